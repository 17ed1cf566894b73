/*
 * Turns the topic's threads and the page's callbacks into comment blocks, for two layouts that
 * share the same pieces. Threads without a root comment are dropped first. Each remaining one is
 * identified by its normalised root id, which serves as its React key and finds its reply meta and
 * semantic state. What the rows have in common, such as folds, ranks, media widths and handlers,
 * travels in one memoised context object handed to each thread block. The only thing remembered
 * here between draws is the last long press, kept in refs so that recording it redraws nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactElement, type Ref, useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, type RefreshControlProps, type StyleProp, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { Spinner } from '@/components/loading/Spinner';
import { semanticColors } from '@/constants/tokens';
import { type CommentAuthorPosition, type GetCommentOptionColor } from '@/features/comments/lib/commentThreadView';
import { normalizeId, type SemanticThreadState } from '@/features/comments/lib/replyOrdering';
import type { CommentThread, ThreadRepliesMeta, TopicComment } from '@/features/comments/lib/topicThreads';
import type { WeeklyProfitSettledTopMap } from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { getMediaSurfaceWidth } from '@/features/media/lib/mediaSurface';
import { styles } from '@/features/topic-detail/styles';


import { COMMENT_LONG_PRESS_MEMORY_MS, type RowContext } from './TopicCommentRow';
import { TOPIC_DETAIL_COMMENTS_TAB_TEST_ID, COMMENTS_EMPTY_TEST_ID, COMMENTS_LOADING_TEST_ID, COMMENTS_FOOTER_LOADING_TEST_ID, COMMENTS_NO_MORE_TEST_ID } from './topicCommentsElementIds';
import { CommentsWriteRow } from './TopicCommentsWriteRow';
import { CommentThreadBlock } from './TopicCommentThreadBlock';

/**
 * These fallbacks sit at module level so that each draw gets the same reference. A literal such as
 * `() => {}` written in the component would be a new value each time, and those used as
 * dependencies of the row context's `useMemo` would rebuild it on each draw.
 */
const doNothing = () => {};
const NO_FOLDS: ReadonlySet<string> = new Set();
const NO_COUNTS: ReadonlyMap<string, number> = new Map();
const NO_META: Readonly<Record<string, ThreadRepliesMeta>> = {};
const NO_SEMANTIC: Readonly<Record<string, SemanticThreadState<TopicComment>>> = {};

export interface CommentsTabCurrentUser {
  id?: string | number | null;
  avatarUrl?: string | null;
  avatar?: string | null;
  avatarFrameUrl?: string | null;
  username?: string | null;
}

