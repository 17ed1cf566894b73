/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { withDevServer } from '@/services/http/devServerForTests';
import { httpClient } from '@/services/http/httpClient';
import { predictionApi } from '@/services/predictionApi';
import { topicApi } from '@/services/topicApi';
import { INITIAL_AUTH_STATE, useAuthStore } from '@/store/authStore';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';
import { act, createTestQueryClient, fireEvent, render, screen, waitFor } from '@/test-utils';

import { TopicDetailScreenContainer } from './TopicDetailScreenContainer';
import { BUY_SELL_TOPIC, FINALIZED_TOPIC } from '../../../../devserver/seed/topics';
import { VERIFIED_USER } from '../../../../devserver/seed/users';
import { topicDetailBffApi } from '../lib/topicDetailBootstrap';

/**
 * The focus the mocked router reports. Changing it redraws nothing by itself, so tests set it and
 * then rerender the page.
 */
const mockFocus = { current: true };
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false, dismissTo: jest.fn() },
  useIsFocused: () => mockFocus.current,
}));
// The rest of the analytics module stays real; trackEvent alone is replaced, so that its calls can
// be checked and no event is sent.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));

const dev = withDevServer({ resetBeforeEach: false });

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
  // The app's one client, pointed at this file's devserver: the page's hooks call it for real.
  Object.assign(httpClient, { baseURL: dev.server.url });
  // Signing in stores a session, so a fake secure store takes the place of the device's own.
  setSecureStore(createFakeSecureStore());
});

beforeEach(() => {
  mockFocus.current = true;
  // Starts each test signed out but with auth already loaded, so the page does not start in the
  // state before auth is known. These stores live at module level and would otherwise carry a
  // session or a visible source into the next test.
  useAuthStore.setState({ ...INITIAL_AUTH_STATE, isLoaded: true });
  useVisibleTopicIdsStore.setState({ sources: {} });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The gate tests switch to fake clocks. Real ones must be back before the next test, whose waits
  // on the devserver need time to pass.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the page with a fresh query client unless a test passes one it has seeded. The client is
 * returned as well, so a test can ask it about running queries.
 */
function renderPage(topicId: string, { queryClient = createTestQueryClient(), initialTopic = null }: { queryClient?: QueryClient; initialTopic?: { id: string; status?: number; title?: string } | null } = {}) {
  const view = render(<TopicDetailScreenContainer topicId={topicId} initialTopic={initialTopic} />, { queryClient });
  return { ...view, queryClient };
}

/**
 * Returns the name of the selected navigation tab, for example "mine" for the test id
 * "navigation-tab-mine". The prefix check skips other selected elements with the tab role; the
 * result is undefined when no navigation tab is selected.
 */
function selectedTab(): string | undefined {
  const tab = screen
    .queryAllByRole('tab', { selected: true })
    .find((candidate) => String(candidate.props.testID).startsWith('navigation-tab-'));
  return tab?.props.testID?.replace('navigation-tab-', '');
}

/**
 * Gets a real session from the devserver, then puts it in the auth store with the phone marked as
 * verified. The store update is wrapped in act because it can redraw a mounted page.
 */
async function signIn(userId = VERIFIED_USER.id) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { userId: string; token: string; refreshToken: string } };
  await act(async () => {
    await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
  });
}

describe('loading and not found', () => {
  test('an unknown topic loads, ends in the not-found state, and Retry asks the server again', async () => {
    // These spies have no replacement, so they count the calls while the real methods still reach
    // the devserver.
    const bootstrap = jest.spyOn(topicDetailBffApi, 'getTopicDetailBootstrap');
    const legacy = jest.spyOn(topicApi, 'getTopicDetail');
    renderPage('99999999');
    expect(screen.getByTestId('topic-detail-loading')).toBeTruthy();
    expect(await screen.findByText('Topic not found or has been removed')).toBeTruthy();
    // The bootstrap's failed section sends the page to the plain detail, which answers 404.
    expect(bootstrap).toHaveBeenCalledTimes(1);
    expect(legacy).toHaveBeenCalledTimes(1);
    expect(trackEvent).toHaveBeenCalledWith('topic_detail_bff_fallback_used', { topic_id: '99999999', source_page: 'unknown', bff_status: 'FAILED', fallback_hit: false });

    fireEvent.press(screen.getByText('Retry'));
    // Waiting for the second plain request matters: the not-found text was already on screen once,
    // so looking for the text alone could pass before the retry had done anything.
    await waitFor(() => expect(legacy).toHaveBeenCalledTimes(2));
    expect(bootstrap).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Topic not found or has been removed')).toBeTruthy();
  });

  test('an empty id shows the not-found state at once, asks nothing and registers no visible source', async () => {
    const bootstrap = jest.spyOn(topicDetailBffApi, 'getTopicDetailBootstrap');
    const legacy = jest.spyOn(topicApi, 'getTopicDetail');
    const { queryClient } = renderPage('');
    expect(screen.getByText('Topic not found or has been removed')).toBeTruthy();
    // A query the page mounted would be under way by now, its call made.
    await act(async () => {});
    // Covers queries of any kind under this client, where the two spies below cover just the topic
    // requests.
    expect(queryClient.isFetching()).toBe(0);
    expect(bootstrap).not.toHaveBeenCalled();
    expect(legacy).not.toHaveBeenCalled();
    expect(useVisibleTopicIdsStore.getState().sources).toEqual({});
  });

  test('a prefetch draws the title before the server answers, then the server record replaces it', async () => {
    renderPage(BUY_SELL_TOPIC.id, { initialTopic: { id: BUY_SELL_TOPIC.id, title: 'Prefetched title', status: 1 } });
    // Read synchronously right after the render, before any answer can arrive, so this title can
    // only come from the prefetch.
    expect(screen.getByText('Prefetched title')).toBeTruthy();
    expect(await screen.findByText(BUY_SELL_TOPIC.title)).toBeTruthy();
    expect(screen.queryByText('Prefetched title')).toBeNull();
  });
});

