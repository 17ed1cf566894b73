/*
 * Builds the press handlers for search result rows, one for topics and one for users. Each
 * resolves the row's id, sends a click event with the current tab and keyword, then navigates with
 * that id; a row without an id does nothing. The topic handler also reads and rewrites the topic's
 * attribution, so that the click event and the detail route carry the same impression id.
 */
import type { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { trackEvent } from '@/analytics/client';
import { buildTopicAttributionProps, createImpressionId, setTopicAttribution } from '@/analytics/topicAttribution';
import { USER_PROFILE_ROUTE } from '@/components/avatar';
import { TOPIC_DETAIL_ROUTE } from '@/navigation/rootNavigation';

import type { SearchTabKey } from '../lib/searchConfig';
import type { TopicSummary, UserSearchItem } from '../lib/searchPages';
import { buildTopicPrefetchParam, getTopicRowId, getUserRowId } from '../lib/searchScreenRules';

const SOURCE_PAGE = 'search';

/** A press on a result row: its click event, then the topic's detail or the user's profile. */
export function useSearchResultPress(router: ReturnType<typeof useRouter>, tab: SearchTabKey, eventKeyword: string) {
  const onPressTopic = useCallback(
    (topic: TopicSummary) => {
      const rowId = getTopicRowId(topic);
      if (rowId === undefined) return;
      const id = String(rowId);
      // Read before the write below, because the click reports the index held in this earlier
      // record and the write passes none.
      const stored = buildTopicAttributionProps(id);
      // Reuses the id stored when the row was seen, which ties the click to that impression; a
      // topic without a stored id gets a new one.
      const impressionId = typeof stored.impression_id === 'string' ? stored.impression_id : createImpressionId();
      setTopicAttribution(id, { impressionId, sourcePage: SOURCE_PAGE });
      trackEvent('search_result_click', {
        result_type: 'topic',
        topic_id: id,
        tab,
        keyword: eventKeyword,
        source_page: SOURCE_PAGE,
        impression_id: impressionId,
        ...(stored.index !== undefined ? { index: stored.index } : {}),
      });
      router.push({ pathname: TOPIC_DETAIL_ROUTE, params: { id, topicPrefetch: buildTopicPrefetchParam(topic), sourcePage: SOURCE_PAGE, impressionId } });
    },
    [router, tab, eventKeyword],
  );

  const onPressUser = useCallback(
    (user: UserSearchItem) => {
      const rowId = getUserRowId(user);
      if (rowId === undefined) return;
      const id = String(rowId);
      // A missing, empty or non-string handle is left out of both the event and the route, which
      // then identify the user by id alone.
      const handle = typeof user.handle === 'string' && user.handle !== '' ? user.handle : undefined;
      trackEvent('search_result_click', { result_type: 'user', user_id: id, ...(handle ? { username: handle } : {}), tab, keyword: eventKeyword });
      router.push({ pathname: USER_PROFILE_ROUTE, params: handle ? { id, username: handle } : { id } });
    },
    [router, tab, eventKeyword],
  );

  return { onPressTopic, onPressUser };
}
