/*
 * Drives the whole home screen with its surroundings replaced: a fake pager records commands, stub
 * feed lists store the props they receive, and page data, routing, focus and analytics are mocks.
 * The tests act through taps, pager events or calls to the stored feed props, then read what came
 * out as pager commands, route pushes, tracked events, tab-switch samples or store state. The mock
 * state is shared by the module: tests change it before a render or rerender, and the setup before
 * each test resets much of it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import type * as ReactNative from 'react-native';

import { trackEvent } from '@/analytics/client';
import { resetTopicAttributionForTests, setTopicAttribution } from '@/analytics/topicAttribution';
import { i18n, i18nReady } from '@/i18n';
import { showError } from '@/lib/notify';
import { createFakePager, setPagerView, type FakePagerControl } from '@/platform/pager';
import { useAuthStore } from '@/store/authStore';
import { useOnboardStore } from '@/store/onboardStore';
import { act, fireEvent, render, screen, waitFor, type ReactTestInstance } from '@/test-utils';
import { configureTabSwitchTracerRuntime, resetTabSwitchTracerForTests, type TabSwitchSample } from '@/utils/performance/tabSwitchTracer';

import { HomeFeedScreen } from './HomeFeedScreen';
import { SPOTLIGHT_AUTO_START_DELAY_MS } from '../lib/homeFeedScreen';
import type { HomeCategoryTab } from '../lib/homePresentation';

jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
// Only showError is replaced; the rest of the module stays real.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));
/**
 * Jest lifts the jest.mock calls above these declarations and lets a factory use outer variables
 * only if their names begin with "mock". This one is read when the query options are asked for, by
 * which time it has its value.
 */
const mockHotTopicsFetch = jest.fn(async () => []);
jest.mock('@/features/search', () => ({
  getHotTopicsQueryOptions: () => ({ queryKey: ['search', 'hot-topics'], queryFn: mockHotTopicsFetch }),
}));
/**
 * Read by useIsFocused at each render, so a test changes it and rerenders to leave the screen or
 * come back.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // This push is a separate mock from router.push, so the expectations on router.push count only
  // calls made through the router object.
  useRouter: () => ({ push: jest.fn() }),
  usePathname: () => '/',
  useSegments: () => [],
  useIsFocused: () => mockFocused,
}));

type FeedProps = Record<string, unknown> & {
  categoryId: string;
  onTopicPress: (topic: Record<string, unknown>) => void;
  onVotePress: (topic: Record<string, unknown>, value: 1 | 0) => void;
  listHeaderComponent?: ReactElement | null;
};
/**
 * Holds the latest props by category id. A Map keeps a key's place when its value is replaced, so
 * the keys stay in the order of first drawing. Nothing is removed on unmount: a test clears the
 * map before a rerender to see which pages are still drawn.
 */
const mockFeeds = new Map<string, FeedProps>();
jest.mock('./CategoryFeedList', () => ({
  CategoryFeedList: (props: FeedProps) => {
    const { View: MockView } = jest.requireActual<typeof ReactNative>('react-native');
    mockFeeds.set(props.categoryId, props);
    return <MockView testID={`feed-${props.categoryId}`}>{props.listHeaderComponent ?? null}</MockView>;
  },
}));

/**
 * The ids mix strings with the number 2, while feeds and events are expected to carry the string
 * '2'.
 */
const TABS: HomeCategoryTab[] = [
  { id: 'all', name: '全部' },
  { id: 2, name: '体育' },
  { id: '3', name: '科技' },
];
/**
 * Every render gets this same object, so a changed field reaches the screen at the next render.
 */
const mockPageData = {
  categoriesQuery: { isError: false, isSuccess: true },
  categoriesData: [] as unknown[],
  categoryTabs: TABS,
  unreadCount: 0,
  hasClaimableTaskRewards: false,
  isAuthStable: true,
  ensureAuthenticated: jest.fn(() => true),
  ensurePhoneVerified: jest.fn(() => true),
};
jest.mock('../hooks/useHomePageData', () => ({ useHomePageData: () => mockPageData }));

