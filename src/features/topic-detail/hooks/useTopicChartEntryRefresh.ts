import type { QueryClient } from '@tanstack/react-query';
import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';

import { shouldRefreshTopicChartsOnScreenEntry } from '@/features/topic-detail/hooks/useTopicCharts';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';

export interface TopicChartEntryRefresh {
  active: boolean;
  token: number;
  readyAtEntry: boolean;
}

interface TopicChartEntryRefreshInput {
  queryClient: QueryClient;
  topicId: string;
  focused: boolean;
  supplied: boolean;
  /** What the chart already holds at entry: it still counts as its first showing. */
  heldAtEntry: boolean;
  entryRefresh: TopicChartEntryRefresh;
  setEntryRefresh: Dispatch<SetStateAction<TopicChartEntryRefresh>>;
}

/** Refetches the charts once per entry to the screen (a new topic, or focus regained); the held data is set aside meanwhile. */
export function useTopicChartEntryRefresh({ queryClient, topicId, focused, supplied, heldAtEntry, entryRefresh, setEntryRefresh }: TopicChartEntryRefreshInput): void {
  const [entryInputs, setEntryInputs] = useState<{ topicId: string | null; focused: boolean; supplied: boolean }>({
    topicId: null,
    focused: false,
    supplied,
  });
  if (entryInputs.topicId !== topicId || entryInputs.focused !== focused || entryInputs.supplied !== supplied) {
    const refresh = shouldRefreshTopicChartsOnScreenEntry({
      topicId,
      isScreenFocused: focused,
      previousTopicId: entryInputs.topicId,
      previousScreenFocused: entryInputs.focused,
    });
    setEntryInputs({ topicId, focused, supplied });
    if (refresh && !supplied) {
      setEntryRefresh((state) => ({ active: true, token: state.token + 1, readyAtEntry: heldAtEntry }));
    } else if (!focused || supplied) {
      setEntryRefresh((state) => ({ ...state, active: false }));
    }
  }
  const entryToken = entryRefresh.token;
  useEffect(() => {
    if (entryToken === 0 || !topicId) return;
    let current = true;
    void queryClient
      .invalidateQueries({ queryKey: TOPIC_DETAIL_QUERY_KEYS.chartsBase(topicId), refetchType: 'active' })
      .finally(() => {
        if (current) setEntryRefresh((state) => (state.token === entryToken ? { ...state, active: false } : state));
      });
    return () => {
      current = false;
    };
    // Keyed by the entry token alone: one invalidation per entry.
  }, [entryToken]); // eslint-disable-line react-hooks/exhaustive-deps
}
