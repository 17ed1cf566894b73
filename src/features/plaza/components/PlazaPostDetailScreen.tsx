/*
 * Draws one plaza post as the header of a list of its comment threads, under a fixed navigation
 * bar and above a docked comment composer. The route's parameters name the post and steer the
 * rest: the comments hook takes the post id, and its result feeds the focus, paging and thread
 * handlers. Mutations come before the composer and the actions, because the composer submits
 * through them and the actions receive them. Without a post, the list and the dock give way to a
 * spinner or an error, while the navigation bar stays in place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { FlatList, type LayoutChangeEvent, type ListRenderItemInfo, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createImpressionId } from '@/analytics/topicAttribution';
import { EmptyState } from '@/components/async-state';
import { PAGE_HEADING_PROPS, SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { ListFooter } from '@/components/list-states/ListStates';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';
import { useWeeklyProfitSettledTop3 } from '@/features/leaderboard/hooks/useWeeklyProfitSettledTop3';
import { buildWeeklyProfitSettledTopMap } from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { createFlowId } from '@/lib/tracing';
import { backOrDismissToPlaza } from '@/navigation/rootNavigation';
import { useScreenFocus } from '@/navigation/useScreenFocus';

import { PlazaCommentThread } from './PlazaCommentThread';
import { PlazaPostCard, type PlazaPostCardProps } from './PlazaPostCard';
import { PlazaPostDetailCommentDock } from './PlazaPostDetailCommentDock';
import { usePlazaCommentComposer } from '../hooks/usePlazaCommentComposer';
import { usePlazaPostComments } from '../hooks/usePlazaPostComments';
import { usePlazaPostDetailActions, type PlazaPostDetailActions } from '../hooks/usePlazaPostDetailActions';
import { usePlazaPostDetailFocus } from '../hooks/usePlazaPostDetailFocus';
import { usePlazaPostDetailMutations } from '../hooks/usePlazaPostDetailMutations';
import { usePlazaComposerRouteRequest, usePlazaPostDetailViewTracking } from '../hooks/usePlazaPostDetailVisit';
import { usePlazaPostHeaderVisibility } from '../hooks/usePlazaPostHeaderVisibility';
import { usePlazaSaveActions } from '../hooks/usePlazaSaveActions';
import type { PlazaCommentThread as PlazaCommentThreadRecord, PlazaPost } from '../lib/plazaApi';
import { plazaThreadRootId } from '../lib/plazaPostCommentState';
import {
  PLAZA_DETAIL_END_REACHED_THRESHOLD,
  PLAZA_DETAIL_SCROLL_THROTTLE_MS,
  PLAZA_REPLY_SCROLL_REPEAT_MS,
  readPlazaPostDetailRoute,
} from '../lib/plazaPostDetailScreenRules';

export const PLAZA_POST_DETAIL_SCREEN_TEST_ID = 'plaza-post-detail-screen';
export const PLAZA_POST_DETAIL_LIST_TEST_ID = 'plaza-post-detail-list';

/**
 * Extends the back button's touch area by 8 on each side beyond its drawn box.
 */
const BACK_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const BACK_ICON_SIZE = 22;

/**
 * A thread whose root id comes out empty is keyed by its root comment's own id, so it still has a
 * key. Defined outside the component, the function keeps one identity across redraws.
 */
const keyExtractor = (thread: PlazaCommentThreadRecord) => plazaThreadRootId(thread) || thread.rootComment.id;

