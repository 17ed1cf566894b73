/*
 * Checks the pure rules behind one home feed page by passing literal input to each helper and
 * comparing what comes back. Identity and source name are plain strings, so whole values are
 * compared. The time-based rules receive the current time as an argument, which keeps their cases
 * exact without a mocked clock. Nothing is shared between groups, so they can run in any order.
 */
import {
  buildCategoryFeedListIdentity,
  buildCategoryFeedSourceName,
  buildPickerPredictionParams,
  collectViewableTopics,
  computeSettlementHours,
  findDwellDueIds,
  nextDataLatch,
} from './categoryFeedList';

// Absent and null filters must read alike, or an unchanged page would look like a new one. A null
// or blank user id falls into the guest scope, and ' 9 ' is trimmed to 9.
describe('list identity and source name', () => {
  test.each([
    ['7', '42', {}, '7:42:all:default:all:all'],
    ['all', null, {}, 'all:guest:all:default:all:all'],
    ['all', '  ', { settlementWithinHours: null }, 'all:guest:all:default:all:all'],
    ['3', ' 9 ', { settlementWithinHours: 24, settlementSort: 'asc', topicType: 'multi', topicStatus: 'frozen' }, '3:9:24:asc:multi:frozen'],
  ])('category %s, user %p, filters %p give %s', (categoryId, userId, filters, expected) => {
    expect(buildCategoryFeedListIdentity(categoryId, userId, filters)).toBe(expected);
  });

  test('the home tab publishes under home-all, a category under home- and its id', () => {
    expect(buildCategoryFeedSourceName('all')).toBe('home-all');
    expect(buildCategoryFeedSourceName('12')).toBe('home-12');
  });
});

// Row four keeps an open latch through lost focus and withdrawn permission. Row five closes it
// although permission and focus hold, because the auth check runs first.
describe('nextDataLatch', () => {
  test.each([
    // previous, data allowed, auth settled, focused → next
    [false, true, true, true, true],
    [false, false, true, true, false],
    [false, true, true, false, false],
    [true, false, true, false, true],
    [true, true, false, true, false],
    [false, true, false, true, false],
  ])('from %p with data %p, auth settled %p, focus %p gives %p', (previous, shouldActivateData, isAuthStable, isFocused, expected) => {
    expect(nextDataLatch(previous, { shouldActivateData, isAuthStable, isFocused })).toBe(expected);
  });
});

describe('computeSettlementHours', () => {
  const now = Date.parse('2026-03-01T00:00:00Z');
  // Rounding goes to the nearest hour: 5 h 29 min gives 5 and 5 h 31 min gives 6. A day in the
  // past would be -24 and is raised to 0. Midnight at +08:00 on 2 March is 16:00 UTC on 1 March,
  // hence 16. Unreadable input gives undefined, which keeps "no end time" apart from "already
  // ended".
  test.each([
    ['2026-03-01T05:29:00Z', 5],
    ['2026-03-01T05:31:00Z', 6],
    ['2026-02-28T00:00:00Z', 0],
    ['2026-03-02T00:00:00+08:00', 16],
    ['', undefined],
    ['not a date', undefined],
    [null, undefined],
  ])('end time %p gives %p hours', (endTime, expected) => {
    expect(computeSettlementHours(endTime, now)).toBe(expected);
  });
});

describe('collectViewableTopics', () => {
  const topics = [{ id: 'a' }, { id: 2 }, { id: ' ' }];

  // Index 5 lies past the list, null is no index, and index 2 names a topic whose id trims to
  // nothing. Index 1 is reported twice and each report is judged alone: the hidden one is skipped,
  // the later viewable one is taken.
  test('takes reported items with an index that still names a topic, and skips the rest', () => {
    const taken = collectViewableTopics(
      [{ index: 0, isViewable: true }, { index: 1, isViewable: false }, { index: 5, isViewable: true }, { index: null, isViewable: true }, { index: 2, isViewable: true }, { index: 1, isViewable: true }],
      topics,
    );
    expect(taken).toEqual([
      { topic: { id: 'a' }, index: 0 },
      { topic: { id: 2 }, index: 1 },
    ]);
  });
});

describe('findDwellDueIds', () => {
  // At 5000, 'edge' has dwelt exactly 3000 ms and is due, while 'young' is at 2999 and is not.
  // 'gone' has a start but is not visible, 'seen' is already viewed, and 'nodwell' has no start to
  // measure from.
  test('only visible, unviewed ids whose dwell began 3000 ms ago or more are due', () => {
    const dwell = new Map([
      ['old', 1000],
      ['edge', 2000],
      ['young', 2001],
      ['gone', 0],
      ['seen', 0],
    ]);
    expect(findDwellDueIds(new Set(['old', 'edge', 'young', 'seen', 'nodwell']), dwell, new Set(['seen']), 5000)).toEqual(['old', 'edge']);
  });
});

describe('buildPickerPredictionParams', () => {
  const topic = { id: 77, title: 'Will it rain?', cardImageUrl: ' ', thumbnailUrl: 'https://img.example/t.png' };

  // The option's id and its position travel separately: 903 becomes optionId, and position 2
  // becomes optionValue. The blank card image is passed over for the thumbnail.
  test('carries the option index as text, a zero amount, the home source and the stored attribution', () => {
    expect(buildPickerPredictionParams(topic, { optionId: 903, label: 'C' }, 2, { impressionId: 'imp_1', flowId: 'flow_1' }, 'pred_1')).toEqual({
      topicId: '77',
      optionId: '903',
      optionValue: '2',
      defaultAmount: '0',
      topicTitle: 'Will it rain?',
      optionLabel: 'C',
      topicImage: 'https://img.example/t.png',
      sourcePage: 'home_feed',
      impressionId: 'imp_1',
      flowId: 'flow_1',
      predictionEntryId: 'pred_1',
    });
  });

  // The keys must be absent altogether: toHaveProperty also matches a key that holds undefined.
  // Missing texts and a missing image become empty strings instead.
  test('leaves the impression and flow out when no attribution is stored', () => {
    const params = buildPickerPredictionParams({ id: 'x' }, { id: 'o1' }, 0, undefined, 'pred_2');
    expect(params).not.toHaveProperty('impressionId');
    expect(params).not.toHaveProperty('flowId');
    expect(params).toMatchObject({ optionId: 'o1', optionLabel: '', topicTitle: '', topicImage: '' });
  });
});