/**
 * Tests switch only shouldShowHomeCard here; the spotlight tests turn it on to get the onboarding
 * card.
 */
const mockEntry = {
  shouldShowHomeCard: false,
  isConfirmVisible: false,
  isStarting: false,
  openConfirm: jest.fn(),
  handleConfirmDismiss: jest.fn(),
  handleConfirmLater: jest.fn(),
  handleConfirmStart: jest.fn(),
};
jest.mock('@/features/onboarding/hooks/useOnboardEntry', () => ({ useOnboardEntry: () => mockEntry }));

let pager: FakePagerControl;
let restorePager: () => void;
let samples: TabSwitchSample[];

beforeAll(async () => {
  await i18nReady;
});
beforeEach(() => {
  jest.clearAllMocks();
  mockFocused = true;
  mockFeeds.clear();
  mockPageData.categoryTabs = TABS;
  mockPageData.unreadCount = 0;
  // clearAllMocks forgets the calls but keeps implementations, so a gate shut by an earlier test
  // has to be opened again.
  mockPageData.ensurePhoneVerified.mockImplementation(() => true);
  pager = createFakePager();
  // The fake has to be in place before a render; the returned function puts the former pager back
  // after the test.
  restorePager = setPagerView(pager.component);
  samples = [];
  // The tracer, the attribution and the stores live outside React, so without these resets one
  // test's state would reach the next.
  resetTabSwitchTracerForTests();
  configureTabSwitchTracerRuntime({ onSample: ({ sample }) => samples.push(sample) });
  resetTopicAttributionForTests();
  useOnboardStore.getState().resetOnboardSession();
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null });
  mockEntry.shouldShowHomeCard = false;
});
afterEach(() => {
  restorePager();
  jest.useRealTimers();
});

/**
 * Gives the props of every call with this event name in call order; an empty array means that the
 * event was never sent.
 */
function events(name: string) {
  return (trackEvent as jest.Mock).mock.calls.filter(([event]) => event === name).map(([, props]) => props);
}
const pressTab = (index: number) => fireEvent.press(screen.getByTestId(`category-tab-${index}`));
const mounted = () => [...mockFeeds.keys()];

