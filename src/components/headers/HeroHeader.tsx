/*
 * Wraps ScreenHeader in a coloured view that can also hold a gradient behind it and content below
 * it. Props it does not name itself go on to the inner header, so title, back handling and testID
 * act there and not on the outer view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { SPACING, semanticColors } from '@/constants/tokens';

import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';

export interface HeroHeaderProps extends Omit<ScreenHeaderProps, 'style'> {
  backgroundColor?: ColorValue;
  /** Top-to-bottom gradient behind everything; needs at least two colours. */
  gradientColors?: readonly [ColorValue, ColorValue, ...ColorValue[]];
  /**
   * A falsy value draws no wrapper, so its padding disappears too.
   */
  bottomContent?: ReactNode;
  /** Merged into the inner header's style. */
  headerStyle?: StyleProp<ViewStyle>;
  /** Merged into the outer view's style. */
  style?: StyleProp<ViewStyle>;
}

export function HeroHeader({
  backgroundColor = semanticColors.bgPrimary,
  gradientColors,
  bottomContent,
  headerStyle,
  style,
  ...headerProps
}: HeroHeaderProps) {
  // The gradient comes first among the children because later siblings paint over it.
  return (
    <View style={[styles.outer, { backgroundColor }, style]}>
      {gradientColors ? <LinearGradient colors={gradientColors} style={StyleSheet.absoluteFill} /> : null}
      <ScreenHeader {...headerProps} style={[styles.header, headerStyle]} />
      {bottomContent ? <View style={styles.bottom}>{bottomContent}</View> : null}
    </View>
  );
}

/**
 * The transparent header replaces ScreenHeader's own opaque background, which would otherwise hide
 * the gradient.
 */
const styles = StyleSheet.create({
  outer: {
    paddingBottom: SPACING.XLARGE,
  },
  header: {
    backgroundColor: 'transparent',
  },
  bottom: {
    paddingHorizontal: SPACING.HORIZONTAL,
    paddingTop: SPACING.VERTICAL_SMALL,
  },
});
