/*
 * Turns the server's task payload into one typed list, and keeps that list and the task queries in
 * step with claims. `normalizeUnifiedTasksResponse` drops malformed entries, builds daily and
 * one-time items by separate rules and then derives the summary from them.
 * `applyClaimToUnifiedTasks` takes such a list and returns a patched one, matching daily items by
 * numeric id and one-time items by code. The two invalidation helpers mark the affected queries as
 * stale. Nothing here keeps state of its own.
 */
import type { QueryClient } from '@tanstack/react-query';

import { CHECKIN_QUERY_KEYS, PROFILE_QUERY_KEYS, TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { invalidateQueryKeySpecs, queryKeySpec } from '@/lib/query/queryKeySpecs';
import { TaskStatus, TaskType } from '@/services/taskApi';
import { isRecord, readsTrue, type JsonRecord } from '@/utils/validation/readers';

/** Every task query's key begins with it, so invalidating it refreshes them all. */
export const TASKS_KEY = TASKS_QUERY_KEYS.all;

export type TaskItemType = 'DAILY' | 'ONETIME';

/**
 * One shape for both kinds of item. The shared fields are set on each item, while the optional
 * ones depend on `taskType`.
 */
export interface TaskItem {
  /**
   * 0 when the entry has no id that reads as a number, so 0 does not identify a task.
   */
  taskId: number;
  /**
   * The id as the server sent it, with its type unchanged.
   */
  id: unknown;
  taskCode: string;
  name: unknown;
  description: unknown;
  reward: number;
  taskType: TaskItemType;
  completed: boolean;
  claimed: boolean;
  claimable: boolean;
  /**
   * 100 or 0 from completion, except that a one-time item keeps a finite number sent by the
   * server.
   */
  progress: number;
  // Daily items only.
  claimedToday?: boolean;
  /**
   * An empty string on every daily item; the payload is not read for it.
   */
  expiresAt?: string;
  lastCompletedAt?: unknown;
  /** Present (possibly null) on every daily item and on no one-time item. */
  lastClaimedAt?: unknown;
  // One-time items only.
  actionUrl?: string | null;
  coverImageUrl?: string | null;
  cardStyle?: string | null;
  primaryAction?: string | null;
  startAt?: string | null;
  endAt?: string | null;
  completedAt?: unknown;
  claimedAt?: unknown;
}

export interface UnifiedTasks {
  dailyTasks: TaskItem[];
  onetimeTasks: TaskItem[];
  /**
   * The first two counts prefer the payload's own summary; the last two are counted from the
   * items, so they agree with the `claimable` flags in the lists.
   */
  summary: {
    totalTasks: number;
    completedTasks: number;
    claimableTasks: number;
    totalRewardsAvailable: number;
  };
}

/** What a claim is started with. */
export interface ClaimTaskInput {
  taskCode: string;
  /**
   * Any value other than 'DAILY' is handled as a one-time claim when the list is patched.
   */
  taskType: TaskItemType | string;
  /**
   * Needed for a daily claim, which finds its item by this id; a one-time claim is matched by
   * `taskCode` instead.
   */
  taskId?: number | string | null;
}

/**
 * Stands in for a missing task code on daily items. A type that is not listed here ends up with an
 * empty code.
 */
const CODE_OF_TYPE: Readonly<Record<number, string>> = {
  [TaskType.PLACE_BET]: 'place_bet',
  [TaskType.CREATE_TOPIC]: 'create_topic',
  [TaskType.SHARE_TOPIC]: 'share_topic',
};

/**
 * Keeps NaN and infinities out of the sums and comparisons: '20' gives 20, while 'abc', blank text
 * and missing values give 0.
 */
function numberOrZero(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 0;
  const reading = Number(value);
  return Number.isFinite(reading) ? reading : 0;
}

/**
 * Text that is blank becomes an empty string, not null; null means the value was not text.
 */
function trimmedOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() : null;
}