describe('home feed pager', () => {
  test('mounts only "all" at start and a page once it is selected by a swipe, with a swipe sample', () => {
    render(<HomeFeedScreen />);
    expect(screen.getByTestId('home-feed-screen')).toBeTruthy();
    expect(mounted()).toEqual(['all']);

    // Scrolling past the middle does not select a page: at 0.6 only "all" is mounted, and "2"
    // follows after the release and the settling on index 1.
    act(() => {
      pager.drag();
      pager.scrollTo(0.6);
    });
    expect(mounted()).toEqual(['all']);
    act(() => {
      pager.release();
      pager.settle(1);
    });
    expect(mounted()).toEqual(['all', '2']);
    expect(mockFeeds.get('2')).toMatchObject({ isActive: true, shouldActivateData: true, categoryName: '体育' });
    // The page left behind is no longer active but keeps its data switched on.
    expect(mockFeeds.get('all')).toMatchObject({ isActive: false, shouldActivateData: true });
    expect(events('home_category_tab_view')).toEqual([{ category_id: '2', category_name: '体育', index: 1 }]);
    expect(samples.map((s) => [s.surfaceId, s.fromTab, s.toTab, s.toLabel, s.trigger, s.animated])).toEqual([
      ['home_feed_tabs', 'all', '2', '体育', 'swipe', true],
    ]);
  });

  test('a press at rest moves at once without animation and records a press sample', () => {
    render(<HomeFeedScreen />);
    pressTab(2);
    expect(pager.commands).toEqual([{ kind: 'setPageWithoutAnimation', index: 2 }]);
    expect(pager.page).toBe(2);
    // The jump from index 0 to 2 skips the page between, so "2" is not mounted.
    expect(mounted()).toEqual(['all', '3']);
    expect(events('home_category_tab_click')).toEqual([{ category_id: '3', category_name: '科技', index: 2 }]);
    expect(samples.map((s) => [s.fromTab, s.toTab, s.trigger, s.animated])).toEqual([['all', '3', 'press', false]]);
  });

  test('a press while dragging mounts its page at once and is taken, without animation, when the pager comes to rest', () => {
    render(<HomeFeedScreen />);
    act(() => pager.drag());
    pressTab(1);
    // The press is held back: its page mounts, but the pager gets no command while the finger
    // still has it.
    expect(pager.commands).toEqual([]);
    expect(mounted()).toEqual(['all', '2']);
    act(() => pager.release());
    expect(pager.commands).toEqual([]);
    // The drag springs back to its own page; the held press is carried out at "idle".
    act(() => pager.settle(0));
    expect(pager.commands).toEqual([{ kind: 'setPageWithoutAnimation', index: 1 }]);
    expect(pager.page).toBe(1);
    // One sample only: springing back to page 0 is no switch, and the held press still counts as a
    // press although it was carried out later.
    expect(samples.map((s) => [s.fromTab, s.toTab, s.trigger, s.animated])).toEqual([['all', '2', 'press', false]]);
    expect(screen.getByTestId('category-tab-1')).toBeSelected();
  });

  test('pressing the active tab only sends its click', () => {
    render(<HomeFeedScreen />);
    pressTab(0);
    expect(events('home_category_tab_click')).toEqual([{ category_id: 'all', category_name: '全部', index: 0 }]);
    expect(pager.commands).toEqual([]);
    expect(samples).toEqual([]);
    expect(events('home_category_tab_view')).toEqual([]);
  });

  test('fewer categories while a later tab is shown reset the screen, the pager included, to "all"', () => {
    const view = render(<HomeFeedScreen />);
    pressTab(2);
    expect(pager.page).toBe(2);

    // With two tabs left, index 2 no longer exists, so both the tab bar and the pager have to
    // return to index 0.
    mockPageData.categoryTabs = TABS.slice(0, 2);
    view.rerender(<HomeFeedScreen />);
    expect(pager.page).toBe(0);
    expect(pager.commands.at(-1)).toEqual({ kind: 'setPageWithoutAnimation', index: 0 });
    expect(screen.getByTestId('category-tab-0')).toBeSelected();

    // The visited list started again: the page visited before the reset does not come back mounted.
    mockFeeds.clear();
    mockPageData.categoryTabs = TABS;
    view.rerender(<HomeFeedScreen />);
    expect(mounted()).toEqual(['all']);
  });

  test('every mounted page receives the filters chosen in the sheet, mapped for the feeds', () => {
    render(<HomeFeedScreen />);
    pressTab(1);
    fireEvent.press(screen.getByTestId('category-tab-filter'));
    // Index 0 in a group is its clearing chip, so index 1 is the first real choice: 24 hours here,
    // and in the next group the binary type, which the feeds receive as "yes_no".
    fireEvent.press(screen.getByTestId('feed-filter-chip-settlementWithinHours-1'));
    fireEvent.press(screen.getByTestId('feed-filter-chip-marketType-1'));
    for (const id of ['all', '2']) {
      expect(mockFeeds.get(id)).toMatchObject({ settlementWithinHours: 24, settlementSort: null, topicType: 'yes_no', topicStatus: null });
    }
    expect(screen.getByTestId('category-tab-filter-glyph')).toBeTruthy();
  });
});

