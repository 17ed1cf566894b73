import type { InfiniteData } from '@tanstack/react-query';

import { mergeHoldingPages, normalizeHoldingsPage, type HoldingsPage } from './useMyHoldings';

describe('holdings pages', () => {
  test('a page keeps only positions with shares, takes the cover image as the card image, and drops topics without an id', () => {
    const page = normalizeHoldingsPage(
      {
        content: [
          {
            topicId: 7,
            topicTitle: ' Rain ',
            coverImage: 'https://cover',
            positions: [
              { optionId: 'a', optionLabel: 'Yes', shares: '3', totalCost: 2, currentValue: 2.5, unrealizedPnl: 0.5, currentChancePercent: 60 },
              { optionId: 'b', shares: 0 },
              { optionId: '', shares: 5 },
              'junk',
            ],
          },
          { topicTitle: 'no id' },
          null,
        ],
        number: 2,
        hasNext: true,
      },
      0,
    );
    expect(page).toEqual({
      content: [
        {
          topicId: '7',
          topicTitle: 'Rain',
          cardImageUrl: 'https://cover',
          coverImage: 'https://cover',
          positions: [{ optionId: 'a', optionLabel: 'Yes', shares: '3', totalCost: 2, currentValue: 2.5, unrealizedPnl: 0.5, currentChancePercent: 60 }],
        },
      ],
      number: 2,
      hasNext: true,
    });
  });

  test.each([[null], ['text'], [{ content: 'x', number: 'one', hasNext: 'yes' }]])('%p reads as an empty last page of the one asked for', (raw) => {
    expect(normalizeHoldingsPage(raw, 3)).toEqual({ content: [], number: 3, hasNext: false });
  });

  test('pages merge by topic id, the first entry winning', () => {
    const topic = (topicId: string, topicTitle: string) => ({ topicId, topicTitle, positions: [] });
    const data: InfiniteData<HoldingsPage, number> = {
      pages: [
        { content: [topic('1', 'first'), topic('2', 'two')], number: 0, hasNext: true },
        { content: [topic('1', 'moved down'), topic('3', 'three')], number: 1, hasNext: false },
      ],
      pageParams: [0, 1],
    };
    expect(mergeHoldingPages(data).map((entry) => `${entry.topicId}:${entry.topicTitle}`)).toEqual(['1:first', '2:two', '3:three']);
    expect(mergeHoldingPages(undefined)).toEqual([]);
  });
});
