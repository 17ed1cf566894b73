/*
 * Takes a new topic from the create form, charges its creator the liquidity tier's cost and
 * records it as pending review. A request passes the idempotency claim, the account checks,
 * checkBody and the balance check before anything is changed. Then the deposit is taken, written
 * to the ledger and announced to the user, and the topic is recorded and the answer remembered for
 * repeats. The records live per dev state and can be listed through a dev endpoint.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { isUserMedia, mediaPublicUrl } from './media';
import { countNewcomerEvent } from './newcomer';
import { authUserId, requireAuth } from '../lib/auth';
import { fail, ok, sendFail } from '../lib/envelope';
import { idempotencyStore, readIdempotencyKey } from '../lib/idempotency';
import { appendLedgerEntry } from '../lib/ledger';
import { realtimeHubOf } from '../lib/realtimeHub';
import { keepRecent, recordedBody } from '../lib/requestLog';
import { hasMoreGraphemes, TEXT_LIMITS, tooLongMessage } from '../lib/textLimits';

// New topics: the creator's deposit of the tier's cost, and a topic stored as under review. The
// devserver keeps these apart from the seeded market world: a reviewing topic is in no feed.

/** The IQ log's kind of a topic's initial-liquidity deposit. */
const TOPIC_DEPOSIT_LEDGER_TYPE = 15;
/**
 * Both bounds are inclusive, and the invalidOptions message is built from them, so text and check
 * stay in step.
 */
const MIN_OPTIONS = 2;
const MAX_OPTIONS = 8;

/** The cost of each liquidity tier, as the server's tier list gives it. */
export const TOPIC_TIER_COSTS: Readonly<Record<string, number>> = { BASIC: 100, STANDARD: 500, PREMIUM: 1000, DIAMOND: 5000 };

/** Business refusals, answered with HTTP 200 as the server does. */
export const TOPIC_POST_REFUSALS = {
  invalidTitle: { code: 40030, message: 'A topic needs a title' },
  titleTooLong: { code: 40036, message: tooLongMessage('The title', TEXT_LIMITS.topicTitle) },
  descriptionTooLong: { code: 40037, message: tooLongMessage('The description', TEXT_LIMITS.topicDescription) },
  optionTooLong: { code: 40038, message: tooLongMessage('Each option', TEXT_LIMITS.topicOption) },
  invalidOptions: { code: 40031, message: `A topic needs ${MIN_OPTIONS} to ${MAX_OPTIONS} options, none blank` },
  unknownTier: { code: 40032, message: 'Unknown liquidity tier' },
  invalidCover: { code: 40033, message: 'A topic needs one cover image you uploaded' },
  invalidEndTime: { code: 40034, message: 'The end time must be later than now' },
  invalidCategories: { code: 40035, message: 'categoryIds must be a list of ids' },
  insufficientBalance: { code: 40011, message: 'Insufficient IQ balance' },
} as const;

/**
 * Values stay unknown until checkBody has tested them; the casts after it rely on that.
 */
type Body = Record<string, unknown>;

/**
 * What is kept of an accepted topic, for the dev listing. Refused requests leave no record here.
 */
interface CreatedTopicRecord {
  postId: string;
  userId: string;
  /**
   * The key read from the request, or null when there is none.
   */
  idempotencyKey: string | null;
  status: 'pending_review';
  createdAt: string;
  /** The body as received. */
  body: unknown;
}

interface TopicPostsState {
  created: CreatedTopicRecord[];
  /**
   * The number of the next post, starting at 1 and raised once for each accepted topic.
   */
  nextId: number;
}

/**
 * Weak keys let the records of a replaced state be collected along with it.
 */
const states = new WeakMap<object, TopicPostsState>();

function topicPostsState(ctx: DevContext): TopicPostsState {
  // Keyed by the state object, so "/__dev/reset" (a new state) starts afresh.
  let state = states.get(ctx.state);
  if (!state) {
    state = { created: [], nextId: 1 };
    states.set(ctx.state, state);
  }
  return state;
}

/**
 * Arrays and null also have the type "object", so both are ruled out by name. The caller turns
 * null into a 400.
 */
function objectBody(request: FastifyRequest): Body | null {
  const value = request.body;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : null;
}

/**
 * For refusals the app reads from the body's code. Malformed requests and account problems use
 * sendFail with a real HTTP status instead.
 */
function refuse(reply: FastifyReply, refusal: { code: number; message: string }) {
  return reply.code(200).send(fail(refusal.code, refusal.message));
}

/**
 * Anything that is not a string counts as blank, so a missing label and one of only spaces are
 * refused alike.
 */
