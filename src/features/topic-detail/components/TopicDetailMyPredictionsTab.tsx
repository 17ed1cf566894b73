/*
 * Shows what the user staked on a topic, what came back and the net result, followed by the
 * separate predictions. Raw items become rows, the rows become a summary, and the row count with
 * the two query flags decides between spinner, message and full view. The calculations live in the
 * imported rules, so this code maps their results to text, colour and layout. Net profit and row
 * profit share one tone lookup, which keeps their colours consistent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { IqAmount } from '@/components/iq-amount';
import { Spinner } from '@/components/loading';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import {
  resolveMyPredictionItemProfit,
  resolveMyPredictionsTabState,
  resolveProfitTone,
  summarizeMyPredictions,
  toMyPredictionsTabRows,
  type MyPredictionsTabRow,
  type ProfitTone,
} from '@/features/topic-detail/lib/myPredictionsTabRules';
import { styles as pageStyles } from '@/features/topic-detail/styles';
import { formatIqText } from '@/i18n/formatters';
import { formatUTCToDateTime } from '@/utils/dateUtils';

/**
 * Sits on the root view in all three outcomes, so finding it does not tell which state is shown.
 */
export const TOPIC_DETAIL_MY_PREDICTIONS_TAB_TEST_ID = 'topic-detail-my-predictions-tab';
export const MY_PREDICTIONS_LOADING_TEST_ID = 'my-predictions-loading';
export const MY_PREDICTIONS_NET_PROFIT_TEST_ID = 'my-predictions-net-profit';
/**
 * This id and the row profit id repeat for several rows, so look them up as a list or within one
 * row.
 */
export const MY_PREDICTIONS_ROW_TEST_ID = 'my-predictions-row';
export const MY_PREDICTIONS_ROW_PROFIT_TEST_ID = 'my-predictions-row-profit';

const ROW_TIME_PATTERN = 'yyyy-MM-dd HH:mm';
/**
 * The Record type demands a colour for each tone, so a tone added to ProfitTone fails to compile
 * until it gets one here.
 */
const TONE_COLOR: Record<ProfitTone, string> = { success: semanticColors.success, danger: semanticColors.danger };

export interface TopicDetailMyPredictionsTabProps {
  isLoading: boolean;
  isError: boolean;
  /** The my-predictions query's `MyPredictionItem`s, passed through by the page untyped. */
  items: readonly unknown[];
}

/** The user's own trades on a closed topic, summed into a settlement result. */
export function TopicDetailMyPredictionsTab({ isLoading, isError, items }: TopicDetailMyPredictionsTabProps) {
  const { t } = useTranslation();
  // Both memos hang on the identity of items: a caller that builds a new array on each render
  // makes the rows and the summary recompute each time.
  const rows = useMemo(() => toMyPredictionsTabRows(items), [items]);
  const summary = useMemo(() => summarizeMyPredictions(rows), [rows]);
  // Counts the converted rows, not the raw items, so the state agrees with what can be listed.
  // Loading wins over an error, and an error wins over existing rows.
  const state = resolveMyPredictionsTabState({ isLoading, isError, itemCount: rows.length });

  if (state === 'loading') {
    return (
      <View style={pageStyles.emptyStateContainer} testID={TOPIC_DETAIL_MY_PREDICTIONS_TAB_TEST_ID}>
        <Spinner testID={MY_PREDICTIONS_LOADING_TEST_ID} />
      </View>
    );
  }
  // The summary check also narrows its type for the code below. Without a summary, and with no
  // error, the view falls back to the empty message.
  if (state === 'error' || state === 'empty' || !summary) {
    // One flag picks both icon and text, so the two cannot disagree.
    const failed = state === 'error';
    return (
      <View style={pageStyles.emptyStateContainer} testID={TOPIC_DETAIL_MY_PREDICTIONS_TAB_TEST_ID}>
        <Ionicons name={failed ? 'alert-circle-outline' : 'document-text-outline'} size={64} color={semanticColors.textTertiary} />
        <Text style={pageStyles.emptyStateText}>{t(failed ? 'topicDetail.myPredictions.loadFailed' : 'topicDetail.myPredictions.empty')}</Text>
      </View>
    );
  }

  // The tone is chosen from the unrounded net profit: -0.4 is displayed as 0 but keeps the loss
  // colour. Rows are keyed by row.key, since prediction ids may repeat in the input.
  return (
    <View style={styles.container} testID={TOPIC_DETAIL_MY_PREDICTIONS_TAB_TEST_ID}>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t('topicDetail.myPredictions.summaryTitle')}</Text>
        <IqAmount
          variant="text"
          showSign
          value={summary.netProfit}
          textStyle={[styles.netProfit, { color: TONE_COLOR[resolveProfitTone(summary.netProfit)] }]}
          testID={MY_PREDICTIONS_NET_PROFIT_TEST_ID}
        />
        <View style={styles.figures}>
          <Figure label={t('topicDetail.myPredictions.invested')} value={formatIqText(summary.totalInvested)} />
          <View style={styles.divider} />
          <Figure label={t('topicDetail.myPredictions.returned')} value={formatIqText(summary.totalReturned)} />
          <View style={styles.divider} />
          <Figure label={t('topicDetail.myPredictions.predictions')} value={t('topicDetail.myPredictions.predictionCount', { count: summary.count })} />
        </View>
      </View>
      <Text style={styles.listHeader}>{t('topicDetail.myPredictions.detailHeader')}</Text>
      {rows.map((row) => (
        <PredictionRow key={row.key} row={row} />
      ))}
    </View>
  );
}

