/*
 * Tests the preferences screen from its pure rules up to the full submit flow. Navigation,
 * analytics, error messages and the feed cache are mocked, while the query client, the stores and
 * the status hook are real and only the API methods are spied on. That lets the tests check what
 * each outcome leaves behind: the cached status, the store, the refreshed queries and exactly one
 * navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { clearFeedCacheByScope } from '@/lib/cache/clearFeedCacheByScope';
import { showError } from '@/lib/notify';
import { HOME_QUERY_KEYS, ONBOARD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useAuthStore } from '@/store/authStore';
import { useOnboardStore } from '@/store/onboardStore';
import { createTestQueryClient, renderWithProviders } from '@/test-utils';

import { OnboardPreferencesScreen } from './OnboardPreferencesScreen';
import { onboardApi } from '../lib/onboardApi';
import { normalizeOnboardStatus, type OnboardStatus } from '../lib/onboardStatus';
import { readPreferencesScreenParams, togglePreference } from '../lib/preferencesScreen';

/**
 * Read by the mocked route hook at each render, so renderScreen must set it before rendering.
 */
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), dismissTo: jest.fn(), push: jest.fn() }, useLocalSearchParams: () => mockParams }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn() }));
jest.mock('@/lib/cache/clearFeedCacheByScope', () => ({ clearFeedCacheByScope: jest.fn(() => Promise.resolve()) }));

/**
 * Three stages of one journey: nothing chosen yet, a choice saved, and the journey started. The
 * last two count as having preferences done, which would send the screen home by itself outside
 * preview.
 */
const OWED = normalizeOnboardStatus({});
const SAVED = normalizeOnboardStatus({ preferencesCompleted: true, selectedPreferences: ['finance'] });
const STARTED = normalizeOnboardStatus({ preferencesCompleted: true, status: 'IN_PROGRESS', currentRecoveryNode: 'chapter_1_detail_intro' });
/**
 * Uses the same user id that renderScreen signs in with; otherwise the cache checks would look at
 * an entry the screen does not write.
 */
const KEY = ONBOARD_QUERY_KEYS.status('9');

/** Renders the screen once the status is cached; unless told the screen draws nothing, waits for its form. */
async function renderScreen(status: OnboardStatus, params: Record<string, string | string[]> = {}, { drawsForm = true } = {}) {
  mockParams = params;
  useAuthStore.setState({ userId: '9', token: 'tk', isAuthenticated: true });
  // Stubs only the request, so the status still passes through the real hook and query cache.
  jest.spyOn(onboardApi, 'getStatus').mockResolvedValue(status);
  const queryClient = createTestQueryClient();
  // Spied on before the render, so that every invalidation made by the screen is seen.
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  renderWithProviders(<OnboardPreferencesScreen />, { queryClient });
  await waitFor(() => expect(queryClient.getQueryData(KEY)).toBeDefined());
  // The cached status reaches the screen on a later render.
  if (drawsForm) await screen.findByTestId('onboard-preferences-submit');
  return { queryClient, invalidate };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(`onboard-preference-${id}`));
/**
 * The async act lets the promises behind the press settle, so save, start and navigation are over
 * before a test checks them.
 */
const submit = async () => act(async () => fireEvent.press(screen.getByTestId('onboard-preferences-submit')));

beforeAll(async () => {
  await i18nReady;
  // Later tests compare error messages with English text, so the language is fixed once the
  // translations have loaded.
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  jest.clearAllMocks();
  // The onboarding store is shared by all tests here, so a source or spotlight from one must not
  // leak into the next.
  useOnboardStore.getState().resetOnboardSession();
});
afterEach(() => jest.restoreAllMocks());

describe('rules', () => {
  // A repeated query parameter arrives as an array, and ['true', '0'] must still read as preview
  // on. Unknown values fall back: 'yes' gives false and 'tasks' gives 'home'.
  test.each([
    [{}, { preview: false, sourcePage: 'home' }],
    [{ preview: '1', sourcePage: 'verify_phone' }, { preview: true, sourcePage: 'verify_phone' }],
    [{ preview: ['true', '0'], sourcePage: ['verify_phone'] }, { preview: true, sourcePage: 'verify_phone' }],
    [{ preview: 'yes', sourcePage: 'tasks' }, { preview: false, sourcePage: 'home' }],
  ])('parameters %j read as %j', (params, expected) => {
    expect(readPreferencesScreenParams(params)).toEqual(expected);
  });

  // The first row goes [entertainment], then [entertainment, finance], then [finance]: a second
  // tap removes the entry and the rest keep their order.
  test.each([
    [['entertainment', 'finance', 'entertainment'], ['finance']],
    [['sports', 'tech'], ['sports', 'tech']],
    [['gaming', 'gaming'], []],
  ] as const)('toggling %j leaves %j', (taps, expected) => {
    expect(taps.reduce<string[]>((selection, id) => togglePreference(selection as never, id), [])).toEqual(expected);
  });
});

