import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ViewToken } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { createImpressionId, setTopicAttribution } from '@/analytics/topicAttribution';

import type { SearchRow } from './useSearchScreen';
import type { SearchTabKey } from '../lib/searchConfig';
import { getTopicRowId, getUserRowId, searchContextKey } from '../lib/searchScreenRules';

const SOURCE_PAGE = 'search';

/**
 * The result list's impression events: one per row and search (tab and keyword), counted in
 * `seenImpressions`, which the screen empties when the search changes.
 */
export function useSearchImpressions(tab: SearchTabKey, eventKeyword: string, seenImpressions: RefObject<Set<string>>) {
  // The list keeps the first callback it was given, so this one reads the latest values via a ref.
  const impressionContext = useRef({ tab, keyword: eventKeyword });
  useEffect(() => {
    impressionContext.current = { tab, keyword: eventKeyword };
  }, [tab, eventKeyword]);
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<SearchRow>[] }) => {
    const { tab: viewTab, keyword } = impressionContext.current;
    const context = searchContextKey(viewTab, keyword);
    for (const token of viewableItems) {
      if (token.index === null || token.index === undefined || !token.item) continue;
      recordSearchImpression(token.item, token.index, viewTab, keyword, context, seenImpressions.current);
    }
  }, [seenImpressions]);
  return onViewableItemsChanged;
}

// A topic row also records its place and impression for the topic's attribution; a row of the other tab is skipped.
function recordSearchImpression(row: SearchRow, index: number, viewTab: SearchTabKey, keyword: string, context: string, seen: Set<string>) {
  if (row.kind === 'topic') {
    if (viewTab !== 'topics') return;
    const rowId = getTopicRowId(row.topic);
    if (rowId === undefined) return;
    const topicId = String(rowId);
    const key = `topic:${topicId}:${context}`;
    if (seen.has(key)) return;
    seen.add(key);
    const impressionId = createImpressionId();
    setTopicAttribution(topicId, { impressionId, sourcePage: SOURCE_PAGE, index });
    trackEvent('search_result_impression', { result_type: 'topic', topic_id: topicId, index, keyword, tab: viewTab, source_page: SOURCE_PAGE, impression_id: impressionId });
  } else {
    if (viewTab !== 'users') return;
    const rowId = getUserRowId(row.user);
    if (rowId === undefined) return;
    const userId = String(rowId);
    const key = `user:${userId}:${context}`;
    if (seen.has(key)) return;
    seen.add(key);
    trackEvent('search_result_impression', { result_type: 'user', user_id: userId, tab: viewTab, keyword, source_page: SOURCE_PAGE });
  }
}
