import type { CameraScanner } from './types';

// The browser build has no QR scanning: the screen shows its permission view there.
export const defaultCameraScanner: CameraScanner = {
  requestPermission: async () => 'denied',
  Preview: () => null,
};
