/*
 * Exercises the attribution store from link text to stored record, running the real parser and
 * storage functions over AsyncStorage. Parser cases compare a text with the fields read out of it,
 * or with null. Storage cases save through the public functions, then look at the raw JSON or at
 * the result of a read, since a read may itself remove or migrate a record. Time is a shared
 * variable behind `Date.now`, so a test moves it by hand to reach an expiry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ATTRIBUTION_TTL_MS,
  getPendingAttribution,
  getPendingChannel,
  LEGACY_PENDING_CHANNEL_KEY,
  parseAttributionFromUrl,
  parseChannelFromUrl,
  PENDING_ATTRIBUTION_KEY,
  savePendingAttribution,
  savePendingChannel,
} from './channelStorage';

const NOW = 1_760_000_000_000;
let now = NOW;

beforeEach(async () => {
  now = NOW;
  // The mock reads `now` at call time, so a later `now += 1000` takes effect without mocking
  // again.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Goes past the expiry and migration logic, so looking at a record this way does not change it;
 * null means the key is absent.
 */
async function stored(key = PENDING_ATTRIBUTION_KEY): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

describe('parseAttributionFromUrl', () => {
  test.each([
    ['https://s.glimra.com/share/AbC?ch=wx&cp=spring', { sid: 'AbC', channelCode: 'WX', campaignCode: 'SPRING', shortId: 'AbC', path: '/share/AbC' }],
    ['https://s.glimra.com/k9', { sid: 'k9', shortId: 'k9', path: '/k9' }],
    ['https://www.glimra.com/share/s1?sid=given&touch_id=t1&touchId=t2&sid_ts=1700000000.9', { sid: 'given', touchId: 't1', sidTs: 1700000000, shortId: 's1', path: '/share/s1' }],
    ['glimra://join?ch=partner', { channelCode: 'PARTNER', path: '' }],
    ['glimra://share/xyz', { sid: 'xyz', shortId: 'xyz', path: '/xyz' }],
    ['看看这个 https://s.glimra.com/share/q1?ch=a。）', { sid: 'q1', channelCode: 'A', shortId: 'q1', path: '/share/q1' }],
  ])('%s', (text, expected) => {
    expect(parseAttributionFromUrl(text)).toEqual(expected);
  });

  // The port case fails because the host is compared with its port included.
  test.each([
    ['a .well-known path on the short-link host', 'https://s.glimra.com/.well-known/x'],
    ['another host', 'https://evil.com/share/abc?ch=wx'],
    ['a first-party host over another scheme', 'ftp://glimra.com/share/abc?ch=wx'],
    ['a non-default port', 'https://glimra.com:8443/share/abc?ch=wx'],
    ['a sidTs that is not a positive number alone', 'https://glimra.com/x?sid_ts=-5'],
    ['text without a link', 'hello'],
  ])('gives null for %s', (_name, text) => {
    expect(parseAttributionFromUrl(text)).toBeNull();
  });

  test('limits and upper-cases the fields', () => {
    const parsed = parseAttributionFromUrl(`https://glimra.com/x?sid=${'s'.repeat(70)}&ch=${'c'.repeat(40)}`);
    expect(parsed?.sid).toHaveLength(64);
    expect(parsed?.channelCode).toBe('C'.repeat(32));
    expect(parseChannelFromUrl('https://glimra.com/x?ch=wx&cp=a')).toEqual({ ch: 'WX', cp: 'A' });
  });
});

describe('saving and reading the attribution', () => {
  test('a fresh capture replaces every field; another source keeps the stored ones and their capture time', async () => {
    await savePendingAttribution({ sid: 's1', campaignCode: 'spring', touchSource: 'deeplink' });
    now += 1000;
    await savePendingAttribution({ sid: 's2', touchSource: 'clipboard' });
    // `campaignCode` is gone because a clipboard capture does not merge with the deeplink one
    // before it.
    expect(await stored()).toEqual({ sid: 's2', touchSource: 'clipboard', capturedAt: NOW + 1000, expireAt: NOW + 1000 + ATTRIBUTION_TTL_MS });

    now += 1000;
    await savePendingAttribution({ channelCode: 'wx', touchSource: 'share_redirect' });
    // Saved at NOW + 2000: the expiry moves on while the capture time stays at NOW + 1000.
    expect(await stored()).toEqual({
      sid: 's2',
      channelCode: 'WX',
      touchSource: 'share_redirect',
      capturedAt: NOW + 1000,
      expireAt: NOW + 2000 + ATTRIBUTION_TTL_MS,
    });
  });

  test('drops a sidTs that is not a finite number', async () => {
    await savePendingAttribution({ sid: 's', sidTs: Number.NaN, touchSource: 'deeplink' });
    // A read returns the key with the value undefined, which `expect.anything()` does not match,
    // so the check passes although the key exists.
    expect(await getPendingAttribution()).not.toHaveProperty('sidTs', expect.anything());
  });

  test('an expired record is removed; an unreadable one too', async () => {
    await savePendingAttribution({ sid: 's', touchSource: 'deeplink' });
    // The clock now equals `expireAt`, which still counts as valid; one millisecond more voids the
    // record.
    now += ATTRIBUTION_TTL_MS;
    expect(await getPendingAttribution()).toMatchObject({ sid: 's' });
    now += 1;
    expect(await getPendingAttribution()).toBeNull();
    expect(await stored()).toBeNull();

    await AsyncStorage.setItem(PENDING_ATTRIBUTION_KEY, '{broken');
    expect(await getPendingAttribution()).toBeNull();
    expect(await stored()).toBeNull();
  });

  test.each([
    ['a recent record is migrated', { channelCode: ' wx ', campaignCode: 'a', timestamp: NOW - 1000 }, { channelCode: 'WX', campaignCode: 'A', capturedAt: NOW - 1000 }],
    ['one without a usable time is migrated as captured now', { channelCode: 'wx', timestamp: 'x' }, { channelCode: 'WX', capturedAt: NOW }],
    ['one older than seven days is dropped', { channelCode: 'wx', timestamp: NOW - ATTRIBUTION_TTL_MS - 1 }, null],
    ['one without codes is dropped', { channelCode: '  ' }, null],
  ])('the older channel record: %s', async (_name, legacy, expected) => {
    // The current key is empty here, which is what sends the read on to the older one.
    await AsyncStorage.setItem(LEGACY_PENDING_CHANNEL_KEY, JSON.stringify(legacy));
    const record = await getPendingAttribution();
    expect(record === null ? null : record).toEqual(expected === null ? null : expect.objectContaining({ ...expected, touchSource: 'deeplink' }));
    expect(await stored(LEGACY_PENDING_CHANNEL_KEY)).toBeNull();
  });

  test('the channel-only forms', async () => {
    await savePendingChannel('  ');
    expect(await getPendingChannel()).toBeNull();
    await savePendingChannel('wx', 'spring');
    expect(await getPendingChannel()).toEqual({ channelCode: 'WX', campaignCode: 'SPRING', timestamp: NOW });
  });

  test('storage failures never reach the caller', async () => {
    // This mock stays in force for the save below, which therefore meets a failed read first and a
    // failed write after it.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('io'));
    await expect(getPendingAttribution()).resolves.toBeNull();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('io'));
    await expect(savePendingAttribution({ sid: 's', touchSource: 'deeplink' })).resolves.toBeUndefined();
  });
});
