/*
 * Renders the success screen with the router, haptics, sharing, confetti and event tracking
 * replaced by mocks, while the parameter parsing, the onboarding store and the query cache stay
 * real. Each test sets `mockParams` before rendering, because the screen reads its input from the
 * route. Fake timers then step through the delay between a tap and the navigation. The cases cover
 * the card's numbers, continuing, sharing and the tutorial variant.
 */
import { trackEvent } from '@/analytics/client';
import { onboardApi } from '@/features/onboarding/lib/onboardApi';
import { i18n, i18nReady } from '@/i18n';
import { ONBOARD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useAuthStore } from '@/store/authStore';
import { useOnboardStore } from '@/store/onboardStore';
import { act, createTestQueryClient, fireEvent, renderWithProviders, screen } from '@/test-utils';

import { PredictionSuccessScreen } from './PredictionSuccessScreen';

const mockRouter = { back: jest.fn(), dismissTo: jest.fn(), push: jest.fn(), replace: jest.fn() };
/**
 * Reassigned by the tests. The mocked hook reads it at call time, so a change must come before the
 * render that should see it.
 */
let mockParams: Record<string, string | string[]> = {};
const mockShare = { shareToWechat: jest.fn(), copyShareLink: jest.fn(), isSharing: false };

// Jest moves `jest.mock` calls above the imports, and lets their factories use outer variables
// whose names start with `mock`. The arrow functions delay reading those variables until the
// screen renders, when they have values.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(async () => undefined),
  NotificationFeedbackType: { Success: 'success' },
}));
// Keeps the real module and swaps out `trackEvent` alone, so other exports go on working.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/features/share/hooks/useShareActions', () => ({ useShareActions: () => mockShare }));
// The confetti's own tests cover its flight; 160 per-frame animations under fake timers only slow these down.
const mockCelebration = jest.fn((_props: Record<string, unknown>) => null);
// The wrapper function puts off touching `mockCelebration` until render, since the constant is not
// yet initialised when the factory runs.
jest.mock('@/components/celebration', () => ({ __esModule: true, default: (props: Record<string, unknown>) => mockCelebration(props) }));

/**
 * These spies sit on the real API object. `beforeEach` gives them a resolved result, so the tests
 * do not run the real requests.
 */
const completeChapter = jest.spyOn(onboardApi, 'completeChapter');
const saveCheckpoint = jest.spyOn(onboardApi, 'saveCheckpoint');

/**
 * Numbers are strings, as route parameters are. `topicImage` is left out on purpose for the share
 * test, which expects it to become an empty string.
 */
const NORMAL = {
  topicId: '30101',
  optionId: '301011',
  topicTitle: '明天会下雨吗？',
  optionLabel: '会',
  sourcePage: 'topic_detail',
  impressionId: 'imp_1',
  flowId: '',
  probability: '57.5',
  cost: '12.5',
  profit: '87.6',
};
const TUTORIAL = { ...NORMAL, tutorialMode: '1', tutorialNextScene: 'chapter_2_guided_playback' };
/**
 * Must use the same user id that `beforeEach` puts into the auth store, or the test would look at
 * a different cache entry from the screen.
 */
const STATUS_KEY = ONBOARD_QUERY_KEYS.status('u7');

// The assertions compare English text, so translations must be loaded and the language fixed
// before the first render.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // Has to precede rendering, so that the timeout started by a tap is a fake one.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations. That is why the two API results are set again
  // below, which also undoes the rejections of the offline test.
  jest.clearAllMocks();
  completeChapter.mockResolvedValue(undefined);
  saveCheckpoint.mockResolvedValue(undefined);
  mockParams = { ...NORMAL };
  useAuthStore.setState({ userId: 'u7' });
  // The store outlives a test, so the scene set by a tutorial case would otherwise leak into the
  // next one.
  useOnboardStore.getState().resetOnboardSession();
});

afterEach(() => {
  jest.useRealTimers();
});

function rowText(testID: string): string {
  return flatText(screen.getByTestId(testID));
}

/**
 * Joins the strings of a rendered subtree depth first, with nothing between them: a label and its
 * value come out as `Current Probability58%`. Null and other non-object values count as empty.
 */
function flatText(node: unknown): string {
  if (typeof node === 'string') return node;
  if (!node || typeof node !== 'object') return '';
  const { children } = node as { children?: unknown[] };
  return (children ?? []).map(flatText).join('');
}

