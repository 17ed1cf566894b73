import { useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  type GestureResponderEvent,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, VARIANTS, neutralScale, primitiveColors, semanticColors } from '@/constants/tokens';

import { isLabelText } from './isLabelText';

export type ButtonVariant = 'primary' | 'ghost' | 'insight' | 'market' | 'outlinedGlow';
export type ButtonSize = 'sm' | 'md' | 'lg';

const PRESSED_SCALE = 0.97;
const PRESSED_OPACITY = 0.85;
// The web build has no native animation driver; asking for it there only logs a warning.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

// White fails 4.5:1 on every filled background (3.3 on brand pink "#FF467E", 1.9 on insight,
// 3.4 on market), and the ghost's 24 % white reads about 2.2 on the dark surfaces: the filled
// variants take the app's darkest neutral (6.0, 10.3, 5.7) and the ghost a mid grey (6.8 on
// `bgPrimary`, 5.6 on `bgElevated`, 4.9 on `bgSecondary`). The outline sits on the dark page and
// stays white.
const LABEL_COLORS: Record<ButtonVariant, string> = {
  primary: neutralScale.n950,
  ghost: primitiveColors.slate350,
  insight: neutralScale.n950,
  market: neutralScale.n950,
  outlinedGlow: semanticColors.textPrimary,
};

/** The label colour of a variant, for callers that draw their own content (an icon beside the text). */
export function buttonLabelColor(variant: ButtonVariant): string {
  return LABEL_COLORS[variant] ?? semanticColors.textPrimary;
}

export interface ButtonProps extends Omit<TouchableOpacityProps, 'style' | 'children'> {
  /** The label; a non-text child (a spinner while busy) is drawn as it is. */
  children?: ReactNode;
  variant?: ButtonVariant;
  size?: ButtonSize;
  style?: StyleProp<ViewStyle>;
}

export function Button({
  children,
  variant = 'primary',
  size = 'md',
  style,
  onPressIn,
  onPressOut,
  ...rest
}: ButtonProps) {
  const [scale] = useState(() => new Animated.Value(1));

  // Starting a spring on the value stops the one still running, so the latest press wins.
  const springTo = (toValue: number, speed: number) => {
    Animated.spring(scale, { toValue, speed, bounciness: 6, useNativeDriver: USE_NATIVE_DRIVER }).start();
  };

  const handlePressIn = (event: GestureResponderEvent) => {
    springTo(PRESSED_SCALE, 40);
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    springTo(1, 20);
    onPressOut?.(event);
  };

  const label = isLabelText(children) ? (
    <Text style={[styles.label, { color: buttonLabelColor(variant) }]}>{children}</Text>
  ) : (
    children
  );

  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <TouchableOpacity
        activeOpacity={PRESSED_OPACITY}
        accessibilityRole="button"
        style={[styles.base, variantStyles[variant], sizeStyles[size], style]}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        {...rest}
      >
        {label}
      </TouchableOpacity>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: RADIUS.SMALL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
});

const variantStyles = StyleSheet.create({
  primary: { backgroundColor: semanticColors.brandPrimary },
  ghost: { backgroundColor: 'transparent' },
  insight: VARIANTS.button.insight,
  market: VARIANTS.button.market,
  outlinedGlow: VARIANTS.button.outlinedGlow,
});

const sizeStyles = StyleSheet.create({
  sm: { paddingVertical: SPACING.SMALL, paddingHorizontal: SPACING.LARGE },
  md: { paddingVertical: SPACING.MEDIUM, paddingHorizontal: SPACING.XXLARGE },
  lg: { paddingVertical: SPACING.LARGE, paddingHorizontal: SPACING.XXXXLARGE },
});
