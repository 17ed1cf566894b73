/*
 * Draws one topic as a pressable card: media on top, then the title, the first two options with
 * their price bars, and a footer with the pool and comment figures. The options are put in
 * authoring order once, and the rows, the picker, the colours and the count of further options all
 * work from that list. Whether the topic is frozen is worked out at each render and decides
 * between vote buttons and pills, and whether a liquidity tier shows. The exported card is
 * memoized with its own comparison, which leaves out the callbacks and the topic fields that are
 * not drawn.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { ScreenReaderText } from '@/components/base';
import type { LoadingImageSource } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useSettlementCountdown } from '@/features/home/hooks/useSettlementCountdown';
import {
  areTopicListCardPropsEqual,
  buildTopicOptionStats,
  countFurtherOptions,
  formatTopicCommentCountText,
  formatTopicPoolText,
  getLiquidityTier,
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
import { linkPressProps, routeAddress } from '@/navigation/linkPress';
import { TOPIC_DETAIL_ROUTE } from '@/navigation/rootNavigation';
import type { TopicOption } from '@/services/records';
import {
  orderTopicOptionsByAuthoring,
  resolveTopicOptionContractId,
  resolveTopicOptionPresentation,
} from '@/utils/market/topicOptionPresentation';

import { TopicListCardFooter } from './TopicListCardFooter';
import { TopicListCardMedia } from './TopicListCardMedia';
import { useTopicCardBars } from '../hooks/useTopicCardBars';

export const TOPIC_LIST_CARD_TEST_ID = 'topic-list-card';
export { TOPIC_LIST_CARD_COUNTDOWN_TEST_ID, TOPIC_LIST_CARD_FROZEN_BADGE_TEST_ID, TOPIC_LIST_CARD_IMAGE_TEST_ID, TOPIC_LIST_CARD_TIER_BADGE_TEST_ID } from './TopicListCardMedia';
export { TOPIC_LIST_CARD_MORE_OPTIONS_TEST_ID } from './TopicListCardFooter';

/**
 * A new callback alone does not redraw the card, which goes on calling the one from its last
 * render. Handlers should therefore not rely on captured values that can change while the drawn
 * fields stay the same.
 */
export interface TopicListCardProps {
  topic: TopicListCardTopic;
  onPress?: () => void;
  /** The address the card opens, for its anchor on the web; the topic's page unless given. */
  address?: string;
  /** 1 from the first row's button, 0 from the second's. */
  onVotePress?: (value: 1 | 0) => void;
  /** An option picked in the picker, with its index in authoring order. */
  onOptionSelect?: (option: TopicListCardOption, index: number) => void;
  /**
   * 'onboard' adds a coloured border and shadow, and works out a missing multiplier from the
   * option's price.
   */
  variant?: TopicListCardVariant;
  /** A local image shown instead of any URL image. */
  imageSourceOverride?: LoadingImageSource;
  /** Said before the title, unseen: what a badge drawn over the card tells the eye. */
  spokenLead?: string;
}

/**
 * Skips anything that is not a string as well as blank strings, and returns the match untrimmed:
 * ('  ', null, 'a ') gives 'a '.
 */
function firstNonBlank(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value.trim()) return value;
  return undefined;
}

