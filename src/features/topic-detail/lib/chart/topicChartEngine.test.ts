/*
 * Pins down how TopicChartEngine decides which samples to take, and what subscribers, counters and
 * frames show afterwards. Samples enter live one at a time, or as snapshot and backfill batches,
 * and the tests read results back through return values, guard statistics and selectFrame. The
 * sequence and time watermarks link these paths: what was taken earlier decides what is refused
 * later, so the order of calls within a test matters. Further tests cover the shared registry with
 * its holds, and compare a shuffled snapshot with a plain TopicTimePyramidStore fed in time order.
 */
import { type ChartTick, TopicTimePyramidStore } from './timePyramidStore';
import {
  CHART_TAIL_GUARD_MS,
  TopicChartEngine,
  acquireTopicChartEngine,
  clearTopicChartEngine,
  getTopicChartEngine,
  peekTopicChartEngine,
  releaseTopicChartEngine,
} from './topicChartEngine';

/**
 * Far above 30 s, so one live sample at this time is enough to switch the tail guard on.
 */
const T = 10_000_000;

/**
 * The seq key is left out entirely when not given. The cast lets a test pass a sequence of the
 * wrong type, such as the number 3.
 */
function tick(ts: number, values: Record<string, unknown>, seq?: unknown): ChartTick {
  return { topicId: 't1', ts, values, ...(seq !== undefined ? { seq: seq as string } : {}) };
}

/**
 * Asks for a single column, so the whole range collapses into one value of option a. Without a
 * frame the result is undefined.
 */
function lastValue(engine: TopicChartEngine, fromMs: number, toMs: number): number | undefined {
  const frame = engine.selectFrame({ fromMs, toMs, targetColumns: 1 });
  return frame?.series.a[0];
}

