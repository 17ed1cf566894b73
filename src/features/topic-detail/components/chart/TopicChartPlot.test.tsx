/*
 * Tests TopicChartPlot through what it renders: header figures, cursor and tooltip, the approval
 * split, range tabs and markers. The two builders give a chart of two options and three columns,
 * and a test overrides just the fields it is about. Touches go either through panHandlers, which
 * calls the gesture's callbacks one at a time so a held touch can be inspected, or through
 * fireGestureHandler for a complete gesture. English is set before each test because some
 * assertions read translated text.
 */
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { i18n } from '@/i18n';
import { act, fireEvent, render, screen } from '@/test-utils';

import { PulsingEndPoint } from './PulsingEndPoint';
import { CHART_PAN_TEST_ID, TopicChartPlot, type TopicChartPlotProps } from './TopicChartPlot';

interface PanHandlers {
  handlers: { onBegin: (event: { x: number }) => void; onUpdate: (event: { x: number }) => void; onFinalize: (event: { x: number }) => void };
}

// fireGestureHandler always runs a gesture to its end; the handlers let a test hold a touch down.
function panHandlers() {
  // The plot must be rendered first, since the gesture is looked up by its test id; the cast
  // reaches the handlers, which the public type does not offer in this form.
  return (getByGestureTestId(CHART_PAN_TEST_ID) as unknown as PanHandlers).handlers;
}

const CHART_WIDTH = 390;
/**
 * The plot width that belongs to a chart 390 wide, with a gutter of 60 on the right. It has to
 * agree with resolvePlotWidth, or the edge and gutter touches below would test other positions.
 */
const PLOT_WIDTH = 330;

/**
 * The last column holds 60 and 40 while the current percentages are 62.5 and 37.5. That difference
 * shows whether the header reads a column under the cursor or the current prices.
 */
function dataset(overrides: Partial<ChartDataset> = {}): ChartDataset {
  return {
    labels: ['2026-03-01T00:00:00Z', '2026-03-01T01:00:00Z', '2026-03-01T02:00:00Z'],
    series: [
      [20, 40, 60],
      [80, 60, 40],
    ],
    optionIds: ['a', 'b'],
    optionLabels: ['Yes', 'No'],
    optionPercentages: [62.5, 37.5],
    totalIQ: 1234.9,
    approvedBucketIndex: null,
    ...overrides,
  };
}

function plot(overrides: Partial<TopicChartPlotProps> = {}) {
  // The drawn series follow an overridden dataset, unless a test passes its own drawnSeries as
  // well.
  const data = overrides.dataset ?? dataset();
  const props: TopicChartPlotProps = {
    topicId: 't1',
    dataset: data,
    drawnSeries: data.series,
    colors: ['#111111', '#222222'],
    columnCount: 3,
    revealIndex: 2,
    approvalColumn: null,
    isLive: false,
    mode: 'live',
    pulseEnabled: false,
    pulseEpoch: 0,
    selectedRange: 'all',
    onSelectRange: jest.fn(),
    chartWidth: CHART_WIDTH,
    showSpinner: false,
    hidePredictionTicker: true,
    ...overrides,
  };
  // The props are returned beside the element so a test can render again with the same references
  // and change a single one.
  return { props, element: <TopicChartPlot {...props} /> };
}

