/*
 * Pins down how a chart range becomes request parameters: point budget, step size, limits, labels
 * and start and end times. The expected numbers are written out by hand, so a change to the
 * ladder, the range settings or the budget shows up here. The last tests run the whole path, from
 * the times of a topic and a chart width to the finished request.
 */
import { i18n } from '@/i18n';

import {
  buildTopicChartRangeParams,
  getTopicChartRangeLabel,
  getTopicChartRangeLimit,
  getTopicChartRangeStaleTime,
  getTopicChartResolutionMs,
  inferTopicChartLimit,
  resolveAllRangePointBudget,
  resolveAllRangeResolution,
  resolveAllRangeTimelineCap,
  resolveTopicChartRequest,
} from './chartRangeConfig';

const DAY_MS = 86_400_000;
/**
 * Date.UTC counts months from zero, so this is 5 March 2026, 08:00 UTC.
 */
const LATEST = Date.UTC(2026, 2, 5, 8, 0, 0);

// A width of 0, a negative one, NaN or text gives the same budget as 390. The rows for 200 and 800
// show the lower and upper ends, where the target no longer follows the width.
describe('point budget', () => {
  test.each([
    [390, 400, 320, 540],
    [430, 441, 353, 595],
    [200, 280, 224, 400],
    [800, 700, 560, 900],
    [0, 400, 320, 540],
    [-20, 400, 320, 540],
    [Number.NaN, 400, 320, 540],
    ['wide', 400, 320, 540],
  ])('width %p gives %p / %p / %p', (width, targetPoints, minPoints, maxPoints) => {
    expect(resolveAllRangePointBudget(width)).toEqual({ minPoints, targetPoints, maxPoints });
  });
});

// Width 390 means 400 points, so 399 intervals. One day over 399 is about 217 s, which rounds up
// to "5m". 2793 days fill 399 steps of seven days exactly, so 2794 runs past the last rung and
// rests on the fallback.
describe('resolution of "all"', () => {
  test.each([
    [1, '5m'],
    [10, '1h'],
    [30, '2h'],
    [90, '6h'],
    [365, '1d'],
    [2794, '7d'],
    [100_000, '7d'],
  ])('a span of %p days at width 390 gives %p', (days, resolution) => {
    expect(resolveAllRangeResolution(days * DAY_MS, 390)).toBe(resolution);
  });

  test.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('a span of %p gives the configured "6h"', (span) => {
    expect(resolveAllRangeResolution(span)).toBe('6h');
  });

  test('a wider chart wants more points and so a finer step', () => {
    // 30 days over 699 intervals needs about 1.03 h: "2h"; at width 800 the step drops below 1 h.
    expect(resolveAllRangeResolution(25 * DAY_MS, 390)).toBe('2h');
    // 25 days over 699 intervals needs about 0.86 h, while the 399 intervals at width 390 need
    // about 1.5 h.
    expect(resolveAllRangeResolution(25 * DAY_MS, 800)).toBe('1h');
  });
});

// Names are trimmed before the lookup, and a plausible name that is not on the ladder, such as
// "3h", gives null and not a neighbour.
describe('range settings', () => {
  test.each([
    [' 1h ', 3_600_000],
    ['7d', 604_800_000],
    ['', null],
    ['3h', null],
    [undefined, null],
  ])('resolution %p is %p ms', (name, ms) => {
    expect(getTopicChartResolutionMs(name)).toBe(ms);
  });

  // The functions go straight to map, which also passes the index and the array, so a second
  // parameter added to one of them would receive the index here.
  test('stale times, limits and timeline cap fall back to the "all" settings', () => {
    expect(['1d', '7d', '30d', 'all', 'year'].map(getTopicChartRangeStaleTime)).toEqual([30_000, 120_000, 300_000, 600_000, 600_000]);
    expect(['1d', '7d', '30d', 'all', undefined].map(getTopicChartRangeLimit)).toEqual([48, 56, 120, 400, 400]);
    expect([441, 441.9, 0, Number.NaN].map(resolveAllRangeTimelineCap)).toEqual([641, 641, 600, 600]);
  });

  // A limit of 0 and unreadable text both count as missing and give way to the limit of the range;
  // an unknown range then ends at 400.
  test.each([
    [{ cursor: { limit: 300.7 } }, '1d', 300],
    [{ cursor: { limit: 0 } }, '1d', 48],
    [{ cursor: { limit: 'many' } }, '7d', 56],
    [null, 'year', 400],
  ])('inferTopicChartLimit(%p, %p) is %p', (payload, range, limit) => {
    expect(inferTopicChartLimit(payload as never, range)).toBe(limit);
  });

  // The language belongs to the shared i18n instance, so it is put back even when an expectation
  // fails; otherwise later tests would run in Chinese.
  test('labels follow the current language', async () => {
    const before = i18n.language;
    try {
      await i18n.changeLanguage('en');
      expect(getTopicChartRangeLabel('30d')).toBe('1M');
      await i18n.changeLanguage('zh-Hans');
      expect(getTopicChartRangeLabel('30d')).toBe('1个月');
    } finally {
      await i18n.changeLanguage(before);
    }
  });
});

