/*
 * Takes feedback from signed-in users and keeps it in memory, with development reads for that
 * feedback and for a user's locale. The post route and the feedback read share one array per
 * server state. A submission passes the idempotency claim first, then the content checks, and only
 * a stored one is remembered as an answer.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import { idempotencyStore } from '../lib/idempotency';
import { keepRecent } from '../lib/requestLog';
import { isTooLong, TEXT_LIMITS, tooLongMessage } from '../lib/textLimits';
import type { DevState } from '../state';

interface FeedbackRecord {
  userId: string;
  content: string;
  receivedAt: number;
}

const feedbackByState = new WeakMap<DevState, FeedbackRecord[]>();

/**
 * Callers get the stored array itself, not a copy: the post route ignores what keepRecent returns,
 * so the entry lasts only because this array changes in place.
 */
function feedbackOf(ctx: DevContext): FeedbackRecord[] {
  let records = feedbackByState.get(ctx.state);
  if (!records) {
    records = [];
    feedbackByState.set(ctx.state, records);
  }
  return records;
}

export function registerSupportRoutes(app: FastifyInstance, ctx: DevContext) {
  app.post('/v1/user/me/feedback', { preHandler: requireAuth }, async (request, reply) => {
    const userId = authUserId(request);
    const keyed = idempotencyStore(ctx).claim<unknown>(request, reply, userId);
    if (keyed.status === 'refused') return keyed.reply;
    if (keyed.status === 'replay') return keyed.answer;
    const content = ((request.body ?? {}) as Record<string, unknown>).content;
    // Trimming serves only the emptiness test, so "  hi " is stored with its spaces.
    if (typeof content !== 'string' || content.trim() === '') return fail(400, 'content is required');
    if (isTooLong(content, TEXT_LIMITS.feedback)) return fail(400, tooLongMessage('Feedback', TEXT_LIMITS.feedback));
    keepRecent(feedbackOf(ctx), { userId, content, receivedAt: Date.now() });
    return keyed.remember(ok(null));
  });

  // The feedback received, optionally of one user, oldest first.
  app.get('/__dev/feedback', async (request) => {
    const userId = (request.query as Record<string, unknown>).userId;
    const records = feedbackOf(ctx);
    // A missing or empty userId, or one repeated in the query, gives the records of all users.
    return ok(typeof userId === 'string' && userId ? records.filter((record) => record.userId === userId) : records);
  });

  // The language a user's settings hold on the server.
  app.get('/__dev/user-locale', async (request) => {
    const userId = (request.query as Record<string, unknown>).userId;
    const user = ctx.state.users.find((candidate) => candidate.id === userId);
    if (!user) return fail(404, 'no such user');
    return ok({ userId: user.id, locale: user.profile?.locale ?? null });
  });
}
