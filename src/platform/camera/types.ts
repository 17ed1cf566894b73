import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The camera permission as the platform last reported it; null until it has. */
export type CameraPermissionStatus = 'granted' | 'denied' | null;

export interface QrPreviewProps {
  /** Called with the text of each QR code seen; undefined switches reporting off. */
  onCodeScanned?: (data: string | undefined) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CameraScanner {
  /** Asks for the permission (a granted one answers at once) and reports the status. */
  requestPermission: () => Promise<CameraPermissionStatus>;
  /** A live preview limited to QR codes. */
  Preview: ComponentType<QrPreviewProps>;
}