// The callbacks are optional because the topic page's tab section hands them on as it gets them;
// a missing one does nothing.
export interface TopicDetailCommentsTabProps {
  /**
   * Entries without a root comment may be present; they are filtered out before anything is
   * counted or drawn.
   */
  threads: readonly CommentThread[];
  isLoading?: boolean;
  foldedCommentIds?: ReadonlySet<string>;
  visibleReplyCounts?: ReadonlyMap<string, number>;
  /** Handed on by the controller beside the semantic state; the tab reads only the latter. */
  threadRepliesMap?: unknown;
  /**
   * This record and the semantic one below are looked up by normalised root id. A root with no
   * entry under that exact key gets `undefined`.
   */
  threadRepliesMetaMap?: Readonly<Record<string, ThreadRepliesMeta>>;
  threadSemanticStateMap?: Readonly<Record<string, SemanticThreadState<TopicComment>>>;
  onExpandReplies?: (rootId: string) => void;
  onLoadMoreThreadReplies?: (rootId: string) => unknown;
  onCollapseReplies?: (rootId: string) => void;
  onReplyPress?: (comment: TopicComment, authorName: string) => void;
  onToggleDislike?: (commentId: string, isFolded: boolean) => unknown;
  onToggleLike?: (commentId: string, isLiked: boolean) => unknown;
  onUserPress?: (userId: string, username: string) => void;
  isTogglingCommentFold?: boolean;
  isFetchingNextPage: boolean;
  hasNextPage: boolean;
  /**
   * Comes from the caller and is not derived from `threads`. The footer uses it to decide whether
   * an end-of-list note makes sense.
   */
  totalThreads: number;
  onOpenCommentModal?: () => void;
  onSaveImage?: (uri: string) => unknown;
  onSaveSticker?: (sourceMediaId: string) => unknown;
  currentUser?: CommentsTabCurrentUser | null;
  userPositions?: ReadonlyMap<string, CommentAuthorPosition> | null;
  weeklyTopRanks?: WeeklyProfitSettledTopMap | null;
  getBetOptionColor: GetCommentOptionColor;
  onCommentActionPress?: (comment: TopicComment) => unknown;
  /**
   * Chooses the layout. `listRef`, `listHeaderComponent`, `refreshControl`, `onEndReached`,
   * `onListScroll` and `contentContainerStyle` take effect only when this is true.
   */
  asList?: boolean;
  listRef?: Ref<FlatList<CommentThread>>;
  listHeaderComponent?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  onEndReached?: () => void;
  onListScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Read only in list mode, where false hides the write row, the empty state and the footer while
   * the threads still show. The inline layout draws its write row regardless.
   */
  showCommentChrome?: boolean;
}

/** A root's entry of a by-id record; ids such as "constructor" never reach the prototype. */
function ownEntry<T>(record: Readonly<Record<string, T>>, id: string): T | undefined {
  // `hasOwnProperty` is borrowed from `Object.prototype`, so the check also works for a record
  // that has no prototype or has a key of that name.
  return Object.prototype.hasOwnProperty.call(record, id) ? record[id] : undefined;
}

/** A thread the list can draw: one with a root comment. */
function hasRootComment(thread: CommentThread | null | undefined): thread is CommentThread {
  // `typeof null` is also 'object', so both the thread and its root need the separate null test.
  return typeof thread === 'object' && thread !== null && typeof thread.rootComment === 'object' && thread.rootComment !== null;
}

/**
 * The comments of a topic: the write row, one block per thread (the root and the replies the user
 * chose to see) and the paging footer. Inline (drawn into the topic page's scroll view) or as a
 * virtualised list of its own. It holds no comment data; the topic comment controller does.
 */
