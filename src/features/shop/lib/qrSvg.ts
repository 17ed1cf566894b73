import { toString as toQrString } from 'qrcode';

import { primitiveColors } from '@/constants/tokens';

// The one module that imports the encoder, so tests replace it here. The encoder picks its own
// error-correction level, version and mask; only the size, the quiet zone and the colours are set.
// The code is always drawn from SVG encoded on the phone, never from SVG a server sends.

/** The QR code of `value` as SVG text `size` wide, with a one-module quiet zone, dark on white. */
export function encodeQrSvg(value: string, size: number): Promise<string> {
  return toQrString(value, {
    type: 'svg',
    width: size,
    margin: 1,
    color: { dark: primitiveColors.slate950, light: primitiveColors.white },
  });
}
