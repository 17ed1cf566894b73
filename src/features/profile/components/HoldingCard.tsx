/*
 * Draws one holding as a card with two separate touch targets: the body, which opens the topic,
 * and a Share button laid over its top right corner. The helpers in lib/holdingCard decide sizes,
 * status look, total, option names and colours, and this component places their results. The
 * holding comes in through props and the card keeps no state of its own. It is wrapped in memo
 * with a custom comparer, so that comparer decides when changed props lead to a new render.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingImage, type LoadingImageSource } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, semanticColors } from '@/constants/tokens';
import { TopicStatusBadge } from '@/features/market/components/TopicStatusBadge';
import { formatIqText } from '@/i18n/formatters';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { isListPerfV1Enabled } from '@/lib/featureFlags';

import { ShareIcon } from './ProfileIcons';
import type { HoldingTopic } from '../hooks/useMyHoldings';
import {
  createHoldingCardPropsEqual,
  resolveHoldingCardSizes,
  resolveHoldingOptionColor,
  resolveHoldingOptionName,
  resolveHoldingPositionRow,
  resolveHoldingStatusLook,
  resolveHoldingTotalValue,
} from '../lib/holdingCard';

/**
 * Serves both as the picture when a holding has no image address and as the fallback handed to
 * LoadingImage.
 */
const PLACEHOLDER_PICTURE: LoadingImageSource = require('../../../../assets/placeholder/default_1.png');
/**
 * Widens the small Share target by 8 points on each side. The button sits 12 points from the
 * card's top and right edges, so the widened area still ends 4 points inside the card.
 */
const SHARE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
/**
 * Right padding that keeps the title and status badge from running under the Share button, which
 * is positioned absolutely and takes no room in the row. With the body's own padding of 16, the
 * title row ends 66 points from the card's edge. Share starts 12 points in, which leaves it 54: 14
 * for the icon, 4 for the gap and 36 for the label. A longer label or larger icon needs a larger
 * value here.
 */
const TITLE_SHARE_CLEARANCE = 50;

/**
 * If the card starts to show another prop or another field of the holding, check that the comparer
 * passed to memo notices it; otherwise the card can keep its old content.
 */
export interface HoldingCardProps {
  holding: HoldingTopic;
  /**
   * Receives the topic's id alone, whereas onShare receives the whole holding.
   */
  onPress: (topicId: string) => void;
  onShare: (holding: HoldingTopic) => void;
  /** The window width in points; the card's sizes scale with it. */
  screenWidth: number;
}

// The flag is read once, when the module loads.
const areHoldingCardPropsEqual = createHoldingCardPropsEqual(isListPerfV1Enabled());

