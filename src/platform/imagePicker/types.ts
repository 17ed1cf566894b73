/** One image or video as the picker hands it over; sizes absent or 0 are unknown. */
export interface PickedImage {
  uri: string;
  /** The photo library's identifier, where the platform gives one. */
  assetId?: string;
  fileName?: string;
  mimeType?: string;
  width?: number;
  height?: number;
  /** Bytes, as the picker reports them. */
  fileSize?: number;
  /** Videos only: the length in seconds, where the platform reports it. */
  duration?: number;
}

export interface PickImageOptions {
  /** Encoder quality from 0 to 1 the picker applies to what it returns; 1 keeps the original. */
  quality: number;
}

export interface PickVideoOptions {
  /** Longest video the picker or camera accepts, in seconds. */
  maxDurationSeconds: number;
}

/**
 * The photo library and the camera: one item at a time, the picker's own editing off. Every
 * pick resolves null when the user cancels or nothing comes back.
 */
export interface ImagePicker {
  /** Asks for read access to the photo library; resolves whether it was granted. */
  requestLibraryPermission(): Promise<boolean>;
  /** Asks for the camera; resolves whether it was granted. */
  requestCameraPermission(): Promise<boolean>;
  /** One image from the library. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /** One still photo from the camera. */
  takePhoto(options: PickImageOptions): Promise<PickedImage | null>;
  /** One video from the library. */
  pickVideo(options: PickVideoOptions): Promise<PickedImage | null>;
  /** One video recorded with the camera. */
  recordVideo(options: PickVideoOptions): Promise<PickedImage | null>;
}
