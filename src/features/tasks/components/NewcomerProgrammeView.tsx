/*
 * Draws the parts of a seven-day newcomer programme: a score card with a milestone track, a row of
 * day tabs, and a card listing one day's missions. Nothing is fetched here, and neither the
 * selected day nor a running claim is stored: both arrive as props, and presses leave through
 * onSelect and onClaim. The one piece of local state is the measured track width, from which each
 * marker's label row is worked out. The tabs and the day card don't know of each other, so the
 * caller has to hand the card the entry that belongs to the selected tab.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { alphaTokens, componentColorTokens, FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { formatIqAmount } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import {
  type NewcomerActivityTask,
  type NewcomerDayEntry,
  type NewcomerMilestoneMarker,
  type NewcomerRewardTier,
  type NewcomerScoreScale,
  resolveNewcomerMissionProgress,
} from '../lib/newcomerProgramme';

/**
 * Diameter of a marker's circle. The track's side margins are half of it, 13, so the circles
 * centred on 0% and 100% still fit within the card's padding.
 */
const MARKER_SIZE = 26;
/**
 * Width of the column that holds a marker and its labels. Half of it is taken off again as a
 * negative margin to centre the column on its point, and the same 56 is the least distance between
 * two markers whose labels share a row.
 */
const MARKER_SLOT_WIDTH = 56;
// A label row: the threshold and the reward under a marker.
const MARKER_LABEL_ROW = 34;
/**
 * Height of the track while all labels sit on one row. The markers are positioned absolutely and
 * can't stretch their parent, so a lowered label needs the height raised by hand: 74 + 34 = 108.
 */
const TRACK_HEIGHT = 74;
const DAY_CIRCLE_SIZE = 32;
/**
 * With its vertical margin of 3 on each side the dot takes up 12, the same as the lock icon's
 * size, which keeps the tabs' marks about level.
 */
const DOT_SIZE = 6;
// The screen's backdrop runs from a deep pink through the night blue, and text over the cards'
// faint white fills must read on every part of it: the brand pink and the success green are
// lightened at their hues, and the greys keep to the secondary grey (the tertiary one fades there).
const ACCENT_TEXT = primitiveColors.pink300;
const SUCCESS_TEXT = '#78CF77';
const MUTED_TEXT = semanticColors.textSecondary;

export interface NewcomerScoreCardProps {
  /**
   * The ratio is a fraction of the bar, multiplied by 100 for the fill's width: 0.6 gives 60%. The
   * bar hides its overflow, so a ratio above 1 would look like a full bar.
   */
  scale: NewcomerScoreScale;
  /**
   * Must be in ascending order of position, since the label rows are chosen by comparing each
   * marker with the ones placed before it.
   */
  markers: readonly NewcomerMilestoneMarker[];
  /**
   * Put into the sentence as it stands, so it has to be formatted already. Without it the whole
   * line is left out.
   */
  endDate: string | undefined;
  /**
   * Gets one button per entry. The card doesn't check these against the markers' states, so the
   * caller decides what can be claimed, and an empty list removes the row.
   */
  claimableTiers: readonly NewcomerRewardTier[];
  /**
   * Undefined means no claim is running. A number disables all the claim buttons and puts the
   * spinner on the matching one.
   */
  claimingTierNo: number | undefined;
  onClaim: (tier: NewcomerRewardTier) => void;
}

