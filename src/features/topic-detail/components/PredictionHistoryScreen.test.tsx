/*
 * Drives the history screen through its real hook and rules, with the API method spied on and the
 * router and analytics mocked. The cases cover how a record becomes a row, paging, the view event
 * on focus, and the situations that end in an empty or an error state. Route parameters and focus
 * live in mutable holders that a test changes before rendering or rerendering. Language, sign-in
 * and online state are global, so the hooks around the tests set or restore them.
 */
import { onlineManager } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { predictionApi } from '@/services/predictionApi';
import { useAuthStore } from '@/store/authStore';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-utils';

import {
  PREDICTION_HISTORY_SCREEN_AMOUNT_TEST_ID,
  PREDICTION_HISTORY_SCREEN_LIST_TEST_ID,
  PREDICTION_HISTORY_SCREEN_LOADING_TEST_ID,
  PREDICTION_HISTORY_SCREEN_ROW_TEST_ID,
  PredictionHistoryScreen,
} from './PredictionHistoryScreen';

/**
 * Jest lifts jest.mock above the other code and lets its factory refer only to outer variables
 * whose names begin with "mock". The hooks read .current at call time, so a new value takes effect
 * on the next render.
 */
const mockParams: { current: Record<string, string | string[] | undefined> } = { current: {} };
const mockFocus = { current: true };
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn() },
  useLocalSearchParams: () => mockParams.current,
  useIsFocused: () => mockFocus.current,
}));
// Only trackEvent is replaced; the module's other exports stay real.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));

function envelope(data: unknown) {
  return { code: 200, message: 'ok', data, success: true };
}

/**
 * Page numbers count from 0, so page(1, 2, ...) is the last of two.
 */
function page(number: number, totalPages: number, content: unknown[]) {
  return envelope({ topicId: 't7', tradable: true, positions: [], trades: { content, number, totalPages } });
}

/**
 * The given fields are spread last and override the defaults. A record without side, optionLabel
 * or updatedAt exercises the screen's fallbacks.
 */
function record(id: string, fields: Record<string, unknown>) {
  return { id, topicId: 't7', optionId: 3, status: 1, createdAt: '2026-03-05T06:07:00Z', ...fields };
}

/**
 * Joins the amount's text nodes, because the sign can sit in a node of its own: "-" and "13 IQ"
 * read as "-13 IQ".
 */
function amountText(row: ReturnType<typeof screen.getByTestId>): string {
  return within(within(row).getByTestId(PREDICTION_HISTORY_SCREEN_AMOUNT_TEST_ID))
    .getAllByText(/./)
    .map((text) => text.props.children)
    .join('');
}

// The assertions compare English text, so the language is fixed once the translations are ready.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// Starts each test signed in, focused and on a valid topic. Clearing trackEvent keeps calls from
// earlier tests out of the counts.
beforeEach(() => {
  mockParams.current = { topicId: 't7', topicTitle: 'Will it rain?' };
  mockFocus.current = true;
  jest.mocked(trackEvent).mockClear();
  useAuthStore.setState({ isAuthenticated: true, token: 't' });
});

afterEach(() => {
  // The offline case switches this global off; left that way, it would hold back requests in later
  // tests.
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, token: null });
});

