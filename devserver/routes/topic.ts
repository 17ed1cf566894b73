/*
 * Builds the topic record that feeds and detail pages read, and serves the category list, the home
 * feed, a single topic and its proposals. A feed request runs in a fixed order: publicTopics picks
 * and orders the candidates, applyFeedFilters narrows them, feedPage cuts out a page and turns it
 * into views, and withViewerFields adds the viewer's flags last. The views are computed from the
 * market world on request and stored nowhere, so a new trade shows up in the next answer. The
 * routes for a single topic go through shownTopic first and answer not found when it yields
 * nothing.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { categoryView } from './categoryIcons';
import { withViewerFields } from './homeState';
import { ok } from '../lib/envelope';
import { buyPreview, lmsrPrices } from '../lib/lmsr';
import { isTopicPublic, sendTopicNotFound, shownTopic } from '../lib/topicVisibility';
import { marketWorld, SEED_TRADER_NAMES, type MarketWorld } from '../seed/markets';
import { PROFILE_USER_NAMES } from '../seed/profileUsers';
import { TOPIC_STATUS, type DevTopic } from '../seed/topics';

/**
 * A missing parameter is undefined, which is why the readers below test or default a value before
 * using it.
 */
type Query = Record<string, string | undefined>;

/**
 * Pages count from zero. Unreadable or negative pages become 0. For sizes, "250" is capped to 100
 * and "-5" is raised to 1, while "0" and "abc" are falsy after rounding and take defaultSize.
 */
export function readPaging(query: Query, defaultSize: number): { page: number; size: number } {
  const page = Math.max(0, Math.floor(Number(query.page ?? 0)) || 0);
  const size = Math.min(100, Math.max(1, Math.floor(Number(query.size ?? defaultSize)) || defaultSize));
  return { page, size };
}

export function topicView(world: MarketWorld, topic: DevTopic) {
  // A topic may have no market yet. Prices and marketVersion are then null and tradable is false,
  // but the options are still listed.
  const market = world.markets.get(topic.id);
  // Prices are matched to options by position further down, so market.shares must keep the same
  // order as topic.options.
  const prices = market ? lmsrPrices(market.shares, market.bParam) : null;
  const trades = world.trades.filter((trade) => trade.topicId === topic.id);
  const volume = new Map<string, number>();
  // Only purchases count as volume. Sales still count in totalBets and participantCount, which use
  // the whole trade list.
  for (const trade of trades) if (trade.side === 'BUY') volume.set(trade.optionId, (volume.get(trade.optionId) ?? 0) + trade.cashAmount);
  const totalBetAmount = [...volume.values()].reduce((sum, value) => sum + value, 0);
  // Takes the last array element as the newest trade, so updatedAt depends on trades being stored
  // in time order.
  const lastTrade = trades[trades.length - 1];
  return {
    id: topic.id,
    topicId: topic.id,
    title: topic.title,
    description: topic.description,
    status: topic.status,
    categoryIds: topic.categoryIds,
    tags: [],
    imageUrl: topic.imageUrl,
    heroImageUrl: topic.imageUrl,
    cardImageUrl: topic.thumbnailUrl,
    thumbnailUrl: topic.thumbnailUrl,
    authorUserId: topic.authorUserId,
    author: { userId: topic.authorUserId, username: SEED_TRADER_NAMES[topic.authorUserId] ?? PROFILE_USER_NAMES[topic.authorUserId] ?? topic.authorUserId },
    createdAt: topic.createdAt,
    approvedAt: topic.approvedAt,
    endTime: topic.endTime,
    updatedAt: lastTrade?.createdAt ?? topic.approvedAt ?? topic.createdAt,
    totalBetAmount: Math.round(totalBetAmount * 100) / 100,
    totalBets: trades.length,
    participantCount: new Set(trades.map((trade) => trade.userId)).size,
    marketVersion: market?.marketVersion ?? null,
    tradable: market?.tradable ?? false,
    options: topic.options.map((option, index) => ({
      id: option.id,
      optionId: Number(option.id),
      label: option.label,
      displayOrder: option.displayOrder,
      sortOrder: option.displayOrder,
      paletteSlot: option.paletteSlot,
      currentPrice: prices ? prices[index] : null,
      percentage: prices ? Math.round(prices[index] * 10000) / 100 : null,
      betAmount: Math.round((volume.get(option.id) ?? 0) * 100) / 100,
      buyPreview: market && market.tradable ? buyPreview(market.shares, market.bParam, market.feeRate, index) : null,
    })),
    ...(topic.resultOptionId ? { resultOptionId: topic.resultOptionId } : {}),
    ...(topic.decisionProposalId ? { decisionProposalId: topic.decisionProposalId } : {}),
    ...(topic.freezeUntil ? { freezeUntil: topic.freezeUntil } : {}),
  };
}

