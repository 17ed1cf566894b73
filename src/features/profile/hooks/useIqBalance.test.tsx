/** @jest-environment node */
import { i18nReady } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { withDevServer } from '@/services/http/devServerForTests';
import { configureHttpClientRuntime, httpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { useIqBalance, useShopIqBalance } from './useIqBalance';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

const dev = withDevServer();
const PATH = '/v1/user/me/iq-points';

// The texts must be loaded before a hook renders, since the error fallback is a translated text.
// Token and user id come from the auth store through getters, so a later signIn or the reset in
// afterEach takes effect without configuring the client again.
beforeAll(async () => {
  await i18nReady;
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
  configureHttpClientRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => useAuthStore.getState().userId ?? null });
});

afterAll(() => resetHttpClientRuntime());

// Without this, the signed-out test would start with the session of the test before it.
afterEach(() => {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
});

async function signIn(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { userId: string; token: string; refreshToken: string } };
  await act(async () => {
    await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
  });
}

/**
 * Counts the requests the dev server logged for the balance path, so a test can prove how often
 * the network was really used.
 */
async function balanceRequests(): Promise<number> {
  return ((await dev.server.get(`/__dev/requests?path=${encodeURIComponent(PATH)}`)) as { data: unknown[] }).data.length;
}

/**
 * The shop hook stays disabled, so a shop figure has to come from the IQ query writing the other
 * key or from a setter.
 */
function renderBoth(enabled = true) {
  const queryClient = createTestQueryClient();
  const view = renderHook(() => ({ iq: useIqBalance({ enabled }), shop: useShopIqBalance({ enabled: false }) }), { wrapper: createAppWrapper({ queryClient }) });
  return { ...view, queryClient };
}

// In each row one hook runs and the other is disabled, so the disabled one can show its figure
// only if the running query wrote both keys: 120.5 from balanceAmount and 80 from
// exchangeAvailableAmount.
test.each([
  ['the IQ balance', () => ({ iq: useIqBalance(), shop: useShopIqBalance({ enabled: false }) })],
  ['the shop balance', () => ({ iq: useIqBalance({ enabled: false }), shop: useShopIqBalance() })],
])('loading %s fills both keys from one request', async (_name, hook) => {
  await signIn(VERIFIED_USER.id);
  await dev.server.post('/__dev/faults', { path: PATH, body: { code: 200, message: 'ok', data: { userId: VERIFIED_USER.id, balanceAmount: 120.5, exchangeAvailableAmount: 80, updatedAt: '2026-01-01T00:00:00Z' } } });
  const queryClient = createTestQueryClient();
  const { result } = renderHook(hook, { wrapper: createAppWrapper({ queryClient }) });
  await waitFor(() => expect([result.current.iq.iqBalance, result.current.shop.shopIqBalance]).toEqual([120.5, 80]));
  expect(queryClient.getQueryData(PROFILE_QUERY_KEYS.iqBalance)).toBe(120.5);
  expect(queryClient.getQueryData(PROFILE_QUERY_KEYS.shopIqBalance)).toBe(80);
  expect(await balanceRequests()).toBe(1);
});

test('a reply without exchangeAvailableAmount sets the shop balance to 0', async () => {
  await signIn(VERIFIED_USER.id);
  await dev.server.post('/__dev/faults', { path: PATH, body: { code: 200, message: 'ok', data: { userId: VERIFIED_USER.id, balanceAmount: 50, updatedAt: '2026-01-01T00:00:00Z' } } });
  const { result, queryClient } = renderBoth();
  await waitFor(() => expect(result.current.iq.isKnown).toBe(true));
  expect(result.current.iq.iqBalance).toBe(50);
  // amount(undefined) gives 0. The cache is read directly because the hook would show 0 for an
  // unwritten key as well.
  expect(queryClient.getQueryData(PROFILE_QUERY_KEYS.shopIqBalance)).toBe(0);
});

test('the seeded balance of a signed-in user; a failed reload keeps it and reports the failure', async () => {
  await signIn(VERIFIED_USER.id);
  const { result } = renderBoth();
  await waitFor(() => expect(result.current.iq.iqBalance).toBe(VERIFIED_USER.iqBalance));

  await dev.server.post('/__dev/faults', { path: PATH, body: { code: 500, message: 'down for a moment', data: null } });
  // By default refetch does not reject when the fetch fails; the failure lands in the result's
  // error while data keeps the last good figure, so isKnown stays true.
  await act(async () => {
    await result.current.iq.refetch();
  });
  await waitFor(() => expect(result.current.iq.error?.message).toBe('down for a moment'));
  expect(result.current.iq).toMatchObject({ iqBalance: VERIFIED_USER.iqBalance, isKnown: true });
});

test('signed out: the held figures are still reported, nothing is asked and refetch resolves at once', async () => {
  const { result, queryClient } = renderBoth();
  // An empty cache reads as 0 with isKnown false; the setters then write 42 and 7 to the cache,
  // which a disabled query still observes.
  expect(result.current.iq).toMatchObject({ iqBalance: 0, isKnown: false });
  await act(async () => {
    result.current.iq.setIqBalance(42);
    result.current.shop.setShopIqBalance(7);
  });
  await waitFor(() => expect([result.current.iq.iqBalance, result.current.shop.shopIqBalance]).toEqual([42, 7]));
  // With runs false both refetch functions resolve undefined without touching the query, and
  // ensureIqBalance returns null before it looks at the cached 42.
  await expect(result.current.iq.refetch()).resolves.toBeUndefined();
  await expect(result.current.shop.refetch()).resolves.toBeUndefined();
  await expect(result.current.iq.ensureIqBalance()).resolves.toBeNull();
  // Run by something else while no hook runs, the query function answers the held figure.
  await expect(queryClient.refetchQueries({ queryKey: PROFILE_QUERY_KEYS.iqBalance })).resolves.toBeUndefined();
  expect(queryClient.getQueryData(PROFILE_QUERY_KEYS.iqBalance)).toBe(42);
  expect(await balanceRequests()).toBe(0);
});
