/*
 * Renders the topic page's action hook with hand-built page state and checks what comes out of it:
 * navigation, error toasts, analytics events, favourite mutations, share calls and the stored
 * celebration mark. A test renders through `renderActions`, calls a returned handler or rerenders
 * with new state, and then reads the recorded events by name. The auth store, AsyncStorage, the
 * attribution and the analytics queue are shared between tests, so beforeEach resets them and
 * signs in a user with a verified phone. A test that needs a guest changes the store before
 * rendering. Timers are fake, so promise work is drained with `flush` and frames are advanced by
 * hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getAnalyticsQueueForTests, resetAnalyticsForTests, settleAnalyticsForTests } from '@/analytics/client';
import { resetTopicAttributionForTests, setTopicAttribution } from '@/analytics/topicAttribution';
import { resetPhoneBindingGuard } from '@/features/auth/lib/phoneBinding';
import { i18n, i18nReady } from '@/i18n';
import * as notify from '@/lib/notify';
import { useAuthStore } from '@/store/authStore';
import { usePrivacyConsentStore } from '@/store/privacyConsentStore';

import {
  IDLE_TOPIC_SHARE_CAPTURE,
  useTopicPageActions,
  type TopicPageActionsState,
  type TopicPageFavoriteMutations,
  type TopicPageShareCaptureState,
} from './useTopicPageActions';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn(), replace: jest.fn() },
}));

/**
 * Jest hoists the mock factory above this constant and lets it refer to outer variables only when
 * their names start with `mock`. The inner arrow reads the value when the hook is called, by which
 * time it is initialised.
 */
const mockShare = { shareToWechat: jest.fn(), copyShareLink: jest.fn() };
jest.mock('@/features/share/hooks/useShareActions', () => ({ useShareActions: () => mockShare }));

const push = jest.mocked(router.push);
const PAST = '2020-01-01T00:00:00Z';
const FUTURE = '2099-01-01T00:00:00Z';
/**
 * The two images differ so that a test can tell which one was used: the amount screen receives the
 * hero image and the WeChat share the thumbnail.
 */
const OPEN_TOPIC = { id: '7', title: 'Will it rain?', status: 1, endTime: FUTURE, heroImageUrl: 'https://img/hero.png', thumbnailUrl: 'https://img/thumb.png' };
/**
 * The end time is still in the future, so the status alone makes this topic settled.
 */
const SETTLED_TOPIC = { ...OPEN_TOPIC, status: 4 };

interface Inputs {
  page: TopicPageActionsState;
  favorite: TopicPageFavoriteMutations;
  capture?: TopicPageShareCaptureState;
}

/**
 * By default the comments tab is active and no board is loaded, so rendering sends no leaderboard
 * event. Each call creates new mock setters and refs; a test that inspects them has to keep the
 * page object it passed in.
 */
function pageState(overrides: Partial<TopicPageActionsState> = {}): TopicPageActionsState {
  return {
    topicId: '7',
    topic: OPEN_TOPIC,
    effectiveSourcePage: 'home_feed',
    effectiveImpressionId: 'imp_page',
    effectiveFlowId: 'flow_page',
    shareTrackingProps: { source_page: 'home_feed', impression_id: 'imp_page', flow_id: 'flow_page' },
    isScreenFocused: true,
    activeTab: 'comments',
    setActiveTab: jest.fn(),
    predictionLeaderboardFlagEnabled: false,
    predictionTabUsesLeaderboard: false,
    predictionLeaderboardMetric: 'prediction_amount',
    predictionLeaderboardOptionId: 'all',
    leaderboard: undefined,
    predictionLeaderboard: undefined,
    isFavorited: false,
    setShowShareModal: jest.fn(),
    setShowOptionsPicker: jest.fn(),
    scrollViewRef: { current: { scrollTo: jest.fn() } },
    tabBarTopRef: { current: 640 },
    ...overrides,
  };
}

