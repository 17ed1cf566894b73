import { isTabGroupName } from '@/navigation/tabs/tabRoutes';

/** The part of a tab navigator's state the visibility rule reads. */
export interface TabBarNavigationState {
  index: number;
  routes: readonly { name: string; state?: { index?: number } | undefined }[];
}

/** The bar shows only on a tab group's root screen, and never under an auth or modal screen. */
export function shouldShowBottomTabBar(state: TabBarNavigationState, segments: readonly string[]): boolean {
  if (segments.includes('(auth)') || segments.includes('(modals)')) return false;
  const focused = state.routes[state.index];
  if (!focused || !isTabGroupName(focused.name)) return false;
  const position = segments.lastIndexOf(focused.name);
  if (position !== -1) {
    const next = segments[position + 1];
    return next === undefined || next === '' || next === 'index';
  }
  const nestedIndex = focused.state?.index;
  if (typeof nestedIndex === 'number') return nestedIndex === 0;
  return true;
}
