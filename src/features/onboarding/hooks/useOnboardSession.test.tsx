/*
 * Runs the session hook with a real query client and the real stores, replacing analytics,
 * navigation, toasts and the API calls. The replacements push into one shared list, so a test can
 * compare the order of requests, events and navigation as well as their content. Most tests render
 * a session from a given server status, empty the list, act, let pending work settle and compare
 * what was recorded. The cached status is checked too, since the hook patches it ahead of the
 * server.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { showError } from '@/lib/notify';
import { ONBOARD_QUERY_KEYS } from '@/lib/query/queryKeys';
import { useAuthStore } from '@/store/authStore';
import { useOnboardStore } from '@/store/onboardStore';
import { createAppWrapper, createTestQueryClient, flushPromises } from '@/test-utils';

import { useOnboardSession } from './useOnboardSession';
import { onboardApi } from '../lib/onboardApi';
import type { OnboardSceneId, OnboardSourcePage } from '../lib/onboardConfig';
import { normalizeOnboardStatus, type OnboardStatus } from '../lib/onboardStatus';

jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() } }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn() }));

/**
 * Must match the user id that beforeEach signs in, because the hook builds its key from the auth
 * store.
 */
const USER_KEY = ONBOARD_QUERY_KEYS.status('5');

// Every call the session makes, in the order it makes them.
let calls: unknown[][] = [];
let clients: QueryClient[] = [];

/**
 * Remembers each client so that afterEach can clear it.
 */
function newQueryClient(): QueryClient {
  const client = createTestQueryClient();
  clients.push(client);
  return client;
}

/**
 * Passes raw fields through the real normalizer, as a journey not started unless a row says
 * otherwise. The reward of 1000 is the amount later event checks look for.
 */
function statusOf(fields: Record<string, unknown>): OnboardStatus {
  return normalizeOnboardStatus({ preferencesCompleted: true, rewardAmount: 1000, ...fields });
}

/**
 * A promise settled from outside, for holding a request open. The executor runs synchronously, so
 * both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Event names with the properties a row looks at; requests and navigation as they went out. */
function compact(): unknown[] {
  // An event such as ['event', 'onboard_finish', props] becomes just 'onboard_finish', while
  // ['complete', chapterId] stays an array.
  return calls.map(([kind, ...rest]) => (kind === 'event' ? rest[0] : [kind, ...rest]));
}

function eventProps(name: string) {
  return calls.filter(([kind, event]) => kind === 'event' && event === name).map(([, , props]) => props);
}

/** Lets the query cache's batched notifications reach the hook inside act. */
function settle() {
  return flushPromises();
}

// Returning the promise makes Jest wait for the translations before the first test.
beforeAll(() => i18nReady);

