/*
 * Tests the home category list from the outside, with `useHomeFeed` replaced by a mock that
 * answers from the mutable `feed` object. The tests set `feed`, render, then call the list's own
 * scroll and viewability handlers by hand, since no native layout happens here. Effects are read
 * from the tracking mock, the topic attribution, the visible-topic store, the router mock and the
 * options passed to `useHomeFeed`. Timers are faked from a fixed start time, so dwell and delay
 * limits can be checked to the millisecond.
 */
import { router } from 'expo-router';
import { Platform, type ViewToken } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { getTopicAttribution, resetTopicAttributionForTests } from '@/analytics/topicAttribution';
import { showFrozenExplainIfNeeded } from '@/features/market/store/frozenExplainStore';
import { ROLLING_PERCENT_BUTTON_TEST_ID } from '@/features/topic-detail/components/RollingPercentButton';
import { i18n, i18nReady } from '@/i18n';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';
import { act, fireEvent, render, screen, within } from '@/test-utils';

import { CATEGORY_FEED_LIST_TEST_ID, CategoryFeedList, type CategoryFeedListProps } from './CategoryFeedList';
import { TOPIC_LIST_CARD_MORE_OPTIONS_TEST_ID } from './TopicListCard';
import { useHomeFeed } from '../hooks/useHomeFeed';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() }, useRouter: () => ({ push: jest.fn() }), useIsFocused: () => true }));
jest.mock('@/navigation/useScreenFocus', () => ({ useScreenFocus: jest.fn(() => true) }));
// The rest of the analytics module stays real, so only the sending of events is intercepted.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/features/market/store/frozenExplainStore', () => ({
  ...jest.requireActual('@/features/market/store/frozenExplainStore'),
  showFrozenExplainIfNeeded: jest.fn(() => Promise.resolve()),
}));
jest.mock('../hooks/useHomeFeed', () => ({ useHomeFeed: jest.fn() }));

// The platform's own viewability rule, fed with laid-out cards, as the list widget applies it.
const ViewabilityHelper = jest.requireActual('@react-native/virtualized-lists').default.ViewabilityHelper as new (config: object) => {
  computeViewableItems(props: object, offset: number, viewport: number, metrics: object): number[];
};

const mockedUseHomeFeed = useHomeFeed as jest.MockedFunction<typeof useHomeFeed>;
const mockedFocus = useScreenFocus as jest.MockedFunction<typeof useScreenFocus>;
const mockedTrack = trackEvent as jest.MockedFunction<typeof trackEvent>;
const mockedPush = router.push as jest.Mock;
const mockedExplain = showFrozenExplainIfNeeded as jest.MockedFunction<typeof showFrozenExplainIfNeeded>;

/**
 * Exactly two days before the default `endTime` of a topic, which is where the expected
 * `settlement_hours` of 48 comes from.
 */
const NOW = Date.parse('2026-06-01T04:00:00Z');
/**
 * Also used as the viewport height in `reportScrolled`, so 4 px of scrolling hides one percent of
 * a card.
 */
const CARD_HEIGHT = 400;

/**
 * The id is the topic id followed by the option number: option 3 of topic 103 is `1033`.
 */
function option(topicId: string, n: number, price: number) {
  return { id: `${topicId}${n}`, label: `Option ${n}`, currentPrice: price, displayOrder: n, betAmount: 0 };
}

/**
 * The overrides are spread last, so a test topic can replace any default, including the whole
 * options array.
 */
function topic(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: `Topic ${id}`,
    status: 1,
    endTime: '2026-06-03T04:00:00Z',
    totalBetAmount: 120,
    options: [option(id, 1, 0.6), option(id, 2, 0.4)],
    ...fields,
  };
}

/**
 * Topic 102 carries the status that the frozen-explanation test relies on. Topic 103 has five
 * options and is the one card expected to show the more-options button; a second such card would
 * make the single-element lookups fail.
 */
const TOPICS = [
  topic('101'),
  topic('102', { status: 3 }),
  topic('103', { options: [option('103', 1, 0.2), option('103', 2, 0.2), option('103', 3, 0.2), option('103', 4, 0.2), option('103', 5, 0.2)] }),
];

interface FeedState {
  topics: Record<string, unknown>[];
  hasMore: boolean;
  isFetchingNextPage: boolean;
  isError: boolean;
  isSuccess: boolean;
  isPaused: boolean;
  error: unknown;
  isInitialLoading: boolean;
}

