/** @jest-environment node */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { trackEvent } from '@/analytics/client';
import { resolveShownSellProceeds } from '@/features/topic-detail/lib/topicDetailMarketRules';
import { i18n, i18nReady } from '@/i18n';
import * as mutationSync from '@/lib/cache/predictionMutationSync';
import { showError, showSuccess } from '@/lib/notify';
import { BetApi, betApi } from '@/services/betApi';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import type { TopicDetail } from '@/services/records';
import type { TopicMinePosition } from '@/services/records/betRecords';
import { TopicApi, topicApi } from '@/services/topicApi';
import { useMarketStateStore } from '@/store/marketStateStore';
import * as lmsr from '@/utils/market/lmsr';

import { PREDICTION_HISTORY_ROUTE, useTopicDetailMarket } from './useTopicDetailMarket';
import { BUY_SELL_TOPIC, FINALIZED_TOPIC } from '../../../../devserver/seed/topics';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

// Jest hoists these mocks above the imports, so the hook and this test get the same fake router.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
// Only the two toasts are replaced; the rest of the notify module stays real.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn() }));

const dev = withDevServer();
const TOPIC_ID = BUY_SELL_TOPIC.id;
/**
 * Bound to the devserver anew for each test. Tests also call them directly to read the server's
 * own state, past the hook and its cache.
 */
let devBets: BetApi;
let devTopics: TopicApi;

interface TradeRequest {
  body: Record<string, unknown> | null;
  idempotencyKey: string | null;
}

// The assertions compare Chinese texts, so the language must be set before the first hook renders.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(async () => {
  // The token from this session authenticates the client's requests, so the trades and positions
  // belong to VERIFIED_USER.
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => VERIFIED_USER.id });
  devBets = new BetApi(client);
  devTopics = new TopicApi(client);
  // The hook uses the shared API objects. These spies forward its calls to the devserver, so real
  // requests, keys and error answers are exercised.
  jest.spyOn(betApi, 'submitBet').mockImplementation((request) => devBets.submitBet(request));
  jest.spyOn(betApi, 'getMarketBook').mockImplementation((id) => devBets.getMarketBook(id));
  jest.spyOn(topicApi, 'getTopicDetail').mockImplementation((id) => devTopics.getTopicDetail(id));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The market store lives outside React and outlasts a render. Without this, prices or an awaited
  // version from one test would reach the next.
  useMarketStateStore.getState().clearAll();
});

afterEach(() => {
  // Restoring puts the spied methods back. The module mocks are shared by the whole file, so their
  // recorded calls are cleared by name; events() and errorMessages() would otherwise count earlier
  // tests.
  jest.restoreAllMocks();
  jest.mocked(trackEvent).mockClear();
  jest.mocked(showError).mockClear();
  jest.mocked(showSuccess).mockClear();
  jest.mocked(router.push).mockClear();
});

/**
 * An open topic by default: status 1 and an end far in the future. fields is spread last, so a
 * test overrides just what it is about.
 */
const topicOf = (fields: Partial<TopicDetail> & Record<string, unknown> = {}) =>
  ({ id: TOPIC_ID, title: BUY_SELL_TOPIC.title, status: 1, endTime: '2099-01-01T00:00:00Z', options: [], ...fields }) as unknown as TopicDetail;

/**
 * phoneOk is the answer the phone gate gives. The topic goes in as a prop, so rerender({ value })
 * can swap it on a mounted hook.
 */
function renderMarket(topic: TopicDetail | null = topicOf(), phoneOk = true) {
  // Without retries a failed request is sent once, which the key counts rely on. An infinite
  // gcTime keeps entries that nobody observes, such as the seeded top positions, until they are
  // checked.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  const ensurePhoneVerified = jest.fn(() => phoneOk);
  const hook = renderHook(({ value }: { value: TopicDetail | null }) => useTopicDetailMarket({ topicId: TOPIC_ID, topic: value, ensurePhoneVerified }), {
    wrapper,
    initialProps: { value: topic },
  });
  return { queryClient, ensurePhoneVerified, ...hook };
}

