import { screen } from '@testing-library/react-native';

import { styles } from '@/features/topic-detail/styles';
import { i18nReady } from '@/i18n';
import type { TopicDetail } from '@/services/records';
import { renderWithProviders } from '@/test-utils';

import { TopicDetailPriceSectionExport, type TopicDetailPriceSectionProps } from './TopicDetailPriceSection';

/**
 * The `mock` prefix is required: Jest hoists the `jest.mock` calls above this line and lets their
 * factories refer to outer variables only when the names start that way.
 */
const mockChartSectionRenders = jest.fn();
const mockOptionRowRenders = jest.fn();
const mockDescriptionRenders = jest.fn();

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Only the drawing is replaced. The real `shouldShowTopicChart` still decides from the status it
// receives, so the visibility table tests the actual rule and the status the section passes down.
jest.mock('./TopicDetailChartSection', () => {
  const { shouldShowTopicChart } = jest.requireActual('./TopicDetailChartSection');
  const { View: MockView } = jest.requireActual('react-native');
  return {
    TopicDetailChartSection: (props: { topicStatus?: number | null }) => {
      mockChartSectionRenders();
      return shouldShowTopicChart(props.topicStatus) ? <MockView testID="chart-section" /> : null;
    },
  };
});
// Replaces the plot, not the result section around it, whose own decision to show stays under
// test.
jest.mock('./TopicDetailChart', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { TopicDetailChart: () => <MockView testID="result-chart-plot" /> };
});

// Both count and draw the real part: a row drawn, and the explanation block's description drawn.
jest.mock('./OptionRow', () => {
  const actual = jest.requireActual('./OptionRow');
  return {
    ...actual,
    // Calls the real component as a plain function, so its hooks run inside this wrapper. The
    // wrapper is not memoized itself, so a missing call proves that something above it skipped the
    // render.
    OptionRow: (props: { label: string }) => {
      mockOptionRowRenders(props.label);
      return actual.OptionRow(props);
    },
  };
});
jest.mock('@/components/linkable-text', () => {
  const actual = jest.requireActual('@/components/linkable-text');
  return {
    ...actual,
    // Counts on every draw of linkable text. In these tests that stands for the description in the
    // explanation block.
    LinkableText: (props: object) => {
      mockDescriptionRenders();
      return actual.LinkableText(props);
    },
  };
});

beforeAll(async () => {
  await i18nReady;
});

beforeEach(() => mockChartSectionRenders.mockClear());

/**
 * `splice(0)` empties the list and returns what was in it, so a client is cleared once and not
 * again after the next test.
 */
