import type { DevContext } from '../context';
import { fillBuy, fillSellForCash, lmsrPrices } from '../lib/lmsr';
import type { DevState } from '../state';
import { seedNotificationScreenTopics } from './notificationScreen';
import { seedPlazaComposerTrades } from './plazaComposerTrades';
import { seedProfileScreenTopics } from './profileScreenTopics';
import { seedProfileTopics } from './profileTopics';
import { TEST_TOPIC_IDS, TOPIC_STATUS, seedProposals, seedTopics, SEED_CATEGORIES, type DevCategory, type DevProposal, type DevTopic } from './topics';
import { heldShares, recordFill } from './tradeLedger';
import { seedUserProfileViewTopics } from './userProfileViewTopics';
import { VERIFIED_USER } from './users';
import { seedWeeklyTrades } from './weeklyTrades';

export interface DevMarket {
  topicId: string;
  optionIds: string[];
  bParam: number;
  feeRate: number;
  marketVersion: number;
  tradable: boolean;
  /** Outstanding shares q per option, in the order of optionIds. */
  shares: number[];
  /** Realtime sequence of the last price change. */
  seq: number;
  /** Prices after every change, oldest first; the chart history is bucketed from it. */
  history: { at: number; prices: number[] }[];
}

export interface DevTrade {
  id: string;
  topicId: string;
  optionId: string;
  userId: string;
  side: 'BUY' | 'SELL';
  /** What the request asked: IQ paid for a buy, IQ wanted for a sell. */
  betAmount: number;
  cashAmount: number;
  shares: number;
  fee: number;
  deltaCost: number;
  pricesAfter: Record<string, number>;
  createdAt: string;
}

/** Traders of the seeded history beside the seeded accounts; their names show in trade lists. */
export const SEED_TRADER_NAMES: Readonly<Record<string, string>> = {
  '10001': '林小雨',
  '10002': '陈默',
  '10003': 'Alex',
  '20001': '周一',
  '20002': '吴二',
  '20003': '郑三',
};

/** Everything of the market side of the devserver, created with the state it belongs to. */
export interface MarketWorld {
  startedAt: number;
  categories: DevCategory[];
  topics: DevTopic[];
  proposals: DevProposal[];
  markets: Map<string, DevMarket>;
  trades: DevTrade[];
  /** Bodies of POST /v1/bet as received, newest last (read by tests through /__dev/bet/requests). */
  tradeRequests: { at: number; body: unknown; idempotencyKey: string | null }[];
  nextTradeId: number;
}

const HOUR_MS = 3_600_000;

function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function newMarket(topic: DevTopic, now: number): DevMarket {
  const optionIds = topic.options.map((option) => option.id);
  const shares = optionIds.map(() => 0);
  const bParam = optionIds.length > 4 ? 300 : 200;
  return {
    topicId: topic.id,
    optionIds,
    bParam,
    feeRate: optionIds.length === 8 ? 0.02 : 0.01,
    marketVersion: 1,
    tradable: topic.status === TOPIC_STATUS.open,
    shares,
    seq: 0,
    history: [{ at: Math.min(now, Date.parse(topic.approvedAt ?? topic.createdAt)), prices: lmsrPrices(shares, bParam) }],
  };
}

const TRADERS = Object.keys(SEED_TRADER_NAMES);

function seedHistory(world: MarketWorld, topic: DevTopic, market: DevMarket) {
  const random = randomSource(Number(topic.id));
  const from = market.history[0].at;
  const until = Math.min(world.startedAt - 3 * HOUR_MS, Date.parse(topic.endTime) - 60_000);
  const count = 10 + Math.floor(random() * 15);
  // The last few trades fall within the three days before the start, for the weekly boards.
  const times = Array.from({ length: count }, (_, index) => {
    const recent = index >= count - 3;
    const low = recent ? Math.max(from, until - 72 * HOUR_MS) : from;
    return low + (until - low) * random();
  }).sort((a, b) => a - b);
  const favourite = Math.floor(random() * market.optionIds.length);
  for (const at of times) {
    const optionIndex = random() < 0.5 ? favourite : Math.floor(random() * market.optionIds.length);
    const betAmount = Math.round(10 + random() * 190);
    const fill = fillBuy(market.shares, market.bParam, market.feeRate, optionIndex, betAmount);
    if (fill) recordFill(world, market, { userId: TRADERS[1 + Math.floor(random() * (TRADERS.length - 1))], optionIndex, side: 'BUY', betAmount, at }, fill);
  }
}

/** The verified user's own trades: a position on the buy-and-sell topic (part of it sold) and on each test topic. */
function seedVerifiedUserTrades(world: MarketWorld) {
  const ownTopics = [world.topics[0].id, ...TEST_TOPIC_IDS];
  for (const topicId of ownTopics) {
    const market = world.markets.get(topicId);
    if (!market) continue;
    const at = world.startedAt - 2 * HOUR_MS;
    const buy = fillBuy(market.shares, market.bParam, market.feeRate, 0, 100);
    if (buy) recordFill(world, market, { userId: VERIFIED_USER.id, optionIndex: 0, side: 'BUY', betAmount: 100, at }, buy);
  }
  const first = world.markets.get(world.topics[0].id);
  const held = first ? heldShares(world, first.topicId, VERIFIED_USER.id).get(first.optionIds[0]) : undefined;
  if (first && held) {
    const sell = fillSellForCash(first.shares, first.bParam, first.feeRate, 0, 20, held.shares);
    if (sell) recordFill(world, first, { userId: VERIFIED_USER.id, optionIndex: 0, side: 'SELL', betAmount: 20, at: world.startedAt - HOUR_MS }, sell);
  }
}

export function seedMarketWorld(startedAt: number = Date.now()): MarketWorld {
  const topics = seedTopics(startedAt);
  const world: MarketWorld = {
    startedAt,
    categories: SEED_CATEGORIES.map((category) => ({ ...category })),
    topics,
    proposals: seedProposals(topics),
    markets: new Map(),
    trades: [],
    tradeRequests: [],
    nextTradeId: 900001,
  };
  for (const topic of topics) {
    if (!topic.hasMarket) continue;
    const market = newMarket(topic, startedAt);
    world.markets.set(topic.id, market);
    seedHistory(world, topic, market);
  }
  seedVerifiedUserTrades(world);
  seedWeeklyTrades(world);
  seedPlazaComposerTrades(world);
  seedProfileTopics(world);
  seedUserProfileViewTopics(world);
  seedProfileScreenTopics(world);
  seedNotificationScreenTopics(world);
  world.trades.sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
  return world;
}

// One world per state object: "/__dev/reset" replaces the state, and with it the markets.
const worlds = new WeakMap<DevState, MarketWorld>();

export function marketWorld(ctx: DevContext): MarketWorld {
  let world = worlds.get(ctx.state);
  if (!world) {
    world = seedMarketWorld();
    worlds.set(ctx.state, world);
  }
  return world;
}
