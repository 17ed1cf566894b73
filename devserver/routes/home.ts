/*
 * Serves a category's topic feed, records topic views and lists the viewer's blocked users. The
 * view route writes to the shared home state, and the category route reads it back through
 * `withViewerFields`, so a recorded view shows in that viewer's next feed. Both use the same topic
 * ids as keys.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { homeState, withViewerFields } from './homeState';
import { countNewcomerEvent } from './newcomer';
import { applyFeedFilters, feedPage, publicTopics, readPaging } from './topic';
import { authUserId, requireAuth } from '../lib/auth';
import { ok, sendFail } from '../lib/envelope';
import { sendTopicNotFound, shownTopic } from '../lib/topicVisibility';
import { marketWorld } from '../seed/markets';

type Query = Record<string, string | undefined>;

export function registerHomeRoutes(app: FastifyInstance, ctx: DevContext) {
  const world = () => marketWorld(ctx);

  app.get('/v1/topic/categories/:categoryId/topics', async (request, reply) => {
    const { categoryId } = request.params as { categoryId: string };
    if (!world().categories.some((category) => String(category.id) === categoryId)) return sendFail(reply, 404, 'Category not found');
    const query = request.query as Query;
    const { page, size } = readPaging(query, 10);
    // The category filter runs before `feedPage`, so pages are cut from this category's topics
    // alone.
    const topics = applyFeedFilters(publicTopics(world()), query).filter((topic) => topic.categoryIds.includes(categoryId));
    const answer = feedPage(world(), topics, page, size);
    return ok({ ...answer, topics: withViewerFields(ctx, request, answer.topics) });
  });

  app.post('/v1/topic/:topicId/views', { preHandler: requireAuth }, async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    if (!shownTopic(ctx, request, topicId)) return sendTopicNotFound(reply);
    const state = homeState(ctx);
    const userId = authUserId(request);
    const viewed = state.viewed.get(userId) ?? new Set<string>();
    // The set holds a topic once per user, while the count below grows with every request: two
    // posts by one user leave one entry and a count of 2.
    viewed.add(topicId);
    state.viewed.set(userId, viewed);
    state.views.set(topicId, (state.views.get(topicId) ?? 0) + 1);
    countNewcomerEvent(ctx, userId, 'view', topicId);
    return ok(null);
  });

  app.get('/v1/user/me/blocks', { preHandler: requireAuth }, async (request) => ok(homeState(ctx).blocks.get(authUserId(request)) ?? []));
}
