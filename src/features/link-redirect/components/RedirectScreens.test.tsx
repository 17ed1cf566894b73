/*
 * Renders the topic, plaza post and WeChat return screens against a mocked router and checks where
 * each one leads and when. A test sets the route parameters, renders a screen and moves the fake
 * clock, then looks at the router calls or at the one action dispatched to the navigation object.
 * The parameters and mocks are shared by all tests and are reset before each.
 */
import { i18n, i18nReady } from '@/i18n';
import { act, renderWithProviders, screen } from '@/test-utils';

import { PlazaPostRedirectScreen } from './PlazaPostRedirectScreen';
import { TopicRedirectScreen } from './TopicRedirectScreen';
import { WechatCallbackScreen } from './WechatCallbackScreen';

const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => false), navigate: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
const mockNavigation = { dispatch: jest.fn() };
/**
 * Reassigned by the tests. The mocked hook reads it on every render, so a rerender sees the new
 * parameters. The `mock` prefix is what lets Jest's hoisted factory refer to these variables.
 */
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  useLocalSearchParams: () => mockParams,
}));

type Opened = { payload: { routes: { state: { routes: { name: string; state: { routes: { name: string; params?: unknown }[] } }[] } }[] } };

/** The tab, page and parameters a link's screen opened, read from its one dispatched replacement. */
function openedPage() {
  expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
  // What is dispatched is a function from navigation state to action, so it is called here with a
  // minimal state holding just the link's own route.
  const action = mockNavigation.dispatch.mock.calls[0][0]({ index: 0, routes: [{ key: 'link', name: 'link' }] }) as Opened;
  const tab = action.payload.routes[0].state.routes[0];
  // The tab's stack holds two routes: its index page at the bottom and the link's page on top. A
  // missing index would leave `page` undefined and fail the test.
  const [root, page] = tab.state.routes;
  return { tab: tab.name, root: root.name, page: page.name, params: page.params };
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  jest.useFakeTimers();
  mockParams = {};
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockNavigation.dispatch.mockClear();
  // `mockClear` forgets calls but keeps return values, so a `true` set by the WeChat test has to
  // be put back by hand.
  mockRouter.canGoBack.mockReturnValue(false);
});

afterEach(() => jest.useRealTimers());

test('a topic link opens the topic page with only its id', () => {
  mockParams = { topicId: '30001' };
  renderWithProviders(<TopicRedirectScreen />);
  // Handed on from the next task, after the navigators above have mounted.
  expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  // Moving the clock by 0 ms still runs timers that are due now, which is enough for the hand-on.
  act(() => jest.advanceTimersByTime(0));
  expect(openedPage()).toEqual({ tab: '(home)', root: 'index', page: 'topic-detail', params: { id: '30001' } });
});

test.each([
  ['topic', () => <TopicRedirectScreen />, { topicId: '30001' }],
  ['plaza post', () => <PlazaPostRedirectScreen />, { postId: 'P1' }],
])('a %s link hands on once: reported again without its id while leaving, it never goes home', (_name, render, params) => {
  mockParams = params;
  const view = renderWithProviders(render());
  act(() => jest.advanceTimersByTime(0));
  expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
  // Losing the id changes the effect's dependencies, so it runs again and would now take the
  // invalid-link path. The 5000 ms that follow exceed the 2000 ms wait before going home, so a
  // wrongly scheduled move would show.
  mockParams = {};
  view.rerender(render());
  act(() => jest.advanceTimersByTime(5000));
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
});

// Covers three kinds of unusable id: empty, present but with a slash that the id shape does not
// allow, and blank once trimmed.
test.each([
  ['topic', () => <TopicRedirectScreen />, { topicId: '' }],
  ['topic with an id of another shape', () => <TopicRedirectScreen />, { topicId: 'a/b' }],
  ['plaza post', () => <PlazaPostRedirectScreen />, { postId: '  ' }],
])('a %s link without a usable id shows the invalid text and goes home after 2000 ms', (_name, render, params) => {
  mockParams = params;
  renderWithProviders(render());
  expect(screen.getByText('Invalid share link')).toBeTruthy();
  // One millisecond short of the delay, so the next step pins it to exactly 2000 ms.
  act(() => jest.advanceTimersByTime(1999));
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
});

test.each([
  ['TRUE', { openComposer: '1' }],
  ['yes', {}],
])('a plaza link with openComposer=%s passes on only the present values', (flag, extra) => {
  // From the repeated `postId` the first value is taken and trimmed to 'P1', while the empty
  // `rootId` counts as absent. 'TRUE' is accepted in capitals and becomes '1'; 'yes' is not a
  // recognised flag and adds nothing.
  mockParams = { postId: [' P1 ', 'P2'], commentId: 'C1', rootId: '', openComposer: flag };
  renderWithProviders(<PlazaPostRedirectScreen />);
  act(() => jest.advanceTimersByTime(0));
  expect(openedPage()).toEqual({ tab: '(plaza)', root: 'index', page: 'post/[postId]', params: { postId: 'P1', commentId: 'C1', ...extra } });
});

test.each([
  [true, 'back'],
  [false, 'home'],
])('the WeChat return route with history %s goes %s after 50 ms; leaving first cancels it', (canGoBack, where) => {
  mockRouter.canGoBack.mockReturnValue(canGoBack);
  const view = renderWithProviders(<WechatCallbackScreen />);
  act(() => jest.advanceTimersByTime(50));
  // With history the screen goes back to where the user was; without it there is nothing to return
  // to, so it navigates home.
  if (where === 'back') expect(mockRouter.back).toHaveBeenCalled();
  else expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)/(home)');
  view.unmount();

  // Drops the calls made by the first half, so the final checks concern only the second screen.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  // Unmounted before its 50 ms are up. The 100 ms that follow would fire the timer if leaving had
  // not cancelled it.
  renderWithProviders(<WechatCallbackScreen />).unmount();
  act(() => jest.advanceTimersByTime(100));
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(mockRouter.navigate).not.toHaveBeenCalled();
});