describe('the result card', () => {
  // The rows pin down the parsing. Halves round away from zero (12.5 to 13, -12.5 to -13), and
  // probability is held between 0 and 100. Empty or unreadable numbers become 0, and -0.4 shows as
  // 0 without a minus sign. A repeated parameter uses its first value, so `['7', '9']` gives 7.
  test.each([
    [{ probability: '57.5', cost: '12.5', profit: '87.6' }, '58%', '13 IQ', '+88 IQ'],
    [{ probability: '150', cost: '', profit: '-12.5' }, '100%', '0 IQ', '-13 IQ'],
    [{ probability: '-3', cost: 'x', profit: '-0.4' }, '0%', '0 IQ', '0 IQ'],
    [{ probability: 'abc', cost: ['7', '9'], profit: ['2', '5'] }, '0%', '7 IQ', '+2 IQ'],
  ])('%o shows %p, %p and %p', (numbers, probability, cost, iqReturn) => {
    mockParams = { ...NORMAL, ...numbers };
    renderWithProviders(<PredictionSuccessScreen />);
    expect(rowText('share-prediction-probability')).toBe(`Current Probability${probability}`);
    expect(rowText('share-prediction-cost')).toBe(`My Cost${cost}`);
    expect(rowText('share-prediction-return')).toBe(`My IQ Return${iqReturn}`);
    expect(screen.getByText('My prediction: 会')).toBeTruthy();
  });

  test('confetti rises from the bottom at once: 80 pieces for 5000 ms, no glow', () => {
    renderWithProviders(<PredictionSuccessScreen />);
    expect(mockCelebration).toHaveBeenCalledWith(expect.objectContaining({ visible: true, count: 80, mode: 'up', durationMs: 5000, showGlowOverlay: false }));
    // No end callback is passed: leaving the screen depends on the tap, not on the confetti
    // finishing.
    expect(mockCelebration.mock.calls[0][0].onEnd).toBeUndefined();
  });
});

describe('continue', () => {
  test('two quick taps give one navigation and one event, after 900 ms', () => {
    renderWithProviders(<PredictionSuccessScreen />);
    fireEvent.press(screen.getByTestId('prediction-success-continue'));
    fireEvent.press(screen.getByTestId('prediction-success-continue'));
    expect(screen.getByTestId('prediction-success-transition')).toBeTruthy();
    // One millisecond short of the delay nothing may have happened. The next single millisecond
    // triggers the navigation.
    act(() => jest.advanceTimersByTime(899));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // A third tap after the navigation must be ignored too, so the guard may not reset once the
    // timer has fired.
    fireEvent.press(screen.getByTestId('prediction-success-continue'));
    act(() => jest.advanceTimersByTime(2000));

    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/(modals)/people-also-predicted',
      params: { topicId: '30101', sourcePage: 'topic_detail', impressionId: 'imp_1' },
    });
    const continueEvents = jest.mocked(trackEvent).mock.calls.filter(([name]) => name === 'bet_success_continue_click');
    expect(continueEvents).toEqual([['bet_success_continue_click', { topic_id: '30101', option_id: '301011', source_page: 'topic_detail', impression_id: 'imp_1' }]]);
    expect(completeChapter).not.toHaveBeenCalled();
  });

  // Unmounting has to cancel the pending timer, or the user would be moved on from wherever they
  // went meanwhile.
  test('leaving before the 900 ms navigates nowhere', () => {
    const view = renderWithProviders(<PredictionSuccessScreen />);
    fireEvent.press(screen.getByTestId('prediction-success-continue'));
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('sharing', () => {
  test('an empty option id shares by label; a successful share closes the sheet', async () => {
    mockParams = { ...NORMAL, optionId: '' };
    mockShare.shareToWechat.mockResolvedValue({ success: true });
    renderWithProviders(<PredictionSuccessScreen />);
    fireEvent.press(screen.getByTestId('prediction-success-share'));
    expect(screen.getByTestId('share-modal')).toBeTruthy();
    // The async `act` lets the share promise settle, so the sheet has reacted to the result before
    // the check.
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-modal-wechat'));
    });
    expect(mockShare.shareToWechat).toHaveBeenCalledWith({
      topicId: '30101',
      topicTitle: '明天会下雨吗？',
      optionLabel: '会',
      topicImage: '',
      shareType: 'result',
      selection: '会',
    });
    expect(screen.queryByTestId('share-modal')).toBeNull();
  });

  test('a failed copy leaves the sheet open', async () => {
    mockShare.copyShareLink.mockResolvedValue({ success: false });
    renderWithProviders(<PredictionSuccessScreen />);
    fireEvent.press(screen.getByTestId('prediction-success-share'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-modal-copy-link'));
    });
    // With an option id present, `selection` is that id. Compare the previous test, where the
    // empty id makes it the label.
    expect(mockShare.copyShareLink).toHaveBeenCalledWith({ topicId: '30101', topicTitle: '明天会下雨吗？', shareType: 'result', selection: '301011' });
    expect(screen.getByTestId('share-modal')).toBeTruthy();
  });
});

