/*
 * Pins down how realtime price, trade and oracle events change the query cache, and which entries
 * they must leave alone. Most tests build the same fixture cache, declare where the topic is
 * shown, snapshot the entries, apply a patch and compare values or object identity. Visibility
 * decides which list caches are reached, while topic pages and charts are patched regardless.
 * Later groups compare a combined or batched call with separate patches, and writes that skip
 * structural sharing with writes that use it. Visibility, trade memory and ticker rows are module
 * state and are reset before each test.
 */
import { replaceEqualDeep } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { registerAllRealtimeCachePatchersForTests } from '@/lib/cache/realtimeCachePatchersForTests';
import { HOME_QUERY_KEYS } from '@/lib/query/queryKeys';
import { queryKeySpec } from '@/lib/query/queryKeySpecs';
import { usePredictionTickerStore } from '@/store/predictionTickerStore';

import { bootstrapPayload, buildCacheFixture, changedEntries, KEYS, OTHER, resetVisibleTopics, showTopic, snapshotCache, T, topicRecord, type FixtureKey } from './cacheFixture';
import {
  buildRealtimeListPatchSpecs,
  cachedTopicPricesDiffer,
  patchOracleSummaryAcrossCaches,
  patchPredictionStatsAcrossCaches,
  batchCachePatches,
  patchPriceAcrossCaches,
  patchPriceWithTradesAcrossCaches,
  patchTopicDetailCaches,
  patchTopicDetailInBootstrapPayload,
} from './realtimePatches';
import { looksLikeTopicEntity, sameTopicId, toIdString } from './recordTests';
import { rememberTrade, resetTradeEchoMemory } from './tradeEchoMemory';

// The patchers the app registers at start-up.
registerAllRealtimeCachePatchersForTests();

type Rec = Record<string, any>;

/**
 * Options are identified by id or by optionId depending on the payload, so this lookup accepts
 * either. It gives undefined when the topic or the option is missing.
 */
const option = (topic: Rec | undefined, id: string) => topic?.options.find((o: Rec) => (o.id ?? o.optionId) === id);
const homeTopic = (client: ReturnType<typeof buildCacheFixture>, key: FixtureKey = 'homeAll') =>
  (client.getQueryData(KEYS[key]) as Rec).pages[0].topics[0];
const bootTopic = (client: ReturnType<typeof buildCacheFixture>) => (client.getQueryData(KEYS.bootstrap) as Rec).sections.topicDetail.data.topicDetail;
const plazaCard = (client: ReturnType<typeof buildCacheFixture>) => (client.getQueryData(KEYS.plazaFeed) as Rec).pages[0].items[0].component.topic;
/**
 * For a paged chart this returns the first page, which is the one the patches are expected to
 * change. A plain chart is returned as it is.
 */
const chart = (client: ReturnType<typeof buildCacheFixture>, key: FixtureKey = 'chartPlain') => {
  const data = client.getQueryData(KEYS[key]) as Rec;
  return data.pages ? data.pages[0] : data;
};

// These stores outlive a single test. A leftover visible source would widen the reach of the next
// patch, and a remembered trade would swallow volume that the next test expects.
beforeEach(() => {
  resetVisibleTopics();
  resetTradeEchoMemory();
  usePredictionTickerStore.setState({ predictions: {} });
});

describe('record tests', () => {
  // An object gives the empty string, not its default text form, so a malformed id cannot turn
  // into a usable key.
  test.each([
    ['text', 'x1', 'x1'],
    ['number', 42, '42'],
    ['null', null, ''],
    ['object', { id: 1 }, ''],
  ])('toIdString of a %s', (_name, value, expected) => expect(toIdString(value)).toBe(expected));

  // Missing ids become the empty string, so plain text comparison would make two records without
  // ids look like the same topic. The empty case is therefore a mismatch.
  test('sameTopicId compares text forms and never matches empty ids', () => {
    expect(sameTopicId(101, '101')).toBe(true);
    expect(sameTopicId('', '')).toBe(false);
    expect(sameTopicId(undefined, null)).toBe(false);
  });

  // The status must be a number or numeric text, with surrounding spaces allowed, and there must
  // be a non-blank title or an options array. Blank text and null are rejected although Number()
  // turns both into 0.
  test.each([
    [{ status: 1, title: 'A' }, true],
    [{ status: ' 2 ', options: [] }, true],
    [{ status: 'open', title: 'A' }, false],
    [{ status: '  ', title: 'A' }, false],
    [{ status: 1, title: '  ' }, false],
    [{ status: null, options: [] }, false],
  ])('looksLikeTopicEntity(%j) is %s', (value, expected) => expect(looksLikeTopicEntity(value)).toBe(expected));
});

