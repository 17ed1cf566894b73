/*
 * Checks what a finished sideways swipe does (go back, change tab or nothing) and when a scroll is
 * near enough to the page end. The outcome is decided in a fixed order: an unknown active tab
 * first, then whether the finger was over the tab content, then direction, edge and tab position.
 * The swipe cases start from one default input and override what they test, so an expected result
 * has to be read together with those defaults.
 */
import type { TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';

import {
  isTopicDetailPageEndReached,
  resolveTopicDetailSwipeOutcome,
  TOPIC_DETAIL_TAB_CONTENT_START_UNSET,
  type TopicDetailSwipeEndInput,
  type TopicDetailSwipeOutcome,
} from './topicDetailSwipe';

const TABS: TopicDetailTabKey[] = ['comments', 'predictions', 'mine'];
// The tab content starts at 600; touches are at y 300 within the scroll view.
const OVER_CONTENT = { touchY: 300, scrollOffset: 400, tabContentStart: 600 };
/**
 * Here 300 + 100 = 400 stays short of the content start at 600, while the constant above gives 700
 * and lies past it.
 */
const ABOVE_CONTENT = { touchY: 300, scrollOffset: 100, tabContentStart: 600 };

/**
 * By default this is a right swipe of 80 on the middle tab, begun away from the edge and over the
 * content. Overrides are spread last and therefore win, including over the position values.
 */
function swipe(overrides: Partial<TopicDetailSwipeEndInput>): TopicDetailSwipeOutcome {
  return resolveTopicDetailSwipeOutcome({
    tabKeys: TABS,
    activeTab: 'predictions',
    translationX: 80,
    panStartX: 200,
    edgeWidth: 36,
    disableBackInTabContent: false,
    ...OVER_CONTENT,
    ...overrides,
  });
}

const none = { type: 'none' };
const back = { type: 'back' };
const tab = (key: TopicDetailTabKey) => ({ type: 'tab', key });
/**
 * With an edge width of 36, a pan from 10 counts as an edge swipe and one from 200 does not.
 */
const EDGE = 10;
const INNER = 200;

describe('resolveTopicDetailSwipeOutcome', () => {
  // The unknown-tab rows ignore position and direction, so even a translation of 0 leads to the
  // first tab. Disabling back works over the tab content alone: above it, a right edge swipe still
  // goes back. Over the content with back allowed, the edge outranks the neighbouring tab, so a
  // right swipe from 10 on the middle tab goes back instead of to 'comments'. The edge test is
  // inclusive, hence 36 passes and 36.5 fails.
  test.each([
    // active tab not among the tabs: any swipe goes to the first tab
    ['unknown tab, right over the content', { activeTab: 'leaderboard', translationX: 80 }, tab('comments')],
    ['unknown tab, left above the content', { activeTab: 'leaderboard', translationX: -80, ...ABOVE_CONTENT }, tab('comments')],
    ['unknown tab, a translation of 0', { activeTab: 'leaderboard', translationX: 0 }, tab('comments')],
    ['unknown tab and no tabs at all', { activeTab: 'leaderboard', tabKeys: [] }, none],

    // over the tab content, back disabled there
    ['no back: right, middle tab', { disableBackInTabContent: true, translationX: 80 }, tab('comments')],
    ['no back: right edge swipe, middle tab', { disableBackInTabContent: true, translationX: 80, panStartX: EDGE }, tab('comments')],
    ['no back: right on the first tab', { disableBackInTabContent: true, activeTab: 'comments', translationX: 80, panStartX: EDGE }, none],
    ['no back: left, middle tab', { disableBackInTabContent: true, translationX: -80 }, tab('mine')],
    ['no back: left on the last tab', { disableBackInTabContent: true, activeTab: 'mine', translationX: -80 }, none],
    ['no back: a translation of 0', { disableBackInTabContent: true, translationX: 0 }, none],

    // over the tab content, back allowed
    ['right edge swipe on a middle tab goes back', { translationX: 80, panStartX: EDGE }, back],
    ['right on the first tab goes back', { activeTab: 'comments', translationX: 80, panStartX: INNER }, back],
    ['right on a middle tab, not at the edge', { translationX: 80, panStartX: INNER }, tab('comments')],
    ['right on the last tab, not at the edge', { activeTab: 'mine', translationX: 80 }, tab('predictions')],
    ['left on the first tab', { activeTab: 'comments', translationX: -80 }, tab('predictions')],
    ['left edge-started on a middle tab', { translationX: -80, panStartX: EDGE }, tab('mine')],
    ['left on the last tab', { activeTab: 'mine', translationX: -80 }, none],
    ['a translation of 0 over the content', { translationX: 0, panStartX: EDGE }, none],
    ['a single tab: right goes back, left does nothing', { tabKeys: ['comments'], activeTab: 'comments', translationX: 80 }, back],
    ['a single tab, left', { tabKeys: ['comments'], activeTab: 'comments', translationX: -80 }, none],

    // above the tab content (hero, price section)
    ['above: right edge swipe goes back', { ...ABOVE_CONTENT, translationX: 80, panStartX: EDGE }, back],
    ['above: right edge swipe with back disabled in the content', { ...ABOVE_CONTENT, disableBackInTabContent: true, panStartX: EDGE }, back],
    ['above: right swipe further in', { ...ABOVE_CONTENT, translationX: 80, panStartX: INNER }, none],
    ['above: left edge swipe', { ...ABOVE_CONTENT, translationX: -80, panStartX: EDGE }, none],
    ['above: a translation of 0 at the edge', { ...ABOVE_CONTENT, translationX: 0, panStartX: EDGE }, none],
    ['a pan starting exactly at the edge width counts as edge', { ...ABOVE_CONTENT, panStartX: 36 }, back],
    ['just past the edge width does not', { ...ABOVE_CONTENT, panStartX: 36.5 }, none],
  ] as [string, Partial<TopicDetailSwipeEndInput>, TopicDetailSwipeOutcome][])('%s', (_name, overrides, expected) => {
    expect(swipe(overrides)).toEqual(expected);
  });

  // The sum decides: 200 + 400 = 600 meets the start and changes tab, 199 + 400 = 599 does not. A
  // left swipe is used because above the content it does nothing, which makes the two sides
  // distinct.
  test('the finger counts as over the tab content from its exact start, scroll offset included', () => {
    expect(swipe({ touchY: 200, scrollOffset: 400, tabContentStart: 600, translationX: -80 })).toEqual(tab('mine'));
    expect(swipe({ touchY: 199, scrollOffset: 400, tabContentStart: 600, translationX: -80 })).toEqual(none);
  });

  // The unset start is the largest safe integer, so even 800 + 5000 stays below it. Tab changes
  // are then impossible for a known tab, but the edge swipe back keeps working.
  test('before the tab bar is laid out, or with none at all, nothing is over the tab content', () => {
    const unset = { tabContentStart: TOPIC_DETAIL_TAB_CONTENT_START_UNSET, touchY: 800, scrollOffset: 5000 };
    expect(swipe({ ...unset, translationX: -80 })).toEqual(none);
    expect(swipe({ ...unset, translationX: 80, panStartX: EDGE })).toEqual(back);
  });
});

describe('isTopicDetailPageEndReached', () => {
  // The threshold is 20, so a page of 2000 ends at 1980: 800 + 1180 reaches it and 800 + 1179
  // misses by one. A page shorter than the window counts as reached without scrolling. NaN makes
  // the comparison false, so no further page is asked for.
  test.each([
    [800, 1180, 2000, true],
    [800, 1179, 2000, false],
    [800, 1300, 2000, true],
    [800, 0, 300, true],
    [800, Number.NaN, 2000, false],
  ])('height %d at offset %d of %d: %s', (height, offset, content, expected) => {
    expect(isTopicDetailPageEndReached(height, offset, content)).toBe(expected);
  });
});