function favoriteMutations(pending: { add?: boolean; remove?: boolean } = {}): TopicPageFavoriteMutations {
  return { addFavorite: { mutate: jest.fn(), isPending: !!pending.add }, removeFavorite: { mutate: jest.fn(), isPending: !!pending.remove } };
}

/**
 * The hook takes three arguments but a rerender passes one props object, hence the unpacking. A
 * rerender replaces all three, so leaving out `capture` puts the hook back on its default.
 */
function renderActions(page: TopicPageActionsState = pageState(), favorite = favoriteMutations(), capture?: TopicPageShareCaptureState) {
  return renderHook(({ page: p, favorite: f, capture: c }: Inputs) => useTopicPageActions(p, f, c), {
    initialProps: { page, favorite, capture },
  });
}

/**
 * Recording finishes asynchronously, so the queue is settled before it is read. Reading does not
 * empty it: a second call in the same test counts the earlier events again.
 */
async function events(name: string) {
  await act(() => settleAnalyticsForTests());
  return getAnalyticsQueueForTests()
    .filter((record) => record.event === name)
    .map((record) => record.properties);
}

/**
 * Ten microtask turns let chained storage promises finish. Waiting on a timeout would hang here,
 * because the fake clock moves only when a test advances it.
 */
async function flush() {
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

/**
 * Passing null as the phone gives a user who passes the login check but fails the phone check.
 */
function signIn(userId = 'u1', phone: string | null = '13800000000') {
  useAuthStore.setState({ isAuthenticated: true, token: 'token', userId, phone, phoneVerificationStatus: phone ? 'verified' : 'unverified' });
}

let errorToast: jest.SpyInstance;

// The assertions compare translated texts word for word, so the language is fixed once the
// translations are ready.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetAnalyticsForTests();
  resetTopicAttributionForTests();
  usePrivacyConsentStore.setState({ hasConsented: true, consentedAt: Date.now() });
  push.mockClear();
  jest.mocked(router.dismissTo).mockClear();
  // The reset drops the answer set by an earlier test, and the default becomes an unsuccessful
  // share; tests that need success or a rejection set it themselves.
  mockShare.shareToWechat.mockReset().mockResolvedValue({ success: false });
  mockShare.copyShareLink.mockReset().mockResolvedValue({ success: false });
  // Installed again for each test because afterEach restores all spies.
  errorToast = jest.spyOn(notify, 'showError').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetPhoneBindingGuard();
  signIn();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  usePrivacyConsentStore.setState({ hasConsented: false, consentedAt: null });
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null, phone: null });
});

