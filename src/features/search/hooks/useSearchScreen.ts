/*
 * Holds the search screen's state and turns it into the rows, flags and handlers that the screen
 * draws. Typed text is trimmed and debounced before it becomes the search keyword, which together
 * with the tab decides which query may fetch and what fills the rows; without a keyword the topics
 * tab shows hot topics. Submitting or choosing a suggestion sets the keyword ahead of the
 * debounce. The queries' flags feed the main state and the usability report, while effects keyed
 * by tab and keyword send the no-results event and announce the outcome.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { useApiFirstUsableData } from '@/analytics/performanceTracers';
import { createImpressionId, setTopicAttribution } from '@/analytics/topicAttribution';
import { announce } from '@/components/global/announce';
import { i18n } from '@/i18n';
import { hasQueryLoadFailed, type QueryLoadFlags } from '@/lib/query/queryLoadState';
import { TOPIC_DETAIL_ROUTE } from '@/navigation/rootNavigation';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';

import { useDebouncedValue } from './useDebouncedValue';
import { useHotTopics } from './useHotTopics';
import { useSearchImpressions } from './useSearchImpressions';
import { useSearchResultPress } from './useSearchResultPress';
import { useSearchSuggestions } from './useSearchSuggestions';
import { useSearchTopics } from './useSearchTopics';
import { useSearchUsers } from './useSearchUsers';
import { SEARCH_CONFIG, type SearchTabKey } from '../lib/searchConfig';
import { hasKeyword, isSuggestionEligible, normalizeKeyword } from '../lib/searchKeyword';
import type { TopicSummary, TopicTitleSuggestion, UserSearchItem } from '../lib/searchPages';
import {
  isFinishedEmptySearch,
  isSearchUsable,
  resolveSearchMainState,
  searchContextKey,
  type SearchMainState,
} from '../lib/searchScreenRules';

const SOURCE_PAGE = 'search';

/**
 * The `kind` tag lets one list type hold both results; impression tracking reads it to pick the id
 * and event fields, and to skip a row that doesn't belong to the current tab.
 */
export type SearchRow = { kind: 'topic'; topic: TopicSummary } | { kind: 'user'; user: UserSearchItem };

