import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, WHITE_ALPHA, neutralScale, semanticColors } from '@/constants/tokens';

export type ShareTriggerButtonVariant = 'outline' | 'primary' | 'compact';

export interface ShareTriggerButtonProps {
  label: string;
  onPress: () => void;
  icon?: ComponentProps<typeof Ionicons>['name'];
  disabled?: boolean;
  fullWidth?: boolean;
  variant?: ShareTriggerButtonVariant;
  testID?: string;
}

// On brand pink only the darkest neutral reads at 4.5:1; outline and compact sit on dark surfaces.
const LABEL_COLORS: Record<ShareTriggerButtonVariant, string> = {
  outline: semanticColors.textPrimary,
  primary: neutralScale.n950,
  compact: semanticColors.textPrimary,
};

/** The pill that opens a share sheet. */
export function ShareTriggerButton({ label, onPress, icon, disabled = false, fullWidth = false, variant = 'outline', testID }: ShareTriggerButtonProps) {
  const color = LABEL_COLORS[variant];
  const compact = variant === 'compact';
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
        styles[variant],
        fullWidth && styles.fullWidth,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <View style={styles.content}>
        {icon ? <Ionicons name={icon} size={compact ? 14 : 18} color={color} /> : null}
        <Text style={[styles.label, compact && styles.compactLabel, { color }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: RADIUS.ROUND,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  outline: {
    minHeight: 48,
    paddingHorizontal: SPACING.XXLARGE,
    borderWidth: 1,
    borderColor: semanticColors.textPrimary,
    backgroundColor: WHITE_ALPHA.A08,
  },
  primary: {
    minHeight: 48,
    paddingHorizontal: SPACING.XXLARGE,
    backgroundColor: semanticColors.brandPrimary,
  },
  compact: {
    minHeight: 32,
    paddingHorizontal: SPACING.MEDIUM,
    borderWidth: 1,
    borderColor: WHITE_ALPHA.A24,
  },
  fullWidth: {
    alignSelf: 'stretch',
  },
  pressed: {
    opacity: 0.85,
  },
  disabled: {
    opacity: 0.5,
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
  compactLabel: {
    fontSize: FONT_SIZE.SMALL,
  },
});
