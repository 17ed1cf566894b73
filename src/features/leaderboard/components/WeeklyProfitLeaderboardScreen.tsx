/*
 * Shows the weekly board and owns the state around it: the chosen category, the refresh spinner
 * and the row pulse. The categories query yields the chips, the chips decide whether the chosen
 * category still stands, and that category picks the board query, whose answer feeds both the
 * viewer's row and the list. Child components receive plain data and callbacks, while navigation
 * and analytics events are handled here.
 */
import { useQuery } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { buildUserProfileHref } from '@/components/avatar';
import { HiddenScreenTitle } from '@/components/headers/HiddenScreenTitle';
import { FONT_SIZE, semanticColors, SPACING } from '@/constants/tokens';
import { useWeeklyProfitLeaderboard } from '@/features/leaderboard/hooks/useWeeklyProfitLeaderboard';
import {
  buildWeeklyProfitCategoryChips,
  readWeeklyProfitRank,
  resolveWeeklyProfitSelectedCategory,
  toLeaderboardEntry,
  toWeeklyProfitCategoryParam,
  WEEKLY_PROFIT_ALL_CATEGORY_ID,
} from '@/features/leaderboard/lib/weeklyProfitLeaderboard';
import { HOME_QUERY_KEYS } from '@/lib/query/queryKeys';
import { hasQueryLoadFailed } from '@/lib/query/queryLoadState';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import { TAB_BAR_HEIGHT } from '@/navigation/tabs/tabBarMetrics';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import { topicApi } from '@/services/topicApi';

import { LeaderboardList } from './LeaderboardList';
import { WeeklyProfitCategoryChips } from './WeeklyProfitCategoryChips';
import { WeeklyProfitMyRankRow } from './WeeklyProfitMyRankRow';

/** The spinner shows this long after a pull, whatever the refetches do. */
export const WEEKLY_PROFIT_REFRESH_SPINNER_MS = 360;
/**
 * Rise and fall add up to 460 ms, so the rows are still fading when the spinner hides at 360.
 */
const PULSE_IN_MS = 140;
const PULSE_OUT_MS = 320;
const BOTTOM_GAP = 28;
const MIN_BOTTOM_INSET = 12;

export const WEEKLY_PROFIT_LEADERBOARD_SCREEN_TEST_ID = 'weekly-profit-leaderboard-screen';

/**
 * A payload that is not an array becomes an empty list, which leaves the strip with its All chip
 * instead of failing the query. A rejected request still reaches the query as an error.
 */
async function fetchAllCategories(): Promise<unknown[]> {
  const categories = readEnvelopeData(await topicApi.getAllCategories());
  return Array.isArray(categories) ? (categories as unknown[]) : [];
}

