/*
 * Paints a radial glow as an SVG inside an absolutely placed layer. The caller's style comes after
 * the layer's own and can override it, while the glow keeps its fixed size and offset.
 */
import { useId } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { semanticColors } from '@/constants/tokens';

/**
 * `pointerEvents` is left out because the rest props are spread after it and could replace the
 * `none`.
 */
export type AuthTopGlowProps = Omit<ViewProps, 'pointerEvents' | 'children'>;

const GLOW_WIDTH = 640;
const GLOW_HEIGHT = 632;

/** The pink glow behind the sign-in screens; fills its parent, sits at the bottom and lets touches through. */
export function AuthTopGlow({ style, ...rest }: AuthTopGlowProps) {
  // Each instance needs its own id, since the fill finds its gradient by it; characters that could
  // break the `url(#…)` reference are stripped.
  const gradientId = `auth-glow-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View pointerEvents="none" style={[styles.layer, style]} {...rest}>
      <Svg width={GLOW_WIDTH} height={GLOW_HEIGHT} style={styles.glow}>
        <Defs>
          <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={semanticColors.brandPrimary} stopOpacity={0.55} />
            <Stop offset="0.45" stopColor={semanticColors.brandPrimary} stopOpacity={0.2} />
            <Stop offset="1" stopColor={semanticColors.brandPrimary} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect width={GLOW_WIDTH} height={GLOW_HEIGHT} fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}

/**
 * The glow's centre lands 70 points in from the right edge (320 - 250) and 76 below the top (316 -
 * 240).
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  glow: { position: 'absolute', top: -240, right: -250, width: GLOW_WIDTH, height: GLOW_HEIGHT, opacity: 0.92 },
});

export default AuthTopGlow;
