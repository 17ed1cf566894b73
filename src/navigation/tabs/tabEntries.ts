/*
 * Holds the table of tab bar entries and works out which of them show as active. Four entries lead
 * to a tab's route group; the publish entry has no route of its own and counts as active by the
 * screens it leads to. The tabs are judged from the caller's tab name when there is one, else from
 * the route segments, while publishing is judged from the route alone.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { TabGroupName } from './tabRoutes';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type TabEntryName = 'home' | 'plaza' | 'upload' | 'leaderboard' | 'profile';

export interface TabEntry {
  name: TabEntryName;
  labelKey: 'nav.tabs.home' | 'nav.tabs.plaza' | 'nav.tabs.upload' | 'nav.tabs.leaderboard' | 'nav.tabs.profile';
  icon: IconName;
  activeIcon: IconName;
  /** None for the publish entry, which opens the publish sheet instead. */
  route: string | null;
  /**
   * Null exactly where the route is null, so an entry has both or neither.
   */
  tabName: TabGroupName | null;
}

export const PROFILE_TAB_ROUTE = '/(tabs)/(profile)';
export const TOPIC_GUIDE_ROUTE = '/(modals)/topic-guide';
export const PLAZA_COMPOSE_ROUTE = '/(modals)/plaza-compose';

export const TAB_ENTRIES: readonly TabEntry[] = [
  { name: 'home', labelKey: 'nav.tabs.home', icon: 'home-outline', activeIcon: 'home', route: '/(tabs)/(home)', tabName: '(home)' },
  { name: 'plaza', labelKey: 'nav.tabs.plaza', icon: 'people-outline', activeIcon: 'people', route: '/(tabs)/(plaza)', tabName: '(plaza)' },
  { name: 'upload', labelKey: 'nav.tabs.upload', icon: 'add-circle-outline', activeIcon: 'add-circle', route: null, tabName: null },
  {
    name: 'leaderboard',
    labelKey: 'nav.tabs.leaderboard',
    icon: 'trophy-outline',
    activeIcon: 'trophy',
    route: '/(tabs)/(leaderboard)',
    tabName: '(leaderboard)',
  },
  { name: 'profile', labelKey: 'nav.tabs.profile', icon: 'person-outline', activeIcon: 'person', route: PROFILE_TAB_ROUTE, tabName: '(profile)' },
];

const PUBLISH_SCREENS = ['topic-guide', 'plaza-compose', 'upload'];
/**
 * The same screens as full paths, for a pathname that still carries its group name.
 */
const PUBLISH_PATHS = PUBLISH_SCREENS.map((screen) => `/(modals)/${screen}`);

/** Which entries show as active, from the caller's tab or else from the route. */
export function resolveActiveEntries(
  activeTabName: TabGroupName | null | undefined,
  pathname: string,
  segments: readonly string[],
): Record<TabEntryName, boolean> {
  // A given tab name wins over the route: with "(plaza)" given and "(home)" among the segments,
  // only plaza is active. Null, undefined or an empty name falls back to the segments.
  const isTabActive = (tabName: TabGroupName) => (activeTabName ? activeTabName === tabName : segments.includes(tabName));
  // A screen name among the segments counts only together with "(modals)", so "upload" under
  // another group does not light the entry. The caller's tab name plays no part, so upload can be
  // active along with a tab.
  const publishing =
    (segments.includes('(modals)') && PUBLISH_SCREENS.some((screen) => segments.includes(screen))) ||
    PUBLISH_PATHS.some((path) => pathname.includes(path));
  return {
    home: isTabActive('(home)'),
    plaza: isTabActive('(plaza)'),
    upload: publishing,
    leaderboard: isTabActive('(leaderboard)'),
    profile: isTabActive('(profile)'),
  };
}
