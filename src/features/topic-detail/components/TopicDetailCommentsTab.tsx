import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactElement, type Ref, useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type RefreshControlProps,
  type StyleProp,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { UserAvatar } from '@/components/avatar/UserAvatar';
import { UserBadgeList } from '@/components/avatar/UserBadgeList';
import { LinkableText } from '@/components/linkable-text/LinkableText';
import { Spinner } from '@/components/loading/Spinner';
import { semanticColors } from '@/constants/tokens';
import {
  buildCommentAuthorBadges,
  type CommentAuthorPosition,
  extractCommentUser,
  type GetCommentOptionColor,
  isCommentLiked,
  resolveCommentProfileName,
  resolveReplyPrefix,
  resolveThreadReplyView,
} from '@/features/comments/lib/commentThreadView';
import { isTopicCommentReplyDisabled, normalizeId, type SemanticThreadState } from '@/features/comments/lib/replyOrdering';
import type { CommentThread, ThreadRepliesMeta, TopicComment } from '@/features/comments/lib/topicThreads';
import { resolveCommentAuthorId } from '@/features/comments/lib/topicThreadView';
import type { WeeklyProfitSettledTopMap } from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { PostStyleMediaGallery } from '@/features/media/components/PostStyleMediaGallery';
import { toMediaItemStatic } from '@/features/media/lib/mediaItems';
import { getMediaSurfaceWidth } from '@/features/media/lib/mediaSurface';
import { resolveUsername } from '@/features/profile/lib/resolveUsername';
import StickerAttachment from '@/features/stickers/components/StickerAttachment';
import { normalizeSticker } from '@/features/stickers/lib/sticker';
import { styles } from '@/features/topic-detail/styles';
import { showError } from '@/lib/notify';
import { formatUTCToRelative } from '@/utils/dateUtils';

export const TOPIC_DETAIL_COMMENTS_TAB_TEST_ID = 'topic-detail-comments-tab';
export const COMMENTS_WRITE_ROW_TEST_ID = 'topic-comments-write-row';
export const COMMENTS_EMPTY_TEST_ID = 'topic-comments-empty';
export const COMMENTS_LOADING_TEST_ID = 'topic-comments-loading';
export const COMMENTS_FOOTER_LOADING_TEST_ID = 'topic-comments-footer-loading';
export const COMMENTS_NO_MORE_TEST_ID = 'topic-comments-no-more';
export const COMMENT_THREAD_TEST_ID = 'topic-comment-thread';
export const COMMENT_ITEM_TEST_ID = 'topic-comment-item';
export const COMMENT_CONTENT_AREA_TEST_ID = 'topic-comment-content-area';
export const COMMENT_REPLY_BUTTON_TEST_ID = 'topic-comment-reply';
export const COMMENT_LIKE_BUTTON_TEST_ID = 'topic-comment-like';
export const COMMENT_MORE_BUTTON_TEST_ID = 'topic-comment-more';
export const COMMENT_AVATAR_TEST_ID = 'topic-comment-avatar';
export const COMMENT_EXPAND_TEST_ID = 'topic-comment-expand';
export const COMMENT_LOAD_MORE_TEST_ID = 'topic-comment-load-more';
export const COMMENT_COLLAPSE_TEST_ID = 'topic-comment-collapse';
export const COMMENT_REPLIES_LOADING_TEST_ID = 'topic-comment-replies-loading';

/** A long press is held this long; the tap that ends it is then ignored for the memory's span. */
export const COMMENT_LONG_PRESS_DELAY_MS = 260;
export const COMMENT_LONG_PRESS_MEMORY_MS = 400;

const ROOT_AVATAR_SIZE = 40;
const REPLY_AVATAR_SIZE = 32;
const ROOT_STICKER_BOX = 156;
const REPLY_STICKER_BOX = 128;
const LIKED_COLOUR = semanticColors.danger;
const FOLDED_PRESSED_OPACITY = 0.7;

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
  threads: readonly CommentThread[];
  isLoading?: boolean;
  foldedCommentIds?: ReadonlySet<string>;
  visibleReplyCounts?: ReadonlyMap<string, number>;
  /** Handed on by the controller beside the semantic state; the tab reads only the latter. */
  threadRepliesMap?: unknown;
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
  totalThreads: number;
  onOpenCommentModal?: () => void;
  onSaveImage?: (uri: string) => unknown;
  onSaveSticker?: (sourceMediaId: string) => unknown;
  currentUser?: CommentsTabCurrentUser | null;
  userPositions?: ReadonlyMap<string, CommentAuthorPosition> | null;
  weeklyTopRanks?: WeeklyProfitSettledTopMap | null;
  getBetOptionColor: GetCommentOptionColor;
  onCommentActionPress?: (comment: TopicComment) => unknown;
  asList?: boolean;
  listRef?: Ref<FlatList<CommentThread>>;
  listHeaderComponent?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  onEndReached?: () => void;
  onListScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  showCommentChrome?: boolean;
}

