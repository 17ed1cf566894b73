/** The system dialog's button styles. */
export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  /** The option already in force (the language in use); the in-app host tells screen readers so. */
  current?: boolean;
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
   * cancel entry last; "alert" (the default): the platform's own dialog where there is one;
   * "prompt": a one-line text field above the buttons (the system prompt on iOS, else the host's).
   */
  presentation?: 'alert' | 'actionSheet' | 'prompt';
  /** "prompt" only: the text the one-line field starts with. */
  defaultValue?: string;
  /** "prompt" only: the longest text the field takes. */
  maxLength?: number;
}

/** How one dialog ended. A presenter may report more than once; callers take the first report. */
export interface DialogHandlers {
  /** `text` is the prompt field's content when the dialog is a prompt. */
  onButton: (index: number, text?: string) => void;
  onDismiss: () => void;
}

export interface DialogPresenter {
  present: (request: DialogRequest, handlers: DialogHandlers) => void;
}
