/*
 * Runs the home page hook against a real query client, with the API calls replaced by spies, and
 * checks what one bootstrap answer fills in and what happens when parts of it are missing. Each
 * test sets its bootstrap answer before rendering, because the hook starts its requests on mount.
 * The shared setup signs in user u1 with onboarding finished, and the teardown restores timers and
 * spies and empties the query clients.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { onboardApi } from '@/features/onboarding/lib/onboardApi';
import { normalizeOnboardStatus } from '@/features/onboarding/lib/onboardStatus';
import { i18n } from '@/i18n';
import { TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { topicApi } from '@/services/topicApi';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { createAppWrapper, createTestQueryClient } from '@/test-utils';

import { HOME_SECONDARY_QUERY_DELAY_MS, useHomePageData } from './useHomePageData';
import { homeBffApi } from '../lib/homeBffApi';
import { buildCategoryFeedFilteredQueryKey, buildHomeFeedQueryKey } from '../lib/homeBootstrap';

jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const success = (data: unknown) => ({ status: 'SUCCESS', data });
const CATEGORIES = [{ id: '7', name: 'Sports', iconUrl: ' i ' }];

/**
 * Sections sit under data.sections, and any left out are simply absent, which is how the fallback
 * tests below are set up.
 */
function bootstrap(sections: Record<string, unknown>) {
  return jest.spyOn(homeBffApi, 'getHomeBootstrap').mockResolvedValue({ code: 200, message: 'ok', data: { sections } } as never);
}

/**
 * Collects each client rendered with, so the teardown can clear its cached queries.
 */
const clients: QueryClient[] = [];
function renderPage(queryClient = createTestQueryClient()) {
  clients.push(queryClient);
  return { ...renderHook(() => useHomePageData(), { wrapper: createAppWrapper({ queryClient }) }), queryClient };
}

beforeEach(() => {
  // A finished journey: nothing about onboarding holds these screens up.
  jest.spyOn(onboardApi, 'getStatus').mockResolvedValue(normalizeOnboardStatus({ status: 'REWARDED', preferencesCompleted: true }));
  // setState merges, so only these four fields of the auth store are replaced.
  useAuthStore.setState({ userId: 'u1', token: 'tk', isAuthenticated: true, isLoaded: true });
  jest.spyOn(userApi, 'getCurrentUser').mockResolvedValue({ code: 200, data: { id: 'u1' } } as never);
  jest.spyOn(userApi, 'getIQPoints').mockResolvedValue({ code: 200, data: { balanceAmount: 5, exchangeAvailableAmount: 1 } } as never);
});
afterEach(() => {
  // Put back here and not in the timer test, so a failed assertion there cannot leave fake timers
  // on for the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // splice(0) returns the clients and empties the list in one step, so none is cleared again after
  // a later test.
  clients.splice(0).forEach((client) => client.clear());
});

// The feed section names category 7, so its card must land under that category's key while the
// home feed's key stays empty. One category gives two tabs, with "all" first.
test('a signed-in bootstrap (onboarding resolved) seeds the category feed it names, the counters and the tabs', async () => {
  bootstrap({
    homeCategories: success(CATEGORIES),
    homeFeed: success({ categoryId: '7', cards: [{ id: 'a' }] }),
    homeCounters: success({ unreadNotificationCount: 3, claimableTasksCount: 1 }),
  });
  const { result, queryClient } = renderPage();
  await waitFor(() => expect(result.current.categoriesQuery.isSuccess).toBe(true));
  expect(queryClient.getQueryData(buildCategoryFeedFilteredQueryKey('7', 'u1'))).toMatchObject({ pages: [{ topics: [{ id: 'a' }] }] });
  expect(queryClient.getQueryData(buildHomeFeedQueryKey('u1'))).toBeUndefined();
  expect(result.current.categoryTabs.map((tab) => tab.id)).toEqual(['all', '7']);
  expect(result.current.unreadCount).toBe(3);
  // Waited for separately, since the categories being ready does not mean this value is.
  await waitFor(() => expect(result.current.hasClaimableTaskRewards).toBe(true));
  expect(result.current.isAuthStable).toBe(true);
});

