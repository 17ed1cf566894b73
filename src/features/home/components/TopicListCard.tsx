import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Easing, type SharedValue, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Line } from 'react-native-svg';

import { LoadingImage, type LoadingImageSource } from '@/components/loading';
import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useSettlementCountdown } from '@/features/home/hooks/useSettlementCountdown';
import {
  areTopicListCardPropsEqual,
  buildTopicOptionStats,
  countFurtherOptions,
  formatTopicCommentCountText,
  formatTopicPoolText,
  getLiquidityTier,
  liquidityTierBackground,
  priceToPercent,
  resolveOnboardMultiplierFallback,
  resolveTopicPoolAmount,
  type TopicListCardOption,
  type TopicListCardTopic,
  type TopicListCardVariant,
} from '@/features/home/lib/topicListCard';
import { hasTopicOracleMediaSlot } from '@/features/home/lib/topicListCardOracle';
import { isTopicFrozenForUi } from '@/features/market/lib/topicStatus';
import { FrozenTag } from '@/features/topic-detail/components/FrozenTag';
import { OptionRow } from '@/features/topic-detail/components/OptionRow';
import { OptionsPickerModal } from '@/features/topic-detail/components/OptionsPickerModal';
import { RollingPercentButton } from '@/features/topic-detail/components/RollingPercentButton';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { formatBuyPreviewMultiplier } from '@/lib/market/buyPreview';
import {
  orderTopicOptionsByAuthoring,
  resolveTopicOptionContractId,
  resolveTopicOptionPresentation,
} from '@/lib/market/topicOptionPresentation';
import type { TopicOption } from '@/services/records';

import { TopicOracleMediaSlot } from './TopicOracleMediaSlot';

export const TOPIC_LIST_CARD_TEST_ID = 'topic-list-card';
export const TOPIC_LIST_CARD_MORE_OPTIONS_TEST_ID = 'topic-list-card-more-options';
// The badges over the cover carry light coloured text (the sky blue of frozen, the warning orange),
// which a light glass fill washed out to 3.1:1 and 2.4:1; a dark one keeps both above 6:1 over
// the cover's dark placeholder and over most photos.
const BADGE_FILL = alphaTokens.black.A60;

export const TOPIC_LIST_CARD_FROZEN_BADGE_TEST_ID = 'topic-list-card-frozen-badge';
export const TOPIC_LIST_CARD_TIER_BADGE_TEST_ID = 'topic-list-card-tier-badge';
export const TOPIC_LIST_CARD_COUNTDOWN_TEST_ID = 'topic-list-card-countdown';
export const TOPIC_LIST_CARD_IMAGE_TEST_ID = 'topic-list-card-image';

export interface TopicListCardProps {
  topic: TopicListCardTopic;
  onPress?: () => void;
  /** 1 from the first row's button, 0 from the second's. */
  onVotePress?: (value: 1 | 0) => void;
  /** An option picked in the picker, with its index in authoring order. */
  onOptionSelect?: (option: TopicListCardOption, index: number) => void;
  variant?: TopicListCardVariant;
  /** A local image shown instead of any URL image. */
  imageSourceOverride?: LoadingImageSource;
}

const COIN_ICON: LoadingImageSource = require('../../../../assets/images/jinbi.svg');
const TOPIC_PLACEHOLDER: LoadingImageSource = require('../../../../assets/placeholder/default_2.png');

const BAR_DURATION_MS = 600;
const EASE_OUT = Easing.out(Easing.cubic);

function firstNonBlank(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value.trim()) return value;
  return undefined;
}

