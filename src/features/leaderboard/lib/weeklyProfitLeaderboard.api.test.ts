/** @jest-environment node */
import { BetApi } from '@/services/betApi';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { createEmptyWeeklyProfitLeaderboard, fetchWeeklyProfitLeaderboard, type WeeklyProfitLeaderboard } from './weeklyProfitLeaderboard';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

const PATH = '/v1/bet/leaderboards/weekly-profit';
const dev = withDevServer();
/**
 * Read through a getter on each request, so clients use the token of the session opened for the
 * current test.
 */
let token = '';

function apiFor(signedIn: boolean) {
  const client = new HttpClient({ baseURL: dev.server.url });
  // A guest client is left without these getters, so it has no token to send.
  if (signedIn) client.configureRuntime({ getAccessToken: () => token, getUserId: () => VERIFIED_USER.id });
  return new BetApi(client);
}

/**
 * Hands in its own request function in place of the default `betApi`, so the call goes to the dev
 * server while the parsing and 404 handling under test stay the real ones.
 */
const fetchBoard = (categoryId: string | null, signedIn = true): Promise<WeeklyProfitLeaderboard> =>
  fetchWeeklyProfitLeaderboard(categoryId, (category) => apiFor(signedIn).getWeeklyProfitLeaderboard(category));

beforeEach(async () => {
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  token = session.data.token;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('weekly profit board over HTTP', () => {
  test('ranks this week by profit, with the signed-in user ahead from the seeded trades', async () => {
    const board = await fetchBoard(null);
    // Rules out the 404 fallback, which would also resolve without an error.
    expect(board.isUnavailable).toBeUndefined();
    expect(board.entries.length).toBeGreaterThan(1);
    expect(board.entries.length).toBeLessThanOrEqual(30);
    // Ranks must run 1, 2, 3 with no gaps and no shared places, even where profits are equal.
    expect(board.entries.map((entry) => entry.rank)).toEqual(board.entries.map((_, index) => index + 1));
    const profits = board.entries.map((entry) => Number(entry.profitIq));
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect([...profits].sort((a, b) => b - a)).toEqual(profits);
    expect(board.me).toMatchObject({ userId: VERIFIED_USER.id, username: VERIFIED_USER.nickname, rank: 1 });
    expect(Number(board.me?.profitIq)).toBeGreaterThan(0);
    // The week begins on a Monday 04:00 China time, which is 20:00 UTC on the Sunday.
    expect(new Date(board.weekStart).getUTCDay()).toBe(0);
    expect(new Date(board.weekStart).getUTCHours()).toBe(20);
  });

  test('a guest gets the board without a viewer entry', async () => {
    const board = await fetchBoard(null, false);
    expect(board.entries.length).toBeGreaterThan(0);
    expect(board.me).toBeNull();
  });

  test('a category narrows the board to its topics and goes out as one query value', async () => {
    // Empties the request log, so the list read at the end holds just the three fetches of this
    // test.
    await dev.server.post('/__dev/requests/clear');
    const all = await fetchBoard(null);
    const other = await fetchBoard('2');
    expect(other.entries.map((entry) => entry.profitIq)).not.toEqual(all.entries.map((entry) => entry.profitIq));
    // A space and an ampersand test the encoding: unescaped, the "&" would end the value and start
    // a second parameter. No topic matches, so the board is empty, yet the viewer still comes back
    // with a null rank.
    const unknown = await fetchBoard('a b&c');
    expect(unknown.entries).toEqual([]);
    expect(unknown.me).toMatchObject({ userId: VERIFIED_USER.id, rank: null });

    const { data } = (await dev.server.get(`/__dev/requests?path=${encodeURIComponent(PATH)}`)) as { data: { url: string }[] };
    // A null category adds no query string at all, not an empty `categoryId`.
    expect(data.map((request) => request.url)).toEqual([PATH, `${PATH}?categoryId=2`, `${PATH}?categoryId=a+b%26c`]);
  });

  // The server can say "not found" by HTTP status or by the code inside the reply, and both must
  // end in the same record.
  test.each([
    ['an HTTP 404', { path: PATH, status: 404 }],
    ['a reply code 404', { path: PATH, businessCode: 404 }],
  ])('%s gives the empty record marked unavailable', async (_name, fault) => {
    await dev.server.post('/__dev/faults', fault);
    await expect(fetchBoard(null)).resolves.toEqual({ ...createEmptyWeeklyProfitLeaderboard(), isUnavailable: true });
  });

  test('other failures fail the fetch', async () => {
    await dev.server.post('/__dev/faults', { path: PATH, status: 500 });
    // The error has to reach the caller: an empty record here would pass a server failure off as a
    // week without trades.
    await expect(fetchBoard(null)).rejects.toMatchObject({ name: 'HttpError', status: 500 });
  });
});
