/*
 * Runs the whole search screen against stubbed API calls and a fake clock, checking both what is
 * drawn and which analytics events are recorded. renderScreen mounts the screen and lets the first
 * load land, type enters text without letting the search delay pass, and settle waits out the 250
 * ms after which the search starts. reportVisible and pressRow then act on the rows, and events
 * reads back what was tracked. Stubs, clock, focus flag and attribution store are shared between
 * tests, so beforeEach sets them up afresh.
 */
import { onlineManager } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { getTopicAttribution, resetTopicAttributionForTests } from '@/analytics/topicAttribution';
import { i18n, i18nReady } from '@/i18n';
import type { ApiEnvelope } from '@/services/http/types';
import { topicApi } from '@/services/topicApi';
import { userApi } from '@/services/userApi';
import { act, fireEvent, renderWithProviders, screen, type ReactTestInstance } from '@/test-utils';

import { SearchScreen } from './SearchScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * whose names start with 'mock', so the prefix on these two has to stay.
 */
const mockRouter = { back: jest.fn(), push: jest.fn() };
/**
 * Read again on each useIsFocused call, but changing it does not cause a render; a test has to
 * re-render for the screen to notice.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => mockFocused }));
// Keeps the rest of the analytics module real and replaces trackEvent alone, so the screen's own
// event building still runs.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));

const ok = <T,>(data: T): ApiEnvelope<T> => ({ code: 200, message: 'ok', success: true, data });
const HOT = [{ id: 'h1', title: '热门一', totalBetAmount: 1500, viewCount: 3 }];
/**
 * The first topic has a description and a thumbnail and the second has neither, so both forms of
 * the row get rendered.
 */
const FOUND = [
  { id: 't1', title: '票房冠军', description: '年度', thumbnailUrl: 'https://img/t1.png' },
  { id: 't2', title: '票房亚军' },
];

/**
 * These spies replace methods on the shared API objects, which the screen's code calls too; their
 * answers are set in beforeEach.
 */
const searchTopics = jest.spyOn(topicApi, 'searchTopics');
const searchTitles = jest.spyOn(topicApi, 'searchTopicTitles');
const hotTopics = jest.spyOn(topicApi, 'getHotTopics');
const searchUsers = jest.spyOn(userApi, 'searchUsers');

/**
 * Query clients opened by the current test, kept so that afterEach can empty their caches.
 */
const clients: { clear: () => void }[] = [];

// Several tests match English text such as 'Retry', so the language is fixed once i18n has
// finished starting.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but leaves implementations in place, which is why the default
  // answers are set again below; otherwise an override from one test would carry over into the
  // next.
  jest.clearAllMocks();
  resetTopicAttributionForTests();
  mockFocused = true;
  hotTopics.mockResolvedValue(ok(HOT));
  searchTitles.mockResolvedValue(ok([{ id: 't1', title: '票房冠军' }]));
  searchTopics.mockResolvedValue(ok({ topics: FOUND, currentPage: 0, totalPages: 1 }));
  // The username is blank on purpose of the users test below, which expects the handle 'lin' in
  // its place.
  searchUsers.mockResolvedValue(ok({ items: [{ userId: 'u1', username: ' ', handle: 'lin', verified: true }], totalPages: 1 }));
});

afterEach(() => {
  // onlineManager is global, so a test that fails while offline would otherwise leave the
  // following tests offline too.
  onlineManager.setOnline(true);
  // splice(0) empties the array while returning its contents, so a client is not cleared again
  // after a later test. This runs before the real timers return, so timers set on the fake clock
  // are cancelled on that same clock.
  clients.splice(0).forEach((client) => client.clear());
  jest.useRealTimers();
});

/**
 * Even with 0 ms this lets due timers and settled promises run, and act applies the state updates
 * they cause before the test goes on.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function renderScreen() {
  const view = renderWithProviders(<SearchScreen />);
  clients.push(view.queryClient);
  await flush();
  return view;
}

/**
 * Returns the props of the calls with this event name, in the order they were recorded.
 */
const events = (name: string) => jest.mocked(trackEvent).mock.calls.filter(([event]) => event === name).map(([, props]) => props);

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await flush();
}

/**
 * After 250 ms the search has started but its answer is still pending; the last flush lets the
 * result land and the rows render.
 */
async function settle(text: string) {
  await type(text);
  await flush(250);
  await flush();
}

/**
 * The test renderer has no layout to work out visibility from, so this calls the list's own
 * handler with tokens built from its current data. An index beyond the data would give an
 * undefined item.
 */
function reportVisible(rows: { index: number }[]) {
  const list = screen.getByTestId('search-result-list');
  const data = list.props.data as unknown[];
  act(() => {
    list.props.onViewableItemsChanged({ viewableItems: rows.map(({ index }) => ({ index, item: data[index], isViewable: true, key: String(index) })), changed: [] });
  });
}

function pressRow(id: string) {
  fireEvent.press(screen.getByTestId(`search-row-${id}`) as ReactTestInstance);
}

