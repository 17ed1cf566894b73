/*
 * Tracks each user's daily and one-time tasks from completion to paid reward, and pays both sides
 * of an invited sign-up. Progress lives in memory per server state, while the task definitions
 * come from the seed. A complete route stores a record, and a claim route credits the balance and
 * then marks that record claimed, so a second claim is refused. Records have to be reached through
 * userTasks, which creates them on first use and drops the daily ones when the China day changes.
 * The list, bootstrap and home counters all read the same records through taskList.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { fail, ok, sendFail } from '../lib/envelope';
import { changeBalance, LEDGER_KIND, LEDGER_TYPE, ledgerEntries } from '../lib/ledger';
import { keepRecent, recordedBody } from '../lib/requestLog';
import { INVITE_REGISTER_REWARD, inviterIdOf, inviteSection } from '../seed/checkin';
import {
  chinaDay,
  DAILY_CODE_ALIASES,
  DAILY_TASKS,
  ONE_TIME_TASKS,
  SEED_TASK_STATE,
  type DevOneTimeTaskDef,
} from '../seed/tasks';
import type { DevUser } from '../seed/users';
import type { DevState } from '../state';
import { checkinDailySection } from './checkin';
import { countNewcomerEvent, dashboardNewcomerSection } from './newcomer';

type Body = Record<string, unknown>;

/** Business codes of refused task requests (HTTP 200, as the server answers them). */
export const TASK_REFUSALS = {
  alreadyCompleted: { code: 40030, message: '今日任务已完成' },
  oneTimeAlreadyCompleted: { code: 40031, message: '任务已完成' },
  alreadyClaimed: { code: 40032, message: '奖励已领取' },
  notCompleted: { code: 40033, message: '任务尚未完成' },
  unknownTask: { code: 40034, message: '任务不存在' },
  expired: { code: 40035, message: '活动已结束' },
} as const;

/**
 * The order of the numbers matters: `>= completed` is used to mean done, whether or not the reward
 * was claimed.
 */
const STATUS = { pending: 0, completed: 1, claimed: 2 } as const;

/**
 * Exists only once a task is completed, so pending is never stored: a missing record stands for
 * it.
 */
interface DailyRecord {
  status: number;
  updatedAt: string;
}

interface UserTasks {
  /** The China day the daily records belong to; a new day starts them afresh. */
  day: string;
  /**
   * Keyed by the task code of the definition, never by an alias; dailyCode resolves aliases before
   * a write.
   */
  daily: Map<string, DailyRecord>;
  /**
   * An entry's presence means the task is completed. These entries are not tied to a day, so they
   * outlive the daily reset.
   */
  oneTime: Map<string, { completedAt: string; claimed: boolean }>;
}

interface TasksState {
  /**
   * Taken when the state is first asked for. One-time tasks' start and end offsets count from this
   * moment.
   */
  startedAt: number;
  users: Map<string, UserTasks>;
  received: { path: string; userId: string; body: unknown }[];
  /** Sign-ups with each inviter's code since the start, and what they paid the inviter. */
  invites: Map<string, { inviteeCount: number; totalRewardAmount: number }>;
}

const states = new WeakMap<DevState, TasksState>();

function tasksState(ctx: DevContext): TasksState {
  let state = states.get(ctx.state);
  if (!state) {
    state = { startedAt: Date.now(), users: new Map(), received: [], invites: new Map() };
    states.set(ctx.state, state);
  }
  return state;
}

/**
 * Returns the live record, which the routes change directly. A daily reward left unclaimed when
 * the China day changes is lost, because the claim route then finds no record and answers
 * notCompleted.
 */
function userTasks(ctx: DevContext, userId: string, now = Date.now()): UserTasks {
  const state = tasksState(ctx);
  let own = state.users.get(userId);
  if (!own) {
    const seed = SEED_TASK_STATE[userId];
    // Seeded completions carry the state's start time, so it doesn't matter when each user is
    // first looked up.
    const at = new Date(state.startedAt).toISOString();
    own = {
      day: chinaDay(now),
      daily: new Map(),
      oneTime: new Map((seed?.oneTimeDone ?? []).map((code) => [code, { completedAt: at, claimed: false }])),
    };
    state.users.set(userId, own);
  }
  // No timer clears the daily records; the day is compared on every access instead. The map is
  // replaced rather than emptied, so fetch `own` anew for each request and don't hold on to
  // `own.daily`.
  const today = chinaDay(now);
  if (own.day !== today) {
    own.day = today;
    own.daily = new Map();
  }
  return own;
}

/**
 * An array, a string or a missing body becomes an empty object, so field reads give undefined and
 * the route answers with its normal refusal instead of throwing.
 */
