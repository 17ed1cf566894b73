/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi } from '@/services/topicApi';

import { createHomeBffApi } from './homeBffApi';
import { fetchHomeFeedPage, getHomeFeedNextPageParam } from './homeFeedPages';
import { SECOND_VERIFIED_USER, VERIFIED_USER } from '../../../../devserver/seed/users';

const dev = withDevServer();

/**
 * Opens a dev session for the user and builds both APIs over one client, so the bootstrap and the
 * older page endpoints are called with the same token and user id. A second call with another id
 * gives an independent signed-in user on the same server.
 */
async function services(userId: string = VERIFIED_USER.id) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return { client, topicApi: new TopicApi(client), homeBffApi: createHomeBffApi(client) };
}

/**
 * Reads back the server's own request log in the order it is returned. Keeping only urls under
 * /v1/ drops the tests' calls to the /__dev/ endpoints, which would otherwise mix with the
 * requests being checked.
 */
async function requestedPaths(): Promise<string[]> {
  const log = (await dev.server.get('/__dev/requests')) as { data: { method: string; url: string }[] };
  return log.data.map((entry) => entry.url).filter((url) => url.startsWith('/v1/'));
}

/**
 * Walks a feed as an infinite list would: it starts with null, then passes each page's next
 * parameter into the following fetch until that parameter is undefined.
 */
async function pageThrough(categoryId: string | null, deps: Awaited<ReturnType<typeof services>>) {
  const pages = [];
  let pageParam: unknown = null;
  // Ten rounds at most, so a feed that keeps handing out cursors ends in a failed expectation
  // instead of an endless loop.
  for (let guard = 0; guard < 10; guard += 1) {
    const page = await fetchHomeFeedPage({ categoryId, pageParam }, deps);
    pages.push(page);
    pageParam = getHomeFeedNextPageParam(page);
    if (pageParam === undefined) break;
  }
  return pages;
}

test('the home feed: a bootstrap page without a cursor hands over to the page numbers, page=1 to the last, then stops', async () => {
  const deps = await services();
  const pages = await pageThrough(null, deps);
  // The count of pages follows the seed; the hand-over and the stop are what matter.
  const total = pages[0].totalPages as number;
  // Three pages are the least that put a middle page between the bootstrap page and the last one.
  expect(total).toBeGreaterThanOrEqual(3);
  // For a total of 3 this is [0, null], [1, 'legacy-page:2'], [2, null]. The first page has no
  // cursor, so the step to page 1 can only come from its page numbers.
  expect(pages.map((page) => [page.page, page.nextCursor])).toEqual([
    [0, null],
    ...Array.from({ length: total - 2 }, (_, index) => [index + 1, `legacy-page:${index + 2}`]),
    [total - 1, null],
  ]);
  const paths = await requestedPaths();
  // The bootstrap is asked once and stands for page 0, so the older endpoint starts at page=1. For
  // a total of 3 it is called with page=1 and page=2 and never beyond.
  expect(paths.filter((path) => !path.startsWith('/v1/auth'))).toEqual([
    '/v1/bff/home/bootstrap?activeTab=all&size=10',
    ...Array.from({ length: total - 1 }, (_, index) => `/v1/topic/me/unviewed?page=${index + 1}&size=10`),
  ]);
  // Both endpoints have to cut the same list into the same pages; if they differed in order or
  // size, a topic could turn up twice around the hand-over.
  const ids = pages.flatMap((page) => (page.topics as { id: string }[]).map((topic) => topic.id));
  expect(new Set(ids).size).toBe(ids.length);
});

test('a category feed keeps asking the bootstrap with each cursor; filters are form-encoded', async () => {
  const deps = await services();
  // Asked directly with size 2, because fetchHomeFeedPage always sends its own page size of 10.
  const first = await deps.homeBffApi.getHomeBootstrap({ activeTab: '1', size: 2 });
  const section = (first.data as { sections: { homeFeed: { data: { nextCursor: string } } } }).sections.homeFeed.data;
  expect(getHomeFeedNextPageParam({ nextCursor: section.nextCursor })).toBe('after-1');
  // The padded id must reach the server trimmed, which the activeTab=1 path further down confirms.
  const second = await fetchHomeFeedPage({ categoryId: ' 1 ', pageParam: 'after-1' }, deps);
  expect(second).toMatchObject({ page: 1 });
  // Page 0 is a valid older page, so this goes to the category endpoint and not to the bootstrap.
  const older = await fetchHomeFeedPage({ categoryId: '1', pageParam: 'legacy-page:0' }, deps);
  expect(older).toMatchObject({ page: 0, nextCursor: 'legacy-page:1' });
  expect((older.topics as { categoryIds: string[]; isViewed: boolean }[]).every((topic) => topic.categoryIds.includes('1') && topic.isViewed === false)).toBe(true);
  // Just the requested url matters here, so a rejection for this category is swallowed; the
  // request has been logged by then.
  await fetchHomeFeedPage({ categoryId: 'a/b', pageParam: 'legacy-page:0', filters: { settlementSort: 'asc&x=1' } }, deps).catch(() => undefined);
  const paths = await requestedPaths();
  expect(paths).toContain('/v1/bff/home/bootstrap?activeTab=1&cursor=after-1&size=10');
  // The slash stays inside one path segment and the ampersand inside one value; unencoded, x=1
  // would arrive as a parameter of its own.
  expect(paths).toContain('/v1/topic/categories/a%2Fb/topics?page=0&size=10&settlementSort=asc%26x%3D1');
});

