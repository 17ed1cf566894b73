/*
 * Tests the steps from a raw holdings reply to the merged list, without a server or a rendered
 * hook. Positions without shares are dropped, then topics left without positions, and what remains
 * is ordered and typed before pages are merged by topic. Tables fix the edge cases, and random
 * input checks that a usable page comes out whatever the reply holds.
 */
import type { InfiniteData } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { mergeHoldingPages, normalizeHoldingsPage, normalizeHoldingTopic, resolveHoldingsPageSize, type HoldingsPage, type HoldingTopic } from './useMyHoldings';

function orderOf(topic: unknown): unknown[] | undefined {
  return normalizeHoldingTopic(topic)?.positions.map((position) => position.optionId);
}

describe('a held topic', () => {
  // The sort key is sortOrder, else optionOrder, else the index in the reply. With 2, "0" and 1
  // the keys are 2, 0, 1, hence second, third, first; with a blank sortOrder at index 0 and "-1"
  // after it, the keys are 0 and -1, hence b before a.
  test.each<[string, unknown[], unknown[] | undefined]>([
    ['0.000000004 shares round to nothing and go; 0.000000005 round up and stay', [{ optionId: 'a', shares: 0.000000004 }, { optionId: 'b', shares: 0.000000005 }], ['b']],
    ['a topic whose only position has "0" shares is dropped', [{ optionId: 'a', shares: '0' }], undefined],
    [
      'sortOrder 2, none (optionOrder "0") and 1 give the second, the third, the first',
      [
        { optionId: 'first', shares: 1, sortOrder: 2 },
        { optionId: 'second', shares: 1, optionOrder: '0' },
        { optionId: 'third', shares: 1, sortOrder: 1 },
      ],
      ['second', 'third', 'first'],
    ],
    ['two positions without any order keep the server’s order', [{ optionId: 'x', shares: 1 }, { optionId: 'y', shares: 2 }], ['x', 'y']],
    [
      'blank or unreadable order texts fall back to the index',
      [
        { optionId: 'a', shares: 1, sortOrder: ' ', optionOrder: 'soon' },
        { optionId: 'b', shares: 1, sortOrder: '-1' },
      ],
      ['b', 'a'],
    ],
    ['equal orders keep the server’s order', [{ optionId: 'p', shares: 1, sortOrder: 1 }, { optionId: 'q', shares: 1, sortOrder: 1 }], ['p', 'q']],
    ['entries that are not records or have no shares are skipped', ['junk', null, { optionId: 'a' }, { optionId: 'b', shares: 3 }], ['b']],
  ])('%s', (_name, positions, expected) => {
    expect(orderOf({ topicId: 't', positions })).toEqual(expected);
  });

  test('keeps every position field as sent, and reads the topic fields by their types', () => {
    // shares stays the text "3" and the unknown extra field survives: a position is checked but
    // not rewritten. In the topic, the number 7 becomes the id "7" and coverImage fills the
    // missing cardImageUrl.
    const position = { optionId: 9, shares: '3', totalCost: 2, currentValue: '2.5', maxSellableAmount: 2.4, sortOrder: 0, extra: { a: 1 } };
    expect(
      normalizeHoldingTopic({ topicId: 7, topicTitle: 'Rain', topicStatus: 1, endTime: '2026-01-01T00:00:00Z', tradable: false, coverImage: 'https://cover', positions: [position] }),
    ).toEqual({ topicId: '7', topicTitle: 'Rain', topicStatus: 1, endTime: '2026-01-01T00:00:00Z', tradable: false, cardImageUrl: 'https://cover', coverImage: 'https://cover', positions: [position] });
    // Wrongly typed optional fields are left out rather than converted, while a missing id or
    // title becomes an empty text.
    expect(normalizeHoldingTopic({ topicStatus: '1', endTime: 5, tradable: 'yes', cardImageUrl: 'https://card', coverImage: 3, positions: [{ shares: 1 }] })).toEqual({
      topicId: '',
      topicTitle: '',
      cardImageUrl: 'https://card',
      positions: [{ shares: 1 }],
    });
  });
});

describe('a page', () => {
  test('reads {topics, page, hasNext}; a topic without an id stays in its page', () => {
    // The reply's own page 3 wins over the requested 0; the topic without positions and the null
    // entry are dropped.
    const page = normalizeHoldingsPage({ topics: [{ topicTitle: 'no id', positions: [{ shares: 1 }] }, { topicId: '2', positions: [] }, null], page: 3, hasNext: true }, 0);
    expect(page).toEqual({ topics: [{ topicId: '', topicTitle: 'no id', positions: [{ shares: 1 }] }], page: 3, hasNext: true });
  });

  test.each([[null], ['text'], [[]], [{ topics: 'x', page: 'one', hasNext: 'yes' }], [{ content: [{ topicId: '1', positions: [{ shares: 1 }] }], number: 4 }]])(
    '%j reads as an empty last page of the one asked for',
    (raw) => {
      // The requested 3 is returned even for the row whose number is 4, because content and number
      // are not fields this reader knows.
      expect(normalizeHoldingsPage(raw, 3)).toEqual({ topics: [], page: 3, hasNext: false });
    },
  );

  test('any JSON value gives a page of topics that each hold shares', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.nat(), (raw, requested) => {
        const page = normalizeHoldingsPage(raw, requested);
        expect(Number.isFinite(page.page)).toBe(true);
        expect(typeof page.hasNext).toBe('boolean');
        for (const topic of page.topics) {
          expect(typeof topic.topicId).toBe('string');
          expect(topic.positions.length).toBeGreaterThan(0);
        }
      }),
    );
    // Random JSON rarely has the shape of a topic, so this second property builds topic records
    // with odd shares, such as NaN or random text, to reach the position code.
    fc.assert(
      fc.property(fc.array(fc.record({ topicId: fc.oneof(fc.string(), fc.integer()), positions: fc.array(fc.record({ shares: fc.oneof(fc.double(), fc.string()), sortOrder: fc.jsonValue() })) })), (topics) => {
        expect(() => normalizeHoldingsPage({ topics, page: 0, hasNext: false }, 0)).not.toThrow();
      }),
    );
  });
});

test('pages merge by topic id, page 0 winning, and topics without an id never show', () => {
  const topic = (topicId: string, topicTitle: string): HoldingTopic => ({ topicId, topicTitle, positions: [{ shares: 1 }] });
  const data: InfiniteData<HoldingsPage, number> = {
    pages: [
      { topics: [topic('1', 'first'), topic('', 'nameless'), topic('2', 'two')], page: 0, hasNext: true },
      { topics: [topic('1', 'moved down'), topic('3', 'three')], page: 1, hasNext: false },
    ],
    pageParams: [0, 1],
  };
  // Topic 1 is on both pages, as happens when the list shifts between two loads; the copy from
  // page 0 keeps its title and place.
  expect(mergeHoldingPages(data).map((entry) => `${entry.topicId}:${entry.topicTitle}`)).toEqual(['1:first', '2:two', '3:three']);
  expect(mergeHoldingPages(undefined)).toEqual([]);
});

// Fractions are cut, values below 1 rise to 1, and a missing or non-finite size gives 20.
test.each<[unknown, number]>([
  [7.9, 7],
  [0, 1],
  [-3, 1],
  [undefined, 20],
  [Number.NaN, 20],
  [Infinity, 20],
  [50, 50],
])('page size %p is %p', (given, size) => {
  expect(resolveHoldingsPageSize(given)).toBe(size);
});
