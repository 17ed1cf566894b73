/*
 * Checks the pure functions that turn chart series into pixel positions, paths and header texts,
 * by comparing them with hand-worked coordinates. Value and step-point checks come first; the
 * later groups build on them, taking step points as input for the approval split or `valueY` as
 * the yardstick for expected heights. The last two groups compare functions with each other
 * instead of with fixed numbers, so that a whole line clipped at the reveal point plus its cut
 * step matches the line built point by point. The cases share no mutable state and can run in any
 * order.
 */
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { createEmptyChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';

import {
  buildPartialStepPath,
  buildStepPoints,
  buildStepPointTexts,
  buildVisibleStepPoints,
  formatChartTotal,
  formatHeaderPercentage,
  gridLineY,
  placeCursor,
  pointsToPath,
  resolveAnnotationBadgeWidth,
  resolveApprovalColumn,
  resolveClipId,
  resolveEndPoint,
  resolveHeaderPercentage,
  resolveMarkerLayout,
  resolvePlotWidth,
  resolveRevealClipWidth,
  resolveTooltipPlacement,
  splitAtApproval,
  valueY,
} from './chartPlotGeometry';

/**
 * The plot width of a 390 px chart once the 60 px gutter is taken off, which is why cases using W
 * pass 390 as the chart width.
 */
const W = 330;

/**
 * Overrides are spread last, so a case states just the fields it depends on; the merge is shallow,
 * and a given `series` replaces the empty one outright.
 */
function dataset(overrides: Partial<ChartDataset>): ChartDataset {
  return { ...createEmptyChartDataset(), ...overrides };
}

describe('plot geometry', () => {
  // The 260 px height less insets of 8 and 12 leaves 240 px, so 50 lands at 8 + 0.5 * 240 = 128.
  test.each([
    [100, 8],
    [50, 128],
    [0, 248],
  ])('a value of %d is drawn at y %d', (value, y) => {
    expect(valueY(value, [0, 100])).toBe(y);
  });

  // Grid lines ignore the insets that values respect: level 0 sits at 260, while a value of 0 is
  // drawn at 248.
  test('grid lines span the full 260 px', () => {
    expect([0, 25, 50, 75, 100].map(gridLineY)).toEqual([260, 195, 130, 65, 0]);
  });

  test('the plot keeps 60 px free on the right, never below 10', () => {
    expect([resolvePlotWidth(390), resolvePlotWidth(50)]).toEqual([330, 10]);
  });

  test('a series [40, 60] over two columns holds 40 to the end, then steps', () => {
    const points = buildStepPoints([40, 60], 0, W, 260);
    expect(points).toEqual([
      { x: 0, y: 152 },
      { x: W, y: 152 },
      { x: W, y: 104 },
    ]);
    expect(pointsToPath(points)).toBe(`0,152 ${W},152 ${W},104`);
  });

  // Reveal 0.5 of three columns over 200 px ends at x = 0.5 / 2 * 200 = 50, halfway from 0 to 100,
  // hence the value 50 at y 128.
  test('revealed points stop part-way and interpolate the last step', () => {
    const points = buildVisibleStepPoints([0, 100, 100], 0, 200, 260, 0.5);
    expect(points).toEqual([
      { x: 0, y: 248 },
      { x: 50, y: 248 },
      { x: 50, y: 128 },
    ]);
    // A reveal past the last column is held at column 2, where no partial step is left to add.
    expect(buildVisibleStepPoints([20, 40, 60], 0, 200, 260, 5)).toEqual(buildStepPoints([20, 40, 60], 0, 200, 260));
  });
});

describe('pre-approval split', () => {
  const values = [20, 40, 60, 80];
  // Four columns give seven points, at x 0, 100, 100, 200, 200, 300 and 300.
  const points = buildStepPoints(values, 0, 300, 260);

  test.each([
    ['none', null],
    ['0', 0],
  ])('with A %s the whole line is coloured', (_name, approval) => {
    expect(splitAtApproval(points, approval, 4, 300)).toEqual({ gray: [], colored: points, connector: null });
  });

  // The boundary falls at 4 / 3 * 300 = 400, beyond every point, so the split index becomes the
  // point count and nothing is left to connect.
  test('with A = N the whole line is gray and so is the end point', () => {
    const split = splitAtApproval(points, 4, 4, 300);
    expect(split.colored).toEqual([]);
    expect(split.gray).toEqual(points);
    expect(split.connector).toBeNull();
  });

  // The boundary is x 200, first met at the fourth point. The fifth shares that x, so the split
  // moves on by one: four gray points, three coloured.
  test('with A in between the boundary step becomes a gray connector', () => {
    const split = splitAtApproval(points, 2, 4, 300);
    // Gray up to column 2 holding 40, coloured from column 2's new value 60.
    expect(split.gray[split.gray.length - 1]).toEqual({ x: 200, y: valueY(40, values) });
    expect(split.colored[0]).toEqual({ x: 200, y: valueY(60, values) });
    expect(split.connector).toEqual([split.gray[split.gray.length - 1], split.colored[0]]);
    // The connector repeats the two points beside the cut, so the parts themselves must neither
    // lose nor duplicate a point.
    expect(split.gray.length + split.colored.length).toBe(points.length);
  });

  // The index is rescaled from the data's columns to the 100 drawn ones and floored: 5 of 11 gives
  // 5 / 10 * 99 = 49.5, so 49. An index at or past the data length returns the full column count,
  // which turns the whole line gray.
  test.each([
    ['missing', null, 10, null],
    ['negative', -1, 10, null],
    ['past the data', 10, 10, 100],
    ['in between', 5, 11, 49],
    ['at the start', 0, 10, 0],
  ])('approval column when the index is %s', (_name, index, n, expected) => {
    const data = dataset({ approvedBucketIndex: index, series: [new Array(n).fill(50)] });
    expect(resolveApprovalColumn(data, 100)).toBe(expected);
  });
});

describe('clip, cursor and tooltip', () => {
  test.each([
    ['t-1_ok', 'topic-detail-reveal-t-1_ok'],
    ['a/b c.d', 'topic-detail-reveal-a_b_c_d'],
    ['', 'topic-detail-reveal-mock'],
  ])('clip id of %j', (id, expected) => {
    expect(resolveClipId(id)).toBe(expected);
  });

  // Ten columns leave nine gaps, so W / 18 is half a gap and rounds to column 1. The x stays where
  // the touch was instead of snapping to the column.
  test.each([
    ['beyond W clears the cursor', W + 1, null],
    ['at W takes the last column', W, { x: W, column: 9 }],
    ['left of 0 is held at 0', -5, { x: 0, column: 0 }],
    ['halves round upwards', W / 18, { x: W / 18, column: 1 }],
  ])('a touch %s', (_name, x, expected) => {
    expect(placeCursor(x, W, 10)).toEqual(expected);
  });

  test('without columns the cursor has an x and no column', () => {
    expect(placeCursor(20, W, 0)).toEqual({ x: 20, column: null });
  });

  // The flip needs a cursor strictly past 0.7 * 390 = 273, so 273 itself still places the tooltip
  // on the right.
  test.each([
    [100, { left: 108 }],
    [273, { left: 281 }],
    [274, { right: 390 - 274 + 8 }],
  ])('a cursor at %d puts the tooltip at %j', (x, expected) => {
    expect(resolveTooltipPlacement(x, 390)).toEqual(expected);
  });
});

describe('markers, end point and header texts', () => {
  // Labels are measured after trimming: "Buy" gives 14 + 6 * 3 = 32, and "Settled" would give 16 +
  // 5 * 7 = 51 but is capped at 48. A timestamp fixes the width whatever the label.
  test.each([
    ['Buy', false, 32],
    ['Settled', false, 48],
    ['X', false, 18],
    ['  ', false, 18],
    ['A very long label', false, 48],
    ['Buy', true, 112],
  ])('badge width of %j (timestamp %s) is %d', (label, hasTimestamp, width) => {
    expect(resolveAnnotationBadgeWidth(label, hasTimestamp)).toBe(width);
  });

  // The marker would start at 0 - 32 - 8 = -40, so the 6 px edge margin takes over.
  test('an "end" marker near the left edge is pushed right to 6 px', () => {
    const layout = resolveMarkerLayout({ index: 0, label: 'Buy', align: 'end' }, [[50, 50]], 2, W, 390);
    expect(layout?.left).toBe(6);
    expect(layout?.top).toBe(128 - 18 - 10);
  });

  test('the end point interpolates at a fractional reveal index', () => {
    expect(resolveEndPoint([0, 100], 0.5, 2, 200)).toEqual({ x: 100, y: valueY(50, [0, 100]) });
  });

  test.each([
    [undefined, '--'],
    [Number.NaN, '--'],
    [62.5, '62.5%'],
    [120, '100.0%'],
    [-3, '0.0%'],
  ])('header percentage of %p is %j', (value, text) => {
    expect(formatHeaderPercentage(value)).toBe(text);
  });

  // A cursor column wins even while percentages are hidden, and a column without a value reads 0,
  // not undefined.
  test('the cursor column replaces the header value, and a hidden value reads none', () => {
    const data = dataset({ series: [[10, 20]], optionPercentages: [62.5] });
    expect(resolveHeaderPercentage(data, 0, true, null)).toBe(62.5);
    expect(resolveHeaderPercentage(data, 0, false, null)).toBeUndefined();
    expect(resolveHeaderPercentage(data, 0, false, 1)).toBe(20);
    expect(resolveHeaderPercentage(data, 0, false, 7)).toBe(0);
  });

  test('the total is floored and grouped the zh-CN way', () => {
    expect(formatChartTotal(1234567.9)).toBe('1,234,567');
  });
});

describe('step points read the span of the whole series', () => {
  // Each point sits where valueY places its value against the whole series, widened span and gaps included.
  test.each([
    ['values beyond 0..100', [-20, 50, 140, 30]],
    ['gaps in the series', [Number.NaN, 30, Number.NaN, 70, 10]],
    ['no finite value', [Number.NaN, Number.NaN]],
    ['a single value', [42]],
  ])('%s', (_name, values) => {
    // Each later column contributes two heights, the held previous value and then its own, in the
    // order the points are pushed.
    const expected = [valueY(values[0], values), ...values.slice(1).flatMap((value, i) => [valueY(values[i], values), valueY(value, values)])];
    expect(buildStepPoints(values, 0, 300, 260).map((point) => point.y)).toEqual(expected);
    const read = (value: number) => (Number.isFinite(value) ? value : 0);
    const revealed = buildVisibleStepPoints(values, 0, 300, 260, 0.5).map((point) => point.y);
    expect(revealed[0]).toBe(valueY(read(values[0]), values));
    // A single value has no next step to cut into. With a leading gap, the gap counts as 0, so
    // half of the step to 30 ends at 15.
    if (values.length > 1) expect(revealed[revealed.length - 1]).toBe(valueY(read(values[0]) + 0.5 * (read(values[1]) - read(values[0])), values));
  });
});

describe('a revealed step line as the whole line clipped, with the cut step over it', () => {
  const SERIES: Record<string, number[]> = {
    rising: [20, 40, 60, 80],
    'with gaps': [30, Number.NaN, 70, Number.POSITIVE_INFINITY, 50],
    'beyond 0..100': [-20, 140, 60],
    single: [42],
  };
  // -1 and NaN fall back to column 0 and 9 is held at the last column, so out-of-range reveals are
  // checked beside whole and fractional ones.
  test.each(Object.keys(SERIES).flatMap((name) => [-1, 0, 0.4, 1, 1.75, 2.5, 3, 9, Number.NaN].map((reveal) => [name, reveal] as const)))(
    '%s revealed to %d: a prefix of the whole line, then the cut step, all inside the clip',
    (name, reveal) => {
      const values = SERIES[name];
      const revealedPoints = buildVisibleStepPoints(values, 0, W, 260, reveal);
      const revealed = pointsToPath(revealedPoints).split(' ');
      const whole = buildStepPointTexts(values, 0, W, 260);
      const tail = buildPartialStepPath(values, 0, W, 260, reveal);
      const tailTexts = tail ? tail.split(' ') : [];
      // Comparing texts demands identical coordinates, not close ones. "rising" at 1.75 has three
      // whole-line points followed by the two of the cut step.
      expect(revealed).toEqual([...whole.slice(0, revealed.length - tailTexts.length), ...tailTexts]);
      expect(whole).toEqual(pointsToPath(buildVisibleStepPoints(values, 0, W, 260, values.length - 1)).split(' '));

      const clip = resolveRevealClipWidth(reveal, values.length, W);
      const end = Math.max(...revealedPoints.map((point) => point.x));
      // The clip reaches half a stroke past the reveal point; before the first step it shows nothing.
      expect(clip).toBeCloseTo(end > 0 ? end + 1 : 0, 9);
      // The first whole-line point the clip hides starts the next step: beyond the reveal point.
      const hidden = whole.slice(revealed.length - tailTexts.length).map((text) => Number(text.split(',')[0]));
      // At 1.75 of "rising" the reveal ends at x 192.5 and the hidden points start at 220. A full
      // reveal hides none, so this loop then checks nothing.
      hidden.forEach((x) => expect(x).toBeGreaterThanOrEqual(end));
    },
  );

  test('an empty series draws nothing', () => {
    expect(buildStepPointTexts([], 0, W, 260)).toEqual([]);
    expect(buildPartialStepPath([], 0, W, 260, 1)).toBe('');
  });
});