describe('guards', () => {
  test('a fresh engine takes a whole snapshot: the tail guard is off at a watermark of 30 s or less', () => {
    const engine = new TopicChartEngine('t1');
    expect(engine.ingestSnapshot([tick(1000, { a: 1 }), tick(20_000, { a: 2 }), tick(29_000, { a: 3 })])).toBe(3);
    // The watermark is at most 29000 here, so a sample only 4 s behind it still gets in.
    expect(engine.ingestSnapshot([tick(25_000, { a: 4 })])).toBe(1);
    expect(engine.getGuardStats().backfillTailRejectCount).toBe(0);
  });

  test.each(['ingestSnapshot', 'backfill'] as const)('%s after live data refuses the newest 30 s and counts each', (method) => {
    const engine = new TopicChartEngine('t1');
    expect(engine.ingestRealtimeEvent(tick(T, { a: 50 }, '100'))).toBe(true);
    // With the watermark at T, the limit is T - 30000 and is itself allowed. The first two samples
    // pass; T - 29999 and T + 5000 are refused, so being newer than the live data does not help a
    // batch sample.
    const taken = engine[method]([
      tick(T - CHART_TAIL_GUARD_MS - 1, { a: 10 }),
      tick(T - CHART_TAIL_GUARD_MS, { a: 11 }),
      tick(T - CHART_TAIL_GUARD_MS + 1, { a: 12 }),
      tick(T + 5000, { a: 13 }),
    ]);
    expect(taken).toBe(2);
    expect(engine.getGuardStats().backfillTailRejectCount).toBe(2);
    expect(engine.getLatestTimestampMs()).toBe(T);
  });

  test('live samples are refused below the sequence or time watermark, each counted', () => {
    const engine = new TopicChartEngine('t1');
    engine.ingestRealtimeEvent(tick(T, { a: 50 }, '10'));
    // Sequences compare as numbers: as text, '9' would sort after '10' and this sample would pass.
    // Its later time does not save it.
    expect(engine.ingestRealtimeEvent(tick(T + 1000, { a: 51 }, '9'))).toBe(false);
    // The sequence is fine here, but the time lies 1 s behind the watermark, so this refusal goes
    // to the other counter.
    expect(engine.ingestRealtimeEvent(tick(T - 1000, { a: 52 }, '11'))).toBe(false);
    expect(engine.ingestRealtimeEvent(tick(T + 1000, { a: 53 }, '12'))).toBe(true);
    expect(engine.getGuardStats()).toMatchObject({ dropSeqCount: 1, dropTsCount: 1, watermarkLastSeq: '12', watermarkLastTs: T + 1000 });
  });

  test('a snapshot sequence of 1200 refuses a later live sample numbered 1199', () => {
    const engine = new TopicChartEngine('t1');
    engine.applySnapshotState(1200, 'LIVE');
    expect(engine.getLastAppliedSeq()).toBe('1200');
    expect(engine.ingestRealtimeEvent(tick(T, { a: 50 }, '1199'))).toBe(false);
    // A sequence equal to the watermark is refused too. The two refusals raise the count by only
    // one, so a false result does not imply a counted drop.
    expect(engine.ingestRealtimeEvent(tick(T, { a: 50 }, '1200'))).toBe(false);
    expect(engine.getGuardStats().dropSeqCount).toBe(1);
  });

  test.each([[{ seq: 5 }], [true], [Number.NaN], ['  ']])('a snapshot sequence of %p sets no watermark', (snapshotSeq) => {
    const engine = new TopicChartEngine('t1');
    engine.applySnapshotState(snapshotSeq, 'LIVE');
    expect(engine.getLastAppliedSeq()).toBeUndefined();
    // Sequence '1' is the telling probe: had true been coerced to 1, this sample would be refused
    // as not newer.
    expect(engine.ingestRealtimeEvent(tick(T, { a: 50 }, '1'))).toBe(true);
  });

  test('a sequence given as a number counts as none: only the time guard and the event key apply', () => {
    const engine = new TopicChartEngine('t1');
    engine.ingestRealtimeEvent(tick(T, { a: 50 }, '10'));
    // Taken although 3 is below 10: an equal time passes the time guard, and the value 51 makes a
    // new event key. The next call differs only in its numeric sequence, which is not part of the
    // key, so it is a repeat.
    expect(engine.ingestRealtimeEvent(tick(T, { a: 51 }, 3))).toBe(true);
    expect(engine.ingestRealtimeEvent(tick(T, { a: 51 }, 4))).toBe(false);
    expect(engine.getGuardStats().dropSeqCount).toBe(0);
  });

  test('a sample without sequence is taken once; the same time with other values again, and the bucket keeps the first', () => {
    const engine = new TopicChartEngine('t1');
    expect(engine.ingestRealtimeEvent(tick(T, { a: 40, b: 60 }))).toBe(true);
    // The order of the options does not matter for recognising a repeat.
    expect(engine.ingestRealtimeEvent(tick(T, { b: 60, a: 40 }))).toBe(false);
    expect(engine.ingestRealtimeEvent(tick(T, { a: 45, b: 55 }))).toBe(true);
    // The third sample returned true, yet 40 is still drawn: true means accepted, not that the
    // visible value changed.
    expect(lastValue(engine, T, T)).toBe(40);
    expect(engine.getGuardStats()).toMatchObject({ dropSeqCount: 0, dropTsCount: 0 });
  });

  test('a snapshot sample with an old sequence but an earlier time fills history', () => {
    const engine = new TopicChartEngine('t1');
    engine.ingestRealtimeEvent(tick(T, { a: 50 }, '10'));
    // Sequence 3 is below the live watermark of 10, but 60 s back is outside the guarded tail, so
    // the old number does not block history.
    expect(engine.ingestSnapshot([tick(T - 60_000, { a: 20 }, '3')])).toBe(1);
    expect(engine.getGuardStats().dropSeqCount).toBe(0);
    expect(lastValue(engine, T - 60_000, T - 60_000)).toBe(20);
  });

  test('malformed samples are refused without counting', () => {
    const engine = new TopicChartEngine('t1');
    // In turn: no object, a plain text, a time that is not a number, values without a usable
    // entry, and no values at all.
    const bad = [null, 'x', { ts: 'soon', values: { a: 1 } }, { ts: T, values: { a: 'x', '': 5 } }, { ts: T }];
    expect(engine.ingestSnapshot(bad)).toBe(0);
    expect(bad.map((sample) => engine.ingestRealtimeEvent(sample))).toEqual([false, false, false, false, false]);
    expect(engine.getGuardStats()).toMatchObject({ dropSeqCount: 0, dropTsCount: 0, backfillTailRejectCount: 0 });
    expect(engine.getVersion()).toBe(0);
  });
});

