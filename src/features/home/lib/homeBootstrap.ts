import { resolveHomeUserScope } from '@/lib/cache/homeUserScope';
import type { IqBalanceSnapshot } from '@/lib/cache/userCounterDeltas';
import { HOME_QUERY_KEYS } from '@/lib/query/queryKeys';
import { normalizeTopicPresentationContract } from '@/services/topicApi';
import { withNormalizedOracleSummary } from '@/services/topicOracleSummary';
import { isRecord, type JsonRecord } from '@/utils/validation';

// The one definition of the home bootstrap's formats: its sections, the feed page the feeds hold,
// the counters, the "legacy-page:" cursor and the seed of a feed's first page. The home screen,
// the feeds and the warm-up at start all read them through here.


export const HOME_BOOTSTRAP_DEFAULT_FEED_SIZE = 10;
export const HOME_BOOTSTRAP_MIN_FEED_SIZE = 1;
export const HOME_BOOTSTRAP_MAX_FEED_SIZE = 50;
export const LEGACY_HOME_FEED_CURSOR_PREFIX = 'legacy-page:';

/** One page of a home or category feed as the feed query holds it. */
export interface HomeFeedPage {
  page: number;
  topics: JsonRecord[];
  total: unknown;
  totalPages: number;
  pageSize: number;
  currentPage: number;
  size: number;
  number: number;
  last: boolean;
  nextCursor: string | null;
  [field: string]: unknown;
}

/** A page as the older list endpoints give it, with the requested page and the next cursor added. */
export interface LegacyHomeFeedPage extends JsonRecord {
  page: unknown;
  nextCursor: string | null;
}

export type HomeFeedAnyPage = HomeFeedPage | LegacyHomeFeedPage;

export interface HomeFeedInfiniteData {
  pageParams: (string | null | undefined)[];
  pages: HomeFeedAnyPage[];
}

/** The counters section's data as the server sends it. */
export interface HomeCounters {
  unreadNotificationCount?: unknown;
  notificationCounterVersion?: unknown;
  notificationCounterUpdatedAt?: unknown;
  iqBalanceSnapshot?: unknown;
  claimableTasksBreakdown?: unknown;
  claimableTasksCount?: unknown;
  hasClaimableTaskRewards?: unknown;
  [field: string]: unknown;
}

/** A finite number as itself, a text by its number (blank reads 0); anything else is absent. */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const reading = value.trim() === '' ? 0 : Number(value);
    return Number.isFinite(reading) ? reading : undefined;
  }
  return undefined;
}

function wholePage(value: unknown): number | undefined {
  const reading = numeric(value);
  return reading === undefined ? undefined : Math.max(0, Math.floor(reading));
}

function cleanText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** The unfiltered home feed's key; the filtered and category keys live with the feed hook. */
export function buildHomeFeedQueryKey(userId: unknown) {
  return HOME_QUERY_KEYS.unviewedTopics(resolveHomeUserScope(userId));
}

export function buildLegacyHomeFeedCursor(page: number): string {
  const index = Number.isFinite(page) ? Math.max(0, Math.floor(page)) : 0;
  return `${LEGACY_HOME_FEED_CURSOR_PREFIX}${index}`;
}

/** The page number of a "legacy-page:N" cursor, or null for anything else (a server cursor). */
export function parseLegacyHomeFeedCursor(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text.startsWith(LEGACY_HOME_FEED_CURSOR_PREFIX)) return null;
  const page = wholePage(text.slice(LEGACY_HOME_FEED_CURSOR_PREFIX.length));
  return page === undefined ? null : page;
}

export function extractHomeFeedPage(homeFeedData: unknown): HomeFeedPage {
  const data = isRecord(homeFeedData) ? homeFeedData : {};
  const topics = (Array.isArray(data.cards) ? data.cards : [])
    .filter(isRecord)
    .map((topic) => normalizeTopicPresentationContract(withNormalizedOracleSummary(topic)));
  const page = wholePage(data.page) ?? 0;
  const pageSize = Math.max(1, wholePage(data.pageSize) ?? HOME_BOOTSTRAP_DEFAULT_FEED_SIZE);
  const nextCursor = cleanText(data.nextCursor) ?? null;
  return {
    page,
    topics,
    total: data.total !== undefined ? data.total : topics.length,
    totalPages: Math.max(1, wholePage(data.totalPages) ?? 1),
    pageSize,
    currentPage: page,
    size: pageSize,
    number: page,
    last: nextCursor === null,
    nextCursor,
  };
}

/** The data of a feed query that has loaded exactly its first page. */
export function buildHomeFeedInfiniteSeed(homeFeedData: unknown): HomeFeedInfiniteData {
  return { pageParams: [null], pages: [extractHomeFeedPage(homeFeedData)] };
}

