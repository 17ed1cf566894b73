// A user's own trade reaches the caches twice: once through the after-trade sync and once as the
// trade carried by the realtime price event the server broadcasts for it. Each path remembers the
// trades whose statistics it added, and the other path uses such a memory up instead of adding
// the same volume a second time. Prices and ticker rows are not affected.
import { toIdString } from './recordTests';

export const TRADE_ECHO_MEMORY_MS = 30_000;

export interface RememberedTrade {
  topicId: string;
  optionId: string;
  side: string;
  amount: number;
}

interface Entry extends RememberedTrade {
  at: number;
}

export type TradeOrigin = 'optimistic' | 'realtime';

const memories: Record<TradeOrigin, Entry[]> = { optimistic: [], realtime: [] };

function normalize(trade: { topicId: unknown; optionId: unknown; side: unknown; amount: unknown }): RememberedTrade | null {
  const topicId = toIdString(trade.topicId);
  const optionId = toIdString(trade.optionId);
  const amount = typeof trade.amount === 'number' ? trade.amount : Number(trade.amount);
  if (!topicId || !optionId || !Number.isFinite(amount) || amount <= 0) return null;
  const side = typeof trade.side === 'string' ? trade.side.trim().toUpperCase() : '';
  return { topicId, optionId, side, amount };
}

// Amounts travel as IQ with two decimals; compare in hundredths so 10.1 and "10.10" meet.
function sameAmount(a: number, b: number): boolean {
  return Math.round(a * 100) === Math.round(b * 100);
}

function prune(list: Entry[], now: number): void {
  while (list.length > 0 && now - list[0].at >= TRADE_ECHO_MEMORY_MS) list.shift();
}

export function rememberTrade(origin: TradeOrigin, trade: { topicId: unknown; optionId: unknown; side: unknown; amount: unknown }): void {
  const normalized = normalize(trade);
  if (!normalized) return;
  const now = Date.now();
  const list = memories[origin];
  prune(list, now);
  list.push({ topicId: normalized.topicId, optionId: normalized.optionId, side: normalized.side, amount: normalized.amount, at: now });
}

/** True, and the memory is used up, when `origin` remembers the same trade from the last 30 s. */
export function consumeRememberedTrade(origin: TradeOrigin, trade: { topicId: unknown; optionId: unknown; side: unknown; amount: unknown }): boolean {
  const list = memories[origin];
  // Mostly nothing is remembered: every trade of a flush asks.
  if (list.length === 0) return false;
  const normalized = normalize(trade);
  if (!normalized) return false;
  prune(list, Date.now());
  const index = list.findIndex(
    (entry) =>
      entry.topicId === normalized.topicId &&
      entry.optionId === normalized.optionId &&
      entry.side === normalized.side &&
      sameAmount(entry.amount, normalized.amount),
  );
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/** Forgets every remembered trade (tests start from a clean memory). */
export function resetTradeEchoMemory(): void {
  memories.optimistic.length = 0;
  memories.realtime.length = 0;
}
