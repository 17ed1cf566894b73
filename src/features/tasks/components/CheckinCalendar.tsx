/*
 * Draws one week of check-ins as a card with a streak, day cells, a check-in button and an
 * optional make-up link. The component keeps no state of its own: the props decide what is shown
 * and enabled, and presses go straight to the callbacks. The week list becomes cells through
 * buildCheckinCalendarCells, and each DayCell asks lookOf for one look, which then picks the
 * circle's style, its content and its test ID. The variant changes colours, not structure.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, primitiveColors, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import type { CheckinDay } from '@/services/taskApi';

import { buildCheckinCalendarCells, CHECKIN_MAKEUP_COST, type CheckinCalendarCell } from '../lib/checkinCalendar';

/**
 * On 'header' texts turn white and the button is white with brand-coloured text; 'default' uses
 * the surface colours.
 */
export type CheckinCalendarVariant = 'default' | 'header';

/**
 * Everything is optional. With no props the card shows a streak of 0, the fall-back week, a
 * disabled button with the "checked today" text and no make-up link.
 */
export interface CheckinCalendarProps {
  currentStreak?: number;
  weekRewards?: CheckinDay[];
  /**
   * Chooses the button's icon and text, and enables it as long as no request is pending.
   */
  canCheckin?: boolean;
  /**
   * When false the make-up link is not rendered at all, rather than shown disabled.
   */
  canMakeup?: boolean;
  isLoading?: boolean;
  /**
   * Blocks both controls while leaving their texts as they are, so the labels do not flicker
   * during a request.
   */
  isPending?: boolean;
  onCheckin?: () => void;
  onMakeup?: () => void;
  variant?: CheckinCalendarVariant;
  /** Accepted and not drawn. */
  longestStreak?: number;
  todayReward?: number;
  milestoneBonus?: number;
}

// The header band is the brand's deep shade; on it every text is white (lighter tints of white
// fall below the 4.5:1 contrast the web build is checked against), and "dim" is told by weight.
const HEADER_TEXT = semanticColors.textPrimary;
/**
 * Meant for white ground: the text of the header button and the reward in today's white circle,
 * the latter in both variants.
 */
const HEADER_ACCENT = semanticColors.brandPrimaryEmphasis;

