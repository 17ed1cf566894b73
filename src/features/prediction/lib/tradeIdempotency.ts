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