/** One plaza post above its comment threads, with the composer, the menus and the route's comment focus. */
export function PlazaPostDetailScreen() {
  // The whole screen redraws on a change of language, as its parts' texts do.
  useAppLanguage();
  const insets = useSafeAreaInsets();
  // The weekly ranking and the header visibility hooks both receive this flag.
  const focused = useScreenFocus(true);
  const params = useLocalSearchParams();
  const { postId, sourcePage, impressionId: givenImpressionId, flowId: givenFlowId, commentId, rootId, shareShortId, openComposer } =
    readPlazaPostDetailRoute(params);
  // Made once per parameter value, not on every drawing.
  const impressionId = useMemo(() => givenImpressionId ?? createImpressionId(), [givenImpressionId]);
  // `??` replaces only null and undefined, so any id the route does give is kept as it is.
  const flowId = useMemo(() => givenFlowId ?? createFlowId(), [givenFlowId]);
  // Keeps one object identity while both ids stand, so a hook that depends on it sees no change on
  // an ordinary redraw.
  const tracking = useMemo(() => ({ impressionId, flowId }), [impressionId, flowId]);

  const comments = usePlazaPostComments(postId);
  const { post, postInteractionEnabled, visibleThreads, threadViewByRoot } = comments;

  // Breaks a cycle: the mutations need a callback that resets the composer, yet the composer needs
  // `submitComment` from the mutations. The ref starts with a function that does nothing, so a
  // call before the first commit does no harm.
  const composerRef = useRef<{ reset: () => void }>({ reset: () => undefined });
  // The empty dependency list is enough because the ref is read at call time, so this one callback
  // reaches whichever reset function was stored last.
  const onCommentCreated = useCallback(() => composerRef.current.reset(), []);
  const mutations = usePlazaPostDetailMutations({ postId, postInteractionEnabled, replyStore: comments.store, onCommentCreated });
  const composer = usePlazaCommentComposer({ postInteractionEnabled, submitComment: mutations.submitComment });
  // Stores the current reset function after each commit that changes it and before the screen is
  // painted. Writing to the ref here rather than while drawing keeps a render that is never
  // committed from touching it.
  useLayoutEffect(() => {
    composerRef.current.reset = composer.resetCommentComposer;
  }, [composer.resetCommentComposer]);

  const actions = usePlazaPostDetailActions({ post, tracking, mutations });

  const weeklyTop = useWeeklyProfitSettledTop3(focused);
  // Depends on the entries rather than on the whole query result, so other changes in that result
  // don't rebuild the map. Until data arrives the builder is given undefined. The header looks up
  // the post's author by user id, and each thread receives the whole map.
  const weeklyTopMap = useMemo(() => buildWeeklyProfitSettledTopMap(weeklyTop.data?.entries), [weeklyTop.data?.entries]);

  const { onSaveImage, onSaveSticker } = usePlazaSaveActions();

  // These three work as a set: the ref and the failure handler must go to the same FlatList, and
  // the highlight id goes to its rows.
  const { listRef, highlightId, onScrollToIndexFailed } = usePlazaPostDetailFocus(comments, commentId, rootId);

  const { onHeaderLayout, onScroll } = usePlazaPostHeaderVisibility(postId, post, focused);
  usePlazaPostDetailViewTracking(post, { sourcePage, impressionId, flowId, shareShortId, commentId, rootId });
  const { openCommentComposer, isSignedIn } = composer;
  // The post id is passed only when the route asks for the composer; otherwise the hook gets
  // undefined in its place.
  usePlazaComposerRouteRequest(post, openComposer ? postId : undefined, isSignedIn, openCommentComposer);

  const { sheetVisible, replyTo } = composer;
  useReplySheetScroll(listRef, sheetVisible, replyTo);

  const { fetchNextThreads, hasMoreThreads, isFetchingNextThreads, refresh } = comments;
  // A list can report its end repeatedly while the user stays near it. The two checks stop a
  // request when no page is left or when one is already being fetched.
  const onEndReached = useCallback(() => {
    if (hasMoreThreads && !isFetchingNextThreads) fetchNextThreads();
  }, [fetchNextThreads, hasMoreThreads, isFetchingNextThreads]);
  // Serves both the pull to refresh and the retry of the error state. `void` drops the returned
  // value, since neither caller waits for it.
  const onRefresh = useCallback(() => void refresh(), [refresh]);

  const { expandThread, showMoreReplies, loadMoreReplies, collapseThread } = comments;
  const { replyToComment } = composer;
  const { toggleCommentLike } = mutations;
  // FlatList redraws its rows when its props change, and a new `renderItem` is such a change.
  // Every value the rows read therefore has to stand in the dependency list: a thread expanded
  // through `threadViewByRoot` would otherwise keep its old look while `visibleThreads` stays the
  // same array. A root id without an entry in that map passes an undefined view.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<PlazaCommentThreadRecord>) => (
      <PlazaCommentThread
        thread={item}
        view={threadViewByRoot.get(plazaThreadRootId(item))}
        postInteractionEnabled={postInteractionEnabled}
        highlightId={highlightId}
        weeklyTopMap={weeklyTopMap}
        onCommentMore={actions.openCommentActions}
        onReplyPress={replyToComment}
        onToggleLike={toggleCommentLike}
        onUserPress={actions.openUserProfile}
        onSaveImage={onSaveImage}
        onSaveSticker={onSaveSticker}
        onExpand={expandThread}
        onShowMore={showMoreReplies}
        onLoadMore={loadMoreReplies}
        onCollapse={collapseThread}
      />
    ),
    [
      threadViewByRoot,
      postInteractionEnabled,
      highlightId,
      weeklyTopMap,
      actions,
      replyToComment,
      toggleCommentLike,
      onSaveImage,
      onSaveSticker,
      expandThread,
      showMoreReplies,
      loadMoreReplies,
      collapseThread,
    ],
  );

  // Exactly one of the two branches below fills this, and the return at the end draws it under the
  // navigation bar.
  let body;
  if (!post) {
    body = <PlazaPostDetailUnavailable loading={comments.isPostLoading} onRetry={postId ? onRefresh : undefined} />;
  } else {
    // Passed to the list as an element, not as a component defined inline. An inline component
    // would have a new type on each redraw, and React would then unmount and remount the post's
    // card.
    const header = (
      <PlazaPostDetailHeader
        post={post}
        onLayout={onHeaderLayout}
        onLikePost={mutations.togglePostLike}
        actions={actions}
        onSaveImage={onSaveImage}
        onSaveSticker={onSaveSticker}
        weeklyTopEntry={weeklyTopMap.get(post.author.userId)}
      />
    );
    // The list shows this only while it has no rows, and below the header, so the post stays
    // readable while its comments load.
    const empty = <PlazaPostDetailCommentsEmpty loading={comments.isLoadingThreads} />;
    // The footer is left out while there are no threads, so it never follows the empty state. In
    // that same case the content container grows to the list's height, which gives the empty state
    // room to centre itself; otherwise the style is `false`, which React Native ignores.
    // `keyboardShouldPersistTaps="handled"` lets a tap on a control in a row act at once while the
    // keyboard is up, instead of only closing the keyboard.
    body = (
      <>
        <FlatList
          ref={listRef}
          testID={PLAZA_POST_DETAIL_LIST_TEST_ID}
          data={visibleThreads}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={visibleThreads.length > 0 ? <ListFooter loadingMore={isFetchingNextThreads} hasNext={hasMoreThreads} /> : null}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={PLAZA_DETAIL_SCROLL_THROTTLE_MS}
          onEndReached={onEndReached}
          onEndReachedThreshold={PLAZA_DETAIL_END_REACHED_THRESHOLD}
          onScrollToIndexFailed={onScrollToIndexFailed}
          contentContainerStyle={visibleThreads.length === 0 && styles.emptyContent}
          refreshControl={
            <RefreshControl
              refreshing={comments.isRefreshing}
              onRefresh={onRefresh}
              colors={[semanticColors.brandPrimary]}
              tintColor={semanticColors.brandPrimary}
              progressBackgroundColor={semanticColors.bgSurface}
            />
          }
        />
        <PlazaPostDetailCommentDock
          composer={composer}
          isSubmittingComment={mutations.isSubmittingComment}
          postInteractionEnabled={postInteractionEnabled}
          bottomInset={insets.bottom}
        />
      </>
    );
  }

  // The top inset is applied here for every state of the screen, whereas the bottom inset is
  // handed to the dock, which exists only with a post.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID={PLAZA_POST_DETAIL_SCREEN_TEST_ID}>
      <PlazaPostDetailNavBar />
      {body}
    </View>
  );
}

