/*
 * Checks which tab bar and which content the tab section draws for each topic status, then how
 * presses, layout events, query states and retries pass through it. Props are built from a topic
 * with the app's own status and tab helpers, so a test names only the topic, the active tab and
 * what differs. Two readers turn the rendered tree into plain lists of content ids and tab labels,
 * which the tests compare exactly. Labels and messages are expected in English, so the language is
 * set before any test runs.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resolveEffectiveTopicStatus } from '@/features/market/lib/topicStatus';
import { TopicDetailCommentsTab } from '@/features/topic-detail/components/TopicDetailCommentsTab';
import { buildTopicDetailTabs } from '@/features/topic-detail/hooks/topicDetailTabs';
import type { PredictionHistoryEntry } from '@/features/topic-detail/hooks/useTopicPredictionHistory';
import { styles } from '@/features/topic-detail/styles';
import { i18n, i18nReady } from '@/i18n';
import type { TopicDetail } from '@/services/records';
import { renderWithProviders } from '@/test-utils';

import { TOPIC_DETAIL_COMMENTS_TAB_TEST_ID } from './topicCommentsElementIds';
import { TOPIC_DETAIL_LEADERBOARD_TAB_TEST_ID, TopicDetailLeaderboardTab } from './TopicDetailLeaderboardTab';
import { TOPIC_DETAIL_MY_PREDICTIONS_TAB_TEST_ID } from './TopicDetailMyPredictionsTab';
import { PREDICTION_HISTORY_ROW_TEST_ID, PREDICTION_HISTORY_TAB_TEST_ID } from './TopicDetailPredictionHistoryTab';
import { TOPIC_DETAIL_PREDICTION_LEADERBOARD_TAB_TEST_ID } from './TopicDetailPredictionLeaderboardTab';
import {
  TOPIC_DETAIL_MINE_HIDDEN_TEST_ID,
  TOPIC_DETAIL_TAB_BAR_TEST_ID,
  TOPIC_DETAIL_TAB_CONTENT_TEST_ID,
  TopicDetailTabSection,
  type TopicDetailTabSectionProps,
} from './TopicDetailTabSection';
import { TOPIC_MY_TAB_TEST_ID } from './TopicMyTab';

// Only `router.push` exists in this replacement; any other export of the module reads as undefined
// in the components under test.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Two fixed dates far from the present put a topic before or after its end without a fake clock.
 */
const FUTURE = '2099-01-01T00:00:00Z';
const PAST = '2020-01-01T00:00:00Z';
/**
 * One id for each content the section can draw, in the order `drawnContent` returns them. Content
 * whose id is not listed here would go unseen, and a test that expects an empty list would still
 * pass.
 */
const CONTENT_IDS = [
  TOPIC_DETAIL_COMMENTS_TAB_TEST_ID,
  PREDICTION_HISTORY_TAB_TEST_ID,
  TOPIC_DETAIL_PREDICTION_LEADERBOARD_TAB_TEST_ID,
  TOPIC_MY_TAB_TEST_ID,
  TOPIC_DETAIL_MINE_HIDDEN_TEST_ID,
  TOPIC_DETAIL_LEADERBOARD_TAB_TEST_ID,
  TOPIC_DETAIL_MY_PREDICTIONS_TAB_TEST_ID,
];

beforeAll(async () => {
  await i18nReady;
  // `buildProps` translates the tab labels directly through `i18n`, outside React, so a later
  // change of language would not reach props already built.
  await i18n.changeLanguage('en');
});

/**
 * The end time defaults to the future, so `topicOf(1)` is still open while `topicOf(1, PAST)`
 * keeps status 1 but has run out.
 */
function topicOf(status: number, endTime = FUTURE): TopicDetail {
  return { id: 't1', title: 'Rain tomorrow?', status, endTime };
}

/**
 * Option id "1" and label "Yes" match the single entry in `sortedOptions` from `buildProps`.
 * Entries differ by id, so each one gives its own row.
 */
function historyEntry(id: string): PredictionHistoryEntry {
  return { id, placedAt: new Date().toISOString(), username: 'Alice', optionId: '1', optionLabel: 'Yes', amount: 5, side: 'BUY' };
}

/**
 * The flag goes to the tab builder as it is, but the section receives it as false once the
 * effective status is 4. Overrides are spread last and replace anything derived here; the tabs,
 * though, are built before that and follow only an overridden `showMineTab`.
 */
