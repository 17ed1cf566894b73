// The search queries, constants and keyword rules; the screen is imported by its route only.
export { API, SEARCH_CONFIG, SEARCH_TABS, type SearchTabKey } from './lib/searchConfig';
export { getPlaceholderByTab, getStartHintByTab, hasKeyword, isSuggestionEligible, normalizeKeyword } from './lib/searchKeyword';
export {
  fetchSearchSuggestions,
  fetchTopicSearchPage,
  fetchUserSearchPage,
  getNextTopicSearchPage,
  getNextUserSearchPage,
  normalizeUserSearchItem,
  type TopicSearchPage,
  type TopicSummary,
  type TopicTitleSuggestion,
  type UserSearchItem,
  type UserSearchPage,
} from './lib/searchPages';
export { fetchHotTopics, getHotTopicsQueryOptions } from './lib/hotTopics';
export { useHotTopics, type UseHotTopicsOptions } from './hooks/useHotTopics';
export { useSearchTopics } from './hooks/useSearchTopics';
export { useSearchUsers } from './hooks/useSearchUsers';
export { useSearchSuggestions } from './hooks/useSearchSuggestions';
export { useDebouncedValue } from './hooks/useDebouncedValue';
