/*
 * Provides the pressable frame and the two amount rows from which the snapshot cards are built. A
 * card passes its topic and press handler to the frame and nests the rows inside it as children.
 * The frame decides whether and how the card can be pressed, while the rows derive one colour from
 * the profit or loss and use it for the dot and both amounts.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { formatCompactIqChangeText, formatCompactIqText } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import type { PlazaTopicCard } from '../lib/plazaApi';
import { formatSnapshotRateText, isSnapshotGain, isTopicAttachmentAccessible } from '../lib/topicAttachmentOptions';

// The frame and the two amount rows both snapshot cards share.

export const SNAPSHOT_GAIN_COLOR = primitiveColors.green450;
export const SNAPSHOT_LOSS_COLOR = primitiveColors.red400;

interface SnapshotCardFrameProps {
  topic?: PlazaTopicCard;
  /**
   * Without a handler the card is a plain, disabled surface with no role.
   */
  onPress?: () => void;
  testID: string;
  /** Drawn above the title. */
  badge?: ReactNode;
  /** In a picker: whether the card is chosen; the press then toggles it, told as a checkbox's state. */
  checked?: boolean;
  children: ReactNode;
}

/** One pressable surface; a topic the viewer can no longer open takes no tap. */
export function SnapshotCardFrame({ topic, onPress, testID, badge, checked, children }: SnapshotCardFrameProps) {
  // A missing topic doesn't block the press, so a snapshot without one stays tappable as long as a
  // handler is given.
  const pressable = onPress !== undefined && isTopicAttachmentAccessible(topic);
  // `checked` set to false still makes a checkbox, because only undefined means that the card is
  // not in a picker. A card that can't be pressed gets neither role, whatever `checked` says.
  const toggles = pressable && checked !== undefined;
  return (
    <Pressable
      onPress={pressable ? onPress : undefined}
      disabled={!pressable}
      role={toggles ? 'checkbox' : pressable ? 'button' : undefined}
      aria-checked={toggles ? checked : undefined}
      style={styles.card}
      testID={testID}
    >
      {badge}
      <Text style={styles.title} numberOfLines={1}>
        {topic?.title || '--'}
      </Text>
      {children}
    </Pressable>
  );
}

interface SnapshotRowsProps {
  optionLabel?: string;
  /** " · 63%" and the like, after the option label. */
  optionSuffix?: string;
  /** The amount at the right of the option row: the mark value or the payout. */
  value: number;
  cost: number;
  pnl: number;
  /**
   * A fraction, as in the cards' own props. When it is NaN, the amount is shown without a
   * percentage.
   */
  rate?: number;
}

/**
 * Draws the option with its value, then the cost with the profit or loss. A missing or empty
 * option label becomes "--", and the suffix still follows it.
 */
export function SnapshotRows({ optionLabel, optionSuffix = '', value, cost, pnl, rate }: SnapshotRowsProps) {
  const { t } = useAppLanguage();
  // Zero counts as a gain. The colour follows `pnl` alone, so a large payout below its cost is
  // still drawn in the loss colour.
  const color = isSnapshotGain(pnl) ? SNAPSHOT_GAIN_COLOR : SNAPSHOT_LOSS_COLOR;
  return (
    <>
      <View style={styles.row}>
        <View style={styles.optionLine}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={styles.option} numberOfLines={1}>
            {`${optionLabel || '--'}${optionSuffix}`}
          </Text>
        </View>
        <Text style={[styles.amount, { color }]} testID="plaza-snapshot-value">
          {formatCompactIqText(value)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.cost}>{`${t('plaza.labels.cost')} ${formatCompactIqText(cost)}`}</Text>
        <Text style={[styles.amount, { color }]} testID="plaza-snapshot-pnl">
          {`${formatCompactIqChangeText(pnl)}${formatSnapshotRateText(rate, pnl)}`}
        </Text>
      </View>
    </>
  );
}

/**
 * `flex: 1` with `minWidth: 0` on the option line lets a long label shrink to one cut line, so the
 * amount beside it keeps its place. The dot's radius of 3 is half its size of 6, which makes it
 * round.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS.MEDIUM,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.borderSubtle,
    backgroundColor: semanticColors.bgElevated,
    padding: SPACING.MEDIUM,
    gap: SPACING.SMALL,
  },
  title: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.SMALL },
  optionLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, flex: 1, minWidth: 0 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  option: { flexShrink: 1, fontSize: FONT_SIZE.CAPTION, color: semanticColors.textSecondary },
  cost: { fontSize: FONT_SIZE.SMALL, color: semanticColors.textTertiary },
  amount: { fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
