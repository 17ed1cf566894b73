/*
 * Checks the chart's time, cancellation and equality rules as pure functions, with tables of
 * inputs and expected results. Every timestamp is fixed and the current time is passed in, so
 * results don't depend on when the tests run. The first block covers anchors, window starts and
 * the stepped latest time; the later ones decide which requests are cancelled and which colour
 * maps or series count as unchanged.
 */
import {
  areOptionColorMapsEqual,
  areSeriesListsEqual,
  nextSteppedLatest,
  resolveDataAnchor,
  resolveRangeWindowStart,
  resolveTopicChartAnchors,
  shouldCancelChartRequest,
} from './topicChartModel';

const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 5 is June and NOW falls nine days after CREATED.
 */
const NOW = Date.UTC(2026, 5, 10);
const CREATED = '2026-06-01T00:00:00Z';
const APPROVED = '2026-06-02T00:00:00Z';

describe('chart time rules', () => {
  test.each([
    ['both given', APPROVED, CREATED, { creationMs: Date.parse(CREATED), approvalMs: Date.parse(APPROVED) }],
    ['no creation time', APPROVED, null, { creationMs: Date.parse(APPROVED), approvalMs: Date.parse(APPROVED) }],
    ['no approval time', 'not a time', CREATED, { creationMs: Date.parse(CREATED), approvalMs: Date.parse(CREATED) }],
    ['neither', undefined, '', { creationMs: undefined, approvalMs: undefined }],
  ])('anchors with %s', (_name, approvedAt, createdAt, expected) => {
    expect(resolveTopicChartAnchors(approvedAt, createdAt)).toEqual(expected);
  });

  // A stepped time of 0 means nothing was reported yet, so the window counts back from NOW. For
  // 30d, 1000 minus thirty days is negative and is held at 0.
  test.each([
    ['1d before any report', '1d', 0, NOW - DAY],
    ['1d after a report', '1d', NOW + 5000, NOW + 5000 - DAY],
    ['7d', '7d', NOW, NOW - 7 * DAY],
    ['30d never before 0', '30d', 1000, 0],
    ['all from the creation anchor', 'all', NOW, Date.parse(CREATED)],
  ] as const)('window start of %s', (_name, range, stepped, expected) => {
    expect(resolveRangeWindowStart(range, stepped, Date.parse(CREATED), NOW)).toBe(expected);
  });

  // The step is inclusive: 299,999 ms ahead keeps the current value, 300,000 ms moves it. From 0
  // the first positive report is taken at once, and a report of 0 is ignored.
  test.each([
    [0, 1000, 1000],
    [NOW, NOW + 299_999, NOW],
    [NOW, NOW + 300_000, NOW + 300_000],
    [NOW, 0, NOW],
  ])('stepped latest %d with a report of %d is %d', (current, reported, expected) => {
    expect(nextSteppedLatest(current, reported)).toBe(expected);
  });

  // Buckets are compared by time, not position, so the second entry is the earliest here, and the
  // unreadable one is skipped.
  test('the data anchor is the later of the approval and the first bucket', () => {
    const payload = { timeline: [{ bucket: '2026-06-03T00:00:00Z' }, { bucket: '2026-06-02T12:00:00Z' }, { bucket: 'bad' }] };
    expect(resolveDataAnchor(Date.parse(APPROVED), payload)).toBe(Date.parse('2026-06-02T12:00:00Z'));
    expect(resolveDataAnchor(Date.parse('2026-06-05T00:00:00Z'), payload)).toBe(Date.parse('2026-06-05T00:00:00Z'));
    expect(resolveDataAnchor(undefined, { timeline: [] })).toBeUndefined();
  });
});

describe('cancellation and redraw tests', () => {
  // The range must stay at index 4, where chartKeyRange reads it.
  const key = (range: string) => ['topic-detail', 'charts', 't1', 'guest', range, '6h', 400];

  test.each([
    ['7d', '7d', false],
    ['all', '7d', true],
    ['all', undefined, true],
  ])('a %s request with %s kept is cancelled: %s', (range, kept, cancelled) => {
    expect(shouldCancelChartRequest(key(range), kept as never)).toBe(cancelled);
  });

  test.each([
    [undefined, {}, true],
    [{ a: '#1' }, { a: '#1' }, true],
    [{ a: '#1' }, { a: '#2' }, false],
    [{ a: '#1' }, { a: '#1', b: '#2' }, false],
    [{ a: '#1' }, { b: '#1' }, false],
  ])('colour maps %j and %j are equal: %s', (a, b, equal) => {
    expect(areOptionColorMapsEqual(a, b)).toBe(equal);
  });
});

describe('series list equality', () => {
  // NaN never equals itself under ===, so this series fails a plain comparison.
  const same = [[1, 2, 3], [Number.NaN, 5]];
  test.each([
    ['copies with the same values', [[1, 2, 3], [Number.NaN, 5]], true],
    ['one value apart', [[1, 2, 4], [Number.NaN, 5]], false],
    ['a shorter series', [[1, 2], [Number.NaN, 5]], false],
    ['one series fewer', [[1, 2, 3]], false],
    ['NaN against a number', [[1, 2, 3], [0, 5]], false],
  ])('%s', (_name, other, equal) => {
    expect(areSeriesListsEqual(same, other)).toBe(equal);
    // Swapping the arguments shows that the result doesn't depend on which list is longer.
    expect(areSeriesListsEqual(other, same)).toBe(equal);
  });
});
