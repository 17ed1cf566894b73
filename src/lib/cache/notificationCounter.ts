import type { QueryClient } from '@tanstack/react-query';

import { type AnalyticsEventMap, trackEvent } from '@/analytics/client';
import { NOTIFICATIONS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { isRecord } from '@/utils/validation';

// The one writer of the unread-notification counter: every source (the home bootstrap, the
// warm-up, the realtime user channel, the notification list, the state endpoint and the user's own
// reads) goes through it, so an older value never overwrites a newer one. It lives here rather than
// in the notifications feature because the warm-up and the realtime counter patch call it too.

export const NOTIFICATION_COUNTER_META_KEY = NOTIFICATIONS_QUERY_KEYS.counterMeta();
export const NOTIFICATION_COUNTER_UPDATE_EVENT = 'notification_counter_update' as const;

export type NotificationCounterSource =
  | 'home_bootstrap_seed'
  | 'warmup_bootstrap_seed'
  | 'ws_user_delta'
  | 'notifications_cursor'
  | 'notifications_state'
  | 'mark_one_read_optimistic'
  | 'mark_all_read_optimistic';

export type NotificationCounterRefusal = 'invalid_unread' | 'stale_seq' | 'seed_rejected' | 'stale_version';

export interface NotificationCounterMeta {
  unreadCount: number;
  /** 0 until a versioned update arrives. */
  counterVersion: number;
  counterUpdatedAt?: string;
  source: NotificationCounterSource;
  lastSeqScope?: string;
  /** As the event sent it. */
  lastSeq?: string | number;
}

export interface NotificationCounterUpdate {
  unreadCount: unknown;
  counterVersion?: unknown;
  counterUpdatedAt?: unknown;
  seqScope?: string | null;
  seq?: string | number | null;
  source: NotificationCounterSource;
  allowSeedWhenEmpty?: boolean;
}

export type NotificationCounterUpdateResult =
  | { applied: true; meta: NotificationCounterMeta }
  | { applied: false; reason: NotificationCounterRefusal; meta?: NotificationCounterMeta };

const SEED_SOURCES: readonly NotificationCounterSource[] = ['home_bootstrap_seed', 'warmup_bootstrap_seed'];
const DIGITS = /^[0-9]+$/;

/** A finite number or numeric text (blank reads 0), floored and raised to 0; anything else is none. */
function readCounterNumber(value: unknown): number | undefined {
  let reading: number;
  if (typeof value === 'number') reading = value;
  else if (typeof value === 'string') reading = value.trim() === '' ? 0 : Number(value);
  else return undefined;
  return Number.isFinite(reading) ? Math.max(0, Math.floor(reading)) : undefined;
}

function presentScope(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Absent, empty and the number 0 all mean "no sequence number". */
function presentSeq(value: unknown): string | number | undefined {
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? undefined : value;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  return undefined;
}

function numericSeq(value: string | number): bigint | undefined {
  const text = String(value).trim();
  return DIGITS.test(text) ? BigInt(text) : undefined;
}

function passesSeqCheck(update: NotificationCounterUpdate, meta: NotificationCounterMeta | undefined): boolean {
  const scope = presentScope(update.seqScope);
  const seq = presentSeq(update.seq);
  if (scope === undefined || seq === undefined) return true;
  const storedScope = presentScope(meta?.lastSeqScope);
  const storedSeq = presentSeq(meta?.lastSeq);
  if (storedScope === undefined || storedSeq === undefined) return true;
  if (storedScope !== scope) return true;
  const next = numericSeq(seq);
  const stored = numericSeq(storedSeq);
  if (next === undefined || stored === undefined) return true;
  return next > stored;
}

function withPagesUnread(data: unknown, unreadCount: number): unknown {
  if (!isRecord(data) || !Array.isArray(data.pages)) return data;
  let changed = false;
  const pages = data.pages.map((page: unknown) => {
    if (!isRecord(page) || readCounterNumber(page.unreadCount) === unreadCount) return page;
    changed = true;
    return { ...page, unreadCount };
  });
  return changed ? { ...data, pages } : data;
}

export function readNotificationCounterMeta(queryClient: QueryClient): NotificationCounterMeta | undefined {
  return queryClient.getQueryData<NotificationCounterMeta>(NOTIFICATION_COUNTER_META_KEY);
}

function record(source: NotificationCounterSource, applied: boolean, reason: string, meta: NotificationCounterMeta | undefined): void {
  const props: AnalyticsEventMap['notification_counter_update'] = { source, applied, reason };
  if (meta) {
    props.unread_count = meta.unreadCount;
    props.counter_version = meta.counterVersion;
    if (meta.counterUpdatedAt !== undefined) props.counter_updated_at = meta.counterUpdatedAt;
    if (meta.lastSeqScope !== undefined) props.seq_scope = meta.lastSeqScope;
    if (meta.lastSeq !== undefined) props.seq = meta.lastSeq;
  }
  trackEvent(NOTIFICATION_COUNTER_UPDATE_EVENT, props);
}

function refuse(update: NotificationCounterUpdate, reason: NotificationCounterRefusal, meta: NotificationCounterMeta | undefined): NotificationCounterUpdateResult {
  record(update.source, false, reason, meta);
  return meta ? { applied: false, reason, meta } : { applied: false, reason };
}

/**
 * Accepts an unread count when it is newer than the one shown (by realtime sequence, then counter
 * version; seeds without a version only while nothing is known) and writes it into the unread-count
 * entry and every cached list page. Synchronous; never throws.
 */
export function applyNotificationCounterUpdate(queryClient: QueryClient, update: NotificationCounterUpdate): NotificationCounterUpdateResult {
  const unreadCount = readCounterNumber(update.unreadCount);
  if (unreadCount === undefined) {
    record(update.source, false, 'invalid_unread', undefined);
    return { applied: false, reason: 'invalid_unread' };
  }
  const stored = readNotificationCounterMeta(queryClient);
  const version = readCounterNumber(update.counterVersion);

  if (update.source === 'ws_user_delta' && !passesSeqCheck(update, stored)) return refuse(update, 'stale_seq', stored);
  if (version === undefined) {
    if (SEED_SOURCES.includes(update.source) && !(update.allowSeedWhenEmpty === true && stored === undefined)) return refuse(update, 'seed_rejected', stored);
  } else if (stored && version < stored.counterVersion) {
    return refuse(update, 'stale_version', stored);
  }

  const meta: NotificationCounterMeta = { unreadCount, counterVersion: version ?? stored?.counterVersion ?? 0, source: update.source };
  const updatedAt = typeof update.counterUpdatedAt === 'string' && update.counterUpdatedAt.trim() !== '' ? update.counterUpdatedAt.trim() : stored?.counterUpdatedAt;
  if (updatedAt !== undefined) meta.counterUpdatedAt = updatedAt;
  const lastSeqScope = presentScope(update.seqScope) ?? stored?.lastSeqScope;
  if (lastSeqScope !== undefined) meta.lastSeqScope = lastSeqScope;
  const lastSeq = presentSeq(update.seq) ?? stored?.lastSeq;
  if (lastSeq !== undefined) meta.lastSeq = lastSeq;

  queryClient.setQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount(), unreadCount);
  queryClient.setQueriesData({ queryKey: NOTIFICATIONS_QUERY_KEYS.lists() }, (data: unknown) => withPagesUnread(data, unreadCount));
  // The meta has no observer; with the default collection time it would be dropped after ten idle
  // minutes, forgetting the version and letting seeds in again. It goes with the cache at sign-out.
  queryClient.setQueryDefaults(NOTIFICATION_COUNTER_META_KEY, { gcTime: Infinity });
  queryClient.setQueryData(NOTIFICATION_COUNTER_META_KEY, meta);
  record(update.source, true, 'applied', meta);
  return { applied: true, meta };
}