describe('predict from an option row', () => {
  test('pushes the amount screen with the freshly resolved attribution and records the click', async () => {
    // Three sources compete here. The stored impression `imp_stored` wins over the page's
    // `imp_page`, while the route's `flow_route` wins over both the stored `flow_stored` and the
    // page's `flow_page`.
    setTopicAttribution('7', { sourcePage: 'home_feed', impressionId: 'imp_stored', flowId: 'flow_stored' });
    const { result } = renderActions(pageState({ routeFlowId: 'flow_route' }));

    act(() => result.current.onOptionPress({ id: 'o2', label: 'No' }, 1));

    // The entry id differs from press to press, so it is taken from the navigation call and then
    // expected in the event. That shared id is what links the click to the amount screen it
    // opened.
    const [{ params }] = push.mock.calls[0] as unknown as [{ params: Record<string, string> }];
    // Route parameters travel as strings, so option index 1 arrives as '1', whereas the event
    // below keeps the number 1.
    expect(push).toHaveBeenCalledWith({
      pathname: '/(modals)/prediction-amount',
      params: {
        topicId: '7',
        optionId: 'o2',
        optionValue: '1',
        defaultAmount: '0',
        topicTitle: 'Will it rain?',
        optionLabel: 'No',
        topicImage: 'https://img/hero.png',
        sourcePage: 'home_feed',
        impressionId: 'imp_stored',
        flowId: 'flow_route',
        predictionEntryId: expect.stringMatching(/^pred_[0-9a-z]+_[0-9a-z]{8}$/),
      },
    });
    expect(await events('topic_detail_predict_click')).toEqual([
      {
        topic_id: '7',
        option_id: 'o2',
        option_value: 1,
        entry: 'option_row',
        source_page: 'home_feed',
        impression_id: 'imp_stored',
        flow_id: 'flow_route',
        prediction_entry_id: params.predictionEntryId,
      },
    ]);
  });

  test('falls back to the page attribution, then to "topic_detail", and leaves absent values out', async () => {
    // Nothing is stored for the topic in this test, so the page's own values are next in line. The
    // press uses index 0, which must come through as '0' and not be taken for a missing value.
    const { result } = renderActions(pageState({ effectiveSourcePage: undefined, effectiveImpressionId: undefined, effectiveFlowId: 'flow_generated' }));

    act(() => result.current.onOptionPress({ id: 'o1' }, 0));

    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({ params: expect.objectContaining({ optionValue: '0', optionLabel: '', sourcePage: 'topic_detail', impressionId: '', flowId: 'flow_generated' }) }),
    );
    const [click] = await events('topic_detail_predict_click');
    expect(click).toMatchObject({ source_page: 'topic_detail', flow_id: 'flow_generated' });
    // An absent impression becomes an empty string in the route parameters but is left out of the
    // event altogether.
    expect(click).not.toHaveProperty('impression_id');
  });

  // The first row has the status of an open topic and is refused for its end time alone, with the
  // same text as a frozen one. The check runs at the press, so an option row can still be pressed
  // after the topic has closed.
  test.each([
    ['an open topic past its end time', { status: 1, endTime: PAST }, 'Topic is frozen and prediction is currently unavailable'],
    ['a frozen topic', { status: 3 }, 'Topic is frozen and prediction is currently unavailable'],
    ['a settled topic', { status: 4 }, 'Topic is settled and cannot be predicted'],
    ['a cancelled topic', { status: 5 }, 'Topic is currently unavailable for prediction'],
  ])('refuses %s at the press and opens nothing', async (_name, fields, message) => {
    const { result } = renderActions(pageState({ topic: { ...OPEN_TOPIC, ...fields } }));

    act(() => result.current.onOptionPress({ id: 'o1' }, 0));

    expect(errorToast).toHaveBeenCalledWith({ message }, 'Prediction unavailable');
    expect(push).not.toHaveBeenCalled();
    // A refused press is not counted as a click, which keeps the event equal to the number of
    // amount screens opened.
    expect(await events('topic_detail_predict_click')).toEqual([]);
  });

  // Both checks would fail for this user. A single toast with the login text shows that the
  // account check comes first and that the handler stops there, without adding the settled
  // message.
  test('checks the phone before the status: a signed-out user on a settled topic is sent to sign in', async () => {
    useAuthStore.setState({ isAuthenticated: false, token: null, userId: null });
    const { result } = renderActions(pageState({ topic: SETTLED_TOPIC }));

    act(() => result.current.onOptionPress({ id: 'o1' }, 0));

    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(errorToast.mock.calls[0][0]).toEqual({ message: 'Please log in before Make prediction' });
    expect(push).toHaveBeenCalledWith('/(auth)/login');
    expect(await events('topic_detail_predict_click')).toEqual([]);
  });

  test('a user without a bound phone is sent to phone binding and gets no amount screen', async () => {
    signIn('u1', null);
    const { result } = renderActions();

    act(() => result.current.onOptionPress({ id: 'o1' }, 0));

    expect(errorToast.mock.calls[0][0]).toEqual({ message: 'Please bind your phone number before Make prediction' });
    // One navigation in total, and the next assertion rules out the amount screen, so the press
    // must not continue once binding has been requested.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalledWith(expect.objectContaining({ pathname: '/(modals)/prediction-amount' }));
    expect(await events('topic_detail_predict_click')).toEqual([]);
  });
});

