/*
 * Pins down the calculations behind the animated share poster with small inputs whose results can
 * be worked out by hand. Reveal ratios feed the frame builder, which reads each series at one
 * ratio; the statistics then prefer that frame's value over the timeline's. The remaining groups
 * cover the text token of a frame, the capture size and the progress steps. The fixtures are
 * shared between tests, so the functions must leave their input unchanged.
 */
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';

import {
  advanceShareProgress,
  buildAnimatedFrameDataset,
  buildAnimatedSharePosterStats,
  buildBaseSharePosterStats,
  buildShareAnimationRevealRatios,
  buildSharePosterFrameToken,
  resolveAnimatedSeriesPercent,
  resolveAnimatedTimelinePercent,
  resolveGifFrameProgress,
  resolveSharePosterCaptureSize,
  SHARE_GIF_PROGRESS_TICKER,
  SHARE_POSTER_PROGRESS_TICKER,
  sortShareTimeline,
  toFiniteSharePercent,
} from './sharePosterAnimation';

const rounded = (values: number[]) => values.map((value) => Number(value.toFixed(4)));

/**
 * Carries neither revealRatio nor annotations, so the token test can see the defaults: ratio 1 and
 * an empty last part.
 */
const dataset: ChartDataset = {
  labels: ['t0', 't1', 't2'],
  series: [
    [20, 60, 100],
    [80, 40, 0],
  ],
  optionIds: ['a', 'b'],
  optionLabels: ['A', 'B'],
  optionPercentages: [100, 0],
  totalIQ: 0,
  approvedBucketIndex: null,
};

describe('buildShareAnimationRevealRatios', () => {
  // Seven frames start at 1/8 and rise by (7/8)/6, about 0.1458. Zero frames still give one full
  // frame, and held frames are added after the rising ones.
  it.each([
    [7, 0, [0.125, 0.2708, 0.4167, 0.5625, 0.7083, 0.8542, 1]],
    [1, 0, [1]],
    [0, 0, [1]],
    [3, 2, [0.25, 0.625, 1, 1, 1]],
  ])('%i frames with %i held give %j', (frames, hold, expected) => {
    expect(rounded(buildShareAnimationRevealRatios(frames, hold))).toEqual(expected);
  });

  // Compared without rounding, because the table above would also accept a last ratio that is
  // merely close to 1.
  it('ends on exactly 1', () => {
    expect(buildShareAnimationRevealRatios(7).at(-1)).toBe(1);
  });
});

describe('resolveAnimatedSeriesPercent', () => {
  // With three points, ratio 0.25 is position 0.5, halfway from 20 to 60. A single point at ratio
  // 1 gives position 1, past the end, so the value comes from the upper neighbour, index 0. Ratios
  // outside 0 to 1 hold at the ends.
  it.each([
    [[20, 60], 0.5, 40],
    [[20, 60, 100], 0.25, 40],
    [[35], 0, 35],
    [[35], 0.125, 35],
    [[35], 1, 35],
    [[], 0.5, 0],
    [null, 0.5, 0],
    [[20, 60], -1, 20],
    [[20, 60], 2, 60],
    [[150, -50], 0.5, 50],
    [[150, 60], 0, 100],
  ])('%j at %d gives %d', (values, ratio, expected) => {
    expect(resolveAnimatedSeriesPercent(values, ratio)).toBeCloseTo(expected, 6);
  });
});

