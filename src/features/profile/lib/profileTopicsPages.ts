import type { InfiniteData } from '@tanstack/react-query';

import { isRecord } from '@/utils/validation/readers';

export const PROFILE_TOPICS_PAGE_SIZE = 10;

/** One page of own or favourite topics: the server's page data with the requested index added. */
export interface ProfileTopicsPage {
  topics?: unknown[];
  totalPages?: unknown;
  page: number;
  [field: string]: unknown;
}

export function toProfileTopicsPage(data: unknown, page: number): ProfileTopicsPage {
  return { ...(isRecord(data) ? data : {}), page };
}

function count(value: unknown): number {
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? reading : 0;
}

/** The next page while it is below the last page's `totalPages` (0 when absent). */
export function getNextProfileTopicsPage(last: ProfileTopicsPage): number | undefined {
  const next = last.page + 1;
  return next < count(last.totalPages) ? next : undefined;
}

/** Every loaded page's topics joined in page order, duplicates kept. */
export function joinProfileTopicPages(data: InfiniteData<ProfileTopicsPage, number> | undefined): unknown[] {
  return (data?.pages ?? []).flatMap((page) => (Array.isArray(page.topics) ? page.topics : []));
}
