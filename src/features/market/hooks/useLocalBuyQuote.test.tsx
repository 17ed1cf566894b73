/*
 * Exercises the local buy quote hook and the market state reader beneath it, with the book request
 * replaced by a mock. Quoting cases seed the store entry and leave the request pending, so the
 * result rests on the seeded numbers alone. The reader cases let books and failures through, or
 * place a dated book in the query cache, to check when a book may replace the store's entry. The
 * fake clock starts at NOW, which makes ages and timestamps exact.
 */
import { predictionApi } from '@/services/predictionApi';
import type { LmsrMarketBook } from '@/services/records';
import { type MarketState, useMarketStateStore } from '@/store/marketStateStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { LOCAL_QUOTE_ERRORS, useLocalBuyQuote } from './useLocalBuyQuote';
import { useTopicMarketState } from './useTopicMarketState';

// Jest hoists this call above the imports, so the hooks receive the fake API when they load.
jest.mock('@/services/predictionApi', () => ({ predictionApi: { getMarketBook: jest.fn() } }));

const getMarketBook = predictionApi.getMarketBook as jest.Mock;
const NOW = Date.UTC(2026, 0, 1, 12);
/**
 * Never settles, so the query keeps fetching and no book can replace a seeded entry during the
 * test.
 */
const pending = () => new Promise<never>(() => {});

/**
 * Replaces the whole byTopic map, leaving t1 as its sole entry; an override changes one field of a
 * state that can otherwise be quoted from.
 */
function seed(overrides: Partial<MarketState> = {}) {
  useMarketStateStore.setState({
    byTopic: { t1: { topicId: 't1', bParam: 100, feeRate: 0.01, marketVersion: 1, tradable: true, prices: { a: 0.5, b: 0.5 }, updatedAt: NOW, ...overrides } },
  });
}

/**
 * Its prices 0.7 and 0.3 differ from the 0.5 and 0.5 of seed, so an assertion on prices tells
 * which source won.
 */
function book(overrides: Partial<LmsrMarketBook> = {}): LmsrMarketBook {
  return { topicId: 't1', bParam: 100, feeRate: 0.01, marketVersion: 1, tradable: true, outcomes: [{ optionId: 'a', price: 0.7 }, { optionId: 'b', price: 0.3 }], ...overrides };
}

/** The book query retries once, after the cache's back-off delay. */
async function settleRetry() {
  // The async advance also lets promise callbacks run between timers, which the retried request
  // needs in order to settle.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
}

/**
 * The props go in through initialProps so that rerender can hand the same mounted hook a new
 * amount.
 */
