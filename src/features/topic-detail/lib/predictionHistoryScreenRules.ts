import { isSellTrade } from '@/features/topic-detail/lib/tradeHistoryRows';

// Route params can come from links: an id outside this shape never reaches a request.
const TOPIC_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
export const PREDICTION_HISTORY_TIME_PATTERN = 'yyyy/M/d HH:mm';

export interface PredictionHistoryRouteParams {
  topicId?: string | string[];
  topicTitle?: string | string[];
}

export interface PredictionHistoryParams {
  /** "" when missing or malformed: nothing is requested. */
  topicId: string;
  /** None when missing or empty: the screen shows its default title. */
  topicTitle: string | null;
}

function first(value: unknown): string {
  const picked = Array.isArray(value) ? value[0] : value;
  return typeof picked === 'string' ? picked : '';
}

export function readPredictionHistoryParams(params: PredictionHistoryRouteParams | null | undefined): PredictionHistoryParams {
  const topicId = first(params?.topicId);
  const topicTitle = first(params?.topicTitle);
  return {
    topicId: TOPIC_ID_PATTERN.test(topicId) ? topicId : '',
    topicTitle: topicTitle === '' ? null : topicTitle,
  };
}

export interface PredictionHistoryRecordFields {
  side?: unknown;
  cashAmount?: unknown;
  betAmount?: unknown;
  optionLabel?: unknown;
  optionId?: unknown;
  updatedAt?: unknown;
  createdAt?: unknown;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Received IQ is positive (a sale), spent IQ negative (anything else, a missing side included). */
export function resolvePredictionHistoryAmount(record: PredictionHistoryRecordFields): number {
  const raw = !isMissing(record.cashAmount) ? record.cashAmount : !isMissing(record.betAmount) ? record.betAmount : 0;
  const value = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : Number.NaN;
  const magnitude = Number.isFinite(value) ? Math.abs(value) : 0;
  // 0 - x rather than -x, so nothing spent is 0, not -0.
  return isSellTrade(record.side) ? magnitude : 0 - magnitude;
}

export function resolvePredictionHistoryOptionLabel(record: PredictionHistoryRecordFields): string | null {
  return typeof record.optionLabel === 'string' && record.optionLabel !== '' ? record.optionLabel : null;
}

/** The option id as text for the "Option {{id}}" fall-back; empty when missing. */
export function resolvePredictionHistoryOptionId(record: PredictionHistoryRecordFields): string {
  const id = record.optionId;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

export function resolvePredictionHistoryTime(record: PredictionHistoryRecordFields): string | number | null {
  const raw = !isMissing(record.updatedAt) ? record.updatedAt : record.createdAt;
  return typeof raw === 'string' || typeof raw === 'number' ? raw : null;
}

export type PredictionHistoryScreenState = 'rows' | 'loading' | 'error' | 'empty';

/** Rows win, so a failed later page keeps what was shown; a first load that failed says so. */
export function resolvePredictionHistoryScreenState({
  count,
  isLoading,
  isError,
}: {
  count: number;
  isLoading: boolean;
  isError: boolean;
}): PredictionHistoryScreenState {
  if (count > 0) return 'rows';
  if (isLoading) return 'loading';
  if (isError) return 'error';
  return 'empty';
}
