/*
 * Connects the realtime websocket endpoint to the hub and adds HTTP controls that drive the hub by
 * hand. A socket is added to the hub with the user found at the handshake, and its messages go to
 * the hub as commands. The controls work on that same hub, so their effects reach the sockets
 * connected there.
 */
import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { readBearerToken } from '../lib/auth';
import { BOUNDS } from '../lib/bounds';
import { ok, sendFail } from '../lib/envelope';
import { realtimeHubOf, REALTIME_WS_PATH } from '../lib/realtimeHub';

type Body = Record<string, unknown>;

/**
 * Arrays, primitives and a missing body become an empty object, so the controls can read fields
 * without checking first.
 */
function objectBody(request: FastifyRequest): Body {
  const value = request.body;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/**
 * Blank strings and non-finite numbers count as absent. A topic id sent as the number 12 becomes
 * "12".
 */
function text(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export async function registerRealtimeRoutes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  // The plugin's default accepts messages up to 100 MiB; a command is a few short fields, and a
  // longer message closes the socket (1009).
  await app.register(websocket, { options: { maxPayload: BOUNDS.socketMessageBytes } });
  const hub = realtimeHubOf(ctx);

  // Identity comes only from the handshake's bearer token; an "X-User-Id" header is not trusted.
  app.get(REALTIME_WS_PATH, { websocket: true }, (socket, request) => {
    const token = readBearerToken(request);
    // A missing token gives a null user, and the socket is still added to the hub.
    const userId = token ? ctx.state.tokens.verifyAccess(token) : null;
    const connection = hub.add(socket, userId);
    socket.on('message', (data) => hub.handleCommand(connection, data.toString()));
  });

  // ---- Controls ----

  /** `message` (any JSON, sent as its text) or `raw` (sent as it is); to a scope's subscribers or to all. */
  app.post('/__dev/realtime/push', async (request, reply) => {
    const body = objectBody(request);
    // raw wins over message. A message of null is still sent, as the text null; only an absent one
    // is refused.
    const payload = typeof body.raw === 'string' ? body.raw : body.message !== undefined ? JSON.stringify(body.message) : null;
    if (payload === null) return sendFail(reply, 400, 'message or raw is required');
    const sent = hub.pushRaw(payload, { channel: text(body.channel) ?? undefined, topicId: text(body.topicId), userId: text(body.userId) });
    return ok({ sent });
  });

  app.post('/__dev/realtime/skip', async (request, reply) => {
    const body = objectBody(request);
    const topicId = text(body.topicId);
    const count = typeof body.count === 'number' && Number.isInteger(body.count) && body.count > 0 ? body.count : null;
    if (!topicId || count === null) return sendFail(reply, 400, 'topicId and a positive whole count are required');
    hub.skipPriceSeqs(topicId, count);
    return ok({ topicId, count });
  });

  app.post('/__dev/realtime/close', async (request) => {
    const body = objectBody(request);
    // 1012 is the registered close code for a service restart, used when no whole number is given.
    const code = typeof body.code === 'number' && Number.isInteger(body.code) ? body.code : 1012;
    return ok({ closed: hub.closeAll(code, typeof body.reason === 'string' ? body.reason : '') });
  });

  app.post('/__dev/realtime/forget', async (request, reply) => {
    const topicId = text(objectBody(request).topicId);
    if (!topicId) return sendFail(reply, 400, 'topicId is required');
    hub.forgetTopic(topicId);
    return ok({ topicId });
  });

  app.post('/__dev/realtime/config', async (request) => {
    const body = objectBody(request);
    // Anything but a boolean leaves the setting alone, so an empty body just reads it.
    if (typeof body.wsEnabled === 'boolean') hub.wsEnabled = body.wsEnabled;
    return ok({ wsEnabled: hub.wsEnabled });
  });

  app.get('/__dev/realtime/connections', async () => ok(hub.list()));
}
