/*
 * Draws the copy-link icon as two stroked SVG paths, scaled by `size` and tinted by `color`.
 */
import Svg, { Path } from 'react-native-svg';

export interface CopyLinkIconProps {
  size?: number;
  color?: string;
}

// Two rounded chain links crossing on the diagonal, on a 20 by 20 canvas.
const UPPER_LINK = 'M8.6 11.4a3.2 3.2 0 0 0 4.5 0l2.9-2.9a3.2 3.2 0 0 0-4.5-4.5l-1.1 1.1';
/**
 * The upper link turned half a circle about the centre (10, 10): its start at 8.6, 11.4 becomes
 * 11.4, 8.6.
 */
const LOWER_LINK = 'M11.4 8.6a3.2 3.2 0 0 0-4.5 0L4 11.5a3.2 3.2 0 0 0 4.5 4.5l1.1-1.1';

/** The copy-link glyph. */
export function CopyLinkIcon({ size = 20, color = 'white' }: CopyLinkIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none" pointerEvents="none" aria-hidden>
      <Path d={UPPER_LINK} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      <Path d={LOWER_LINK} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
