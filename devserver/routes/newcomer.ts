import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { fail, ok, sendFail } from '../lib/envelope';
import { appendLedgerEntry, ledgerEntries } from '../lib/ledger';
import { queryOf } from '../lib/queryParams';
import { DAY_MS, NEW_ACCOUNT_MISSIONS, NEWCOMER_PROGRAMME_DAYS, NEWCOMER_TIERS, SEED_LEDGERS, SEED_NEWCOMER_PROGRAMMES, type DevNewcomerProgramme } from '../seed/newcomer';
import type { DevState } from '../state';

/** Business codes of refused tier claims (HTTP 200, as the server answers them). */
export const NEWCOMER_REFUSALS = {
  notClaimable: { code: 40040, message: '未达到领取条件' },
  alreadyClaimed: { code: 40041, message: '奖励已领取' },
  unknownTier: { code: 40042, message: '奖励档位不存在' },
} as const;

/** The ledger kind of a programme reward, as the IQ log reads it. */
export const NEWCOMER_REWARD_LEDGER = { type: 20, operationType: 'activity_reward' } as const;

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

interface NewcomerState {
  startedAt: number;
  claimed: Map<string, Set<number>>;
  /** The seeded accounts: only those named in the seed have a programme. */
  seededUserIds: Set<string>;
  /** When each account made since the start first asked for its programme, which then begins. */
  newAccountStarts: Map<string, number>;
}

const states = new WeakMap<DevState, NewcomerState>();

// Created with the state (the first request after a start or reset), which seeds the ledgers too.
function newcomerState(ctx: DevContext): NewcomerState {
  let state = states.get(ctx.state);
  if (!state) {
    // Made before any handler runs, so the users are still the seeded ones.
    state = { startedAt: Date.now(), claimed: new Map(), seededUserIds: new Set(ctx.state.users.map((user) => user.id)), newAccountStarts: new Map() };
    states.set(ctx.state, state);
    seedLedgers(ctx, state.startedAt);
  }
  return state;
}

function seedLedgers(ctx: DevContext, startedAt: number) {
  for (const [userId, entries] of Object.entries(SEED_LEDGERS)) {
    const user = ctx.state.users.find((candidate) => candidate.id === userId);
    if (!user) continue;
    // Chained backwards from the seeded balance, so the newest entry ends at it.
    let balance = entries.reduce((rest, entry) => rest - entry.amount, user.iqBalance);
    for (const entry of entries) {
      balance = Math.round((balance + entry.amount) * 100) / 100;
      appendLedgerEntry(ctx, userId, { amount: entry.amount, balance, type: entry.type, operationType: entry.operationType, at: startedAt + entry.atOffsetMs });
    }
  }
}

function unlockedDay(programme: DevNewcomerProgramme, startedAt: number, now = Date.now()): number {
  const elapsed = now - (startedAt + programme.startOffsetMs);
  if (elapsed < 0) return 0;
  return Math.min(NEWCOMER_PROGRAMME_DAYS, Math.floor(elapsed / DAY_MS) + 1);
}

function totalScore(programme: DevNewcomerProgramme): number {
  return programme.missions.reduce((sum, mission) => sum + (mission.completed ? mission.scoreValue : 0), 0);
}

/** The seeded programme of a seeded user; a new account's, begun the first time it is asked for; else none. */
function programmeOf(ctx: DevContext, userId: string): DevNewcomerProgramme | undefined {
  const state = newcomerState(ctx);
  const seeded = SEED_NEWCOMER_PROGRAMMES[userId];
  if (seeded || state.seededUserIds.has(userId)) return seeded;
  if (!ctx.state.users.some((user) => user.id === userId && !user.deleted)) return undefined;
  let startedAt = state.newAccountStarts.get(userId);
  if (startedAt === undefined) {
    startedAt = Date.now();
    state.newAccountStarts.set(userId, startedAt);
  }
  return { startOffsetMs: startedAt - state.startedAt, tiers: NEWCOMER_TIERS, missions: NEW_ACCOUNT_MISSIONS };
}