describe('buildRealtimeListPatchSpecs', () => {
  // A topic shown only on its page falls back to both home prefixes, while a named home tab
  // narrows the specs to the tabs that show it. Plaza and amount-screen sources add no home spec,
  // and a category source with a blank id is dropped.
  test.each<[string, string[], (readonly unknown[])[]]>([
    ['shown nowhere', [], []],
    ['on its page only: both home prefixes', ['detail-101'], [HOME_QUERY_KEYS.unviewedTopicsBase, HOME_QUERY_KEYS.categoryTopicsBase]],
    ['in the all tab and a category', ['home-all', 'home-7', 'detail-101'], [HOME_QUERY_KEYS.unviewedTopicsBase, ['home', 'category-topics', '7']]],
    ['in a blank category and the all tab: one spec', ['home-', 'home-all'], [HOME_QUERY_KEYS.unviewedTopicsBase]],
    ['only plaza and the amount screen', ['plaza-feed', 'prediction-amount-101'], []],
  ])('%s', (_name, sources, keys) => {
    showTopic(...sources);
    expect(buildRealtimeListPatchSpecs(T)).toEqual(keys.map((key) => queryKeySpec(key, false)));
  });
});

describe('patchPriceAcrossCaches on the realistic cache', () => {
  // Both 25 and 0.25 mean the same chance. Topic records store it as the fraction 0.25, while
  // plaza cards and charts store 25, so each copy is checked in its own unit.
  test.each([
    ['a percentage', 25],
    ['a probability', 0.25],
  ])('a price given as %s reaches every copy in its unit', (_name, price) => {
    const client = buildCacheFixture();
    showTopic('detail-101', 'plaza-feed');
    patchPriceAcrossCaches(client, { topicId: T, options: [{ optionId: 'a', currentPrice: price }, { optionId: 'b', currentPrice: 0.75 }] });
    for (const topic of [homeTopic(client), homeTopic(client, 'homeCat7'), bootTopic(client), client.getQueryData<Rec>(KEYS.legacy)]) {
      expect(option(topic, 'a').currentPrice).toBe(0.25);
      expect(option(topic, 'b').currentPrice).toBe(0.75);
    }
    expect(option(plazaCard(client), 'a').chancePercent).toBe(25);
    // Option b at 75 now beats option a at 25, so the card's headline has to be recomputed from
    // the patched options, label and percentage together.
    expect(plazaCard(client)).toMatchObject({ primaryOptionLabel: 'No', primaryChancePercent: 75 });
    expect(option(chart(client), 'a').percentage).toBe(25);
    expect(option(chart(client, 'chartPaged'), 'a').percentage).toBe(25);
  });

  // The last four keys appear in each row because the topic page, the legacy record and the charts
  // do not depend on visibility. Only the home and plaza entries come and go with the sources.
  test.each<[string, string[], FixtureKey[]]>([
    [
      'shown on its page: home feeds, topic page, charts',
      ['detail-101'],
      ['homeAll', 'homeCat7', 'homeCat8', 'bootstrap', 'legacy', 'chartPlain', 'chartPaged'],
    ],
    ['shown in the all tab and category 7', ['home-all', 'home-7'], ['homeAll', 'homeCat7', 'bootstrap', 'legacy', 'chartPlain', 'chartPaged']],
    ['shown only in the plaza feed', ['plaza-feed'], ['plazaFeed', 'plazaPost', 'bootstrap', 'legacy', 'chartPlain', 'chartPaged']],
    ['shown nowhere', [], ['bootstrap', 'legacy', 'chartPlain', 'chartPaged']],
  ])('%s: exactly these entries change, the rest stay the same objects', (_name, sources, changed) => {
    const client = buildCacheFixture();
    showTopic(...sources);
    // The snapshot must be taken before the patch, since the comparison depends on which entries
    // still hold the same object afterwards.
    const before = snapshotCache(client);
    patchPriceAcrossCaches(client, { topicId: T, options: [{ optionId: 'a', currentPrice: 0.6 }] });
    expect(changedEntries(before, client).sort()).toEqual([...changed].sort());
    // Inside a changed entry the other topic and the untouched option keep their identity.
    const all = client.getQueryData<Rec>(KEYS.homeAll)!.pages[0].topics;
    expect(all[1]).toBe((before.homeAll as Rec).pages[0].topics[1]);
    expect(option(bootTopic(client), 'b')).toBe(option((before.bootstrap as Rec).sections.topicDetail.data.topicDetail, 'b'));
    expect((client.getQueryData<Rec>(KEYS.chartPaged)!).pages[1]).toBe((before.chartPaged as Rec).pages[1]);
  });

  // The second event differs only in serverTime. As no price or preview changes, the marker stays
  // at 1000 and does not move to 2000; otherwise each repeat would produce a new chart object and
  // a needless render.
  test('the same event again changes nothing at all, no chart marker included', () => {
    const client = buildCacheFixture();
    showTopic('detail-101', 'plaza-feed');
    const event = { topicId: T, serverTime: 1_000, options: [{ optionId: 'a', currentPrice: 0.6, buyPreview: { betAmount: 10, payoutIfWin: 16 } }] };
    patchPriceAcrossCaches(client, event);
    expect(client.getQueryData<Rec>(KEYS.chartPlain)!.__realtimeMeta).toEqual({ updatedAt: 1_000 });
    const before = snapshotCache(client);
    patchPriceAcrossCaches(client, { ...event, serverTime: 2_000 });
    expect(changedEntries(before, client)).toEqual([]);
  });

  // A price of 140 is above the percentage range and -1 is below it, so both count as unusable.
  // For previews, null and absent differ: null removes the cached preview, while a missing field
  // keeps it unless the price itself is unusable.
  test.each<[string, Rec, Rec]>([
    ['an unusable price removes price and preview', { optionId: 'a', currentPrice: 140 }, { currentPrice: undefined, buyPreview: undefined }],
    [
      'an unusable price with a usable preview writes the preview',
      { optionId: 'a', currentPrice: -1, buyPreview: { betAmount: 10, payoutIfWin: 30, multiplier: 3 } },
      { currentPrice: undefined, buyPreview: { betAmount: 10, payoutIfWin: 30, multiplier: 3 } },
    ],
    ['a null preview removes the cached one', { optionId: 'a', currentPrice: 0.4, buyPreview: null }, { currentPrice: 0.4, buyPreview: undefined }],
    ['no preview field leaves the cached one', { optionId: 'a', currentPrice: 0.4 }, { currentPrice: 0.4, buyPreview: { betAmount: 10, payoutIfWin: 20, multiplier: 2 } }],
  ])('%s', (_name, eventOption, expected) => {
    const client = buildCacheFixture();
    showTopic('detail-101', 'plaza-feed');
    patchPriceAcrossCaches(client, { topicId: T, options: [eventOption] });
    const patched = option(bootTopic(client), 'a');
    expect({ currentPrice: patched.currentPrice, buyPreview: patched.buyPreview }).toEqual(expected);
    // The comparison above treats an undefined property like a missing one. The `in` checks are
    // stricter: on cards and charts the key itself must be gone.
    if (expected.currentPrice === undefined) {
      expect('chancePercent' in option(plazaCard(client), 'a')).toBe(false);
      expect('percentage' in option(chart(client), 'a')).toBe(false);
    }
  });

  // No source is shown here, so only the other topic's page and chart may change. A chart payload
  // without a topicId has to be matched through its query key.
  test('charts take only their own topic\'s events, even a payload without topicId', () => {
    const client = buildCacheFixture();
    const before = snapshotCache(client);
    patchPriceAcrossCaches(client, { topicId: OTHER, options: [{ optionId: 'a', currentPrice: 0.9 }] });
    expect(changedEntries(before, client).sort()).toEqual(['otherBootstrap', 'otherChart']);
    expect(option(chart(client, 'otherChart'), 'a').percentage).toBe(90);
  });

  // The record's own id decides, not the id beside it in the data. Patching here would write one
  // topic's prices into another topic's record.
  test('a bootstrap whose data id matches but whose record is another topic stays', () => {
    const payload = { sections: { topicDetail: { data: { topicId: T, topicDetail: { id: 'x', status: 1, title: 'X', options: [{ id: 'a' }] } } } } };
    const client = buildCacheFixture();
    client.setQueryData(KEYS.bootstrap, payload);
    // Structural sharing may store a different object from the one passed in, so the identity
    // check needs the stored value and not `payload`.
    const stored = client.getQueryData(KEYS.bootstrap);
    patchPriceAcrossCaches(client, { topicId: T, options: [{ optionId: 'a', currentPrice: 0.3 }] });
    expect(client.getQueryData(KEYS.bootstrap)).toBe(stored);
    // A topic id that matches nothing returns the very same payload, so callers can detect "no
    // change" by identity.
    expect(patchTopicDetailInBootstrapPayload(payload, 'zzz', () => ({ id: 'x' }))).toBe(payload);
  });

  test.each([
    ['no topic id', { options: [{ optionId: 'a', currentPrice: 0.3 }] }],
    ['no options', { topicId: T, options: [] }],
    ['options without ids', { topicId: T, options: [{ currentPrice: 0.3 }] }],
  ])('an event with %s changes nothing', (_name, event) => {
    const client = buildCacheFixture();
    showTopic('detail-101', 'plaza-feed', 'home-all');
    const before = snapshotCache(client);
    patchPriceAcrossCaches(client, event);
    expect(changedEntries(before, client)).toEqual([]);
  });

  // Volume and ticker treat a repeat differently. Two deliveries of 20 take the amount from 100 to
  // 140 and the count from 3 to 5, yet seq '7' yields a single ticker row.
  test('a carried trade adds its volume each time and reaches the ticker once per seq', () => {
    const client = buildCacheFixture();
    showTopic('detail-101');
    const event = { topicId: T, seq: '7', options: [{ optionId: 'a', currentPrice: 0.6 }], trade: { optionId: 'a', betAmount: 20, side: 'BUY' } };
    patchPriceAcrossCaches(client, event);
    patchPriceAcrossCaches(client, event);
    expect(option(bootTopic(client), 'a')).toMatchObject({ totalBetAmount: 140, totalBetCount: 5 });
    expect(usePredictionTickerStore.getState().predictions[T].map((item) => item.id)).toEqual(['7']);
  });
});

