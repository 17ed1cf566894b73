/** @jest-environment node */
import { i18n, i18nReady } from '@/i18n';
import { BetApi } from '@/services/betApi';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { buildWeeklyProfitSettledTopMap, fetchWeeklyProfitSettledTop3, getWeeklyProfitSettledTopBadge } from './weeklyProfitSettledTop3';
import { SECOND_VERIFIED_USER, UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../../../devserver/seed/users';

const PATH = '/v1/bet/leaderboards/weekly-profit/settled-top3';
const dev = withDevServer();
let api: BetApi;

beforeAll(async () => {
  await i18nReady;
  // Badge texts are translated when they are built, so the language is fixed before the expected
  // '周榜TOP2' is compared.
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(() => {
  api = new BetApi(new HttpClient({ baseURL: dev.server.url }));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Hands the request in, so the fetch reaches this test's server and not the shared `betApi` that
 * it falls back to.
 */
const fetchFrom = () => fetchWeeklyProfitSettledTop3(() => api.getWeeklyProfitSettledTop3());

describe('weekly settled top three over HTTP', () => {
  test('answers the last settled week with three seeded users, each badged by rank', async () => {
    const record = await fetchFrom();
    expect(record.isUnavailable).toBeUndefined();
    // An unreadable date parses to NaN, and a comparison with NaN is false, so this also fails
    // when either date is missing or malformed.
    expect(Date.parse(record.weekStart)).toBeLessThan(Date.parse(record.weekEnd));
    expect(record.settledAt).not.toBeNull();
    expect(record.entries.map(({ userId, rank }) => [userId, rank])).toEqual([
      [VERIFIED_USER.id, 1],
      [SECOND_VERIFIED_USER.id, 2],
      [UNVERIFIED_PHONE_USER.id, 3],
    ]);

    const map = buildWeeklyProfitSettledTopMap(record.entries);
    expect(getWeeklyProfitSettledTopBadge(map, SECOND_VERIFIED_USER.id)).toEqual({
      type: 'leaderboard',
      text: '周榜TOP2',
      foregroundColorHex: '#C0C0C0',
      backgroundColorHex: '#C0C0C024',
    });
  });

  // Both forms have to arrive in the fetch as an error of kind `notFound`. The flag then tells
  // this record apart from the otherwise equal one that a reply without data gives.
  test.each([
    ['an HTTP 404', { path: PATH, status: 404 }],
    ['a reply code 404', { path: PATH, businessCode: 404 }],
  ])('%s gives the empty record marked unavailable', async (_name, fault) => {
    await dev.server.post('/__dev/faults', fault);
    await expect(fetchFrom()).resolves.toEqual({ weekStart: '', weekEnd: '', settledAt: null, entries: [], isUnavailable: true });
  });

  test('other failures fail the fetch', async () => {
    // A 500 is not of the `notFound` kind, so the fetch rethrows the same error and its status
    // reaches the caller.
    await dev.server.post('/__dev/faults', { path: PATH, status: 500 });
    await expect(fetchFrom()).rejects.toMatchObject({ name: 'HttpError', status: 500 });
  });

  test('a reply without data gives the empty record, not a failure', async () => {
    // The envelope reports success, so nothing is thrown: the null `data` fails the record check
    // in the parser, and the empty record comes back without `isUnavailable`.
    await dev.server.post('/__dev/faults', { path: PATH, body: { code: 200, message: 'ok', success: true, data: null } });
    await expect(fetchFrom()).resolves.toEqual({ weekStart: '', weekEnd: '', settledAt: null, entries: [] });
  });
});