describe('settlement proposal', () => {
  // A frozen topic refuses predictions but still accepts a settlement proposal; finalized and
  // cancelled topics accept neither.
  test.each([
    ['open', OPEN_TOPIC, true],
    ['frozen', { ...OPEN_TOPIC, status: 3 }, true],
    ['finalized', SETTLED_TOPIC, false],
    ['cancelled', { ...OPEN_TOPIC, status: 5 }, false],
  ])('a %s topic opens the form: %p', (_name, topic, opens) => {
    const { result } = renderActions(pageState({ topic }));

    act(() => result.current.onNavigateProposal());

    // Comparing the whole call list covers both outcomes: exactly one push when allowed, and none
    // when refused.
    expect(push.mock.calls).toEqual(opens ? [[{ pathname: '/topic-proposal', params: { topicId: '7' } }]] : []);
  });
});

describe('favourite', () => {
  // `isFavorited` is the state before the press, so the recorded action and the mutation are its
  // opposite.
  test.each([
    [false, 'favorite', 'addFavorite'],
    [true, 'unfavorite', 'removeFavorite'],
  ] as const)('isFavorited %p records %s and runs %s', async (isFavorited, action, mutation) => {
    const favorite = favoriteMutations();
    const { result } = renderActions(pageState({ isFavorited }), favorite);

    act(() => result.current.onToggleFavorite());

    expect(favorite[mutation].mutate).toHaveBeenCalledTimes(1);
    expect(await events('topic_favorite_toggle')).toEqual([{ topic_id: '7', action }]);
  });

  test('a press while a change is pending is ignored and sends nothing', async () => {
    // The pending change is a removal while the press would add. Either pending flag therefore
    // blocks both directions, so opposite requests cannot overlap.
    const favorite = favoriteMutations({ remove: true });
    const { result } = renderActions(pageState({ isFavorited: false }), favorite);

    act(() => result.current.onToggleFavorite());

    expect(favorite.addFavorite.mutate).not.toHaveBeenCalled();
    expect(await events('topic_favorite_toggle')).toEqual([]);
  });

  test('a signed-out press asks to log in, opens sign-in and sends nothing', async () => {
    useAuthStore.setState({ isAuthenticated: false, token: null, userId: null });
    const favorite = favoriteMutations();
    const { result } = renderActions(pageState(), favorite);

    act(() => result.current.onToggleFavorite());

    // Unlike the prediction press, this one names no action, so the message uses the general
    // wording.
    expect(errorToast.mock.calls[0][0]).toEqual({ message: 'Please log in before continuing' });
    expect(push).toHaveBeenCalledWith('/(auth)/login');
    expect(favorite.addFavorite.mutate).not.toHaveBeenCalled();
    expect(await events('topic_favorite_toggle')).toEqual([]);
  });
});

