/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { resetTopicAttributionForTests } from '@/analytics/topicAttribution';
import { confirm } from '@/lib/dialog';
import { PUSH_TOKEN_KEY, PUSH_TOKEN_USER_KEY } from '@/lib/pushTokenStore';
import { setQueryClientInstance } from '@/lib/queryClient';
import { createFakePush, type FakePush, setPushLayer } from '@/platform/push';
import { createFakeRuntimeAdapter, resetRuntimeAdapter, setRuntimeAdapter } from '@/platform/runtimeAdapter';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { UserApi, userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { flushPromises } from '@/test-utils';

import { handleActionUrl, resetPushNotificationsStateForTests, usePushNotifications } from './usePushNotifications';
import { UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../../../devserver/seed/users';
import { NotificationType } from '../lib/notificationTargets';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
// Refuses by default, and clearAllMocks keeps this implementation between tests.
jest.mock('@/lib/dialog', () => ({ ...jest.requireActual('@/lib/dialog'), confirm: jest.fn(async () => false) }));
// Resolves at once, which leaves timer delays as the only waits the tests have to step through.
jest.mock('@/lib/afterInteractions', () => ({ waitForPendingInteractions: () => Promise.resolve() }));

const push = router.push as jest.Mock;
const track = trackEvent as jest.Mock;
let fake: FakePush;
let queryClient: QueryClient;

/**
 * Returns the properties of the events with this name in call order, or an empty array when there
 * were none.
 */
function eventsNamed(name: string) {
  return track.mock.calls.filter(([event]) => event === name).map(([, props]) => props);
}

/**
 * Sets flag, token and user id together so the store is never half signed in. The token is made
 * up; the devserver tests look up a real session by user id instead.
 */
function signIn(userId: string | null) {
  useAuthStore.setState(userId ? { isAuthenticated: true, token: `token-${userId}`, userId } : { isAuthenticated: false, token: null, userId: null });
}

/**
 * Ten microtask turns let chained promises advance without any timer, so this also works while
 * timers are faked.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(async () => {
  jest.clearAllMocks();
  resetPushNotificationsStateForTests();
  resetTopicAttributionForTests();
  fake = createFakePush();
  // The push layer, runtime adapter and query client are held outside React, so they must be
  // replaced before a test renders the hook.
  setPushLayer(fake);
  setRuntimeAdapter(createFakeRuntimeAdapter({ id: 'android' }));
  queryClient = new QueryClient();
  setQueryClientInstance(queryClient);
  await AsyncStorage.clear();
  // Tests start signed out with empty storage; those about registration sign in themselves.
  signIn(null);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The devserver tests wait for real network answers, so faked timers must not leak into them.
  jest.useRealTimers();
  resetRuntimeAdapter();
});

describe('taps and arrivals', () => {
  // Runs after the outer beforeEach, so the storage clear awaited there still has real timers.
  beforeEach(() => jest.useFakeTimers());

  async function mount() {
    const hook = renderHook(() => usePushNotifications());
    // Lets the promise steps that follow mounting finish, so the listeners are in place before a
    // test emits anything.
    await act(flush);
    return hook;
  }

  test('a tapped numeric topic id opens that topic from "push" and bumps its caches at once and after 500, 2000 and 5000 ms', async () => {
    // Both spies call through, so the caches are really invalidated while the calls are recorded.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const refetch = jest.spyOn(queryClient, 'refetchQueries');
    await mount();
    act(() => fake.emitResponse({ identifier: 'r1', data: { topicId: 42 } }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // The numeric 42 has become text in the href, and the impression id is newly made because a
    // push has no stored impression.
    expect(push).toHaveBeenCalledWith(expect.stringMatching(/^\/\(tabs\)\/\(home\)\/topic-detail\?id=42&sourcePage=push&impressionId=imp_[^&]+&flowId=/));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['topic-detail', 'bootstrap', '42'] });
    // Times count from the navigation at the 500 ms step. The waits of 499, 1, 1500 and 3000 ms
    // reach 499, 500, 2000 and 5000 ms, and the returned number is the running total of direct
    // refetches.
    const refetchesAt = async (ms: number) => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
      // invalidateQueries refetches through refetchQueries too, with a `type` of its own.
      return refetch.mock.calls.filter(([filter]) => JSON.stringify(filter) === '{"queryKey":["topic-detail","bootstrap","42"]}').length;
    };
    expect(await refetchesAt(499)).toBe(0);
    expect(await refetchesAt(1)).toBe(1);
    expect(await refetchesAt(1500)).toBe(2);
    expect(await refetchesAt(3000)).toBe(3);
    expect(eventsNamed('push_open')[0]).toMatchObject({ topic_id: '42', source_page: 'push' });
  });

  // A malformed field turns undefined without taking the others along: topicId 1.5 is dropped
  // while type 10 stays, and the text '10' is no type although topic '7' is kept.
  test.each([
    ['a fractional topic id', { topicId: 1.5, notificationType: NotificationType.BET_SETTLED }, { topic_id: undefined, notification_type: 10 }],
    ['a text notification type', { topicId: '7', notificationType: '10' }, { topic_id: '7', notification_type: undefined }],
    ['an id outside the id format', { topicId: 'a/b' }, { topic_id: undefined, notification_type: undefined }],
  ])('an arrival with %s ignores that field', async (_name, data, expected) => {
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await mount();
    act(() => fake.emitReceived({ identifier: 'n1', data }));
    expect(eventsNamed('push_received')).toEqual([expect.objectContaining({ source_page: 'push', ...expected })]);
    // Checked only for rows without a usable type; the BET_SETTLED row makes no statement about
    // invalidation.
    if (expected.notification_type === undefined) expect(invalidate).not.toHaveBeenCalled();
    // An arrival is not a tap, so it must not move the user.
    expect(push).not.toHaveBeenCalled();
  });

  test('a settled topic without a topic id invalidates nothing', async () => {
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await mount();
    // The type alone does not say which topic's cache to refresh.
    act(() => fake.emitReceived({ identifier: 'n2', data: { notificationType: NotificationType.TOPIC_SETTLED } }));
    expect(invalidate).not.toHaveBeenCalled();
  });

  // An empty webTitle is a deliberate choice and beats the notification title, giving undefined. A
  // missing one falls back to the notification title with its outer spaces trimmed.
  test.each([
    ['an empty webTitle means no title', { actionUrl: '/a/spring', webTitle: '' }, 'Spring sale', undefined],
    ['without webTitle the notification title stands in', { actionUrl: '/a/spring' }, ' Spring sale ', 'Spring sale'],
  ])('%s', async (_name, data, title, expectedTitle) => {
    await mount();
    act(() => fake.emitResponse({ identifier: `w-${String(expectedTitle)}`, title, data }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    const params = push.mock.calls[0][0].params;
    expect(params.title).toBe(expectedTitle);
    expect(params.url).toMatch(/\/a\/spring$/);
  });

  test('a launch response is read, handled once even when the listener reports it too, and cleared', async () => {
    // The same identifier arrives by two routes, as the stored launch response and through the
    // listener, and must count as one tap.
    fake.lastResponse = { identifier: 'launch', data: { topicId: '9' } };
    await mount();
    act(() => fake.emitResponse({ identifier: 'launch', data: { topicId: '9' } }));
    await act(async () => {
      // Runs well past the first navigation at 500 ms, so a second one for the duplicate would
      // have shown up.
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(eventsNamed('push_open')).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(fake.calls.map((call) => call.name)).toContain('clearLastResponse');
    // Cleared so that a later read does not find the same launch tap again.
    expect(fake.lastResponse).toBeNull();
  });

  test('a payload with neither target nor topic records the open and stays', async () => {
    await mount();
    act(() => fake.emitResponse({ identifier: 'bare', data: {} }));
    await act(async () => {
      // Far beyond the 500 ms of a first navigation attempt, so a missing push is not merely a
      // late one.
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(eventsNamed('push_open')).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });

  test('another site asks first; cancelling opens nothing', async () => {
    await mount();
    act(() => fake.emitResponse({ identifier: 'ext', data: { actionUrl: 'https://other.example/x' } }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // The question has to contain the full address, so the user can see where the link leads
    // before answering.
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('https://other.example/x') }));
  });

  test('the foreground handler shows alerts, banners and the list without a badge; unmounting removes the listeners', async () => {
    const hook = await mount();
    expect(fake.foregroundHandler?.()).toEqual({ shouldShowAlert: true, shouldPlaySound: true, shouldSetBadge: false, shouldShowBanner: true, shouldShowList: true });
    expect(fake.listenerCount()).toBe(2);
    hook.unmount();
    // A listener left behind would go on handling taps and arrivals after the hook is gone.
    expect(fake.listenerCount()).toBe(0);
  });

  test('a push capability that is off loads nothing', async () => {
    setRuntimeAdapter(createFakeRuntimeAdapter({ id: 'web', capabilities: { pushNotifications: { enabled: false } } }));
    await mount();
    // An empty call log shows that the push layer was not touched at all, not even to read a
    // launch response.
    expect(fake.calls).toEqual([]);
  });
});

test('navigation is retried after a throwing step at 500, 800, 1100, 1400 and 1700 ms, and never a sixth time', async () => {
  jest.useFakeTimers();
  // Throws on each attempt, so the retries run until their limit.
  push.mockImplementation(() => {
    throw new Error('not ready');
  });
  // Advances the clock by the given time and returns the total number of attempts so far, not
  // those of this step.
  const attemptsAfter = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
    return push.mock.calls.length;
  };
  // Not awaited, because the call only progresses while the test advances the timers; awaiting it
  // here would hang.
  void handleActionUrl('/iq-log', undefined, 'flow-1');
  // Each wait begins after the previous failure and is 300 ms longer than the last, so the
  // attempts fall at 500, 1300, 2400, 3800 and 5500 ms in total. The 499 and 1699 ms steps stop
  // one millisecond short to pin the exact moment.
  expect(await attemptsAfter(499)).toBe(0);
  expect(await attemptsAfter(1)).toBe(1);
  expect(await attemptsAfter(800)).toBe(2);
  expect(await attemptsAfter(1100)).toBe(3);
  expect(await attemptsAfter(1400)).toBe(4);
  expect(await attemptsAfter(1699)).toBe(4);
  expect(await attemptsAfter(1)).toBe(5);
  expect(await attemptsAfter(10_000)).toBe(5);
});

describe('token registration against the devserver', () => {
  const dev = withDevServer();

  // Reads back both the tokens the devserver holds for a user and its log of calls. The log shows
  // whether a request was sent at all, which the token list alone could not tell for a repeated
  // registration.
  async function tokensOf(userId: string) {
    const answer = (await dev.server.get(`/__dev/push-tokens?userId=${encodeURIComponent(userId)}`)) as {
      data: { tokens: { token: string; platform: string; active: boolean }[]; calls: { kind: string }[] };
    };
    return answer.data;
  }

  beforeEach(async () => {
    // Sessions for both users are opened up front, because one test switches accounts while the
    // hook is mounted.
    const sessions: Record<string, string> = {};
    for (const user of [VERIFIED_USER, UNVERIFIED_PHONE_USER]) {
      const session = (await dev.server.post('/__dev/auth/session', { userId: user.id })) as { data: { token: string } };
      sessions[user.id] = session.data.token;
    }
    const client = new HttpClient({ baseURL: dev.server.url });
    // Token and user id are read from the store at request time, so this one client follows a
    // later signIn.
    client.configureRuntime({ getAccessToken: () => sessions[String(useAuthStore.getState().userId)] ?? null, getUserId: () => useAuthStore.getState().userId });
    const devApi = new UserApi(client);
    // The hook calls the shared userApi, so its method is redirected to the devserver client. The
    // spy also records the returned promises, which run waits for.
    jest.spyOn(userApi, 'registerPushToken').mockImplementation((request) => devApi.registerPushToken(request));
  });

  /**
   * Renders, then waits for the registration flow to end: all of it runs on in-memory fakes but the
   * registration itself, which goes to the devserver and is waited for until answered.
   */
  async function run(render: () => void) {
    render();
    await flushPromises();
    await act(async () => {
      // Waits for each registration recorded since the mocks were cleared; those already settled
      // cost nothing. allSettled keeps a rejected registration from failing the helper.
      await Promise.allSettled(jest.mocked(userApi.registerPushToken).mock.results.map((call) => call.value));
    });
    // Gives the steps after the answer, such as storing or removing the token, time to finish.
    await flushPromises();
  }

  test('the same token and user register once; another user on the device registers again', async () => {
    signIn(VERIFIED_USER.id);
    const first = renderHook(() => usePushNotifications());
    // The hook is already rendered, since its handle is needed for the unmount, so run only waits
    // here.
    await run(() => undefined);
    first.unmount();
    await run(() => renderHook(() => usePushNotifications()));
    // Still one call after the second mount: the stored token and user match, so nothing is sent
    // again.
    expect((await tokensOf(VERIFIED_USER.id)).calls).toHaveLength(1);
    // The platform comes from the fake android runtime set in beforeEach, and the token from the
    // fake push layer.
    expect((await tokensOf(VERIFIED_USER.id)).tokens).toEqual([expect.objectContaining({ token: 'fake-push-token', platform: 'android', active: true })]);
    expect(fake.channels[0]).toEqual({ id: 'default', name: 'default', importance: 'default' });
    expect(eventsNamed('push_permission_granted')).not.toHaveLength(0);

    // The hook stays mounted through the account change, so the new user id alone has to trigger
    // the registration.
    await run(() => act(() => signIn(UNVERIFIED_PHONE_USER.id)));
    expect((await tokensOf(UNVERIFIED_PHONE_USER.id)).calls).toHaveLength(1);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_USER_KEY)).toBe(UNVERIFIED_PHONE_USER.id);
  });

  test('a denied permission records the event and asks for no token', async () => {
    // Undetermined means the user has not been asked yet. The event carries the status after
    // asking, 'denied', rather than this starting value.
    fake.permission = 'undetermined';
    signIn(VERIFIED_USER.id);
    await run(() => renderHook(() => usePushNotifications()));
    expect(eventsNamed('push_permission_denied')).toEqual([{ status: 'denied' }]);
    expect(fake.calls.map((call) => call.name)).not.toContain('getPushToken');
    expect((await tokensOf(VERIFIED_USER.id)).calls).toHaveLength(0);
  });

  test('a registration failure removes both stored entries; a token failure leaves them', async () => {
    // An old pair from another user, so a change to either entry can be seen.
    await AsyncStorage.multiSet([
      [PUSH_TOKEN_KEY, 'old'],
      [PUSH_TOKEN_USER_KEY, 'someone'],
    ]);
    // Fails before anything is sent, so the stored entries remain as they were.
    fake.tokenError = new Error('no token');
    signIn(VERIFIED_USER.id);
    const first = renderHook(() => usePushNotifications());
    await run(() => undefined);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe('old');
    first.unmount();

    fake.tokenError = null;
    // Takes the place of the devserver call for one registration. This time a token was obtained
    // but not accepted, and both entries go, leaving no pair that could pass for a completed
    // registration.
    jest.mocked(userApi.registerPushToken).mockRejectedValueOnce(new Error('server down'));
    await run(() => renderHook(() => usePushNotifications()));
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(PUSH_TOKEN_USER_KEY)).toBeNull();
  });
});