/** A root's entry of a by-id record; ids such as "constructor" never reach the prototype. */
function ownEntry<T>(record: Readonly<Record<string, T>>, id: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, id) ? record[id] : undefined;
}

/** A thread the list can draw: one with a root comment. */
function hasRootComment(thread: CommentThread | null | undefined): thread is CommentThread {
  return typeof thread === 'object' && thread !== null && typeof thread.rootComment === 'object' && thread.rootComment !== null;
}

/** What every comment row of the tab shares. */
interface RowContext {
  foldedCommentIds: ReadonlySet<string>;
  isTogglingCommentFold: boolean;
  userPositions?: ReadonlyMap<string, CommentAuthorPosition> | null;
  weeklyTopRanks?: WeeklyProfitSettledTopMap | null;
  getBetOptionColor: GetCommentOptionColor;
  rootMediaWidth: number;
  replyMediaWidth: number;
  onReplyPress: (comment: TopicComment, authorName: string) => void;
  onToggleDislike: (commentId: string, isFolded: boolean) => unknown;
  onToggleLike: (commentId: string, isLiked: boolean) => unknown;
  onUserPress: (userId: string, username: string) => void;
  onSaveImage?: (uri: string) => unknown;
  onSaveSticker?: (sourceMediaId: string) => unknown;
  onCommentActionPress?: (comment: TopicComment) => unknown;
  rememberLongPress: (id: string | null) => void;
  isLongPressRemembered: (id: string) => boolean;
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
  const { width: windowWidth } = useWindowDimensions();
  const threads = useMemo(() => props.threads.filter(hasRootComment), [props.threads]);

