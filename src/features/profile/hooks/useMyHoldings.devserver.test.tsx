/** @jest-environment node */
import { i18nReady } from '@/i18n';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { BetApi } from '@/services/betApi';
import { expectHttpFailure, holdRequests, withDevServer } from '@/services/http/devServerForTests';
import { configureHttpClientRuntime, httpClient, HttpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { loadHoldingsPage, useMyHoldings, type UseMyHoldingsOptions } from './useMyHoldings';
import { COMPOSER_HELD_TOPIC_IDS, COMPOSER_SERVICE_USER } from '../../../../devserver/seed/plazaComposerUsers';
import { ACCOUNT_SWITCH_USERS } from '../../../../devserver/seed/users';
import { PROFILE_HOLDINGS_PATH } from '../lib/profileBffApi';

const dev = withDevServer({ resetBeforeEach: false });

// The client reads token and user id from the auth store through getters, so signing in or out in
// a test changes what requests carry without a new setup.
beforeAll(async () => {
  await i18nReady;
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
  configureHttpClientRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => useAuthStore.getState().userId ?? null });
});

afterAll(() => resetHttpClientRuntime());

// The server is not reset between tests; without the clear, requestedQueries would also return the
// requests of earlier tests and the exact lists below would not match.
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await dev.server.post('/__dev/requests/clear');
});

afterEach(() => {
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
});

/**
 * Goes through the store's own session action rather than setState, so hooks and the HTTP client
 * see the same signed-in user.
 */
async function signIn(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { userId: string; token: string; refreshToken: string } };
  await act(async () => {
    await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
  });
}

/**
 * Returns the part after the question mark of each logged request, such as page=0&size=7, in the
 * log's order; one without a query gives an empty string.
 */
async function requestedQueries(): Promise<string[]> {
  const log = (await dev.server.get(`/__dev/requests?path=${encodeURIComponent(PROFILE_HOLDINGS_PATH)}`)) as { data: { url: string }[] };
  return log.data.map((entry) => entry.url.split('?')[1] ?? '');
}

/**
 * Returns the query client with the view, so a test can plant or read cache entries, and
 * loadingStates, which grows by one entry per render.
 */
function renderHoldings(options: UseMyHoldingsOptions) {
  const queryClient = createTestQueryClient();
  // Every render's loading state, so a short one between two answers is seen too.
  const loadingStates: boolean[] = [];
  const view = renderHook(
    () => {
      const holdings = useMyHoldings(options);
      // Loading counts only while no holdings are shown, so a background reload of a filled list
      // is not recorded as loading.
      loadingStates.push(holdings.isLoading && holdings.holdings.length === 0);
      return holdings;
    },
    { wrapper: createAppWrapper({ queryClient }) },
  );
  return { ...view, queryClient, loadingStates };
}

describe('the signed-in user’s positions on the devserver', () => {
  test('the two held topics with their open positions, status, end time and sellable amount; a user without trades holds nothing', async () => {
    await signIn(COMPOSER_SERVICE_USER.id);
    const page = await loadHoldingsPage(0, 20);
    expect(page.topics.map((topic) => topic.topicId).sort()).toEqual([...COMPOSER_HELD_TOPIC_IDS].sort());
    expect(page).toMatchObject({ page: 0, hasNext: false });
    for (const topic of page.topics) {
      // expect.any fixes the type and leaves the value open, so the test does not depend on seeded
      // times or amounts.
      expect(topic).toMatchObject({ topicStatus: 1, tradable: true, endTime: expect.any(String), cardImageUrl: expect.stringMatching(/^https:/) });
      expect(topic.positions).toHaveLength(1);
      expect(Number(topic.positions[0].shares)).toBeGreaterThan(0);
      expect(topic.positions[0]).toMatchObject({ sortOrder: expect.any(Number), optionOrder: expect.any(Number), maxSellableAmount: expect.any(Number) });
    }

    await signIn(ACCOUNT_SWITCH_USERS[0].id);
    expect((await loadHoldingsPage(0, 20)).topics).toEqual([]);
  });

  test.each(COMPOSER_HELD_TOPIC_IDS)('a holding in topic %s is worth what the topic’s own position says: its sale now, after the fee', async (topicId) => {
    await signIn(COMPOSER_SERVICE_USER.id);
    const holding = (await loadHoldingsPage(0, 20)).topics.find((topic) => topic.topicId === topicId);
    const [held] = holding?.positions ?? [];
    // The comparison value comes through a separate client that carries the same token, so the
    // position is read by a second route and not from the holdings reply.
    const client = new HttpClient({ baseURL: dev.server.url });
    client.configureRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => COMPOSER_SERVICE_USER.id });
    const own = (await new BetApi(client).getUserTopicBets(topicId)).data?.positions.find((position) => position.optionId === held?.optionId);
    // Also catches a holding without positions: held would be undefined, no optionId would match,
    // and the test stops here with a clear failure.
    expect(own).toBeDefined();
    expect(Number(held.currentValue)).toBe(Number(own?.currentValue));
    expect(Number(held.unrealizedPnl)).toBe(Number(own?.unrealizedPnl));
    expect(Number(held.maxSellableAmount)).toBe(Number(own?.maxSellableAmount));
    // A sale moves the price against the seller and pays a fee: less than the shares at today's price.
    expect(Number(held.currentValue)).toBeLessThan(Number(held.shares) * Number(own?.currentPrice));
  });

  test('holdings refuse a guest', async () => {
    expect((await expectHttpFailure(loadHoldingsPage(0, 20))).status).toBe(401);
  });

  test('a reply without data fails with the holdings text', async () => {
    await signIn(COMPOSER_SERVICE_USER.id);
    // The reply claims success with code 200, yet null data must count as a failure and not as an
    // empty page.
    await dev.server.post('/__dev/faults', { path: PROFILE_HOLDINGS_PATH, body: { code: 200, message: '', data: null } });
    expect((await expectHttpFailure(loadHoldingsPage(0, 20))).message).toBe('Failed to load holdings');
  });
});

