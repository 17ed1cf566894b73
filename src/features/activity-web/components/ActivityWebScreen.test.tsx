/*
 * Runs the activity web screen against a fake web view, a fake photo library and a spied context
 * request. The tests change the auth store or send bridge messages by hand, then read what reached
 * the page through web.current and web.dispatches. Together they cover who gets a launch context,
 * which messages are obeyed, and what happens when the account changes while the page is open.
 */
import { i18n, i18nReady } from '@/i18n';
import { createFakePhotoLibrary, setPhotoLibrary } from '@/platform/photoLibrary';
import { createFakeWebView, setBridgeWebView, type FakeWebViewControl } from '@/platform/webView';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test-utils';

import { ActivityWebScreen } from './ActivityWebScreen';

// Only the origin is replaced, and the rest of the module stays real. The fixed origin is the one
// PAGE lives on, so the tests do not depend on configuration.
jest.mock('@/lib/linkSettings', () => ({
  ...jest.requireActual('@/lib/linkSettings'),
  getFirstPartyWebOrigin: () => 'https://glimra.com',
}));
// The native view's module is absent under jest; the fake stands in for it.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })), WebBrowserPresentationStyle: { FULL_SCREEN: 'fullScreen' } }));

const mockRouter = { back: jest.fn() };
/**
 * Jest hoists mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The value is read at each hook call, so a test may reassign it
 * before rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const PAGE = 'https://glimra.com/a/lucky-draw';
let web: FakeWebViewControl;
let contextCall: jest.SpyInstance;

/**
 * The token follows the account version, so 'acct-1' yields 't-acct-1' and an injected context
 * shows which answer it came from.
 */
function answer(accountVersion: string, launchToken = `t-${accountVersion}`) {
  return { code: 200, message: 'ok', data: { launchToken, accountVersion, viewer: { userId: accountVersion } } };
}

// The assertions compare English texts, so the language is fixed once i18n has finished loading.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // A new fake for each test keeps dispatches and the current view from leaking into the next one,
  // and it is installed before anything renders.
  web = createFakeWebView();
  setBridgeWebView(web.component);
  setPhotoLibrary(createFakePhotoLibrary());
  mockParams = { url: PAGE, title: ' Lucky draw ' };
  mockRouter.back.mockClear();
  // Signed in is the default here; the guest test overrides it before rendering.
  useAuthStore.setState({ isAuthenticated: true, userId: '1', refreshToken: 'r1' });
  contextCall = jest.spyOn(userApi, 'createActivityWebContext').mockResolvedValue(answer('acct-1'));
});

afterEach(() => jest.restoreAllMocks());

/**
 * web.current is null until the fake view is showing, so tests wait here before reading its
 * context or sending messages.
 */
async function shown() {
  await waitFor(() => expect(web.current).not.toBeNull());
  return web.current!;
}

test('a URL outside the activity pages shows the invalid view and asks for nothing', () => {
  // Has a similar path but a foreign host, so the host alone must be enough to reject it.
  mockParams = { url: 'https://evil.com/a/x' };
  renderWithProviders(<ActivityWebScreen />);
  expect(screen.getByText('Invalid activity URL')).toBeTruthy();
  expect(contextCall).not.toHaveBeenCalled();
});

test('a guest gets the page with a null context, no request and no notice', async () => {
  useAuthStore.setState({ isAuthenticated: false, userId: null, refreshToken: null });
  renderWithProviders(<ActivityWebScreen />);
  expect((await shown()).context).toBeNull();
  expect(contextCall).not.toHaveBeenCalled();
  expect(screen.queryByTestId('activity-web-notice')).toBeNull();
  expect(screen.getByText('Lucky draw')).toBeTruthy();
});

test("the signed-in user's context is injected; messages from another origin are ignored", async () => {
  renderWithProviders(<ActivityWebScreen />);
  const view = await shown();
  expect(view.context).toMatchObject({ launchToken: 't-acct-1', targetUrl: PAGE });
  act(() => view.onMessage(JSON.stringify({ type: 'glimra.activity.request_refresh', payload: {} }), 'https://evil.com/a/x'));
  // The one call is the launch request; the message from the foreign page added none.
  expect(contextCall).toHaveBeenCalledTimes(1);
  // The relative target is resolved against the site's origin before it is requested. The async
  // act lets that request settle, so the resulting dispatch can be read right after it.
  await act(async () => view.onMessage(JSON.stringify({ type: 'glimra.activity.request_refresh', payload: { targetUrl: '/a/other' } }), PAGE));
  expect(contextCall).toHaveBeenLastCalledWith('https://glimra.com/a/other');
  expect(web.dispatches.at(-1)).toMatchObject({ event: 'glimra.activity.context', setsContext: true, detail: { targetUrl: 'https://glimra.com/a/other' } });
});

test('a save request without requestId is answered "unsupported" with an invalid: id', async () => {
  renderWithProviders(<ActivityWebScreen />);
  const view = await shown();
  act(() => view.onMessage(JSON.stringify({ type: 'glimra.activity.save_image', payload: { fileName: 'a' } }), PAGE));
  // The page still gets a reply: the screen supplies an id of its own, "invalid:" followed by
  // digits.
  expect(web.dispatches.at(-1)).toMatchObject({
    event: 'glimra.activity.save_image_result',
    detail: { requestId: expect.stringMatching(/^invalid:\d+$/), status: 'unsupported', message: 'Image is unavailable' },
  });
});

test('another account shows the blocking card; refresh reloads with the new context', async () => {
  renderWithProviders(<ActivityWebScreen />);
  await shown();
  // Set before the store changes, because the change of user triggers the next context request.
  contextCall.mockResolvedValue(answer('acct-2'));
  await act(async () => useAuthStore.setState({ userId: '2', refreshToken: 'r2' }));
  await screen.findByTestId('activity-web-account-changed');
  // The open page is told of the new account by an event, while the card waits for the user to
  // press refresh.
  expect(web.dispatches).toContainEqual(expect.objectContaining({ event: 'glimra.activity.account_changed', detail: expect.objectContaining({ accountVersion: 'acct-2' }) }));
  fireEvent.press(screen.getByTestId('activity-web-refresh'));
  await waitFor(() => expect(screen.queryByTestId('activity-web-account-changed')).toBeNull());
  expect(web.current?.context).toMatchObject({ accountVersion: 'acct-2' });
});

test('a launch answer that arrives after a later one is set aside', async () => {
  let releaseFirst: (value: unknown) => void = () => undefined;
  // Applies to the first request only and keeps its resolve function, so the test decides when
  // that answer arrives.
  contextCall.mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)));
  renderWithProviders(<ActivityWebScreen />);
  // Later requests answer at once, which lets the second account's answer overtake the first.
  contextCall.mockResolvedValue(answer('acct-2'));
  await act(async () => useAuthStore.setState({ userId: '2', refreshToken: 'r2' }));
  await waitFor(() => expect(web.current?.context).toMatchObject({ accountVersion: 'acct-2' }));
  // The overdue answer lands now and must not replace the newer context.
  await act(async () => releaseFirst(answer('acct-1')));
  expect(web.current?.context).toMatchObject({ accountVersion: 'acct-2' });
});
