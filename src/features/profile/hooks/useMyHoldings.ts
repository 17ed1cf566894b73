import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { i18n } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { handleApiResponse } from '@/utils/apiHelpers';
import { isRecord } from '@/utils/validation/readers';

import { hasDisplayPositionShares } from '../lib/holdingShares';
import { profileBffApi } from '../lib/profileBffApi';

export const MY_HOLDINGS_STALE_TIME_MS = 60_000;
// Kept ten minutes after the last observer left, like the other profile lists.
export const MY_HOLDINGS_GC_TIME_MS = 600_000;
export const DEFAULT_HOLDINGS_PAGE_SIZE = 20;

/** One position exactly as the server sends it; the position value rules read the other fields. */
export interface HoldingPosition {
  optionId?: unknown;
  optionLabel?: unknown;
  shares?: unknown;
  totalCost?: unknown;
  currentValue?: unknown;
  unrealizedPnl?: unknown;
  currentChancePercent?: unknown;
  buyChancePercent?: unknown;
  sortOrder?: unknown;
  optionOrder?: unknown;
  maxSellableAmount?: unknown;
  [field: string]: unknown;
}

export interface HoldingTopic {
  /** "" when the server sent none: such a topic stays in its page but never reaches `holdings`. */
  topicId: string;
  topicTitle: string;
  topicStatus?: number;
  endTime?: string;
  tradable?: boolean;
  /** The server's card image, else its cover image. */
  cardImageUrl?: string;
  coverImage?: string;
  /** The positions that show any shares, in option order; never empty. */
  positions: HoldingPosition[];
}

export interface HoldingsPage {
  topics: HoldingTopic[];
  page: number;
  hasNext: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** A finite number, or non-blank text that reads as one. */
function orderNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const reading = Number(value);
    return Number.isFinite(reading) ? reading : undefined;
  }
  return undefined;
}

/** Where a position goes: its sortOrder, else its optionOrder, else its place in the server's list. */
function positionOrder(position: HoldingPosition, index: number): number {
  return orderNumber(position.sortOrder) ?? orderNumber(position.optionOrder) ?? index;
}

function sortPositions(raw: unknown): HoldingPosition[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .map((entry, index) => ({ position: entry as HoldingPosition, index }))
    .filter(({ position }) => isRecord(position) && hasDisplayPositionShares(position.shares))
    .map((entry) => ({ ...entry, order: positionOrder(entry.position, entry.index) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ position }) => position);
}

/** One held topic, or nothing when no position shows any shares. Never throws. */
export function normalizeHoldingTopic(raw: unknown): HoldingTopic | undefined {
  if (!isRecord(raw)) return undefined;
  const positions = sortPositions(raw.positions);
  if (positions.length === 0) return undefined;
  const topic: HoldingTopic = { topicId: text(raw.topicId), topicTitle: text(raw.topicTitle), positions };
  if (typeof raw.topicStatus === 'number') topic.topicStatus = raw.topicStatus;
  if (typeof raw.endTime === 'string') topic.endTime = raw.endTime;
  if (typeof raw.tradable === 'boolean') topic.tradable = raw.tradable;
  const coverImage = typeof raw.coverImage === 'string' ? raw.coverImage : undefined;
  const cardImageUrl = typeof raw.cardImageUrl === 'string' ? raw.cardImageUrl : coverImage;
  if (cardImageUrl !== undefined) topic.cardImageUrl = cardImageUrl;
  if (coverImage !== undefined) topic.coverImage = coverImage;
  return topic;
}

/** The reply data {topics, page, hasNext} as a stored page; malformed parts read as empty. */
export function normalizeHoldingsPage(raw: unknown, requestedPage: number): HoldingsPage {
  const source = isRecord(raw) ? raw : {};
  const topics = Array.isArray(source.topics) ? source.topics.map(normalizeHoldingTopic).filter((entry): entry is HoldingTopic => entry !== undefined) : [];
  return { topics, page: orderNumber(source.page) ?? requestedPage, hasNext: source.hasNext === true };
}

/** Every loaded page's topics, one entry per topic id (the first wins); topics without an id are left out. */
export function mergeHoldingPages(data: InfiniteData<HoldingsPage, number> | undefined): HoldingTopic[] {
  const seen = new Set<string>();
  const holdings: HoldingTopic[] = [];
  for (const page of data?.pages ?? []) {
    for (const topic of page.topics) {
      if (topic.topicId === '' || seen.has(topic.topicId)) continue;
      seen.add(topic.topicId);
      holdings.push(topic);
    }
  }
  return holdings;
}

/** The given size floored and at least 1; anything that is not a finite number gives 20. */
export function resolveHoldingsPageSize(pageSize: unknown): number {
  return typeof pageSize === 'number' && Number.isFinite(pageSize) ? Math.max(1, Math.floor(pageSize)) : DEFAULT_HOLDINGS_PAGE_SIZE;
}

export async function loadHoldingsPage(page: number, size: number): Promise<HoldingsPage> {
  const reply = await profileBffApi.getProfileHoldings(page, size);
  return normalizeHoldingsPage(handleApiResponse(reply, i18n.t('userProfile.holdings.errors.fetchFailed')), page);
}

export interface UseMyHoldingsOptions {
  enabled?: boolean;
  pageSize?: number;
}

/** The signed-in user's held topics, paged; callers enable it only for a signed-in user. */
export function useMyHoldings({ enabled = true, pageSize }: UseMyHoldingsOptions = {}) {
  const queryClient = useQueryClient();
  const size = resolveHoldingsPageSize(pageSize);
  const query = useInfiniteQuery({
    queryKey: [...PROFILE_QUERY_KEYS.holdings, size],
    queryFn: ({ pageParam }) => loadHoldingsPage(pageParam, size),
    initialPageParam: 0,
    getNextPageParam: (last: HoldingsPage) => (last.hasNext ? last.page + 1 : undefined),
    enabled,
    staleTime: MY_HOLDINGS_STALE_TIME_MS,
    gcTime: MY_HOLDINGS_GC_TIME_MS,
  });
  const holdings = useMemo(() => mergeHoldingPages(query.data), [query.data]);
  const resetHoldings = useCallback(() => {
    // Entries nobody shows go; a shown one starts again from page 0 with no data (a removal alone
    // would leave its observer on the old entry until something re-rendered it).
    queryClient.removeQueries({ queryKey: PROFILE_QUERY_KEYS.holdings, type: 'inactive' });
    void queryClient.resetQueries({ queryKey: PROFILE_QUERY_KEYS.holdings, type: 'active' });
  }, [queryClient]);
  return { ...query, holdings, resetHoldings };
}
