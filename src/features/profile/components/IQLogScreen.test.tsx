/*
 * Renders the IQ log screen against spied user API methods and checks its rows, its loading, empty
 * and failed states, and its paging. Before each test a signed-in user and default answers are set
 * up, and a test overrides just the answer it cares about. Each render gets its own query client,
 * which is remembered so that it can be cleared afterwards. Deferred promises hold a request open
 * while the state in between is checked.
 */
import { onlineManager } from '@tanstack/react-query';
import { Animated } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { i18n, i18nReady } from '@/i18n';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { act, createTestQueryClient, fireEvent, render, screen, waitFor, within } from '@/test-utils';

import { IQLogScreen } from './IQLogScreen';

// The screen is rendered without a navigator, so focus is faked as permanently true.
jest.mock('expo-router', () => ({ router: { back: jest.fn() }, useIsFocused: () => true }));

/**
 * Wraps data the way the API methods answer; success follows from the code, so passing another
 * code also turns it false.
 */
const envelope = (data: unknown, code = 200, message = 'ok') => ({ code, message, data, success: code === 200 });

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so resolve
 * already points at the real function when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Builds a valid log entry; the fields are spread last, so they override the defaults.
 */
const log = (id: number, fields: Record<string, unknown> = {}) => ({ id, createdAt: '2026-12-28T02:00:00Z', amount: 10, balance: 100, type: 3, ...fields });

/**
 * Reset after each test, so clients[0] is the client of the running test's first render.
 */
let clients: ReturnType<typeof createTestQueryClient>[] = [];
function renderScreen() {
  const queryClient = createTestQueryClient();
  clients.push(queryClient);
  return render(<IQLogScreen />, { queryClient });
}

let getLogs: jest.SpyInstance;
let getPoints: jest.SpyInstance;

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// The spies are created anew here because afterEach restores the real methods. The defaults are a
// known balance and one empty last page.
beforeEach(() => {
  useAuthStore.setState({ isAuthenticated: true, token: 't', userId: '10006' } as never);
  getPoints = jest.spyOn(userApi, 'getIQPoints').mockResolvedValue(envelope({ balanceAmount: 1234.5, exchangeAvailableAmount: 1000 }) as never);
  getLogs = jest.spyOn(userApi, 'getIQLogs').mockResolvedValue(envelope({ logs: [], hasNext: false, currentPage: 0 }) as never);
});

afterEach(() => {
  // The online flag is global to the query library. Resetting it here keeps a test that fails
  // while offline from affecting the next.
  onlineManager.setOnline(true);
  for (const client of clients) client.clear();
  clients = [];
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
});

