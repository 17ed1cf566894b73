export { indicatorLeft, indicatorWidth, type NavigationTabsDensity } from './indicatorPosition';
export { NavigationTabs, type NavigationTabsProps, type TabItem } from './NavigationTabs';
