/** @jest-environment node */
import type { QueryClient } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import type { ApiEnvelope } from '@/services/http/types';
import { predictionApi } from '@/services/predictionApi';
import { topicApi } from '@/services/topicApi';
import { userApi } from '@/services/userApi';
import { INITIAL_AUTH_STATE, useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import type { TopicDetailTabKey } from './topicDetailTabs';
import { useTopicDetailPageData, type UseTopicDetailPageDataInput } from './useTopicDetailPageData';
import { topicDetailBffApi } from '../lib/topicDetailBootstrap';

// Focus is fixed to true, so code asking the router for focus sees the screen as shown, and the
// tests vary only the hook's own input.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => true }));
// Only trackEvent is replaced; the rest of the analytics module stays real, so the reports are
// built by the real code and caught at the last step.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));

const envelope = <T,>(data: T): ApiEnvelope<T> => ({ code: 200, success: true, message: 'ok', data });
/**
 * With status 1 the 'mine' test sees its tab for a signed-in user, so this record counts as open
 * there.
 */
const OPEN_TOPIC = { id: '7', title: 'Open', status: 1, options: [{ id: '1', label: 'Yes' }, { id: '2', label: 'No' }] };
/**
 * Differs from the open topic only in its status; the tests of the leaderboard and myPredictions
 * tabs use it and expect requests from those tabs.
 */
const FINALIZED_TOPIC = { ...OPEN_TOPIC, status: 4 };
const section = (status: string, topicDetail: unknown = OPEN_TOPIC) => ({ sections: { topicDetail: { status, data: { topicId: '7', topicDetail } } } });

/**
 * The quietest setup: signed out, on the comments tab, secondary queries off. Each test then turns
 * on just the switches it is about.
 */
const base: UseTopicDetailPageDataInput = {
  topicId: '7',
  initialTopic: null,
  sourcePage: 'home_feed',
  isScreenFocused: true,
  isAuthenticated: false,
  activeTab: 'comments',
  enableSecondaryQueries: false,
  predictionLeaderboardEnabled: false,
  predictionLeaderboardMetric: 'prediction_amount',
  predictionLeaderboardOptionId: 'all',
};

/**
 * Answers are used in order, one per call, and an Error becomes a rejection. Once the queue is
 * empty the spy calls the real method, so a test needs one answer for each request it expects.
 */
function mockBootstrap(...answers: (unknown | Error)[]) {
  const spy = jest.spyOn(topicDetailBffApi, 'getTopicDetailBootstrap');
  for (const answer of answers) {
    if (answer instanceof Error) spy.mockRejectedValueOnce(answer);
    else spy.mockResolvedValueOnce(envelope(answer as never));
  }
  return spy;
}

/**
 * Works like the bootstrap helper for the plain topic request. Called without answers it only
 * watches, which suits tests asserting that the request is not made.
 */
function mockLegacy(...answers: (unknown | Error)[]) {
  const spy = jest.spyOn(topicApi, 'getTopicDetail');
  for (const answer of answers) {
    if (answer instanceof Error) spy.mockRejectedValueOnce(answer);
    else spy.mockResolvedValueOnce(envelope(answer as never));
  }
  return spy;
}

/**
 * A new query client by default keeps cached data from leaking between tests; passing one in lets
 * a test seed the cache before mounting. The input is merged over the base only on the first
 * render, so a rerender has to pass the full props.
 */
function renderPageData(input: Partial<UseTopicDetailPageDataInput> = {}, queryClient: QueryClient = createTestQueryClient()) {
  const view = renderHook((props: UseTopicDetailPageDataInput) => useTopicDetailPageData(props), {
    wrapper: createAppWrapper({ queryClient }),
    initialProps: { ...base, ...input },
  });
  return { ...view, queryClient };
}

/**
 * Keeps only the fall-back event, in call order, so other events sent during a test do not disturb
 * the counts.
 */
const fallbackReports = () =>
  jest
    .mocked(trackEvent)
    .mock.calls.filter(([name]) => name === 'topic_detail_bff_fallback_used')
    .map(([, props]) => props as { bff_status?: string; fallback_hit?: boolean });

// The event mock and the auth store are shared across the whole module, so calls and sign-in state
// from one test would otherwise show up in the next.
beforeEach(() => {
  jest.mocked(trackEvent).mockClear();
  useAuthStore.setState({ ...INITIAL_AUTH_STATE, isLoaded: true });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the topic and its fall-back', () => {
  test('a usable bootstrap gives the topic and never asks the plain request', async () => {
    mockBootstrap(section('SUCCESS'));
    const legacy = mockLegacy();
    const { result } = renderPageData();
    await waitFor(() => expect(result.current.topic).toMatchObject({ id: '7', title: 'Open' }));
    expect(result.current.sortedOptions.map((option) => option.id)).toEqual(['1', '2']);
    // The query view carries the same topic as the top-level field, so readers of either one
    // agree.
    expect(result.current.detailQuery).toMatchObject({ isLoading: false, isError: false, data: result.current.topic });
    expect(legacy).not.toHaveBeenCalled();
    expect(fallbackReports()).toEqual([]);
  });

  test('no section reports "MISSING" once, however often the page renders', async () => {
    // The request itself succeeds here; the topic section is simply absent, which is a different
    // case from a rejected request.
    mockBootstrap({ sections: {} });
    mockLegacy(OPEN_TOPIC);
    const { result, rerender } = renderPageData();
    await waitFor(() => expect(result.current.topic).toMatchObject({ title: 'Open' }));
    // Switching the tab and back forces two more renders without a new answer. The single-entry
    // list below then proves that reports follow answers and not renders.
    rerender({ ...base, activeTab: 'predictions' });
    rerender({ ...base });
    expect(fallbackReports()).toEqual([{ topic_id: '7', source_page: 'home_feed', bff_status: 'MISSING', fallback_hit: true }]);
  });

  test('a failed bootstrap reports "QUERY_ERROR" even when the plain topic arrives', async () => {
    mockBootstrap(new HttpError(500, 'down'));
    mockLegacy(OPEN_TOPIC);
    // Without a source page the report is expected to carry 'unknown'.
    const { result } = renderPageData({ sourcePage: undefined });
    await waitFor(() => expect(result.current.topic).toMatchObject({ title: 'Open' }));
    expect(fallbackReports()).toEqual([{ topic_id: '7', source_page: 'unknown', bff_status: 'QUERY_ERROR', fallback_hit: true }]);
  });

  test('a miss and then a hit send two reports; both failing ends in the error state first', async () => {
    // A section that is present but has null data gives no topic, so the plain request is still
    // needed. It is queued twice: once for the first load and once for the refresh.
    const partial = { sections: { topicDetail: { status: 'PARTIAL', data: null } } };
    mockBootstrap(partial, partial);
    mockLegacy(new HttpError(404, 'gone'), OPEN_TOPIC);
    const { result } = renderPageData();
    // Waiting here makes sure that both requests of the first round have ended before the refresh
    // uses the second pair of answers.
    await waitFor(() => expect(result.current.detailQuery.isError).toBe(true));
    expect(result.current.topic).toBeNull();
    expect(result.current.detailQuery.error).toBeInstanceOf(HttpError);

    // The critical group asks again, and the plain request now takes its second answer. The status
    // is 'PARTIAL' both times, so only the hit flag differs: false in the first report, true in
    // the second.
    await act(async () => {
      await result.current.refreshGroups.critical();
    });
    await waitFor(() => expect(result.current.topic).toMatchObject({ title: 'Open' }));
    expect(fallbackReports().map((props) => `${props?.bff_status}:${props?.fallback_hit}`)).toEqual(['PARTIAL:false', 'PARTIAL:true']);
  });

  test('an empty id asks nothing and is neither loading nor failed', async () => {
    const bootstrap = mockBootstrap();
    const legacy = mockLegacy();
    const { result } = renderPageData({ topicId: '' });
    // A manual refetch in TanStack Query runs even when the query is disabled, so the groups
    // themselves have to stop on an empty id. Calling them here checks that.
    await act(async () => {
      await result.current.refreshGroups.critical();
      await result.current.refreshGroups.byTab('comments');
    });
    expect(result.current.topic).toBeNull();
    expect(result.current.detailQuery).toMatchObject({ isLoading: false, isError: false });
    expect(bootstrap).not.toHaveBeenCalled();
    expect(legacy).not.toHaveBeenCalled();
  });

  test('the route’s topic stands in during the first load', () => {
    mockBootstrap();
    // Spying again on the same method returns the existing spy, which now gives a promise that
    // never settles. The load stays pending, so the topic can only come from the route.
    jest.spyOn(topicDetailBffApi, 'getTopicDetailBootstrap').mockReturnValue(new Promise(() => {}));
    const { result } = renderPageData({ initialTopic: { id: '7', title: 'Prefetched' } });
    expect(result.current.topic).toMatchObject({ title: 'Prefetched' });
    // The request is still under way, yet the page is not loading because it already has something
    // to show.
    expect(result.current.detailQuery.isLoading).toBe(false);
  });
});

describe('tab data', () => {
  test('the top positions are seeded from the bootstrap and keyed by user', async () => {
    // The user id arrives as the number 5 and is looked up as the string '5', so the map's keys
    // are strings.
    mockBootstrap({ sections: { topicDetail: { status: 'SUCCESS', data: { topicDetail: OPEN_TOPIC, topPositions: { items: [{ userId: 5, optionLabel: 'Yes' }] } } } } });
    const positions = jest.spyOn(predictionApi, 'getTopicTopPositions');
    const { result, rerender } = renderPageData();
    await waitFor(() => expect(result.current.userPositions.get('5')).toMatchObject({ optionLabel: 'Yes' }));
    rerender({ ...base, enableSecondaryQueries: true });
    // The seed is fresh: opening the gate asks no second time.
    expect(positions).not.toHaveBeenCalled();
  });

  test('mineQuery is empty while "mine" is off screen, even with the topic’s positions cached', async () => {
    // The store and the hook's input must both say signed in. The profile request is stubbed
    // because the page data asks for the user's basic info once signed in.
    useAuthStore.setState({ ...INITIAL_AUTH_STATE, isLoaded: true, isAuthenticated: true, token: 't', userId: '1' });
  jest.spyOn(userApi, 'getCurrentUser').mockResolvedValue(envelope({ id: '1', username: 'me' }) as never);
    mockBootstrap(section('SUCCESS'), section('SUCCESS'));
    const mine = jest.spyOn(predictionApi, 'getUserTopicPredictions');
    const queryClient = createTestQueryClient();
    const page = { positions: [{ optionId: '1', shares: 3 }], trades: { content: [{ id: 'b1', createdAt: '2026-01-01T00:00:00Z' }] }, tradable: true };
    // Seeded under the real topic's key before mounting, so the empty result below comes from the
    // hook reading elsewhere and not from an empty cache.
    queryClient.setQueryData(TOPIC_DETAIL_QUERY_KEYS.mine('7'), { pages: [page], pageParams: [0] });
    const { result, rerender } = renderPageData({ isAuthenticated: true }, queryClient);
    // The tab is available now, but the active one is still 'comments', so its query must remain
    // off.
    await waitFor(() => expect(result.current.showMineTab).toBe(true));
    expect(result.current.mineQuery.positions).toEqual([]);
    expect(result.current.mineQuery.predictions).toEqual([]);
    expect(mine).not.toHaveBeenCalled();

    // The answer is set before the tab opens and equals the seeded page, so the length is 1
    // whether the rows come from the cache or from a new request.
    mine.mockResolvedValue(envelope(page as never));
    rerender({ ...base, isAuthenticated: true, activeTab: 'mine' });
    await waitFor(() => expect(result.current.mineQuery.positions).toHaveLength(1));
    expect(result.current.mineQuery.predictions).toHaveLength(1);
  });

  test('switched-off groups fetch nothing, whatever byTab is asked', async () => {
    mockBootstrap(section('SUCCESS', FINALIZED_TOPIC));
    // These spies have no stubbed answers, since the test expects none of them to be called.
    const calls = [
      jest.spyOn(predictionApi, 'getLeaderboard'),
      jest.spyOn(predictionApi, 'getMyPredictions'),
      jest.spyOn(predictionApi, 'getPredictionHistory'),
      jest.spyOn(predictionApi, 'getTopicPredictionLeaderboard'),
      jest.spyOn(predictionApi, 'getUserTopicPredictions'),
      jest.spyOn(predictionApi, 'getTopicTopPositions'),
    ];
    const { result } = renderPageData({ activeTab: 'comments' });
    await waitFor(() => expect(result.current.topic).toMatchObject({ status: 4 }));
    await act(async () => {
      // The names include 'other', which is no tab, to cover the fallback branch as well. Each
      // refresh is awaited before the next one starts.
      for (const tab of ['comments', 'predictions', 'mine', 'leaderboard', 'myPredictions', 'other']) await result.current.refreshGroups.byTab(tab);
      await result.current.refreshGroups.predictionHistory();
      await result.current.refreshGroups.predictionLeaderboard();
      await result.current.refreshGroups.auth();
    });
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });

  // In the last row the name passed is not a tab key, yet it still refetches the user's
  // predictions while that tab is active.
  test.each<[TopicDetailTabKey, string, 'getLeaderboard' | 'getMyPredictions']>([
    ['leaderboard', 'leaderboard', 'getLeaderboard'],
    ['myPredictions', 'myPredictions', 'getMyPredictions'],
    ['myPredictions', 'anything else', 'getMyPredictions'],
  ])('on the %s tab, byTab(%s) refetches through %s', async (activeTab, tab, method) => {
    mockBootstrap(section('SUCCESS', FINALIZED_TOPIC));
    // One body serves both methods: the board's fields and the trades sit together, so the same
    // stub fits each row of the table.
    const spy = jest.spyOn(predictionApi, method).mockResolvedValue(envelope({ entries: [{ userId: '1', rank: 1 }], me: null, trades: { content: [] } }) as never);
    const { result } = renderPageData({ activeTab });
    // The first call comes from the active tab's own query, and byTab adds the second. Waiting for
    // the first keeps the two from being merged into one request.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    await act(async () => {
      await result.current.refreshGroups.byTab(tab);
    });
    expect(spy).toHaveBeenCalledTimes(2);
  });

  test('the predictions group refetches the board in leaderboard mode, else the trade history', async () => {
    mockBootstrap(section('SUCCESS'), section('SUCCESS'));
    const board = jest.spyOn(predictionApi, 'getTopicPredictionLeaderboard').mockResolvedValue(envelope({ entries: [], me: null }) as never);
    const history = jest.spyOn(predictionApi, 'getPredictionHistory').mockResolvedValue(envelope({ content: [], totalPages: 1 }) as never);
    const { result } = renderPageData({ activeTab: 'predictions', predictionLeaderboardEnabled: true });
    await waitFor(() => expect(board).toHaveBeenCalledTimes(1));
    // The flag together with an open topic switches the tab to the board, which is why the trade
    // history must stay at zero calls.
    expect(result.current.predictionTabUsesLeaderboard).toBe(true);
    await act(async () => {
      await result.current.refreshGroups.predictions();
    });
    // One call from mounting and one from the refresh make 2.
    expect(board).toHaveBeenCalledTimes(2);
    expect(history).not.toHaveBeenCalled();
  });
});