function TopicListCardBase({ topic, onPress, address, onVotePress, onOptionSelect, variant = 'default', imageSourceOverride, spokenLead }: TopicListCardProps) {
  const { language, t } = useAppLanguage();
  const [pickerVisible, setPickerVisible] = useState(false);
  const [dividerWidth, setDividerWidth] = useState(0);
  // While a countdown shows, this hook redraws the card each second. Its last redraw, at 0, is
  // what lets the `frozen` check below see that the end has passed.
  const countdown = useSettlementCountdown(topic);

  // The fields are taken out one by one so that the memos below depend on them and not on the
  // topic, which may be a new object with the same contents.
  const topicId = topic.id;
  const options = topic.options;
  const paletteKey = topic.paletteKey;
  // The empty fallback is made inside the memo; as a dependency, a fresh [] would count as a
  // change at each render.
  const ordered = useMemo(() => orderTopicOptionsByAuthoring(options ?? []), [options]);
  const presentation = useMemo(
    () => resolveTopicOptionPresentation({ topicId, paletteKey, options: ordered, displayStrategy: 'input' }),
    [topicId, paletteKey, ordered],
  );
  // Uses the same id resolver as the rows' keys and colours, so the figures, colours and options
  // can be matched by id.
  const stats = useMemo(() => buildTopicOptionStats(ordered, resolveTopicOptionContractId), [ordered]);
  // The first two options in authoring order, whatever their prices; none without a pair.
  const rows = useMemo(() => {
    // One option counts as no pair: `rows` is then null, the "no options" text shows and both bar
    // targets are 0.
    if (ordered.length < 2) return null;
    return ordered.slice(0, 2).map((option) => {
      // Colours are looked up by this resolved id, not by the option's own `id` field.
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
  // Single values again, so a new topic object with the same amounts does not recompute the pool.
  const totalBetAmount = topic.totalBetAmount;
  const participantIq = topic.participantIq;
  const poolAmount = useMemo(() => resolveTopicPoolAmount({ totalBetAmount, participantIq }), [totalBetAmount, participantIq]);
  // A frozen topic has no tier, however large its pool.
  const tier = frozen ? null : getLiquidityTier(poolAmount);
  // Options beyond the two rows, so five give 3. Above 0 it also decides whether the picker is
  // mounted at all.
  const furtherOptions = countFurtherOptions(ordered);
  const showOracle = useMemo(() => hasTopicOracleMediaSlot(topic.oracleSummary), [topic.oracleSummary]);

  // An unusable price leaves the percent null: the bar goes to 0 while the row still gets the null
  // and shows "--" rather than 0%.
  const target1 = rows ? (rows[0].percent ?? 0) : 0;
  const target2 = rows ? (rows[1].percent ?? 0) : 0;
  const { barStyle1, barStyle2, flash1, flash2 } = useTopicCardBars(target1, target2);

  // The dashed line needs a width in pixels, known after the first layout; until then the width is
  // 0 and no line is drawn. Rounding and handing back the current value keep a repeated or
  // slightly different layout from causing another render.
  const handleDividerLayout = useCallback((event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    setDividerWidth((current) => (current === width ? current : width));
  }, []);
  const openPicker = useCallback(() => setPickerVisible(true), []);
  const closePicker = useCallback(() => setPickerVisible(false), []);
  // Passes on the pick and its index in authoring order, but does not close the picker:
  // `pickerVisible` goes back to false through `closePicker` alone.
  const handlePick = useCallback((option: TopicOption, index: number) => onOptionSelect?.(option as TopicListCardOption, index), [onOptionSelect]);

  // The order is the preference: a blank hero image gives way to the card image, then to the
  // thumbnail and the plain image.
  const remoteUrl = firstNonBlank(topic.heroImageUrl, topic.cardImageUrl, topic.thumbnailUrl, topic.imageUrl);
  // Tested against null and undefined, not for truth, so an id of 0 becomes "0". Topics without an
  // id get no key, instead of sharing the text "undefined".
  const recyclingKey = topicId === undefined || topicId === null ? undefined : String(topicId);

  return (
    // A link to the topic: its buttons inside stay controls of their own (a button may hold none).
    <Pressable
      {...linkPressProps(address ?? routeAddress(TOPIC_DETAIL_ROUTE, { id: String(topicId ?? '') }), () => onPress?.())}
      testID={TOPIC_LIST_CARD_TEST_ID}
      style={({ pressed }) => [styles.card, variant === 'onboard' && styles.onboard, pressed && styles.pressed]}
    >
      <TopicListCardMedia
        oracleSummary={topic.oracleSummary}
        showOracle={showOracle}
        imageSourceOverride={imageSourceOverride}
        remoteUrl={remoteUrl}
        recyclingKey={recyclingKey}
        frozen={frozen}
        tier={tier}
        countdown={countdown}
        t={t}
      />

      <View style={styles.content}>
        {spokenLead ? <ScreenReaderText>{spokenLead}</ScreenReaderText> : null}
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

        <TopicListCardFooter
          furtherOptions={furtherOptions}
          onMorePress={openPicker}
          commentText={formatTopicCommentCountText(topic.totalComments, t, language)}
          poolText={formatTopicPoolText(poolAmount, t, language)}
          t={t}
        />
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

/** One topic of a home feed list; redraws only when a shown field of its topic changes. */
export const TopicListCard = memo(TopicListCardBase, areTopicListCardPropsEqual);
// Without it, developer tools would show the name of the inner function, TopicListCardBase.
TopicListCard.displayName = 'TopicListCard';

/**
 * The card clips its content so that the media follows the rounded corners. Anything meant to
 * reach over its edge, such as the tutorial badge, has to be drawn beside the card and not inside
 * it. The shadow fields of `onboard` serve iOS, `elevation` serves Android.
 */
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
  content: { padding: SPACING.MEDIUM, gap: SPACING.MEDIUM },
  title: { fontSize: FONT_SIZE.TITLE, fontWeight: FONT_WEIGHT.SEMIBOLD, lineHeight: FONT_SIZE.TITLE * 1.4, color: semanticColors.textPrimary },
  divider: { height: 1, width: '100%' },
  rows: { gap: SPACING.MEDIUM },
  noOptions: { textAlign: 'center', fontSize: FONT_SIZE.CAPTION, color: semanticColors.textSecondary },
});
