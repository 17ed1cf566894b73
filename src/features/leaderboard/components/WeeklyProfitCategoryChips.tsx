/*
 * Draws a strip of category chips and reports the id of the one tapped. The selection is
 * controlled: the parent holds selectedId, so a tap changes no chip's look until the parent
 * answers onSelect by passing a new id.
 */
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { alphaTokens, FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import type { WeeklyProfitCategoryChip } from '@/features/leaderboard/lib/weeklyProfitLeaderboard';

export interface WeeklyProfitCategoryChipsProps {
  chips: readonly WeeklyProfitCategoryChip[];
  /**
   * Matched with === against the chip ids; an id that fits no chip leaves the strip without a
   * selection.
   */
  selectedId: string;
  /**
   * Called for the already selected chip too; ignoring that tap is up to the parent.
   */
  onSelect: (categoryId: string) => void;
}

/**
 * A prefix: the chip's id follows after a hyphen, as in "weekly-leaderboard-chip-7". The strip's
 * own id is this text plus "s", so a search by prefix needs the hyphen to leave the strip out.
 */
export const WEEKLY_PROFIT_CHIP_TEST_ID = 'weekly-leaderboard-chip';

/** The horizontally scrolling category strip above the weekly board. */
export const WeeklyProfitCategoryChips = memo(function WeeklyProfitCategoryChips({ chips, selectedId, onSelect }: WeeklyProfitCategoryChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      testID="weekly-leaderboard-chips"
    >
      {chips.map((chip) => (
        <CategoryChip key={chip.id} chip={chip} selected={chip.id === selectedId} onSelect={onSelect} />
      ))}
    </ScrollView>
  );
});

/**
 * A component of its own so that each chip can hold its own memoised handler; hooks may not be
 * called inside the map above.
 */
const CategoryChip = memo(function CategoryChip({
  chip,
  selected,
  onSelect,
}: {
  chip: WeeklyProfitCategoryChip;
  selected: boolean;
  onSelect: (categoryId: string) => void;
}) {
  const handlePress = useCallback(() => onSelect(chip.id), [onSelect, chip.id]);
  return (
    <Pressable
      onPress={handlePress}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
      // A chip picks the one category the board shows: a tab, so screen readers announce the selection.
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`${WEEKLY_PROFIT_CHIP_TEST_ID}-${chip.id}`}
    >
      <Text style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]} numberOfLines={1}>
        {chip.name}
      </Text>
    </Pressable>
  );
});

/**
 * Both looks share the border width of 1 set in chip, so selecting a chip changes its colours but
 * not its size.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: SPACING.LARGE, paddingVertical: SPACING.MEDIUM, gap: SPACING.SMALL },
  chip: { paddingHorizontal: SPACING.MEDIUM, paddingVertical: SPACING.VERTICAL_TINY + 1, borderRadius: RADIUS.ROUND, borderWidth: 1 },
  chipSelected: { backgroundColor: semanticColors.textPrimary, borderColor: semanticColors.textPrimary },
  chipIdle: { backgroundColor: 'transparent', borderColor: alphaTokens.white.A08 },
  label: { fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  labelSelected: { color: primitiveColors.slate950 },
  labelIdle: { color: semanticColors.textSecondary },
});
