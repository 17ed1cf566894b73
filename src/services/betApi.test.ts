/** @jest-environment node */
import * as fc from 'fast-check';

import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { computeLocalBuyQuote } from '@/utils/market/lmsr';

import { BetApi } from './betApi';
import { createPredictionApi } from './predictionApi';
import { BUY_SELL_TOPIC, EIGHT_OPTION_TOPIC, FROZEN_TOPIC, MULTI_OPTION_TOPIC, PAST_END_TOPIC, TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { SECOND_VERIFIED_USER, VERIFIED_USER } from '../../devserver/seed/users';

/**
 * Header names are in lower case in this log, so the assertions below look them up as
 * 'idempotency-key' and 'x-trace-id'.
 */
interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
}

const dev = withDevServer();
let api: BetApi;
/**
 * The one place that says who is signed in: signIn sets it, and both the client and the plain
 * fetches below read it at the time of each request.
 */
let token = '';

async function signIn(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  token = session.data.token;
}

beforeEach(async () => {
  await signIn(VERIFIED_USER.id);
  const client = new HttpClient({ baseURL: dev.server.url });
  // The getter makes a signIn in the middle of a test take effect on the next request, without a
  // new client.
  client.configureRuntime({ getAccessToken: () => token, getUserId: () => VERIFIED_USER.id });
  api = new BetApi(client);
  // Also serves as a probe: the test of the tolerant record asserts that console.error was called.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The log runs from oldest to newest, so callers take entries from its end. Without a path it
 * covers all recorded requests.
 */
async function requests(path?: string): Promise<RecordedRequest[]> {
  const query = path ? `?path=${encodeURIComponent(path)}` : '';
  return ((await dev.server.get(`/__dev/requests${query}`)) as { data: RecordedRequest[] }).data;
}

/**
 * A second log, because the general one keeps no bodies.
 */
async function tradeBodies(): Promise<{ body: unknown; idempotencyKey: string | null }[]> {
  return ((await dev.server.get('/__dev/bet/requests')) as { data: { body: unknown; idempotencyKey: string | null }[] }).data;
}

/**
 * Asks the server each time instead of computing, so a refused trade that still moved money would
 * show.
 */
async function balance(): Promise<number> {
  const res = await fetch(`${dev.server.url}/v1/user/me/iq-points`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { balanceAmount: number } }).data.balanceAmount;
}

describe('request shapes', () => {
  test.each([
    { call: (a: BetApi) => a.getMarketBook('a/b'), url: '/v1/bet/lmsr/markets/a%2Fb/book' },
    { call: (a: BetApi) => a.getUserTopicBets('x y', {}), url: '/v1/bet/me?topicId=x+y' },
    { call: (a: BetApi) => a.getUserTopicBets('1', { status: 'OPEN', size: 5 }), url: '/v1/bet/me?topicId=1&status=OPEN&size=5' },
    { call: (a: BetApi) => a.getMyBets('1&2'), url: '/v1/bet/me?topicId=1%262&page=0&size=20' },
    { call: (a: BetApi) => a.getMySettledPositions(), url: '/v1/bet/me/settled-positions?page=0&size=20' },
    {
      // limit 0 and cursor null drop out of the URL. The rest follow a fixed order, not the
      // caller's: endTime is written last here but comes before resolution. In the rows below, the
      // text '50' is dropped as a limit while the number 120 is kept.
      call: (a: BetApi) => a.getTopicCharts(7, { limit: 0, cursor: null, resolution: '1h', direction: 'latest', endTime: '2026-01-01T00:00:00.000Z' }),
      url: '/v1/bet/summary/charts?topicId=7&endTime=2026-01-01T00%3A00%3A00.000Z&resolution=1h&direction=latest',
    },
    { call: (a: BetApi) => a.getTopicCharts('7', { limit: '50', startTime: 's' }), url: '/v1/bet/summary/charts?topicId=7&startTime=s' },
    { call: (a: BetApi) => a.getTopicCharts('7', { limit: 120 }), url: '/v1/bet/summary/charts?topicId=7&limit=120' },
    { call: (a: BetApi) => a.getTopicBetHistory('3', 2, 5), url: '/v1/bet/history?topicId=3&page=2&size=5' },
    { call: (a: BetApi) => a.getTopicPredictionLeaderboard('9', { optionId: '   ' }), url: '/v1/bet/topics/9/leaderboard?metric=prediction_count&optionId=all&page=0&size=20' },
    { call: (a: BetApi) => a.getLeaderboard('9/1'), url: '/v1/bet/topics/9%2F1/leaderboard?page=0&size=20' },
    { call: (a: BetApi) => a.getWeeklyProfitLeaderboard('  '), url: '/v1/bet/leaderboards/weekly-profit' },
    { call: (a: BetApi) => a.getWeeklyProfitLeaderboard(' 2 & 3 '), url: '/v1/bet/leaderboards/weekly-profit?categoryId=2+%26+3' },
    { call: (a: BetApi) => a.getBatchPrices(['1', 'a,b', 3]), url: '/v1/bet/summary/prices?topicIds=1,a%2Cb,3' },
    { call: (a: BetApi) => a.getTopicLeaderboard('u 1'), url: '/v1/bet/summary/leaderboard?authorUserId=u+1&limit=10&type=profit' },
    { call: (a: BetApi) => a.getUserStatsByUserId('u/1'), url: '/v1/bet/summary/user-stats?userId=u%2F1' },
    { call: (a: BetApi) => a.getTopicTopPositions('t/1'), url: '/v1/bet/topic/t%2F1/top-positions' },
  ])('requests $url', async ({ call, url }) => {
    // Just the URL matters here. Ids such as 'a/b' may well be refused, and that must not fail the
    // test.
    await call(api).catch(() => undefined);
    const recorded = await requests();
    // The last entry is the call under test: reading the log adds nothing to it, as the empty log
    // in the next test shows too.
    expect(recorded[recorded.length - 1].url).toBe(url);
  });

  test('getBatchPrices of no ids answers at once and sends nothing', async () => {
    await dev.server.post('/__dev/requests/clear');
    expect(await api.getBatchPrices([])).toEqual({ code: 200, data: [], message: 'ok' });
    expect(await requests()).toEqual([]);
  });

  test('the realtime configuration enables the socket, and its request gives up after 3000 ms', async () => {
    expect((await api.getRealtimeTransportConfig()).data).toEqual({ wsEnabled: true, wsPath: '/v1/bet/realtime/ws' });
    // The client is local to beforeEach, so the test spies on the prototype to reach the instance
    // inside `api`. The spy calls through.
    const spy = jest.spyOn(HttpClient.prototype, 'get');
    await api.getRealtimeTransportConfig();
    expect(spy).toHaveBeenCalledWith('/v1/bet/summary/realtime/config', { timeout: 3000, suppressErrorLog: true });
  });

  test('predictionApi forwards with the same arguments and defaults', async () => {
    const facade = createPredictionApi(api);
    await facade.getPredictionHistory('5').catch(() => undefined);
    await facade.getMyPredictions('5', 1).catch(() => undefined);
    // The two calls are awaited one after the other, so the last two entries are in a known order.
    const urls = (await requests()).map((request) => request.url).slice(-2);
    expect(urls).toEqual(['/v1/bet/history?topicId=5&page=0&size=20', '/v1/bet/me?topicId=5&page=1&size=20']);
  });
});

describe('trades', () => {
  const traceContext = { actionId: 'act-1', flowId: 'flow-1', traceId: 'trace-1' };

  test('a buy sends its fields, one Idempotency-Key and the trace headers, and pays its betAmount', async () => {
    const before = await balance();
    // maxPay leaves 2 above the 100 charged, so the limit is sent but does not take effect.
    const answer = await api.submitBet({ topicId: TEST_TOPIC_IDS[0], optionId: `${TEST_TOPIC_IDS[0]}2`, betAmount: 100, maxPay: 102, traceContext });
    expect(answer.data).toMatchObject({ topicId: TEST_TOPIC_IDS[0], optionId: Number(`${TEST_TOPIC_IDS[0]}2`), betAmount: 100, side: 'BUY', cashAmount: 100 });
    // Compared to six decimals, because the subtraction is done in floating point.
    expect(await balance()).toBeCloseTo(before - 100, 6);

    const [sent] = (await tradeBodies()).slice(-1);
    expect(sent.body).toEqual({ topicId: TEST_TOPIC_IDS[0], optionId: `${TEST_TOPIC_IDS[0]}2`, betAmount: 100, side: 'BUY', maxPay: 102 });
    const [request] = (await requests('/v1/bet')).slice(-1);
    // The trade log and the general log must agree on the key, which ties the body checked above
    // to these headers.
    expect(request.headers['idempotency-key']).toBe(sent.idempotencyKey);
    expect(sent.idempotencyKey).toBeTruthy();
    expect(request.headers).toMatchObject({ 'x-trace-id': 'trace-1', 'x-action-id': 'act-1', 'x-flow-id': 'flow-1', 'x-retry-count': '0' });
    expect(request.headers['x-request-id']).toBeTruthy();
  });

  test('a sell sends side SELL with minProceeds and no maxPay', async () => {
    await api.submitBet({ topicId: BUY_SELL_TOPIC.id, optionId: `${BUY_SELL_TOPIC.id}1`, betAmount: 5, side: 'SELL', minProceeds: 4.9 });
    const [sent] = (await tradeBodies()).slice(-1);
    // The body comes from parsed JSON, so this comparison also shows that no maxPay was sent.
    expect(sent.body).toEqual({ topicId: BUY_SELL_TOPIC.id, optionId: `${BUY_SELL_TOPIC.id}1`, betAmount: 5, side: 'SELL', minProceeds: 4.9 });
  });

  // The two limit rows miss by one cent: 100 against a maxPay of 99.99, and proceeds of 5 against
  // a minProceeds of 5.01. The row about shares sells option 2, of which the seed gives this user
  // none; the seeded holding is in option 1.
  test.each([
    { name: 'a buy above maxPay', request: { topicId: TEST_TOPIC_IDS[1], optionId: `${TEST_TOPIC_IDS[1]}1`, betAmount: 100, maxPay: 99.99 }, code: 40012 },
    { name: 'a buy above the balance', request: { topicId: TEST_TOPIC_IDS[1], optionId: `${TEST_TOPIC_IDS[1]}1`, betAmount: 999999 }, code: 40011 },
    { name: 'a sell past the shares held', request: { topicId: TEST_TOPIC_IDS[1], optionId: `${TEST_TOPIC_IDS[1]}2`, betAmount: 1, side: 'SELL' as const }, code: 40014 },
    {
      name: 'a sell below minProceeds',
      request: { topicId: BUY_SELL_TOPIC.id, optionId: `${BUY_SELL_TOPIC.id}1`, betAmount: 5, side: 'SELL' as const, minProceeds: 5.01 },
      code: 40013,
    },
    { name: 'a trade on a frozen topic', request: { topicId: FROZEN_TOPIC.id, optionId: `${FROZEN_TOPIC.id}1`, betAmount: 10 }, code: 40010 },
    { name: 'a trade past the end time', request: { topicId: PAST_END_TOPIC.id, optionId: `${PAST_END_TOPIC.id}1`, betAmount: 10 }, code: 40010 },
  ])('$name is refused with a business code and moves nothing', async ({ request, code }) => {
    const before = await balance();
    const error = await expectHttpFailure(api.submitBet(request));
    // The status of the error is the business code from the body, such as 40012, not an HTTP
    // status.
    expect(error.status).toBe(code);
    // An exact comparison works here, as no arithmetic stands between the two readings.
    expect(await balance()).toBe(before);
  });

  test('one trade per Idempotency-Key, and the trader is the token user whatever the body says', async () => {
    // A plain fetch, so that both requests can carry the same key.
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Idempotency-Key': 'same-key' };
    // The body names another user on purpose; the history below must show the token's user as the
    // trader.
    const body = JSON.stringify({ topicId: TEST_TOPIC_IDS[2], optionId: `${TEST_TOPIC_IDS[2]}1`, betAmount: 10, userId: SECOND_VERIFIED_USER.id });
    const first = await (await fetch(`${dev.server.url}/v1/bet`, { method: 'POST', headers, body })).json();
    const second = await (await fetch(`${dev.server.url}/v1/bet`, { method: 'POST', headers, body })).json();
    expect(second).toEqual(first);
    const history = (await api.getTopicBetHistory(TEST_TOPIC_IDS[2])).data as { content: { id: string; userId: string }[] };
    // Filtering by id must leave one entry. A second trade under the same key would have had its
    // own id, which the equal answers above already rule out.
    expect(history.content.filter((trade) => trade.id === first.data.id)).toEqual([expect.objectContaining({ userId: VERIFIED_USER.id })]);
  });

  test('a trade needs a signed-in user', async () => {
    token = '';
    const error = await expectHttpFailure(api.submitBet({ topicId: TEST_TOPIC_IDS[3], optionId: `${TEST_TOPIC_IDS[3]}1`, betAmount: 10 }));
    expect(error.status).toBe(401);
  });

  test('an accepted trade whose answer breaks the schema is still returned, as a tolerant record', async () => {
    // The fault replaces the answer: the id is under betId, optionId is not a number, and topicId,
    // betAmount and side are absent.
    await dev.server.post('/__dev/faults', { path: '/v1/bet', body: { code: 200, data: { betId: 55, cashAmount: 12, optionId: 'nope' } } });
    const answer = await api.submitBet({ topicId: 'T1', optionId: '4', betAmount: 12 });
    // What the answer lacks is filled from the request: topicId 'T1', option 4, amount 12 and side
    // BUY. A rejection instead would report a trade as failed that the server had accepted.
    expect(answer.data).toMatchObject({ id: '55', topicId: 'T1', optionId: 4, betAmount: 12, cashAmount: 12, side: 'BUY' });
    expect(console.error).toHaveBeenCalled();
  });

  test.each([
    { topicId: TEST_TOPIC_IDS[4], option: 1, amount: 100 },
    { topicId: MULTI_OPTION_TOPIC.id, option: 3, amount: 37.5 },
    { topicId: EIGHT_OPTION_TOPIC.id, option: 8, amount: 250 },
  ])('the local buy quote on the book of $topicId matches the devserver trade', async ({ topicId, option, amount }) => {
    await signIn(SECOND_VERIFIED_USER.id);
    // The book has to be read before the trade, since the trade moves the shares and with them the
    // prices the quote starts from.
    const book = (await api.getMarketBook(topicId)).data;
    const optionId = `${topicId}${option}`;
    const quote = computeLocalBuyQuote(book, optionId, amount, book?.feeRate);
    const trade = (await api.submitBet({ topicId, optionId, betAmount: amount })).data as unknown as { shares: number; cashAmount: number; fee: number; prices: Record<string, number> };
    expect(quote).not.toBeNull();
    // The amounts in the table are whole cents, so the server's rounding to cents does not
    // separate the two results, and a millionth is enough tolerance.
    expect(Math.abs((quote?.shares ?? 0) - trade.shares)).toBeLessThan(1e-6);
    expect(Math.abs((quote?.cash ?? 0) - trade.cashAmount)).toBeLessThan(1e-6);
    expect(Math.abs((quote?.fee ?? 0) - trade.fee)).toBeLessThan(1e-6);
    // Buying one option shifts the prices of the others as well, so the quote is checked for each
    // price the trade returned.
    for (const [id, price] of Object.entries(trade.prices)) expect(Math.abs((quote?.prices[id] ?? 0) - price)).toBeLessThan(1e-6);
  });
});

describe('trades move whole cents', () => {
  interface TradeAnswer {
    code: number;
    message: string;
    data: { cashAmount: number } | null;
  }

  // Goes around BetApi for two reasons: amounts such as text or null can be sent, and a refusal
  // comes back as an answer with its code instead of a rejection.
  async function trade(body: Record<string, unknown>): Promise<TradeAnswer> {
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    return (await fetch(`${dev.server.url}/v1/bet`, { method: 'POST', headers, body: JSON.stringify(body) })).json();
  }

  // The verified user holds option 1 of every test topic from the seed; these trades use option 2.
  async function position(topicId: string) {
    const mine = (await api.getUserTopicBets(topicId)).data;
    // A topic where option 2 is not held has no such entry, and both figures then read 0.
    const held = mine?.positions.find((entry) => entry.optionId === `${topicId}2`);
    return { totalCost: Number(held?.totalCost ?? 0), maxSellable: Number(held?.maxSellableAmount ?? 0) };
  }

  // betAmount is `unknown` so that the table below can pass values which are not numbers.
  const buy = (topicId: string, betAmount: unknown, option = 2) => ({ topicId, optionId: `${topicId}${option}`, betAmount });
  const sell = (topicId: string, betAmount: unknown, option = 2) => ({ ...buy(topicId, betAmount, option), side: 'SELL' });

  // The server separates two kinds of refusal. Zero, negative, missing or textual amounts get 400,
  // while a positive amount under a cent gets a code of its own for each side. The amount is
  // judged before rounding: 0.0099 would round up to a cent as a cost, yet the buy is refused.
  test.each([
    { name: 'a buy below a cent', body: buy(TEST_TOPIC_IDS[6], 0.004), code: 40016 },
    { name: 'a buy just short of a cent', body: buy(TEST_TOPIC_IDS[6], 0.0099), code: 40016 },
    { name: 'a buy of 0', body: buy(TEST_TOPIC_IDS[6], 0), code: 400 },
    { name: 'a negative buy', body: buy(TEST_TOPIC_IDS[6], -5), code: 400 },
    { name: 'an amount given as text', body: buy(TEST_TOPIC_IDS[6], '5'), code: 400 },
    { name: 'a missing amount', body: buy(TEST_TOPIC_IDS[6], null), code: 400 },
    { name: 'a sale paying half a cent', body: sell(BUY_SELL_TOPIC.id, 0.005, 1), code: 40017 },
    { name: 'a sale paying just short of a cent', body: sell(BUY_SELL_TOPIC.id, 0.0099, 1), code: 40017 },
  ])('$name is refused and moves nothing', async ({ body, code }) => {
    const before = await balance();
    const answer = await trade(body);
    expect(answer).toMatchObject({ code, data: null });
    expect(answer.message).not.toBe('');
    expect(await balance()).toBe(before);
  });

  test('a buy costs its amount rounded up to the cent, a sale pays its amount rounded down, and the position cost is what was charged', async () => {
    const topicId = TEST_TOPIC_IDS[7];
    const start = await balance();
    // 1.234 is charged as 1.24 and 2.001 as 2.01, together 3.25. Rounding the sum of 3.235 just
    // once would give 3.24, so each trade is rounded on its own.
    expect((await trade(buy(topicId, 1.234))).data?.cashAmount).toBe(1.24);
    expect((await trade(buy(topicId, 2.001))).data?.cashAmount).toBe(2.01);
    expect(await balance()).toBeCloseTo(start - 3.25, 9);
    // The position records the 3.25 charged, not the 3.235 asked for.
    expect((await position(topicId)).totalCost).toBe(3.25);
    // 1.239 pays 1.23, which leaves the balance 3.25 - 1.23 = 2.02 below the start.
    expect((await trade(sell(topicId, 1.239))).data?.cashAmount).toBe(1.23);
    expect(await balance()).toBeCloseTo(start - 2.02, 9);
  });

  // Any run of buys and sells, at any amounts, can only cost the trader: each accepted trade moves
  // the balance by exactly the whole cents it reports, and the balance never climbs above its start.
  test('no sequence of buys and sells gains IQ', async () => {
    // The fixed amounts crowd around the cent boundaries, where rounding could favour the trader.
    // The integers are divided by 1000, so they cover 0.001 to 2 in tenths of a cent.
    const amount = fc.oneof(
      fc.constantFrom(0.004, 0.005, 0.009, 0.01, 0.011, 0.015, 0.019, 0.5, 1.234, 5),
      fc.integer({ min: 1, max: 2000 }).map((cents) => cents / 1000),
    );
    const step = fc.record({ side: fc.constantFrom('BUY', 'SELL'), amount });
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), fc.constantFrom(0, 0.01), async (steps, feeRate) => {
        // All runs share one server, so each starts from the seed; a position left by the previous
        // run would let this one sell what it never bought. The sign-in comes after the reset to
        // get a token for the fresh state.
        await dev.server.post('/__dev/reset');
        await signIn(VERIFIED_USER.id);
        const topicId = TEST_TOPIC_IDS[8];
        // The rate of 0 is the stricter case: with no fee to absorb it, any gain from rounding
        // would show in the balance.
        await dev.server.post('/__dev/market', { topicId, feeRate });
        const start = await balance();
        let expected = start;
        // NaN marks the closing step, whose amount is not known until the position is read. It has
        // to be tested with Number.isNaN, as NaN equals nothing, itself included.
        const run = [...steps, { side: 'SELL', amount: Number.NaN }];
        for (const { side, amount: asked } of run) {
          // The last step closes whatever is left, as the app asks for a whole holding: its value in cents.
          const betAmount = Number.isNaN(asked) ? (await position(topicId)).maxSellable : asked;
          // Nothing is held at the end, so there is nothing to close.
          if (betAmount <= 0) continue;
          const answer = await trade(side === 'BUY' ? buy(topicId, betAmount) : sell(topicId, betAmount));
          // Refusals are expected here, for instance a sale before any buy. They leave `expected`
          // as it is, and the balance check below then proves that nothing moved.
          if (answer.code === 200) {
            // An accepted trade without a cashAmount becomes NaN, which fails the comparisons that
            // follow.
            const cash = answer.data?.cashAmount ?? Number.NaN;
            // Whole cents: 1.24 gives 124, up to the floating-point error that the nine decimals
            // allow for.
            expect(Math.round(cash * 100)).toBeCloseTo(cash * 100, 9);
            // A whole holding worth under a cent is sold for 0; every other trade moves at least a cent.
            expect(cash).toBeGreaterThanOrEqual(side === 'BUY' ? 0.01 : 0);
            expected += side === 'BUY' ? -cash : cash;
          }
          const now = await balance();
          expect(now).toBeCloseTo(expected, 6);
          // Checked after each step, so a gain halfway through is caught even if later steps lose
          // it again.
          expect(now).toBeLessThanOrEqual(start);
        }
      }),
      { numRuns: 25 },
    );
  });
});

