/** The system clipboard, text only. */
export interface ClipboardLayer {
  /** Resolves once the text is on the clipboard; rejects when the platform refuses the write. */
  setText(text: string): Promise<void>;
  /** The clipboard's text, or an empty text when it holds none. */
  getText(): Promise<string>;
}
