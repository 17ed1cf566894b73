/*
 * Exercises the analytics client through its exported calls, with the upload mocked, the AppState
 * listener captured and AsyncStorage open to inspection. A test makes events, moves time, awaits
 * `settle()` so the client's asynchronous work is done, and then reads the queue, the upload's
 * calls or the storage. Two clocks run apart: `now` stamps records, ages sessions and measures
 * page time, while Jest's fake timers fire the delayed queue write and the periodic flush, so a
 * test must move the one its rule depends on. `beforeEach` grants consent, empties the storage and
 * lets uploads succeed; tests that need records to stay queued change that answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import * as deviceIdentifier from '@/platform/deviceIdentity';
import { trackAnalyticsEvents } from '@/services/analyticsApi';
import type { ApiEnvelope, RequestTraceEventName, RequestTraceProperties } from '@/services/http/types';
import { usePrivacyConsentStore } from '@/store/privacyConsentStore';
import { setAnalyticsUserIdProvider } from '@/store/sessionIdentity';
import { HttpError } from '@/utils/httpError';

import {
  ANALYTICS_FIRST_OPEN_STORAGE_KEY,
  ANALYTICS_QUEUE_STORAGE_KEY,
  ANALYTICS_SESSION_STORAGE_KEY,
  flushAnalytics,
  getAnalyticsQueueForTests,
  initAnalytics,
  resetAnalyticsForTests,
  settleAnalyticsForTests,
  trackEvent,
  trackScreen,
} from './client';
import { setAnalyticsClock } from './clock';
import type { StoredAnalyticsEvent } from './eventRecord';
import { V2_MIRROR_WINDOW_START } from './v2Events';

// Jest hoists these mocks above the imports, so the client already gets them when it loads.
jest.mock('@/services/analyticsApi', () => ({ trackAnalyticsEvents: jest.fn() }));
// The version and Android's version code come back in the record test as appVersion '1.2.3' and
// buildNumber '7', a string although the code is a number here.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.2.3', android: { versionCode: 7 }, ios: { buildNumber: ' ' } } },
}));

const upload = trackAnalyticsEvents as jest.MockedFunction<typeof trackAnalyticsEvents>;
// Before the v2 mirror window, so only the events asked for are queued.
const T0 = V2_MIRROR_WINDOW_START - 90 * 24 * 3600 * 1000;
/**
 * Thirty minutes in milliseconds. An absence of exactly this length still keeps the session; one
 * millisecond more ends it.
 */
const IDLE_LIMIT = 1800000;

/**
 * What the client's clock returns. Advancing Jest's timers leaves it alone, and raising it fires
 * no timer.
 */
let now = T0;
/**
 * The listener the client registered with AppState, or null while it has registered none.
 */
let appStateHandler: ((status: AppStateStatus) => void) | null = null;

/**
 * Writes the consent store directly, with the consent time set only while consent is given.
 */
function setConsent(hasConsented: boolean) {
  usePrivacyConsentStore.setState({ hasConsented, consentedAt: hasConsented ? T0 : null });
}

async function settle() {
  await settleAnalyticsForTests();
}

/**
 * Plays an app-state change as the system would report it. Before the client has registered its
 * listener nothing is delivered, and the call only settles.
 */
async function changeAppState(status: AppStateStatus) {
  appStateHandler?.(status);
  await settle();
}

/** A restart: module state forgotten, storage kept. */
function restart() {
  resetAnalyticsForTests();
  deviceIdentifier.resetDeviceIdForTests();
  // Without this, a state change before the next start would still reach the listener of the run
  // just ended.
  appStateHandler = null;
}

const queued = () => getAnalyticsQueueForTests();
const names = (records: readonly StoredAnalyticsEvent[]) => records.map((record) => record.event);

/** Uploads are refused, so every record stays in the queue for the test to read. */
function keepRecordsQueued() {
  upload.mockResolvedValue({ code: 0 });
}

/**
 * The queue as AsyncStorage holds it: null when it was never written, which differs from the empty
 * array written after a delivery.
 */
