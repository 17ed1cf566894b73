/*
 * Checks how the user's trades become markers on the poster chart: each usable trade is matched to
 * a series by option id and to a bucket by time, and unusable ones are dropped without an error.
 * The first group tests the building of the markers, the second their merging into a dataset.
 * Shared labels and ids keep the rows short, so a change to either constant shifts the expected
 * indexes.
 */
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';

import { buildSharePosterTradeAnnotations, withSharePosterTradeAnnotations } from './sharePosterAnnotations';

// Bucket 0 is the chart's start-point label, not a time.
const LABELS = ['Start', '2026-01-01T00:00:00Z', '2026-01-02T00:00:00Z', '2026-01-03T00:00:00Z'];
/**
 * Each entry has a purpose: " b " must match after trimming, the second "a" must not replace
 * series 0, and the empty id must match nothing.
 */
const OPTION_IDS = ['a', ' b ', 'a', ''];

/**
 * The defaults apply only to an undefined argument; null gets through, which is how the row with
 * labels that are not a list reaches the builder.
 */
const build = (trades: unknown, labels: unknown = LABELS, optionIds: unknown = OPTION_IDS) =>
  buildSharePosterTradeAnnotations({ labels, optionIds, trades, buyLabel: 'Buy', sellLabel: 'Sell' });

/**
 * Spells out the complete marker, so `toEqual` also checks the fixed placement and alignment.
 */
const marker = (index: number, label: string, seriesIndex: number) => ({ index, label, seriesIndex, placement: 'above', align: 'center' });

describe('buildSharePosterTradeAnnotations', () => {
  // The expected index is the position in `LABELS`, where the start label takes 0. A trade at noon
  // on 2 January lies between buckets 2 and 3 and so lands on 2.
  test.each([
    ['older than every bucket → the first timed bucket', { optionId: 'a', createdAt: '2025-12-01T00:00:00Z' }, [marker(1, 'Buy', 0)]],
    ['newer than every bucket → the last timed bucket', { optionId: 'a', createdAt: '2026-02-01T00:00:00Z' }, [marker(3, 'Buy', 0)]],
    ['exactly at a bucket → that bucket', { optionId: 'a', createdAt: '2026-01-02T00:00:00Z' }, [marker(2, 'Buy', 0)]],
    ['between buckets → the one before', { optionId: 'b', createdAt: '2026-01-02T12:00:00Z' }, [marker(2, 'Buy', 1)]],
    ['updatedAt stands in for createdAt', { optionId: 'a', updatedAt: '2026-01-01T06:00:00Z' }, [marker(1, 'Buy', 0)]],
    ['an option the chart does not show', { optionId: 'z', createdAt: '2026-01-02T00:00:00Z' }, []],
    ['neither time', { optionId: 'a' }, []],
    ['an unreadable time', { optionId: 'a', createdAt: 'soon' }, []],
    ['" sell " in lower case is a sell', { optionId: 'a', side: ' sell ', createdAt: '2026-01-02T00:00:00Z' }, [marker(2, 'Sell', 0)]],
    ['an empty side is a buy', { optionId: 'a', side: '', createdAt: '2026-01-02T00:00:00Z' }, [marker(2, 'Buy', 0)]],
  ])('%s', (_name, trade, expected) => {
    expect(build([trade])).toEqual(expected);
  });

  // The sell comes first in the input but is the latest, so it ends up last. The two buys share
  // one time and keep their input order: series 1, then series 0.
  test('the first series of an id wins; markers go by time, equal times in input order', () => {
    const same = '2026-01-02T00:00:00Z';
    expect(
      build([
        { optionId: 'a', side: 'SELL', createdAt: '2026-01-03T00:00:00Z' },
        { optionId: 'b', createdAt: same },
        { optionId: 'a', createdAt: same },
      ]),
    ).toEqual([marker(2, 'Buy', 1), marker(2, 'Buy', 0), marker(3, 'Sell', 0)]);
  });

  // Each row breaks one precondition and leaves the other arguments valid, so an empty result
  // points to that one check.
  test.each([
    ['no trades', [], LABELS, OPTION_IDS],
    ['trades not a list', { optionId: 'a' }, LABELS, OPTION_IDS],
    ['no label is a time', [{ optionId: 'a', createdAt: '2026-01-02T00:00:00Z' }], ['Start', 'x'], OPTION_IDS],
    ['labels not a list', [{ optionId: 'a', createdAt: '2026-01-02T00:00:00Z' }], null, OPTION_IDS],
    ['no option ids', [{ optionId: 'a', createdAt: '2026-01-02T00:00:00Z' }], LABELS, []],
  ])('no markers with %s', (_name, trades, labels, optionIds) => {
    expect(build(trades, labels, optionIds)).toEqual([]);
  });
});

describe('withSharePosterTradeAnnotations', () => {
  // Starts with one annotation, so the test can tell appending from replacing. The id "b" sits at
  // position 1, hence series 1 in the expected marker.
  const dataset: ChartDataset = {
    labels: LABELS,
    series: [
      [50, 40, 50, 60],
      [50, 60, 50, 40],
    ],
    optionIds: ['a', 'b'],
    optionLabels: ['A', 'B'],
    optionPercentages: [60, 40],
    totalIQ: 0,
    approvedBucketIndex: null,
    annotations: [{ index: 0, label: 'Created' }],
  };
  const annotate = (trades: unknown) => withSharePosterTradeAnnotations({ dataset, trades, buyLabel: 'Buy', sellLabel: 'Sell' });

  test('appends the markers after the existing annotations', () => {
    expect(annotate([{ optionId: 'b', createdAt: '2026-01-03T00:00:00Z' }]).annotations).toEqual([{ index: 0, label: 'Created' }, marker(3, 'Buy', 1)]);
  });

  // Each inner array is one argument list, so the first row passes an empty list of trades. `toBe`
  // demands the identical object, not an equal copy.
  test.each([[[]], [[{ optionId: 'zz', createdAt: '2026-01-02T00:00:00Z' }]], [null]])('returns the very dataset when no marker is made (%j)', (trades) => {
    expect(annotate(trades)).toBe(dataset);
  });
});