beforeEach(() => {
  calls = [];
  jest.clearAllMocks();
  useOnboardStore.getState().resetOnboardSession();
  // The default is a signed-in user; the test without a cached status overrides it.
  useAuthStore.setState({ userId: '5', token: 'tk', isAuthenticated: true });
  jest.mocked(trackEvent).mockImplementation((name, props) => {
    calls.push(['event', name, props]);
  });
  jest.mocked(router.replace).mockImplementation((path) => {
    // Takes the tour flag at the moment of navigation, which shows whether the store was already
    // updated when the route changed.
    calls.push(['replace', path, { shopTourActive: useOnboardStore.getState().shopTourActive }]);
  });
  jest.mocked(router.dismissTo).mockImplementation((path) => {
    calls.push(['dismissTo', path, { shopTourActive: useOnboardStore.getState().shopTourActive }]);
  });
  jest.mocked(showError).mockImplementation((error, title) => {
    calls.push(['toast', (error as { message: string }).message, title]);
    return undefined as never;
  });
  jest.spyOn(onboardApi, 'saveCheckpoint').mockImplementation(async (input) => {
    calls.push(['checkpoint', input]);
  });
  jest.spyOn(onboardApi, 'completeChapter').mockImplementation(async ({ chapterId }) => {
    calls.push(['complete', chapterId]);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // A settled mutation keeps a garbage-collection timer that would outlive the test run.
  clients.forEach((client) => client.clear());
  clients = [];
});

interface Setup {
  status?: OnboardStatus;
  activeSceneId?: OnboardSceneId;
  sourcePage?: OnboardSourcePage;
}

/**
 * Renders the hook and returns once its first scene is entered and the pending work has settled,
 * so the calls of that entry are already in the list.
 */
async function renderSession({ status, activeSceneId, sourcePage }: Setup) {
  const store = useOnboardStore.getState();
  // The store and the getStatus spy are prepared before rendering, because the hook's effects and
  // query start on mount.
  if (sourcePage) store.setSourcePage(sourcePage);
  if (activeSceneId) store.setActiveScene(activeSceneId, null);
  if (status) jest.spyOn(onboardApi, 'getStatus').mockResolvedValue(status);
  const queryClient = newQueryClient();
  const view = renderHook(() => useOnboardSession(), { wrapper: createAppWrapper({ queryClient }) });
  if (status) await waitFor(() => expect(view.result.current.statusQuery.status).toBeDefined());
  await waitFor(() => expect(view.result.current.activeSceneId).not.toBeNull());
  await settle();
  // A function rather than a value, so each check reads the cache as it is at that moment.
  return { ...view, queryClient, cached: () => queryClient.getQueryData<OnboardStatus>(USER_KEY) };
}

describe('entering scenes', () => {
  // The status carries no recovery node, so the journey is new and the source page set earlier
  // must survive. Only a resumed journey overwrites it with "resume".
  test('a journey not started opens on the detail intro, keeps the source page and saves it as in progress', async () => {
    const { result, cached } = await renderSession({ status: statusOf({}), sourcePage: 'verify_phone' });
    expect(result.current.activeSceneId).toBe('chapter_1_detail_intro');
    expect(result.current.sceneConfig).toMatchObject({ chapterId: 'chapter_1_trade_setup', progressIndex: 1, progressTotal: 3 });
    expect(useOnboardStore.getState().sourcePage).toBe('verify_phone');
    // The checkpoint comes first because the hook runs its saving effect before its reporting
    // effect.
    expect(compact()).toEqual([
      ['checkpoint', { chapterId: 'chapter_1_trade_setup', recoveryNodeId: 'chapter_1_detail_intro', version: 1 }],
      'onboard_scene_enter',
      'newcomer_journey_v2_chapter_start',
    ]);
    expect(eventProps('newcomer_journey_v2_chapter_start')[0]).toMatchObject({ source_page: 'verify_phone', resume: false, reward_amount: 1000 });
    // The mocked server never returns this status; it comes from the checkpoint patch alone.
    expect(cached()).toMatchObject({ status: 'IN_PROGRESS', currentChapter: 'chapter_1_trade_setup', currentRecoveryNode: 'chapter_1_detail_intro', currentRecoveryNodeVersion: 1 });
  });

  test('a journey in progress resumes at its node: source page "resume", no completion, chapter start with resume', async () => {
    // The chapter and node given here differ from the names expected below, so this also covers
    // their mapping to the current scene and chapter.
    const status = statusOf({ status: 'IN_PROGRESS', currentChapter: 'chapter_2_replay', currentRecoveryNode: 'chapter_2_scripted_playback' });
    const { result } = await renderSession({ status });
    expect(result.current.activeSceneId).toBe('chapter_2_guided_playback');
    expect(useOnboardStore.getState()).toMatchObject({ sourcePage: 'resume', activeChapterId: 'chapter_2_market_resolution' });
    expect(compact()).toEqual([
      ['checkpoint', { chapterId: 'chapter_2_market_resolution', recoveryNodeId: 'chapter_2_guided_playback', version: 1 }],
      'onboard_scene_enter',
      'newcomer_journey_v2_chapter_start',
    ]);
    expect(eventProps('newcomer_journey_v2_chapter_start')[0]).toMatchObject({ source_page: 'resume', resume: true, chapter_id: 'chapter_2_market_resolution' });
  });

  // Each row gives the completed chapters before and after leaving chapter 1. The first keeps the
  // unrelated "entry"; the second puts chapter 1 ahead of the chapter 2 already listed, so the
  // merge is no plain append.
  test.each([
    [['entry'], ['entry', 'chapter_1_trade_setup']],
    [['chapter_2_market_resolution'], ['chapter_1_trade_setup', 'chapter_2_market_resolution']],
  ])('a new chapter: checkpoint, then completion of the chapter left; %p becomes %p', async (completed, merged) => {
    const status = statusOf({ status: 'IN_PROGRESS', currentRecoveryNode: 'chapter_1_amount_input', completedChapters: completed });
    const { result, cached } = await renderSession({ status, activeSceneId: 'chapter_1_amount_input' });
    // Drops the calls made on entering the first scene, leaving only those of the transition.
    calls = [];
    act(() => result.current.transitionToScene('chapter_2_guided_playback'));
    await settle();
    expect(compact()).toEqual([
      ['checkpoint', { chapterId: 'chapter_2_market_resolution', recoveryNodeId: 'chapter_2_guided_playback', version: 1 }],
      ['complete', 'chapter_1_trade_setup'],
      'newcomer_journey_v2_chapter_complete',
      'onboard_scene_enter',
      'newcomer_journey_v2_chapter_start',
    ]);
    // The completion names the scene that was left, not the one just entered.
    expect(eventProps('newcomer_journey_v2_chapter_complete')[0]).toMatchObject({ chapter_id: 'chapter_1_trade_setup', scene_id: 'chapter_1_amount_input' });
    expect(cached()?.completedChapters).toEqual(merged);
  });

  test('a move within a chapter sends only its checkpoint and scene entry', async () => {
    const { result } = await renderSession({ status: statusOf({}) });
    calls = [];
    act(() => result.current.transitionToScene('chapter_1_amount_input'));
    await settle();
    // The chapter is unchanged, so there is neither a completion nor a chapter start.
    expect(compact()).toEqual([['checkpoint', { chapterId: 'chapter_1_trade_setup', recoveryNodeId: 'chapter_1_amount_input', version: 1 }], 'onboard_scene_enter']);
    expect(eventProps('onboard_scene_enter')[0]).toMatchObject({ scene_id: 'chapter_1_amount_input', progress_index: 1, progress_total: 3 });
  });

  test('a status that turns rewarded while a scene shows clears the scene and goes home once', async () => {
    const { result, queryClient } = await renderSession({ status: statusOf({}) });
    calls = [];
    act(() => queryClient.setQueryData(USER_KEY, statusOf({ status: 'REWARDED' })));
    await settle();
    expect(result.current.activeSceneId).toBeNull();
    // A different reward makes the cached data a new object, so the first-scene effect runs again.
    // The hook's finished mark must then keep it from navigating a second time.
    act(() => queryClient.setQueryData(USER_KEY, statusOf({ status: 'REWARDED', rewardAmount: 5 })));
    await settle();
    act(() => useOnboardStore.getState().setSourcePage('home'));
    expect(compact()).toEqual([['dismissTo', '/(tabs)/(home)', { shopTourActive: false }]]);
  });

  test('without a cached status the patches are skipped and the requests still go out', async () => {
    // With nobody signed in no status is fetched, so the patches find nothing to change.
    useAuthStore.setState({ userId: null, token: null, isAuthenticated: false });
    const getStatus = jest.spyOn(onboardApi, 'getStatus');
    const queryClient = newQueryClient();
    const { result } = renderHook(() => useOnboardSession(), { wrapper: createAppWrapper({ queryClient }) });
    act(() => result.current.transitionToScene('chapter_1_amount_input'));
    act(() => result.current.transitionToScene('chapter_2_guided_playback'));
    expect(calls.filter(([kind]) => kind !== 'event')).toEqual([
      ['checkpoint', { chapterId: 'chapter_1_trade_setup', recoveryNodeId: 'chapter_1_amount_input', version: 1 }],
      ['checkpoint', { chapterId: 'chapter_2_market_resolution', recoveryNodeId: 'chapter_2_guided_playback', version: 1 }],
      ['complete', 'chapter_1_trade_setup'],
    ]);
    // The single entry belongs to the hook's own disabled query. Its data stays undefined, so
    // neither patch has written a status from nothing.
    expect(queryClient.getQueryCache().getAll().map((query) => query.state.data)).toEqual([undefined]);
    expect(getStatus).not.toHaveBeenCalled();
  });

  test('failed checkpoint and completion requests leave the patches in place', async () => {
    // These replace the recording spies from beforeEach, so the requests do not appear in the
    // list. The hook catches both rejections and only logs them.
    jest.spyOn(onboardApi, 'saveCheckpoint').mockRejectedValue(new Error('offline'));
    jest.spyOn(onboardApi, 'completeChapter').mockRejectedValue(new Error('offline'));
    const status = statusOf({ status: 'IN_PROGRESS', currentRecoveryNode: 'chapter_1_amount_input' });
    const { result, cached } = await renderSession({ status, activeSceneId: 'chapter_1_amount_input' });
    act(() => result.current.transitionToScene('chapter_2_guided_playback'));
    await settle();
    // Both patches are still there: the checkpoint moved the node and the completion added chapter
    // 1.
    expect(cached()).toMatchObject({ currentRecoveryNode: 'chapter_2_guided_playback', completedChapters: ['chapter_1_trade_setup'] });
  });
});

describe('finishing', () => {
  // A journey at the end of chapter 2, whose node opens as "chapter_2_settled_detail"; the helper
  // below asserts that before any finish is requested.
  const SETTLED = statusOf({ status: 'IN_PROGRESS', currentChapter: 'chapter_2_replay', currentRecoveryNode: 'chapter_2_result_conditions' });
  const REWARDED = statusOf({ status: 'REWARDED', rewardAmount: 1200 });

  async function renderAtSettledDetail() {
    const view = await renderSession({ status: SETTLED });
    expect(view.result.current.activeSceneId).toBe('chapter_2_settled_detail');
    calls = [];
    return view;
  }

  test('a second request while one is pending does nothing', async () => {
    const reply = deferred<OnboardStatus>();
    const finish = jest.spyOn(onboardApi, 'finish').mockReturnValue(reply.promise);
    const { result } = await renderAtSettledDetail();
    // Both presses share one act, so no render falls between them. The mutation's pending state
    // could not stop the second one; the hook's ref does.
    act(() => {
      result.current.requestFinishToShop();
      result.current.requestFinishToShop();
    });
    await waitFor(() => expect(result.current.finishState.isPending).toBe(true));
    // A later press for the other destination is ignored as well, now that the pending state has
    // been rendered.
    act(() => result.current.requestFinish());
    expect(finish).toHaveBeenCalledTimes(1);
    expect(eventProps('newcomer_journey_v2_finish_start')).toHaveLength(1);
    // Lets the held request end inside the test, so that no mutation is left pending.
    reply.resolve(REWARDED);
    await settle();
  });

  // Columns: method called, destination reported, router function, route, and whether the shop
  // tour is on. The literal types from "as const" let the method name index the hook's result.
  test.each([
    ['requestFinishToShop', 'shop', 'replace', '/(tabs)/(home)/shop', true],
    ['requestFinish', 'home', 'dismissTo', '/(tabs)/(home)', false],
  ] as const)('%s: events, the returned status cached, the store reset, then the way to %s', async (request, destination, move, route, tourOn) => {
    jest.spyOn(onboardApi, 'finish').mockResolvedValue(REWARDED);
    const { result, cached } = await renderAtSettledDetail();
    act(() => result.current[request]());
    await settle();
    // There is no completion request for the last chapter, only its event, because the finish
    // request takes its place. The tour flag in the last entry proves that the store was set
    // before navigating.
    expect(compact()).toEqual([
      'newcomer_journey_v2_finish_start',
      'newcomer_journey_v2_chapter_complete',
      'onboard_finish',
      'newcomer_journey_v2_finish_success',
      [move, route, { shopTourActive: tourOn }],
    ]);
    // The start event uses the cached reward of 1000 and the success event the 1200 from the
    // reply. The source page is still "resume" there, since it is read before the reset returns it
    // to "home".
    expect(eventProps('newcomer_journey_v2_finish_start')[0]).toMatchObject({ scene_id: 'chapter_2_settled_detail', chapter_id: 'chapter_2_market_resolution', reward_amount: 1000 });
    expect(eventProps('newcomer_journey_v2_finish_success')[0]).toMatchObject({ destination, source_page: 'resume', reward_amount: 1200 });
    expect(cached()).toEqual(REWARDED);
    expect(useOnboardStore.getState()).toMatchObject({ activeSceneId: null, sourcePage: 'home', shopTourActive: tourOn });
    expect(result.current.finishState).toEqual({ isPending: false, isError: false });
  });

  describe('a failed finish', () => {
    // The toasts are compared as English text, so the language is switched for this group and set
    // back afterwards.
    beforeAll(async () => {
      await i18n.loadLanguages('en');
      await i18n.changeLanguage('en');
    });
    afterAll(() => i18n.changeLanguage('zh-Hans'));

    test('parks the journey at the retry scene; a second failure there repeats only the event and the toast', async () => {
      // The first error has an empty message and must show the translated fallback; the second has
      // its own text, which must reach the toast unchanged.
      const finish = jest.spyOn(onboardApi, 'finish').mockRejectedValueOnce(new Error('')).mockRejectedValueOnce(new Error('Reward service down'));
      const { result, cached } = await renderAtSettledDetail();
      act(() => result.current.requestFinishToShop());
      await settle();
      // Toasts are left out here and compared on their own below, so their place among the other
      // calls is not fixed by this test.
      expect(compact().filter((entry) => !(Array.isArray(entry) && entry[0] === 'toast'))).toEqual([
        'newcomer_journey_v2_finish_start',
        'onboard_finish_fail',
        'newcomer_journey_v2_finish_fail',
        ['checkpoint', { chapterId: 'chapter_3_finish_retry', recoveryNodeId: 'finish_retry', version: 1 }],
        ['complete', 'chapter_2_market_resolution'],
        'newcomer_journey_v2_chapter_complete',
        'onboard_scene_enter',
        'newcomer_journey_v2_chapter_start',
      ]);
      expect(calls.filter(([kind]) => kind === 'toast')).toEqual([['toast', 'Reward distribution failed, please retry', 'Reward failed']]);
      // The failure is reported before the move to the retry scene, so it still names the scene
      // where the finish was pressed.
      expect(eventProps('newcomer_journey_v2_finish_fail')[0]).toMatchObject({ error: 'Error', scene_id: 'chapter_2_settled_detail', reward_amount: 1000 });
      expect(eventProps('onboard_scene_enter')[0]).toMatchObject({ scene_id: 'finish_retry', progress_index: 3, progress_total: 3 });
      // The checkpoint patch of the retry scene sets this status, and leaving chapter 2 adds it to
      // the completed chapters, although the finish itself failed.
      expect(cached()).toMatchObject({ status: 'FINISH_RETRY', currentRecoveryNode: 'finish_retry', completedChapters: ['chapter_2_market_resolution'] });
      expect(result.current.finishState.isError).toBe(true);
      expect(router.replace).not.toHaveBeenCalled();
      expect(router.dismissTo).not.toHaveBeenCalled();

      calls = [];
      // The retry scene is already active, so the second failure changes no scene and sends no
      // checkpoint, completion or scene event.
      act(() => result.current.requestFinish());
      await settle();
      expect(compact()).toEqual([
        'newcomer_journey_v2_finish_start',
        'onboard_finish_fail',
        'newcomer_journey_v2_finish_fail',
        ['toast', 'Reward service down', 'Reward failed'],
      ]);
      // The second request went out because the pending mark is cleared after a failure too.
      expect(finish).toHaveBeenCalledTimes(2);
    });
  });
});
