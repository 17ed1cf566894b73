/** One tab of a tab bar and of the tab layouts; the list's order is the order on screen. */
export interface TabItem {
  key: string;
  label: string;
}
