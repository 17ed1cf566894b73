/*
 * Assembles the home screen by running the data, pager, filter and onboarding hooks in one
 * component and handing their results to otherwise separate children. The measured height of the
 * floating header travels through state to the pager, whose pages need it as their top allowance.
 * Filter choices are stored as the sheet edits them and converted once before the pages receive
 * them. Header presses pass a login gate where one applies, then record an analytics event, then
 * navigate. The onboarding entry must be resolved before the spotlight, which takes both the
 * card's visibility and the confirm opener from it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { useApiFirstUsableData } from '@/analytics/performanceTracers';
import { semanticColors } from '@/constants/tokens';
import { useOnboardEntry } from '@/features/onboarding/hooks/useOnboardEntry';
import { getHotTopicsQueryOptions } from '@/features/search';
import { i18n } from '@/i18n';
import { isPersistentBottomTabsEnabled } from '@/lib/featureFlags';
import { TabBarSlot } from '@/navigation/tabs/tabBarSlot';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';
import { useAuthStore } from '@/store/authStore';

import { FeedFilterBottomSheet } from './FeedFilterBottomSheet';
import { HomeHeader } from './HomeHeader';
import { HomeOnboardingOverlays } from './HomeOnboardingOverlays';
import { HomePagerContent } from './HomePagerContent';
import { OnboardHomeCard } from './OnboardHomeCard';
import { useHomePageData } from '../hooks/useHomePageData';
import { useHomeSpotlight } from '../hooks/useHomeSpotlight';
import { useHomeTabPager } from '../hooks/useHomeTabPager';
import { useHomeTopicActions } from '../hooks/useHomeTopicActions';
import { useHomeTour } from '../hooks/useHomeTour';
import { buildHomeFeedFilters, EMPTY_FEED_FILTERS, hasActiveFeedFilter, type FeedFilterValues } from '../lib/feedFilter';
import { acceptHeaderHeight, HOME_TAB_PRELOAD_CONFIG } from '../lib/homeFeedScreen';

export const HOME_FEED_SCREEN_TEST_ID = 'home-feed-screen';

/** Until the floating header reports its size, the pages leave this much room under the safe area. */
const INITIAL_HEADER_ALLOWANCE = 150;

const SHOP_ROUTE = '/(tabs)/(home)/shop';
const SEARCH_ROUTE = '/(tabs)/(home)/search';
const DAILY_TASKS_ROUTE = '/(tabs)/(home)/daily-tasks';
const NOTIFICATIONS_ROUTE = '/(tabs)/(home)/notifications';