describe('home header', () => {
  // The number is capped: 150 is drawn as 99 in the wide badge, while 1 fits the ordinary one.
  test.each([
    [150, '99', 'home-header-badge-wide'],
    [1, '1', 'home-header-badge'],
  ])('%p unread notifications show %p', (count, text, testID) => {
    mockPageData.unreadCount = count;
    render(<HomeFeedScreen />);
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });

  test('no unread notifications show no badge', () => {
    render(<HomeFeedScreen />);
    expect(screen.queryByTestId('home-header-badge')).toBeNull();
    expect(screen.queryByTestId('home-header-badge-wide')).toBeNull();
  });

  test('the signed-in buttons stop silently at the gate; search always opens', () => {
    mockPageData.ensureAuthenticated.mockImplementation(() => false);
    render(<HomeFeedScreen />);
    fireEvent.press(screen.getByTestId('home-header-shop'));
    fireEvent.press(screen.getByTestId('home-header-notifications'));
    expect(mockPageData.ensureAuthenticated).toHaveBeenCalledWith(expect.objectContaining({ silent: true }));
    expect(router.push).not.toHaveBeenCalled();
    // The gate is still shut here, so the push shows that search does not depend on it. The same
    // press also starts the hot-topics fetch.
    fireEvent.press(screen.getByTestId('home-header-search'));
    expect(router.push).toHaveBeenCalledWith('/(tabs)/(home)/search');
    expect(mockHotTopicsFetch).toHaveBeenCalled();
    expect(events('home_search_click')).toHaveLength(1);
    // The shop press was stopped before its click was tracked, so a refused press leaves no event.
    expect(events('home_shop_click')).toHaveLength(0);
    mockPageData.ensureAuthenticated.mockImplementation(() => true);
  });
});

