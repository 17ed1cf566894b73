import { useId } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Stop } from 'react-native-svg';

export interface CoinIconProps extends Omit<ViewProps, 'style'> {
  /** Width and height of the square glyph, in points. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

// The "Q" of the coin on its 100 by 100 canvas: a ring (outer edge clockwise, inner edge
// anticlockwise, so the non-zero fill leaves the hole) and a tail bar towards the lower right,
// also clockwise so that where it overlaps the ring it stays filled.
const GLYPH_PATH =
  'M29 52A21 21 0 1 1 71 52A21 21 0 1 1 29 52Z' +
  'M36.5 52A13.5 13.5 0 1 0 63.5 52A13.5 13.5 0 1 0 36.5 52Z' +
  'M62.47 59.53L76.47 73.53L71.53 78.47L57.53 64.47Z';

/** The gold IQ coin. */
export function CoinIcon({ size = 16, style, testID = 'coin-icon', ...rest }: CoinIconProps) {
  // Gradient ids are document-wide on the web; every coin gets its own.
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const outer = `coin-outer-${id}`;
  const inner = `coin-inner-${id}`;
  const glyph = `coin-glyph-${id}`;
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} {...rest}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Defs>
          <LinearGradient id={outer} x1="18" y1="10" x2="80" y2="90" gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#FFE27A" />
            <Stop offset="1" stopColor="#F5A600" />
          </LinearGradient>
          <LinearGradient id={inner} x1="28" y1="20" x2="72" y2="78" gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#FFD768" />
            <Stop offset="1" stopColor="#FFB400" />
          </LinearGradient>
          <LinearGradient id={glyph} x1="34" y1="34" x2="68" y2="72" gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#FFF8B8" />
            <Stop offset="1" stopColor="#FFE15B" />
          </LinearGradient>
        </Defs>
        <Circle cx="50" cy="50" r="48" fill={`url(#${outer})`} />
        <Circle cx="50" cy="50" r="38" fill={`url(#${inner})`} />
        <Ellipse cx="34" cy="26" rx="18" ry="10" transform="rotate(-24 34 26)" fill="rgba(255,255,255,0.28)" />
        <Path d={GLYPH_PATH} fill={`url(#${glyph})`} />
        <Circle cx="62" cy="62" r="4.5" fill={`url(#${glyph})`} />
      </Svg>
    </View>
  );
}

export default CoinIcon;