function buildProps(
  topic: TopicDetail,
  overrides: Partial<TopicDetailTabSectionProps> = {},
  { flag = false }: { flag?: boolean } = {},
): TopicDetailTabSectionProps {
  const effectiveTopicStatus = resolveEffectiveTopicStatus(topic);
  // Read from the overrides first because the tabs depend on it too. An explicit false is kept,
  // since `??` passes over only null and undefined. Without an override, `topicOf(1)` gives true
  // and `topicOf(1, PAST)` gives false.
  const showMineTab = overrides.showMineTab ?? effectiveTopicStatus === 1;
  return {
    topic,
    tabs: buildTopicDetailTabs({
      effectiveTopicStatus,
      topicStatus: topic.status,
      showMineTab,
      predictionLeaderboardEnabled: flag,
      translate: (key) => i18n.t(key),
    }),
    activeTab: 'comments',
    styles,
    onTabChange: jest.fn(),
    onTabsLayout: jest.fn(),
    showMineTab,
    mineQuery: { isLoading: false, data: { pages: [] }, error: null, refetch: jest.fn() },
    minePositions: [{ optionId: '1', optionLabel: 'Yes', shares: 2, sellable: true }],
    minePredictions: [],
    isTopicTradable: true,
    topicTitle: topic.title,
    onOpenBuy: jest.fn(),
    onOpenSell: jest.fn(),
    predictionHistoryQuery: { predictionHistory: [historyEntry('b1')], isLoading: false, isFetchingNextPage: false, hasNextPage: false, refetch: jest.fn() },
    predictionLeaderboardEnabled: flag && effectiveTopicStatus !== 4,
    sortedOptions: [{ id: '1', label: 'Yes' }],
    getBetOptionColor: jest.fn(() => '#00ff00'),
    threads: [],
    ...overrides,
  };
}

/**
 * `queryByTestId` gives null for an absent id but throws when an id matches twice, so content
 * drawn double fails here as well.
 */
function drawnContent(): string[] {
  return CONTENT_IDS.filter((id) => screen.queryByTestId(id) !== null);
}

/**
 * An empty list means that there is no bar at all: a bar without tabs would make `getAllByRole`
 * throw. Each tab must hold exactly one text, or `getByText` throws.
 */
function tabLabels(): string[] {
  const bar = screen.queryByTestId(TOPIC_DETAIL_TAB_BAR_TEST_ID);
  return bar ? within(bar).getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children as string) : [];
}