describe('bounded memories', () => {
  test('the sequence memory forgets its oldest entry past 50000', () => {
    const engine = new TopicChartEngine('t1');
    // Times rise by 1 ms per sample and end at T + 50001. The probes below use T + 60000, so the
    // time guard cannot be what refuses them.
    for (let i = 1; i <= 50_001; i += 1) engine.ingestRealtimeEvent(tick(T + i, { a: 50 }, String(i)));
    // "1" left the memory, so the sequence guard now refuses and counts it; "2" is still a known repeat.
    engine.ingestRealtimeEvent(tick(T + 60_000, { a: 50 }, '1'));
    engine.ingestRealtimeEvent(tick(T + 60_000, { a: 50 }, '2'));
    expect(engine.getGuardStats().dropSeqCount).toBe(1);
  });

  test('the event key memory forgets its oldest entry past 80000', () => {
    const engine = new TopicChartEngine('t1');
    for (let i = 1; i <= 80_001; i += 1) engine.ingestRealtimeEvent(tick(T + i, { a: 50 }));
    // The key of T + 1 has been pushed out, so this repeat reaches the time guard and is counted.
    // T + 2 is still remembered and is skipped silently, which makes the total exactly 1.
    engine.ingestRealtimeEvent(tick(T + 1, { a: 50 }));
    engine.ingestRealtimeEvent(tick(T + 2, { a: 50 }));
    expect(engine.getGuardStats().dropTsCount).toBe(1);
  });
});

describe('consistency state and notices', () => {
  test.each([
    ['applySnapshotState UNAVAILABLE', (e: TopicChartEngine) => e.applySnapshotState(null, 'UNAVAILABLE'), 'history-only'],
    ['applySnapshotState other', (e: TopicChartEngine) => e.applySnapshotState(null, 'PAUSED'), 'live'],
    ['applySnapshotState none', (e: TopicChartEngine) => e.applySnapshotState(undefined, undefined), 'live'],
    ['markHistoryOnly', (e: TopicChartEngine) => e.markHistoryOnly(), 'history-only'],
    ['markDesynced', (e: TopicChartEngine) => e.markDesynced(), 'desynced'],
    ['markLive', (e: TopicChartEngine) => e.markLive(), 'live'],
    ['reset', (e: TopicChartEngine) => e.reset(), 'live'],
  ])('from "desynced", %s gives %p', (_name, act, expected) => {
    const engine = new TopicChartEngine('t1');
    // A new engine is already live, so starting from desynced makes the rows that expect live
    // prove a real change.
    engine.markDesynced();
    act(engine);
    expect(engine.getConsistencyState()).toBe(expected);
  });

  test.each(['history-only', 'desynced'] as const)('a live sample while %s returns false and counts nothing', (state) => {
    const engine = new TopicChartEngine('t1');
    if (state === 'desynced') engine.markDesynced();
    else engine.markHistoryOnly();
    expect(engine.ingestRealtimeEvent(tick(T, { a: 50 }, '1'))).toBe(false);
    // The state is checked before the guards, so the watermark stays at 0. That also keeps the
    // tail guard off for the backfill at T below.
    expect(engine.getGuardStats()).toMatchObject({ dropSeqCount: 0, dropTsCount: 0, watermarkLastTs: 0, consistencyState: state });
    // History still comes in.
    expect(engine.backfill([tick(T, { a: 50 })])).toBe(1);
  });

  test('one notice per batch, per taken live sample and per real state change', () => {
    const engine = new TopicChartEngine('t1');
    const listener = jest.fn();
    const unsubscribe = engine.subscribe(listener);
    engine.ingestSnapshot([tick(1000, { a: 1 }), tick(2000, { a: 2 }), tick(3000, { a: 3 })]);
    expect(listener).toHaveBeenCalledTimes(1);
    engine.ingestRealtimeEvent(tick(4000, { a: 4 }, '5'));
    engine.ingestRealtimeEvent(tick(4000, { a: 4 }, '5'));
    expect(listener).toHaveBeenCalledTimes(2);
    // Sequence 4 is below the applied 5 and the state is already live, so nothing changes and
    // nobody is told.
    engine.applySnapshotState('4', 'LIVE');
    engine.markLive();
    expect(listener).toHaveBeenCalledTimes(2);
    // Raising the sequence watermark from 5 to 6 earns a notice even though the state stays live.
    engine.applySnapshotState('6', 'LIVE');
    engine.markDesynced();
    engine.markDesynced();
    expect(listener).toHaveBeenCalledTimes(4);
    expect(engine.getVersion()).toBe(4);
    unsubscribe();
    engine.reset();
    expect(listener).toHaveBeenCalledTimes(4);
    // A reset takes the version from 4 down to 1, so versions must be compared for difference, not
    // for growth.
    expect(engine.getVersion()).toBe(1);
    expect(engine.getGuardStats()).toMatchObject({ watermarkLastSeq: undefined, watermarkLastTs: 0 });
  });
});

