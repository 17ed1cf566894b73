/*
 * Adds five topics by one user to the market world, then records that user's buys on the open
 * ones. A topic's position in the id list decides its title, status and dates, and an open topic
 * also gets a market with no shares sold. The trades look their markets up by topic id in the same
 * world, so the topics have to be added first.
 */
import type { DevMarket, MarketWorld } from './markets';
import { PROFILE_SCREEN_TOPIC_IDS, PROFILE_SCREEN_USER, profileScreenTopicTitle } from './profileScreenUsers';
import { TOPIC_STATUS, type DevTopic } from './topics';
import { recordFill } from './tradeLedger';
import { fillBuy, lmsrPrices } from '../lib/lmsr';

// The profile-screen user's topics and trades, created long before the start and traded eleven days
// back, so the feeds' first pages and this week's boards stay as they were.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * Matched by position to PROFILE_SCREEN_TOPIC_IDS, so a new id needs an entry here too. TRADES
 * uses positions 0 to 2, which must stay open: without a market their trades are skipped.
 */
const STATUSES: readonly number[] = [TOPIC_STATUS.open, TOPIC_STATUS.open, TOPIC_STATUS.open, TOPIC_STATUS.rejected, TOPIC_STATUS.reviewing];
const B_PARAM = 200;

function topic(id: string, index: number, start: number): DevTopic {
  const status = STATUSES[index];
  // A later position means an older topic: the first is created 300 days before the start, the
  // fifth 304.
  const createdAt = start - (300 + index) * DAY_MS;
  return {
    id,
    title: profileScreenTopicTitle(index),
    description: `${profileScreenTopicTitle(index)}（开发服务器种子数据）`,
    status,
    categoryIds: ['3'],
    options: ['会', '不会'].map((label, optionIndex) => ({ id: `${id}${optionIndex + 1}`, label, displayOrder: optionIndex, paletteSlot: optionIndex })),
    authorUserId: PROFILE_SCREEN_USER.id,
    createdAt: new Date(createdAt).toISOString(),
    approvedAt: status === TOPIC_STATUS.open ? new Date(createdAt + HOUR_MS).toISOString() : null,
    endTime: new Date(start + (80 + index) * DAY_MS).toISOString(),
    imageUrl: `https://picsum.photos/seed/glimra-${id}/800/450`,
    thumbnailUrl: `https://picsum.photos/seed/glimra-${id}/240/240`,
    hasMarket: status === TOPIC_STATUS.open,
  };
}

function market(devTopic: DevTopic): DevMarket {
  const optionIds = devTopic.options.map((option) => option.id);
  const shares = optionIds.map(() => 0);
  // With zero shares on both options, LMSR prices start at 0.5 each. That first history point is
  // dated at approval, one hour after creation.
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

// Oldest first: the first topic is traded last, so it leads the holdings list with its two positions.
const TRADES: readonly { topicIndex: number; optionIndex: number; amount: number }[] = [
  { topicIndex: 2, optionIndex: 1, amount: 30 },
  { topicIndex: 1, optionIndex: 0, amount: 50 },
  { topicIndex: 0, optionIndex: 0, amount: 100 },
  { topicIndex: 0, optionIndex: 1, amount: 40 },
];

export function seedProfileScreenTopics(world: MarketWorld): void {
  const start = world.startedAt;
  PROFILE_SCREEN_TOPIC_IDS.forEach((id, index) => {
    const devTopic = topic(id, index, start);
    world.topics.push(devTopic);
    if (devTopic.hasMarket) world.markets.set(id, market(devTopic));
  });
  TRADES.forEach((trade, index) => {
    const topicId = PROFILE_SCREEN_TOPIC_IDS[trade.topicIndex];
    const devMarket = world.markets.get(topicId);
    if (!devMarket) return;
    const fill = fillBuy(devMarket.shares, devMarket.bParam, devMarket.feeRate, trade.optionIndex, trade.amount);
    // One minute apart in list order: the first trade falls exactly eleven days before the start,
    // the fourth three minutes later.
    const at = start - 11 * DAY_MS + index * 60_000;
    if (fill) recordFill(world, devMarket, { userId: PROFILE_SCREEN_USER.id, optionIndex: trade.optionIndex, side: 'BUY', betAmount: trade.amount, at }, fill);
  });
}
