/*
 * Renders one comment, either a root or a reply, from the comment itself and a context shared by
 * the rows. `CommentRow` derives the author, badges, images and stickers, then draws either the
 * short folded body or the full content with its action row. The rows keep no state of their own:
 * folding, liking, replying and the memory of a long press all go through callbacks in
 * `RowContext`, and changes come back as new props. Press and long press share one area, so the
 * long press is recorded first and the press handler consults that record before it unfolds
 * anything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { UserAvatar } from '@/components/avatar/UserAvatar';
import { UserBadgeList } from '@/components/avatar/UserBadgeList';
import { LinkableText } from '@/components/linkable-text/LinkableText';
import { semanticColors } from '@/constants/tokens';
import { buildCommentAuthorBadges, type CommentAuthorPosition, extractCommentUser, type GetCommentOptionColor, isCommentLiked, resolveCommentProfileName, resolveReplyPrefix } from '@/features/comments/lib/commentThreadView';
import { isTopicCommentReplyDisabled, normalizeId } from '@/features/comments/lib/replyOrdering';
import type { TopicComment } from '@/features/comments/lib/topicThreads';
import { resolveCommentAuthorId } from '@/features/comments/lib/topicThreadView';
import type { WeeklyProfitSettledTopMap } from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { PostStyleMediaGallery } from '@/features/media/components/PostStyleMediaGallery';
import { toMediaItemStatic } from '@/features/media/lib/mediaItems';
import StickerAttachment from '@/features/stickers/components/StickerAttachment';
import { normalizeSticker } from '@/features/stickers/lib/sticker';
import { styles } from '@/features/topic-detail/styles';
import { formatUTCToRelative } from '@/utils/dateUtils';


import { COMMENT_ITEM_TEST_ID, COMMENT_CONTENT_AREA_TEST_ID, COMMENT_REPLY_BUTTON_TEST_ID, COMMENT_LIKE_BUTTON_TEST_ID, COMMENT_MORE_BUTTON_TEST_ID, COMMENT_AVATAR_TEST_ID } from './topicCommentsElementIds';

/** A long press is held this long; the tap that ends it is then ignored for the memory's span. */
export const COMMENT_LONG_PRESS_DELAY_MS = 260;
export const COMMENT_LONG_PRESS_MEMORY_MS = 400;

export const ROOT_AVATAR_SIZE = 40;
const REPLY_AVATAR_SIZE = 32;
/**
 * Sticker boxes limit both width and height, so a sticker in a root comment fits within 156 by 156
 * and one in a reply within 128 by 128.
 */
const ROOT_STICKER_BOX = 156;
const REPLY_STICKER_BOX = 128;
const LIKED_COLOUR = semanticColors.danger;
/**
 * Applied only while a folded row is pressed, since an open row does nothing on a press and should
 * give no feedback.
 */
const FOLDED_PRESSED_OPACITY = 0.7;

/** What every comment row of the tab shares. */
export interface RowContext {
  /**
   * Holds normalised ids; look a comment up with `normalizeId(comment.id)`, not with its raw id.
   */
  foldedCommentIds: ReadonlySet<string>;
  /**
   * One flag for all rows: while it is set, the "more" button is disabled on every comment, not
   * just the one being toggled.
   */
  isTogglingCommentFold: boolean;
  userPositions?: ReadonlyMap<string, CommentAuthorPosition> | null;
  weeklyTopRanks?: WeeklyProfitSettledTopMap | null;
  getBetOptionColor: GetCommentOptionColor;
  /**
   * The gallery needs its width as a number. Replies have their own value, `replyMediaWidth`.
   */
  rootMediaWidth: number;
  replyMediaWidth: number;
  /**
   * Receives the displayed username, whereas `onUserPress` gets the profile name.
   */
  onReplyPress: (comment: TopicComment, authorName: string) => void;
  /**
   * `isFolded` is the state before the toggle; a folded row passes true to be unfolded.
   */
  onToggleDislike: (commentId: string, isFolded: boolean) => unknown;
  /**
   * `isLiked` is likewise the current state, not the wanted one: pressing an unliked comment
   * passes false.
   */
  onToggleLike: (commentId: string, isLiked: boolean) => unknown;
  onUserPress: (userId: string, username: string) => void;
  /**
   * The handlers from here to `onCommentActionPress` are optional. Without a save handler, the
   * image or sticker simply gets no long-press action.
   */
  onSaveImage?: (uri: string) => unknown;
  onSaveSticker?: (sourceMediaId: string) => unknown;
  /**
   * Opens the actions for a comment. Without it the "more" button is disabled, and an open row's
   * content area as well.
   */
  onCommentActionPress?: (comment: TopicComment) => unknown;
  /**
   * Stores the id of the row just held; null clears it.
   */
  rememberLongPress: (id: string | null) => void;
  /**
   * True only while the memory of a long press on this very id lasts.
   */
  isLongPressRemembered: (id: string) => boolean;
}

