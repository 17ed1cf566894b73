import { FONT_SIZE, SIZE, SPACING } from '@/constants/tokens';

// The tab strip's geometry. The indicator position and the tab opacity run on the animation side
// every frame, so they are worklets that read only plain numbers and arrays.

export const CATEGORY_TAB_BAR = {
  indicatorWidth: SPACING.XLARGE - 5,
  indicatorHeight: SPACING.SMALL,
  iconBoxWidth: SIZE.BUTTON.LARGE,
  iconBoxHeight: FONT_SIZE.BODY + SPACING.SMALL,
  textLineHeight: FONT_SIZE.BODY + SPACING.TINY,
  filterGlyphSize: 20,
  indicatorTop: SPACING.SMALL + SPACING.XXLARGE,
  stripInset: SPACING.HORIZONTAL,
  stripBottomInset: SPACING.SMALL,
  tabGap: 34,
  filterFadeWidth: SPACING.XXXLARGE,
  /** Opacity of a tab one page or more away from the pager's position. */
  farTabOpacity: 0.64,
} as const;

/** One tab's box in the strip's scrolled content, as its layout last reported. */
export interface CategoryTabLayout {
  x: number;
  width: number;
}

/** Layout entries are matched by index; one not reported yet counts as zero-sized. */
export function readCategoryTabLayout(layouts: readonly (CategoryTabLayout | undefined)[], index: number): CategoryTabLayout {
  'worklet';
  const entry = layouts[index];
  return entry ? entry : { x: 0, width: 0 };
}

/** Ready once the active tab has a width: before that the strip neither scrolls nor places the indicator on it. */
export function isCategoryTabLayoutReady(layouts: readonly (CategoryTabLayout | undefined)[], activeIndex: number): boolean {
  'worklet';
  return readCategoryTabLayout(layouts, activeIndex).width > 0;
}

function centredIndicatorX(layouts: readonly (CategoryTabLayout | undefined)[], index: number): number | null {
  'worklet';
  const { x, width } = readCategoryTabLayout(layouts, index);
  return width > 0 ? x + width / 2 - CATEGORY_TAB_BAR.indicatorWidth / 2 : null;
}

export interface CategoryTabIndicatorInput {
  scrollOffset: number;
  layouts: readonly (CategoryTabLayout | undefined)[];
  ready: boolean;
  activeIndex: number;
  tabCount: number;
}

/** The indicator's x in the scrolled content for the pager at fractional page `scrollOffset`. */
export function resolveCategoryTabIndicatorX({ scrollOffset, layouts, ready, activeIndex, tabCount }: CategoryTabIndicatorInput): number {
  'worklet';
  const inset = CATEGORY_TAB_BAR.stripInset;
  if (!ready || layouts.length === 0 || tabCount <= 0) return inset;
  const last = tabCount - 1;
  const raw = Number.isFinite(scrollOffset) ? scrollOffset : activeIndex;
  const p = Math.min(last, Math.max(0, raw));
  const r = Math.round(p);
  if (Math.abs(p - r) < 0.01) {
    const onPage = centredIndicatorX(layouts, r);
    if (onPage !== null) return onPage;
  }
  const i = Math.floor(p);
  const j = Math.min(i + 1, last);
  const t = p - i;
  const from = centredIndicatorX(layouts, i);
  const to = centredIndicatorX(layouts, j);
  if (from !== null && to !== null) return from + (to - from) * t;
  const active = centredIndicatorX(layouts, activeIndex);
  return active !== null ? active : inset;
}

/** 1 under the pager's position, fading linearly to 0.6 one page away and beyond. */
export function resolveCategoryTabOpacity(scrollOffset: number, index: number): number {
  'worklet';
  const distance = Math.min(1, Math.abs(scrollOffset - index));
  return 1 - (1 - CATEGORY_TAB_BAR.farTabOpacity) * distance;
}

/** The strip's scroll x that centres a tab in the window, never before the strip's start. */
export function resolveCategoryTabCentringScrollX(tab: CategoryTabLayout, windowWidth: number): number {
  return Math.max(0, tab.x - windowWidth / 2 + tab.width / 2);
}