/** The check-in week: streak, day cells, the check-in button and yesterday's make-up link. */
export default function CheckinCalendar({
  currentStreak = 0,
  weekRewards,
  canCheckin = false,
  canMakeup = false,
  isLoading = false,
  isPending = false,
  onCheckin,
  onMakeup,
  variant = 'default',
}: CheckinCalendarProps) {
  const { t, language } = useAppLanguage();
  const header = variant === 'header';
  // The list is compared by reference, so a caller that passes a new array on each render rebuilds
  // the cells each time. The hook has to stay above the loading return, since React needs the same
  // hooks in the same order on every render.
  const cells = useMemo(
    () => buildCheckinCalendarCells(weekRewards, (key) => t(`tasks.checkinCalendar.weekdays.${key}`)),
    // Rebuilt for a new list or language only; `t` follows the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [weekRewards, language],
  );
  // Shared by the loading and the full view, so the card keeps its background and padding when the
  // data arrives.
  const containerStyle = [styles.container, header ? styles.containerHeader : styles.containerDefault];

  if (isLoading) {
    return (
      <View style={containerStyle} testID="checkin-calendar">
        <Text style={[styles.loading, header && styles.loadingHeader]}>{t('tasks.checkinCalendar.loading')}</Text>
      </View>
    );
  }

  // With canCheckin and isPending both true the button is disabled but still offers the claim; the
  // text follows canCheckin alone.
  const checkinEnabled = canCheckin && !isPending;
  const buttonColor = header ? HEADER_ACCENT : semanticColors.textPrimary;

  // Later entries in a style array win, so buttonDisabled replaces the brand background in the
  // default variant, while a disabled header button stays white. Cells are keyed by offset, so
  // offsets must be unique within a week.
  return (
    <View style={containerStyle} testID="checkin-calendar">
      <View style={styles.streakRow}>
        <Ionicons name="flame" size={22} color={header ? HEADER_TEXT : semanticColors.warning} />
        <Text style={[styles.streakNumber, header && styles.headerText]} testID="checkin-streak">
          {currentStreak}
        </Text>
        <Text style={[styles.streakLabel, header && styles.headerText]}>{t('tasks.checkinCalendar.daily.streakLabel')}</Text>
      </View>

      <View style={styles.strip}>
        {cells.map((cell) => (
          <DayCell key={cell.offset} cell={cell} header={header} todayLabel={t('tasks.checkinCalendar.daily.today')} makeupLabel={t('tasks.checkinCalendar.daily.makeupLabel')} />
        ))}
      </View>

      <Pressable
        onPress={onCheckin}
        disabled={!checkinEnabled}
        accessibilityRole="button"
        aria-disabled={!checkinEnabled}
        style={[styles.button, header ? styles.buttonHeader : styles.buttonDefault, !header && !checkinEnabled && styles.buttonDisabled]}
        testID="checkin-button"
      >
        <Ionicons name={canCheckin ? 'gift' : 'checkmark-circle'} size={18} color={buttonColor} />
        <Text style={[styles.buttonText, { color: buttonColor }]}>
          {canCheckin ? t('tasks.checkinCalendar.actions.checkinClaim') : t('tasks.checkinCalendar.actions.checkedToday')}
        </Text>
      </Pressable>

      {canMakeup ? (
        <Pressable
          onPress={onMakeup}
          disabled={isPending}
          accessibilityRole="button"
          aria-disabled={isPending}
          style={styles.makeup}
          testID="checkin-makeup"
        >
          <Text style={[styles.makeupText, header && styles.headerText]}>{t('tasks.checkinCalendar.actions.makeupYesterdayCost', { cost: CHECKIN_MAKEUP_COST })}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The labels arrive translated, so a cell needs no language hook and changes with its parent.
 */
interface DayCellProps {
  cell: CheckinCalendarCell;
  header: boolean;
  todayLabel: string;
  makeupLabel: string;
}

/**
 * Each name is also a key of CIRCLE_STYLES and the ending of the circle's test ID, so a rename
 * reaches both.
 */
type CellLook = 'checked' | 'makeup' | 'today' | 'missed' | 'future' | 'plain';

/**
 * The order of the checks matters. A checked today (offset 0) becomes 'checked', not 'today'; an
 * unchecked offset -1 is 'missed' in a given week but falls through to 'plain' in the fall-back
 * week; an unchecked offset 2 is 'future'.
 */
function lookOf(cell: CheckinCalendarCell): CellLook {
  // Fall-back cells are exempt because they are not based on any record, so an unchecked past day
  // there says nothing about a missed one.
  const missed = cell.offset < 0 && !cell.isChecked && !cell.isFallback;
  if (missed) return 'missed';
  if (cell.isChecked) return cell.isMakeup ? 'makeup' : 'checked';
  if (cell.isToday) return 'today';
  if (cell.offset > 0) return 'future';
  return 'plain';
}

/**
 * The label follows cell.isToday and the circle follows the look, so a checked today still reads
 * "today" in bold above a check mark.
 */
function DayCell({ cell, header, todayLabel, makeupLabel }: DayCellProps) {
  const look = lookOf(cell);
  // In the header both text colours are the same white, which leaves the bold style as the one
  // mark of today's label.
  const dimText = header ? HEADER_TEXT : semanticColors.textTertiary;
  const strongText = header ? HEADER_TEXT : semanticColors.textPrimary;
  // The circle holds a check mark for both checked looks, nothing for a missed day, and the reward
  // for the rest.
  return (
    <View style={styles.cell} testID={`checkin-cell-${cell.offset}`}>
      <Text style={[styles.cellLabel, { color: cell.isToday ? strongText : dimText }, cell.isToday && styles.cellLabelToday]} numberOfLines={1}>
        {cell.isToday ? todayLabel : cell.dayOfWeek}
      </Text>
      <View style={[styles.circle, CIRCLE_STYLES[look]]} testID={`checkin-cell-${cell.offset}-${look}`}>
        {look === 'checked' || look === 'makeup' ? (
          <Ionicons name="checkmark" size={16} color={look === 'makeup' ? semanticColors.textPrimary : semanticColors.success} />
        ) : look === 'missed' ? null : (
          <Text style={[styles.reward, look === 'today' ? styles.rewardToday : { color: dimText }]}>{`+${cell.reward}`}</Text>
        )}
      </View>
      {look === 'makeup' ? <Text style={styles.makeupLabel}>{makeupLabel}</Text> : null}
    </View>
  );
}

/**
 * Half of it is the corner radius, which keeps the shape round if the size changes.
 */
const CIRCLE = 32;

/**
 * The Record type makes the compiler demand an entry for each look. These styles come after
 * styles.circle, so 'today' can drop the base border of 1, while the others keep that width and
 * set its colour or dashes.
 */
const CIRCLE_STYLES: Record<CellLook, object> = {
  checked: { backgroundColor: primitiveColors.white, borderColor: primitiveColors.white },
  makeup: { backgroundColor: semanticColors.warning, borderColor: semanticColors.warning },
  today: { backgroundColor: primitiveColors.white, borderWidth: 0 },
  missed: { borderStyle: 'dashed', borderColor: alphaTokens.white.A55 },
  future: { borderColor: alphaTokens.white.A24 },
  plain: { borderColor: alphaTokens.white.A24 },
};

/**
 * The cells share the strip's width equally through flex: 1, so five entries fill the row just as
 * seven do. Variant styles such as headerText carry only what differs and must follow their base
 * style in an array.
 */
const styles = StyleSheet.create({
  container: { borderRadius: RADIUS.LARGE, padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  containerDefault: { backgroundColor: semanticColors.bgSurface },
  containerHeader: { backgroundColor: alphaTokens.white.A12 },
  loading: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, textAlign: 'center', paddingVertical: SPACING.XLARGE },
  loadingHeader: { color: HEADER_TEXT },
  headerText: { color: HEADER_TEXT },
  streakRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  streakNumber: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.DISPLAY, fontWeight: FONT_WEIGHT.BOLD },
  streakLabel: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  strip: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', gap: SPACING.TINY },
  cellLabel: { fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.REGULAR },
  cellLabelToday: { fontWeight: FONT_WEIGHT.BOLD },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  reward: { fontSize: FONT_SIZE.TINY },
  rewardToday: { color: HEADER_ACCENT, fontWeight: FONT_WEIGHT.BOLD },
  makeupLabel: { color: semanticColors.warning, fontSize: FONT_SIZE.TINY },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.SMALL, borderRadius: RADIUS.ROUND, minHeight: 44 },
  buttonDefault: { backgroundColor: semanticColors.brandPrimaryEmphasis },
  buttonHeader: { backgroundColor: primitiveColors.white },
  buttonDisabled: { backgroundColor: semanticColors.bgSecondary },
  buttonText: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
  makeup: { alignSelf: 'center', paddingVertical: SPACING.TINY },
  makeupText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, textDecorationLine: 'underline' },
});
