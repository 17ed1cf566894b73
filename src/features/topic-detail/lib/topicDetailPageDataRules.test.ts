/*
 * Checks the pure rules behind the topic page by calling them directly with plain values, so
 * nothing is rendered or fetched. Three groups (the plain-topic query, the shown topic and the
 * fall-back report) spread a small patch over a base input, so a row names just the fields that
 * differ from it. Those groups also share the bootstrap payloads below, and changing one payload
 * shifts expectations in all three. The rest feed in tab, status or position values and compare
 * the exact result.
 */
import type { TopicDetail } from '@/services/records';

import {
  buildTopicDetailFallbackReport,
  buildTopicUserPositionsMap,
  resolveTopicDetailRefreshGroupForTab,
  resolveTopicDetailTabQueryEnabled,
  resolveTopicDetailTopic,
  shouldEnableLegacyTopicDetailQuery,
} from './topicDetailPageDataRules';

/**
 * The title differs from the plain and the route topic's titles, so an expected title tells which
 * source won. There is no status or paletteKey here, so in a merged result those can come only
 * from the plain topic.
 */
const GOOD = { sections: { topicDetail: { status: 'SUCCESS', data: { topicId: '7', topicDetail: { id: '7', title: 'Bootstrap' } } } } };
/**
 * A section that is present but not usable: the report names its own status, PARTIAL, where an
 * absent section gives MISSING.
 */
const PARTIAL = { sections: { topicDetail: { status: 'PARTIAL', data: null } } };
const NO_SECTION = { sections: {} };

describe('shouldEnableLegacyTopicDetailQuery', () => {
  // The state before the bootstrap has answered, with a valid id and focus, so the patched field
  // alone decides the result.
  const base = { topicId: '7', isScreenFocused: true, detailBootstrapPayload: undefined, detailBootstrapFetched: false, detailBootstrapError: false };
  test.each([
    ['not answered yet', {}, false],
    ['a usable section', { detailBootstrapPayload: GOOD, detailBootstrapFetched: true }, false],
    ['no section', { detailBootstrapPayload: NO_SECTION, detailBootstrapFetched: true }, true],
    ['a status other than SUCCESS', { detailBootstrapPayload: PARTIAL, detailBootstrapFetched: true }, true],
    ['a failed request', { detailBootstrapFetched: true, detailBootstrapError: true }, true],
    ['a failed refetch that still holds data', { detailBootstrapPayload: GOOD, detailBootstrapFetched: true, detailBootstrapError: true }, true],
    ['a payload of an unfinished first fetch is not read', { detailBootstrapPayload: NO_SECTION }, false],
    ['out of focus', { isScreenFocused: false, detailBootstrapFetched: true, detailBootstrapError: true }, false],
    ['an empty id', { topicId: '', detailBootstrapFetched: true, detailBootstrapError: true }, false],
  ])('%s', (_name, patch, expected) => {
    // The row with a failed refetch depends on the order of the checks: the error is tested before
    // the payload, so the usable section still held does not turn the plain request off.
    expect(shouldEnableLegacyTopicDetailQuery({ ...base, ...patch })).toBe(expected);
  });
});

describe('resolveTopicDetailTopic', () => {
  const legacy = { id: '7', title: 'Plain', status: 1, paletteKey: 'cool' } as unknown as TopicDetail;
  const initial = { id: '7', title: 'Prefetched' } as unknown as TopicDetail;
  // The route's topic is set while every loading flag is off, so the "both failed" row proves that
  // it is dropped once nothing is loading any more.
  const base = {
    detailBootstrapPayload: undefined as unknown,
    legacyTopic: undefined as TopicDetail | undefined,
    initialTopic: initial,
    detailBootstrapLoading: false,
    legacyFallbackEnabled: false,
    legacyTopicLoading: false,
  };
  test.each([
    ['a usable section laid over the cached plain topic', { detailBootstrapPayload: GOOD, legacyTopic: legacy }, { id: '7', title: 'Bootstrap', status: 1, paletteKey: 'cool' }],
    ['a usable section without a plain topic', { detailBootstrapPayload: GOOD }, { id: '7', title: 'Bootstrap' }],
    ['a failed bootstrap that still holds data keeps its topic', { detailBootstrapPayload: GOOD, legacyFallbackEnabled: true, legacyTopicLoading: true }, { id: '7', title: 'Bootstrap' }],
    ['no section: the plain topic', { detailBootstrapPayload: NO_SECTION, legacyTopic: legacy, legacyFallbackEnabled: true }, legacy],
    ['the first load shows the route’s topic', { detailBootstrapLoading: true }, initial],
    ['the fall-back’s first load shows the route’s topic', { detailBootstrapPayload: PARTIAL, legacyFallbackEnabled: true, legacyTopicLoading: true }, initial],
    ['the first load without a route topic', { detailBootstrapLoading: true, initialTopic: null }, null],
    ['both failed', { detailBootstrapPayload: NO_SECTION, legacyFallbackEnabled: true }, null],
    ['a plain load that is not the fall-back does not show the route’s topic', { legacyTopicLoading: true }, null],
  ])('%s', (_name, patch, expected) => {
    expect(resolveTopicDetailTopic({ ...base, ...patch } as Parameters<typeof resolveTopicDetailTopic>[0])).toEqual(expected);
  });
});

