/** The search constants the settings below and the queries read; nothing outside search uses them. */
export const API = {
  PAGINATION: { DEFAULT_PAGE_SIZE: 20 },
  CACHE: { DEFAULT_STALE_TIME: 60_000, DEFAULT_GC_TIME: 300_000 },
} as const;

export const SEARCH_CONFIG = {
  /** Quiet time after the last keystroke before the typed keyword becomes the search keyword. */
  DEBOUNCE_MS: 250,
  SUGGESTION_MIN_LENGTH: 2,
  /** The longest keyword a search field takes; the server refuses a longer one. */
  KEYWORD_MAX_LENGTH: 50,
  SUGGESTION_LIMIT: 10,
  PAGE_SIZE: API.PAGINATION.DEFAULT_PAGE_SIZE,
  HOT_TOPICS_STALE_MS: 300_000,
  HOT_TOPICS_GC_MS: 600_000,
} as const;

export const SEARCH_TABS = [
  { key: 'topics', labelKey: 'home.search.tabs.topics' },
  { key: 'users', labelKey: 'home.search.tabs.users' },
] as const;

export type SearchTabKey = (typeof SEARCH_TABS)[number]['key'];
