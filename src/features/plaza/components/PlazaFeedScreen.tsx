/*
 * Draws a paged feed of posts under a fixed header with a compose button. The feed query supplies
 * pages that are flattened into one array, and that array drives both the list and the visibility
 * tracking. Screen focus is passed to the tracking and to the weekly top-three query, whose
 * entries become a map that gives each card its author's entry. Post presses go through one
 * actions object, while pulling down and scrolling to the end drive the query itself. Below the
 * header the screen shows a spinner, an error state or the list, chosen from the query state and
 * the number of posts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { EmptyState } from '@/components/async-state';
import { ListFooter } from '@/components/list-states/ListStates';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SIZE, SPACING } from '@/constants/tokens';
import { useWeeklyProfitSettledTop3 } from '@/features/leaderboard/hooks/useWeeklyProfitSettledTop3';
import { buildWeeklyProfitSettledTopMap } from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { hasQueryLoadFailed, isAwaitingNetwork } from '@/lib/query/queryLoadState';
import { useScreenFocus } from '@/navigation/useScreenFocus';

import { PlazaPostCard } from './PlazaPostCard';
import { usePlazaFeedActions, usePlazaPostTracking } from '../hooks/usePlazaFeedActions';
import { usePlazaFeedQuery } from '../hooks/usePlazaFeedQuery';
import { usePlazaFeedVisibility } from '../hooks/usePlazaFeedVisibility';
import { usePlazaSaveActions } from '../hooks/usePlazaSaveActions';
import type { PlazaPost } from '../lib/plazaApi';
import { flattenPlazaFeed, PLAZA_FEED_LIST_SETTINGS, PLAZA_FEED_VISIBLE_PERCENT } from '../lib/plazaFeedRules';

export const PLAZA_FEED_SCREEN_TEST_ID = 'plaza-feed-screen';
export const PLAZA_FEED_LIST_TEST_ID = 'plaza-feed-list';

// FlatList refuses a new viewability config after mount, so it is one shared object.
const VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: PLAZA_FEED_VISIBLE_PERCENT };
/**
 * Smallest bottom inset used for the list padding, so that a device reporting an inset of 0 still
 * gets some room below the tab bar height.
 */
const MIN_BOTTOM_INSET = 12;
const BOTTOM_CLEARANCE = 24;

/**
 * Rows are keyed by post id, not by index, so a card keeps its identity when a refresh puts newer
 * posts above it.
 */
const keyExtractor = (post: PlazaPost) => post.id;