/** The score, the milestone track and the claim buttons of reached tiers. */
export function NewcomerScoreCard({ scale, markers, endDate, claimableTiers, claimingTierNo, onClaim }: NewcomerScoreCardProps) {
  const { t } = useAppLanguage();
  // Tested against undefined and not for truthiness, so that a tier numbered 0 would still count
  // as a claim in progress.
  const claiming = claimingTierNo !== undefined;
  // Stays 0 until the first layout reports the real width, so the label rows settle on the render
  // after it. The width is rounded, so changes below a pixel that round to the same number cause
  // no new render.
  const [trackWidth, setTrackWidth] = useState(0);
  const rows = markerLabelRows(markers, trackWidth);
  // One lowered marker is enough to make the whole track taller.
  const lowered = rows.some(Boolean);
  return (
    <View style={styles.card} testID="newcomer-score-card">
      <View style={styles.scoreRow}>
        <Text style={styles.cardTitle}>{t('tasks.newcomerScreen.overview.scoreProgress')}</Text>
        <Text style={styles.scoreValue} testID="newcomer-score-value">
          {t('tasks.newcomerScreen.overview.scoreValue', { current: scale.current, total: scale.total })}
        </Text>
      </View>
      <View
        style={[styles.track, lowered && { height: TRACK_HEIGHT + MARKER_LABEL_ROW }]}
        onLayout={(event) => setTrackWidth(Math.round(event.nativeEvent.layout.width))}
      >
        <View style={styles.trackBar}>
          <View style={[styles.trackFill, { width: `${scale.ratio * 100}%` }]} testID="newcomer-score-fill" />
        </View>
        <Text style={styles.trackZero}>0</Text>
        {markers.map((marker, index) => (
          <MilestoneMarker key={`${marker.tierNo}-${marker.position}`} marker={marker} lowered={rows[index]} />
        ))}
      </View>
      {endDate ? <Text style={styles.endsOn}>{t('tasks.newcomerScreen.overview.endsOn', { date: endDate })}</Text> : null}
      {claimableTiers.length > 0 ? (
        <View style={styles.claimRow}>
          {claimableTiers.map((tier) => {
            // Converted once so that the strict comparison with claimingTierNo is between numbers;
            // a tier number that arrived as a string would otherwise never show its spinner.
            const tierNo = Number(tier.tierNo);
            // Serves as both the visible text and the accessibility label, so the button keeps its
            // name, such as "Claim 50 IQ", while the spinner stands in for the text.
            const label = `${t('tasks.newcomerScreen.tiers.claim')} ${formatIqAmount(tier.rewardAmount)} IQ`;
            return (
              <Pressable
                key={tierNo}
                style={[styles.claimButton, claiming && styles.claimButtonDisabled]}
                disabled={claiming}
                onPress={() => onClaim(tier)}
                accessibilityRole="button"
                accessibilityLabel={label}
                aria-disabled={claiming}
                aria-busy={claimingTierNo === tierNo}
                testID={`newcomer-claim-button-${tierNo}`}
              >
                {claimingTierNo === tierNo ? <ActivityIndicator size="small" color={semanticColors.textPrimary} /> : <Text style={styles.claimText}>{label}</Text>}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Which markers put their labels a row lower: one whose labels would meet the labels before it
 * (tiers close together on a narrow track). The "0" at the start counts as a label on the top row.
 */
function markerLabelRows(markers: readonly NewcomerMilestoneMarker[], width: number): boolean[] {
  // Stands for the "0" label as if it were a slot centred at -28, whose right edge is at the
  // track's start. A first marker therefore needs to be at least 28 along to keep the top row,
  // which is where its own slot stops reaching past the start.
  let lastTop = -MARKER_SLOT_WIDTH / 2;
  // Nothing is on the low row yet, so the first marker that needs it fits at any position.
  let lastLow = -Infinity;
  return markers.map(({ position }) => {
    // Example for positions 0.2, 0.5 and 1 on a width of 150: the markers are at 30, 75 and 150.
    // 30 is 58 from the "0" and stays on top; 75 is 45 from it and goes low; 150 is compared with
    // 30, the last one on top, and stays there. The result is false, true, false.
    const at = position * width;
    if (at - lastTop >= MARKER_SLOT_WIDTH) {
      lastTop = at;
      return false;
    }
    // The low row keeps its own last position, so lowered labels are spaced against each other and
    // not against the top row.
    if (at - lastLow >= MARKER_SLOT_WIDTH) {
      lastLow = at;
      return true;
    }
    // Neither row has room, so the marker takes the top row and becomes the one that later markers
    // are measured from there.
    lastTop = at;
    return false;
  });
}

/**
 * Places itself by percentage, so it needs no measured width: at position 0.5 on a track of 200,
 * its left is 100 and the negative margin of 28 makes the slot run from 72 to 128. Lowering adds
 * margin to the threshold alone; the reward follows it in the column and moves down too, while the
 * circle stays on the bar.
 */
function MilestoneMarker({ marker, lowered = false }: { marker: NewcomerMilestoneMarker; lowered?: boolean }) {
  // A claimed tier swaps its number for a tick and a claimable one gets the brand-coloured border;
  // any other state falls through to the plain circle. A missing threshold leaves its text empty.
  const { tier, state, position } = marker;
  return (
    <View style={[styles.markerSlot, { left: `${position * 100}%` }]} testID={`newcomer-marker-${marker.tierNo}-${state}`}>
      <View style={[styles.marker, state === 'claimed' ? styles.markerClaimed : state === 'claimable' ? styles.markerClaimable : styles.markerPlain]}>
        {state === 'claimed' ? (
          <Ionicons name="checkmark" size={14} color={semanticColors.textPrimary} />
        ) : (
          <Text style={styles.markerText}>{marker.tierNo}</Text>
        )}
      </View>
      <Text style={[styles.markerThreshold, lowered && styles.markerLowered]}>{String(tier.thresholdScore ?? '')}</Text>
      <Text style={styles.markerReward}>{`${formatIqAmount(tier.rewardAmount)} IQ`}</Text>
    </View>
  );
}

export interface NewcomerDayTabsProps {
  days: readonly NewcomerDayEntry[];
  /**
   * Used for the "3/7" count alone. Whether a tab looks locked comes from each day's own flag, so
   * the two must agree in the data passed in.
   */
  unlockedDay: number;
  selectedDay: number;
  /**
   * Called for locked days as well, because the tabs are never disabled: a locked day can be
   * opened to see its missions and unlock time.
   */
  onSelect: (day: number) => void;
}

/**
 * A controlled tab row: a press reports the day number and the highlight moves once the caller
 * passes a new selectedDay.
 */
export function NewcomerDayTabs({ days, unlockedDay, selectedDay, onSelect }: NewcomerDayTabsProps) {
  const { t } = useAppLanguage();
  return (
    <View style={styles.daysBlock}>
      <View style={styles.scoreRow}>
        <Text style={styles.cardTitle}>{t('tasks.newcomerScreen.days.title')}</Text>
        <Text style={styles.daysCount} testID="newcomer-unlocked-days">{`${unlockedDay}/7`}</Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {days.map((day) => {
          // Selection comes first when the circle's colour is chosen, then complete, locked and
          // unlocked. A selected complete or locked day loses its own circle colour, and the mark
          // below the circle still tells its state.
          const selected = day.dayNo === selectedDay;
          return (
            <Pressable
              key={day.dayNo}
              style={styles.tab}
              onPress={() => onSelect(day.dayNo)}
              accessibilityRole="tab"
              aria-selected={selected}
              // The circle shows the number alone; the lock and the tick are told in words.
              aria-label={t(day.complete ? 'tasks.newcomerScreen.days.tabComplete' : day.locked ? 'tasks.newcomerScreen.days.tabLocked' : 'tasks.newcomerScreen.days.tab', { day: day.dayNo })}
              testID={`newcomer-day-tab-${day.dayNo}`}
            >
              <View
                style={[
                  styles.dayCircle,
                  selected ? styles.dayCircleSelected : day.complete ? styles.dayCircleComplete : day.locked ? styles.dayCircleLocked : styles.dayCircleUnlocked,
                ]}
              >
                <Text style={[styles.dayNumber, day.locked && !selected && styles.dayNumberLocked]}>{day.dayNo}</Text>
              </View>
              <DayMark day={day} selected={selected} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The mark under a day's circle. Completion is tested before the lock, in the same order as the
 * tab's spoken label, so a day flagged as both shows the tick.
 */
function DayMark({ day, selected }: { day: NewcomerDayEntry; selected: boolean }) {
  if (day.complete) return <Ionicons name="checkmark" size={14} color={semanticColors.success} />;
  if (day.locked) return <Ionicons name="lock-closed" size={12} color={selected ? semanticColors.brandPrimary : semanticColors.textTertiary} />;
  // What is left is a day that is open but not finished.
  return <View style={[styles.dot, selected && styles.dotSelected]} />;
}

export interface NewcomerDayCardProps {
  day: NewcomerDayEntry;
  /**
   * Already formatted, and read for a locked day alone. When it is undefined, the notice says that
   * the time will follow.
   */
  unlockTime: string | undefined;
}

/** The selected day: its lock notice when locked, then its missions. */
export function NewcomerDayCard({ day, unlockTime }: NewcomerDayCardProps) {
  // The lock notice doesn't replace the mission list: a locked day shows both, with its missions
  // dimmed, and a day without missions shows the empty text in either case.
  const { t } = useAppLanguage();
  return (
    <View style={styles.card} testID="newcomer-day-card">
      {day.locked ? (
        <View style={styles.lockedNotice} testID="newcomer-day-locked">
          <Text style={styles.lockedTitle}>{t('tasks.newcomerScreen.days.locked', { day: day.dayNo })}</Text>
          <Text style={styles.lockedTime}>
            {unlockTime ? t('tasks.newcomerScreen.days.unlocksAtLocal', { date: unlockTime }) : t('tasks.newcomerScreen.days.unlocksSoon')}
          </Text>
        </View>
      ) : null}
      {day.tasks.length === 0 ? (
        <Text style={styles.emptyDay}>{t('tasks.newcomerScreen.days.empty')}</Text>
      ) : (
        day.tasks.map((task, index) => <NewcomerMissionCard key={task.taskCode ?? `mission-${index}`} task={task} dimmed={day.locked} />)
      )}
    </View>
  );
}

/** `dimmed`: a mission of a locked day, drawn in muted colours. */
export function NewcomerMissionCard({ task, dimmed = false }: { task: NewcomerActivityTask; dimmed?: boolean }) {
  // Dimming outranks completion for the chip's border and text and mutes the name. The progress
  // bar and the line under it still go by completion.
  const { t } = useAppLanguage();
  // Supplies display values in place of the task's raw counts, so the bar and the "current /
  // required" text come from the same calculation.
  const progress = resolveNewcomerMissionProgress(task);
  // A missing or null flag counts as not completed. The flag also isn't derived from the counts: a
  // mission can show a full count and keep its pending colours until the data says completed.
  const completed = task.completed === true;
  return (
    <View style={styles.mission} testID={`newcomer-mission-${task.taskCode ?? ''}`}>
      <View style={styles.missionTop}>
        <View style={styles.missionText}>
          <Text style={[styles.missionName, dimmed && styles.mutedText]}>{task.taskName ?? ''}</Text>
          {task.description ? (
            <Text style={styles.missionDescription} numberOfLines={2}>
              {task.description}
            </Text>
          ) : null}
        </View>
        <View style={[styles.chip, dimmed ? styles.chipDimmed : completed ? styles.chipDone : styles.chipPending]}>
          <Text style={[styles.chipText, { color: dimmed ? MUTED_TEXT : completed ? SUCCESS_TEXT : ACCENT_TEXT }]}>{`+${String(task.scoreValue ?? 0)}`}</Text>
        </View>
      </View>
      <View style={styles.progressBar}>
        <View style={[styles.progressFill, completed && styles.progressFillDone, { width: `${progress.fillPercent}%` }]} testID="newcomer-mission-fill" />
      </View>
      <Text style={styles.progressText}>
        {completed ? t('tasks.newcomerScreen.tasks.completed') : t('tasks.newcomerScreen.tasks.progress', { current: progress.shownCurrent, required: progress.required })}
      </Text>
    </View>
  );
}

/**
 * The track's numbers depend on each other. Its top padding is 26 / 2 - 3 = 10, which puts the
 * middle of the 6-high bar at 13, the middle of the circles that start at top 0. A lowered
 * threshold has a margin of 4 + 34 = 38 in place of 4, the same 34 that the taller track adds.
 * Changing the bar's height means changing the 3 in that padding as well.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: alphaTokens.white.A08, borderRadius: RADIUS.LARGE, padding: SPACING.LARGE, gap: SPACING.MEDIUM },
  scoreRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  scoreValue: { color: ACCENT_TEXT, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
  // Room under the bar for each marker's threshold and reward.
  track: { height: TRACK_HEIGHT, marginHorizontal: MARKER_SIZE / 2, justifyContent: 'flex-start', paddingTop: MARKER_SIZE / 2 - 3 },
  trackBar: { height: 6, borderRadius: 3, backgroundColor: alphaTokens.white.A16, overflow: 'hidden' },
  trackFill: { height: '100%', backgroundColor: semanticColors.brandPrimary },
  trackZero: { position: 'absolute', left: -MARKER_SIZE / 2, top: MARKER_SIZE + 4, color: MUTED_TEXT, fontSize: FONT_SIZE.TINY },
  markerSlot: { position: 'absolute', top: 0, width: MARKER_SLOT_WIDTH, marginLeft: -MARKER_SLOT_WIDTH / 2, alignItems: 'center' },
  marker: { width: MARKER_SIZE, height: MARKER_SIZE, borderRadius: MARKER_SIZE / 2, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  markerClaimed: { backgroundColor: semanticColors.success, borderColor: semanticColors.success },
  markerClaimable: { backgroundColor: semanticColors.bgPrimary, borderColor: semanticColors.brandPrimary },
  markerPlain: { backgroundColor: semanticColors.bgPrimary, borderColor: alphaTokens.white.A24 },
  markerText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
  markerThreshold: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.TINY, marginTop: 4 },
  markerReward: { color: MUTED_TEXT, fontSize: FONT_SIZE.TINY },
  markerLowered: { marginTop: 4 + MARKER_LABEL_ROW },
  endsOn: { color: MUTED_TEXT, fontSize: FONT_SIZE.SMALL },
  claimRow: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.SMALL },
  claimButton: {
    minWidth: 96,
    minHeight: 36,
    paddingHorizontal: SPACING.MEDIUM,
    borderRadius: RADIUS.ROUND,
    backgroundColor: componentColorTokens.button.primaryBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  claimButtonDisabled: { opacity: 0.5 },
  claimText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  daysBlock: { gap: SPACING.MEDIUM },
  daysCount: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', gap: SPACING.TINY, paddingVertical: SPACING.TINY },
  dayCircle: { width: DAY_CIRCLE_SIZE, height: DAY_CIRCLE_SIZE, borderRadius: DAY_CIRCLE_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  dayCircleSelected: { backgroundColor: componentColorTokens.button.primaryBg },
  // The success green darkened at its hue until the white day number on it reaches 4.5:1.
  dayCircleComplete: { backgroundColor: '#158914' },
  dayCircleUnlocked: { backgroundColor: alphaTokens.white.A24 },
  dayCircleLocked: { backgroundColor: alphaTokens.white.A08 },
  dayNumber: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.BOLD },
  // A locked day reads as locked by its faint circle, its lock and this muted number (and its
  // missions by muted colours), not by a faded group, which took its texts down to 1.2:1-2.4:1.
  dayNumberLocked: { color: MUTED_TEXT },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginVertical: 3 },
  dotSelected: { backgroundColor: semanticColors.brandPrimary },
  lockedNotice: { gap: SPACING.TINY },
  lockedTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  lockedTime: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  emptyDay: { color: MUTED_TEXT, fontSize: FONT_SIZE.CAPTION, textAlign: 'center', paddingVertical: SPACING.LARGE },
  mission: { backgroundColor: alphaTokens.white.A08, borderRadius: RADIUS.MEDIUM, padding: SPACING.MEDIUM, gap: SPACING.SMALL },
  missionTop: { flexDirection: 'row', gap: SPACING.SMALL },
  missionText: { flex: 1, gap: SPACING.TINY },
  missionName: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  missionDescription: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  chip: { alignSelf: 'flex-start', paddingHorizontal: SPACING.SMALL, paddingVertical: 2, borderRadius: RADIUS.SMALL, borderWidth: 1 },
  chipDone: { borderColor: semanticColors.success },
  chipPending: { borderColor: semanticColors.brandPrimary },
  chipDimmed: { borderColor: alphaTokens.white.A24 },
  mutedText: { color: MUTED_TEXT },
  chipText: { fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
  progressBar: { height: 4, borderRadius: 2, backgroundColor: alphaTokens.white.A16, overflow: 'hidden' },
  progressFill: { height: '100%', backgroundColor: semanticColors.brandPrimary },
  progressFillDone: { backgroundColor: semanticColors.success },
  progressText: { color: MUTED_TEXT, fontSize: FONT_SIZE.SMALL },
});
