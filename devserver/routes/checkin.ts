import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { fail, ok, sendFail } from '../lib/envelope';
import { changeBalance } from '../lib/ledger';
import { CHECKIN_MAKEUP_COST, CHECKIN_MILESTONE_BONUS, CHECKIN_MILESTONE_EVERY, CHECKIN_REWARD, SEED_CHECKINS } from '../seed/checkin';
import { CHINA_OFFSET_MS, chinaDay } from '../seed/tasks';
import type { DevState } from '../state';
import { countNewcomerEvent } from './newcomer';

// One check-in per China calendar day; yesterday may be made up (for a charge) while it is open and
// the account existed then.
// The newcomer endpoints share the same calendar: a day is checked in once, by either family.

/** Business codes of refused check-ins (HTTP 200, as the server answers them). */
export const CHECKIN_REFUSALS = {
  alreadyCheckedIn: { code: 40040, message: '今日已签到' },
  makeupClosed: { code: 40041, message: '昨日无需补签' },
  insufficientIq: { code: 40042, message: 'IQ 不足，无法补签' },
  beforeFirstDay: { code: 40041, message: '注册前的日期无法补签' },
} as const;

/** IQ ledger kinds of check-ins, numbered as the IQ log reads them. */
export const CHECKIN_LEDGER_TYPE = { reward: 3, makeupCharge: 17 } as const;

const DAY_MS = 86_400_000;

interface UserCheckins {
  /** China day number (days since the epoch, China time) to whether it was a make-up. */
  days: Map<number, { makeup: boolean }>;
}

interface CheckinState {
  startedAt: number;
  users: Map<string, UserCheckins>;
}

const states = new WeakMap<DevState, CheckinState>();

function checkinState(ctx: DevContext): CheckinState {
  let state = states.get(ctx.state);
  if (!state) {
    state = { startedAt: Date.now(), users: new Map() };
    states.set(ctx.state, state);
  }
  return state;
}

function dayNumber(at: number): number {
  return Math.floor((at + CHINA_OFFSET_MS) / DAY_MS);
}

function userCheckins(ctx: DevContext, userId: string): UserCheckins {
  const state = checkinState(ctx);
  let own = state.users.get(userId);
  if (!own) {
    const start = dayNumber(state.startedAt);
    own = { days: new Map((SEED_CHECKINS[userId]?.checkedDays ?? []).map((offset) => [start + offset, { makeup: false }])) };
    state.users.set(userId, own);
  }
  return own;
}

/** An account's first day: no make-up reaches before it. Seeded accounts predate the server. */
function firstDay(ctx: DevContext, userId: string): number {
  const createdAt = ctx.state.users.find((user) => user.id === userId)?.createdAt;
  return createdAt === undefined ? Number.NEGATIVE_INFINITY : dayNumber(createdAt);
}

/** The length of the run of checked days ending at `day` (0 when `day` is not checked). */
function runEndingAt(own: UserCheckins, day: number): number {
  let length = 0;
  while (own.days.has(day - length)) length += 1;
  return length;
}

const bonusFor = (position: number) => (position > 0 && position % CHECKIN_MILESTONE_EVERY === 0 ? CHECKIN_MILESTONE_BONUS : 0);

/** China midnight of a day number, as the server's time text. */
function dayText(day: number): string {
  return `${chinaDay(day * DAY_MS - CHINA_OFFSET_MS)}T00:00:00+08:00`;
}

