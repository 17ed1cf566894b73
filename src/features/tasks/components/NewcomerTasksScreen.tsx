/*
 * Draws a full-screen programme view from one status query. The status is resolved into tiers, a
 * score scale, milestone markers, claimable tiers and day entries, and these go as props to the
 * score card, the day tabs and the day card. Claims run through a second hook that is handed the
 * query's refetch, so that it can ask for a newer status. The body is in one of three states
 * (loading, failed, programme), while the header and the pull-to-refresh stay mounted around it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { ScreenHeader } from '@/components/headers';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, primitiveColors, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';
import { createFlowId } from '@/lib/tracing';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';
import { toNumber } from '@/utils/validation/readers';

import { NewcomerDayCard, NewcomerDayTabs, NewcomerScoreCard } from './NewcomerProgrammeView';
import { useNewcomerActivityStatus, useNewcomerRewardClaim, useNewcomerSelectedDay } from '../hooks/useNewcomerActivity';
import {
  buildNewcomerDayEntries,
  clampNewcomerUnlockedDay,
  formatLocalUnlockDateTime,
  formatNewcomerEndDate,
  type NewcomerActivityStatus,
  resolveClaimableNewcomerTiers,
  resolveNewcomerMilestoneMarkers,
  resolveNewcomerScoreScale,
  resolveShownNewcomerTiers,
} from '../lib/newcomerProgramme';

export const NEWCOMER_TASKS_SCREEN_TEST_ID = 'newcomer-tasks-screen';

// The deep pink (pink700) darkened at its hue until the grey and pink texts over the cards' white
// fills read at 4.5:1 on it as well as on the night blue below.
const BACKGROUND_TOP = '#640049';
/**
 * Paired by index with BACKGROUND_STOPS: both need the same length, so a colour added here needs a
 * stop there.
 */
const BACKGROUND_COLORS = [BACKGROUND_TOP, primitiveColors.night500, semanticColors.bgPrimary] as const;
/**
 * Fractions of the height from the top: the pink has turned into night blue at 24 %, and from 56 %
 * down the plain screen colour holds, the same one the root is filled with.
 */
const BACKGROUND_STOPS = [0, 0.24, 0.56] as const;
/**
 * One shared object instead of a fresh {} in the component: the score scale's memo depends on the
 * object's identity and would recompute on every render while there is no status.
 */
const EMPTY_STATUS: NewcomerActivityStatus = {};

