/*
 * Draws a pill-shaped button whose look is put together from a variant, a size and state flags.
 * The variant picks both the container style and the label colour, while the size only changes
 * height, padding and text. Caller styles come last in each list and so have the final say.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, WHITE_ALPHA, neutralScale, semanticColors } from '@/constants/tokens';

/**
 * Each name is also a key of `LABEL_COLORS` and of `styles`, so a new variant needs an entry in
 * both.
 */
export type ShareTriggerButtonVariant = 'outline' | 'primary' | 'compact';
export type ShareTriggerButtonSize = 'md' | 'sm';

export interface ShareTriggerButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Left out, no icon is drawn and the label stands alone.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  disabled?: boolean;
  fullWidth?: boolean;
  variant?: ShareTriggerButtonVariant;
  size?: ShareTriggerButtonSize;
  /**
   * Last in the list, so it can override even the pressed and disabled opacity.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the variant's colour, so a `color` given here wins.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

// On brand pink only the darkest neutral reads at 4.5:1; outline and compact sit on dark surfaces.
const LABEL_COLORS: Record<ShareTriggerButtonVariant, string> = {
  outline: semanticColors.textPrimary,
  primary: neutralScale.n950,
  compact: semanticColors.textSecondary,
};

/** The pill that opens a share sheet. */
export function ShareTriggerButton({
  label,
  onPress,
  icon,
  disabled = false,
  fullWidth = false,
  variant = 'outline',
  size = 'md',
  style,
  textStyle,
  testID,
}: ShareTriggerButtonProps) {
  const color = LABEL_COLORS[variant];
  const compact = variant === 'compact';
  const small = size === 'sm';
  // Later styles win, so the order matters: the variant follows the size, and a compact button
  // with size 'sm' is 30 high, not 36. Compact and small share the 14 icon and the smaller label.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        small && styles.small,
        styles[variant],
        fullWidth && styles.fullWidth,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={styles.content}>
        {icon ? <Ionicons name={icon} size={compact || small ? 14 : 18} color={color} /> : null}
        <Text style={[styles.label, (compact || small) && styles.smallLabel, { color }, textStyle]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Heights are minimums, so the pill can grow with enlarged text. The border width sits in `base`
 * so that the variants differ in colour but not in outer size.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: RADIUS.ROUND,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: SPACING.XXLARGE,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  small: {
    minHeight: 36,
    paddingHorizontal: SPACING.LARGE,
  },
  outline: {
    borderColor: WHITE_ALPHA.A24,
    backgroundColor: WHITE_ALPHA.A08,
  },
  primary: {
    borderColor: semanticColors.brandPrimary,
    backgroundColor: semanticColors.brandPrimary,
  },
  compact: {
    minHeight: 30,
    paddingHorizontal: SPACING.MEDIUM,
    borderColor: WHITE_ALPHA.A24,
  },
  fullWidth: {
    alignSelf: 'stretch',
  },
  pressed: {
    opacity: 0.8,
  },
  disabled: {
    opacity: 0.55,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
  },
  label: {
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
  },
  smallLabel: {
    fontSize: FONT_SIZE.SMALL,
  },
});
