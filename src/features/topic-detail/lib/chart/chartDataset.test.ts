/*
 * Pins down how chart payloads become datasets: the series transforms, the choice and order of
 * options, the building from a timeline or from frames, the overlay of authoritative options, and
 * the axis labels. Most cases are tables of input and exact output, so they double as worked
 * examples of the rounding and fall-back rules. Several tests also check object identity or an
 * untouched input, which equality of the results alone would not reveal.
 */
import { i18n } from '@/i18n';

import {
  type ChartDataset,
  applyChartOptionAuthority,
  buildStableAllDataset,
  formatBucketLabel,
  interpolateDisplaySeries,
  normalizeChartData,
  normalizeSeries,
  orderChartOptionsForDisplay,
  resolveApprovedBucketIndex,
  resolveChartOptionIds,
  resolvePreferredChartOptionIds,
  smoothNeedleArtifacts,
} from './chartDataset';

/**
 * The last value of each series equals its option percentage (61 and 39), so an authority that
 * repeats these values has nothing to change.
 */
function dataset(overrides: Partial<ChartDataset> = {}): ChartDataset {
  return {
    labels: ['a', 'b', 'c'],
    series: [
      [10, 20, 61],
      [90, 80, 39],
    ],
    optionIds: ['x', 'y'],
    optionLabels: ['Yes', 'No'],
    optionPercentages: [61, 39],
    totalIQ: 100,
    approvedBucketIndex: 1,
    ...overrides,
  };
}

describe('series transforms', () => {
  // The expected values match reading position floor(i * (n - 1) / (count - 1)): three values
  // stretched to five read 0, 0.5, 1, 1.5 and 2, giving 1, 1, 2, 2, 3. An empty series becomes a
  // flat 50, and a count of 0 still gives one point.
  test.each([
    [[1, 2, 3], 5, [1, 1, 2, 2, 3]],
    [[1, 2, 3, 4, 5, 6], 3, [1, 3, 6]],
    [[], 3, [50, 50, 50]],
    [[7], 2, [7, 7]],
    [[1, 2], 0, [1]],
  ])('normalizeSeries(%p, %p) is %p', (values, count, expected) => {
    expect(normalizeSeries(values, count)).toEqual(expected);
  });

  // A spike is widened into a plateau, not removed: in the first row the 70 at index 2 is held
  // through index 7. The last three rows stay as they are: a move of 0.3, a series of four points,
  // and a spike just before the end.
  test.each([
    [
      [50, 50, 70, 50, 50, 50, 50, 50, 50, 50, 50, 50],
      [50, 50, 70, 70, 70, 70, 70, 70, 50, 50, 50, 50],
    ],
    [
      [50, 60, 45, 40, 50, 50, 50, 50],
      [50, 60, 45, 40, 40, 40, 50, 50],
    ],
    [
      [10, 20, 10, 20, 10, 20, 10, 20, 10, 20],
      [10, 20, 20, 20, 20, 20, 20, 20, 10, 20],
    ],
    [
      [50, 50.3, 50, 50, 50, 50],
      [50, 50.3, 50, 50, 50, 50],
    ],
    [
      [50, 70, 50, 50],
      [50, 70, 50, 50],
    ],
    [
      [50, 50, 50, 50, 70, 50],
      [50, 50, 50, 50, 70, 50],
    ],
  ])('smoothNeedleArtifacts(%p) is %p', (values, expected) => {
    // The function gets a copy, and comparing that copy with the row afterwards shows that
    // smoothing does not write into its argument.
    const input = [...values];
    expect(smoothNeedleArtifacts(input)).toEqual(expected);
    expect(input).toEqual(values);
  });

  test('the blend runs between the display forms of both series', () => {
    // At three points the series become 0, 0, 100 and 100, 100, 0. A quarter of the way from the
    // first to the second gives 25, 25, 75.
    expect(interpolateDisplaySeries([0, 100], [100, 0], 0.25, 3)).toEqual([25, 25, 75]);
  });
});

