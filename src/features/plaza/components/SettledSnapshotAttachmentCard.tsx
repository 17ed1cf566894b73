/*
 * Draws a settled position in the shared snapshot frame, adding a badge that names the outcome.
 * The amounts arrive ready from the caller, and nothing is computed from them here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { alphaTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { SnapshotCardFrame, SnapshotRows } from './SnapshotCardParts';
import type { PlazaSettlementOutcome, PlazaTopicCard } from '../lib/plazaApi';

export const SETTLED_SNAPSHOT_CARD_TEST_ID = 'plaza-settled-snapshot-card';

export interface SettledSnapshotAttachmentCardProps {
  topic?: PlazaTopicCard;
  optionLabel?: string;
  /** IQ. */
  cost: number;
  payout: number;
  realizedPnl: number;
  /** A fraction: 0.25 is 25 %. */
  realizedPnlRate?: number;
  /**
   * Only 'cancelled' affects the badge, and it wins even when a result option is given.
   */
  settlementOutcome?: PlazaSettlementOutcome;
  /**
   * When missing or empty, the badge falls back to the plain settled text.
   */
  resultOptionLabel?: string;
  onPress?: () => void;
  /** In a picker: whether the card is chosen. */
  checked?: boolean;
}

/** A settled position: the outcome badge, then the payout against the cost. */
export function SettledSnapshotAttachmentCard({ topic, optionLabel, cost, payout, realizedPnl, realizedPnlRate, settlementOutcome, resultOptionLabel, onPress, checked }: SettledSnapshotAttachmentCardProps) {
  const { t } = useAppLanguage();
  // "won" and "lost" add nothing: the P&L colour already tells them apart.
  const badge =
    settlementOutcome === 'cancelled'
      ? t('topic.status.cancelled')
      : resultOptionLabel
        ? t('plaza.labels.settledAs', { option: resultOptionLabel })
        : t('topic.status.settled');
  // The payout takes the place the open position's card gives to the mark value. No option suffix
  // is passed, so the label stands alone.
  return (
    <SnapshotCardFrame
      topic={topic}
      onPress={onPress}
      checked={checked}
      testID={SETTLED_SNAPSHOT_CARD_TEST_ID}
      badge={
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      }
    >
      <SnapshotRows optionLabel={optionLabel} value={payout} cost={cost} pnl={realizedPnl} rate={realizedPnlRate} />
    </SnapshotCardFrame>
  );
}

/**
 * `alignSelf` keeps the badge as wide as its text; without it the card's column layout would
 * stretch it across the card.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: RADIUS.XSMALL, paddingHorizontal: SPACING.SMALL, paddingVertical: 2, backgroundColor: alphaTokens.white.A08 },
  badgeText: { fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.MEDIUM, color: semanticColors.textSecondary },
});
