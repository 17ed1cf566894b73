/*
 * Renders the settled board and the prediction board from the same two records, so their
 * differences show: which number is the score, and how a row without a name reads. Each describe
 * block has its own renderTab with defaults that a test overrides through props. Texts are checked
 * in English, which the setup selects before the first test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { i18n, i18nReady } from '@/i18n';
import type { TopicOption } from '@/services/records';
import { renderWithProviders } from '@/test-utils';

import { TopicDetailLeaderboardTab, type TopicDetailLeaderboardTabProps } from './TopicDetailLeaderboardTab';
import {
  PREDICTION_LEADERBOARD_CHIP_TEST_ID,
  TopicDetailPredictionLeaderboardTab,
  type TopicDetailPredictionLeaderboardTabProps,
} from './TopicDetailPredictionLeaderboardTab';

// Replaces navigation with a mock, so a press in these tests cannot reach a real router. Jest
// hoists this call above the imports.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

beforeAll(async () => {
  // The language is switched only once i18n has finished initialising; the assertions below
  // compare exact English strings.
  await i18nReady;
  await i18n.changeLanguage('en');
});

/**
 * The empty username is the point of this record: the settled board leaves it blank, while the
 * prediction board shows "Anonymous".
 */
const NAMELESS = { userId: 'u2', username: '', rank: 2, iqEarned: 10, predictionAmount: 80, predictionCount: 3 };
/**
 * The scores differ on purpose-relevant fields: 1500 IQ earned against an amount of 1200, so the
 * number on screen tells which field a board reads.
 */
const NAMED = { userId: 'u1', username: 'Alice', rank: 1, iqEarned: 1500, predictionAmount: 1200, predictionCount: 9 };

describe('TopicDetailLeaderboardTab', () => {
  // Derives hasEntries from the entries, so an empty array also switches the flag off. The props
  // are spread last and can still override that.
  function renderTab(props: Partial<TopicDetailLeaderboardTabProps> = {}) {
    const entries = props.entries ?? [NAMED, NAMELESS];
    return renderWithProviders(
      <TopicDetailLeaderboardTab
        shouldShowLoading={false}
        isError={false}
        entries={entries}
        me={null}
        hasEntries={entries.length > 0}
        hasMe={false}
        {...props}
      />,
    );
  }

  test('ranks by the IQ earned; a nameless row stays nameless, not "Anonymous"', () => {
    renderTab();
    expect(screen.getByText('Alice')).toBeTruthy();
    expect(screen.getByText('1,500')).toBeTruthy();
    expect(screen.queryByText('Anonymous')).toBeNull();
  });

  // The failure case keeps the two default entries, so it also shows that the error text appears
  // when rows are present.
  test.each([
    ['the empty text without rows or me', { entries: [] }, 'No leaderboard data'],
    ['the error text on a failure', { isError: true }, 'Failed to load'],
  ])('shows %s', (_name, props, text) => {
    renderTab(props);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Both flags matter here: hasEntries is false and hasMe is true, and the viewer's row alone must
  // be enough to suppress the empty text.
  test('a board with only `me` lists that row', () => {
    renderTab({ entries: [], me: { ...NAMED, userId: 'me' }, hasMe: true });
    expect(screen.getByText('Alice')).toBeTruthy();
    expect(screen.queryByText('No leaderboard data')).toBeNull();
  });

  test('a tap on a row hands over the user id as text', () => {
    const onUserPress = jest.fn();
    renderTab({ entries: [{ ...NAMED, userId: 9 }], onUserPress });
    fireEvent.press(screen.getByText('Alice'));
    expect(onUserPress).toHaveBeenCalledWith('9', 'Alice');
  });
});

describe('TopicDetailPredictionLeaderboardTab', () => {
  // The second option has an empty label, which makes its chip fall back to its id: "Option 2".
  const OPTIONS: TopicOption[] = [
    { id: '1', label: 'Yes' },
    { id: '2', label: '' },
  ];

  // Returns the mock handler for assertions. A test that passes its own onOptionChange in props
  // must check that one instead, since props win.
  function renderTab(props: Partial<TopicDetailPredictionLeaderboardTabProps> = {}) {
    const onOptionChange = jest.fn();
    renderWithProviders(
      <TopicDetailPredictionLeaderboardTab
        isLoading={false}
        isError={false}
        entries={[NAMED, NAMELESS]}
        me={null}
        selectedMetric="prediction_amount"
        selectedOptionId="all"
        sortedOptions={OPTIONS}
        getBetOptionColor={() => '#123456'}
        onOptionChange={onOptionChange}
        {...props}
      />,
    );
    return { onOptionChange };
  }

  test('a nameless row is "Anonymous"; the amount metric scores by the amount', () => {
    renderTab();
    expect(screen.getByText('Anonymous')).toBeTruthy();
    expect(screen.getByText('1,200')).toBeTruthy();
  });

  test('the count metric shows the count label', () => {
    renderTab({ selectedMetric: 'prediction_count' });
    expect(screen.getByText('9 picks')).toBeTruthy();
    expect(screen.getByText('3 picks')).toBeTruthy();
  });

  // The selection is controlled by the prop and the mock does not change it, so option 1 stays
  // selected throughout. Tapping "Yes" therefore also proves that a tap on the selected chip is
  // still reported.
  test('chips: "All", then each option, an unlabelled one as "Option {{id}}"; every tap calls back', () => {
    const { onOptionChange } = renderTab({ selectedOptionId: '1' });
    expect(screen.getByText('All')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.getByText('Option 2')).toBeTruthy();
    expect(screen.getByTestId(`${PREDICTION_LEADERBOARD_CHIP_TEST_ID}-1`)).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);

    fireEvent.press(screen.getByText('Option 2'));
    fireEvent.press(screen.getByText('Yes'));
    fireEvent.press(screen.getByText('All'));
    // Comparing the whole call list checks the order and the absence of extra calls as well as the
    // ids; the "All" chip reports 'all'.
    expect(onOptionChange.mock.calls).toEqual([['2'], ['1'], ['all']]);
  });

  test.each([
    ['empty', { entries: [] }, 'No leaderboard data'],
    ['failed', { isError: true }, 'Failed to load leaderboard'],
  ])('%s board text', (_name, props, text) => {
    renderTab(props);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
