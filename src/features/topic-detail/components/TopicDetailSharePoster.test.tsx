/*
 * Renders the share poster with a fixed six-option topic and checks the drawing and the reporting
 * of drawn frames. A factory supplies complete props that each test overrides in part, while a
 * stub in place of the chart pushes what it receives into a shared array. Fake timers surround
 * each test because a frame report comes later than the render, so the tests move the clock
 * themselves.
 */
import { act, screen } from '@testing-library/react-native';

import { LoadingImage } from '@/components/loading';
import type { TopicDetailChartProps } from '@/features/topic-detail/components/TopicDetailChart';
import type { ChartDataset } from '@/features/topic-detail/lib/chart/chartDataset';
import { styles } from '@/features/topic-detail/styles';
import { i18n, i18nReady } from '@/i18n';
import type { TopicOption } from '@/services/records';
import { renderWithProviders } from '@/test-utils';

import { ROLLING_PERCENT_BUTTON_TEST_ID } from './RollingPercentButton';
import { TopicDetailSharePoster, type TopicDetailSharePosterProps } from './TopicDetailSharePoster';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way. The stub touches the array when it renders, by
 * which time it exists. Nothing empties it between tests, so assertions read the last entry.
 */
const mockChartRenders: TopicDetailChartProps[] = [];

// The chart itself has its own tests; here it only records what the poster hands it.
jest.mock('@/features/topic-detail/components/TopicDetailChart', () => ({
  TopicDetailChart: (chartProps: TopicDetailChartProps) => {
    mockChartRenders.push(chartProps);
    return null;
  },
}));

const OPTIONS = [
  { id: 'a', label: 'Yes', currentPrice: 0.6 },
  { id: 'b', label: 'No', currentPrice: 0.4 },
  { id: 'c', label: 'Maybe', currentPrice: 0 },
  { id: 'd', label: 'Later', currentPrice: 0 },
  { id: 'e', label: 'Never', currentPrice: 0 },
  { id: 'f', label: 'Sixth', currentPrice: 0 },
] as unknown as TopicOption[];

/**
 * The arrays run in parallel: `series[0]` belongs to option `a`, labelled "Yes". Each series ends
 * at its option's percentage (60 and 40), and the two values at each time add up to 100.
 */
const DATASET: ChartDataset = {
  labels: ['2026-01-01T00:00:00Z', '2026-01-02T00:00:00Z'],
  series: [
    [20, 60],
    [80, 40],
  ],
  optionIds: ['a', 'b'],
  optionLabels: ['Yes', 'No'],
  optionPercentages: [60, 40],
  totalIQ: 0,
  approvedBucketIndex: null,
  revealRatio: 1,
};

/**
 * Overrides are spread last and so win. The default percentages are 60 for the first option and 8
 * for the other five, 100 in total. Each call makes a new `onFrameRendered`, so a test that
 * redraws must pass its own to keep the effect's inputs equal.
 */
function props(overrides: Partial<TopicDetailSharePosterProps> = {}): TopicDetailSharePosterProps {
  return {
    posterRef: { current: null },
    topicId: '7',
    topic: { id: '7', title: 'Will it rain tomorrow?', status: 1 },
    imageHeight: 200,
    optionColorMap: { a: '#ff0000', b: '#00ff00' },
    currentStats: OPTIONS.map((option, index) => ({ optionId: String(option.id), label: option.label, percent: index === 0 ? 60 : 8, amount: 0, participantCount: 0 })),
    displayOptions: OPTIONS,
    chartDatasetOverride: DATASET,
    frameRenderToken: null,
    onFrameRendered: jest.fn(),
    styles,
    ...overrides,
  };
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('TopicDetailSharePoster', () => {
  it('draws the title, the chart with the word-mark and every option', async () => {
    renderWithProviders(<TopicDetailSharePoster {...props()} />);
    expect(screen.getByTestId('topic-share-poster-title').props.children).toBe('Will it rain tomorrow?');
    expect(screen.getByTestId('topic-share-poster-title').props.numberOfLines).toBe(3);
    expect(screen.getByTestId('topic-chart-section')).toBeTruthy();
    expect(mockChartRenders.at(-1)).toMatchObject({ mockDataset: DATASET, hideTotalSummary: true, hidePredictionTicker: true, hideRangeTabs: true });
    // "Sixth" and three other labels are absent from the chart data, so finding them shows that
    // the options list is not cut short.
    for (const label of ['Yes', 'No', 'Maybe', 'Later', 'Never', 'Sixth']) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  it('draws the percentages in their open look, not the dim disabled one', () => {
    renderWithProviders(<TopicDetailSharePoster {...props()} />);
    const buttons = screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID);
    expect(buttons.length).toBeGreaterThan(0);
    for (const button of buttons) expect(button).not.toBeDisabled();
  });

  it('reports each new token once it has been drawn, and never one that was replaced', async () => {
    const onFrameRendered = jest.fn();
    const { rerender } = renderWithProviders(<TopicDetailSharePoster {...props({ onFrameRendered, frameRenderToken: 'first' })} />);
    // The clock has not moved yet, so the report of "first" is still pending when the new token
    // cancels it.
    rerender(<TopicDetailSharePoster {...props({ onFrameRendered, frameRenderToken: 'second' })} />);
    await advance(100);
    expect(onFrameRendered.mock.calls).toEqual([['second']]);
    // Token and callback are both unchanged, so the effect does not run again and the count stays
    // at one.
    rerender(<TopicDetailSharePoster {...props({ onFrameRendered, frameRenderToken: 'second' })} />);
    await advance(100);
    expect(onFrameRendered).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ heroImageUrl: '  ', cardImageUrl: '' }, 'placeholder'],
    [{ thumbnailUrl: 'https://img.example/t.png' }, 'https://img.example/t.png'],
  ])('the hero of %j shows %s', (images, expected) => {
    // A URL of two spaces is truthy in JavaScript, so the first case passes only if blank URLs are
    // treated as missing before the poster chooses its source.
    const placeholder = { uri: 'placeholder' };
    renderWithProviders(<TopicDetailSharePoster {...props({ placeholder, topic: { id: '7', title: 'T', status: 1, ...images } })} />);
    const hero = screen.UNSAFE_getAllByType(LoadingImage).find((image) => image.props.testID === 'topic-share-poster-image');
    expect(hero?.props.source).toEqual({ uri: expected });
  });

  it('reports nothing after it went away', async () => {
    const onFrameRendered = jest.fn();
    const { unmount } = renderWithProviders(<TopicDetailSharePoster {...props({ onFrameRendered, frameRenderToken: 'first' })} />);
    unmount();
    await advance(100);
    expect(onFrameRendered).not.toHaveBeenCalled();
  });
});
