/*
 * Takes proposals on how a topic should end, holds a stake for each, and settles topics through a
 * dev route. A submission is logged, claimed against its idempotency key, checked, and only then
 * debited, stored in the world and given a stake entry. Settling closes the topic, decides its
 * pending proposals, pays stakes and positions, and then pushes the new balances. Both routes
 * share the stakes map kept per state object, which is how settlement knows what was held and from
 * whom.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { isUserMedia } from './media';
import { authUserId, requireAuth } from '../lib/auth';
import { fail, ok, sendFail } from '../lib/envelope';
import { idempotencyStore, readIdempotencyKey } from '../lib/idempotency';
import { changeBalance, LEDGER_KIND, type LedgerKind } from '../lib/ledger';
import { realtimeHubOf } from '../lib/realtimeHub';
import { keepRecent, recordedBody } from '../lib/requestLog';
import { isTooLong, TEXT_LIMITS, tooLongMessage } from '../lib/textLimits';
import { sendTopicNotFound, shownTopic } from '../lib/topicVisibility';
import { marketWorld } from '../seed/markets';
import { TOPIC_STATUS, type DevProposal, type DevTopic } from '../seed/topics';
import { heldShares } from '../seed/tradeLedger';

/** Held from the proposer at submission; paid back with a reward when adopted, and paid back alone when the topic is cancelled. */
export const PROPOSAL_STAKE_IQ = 100;
/**
 * Paid on top of the returned stake: an adopted proposer gets 100 + 100 = 200 back and ends 100
 * ahead.
 */
export const PROPOSAL_REWARD_IQ = 100;
export const PROPOSAL_TEXT_MAX_LENGTH = TEXT_LIMITS.proposalText;
const MAX_MEDIA = 3;

/** Business refusals, answered with HTTP 200 as the server does. */
export const PROPOSAL_REFUSALS = {
  notAllowed: { code: 40020, message: 'Proposals are not accepted at this stage' },
  insufficientBalance: { code: 40011, message: 'Insufficient IQ balance' },
  unknownOption: { code: 40015, message: 'Unknown option' },
} as const;

type Body = Record<string, unknown>;

interface ProposalRequestRecord {
  at: number;
  topicId: string;
  userId: string;
  idempotencyKey: string | null;
  body: unknown;
}

interface ProposalsState {
  /** Bodies as received, newest last (read by tests through "/__dev/proposals/requests"). */
  requests: ProposalRequestRecord[];
  /** The stake held per proposal id. */
  stakes: Map<string, { userId: string; amount: number }>;
  /**
   * One counter serves all topics, so a number is not reused within one state.
   */
  nextId: number;
}

/**
 * Weak keys let the record of a discarded state be collected along with it.
 */
const states = new WeakMap<object, ProposalsState>();

function proposalsState(ctx: DevContext): ProposalsState {
  // Keyed by the state object, so "/__dev/reset" (a new state) starts afresh.
  let state = states.get(ctx.state);
  if (!state) {
    state = { requests: [], stakes: new Map(), nextId: 1 };
    states.set(ctx.state, state);
  }
  return state;
}

/**
 * Gives null for a missing body, a primitive or an array, so callers can read fields without
 * further checks.
 */
function objectBody(request: FastifyRequest): Body | null {
  const value = request.body;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : null;
}

/**
 * Brings ids to one text form so they compare with ===: 42 and " 42 " both become "42". Blank
 * text, non-finite numbers and other types give null.
 */
