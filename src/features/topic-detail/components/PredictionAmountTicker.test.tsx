/*
 * Tests the ticker from the store to the screen: trades are pushed into the shared prediction
 * store, and the rows are read back as text, colour and opacity. Fake timers step through a row's
 * life, so the timing checks depend on the exported durations rather than on real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { usePredictionTickerStore } from '@/store/predictionTickerStore';
import { TOPIC_OPTION_CONTRACT_VIOLATION_COLOR } from '@/utils/market/topicOptionPresentation';

import {
  formatTickerAmount,
  PREDICTION_TICKER_ROW_TEST_ID,
  PREDICTION_TICKER_TEST_ID,
  PredictionAmountTicker,
  TICKER_FADE_IN_MS,
  TICKER_FADE_OUT_MS,
  TICKER_HOLD_MS,
} from './PredictionAmountTicker';


const COLORS = { a: '#00AA00' };
const FRAME_MS = 16;

function push(betAmount: number, seq?: string, optionId = 'a', side = 'BUY') {
  act(() => usePredictionTickerStore.getState().pushPrediction('t1', { betAmount, optionId, side }, seq));
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

const rows = () => screen.queryAllByTestId(PREDICTION_TICKER_ROW_TEST_ID);
/**
 * Reads the string straight from the props of the row's single child, so wrapping that text in
 * another element breaks this helper.
 */
const rowTexts = () => rows().map((row) => (row.props.children as { props: { children: string } }).props.children);

beforeEach(() => {
  jest.useFakeTimers();
  // The store lives outside the component and outlasts a test, so leftover trades would show up in
  // the next one.
  usePredictionTickerStore.setState({ predictions: {} });
});
afterEach(() => jest.useRealTimers());

// Amounts below 1000 are rounded to whole numbers without grouping, so 999.6 gives +1000 with no
// comma, while 1000 itself is grouped and gives +1,000. Larger amounts keep up to three decimals.
describe('formatTickerAmount', () => {
  test.each([
    [999.6, '+1000'],
    [999.4, '+999'],
    [0.5, '+1'],
    [1234.5, '+1,234.5'],
    [1000, '+1,000'],
    [12345.6789, '+12,345.679'],
  ])('%p shows as %s', (amount, text) => expect(formatTickerAmount(amount)).toBe(text));
});

describe('PredictionAmountTicker', () => {
  test('draws nothing without trades, then shows stored and new trades once, in their option colour', () => {
    push(20, '1');
    render(<PredictionAmountTicker topicId="t1" optionColorsById={COLORS} />);
    expect(rowTexts()).toEqual(['+20']);
    push(1234.5, '2', 'zz', 'SELL');
    // The same sequence number again: the repeat must not add a third row.
    push(1234.5, '2', 'zz', 'SELL');
    expect(rowTexts()).toEqual(['+20', '+1,234.5']);
    const texts = rows().map((row) => row.props.children);
    expect(texts[0].props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#00AA00' })]));
    expect(texts[1].props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: TOPIC_OPTION_CONTRACT_VIOLATION_COLOR })]));
    expect(screen.getByTestId(PREDICTION_TICKER_TEST_ID).props.pointerEvents).toBe('none');
  });

  test('a row fades in, holds, fades out and then leaves for good', () => {
    render(<PredictionAmountTicker topicId="t1" optionColorsById={COLORS} />);
    expect(screen.queryByTestId(PREDICTION_TICKER_TEST_ID)).toBeNull();
    push(50, '1');
    advance(TICKER_FADE_IN_MS + FRAME_MS);
    expect(getAnimatedStyle(rows()[0]).opacity).toBeCloseTo(0.85);
    // Adds up to one frame before the end of the hold (+1 frame, then -2), so the row must still
    // be there.
    advance(TICKER_HOLD_MS - 2 * FRAME_MS);
    expect(rows()).toHaveLength(1);
    // Lands three frames past the end of the fade-out (+1 - 2 + 4), which leaves time for the row
    // to be removed.
    advance(TICKER_FADE_OUT_MS + 4 * FRAME_MS);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId(PREDICTION_TICKER_TEST_ID)).toBeNull();
    // The expired trade stays shown-once when the next arrives.
    push(60, '2');
    expect(rowTexts()).toEqual(['+60']);
  });

  test('never shows more than 8 rows', () => {
    render(<PredictionAmountTicker topicId="t1" optionColorsById={COLORS} />);
    for (let i = 1; i <= 10; i += 1) push(i, String(i));
    // Ten trades against a limit of 8 drop the two oldest, +1 and +2, and the rest stay in arrival
    // order.
    expect(rowTexts()).toEqual(['+3', '+4', '+5', '+6', '+7', '+8', '+9', '+10']);
  });
});
