/*
 * Turns one task into a list row, either the hero banner card or the regular row, with a key made
 * of the task's type and code. The list lends its rows a context with the translator, the
 * language, a busy lookup and a press handler, so the components keep no state of their own and
 * hand the whole task back on a press. The regular row first reduces the task to a few flags
 * (claimable, one-time, done) and derives its colours, tag and screen-reader phrase from them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenReaderText } from '@/components/base';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, alphaTokens, primitiveColors, semanticColors } from '@/constants/tokens';
import type { useAppLanguage } from '@/i18n/useAppLanguage';

import type { TaskItem } from '../lib/taskList';
import { canClaimTask, formatShanghaiMonthDayTime, getTaskIconConfig, isHeroBannerTask } from '../lib/taskRules';

/**
 * Bundled with the app, so it can be drawn without a network. It is the source when a task has no
 * cover and the placeholder while a cover loads.
 */
const HERO_PLACEHOLDER = require('../../../../assets/placeholder/default_1.png');
/**
 * Width over height, about 1.77: a card 390 wide is 220 high. The card sets its width to 100 % and
 * gets its height from this ratio.
 */
const HERO_ASPECT_RATIO = 39 / 22;
// Appended to a table colour's hex form: the icon box's faint tint.
const ICON_TINT_ALPHA = '15';

/**
 * One object serves both kinds of row, so the list need not know which one it gets. The banner
 * card does not consult isBusy, and the regular row does not read the language.
 */
export interface TaskItemContext {
  /**
   * Derived from the hook through a type-only import, so it follows the hook's translator without
   * adding a runtime import.
   */
  t: ReturnType<typeof useAppLanguage>['t'];
  language: string;
  /**
   * Asked for one task at a time, so several rows can be busy at once.
   */
  isBusy: (task: TaskItem) => boolean;
  /**
   * Gets the task whether or not it is claimable or done; what a press does is the caller's
   * decision.
   */
  onPress: (task: TaskItem) => void;
}

/** The key of a row: its task type, "-" and its task code. */
export function taskItemKey(task: TaskItem): string {
  // The type belongs in the key because a daily and a one-time task can carry the same code: with
  // create_topic in both families, the code alone would give two rows the same React key.
  return `${task.taskType}-${task.taskCode}`;
}

/** One row of the task list: the hero banner card, or a regular task row. */
export function renderTaskItem(task: TaskItem, context: TaskItemContext): ReactElement {
  // Tested first, so a task that counts as a banner is not drawn as a regular row, even when it is
  // claimable.
  if (isHeroBannerTask(task)) return <HeroBannerTaskCard key={taskItemKey(task)} task={task} context={context} />;
  // The busy lookup runs here, while the list renders, so the list has to render again before a
  // row can change its busy look.
  return <TaskRow key={taskItemKey(task)} task={task} context={context} busy={context.isBusy(task)} />;
}

/**
 * Strings pass unchanged. Null and undefined become an empty text rather than the words "null" and
 * "undefined", and other values are converted, so 0 reads "0".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * The cover and the gradient fill the card absolutely and come first, so the three text blocks
 * paint over them; space-between then spreads those blocks over the card's height. The gradient
 * runs from clear at the top left to the screen colour at the bottom right, at 85 % opacity, so
 * some of the cover shows through even there.
 */
