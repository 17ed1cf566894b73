import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';

import { withSharePosterTradeAnnotations } from './sharePosterAnnotations';

const dataset: ChartDataset = {
  labels: ['2026-01-01T00:00:00Z', '2026-01-02T00:00:00Z', '2026-01-03T00:00:00Z'],
  series: [
    [40, 50, 60],
    [60, 50, 40],
  ],
  optionIds: ['a', 'b'],
  optionLabels: ['A', 'B'],
  optionPercentages: [60, 40],
  totalIQ: 0,
  approvedBucketIndex: null,
};

const annotate = (trades: unknown) => withSharePosterTradeAnnotations({ dataset, trades, buyLabel: 'Buy', sellLabel: 'Sell' });

describe('withSharePosterTradeAnnotations', () => {
  it('places each trade above its option series at the last bucket not after it, ordered by time', () => {
    const result = annotate([
      { optionId: 'b', side: ' sell ', createdAt: '2026-01-02T12:00:00Z' },
      { optionId: 'a', side: 'BUY', createdAt: '2025-12-30T00:00:00Z' },
      { optionId: 'a', side: 'buy', updatedAt: '2026-01-05T00:00:00Z' },
    ]);
    expect(result.annotations).toEqual([
      { index: 0, label: 'Buy', seriesIndex: 0, timestamp: '2025-12-30T00:00:00Z', placement: 'above', align: 'center' },
      { index: 1, label: 'Sell', seriesIndex: 1, timestamp: '2026-01-02T12:00:00Z', placement: 'above', align: 'center' },
      { index: 2, label: 'Buy', seriesIndex: 0, timestamp: '2026-01-05T00:00:00Z', placement: 'above', align: 'center' },
    ]);
  });

  it('keeps the input order for trades at the same time', () => {
    const time = '2026-01-02T00:00:00Z';
    const result = annotate([
      { optionId: 'b', side: 'BUY', createdAt: time },
      { optionId: 'a', side: 'SELL', createdAt: time },
    ]);
    expect(result.annotations?.map((annotation) => annotation.seriesIndex)).toEqual([1, 0]);
  });

  it.each([
    ['not a list', { optionId: 'a' }],
    ['an empty list', []],
    ['an option the chart does not draw', [{ optionId: 'zz', createdAt: '2026-01-02T00:00:00Z' }]],
    ['no readable time', [{ optionId: 'a', createdAt: 'soon' }, null, 'x']],
  ])('returns the very same dataset for %s', (_case, trades) => {
    expect(annotate(trades)).toBe(dataset);
  });
});
