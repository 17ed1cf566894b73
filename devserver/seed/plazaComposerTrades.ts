import { type MarketWorld } from './markets';
import { COMPOSER_HELD_TOPIC_IDS, PLAZA_COMPOSER_SEED_USERS } from './plazaComposerUsers';
import { recordFill } from './tradeLedger';
import { fillBuy } from '../lib/lmsr';

// The composer users' open positions, as real trades: a post's snapshot is captured from them.
// Apart from plazaComposerUsers.ts because the users seed imports that file, and this one needs
// the markets seed, which imports the users seed.

const HOUR_MS = 3_600_000;
const HELD_BUY_IQ = [120, 60] as const;

/** Dated after the seeded history of the tier topics (which ends 3 h before the start). */
export function seedPlazaComposerTrades(world: MarketWorld): void {
  PLAZA_COMPOSER_SEED_USERS.forEach((user, userIndex) => {
    COMPOSER_HELD_TOPIC_IDS.forEach((topicId, topicIndex) => {
      const market = world.markets.get(topicId);
      if (!market) return;
      const optionIndex = topicIndex % market.optionIds.length;
      const betAmount = HELD_BUY_IQ[topicIndex];
      const fill = fillBuy(market.shares, market.bParam, market.feeRate, optionIndex, betAmount);
      const at = world.startedAt - 2 * HOUR_MS + (userIndex * 2 + topicIndex) * 60_000;
      if (fill) recordFill(world, market, { userId: user.id, optionIndex, side: 'BUY', betAmount, at }, fill);
    });
  });
}