describe('TopicDetailTabSection by topic status', () => {
  // Each row gives the title, topic, active key, expected labels and expected content. The active
  // key need not be among the topic's tabs: the rejected topics have no bar yet still resolve a
  // key, and "leaderboard" on an open topic must end in no content.
  test.each([
    ['reviewing: neither bar nor content', topicOf(0), 'comments', [], []],
    ['rejected: no bar, comments still drawn', topicOf(2), 'comments', [], [TOPIC_DETAIL_COMMENTS_TAB_TEST_ID]],
    ['rejected: no trade feed', topicOf(2), 'predictions', [], []],
    ['rejected: mine shows the hidden notice', topicOf(2), 'mine', [], [TOPIC_DETAIL_MINE_HIDDEN_TEST_ID]],
    ['open: the trade feed', topicOf(1), 'predictions', ['Comments', 'Predictions', 'My'], [PREDICTION_HISTORY_TAB_TEST_ID]],
    ['open: positions', topicOf(1), 'mine', ['Comments', 'Predictions', 'My'], [TOPIC_MY_TAB_TEST_ID]],
    ['open past its end: my predictions', topicOf(1, PAST), 'myPredictions', ['Comments', 'Predictions', 'My'], [TOPIC_DETAIL_MY_PREDICTIONS_TAB_TEST_ID]],
    ['cancelled: my predictions', topicOf(5), 'myPredictions', ['Comments', 'Predictions', 'My'], [TOPIC_DETAIL_MY_PREDICTIONS_TAB_TEST_ID]],
    ['finalized: the settled leaderboard', topicOf(4, PAST), 'leaderboard', ['Comments', 'Leaderboard', 'My'], [TOPIC_DETAIL_LEADERBOARD_TAB_TEST_ID]],
    ['open: a "leaderboard" key draws nothing', topicOf(1), 'leaderboard', ['Comments', 'Predictions', 'My'], []],
  ] as const)('%s', (_label, topic, activeTab, labels, content) => {
    renderWithProviders(<TopicDetailTabSection {...buildProps(topic, { activeTab })} />);
    expect(tabLabels()).toEqual(labels);
    expect(drawnContent()).toEqual(content);
  });

  test('open past its end gets the keys comments, predictions, myPredictions', () => {
    const props = buildProps(topicOf(1, PAST));
    // The labels cannot show this difference, because `mine` and `myPredictions` both read "My";
    // only the keys tell them apart.
    expect(props.tabs.map((tab) => tab.key)).toEqual(['comments', 'predictions', 'myPredictions']);
    expect(props.showMineTab).toBe(false);
  });

  test('the flag on an open topic: "Leaderboard" label, the prediction leaderboard without top padding', () => {
    renderWithProviders(<TopicDetailTabSection {...buildProps(topicOf(1), { activeTab: 'predictions' }, { flag: true })} />);
    expect(tabLabels()).toEqual(['Comments', 'Leaderboard', 'My']);
    expect(drawnContent()).toEqual([TOPIC_DETAIL_PREDICTION_LEADERBOARD_TAB_TEST_ID]);
    // The style may be an array of layers, so it is flattened to the values that take effect.
    expect(StyleSheet.flatten(screen.getByTestId(TOPIC_DETAIL_TAB_CONTENT_TEST_ID).props.style)).toMatchObject({ paddingTop: 0 });
  });

  test('the flag on a finalized topic changes nothing', () => {
    // The tab builder sees the flag as true here while the section gets false, so the result must
    // equal the finalized row in the table above.
    renderWithProviders(<TopicDetailTabSection {...buildProps(topicOf(4, PAST), { activeTab: 'leaderboard' }, { flag: true })} />);
    expect(tabLabels()).toEqual(['Comments', 'Leaderboard', 'My']);
    expect(drawnContent()).toEqual([TOPIC_DETAIL_LEADERBOARD_TAB_TEST_ID]);
    // The settled board sits flush under the bar, like the prediction leaderboard.
    expect(StyleSheet.flatten(screen.getByTestId(TOPIC_DETAIL_TAB_CONTENT_TEST_ID).props.style)).toMatchObject({ paddingTop: 0, paddingBottom: 12 });
  });

  test('"mine" active while showMineTab is false shows the notice, never the positions', () => {
    // The same topic shows positions in the table above, so the flag alone makes the difference
    // here.
    renderWithProviders(<TopicDetailTabSection {...buildProps(topicOf(1), { activeTab: 'mine', showMineTab: false })} />);
    expect(drawnContent()).toEqual([TOPIC_DETAIL_MINE_HIDDEN_TEST_ID]);
    expect(screen.getByText('Personal data will be available once the topic is live')).toBeTruthy();
  });

  test('renderActiveTabContent false draws only the bar and its divider', () => {
    // The active tab is still `comments`, which would draw content if the switch were left on.
    renderWithProviders(<TopicDetailTabSection {...buildProps(topicOf(1), { renderActiveTabContent: false })} />);
    expect(tabLabels()).toEqual(['Comments', 'Predictions', 'My']);
    expect(drawnContent()).toEqual([]);
    // The wrapper must be gone too, since an empty one would still add its padding below the bar.
    expect(screen.queryByTestId(TOPIC_DETAIL_TAB_CONTENT_TEST_ID)).toBeNull();
  });
});

