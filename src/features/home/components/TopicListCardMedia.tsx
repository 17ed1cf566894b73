/*
 * Fills the 16:9 top of a card with one of two exclusive contents. With `showOracle` the oracle
 * slot takes the whole area and neither image nor badges are drawn. Otherwise an image is picked
 * in the order override, remote address, placeholder, and the badges are laid over it. The
 * component keeps no state, so the caller decides beforehand whether the topic is frozen, which
 * tier it has and what the countdown says.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingImage, type LoadingImageSource } from '@/components/loading';
import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { liquidityTierBackground, type LiquidityTier, type LiquidityTierName } from '@/features/home/lib/topicListCard';
import type { useAppLanguage } from '@/i18n/useAppLanguage';

import { TopicOracleMediaSlot } from './TopicOracleMediaSlot';

export const TOPIC_LIST_CARD_FROZEN_BADGE_TEST_ID = 'topic-list-card-frozen-badge';
export const TOPIC_LIST_CARD_TIER_BADGE_TEST_ID = 'topic-list-card-tier-badge';
export const TOPIC_LIST_CARD_COUNTDOWN_TEST_ID = 'topic-list-card-countdown';
export const TOPIC_LIST_CARD_IMAGE_TEST_ID = 'topic-list-card-image';

// The badges over the cover carry light coloured text (the sky blue of frozen, the warning orange),
// which a light glass fill washed out to 3.1:1 and 2.4:1; a dark one keeps both above 6:1 over
// the cover's dark placeholder and over most photos.
const BADGE_FILL = alphaTokens.black.A60;

/**
 * Used twice: as the image itself when there is no address, and as the fallback handed along with
 * a remote one.
 */
const TOPIC_PLACEHOLDER: LoadingImageSource = require('../../../../assets/placeholder/default_2.png');

export interface TopicListCardMediaProps {
  /**
   * Passed on unread to the oracle slot, which does the checking and renders nothing if it can't
   * resolve a summary.
   */
  oracleSummary: unknown;
  /**
   * Must agree with what the slot can resolve: when true, no image is drawn, so an unresolvable
   * summary leaves just the background colour.
   */
  showOracle: boolean;
  /**
   * Wins over `remoteUrl` whenever it is set.
   */
  imageSourceOverride?: LoadingImageSource;
  /**
   * Both undefined and an empty string lead to the placeholder.
   */
  remoteUrl: string | undefined;
  /**
   * Reaches the remote image alone; the override and the placeholder are drawn without it.
   */
  recyclingKey: string | undefined;
  /**
   * Takes precedence over `tier`, since both badges sit in the same top left corner: a frozen
   * topic with a tier shows the snowflake badge only.
   */
  frozen: boolean;
  tier: LiquidityTier | null;
  /**
   * Ready-made text; null or an empty string leaves the badge out. It sits in the other corner, so
   * it can appear beside either the frozen or the tier badge.
   */
  countdown: string | null;
  t: ReturnType<typeof useAppLanguage>['t'];
}

/** A home card's cover: the oracle scoreboard, or the image with the frozen or tier badge and the countdown. */
export function TopicListCardMedia({ oracleSummary, showOracle, imageSourceOverride, remoteUrl, recyclingKey, frozen, tier, countdown, t }: TopicListCardMediaProps) {
  // The badges come after the image in the tree because later siblings are painted on top; placed
  // before it, they would be hidden under the cover.
  return (
    <View style={styles.media}>
      {showOracle ? (
        <TopicOracleMediaSlot oracleSummary={oracleSummary} style={styles.oracleSlot} />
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
              accessibilityLabel={t('topic.list.tierBadge', { name: t(TIER_NAME_KEYS[tier.tier]) })}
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
  );
}

/**
 * `satisfies` makes a tier name without a key fail the type-check, while `as const` keeps the
 * literal key strings for `t`. Declared below the component, yet ready in time, because it is read
 * during a render and not while the module loads.
 */
const TIER_NAME_KEYS = {
  DIAMOND: 'upload.liquidity.tier.diamond',
  PREMIUM: 'upload.liquidity.tier.premium',
  STANDARD: 'upload.liquidity.tier.standard',
  BASIC: 'upload.liquidity.tier.basic',
} as const satisfies Record<LiquidityTierName, string>;

/**
 * The height follows from the width: a card 320 wide gets a cover of 320 × 9 / 16 = 180. Image,
 * slot and badges are positioned absolutely inside it, so none of them can change that height
 * while loading. Tabular digits in the countdown have equal widths, which stops the badge from
 * twitching as the numbers change.
 */
const styles = StyleSheet.create({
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
});