/** The plaza tab's root: the newest posts, paged by the server's cursor. */
export function PlazaFeedScreen() {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const focused = useScreenFocus(true);
  const feed = usePlazaFeedQuery();
  // Flattening is tied to feed.data, so a render caused by something else, such as a focus change,
  // hands the list and the visibility hook the same array as before.
  const posts = useMemo(() => flattenPlazaFeed(feed.data), [feed.data]);

  // One tracking getter is passed to both the press actions and the visibility hook, so both take
  // a post's tracking data from the same source.
  const getTracking = usePlazaPostTracking();
  const actions = usePlazaFeedActions(getTracking);
  const visibility = usePlazaFeedVisibility(posts, focused, getTracking);

  const weeklyTop = useWeeklyProfitSettledTop3(focused);
  // Until the weekly query has data the entries are undefined. The map is rebuilt when the entries
  // change, not on each render, because renderItem depends on its identity.
  const weeklyTopMap = useMemo(() => buildWeeklyProfitSettledTopMap(weeklyTop.data?.entries), [weeklyTop.data?.entries]);

  const { onSaveImage, onSaveSticker } = usePlazaSaveActions();

  const { refetch, fetchNextPage, hasNextPage, isFetchingNextPage } = feed;
  const { resetImpressions } = visibility;
  // Used by the pull gesture and by the retry button of the error state, so a retry is also
  // recorded as a refresh. Impressions are reset before the refetch starts, without waiting for
  // its result. The promise is dropped because the outcome is read from the query state.
  const onRefresh = useCallback(() => {
    trackEvent('plaza_feed_refresh');
    resetImpressions();
    void refetch();
  }, [refetch, resetImpressions]);

  // FlatList can report the end again while a page is still loading. Leaving early then, or when
  // no page is left, prevents a second request and keeps the load-more event to one per page
  // actually asked for.
  const onEndReached = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    trackEvent('plaza_feed_load_more');
    void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // Both the topic card and the detail pill run actions.onTopicPressPost, as it is also passed as
  // onBuyPost. The weekly map is a dependency because FlatList redraws its rows when renderItem
  // changes, so badges appear once the weekly entries arrive after the posts. An author outside
  // the map gets undefined and no entry.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<PlazaPost>) => (
      <PlazaPostCard
        post={item}
        onPressPost={actions.onPressPost}
        onCommentPost={actions.onCommentPost}
        onLikePost={actions.onLikePost}
        onMorePost={actions.onMorePost}
        onTopicPressPost={actions.onTopicPressPost}
        onBuyPost={actions.onTopicPressPost}
        onPredictOptionPost={actions.onPredictOptionPost}
        onSaveImage={onSaveImage}
        onSaveSticker={onSaveSticker}
        weeklyTopEntry={weeklyTopMap.get(item.author.userId)}
      />
    ),
    [actions, onSaveImage, onSaveSticker, weeklyTopMap],
  );

  // Keeps the last post clear of the tab bar. With a bottom inset of 34 the padding is the tab bar
  // height plus 34 + 24 = 58; with an inset of 0 the minimum applies and it is the tab bar height
  // plus 12 + 24 = 36.
  const bottomPadding = SPACING.TAB_BAR_HEIGHT + Math.max(insets.bottom, MIN_BOTTOM_INSET) + BOTTOM_CLEARANCE;
  // The pull indicator is kept for reloads of a feed that has already loaded; the first load has
  // the centred spinner instead.
  const refreshing = feed.isRefetching && !feed.isPending;

  let content;
  // The order of these branches matters. A pending query that is waiting for the network does not
  // get the spinner, which could otherwise turn for as long as the device is offline; it goes on
  // to the checks below.
  if (feed.isPending && !isAwaitingNetwork(feed)) {
    content = (
      <View style={styles.centered} testID="plaza-feed-loading">
        <Spinner color={semanticColors.brandPrimary} />
      </View>
    );
  } else if (hasQueryLoadFailed(feed) && posts.length === 0) {
    // Reached only with no posts to show. A failed refresh over posts that are already loaded
    // falls through to the list, so the reader keeps them.
    content = (
      <EmptyState
        style={styles.centered}
        iconName="alert-circle-outline"
        title={t('plaza.states.errorTitle')}
        message={t('common.state.errorMessage')}
        actionText={t('common.actions.retry')}
        onAction={onRefresh}
      />
    );
  } else {
    // An empty feed is drawn by the list too, not as a separate view, so pulling to refresh still
    // works there. The footer is left out in that case, which leaves the empty state alone on the
    // screen.
    content = (
      <FlatList
        testID={PLAZA_FEED_LIST_TEST_ID}
        data={posts}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <EmptyState iconName="chatbubbles-outline" title={t('plaza.states.emptyTitle')} message={t('plaza.states.emptyBody')} style={styles.centered} />
        }
        ListFooterComponent={posts.length > 0 ? <ListFooter loadingMore={isFetchingNextPage} hasNext={hasNextPage} /> : null}
        viewabilityConfig={VIEWABILITY_CONFIG}
        onViewableItemsChanged={visibility.onViewableItemsChanged}
        onEndReached={onEndReached}
        onEndReachedThreshold={PLAZA_FEED_LIST_SETTINGS.onEndReachedThreshold}
        initialNumToRender={PLAZA_FEED_LIST_SETTINGS.initialNumToRender}
        maxToRenderPerBatch={PLAZA_FEED_LIST_SETTINGS.maxToRenderPerBatch}
        updateCellsBatchingPeriod={PLAZA_FEED_LIST_SETTINGS.updateCellsBatchingPeriod}
        windowSize={PLAZA_FEED_LIST_SETTINGS.windowSize}
        removeClippedSubviews={PLAZA_FEED_LIST_SETTINGS.removeClippedSubviews}
        contentContainerStyle={[{ paddingBottom: bottomPadding }, posts.length === 0 && styles.emptyContent]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[semanticColors.brandPrimary]}
            tintColor={semanticColors.brandPrimary}
            progressBackgroundColor={semanticColors.bgSurface}
          />
        }
      />
    );
  }

  // The header sits outside the switched content, so composing stays possible while the feed loads
  // or has failed. The top inset is applied here, the bottom one in the list padding.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID={PLAZA_FEED_SCREEN_TEST_ID}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('plaza.header.title')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('plaza.accessibility.composeButton')}
          onPress={actions.onCompose}
          style={styles.composeButton}
          testID="plaza-compose-button"
        >
          <Ionicons name="add" size={20} color={semanticColors.textPrimary} />
        </Pressable>
      </View>
      {content}
    </View>
  );
}

/**
 * Declared at module level so that its component type stays the same between renders; an inline
 * function would make React remount the separators each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * emptyContent lets the list's content grow to the full height of the list. Without it the centred
 * empty state would have no spare height to be centred in.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.LARGE,
    paddingVertical: SPACING.MEDIUM,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.borderSubtle,
  },
  title: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.HEADING, fontWeight: FONT_WEIGHT.BOLD },
  composeButton: {
    width: SIZE.BUTTON.SMALL,
    height: SIZE.BUTTON.SMALL,
    borderRadius: RADIUS.SMALL,
    backgroundColor: semanticColors.brandPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: semanticColors.borderSubtle },
});
