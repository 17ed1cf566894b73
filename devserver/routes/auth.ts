import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { ok, sendFail } from '../lib/envelope';

export function registerAuthRoutes(app: FastifyInstance, ctx: DevContext) {
  // Rotates the pair: the refresh token sent is used up, so a second use is refused.
  app.post('/v1/auth/refresh-token', async (request, reply) => {
    const body = request.body as { refreshToken?: unknown } | undefined;
    const refreshToken = body && typeof body === 'object' ? body.refreshToken : undefined;
    if (typeof refreshToken !== 'string' || refreshToken.length === 0) {
      return sendFail(reply, 400, 'refreshToken is required');
    }
    const rotated = ctx.state.tokens.rotate(refreshToken);
    if (!rotated) return sendFail(reply, 401, 'Refresh token is invalid or expired');
    return ok({ token: rotated.pair.accessToken, refreshToken: rotated.pair.refreshToken });
  });
}
