/*
 * Shows five wheels for year, month, day, hour and minute, and returns the chosen local time
 * through onConfirm. A single selection object drives them all: a turned wheel changes one field,
 * the clamp rules correct the others, and the lists are rebuilt from the result. The selection is
 * clamped when created, after each turn and when the minimum changes, so Confirm can use it as it
 * stands. Hiding the dialog is left to the caller, for Confirm and Cancel alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseModal } from '@/components/modal/BaseModal';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { WheelPicker, type WheelPickerItem } from '@/platform/wheelPicker';

import {
  buildSelectedDate,
  buildWheelLists,
  clampSelection,
  formatWheelLabel,
  toDateTimeSelection,
  type DateTimeSelection,
} from '../lib/dateTimePickerRules';

export interface CustomDateTimePickerProps {
  visible: boolean;
  /** The starting positions, read once when the picker is created. */
  value: Date;
  /**
   * Null and undefined both mean no lower limit. A later change re-clamps the selection already
   * made.
   */
  minimumDate?: Date | null;
  /**
   * Runs on each press of Confirm, so it can be called more than once while the dialog stays
   * visible.
   */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/**
 * The three date wheels need 96 + 72 + 72 = 240, which leaves the rest of the width for gaps and
 * padding.
 */
const PICKER_MAX_WIDTH = 400;
/**
 * Wider than the others because a year has four digits.
 */
const YEAR_WHEEL_WIDTH = 96;
const WHEEL_WIDTH = 72;

const toItems = (values: readonly number[], label: (value: number) => string): WheelPickerItem[] =>
  values.map((value) => ({ value, label: label(value) }));

/** A five-wheel dialog for a local date and time no earlier than the minimum. It never hides itself. */
export function CustomDateTimePicker({ visible, value, minimumDate = null, onConfirm, onCancel }: CustomDateTimePickerProps) {
  const { t } = useAppLanguage();
  // Only the minimum's minute counts; its seconds are ignored.
  const minimumKey = minimumDate ? buildSelectedDate(toDateTimeSelection(minimumDate)).getTime() : null;
  // Keyed by the number, not the Date, so a caller that builds a new Date on each render still
  // gets the same object here. Minimums of 10:30:05 and 10:30:59 share one key, and the lists and
  // handlers that depend on it are not rebuilt.
  const minimum = useMemo(() => (minimumKey === null ? null : toDateTimeSelection(new Date(minimumKey))), [minimumKey]);
  // The year list starts at the year current when the picker is made or the minimum changes.
  const currentYear = useMemo(() => new Date().getFullYear(), [minimumKey]); // eslint-disable-line react-hooks/exhaustive-deps

  const [selection, setSelection] = useState<DateTimeSelection>(() => clampSelection(toDateTimeSelection(value), minimum, currentYear));
  // Remembers which minimum the selection was last clamped against.
  const [clampedFor, setClampedFor] = useState(minimumKey);
  // Setting state during render makes React render again before it goes on to the children, so the
  // wheels never show a selection that is too early. An effect would run only after such a frame
  // had been committed.
  if (clampedFor !== minimumKey) {
    // This ends the loop: without it the condition would stay true and the component would render
    // without end.
    setClampedFor(minimumKey);
    setSelection((current) => clampSelection(current, minimum, currentYear));
  }

  // The lists depend on the selection as well as on the minimum. With a minimum of 15 July 2030 at
  // 10:30, the hours start at 10 on the 15th but at 0 on the 16th.
  const lists = useMemo(() => buildWheelLists(selection, minimum, currentYear), [selection, minimum, currentYear]);
  // Values and labels differ for months only: the stored value is zero-based as in Date, so 6 is
  // labelled as month 7. The memo keeps the item arrays the same until the lists change.
  const items = useMemo(
    () => ({
      years: toItems(lists.years, String),
      months: toItems(lists.months, (month) => formatWheelLabel(month + 1)),
      days: toItems(lists.days, formatWheelLabel),
      hours: toItems(lists.hours, formatWheelLabel),
      minutes: toItems(lists.minutes, formatWheelLabel),
    }),
    [lists],
  );

  // Makes the change handler for one field. The updater form builds on the latest selection, so
  // two wheels that settle before the next render do not undo each other. Picking the value
  // already held returns the same object, and React then keeps the state unchanged. Otherwise the
  // clamp may move other fields too: from 31 January 2032, picking month 1 gives day 29.
  const pick = useCallback(
    (field: keyof DateTimeSelection) => (picked: number) =>
      setSelection((current) => (current[field] === picked ? current : clampSelection({ ...current, [field]: picked }, minimum, currentYear))),
    [minimum, currentYear],
  );

  // No check against the minimum is needed here, because every write to the selection has gone
  // through the clamp.
  const handleConfirm = () => onConfirm(buildSelectedDate(selection));

  // The modal's own close callback and the Cancel button both lead to onCancel, and neither passes
  // on the selection.
  return (
    <BaseModal
      visible={visible}
      onClose={onCancel}
      title={t('common.dateTimePicker.title')}
      titleIcon={<Ionicons name="calendar-outline" size={20} color={semanticColors.brandPrimary} />}
      showCloseButton={false}
      dismissOnBackdrop={false}
      maxWidth={PICKER_MAX_WIDTH}
      testID="date-time-picker"
    >
      <Text style={styles.section}>{t('common.dateTimePicker.sections.date')}</Text>
      <View style={styles.wheelRow}>
        <Wheel label={t('common.dateTimePicker.fields.year')} width={YEAR_WHEEL_WIDTH} testID="date-time-picker-year" selectedValue={selection.year} items={items.years} onValueChange={pick('year')} />
        <Wheel label={t('common.dateTimePicker.fields.month')} testID="date-time-picker-month" selectedValue={selection.month} items={items.months} onValueChange={pick('month')} />
        <Wheel label={t('common.dateTimePicker.fields.day')} testID="date-time-picker-day" selectedValue={selection.day} items={items.days} onValueChange={pick('day')} />
      </View>
      <View style={styles.divider} />
      <Text style={styles.section}>{t('common.dateTimePicker.sections.time')}</Text>
      <View style={styles.wheelRow}>
        <Wheel label={t('common.dateTimePicker.fields.hour')} testID="date-time-picker-hour" selectedValue={selection.hour} items={items.hours} onValueChange={pick('hour')} />
        <Text style={styles.colon}>:</Text>
        <Wheel label={t('common.dateTimePicker.fields.minute')} testID="date-time-picker-minute" selectedValue={selection.minute} items={items.minutes} onValueChange={pick('minute')} />
      </View>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button" testID="date-time-picker-cancel">
          <Ionicons name="close" size={16} color={semanticColors.textSecondary} />
          <Text style={styles.cancelText}>{t('common.actions.cancel')}</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.confirm]} onPress={handleConfirm} accessibilityRole="button" testID="date-time-picker-confirm">
          <Ionicons name="checkmark" size={16} color={semanticColors.textPrimary} />
          <Text style={styles.confirmText}>{t('common.actions.confirm')}</Text>
        </Pressable>
      </View>
    </BaseModal>
  );
}

