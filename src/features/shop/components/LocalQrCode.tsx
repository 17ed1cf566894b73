import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { Spinner } from '@/components/loading';
import { semanticColors } from '@/constants/tokens';
import { logger } from '@/utils/logger';

import { encodeQrSvg } from '../lib/qrSvg';

export const LOCAL_QR_DEFAULT_SIZE = 180;

export interface LocalQrCodeProps {
  value: string | null | undefined;
  /** Side length in layout points. */
  size?: number;
  testID?: string;
}

interface Drawing {
  value: string;
  size: number;
  svg: string;
}

/** A QR code encoded on the phone; nothing at all for an empty value. */
export function LocalQrCode({ value, size = LOCAL_QR_DEFAULT_SIZE, testID = 'local-qr-code' }: LocalQrCodeProps) {
  const [drawing, setDrawing] = useState<Drawing>();
  const text = typeof value === 'string' ? value : '';

  useEffect(() => {
    if (text === '') return undefined;
    // Cleared by the next change of value or size and by unmounting, so a late result never lands.
    let current = true;
    encodeQrSvg(text, size).then(
      (svg) => {
        if (current) setDrawing({ value: text, size, svg });
      },
      (error: unknown) => logger.warn('[LocalQrCode] encoding failed:', error),
    );
    return () => {
      current = false;
    };
  }, [text, size]);

  if (text === '') return null;
  // A drawing of another value or size is never shown.
  if (!drawing || drawing.value !== text || drawing.size !== size) {
    return (
      <View style={[styles.placeholder, { width: size, height: size }]} testID={`${testID}-placeholder`}>
        <Spinner size="small" />
      </View>
    );
  }
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <SvgXml xml={drawing.svg} width={size} height={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: semanticColors.bgSecondary },
});
