import { create } from 'zustand';

export const PREDICTION_TICKER_MAX_ITEMS = 8;

export interface PredictionTickerItem {
  /** The realtime sequence of the event that carried the trade, or a generated id. */
  id: string;
  amount: number;
  optionId: unknown;
  side: unknown;
  timestamp: number;
}

export interface PredictionTickerTrade {
  betAmount?: unknown;
  optionId?: unknown;
  side?: unknown;
}

export interface PredictionTickerPush {
  topicId: string;
  trade: PredictionTickerTrade;
  id?: string | null;
}

export interface PredictionTickerState {
  /** Topic id to its last trades, oldest first. */
  predictions: Readonly<Record<string, readonly PredictionTickerItem[]>>;
  pushPrediction: (topicId: string, trade: PredictionTickerTrade, id?: string | null) => void;
  /** The pushes in order, as that many `pushPrediction` calls would make them, written at once. */
  pushPredictions: (pushes: readonly PredictionTickerPush[]) => void;
}

// Shared by all topics for the app's lifetime, so generated ids never repeat.
let generatedCount = 0;

function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The topic's list with the trade appended, or the same list when the trade does not count. */
function appendPrediction(current: readonly PredictionTickerItem[], trade: PredictionTickerTrade, id: string | null | undefined, now: number): readonly PredictionTickerItem[] {
  const amount = readAmount(trade?.betAmount);
  if (!Number.isFinite(amount) || amount <= 0) return current;
  const given = typeof id === 'string' && id !== '' ? id : null;
  if (given !== null && current.some((item) => item.id === given)) return current;
  let itemId = given;
  if (itemId === null) {
    generatedCount += 1;
    itemId = `${now}-${generatedCount}`;
  }
  const item: PredictionTickerItem = {
    id: itemId,
    amount,
    optionId: trade.optionId,
    side: trade.side,
    timestamp: now,
  };
  return [...current, item].slice(-PREDICTION_TICKER_MAX_ITEMS);
}

/** The last trades of every topic seen while the app runs; in memory only. */
export const usePredictionTickerStore = create<PredictionTickerState>()((set, get) => ({
  predictions: {},
  pushPrediction: (topicId, trade, id) => {
    const current = get().predictions[topicId] ?? [];
    const next = appendPrediction(current, trade, id, Date.now());
    if (next === current) return;
    set({ predictions: { ...get().predictions, [topicId]: next } });
  },
  pushPredictions: (pushes) => {
    const predictions = get().predictions;
    // Only the topics that gained a row get a new list; the map is copied once for all of them.
    const changed = new Map<string, readonly PredictionTickerItem[]>();
    const now = Date.now();
    for (const { topicId, trade, id } of pushes) {
      const current = changed.get(topicId) ?? predictions[topicId] ?? [];
      const next = appendPrediction(current, trade, id, now);
      if (next !== current) changed.set(topicId, next);
    }
    if (changed.size === 0) return;
    set({ predictions: { ...predictions, ...Object.fromEntries(changed) } });
  },
}));