/**
 * Only null and undefined pass over `id`, so an `id` of 0 still wins over `taskId`.
 */
function identifierOf(entry: JsonRecord): unknown {
  return entry.id !== undefined && entry.id !== null ? entry.id : entry.taskId;
}

function dailyItem(entry: JsonRecord): TaskItem {
  // Read as a number first, because the strict comparisons below would miss a status sent as '2'.
  const status = numberOrZero(entry.completeStatus);
  const code = typeof entry.taskCode === 'string' && entry.taskCode !== '' ? entry.taskCode : CODE_OF_TYPE[numberOrZero(entry.taskType)] ?? '';
  // A met condition counts as completed, yet `claimable` below asks for the exact completed
  // status, so such an item shows progress 100 without being claimable.
  const completed = status >= TaskStatus.COMPLETED || readsTrue(entry.meetCondition);
  const claimed = status === TaskStatus.CLAIMED || readsTrue(entry.rewardClaimed) || readsTrue(entry.claimed);
  // Daily entries are read for a single time, which serves as the completion time and, once
  // claimed, as the claim time too.
  const updatedAt = entry.updatedAt ?? null;
  return {
    taskId: numberOrZero(identifierOf(entry)),
    id: identifierOf(entry),
    taskCode: code,
    name: entry.name,
    description: entry.description,
    reward: numberOrZero(entry.reward),
    taskType: 'DAILY',
    completed,
    claimed,
    claimable: status === TaskStatus.COMPLETED && !claimed,
    progress: completed ? 100 : 0,
    claimedToday: claimed,
    expiresAt: '',
    lastCompletedAt: updatedAt,
    lastClaimedAt: claimed ? updatedAt : null,
  };
}

function oneTimeItem(entry: JsonRecord): TaskItem {
  // One-time entries carry plain flags instead of a status, so being claimable is simply completed
  // and not yet claimed.
  const completed = readsTrue(entry.completed);
  const claimed = readsTrue(entry.rewardClaimed) || readsTrue(entry.claimed);
  // Also used as the claim time once the item is claimed, and null until then.
  const completedAt = entry.completedAt ?? null;
  return {
    taskId: numberOrZero(identifierOf(entry)),
    id: identifierOf(entry),
    taskCode: entry.taskCode === undefined || entry.taskCode === null ? '' : String(entry.taskCode),
    name: entry.name,
    description: entry.description,
    reward: numberOrZero(entry.reward),
    taskType: 'ONETIME',
    completed,
    claimed,
    claimable: completed && !claimed,
    progress: typeof entry.progress === 'number' && Number.isFinite(entry.progress) ? entry.progress : completed ? 100 : 0,
    actionUrl: trimmedOrNull(entry.actionUrl),
    coverImageUrl: trimmedOrNull(entry.coverImageUrl),
    cardStyle: trimmedOrNull(entry.cardStyle),
    primaryAction: trimmedOrNull(entry.primaryAction),
    startAt: trimmedOrNull(entry.startAt),
    endAt: trimmedOrNull(entry.endAt),
    completedAt,
    claimedAt: claimed ? completedAt : null,
  };
}

function summaryCount(value: unknown, fallback: number): number {
  // Checked apart because `Number(null)` is 0 and would pass for a real count. A 0 sent by the
  // server is kept.
  if (value === undefined || value === null) return fallback;
  const reading = Number(value);
  return Number.isFinite(reading) ? reading : fallback;
}