/**
 * Asks the server, not the hook. The result is undefined once nothing is held, though the type
 * does not say so.
 */
async function heldPosition(): Promise<TopicMinePosition> {
  const positions = (await devBets.getUserTopicBets(TOPIC_ID)).data?.positions ?? [];
  return positions[0];
}

async function tradeRequests(): Promise<TradeRequest[]> {
  return ((await dev.server.get('/__dev/bet/requests')) as { data: TradeRequest[] }).data;
}

/**
 * Reads the raw request log, so requests that met an injected fault are counted too. The keys come
 * back in sending order, which lets tests compare a first attempt with its repeat.
 */
async function betRequestKeys(): Promise<(string | undefined)[]> {
  const log = ((await dev.server.get(`/__dev/requests?path=${encodeURIComponent('/v1/bet')}`)) as { data: { method: string; headers: Record<string, string> }[] }).data;
  return log.filter((entry) => entry.method === 'POST').map((entry) => entry.headers['idempotency-key']);
}

/**
 * The props of one event in the order it was sent, so [first, second] are successive attempts.
 */
function events(name: string) {
  return jest.mocked(trackEvent).mock.calls.filter(([event]) => event === name).map(([, props]) => props as Record<string, unknown>);
}

const errorMessages = () => jest.mocked(showError).mock.calls.map(([error]) => (error as { message?: string }).message);

/**
 * The quote is computed from the market state, so that must arrive first. Confirming before a
 * quote exists would end in the syncing refusal instead of a sale.
 */
async function openWithQuote(result: { current: ReturnType<typeof useTopicDetailMarket> }, position: TopicMinePosition) {
  await waitFor(() => expect(result.current.marketState).toBeDefined());
  act(() => result.current.handleOpenSell(position));
  await waitFor(() => expect(result.current.sellQuote).not.toBeNull());
}

