export type { TabItem } from '../navigation-tabs';
