/*
 * Draws one topic as a card of computed size: a picture, a title, and a row with the volume and
 * end time. One dimensions object feeds both the memoised styles and the size at which the picture
 * is requested. Raw topic fields go through helper functions first, so the markup deals with ready
 * texts. When draft actions are given, the status badge is left out and a delete button is
 * rendered as a sibling of the pressable card. The memo comparison can skip a render when only the
 * press handler is new, so an older handler may stay in use.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CoinIcon } from '@/components/iq-amount/CoinIcon';
import { LoadingImage, type LoadingImageSource } from '@/components/loading';
import { alphaTokens, FONT_WEIGHT, primitiveColors, semanticColors } from '@/constants/tokens';
import { getTopicStatusBadgeMeta, resolveEffectiveTopicStatus } from '@/features/market/lib/topicStatus';
import { formatNumber } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { dialog } from '@/lib/dialog';
import { getCroppedImageUrl } from '@/lib/imageUrls';
import { resolveTopicCardImageUrl, resolveTopicThumbnailUrl } from '@/services/topicApi';

import { useCardDimensions, type CardDimensions } from '../lib/cardDimensions';
import {
  areTopicGridCardPropsEqual,
  formatTopicGridCardEndTime,
  resolveTopicGridCardVolume,
  type TopicGridCardDraftActions,
  type TopicGridCardTopic,
} from '../lib/topicGridCard';

export { GRID_CONFIG, LAYOUT_RATIOS, useCardDimensions, type CardDimensions } from '../lib/cardDimensions';
export type { TopicGridCardDraftActions, TopicGridCardTopic } from '../lib/topicGridCard';

/**
 * A bundled asset. It is the source when the topic yields no usable URL, and it is also passed as
 * the fallback for one that does.
 */
const PLACEHOLDER_PICTURE: LoadingImageSource = require('../../../../assets/placeholder/default_1.png');
const IMAGE_FADE_MS = 200;
const DELETE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
/**
 * Used for the content's bottom padding and for the delete button's bottom offset, so both follow
 * one value.
 */
const CONTENT_PADDING_BOTTOM = 10;

export interface TopicGridCardProps {
  topic: TopicGridCardTopic;
  /**
   * Receives the topic's id. A new function alone does not re-render the card, so the handler from
   * the last actual render keeps being called; it should not depend on values captured in a later
   * one.
   */
  onPress?: (id: string) => void;
  /** Draft mode: a delete button that confirms first takes the badge's place. */
  draftActions?: TopicGridCardDraftActions;
}

