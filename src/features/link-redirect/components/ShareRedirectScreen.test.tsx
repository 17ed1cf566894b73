/*
 * Drives the share link screen from route parameters to its final navigation, with the router, the
 * network and the analytics replaced by mocks. Each test sets the link in `mockParams` and the
 * server's replies in `answers` before rendering, because the hook starts its lookup on mount.
 * Results are read from the dispatched navigation, the router calls, the stored values and the
 * tracked events. Fake timers let the tests step through the delays before the return home.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as analytics from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { PENDING_ATTRIBUTION_KEY } from '@/lib/channelStorage';
import { getPendingInviteCode } from '@/lib/inviteCodeStorage';
import * as notify from '@/lib/notify';
import { useAuthStore } from '@/store/authStore';
import { act, renderWithProviders, screen, waitFor } from '@/test-utils';

import { ShareRedirectScreen } from './ShareRedirectScreen';

/**
 * With `canGoBack` false and plain mock functions, nothing really navigates; tests read the calls
 * instead.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => false), navigate: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
const mockNavigation = { dispatch: jest.fn() };
let mockParams: Record<string, string> = {};
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// start with "mock". The hooks read them when called, so a test can assign new `mockParams` before
// rendering.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  useLocalSearchParams: () => mockParams,
}));

type Opened = { payload: { routes: { state: { routes: { name: string; state: { routes: { name: string; params?: unknown }[] } }[] } }[] } };

/** The tab, page and parameters the screen opened, read from its one dispatched replacement. */
function openedPage() {
  // The screen dispatches a function from navigation state to action, so it is called here with a
  // root holding one route, "link". In the action's tab the first route is the page beneath and
  // the second the page opened. More than one dispatch fails the test.
  expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
  const action = mockNavigation.dispatch.mock.calls[0][0]({ index: 0, routes: [{ key: 'link', name: 'link' }] }) as Opened;
  const tab = action.payload.routes[0].state.routes[0];
  const [root, page] = tab.state.routes;
  return { tab: tab.name, root: root.name, page: page.name, params: page.params };
}

type Answer = { status: number; body: unknown } | Error;
let answers: Record<string, Answer> = {};
/**
 * Answers are looked up by path alone, so host and query do not matter. A path without an entry
 * gets a 404 with a JSON body, which is why a test that sets only the resolve answer still passes
 * through the content lookup first.
 */
const fetchMock = jest.fn(async (url: string) => {
  const path = new URL(url).pathname;
  const answer = answers[path] ?? { status: 404, body: { code: 404, message: 'not found', data: null } };
  // Rejects the call, as fetch does when there is no network.
  if (answer instanceof Error) throw answer;
  // An undefined body stands for one that is not JSON.
  const json = async () => {
    if (answer.body === undefined) throw new SyntaxError('Unexpected token <');
    return answer.body;
  };
  return { ok: answer.status >= 200 && answer.status < 300, status: answer.status, json } as Response;
});

let track: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeAll(async () => {
  // The assertions compare English text, so the translations must be loaded and the language fixed
  // before any render.
  await i18nReady;
  await i18n.changeLanguage('en');
});

// Storage, answers, parameters, mock calls and the signed-in flag outlive a test, so each is reset
// here. A leftover invite code or dispatch would otherwise count in the next test.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  answers = {};
  mockParams = {};
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockClear();
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockNavigation.dispatch.mockClear();
  track = jest.spyOn(analytics, 'trackEvent').mockImplementation(() => undefined);
  toast = jest.spyOn(notify, 'showSuccess').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useAuthStore.setState({ isAuthenticated: false });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives the properties of each tracked event of that name, in call order, so an expected array
 * checks both their number and their content.
 */
function events(name: string) {
  return track.mock.calls.filter(([event]) => event === name).map(([, props]) => props);
}

test('a short id the content lookup knows opens the topic page without asking the resolve', async () => {
  mockParams = { shortId: 'abc', ch: 'wx', sidTs: '1700000000' };
  // The numeric 42 must reach both the page and the event as the string "42".
  answers['/v1/topic/content/abc'] = { status: 200, body: { code: 200, data: { topicId: 42 } } };
  renderWithProviders(<ShareRedirectScreen />);
  await waitFor(() => expect(mockNavigation.dispatch).toHaveBeenCalled());
  expect(openedPage()).toEqual({
    tab: '(home)',
    root: 'index',
    page: 'topic-detail',
    params: expect.objectContaining({ id: '42', sourcePage: 'share_redirect', shareShortId: 'abc' }),
  });
  // A single request shows that the content answer was enough and the resolve path was not called.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(JSON.parse((await AsyncStorage.getItem(PENDING_ATTRIBUTION_KEY)) ?? '{}')).toMatchObject({ channelCode: 'WX', sidTs: 1700000000, touchSource: 'deeplink' });
  expect(events('share_redirect_resolved')).toEqual([expect.objectContaining({ short_id: 'abc', target_type: 'topic', target_id: '42', source_page: 'share_redirect' })]);
});