/** The reply sheet keeps the list at its end, once at the next frame and again once the sheet has risen. */
function useReplySheetScroll(listRef: RefObject<FlatList<PlazaCommentThreadRecord> | null>, sheetVisible: boolean, replyTo: unknown) {
  // `replyTo` is typed as unknown because only its truthiness and its identity count here:
  // choosing another comment to reply to runs the effect again even if the sheet stays open.
  useEffect(() => {
    // A sheet opened without a reply target leaves the list where the user had scrolled it.
    if (!sheetVisible || !replyTo) return;
    // The ref is read when the call fires, not when it is scheduled, and an unmounted list is
    // skipped.
    const scroll = () => listRef.current?.scrollToEnd({ animated: true });
    const frame = requestAnimationFrame(scroll);
    const timer = setTimeout(scroll, PLAZA_REPLY_SCROLL_REPEAT_MS);
    // Closing the sheet, changing the target or leaving the screen cancels whichever scroll is
    // still pending, so the list doesn't jump afterwards.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [listRef, sheetVisible, replyTo]);
}

/**
 * The empty view at the right has the same width as the back button, which keeps the title in the
 * middle under `space-between`.
 */
function PlazaPostDetailNavBar() {
  const { t } = useAppLanguage();
  return (
    <View style={styles.navBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('plaza.accessibility.backButton')}
        hitSlop={BACK_HIT_SLOP}
        onPress={() => backOrDismissToPlaza(router)}
        style={styles.navSide}
        testID="plaza-post-detail-back"
      >
        <Ionicons name="chevron-back" size={BACK_ICON_SIZE} color={semanticColors.textPrimary} />
      </Pressable>
      <Text style={styles.title} {...PAGE_HEADING_PROPS}>
        {t('plaza.detail.title')}
      </Text>
      <View style={styles.navSide} />
    </View>
  );
}

/**
 * The picked props keep the types `PlazaPostCard` gives them, so a change there reaches this
 * header without a second edit.
 */
interface PlazaPostDetailHeaderProps extends Pick<PlazaPostCardProps, 'onLikePost' | 'onSaveImage' | 'onSaveSticker' | 'weeklyTopEntry'> {
  post: PlazaPost;
  onLayout: (event: LayoutChangeEvent) => void;
  actions: PlazaPostDetailActions;
}

/** The post's card above its comment threads, with the comment section's title. */
function PlazaPostDetailHeader({ post, onLayout, onLikePost, actions, onSaveImage, onSaveSticker, weeklyTopEntry }: PlazaPostDetailHeaderProps) {
  const { t } = useAppLanguage();
  // The layout callback sits on the outer view, so the measured height covers the card together
  // with the section title.
  return (
    <View onLayout={onLayout} testID="plaza-post-detail-header">
      <PlazaPostCard
        post={post}
        disablePress
        onLikePost={onLikePost}
        onMorePost={actions.openPostActions}
        onTopicPressPost={actions.openAttachedTopic}
        onPredictOptionPost={actions.predictAttachedOption}
        onSaveImage={onSaveImage}
        onSaveSticker={onSaveSticker}
        weeklyTopEntry={weeklyTopEntry}
      />
      <Text style={styles.sectionTitle} {...SECTION_HEADING_PROPS}>
        {t('plaza.detail.commentSection')}
      </Text>
    </View>
  );
}

/** No post to show: the spinner while it loads, else the error with a retry when the route names a post. */
function PlazaPostDetailUnavailable({ loading, onRetry }: { loading: boolean; onRetry: (() => void) | undefined }) {
  const { t } = useAppLanguage();
  // Loading is tested first, so the error appears only when no load is running and there is still
  // no post.
  if (loading) {
    return (
      <View style={styles.centered} testID="plaza-post-detail-loading">
        <Spinner color={semanticColors.brandPrimary} />
      </View>
    );
  }
  return (
    <EmptyState
      style={styles.centered}
      iconName="alert-circle-outline"
      title={t('plaza.states.errorTitle')}
      message={t('common.state.errorMessage')}
      actionText={t('common.actions.retry')}
      onAction={onRetry}
      testID="plaza-post-detail-error"
    />
  );
}

/**
 * Stands in for the rows when there are no threads: a spinner during the load, then a text without
 * an action. Its `flex: 1` needs the grown content container of the list to have any height to
 * fill.
 */
function PlazaPostDetailCommentsEmpty({ loading }: { loading: boolean }) {
  const { t } = useAppLanguage();
  return loading ? (
    <View style={styles.centered}>
      <Spinner color={semanticColors.brandPrimary} />
    </View>
  ) : (
    <EmptyState
      style={styles.centered}
      iconName="chatbubble-ellipses-outline"
      title={t('plaza.detail.emptyCommentsTitle')}
      message={t('plaza.detail.emptyCommentsBody')}
    />
  );
}

/**
 * `emptyContent` uses `flexGrow` and not `flex`, so the content fills a short screen yet can still
 * exceed it and scroll when the post is tall. `navSide` derives its width from the icon size, so a
 * larger icon widens both sides alike.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  navBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.SMALL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.borderSubtle,
  },
  navSide: { width: BACK_ICON_SIZE + SPACING.SMALL, alignItems: 'flex-start' },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.SEMIBOLD },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1 },
  sectionTitle: {
    color: semanticColors.textPrimary,
    fontSize: FONT_SIZE.BODY,
    fontWeight: FONT_WEIGHT.SEMIBOLD,
    paddingHorizontal: SPACING.LARGE,
    paddingTop: SPACING.MEDIUM,
    paddingBottom: SPACING.SMALL,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.borderSubtle,
  },
});
