import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { optionalUserId } from '../lib/auth';
import { ok } from '../lib/envelope';
import { costOfChange } from '../lib/lmsr';
import { seedSettledWeeklyTop3 } from '../seed/leaderboards';
import { marketWorld, SEED_TRADER_NAMES, type DevMarket, type DevTrade, type MarketWorld } from '../seed/markets';
import { TOPIC_STATUS, type DevTopic } from '../seed/topics';
import { weeklyWindowStart } from '../seed/weeklyTrades';

const WEEKLY_TOP_LIMIT = 30;
const DAY_MS = 86_400_000;
const round2 = (value: number) => Math.round(value * 100) / 100;

function traderName(ctx: DevContext, userId: string): string {
  const user = ctx.state.users.find((candidate) => candidate.id === userId && !candidate.deleted);
  return user?.nickname || user?.username || SEED_TRADER_NAMES[userId] || '';
}

/** Shares per option of the whole market and of each trader, from the trades before `until`. */
function holdingsBefore(market: DevMarket, trades: readonly DevTrade[], until: number) {
  const marketShares = market.optionIds.map(() => 0);
  const byUser = new Map<string, number[]>();
  for (const trade of trades) {
    if (Date.parse(trade.createdAt) >= until) continue;
    const index = market.optionIds.indexOf(trade.optionId);
    if (index < 0) continue;
    const delta = trade.side === 'BUY' ? trade.shares : -trade.shares;
    marketShares[index] += delta;
    const own = byUser.get(trade.userId) ?? market.optionIds.map(() => 0);
    own[index] += delta;
    byUser.set(trade.userId, own);
  }
  return { marketShares, byUser };
}

/** What selling each held option alone would pay now; a finalized topic pays 1 per winning share. */
function liquidationValue(topic: DevTopic, market: DevMarket, marketShares: readonly number[], held: readonly number[] | undefined): number {
  if (!held) return 0;
  return held.reduce((sum, shares, index) => {
    if (!(shares > 1e-9)) return sum;
    if (topic.status === TOPIC_STATUS.finalized && topic.resultOptionId) {
      return sum + (market.optionIds[index] === topic.resultOptionId ? shares : 0);
    }
    return sum + -costOfChange(marketShares, market.bParam, index, -shares) * (1 - market.feeRate);
  }, 0);
}

/**
 * The change of each trader's liquidation value over the week: the value held now, less the value
 * held when the week began, plus what the week's sales returned, less what its purchases cost.
 */
function weeklyProfits(world: MarketWorld, weekStart: number, now: number, categoryId: string | null): Map<string, number> {
  const profits = new Map<string, number>();
  const add = (userId: string, amount: number) => profits.set(userId, (profits.get(userId) ?? 0) + amount);
  for (const topic of world.topics) {
    if (categoryId !== null && !topic.categoryIds.includes(categoryId)) continue;
    const market = world.markets.get(topic.id);
    if (!market) continue;
    const trades = world.trades.filter((trade) => trade.topicId === topic.id);
    const start = holdingsBefore(market, trades, weekStart);
    const current = holdingsBefore(market, trades, now + 1);
    for (const userId of new Set([...start.byUser.keys(), ...current.byUser.keys()])) {
      const before = liquidationValue(topic, market, start.marketShares, start.byUser.get(userId));
      const after = liquidationValue(topic, market, current.marketShares, current.byUser.get(userId));
      add(userId, after - before);
    }
    for (const trade of trades) {
      const at = Date.parse(trade.createdAt);
      if (at < weekStart || at > now) continue;
      add(trade.userId, trade.side === 'BUY' ? -trade.cashAmount : trade.cashAmount);
    }
  }
  return profits;
}

/** This week's board: the top users by `profitIq`, and the viewer's own entry wherever it ranks. */
export function weeklyProfitLeaderboard(ctx: DevContext, world: MarketWorld, now: number, categoryId: string | null, viewerId: string | null) {
  const weekStart = weeklyWindowStart(now);
  const ranked = [...weeklyProfits(world, weekStart, now, categoryId).entries()]
    // Traders whose value did not move this week are not on the board.
    .filter(([, profit]) => Math.abs(profit) >= 0.005)
    .sort(([userA, a], [userB, b]) => b - a || userA.localeCompare(userB))
    .map(([userId, profit], index) => ({
      rank: index + 1,
      userId,
      username: traderName(ctx, userId),
      avatarUrl: '',
      avatarFrameUrl: '',
      badges: [],
      profitIq: round2(profit),
    }));
  const viewer = viewerId ? ctx.state.users.find((user) => user.id === viewerId) : undefined;
  const me = viewer
    ? (ranked.find((entry) => entry.userId === viewer.id) ?? {
        userId: viewer.id,
        username: traderName(ctx, viewer.id),
        avatarUrl: '',
        avatarFrameUrl: '',
        badges: [],
        rank: null,
        profitIq: 0,
      })
    : null;
  return {
    weekStart: new Date(weekStart).toISOString(),
    weekEnd: new Date(weekStart + 7 * DAY_MS).toISOString(),
    nextSettlementAt: new Date(weekStart + 7 * DAY_MS).toISOString(),
    rewards: [],
    entries: ranked.slice(0, WEEKLY_TOP_LIMIT),
    me,
  };
}

/** The weekly boards. A 404 (an environment without them) is injected through /__dev/faults. */
export function registerLeaderboardRoutes(app: FastifyInstance, ctx: DevContext) {
  app.get('/v1/bet/leaderboards/weekly-profit', async (request) => {
    const { categoryId } = request.query as Record<string, string | undefined>;
    const category = typeof categoryId === 'string' && categoryId.trim() !== '' ? categoryId.trim() : null;
    return ok(weeklyProfitLeaderboard(ctx, marketWorld(ctx), Date.now(), category, optionalUserId(request)));
  });
  app.get('/v1/bet/leaderboards/weekly-profit/settled-top3', async () => ok(seedSettledWeeklyTop3(marketWorld(ctx).startedAt)));
}