test('an invite link while signed out stores the code once, opens sign-in, and after sign-in only goes home', async () => {
  mockParams = { shortId: 'inv1' };
  // The content lookup gets the default 404, so the run goes on to this resolve answer. Its
  // `ref=ab12` is expected back as "AB12" in storage and in the toast.
  answers['/v1/topic/share/resolve/inv1'] = { status: 200, body: { code: 200, data: { redirectUrl: 'https://glimra.com/r?ref=ab12' } } };
  renderWithProviders(<ShareRedirectScreen />);
  await waitFor(() => expect(mockRouter.navigate).toHaveBeenCalledWith('/(auth)/login'));
  expect(await getPendingInviteCode()).toBe('AB12');
  expect(toast).toHaveBeenCalledWith('Invite code AB12 will be auto-filled during sign-up', 'Invite code saved');

  // Sign-in consumes the stored code and attribution; the run that follows must not bring them back.
  await AsyncStorage.clear();
  await act(async () => {
    // The link key stays the same and only the flag goes from false to true, so the hook runs
    // again without capturing: it resolves the invite once more but just navigates home.
    useAuthStore.setState({ isAuthenticated: true });
  });
  await waitFor(() => expect(mockRouter.navigate).toHaveBeenLastCalledWith('/(tabs)/(home)'));
  expect(await getPendingInviteCode()).toBeNull();
  expect(await AsyncStorage.getItem(PENDING_ATTRIBUTION_KEY)).toBeNull();
  expect(toast).toHaveBeenCalledTimes(1);
  // Two runs happened, but the open event is sent once per mounted screen.
  expect(events('share_redirect_open')).toHaveLength(1);
});

test('a plaza link opens the reply under its root comment', async () => {
  mockParams = { shortId: 'p1' };
  // The body has no code or success flag, yet the post opens, because a plaza target is accepted
  // without the success check. The reply R1 becomes `commentId` and its parent C1 becomes
  // `rootId`.
  answers['/v1/topic/share/resolve/p1'] = { status: 200, body: { redirectUrl: '/plaza/posts/P1/comments/C1/replies/R1' } };
  renderWithProviders(<ShareRedirectScreen />);
  await waitFor(() => expect(mockNavigation.dispatch).toHaveBeenCalled());
  expect(openedPage()).toEqual({
    tab: '(plaza)',
    root: 'index',
    page: 'post/[postId]',
    params: expect.objectContaining({ postId: 'P1', commentId: 'R1', rootId: 'C1', shareShortId: 'p1' }),
  });
});

// Both rows show the same text and differ in the tracked reason. The first has a topic path that
// is ignored because the answer did not succeed; the second succeeded but matches no invite, post
// or topic.
test.each([
  ['a topic path without success', { code: 410, success: false, data: { redirectUrl: '/topic/abc' } }, 'expired_link'],
  ['a success pointing nowhere known', { code: 200, data: { redirectUrl: '/somewhere' } }, 'unsupported_target'],
])('%s shows the expired text and goes home 3000 ms later', async (_name, body, reason) => {
  mockParams = { shortId: 'x1' };
  answers['/v1/topic/share/resolve/x1'] = { status: 200, body };
  renderWithProviders(<ShareRedirectScreen />);
  expect(await screen.findByText('Share link has expired')).toBeTruthy();
  expect(events('share_redirect_failed')).toEqual([expect.objectContaining({ short_id: 'x1', reason })]);
  // Stepping 2999 ms and then 1 ms pins the delay exactly: nothing at 2999, home at 3000.
  act(() => jest.advanceTimersByTime(2999));
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
});

test('leaving an expired link before the 3000 ms cancels the return home', async () => {
  mockParams = { shortId: 'x2' };
  const view = renderWithProviders(<ShareRedirectScreen />);
  expect(await screen.findByText('Share link has expired')).toBeTruthy();
  // No answers are set, so both lookups get the 404 and the return home is already scheduled.
  // Unmounting must drop that timer, or it would pull the user away from wherever they went.
  view.unmount();
  act(() => jest.advanceTimersByTime(5000));
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
});

// The first row makes fetch itself reject; in the second the reply arrives but `json()` throws.
// Both end in the hook's catch block.
test.each([
  ['no network', new TypeError('Network request failed')],
  ['a body that is not JSON', { status: 502, body: undefined }],
])('a lookup failing with %s goes home after 2000 ms', async (_name, answer) => {
  mockParams = { shortId: 'f1' };
  answers['/v1/topic/content/f1'] = answer;
  renderWithProviders(<ShareRedirectScreen />);
  expect(await screen.findByText('Load failed, redirecting to home...')).toBeTruthy();
  expect(events('share_redirect_failed')).toEqual([expect.objectContaining({ short_id: 'f1', reason: 'resolve_failed' })]);
  act(() => jest.advanceTimersByTime(2000));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
});

// The second id holds slashes and dots, so it is refused before it can become part of a request
// path.
test.each([
  ['no short id', {}],
  ['a short id of another shape', { shortId: '../../v1/user/me' }],
])('%s shows the invalid-link text, sends nothing and goes home after 2000 ms', async (_name, params) => {
  mockParams = params;
  renderWithProviders(<ShareRedirectScreen />);
  expect(await screen.findByText('Invalid share link')).toBeTruthy();
  expect(fetchMock).not.toHaveBeenCalled();
  expect(events('share_redirect_failed')).toEqual([expect.objectContaining({ reason: 'invalid_link' })]);
  act(() => jest.advanceTimersByTime(2000));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
});
