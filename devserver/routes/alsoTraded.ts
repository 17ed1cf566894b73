/*
 * Ranks other topics by how many traders they share with the requested one and returns a window of
 * that ranking. A request goes from the visibility check to the set of the topic's traders, then
 * one pass over the trades groups those traders by the other public topics they traded, and the
 * groups are sorted and cut. No state is kept between requests: the client moves the window by
 * sending a higher refreshSeq.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { publicTopics } from './topic';
import { ok, sendFail } from '../lib/envelope';
import { sendTopicNotFound, shownTopic } from '../lib/topicVisibility';
import { marketWorld } from '../seed/markets';

type Query = Record<string, string | undefined>;

const DEFAULT_LIMIT = 3;
const MAX_LIMIT = 20;

function wholeNumber(text: string | undefined, fallback: number, min: number, max: number): number {
  // A missing parameter becomes NaN and gives the fallback, but an empty one becomes 0 and is
  // clamped: with the limit's bounds "" gives 1 and "50" gives 20.
  const value = Math.floor(Number(text));
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

/**
 * Other topics traded by the people who traded a topic, ranked by how many of them did. Each
 * "refreshSeq" starts the window `limit` places further down the ranking (wrapping round), so a
 * refresh shows another set while there are enough candidates.
 */
export function registerAlsoTradedRoutes(app: FastifyInstance, ctx: DevContext) {
  app.get('/v1/topic/:topicId/also-traded', async (request, reply) => {
    const world = marketWorld(ctx);
    const { topicId } = request.params as { topicId: string };
    const query = request.query as Query;
    const origin = shownTopic(ctx, request, topicId);
    if (!origin) return sendTopicNotFound(reply);
    const traders = new Set(world.trades.filter((trade) => trade.topicId === origin.id).map((trade) => trade.userId));
    if (traders.size === 0) return sendFail(reply, 404, 'Nobody has traded this topic yet');

    const visible = new Map(publicTopics(world).map((topic) => [topic.id, topic]));
    const coTraders = new Map<string, Set<string>>();
    for (const trade of world.trades) {
      if (trade.topicId === origin.id || !traders.has(trade.userId) || !visible.has(trade.topicId)) continue;
      // A set counts people, not trades, so someone who traded a topic five times adds one to its
      // score.
      const users = coTraders.get(trade.topicId) ?? new Set<string>();
      users.add(trade.userId);
      coTraders.set(trade.topicId, users);
    }
    // Ties fall back to the id, which keeps the order steady between refreshes; the windows rely
    // on that.
    const ranked = [...coTraders.entries()].sort(([a, usersA], [b, usersB]) => usersB.size - usersA.size || a.localeCompare(b));

    const limit = wholeNumber(query.limit, DEFAULT_LIMIT, 1, MAX_LIMIT);
    const refreshSeq = wholeNumber(query.refreshSeq, 0, 0, Number.MAX_SAFE_INTEGER);
    const count = Math.min(limit, ranked.length);
    // With 7 candidates and limit 3, refreshSeq 2 starts at place 6 and shows places 6, 0 and 1.
    // The guard is needed because a remainder by 0 is NaN.
    const start = ranked.length === 0 ? 0 : (refreshSeq * limit) % ranked.length;
    const items = Array.from({ length: count }, (_, offset) => {
      const [id, users] = ranked[(start + offset) % ranked.length];
      const topic = visible.get(id)!;
      return {
        topicId: id,
        score: Math.round((users.size / traders.size) * 10000) / 10000,
        topic: { id, title: topic.title, thumbnailUrl: topic.thumbnailUrl, status: topic.status },
      };
    });
    return ok({ topicId: origin.id, generatedAt: new Date().toISOString(), refreshSeq, items });
  });
}
