/*
 * Renders UserProfileScreen with its user, topic and prediction services spied on, and checks what
 * it requests, shows, reports and opens. beforeEach lays down a working default: a route naming
 * u-7, a signed-in viewer with another id, and an answer for each service. A case then overrides
 * the mock or store it is about. Assertions read the rendered text and test ids, the spies'
 * arguments and the media viewer store. afterEach unmounts, empties the query clients and restores
 * the spies, so cached answers don't carry over to the next case.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router, useIsFocused, useLocalSearchParams } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { useMediaViewerStore } from '@/features/media/store/mediaViewerStore';
import { i18n, i18nReady } from '@/i18n';
import { predictionApi } from '@/services/predictionApi';
import { topicApi } from '@/services/topicApi';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { act, cleanup, fireEvent, render as renderWithProviders, screen, waitFor } from '@/test-utils';

import { UserProfileScreen } from './UserProfileScreen';

// babel-jest lifts jest.mock above the imports, so the screen and the assertions here share these
// functions. Without the lift the screen would load the real router first.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), navigate: jest.fn() },
  useLocalSearchParams: jest.fn(() => ({})),
  useIsFocused: jest.fn(() => true),
}));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

const params = jest.mocked(useLocalSearchParams);
const focused = jest.mocked(useIsFocused);

/**
 * Wraps data in the response shape the service spies answer with. The comma after T keeps the TSX
 * parser from reading the type parameter as a JSX tag.
 */
const envelope = <T,>(data: T) => ({ code: 200, message: 'ok', data, success: true });
const AUTHOR = { id: 'u-7', username: '作者七', handle: 'author_seven', bio: 'Writes about rain', coverUrl: 'https://img/cover.png', avatarUrl: null };

let profileCall: jest.SpyInstance;
let topicsCall: jest.SpyInstance;
let statsCall: jest.SpyInstance;
let boardCall: jest.SpyInstance;

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // mockReturnValue lasts until it is replaced, so a route or focus value set by one case is put
  // back here.
  params.mockReturnValue({ id: AUTHOR.id });
  focused.mockReturnValue(true);
  jest.mocked(trackEvent).mockReset();
  jest.mocked(router.push).mockReset();
  // setState merges into the store and leaves its other fields alone. The viewer's id differs from
  // u-7, which is what lets the menu button appear by default.
  useAuthStore.setState({ userId: 'viewer', isAuthenticated: true, token: 't' } as never);
  useBlockedUsersStore.setState({ blockedUsers: {} });
  profileCall = jest.spyOn(userApi, 'getUserByUsername').mockResolvedValue(envelope(AUTHOR) as never);
  // One topic for each of the statuses 1, 0 and 2. The screen shows the first and drops the other
  // two, so this answer exercises the filter from both sides.
  topicsCall = jest.spyOn(topicApi, 'getTopicsByUserId').mockResolvedValue(
    envelope({ topics: [{ id: 't-1', title: 'Open topic', status: 1 }, { id: 't-2', title: 'Under review', status: 0 }, { id: 't-3', title: 'Rejected', status: 2 }], totalPages: 1 }) as never,
  );
  statsCall = jest.spyOn(predictionApi, 'getUserPredictionStatsByUserId').mockResolvedValue(envelope({}) as never);
  boardCall = jest.spyOn(predictionApi, 'getUserTopicPredictionLeaderboard').mockResolvedValue(
    envelope([{ userId: 'p1', username: 'Predictor', rank: 1, totalBetAmount: 190 }, { userId: 'p2', username: 'Second' }]) as never,
  );
});

// The queries' own cache times would keep timers running after the last test.
const clients: QueryClient[] = [];
/**
 * Takes the place of the shared render and remembers the query client it returns; a case calling
 * renderWithProviders directly would leave its client uncleared.
 */
function render(ui: Parameters<typeof renderWithProviders>[0]) {
  const view = renderWithProviders(ui);
  clients.push(view.queryClient);
  return view;
}

afterEach(() => {
  cleanup();
  // splice(0) hands over the clients and empties the list in one go, so a client isn't cleared
  // again after a later case.
  clients.splice(0).forEach((client) => client.clear());
  jest.restoreAllMocks();
});

