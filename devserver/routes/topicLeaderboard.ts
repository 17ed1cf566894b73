import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { ok } from '../lib/envelope';
import { sendTopicNotFound, shownTopic } from '../lib/topicVisibility';
import { marketWorld, SEED_TRADER_NAMES, type MarketWorld } from '../seed/markets';
import { TOPIC_STATUS, type DevTopic } from '../seed/topics';
import { heldShares } from '../seed/tradeLedger';

const round2 = (value: number) => Math.round(value * 100) / 100;
const TOP_POSITIONS_LIMIT = 50;

function displayName(ctx: DevContext, userId: string): string {
  const user = ctx.state.users.find((candidate) => candidate.id === userId && !candidate.deleted);
  return user?.nickname || user?.username || SEED_TRADER_NAMES[userId] || '';
}

function tradersOf(world: MarketWorld, topicId: string): string[] {
  return [...new Set(world.trades.filter((trade) => trade.topicId === topicId).map((trade) => trade.userId))];
}

/**
 * The settled board of a topic, from its trades: each trader's stake (purchases paid), reward (one
 * IQ per share of the winning option still held, plus what sales returned) and the difference as
 * `iqEarned`. A topic that is not finalized, or has no result yet, has an empty board — as the
 * server answers right after a settlement before it has ranked anyone.
 */
export function settledTopicLeaderboard(ctx: DevContext, world: MarketWorld, topic: DevTopic, viewerId: string | null, page: number, size: number) {
  const base = { topicId: topic.id, page, size };
  const resultOptionId = topic.resultOptionId;
  if (topic.status !== TOPIC_STATUS.finalized || !resultOptionId) return { ...base, total: '0', entries: [], me: null };

  const ranked = tradersOf(world, topic.id)
    .map((userId) => {
      const own = world.trades.filter((trade) => trade.topicId === topic.id && trade.userId === userId);
      const betAmount = round2(own.filter((trade) => trade.side === 'BUY').reduce((sum, trade) => sum + trade.cashAmount, 0));
      const sold = own.filter((trade) => trade.side === 'SELL').reduce((sum, trade) => sum + trade.cashAmount, 0);
      const winningShares = heldShares(world, topic.id, userId).get(resultOptionId)?.shares ?? 0;
      const rewardAmount = round2(winningShares + sold);
      return { userId, betAmount, rewardAmount, iqEarned: round2(rewardAmount - betAmount) };
    })
    .sort((a, b) => b.iqEarned - a.iqEarned || a.userId.localeCompare(b.userId))
    .map((row, index) => ({
      rank: index + 1,
      userId: row.userId,
      username: displayName(ctx, row.userId),
      avatarUrl: '',
      avatarFrameUrl: '',
      badges: [],
      iqEarned: row.iqEarned,
      betAmount: row.betAmount,
      rewardAmount: row.rewardAmount,
    }));

  // Stake and reward belong to the viewer's own row only.
  const entries = ranked.slice(page * size, page * size + size).map(({ betAmount: _bet, rewardAmount: _reward, ...entry }) => entry);
  return { ...base, total: String(ranked.length), entries, me: ranked.find((row) => row.userId === viewerId) ?? null };
}

/** Each trader's leading position in a topic: the held option they paid most for, largest first. */
export function topicTopPositions(ctx: DevContext, world: MarketWorld, topic: DevTopic) {
  const labels = new Map(topic.options.map((option) => [option.id, option.label]));
  return tradersOf(world, topic.id)
    .flatMap((userId) => {
      const held = [...heldShares(world, topic.id, userId).entries()].filter(([, position]) => position.shares > 1e-9);
      if (held.length === 0) return [];
      const [optionId, position] = held.reduce((best, next) => (next[1].cost > best[1].cost ? next : best));
      return [{ userId, username: displayName(ctx, userId), optionId, optionLabel: labels.get(optionId) ?? '', totalCost: round2(position.cost), shares: round2(position.shares) }];
    })
    .sort((a, b) => b.totalCost - a.totalCost || a.userId.localeCompare(b.userId))
    .slice(0, TOP_POSITIONS_LIMIT);
}

export function registerTopicLeaderboardRoutes(app: FastifyInstance, ctx: DevContext) {
  app.get('/v1/bet/topic/:topicId/top-positions', async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    const world = marketWorld(ctx);
    const topic = shownTopic(ctx, request, topicId);
    if (!topic) return sendTopicNotFound(reply);
    return ok(topicTopPositions(ctx, world, topic));
  });
}