describe('patchPriceWithTradesAcrossCaches', () => {
  // The event's own seq and each trade's seq are separate. The first and third trades are
  // identical apart from seq, which lets the tests tell the user's own trade from a later equal
  // one, and the last two share seq '9'.
  const prices = { topicId: T, seq: '9', serverTime: 5, options: [{ optionId: 'a', currentPrice: 0.7 }, { optionId: 'b', currentPrice: 0.3 }] };
  const trades = [
    { trade: { optionId: 'a', betAmount: 20, side: 'BUY' }, seq: '8' },
    { trade: { optionId: 'b', betAmount: 5, side: 'SELL' }, seq: '9' },
    { trade: { optionId: 'a', betAmount: 20, side: 'BUY' }, seq: '9' },
  ];

  // Each run starts from the same memory: the first trade is the user's own, counted already.
  function run(apply: (client: ReturnType<typeof buildCacheFixture>) => void) {
    // The reset has to precede rememberTrade. The first matching trade uses up the remembered
    // entry, so without a fresh one the second run would count a trade that the first run skipped.
    resetTradeEchoMemory();
    usePredictionTickerStore.setState({ predictions: {} });
    rememberTrade('optimistic', { topicId: T, optionId: 'a', side: 'BUY', amount: 20 });
    const client = buildCacheFixture();
    apply(client);
    return { cache: snapshotCache(client), ticker: usePredictionTickerStore.getState().predictions[T]?.map(({ id, amount, optionId, side }) => ({ id, amount, optionId, side })) };
  }

  test('equals one price patch per carried trade, own-trade memory and ticker included', () => {
    showTopic('home-all', 'detail-101', 'plaza-x');
    const once = run((client) => patchPriceWithTradesAcrossCaches(client, prices, trades));
    // Spreading trade and seq over the prices gives each single patch the seq of its own trade,
    // which the ticker uses as the row id.
    const perTrade = run((client) => batchCachePatches(client, () => trades.forEach(({ trade, seq }) => patchPriceAcrossCaches(client, { ...prices, trade, seq }))));
    expect(once).toEqual(perTrade);
    // Three trades give two rows, because the third repeats seq '9' and adds none.
    expect(once.ticker?.map((item) => item.id)).toEqual(['8', '9']);
    // The own trade adds nothing; the later buy of the same amount does.
    const record = (once.cache.bootstrap as Rec).sections.topicDetail.data.topicDetail;
    // The remembered buy of 20 is already counted, so only the third trade adds to option a: 100 +
    // 20 = 120, and the count goes from 3 to 4.
    expect(option(record, 'a')).toMatchObject({ currentPrice: 0.7, totalBetAmount: 120, totalBetCount: 4 });
  });

  // Trades travel with a price event. When the event has no topic or no usable option, the whole
  // call is dropped, ticker rows included, even though the trades themselves are well formed.
  test.each([
    ['no options', { topicId: T, options: [] }],
    ['no topic', { options: prices.options }],
    ['options without ids', { topicId: T, options: [{ currentPrice: 0.5 }] }],
  ])('an event with %s writes neither prices nor trades', (_name, event) => {
    const client = buildCacheFixture();
    const before = snapshotCache(client);
    patchPriceWithTradesAcrossCaches(client, event, trades);
    expect(changedEntries(before, client)).toEqual([]);
    expect(usePredictionTickerStore.getState().predictions[T]).toBeUndefined();
  });
});

