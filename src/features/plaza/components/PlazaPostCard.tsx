/*
 * Draws one post as a card and routes each press inside it to the callback that owns it. The main
 * component derives the badges, media items, age text and detail-pill condition from the post,
 * then composes the author row, content, attachment and footer. That body sits in a link-like
 * pressable, or in a plain view when pressing is switched off. Inner controls stop the press event
 * before calling back, so that using one does not also open the post. The card is wrapped in memo
 * with its own props comparison, so callers need to pass stable callbacks for it to skip redraws.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { memo, useCallback, useMemo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';

import { UserAvatar, UserBadgeList } from '@/components/avatar';
import { LinkableText } from '@/components/linkable-text';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import {
  getWeeklyProfitSettledTopEntryBadge,
  type WeeklyProfitSettledTopEntry,
} from '@/features/leaderboard/lib/weeklyProfitSettledTop3';
import { TOPIC_STATUS_OPEN } from '@/features/market/lib/topicStatus';
import { PostStyleMediaGallery } from '@/features/media/components/PostStyleMediaGallery';
import { toMediaItemStatic } from '@/features/media/lib/mediaItems';
import { getMediaSurfaceWidth } from '@/features/media/lib/mediaSurface';
import type { MediaViewerActionContext } from '@/features/media/store/mediaViewerStore';
import StickerAttachment from '@/features/stickers/components/StickerAttachment';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { linkPressProps, routeAddress } from '@/navigation/linkPress';
import { PLAZA_POST_ROUTE } from '@/navigation/rootNavigation';
import { buildQueryString } from '@/utils/apiHelpers';
import { buildDisplayAuthorBadges } from '@/utils/authorBadges';

import { PositionSnapshotAttachmentCard } from './PositionSnapshotAttachmentCard';
import { SettledSnapshotAttachmentCard } from './SettledSnapshotAttachmentCard';
import { TopicAttachmentCard } from './TopicAttachmentCard';
import { arePostPropsEqual } from '../lib/arePostPropsEqual';
import { formatPlazaRelativeTime } from '../lib/formatPlazaRelativeTime';
import {
  getPlazaPostTopic,
  isPlazaPositionSnapshotComponent,
  isPlazaSettledSnapshotComponent,
  isPlazaTopicCardComponent,
  type PlazaPost,
} from '../lib/plazaApi';
import { readSnapshotAmount, readSnapshotRate } from '../lib/plazaSnapshotValues';
import { buildTopicAttachmentOptions, type TopicAttachmentOptionPress } from '../lib/topicAttachmentOptions';

export const PLAZA_POST_CARD_TEST_ID = 'plaza-post-card';

/**
 * The profile route inside the plaza tab group, so opening an author stays within this tab.
 */
const PLAZA_USER_PROFILE_ROUTE = '/(tabs)/(plaza)/user-profile';
const AVATAR_SIZE = 40;
/**
 * Used as both the maximum width and the maximum height of the sticker, which makes the limit a
 * square.
 */
const STICKER_BOX = 164;
/**
 * Widens the touch area of the small "more" icon by 8 on each side without changing the layout.
 */
const MORE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const DISABLED_COUNTER_OPACITY = 0.45;
// The rank colour at alpha 0x24 behind the leaderboard pill.

export interface PlazaPostCardProps {
  post: PlazaPost;
  /**
   * The callbacks are optional. Without onBuyPost the detail pill disappears, and without a save
   * callback the matching long press is not attached; most of the others simply do nothing when
   * pressed.
   */
  onPressPost?: (post: PlazaPost) => void;
  onLikePost?: (post: PlazaPost) => void;
  onCommentPost?: (post: PlazaPost) => void;
  onMorePost?: (post: PlazaPost) => void;
  onTopicPressPost?: (post: PlazaPost) => void;
  onBuyPost?: (post: PlazaPost) => void;
  onPredictOptionPost?: (post: PlazaPost, option: TopicAttachmentOptionPress) => void;
  onSaveImage?: (uri: string) => void;
  onSaveSticker?: (sourceMediaId: string) => void;
  /** The author's entry of last week's settled weekly-profit top 3. */
  weeklyTopEntry?: WeeklyProfitSettledTopEntry;
  /** The card as a whole and its sticker take no press (the post detail's header). */
  disablePress?: boolean;
}