describe('option choice', () => {
  test('preferred ids first, limited to the available ones, then the fall-back, at most five', () => {
    // " f " is trimmed, "z" is not available and the second "f" is a duplicate, which leaves f and
    // a. Then b, c and d fill the list to five, and e is cut.
    expect(
      resolvePreferredChartOptionIds({
        preferredOptionIds: [' f ', 'z', 'a', 'f'],
        defaultPreferredOptionIds: ['b'],
        availableOptionIds: ['a', 'b', 'c', 'd', 'e', 'f', 7],
        fallbackOptionIds: ['a', 'b', 'c', 'd', 'e', 'f', '7'],
      }),
    ).toEqual(['f', 'a', 'b', 'c', 'd']);
    // No preferred id is available here, so the default "b" leads, ahead of the "a" that comes
    // from the fall-back.
    expect(
      resolvePreferredChartOptionIds({ preferredOptionIds: ['z'], defaultPreferredOptionIds: ['b'], availableOptionIds: ['a', 'b'], fallbackOptionIds: ['a'] }),
    ).toEqual(['b', 'a']);
    // A negative limit must give nothing; a bare slice(0, -1) would count from the end instead.
    expect(resolveChartOptionIds(['a'], ['b'], -1)).toEqual([]);
  });

  test('display order sorts numbers and numeric text, blanks as 0, missing ones last, stably', () => {
    const options = [
      { optionId: 'none1' },
      { optionId: 'two', displayOrder: '2' },
      { optionId: 'blank', displayOrder: ' ' },
      { optionId: 'one', displayOrder: 1 },
      { optionId: 'none2', displayOrder: 'x' },
    ];
    expect(orderChartOptionsForDisplay(options).map((option) => option.optionId)).toEqual(['blank', 'one', 'two', 'none1', 'none2']);
  });
});