function headerTexts() {
  // The percentage is the only child of its Text, so the prop is the string itself.
  return [0, 1].map((index) => screen.getByTestId(`chart-header-percent-${index}`).props.children);
}

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('chart plot', () => {
  test('the spinner stands alone', () => {
    render(plot({ showSpinner: true }).element);
    expect(screen.getByTestId('topic-chart-spinner')).toBeTruthy();
    expect(screen.queryByTestId('chart-header')).toBeNull();
  });

  test.each([
    ['not live', {}, ['--', '--']],
    ['live', { isLive: true }, ['62.5%', '37.5%']],
    // After a realtime sequence gap, until the refetch lands: the last known prices, not "--".
    ['resyncing', { isResyncing: true }, ['62.5%', '37.5%']],
  ])('a chart %s shows %j in its header, with the grouped total', (_name, overrides, texts) => {
    render(plot(overrides).element);
    expect(headerTexts()).toEqual(texts);
    // Prefix and figure are two children, hence the array. 1234.9 shows as 1,234: the fraction is
    // cut, not rounded up.
    expect(screen.getByTestId('chart-total').props.children).toEqual(['Total ', '1,234']);
  });

  test('scrubbing shows the column in the header, the tooltip once moving, and clears on release', () => {
    const onChartTouchStateChange = jest.fn();
    render(plot({ onChartTouchStateChange }).element);

    // The right edge of the plot still counts and picks the last column. The chart is not live, so
    // these figures can come only from the cursor.
    act(() => panHandlers().onBegin({ x: PLOT_WIDTH }));
    expect(onChartTouchStateChange).toHaveBeenLastCalledWith(true);
    expect(headerTexts()).toEqual(['60.0%', '40.0%']);
    expect(screen.getByTestId('chart-cursor')).toBeTruthy();

    act(() => panHandlers().onUpdate({ x: 0 }));
    expect(headerTexts()).toEqual(['20.0%', '80.0%']);
    // The first label is midnight UTC, so the tooltip's time is eight hours ahead of UTC.
    expect(screen.getByText('03/01 08:00')).toBeTruthy();

    act(() => panHandlers().onFinalize({ x: 0 }));
    expect(onChartTouchStateChange).toHaveBeenLastCalledWith(false);
    expect(headerTexts()).toEqual(['--', '--']);
    expect(screen.queryByTestId('chart-cursor')).toBeNull();
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });

  test('a whole pan gesture ends with the cursor cleared', () => {
    const onChartTouchStateChange = jest.fn();
    render(plot({ onChartTouchStateChange }).element);
    act(() =>
      fireGestureHandler(getByGestureTestId(CHART_PAN_TEST_ID), [
        { state: State.BEGAN, x: 10 },
        { state: State.ACTIVE, x: 40 },
        { state: State.END, x: 40 },
      ]),
    );
    // Just one true and one false: the moves between them place the cursor but do not report the
    // touch again.
    expect(onChartTouchStateChange.mock.calls).toEqual([[true], [false]]);
    expect(screen.queryByTestId('chart-cursor')).toBeNull();
  });

  test('a touch in the right-hand gutter clears the cursor', () => {
    render(plot().element);
    // One pixel past the plot. The touch surface spans the full chart width, so the gesture still
    // receives it, but no column lies there.
    act(() => panHandlers().onBegin({ x: PLOT_WIDTH + 1 }));
    expect(screen.queryByTestId('chart-cursor')).toBeNull();
    expect(headerTexts()).toEqual(['--', '--']);
  });

  test('a range change clears the cursor', () => {
    const { props } = plot();
    const { rerender } = render(<TopicChartPlot {...props} />);
    act(() => panHandlers().onBegin({ x: 0 }));
    expect(screen.getByTestId('chart-cursor')).toBeTruthy();
    // No release is sent: the cursor carries the range it was placed under, and the new range
    // alone makes it lapse.
    rerender(<TopicChartPlot {...props} selectedRange="7d" />);
    expect(screen.queryByTestId('chart-cursor')).toBeNull();
  });

  // Two options are drawn, so a count of 2 means one piece per option. Column 1 of 0 to 2 gives
  // each line a gray part, a connector and a colored part; 3 lies past the last column, so lines
  // and end points all stay gray.
  test.each([
    ['none', null, { gray: 0, connector: 0, colored: 2 }, 0],
    ['in between', 1, { gray: 2, connector: 2, colored: 2 }, 0],
    ['after every column', 3, { gray: 2, connector: 0, colored: 0 }, 2],
  ])('approval column %s splits the lines', (_name, approvalColumn, counts, grayEndPoints) => {
    render(plot({ approvalColumn, isLive: true }).element);
    expect(screen.queryAllByTestId('chart-line-gray')).toHaveLength(counts.gray);
    expect(screen.queryAllByTestId('chart-line-connector')).toHaveLength(counts.connector);
    expect(screen.queryAllByTestId('chart-line-colored')).toHaveLength(counts.colored);
    const ends = screen.UNSAFE_getAllByType(PulsingEndPoint).map((end) => end.props.color);
    expect(ends).toHaveLength(2);
    // An end point counts as gray when it has neither option's color, which saves naming the gray
    // here.
    expect(ends.filter((color) => color !== '#111111' && color !== '#222222')).toHaveLength(grayEndPoints);
  });

  test('range tabs select a range; settlement mode hides them and the total', () => {
    const onSelectRange = jest.fn();
    const { rerender } = render(plot({ onSelectRange }).element);
    expect(screen.getByText('1M')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chart-range-7d'));
    expect(onSelectRange).toHaveBeenCalledWith('7d');
    rerender(plot({ mode: 'settlement' }).element);
    expect(screen.queryByTestId('chart-range-7d')).toBeNull();
    expect(screen.queryByTestId('chart-total')).toBeNull();
  });

  test('a supplied dataset shows only the markers revealed so far', () => {
    const data = dataset({
      revealRatio: 0.5,
      annotations: [
        { index: 1, label: 'Buy' },
        { index: 2, label: 'Sell' },
      ],
    });
    // The two annotations sit on either side of the limit, so this also pins that the reveal
    // column itself is included.
    render(plot({ dataset: data, mode: 'supplied', revealIndex: 1 }).element);
    expect(screen.getAllByTestId('chart-marker')).toHaveLength(1);
    expect(screen.getByText('Buy')).toBeTruthy();
    expect(screen.queryByText('Sell')).toBeNull();
  });
});