describe('tutorial mode', () => {
  test('rewrites the cached status, sends both progress requests and dismisses to the tutorial page without an event', () => {
    mockParams = { ...TUTORIAL };
    const queryClient = createTestQueryClient();
    // The cached list is out of order, holds an unknown chapter `x` and lacks the chapter just
    // finished. The expected result drops `x`, adds `chapter_1_trade_setup` and puts the chapters
    // in sequence, while the status stays `REWARDED` and the empty start time gets a timestamp.
    queryClient.setQueryData(STATUS_KEY, { status: 'REWARDED', completedChapters: ['chapter_2_market_resolution', 'entry', 'x'], startedAt: '' });
    renderWithProviders(<PredictionSuccessScreen />, { queryClient });

    expect(queryClient.getQueryData(STATUS_KEY)).toEqual({
      status: 'REWARDED',
      currentChapter: 'chapter_2_market_resolution',
      currentRecoveryNode: 'chapter_2_guided_playback',
      currentRecoveryNodeVersion: 1,
      completedChapters: ['entry', 'chapter_1_trade_setup', 'chapter_2_market_resolution'],
      startedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    expect(completeChapter).toHaveBeenCalledWith({ chapterId: 'chapter_1_trade_setup' });
    expect(saveCheckpoint).toHaveBeenCalledWith({ chapterId: 'chapter_2_market_resolution', recoveryNodeId: 'chapter_2_guided_playback', version: 1 });
    // Checked before "done" is pressed: the store already points at the next scene once the screen
    // has mounted.
    expect(useOnboardStore.getState()).toMatchObject({ playbackPhase: 'intro', activeSceneId: 'chapter_2_guided_playback', activeChapterId: 'chapter_2_market_resolution' });
    expect(screen.queryByTestId('prediction-success-share')).toBeNull();
    expect(screen.queryByTestId('share-modal')).toBeNull();

    fireEvent.press(screen.getByTestId('prediction-success-done'));
    fireEvent.press(screen.getByTestId('prediction-success-done'));
    act(() => jest.advanceTimersByTime(900));
    expect(mockRouter.dismissTo).toHaveBeenCalledTimes(1);
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)/onboard-topic-detail');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Names the event, so the check does not fail on other events the screen's parts may send.
    expect(trackEvent).not.toHaveBeenCalledWith('bet_success_continue_click', expect.anything());
  });

  test('without a cached status nothing is written, and failing requests are ignored', async () => {
    mockParams = { ...TUTORIAL };
    completeChapter.mockRejectedValue(new Error('offline'));
    saveCheckpoint.mockRejectedValue(new Error('offline'));
    const queryClient = createTestQueryClient();
    renderWithProviders(<PredictionSuccessScreen />, { queryClient });
    // Gives the rejected requests a chance to settle, so a failure that broke the screen would
    // show up below.
    await act(async () => {
      await Promise.resolve();
    });
    // Progress may update an existing status but must not invent one.
    expect(queryClient.getQueryData(STATUS_KEY)).toBeUndefined();
    expect(completeChapter).toHaveBeenCalledTimes(1);
    expect(saveCheckpoint).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('prediction-success-done')).toBeTruthy();
  });

  // The flag is compared strictly: `1` turns the tutorial on, the word `true` does not.
  test('"true" is the normal mode', () => {
    mockParams = { ...NORMAL, tutorialMode: 'true' };
    renderWithProviders(<PredictionSuccessScreen />);
    expect(screen.getByTestId('prediction-success-continue')).toBeTruthy();
    expect(completeChapter).not.toHaveBeenCalled();
  });
});
