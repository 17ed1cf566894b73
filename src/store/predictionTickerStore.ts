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

/** The trade's item, or null when the trade does not count or its id is among `held` from `from` on. */
function predictionItem(held: readonly PredictionTickerItem[], from: number, trade: PredictionTickerTrade, id: string | null | undefined, now: number): PredictionTickerItem | null {
  const amount = readAmount(trade?.betAmount);
  if (!Number.isFinite(amount) || amount <= 0) return null;
  const given = typeof id === 'string' && id !== '' ? id : null;
  if (given !== null) {
    for (let index = from; index < held.length; index += 1) if (held[index].id === given) return null;
  }
  let itemId = given;
  if (itemId === null) {
    generatedCount += 1;
    itemId = `${now}-${generatedCount}`;
  }
  return { id: itemId, amount, optionId: trade.optionId, side: trade.side, timestamp: now };
}

/** The topic's list with the trade appended, or the same list when the trade does not count. */
function appendPrediction(current: readonly PredictionTickerItem[], trade: PredictionTickerTrade, id: string | null | undefined, now: number): readonly PredictionTickerItem[] {
  const item = predictionItem(current, 0, trade, id, now);
  return item ? [...current, item].slice(-PREDICTION_TICKER_MAX_ITEMS) : current;
}

// A topic's pushes of one batch: its list before them and, once one counted, that list with every
// row they added, cut to the last rows once at the end. After each push the list held is the last
// rows of `items`.
interface TopicPushes {
  base: readonly PredictionTickerItem[];
  items: PredictionTickerItem[] | null;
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
    const byTopic = new Map<string, TopicPushes>();
    // Topics in the order they gained their first row.
    const gained: string[] = [];
    const now = Date.now();
    for (let index = 0; index < pushes.length; index += 1) {
      const { topicId, trade, id } = pushes[index];
      let pending = byTopic.get(topicId);
      if (!pending) {
        pending = { base: predictions[topicId] ?? [], items: null };
        byTopic.set(topicId, pending);
      }
      const { items } = pending;
      const item = items ? predictionItem(items, Math.max(0, items.length - PREDICTION_TICKER_MAX_ITEMS), trade, id, now) : predictionItem(pending.base, 0, trade, id, now);
      if (!item) continue;
      if (items) items.push(item);
      else {
        pending.items = [...pending.base, item];
        gained.push(topicId);
      }
    }
    if (gained.length === 0) return;
    // Only the topics that gained a row get a new list; the map is copied once for all of them.
    const next: Record<string, readonly PredictionTickerItem[]> = { ...predictions };
    for (const topicId of gained) {
      const items = byTopic.get(topicId)!.items!;
      next[topicId] = items.length > PREDICTION_TICKER_MAX_ITEMS ? items.slice(-PREDICTION_TICKER_MAX_ITEMS) : items;
    }
    set({ predictions: next });
  },
}));
