/*
 * Runs the same three checks on two route screens that differ in parameter, title, event and
 * property name. The router hooks are mocked to read one mutable route object, so a test navigates
 * by changing that object and rendering again.
 */
import { trackEvent } from '@/analytics/client';
import { CommentsScreen } from '@/features/comments/components/CommentsScreen';
import { i18n, i18nReady } from '@/i18n';
import { render, screen } from '@/test-utils';

import { CategoryScreen } from './CategoryScreen';

jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

const route = { focused: true, params: {} as Record<string, string | string[] | undefined> };
jest.mock('expo-router', () => ({
  useIsFocused: () => route.focused,
  useLocalSearchParams: () => route.params,
}));

beforeAll(async () => {
  await i18nReady;
  // The titles in the table are English, so they match only after this switch.
  await i18n.changeLanguage('en');
});
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});
// The route object and the mock's call count are shared by the tests, so both start afresh here.
beforeEach(() => {
  jest.clearAllMocks();
  route.focused = true;
  route.params = {};
});

describe.each([
  ['CategoryScreen', CategoryScreen, 'id', 'Category', 'category_view', 'category_id'],
  ['CommentsScreen', CommentsScreen, 'topicId', 'Comments', 'comments_view', 'topic_id'],
] as const)('%s', (_name, Screen, param, title, event, property) => {
  test('without its parameter shows only the title and records the event without the id', () => {
    render(<Screen />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(trackEvent).toHaveBeenCalledWith(event, {});
  });

  test('with its parameter shows "title · id" and records the id as text', () => {
    // A repeated parameter arrives as an array; the first entry, '7', is used and '8' is ignored.
    route.params = { [param]: ['7', '8'] };
    render(<Screen />);
    expect(screen.getByText(`${title} \u00B7 7`)).toBeTruthy();
    expect(trackEvent).toHaveBeenCalledWith(event, { [property]: '7' });
  });

  test('records once per visit: not again while focused or when the id changes, again after focus returns', () => {
    route.params = { [param]: '1' };
    const view = render(<Screen />);
    route.params = { [param]: '2' };
    view.rerender(<Screen />);
    expect(trackEvent).toHaveBeenCalledTimes(1);

    route.focused = false;
    // The unfocused state has to be rendered; flipping the flag to false and back between renders
    // would go unnoticed.
    view.rerender(<Screen />);
    route.focused = true;
    view.rerender(<Screen />);
    expect(trackEvent).toHaveBeenCalledTimes(2);
    expect(trackEvent).toHaveBeenLastCalledWith(event, { [property]: '2' });
  });
});