function blankText(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

/** The one refusal the body earns, or null for a body that may be published. */
function checkBody(ctx: DevContext, userId: string, body: Body): { code: number; message: string } | null {
  // The checks run in a fixed order and the first failure wins, so a body with a blank title and a
  // bad tier reports only the title. Later checks also lean on earlier ones.
  const title = body.title as { text?: unknown } | undefined;
  if (!title || typeof title !== 'object' || blankText(title.text)) return TOPIC_POST_REFUSALS.invalidTitle;
  // Counted as the create form counts them: grapheme clusters, the title and description as typed.
  if (hasMoreGraphemes(title.text as string, TEXT_LIMITS.topicTitle)) return TOPIC_POST_REFUSALS.titleTooLong;
  // The description is optional: when it is missing or its text is not a string, no limit applies.
  const description = (body.description as { text?: unknown } | undefined)?.text;
  if (typeof description === 'string' && hasMoreGraphemes(description, TEXT_LIMITS.topicDescription)) return TOPIC_POST_REFUSALS.descriptionTooLong;
  const options = body.options;
  if (
    !Array.isArray(options) ||
    options.length < MIN_OPTIONS ||
    options.length > MAX_OPTIONS ||
    options.some((option) => !option || typeof option !== 'object' || blankText((option as { label?: unknown }).label))
  ) {
    return TOPIC_POST_REFUSALS.invalidOptions;
  }
  // Labels are measured after trimming, unlike the title and description. The cast holds because
  // the check above has refused labels that are not strings.
  if (options.some((option) => hasMoreGraphemes(String((option as { label: string }).label).trim(), TEXT_LIMITS.topicOption))) return TOPIC_POST_REFUSALS.optionTooLong;
  if (typeof body.liquidityTier !== 'string' || !(body.liquidityTier in TOPIC_TIER_COSTS)) return TOPIC_POST_REFUSALS.unknownTier;
  const media = body.media;
  // Only a literal true marks a cover. Other media may be sent along, but zero covers or two are
  // refused.
  const covers = Array.isArray(media) ? media.filter((entry) => entry && typeof entry === 'object' && (entry as { isCover?: unknown }).isCover === true) : [];
  const coverId = (covers[0] as { mediaId?: unknown } | undefined)?.mediaId;
  if (covers.length !== 1 || typeof coverId !== 'string' || !isUserMedia(ctx, userId, coverId)) return TOPIC_POST_REFUSALS.invalidCover;
  // A missing or unreadable date becomes NaN and is refused by the same test as one in the past.
  const endTime = typeof body.endTime === 'string' ? Date.parse(body.endTime) : Number.NaN;
  if (!Number.isFinite(endTime) || endTime <= Date.now()) return TOPIC_POST_REFUSALS.invalidEndTime;
  // Leaving categoryIds out is allowed, and so is an empty list; null is not.
  if (body.categoryIds !== undefined && (!Array.isArray(body.categoryIds) || body.categoryIds.some((id) => typeof id !== 'string'))) {
    return TOPIC_POST_REFUSALS.invalidCategories;
  }
  return null;
}

/**
 * Call only after checkBody has accepted the body, which settles that media is an array with one
 * cover whose mediaId is a string.
 */
function coverIdOf(body: Body): string {
  const cover = (body.media as { mediaId: string; isCover?: unknown }[]).find((entry) => entry.isCover === true);
  return cover?.mediaId ?? '';
}

export function registerTopicPostRoutes(app: FastifyInstance, ctx: DevContext) {
  app.post('/v1/topic/posts', { preHandler: requireAuth }, async (request, reply) => {
    const userId = authUserId(request);
    const state = topicPostsState(ctx);
    const idempotencyKey = readIdempotencyKey(request);
    // Claimed before the balance is touched, so a replay returns the earlier answer without
    // charging a second deposit.
    const keyed = idempotencyStore(ctx).claim<unknown>(request, reply, userId);
    if (keyed.status === 'refused') return keyed.reply;
    if (keyed.status === 'replay') return keyed.answer;

    const user = ctx.state.users.find((candidate) => candidate.id === userId && !candidate.deleted);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    // The account checks come before the body is read, so an unverified user gets this answer
    // whatever was sent.
    if (!user.phoneVerified) return sendFail(reply, 403, 'PHONE_VERIFICATION_REQUIRED');
    const body = objectBody(request);
    if (!body) return sendFail(reply, 400, 'Body must be a JSON object');
    const refusal = checkBody(ctx, userId, body);
    if (refusal) return refuse(reply, refusal);
    const cost = TOPIC_TIER_COSTS[body.liquidityTier as string];
    // A balance equal to the cost is enough: 500 IQ pays for STANDARD and leaves 0.
    if (user.iqBalance < cost) return refuse(reply, TOPIC_POST_REFUSALS.insufficientBalance);

    // Rounded to two decimals because float subtraction drifts: 100.1 - 100 gives 0.0999..., which
    // is stored as 0.1. The ledger entry and the realtime delta below both report this new
    // balance, so it must be set first.
    user.iqBalance = Math.round((user.iqBalance - cost) * 100) / 100;
    appendLedgerEntry(ctx, userId, { amount: -cost, balance: user.iqBalance, type: TOPIC_DEPOSIT_LEDGER_TYPE, operationType: 'topic_deposit' });
    realtimeHubOf(ctx).publishUserDelta(userId, { iqBalance: user.iqBalance });
    countNewcomerEvent(ctx, userId, 'createTopic');

    const created: CreatedTopicRecord = {
      postId: `post-${state.nextId++}`,
      userId,
      idempotencyKey,
      status: 'pending_review',
      createdAt: new Date().toISOString(),
      body: recordedBody(body),
    };
    keepRecent(state.created, created);
    // One uploaded image serves as both cover and thumbnail in the answer.
    const coverUrl = mediaPublicUrl(ctx, coverIdOf(body));
    // Success is answered through remember, which ties this answer to the claim made at the top of
    // the handler.
    return keyed.remember(ok({ postId: created.postId, coverUrl, thumbnailUrl: coverUrl, status: created.status, createdAt: created.createdAt }));
  });

  app.get('/__dev/topics/created', async (request) => {
    const { userId } = request.query as { userId?: string };
    const created = topicPostsState(ctx).created;
    // Without a userId the records of all creators are returned.
    return ok(userId ? created.filter((record) => record.userId === userId) : created);
  });
}