describe('useMyHoldings', () => {
  // The size is cut to a whole number and kept at 1 or more: 7.9 becomes 7, 0 becomes 1. The exact
  // list also proves that mounting sends a single request.
  test.each<[string, UseMyHoldingsOptions, string]>([
    ['7.9 asks pages of 7', { pageSize: 7.9 }, 'page=0&size=7'],
    ['0 asks pages of 1', { pageSize: 0 }, 'page=0&size=1'],
    ['no page size asks pages of 20', {}, 'page=0&size=20'],
  ])('page size %s', async (_name, options, query) => {
    await signIn(COMPOSER_SERVICE_USER.id);
    const { result } = renderHoldings(options);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(await requestedQueries()).toEqual([query]);
  });

  // The two held topics fill two pages of 1, so page 0 has a next page and page 1 does not.
  test('pages of 1 walk on while hasNext, and holdings list each topic once', async () => {
    await signIn(COMPOSER_SERVICE_USER.id);
    const { result } = renderHoldings({ pageSize: 1 });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.holdings).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
    expect(await requestedQueries()).toEqual(['page=0&size=1', 'page=1&size=1']);
  });

  test('resetHoldings drops every page size; the mounted hook shows loading, then asks page 0 once', async () => {
    await signIn(COMPOSER_SERVICE_USER.id);
    const { result, queryClient, loadingStates } = renderHoldings({ pageSize: 1 });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    // Plants a list of another page size in the cache; it shares the profile and holdings prefix,
    // and the reset must remove it too.
    queryClient.setQueryData(['profile', 'holdings', 20], { pages: [], pageParams: [] });
    // Forgets the two page loads so far, so that the last check counts what the reset alone
    // triggers.
    await dev.server.post('/__dev/requests/clear');
    // The request is held, so the loading state is on screen whatever the machine's load.
    const answer = holdRequests(PROFILE_HOLDINGS_PATH);

    // Marks where the renders after the reset begin; the loading state of the first load would
    // otherwise satisfy the check.
    const before = loadingStates.length;
    await act(async () => result.current.resetHoldings());
    expect(queryClient.getQueryData(['profile', 'holdings', 20])).toBeUndefined();
    await waitFor(() => expect(loadingStates.slice(before)).toContain(true));
    answer.release();
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Two pages were loaded before; one page now shows that the reset started over instead of
    // reloading both.
    expect(result.current.data?.pages).toHaveLength(1);
    expect(await requestedQueries()).toEqual(['page=0&size=1']);
  });

  test('disabled, it asks nothing', async () => {
    await signIn(COMPOSER_SERVICE_USER.id);
    const { result } = renderHoldings({ enabled: false });
    // A query that fetches on mount is under way once mounted.
    expect(result.current.fetchStatus).toBe('idle');
    expect(await requestedQueries()).toEqual([]);
  });
});
