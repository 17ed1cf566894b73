/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  flushAnalytics,
  getAnalyticsQueueForTests,
  resetAnalyticsForTests,
  settleAnalyticsForTests,
  trackEvent,
  trackScreen,
} from '@/analytics/client';
import { i18nReady } from '@/i18n';
import { resetDeviceIdForTests } from '@/lib/deviceIdentifier';
import { withDevServer } from '@/services/http/devServerForTests';
import type { HttpClient } from '@/services/http/httpClient';
import { usePrivacyConsentStore } from '@/store/privacyConsentStore';

import { ANALYTICS_TRACK_PATH, trackAnalyticsEvents } from './analyticsApi';
import type { RunningDevServer } from '../../devserver/testing';

// The shared client is pointed at the devserver once it has a port.
let mockBaseUrl = '';
// Jest hoists this call above the imports, and its factory may use outside variables only if their
// names begin with `mock`, so `mockBaseUrl` must keep that prefix.
jest.mock('@/services/http/httpClient', () => {
  const actual = jest.requireActual('@/services/http/httpClient');
  let instance: HttpClient | undefined;
  // A getter defined on the module object itself: spreading would read it at once.
  const mocked = { ...actual };
  Object.defineProperty(mocked, 'httpClient', {
    // Built at the first read and reused from then on, so a read before `beforeAll` has set the
    // address would tie the client to the wrong one for the whole file.
    get: () => {
      instance ??= new actual.HttpClient({ baseURL: mockBaseUrl });
      return instance;
    },
  });
  // Spreading skips a non-enumerable `__esModule`, so the mark is set again for the import interop
  // to treat the mock as an ES module.
  Object.defineProperty(mocked, '__esModule', { value: true });
  return mocked;
});

interface Recorded {
  batches: { receivedAt: number; events: Record<string, unknown>[] }[];
  events: Record<string, unknown>[];
}

const dev = withDevServer({ resetBeforeEach: false });
let server: RunningDevServer;

beforeAll(async () => {
  server = dev.server;
  mockBaseUrl = server.url;
  await i18nReady;
});

// Clears both ends, the client's state and the server's record, because the server is not reset
// between tests and the assertions count batches.
beforeEach(async () => {
  resetAnalyticsForTests();
  resetDeviceIdForTests();
  await AsyncStorage.clear();
  await server.post('/__dev/analytics/clear');
  usePrivacyConsentStore.setState({ hasConsented: true, consentedAt: Date.now() });
});

afterEach(() => {
  resetAnalyticsForTests();
});

async function recorded(): Promise<Recorded> {
  const answer = (await server.get('/__dev/analytics')) as { code: number; data: Recorded };
  expect(answer.code).toBe(200);
  return answer.data;
}

describe('analytics upload', () => {
  test('a flush reaches the server as one batch of the queued records, and the delivered records leave the queue', async () => {
    trackScreen('/(tabs)/(home)');
    trackEvent('home_topic_click', { topic_id: '7', index: 0 });
    await settleAnalyticsForTests();
    // Read before the flush: delivery empties the queue, and the ids are needed for the comparison
    // afterwards.
    const sent = getAnalyticsQueueForTests();

    await flushAnalytics();

    const { batches } = await recorded();
    expect(batches).toHaveLength(1);
    expect(batches[0].events.map((record) => record.eventId)).toEqual(sent.map((record) => record.eventId));
    // The click names the screen tracked just before it; the route `/(tabs)/(home)` is recorded as
    // `/home`.
    expect(batches[0].events[1]).toMatchObject({ event: 'home_topic_click', screen: '/home', platform: 'android', properties: { topic_id: '7', index: 0 } });
    expect(getAnalyticsQueueForTests()).toEqual([]);
  });

  test('the answer is the envelope the client counts as delivered', async () => {
    const answer = await trackAnalyticsEvents([{ eventId: 'e1', event: 'tasks_view', ts: 1, platform: 'android' }]);
    expect(answer).toMatchObject({ code: 200, data: { accepted: 1 } });
  });

  test.each([
    ['an empty batch', { events: [] }],
    ['a record without a name', { events: [{ ts: 1 }] }],
    ['a record whose time is text', { events: [{ event: 'x', ts: '1' }] }],
    ['no events list', { records: [] }],
  ])('the server refuses %s', async (_name, body) => {
    // Sent with plain `fetch`, since `trackAnalyticsEvents` wraps its argument as `events` and so
    // could not send a body without that list.
    const response = await fetch(`${server.url}${ANALYTICS_TRACK_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { code: number }).code).toBe(400);
    expect((await recorded()).batches).toEqual([]);
  });

  test('a refused batch stays queued for the next flush', async () => {
    // The fault covers one request: the first flush meets the 503 and keeps the record, and the
    // second delivers it.
    await server.post('/__dev/faults', { path: ANALYTICS_TRACK_PATH, status: 503, count: 1 });
    trackEvent('tasks_view');
    await settleAnalyticsForTests();
    await flushAnalytics();
    expect(getAnalyticsQueueForTests()).toHaveLength(1);
    await flushAnalytics();
    expect(getAnalyticsQueueForTests()).toEqual([]);
    // A single entry shows that the refused attempt was not recorded in addition to the delivered
    // one.
    expect((await recorded()).events.map((record) => record.event)).toEqual(['tasks_view']);
  });
});
