/*
 * Checks the time pyramid store from the order of single samples up to whole frames: how samples
 * fold into buckets, which level and grid a frame uses, and how stores are shared by topic id.
 * Many tests use one level of one-second buckets without expiry, so each expected bucket start can
 * be read from the sample times. The last group feeds the same samples to two stores, one by one
 * and as a batch, and compares the complete resulting state. Stores are created per test; the
 * registry is shared between tests and is cleared after each test that uses it.
 */
import {
  type ChartTick,
  type PyramidBucket,
  type PyramidLevelConfig,
  TopicTimePyramidStore,
  bucketLastValue,
  clearTopicTimePyramidStore,
  compareSeq,
  getTopicTimePyramidStore,
  isEventNewer,
} from './timePyramidStore';

/**
 * With no retention nothing is pruned, so a missing bucket in these tests means its sample was
 * refused.
 */
const SECOND_LEVEL = [{ stepMs: 1000, retentionMs: null }];

/**
 * Leaves the seq key out altogether when no sequence is given. The casts let a test pass values
 * the declared type would refuse.
 */
function tick(ts: number, values: Record<string, unknown>, seq?: unknown): ChartTick {
  return { topicId: 't1', ts, values, ...(seq !== undefined ? { seq: seq as string } : {}) };
}

// The finest level's buckets, for the fold rules the frames do not show.
function finestBuckets(store: TopicTimePyramidStore): PyramidBucket[] {
  // The cast reaches the store's private levels. Entries before head no longer belong to the
  // level, so they are cut off before comparing.
  const level = (store as unknown as { levels: { buckets: PyramidBucket[]; head: number }[] }).levels[0];
  return level.buckets.slice(level.head);
}

function frameOf(store: TopicTimePyramidStore, fromMs: number, toMs: number, targetColumns: number) {
  return store.selectFrame({ fromMs, toMs, targetColumns });
}

describe('sequence order', () => {
  // Digit texts compare as whole numbers, without regard to leading zeros or outer spaces; the
  // 30-digit pair would be equal as floating-point numbers. Other text compares character by
  // character, which puts 'k10' before 'k9'. A value that is not text counts as no sequence, so 5
  // sorts below '1'.
  test.each([
    ['10', '9', 1],
    ['9', '10', -1],
    ['k10', 'k9', -1],
    ['007', '7', 0],
    [' 12 ', '12', 0],
    ['123456789012345678901234567890', '123456789012345678901234567891', -1],
    ['a', 'a', 0],
    [5, '1', -1],
    ['1', 5, 1],
    [undefined, '', 0],
    [null, '   ', 0],
  ])('compareSeq(%p, %p) is %p', (a, b, expected) => {
    expect(compareSeq(a, b)).toBe(expected);
  });

  // The columns are the new sample's sequence and time, then those of the last one. A higher
  // sequence still loses when its time is earlier, and a lower one loses even when its time is
  // later. With a sequence on one side only, an equal time favours the side that has it. A last
  // time of NaN yields to a real time, not the other way round.
  test.each([
    ['2', 10, '1', 10, true],
    ['2', 9, '1', 10, false],
    ['1', 10, '2', 5, false],
    ['1', 10, undefined, 10, true],
    ['1', 9, undefined, 10, false],
    [undefined, 11, '5', 10, true],
    [undefined, 10, '5', 10, false],
    [undefined, 0, undefined, Number.NaN, true],
    [undefined, Number.NaN, undefined, 0, false],
  ])('isEventNewer(%p, %p, %p, %p) is %p', (seq, ts, lastSeq, lastTs, expected) => {
    expect(isEventNewer(seq, ts, lastSeq, lastTs)).toBe(expected);
  });
});

