import type { ChartAnnotation, ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { asRecord, toId } from '@/lib/validation/readers';
import { parseApiDate } from '@/utils/dateUtils';

export interface SharePosterTradeAnnotationsInput {
  dataset: ChartDataset;
  /** The chart payload's own trades (`myTradeMarkers`); anything but a list counts as none. */
  trades: unknown;
  buyLabel: string;
  sellLabel: string;
}

interface PlacedTrade {
  annotation: ChartAnnotation;
  time: number;
  order: number;
}

/** The last bucket whose time is not after `time`; the first bucket when the trade is earlier than all. */
function bucketIndexAt(bucketTimes: readonly (number | null)[], time: number): number {
  let index = 0;
  for (let i = 0; i < bucketTimes.length; i += 1) {
    const bucketTime = bucketTimes[i];
    if (bucketTime !== null && bucketTime <= time) index = i;
  }
  return index;
}

/** The first of `createdAt` and `updatedAt` that reads as a time, with the text it was read from. */
function readTradeTime(trade: Record<string, unknown>): { time: number; text: string } | null {
  for (const value of [trade.createdAt, trade.updatedAt]) {
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const time = parseApiDate(value)?.getTime();
    if (time !== undefined && Number.isFinite(time)) return { time, text: String(value) };
  }
  return null;
}

/** Adds one marker above the line for each of the user's own trades on a charted option. */
export function withSharePosterTradeAnnotations({ dataset, trades, buyLabel, sellLabel }: SharePosterTradeAnnotationsInput): ChartDataset {
  if (!Array.isArray(trades) || trades.length === 0 || dataset.labels.length === 0) return dataset;
  const bucketTimes = dataset.labels.map((label) => parseApiDate(label)?.getTime() ?? null);
  const placed: PlacedTrade[] = [];
  trades.forEach((entry, order) => {
    const trade = asRecord(entry);
    if (!trade) return;
    const optionId = toId(trade.optionId)?.trim();
    const seriesIndex = optionId ? dataset.optionIds.indexOf(optionId) : -1;
    if (seriesIndex < 0) return;
    const read = readTradeTime(trade);
    if (!read) return;
    const side = typeof trade.side === 'string' ? trade.side.trim().toUpperCase() : '';
    placed.push({
      time: read.time,
      order,
      annotation: {
        index: bucketIndexAt(bucketTimes, read.time),
        label: side === 'SELL' ? sellLabel : buyLabel,
        seriesIndex,
        timestamp: read.text,
        placement: 'above',
        align: 'center',
      },
    });
  });
  if (placed.length === 0) return dataset;
  placed.sort((a, b) => a.time - b.time || a.order - b.order);
  return { ...dataset, annotations: [...(dataset.annotations ?? []), ...placed.map((item) => item.annotation)] };
}
