/*
 * Fixes the numbers behind an option row and its percent button: the fill and the sweep of light
 * across it, the rounded rolling percent with its digit columns, the throttle that delays changes
 * of the shown value, and the comparisons that decide whether a redraw can be skipped. The
 * throttle runs on fake timers, so its interval is tested to the millisecond.
 */
import {
  areRollingPercentButtonPropsEqual,
  areTopicDetailOptionsPropsEqual,
  buildRollingDigitColumns,
  clampOptionPercent,
  computeOptionFillWidth,
  computeOptionSweepWidth,
  computeSweepOffset,
  computeSweepOpacity,
  createShownValueThrottle,
  resolveRollingPercentTarget,
} from './optionRowRules';

describe('option row geometry', () => {
  // The rows fit a sweep of 42 % of the fill, held between 20 and 56: a fill of 100 gives 42, 30
  // would give 12.6 and is raised to 20, and 150 would give 63 and is lowered to 56. An empty fill
  // has no sweep.
  test.each([
    [300, 50, 150, 56],
    [300, 10, 30, 20],
    [300, 0, 0, 0],
    [100, 30, 30, 20],
    [200, 50, 100, 42],
  ])('track %d at %d %%: fill %d, sweep %d', (track, percent, fill, sweep) => {
    const width = computeOptionFillWidth(track, percent);
    expect(width).toBeCloseTo(fill);
    expect(computeOptionSweepWidth(width)).toBeCloseTo(sweep);
  });

  // Infinity is unreadable and gives 0, unlike 120, which is a real number and is held at 100.
  test.each([
    [null, 0],
    ['40', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [120, 100],
    [-5, 0],
    [42.5, 42.5],
  ])('percent %p is drawn as %d', (input, expected) => {
    expect(clampOptionPercent(input)).toBe(expected);
  });

  // Three straight stretches: up to 1 at 0.08, down to 0.4 at 0.88, then out at 1. The values at
  // 0.04, 0.48 and 0.94 are the midpoints between them.
  test.each([
    [0, 0],
    [0.04, 0.5],
    [0.08, 1],
    [0.48, 0.7],
    [0.88, 0.4],
    [0.94, 0.2],
    [1, 0],
  ])('sweep opacity at progress %d is %d', (progress, opacity) => {
    expect(computeSweepOpacity(progress)).toBeCloseTo(opacity);
  });

  // The offset is that of the sweep's left edge, so at both ends of the run the sweep lies just
  // outside the fill.
  test('the sweep travels from just left of the fill to its right end', () => {
    expect(computeSweepOffset(0, 150, 56)).toBe(-56);
    expect(computeSweepOffset(1, 150, 56)).toBe(150);
  });
});

describe('rolling percent target', () => {
  // The percent goes to the nearest multiple of the step: 50 / 3 is 16.7, so 17 steps make 51. 100
  // with step 3 shows 99, the 33rd step. A step of 0 acts like 1, and 2.6 acts like 3. Unreadable
  // percents give null, not 0.
  test.each([
    [50, 3, 51],
    [100, 3, 99],
    [50, 1, 50],
    [49.5, 1, 50],
    [63.4, undefined, 63],
    [120, 1, 100],
    [-5, 1, 0],
    [50, 0, 50],
    [50, 2.6, 51],
    [null, 1, null],
    ['50', 1, null],
    [Number.NaN, 1, null],
    [Number.NEGATIVE_INFINITY, 1, null],
  ])('percent %p with step %p shows %p', (percent, step, expected) => {
    expect(resolveRollingPercentTarget(percent, step)).toBe(expected);
  });

  // placeKey counts from the right and index from the left. From 9 to 10 the ones column therefore
  // keeps key "1" and can roll on, while the tens column is added in front of it.
  test('digit columns keep their identity by place value from 9 to 10', () => {
    expect(buildRollingDigitColumns(9)).toEqual([{ placeKey: '1', digit: 9, index: 0 }]);
    expect(buildRollingDigitColumns(10)).toEqual([
      { placeKey: '2', digit: 1, index: 0 },
      { placeKey: '1', digit: 0, index: 1 },
    ]);
    expect(buildRollingDigitColumns(100).map((column) => column.placeKey)).toEqual(['3', '2', '1']);
  });
});

describe('shown value throttle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The shown value lives here, outside the throttle, which reads and writes it through the two
  // callbacks. shows records every write, so a test can also tell how often the value changed.
  function setup(initial: number | null) {
    let shown = initial;
    const shows: (number | null)[] = [];
    const throttle = createShownValueThrottle(
      () => shown,
      (value) => {
        shown = value;
        shows.push(value);
      },
    );
    return { throttle, shows, read: () => shown };
  }

  // The interval starts with 41 and is not restarted by 42 or 43. After the loop 300 ms have
  // passed, 499 more make 799, and the last one fires the timer, which shows the newest target and
  // skips those between.
  test('targets 40 to 43 arriving 100 ms apart show 40 until 800 ms after 41, then 43', () => {
    const { throttle, read, shows } = setup(40);
    throttle.update(40, { throttleMs: 800, immediate: false });
    for (const target of [41, 42, 43]) {
      throttle.update(target, { throttleMs: 800, immediate: false });
      jest.advanceTimersByTime(100);
    }
    // 41 arrived at 0 ms; 300 ms have passed.
    expect(read()).toBe(40);
    jest.advanceTimersByTime(499);
    expect(read()).toBe(40);
    jest.advanceTimersByTime(1);
    expect(read()).toBe(43);
    expect(shows).toEqual([43]);
  });

  // Null passes through like a number, so a percent that disappears is not held back either.
  test.each([
    ['no interval', { throttleMs: undefined, immediate: false }],
    ['a zero interval', { throttleMs: 0, immediate: false }],
    ['a negative interval', { throttleMs: -5, immediate: false }],
    ['animations off or disabled', { throttleMs: 800, immediate: true }],
  ])('with %s every change shows at once', (_label, options) => {
    const { throttle, read } = setup(40);
    throttle.update(41, options);
    expect(read()).toBe(41);
    throttle.update(null, options);
    expect(read()).toBeNull();
  });

  test('an immediate update cancels the pending timer, and cancel drops it', () => {
    const { throttle, read, shows } = setup(40);
    throttle.update(41, { throttleMs: 800, immediate: false });
    throttle.update(45, { throttleMs: 800, immediate: true });
    jest.advanceTimersByTime(1000);
    // Only 45 was written, so the timer started for 41 did not fire later and overwrite it.
    expect(shows).toEqual([45]);
    throttle.update(50, { throttleMs: 800, immediate: false });
    throttle.cancel();
    jest.advanceTimersByTime(1000);
    // cancel drops the waiting 50 and leaves the shown value as it was.
    expect(read()).toBe(45);
  });
});