describe('normalizeChartData', () => {
  // The language is global to i18n and one test below switches it, so it is set before each test
  // and put back after the last.
  const initialLanguage = i18n.language;
  beforeEach(async () => {
    await i18n.changeLanguage('zh-Hans');
  });
  afterAll(async () => {
    await i18n.changeLanguage(initialLanguage);
  });

  test('an empty timeline gives the start label and one point per option', async () => {
    const payload = {
      options: [
        { optionId: 'x', optionLabel: 'Yes', percentage: 30 },
        { optionId: 'y', optionLabel: 'No', percentage: '70' },
      ],
      timeline: [],
    };
    // The percentage given as the text "70" comes out as a number.
    expect(normalizeChartData(payload)).toMatchObject({ labels: ['起始点'], series: [[30], [70]], optionPercentages: [30, 70] });
    await i18n.changeLanguage('en');
    // The same payload gives the new language's label, so the text is looked up at each call and
    // not once at load.
    expect(normalizeChartData(payload).labels).toEqual(['Start']);
  });

  test('all-zero buckets give the single-point form; one non-zero value gives every bucket', () => {
    const options = [
      { optionId: 'x', percentage: 40 },
      { optionId: 'y', percentage: 60 },
    ];
    // Zeros alone count as no data, so the options' own 40 and 60 form the single point.
    const zero = normalizeChartData({ options, timeline: [{ bucket: '2026-03-01T00:00:00Z', percentages: { x: 0, y: 0 } }] });
    expect(zero.series).toEqual([[40], [60]]);
    // A single 5 is enough to keep the real buckets, including the zeros of the first one; y has
    // no value in the second and charts 0.
    const some = normalizeChartData({
      options,
      timeline: [
        { bucket: '2026-03-01T00:00:00Z', percentages: { x: 0, y: 0 } },
        { bucket: '2026-03-02T00:00:00Z', percentages: { x: 5 } },
      ],
    });
    expect(some.series).toEqual([
      [0, 5],
      [0, 0],
    ]);
  });

  test('buckets are sorted by time, unreadable ones by text; a missing value charts 0', () => {
    const result = normalizeChartData({
      options: [{ optionId: 'x' }],
      timeline: [
        { bucket: '2026-03-03T00:00:00Z', percentages: { x: 30 } },
        { bucket: '2026-03-01 00:00:00', percentages: { x: 10 } },
        { bucket: 'zeta', percentages: { x: 90 } },
        { bucket: 'alpha', percentages: {} },
      ],
    });
    // The form with a space instead of "T" is still read as a time, and labels keep the text the
    // payload had.
    expect(result.labels.slice(0, 2)).toEqual(['2026-03-01 00:00:00', '2026-03-03T00:00:00Z']);
    expect(result.series[0][result.labels.indexOf('alpha')]).toBe(0);
    expect(result.labels.indexOf('alpha')).toBeLessThan(result.labels.indexOf('zeta'));
  });

  // A latest value of 0 gives way to the option's own percentage when there is one; a non-zero
  // latest value wins over it.
  test.each([
    [0, 40, 40],
    [12, 40, 12],
    [0, undefined, 0],
  ])('a latest value of %p with the option at %p shows %p', (latest, own, expected) => {
    const result = normalizeChartData({
      options: [{ optionId: 'x', percentage: own }],
      timeline: [
        { bucket: '2026-03-01T00:00:00Z', percentages: { x: 50 } },
        { bucket: '2026-03-02T00:00:00Z', percentages: { x: latest } },
      ],
    });
    expect(result.optionPercentages).toEqual([expected]);
  });

  test('labels fall back to the option at the same position, then to the numbered name', () => {
    const result = normalizeChartData(
      {
        options: [{ optionId: 'a', optionLabel: ' A ' }, { optionId: 'b', optionLabel: ' ' }, { optionId: 'c' }],
        timeline: [{ bucket: '2026-03-01T00:00:00Z', percentages: { a: 10, b: 20, c: 30 } }],
      },
      {},
      ['c', 'a'],
    );
    // The ids in the third argument lead, and the remaining option follows them.
    expect(result.optionIds).toEqual(['c', 'a', 'b']);
    // "c" has no label and position 0 holds "A"; "b" at position 2 has none: the third fall-back.
    expect(result.optionLabels).toEqual(['A', 'A', '选项3']);
  });

  test('totals take the display amount first, and anything unreadable gives 0', () => {
    expect(normalizeChartData({ displayTotalAmount: '12.5', realTotalAmount: 99 }).totalIQ).toBe(12.5);
    expect(normalizeChartData({ realTotalAmount: 99 }).totalIQ).toBe(99);
    expect(normalizeChartData({ displayTotalAmount: 'lots' }).totalIQ).toBe(0);
    expect(normalizeChartData(null)).toMatchObject({ labels: [], series: [], optionIds: [], totalIQ: 0 });
  });
});

describe('applyChartOptionAuthority', () => {
  test('the authority sets order, labels and the end value; other values stay', () => {
    const input = dataset();
    const result = applyChartOptionAuthority(input, [
      { optionId: 'y', optionLabel: ' ', percentage: null },
      { optionId: 'x', optionLabel: 'Up', percentage: 62.5 },
    ]);
    // Only the last point of x moves, from 61 to 62.5. The blank label and the null percentage for
    // y leave "No" and 39 in place.
    expect(result).toMatchObject({
      optionIds: ['y', 'x'],
      optionLabels: ['No', 'Up'],
      optionPercentages: [39, 62.5],
      series: [
        [90, 80, 39],
        [10, 20, 62.5],
      ],
    });
    // An unchanged series is reused by reference, while the changed one is copied, so the input
    // still ends in 61.
    expect(result.series[0]).toBe(input.series[1]);
    expect(input.series[0]).toEqual([10, 20, 61]);
  });

  test.each([
    ['an empty authority', []],
    ['ids absent from the data', [{ optionId: 'q', percentage: 5 }]],
    ['an authority that changes nothing', [{ optionId: 'x', optionLabel: 'Yes', percentage: 61 }]],
  ])('%s returns the dataset itself', (_name, authority) => {
    const input = dataset();
    // An equal copy would fail here: returning the same object lets reference comparisons, such as
    // React's memoisation, see no change.
    expect(applyChartOptionAuthority(input, authority)).toBe(input);
  });

  test('six options: the first five authority ids present in the data are charted in authority order', () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    const payload = {
      options: ids.map((optionId) => ({ optionId, percentage: 10 })),
      timeline: [{ bucket: '2026-03-01T00:00:00Z', percentages: Object.fromEntries(ids.map((id) => [id, 10])) }],
    };
    const authority = ['f', 'e', 'd', 'c', 'b', 'a'].map((optionId) => ({ optionId }));
    // The build gets the authority's order too, so the options it picks agree with the overlay: f
    // to b remain, and a, the sixth, drops out.
    const built = normalizeChartData(payload, {}, authority.map((entry) => entry.optionId));
    const result = applyChartOptionAuthority(built, authority);
    expect(result.optionIds).toEqual(['f', 'e', 'd', 'c', 'b']);
    expect(result.series).toHaveLength(5);
  });
});