interface WheelProps {
  label: string;
  width?: number;
  testID: string;
  /**
   * Comes from the shared selection, so a wheel can move without being touched when a turn of
   * another one forces a correction.
   */
  selectedValue: number;
  items: readonly WheelPickerItem[];
  onValueChange: (value: number) => void;
}

/**
 * One labelled column. The width goes to both the column and the picker, which keeps the label
 * centred over its wheel, and the label also names the wheel for screen readers.
 */
function Wheel({ label, width = WHEEL_WIDTH, testID, selectedValue, items, onValueChange }: WheelProps) {
  return (
    <View style={[styles.wheel, { width }]}>
      <Text style={styles.wheelLabel}>{label}</Text>
      <WheelPicker
        selectedValue={selectedValue}
        items={items}
        onValueChange={onValueChange}
        width={width}
        testID={testID}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * The row centres its children, but each wheel has a label above it, so the colon's top margin
 * brings it down towards the middle of the wheels.
 */
const styles = StyleSheet.create({
  section: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.MEDIUM, marginBottom: SPACING.SMALL },
  wheelRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: SPACING.SMALL },
  wheel: { alignItems: 'center' },
  // The secondary tone: the tertiary one is below 4.5:1 on the dialog's surface.
  wheelLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, marginBottom: SPACING.TINY },
  colon: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD, marginTop: SPACING.LARGE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.borderSubtle, marginVertical: SPACING.MEDIUM },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACING.SMALL, marginTop: SPACING.LARGE },
  button: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY, paddingHorizontal: SPACING.LARGE, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.ROUND },
  cancel: { backgroundColor: semanticColors.bgSecondary },
  confirm: { backgroundColor: semanticColors.brandPrimary },
  cancelText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  // White on the brand pink is below 4.5:1; the page's dark tone on it reads well above.
  confirmText: { color: semanticColors.bgPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
