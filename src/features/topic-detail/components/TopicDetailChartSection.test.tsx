import type * as ReactModule from 'react';
import { Text } from 'react-native';

import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { render, screen } from '@/test-utils';

import type { TopicDetailChartProps } from './TopicDetailChart';
import {
  TopicDetailChartSectionExport,
  type TopicDetailChartSectionProps,
} from './TopicDetailChartSection';

/**
 * Jest hoists mock factories above the imports and lets them refer to outer variables only if
 * their names start with "mock", so the prefix has to stay.
 */
const mockChartRenders: TopicDetailChartProps[] = [];
const mockChart = { mounts: 0 };

jest.mock('./TopicDetailChart', () => ({
  TopicDetailChart: (props: TopicDetailChartProps) => {
    mockChartRenders.push(props);
    // React is required inside the factory because the factory may not use the module's own
    // imports. The empty dependency list makes the effect run once per mount, not per render.
    jest.requireActual<typeof ReactModule>('react').useEffect(() => {
      mockChart.mounts += 1;
    }, []);
    return null;
  },
}));

const sectionStyles = { chartSection: { padding: 20 } };

/**
 * Returns a new array on each call, so two calls with 60 are equal in content but not in identity.
 */
const authority = (yes: number) => [
  { optionId: 'a', optionLabel: 'Yes', percentage: yes },
  { optionId: 'b', optionLabel: 'No', percentage: 100 - yes },
];

function section(props: Partial<TopicDetailChartSectionProps> = {}) {
  return (
    <TopicDetailChartSectionExport
      topicId="t1"
      topicStatus={1}
      styles={sectionStyles}
      chartOptionAuthority={authority(60)}
      optionColorMap={{ a: '#111111', b: '#222222' }}
      {...props}
    />
  );
}

function dataset(revealRatio: number): ChartDataset {
  return {
    labels: ['x', 'y'],
    series: [
      [50, 60],
      [50, 40],
    ],
    optionIds: ['a', 'b'],
    optionLabels: ['Yes', 'No'],
    optionPercentages: [60, 40],
    totalIQ: 0,
    approvedBucketIndex: null,
    revealRatio,
    annotations: [],
  };
}

beforeEach(() => {
  // Empties the array in place, since the mock holds on to this same one.
  mockChartRenders.length = 0;
  mockChart.mounts = 0;
});

describe('chart section', () => {
  // Only the four listed numbers suppress the chart: an unknown status such as -1 or a missing one
  // still draws it.
  test.each([
    [0, false],
    [2, false],
    [4, false],
    [5, false],
    [1, true],
    [3, true],
    [-1, true],
    [undefined, true],
  ])('status %p draws a chart: %s', (topicStatus, drawn) => {
    render(section({ topicStatus }));
    expect(mockChartRenders.length > 0).toBe(drawn);
    expect(screen.queryByTestId('topic-chart-section') !== null).toBe(drawn);
  });

  test('skips an equal redraw of the host and redraws on a changed percentage or a new colour key', () => {
    const { rerender } = render(section());
    expect(mockChartRenders).toHaveLength(1);

    // New callbacks and an equal but rebuilt authority leave the count at 1; going from 60 to 61
    // then makes it 2, and the extra colour key "c" makes it 3.
    rerender(section({ chartOptionAuthority: authority(60), onChartTouchStateChange: () => undefined, onPrimaryRangeReady: () => undefined }));
    expect(mockChartRenders).toHaveLength(1);

    rerender(section({ chartOptionAuthority: authority(61) }));
    expect(mockChartRenders).toHaveLength(2);

    rerender(section({ chartOptionAuthority: authority(61), optionColorMap: { a: '#111111', b: '#222222', c: '#333333' } }));
    expect(mockChartRenders).toHaveLength(3);
  });

  test('a dataset override is drawn every frame into the mounted chart', () => {
    const { rerender } = render(section({ chartDatasetOverride: dataset(0.25) }));
    expect(mockChartRenders[0].mockDataset?.revealRatio).toBe(0.25);
    // The same ratio in a new object still redraws, because an override bypasses the memo. The
    // mount count of 1 at the end shows that all three renders reached one chart instance.
    rerender(section({ chartDatasetOverride: dataset(0.25) }));
    expect(mockChartRenders).toHaveLength(2);
    rerender(section({ chartDatasetOverride: dataset(0.26) }));
    expect(mockChartRenders).toHaveLength(3);
    expect(mockChartRenders[2].mockDataset?.revealRatio).toBe(0.26);
    expect(mockChart.mounts).toBe(1);
  });

  test('a chart override is drawn inside the measured inner view instead of a chart', () => {
    render(section({ chartOverride: <Text>poster frame</Text> }));
    expect(screen.getByText('poster frame')).toBeTruthy();
    expect(mockChartRenders).toHaveLength(0);
  });
});
