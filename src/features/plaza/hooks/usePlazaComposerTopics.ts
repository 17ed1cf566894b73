import { useMemo } from 'react';

import { useHotTopics, useSearchTopics } from '@/features/search';

import {
  isSelectableTopicStatus,
  normalizeComposerTopicItem,
  orderComposerTopics,
  toComposerSearchItem,
  type ComposerTopicItem,
} from '../lib/plazaComposerRules';

/**
 * The topic tab's list: search results for a query, else the hot topics, only selectable ones,
 * the chosen topic kept in it. Both sources start when the tab is first shown.
 */
export function usePlazaComposerTopics(topicQuery: string, tabShown: boolean, chosenTopic: ComposerTopicItem | null) {
  const trimmedQuery = topicQuery.trim();
  const search = useSearchTopics(topicQuery, tabShown);
  const hotTopics = useHotTopics({ enabled: tabShown && trimmedQuery === '' });

  const searchResults = useMemo(
    () =>
      (search.data?.pages[0]?.topics ?? [])
        .map(toComposerSearchItem)
        .filter((item): item is ComposerTopicItem => item !== null && isSelectableTopicStatus(item.status)),
    [search.data],
  );
  const hotItems = useMemo(
    () =>
      (Array.isArray(hotTopics.data) ? hotTopics.data : [])
        .map(normalizeComposerTopicItem)
        .filter((item): item is ComposerTopicItem => item !== null && isSelectableTopicStatus(item.status)),
    [hotTopics.data],
  );
  const topicItems = useMemo(
    () => orderComposerTopics(trimmedQuery !== '' ? searchResults : hotItems, chosenTopic),
    [trimmedQuery, searchResults, hotItems, chosenTopic],
  );
  const topicsLoading = trimmedQuery !== '' ? search.isFetching && searchResults.length === 0 : hotTopics.isLoading && hotItems.length === 0;
  return { topicItems, topicsLoading };
}