/** The dashboard's `daily` section: streak, the week from three days before to three days after, both flags. */
export function checkinDailySection(ctx: DevContext, userId: string, now = Date.now()) {
  const own = userCheckins(ctx, userId);
  const today = dayNumber(now);
  const checkedToday = own.days.has(today);
  const streakToYesterday = runEndingAt(own, today - 1);
  const currentStreak = checkedToday ? runEndingAt(own, today) : streakToYesterday;
  let longestStreak = 0;
  for (const day of own.days.keys()) longestStreak = Math.max(longestStreak, runEndingAt(own, day));
  // Where each coming day would fall in the streak if every day from today on is checked in.
  const position = (offset: number) => (checkedToday ? runEndingAt(own, today) + offset : streakToYesterday + 1 + offset);
  const todayBonus = checkedToday ? 0 : bonusFor(position(0));
  return {
    currentStreak,
    longestStreak,
    canCheckinToday: !checkedToday,
    canMakeupYesterday: !own.days.has(today - 1) && today - 1 >= firstDay(ctx, userId),
    todayReward: CHECKIN_REWARD,
    todayMilestoneBonus: todayBonus,
    weekRewards: [-3, -2, -1, 0, 1, 2, 3].map((offset) => {
      const day = today + offset;
      const record = own.days.get(day);
      return {
        offset,
        date: dayText(day),
        isChecked: Boolean(record),
        isMakeup: record?.makeup ?? false,
        reward: CHECKIN_REWARD + (offset >= 0 ? bonusFor(position(offset)) : 0),
      };
    }),
  };
}

export function registerCheckinRoutes(app: FastifyInstance, ctx: DevContext) {
  const auth = { preHandler: requireAuth };

  const checkin = async (request: FastifyRequest, reply: FastifyReply) => {
    const userId = authUserId(request);
    const own = userCheckins(ctx, userId);
    const today = dayNumber(Date.now());
    if (own.days.has(today)) return fail(CHECKIN_REFUSALS.alreadyCheckedIn.code, CHECKIN_REFUSALS.alreadyCheckedIn.message);
    own.days.set(today, { makeup: false });
    const bonus = bonusFor(runEndingAt(own, today));
    const user = ctx.state.users.find((candidate) => candidate.id === userId && !candidate.deleted);
    if (!user) {
      own.days.delete(today);
      return sendFail(reply, 401, 'Login expired, please log in again');
    }
    changeBalance(ctx, user, CHECKIN_REWARD + bonus, { type: CHECKIN_LEDGER_TYPE.reward, operationType: 'daily_checkin' });
    countNewcomerEvent(ctx, userId, 'checkin');
    return ok({ rewardAmount: CHECKIN_REWARD, milestoneBonus: bonus, makeupCost: 0, makeup: false, milestone: bonus > 0 });
  };

  const makeup = async (request: FastifyRequest, reply: FastifyReply) => {
    const userId = authUserId(request);
    const own = userCheckins(ctx, userId);
    const yesterday = dayNumber(Date.now()) - 1;
    if (own.days.has(yesterday)) return fail(CHECKIN_REFUSALS.makeupClosed.code, CHECKIN_REFUSALS.makeupClosed.message);
    if (yesterday < firstDay(ctx, userId)) return fail(CHECKIN_REFUSALS.beforeFirstDay.code, CHECKIN_REFUSALS.beforeFirstDay.message);
    const user = ctx.state.users.find((candidate) => candidate.id === userId && !candidate.deleted);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    if (user.iqBalance < CHECKIN_MAKEUP_COST) return fail(CHECKIN_REFUSALS.insufficientIq.code, CHECKIN_REFUSALS.insufficientIq.message);
    own.days.set(yesterday, { makeup: true });
    const bonus = bonusFor(runEndingAt(own, yesterday));
    changeBalance(ctx, user, -CHECKIN_MAKEUP_COST, { type: CHECKIN_LEDGER_TYPE.makeupCharge, operationType: 'checkin_makeup' });
    changeBalance(ctx, user, CHECKIN_REWARD + bonus, { type: CHECKIN_LEDGER_TYPE.reward, operationType: 'daily_checkin' });
    countNewcomerEvent(ctx, userId, 'checkin', String(yesterday));
    return ok({ rewardAmount: CHECKIN_REWARD, milestoneBonus: bonus, makeupCost: CHECKIN_MAKEUP_COST, makeup: true, milestone: bonus > 0 });
  };

  app.post('/v1/user/checkin', auth, checkin);
  app.post('/v1/user/newcomer/checkin', auth, checkin);
  app.post('/v1/user/checkin/makeup', auth, makeup);
  app.post('/v1/user/newcomer/checkin/makeup', auth, makeup);
}