export function normalizeUnifiedTasksResponse(list: unknown): UnifiedTasks {
  // A payload that is not a record is treated as empty, so the result has its full shape, with
  // empty lists and zero counts.
  const payload = isRecord(list) ? list : {};
  const records = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
  const dailyTasks = records(payload.dailyTasks).map(dailyItem);
  // Decided by being a list and not by its content: an empty `onetimeTasks` still hides
  // `oneTimeTasks`.
  const oneTimeSource = Array.isArray(payload.onetimeTasks) ? payload.onetimeTasks : payload.oneTimeTasks;
  const onetimeTasks = records(oneTimeSource).map(oneTimeItem);
  const items = [...dailyTasks, ...onetimeTasks];
  const claimable = items.filter((item) => item.claimable);
  const summary = isRecord(payload.summary) ? payload.summary : {};
  return {
    dailyTasks,
    onetimeTasks,
    summary: {
      totalTasks: summaryCount(summary.totalTasks, items.length),
      completedTasks: summaryCount(summary.completedTasks, items.filter((item) => item.completed).length),
      claimableTasks: claimable.length,
      totalRewardsAvailable: claimable.reduce((sum, item) => sum + item.reward, 0),
    },
  };
}

/** The daily claim's task id, when it is usable (finite and above 0). */
export function usableDailyTaskId(taskId: unknown): number | undefined {
  // Only numbers and non-blank text are read; other types become NaN, so `true` cannot pass as 1.
  const reading = typeof taskId === 'number' ? taskId : typeof taskId === 'string' && taskId.trim() !== '' ? Number(taskId) : Number.NaN;
  return Number.isFinite(reading) && reading > 0 ? reading : undefined;
}

/** One claim's identity: a task is busy while a claim of the same type, code and id runs. */
export function claimTaskKey(task: ClaimTaskInput): string {
  // Encoding the three parts as an array keeps their borders apart, which plain joining would not:
  // 'a' with 'bc' differs from 'ab' with 'c'. A missing id and an empty one give the same key.
  return JSON.stringify([String(task.taskType ?? ''), String(task.taskCode ?? ''), String(task.taskId ?? '')]);
}

/** The list as it reads once the claim went through; the next refetch replaces it. */
export function applyClaimToUnifiedTasks(tasks: UnifiedTasks, claim: ClaimTaskInput, rewardAmount: number, nowIso: string): UnifiedTasks {
  const isDaily = claim.taskType === 'DAILY';
  // An unusable id becomes undefined and matches no item. Without that, an id of 0 would patch
  // every daily item that lacks a readable id.
  const dailyId = isDaily ? usableDailyTaskId(claim.taskId) : undefined;
  // Builds new objects and leaves `tasks` as it was, so a caller can keep the earlier list to
  // return to. Items the claim does not match keep their identity.
  return {
    dailyTasks: tasks.dailyTasks.map((item) =>
      isDaily && dailyId !== undefined && item.taskId === dailyId ? { ...item, claimed: true, claimable: false, completed: true, progress: 100, lastClaimedAt: nowIso } : item,
    ),
    onetimeTasks: tasks.onetimeTasks.map((item) => (!isDaily && item.taskCode === claim.taskCode ? { ...item, claimed: true, claimable: false, completed: true } : item)),
    summary: {
      ...tasks.summary,
      completedTasks: (tasks.summary.completedTasks ?? 0) + 1,
      claimableTasks: Math.max(0, (tasks.summary.claimableTasks ?? 0) - 1),
      totalRewardsAvailable: Math.max(0, (tasks.summary.totalRewardsAvailable ?? 0) - rewardAmount),
    },
  };
}

/** After a claim elsewhere (newcomer milestones): the task queries and the profile, both by prefix. */
export function invalidateTasksAndProfileQueries(queryClient: QueryClient): Promise<void> {
  // Passes no check-in key, unlike the function below.
  return invalidateQueryKeySpecs(queryClient, [queryKeySpec(TASKS_KEY), queryKeySpec(PROFILE_QUERY_KEYS.all)]);
}

/** After a check-in: the check-in, task and profile queries, by prefix. */
export function invalidateCheckinAndProfileQueries(queryClient: QueryClient): Promise<void> {
  return invalidateQueryKeySpecs(queryClient, [queryKeySpec(CHECKIN_QUERY_KEYS.all), queryKeySpec(TASKS_KEY), queryKeySpec(PROFILE_QUERY_KEYS.all)]);
}
