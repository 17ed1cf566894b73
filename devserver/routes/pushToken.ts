/*
 * Keeps push tokens in memory per dev state and exposes them for inspection. The register and
 * remove routes need a signed-in user; each accepted request is first logged among the calls, then
 * applied to the records. A removal only turns records inactive, so the listing route still shows
 * them.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { BOUNDS } from '../lib/bounds';
import { fail, ok } from '../lib/envelope';
import { keepRecent } from '../lib/requestLog';
import type { DevState } from '../state';

interface PushTokenRecord {
  userId: string;
  token: string;
  platform: string;
  deviceId: string;
  active: boolean;
}

interface PushTokenState {
  records: PushTokenRecord[];
  /** Every registration and removal received, oldest first. */
  calls: { kind: 'register' | 'remove'; userId: string; token: string; deviceId?: string; platform?: string }[];
}

/**
 * Keyed weakly by the dev state object, so another state starts with no records and a dropped
 * state takes its tokens with it.
 */
const states = new WeakMap<DevState, PushTokenState>();

function pushState(ctx: DevContext): PushTokenState {
  let state = states.get(ctx.state);
  if (!state) {
    state = { records: [], calls: [] };
    states.set(ctx.state, state);
  }
  return state;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function registerPushTokenRoutes(app: FastifyInstance, ctx: DevContext) {
  const auth = { preHandler: requireAuth };

  // One record per user and device: registering again replaces the device's token.
  app.post('/v1/user/me/push-token', auth, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = text(body.token);
    const platform = text(body.platform);
    const deviceId = text(body.deviceId);
    if (!token || !platform || !deviceId) return fail(400, 'token, platform and deviceId are required');
    const userId = authUserId(request);
    const state = pushState(ctx);
    keepRecent(state.calls, { kind: 'register', userId, token, deviceId, platform });
    const existing = state.records.find((record) => record.userId === userId && record.deviceId === deviceId);
    // Updating in place also revives a removed record. It keeps its position in the list, so its
    // age for the bound counts from the first registration.
    if (existing) Object.assign(existing, { token, platform, active: true });
    else {
      // A device past the bound replaces the user's oldest one.
      const own = state.records.filter((record) => record.userId === userId);
      // Records are appended, so own[0] is the user's earliest. Inactive records count too; with
      // the bound reached, one goes out and one comes in, leaving the total unchanged.
      if (own.length >= BOUNDS.pushDevicesPerUser) state.records.splice(state.records.indexOf(own[0]), 1);
      state.records.push({ userId, token, platform, deviceId, active: true });
    }
    return ok(null);
  });

  app.post('/v1/user/me/push-token/remove', auth, async (request) => {
    const token = text(((request.body ?? {}) as Record<string, unknown>).token);
    if (!token) return fail(400, 'token is required');
    const userId = authUserId(request);
    const state = pushState(ctx);
    keepRecent(state.calls, { kind: 'remove', userId, token });
    for (const record of state.records) {
      // Matches by token, not device, so a token held by several of this user's devices is
      // switched off on all of them. An unknown token changes nothing and still answers ok.
      if (record.userId === userId && record.token === token) record.active = false;
    }
    return ok(null);
  });

  // The stored tokens and the calls received, optionally of one user.
  app.get('/__dev/push-tokens', async (request) => {
    const userId = text((request.query as Record<string, unknown>).userId);
    const state = pushState(ctx);
    const mine = <T extends { userId: string }>(rows: T[]) => (userId ? rows.filter((row) => row.userId === userId) : rows);
    return ok({ tokens: mine(state.records), calls: mine(state.calls) });
  });
}