describe('leaderboard events', () => {
  test('"leaderboard_view" goes once per stretch of being active while focused', async () => {
    const { rerender } = renderActions(pageState({ activeTab: 'leaderboard', topic: SETTLED_TOPIC }));
    const favorite = favoriteMutations();
    // Every rerender passes a newly built page object, so the view event must follow the values of
    // the tab and the focus, not the identity of the state.
    const again = (overrides: Partial<TopicPageActionsState>) => rerender({ page: pageState({ topic: SETTLED_TOPIC, ...overrides }), favorite });

    again({ activeTab: 'leaderboard' });
    expect(await events('leaderboard_view')).toHaveLength(1);

    // Leaving the tab ends the stretch and coming back starts the second one. Losing and regaining
    // screen focus further down does the same without a tab change, which gives three events in
    // all.
    again({ activeTab: 'comments' });
    again({ activeTab: 'leaderboard' });
    expect(await events('leaderboard_view')).toHaveLength(2);

    again({ activeTab: 'leaderboard', isScreenFocused: false });
    again({ activeTab: 'leaderboard' });
    expect(await events('leaderboard_view')).toEqual(
      Array(3).fill({ surface: 'topic_detail', topic_id: '7', source_page: 'home_feed', impression_id: 'imp_page', flow_id: 'flow_page', feature_flag_state: 'disabled' }),
    );
  });

  test('the prediction board carries its metric and option, and a metric change sends nothing more', async () => {
    // The source page is missing here, so the event is expected to fall back to 'topic_detail', as
    // the predict click does.
    const board = { predictionLeaderboardFlagEnabled: true, predictionTabUsesLeaderboard: true, activeTab: 'predictions' as const, effectiveSourcePage: undefined };
    const { rerender } = renderActions(pageState(board));

    rerender({ page: pageState({ ...board, predictionLeaderboardMetric: 'prediction_count' }), favorite: favoriteMutations() });

    // The metric has already changed to 'prediction_count' when the queue is read, yet the event
    // holds 'prediction_amount': its properties are fixed at the moment the view begins.
    expect(await events('leaderboard_view')).toEqual([
      {
        surface: 'topic_detail',
        topic_id: '7',
        source_page: 'topic_detail',
        impression_id: 'imp_page',
        flow_id: 'flow_page',
        feature_flag_state: 'enabled',
        metric: 'prediction_amount',
        option_id: 'all',
      },
    ]);
  });

  test('the trade history tab is not a leaderboard view', async () => {
    const { result } = renderActions(pageState({ activeTab: 'predictions', predictionTabUsesLeaderboard: false }));

    // The refresh event depends on the same active flag as the view event, so pulling to refresh
    // on the trade history records nothing.
    act(() => result.current.trackLeaderboardRefresh());

    expect(result.current.leaderboardViewActive).toBe(false);
    expect(await events('leaderboard_view')).toEqual([]);
    expect(await events('leaderboard_refresh')).toEqual([]);
  });

  // u5 has rank 2 here and rank 1 on the prediction board, so the reported rank reveals which
  // board was searched. The numeric 9 must match the pressed '9', and u1 can be found only through
  // `me`.
  const settled = { entries: [{ userId: 'u5', rank: 2 }, { userId: 9, rank: 3 }], me: { userId: 'u1', rank: 14 } };
  const predictions = { entries: [{ userId: 'u5', rank: 1 }], me: null };
  test.each([
    ['an entry of the settled board', 'leaderboard', 'u5', 2],
    ['a numeric id on the board', 'leaderboard', '9', 3],
    ['the signed-in user only as the me entry', 'leaderboard', 'u1', 14],
    ['a user on neither list', 'leaderboard', 'u404', undefined],
    ['an entry of the prediction board while it is shown', 'predictions', 'u5', 1],
  ] as const)('a user press on %s sends its rank and opens the profile', async (_name, activeTab, userId, rank) => {
    const { result } = renderActions(
      pageState({ activeTab, predictionTabUsesLeaderboard: activeTab === 'predictions', leaderboard: settled, predictionLeaderboard: predictions }),
    );

    act(() => result.current.onUserPress(userId, 'Alice'));

    const [click] = await events('leaderboard_user_click');
    expect(click).toMatchObject({ surface: 'topic_detail', topic_id: '7', target_user_id: userId });
    // An unknown rank is left out of the event, so it cannot be mistaken for a real position. The
    // profile opens either way.
    if (rank === undefined) expect(click).not.toHaveProperty('rank');
    else expect(click?.rank).toBe(rank);
    expect(push).toHaveBeenCalledWith({ pathname: '/(tabs)/(home)/user-profile', params: { id: userId, username: 'Alice' } });
  });

  test('a user press outside the boards only opens the profile, and an empty id does nothing', async () => {
    const { result } = renderActions();

    act(() => result.current.onUserPress('u5'));
    act(() => result.current.onUserPress(''));

    // Without a name the `username` parameter is absent, and the press with an empty id adds no
    // second entry to the list.
    expect(push.mock.calls).toEqual([[{ pathname: '/(tabs)/(home)/user-profile', params: { id: 'u5' } }]]);
    expect(await events('leaderboard_user_click')).toEqual([]);
  });

  test('pull to refresh on the leaderboard sends "leaderboard_refresh" with the view properties', async () => {
    const { result } = renderActions(pageState({ activeTab: 'leaderboard', topic: SETTLED_TOPIC }));

    act(() => result.current.trackLeaderboardRefresh());

    expect(await events('leaderboard_refresh')).toEqual(await events('leaderboard_view'));
    // The length is checked as well because two empty lists would satisfy the comparison above.
    expect(await events('leaderboard_refresh')).toHaveLength(1);
  });
});