describe('the sale against the devserver', () => {
  test('sells the whole max: body without maxPay, events in order, the toast, the sheet closed and no position left anywhere', async () => {
    const { result, queryClient } = renderMarket();
    const position = await heldPosition();
    const topPositionsKey = ['topic-detail', 'top-positions', TOPIC_ID];
    // Seeded by hand because nothing here loads the top positions. With no observer there is no
    // refetch, and the invalidated flag stays visible at the end.
    queryClient.setQueryData(topPositionsKey, [{ userId: VERIFIED_USER.id, optionId: position.optionId, totalCost: 0, shares: 0.01 }]);
    await openWithQuote(result, position);
    // The sheet shows the value the server reports, in whole cents; 100 % asks what every share
    // could ever fetch, which the server takes as every share at its price of the moment.
    const max = Number(position.maxSellableAmount);
    expect(result.current).toMatchObject({ sellTarget: position, sellAmount: max, sellPercent: 100 });
    const quoted = Number(result.current.sellQuote?.cashAmount);
    // Rounded up, so the ask never falls below the share count: 12.341 shares ask 12.35, where
    // rounding down would ask 12.34 and could leave a remainder.
    const ask = Math.ceil(Number(position.shares) * 100) / 100;

    // The async act waits for the whole chain of request, toast and cache sync, so the checks
    // below see the settled state.
    await act(() => result.current.handleConfirmSell());

    const [sent] = (await tradeRequests()).slice(-1);
    // minProceeds leaves 2 % for price moves and is cut to whole cents: a quote of 10.37 gives
    // 10.1626, sent as 10.16. toEqual also rejects any extra field with a value, such as maxPay.
    expect(sent.body).toEqual({ topicId: TOPIC_ID, optionId: position.optionId, betAmount: ask, side: 'SELL', minProceeds: Math.floor(quoted * 0.98 * 100) / 100 });
    // Compares the full call list, so a missing, repeated or additional event fails as well as a
    // wrong order.
    expect(jest.mocked(trackEvent).mock.calls.map(([event]) => event)).toEqual([
      'bet_amount_open',
      'bet_submit_start',
      'bet_submit_success',
      'bet_submit_client_success',
    ]);
    const [success] = events('bet_submit_success');
    expect(success).toMatchObject({ topic_id: TOPIC_ID, option_id: position.optionId, side: 'SELL', bet_amount: ask, source_page: 'topic_detail', result_stage: 'server_success' });
    // What the sheet showed is what was credited, to the cent.
    expect(success.spent).toBe(resolveShownSellProceeds(quoted));
    expect(success.bet_id).toEqual(expect.any(String));
    expect(success.trace_id).toEqual(expect.any(String));
    expect(showSuccess).toHaveBeenCalledWith('卖出成功');
    expect(showError).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ sellTarget: null, sellAmount: 0, sellQuote: null, isSubmittingSell: false });

    // Read from the server again, so an emptied local cache alone could not pass this.
    const after = await devBets.getUserTopicBets(TOPIC_ID);
    expect(after.data?.positions).toEqual([]);
    expect(after.data?.trades.content[0]).toMatchObject({ side: 'SELL', betAmount: ask, cashAmount: resolveShownSellProceeds(quoted) });
    // The comments' position badges read the top positions: they are fetched again.
    expect(queryClient.getQueryState(topPositionsKey)?.isInvalidated).toBe(true);
  });

  test('a server failure keeps the sheet open; a second confirm sends a new Idempotency-Key', async () => {
    const { result } = renderMarket();
    const position = await heldPosition();
    await openWithQuote(result, position);
    act(() => result.current.setSellPercent(50));
    // Half is rounded down to the cent: a maximum of 7.25 gives 362.5 cents, so 3.62.
    const half = Math.floor(Number(position.maxSellableAmount) * 50) / 100;
    expect(result.current.sellAmount).toBe(half);
    // The fault hits one request only: the second confirm below goes through without removing it.
    await dev.server.post('/__dev/faults', { path: '/v1/bet', method: 'POST', businessCode: 50010, message: 'Trading paused' });

    await act(() => result.current.handleConfirmSell());
    expect(errorMessages()).toEqual(['Trading paused']);
    expect(events('bet_submit_fail')).toEqual([expect.objectContaining({ result_stage: 'server_fail', error: 'Trading paused', side: 'SELL', bet_amount: half })]);
    expect(showSuccess).not.toHaveBeenCalled();
    // Target, amount and percentage survive the failure, so the user can confirm again without
    // re-entering anything.
    expect(result.current).toMatchObject({ sellTarget: position, sellAmount: half, sellPercent: 50, isSubmittingSell: false });

    await act(() => result.current.handleConfirmSell());
    expect(showSuccess).toHaveBeenCalledWith('卖出成功');
    const keys = await betRequestKeys();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBeTruthy();
    // The server answered the first attempt with a refusal, so that attempt is over and the next
    // is a new trade with its own key and trace id. A lost answer is handled the other way round,
    // in the next test.
    expect(keys[1]).not.toBe(keys[0]);
    const [first, second] = events('bet_submit_start');
    expect(second.trace_id).not.toBe(first.trace_id);
  });

  test('a sale whose answer was lost, confirmed again after its own price move, is answered with the first sale: one SELL trade, the sheet closed', async () => {
    // Counted as a difference from the starting number, so SELL trades already in the seed do not
    // matter.
    const sales = async () => (await devBets.getUserTopicBets(TOPIC_ID)).data?.trades.content.filter((trade) => trade.side === 'SELL').length ?? 0;
    const salesBefore = await sales();
    const { result } = renderMarket();
    const position = await heldPosition();
    await openWithQuote(result, position);
    act(() => result.current.setSellPercent(50));
    const half = result.current.sellAmount;
    // The server carries out the sale but its answer does not arrive, so the client cannot know
    // the outcome. The count three lines below confirms that the trade exists.
    await dev.server.post('/__dev/faults', { path: '/v1/bet', method: 'POST', dropAnswer: true });

    await act(() => result.current.handleConfirmSell());
    expect(await sales()).toBe(salesBefore + 1);
    expect(showSuccess).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ isSubmittingSell: false, sellPercent: 50 });
    // The lost sale's own price reaches the page: half of the position is worth less now.
    const book = (await devBets.getMarketBook(TOPIC_ID)).data;
    // The lost answer brought no new prices, so the moved book is put into the store by hand.
    act(() => {
      useMarketStateStore.getState().upsertFromMarketBook(book);
    });
    // The percentage stays at 50 while its value drops. The amount now differs from the first
    // attempt although the user changed nothing, and the key must be reused all the same.
    await waitFor(() => expect(result.current.sellAmount).toBeLessThan(half));

    await act(() => result.current.handleConfirmSell());
    expect(showSuccess).toHaveBeenCalledWith('卖出成功');
    expect(result.current.sellTarget).toBeNull();
    const keys = await betRequestKeys();
    expect(keys).toHaveLength(2);
    // The repeated key is what lets the server recognise the sale. With a new one, a second half
    // would be sold and the count would rise by 2.
    expect(keys[1]).toBe(keys[0]);
    expect(await sales()).toBe(salesBefore + 1);
  });

  test('after a lost answer a changed amount is a sale of its own, with a new key', async () => {
    const { result } = renderMarket();
    await openWithQuote(result, await heldPosition());
    act(() => result.current.setSellPercent(50));
    await dev.server.post('/__dev/faults', { path: '/v1/bet', method: 'POST', dropAnswer: true });
    await act(() => result.current.handleConfirmSell());
    // Going from 50 to 40 % is the user's own change, unlike a price move, so this counts as
    // another sale and must not carry the old key.
    act(() => result.current.setSellPercent(40));
    await act(() => result.current.handleConfirmSell());
    const keys = await betRequestKeys();
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  test('a failed post-trade sync shows only the success toast and records bet_submit_client_fail', async () => {
    // Rejects only after the server has accepted the sale, so the failure is purely local.
    jest.spyOn(mutationSync, 'syncAfterPredictionMutation').mockRejectedValue(new Error('cache write failed'));
    const { result } = renderMarket();
    await openWithQuote(result, await heldPosition());

    await act(() => result.current.handleConfirmSell());
    expect(showSuccess).toHaveBeenCalledWith('卖出成功');
    expect(showError).not.toHaveBeenCalled();
    // The trade stands, so neither an error toast nor bet_submit_fail may suggest that it failed.
    // The problem is recorded under the client event alone.
    expect(events('bet_submit_fail')).toEqual([]);
    const [clientFail] = events('bet_submit_client_fail');
    expect(clientFail).toMatchObject({ result_stage: 'client_fail', error: 'cache write failed', side: 'SELL' });
    expect(clientFail).not.toHaveProperty('spent');
    expect(result.current).toMatchObject({ sellTarget: null, isSubmittingSell: false });
  });

  test('after the server accepted, a throwing toast still closes the sheet and syncs', async () => {
    // Throws for the next toast only, which is the success toast of this sale.
    jest.mocked(showSuccess).mockImplementationOnce(() => {
      throw new Error('toast host gone');
    });
    const { result } = renderMarket();
    await openWithQuote(result, await heldPosition());
    await act(() => result.current.handleConfirmSell());
    expect(showError).not.toHaveBeenCalled();
    // This event shows that the steps after the toast still ran.
    expect(events('bet_submit_client_success')).toHaveLength(1);
    expect(result.current.sellTarget).toBeNull();
  });
});

