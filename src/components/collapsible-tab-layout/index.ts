export {
  commitActiveTab,
  createTabSwitchState,
  requestTabSwitch,
  updateTabScrollState,
  type TabScrollState,
  type TabSwitchOptions,
  type TabSwitchResult,
  type TabSwitchState,
} from '../tab-pager/tabSwitchMachine';
export { CollapsibleTabLayout, type CollapsibleTabLayoutProps } from './CollapsibleTabLayout';
export { SwipeableTabView, type SwipeableTabViewProps } from './SwipeableTabView';
export { appendVisitedIndex, COLLAPSIBLE_TAB_PRELOAD_DISTANCE, shouldMountCollapsibleTabPage } from './tabPreload';
export {
  makeTabScrollSyncer,
  useTabScrollSyncer,
  type RegisterTabScroll,
  type ScrollablePageView,
  type TabPageKind,
  type TabScrollSyncer,
  type TabScrollSyncerBinding,
} from './tabScrollSyncer';
export type { TabItem } from './types';
export {
  useCollapsibleTabLayout,
  type CollapsibleTabLayoutOptions,
  type CollapsibleTabLayoutState,
} from './useCollapsibleTabLayout';
