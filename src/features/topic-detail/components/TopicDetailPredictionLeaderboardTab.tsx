/*
 * Shows a topic's leaderboard under a strip of option chips that act as one radio group. The
 * caller owns the data and the selection: loosely typed entries come in, are narrowed and turned
 * into display rows for the shared list, and a chip press only reports an option id back. Rows,
 * the user's own row and the chips are memoized separately, so a new selection alone does not
 * rebuild them.
 */
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { LeaderboardList } from '@/features/leaderboard/components/LeaderboardList';
import {
  buildPredictionLeaderboardChips,
  toPredictionLeaderboardRow,
  type PredictionLeaderboardChip,
  type TopicLeaderboardEntry,
} from '@/features/topic-detail/lib/topicLeaderboardRules';
import type { TopicOption } from '@/services/records';

export const TOPIC_DETAIL_PREDICTION_LEADERBOARD_TAB_TEST_ID = 'topic-detail-prediction-leaderboard-tab';
export const PREDICTION_LEADERBOARD_CHIP_TEST_ID = 'topic-detail-prediction-leaderboard-chip';

export interface TopicDetailPredictionLeaderboardTabProps {
  isLoading: boolean;
  isError: boolean;
  /**
   * Typed as unknown because the records are not checked before they get here. Values that are not
   * plain objects are dropped before rows are built.
   */
  entries: readonly unknown[];
  me: unknown;
  selectedMetric: string;
  /**
   * Compared with the chip ids by strict equality. If no chip has this id, none is shown as
   * checked.
   */
  selectedOptionId: string;
  sortedOptions: readonly TopicOption[];
  getBetOptionColor: (option: { optionId: string; optionLabel: string }) => string;
  /** Kept for the tab section; nothing on the topic page changes the metric. */
  onMetricChange?: (metric: string) => void;
  onOptionChange: (optionId: string) => void;
  onUserPress?: (userId: string, username?: string) => void;
}

/**
 * Checks the outer shape only. Null and arrays need their own tests because `typeof` reports
 * "object" for both; the fields inside are still unverified after the cast, so the row builder has
 * to cope with missing ones.
 */
const asEntry = (value: unknown): TopicLeaderboardEntry | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as TopicLeaderboardEntry) : null;

/** The open topic's board by what users put in, with option chips that filter it. */
export function TopicDetailPredictionLeaderboardTab({
  isLoading,
  isError,
  entries,
  me,
  selectedMetric,
  selectedOptionId,
  sortedOptions,
  getBetOptionColor,
  onOptionChange,
  onUserPress,
}: TopicDetailPredictionLeaderboardTabProps) {
  const { t } = useTranslation();

  // Kept as one memoized object because it is a dependency of both row memos below. A fresh object
  // on each render would make them recompute every time; as it is, it changes with `t`, for
  // instance after a language switch.
  const rowTexts = useMemo(
    () => ({
      anonymous: t('topicDetail.predictionHistory.anonymous'),
      countValue: (value: number) => t('topicDetail.predictionLeaderboard.metrics.countValue', { value }),
    }),
    [t],
  );
  // Filtering comes before the row builder, which expects an object. For example, `[null, {…},
  // []]` gives one row.
  const rows = useMemo(
    () =>
      entries
        .map(asEntry)
        .filter((entry): entry is TopicLeaderboardEntry => entry !== null)
        .map((entry) => toPredictionLeaderboardRow(entry, selectedMetric, rowTexts)),
    [entries, selectedMetric, rowTexts],
  );
  const meEntry = asEntry(me);
  // `asEntry` returns the same reference it was given, so this memo holds for as long as the
  // caller passes the same `me`. With no usable entry the row is null.
  const meRow = useMemo(() => (meEntry ? toPredictionLeaderboardRow(meEntry, selectedMetric, rowTexts) : null), [meEntry, selectedMetric, rowTexts]);
  // The builder also needs the text for the chip that stands for all options and a fallback label
  // made from an option's id. An inline `getBetOptionColor` from the caller would rebuild the
  // chips on each render and defeat the memo on `OptionChip`.
  const chips = useMemo(
    () =>
      buildPredictionLeaderboardChips(
        sortedOptions,
        {
          all: t('topicDetail.predictionLeaderboard.selector.allOptions'),
          optionFallback: (id) => t('topicDetail.chart.optionFallback', { id }),
        },
        getBetOptionColor,
      ),
    [sortedOptions, getBetOptionColor, t],
  );
  // Stays undefined when the caller gave no handler, so the list is not handed a callback that
  // does nothing. Ids may arrive as numbers and are turned into strings, 7 into "7", to fit the
  // caller's signature.
  const handleUserPress = useMemo(
    () => (onUserPress ? (userId: string | number, username: string) => onUserPress(String(userId), username) : undefined),
    [onUserPress],
  );

  return (
    <View testID={TOPIC_DETAIL_PREDICTION_LEADERBOARD_TAB_TEST_ID}>
      <View style={styles.chipStrip} role="radiogroup">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
          {chips.map((chip) => (
            <OptionChip key={chip.id} chip={chip} selected={chip.id === selectedOptionId} onPress={onOptionChange} />
          ))}
        </ScrollView>
      </View>
      <LeaderboardList
        isLoading={isLoading}
        isError={isError}
        entries={rows}
        me={meRow}
        emptyText={t('topicDetail.predictionLeaderboard.empty')}
        errorText={t('topicDetail.predictionLeaderboard.loadFailed')}
        onUserPress={handleUserPress}
      />
    </View>
  );
}

/**
 * Memoized so that moving the selection redraws the two chips whose `selected` flips and leaves
 * the others alone. That holds while the chip objects and `onPress` keep their identity, which is
 * why the id is passed to a shared callback and not bound by the parent.
 */
const OptionChip = memo(function OptionChip({
  chip,
  selected,
  onPress,
}: {
  chip: PredictionLeaderboardChip;
  selected: boolean;
  onPress: (optionId: string) => void;
}) {
  // The selected chip calls back too: the page treats it as a refresh of that filter.
  const handlePress = useCallback(() => onPress(chip.id), [onPress, chip.id]);
  // The radio role and checked state pair with the `radiogroup` role on the strip. A chip without
  // a colour gets no dot, so its label starts at the padding.
  return (
    <Pressable
      onPress={handlePress}
      style={styles.chip}
      role="radio"
      aria-checked={selected}
      testID={`${PREDICTION_LEADERBOARD_CHIP_TEST_ID}-${chip.id}`}
    >
      {chip.color ? <View style={[styles.dot, { backgroundColor: chip.color }]} /> : null}
      <Text style={[styles.chipLabel, selected ? styles.chipLabelSelected : null]} numberOfLines={1}>
        {chip.label}
      </Text>
    </Pressable>
  );
});

/**
 * Width, height and half the size as radius all derive from this value: 6 wide with a radius of 3
 * draws a circle.
 */
const DOT_SIZE = 6;

const styles = StyleSheet.create({
  chipStrip: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: semanticColors.borderSubtle },
  chipRow: { paddingHorizontal: SPACING.LARGE, paddingVertical: SPACING.SMALL, gap: SPACING.SMALL },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.TINY,
    borderRadius: RADIUS.SMALL,
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginRight: SPACING.TINY },
  chipLabel: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.textSecondary },
  chipLabelSelected: { color: semanticColors.textPrimary, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
