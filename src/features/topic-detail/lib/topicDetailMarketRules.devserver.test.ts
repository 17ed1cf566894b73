/** @jest-environment node */
import { BetApi } from '@/services/betApi';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import type { LmsrMarketBook } from '@/services/records';
import type { MarketState } from '@/store/marketStateStore';

import { computeSellMinProceeds, quoteSellFromMarketState, toRequestMinProceeds } from './topicDetailMarketRules';
import { BUY_SELL_TOPIC, TEST_TOPIC_IDS } from '../../../../devserver/seed/topics';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

// The devserver solves sales on its own cost function; the app's local quote must agree with it.
const dev = withDevServer();
let api: BetApi;
let token = '';

beforeEach(async () => {
  token = ((await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } }).data.token;
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => token, getUserId: () => VERIFIED_USER.id });
  api = new BetApi(client);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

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

async function balance(): Promise<number> {
  const res = await fetch(`${dev.server.url}/v1/user/me/iq-points`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { balanceAmount: number } }).data.balanceAmount;
}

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
    const amount = Math.floor(Math.floor(Number(position.maxSellableAmount)) * share);
    const book = (await api.getMarketBook(topicId)).data as LmsrMarketBook;
    const outcome = quoteSellFromMarketState({ topicId, target: position, amount, marketState: stateOf(book), syncing: false });
    if (outcome.kind !== 'quoted') throw new Error(`no quote: ${outcome.kind}`);
    const before = await balance();

    const minProceeds = toRequestMinProceeds(computeSellMinProceeds(outcome.quote.cashAmount));
    const sale = (await api.submitBet({ topicId, optionId: position.optionId, side: 'SELL', betAmount: amount, minProceeds })).data as unknown as {
      shares: number;
      cashAmount: number;
      prices: Record<string, number>;
    };
    expect(Math.abs(sale.shares - outcome.quote.shares)).toBeLessThan(1e-6);
    expect(sale.cashAmount).toBeCloseTo(outcome.quote.cashAmount, 2);
    for (const [id, price] of Object.entries(sale.prices)) expect(Math.abs(outcome.quote.prices[id] - price)).toBeLessThan(1e-6);
    expect(await balance()).toBeCloseTo(before + sale.cashAmount, 2);

    const after = await holding(topicId);
    expect(Number(after.position?.shares ?? 0)).toBeCloseTo(Number(position.shares) - sale.shares, 6);
    expect(after.trades[0]).toMatchObject({ side: 'SELL', betAmount: amount, cashAmount: sale.cashAmount });
  });

  test('a sale of the whole max sell cash sells every share: no position, top position or holding is left', async () => {
    const topicId = TEST_TOPIC_IDS[8];
    const { position } = await holding(topicId);
    if (!position) throw new Error('the seed holds no position here');
    const amount = Math.floor(Number(position.maxSellableAmount));
    // The value floored to whole IQ is below what the shares fetch: the sale pays the whole value.
    expect(Number(position.currentValue)).toBeGreaterThan(amount);
    const sale = (await api.submitBet({ topicId, optionId: position.optionId, side: 'SELL', betAmount: amount })).data as unknown as { shares: number; cashAmount: number };
    expect(sale.shares).toBe(Number(position.shares));
    expect(sale.cashAmount).toBeGreaterThanOrEqual(amount);

    const after = (await api.getUserTopicBets(topicId)).data;
    expect(after?.positions ?? []).toEqual([]);
    const top = (await (await fetch(`${dev.server.url}/v1/bet/topic/${topicId}/top-positions`)).json()) as { data: { userId: string }[] };
    expect(top.data.map((entry) => String(entry.userId))).not.toContain(String(VERIFIED_USER.id));
    const holdings = (await (await fetch(`${dev.server.url}/v1/bff/profile/holdings`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: { topics: { topicId: string }[] };
    };
    expect(holdings.data.topics.map((entry) => String(entry.topicId))).not.toContain(topicId);
  });

  test('more than the holding is worth is refused, and so are proceeds below minProceeds; nothing moves', async () => {
    const topicId = TEST_TOPIC_IDS[9];
    const { position } = await holding(topicId);
    if (!position) throw new Error('the seed holds no position here');
    const before = await balance();
    const tooMuch = await expectHttpFailure(
      api.submitBet({ topicId, optionId: position.optionId, side: 'SELL', betAmount: Number(position.currentValue) + 1 }),
    );
    expect(tooMuch.status).toBe(40014);
    const belowFloor = await expectHttpFailure(api.submitBet({ topicId, optionId: position.optionId, side: 'SELL', betAmount: 5, minProceeds: 5.01 }));
    expect(belowFloor.status).toBe(40013);
    expect(await balance()).toBe(before);
    expect(Number((await holding(topicId)).position?.shares)).toBe(Number(position.shares));
  });
});