describe('refusals that send nothing', () => {
  test('0 % is refused with "卖出金额不合法"', async () => {
    const { result } = renderMarket();
    const position = await heldPosition();
    await openWithQuote(result, position);
    // 0 % makes the amount 0. The refusal comes before bet_submit_start, so no attempt is
    // recorded.
    act(() => result.current.setSellPercent(0));
    await act(() => result.current.handleConfirmSell());
    expect(errorMessages()).toEqual(['卖出金额不合法']);
    expect(events('bet_submit_start')).toEqual([]);
    expect(await tradeRequests()).toEqual([]);
    // toBe checks for the very same object: the sheet stays open on the position it was opened
    // with.
    expect(result.current.sellTarget).toBe(position);
  });

  test('a position with nothing to sell cannot open the sheet', async () => {
    const { result } = renderMarket();
    // Refused on opening, before bet_amount_open is recorded. No market state is needed, so
    // nothing is awaited.
    act(() => result.current.handleOpenSell({ optionId: `${TOPIC_ID}1`, shares: 0, maxSellableAmount: 0 }));
    expect(errorMessages()).toEqual(['可卖出的金额不足']);
    expect(result.current.sellTarget).toBeNull();
    expect(events('bet_amount_open')).toEqual([]);
  });

  test('the phone gate refusing stops the sell entry', async () => {
    const { result, ensurePhoneVerified } = renderMarket(topicOf(), false);
    const position = await heldPosition();
    // The gate is asked when the sheet opens, not at confirm, so a refusal leaves no target
    // behind.
    act(() => result.current.handleOpenSell(position));
    expect(ensurePhoneVerified).toHaveBeenCalledWith({ actionName: '卖出持仓' });
    expect(result.current.sellTarget).toBeNull();
  });

  test('while a price version is awaited there is no quote, and confirm fails with the syncing message', async () => {
    const { result } = renderMarket();
    const position = await heldPosition();
    await openWithQuote(result, position);
    act(() => {
      // The event carries a newer market version but no prices, so the store starts waiting for
      // them and the prices it holds no longer back a quote.
      useMarketStateStore.getState().applyMarketEvent({ topicId: TOPIC_ID, marketVersion: 99, bParam: 100, tradable: true } as never);
    });
    await waitFor(() => expect(useMarketStateStore.getState().byTopic[TOPIC_ID]?.awaitingPriceVersion).toBeDefined());
    expect(result.current.sellQuote).toBeNull();

    await act(() => result.current.handleConfirmSell());
    expect(errorMessages()).toEqual(['市场同步中，请稍后重试']);
    // Recorded as a failed submit, although the trade log below shows that no request was sent.
    expect(events('bet_submit_fail')).toEqual([expect.objectContaining({ error: '市场同步中，请稍后重试' })]);
    expect(await tradeRequests()).toEqual([]);
    expect(result.current.sellTarget).toBe(position);
  });
});

