/*
 * Exercises the `useOnboardEntry` hook from the confirm modal to its outcome: closing, login,
 * resuming or starting. The router, analytics and error notices are mocked at module level, while
 * the auth store, onboarding store and query cache are real, so the tests check both outgoing
 * calls and the state left behind. Signed-in cases go through `renderEntry`, which must settle the
 * status before a test presses anything. The status passed in decides whether a start request is
 * expected.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { showError } from '@/lib/notify';
import { ONBOARD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useAuthStore } from '@/store/authStore';
import { useOnboardStore } from '@/store/onboardStore';
import { createAppWrapper, createTestQueryClient } from '@/test-utils';

import { useOnboardEntry } from './useOnboardEntry';
import { onboardApi } from '../lib/onboardApi';
import { normalizeOnboardStatus, type OnboardStatus } from '../lib/onboardStatus';

jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn() }));

const NOT_STARTED = normalizeOnboardStatus({ preferencesCompleted: true, rewardAmount: 0 });
/**
 * The chapter given here is `chapter_2_replay`, yet the resume test expects scene `finish_retry`
 * in `chapter_2_market_resolution`: the retry status outranks the stored chapter.
 */
const FINISH_RETRY = normalizeOnboardStatus({ preferencesCompleted: true, status: 'FINISH_RETRY', currentChapter: 'chapter_2_replay' });
const STARTED = normalizeOnboardStatus({ preferencesCompleted: true, status: 'IN_PROGRESS', currentRecoveryNode: 'chapter_1_detail_intro' });

/**
 * Keeps call order and gives an empty array when the event was not sent, so comparing the whole
 * array also proves how often it fired.
 */
function events(name: string) {
  return jest.mocked(trackEvent).mock.calls.filter(([event]) => event === name).map(([, props]) => props);
}

async function renderEntry(status: OnboardStatus) {
  useAuthStore.setState({ userId: '5', token: 'tk', isAuthenticated: true });
  // Stubbed before the hook renders, so its first status fetch already gets this answer.
  jest.spyOn(onboardApi, 'getStatus').mockResolvedValue(status);
  const queryClient = createTestQueryClient();
  const view = renderHook(() => useOnboardEntry({ enabled: true }), { wrapper: createAppWrapper({ queryClient }) });
  await waitFor(() => expect(view.result.current.hasResolvedStatus).toBe(true));
  return { ...view, queryClient };
}

// The mocked modules and the onboarding store outlive a test, so recorded calls and session state
// are cleared here. Auth state is not: each test sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  useOnboardStore.getState().resetOnboardSession();
});
afterEach(() => jest.restoreAllMocks());

test('signed out: the card opens the login route, no modal and no event', () => {
  useAuthStore.setState({ userId: null, token: null, isAuthenticated: false });
  const { result } = renderHook(() => useOnboardEntry({ enabled: true }), { wrapper: createAppWrapper() });
  act(() => result.current.openConfirm());
  expect(result.current.isConfirmVisible).toBe(false);
  expect(router.push).toHaveBeenCalledWith('/(auth)/login');
  expect(trackEvent).not.toHaveBeenCalled();
});

// `as const` keeps the handler names literal, which lets `result.current[handler]` type-check.
test.each([
  ['dismiss', 'handleConfirmDismiss'],
  ['later', 'handleConfirmLater'],
] as const)('%s closes the modal with its event and sends nothing to the server', async (action, handler) => {
  const { result } = await renderEntry(NOT_STARTED);
  const start = jest.spyOn(onboardApi, 'start');
  act(() => result.current.openConfirm());
  expect(useOnboardStore.getState().sourcePage).toBe('home');
  expect(events('newcomer_journey_v2_entry_view')).toEqual([
    { journey_version: 'v2', source_page: 'home', resume: false, reward_amount: 0, scene_id: 'chapter_1_detail_intro' },
  ]);
  act(() => result.current[handler]());
  expect(result.current.isConfirmVisible).toBe(false);
  expect(events('newcomer_journey_v2_entry_confirm')).toEqual([expect.objectContaining({ action, source_page: 'home' })]);
  expect(start).not.toHaveBeenCalled();
});

