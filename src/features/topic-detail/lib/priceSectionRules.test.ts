/*
 * Pins when a topic's price section may skip a redraw and when its option rows appear. For the
 * comparator, a shared fixture yields two separate but equal prop objects; a small mutator changes
 * one of them, and the result must say whether the change counts. The signature cases check the
 * exact joined string, since the comparator relies on it for the timeline. The visibility cases
 * pass raw status, effective status and stat count straight to the rule and need no fixture.
 */
import { areTopicDetailPriceSectionPropsEqual, buildTimelineRenderSignature, type PriceSectionComparable, shouldShowTopicDetailOptions } from './priceSectionRules';

/**
 * The signature reads the contents of the last entry only, so changing the first one must go
 * unnoticed.
 */
const EVENTS = [
  { type: 'TOPIC_APPROVED', timestamp: 't0', active: true },
  { type: 'TOPIC_CLOSED', timestamp: 't1', active: false },
];

/**
 * Builds new lists and maps on each call, so comparing them by reference would fail the unchanged
 * case. EVENTS is the one part both sides share; a mutator has to replace the timeline, because
 * editing EVENTS in place would change both sides.
 */
function base(): PriceSectionComparable {
  return {
    topicId: 't1',
    topic: { status: 1, approvedAt: 'a' },
    canPredict: true,
    canSubmitProposal: true,
    timelineQuery: { isLoading: false, isError: false, timeline: { topicId: 't1', events: EVENTS } },
    sortedOptions: [{ id: 'a' }, { id: 'b' }],
    chartOptionAuthority: [{ optionId: 'a', optionLabel: 'Yes', percentage: 41.2 }],
    currentStats: [
      { optionId: 'a', label: 'Yes', percent: 41.2 },
      { optionId: 'b', label: 'No', percent: null },
    ],
    optionColorMap: { a: '#111', b: '#222' },
    previewOverrides: { a: { multiplier: 1.5 } },
  };
}

describe('timeline render signature', () => {
  // The two-event fixture gives 0|0|t1|2|TOPIC_CLOSED|t1|0, where the first t1 is the topic id and
  // the second the timestamp. The text 'x' is no list and counts as no events, while the numeric
  // topic id 5 is still written.
  test.each([
    ['loading without data', { isLoading: true }, '1|0||0|||0'],
    ['two events', base().timelineQuery, '0|0|t1|2|TOPIC_CLOSED|t1|0'],
    ['a non-list events', { isError: true, timeline: { topicId: 5, events: 'x' as never } }, '0|1|5|0|||0'],
    ['no query', undefined, '0|0||0|||0'],
  ])('%s', (_label, query, expected) => {
    expect(buildTimelineRenderSignature(query)).toBe(expected);
  });
});

describe('price section comparator', () => {
  // Index 0 starts at 41.2 and index 1 at null, so the index picks which kind of change is tested.
  const withStat = (percent: number | null, index = 0) => {
    const next = base();
    next.currentStats = next.currentStats.map((stat, i) => (i === index ? { ...stat, percent } : stat));
    return next;
  };

  // Steps of 0.05 either way count as equal and 0.06 does not; null to 0 is a change because a
  // missing percent is not zero. The rows for an earlier event, other topic fields and other
  // preview fields expect true because the comparator never reads those values.
  test.each<[string, (next: PriceSectionComparable) => void, boolean]>([
    ['fresh lists with the same content', () => undefined, true],
    ['41.20 to 41.25', (next) => Object.assign(next, { currentStats: withStat(41.25).currentStats }), true],
    ['41.20 to 41.15', (next) => Object.assign(next, { currentStats: withStat(41.15).currentStats }), true],
    ['41.20 to 41.26', (next) => Object.assign(next, { currentStats: withStat(41.26).currentStats }), false],
    ['null to 0', (next) => Object.assign(next, { currentStats: withStat(0, 1).currentStats }), false],
    ['a label', (next) => (next.currentStats = [next.currentStats[0], { ...next.currentStats[1], label: 'Nope' }]), false],
    ['an earlier timeline event alone', (next) => (next.timelineQuery = { ...next.timelineQuery, timeline: { topicId: 't1', events: [{ ...EVENTS[0], active: false }, EVENTS[1]] } }), true],
    ['the last event turning active', (next) => (next.timelineQuery = { ...next.timelineQuery, timeline: { topicId: 't1', events: [EVENTS[0], { ...EVENTS[1], active: true }] } }), false],
    ['a new last event', (next) => (next.timelineQuery = { ...next.timelineQuery, timeline: { topicId: 't1', events: [...EVENTS, { type: 'TOPIC_SETTLED', timestamp: 't2' }] } }), false],
    ['the topic status', (next) => (next.topic = { status: 3, approvedAt: 'a' }), false],
    ['the approval time', (next) => (next.topic = { status: 1, approvedAt: 'b' }), false],
    ['other topic fields', (next) => (next.topic = { status: 1, approvedAt: 'a', description: 'new' } as never), true],
    ['canPredict', (next) => (next.canPredict = false), false],
    ['canSubmitProposal', (next) => (next.canSubmitProposal = false), false],
    ['the option count', (next) => (next.sortedOptions = [{ id: 'a' }]), false],
    ['the authority', (next) => (next.chartOptionAuthority = [{ optionId: 'a', optionLabel: 'Yes', percentage: 50 }]), false],
    ['an option colour', (next) => (next.optionColorMap = { a: '#111', b: '#333' }), false],
    ['a preview multiplier', (next) => (next.previewOverrides = { a: { multiplier: 1.6 } }), false],
    ['a preview whose other fields change', (next) => (next.previewOverrides = { a: { multiplier: 1.5, payoutIfWin: 99 } as never }), true],
    ['a preview turning null', (next) => (next.previewOverrides = { a: null }), false],
    ['a chart override', (next) => (next.chartOverride = 'x'), false],
    ['a chart dataset override', (next) => (next.chartDatasetOverride = {}), false],
  ])('%s: equal %p', (_label, change, equal) => {
    // The previous side comes from another base() call, so the mutator cannot alter both.
    const next = base();
    change(next);
    expect(areTopicDetailPriceSectionPropsEqual(base(), next)).toBe(equal);
  });

  test('an absent preview map counts as empty', () => {
    const prev = { ...base(), previewOverrides: undefined };
    expect(areTopicDetailPriceSectionPropsEqual(prev, { ...base(), previewOverrides: {} })).toBe(true);
  });
});

describe('option rows visibility', () => {
  // Raw 0 and 2 hide the rows through the raw status, 4 and 5 through the effective one. The last
  // row has a status that would show them but no stats. An unknown -1 or a null status hides
  // nothing.
  test.each([
    [0, 0, 2, false],
    [1, 1, 2, true],
    [1, 3, 2, true],
    [2, 2, 2, false],
    [3, 3, 2, true],
    [4, 4, 2, false],
    [5, 5, 2, false],
    [-1, -1, 2, true],
    [null, null, 2, true],
    [1, 1, 0, false],
  ])('raw %p, effective %p, %p stats: %p', (raw, effective, count, expected) => {
    expect(shouldShowTopicDetailOptions(raw, effective, count)).toBe(expected);
  });
});