function idText(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function refuse(reply: FastifyReply, refusal: { code: number; message: string }) {
  return reply.code(200).send(fail(refusal.code, refusal.message));
}

export function registerProposalRoutes(app: FastifyInstance, ctx: DevContext) {
  app.post('/v1/topic/:topicId/proposals', { preHandler: requireAuth }, async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    const userId = authUserId(request);
    const state = proposalsState(ctx);
    const idempotencyKey = readIdempotencyKey(request);
    // Recorded ahead of the key claim and the checks, so refused and repeated submissions show up
    // in the log as well.
    keepRecent(state.requests, { at: Date.now(), topicId, userId, idempotencyKey, body: recordedBody(request.body) });
    // Must come before the debit: a replay returns its earlier answer here, so a retried request
    // does not hold a second stake.
    const keyed = idempotencyStore(ctx).claim<unknown>(request, reply, userId);
    if (keyed.status === 'refused') return keyed.reply;
    if (keyed.status === 'replay') return keyed.answer;

    const world = marketWorld(ctx);
    const topic = shownTopic(ctx, request, topicId);
    if (!topic) return sendTopicNotFound(reply);
    const body = objectBody(request);
    if (!body) return sendFail(reply, 400, 'Body must be a JSON object');
    // The proposer is the token's user; the body's userId is only checked against it.
    if (body.userId !== undefined && body.userId !== null && idText(body.userId) !== userId) {
      return sendFail(reply, 403, 'userId does not match the signed-in user');
    }
    const user = ctx.state.users.find((candidate) => candidate.id === userId && !candidate.deleted);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    if (!user.phoneVerified) return sendFail(reply, 403, 'PHONE_VERIFICATION_REQUIRED');

    const kind = body.proposalKind;
    if (kind !== 'OUTCOME' && kind !== 'CANCEL') return sendFail(reply, 400, 'proposalKind must be "OUTCOME" or "CANCEL"');
    // Text of the wrong type becomes empty and is then turned down by the length check, so it
    // needs no message of its own.
    const text = typeof body.text === 'string' ? body.text.trim() : '';
    if (text.length < 1 || text.length > PROPOSAL_TEXT_MAX_LENGTH) return sendFail(reply, 400, `text must have 1 to ${PROPOSAL_TEXT_MAX_LENGTH} characters`);
    if (body.rationale !== undefined && body.rationale !== null && typeof body.rationale !== 'string') return sendFail(reply, 400, 'rationale must be text');
    const rationale = typeof body.rationale === 'string' ? body.rationale.trim() : '';
    if (isTooLong(rationale, TEXT_LIMITS.proposalRationale)) return sendFail(reply, 400, tooLongMessage('rationale', TEXT_LIMITS.proposalRationale));
    // Null and a missing field both mean no attachments.
    const mediaIds = body.mediaIds === undefined || body.mediaIds === null ? [] : body.mediaIds;
    if (!Array.isArray(mediaIds) || mediaIds.length > MAX_MEDIA || mediaIds.some((id) => typeof id !== 'string')) {
      return sendFail(reply, 400, `mediaIds must be a list of at most ${MAX_MEDIA} ids`);
    }
    // Only the proposer's own uploads may be attached.
    if ((mediaIds as string[]).some((mediaId) => !isUserMedia(ctx, userId, mediaId))) return sendFail(reply, 400, 'Unknown media');

    const optionId = idText(body.optionId);
    // An outcome proposal must name one of this topic's own options; an id belonging to another
    // topic is refused as unknown.
    if (kind === 'OUTCOME' && (!optionId || !topic.options.some((option) => option.id === optionId))) return refuse(reply, PROPOSAL_REFUSALS.unknownOption);
    // Tests the raw field rather than optionId, because idText turns blank text into null and
    // would let it pass.
    if (kind === 'CANCEL' && body.optionId !== undefined && body.optionId !== null) return sendFail(reply, 400, 'A cancel proposal names no option');
    if (topic.status !== TOPIC_STATUS.open && topic.status !== TOPIC_STATUS.frozen) return refuse(reply, PROPOSAL_REFUSALS.notAllowed);
    // A balance of exactly 100 is enough. No await stands between this check and the debit, so no
    // other request can spend the balance in between.
    if (user.iqBalance < PROPOSAL_STAKE_IQ) return refuse(reply, PROPOSAL_REFUSALS.insufficientBalance);

    changeBalance(ctx, user, -PROPOSAL_STAKE_IQ, LEDGER_KIND.proposalStake);
    // The id joins the topic id and the counter: topic 12 with counter 3 gives "p12-3".
    const proposal: DevProposal = {
      id: `p${topic.id}-${state.nextId++}`,
      topicId: topic.id,
      userId,
      // The seeded records name an outcome proposal "OPTION".
      proposalKind: kind === 'CANCEL' ? 'CANCEL' : 'OPTION',
      optionId: kind === 'CANCEL' ? null : optionId,
      text,
      rationale,
      status: 'PENDING',
      createdAt: new Date().toISOString(),
    };
    world.proposals.push(proposal);
    // Settlement pays only proposals that have an entry here; without it the proposer would get
    // neither stake nor reward.
    state.stakes.set(proposal.id, { userId, amount: PROPOSAL_STAKE_IQ });
    realtimeHubOf(ctx).publishUserDelta(userId, { iqBalance: user.iqBalance });

    // Echoes the kind as the client sent it, "OUTCOME", although the stored record says "OPTION".
    // An empty rationale is answered as null.
    const answer = ok({
      id: proposal.id,
      topicId: topic.id,
      userId,
      proposalKind: kind,
      optionId: proposal.optionId,
      text,
      rationale: rationale || null,
      mediaIds,
      status: proposal.status,
      stakeAmount: PROPOSAL_STAKE_IQ,
      createdAt: proposal.createdAt,
    });
    // Only a successful submission reaches this call; the refusals above return without storing an
    // answer.
    return keyed.remember(answer);
  });

  app.get('/__dev/proposals/requests', async () => ok(proposalsState(ctx).requests));

  // Settles an open or frozen topic: {topicId, resultOptionId} finalises it, {topicId, cancelled: true} cancels it.
  app.post('/__dev/topics/settle', async (request, reply) => {
    // A missing body becomes an empty object, which names no topic and so ends in the not-found
    // answer.
    const body = objectBody(request) ?? {};
    const topic = marketWorld(ctx).topics.find((candidate) => candidate.id === idText(body.topicId));
    if (!topic) return sendTopicNotFound(reply);
    // Also keeps a topic from being settled twice, which would pay its positions again.
    if (topic.status !== TOPIC_STATUS.open && topic.status !== TOPIC_STATUS.frozen) return refuse(reply, PROPOSAL_REFUSALS.notAllowed);
    // Only the boolean true cancels; the text "true" does not, and the request then needs a valid
    // resultOptionId. When cancelling, any resultOptionId sent along is ignored.
    const cancelled = body.cancelled === true;
    const resultOptionId = idText(body.resultOptionId);
    if (!cancelled && !topic.options.some((option) => option.id === resultOptionId)) return refuse(reply, PROPOSAL_REFUSALS.unknownOption);
    return ok(settleTopic(ctx, topic, cancelled ? null : resultOptionId));
  });
}

