/*
 * Draws the task page as two stacked areas: a coloured band with the title and check-in calendar,
 * and a panel that shows a spinner, an error with a retry button, or the cards and task rows.
 * Server data comes in through useTasksPageData, and the hooks for claiming, task presses and
 * check-in supply the callbacks that the cards, rows and calendar call. One flow id, made at
 * mount, ties the view event, the task actions and the check-in together. View counting and the
 * invite sheet keep their own state in two small hooks below the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { useOnboardStatus } from '@/features/onboarding/hooks/useOnboardStatus';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError, showSuccess } from '@/lib/notify';
import { createFlowId } from '@/lib/tracing';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { getClipboard } from '@/platform/clipboard';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter/RuntimeAdapterProvider';
import { logger } from '@/utils/logger';

import CheckinCalendar from './CheckinCalendar';
import InviteDetailModal from './InviteDetailModal';
import { renderTaskItem, type TaskItemContext } from './TaskListItems';
import { InviteCard, NewcomerEntryCard } from './TasksPanelCards';
import { useClaimTask } from '../hooks/useClaimTask';
import { useDailyCheckin } from '../hooks/useDailyCheckin';
import { useTaskActions } from '../hooks/useTaskActions';
import { useTasksPageData } from '../hooks/useTasksPageData';
import type { NewcomerActivityStatus } from '../lib/newcomerProgramme';
import { selectShownTasks, sortShownTasks } from '../lib/taskRules';
import { resolveInviteCopyText, resolveNewcomerEntryProgress, resolveNewcomerRemainingDays, shouldShowNewcomerEntry } from '../lib/tasksScreen';

export const TASKS_SCREEN_TEST_ID = 'tasks-screen';

/**
 * The parenthesised segments are expo-router groups: they pick the navigators that hold the page
 * and do not appear in the public URL.
 */
const NEWCOMER_ROUTE = '/(tabs)/(home)/newcomer';
/**
 * Added to the 32-point button, the slop gives a touch area of 15 + 32 + 15 = 62 points across and
 * 35 + 32 + 15 = 82 points down. The larger top value stretches it towards the top edge of the
 * screen.
 */
const BACK_HIT_SLOP = { top: 35, bottom: 15, left: 15, right: 15 };
const BACK_SIZE = 32;
/**
 * Used twice with opposite signs in the styles, as extra bottom padding on the band and as a
 * negative top margin on the panel, so both must change together.
 */
const PANEL_OVERLAP = 20;
// The band behind the light status bar, the title and the calendar: the brand's deep shade, on which
// white text reads at 4.5:1 (the lighter brand pink does not).
const BAND_COLOR = semanticColors.brandPrimaryEmphasis;

/**
 * Turns a loosely typed amount into a number fit for display: "20" gives 20, null and undefined
 * give 0, and text such as "abc" or an infinite value falls back to 0 instead of showing NaN.
 */