test('a failed feed section fails the page with its message; an envelope without data with the fallback', async () => {
  const deps = await services();
  // The envelope still says 200, so the failure is visible in the section's status alone.
  await dev.server.post('/__dev/faults', {
    path: '/v1/bff/home/bootstrap',
    body: { code: 200, data: { sections: { homeFeed: { status: 'FAILED', error: { message: ' Feed down ' } } } } },
  });
  await expect(fetchHomeFeedPage({ pageParam: null }, deps)).rejects.toThrow('Feed down');
  await dev.server.post('/__dev/faults', { path: '/v1/topic/me/unviewed', body: { code: 200, data: null } });
  await expect(fetchHomeFeedPage({ pageParam: 'legacy-page:1' }, deps)).rejects.toThrow();
});

test('a view mark flags the topic for that user only, on every feed endpoint, and counts the view', async () => {
  const me = await services();
  const other = await services(SECOND_VERIFIED_USER.id);
  const first = await fetchHomeFeedPage({ pageParam: null }, me);
  const topic = (first.topics as { id: string }[])[0];
  expect((await me.topicApi.markTopicAsViewed(topic.id)).code).toBe(200);
  // Finds the marked topic again on whichever page is given; a page without it yields undefined,
  // which fails the match.
  const flagOf = (page: Record<string, unknown>) => (page.topics as { id: string; isViewed: boolean; totalViews: number }[]).find((t) => t.id === topic.id);
  expect(flagOf(await fetchHomeFeedPage({ pageParam: null }, me))).toMatchObject({ isViewed: true, totalViews: 1 });
  // The same first page through the older endpoint, so the flag is checked on both sources.
  expect(flagOf(await fetchHomeFeedPage({ pageParam: 'legacy-page:0' }, me))).toMatchObject({ isViewed: true });
  expect(flagOf(await fetchHomeFeedPage({ pageParam: null }, other))).toMatchObject({ isViewed: false });
  // This client gets no runtime configuration and therefore sends no token, hence the 401.
  const guest = new TopicApi(new HttpClient({ baseURL: dev.server.url }));
  await expect(guest.markTopicAsViewed(topic.id)).rejects.toMatchObject({ status: 401 });
});

// A cursor wins over page numbers and is trimmed. Otherwise pages count from zero: 0 of 3 leads to
// 1, while 2 of 3 is the last. Numeric text is accepted, unreadable text ends the feed.
test.each([
  [{ nextCursor: ' c2 ', page: 0, totalPages: 9 }, 'c2'],
  [{ nextCursor: null, page: 0, totalPages: 3 }, 'legacy-page:1'],
  [{ currentPage: '1', totalPages: '3' }, 'legacy-page:2'],
  [{ page: 2, totalPages: 3 }, undefined],
  [{ page: 'x', totalPages: 3 }, undefined],
  [null, undefined],
])('next page parameter of %p', (page, expected) => {
  expect(getHomeFeedNextPageParam(page)).toBe(expected);
});

test.each([
  ['status by name', { topicStatus: 'frozen' }, (topic: { status: number }) => topic.status === 3],
  ['two-option topics', { topicType: 'yes_no' }, (topic: { options: unknown[] }) => topic.options.length === 2],
  ['multi-option topics', { topicType: 'multi' }, (topic: { options: unknown[] }) => topic.options.length > 2],
])('the filter sheet narrows the feed: %s', async (_name, filters, holds) => {
  const deps = await services();
  const page = await fetchHomeFeedPage({ categoryId: null, pageParam: null, filters }, deps);
  const topics = page.topics as never[];
  // Without this check an empty page would pass, since every() is true for an empty list.
  expect(topics.length).toBeGreaterThan(0);
  expect(topics.every(holds)).toBe(true);
});
