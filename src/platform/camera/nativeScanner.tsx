/*
 * Implements the camera scanner contract with expo-camera, reducing its permission response to two
 * statuses and its scan result to the code's text.
 */
import { Camera, CameraView } from 'expo-camera';

import type { CameraPermissionStatus, CameraScanner, QrPreviewProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

function statusOf(response: { granted: boolean }): CameraPermissionStatus {
  return response.granted ? 'granted' : 'denied';
}

function QrPreview({ onCodeScanned, style, testID }: QrPreviewProps) {
  // Without a handler the camera receives undefined rather than a wrapper, so the preview stays
  // visible while reporting is off.
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={onCodeScanned ? (result) => onCodeScanned(result.data) : undefined}
    />
  );
}

export const nativeCameraScanner: CameraScanner = {
  requestPermission: async () => statusOf(await Camera.requestCameraPermissionsAsync()),
  Preview: QrPreview,
};