describe('the visible topic source', () => {
  test('follows focus and goes away with the page', async () => {
    const { rerender, unmount } = renderPage(BUY_SELL_TOPIC.id);
    const sources = () => useVisibleTopicIdsStore.getState().sources;
    // The source is registered under "detail-" plus the topic id and is there right after the
    // first render. Spreading it into an array allows a comparison by content, whatever iterable
    // the store keeps.
    expect([...(sources()[`detail-${BUY_SELL_TOPIC.id}`] ?? [])]).toEqual([BUY_SELL_TOPIC.id]);
    await screen.findByText(BUY_SELL_TOPIC.title);

    mockFocus.current = false;
    rerender(<TopicDetailScreenContainer topicId={BUY_SELL_TOPIC.id} initialTopic={null} />);
    // The key itself must go, not just its ids: an empty set left under the key would fail this
    // check.
    expect(sources()).toEqual({});

    mockFocus.current = true;
    rerender(<TopicDetailScreenContainer topicId={BUY_SELL_TOPIC.id} initialTopic={null} />);
    expect(Object.keys(sources())).toEqual([`detail-${BUY_SELL_TOPIC.id}`]);
    unmount();
    expect(sources()).toEqual({});
  });
});

describe('tab rules', () => {
  // No status is known at the first render, so the switch can happen only after the record has
  // loaded. The next test passes status 4 in the prefetch and expects the leaderboard at once,
  // with no wait.
  test('a finalized topic opened without a prefetch switches to the leaderboard once it loads', async () => {
    renderPage(FINALIZED_TOPIC.id);
    await screen.findByText(FINALIZED_TOPIC.title);
    await waitFor(() => expect(selectedTab()).toBe('leaderboard'));
  });

  test('a prefetch saying finalized opens on the leaderboard', () => {
    renderPage(FINALIZED_TOPIC.id, { initialTopic: { id: FINALIZED_TOPIC.id, title: FINALIZED_TOPIC.title, status: 4 } });
    expect(selectedTab()).toBe('leaderboard');
  });

  test('signing out while "mine" is active moves to the comments', async () => {
    await signIn();
    renderPage(BUY_SELL_TOPIC.id);
    fireEvent.press(await screen.findByTestId('navigation-tab-mine'));
    expect(selectedTab()).toBe('mine');

    // Signs out by resetting the store directly, with no request. The "mine" tab disappears while
    // it is the active one, so the page has to move to a tab that still exists.
    act(() => {
      useAuthStore.setState({ ...INITIAL_AUTH_STATE, isLoaded: true });
    });
    await waitFor(() => expect(selectedTab()).toBe('comments'));
    expect(screen.queryByTestId('navigation-tab-mine')).toBeNull();
  });
});