/** Topics anyone may see in a feed: not drafts, not under review, not rejected. */
export function publicTopics(world: MarketWorld): DevTopic[] {
  // filter returns a new array, so the in-place sort below does not reorder world.topics.
  const visible = world.topics.filter(isTopicPublic);
  // Open topics first, newest first within each group.
  return visible.sort((a, b) => Number(b.status === TOPIC_STATUS.open) - Number(a.status === TOPIC_STATUS.open) || b.createdAt.localeCompare(a.createdAt));
}

// The feed filter sheet sends statuses and types by name; older callers send the status code.
const FEED_STATUS_NAMES: Record<string, number> = {
  open: TOPIC_STATUS.open,
  frozen: TOPIC_STATUS.frozen,
  resolved: TOPIC_STATUS.finalized,
  cancelled: TOPIC_STATUS.cancelled,
};

/**
 * The filters combine: a topic must pass each one the query sets. The input array is not changed,
 * and with no filter set the same array comes back.
 */
export function applyFeedFilters(topics: DevTopic[], query: Query): DevTopic[] {
  let result = topics;
  const statusText = typeof query.topicStatus === 'string' ? query.topicStatus.trim().toLowerCase() : '';
  // A known name wins, then a number: "frozen" maps through the table, "2" becomes 2, and "abc"
  // becomes null, which leaves the status unfiltered.
  const status = statusText === '' ? null : (FEED_STATUS_NAMES[statusText] ?? (Number.isFinite(Number(statusText)) ? Number(statusText) : null));
  if (status !== null) result = result.filter((topic) => topic.status === status);
  // The type is judged from the number of options, not from a stored field: exactly two is yes_no,
  // three or more is multi.
  if (query.topicType === 'yes_no') result = result.filter((topic) => topic.options.length === 2);
  else if (query.topicType === 'multi') result = result.filter((topic) => topic.options.length > 2);
  const within = Number(query.settlementWithinHours);
  if (query.settlementWithinHours && Number.isFinite(within) && within > 0) {
    // Only an upper bound, so topics whose end time has already passed also match. A value of 24
    // sets the limit 86,400,000 ms from now.
    const limit = Date.now() + within * 3_600_000;
    result = result.filter((topic) => Date.parse(topic.endTime) <= limit);
  }
  if (query.settlementSort === 'asc' || query.settlementSort === 'desc') {
    const sign = query.settlementSort === 'asc' ? 1 : -1;
    // Copies before sorting because result may still be the caller's array. This order replaces
    // the open-first one, and comparing as text needs end times in one uniform ISO format.
    result = [...result].sort((a, b) => sign * a.endTime.localeCompare(b.endTime));
  }
  return result;
}

/** A feed page in the shape the home and category feeds read. */
export function feedPage(world: MarketWorld, topics: DevTopic[], page: number, size: number) {
  // With 23 topics and size 10 there are 3 pages, and page 2 holds the last 3 topics. An empty
  // list still reports one page, and a page past the end has no topics and last set to true.
  const total = topics.length;
  const totalPages = Math.max(1, Math.ceil(total / size));
  return {
    topics: topics.slice(page * size, page * size + size).map((topic) => topicView(world, topic)),
    total,
    totalPages,
    pageSize: size,
    size,
    currentPage: page,
    number: page,
    last: page >= totalPages - 1,
  };
}

export function registerTopicRoutes(app: FastifyInstance, ctx: DevContext) {
  // Looked up on each use rather than once at registration, so handlers do not hold on to an old
  // world.
  const world = () => marketWorld(ctx);

  app.get('/v1/topic/categories/all', async (request) => ok(world().categories.map((category) => categoryView(request, category))));

  // Guests page the home feed too; a signed-in viewer gets its own isViewed flags.
  app.get('/v1/topic/me/unviewed', async (request) => {
    const query = request.query as Query;
    const { page, size } = readPaging(query, 10);
    // Filtering comes before paging, so total and totalPages count the filtered topics.
    const answer = feedPage(world(), applyFeedFilters(publicTopics(world()), query), page, size);
    return ok({ ...answer, topics: withViewerFields(ctx, request, answer.topics) });
  });

  app.get('/v1/topic/:topicId', async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    const topic = shownTopic(ctx, request, topicId);
    if (!topic) return sendTopicNotFound(reply);
    return ok(topicView(world(), topic));
  });

  app.get('/v1/topic/:topicId/proposals', async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    if (!shownTopic(ctx, request, topicId)) return sendTopicNotFound(reply);
    const proposals = world().proposals.filter((proposal) => proposal.topicId === topicId);
    // Spreads each proposal into a new object, so the username is added to the answer and not to
    // the stored record.
    return ok(proposals.map((proposal) => ({ ...proposal, username: SEED_TRADER_NAMES[proposal.userId] ?? proposal.userId })));
  });
}
