import type { QueryClient } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { NOTIFICATIONS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { isRecord } from '@/lib/validation';

// The one writer of the unread-notification counter: every source (the home bootstrap, the
// warm-up, the realtime user channel, the unread query) goes through it, so an older value never
// overwrites a newer one.

export const NOTIFICATION_COUNTER_META_KEY = ['notifications', 'counter-meta'] as const;
export const NOTIFICATION_COUNTER_UPDATE_EVENT = 'notification_counter_update';

export type NotificationCounterSource = 'ws_user_delta' | 'home_bootstrap_seed' | 'warmup_bootstrap_seed' | (string & {});

export type NotificationCounterRefusal = 'invalid_unread' | 'stale_seq' | 'stale_version' | 'seed_rejected';

export interface NotificationCounterMeta {
  unreadCount: number;
  counterVersion?: number;
  counterUpdatedAt?: string;
  source: string;
  lastSeqScope?: string;
  lastSeq?: string;
}

export interface NotificationCounterUpdate {
  unreadCount: unknown;
  counterVersion?: number | null;
  counterUpdatedAt?: string | null;
  seqScope?: string | null;
  seq?: string | number | null;
  source: NotificationCounterSource;
  allowSeedWhenEmpty?: boolean;
}

export interface NotificationCounterResult {
  applied: boolean;
  reason: NotificationCounterRefusal | 'applied';
  meta: NotificationCounterMeta | undefined;
}

const SEED_SOURCES: readonly string[] = ['home_bootstrap_seed', 'warmup_bootstrap_seed'];
const DIGITS = /^[0-9]+$/;

function readUnread(value: unknown): number | undefined {
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? Math.max(0, Math.floor(reading)) : undefined;
}

function seqOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

function isNotAbove(next: string, stored: string): boolean {
  return BigInt(next) <= BigInt(stored);
}

function withUnread(data: unknown, unreadCount: number): unknown {
  if (!isRecord(data)) return data;
  if (Array.isArray(data.pages)) {
    let changed = false;
    const pages = data.pages.map((page: unknown) => {
      if (!isRecord(page) || page.unreadCount === unreadCount) return page;
      changed = true;
      return { ...page, unreadCount };
    });
    return changed ? { ...data, pages } : data;
  }
  return 'unreadCount' in data && data.unreadCount !== unreadCount ? { ...data, unreadCount } : data;
}

export function getNotificationCounterMeta(queryClient: QueryClient): NotificationCounterMeta | undefined {
  return queryClient.getQueryData<NotificationCounterMeta>(NOTIFICATION_COUNTER_META_KEY);
}

function refuse(update: NotificationCounterUpdate, reason: NotificationCounterRefusal, meta: NotificationCounterMeta | undefined): NotificationCounterResult {
  trackEvent(NOTIFICATION_COUNTER_UPDATE_EVENT, { source: update.source, applied: false, reason });
  return { applied: false, reason, meta };
}

export function applyNotificationCounterUpdate(queryClient: QueryClient, update: NotificationCounterUpdate): NotificationCounterResult {
  const stored = getNotificationCounterMeta(queryClient);
  const unreadCount = readUnread(update.unreadCount);
  if (unreadCount === undefined) return refuse(update, 'invalid_unread', stored);

  const seqScope = typeof update.seqScope === 'string' && update.seqScope !== '' ? update.seqScope : undefined;
  const seq = seqOf(update.seq);
  if (update.source === 'ws_user_delta' && stored && seqScope !== undefined && seqScope === stored.lastSeqScope) {
    if (seq !== undefined && stored.lastSeq !== undefined && DIGITS.test(seq) && DIGITS.test(stored.lastSeq) && isNotAbove(seq, stored.lastSeq)) {
      return refuse(update, 'stale_seq', stored);
    }
  }
  const version = typeof update.counterVersion === 'number' && Number.isFinite(update.counterVersion) ? update.counterVersion : undefined;
  if (version !== undefined && stored?.counterVersion !== undefined && version < stored.counterVersion) return refuse(update, 'stale_version', stored);
  if (SEED_SOURCES.includes(update.source) && version === undefined) {
    const hasCounter = stored !== undefined || queryClient.getQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount()) !== undefined;
    if (!update.allowSeedWhenEmpty || hasCounter) return refuse(update, 'seed_rejected', stored);
  }

  queryClient.setQueryData(NOTIFICATIONS_QUERY_KEYS.unreadCount(), unreadCount);
  queryClient.setQueriesData({ queryKey: NOTIFICATIONS_QUERY_KEYS.lists() }, (data: unknown) => withUnread(data, unreadCount));
  const meta: NotificationCounterMeta = { unreadCount, source: update.source };
  const counterVersion = version ?? stored?.counterVersion;
  if (counterVersion !== undefined) meta.counterVersion = counterVersion;
  const counterUpdatedAt = typeof update.counterUpdatedAt === 'string' ? update.counterUpdatedAt : stored?.counterUpdatedAt;
  if (counterUpdatedAt !== undefined) meta.counterUpdatedAt = counterUpdatedAt;
  const lastSeqScope = seqScope ?? stored?.lastSeqScope;
  if (lastSeqScope !== undefined) meta.lastSeqScope = lastSeqScope;
  const lastSeq = seq ?? (seqScope === undefined || seqScope === stored?.lastSeqScope ? stored?.lastSeq : undefined);
  if (lastSeq !== undefined) meta.lastSeq = lastSeq;
  queryClient.setQueryData(NOTIFICATION_COUNTER_META_KEY, meta);
  trackEvent(NOTIFICATION_COUNTER_UPDATE_EVENT, { source: update.source, applied: true, reason: 'applied', unread_count: unreadCount });
  return { applied: true, reason: 'applied', meta };
}
