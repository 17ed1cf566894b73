/*
 * Turns a pushed payload of uncertain shape into a delta with fixed field names, and writes single
 * counters into the query cache. Reading works from lists of dotted paths tried in order, with
 * small readers that clean the value found. The patch functions can be called without the
 * normaliser: the unread count is passed on to the shared notification counter update, while
 * claimable tasks and balances are read again with the same readers, written to their own entries
 * and then laid into the cached home bootstraps.
 */
import type { QueryClient } from '@tanstack/react-query';

import { applyNotificationCounterUpdate } from '@/lib/cache/notificationCounter';
import { HOME_QUERY_KEYS, PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { setClaimableTaskRewardsState } from '@/lib/tasks/claimableRewards';
import { isRecord, type JsonRecord } from '@/utils/validation';

// The signed-in user's counters as the realtime user channel pushes them, in any of their payload
// shapes, and the patches that carry them into every cached place showing them.

export interface IqBalanceSnapshot {
  userId?: string;
  balanceAmount?: number;
  exchangeAvailableAmount?: number;
  exchangeReserveAmount?: number;
  exchangePolicySource?: string;
  updatedAt?: string;
}

/**
 * A missing field means the payload gave no usable value for that counter, which differs from 0.
 */
export interface UserCounterDelta {
  unreadCount?: number;
  counterVersion?: number;
  counterUpdatedAt?: string;
  claimableTasks?: number;
  /**
   * The same number as iqBalanceSnapshot.balanceAmount, from which it is filled.
   */
  iqBalance?: number;
  iqBalanceSnapshot?: IqBalanceSnapshot;
}

export interface UnreadPatchMeta {
  counterVersion?: number | null;
  counterUpdatedAt?: string | null;
  seqScope?: string | null;
  seq?: string | number | null;
}

/**
 * Turns 'data.unreadCount' into ['data', 'unreadCount'], the form that follow walks.
 */
const paths = (...list: string[]) => list.map((path) => path.split('.'));

/**
 * Order is precedence, here and in the lists below: with unreadCount 3 and data.unreadCount 5, the
 * result is 3.
 */
const UNREAD_PATHS = paths(
  'unreadNotificationCount', 'unreadCount', 'unread_count', 'notificationUnreadCount', 'notification.unreadCount', 'notification.unread_count',
  'counters.unreadCount', 'counters.unread_count', 'payload.unreadCount', 'payload.unread_count', 'data.unreadCount', 'data.unread_count',
);
const CLAIMABLE_PATHS = paths(
  'claimableTasksCount', 'claimableTasks', 'claimable_tasks', 'taskClaimableCount', 'tasks.claimableTasks', 'tasks.claimable_tasks',
  'task.claimableTasks', 'task.claimable_tasks', 'summary.claimableTasks', 'summary.claimable_tasks', 'counters.claimableTasks',
  'counters.claimable_tasks', 'payload.claimableTasks', 'payload.claimable_tasks', 'data.claimableTasks', 'data.claimable_tasks',
);
/**
 * Mixes the snapshot's field with flat ones, so a plain iqBalance of 12.5 also fills the
 * snapshot's balanceAmount. A snapshot nested under payload or data is not searched for the
 * balance.
 */
const BALANCE_PATHS = paths('iqBalanceSnapshot.balanceAmount', 'iqBalance', 'iq_balance', 'payload.iqBalance', 'payload.iq_balance', 'data.iqBalance', 'data.iq_balance');
const EXCHANGEABLE_PATHS = paths(
  'iqBalanceSnapshot.exchangeAvailableAmount', 'shopIqBalance', 'shop_iq_balance', 'payload.shopIqBalance', 'payload.shop_iq_balance',
  'data.shopIqBalance', 'data.shop_iq_balance',
);
/**
 * For 'updatedAt' this gives three paths, the top-level snapshot coming before those under payload
 * and data.
 */
const nestedSnapshot = (field: string) => paths(`iqBalanceSnapshot.${field}`, `payload.iqBalanceSnapshot.${field}`, `data.iqBalanceSnapshot.${field}`);
const VERSION_PATHS = paths(
  'counterVersion', 'counter_version', 'notificationCounterVersion', 'notification.counterVersion', 'notification.counter_version',
  'counters.counterVersion', 'counters.counter_version', 'payload.counterVersion', 'payload.counter_version', 'data.counterVersion', 'data.counter_version',
);
const UPDATED_AT_PATHS = paths(
  'counterUpdatedAt', 'counter_updated_at', 'notificationCounterUpdatedAt', 'notification.counterUpdatedAt', 'notification.counter_updated_at',
  'payload.counterUpdatedAt', 'payload.counter_updated_at', 'data.counterUpdatedAt', 'data.counter_updated_at',
);

function follow(value: unknown, path: readonly string[]): unknown {
  let current: unknown = value;
  for (const key of path) {
    // Stops at the first level that is not a record, so a payload such as { data: null } yields
    // undefined instead of throwing.
    if (!isRecord(current)) return undefined;
    current = current[key];
  }
  return current;
}

/** A finite number, or a text reading as one (blank reads 0); negatives are raised to 0. */
function readAmount(value: unknown): number | undefined {
  let reading: number;
  if (typeof value === 'number') reading = value;
  else if (typeof value === 'string') reading = value.trim() === '' ? 0 : Number(value);
  else return undefined;
  // Rejects NaN and both infinities, whether they arrived as numbers or came from converting a
  // text such as 'x'.
  return Number.isFinite(reading) ? Math.max(0, reading) : undefined;
}

function readCount(value: unknown): number | undefined {
  const amount = readAmount(value);
  // Flooring comes after the raise to 0, so 3.6 gives 3 and -0.5 gives 0, not -1.
  return amount === undefined ? undefined : Math.floor(amount);
}

function readText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

function firstNumber(value: unknown, list: readonly (readonly string[])[], read: (raw: unknown) => number | undefined): number | undefined {
  for (const path of list) {
    const reading = read(follow(value, path));
    // Compared with undefined because 0 is a valid reading that must end the search.
    if (reading !== undefined) return reading;
  }
  return undefined;
}

/** The first present value decides: when it is not a usable text, later paths are not tried. */
function firstText(value: unknown, list: readonly (readonly string[])[]): string | undefined {
  for (const path of list) {
    const raw = follow(value, path);
    if (raw !== undefined && raw !== null) return readText(raw);
  }
  return undefined;
}

/**
 * Reads the same fields from two kinds of input: a whole pushed payload, searched through many
 * paths, or, with topLevelOnly, an object that is itself the snapshot.
 */
function readSnapshot(value: unknown, { topLevelOnly }: { topLevelOnly: boolean }): IqBalanceSnapshot | undefined {
  const nested = (field: string) => (topLevelOnly ? paths(field) : nestedSnapshot(field));
  const found: IqBalanceSnapshot = {};
  const userId = firstText(value, nested('userId'));
  const balanceAmount = firstNumber(value, topLevelOnly ? paths('balanceAmount') : BALANCE_PATHS, readAmount);
  const exchangeAvailableAmount = firstNumber(value, topLevelOnly ? paths('exchangeAvailableAmount') : EXCHANGEABLE_PATHS, readAmount);
  const exchangeReserveAmount = firstNumber(value, nested('exchangeReserveAmount'), readAmount);
  const exchangePolicySource = firstText(value, nested('exchangePolicySource'));
  const updatedAt = firstText(value, nested('updatedAt'));
  // Fields are set only when found. Keys holding undefined would make an empty result look filled,
  // and would blank cached values when the snapshot is spread over them.
  if (userId !== undefined) found.userId = userId;
  if (balanceAmount !== undefined) found.balanceAmount = balanceAmount;
  if (exchangeAvailableAmount !== undefined) found.exchangeAvailableAmount = exchangeAvailableAmount;
  if (exchangeReserveAmount !== undefined) found.exchangeReserveAmount = exchangeReserveAmount;
  if (exchangePolicySource !== undefined) found.exchangePolicySource = exchangePolicySource;
  if (updatedAt !== undefined) found.updatedAt = updatedAt;
  return Object.keys(found).length > 0 ? found : undefined;
}

/**
 * Gives null both for a non-object and for an object with no known counter, such as { type:
 * 'subscribed' }, so callers have a single case to test for.
 */
export function normalizeUserCounterDelta(value: unknown): UserCounterDelta | null {
  if (!isRecord(value)) return null;
  const delta: UserCounterDelta = {};
  const unreadCount = firstNumber(value, UNREAD_PATHS, readCount);
  const counterVersion = firstNumber(value, VERSION_PATHS, readCount);
  const counterUpdatedAt = firstText(value, UPDATED_AT_PATHS);
  const claimableTasks = firstNumber(value, CLAIMABLE_PATHS, readCount);
  const snapshot = readSnapshot(value, { topLevelOnly: false });
  if (unreadCount !== undefined) delta.unreadCount = unreadCount;
  if (counterVersion !== undefined) delta.counterVersion = counterVersion;
  if (counterUpdatedAt !== undefined) delta.counterUpdatedAt = counterUpdatedAt;
  if (claimableTasks !== undefined) delta.claimableTasks = claimableTasks;
  if (snapshot?.balanceAmount !== undefined) delta.iqBalance = snapshot.balanceAmount;
  if (snapshot) delta.iqBalanceSnapshot = snapshot;
  return Object.keys(delta).length > 0 ? delta : null;
}

/**
 * Does no checking of its own; applyNotificationCounterUpdate decides from the count, version and
 * sequence whether to accept the update. Its result is not returned, so the caller does not learn
 * of a refusal.
 */
export function patchNotificationUnreadAcrossCaches(queryClient: QueryClient, unreadCount: unknown, meta: UnreadPatchMeta = {}): void {
  applyNotificationCounterUpdate(queryClient, {
    unreadCount,
    counterVersion: meta.counterVersion,
    counterUpdatedAt: meta.counterUpdatedAt,
    seqScope: meta.seqScope,
    seq: meta.seq,
    source: 'ws_user_delta',
  });
}

/** Rewrites the homeCounters data of every cached home bootstrap; `next` returns the data unchanged to skip one. */
function patchHomeCounters(queryClient: QueryClient, next: (data: JsonRecord) => JsonRecord): void {
  // The base key matches by prefix, so the updater runs for the cached bootstrap of each user, the
  // guest one included.
  queryClient.setQueriesData({ queryKey: HOME_QUERY_KEYS.bootstrapBase }, (payload: unknown) => {
    const sections = isRecord(payload) && isRecord(payload.sections) ? payload.sections : undefined;
    const counters = sections && isRecord(sections.homeCounters) ? sections.homeCounters : undefined;
    // Payloads without a complete path to the counters are returned as they are; no missing level
    // is created in them.
    if (!sections || !counters || !isRecord(counters.data)) return payload;
    const data = next(counters.data);
    if (data === counters.data) return payload;
    // Copies each level on the path, since cached data must not be changed in place; sibling
    // sections stay shared.
    return { ...(payload as JsonRecord), sections: { ...sections, homeCounters: { ...counters, data } } };
  });
}

export function patchClaimableTasksAcrossCaches(queryClient: QueryClient, count: unknown): void {
  const claimable = readCount(count);
  // An unreadable count leaves the caches alone, whereas 0 goes through and clears the flag.
  if (claimable === undefined) return;
  const has = claimable > 0;
  setClaimableTaskRewardsState(queryClient, { claimableTasksCount: claimable, hasClaimableTaskRewards: has });
  patchHomeCounters(queryClient, (data) => {
    const cachedFlag = typeof data.hasClaimableTaskRewards === 'boolean' ? data.hasClaimableTaskRewards : undefined;
    // The cached count is read leniently, so the text '2' equals 2, but a flag that is not a
    // boolean does not match and gets rewritten.
    if (readCount(data.claimableTasksCount) === claimable && cachedFlag === has) return data;
    return { ...data, claimableTasksCount: claimable, hasClaimableTaskRewards: has };
  });
}

export function patchIqBalanceSnapshotAcrossCaches(queryClient: QueryClient, snapshot: unknown): void {
  if (!isRecord(snapshot)) return;
  const found = readSnapshot(snapshot, { topLevelOnly: true });
  // At least one amount is required: texts such as updatedAt do not cause a write on their own.
  if (!found || (found.balanceAmount === undefined && found.exchangeAvailableAmount === undefined && found.exchangeReserveAmount === undefined)) return;
  // An amount missing from the snapshot leaves its entry as it was, while 0 is written.
  if (found.balanceAmount !== undefined) queryClient.setQueryData(PROFILE_QUERY_KEYS.iqBalance, found.balanceAmount);
  if (found.exchangeAvailableAmount !== undefined) queryClient.setQueryData(PROFILE_QUERY_KEYS.shopIqBalance, found.exchangeAvailableAmount);
  // found is spread last so that pushed fields win and cached fields it lacks stay: {
  // balanceAmount: 1, userId: 'u1' } with a pushed 20.5 becomes { balanceAmount: 20.5, userId:
  // 'u1' }. A cached snapshot that is not a record is replaced.
  patchHomeCounters(queryClient, (data) => ({
    ...data,
    iqBalanceSnapshot: { ...(isRecord(data.iqBalanceSnapshot) ? data.iqBalanceSnapshot : {}), ...found },
  }));
}