// Nested pressables already keep a press to the innermost one; this also stops it on web, where the
// click would otherwise bubble to the card's element.
function stop(event: GestureResponderEvent | undefined): void {
  // Both the event and its method are optional in this call, so a press delivered without a full
  // event object does not throw.
  event?.stopPropagation?.();
}

function PlazaPostCardComponent({
  post,
  onPressPost,
  onLikePost,
  onCommentPost,
  onMorePost,
  onTopicPressPost,
  onBuyPost,
  onPredictOptionPost,
  onSaveImage,
  onSaveSticker,
  weeklyTopEntry,
  disablePress = false,
}: PlazaPostCardProps) {
  const { t, language } = useAppLanguage();
  const { width: windowWidth } = useWindowDimensions();
  const { author, content } = post;

  // The badge text is built in the app's language although the language is not an argument, which
  // is why it appears among the dependencies. Without it a language switch would leave the old
  // text in place.
  const badges = useMemo(
    // The rank badge's text is in the app's language: a switch redraws it.
    () => buildDisplayAuthorBadges({ badges: author.badges, leaderboardBadge: getWeeklyProfitSettledTopEntryBadge(weeklyTopEntry) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- language: see above
    [author.badges, weeklyTopEntry, language],
  );
  // Ties the media to this post. The same key goes into each media item and to the gallery, so the
  // two have to be built from one value.
  const ownerKey = `plaza_post:${post.id}`;
  // Each item carries its position in the full media list. The items are rebuilt when the list or
  // the post changes, not on each redraw, for example after a like.
  const mediaItems = useMemo(
    () => content.media.map((media, index) => toMediaItemStatic({ ownerKey, absoluteIndex: index, raw: media })),
    [content.media, ownerKey],
  );
  // An unreadable creation time gives an empty text, and the author row then leaves the line out.
  const timeText = formatPlazaRelativeTime(post.createdAt, t('plaza.labels.justNow'));
  const text = content.text ?? '';
  // Only the first sticker is shown, even if the post has more. An empty list gives undefined and
  // no sticker block.
  const sticker = content.stickers[0];
  const topic = getPlazaPostTopic(post);
  // The pill needs a callback, a topic, a non-blank id and a topic that is not marked
  // inaccessible. An id of " " trims to an empty string and hides it. Accessibility is compared
  // with false, so a topic that does not state it still gets the pill.
  const showDetailPill = Boolean(onBuyPost) && !!topic && topic.topicId.trim() !== '' && topic.accessible !== false;

  const openProfile = useCallback(() => {
    // Without a user id there is no profile to address, so the press does nothing.
    if (!author.userId) return;
    // The query builder encodes the values: id 42 and the name "Ann Lee" give
    // "id=42&username=Ann+Lee". The cast is needed because the typed router cannot check an
    // address put together at run time.
    router.push(`${PLAZA_USER_PROFILE_ROUTE}?${buildQueryString({ id: author.userId, username: author.username })}` as Href);
  }, [author.userId, author.username]);

  // The gallery reports a whole viewer context, while the save callback wants only the image
  // address.
  const onLongPressImage = useCallback((context: MediaViewerActionContext) => onSaveImage?.(context.item.uri), [onSaveImage]);

  // Built once and placed in either wrapper below, so the pressable and the plain card cannot
  // drift apart in content.
  const body = (
    <>
      <PlazaPostAuthorRow post={post} badges={badges} timeText={timeText} onOpenProfile={openProfile} onMorePost={onMorePost} />

      {text !== '' ? <LinkableText text={text} style={styles.text} /> : null}

      {sticker ? (
        <View style={styles.block}>
          <StickerAttachment
            sticker={sticker}
            maxWidth={STICKER_BOX}
            maxHeight={STICKER_BOX}
            onPress={disablePress || !onPressPost ? undefined : () => onPressPost(post)}
            onLongPress={onSaveSticker ? () => onSaveSticker(sticker.sourceMediaId) : undefined}
            testID="plaza-post-sticker"
          />
        </View>
      ) : null}

      {mediaItems.length > 0 ? (
        <View style={styles.block}>
          <PostStyleMediaGallery
            items={mediaItems}
            source="plaza_post"
            ownerKey={ownerKey}
            contentWidth={getMediaSurfaceWidth('plaza-post', windowWidth)}
            onLongPressImage={onSaveImage ? onLongPressImage : undefined}
            stopPropagationOnPress
          />
        </View>
      ) : null}

      <Attachment post={post} onTopicPressPost={onTopicPressPost} onPredictOptionPost={onPredictOptionPost} />

      {post.origin.sourceState === 'unavailable' ? <Text style={styles.notice}>{t('plaza.labels.sourceUnavailable')}</Text> : null}

      <PlazaPostFooter post={post} showDetailPill={showDetailPill} onCommentPost={onCommentPost} onLikePost={onLikePost} onBuyPost={onBuyPost} />
    </>
  );

  // A plain view instead of a pressable with an empty handler, so the card is not announced as a
  // link that leads nowhere. The counters, the "more" button and the author's avatar inside keep
  // their own presses.
  if (disablePress) {
    return (
      <View style={styles.card} testID={PLAZA_POST_CARD_TEST_ID}>
        {body}
      </View>
    );
  }
  return (
    // A link to the post: its buttons inside stay controls of their own (a button may hold none).
    <Pressable style={styles.card} {...linkPressProps(routeAddress(PLAZA_POST_ROUTE, { postId: post.id }), () => onPressPost?.(post))} testID={PLAZA_POST_CARD_TEST_ID}>
      {body}
    </Pressable>
  );
}

/** One plaza post: author, text, sticker, images, attachment, source notice and counters. Holds no state. */
export const PlazaPostCard = memo(PlazaPostCardComponent, arePostPropsEqual);
// Set by hand so that developer tools show the exported name instead of that of the wrapped
// function.
PlazaPostCard.displayName = 'PlazaPostCard';

interface PlazaPostAuthorRowProps extends Pick<PlazaPostCardProps, 'post' | 'onMorePost'> {
  /**
   * Taken from the builder's return type, so the row follows any change in the shape of a badge.
   */
  badges: ReturnType<typeof buildDisplayAuthorBadges>;
  /**
   * May be empty, in which case no time line is drawn.
   */
  timeText: string;
  onOpenProfile: () => void;
}

/** The author's avatar, name, badges and the post's age, with the card's "more" button. */
function PlazaPostAuthorRow({ post, badges, timeText, onOpenProfile, onMorePost }: PlazaPostAuthorRowProps) {
  const { t } = useAppLanguage();
  const { author } = post;
  return (
    <View style={styles.authorRow}>
      <UserAvatar
        userId={author.userId}
        username={author.username}
        name={author.username}
        avatarUrl={author.avatarUrl}
        avatarFrameUrl={author.avatarFrameUrl}
        size={AVATAR_SIZE}
        onPress={onOpenProfile}
        accessibilityLabel={author.username}
        testID="plaza-post-author-avatar"
      />
      <View style={styles.authorText}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {author.username}
          </Text>
          {badges.length > 0 ? <UserBadgeList badges={badges} maxItems={null} style={styles.badges} /> : null}
        </View>
        {timeText ? <Text style={styles.time}>{timeText}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('plaza.actions.moreTitle')}
        hitSlop={MORE_HIT_SLOP}
        onPress={(event) => {
          // Stopped first, so that on web the click opens the post's actions without also opening
          // the post.
          stop(event);
          onMorePost?.(post);
        }}
        testID="plaza-post-more-button"
        style={styles.moreButton}
      >
        <Ionicons name="ellipsis-horizontal" size={18} color={semanticColors.textSecondary} />
      </Pressable>
    </View>
  );
}

interface PlazaPostFooterProps extends Pick<PlazaPostCardProps, 'post' | 'onCommentPost' | 'onLikePost' | 'onBuyPost'> {
  /**
   * Decided by the card, which knows the topic. The footer only draws the result and does not
   * check the topic again.
   */
  showDetailPill: boolean;
}

/** The comment and like counters, and the attached topic's detail pill when the feed offers it. */
function PlazaPostFooter({ post, showDetailPill, onCommentPost, onLikePost, onBuyPost }: PlazaPostFooterProps) {
  const { t } = useAppLanguage();
  const { interaction } = post;
  // One flag switches both counters. The detail pill ignores it, so a post closed to interaction
  // can still lead to its topic.
  const interactive = interaction.enabled;
  return (
    <View style={styles.footer}>
      <View style={styles.counters}>
        <Counter
          icon="chatbubble-outline"
          count={interaction.commentCount}
          label={t('plaza.actions.comment')}
          enabled={interactive}
          onPress={() => onCommentPost?.(post)}
          testID="plaza-post-comment-button"
        />
        <Counter
          icon={interaction.liked ? 'heart' : 'heart-outline'}
          iconColor={interaction.liked ? semanticColors.danger : undefined}
          count={interaction.likeCount}
          label={t('plaza.actions.like')}
          enabled={interactive}
          selected={interaction.liked}
          onPress={() => onLikePost?.(post)}
          testID="plaza-post-like-button"
        />
      </View>
      {showDetailPill ? (
        <Pressable
          accessibilityRole="button"
          onPress={(event) => {
            // The press ends here, otherwise the card around the pill would open the post as well
            // as the topic.
            stop(event);
            onBuyPost?.(post);
          }}
          style={styles.pill}
          testID="plaza-post-view-detail"
        >
          <Text style={styles.pillText}>{t('plaza.actions.viewDetail')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A topic press and an option press are separate callbacks: the first passes just the post, the
 * second also the option that was chosen.
 */
interface AttachmentProps {
  post: PlazaPost;
  onTopicPressPost?: (post: PlazaPost) => void;
  onPredictOptionPost?: (post: PlazaPost, option: TopicAttachmentOptionPress) => void;
}

/**
 * Picks the attachment card that fits the post's component: a topic card, an open position or a
 * settled one. The type checks and the presence of the needed record are tested together, so a
 * component of a known type without its topic or snapshot draws nothing instead of an empty card.
 */
function Attachment({ post, onTopicPressPost, onPredictOptionPost }: AttachmentProps) {
  const { component } = post;
  // Has to run before the early return below, because React requires the same hooks in each
  // render. That is why it reads the topic with optional chaining and accepts a post without a
  // component.
  const topicOptions = useMemo(() => buildTopicAttachmentOptions(component?.topic), [component?.topic]);
  if (!component) return null;
  // Shared by all three attachment cards: whichever is shown, pressing it hands the whole post to
  // the topic callback.
  const onPress = () => onTopicPressPost?.(post);

  // Options are offered only while the topic is open. Without an option callback the card gets
  // undefined rather than a function that does nothing, so it can tell that options cannot be
  // chosen.
  if (isPlazaTopicCardComponent(component) && component.topic) {
    return (
      <View style={styles.block}>
        <TopicAttachmentCard
          topic={component.topic}
          topicOptions={topicOptions}
          showOptions={component.topic.status === TOPIC_STATUS_OPEN}
          onTopicPress={onPress}
          onOptionPress={onPredictOptionPost ? (option) => onPredictOptionPost(post, option) : undefined}
        />
      </View>
    );
  }
  const snapshot = component.snapshot;
  // Amounts may arrive as numbers, strings or null and are turned into numbers here: "120.5"
  // becomes 120.5 and null becomes 0. The rate has its own reader, which gives NaN when the rate
  // is missing, so an unknown rate is not mistaken for 0.
  if (isPlazaPositionSnapshotComponent(component) && snapshot) {
    return (
      <View style={styles.block}>
        <PositionSnapshotAttachmentCard
          topic={component.topic}
          optionLabel={snapshot.optionLabel}
          cost={readSnapshotAmount(snapshot.costIq)}
          markValue={readSnapshotAmount(snapshot.markValueIq)}
          unrealizedPnl={readSnapshotAmount(snapshot.unrealizedPnlIq)}
          unrealizedPnlRate={readSnapshotRate(snapshot.unrealizedPnlRate)}
          markChancePercent={snapshot.markChancePercent}
          onPress={onPress}
        />
      </View>
    );
  }
  // Uses the same amount and rate readers as the open position, but passes the payout, the
  // realised result and the outcome in place of the current market value.
  if (isPlazaSettledSnapshotComponent(component) && snapshot) {
    return (
      <View style={styles.block}>
        <SettledSnapshotAttachmentCard
          topic={component.topic}
          optionLabel={snapshot.optionLabel}
          cost={readSnapshotAmount(snapshot.costIq)}
          payout={readSnapshotAmount(snapshot.payoutIq)}
          realizedPnl={readSnapshotAmount(snapshot.realizedPnlIq)}
          realizedPnlRate={readSnapshotRate(snapshot.realizedPnlRate)}
          settlementOutcome={snapshot.settlementOutcome}
          resultOptionLabel={snapshot.resultOptionLabel}
          onPress={onPress}
        />
      </View>
    );
  }
  // A component of another type, or one that failed the checks above, is skipped and the rest of
  // the post is still drawn.
  return null;
}

interface CounterProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Falls back to the secondary text colour when left out, as it is for the comment counter and
   * for a like that is not set.
   */
  iconColor?: string;
  count: number;
  label: string;
  enabled: boolean;
  /**
   * Doubles as the switch between two kinds of control. Undefined means a plain button, while
   * false still means a checkbox, just one that is not ticked.
   */
  selected?: boolean;
  onPress: () => void;
  testID: string;
}

// A switched-off counter still takes the press, so that it reaches neither the card nor the action.
function Counter({ icon, iconColor, count, label, enabled, selected, onPress, testID }: CounterProps) {
  // The disabled state is announced through aria-disabled and not through the disabled prop. A
  // Pressable that is really disabled would give up the press, and the card behind it would open
  // the post.
  return (
    <Pressable
      // A counter that toggles (the like) is a checkbox; the others are plain buttons.
      role={selected === undefined ? 'button' : 'checkbox'}
      // The shown count is part of the name, as screen readers match names against visible text.
      accessibilityLabel={`${label} ${count}`}
      aria-disabled={!enabled}
      aria-checked={selected}
      onPress={(event) => {
        // Stopping comes before the enabled check, so a switched-off counter also keeps the click
        // from the card. The action itself runs only when the counter is enabled.
        stop(event);
        if (enabled) onPress();
      }}
      style={[styles.counter, !enabled && styles.counterDisabled]}
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={iconColor ?? semanticColors.textSecondary} />
      <Text style={styles.counterText}>{count}</Text>
    </Pressable>
  );
}

/**
 * The author text has a minimum width of 0 so that a long name can shrink and be cut to one line
 * instead of pushing the "more" button out of the row. The blocks carry their own top margin, so a
 * part that is left out leaves no gap behind.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: SPACING.LARGE, paddingVertical: SPACING.MEDIUM, backgroundColor: semanticColors.bgPrimary },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorText: { flex: 1, marginLeft: SPACING.SMALL, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.BOLD, marginRight: SPACING.TINY },
  badges: { marginTop: SPACING.TINY / 2 },
  time: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, marginTop: 2 },
  moreButton: { padding: SPACING.TINY },
  text: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, lineHeight: FONT_SIZE.HEADING, marginTop: SPACING.SMALL },
  block: { marginTop: SPACING.SMALL },
  notice: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL, marginTop: SPACING.SMALL },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: SPACING.MEDIUM },
  counters: { flexDirection: 'row', alignItems: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center', marginRight: SPACING.XLARGE, paddingVertical: SPACING.TINY },
  counterDisabled: { opacity: DISABLED_COUNTER_OPACITY },
  counterText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, marginLeft: SPACING.TINY },
  pill: {
    borderRadius: RADIUS.ROUND,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.brandPrimary,
    paddingHorizontal: SPACING.MEDIUM,
    paddingVertical: SPACING.TINY,
  },
  pillText: { color: semanticColors.brandPrimary, fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