describe('resolveTopicDetailTabQueryEnabled', () => {
  type Row = [string, number | null, boolean, boolean, string[]];
  // Lists the names of the switches that are on, in the key order of the returned object. The
  // first row therefore needs comments to come before topPositions there.
  const on = (flags: Record<string, boolean>) => Object.keys(flags).filter((key) => flags[key as keyof typeof flags]);
  test.each<Row>([
    ['comments', 1, false, true, ['comments', 'topPositions']],
    ['comments', 1, false, false, ['comments']],
    ['predictions', 1, false, true, ['predictions']],
    ['mine', 1, true, true, ['mine']],
    ['mine', 1, false, true, []],
    ['leaderboard', 4, false, true, ['leaderboard']],
    ['leaderboard', 1, false, true, []],
    ['myPredictions', 3, false, true, ['myPredictions']],
    ['myPredictions', 4, false, true, ['myPredictions']],
    ['myPredictions', 5, false, true, ['myPredictions']],
    ['myPredictions', 1, false, true, []],
    ['myPredictions', null, false, false, []],
  ])('tab %s, status %s, mine shown %s, topic %s', (activeTab, topicStatus, showMineTab, hasTopic, expected) => {
    const flags = resolveTopicDetailTabQueryEnabled({ activeTab: activeTab as never, isScreenFocused: true, topicStatus, showMineTab, hasTopic });
    // Comparing the whole list also catches a switch that is on when it should be off.
    expect(on(flags as unknown as Record<string, boolean>)).toEqual(expected);
  });

  test('out of focus every switch is off', () => {
    for (const activeTab of ['comments', 'predictions', 'mine', 'leaderboard', 'myPredictions'] as const) {
      // Status 4, a shown mine tab and a loaded topic meet the other conditions of every tab in
      // the loop, so lost focus is the only thing keeping the switches off.
      const flags = resolveTopicDetailTabQueryEnabled({ activeTab, isScreenFocused: false, topicStatus: 4, showMineTab: true, hasTopic: true });
      expect(Object.values(flags).some(Boolean)).toBe(false);
    }
  });
});

describe('the fall-back report', () => {
  // Passes all the guards of the report; each row of the null cases further down breaks exactly
  // one.
  const base = { topicId: '7', legacyFallbackEnabled: true, legacyFetched: true, detailBootstrapPayload: NO_SECTION as unknown, detailBootstrapError: false, legacyHit: true };
  test.each([
    ['no section', {}, '7:MISSING:hit'],
    ['another section status', { detailBootstrapPayload: PARTIAL, legacyHit: false }, '7:PARTIAL:miss'],
    ['a failed request even when the plain topic arrived', { detailBootstrapError: true, detailBootstrapPayload: GOOD }, '7:QUERY_ERROR:hit'],
  ])('%s', (_name, patch, key) => {
    // A request error outranks the payload: with GOOD still held, the status part is QUERY_ERROR.
    expect(buildTopicDetailFallbackReport({ ...base, ...patch })?.key).toBe(key);
  });

  test.each([
    ['the fall-back is off', { legacyFallbackEnabled: false }],
    ['the plain topic has not answered', { legacyFetched: false }],
    ['the id is empty', { topicId: '' }],
  ])('nothing while %s', (_name, patch) => {
    expect(buildTopicDetailFallbackReport({ ...base, ...patch })).toBeNull();
  });
});

test('user positions are keyed by the text id, a later item of the same user winning', () => {
  // The number 1 and the text '1' must meet in one key; unconverted, the map would hold three
  // entries. Overwriting keeps a key's first place, so '1' stays ahead of '2' although its final
  // item came last.
  const map = buildTopicUserPositionsMap([{ userId: 1, optionLabel: 'A' }, { userId: '2' }, { userId: '1', optionLabel: 'B' }]);
  expect([...map.keys()]).toEqual(['1', '2']);
  expect(map.get('1')?.optionLabel).toBe('B');
  expect(buildTopicUserPositionsMap(undefined).size).toBe(0);
});

// The last row covers the default branch: a new tab without a case of its own would refresh
// myPredictions without any error.
test.each([
  ['comments', 'comments'],
  ['predictions', 'predictions'],
  ['mine', 'mine'],
  ['leaderboard', 'leaderboard'],
  ['myPredictions', 'myPredictions'],
  ['anything else', 'myPredictions'],
])('byTab(%s) runs the %s group', (tab, group) => {
  expect(resolveTopicDetailRefreshGroupForTab(tab)).toBe(group);
});
