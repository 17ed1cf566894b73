import type { IdempotencyKeeper } from '@/services/http/idempotency';

/** What makes two trade submissions the same intent. */
export interface TradeIntent {
  topicId: string;
  optionId: string;
  side: 'BUY' | 'SELL';
  amount: number;
}

/**
 * The trade's content for its Idempotency-Key. The price bounds (maxPay, minProceeds) stay out:
 * they follow the live quote, so a retry after a lost answer carries other bounds for the same trade.
 */
export function tradeFingerprint({ topicId, optionId, side, amount }: TradeIntent): string {
  return JSON.stringify([topicId, optionId, side, amount]);
}

/**
 * Sends a trade with the keeper's key for its content and tells the keeper how it ended, so only
 * an attempt that got no answer hands its key to the next press.
 */
export async function sendTradeWithKey<T>(keeper: IdempotencyKeeper, trade: TradeIntent, send: (idempotencyKey: string) => Promise<T>): Promise<T> {
  const fingerprint = tradeFingerprint(trade);
  const idempotencyKey = keeper.keyFor(fingerprint);
  let result: T;
  try {
    result = await send(idempotencyKey);
  } catch (error) {
    keeper.settle(idempotencyKey, fingerprint, error);
    throw error;
  }
  keeper.settle(idempotencyKey, fingerprint);
  return result;
}