describe('topic actions', () => {
  // Open means status 1 and an end time still ahead. The second option carries a string optionId
  // where the first has a numeric id, and the amount screen test expects '72' to be found there.
  const OPEN_TOPIC = {
    id: 7,
    title: '明天下雨吗',
    status: 1,
    endTime: '2099-01-01T00:00:00Z',
    imageUrl: 'https://img.example/7.png',
    options: [
      { id: 71, label: '会', displayOrder: 1 },
      { optionId: '72', label: '不会', displayOrder: 2 },
    ],
  };

  test('two presses within 600 ms open one topic page and send one click', () => {
    // Only the clock and timers: a faked frame loop stays behind in the animation mocks and stalls later tests.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // The press comes from the "all" feed, yet the event is expected to carry category "2" and
    // index 3, because those are taken from the attribution stored under the topic's id. It has to
    // be stored before the press.
    setTopicAttribution('7', { impressionId: 'imp_card', flowId: 'flow_card', categoryId: '2', categoryName: '体育', index: 3 });
    render(<HomeFeedScreen />);
    const feed = mockFeeds.get('all')!;
    // The second press comes 599 ms after the first, one short of the lock's end, and is dropped
    // along with its click event.
    act(() => {
      feed.onTopicPress(OPEN_TOPIC);
      jest.advanceTimersByTime(599);
      feed.onTopicPress(OPEN_TOPIC);
    });
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(events('home_topic_click')).toEqual([
      {
        topic_id: '7',
        topic_title: '明天下雨吗',
        topic_status: 1,
        source_page: 'home_feed',
        impression_id: 'imp_card',
        flow_id: 'flow_card',
        category_id: '2',
        category_name: '体育',
        index: 3,
      },
    ]);
    const [[{ pathname, params }]] = (router.push as jest.Mock).mock.calls;
    expect(pathname).toBe('/(tabs)/(home)/topic-detail');
    expect(params).toMatchObject({ id: '7', sourcePage: 'home_feed', impressionId: 'imp_card', flowId: 'flow_card' });
    // The prefetched topic travels as URI-encoded JSON in one route parameter, so it is decoded
    // before it is parsed. The card's imageUrl arrives under the name heroImageUrl.
    expect(JSON.parse(decodeURIComponent(params.topicPrefetch))).toMatchObject({ id: 7, title: '明天下雨吗', heroImageUrl: 'https://img.example/7.png' });

    // Now exactly 600 ms have passed since the first press, and the next one goes through: the
    // refused press at 599 did not extend the lock.
    act(() => {
      jest.advanceTimersByTime(1);
      feed.onTopicPress(OPEN_TOPIC);
    });
    expect(router.push).toHaveBeenCalledTimes(2);
  });

  test('back on the feed, a press opens the topic however soon it follows the last one', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const view = render(<HomeFeedScreen />);
    act(() => mockFeeds.get('all')!.onTopicPress(OPEN_TOPIC));
    // The topic page covers the feed, then the user goes back, all within the lock's 600 ms.
    mockFocused = false;
    view.rerender(<HomeFeedScreen />);
    mockFocused = true;
    view.rerender(<HomeFeedScreen />);
    // Only 100 ms have passed, well inside the lock, so a second push proves that leaving and
    // returning released it.
    act(() => {
      jest.advanceTimersByTime(100);
      mockFeeds.get('all')!.onTopicPress(OPEN_TOPIC);
    });
    expect(router.push).toHaveBeenCalledTimes(2);
    expect(events('home_topic_click')).toHaveLength(2);
  });

  // Each case spoils one condition of the open topic. The first keeps status 1 and is refused for
  // its past end time alone. The last votes 0, which picks the second option, the one without an
  // id.
  test.each([
    ['past its end while open', { ...OPEN_TOPIC, endTime: '2020-01-01T00:00:00Z' }, 1, 'home.feed.errors.topicFrozen'],
    ['settled', { ...OPEN_TOPIC, status: 4 }, 1, 'home.feed.errors.topicResolved'],
    ['whose second option has no id', { ...OPEN_TOPIC, options: [OPEN_TOPIC.options[0], { label: '不会', displayOrder: 2 }] }, 0, 'home.feed.errors.topicOptionsIncomplete'],
  ] as const)('quick predict refuses a topic %s', (_label, topic, value, messageKey) => {
    render(<HomeFeedScreen />);
    act(() => mockFeeds.get('all')!.onVotePress(topic, value));
    expect(showError).toHaveBeenCalledWith({ message: i18n.t(messageKey) }, i18n.t('home.feed.errors.predictUnavailableTitle'));
    expect(router.push).not.toHaveBeenCalled();
    expect(events('home_topic_predict_option_click')).toEqual([]);
  });

  test('quick predict stops at the phone gate', () => {
    mockPageData.ensurePhoneVerified.mockImplementation(() => false);
    render(<HomeFeedScreen />);
    act(() => mockFeeds.get('all')!.onVotePress(OPEN_TOPIC, 1));
    expect(mockPageData.ensurePhoneVerified).toHaveBeenCalledWith({ actionName: i18n.t('home.feed.actions.predict') });
    expect(router.push).not.toHaveBeenCalled();
    // A shut phone gate ends the action without an error message from the screen.
    expect(showError).not.toHaveBeenCalled();
  });

  test('quick predict on the second row opens the amount screen for that option with the card attribution', () => {
    setTopicAttribution('7', { impressionId: 'imp_card', flowId: 'flow_card', categoryId: 'all', index: 0 });
    render(<HomeFeedScreen />);
    // The vote value 0 stands for the second row, so the option with id '72' has to be chosen.
    act(() => mockFeeds.get('all')!.onVotePress(OPEN_TOPIC, 0));
    const [[{ pathname, params }]] = (router.push as jest.Mock).mock.calls;
    expect(pathname).toBe('/(modals)/prediction-amount');
    // toEqual compares the whole object, so an added route parameter fails here until it is
    // listed. Numbers such as the option value travel as strings.
    expect(params).toEqual({
      topicId: '7',
      optionId: '72',
      optionValue: '0',
      defaultAmount: '0',
      topicTitle: '明天下雨吗',
      optionLabel: '不会',
      topicImage: 'https://img.example/7.png',
      sourcePage: 'home_feed',
      impressionId: 'imp_card',
      flowId: 'flow_card',
      predictionEntryId: expect.any(String),
    });
    // The entry id in the event must be the one passed on the route, so that the click and the
    // amount screen can be matched. Here option_value stays the number 0, unlike the route's '0'.
    expect(events('home_topic_predict_option_click')).toEqual([
      expect.objectContaining({ topic_id: '7', option_id: '72', option_value: 0, prediction_entry_id: params.predictionEntryId, category_id: 'all', index: 0 }),
    ]);
  });
});