const numberOr0 = (value: unknown) => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/** The task centre: check-in calendar, invite card, newcomer entry and the task list. */
export function TasksScreen() {
  const { t, language } = useAppLanguage();
  const adapter = useRuntimeAdapter();
  // Read once at mount through the lazy initialiser, so a height the adapter reports later does
  // not move the strip until the screen is mounted again. A missing height counts as 0.
  const [statusBarHeight] = useState(() => adapter.details.statusBarOverlayHeight || 0);
  // The function itself is passed, not its result, so React calls it for the first render only and
  // the id stays the same for as long as the screen is mounted, across several focuses.
  const [flowId] = useState(createFlowId);
  const focused = useScreenFocus();
  const page = useTasksPageData();
  const { isAuthenticated, tasksData, tasksDataSource, isTaskListMissing, tasksError, isLoading, isRefreshing, refresh, dailyStatus, inviteCode, inviteStats } = page;
  const newcomer = page.newcomerActivityStatus as NewcomerActivityStatus | undefined;
  const { shouldForcePreferences } = useOnboardStatus({ enabled: isAuthenticated });
  const { claimTask, isClaimBusy } = useClaimTask();
  // Wraps claimTask in the mutate shape that useTaskActions takes and drops the promise it
  // returns. The memo keeps the object's identity while claimTask keeps its own, so it does not
  // become a new prop on each render.
  const claimer = useMemo(() => ({ mutate: (task: Parameters<typeof claimTask>[0]) => void claimTask(task) }), [claimTask]);
  const { handleTaskPress } = useTaskActions({ flowId, language, claim: claimer, shouldForcePreferences });
  // While dailyStatus is still undefined, Boolean turns the flag into false, so no make-up is
  // offered on unknown data. The calendar below falls back to false in the same way.
  const checkin = useDailyCheckin({ flowId, newcomerActivityStatus: newcomer, canMakeupYesterday: Boolean(dailyStatus?.canMakeupYesterday) });

  useTasksViewEvent(focused, isAuthenticated, flowId);

  const shownTasks = useMemo(() => sortShownTasks(selectShownTasks(tasksData)), [tasksData]);
  // The context handed to renderTaskItem for the rows. It is rebuilt when the language, the busy
  // check or the press handler changes; leaving one out of the dependency list would let rows go
  // on using an outdated function.
  const itemContext = useMemo<TaskItemContext>(
    () => ({
      t,
      language,
      // The task is identified by code, type and id together. The check comes from the same
      // useClaimTask call that supplies claimTask to the press handler, so a running claim and its
      // row's busy state belong to one hook instance.
      isBusy: (task) => isClaimBusy({ taskCode: task.taskCode, taskType: task.taskType, taskId: task.taskId }),
      onPress: handleTaskPress,
    }),
    [t, language, isClaimBusy, handleTaskPress],
  );

  const { inviteVisible, setInviteVisible, handleInviteCardPress, handleCopyInvite } = useInviteSheet(inviteCode, t);

  // Recomputed when the status or the sign-in changes, not on a timer.
  const newcomerEntry = useMemo(() => {
    // Null hides the card, and it also means progress and remaining days are worked out only for a
    // user who is to see them.
    if (!shouldShowNewcomerEntry(isAuthenticated, newcomer)) return null;
    return { progress: resolveNewcomerEntryProgress(newcomer), remainingDays: resolveNewcomerRemainingDays(newcomer) };
  }, [isAuthenticated, newcomer]);
  // An error replaces the panel only when there is nothing to show. If a refresh fails after tasks
  // were loaded, tasksData is still set, the expression is false and the old rows stay on screen.
  const panelError = !isLoading && !tasksData && (isTaskListMissing || Boolean(tasksError) || page.isAwaitingNetwork);

  let panel: ReactNode;
  // The order of the branches matters: loading comes first, then the error, and the remaining case
  // draws the content. Only the panel is swapped, so the title, calendar and pull-to-refresh stay
  // in place in each of the three.
  if (isLoading) {
    panel = <TasksLoadingState />;
  } else if (panelError) {
    panel = <TasksPanelError isTaskListMissing={isTaskListMissing} onRetry={() => void refresh()} />;
  } else {
    // The cards are optional and independent of the list. The empty message needs a data source
    // other than 'none' as well as zero shown tasks, so a list that was never obtained is not
    // presented as one that is finished.
    panel = (
      <View style={styles.content}>
        {isAuthenticated ? <InviteCard stats={inviteStats} onPress={handleInviteCardPress} /> : null}
        {newcomerEntry ? <NewcomerEntryCard progress={newcomerEntry.progress} remainingDays={newcomerEntry.remainingDays} onPress={() => router.push(NEWCOMER_ROUTE)} /> : null}
        <View style={styles.list} testID="tasks-list">
          {shownTasks.map((task) => renderTaskItem(task, itemContext))}
        </View>
        {tasksDataSource !== 'none' && shownTasks.length === 0 ? (
          <View style={styles.state} testID="tasks-empty">
            <Ionicons name="checkmark-done-circle-outline" size={64} color={semanticColors.textTertiary} />
            <Text style={styles.stateText}>{t('tasks.screen.states.empty')}</Text>
          </View>
        ) : null}
      </View>
    );
  }

  // The status strip is positioned absolutely and lies outside the ScrollView, so it stays put
  // while the band scrolls. Until dailyStatus arrives, the calendar gets zeros, an empty week and
  // both actions disabled.
  return (
    <View style={styles.root} testID={TASKS_SCREEN_TEST_ID}>
      <StatusBar style="light" />
      <View style={[styles.statusStrip, { height: statusBarHeight }]} />
      <ScrollView
        style={[styles.scroll, { marginTop: SPACING.TOP_INSET }]}
        contentContainerStyle={styles.scrollContent}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} tintColor={semanticColors.textPrimary} colors={[semanticColors.brandPrimary]} />}
        testID="tasks-scroll"
      >
        <View style={styles.band}>
          <TasksTitleRow />
          <CheckinCalendar
            variant="header"
            currentStreak={dailyStatus?.currentStreak ?? 0}
            longestStreak={dailyStatus?.longestStreak ?? 0}
            weekRewards={dailyStatus?.weekRewards ?? []}
            canCheckin={dailyStatus?.canCheckinToday ?? false}
            canMakeup={dailyStatus?.canMakeupYesterday ?? false}
            todayReward={numberOr0(dailyStatus?.todayReward)}
            milestoneBonus={numberOr0(dailyStatus?.todayMilestoneBonus)}
            isLoading={page.dailyStatusQuery.isLoading}
            isPending={checkin.isPending}
            onCheckin={checkin.checkin}
            onMakeup={() => void checkin.handleMakeupPress()}
          />
        </View>
        <View style={styles.panel}>{panel}</View>
      </ScrollView>
      <InviteDetailModal visible={inviteVisible} onClose={() => setInviteVisible(false)} inviteCode={inviteCode?.inviteCode} onCopyInvite={() => void handleCopyInvite()} />
    </View>
  );
}

