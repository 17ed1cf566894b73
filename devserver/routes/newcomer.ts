import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { fail, ok, sendFail } from '../lib/envelope';
import { appendLedgerEntry, changeBalance, LEDGER_KIND, ledgerEntries } from '../lib/ledger';
import { queryOf } from '../lib/queryParams';
import { marketWorld } from '../seed/markets';
import {
  DAY_MS,
  NEW_ACCOUNT_MISSIONS,
  NEWCOMER_MISSION_COUNTS,
  NEWCOMER_PROGRAMME_DAYS,
  NEWCOMER_SPORTS_CATEGORY_ID,
  NEWCOMER_TIERS,
  SEED_LEDGERS,
  SEED_NEWCOMER_PROGRAMMES,
  type DevNewcomerMission,
  type DevNewcomerProgramme,
  type NewcomerEvent,
} from '../seed/newcomer';
import type { DevState } from '../state';
import { commentActivityOf } from './comments';

/** Business codes of refused tier claims (HTTP 200, as the server answers them). */
export const NEWCOMER_REFUSALS = {
  notClaimable: { code: 40040, message: '未达到领取条件' },
  alreadyClaimed: { code: 40041, message: '奖励已领取' },
  unknownTier: { code: 40042, message: '奖励档位不存在' },
} as const;

/** The ledger kind of a programme reward, as the IQ log reads it. */
export const NEWCOMER_REWARD_LEDGER = { type: 20, operationType: 'activity_reward' } as const;

/** When the seeded accounts' opening entries are dated, before any seeded history. */
const SEED_OPENING_OFFSET_MS = -30 * DAY_MS;
/** No mission asks for more than this many of one thing; counting stops there. */
const MAX_EVENT_COUNT = 100;

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

interface NewcomerState {
  startedAt: number;
  claimed: Map<string, Set<number>>;
  /** The seeded accounts: only those named in the seed have a programme. */
  seededUserIds: Set<string>;
  /** When each account made since the start first asked for its programme, which then begins. */
  newAccountStarts: Map<string, number>;
  /** What each user did that the missions count: how often, and on which topics or comments. */
  events: Map<string, Map<NewcomerEvent, { count: number; keys: Set<string> }>>;
}

const states = new WeakMap<DevState, NewcomerState>();

// Created with the state (the first request after a start or reset), which seeds the ledgers too.
function newcomerState(ctx: DevContext): NewcomerState {
  let state = states.get(ctx.state);
  if (!state) {
    // Made before any handler runs, so the users are still the seeded ones.
    state = { startedAt: Date.now(), claimed: new Map(), seededUserIds: new Set(ctx.state.users.map((user) => user.id)), newAccountStarts: new Map(), events: new Map() };
    states.set(ctx.state, state);
    seedLedgers(ctx, state.startedAt);
  }
  return state;
}

// Every seeded account's ledger sums to its balance: an opening entry holds what its seeded history does not.
function seedLedgers(ctx: DevContext, startedAt: number) {
  for (const user of ctx.state.users) {
    const entries = SEED_LEDGERS[user.id] ?? [];
    const opening = Math.round(entries.reduce((rest, entry) => rest - entry.amount, user.iqBalance) * 100) / 100;
    let balance = 0;
    if (opening !== 0) {
      balance = opening;
      appendLedgerEntry(ctx, user.id, { amount: opening, balance, ...LEDGER_KIND.seedOpening, at: startedAt + SEED_OPENING_OFFSET_MS });
    }
    for (const entry of entries) {
      balance = Math.round((balance + entry.amount) * 100) / 100;
      appendLedgerEntry(ctx, user.id, { amount: entry.amount, balance, type: entry.type, operationType: entry.operationType, at: startedAt + entry.atOffsetMs });
    }
  }
}

function unlockedDay(programme: DevNewcomerProgramme, startedAt: number, now = Date.now()): number {
  const elapsed = now - (startedAt + programme.startOffsetMs);
  if (elapsed < 0) return 0;
  return Math.min(NEWCOMER_PROGRAMME_DAYS, Math.floor(elapsed / DAY_MS) + 1);
}

function totalScore(missions: readonly DevNewcomerMission[]): number {
  return missions.reduce((sum, mission) => sum + (mission.completed ? mission.scoreValue : 0), 0);
}

/** Counts something a user did for the newcomer missions; `key` names the topic or comment it was on. */
export function countNewcomerEvent(ctx: DevContext, userId: string, event: NewcomerEvent, key = ''): void {
  const events = newcomerState(ctx).events;
  const own = events.get(userId) ?? new Map<NewcomerEvent, { count: number; keys: Set<string> }>();
  events.set(userId, own);
  const counted = own.get(event) ?? { count: 0, keys: new Set<string>() };
  own.set(event, counted);
  counted.count = Math.min(MAX_EVENT_COUNT, counted.count + 1);
  if (counted.keys.size < MAX_EVENT_COUNT) counted.keys.add(key);
  if (event === 'buy' && marketWorld(ctx).topics.find((topic) => topic.id === key)?.categoryIds.includes(NEWCOMER_SPORTS_CATEGORY_ID)) {
    countNewcomerEvent(ctx, userId, 'sportsBuy', key);
  }
}

/** The missions as they stand: the seeded progress plus what the server counted since. */
function missionsNow(ctx: DevContext, userId: string, programme: DevNewcomerProgramme, day: number): DevNewcomerMission[] {
  const state = newcomerState(ctx);
  const own = state.events.get(userId);
  const user = ctx.state.users.find((candidate) => candidate.id === userId);
  let comments: { written: number; liked: number } | undefined;
  const commentActivity = () => (comments ??= commentActivityOf(ctx, userId, state.startedAt));
  return programme.missions.map((mission) => {
    const rule = NEWCOMER_MISSION_COUNTS[mission.taskCode];
    let done = 0;
    if (rule === 'profile') done = user?.avatar && user.bio ? 1 : 0;
    else if (rule === 'lastDay') done = day >= NEWCOMER_PROGRAMME_DAYS ? 1 : 0;
    else if (rule === 'comment') done = commentActivity().written;
    else if (rule === 'commentLike') done = commentActivity().liked;
    else if (rule) {
      const counted = own?.get(rule.event);
      done = (rule.distinct ? counted?.keys.size : counted?.count) ?? 0;
    }
    const currentValue = Math.min(mission.requiredValue, mission.currentValue + done);
    return { ...mission, currentValue, completed: currentValue >= mission.requiredValue };
  });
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
  const day = unlockedDay(programme, state.startedAt);
  const missions = missionsNow(ctx, userId, programme, day);
  const score = totalScore(missions);
  const claimed = state.claimed.get(userId) ?? new Set<number>();
  const startAt = state.startedAt + programme.startOffsetMs;
  return {
    unlockedDay: day,
    totalScore: score,
    maxScore: programme.tiers.at(-1)?.thresholdScore ?? 0,
    startAt: new Date(startAt).toISOString(),
    endAt: new Date(startAt + NEWCOMER_PROGRAMME_DAYS * DAY_MS).toISOString(),
    rewardTiers: programme.tiers.map((tier) => ({
      ...tier,
      claimed: claimed.has(tier.tierNo),
      claimable: score >= tier.thresholdScore && !claimed.has(tier.tierNo),
    })),
    tasks: missions,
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
    changeBalance(ctx, user, tier.rewardAmount, NEWCOMER_REWARD_LEDGER);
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
