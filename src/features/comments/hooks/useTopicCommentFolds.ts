/*
 * Loads the ids of the comments a user folded on one topic and offers them as a Set for lookups.
 * The query key includes the user scope and is returned too, so that the fold mutations can write
 * to the same cache entry.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import { contentSafetyApi } from '@/services/contentSafetyApi';

import { missingTopicIdError } from './topicThreadPages';
import { normalizeCommentId, resolveCommentFoldsUserScope, shouldEnableCommentFoldsQuery } from '../lib/topicThreads';

const LIST_POLICY = QUERY_POLICY_MATRIX.list;

/** The ids of the comments the signed-in user folded on a topic, kept per user. */
export function useTopicCommentFolds(topicKey: string, enabled: boolean, isAuthenticated: boolean, authUserId: string | null) {
  const userScope = resolveCommentFoldsUserScope({ authUserId, isAuthenticated });
  const isCommentFoldsEnabled = shouldEnableCommentFoldsQuery({ isAuthenticated, isEnabled: enabled, topicId: topicKey, userScope });
  const foldsKey = TOPIC_DETAIL_QUERY_KEYS.commentFolds(topicKey, userScope);
  const foldedCommentIdsQuery = useQuery({
    queryKey: foldsKey,
    queryFn: () => {
      // A manual refetch() runs even when the query is disabled, so the empty topic is refused
      // here as well.
      if (topicKey === '') throw missingTopicIdError();
      return contentSafetyApi.getCommentFoldIds(topicKey);
    },
    enabled: isCommentFoldsEnabled,
    staleTime: LIST_POLICY.staleTime,
    refetchOnMount: true,
    refetchOnReconnect: true,
    refetchOnWindowFocus: false,
  });
  const foldedData = foldedCommentIdsQuery.data;
  // Lookups must use normalized ids, as the Set holds that form. Until data arrives the Set is
  // empty.
  const foldedCommentIds = useMemo(() => new Set((foldedData ?? []).map(normalizeCommentId)), [foldedData]);
  return { isCommentFoldsEnabled, foldsKey, foldedCommentIdsQuery, foldedCommentIds };
}
