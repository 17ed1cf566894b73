/*
 * Checks the home feed's presentation rules as tables of plain inputs and expected results. They
 * cover the category tabs, whether sign-in has settled, what the feed area shows and how far tabs
 * are preloaded. The settled flag from the sign-in rule is also an input of the feed state, where
 * it decides whether an error or the offline view may appear or loading goes on. Each feed row
 * changes a few fields of one neutral base state, so a row names just what matters to it.
 */
import { HttpError } from '@/utils/httpError';

import { buildHomeCategoryTabs, resolveHomeFeedPresentationState, resolveHomeTabPreloadConfig, resolveIsAuthStable } from './homePresentation';

test('category tabs: "all" first, icons from the PNG url, else the trimmed icon url, odd entries skipped', () => {
  // The first record's PNG url is blank and gives way to the icon url; the last one has a PNG url,
  // which is used. The null entry is dropped, and the numeric id 8 stays a number.
  const tabs = buildHomeCategoryTabs([{ id: '7', name: 'Sports', pngIconUrl: ' ', iconUrl: ' https://x/i.png ' }, null, { id: 8, name: 'Tech', pngIconUrl: 'p', iconName: ' cpu ' }]);
  expect(tabs.slice(1)).toEqual([
    { id: '7', name: 'Sports', iconUrl: 'https://x/i.png' },
    { id: 8, name: 'Tech', iconUrl: 'p', iconName: 'cpu' },
  ]);
  expect(tabs[0].id).toBe('all');
  // Without any category list the "all" tab still stands alone.
  expect(buildHomeCategoryTabs(null)).toEqual([tabs[0]]);
});

/**
 * A 401 on the profile leaves sign-in unsettled, whereas the 500 in the table below counts as
 * settled.
 */
const unauthorized = new HttpError(401, 'expired');
// Until auth has loaded nothing is stable, even with a profile at hand. A guest is stable at once;
// a signed-in user has to wait for the profile to succeed or to fail with something other than a
// 401.
test.each([
  [{ authLoaded: false, isAuthenticated: false, profileSucceeded: true, profileFailed: false }, false],
  [{ authLoaded: true, isAuthenticated: false, profileSucceeded: false, profileFailed: false }, true],
  [{ authLoaded: true, isAuthenticated: true, profileSucceeded: true, profileFailed: false }, true],
  [{ authLoaded: true, isAuthenticated: true, profileSucceeded: false, profileFailed: true, profileError: unauthorized }, false],
  [{ authLoaded: true, isAuthenticated: true, profileSucceeded: false, profileFailed: true, profileError: new HttpError(500, 'down') }, true],
  [{ authLoaded: true, isAuthenticated: true, profileSucceeded: false, profileFailed: false }, false],
])('isAuthStable of %p is %p', (input, stable) => {
  expect(resolveIsAuthStable(input)).toBe(stable);
});

/**
 * The neutral state: sign-in settled, no topics, no answer and no request running. On its own it
 * shows neither loading, an empty list nor the offline view.
 */
const base = {
  topicsLength: 0,
  isAuthStable: true,
  isInitialLoading: false,
  queryIsError: false,
  queryIsSuccess: false,
  queryIsFetching: false,
  queryIsPaused: false,
  isRefreshing: false,
  hasEverShownContent: false,
};
// Topics on hand keep the feed usable even during an error. A list counts as empty only after a
// successful answer, not while refreshing. The offline view needs a paused query with no topics,
// no earlier answer and settled sign-in; with sign-in unsettled, loading is shown instead.
test.each([
  ['topics with an error, settled', { topicsLength: 3, queryIsError: true }, { shouldExposeError: true, shouldShowLoading: false, isFeedUsable: true, isListEmpty: false }],
  ['topics with an error, unsettled', { topicsLength: 3, queryIsError: true, isAuthStable: false }, { shouldExposeError: false, shouldShowLoading: false, isFeedUsable: true, isListEmpty: false }],
  ['first load', { isInitialLoading: true }, { shouldShowLoading: true, isFeedUsable: false, isListEmpty: false, shouldShowOffline: false }],
  ['loading again after content, no answer yet', { isInitialLoading: true, hasEverShownContent: true, queryIsFetching: true }, { shouldShowLoading: false, isListEmpty: false }],
  ['empty and unsettled after content', { isAuthStable: false, hasEverShownContent: true }, { shouldShowLoading: true, isListEmpty: false }],
  ['an empty answer', { queryIsSuccess: true }, { isFeedUsable: true, isListEmpty: true, shouldShowLoading: false, shouldShowOffline: false }],
  ['refreshing an empty list', { queryIsSuccess: true, queryIsFetching: true, isRefreshing: true }, { isFeedUsable: false, isListEmpty: false }],
  ['a failure', { queryIsError: true }, { shouldExposeError: true, isFeedUsable: true, isListEmpty: false, shouldShowOffline: false }],
  ['no answer and no request running', {}, { isListEmpty: false, shouldShowOffline: false, shouldShowLoading: false }],
  ['offline before any answer', { queryIsPaused: true }, { shouldShowOffline: true, isListEmpty: false, shouldShowLoading: false, shouldExposeError: false, isFeedUsable: false }],
  ['offline after a failure', { queryIsPaused: true, queryIsError: true }, { shouldShowOffline: true, shouldExposeError: true, isListEmpty: false }],
  ['offline with an empty answer', { queryIsPaused: true, queryIsSuccess: true }, { shouldShowOffline: false, isListEmpty: true }],
  ['offline with topics', { queryIsPaused: true, topicsLength: 2 }, { shouldShowOffline: false, isListEmpty: false }],
  ['offline while sign-in is unsettled', { queryIsPaused: true, isAuthStable: false }, { shouldShowLoading: true, shouldShowOffline: false }],
])('presentation: %s', (_name, input, expected) => {
  // The row's fields override the base, and toMatchObject compares just the fields a row lists,
  // leaving the rest of the state unchecked.
  expect(resolveHomeFeedPresentationState({ ...base, ...input })).toMatchObject(expected);
});

// Names are trimmed and lowercased, and 'legacy' is read as adjacent_data. Unknown names and
// non-strings fall back to active_only with both distances 0; adjacent_shell preloads the
// neighbour's shell but not its data.
test.each([
  [' Adjacent_DATA ', 'adjacent_data', 1, 1],
  ['legacy', 'adjacent_data', 1, 1],
  ['adjacent_shell', 'adjacent_shell', 1, 0],
  [5, 'active_only', 0, 0],
  ['other', 'active_only', 0, 0],
])('preload strategy %p', (input, strategy, shell, data) => {
  expect(resolveHomeTabPreloadConfig(input)).toEqual({ strategy, shellPreloadDistance: shell, dataPreloadDistance: data });
});
