// The topic's queries refuse a missing id with the same error as its comment threads.
export { missingTopicIdError } from '@/features/comments/hooks/topicThreadPages';

/** The next page index from a page record's `number` and `totalPages`, or none after the last. */
export function nextPageFromRecord(page: { number?: unknown; totalPages?: unknown } | null | undefined): number | undefined {
  if (!page) return undefined;
  const number = Number(page.number ?? 0) || 0;
  const totalPages = Number(page.totalPages ?? 0) || 0;
  return number < totalPages - 1 ? number + 1 : undefined;
}
