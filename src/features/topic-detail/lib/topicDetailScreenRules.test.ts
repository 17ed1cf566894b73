/*
 * Checks the pure rules the topic page uses to pick a tab, hold back secondary queries, allow
 * sharing and read the favorite flag. Most of them take a topic whose status may be a number, a
 * numeric text or absent, so the tables mix those forms. The chart rules build on one another:
 * whether a wait is needed feeds both the timer rule and the readiness gate. The tab rule also
 * depends on the previous status, which the caller has to pass in.
 */
import type { TopicDetailTab, TopicDetailTabKey } from '@/features/topic-detail/hooks/topicDetailTabs';

import {
  canShareTopicCommentToPlaza,
  isTopicChartWaitNeeded,
  isTopicDetailPageReady,
  resolveInitialTopicDetailTab,
  resolvePredictionLeaderboardOptionId,
  resolveTopicDetailBottomSpace,
  resolveTopicDetailTabByRules,
  resolveTopicIsFavorited,
  shouldRunTopicDetailChartWaitTimer,
} from './topicDetailScreenRules';

const tabs = (...keys: TopicDetailTabKey[]): TopicDetailTab[] => keys.map((key) => ({ key, label: key }));

describe('resolveInitialTopicDetailTab', () => {
  // The text '4' is read as the number 4 and opens the leaderboard; a missing topic or status
  // falls back to the comments.
  test.each([
    [{ status: 4 }, 'leaderboard'],
    [{ status: '4' }, 'leaderboard'],
    [{ status: 1 }, 'comments'],
    [{}, 'comments'],
    [null, 'comments'],
  ])('%p → %s', (topic, tab) => {
    expect(resolveInitialTopicDetailTab(topic)).toBe(tab);
  });
});

describe('isTopicChartWaitNeeded', () => {
  // An unknown status waits: 'weird' turns into NaN, is read as null, and null counts as needing
  // the chart. A topic that has not arrived yet waits as well.
  test.each([
    [null, true],
    [{ status: 0 }, false],
    [{ status: 1 }, true],
    [{ status: 2 }, false],
    [{ status: 3 }, true],
    [{ status: 4 }, false],
    [{ status: 5 }, false],
    [{ status: 'weird' }, true],
  ])('%p → %p', (topic, needed) => {
    expect(isTopicChartWaitNeeded(topic)).toBe(needed);
  });
});

describe('the secondary-query gate', () => {
  // The chart wait is the one condition that blocks this base, so a single patch can open the
  // gate.
  const base = { isScreenFocused: true, topicId: '7', usable: true, chartWaitNeeded: true, chartReady: false, chartWaitExpired: false };

  // The last three rows switch the chart wait off first; otherwise the gate would be closed anyway
  // and the patched condition would prove nothing.
  test.each([
    ['waiting on the chart', {}, false],
    ['the chart reported', { chartReady: true }, true],
    ['the 4000 ms passed', { chartWaitExpired: true }, true],
    ['no chart to wait for', { chartWaitNeeded: false }, true],
    ['not focused', { chartWaitNeeded: false, isScreenFocused: false }, false],
    ['no id', { chartWaitNeeded: false, topicId: '' }, false],
    ['not usable yet', { chartWaitNeeded: false, usable: false }, false],
  ])('%s', (_name, patch, ready) => {
    expect(isTopicDetailPageReady({ ...base, ...patch })).toBe(ready);
  });

  // The timer starts counting once the page is usable, and stops being needed when the chart
  // reports. Focus plays no part in this rule.
  test.each([
    [{ usable: true, chartWaitNeeded: true, chartReady: false }, true],
    [{ usable: false, chartWaitNeeded: true, chartReady: false }, false],
    [{ usable: true, chartWaitNeeded: false, chartReady: false }, false],
    [{ usable: true, chartWaitNeeded: true, chartReady: true }, false],
  ])('the 4000 ms timer runs for %p: %p', (input, runs) => {
    expect(shouldRunTopicDetailChartWaitTimer(input)).toBe(runs);
  });
});

describe('resolveTopicDetailTabByRules', () => {
  // The finalized rule fires on a change to 4, so a previous status of null counts as a change
  // while 4 to 4 leaves the user's tab alone. `as const` keeps the tab names as literal types,
  // which the rule's input demands.
  test.each([
    ['"mine" no longer offered', 'mine', tabs('comments', 'predictions'), 1, 1, 'comments'],
    ['"mine" still offered', 'mine', tabs('comments', 'predictions', 'mine'), 1, 1, 'mine'],
    ['turning finalized', 'predictions', tabs('comments', 'leaderboard', 'myPredictions'), 4, 1, 'leaderboard'],
    ['first seen finalized', 'comments', tabs('comments', 'leaderboard', 'myPredictions'), 4, null, 'leaderboard'],
    ['staying finalized keeps the user choice', 'comments', tabs('comments', 'leaderboard', 'myPredictions'), 4, 4, 'comments'],
    ['an open topic keeps the tab', 'predictions', tabs('comments', 'predictions'), 1, null, 'predictions'],
  ] as const)('%s', (_name, activeTab, list, effectiveStatus, previousEffectiveStatus, expected) => {
    expect(resolveTopicDetailTabByRules({ activeTab, tabs: list, effectiveStatus, previousEffectiveStatus })).toBe(expected);
  });
});

describe('canShareTopicCommentToPlaza', () => {
  // Visibility and status must both pass. A missing visibility is read as 0 and so is not public,
  // while the texts '1' and '5' count as numbers.
  test.each([
    [{ visibility: 1, status: 1 }, true],
    [{ visibility: '1', status: '5' }, true],
    [{ visibility: 1, status: 0 }, false],
    [{ visibility: 1, status: 2 }, false],
    [{ visibility: 0, status: 1 }, false],
    [{ status: 1 }, false],
    [null, false],
  ])('%p → %p', (topic, can) => {
    expect(canShareTopicCommentToPlaza(topic)).toBe(can);
  });
});

describe('resolveTopicIsFavorited', () => {
  // An explicit false from the query beats a true on the topic, because any boolean there is
  // final. Signed out, the query's answer is ignored even when present.
  test.each([
    ['signed in: the query wins', true, { isFavorited: false }, { isFavorited: true }, false],
    ['signed in, no answer yet: the topic', true, undefined, { isFavorited: true }, true],
    ['signed out: the topic', false, { isFavorited: true }, { isFavorited: false }, false],
    ['nothing known', false, undefined, null, false],
  ])('%s', (_name, isAuthenticated, favoriteData, topic, expected) => {
    expect(resolveTopicIsFavorited({ isAuthenticated, favoriteData, topic })).toBe(expected);
  });
});

describe('resolvePredictionLeaderboardOptionId', () => {
  // One id is a number on purpose: ids are compared as text, so the choice '2' must find it.
  const options = [{ id: '1' }, { id: 2 }];
  test.each([
    ['all', 'all'],
    ['1', '1'],
    ['2', '2'],
    ['3', 'all'],
  ])('%s → %s', (chosen, expected) => {
    expect(resolvePredictionLeaderboardOptionId(chosen, options, 'all')).toBe(expected);
  });
});

test('the space below the content keeps at least 20 of inset', () => {
  // An inset of 0 is raised to 20, giving 100 + 20 = 120; 34 is already above the minimum, giving
  // 134.
  expect(resolveTopicDetailBottomSpace(0)).toBe(120);
  expect(resolveTopicDetailBottomSpace(34)).toBe(134);
});