function HeroBannerTaskCard({ task, context }: { task: TaskItem; context: TaskItemContext }) {
  const { t, language, onPress } = context;
  // A value that is not a string, or is blank after trimming, counts as no cover, and the bundled
  // picture takes its place.
  const cover = typeof task.coverImageUrl === 'string' ? task.coverImageUrl.trim() : '';
  // With an end time the footer shows the deadline; without one the description stands in.
  const footer = task.endAt ? t('tasks.screen.taskMeta.endsAt', { deadline: formatShanghaiMonthDayTime(task.endAt, language) }) : text(task.description);
  return (
    <Pressable onPress={() => onPress(task)} accessibilityRole="button" style={styles.hero} testID={`task-hero-${task.taskCode}`}>
      <Image source={cover ? { uri: cover } : HERO_PLACEHOLDER} placeholder={HERO_PLACEHOLDER} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
      <LinearGradient
        colors={[alphaTokens.transparent, semanticColors.bgPrimary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.heroOverlay]}
      />
      <View style={styles.heroTop}>
        <Text style={styles.heroBadge}>{t('tasks.screen.activity.badge')}</Text>
        <Text style={styles.heroChip}>{t('tasks.screen.taskType.oneTime')}</Text>
      </View>
      <View style={styles.heroBody}>
        <Text style={styles.heroTitle} numberOfLines={2}>
          {text(task.name)}
        </Text>
        <Text style={styles.heroSubtitle} numberOfLines={2}>
          {text(task.description)}
        </Text>
      </View>
      <View style={styles.heroFooter}>
        <Text style={styles.heroMeta} numberOfLines={1}>
          {footer}
        </Text>
        <View style={styles.heroPill}>
          <Text style={styles.heroPillText}>{t('tasks.screen.activity.open')}</Text>
          <Ionicons name="arrow-forward" size={14} color={semanticColors.textPrimary} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The regular row. Only busy disables it: a done row still reports its presses to the caller.
 */
function TaskRow({ task, context, busy }: { task: TaskItem; context: TaskItemContext; busy: boolean }) {
  const { t, onPress } = context;
  const claimable = canClaimTask(task);
  // Compared with this exact value; a task of another type gets the daily tag.
  const oneTime = task.taskType === 'ONETIME';
  // A claimed task is done in both families, but completion alone finishes only a one-time task. A
  // completed daily task stays undone until its reward is claimed.
  const done = task.claimed || (oneTime && task.completed);
  const icon = getTaskIconConfig(task.taskCode);
  // Done outranks claimable here, so a row for which both hold gets the grey icon.
  const iconColor = done ? semanticColors.textTertiary : claimable ? semanticColors.success : icon.color;
  // Here claimable is tested before done, unlike in the icon's colour. Otherwise the alpha digits
  // are appended to the table colour, which needs its six-digit hex form: #336699 becomes
  // #33669915, and 0x15 of 0xFF is about 8 % opacity.
  const iconBackground = claimable ? alphaTokens.white.A16 : done ? alphaTokens.white.A12 : `${icon.color}${ICON_TINT_ALPHA}`;
  // Only a finite number counts: a missing value, NaN or a string such as "40" reads as 0, which
  // also hides the bar.
  const progress = typeof task.progress === 'number' && Number.isFinite(task.progress) ? task.progress : 0;
  // Shown for a one-time task that is under way. The fill is capped at 100 % while the label
  // prints the figure as it came, so 120 draws a full bar labelled "120%".
  const showProgress = oneTime && !task.completed && progress > 0;
  // Placed after the base style in each array below, because the later style wins in React Native.
  const doneText = done ? styles.doneText : null;

  // The reward's test id follows the claimed flag, not done: a one-time task that is completed but
  // neither claimed nor claimable has grey text and the id task-reward-open. The screen-reader
  // phrase asks for done first, as the icon's colour does.
  return (
    <Pressable
      onPress={() => onPress(task)}
      disabled={busy}
      accessibilityRole="button"
      aria-disabled={busy}
      aria-busy={busy}
      style={[styles.row, claimable && styles.rowClaimable]}
      testID={`task-row-${task.taskCode}`}
    >
      <View style={[styles.iconBox, { backgroundColor: iconBackground }]}>
        <Ionicons name={icon.name} size={icon.size} color={iconColor} />
      </View>
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, doneText]} numberOfLines={1}>
            {text(task.name)}
          </Text>
          <Text style={[styles.tag, oneTime && styles.tagOneTime, done && styles.tagDone]}>{oneTime ? t('tasks.screen.taskType.oneTime') : t('tasks.screen.taskType.daily')}</Text>
        </View>
        <Text style={[styles.description, doneText]} numberOfLines={2}>
          {text(task.description)}
        </Text>
        {showProgress ? (
          <View style={styles.progressRow} testID={`task-progress-${task.taskCode}`}>
            <View style={styles.progressTrack}>
              <View style={[styles.progressFill, { width: `${Math.min(progress, 100)}%` }]} />
            </View>
            <Text style={styles.progressText}>{`${progress}%`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={[styles.reward, doneText]} testID={`task-reward-${task.claimed ? 'claimed' : claimable ? 'claimable' : 'open'}`}>{`+${task.reward} IQ`}</Text>
        {busy ? <Spinner size="small" color={semanticColors.brandPrimary} testID={`task-row-busy-${task.taskCode}`} /> : null}
      </View>
      {/* Drawn only as colours (grey done, green ready), so put into words for screen readers. */}
      {done || claimable ? <ScreenReaderText testID={`task-row-state-${task.taskCode}`}>{t(done ? 'tasks.screen.rowState.done' : 'tasks.screen.rowState.claimable')}</ScreenReaderText> : null}
    </Pressable>
  );
}

/**
 * A regular row has a transparent border of the same width that rowClaimable colours, so its
 * content does not shift when it becomes claimable. The glow needs both sets of properties: the
 * shadow ones for iOS and elevation for Android. tagDone comes after tagOneTime in the row's array
 * and so replaces the violet.
 */
const styles = StyleSheet.create({
  hero: { width: '100%', aspectRatio: HERO_ASPECT_RATIO, borderRadius: RADIUS.LARGE, overflow: 'hidden', padding: SPACING.LARGE, justifyContent: 'space-between' },
  heroOverlay: { opacity: 0.85 },
  heroTop: { flexDirection: 'row', gap: SPACING.SMALL },
  heroBadge: {
    color: semanticColors.textPrimary,
    backgroundColor: semanticColors.brandPrimaryEmphasis,
    fontSize: FONT_SIZE.SMALL,
    fontWeight: FONT_WEIGHT.BOLD,
    paddingHorizontal: SPACING.SMALL,
    paddingVertical: 2,
    borderRadius: RADIUS.SMALL,
    overflow: 'hidden',
  },
  heroChip: {
    color: semanticColors.textPrimary,
    backgroundColor: alphaTokens.black.A55,
    fontSize: FONT_SIZE.SMALL,
    paddingHorizontal: SPACING.SMALL,
    paddingVertical: 2,
    borderRadius: RADIUS.SMALL,
    overflow: 'hidden',
  },
  heroBody: { maxWidth: '68%', gap: SPACING.TINY },
  heroTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD },
  heroSubtitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL },
  heroFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.SMALL },
  heroMeta: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, flexShrink: 1 },
  heroPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY,
    backgroundColor: semanticColors.brandPrimaryEmphasis,
    borderRadius: RADIUS.ROUND,
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.TINY + 2,
  },
  heroPillText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.BOLD },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.MEDIUM,
    padding: SPACING.MEDIUM,
    borderRadius: RADIUS.MEDIUM,
    backgroundColor: semanticColors.bgElevated,
    borderWidth: 1,
    borderColor: alphaTokens.transparent,
  },
  rowClaimable: { borderColor: semanticColors.success, shadowColor: semanticColors.success, shadowOpacity: 0.45, shadowRadius: 8, shadowOffset: { width: 0, height: 0 }, elevation: 4 },
  iconBox: { width: 44, height: 44, borderRadius: RADIUS.MEDIUM, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: SPACING.TINY },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  name: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD, flexShrink: 1 },
  tag: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.TINY, borderWidth: 1, borderColor: semanticColors.borderSubtle, borderRadius: RADIUS.XSMALL, paddingHorizontal: SPACING.TINY },
  tagOneTime: { color: primitiveColors.violet400, borderColor: primitiveColors.violet400 },
  tagDone: { color: semanticColors.textTertiary, borderColor: semanticColors.borderSubtle },
  description: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  // A done row recedes by its colours alone: faded as a group, its texts would fall below a
  // readable contrast (the grey to 2.7:1, the one-time tag to 2.4:1).
  doneText: { color: semanticColors.textTertiary },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  progressTrack: { flex: 1, height: 4, borderRadius: 2, backgroundColor: alphaTokens.white.A12, overflow: 'hidden' },
  progressFill: { height: '100%', backgroundColor: semanticColors.brandPrimary },
  progressText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.TINY },
  right: { alignItems: 'flex-end', gap: SPACING.TINY },
  reward: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD },
});
