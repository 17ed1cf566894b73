import type { PredictionHistoryEntry } from '@/features/topic-detail/hooks/useTopicPredictionHistory';
import { toAmountNumber } from '@/i18n/formatters';
import type { TopicOption } from '@/services/records';

export type PredictionHistoryTabState = 'loading' | 'rows' | 'error' | 'empty';

export interface PredictionHistoryTabStateInput {
  isLoading: boolean;
  rowCount: number;
  error: unknown;
}

/**
 * Rows win over everything, so a failed refetch or next page keeps what was shown; only a history
 * that never loaded shows its failure, instead of claiming there are no records.
 */
export function resolvePredictionHistoryTabState({ isLoading, rowCount, error }: PredictionHistoryTabStateInput): PredictionHistoryTabState {
  if (rowCount > 0) return 'rows';
  if (isLoading) return 'loading';
  if (error !== null && error !== undefined) return 'error';
  return 'empty';
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The row's own label, else the topic's label for that option id (compared as text), else empty. */
export function resolveTradeOptionName(entry: Pick<PredictionHistoryEntry, 'optionId' | 'optionLabel'>, sortedOptions: readonly TopicOption[]): string {
  const own = typeof entry.optionLabel === 'string' ? entry.optionLabel : '';
  if (own !== '') return own;
  const id = textOf(entry.optionId);
  if (id === '') return '';
  return sortedOptions.find((option) => textOf(option.id) === id)?.label ?? '';
}

export function isSellTrade(side: unknown): boolean {
  return side === 'SELL';
}

/** The trade's IQ amount; anything unreadable counts as 0. The row prints its magnitude. */
export function resolveTradeAmount(amount: unknown): number {
  if (typeof amount !== 'number' && typeof amount !== 'string') return 0;
  const value = toAmountNumber(amount);
  return Number.isFinite(value) ? value : 0;
}

/** Keyed by the trade id; rows without one fall back to their position. */
export function tradeRowKey(entry: Pick<PredictionHistoryEntry, 'id'>, index: number): string {
  return entry.id ? `trade-${entry.id}` : `row-${index}`;
}
