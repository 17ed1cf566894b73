import { ClipPath, Polyline, Rect } from 'react-native-svg';

import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { CHART_HEIGHT, buildPartialStepPath, buildStepPointTexts, resolvePlotWidth, resolveRevealClipWidth } from '@/features/topic-detail/lib/chartPlotGeometry';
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

// What the plot draws of the lines: the whole lines under the clip, the clip's width and the cut steps.
function drawnLines() {
  const points = (testID: string) =>
    screen
      .UNSAFE_getAllByType(Polyline)
      .filter((line) => line.props.testID === testID)
      .map((line) => line.props.points);
  const clip = screen.UNSAFE_getByType(ClipPath).findByType(Rect).props.width;
  return { whole: points('chart-line-colored'), tails: points('chart-line-tail'), clip };
}

function expectedLines(series: number[][], revealRatio: number) {
  const plotWidth = resolvePlotWidth(screen.getByTestId('topic-chart-surface').props.style.width);
  const reveal = revealRatio * (series[0].length - 1);
  return {
    whole: series.map((values) => buildStepPointTexts(values, 0, plotWidth, CHART_HEIGHT).join(' ')),
    tails: series.map((values) => buildPartialStepPath(values, 0, plotWidth, CHART_HEIGHT, reveal)).filter(Boolean),
    clip: resolveRevealClipWidth(reveal, series[0].length, plotWidth),
  };
}

// The end points pulse for good; fake timers keep that loop from outliving the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each new supplied frame redraws the mounted chart: lines, markers and legend follow it', async () => {
  const { rerender, unmount } = renderWithProviders(section(frame(0.3, 30)));
  // State held by the mounted chart: a new chart would start again on the "all" range.
  await act(async () => fireEvent.press(screen.getByTestId('chart-range-7d')));
  expect(screen.getByTestId('chart-range-7d')).toBeSelected();
  // Between two columns: the cut step is drawn over each clipped line.
  expect(drawnLines()).toEqual(expectedLines(SERIES, 0.3));
  expect(drawnLines().tails).toHaveLength(2);
  expect(screen.getByText('Low')).toBeTruthy();
  expect(screen.queryByText('Rally')).toBeNull();
  expect(screen.getByTestId('chart-header-percent-0').props.children).toBe('30.0%');

  rerender(section(frame(0.75, 62.5)));
  expect(screen.getByTestId('chart-range-7d')).toBeSelected();
  expect(drawnLines()).toEqual(expectedLines(SERIES, 0.75));
  expect(screen.getAllByTestId('chart-marker')).toHaveLength(2);
  expect(screen.getByText('Rally')).toBeTruthy();
  expect(screen.getByTestId('chart-header-percent-0').props.children).toBe('62.5%');
  expect(screen.getByTestId('chart-header-percent-1').props.children).toBe('37.5%');

  // New lines in a later frame are drawn too, not the ones laid out for the earlier frames.
  const lowered = { ...frame(0.75, 50), series: [[10, 10, 10, 10, 10], [90, 90, 90, 90, 90]] };
  rerender(section(lowered));
  expect(drawnLines()).toEqual(expectedLines(lowered.series, 0.75));
  expect(predictionApi.getTopicCharts).not.toHaveBeenCalled();
  unmount();
});
