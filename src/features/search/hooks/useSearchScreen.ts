import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ViewToken } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { useApiFirstUsableData } from '@/analytics/performanceTracers';
import { buildTopicAttributionProps, createImpressionId, setTopicAttribution } from '@/analytics/topicAttribution';
import { USER_PROFILE_ROUTE } from '@/components/avatar';
import { hasQueryLoadFailed, type QueryLoadFlags } from '@/lib/query/queryLoadState';
import { TOPIC_DETAIL_ROUTE } from '@/navigation/rootNavigation';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';

import { useDebouncedValue } from './useDebouncedValue';
import { useHotTopics } from './useHotTopics';
import { useSearchSuggestions } from './useSearchSuggestions';
import { useSearchTopics } from './useSearchTopics';
import { useSearchUsers } from './useSearchUsers';
import { SEARCH_CONFIG, type SearchTabKey } from '../lib/searchConfig';
import { hasKeyword, isSuggestionEligible, normalizeKeyword } from '../lib/searchKeyword';
import type { TopicSummary, TopicTitleSuggestion, UserSearchItem } from '../lib/searchPages';
import {
  buildTopicPrefetchParam,
  getTopicRowId,
  getUserRowId,
  isFinishedEmptySearch,
  isSearchUsable,
  resolveSearchMainState,
  searchContextKey,
  type SearchMainState,
} from '../lib/searchScreenRules';

const SOURCE_PAGE = 'search';

export type SearchRow = { kind: 'topic'; topic: TopicSummary } | { kind: 'user'; user: UserSearchItem };

