import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { ok, sendFail } from '../lib/envelope';

// The launch context of a first-party activity page. `accountVersion` names the account, so a
// token refresh of the same account answers the same version.
export function registerActivityRoutes(app: FastifyInstance, ctx: DevContext) {
  app.post('/v1/user/me/activity-web/context', { preHandler: requireAuth }, async (request, reply) => {
    const user = ctx.state.users.find((candidate) => candidate.id === authUserId(request) && !candidate.deleted);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    const targetUrl = (request.body as { targetUrl?: unknown } | undefined)?.targetUrl;
    if (typeof targetUrl !== 'string' || targetUrl === '') return sendFail(reply, 400, 'targetUrl is required');
    return ok({
      launchToken: randomBytes(16).toString('hex'),
      accountVersion: `acct-${user.id}`,
      viewer: { userId: user.id, nickname: user.nickname, avatar: user.avatar },
      targetUrl,
      expiresIn: 600,
    });
  });
}
