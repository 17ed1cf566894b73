/*
 * Exercises the tab strip with hand-made layout boxes and a shared scroll offset, since the test
 * renderer measures nothing itself. renderBar mounts the bar and returns helpers that fire the
 * layout events, read the indicator's position and capture scroll calls. Tests that move the
 * offset must let a frame pass before they read an animated style.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { semanticColors } from '@/constants/tokens';
import type { HomeCategoryTab } from '@/features/home/lib/homePresentation';
import { i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import { CategoryTabBar } from './CategoryTabBar';

/**
 * Covers a text id, a tab with an icon name that still shows its text, a tab drawn as an image,
 * and a plain one.
 */
const TABS: HomeCategoryTab[] = [
  { id: 'all', name: '全部' },
  { id: 7, name: '体育', iconName: 'football' },
  { id: 9, name: '科技', iconUrl: 'https://img.example/tech.png' },
  { id: 12, name: '财经' },
];

// Tab boxes in the strip's content (the first one starts at the 30 px inset).
const BOXES = [
  { x: 30, width: 40 },
  { x: 104, width: 32 },
  { x: 170, width: 56 },
  { x: 1000, width: 40 },
];

beforeAll(async () => {
  await i18nReady;
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The animation side runs on frames; under fake timers a frame passes when the clock moves.
function nextFrame() {
  act(() => jest.advanceTimersByTime(16));
}

function renderBar(props: Partial<Parameters<typeof CategoryTabBar>[0]> = {}) {
  // Starts at the active index, so the pager position and the selected tab agree at mount.
  const scrollOffset = makeMutable(props.activeIndex ?? 0);
  const onTabPress = jest.fn();
  // Props come last and override the defaults. A test that passes its own onTabPress or
  // scrollOffset must use that one, because the returned values are the local ones.
  const utils = renderWithProviders(<CategoryTabBar tabs={TABS} activeIndex={0} scrollOffset={scrollOffset} onTabPress={onTabPress} {...props} />);
  const scrollTo = jest.fn();
  // Swapped on the mounted instance, which the component reaches through its ref at call time, so
  // later scrolls land in the mock.
  (screen.UNSAFE_getAllByType(ScrollView)[0].instance as { scrollTo: unknown }).scrollTo = scrollTo;
  const layOut = () =>
    BOXES.forEach((box, index) => fireEvent(screen.getByTestId(`category-tab-${index}`), 'layout', { nativeEvent: { layout: { ...box, y: 0, height: 36 } } }));
  const indicatorX = () => (getAnimatedStyle(screen.getByTestId('category-tab-indicator')).transform as { translateX: number }[])[0].translateX;
  return { ...utils, scrollOffset, onTabPress, scrollTo, layOut, indicatorX };
}

describe('CategoryTabBar', () => {
  it('shows a name per tab, the image instead of the name for an image tab, and reports presses by index', () => {
    const bar = renderBar();
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.getByText('体育')).toBeTruthy();
    expect(screen.queryByText('科技')).toBeNull();
    expect(screen.getByTestId('category-tab-icon-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-tab-3'));
    fireEvent.press(screen.getByTestId('category-tab-0'));
    // The callback gets the position, not the id: the last tab has id 12 but reports 3.
    expect(bar.onTabPress.mock.calls).toEqual([[3], [0]]);
  });

  it('places the indicator at the inset until laid out, then follows the shared scroll offset', () => {
    const bar = renderBar();
    expect(bar.indicatorX()).toBe(30);
    bar.layOut();
    nextFrame();
    // The first tab's centre is 30 + 40 / 2 = 50, and half of the 15 px indicator comes off: 50 -
    // 7.5 = 42.5.
    expect(bar.indicatorX()).toBe(42.5);
    act(() => bar.scrollOffset.set(1.5));
    nextFrame();
    // Offset 1.5 lies halfway between tab 1 at 120 - 7.5 = 112.5 and tab 2 at 198 - 7.5 = 190.5,
    // giving 151.5.
    expect(bar.indicatorX()).toBeCloseTo((112.5 + 190.5) / 2, 6);
    act(() => bar.scrollOffset.set(3.6));
    nextFrame();
    // Offset 3.6 is past the last index, so the indicator holds at the last tab: 1020 - 7.5 =
    // 1012.5.
    expect(bar.indicatorX()).toBe(1012.5);
  });

  it('dims the tabs by their distance from the pager position', () => {
    const bar = renderBar();
    const opacity = (text: string) => getAnimatedStyle(screen.getByText(text)).opacity;
    expect(opacity('全部')).toBe(1);
    // Three tabs away gives 0.64, while half a tab away gives 0.82 below. Both fit a loss of 0.36
    // per tab that stops after one tab.
    expect(opacity('财经')).toBeCloseTo(0.64, 6);
    act(() => bar.scrollOffset.set(0.5));
    nextFrame();
    expect(opacity('全部')).toBeCloseTo(0.82, 6);
    expect(opacity('体育')).toBeCloseTo(0.82, 6);
  });

  it('scrolls the active tab to the middle of the window once laid out, never before the strip start', () => {
    const bar = renderBar();
    expect(bar.scrollTo).not.toHaveBeenCalled();
    bar.layOut();
    // Centring the first tab would need 30 - 375 + 20 = -325, which is held at 0.
    expect(bar.scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    // The boxes are already recorded, so changing the active index is enough to scroll, without
    // new layout events. The target is 645.
    bar.rerender(<CategoryTabBar tabs={TABS} activeIndex={3} scrollOffset={bar.scrollOffset} onTabPress={bar.onTabPress} />);
    // The test window is 750 wide.
    expect(bar.scrollTo).toHaveBeenLastCalledWith({ x: 1000 - 375 + 20, y: 0, animated: true });
  });

  it('draws the filter button only with a handler, brand-coloured while a filter is active', () => {
    renderBar();
    expect(screen.queryByTestId('category-tab-filter')).toBeNull();
    screen.unmount();

    const onFilterPress = jest.fn();
    renderBar({ onFilterPress });
    expect(screen.getByTestId('category-tab-filter-glyph')).toHaveStyle({ color: semanticColors.textSecondary, opacity: 0.55 });
    fireEvent.press(screen.getByTestId('category-tab-filter'));
    expect(onFilterPress).toHaveBeenCalledTimes(1);
    screen.unmount();

    renderBar({ onFilterPress, hasActiveFilter: true });
    expect(screen.getByTestId('category-tab-filter-glyph')).toHaveStyle({ color: semanticColors.brandPrimary, opacity: 1 });
  });
});
