/*
 * Tests the profile, topics and leaderboard queries, mostly by rendering their hooks with the
 * service methods spied on. The cases cover which identities start no request, how a reply becomes
 * data or an error, which cache keys are used and when a further page of topics is due. Error
 * texts are compared in English, so the language is set before the tests run.
 */
import { i18n, i18nReady } from '@/i18n';
import { predictionApi } from '@/services/predictionApi';
import { topicApi } from '@/services/topicApi';
import { userApi } from '@/services/userApi';
import { createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { useUserLeaderboard } from './useUserLeaderboard';
import { useUserProfile } from './useUserProfile';
import { getNextUserTopicsPage, useUserTopics, type UserTopicsPage } from './useUserTopics';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// Without this a spy would live on into the next test, and its earlier calls would break the
// checks that no request was made.
afterEach(() => jest.restoreAllMocks());

/**
 * A new client for each render keeps cached replies from one test out of the next; it is handed
 * back so that a test can look into the cache.
 */
function renderWithClient<T>(hook: () => T) {
  const queryClient = createTestQueryClient();
  return { ...renderHook(hook, { wrapper: createAppWrapper({ queryClient }) }), queryClient };
}

const topics = (count: number) => Array.from({ length: count }, (_, index) => ({ id: String(index), status: 1 }));

// Pages count from 0, so with totalPages 3 page 2 is the last: 2 < 3 - 1 is false, while page 1
// leads to 2. Without a total the list length decides, and 9 topics against the default size of 10
// end it. The number '1' is read as 1 before adding, which gives 2 and not '11'.
test.each<[string, UserTopicsPage, number | undefined]>([
  ['totalPages 3, currentPage 2 with 10 topics ends', { topics: topics(10), currentPage: 2, totalPages: 3 }, undefined],
  ['totalPages 3, currentPage 1 goes on', { topics: topics(10), currentPage: 1, totalPages: 3 }, 2],
  ['no totalPages and 10 topics asks again', { topics: topics(10), currentPage: 0 }, 1],
  ['no totalPages and a shorter page ends', { topics: topics(9), number: 4 }, undefined],
  ['a smaller page size counts as full', { topics: topics(5), number: '1', size: 5 }, 2],
  ['pageSize wins over size', { topics: topics(5), pageSize: 6, size: 5 }, undefined],
  ['topics that are not a list count as none', { topics: 'x' as never }, undefined],
])('user topics: %s', (_name, page, next) => {
  expect(getNextUserTopicsPage(page)).toBe(next);
});

describe('identities that reach no request', () => {
  test.each([['..'], ['.'], [' .. '], ['n'.repeat(65)], [''], ['   '], [null]])('profile of %j stays idle', (identity) => {
    // The spy only listens here; it has no reply of its own because no call is expected.
    const request = jest.spyOn(userApi, 'getUserByUsername');
    const { result, queryClient } = renderWithClient(() => useUserProfile(identity));
    // A query that fetches on mount is under way once mounted.
    expect(queryClient.isFetching()).toBe(0);
    expect(request).not.toHaveBeenCalled();
    // The idle status tells a query that never started from one that has finished, and the null
    // error shows that a refused identity is not reported as a failure.
    expect(result.current).toMatchObject({ fetchStatus: 'idle', data: undefined, error: null });
  });

  // This hook takes ids only, so the Chinese name that the profile hook accepts below is turned
  // away here.
  test.each([['林小雨'], ['a.b'], ['..'], ['a/b']])('topics of %j (not an id) stay idle', (userId) => {
    const request = jest.spyOn(topicApi, 'getTopicsByUserId');
    const { queryClient } = renderWithClient(() => useUserTopics(userId));
    expect(queryClient.isFetching()).toBe(0);
    expect(request).not.toHaveBeenCalled();
  });

  test('a Chinese username is asked for, trimmed, and named with the default user when the reply has none', async () => {
    // The reply's username is two blanks, which checks that a blank name is treated like a missing
    // one.
    const request = jest.spyOn(userApi, 'getUserByUsername').mockResolvedValue({ code: 200, success: true, message: 'ok', data: { id: '9', username: '  ' } });
    const { result, queryClient } = renderWithClient(() => useUserProfile(' 林小雨 '));
    await waitFor(() => expect(result.current.data).toEqual({ id: '9', username: 'friend' }));
    expect(request).toHaveBeenCalledWith('林小雨');
    // The key holds the trimmed name, so the same name typed with and without spaces shares one
    // entry.
    expect(queryClient.getQueryData(['user-profile', '林小雨'])).toEqual({ id: '9', username: 'friend' });
  });
});

// In the first row the server's own message is shown, and success false outweighs both code 200
// and the data present. In the second the message is empty, so the translated text takes its
// place.
test.each([
  ['success false', { code: 200, success: false, message: 'hidden user', data: { id: '9', username: 'x' } }, 'hidden user'],
  ['no data', { code: 200, success: true, message: '', data: null }, 'Failed to fetch user info'],
])('a profile reply with %s fails', async (_name, reply, message) => {
  jest.spyOn(userApi, 'getUserByUsername').mockResolvedValue(reply as never);
  const { result } = renderWithClient(() => useUserProfile('10110'));
  await waitFor(() => expect(result.current.error?.message).toBe(message));
});

describe('leaderboard', () => {
  // An empty list is a valid answer, a leaderboard without rows, whereas null means that there was
  // no answer to show.
  test.each([
    ['an empty list succeeds with no rows', { code: 200, message: 'ok', data: [] }, { data: [], isError: false }],
    ['null data fails with the leaderboard text', { code: 200, message: '', data: null }, { isError: true }],
  ])('%s', async (_name, reply, expected) => {
    jest.spyOn(predictionApi, 'getUserTopicPredictionLeaderboard').mockResolvedValue(reply);
    const { result } = renderWithClient(() => useUserLeaderboard('10111'));
    // Waiting for either outcome lets a wrong one fail in the comparison below instead of as a
    // timeout.
    await waitFor(() => expect(result.current.isSuccess || result.current.isError).toBe(true));
    expect(result.current).toMatchObject(expected);
    if (result.current.isError) expect(result.current.error?.message).toBe('Failed to fetch leaderboard');
  });

  test('limits 10 and 20 are two entries, each asked for by betamount', async () => {
    const request = jest.spyOn(predictionApi, 'getUserTopicPredictionLeaderboard').mockResolvedValue({ code: 200, message: 'ok', data: [{ userId: '1', rank: 1 }] });
    // Both hooks share one client, so a key without the limit would merge them into one entry. The
    // first call passes no limit and thereby checks the default of 10.
    const { result, queryClient } = renderWithClient(() => ({ ten: useUserLeaderboard('10111'), twenty: useUserLeaderboard('10111', 20) }));
    await waitFor(() => expect(result.current.ten.isSuccess && result.current.twenty.isSuccess).toBe(true));
    expect(request.mock.calls).toEqual(expect.arrayContaining([['10111', 10, 'betamount'], ['10111', 20, 'betamount']]));
    // findAll matches keys by their beginning, so the two-part key finds both entries; their order
    // is left open.
    expect(queryClient.getQueryCache().findAll({ queryKey: ['user-leaderboard', '10111'] }).map((query) => query.queryKey)).toEqual(
      expect.arrayContaining([['user-leaderboard', '10111', 10], ['user-leaderboard', '10111', 20]]),
    );
  });
});
