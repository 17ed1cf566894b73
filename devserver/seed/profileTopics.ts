import type { DevMarket, MarketWorld } from './markets';
import { PROFILE_AUTHOR, PROFILE_AUTHOR_TOPIC_IDS, PROFILE_OWNER, PROFILE_OWNER_TOPIC_IDS, PROFILE_TRADER } from './profileUsers';
import { TOPIC_STATUS, type DevTopic } from './topics';
import { recordFill } from './tradeLedger';
import { fillBuy, lmsrPrices } from '../lib/lmsr';

// The profile users' topics and trades. The topics are created long before the start and the
// trades dated ten days back, so the feeds' first pages and this week's boards stay as they were.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const YES_NO = ['会', '不会'] as const;
// Three public, one refused, one under review and six drafts: the own list has two pages of ten,
// the public list one page, and the home feed keeps its page count.
const OWNER_STATUSES: readonly number[] = [
  TOPIC_STATUS.open,
  TOPIC_STATUS.open,
  TOPIC_STATUS.open,
  TOPIC_STATUS.rejected,
  TOPIC_STATUS.reviewing,
  ...Array.from({ length: 6 }, () => TOPIC_STATUS.draft),
];
const WITH_MARKET: readonly number[] = [TOPIC_STATUS.open];

function topic(id: string, title: string, status: number, authorUserId: string, createdAt: number, endTime: number): DevTopic {
  const labels = YES_NO;
  return {
    id,
    title,
    description: `${title}（开发服务器种子数据）`,
    status,
    categoryIds: ['3'],
    options: labels.map((label, index) => ({ id: `${id}${index + 1}`, label, displayOrder: index, paletteSlot: index })),
    authorUserId,
    createdAt: new Date(createdAt).toISOString(),
    approvedAt: status === TOPIC_STATUS.open ? new Date(createdAt + HOUR_MS).toISOString() : null,
    endTime: new Date(endTime).toISOString(),
    imageUrl: `https://picsum.photos/seed/glimra-${id}/800/450`,
    thumbnailUrl: `https://picsum.photos/seed/glimra-${id}/240/240`,
    hasMarket: WITH_MARKET.includes(status),
  };
}

function market(devTopic: DevTopic): DevMarket {
  const optionIds = devTopic.options.map((option) => option.id);
  const shares = optionIds.map(() => 0);
  return {
    topicId: devTopic.id,
    optionIds,
    bParam: 200,
    feeRate: 0.01,
    marketVersion: 1,
    tradable: devTopic.status === TOPIC_STATUS.open,
    shares,
    seq: 0,
    history: [{ at: Date.parse(devTopic.approvedAt ?? devTopic.createdAt), prices: lmsrPrices(shares, 200) }],
  };
}

// The owner holds three topics, two options on the first; the trader predicts on the author's two.
const TRADES: readonly { userId: string; topicId: string; optionIndex: number; amount: number }[] = [
  { userId: PROFILE_OWNER.id, topicId: PROFILE_OWNER_TOPIC_IDS[0], optionIndex: 0, amount: 120 },
  { userId: PROFILE_OWNER.id, topicId: PROFILE_OWNER_TOPIC_IDS[0], optionIndex: 1, amount: 40 },
  { userId: PROFILE_OWNER.id, topicId: PROFILE_OWNER_TOPIC_IDS[1], optionIndex: 1, amount: 80 },
  { userId: PROFILE_OWNER.id, topicId: PROFILE_AUTHOR_TOPIC_IDS[0], optionIndex: 0, amount: 60 },
  { userId: PROFILE_TRADER.id, topicId: PROFILE_AUTHOR_TOPIC_IDS[0], optionIndex: 1, amount: 50 },
  { userId: PROFILE_TRADER.id, topicId: PROFILE_AUTHOR_TOPIC_IDS[1], optionIndex: 0, amount: 30 },
];

export function seedProfileTopics(world: MarketWorld): void {
  const start = world.startedAt;
  const created: DevTopic[] = [
    ...PROFILE_OWNER_TOPIC_IDS.map((id, index) => {
      return topic(id, `资料主人的话题 ${index + 1}：季度指标会达标吗？`, OWNER_STATUSES[index], PROFILE_OWNER.id, start - (200 + index) * DAY_MS, start + (60 + index) * DAY_MS);
    }),
    ...PROFILE_AUTHOR_TOPIC_IDS.map((id, index) =>
      topic(id, `话题作者的话题 ${index + 1}：年度目标会完成吗？`, TOPIC_STATUS.open, PROFILE_AUTHOR.id, start - (220 + index) * DAY_MS, start + (90 + index) * DAY_MS),
    ),
  ];
  for (const devTopic of created) {
    world.topics.push(devTopic);
    if (devTopic.hasMarket) world.markets.set(devTopic.id, market(devTopic));
  }
  TRADES.forEach((trade, index) => {
    const devMarket = world.markets.get(trade.topicId);
    if (!devMarket) return;
    const fill = fillBuy(devMarket.shares, devMarket.bParam, devMarket.feeRate, trade.optionIndex, trade.amount);
    const at = start - 10 * DAY_MS + index * 60_000;
    if (fill) recordFill(world, devMarket, { userId: trade.userId, optionIndex: trade.optionIndex, side: 'BUY', betAmount: trade.amount, at }, fill);
  });
}
