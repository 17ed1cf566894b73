/*
 * Checks how the filter sheet's four values become the filters the feeds receive, how the chips
 * reflect those values, and when a drag closes the sheet. Null means "no filter" throughout, from
 * the empty values to the first chip of each group. The chip cases walk the real section table, so
 * a chip added there is covered without a new case.
 */
import {
  buildHomeFeedFilters,
  EMPTY_FEED_FILTERS,
  FEED_FILTER_SECTIONS,
  hasActiveFeedFilter,
  isFeedFilterChipActive,
  resolveFeedFilterSheetDragOffset,
  shouldCloseFeedFilterSheet,
} from './feedFilter';

describe('the filter mapping', () => {
  it.each([
    ['binary', 'yes_no'],
    ['multiple', 'multi'],
    [null, null],
  ] as const)('market type %p reaches the feeds as topic type %p', (marketType, topicType) => {
    expect(buildHomeFeedFilters({ ...EMPTY_FEED_FILTERS, marketType }).topicType).toBe(topicType);
  });

  // Only the status changes its key on the way, from marketStatus to topicStatus; a null market
  // type stays null.
  it('passes the end time, sort and status through, the status as topic status', () => {
    expect(buildHomeFeedFilters({ settlementWithinHours: 168, settlementSort: 'asc', marketStatus: 'frozen', marketType: null })).toEqual({
      settlementWithinHours: 168,
      settlementSort: 'asc',
      topicType: null,
      topicStatus: 'frozen',
    });
  });

  it('counts a filter active when any group is set', () => {
    expect(hasActiveFeedFilter(EMPTY_FEED_FILTERS)).toBe(false);
    expect(hasActiveFeedFilter({ ...EMPTY_FEED_FILTERS, settlementSort: 'asc' })).toBe(true);
  });
});

describe('the filter groups', () => {
  // The list also fixes the order in which the groups are displayed.
  it('start each group with the chip that clears it', () => {
    expect(FEED_FILTER_SECTIONS.map((section) => [section.group, section.chips[0].value])).toEqual([
      ['settlementWithinHours', null],
      ['marketStatus', null],
      ['settlementSort', null],
      ['marketType', null],
    ]);
  });

  // Each offered value is tried as the current one and must select its own chip alone. Two chips
  // sharing a value within a group would both light up and fail here.
  it('have exactly one active chip per group for every value they offer', () => {
    for (const section of FEED_FILTER_SECTIONS) {
      for (const chip of section.chips) {
        const active = section.chips.filter((other) => isFeedFilterChipActive(chip.value, other.value));
        expect(active).toEqual([chip]);
      }
    }
  });

  // An undefined current value selects no chip, not even the clearing one, so an unset group has
  // to hold null.
  it('compare exactly: 24 is not "24" and null is not undefined', () => {
    expect(isFeedFilterChipActive(24, '24')).toBe(false);
    expect(isFeedFilterChipActive(undefined, null)).toBe(false);
  });
});

// The closing limit is exclusive: 100 px springs back and 101 closes. An upward drag of -60 is
// held at 0.
describe('the sheet drag', () => {
  it.each([
    [90, 90, false],
    [100, 100, false],
    [101, 101, true],
    [-60, 0, false],
  ])('a drag of %p px offsets the sheet by %p and closes it: %p', (translationY, offset, closes) => {
    expect(resolveFeedFilterSheetDragOffset(translationY)).toBe(offset);
    expect(shouldCloseFeedFilterSheet(translationY)).toBe(closes);
  });
});
