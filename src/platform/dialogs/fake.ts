import type { DialogHandlers, DialogPresenter, DialogRequest } from './types';

export interface FakeDialog {
  request: DialogRequest;
  /** Reports a press of the button at `index` (with the prompt's text), as often as it is called. */
  press: (index: number, text?: string) => void;
  /** Reports a dismissal, whether or not the request allows one. */
  dismiss: () => void;
}

export interface FakeDialogPresenter extends DialogPresenter {
  /** Every dialog presented, oldest first. */
  readonly dialogs: FakeDialog[];
  last: () => FakeDialog;
}

/** Records dialogs and lets a test answer them; it never guards against repeated reports. */
export function createFakeDialogPresenter(): FakeDialogPresenter {
  const dialogs: FakeDialog[] = [];
  return {
    dialogs,
    present(request: DialogRequest, handlers: DialogHandlers) {
      dialogs.push({ request, press: (index, text) => handlers.onButton(index, text), dismiss: () => handlers.onDismiss() });
    },
    last() {
      const dialog = dialogs[dialogs.length - 1];
      if (!dialog) throw new Error('No dialog was presented');
      return dialog;
    },
  };
}
