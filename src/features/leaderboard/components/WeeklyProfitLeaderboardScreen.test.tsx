/*
 * Tests the weekly leaderboard screen through what it renders, what it records and what it asks of
 * the API. The API calls, the router, focus and trackEvent are replaced here; beforeEach makes the
 * API answer with a two-row board and no categories, and a test that needs other data overrides
 * that before rendering. Focus lives in a mutable object, so a test changes it and renders again.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { betApi } from '@/services/betApi';
import { topicApi } from '@/services/topicApi';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { WEEKLY_PROFIT_REFRESH_SPINNER_MS, WeeklyProfitLeaderboardScreen } from './WeeklyProfitLeaderboardScreen';

/**
 * An object, so the mocked useIsFocused reads the present value on each call. jest.mock is hoisted
 * above the imports, and its factory may refer to an outer variable only if the name starts with
 * "mock".
 */
const mockFocus = { current: true };
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => mockFocus.current }));
// Only trackEvent is swapped; the module's other exports stay real for the code that imports them.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));

/**
 * The wrapper the API methods resolve with; the payload sits under data.
 */
const envelope = (data: unknown) => ({ code: 200, message: 'ok', data, success: true });
/**
 * One board row in the API's form, before toLeaderboardEntry turns it into a list entry.
 */
const entry = (userId: number | string, rank: number, profitIq: number | string, username = `user ${userId}`) => ({
  userId,
  rank,
  profitIq,
  username,
  avatarUrl: '',
  avatarFrameUrl: '',
  badges: [],
});
/**
 * fields is spread last, so a test can replace any part of the payload. The default has two ranked
 * users and me set to null, which is the guest's case.
 */
const board = (fields: Record<string, unknown> = {}) =>
  envelope({ weekStart: 'a', weekEnd: 'b', nextSettlementAt: 'c', rewards: [], entries: [entry(1, 1, 900), entry(2, 2, 500)], me: null, ...fields });

let weekly: jest.SpyInstance;
let categories: jest.SpyInstance;

/**
 * Gives the properties of the calls recorded under one name, in call order, so a toEqual on the
 * result also fixes their number and sequence.
 */
const events = (name: string) =>
  jest
    .mocked(trackEvent)
    .mock.calls.filter(([event]) => event === name)
    .map(([, properties]) => properties);
/**
 * Follows render order, so comparing the ids checks the ranking order as well. queryAll gives []
 * when there are no rows, where getAll would throw.
 */
const rowIds = () => screen.queryAllByTestId(/^leaderboard-row-/).map((row) => row.props.testID as string);
const myRank = () => screen.getByTestId('weekly-leaderboard-my-rank').props.children as string;
/**
 * Pulls the RefreshControl element out of the ScrollView's props so a test can call onRefresh
 * directly. Read it again after each act: an element keeps the props of the render that made it.
 */
const refreshControl = () => screen.getByTestId('weekly-leaderboard-scroll').props.refreshControl;
/**
 * Looks among the tabs exposed as selected, so it checks what a screen reader is told and not the
 * colours.
 */
const chipSelected = (id: string) => screen.queryAllByRole('tab', { selected: true }).some((chip) => chip.props.testID === `weekly-leaderboard-chip-${id}`);

function renderScreen() {
  return renderWithProviders(<WeeklyProfitLeaderboardScreen />);
}

// Tests match English texts, so the translations must be loaded and the language set before the
// first render.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  mockFocus.current = true;
  jest.mocked(trackEvent).mockClear();
  jest.mocked(router.push).mockClear();
  // Made again for each test, because afterEach puts the real methods back.
  weekly = jest.spyOn(betApi, 'getWeeklyProfitLeaderboard').mockResolvedValue(board());
  categories = jest.spyOn(topicApi, 'getAllCategories').mockResolvedValue(envelope([]));
});

