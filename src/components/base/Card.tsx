/*
 * Draws a rounded, clipped surface around its children, with a look chosen by variant. `Card`
 * passes variant and elevation to `cardStyle`, which asks `elevationStyle` for a shadow in the
 * elevated case alone.
 */
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { RADIUS, SHADOW, VARIANTS, semanticColors } from '@/constants/tokens';

export type CardVariant = 'elevated' | 'glass' | 'outlinedGlow';
export type CardElevation = 'low' | 'medium' | 'high';

export interface CardProps extends ViewProps {
  variant?: CardVariant;
  /** Only the "elevated" variant is raised. */
  elevation?: CardElevation;
  style?: StyleProp<ViewStyle>;
}

/**
 * "low" and undefined both end at the small shadow.
 */
function elevationStyle(elevation: CardElevation | undefined): ViewStyle {
  if (elevation === 'high') return SHADOW.LARGE;
  if (elevation === 'medium') return SHADOW.MEDIUM;
  return SHADOW.SMALL;
}

function cardStyle(variant: CardVariant, elevation: CardElevation | undefined): ViewStyle[] {
  switch (variant) {
    case 'glass':
      return [styles.base, VARIANTS.card.glass];
    case 'outlinedGlow':
      return [styles.base, VARIANTS.card.outlinedGlow];
    case 'elevated':
      return [styles.base, elevationStyle(elevation)];
    default:
      return [styles.base];
  }
}

/**
 * The caller's `style` comes after the variant styles and so wins over them, while the remaining
 * props go straight to the `View`.
 */
export function Card({ variant = 'elevated', elevation = 'low', style, children, ...rest }: CardProps) {
  return (
    <View style={[...cardStyle(variant, elevation), style]} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgSurface,
    overflow: 'hidden',
  },
});