/** An older endpoint's page data with the requested page and the cursor of the page after it. */
export function buildLegacyHomeFeedPage(data: unknown, requestedPage: number): LegacyHomeFeedPage {
  const record = isRecord(data) ? data : {};
  const totalPages = numeric(record.totalPages) ?? 0;
  return {
    ...record,
    page: record.page !== undefined ? record.page : requestedPage,
    nextCursor: requestedPage + 1 < totalPages ? buildLegacyHomeFeedCursor(requestedPage + 1) : null,
  };
}

// ---- Readers of the homeCounters section's data ----

export function extractBffUnreadCount(data: unknown): number | undefined {
  return isRecord(data) ? numeric(data.unreadNotificationCount) : undefined;
}

export function extractBffNotificationCounterVersion(data: unknown): number | undefined {
  return isRecord(data) ? numeric(data.notificationCounterVersion) : undefined;
}

export function extractBffNotificationCounterUpdatedAt(data: unknown): string | undefined {
  return isRecord(data) && typeof data.notificationCounterUpdatedAt === 'string' ? data.notificationCounterUpdatedAt : undefined;
}

export function extractBffIqBalance(data: unknown): number | undefined {
  return isRecord(data) && isRecord(data.iqBalanceSnapshot) ? numeric(data.iqBalanceSnapshot.balanceAmount) : undefined;
}

export function extractBffIqBalanceSnapshot(data: unknown): IqBalanceSnapshot | undefined {
  const source = isRecord(data) && isRecord(data.iqBalanceSnapshot) ? data.iqBalanceSnapshot : undefined;
  if (!source) return undefined;
  const snapshot: IqBalanceSnapshot = {};
  for (const key of ['balanceAmount', 'exchangeAvailableAmount', 'exchangeReserveAmount'] as const) {
    const amount = numeric(source[key]);
    if (amount !== undefined) snapshot[key] = amount;
  }
  for (const key of ['exchangePolicySource', 'userId'] as const) {
    const text = cleanText(source[key]);
    if (text !== undefined) snapshot[key] = text;
  }
  if (typeof source.updatedAt === 'string' && source.updatedAt.trim() !== '') snapshot.updatedAt = source.updatedAt;
  return Object.keys(snapshot).length > 0 ? snapshot : undefined;
}

export function extractBffClaimableTasksCount(data: unknown): number | undefined {
  if (!isRecord(data)) return undefined;
  const breakdown = isRecord(data.claimableTasksBreakdown) ? data.claimableTasksBreakdown : undefined;
  if (breakdown) {
    const parts = [breakdown.daily, breakdown.oneTime, breakdown.onetime].map(numeric).filter((value): value is number => value !== undefined);
    if (parts.length > 0) return parts.reduce((sum, value) => sum + value, 0);
  }
  const count = numeric(data.claimableTasksCount);
  return count === undefined ? undefined : Math.max(0, Math.floor(count));
}

export function extractBffHasClaimableTaskRewards(data: unknown): boolean | undefined {
  if (!isRecord(data)) return undefined;
  if (typeof data.hasClaimableTaskRewards === 'boolean') return data.hasClaimableTaskRewards;
  const count = extractBffClaimableTasksCount(data);
  return count === undefined ? undefined : count > 0;
}

// ---- Feed query keys with filters ----

export interface HomeFeedFilterValues {
  settlementWithinHours?: unknown;
  settlementSort?: unknown;
  topicType?: unknown;
  topicStatus?: unknown;
}

function filterPart(value: unknown, unset: string): string | number {
  if (value === undefined || value === null || value === '') return unset;
  return typeof value === 'number' ? value : String(value);
}

function hasAnyFilter(filters: HomeFeedFilterValues | null | undefined): boolean {
  if (!filters) return false;
  return [filters.settlementWithinHours, filters.settlementSort, filters.topicType, filters.topicStatus].some((value) => value !== undefined && value !== null && value !== '');
}

function filterParts(filters: HomeFeedFilterValues | null | undefined) {
  return [
    filterPart(filters?.settlementWithinHours, 'all'),
    filterPart(filters?.settlementSort, 'default'),
    filterPart(filters?.topicType, 'all'),
    filterPart(filters?.topicStatus, 'all'),
  ] as const;
}

/** The home feed's key; the four filter parts only when a filter is set, so no filter is the seeded key. */
export function buildHomeFeedFilteredQueryKey(userId: unknown, filters?: HomeFeedFilterValues | null) {
  const base = buildHomeFeedQueryKey(userId);
  return hasAnyFilter(filters) ? ([...base, ...filterParts(filters)] as const) : base;
}

/** A category feed's key, always with its four filter parts ("all", "default", "all", "all" unfiltered). */
export function buildCategoryFeedFilteredQueryKey(categoryId: unknown, userId: unknown, filters?: HomeFeedFilterValues | null) {
  const id = typeof categoryId === 'string' ? categoryId.trim() : typeof categoryId === 'number' ? String(categoryId) : '';
  return [...HOME_QUERY_KEYS.categoryTopicsBase, id, resolveHomeUserScope(userId), ...filterParts(filters)] as const;
}
