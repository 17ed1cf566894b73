/*
 * Asks the search APIs for topics, users and title suggestions, and turns their loosely typed
 * answers into shapes with dependable lists. The two page fetches run the answer through
 * `handleApiResponse` with a translated failure text, then keep the list entries that are records.
 * The next-page helpers read a fetched page and return the index to ask for next, or undefined to
 * stop. Suggestions take a more lenient path, where an answer without data gives an empty list.
 */
import { resolveUsername } from '@/features/profile/lib/resolveUsername';
import { i18n } from '@/i18n';
import { okEnvelopeData } from '@/services/http/readEnvelope';
import { topicApi } from '@/services/topicApi';
import { userApi } from '@/services/userApi';
import { handleApiResponse } from '@/utils/apiHelpers';
import { normalizeAuthorBadges, type AuthorBadge } from '@/utils/authorBadges';
import { isRecord } from '@/utils/validation/readers';

import { SEARCH_CONFIG } from './searchConfig';
import { isSuggestionEligible, normalizeKeyword } from './searchKeyword';

/** A topic as the topic search and the hot topics deliver it; every server field travels along. */
export interface TopicSummary {
  id?: string | number;
  topicId?: string | number;
  title?: string | null;
  description?: string | null;
  thumbnailUrl?: string | null;
  cardImageUrl?: string | null;
  heroImageUrl?: string | null;
  imageUrl?: string | null;
  totalBetAmount?: unknown;
  participantIq?: unknown;
  viewCount?: unknown;
  commentCount?: unknown;
  totalViews?: unknown;
  tags?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

/**
 * `fetchTopicSearchPage` guarantees an array in `topics`, while the paging fields stay unknown
 * until `getNextTopicSearchPage` checks them.
 */
export interface TopicSearchPage {
  topics: TopicSummary[];
  /** Counted from 0. */
  currentPage?: unknown;
  totalPages?: unknown;
  [field: string]: unknown;
}

export interface UserSearchItem {
  userId?: string | number;
  id?: string | number;
  /** Never blank: the default user name stands in. */
  username: string;
  handle?: string;
  avatarUrl?: string | null;
  avatarFrameUrl?: string | null;
  verified?: boolean;
  badges: AuthorBadge[];
  [field: string]: unknown;
}

export interface UserSearchPage {
  items: UserSearchItem[];
  totalPages?: unknown;
  /** The page that was asked for, counted from 0. */
  page: number;
  [field: string]: unknown;
}

export interface TopicTitleSuggestion {
  id: string | number;
  title: string;
}

/**
 * Looked up at call time, so the text follows the language active when the search runs.
 */
function searchFailedText(): string {
  return i18n.t('home.search.errors.searchFailed');
}

/**
 * Nothing is converted: 3 passes, while '3', 2.5 and NaN all give null.
 */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * A value that is not an array becomes an empty list, and entries that are not records are
 * dropped, so a page can hold fewer rows than were sent.
 */
function readList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export async function fetchTopicSearchPage(keyword: string, page: number): Promise<TopicSearchPage> {
  const data = handleApiResponse(await topicApi.searchTopics(keyword, page, SEARCH_CONFIG.PAGE_SIZE), searchFailedText());
  const record = isRecord(data) ? data : {};
  // `topics` follows the spread so that the filtered list replaces the raw one. The cast checks no
  // fields, so readers must still expect missing ids and titles.
  return { ...record, topics: readList(record.topics) as TopicSummary[] };
}

/** A page without a usable `currentPage` ends the paging. */
export function getNextTopicSearchPage(page: TopicSearchPage | undefined): number | undefined {
  const current = wholeNumber(page?.currentPage);
  const total = wholeNumber(page?.totalPages);
  if (current === null || total === null) return undefined;
  // With a total of 3, page 1 leads to 2, and page 2 stops because 2 + 1 is not below 3.
  return current + 1 < total ? current + 1 : undefined;
}

export function normalizeUserSearchItem(item: Record<string, unknown>): UserSearchItem {
  // The spread comes first, otherwise the raw badges and username would overwrite the normalized
  // ones.
  return { ...item, badges: normalizeAuthorBadges(item.badges), username: resolveUsername({ username: item.username }) };
}

export async function fetchUserSearchPage(keyword: string, page: number): Promise<UserSearchPage> {
  const data = handleApiResponse(await userApi.searchUsers(keyword, page, SEARCH_CONFIG.PAGE_SIZE), searchFailedText());
  const record = isRecord(data) ? data : {};
  // `page` comes last so that the requested number wins over a `page` field in the answer;
  // `getNextUserSearchPage` counts on from it.
  return { ...record, items: readList(record.items).map(normalizeUserSearchItem), page };
}

/**
 * Needs only a whole `totalPages` from the server, since the current page number comes from the
 * request.
 */
export function getNextUserSearchPage(page: UserSearchPage | undefined): number | undefined {
  const total = wholeNumber(page?.totalPages);
  if (!page || total === null) return undefined;
  return page.page + 1 < total ? page.page + 1 : undefined;
}

function isSuggestion(value: Record<string, unknown>): value is Record<string, unknown> & TopicTitleSuggestion {
  const id = value.id;
  // The number 0 is a usable id, but an empty string, NaN and infinities are not.
  const usableId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  return usableId && typeof value.title === 'string';
}

/** A refused or empty answer is no suggestions, not a failure; only transport failures throw. */
export async function fetchSearchSuggestions(keyword: string): Promise<TopicTitleSuggestion[]> {
  // Normalized before the check, so that the eligibility test and the request see the same text.
  const normalized = normalizeKeyword(keyword);
  if (!isSuggestionEligible(normalized)) return [];
  const titles = okEnvelopeData(await topicApi.searchTopicTitles(normalized, SEARCH_CONFIG.SUGGESTION_LIMIT));
  if (titles === undefined) return [];
  // Entries lacking a usable id or a string title are dropped; an empty title still passes.
  return readList(titles).filter(isSuggestion);
}