describe('render states', () => {
  // Three routes that yield no identity: nothing given, two values of '..', and an id of 65
  // characters. The missing-user view passes no retry handler, which is why Retry is absent.
  test.each([
    ['neither id nor username', {}],
    ['a bad id and a bad username', { id: '..', username: '..' }],
    ['a 65-character userId', { userId: 'x'.repeat(65) }],
  ])('%s: "User not found" with only Back, and nothing sent', async (_label, route) => {
    params.mockReturnValue(route);
    render(<UserProfileScreen />);
    expect(await screen.findByText('User not found')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(profileCall).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
  });

  test('loading, then the profile with its name, handle, bio, visible topics and leaderboard rows', async () => {
    render(<UserProfileScreen />);
    // A synchronous query works here because the mocked answer is a promise, so it can't have
    // arrived by the first render.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findByTestId('user-profile-name')).toHaveTextContent('作者七');
    expect(screen.getByText('@author_seven')).toBeTruthy();
    expect(screen.getByText('Writes about rain')).toBeTruthy();
    // Waiting for the visible topic gives the two absence checks below their meaning; on a grid
    // still loading they would pass for nothing.
    expect(await screen.findByText('Open topic')).toBeTruthy();
    expect(screen.queryByText('Under review')).toBeNull();
    expect(screen.queryByText('Rejected')).toBeNull();
    expect(screen.getByTestId('user-profile-menu')).toBeTruthy();
    expect(topicsCall).toHaveBeenCalledWith('u-7', 0, 10);
    expect(boardCall).toHaveBeenCalledWith('u-7', 10, 'betamount');
    // The statistics wait for their tab.
    expect(statsCall).not.toHaveBeenCalled();
  });

  test('a failure shows the error view; Retry refetches all four queries at once', async () => {
    profileCall.mockRejectedValue(new Error('boom'));
    render(<UserProfileScreen />);
    expect(await screen.findByText('Failed to load user profile')).toBeTruthy();
    // The route names the id, so the leaderboard is requested even though the profile fails; the
    // counts are taken once that has happened.
    await waitFor(() => expect(boardCall).toHaveBeenCalled());
    // Statistics have not been asked for yet, and refetch runs a query even while it is disabled.
    // Counts of [1, 1, 0, 1] must therefore become [2, 2, 1, 2].
    const before = [profileCall, topicsCall, statsCall, boardCall].map((call) => call.mock.calls.length);
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    await waitFor(() => expect([profileCall, topicsCall, statsCall, boardCall].map((call) => call.mock.calls.length)).toEqual(before.map((count) => count + 1)));
  });

  test('loaded topics all under review or rejected leave "No topics yet"', async () => {
    topicsCall.mockResolvedValue(envelope({ topics: [{ id: 'a', title: 'A', status: 0 }, { id: 'b', title: 'B', status: 2 }], totalPages: 1 }) as never);
    render(<UserProfileScreen />);
    expect(await screen.findByText('No topics yet')).toBeTruthy();
  });
});

describe('route identities', () => {
  test('only username: the profile by username, the rest wait for its id', async () => {
    params.mockReturnValue({ username: 'rain_writer' });
    let answer: (value: unknown) => void = () => undefined;
    // Holds the profile answer back. The promise executor runs during the call, so answer is
    // already the real resolver once the call below has been seen.
    profileCall.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<UserProfileScreen />);
    await waitFor(() => expect(profileCall).toHaveBeenCalledWith('rain_writer'));
    expect(topicsCall).not.toHaveBeenCalled();
    expect(boardCall).not.toHaveBeenCalled();
    await act(async () => answer(envelope(AUTHOR)));
    await waitFor(() => expect(topicsCall).toHaveBeenCalledWith('u-7', 0, 10));
    expect(boardCall).toHaveBeenCalledWith('u-7', 10, 'betamount');
  });

  test('an accepted profile without an id: the others stay idle, empty states, no menu button', async () => {
    params.mockReturnValue({ username: 'rain_writer' });
    // The profile loads but brings no id, and the username can't replace it, so the page renders
    // while the queries that need an id stay idle.
    profileCall.mockResolvedValue(envelope({ ...AUTHOR, id: '' }) as never);
    render(<UserProfileScreen />);
    expect(await screen.findByText('No topics yet')).toBeTruthy();
    expect(screen.queryByTestId('user-profile-menu')).toBeNull();
    expect(topicsCall).not.toHaveBeenCalled();
    expect(boardCall).not.toHaveBeenCalled();
  });

  test('the signed-in user’s own id hides the menu button', async () => {
    useAuthStore.setState({ userId: 'u-7' } as never);
    render(<UserProfileScreen />);
    expect(await screen.findByTestId('user-profile-name')).toBeTruthy();
    expect(screen.queryByTestId('user-profile-menu')).toBeNull();
  });
});

test('a topic tap opens the home tab’s topic page', async () => {
  render(<UserProfileScreen />);
  fireEvent.press(await screen.findByTestId('topic-grid-card-t-1'));
  expect(router.push).toHaveBeenCalledWith('/(tabs)/(home)/topic-detail?id=t-1');
});

