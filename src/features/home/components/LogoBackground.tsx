import { memo } from 'react';
import { SvgXml } from 'react-native-svg';

import { circleAsPath } from '@/components/brand/logoArt';

const SIZE = 80;
const DOTS_PER_ROW = 8;
const DOT_DIAMETER = 6.96;
// Pitch that puts the outer dots on the square's edges.
const DOT_PITCH = (SIZE - DOT_DIAMETER) / (DOTS_PER_ROW - 1);

function dotGridPath(): string {
  const parts: string[] = [];
  for (let row = 0; row < DOTS_PER_ROW; row += 1) {
    for (let column = 0; column < DOTS_PER_ROW; column += 1) {
      parts.push(circleAsPath(DOT_DIAMETER / 2 + column * DOT_PITCH, DOT_DIAMETER / 2 + row * DOT_PITCH, DOT_DIAMETER / 2));
    }
  }
  return parts.join('');
}

// Brightest at the upper right and gone by the lower rows.
export const LOGO_BACKGROUND_XML = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80" fill="none">
<path opacity="0.2" d="${dotGridPath()}" fill="url(#logo-background-fade)"/>
<defs>
<linearGradient id="logo-background-fade" x1="101" y1="-147" x2="29.5" y2="56.5" gradientUnits="userSpaceOnUse">
<stop stop-color="white"/>
<stop offset="1" stop-color="white" stop-opacity="0"/>
</linearGradient>
</defs>
</svg>`;

export interface LogoBackgroundProps {
  width?: number;
  height?: number;
}

/** The faint dot grid behind the home header's word-mark. */
export const LogoBackground = memo(function LogoBackground({ width = 80, height = 80 }: LogoBackgroundProps) {
  return <SvgXml xml={LOGO_BACKGROUND_XML} width={width} height={height} testID="logo-background" />;
});
