import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermissionStatus, CameraScanner, QrPreviewProps } from './types';

export interface FakeCameraScanner extends CameraScanner {
  /** What the next request answers; by default it grants. */
  nextRequestAnswer: CameraPermissionStatus;
  requestCount: number;
  /** Reports a code as the live preview would; false while the preview is not reporting. */
  scan: (data: string | undefined) => boolean;
}

export function createFakeCameraScanner(nextRequestAnswer: CameraPermissionStatus = 'granted'): FakeCameraScanner {
  let handler: ((data: string | undefined) => void) | undefined;
  function FakePreview({ onCodeScanned, style, testID }: QrPreviewProps) {
    handler = onCodeScanned;
    useEffect(
      () => () => {
        handler = undefined;
      },
      [],
    );
    return <View style={style} testID={testID} />;
  }
  const fake: FakeCameraScanner = {
    nextRequestAnswer,
    requestCount: 0,
    requestPermission: async () => {
      fake.requestCount += 1;
      return fake.nextRequestAnswer;
    },
    Preview: FakePreview,
    scan: (data) => {
      if (!handler) return false;
      handler(data);
      return true;
    },
  };
  return fake;
}
