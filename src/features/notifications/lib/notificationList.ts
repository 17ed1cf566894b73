import type { InfiniteData } from '@tanstack/react-query';

import { parseApiDate } from '@/utils/dateUtils';
import { isRecord } from '@/utils/validation';

import type { NotificationType } from './notificationTargets';

/** One notification as the server sends it; fields not read here pass through untouched. */
export interface NotificationItem {
  id?: string | number;
  notificationType?: NotificationType | number;
  title?: string;
  subtitle?: string;
  content?: string;
  topicId?: string | number;
  topicTitle?: string;
  topicImageUrl?: string;
  senderName?: string;
  sourceLabel?: string;
  senderAvatar?: string;
  senderAvatarFrameUrl?: string;
  trailingImageUrl?: string;
  trailingImageType?: 'topic' | 'user';
  actionUrl?: string;
  commentId?: string;
  createdAt?: string;
  isRead?: boolean;
  [field: string]: unknown;
}

export interface NotificationPage {
  notifications: NotificationItem[];
  hasNext: boolean;
  unreadCount: number;
  counterVersion?: number;
  counterUpdatedAt?: string;
  nextCursor?: string;
  mode: 'cursor';
}

/** The cached list: page 0 has parameter null, later pages the cursor that fetched them. */
export type NotificationListData = InfiniteData<NotificationPage, string | null>;

export const NOTIFICATIONS_PAGE_SIZE = 20;
export const NOTIFICATIONS_LIST_STALE_TIME_MS = 60_000;
export const NOTIFICATIONS_LIST_CACHE_TIME_MS = 600_000;
export const NOTIFICATIONS_UNREAD_STALE_TIME_MS = 60_000;

