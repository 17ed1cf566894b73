import { i18n } from '@/i18n';
import { topicApi } from '@/services/topicApi';
import { handleApiResponse } from '@/utils/apiHelpers';
import { HttpError } from '@/utils/httpError';

import { COMMENT_PAGE_SIZE, normalizeRepliesPage, normalizeThreadsPage, type CommentPage, type CommentThread, type TopicComment } from '../lib/topicThreads';

/** What a topic query without a topic id fails with, before any request. */
export function missingTopicIdError(): HttpError {
  return new HttpError(400, i18n.t('topicDetail.api.missingTopicId'));
}

/** One page of a topic's threads, unwrapped and normalised. */
export async function fetchThreadsPage(topicId: string, page: number): Promise<CommentPage<CommentThread>> {
  if (topicId === '') throw missingTopicIdError();
  const envelope = await topicApi.getTopicThreads(topicId, page, COMMENT_PAGE_SIZE);
  return normalizeThreadsPage(handleApiResponse(envelope, i18n.t('topicDetail.api.fetchThreadsFailed')));
}

/** One page of a thread's replies, unwrapped and normalised. */
export async function fetchRepliesPage(topicId: string, rootId: string, page: number, fallbackKey: 'fetchThreadRepliesFailed' | 'loadMoreRepliesFailed'): Promise<CommentPage<TopicComment>> {
  if (topicId === '') throw missingTopicIdError();
  const envelope = await topicApi.getTopicThreadReplies(topicId, rootId, page, COMMENT_PAGE_SIZE);
  return normalizeRepliesPage(handleApiResponse(envelope, i18n.t(`topicDetail.api.${fallbackKey}`)));
}