describe('redraw comparisons', () => {
  const onPress = () => {};
  // What counts is the rounded percent: with step 3, 39.2 and 40.4 both show 39, while 41.6 shows
  // 42. A missing percent differs from 0.
  test.each([
    ['a percent within one step', { percent: 39.2, displayStep: 3 }, { percent: 40.4, displayStep: 3 }, true],
    ['a percent into the next step', { percent: 39.2, displayStep: 3 }, { percent: 41.6, displayStep: 3 }, false],
    ['a new step size', { percent: 40, displayStep: 3 }, { percent: 40, displayStep: 4 }, false],
    ['no percent against 0', { percent: null }, { percent: 0 }, false],
    ['a new press handler', { percent: 40, onPress }, { percent: 40, onPress: () => {} }, false],
    ['a new colour', { percent: 40, color: '#111' }, { percent: 40, color: '#222' }, false],
  ])('percent button, %s: equal %p', (_label, prev, next, equal) => {
    // Both sides share one handler unless a row brings its own, so the other rows differ only in
    // what they name.
    expect(areRollingPercentButtonPropsEqual<Record<string, unknown>>({ onPress, ...prev }, { onPress, ...next })).toBe(equal);
  });

  // Created once and shared by every list, because the comparison depends on these entries being
  // the same objects.
  const yes = { id: 'y', label: 'Yes' };
  const no = { id: 'n', label: 'No' };
  const preview = { multiplier: 2 };
  // Each call builds new arrays, maps and stats around the shared entries, much as a parent does
  // when it renders again.
  function list(overrides: Record<string, unknown> = {}) {
    return {
      topicStatus: 1,
      sortedOptions: [yes, no],
      optionColorMap: { y: '#111', n: '#222' },
      currentStats: [
        { optionId: 'y', label: 'Yes', percent: 41.2 },
        { optionId: 'n', label: 'No', percent: 58.8 },
      ],
      previewOverrides: { y: preview },
      onOptionPress: onPress,
      ...overrides,
    };
  }
  // Options and previews must be the same objects, since an equal copy already counts as a change,
  // while stats are compared by their values. Percents are exact here, without the rounding of the
  // button: 41.2 against 41.21 means a redraw.
  test.each([
    ['every list rebuilt around the same entries', list(), true],
    ['a percent moved by a hundredth', list({ currentStats: [{ optionId: 'y', label: 'Yes', percent: 41.21 }, list().currentStats[1]] }), false],
    ['a relabelled stat', list({ currentStats: [{ optionId: 'y', label: 'Oui', percent: 41.2 }, list().currentStats[1]] }), false],
    ['a new option record', list({ sortedOptions: [{ ...yes }, no] }), false],
    ['a new colour', list({ optionColorMap: { y: '#111', n: '#333' } }), false],
    ['a new preview', list({ previewOverrides: { y: { multiplier: 2 } } }), false],
    ['a new press handler', list({ onOptionPress: () => {} }), false],
    ['a new status', list({ topicStatus: 3 }), false],
  ])('option list, %s: equal %p', (_label, next, equal) => {
    expect(areTopicDetailOptionsPropsEqual(list(), next)).toBe(equal);
  });
});
