/** @jest-environment node */
import { i18nReady } from '@/i18n';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { withDevServer } from '@/services/http/devServerForTests';
import { configureHttpClientRuntime, httpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { IQ_LOG_QUERY_KEYS, useIQLogs } from './useIQLogs';
import { EMPTY_WALLET_USER, IQ_LOG_USER, IQ_LOG_USER_LEDGER_SIZE, NEWCOMER_USER } from '../../../../devserver/seed/newcomer';

const dev = withDevServer();

/**
 * Used both to filter the request log and to target faults, so it must match the endpoint the hook
 * calls.
 */
const PATH = '/v1/user/me/user-iq-logs';

beforeAll(async () => {
  await i18nReady;
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
  // The getters read the store when called, so a later signIn changes the user of the next
  // requests without configuring the client again.
  configureHttpClientRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => useAuthStore.getState().userId ?? null });
});

afterAll(() => resetHttpClientRuntime());

/**
 * Gets a session from the dev server and stores it through the store's own action, inside act
 * because rendered hooks may be subscribed to the store.
 */
async function signIn(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { userId: string; token: string; refreshToken: string } };
  await act(async () => {
    await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
  });
}

/**
 * Returns the query strings of the logged ledger requests, in log order. The exact comparisons
 * below need a log that holds the current test's requests and no others.
 */
async function requestedPages(): Promise<string[]> {
  const log = (await dev.server.get(`/__dev/requests?path=${encodeURIComponent(PATH)}`)) as { data: { url: string }[] };
  return log.data.map((entry) => entry.url.split('?')[1] ?? '');
}

/**
 * A new query client per render keeps pages cached by an earlier render out of the result.
 */
function renderLogs() {
  const queryClient = createTestQueryClient();
  const view = renderHook(() => useIQLogs(), { wrapper: createAppWrapper({ queryClient }) });
  return { ...view, queryClient };
}

/**
 * pages is the total expected after the fetch, not the number to add; the wait lets the hook
 * render the new page.
 */
async function nextPage(result: ReturnType<typeof renderLogs>['result'], pages: number) {
  await act(async () => {
    await result.current.fetchNextPage();
  });
  await waitFor(() => expect(result.current.data?.pages).toHaveLength(pages));
}

afterEach(() => {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
});

test('re-exports the key family it is cached under', () => {
  expect(IQ_LOG_QUERY_KEYS.lists()).toEqual(['iq-logs', 'list']);
});

// Needs a seeded ledger of more than 40 and at most 60 rows, so that the third page is the last
// and holds the size minus 40.
test('pages the seeded ledger from page 0 at 20 a page, newest first, to its end', async () => {
  await signIn(IQ_LOG_USER.id);
  const { result, queryClient } = renderLogs();
  await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
  expect(queryClient.getQueryData(['iq-logs', 'list'])).toBeDefined();
  await nextPage(result, 2);
  await nextPage(result, 3);
  const pages = result.current.data?.pages ?? [];
  expect(pages.map((page) => [page.logs.length, page.currentPage, page.hasNext])).toEqual([
    [20, 0, true],
    [20, 1, true],
    [IQ_LOG_USER_LEDGER_SIZE - 40, 2, false],
  ]);
  expect(result.current.hasNextPage).toBe(false);
  const rows = pages.flatMap((page) => page.logs);
  const times = rows.map((row) => Date.parse(row.createdAt ?? ''));
  // Sorts a copy newest first; if that equals the original order, the rows were already in order
  // across page borders too. Equal times are accepted.
  expect([...times].sort((a, b) => b - a)).toEqual(times);
  // The newest row must show the balance the user has now.
  expect(rows[0].balance).toBe(IQ_LOG_USER.iqBalance);
  expect(new Set(rows.map((row) => row.type)).size).toBeGreaterThan(8);
  expect(await requestedPages()).toEqual(['page=0&size=20', 'page=1&size=20', 'page=2&size=20']);
});

test('a page without currentPage counts as the page asked for; one without hasNext ends the list', async () => {
  await signIn(IQ_LOG_USER.id);
  const entry = { id: 900, createdAt: '2026-12-28T02:00:00Z', amount: 5, balance: 10, type: 3 };
  // This reply leaves out currentPage. The page must count as 0, the one asked for, or the next
  // request would not be page=1.
  await dev.server.post('/__dev/faults', { path: PATH, body: { code: 200, message: 'ok', data: { logs: [entry], hasNext: true } } });
  const { result } = renderLogs();
  await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
  expect(result.current.data?.pages[0].currentPage).toBe(0);
  expect(result.current.hasNextPage).toBe(true);

  // This one leaves out hasNext, which must read as false: paging stops after page 1 even though
  // the page has a row.
  await dev.server.post('/__dev/faults', { path: PATH, body: { code: 200, message: 'ok', data: { logs: [{ ...entry, id: 901 }], currentPage: 1 } } });
  await nextPage(result, 2);
  expect(result.current.data?.pages[1]).toMatchObject({ currentPage: 1, hasNext: false });
  expect(result.current.hasNextPage).toBe(false);
  expect(await requestedPages()).toEqual(['page=0&size=20', 'page=1&size=20']);
});

test('a business failure of the first page is an error with the server’s message; a user with no ledger gets an empty page', async () => {
  await signIn(NEWCOMER_USER.id);
  // Fails the first page with a business code, so the test can check that the reply's own message
  // reaches the query error.
  await dev.server.post('/__dev/faults', { path: PATH, businessCode: 50010, message: 'ledger unavailable' });
  const failing = renderLogs();
  await waitFor(() => expect(failing.result.current.isError).toBe(true));
  expect(failing.result.current.error?.message).toBe('ledger unavailable');

  // Signs in another user and renders with a new client, so the failed query does not carry over.
  // An empty ledger is a success with one empty page, not an error or a missing page.
  await signIn(EMPTY_WALLET_USER.id);
  const empty = renderLogs();
  await waitFor(() => expect(empty.result.current.isSuccess).toBe(true));
  expect(empty.result.current.data?.pages[0]).toEqual({ logs: [], hasNext: false, currentPage: 0 });
});
