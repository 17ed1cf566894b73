/** @jest-environment node */
import { BetApi } from '@/services/betApi';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import type { LmsrMarketBook } from '@/services/records';
import type { MarketState } from '@/store/marketStateStore';

import { computeSellMinProceeds, quoteSellFromMarketState, resolveWholeSaleAmount, toRequestMinProceeds } from './topicDetailMarketRules';
import { BUY_SELL_TOPIC, TEST_TOPIC_IDS } from '../../../../devserver/seed/topics';
import { SECOND_VERIFIED_USER, VERIFIED_USER } from '../../../../devserver/seed/users';

// The devserver solves sales on its own cost function; the app's local quote must agree with it.
const dev = withDevServer();
/**
 * Both belong to VERIFIED_USER and are replaced before each test. A test that acts as another user
 * has to pass that user's token itself.
 */
let api: BetApi;
let token = '';

/**
 * Opens a session through the devserver's own control path. The raw token is returned beside the
 * API because some checks below use plain fetch and must set the header themselves.
 */
async function signedIn(userId: string) {
  const session = ((await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } }).data.token;
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session, getUserId: () => userId });
  return { token: session, api: new BetApi(client) };
}

beforeEach(async () => {
  ({ token, api } = await signedIn(VERIFIED_USER.id));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Turns the server's book into the state the local quote reads. Prices are keyed by option id and
 * converted to numbers, so both sides start from the same liquidity, fee and prices.
 */
function stateOf(book: LmsrMarketBook): MarketState {
  return {
    topicId: book.topicId,
    bParam: book.bParam,
    feeRate: book.feeRate,
    marketVersion: book.marketVersion,
    tradable: book.tradable,
    prices: Object.fromEntries(book.outcomes.map((outcome) => [outcome.optionId, Number(outcome.price)])),
    updatedAt: Date.now(),
  };
}

/**
 * The default is evaluated at each call, so it picks up the token of the current test's sign-in.
 */
async function balance(session = token): Promise<number> {
  const res = await fetch(`${dev.server.url}/v1/user/me/iq-points`, { headers: { Authorization: `Bearer ${session}` } });
  return ((await res.json()) as { data: { balanceAmount: number } }).data.balanceAmount;
}

/**
 * Takes the first position alone, which is enough where the user holds one option of the topic.
 * Once everything is sold, position is undefined.
 */
async function holding(topicId: string) {
  const bets = (await api.getUserTopicBets(topicId)).data;
  return { position: bets?.positions[0], trades: bets?.trades.content ?? [] };
}

describe('a sale on the devserver', () => {
  test.each([
    { topicId: BUY_SELL_TOPIC.id, share: 0.5 },
    { topicId: TEST_TOPIC_IDS[8], share: 0.75 },
  ])('the local quote for $share of the max matches the sale on $topicId', async ({ topicId, share }) => {
    const { position } = await holding(topicId);
    if (!position) throw new Error('the seed holds no position here');
    // The inner floor brings the maximum to whole IQ before the share is taken, and the outer one
    // does the same to the result: a maximum of 10.97 at 0.5 gives 10, then 5. The request thus
    // stays below the whole holding, which is a separate case.
    const amount = Math.floor(Math.floor(Number(position.maxSellableAmount)) * share);
    const book = (await api.getMarketBook(topicId)).data as LmsrMarketBook;
    // The quote has to be made before the sale, from the book as it stood then, because the sale
    // itself moves the prices.
    const outcome = quoteSellFromMarketState({ topicId, target: position, amount, marketState: stateOf(book), syncing: false });
    if (outcome.kind !== 'quoted') throw new Error(`no quote: ${outcome.kind}`);
    const before = await balance();

    // The floor lies a little under the quoted cash, as 10 gives 9.8, so a tiny difference between
    // the two calculations does not get the sale refused.
    const minProceeds = toRequestMinProceeds(computeSellMinProceeds(outcome.quote.cashAmount));
    const sale = (await api.submitBet({ topicId, optionId: position.optionId, side: 'SELL', betAmount: amount, minProceeds })).data as unknown as {
      shares: number;
      cashAmount: number;
      prices: Record<string, number>;
    };
    // The two sides reach the share count by separate calculations, so they are compared within a
    // tolerance. The cash is compared to within half a cent.
    expect(Math.abs(sale.shares - outcome.quote.shares)).toBeLessThan(1e-6);
    expect(sale.cashAmount).toBeCloseTo(outcome.quote.cashAmount, 2);
    // Selling one option moves the others too, so the quote must predict the price of each option
    // the server reports.
    for (const [id, price] of Object.entries(sale.prices)) expect(Math.abs(outcome.quote.prices[id] - price)).toBeLessThan(1e-6);
    expect(await balance()).toBeCloseTo(before + sale.cashAmount, 2);

    const after = await holding(topicId);
    // A position that is gone reads as 0 shares. The sale just made is expected first in the list
    // of trades.
    expect(Number(after.position?.shares ?? 0)).toBeCloseTo(Number(position.shares) - sale.shares, 6);
    expect(after.trades[0]).toMatchObject({ side: 'SELL', betAmount: amount, cashAmount: sale.cashAmount });
  });

  // Amount and shares are compared exactly here: a remainder of even a tiny fraction of a share
  // would leave a position behind in the three lists checked at the end.
  test('a sale of the whole max sell cash sells every share: no position, top position or holding is left', async () => {
    const topicId = TEST_TOPIC_IDS[8];
    const { position } = await holding(topicId);
    if (!position) throw new Error('the seed holds no position here');
    const amount = resolveWholeSaleAmount(position);
    expect(amount).toBe(Number(position.maxSellableAmount));
    const sale = (await api.submitBet({ topicId, optionId: position.optionId, side: 'SELL', betAmount: amount })).data as unknown as { shares: number; cashAmount: number };
    expect(sale.shares).toBe(Number(position.shares));
    expect(sale.cashAmount).toBe(amount);

    const after = (await api.getUserTopicBets(topicId)).data;
    expect(after?.positions ?? []).toEqual([]);
    const top = (await (await fetch(`${dev.server.url}/v1/bet/topic/${topicId}/top-positions`)).json()) as { data: { userId: string }[] };
    // Ids are compared as text, since an id that came as a number would never equal a string and
    // the check would pass without testing anything.
    expect(top.data.map((entry) => String(entry.userId))).not.toContain(String(VERIFIED_USER.id));
    const holdings = (await (await fetch(`${dev.server.url}/v1/bff/profile/holdings`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: { topics: { topicId: string }[] };
    };
    expect(holdings.data.topics.map((entry) => String(entry.topicId))).not.toContain(topicId);
  });

  // The first request asks for 1 IQ more than the value and sets its floor a cent above that
  // value; the second asks for 5 with a floor of 5.01. Neither floor can be met, and the unchanged
  // balance and shares show that a refusal leaves no half-done sale.
  test('proceeds below minProceeds are refused, also for more than the holding is worth; nothing moves', async () => {
    const topicId = TEST_TOPIC_IDS[9];
    const { position } = await holding(topicId);
    if (!position) throw new Error('the seed holds no position here');
    const before = await balance();
    const value = Number(position.currentValue);
    const tooMuch = await expectHttpFailure(
      api.submitBet({ topicId, optionId: position.optionId, side: 'SELL', betAmount: value + 1, minProceeds: value + 0.01 }),
    );
    expect(tooMuch.status).toBe(40013);
    const belowFloor = await expectHttpFailure(api.submitBet({ topicId, optionId: position.optionId, side: 'SELL', betAmount: 5, minProceeds: 5.01 }));
    expect(belowFloor.status).toBe(40013);
    expect(await balance()).toBe(before);
    expect(Number((await holding(topicId)).position?.shares)).toBe(Number(position.shares));
  });
});

// Very small positions are the hard part of selling everything: their value in cents can be 0
// while shares are still held.
describe('the whole sale on the devserver', () => {
  // The second user holds nothing on this pool topic in the seed, so each case starts from its own buys.
  const topicId = TEST_TOPIC_IDS[0];

  test.each([
    { name: 'a position bought for 1 IQ, worth under 1 IQ', buys: [1] },
    { name: 'a buy of 1 IQ and then one of 100 IQ', buys: [1, 100] },
    { name: 'a position worth under a cent, paid 0', buys: [0.01] },
  ])('$name: every share is sold, paid its value rounded down to the cent', async ({ buys }) => {
    const seller = await signedIn(SECOND_VERIFIED_USER.id);
    const book = (await seller.api.getMarketBook(topicId)).data as LmsrMarketBook;
    const optionId = book.outcomes[0].optionId;
    // The buys are sent one after the other, so the second is priced after the first has moved the
    // market.
    for (const betAmount of buys) await seller.api.submitBet({ topicId, optionId, side: 'BUY', betAmount });
    const position = (await seller.api.getUserTopicBets(topicId)).data?.positions[0];
    if (!position) throw new Error('the buys left no position');
    // The seller's token must be passed, because the default would read the balance of
    // VERIFIED_USER.
    const before = await balance(seller.token);

    // For a position valued at 0 this asks 0.01, the smallest amount, and the server is still
    // expected to sell all of it and pay 0.
    const amount = resolveWholeSaleAmount(position);
    const sale = (await seller.api.submitBet({ topicId, optionId, side: 'SELL', betAmount: amount })).data as unknown as { shares: number; cashAmount: number };

    expect(sale.shares).toBe(Number(position.shares));
    // The value in whole cents the position reported, which is 0 for shares worth under a cent.
    expect(sale.cashAmount).toBe(Number(position.maxSellableAmount));
    // Adding two amounts in cents can leave noise in the last digits, as 0.1 + 0.2 does, so the
    // sum is rounded to the cent before the exact comparison.
    expect(await balance(seller.token)).toBe(Math.round((before + sale.cashAmount) * 100) / 100);
    expect((await seller.api.getUserTopicBets(topicId)).data?.positions ?? []).toEqual([]);
  });
});