function TopicListCardBase({ topic, onPress, onVotePress, onOptionSelect, variant = 'default', imageSourceOverride }: TopicListCardProps) {
  const { language, t } = useAppLanguage();
  const [pickerVisible, setPickerVisible] = useState(false);
  const [dividerWidth, setDividerWidth] = useState(0);
  const countdown = useSettlementCountdown(topic);

  const topicId = topic.id;
  const options = topic.options;
  const paletteKey = topic.paletteKey;
  const ordered = useMemo(() => orderTopicOptionsByAuthoring(options ?? []), [options]);
  const presentation = useMemo(
    () => resolveTopicOptionPresentation({ topicId, paletteKey, options: ordered, displayStrategy: 'input' }),
    [topicId, paletteKey, ordered],
  );
  const stats = useMemo(() => buildTopicOptionStats(ordered, resolveTopicOptionContractId), [ordered]);
  // The first two options in authoring order, whatever their prices; none without a pair.
  const rows = useMemo(() => {
    if (ordered.length < 2) return null;
    return ordered.slice(0, 2).map((option) => {
      const id = resolveTopicOptionContractId(option);
      const multiplier = formatBuyPreviewMultiplier(option.buyPreview);
      return {
        key: id,
        label: typeof option.label === 'string' ? option.label : String(option.label ?? ''),
        color: presentation.getColor(id),
        percent: priceToPercent(option.currentPrice),
        multiplier: variant === 'onboard' ? resolveOnboardMultiplierFallback(multiplier, option.currentPrice) : multiplier,
      };
    });
  }, [ordered, presentation, variant]);

  // Against the clock at every render: an open topic past its end shows frozen at once.
  const frozen = isTopicFrozenForUi(topic);
  const totalBetAmount = topic.totalBetAmount;
  const participantIq = topic.participantIq;
  const poolAmount = useMemo(() => resolveTopicPoolAmount({ totalBetAmount, participantIq }), [totalBetAmount, participantIq]);
  const tier = frozen ? null : getLiquidityTier(poolAmount);
  const furtherOptions = countFurtherOptions(ordered);
  const showOracle = useMemo(() => hasTopicOracleMediaSlot(topic.oracleSummary), [topic.oracleSummary]);

  const target1 = rows ? (rows[0].percent ?? 0) : 0;
  const target2 = rows ? (rows[1].percent ?? 0) : 0;
  const bar1 = useSharedValue(target1);
  const bar2 = useSharedValue(target2);
  const flash1 = useSharedValue(0);
  const flash2 = useSharedValue(0);
  const remembered = useRef<{ first: boolean; targets: [number, number] }>({ first: true, targets: [0, 0] });

  useEffect(() => {
    const memory = remembered.current;
    if (memory.first) {
      memory.first = false;
      bar1.value = target1;
      bar2.value = target2;
      memory.targets = [target1, target2];
      return;
    }
    animateRow(bar1, flash1, memory.targets[0], target1);
    animateRow(bar2, flash2, memory.targets[1], target2);
    memory.targets = [target1, target2];
  }, [target1, target2, bar1, bar2, flash1, flash2]);

  const barStyle1 = useAnimatedStyle(() => ({ width: `${bar1.value}%` }));
  const barStyle2 = useAnimatedStyle(() => ({ width: `${bar2.value}%` }));

  const handleDividerLayout = useCallback((event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    setDividerWidth((current) => (current === width ? current : width));
  }, []);
  const openPicker = useCallback(() => setPickerVisible(true), []);
  const closePicker = useCallback(() => setPickerVisible(false), []);
  const handlePick = useCallback((option: TopicOption, index: number) => onOptionSelect?.(option as TopicListCardOption, index), [onOptionSelect]);

  const remoteUrl = firstNonBlank(topic.heroImageUrl, topic.cardImageUrl, topic.thumbnailUrl, topic.imageUrl);
  const recyclingKey = topicId === undefined || topicId === null ? undefined : String(topicId);

  return (
    <Pressable
      onPress={onPress}
      testID={TOPIC_LIST_CARD_TEST_ID}
      style={({ pressed }) => [styles.card, variant === 'onboard' && styles.onboard, pressed && styles.pressed]}
    >
      <View style={styles.media}>
        {showOracle ? (
          <TopicOracleMediaSlot oracleSummary={topic.oracleSummary} style={styles.oracleSlot} />
        ) : (
          <>
            {imageSourceOverride ? (
              <LoadingImage source={imageSourceOverride} style={styles.image} contentFit="cover" testID={TOPIC_LIST_CARD_IMAGE_TEST_ID} />
            ) : remoteUrl ? (
              <LoadingImage
                source={{ uri: remoteUrl }}
                fallbackSource={TOPIC_PLACEHOLDER}
                style={styles.image}
                contentFit="cover"
                transition={200}
                priority="normal"
                recyclingKey={recyclingKey}
                testID={TOPIC_LIST_CARD_IMAGE_TEST_ID}
              />
            ) : (
              <LoadingImage source={TOPIC_PLACEHOLDER} style={styles.image} contentFit="cover" testID={TOPIC_LIST_CARD_IMAGE_TEST_ID} />
            )}
            {frozen ? (
              <View style={[styles.badgeTopLeft, styles.frozenBadge]} testID={TOPIC_LIST_CARD_FROZEN_BADGE_TEST_ID}>
                <Ionicons name="snow" size={13} color={semanticColors.frozen} />
                <Text style={styles.frozenText}>{t('topic.list.frozen')}</Text>
              </View>
            ) : tier ? (
              <View
                style={[styles.badgeTopLeft, styles.tierBadge, { backgroundColor: liquidityTierBackground(tier.color) }]}
                testID={TOPIC_LIST_CARD_TIER_BADGE_TEST_ID}
                // A picture named by its tier: the icon glyph inside is never read.
                accessibilityRole="image"
                accessibilityLabel={tier.tier}
              >
                <Ionicons name={tier.icon} size={18} color={tier.color} />
              </View>
            ) : null}
            {countdown ? (
              <View style={styles.countdownBadge} testID={TOPIC_LIST_CARD_COUNTDOWN_TEST_ID}>
                <Ionicons name="time-outline" size={10} color={semanticColors.warning} />
                <Text style={styles.countdownText}>{countdown}</Text>
              </View>
            ) : null}
          </>
        )}
      </View>

      <View style={styles.content}>
        <Text style={styles.title}>{typeof topic.title === 'string' ? topic.title : String(topic.title ?? '')}</Text>

        <View style={styles.divider} onLayout={handleDividerLayout}>
          {dividerWidth > 0 ? (
            <Svg width={dividerWidth} height={1}>
              <Line x1={0} y1={0.5} x2={dividerWidth} y2={0.5} stroke={semanticColors.borderSubtle} strokeWidth={1} strokeDasharray="4,4" />
            </Svg>
          ) : null}
        </View>

        {rows ? (
          <View style={styles.rows}>
            {rows.map((row, index) => (
              <OptionRow
                key={`${row.key}:${index}`}
                label={row.label}
                color={row.color}
                percent={row.percent}
                multiplier={row.multiplier}
                progressBarStyle={index === 0 ? barStyle1 : barStyle2}
                renderAction={() =>
                  frozen ? (
                    <FrozenTag />
                  ) : (
                    <RollingPercentButton
                      percent={row.percent}
                      color={row.color}
                      optionLabel={row.label}
                      flashSV={index === 0 ? flash1 : flash2}
                      onPress={onVotePress ? () => onVotePress(index === 0 ? 1 : 0) : undefined}
                    />
                  )
                }
              />
            ))}
          </View>
        ) : (
          <Text style={styles.noOptions}>{t('topic.list.noOptions')}</Text>
        )}

        <View style={styles.footer}>
          {furtherOptions > 0 ? (
            <Pressable
              onPress={openPicker}
              style={({ pressed }) => [styles.moreLink, pressed && styles.linkPressed]}
              testID={TOPIC_LIST_CARD_MORE_OPTIONS_TEST_ID}
              accessibilityRole="button"
            >
              <Text style={styles.footerText}>
                {t('topic.list.moreOptionsPrefix')}
                <Text style={styles.moreCount}>{furtherOptions}</Text>
                {t('topic.list.moreOptionsSuffix')}
              </Text>
              <View style={styles.chevrons}>
                <Ionicons name="chevron-forward" size={12} color={semanticColors.textSecondary} />
                <Ionicons name="chevron-forward" size={12} color={semanticColors.textSecondary} style={styles.chevronOverlap} />
              </View>
            </Pressable>
          ) : (
            <Text style={styles.footerText}>{t('topic.list.noMoreOptions')}</Text>
          )}
          <View style={styles.footerRight}>
            <Ionicons name="chatbubble-outline" size={13} color={semanticColors.textSecondary} />
            <Text style={styles.footerText}>{formatTopicCommentCountText(topic.totalComments, t, language)}</Text>
            <LoadingImage source={COIN_ICON} style={styles.coin} contentFit="contain" />
            <Text style={styles.pool}>{formatTopicPoolText(poolAmount, t, language)}</Text>
          </View>
        </View>
      </View>

      {furtherOptions > 0 ? (
        <OptionsPickerModal
          visible={pickerVisible}
          options={ordered as unknown as TopicOption[]}
          stats={stats}
          optionColorMap={presentation.colorById}
          isFrozen={frozen}
          onClose={closePicker}
          onSelect={handlePick}
        />
      ) : null}
    </Pressable>
  );
}

