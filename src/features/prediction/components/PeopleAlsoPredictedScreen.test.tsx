/*
 * Drives the whole recommendations screen with the router, the event tracker and the two topic API
 * calls replaced, while the real query hook, item selection and attribution code run. Tests set
 * the route params and API answers first, render, then wait for text to appear, since answers
 * arrive asynchronously. Most checks compare what the user sees with the events recorded for it.
 */
import { onlineManager } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { getTopicAttribution } from '@/analytics/topicAttribution';
import { i18n, i18nReady } from '@/i18n';
import type { ApiEnvelope } from '@/services/http/types';
import { topicApi } from '@/services/topicApi';
import { fireEvent, renderWithProviders, screen, waitFor } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { PeopleAlsoPredictedScreen } from './PeopleAlsoPredictedScreen';

/**
 * The `mock` prefix is required: `jest.mock` calls are hoisted above the imports, and their
 * factories may refer only to outer variables named this way. The values are read when a hook is
 * called, so a test can still reassign `mockParams` before it renders.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), navigate: jest.fn(), replace: jest.fn() };
let mockParams: Record<string, string | string[]> = {};

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
// Only `trackEvent` is replaced; the rest of the analytics client stays real.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));

const ROUTE = { topicId: '500', sourcePage: 'topic_detail', impressionId: 'imp_9', flowId: 'flow_9', plazaPostId: '' };
/**
 * The route's values under the names the events carry them by, spread into each expected event.
 */
const ROUTE_PROPS = { origin_topic_id: '500', source_page: 'topic_detail', impression_id: 'imp_9', flow_id: 'flow_9' };

const envelope = (data: unknown): ApiEnvelope => ({ code: 200, message: 'success', data, success: true });
/**
 * Each id becomes an item titled "Topic <id>", so a test can wait for a particular answer by its
 * title.
 */
const recommendations = (...ids: string[]) =>
  envelope({ topicId: '500', generatedAt: '2026-01-01T00:00:00Z', items: ids.map((id) => ({ topicId: id, score: 0.5, topic: { id, title: `Topic ${id}` } })) });

const getAlsoPredicted = jest.spyOn(topicApi, 'getAlsoPredicted');
const getHotTopics = jest.spyOn(topicApi, 'getHotTopics');

/**
 * Returns the props of the matching events in the order they were sent, so both their number and
 * their sequence can be checked.
 */
function eventsNamed(name: string) {
  return jest
    .mocked(trackEvent)
    .mock.calls.filter(([event]) => event === name)
    .map(([, props]) => props);
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so whatever a test may have changed is
  // set again below.
  jest.clearAllMocks();
  mockParams = { ...ROUTE };
  mockRouter.canGoBack.mockReturnValue(true);
  getAlsoPredicted.mockResolvedValue(recommendations('501', '502'));
  getHotTopics.mockResolvedValue(envelope([]));
});

test('lists the recommendations, an item without a topic as "Unknown Topic", and records one view', async () => {
  // The origin 500 comes back among its own recommendations and must be dropped, which leaves two
  // items for `item_count`. Item 502 has no topic object but keeps its place under a fallback
  // title.
  getAlsoPredicted.mockResolvedValue(
    envelope({ items: [{ topicId: '500' }, { topicId: '501', topic: { id: '501', title: 'Rain tomorrow?' } }, { topicId: '502', score: 0.1 }] }),
  );
  renderWithProviders(<PeopleAlsoPredictedScreen />);

  expect(screen.getByText('Loading recommendations...')).toBeTruthy();
  await screen.findByText('Rain tomorrow?');
  expect(screen.getByText('Unknown Topic')).toBeTruthy();
  expect(screen.queryByTestId('people-also-predicted-card-500')).toBeNull();
  expect(getAlsoPredicted).toHaveBeenCalledWith('500', { limit: 3, includeReasons: false, refreshCount: 0 });
  expect(eventsNamed('bet_pat_view')).toEqual([{ ...ROUTE_PROPS, item_count: 2, refresh_count: 0 }]);
});

test('a 404 shows hot topics other than the origin with score 0, without any message', async () => {
  getAlsoPredicted.mockRejectedValue(new HttpError(404, 'Not found'));
  // The origin is in this list too, and 602 is a number where the others are strings; both forms
  // must be handled.
  getHotTopics.mockResolvedValue(envelope([{ id: '500', title: 'Origin' }, { id: '601', title: 'Hot one', status: 1 }, { id: 602, title: 'Hot two' }]));
  const { queryClient } = renderWithProviders(<PeopleAlsoPredictedScreen />);

  await screen.findByText('Hot one');
  expect(screen.getByText('Hot two')).toBeTruthy();
  expect(screen.queryByText('Origin')).toBeNull();
  // The last part of the key is the refresh count, so each refresh has a cache entry of its own.
  const cached = queryClient.getQueryData<{ items: { score: number }[] }>(['topic-detail', 'also-predicted', '500', 0]);
  expect(cached?.items.map((item) => item.score)).toEqual([0, 0]);
});

test('each refresh asks with the next refresh count and records the count shown before it', async () => {
  renderWithProviders(<PeopleAlsoPredictedScreen />);
  await screen.findByText('Topic 501');

  // Queued before the press, so that the request started by the press receives this answer.
  getAlsoPredicted.mockResolvedValueOnce(recommendations('503'));
  fireEvent.press(screen.getByText('Tap to refresh'));
  await screen.findByText('Topic 503');
  getAlsoPredicted.mockResolvedValueOnce(recommendations('504', '505', '506'));
  fireEvent.press(screen.getByText('Tap to refresh'));
  await screen.findByText('Topic 506');

  expect(getAlsoPredicted.mock.calls.map(([, options]) => options?.refreshCount)).toEqual([0, 1, 2]);
  // `item_count` describes the cards on screen at the press (2, then 1), while `refresh_count` is
  // already the number of the refresh being started.
  expect(eventsNamed('bet_pat_refresh_click')).toEqual([
    { ...ROUTE_PROPS, item_count: 2, refresh_count: 1 },
    { ...ROUTE_PROPS, item_count: 1, refresh_count: 2 },
  ]);
  // Three answers were shown, but the view belongs to the visit and not to each answer.
  expect(eventsNamed('bet_pat_view')).toHaveLength(1);
});

