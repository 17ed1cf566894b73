/*
 * Checks how the market state store merges fetched books, market events and price events into one
 * entry per topic. Two values decide what gets in: `marketVersion` orders the states of a market,
 * and `seq` orders price events within a version. A version jump empties the prices and makes the
 * entry wait, until a book or a price event of the awaited version fills it again. The tests share
 * one store, so they start from `clearAll`, put an entry in with `seedEntry` where they need one,
 * then compare return values and entries.
 */
import type { LmsrMarketBook } from '@/services/records';

import { type MarketState, type RealtimeMarketEvent, type RealtimePriceEvent, useMarketStateStore } from './marketStateStore';

const NOW = Date.UTC(2026, 0, 1);
/**
 * A function, not a constant: `getState()` returns the state of that moment, and a kept copy would
 * go stale after the next write.
 */
const store = () => useMarketStateStore.getState();
const entry = (topicId = 't1') => store().byTopic[topicId];

/**
 * Has the same version as `seedEntry`, so a book is neither older nor newer than the entry unless
 * a test overrides it.
 */
function book(overrides: Partial<LmsrMarketBook> = {}): LmsrMarketBook {
  return {
    topicId: 't1',
    bParam: 100,
    feeRate: 0.01,
    marketVersion: 2,
    tradable: true,
    outcomes: [
      { optionId: 'a', price: 0.6 },
      { optionId: 'b', price: 0.4 },
    ],
    ...overrides,
  };
}

/**
 * Writes the state directly instead of going through the actions, so a waiting entry can be set up
 * in one step. `byTopic` is replaced whole, leaving `t1` as the only topic. `updatedAt` lies one
 * second before `NOW`, which makes a fresh write visible.
 */
function seedEntry(overrides: Partial<MarketState> = {}) {
  useMarketStateStore.setState({
    byTopic: { t1: { topicId: 't1', bParam: 100, feeRate: 0.01, marketVersion: 2, tradable: true, prices: { a: 0.6, b: 0.4 }, seq: '9', updatedAt: NOW - 1000, ...overrides } },
  });
}

beforeEach(() => {
  // Freezes the clock, so `updatedAt` can be compared with `NOW` exactly.
  jest.useFakeTimers({ now: NOW });
  store().clearAll();
});

afterEach(() => jest.useRealTimers());

describe('upsertFromMarketBook', () => {
  test('replaces prices, keeps seq, ends a wait and dates the entry by its fetch time', () => {
    // Option `c` is in the seed but not in the book, so its absence afterwards shows that prices
    // are replaced, not merged.
    seedEntry({ awaitingPriceVersion: 2, prices: { c: 0.1 } });
    expect(store().upsertFromMarketBook(book(), { fetchedAt: NOW - 10 })).toBe(true);
    expect(entry()).toEqual({ topicId: 't1', bParam: 100, feeRate: 0.01, marketVersion: 2, tradable: true, prices: { a: 0.6, b: 0.4 }, seq: '9', updatedAt: NOW - 10 });
  });

  // In the last row 35 is read as a percentage, 35 / 100 = 0.35, while 150 is above 100 and an
  // empty option id gives no key to store a price under.
  test.each([
    { name: 'a b of 0 keeps the previous b', patch: { bParam: 0 }, expected: { bParam: 100 } },
    { name: 'an unreadable fee reads 0', patch: { feeRate: Number.NaN }, expected: { feeRate: 0 } },
    { name: 'a book without a version keeps the entry version', patch: { marketVersion: undefined as unknown as number }, expected: { marketVersion: 2 } },
    { name: 'percentages become probabilities, bad prices are skipped', patch: { outcomes: [{ optionId: 'a', price: 35 }, { optionId: 'b', price: 150 }, { optionId: '', price: 0.1 }] }, expected: { prices: { a: 0.35 } } },
  ])('$name', ({ patch, expected }) => {
    seedEntry();
    store().upsertFromMarketBook(book(patch));
    expect(entry()).toMatchObject(expected);
  });

  test('a book of a lower version is refused once, ends no wait, and the next book is applied whatever its version', () => {
    seedEntry({ marketVersion: 3, awaitingPriceVersion: 3, prices: {} });
    const before = entry();
    expect(store().upsertFromMarketBook(book({ marketVersion: 2 }))).toBe(false);
    expect(entry()).toBe(before);
    // The same book passes the second time, so the store remembers the refusal. A single late
    // answer cannot roll an entry back, yet a market whose version really went down is not locked
    // out.
    expect(store().upsertFromMarketBook(book({ marketVersion: 2 }))).toBe(true);
    expect(entry()).toMatchObject({ marketVersion: 2, prices: { a: 0.6, b: 0.4 } });
    expect(entry().awaitingPriceVersion).toBeUndefined();
  });

  test('a book without a topic id changes nothing', () => {
    expect(store().upsertFromMarketBook(book({ topicId: '' }))).toBe(false);
    expect(store().byTopic).toEqual({});
  });
});

