import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { ViewToken } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';

import { getPlazaPostTopic, type PlazaPost } from '../lib/plazaApi';
import { PLAZA_FEED_SOURCE_PAGE, PLAZA_FEED_VISIBLE_SOURCE, readPlazaViewableRows, type PlazaPostTracking, type PlazaViewableRow } from '../lib/plazaFeedRules';

export interface PlazaFeedVisibility {
  /** For the list's `onViewableItemsChanged`; one function for the screen's lifetime. */
  onViewableItemsChanged: (info: { viewableItems: ViewToken[] }) => void;
  /** Forgets the recorded impressions (a pull to refresh, the error state's retry). */
  resetImpressions: () => void;
}

function removeFeedSource(): void {
  useVisibleTopicIdsStore.getState().removeSource(PLAZA_FEED_VISIBLE_SOURCE);
}

/**
 * One impression per post and the "plaza-feed" visible-topic source, from the list's viewability
 * reports. `posts` is the list as last drawn; reports name rows by index into it.
 */
export function usePlazaFeedVisibility(posts: readonly PlazaPost[], focused: boolean, getTracking: (postId: string) => PlazaPostTracking): PlazaFeedVisibility {
  const postsRef = useRef(posts);
  const focusedRef = useRef(focused);
  // Before any effect below reads them; the list reports viewability only after it has laid out.
  useLayoutEffect(() => {
    postsRef.current = posts;
    focusedRef.current = focused;
  }, [posts, focused]);
  const recorded = useRef(new Set<string>());
  const lastRows = useRef<PlazaViewableRow[]>([]);

  const apply = useCallback(
    (rows: readonly PlazaViewableRow[]) => {
      if (!focusedRef.current || rows.length === 0) {
        removeFeedSource();
        return;
      }
      const { impressions, topicIds } = readPlazaViewableRows(rows, postsRef.current, recorded.current);
      for (const { post, index } of impressions) {
        recorded.current.add(post.id);
        const topicId = getPlazaPostTopic(post)?.topicId.trim() ?? '';
        trackEvent('plaza_post_impression', {
          post_id: post.id,
          author_id: post.author.userId,
          has_topic_card: topicId !== '',
          ...(topicId !== '' ? { topic_id: topicId } : {}),
          index,
          source_page: PLAZA_FEED_SOURCE_PAGE,
          impression_id: getTracking(post.id).impressionId,
        });
      }
      if (topicIds.size === 0) removeFeedSource();
      else useVisibleTopicIdsStore.getState().setSource(PLAZA_FEED_VISIBLE_SOURCE, topicIds);
    },
    [getTracking],
  );

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      lastRows.current = viewableItems.filter((token) => token.isViewable !== false).map((token) => ({ index: token.index ?? null }));
      apply(lastRows.current);
    },
    [apply],
  );

  // Regaining focus without a scroll brings no report, so the rows last reported set the source
  // again at once; otherwise the attached topics' prices would stay frozen until the next scroll.
  useEffect(() => {
    if (focused) apply(lastRows.current);
    else removeFeedSource();
  }, [apply, focused]);

  useEffect(() => removeFeedSource, []);

  const resetImpressions = useCallback(() => recorded.current.clear(), []);

  return { onViewableItemsChanged, resetImpressions };
}
