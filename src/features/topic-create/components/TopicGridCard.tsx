/*
 * Draws one topic as a pressable card with picture, title, amount and end time. The rules module
 * works out width, picture, amount and date text from the topic; the card lays them out and
 * reports a tap with the topic's id. The same card serves drafts: draftActions swaps the status
 * badge for a delete button, whose handler runs after a confirmation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CoinIcon } from '@/components/iq-amount/CoinIcon';
import { LoadingImage, type LoadingImageSource } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import { TopicStatusBadge } from '@/features/market/components/TopicStatusBadge';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { dialog } from '@/lib/dialog';

import {
  formatTopicGridCardEndTime,
  resolveTopicGridCardAmount,
  resolveTopicGridCardImage,
  topicGridCardWidth,
  type TopicGridCardTopic,
} from '../lib/topicGridCardRules';

/**
 * Used when the topic has no picture and again as the fallback for one that fails to load. Metro
 * needs a literal path in require, so it can't be built at run time.
 */
const PLACEHOLDER_PICTURE: LoadingImageSource = require('../../../../assets/placeholder/default_1.png');
const DELETE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The card doesn't remove itself after a delete; the owner of the list does that in onDelete.
 */
export interface TopicGridCardProps {
  topic: TopicGridCardTopic;
  onPress: (id: string) => void;
  /** Given for drafts: the status badge becomes a delete button that confirms first. */
  draftActions?: { onDelete: () => void };
}

/** One card of a two-column topic grid. */
export function TopicGridCard({ topic, onPress, draftActions }: TopicGridCardProps) {
  const { t, language } = useAppLanguage();
  const { width } = useWindowDimensions();
  // The window hook renders the card again when the window size changes, so the width follows a
  // rotation.
  const cardWidth = topicGridCardWidth(width);
  const imageUrl = resolveTopicGridCardImage(topic);
  // An empty result leaves the date out of the footer, as for a draft without an end time.
  const endTime = formatTopicGridCardEndTime(topic.endTime, language);

  const onDeletePress = async () => {
    // Narrows the optional prop for TypeScript; the button that calls this is drawn when
    // draftActions exists.
    if (!draftActions) return;
    const confirmed = await dialog.confirm({
      title: t('upload.drafts.dialog.deleteTitle'),
      message: t('upload.drafts.dialog.deleteMessage'),
      confirmText: t('common.actions.delete'),
      cancelText: t('common.actions.cancel'),
      destructive: true,
    });
    // Cancelling or dismissing the dialog ends here without a call.
    if (confirmed) draftActions.onDelete();
  };

  // The delete button sits inside the card's own Pressable. React Native gives a touch to the
  // innermost one, so pressing delete doesn't also open the topic. The picture's testID differs
  // between a real image and the placeholder, which lets a test tell the two apart.
  return (
    <Pressable style={[styles.card, { width: cardWidth }]} onPress={() => onPress(topic.id)} accessibilityRole="button" testID={`topic-grid-card-${topic.id}`}>
      <LoadingImage
        style={styles.image}
        source={imageUrl ? { uri: imageUrl } : PLACEHOLDER_PICTURE}
        fallbackSource={PLACEHOLDER_PICTURE}
        contentFit="cover"
        testID={imageUrl ? `topic-grid-card-image-${topic.id}` : `topic-grid-card-placeholder-${topic.id}`}
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {topic.title}
        </Text>
        <View style={styles.divider} />
        <View style={styles.footer}>
          <View style={styles.amount}>
            <CoinIcon size={14} />
            <Text style={styles.amountText}>{resolveTopicGridCardAmount(topic)}</Text>
          </View>
          {endTime ? <Text style={styles.endTime}>{endTime}</Text> : null}
          <View style={styles.flex} />
          {draftActions ? (
            <Pressable
              onPress={onDeletePress}
              hitSlop={DELETE_HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel={t('common.actions.delete')}
              testID={`topic-grid-card-delete-${topic.id}`}
            >
              <Ionicons name="trash-outline" size={16} color={semanticColors.danger} />
            </Pressable>
          ) : (
            <TopicStatusBadge status={topic.status} compact />
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The picture's height comes from its 16:9 ratio, so cards of equal width line up whatever the
 * image size. The empty flex view in the footer takes the spare room and pushes the badge or
 * delete button to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: semanticColors.bgSurface, borderRadius: RADIUS.MEDIUM, overflow: 'hidden' },
  image: { width: '100%', aspectRatio: 16 / 9 },
  body: { padding: SPACING.SMALL, gap: SPACING.TINY },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderStyle: 'dashed', borderColor: semanticColors.borderSubtle },
  footer: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  amount: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  amountText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
  endTime: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  flex: { flex: 1 },
});
