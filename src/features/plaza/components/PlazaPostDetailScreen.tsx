import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { createImpressionId } from '@/analytics/topicAttribution';
import { EmptyState } from '@/components/async-state';
import { PAGE_HEADING_PROPS, SECTION_HEADING_PROPS } from '@/components/headers/pageHeading';
import { ListFooter } from '@/components/list-states/ListStates';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, semanticColors, SPACING } from '@/constants/tokens';
import { CommentInputModal } from '@/features/comments/components/CommentInputModal';
import { useWeeklyProfitSettledTop3 } from '@/features/leaderboard/hooks/useWeeklyProfitSettledTop3';
import { buildWeeklyProfitSettledTopMap } from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { buildShareDetailViewTrackingProps } from '@/features/share/lib/shareTracking';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { createFlowId } from '@/lib/tracing';
import { backOrDismissToPlaza } from '@/navigation/rootNavigation';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';

import { PlazaCommentThread } from './PlazaCommentThread';
import { PlazaPostCard } from './PlazaPostCard';
import { usePlazaCommentComposer } from '../hooks/usePlazaCommentComposer';
import { usePlazaCommentFocus, usePlazaCommentHighlight, usePlazaFocusScroll } from '../hooks/usePlazaCommentFocus';
import { usePlazaPostComments } from '../hooks/usePlazaPostComments';
import { usePlazaPostDetailActions } from '../hooks/usePlazaPostDetailActions';
import { usePlazaPostDetailMutations } from '../hooks/usePlazaPostDetailMutations';
import { usePlazaSaveActions } from '../hooks/usePlazaSaveActions';
import type { PlazaCommentThread as PlazaCommentThreadRecord } from '../lib/plazaApi';
import { getLivePlazaPostTopicId } from '../lib/plazaFeedRules';
import { plazaThreadRootId } from '../lib/plazaPostCommentState';
import {
  buildPlazaPostVisibleSource,
  PLAZA_DETAIL_END_REACHED_THRESHOLD,
  PLAZA_DETAIL_SCROLL_THROTTLE_MS,
  PLAZA_REPLY_SCROLL_REPEAT_MS,
  readPlazaPostDetailRoute,
} from '../lib/plazaPostDetailScreenRules';

export const PLAZA_POST_DETAIL_SCREEN_TEST_ID = 'plaza-post-detail-screen';
export const PLAZA_POST_DETAIL_LIST_TEST_ID = 'plaza-post-detail-list';

const BACK_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const BACK_ICON_SIZE = 22;
const DISABLED_DOCK_OPACITY = 0.6;

const keyExtractor = (thread: PlazaCommentThreadRecord) => plazaThreadRootId(thread) || thread.rootComment.id;

