export interface SaveImageInput {
  /** The image's bytes as base64, without the data-URL prefix. */
  base64: string;
  /** A safe file name with its extension. */
  fileName: string;
}

/** "no_directory": the platform offers no place for the temporary file. */
export type SaveImageOutcome = 'saved' | 'no_directory';

export interface PhotoLibrary {
  /** Asks for the permission to add photos; true when granted. */
  requestAddPermission(): Promise<boolean>;
  /** Saves the image to the photo library; rejects when that fails. */
  saveImage(input: SaveImageInput): Promise<SaveImageOutcome>;
}
