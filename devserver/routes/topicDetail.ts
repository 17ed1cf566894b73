/*
 * Serves a topic's timeline and its favourite flag, and keeps the favourites in memory. The
 * favourite routes share one book per dev state: they look the topic up, change the user set if
 * needed, then answer through favoriteStatus so that reads and writes report the same shape. The
 * timeline is not stored but derived on request from the topic's status, its dates and its
 * proposals. The two halves use different visibility rules: the timeline asks shownTopic, while
 * favourites accept only public topics.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { optionalUserId , authUserId, requireAuth } from '../lib/auth';
import { ok, sendFail } from '../lib/envelope';
import { isTopicPublic, sendTopicNotFound, shownTopic } from '../lib/topicVisibility';
import { marketWorld, type MarketWorld } from '../seed/markets';
import { PROFILE_OWNER, PROFILE_OWNER_FAVORITE_TOPIC_IDS } from '../seed/profileUsers';
import { TOPIC_STATUS, type DevProposal, type DevTopic } from '../seed/topics';
import type { DevState } from '../state';

const HOUR_MS = 3_600_000;

/** Who favourited what, plus a seeded count of other users per topic. */
interface FavoriteBook {
  /**
   * Topic id to the ids of the users who favourited it.
   */
  users: Map<string, Set<string>>;
  /**
   * Topic id to a fixed count, which takes precedence over the one derived from the id.
   */
  seeded: Map<string, number>;
}

// One book per state object, so "/__dev/reset" starts it afresh.
const books = new WeakMap<DevState, FavoriteBook>();

/**
 * Creates the book on first use. Callers get the live object, so changes they make to its sets are
 * kept for later requests.
 */
function favoriteBook(ctx: DevContext): FavoriteBook {
  let book = books.get(ctx.state);
  if (!book) {
    // The profile owner starts with favourites already in place, each topic with its own Set so
    // that later additions do not spread to other topics.
    book = { users: new Map(PROFILE_OWNER_FAVORITE_TOPIC_IDS.map((topicId) => [topicId, new Set([PROFILE_OWNER.id])])), seeded: new Map() };
    books.set(ctx.state, book);
  }
  return book;
}

/** The topics a user has favourited, in the book's order. */
export function favoriteTopicIdsOf(ctx: DevContext, userId: string): string[] {
  // Map order is insertion order: the owner's seeded topics come first, then topics in the order
  // they first gained a favourite.
  return [...favoriteBook(ctx).users.entries()].filter(([, users]) => users.has(userId)).map(([topicId]) => topicId);
}

/** Deterministic from the id, so tests can rely on it after a reset. */
export function seededFavoriteCount(topicId: string): number {
  let sum = 0;
  // The modulus keeps the running sum small. For "12" the sum goes 49, then 49 * 31 + 50 = 1569,
  // and 1569 % 7 gives 1. Results lie between 0 and 6.
  for (const char of topicId) sum = (sum * 31 + char.charCodeAt(0)) % 9973;
  return sum % 7;
}

function favoriteStatus(book: FavoriteBook, topicId: string, userId: string | null) {
  // The fallback set is not stored, so merely reading a status adds no entry to the book.
  const users = book.users.get(topicId) ?? new Set<string>();
  const seeded = book.seeded.get(topicId) ?? seededFavoriteCount(topicId);
  // The real users are added on top of the seeded count: a seeded 1 and one user in the set give
  // 2. A null user id is never favourited.
  return { isFavorited: userId !== null && users.has(userId), favoriteCount: seeded + users.size };
}

/** The viewer's favourite flag and the topic's count, for answers beside the favourite endpoints. */
export function viewerFavoriteStatus(ctx: DevContext, topicId: string, userId: string | null) {
  return favoriteStatus(favoriteBook(ctx), topicId, userId);
}

const PROPOSAL_EVENT: Record<DevProposal['status'], string> = {
  PENDING: 'PROPOSAL_PENDING',
  ADOPTED: 'PROPOSAL_RESULT',
  REJECTED: 'PROPOSAL_VOIDED',
};

const PROPOSAL_TITLE: Record<DevProposal['status'], string> = {
  PENDING: '结算提案待确认',
  ADOPTED: '结算提案已采纳',
  REJECTED: '结算提案已驳回',
};

