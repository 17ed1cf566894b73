import { i18n, i18nReady } from '@/i18n';
import { act, renderWithProviders, screen } from '@/test-utils';

import { PlazaPostRedirectScreen } from './PlazaPostRedirectScreen';
import { TopicRedirectScreen } from './TopicRedirectScreen';
import { WechatCallbackScreen } from './WechatCallbackScreen';

const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => false), navigate: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() };
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  jest.useFakeTimers();
  mockParams = {};
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockRouter.canGoBack.mockReturnValue(false);
});

afterEach(() => jest.useRealTimers());

test('a topic link opens the topic page with only its id', () => {
  mockParams = { topicId: '30001' };
  renderWithProviders(<TopicRedirectScreen />);
  expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(tabs)/(home)/topic-detail', params: { id: '30001' } }, { withAnchor: true });
});

test.each([
  ['topic', () => <TopicRedirectScreen />, { topicId: '' }],
  ['topic with an id of another shape', () => <TopicRedirectScreen />, { topicId: 'a/b' }],
  ['plaza post', () => <PlazaPostRedirectScreen />, { postId: '  ' }],
])('a %s link without a usable id shows the invalid text and goes home after 2000 ms', (_name, render, params) => {
  mockParams = params;
  renderWithProviders(render());
  expect(screen.getByText('Invalid share link')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1999));
  expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
});

test.each([
  ['TRUE', { openComposer: '1' }],
  ['yes', {}],
])('a plaza link with openComposer=%s passes on only the present values', (flag, extra) => {
  mockParams = { postId: [' P1 ', 'P2'], commentId: 'C1', rootId: '', openComposer: flag };
  renderWithProviders(<PlazaPostRedirectScreen />);
  expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(tabs)/(plaza)/post/[postId]', params: { postId: 'P1', commentId: 'C1', ...extra } }, { withAnchor: true });
});

test.each([
  [true, 'back'],
  [false, 'home'],
])('the WeChat return route with history %s goes %s after 50 ms; leaving first cancels it', (canGoBack, where) => {
  mockRouter.canGoBack.mockReturnValue(canGoBack);
  const view = renderWithProviders(<WechatCallbackScreen />);
  act(() => jest.advanceTimersByTime(50));
  if (where === 'back') expect(mockRouter.back).toHaveBeenCalled();
  else expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)/(home)');
  view.unmount();

  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  renderWithProviders(<WechatCallbackScreen />).unmount();
  act(() => jest.advanceTimersByTime(100));
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(mockRouter.navigate).not.toHaveBeenCalled();
});
