/*
 * Draws a topic attached to a post, from its accessibility, its status and the option rows given
 * by the caller. The topic is first resolved to a kind of status line, which is then translated
 * and coloured. Accessibility also governs the press and, by default, the chevron. When rows carry
 * predict buttons, the surrounding card takes the form of a link, so that the buttons and the card
 * can each be pressed on their own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { TOPIC_STATUS_CANCELLED, TOPIC_STATUS_FINALIZED } from '@/features/market/lib/topicStatus';
import { OptionRow } from '@/features/topic-detail/components/OptionRow';
import { RollingPercentButton } from '@/features/topic-detail/components/RollingPercentButton';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { formatBuyPreviewMultiplier } from '@/lib/market/buyPreview';
import { linkPressProps, routeAddress } from '@/navigation/linkPress';
import { TOPIC_DETAIL_ROUTE } from '@/navigation/rootNavigation';

import type { PlazaTopicCard } from '../lib/plazaApi';
import {
  isTopicAttachmentAccessible,
  resolveTopicAttachmentStatusLine,
  toTopicAttachmentOptionPress,
  type TopicAttachmentOption,
  type TopicAttachmentOptionPress,
} from '../lib/topicAttachmentOptions';

/**
 * The placeholder uses the same size, so the texts don't shift between topics with and without an
 * image.
 */
const IMAGE_SIZE = 52;
const IMAGE_FADE_MS = 120;

export const TOPIC_ATTACHMENT_CARD_TEST_ID = 'plaza-topic-attachment-card';

export interface TopicAttachmentCardProps {
  topic: PlazaTopicCard;
  /**
   * The rows come from this list, whereas the status line reads the topic's own `options`; passing
   * one doesn't fill in the other.
   */
  topicOptions?: TopicAttachmentOption[];
  onTopicPress?: () => void;
  /** Without it the option rows have no predict button. */
  onOptionPress?: (option: TopicAttachmentOptionPress) => void;
  /**
   * Even when true, no rows are drawn if `topicOptions` is missing or empty.
   */
  showOptions: boolean;
  /** Default: whether the topic is accessible. */
  showChevron?: boolean;
}

/** A topic attached to a post: image, title, one status line and, for an open topic, its option rows. */
export function TopicAttachmentCard({ topic, topicOptions, onTopicPress, onOptionPress, showOptions, showChevron }: TopicAttachmentCardProps) {
  const { t } = useAppLanguage();
  const accessible = isTopicAttachmentAccessible(topic);
  // `??` lets an explicit false hide the chevron of an accessible topic, and an explicit true show
  // it on one that can't be opened. The chevron has no effect on whether the card can be pressed.
  const chevron = showChevron ?? accessible;
  const { options, primaryOptionLabel, primaryChancePercent, status } = topic;

  const statusText = useMemo(() => {
    // The resolver picks the kind of line and supplies the data; the words are chosen here. There
    // is no default case, so a new kind needs its own case or the status text becomes undefined.
    // As an example, a settled topic with the option "No" gives "Settled · No" in English, and
    // without an option just "Settled".
    const line = resolveTopicAttachmentStatusLine({ accessible, status, primaryOptionLabel, primaryChancePercent, options });
    switch (line.kind) {
      case 'historical':
        return t('plaza.labels.historicalSnapshot');
      case 'settled':
        return line.option ? t('plaza.labels.settledAs', { option: line.option }) : t('topic.status.settled');
      case 'cancelled':
        return t('topic.status.cancelled');
      case 'summary':
        return line.text;
      case 'tapToView':
        return t('plaza.actions.tapToViewDetail');
    }
    // `t` is a new function after a language change, so the texts follow it.
  }, [accessible, status, primaryOptionLabel, primaryChancePercent, options, t]);

  // The order of the tests matters: an inaccessible topic is drawn in the faintest colour even
  // when it is finalized.
  const statusColor =
    !accessible || status === TOPIC_STATUS_CANCELLED ? semanticColors.textTertiary : status === TOPIC_STATUS_FINALIZED ? semanticColors.textPrimary : semanticColors.textSecondary;
  // Folds the three conditions into one value, null or a list with at least one row, so the press
  // props and the drawing below agree on whether there are rows.
  const rows = showOptions && topicOptions && topicOptions.length > 0 ? topicOptions : null;
  // Both are needed: an accessible topic without a handler takes no tap, and a handler doesn't
  // open an inaccessible topic.
  const pressable = accessible && onTopicPress !== undefined;

  // The link form needs a pressable card, rows and a predict handler together; with any of them
  // missing, the card is a plain button or has no role at all. The topic id is trimmed before it
  // goes into the address. In the rows, `??` replaces only a missing label by "--", so an empty
  // one stays empty, and the predict button receives an empty string for a missing label. Each
  // button converts its own option into the payload when it is pressed.
  return (
    <Pressable
      // A card holding predict buttons is no button itself (buttons may not nest) but a link to its topic.
      {...(pressable && rows && onOptionPress
        ? linkPressProps(routeAddress(TOPIC_DETAIL_ROUTE, { id: topic.topicId.trim() }), onTopicPress)
        : { onPress: pressable ? onTopicPress : undefined, role: pressable ? ('button' as const) : undefined })}
      disabled={!pressable}
      style={styles.card}
      testID={TOPIC_ATTACHMENT_CARD_TEST_ID}
    >
      <View style={styles.header}>
        {topic.imageUrl ? (
          <Image source={{ uri: topic.imageUrl }} style={styles.image} contentFit="cover" cachePolicy="memory-disk" transition={IMAGE_FADE_MS} accessibilityLabel="" />
        ) : (
          <View style={[styles.image, styles.placeholder]}>
            <Ionicons name="trending-up-outline" size={22} color={semanticColors.textTertiary} />
          </View>
        )}
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {topic.title}
          </Text>
          <Text style={[styles.status, { color: statusColor }]} numberOfLines={1}>
            {statusText}
          </Text>
        </View>
        {chevron ? <Ionicons name="chevron-forward" size={18} color={semanticColors.textTertiary} testID="plaza-topic-attachment-chevron" /> : null}
      </View>
      {rows ? (
        <View style={styles.options}>
          {rows.map((option) => (
            <OptionRow
              key={option.optionId}
              label={option.label ?? '--'}
              color={option.color}
              percent={option.chancePercent}
              multiplier={formatBuyPreviewMultiplier(option.buyPreview)}
              renderAction={
                onOptionPress
                  ? () => <RollingPercentButton percent={option.chancePercent} color={option.color} optionLabel={option.label ?? ''} onPress={() => onOptionPress(toTopicAttachmentOptionPress(option))} />
                  : undefined
              }
            />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `minWidth: 0` on the texts lets a long title wrap and be cut within the space left between the
 * image and the chevron.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS.MEDIUM,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.borderSubtle,
    backgroundColor: semanticColors.bgElevated,
    padding: SPACING.MEDIUM,
    gap: SPACING.MEDIUM,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.MEDIUM },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: RADIUS.SMALL },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: semanticColors.bgSecondary },
  texts: { flex: 1, minWidth: 0, gap: SPACING.TINY },
  title: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
  status: { fontSize: FONT_SIZE.CAPTION },
  options: { gap: SPACING.SMALL },
});
