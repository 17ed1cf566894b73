/*
 * Loads one page of a home or category feed and works out the parameter for the page after it. The
 * two halves form a loop: the parameter derived from one page is handed back as pageParam for the
 * next fetch, and undefined ends the feed. A feed can begin at the bootstrap and go on through the
 * older endpoints, because a page without a cursor but with page numbers left yields a
 * "legacy-page:N" parameter. Failures are thrown, so a failed page is never returned as an empty
 * one.
 */
import { i18n } from '@/i18n';
import { topicApi as defaultTopicApi, type HomeFeedFilters, type TopicApi } from '@/services/topicApi';
import { getBootstrapSection, handleApiResponse, isBootstrapSectionSuccess, resolveBootstrapSectionErrorMessage } from '@/utils/apiHelpers';
import { isRecord } from '@/utils/validation';

import { homeBffApi as defaultHomeBffApi, type HomeBffApi } from './homeBffApi';
import { buildLegacyHomeFeedCursor, buildLegacyHomeFeedPage, extractHomeFeedPage, parseLegacyHomeFeedCursor, type HomeFeedAnyPage } from './homeBootstrap';

// Fetching one page of a home or category feed: a "legacy-page:N" parameter goes to the older page
// endpoints, anything else to the home bootstrap with that cursor.

export const HOME_FEED_PAGE_SIZE = 10;

export interface HomeFeedPageRequest {
  /** Absent, blank or "all" is the home feed. */
  categoryId?: string | null;
  pageParam: unknown;
  filters?: HomeFeedFilters | null;
}

export interface HomeFeedPageServices {
  topicApi?: Pick<TopicApi, 'getUnviewedTopics' | 'getTopicsByCategory'>;
  homeBffApi?: Pick<HomeBffApi, 'getHomeBootstrap'>;
}

/** The category as trimmed text, or null for the home feed. */
export function resolveFeedCategoryId(categoryId: unknown): string | null {
  // Numeric ids become text; NaN, infinities and other types become '' and so mean the home feed.
  const id = typeof categoryId === 'string' ? categoryId.trim() : typeof categoryId === 'number' && Number.isFinite(categoryId) ? String(categoryId) : '';
  return id === '' || id === 'all' ? null : id;
}

/**
 * Translated at each call, so the text follows the language active at that moment and not the one
 * at module load.
 */
function fetchFailedText(): string {
  return i18n.t('home.feed.errors.fetchTopicsFailed');
}

export async function fetchHomeFeedPage({ categoryId, pageParam, filters }: HomeFeedPageRequest, services: HomeFeedPageServices = {}): Promise<HomeFeedAnyPage> {
  const topics = services.topicApi ?? defaultTopicApi;
  const bff = services.homeBffApi ?? defaultHomeBffApi;
  const category = resolveFeedCategoryId(categoryId);

  // Compared with null and not by truthiness, because page 0 is a valid older page.
  const legacyPage = parseLegacyHomeFeedCursor(pageParam);
  if (legacyPage !== null) {
    const reply =
      category === null
        ? await topics.getUnviewedTopics(legacyPage, HOME_FEED_PAGE_SIZE, filters)
        : await topics.getTopicsByCategory(category, legacyPage, HOME_FEED_PAGE_SIZE, filters);
    return buildLegacyHomeFeedPage(handleApiResponse(reply, fetchFailedText()), legacyPage);
  }

  // Null, blank text or a non-string starts the feed from its first page.
  const cursor = typeof pageParam === 'string' && pageParam.trim() !== '' ? pageParam.trim() : undefined;
  // The filters are spread last, so a filter key named activeTab, cursor or size would replace the
  // value set before it.
  const reply = await bff.getHomeBootstrap({ activeTab: category ?? 'all', cursor, size: HOME_FEED_PAGE_SIZE, ...(filters ?? {}) });
  const payload = handleApiResponse(reply, fetchFailedText());
  const section = getBootstrapSection(payload, 'homeFeed');
  // The envelope can succeed while its feed section failed, so the section needs its own check.
  if (!isBootstrapSectionSuccess(section)) {
    throw new Error(resolveBootstrapSectionErrorMessage(section, fetchFailedText()));
  }
  return extractHomeFeedPage(section?.data);
}

/**
 * Reads a count as a whole number of at least 0: '1' gives 1, 2.7 gives 2, -1 gives 0. Blank text
 * is caught first, since Number('') would read it as 0.
 */
function whole(value: unknown): number | undefined {
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? Math.max(0, Math.floor(reading)) : undefined;
}

/** The page parameter after the last page: its cursor, else the next page number while pages remain. */
export function getHomeFeedNextPageParam(lastPage: unknown): string | undefined {
  if (!isRecord(lastPage)) return undefined;
  if (typeof lastPage.nextCursor === 'string' && lastPage.nextCursor.trim() !== '') return lastPage.nextCursor.trim();
  // The fallbacks apply to null or undefined only; an unreadable page such as 'x' is not replaced
  // by currentPage.
  const page = whole(lastPage.page ?? lastPage.currentPage ?? lastPage.number);
  const totalPages = whole(lastPage.totalPages);
  if (page === undefined || totalPages === undefined) return undefined;
  // Pages count from zero: with 3 in total, page 1 gives "legacy-page:2" and page 2 gives
  // undefined, as 3 < 3 is false.
  return page + 1 < totalPages ? buildLegacyHomeFeedCursor(page + 1) : undefined;
}