describe('settlement celebration', () => {
  // The mark is kept per user and per topic, so another account on the same device has its own.
  const SEEN_KEY = 'settlement_animation_seen:u1:7';
  const withMe = { entries: [], me: { userId: 'u1', rank: 3 } };
  // Meets all the conditions for the card: signed in, focused, finalized, and a `me` entry on the
  // board. The tests below take one away at a time through the overrides.
  const settledPage = (overrides: Partial<TopicPageActionsState> = {}) => pageState({ topic: SETTLED_TOPIC, activeTab: 'leaderboard', leaderboard: withMe, ...overrides });

  test('shows once per user and topic and marks it seen after showing', async () => {
    const first = renderActions(settledPage());
    await flush();
    expect(first.result.current.celebrationVisible).toBe(true);
    // The mark is already stored while the card is still open, so quitting the app without closing
    // it does not bring the card back.
    expect(await AsyncStorage.getItem('settlement_animation_seen:u1:7')).toBe('true');
    act(() => first.result.current.onCelebrationClose());
    expect(first.result.current.celebrationVisible).toBe(false);
    first.unmount();

    const again = renderActions(settledPage());
    await flush();
    expect(again.result.current.celebrationVisible).toBe(false);
    again.unmount();

    // The key for this user is `settlement_animation_seen:u2:7`, which is not set. The board's
    // `me` entry still names u1; its presence is enough for the card.
    signIn('u2');
    const otherUser = renderActions(settledPage());
    await flush();
    expect(otherUser.result.current.celebrationVisible).toBe(true);
  });

  // The second row keeps user id u1 but has no session, so the id alone must not count as signed
  // in.
  test.each([
    ['a guest', () => useAuthStore.setState({ isAuthenticated: false, token: null, userId: null }), {}],
    ['a user id left over without a session', () => useAuthStore.setState({ isAuthenticated: false, token: null }), {}],
    ['an unfocused page', () => undefined, { isScreenFocused: false }],
    ['a topic that is not finalized', () => undefined, { topic: { ...OPEN_TOPIC, status: 3 } }],
    ['a board without a me entry', () => undefined, { leaderboard: { entries: [{ userId: 'u5', rank: 1 }], me: null } }],
  ])('never shows for %s', async (_name, arrange, overrides) => {
    arrange();
    const { result } = renderActions(settledPage(overrides));
    await flush();

    expect(result.current.celebrationVisible).toBe(false);
    // No mark is written when the card is withheld, so it can still appear later once the
    // conditions are met.
    expect(await AsyncStorage.getAllKeys()).not.toContain('settlement_animation_seen:u1:7');
  });

  test('shows once the me entry arrives while the page is focused', async () => {
    const { result, rerender } = renderActions(settledPage({ leaderboard: undefined }));
    await flush();
    expect(result.current.celebrationVisible).toBe(false);

    // Finishing the board load after the first render has to trigger the check again, since the
    // `me` entry was missing the first time.
    rerender({ page: settledPage(), favorite: favoriteMutations() });
    await flush();
    expect(result.current.celebrationVisible).toBe(true);
  });

  // When the mark cannot be read, showing the card once too often is preferred to losing it.
  test('a failed read of the mark counts as not seen', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    const { result } = renderActions(settledPage());
    await flush();

    expect(result.current.celebrationVisible).toBe(true);
  });

  test('a check superseded while reading shows nothing, writes nothing and does not rerun for the same key', async () => {
    let answer!: (value: string | null) => void;
    // The original method is taken before the spy replaces it, so reads of other keys still reach
    // the storage. The celebration key gets a promise that the test resolves itself.
    const getItem = AsyncStorage.getItem;
    const read = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key) => (key === SEEN_KEY ? new Promise((resolve) => (answer = resolve)) : getItem(key)));
    const { result, rerender } = renderActions(settledPage());
    await flush();

    // Focus is lost while the read is still open. The answer null that follows means "not seen"
    // and would show the card if the check were still current.
    rerender({ page: settledPage({ isScreenFocused: false }), favorite: favoriteMutations() });
    await act(async () => answer(null));
    await flush();
    rerender({ page: settledPage(), favorite: favoriteMutations() });
    await flush();

    // Regaining focus starts no second read: the key was already checked during this mount, even
    // though that check was abandoned.
    expect(read.mock.calls.filter(([key]) => key === SEEN_KEY)).toHaveLength(1);
    expect(result.current.celebrationVisible).toBe(false);
    // The spy must go first; otherwise the read below would get another promise that nobody
    // resolves, and the test would hang.
    read.mockRestore();
    expect(await AsyncStorage.getItem('settlement_animation_seen:u1:7')).toBeNull();
  });

  test('leaving the page during the read shows nothing and writes nothing', async () => {
    let answer!: (value: string | null) => void;
    const getItem = AsyncStorage.getItem;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key) => (key === SEEN_KEY ? new Promise((resolve) => (answer = resolve)) : getItem(key)));
    const write = jest.spyOn(AsyncStorage, 'setItem');
    const { unmount } = renderActions(settledPage());
    await flush();

    unmount();
    await act(async () => answer(null));
    await flush();

    // Filtered by key, so writes to other storage keys do not affect the result.
    expect(write.mock.calls.filter(([key]) => key === SEEN_KEY)).toEqual([]);
  });

  test('"view" hides the card, switches to the leaderboard and scrolls to the tab bar two frames later', async () => {
    // Starting on the comments tab shows that the card does not depend on the leaderboard being
    // open, and makes the tab switch observable.
    const page = settledPage({ activeTab: 'comments' });
    const scrollTo = page.scrollViewRef.current!.scrollTo as jest.Mock;
    const { result } = renderActions(page);
    await flush();
    expect(result.current.celebrationVisible).toBe(true);

    act(() => result.current.onCelebrationViewDetail());

    expect(result.current.celebrationVisible).toBe(false);
    expect(page.setActiveTab).toHaveBeenCalledWith('leaderboard');
    // The scroll must wait for the tab switch to be laid out, so nothing may happen synchronously.
    // The 100 ms advanced next are more than two frames.
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // The tab bar starts at 640 and the target leaves a 12 point gap above it, so the page scrolls
    // to 628.
    expect(scrollTo).toHaveBeenCalledWith({ y: 640 - 12, animated: true });
  });

  test('the scroll never goes above the start of the page', async () => {
    // With the tab bar at 5, the gap would give 5 - 12 = -7, which is clamped to 0.
    const page = settledPage({ tabBarTopRef: { current: 5 } });
    const scrollTo = page.scrollViewRef.current!.scrollTo as jest.Mock;
    const { result } = renderActions(page);

    act(() => result.current.onCelebrationViewDetail());
    await act(async () => {
      jest.advanceTimersByTime(100);
    });

    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });
});

