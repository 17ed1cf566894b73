/*
 * Draws the banner of a topic: a cover image, a gradient over it, then badges, title and tags.
 * What it needs from the topic is worked out first, so the markup only chooses what to show. A
 * missing topic still draws, with an empty title, no tags and no frozen badge. The component keeps
 * no state of its own; sizes, styles and the title's ref and layout callback come from the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { PAGE_HEADING_PROPS } from '@/components/headers/pageHeading';
import { LoadingImage, type LoadingImageSource } from '@/components/loading';
import { alphaTokens, semanticColors } from '@/constants/tokens';
import { isTopicFrozenForUi } from '@/features/market/lib/topicStatus';
import { resolveTopicAIGeneratedFlag } from '@/features/topic-detail/lib/topicAIGeneratedFlag';
import type { TopicDetailStyles } from '@/features/topic-detail/styles';
import type { TopicDetail } from '@/services/records';
import { resolveTopicHeroImageUrl } from '@/services/topicApi';

import { AIGeneratedBadge } from './AIGeneratedBadge';

/**
 * The path is resolved relative to this file at bundling time, so moving the component means
 * changing it too.
 */
export const DEFAULT_TOPIC_HERO_PLACEHOLDER: LoadingImageSource = require('../../../../assets/placeholder/default_2.png');

/**
 * Pairs by index with GRADIENT_STOPS, so both arrays must keep the same length: black A40 sits
 * halfway down, at 0.5. The last colour is the primary background, which lets the picture fade out
 * completely at its lower edge.
 */
const GRADIENT_COLORS = [alphaTokens.transparent, alphaTokens.black.A20, alphaTokens.black.A40, alphaTokens.black.A60, semanticColors.bgPrimary] as const;
const GRADIENT_STOPS = [0, 0.3, 0.5, 0.75, 1] as const;

/**
 * Naming just the keys used here lets a caller pass a smaller style object than the full page
 * sheet.
 */
type HeroStyles = Pick<
  TopicDetailStyles,
  'headerContainer' | 'backgroundImage' | 'bottomGradient' | 'mainInfo' | 'heroBadgeRow' | 'frozenBadge' | 'frozenBadgeText' | 'titleLarge' | 'tagsContainer' | 'topicTag' | 'topicTagText'
>;

export interface TopicDetailHeroProps {
  topic?: Partial<TopicDetail> | null;
  imageHeight: number;
  placeholder?: LoadingImageSource;
  styles: HeroStyles;
  titleTextRef?: Ref<Text>;
  onTitleLayout?: (event: LayoutChangeEvent) => void;
  /** The height of what floats over the hero's top (the page's action bar); the title stays below it. */
  topClearance?: number;
}

export function TopicDetailHero({ topic, imageHeight, placeholder = DEFAULT_TOPIC_HERO_PLACEHOLDER, styles, titleTextRef, onTitleLayout, topClearance = 0 }: TopicDetailHeroProps) {
  const { t } = useTranslation();
  const imageUrl = resolveTopicHeroImageUrl(topic as Record<string, unknown> | null | undefined);
  const frozen = topic ? isTopicFrozenForUi(topic) : false;
  const aiGenerated = resolveTopicAIGeneratedFlag(topic ?? null);
  // Tags are checked at run time despite their type: ['a', 3, null] becomes ['a'], and a value
  // that is not an array becomes an empty list, which hides the tag row.
  const tags = Array.isArray(topic?.tags) ? topic.tags.filter((tag): tag is string => typeof tag === 'string') : [];

  // The image height is a minimum, so a long title or wrapped tags make the hero taller. The
  // gradient ignores touches. Tag keys include the index because the same tag may occur twice.
  return (
    <View style={[styles.headerContainer, { minHeight: imageHeight, paddingTop: topClearance }]} testID="topic-detail-hero">
      <LoadingImage
        source={imageUrl ? { uri: imageUrl } : placeholder}
        fallbackSource={placeholder}
        contentFit="cover"
        style={styles.backgroundImage}
        testID="topic-detail-hero-image"
      />
      <LinearGradient colors={GRADIENT_COLORS} locations={GRADIENT_STOPS} style={styles.bottomGradient} pointerEvents="none" />
      <View style={styles.mainInfo}>
        {frozen || aiGenerated ? (
          <View style={[styles.heroBadgeRow, { flexWrap: 'wrap' }]} testID="topic-detail-hero-badges">
            {frozen ? (
              <View style={styles.frozenBadge} testID="topic-detail-hero-frozen">
                <Ionicons name="snow" size={14} color={semanticColors.frozen} />
                <Text style={styles.frozenBadgeText}>{t('topicDetail.hero.frozen')}</Text>
              </View>
            ) : null}
            {aiGenerated ? <AIGeneratedBadge /> : null}
          </View>
        ) : null}
        <Text ref={titleTextRef} onLayout={onTitleLayout} style={styles.titleLarge} {...PAGE_HEADING_PROPS}>
          {topic?.title ?? ''}
        </Text>
        {tags.length > 0 ? (
          <View style={styles.tagsContainer}>
            {tags.map((tag, index) => (
              <View key={`${tag}-${index}`} style={styles.topicTag}>
                <Text style={styles.topicTagText}>#{tag}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}