async function storedQueue(): Promise<StoredAnalyticsEvent[] | null> {
  const raw = await AsyncStorage.getItem(ANALYTICS_QUEUE_STORAGE_KEY);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * A promise settled from outside, for holding an upload in flight while the test does something
 * else. The executor runs synchronously, so both functions are assigned before they are returned.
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

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  // Must come before the AppState spy below, which it would otherwise undo. It also lifts spies
  // the last test left on AsyncStorage and the device id.
  jest.restoreAllMocks();
  upload.mockReset();
  upload.mockResolvedValue({ code: 200, message: 'success', data: null });
  restart();
  now = T0;
  setAnalyticsClock(() => now);
  setAnalyticsUserIdProvider(null);
  setConsent(true);
  // Cleared after consent is set, so that a value the consent store persists does not stay behind
  // either.
  await AsyncStorage.clear();
  // Keeps the handler instead of subscribing, so `changeAppState` can call it. The client still
  // gets a subscription whose `remove` can be called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandler = handler as (status: AppStateStatus) => void;
    return { remove: () => undefined };
  });
});

afterEach(() => {
  restart();
  setAnalyticsClock();
  jest.useRealTimers();
});

describe('without privacy consent', () => {
  test('nothing is recorded, stored, created or sent, not even from app-state changes', async () => {
    setConsent(false);
    const getDeviceId = jest.spyOn(deviceIdentifier, 'getDeviceId');
    await initAnalytics();
    trackEvent('bet_submit_success', { topic_id: '1' });
    trackScreen('/(tabs)/(home)');
    await flushAnalytics();
    // Well past both the 800 ms queue write and the 15,000 ms flush interval, so a timer started
    // without consent would have shown itself.
    jest.advanceTimersByTime(60000);
    await settle();

    expect(queued()).toEqual([]);
    // The consent store may save its own state under this key; a key other than that one would
    // come from analytics.
    expect((await AsyncStorage.getAllKeys()).filter((key) => key !== 'privacy-consent-storage')).toEqual([]);
    expect(getDeviceId).not.toHaveBeenCalled();
    expect(AppState.addEventListener).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  test('an app-state change that arrives without consent only remembers the state', async () => {
    // Starts with consent so that the listener is registered; consent is withdrawn only
    // afterwards.
    await initAnalytics();
    await settle();
    const before = queued().length;
    const sessionBefore = await AsyncStorage.getItem(ANALYTICS_SESSION_STORAGE_KEY);
    setConsent(false);
    // With the clock moved, a session touched by the two changes would get a new lastActiveAt, and
    // the comparison of the stored strings below would fail.
    now += 5000;
    await changeAppState('background');
    await changeAppState('active');
    expect(queued()).toHaveLength(before);
    expect(await AsyncStorage.getItem(ANALYTICS_SESSION_STORAGE_KEY)).toBe(sessionBefore);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('event records', () => {
  // Two screens are opened first so that the event has both a current page and a source. The
  // routes are reduced to page ids: `/(tabs)/(home)` becomes `/home` and `/topic/42` becomes
  // `/topic-detail`. The user id 1001 is recorded as the string '1001'.
  test('carry identity, page and lifted fields in the documented order, leaving empty ones out', async () => {
    setAnalyticsUserIdProvider(() => 1001);
    jest.spyOn(deviceIdentifier, 'getDeviceId').mockResolvedValue('device-1');
    trackScreen('/(tabs)/(home)');
    trackScreen('/topic/42');
    trackEvent('bet_submit_fail', { request_id: 'req_1', error_code: 500, flow_id: 'flow_1', error: 'boom', result: 'fail' });
    await settle();

    // The last record is the event itself; those before it come from the screen changes.
    const record = queued()[queued().length - 1];
    // An event id is the time in base 36, an underscore and eight characters from 0-9a-z.
    expect(record.eventId).toMatch(new RegExp(`^${T0.toString(36)}_[0-9a-z]{8}$`));
    // `toMatchObject` below ignores key order and extra keys, so both are checked here.
    // `error_code` is missing from the list because it stays in `properties` and is not lifted.
    expect(Object.keys(record)).toEqual([
      'eventId', 'event', 'ts', 'userId', 'deviceId', 'sessionId', 'screen', 'source', 'properties',
      'requestId', 'flowId', 'result', 'errorMessage', 'appVersion', 'buildNumber', 'platform',
    ]);
    expect(record).toMatchObject({
      event: 'bet_submit_fail',
      ts: T0,
      userId: '1001',
      deviceId: 'device-1',
      screen: '/topic-detail',
      source: '/home',
      properties: { request_id: 'req_1', error_code: 500, flow_id: 'flow_1', error: 'boom', result: 'fail' },
      requestId: 'req_1',
      flowId: 'flow_1',
      result: 'fail',
      errorMessage: 'boom',
      appVersion: '1.2.3',
      buildNumber: '7',
      platform: 'android',
    });
  });

  test('a device id that cannot be had stays absent for the rest of the run', async () => {
    // Only the first call is rejected; a second would reach the real function. Both records
    // lacking an id, with one call counted, shows that the failure is remembered and not retried
    // for the next event.
    const getDeviceId = jest.spyOn(deviceIdentifier, 'getDeviceId').mockRejectedValueOnce(new Error('disk'));
    trackEvent('tasks_view');
    trackEvent('tasks_view');
    await settle();
    expect(queued().map((record) => record.deviceId)).toEqual([undefined, undefined]);
    expect(getDeviceId).toHaveBeenCalledTimes(1);
  });

  // The window includes its first millisecond: at the start `bet_submit_success` gets a
  // `prediction_submit` mirror, one millisecond earlier it does not.
  test.each([
    ['inside the v2 window', V2_MIRROR_WINDOW_START, ['bet_submit_success', 'prediction_submit']],
    ['outside the v2 window', V2_MIRROR_WINDOW_START - 1, ['bet_submit_success']],
  ])('an older event %s', async (_name, time, expected) => {
    now = time;
    trackEvent('bet_submit_success', { topic_id: '3' });
    await settle();
    expect(names(queued())).toEqual(expected);
    if (expected.length === 2) {
      // The mirror keeps the original's properties, adds the result, and names the event it was
      // made from.
      expect(queued()[1].properties).toEqual({ topic_id: '3', result: 'success', v2_mirror_from: 'bet_submit_success' });
      expect(queued()[1].result).toBe('success');
      expect(queued()[1].sessionId).toBe(queued()[0].sessionId);
    }
  });

  // A masked number keeps its last four digits: 13812345678 has 11, giving seven stars and 5678.
  // `+86 137 1234 5678` loses its plus sign and spaces and has 13 digits, giving nine stars. JSON
  // inside a string is scrubbed as well, so `body` loses its password. `has_token` and
  // `phone_last4` stay, although their names resemble those of secrets.
  test('are scrubbed before they are queued: secrets dropped, phone numbers masked at any depth', async () => {
    trackEvent('bet_submit_fail', {
      error: '手机号 13812345678 已被注册',
      access_token: 'tok-123',
      detail: { body: '{"password":"hunter2","phone":"13912345678"}', list: [{ mobile: '+86 137 1234 5678' }] },
      has_token: true,
      phone_last4: '5678',
    });
    await settle();

    const [record] = queued();
    expect(record.properties).toEqual({
      error: '手机号 *******5678 已被注册',
      detail: { body: '{"phone":"*******5678"}', list: [{ mobile: '*********5678' }] },
      has_token: true,
      phone_last4: '5678',
    });
    // The lifted copy of `error` must be masked too, not just the one in `properties`.
    expect(record.errorMessage).toBe('手机号 *******5678 已被注册');
    expect(JSON.stringify(record)).not.toMatch(/tok-123|hunter2|13812345678|13912345678/);
  });

  test('v2 names are never mirrored', async () => {
    // Inside the window, where an older event could be mirrored; a v2 name must still give a
    // single record.
    now = V2_MIRROR_WINDOW_START + 1000;
    trackEvent('task_view');
    await settle();
    expect(names(queued())).toEqual(['task_view']);
  });
});

describe('the queue', () => {
  test('never holds more than 400 records: the 401st drops the oldest', async () => {
    // The first flush never answers, so no upload takes records away meanwhile.
    upload.mockReturnValue(new Promise<ApiEnvelope>(() => undefined));
    // Indexes 0 to 400 make 401 records, so dropping the oldest leaves index 1 at the front.
    for (let i = 0; i < 401; i += 1) trackEvent('home_topic_impression', { index: i });
    await settle();
    expect(queued()).toHaveLength(400);
    expect(queued()[0].properties).toEqual({ index: 1 });
    // The unanswered flush blocks further ones, however far the queue grows beyond twenty.
    expect(upload).toHaveBeenCalledTimes(1);
  });

  test('is written 800 ms after its first unsaved change, with later changes riding along', async () => {
    await initAnalytics();
    await settle();
    // Lets the start's own records be written first, so that the spy below counts only the write
    // for the two new events.
    jest.advanceTimersByTime(800);
    await settle();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    trackEvent('tasks_view');
    await settle();
    jest.advanceTimersByTime(500);
    trackEvent('bet_review_open');
    await settle();
    // 500 + 299 is 799 ms after the first event, so nothing is written yet. The next millisecond
    // brings the write, only 300 ms after the second event: a later change does not restart the
    // delay.
    jest.advanceTimersByTime(299);
    await settle();
    expect(setItem.mock.calls.filter(([key]) => key === ANALYTICS_QUEUE_STORAGE_KEY)).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await settle();
    expect(setItem.mock.calls.filter(([key]) => key === ANALYTICS_QUEUE_STORAGE_KEY)).toHaveLength(1);
    expect(names((await storedQueue()) ?? []).slice(-2)).toEqual(['tasks_view', 'bet_review_open']);
  });

  test('records made before the start do not overwrite the stored queue; the start merges them behind it', async () => {
    const stored = [
      { eventId: 'old_1', event: 'tasks_view', ts: 1, platform: 'android' },
      { eventId: 'old_2', event: 'bet_review_open', ts: 2, platform: 'android' },
    ];
    await AsyncStorage.setItem(ANALYTICS_QUEUE_STORAGE_KEY, JSON.stringify(stored));
    trackEvent('home_topic_click');
    await settle();
    // The write delay passes, yet the stored queue must stay untouched: until the start has loaded
    // it, writing the one record in memory would erase the two older ones.
    jest.advanceTimersByTime(800);
    await settle();
    expect(await storedQueue()).toEqual(stored);

    await initAnalytics();
    await settle();
    expect(names(queued()).slice(0, 3)).toEqual(['tasks_view', 'bet_review_open', 'home_topic_click']);
    jest.advanceTimersByTime(800);
    await settle();
    expect(names((await storedQueue()) ?? []).slice(0, 3)).toEqual(['tasks_view', 'bet_review_open', 'home_topic_click']);
  });

  test('merges by eventId on load: a record stored and still in memory is kept once', async () => {
    trackEvent('home_topic_click');
    await settle();
    // Its id is put into storage again under the event name `stale_copy`. After the load,
    // `home_topic_click` must be the one left, so the copy in memory wins over the stored one,
    // while `old_1` still goes in front.
    const inMemory = queued()[0];
    await AsyncStorage.setItem(
      ANALYTICS_QUEUE_STORAGE_KEY,
      JSON.stringify([{ eventId: 'old_1', event: 'tasks_view', ts: 1, platform: 'android' }, { ...inMemory, event: 'stale_copy' }]),
    );
    await initAnalytics();
    await settle();
    expect(names(queued()).slice(0, 2)).toEqual(['tasks_view', 'home_topic_click']);
    expect(queued().filter((record) => record.eventId === inMemory.eventId)).toHaveLength(1);
  });

  // The first text fails to parse and the second parses to an object. In both cases the start must
  // go on and keep the event tracked before it.
  test.each([
    ['not JSON', '[{'],
    ['not an array', '{"a":1}'],
  ])('a stored queue that is %s leaves the queue as it is', async (_name, raw) => {
    await AsyncStorage.setItem(ANALYTICS_QUEUE_STORAGE_KEY, raw);
    trackEvent('tasks_view');
    await initAnalytics();
    await settle();
    expect(names(queued())[0]).toBe('tasks_view');
  });
});

describe('flushing', () => {
  // Queues `count` numbered events and waits until they are in. Reaching twenty records also
  // starts a flush, so callers that want to flush by hand stay below that.
  async function fill(count: number) {
    for (let i = 0; i < count; i += 1) trackEvent('home_topic_impression', { index: i });
    await settle();
  }

  test('twenty queued records start a flush of exactly those twenty; delivery removes them and writes the queue at once', async () => {
    await initAnalytics();
    await settle();
    // Forgets the calls so far but keeps the successful answer, which `mockReset` would drop.
    upload.mockClear();
    const before = queued().length;
    // The start's own records count towards the twenty, so only the rest is added.
    await fill(20 - before);
    expect(upload).toHaveBeenCalledTimes(1);
    const batch = upload.mock.calls[0][0];
    expect(batch).toHaveLength(20);
    expect(queued()).toEqual([]);
    // No timer was advanced, so this empty array cannot come from the 800 ms write; the delivery
    // itself wrote it.
    expect(await storedQueue()).toEqual([]);
  });

  // A resolved promise is not enough for delivery: code 0 keeps the records just as a thrown error
  // does. The single call also shows that a full queue is not sent again at once.
  test.each([
    ['an answer without code 200 or success', () => upload.mockResolvedValue({ code: 0, message: 'ok' })],
    ['an HttpError', () => upload.mockRejectedValue(new HttpError(0, 'offline'))],
  ])('%s keeps all twenty records', async (_name, arrange) => {
    arrange();
    await fill(20);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(queued()).toHaveLength(20);
  });

  test('an answer with success true counts as delivered', async () => {
    // There is no code here, so `success` alone must count. Three records are too few to start a
    // flush, hence the explicit one.
    upload.mockResolvedValue({ success: true });
    await fill(3);
    await flushAnalytics();
    expect(queued()).toEqual([]);
  });

  test('a second flush while one is in flight does nothing', async () => {
    const answer = deferred<ApiEnvelope>();
    upload.mockReturnValue(answer.promise);
    await fill(3);
    const first = flushAnalytics();
    // This await would hang if the second flush waited for the first, since the answer is resolved
    // only further down.
    await flushAnalytics();
    expect(upload).toHaveBeenCalledTimes(1);
    answer.resolve({ code: 200 });
    await first;
    expect(queued()).toEqual([]);
  });

  // The 20 records in flight and 385 new ones make 405, so the cap drops five of the batch and
  // leaves 15 beside the 385. Removing the first twenty by position on delivery would take five
  // unsent records along and leave 380.
  test('delivery removes the sent records by identity after the cap dropped part of the batch', async () => {
    const answer = deferred<ApiEnvelope>();
    upload.mockReturnValue(answer.promise);
    await fill(20);
    const batch = upload.mock.calls[0][0];
    // 385 more: the cap drops the batch's first five while it is in flight.
    for (let i = 0; i < 385; i += 1) trackEvent('home_topic_click', { index: i });
    await settle();
    expect(queued()).toHaveLength(400);
    answer.resolve({ code: 200 });
    await settle();
    expect(queued()).toHaveLength(385);
    expect(names(queued()).every((name) => name === 'home_topic_click')).toBe(true);
    expect(queued().some((record) => batch.includes(record))).toBe(false);
  });

  test('runs every 15000 ms once started', async () => {
    await initAnalytics();
    await settle();
    upload.mockClear();
    // One event is far below twenty, so only the interval can send it.
    trackEvent('tasks_view');
    await settle();
    jest.advanceTimersByTime(14999);
    expect(upload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('sessions and first open', () => {
  // Parses the session AsyncStorage holds. Without a stored one the result is null at run time,
  // and reading a field of it makes the test fail.
  async function uploadedSession(): Promise<{ sessionId: string; sessionStartAt: number; lastActiveAt: number }> {
    return JSON.parse((await AsyncStorage.getItem(ANALYTICS_SESSION_STORAGE_KEY)) ?? 'null');
  }

  test('a first start records the first open and app_open, and no session_start', async () => {
    await initAnalytics();
    await settle();
    expect(names(queued())).toEqual(['user_first_open', 'app_open']);
    expect(queued()[0].properties).toEqual({ first_open_ts: T0 });
    expect(queued()[1].properties).toEqual({ reason: 'app_start' });
    expect(await AsyncStorage.getItem(ANALYTICS_FIRST_OPEN_STORAGE_KEY)).toBe(String(T0));
    const session = await uploadedSession();
    // Session ids are built like event ids but end in six characters instead of eight.
    expect(session).toEqual({ sessionId: expect.stringMatching(new RegExp(`^${T0.toString(36)}_[0-9a-z]{6}$`)), sessionStartAt: T0, lastActiveAt: T0 });
    expect(queued()[1].sessionId).toBe(session.sessionId);
  });

  test('a restart within the idle limit keeps the session; after it, a fresh one starts without session_start', async () => {
    await initAnalytics();
    await settle();
    const first = await uploadedSession();

    restart();
    // Exactly the limit after the first start, so the session is still kept.
    now = T0 + IDLE_LIMIT;
    await initAnalytics();
    await settle();
    expect(names(queued()).slice(-1)).toEqual(['app_open']);
    expect((await uploadedSession()).sessionId).toBe(first.sessionId);

    restart();
    // 1,800,001 ms after the second start, one more than the limit allows.
    now = T0 + 2 * IDLE_LIMIT + 1;
    await initAnalytics();
    await settle();
    const third = await uploadedSession();
    expect(third.sessionId).not.toBe(first.sessionId);
    // The records of the earlier starts are gone: `restart` forgot them, and the 800 ms write
    // never came due. What is checked is therefore the third start, which reports neither event
    // even though its session is new.
    expect(names(queued())).not.toContain('session_start');
    expect(names(queued())).not.toContain('user_first_open');
  });

  test.each([
    ['exactly the idle limit', IDLE_LIMIT, ['app_open'], false],
    ['one millisecond more', IDLE_LIMIT + 1, ['session_start', 'app_open'], true],
  ])('returning to the foreground after %s', async (_name, away, expected, newSession) => {
    // Entering the background flushes the queue; a successful upload would take its records away.
    keepRecordsQueued();
    await initAnalytics();
    await settle();
    const before = await uploadedSession();
    await changeAppState('background');
    now += away;
    await changeAppState('active');
    // The clock moved while the app was away, so this timestamp picks out just the records made on
    // the return.
    const resumed = queued().filter((record) => record.ts === now);
    expect(names(resumed)).toEqual(expected);
    expect(resumed.every((record) => record.properties?.reason === 'foreground')).toBe(true);
    const session = await uploadedSession();
    expect(session.sessionId !== before.sessionId).toBe(newSession);
    // With a new session, `session_start` and `app_open` must both carry the new id, so the
    // session is replaced before they are recorded.
    expect(resumed.every((record) => record.sessionId === session.sessionId)).toBe(true);
    expect(session.lastActiveAt).toBe(now);
  });

  test('entering the background records app_background once and flushes it', async () => {
    await initAnalytics();
    await settle();
    upload.mockClear();
    // `inactive` must not count as entering the background: the batch may hold one
    // `app_background`, and its state must be `background`.
    await changeAppState('inactive');
    await changeAppState('background');
    await changeAppState('background');
    expect(upload).toHaveBeenCalledTimes(1);
    expect(names(upload.mock.calls[0][0]).filter((name) => name === 'app_background')).toHaveLength(1);
    expect(names(upload.mock.calls[0][0])).toContain('app_background');
    expect(upload.mock.calls[0][0].find((record) => record.event === 'app_background')?.properties).toEqual({ state: 'background' });
  });

  test('a failing first-open read records nothing, and the next start tries again', async () => {
    // The real method, bound before the spy replaces it, so that other keys can still be read
    // without calling the spy again.
    const getItem = AsyncStorage.getItem.bind(AsyncStorage);
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key: string) =>
      key === ANALYTICS_FIRST_OPEN_STORAGE_KEY ? Promise.reject(new Error('disk')) : getItem(key),
    );
    await initAnalytics();
    await settle();
    expect(names(queued())).toEqual(['app_open']);

    // Makes the first-open key readable again. This lifts the AppState spy too, so the next line
    // puts one back before the second start registers its listener.
    jest.restoreAllMocks();
    jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: () => undefined }));
    restart();
    await initAnalytics();
    await settle();
    expect(names(queued())).toContain('user_first_open');
  });
});

describe('page tracking', () => {
  test('home to topic records the home page time in the foreground only, then the topic view', async () => {
    keepRecordsQueued();
    await initAnalytics();
    await settle();
    // Sets the start's own records aside, so only what the screen changes add is compared.
    const start = queued().length;
    trackScreen('/(tabs)/(home)');
    now += 4000;
    await changeAppState('background');
    now += 60000;
    await changeAppState('active');
    now += 1000;
    trackScreen('/(tabs)/(home)/topic-detail', { topic_id: '42', page_id: 'custom' });
    now += 10;
    // Another topic has the same page id, `/topic-detail`, so it adds neither a leave nor a view
    // to the three records below.
    trackScreen('/topic/43');
    await settle();

    const pages = queued().slice(start).filter((record) => record.event === 'page_leave' || record.event === 'page_view');
    expect(pages.map((record) => [record.event, record.screen, record.source])).toEqual([
      ['page_view', '/home', undefined],
      ['page_leave', '/home', '/home'],
      ['page_view', '/topic-detail', '/home'],
    ]);
    // 4000 ms before the background and 1000 ms after it make 5000; the 60,000 ms away are left
    // out.
    expect(pages[1].properties).toEqual({
      page_id: '/home',
      route_path: '/(tabs)/(home)',
      duration_ms: 5000,
      next_page_id: '/topic-detail',
      next_route_path: '/(tabs)/(home)/topic-detail',
    });
    // A `page_id` parameter replaces the one in the properties, while the record's `screen` above
    // is still derived from the route.
    expect(pages[2].properties).toEqual({ page_id: 'custom', route_path: '/(tabs)/(home)/topic-detail', topic_id: '42' });
  });

  test('a page opened while the app is not active starts counting only once it is', async () => {
    keepRecordsQueued();
    await initAnalytics();
    await settle();
    await changeAppState('inactive');
    trackScreen('/search');
    // These 3000 ms pass while the app is inactive and do not count; the 200 ms after `active` are
    // the whole duration.
    now += 3000;
    await changeAppState('active');
    now += 200;
    // Opening another page is what makes the client record the leave of `/search`.
    trackScreen('/(modals)/prediction-amount');
    await settle();
    const leave = queued().find((record) => record.event === 'page_leave');
    expect(leave?.properties).toMatchObject({ page_id: '/search', duration_ms: 200 });
  });

  // Both `/` and the home tab's route stand for `/home`. The second screen makes `/profile`
  // current and `/home` its source.
  test('other events take the current page ids', async () => {
    trackScreen('/');
    trackScreen('/(tabs)/(profile)');
    trackEvent('tasks_view');
    await settle();
    expect(queued()[queued().length - 1]).toMatchObject({ screen: '/profile', source: '/home' });
  });
});

// Compile-time checks of the event map; never run.
export function eventMapTypeChecks() {
  // @ts-expect-error -- a misspelt event name
  trackEvent('bet_submit_sucess');
  // @ts-expect-error -- required properties missing
  trackEvent('perf_tab_switch_sample', {});
  // @ts-expect-error -- a property value outside its type
  trackEvent('session_start', { reason: 'resume' });
  trackEvent('tasks_view');
  // Compiles only while `trackEvent` accepts the request trace's event names together with its
  // property type, which is what lets HTTP code pass its trace events on.
  const forwardTrace = (name: RequestTraceEventName, properties: RequestTraceProperties) => trackEvent(name, properties);
  // Uses the function without calling it, so it does not count as unused.
  void forwardTrace;
}