describe('range parameters', () => {
  test('a range with a duration ends at the latest time, in field order', () => {
    const params = buildTopicChartRangeParams('7d', { latestTimestampMs: LATEST + 0.9 });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(params)).toEqual(['cursor', 'direction', 'resolution', 'limit', 'endTime', 'startTime']);
    expect(params).toEqual({
      cursor: null,
      direction: 'latest',
      resolution: '6h',
      limit: 56,
      endTime: '2026-03-05T08:00:00.000Z',
      startTime: '2026-02-26T08:00:00.000Z',
    });
  });

  // The created time has no zone and is expected to be read as UTC. The second call leaves it out,
  // so the approval time is used, with its spaces trimmed.
  test('"all" starts at the created time, before the approval time', () => {
    const params = buildTopicChartRangeParams('all', {
      createdAt: '2026-03-01 10:00:00',
      approvedAt: '2026-03-02T00:00:00Z',
      latestTimestampMs: LATEST,
    });
    expect(params.startTime).toBe('2026-03-01T10:00:00.000Z');
    expect(buildTopicChartRangeParams('all', { approvedAt: ' 2026-03-02T00:00:00Z ', latestTimestampMs: LATEST }).startTime).toBe(
      '2026-03-02T00:00:00.000Z',
    );
  });

  test.each([{}, { createdAt: 'soon', approvedAt: null }, { createdAt: '   ' }])('"all" without a readable start (%p) sends only the end', (times) => {
    const params = buildTopicChartRangeParams('all', { ...times, latestTimestampMs: LATEST });
    expect(params).toEqual({ cursor: null, direction: 'latest', resolution: '6h', limit: 400, endTime: '2026-03-05T08:00:00.000Z' });
  });

  // 0 is not taken as 1970 but as no time at all, so the clock decides; it is frozen at LATEST to
  // make the result exact.
  test('a latest time of 0 ends every range now', () => {
    jest.useFakeTimers({ now: LATEST });
    try {
      expect(buildTopicChartRangeParams('1d', { latestTimestampMs: 0 }).endTime).toBe('2026-03-05T08:00:00.000Z');
      expect(buildTopicChartRangeParams('all', { latestTimestampMs: 0 }).endTime).toBe('2026-03-05T08:00:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });

  // Ten days over 440 intervals needs about 33 minutes, hence "1h". Without a start there is no
  // span, so only the limit follows the width, and "1d" ignores the width altogether.
  test('the request of "all" adapts resolution and limit to width and span', () => {
    const withStart = resolveTopicChartRequest('all', { createdAt: new Date(LATEST - 10 * DAY_MS).toISOString(), latestTimestampMs: LATEST }, 430);
    expect(withStart).toMatchObject({ resolution: '1h', limit: 441 });
    expect(resolveTopicChartRequest('all', { latestTimestampMs: LATEST }, 800)).toMatchObject({ resolution: '6h', limit: 700 });
    expect(resolveTopicChartRequest('1d', { latestTimestampMs: LATEST }, 800)).toMatchObject({ resolution: '1h', limit: 48 });
  });
});
