import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { parseApiDate } from '@/utils/dateUtils';
import { asRecord, toId } from '@/utils/validation/readers';

/** One marker of the user's own trade on the poster chart. */
export interface SharePosterTradeAnnotation {
  /** Bucket index on the chart's time axis. */
  index: number;
  label: string;
  seriesIndex: number;
  placement: 'above';
  align: 'center';
}

export interface BuildSharePosterTradeAnnotationsInput {
  /** The bucket times as text; a label that is not a time (the start point) takes no marker. */
  labels: unknown;
  /** The series' option ids in series order. */
  optionIds: unknown;
  /** The chart payload's own trades (`myTradeMarkers`); anything but a list counts as none. */
  trades: unknown;
  buyLabel: string;
  sellLabel: string;
}

export interface SharePosterTradeAnnotationsInput {
  dataset: ChartDataset;
  trades: unknown;
  buyLabel: string;
  sellLabel: string;
}

function readTime(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const time = parseApiDate(value)?.getTime();
  return time !== undefined && Number.isFinite(time) ? Math.floor(time) : null;
}

function idText(value: unknown): string {
  return toId(value)?.trim() ?? '';
}

/**
 * The bucket of a trade: the timed bucket just before the first one later than the trade (that
 * first one when nothing timed comes before it), or the last timed bucket when none is later.
 */
function bucketIndexOf(buckets: readonly { index: number; time: number }[], time: number): number {
  for (let position = 0; position < buckets.length; position += 1) {
    if (buckets[position].time > time) return buckets[Math.max(0, position - 1)].index;
  }
  return buckets[buckets.length - 1].index;
}

export function buildSharePosterTradeAnnotations({ labels, optionIds, trades, buyLabel, sellLabel }: BuildSharePosterTradeAnnotationsInput): SharePosterTradeAnnotation[] {
  if (!Array.isArray(labels) || labels.length === 0 || !Array.isArray(optionIds) || optionIds.length === 0) return [];
  if (!Array.isArray(trades) || trades.length === 0) return [];
  const buckets = labels.flatMap((label, index) => {
    const time = readTime(label);
    return time === null ? [] : [{ index, time }];
  });
  if (buckets.length === 0) return [];

  const seriesOf = new Map<string, number>();
  optionIds.forEach((id, seriesIndex) => {
    const key = idText(id);
    if (key !== '' && !seriesOf.has(key)) seriesOf.set(key, seriesIndex);
  });

  const placed: { annotation: SharePosterTradeAnnotation; time: number; order: number }[] = [];
  trades.forEach((entry, order) => {
    const trade = asRecord(entry);
    if (!trade) return;
    const seriesIndex = seriesOf.get(idText(trade.optionId));
    if (seriesIndex === undefined) return;
    const time = readTime(trade.createdAt) ?? readTime(trade.updatedAt);
    if (time === null) return;
    const side = typeof trade.side === 'string' ? trade.side.trim().toUpperCase() : '';
    placed.push({
      time,
      order,
      annotation: { index: bucketIndexOf(buckets, time), label: side === 'SELL' ? sellLabel : buyLabel, seriesIndex, placement: 'above', align: 'center' },
    });
  });
  // Stable on equal times: the input order decides.
  placed.sort((a, b) => a.time - b.time || a.order - b.order);
  return placed.map((item) => item.annotation);
}

/** The dataset with the trade markers appended; the very same object when there is none to add. */
export function withSharePosterTradeAnnotations({ dataset, trades, buyLabel, sellLabel }: SharePosterTradeAnnotationsInput): ChartDataset {
  const markers = buildSharePosterTradeAnnotations({ labels: dataset.labels, optionIds: dataset.optionIds, trades, buyLabel, sellLabel });
  if (markers.length === 0) return dataset;
  const existing = Array.isArray(dataset.annotations) ? dataset.annotations : [];
  return { ...dataset, annotations: [...existing, ...markers] };
}