describe('engine registry', () => {
  // The registry outlives a single test, so without this an engine left under '7' would break the
  // next test's expectations.
  afterEach(() => clearTopicChartEngine());

  test('ids are trimmed; a blank id gives a new unregistered engine every time; peeking never creates', () => {
    expect(peekTopicChartEngine('7')).toBeUndefined();
    const engine = getTopicChartEngine(' 7 ');
    expect(peekTopicChartEngine('7')).toBe(engine);
    expect(getTopicChartEngine('')).not.toBe(getTopicChartEngine('   '));
    expect(peekTopicChartEngine('')).toBeUndefined();
    clearTopicChartEngine('7');
    expect(peekTopicChartEngine('7')).toBeUndefined();
  });

  test('an engine held by two charts stays registered until the last releases it', () => {
    const page = acquireTopicChartEngine('7');
    const poster = acquireTopicChartEngine('7');
    expect(poster).toBe(page);
    // Each acquire adds a hold, and this release gives back one of two. Only the second release
    // removes the entry.
    releaseTopicChartEngine('7', poster);
    expect(peekTopicChartEngine('7')).toBe(page);
    releaseTopicChartEngine('7', page);
    expect(peekTopicChartEngine('7')).toBeUndefined();
  });

  test('clearing removes a held engine; a later release leaves its successor alone', () => {
    const held = acquireTopicChartEngine('7');
    clearTopicChartEngine('7');
    const successor = acquireTopicChartEngine('7');
    // Passing the engine itself is what protects the successor: going by id alone, this late
    // release would drop the successor's only hold.
    releaseTopicChartEngine('7', held);
    expect(peekTopicChartEngine('7')).toBe(successor);
    clearTopicChartEngine();
    expect(peekTopicChartEngine('7')).toBeUndefined();
  });
});

describe('memory of samples without a sequence', () => {
  test('repeats are known while times rise and after an earlier sample arrives', () => {
    const engine = new TopicChartEngine('t1');
    for (let i = 0; i < 5; i += 1) engine.ingestRealtimeEvent(tick(T + i * 1000, { a: 40 + i, b: 1 }));
    // A known repeat is skipped without a count; the same time with other values reaches the time guard.
    expect(engine.ingestRealtimeEvent(tick(T + 2000, { b: 1, a: 42 }))).toBe(false);
    // The value 43 was seen at T + 3000, not at T + 2000. A repeat needs time and values to match
    // together, so this one is judged by the time guard and counted.
    expect(engine.ingestRealtimeEvent(tick(T + 2000, { a: 43, b: 1 }))).toBe(false);
    expect(engine.getGuardStats().dropTsCount).toBe(1);
    // History behind the live samples, out of time order.
    expect(engine.backfill([tick(T - 60_000, { a: 10 }), tick(T - 90_000, { a: 11 })])).toBe(2);
    // Two of the three are repeats; only the value 12 at T - 90000 is new, hence 1.
    expect(engine.backfill([tick(T - 60_000, { a: 10 }), tick(T - 90_000, { a: 11 }), tick(T - 90_000, { a: 12 })])).toBe(1);
    expect(engine.ingestRealtimeEvent(tick(T + 4000, { a: 44, b: 1 }))).toBe(false);
    expect(engine.getGuardStats().dropTsCount).toBe(1);
  });

  test('a batch out of order is taken in sequence-then-time order', () => {
    const engine = new TopicChartEngine('t1');
    // Sequence 1 carries time 3000 and sequence 2 time 1000, so the two orders disagree. All four
    // real samples are still taken, and the empty entries are skipped.
    const taken = engine.ingestSnapshot([tick(5000, { a: 5 }), undefined, tick(1000, { a: 1 }, '2'), tick(3000, { a: 3 }, '1'), null, tick(2000, { a: 2 })]);
    expect(taken).toBe(4);
    expect(engine.getLastAppliedSeq()).toBe('2');
    expect(lastValue(engine, 0, 5000)).toBe(5);
    expect(engine.getLastKnownValues()).toEqual({ a: 5 });
  });
});