// Undoes global changes here and not at the end of a test, so they are undone even when an
// assertion fails. Left offline, the queries of the next test would be held back; left on fake
// timers, its clock would stand still.
afterEach(() => {
  onlineManager.setOnline(true);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the viewer row', () => {
  test('a 404 shows the unavailable text, no error, and "Not ranked"', async () => {
    weekly.mockRejectedValue(new HttpError(404, 'Not found'));
    renderScreen();
    expect(await screen.findByText('Weekly leaderboard is not available in this environment yet')).toBeTruthy();
    expect(screen.queryByText('Failed to load the weekly leaderboard')).toBeNull();
    expect(myRank()).toBe('Not ranked');
  });

  // Each case brings a way to fail and a way to recover. The 500 is rejected once, after which the
  // spy falls back to the default board, so that case has nothing to recover.
  test.each([
    ['any other failure', () => weekly.mockRejectedValueOnce(new HttpError(500, 'boom')), () => undefined],
    // The query cache holds the fetch back while offline: a failure, not "no data this week".
    ['a first load while offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('%s shows the error text in place of the list; its Retry loads the board', async (_name, fail, recover) => {
    fail();
    renderScreen();
    expect(await screen.findByText('Failed to load the weekly leaderboard')).toBeTruthy();
    expect(rowIds()).toEqual([]);
    act(() => recover());
    fireEvent.press(screen.getByTestId('leaderboard-retry'));
    await waitFor(() => expect(rowIds()).toHaveLength(2));
  });

  // The score -1234.4 reads "-1,234": the fraction goes and a thousands separator comes in.
  test('me ranked 12th, outside the entries: #12 and the score above a list without the viewer', async () => {
    weekly.mockResolvedValue(board({ me: entry(99, 12, -1234.4, 'Me') }));
    renderScreen();
    await waitFor(() => expect(myRank()).toBe('#12'));
    const row = screen.getByTestId('weekly-leaderboard-me-row');
    expect(within(row).getByText('Me')).toBeTruthy();
    expect(within(row).getByTestId('weekly-leaderboard-my-score').props.children).toBe('-1,234');
    expect(rowIds()).toEqual(['leaderboard-row-1', 'leaderboard-row-2']);
  });

  // User 2 is drawn twice here, in the viewer's row and in the list, because the screen gives
  // LeaderboardList a null me.
  test('me among the entries keeps its place in the list and is not lifted out', async () => {
    weekly.mockResolvedValue(board({ me: entry(2, 2, 500) }));
    renderScreen();
    await waitFor(() => expect(myRank()).toBe('#2'));
    expect(rowIds()).toEqual(['leaderboard-row-1', 'leaderboard-row-2']);
  });

  test('a guest gets the grey placeholder, "Not ranked" and no score', async () => {
    renderScreen();
    // The wait matters: "Not ranked" and the placeholder also show while the board is loading, so
    // checking them earlier would prove nothing about a guest.
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    expect(screen.getByTestId('weekly-leaderboard-me-placeholder')).toBeTruthy();
    expect(myRank()).toBe('Not ranked');
    expect(screen.queryByTestId('weekly-leaderboard-my-score')).toBeNull();
  });

  test('an empty week shows the empty text', async () => {
    weekly.mockResolvedValue(board({ entries: [] }));
    renderScreen();
    expect(await screen.findByText('No leaderboard data yet this week')).toBeTruthy();
  });
});

describe('categories', () => {
  test('chips All, 3, 7 by name; a chip asks with its "categoryId", All without one', async () => {
    categories.mockResolvedValue(envelope([{ id: 3, name: 'Finance' }, { id: 7, name: 'Sports' }]));
    renderScreen();
    await screen.findByText('Sports');
    expect(screen.getAllByTestId(/^weekly-leaderboard-chip-/).map((chip) => chip.props.testID)).toEqual([
      'weekly-leaderboard-chip-all',
      'weekly-leaderboard-chip-3',
      'weekly-leaderboard-chip-7',
    ]);
    // All is asked for as null, not as its chip id "all".
    expect(weekly).toHaveBeenLastCalledWith(null);

    fireEvent.press(screen.getByText('Sports'));
    await waitFor(() => expect(weekly).toHaveBeenLastCalledWith('7'));
    expect(chipSelected('7')).toBe(true);
    fireEvent.press(screen.getByText('All'));
    await waitFor(() => expect(chipSelected('all')).toBe(true));
    expect(events('leaderboard_category_switch')).toEqual([
      { from_category_id: 'all', to_category_id: '7' },
      { from_category_id: '7', to_category_id: 'all' },
    ]);
    // Only the last viewed category is remembered, so going back to All counts again: all, 7, all
    // gives three views.
    expect(events('leaderboard_view')).toEqual([{ category_id: 'all' }, { category_id: '7' }, { category_id: 'all' }]);
  });

  test('tapping the selected chip does nothing', async () => {
    renderScreen();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('weekly-leaderboard-chip-all'));
    expect(events('leaderboard_category_switch')).toEqual([]);
    expect(weekly).toHaveBeenCalledTimes(1);
  });

  test('a category gone from a newer list sends the selection back to All and shows that board', async () => {
    categories.mockResolvedValue(envelope([{ id: 3, name: 'Finance' }, { id: 7, name: 'Sports' }]));
    const { queryClient } = renderScreen();
    fireEvent.press(await screen.findByText('Sports'));
    await waitFor(() => expect(weekly).toHaveBeenLastCalledWith('7'));

    // Drops the recorded calls, so the null looked for below cannot be the one from the first
    // load. mockClear keeps the resolved board.
    weekly.mockClear();
    // Writes to the cache under the key the screen's categories query uses, and as a bare array:
    // the cache holds what the query function returns, without the envelope.
    act(() => queryClient.setQueryData(['categories', 'all'], [{ id: 3, name: 'Finance' }]));
    await waitFor(() => expect(chipSelected('all')).toBe(true));
    expect(screen.queryByText('Sports')).toBeNull();
    // The board of all categories was cached from the first visit; it is asked again all the same.
    await waitFor(() => expect(weekly).toHaveBeenCalledWith(null));

    // The category coming back later does not take the selection back.
    act(() => queryClient.setQueryData(['categories', 'all'], [{ id: 3, name: 'Finance' }, { id: 7, name: 'Sports' }]));
    await screen.findByText('Sports');
    expect(chipSelected('all')).toBe(true);
  });
});