/** Closes the topic, settles its proposals' stakes and pays its positions: shares of the result, or their cost back when cancelled. */
function settleTopic(ctx: DevContext, topic: DevTopic, resultOptionId: string | null) {
  const world = marketWorld(ctx);
  const state = proposalsState(ctx);
  const account = (userId: string) => ctx.state.users.find((user) => user.id === userId && !user.deleted);
  // Collects the users who were paid, so each gets one push with the final balance instead of one
  // per payment.
  const changed = new Set<string>();
  const pay = (userId: string, amount: number, kind: LedgerKind) => {
    const user = account(userId);
    // Deleted or absent accounts and zero amounts are skipped without a ledger entry or a push.
    if (!user || amount <= 0) return;
    changeBalance(ctx, user, amount, kind);
    changed.add(userId);
  };
  topic.status = resultOptionId === null ? TOPIC_STATUS.cancelled : TOPIC_STATUS.finalized;
  if (resultOptionId !== null) topic.resultOptionId = resultOptionId;
  for (const proposal of world.proposals) {
    if (proposal.topicId !== topic.id || proposal.status !== 'PENDING') continue;
    // When cancelled, the cancel proposals win; otherwise every pending proposal naming the result
    // does. A cancel proposal has a null optionId, so it can't match a result.
    const adopted = resultOptionId === null ? proposal.proposalKind === 'CANCEL' : proposal.optionId === resultOptionId;
    proposal.status = adopted ? 'ADOPTED' : 'REJECTED';
    const stake = state.stakes.get(proposal.id);
    // A proposal with no held stake still gets its new status but no money, not even the reward.
    if (!stake) continue;
    // Removed as soon as it is read, so one stake is paid out at most once.
    state.stakes.delete(proposal.id);
    // A rejected stake on a finalised topic is forfeited: its debit at submission is its whole record.
    if (adopted || resultOptionId === null) pay(stake.userId, stake.amount, LEDGER_KIND.proposalRefund);
    // A separate payment, so the ledger shows refund and reward under their own kinds. On a
    // cancelled topic a rejected proposer gets 100 back, an adopted one 200.
    if (adopted) pay(stake.userId, PROPOSAL_REWARD_IQ, LEDGER_KIND.proposalReward);
  }
  // A set, because someone with several trades on the topic must have their holdings paid only
  // once.
  const traders = new Set(world.trades.filter((trade) => trade.topicId === topic.id).map((trade) => trade.userId));
  for (const userId of traders) {
    for (const [optionId, held] of heldShares(world, topic.id, userId)) {
      // Rounded down to two decimals so that a payout never exceeds the holding: a cost of 12.349
      // returns 12.34.
      if (resultOptionId === null) pay(userId, Math.floor(held.cost * 100) / 100, LEDGER_KIND.betRefund);
      else if (optionId === resultOptionId) pay(userId, Math.floor(held.shares * 100) / 100, LEDGER_KIND.betReward);
    }
  }
  // Sent after all payments, and carries the whole balance rather than the amount added.
  for (const userId of changed) realtimeHubOf(ctx).publishUserDelta(userId, { iqBalance: account(userId)?.iqBalance ?? 0 });
  return { topicId: topic.id, status: topic.status, resultOptionId: topic.resultOptionId ?? null };
}
