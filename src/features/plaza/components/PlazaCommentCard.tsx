/*
 * Draws one plaza comment as a root or a reply, which differ in avatar size, indentation, sticker
 * box and media width. The card derives badges, like state, time and media items from the comment,
 * then hands the finished values to an actions row at its foot. It keeps no state of its own:
 * presses go up through the callbacks, and the parent shows a change by passing a new comment. A
 * long press on the body and the more button lead to the same callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { UserAvatar, UserBadgeList } from '@/components/avatar';
import { LinkableText } from '@/components/linkable-text';
import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import {
  getWeeklyProfitSettledTopEntryBadge,
  type WeeklyProfitSettledTopEntry,
} from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { PostStyleMediaGallery } from '@/features/media/components/PostStyleMediaGallery';
import { toMediaItemStatic } from '@/features/media/lib/mediaItems';
import { getMediaSurfaceWidth } from '@/features/media/lib/mediaSurface';
import type { MediaViewerActionContext } from '@/features/media/store/mediaViewerStore';
import StickerAttachment from '@/features/stickers/components/StickerAttachment';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { buildDisplayAuthorBadges } from '@/utils/authorBadges';

import { formatPlazaRelativeTime } from '../lib/formatPlazaRelativeTime';
import type { PlazaComment } from '../lib/plazaApi';
import { shouldShowPlazaReplyPrefix } from '../lib/plazaCommentFocus';

export const PLAZA_COMMENT_CARD_TEST_ID = 'plaza-comment-card';

const REPLY_AVATAR_SIZE = 32;
/**
 * Also part of the reply indent in the styles below, so changing it moves the replies as well as
 * resizing the avatar.
 */
const ROOT_AVATAR_SIZE = 40;
const REPLY_STICKER_BOX = 128;
const ROOT_STICKER_BOX = 156;
const LONG_PRESS_MS = 260;
const LIKE_ICON_SIZE = 16;
/**
 * Extends the touch area of the small action buttons by 8 on each side without moving the layout:
 * the 16-high like icon gets a 32-high target.
 */
const ACTION_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
// The rank colour at alpha 0x24 behind the leaderboard pill, as on the post card.

export interface PlazaCommentCardProps {
  comment: PlazaComment;
  isReply: boolean;
  /**
   * When false, the reply button is not rendered and the like button is disabled; the more button
   * and the long press keep working.
   */
  postInteractionEnabled: boolean;
  weeklyTopEntry?: WeeklyProfitSettledTopEntry;
  onCommentMore: (comment: PlazaComment) => void;
  onReplyPress: (comment: PlazaComment) => void;
  onToggleLike: (comment: PlazaComment) => void;
  onUserPress: (userId: string, username: string) => void;
  /**
   * Saving is optional: without this callback and the next one, no long-press handler is passed to
   * the gallery or the stickers.
   */
  onSaveImage?: (uri: string) => void;
  onSaveSticker?: (sourceMediaId: string) => void;
  highlighted?: boolean;
  /**
   * Dims and disables the reply button alone, without touching like or more.
   */
  replyDisabled?: boolean;
}


/**
 * Gives a finite count of at least 0: likeCount 7 gives 7, -3 gives 0, and undefined with likes 4
 * gives 4. If both are undefined, Number yields NaN and the result is 0.
 */
function readLikeCount(comment: PlazaComment): number {
  // The ?? falls through on null and undefined only, so a likeCount of 0 is kept and likes is not
  // consulted.
  const raw = Number(comment.likeCount ?? comment.likes);
  return Number.isFinite(raw) ? Math.max(0, raw) : 0;
}

/**
 * Wrapped in memo below, which compares props shallowly: a changed like or text has to arrive as a
 * new comment object, as mutating the old one would not redraw the card. Callbacks need stable
 * identities for the memo to save any renders.
 */