/** The compact card of the two-column topic grids, sized by the window width. */
export const TopicGridCard = memo(function TopicGridCard({ topic, onPress, draftActions }: TopicGridCardProps) {
  const { t } = useAppLanguage();
  const dimensions = useCardDimensions();
  // Rebuilt when the hook returns a different object, because the memo compares by identity.
  const dynamic = useMemo(() => createDynamicStyles(dimensions), [dimensions]);

  // The thumbnail is tried only when the first helper gives null or undefined. An empty string
  // would pass the ?? and then end at the placeholder through the check below.
  const sourceUrl = resolveTopicCardImageUrl(topic) ?? resolveTopicThumbnailUrl(topic);
  // The crop is requested only when both sides are above 0. Otherwise the URL stays empty, which
  // selects the placeholder picture and the placeholder testID.
  const imageUrl =
    sourceUrl && dimensions.CARD_WIDTH > 0 && dimensions.IMAGE_HEIGHT > 0 ? getCroppedImageUrl(sourceUrl, dimensions.CARD_WIDTH, dimensions.IMAGE_HEIGHT) : '';
  // With a volume of 0 and a participantIq of 1234.5 this becomes "1,235"; with neither it is "0".
  const volume = formatNumber(resolveTopicGridCardVolume(topic));
  // Null means there is no end time, and the text is then not rendered. An unreadable time still
  // returns a text.
  const endTime = formatTopicGridCardEndTime(topic.endTime);
  // The effective status takes the end time into account: status 1 with an end in 2020 gets the
  // frozen badge, not the live one. The stored status steps in when the helper returns null or
  // undefined.
  const badge = getTopicStatusBadgeMeta(resolveEffectiveTopicStatus(topic) ?? topic.status);

  // Waits for the dialog and calls onDelete only after a confirmation. The callback gets no
  // argument, so the caller has to bind it to the right draft.
  const handleDelete = async () => {
    const onDelete = draftActions?.onDelete;
    if (!onDelete) return;
    const confirmed = await dialog.confirm({
      title: t('upload.drafts.dialog.deleteTitle'),
      message: t('upload.drafts.dialog.deleteMessage'),
      confirmText: t('common.actions.delete'),
      cancelText: t('common.actions.cancel'),
      destructive: true,
    });
    if (confirmed) onDelete();
  };

  // Rounded to whole points, so an ICON_SIZE of 20 gives 17. The trash icon and the empty box in
  // the corner both use it, which keeps the two pills equal in size.
  const iconSize = Math.round(dimensions.ICON_SIZE * 0.85);
  // Held in a variable because it is returned either alone or, in draft mode, next to the delete
  // button. Without a press handler the Pressable gets undefined instead of a wrapper that does
  // nothing.
  const card = (
    <Pressable
      onPress={onPress ? () => onPress(topic.id) : undefined}
      style={({ pressed }) => [styles.card, dynamic.card, pressed ? styles.pressed : null]}
      accessibilityRole="button"
      testID={`topic-grid-card-${topic.id}`}
    >
      <View style={dynamic.image}>
        <LoadingImage
          style={dynamic.image}
          source={imageUrl ? { uri: imageUrl } : PLACEHOLDER_PICTURE}
          fallbackSource={PLACEHOLDER_PICTURE}
          contentFit="cover"
          transition={IMAGE_FADE_MS}
          testID={imageUrl ? `topic-grid-card-image-${topic.id}` : `topic-grid-card-placeholder-${topic.id}`}
        />
        {/* Over the picture's corner: beside the volume and the end time it does not fit a card's
            width (the date would be cut), and its row would not fit the content's height. */}
        <View style={[styles.corner, { top: dimensions.PADDING * 0.8, right: dimensions.PADDING * 0.8, borderRadius: Math.round(dimensions.BORDER_RADIUS / 3) }]}>
          {draftActions ? (
            // The delete button's place; the button lies over it (see below).
            <View style={[dynamic.pill, styles.deletePlace]}>
              <View style={{ width: iconSize, height: iconSize }} />
            </View>
          ) : (
            <View style={[dynamic.pill, { backgroundColor: badge.backgroundColor, borderColor: badge.borderColor }]} testID={`topic-grid-card-status-${topic.id}`}>
              <Text style={[dynamic.badgeText, { color: badge.textColor }]}>{badge.label}</Text>
            </View>
          )}
        </View>
      </View>
      <View style={dynamic.content}>
        <Text style={dynamic.title} numberOfLines={1} testID={`topic-grid-card-title-${topic.id}`}>
          {topic.title}
        </Text>
        <View style={styles.divider} />
        <View style={styles.meta}>
          <CoinIcon size={14} />
          <Text style={dynamic.metaText} testID={`topic-grid-card-volume-${topic.id}`}>
            {volume}
          </Text>
          {endTime !== null ? (
            <Text style={dynamic.metaText} numberOfLines={1} testID={`topic-grid-card-end-${topic.id}`}>
              {endTime}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
  // The root is the card itself here and a View in draft mode, so switching modes makes React
  // mount the card anew.
  if (!draftActions) return card;
  // Beside the card, not inside it: a button within a button is out of reach of assistive technology.
  return (
    <View>
      {card}
      <Pressable
        onPress={() => void handleDelete()}
        hitSlop={DELETE_HIT_SLOP}
        style={[dynamic.pill, styles.deleteButton, dynamic.deleteSpot]}
        accessibilityRole="button"
        accessibilityLabel={t('common.actions.delete')}
        testID={`topic-grid-card-delete-${topic.id}`}
      >
        <Ionicons name="trash-outline" size={iconSize} color={semanticColors.textPrimary} />
      </Pressable>
    </View>
  );
}, areTopicGridCardPropsEqual);

/** The size-dependent styles of one `CardDimensions`; a card builds them once per dimensions value. */
export function createDynamicStyles(dimensions: CardDimensions) {
  // Card, picture and content have fixed heights, and the card clips what overflows, so larger
  // fonts or margins need a larger CONTENT_HEIGHT. Pill measures follow the card: a PADDING of 10
  // gives 8 sideways and 4 above and below, and a BORDER_RADIUS of 12 gives 4. The corner behind
  // the badge repeats that radius formula in the markup; change both together so that the dark
  // ground keeps the pill's shape.
  return StyleSheet.create({
    card: { width: dimensions.CARD_WIDTH, height: dimensions.CARD_HEIGHT, borderRadius: dimensions.BORDER_RADIUS },
    image: { width: '100%', height: dimensions.IMAGE_HEIGHT },
    content: {
      height: dimensions.CONTENT_HEIGHT,
      paddingHorizontal: dimensions.PADDING,
      paddingTop: dimensions.PADDING,
      paddingBottom: CONTENT_PADDING_BOTTOM,
    },
    title: {
      // Never squeezed below its line height, which would clip the glyphs' lower parts.
      flexShrink: 0,
      fontSize: dimensions.TITLE_FONT,
      lineHeight: dimensions.TITLE_LINE_HEIGHT,
      fontWeight: FONT_WEIGHT.SEMIBOLD,
      color: semanticColors.textPrimary,
      marginBottom: 6,
    },
    metaText: { fontSize: dimensions.TINY_FONT, color: semanticColors.textTertiary, flexShrink: 1 },
    pill: {
      borderWidth: StyleSheet.hairlineWidth,
      paddingHorizontal: Math.round(dimensions.PADDING * 0.8),
      paddingVertical: Math.round(dimensions.PADDING * 0.4),
      borderRadius: Math.round(dimensions.BORDER_RADIUS / 3),
    },
    badgeText: { fontSize: dimensions.SMALL_FONT, fontWeight: FONT_WEIGHT.SEMIBOLD },
    // Where the bottom row ends: the content's padding from the card's right and bottom edges.
    deleteSpot: { position: 'absolute', right: dimensions.PADDING, bottom: CONTENT_PADDING_BOTTOM },
  });
}

/**
 * Hidden overflow cuts the picture to the card's rounded corners. Elevation draws the shadow on
 * Android, while the offset, opacity and radius values apply on iOS. The deletePlace style keeps
 * the pill's border but makes it transparent, so the empty pill measures the same as the button.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: semanticColors.bgSurface,
    overflow: 'hidden',
    shadowColor: primitiveColors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  divider: { height: 1, borderTopWidth: 1, borderStyle: 'dashed', borderColor: alphaTokens.white.A24, marginBottom: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // A dark ground under the badge's translucent fill keeps its label readable on any picture.
  corner: { position: 'absolute', backgroundColor: alphaTokens.black.A60 },
  deleteButton: { backgroundColor: semanticColors.danger, borderColor: semanticColors.danger },
  deletePlace: { borderColor: alphaTokens.transparent },
});
