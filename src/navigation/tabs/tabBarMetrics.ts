/** The tab bar's height above the bottom inset; screens under the bar leave this much room. */
export const TAB_BAR_HEIGHT = 68;
