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

export interface PredictionTickerState {
  /** Topic id to its last trades, oldest first. */
  predictions: Readonly<Record<string, readonly PredictionTickerItem[]>>;
  pushPrediction: (topicId: string, trade: PredictionTickerTrade, id?: string | null) => void;
}

// Shared by all topics for the app's lifetime, so generated ids never repeat.
let generatedCount = 0;

function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The last trades of every topic seen while the app runs; in memory only. */
export const usePredictionTickerStore = create<PredictionTickerState>()((set, get) => ({
  predictions: {},
  pushPrediction: (topicId, trade, id) => {
    const amount = readAmount(trade?.betAmount);
    if (!Number.isFinite(amount) || amount <= 0) return;
    const given = typeof id === 'string' && id !== '' ? id : null;
    const current = get().predictions[topicId] ?? [];
    if (given !== null && current.some((item) => item.id === given)) return;
    const now = Date.now();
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
    set({ predictions: { ...get().predictions, [topicId]: [...current, item].slice(-PREDICTION_TICKER_MAX_ITEMS) } });
  },
}));