export function useSearchScreen() {
  const router = useRouter();
  const focused = useScreenFocus(true);

  const [tab, setTab] = useState<SearchTabKey>('topics');
  const [typedText, setTypedText] = useState('');
  const [searchKeyword, setSearchKeyword] = useState('');
  const [suggestionsOn, setSuggestionsOn] = useState(false);
  // Set by the first keyword typed, so `search_input_start` isn't sent on each keystroke; clearing
  // the field or leaving the screen resets it.
  const inputStarted = useRef(false);
  // Shared with `useSearchImpressions`, which adds the keys. The ref object stays the same while
  // its set is replaced, so the callback the list holds on to still reaches the new set.
  const seenImpressions = useRef(new Set<string>());

  // Trimming comes before the debounce, so typing a space after 'cat' leaves the value unchanged
  // and doesn't restart the wait.
  const trimmedText = normalizeKeyword(typedText);
  const debouncedText = useDebouncedValue(trimmedText, SEARCH_CONFIG.DEBOUNCE_MS);
  const typedHasKeyword = hasKeyword(typedText);
  const searching = hasKeyword(searchKeyword);

  // Follows the trimmed text once it settles; blanking the input clears the search at once. Keyed
  // on whether the input holds a keyword rather than on its text, so a chosen suggestion or a
  // submit is not overwritten by the older settled text while the debounce catches up.
  const [followed, setFollowed] = useState({ typedHasKeyword, debouncedText });
  // Setting state during render makes React render again at once, and this comparison is what
  // stops the loop. Typing 'cat' into an empty field first flips `typedHasKeyword` while the
  // settled text is still '', so the keyword stays empty; 250 ms after the last letter the settled
  // 'cat' arrives and becomes the keyword.
  if (followed.typedHasKeyword !== typedHasKeyword || followed.debouncedText !== debouncedText) {
    setFollowed({ typedHasKeyword, debouncedText });
    setSearchKeyword(typedHasKeyword ? debouncedText : '');
  }

  // Both hooks run on every render, as hooks must, but only the chosen tab's query is enabled.
  const topicSearch = useSearchTopics(searchKeyword, tab === 'topics');
  const userSearch = useSearchUsers(searchKeyword, tab === 'users');
  const hotTopics = useHotTopics({ enabled: tab === 'topics' && !searching });
  // Suggestions follow the trimmed text without the debounce; the empty string disables the query
  // on the users tab or once suggestions are switched off.
  const suggestions = useSearchSuggestions(tab === 'topics' && suggestionsOn ? trimmedText : '');

  const current = tab === 'topics' ? topicSearch : userSearch;
  // Pages are flattened in order, so a row's index runs across them: after a full first page of
  // 20, the second page starts at index 20, and impressions report that number.
  const rows = useMemo<SearchRow[]>(() => {
    if (tab === 'users') return (userSearch.data?.pages ?? []).flatMap((page) => page.items.map((user) => ({ kind: 'user' as const, user })));
    if (searching) return (topicSearch.data?.pages ?? []).flatMap((page) => page.topics.map((topic) => ({ kind: 'topic' as const, topic })));
    return (hotTopics.data ?? []).map((topic) => ({ kind: 'topic' as const, topic }));
  }, [tab, searching, userSearch.data, topicSearch.data, hotTopics.data]);

  const hotFlags = { ...flagsOf(hotTopics), count: hotTopics.data?.length ?? 0 };
  const currentFlags = flagsOf(current);
  const mainState: SearchMainState = resolveSearchMainState({ tab, searching, hotTopics: hotFlags, current: currentFlags, listCount: rows.length });
  useApiFirstUsableData('search', isSearchUsable({ tab, searching, hotTopics: hotFlags, current: currentFlags }));

  // Suggestions give way once a search keyword is set, so they show only while the typed text
  // hasn't yet become a search.
  const suggestionsVisible = tab === 'topics' && suggestionsOn && isSuggestionEligible(typedText) && !searching;

  useOncePerFocus(focused, () => trackEvent('search_view', { tab }));
  useEffect(() => {
    if (!focused) inputStarted.current = false;
  }, [focused]);

  // Impression keys already contain the tab and keyword, but without a fresh set a return to an
  // earlier search would record no impressions for rows seen before.
  useEffect(() => {
    seenImpressions.current = new Set();
  }, [searchKeyword, tab]);

  const finishedEmpty = searching && isFinishedEmptySearch(currentFlags, rows.length);
  useSearchNoResultsTracking(searching, finishedEmpty, tab, searchKeyword);
  useSearchOutcomeAnnouncement(searching, mainState, tab, searchKeyword, rows.length);

  const onChangeText = useCallback(
    (text: string) => {
      if (!inputStarted.current && hasKeyword(text)) {
        inputStarted.current = true;
        trackEvent('search_input_start', { tab });
      }
      setTypedText(text);
      // Judged on `text`, because `typedText` still holds the previous value until the next
      // render.
      setSuggestionsOn(tab === 'topics' && isSuggestionEligible(text));
    },
    [tab],
  );

  const onFocusInput = useCallback(() => {
    trackEvent('search_input_focus', { tab });
    // Focusing the field brings back suggestions that a submit or a tab press had switched off.
    setSuggestionsOn(tab === 'topics' && isSuggestionEligible(typedText));
  }, [tab, typedText]);

  const onSubmit = useCallback(() => {
    trackEvent('search_submit', { keyword: trimmedText, tab });
    // Searches without waiting; when the debounce later settles on the same text, the keyword is
    // merely set to the value it already has.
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
    // Any key other than 'users' means topics. The text and keyword are kept, so the newly opened
    // tab searches for the same words.
    const next: SearchTabKey = key === 'users' ? 'users' : 'topics';
    trackEvent('search_tab_click', { tab: next });
    setTab(next);
    setSuggestionsOn(false);
  }, []);

  // Row events report the active keyword or, before there is one, the text still being typed.
  const eventKeyword = searchKeyword || trimmedText;

  const onSelectSuggestion = useCallback(
    (suggestion: TopicTitleSuggestion) => {
      // The title becomes both the text and the keyword before navigating, so coming back from the
      // topic shows a search for that title.
      setTypedText(suggestion.title);
      setSearchKeyword(normalizeKeyword(suggestion.title));
      setSuggestionsOn(false);
      const id = String(suggestion.id);
      // Suggestions record no impression of their own, so the click creates the id that the
      // attribution, event and route share.
      const impressionId = createImpressionId();
      setTopicAttribution(id, { impressionId, sourcePage: SOURCE_PAGE });
      trackEvent('search_suggestion_click', { suggestion_id: id, keyword: suggestion.title, tab, source_page: SOURCE_PAGE, impression_id: impressionId });
      router.push({ pathname: TOPIC_DETAIL_ROUTE, params: { id, sourcePage: SOURCE_PAGE, impressionId } });
    },
    [router, tab],
  );

  const { onPressTopic, onPressUser } = useSearchResultPress(router, tab, eventKeyword);

  const onViewableItemsChanged = useSearchImpressions(tab, eventKeyword, seenImpressions);

  const onEndReached = useCallback(() => {
    // Without a keyword the topics tab lists hot topics, which come as a single list with no next
    // page.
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

/** One no-results event per finished empty search (tab and keyword); leaving the search forgets it. */
function useSearchNoResultsTracking(searching: boolean, finishedEmpty: boolean, tab: SearchTabKey, searchKeyword: string) {
  const lastNoResultsKey = useRef<string | null>(null);
  useEffect(() => {
    if (!searching) {
      lastNoResultsKey.current = null;
      return;
    }
    if (!finishedEmpty) return;
    const key = searchContextKey(tab, searchKeyword);
    // The last reported key is remembered, so a refetch that ends empty again sends no second
    // event.
    if (lastNoResultsKey.current === key) return;
    lastNoResultsKey.current = key;
    trackEvent('search_no_results', { keyword: searchKeyword, tab });
  }, [searching, finishedEmpty, tab, searchKeyword]);
}

/**
 * Tells a screen reader how a search ended, once per search (tab and keyword): the list below the
 * field changes without moving the focus, which stays in the field.
 */
function useSearchOutcomeAnnouncement(searching: boolean, mainState: SearchMainState, tab: SearchTabKey, searchKeyword: string, count: number) {
  const announcedKey = useRef<string | null>(null);
  useEffect(() => {
    if (!searching) {
      announcedKey.current = null;
      return;
    }
    // Returning before the key is stored leaves a search that is still loading or has failed free
    // to be announced once it ends.
    if (mainState !== 'results' && mainState !== 'noResults') return;
    const key = searchContextKey(tab, searchKeyword);
    // Loading another page raises `count` and runs this effect again; the stored key keeps that
    // silent.
    if (announcedKey.current === key) return;
    announcedKey.current = key;
    announce(mainState === 'results' ? i18n.t('home.search.resultsFound', { count }) : i18n.t('home.search.emptyResult'));
  }, [searching, mainState, tab, searchKeyword, count]);
}

// A search waiting for the network (offline) counts as failed, not as a search without results.
function flagsOf(query: QueryLoadFlags & { isLoading: boolean; isSuccess: boolean; isError: boolean; isFetching: boolean }) {
  return { isLoading: query.isLoading, isSuccess: query.isSuccess, isError: hasQueryLoadFailed(query), isFetching: query.isFetching };
}
