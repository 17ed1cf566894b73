import { useQueryClient, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { i18n } from '@/i18n';
import { addRecentSeen } from '@/lib/cache/feedCache';
import { showError } from '@/lib/notify';
import { topicApi } from '@/services/topicApi';
import { checkApiResponse } from '@/utils/apiHelpers';

import { topicIdOf } from '../lib/feedOrdering';
import type { HomeFeedAnyPage } from '../lib/homeBootstrap';

type FeedTopic = Record<string, unknown>;
type FeedData = InfiniteData<HomeFeedAnyPage, unknown>;

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The feed's pages with one topic's view count raised by one (and, on the home feed, marked viewed). */
function countViewInFeed(data: FeedData | undefined, id: string, isHome: boolean): FeedData | undefined {
  if (!data) return data;
  const pages = data.pages.map((page) => {
    if (!Array.isArray(page?.topics)) return page;
    return {
      ...page,
      topics: (page.topics as FeedTopic[]).map((topic) => {
        if (topicIdOf(topic) !== id) return topic;
        const views = typeof topic.totalViews === 'number' && Number.isFinite(topic.totalViews) ? topic.totalViews : Number(topic.totalViews) || 0;
        return { ...topic, totalViews: views + 1, ...(isHome ? { isViewed: true } : {}) };
      }),
    };
  });
  return { ...data, pages };
}

interface ViewMarksInput {
  isHome: boolean;
  userId: string | null;
  signedInWithId: boolean;
  queryKey: QueryKey;
}

/**
 * Records a topic as seen: on the home feed in the recent-seen list, and for a signed-in user on the
 * server, counting the view in the cached pages once the server has taken it. One mark per topic at a time.
 */
export function useHomeFeedViewMarks({ isHome, userId, signedInWithId, queryKey }: ViewMarksInput) {
  const queryClient = useQueryClient();
  const marksInFlightRef = useRef(new Set<string>());
  return useCallback(
    (topicId: unknown) => {
      const id = idText(topicId);
      if (id === '') return;
      if (isHome) void addRecentSeen(id, userId);
      if (!signedInWithId || marksInFlightRef.current.has(id)) return;
      marksInFlightRef.current.add(id);
      void topicApi
        .markTopicAsViewed(id)
        .then((envelope) => {
          checkApiResponse(envelope, i18n.t('home.feed.errors.markFailed'));
          queryClient.setQueryData<FeedData>(queryKey, (data) => countViewInFeed(data, id, isHome));
        })
        .catch((error: unknown) => {
          showError(error, i18n.t('home.feed.errors.markTopicFailed'));
        })
        .finally(() => {
          marksInFlightRef.current.delete(id);
        });
    },
    [isHome, userId, signedInWithId, queryClient, queryKey],
  );
}
