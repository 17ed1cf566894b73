/** One image as the picker hands it over; sizes absent or 0 are unknown. */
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
}

export interface PickImageOptions {
  /** Encoder quality from 0 to 1 the picker applies to what it returns; 1 keeps the original. */
  quality: number;
}

/** The photo-library picker: images only, one at a time, no editing. */
export interface ImagePicker {
  /** Asks for read access to the photo library; resolves whether it was granted. */
  requestLibraryPermission(): Promise<boolean>;
  /** Opens the picker; resolves null when the user cancels or nothing comes back. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}