/** Counts one view per focus, once the user is signed in. */
function useTasksViewEvent(focused: boolean, isAuthenticated: boolean, flowId: string) {
  // Set on the first focused, signed-in render and cleared only by a loss of focus; signing out
  // leaves it as it is.
  const viewed = useRef(false);
  // Example: the screen gains focus signed out and sends nothing; signing in reruns the effect and
  // sends one event; leaving clears the flag, and coming back sends a second event with the same
  // flow id.
  useEffect(() => {
    if (!focused) {
      viewed.current = false;
      return;
    }
    // The ref makes reruns harmless: a change of sign-in state during one focus runs the effect
    // again, but the flag is already set. Being a ref, it causes no extra render.
    if (!isAuthenticated || viewed.current) return;
    viewed.current = true;
    trackEvent('tasks_view', { flow_id: flowId, source_page: 'tasks' });
  }, [focused, isAuthenticated, flowId]);
}

/** The invite detail sheet: opened from the invite card, copying the invite text. */
function useInviteSheet(inviteCode: Parameters<typeof resolveInviteCopyText>[0], t: ReturnType<typeof useAppLanguage>['t']) {
  const [inviteVisible, setInviteVisible] = useState(false);

  // The toast and the sheet appear on the same press, and neither waits for the invite code, which
  // may still be undefined at this point.
  const handleInviteCardPress = useCallback(() => {
    showSuccess(t('tasks.screen.invite.openedMessage'), t('tasks.screen.invite.openedTitle'));
    setInviteVisible(true);
  }, [t]);

  // Resolves the text at the time of the press, so it uses the invite code of the latest render.
  // An empty result ends in a notice titled as information, and the clipboard is not touched.
  const handleCopyInvite = useCallback(async () => {
    const text = resolveInviteCopyText(inviteCode);
    if (!text) {
      showError({ message: t('tasks.screen.invite.missingPayload') }, t('common.toast.info'));
      return;
    }
    // Only the clipboard write is guarded. A rejected write is logged and returns early, so the
    // "copied" message below is reached only after the write has resolved.
    try {
      await getClipboard().setText(text);
    } catch (error) {
      logger.warn('[TasksScreen] invite copy failed', error);
      return;
    }
    showSuccess(t('tasks.screen.invite.copied'));
  }, [inviteCode, t]);

  return { inviteVisible, setInviteVisible, handleInviteCardPress, handleCopyInvite };
}