/** The bar moves to its new target; the percent flashes green on a rise and red on a fall. */
function animateRow(bar: SharedValue<number>, flash: SharedValue<number>, previous: number, next: number): void {
  if (next === previous) return;
  bar.value = withTiming(next, { duration: BAR_DURATION_MS, easing: EASE_OUT });
  flash.value = next > previous ? 1 : -1;
  flash.value = withTiming(0, { duration: BAR_DURATION_MS, easing: EASE_OUT });
}

/** One topic of a home feed list; redraws only when a shown field of its topic changes. */
export const TopicListCard = memo(TopicListCardBase, areTopicListCardPropsEqual);
TopicListCard.displayName = 'TopicListCard';

const styles = StyleSheet.create({
  card: { backgroundColor: semanticColors.bgSurface, borderRadius: RADIUS.MEDIUM, overflow: 'hidden' },
  onboard: {
    borderWidth: 1.5,
    borderColor: semanticColors.brandPrimary,
    shadowColor: semanticColors.brandPrimary,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  pressed: { opacity: 0.9 },
  media: { width: '100%', aspectRatio: 16 / 9, backgroundColor: semanticColors.bgSecondary },
  image: { ...StyleSheet.absoluteFill },
  oracleSlot: { ...StyleSheet.absoluteFill, borderTopLeftRadius: RADIUS.MEDIUM, borderTopRightRadius: RADIUS.MEDIUM, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  badgeTopLeft: { position: 'absolute', top: SPACING.SMALL, left: SPACING.SMALL },
  frozenBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.TINY,
    paddingHorizontal: SPACING.SMALL,
    paddingVertical: 3,
    borderRadius: RADIUS.ROUND,
    borderWidth: 1,
    borderColor: alphaTokens.white.A24,
    backgroundColor: BADGE_FILL,
  },
  frozenText: { fontSize: FONT_SIZE.TINY, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.frozen },
  tierBadge: {
    width: 32,
    height: 32,
    borderRadius: RADIUS.SMALL,
    borderWidth: 1.5,
    borderColor: alphaTokens.white.A24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdownBadge: {
    position: 'absolute',
    top: SPACING.SMALL,
    right: SPACING.SMALL,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: SPACING.SMALL,
    paddingVertical: 3,
    borderRadius: RADIUS.ROUND,
    borderWidth: 1,
    borderColor: alphaTokens.white.A24,
    backgroundColor: BADGE_FILL,
  },
  countdownText: { fontSize: FONT_SIZE.TINY, fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.warning, fontVariant: ['tabular-nums'] },
  content: { padding: SPACING.MEDIUM, gap: SPACING.MEDIUM },
  title: { fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.SEMIBOLD, lineHeight: FONT_SIZE.TITLE * 1.4, color: semanticColors.textPrimary },
  divider: { height: 1, width: '100%' },
  rows: { gap: SPACING.MEDIUM },
  noOptions: { textAlign: 'center', fontSize: FONT_SIZE.CAPTION, color: semanticColors.textSecondary },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.SMALL },
  moreLink: { flexDirection: 'row', alignItems: 'center' },
  linkPressed: { opacity: 0.7 },
  footerText: { fontSize: FONT_SIZE.SMALL, color: semanticColors.textSecondary },
  moreCount: { color: semanticColors.textPrimary, fontWeight: FONT_WEIGHT.SEMIBOLD },
  chevrons: { flexDirection: 'row', marginLeft: 2 },
  chevronOverlap: { marginLeft: -7 },
  footerRight: { flexDirection: 'row', alignItems: 'center', gap: SPACING.TINY },
  coin: { width: 14, height: 14, marginLeft: SPACING.SMALL },
  pool: { fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
});
