/** The ThumbHash of a picture, as base64 text. */
export interface ImageThumbhashLayer {
  /** Rejects when the picture cannot be read (a failed load, or a cross-origin picture without CORS on the web). */
  getThumbhash(uri: string): Promise<string>;
}