test('a refresh tapped again while its answer is on the way is ignored', async () => {
  renderWithProviders(<PeopleAlsoPredictedScreen />);
  await screen.findByText('Topic 501');
  // A promise that never settles keeps the query fetching for the rest of the test.
  getAlsoPredicted.mockReturnValueOnce(new Promise(() => {}));

  fireEvent.press(screen.getByText('Tap to refresh'));
  await screen.findByText('Loading...');
  fireEvent.press(screen.getByText('Loading...'));

  expect(screen.getByText('Loading recommendations...')).toBeTruthy();
  // One call for the first load and one for the first tap.
  expect(getAlsoPredicted).toHaveBeenCalledTimes(2);
  expect(eventsNamed('bet_pat_refresh_click')).toHaveLength(1);
});

test('a card press records the click and the origin attribution, then replaces the modal with the topic page', async () => {
  renderWithProviders(<PeopleAlsoPredictedScreen />);
  fireEvent.press(await screen.findByText('Topic 502'));

  expect(eventsNamed('bet_pat_topic_click')).toEqual([{ ...ROUTE_PROPS, item_count: 2, refresh_count: 0, recommended_topic_id: '502' }]);
  expect(getTopicAttribution('502')).toMatchObject({ sourcePage: 'bet_pat', impressionId: 'imp_9', flowId: 'flow_9' });
  // `replace` takes the modal out of the history, so going back from the topic page does not
  // return to it.
  expect(mockRouter.replace).toHaveBeenCalledWith({
    pathname: '/(tabs)/(home)/topic-detail',
    params: { id: '502', sourcePage: 'bet_pat', impressionId: 'imp_9', flowId: 'flow_9' },
  });
  expect(mockRouter.navigate).not.toHaveBeenCalled();
});

test.each([
  ['goes back when it can', true, 'back'],
  ['lands on home with nothing to go back to', false, 'navigate'],
] as const)('Done %s', async (_name, canGoBack, method) => {
  mockRouter.canGoBack.mockReturnValue(canGoBack);
  renderWithProviders(<PeopleAlsoPredictedScreen />);
  await screen.findByText('Topic 501');
  fireEvent.press(screen.getByText('Done'));

  expect(eventsNamed('bet_pat_done_click')).toEqual([{ ...ROUTE_PROPS, item_count: 2, refresh_count: 0 }]);
  expect(mockRouter[method]).toHaveBeenCalledTimes(1);
  if (method === 'navigate') expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)/(home)');
});

// The second case has an id that is present but malformed; it must be treated just like a missing
// one and never reach the API.
test.each([
  ['missing', {}],
  ['not an id', { topicId: '1/../2' }],
])('an origin topic id that is %s asks nothing, disables refresh and still lets Done leave', async (_name, params) => {
  mockParams = params;
  mockRouter.canGoBack.mockReturnValue(false);
  renderWithProviders(<PeopleAlsoPredictedScreen />);

  expect(screen.getByText('Missing topic ID')).toBeTruthy();
  expect(screen.queryByText('Loading recommendations...')).toBeNull();
  fireEvent.press(screen.getByText('Tap to refresh'));
  fireEvent.press(screen.getByText('Done'));

  expect(getAlsoPredicted).not.toHaveBeenCalled();
  expect(eventsNamed('bet_pat_refresh_click')).toEqual([]);
  expect(eventsNamed('bet_pat_view')).toEqual([]);
  // Done is still recorded, but without any origin props because the route supplied none.
  expect(eventsNamed('bet_pat_done_click')).toEqual([{ item_count: 0, refresh_count: 0 }]);
  expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)/(home)');
});

test('a failure is tried once more and then shows its message; an empty answer shows the empty text', async () => {
  getAlsoPredicted.mockRejectedValue(new HttpError(500, 'The server is busy'));
  renderWithProviders(<PeopleAlsoPredictedScreen />);

  await screen.findByText('The server is busy');
  // The first attempt and a single retry. Only a 404 leads to hot topics, so they are not asked
  // for here.
  expect(getAlsoPredicted).toHaveBeenCalledTimes(2);
  expect(getHotTopics).not.toHaveBeenCalled();
  // A failed load counts as a view too, with no items.
  expect(eventsNamed('bet_pat_view')).toEqual([{ ...ROUTE_PROPS, item_count: 0, refresh_count: 0 }]);

  getAlsoPredicted.mockResolvedValue(recommendations());
  fireEvent.press(screen.getByText('Tap to refresh'));
  await waitFor(() => expect(screen.getByText('No related topics right now')).toBeTruthy());
});

test('offline the first load shows the failure, not a spinner for good; back online the recommendations come', async () => {
  // The query library pauses a request while offline: it is neither running nor failed, which a
  // plain loading check would show as a spinner.
  onlineManager.setOnline(false);
  try {
    renderWithProviders(<PeopleAlsoPredictedScreen />);
    await screen.findByText('Failed to load recommendations');
    expect(screen.queryByText('Loading recommendations...')).toBeNull();
  } finally {
    // The online state is global, so it must be restored even if an assertion throws. It also
    // resumes the paused request, which the last line waits for.
    onlineManager.setOnline(true);
  }
  await screen.findByText('Topic 501');
});