describe('share entry points', () => {
  const attribution = { source_page: 'home_feed', impression_id: 'imp_page', flow_id: 'flow_page' };

  test('the share button records the open and shows the sheet', async () => {
    const page = pageState();
    const { result } = renderActions(page);

    act(() => result.current.onSharePress());

    expect(page.setShowShareModal).toHaveBeenCalledWith(true);
    expect(await events('topic_share_open')).toEqual([{ topic_id: '7', ...attribution }]);
  });

  test('WeChat closes the sheet, shares the thumbnail and records the click and its result', async () => {
    mockShare.shareToWechat.mockResolvedValue({ success: true, shortId: 's1', shortUrl: 'https://g.example/s1' });
    const page = pageState();
    const { result } = renderActions(page);

    // The handler's promise is awaited, so both the click and the later result are in the queue
    // when the events are read.
    await act(() => result.current.onWechatSharePress());

    expect(page.setShowShareModal).toHaveBeenCalledWith(false);
    expect(mockShare.shareToWechat).toHaveBeenCalledWith({ topicId: '7', topicTitle: 'Will it rain?', topicImage: 'https://img/thumb.png' });
    expect(await events('topic_share_click')).toEqual([{ topic_id: '7', channel: 'wechat', ...attribution }]);
    expect(await events('topic_share_result')).toEqual([{ topic_id: '7', channel: 'wechat', success: true, short_id: 's1', share_type: 'topic', ...attribution }]);
  });

  test('WeChat without a topic only closes the sheet', async () => {
    // The sheet has to close even though there is nothing to share, and no click is recorded for a
    // share that never starts.
    const page = pageState({ topic: null });
    const { result } = renderActions(page);

    await act(() => result.current.onWechatSharePress());

    expect(page.setShowShareModal).toHaveBeenCalledWith(false);
    expect(mockShare.shareToWechat).not.toHaveBeenCalled();
    expect(await events('topic_share_click')).toEqual([]);
  });

  // A share that resolves with `success: false` and one that rejects must end in the same event,
  // and the rejection must not escape from the handler.
  test.each([
    ['resolves unsuccessfully', () => mockShare.copyShareLink.mockResolvedValue({ success: false })],
    ['rejects', () => mockShare.copyShareLink.mockRejectedValue(new Error('clipboard'))],
  ])('a copy link that %s records a failed result without a short id', async (_name, arrange) => {
    arrange();
    const { result } = renderActions(pageState({ shareTrackingProps: { source_page: 'topic_detail' } }));

    await act(() => result.current.onCopyLinkPress());

    expect(mockShare.copyShareLink).toHaveBeenCalledWith({ topicId: '7', topicTitle: 'Will it rain?' });
    expect(await events('topic_share_result')).toEqual([{ topic_id: '7', channel: 'copy_link', success: false, share_type: 'topic', source_page: 'topic_detail' }]);
  });

  // A running poster or GIF capture still needs its scratch state, so closing the sheet clears it
  // only when neither is in progress. The sheet itself closes in all three cases.
  test.each([
    ['no capture runs', 1, false, false],
    ['a poster capture runs', 0, true, false],
    ['a GIF capture runs', 0, false, true],
  ])('closing the sheet while %s clears the scratch state %p times', (_name, clears, isDownloadingPoster, isDownloadingGif) => {
    const capture = { ...IDLE_TOPIC_SHARE_CAPTURE, isDownloadingPoster, isDownloadingGif, clearCaptureScratchState: jest.fn() };
    const page = pageState();
    const { result } = renderActions(page, favoriteMutations(), capture);

    act(() => result.current.onCloseShareModal());

    expect(page.setShowShareModal).toHaveBeenCalledWith(false);
    expect(capture.clearCaptureScratchState).toHaveBeenCalledTimes(clears);
  });

  test('the poster and GIF entry points are the capture’s own, and do nothing without one', () => {
    const capture = { ...IDLE_TOPIC_SHARE_CAPTURE, onDownloadPosterPress: jest.fn(), onDownloadGifPress: jest.fn() };
    const withCapture = renderActions(pageState(), favoriteMutations(), capture);
    // Compared by identity: the hook hands these handlers through without wrapping them.
    expect(withCapture.result.current.onDownloadPosterPress).toBe(capture.onDownloadPosterPress);
    expect(withCapture.result.current.onDownloadGifPress).toBe(capture.onDownloadGifPress);

    // With no capture passed, the hook falls back to idle handlers, so the page can call all three
    // without checking for a capture first.
    const idle = renderActions();
    expect(() => {
      idle.result.current.onDownloadPosterPress();
      idle.result.current.onDownloadGifPress();
      idle.result.current.onCloseShareModal();
    }).not.toThrow();
  });
});

test('back dismisses to the home tab when there is nothing to go back to', () => {
  // Overrides the mock's default of true for a single call. With no history, for instance after
  // opening the topic directly, going back would have no target.
  jest.mocked(router.canGoBack).mockReturnValueOnce(false);
  const { result } = renderActions();

  act(() => result.current.onBack());

  expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)/(home)');
});