function PlazaCommentCardComponent({
  comment,
  isReply,
  postInteractionEnabled,
  weeklyTopEntry,
  onCommentMore,
  onReplyPress,
  onToggleLike,
  onUserPress,
  onSaveImage,
  onSaveSticker,
  highlighted = false,
  replyDisabled = false,
}: PlazaCommentCardProps) {
  const { t, language } = useAppLanguage();
  // The gallery width is worked out from this, so rotating or resizing the window lays the images
  // out again.
  const { width: windowWidth } = useWindowDimensions();
  const { author } = comment;

  const badges = useMemo(
    // The rank badge's text is in the app's language: a switch redraws it.
    () => buildDisplayAuthorBadges({ badges: author.badges, leaderboardBadge: getWeeklyProfitSettledTopEntryBadge(weeklyTopEntry) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- language: see above
    [author.badges, weeklyTopEntry, language],
  );
  // An isLiked of false wins over a liked of true; liked counts only when isLiked is null or
  // undefined.
  const liked = Boolean(comment.isLiked ?? comment.liked);
  const likeCount = readLikeCount(comment);
  const timeText = formatPlazaRelativeTime(comment.createdAt, t('plaza.labels.justNow'));
  const showPrefix = shouldShowPlazaReplyPrefix(comment, isReply);
  // Missing content becomes '', so a comment with only stickers or images and no prefix skips the
  // text block instead of leaving a blank line.
  const content = comment.content ?? '';

  const source = isReply ? 'plaza_comment_reply' : 'plaza_comment';
  // The same key goes to each media item and to the gallery, so both refer to one owner: comment
  // 'c2' gives 'plaza_comment:c2'.
  const ownerKey = `plaza_comment:${comment.id}`;
  // Each item takes its index in the full image list. Memoising keeps the array's identity while
  // the images and the key are unchanged, so the gallery is not given a new list on each render.
  const mediaItems = useMemo(
    () => (comment.images ?? []).map((image, index) => toMediaItemStatic({ ownerKey, absoluteIndex: index, raw: image })),
    [comment.images, ownerKey],
  );
  const stickerBox = isReply ? REPLY_STICKER_BOX : ROOT_STICKER_BOX;
  // Passes on just the image's uri from the viewer context. The gallery receives this callback
  // only when onSaveImage exists, so the optional call mainly satisfies the type.
  const onLongPressImage = useCallback((context: MediaViewerActionContext) => onSaveImage?.(context.item.uri), [onSaveImage]);

  // The avatar sits outside the long-press area, so holding it does not open the comment actions.
  // The sticker key joins id and index, which keeps keys distinct if one comment carries the same
  // sticker twice.
  return (
    <View style={[styles.row, isReply && styles.replyRow, highlighted && styles.highlighted]} testID={PLAZA_COMMENT_CARD_TEST_ID}>
      <UserAvatar
        userId={author.userId}
        username={author.username}
        name={author.username}
        avatarUrl={author.avatarUrl}
        avatarFrameUrl={author.avatarFrameUrl}
        size={isReply ? REPLY_AVATAR_SIZE : ROOT_AVATAR_SIZE}
        onPress={() => onUserPress(author.userId, author.username)}
        accessibilityLabel={author.username}
      />
      {/* The long press is a touch shortcut to the actions of the "more" button below, which a
          keyboard reaches: the body itself is no tab stop. */}
      <Pressable
        style={styles.body}
        android_disableSound
        delayLongPress={LONG_PRESS_MS}
        onLongPress={() => onCommentMore(comment)}
        focusable={false}
        testID="plaza-comment-body"
      >
        <View style={styles.header}>
          <Text style={styles.name} numberOfLines={1}>
            {author.username}
          </Text>
          {badges.length > 0 ? <UserBadgeList badges={badges} maxItems={null} /> : null}
        </View>

        {showPrefix || content !== '' ? (
          <Text style={styles.text}>
            {showPrefix ? <Text style={styles.prefix}>{`@${comment.replyToUsername} `}</Text> : null}
            {content !== '' ? <LinkableText text={content} style={styles.text} /> : null}
          </Text>
        ) : null}

        {comment.stickers?.length ? (
          <View style={styles.block}>
            {comment.stickers.map((sticker, index) => (
              <StickerAttachment
                key={`${sticker.stickerId}:${index}`}
                sticker={sticker}
                maxWidth={stickerBox}
                maxHeight={stickerBox}
                onLongPress={onSaveSticker ? () => onSaveSticker(sticker.sourceMediaId) : undefined}
                testID="plaza-comment-sticker"
              />
            ))}
          </View>
        ) : null}

        {mediaItems.length > 0 ? (
          <View style={styles.block}>
            <PostStyleMediaGallery
              items={mediaItems}
              source={source}
              ownerKey={ownerKey}
              contentWidth={getMediaSurfaceWidth(isReply ? 'plaza-comment-reply' : 'plaza-comment-root', windowWidth)}
              onLongPressImage={onSaveImage ? onLongPressImage : undefined}
            />
          </View>
        ) : null}

        <PlazaCommentActions
          comment={comment}
          timeText={timeText}
          liked={liked}
          likeCount={likeCount}
          postInteractionEnabled={postInteractionEnabled}
          replyDisabled={replyDisabled}
          onReplyPress={onReplyPress}
          onToggleLike={onToggleLike}
          onCommentMore={onCommentMore}
        />
      </Pressable>
    </View>
  );
}

/**
 * Takes derived values rather than working them out again, so the row shows the same like state
 * and count the card computed. replyDisabled is required here because the card has already applied
 * its default.
 */
interface PlazaCommentActionsProps extends Pick<PlazaCommentCardProps, 'comment' | 'postInteractionEnabled' | 'onReplyPress' | 'onToggleLike' | 'onCommentMore'> {
  timeText: string;
  liked: boolean;
  likeCount: number;
  replyDisabled: boolean;
}

/** The comment's age and its reply, like and more buttons. */
function PlazaCommentActions({ comment, timeText, liked, likeCount, postInteractionEnabled, replyDisabled, onReplyPress, onToggleLike, onCommentMore }: PlazaCommentActionsProps) {
  const { t } = useAppLanguage();
  // An empty timeText drops the label but leaves the left group in place, so space-between still
  // holds like and more at the right edge. A count of 7 is drawn beside the heart and added to the
  // button's label; 0 is left out of both.
  return (
    <View style={styles.meta}>
      <View style={styles.metaLeft}>
        {timeText ? <Text style={styles.time}>{timeText}</Text> : null}
        {postInteractionEnabled ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('plaza.accessibility.replyComment')}
            aria-disabled={replyDisabled}
            disabled={replyDisabled}
            hitSlop={ACTION_HIT_SLOP}
            onPress={() => onReplyPress(comment)}
            style={[styles.reply, replyDisabled && styles.disabled]}
            testID="plaza-comment-reply"
          >
            <Text style={styles.replyText}>{t('topicDetail.comments.reply')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.metaRight}>
        <Pressable
          role="checkbox"
          // The shown count is part of the name, as screen readers match names against visible text.
          accessibilityLabel={likeCount > 0 ? `${t('topicDetail.comments.actionLike')} ${likeCount}` : t('topicDetail.comments.actionLike')}
          aria-disabled={!postInteractionEnabled}
          aria-checked={liked}
          disabled={!postInteractionEnabled}
          hitSlop={ACTION_HIT_SLOP}
          onPress={() => onToggleLike(comment)}
          style={styles.like}
          testID="plaza-comment-like"
        >
          <Ionicons
            name={liked ? 'heart' : 'heart-outline'}
            size={LIKE_ICON_SIZE}
            color={liked ? semanticColors.danger : semanticColors.textTertiary}
          />
          {likeCount > 0 ? (
            <Text style={styles.likeCount} testID="plaza-comment-like-count">
              {likeCount}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('plaza.accessibility.moreCommentActions')}
          hitSlop={ACTION_HIT_SLOP}
          onPress={() => onCommentMore(comment)}
          style={styles.more}
          testID="plaza-comment-more"
        >
          <Ionicons name="ellipsis-horizontal" size={LIKE_ICON_SIZE} color={semanticColors.textTertiary} />
        </Pressable>
      </View>
    </View>
  );
}

/** One plaza comment, a thread's root or a reply: author, badges, text, stickers, images, time and actions. */
export const PlazaCommentCard = memo(PlazaCommentCardComponent);
// Gives the memo wrapper the public name, so component trees and warnings do not show the inner
// function's name.
PlazaCommentCard.displayName = 'PlazaCommentCard';

/**
 * The left padding of replyRow adds up the root's own padding, avatar and gap, so a reply's avatar
 * starts where the root's text starts. It takes precedence over the paddingHorizontal of row on
 * that side only, leaving the right edge unchanged. The minWidth of 0 on body lets the text column
 * shrink, so a long name is cut instead of widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: SPACING.LARGE, paddingVertical: SPACING.SMALL },
  replyRow: { paddingLeft: SPACING.LARGE + ROOT_AVATAR_SIZE + SPACING.SMALL },
  highlighted: { backgroundColor: alphaTokens.white.A08, borderRadius: RADIUS.LARGE },
  body: { flex: 1, minWidth: 0, marginLeft: SPACING.SMALL },
  header: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: SPACING.TINY },
  name: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  text: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, lineHeight: FONT_SIZE.HEADING, marginTop: SPACING.TINY },
  prefix: { color: semanticColors.brandPrimary, fontWeight: FONT_WEIGHT.SEMIBOLD },
  block: { marginTop: SPACING.SMALL, gap: SPACING.TINY },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: SPACING.SMALL },
  metaLeft: { flexDirection: 'row', alignItems: 'center', gap: SPACING.MEDIUM },
  metaRight: { flexDirection: 'row', alignItems: 'center', gap: SPACING.MEDIUM },
  time: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  reply: { paddingVertical: 2 },
  replyText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
  disabled: { opacity: 0.5 },
  like: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  likeCount: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  more: { paddingVertical: 2 },
});