describe('focus events', () => {
  test('the preload strategy is exposed once on focus', () => {
    const view = render(<HomeFeedScreen />);
    // A rerender without a change of focus must not send the event again.
    view.rerender(<HomeFeedScreen />);
    expect(events('home_tab_preload_strategy_exposed')).toEqual([{ cohort: 'active_only', shell_preload_distance: 0, data_preload_distance: 0 }]);
  });
});

type Box = { x: number; y: number; width: number; height: number };

/** Makes the host view under `testID` answer window measurements with whatever `box()` says at the time. */
/** Makes `testID` measure as `box()`; the answer counts the measurements taken. */
function answerMeasurements(testID: string, box: () => Box | null) {
  // The ref lands on the mocked View component that renders the host element, not on the host itself.
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  // Climbs to the nearest ancestor whose instance can be measured; finding none throws, which
  // names the missing view instead of leaving a test to time out.
  while (node && typeof (node.instance as { measureInWindow?: unknown } | null)?.measureInWindow !== 'function') node = node.parent;
  if (!node) throw new Error(`nothing measurable renders ${testID}`);
  const view = node.instance as { measureInWindow: (callback: (...values: number[]) => void) => void };
  const measured = { count: 0 };
  // Replaces the method on this one instance, so the helper must run after the render and has to
  // be called again after a remount. When box() gives null the call is counted, but the callback
  // is never run.
  view.measureInWindow = (callback) => {
    measured.count += 1;
    const current = box();
    if (current) callback(current.x, current.y, current.width, current.height);
  };
  return measured;
}