const clients: { clear: () => void }[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

function renderSection(ui: Parameters<typeof renderWithProviders>[0]) {
  const view = renderWithProviders(ui);
  clients.push(view.queryClient);
  return view;
}

const OPTIONS = [
  { id: 'a', label: 'Yes' },
  { id: 'b', label: 'No' },
];
/**
 * Far enough ahead that a topic with status 1 counts as still running. The case that has passed
 * its end overrides it with a date in 2020.
 */
const FUTURE = '2099-01-01T00:00:00Z';

/**
 * Each call makes new callbacks, stats and timeline objects, while `OPTIONS` and `styles` keep
 * their identity. Two results with equal content therefore differ by reference, which is what the
 * redraw tests rely on. Passing null for the topic keeps it null and skips the defaults.
 */
function props(topic: Partial<TopicDetail> | null, extra: Partial<TopicDetailPriceSectionProps> = {}): TopicDetailPriceSectionProps {
  return {
    topicId: 't1',
    topic: topic ? ({ id: 't1', title: 'T', options: OPTIONS, endTime: FUTURE, ...topic } as TopicDetail) : null,
    setIsChartTouching: jest.fn(),
    sortedOptions: OPTIONS,
    chartOptionAuthority: [],
    optionColorMap: { a: '#111111', b: '#222222' },
    currentStats: [
      { optionId: 'a', label: 'Yes', percent: 41.2 },
      { optionId: 'b', label: 'No', percent: 58.8 },
    ],
    canPredict: true,
    canSubmitProposal: false,
    timelineQuery: { isLoading: false, isError: false, timeline: { topicId: 't1', events: [{ type: 'TOPIC_APPROVED', timestamp: 't0', active: true }] } },
    styles,
    onOptionPress: jest.fn(),
    onNavigateProposal: jest.fn(),
    ...extra,
  };
}

describe('price section visibility by status', () => {
  // Flags list the chart, option rows, settlement card, result chart and timeline. The row "open
  // past its end" keeps status 1 yet expects the card, so the end time must count as well as the
  // stored status. The result chart needs both status 4 and a result option: a cancelled topic
  // with a `resultOptionId` still hides it.
  test.each([
    ['reviewing', { status: 0 }, { chart: false, rows: false, card: false, result: false, timeline: false }],
    ['open', { status: 1 }, { chart: true, rows: true, card: false, result: false, timeline: true }],
    ['rejected', { status: 2 }, { chart: false, rows: false, card: false, result: false, timeline: true }],
    ['frozen', { status: 3 }, { chart: true, rows: true, card: true, result: false, timeline: true }],
    ['open past its end', { status: 1, endTime: '2020-01-01T00:00:00Z' }, { chart: true, rows: true, card: true, result: false, timeline: true }],
    ['finalized', { status: 4, resultOptionId: 'a' }, { chart: false, rows: false, card: true, result: true, timeline: true }],
    ['finalized without result', { status: 4 }, { chart: false, rows: false, card: true, result: false, timeline: true }],
    ['cancelled', { status: 5, resultOptionId: 'a' }, { chart: false, rows: false, card: true, result: false, timeline: true }],
    ['draft', { status: -1 }, { chart: true, rows: true, card: false, result: false, timeline: true }],
  ])('%s', (_label, topic, shown) => {
    renderSection(<TopicDetailPriceSectionExport {...props(topic)} />);
    expect({
      chart: Boolean(screen.queryByTestId('chart-section')),
      rows: Boolean(screen.queryByTestId('topic-detail-options')),
      card: Boolean(screen.queryByTestId('settlement-proposal-card')),
      result: Boolean(screen.queryByTestId('topic-detail-result-chart')),
      timeline: Boolean(screen.queryByText('Timeline')),
    }).toEqual(shown);
    // The description heading is expected in every status, including those where the timeline is
    // hidden.
    expect(screen.getByText('Prediction Description')).toBeTruthy();
  });

  // Represents the page before its topic has arrived. The chart and explanation already take their
  // places, and the explanation uses its empty text.
  test('with no topic yet: chart and explanation show, rows hide while the stats are empty', () => {
    renderSection(<TopicDetailPriceSectionExport {...props(null, { currentStats: [] })} />);
    expect(screen.getByTestId('chart-section')).toBeTruthy();
    expect(screen.getByText('No prediction description')).toBeTruthy();
    expect(screen.getByText('Timeline')).toBeTruthy();
    expect(screen.queryByTestId('topic-detail-options')).toBeNull();
    expect(screen.queryByTestId('settlement-proposal-card')).toBeNull();
  });
});

describe('price section redraws', () => {
  // Changes the first option's percentage and keeps the second, so a redraw can be traced to that
  // single value.
  function withPercent(percent: number | null) {
    const base = props({ status: 1 });
    return { ...base, currentStats: [{ ...base.currentStats[0], percent }, base.currentStats[1]] };
  }

  // The first two cases pin the tolerance: a move of 0.05 is ignored and one of 0.06 is drawn.
  // Null against 0 must redraw, since no value and zero per cent are different things to show. In
  // the timeline case the last event is the same and an earlier one changes its `active` flag. The
  // callback case shows that new handlers alone do not count as a change.
  test.each([
    ['41.20 to 41.25', withPercent(41.2), withPercent(41.25), 0],
    ['41.20 to 41.26', withPercent(41.2), withPercent(41.26), 1],
    ['null to 0', withPercent(null), withPercent(0), 1],
    [
      'an earlier timeline event alone',
      props({ status: 1 }, { timelineQuery: { timeline: { topicId: 't1', events: [{ type: 'A', active: true }, { type: 'B' }] } } }),
      props({ status: 1 }, { timelineQuery: { timeline: { topicId: 't1', events: [{ type: 'A', active: false }, { type: 'B' }] } } }),
      0,
    ],
    ['a new callback alone', props({ status: 1 }), props({ status: 1 }, { onOptionPress: jest.fn() }), 0],
  ])('%s: %p redraws', (_label, first, second, redraws) => {
    // `props` was called separately for the two renders, so even the cases expecting 0 receive new
    // objects. Comparing by reference would fail them.
    const view = renderSection(<TopicDetailPriceSectionExport {...first} />);
    const before = mockChartSectionRenders.mock.calls.length;
    view.rerender(<TopicDetailPriceSectionExport {...second} />);
    expect(mockChartSectionRenders.mock.calls.length - before).toBe(redraws);
  });

  // The dataset is the same object both times and the other values are equal, so the comparator
  // would have skipped this draw. The one extra render shows that it is bypassed.
  test('with a chart dataset override every parent draw redraws', () => {
    const dataset = {} as never;
    const view = renderSection(<TopicDetailPriceSectionExport {...props({ status: 1 }, { chartDatasetOverride: dataset })} />);
    const before = mockChartSectionRenders.mock.calls.length;
    view.rerender(<TopicDetailPriceSectionExport {...props({ status: 1 }, { chartDatasetOverride: dataset })} />);
    expect(mockChartSectionRenders.mock.calls.length - before).toBe(1);
  });
});

describe('a scripted chart frame', () => {
  // Each frame arrives as the tutorial builds it: a new topic, stats, timeline query and events,
  // with the option list and the handlers kept.
  const handlers = { setIsChartTouching: jest.fn(), onOptionPress: jest.fn(), onNavigateProposal: jest.fn() };
  // The second option gets the remainder, so moving `yes` changes both rows: 41 leaves 59 and 60.5
  // leaves 39.5. The handlers are shared across frames, because new ones could cause a redraw that
  // has nothing to do with the percentages.
  function frame(yes: number): TopicDetailPriceSectionProps {
    return props(
      { status: 1, description: 'Short description' },
      {
        ...handlers,
        chartDatasetOverride: {} as never,
        currentStats: [
          { optionId: 'a', label: 'Yes', percent: yes },
          { optionId: 'b', label: 'No', percent: 100 - yes },
        ],
        timelineQuery: { isLoading: false, isError: false, timeline: { topicId: 't1', events: [{ type: 'TOPIC_APPROVED', timestamp: 't0', active: true }] } },
      },
    );
  }

  test('redraws the option rows only when a percentage changes, and the explanation block not at all', () => {
    const view = renderSection(<TopicDetailPriceSectionExport {...frame(41)} />);
    expect(screen.getByLabelText('Yes 41%')).toBeTruthy();
    mockOptionRowRenders.mockClear();
    mockDescriptionRenders.mockClear();
    const chartBefore = mockChartSectionRenders.mock.calls.length;

    // A frame with equal content still draws the chart once, but the option rows must recognise
    // the unchanged values behind new objects.
    view.rerender(<TopicDetailPriceSectionExport {...frame(41)} />);
    expect(mockChartSectionRenders.mock.calls.length - chartBefore).toBe(1);
    expect(mockOptionRowRenders).not.toHaveBeenCalled();

    // Both labels round half up, 60.5 to 61 and 39.5 to 40, so they may add up to 101. The
    // recorded labels also show that each row was drawn once and in order.
    view.rerender(<TopicDetailPriceSectionExport {...frame(60.5)} />);
    expect(mockOptionRowRenders.mock.calls.map(([label]) => label)).toEqual(['Yes', 'No']);
    expect(screen.getByLabelText('Yes 61%')).toBeTruthy();
    expect(screen.getByLabelText('No 40%')).toBeTruthy();
    expect(mockDescriptionRenders).not.toHaveBeenCalled();
  });

  // The counterpart to the test above: skipping must not go so far that a changed description
  // stays stale. The next frame differs from the first in that text alone, and one draw is
  // expected.
  test('redraws the explanation block when what it shows changes', () => {
    const view = renderSection(<TopicDetailPriceSectionExport {...frame(41)} />);
    mockDescriptionRenders.mockClear();
    const next = frame(41);
    view.rerender(<TopicDetailPriceSectionExport {...next} topic={{ ...next.topic!, description: 'Another description' }} />);
    expect(mockDescriptionRenders).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Another description')).toBeTruthy();
  });
});
