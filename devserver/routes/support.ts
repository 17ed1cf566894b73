import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { fail, ok } from '../lib/envelope';
import { idempotentAnswers } from '../lib/idempotency';
import { isTooLong, TEXT_LIMITS, tooLongMessage } from '../lib/textLimits';
import type { DevState } from '../state';

interface FeedbackRecord {
  userId: string;
  content: string;
  receivedAt: number;
}

const feedbackByState = new WeakMap<DevState, FeedbackRecord[]>();

function feedbackOf(ctx: DevContext): FeedbackRecord[] {
  let records = feedbackByState.get(ctx.state);
  if (!records) {
    records = [];
    feedbackByState.set(ctx.state, records);
  }
  return records;
}

export function registerSupportRoutes(app: FastifyInstance, ctx: DevContext) {
  app.post('/v1/user/me/feedback', { preHandler: requireAuth }, async (request) => {
    const userId = authUserId(request);
    const answers = idempotentAnswers(ctx, 'POST /v1/user/me/feedback');
    const earlier = answers.replay(request, userId);
    if (earlier) return earlier;
    const content = ((request.body ?? {}) as Record<string, unknown>).content;
    if (typeof content !== 'string' || content.trim() === '') return fail(400, 'content is required');
    if (isTooLong(content, TEXT_LIMITS.feedback)) return fail(400, tooLongMessage('Feedback', TEXT_LIMITS.feedback));
    feedbackOf(ctx).push({ userId, content, receivedAt: Date.now() });
    return answers.remember(request, userId, ok(null));
  });

  // The feedback received, optionally of one user, oldest first.
  app.get('/__dev/feedback', async (request) => {
    const userId = (request.query as Record<string, unknown>).userId;
    const records = feedbackOf(ctx);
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
