/** The system dialog's button styles. */
export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
}

export interface DialogRequest {
  title: string;
  message?: string;
  /** In display order; Android's system dialog shows at most three. */
  buttons: DialogButton[];
  /** Whether tapping outside or going back dismisses the dialog. */
  cancelable: boolean;
  /**
   * "actionSheet": a list of any length drawn by the in-app dialog host on every platform, the
   * cancel entry last; "alert" (the default): the platform's own dialog where there is one.
   */
  presentation?: 'alert' | 'actionSheet';
}

/** How one dialog ended. A presenter may report more than once; callers take the first report. */
export interface DialogHandlers {
  onButton: (index: number) => void;
  onDismiss: () => void;
}

export interface DialogPresenter {
  present: (request: DialogRequest, handlers: DialogHandlers) => void;
}
