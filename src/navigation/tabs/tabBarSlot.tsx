import type { ComponentType } from 'react';

let registeredTabBar: ComponentType | null = null;

/** The shell hands over its tab bar when the tabs layout loads, before any tab screen renders. */
export function registerTabBar(tabBar: ComponentType): void {
  registeredTabBar = tabBar;
}

/** The shell's tab bar, for a screen that draws the bar itself (the home feed, without persistent tabs). */
export function TabBarSlot() {
  const TabBar = registeredTabBar;
  return TabBar ? <TabBar /> : null;
}