describe('the held quote at confirm', () => {
  // The limit is inclusive: at 12000 ms the held quote is still used, and one millisecond later it
  // is computed afresh.
  test.each([
    { age: 12000, requoted: false },
    { age: 12001, requoted: true },
  ])('a quote $age ms old is requoted: $requoted', async ({ age, requoted }) => {
    const start = Date.now();
    // The clock is frozen before rendering, so the quote is stamped with exactly start and the age
    // set below is exact.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    const { result } = renderMarket();
    await openWithQuote(result, await heldPosition());
    // Spied on only once the sheet has its quote, so the count covers confirm alone.
    const quoteCalls = jest.spyOn(lmsr, 'computeLocalSellQuote');
    clock.mockReturnValue(start + age);
    await act(() => result.current.handleConfirmSell());
    expect(quoteCalls).toHaveBeenCalledTimes(requoted ? 1 : 0);
    expect(showSuccess).toHaveBeenCalled();
  });
});

describe('buying from a position and the records link', () => {
  // The id is the topic id followed by 1. The route parameters expected below carry both this full
  // id and the short optionValue '1'.
  const position: TopicMinePosition = { optionId: `${TOPIC_ID}1`, optionLabel: '能', shares: 10 };

  test('a passing gate records the click and opens the amount screen with the position option', async () => {
    // The hero image is a single space, which counts as missing, so the card image must be passed
    // on.
    const { result } = renderMarket(topicOf({ heroImageUrl: ' ', cardImageUrl: 'https://img.example/card.png' }));
    act(() => result.current.handleOpenBuy(position));
    const [click] = events('topic_detail_predict_click');
    expect(click).toMatchObject({ topic_id: TOPIC_ID, option_id: position.optionId, entry: 'position_buy', source_page: 'topic_detail' });
    // The entry id has a random part, so only its shape is checked here. The route must then carry
    // the same id, which ties the click to the amount screen.
    expect(click.prediction_entry_id).toMatch(/^pred_[0-9a-z]+_[0-9a-z]{8}$/);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(modals)/prediction-amount',
      params: {
        topicId: TOPIC_ID,
        optionId: position.optionId,
        optionValue: '1',
        defaultAmount: '0',
        topicTitle: BUY_SELL_TOPIC.title,
        optionLabel: '能',
        topicImage: 'https://img.example/card.png',
        sourcePage: 'topic_detail',
        predictionEntryId: click.prediction_entry_id,
      },
    });
  });

  // The second row keeps status 1 and is refused for its end time alone, so the buy entry looks at
  // the clock as well as at the status. It shares the message of a frozen topic.
  test.each([
    { name: 'a frozen topic', topic: topicOf({ status: 3 }), message: '话题已冻结，暂不可预测' },
    { name: 'an open topic past its end', topic: topicOf({ endTime: '2020-01-01T00:00:00Z' }), message: '话题已冻结，暂不可预测' },
    { name: 'a settled topic', topic: topicOf({ id: FINALIZED_TOPIC.id, status: 4 }), message: '话题已结算，无法进行预测' },
    { name: 'a cancelled topic', topic: topicOf({ status: 5 }), message: '话题当前不可预测' },
  ])('$name refuses with "$message"', ({ topic, message }) => {
    const { result } = renderMarket(topic);
    act(() => result.current.handleOpenBuy(position));
    expect(errorMessages()).toEqual([message]);
    // The second argument of showError is the heading, the same for each of these refusals.
    expect(jest.mocked(showError).mock.calls[0][1]).toBe('无法预测');
    expect(router.push).not.toHaveBeenCalled();
  });

  test('a signed-out user on a settled topic meets the phone gate and no status message', () => {
    const { result, ensurePhoneVerified } = renderMarket(topicOf({ status: 4 }), false);
    act(() => result.current.handleOpenBuy(position));
    // The gate comes before the status check. In the other order this topic would show the settled
    // message first.
    expect(ensurePhoneVerified).toHaveBeenCalledWith({ actionName: '进行预测' });
    expect(showError).not.toHaveBeenCalled();
  });

  test('canPredict needs a loaded open topic and follows the record, not the clock', () => {
    const { result, rerender } = renderMarket(null);
    expect(result.current.canPredict).toBe(false);
    // With no topic loaded the buy entry does nothing, so a tap during loading opens no screen.
    act(() => result.current.handleOpenBuy(position));
    expect(router.push).not.toHaveBeenCalled();
    rerender({ value: topicOf() });
    expect(result.current.canPredict).toBe(true);
    rerender({ value: topicOf({ status: 3 }) });
    expect(result.current.canPredict).toBe(false);
  });

  test('the records link carries the topic title, else the default title', () => {
    const { result, rerender } = renderMarket(topicOf());
    act(() => result.current.handleViewPredictionHistory());
    // An empty title counts as missing, just as an absent one would, and the translated default
    // takes its place.
    rerender({ value: topicOf({ title: '' }) });
    act(() => result.current.handleViewPredictionHistory());
    expect(jest.mocked(router.push).mock.calls).toEqual([
      [{ pathname: PREDICTION_HISTORY_ROUTE, params: { topicId: TOPIC_ID, topicTitle: BUY_SELL_TOPIC.title } }],
      [{ pathname: PREDICTION_HISTORY_ROUTE, params: { topicId: TOPIC_ID, topicTitle: '预测记录' } }],
    ]);
  });
});
