import { Polyline } from 'react-native-svg';

import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { CHART_HEIGHT, buildVisibleStepPoints, pointsToPath, resolvePlotWidth } from '@/features/topic-detail/lib/chartPlotGeometry';
import { predictionApi } from '@/services/predictionApi';
import { act, fireEvent, renderWithProviders, screen } from '@/test-utils';

import { TopicDetailChartSectionExport } from './TopicDetailChartSection';

jest.mock('@/navigation/useScreenFocus', () => ({ useScreenFocus: () => true }));
jest.mock('@/services/predictionApi', () => ({ predictionApi: { getTopicCharts: jest.fn() } }));

const SERIES = [
  [40, 30, 20, 60, 90],
  [60, 70, 80, 40, 10],
];

// One frame of a scripted reveal: the same lines, revealed up to `revealRatio`.
function frame(revealRatio: number, yes: number): ChartDataset {
  return {
    labels: ['d1', 'd2', 'd3', 'd4', 'd5'],
    series: SERIES.map((values) => [...values]),
    optionIds: ['yes', 'no'],
    optionLabels: ['Yes', 'No'],
    optionPercentages: [yes, 100 - yes],
    totalIQ: 1000,
    approvedBucketIndex: 1,
    revealRatio,
    annotations: [
      { index: 1, label: 'Low' },
      { index: 3, label: 'Rally', seriesIndex: 0, timestamp: '02/09' },
    ],
  };
}

function section(dataset: ChartDataset) {
  return (
    <TopicDetailChartSectionExport
      topicId="tutorial"
      topicStatus={1}
      styles={{ chartSection: null }}
      optionColorMap={{ yes: '#00aa00', no: '#aa0000' }}
      chartDatasetOverride={dataset}
      hideChartPredictionTicker
    />
  );
}

function coloredLines(): string[] {
  return screen
    .UNSAFE_getAllByType(Polyline)
    .filter((line) => line.props.testID === 'chart-line-colored')
    .map((line) => line.props.points);
}

function expectedLine(values: number[], revealRatio: number): string {
  const plotWidth = resolvePlotWidth(screen.getByTestId('topic-chart-surface').props.style.width);
  return pointsToPath(buildVisibleStepPoints(values, 0, plotWidth, CHART_HEIGHT, revealRatio * (values.length - 1)));
}

// The end points pulse for good; fake timers keep that loop from outliving the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each new supplied frame redraws the mounted chart: lines, markers and legend follow it', async () => {
  const { rerender, unmount } = renderWithProviders(section(frame(0.25, 30)));
  // State held by the mounted chart: a new chart would start again on the "all" range.
  await act(async () => fireEvent.press(screen.getByTestId('chart-range-7d')));
  expect(screen.getByTestId('chart-range-7d')).toBeSelected();
  expect(coloredLines()).toEqual(SERIES.map((values) => expectedLine(values, 0.25)));
  expect(screen.getByText('Low')).toBeTruthy();
  expect(screen.queryByText('Rally')).toBeNull();
  expect(screen.getByTestId('chart-header-percent-0').props.children).toBe('30.0%');

  rerender(section(frame(0.75, 62.5)));
  expect(screen.getByTestId('chart-range-7d')).toBeSelected();
  expect(coloredLines()).toEqual(SERIES.map((values) => expectedLine(values, 0.75)));
  expect(screen.getAllByTestId('chart-marker')).toHaveLength(2);
  expect(screen.getByText('Rally')).toBeTruthy();
  expect(screen.getByTestId('chart-header-percent-0').props.children).toBe('62.5%');
  expect(screen.getByTestId('chart-header-percent-1').props.children).toBe('37.5%');

  // New lines in a later frame are drawn too, not the ones laid out for the earlier frames.
  const lowered = { ...frame(0.75, 50), series: [[10, 10, 10, 10, 10], [90, 90, 90, 90, 90]] };
  rerender(section(lowered));
  expect(coloredLines()).toEqual(lowered.series.map((values) => expectedLine(values, 0.75)));
  expect(predictionApi.getTopicCharts).not.toHaveBeenCalled();
  unmount();
});