describe('ingesting samples', () => {
  test('a store with no samples gives no frame', () => {
    expect(frameOf(new TopicTimePyramidStore(), 0, 60_000, 10)).toBeNull();
  });

  // The second sample is later in time, so only its repeated sequence can be the reason it is
  // refused.
  test('a repeated sequence changes nothing, even with other values', () => {
    const store = new TopicTimePyramidStore(SECOND_LEVEL);
    store.ingestTick(tick(1000, { a: 40 }, '5'));
    store.ingestTick(tick(2000, { a: 90 }, '5'));
    expect(store.getLatestTimestampMs()).toBe(1000);
    expect(store.getLastKnownValues()).toEqual({ a: 40 });
  });

  // The same sample is offered by both routes: ingestTick refuses it, while the snapshot opens its
  // bucket in front of the existing one, keeping the starts ascending.
  test('a realtime sample behind the newest time is dropped; through a snapshot it is taken', () => {
    const store = new TopicTimePyramidStore(SECOND_LEVEL);
    store.ingestTick(tick(5000, { a: 40 }));
    store.ingestTick(tick(3000, { a: 10 }));
    expect(finestBuckets(store)).toHaveLength(1);
    store.ingestSnapshot([tick(3000, { a: 10 })]);
    expect(finestBuckets(store).map((bucket) => bucket.startMs)).toEqual([3000, 5000]);
  });

  // The watermark is 10 and the newest time 5000. Sequence 9 at 7000 is refused although it is
  // later; sequence 8 at 2000 is accepted because it only fills in history.
  test('a historical sample at or below the sequence watermark is taken only behind the newest time', () => {
    const store = new TopicTimePyramidStore(SECOND_LEVEL);
    store.ingestTick(tick(5000, { a: 40 }, '10'));
    store.ingestTick(tick(7000, { a: 41 }, '9'), { allowHistorical: true });
    store.ingestTick(tick(2000, { a: 30 }, '8'), { allowHistorical: true });
    expect(finestBuckets(store).map((bucket) => bucket.startMs)).toEqual([2000, 5000]);
  });

  test('values are read as numbers and held to 0..100; a sample without one is ignored', () => {
    const store = new TopicTimePyramidStore(SECOND_LEVEL);
    // '120' is cut to 100, null and blank text read as 0, and -3 is raised to 0. 'x', NaN and the
    // empty option id leave no entry.
    store.ingestTick(tick(1000, { a: '120', b: null, c: ' ', d: 'x', e: -3, '': 50, f: -0, g: 100, h: Number.NaN }));
    // No readable value means no sample: the newest time stays at 1000 although this one says
    // 2000.
    store.ingestTick(tick(2000, { a: 'x' }));
    store.ingestTick({ topicId: 't1', ts: 'soon', values: { a: 1 } });
    // toEqual tells -0 from 0: a negative zero is held to 0 like any value below the range.
    expect(store.getLastKnownValues()).toEqual({ a: 100, b: 0, c: 0, e: 0, f: 0, g: 100 });
    expect(store.getLatestTimestampMs()).toBe(1000);
  });

  test('two samples of one bucket at the same time without sequences keep the first as last', () => {
    const store = new TopicTimePyramidStore(SECOND_LEVEL);
    store.ingestTick(tick(1200, { a: 40 }));
    store.ingestTick(tick(1200, { a: 70 }));
    store.ingestTick(tick(1500, { a: 20 }));
    store.ingestTick(tick(1500, { a: 55 }));
    const [bucket] = finestBuckets(store);
    expect(bucket.count).toBe(4);
    // The four numbers are the first, last, lowest and highest value. The 70 loses the tie for
    // last at 1200 but still sets the highest, and 55 loses to 20 in the same way at 1500.
    expect(bucket.data.slice(0, 4)).toEqual([40, 20, 20, 70]);
    expect(bucketLastValue(bucket, 0)).toBe(20);
    // Last values follow ingest order, not time.
    expect(store.getLastKnownValues()).toEqual({ a: 55 });
  });

  test('an option first seen inside an existing bucket takes its value as last', () => {
    const store = new TopicTimePyramidStore(SECOND_LEVEL);
    store.ingestTick(tick(1000, { a: 40 }, '2'));
    // This sample carries only b, so the last value of a must stay 40 while b, the second option,
    // starts at 60.
    store.ingestTick(tick(1100, { b: 60 }));
    const [bucket] = finestBuckets(store);
    expect([bucketLastValue(bucket, 0), bucketLastValue(bucket, 1)]).toEqual([40, 60]);
  });

  // The first bucket ends at 1000. A newest sample at 86,400,999 puts the limit at 999 and keeps
  // it; one millisecond more puts the limit at 1000, equal to that end, and the bucket goes.
  test('a one-second bucket leaves once its end lies a day before the newest sample', () => {
    const store = new TopicTimePyramidStore();
    store.ingestTick(tick(0, { a: 40 }));
    store.ingestTick(tick(86_400_999, { a: 41 }));
    expect(finestBuckets(store).map((bucket) => bucket.startMs)).toEqual([0, 86_400_000]);
    store.ingestTick(tick(86_401_000, { a: 42 }));
    expect(finestBuckets(store).map((bucket) => bucket.startMs)).toEqual([86_400_000, 86_401_000]);
  });

  test('the memory estimate counts buckets and option entries; reset empties the store', () => {
    const store = new TopicTimePyramidStore(SECOND_LEVEL);
    // Given newest first, since a snapshot need not be in time order.
    store.ingestSnapshot([tick(2000, { a: 1, b: 2 }), tick(1000, { a: 1 })]);
    // 64 for each of the two buckets and 24 for each of the three option entries (a and b in one,
    // a in the other) make 200.
    expect(store.getApproxMemoryBytes()).toBe(64 * 2 + 24 * 3);
    store.reset();
    expect(store.getApproxMemoryBytes()).toBe(0);
    expect(store.getLatestTimestampMs()).toBe(0);
    expect(frameOf(store, 0, 5000, 5)).toBeNull();
  });
});