test('finish retry: start resumes on the scene route without a request', async () => {
  const { result } = await renderEntry(FINISH_RETRY);
  const start = jest.spyOn(onboardApi, 'start');
  act(() => result.current.openConfirm());
  act(() => result.current.handleConfirmStart());
  // The full list of names pins the order too: view, then confirm, then resume.
  expect(jest.mocked(trackEvent).mock.calls.map(([name]) => name)).toEqual([
    'newcomer_journey_v2_entry_view',
    'newcomer_journey_v2_entry_confirm',
    'newcomer_journey_v2_resume',
  ]);
  expect(events('newcomer_journey_v2_entry_confirm')[0]).toMatchObject({ action: 'start', source_page: 'resume' });
  expect(events('newcomer_journey_v2_resume')[0]).toMatchObject({ source_page: 'resume', resume: true, scene_id: 'finish_retry', chapter_id: 'chapter_2_market_resolution' });
  expect(router.push).toHaveBeenCalledWith('/(tabs)/(home)/onboard');
  expect(useOnboardStore.getState()).toMatchObject({ sourcePage: 'resume', activeSceneId: 'finish_retry' });
  expect(result.current.isConfirmVisible).toBe(false);
  expect(start).not.toHaveBeenCalled();
});

test('not started: one start request however often pressed; the system back closes meanwhile; success caches and opens the scene', async () => {
  const { result, queryClient } = await renderEntry(NOT_STARTED);
  // The promise executor runs as soon as the mock is set up, so `answer` is assigned before the
  // first press and the request stays pending until the test calls it.
  let answer!: (status: OnboardStatus) => void;
  const start = jest.spyOn(onboardApi, 'start').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  act(() => result.current.openConfirm());
  // Both presses share one `act` and the same `result.current`, with no render between them, so a
  // guard that relied on a rendered `isStarting` would let the second request through.
  act(() => {
    result.current.handleConfirmStart();
    result.current.handleConfirmStart();
  });
  expect(start).toHaveBeenCalledTimes(1);
  expect(start).toHaveBeenCalledWith({ sourcePage: 'home' });
  expect(result.current.isStarting).toBe(true);

  act(() => result.current.handleConfirmDismiss());
  expect(result.current.isConfirmVisible).toBe(false);
  expect(events('newcomer_journey_v2_entry_confirm').map((props) => (props as { action: string }).action)).toEqual(['start', 'dismiss']);

  // The modal is already dismissed here, yet the answer still fills user 5's cache entry and
  // navigates: dismissing does not cancel a start.
  await act(async () => answer(STARTED));
  expect(queryClient.getQueryData(ONBOARD_QUERY_KEYS.status('5'))).toEqual(STARTED);
  expect(router.push).toHaveBeenCalledWith('/(tabs)/(home)/onboard-topic-detail');
  expect(result.current.isStarting).toBe(false);
});

test('a failed start shows its message under the start-failed title; the modal stays open for another try', async () => {
  const { result } = await renderEntry(NOT_STARTED);
  // The first rejection has an empty message and gets the fallback text; the second shows its own,
  // `busy`. Reaching the second also proves that a failure releases the guard against repeated
  // presses.
  jest.spyOn(onboardApi, 'start').mockRejectedValueOnce(new Error('')).mockRejectedValueOnce(new Error('busy'));
  act(() => result.current.openConfirm());
  await act(async () => result.current.handleConfirmStart());
  await act(async () => result.current.handleConfirmStart());
  expect(jest.mocked(showError).mock.calls).toEqual([
    [{ message: 'Unable to start onboarding, please try again later' }, 'Start failed'],
    [{ message: 'busy' }, 'Start failed'],
  ]);
  expect(result.current.isConfirmVisible).toBe(true);
  expect(router.push).not.toHaveBeenCalled();
});
