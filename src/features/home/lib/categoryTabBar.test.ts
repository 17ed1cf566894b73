/*
 * Checks the tab strip's geometry, the unread badge and the icon recolouring as plain
 * calculations, with no component rendered. One four-tab layout feeds most indicator cases through
 * a helper that fills in a ready strip with tab 0 active. Expected positions are worked out from
 * tab centres, so a change to the indicator width or strip inset tokens changes them too.
 */
import {
  isCategoryTabLayoutReady,
  resolveCategoryTabCentringScrollX,
  resolveCategoryTabIndicatorX,
  resolveCategoryTabOpacity,
  type CategoryTabLayout,
} from './categoryTabBar';
import { resolveHomeUnreadBadge } from './categoryTabBarBadges';
import { recolorSvgMarkup } from './categoryTabBarIcons';

// Four tabs: centres at 50, 150, 260 and 380, so the centred indicator x is centre - 7.5.
const LAYOUTS: CategoryTabLayout[] = [
  { x: 30, width: 40 },
  { x: 120, width: 60 },
  { x: 230, width: 60 },
  { x: 350, width: 60 },
];

/**
 * Overrides are spread last, so a case can replace any default, the layouts included.
 */
function indicatorAt(scrollOffset: number, overrides: Partial<Parameters<typeof resolveCategoryTabIndicatorX>[0]> = {}) {
  return resolveCategoryTabIndicatorX({ scrollOffset, layouts: LAYOUTS, ready: true, activeIndex: 0, tabCount: LAYOUTS.length, ...overrides });
}

describe('the tab indicator position', () => {
  // 30 can only come from the inset here: page 2 would give 252.5 and the active tab 0 would give
  // 42.5.
  it('stands at the strip inset before the tabs are laid out', () => {
    expect(indicatorAt(2, { ready: false })).toBe(30);
    expect(indicatorAt(2, { layouts: [] })).toBe(30);
  });

  // Within 0.01 of a page the position snaps: 2.009 would otherwise interpolate to about 253.6.
  // Between pages it moves linearly, so 2.5 lands midway between 252.5 and 372.5. Offsets outside
  // 0 to 3 are clamped first, which holds the indicator still during overdrag.
  it.each([
    ['exactly on page 2', 2, 252.5],
    ['within 0.01 of page 2', 2.009, 252.5],
    ['just short of page 2', 1.991, 252.5],
    ['halfway between pages 2 and 3', 2.5, (252.5 + 372.5) / 2],
    ['a quarter of the way from page 0', 0.25, 42.5 + (142.5 - 42.5) * 0.25],
    ['overdragged past the last page', 3.4, 372.5],
    ['overdragged before the first page', -0.6, 42.5],
  ])('%s', (_name, offset, expected) => {
    expect(indicatorAt(offset)).toBeCloseTo(expected, 6);
  });

  // Offset 0.5 needs tabs 0 and 1, and tab 1 has no width, so interpolation is impossible. With
  // tab 2 active the result is 260 - 7.5 = 252.5; with tab 1 active that fallback is unmeasured as
  // well, leaving the inset.
  it('falls back to the active tab, then to the inset, when the tabs around the position have no width', () => {
    const partial: CategoryTabLayout[] = [{ x: 30, width: 40 }, { x: 0, width: 0 }, { x: 230, width: 60 }];
    expect(indicatorAt(0.5, { layouts: partial, tabCount: 3, activeIndex: 2 })).toBe(252.5);
    expect(indicatorAt(0.5, { layouts: partial, tabCount: 3, activeIndex: 1 })).toBe(30);
  });

  // Index 4 is past the four layouts and reads as a zero-sized tab, so it is not ready rather than
  // an error.
  it('is ready only once the active tab has a width', () => {
    expect(isCategoryTabLayoutReady(LAYOUTS, 3)).toBe(true);
    expect(isCategoryTabLayoutReady(LAYOUTS, 4)).toBe(false);
    expect(isCategoryTabLayoutReady([{ x: 30, width: 0 }], 0)).toBe(false);
  });
});

// Opacity drops by 0.36 per page of distance: half a page gives 1 - 0.18 = 0.82, a quarter gives
// 0.91. Distance is capped at one page, so tabs one and two pages away both stay at 0.64.
describe('tab dimming', () => {
  it.each([
    [2, 2, 1],
    [2.5, 2, 0.82],
    [1, 2, 0.64],
    [0, 2, 0.64],
    [3.25, 3, 0.91],
  ])('at offset %p tab %p has opacity %p', (offset, index, opacity) => {
    expect(resolveCategoryTabOpacity(offset, index)).toBeCloseTo(opacity, 6);
  });
});

// Half of the 390 window is 195, so the first case works out at 30 - 195 + 20 = -145 and is raised
// to 0.
describe('the centring scroll', () => {
  it.each([
    ['a tab near the left end', { x: 30, width: 40 }, 0],
    ['the first tab of a narrow strip', { x: 0, width: 10 }, 0],
    ['a tab near the right end', { x: 700, width: 60 }, 700 - 195 + 30],
  ])('%s', (_name, tab, expected) => {
    expect(resolveCategoryTabCentringScrollX(tab, 390)).toBe(expected);
  });
});

// Fractions are cut, not rounded, so 12.7 shows 12. The text '5' is refused rather than converted.
describe('the unread badge', () => {
  it.each([
    [150, { text: '99', wide: true }],
    [99, { text: '99', wide: true }],
    [12.7, { text: '12', wide: true }],
    [1, { text: '1', wide: false }],
    [0, null],
    [-3, null],
    [Number.NaN, null],
    ['5', null],
  ])('%p unread shows %p', (count, badge) => {
    expect(resolveHomeUnreadBadge(count)).toEqual(badge);
  });
});

describe('icon recolouring', () => {
  const markup = '<svg><mask><path fill="white"/></mask><path fill="white" stroke="white"/></svg>';

  // The match includes the attribute name and quotes, which is why recolouring the fill leaves a
  // white stroke alone.
  it('replaces every occurrence of the attribute, the mask’s included, and leaves the other attribute', () => {
    expect(recolorSvgMarkup(markup, 'fill', '#FF467E')).toBe('<svg><mask><path fill="#FF467E"/></mask><path fill="#FF467E" stroke="white"/></svg>');
    expect(recolorSvgMarkup(markup, 'stroke', 'red')).toBe('<svg><mask><path fill="white"/></mask><path fill="white" stroke="red"/></svg>');
  });
});
