import type { DevMarket, DevTrade, MarketWorld } from './markets';
import { lmsrPrices, type fillBuy } from '../lib/lmsr';

// The market world's trade book: how a fill changes a market, and what a user holds after the
// trades. The seed and the trade routes both write through it.

export function priceRecord(market: DevMarket, prices: readonly number[] = lmsrPrices(market.shares, market.bParam)): Record<string, number> {
  return Object.fromEntries(market.optionIds.map((id, index) => [id, prices[index]]));
}

/** Applies a filled trade to the market and records it. */
export function recordFill(
  world: MarketWorld,
  market: DevMarket,
  input: { userId: string; optionIndex: number; side: 'BUY' | 'SELL'; betAmount: number; at: number },
  fill: NonNullable<ReturnType<typeof fillBuy>>,
): DevTrade {
  market.shares = fill.sharesAfter;
  market.seq += 1;
  market.history.push({ at: input.at, prices: fill.pricesAfter });
  const trade: DevTrade = {
    id: String(world.nextTradeId++),
    topicId: market.topicId,
    optionId: market.optionIds[input.optionIndex],
    userId: input.userId,
    side: input.side,
    betAmount: input.betAmount,
    cashAmount: fill.cashAmount,
    shares: fill.shares,
    fee: fill.fee,
    deltaCost: fill.deltaCost,
    pricesAfter: priceRecord(market, fill.pricesAfter),
    createdAt: new Date(input.at).toISOString(),
  };
  world.trades.push(trade);
  return trade;
}

/** Shares of each option a user holds in a topic, from the trades. */
export function heldShares(world: MarketWorld, topicId: string, userId: string): Map<string, { shares: number; cost: number }> {
  const held = new Map<string, { shares: number; cost: number }>();
  for (const trade of world.trades) {
    if (trade.topicId !== topicId || trade.userId !== userId) continue;
    const entry = held.get(trade.optionId) ?? { shares: 0, cost: 0 };
    if (trade.side === 'BUY') {
      entry.shares += trade.shares;
      entry.cost += trade.cashAmount;
    } else {
      const part = entry.shares > 0 ? Math.min(1, trade.shares / entry.shares) : 1;
      entry.cost -= entry.cost * part;
      entry.shares = Math.max(0, entry.shares - trade.shares);
    }
    held.set(trade.optionId, entry);
  }
  return held;
}
