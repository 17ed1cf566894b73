import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, componentColorTokens, primitiveColors, semanticColors } from '@/constants/tokens';

import { isLabelText } from './isLabelText';

export type GradientButtonSize = 'sm' | 'md' | 'lg' | number;

// All named sizes share one height; only a number changes it.
const NAMED_HEIGHT = 50;
// From the pink fill made for white labels (white reads 4.5:1 on it, 3.3 on the brand pink itself)
// down to the deep pink (6.9:1), so the white label reads on every part of the gradient.
const GRADIENT_COLORS = [componentColorTokens.button.primaryBg, semanticColors.brandPrimaryEmphasis] as const;
const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 0, y: 1 };

export interface GradientButtonProps extends Omit<TouchableOpacityProps, 'style' | 'children'> {
  children?: ReactNode;
  size?: GradientButtonSize;
  /** Applies to the touchable; callers set the width here. */
  style?: StyleProp<ViewStyle>;
}

export function gradientButtonMetrics(size: GradientButtonSize): {
  height: number;
  paddingHorizontal: number;
  fontSize: number;
} {
  if (typeof size === 'number') return { height: size, paddingHorizontal: size * 0.4, fontSize: FONT_SIZE.BODY };
  if (size === 'sm') return { height: NAMED_HEIGHT, paddingHorizontal: SPACING.LARGE, fontSize: FONT_SIZE.CAPTION };
  return { height: NAMED_HEIGHT, paddingHorizontal: SPACING.HORIZONTAL, fontSize: FONT_SIZE.BODY };
}

export function GradientButton({ children, size = 'md', style, ...rest }: GradientButtonProps) {
  const { height, paddingHorizontal, fontSize } = gradientButtonMetrics(size);
  const label = isLabelText(children) ? (
    <Text style={[styles.label, { fontSize }]} numberOfLines={1} ellipsizeMode="tail">
      {children}
    </Text>
  ) : (
    children
  );
  return (
    <TouchableOpacity accessibilityRole="button" style={[styles.touchable, style]} {...rest}>
      <LinearGradient
        colors={GRADIENT_COLORS}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={[styles.gradient, { height, paddingHorizontal }]}
      >
        {label}
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touchable: {
    borderRadius: RADIUS.SMALL,
    overflow: 'hidden',
  },
  gradient: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: primitiveColors.white,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
});
