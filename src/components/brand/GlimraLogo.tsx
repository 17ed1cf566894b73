import { Platform } from 'react-native';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { semanticColors } from '@/constants/tokens';

import { buildWordmarkPath, CHARACTER, LOGO_RAYS } from './logoArt';

export interface GlimraLogoProps extends Omit<SvgProps, 'width' | 'height' | 'viewBox'> {
  width?: number;
  height?: number;
  /** What assistive technology reads for the mark; the product's name unless given. */
  accessibilityLabel?: string;
}

// The product's name is a proper noun, the same in both languages.
export const LOGO_ACCESSIBILITY_LABEL = 'Glimra';

/**
 * Marks a logo as one image with a name. react-native-svg hands unknown props straight to the DOM
 * on web, where only `role` and `aria-label` mean anything; devices read the accessibility props.
 */
export function logoAccessibilityProps(label: string = LOGO_ACCESSIBILITY_LABEL) {
  return Platform.OS === 'web'
    ? { role: 'img' as const, 'aria-label': label }
    : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };
}

const WHITE = semanticColors.textPrimary;
const WORDMARK = buildWordmarkPath();

/** The product's mark with its pink accent ray; kept in proportion and centred in the box it gets. */
export function GlimraLogo({ width = 90, height = 27, accessibilityLabel, ...rest }: GlimraLogoProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 90 27"
      preserveAspectRatio="xMidYMid meet"
      {...logoAccessibilityProps(accessibilityLabel)}
      {...rest}
    >
      <Path d={WORDMARK} fill={WHITE} />
      {LOGO_RAYS.map((ray) => (
        <Path key={ray.path} d={ray.path} fill={ray.accent ? semanticColors.brandPrimary : WHITE} />
      ))}
      {[CHARACTER.outline, ...CHARACTER.bands, CHARACTER.loop].map((d) => (
        <Path key={d} d={d} fill="none" stroke={WHITE} strokeWidth={1} strokeLinecap="round" strokeLinejoin="round" />
      ))}
      {CHARACTER.eyes.map((eye) => (
        <Circle key={`eye-${eye.cx}`} cx={eye.cx} cy={eye.cy} r={eye.r} fill="none" stroke={WHITE} strokeWidth={0.75} />
      ))}
      {CHARACTER.pupils.map((pupil) => (
        <Circle key={`pupil-${pupil.cx}`} cx={pupil.cx} cy={pupil.cy} r={pupil.r} fill={WHITE} />
      ))}
      <Path d={CHARACTER.nose} fill="none" stroke={WHITE} strokeWidth={0.5} strokeLinecap="round" strokeLinejoin="round" />
      <Path d={CHARACTER.smile} fill={WHITE} />
    </Svg>
  );
}

export default GlimraLogo;