test('the "all" tab is named in the language chosen, also after a switch while the tabs are shown', async () => {
  await act(() => i18n.changeLanguage('zh-Hans'));
  bootstrap({ homeCategories: success(CATEGORIES) });
  const { result } = renderPage();
  await waitFor(() => expect(result.current.categoryTabs).toHaveLength(2));
  expect(result.current.categoryTabs[0]).toEqual({ id: 'all', name: '全部' });
  // Nothing rerenders the hook by hand, so the new name shows that it follows the language change
  // itself. It also leaves the shared i18n instance in English.
  await act(() => i18n.changeLanguage('en'));
  expect(result.current.categoryTabs[0]).toEqual({ id: 'all', name: 'All' });
});

// The mocked request resolves, so the query counts as successful although its envelope carries
// code 500; with no categories to add, one tab remains.
test('a failed bootstrap falls back to the categories request; its failure code gives only the "all" tab', async () => {
  jest.spyOn(homeBffApi, 'getHomeBootstrap').mockRejectedValue(new Error('down'));
  const all = jest.spyOn(topicApi, 'getAllCategories').mockResolvedValue({ code: 500, message: 'x', data: null } as never);
  const { result } = renderPage();
  // Seeing the call first proves that the fallback request was made after the bootstrap was
  // rejected.
  await waitFor(() => expect(all).toHaveBeenCalled());
  await waitFor(() => expect(result.current.categoriesQuery.isSuccess).toBe(true));
  expect(result.current.categoryTabs).toHaveLength(1);
  expect(result.current.unreadCount).toBe(0);
});

test('a bootstrap without a usable categories section uses the categories request', async () => {
  // The section reports success but holds a string where a list is expected, so its status alone
  // must not be enough.
  bootstrap({ homeCategories: success('nope') });
  jest.spyOn(topicApi, 'getAllCategories').mockResolvedValue({ code: 200, data: CATEGORIES } as never);
  const { result, queryClient } = renderPage();
  await waitFor(() => expect(result.current.categoryTabs).toHaveLength(2));
  // No counters section: the claimable-rewards query itself runs, from the empty state.
  expect(queryClient.getQueryData(TASKS_QUERY_KEYS.claimableRewards('u1'))).toEqual({ claimableTasksCount: 0, hasClaimableTaskRewards: false });
  expect(result.current.hasClaimableTaskRewards).toBe(false);
});

test('the IQ balance waits 800 ms after the categories settle', async () => {
  // Switched on before rendering, so the delay's timer is created on the fake clock.
  jest.useFakeTimers();
  bootstrap({ homeCategories: success(CATEGORIES) });
  const { result } = renderPage();
  await waitFor(() => expect(result.current.categoriesQuery.isSuccess).toBe(true));
  // With the 800 ms delay, this step stops at 790 ms with no call expected; the next 20 ms bring
  // it to 810, past the limit.
  await act(async () => jest.advanceTimersByTime(HOME_SECONDARY_QUERY_DELAY_MS - 10));
  expect(userApi.getIQPoints).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(20));
  await waitFor(() => expect(userApi.getIQPoints).toHaveBeenCalledTimes(1));
});

test('a profile answer of 401 keeps the sign-in state unsettled', async () => {
  // Takes the real error class, so code that checks the error's type or status sees a genuine one.
  const { HttpError } = jest.requireActual('@/utils/httpError');
  jest.mocked(userApi.getCurrentUser).mockRejectedValue(new HttpError(401, 'expired'));
  // The categories still load, which shows that the unsettled sign-in comes from the profile
  // answer and not from a failed bootstrap.
  bootstrap({ homeCategories: success(CATEGORIES) });
  const { result } = renderPage();
  await waitFor(() => expect(result.current.categoriesQuery.isSuccess).toBe(true));
  // An empty async act lets pending promise work and state updates finish, so the false below is
  // not read too early.
  await act(async () => undefined);
  expect(result.current.isAuthStable).toBe(false);
});