/**
 * One column of the summary card. The value is kept to a single line, so a long number is cut off
 * instead of making its column taller than the others.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Shows the option and time on the left, the stake and, if known, the profit on the right. The
 * time is converted from the stored UTC value and displayed to the minute.
 */
function PredictionRow({ row }: { row: MyPredictionsTabRow }) {
  // Null means that no profit can be given yet, and the figure is left out. The strict comparison
  // below matters: a profit of 0 is a real result and must still be drawn.
  const profit = resolveMyPredictionItemProfit(row);
  return (
    <View style={styles.row} testID={MY_PREDICTIONS_ROW_TEST_ID}>
      <View style={styles.rowLeft}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {row.optionLabel}
        </Text>
        <Text style={styles.rowTime}>{formatUTCToDateTime(row.placedAt, ROW_TIME_PATTERN)}</Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={styles.rowAmount}>{formatIqText(row.amount)}</Text>
        {profit === null ? null : (
          <IqAmount
            variant="text"
            showSign
            value={profit}
            textStyle={[styles.rowProfit, { color: TONE_COLOR[resolveProfitTone(profit)] }]}
            testID={MY_PREDICTIONS_ROW_PROFIT_TEST_ID}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The three figures have equal flex and share the card's width evenly between hairline dividers.
 * In a row, the left side takes the remaining width, so a long option label is shortened while the
 * amounts keep their space.
 */
const styles = StyleSheet.create({
  container: { paddingVertical: SPACING.MEDIUM, gap: SPACING.MEDIUM },
  card: { backgroundColor: semanticColors.bgElevated, borderRadius: RADIUS.MEDIUM, padding: SPACING.LARGE, alignItems: 'center', gap: SPACING.SMALL },
  cardTitle: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.MEDIUM },
  netProfit: { fontSize: FONT_SIZE.DISPLAY, fontWeight: FONT_WEIGHT.BOLD },
  figures: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: SPACING.SMALL },
  figure: { flex: 1, alignItems: 'center', gap: SPACING.TINY },
  figureLabel: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  figureValue: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  divider: { width: StyleSheet.hairlineWidth, height: 28, backgroundColor: semanticColors.borderSubtle },
  listHeader: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.MEDIUM,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.borderSubtle,
    gap: SPACING.MEDIUM,
  },
  rowLeft: { flex: 1, gap: SPACING.TINY },
  rowTitle: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.MEDIUM },
  rowTime: { color: semanticColors.textTertiary, fontSize: FONT_SIZE.SMALL },
  rowRight: { alignItems: 'flex-end', gap: SPACING.TINY },
  rowAmount: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD },
  rowProfit: { fontSize: FONT_SIZE.SMALL, fontWeight: FONT_WEIGHT.MEDIUM },
});