describe('focus and analytics', () => {
  test('returning with the same category refetches the board but records no second view', async () => {
    const view = renderScreen();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    expect(events('leaderboard_view')).toEqual([{ category_id: 'all' }]);

    // Focus is read during render, so losing and regaining it takes two renders. Setting the flag
    // to false and back before a single rerender would look like no change.
    mockFocus.current = false;
    view.rerender(<WeeklyProfitLeaderboardScreen />);
    mockFocus.current = true;
    view.rerender(<WeeklyProfitLeaderboardScreen />);
    await waitFor(() => expect(weekly).toHaveBeenCalledTimes(2));
    expect(events('leaderboard_view')).toHaveLength(1);
  });

  test('nothing is asked or recorded while the screen never had focus', async () => {
    mockFocus.current = false;
    categories.mockResolvedValue(envelope([{ id: 3, name: 'Finance' }]));
    renderScreen();
    // The categories still load: their chip drawn means the screen has settled.
    await screen.findByText('Finance');
    expect(weekly).not.toHaveBeenCalled();
    expect(events('leaderboard_view')).toEqual([]);
  });

  test('a row tap records the click with the rank and opens the profile', async () => {
    // The space in the name shows the encoding: "Ann Lee" becomes "Ann+Lee" in the address. In the
    // event the id is text while the rank stays a number.
    weekly.mockResolvedValue(board({ entries: [entry(1, 1, 900), entry(2, 2, 500, 'Ann Lee')] }));
    renderScreen();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    fireEvent.press(screen.getByText('Ann Lee'));
    expect(events('leaderboard_user_click')).toEqual([{ target_user_id: '2', rank: 2, category_id: 'all' }]);
    expect(router.push).toHaveBeenCalledWith('/(tabs)/(home)/user-profile?id=2&username=Ann+Lee');
  });
});

describe('pull to refresh', () => {
  test('two pulls within 360 ms keep one timer: the spinner hides 360 ms after the second', async () => {
    jest.useFakeTimers();
    renderScreen();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    const categoryCalls = categories.mock.calls.length;

    // Counted from the first pull, its timer would fire at 360 ms. The second pull at 200 replaces
    // it with one for 560, so the spinner must still show at 559 and be gone at 560; a surviving
    // first timer would have hidden it by 559.
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(200));
    act(() => refreshControl().props.onRefresh());
    act(() => jest.advanceTimersByTime(WEEKLY_PROFIT_REFRESH_SPINNER_MS - 1));
    expect(refreshControl().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshControl().props.refreshing).toBe(false);

    expect(events('leaderboard_refresh')).toEqual([{ category_id: 'all' }, { category_id: 'all' }]);
    // Asks for at least one fetch beyond the first load; the exact number for two pulls so close
    // together is left open.
    await waitFor(() => expect(weekly.mock.calls.length).toBeGreaterThanOrEqual(2));
    expect(categories.mock.calls.length).toBeGreaterThan(categoryCalls);
  });

  test('the spinner hides on time while the refetch is still running', async () => {
    jest.useFakeTimers();
    renderScreen();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    // A promise that never settles keeps the refetch running, so only the timer can hide the
    // spinner.
    weekly.mockReturnValue(new Promise(() => undefined));
    act(() => refreshControl().props.onRefresh());
    act(() => jest.advanceTimersByTime(WEEKLY_PROFIT_REFRESH_SPINNER_MS));
    expect(refreshControl().props.refreshing).toBe(false);
  });

  test('leaving the screen cancels a pending end-of-refresh timer', async () => {
    jest.useFakeTimers();
    const view = renderScreen();
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    act(() => refreshControl().props.onRefresh());
    // Other code may set timers during the same act, so the screen's own is found by its delay.
    // The result at that index is the id clearTimeout must receive; with no match the index is -1,
    // timer is undefined and the next check fails.
    const call = setTimer.mock.calls.findIndex(([, delay]) => delay === WEEKLY_PROFIT_REFRESH_SPINNER_MS);
    const timer = setTimer.mock.results[call]?.value;
    expect(timer).toBeDefined();
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(timer);
  });
});