/** One plaza post above its comment threads, with the composer, the menus and the route's comment focus. */
export function PlazaPostDetailScreen() {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const focused = useScreenFocus(true);
  const params = useLocalSearchParams();
  const { postId, sourcePage, impressionId: givenImpressionId, flowId: givenFlowId, commentId, rootId, shareShortId, openComposer } =
    readPlazaPostDetailRoute(params);
  // Made once per parameter value, not on every drawing.
  const impressionId = useMemo(() => givenImpressionId ?? createImpressionId(), [givenImpressionId]);
  const flowId = useMemo(() => givenFlowId ?? createFlowId(), [givenFlowId]);
  const tracking = useMemo(() => ({ impressionId, flowId }), [impressionId, flowId]);

  const comments = usePlazaPostComments(postId);
  const { post, postInteractionEnabled, visibleThreads, threadViewByRoot } = comments;

  const composerRef = useRef<{ reset: () => void }>({ reset: () => undefined });
  const onCommentCreated = useCallback(() => composerRef.current.reset(), []);
  const mutations = usePlazaPostDetailMutations({ postId, postInteractionEnabled, replyStore: comments.store, onCommentCreated });
  const composer = usePlazaCommentComposer({ postInteractionEnabled, submitComment: mutations.submitComment });
  useLayoutEffect(() => {
    composerRef.current.reset = composer.resetCommentComposer;
  }, [composer.resetCommentComposer]);

  const actions = usePlazaPostDetailActions({ post, tracking, mutations });

  const weeklyTop = useWeeklyProfitSettledTop3(focused);
  const weeklyTopMap = useMemo(() => buildWeeklyProfitSettledTopMap(weeklyTop.data?.entries), [weeklyTop.data?.entries]);

  const { onSaveImage, onSaveSticker } = usePlazaSaveActions();

  // ---- comment focus ----
  const listRef = useRef<FlatList<PlazaCommentThreadRecord>>(null);
  const focusKey = `${commentId ?? ''}|${rootId ?? ''}`;
  const [highlightId, setHighlightId] = usePlazaCommentHighlight(commentId ?? rootId);
  const { scrollToThread, onScrollToIndexFailed } = usePlazaFocusScroll(listRef, focusKey);
  const focusTarget = useMemo(() => ({ commentId, rootId }), [commentId, rootId]);
  usePlazaCommentFocus({
    target: focusTarget,
    threads: visibleThreads,
    replyStateByRoot: comments.replyStateByRoot,
    visibleReplyCounts: comments.visibleReplyCounts,
    hasMoreThreads: comments.hasMoreThreads,
    loadedThreadCount: comments.allThreads.length,
    isLoadingThreads: comments.isLoadingThreads,
    isFetchingNextThreads: comments.isFetchingNextThreads,
    fetchNextThreads: comments.fetchNextThreads,
    expandThread: comments.expandThread,
    loadMoreReplies: comments.loadMoreReplies,
    setVisibleReplyCount: comments.raiseVisibleReplyCount,
    setHighlightId,
    scrollToThread,
  });

  // ---- header visibility and the live price of the attached topic ----
  const [headerHeight, setHeaderHeight] = useState(0);
  const [headerVisible, setHeaderVisible] = useState(true);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const height = Math.max(0, event.nativeEvent.layout.height);
    setHeaderHeight(height);
    if (height > 0) setHeaderVisible(true);
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (headerHeight <= 0) return;
      const visible = Math.max(0, event.nativeEvent.contentOffset.y) < headerHeight;
      setHeaderVisible((current) => (current === visible ? current : visible));
    },
    [headerHeight],
  );

  const liveTopicId = post ? getLivePlazaPostTopicId(post) : undefined;
  const visibleSource = buildPlazaPostVisibleSource(postId);
  useEffect(() => {
    if (!focused || !headerVisible || !liveTopicId) return;
    useVisibleTopicIdsStore.getState().setSource(visibleSource, new Set([liveTopicId]));
    return () => useVisibleTopicIdsStore.getState().removeSource(visibleSource);
  }, [focused, headerVisible, liveTopicId, visibleSource]);

  // ---- the visit's analytics, once per mounted screen ----
  const viewTracked = useRef(false);
  useEffect(() => {
    if (!post || viewTracked.current) return;
    viewTracked.current = true;
    trackEvent('plaza_post_detail_view', {
      post_id: post.id,
      ...buildShareDetailViewTrackingProps({ sourcePage, impressionId, flowId }, shareShortId),
      ...(commentId ? { comment_id: commentId } : {}),
      ...(rootId ? { root_id: rootId } : {}),
    });
  }, [post, sourcePage, impressionId, flowId, shareShortId, commentId, rootId]);

  // ---- the route's openComposer request: once per post and parameter, retried until it opens ----
  const { openCommentComposer, isSignedIn } = composer;
  const composerRequest = useRef<string | undefined>(undefined);
  const requestKey = openComposer ? postId : undefined;
  useEffect(() => {
    if (composerRequest.current !== undefined && composerRequest.current !== requestKey) composerRequest.current = undefined;
    if (!post || !requestKey || composerRequest.current === requestKey) return;
    if (openCommentComposer()) composerRequest.current = requestKey;
  }, [post, requestKey, isSignedIn, openCommentComposer]);

  // ---- a reply's sheet keeps the list at its end ----
  const { sheetVisible, replyTo } = composer;
  useEffect(() => {
    if (!sheetVisible || !replyTo) return;
    const scroll = () => listRef.current?.scrollToEnd({ animated: true });
    const frame = requestAnimationFrame(scroll);
    const timer = setTimeout(scroll, PLAZA_REPLY_SCROLL_REPEAT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [sheetVisible, replyTo]);

  const { fetchNextThreads, hasMoreThreads, isFetchingNextThreads, refresh } = comments;
  const onEndReached = useCallback(() => {
    if (hasMoreThreads && !isFetchingNextThreads) fetchNextThreads();
  }, [fetchNextThreads, hasMoreThreads, isFetchingNextThreads]);
  const onRefresh = useCallback(() => void refresh(), [refresh]);

  const { expandThread, showMoreReplies, loadMoreReplies, collapseThread } = comments;
  const { replyToComment } = composer;
  const { toggleCommentLike } = mutations;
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

  let body;
  if (!post && comments.isPostLoading) {
    body = (
      <View style={styles.centered} testID="plaza-post-detail-loading">
        <Spinner color={semanticColors.brandPrimary} />
      </View>
    );
  } else if (!post) {
    body = (
      <EmptyState
        style={styles.centered}
        iconName="alert-circle-outline"
        title={t('plaza.states.errorTitle')}
        message={t('common.state.errorMessage')}
        actionText={t('common.actions.retry')}
        onAction={postId ? onRefresh : undefined}
        testID="plaza-post-detail-error"
      />
    );
  } else {
    const header = (
      <View onLayout={onHeaderLayout} testID="plaza-post-detail-header">
        <PlazaPostCard
          post={post}
          disablePress
          onLikePost={mutations.togglePostLike}
          onMorePost={actions.openPostActions}
          onTopicPressPost={actions.openAttachedTopic}
          onPredictOptionPost={actions.predictAttachedOption}
          onSaveImage={onSaveImage}
          onSaveSticker={onSaveSticker}
          weeklyTopEntry={weeklyTopMap.get(post.author.userId)}
        />
        <Text style={styles.sectionTitle} {...SECTION_HEADING_PROPS}>
          {t('plaza.detail.commentSection')}
        </Text>
      </View>
    );
    const empty = comments.isLoadingThreads ? (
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
        <View style={[styles.dock, { paddingBottom: Math.max(insets.bottom, SPACING.MEDIUM) }]}>
          <Pressable
            accessibilityRole="button"
            // The shown placeholder is part of the name, as screen readers match names against visible text.
            accessibilityLabel={`${t('plaza.accessibility.sendComment')} ${t('plaza.detail.commentPlaceholder')}`}
            aria-disabled={!postInteractionEnabled}
            disabled={!postInteractionEnabled}
            onPress={openCommentComposer}
            style={[styles.trigger, !postInteractionEnabled && styles.triggerDisabled]}
            testID="plaza-post-detail-comment-trigger"
          >
            <Ionicons name="chatbubble-outline" size={18} color={semanticColors.textTertiary} />
            <Text style={styles.triggerText}>{t('plaza.detail.commentPlaceholder')}</Text>
          </Pressable>
          {!postInteractionEnabled ? <Text style={styles.dockHint}>{t('plaza.labels.sourceUnavailable')}</Text> : null}
        </View>
        <CommentInputModal
          visible={composer.sheetVisible}
          onClose={composer.closeCommentComposer}
          commentText={composer.commentText}
          onCommentTextChange={composer.setCommentText}
          replyTo={composer.replyTo}
          onSubmit={composer.submit}
          isSubmitting={mutations.isSubmittingComment}
          mediaIds={composer.mediaIds}
          onMediaIdsChange={composer.onMediaIdsChange}
          imageDrafts={composer.imageDrafts}
          onImageDraftsChange={composer.setImageDrafts}
          selectedSticker={composer.selectedSticker}
          stickerPickerVisible={composer.stickerPickerVisible}
          onOpenStickerPicker={composer.openStickerPicker}
          onCloseStickerPicker={composer.closeStickerPicker}
          onSelectSticker={composer.onSelectSticker}
          onClearSticker={composer.clearSticker}
          isUploadingImage={composer.isUploadingImage}
          onUploadingChange={composer.setIsUploadingImage}
          shareToPlaza={false}
          canShareToPlaza={false}
          onShareToPlazaChange={noop}
          placeholderText={t('plaza.detail.commentPlaceholder')}
        />
      </>
    );
  }

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID={PLAZA_POST_DETAIL_SCREEN_TEST_ID}>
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
      {body}
    </View>
  );
}

// A plaza comment is never shared to the plaza.
function noop() {}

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
  dock: {
    paddingHorizontal: SPACING.LARGE,
    paddingTop: SPACING.SMALL,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.borderSubtle,
    backgroundColor: semanticColors.bgPrimary,
  },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
    minHeight: 40,
    paddingHorizontal: SPACING.MEDIUM,
    borderRadius: 20,
    backgroundColor: semanticColors.bgSurface,
  },
  triggerDisabled: { opacity: DISABLED_DOCK_OPACITY },
  triggerText: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.BODY },
  dockHint: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.TINY, textAlign: 'center' },
});