describe('keyword settling', () => {
  test('the panel shows while typing from empty and hides when the keyword settles under the results', async () => {
    await renderScreen();
    expect(screen.getByText(i18n.t('home.search.trendingSectionTitle'))).toBeTruthy();
    expect(events('search_view')).toEqual([{ tab: 'topics' }]);

    // One character opens no panel, while two do so without waiting for the 250 ms; the result
    // search has not been called at that point.
    await type('票');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    await type('票房');
    expect(screen.getByTestId('search-suggestion-t1')).toBeTruthy();
    expect(searchTopics).not.toHaveBeenCalled();
    expect(events('search_input_start')).toEqual([{ tab: 'topics' }]);

    await flush(250);
    // The keyword has now settled, so the panel gives way to the loading state before the stubbed
    // answer arrives.
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    await flush();
    expect(searchTopics).toHaveBeenCalledWith('票房', 0, 20);
    expect(screen.getByText('票房冠军')).toBeTruthy();
    expect(screen.queryByText(i18n.t('home.search.trendingSectionTitle'))).toBeNull();
  });

  test('the search field stops at 50 characters, the longest keyword the server takes', async () => {
    await renderScreen();
    expect(screen.getByTestId('search-input').props.maxLength).toBe(50);
  });

  test('clear brings back the hot topics at once and records the typed text', async () => {
    await renderScreen();
    // The spaces around the keyword are there to show that the clear event reports the text as
    // typed, not a trimmed form.
    await settle(' 票房 ');
    fireEvent.press(screen.getByTestId('search-clear'));
    await flush();
    expect(events('search_input_clear')).toEqual([{ tab: 'topics', keyword: ' 票房 ' }]);
    expect(screen.getByText(i18n.t('home.search.trendingSectionTitle'))).toBeTruthy();
    // Clearing ends the current round of typing, so the next character counts as a new start: one
    // event before the clear and one after it make 2.
    await type('x');
    expect(events('search_input_start')).toHaveLength(2);
  });

  test('submitting blank text clears the search keyword and records an empty keyword', async () => {
    await renderScreen();
    await settle('票房');
    // type is used here instead of settle, so the 250 ms have not passed and it is the submit that
    // brings the empty keyword into force.
    await type('   ');
    fireEvent.press(screen.getByTestId('search-submit'));
    await flush();
    expect(events('search_submit')).toEqual([{ keyword: '', tab: 'topics' }]);
    expect(screen.getByText(i18n.t('home.search.trendingSectionTitle'))).toBeTruthy();
  });
});