describe('TopicDetailTabSection wiring', () => {
  test('a tab press reports its key, the active one too; the bar reports its layout', () => {
    const props = buildProps(topicOf(1));
    renderWithProviders(<TopicDetailTabSection {...props} />);
    fireEvent.press(screen.getByTestId('navigation-tab-mine'));
    // `onTabChange` is a mock, so `activeTab` stays at `comments` and this press lands on the tab
    // that is already active.
    fireEvent.press(screen.getByTestId('navigation-tab-comments'));
    expect(props.onTabChange).toHaveBeenNthCalledWith(1, 'mine');
    expect(props.onTabChange).toHaveBeenNthCalledWith(2, 'comments');
    const layout = { nativeEvent: { layout: { x: 0, y: 400, width: 390, height: 35 } } };
    fireEvent(screen.getByTestId(TOPIC_DETAIL_TAB_BAR_TEST_ID), 'layout', layout);
    expect(props.onTabsLayout).toHaveBeenCalledWith(layout);
  });

  test('is memoised: the same inputs do not redraw the content; a changed input does', () => {
    const props = buildProps(topicOf(1), { activeTab: 'predictions' });
    const { rerender } = renderWithProviders(<TopicDetailTabSection {...props} />);
    // The history tab asks for option colours while it draws, so the number of calls stands in for
    // the number of redraws.
    const calls = (props.getBetOptionColor as jest.Mock).mock.calls.length;
    // Without this check, the equality below could hold as zero against zero and prove nothing.
    expect(calls).toBeGreaterThan(0);
    // The element is new but each prop is identical, which is what the shallow comparison of
    // `memo` looks at.
    rerender(<TopicDetailTabSection {...props} />);
    expect((props.getBetOptionColor as jest.Mock).mock.calls.length).toBe(calls);
    // Only the query object differs from the last render, and that one changed prop must be enough
    // to redraw.
    rerender(
      <TopicDetailTabSection
        {...props}
        predictionHistoryQuery={{ ...props.predictionHistoryQuery, predictionHistory: [historyEntry('b1'), historyEntry('b2')] }}
      />,
    );
    expect(screen.getAllByTestId(PREDICTION_HISTORY_ROW_TEST_ID)).toHaveLength(2);
  });

  test("a trade history whose first load failed shows the query's message; retry refetches", () => {
    const refetch = jest.fn();
    const props = buildProps(topicOf(1), {
      activeTab: 'predictions',
      predictionHistoryQuery: { predictionHistory: undefined, isLoading: false, hasNextPage: false, error: new Error('Server busy'), refetch },
    });
    renderWithProviders(<TopicDetailTabSection {...props} />);
    expect(screen.getByText('Server busy')).toBeTruthy();
    // The section turns an undefined history into an empty list, so the error has to take
    // precedence or a failed load would read as a topic without trades.
    expect(screen.queryByText('No prediction records')).toBeNull();
    fireEvent.press(screen.getByTestId('list-error-banner-retry'));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  test('positions: loading only while the query holds no data; "Reload" refetches the holdings', () => {
    const refetch = jest.fn();
    // The default query holds `{ pages: [] }`, which counts as data, so this case has to set
    // `data` to undefined to see the loading text.
    const { rerender } = renderWithProviders(
      <TopicDetailTabSection {...buildProps(topicOf(1), { activeTab: 'mine', mineQuery: { isLoading: true, data: undefined, refetch }, minePositions: [] })} />,
    );
    expect(screen.getByText('Loading...')).toBeTruthy();
    rerender(
      <TopicDetailTabSection {...buildProps(topicOf(1), { activeTab: 'mine', mineQuery: { isLoading: false, error: new Error('x'), refetch } })} />,
    );
    fireEvent.press(screen.getByText('Reload'));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  test('comments get the thread count and an option colour that accepts missing ids and labels', () => {
    // The explicit undefined replaces nothing useful: the section must turn it into false for the
    // comments tab, as it does for the paging flags that are not passed at all.
    const props = buildProps(topicOf(1), { threads: [{ rootComment: { id: 'c1' } }, { rootComment: { id: 'c2' } }], isCommentsLoading: undefined });
    renderWithProviders(<TopicDetailTabSection {...props} />);
    const tab = screen.UNSAFE_getByType(TopicDetailCommentsTab);
    expect(tab.props).toMatchObject({ totalThreads: 2, isLoading: false, isFetchingNextPage: false, hasNextPage: false });
    // A numeric id arrives as the string "3", and missing values arrive as empty strings, so the
    // page's colour function is handed strings in both calls.
    tab.props.getBetOptionColor({ optionId: 3 });
    tab.props.getBetOptionColor({});
    expect(props.getBetOptionColor).toHaveBeenCalledWith({ optionId: '3', optionLabel: '' });
    expect(props.getBetOptionColor).toHaveBeenCalledWith({ optionId: '', optionLabel: '' });
  });

  test('a settled board syncing with no entries and no "me" keeps loading; an error ends it', () => {
    // All ordinary signs of loading are off here; only the settlement flag and the lack of any
    // result can keep the board loading.
    const syncing = { isLoading: false, isError: false, isSettlementSyncing: true, data: { entries: [], me: null } };
    const { rerender } = renderWithProviders(
      <TopicDetailTabSection {...buildProps(topicOf(4, PAST), { activeTab: 'leaderboard', leaderboardQuery: syncing })} />,
    );
    expect(screen.UNSAFE_getByType(TopicDetailLeaderboardTab).props).toMatchObject({ shouldShowLoading: true, hasEntries: false, hasMe: false });
    rerender(
      <TopicDetailTabSection {...buildProps(topicOf(4, PAST), { activeTab: 'leaderboard', leaderboardQuery: { ...syncing, isError: true } })} />,
    );
    // Data and settlement flag are the same as before, so the error alone ends the loading state.
    expect(screen.UNSAFE_getByType(TopicDetailLeaderboardTab).props).toMatchObject({ shouldShowLoading: false, isError: true });
  });
});