/** The seven-day newcomer programme: score, milestone claims and each day's missions. */
export function NewcomerTasksScreen() {
  const { t, language } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const focused = useScreenFocus();
  // Passed as an initialiser, so it runs once per mount; the view event and the claim hook share
  // this id for as long as the screen is mounted.
  const [flowId] = useState(createFlowId);
  const query = useNewcomerActivityStatus();
  const { data: status, isAuthenticated, refetch } = query;
  // Takes no arguments and passes none on, and its identity changes only when refetch does.
  const refetchStatus = useCallback(() => refetch(), [refetch]);
  const claim = useNewcomerRewardClaim({ flowId, refetchStatus });
  const [selectedDay, selectDay] = useNewcomerSelectedDay(status);

  // Focus and sign-in are joined in one condition, so a signed-out visit does not meet it.
  useOncePerFocus(focused && isAuthenticated, () => trackEvent('newcomer_tasks_view', { flow_id: flowId, source_page: 'tasks' }));

  // Without a status the steps below run on the empty object. They stay above the choice of body
  // because hooks must be called in the same order on each render.
  const shown = status ?? EMPTY_STATUS;
  // First link of a chain: the scale is computed from these tiers and the markers from the scale's
  // total, so the order of the three memos matters.
  const shownTiers = useMemo(() => resolveShownNewcomerTiers(shown.rewardTiers), [shown.rewardTiers]);
  const scale = useMemo(() => resolveNewcomerScoreScale(shown, shownTiers), [shown, shownTiers]);
  const markers = useMemo(() => resolveNewcomerMilestoneMarkers(shownTiers, scale.total), [shownTiers, scale.total]);
  const { settlingTierNos } = claim;
  // Tiers whose claim is still settling are taken out: with 1, 2 and 3 claimable and 2 settling, 1
  // and 3 remain. A tier number that cannot be read becomes NaN, which matches no real number in
  // the set, so that tier stays.
  const claimableTiers = useMemo(
    () => resolveClaimableNewcomerTiers(shownTiers).filter((tier) => !settlingTierNos.has(toNumber(tier.tierNo) ?? Number.NaN)),
    [shownTiers, settlingTierNos],
  );
  // Depends on the two fields it reads, so a new status object with the same tasks and unlocked
  // day does not rebuild the entries.
  const days = useMemo(() => buildNewcomerDayEntries(shown.tasks, shown.unlockedDay), [shown.tasks, shown.unlockedDay]);
  // Days count from 1 and the array from 0, so day 3 is days[2]. A selection without an entry
  // falls back to the first day. The day card reads day.dayNo, so the list must hold at least one
  // entry.
  const day = days[selectedDay - 1] ?? days[0];

  // The first two branches both require a missing status, so a failed refetch leaves the programme
  // on screen. A status that is missing while the query neither loads nor has failed reaches the
  // last branch too, drawn from EMPTY_STATUS.
  const body =
    status === undefined && query.isLoading ? (
      <View style={styles.state} testID="newcomer-loading">
        <Spinner size="large" />
        <Text style={styles.stateText}>{t('tasks.newcomerScreen.states.loading')}</Text>
      </View>
    ) : status === undefined && hasQueryLoadFailed(query) ? (
      <View style={styles.state} testID="newcomer-load-failed">
        <Ionicons name="alert-circle-outline" size={48} color={semanticColors.warning} />
        <Text style={styles.stateTitle}>{t('tasks.newcomerScreen.states.loadFailed')}</Text>
        <Text style={styles.stateText}>{t('tasks.newcomerScreen.states.pullToRefresh')}</Text>
        {/* Pulling down is not at hand everywhere (a mouse in the browser): the same refresh as a button. */}
        <Pressable onPress={() => void refetch()} accessibilityRole="button" style={({ pressed }) => [styles.retry, pressed && styles.pressed]} testID="newcomer-retry">
          <Text style={styles.retryText}>{t('common.actions.retry')}</Text>
        </Pressable>
      </View>
    ) : (
      <View style={styles.programme}>
        <View style={styles.hero}>
          <Text style={styles.mainTitle}>{t('tasks.newcomerScreen.mainTitle')}</Text>
          <Text style={styles.subTitle}>{t('tasks.newcomerScreen.subTitle')}</Text>
        </View>
        <NewcomerScoreCard
          scale={scale}
          markers={markers}
          endDate={formatNewcomerEndDate(shown.endAt, language)}
          claimableTiers={claimableTiers}
          claimingTierNo={claim.claimingTierNo}
          onClaim={(tier) => void claim.claimTier(tier)}
        />
        <NewcomerDayTabs days={days} unlockedDay={clampNewcomerUnlockedDay(shown.unlockedDay)} selectedDay={selectedDay} onSelect={selectDay} />
        <NewcomerDayCard day={day} unlockTime={formatLocalUnlockDateTime(shown.startAt, day.dayNo, language)} />
      </View>
    );

  // The gradient comes first in the tree, so the header and the body paint over it. The top inset
  // pads the header and the bottom inset the scroll content, which lets the background reach both
  // screen edges. The pull spinner follows isRefetching, so the first load shows just the spinner
  // in the body.
  return (
    <View style={styles.root} testID={NEWCOMER_TASKS_SCREEN_TEST_ID}>
      <StatusBar style="light" />
      <LinearGradient colors={BACKGROUND_COLORS} locations={BACKGROUND_STOPS} style={StyleSheet.absoluteFill} />
      <View style={{ paddingTop: insets.top }}>
        <ScreenHeader title={t('tasks.newcomerScreen.headerTitle')} />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + SPACING.XXLARGE }]}
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching}
            onRefresh={() => void refetch()}
            tintColor={semanticColors.brandPrimary}
            colors={[semanticColors.brandPrimary]}
          />
        }
        testID="newcomer-scroll"
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on the content lets it fill the scroll view when it is short. The loading and failed
 * states have flex 1 and centre themselves in that height; without it they would sit near the top.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  scroll: { flex: 1 },
  content: { paddingHorizontal: SPACING.LARGE, flexGrow: 1 },
  programme: { gap: SPACING.LARGE },
  hero: { gap: SPACING.SMALL, paddingTop: SPACING.SMALL },
  mainTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.BOLD },
  subTitle: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.MEDIUM, paddingVertical: SPACING.XXXXLARGE },
  stateTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  stateText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  retry: { marginTop: SPACING.SMALL, paddingHorizontal: SPACING.XXLARGE, paddingVertical: SPACING.SMALL, borderRadius: RADIUS.ROUND, borderWidth: 1, borderColor: semanticColors.borderStrong },
  retryText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION },
  pressed: { opacity: 0.7 },
});
