/*
 * Serves the profile pages with read-only GET routes that compute each answer from the dev state
 * on every request. Routes registered with `auth` take the user from the token, while the other
 * two take it from the query or the path and need no sign-in. The topic lists share one path:
 * filter the world's topics, put them in order, then hand them to feedPage with the requested page
 * and size. Radar scores and prediction statistics are built by exported functions that work from
 * a user id alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { feedPage, readPaging } from './topic';
import { favoriteTopicIdsOf } from './topicDetail';
import { userInfo } from './user';
import { authUserId, requireAuth } from '../lib/auth';
import { ok, sendFail } from '../lib/envelope';
import { isTopicPublic } from '../lib/topicVisibility';
import { marketWorld, type MarketWorld } from '../seed/markets';
import { PROFILE_RADAR_SCORES } from '../seed/profileUsers';
import { TOPIC_STATUS, type DevTopic } from '../seed/topics';

// The profile surfaces: the own page's bootstrap, prediction statistics, radar scores and the
// topic lists of the own profile and of any user's public one.

type Query = Record<string, string | undefined>;

const TOPICS_PAGE_SIZE = 10;

/**
 * Rounds to two decimals: 66.6666 becomes 6666.66, then 6667, then 66.67.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

export function radarView(userId: string) {
  const scores = PROFILE_RADAR_SCORES[userId];
  // A user without seeded scores, or a single missing score, reads as 0, so the answer keeps its
  // full shape for any id.
  const score = (value: number | undefined) => ({ score: value ?? 0 });
  return {
    userId,
    creatorRadar: { scores: { popularity: score(scores?.creator.popularity), credibility: score(scores?.creator.credibility), influence: score(scores?.creator.influence) } },
    bettorRadar: { scores: { accuracy: score(scores?.bettor.accuracy), return: score(scores?.bettor.return), diversity: score(scores?.bettor.diversity) } },
  };
}

/** Each purchase counts once: won or lost on a settled topic, neither on a cancelled one, else pending. */
export function predictionStats(world: MarketWorld, userId: string) {
  // Sales are left out, so selling a position later changes neither the counts nor the total
  // amount.
  const buys = world.trades.filter((trade) => trade.userId === userId && trade.side === 'BUY');
  let winBets = 0;
  let loseBets = 0;
  let cancelled = 0;
  for (const trade of buys) {
    // A trade whose topic can't be found falls through both branches and ends up among the pending
    // bets.
    const topic = world.topics.find((candidate) => candidate.id === trade.topicId);
    if (topic?.status === TOPIC_STATUS.finalized) {
      if (topic.resultOptionId === trade.optionId) winBets += 1;
      else loseBets += 1;
    } else if (topic?.status === TOPIC_STATUS.cancelled) cancelled += 1;
  }
  // Cancelled purchases count as settled but stay out of the win rate. With 5 purchases, 2 won, 1
  // lost, 1 cancelled and 1 open, settledBets is 4, pendingBets is 1 and winRate is 66.67.
  const settledBets = winBets + loseBets + cancelled;
  return {
    winRate: winBets + loseBets > 0 ? round2((winBets / (winBets + loseBets)) * 100) : 0,
    totalBets: buys.length,
    winBets,
    loseBets,
    pendingBets: buys.length - settledBets,
    settledBets,
    totalBetAmount: round2(buys.reduce((sum, trade) => sum + trade.cashAmount, 0)),
  };
}

function newestFirst(topics: DevTopic[]): DevTopic[] {
  // Sorts a copy, since sort works in place and would reorder the caller's array. Comparing text
  // gives time order only while the createdAt values share one ISO format.
  return [...topics].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

export function registerProfileRoutes(app: FastifyInstance, ctx: DevContext) {
  // Looked up on each call instead of being captured once, so handlers follow ctx when its state
  // is replaced.
  const world = () => marketWorld(ctx);
  const auth = { preHandler: requireAuth };
  const me = (request: FastifyRequest) => ctx.state.users.find((user) => !user.deleted && user.id === authUserId(request));
  const paging = (request: FastifyRequest) => readPaging(request.query as Query, TOPICS_PAGE_SIZE);

  app.get('/v1/bff/profile/me/bootstrap', auth, async (request, reply) => {
    const user = me(request);
    // A token can outlive its account: a deleted or absent user gets 401 here even though
    // requireAuth let the request pass.
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    return ok({ basic: userInfo(user), radar: radarView(user.id), balance: { balanceAmount: user.iqBalance } });
  });

  app.get('/v1/bet/me/stats', auth, async (request) => ok(predictionStats(world(), authUserId(request))));

  app.get('/v1/bet/summary/user-stats', async (request, reply) => {
    const userId = ((request.query as Query).userId ?? '').trim();
    if (userId === '') return sendFail(reply, 400, 'userId is required');
    // An unknown id is not an error; it gets the all-zero radar.
    return ok(radarView(userId));
  });

  // Every topic of the signed-in author, drafts and refused ones included.
  app.get('/v1/topic/me', auth, async (request) => {
    const { page, size } = paging(request);
    const own = world().topics.filter((topic) => topic.authorUserId === authUserId(request));
    return ok(feedPage(world(), newestFirst(own), page, size));
  });

  app.get('/v1/topic/me/favorites', auth, async (request) => {
    const { page, size } = paging(request);
    const ids = favoriteTopicIdsOf(ctx, authUserId(request));
    // Walking the ids rather than the topics keeps the order of the favorites list. Ids whose
    // topic is gone or no longer public drop out before paging.
    const favorites = ids.flatMap((id) => world().topics.filter((topic) => topic.id === id && isTopicPublic(topic)));
    return ok(feedPage(world(), favorites, page, size));
  });

  // Anyone may read a user's public topics.
  app.get('/v1/topic/by-user/:userId', async (request) => {
    const { userId } = request.params as { userId: string };
    const { page, size } = paging(request);
    // The public filter applies to the author too; drafts appear only under "/v1/topic/me". An
    // unknown user id selects no topics.
    const topics = world().topics.filter((topic) => topic.authorUserId === userId && isTopicPublic(topic));
    return ok(feedPage(world(), newestFirst(topics), page, size));
  });
}
