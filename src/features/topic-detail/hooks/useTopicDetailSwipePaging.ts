import { useCallback, useLayoutEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';

import type { TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';
import { isTopicDetailPageEndReached } from '@/features/topic-detail/lib/topicDetailSwipe';
import { logger } from '@/utils/logger';

/** The part of a paged list the end-of-page loading reads; any of it may be missing while the list is not loaded. */
export interface TopicDetailNextPageSource {
  hasNextPage?: boolean | null;
  isFetchingNextPage?: boolean | null;
  fetchNextPage?: (() => unknown) | null;
}

export interface UseTopicDetailSwipePagingInput {
  activeTab: TopicDetailTabKey;
  /** The predictions tab shows the prediction leaderboard instead of the trade history. */
  predictionLeaderboardShown: boolean;
  commentThreads: TopicDetailNextPageSource | null | undefined;
  predictionHistory: TopicDetailNextPageSource | null | undefined;
}

export interface TopicDetailSwipePaging {
  /** The scroll view's vertical content offset, written on every scroll event; read by the swipe. */
  scrollOffset: SharedValue<number>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export function useTopicDetailSwipePaging(input: UseTopicDetailSwipePagingInput): TopicDetailSwipePaging {
  const scrollOffset = useSharedValue(0);
  // Scroll events outpace renders: the handler reads the latest lists through a ref and stays one function.
  const inputRef = useRef(input);
  useLayoutEffect(() => {
    inputRef.current = input;
  });
  const historyRequestInFlight = useRef(false);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      const offsetY = contentOffset?.y ?? 0;
      scrollOffset.set(Number.isFinite(offsetY) ? offsetY : 0);
      if (!isTopicDetailPageEndReached(layoutMeasurement?.height ?? 0, offsetY, contentSize?.height ?? 0)) return;

      const { activeTab, predictionLeaderboardShown, commentThreads, predictionHistory } = inputRef.current;
      if (activeTab === 'comments') {
        if (commentThreads?.hasNextPage && !commentThreads.isFetchingNextPage) requestNextPage(commentThreads, 'comment threads');
        return;
      }
      if (activeTab !== 'predictions' || predictionLeaderboardShown) return;
      if (!predictionHistory?.hasNextPage || predictionHistory.isFetchingNextPage || historyRequestInFlight.current) return;
      historyRequestInFlight.current = true;
      void requestNextPage(predictionHistory, 'prediction history').finally(() => {
        historyRequestInFlight.current = false;
      });
    },
    [scrollOffset],
  );

  return { scrollOffset, onScroll };
}

// A failed page stays in its query's state for the list to show; the scroll handler only must not throw.
function requestNextPage(source: TopicDetailNextPageSource, what: string): Promise<unknown> {
  try {
    return Promise.resolve(source.fetchNextPage?.()).catch((error: unknown) => {
      logger.warn(`[TopicDetail] loading the next page of ${what} failed`, error);
    });
  } catch (error) {
    logger.warn(`[TopicDetail] loading the next page of ${what} failed`, error);
    return Promise.resolve();
  }
}
