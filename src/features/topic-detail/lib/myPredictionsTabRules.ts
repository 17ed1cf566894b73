export type MyPredictionsTabState = 'loading' | 'error' | 'empty' | 'content';

export interface MyPredictionsTabStateInput {
  isLoading: boolean;
  isError: boolean;
  itemCount: number;
}

/** The first that applies: loading, then error, then an empty list. */
export function resolveMyPredictionsTabState({ isLoading, isError, itemCount }: MyPredictionsTabStateInput): MyPredictionsTabState {
  if (isLoading) return 'loading';
  if (isError) return 'error';
  if (itemCount <= 0) return 'empty';
  return 'content';
}

export interface MyPredictionsSummaryItem {
  amount: number;
  payoutAmount?: number;
}

export interface MyPredictionsSummary {
  totalInvested: number;
  totalReturned: number;
  netProfit: number;
  count: number;
}

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Only items with a known payout count as returned; none for an empty list. */
export function summarizeMyPredictions(items: readonly MyPredictionsSummaryItem[]): MyPredictionsSummary | null {
  if (!Array.isArray(items) || items.length === 0) return null;
  let totalInvested = 0;
  let totalReturned = 0;
  for (const item of items) {
    totalInvested += finiteOrZero(item?.amount);
    if (item?.payoutAmount !== undefined) totalReturned += finiteOrZero(item.payoutAmount);
  }
  return { totalInvested, totalReturned, netProfit: totalReturned - totalInvested, count: items.length };
}

export type ProfitTone = 'success' | 'danger';

/** Judged on the exact value, so -0.4 reads "0 IQ" yet stays in the danger colour. */
export function resolveProfitTone(value: number): ProfitTone {
  return value >= 0 ? 'success' : 'danger';
}

/** A row's gain or loss, only when its payout is known. */
export function resolveMyPredictionItemProfit(item: MyPredictionsSummaryItem): number | null {
  if (item?.payoutAmount === undefined) return null;
  return finiteOrZero(item.payoutAmount) - finiteOrZero(item.amount);
}

export interface MyPredictionsTabRow extends MyPredictionsSummaryItem {
  /** The id with the position, so repeated ids are all listed. */
  key: string;
  optionLabel: string;
  placedAt: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The page hands items through untyped; anything unreadable draws as an empty row of 0 IQ. */
export function toMyPredictionsTabRows(items: readonly unknown[]): MyPredictionsTabRow[] {
  if (!Array.isArray(items)) return [];
  return items.map((value, index) => {
    const item = isObject(value) ? value : {};
    const id = typeof item.id === 'string' || typeof item.id === 'number' ? String(item.id) : '';
    const row: MyPredictionsTabRow = {
      key: `${id}:${index}`,
      optionLabel: typeof item.optionLabel === 'string' ? item.optionLabel : '',
      placedAt: typeof item.placedAt === 'string' ? item.placedAt : '',
      amount: finiteOrZero(item.amount),
    };
    if (typeof item.payoutAmount === 'number' && Number.isFinite(item.payoutAmount)) row.payoutAmount = item.payoutAmount;
    return row;
  });
}
