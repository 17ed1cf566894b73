import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { sendFail } from './envelope';

declare module 'fastify' {
  interface FastifyInstance {
    devContext: DevContext;
  }
  interface FastifyRequest {
    authUserId?: string;
  }
}

export function readBearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * preHandler for protected routes: answers the 401 envelope unless the request carries a valid
 * access token, and otherwise leaves the user id on `request.authUserId`.
 *
 *   app.get('/v1/thing', { preHandler: requireAuth }, handler)
 */
export async function requireAuth(request: FastifyRequest, reply: FastifyReply) {
  const token = readBearerToken(request);
  const userId = token ? request.server.devContext.state.tokens.verifyAccess(token) : null;
  if (!userId) {
    return sendFail(reply, 401, 'Login expired, please log in again');
  }
  request.authUserId = userId;
}

/** The signed-in user of a request that passed `requireAuth`. */
export function authUserId(request: FastifyRequest): string {
  if (!request.authUserId) throw new Error('authUserId read on a route without requireAuth');
  return request.authUserId;
}
