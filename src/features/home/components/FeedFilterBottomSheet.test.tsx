/*
 * Renders the filter sheet with mock handlers and checks which chips are drawn as checked, which
 * handler a tap calls and with what value, and how the sheet moves under a drag. Timers are faked
 * in every test, so animations run only when a test moves the clock, and the render helper returns
 * with the slide-in already over. The sheet's place is read from its animated style, and drags are
 * sent to the pan gesture by its test id, so the component's own gesture callbacks run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { EMPTY_FEED_FILTERS, FEED_FILTER_SHEET_OPEN_MS, FEED_FILTER_SHEET_SPRING_BACK_MS, type FeedFilterValues } from '@/features/home/lib/feedFilter';
import { i18n, i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import { FEED_FILTER_SHEET_PAN_TEST_ID, FEED_FILTER_SHEET_TEST_ID, FeedFilterBottomSheet } from './FeedFilterBottomSheet';

// Chips are looked up by their English labels, so the language has to be loaded and switched
// before the first render.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock inside act, so updates set off by the timers are applied before the next
 * expectation.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * The given values are spread over the empty filters, so a test names only the groups it sets. The
 * handlers are bare mocks: a tap is recorded but never changes what is drawn.
 */
function renderSheet(values: Partial<FeedFilterValues> = {}) {
  const handlers = {
    onClose: jest.fn(),
    onSettlementWithinHoursChange: jest.fn(),
    onSettlementSortChange: jest.fn(),
    onMarketStatusChange: jest.fn(),
    onMarketTypeChange: jest.fn(),
  };
  renderWithProviders(<FeedFilterBottomSheet visible {...EMPTY_FEED_FILTERS} {...values} {...handlers} />);
  // The slide-in.
  advance(FEED_FILTER_SHEET_OPEN_MS + 16);
  return handlers;
}

/**
 * Reads the first transform entry: 0 is fully open, a positive number is that many pixels down.
 */
const sheetOffset = () => (getAnimatedStyle(screen.getByTestId(FEED_FILTER_SHEET_TEST_ID)).transform as { translateY: number }[])[0].translateY;
const activeChipLabels = () =>
  screen
    .getAllByRole('radio', { checked: true })
    .map((chip) => chip.findByType(Text).props.children as string);

/**
 * Plays a whole gesture with a halfway update: drag(90) reports 45, then 90, and ends at 90.
 */
function drag(translationY: number) {
  fireGestureHandler(getByGestureTestId(FEED_FILTER_SHEET_PAN_TEST_ID), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: translationY / 2 },
    { state: State.ACTIVE, translationY },
    { state: State.END, translationY },
  ]);
}

describe('FeedFilterBottomSheet', () => {
  it('shows the clearing chip of every group active when no filter is set', () => {
    renderSheet();
    expect(sheetOffset()).toBe(0);
    expect(activeChipLabels()).toEqual(['All', 'All', 'By popularity', 'All']);
  });

  it('marks the chips of the values it is given', () => {
    renderSheet({ settlementWithinHours: 168, settlementSort: 'asc', marketStatus: 'cancelled', marketType: 'binary' });
    expect(activeChipLabels()).toEqual(['Within 7 days', 'Cancelled', 'By nearest end time', 'Yes/No']);
  });

  it('reports a tapped chip’s value at once and stays open; the first chip clears its group', () => {
    const handlers = renderSheet({ settlementSort: 'asc', marketType: 'multiple' });
    fireEvent.press(screen.getByText('Within 7 days'));
    fireEvent.press(screen.getByText('Yes/No'));
    // This chip is already active and still reports its value: a tap is not compared with the
    // current choice.
    fireEvent.press(screen.getByText('Multiple choice'));
    fireEvent.press(screen.getByText('By popularity'));
    fireEvent.press(screen.getByText('Frozen'));
    // Three groups have a chip labelled "All"; the first belongs to the settlement-hours group,
    // whose handler then gets null.
    fireEvent.press(screen.getAllByText('All')[0]);
    expect(handlers.onSettlementWithinHoursChange.mock.calls).toEqual([[168], [null]]);
    expect(handlers.onMarketTypeChange.mock.calls).toEqual([['binary'], ['multiple']]);
    expect(handlers.onSettlementSortChange.mock.calls).toEqual([[null]]);
    expect(handlers.onMarketStatusChange.mock.calls).toEqual([['frozen']]);
    expect(handlers.onClose).not.toHaveBeenCalled();
  });

  it('closes on a backdrop tap and on the system back button', () => {
    const handlers = renderSheet();
    fireEvent.press(screen.getByTestId('feed-filter-backdrop'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(handlers.onClose).toHaveBeenCalledTimes(2);
  });

  it('springs back in 250 ms from a 90 px drag, closes past 100 px, and ignores an upward drag', () => {
    const handlers = renderSheet();
    drag(90);
    expect(handlers.onClose).not.toHaveBeenCalled();
    // Halfway through, the sheet must be between both ends, which tells an animated return from a
    // jump.
    advance(FEED_FILTER_SHEET_SPRING_BACK_MS / 2);
    expect(sheetOffset()).toBeGreaterThan(0);
    expect(sheetOffset()).toBeLessThan(90);
    advance(FEED_FILTER_SHEET_SPRING_BACK_MS / 2 + 16);
    expect(sheetOffset()).toBe(0);

    drag(-80);
    advance(16);
    // Followed upward, the sheet would still be above its place a frame later.
    expect(sheetOffset()).toBe(0);
    expect(handlers.onClose).not.toHaveBeenCalled();

    // Past the threshold the sheet stays where the finger left it until its owner hides it.
    drag(101);
    advance(16);
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    expect(sheetOffset()).toBe(101);
  });

});