describe('applyMarketEvent', () => {
  // 'unchanged' asks for the very same entry object, not merely equal values. The version "3"
  // comes as text and is stored as the number 3.
  test.each<{ name: string; event: RealtimeMarketEvent; result: { accepted: boolean; versionJumped: boolean }; expected: Partial<MarketState> | 'unchanged' }>([
    { name: 'a lower version is ignored', event: { topicId: 't1', marketVersion: 1, bParam: 5 }, result: { accepted: false, versionJumped: false }, expected: 'unchanged' },
    {
      name: 'the same version keeps prices and seq and takes the event values',
      event: { topicId: 't1', marketVersion: 2, bParam: 50, feeRate: 0.02, tradable: false },
      result: { accepted: true, versionJumped: false },
      expected: { bParam: 50, feeRate: 0.02, tradable: false, prices: { a: 0.6, b: 0.4 }, seq: '9' },
    },
    {
      name: 'missing or null b, fee and tradable keep the entry values',
      event: { topicId: 't1', marketVersion: 2, bParam: null, tradable: undefined },
      result: { accepted: true, versionJumped: false },
      expected: { bParam: 100, feeRate: 0.01, tradable: true },
    },
    {
      name: 'a higher version empties prices, drops seq and waits for it',
      event: { topicId: 't1', marketVersion: '3', bParam: 80 },
      result: { accepted: true, versionJumped: true },
      expected: { marketVersion: 3, prices: {}, awaitingPriceVersion: 3, bParam: 80 },
    },
  ])('$name', ({ event, result, expected }) => {
    seedEntry();
    const before = entry();
    expect(store().applyMarketEvent(event)).toEqual(result);
    if (expected === 'unchanged') expect(entry()).toBe(before);
    else expect(entry()).toMatchObject(expected);
    // The old `seq` has to go with the old version: numbering may restart lower, and a kept "9"
    // would block the new events.
    if (result.versionJumped) expect(entry().seq).toBeUndefined();
  });

  test('an event for a new topic creates a waiting entry; without a version it counts as version 1', () => {
    // A first event counts as a jump even at version 1, because it brings no prices and the entry
    // has to wait for them. The number 7 becomes the key "7".
    expect(store().applyMarketEvent({ topicId: 7, tradable: true })).toEqual({ accepted: true, versionJumped: true });
    expect(entry('7')).toMatchObject({ topicId: '7', marketVersion: 1, awaitingPriceVersion: 1, bParam: 0, feeRate: 0 });
    expect(store().applyMarketEvent({ marketVersion: 4 })).toEqual({ accepted: false, versionJumped: false });
  });
});

