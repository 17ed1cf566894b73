export interface CaptureViewOptions {
  /** "tmpfile": resolve with a file URI; "base64": with the PNG's base64 text (no data-URL prefix). */
  result: 'tmpfile' | 'base64';
  /** Output size in points; both or neither. Without them the view's own size. */
  width?: number;
  height?: number;
}

/** Renders a mounted view to a PNG at full quality. */
export interface ViewCapture {
  /** `view` is the mounted view's handle (what its ref holds); rejects when it cannot be drawn. */
  captureView(view: unknown, options: CaptureViewOptions): Promise<string>;
}