function programmeStatus(ctx: DevContext, userId: string) {
  const state = newcomerState(ctx);
  const programme = programmeOf(ctx, userId);
  if (!programme) return { unlockedDay: 0, rewardTiers: [], totalScore: 0, maxScore: 0, tasks: [] };
  const score = totalScore(programme);
  const claimed = state.claimed.get(userId) ?? new Set<number>();
  const startAt = state.startedAt + programme.startOffsetMs;
  return {
    unlockedDay: unlockedDay(programme, state.startedAt),
    totalScore: score,
    maxScore: programme.tiers.at(-1)?.thresholdScore ?? 0,
    startAt: new Date(startAt).toISOString(),
    endAt: new Date(startAt + NEWCOMER_PROGRAMME_DAYS * DAY_MS).toISOString(),
    rewardTiers: programme.tiers.map((tier) => ({
      ...tier,
      claimed: claimed.has(tier.tierNo),
      claimable: score >= tier.thresholdScore && !claimed.has(tier.tierNo),
    })),
    tasks: programme.missions.map((mission) => ({ ...mission })),
  };
}

/** The task dashboard's newcomer section: the programme's status, or null for a user outside it. */
export function dashboardNewcomerSection(ctx: DevContext, userId: string) {
  return programmeOf(ctx, userId) ? programmeStatus(ctx, userId) : null;
}

function queryNumber(request: FastifyRequest, name: string): number | undefined {
  const raw = queryOf(request)[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isInteger(value) ? value : Number.NaN;
}

export function registerNewcomerRoutes(app: FastifyInstance, ctx: DevContext) {
  const auth = { preHandler: requireAuth };
  // Any request may be the first after a reset; the seeded ledgers must be there for all readers.
  app.addHook('onRequest', async () => {
    newcomerState(ctx);
  });

  app.get('/v1/user/newcomer/activity/status', auth, async (request) => ok(programmeStatus(ctx, authUserId(request))));

  app.post('/v1/user/newcomer/activity/rewards/claim', auth, async (request, reply) => {
    const userId = authUserId(request);
    const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const tierNo = Number(body.tierNo);
    const status = programmeStatus(ctx, userId);
    const tier = Number.isInteger(tierNo) ? status.rewardTiers.find((candidate) => candidate.tierNo === tierNo) : undefined;
    if (!tier) return fail(NEWCOMER_REFUSALS.unknownTier.code, NEWCOMER_REFUSALS.unknownTier.message);
    if (tier.claimed) return fail(NEWCOMER_REFUSALS.alreadyClaimed.code, NEWCOMER_REFUSALS.alreadyClaimed.message);
    if (!tier.claimable) return fail(NEWCOMER_REFUSALS.notClaimable.code, NEWCOMER_REFUSALS.notClaimable.message);
    const user = ctx.state.users.find((candidate) => candidate.id === userId && !candidate.deleted);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    user.iqBalance = Math.round((user.iqBalance + tier.rewardAmount) * 100) / 100;
    appendLedgerEntry(ctx, userId, { amount: tier.rewardAmount, balance: user.iqBalance, ...NEWCOMER_REWARD_LEDGER });
    const state = newcomerState(ctx);
    const claimed = state.claimed.get(userId) ?? new Set<number>();
    claimed.add(tier.tierNo);
    state.claimed.set(userId, claimed);
    return ok({ rewardAmount: tier.rewardAmount });
  });

  app.get('/v1/user/me/user-iq-logs', auth, async (request, reply) => {
    const page = queryNumber(request, 'page') ?? 0;
    const size = queryNumber(request, 'size') ?? DEFAULT_PAGE_SIZE;
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) {
      return sendFail(reply, 400, 'Invalid page or size');
    }
    const entries = ledgerEntries(ctx, authUserId(request));
    const logs = entries.slice(page * size, (page + 1) * size);
    return ok({ logs, hasNext: (page + 1) * size < entries.length, currentPage: page, size, total: entries.length });
  });
}