export const EMPTY_NOTIFICATION_PAGE: NotificationPage = { notifications: [], hasNext: false, unreadCount: 0, mode: 'cursor' };

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function items(value: unknown): NotificationItem[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Page 0 from the notifications bootstrap section's data; its own `unreadCount` beats `page0`'s. */
export function buildNotificationBootstrapPage(data: unknown): NotificationPage {
  const section = isRecord(data) ? data : {};
  const page0 = isRecord(section.page0) ? section.page0 : {};
  const page: NotificationPage = {
    notifications: items(page0.notifications),
    hasNext: Boolean(page0.hasNext),
    unreadCount: finite(section.unreadCount) ?? finite(page0.unreadCount) ?? 0,
    mode: 'cursor',
  };
  const counterVersion = finite(page0.counterVersion);
  if (counterVersion !== undefined) page.counterVersion = counterVersion;
  const counterUpdatedAt = text(page0.counterUpdatedAt);
  if (counterUpdatedAt !== undefined) page.counterUpdatedAt = counterUpdatedAt;
  const nextCursor = text(page0.nextCursor);
  if (nextCursor !== undefined) page.nextCursor = nextCursor;
  return page;
}

/** A later page from the user service's normalised cursor reply; a missing version reads 0 there. */
export function buildNotificationCursorPage(reply: unknown): NotificationPage {
  const data = isRecord(reply) ? reply : {};
  const page: NotificationPage = {
    notifications: items(data.notifications),
    hasNext: Boolean(data.hasNext),
    unreadCount: finite(data.unreadCount) ?? 0,
    mode: 'cursor',
  };
  const counterVersion = finite(data.counterVersion);
  if (counterVersion !== undefined) page.counterVersion = counterVersion;
  const counterUpdatedAt = text(data.counterUpdatedAt);
  if (counterUpdatedAt !== undefined) page.counterUpdatedAt = counterUpdatedAt;
  const nextCursor = text(data.nextCursor);
  if (nextCursor !== undefined) page.nextCursor = nextCursor;
  return page;
}

export function resolveNextNotificationCursor(page: NotificationPage): string | undefined {
  return page.hasNext && typeof page.nextCursor === 'string' && page.nextCursor !== '' ? page.nextCursor : undefined;
}

const DIGITS = /^[0-9]+$/;
const collator = new Intl.Collator();

/** The digits of a numeric id without leading zeros, or undefined when the id is not numeric. */
function numericIdDigits(id: unknown): string | undefined {
  let digits: string | undefined;
  if (typeof id === 'number') digits = Number.isFinite(id) ? String(Math.trunc(Math.abs(id))) : undefined;
  else if (typeof id === 'string' && DIGITS.test(id.trim())) digits = id.trim();
  if (digits === undefined) return undefined;
  const stripped = digits.replace(/^0+/, '');
  return stripped === '' ? '0' : stripped;
}

/** Negative when `a` sorts before `b`: larger ids first, numerically when both are numeric. */
export function compareNotificationIds(a: unknown, b: unknown): number {
  const left = numericIdDigits(a);
  const right = numericIdDigits(b);
  if (left !== undefined && right !== undefined) {
    if (left.length !== right.length) return right.length - left.length;
    return left < right ? 1 : left > right ? -1 : 0;
  }
  return collator.compare(String(b ?? ''), String(a ?? ''));
}

function timeOf(item: NotificationItem): number {
  return parseApiDate(item.createdAt as string | undefined)?.getTime() ?? 0;
}

function identity(item: NotificationItem): string | undefined {
  if (item.id === undefined || item.id === null) return undefined;
  const id = String(item.id);
  return id === '' || id === 'undefined' || id === 'null' ? undefined : id;
}

/** Every page's notifications, newest first, each id once (the copy that sorts first). */
export function flattenAndSortNotifications(pages: readonly (NotificationPage | null | undefined)[] | null | undefined): NotificationItem[] {
  const all: { item: NotificationItem; time: number }[] = [];
  for (const page of pages ?? []) {
    for (const item of page?.notifications ?? []) all.push({ item, time: timeOf(item) });
  }
  // Array sort is stable, so equal entries keep page order and page 0's copy wins.
  all.sort((a, b) => b.time - a.time || compareNotificationIds(a.item.id, b.item.id));
  const seen = new Set<string>();
  const result: NotificationItem[] = [];
  for (const { item } of all) {
    const id = identity(item);
    if (id !== undefined) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    result.push(item);
  }
  return result;
}

export interface RefreshMerge {
  data: NotificationListData;
  /** Notifications of the fresh page the list did not hold before. */
  newCount: number;
}

function idsOf(notifications: readonly NotificationItem[]): Set<string> {
  const ids = new Set<string>();
  for (const item of notifications) {
    const id = identity(item);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/**
 * The list after a refresh brought a fresh page 0. The old page 0's notifications that the fresh
 * page lacks stay behind the fresh ones, so items between the fresh page's end and page 1 do not
 * vanish; when the fresh page shares nothing with the old page 0 (more than a page of news) the
 * list starts over from the fresh page alone.
 */
export function mergeRefreshedFirstPage(cached: NotificationListData | null | undefined, fresh: NotificationPage): RefreshMerge {
  const pages = cached?.pages ?? [];
  const known = idsOf(pages.flatMap((page) => page?.notifications ?? []));
  const newCount = fresh.notifications.filter((item) => {
    const id = identity(item);
    return id === undefined || !known.has(id);
  }).length;
  const alone: NotificationListData = { pages: [fresh], pageParams: [null] };
  const [oldFirst, ...later] = pages;
  if (!oldFirst) return { data: alone, newCount };

  const freshIds = idsOf(fresh.notifications);
  const oldFirstItems = oldFirst.notifications ?? [];
  const overlaps = oldFirstItems.some((item) => {
    const id = identity(item);
    return id !== undefined && freshIds.has(id);
  });
  if (!overlaps) return { data: alone, newCount };

  const kept = oldFirstItems.filter((item) => {
    const id = identity(item);
    return id === undefined || !freshIds.has(id);
  });
  const firstPage: NotificationPage = { ...fresh, notifications: [...fresh.notifications, ...kept] };
  const laterPages = later.map((page) => ({
    ...page,
    unreadCount: fresh.unreadCount,
    notifications: (page?.notifications ?? []).filter((item) => {
      const id = identity(item);
      return id === undefined || !freshIds.has(id);
    }),
  }));
  return { data: { pages: [firstPage, ...laterPages], pageParams: [null, ...(cached?.pageParams.slice(1) ?? [])] }, newCount };
}

export interface ListCacheReading {
  listData: unknown;
  listDataUpdatedAt: number | undefined;
  listFetchStatus: 'fetching' | 'paused' | 'idle' | undefined;
  staleTime: number;
  now?: number;
}

/** Page 0's count when the cached list is fresh (or being fetched right now), else null. */
export function resolveUnreadCountFromListCache({ listData, listDataUpdatedAt, listFetchStatus, staleTime, now = Date.now() }: ListCacheReading): number | null {
  const pages = isRecord(listData) && Array.isArray(listData.pages) ? listData.pages : [];
  const first: unknown = pages[0];
  const raw = isRecord(first) ? first.unreadCount : undefined;
  let count: number | undefined;
  if (typeof raw === 'number' && Number.isFinite(raw)) count = raw;
  else if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) count = Number(raw);
  if (count === undefined) return null;
  if (listFetchStatus === 'fetching') return count;
  if (typeof listDataUpdatedAt === 'number' && listDataUpdatedAt > 0 && now - listDataUpdatedAt <= staleTime) return count;
  return null;
}