describe('IQLogScreen', () => {
  // The amounts are chosen around rounding. 0.4 shows as +0 and -0.4 as plain 0 without a minus,
  // yet their colours still follow the sign of the unrounded amount. The balance 1234.5 becomes
  // 1235 in a row but 1234.50 in the header.
  test('rows: label, description, signed amount in its colour, date and whole-number balance beside the two-decimal header', async () => {
    getLogs.mockResolvedValue(
      envelope({
        logs: [
          log(1, { amount: 0.4, balance: 1234.5, type: 1, operationType: 'BET_SELL' }),
          log(2, { amount: -0.4, type: 6, operationType: 'campaign_register' }),
          log(3, { amount: -30, type: 15, createdAt: 'whenever' }),
        ],
        hasNext: false,
        currentPage: 0,
      }) as never,
    );
    renderScreen();
    await waitFor(() => expect(screen.getAllByTestId('iq-log-row')).toHaveLength(3));
    // The balance comes from a separate request, so having the rows doesn't mean it has arrived.
    await waitFor(() => expect(screen.getByTestId('iq-log-balance')).toHaveTextContent('1234.50'));
    expect(screen.getByText('Wallet')).toBeTruthy();
    expect(screen.getByText('Balance:')).toBeTruthy();

    const rows = screen.getAllByTestId('iq-log-row');
    const amount = (row: (typeof rows)[number]) => within(row).getByTestId('iq-log-row-amount');
    expect(rows.map((row) => amount(row).props.children)).toEqual(['+0 IQ', '0 IQ', '-30 IQ']);
    // Flattens nested style arrays and reads the last entry, because later styles override earlier
    // ones. The colour therefore has to stay in the last style of the amount.
    expect(rows.map((row) => [amount(row).props.style].flat(3).at(-1)?.color)).toEqual([semanticColors.positive, semanticColors.negative, semanticColors.negative]);
    expect(within(rows[0]).getByTestId('iq-log-row-balance')).toHaveTextContent('Balance: 1235 IQ');
    expect(within(rows[0]).getByText('Prediction')).toBeTruthy();
    expect(within(rows[0]).getByText('Prediction sell')).toBeTruthy();
    expect(within(rows[1]).getByText('Reward')).toBeTruthy();
    expect(within(rows[1]).getByText('Campaign reward')).toBeTruthy();
    expect(within(rows[2]).getByText('Topic deposit deduction')).toBeTruthy();
    expect(within(rows[0]).getByText('2026.12.28')).toBeTruthy();
    // The third entry's createdAt is 'whenever', which can't be parsed as a date, so a fallback
    // text takes its place.
    expect(within(rows[2]).getByText('Unknown time')).toBeTruthy();
  });

  // Animated.loop is replaced by a handle that never animates, which makes start and stop
  // countable. Neither request settles, so the list placeholders and the balance placeholder stay
  // up together, and one loop is expected for both. Unmounting must stop it exactly once.
  test('placeholders pulse while the first page loads; the pulse stops when the screen goes away', async () => {
    const stop = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const first = deferred<unknown>();
    getLogs.mockReturnValue(first.promise);
    getPoints.mockReturnValue(new Promise(() => {}));
    const view = renderScreen();
    expect(screen.getByTestId('iq-log-placeholders')).toBeTruthy();
    expect(screen.getByTestId('iq-log-balance-loading')).toBeTruthy();
    expect(loop).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // The arrange steps are functions because this table is built while the tests are being
  // collected, before beforeEach has assigned getLogs. The empty wallet needs no step, since the
  // default answer is already an empty page.
  test.each([
    ['a failed first load says so', () => getLogs.mockRejectedValue(new Error('offline')), 'Failed to load, please try again later', 'iq-log-error'],
    ['an empty wallet says it has no records', () => undefined, 'No records yet', 'iq-log-empty'],
  ])('%s', async (_name, arrange, text, testId) => {
    arrange();
    renderScreen();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId('iq-log-list')).toBeNull();
  });

  // Both rows must end in the same error view, although one request is rejected and the other
  // starts without a connection. The rejection applies to a single call, so the retry can succeed,
  // and the offline row goes back online before Retry is pressed.
  test.each([
    ['a failed first load', () => getLogs.mockRejectedValueOnce(new Error('offline')), () => undefined],
    ['a first load while offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('%s: the failure with a Retry that loads the records', async (_name, fail, recover) => {
    fail();
    renderScreen();
    await screen.findByTestId('iq-log-error');
    getLogs.mockResolvedValue(envelope({ logs: [], hasNext: false, currentPage: 0 }) as never);
    act(() => recover());
    fireEvent.press(screen.getByTestId('iq-log-retry'));
    await screen.findByTestId('iq-log-empty');
  });

  test('the end of the list asks for the next page once at a time and shows the foot spinner meanwhile', async () => {
    const second = deferred<unknown>();
    // Page 0 answers at once with more to come, and later pages wait on the deferred promise. That
    // keeps page 1 in flight while further end events arrive.
    getLogs.mockImplementation(async (page: number) =>
      page === 0 ? envelope({ logs: [log(1), log(2), log(3)], hasNext: true }) : second.promise,
    );
    renderScreen();
    await waitFor(() => expect(screen.getAllByTestId('iq-log-row')).toHaveLength(3));
    const list = screen.getByTestId('iq-log-list');
    // Two events fire inside one act, before the screen can render in between, and a third follows
    // once it has settled. The recorded pages stay [0, 1], so neither repeat asks for page 1 again
    // or skips ahead to page 2.
    await act(async () => {
      fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
      fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    });
    await act(async () => fireEvent(list, 'onEndReached', { distanceFromEnd: 0 }));
    expect(getLogs.mock.calls.map(([page]) => page)).toEqual([0, 1]);
    // The query library reports the fetch in a later notification, so the spinner is awaited.
    expect(await screen.findByTestId('iq-log-next-page')).toBeTruthy();

    await act(async () => second.resolve(envelope({ logs: [log(99, { amount: -5 })], hasNext: false, currentPage: 1 })));
    await waitFor(() => expect(screen.queryByTestId('iq-log-next-page')).toBeNull());
    // Read from the query cache, where the pages stay separate: three logs in the first and one in
    // the second. A change to the query key must be made here too.
    expect(clients[0].getQueryData<{ pages: { logs: unknown[] }[] }>(['iq-logs', 'list'])?.pages.map((page) => page.logs.length)).toEqual([3, 1]);
    // The second page said hasNext: false, so reaching the end again must leave the total at two
    // requests.
    await act(async () => fireEvent(list, 'onEndReached', { distanceFromEnd: 0 }));
    expect(getLogs).toHaveBeenCalledTimes(2);
  });
});
