/*
 * Exercises the amount screen from typed keys to the submitted prediction, with the balance, quote
 * and config cap hooks replaced by values each test sets. The input rules, the dock gesture, the
 * tutorial and the submission run for real, against a fake router and fake timers. A test must set
 * its params, balance and quote before rendering. The dock is driven in two ways, by a simulated
 * pan and by the accessibility action, and both must follow the same rules.
 */
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { trackEvent } from '@/analytics/client';
import type { LocalBuyQuoteResult } from '@/features/market/hooks/useLocalBuyQuote';
import { i18n, i18nReady } from '@/i18n';
import { predictionApi } from '@/services/predictionApi';
import { useAuthStore } from '@/store/authStore';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';
import { act, fireEvent, render, screen } from '@/test-utils';

import { PredictionAmountScreen } from './PredictionAmountScreen';
import { PREDICTION_DOCK_PAN_TEST_ID } from '../hooks/usePredictionSubmitDock';

/**
 * `canGoBack` answers false by default, so closing takes the fallback route unless a test changes
 * it.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => false), navigate: jest.fn(), push: jest.fn(), replace: jest.fn() };
let mockParams: Record<string, string> = {};
let mockBalance = 0;
/**
 * Holds only the fields a test cares about; the hook's mock spreads it over a complete "no quote"
 * result.
 */
let mockQuote: Partial<LocalBuyQuoteResult> = {};

jest.mock('expo-router', () => ({
  // A getter, because this factory can run while the imports are loading, before `mockRouter` has
  // its value. The imported `router` and the hook thus give the same object.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
  useIsFocused: () => true,
}));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
}));
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/features/profile/hooks/useIqBalance', () => ({
  useIqBalance: () => ({ iqBalance: mockBalance, setIqBalance: jest.fn(), refetch: jest.fn() }),
}));
jest.mock('@/features/market/hooks/useLocalBuyQuote', () => ({
  useLocalBuyQuote: () => ({ quote: null, loading: false, error: null, quoteFetchedAt: null, quoteIsFresh: false, refresh: jest.fn(), marketSyncing: false, currentPrices: null, ...mockQuote }),
}));
// No configured cap, so in the ordinary flow the limit comes from the balance alone.
jest.mock('../hooks/usePredictionConfigCap', () => ({ usePredictionConfigCap: () => null }));

const HAPTICS = jest.requireMock('expo-haptics') as { impactAsync: jest.Mock; notificationAsync: jest.Mock };

/**
 * The numbers belong together: 200 staked for a payout of 1000 gives a probability of 20 % and a
 * profit of 800. Route params are strings, so the screen has to parse them.
 */
const TUTORIAL = {
  tutorialMode: '1',
  sourcePage: 'onboard',
  flowId: 'onboard_v2',
  topicId: 'onboard_topic',
  optionId: 'yes',
  tutorialGiftedAmount: '200',
  tutorialPayout: '1000',
  tutorialProbability: '20',
  tutorialNextScene: 'chapter_2_guided_playback',
};

/**
 * Plays one complete pan on the dock. Upward is negative, so `drag(-300)` is a long swipe up; the
 * halfway step gives the gesture a movement to follow before the release.
 */
function drag(translationY: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(PREDICTION_DOCK_PAN_TEST_ID), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2 },
      { state: State.ACTIVE, translationY },
      { state: State.END, translationY },
    ]);
  });
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // The notice and the success step run on timers, which the tests move forward by exact amounts.
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockParams = { topicId: '30101', optionId: '301011', sourcePage: 'topic_detail', predictionEntryId: 'pred_x', defaultAmount: '0' };
  mockBalance = 0;
  mockQuote = {};
  useAuthStore.setState({ isAuthenticated: true, token: 'token' });
});

// The visible-topic store outlives a test, so its sources are emptied along with the return to
// real timers.
afterEach(() => {
  jest.useRealTimers();
  useVisibleTopicIdsStore.setState({ sources: {} });
});

function typeKeys(keys: string[]) {
  for (const key of keys) fireEvent.press(screen.getByTestId(`prediction-key-${key}`));
}

