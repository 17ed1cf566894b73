/** @jest-environment node */
import { i18nReady } from '@/i18n';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { withDevServer } from '@/services/http/devServerForTests';
import { configureHttpClientRuntime, httpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { useMyFavoriteTopics } from './useMyFavoriteTopics';
import { useMyHoldings } from './useMyHoldings';
import { useMyTopics } from './useMyTopics';
import { useProfilePageData } from './useProfilePageData';
import { useProfilePageRefresh } from './useProfilePageRefresh';
import { PROFILE_SCREEN_HELD_TOPIC_IDS, PROFILE_SCREEN_USER } from '../../../../devserver/seed/profileScreenUsers';

// No navigator is mounted in this test, so focus and route are fixed: hooks that ask the router
// find a focused screen inside the profile tab.
jest.mock('expo-router', () => ({ useIsFocused: () => true, useSegments: () => ['(tabs)', '(profile)'] }));

/**
 * The session is created once in beforeAll and has to last, so the server is not reset before each
 * test.
 */
const dev = withDevServer({ resetBeforeEach: false });

beforeAll(async () => {
  await i18nReady;
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
  // Both getters read the store when they are called, so the client can be configured before the
  // session below exists and still pick it up.
  configureHttpClientRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => useAuthStore.getState().userId ?? null });
  const session = (await dev.server.post('/__dev/auth/session', { userId: PROFILE_SCREEN_USER.id })) as { data: { userId: string; token: string; refreshToken: string } };
  await act(async () => {
    await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
  });
});

// The store and the HTTP client are shared module state, so the session and the runtime settings
// are both taken back at the end.
afterAll(() => {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
  resetHttpClientRuntime();
});

// Of the three lists only the holdings are enabled, as on the 'participate' tab. The two disabled
// ones are mounted as well, to prove that a refresh does not wake them.
test('a page refresh refetches the bootstrap and the shown list only, and keeps its flag until both have answered', async () => {
  const { result } = renderHook(
    () => ({
      page: useProfilePageData({ activeTab: 'participate' }),
      holdings: useMyHoldings({ enabled: true }),
      mine: useMyTopics({ enabled: false }),
      favorites: useMyFavoriteTopics({ enabled: false }),
      refresh: useProfilePageRefresh(),
    }),
    { wrapper: createAppWrapper({ queryClient: createTestQueryClient() }) },
  );
  await waitFor(() => expect(result.current.page.basicInfo?.id).toBe(PROFILE_SCREEN_USER.id));
  await waitFor(() => expect(result.current.holdings.holdings.map((holding) => holding.topicId)).toEqual(PROFILE_SCREEN_HELD_TOPIC_IDS));
  // The first loads have finished and stand in the server's log; clearing it leaves only what the
  // refresh itself requests.
  await dev.server.post('/__dev/requests/clear');

  let refresh!: Promise<void>;
  // The promise is kept and not awaited here, so the flag can be checked while the requests are
  // still under way.
  act(() => {
    refresh = result.current.refresh.refreshProfilePage();
  });
  expect(result.current.refresh.refreshing).toBe(true);
  await act(() => refresh);
  expect(result.current.refresh.refreshing).toBe(false);

  const paths = ((await dev.server.get('/__dev/requests')) as { data: { path: string }[] }).data.map((entry) => entry.path);
  // Sorted because the two requests run side by side and may arrive in either order. The exact
  // comparison would also reveal a request sent twice.
  expect(paths.sort()).toEqual(['/v1/bff/profile/holdings', '/v1/bff/profile/me/bootstrap']);
});
