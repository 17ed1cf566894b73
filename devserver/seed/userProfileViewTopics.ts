/*
 * Adds one author's topics to an existing market world and replays a few purchases on them. Each
 * topic spec becomes a topic record, the open ones also get a fresh market, and the trades then
 * run through fillBuy and recordFill like any other fill. Everything is dated back or forward from
 * world.startedAt, and the world passed in is changed in place.
 */
import type { DevMarket, MarketWorld } from './markets';
import { TOPIC_STATUS, type DevTopic } from './topics';
import { recordFill } from './tradeLedger';
import { VIEWED_AUTHOR, VIEWED_AUTHOR_TOPICS, VIEWED_AUTHOR_TRADES } from './userProfileViewUsers';
import { fillBuy, lmsrPrices } from '../lib/lmsr';

// The viewed author's topics and the predictors' trades, created long before the start and traded
// twelve days back, so the feeds' first pages and this week's boards stay as they were.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const B_PARAM = 200;

/**
 * The index spreads the dates by a day per topic: index 0 was created 400 days before the start
 * and index 9 was created 409 days before. Later entries are therefore older.
 */
function topic(spec: (typeof VIEWED_AUTHOR_TOPICS)[number], index: number, start: number): DevTopic {
  const createdAt = start - (400 + index) * DAY_MS;
  const open = spec.status === TOPIC_STATUS.open;
  const ended = spec.status === TOPIC_STATUS.finalized || spec.status === TOPIC_STATUS.cancelled;
  return {
    id: spec.id,
    title: spec.title,
    description: `${spec.title}（开发服务器种子数据）`,
    status: spec.status,
    categoryIds: ['3'],
    options: ['会', '不会'].map((label, optionIndex) => ({ id: `${spec.id}${optionIndex + 1}`, label, displayOrder: optionIndex, paletteSlot: optionIndex })),
    authorUserId: VIEWED_AUTHOR.id,
    createdAt: new Date(createdAt).toISOString(),
    approvedAt: spec.status >= TOPIC_STATUS.open && spec.status !== TOPIC_STATUS.rejected ? new Date(createdAt + HOUR_MS).toISOString() : null,
    // Only settled and cancelled topics have ended: a frozen one ending soon would join the feed's "within a day" filter.
    endTime: new Date(ended ? start - (5 + index) * DAY_MS : start + (70 + index) * DAY_MS).toISOString(),
    imageUrl: `https://picsum.photos/seed/glimra-${spec.id}/800/450`,
    thumbnailUrl: `https://picsum.photos/seed/glimra-${spec.id}/240/240`,
    hasMarket: open,
    ...(spec.status === TOPIC_STATUS.finalized ? { resultOptionId: `${spec.id}1` } : {}),
  };
}

/**
 * Expects a topic with its options already built, since shares and prices follow the option order.
 * With no shares sold, both options start at the same price, and the history opens with that point
 * at approval time.
 */
function market(devTopic: DevTopic): DevMarket {
  const optionIds = devTopic.options.map((option) => option.id);
  const shares = optionIds.map(() => 0);
  return {
    topicId: devTopic.id,
    optionIds,
    bParam: B_PARAM,
    feeRate: 0.01,
    marketVersion: 1,
    tradable: true,
    shares,
    seq: 0,
    history: [{ at: Date.parse(devTopic.approvedAt ?? devTopic.createdAt), prices: lmsrPrices(shares, B_PARAM) }],
  };
}

export function seedUserProfileViewTopics(world: MarketWorld): void {
  const start = world.startedAt;
  const topics = VIEWED_AUTHOR_TOPICS.map((spec, index) => topic(spec, index, start));
  for (const devTopic of topics) {
    world.topics.push(devTopic);
    if (devTopic.hasMarket) world.markets.set(devTopic.id, market(devTopic));
  }
  // Runs after the loop above because trades look up their market by topic position. A trade aimed
  // at a topic without a market is skipped.
  VIEWED_AUTHOR_TRADES.forEach((trade, index) => {
    const devMarket = world.markets.get(topics[trade.topicIndex].id);
    if (!devMarket) return;
    const fill = fillBuy(devMarket.shares, devMarket.bParam, devMarket.feeRate, trade.optionIndex, trade.amount);
    // One minute apart in list order, so the third trade falls two minutes after the first.
    const at = start - 12 * DAY_MS + index * 60_000;
    // A purchase that yields no fill leaves both the market and the trade list untouched.
    if (fill) recordFill(world, devMarket, { userId: trade.userId, optionIndex: trade.optionIndex, side: 'BUY', betAmount: trade.amount, at }, fill);
  });
}