describe('PredictionAmountScreen', () => {
  // The keys build 2, 25, then 251, which is over the limit and is replaced by 250. The limit
  // rounds 250.7 down so that it can be paid, while the balance text rounds to the nearest and
  // says 251.
  test('balance 250.7: 2, 5, 1 shows 250 and the limit notice, which goes 1.5 s later', () => {
    mockBalance = 250.7;
    render(<PredictionAmountScreen />);
    typeKeys(['2', '5', '1']);
    expect(screen.getByLabelText('250 IQ')).toBeTruthy();
    expect(screen.getByText('Max prediction right now: 250 IQ')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Max prediction right now: 250 IQ')).toBeNull();
    expect(screen.getByText('251 IQ available')).toBeTruthy();
  });

  test('the limit info opens from the notice and closes with "Got it"', () => {
    mockBalance = 10;
    render(<PredictionAmountScreen />);
    // 5 fits a balance of 10, but 55 does not, and that brings up the notice with its info button.
    typeKeys(['5', '5']);
    fireEvent.press(screen.getByLabelText('Why is there a prediction limit?'));
    expect(screen.getByTestId('prediction-limit-info-action')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prediction-limit-info-action'));
    expect(screen.queryByTestId('prediction-limit-info-action')).toBeNull();
  });

  test('keeps the topic subscribed while shown and tracks the opening once', () => {
    const { unmount } = render(<PredictionAmountScreen />);
    // The source name contains the topic id, and leaving must remove the whole entry, not just
    // empty its set.
    expect(useVisibleTopicIdsStore.getState().sources['prediction-amount-30101']).toEqual(new Set(['30101']));
    expect(jest.mocked(trackEvent).mock.calls.filter(([event]) => event === 'bet_amount_open')).toEqual([
      ['bet_amount_open', { side: 'BUY', topic_id: '30101', option_id: '301011', source_page: 'topic_detail', prediction_entry_id: 'pred_x' }],
    ]);
    unmount();
    expect(useVisibleTopicIdsStore.getState().sources).toEqual({});
  });

  test('a route id that breaks the id pattern counts as empty and registers no visible topic', () => {
    // The id has a path in front of an otherwise valid number; it must be refused whole, not
    // trimmed to 30101.
    mockParams = { ...mockParams, topicId: '../30101' };
    render(<PredictionAmountScreen />);
    expect(useVisibleTopicIdsStore.getState().sources).toEqual({});
  });

  test('signed out, the screen goes to the login', () => {
    useAuthStore.setState({ isAuthenticated: false, token: null });
    render(<PredictionAmountScreen />);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  test('without a quote the hint says so and a drag springs back without a haptic', () => {
    mockBalance = 500;
    mockQuote = { error: 'Quote is currently unavailable' };
    render(<PredictionAmountScreen />);
    typeKeys(['8', '0']);
    expect(screen.getByTestId('prediction-dock-hint')).toHaveTextContent('Quote is temporarily unavailable');
    expect(screen.getByTestId('prediction-to-win')).toHaveTextContent('To win Quote is temporarily unavailable');
    // A swipe this long submits when a quote is there, so the missing quote alone is what stops
    // it.
    drag(-300);
    expect(HAPTICS.impactAsync).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('a short balance says so on the to-win line and the hint', () => {
    mockBalance = 0.5;
    // The mocked quote does not depend on the typed amount, so the 150 shares stay on the line
    // beside the balance message. The probability of 50 % comes from the current price of 0.5, not
    // from the 0.6 in the quote.
    mockQuote = { quote: { topicId: '30101', optionId: '301011', side: 'BUY', shares: 150, deltaCost: 78, fee: 2, cashAmount: 80, prices: { '301011': 0.6 } }, currentPrices: { '301011': 0.5 } };
    render(<PredictionAmountScreen />);
    typeKeys(['8', '0']);
    expect(screen.getByTestId('prediction-to-win')).toHaveTextContent('To win 150 IQ  Insufficient balance');
    expect(screen.getByTestId('prediction-dock-hint')).toHaveTextContent('Insufficient balance');
    expect(screen.getByText('Current probability: 50%')).toBeTruthy();
  });

  test('a strong price move shows the slippage warning', () => {
    mockBalance = 500;
    // The quote moves the option from 0.4 to 0.55, a rise of 0.15 or 37.5 % of the current price.
    mockQuote = { quote: { topicId: '30101', optionId: '301011', side: 'BUY', shares: 150, deltaCost: 78, fee: 2, cashAmount: 80, prices: { '301011': 0.55 } }, currentPrices: { '301011': 0.4 } };
    render(<PredictionAmountScreen />);
    typeKeys(['8', '0']);
    expect(screen.getByText('Current slippage is high')).toBeTruthy();
  });

  test('tutorial: no close button, the overlay blocks until "Next", every key keeps 200, and a swipe leads to the success screen', async () => {
    mockParams = TUTORIAL;
    render(<PredictionAmountScreen />);
    expect(screen.queryByTestId('prediction-amount-close')).toBeNull();
    expect(screen.getByTestId('coach-overlay')).toBeTruthy();
    expect(screen.getByText('IQ is your prediction balance.')).toBeTruthy();
    // While the overlay is up, even a full swipe must not submit.
    drag(-300);
    expect(mockRouter.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('coach-overlay-action'));
    expect(screen.queryByTestId('coach-overlay')).toBeNull();
    // A digit, the dot and delete stand for the three kinds of key; the gifted amount must survive
    // them all.
    typeKeys(['1', 'dot', 'backspace']);
    expect(screen.getByLabelText('200 IQ')).toBeTruthy();
    expect(screen.getByTestId('prediction-to-win')).toHaveTextContent('To win 1000 IQ');

    drag(-300);
    expect(HAPTICS.impactAsync).toHaveBeenCalledTimes(1);
    // The success screen opens 900 ms after the swipe: one millisecond earlier there is no
    // navigation yet.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(899);
    });
    expect(mockRouter.push).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // `profit` is the payout minus the stake, 1000 - 200. The tutorial pushes this screen, while
    // an ordinary prediction replaces the current one.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(modals)/prediction-success',
      params: expect.objectContaining({ probability: '20', cost: '200', profit: '800', tutorialMode: '1', tutorialNextScene: 'chapter_2_guided_playback' }),
    });
    expect(HAPTICS.notificationAsync).toHaveBeenCalled();
  });

  test('the dock is a button named by its hint; activating it twice submits once, as one swipe, and leads to the success screen', async () => {
    mockBalance = 500;
    mockQuote = { quote: { topicId: '30101', optionId: '301011', side: 'BUY', shares: 150, deltaCost: 78, fee: 2, cashAmount: 80, prices: { '301011': 0.45 } }, currentPrices: { '301011': 0.4 } };
    const submit = jest
      .spyOn(predictionApi, 'submitPrediction')
      .mockResolvedValue({ code: 200, message: 'ok', success: true, data: { id: 'b1', cashAmount: 80, filledShares: 150 } } as never);
    render(<PredictionAmountScreen />);
    const dock = screen.getByTestId('prediction-dock-button');
    expect(screen.getByRole('button', { name: 'Enter amount to continue' })).toBe(dock);
    // No amount has been typed, so the action is refused and the hint in the button's name says
    // why.
    fireEvent(dock, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(submit).not.toHaveBeenCalled();

    typeKeys(['8', '0']);
    expect(screen.getByRole('button', { name: 'Swipe up to predict' })).toBe(dock);
    // The second activation arrives before the first has finished and must not send another order.
    fireEvent(dock, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    fireEvent(dock, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(900);
    });
    expect(submit).toHaveBeenCalledTimes(1);
    // `maxPay` is 2 % above the 80 IQ staked: 80 × 1.02 = 81.6.
    expect(submit.mock.calls[0][0]).toMatchObject({ topicId: '30101', optionId: '301011', betAmount: 80, side: 'BUY', maxPay: 81.6 });
    expect(mockRouter.replace).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/(modals)/prediction-success' }));
  });

  test('activating the dock without a quote refuses as a released swipe does', () => {
    mockBalance = 500;
    const submit = jest.spyOn(predictionApi, 'submitPrediction');
    render(<PredictionAmountScreen />);
    // Amount and balance are fine here; only the quote is missing, since `mockQuote` is left
    // empty.
    typeKeys(['8', '0']);
    fireEvent(screen.getByTestId('prediction-dock-button'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(submit).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('the delete key is named in words', async () => {
    render(<PredictionAmountScreen />);
    expect(screen.getByTestId('prediction-key-backspace').props.accessibilityLabel).toBe('Delete');
    await act(() => i18n.changeLanguage('zh-Hans'));
    expect(screen.getByTestId('prediction-key-backspace').props.accessibilityLabel).toBe('删除');
    // The language is shared by the whole file, so it is set back for the tests that follow.
    await act(() => i18n.changeLanguage('en'));
  });

  test('close with nowhere to go back to leads to the topic page under the home tab', () => {
    render(<PredictionAmountScreen />);
    fireEvent.press(screen.getByTestId('prediction-amount-close'));
    // The topic page takes the id as `id`, not `topicId`, and keeps the source page the user came
    // from.
    expect(mockRouter.navigate).toHaveBeenCalledWith({ pathname: '/(tabs)/(home)/topic-detail', params: { id: '30101', sourcePage: 'topic_detail' } });
  });
});
