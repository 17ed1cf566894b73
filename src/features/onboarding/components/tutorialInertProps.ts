import type { TopicDetail } from '@/services/records/topicRecords';

// Inert values for the topic page's parts drawn in the tutorial: nothing there loads, trades or
// navigates. One set, so both tutorial drawings hand the parts the same stable identities.
export const noop = () => {};
export const EMPTY_LIST: readonly never[] = [];
export const EMPTY_RECORD = {};
export const EMPTY_COUNTS: ReadonlyMap<string, number> = new Map();
export const EMPTY_POSITIONS = new Map<string, never>();
export const EMPTY_FOLDS: ReadonlySet<string> = new Set();
export const IDLE_QUERY = { isLoading: false, isError: false, error: null, data: undefined, refetch: noop };
export const IDLE_HISTORY = { predictionHistory: EMPTY_LIST, isLoading: false, isFetchingNextPage: false, hasNextPage: false, error: null, refetch: noop };
export const IDLE_LEADERBOARD = { isLoading: false, isError: false, data: { entries: EMPTY_LIST, me: null } };

/** The author shown on the tutorial topic's action bar. */
export function tutorialAuthorName(topic: TopicDetail): string {
  return typeof topic.username === 'string' && topic.username ? topic.username : 'Glimra Coach';
}
