import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { ok } from '../lib/envelope';
import type { DevState } from '../state';

// The onboarding journey's progress requests. Each body is recorded as received, per user, so
// tests can read what the app sent; "/__dev/reset" starts afresh with a new state object.

interface RecordedOnboardRequest {
  kind: 'complete-chapter' | 'checkpoint';
  userId: string;
  at: number;
  body: unknown;
}

const recorded = new WeakMap<DevState, RecordedOnboardRequest[]>();

function recordsOf(ctx: DevContext): RecordedOnboardRequest[] {
  let list = recorded.get(ctx.state);
  if (!list) {
    list = [];
    recorded.set(ctx.state, list);
  }
  return list;
}

export function registerOnboardRoutes(app: FastifyInstance, ctx: DevContext) {
  const record = (kind: RecordedOnboardRequest['kind'], request: FastifyRequest) => {
    recordsOf(ctx).push({ kind, userId: authUserId(request), at: Date.now(), body: request.body ?? null });
    return ok({ accepted: true });
  };

  app.post('/v1/user/me/onboard/complete-chapter', { preHandler: requireAuth }, async (request) => record('complete-chapter', request));
  app.post('/v1/user/me/onboard/checkpoint', { preHandler: requireAuth }, async (request) => record('checkpoint', request));

  // ---- development controls ----

  // What the progress endpoints received, oldest first; "?userId=" narrows it to one user.
  app.get('/__dev/onboard/requests', async (request) => {
    const { userId } = request.query as { userId?: string };
    const list = recordsOf(ctx);
    return ok(userId ? list.filter((entry) => entry.userId === userId) : list);
  });
}
