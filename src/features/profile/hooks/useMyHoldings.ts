import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';

import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import { isRecord } from '@/lib/validation/readers';
import { httpClient } from '@/services/http/httpClient';
import { buildQueryString, handleApiResponse } from '@/utils/apiHelpers';

export const MY_HOLDINGS_PATH = '/v1/bff/profile/holdings';
// Kept ten minutes after the last observer left, like the other profile lists.
export const MY_HOLDINGS_GC_TIME_MS = 600_000;

export interface HoldingPosition {
  optionId: string;
  optionLabel?: string;
  shares: unknown;
  totalCost: unknown;
  currentValue: unknown;
  unrealizedPnl: unknown;
  currentChancePercent?: number;
  buyChancePercent?: number;
}

export interface HoldingTopic {
  topicId: string;
  topicTitle: string;
  /** The server's card image, else its cover image. */
  cardImageUrl?: string;
  coverImage?: string;
  /** Only positions with shares above 0, in the server's order. */
  positions: HoldingPosition[];
}

export interface HoldingsPage {
  content: HoldingTopic[];
  number: number;
  hasNext: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function optionalText(value: unknown): string | undefined {
  const result = text(value);
  return result === '' ? undefined : result;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function amount(value: unknown): number {
  const reading = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(reading) ? reading : 0;
}

function normalizePosition(raw: unknown): HoldingPosition | undefined {
  if (!isRecord(raw)) return undefined;
  const optionId = text(raw.optionId);
  if (optionId === '' || !(amount(raw.shares) > 0)) return undefined;
  const position: HoldingPosition = { optionId, shares: raw.shares, totalCost: raw.totalCost, currentValue: raw.currentValue, unrealizedPnl: raw.unrealizedPnl };
  const label = optionalText(raw.optionLabel);
  if (label !== undefined) position.optionLabel = label;
  const current = finite(raw.currentChancePercent);
  if (current !== undefined) position.currentChancePercent = current;
  const buy = finite(raw.buyChancePercent);
  if (buy !== undefined) position.buyChancePercent = buy;
  return position;
}

/** One held topic; a record without a topic id is dropped. Never throws. */
export function normalizeHoldingTopic(raw: unknown): HoldingTopic | undefined {
  if (!isRecord(raw)) return undefined;
  const topicId = text(raw.topicId);
  if (topicId === '') return undefined;
  const positions = Array.isArray(raw.positions) ? raw.positions.map(normalizePosition).filter((entry): entry is HoldingPosition => entry !== undefined) : [];
  const topic: HoldingTopic = { topicId, topicTitle: text(raw.topicTitle), positions };
  const coverImage = optionalText(raw.coverImage);
  const cardImageUrl = optionalText(raw.cardImageUrl) ?? coverImage;
  if (cardImageUrl !== undefined) topic.cardImageUrl = cardImageUrl;
  if (coverImage !== undefined) topic.coverImage = coverImage;
  return topic;
}

export function normalizeHoldingsPage(raw: unknown, page: number): HoldingsPage {
  const source = isRecord(raw) ? raw : {};
  const content = Array.isArray(source.content) ? source.content.map(normalizeHoldingTopic).filter((entry): entry is HoldingTopic => entry !== undefined) : [];
  const number = finite(source.number) ?? page;
  return { content, number, hasNext: source.hasNext === true };
}

/** Every loaded page's topics, one entry per topic id (the first wins). */
export function mergeHoldingPages(data: InfiniteData<HoldingsPage, number> | undefined): HoldingTopic[] {
  const seen = new Set<string>();
  const holdings: HoldingTopic[] = [];
  for (const page of data?.pages ?? []) {
    for (const topic of page.content) {
      if (seen.has(topic.topicId)) continue;
      seen.add(topic.topicId);
      holdings.push(topic);
    }
  }
  return holdings;
}

export async function fetchMyHoldingsPage(page: number, size: number): Promise<HoldingsPage> {
  const envelope = await httpClient.get<unknown>(`${MY_HOLDINGS_PATH}?${buildQueryString({ page, size })}`);
  return normalizeHoldingsPage(handleApiResponse(envelope, 'Failed to load holdings'), page);
}

export interface UseMyHoldingsOptions {
  enabled?: boolean;
  pageSize: number;
}

/** The signed-in user's held topics, paged. */
export function useMyHoldings({ enabled = true, pageSize }: UseMyHoldingsOptions) {
  const query = useInfiniteQuery({
    queryKey: [...PROFILE_QUERY_KEYS.holdings, pageSize],
    queryFn: ({ pageParam }) => fetchMyHoldingsPage(pageParam, pageSize),
    initialPageParam: 0,
    getNextPageParam: (last: HoldingsPage) => (last.hasNext ? last.number + 1 : undefined),
    enabled,
    staleTime: QUERY_POLICY_MATRIX.session.staleTime,
    gcTime: MY_HOLDINGS_GC_TIME_MS,
  });
  const holdings = useMemo(() => mergeHoldingPages(query.data), [query.data]);
  return { ...query, holdings };
}