describe('onboarding overlays', () => {
  test('the tour walks shop, search, daily tasks and notifications, then ends on the finish panel', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // The step is set before the render, so the tour is up from the first drawing.
    useOnboardStore.getState().setHomeTourStep('shop');
    render(<HomeFeedScreen />);
    // The search button is 39 high and the others 40, so its panel is expected one pixel higher:
    // 67 + 39 + 20 = 126 against 67 + 40 + 20 = 127.
    const boxes: Record<string, Box> = {
      'home-header-shop': { x: 30, y: 67, width: 140, height: 40 },
      'home-header-search': { x: 250, y: 67, width: 39, height: 39 },
      'home-header-daily-tasks': { x: 300, y: 67, width: 40, height: 40 },
      'home-header-notifications': { x: 350, y: 67, width: 40, height: 40 },
    };
    for (const [testID, box] of Object.entries(boxes)) answerMeasurements(testID, () => box);
    // Before the measurement the whole screen is dimmed and no panel shows.
    expect(screen.getByTestId('home-tour')).toBeTruthy();
    expect(screen.queryByTestId('home-tour-panel')).toBeNull();
    // The boxes were set up before the clock moves, so the measurements taken in these 300 ms get
    // them as answers.
    act(() => jest.advanceTimersByTime(300));

    const order: (string | null)[] = [];
    // Keeps the panel's style at each step. The fifth belongs to the finish panel, which the
    // position check below leaves out.
    const tops: unknown[] = [];
    // Records the step and its panel, then presses on; the loop ends when the finish panel's
    // button sets the step to null.
    while (useOnboardStore.getState().homeTourStep !== null) {
      order.push(useOnboardStore.getState().homeTourStep);
      tops.push(screen.getByTestId('home-tour-panel').props.style);
      fireEvent.press(screen.getByTestId('home-tour-panel-action'));
    }
    expect(order).toEqual(['shop', 'search', 'daily_tasks', 'notifications', 'finish']);
    // Each button step's panel stands 20 below its own control.
    expect(tops.slice(0, 4).map((style) => (style as unknown[])[1])).toEqual([{ top: 127 }, { top: 126 }, { top: 127 }, { top: 127 }]);
    expect(screen.queryByTestId('home-tour')).toBeNull();
  });

  test('a signed-in user sees the spotlight 400 ms after focus; it follows the card past half a pixel only and stays dismissed', async () => {
    // The user id matters as well as the signed-in state: the dismissal is stored under a key that
    // ends in it.
    useAuthStore.setState({ isAuthenticated: true, token: 'token', userId: '42' });
    mockEntry.shouldShowHomeCard = true;
    // The measuring callback reads this variable on each call, so assigning a new box moves the
    // card.
    let card: Box = { x: 0, y: 200, width: 390, height: 180 };
    render(<HomeFeedScreen />);
    const measured = answerMeasurements('home-onboard-card', () => card);

    // Timers are real in this test, so waitFor sits out the 400 ms delay and the measurement after
    // it.
    await waitFor(() => expect(screen.getByTestId('home-spotlight-panel')).toBeTruthy());
    const panelTop = () => (screen.getByTestId('home-spotlight-panel').props.style as { top: number }[])[1].top;
    // The hole covers the card and the badge 28 above it: y - 28 + height + 12, then 20 of gap.
    expect(panelTop()).toBe(200 - 28 + 180 + 12 + 20);

    card = { ...card, y: 200.4 };
    // Two frames measure the moved card: whatever the first one decided has been drawn by the second.
    const before = measured.count;
    await waitFor(() => expect(measured.count).toBeGreaterThanOrEqual(before + 2));
    // The card moved by 0.4, under the half pixel, so the panel keeps its first place: 200 - 28 +
    // 180 + 12 + 20 = 384.
    expect(panelTop()).toBe(384);
    card = { ...card, y: 210 };
    // From 200 to 210 is past the limit, so the panel follows: 210 - 28 + 180 + 12 + 20 = 394.
    await waitFor(() => expect(panelTop()).toBe(394));

    fireEvent.press(screen.getByTestId('home-spotlight-panel-action'));
    expect(useOnboardStore.getState().homeCardSpotlightActive).toBe(false);
    expect(screen.queryByTestId('home-spotlight')).toBeNull();
    // The flag is written asynchronously after the press, so storage is polled until it appears.
    await waitFor(async () => expect(await AsyncStorage.getItem('@onboard_home_card_spotlight_dismissed_v1:42')).toBe('true'));
  });

  test('a user who dismissed the spotlight before is not shown it again', async () => {
    // The flag is stored for user 43, so the dismissal written for user 42 above plays no part
    // here.
    await AsyncStorage.setItem('@onboard_home_card_spotlight_dismissed_v1:43', 'true');
    useAuthStore.setState({ isAuthenticated: true, token: 'token', userId: '43' });
    mockEntry.shouldShowHomeCard = true;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // Spying starts after the flag is stored and before the render, so the recorded results
    // include the reads the screen starts.
    const read = jest.spyOn(AsyncStorage, 'getItem');
    render(<HomeFeedScreen />);
    answerMeasurements('home-onboard-card', () => ({ x: 0, y: 200, width: 390, height: 180 }));
    // The stored flag is read and taken in; a spotlight owed now shows after its delay.
    await act(async () => {
      // Waits for the very promises those reads returned; act then applies the state that follows
      // before the clock moves. Advancing first could reach the delay before the flag was known.
      await Promise.all(read.mock.results.map((result) => result.value));
    });
    act(() => jest.advanceTimersByTime(SPOTLIGHT_AUTO_START_DELAY_MS));
    expect(useOnboardStore.getState().homeCardSpotlightActive).toBe(false);
    expect(screen.queryByTestId('home-spotlight')).toBeNull();
    // Only the spotlight is held back; the card itself stays on the feed.
    expect(screen.getByTestId('home-onboard-card')).toBeTruthy();
    read.mockRestore();
  });
});