test('nothing chosen: the button is disabled and sends nothing', async () => {
  await renderScreen(OWED);
  await submit();
  expect(screen.getByTestId('onboard-preferences-submit').props.accessibilityState).toEqual({ disabled: true });
  expect(trackEvent).not.toHaveBeenCalled();
});

test('submit: event, save in tap order, start with the route source, then cache, store, home refresh and one replace', async () => {
  const { queryClient, invalidate } = await renderScreen(OWED, { sourcePage: 'verify_phone' });
  const save = jest.spyOn(onboardApi, 'savePreferences').mockResolvedValue(SAVED);
  const start = jest.spyOn(onboardApi, 'start').mockResolvedValue(STARTED);
  // The tap order is sports, then tech, and both the event and the saved list must keep it.
  press('sports');
  press('tech');
  await submit();

  expect(trackEvent).toHaveBeenCalledWith('onboard_preferences_submit', { selected_preferences: 'sports,tech', count: 2, journey_version: 'v2' });
  expect(save).toHaveBeenCalledWith({ preferences: ['sports', 'tech'] });
  expect(start).toHaveBeenCalledWith({ sourcePage: 'verify_phone' });
  expect(queryClient.getQueryData(KEY)).toEqual(STARTED);
  expect(useOnboardStore.getState().sourcePage).toBe('verify_phone');
  // The order follows the loop in the screen's refresh, so reordering the keys there breaks this
  // check.
  expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([HOME_QUERY_KEYS.bootstrapBase, HOME_QUERY_KEYS.categoryTopicsBase, HOME_QUERY_KEYS.unviewedTopicsBase]);
  expect(clearFeedCacheByScope).toHaveBeenCalledWith({ userId: '9' });
  // The started status has preferences done: the entry redirect must not fire as well.
  expect(jest.mocked(router.replace).mock.calls).toEqual([['/(tabs)/(home)/onboard-topic-detail']]);
});

test('a failed start keeps the saved choice, turns the spotlight on, refreshes home, tells the user and goes home', async () => {
  const { queryClient, invalidate } = await renderScreen(OWED);
  jest.spyOn(onboardApi, 'savePreferences').mockResolvedValue(SAVED);
  jest.spyOn(onboardApi, 'start').mockRejectedValue(new Error(''));
  press('finance');
  await submit();
  // The cache holds the status returned by the save, not the owed one, so the choice counts as
  // done although the journey did not start.
  expect(queryClient.getQueryData(KEY)).toEqual(SAVED);
  expect(useOnboardStore.getState().homeCardSpotlightActive).toBe(true);
  // One invalidation for each of the three home query keys.
  expect(invalidate).toHaveBeenCalledTimes(3);
  expect(showError).toHaveBeenCalledWith({ message: 'Failed to save preferences, please try again' }, 'Save failed');
  // Caching the saved status also meets the condition of the entry redirect, so a single call
  // proves that the two navigations do not add up.
  expect(jest.mocked(router.dismissTo).mock.calls).toEqual([['/(tabs)/(home)']]);
});

test('a failed save shows its message and keeps the screen, the choice and an enabled button', async () => {
  const { queryClient } = await renderScreen(OWED);
  jest.spyOn(onboardApi, 'savePreferences').mockRejectedValue(new Error('offline'));
  const start = jest.spyOn(onboardApi, 'start');
  press('gaming');
  await submit();
  expect(showError).toHaveBeenCalledWith({ message: 'offline' }, 'Save failed');
  expect(start).not.toHaveBeenCalled();
  // A failed save writes nothing to the cache, so the status still owes preferences and no
  // redirect follows.
  expect(queryClient.getQueryData(KEY)).toEqual(OWED);
  expect(router.replace).not.toHaveBeenCalled();
  expect(router.dismissTo).not.toHaveBeenCalled();
  expect(screen.getByTestId('onboard-preference-gaming').props.accessibilityState).toEqual({ checked: true });
  expect(screen.getByTestId('onboard-preferences-submit').props.accessibilityState).toEqual({ disabled: false });
});

test('preferences already done: nothing drawn and one way home; in preview the saved choice is preselected', async () => {
  await renderScreen(SAVED, {}, { drawsForm: false });
  await waitFor(() => expect(router.dismissTo).toHaveBeenCalledTimes(1));
  expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
  expect(screen.queryByTestId('onboard-preferences-submit')).toBeNull();

  // Forgets the trip home made by the first render, so the last check speaks for the preview
  // render alone.
  jest.clearAllMocks();
  await renderScreen(SAVED, { preview: 'true' });
  await waitFor(() => expect(screen.getByTestId('onboard-preference-finance').props.accessibilityState).toEqual({ checked: true }));
  expect(router.dismissTo).not.toHaveBeenCalled();
});
