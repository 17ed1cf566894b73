/*
 * Draws the end-time choices as one radio group and, once a date is set, a row below it with the
 * formatted date and a clear button. The component holds no state of its own: the highlighted
 * choice is worked out from endDate on each render, and presses go out through the callbacks. The
 * parent therefore has to pass a new endDate back before the highlight or the date row changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { formatEndDateDisplay } from '../lib/createTopicRules';
import { QUICK_END_TIMES, resolveEndTimeChoice, type EndTimeChoice } from '../lib/uploadViewRules';

/**
 * The satisfies clause makes a missing choice a type error, while as const keeps each key a
 * literal type for the translate call.
 */
const QUICK_LABEL_KEYS = {
  '24h': 'upload.screen.endTime.quick24h',
  '3d': 'upload.screen.endTime.quick3d',
  '7d': 'upload.screen.endTime.quick7d',
  custom: 'upload.screen.endTime.custom',
} as const satisfies Record<EndTimeChoice, string>;

const CLEAR_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface EndTimeQuickPicksProps {
  /**
   * Null means that no end time is chosen, and then the date row with its clear control is not
   * drawn.
   */
  endDate: Date | null;
  /** A quick pick: 23:59 on the day `days` calendar days after today. */
  onQuickPick: (days: number) => void;
  onCustom: () => void;
  onClearEndDate: () => void;
  /** The group's name: the section's title. */
  label: string;
  /** Set while the group is refused: the id of the text that says why. */
  errorId?: string | null;
}

/** The three quick end times and "Custom", then the chosen end time with its clear control. */
export function EndTimeQuickPicks({ endDate, onQuickPick, onCustom, onClearEndDate, label, errorId }: EndTimeQuickPicksProps) {
  const { t } = useAppLanguage();
  // Derived and not stored, so the highlight cannot drift from the date the parent holds.
  const choice = resolveEndTimeChoice(endDate);
  // Builds a single list so that quick picks and the custom choice share one rendering path. The
  // quick picks keep the order of QUICK_END_TIMES, and custom comes last. Each quick entry closes
  // over its own days value, so pressing it reports a number of days and not a date.
  const controls: { key: EndTimeChoice; onPress: () => void }[] = [
    ...QUICK_END_TIMES.map(({ key, days }) => ({ key, onPress: () => onQuickPick(days) })),
    { key: 'custom' as const, onPress: onCustom },
  ];
  return (
    <View>
      <View
        style={styles.row}
        role="radiogroup"
        aria-label={label}
        aria-required
        {...(errorId ? { 'aria-invalid': true, 'aria-describedby': errorId } : {})}
        testID="end-time-group"
      >
        {controls.map(({ key, onPress }) => {
          // Drives the border, the text colour and aria-checked together, so what is seen and what
          // a screen reader announces agree.
          const highlighted = choice === key;
          return (
            <Pressable
              key={key}
              style={[styles.control, highlighted && styles.controlOn]}
              onPress={onPress}
              role="radio"
              aria-checked={highlighted}
              testID={`end-time-${key}`}
            >
              <Text style={[styles.controlText, highlighted && styles.controlTextOn]}>{t(QUICK_LABEL_KEYS[key])}</Text>
            </Pressable>
          );
        })}
      </View>
      {endDate ? (
        <View style={styles.dateRow} testID="end-time-date">
          <Ionicons name="calendar" size={16} color={semanticColors.brandPrimary} />
          <Text style={styles.dateText}>{formatEndDateDisplay(endDate)}</Text>
          <Pressable onPress={onClearEndDate} hitSlop={CLEAR_HIT_SLOP} accessibilityRole="button" accessibilityLabel={t('common.actions.delete')} testID="end-time-clear">
            <Ionicons name="close-circle" size={18} color={semanticColors.danger} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row wraps, so longer translated labels move to a second line, and dateText may shrink so
 * that the clear button keeps its place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.SMALL },
  control: { borderWidth: 1, borderColor: semanticColors.textTertiary, borderRadius: RADIUS.ROUND, paddingHorizontal: SPACING.LARGE, paddingVertical: SPACING.TINY + 2 },
  controlOn: { borderColor: semanticColors.brandPrimary },
  controlText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.CAPTION },
  controlTextOn: { color: semanticColors.brandPrimary },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, marginTop: SPACING.MEDIUM },
  dateText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, flexShrink: 1 },
});
