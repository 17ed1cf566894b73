/*
 * Answers the app's configuration straight from the shared dev state, read at each request.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { ok } from '../lib/envelope';

export function registerAppConfigRoutes(app: FastifyInstance, ctx: DevContext) {
  app.get('/v1/app/config', async () => ok(ctx.state.appConfig));
}
