/*
 * Prepares the share poster's chart in three passes: the payload is normalized with the preferred
 * option ids, the option authority is applied to the result, and trade annotations go on last.
 * Labels are translated during the call, so they follow the language active at that moment.
 */
import { withSharePosterTradeAnnotations } from '@/features/share/lib/sharePosterAnnotations';
import { applyChartOptionAuthority, type ChartDataset, normalizeChartData } from '@/features/topic-detail/lib/chart/chartDataset';
import type { ChartOptionAuthority } from '@/features/topic-detail/lib/chartOptionAuthority';
import type { TopicChartPayload } from '@/features/topic-detail/lib/chartRangeConfig';
import { i18n } from '@/i18n';
import { toId } from '@/utils/validation/readers';

/** The chart the poster draws: the payload in the page's option order, with the user's own trades marked. */
export function buildSharePosterDataset(payload: TopicChartPayload, chartOptionAuthority: ChartOptionAuthority | null | undefined): ChartDataset {
  // Entries without a usable id turn into empty text and are filtered out; a null authority leaves
  // the list empty.
  const preferredIds = (chartOptionAuthority ?? []).map((entry) => toId(entry?.optionId)?.trim() ?? '').filter(Boolean);
  const normalized = normalizeChartData(
    payload,
    {
      startPointLabel: i18n.t('topicDetail.chart.startPoint'),
      // The index counts from zero, so the first unnamed option is numbered 1.
      optionFallbackLabel: (index) => i18n.t('topicDetail.chart.optionFallback', { id: index + 1 }),
    },
    preferredIds,
  );
  return withSharePosterTradeAnnotations({
    dataset: applyChartOptionAuthority(normalized, chartOptionAuthority ?? []),
    trades: Array.isArray(payload?.myTradeMarkers) ? payload.myTradeMarkers : [],
    buyLabel: i18n.t('topicDetail.chart.tradeMarker.buy'),
    sellLabel: i18n.t('topicDetail.chart.tradeMarker.sell'),
  });
}