function TasksLoadingState() {
  const { t } = useAppLanguage();
  return (
  <View style={styles.state} testID="tasks-loading">
    <Spinner size="large" color={semanticColors.brandPrimary} />
    <Text style={styles.stateText}>{t('tasks.screen.states.loading')}</Text>
  </View>
  );
}

/**
 * The flag only selects the wording, between an incomplete panel and a failed load. The retry is
 * the same in both cases and comes from the caller.
 */
function TasksPanelError({ isTaskListMissing, onRetry }: { isTaskListMissing: boolean; onRetry: () => void }) {
  const { t } = useAppLanguage();
  return (
  <View style={styles.state} testID="tasks-panel-error">
    <Ionicons name="alert-circle-outline" size={64} color={semanticColors.danger} />
    <Text style={styles.stateText}>{isTaskListMissing ? t('tasks.screen.states.panelIncomplete') : t('tasks.screen.states.panelLoadFailed')}</Text>
    {/* Pulling down is not at hand everywhere (a mouse in the browser): the same refresh as a button. */}
    <Pressable onPress={onRetry} accessibilityRole="button" style={({ pressed }) => [styles.retry, pressed && styles.pressed]} testID="tasks-panel-retry">
      <Text style={styles.retryText}>{t('common.actions.retry')}</Text>
    </Pressable>
  </View>
  );
}

/** Back, the page title, and a spacer that keeps the title centred. */
function TasksTitleRow() {
  // The row spreads its three children apart, so the empty view at the end must be as wide as the
  // back button. Both use styles.back, which keeps the two widths equal when BACK_SIZE changes.
  const { t } = useAppLanguage();
  return (
    <View style={styles.titleRow}>
      <Pressable
        onPress={() => router.back()}
        hitSlop={BACK_HIT_SLOP}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={t('common.actions.back')}
        testID="tasks-back"
      >
        <Ionicons name="chevron-back" size={26} color={semanticColors.textPrimary} />
      </Pressable>
      <Text style={styles.title} {...PAGE_HEADING_PROPS}>
        {t('tasks.screen.title')}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * The panel slides 20 points up over the band to show its rounded corners, and the band's extra 20
 * points of padding keep SPACING.LARGE clear below the calendar. flexGrow on both the scroll
 * content and the panel stretches a short panel down to the bottom. The title row's minimum height
 * leaves out SPACING.SMALL because the band's top padding already adds it, so the two make up
 * HEADER_HEIGHT.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  statusStrip: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, backgroundColor: BAND_COLOR },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  band: { backgroundColor: BAND_COLOR, paddingHorizontal: SPACING.LARGE, paddingTop: SPACING.SMALL, paddingBottom: SPACING.LARGE + PANEL_OVERLAP, gap: SPACING.MEDIUM },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: SPACING.HEADER_HEIGHT - SPACING.SMALL },
  back: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.BOLD },
  panel: {
    flexGrow: 1,
    marginTop: -PANEL_OVERLAP,
    backgroundColor: semanticColors.bgPrimary,
    borderTopLeftRadius: RADIUS.XLARGE,
    borderTopRightRadius: RADIUS.XLARGE,
    padding: SPACING.LARGE,
  },
  content: { gap: SPACING.MEDIUM },
  list: { gap: SPACING.MEDIUM },
  state: { alignItems: 'center', justifyContent: 'center', gap: SPACING.MEDIUM, paddingVertical: SPACING.XXXXLARGE },
  stateText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, textAlign: 'center' },
  retry: { paddingHorizontal: SPACING.XXLARGE, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.ROUND, borderWidth: 1, borderColor: semanticColors.borderStrong },
  retryText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  pressed: { opacity: 0.7 },
});
