/*
 * Checks the visibility rule as a pure function of the tab state and the route segments. The first
 * table covers a focused group found in the segments, along with the early refusals; the second
 * covers the fallback to the nested stack's index.
 */
import { shouldShowBottomTabBar, type TabBarNavigationState } from './shouldShowBottomTabBar';

/**
 * The name under test sits at index 1 between two other routes, so reading the wrong route would
 * change the answer.
 */
const tabs = (name: string, nested?: { index?: number }): TabBarNavigationState => ({
  index: 1,
  routes: [{ name: '(home)' }, { name, state: nested }, { name: '(tasks)/newcomer' }],
});

describe('shouldShowBottomTabBar', () => {
  // The newcomer row has no matching segment and no nested state, so only the group-name check
  // keeps it from ending in true.
  test.each([
    ['home root', '(home)', ['(tabs)', '(home)'], true],
    ['home index segment', '(home)', ['(tabs)', '(home)', 'index'], true],
    ['plaza root', '(plaza)', ['(tabs)', '(plaza)'], true],
    ['leaderboard root', '(leaderboard)', ['(tabs)', '(leaderboard)'], true],
    ['profile root', '(profile)', ['(tabs)', '(profile)'], true],
    ['an empty segment after the group', '(home)', ['(tabs)', '(home)', ''], true],
    ['home topic detail', '(home)', ['(tabs)', '(home)', 'topic-detail'], false],
    ['home shop', '(home)', ['(tabs)', '(home)', 'shop'], false],
    ['profile help and support', '(profile)', ['(tabs)', '(profile)', 'help-support'], false],
    ['a plaza post', '(plaza)', ['(tabs)', '(plaza)', 'post', '[postId]'], false],
    ['an auth screen on top', '(home)', ['(auth)', 'login'], false],
    ['a modal on top', '(home)', ['(modals)', 'upload'], false],
    ['the newcomer redirect', '(tasks)/newcomer', ['(tabs)', '(tasks)', 'newcomer'], false],
  ])('%s', (_label, focused, segments, expected) => {
    expect(shouldShowBottomTabBar(tabs(focused), segments)).toBe(expected);
  });

  test('the last occurrence of the group decides', () => {
    // The first match is followed by 'x' and would hide the bar; the last has nothing after it.
    expect(shouldShowBottomTabBar(tabs('(home)'), ['(tabs)', '(home)', 'x', '(home)'])).toBe(true);
  });

  test.each([
    ['no nested state', undefined, true],
    ['a nested stack at its root', { index: 0 }, true],
    ['a nested stack one screen deep', { index: 1 }, false],
    ['a nested state without an index', {}, true],
  ])('a focused group missing from the segments: %s', (_label, nested, expected) => {
    // The segments name home while plaza is focused, so the lookup gives -1 and the nested index
    // decides.
    expect(shouldShowBottomTabBar(tabs('(plaza)', nested), ['(tabs)', '(home)'])).toBe(expected);
  });

  test('no focused route', () => {
    // Index 3 of a one-route list is undefined.
    expect(shouldShowBottomTabBar({ index: 3, routes: [{ name: '(home)' }] }, ['(tabs)'])).toBe(false);
  });
});