/** One comment, root or reply: author, text, media, stickers and its actions. */
interface CommentRowProps {
  comment: TopicComment;
  isReply: boolean;
  context: RowContext;
}

/**
 * `memo` compares the three props by identity, so a `context` object rebuilt on each parent render
 * would redraw every row. Keep it stable while its fields are unchanged.
 */
export const CommentRow = memo(function CommentRow({ comment, isReply, context }: CommentRowProps) {
  const { t } = useTranslation();
  // Used for the fold lookup, the long-press memory, the media keys and the callbacks, so that
  // they all agree on one form of the id.
  const id = normalizeId(comment.id);
  const author = extractCommentUser(comment);
  // When no author id can be resolved, the avatar is disabled and leads nowhere.
  const authorId = resolveCommentAuthorId(comment);
  const profileName = resolveCommentProfileName(comment);
  const folded = context.foldedCommentIds.has(id);
  const liked = isCommentLiked(comment);
  // A missing, non-numeric, NaN or negative count becomes 0, and 0 is not displayed.
  const likeCount = typeof comment.likeCount === 'number' && comment.likeCount > 0 ? comment.likeCount : 0;
  // Taken out of the context so that the badge memo depends on these fields alone and survives a
  // new context object that carries the same values.
  const { userPositions, weeklyTopRanks, getBetOptionColor } = context;
  const badges = useMemo(
    // `t` changes with the language, which the rank badge's text is in.
    () => buildCommentAuthorBadges({ comment, authorId, userPositions, weeklyTopRanks, getBetOptionColor }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- t: see above
    [comment, authorId, userPositions, weeklyTopRanks, getBetOptionColor, t],
  );
  // Anything but an array counts as no images. The owner key is the same string the gallery
  // receives below, and the index is the image's position within this comment.
  const images = useMemo(
    () => (Array.isArray(comment.images) ? comment.images.map((raw, index) => toMediaItemStatic({ ownerKey: `topic_comment:${id}`, absoluteIndex: index, raw })) : []),
    [comment.images, id],
  );
  // Stickers without a URL are dropped after normalising, so the length check below counts only
  // those that can be drawn and no empty row appears.
  const stickers = useMemo(
    () => (Array.isArray(comment.stickers) ? comment.stickers.map(normalizeSticker).filter((sticker) => sticker.url !== '') : []),
    [comment.stickers],
  );
  // Drawn even when the comment's own text is empty, which is why the text block below is shown if
  // either of the two exists.
  const replyPrefix = resolveReplyPrefix(comment, t);
  const content = typeof comment.content === 'string' ? comment.content : '';
  const stickerBox = isReply ? REPLY_STICKER_BOX : ROOT_STICKER_BOX;
  const { onCommentActionPress, onSaveImage, onSaveSticker } = context;

  // Recording comes before the action so that the press ending the hold already finds the id
  // remembered. This works on folded rows too, where the long press is the only way to the
  // comment's actions, as their action row is hidden.
  const handleLongPress = () => {
    context.rememberLongPress(id);
    onCommentActionPress?.(comment);
  };
  // Unfolds a folded comment, unless the press is the tail of a long press. Holding for 300 ms
  // passes the 260 ms delay and fires the long press; a press event that follows on release is
  // then swallowed.
  const handlePress = () => {
    if (!folded) return;
    if (context.isLongPressRemembered(id)) {
      // The memory is used up by the one press it was meant for, so a deliberate tap right
      // afterwards unfolds the comment without waiting for the span to run out.
      context.rememberLongPress(null);
      return;
    }
    context.onToggleDislike(id, true);
  };

  const time = formatUTCToRelative(comment.createdAt ?? null);
  // A fold change in progress blocks the button, as does having no handler to call.
  const moreDisabled = !onCommentActionPress || context.isTogglingCommentFold;
  const replyDisabled = isTopicCommentReplyDisabled(comment);

  // The content area stays enabled if the row is folded or has an action handler; with neither, no
  // press or long press could do anything. The like, reply and "more" buttons lie inside it and
  // take their own touches. Status 0 is what adds the pending badge.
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
        // Folded, a press unfolds it: a button. Open, a press does nothing (its actions are the row's
        // buttons), so it is neither a control nor a Tab stop.
        {...(folded ? { role: 'button' as const } : { accessible: false, tabIndex: -1 as const })}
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
          <FoldedCommentBody time={time} />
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
            <CommentMetaRow
              comment={comment}
              id={id}
              authorName={author.username}
              time={time}
              liked={liked}
              likeCount={likeCount}
              replyDisabled={replyDisabled}
              moreDisabled={moreDisabled}
              context={context}
            />
          </>
        )}
      </Pressable>
    </View>
  );
});