// The answer is false only when the given prices are known to be in place wherever the topic is
// now shown. Doubt counts as a difference, so a caller that skips work on false does not leave a
// stale copy behind.
describe('cachedTopicPricesDiffer', () => {
  type Client = ReturnType<typeof buildCacheFixture>;
  const prices = { a: 0.6, b: 0.4 };
  // The default options equal `prices`, so a plain write(client) puts the cache in the state for
  // which the check should report no difference.
  const write = (client: Client, options = [{ optionId: 'a', currentPrice: 0.6 }, { optionId: 'b', currentPrice: 0.4 }]) => patchPriceAcrossCaches(client, { topicId: T, options });

  // The reach of the last write matters as much as its values. A write made while shown nowhere
  // skips the home lists, so showing the all tab later gives true. A write made on the topic page
  // covers both home prefixes, so adding category 7 still gives false. A refetch replaces written
  // values, and an option priced at 140 is removed, so both give true.
  test.each<[string, (client: Client) => void, Record<string, number>, boolean]>([
    ['nothing written yet', () => showTopic('detail-101'), prices, true],
    ['the same prices written', (client) => { showTopic('detail-101'); write(client); }, prices, false],
    ['other prices written', (client) => { showTopic('detail-101'); write(client); }, { a: 0.7, b: 0.3 }, true],
    ['an option the writes left out', (client) => { showTopic('detail-101'); write(client, [{ optionId: 'a', currentPrice: 0.6 }]); }, prices, true],
    ['an option a later write removed', (client) => { showTopic('detail-101'); write(client); write(client, [{ optionId: 'b', currentPrice: 140 }]); }, prices, true],
    ['written while shown nowhere, now in the all tab', (client) => { write(client); showTopic('home-all'); }, prices, true],
    ['written on its page, now in category 7 too, which the page\'s reach covered', (client) => { showTopic('detail-101'); write(client); showTopic('home-7'); }, prices, false],
    ['written in category 7, now in the plaza', (client) => { showTopic('home-7'); write(client); showTopic('plaza-feed'); }, prices, true],
    ['the topic page refetched with other prices', (client) => { showTopic('detail-101'); write(client); client.setQueryData(KEYS.bootstrap, bootstrapPayload(topicRecord(T))); }, prices, true],
    ['the legacy record refetched with other prices', (client) => { showTopic('detail-101'); write(client); client.setQueryData(KEYS.legacy, topicRecord(T)); }, prices, true],
    ['written to another query client', () => { showTopic('detail-101'); write(buildCacheFixture()); }, prices, true],
    ['no prices to compare', () => {}, {}, false],
  ])('%s', (_name, arrange, checked, expected) => {
    const client = buildCacheFixture();
    arrange(client);
    expect(cachedTopicPricesDiffer(client, T, checked)).toBe(expected);
  });
});

