export interface CropStep {
  crop: { originX: number; originY: number; width: number; height: number };
}

/** A resize to the given edges; a missing edge follows the aspect ratio. */
export interface ResizeStep {
  resize: { width?: number; height?: number };
}

export type ManipulateStep = CropStep | ResizeStep;

export type ManipulateFormat = 'jpeg' | 'png';

export interface ManipulateOptions {
  /** Encoder quality from 0 to 1; what it does for PNG is the platform's affair. */
  compress: number;
  format: ManipulateFormat;
}

export interface ImageResult {
  uri: string;
  width: number;
  height: number;
}

/** Crops, resizes and re-encodes images into new files. */
export interface ImageManipulator {
  /** Applies the steps in order and writes the result as a new file. */
  manipulate(uri: string, steps: readonly ManipulateStep[], options: ManipulateOptions): Promise<ImageResult>;
  /** The pixel size of an image. */
  getImageSize(uri: string): Promise<{ width: number; height: number }>;
}
