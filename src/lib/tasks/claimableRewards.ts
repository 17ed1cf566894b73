/*
 * Tracks, per user scope, how many task rewards wait to be claimed and whether there are any, as
 * one entry in the query cache. The server's view comes from the task dashboard, whose claimable
 * entries are counted; between fetches, local changes raise or lower the cached value at once, and
 * the next fetch replaces them. Reads and local changes go through the same normaliser, so a
 * corrupt entry counts as empty. The scope is part of the cache key and, unless an id is given, is
 * taken from the auth store at the moment of the call.
 */
import type { QueryClient } from '@tanstack/react-query';

import { resolveHomeUserScope } from '@/lib/cache/homeUserScope';
import { TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { toEnvelopeFailure, okEnvelopeData } from '@/services/http/readEnvelope';
import { extractTaskDashboardSection, TaskStatus, tasksBffApi } from '@/services/taskApi';
import { useAuthStore } from '@/store/authStore';
import { isRecord , readsTrue } from '@/utils/validation/readers';


/**
 * The two fields can disagree: a patch of only a zero count over a count of 3 with a true flag
 * stores 0 and true. Code that changes the count and wants the flag to follow must give both.
 */
export interface ClaimableTaskRewardsState {
  claimableTasksCount: number;
  hasClaimableTaskRewards: boolean;
}

/**
 * The values are unknown on purpose of the type: raw data may be passed, and the write normalises
 * it.
 */
export type ClaimableTaskRewardsInput = Partial<Record<keyof ClaimableTaskRewardsState, unknown>>;

type StateOrUpdater = ClaimableTaskRewardsInput | ((current: ClaimableTaskRewardsState) => ClaimableTaskRewardsInput);

interface ScopeOptions {
  userId?: string | null;
}

/**
 * Frozen because it is shared; the functions below return a spread copy, so a caller may change
 * its result without touching this one.
 */
export const EMPTY_CLAIMABLE_TASK_REWARDS_STATE: ClaimableTaskRewardsState = Object.freeze({ claimableTasksCount: 0, hasClaimableTaskRewards: false });

export const CLAIMABLE_REWARDS_STALE_TIME_MS = 60_000;

const FETCH_FAILED_MESSAGE = 'Failed to fetch claimable task rewards.';

/**
 * Accepts numbers and numeric strings, cuts fractions toward zero and raises negatives to 0;
 * anything else, NaN and the infinities included, gives 0. It also reads completeStatus, which is
 * why '1' and 1.5 both match status 1.
 */
function wholeCount(value: unknown): number {
  const reading = typeof value === 'number' ? value : typeof value === 'string' ? (value.trim() === '' ? 0 : Number(value)) : Number.NaN;
  return Number.isFinite(reading) ? Math.max(0, Math.trunc(reading)) : 0;
}

export function normalizeClaimableTaskRewardsState(value: unknown): ClaimableTaskRewardsState {
  const record = isRecord(value) ? value : {};
  const claimableTasksCount = wholeCount(record.claimableTasksCount);
  const flag = record.hasClaimableTaskRewards;
  // A boolean flag wins even against the count; only a missing or non-boolean one is derived from
  // it.
  return { claimableTasksCount, hasClaimableTaskRewards: typeof flag === 'boolean' ? flag : claimableTasksCount > 0 };
}

/** The given user's scope, else the one signed in at the call, else "guest". */
export function resolveClaimableTaskRewardsUserScope(userId?: string | null): string {
  return resolveHomeUserScope(userId ?? useAuthStore.getState().userId);
}

/**
 * The reads, writes and fetches here all build their key with this function, so they meet at the
 * same entry for a given scope.
 */
export function buildClaimableTaskRewardsQueryKey(userId?: string | null) {
  return TASKS_QUERY_KEYS.claimableRewards(resolveClaimableTaskRewardsUserScope(userId));
}

/**
 * Reads the cache without fetching; a missing entry comes back as 0 and false.
 */
export function readClaimableTaskRewardsState(queryClient: QueryClient, { userId }: ScopeOptions = {}): ClaimableTaskRewardsState {
  return normalizeClaimableTaskRewardsState(queryClient.getQueryData(buildClaimableTaskRewardsQueryKey(userId)));
}

/**
 * The one writer of the claimable-rewards entry: the patch is laid over the cached state and the
 * result normalised, so a patch giving one field keeps the other. Returns what it stored.
 */
export function setClaimableTaskRewardsState(queryClient: QueryClient, stateOrUpdater: StateOrUpdater, { userId }: ScopeOptions = {}): ClaimableTaskRewardsState {
  const key = buildClaimableTaskRewardsQueryKey(userId);
  const current = normalizeClaimableTaskRewardsState(queryClient.getQueryData(key));
  // An updater receives the normalised state, so it can calculate with the count without checking
  // it first.
  const patch = typeof stateOrUpdater === 'function' ? stateOrUpdater(current) : stateOrUpdater;
  const merged: Record<string, unknown> = { ...current };
  // A field given as undefined counts as not given.
  for (const [field, value] of Object.entries(isRecord(patch) ? patch : {})) if (value !== undefined) merged[field] = value;
  // Besides repairing values, this drops any field of the patch that is not part of the state.
  const next = normalizeClaimableTaskRewardsState(merged);
  queryClient.setQueryData(key, next);
  return next;
}

export function decrementClaimableTaskRewardsState(queryClient: QueryClient, amount = 1, options: ScopeOptions = {}): ClaimableTaskRewardsState {
  // At least one is taken away: 0.5 is cut to 0 and raised to 1, and NaN counts as 1.
  const step = Math.max(1, Number.isFinite(amount) ? Math.trunc(amount) : 1);
  return setClaimableTaskRewardsState(
    queryClient,
    (current) => {
      const claimableTasksCount = Math.max(current.claimableTasksCount - step, 0);
      // Both fields are given, as the flag would otherwise keep its cached true after the last
      // reward is gone.
      return { claimableTasksCount, hasClaimableTaskRewards: claimableTasksCount > 0 };
    },
    options,
  );
}

/**
 * Raises the count to a floor and does not add to it: two calls on an empty entry leave 1, not 2.
 * The exact number comes with the next sync.
 */
export function markClaimableTaskRewardsAvailable(queryClient: QueryClient, { minimumCount, userId }: { minimumCount?: number } & ScopeOptions = {}): ClaimableTaskRewardsState {
  const minimum = Math.max(1, typeof minimumCount === 'number' && Number.isFinite(minimumCount) ? Math.trunc(minimumCount) : 1);
  return setClaimableTaskRewardsState(
    queryClient,
    (current) => ({ claimableTasksCount: Math.max(current.claimableTasksCount, minimum), hasClaimableTaskRewards: true }),
    { userId },
  );
}

/**
 * Any one of these keys marks data as a bare dashboard, provided it has no `sections` key.
 */
const DASHBOARD_KEYS = ['taskList', 'newcomer', 'daily', 'invite'] as const;

/**
 * Gives the dashboard, or undefined when the data holds no dashboard section. A section that is
 * present but not successful, or successful without data, throws: a count of 0 returned here would
 * be stored over the last known one.
 */
function findDashboard(data: unknown): unknown {
  if (isRecord(data) && !('sections' in data) && DASHBOARD_KEYS.some((key) => key in data)) return data;
  const section = extractTaskDashboardSection(data);
  if (!section) return undefined;
  if (section.status === 'SUCCESS' && section.data !== undefined && section.data !== null) return section.data;
  const errorMessage = isRecord(section.error) && typeof section.error.message === 'string' ? section.error.message.trim() : '';
  throw new Error(`Task dashboard bootstrap section is not ready (${String(section.status)})${errorMessage ? `: ${errorMessage}` : ''}`);
}

/**
 * Counts what the task list would show as claimable: a daily entry at completeStatus 1, and a
 * one-time entry that is completed and claimed under neither key. The list reads `claimed` as well
 * as `rewardClaimed`, so the red dot must too, or it counts rewards the list shows as claimed.
 */
export function extractClaimableTaskRewardsStateFromTaskDashboard(data: unknown): ClaimableTaskRewardsState {
  const dashboard = findDashboard(data);
  const taskList = isRecord(dashboard) && isRecord(dashboard.taskList) ? dashboard.taskList : undefined;
  if (!taskList) return { ...EMPTY_CLAIMABLE_TASK_REWARDS_STATE };
  const daily = Array.isArray(taskList.dailyTasks) ? taskList.dailyTasks : [];
  // The second spelling is read only when the first is no array; an empty first list is still a
  // list and is used.
  const oneTime = Array.isArray(taskList.oneTimeTasks) ? taskList.oneTimeTasks : Array.isArray(taskList.onetimeTasks) ? taskList.onetimeTasks : [];
  const dailyCount = daily.filter((entry) => isRecord(entry) && wholeCount(entry.completeStatus) === TaskStatus.COMPLETED).length;
  const oneTimeCount = oneTime.filter((entry) => isRecord(entry) && readsTrue(entry.completed) && !readsTrue(entry.rewardClaimed) && !readsTrue(entry.claimed)).length;
  const claimableTasksCount = dailyCount + oneTimeCount;
  return { claimableTasksCount, hasClaimableTaskRewards: claimableTasksCount > 0 };
}

/**
 * The flag alone is not enough, because the request needs a token.
 */
function isSignedIn(): boolean {
  const { isAuthenticated, token } = useAuthStore.getState();
  return Boolean(isAuthenticated && token);
}

export async function fetchClaimableTaskRewardsState(): Promise<ClaimableTaskRewardsState> {
  if (!isSignedIn()) return { ...EMPTY_CLAIMABLE_TASK_REWARDS_STATE };
  const reply = await tasksBffApi.getTaskDashboard();
  const dashboard = okEnvelopeData(reply);
  // Thrown and not read as empty, so that a failed reply does not overwrite the cached count with
  // 0.
  if (dashboard === undefined) throw toEnvelopeFailure(reply, FETCH_FAILED_MESSAGE);
  return extractClaimableTaskRewardsStateFromTaskDashboard(dashboard);
}

/**
 * The id only chooses the cache entry. The fetch itself runs for whoever is signed in at that
 * moment, so an id passed here must be that user's.
 */
export function getClaimableTaskRewardsQueryOptions({ userId }: ScopeOptions = {}) {
  return {
    queryKey: buildClaimableTaskRewardsQueryKey(userId),
    queryFn: fetchClaimableTaskRewardsState,
    staleTime: CLAIMABLE_REWARDS_STALE_TIME_MS,
  };
}

/** Fetches even when the cached state is fresh; rejects on failure (callers log it). */
export function syncClaimableTaskRewardsState(queryClient: QueryClient, { userId }: ScopeOptions = {}): Promise<ClaimableTaskRewardsState> {
  // The zero overrides the 60 seconds from the shared options. A fetch already running for the
  // same key is joined, not repeated.
  return queryClient.fetchQuery({ ...getClaimableTaskRewardsQueryOptions({ userId }), staleTime: 0 });
}
