import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { ok, sendFail } from '../lib/envelope';
import { validateFaultRule } from '../lib/faults';
import { idempotencyStore } from '../lib/idempotency';
import { createState } from '../state';

function objectBody(request: FastifyRequest): Record<string, unknown> | null {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

function echo(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url,
    headers: request.headers,
    body: request.body ?? null,
  };
}

// Development and test controls; they exist only in the devserver.
export function registerDevRoutes(app: FastifyInstance, ctx: DevContext) {
  app.post('/__dev/reset', async () => {
    ctx.state = createState();
    return ok(true);
  });

  app.get('/__dev/app-config', async () => ok(ctx.state.appConfig));

  // Merges the given fields into the app configuration the server returns.
  app.post('/__dev/app-config', async (request, reply) => {
    const body = objectBody(request);
    if (!body) return sendFail(reply, 400, 'Body must be a JSON object');
    ctx.state.appConfig = { ...ctx.state.appConfig, ...body };
    return ok(ctx.state.appConfig);
  });

  // Signs a seeded user in without the sign-in flow: a fresh token pair.
  app.post('/__dev/auth/session', async (request, reply) => {
    const body = objectBody(request) ?? {};
    const userId = body.userId === undefined ? ctx.state.users[0]?.id : String(body.userId);
    const user = ctx.state.users.find((candidate) => candidate.id === userId);
    if (!user) return sendFail(reply, 404, `No seeded user ${String(userId)}`);
    const pair = ctx.state.tokens.mint(user.id);
    return ok({ userId: user.id, token: pair.accessToken, refreshToken: pair.refreshToken });
  });

  // The access token is refused from now on (as when it runs out); its refresh token still works.
  // Given a refresh token instead, that one runs out.
  app.post('/__dev/auth/expire', async (request, reply) => {
    const { accessToken, refreshToken } = objectBody(request) ?? {};
    if (typeof refreshToken === 'string') {
      if (!ctx.state.tokens.expireRefresh(refreshToken)) return sendFail(reply, 404, 'Unknown refresh token');
      return ok(true);
    }
    if (typeof accessToken !== 'string' || !ctx.state.tokens.expireAccess(accessToken)) return sendFail(reply, 404, 'Unknown access token');
    return ok(true);
  });

  // Ends the pair of the given access or refresh token: both are refused from now on.
  app.post('/__dev/auth/revoke', async (request, reply) => {
    const token = objectBody(request)?.token;
    if (typeof token !== 'string' || !ctx.state.tokens.revoke(token)) return sendFail(reply, 404, 'Unknown token');
    return ok(true);
  });

  // The user's answered Idempotency-Key is a day old, as if that much time had passed: it is forgotten.
  app.post('/__dev/idempotency/expire', async (request, reply) => {
    const body = objectBody(request) ?? {};
    if (typeof body.userId !== 'string' || typeof body.key !== 'string' || !idempotencyStore(ctx).expire(body.userId, body.key)) {
      return sendFail(reply, 404, 'Unknown answered key');
    }
    return ok(true);
  });

  // The last SMS code sent to a phone, for tests that sign in as a user would.
  app.get('/__dev/sms/last', async (request, reply) => {
    const phone = (request.query as { phone?: string }).phone;
    const sms = typeof phone === 'string' ? ctx.state.sms.last(phone) : null;
    if (!sms) return sendFail(reply, 404, 'No SMS code was sent to this phone');
    return ok(sms);
  });

  app.post('/__dev/faults', async (request, reply) => {
    const rule = validateFaultRule(request.body);
    if (typeof rule === 'string') return sendFail(reply, 400, rule);
    ctx.state.faults.add(rule);
    return ok(ctx.state.faults.list());
  });

  app.get('/__dev/faults', async () => ok(ctx.state.faults.list()));

  app.post('/__dev/faults/clear', async () => {
    ctx.state.faults.clear();
    return ok(true);
  });

  // The recent requests (oldest first), optionally of one path: what the app sent, headers included.
  app.get('/__dev/requests', async (request) => {
    const query = request.query as { path?: string; limit?: string };
    const limit = query.limit === undefined ? undefined : Number(query.limit);
    return ok(ctx.state.requestLog.list({ path: query.path, limit: Number.isFinite(limit) ? limit : undefined }));
  });

  app.post('/__dev/requests/clear', async () => {
    ctx.state.requestLog.clear();
    return ok(true);
  });

  // Ordinary endpoints for client tests: they answer with what they received, a body that is not
  // JSON (which the API refuses) as its text.
  void app.register(async (echoes) => {
    echoes.addContentTypeParser(/.*/, { parseAs: 'string' }, (_request, body, done) => done(null, body));
    echoes.all('/__dev/echo', async (request) => ok(echo(request)));
    echoes.all('/__dev/echo/auth', { preHandler: requireAuth }, async (request) => ok({ ...echo(request), userId: authUserId(request) }));
  });
}