export function useSearchScreen() {
  const router = useRouter();
  const focused = useScreenFocus(true);

  const [tab, setTab] = useState<SearchTabKey>('topics');
  const [typedText, setTypedText] = useState('');
  const [searchKeyword, setSearchKeyword] = useState('');
  const [suggestionsOn, setSuggestionsOn] = useState(false);
  const inputStarted = useRef(false);
  const lastNoResultsKey = useRef<string | null>(null);
  const seenImpressions = useRef(new Set<string>());

  const trimmedText = normalizeKeyword(typedText);
  const debouncedText = useDebouncedValue(trimmedText, SEARCH_CONFIG.DEBOUNCE_MS);
  const typedHasKeyword = hasKeyword(typedText);
  const searching = hasKeyword(searchKeyword);

  // Follows the trimmed text once it settles; blanking the input clears the search at once. Keyed
  // on whether the input holds a keyword rather than on its text, so a chosen suggestion or a
  // submit is not overwritten by the older settled text while the debounce catches up.
  const [followed, setFollowed] = useState({ typedHasKeyword, debouncedText });
  if (followed.typedHasKeyword !== typedHasKeyword || followed.debouncedText !== debouncedText) {
    setFollowed({ typedHasKeyword, debouncedText });
    setSearchKeyword(typedHasKeyword ? debouncedText : '');
  }

  const topicSearch = useSearchTopics(searchKeyword, tab === 'topics');
  const userSearch = useSearchUsers(searchKeyword, tab === 'users');
  const hotTopics = useHotTopics({ enabled: tab === 'topics' && !searching });
  const suggestions = useSearchSuggestions(tab === 'topics' && suggestionsOn ? trimmedText : '');

  const current = tab === 'topics' ? topicSearch : userSearch;
  const rows = useMemo<SearchRow[]>(() => {
    if (tab === 'users') return (userSearch.data?.pages ?? []).flatMap((page) => page.items.map((user) => ({ kind: 'user' as const, user })));
    if (searching) return (topicSearch.data?.pages ?? []).flatMap((page) => page.topics.map((topic) => ({ kind: 'topic' as const, topic })));
    return (hotTopics.data ?? []).map((topic) => ({ kind: 'topic' as const, topic }));
  }, [tab, searching, userSearch.data, topicSearch.data, hotTopics.data]);

  const hotFlags = { ...flagsOf(hotTopics), count: hotTopics.data?.length ?? 0 };
  const currentFlags = flagsOf(current);
  const mainState: SearchMainState = resolveSearchMainState({ tab, searching, hotTopics: hotFlags, current: currentFlags, listCount: rows.length });
  useApiFirstUsableData('search', isSearchUsable({ tab, searching, hotTopics: hotFlags, current: currentFlags }));

  const suggestionsVisible = tab === 'topics' && suggestionsOn && isSuggestionEligible(typedText) && !searching;

  useOncePerFocus(focused, () => trackEvent('search_view', { tab }));
  useEffect(() => {
    if (!focused) inputStarted.current = false;
  }, [focused]);

  useEffect(() => {
    seenImpressions.current = new Set();
  }, [searchKeyword, tab]);

  const finishedEmpty = searching && isFinishedEmptySearch(currentFlags, rows.length);
  useEffect(() => {
    if (!searching) {
      lastNoResultsKey.current = null;
      return;
    }
    if (!finishedEmpty) return;
    const key = searchContextKey(tab, searchKeyword);
    if (lastNoResultsKey.current === key) return;
    lastNoResultsKey.current = key;
    trackEvent('search_no_results', { keyword: searchKeyword, tab });
  }, [searching, finishedEmpty, tab, searchKeyword]);

  const onChangeText = useCallback(
    (text: string) => {
      if (!inputStarted.current && hasKeyword(text)) {
        inputStarted.current = true;
        trackEvent('search_input_start', { tab });
      }
      setTypedText(text);
      setSuggestionsOn(tab === 'topics' && isSuggestionEligible(text));
    },
    [tab],
  );

  const onFocusInput = useCallback(() => {
    trackEvent('search_input_focus', { tab });
    setSuggestionsOn(tab === 'topics' && isSuggestionEligible(typedText));
  }, [tab, typedText]);

  const onSubmit = useCallback(() => {
    trackEvent('search_submit', { keyword: trimmedText, tab });
    setSearchKeyword(trimmedText);
    setSuggestionsOn(false);
  }, [trimmedText, tab]);

  const onClear = useCallback(() => {
    trackEvent('search_input_clear', { tab, keyword: typedText });
    setTypedText('');
    setSearchKeyword('');
    setSuggestionsOn(false);
    inputStarted.current = false;
  }, [tab, typedText]);

  const onTabPress = useCallback((key: string) => {
    const next: SearchTabKey = key === 'users' ? 'users' : 'topics';
    trackEvent('search_tab_click', { tab: next });
    setTab(next);
    setSuggestionsOn(false);
  }, []);

  const eventKeyword = searchKeyword || trimmedText;

  const onSelectSuggestion = useCallback(
    (suggestion: TopicTitleSuggestion) => {
      setTypedText(suggestion.title);
      setSearchKeyword(normalizeKeyword(suggestion.title));
      setSuggestionsOn(false);
      const id = String(suggestion.id);
      const impressionId = createImpressionId();
      setTopicAttribution(id, { impressionId, sourcePage: SOURCE_PAGE });
      trackEvent('search_suggestion_click', { suggestion_id: id, keyword: suggestion.title, tab, source_page: SOURCE_PAGE, impression_id: impressionId });
      router.push({ pathname: TOPIC_DETAIL_ROUTE, params: { id, sourcePage: SOURCE_PAGE, impressionId } });
    },
    [router, tab],
  );

  const onPressTopic = useCallback(
    (topic: TopicSummary) => {
      const rowId = getTopicRowId(topic);
      if (rowId === undefined) return;
      const id = String(rowId);
      const stored = buildTopicAttributionProps(id);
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
      const handle = typeof user.handle === 'string' && user.handle !== '' ? user.handle : undefined;
      trackEvent('search_result_click', { result_type: 'user', user_id: id, ...(handle ? { username: handle } : {}), tab, keyword: eventKeyword });
      router.push({ pathname: USER_PROFILE_ROUTE, params: handle ? { id, username: handle } : { id } });
    },
    [router, tab, eventKeyword],
  );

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
      const index = token.index;
      const row = token.item;
      if (row.kind === 'topic') {
        if (viewTab !== 'topics') continue;
        const rowId = getTopicRowId(row.topic);
        if (rowId === undefined) continue;
        const topicId = String(rowId);
        const key = `topic:${topicId}:${context}`;
        if (seenImpressions.current.has(key)) continue;
        seenImpressions.current.add(key);
        const impressionId = createImpressionId();
        setTopicAttribution(topicId, { impressionId, sourcePage: SOURCE_PAGE, index });
        trackEvent('search_result_impression', { result_type: 'topic', topic_id: topicId, index, keyword, tab: viewTab, source_page: SOURCE_PAGE, impression_id: impressionId });
      } else {
        if (viewTab !== 'users') continue;
        const rowId = getUserRowId(row.user);
        if (rowId === undefined) continue;
        const userId = String(rowId);
        const key = `user:${userId}:${context}`;
        if (seenImpressions.current.has(key)) continue;
        seenImpressions.current.add(key);
        trackEvent('search_result_impression', { result_type: 'user', user_id: userId, tab: viewTab, keyword, source_page: SOURCE_PAGE });
      }
    }
  }, []);

  const onEndReached = useCallback(() => {
    if (!searching) return;
    // The list may report the end twice before it re-renders; a page already on its way is not asked again.
    if (current.hasNextPage && !current.isFetchingNextPage) void current.fetchNextPage({ cancelRefetch: false });
  }, [searching, current]);

  return {
    tab,
    typedText,
    searchKeyword,
    rows,
    mainState,
    suggestionsVisible,
    suggestions: suggestions.data ?? [],
    suggestionsLoading: suggestions.isLoading,
    isFetchingNextPage: searching && current.isFetchingNextPage,
    onChangeText,
    onFocusInput,
    onSubmit,
    onClear,
    onTabPress,
    onSelectSuggestion,
    onPressTopic,
    onPressUser,
    onViewableItemsChanged,
    onEndReached,
    retry: current.refetch,
    goBack: router.back,
  };
}

// A search waiting for the network (offline) counts as failed, not as a search without results.
function flagsOf(query: QueryLoadFlags & { isLoading: boolean; isSuccess: boolean; isError: boolean; isFetching: boolean }) {
  return { isLoading: query.isLoading, isSuccess: query.isSuccess, isError: hasQueryLoadFailed(query), isFetching: query.isFetching };
}