describe('batches without sequences', () => {
  // Half a day at uneven steps with repeated times (other values), values as numbers and numeric
  // texts, some out of range, an option now and then and one that appears late; then shuffled.
  function shuffledDay(): ChartTick[] {
    const ticks: ChartTick[] = [];
    let seed = 3;
    let ts = T;
    for (let i = 0; i < 3000; i += 1) {
      // A fixed starting seed gives the same data on each run, so a failure can be repeated. The
      // product stays below 2^53, so the arithmetic is exact.
      seed = (seed * 48_271) % 2_147_483_647;
      // Samples that share a time differ in a, so none is a repeat the engine would refuse.
      const values: Record<string, unknown> = { b: (seed % 1200) / 10, a: String((i % 97) + 1) };
      // Jest's toEqual tells -0 from 0, so both ways of feeding must treat a negative zero alike.
      if (i % 7 === 0) values.z = -0;
      if (i > 2000) values.c = (seed >> 9) % 101;
      ticks.push(tick(ts, values));
      // About one step in five keeps the time, giving samples that share it; the others advance by
      // 1000 to 29999 ms.
      ts += seed % 5 === 0 ? 0 : 1000 + (seed % 29_000);
    }
    // Swaps each place from the end with a random one at or before it, so no sample is lost or
    // doubled.
    for (let i = ticks.length - 1; i > 0; i -= 1) {
      seed = (seed * 48_271) % 2_147_483_647;
      const j = seed % (i + 1);
      [ticks[i], ticks[j]] = [ticks[j], ticks[i]];
    }
    return ticks;
  }

  test('a snapshot in any order draws what its samples fed one by one in time order draw', () => {
    const ticks = shuffledDay();
    const engine = new TopicChartEngine('t1');
    // All 3000 must get in, so samples of one batch must not raise the tail guard against each
    // other.
    expect(engine.ingestSnapshot(ticks)).toBe(ticks.length);
    // The reference for the comparison. Samples sharing a time must reach it in batch order,
    // because the first one at a given time is the one that is kept.
    const store = new TopicTimePyramidStore();
    // A stable sort by time, as the engine orders a batch without sequences.
    for (const sample of [...ticks].sort((x, y) => Number(x.ts) - Number(y.ts))) store.ingestTick(sample, { allowHistorical: true });
    const end = store.getLatestTimestampMs();
    expect(engine.getLatestTimestampMs()).toBe(end);
    expect(engine.getLastKnownValues()).toEqual(store.getLastKnownValues());
    expect(engine.getApproxMemoryBytes()).toBe(store.getApproxMemoryBytes());
    // Covers the whole span in fine and coarse columns, the last hour at 30 s per column, and the
    // single instant T + 1, which falls between samples.
    for (const request of [
      { fromMs: T, toMs: end, targetColumns: 400 },
      { fromMs: T, toMs: end, targetColumns: 30 },
      { fromMs: end - 3_600_000, toMs: end, targetColumns: 120 },
      { fromMs: T + 1, toMs: T + 1, targetColumns: 1 },
    ]) {
      expect(engine.selectFrame(request)).toEqual(store.selectFrame(request));
    }
  });
});