/** The topic's life so far, in the order the records were made (the app orders it). */
export function timelineEvents(world: MarketWorld, topic: DevTopic, now = Date.now()) {
  // Reaching the frozen status closes a topic even before its end time. The comparison relies on
  // the later statuses having higher codes.
  const ended = Date.parse(topic.endTime) <= now || topic.status >= TOPIC_STATUS.frozen;
  const proposals = world.proposals.filter((proposal) => proposal.topicId === topic.id);
  // The later of the end time and the newest proposal. Without proposals the spread adds nothing
  // and the end time stands.
  const lastProposalAt = Math.max(Date.parse(topic.endTime), ...proposals.map((proposal) => Date.parse(proposal.createdAt)));
  const events: Record<string, unknown>[] = [];
  if (topic.approvedAt) events.push({ type: 'TOPIC_APPROVED', timestamp: topic.approvedAt, title: '话题已上线', active: true });
  if (ended) events.push({ type: 'TOPIC_CLOSED', timestamp: topic.endTime, title: '预测已截止', active: true });
  for (const proposal of proposals) {
    events.push({ type: PROPOSAL_EVENT[proposal.status], timestamp: proposal.createdAt, title: PROPOSAL_TITLE[proposal.status], description: proposal.text, active: true });
  }
  if (topic.status === TOPIC_STATUS.finalized) {
    // Placed an hour after that moment, so settlement never precedes a proposal: an end at 10:00
    // and a proposal at 12:30 give 13:30.
    events.push({ type: 'TOPIC_SETTLED', timestamp: new Date(lastProposalAt + HOUR_MS).toISOString(), title: '话题已结算', active: true });
  }
  if (topic.status === TOPIC_STATUS.cancelled) {
    // Counted from the end time alone, so proposals do not move a cancellation.
    events.push({ type: 'TOPIC_CANCELLED', timestamp: new Date(Date.parse(topic.endTime) + HOUR_MS).toISOString(), title: '话题已取消', active: true });
  }
  return events;
}

export function registerTopicDetailRoutes(app: FastifyInstance, ctx: DevContext) {
  const world = () => marketWorld(ctx);
  // Not public, not favourable: a draft or a topic under review is refused even to its author.
  const findPublicTopic = (id: string) => world().topics.find((topic) => topic.id === id && isTopicPublic(topic));
  const auth = { preHandler: requireAuth };

  app.get('/v1/topic/:topicId/timeline', async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    const topic = shownTopic(ctx, request, topicId);
    if (!topic) return sendTopicNotFound(reply);
    return ok({ topicId: topic.id, events: timelineEvents(world(), topic) });
  });

  app.get('/v1/topic/:topicId/favorite', async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    const topic = findPublicTopic(topicId);
    if (!topic) return sendFail(reply, 404, 'Topic not found');
    // This route has no auth hook, and a null user id still gets the count, with isFavorited
    // false.
    return ok(favoriteStatus(favoriteBook(ctx), topic.id, optionalUserId(request)));
  });

  // Drafts, topics under review and rejected ones cannot be favourited: they answer 404.
  app.post('/v1/topic/:topicId/favorite', auth, async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    const topic = findPublicTopic(topicId);
    if (!topic) return sendFail(reply, 404, 'Topic not found');
    const book = favoriteBook(ctx);
    const users = book.users.get(topic.id) ?? new Set<string>();
    users.add(authUserId(request));
    // The set may have just been created, so it must be stored back or the favourite would be
    // lost. Favouriting twice changes nothing, since a Set holds a user once.
    book.users.set(topic.id, users);
    return ok(favoriteStatus(book, topic.id, authUserId(request)));
  });

  app.delete('/v1/topic/:topicId/favorite', auth, async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    const topic = findPublicTopic(topicId);
    if (!topic) return sendFail(reply, 404, 'Topic not found');
    const book = favoriteBook(ctx);
    // Removing a favourite that is not there is no error: the answer is the same status with
    // isFavorited false.
    book.users.get(topic.id)?.delete(authUserId(request));
    return ok(favoriteStatus(book, topic.id, authUserId(request)));
  });
}