describe('the secondary-query gate', () => {
  function seedBootstrap(queryClient: QueryClient, topic: Record<string, unknown>) {
    // Fills the cache entry the page reads its topic from, shaped like a successful bootstrap
    // answer. The key must match the page's own, with the id as text; otherwise the page would not
    // find the topic and would go to the network under fake clocks.
    queryClient.setQueryData(['topic-detail', 'bootstrap', String(topic.id)], {
      sections: { topicDetail: { status: 'SUCCESS', data: { topicId: String(topic.id), topicDetail: topic } } },
    });
  }

  // Opens a page on a cached topic with the given status and returns the timeline spy. The
  // timeline request serves as the probe: it is a secondary query, so its first call shows that
  // the gate has opened.
  function gateHarness(status: number) {
    // Fake clocks, real promises: the page reads its topic from the cache and the chart never answers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const timeline = jest.spyOn(topicApi, 'getTopicTimeline').mockResolvedValue({ code: 200, message: 'ok', data: { topicId: '77', events: [] }, success: true });
    // A promise that never settles keeps the chart loading for good, so an open topic can get past
    // the gate only through the time limit.
    jest.spyOn(predictionApi, 'getTopicCharts').mockReturnValue(new Promise(() => {}));
    jest.spyOn(predictionApi, 'getMarketBook').mockReturnValue(new Promise(() => {}));
    const queryClient = createTestQueryClient();
    seedBootstrap(queryClient, { id: '77', title: 'Gate topic', status, options: [{ id: '1', label: 'Yes' }, { id: '2', label: 'No' }] });
    renderPage('77', { queryClient });
    return timeline;
  }

  // Interactions settle on the real event loop (setImmediate is left real), frames and timers on the fake clock.
  async function advance(ms: number) {
    // Moves the clock in steps of 20 ms, with a shorter last step if needed, and lets real
    // callbacks run after each one. Work that a timer starts can thus set the next timer before
    // the clock moves on; a single jump would pass over such chains. 100 ms makes five steps.
    for (let elapsed = 0; elapsed < ms; elapsed += 20) {
      await act(async () => {
        jest.advanceTimersByTime(Math.min(20, ms - elapsed));
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
  }

  test('an open topic whose chart never reports waits 4000 ms, then the settle frames', async () => {
    const timeline = gateHarness(1);
    await advance(3900);
    expect(timeline).not.toHaveBeenCalled();
    // Brings the total to exactly 4000 ms, the limit for a chart that does not report.
    await advance(100);
    // Ready now, but the stable gate still waits for interactions and two frames.
    expect(timeline).not.toHaveBeenCalled();
    // Five more steps leave room for the interactions and the two frames. The call is expected
    // within this window, not at an exact millisecond.
    await advance(100);
    expect(timeline).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['reviewing', 0],
    ['rejected', 2],
  ])('a %s topic does not wait for the chart', async (_name, status) => {
    const timeline = gateHarness(status);
    await advance(100);
    expect(timeline).toHaveBeenCalledTimes(1);
  });

  test('losing focus keeps the secondary queries on', async () => {
    // Status 0 opens the gate without the chart, so the test needs no 4000 ms wait before it turns
    // to focus.
    const timeline = gateHarness(0);
    await advance(100);
    expect(timeline).toHaveBeenCalledTimes(1);
    mockFocus.current = false;
    screen.rerender(<TopicDetailScreenContainer topicId="77" initialTopic={null} />);
    mockFocus.current = true;
    screen.rerender(<TopicDetailScreenContainer topicId="77" initialTopic={null} />);
    await advance(100);
    // The timeline's own stale time keeps it from asking again; the switch itself never went off.
    expect(timeline).toHaveBeenCalledTimes(1);
  });
});

describe('pull to refresh', () => {
  test('runs the topic record, then the signed-in group, then the active tab', async () => {
    await signIn();
    const calls: string[] = [];
    // Each spy records its name and calls the real method.
    const recorded = <A extends unknown[], R>(name: string, real: (...args: A) => R) => (...args: A): R => {
      calls.push(name);
      return real(...args);
    };
    // The real methods are taken before the spies replace them.
    const bootstrap = recorded('bootstrap', topicDetailBffApi.getTopicDetailBootstrap.bind(topicDetailBffApi));
    const favorite = recorded('favorite', topicApi.getFavoriteStatus.bind(topicApi));
    const history = recorded('history', predictionApi.getPredictionHistory);
    jest.spyOn(topicDetailBffApi, 'getTopicDetailBootstrap').mockImplementation(bootstrap);
    jest.spyOn(topicApi, 'getFavoriteStatus').mockImplementation(favorite);
    jest.spyOn(predictionApi, 'getPredictionHistory').mockImplementation(history);

    renderPage(BUY_SELL_TOPIC.id);
    await screen.findByText(BUY_SELL_TOPIC.title);
    // Makes predictions the active tab, so the refresh should end with the history request.
    fireEvent.press(screen.getByTestId('navigation-tab-predictions'));
    // The favourite status arrives once the gate opens (4000 ms at most without a chart report).
    await waitFor(() => expect(calls).toContain('favorite'));
    await waitFor(() => expect(calls).toContain('history'));
    // Empties the same array the wrappers push to, so the requests made on opening do not count as
    // part of the refresh.
    calls.length = 0;

    const scroll = screen.getByTestId('topic-detail-scroll');
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    // The control's handler starts the refresh without awaiting it, so its steps are waited for.
    // A late answer of the opening requests may land before the refresh starts; the refresh's own run is what counts.
    await waitFor(() => expect(calls.slice(calls.indexOf('bootstrap'))).toEqual(['bootstrap', 'favorite', 'history']));
    // Looks the scroll view up again on each try, since the earlier reference may hold the props
    // of an older render.
    await waitFor(() => expect(screen.getByTestId('topic-detail-scroll').props.refreshControl.props.refreshing).toBe(false));
  });
});
