import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { ok } from '../lib/envelope';
import { seedSettledWeeklyTop3 } from '../seed/leaderboards';
import { marketWorld } from '../seed/markets';

/** Weekly leaderboard answers that do not come from the live trades. A 404 is injected through /__dev/faults. */
export function registerLeaderboardRoutes(app: FastifyInstance, ctx: DevContext) {
  app.get('/v1/bet/leaderboards/weekly-profit/settled-top3', async () => ok(seedSettledWeeklyTop3(marketWorld(ctx).startedAt)));
}
