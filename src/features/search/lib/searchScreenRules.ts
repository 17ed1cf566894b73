import { encodeTopicPrefetch } from '@/features/topic-detail/lib/topicDetailRouteParams';

import type { SearchTabKey } from './searchConfig';
import type { TopicSummary, UserSearchItem } from './searchPages';

/** What the main area shows, in the order the states are checked. */
export type SearchMainState = 'loading' | 'trending' | 'blank' | 'startPrompt' | 'failed' | 'noResults' | 'results';

/** The query flags the screen's state table reads. */
export interface SearchQueryFlags {
  isLoading: boolean;
  isSuccess: boolean;
  isError: boolean;
  isFetching: boolean;
}

export interface SearchMainStateInput {
  tab: SearchTabKey;
  searching: boolean;
  hotTopics: SearchQueryFlags & { count: number };
  current: SearchQueryFlags;
  /** Rows of the current search's loaded pages. */
  listCount: number;
}

/** A failed search is told apart from an empty one, so neither the user nor the analytics read a failure as "no results". */
export function resolveSearchMainState({ tab, searching, hotTopics, current, listCount }: SearchMainStateInput): SearchMainState {
  if (!searching) {
    if (tab === 'users') return 'startPrompt';
    if (hotTopics.isLoading) return 'loading';
    return hotTopics.count > 0 ? 'trending' : 'blank';
  }
  if (current.isLoading) return 'loading';
  if (listCount > 0) return 'results';
  return current.isError ? 'failed' : 'noResults';
}

/** The moment the page has data a user can act on, for the first-usable mark. */
export function isSearchUsable({ tab, searching, hotTopics, current }: Omit<SearchMainStateInput, 'listCount'>): boolean {
  if (!searching) return tab === 'users' || hotTopics.isSuccess || hotTopics.isError;
  return current.isSuccess || current.isError;
}

/** A finished search with an empty list: a failure is not a result and records nothing. */
export function isFinishedEmptySearch(current: SearchQueryFlags, listCount: number): boolean {
  return current.isSuccess && !current.isFetching && listCount === 0;
}

export function searchContextKey(tab: SearchTabKey, keyword: string): string {
  return `${tab}:${keyword}`;
}

function isUsableId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The topic's `id`, else its `topicId`, as the server sent it. */
export function getTopicRowId(topic: TopicSummary): string | number | undefined {
  if (isUsableId(topic.id)) return topic.id;
  return isUsableId(topic.topicId) ? topic.topicId : undefined;
}

export function getUserRowId(user: UserSearchItem): string | number | undefined {
  if (isUsableId(user.userId)) return user.userId;
  return isUsableId(user.id) ? user.id : undefined;
}

export function topicRowKey(topic: TopicSummary, index: number): string {
  const id = getTopicRowId(topic);
  return id === undefined ? `topic-${index}` : String(id);
}

export function userRowKey(user: UserSearchItem, index: number): string {
  const id = getUserRowId(user);
  return id === undefined ? `user-${index}` : String(id);
}

function finiteCount(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/** IQ staked: `totalBetAmount`, else `participantIq`, to the nearest whole number; 0 when unreadable. */
export function getTopicStakedIq(topic: TopicSummary): number {
  const raw = topic.totalBetAmount ?? topic.participantIq ?? 0;
  return Math.round(finiteCount(raw));
}

export function getTopicCount(value: unknown): number {
  return Math.round(finiteCount(value));
}

/** The percent-encoded JSON summary the topic page shows while its own data loads. */
export function buildTopicPrefetchParam(topic: TopicSummary): string {
  return encodeTopicPrefetch(topic, getTopicRowId(topic));
}
