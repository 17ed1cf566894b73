/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TopicApi, topicApi } from '@/services/topicApi';
import { UserApi, userApi } from '@/services/userApi';
import { HttpError } from '@/utils/httpError';

import { fetchHotTopics, getHotTopicsQueryOptions } from './hotTopics';
import {
  fetchSearchSuggestions,
  fetchTopicSearchPage,
  fetchUserSearchPage,
  getNextTopicSearchPage,
  getNextUserSearchPage,
  normalizeUserSearchItem,
  type TopicSearchPage,
  type UserSearchPage,
} from './searchPages';
import { EIGHT_OPTION_TOPIC } from '../../../../devserver/seed/topics';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

/**
 * The dev server serves seed data, logs the requests it receives and answers with the faults
 * posted to it. The URL assertions compare the whole log for a path, so they need it to start
 * empty in each test.
 */
const dev = withDevServer();

// The code under test calls the shared `topicApi` and `userApi` objects, so their methods are
// spied and forwarded to instances whose client points at the dev server. Requests are still built
// and sent over HTTP; only their target changes.
beforeEach(() => {
  const client = new HttpClient({ baseURL: dev.server.url });
  const devTopics = new TopicApi(client);
  const devUsers = new UserApi(client);
  jest.spyOn(topicApi, 'searchTopics').mockImplementation((...args) => devTopics.searchTopics(...args));
  jest.spyOn(topicApi, 'searchTopicTitles').mockImplementation((...args) => devTopics.searchTopicTitles(...args));
  jest.spyOn(topicApi, 'getHotTopics').mockImplementation(() => devTopics.getHotTopics());
  jest.spyOn(userApi, 'searchUsers').mockImplementation((...args) => devUsers.searchUsers(...args));
  // Some tests provoke failures, and these empty implementations keep whatever gets logged out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns the URLs logged for a path, query string included, which lets a test check the exact
 * encoding or prove that nothing was sent. The path is itself a query value here, hence the
 * encoding.
 */
async function urlsOf(path: string): Promise<string[]> {
  const answer = (await dev.server.get(`/__dev/requests?path=${encodeURIComponent(path)}`)) as { data: { url: string }[] };
  return answer.data.map((entry) => entry.url);
}

/**
 * The rule must reach the server before the request it is meant to affect, so callers await this
 * first.
 */
async function fault(rule: Record<string, unknown>) {
  await dev.server.post('/__dev/faults', rule);
}

describe('topic search', () => {
  test('finds a seeded topic by a word of its title, page 0 of size 20', async () => {
    const page = await fetchTopicSearchPage('票房', 0);
    expect(page.topics.map((topic) => topic.id)).toEqual([EIGHT_OPTION_TOPIC.id]);
    expect(page).toMatchObject({ currentPage: 0, totalPages: 1 });
    // Page 0 of 1 is also the last, so there is no next page to ask for.
    expect(getNextTopicSearchPage(page)).toBeUndefined();
    expect(await urlsOf('/v1/topic/search')).toEqual([`/v1/topic/search?q=${encodeURIComponent('票房')}&page=0&size=20`]);
  });

  test('"&", "#", "?" and an inner space stay inside "q", encoded', async () => {
    await fetchTopicSearchPage('a&b #c?d', 1);
    // Form encoding: the space travels as "+", the rest percent-escaped, so none splits the query.
    expect(await urlsOf('/v1/topic/search')).toEqual(['/v1/topic/search?q=a%26b+%23c%3Fd&page=1&size=20']);
  });

  // The failure can sit in the envelope, in the HTTP status, or in an answer marked successful
  // whose data is null. The suggestions and hot topics tests below expect that last kind to give
  // an empty list instead.
  test.each([
    ['a business failure', { businessCode: 500, message: 'boom' }],
    ['an HTTP failure', { status: 503 }],
    ['missing data', { body: { code: 200, message: 'ok', data: null, success: true } }],
  ])('%s fails with an HttpError at once', async (_name, rule) => {
    await fault({ path: '/v1/topic/search', ...rule });
    await expect(fetchTopicSearchPage('票房', 0)).rejects.toBeInstanceOf(HttpError);
  });

  test('missing data carries the search-failed message', async () => {
    await fault({ path: '/v1/topic/search', body: { code: 200, message: '', data: null, success: true } });
    // The expected text is looked up through i18n, so rewording the translation doesn't break the
    // test.
    await expect(fetchTopicSearchPage('票房', 0)).rejects.toMatchObject({ message: i18n.t('home.search.errors.searchFailed') });
  });
});

describe('next page', () => {
  // The cast lets a case leave out a field or give it the wrong type, which the page type wouldn't
  // allow.
  const topicPage = (fields: Record<string, unknown>) => ({ topics: [], ...fields }) as TopicSearchPage;
  // Pages count from 0, so a next one exists only while `currentPage + 1` is below `totalPages`:
  // page 0 of 3 gives 1, page 2 of 3 gives none. A missing number, or a page sent as the string
  // '0', ends the paging.
  test.each([
    [{ currentPage: 0, totalPages: 3 }, 1],
    [{ currentPage: 2, totalPages: 3 }, undefined],
    [{ currentPage: 0, totalPages: 1 }, undefined],
    [{ totalPages: 5 }, undefined],
    [{ currentPage: '0', totalPages: 5 }, undefined],
    [{ currentPage: 0 }, undefined],
  ])('topic page %j gives %p', (fields, expected) => {
    expect(getNextTopicSearchPage(topicPage(fields))).toBe(expected);
  });

  // User pages carry their number in `page` where topic pages use `currentPage`; the rule for the
  // last page is the same.
  test.each([
    [{ page: 0, totalPages: 2 }, 1],
    [{ page: 1, totalPages: 2 }, undefined],
    [{ page: 0 }, undefined],
  ])('user page %j gives %p', (fields, expected) => {
    expect(getNextUserSearchPage({ items: [], ...fields } as UserSearchPage)).toBe(expected);
  });
});

describe('user search', () => {
  test('finds a seeded user by name; the page asked for is added', async () => {
    const page = await fetchUserSearchPage(VERIFIED_USER.nickname, 0);
    expect(page.page).toBe(0);
    expect(page.totalPages).toBe(1);
    expect(page.items).toEqual([expect.objectContaining({ userId: VERIFIED_USER.id, username: VERIFIED_USER.nickname, badges: [] })]);
  });

  test('a blank name becomes the default user name; malformed badges are dropped and kept ones trimmed', () => {
    const good = { type: ' identity ', text: ' Pro ', backgroundColorHex: '#111', foregroundColorHex: '#fff' };
    // Four badges go in and one comes out: the type 'other' is not accepted, a blank background
    // colour counts as missing, and a plain string is no badge at all. The user name is only
    // spaces, so it counts as blank too.
    const item = normalizeUserSearchItem({
      userId: 'u1',
      username: '   ',
      handle: 'h',
      badges: [good, { ...good, type: 'other' }, { ...good, backgroundColorHex: ' ' }, 'junk'],
    });
    expect(item).toEqual({
      userId: 'u1',
      handle: 'h',
      username: i18n.t('topicDetail.common.defaultUser'),
      badges: [{ type: 'identity', text: 'Pro', backgroundColorHex: '#111', foregroundColorHex: '#fff' }],
    });
  });

  test('an answer without items is an empty page', async () => {
    await fault({ path: '/v1/user/search', body: { code: 200, message: 'ok', data: { totalPages: 0 }, success: true } });
    // The faked body holds no page number, so the 2 in the result can only come from the argument.
    expect(await fetchUserSearchPage('x', 2)).toEqual({ items: [], totalPages: 0, page: 2 });
  });
});

describe('suggestions', () => {
  test('two Chinese characters with blanks around them ask for 10 titles of the two characters', async () => {
    // The blanks, U+3000 included, are gone before the request is built, so the log shows just the
    // two characters.
    expect(await fetchSearchSuggestions(' 票房\u3000')).toEqual([{ id: EIGHT_OPTION_TOPIC.id, title: EIGHT_OPTION_TOPIC.title }]);
    expect(await urlsOf('/v1/topic/search/titles')).toEqual([`/v1/topic/search/titles?q=${encodeURIComponent('票房')}&size=10`]);
  });

  test('a single letter asks nothing', async () => {
    // ' a ' trims to one character, below the minimum of 2. The fetcher checks this itself, so the
    // rule holds even when it is called without the hook's `enabled` flag.
    expect(await fetchSearchSuggestions(' a ')).toEqual([]);
    expect(await urlsOf('/v1/topic/search/titles')).toEqual([]);
  });

  test('an answer without data is an empty list, not a failure', async () => {
    await fault({ path: '/v1/topic/search/titles', body: { code: 200, message: 'ok', data: null, success: true } });
    expect(await fetchSearchSuggestions('票房')).toEqual([]);
  });
});

describe('hot topics', () => {
  test('lists seeded open topics', async () => {
    const topics = await fetchHotTopics();
    expect(topics.length).toBeGreaterThan(0);
    expect(topics.every((topic) => topic.status === 1)).toBe(true);
  });

  test('null data is cached as an empty list for five minutes', async () => {
    await fault({ path: '/v1/bet/summary/hot-topics', body: { code: 200, message: 'ok', data: null, success: true } });
    const client = new QueryClient();
    expect(await client.fetchQuery(getHotTopicsQueryOptions())).toEqual([]);
    // This second call falls within the stale time and is answered from the cache. The single
    // logged request shows that an empty list is kept as a valid result and not fetched again.
    expect(await client.fetchQuery(getHotTopicsQueryOptions())).toEqual([]);
    expect(await urlsOf('/v1/bet/summary/hot-topics')).toHaveLength(1);
    // The durations are written out as numbers, so changing the constants in the search config
    // fails here until this line is changed as well.
    expect(getHotTopicsQueryOptions()).toMatchObject({ queryKey: ['hotTopics'], staleTime: 300_000, gcTime: 600_000, retry: false });
    // Removes the entry along with its garbage collection timer, which at ten minutes would
    // otherwise outlast the test.
    client.clear();
  });
});