describe('batchCachePatches', () => {
  // A rewrite that renames the record makes the page hold a second topic: that topic's later
  // rewrites must reach it too, as they do when each patch is written on its own.
  const patches = (client: ReturnType<typeof buildCacheFixture>) => {
    // The order matters. This patch comes first so that the batch already has work for the other
    // topic before the rename. The third patch must then also find the page that has just taken on
    // that topic's id.
    patchPriceAcrossCaches(client, { topicId: OTHER, serverTime: 5, options: [{ optionId: 'a', currentPrice: 0.2 }] });
    patchTopicDetailCaches(client, T, (record) => ({ ...record, id: OTHER }));
    patchPriceAcrossCaches(client, { topicId: OTHER, serverTime: 6, options: [{ optionId: 'a', currentPrice: 0.9 }] });
    patchPriceAcrossCaches(client, { topicId: T, serverTime: 7, options: [{ optionId: 'b', currentPrice: 0.1 }] });
  };

  test('writes what the same patches write one by one, when a page comes to name another topic too', () => {
    showTopic('detail-101');
    const oneByOne = buildCacheFixture();
    patches(oneByOne);
    const batched = buildCacheFixture();
    batchCachePatches(batched, () => patches(batched));
    expect(snapshotCache(batched)).toEqual(snapshotCache(oneByOne));
    // Equality alone would also hold if both runs missed the renamed page, so the expected price
    // is checked directly: the 0.9 sent after the rename must be there.
    expect(option(bootTopic(batched), 'a').currentPrice).toBe(0.9);
  });
});

