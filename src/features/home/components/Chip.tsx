import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, WHITE_ALPHA, semanticColors } from '@/constants/tokens';

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}

const CHIP_HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 } as const;

/** One choice of a filter group. */
export const Chip = memo(function Chip({ label, active, onPress, testID }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={CHIP_HIT_SLOP}
      style={({ pressed }) => [styles.chip, active ? styles.chipActive : null, pressed ? styles.pressed : null]}
      // One choice of its group: a radio, since the web does not allow a selected state on a button.
      accessibilityRole="radio"
      aria-checked={active}
      testID={testID}
    >
      <Text style={[styles.label, active ? styles.labelActive : null]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.SMALL,
    borderRadius: RADIUS.ROUND,
    borderWidth: 1,
    borderColor: WHITE_ALPHA.A08,
    backgroundColor: semanticColors.bgSurface,
  },
  chipActive: { backgroundColor: WHITE_ALPHA.A12, borderColor: semanticColors.brandPrimary },
  pressed: { opacity: 0.7 },
  label: { fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.MEDIUM, color: semanticColors.textSecondary },
  // The softer pink: the brand pink on the active chip's ground reads at 3.9:1, under the 4.5:1 this size needs.
  labelActive: { fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.brandPrimarySoft },
});
