import { type MarketWorld } from './markets';
import { TEST_TOPIC_IDS } from './topics';
import { heldShares, recordFill } from './tradeLedger';
import { VERIFIED_USER } from './users';
import { costOfChange, fillBuy, fillSellForCash } from '../lib/lmsr';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
// China keeps UTC+8 all year; the weekly board turns over on Monday at 04:00 there.
const CHINA_OFFSET_MS = 8 * HOUR_MS;
const TURNOVER_MS = 4 * HOUR_MS;

/** The weekly board's own topic: its trades all fall in the current week. */
export const WEEKLY_BOARD_TOPIC_ID = TEST_TOPIC_IDS[8];

/** Epoch ms of the Monday 04:00 (China time) that began the week holding `at`. */
export function weeklyWindowStart(at: number): number {
  // Shifted so that the week starts at a UTC midnight, Monday being day 4 of the epoch (a Thursday).
  const shifted = at + CHINA_OFFSET_MS - TURNOVER_MS;
  const days = Math.floor(shifted / DAY_MS);
  const sinceMonday = (((days - 4) % 7) + 7) % 7;
  return (days - sinceMonday) * DAY_MS - CHINA_OFFSET_MS + TURNOVER_MS;
}

type WeeklyStep =
  | { userId: string; side: 'BUY'; optionIndex: number; amount: number }
  | { userId: string; side: 'SELL'; optionIndex: number; fraction: number };

// Chosen so that the verified user ends well ahead of everyone: the big buyer of option 0 sells
// into the verified user's cheap position on option 1, and the smaller traders lose their fees.
const WEEKLY_STEPS: readonly WeeklyStep[] = [
  { userId: VERIFIED_USER.id, side: 'BUY', optionIndex: 0, amount: 200 },
  { userId: '20001', side: 'BUY', optionIndex: 0, amount: 1000 },
  { userId: VERIFIED_USER.id, side: 'SELL', optionIndex: 0, fraction: 0.95 },
  { userId: '20002', side: 'BUY', optionIndex: 1, amount: 40 },
];

/**
 * Trades dated in the current week relative to the devserver's start, after every earlier trade of
 * the topic so its price history stays in order. Started just after the week turned over, the
 * window is short, but it always holds them.
 */
export function seedWeeklyTrades(world: MarketWorld): void {
  const market = world.markets.get(WEEKLY_BOARD_TOPIC_ID);
  if (!market) return;
  const lastAt = world.trades.filter((trade) => trade.topicId === market.topicId).reduce((latest, trade) => Math.max(latest, Date.parse(trade.createdAt)), 0);
  const from = Math.max(weeklyWindowStart(world.startedAt), lastAt) + 1;
  const span = Math.max(0, world.startedAt - from);
  WEEKLY_STEPS.forEach((step, index) => {
    const at = Math.floor(from + (span * (index + 1)) / (WEEKLY_STEPS.length + 1));
    if (step.side === 'BUY') {
      const fill = fillBuy(market.shares, market.bParam, market.feeRate, step.optionIndex, step.amount);
      if (fill) recordFill(world, market, { userId: step.userId, optionIndex: step.optionIndex, side: 'BUY', betAmount: step.amount, at }, fill);
      return;
    }
    const held = heldShares(world, market.topicId, step.userId).get(market.optionIds[step.optionIndex])?.shares ?? 0;
    // Sold for a share of what the whole holding would fetch, so the sale always fills.
    const cash = Math.floor(-costOfChange(market.shares, market.bParam, step.optionIndex, -held) * (1 - market.feeRate) * step.fraction);
    const fill = fillSellForCash(market.shares, market.bParam, market.feeRate, step.optionIndex, cash, held);
    if (fill) recordFill(world, market, { userId: step.userId, optionIndex: step.optionIndex, side: 'SELL', betAmount: cash, at }, fill);
  });
}
