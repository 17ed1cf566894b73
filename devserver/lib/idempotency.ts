import type { FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import type { DevState } from '../state';

/** The request's Idempotency-Key, trimmed, or null when it sent none. */
export function readIdempotencyKey(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  return typeof header === 'string' && header.trim() !== '' ? header.trim() : null;
}

/**
 * The successful answers one endpoint gave, by user and Idempotency-Key, so a resend after a lost
 * answer gets the first answer instead of writing again. Only successes are kept: a refusal
 * answered once must not be given again to a corrected body. A request without a key is never
 * replayed.
 */
export class IdempotentAnswers {
  private readonly answers = new Map<string, unknown>();

  private slot(request: FastifyRequest, userId: string): string | null {
    const key = readIdempotencyKey(request);
    return key === null ? null : `${userId}|${key}`;
  }

  /** The answer already given to this user for the request's key, if any. */
  replay(request: FastifyRequest, userId: string): unknown {
    const slot = this.slot(request, userId);
    return slot === null ? undefined : this.answers.get(slot);
  }

  /** Keeps a success for the request's key, when it carries one, and hands it back. */
  remember<T>(request: FastifyRequest, userId: string, answer: T): T {
    const slot = this.slot(request, userId);
    if (slot !== null) this.answers.set(slot, answer);
    return answer;
  }
}

const answersByState = new WeakMap<DevState, Map<string, IdempotentAnswers>>();

/** The answers of one endpoint (named by the caller, e.g. "POST /v1/user/me/feedback") in this state. */
export function idempotentAnswers(ctx: DevContext, endpoint: string): IdempotentAnswers {
  let byEndpoint = answersByState.get(ctx.state);
  if (!byEndpoint) {
    byEndpoint = new Map();
    answersByState.set(ctx.state, byEndpoint);
  }
  let answers = byEndpoint.get(endpoint);
  if (!answers) {
    answers = new IdempotentAnswers();
    byEndpoint.set(endpoint, answers);
  }
  return answers;
}