function renderQuote(props: Parameters<typeof useLocalBuyQuote>[0]) {
  return renderHook((p: Parameters<typeof useLocalBuyQuote>[0]) => useLocalBuyQuote(p), {
    initialProps: props,
    wrapper: createAppWrapper({ queryClient: createTestQueryClient() }),
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The store lives at module level and outlasts a test, so entries from the previous one would
  // otherwise leak into the next render.
  useMarketStateStore.getState().clearAll();
  getMarketBook.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('useLocalBuyQuote', () => {
  // Option zz and bParam 0 both end as unavailable by different routes: for zz the computation
  // yields no quote, while for 0 the hook does not even call it.
  test.each([
    { name: 'a tradable state quotes', state: {}, option: 'a', error: null, quoted: true },
    { name: 'a state awaiting a price version', state: { awaitingPriceVersion: 2, prices: { a: 0.5, b: 0.5 } }, option: 'a', error: LOCAL_QUOTE_ERRORS.syncing, quoted: false },
    { name: 'a tradable state without a price for the option', state: {}, option: 'zz', error: LOCAL_QUOTE_ERRORS.unavailable, quoted: false },
    { name: 'a tradable state with b 0', state: { bParam: 0 }, option: 'a', error: LOCAL_QUOTE_ERRORS.unavailable, quoted: false },
    { name: 'a state that is not tradable', state: { tradable: false }, option: 'a', error: LOCAL_QUOTE_ERRORS.notTradable, quoted: false },
  ])('$name', ({ state, option, error, quoted }) => {
    getMarketBook.mockImplementation(pending);
    seed(state);
    const { result } = renderQuote({ topicId: 't1', optionId: option, amount: 100 });
    expect(result.current.error).toBe(error);
    expect(result.current.quote !== null).toBe(quoted);
    // The request is still pending here, yet an entry in the store is enough for loading to be
    // false.
    expect(result.current.loading).toBe(false);
  });

  test('a quote carries the server quote shape', () => {
    getMarketBook.mockImplementation(pending);
    seed();
    // At a fee rate of 0.01 the fee is added to the cost: 100 + 100 * 0.01 = 101. Taking 1% of the
    // 101 paid would give 1.01 instead.
    const { result } = renderQuote({ topicId: 't1', optionId: 'a', amount: 101 });
    expect(result.current.quote).toMatchObject({ topicId: 't1', optionId: 'a', side: 'BUY', cashAmount: 101, deltaCost: 100 });
    expect(result.current.quote?.fee).toBeCloseTo(1, 9);
    expect(result.current.quoteFetchedAt).toBe(NOW);
  });

  test('without a state: loading while the book loads, then the reader error', async () => {
    getMarketBook.mockImplementation(pending);
    const loading = renderQuote({ topicId: 't1', optionId: 'a', amount: 10 });
    expect(loading.result.current).toMatchObject({ loading: true, error: null, quote: null });
    loading.unmount();

    // A failure envelope resolves, it does not reject; fetchMarketBook turns it into a thrown
    // error, which the query exposes after its retry.
    getMarketBook.mockResolvedValue({ code: 500, message: 'Book is down' });
    const failing = renderQuote({ topicId: 't2', optionId: 'a', amount: 10 });
    await settleRetry();
    await waitFor(() => expect(failing.result.current.error).toBe('Book is down'));
  });

  test('without a state and not loading: the snapshot is missing', async () => {
    // A book the store cannot take (no topic id) leaves data but no entry.
    getMarketBook.mockResolvedValue({ code: 200, data: book({ topicId: '' }) });
    // The query succeeds, so there is neither a reader error nor loading, but byTopic.t1 stays
    // undefined; that combination gives snapshotMissing.
    const { result } = renderQuote({ topicId: 't1', optionId: 'a', amount: 10 });
    await waitFor(() => expect(result.current.error).toBe(LOCAL_QUOTE_ERRORS.snapshotMissing));
  });

  test('amount 0 is inactive but still shows the current prices', () => {
    getMarketBook.mockImplementation(pending);
    seed();
    const { result } = renderQuote({ topicId: 't1', optionId: 'a', amount: 0 });
    expect(result.current).toMatchObject({ quote: null, loading: false, error: null, quoteIsFresh: false, marketSyncing: false, currentPrices: { a: 0.5, b: 0.5 } });
  });

  // The limit is inclusive: 12000 <= 12000 is fresh, one millisecond more is not. The age comes
  // from back-dating updatedAt while the clock stays at NOW.
  test.each([
    { age: 12000, fresh: true },
    { age: 12001, fresh: false },
  ])('a quote computed $age ms after the state was written is fresh: $fresh', ({ age, fresh }) => {
    getMarketBook.mockImplementation(pending);
    seed({ updatedAt: NOW - age });
    const { result } = renderQuote({ topicId: 't1', optionId: 'a', amount: 50 });
    expect(result.current.quoteIsFresh).toBe(fresh);
  });

  test('a quote on screen does not turn stale by itself, only when recomputed', () => {
    getMarketBook.mockImplementation(pending);
    seed();
    const { result, rerender } = renderQuote({ topicId: 't1', optionId: 'a', amount: 50 });
    // Time alone changes no input of the memo, so the old flag stays. The new amount of 51 then
    // runs it again, and an age of 20000 exceeds 12000.
    act(() => jest.advanceTimersByTime(20000));
    expect(result.current.quoteIsFresh).toBe(true);
    rerender({ topicId: 't1', optionId: 'a', amount: 51 });
    expect(result.current.quoteIsFresh).toBe(false);
  });
});

describe('useTopicMarketState', () => {
  function renderReader(topicId: string, queryClient = createTestQueryClient()) {
    return renderHook(() => useTopicMarketState(topicId), { wrapper: createAppWrapper({ queryClient }) });
  }

  test('copies a fetched book into the store, dated by its fetch', async () => {
    getMarketBook.mockResolvedValue({ code: 200, data: book() });
    const { result } = renderReader('t1');
    await waitFor(() => expect(result.current.marketState?.prices).toEqual({ a: 0.7, b: 0.3 }));
    expect(result.current).toMatchObject({ loading: false, syncing: false, error: null });
    expect(getMarketBook).toHaveBeenCalledWith('t1');
  });

  test('a cached book older than the entry does not roll the store back', async () => {
    const queryClient = createTestQueryClient();
    // Dated 5 s back while the entry is 1 s old, so the reader's effect returns before it writes.
    queryClient.setQueryData(['prediction', 'market-book', 't1'], book(), { updatedAt: NOW - 5000 });
    getMarketBook.mockImplementation(pending);
    seed({ prices: { a: 0.9, b: 0.1 }, updatedAt: NOW - 1000 });
    const before = useMarketStateStore.getState().byTopic.t1;
    const { result } = renderReader('t1', queryClient);
    // Compares identity, so even a rewrite of the entry with equal contents would fail.
    expect(result.current.marketState).toBe(before);
  });

  test('a cached book newer than the entry is applied at once', () => {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(['prediction', 'market-book', 't1'], book(), { updatedAt: NOW - 500 });
    getMarketBook.mockImplementation(pending);
    seed({ updatedAt: NOW - 1000 });
    // No waiting is needed: the book is in the cache at the first render, and the effect that
    // copies it has run by the time renderHook returns.
    const { result } = renderReader('t1', queryClient);
    expect(result.current.marketState).toMatchObject({ prices: { a: 0.7, b: 0.3 }, updatedAt: NOW - 500 });
  });

  test('a failed book keeps the entry and reports the fallback text', async () => {
    getMarketBook.mockResolvedValue({ code: 200, data: null });
    seed();
    const { result } = renderReader('t1');
    await settleRetry();
    // Code 200 with null data still counts as a failure. The envelope has no message of its own,
    // so the translated fallback appears, and the pattern accepts it in either language.
    await waitFor(() => expect(result.current.error).toMatch(/market snapshot|市场快照/i));
    expect(result.current.marketState?.prices).toEqual({ a: 0.5, b: 0.5 });
  });

  test('an empty topic id asks for nothing', () => {
    const { result } = renderReader('');
    expect(getMarketBook).not.toHaveBeenCalled();
    expect(result.current.marketState).toBeUndefined();
  });
});
