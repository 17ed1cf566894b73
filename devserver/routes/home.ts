import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { ok, sendFail } from '../lib/envelope';
import { blocksFor, type DevBlockedUser } from '../seed/blocks';
import { marketWorld, type MarketWorld } from '../seed/markets';
import type { DevState } from '../state';
import { applyFeedFilters, feedPage, optionalUserId, publicTopics, readPaging } from './topic';

type Query = Record<string, string | undefined>;

interface HomeState {
  /** user id → topic ids the user has been marked as having viewed. */
  viewed: Map<string, Set<string>>;
  /** topic id → views recorded since the start. */
  views: Map<string, number>;
  blocks: Map<string, DevBlockedUser[]>;
}

const homeStates = new WeakMap<DevState, HomeState>();

function homeState(ctx: DevContext): HomeState {
  let state = homeStates.get(ctx.state);
  if (!state) {
    state = { viewed: new Map(), views: new Map(), blocks: blocksFor(ctx.state) };
    homeStates.set(ctx.state, state);
  }
  return state;
}

/**
 * What a seeded card topic shows beyond its market: the seeded pool (plus what was bought since the
 * start, so trades still move it), its comment count and its oracle summary.
 */
function cardFields(world: MarketWorld, topicId: string): Record<string, unknown> {
  const card = world.topics.find((topic) => topic.id === topicId)?.card;
  if (!card) return {};
  const fields: Record<string, unknown> = {};
  if (card.pool !== undefined) {
    let bought = 0;
    for (const trade of world.trades) {
      if (trade.topicId === topicId && trade.side === 'BUY' && Date.parse(trade.createdAt) >= world.startedAt) bought += trade.cashAmount;
    }
    fields.totalBetAmount = Math.round((card.pool + bought) * 100) / 100;
  }
  if (card.totalComments !== undefined) fields.totalComments = card.totalComments;
  if (card.oracleSummary) fields.oracleSummary = card.oracleSummary;
  return fields;
}

/** The seeded card fields and those that depend on the viewer: the author as `userId`, `isViewed` and the view count. */
export function withViewerFields<T extends { id: string; authorUserId?: string }>(ctx: DevContext, request: FastifyRequest, topics: T[]) {
  const state = homeState(ctx);
  const userId = optionalUserId(request);
  const viewed = userId ? state.viewed.get(userId) : undefined;
  const world = marketWorld(ctx);
  return topics.map((topic) => ({
    ...topic,
    ...cardFields(world, topic.id),
    userId: topic.authorUserId,
    isViewed: viewed?.has(topic.id) ?? false,
    totalViews: state.views.get(topic.id) ?? 0,
  }));
}

export function registerHomeRoutes(app: FastifyInstance, ctx: DevContext) {
  const world = () => marketWorld(ctx);

  app.get('/v1/topic/categories/:categoryId/topics', async (request, reply) => {
    const { categoryId } = request.params as { categoryId: string };
    if (!world().categories.some((category) => String(category.id) === categoryId)) return sendFail(reply, 404, 'Category not found');
    const query = request.query as Query;
    const { page, size } = readPaging(query, 10);
    const topics = applyFeedFilters(publicTopics(world()), query).filter((topic) => topic.categoryIds.includes(categoryId));
    const answer = feedPage(world(), topics, page, size);
    return ok({ ...answer, topics: withViewerFields(ctx, request, answer.topics) });
  });

  app.post('/v1/topic/:topicId/views', { preHandler: requireAuth }, async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    if (!world().topics.some((topic) => topic.id === topicId)) return sendFail(reply, 404, 'Topic not found');
    const state = homeState(ctx);
    const userId = authUserId(request);
    const viewed = state.viewed.get(userId) ?? new Set<string>();
    viewed.add(topicId);
    state.viewed.set(userId, viewed);
    state.views.set(topicId, (state.views.get(topicId) ?? 0) + 1);
    return ok(null);
  });

  app.get('/v1/user/me/blocks', { preHandler: requireAuth }, async (request) => ok(homeState(ctx).blocks.get(authUserId(request)) ?? []));
}