test('"user_profile_view" once per focus period, again after coming back', async () => {
  params.mockReturnValue({ id: 'u-7', username: 'rain_writer' });
  const view = render(<UserProfileScreen />);
  await screen.findByTestId('user-profile-name');
  const views = () => jest.mocked(trackEvent).mock.calls.filter(([name]) => name === 'user_profile_view');
  expect(views()).toEqual([['user_profile_view', { user_id: 'u-7', username: 'rain_writer' }]]);
  // A re-render while focused reports nothing more.
  view.rerender(<UserProfileScreen />);
  expect(views()).toHaveLength(1);
  // A changed mock value takes effect at the next render, so leaving and coming back each need a
  // rerender of their own.
  focused.mockReturnValue(false);
  view.rerender(<UserProfileScreen />);
  focused.mockReturnValue(true);
  view.rerender(<UserProfileScreen />);
  expect(views()).toHaveLength(2);
});

describe('the tabs', () => {
  test('statistics are fetched only once their tab is shown; a leaderboard failure shows its error text', async () => {
    boardCall.mockResolvedValue({ code: 200, message: '', data: null, success: true } as never);
    render(<UserProfileScreen />);
    await screen.findByTestId('user-profile-name');
    expect(statsCall).not.toHaveBeenCalled();
    await act(async () => {
      // The screen hands the layout a normal and a sticky tab bar, so a label can occur more than
      // once; the first match is pressed.
      fireEvent.press(screen.getAllByText('Stats')[0]);
    });
    await waitFor(() => expect(statsCall).toHaveBeenCalledWith('u-7'));
    await act(async () => {
      fireEvent.press(screen.getAllByText('Leaderboard')[0]);
    });
    expect(await screen.findByText('Failed to fetch leaderboard')).toBeTruthy();
  });

  test('the end of the grid asks for the next page once, with a spinner below the grid', async () => {
    const page = (number: number, ids: string[]) => envelope({ topics: ids.map((id) => ({ id, title: `Topic ${id}`, status: 1 })), currentPage: number, totalPages: 2 });
    let finish: (value: unknown) => void = () => undefined;
    // The first request answers at once and the second stays pending until finish is called, which
    // keeps the next-page state open for the checks in between.
    topicsCall.mockResolvedValueOnce(page(0, ['a', 'b']) as never).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    render(<UserProfileScreen />);
    await screen.findByText('Topic a');
    const grid = screen.getByTestId('user-profile-topics-tab');
    await act(async () => {
      fireEvent(grid, 'onEndReached');
    });
    expect(topicsCall).toHaveBeenLastCalledWith('u-7', 1, 10);
    // Seeing the spinner proves the screen has rendered with the fetch under way, so the second
    // onEndReached meets the guard and the total stays at 2.
    expect(await screen.findByTestId('user-profile-topics-next-page')).toBeTruthy();
    fireEvent(grid, 'onEndReached');
    expect(topicsCall).toHaveBeenCalledTimes(2);
    await act(async () => finish(page(1, ['c'])));
    expect(await screen.findByText('Topic c')).toBeTruthy();
  });
});

describe('the media viewer', () => {
  // The viewer store lives outside the component tree, so an open request would otherwise outlast
  // the unmount and reach the next case.
  afterEach(() => useMediaViewerStore.setState({ activeRequest: null }));

  test('the cover opens under the profile’s owner key; an avatar without a URL does nothing', async () => {
    render(<UserProfileScreen />);
    await screen.findByTestId('user-profile-name');
    fireEvent.press(screen.getByTestId('user-profile-avatar'));
    expect(useMediaViewerStore.getState().activeRequest).toBeNull();
    fireEvent.press(screen.getByTestId('user-profile-cover'));
    await waitFor(() => expect(useMediaViewerStore.getState().activeRequest).toMatchObject({ source: 'profile_cover', ownerKey: 'user_cover:u-7', items: [expect.objectContaining({ uri: AUTHOR.coverUrl })] }));
    expect(useMediaViewerStore.getState().activeRequest?.primaryAction).toBeUndefined();
  });

  test('the avatar opens under "user_avatar:"; without a cover there is no cover tap area', async () => {
    profileCall.mockResolvedValue(envelope({ ...AUTHOR, coverUrl: null, avatarUrl: 'https://img/avatar.png' }) as never);
    render(<UserProfileScreen />);
    await screen.findByTestId('user-profile-name');
    expect(screen.queryByTestId('user-profile-cover')).toBeNull();
    expect(screen.getByTestId('user-profile-plain-background')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-profile-avatar'));
    await waitFor(() => expect(useMediaViewerStore.getState().activeRequest).toMatchObject({ source: 'profile_avatar', ownerKey: 'user_avatar:u-7' }));
  });
});