describe('timeline percentages', () => {
  const timeline = [
    { bucket: '2026-01-03T00:00:00Z', percentages: { a: 100 } },
    { bucket: '2026-01-01T00:00:00Z', percentages: { a: '20', b: 'x' } },
    { bucket: '2026-01-02T00:00:00Z', percentages: { a: 60, b: 30 } },
  ];

  it('sorts buckets by time, then by text, keeping equal texts in order', () => {
    expect(sortShareTimeline(timeline).map((bucket) => bucket.bucket)).toEqual([
      '2026-01-01T00:00:00Z',
      '2026-01-02T00:00:00Z',
      '2026-01-03T00:00:00Z',
    ]);
    // The two 'b' entries tie on text, so input position decides; their different percentages let
    // the comparison tell them apart.
    const same = [{ bucket: 'b', percentages: { a: 1 } }, { bucket: 'a' }, { bucket: 'b', percentages: { a: 2 } }];
    expect(sortShareTimeline(same)).toEqual([same[1], same[0], same[2]]);
    expect(sortShareTimeline('nope')).toEqual([]);
  });

  // Option b has unreadable text in the first sorted bucket, so ratio 0 takes 30 from the next
  // one. At ratio 1 both neighbours are the last bucket, which lacks b, and earlier buckets are
  // not searched.
  it.each([
    ['a', 0.25, 40],
    ['a', 1, 100],
    ['b', 0, 30],
    ['b', 1, null],
    ['c', 0.5, null],
    ['', 0.5, null],
  ])('option %j at %d reads %j', (optionId, ratio, expected) => {
    const value = resolveAnimatedTimelinePercent(sortShareTimeline(timeline), optionId, ratio);
    if (expected === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(expected, 6);
  });

  it('gives none for an empty timeline', () => {
    expect(resolveAnimatedTimelinePercent([], 'a', 0.5)).toBeNull();
  });

  // Blank text must be none rather than 0, although Number('') is 0.
  it.each([
    [' 12.5 ', 12.5],
    [140, 100],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
  ])('toFiniteSharePercent(%j) is %j', (value, expected) => {
    expect(toFiniteSharePercent(value)).toBe(expected);
  });
});

describe('buildAnimatedSharePosterStats', () => {
  const baseStats = buildBaseSharePosterStats([
    { id: 'a', label: ' A ', currentPrice: 0.5, totalBetAmount: '12', participantCount: 3 },
    { optionId: 7, label: 'Seven', currentPrice: 0.3, betAmount: 4 },
    { id: 'c', label: 'C', currentPrice: 0.2 },
    { label: 'No id', currentPrice: 0.1 },
  ]);

  it('reads base statistics from the options', () => {
    expect(baseStats[0]).toEqual({ optionId: 'a', label: 'A', percent: 50, amount: 12, participantCount: 3 });
    expect(baseStats[1]).toMatchObject({ optionId: '7', amount: 4, participantCount: 0 });
    expect(baseStats[3].optionId).toBeNull();
  });

  it('takes the frame value, else the timeline at the ratio, else the live value', () => {
    // 'zz' takes the place of b, so the second series matches no statistic. Option a reads 40 from
    // the frame and c reads 10 + (30 - 10) * 0.25 = 15 from the timeline. Option 7 is absent from
    // a timeline that has buckets, so it becomes null instead of keeping its live 30. The option
    // without an id passes through unchanged.
    const frame = buildAnimatedFrameDataset({ ...dataset, optionIds: ['a', 'zz'] }, 0.25);
    const chartData = { timeline: [{ bucket: '2026-01-01T00:00:00Z', percentages: { c: 10 } }, { bucket: '2026-01-02T00:00:00Z', percentages: { c: 30 } }] };
    const stats = buildAnimatedSharePosterStats({ frameDataset: frame, chartData, baseStats });
    expect(stats.map((stat) => stat.percent)).toEqual([40, null, 15, 10]);
    const noTimeline = buildAnimatedSharePosterStats({ frameDataset: frame, chartData: {}, baseStats });
    expect(noTimeline.map((stat) => stat.percent)).toEqual([40, 30, 20, 10]);
  });
});

describe('buildAnimatedFrameDataset', () => {
  it('sets the ratio and each series value at it', () => {
    const frame = buildAnimatedFrameDataset(dataset, 0.5);
    expect(frame.revealRatio).toBe(0.5);
    expect(frame.optionPercentages).toEqual([60, 40]);
    // The frame is a copy, so one source dataset can serve every ratio.
    expect(dataset.revealRatio).toBeUndefined();
  });
});

describe('buildSharePosterFrameToken', () => {
  // A marker is written as series, index, label and timestamp. A missing series index becomes 0,
  // and a missing timestamp leaves the closing colon.
  it.each([
    [{ ...dataset, optionPercentages: [12.5, 87.5] }, '1.0000:12.50|87.50:'],
    [
      { ...dataset, revealRatio: 0.125, optionPercentages: [40], annotations: [{ index: 2, label: 'Buy', timestamp: 'T' }, { index: 0, seriesIndex: 1, label: 'Sell' }] },
      '0.1250:40.00:0:2:Buy:T|1:0:Sell:',
    ],
  ])('writes %j as %j', (input, expected) => {
    expect(buildSharePosterFrameToken(input)).toBe(expected);
  });

  it('gives no token without a dataset', () => {
    expect(buildSharePosterFrameToken(null)).toBeNull();
  });
});

describe('resolveSharePosterCaptureSize', () => {
  // 1000 / 390 * 280 is about 717.9, rounded to 718. Null means no scaling, including at exactly
  // 280 wide.
  it.each([
    [{ width: 360, height: 720 }, { width: 280, height: 560 }],
    [{ width: 390, height: 1000 }, { width: 280, height: 718 }],
    [{ width: 280, height: 600 }, null],
    [{ width: 200, height: 600 }, null],
    [{ width: 360, height: 0 }, null],
    [null, null],
  ])('%j is captured at %j', (layout, expected) => {
    expect(resolveSharePosterCaptureSize(layout)).toEqual(expected);
  });
});

describe('progress', () => {
  // 0.55 is first raised to the floor 0.78 and then stepped to 0.8; 0.95 + 0.02 would be 0.97, so
  // the cap holds it at 0.96.
  it.each([
    [SHARE_POSTER_PROGRESS_TICKER, 0.55, 0.8],
    [SHARE_POSTER_PROGRESS_TICKER, 0.95, 0.96],
    [SHARE_GIF_PROGRESS_TICKER, 0.2, 0.89],
    [SHARE_GIF_PROGRESS_TICKER, 0.9, 0.91],
  ])('a tick from %#: %d goes to %d', (ticker, from, to) => {
    expect(advanceShareProgress(from, ticker)).toBeCloseTo(to, 10);
  });

  it('moves through the frames from 0.2 to 0.72', () => {
    expect(resolveGifFrameProgress(1)).toBeCloseTo(0.2 + 0.52 / 7, 10);
    expect(resolveGifFrameProgress(7)).toBeCloseTo(0.72, 10);
  });
});
