import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';
import type { TopicDetailRefreshGroups } from '@/features/topic-detail/hooks/useTopicDetailPageData';
import type { TopicPageActions } from '@/features/topic-detail/hooks/useTopicPageActions';
import { logger } from '@/utils/logger';

interface TopicDetailRefreshSources {
  actions: Pick<TopicPageActions, 'trackLeaderboardRefresh'>;
  refreshGroups: TopicDetailRefreshGroups;
  activeTab: TopicDetailTabKey;
  refreshThreads: () => Promise<unknown>;
}

/**
 * Pull to refresh, also the not-found state's retry: the topic first, then what needs a login,
 * then the open tab. Reads the latest sources, so the callback stays the same across renders.
 */
export function useTopicDetailRefresh(sources: TopicDetailRefreshSources) {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(sources);
  useLayoutEffect(() => {
    latest.current = sources;
  });
  const onRefresh = useCallback(async () => {
    const { actions: page, refreshGroups: groups, activeTab: tab, refreshThreads } = latest.current;
    setRefreshing(true);
    try {
      page.trackLeaderboardRefresh();
      await groups.critical();
      await groups.auth();
      if (tab === 'comments') await Promise.all([groups.comments(), refreshThreads()]);
      else await groups.byTab(tab);
    } catch (error) {
      // A failed refetch stays in its query's state; the page only ends the indicator.
      logger.warn('[TopicDetail] refresh failed', error);
    } finally {
      setRefreshing(false);
    }
  }, []);
  const onRetry = useCallback(() => void onRefresh(), [onRefresh]);
  return { refreshing, onRetry };
}
