import { defaultCameraScanner } from './defaultScanner';
import type { CameraScanner } from './types';

export { createFakeCameraScanner, type FakeCameraScanner } from './fake';
export type { CameraPermissionStatus, CameraScanner, QrPreviewProps } from './types';

let current: CameraScanner = defaultCameraScanner;

export function getCameraScanner(): CameraScanner {
  return current;
}

/** Swaps the scanner (tests); returns the function that puts the previous one back. */
export function setCameraScanner(scanner: CameraScanner): () => void {
  const previous = current;
  current = scanner;
  return () => {
    current = previous;
  };
}
