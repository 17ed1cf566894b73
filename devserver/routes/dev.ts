import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { ok, sendFail } from '../lib/envelope';
import { createState } from '../state';

// Development and test controls; they exist only in the devserver.
export function registerDevRoutes(app: FastifyInstance, ctx: DevContext) {
  app.post('/__dev/reset', async () => {
    ctx.state = createState();
    return ok(true);
  });

  app.get('/__dev/app-config', async () => ok(ctx.state.appConfig));

  // Merges the given fields into the app configuration the server returns.
  app.post('/__dev/app-config', async (request, reply) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return sendFail(reply, 400, 'Body must be a JSON object');
    }
    ctx.state.appConfig = { ...ctx.state.appConfig, ...(body as Record<string, unknown>) };
    return ok(ctx.state.appConfig);
  });
}