function objectBody(request: FastifyRequest): Body {
  const value = request.body;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The alias is resolved before the lookup in DAILY_TASKS, so an alias pointing to an unlisted code
 * still gives null. Case and outer spaces don't matter: " ABC " is looked up as "abc".
 */
function dailyCode(value: unknown): string | null {
  const code = text(value).toLowerCase();
  const canonical = DAILY_CODE_ALIASES[code] ?? code;
  return DAILY_TASKS.some((task) => task.taskCode === canonical) ? canonical : null;
}

function oneTimeDef(value: unknown): DevOneTimeTaskDef | undefined {
  const code = text(value).toLowerCase();
  return ONE_TIME_TASKS.find((task) => task.taskCode === code);
}

/**
 * Only null means no limit; an offset of 0 is a real time, the start itself.
 */
function isoOffset(startedAt: number, offset: number | null): string | null {
  return offset === null ? null : new Date(startedAt + offset).toISOString();
}

/**
 * The end moment still counts as open: with a start of 1000 and an end offset of 500, a task is
 * open at 1500 and expired at 1501. A null end never expires.
 */
function isExpired(startedAt: number, task: DevOneTimeTaskDef, now = Date.now()): boolean {
  return task.endOffsetMs !== null && startedAt + task.endOffsetMs < now;
}

/**
 * Builds both lists from the definitions, so tasks without a record appear too, as pending or not
 * completed. A type other than all, daily or onetime gives two empty lists and a summary of zeros.
 */
function taskList(ctx: DevContext, userId: string, type: string) {
  const state = tasksState(ctx);
  const own = userTasks(ctx, userId);
  const dailyTasks = DAILY_TASKS.map((task) => {
    const record = own.daily.get(task.taskCode);
    const status = record?.status ?? STATUS.pending;
    return {
      id: task.id,
      taskId: task.id,
      taskCode: task.taskCode,
      taskType: task.taskType,
      name: task.name,
      description: task.description,
      reward: task.reward,
      completeStatus: status,
      rewardClaimed: status === STATUS.claimed,
      meetCondition: status >= STATUS.completed,
      updatedAt: record?.updatedAt ?? null,
    };
  });
  const oneTimeTasks = ONE_TIME_TASKS.map((task) => {
    const record = own.oneTime.get(task.taskCode);
    return {
      id: task.id,
      taskId: task.id,
      taskCode: task.taskCode,
      name: task.name,
      description: task.description,
      reward: task.reward,
      completed: Boolean(record),
      rewardClaimed: record?.claimed ?? false,
      progress: record ? 100 : 0,
      actionUrl: task.actionUrl,
      coverImageUrl: task.coverImageUrl,
      cardStyle: task.cardStyle,
      primaryAction: task.primaryAction,
      startAt: isoOffset(state.startedAt, task.startOffsetMs),
      endAt: isoOffset(state.startedAt, task.endOffsetMs),
      completedAt: record?.completedAt ?? null,
    };
  });
  const daily = type === 'all' || type === 'daily' ? dailyTasks : [];
  const oneTime = type === 'all' || type === 'onetime' ? oneTimeTasks : [];
  // One boolean per listed task, with claimed dailies counted as completed. Three dailies
  // (pending, completed, claimed) and two one-time tasks, one of them done, give 5 total and 3
  // completed.
  const all = [...daily.map((task) => task.completeStatus >= STATUS.completed), ...oneTime.map((task) => task.completed)];
  return {
    dailyTasks: daily,
    oneTimeTasks: oneTime,
    summary: { totalTasks: all.length, completedTasks: all.filter(Boolean).length },
  };
}

/**
 * False means the account is missing or deleted and no balance was touched. Claim routes rely on
 * this to leave the reward unclaimed.
 */
function creditUser(ctx: DevContext, userId: string, amount: number, type: number, operationType: string): boolean {
  const user = ctx.state.users.find((candidate) => candidate.id === userId && !candidate.deleted);
  if (!user) return false;
  changeBalance(ctx, user, amount, { type, operationType });
  return true;
}

/** A new account signed up with `code`: an existing other account's code pays both sides; any other code is ignored. */
export function rewardInvite(ctx: DevContext, invitee: DevUser, code: unknown): void {
  const inviterId = inviterIdOf(code);
  const inviter = ctx.state.users.find((user) => user.id === inviterId && !user.deleted);
  // Stops before any payment, so an unknown code, a deleted inviter or the invitee's own code
  // changes no balance and no tally.
  if (!inviter || inviter.id === invitee.id) return;
  changeBalance(ctx, inviter, INVITE_REGISTER_REWARD.inviter, LEDGER_KIND.inviteRegister);
  changeBalance(ctx, invitee, INVITE_REGISTER_REWARD.invitee, LEDGER_KIND.inviteRegister);
  const invites = tasksState(ctx).invites;
  // The tally holds only the inviter's share, not what the invitee got. If that share were 10, two
  // sign-ups would give a count of 2 and a total of 20.
  const own = invites.get(inviter.id) ?? { inviteeCount: 0, totalRewardAmount: 0 };
  invites.set(inviter.id, { inviteeCount: own.inviteeCount + 1, totalRewardAmount: own.totalRewardAmount + INVITE_REGISTER_REWARD.inviter });
  countNewcomerEvent(ctx, inviter.id, 'invite', invitee.id);
}

/** Marks a one-time task done (unclaimed) for what the server saw the user do; once only. */
export function markOneTimeTaskDone(ctx: DevContext, userId: string, taskCode: string): void {
  const own = userTasks(ctx, userId);
  // Without the presence check, a repeated event would replace a claimed entry with an unclaimed
  // one and let the reward be paid again. The code is stored as passed, so it must match a
  // definition exactly or taskList won't show it.
  if (!own.oneTime.has(taskCode)) own.oneTime.set(taskCode, { completedAt: new Date().toISOString(), claimed: false });
}

export function registerTaskRoutes(app: FastifyInstance, ctx: DevContext) {
  const auth = { preHandler: requireAuth };
  // Called first in the complete and claim handlers, so refused requests are logged as well. The
  // query string is cut from the path.
  const record = (request: FastifyRequest) => {
    keepRecent(tasksState(ctx).received, { path: request.url.split('?')[0], userId: authUserId(request), body: recordedBody(request.body) });
  };

  app.post('/v1/user/me/daily-tasks/complete', auth, async (request) => {
    record(request);
    const body = objectBody(request);
    const code = dailyCode(body.taskCode);
    if (!code) return fail(TASK_REFUSALS.unknownTask.code, TASK_REFUSALS.unknownTask.message);
    const own = userTasks(ctx, authUserId(request));
    // Refuses claimed tasks as well as completed ones; otherwise completing again would set a
    // claimed task back to claimable.
    if ((own.daily.get(code)?.status ?? STATUS.pending) >= STATUS.completed) return fail(TASK_REFUSALS.alreadyCompleted.code, TASK_REFUSALS.alreadyCompleted.message);
    own.daily.set(code, { status: STATUS.completed, updatedAt: new Date().toISOString() });
    return ok({ success: true, completed: true, claimable: true, claimed: false, rewardClaimed: false, progress: 100 });
  });

  app.post('/v1/user/me/onetime-tasks/complete', auth, async (request) => {
    record(request);
    const task = oneTimeDef(objectBody(request).taskCode);
    if (!task) return fail(TASK_REFUSALS.unknownTask.code, TASK_REFUSALS.unknownTask.message);
    // Expiry is tested before earlier completion, so a task that is both done and past its end
    // answers expired.
    if (isExpired(tasksState(ctx).startedAt, task)) return fail(TASK_REFUSALS.expired.code, TASK_REFUSALS.expired.message);
    const own = userTasks(ctx, authUserId(request));
    if (own.oneTime.has(task.taskCode)) return fail(TASK_REFUSALS.oneTimeAlreadyCompleted.code, TASK_REFUSALS.oneTimeAlreadyCompleted.message);
    own.oneTime.set(task.taskCode, { completedAt: new Date().toISOString(), claimed: false });
    return ok({ success: true, completed: true, claimable: true, claimed: false, rewardClaimed: false, progress: 100 });
  });

  app.post('/v1/user/me/daily-tasks/claim', auth, async (request, reply) => {
    record(request);
    const userId = authUserId(request);
    // Both 3 and "3" find task 3. A missing id becomes NaN, which equals no id, and ends as
    // unknownTask.
    const taskId = Number(objectBody(request).taskId);
    const task = DAILY_TASKS.find((candidate) => candidate.id === taskId);
    if (!task) return fail(TASK_REFUSALS.unknownTask.code, TASK_REFUSALS.unknownTask.message);
    const own = userTasks(ctx, userId);
    const current = own.daily.get(task.taskCode);
    if (current?.status === STATUS.claimed) return fail(TASK_REFUSALS.alreadyClaimed.code, TASK_REFUSALS.alreadyClaimed.message);
    if (!current) return fail(TASK_REFUSALS.notCompleted.code, TASK_REFUSALS.notCompleted.message);
    // Credit comes before the status change, so a failed credit leaves the task completed and
    // claimable. Nothing is awaited between the status check and the write, so two claims can't
    // interleave and both be paid.
    if (!creditUser(ctx, userId, task.reward, LEDGER_TYPE.dailyTask, task.taskCode === 'share_topic' ? 'task_share_topic' : 'daily_task')) {
      return sendFail(reply, 401, 'Login expired, please log in again');
    }
    own.daily.set(task.taskCode, { status: STATUS.claimed, updatedAt: new Date().toISOString() });
    return ok({ rewardAmount: task.reward });
  });

  // The end time isn't tested here: a task completed before it ended can still be claimed
  // afterwards.
  app.post('/v1/user/me/onetime-tasks/claim', auth, async (request, reply) => {
    record(request);
    const userId = authUserId(request);
    const task = oneTimeDef(objectBody(request).taskCode);
    if (!task) return fail(TASK_REFUSALS.unknownTask.code, TASK_REFUSALS.unknownTask.message);
    const own = userTasks(ctx, userId);
    const current = own.oneTime.get(task.taskCode);
    if (current?.claimed) return fail(TASK_REFUSALS.alreadyClaimed.code, TASK_REFUSALS.alreadyClaimed.message);
    if (!current) return fail(TASK_REFUSALS.notCompleted.code, TASK_REFUSALS.notCompleted.message);
    if (!creditUser(ctx, userId, task.reward, LEDGER_TYPE.oneTimeTask, 'onetime_task')) return sendFail(reply, 401, 'Login expired, please log in again');
    // Changes the entry already held in the map, so its completedAt stays as it was.
    current.claimed = true;
    return ok({ rewardAmount: task.reward });
  });

  app.get('/v1/user/me/tasks', auth, async (request) => {
    // A missing, blank or repeated type parameter falls back to the full list.
    const type = text((request.query as Record<string, string | undefined>).type) || 'all';
    return ok(taskList(ctx, authUserId(request), type));
  });

  app.get('/v1/bff/bootstrap/v1/tasks', auth, async (request) => {
    const userId = authUserId(request);
    return ok({
      generatedAt: new Date().toISOString(),
      sections: {
        taskDashboard: {
          status: 'SUCCESS',
          data: { taskList: taskList(ctx, userId, 'all'), daily: checkinDailySection(ctx, userId), invite: inviteSection(userId, tasksState(ctx).invites.get(userId)), newcomer: dashboardNewcomerSection(ctx, userId) },
          error: null,
        },
      },
    });
  });

  // Marks a user's tasks completed (and not claimed) as of now: daily ones for today's China day.
  app.post('/__dev/tasks/state', async (request, reply) => {
    const body = objectBody(request);
    const userId = text(body.userId);
    if (!ctx.state.users.some((user) => user.id === userId)) return sendFail(reply, 404, `No user ${userId}`);
    // An absent or null field counts as an empty list, while a non-array or a non-string member
    // gives null and leads to the 400 below.
    const codes = (field: string): string[] | null => {
      const value = body[field] ?? [];
      return Array.isArray(value) && value.every((code) => typeof code === 'string') ? value : null;
    };
    const dailyCodes = codes('dailyDone');
    const oneTimeCodes = codes('oneTimeDone');
    if (!dailyCodes || !oneTimeCodes) return sendFail(reply, 400, 'dailyDone and oneTimeDone must be lists of task codes');
    // Every code is checked before the first write, so one unknown code leaves the user's tasks
    // unchanged.
    const unknown = [...dailyCodes.filter((code) => !dailyCode(code)), ...oneTimeCodes.filter((code) => !oneTimeDef(code))];
    if (unknown.length) return sendFail(reply, 400, `Unknown task codes: ${unknown.join(', ')}`);
    const own = userTasks(ctx, userId);
    const at = new Date().toISOString();
    // Overwrites whatever was there, so a task already claimed today becomes claimable again. The
    // fallback to the raw code is never reached, since unknown codes were refused above.
    for (const code of dailyCodes) own.daily.set(dailyCode(code) ?? code, { status: STATUS.completed, updatedAt: at });
    for (const code of oneTimeCodes) own.oneTime.set(oneTimeDef(code)?.taskCode ?? code, { completedAt: at, claimed: false });
    return ok(taskList(ctx, userId, 'all'));
  });

  // What the task endpoints received, oldest first, for tests of request bodies.
  app.get('/__dev/tasks/received', async () => ok(tasksState(ctx).received));

  // A user's IQ ledger, newest first, until the IQ log serves it.
  app.get('/__dev/ledger', async (request) => ok(ledgerEntries(ctx, text((request.query as Record<string, string | undefined>).userId))));
}

/** The home counters' fields of the user's rewards waiting to be claimed. */
export function claimableTaskCounterFields(ctx: DevContext, userId: string) {
  const { dailyTasks, oneTimeTasks } = taskList(ctx, userId, 'all');
  // Equality rather than `>=`, because claimed tasks must drop out. Two completed dailies, one
  // claimed daily and one unclaimed one-time task give 2 and 1, a count of 3.
  const daily = dailyTasks.filter((task) => task.completeStatus === STATUS.completed).length;
  const oneTime = oneTimeTasks.filter((task) => task.completed && !task.rewardClaimed).length;
  return { claimableTasksCount: daily + oneTime, claimableTasksBreakdown: { daily, oneTime }, hasClaimableTaskRewards: daily + oneTime > 0 };
}