/** The home tab's root: the floating header over the category pager, the filter sheet and the onboarding overlays. */
export function HomeFeedScreen() {
  const insets = useSafeAreaInsets();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const focused = useScreenFocus();
  const queryClient = useQueryClient();
  const { categoriesQuery, categoryTabs, unreadCount, hasClaimableTaskRewards, isAuthStable, ensureAuthenticated, ensurePhoneVerified } =
    useHomePageData();
  // A session counts as signed in when the flag is set and a token is present, so a set flag with
  // an empty token is treated as signed out here.
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated && !!state.token);
  const rawUserId = useAuthStore((state) => state.userId);
  // Null, undefined and blank ids all become null, and anything else becomes a trimmed string: 42
  // gives "42" and "  " gives null. The null test is explicit rather than a falsy check, so a
  // numeric 0 would survive as "0".
  const userId = rawUserId == null || String(rawUserId).trim() === '' ? null : String(rawUserId).trim();

  const pager = useHomeTabPager(categoryTabs);
  const { onTopicPress, onVotePress } = useHomeTopicActions(ensurePhoneVerified, focused);

  // Kept in the sheet's own vocabulary (marketStatus, marketType), because the sheet receives
  // these values back by spreading. The pager gets the converted form, which uses topicStatus and
  // topicType instead.
  const [filters, setFilters] = useState<FeedFilterValues>(EMPTY_FEED_FILTERS);
  // Memoised on the filter object, so the conversion reruns after a filter change and not on
  // renders caused by the header, focus or onboarding.
  const feedFilters = useMemo(() => buildHomeFeedFilters(filters), [filters]);
  const [filterSheetVisible, setFilterSheetVisible] = useState(false);
  // The updater form reads the current visibility, so the callback can keep an empty dependency
  // list and a stable identity for the memoised header. Pressing the button while the sheet is
  // open closes it.
  const onFilterPress = useCallback(() => setFilterSheetVisible((visible) => !visible), []);
  const closeFilterSheet = useCallback(() => setFilterSheetVisible(false), []);
  // Each handler merges one field into the latest state through an updater. Two changes made
  // before the next render therefore both survive, and the handlers never need rebuilding. The
  // keys must match the sheet's prop names, since the object is spread straight onto it.
  const filterChanges = useMemo(
    () => ({
      onSettlementWithinHoursChange: (value: FeedFilterValues['settlementWithinHours']) => setFilters((f) => ({ ...f, settlementWithinHours: value })),
      onSettlementSortChange: (value: FeedFilterValues['settlementSort']) => setFilters((f) => ({ ...f, settlementSort: value })),
      onMarketStatusChange: (value: FeedFilterValues['marketStatus']) => setFilters((f) => ({ ...f, marketStatus: value })),
      onMarketTypeChange: (value: FeedFilterValues['marketType']) => setFilters((f) => ({ ...f, marketType: value })),
    }),
    [],
  );

  // The initialiser runs on the first mount only: a top inset of 47 starts the pages at 47 + 150 =
  // 197. A later inset change reaches this state through the header's layout event, not from here.
  const [headerHeight, setHeaderHeight] = useState(() => insets.top + INITIAL_HEADER_ALLOWANCE);
  // Holds the last accepted height, or null before the first one. Being a ref, it lets the layout
  // callback compare against the current value without listing the height as a dependency and
  // changing identity after each measurement.
  const takenHeaderHeight = useRef<number | null>(null);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    // A null result means the reported height is not taken, so state stays untouched and the pages
    // do not render again. An accepted height goes to the ref and the state together; updating
    // just one would make the next comparison use a height the pages are not using.
    const next = acceptHeaderHeight(takenHeaderHeight.current, event.nativeEvent.layout.height);
    if (next === null) return;
    takenHeaderHeight.current = next;
    setHeaderHeight(next);
  }, []);

  // One-way latch: the callback sets it to true and nothing here resets it, so reports from
  // further pages have no effect.
  const [hasFirstUsableData, setHasFirstUsableData] = useState(false);
  const onFirstUsableData = useCallback(() => setHasFirstUsableData(true), []);
  // A failed categories query also satisfies the condition, so the trace does not depend solely on
  // a page reporting data.
  useApiFirstUsableData('home_feed', hasFirstUsableData || categoriesQuery.isError);

  useOncePerFocus(focused, () =>
    trackEvent('home_tab_preload_strategy_exposed', {
      cohort: HOME_TAB_PRELOAD_CONFIG.strategy,
      shell_preload_distance: HOME_TAB_PRELOAD_CONFIG.shellPreloadDistance,
      data_preload_distance: HOME_TAB_PRELOAD_CONFIG.dataPreloadDistance,
    }),
  );

  // The gate comes first, so a press that fails it neither counts as a shop click nor navigates.
  // The action name is translated at press time, which is why the language is not a dependency.
  const onOpenShop = useCallback(() => {
    if (!ensureAuthenticated({ actionName: i18n.t('home.feed.actions.openShop'), silent: true })) return;
    trackEvent('home_shop_click');
    router.push(SHOP_ROUTE);
  }, [ensureAuthenticated]);
  // Search has no login gate. The hot topics request starts before navigation and is deliberately
  // not awaited, so the route opens at once while the shared query cache fills.
  const onSearchPress = useCallback(() => {
    void queryClient.prefetchQuery(getHotTopicsQueryOptions());
    trackEvent('home_search_click');
    router.push(SEARCH_ROUTE);
  }, [queryClient]);
  // Same order as the shop entry: gate, event, navigation. The event therefore counts presses that
  // got past the gate.
  const onOpenDailyTasks = useCallback(() => {
    if (!ensureAuthenticated({ actionName: i18n.t('home.feed.actions.openTasks'), silent: true })) return;
    trackEvent('home_daily_tasks_click');
    router.push(DAILY_TASKS_ROUTE);
  }, [ensureAuthenticated]);
  const onOpenNotifications = useCallback(() => {
    if (!ensureAuthenticated({ actionName: i18n.t('home.feed.actions.openNotifications'), silent: true })) return;
    trackEvent('home_notifications_click');
    router.push(NOTIFICATIONS_ROUTE);
  }, [ensureAuthenticated]);

  const entry = useOnboardEntry({ enabled: focused });
  // While focused, a signed-out user gets the card whatever the entry hook says, and a signed-in
  // user gets it when the hook asks for it. Losing focus makes this false, which also removes the
  // card from the feed.
  const homeCardShown = focused && (!isAuthenticated || entry.shouldShowHomeCard);
  // Needs the card's visibility and the confirm opener, so it has to stay below the entry hook and
  // the line that derives homeCardShown.
  const spotlight = useHomeSpotlight({ focused, isAuthenticated, userId, homeCardShown, openConfirm: entry.openConfirm });
  const tour = useHomeTour(focused);
  // Pulled out so the memo below depends on these two members rather than on the hooks' whole
  // result objects, whose identity may change between renders.
  const { cardWrapperRef } = spotlight;
  const { openConfirm } = entry;
  // A stable element keeps the memoised pager from rendering again on unrelated state changes. The
  // wrapper sets collapsable to false because Android can flatten a plain layout view out of the
  // native tree, leaving the spotlight's ref with nothing to measure.
  const onboardCard = useMemo(
    () =>
      homeCardShown ? (
        <View ref={cardWrapperRef} collapsable={false} testID="home-onboard-card">
          <OnboardHomeCard onPress={openConfirm} />
        </View>
      ) : null,
    [homeCardShown, cardWrapperRef, openConfirm],
  );

  // The sheet receives the raw filters plus their change handlers, while the pager receives the
  // converted ones. The tab bar slot is drawn here only when persistent bottom tabs are switched
  // off.
  return (
    <View style={styles.screen} testID={HOME_FEED_SCREEN_TEST_ID}>
      <StatusBar style="light" />
      {/* Drawn over the feed (zIndex) but first in the page, so keyboard order follows the screen from the top. */}
      <HomeHeader
        insetsTop={insets.top}
        categoryTabs={categoryTabs}
        activeIndex={pager.activeIndex}
        scrollOffset={pager.scrollOffset}
        unreadCount={unreadCount}
        hasClaimableTaskRewards={hasClaimableTaskRewards}
        onHeaderLayout={onHeaderLayout}
        onOpenShop={onOpenShop}
        onSearchPress={onSearchPress}
        onOpenDailyTasks={onOpenDailyTasks}
        onOpenNotifications={onOpenNotifications}
        onTabPress={pager.onTabPress}
        hasActiveFilter={hasActiveFeedFilter(filters)}
        onFilterPress={onFilterPress}
        shopButtonRef={tour.buttonRefs.shop}
        searchButtonRef={tour.buttonRefs.search}
        dailyTasksButtonRef={tour.buttonRefs.daily_tasks}
        notificationsButtonRef={tour.buttonRefs.notifications}
      />
      <HomePagerContent
        pagerRef={pager.pagerRef}
        initialPage={0}
        tabPages={pager.tabPages}
        onPageScroll={pager.onPageScroll}
        onPageSelected={pager.onPageSelected}
        onPageScrollStateChange={pager.onPageScrollStateChange}
        isAuthStable={isAuthStable}
        onFirstUsableData={onFirstUsableData}
        onTopicPress={onTopicPress}
        onVotePress={onVotePress}
        headerHeight={headerHeight}
        settlementWithinHours={feedFilters.settlementWithinHours}
        settlementSort={feedFilters.settlementSort}
        topicStatus={feedFilters.topicStatus}
        topicType={feedFilters.topicType}
        onboardCard={onboardCard}
      />
      <FeedFilterBottomSheet visible={filterSheetVisible} onClose={closeFilterSheet} {...filters} {...filterChanges} />
      {isPersistentBottomTabsEnabled() ? null : <TabBarSlot />}
      <HomeOnboardingOverlays
        screenWidth={screenWidth}
        screenHeight={screenHeight}
        spotlight={{ visible: spotlight.visible, rect: spotlight.rect, onDismiss: spotlight.dismiss, onHolePress: spotlight.onHolePress }}
        confirm={{
          visible: entry.isConfirmVisible,
          onClose: entry.handleConfirmDismiss,
          onLater: entry.handleConfirmLater,
          onConfirm: entry.handleConfirmStart,
          isPending: entry.isStarting,
        }}
        tour={{ step: tour.step, rect: tour.rect, onAdvance: tour.advance }}
      />
    </View>
  );
}

/**
 * The absolutely positioned header takes this full-size view as its frame, so the view has to fill
 * the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.bgPrimary },
});