export function TopicDetailCommentsTab(props: TopicDetailCommentsTabProps) {
  const {
    isLoading = false,
    foldedCommentIds = NO_FOLDS,
    visibleReplyCounts = NO_COUNTS,
    threadRepliesMetaMap = NO_META,
    threadSemanticStateMap = NO_SEMANTIC,
    asList = false,
    showCommentChrome = true,
    listRef,
    listHeaderComponent,
    refreshControl,
    onEndReached,
    onListScroll,
    contentContainerStyle,
  } = props;
  const { t } = useTranslation();
  // `filter` builds a new array, so the memo keeps one reference while `props.threads` stays the
  // same. Both layouts test this filtered array for emptiness: two entries that both lack a root
  // count as no comments.
  const threads = useMemo(() => props.threads.filter(hasRootComment), [props.threads]);

  // Receives the fold set after its default is applied, so a missing prop arrives as the constant
  // `NO_FOLDS` and does not disturb the memoised context.
  const rowContext = useCommentRowContext(props, foldedCommentIds);

  // Serves both layouts. The `key` set here matters for the inline `map`; the FlatList takes its
  // keys from `keyExtractor`, which derives the same id, so the two must change together.
  const renderThread = (thread: CommentThread) => {
    // One normalised id is used for the key, both lookups and the block itself, so they cannot
    // disagree. React needs it to be unique among the threads.
    const rootId = normalizeId(thread.rootComment.id);
    return (
      <CommentThreadBlock
        key={rootId}
        thread={thread}
        rootId={rootId}
        visibleReplyCounts={visibleReplyCounts}
        meta={ownEntry(threadRepliesMetaMap, rootId)}
        semantic={ownEntry(threadSemanticStateMap, rootId)}
        onExpandReplies={props.onExpandReplies ?? doNothing}
        onLoadMoreThreadReplies={props.onLoadMoreThreadReplies ?? doNothing}
        onCollapseReplies={props.onCollapseReplies ?? doNothing}
        context={rowContext}
      />
    );
  };

  const writeRow = <CommentsWriteRow currentUser={props.currentUser} onPress={props.onOpenCommentModal ?? doNothing} placeholder={t('topicDetail.comments.placeholder')} />;
  const emptyState = <CommentsEmptyState />;
  const footer = <CommentsListFooter isFetchingNextPage={props.isFetchingNextPage} hasNextPage={props.hasNextPage} totalThreads={props.totalThreads} />;

  // The footer needs at least one thread, so the empty state and an end-of-list note never appear
  // together. `onEndReached` fires once the end is within half a viewport (0.5), and a
  // `windowSize` of 7 keeps about three viewports mounted on either side of the visible one. With
  // `keyboardShouldPersistTaps` at "handled", a tap on a button works while the keyboard is open
  // instead of just closing it.
  if (asList) {
    return (
      <FlatList
        ref={listRef}
        data={threads}
        keyExtractor={(thread) => normalizeId(thread.rootComment.id)}
        renderItem={({ item }) => renderThread(item)}
        ListHeaderComponent={
          <>
            {listHeaderComponent}
            {showCommentChrome ? writeRow : null}
          </>
        }
        ListEmptyComponent={showCommentChrome ? emptyState : null}
        ListFooterComponent={showCommentChrome && threads.length > 0 ? footer : null}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
        refreshControl={refreshControl}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onScroll={onListScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
        testID={TOPIC_DETAIL_COMMENTS_TAB_TEST_ID}
      />
    );
  }

  let body;
  // The spinner stands in only while there is nothing to show. A reload with threads already
  // present leaves them on screen.
  if (isLoading && threads.length === 0) {
    body = (
      <View style={styles.loadingMoreContainer} testID={COMMENTS_LOADING_TEST_ID}>
        <Spinner size="small" />
        <Text style={styles.footerText}>{t('topicDetail.comments.loadingMore')}</Text>
      </View>
    );
  } else if (threads.length === 0) {
    body = emptyState;
  } else {
    // Every thread is mounted at once here, as there is no virtualisation. The footer belongs to
    // this branch alone, so an empty topic gets none.
    body = (
      <>
        {threads.map(renderThread)}
        {footer}
      </>
    );
  }
  // There is no scroll container here and `onEndReached` is not called, so scrolling and asking
  // for the next page are up to the parent.
  return (
    <View testID={TOPIC_DETAIL_COMMENTS_TAB_TEST_ID}>
      {writeRow}
      {body}
    </View>
  );
}

/** Long-press memory and the rows' shared context, one object while its inputs hold. */
function useCommentRowContext(props: TopicDetailCommentsTabProps, foldedCommentIds: ReadonlySet<string>): RowContext {
  // A rotation or window resize changes this width, which rebuilds the context with new media
  // widths for roots and replies.
  const { width: windowWidth } = useWindowDimensions();
  // The id of the comment whose long press was handled last, forgotten after a short while, so the
  // tap a long press may end with does not also unfold a folded comment.
  const longPressIdRef = useRef<string | null>(null);
  // Handle of the pending timer, or null when none is running.
  const longPressTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stores the id and starts its expiry; null forgets it at once. The dependency list is empty
  // because only refs are touched, so the function stays the same for the component's life and
  // never invalidates the context.
  const rememberLongPress = useCallback((id: string | null) => {
    // The earlier timer must go first. If A is pressed and then B just before A's time is up, A's
    // timer would otherwise fire and erase B's fresh memory.
    if (longPressTimerRef.current !== null) clearTimeout(longPressTimerRef.current);
    longPressTimerRef.current = null;
    longPressIdRef.current = id;
    if (id === null) return;
    longPressTimerRef.current = setTimeout(() => {
      longPressTimerRef.current = null;
      longPressIdRef.current = null;
    }, COMMENT_LONG_PRESS_MEMORY_MS);
  }, []);
  // Reads the ref when called, not when drawn, so a row holding an old context still gets the
  // current answer.
  const isLongPressRemembered = useCallback((id: string) => longPressIdRef.current === id, []);
  // Cancels a pending timer on unmount, so its callback does not run for a tab that is gone.
  useEffect(
    () => () => {
      if (longPressTimerRef.current !== null) clearTimeout(longPressTimerRef.current);
    },
    [],
  );

  // Four handlers fall back to `doNothing`. The save and action callbacks have no fallback and go
  // into the context as `undefined` when missing. Anything added to the context must also join the
  // dependency list below, or rows would keep its old value.
  const {
    isTogglingCommentFold,
    userPositions,
    weeklyTopRanks,
    getBetOptionColor,
    onReplyPress = doNothing,
    onToggleDislike = doNothing,
    onToggleLike = doNothing,
    onUserPress = doNothing,
    onSaveImage,
    onSaveSticker,
    onCommentActionPress,
  } = props;
  // One object while its inputs hold, so memoised rows skip unrelated redraws of the page.
  return useMemo<RowContext>(
    () => ({
      foldedCommentIds,
      isTogglingCommentFold: Boolean(isTogglingCommentFold),
      userPositions,
      weeklyTopRanks,
      getBetOptionColor,
      rootMediaWidth: getMediaSurfaceWidth('topic-comment-root', windowWidth),
      replyMediaWidth: getMediaSurfaceWidth('topic-comment-reply', windowWidth),
      onReplyPress,
      onToggleDislike,
      onToggleLike,
      onUserPress,
      onSaveImage,
      onSaveSticker,
      onCommentActionPress,
      rememberLongPress,
      isLongPressRemembered,
    }),
    [
      foldedCommentIds,
      isTogglingCommentFold,
      userPositions,
      weeklyTopRanks,
      getBetOptionColor,
      windowWidth,
      onReplyPress,
      onToggleDislike,
      onToggleLike,
      onUserPress,
      onSaveImage,
      onSaveSticker,
      onCommentActionPress,
      rememberLongPress,
      isLongPressRemembered,
    ],
  );
}

function CommentsEmptyState() {
  const { t } = useTranslation();
  return (
    <View style={styles.emptyStateContainer} testID={COMMENTS_EMPTY_TEST_ID}>
      <Ionicons name="chatbubble-outline" size={64} color={semanticColors.textTertiary} />
      <Text style={styles.emptyStateText}>{t('topicDetail.comments.empty')}</Text>
    </View>
  );
}

/**
 * The two parts are tested independently. While more pages remain and none is being fetched,
 * nothing shows. Once `hasNextPage` is false the end note appears, but only if `totalThreads` is
 * above 0.
 */
function CommentsListFooter({ isFetchingNextPage, hasNextPage, totalThreads }: { isFetchingNextPage: boolean; hasNextPage: boolean; totalThreads: number }) {
  const { t } = useTranslation();
  return (
    <>
      {isFetchingNextPage ? (
        <View style={styles.loadingMoreContainer} testID={COMMENTS_FOOTER_LOADING_TEST_ID}>
          <Spinner size="small" />
          <Text style={styles.footerText}>{t('topicDetail.comments.loadingMore')}</Text>
        </View>
      ) : null}
      {!hasNextPage && totalThreads > 0 ? (
        <Text style={styles.footerText} testID={COMMENTS_NO_MORE_TEST_ID}>
          {t('topicDetail.comments.noMore')}
        </Text>
      ) : null}
    </>
  );
}
