/*
 * Checks that each tab switches on exactly one query flag, by listing the names of the flags that
 * are true.
 */
import { resolveProfileTabQueryEnabled, type ProfileTabKey } from './profileTabs';

test.each<[ProfileTabKey, string]>([
  ['mine', 'mineTopics'],
  ['favorites', 'favoriteTopics'],
  ['participate', 'holdings'],
  ['stats', 'radarStats'],
])('only the %s tab’s query runs', (tab, key) => {
  const enabled = resolveProfileTabQueryEnabled(tab);
  expect(Object.entries(enabled).filter(([, on]) => on).map(([name]) => name)).toEqual([key]);
});
