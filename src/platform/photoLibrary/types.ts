export interface SaveImageInput {
  /** The image's bytes as base64, without the data-URL prefix. */
  base64: string;
  /** A safe file name with its extension. */
  fileName: string;
}

export interface SaveFileInput {
  /** A file the app made (a capture, an encoded GIF); in the browser also an http(s) image address. */
  uri: string;
  /** The name offered where the platform asks for one (the browser's download); else taken from the URI. */
  fileName?: string;
}

/** "no_directory": the platform offers no place for the temporary file. */
export type SaveImageOutcome = 'saved' | 'no_directory';

export interface PhotoAssetInfo {
  /** A local file of the asset ("file://…"), where the library has one. */
  localUri?: string;
}

export interface PhotoLibrary {
  /** Asks for the permission to add photos; true when granted. */
  requestAddPermission(): Promise<boolean>;
  /** Saves the image to the photo library; rejects when that fails. */
  saveImage(input: SaveImageInput): Promise<SaveImageOutcome>;
  /** Saves an existing image file to the photo library; rejects when that fails. */
  saveFile(input: SaveFileInput): Promise<void>;
  /** What the library knows of one asset; rejects when the query fails. */
  getAssetInfo(assetId: string): Promise<PhotoAssetInfo>;
}

/** Pictures that ship inside the app, read as files the library can save. */
export interface BundledImages {
  /**
   * The address of a bundled image (its `require` id): its local file, downloaded first when the
   * platform has not placed one yet, else its remote address; null when it has neither.
   */
  resolveAddress(moduleId: number): Promise<string | null>;
}
