import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { TOPIC_TIER_COSTS } from './topicPosts';
import { ok } from '../lib/envelope';

/** Each tier's reward per trader; the costs are the ones topic creation charges. */
const REWARD_PER_TRADER: Readonly<Record<string, number>> = { BASIC: 5, STANDARD: 10, PREMIUM: 15, DIAMOND: 30 };

/** The initial-liquidity tiers, cheapest first. Other lists (no "BASIC", empty, failures) come from "/__dev/faults". */
export function liquidityTierList() {
  return Object.entries(TOPIC_TIER_COSTS).map(([tier, cost]) => ({ tier, cost, rewardPerTrader: REWARD_PER_TRADER[tier] ?? 0 }));
}

export function registerLiquidityTierRoutes(app: FastifyInstance, _ctx: DevContext) {
  app.get('/v1/topic/liquidity/tiers', async () => ok(liquidityTierList()));
}