describe('reads of the seeded market', () => {
  test("the verified user's holdings in the buy-and-sell topic can be sold", async () => {
    const holdings = (await api.getUserTopicBets(BUY_SELL_TOPIC.id)).data;
    expect(holdings).toMatchObject({ topicId: BUY_SELL_TOPIC.id, tradable: true });
    expect(holdings?.positions[0]).toMatchObject({ optionId: `${BUY_SELL_TOPIC.id}1`, sellable: true });
    expect(Number(holdings?.positions[0].maxSellableAmount)).toBeGreaterThan(0);
    // The trades come newest first, the reverse of the chart markers in the next test.
    expect(holdings?.trades.content.map((trade) => trade.side)).toEqual(['SELL', 'BUY']);
  });

  test('charts are bucketed by resolution and limit, with the sequence and the viewer own trades', async () => {
    const charts = (await api.getTopicCharts(BUY_SELL_TOPIC.id, { resolution: '1h', limit: 24, direction: 'latest' })).data as {
      timeline: { bucket: string; percentages: Record<string, number> }[];
      snapshotSeq: string;
      myTradeMarkers: { side: string }[];
      resolution: string;
    };
    expect(charts.resolution).toBe('1h');
    // The limit is an upper bound, as a topic may have fewer buckets than asked for.
    expect(charts.timeline.length).toBeLessThanOrEqual(24);
    const times = charts.timeline.map((point) => Date.parse(point.bucket));
    // Neighbouring buckets must be one hour apart, 3,600,000 ms, with no gaps. The first point has
    // no predecessor and passes by itself.
    expect(times.every((time, index) => index === 0 || time - times[index - 1] === 3_600_000)).toBe(true);
    const book = (await api.getMarketBook(BUY_SELL_TOPIC.id)).data;
    const last = charts.timeline[charts.timeline.length - 1].percentages;
    // The chart counts in percent and the book from 0 to 1: a price of 0.62 has to appear as 62,
    // to within 0.05.
    expect(last[`${BUY_SELL_TOPIC.id}1`]).toBeCloseTo(Number(book?.outcomes[0].price) * 100, 1);
    expect(Number(charts.snapshotSeq)).toBeGreaterThan(0);
    expect(charts.myTradeMarkers.map((marker) => marker.side)).toEqual(['BUY', 'SELL']);
  });

  test('the market control sets a book that the next trade meets', async () => {
    const topicId = TEST_TOPIC_IDS[5];
    // The topic has three options, so two share counts are refused.
    const refused = (await dev.server.post('/__dev/market', { topicId, bParam: 50, shares: [0, 0] })) as { code: number };
    expect(refused.code).toBe(400);
    await dev.server.post('/__dev/market', { topicId, bParam: 50, feeRate: 0.05, marketVersion: 3, shares: [0, 0, 0] });
    const book = (await api.getMarketBook(topicId)).data;
    expect(book).toMatchObject({ bParam: 50, feeRate: 0.05, marketVersion: 3, tradable: true });
    // With equal shares the options weigh the same, whatever b is: each price is 1 / (1 + 1 + 1).
    expect(book?.outcomes.map((outcome) => Number(outcome.price))).toEqual([1 / 3, 1 / 3, 1 / 3]);
    // Names just the one field to change. The refusal then carries the same code, 40010, as a
    // trade on a frozen topic.
    await dev.server.post('/__dev/market', { topicId, tradable: false });
    expect((await expectHttpFailure(api.submitBet({ topicId, optionId: `${topicId}1`, betAmount: 10 }))).status).toBe(40010);
  });

  test('a book without a numeric b reaches callers with b 0, not the parser default', async () => {
    // bParam is present but null while bparam holds 5. The null decides, and callers get 0 instead
    // of the other spelling's value.
    await dev.server.post('/__dev/faults', { path: `/v1/bet/lmsr/markets/${BUY_SELL_TOPIC.id}/book`, body: { code: 200, data: { topicId: 'x', bParam: null, bparam: 5, tradable: true, outcomes: [] } } });
    expect((await api.getMarketBook(BUY_SELL_TOPIC.id)).data?.bParam).toBe(0);
    // With bParam absent, bparam is used, and its text '5' arrives as the number 5.
    await dev.server.post('/__dev/faults', { path: `/v1/bet/lmsr/markets/${BUY_SELL_TOPIC.id}/book`, body: { code: 200, data: { topicId: 'x', bparam: '5', tradable: true, outcomes: [] } } });
    expect((await api.getMarketBook(BUY_SELL_TOPIC.id)).data?.bParam).toBe(5);
  });
});