/**
 * Read afresh on every render of the mocked hook. Changing it after rendering shows nothing until
 * the component renders again.
 */
let feed: FeedState;
/**
 * These three are created once, so their identity stays the same across renders.
 */
const loadMore = jest.fn();
const refresh = jest.fn(() => Promise.resolve());
const markTopicAsViewed = jest.fn();

function feedResult() {
  return {
    topics: feed.topics,
    query: {
      isFetchingNextPage: feed.isFetchingNextPage,
      isRefetching: false,
      isError: feed.isError,
      isSuccess: feed.isSuccess,
      isFetching: false,
      isPaused: feed.isPaused,
      error: feed.error,
    },
    isInitialLoading: feed.isInitialLoading,
    isRefreshing: false,
    loadMore,
    hasMore: feed.hasMore,
    refresh,
    markTopicAsViewed,
    hasCachedData: false,
  } as unknown as ReturnType<typeof useHomeFeed>;
}

const baseProps: CategoryFeedListProps = {
  categoryId: '7',
  categoryName: 'Sports',
  isActive: true,
  shouldActivateData: true,
  isAuthStable: true,
  onTopicPress: jest.fn(),
  onVotePress: jest.fn(),
  headerHeight: 100,
};

function renderList(props: Partial<CategoryFeedListProps> = {}) {
  const view = render(<CategoryFeedList {...baseProps} {...props} />);
  // Builds on `baseProps`, not on the props of the previous render. A test must repeat whatever it
  // wants to keep; leaving out `isActive`, for instance, turns the page active again.
  return { ...view, rerenderList: (next: Partial<CategoryFeedListProps>) => view.rerender(<CategoryFeedList {...baseProps} {...next} />) };
}

/**
 * Looks the list up anew on each call, so a test gets the handlers of the latest render and not
 * stale ones.
 */
function listProps() {
  return screen.getByTestId(CATEGORY_FEED_LIST_TEST_ID).props as {
    onViewableItemsChanged: (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => void;
    viewabilityConfig: object;
    onEndReached: () => void;
    onScrollBeginDrag: (event: object) => void;
    onMomentumScrollBegin: (event: object) => void;
    onScrollEndDrag: (event: object) => void;
  };
}

const SCROLL_EVENT = {
  nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 800 }, velocity: { x: 0, y: -1 } },
};

function gesture(name: 'onScrollBeginDrag' | 'onMomentumScrollBegin' | 'onScrollEndDrag') {
  act(() => listProps()[name](SCROLL_EVENT));
}

/**
 * Takes the full set of cards now in view, so an empty array means that everything has scrolled
 * away. `changed` is left empty, so the component gets its information from `viewableItems` alone.
 */
function report(indices: number[]) {
  act(() => {
    listProps().onViewableItemsChanged({
      viewableItems: indices.map((index) => ({ index, item: feed.topics[index], isViewable: true, key: String(feed.topics[index]?.id) })),
      changed: [],
    });
  });
}

/** Reports what the list's own threshold finds viewable with the first card scrolled `hiddenPx` off the top. */
function reportScrolled(hiddenPx: number) {
  // Uses the config that the component really passes to its list, so a changed threshold there
  // shows up in these tests.
  const helper = new ViewabilityHelper(listProps().viewabilityConfig);
  // Cards are stacked without gaps: card 0 covers 0 to 400, card 1 covers 400 to 800.
  const metrics = { getCellMetrics: (index: number) => ({ offset: index * CARD_HEIGHT, length: CARD_HEIGHT, isMounted: true }) };
  const indices = helper.computeViewableItems({ data: feed.topics, getItemCount: (data: unknown[]) => data.length }, hiddenPx, CARD_HEIGHT, metrics);
  report(indices);
}