/** The leaderboard tab: this week's profit ranking by category, with the viewer's own rank on top. */
export function WeeklyProfitLeaderboardScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const focused = useScreenFocus();

  // Shared with the home feed, which seeds it at start.
  const categoriesQuery = useQuery({
    queryKey: HOME_QUERY_KEYS.categories,
    queryFn: fetchAllCategories,
    staleTime: QUERY_POLICY_MATRIX.session.staleTime,
  });
  const chips = useMemo(() => buildWeeklyProfitCategoryChips(categoriesQuery.data, t('home.search.allCategory')), [categoriesQuery.data, t]);

  // The raw choice, which can outlive its chip. Code below must use selectedCategory, the choice
  // checked against the present chips.
  const [chosenCategory, setChosenCategory] = useState<string>(WEEKLY_PROFIT_ALL_CATEGORY_ID);
  const selectedCategory = resolveWeeklyProfitSelectedCategory(chosenCategory, chips);
  // Stored back at once (a render-time update), so a category that left the list is not picked
  // again should it come back later.
  if (selectedCategory !== chosenCategory) setChosenCategory(selectedCategory);

  // A screen that has not had focus yet asks for nothing.
  const weeklyQuery = useWeeklyProfitLeaderboard(focused, toWeeklyProfitCategoryParam(selectedCategory));
  const board = weeklyQuery.data;
  const boardEntries = board?.entries;
  const boardMe = board?.me ?? null;
  // Memoised on the entries so the rows keep their identity between renders; handleUserPress and
  // the memoised list depend on it. The [] for a board not yet loaded is made inside the memo,
  // since outside it would be a new array on each render.
  const rows = useMemo(() => (boardEntries ?? []).map(toLeaderboardEntry), [boardEntries]);
  const meRow = useMemo(() => (boardMe ? toLeaderboardEntry(boardMe) : null), [boardMe]);
  const myRank = readWeeklyProfitRank(boardMe);

  // A ref, as nothing drawn depends on it. It outlasts a loss of focus while the screen stays
  // mounted, so coming back to the same category records no second view.
  const lastViewedCategory = useRef<string | null>(null);
  useEffect(() => {
    if (!focused || lastViewedCategory.current === selectedCategory) return;
    lastViewedCategory.current = selectedCategory;
    trackEvent('leaderboard_view', { category_id: selectedCategory });
  }, [focused, selectedCategory]);

  const handleSelectCategory = useCallback(
    (categoryId: string) => {
      if (categoryId === selectedCategory) return;
      trackEvent('leaderboard_category_switch', { from_category_id: selectedCategory, to_category_id: categoryId });
      setChosenCategory(categoryId);
    },
    [selectedCategory],
  );

  const handleUserPress = useCallback(
    (userId: string | number, username: string) => {
      // The handler gets only id and name, so the rank is looked up in the rows. Comparing with
      // === works because the list hands back the same id value it was given. With no match the
      // rank key is left out of the event.
      const rank = rows.find((row) => row.userId === userId)?.rank;
      trackEvent('leaderboard_user_click', {
        target_user_id: String(userId),
        ...(rank === undefined ? {} : { rank }),
        category_id: selectedCategory,
      });
      router.push(buildUserProfileHref(String(userId), username) as Href);
    },
    [rows, selectedCategory],
  );

  const pulse = useSharedValue(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount, so a timer still pending cannot
  // set state on a screen that is gone.
  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );
  const { refetch: refetchCategories } = categoriesQuery;
  const { refetch: refetchBoard } = weeklyQuery;
  // Drops the promise to fit onRetry; success or failure shows through the query's own state.
  const retryBoard = useCallback(() => void refetchBoard(), [refetchBoard]);
  const handleRefresh = useCallback(() => {
    trackEvent('leaderboard_refresh', { category_id: selectedCategory });
    // Must come before the new timer is set, or the one from an earlier pull would hide the
    // spinner too soon.
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    // Back to rest first, so a pull in the middle of a pulse starts a full new one instead of
    // going on from a half-lit colour.
    pulse.set(0);
    pulse.set(withSequence(withTiming(1, { duration: PULSE_IN_MS }), withTiming(0, { duration: PULSE_OUT_MS })));
    setRefreshing(true);
    void refetchCategories();
    void refetchBoard();
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setRefreshing(false);
    }, WEEKLY_PROFIT_REFRESH_SPINNER_MS);
  }, [selectedCategory, pulse, refetchCategories, refetchBoard]);

  // Keeps the last row clear of the tab bar. With a bottom inset of 34 this is 28 + 34 = 62 plus
  // the bar's height; with an inset of 0 the minimum of 12 applies, giving 40 plus the bar.
  const bottomSpace = BOTTOM_GAP + Math.max(insets.bottom, MIN_BOTTOM_INSET) + TAB_BAR_HEIGHT;

  // The list gets a null me because the viewer already has the row above, and a viewer among the
  // entries keeps the ranked place. A board marked isUnavailable has no rows and is no error, so
  // its message travels as the empty text.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID={WEEKLY_PROFIT_LEADERBOARD_SCREEN_TEST_ID}>
      {/* The tab draws no title of its own; its chips start at the top. */}
      <HiddenScreenTitle title={t('nav.leaderboard.index')} />
      <ScrollView
        contentContainerStyle={{ paddingBottom: bottomSpace }}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={semanticColors.brandPrimary} colors={[semanticColors.brandPrimary]} />
        }
        testID="weekly-leaderboard-scroll"
      >
        <WeeklyProfitCategoryChips chips={chips} selectedId={selectedCategory} onSelect={handleSelectCategory} />
        <WeeklyProfitMyRankRow
          me={meRow}
          rank={myRank}
          yourRankLabel={t('leaderboard.weeklyProfit.yourRank')}
          notRankedLabel={t('leaderboard.weeklyProfit.notRanked')}
        />
        <View style={styles.separator} />
        <Text style={styles.notice}>{t('leaderboard.weeklyProfit.qualifyNotice')}</Text>
        <LeaderboardList
          isLoading={weeklyQuery.isLoading}
          isError={hasQueryLoadFailed(weeklyQuery)}
          onRetry={retryBoard}
          entries={rows}
          me={null}
          refreshPulse={pulse}
          onUserPress={handleUserPress}
          errorText={t('leaderboard.weeklyProfit.loadFailed')}
          emptyText={board?.isUnavailable ? t('leaderboard.weeklyProfit.unavailable') : t('leaderboard.weeklyProfit.empty')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.borderSubtle, marginHorizontal: SPACING.LARGE },
  notice: {
    paddingHorizontal: SPACING.LARGE,
    paddingVertical: SPACING.MEDIUM,
    fontSize: FONT_SIZE.SMALL,
    color: semanticColors.textTertiary,
    textAlign: 'center',
  },
});