/** One held topic: cover, title and status, the liquidation value of the whole holding, and a row per position. */
export const HoldingCard = memo(function HoldingCard({ holding, onPress, onShare, screenWidth }: HoldingCardProps) {
  const { t } = useAppLanguage();
  // Depends on the width alone, so a new holding at the same width reuses the sizes.
  const sizes = useMemo(() => resolveHoldingCardSizes(screenWidth), [screenWidth]);
  // One result drives the colour behind the cover, the ice mark and the status badge, so these
  // can't disagree about the topic's state.
  const look = resolveHoldingStatusLook(holding);
  // Uses || so that an empty string also falls through: an empty cardImageUrl gives way to
  // coverImage, and if that is empty too, the placeholder is drawn.
  const imageUrl = holding.cardImageUrl || holding.coverImage;
  // Passed with each row's index to the colour helper, which therefore knows both the position of
  // an option and how many there are.
  const count = holding.positions.length;
  const testID = `holding-card-${holding.topicId}`;

  // Share is a sibling of the body and not its child, so pressing it doesn't also open the topic.
  // It comes later in the tree and therefore lies on top where the two overlap.
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        onPress={() => onPress(holding.topicId)}
        style={({ pressed }) => [styles.body, pressed ? styles.pressed : null]}
        accessibilityRole="button"
        testID={`${testID}-open`}
      >
        <View style={[styles.headRow, { minHeight: sizes.coverSize }]}>
          <View style={{ width: sizes.coverSize, height: sizes.coverSize }}>
            <View style={[styles.cover, { backgroundColor: look.backdropColor }]} testID={`${testID}-backdrop`}>
              <LoadingImage style={StyleSheet.absoluteFill} source={imageUrl ? { uri: imageUrl } : PLACEHOLDER_PICTURE} fallbackSource={PLACEHOLDER_PICTURE} contentFit="cover" />
            </View>
            {look.frozen ? (
              <View style={styles.iceBox} pointerEvents="none" testID={`${testID}-frozen`}>
                <Text style={styles.ice}>🧊</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.headBody}>
            <View style={styles.titleRow}>
              <Text style={[styles.title, { fontSize: sizes.titleFontSize }]} numberOfLines={2}>
                {holding.topicTitle}
              </Text>
              {look.showStatusPill ? <TopicStatusBadge status={look.status} compact style={styles.pill} testID={`${testID}-status`} /> : null}
            </View>
            <View style={styles.valueLine}>
              <Text style={styles.valueLabel}>{t('userProfile.holdings.labels.currentValue')}</Text>
              <Text style={[styles.value, { fontSize: sizes.valueFontSize }]} testID={`${testID}-total`}>
                {formatIqText(resolveHoldingTotalValue(holding))}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.positions}>
          {holding.positions.map((position, index) => {
            // Supplies the value text, the bracketed text and the loss flag together. Just the
            // bracketed part is coloured, and whatever is not flagged as a loss gets the success
            // colour.
            const row = resolveHoldingPositionRow(position);
            // The index is part of the key so that two positions on one option stay distinct:
            // option 7 held twice gives 7-0 and 7-1.
            return (
              <View key={`${String(position.optionId)}-${index}`} style={styles.positionRow} testID={`${testID}-position`}>
                <View style={[styles.dot, { backgroundColor: resolveHoldingOptionColor(index, count) }]} />
                <Text style={styles.optionName} numberOfLines={1}>
                  {resolveHoldingOptionName(position, (id) => t('userProfile.holdings.optionFallback', { id }))}
                </Text>
                <Text style={styles.positionValue}>
                  {row.valueText}
                  <Text style={{ color: row.loss ? semanticColors.danger : semanticColors.success }}>{row.bracketText}</Text>
                </Text>
              </View>
            );
          })}
        </View>
      </Pressable>
      <Pressable
        onPress={() => onShare(holding)}
        hitSlop={SHARE_HIT_SLOP}
        style={styles.share}
        accessibilityRole="button"
        // Every card has a Share: the name says which topic it shares.
        accessibilityLabel={t('userProfile.holdings.actions.shareNamed', { title: holding.topicTitle })}
        testID={`${testID}-share`}
      >
        <ShareIcon size={14} />
        <Text style={styles.shareText}>{t('userProfile.holdings.actions.share')}</Text>
      </Pressable>
    </View>
  );
}, areHoldingCardPropsEqual);

/**
 * The cover clips its content to rounded corners, while the ice mark hangs 6 points outside the
 * lower right corner. That is why the mark is a sibling of the cover: as a child it would be cut
 * off.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, borderRadius: 16, backgroundColor: semanticColors.bgSurface },
  body: { padding: 16 },
  pressed: { opacity: 0.9 },
  headRow: { flexDirection: 'row' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 12, overflow: 'hidden' },
  iceBox: { position: 'absolute', right: -6, bottom: -6, minWidth: 34, minHeight: 34, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  ice: { fontSize: FONT_SIZE.HEADING, textShadowColor: 'rgba(0,0,0,0.35)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 },
  headBody: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: TITLE_SHARE_CLEARANCE, gap: 6 },
  title: { flexShrink: 1, fontWeight: FONT_WEIGHT.SEMIBOLD, lineHeight: 22, color: semanticColors.textPrimary },
  pill: { marginTop: 2 },
  valueLine: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', gap: 6 },
  valueLabel: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.textSecondary },
  value: { fontFamily: 'SpaceGrotesk-Bold', fontWeight: FONT_WEIGHT.BOLD, color: semanticColors.brandPrimary },
  divider: { marginVertical: 12, borderTopWidth: 1, borderStyle: 'dashed', borderColor: semanticColors.borderSubtle },
  positions: { gap: 12 },
  positionRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  optionName: { flex: 1, fontSize: FONT_SIZE.CAPTION, color: semanticColors.textPrimary, marginRight: 8 },
  positionValue: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.textPrimary },
  share: { position: 'absolute', top: 12, right: 12, flexDirection: 'row', alignItems: 'center', gap: 4 },
  shareText: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.textPrimary },
});