describe('writes that skip the structural sharing', () => {
  // Every object of the entry that is the very object it was before, by path.
  function keptPaths(before: unknown, after: unknown, path = ''): string[] {
    // Only objects have an identity worth comparing, so primitives and missing values contribute
    // no path.
    if (typeof after !== 'object' || after === null || typeof before !== 'object' || before === null) return [];
    // The walk stops at the highest kept object, since everything below it is kept too. If only
    // branch a of an object survives, the result is ['/a'] and not the paths inside it.
    if (after === before) return [path];
    return Object.keys(after).flatMap((key) => keptPaths((before as Rec)[key], (after as Rec)[key], `${path}/${key}`));
  }

  // The same client, but every entry keeps the library's sharing through a sharing function of its own.
  function fixtures() {
    const skipping = buildCacheFixture();
    const sharing = buildCacheFixture();
    const sharingCalls = jest.fn(replaceEqualDeep);
    // A function given as structuralSharing is called by the library with the old and the new
    // data. Wrapping replaceEqualDeep in a mock keeps the normal result while showing that it
    // really ran.
    for (const query of sharing.getQueryCache().getAll()) query.setOptions({ ...query.options, structuralSharing: sharingCalls });
    return { skipping, sharing, sharingCalls };
  }

  // The option each write of `client` saw, by entry.
  function recordSharingOptions(client: ReturnType<typeof buildCacheFixture>) {
    const seen: Partial<Record<FixtureKey, unknown>> = {};
    for (const [name, key] of Object.entries(KEYS) as [FixtureKey, readonly unknown[]][]) {
      const query = client.getQueryCache().find({ queryKey: key, exact: true })!;
      // The original method is bound before the spy replaces it. Calling query.setData from inside
      // the mock would call the mock again without end.
      const setData = query.setData.bind(query);
      jest.spyOn(query, 'setData').mockImplementation((data, options) => {
        // The option is read at the moment of the write because it is switched only for the
        // duration of that write; reading it afterwards would show the restored value. A later
        // write to the same entry overwrites the earlier record.
        seen[name] = query.options.structuralSharing;
        return setData(data, options);
      });
    }
    return seen;
  }

  // The two prices always add up to about 1, so each event touches both options. A value of 0.5
  // gives back the prices the fixture started with.
  const price = (value: number) => ({ topicId: T, serverTime: 5, options: [{ optionId: 'a', currentPrice: value }, { optionId: 'b', currentPrice: 1 - value }] });
  const trade = { trade: { optionId: 'a', betAmount: 20, side: 'BUY' }, seq: '9' };

  // The last column lists the entries whose write may skip sharing. That is only sound when the
  // new data cannot contain a fresh copy equal to the old, because sharing is what would restore
  // the old object. In the undone case 0.7 is followed by 0.5, so the result can equal the start
  // and no entry may skip.
  test.each<[string, (client: ReturnType<typeof buildCacheFixture>) => void, FixtureKey[]]>([
    ['a price with a trade', (client) => patchPriceWithTradesAcrossCaches(client, price(0.7), [trade]), ['homeAll', 'bootstrap', 'legacy', 'chartPlain', 'chartPaged']],
    ['a trade alone', (client) => patchPredictionStatsAcrossCaches(client, T, { optionId: 'b', amount: 5, side: 'SELL' }), ['homeAll', 'bootstrap', 'legacy', 'chartPlain', 'chartPaged']],
    // The second price write of a topic may undo the first; here it does.
    ['a price undone in the same batch', (client) => batchCachePatches(client, () => [0.7, 0.5].forEach((value) => patchPriceAcrossCaches(client, price(value)))), []],
    ['a price beside a rewrite from elsewhere', (client) => batchCachePatches(client, () => {
      // The rename is an arbitrary rewrite of the topic page and the legacy record, and nothing
      // guarantees that its output differs from its input. Those two keep sharing, while the home
      // feed and the charts get only the price and can skip it.
      patchPriceAcrossCaches(client, price(0.7));
      patchTopicDetailCaches(client, T, (record) => ({ ...record, title: 'Renamed' }));
    }), ['homeAll', 'chartPlain', 'chartPaged']],
    // The matched option has no numeric counters: the record is rewritten as an equal copy.
    ['a trade on an option without counters', (client) => {
      // This replaces the legacy record with one whose option has nothing to count up. Its rewrite
      // yields equal values in new objects, so legacy is missing from the expected list.
      client.setQueryData(KEYS.legacy, { ...topicRecord(T), options: [{ id: 'a', currentPrice: 0.5 }] });
      patchPredictionStatsAcrossCaches(client, T, { optionId: 'a', amount: 5, side: 'BUY' });
    }, ['homeAll', 'bootstrap', 'chartPlain', 'chartPaged']],
  ])('%s writes what the library\'s sharing writes, skipping it only where nothing can repeat', (_name, apply, skipped) => {
    // Only the all tab shows the topic, so the category and plaza feeds are not written and cannot
    // appear among the skipped names.
    showTopic('home-all');
    const { skipping, sharing, sharingCalls } = fixtures();
    const before = { skipping: snapshotCache(skipping), sharing: snapshotCache(sharing) };
    // The recorder goes in after the fixtures are filled and before the patch runs, so it sees
    // only the writes under test.
    const seen = recordSharingOptions(skipping);
    apply(skipping);
    apply(sharing);
    const after = { skipping: snapshotCache(skipping), sharing: snapshotCache(sharing) };
    expect(after.skipping).toEqual(after.sharing);
    for (const name of Object.keys(KEYS) as FixtureKey[]) {
      const kept = (client: 'skipping' | 'sharing') => [name, keptPaths(before[client][name], after[client][name])];
      // Equal data is not enough: the same nested objects must survive in both clients, otherwise
      // skipping would cause extra renders in components that compare by identity.
      expect(kept('skipping')).toEqual(kept('sharing'));
    }
    // Only an explicit false counts as skipped. Undefined means the library's default sharing
    // applied to that write.
    const skippedNames = (Object.keys(seen) as FixtureKey[]).filter((name) => seen[name] === false);
    expect(skippedNames.sort()).toEqual([...skipped].sort());
    // Guards the comparison itself: if the second client had never used sharing, the two clients
    // would agree without proving anything.
    expect(sharingCalls).toHaveBeenCalled();
    // The query's own options are back after each write.
    for (const query of skipping.getQueryCache().getAll()) expect(query.options.structuralSharing).toBeUndefined();
  });
});

