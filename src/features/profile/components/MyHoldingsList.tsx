/*
 * Lists the user's holdings as cards inside a profile page whose host supplies the header, the
 * scroll handler, the list ref and an optional refresh of its own. A query hook delivers rows and
 * flags, which choose between a placeholder view and the real list. Two refs carry state that must
 * not cause a render: a latch that ties page requests to user gestures, and the promise of a
 * running pull refresh. Card presses and shares go to the host's callbacks if given, otherwise to
 * a built-in action.
 */
import { useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { ListEmpty, ListErrorBanner, ListFooter } from '@/components/list-states';
import { semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { isListPerfV1Enabled } from '@/lib/featureFlags';

import { HoldingCard } from './HoldingCard';
import { ListItemSkeleton } from './ProfileSkeletons';
import { useMyHoldings, type HoldingTopic } from '../hooks/useMyHoldings';
import { copyHoldingShareLink } from '../lib/holdingShareLink';
import { createHoldingsPagingLatch, noteHoldingsDragEnd, noteHoldingsScrollStart, takeHoldingsPageRequest } from '../lib/holdingsPaging';
import {
  HOLDINGS_LIST_TUNING,
  PROFILE_LIST_BOTTOM_SPACE,
  PROFILE_LIST_SCROLL_PROPS,
  resolveListErrorMessage,
  resolveListTuning,
  type ProfileListHostProps,
} from '../lib/profileListHost';

/**
 * Measured in visible list lengths: in a list 800 high, the end counts as reached 160 before the
 * last content.
 */
const PAGE_END_THRESHOLD = 0.2;
const LOADING_ROWS = [0, 1, 2];
/**
 * Resolved once when the module loads, so a later change of the flag does not affect lists already
 * in use.
 */
const tuning = resolveListTuning(HOLDINGS_LIST_TUNING, isListPerfV1Enabled());
// Browsers report no drag or momentum events on a list; a touch or a wheel turn stands for the
// gesture there (react-native-web's scroll view passes both through).
const WEB_GESTURES = Platform.OS === 'web';

/**
 * Each of these has a fallback: a translated empty text, opening the topic's detail page, and
 * copying a share link.
 */
export interface MyHoldingsListProps extends ProfileListHostProps {
  emptyText?: string;
  onTopicPress?: (topicId: string) => void;
  onShare?: (holding: HoldingTopic) => void;
}

/** The own profile's holdings page: a card per held topic, paged after the first user scroll. */
export function MyHoldingsList({
  emptyText,
  onTopicPress,
  onShare,
  enabled = true,
  screenHeader,
  onScroll,
  scrollEventThrottle = 16,
  listRef,
  onPageRefresh,
  externalRefreshing = false,
  enableNativeRefreshControl = true,
  pullBodyPinStyle,
}: MyHoldingsListProps) {
  const { t } = useAppLanguage();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const query = useMyHoldings({ enabled });
  const { holdings, resetHoldings, refetch, fetchNextPage } = query;
  // The scroll handlers and `onEndReached` all work on this one object. Keeping it in a ref lets
  // it survive renders, and changing it causes none.
  const latch = useRef(createHoldingsPagingLatch());
  const pullTask = useRef<Promise<void> | null>(null);

  // Stable for the memoised cards, which keep the handlers of their last render.
  const latest = useRef({ onTopicPress, onShare });
  // Runs after every commit, so the two stable handlers below find the current callbacks even
  // though a memoised card still holds the handler it first received.
  useLayoutEffect(() => {
    latest.current = { onTopicPress, onShare };
  });
  const handlePress = useCallback(
    (topicId: string) => {
      const press = latest.current.onTopicPress;
      if (press) press(topicId);
      else router.push({ pathname: '/topic-detail', params: { id: topicId } });
    },
    [router],
  );
  const handleShare = useCallback((holding: HoldingTopic) => {
    const share = latest.current.onShare;
    if (share) share(holding);
    else void copyHoldingShareLink(holding.topicId);
  }, []);

  const onRefresh = useCallback(() => {
    // A second pull during a running refresh stops here, before the holdings could be reset again.
    if (pullTask.current) return;
    resetHoldings();
    // The host's refresh starts inside a `then`, so even an error it throws synchronously becomes
    // a rejection. `allSettled` waits for both tasks and does not reject, which means the guard is
    // cleared even if one of them fails.
    pullTask.current = Promise.allSettled([refetch({ cancelRefetch: false }), Promise.resolve().then(() => onPageRefresh?.())]).then(() => {
      pullTask.current = null;
    });
  }, [onPageRefresh, refetch, resetHoldings]);

  const onEndReached = useCallback(() => {
    // The latch decides whether a request may go out: none before the first gesture, and at most
    // one for each gesture. This keeps a first page too short to fill the screen from pulling in
    // further pages by itself.
    if (takeHoldingsPageRequest(latch.current, { hasNextPage: query.hasNextPage, isFetchingNextPage: query.isFetchingNextPage })) void fetchNextPage();
  }, [fetchNextPage, query.hasNextPage, query.isFetchingNextPage]);
  const onScrollStart = useCallback(() => noteHoldingsScrollStart(latch.current), []);
  const onDragEnd = useCallback(() => noteHoldingsDragEnd(latch.current), []);

  const hasRows = holdings.length > 0;
  // The banner is independent of the rows, so a failed refresh can show above cards already
  // loaded. Its retry refetches without `resetHoldings`, unlike a pull.
  const errorBanner = query.isError ? (
    <ListErrorBanner message={resolveListErrorMessage(query.error, t('userProfile.holdings.errors.fetchFailed'))} onRetry={() => void refetch({ cancelRefetch: false })} />
  ) : null;
  const contentStyle = [styles.content, pullBodyPinStyle];
  const scrollProps = { onScroll, scrollEventThrottle, ...PROFILE_LIST_SCROLL_PROPS };

  // The placeholder view takes the same scroll props, ref and header as the list, so the host's
  // scroll handling keeps working while the first page loads.
  if (query.isLoading && !hasRows) {
    return (
      <Animated.ScrollView {...scrollProps} ref={listRef as RefObject<Animated.ScrollView>} style={styles.fill} contentContainerStyle={contentStyle} testID="my-holdings-loading">
        {screenHeader}
        {errorBanner}
        <View style={styles.skeletons}>
          {LOADING_ROWS.map((row) => (
            <ListItemSkeleton key={row} />
          ))}
        </View>
      </Animated.ScrollView>
    );
  }

  // A refetch without rows does not turn the pull spinner on by itself, but the host's
  // `externalRefreshing` does so in either case.
  const refreshing = (query.isRefetching && hasRows) || externalRefreshing;
  // Drag start, momentum start and, in browsers, touch start and wheel all count as the start of a
  // gesture. `onWheel` arrives through a spread object, as the list's typed props do not name it.
  // The empty text is left out during loading and after an error, so that a failure is not
  // presented as having no holdings.
  return (
    <Animated.FlatList
      {...scrollProps}
      {...tuning}
      ref={listRef as RefObject<never>}
      style={styles.fill}
      data={holdings}
      keyExtractor={(holding) => holding.topicId}
      renderItem={({ item }) => <HoldingCard holding={item} onPress={handlePress} onShare={handleShare} screenWidth={width} />}
      ListHeaderComponent={
        <>
          {screenHeader}
          {errorBanner}
        </>
      }
      ListFooterComponent={hasRows ? <ListFooter loadingMore={query.isFetchingNextPage} hasNext={query.hasNextPage} /> : null}
      ListEmptyComponent={query.isLoading || query.isError ? null : <ListEmpty icon="pie-chart-outline" text={emptyText ?? t('userProfile.screen.empty.noHoldings')} />}
      contentContainerStyle={contentStyle}
      onEndReached={onEndReached}
      onEndReachedThreshold={PAGE_END_THRESHOLD}
      onScrollBeginDrag={onScrollStart}
      onScrollEndDrag={onDragEnd}
      onMomentumScrollBegin={onScrollStart}
      onTouchStart={WEB_GESTURES ? onScrollStart : undefined}
      onTouchEnd={WEB_GESTURES ? onDragEnd : undefined}
      {...{ onWheel: WEB_GESTURES ? onScrollStart : undefined }}
      refreshControl={
        enableNativeRefreshControl ? (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={semanticColors.brandPrimary} colors={[semanticColors.brandPrimary]} />
        ) : undefined
      }
      testID="my-holdings-list"
    />
  );
}

/**
 * The side padding sits on `skeletons` rather than on the shared `content`, so the host's header
 * keeps the full width in both views.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: PROFILE_LIST_BOTTOM_SPACE },
  skeletons: { paddingHorizontal: 16 },
});
