import type { FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { optionalUserId } from '../lib/auth';
import { blocksFor, type DevBlockedUser } from '../seed/blocks';
import { marketWorld, type MarketWorld } from '../seed/markets';
import type { DevState } from '../state';

// What the home routes remember per devserver state, and the viewer's fields every topic card
// carries; the topic and feed routes add them too.

export interface HomeState {
  /** user id → topic ids the user has been marked as having viewed. */
  viewed: Map<string, Set<string>>;
  /** topic id → views recorded since the start. */
  views: Map<string, number>;
  blocks: Map<string, DevBlockedUser[]>;
}

const homeStates = new WeakMap<DevState, HomeState>();

export function homeState(ctx: DevContext): HomeState {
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