describe('selecting frames', () => {
  // One sample per second from time 0, each in a bucket of its own, so the bucket count equals the
  // argument.
  function storeWithSeconds(count: number, value: (i: number) => number = () => 50): TopicTimePyramidStore {
    const store = new TopicTimePyramidStore(SECOND_LEVEL);
    store.ingestSnapshot(Array.from({ length: count }, (_, i) => tick(i * 1000, { a: value(i) })));
    return store;
  }

  // For 200 wanted columns, 240 buckets are off by 40, while 60 are off by 140 and 720 by 520, so
  // the fifteen-second level wins.
  test('the level whose bucket count is nearest the wanted columns is used', () => {
    const store = new TopicTimePyramidStore();
    store.ingestSnapshot(Array.from({ length: 3600 }, (_, i) => tick(i * 1000, { a: 50 })));
    // One hour: 3600 one-second, 720 five-second, 240 fifteen-second, 60 one-minute buckets.
    expect(frameOf(store, 0, 3_599_000, 200)?.sourceStepMs).toBe(15_000);
    expect(new TopicTimePyramidStore().selectFrame({ fromMs: Number.NaN, toMs: 1, targetColumns: 5 })).toBeNull();
  });

  test('with one column the grid is the start of the bucket holding the end', () => {
    // The end, 9500, is rounded down to the one-second step, which gives 9000.
    const frame = frameOf(storeWithSeconds(10), 0, 9500, 1);
    expect(frame?.ts).toEqual([9000]);
    expect(frame?.labels).toEqual([new Date(9000).toISOString()]);
  });

  test('columns hold the newest bucket value at or before their time', () => {
    const store = new TopicTimePyramidStore(SECOND_LEVEL);
    store.ingestSnapshot([tick(2000, { a: 10 }), tick(5000, { a: 30 })]);
    // Eight columns from 0 to 7000 lie exactly one second apart, so each falls on a bucket start.
    const frame = frameOf(store, 0, 7000, 8);
    expect(frame?.ts).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000, 7000]);
    // No bucket before the window: the columns before the first bucket show its value.
    expect(frame?.series.a).toEqual([10, 10, 10, 10, 10, 30, 30, 30]);
    // A window starting after a bucket opens at that bucket's value.
    expect(frameOf(store, 3000, 7000, 5)?.series.a).toEqual([10, 10, 30, 30, 30]);
  });

  // A window before the first sample shows 70, the newest value, and not 20, the earliest. A
  // window between the buckets carries on the 20 of the bucket before it.
  test.each([
    ['ends before the first sample', 0, 4000, [70, 70, 70]],
    ['lies between buckets', 11_000, 13_000, [20, 20, 20]],
  ])('a window that %s is flat', (_case, from, to, expected) => {
    const store = new TopicTimePyramidStore(SECOND_LEVEL);
    store.ingestSnapshot([tick(10_000, { a: 20 }), tick(20_000, { a: 70 })]);
    expect(frameOf(store, from, to, 3)?.series.a).toEqual(expected);
  });

  // Once steady, the column count resists small changes: 30 more or 30 fewer wanted columns leave
  // it at 400, while 60 more are followed. The exact limit between the two is not fixed here.
  test.each([
    [430, 400],
    [370, 400],
    [460, 460],
  ])('once steady at 400 columns, wanting %p draws %p', (wanted, drawn) => {
    const store = storeWithSeconds(1000);
    expect(frameOf(store, 0, 999_000, 400)?.ts).toHaveLength(400);
    expect(store.hasReachedSteadyState()).toBe(true);
    expect(frameOf(store, 0, 999_000, wanted)?.ts).toHaveLength(drawn);
  });

  // 0 to 99 seconds in one-second steps make 100 columns, short of the 400 wanted, so the store
  // must not count as steady yet.
  test('warming up draws one column per step until the window spans the wanted count', () => {
    const store = storeWithSeconds(100);
    expect(frameOf(store, 0, 99_000, 400)?.ts).toHaveLength(100);
    expect(store.hasReachedSteadyState()).toBe(false);
  });

  // The window grows by one second, yet the first 399 column times must stay the same; spreading
  // the grid anew would shift the whole line sideways with each sample. Only index 399 takes the
  // new time and its value, 80.
  test('a steady frame keeps its grid and moves only the last column forward', () => {
    const store = storeWithSeconds(1000);
    const first = frameOf(store, 0, 999_000, 400)!;
    store.ingestTick(tick(1_000_000, { a: 80 }));
    const next = frameOf(store, 0, 1_000_000, 400)!;
    expect(next.ts.slice(0, -1)).toEqual(first.ts.slice(0, -1));
    expect(next.ts[399]).toBe(1_000_000);
    expect(next.series.a[399]).toBe(80);
  });
});