describe('buildStableAllDataset', () => {
  test('builds from a frame: metadata order and labels, clamped and resampled series, approval column', () => {
    const result = buildStableAllDataset({
      frameTs: [100, 200, 300],
      labels: ['l1', 'l2', 'l3'],
      frameOptionIds: ['x', 'y', 'z'],
      frameSeries: { x: [120, 50, -5], y: [10, 20], z: [] },
      optionMeta: [
        { optionId: 'y', optionLabel: ' Maybe ', percentage: 33 },
        { optionId: 'x', optionLabel: '' },
      ],
      totalIQ: Number.NaN,
      approvedAtMs: 150,
      // The index is the position in the final order, so x, second after y, becomes "#1".
      optionFallbackLabel: (index) => `#${index}`,
    });
    // z has no metadata and goes last. For x, 120 and -5 are clamped to 100 and 0; y's two values
    // stretch over three labels as 10, 10, 20; the empty z charts 0 and not 50. Percentages are
    // the series' end values, so y shows 20 and not the metadata's 33.
    expect(result).toEqual({
      labels: ['l1', 'l2', 'l3'],
      series: [
        [10, 10, 20],
        [100, 50, 0],
        [0, 0, 0],
      ],
      optionIds: ['y', 'x', 'z'],
      optionLabels: ['Maybe', '#1', '#2'],
      optionPercentages: [20, 0, 0],
      totalIQ: 0,
      approvedBucketIndex: 1,
    });
  });

  test('no labels or no options give null', () => {
    const base = { frameTs: [1], frameSeries: {}, optionMeta: [], totalIQ: 0, approvedAtMs: null };
    expect(buildStableAllDataset({ ...base, labels: [], frameOptionIds: ['x'] })).toBeNull();
    expect(buildStableAllDataset({ ...base, labels: ['l'], frameOptionIds: [] })).toBeNull();
  });

  // The result is the first column at or after the approval: 150 falls to the 200 at index 1, and
  // 350 gives 3, one past the last column. 200.9 counts as 200, since otherwise it would give
  // index 2.
  test.each([
    [[100, 200, 300], 150, 1],
    [[100, 200, 300], 350, 3],
    [[100, 200, 300], 200.9, 1],
    [[], 150, null],
    [[100], Number.NaN, null],
    [null, 1, null],
  ])('resolveApprovedBucketIndex(%p, %p) is %p', (timestamps, approval, expected) => {
    expect(resolveApprovedBucketIndex(timestamps, approval)).toBe(expected);
  });
});

describe('formatBucketLabel', () => {
  // 08:07 UTC is shown eight hours later as 16:07, with seconds only at the second-based
  // resolutions. Text that is not a time, like the start label, comes back unchanged.
  test.each([
    ['2026-03-05T08:07:09Z', '1s', '03/05 16:07:09'],
    ['2026-03-05T08:07:09Z', '5s', '03/05 16:07:09'],
    ['2026-03-05T08:07:09Z', '1h', '03/05 16:07'],
    ['Start', '1h', 'Start'],
    ['', '1s', ''],
  ])('%p at %p in Asia/Shanghai is %p', (label, resolution, expected) => {
    expect(formatBucketLabel(label, resolution)).toBe(expected);
  });
});