describe('patchPredictionStatsAcrossCaches', () => {
  // A sell still adds to volume, so 100 becomes 130, but the option's count stays at 3; only a buy
  // raises it. The chart total counts either side and reaches 6, and both total amounts go from
  // 180 to 210.
  test('a sell of 30 raises every volume field and the chart total count, no trade counts', () => {
    const client = buildCacheFixture();
    showTopic('detail-101');
    patchPredictionStatsAcrossCaches(client, T, { optionId: 'a', amount: 30, side: 'SELL' });
    for (const topic of [homeTopic(client), bootTopic(client), client.getQueryData<Rec>(KEYS.legacy)]) {
      expect(option(topic, 'a')).toMatchObject({ totalBetAmount: 130, betAmount: 130, totalBetCount: 3 });
    }
    for (const key of ['chartPlain', 'chartPaged'] as const) {
      expect(chart(client, key)).toMatchObject({ totalBets: 6, displayTotalAmount: 210, realTotalAmount: 210 });
      expect(option(chart(client, key), 'a')).toMatchObject({ displayBetAmount: 130, realBetAmount: 130, betCount: 3 });
    }
    // The realtime marker belongs to price updates, so a patch that carries only a trade must not
    // stamp the chart.
    expect(client.getQueryData<Rec>(KEYS.chartPlain)!.__realtimeMeta).toBeUndefined();
    expect(option(chart(client, 'otherChart'), 'a').displayBetAmount).toBe(100);
  });

  // Only a positive number counts as an amount. Text such as 'abc' converts to NaN and null
  // converts to 0, so both are ignored just like 0 and -5.
  test.each([0, -5, 'abc', null])('an amount of %p changes nothing', (amount) => {
    const client = buildCacheFixture();
    showTopic('detail-101');
    const before = snapshotCache(client);
    patchPredictionStatsAcrossCaches(client, T, { optionId: 'a', amount, side: 'BUY' });
    expect(changedEntries(before, client)).toEqual([]);
  });
});