describe('PredictionHistoryScreen', () => {
  test('rows: side badge, option, time and the signed amount each moved', async () => {
    jest.spyOn(predictionApi, 'getUserTopicPredictions').mockResolvedValue(
      page(0, 1, [
        record('sale', { side: 'SELL', optionLabel: 'Yes', cashAmount: 12.4, betAmount: 99, updatedAt: '2026-03-05T08:00:00Z' }),
        record('buy', { side: 'BUY', optionLabel: 'No', cashAmount: 12.6, updatedAt: '2026-03-05T07:00:00Z' }),
        record('dust', { side: 'SELL', optionLabel: 'Yes', cashAmount: 0.3, updatedAt: '2026-03-05T06:30:00Z' }),
        record('noside', { betAmount: '5', updatedAt: '2026-03-05T06:10:00Z' }),
      ]) as never,
    );
    renderWithProviders(<PredictionHistoryScreen />);

    await waitFor(() => expect(screen.getAllByTestId(PREDICTION_HISTORY_SCREEN_ROW_TEST_ID)).toHaveLength(4));
    const rows = screen.getAllByTestId(PREDICTION_HISTORY_SCREEN_ROW_TEST_ID);
    // A sale adds and a buy subtracts, rounded to whole units: 12.4 gives +12 and 12.6 gives -13.
    // The 0.3 sale rounds to 0 and loses its sign. The first row's cashAmount wins over its
    // betAmount of 99, while the last has only betAmount, a string, and counts as a buy.
    expect(rows.map(amountText)).toEqual(['+12 IQ', '-13 IQ', '0 IQ', '-5 IQ']);
    expect(within(rows[0]).getByText('Sell')).toBeTruthy();
    expect(within(rows[1]).getByText('Buy')).toBeTruthy();
    expect(within(rows[3]).getByText('Buy')).toBeTruthy();
    // Without an optionLabel the label is built from optionId 3.
    expect(within(rows[3]).getByText('Option 3')).toBeTruthy();
    // Shown in the pinned Shanghai zone.
    expect(within(rows[0]).getByText('2026/3/5 16:00')).toBeTruthy();
    expect(screen.getByText('Will it rain?')).toBeTruthy();
  });

  test('scrolling to the end while the next page loads starts no second request', async () => {
    // Holds the second request's resolve function, so the test decides how long that page stays
    // loading.
    let releaseSecond: (value: unknown) => void = () => undefined;
    const get = jest
      .spyOn(predictionApi, 'getUserTopicPredictions')
      .mockResolvedValueOnce(page(0, 2, [record('a', { side: 'BUY', cashAmount: 1 })]) as never)
      .mockImplementationOnce(() => new Promise((resolve) => (releaseSecond = resolve)) as never);
    renderWithProviders(<PredictionHistoryScreen />);
    await waitFor(() => expect(screen.getAllByTestId(PREDICTION_HISTORY_SCREEN_ROW_TEST_ID)).toHaveLength(1));

    const list = screen.getByTestId(PREDICTION_HISTORY_SCREEN_LIST_TEST_ID);
    // Both events fire inside one act, before the screen has redrawn with its loading state, so
    // the second must be ignored without help from a new render.
    act(() => {
      fireEvent(list, 'onEndReached');
      fireEvent(list, 'onEndReached');
    });
    await waitFor(() => expect(screen.getByTestId(PREDICTION_HISTORY_SCREEN_LOADING_TEST_ID)).toBeTruthy());
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => fireEvent(list, 'onEndReached'));
    // Two calls are the first page and one request for the next, despite three end-reached events.
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenLastCalledWith('t7', { page: 1, size: 10 });

    await act(async () => releaseSecond(page(1, 2, [record('b', { side: 'BUY', cashAmount: 2, createdAt: '2026-01-01T00:00:00Z' })])));
    expect(await screen.findByText('2 IQ')).toBeTruthy();
    expect(screen.getAllByTestId(PREDICTION_HISTORY_SCREEN_ROW_TEST_ID)).toHaveLength(2);
    // Page 1 of 2 was the last one, so reaching the end again must leave the count at two.
    act(() => fireEvent(screen.getByTestId(PREDICTION_HISTORY_SCREEN_LIST_TEST_ID), 'onEndReached'));
    expect(get).toHaveBeenCalledTimes(2);
  });

  test('sends "trade_history_view" on each gain of focus, not on redraws', async () => {
    jest.spyOn(predictionApi, 'getUserTopicPredictions').mockResolvedValue(page(0, 1, []) as never);
    const view = renderWithProviders(<PredictionHistoryScreen />);
    const views = () => jest.mocked(trackEvent).mock.calls.filter(([event]) => event === 'trade_history_view');
    // Checked right after rendering, so the event does not wait for the records to load.
    expect(views()).toEqual([['trade_history_view', { topic_id: 't7' }]]);

    // This rerender keeps the focus and must send nothing. Losing focus and regaining it below
    // adds the second event.
    view.rerender(<PredictionHistoryScreen />);
    mockFocus.current = false;
    view.rerender(<PredictionHistoryScreen />);
    mockFocus.current = true;
    view.rerender(<PredictionHistoryScreen />);
    expect(views()).toHaveLength(2);
    await waitFor(() => expect(screen.getByText('No prediction records')).toBeTruthy());
  });

  test.each([
    ['a malformed id', { topicId: '../admin' }],
    ['no id', {}],
  ])('%s requests nothing and shows the empty state under the default title', async (_label, params) => {
    mockParams.current = params;
    const get = jest.spyOn(predictionApi, 'getUserTopicPredictions');
    renderWithProviders(<PredictionHistoryScreen />);
    // Read without waiting: when no request can start, the empty state must be there on the first
    // render, not a spinner.
    expect(screen.getByText('No prediction records')).toBeTruthy();
    expect(screen.getAllByText('Prediction Records').length).toBeGreaterThanOrEqual(2);
    expect(get).not.toHaveBeenCalled();
  });

  // The topic id is valid here, so the missing sign-in alone is what prevents the request.
  test('signed out, nothing is requested and the list is empty', () => {
    useAuthStore.setState({ isAuthenticated: false, token: null });
    const get = jest.spyOn(predictionApi, 'getUserTopicPredictions');
    renderWithProviders(<PredictionHistoryScreen />);
    expect(screen.getByText('No prediction records')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });

  // Each case supplies a way to make the first load fail and a way to recover before Retry. The
  // rejection is used up by one call, so the failed load needs no recovery step.
  test.each([
    ['a failed first load', (get: jest.SpyInstance): void => void get.mockRejectedValueOnce(new Error('boom')), () => undefined],
    ['a first load while offline', (): void => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('%s says so instead of claiming there are no records; Retry loads them', async (_name, fail, recover) => {
    // The default answer succeeds. A rejection queued by fail comes before it, and the next call
    // falls through to this page.
    const get = jest.spyOn(predictionApi, 'getUserTopicPredictions').mockResolvedValue(page(0, 1, [record('buy', { side: 'BUY', optionLabel: 'No' })]) as never);
    fail(get);
    renderWithProviders(<PredictionHistoryScreen />);
    await screen.findByText('Failed to load, please try again later');
    // An empty list alone must not be reported as having no records while the load has not
    // succeeded.
    expect(screen.queryByText('No prediction records')).toBeNull();
    act(() => recover());
    fireEvent.press(screen.getByTestId('prediction-history-retry'));
    await screen.findByText('No');
    expect(screen.queryByText('Failed to load, please try again later')).toBeNull();
  });
});