function eventsNamed(name: string) {
  return mockedTrack.mock.calls.filter(([event]) => event === name).map(([, props]) => props as Record<string, unknown>);
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls but keeps implementations, which is why the focus and feed mocks are set
  // again below.
  jest.clearAllMocks();
  // Attribution and the visible-topic store live at module level and would carry over from one
  // test to the next.
  resetTopicAttributionForTests();
  useVisibleTopicIdsStore.setState({ sources: {} });
  mockedFocus.mockReturnValue(true);
  feed = { topics: TOPICS, hasMore: true, isFetchingNextPage: false, isError: false, isSuccess: true, isPaused: false, error: null, isInitialLoading: false };
  mockedUseHomeFeed.mockImplementation(feedResult);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('impressions and attribution', () => {
  test('a card 69 % on screen gets no impression and no dwell; at 70 % it gets exactly one', () => {
    renderList();
    // 400 − 124 leaves 276 px of the first card, which is 69 %. The second card shows 124 px, or
    // 31 %, so neither one qualifies.
    reportScrolled(124);
    // Long enough for a card in view to be marked as viewed, so the missing call is down to the
    // threshold and not to a short wait.
    advance(3300);
    expect(eventsNamed('home_topic_impression')).toEqual([]);
    expect(markTopicAsViewed).not.toHaveBeenCalled();

    // 280 of 400 px is exactly 70 %, so the limit itself counts. The repeated report must not add
    // a second impression.
    reportScrolled(120);
    reportScrolled(120);
    const impressions = eventsNamed('home_topic_impression');
    expect(impressions).toHaveLength(1);
    expect(impressions[0]).toMatchObject({
      topic_id: '101',
      topic_status: 1,
      index: 0,
      category_id: '7',
      category_name: 'Sports',
      source_page: 'home_feed',
      settlement_hours: 48,
    });
    expect(impressions[0].impression_id).toMatch(/^imp_/);
    expect(impressions[0].flow_id).toMatch(/^flow_/);
    // The attribution has to hold the same ids as the event, so that later steps can be tied to
    // this impression.
    expect(getTopicAttribution('101')).toMatchObject({
      impressionId: impressions[0].impression_id,
      flowId: impressions[0].flow_id,
      sourcePage: 'home_feed',
      categoryId: '7',
      categoryName: 'Sports',
      index: 0,
    });
  });

  test('a report naming an index past the list is skipped for that item', () => {
    renderList();
    // The feed has three topics, so index 9 comes with an undefined item. The valid item in the
    // same report must still be counted.
    report([0, 9]);
    expect(eventsNamed('home_topic_impression').map((props) => props.topic_id)).toEqual(['101']);
  });

  test('a changed filter starts impressions afresh with a new impression id', () => {
    const { rerenderList } = renderList();
    report([0]);
    // The topics are the same ones; only the filter differs, and that alone must make topic 101
    // count again.
    rerenderList({ settlementWithinHours: 24 });
    report([0]);
    const ids = eventsNamed('home_topic_impression').map((props) => props.impression_id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });

  test('an inactive page still counts impressions but publishes nothing and explains nothing', () => {
    renderList({ isActive: false });
    // Index 1 is topic 102, which does trigger the explanation on an active page, so the absence
    // of a call below is meaningful.
    report([0, 1]);
    expect(eventsNamed('home_topic_impression')).toHaveLength(2);
    expect(useVisibleTopicIdsStore.getState().sources).toEqual({});
    expect(mockedExplain).not.toHaveBeenCalled();
  });
});

describe('dwell to viewed', () => {
  test('2.9 s on screen then scrolled away is not marked; back on screen it is marked once between 3000 and 3300 ms', () => {
    renderList();
    report([0]);
    advance(2900);
    // Leaving the screen discards the 2900 ms. If time were added up across visits, the 2999 ms of
    // the second visit would already pass the limit.
    report([]);
    advance(1000);
    expect(markTopicAsViewed).not.toHaveBeenCalled();

    report([0]);
    advance(2999);
    expect(markTopicAsViewed).not.toHaveBeenCalled();
    // Brings the second visit to 3300 ms, the latest moment at which the mark is allowed to
    // arrive.
    advance(301);
    expect(markTopicAsViewed.mock.calls).toEqual([['101']]);
    report([]);
    report([0]);
    advance(10_000);
    expect(markTopicAsViewed).toHaveBeenCalledTimes(1);
  });

  test('the check pauses while the page is inactive and marks at the first check after the return', () => {
    const { rerenderList } = renderList();
    report([0]);
    advance(1000);
    rerenderList({ isActive: false });
    // The card was active for 1000 ms and gets 300 ms more after the return, well under 3000. It
    // is marked all the same, so the 5000 ms spent inactive count towards the dwell even though no
    // check runs in them.
    advance(5000);
    expect(markTopicAsViewed).not.toHaveBeenCalled();
    rerenderList({ isActive: true });
    advance(300);
    expect(markTopicAsViewed.mock.calls).toEqual([['101']]);
  });
});

describe('visible-topic source', () => {
  test('published while active and withdrawn on blur, on deactivation and on unmount; not republished until the next report', () => {
    const { rerenderList, unmount } = renderList();
    report([0, 2]);
    expect(useVisibleTopicIdsStore.getState().sources['home-7']).toEqual(new Set(['101', '103']));

    // A new callback identity stands in for the re-render a focus change causes.
    mockedFocus.mockReturnValue(false);
    // A memoised component skips a render whose props are equal, and then the new focus value
    // would never be read.
    rerenderList({ onTopicPress: jest.fn() });
    expect(useVisibleTopicIdsStore.getState().sources).toEqual({});
    mockedFocus.mockReturnValue(true);
    rerenderList({ onTopicPress: jest.fn() });
    // Regaining focus does not bring the old ids back; they may be out of date, so the source
    // waits for a new report.
    expect(useVisibleTopicIdsStore.getState().sources).toEqual({});
    report([2]);
    expect(useVisibleTopicIdsStore.getState().sources['home-7']).toEqual(new Set(['103']));

    rerenderList({ isActive: false });
    expect(useVisibleTopicIdsStore.getState().sources).toEqual({});
    rerenderList({ isActive: true });
    report([0]);
    // An empty report removes the source entry altogether instead of leaving an empty set behind.
    report([]);
    expect(useVisibleTopicIdsStore.getState().sources).toEqual({});
    report([0]);
    unmount();
    expect(useVisibleTopicIdsStore.getState().sources).toEqual({});
  });

  test('the home tab publishes under home-all', () => {
    renderList({ categoryId: 'all', categoryName: undefined });
    report([1]);
    expect(Object.keys(useVisibleTopicIdsStore.getState().sources)).toEqual(['home-all']);
  });
});

describe('frozen explanation', () => {
  test('a frozen topic in view on the active page asks for the explanation; an open one does not', () => {
    renderList();
    report([0]);
    expect(mockedExplain).not.toHaveBeenCalled();
    // Topic 101 is reported again along with the frozen 102, yet the explanation is requested just
    // once.
    report([0, 1]);
    expect(mockedExplain).toHaveBeenCalledTimes(1);
  });
});

describe('loading further pages', () => {
  test('nothing before the first drag, then one request per gesture', () => {
    renderList();
    const list = () => listProps();
    // React Native lists can report the end as reached right after the first layout, with no
    // scrolling by the user. That must not load a page.
    act(() => list().onEndReached());
    expect(loadMore).not.toHaveBeenCalled();

    gesture('onScrollBeginDrag');
    act(() => list().onEndReached());
    act(() => list().onEndReached());
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(eventsNamed('home_feed_load_more_start')).toEqual([{ category_id: '7', category_name: 'Sports' }]);

    // A fling: the drag ends, momentum starts, and the end is reached twice.
    gesture('onScrollEndDrag');
    // The start of momentum allows one more request, so the two end reports that follow raise the
    // total from 1 to 2, not to 3.
    gesture('onMomentumScrollBegin');
    act(() => list().onEndReached());
    act(() => list().onEndReached());
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  test('on the web, where no drag start is reported, a scroll after a pause starts the gesture', () => {
    // Replaced before rendering, so the component sees the web platform from its first render.
    const restore = jest.replaceProperty(Platform, 'OS', 'web');
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    try {
      renderList();
      const list = () => listProps() as ReturnType<typeof listProps> & { onScroll: (event: object) => void };
      act(() => list().onEndReached());
      expect(loadMore).not.toHaveBeenCalled();
      act(() => list().onScroll(SCROLL_EVENT));
      act(() => list().onEndReached());
      // 150 ms after the previous scroll still belongs to the same gesture, so this end report
      // adds no request.
      now.mockReturnValue(10_150);
      act(() => list().onScroll(SCROLL_EVENT));
      act(() => list().onEndReached());
      expect(loadMore).toHaveBeenCalledTimes(1);
      // 151 ms after the previous scroll is enough of a pause to begin a new gesture.
      now.mockReturnValue(10_301);
      act(() => list().onScroll(SCROLL_EVENT));
      act(() => list().onEndReached());
      expect(loadMore).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally` because `beforeEach` does not undo either replacement; a failed
      // assertion would otherwise leave later tests on the web platform with a frozen clock.
      now.mockRestore();
      restore.restore();
    }
  });

  test.each([
    ['no next page', { hasMore: false }],
    ['a next page already loading', { isFetchingNextPage: true }],
  ])('asks for nothing with %s', (_name, state) => {
    feed = { ...feed, ...state };
    renderList();
    // The drag clears the way for loading, which leaves the feed state as the reason that nothing
    // is requested.
    gesture('onScrollBeginDrag');
    act(() => listProps().onEndReached());
    expect(loadMore).not.toHaveBeenCalled();
  });
});

describe('picker purchase', () => {
  test("the third option of a card's picker opens the amount screen with its index, a zero amount and the home source", () => {
    renderList();
    // Gives card 103 an impression first, so there are ids for the purchase to carry along.
    report([2]);
    const impression = eventsNamed('home_topic_impression')[0];
    fireEvent.press(screen.getByTestId(TOPIC_LIST_CARD_MORE_OPTIONS_TEST_ID));
    // The third button has index 2, and that zero-based index is the option value. Route params
    // hold it as the string `2`, while the event below holds the number.
    fireEvent.press(within(screen.getByTestId('options-picker-sheet')).getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)[2]);

    expect(mockedPush).toHaveBeenCalledTimes(1);
    const { pathname, params } = mockedPush.mock.calls[0][0] as { pathname: string; params: Record<string, string> };
    expect(pathname).toBe('/(modals)/prediction-amount');
    expect(params).toMatchObject({
      topicId: '103',
      optionId: '1033',
      optionValue: '2',
      defaultAmount: '0',
      topicTitle: 'Topic 103',
      optionLabel: 'Option 3',
      sourcePage: 'home_feed',
      impressionId: impression.impression_id,
      flowId: impression.flow_id,
    });
    expect(params.predictionEntryId).toMatch(/^pred_/);
    expect(eventsNamed('home_topic_predict_option_click')).toEqual([
      expect.objectContaining({ topic_id: '103', option_id: '1033', option_value: 2, source_page: 'home_feed', impression_id: impression.impression_id }),
    ]);
  });

  test('a card never seen at 70 % still opens the amount screen, without impression and flow ids', () => {
    renderList();
    fireEvent.press(screen.getByTestId(TOPIC_LIST_CARD_MORE_OPTIONS_TEST_ID));
    fireEvent.press(within(screen.getByTestId('options-picker-sheet')).getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)[0]);
    const { params } = mockedPush.mock.calls[0][0] as { params: Record<string, string> };
    expect(params).toMatchObject({ optionValue: '0', sourcePage: 'home_feed' });
    // The keys must be missing altogether; a key holding `undefined` would fail this check.
    expect(params).not.toHaveProperty('impressionId');
    expect(params).not.toHaveProperty('flowId');
  });
});

describe('views', () => {
  // Each row gives a name, changes to the feed state, changes to the props and the expected text.
  // An empty state object means a successful answer with no topics. In the last row the offline
  // text must win over the server's message.
  test.each<[string, Partial<FeedState>, Partial<CategoryFeedListProps>, string]>([
    ['an error with its own message', { isError: true, isSuccess: false, error: new Error('Server is busy') }, {}, 'Server is busy'],
    ['an error without a message', { isError: true, isSuccess: false, error: {} }, {}, 'Failed to load topics, please try again later'],
    ['the empty home tab', {}, { categoryId: 'all' }, 'No topics are available right now'],
    ['an empty named category', {}, {}, 'No topics available under Sports'],
    ['an empty unnamed category', {}, { categoryName: '' }, 'No topics available under this category'],
    ['offline before any answer', { isSuccess: false, isPaused: true }, {}, 'Network disconnected, please check network settings'],
    ['offline after a failed answer', { isSuccess: false, isPaused: true, isError: true, error: new Error('Server is busy') }, {}, 'Network disconnected, please check network settings'],
  ])('%s shows its text', (_name, state, props, text) => {
    feed = { ...feed, topics: [], ...state };
    renderList(props);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId(CATEGORY_FEED_LIST_TEST_ID)).toBeNull();
  });

  test('no answer yet, with no request waiting for the connection, is not shown as an empty category', () => {
    // Neither finished nor waiting for a connection: the outcome is still unknown, so neither the
    // empty nor the error view may appear.
    feed = { ...feed, topics: [], isSuccess: false };
    renderList();
    expect(screen.queryByTestId('empty-state')).toBeNull();
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  test('offline, the retry button records the refresh and asks again', async () => {
    feed = { ...feed, topics: [], isSuccess: false, isPaused: true };
    renderList();
    expect(screen.queryByText('No topics')).toBeNull();
    // The asynchronous form lets the promise returned by `refresh` settle before the assertions
    // run.
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(eventsNamed('home_feed_refresh')).toEqual([{ category_id: '7', category_name: 'Sports' }]);
    expect(refresh).toHaveBeenCalledWith('manual_pull');
  });

  test('topics on screen keep the list even while an error is exposed', () => {
    // `feed` still holds its topics here, unlike in the error rows above, and that is what keeps
    // the list on screen.
    feed = { ...feed, isError: true, error: new Error('Server is busy') };
    renderList();
    expect(screen.getByTestId(CATEGORY_FEED_LIST_TEST_ID)).toBeTruthy();
    expect(screen.queryByText('Server is busy')).toBeNull();
  });

  test('the retry button records the refresh and refreshes the feed', async () => {
    feed = { ...feed, topics: [], isError: true, isSuccess: false, error: new Error('down') };
    renderList();
    await act(async () => {
      fireEvent.press(screen.getByText('Reload'));
    });
    expect(eventsNamed('home_feed_refresh')).toEqual([{ category_id: '7', category_name: 'Sports' }]);
    expect(refresh).toHaveBeenCalledWith('manual_pull');
  });
});

describe('feed activation, first usable data and the blocked-users delay', () => {
  // Reads what the component passed on its latest render, since earlier calls hold outdated
  // options.
  const lastFeedOptions = () => mockedUseHomeFeed.mock.calls[mockedUseHomeFeed.mock.calls.length - 1][0] ?? {};

  test('the feed stays enabled once opened, and only unsettled auth disables it', () => {
    const { rerenderList } = renderList({ shouldActivateData: false });
    expect(lastFeedOptions().enabled).toBe(false);
    rerenderList({ shouldActivateData: true });
    expect(lastFeedOptions().enabled).toBe(true);
    // Closing the page again does not switch the feed off, because having been opened once is
    // remembered. Unsettled auth overrides that in the next step.
    rerenderList({ shouldActivateData: false, isActive: false });
    expect(lastFeedOptions().enabled).toBe(true);
    rerenderList({ shouldActivateData: false, isAuthStable: false });
    expect(lastFeedOptions().enabled).toBe(false);
    expect(lastFeedOptions().categoryId).toBe('7');
  });

  test('first usable data is reported once per identity; blocked users are enabled 800 ms after, only while active', () => {
    const onFirstUsableData = jest.fn();
    const { rerenderList } = renderList({ onFirstUsableData, isActive: false });
    // More than twice the 800 ms delay, which shows that the countdown does not run while the page
    // is inactive.
    advance(2000);
    expect(onFirstUsableData).not.toHaveBeenCalled();
    expect(lastFeedOptions().enableBlockedUsersQuery).toBe(false);

    // Omitting `isActive` falls back to the active default, and this is the moment from which the
    // 800 ms are counted: 799 is too early, one more is enough.
    rerenderList({ onFirstUsableData });
    expect(onFirstUsableData).toHaveBeenCalledTimes(1);
    advance(799);
    expect(lastFeedOptions().enableBlockedUsersQuery).toBe(false);
    advance(1);
    expect(lastFeedOptions().enableBlockedUsersQuery).toBe(true);

    // Another topic type makes a new feed identity, so the blocked-users query is switched off at
    // once, the callback fires again and the delay starts over.
    rerenderList({ onFirstUsableData, topicType: 'multi' });
    expect(lastFeedOptions().enableBlockedUsersQuery).toBe(false);
    expect(onFirstUsableData).toHaveBeenCalledTimes(2);
    advance(800);
    expect(lastFeedOptions().enableBlockedUsersQuery).toBe(true);
  });
});

test('the component is memoised and named CategoryFeedList', () => {
  // `memo` does not expose the inner function's name as `displayName`, so this holds only if the
  // name is set on the wrapper itself.
  expect(CategoryFeedList.displayName).toBe('CategoryFeedList');
});
