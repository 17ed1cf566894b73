import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/base';
import { BaseModal } from '@/components/modal';
import { FONT_SIZE, FONT_WEIGHT, SPACING, semanticColors } from '@/constants/tokens';
import { formatIqAmount } from '@/i18n/formatters';

export const SETTLEMENT_CELEBRATION_TEST_ID = 'topic-detail-settlement-celebration';

export interface SettlementCelebrationModalProps {
  visible: boolean;
  iqEarned: number;
  rank: number;
  amount: number;
  rewardAmount: number;
  onClose: () => void;
  onViewDetail: () => void;
}

/** The settled-result card: a plain card of the user's result until the animated one lands. */
export function SettlementCelebrationModal({ visible, iqEarned, rank, amount, rewardAmount, onClose, onViewDetail }: SettlementCelebrationModalProps) {
  const { t } = useTranslation();
  const profit = iqEarned > 0;
  return (
    <BaseModal
      visible={visible}
      onClose={onClose}
      title={t(profit ? 'topicDetail.settlementCelebration.titleProfit' : 'topicDetail.settlementCelebration.titleSettled')}
      testID={SETTLEMENT_CELEBRATION_TEST_ID}
    >
      <Text style={styles.message}>
        {t(profit ? 'topicDetail.settlementCelebration.messageProfit' : 'topicDetail.settlementCelebration.messageSettled', {
          amount: formatIqAmount(profit ? iqEarned : rewardAmount),
        })}
      </Text>
      <View style={styles.rows}>
        <Row label={t('topicDetail.settlementCelebration.invested')} value={formatIqAmount(amount)} />
        <Row label={t('topicDetail.settlementCelebration.returned')} value={formatIqAmount(rewardAmount)} />
        <Row
          label={t('topicDetail.settlementCelebration.rank')}
          value={rank > 0 ? t('topicDetail.settlementCelebration.rankValue', { rank }) : t('leaderboard.weeklyProfit.notRanked')}
        />
      </View>
      <Button onPress={onViewDetail} testID="topic-detail-settlement-celebration-view">
        {t('topicDetail.settlementCelebration.viewLeaderboard')}
      </Button>
    </BaseModal>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, textAlign: 'center', marginBottom: SPACING.LARGE },
  rows: { gap: SPACING.SMALL, marginBottom: SPACING.LARGE },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  value: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD },
});