  // The id of the comment whose long press was handled last, forgotten after a short while, so the
  // tap a long press may end with does not also unfold a folded comment.
  const longPressIdRef = useRef<string | null>(null);
  const longPressTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rememberLongPress = useCallback((id: string | null) => {
    if (longPressTimerRef.current !== null) clearTimeout(longPressTimerRef.current);
    longPressTimerRef.current = null;
    longPressIdRef.current = id;
    if (id === null) return;
    longPressTimerRef.current = setTimeout(() => {
      longPressTimerRef.current = null;
      longPressIdRef.current = null;
    }, COMMENT_LONG_PRESS_MEMORY_MS);
  }, []);
  const isLongPressRemembered = useCallback((id: string) => longPressIdRef.current === id, []);
  useEffect(
    () => () => {
      if (longPressTimerRef.current !== null) clearTimeout(longPressTimerRef.current);
    },
    [],
  );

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
  const rowContext = useMemo<RowContext>(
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

  const renderThread = (thread: CommentThread) => {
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

  const writeRow = <WriteRow currentUser={props.currentUser} onPress={props.onOpenCommentModal ?? doNothing} placeholder={t('topicDetail.comments.placeholder')} />;
  const emptyState = (
    <View style={styles.emptyStateContainer} testID={COMMENTS_EMPTY_TEST_ID}>
      <Ionicons name="chatbubble-outline" size={64} color={semanticColors.textTertiary} />
      <Text style={styles.emptyStateText}>{t('topicDetail.comments.empty')}</Text>
    </View>
  );
  const footer = (
    <>
      {props.isFetchingNextPage ? (
        <View style={styles.loadingMoreContainer} testID={COMMENTS_FOOTER_LOADING_TEST_ID}>
          <Spinner size="small" />
          <Text style={styles.footerText}>{t('topicDetail.comments.loadingMore')}</Text>
        </View>
      ) : null}
      {!props.hasNextPage && props.totalThreads > 0 ? (
        <Text style={styles.footerText} testID={COMMENTS_NO_MORE_TEST_ID}>
          {t('topicDetail.comments.noMore')}
        </Text>
      ) : null}
    </>
  );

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
    body = (
      <>
        {threads.map(renderThread)}
        {footer}
      </>
    );
  }
  return (
    <View testID={TOPIC_DETAIL_COMMENTS_TAB_TEST_ID}>
      {writeRow}
      {body}
    </View>
  );
}

interface WriteRowProps {
  currentUser?: CommentsTabCurrentUser | null;
  placeholder: string;
  onPress: () => void;
}

function WriteRow({ currentUser, placeholder, onPress }: WriteRowProps) {
  return (
    <View style={styles.commentPlaceholderRow}>
      <UserAvatar
        userId={currentUser?.id ?? ''}
        avatarUrl={currentUser?.avatarUrl || currentUser?.avatar || undefined}
        avatarFrameUrl={currentUser?.avatarFrameUrl}
        username={currentUser?.username}
        size={ROOT_AVATAR_SIZE}
        disabled
        accessibilityLabel={resolveUsername(currentUser)}
      />
      <Pressable style={styles.commentPlaceholderInput} onPress={onPress} accessibilityRole="button" accessibilityLabel={placeholder} testID={COMMENTS_WRITE_ROW_TEST_ID}>
        <Text style={styles.commentPlaceholderText}>{placeholder}</Text>
      </Pressable>
    </View>
  );
}

interface CommentThreadBlockProps {
  thread: CommentThread;
  rootId: string;
  visibleReplyCounts: ReadonlyMap<string, number>;
  meta?: ThreadRepliesMeta;
  semantic?: SemanticThreadState<TopicComment>;
  onExpandReplies: (rootId: string) => void;
  onLoadMoreThreadReplies: (rootId: string) => unknown;
  onCollapseReplies: (rootId: string) => void;
  context: RowContext;
}

function CommentThreadBlock({ thread, rootId, visibleReplyCounts, meta, semantic, onExpandReplies, onLoadMoreThreadReplies, onCollapseReplies, context }: CommentThreadBlockProps) {
  const { t } = useTranslation();
  const view = resolveThreadReplyView({ rootId, foldedCommentIds: context.foldedCommentIds, visibleReplyCounts, meta, semantic });
  const compact = view.showExpand && view.shownReplies.length === 0;
  const isFetchingMore = Boolean(meta?.isFetchingNextPage);
  // A failed page expands nothing; the user hears of it here, as the press is what started it.
  const loadMore = () => {
    Promise.resolve(onLoadMoreThreadReplies(rootId)).catch((error: unknown) => showError(error));
  };

  return (
    <View style={styles.commentItem} testID={COMMENT_THREAD_TEST_ID}>
      <CommentRow comment={thread.rootComment} isReply={false} context={context} />
      {view.folded ? null : (
        <View style={compact ? styles.threadRepliesContainerCompact : styles.threadRepliesContainer}>
          {view.shownReplies.map((reply) => (
            <CommentRow key={normalizeId(reply.id)} comment={reply} isReply context={context} />
          ))}
          {view.isLoadingReplies ? (
            <View style={styles.threadLoadingContainer} testID={COMMENT_REPLIES_LOADING_TEST_ID}>
              <Spinner size="small" />
            </View>
          ) : null}
          {view.showExpand ? (
            <LinedButton
              label={t('topicDetail.comments.expandReplies', { count: view.remaining })}
              onPress={() => onExpandReplies(rootId)}
              testID={COMMENT_EXPAND_TEST_ID}
            />
          ) : null}
          {view.showMore ? (
            <View style={styles.replyToggleActionsRow}>
              <Pressable
                style={styles.replyToggleInlineButton}
                onPress={() => (view.moreLoaded ? onExpandReplies(rootId) : loadMore())}
                disabled={isFetchingMore}
                accessibilityRole="button"
                accessibilityLabel={t('topicDetail.comments.loadMoreReplies')}
                aria-disabled={isFetchingMore}
                aria-busy={isFetchingMore}
                testID={COMMENT_LOAD_MORE_TEST_ID}
              >
                <View style={styles.replyToggleInlineLead}>
                  <View style={styles.replyToggleLine} />
                </View>
                {isFetchingMore ? (
                  <Spinner size="small" />
                ) : (
                  <>
                    <Text style={styles.loadMoreRepliesText}>{t('topicDetail.comments.loadMoreReplies')}</Text>
                    <Ionicons name="chevron-down" size={14} color={semanticColors.textTertiary} />
                  </>
                )}
              </Pressable>
              <Pressable
                style={styles.replyToggleInlineButton}
                onPress={() => onCollapseReplies(rootId)}
                accessibilityRole="button"
                accessibilityLabel={t('topicDetail.comments.collapse')}
                testID={COMMENT_COLLAPSE_TEST_ID}
              >
                <Text style={styles.loadMoreRepliesText}>{t('topicDetail.comments.collapse')}</Text>
                <Ionicons name="chevron-up" size={14} color={semanticColors.textTertiary} />
              </Pressable>
            </View>
          ) : null}
          {view.showCollapseOnly ? (
            <LinedButton label={t('topicDetail.comments.collapse')} onPress={() => onCollapseReplies(rootId)} testID={COMMENT_COLLAPSE_TEST_ID} />
          ) : null}
        </View>
      )}
    </View>
  );
}

function LinedButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.expandRepliesButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View style={styles.replyToggleLineRow}>
        <View style={styles.replyToggleLine} />
        <Text style={[styles.expandRepliesText, lineGap]}>{label}</Text>
        <View style={styles.replyToggleLine} />
      </View>
    </Pressable>
  );
}