describe('patchOracleSummaryAcrossCaches', () => {
  const summary = {
    oracleId: 'orc-1',
    template: 'scoreboard',
    status: 'LIVE',
    title: 'Harbour vs Summit',
    homeTeam: { name: 'Harbour' },
    awayTeam: { name: 'Summit' },
    score: { home: 1, away: 0 },
    updatedAt: '2026-05-01T12:40:00Z',
  };

  test('writes a new summary once, writes nothing for an equal one, removes it when none is sent', () => {
    const client = buildCacheFixture();
    showTopic('detail-101');
    patchOracleSummaryAcrossCaches(client, { topicId: T, oracleSummary: summary });
    expect(bootTopic(client).oracleSummary).toMatchObject({ template: 'scoreboard' });
    const before = snapshotCache(client);
    // The spread makes a new object with the same content, so skipping this write requires
    // comparing values and not references.
    patchOracleSummaryAcrossCaches(client, { topicId: T, oracleSummary: { ...summary } });
    expect(changedEntries(before, client)).toEqual([]);
    // An event without a summary means there is none any more. The key is deleted, not set to
    // undefined, which the `in` checks below confirm.
    patchOracleSummaryAcrossCaches(client, { topicId: T });
    expect('oracleSummary' in bootTopic(client)).toBe(false);
    expect('oracleSummary' in homeTopic(client)).toBe(false);
    // `before` was taken after the summary was written, so this list shows exactly what the
    // removal touched: records that hold a topic. Charts and plaza entries carry no summary and
    // stay as they were.
    expect(changedEntries(before, client).sort()).toEqual(['bootstrap', 'homeAll', 'homeCat7', 'homeCat8', 'legacy']);
  });
});

describe('any cached value and any event', () => {
  // Events here never carry a trade, because a repeated trade adds its volume each time and the
  // second write would then rightly change the cache.
  test('never throw, and the same event twice writes nothing the second time', () => {
    const id = fc.constantFrom(T, 101, 'a', 'b', '', null);
    // fc.double can also produce NaN and infinities. NaN is not equal to itself, so a careless
    // comparison would see a change on each repeat and break the second-write rule.
    const optionArb = fc.record(
      { id, optionId: id, currentPrice: fc.oneof(fc.double(), fc.constantFrom('25', ' ', null, true)), buyPreview: fc.anything(), percentage: fc.anything(), chancePercent: fc.anything() },
      { requiredKeys: [] },
    );
    const topicArb = fc.record({ id, topicId: id, status: fc.constantFrom(1, '2', 'x'), title: fc.string(), options: fc.array(fc.oneof(optionArb, fc.anything()), { maxLength: 3 }) }, { requiredKeys: [] });
    // Free-form values test that nothing throws, while the topic, list and paged shapes are close
    // enough to real data for patches to get through to the options.
    const valueArb = fc.oneof(
      fc.anything(),
      topicArb,
      fc.array(topicArb, { maxLength: 3 }),
      fc.record({ pages: fc.array(fc.oneof(fc.record({ topics: fc.array(topicArb, { maxLength: 3 }) }), fc.anything()), { maxLength: 2 }), pageParams: fc.constant([0]) }),
    );
    const eventArb = fc.record(
      { topicId: id, seq: fc.option(fc.string()), serverTime: fc.anything(), options: fc.array(fc.oneof(optionArb, fc.anything()), { maxLength: 3 }) },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.array(valueArb, { minLength: 6, maxLength: 6 }), eventArb, (values, event) => {
        const client = buildCacheFixture();
        showTopic('detail-101', 'plaza-feed');
        const keys = [KEYS.homeAll, KEYS.plazaFeed, KEYS.plazaPost, KEYS.bootstrap, KEYS.legacy, KEYS.chartPlain];
        // setQueryData ignores undefined and would leave the fixture's value in place, so null
        // stands in for it and the entry really holds a drawn value.
        keys.forEach((key, index) => client.setQueryData(key, values[index] === undefined ? null : values[index]));
        patchPriceAcrossCaches(client, event as never);
        // The snapshot is taken after the first patch, which is free to change the cache. Only the
        // second, identical patch has to leave each entry untouched.
        const before = snapshotCache(client);
        patchPriceAcrossCaches(client, event as never);
        expect(changedEntries(before, client)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
