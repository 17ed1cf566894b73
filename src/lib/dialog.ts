import { i18n } from '@/i18n';
import {
  type DialogButtonStyle,
  type DialogPresenter,
  type DialogRequest,
  getActionSheetPresenter,
  getDialogPresenter,
  getPromptPresenter,
} from '@/platform/dialogs';

export interface DialogOption {
  /** Returned by `choose` when this option is chosen. */
  key: string;
  text: string;
  style?: DialogButtonStyle;
  /** The option already in force. */
  current?: boolean;
}

export interface AlertOptions {
  title?: string;
  message?: string;
  okText?: string;
}

export interface ConfirmOptions {
  title?: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
  cancelable?: boolean;
}

export interface ChooseOptions {
  title?: string;
  message?: string;
  /** At most three: Android's system dialog shows no more. */
  options: DialogOption[];
  cancelable?: boolean;
}

export interface PromptOptions {
  title: string;
  message?: string;
  /** The text the field starts with. */
  defaultValue?: string;
  /**
   * The most the field takes. The in-app prompt stops there; the iOS system prompt cannot, so the
   * caller still tests the length of what comes back.
   */
  maxLength?: number;
  confirmText?: string;
  cancelText?: string;
}

export interface ChooseActionOptions {
  title?: string;
  message?: string;
  /** Any number of entries, in display order; the cancel entry is added after them. */
  actions: DialogOption[];
  cancelText?: string;
}

/**
 * Opens one dialog and completes with the first of a button press or a dismissal. A promise
 * settles once, so any later report for the same dialog is ignored.
 */
function openDialog<T>(
  request: DialogRequest,
  resultOfButton: (index: number, text?: string) => T,
  resultOfDismissal: T,
  presenter: DialogPresenter = getDialogPresenter(),
): Promise<T> {
  return new Promise<T>((resolve) => {
    presenter.present(request, {
      onButton: (index, text) => resolve(resultOfButton(index, text)),
      onDismiss: () => resolve(resultOfDismissal),
    });
  });
}

export function alert({ title, message, okText }: AlertOptions = {}): Promise<void> {
  return openDialog<void>(
    {
      title: title ?? i18n.t('common.dialog.alertTitle', { defaultValue: 'Notice' }),
      message,
      buttons: [{ text: okText ?? i18n.t('common.actions.ok', { defaultValue: 'OK' }) }],
      cancelable: true,
    },
    () => undefined,
    undefined,
  );
}

export function confirm({
  title,
  message,
  confirmText,
  cancelText,
  destructive = false,
  cancelable = true,
}: ConfirmOptions = {}): Promise<boolean> {
  return openDialog(
    {
      title: title ?? i18n.t('common.dialog.confirmTitle', { defaultValue: 'Confirm' }),
      message,
      buttons: [
        { text: cancelText ?? i18n.t('common.actions.cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
        {
          text: confirmText ?? i18n.t('common.actions.confirm', { defaultValue: 'Confirm' }),
          style: destructive ? 'destructive' : 'default',
        },
      ],
      cancelable,
    },
    (index) => index === 1,
    false,
  );
}

export function choose({ title, message, options, cancelable = true }: ChooseOptions): Promise<string | undefined> {
  return openDialog<string | undefined>(
    {
      title: title ?? i18n.t('common.dialog.chooseTitle', { defaultValue: 'Choose' }),
      message,
      buttons: options.map((option) => ({ text: option.text, style: option.style, current: option.current })),
      cancelable,
    },
    (index) => options[index]?.key,
    undefined,
  );
}

/**
 * An action sheet of any length, drawn by the in-app dialog host on every platform, with the
 * cancel entry last. Completes with the chosen entry's key, or nothing for cancel and dismissal.
 */
export function chooseAction({ title, message, actions, cancelText }: ChooseActionOptions): Promise<string | undefined> {
  return openDialog<string | undefined>(
    {
      title: title ?? i18n.t('common.dialog.chooseTitle', { defaultValue: 'Choose' }),
      message,
      buttons: [
        ...actions.map((action) => ({ text: action.text, style: action.style })),
        { text: cancelText ?? i18n.t('common.actions.cancel', { defaultValue: 'Cancel' }), style: 'cancel' as const },
      ],
      cancelable: true,
      presentation: 'actionSheet',
    },
    (index) => actions[index]?.key,
    undefined,
    getActionSheetPresenter(),
  );
}

/**
 * A one-line text prompt: the system prompt on iOS, elsewhere (Android has none, the web's `Alert`
 * shows nothing) one drawn by the in-app dialog host. Completes with the text as entered, or
 * nothing for cancel and dismissal.
 */
export function prompt({ title, message, defaultValue, maxLength, confirmText, cancelText }: PromptOptions): Promise<string | undefined> {
  return openDialog<string | undefined>(
    {
      title,
      message,
      buttons: [
        { text: cancelText ?? i18n.t('common.actions.cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
        { text: confirmText ?? i18n.t('common.actions.confirm', { defaultValue: 'Confirm' }) },
      ],
      cancelable: true,
      presentation: 'prompt',
      defaultValue: defaultValue ?? '',
      ...(maxLength !== undefined ? { maxLength } : {}),
    },
    (index, text) => (index === 1 ? (text ?? defaultValue ?? '') : undefined),
    undefined,
    getPromptPresenter(),
  );
}

export const dialog = { alert, confirm, choose, chooseAction, prompt };