describe('results', () => {
  test('an empty search shows no results and records it once per tab and keyword', async () => {
    searchTopics.mockResolvedValue(ok({ topics: [], currentPage: 0, totalPages: 0 }));
    searchUsers.mockResolvedValue(ok({ items: [], totalPages: 0 }));
    await renderScreen();
    await settle('无');
    expect(screen.getByText('No results')).toBeTruthy();
    fireEvent.press(screen.getByTestId('navigation-tab-users'));
    await flush();
    // A second press on the tab already open must not add a third event: one per tab for the same
    // keyword is expected.
    fireEvent.press(screen.getByTestId('navigation-tab-users'));
    await flush();
    expect(events('search_no_results')).toEqual([
      { keyword: '无', tab: 'topics' },
      { keyword: '无', tab: 'users' },
    ]);
  });

  // Each case supplies a way to fail and a way to recover. The rejection applies to a single call,
  // so its recovery has nothing to undo and the retry meets the default answer; the offline case
  // must come back online first.
  test.each([
    ['a failed search', () => searchTopics.mockRejectedValueOnce(new Error('offline')), () => undefined],
    // The query cache holds the search back while offline: that is no "No results".
    ['a search while offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('%s says so and records no "search_no_results"; Retry searches again', async (_name, fail, recover) => {
    await renderScreen();
    // Failing after the first render lets the hot topics load normally, so the failure hits the
    // keyword search alone.
    fail();
    await settle('票房');
    expect(screen.getByText('Search failed')).toBeTruthy();
    expect(screen.getByText('Failed to load, please try again later')).toBeTruthy();
    expect(screen.queryByText('No results')).toBeNull();
    expect(events('search_no_results')).toEqual([]);
    act(() => recover());
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.getByText('票房冠军')).toBeTruthy();
  });

  test('impressions are recorded once per row, tab and keyword; a tap reuses the stored impression', async () => {
    await renderScreen();
    await settle('票房');
    reportVisible([{ index: 0 }, { index: 1 }]);
    // The row at index 1 is reported a second time under the same keyword, so the total stays at
    // two impressions.
    reportVisible([{ index: 1 }]);
    const impressions = events('search_result_impression');
    expect(impressions).toEqual([
      expect.objectContaining({ result_type: 'topic', topic_id: 't1', index: 0, keyword: '票房', tab: 'topics', source_page: 'search' }),
      expect.objectContaining({ topic_id: 't2', index: 1 }),
    ]);
    const impressionId = (impressions[1] as { impression_id: string }).impression_id;

    // The click, the route and the stored attribution must carry the same impression id, which
    // ties the opened topic to the row that was seen.
    pressRow('t2');
    expect(events('search_result_click')).toEqual([
      { result_type: 'topic', topic_id: 't2', tab: 'topics', keyword: '票房', source_page: 'search', impression_id: impressionId, index: 1 },
    ]);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/(home)/topic-detail',
      params: { id: 't2', topicPrefetch: expect.any(String), sourcePage: 'search', impressionId },
    });
    expect(getTopicAttribution('t2')).toMatchObject({ sourcePage: 'search', impressionId, index: 1 });

    // The stub returns the same topics for this keyword, so t1 is seen again; the new keyword
    // makes it count once more, 2 + 1 = 3.
    await settle('票房冠');
    reportVisible([{ index: 0 }]);
    expect(events('search_result_impression')).toHaveLength(3);
  });

  test('a hot topic tapped before it was seen gets a new impression id and no position', async () => {
    await renderScreen();
    // Nothing was reported visible, so there is no stored impression to reuse and no index to pass
    // on.
    pressRow('h1');
    const [click] = events('search_result_click') as Record<string, unknown>[];
    expect(click).toMatchObject({ result_type: 'topic', topic_id: 'h1', keyword: '', source_page: 'search' });
    expect(click.impression_id).toMatch(/^imp_/);
    expect(click).not.toHaveProperty('index');
  });

  test('a suggestion opens its topic without a prefetch', async () => {
    await renderScreen();
    await type('票房');
    fireEvent.press(screen.getByTestId('search-suggestion-t1'));
    await flush();
    const [click] = events('search_suggestion_click') as Record<string, string>[];
    expect(click).toMatchObject({ suggestion_id: 't1', keyword: '票房冠军', tab: 'topics', source_page: 'search' });
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/(home)/topic-detail',
      params: { id: 't1', sourcePage: 'search', impressionId: click.impression_id },
    });
    // Choosing a suggestion puts its full title in the field and searches for it at once, with no
    // 250 ms wait.
    expect(screen.getByTestId('search-input').props.value).toBe('票房冠军');
    expect(searchTopics).toHaveBeenLastCalledWith('票房冠军', 0, 20);
  });

  test('the users tab searches the same keyword and opens a profile by id and handle', async () => {
    await renderScreen();
    await settle('lin');
    fireEvent.press(screen.getByTestId('navigation-tab-users'));
    await flush();
    expect(events('search_tab_click')).toEqual([{ tab: 'users' }]);
    expect(searchUsers).toHaveBeenCalledWith('lin', 0, 20);
    expect(screen.getByText('@lin')).toBeTruthy();
    reportVisible([{ index: 0 }]);
    // A user impression carries neither an index nor an impression id, unlike a topic's.
    expect(events('search_result_impression')).toEqual([{ result_type: 'user', user_id: 'u1', tab: 'users', keyword: 'lin', source_page: 'search' }]);
    pressRow('u1');
    // The handle stands in for the blank username, in this event as well as in the route below.
    expect(events('search_result_click')).toEqual([{ result_type: 'user', user_id: 'u1', username: 'lin', tab: 'users', keyword: 'lin' }]);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(tabs)/(home)/user-profile', params: { id: 'u1', username: 'lin' } });
  });

  test('the users tab without a keyword prompts to start', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('navigation-tab-users'));
    await flush();
    expect(screen.getByText('Type keywords to start searching')).toBeTruthy();
    expect(searchUsers).not.toHaveBeenCalled();
  });

  test('scrolling near the end fetches the next page once', async () => {
    // Builds a distinct topic for the page asked for, out of two pages numbered 0 and 1.
    searchTopics.mockImplementation(async (_q, page = 0) => ok({ topics: [{ id: `p${page}`, title: `页 ${page}` }], currentPage: page, totalPages: 2 }));
    await renderScreen();
    await settle('页');
    const list = screen.getByTestId('search-result-list');
    // The list may report its end again while a page is still loading; the second call must not
    // start another request.
    act(() => list.props.onEndReached());
    act(() => list.props.onEndReached());
    await flush();
    expect(searchTopics.mock.calls.map((call) => call[1])).toEqual([0, 1]);
    expect(screen.getByText('页 1')).toBeTruthy();
    // Page 1 is the last of two, so reaching the end again leaves the count at 2. The list is
    // looked up anew to get the handler of the latest render.
    act(() => screen.getByTestId('search-result-list').props.onEndReached());
    await flush();
    expect(searchTopics).toHaveBeenCalledTimes(2);
  });
});

test('regaining focus records "search_view" again with the current tab', async () => {
  const view = await renderScreen();
  fireEvent.press(screen.getByTestId('navigation-tab-users'));
  // Losing and regaining focus takes two re-renders, one for each value of the flag. The tab press
  // before them records no view of its own, so the second event comes from the return of focus.
  mockFocused = false;
  view.rerender(<SearchScreen />);
  mockFocused = true;
  view.rerender(<SearchScreen />);
  await flush();
  expect(events('search_view')).toEqual([{ tab: 'topics' }, { tab: 'users' }]);
});