/** A folded comment's body: the hint that a tap unfolds it, and its time. */
function FoldedCommentBody({ time }: { time: string }) {
  // Has no press handler of its own: the Pressable around it in `CommentRow` does the unfolding.
  const { t } = useTranslation();
  return (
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
  );
}

interface CommentMetaRowProps {
  comment: TopicComment;
  id: string;
  /**
   * The username as shown in the header, handed on to the reply callback.
   */
  authorName: string;
  time: string;
  liked: boolean;
  /**
   * Already cleaned by `CommentRow`: 0 means that no number is shown.
   */
  likeCount: number;
  replyDisabled: boolean;
  moreDisabled: boolean;
  context: RowContext;
}

/** The time and reply on the left; like and the comment's action sheet on the right. */
function CommentMetaRow({ comment, id, authorName, time, liked, likeCount, replyDisabled, moreDisabled, context }: CommentMetaRowProps) {
  const { t } = useTranslation();
  // The disabled reply and "more" buttons stay in place, dimmed, so the row keeps its layout.
  // `liked` drives the icon, its colour, the checked state and the argument of the toggle, so what
  // is shown and what is sent cannot differ.
  return (
    <View style={styles.commentMetaRow}>
      <View style={styles.commentMetaLeft}>
        <Text style={styles.commentTime}>{time}</Text>
        <Pressable
          style={[styles.actionButton, replyDisabled ? disabledLook : null]}
          onPress={() => context.onReplyPress(comment, authorName)}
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
          // The shown count is part of the name, as screen readers match names against visible text.
          accessibilityLabel={likeCount > 0 ? `${t('topicDetail.comments.actionLike')} ${likeCount}` : t('topicDetail.comments.actionLike')}
          aria-checked={liked}
          testID={COMMENT_LIKE_BUTTON_TEST_ID}
        >
          <Ionicons name={liked ? 'heart' : 'heart-outline'} size={16} color={liked ? LIKED_COLOUR : semanticColors.textTertiary} />
          {likeCount > 0 ? <Text style={styles.actionText}>{likeCount}</Text> : null}
        </Pressable>
        <Pressable
          style={[styles.actionButton, moreDisabled ? disabledLook : null]}
          onPress={() => context.onCommentActionPress?.(comment)}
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
  );
}

/**
 * Defined below its use, which works because the components read it at render, after the module
 * has loaded.
 */
const disabledLook = { opacity: 0.4 };