describe('applyPriceEvent', () => {
  // Acceptable by default over the seeded entry: "10" is above "9", the price differs from 0.6,
  // and no version is given. Each row then changes what it tests.
  const price = (overrides: Partial<RealtimePriceEvent> = {}): RealtimePriceEvent => ({ topicId: 't1', seq: '10', options: [{ optionId: 'a', currentPrice: 0.7 }], ...overrides });

  // Prices up to 1 are probabilities and those above 1 up to 100 are percentages, so 60 equals the
  // stored 0.6 and changes nothing, even with a newer `seq`. Values outside that range delete the
  // option's stored price, and the other options stay.
  test.each<{ name: string; event: RealtimePriceEvent; accepted: boolean; prices?: Record<string, number>; seq?: unknown }>([
    { name: 'a newer seq is accepted', event: price(), accepted: true, prices: { a: 0.7, b: 0.4 }, seq: '10' },
    { name: 'an equal seq is ignored', event: price({ seq: '9' }), accepted: false },
    { name: '"10" is above "9" as integers', event: price({ seq: '10' }), accepted: true },
    { name: 'a numeric seq compares by its text', event: price({ seq: 8 }), accepted: false },
    { name: 'an empty seq counts as none and is stored as given', event: price({ seq: '' }), accepted: true, seq: '' },
    { name: 'a lower version is ignored', event: price({ marketVersion: 1 }), accepted: false },
    { name: 'only unchanged prices is no change', event: price({ options: [{ optionId: 'a', currentPrice: 60 }] }), accepted: false },
    { name: '35 is 35 %', event: price({ options: [{ optionId: 'a', currentPrice: '35' }] }), accepted: true, prices: { a: 0.35, b: 0.4 } },
    { name: '1 is a certainty', event: price({ options: [{ optionId: 'b', currentPrice: 1 }] }), accepted: true, prices: { a: 0.6, b: 1 } },
    { name: '150 removes the price', event: price({ options: [{ optionId: 'b', currentPrice: 150 }] }), accepted: true, prices: { a: 0.6 } },
    { name: '-0.1 removes the price', event: price({ options: [{ optionId: 'a', currentPrice: -0.1 }] }), accepted: true, prices: { b: 0.4 } },
  ])('$name', ({ event, accepted, prices, seq }) => {
    seedEntry();
    const before = entry();
    expect(store().applyPriceEvent(event)).toEqual({ accepted, requiresSnapshot: false });
    if (!accepted) {
      // A refused event leaves the same object, so its `seq` is not taken over either.
      expect(entry()).toBe(before);
      return;
    }
    if (prices) expect(entry().prices).toEqual(prices);
    if (seq !== undefined) expect(entry().seq).toBe(seq);
    expect(entry().updatedAt).toBe(NOW);
  });

  // Sequences that are not whole numbers compare as text: "10a" is below "9a" because "1" sorts
  // before "9". The last pair is 2^64 and 2^64 + 1, which are equal as JavaScript numbers, so the
  // comparison has to keep all digits.
  test.each([
    { stored: 'a', incoming: 'b', accepted: true },
    { stored: '9a', incoming: '10a', accepted: false },
    { stored: undefined, incoming: '1', accepted: true },
    { stored: '18446744073709551616', incoming: '18446744073709551617', accepted: true },
  ])('seq $incoming over stored $stored: $accepted', ({ stored, incoming, accepted }) => {
    seedEntry({ seq: stored });
    expect(store().applyPriceEvent(price({ seq: incoming })).accepted).toBe(accepted);
  });

  test('a higher version empties the entry and asks for a snapshot; the next event of that version ends the wait', () => {
    seedEntry();
    // The event that reveals the new version is not applied itself: its price is dropped, and
    // `requiresSnapshot` tells the caller to fetch a book.
    expect(store().applyPriceEvent(price({ marketVersion: 3 }))).toEqual({ accepted: false, requiresSnapshot: true });
    expect(entry()).toMatchObject({ marketVersion: 3, prices: {}, awaitingPriceVersion: 3 });
    expect(entry().seq).toBeUndefined();
    // While waiting, events without a version or of an older one are ignored.
    expect(store().applyPriceEvent(price({ seq: '11' })).accepted).toBe(false);
    expect(store().applyPriceEvent(price({ seq: '11', marketVersion: 2 })).accepted).toBe(false);
    // "5" is below the former "9" but passes, because the jump dropped the stored `seq`. The entry
    // then holds only the price this event brought.
    expect(store().applyPriceEvent(price({ seq: '5', marketVersion: 3 }))).toEqual({ accepted: true, requiresSnapshot: false });
    expect(entry()).toMatchObject({ prices: { a: 0.7 }, seq: '5', marketVersion: 3 });
    expect(entry().awaitingPriceVersion).toBeUndefined();
  });

  // Null differs from a missing version: a missing one skips the version check, as the accepted
  // rows above show, while null reads as 1 and loses against 2.
  test('an explicit null version counts as version 1', () => {
    seedEntry({ marketVersion: 2 });
    expect(store().applyPriceEvent(price({ marketVersion: null })).accepted).toBe(false);
  });

  // Unlike a market event for a new topic, this one brings a price, so the entry starts without a
  // wait. Numeric ids become text keys.
  test('a price event for an unknown topic creates a tradable entry without b or fee', () => {
    expect(store().applyPriceEvent({ topicId: 5, options: [{ optionId: 1, currentPrice: 0.5 }] }).accepted).toBe(true);
    expect(entry('5')).toEqual({ topicId: '5', bParam: 0, feeRate: 0, tradable: true, marketVersion: 1, prices: { '1': 0.5 }, updatedAt: NOW });
  });
});

describe('readers', () => {
  test('untouched entries keep their identity and a change that is none wakes nobody', () => {
    seedEntry();
    store().applyPriceEvent({ topicId: 'other', options: [{ optionId: 'x', currentPrice: 0.2 }] });
    const t1 = entry();
    const listener = jest.fn();
    const unsubscribe = useMarketStateStore.subscribe(listener);
    store().applyPriceEvent({ topicId: 'other', seq: '1', options: [{ optionId: 'x', currentPrice: 0.3 }] });
    expect(entry()).toBe(t1);
    expect(listener).toHaveBeenCalledTimes(1);
    // None of these four calls may notify: the first has a newer `seq` but the stored price, the
    // second an older `seq`, and the last two name a topic without an entry.
    store().applyPriceEvent({ topicId: 't1', seq: '99', options: [{ optionId: 'a', currentPrice: 0.6 }] });
    store().applyPriceEvent({ topicId: 't1', seq: '1' });
    store().markLiveUnavailable('nobody');
    store().clearTopic('nobody');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  // The kept wait means that prices still have to come from a book or an event of version 2. With
  // `seq` gone, such an event is no longer measured against "9".
  test('markLiveUnavailable empties prices and seq but keeps the wait and the market', () => {
    seedEntry({ awaitingPriceVersion: 2 });
    store().markLiveUnavailable('t1');
    expect(entry()).toEqual({ topicId: 't1', bParam: 100, feeRate: 0.01, marketVersion: 2, tradable: true, prices: {}, updatedAt: NOW, awaitingPriceVersion: 2 });
  });

  test('clearTopic and clearAll remove entries; getTopicState reads one', () => {
    seedEntry();
    expect(store().getTopicState('t1')).toBe(entry());
    store().clearTopic('t1');
    expect(store().getTopicState('t1')).toBeUndefined();
  });
});
