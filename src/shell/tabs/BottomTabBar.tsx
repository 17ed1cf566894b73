import { useSegments } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';

import { isTabGroupName, type TabGroupName } from '@/navigation/tabs/tabRoutes';
import { CustomTabBar } from '@/shell/tabs/CustomTabBar';

import { shouldShowBottomTabBar } from './shouldShowBottomTabBar';

export type BottomTabBarInputProps = Pick<BottomTabBarProps, 'state'> & {
  navigation: { navigate: (name: string) => void };
};

/** The tab navigator's bar: the app's own bar, shown only on a tab group's root screen. */
export function BottomTabBar({ state, navigation }: BottomTabBarInputProps) {
  const segments = useSegments() as string[];
  const visible = shouldShowBottomTabBar(state, segments);
  const focusedName = state.routes[state.index]?.name;
  const activeTabName = isTabGroupName(focusedName) ? focusedName : null;
  // Navigating to the tab by name shows it with its stack as it was left.
  const onNavigateTab = (tabName: TabGroupName) => navigation.navigate(tabName);
  return <CustomTabBar visible={visible} activeTabName={activeTabName} onNavigateTab={onNavigateTab} />;
}
