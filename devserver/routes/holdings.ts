/*
 * Serves the signed-in user's positions through two paged routes and exports the builders behind
 * them. Open holdings are worked out anew on each call from the market world's trades, topics and
 * current share counts, so they follow every trade at once. Settled positions come from a ledger
 * that is seeded on first request and then kept for the life of the server state. Both lists are
 * built whole and cut by the same paging helper, so the totals count the full list.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { readPaging } from './topic';
import { authUserId, requireAuth } from '../lib/auth';
import { ok } from '../lib/envelope';
import { lmsrPrices, sellValueAfterFee } from '../lib/lmsr';
import { marketWorld, type MarketWorld } from '../seed/markets';
import type { DevPlazaSnapshot } from '../seed/plaza';
import { seedComposerSettledPositions, type DevSettledPosition } from '../seed/plazaComposerUsers';
import { TOPIC_STATUS, type DevTopic } from '../seed/topics';
import { heldShares } from '../seed/tradeLedger';
import type { DevState } from '../state';

// The signed-in user's positions: open ones by topic, from the trades, and the settled ledger.

type Query = Record<string, string | undefined>;

const DEFAULT_PAGE_SIZE = 20;
// Topics whose positions are still open; settled and cancelled ones are in the settled ledger.
const HELD_STATUSES: readonly number[] = [TOPIC_STATUS.open, TOPIC_STATUS.frozen];

/**
 * Pages count from 0. With 45 items and size 20, page 2 holds items 40 to 44, totalPages is 3 and
 * hasNext is false because 60 is not below 45. A page past the end has empty content, and an empty
 * list still reports one page.
 */
