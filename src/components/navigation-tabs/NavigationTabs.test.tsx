/*
 * Checks the arithmetic that places the underline, then the tab bar that uses it. The bar tests
 * read the underline's current translateX and compare it with `indicatorLeft` for the same tab, so
 * they hold for whatever width SCREEN has. Fake timers let a test look at the underline before,
 * during and after a glide.
 */
import { StyleSheet } from 'react-native';

import { SCREEN } from '@/constants/tokens';
import { act, fireEvent, render, screen } from '@/test-utils';

import { indicatorLeft } from './indicatorPosition';
import { NavigationTabs, type TabItem } from './NavigationTabs';

const TABS: TabItem[] = [
  { key: 'topics', label: 'Topics' },
  { key: 'likes', label: 'Likes' },
  { key: 'holdings', label: 'Holdings' },
];

/**
 * NaN stands for a missing translateX; it satisfies neither `toBeCloseTo` nor an ordering check,
 * so a lost transform cannot pass as position 0.
 */
function underlineX(): number {
  const style = StyleSheet.flatten(screen.getByTestId('navigation-tabs-underline').props.style);
  const transform = style.transform as { translateX?: number }[];
  return transform.find((entry) => 'translateX' in entry)?.translateX ?? NaN;
}

/**
 * Uses the inputs the bar itself uses; 15 is the underline width of the default density.
 */
function leftOf(index: number) {
  return indicatorLeft(index, TABS.length, SCREEN.WIDTH, 15);
}

describe('indicatorLeft', () => {
  // Three tabs on 360 give slots of 120, so tab 1 starts at 120 + (120 - 15) / 2 = 172.5, and
  // index -1 at -120 + 52.5 = -67.5. Two tabs give slots of 180: 180 + (180 - 14) / 2 = 263.
  test.each([
    [1, 3, 360, 15, 172.5],
    [0, 3, 360, 15, 52.5],
    [-1, 3, 360, 15, -67.5],
    [1, 2, 360, 14, 263],
  ])('tab %i of %i on %i with width %i starts at %p', (index, count, bar, width, expected) => {
    expect(indicatorLeft(index, count, bar, width)).toBe(expected);
  });
});

// No test fires a layout event, so the measured bar width stays 0 and labels never count as
// crowded. Only the `scrollable` prop switches the layout here.
describe('NavigationTabs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('every tap reports its key, the active tab too, and marks only the active label', () => {
    const onTabChange = jest.fn();
    render(<NavigationTabs tabs={TABS} activeTab="likes" onTabChange={onTabChange} />);
    fireEvent.press(screen.getByText('Likes'));
    fireEvent.press(screen.getByText('Holdings'));
    // `activeTab` stays "likes" throughout, which is why Holdings is reported but not selected
    // below.
    expect(onTabChange.mock.calls).toEqual([['likes'], ['holdings']]);
    expect(screen.getByRole('tab', { name: 'Likes' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Holdings' })).not.toBeSelected();
  });

  test('the first showing places the underline at once and a later change glides there', () => {
    const { rerender } = render(<NavigationTabs tabs={TABS} activeTab="likes" onTabChange={jest.fn()} />);
    expect(underlineX()).toBeCloseTo(leftOf(1));

    rerender(<NavigationTabs tabs={TABS} activeTab="holdings" onTabChange={jest.fn()} />);
    // Three frames of 16 ms put the spring under way but not at rest.
    act(() => jest.advanceTimersByTime(16 * 3));
    const midway = underlineX();
    expect(midway).toBeGreaterThan(leftOf(1));
    // The spring can overshoot its target, hence the margin of 20.
    expect(midway).toBeLessThan(leftOf(2) + 20);
    expect(midway).not.toBeCloseTo(leftOf(2));

    act(() => jest.advanceTimersByTime(5000));
    expect(underlineX()).toBeCloseTo(leftOf(2));
  });

  // The sticky branch returns before the bar records its first placement. The first change after
  // sticky ends is thus still treated as a first showing and jumps; the one after it glides.
  test('a sticky bar jumps on every change, and gliding starts only after one more jump', () => {
    const { rerender } = render(<NavigationTabs tabs={TABS} activeTab="topics" onTabChange={jest.fn()} isSticky />);
    rerender(<NavigationTabs tabs={TABS} activeTab="holdings" onTabChange={jest.fn()} isSticky />);
    expect(underlineX()).toBeCloseTo(leftOf(2));

    rerender(<NavigationTabs tabs={TABS} activeTab="likes" onTabChange={jest.fn()} />);
    expect(underlineX()).toBeCloseTo(leftOf(1));

    rerender(<NavigationTabs tabs={TABS} activeTab="topics" onTabChange={jest.fn()} />);
    // Read before any time passes, so a jump would already show at tab 0.
    expect(underlineX()).not.toBeCloseTo(leftOf(0));
    act(() => jest.advanceTimersByTime(5000));
    expect(underlineX()).toBeCloseTo(leftOf(0));
  });

  test('an unknown active tab marks no label and moves the underline off the left edge', () => {
    render(<NavigationTabs tabs={TABS} activeTab="missing" onTabChange={jest.fn()} />);
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
    // The starting value is clamped to tab 0, but the effect then moves it to the slot for index
    // -1.
    expect(underlineX()).toBeCloseTo(leftOf(-1));
    expect(underlineX()).toBeLessThan(0);
  });

  test('a scrollable bar draws no underline and marks the active tab by its label', () => {
    const onTabChange = jest.fn();
    render(<NavigationTabs tabs={TABS} activeTab="likes" onTabChange={onTabChange} scrollable />);
    expect(screen.queryByTestId('navigation-tabs-underline')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Likes' })).toBeSelected();
    fireEvent.press(screen.getByText('Topics'));
    expect(onTabChange).toHaveBeenCalledWith('topics');
  });
});
