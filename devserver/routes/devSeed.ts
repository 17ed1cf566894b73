import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { ok, sendFail } from '../lib/envelope';
import { lmsrPrices } from '../lib/lmsr';
import { marketWorld, type DevMarket, type MarketWorld } from '../seed/markets';
import { TOPIC_STATUS, type DevTopic } from '../seed/topics';

/** Ids of the filler topics; far from every seeded id range. */
const FILLER_ID_BASE = 80_000;
/** Enough for any scroll bench, small enough that a typo cannot exhaust the server's memory. */
export const MAX_SEEDED_TOPICS = 2_000;
const HOUR_MS = 3_600_000;

function fillerTopic(world: MarketWorld, ordinal: number): DevTopic {
  const id = String(FILLER_ID_BASE + ordinal);
  const at = (hours: number) => new Date(world.startedAt + hours * HOUR_MS).toISOString();
  const category = world.categories[ordinal % world.categories.length];
  const createdHoursAgo = 1 + (ordinal % 240);
  return {
    id,
    title: `批量话题 ${ordinal}：本周会有结果吗？`,
    description: `批量话题 ${ordinal}（开发服务器填充数据）`,
    status: TOPIC_STATUS.open,
    categoryIds: [String(category.id)],
    options: ['会', '不会'].map((label, index) => ({ id: `${id}${index + 1}`, label, displayOrder: index, paletteSlot: index })),
    authorUserId: '10003',
    createdAt: at(-createdHoursAgo),
    approvedAt: at(-createdHoursAgo + 1),
    endTime: at(24 * (2 + (ordinal % 60))),
    imageUrl: `https://picsum.photos/seed/glimra-${id}/800/450`,
    thumbnailUrl: `https://picsum.photos/seed/glimra-${id}/240/240`,
    hasMarket: true,
  };
}

function fillerMarket(topic: DevTopic, startedAt: number): DevMarket {
  const shares = topic.options.map(() => 0);
  return {
    topicId: topic.id,
    optionIds: topic.options.map((option) => option.id),
    bParam: 200,
    feeRate: 0.01,
    marketVersion: 1,
    tradable: true,
    shares,
    seq: 0,
    history: [{ at: Math.min(startedAt, Date.parse(topic.approvedAt ?? topic.createdAt)), prices: lmsrPrices(shares, 200) }],
  };
}

/**
 * Grows the open topic list to at least `count` with plain two-option filler topics, for the
 * benchmarks' large feeds. It only adds: seeded topics are never changed or removed, so it
 * changes global state and belongs to runs that own their devserver.
 */
export function registerDevSeedRoutes(app: FastifyInstance, ctx: DevContext) {
  app.post('/__dev/seed/topics', async (request, reply) => {
    const body = request.body as { count?: unknown } | null;
    const count = body && typeof body === 'object' ? body.count : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SEEDED_TOPICS) {
      return sendFail(reply, 400, `count must be a whole number from 0 to ${MAX_SEEDED_TOPICS}`);
    }
    const world = marketWorld(ctx);
    const openCount = () => world.topics.filter((topic) => topic.status === TOPIC_STATUS.open).length;
    let ordinal = world.topics.filter((topic) => Number(topic.id) > FILLER_ID_BASE).length;
    while (openCount() < count) {
      ordinal += 1;
      const topic = fillerTopic(world, ordinal);
      world.topics.push(topic);
      world.markets.set(topic.id, fillerMarket(topic, world.startedAt));
    }
    return ok({ openTopics: openCount(), totalTopics: world.topics.length });
  });
}