function pageOf<T>(all: readonly T[], page: number, size: number) {
  const content = all.slice(page * size, page * size + size);
  const totalPages = Math.max(1, Math.ceil(all.length / size));
  return { content, number: page, size, totalElements: all.length, totalPages, hasNext: (page + 1) * size < all.length, hasPrevious: page > 0 };
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** One entry per topic the user holds shares in, most recently traded first. */
export function holdingsOf(world: MarketWorld, userId: string) {
  const lastTrade = new Map<string, number>();
  // Buys and sells both count as activity; taking the maximum means the order of the trades does
  // not matter.
  for (const trade of world.trades) {
    if (trade.userId === userId) lastTrade.set(trade.topicId, Math.max(lastTrade.get(trade.topicId) ?? 0, Date.parse(trade.createdAt)));
  }
  const topicIds = [...lastTrade.keys()].sort((a, b) => (lastTrade.get(b) ?? 0) - (lastTrade.get(a) ?? 0));
  const holdings = [];
  for (const topicId of topicIds) {
    const topic = world.topics.find((candidate) => candidate.id === topicId);
    const market = world.markets.get(topicId);
    if (!topic || !market || !HELD_STATUSES.includes(topic.status)) continue;
    const prices = lmsrPrices(market.shares, market.bParam);
    const held = heldShares(world, topicId, userId);
    // A frozen topic, or an open one past its end time, stays listed but cannot be sold from, so
    // its maxSellableAmount becomes 0.
    const tradable = market.tradable && topic.status === TOPIC_STATUS.open && Date.parse(topic.endTime) > Date.now();
    const positions = topic.options.flatMap((option) => {
      const entry = held.get(option.id);
      // An option that was sold out completely is dropped here.
      if (!entry || !(entry.shares > 0)) return [];
      // Prices and shares follow the market's optionIds order, so the index must come from there
      // and not from the position in topic.options.
      const index = market.optionIds.indexOf(option.id);
      const price = prices[index] ?? 0;
      // What selling the whole position would pay now, as the topic's own positions report it.
      const currentValue = sellValueAfterFee(market.shares, market.bParam, market.feeRate, index, entry.shares);
      // The sellable amount is rounded down while the shown value is rounded to nearest: 12.347
      // shows as 12.35 but allows 12.34, never more than the position is worth. A cost of 30 for
      // 50 shares gives a buyChancePercent of 60.
      return [
        {
          optionId: option.id,
          optionLabel: option.label,
          shares: round2(entry.shares),
          totalCost: round2(entry.cost),
          currentValue: round2(currentValue),
          unrealizedPnl: round2(currentValue - entry.cost),
          currentChancePercent: round2(price * 100),
          buyChancePercent: Math.min(100, round2((entry.cost / entry.shares) * 100)),
          sortOrder: option.displayOrder,
          optionOrder: index,
          maxSellableAmount: tradable ? Math.floor(currentValue * 100) / 100 : 0,
        },
      ];
    });
    // A topic the user traded but no longer holds gets no entry.
    if (positions.length === 0) continue;
    holdings.push({
      topicId: topic.id,
      topicTitle: topic.title,
      cardImageUrl: topic.thumbnailUrl,
      coverImage: topic.imageUrl,
      status: topic.status,
      topicStatus: topic.status,
      endTime: topic.endTime,
      tradable,
      positions,
    });
  }
  return holdings;
}

/**
 * Keyed by the state object, so a reset, which replaces ctx.state, starts with fresh ledgers and
 * lets the old ones be collected.
 */
const ledgers = new WeakMap<DevState, Map<string, DevSettledPosition[]>>();

/** The user's settled positions, newest first, kept per server state. */
export function settledPositionsOf(ctx: DevContext, userId: string): DevSettledPosition[] {
  let byUser = ledgers.get(ctx.state);
  if (!byUser) {
    byUser = new Map();
    ledgers.set(ctx.state, byUser);
  }
  let list = byUser.get(userId);
  if (!list) {
    list = seedComposerSettledPositions(userId, marketWorld(ctx).startedAt);
    byUser.set(userId, list);
  }
  // This is the cached array itself: a caller that changes it changes what later calls return.
  return list;
}

/** A settled snapshot of a post, taken from the user's ledger entry rather than from the trades. */
export function settledSnapshotOf(topic: DevTopic, entry: DevSettledPosition): DevPlazaSnapshot {
  const cancelled = topic.status === TOPIC_STATUS.cancelled;
  // Cancellation is checked first, so a cancelled topic is neither won nor lost. Otherwise
  // anything but a matching result counts as lost, so the topic must already have its result.
  const won = !cancelled && topic.resultOptionId === entry.optionId;
  const result = topic.options.find((candidate) => candidate.id === topic.resultOptionId);
  return {
    optionId: entry.optionId,
    optionLabel: entry.optionLabel,
    shares: entry.shares,
    costIq: entry.costAmount,
    payoutIq: entry.payoutAmount,
    realizedPnlIq: entry.realizedPnl,
    realizedPnlRate: entry.costAmount > 0 ? entry.realizedPnl / entry.costAmount : null,
    settlementOutcome: cancelled ? 'cancelled' : won ? 'won' : 'lost',
    ...(result && !cancelled ? { resultOptionId: result.id, resultOptionLabel: result.label } : {}),
    settledAt: entry.settledAt,
    capturedAt: new Date().toISOString(),
  };
}

export function registerHoldingsRoutes(app: FastifyInstance, ctx: DevContext) {
  const auth = { preHandler: requireAuth };

  // The profile's own page shape, {topics, page, hasNext}, with the count for the tests.
  app.get('/v1/bff/profile/holdings', auth, async (request) => {
    const { page, size } = readPaging(request.query as Query, DEFAULT_PAGE_SIZE);
    const { content, number, hasNext, totalElements } = pageOf(holdingsOf(marketWorld(ctx), authUserId(request)), page, size);
    return ok({ topics: content, page: number, hasNext, totalElements });
  });

  app.get('/v1/bet/me/settled-positions', auth, async (request) => {
    const { page, size } = readPaging(request.query as Query, DEFAULT_PAGE_SIZE);
    // The page goes out as pageOf built it, whereas the holdings route renames number to page.
    return ok(pageOf(settledPositionsOf(ctx, authUserId(request)), page, size));
  });
}