describe('store registry', () => {
  // The registry outlives a single test, so without this a store filled under one id would turn up
  // in the next test.
  afterEach(() => clearTopicTimePyramidStore());

  test('ids are trimmed, a blank id gets an unregistered store, clearing drops one or all', () => {
    const store = getTopicTimePyramidStore(' 7 ');
    expect(getTopicTimePyramidStore('7')).toBe(store);
    // Two blank ids must give two different stores; a shared one would mix the samples of
    // unrelated callers.
    expect(getTopicTimePyramidStore(' ')).not.toBe(getTopicTimePyramidStore(''));
    const other = getTopicTimePyramidStore('8');
    // Drops only '7': a later request for it builds a new store, while '8' still returns the same
    // one. Passing null below drops '8' as well.
    clearTopicTimePyramidStore('7');
    expect(getTopicTimePyramidStore('7')).not.toBe(store);
    expect(getTopicTimePyramidStore('8')).toBe(other);
    clearTopicTimePyramidStore(null);
    expect(getTopicTimePyramidStore('8')).not.toBe(other);
  });
});

describe('level storage', () => {
  // A small deterministic mix: mostly rising times, stragglers behind the newest, repeated times,
  // sequences on some samples, and an option that appears late.
  function mixedTicks(count: number): ChartTick[] {
    const ticks: ChartTick[] = [];
    let seed = 11;
    for (let i = 0; i < count; i += 1) {
      // Gives the same sequence in each run. The product stays far below 2^53, so the remainder is
      // exact.
      seed = (seed * 48_271) % 2_147_483_647;
      const straggler = seed % 9 === 0;
      // A straggler lies up to 39,999 ms behind its regular time and is held at 0, so no time is
      // negative.
      const ts = straggler ? Math.max(0, i * 700 - (seed % 40_000)) : i * 700;
      const values: Record<string, number> = { a: seed % 100, b: (seed >> 3) % 100 };
      if (i > count / 2) values.c = (seed >> 5) % 100;
      // Sequences follow the ingest order, so a straggler can carry a high sequence with an early
      // time, and samples without one lie in between.
      ticks.push(tick(ts, values, seed % 4 === 0 ? String(i + 1) : undefined));
    }
    return ticks;
  }

  // Gathers what can be observed of a store, so that one comparison covers the buckets of each
  // level, the memory estimate, the last values and a frame. Selecting a frame can leave the store
  // steady, so both stores must have gone through the same selections before they are compared.
  function snapshot(store: TopicTimePyramidStore) {
    const levels = (store as unknown as { levels: { buckets: PyramidBucket[]; head: number }[] }).levels;
    return {
      levels: levels.map((level) => level.buckets.slice(level.head)),
      memory: store.getApproxMemoryBytes(),
      last: store.getLastKnownValues(),
      frame: store.selectFrame({ fromMs: 0, toMs: store.getLatestTimestampMs(), targetColumns: 120 }),
    };
  }

  test.each([
    ['kept for good', [{ stepMs: 1000, retentionMs: null }, { stepMs: 60_000, retentionMs: null }]],
    ['trimmed as they age', [{ stepMs: 1000, retentionMs: 30_000 }, { stepMs: 5000, retentionMs: 200_000 }, { stepMs: 60_000, retentionMs: null }]],
  ])('buckets %s: folding a batch at once gives what folding sample by sample gives', (_case, configs) => {
    // Well past the initial room of a level, so levels grow, reclaim pruned room and open buckets between others.
    const ticks = mixedTicks(1500);
    // Folding one sample at a time serves as the reference that the batch has to reproduce.
    const bySample = new TopicTimePyramidStore(configs);
    for (const sample of ticks) bySample.ingestTick(sample, { allowHistorical: true });
    const byBatch = new TopicTimePyramidStore(configs);
    byBatch.ingestBatch(() => {
      for (const sample of ticks) byBatch.ingestTick(sample, { allowHistorical: true });
    }, 7);
    const expected = snapshot(bySample);
    expect(snapshot(byBatch)).toEqual(expected);
    const starts = expected.levels[0].map((bucket) => bucket.startMs);
    // Two stores could agree on a wrong order, so the reference itself must have ascending starts,
    // with no start twice.
    expect(starts).toEqual([...starts].sort((x, y) => x - y));
    expect(new Set(starts).size).toBe(starts.length);
  });

  // Samples in time order without sequences: repeated times with other values, gaps of several
  // buckets, an option missing from some samples and one that appears late.
  function orderedTicks(count: number, startMs: number, seed: number): ChartTick[] {
    const ticks: ChartTick[] = [];
    let ts = startMs;
    for (let i = 0; i < count; i += 1) {
      seed = (seed * 48_271) % 2_147_483_647;
      const values: Record<string, number> = { a: seed % 101 };
      // Leaves b out of the samples whose seed divides by 3, so some buckets hold fewer options
      // than others.
      if (seed % 3 !== 0) values.b = (seed >> 4) % 101;
      if (i > count * 0.6) values.c = (seed >> 7) % 101;
      ticks.push(tick(ts, values));
      const move = seed % 10;
      // Of ten possible remainders, two repeat the time, six move on by 300 to 1199 ms, and two
      // leap 20 to just under 90 seconds, which leaves empty buckets on the finer levels.
      ts += move < 2 ? 0 : move < 8 ? 300 + (seed % 900) : 20_000 + (seed % 70_000);
    }
    return ticks;
  }

  // Steps that are whole multiples of the one before (a level's rows make the next one's) with
  // levels that age out, and the same with a step that is not one (it takes the samples again).
  const CASCADING_LEVELS: PyramidLevelConfig[] = [
    { stepMs: 1000, retentionMs: null },
    { stepMs: 5000, retentionMs: null },
    { stepMs: 15_000, retentionMs: 3_000_000 },
    { stepMs: 60_000, retentionMs: 9_000_000 },
  ];
  // 7500 ms is seven and a half one-second buckets, so whole buckets of the finest level cannot be
  // added up to fill one of these.
  const UNEVEN_LEVELS = [...CASCADING_LEVELS, { stepMs: 7500, retentionMs: 3_000_000 }];
  // After the name come the number of earlier samples and how many milliseconds before the newest
  // of them the batch begins.
  const ORDERED_CASES = [
    ['into an empty store', 0, 0],
    ['that starts at the newest time of earlier history', 400, 0],
    ['after history it partly lies before', 400, 250_000],
  ] as const;

  // Two sets of levels times three cases give six runs. Both names lead each row because the two
  // placeholders in the title take the first two entries.
  test.each(
    (
      [
        ['steps in whole multiples', CASCADING_LEVELS],
        ['an uneven step', UNEVEN_LEVELS],
      ] as const
    ).flatMap(([levels, configs]) => ORDERED_CASES.map(([name, earlier, rewindMs]) => [levels, name, configs, earlier, rewindMs] as const)),
  )('%s: a batch in time order without sequences %s folds as sample by sample', (_levels, _case, configs, earlier, rewindMs) => {
    const history = mixedTicks(earlier);
    // Starts from 0, so the case without history puts the batch at time 0.
    const lastTime = history.reduce((latest, sample) => Math.max(latest, Number(sample.ts)), 0);
    const batch = orderedTicks(1200, Math.max(0, lastTime - rewindMs), 5);
    const bySample = new TopicTimePyramidStore(configs);
    const byBatch = new TopicTimePyramidStore(configs);
    // Both stores receive the history one sample at a time, so a difference can only come from the
    // batch.
    for (const store of [bySample, byBatch]) for (const sample of history) store.ingestTick(sample, { allowHistorical: true });
    for (const sample of batch) bySample.ingestTick(sample, { allowHistorical: true });
    byBatch.ingestBatch(() => {
      for (const sample of batch) byBatch.ingestTick(sample, { allowHistorical: true });
    }, 3);
    const expected = snapshot(bySample);
    expect(snapshot(byBatch)).toEqual(expected);
    // The cases reach what they name: buckets pruned, and the batch opening buckets between older ones.
    expect(expected.levels[2][0].startMs).toBeGreaterThan(0);
    if (rewindMs > 0) expect(batch[0].ts).toBeLessThan(lastTime);
  });

  test.each([
    ['one sample behind', tick(1_000_000 + 1, { a: 3, b: 97 })],
    ['a sample with a sequence', tick(1_000_000 + 1, { a: 3, c: 97 }, '7')],
  ])('a batch in time order until %s folds as sample by sample', (_case, odd) => {
    const batch = orderedTicks(600, 1_000_000, 9);
    // The odd sample goes in at position 400. Without a sequence it takes the time of sample 100
    // and so lies behind its neighbours; with one it takes the time of sample 399, so the order
    // holds and the sequence is the only break.
    batch.splice(400, 0, { ...odd, ts: Math.max(Number(odd.ts), Number(batch[odd.seq ? 399 : 100].ts)) });
    for (const configs of [CASCADING_LEVELS, UNEVEN_LEVELS]) {
      const bySample = new TopicTimePyramidStore(configs);
      for (const sample of batch) bySample.ingestTick(sample, { allowHistorical: true });
      const byBatch = new TopicTimePyramidStore(configs);
      byBatch.ingestBatch(() => {
        for (const sample of batch) byBatch.ingestTick(sample, { allowHistorical: true });
      });
      expect(snapshot(byBatch)).toEqual(snapshot(bySample));
    }
  });

  test('a level past its first room keeps every bucket in order with its own values', () => {
    const store = new TopicTimePyramidStore(SECOND_LEVEL);
    // Samples two seconds apart leave an empty second after each, where the stragglers below can
    // open a bucket.
    for (let i = 0; i < 300; i += 1) store.ingestTick(tick(i * 2000, { a: i % 100 }));
    // Stragglers open buckets between the others.
    for (let i = 0; i < 300; i += 50) store.ingestTick(tick(i * 2000 + 1000, { a: 99 }), { allowHistorical: true });
    const buckets = finestBuckets(store);
    // 300 regular buckets and six stragglers, from i = 0, 50, 100, 150, 200 and 250.
    expect(buckets).toHaveLength(306);
    expect(buckets.slice(0, 3).map((bucket) => [bucket.startMs, bucketLastValue(bucket, 0)])).toEqual([
      [0, 0],
      [1000, 99],
      [2000, 1],
    ]);
    // The last regular sample has i = 299 and so the value 99; the insertions before it must not
    // have moved its values.
    expect(bucketLastValue(buckets[305], 0)).toBe(99);
    // One option per bucket, so each costs 64 + 24.
    expect(store.getApproxMemoryBytes()).toBe(306 * (64 + 24));
  });

  test('a streaming level keeps only its retention while its room is reused', () => {
    const store = new TopicTimePyramidStore([{ stepMs: 1000, retentionMs: 100_000 }]);
    for (let i = 0; i < 2000; i += 1) store.ingestTick(tick(i * 1000, { a: i % 100, b: 50 }));
    const buckets = finestBuckets(store);
    // The oldest kept bucket ends just after the newest sample less the retention.
    expect(buckets.map((bucket) => bucket.startMs)).toEqual(Array.from({ length: 101 }, (_, i) => (1899 + i) * 1000));
    // Two options in each of the 101 buckets make 202 entries; pruned buckets no longer count.
    expect(store.getApproxMemoryBytes()).toBe(101 * 64 + 202 * 24);
    const frame = store.selectFrame({ fromMs: 1_950_000, toMs: 1_999_000, targetColumns: 50 });
    // Fifty columns over 49 seconds fall on the bucket starts, so the values run from 50 to 99. A
    // reused place still holding an older value would break that run.
    expect(frame?.series.a).toEqual(Array.from({ length: 50 }, (_, i) => (1950 + i) % 100));
  });
});