const lineGap = { marginHorizontal: 8 };

interface CommentRowProps {
  comment: TopicComment;
  isReply: boolean;
  context: RowContext;
}

const CommentRow = memo(function CommentRow({ comment, isReply, context }: CommentRowProps) {
  const { t } = useTranslation();
  const id = normalizeId(comment.id);
  const author = extractCommentUser(comment);
  const authorId = resolveCommentAuthorId(comment);
  const profileName = resolveCommentProfileName(comment);
  const folded = context.foldedCommentIds.has(id);
  const liked = isCommentLiked(comment);
  const likeCount = typeof comment.likeCount === 'number' && comment.likeCount > 0 ? comment.likeCount : 0;
  const { userPositions, weeklyTopRanks, getBetOptionColor } = context;
  const badges = useMemo(
    () => buildCommentAuthorBadges({ comment, authorId, userPositions, weeklyTopRanks, getBetOptionColor }),
    [comment, authorId, userPositions, weeklyTopRanks, getBetOptionColor],
  );
  const images = useMemo(
    () => (Array.isArray(comment.images) ? comment.images.map((raw, index) => toMediaItemStatic({ ownerKey: `topic_comment:${id}`, absoluteIndex: index, raw })) : []),
    [comment.images, id],
  );
  const stickers = useMemo(
    () => (Array.isArray(comment.stickers) ? comment.stickers.map(normalizeSticker).filter((sticker) => sticker.url !== '') : []),
    [comment.stickers],
  );
  const replyPrefix = resolveReplyPrefix(comment, t);
  const content = typeof comment.content === 'string' ? comment.content : '';
  const stickerBox = isReply ? REPLY_STICKER_BOX : ROOT_STICKER_BOX;
  const { onCommentActionPress, onSaveImage, onSaveSticker } = context;

  const handleLongPress = () => {
    context.rememberLongPress(id);
    onCommentActionPress?.(comment);
  };
  const handlePress = () => {
    if (!folded) return;
    if (context.isLongPressRemembered(id)) {
      context.rememberLongPress(null);
      return;
    }
    context.onToggleDislike(id, true);
  };

  const time = formatUTCToRelative(comment.createdAt ?? null);
  const moreDisabled = !onCommentActionPress || context.isTogglingCommentFold;
  const replyDisabled = isTopicCommentReplyDisabled(comment);

  return (
    <View style={isReply ? styles.replyRow : styles.commentRow} testID={COMMENT_ITEM_TEST_ID}>
      <View style={styles.avatarContainer}>
        <UserAvatar
          userId={authorId}
          avatarUrl={author.avatar}
          avatarFrameUrl={author.avatarFrameUrl}
          username={profileName}
          size={isReply ? REPLY_AVATAR_SIZE : ROOT_AVATAR_SIZE}
          disabled={!authorId}
          onPress={() => context.onUserPress(authorId, profileName)}
          accessibilityLabel={author.username}
          testID={COMMENT_AVATAR_TEST_ID}
        />
      </View>
      <Pressable
        style={({ pressed }) => [styles.commentContentArea, folded && pressed ? { opacity: FOLDED_PRESSED_OPACITY } : null]}
        onPress={handlePress}
        onLongPress={handleLongPress}
        delayLongPress={COMMENT_LONG_PRESS_DELAY_MS}
        disabled={!folded && !onCommentActionPress}
        accessible={false}
        testID={COMMENT_CONTENT_AREA_TEST_ID}
      >
        <View style={styles.commentHeader}>
          <Text style={styles.commentUserName} numberOfLines={1}>
            {author.username}
          </Text>
          <UserBadgeList badges={badges} maxItems={null} />
          {comment.status === 0 ? <Text style={styles.pendingBadge}>{t('topicDetail.comments.pending')}</Text> : null}
        </View>
        {folded ? (
          <View style={styles.foldedCommentBody}>
            <View style={styles.foldedCommentIcon}>
              <Ionicons name="heart-dislike" size={16} color={semanticColors.danger} />
            </View>
            <View style={styles.foldedCommentCopy}>
              <Text style={styles.foldedCommentText}>{t('topicDetail.comments.foldedHint')}</Text>
              <Text style={styles.foldedCommentSubtext}>{t('topicDetail.comments.foldedTapToExpand')}</Text>
            </View>
            <Text style={styles.foldedCommentTime}>{time}</Text>
          </View>
        ) : (
          <>
            {replyPrefix || content ? (
              <Text style={styles.commentContent}>
                {replyPrefix ? <Text style={styles.replyPrefixText}>{replyPrefix}</Text> : null}
                <LinkableText text={content} showConfirmation />
              </Text>
            ) : null}
            {stickers.length > 0 ? (
              <View style={styles.commentStickerRow}>
                {stickers.map((sticker) => (
                  <StickerAttachment
                    key={sticker.stickerId}
                    sticker={sticker}
                    maxWidth={stickerBox}
                    maxHeight={stickerBox}
                    onLongPress={onSaveSticker ? () => onSaveSticker(sticker.sourceMediaId) : undefined}
                  />
                ))}
              </View>
            ) : null}
            {images.length > 0 ? (
              <View style={styles.commentImageRow}>
                <PostStyleMediaGallery
                  items={images}
                  source={isReply ? 'topic_comment_reply' : 'topic_comment'}
                  ownerKey={`topic_comment:${id}`}
                  contentWidth={isReply ? context.replyMediaWidth : context.rootMediaWidth}
                  onLongPressImage={onSaveImage ? (action) => onSaveImage(action.item.uri) : undefined}
                />
              </View>
            ) : null}
            <View style={styles.commentMetaRow}>
              <View style={styles.commentMetaLeft}>
                <Text style={styles.commentTime}>{time}</Text>
                <Pressable
                  style={[styles.actionButton, replyDisabled ? disabledLook : null]}
                  onPress={() => context.onReplyPress(comment, author.username)}
                  disabled={replyDisabled}
                  accessibilityRole="button"
                  aria-disabled={replyDisabled}
                  testID={COMMENT_REPLY_BUTTON_TEST_ID}
                >
                  <Text style={styles.actionText}>{t('topicDetail.comments.reply')}</Text>
                </Pressable>
              </View>
              <View style={styles.commentMetaRight}>
                <Pressable
                  style={styles.actionButton}
                  onPress={() => context.onToggleLike(id, liked)}
                  role="checkbox"
                  accessibilityLabel={t('topicDetail.comments.actionLike')}
                  aria-checked={liked}
                  testID={COMMENT_LIKE_BUTTON_TEST_ID}
                >
                  <Ionicons name={liked ? 'heart' : 'heart-outline'} size={16} color={liked ? LIKED_COLOUR : semanticColors.textTertiary} />
                  {likeCount > 0 ? <Text style={styles.actionText}>{likeCount}</Text> : null}
                </Pressable>
                <Pressable
                  style={[styles.actionButton, moreDisabled ? disabledLook : null]}
                  onPress={() => onCommentActionPress?.(comment)}
                  disabled={moreDisabled}
                  accessibilityRole="button"
                  accessibilityLabel={t('topicDetail.safety.commentManagementTitle')}
                  aria-disabled={moreDisabled}
                  testID={COMMENT_MORE_BUTTON_TEST_ID}
                >
                  <Ionicons name="ellipsis-horizontal" size={16} color={semanticColors.textTertiary} />
                </Pressable>
              </View>
            </View>
          </>
        )}
      </Pressable>
    </View>
  );
});

const disabledLook = { opacity: 0.4 };
