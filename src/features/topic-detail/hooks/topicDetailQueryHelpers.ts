import { i18n } from '@/i18n';
import { HttpError } from '@/utils/httpError';

export function missingTopicIdError(): HttpError {
  return new HttpError(400, i18n.t('topicDetail.api.missingTopicId'));
}

/** The next page index from a page record's `number` and `totalPages`, or none after the last. */
export function nextPageFromRecord(page: { number?: unknown; totalPages?: unknown } | null | undefined): number | undefined {
  if (!page) return undefined;
  const number = Number(page.number ?? 0) || 0;
  const totalPages = Number(page.totalPages ?? 0) || 0;
  return number < totalPages - 1 ? number + 1 : undefined;
}
