/*
 * Renders the trade history tab with its real row rules, translations and option colours, and
 * checks the text, colours and markers that appear for given entries, paging flags and errors.
 * `entry` builds one plausible trade and `renderTab` wraps it in a tab whose paging has ended, so
 * a test names just the fields it is about. English has to be loaded before the first render
 * because the expectations are English strings. The router is replaced by a mock, which lets the
 * avatar test read the route that a press asks for.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { PredictionHistoryEntry } from '@/features/topic-detail/hooks/useTopicPredictionHistory';
import { i18n, i18nReady } from '@/i18n';
import type { TopicOption } from '@/services/records';
import { renderWithProviders } from '@/test-utils';
import { resolveTopicOptionPresentation, TOPIC_OPTION_CONTRACT_VIOLATION_COLOR } from '@/utils/market/topicOptionPresentation';

import {
  PREDICTION_HISTORY_LOADING_TEST_ID,
  PREDICTION_HISTORY_OPTION_TEST_ID,
  PREDICTION_HISTORY_ROW_TEST_ID,
  TopicDetailPredictionHistoryTab,
  type TopicDetailPredictionHistoryTabProps,
} from './TopicDetailPredictionHistoryTab';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const OPTIONS: TopicOption[] = [
  { id: '1', label: 'Yes' },
  { id: '2', label: 'No' },
];
/**
 * The same resolver instance feeds the tab and the expected values, so the colour checks compare
 * against what the resolver gives and do not pin a colour code.
 */
const presentation = resolveTopicOptionPresentation({ options: OPTIONS, displayStrategy: 'topicDetail' });
const getBetOptionColor = ({ optionId }: { optionId: string }) => presentation.getColor(optionId);

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

/**
 * The default is a buy placed 30 seconds ago, recent enough to read "Just now". The overrides are
 * spread last, so passing `optionLabel: undefined` really removes the default label and does not
 * fall back to it.
 */
function entry(fields: Partial<PredictionHistoryEntry> = {}): PredictionHistoryEntry {
  return {
    id: 'b1',
    placedAt: new Date(Date.now() - 30_000).toISOString(),
    userId: 'u1',
    username: 'Alice',
    optionId: '1',
    optionLabel: 'Yes',
    amount: 10,
    side: 'BUY',
    ...fields,
  };
}

function renderTab(props: Partial<TopicDetailPredictionHistoryTabProps> = {}) {
  return renderWithProviders(
    <TopicDetailPredictionHistoryTab
      predictionHistory={[entry()]}
      sortedOptions={OPTIONS}
      getBetOptionColor={getBetOptionColor}
      hasNextPage={false}
      {...props}
    />,
  );
}

/**
 * Flattens a row to one string for substring checks. Children given as an array are joined without
 * a gap, so text built from several pieces still reads whole, while the bar between nodes stops
 * two neighbours from forming a match together.
 */
function rowText(row: ReturnType<typeof screen.getByTestId>): string {
  return within(row)
    .getAllByText(/.*/)
    .map((node) => (Array.isArray(node.props.children) ? node.props.children.join('') : String(node.props.children)))
    .join('|');
}

describe('TopicDetailPredictionHistoryTab rows', () => {
  // The amount is shown as a rounded magnitude: 12.5 goes up to 13 and −3 loses its sign.
  // Direction is told by the action word, which comes from `side` and not from the sign of the
  // amount.
  test('a "SELL" of 12.5 reads "Sold" and "13 IQ"; a buy of −3 reads "3 IQ" without a sign', () => {
    renderTab({ predictionHistory: [entry({ id: 's', side: 'SELL', amount: 12.5 }), entry({ id: 'b', side: 'BUY', amount: -3 })] });
    const [sale, buy] = screen.getAllByTestId(PREDICTION_HISTORY_ROW_TEST_ID);
    expect(within(sale).getByText(' Sold ')).toBeTruthy();
    expect(within(sale).getByText('13 IQ')).toBeTruthy();
    expect(within(buy).getByText(' Bought ')).toBeTruthy();
    expect(within(buy).getByText('3 IQ')).toBeTruthy();
  });

  // Covers the order in which a name is found: the entry's label, then the topic option with the
  // same id ('2' gives "No"), then an empty string. In the last case the option's Text is still
  // rendered, so its colour can be checked.
  test.each([
    ['its own label', { optionLabel: 'Yes' }, 'Yes', presentation.getColor('1')],
    ['the topic label when missing', { optionId: '2', optionLabel: undefined }, 'No', presentation.getColor('2')],
    ['nothing, in the violation colour, for an unknown option', { optionId: '99', optionLabel: undefined }, '', TOPIC_OPTION_CONTRACT_VIOLATION_COLOR],
  ])('option name: %s', (_label, fields, name, color) => {
    renderTab({ predictionHistory: [entry(fields)] });
    const option = screen.getByTestId(PREDICTION_HISTORY_OPTION_TEST_ID);
    expect(option.props.children).toBe(name);
    expect(StyleSheet.flatten(option.props.style).color).toBe(color);
  });

  // Three equal empty ids would collide if the id alone were the React key. The first entry's name
  // is a single space, which must count as blank; the other two keep "Alice", so "Anonymous" is
  // found exactly once.
  test('a blank name reads "Anonymous"; rows with empty ids all render', () => {
    renderTab({ predictionHistory: [entry({ id: '', username: ' ' }), entry({ id: '' }), entry({ id: '' })] });
    expect(screen.getAllByTestId(PREDICTION_HISTORY_ROW_TEST_ID)).toHaveLength(3);
    expect(screen.getByText('Anonymous')).toBeTruthy();
  });

  test("tapping the trader's avatar opens the profile", () => {
    renderTab();
    fireEvent.press(within(screen.getByTestId(PREDICTION_HISTORY_ROW_TEST_ID)).getByRole('button', { name: 'Alice' }));
    expect(router.push).toHaveBeenCalledWith('/(tabs)/(home)/user-profile?id=u1&username=Alice');
  });

  test('times read "Just now", "5m ago" and "Unknown time"', () => {
    // A clock that stands still: the entries are as old as set however long the render takes.
    jest.useFakeTimers({ now: Date.parse('2026-03-01T08:00:00Z') });
    // The entries must be built after the clock is frozen, since `entry` reads `Date.now()`. The
    // second is 305,000 ms old, five minutes plus a five second margin, so it sits clear of the
    // four to five minute boundary. The empty date covers a time that cannot be parsed.
    renderTab({
      predictionHistory: [
        entry({ id: 'a' }),
        entry({ id: 'b', placedAt: new Date(Date.now() - 5 * 60_000 - 5_000).toISOString() }),
        entry({ id: 'c', placedAt: '' }),
      ],
    });
    const [first, second, third] = screen.getAllByTestId(PREDICTION_HISTORY_ROW_TEST_ID).map(rowText);
    expect(first).toContain('Just now');
    expect(second).toContain('5m ago');
    expect(third).toContain('Unknown time');
  });
});

describe('TopicDetailPredictionHistoryTab states and footer', () => {
  // The rows keep the default entry, so the footer is reached in each case. The third case expects
  // neither line: more pages exist, but no request is running.
  test.each([
    ['the last page', { hasNextPage: false, isFetchingNextPage: false }, 'end'],
    ['a next page loading', { hasNextPage: true, isFetchingNextPage: true }, 'loading'],
    ['a next page not yet asked for', { hasNextPage: true, isFetchingNextPage: false }, 'none'],
  ])('footer after %s', (_label, props, footer) => {
    renderTab(props);
    expect(screen.queryByText('No more prediction records') !== null).toBe(footer === 'end');
    expect(screen.queryByTestId(PREDICTION_HISTORY_LOADING_TEST_ID) !== null).toBe(footer === 'loading');
  });

  // The rerender leaves out `isLoading`, so its default of false applies and the empty text takes
  // over. The end line belongs to a list with rows, even though `hasNextPage` is false here too.
  test('an empty list reads "Loading..." while loading and "No prediction records" after, never the end line', () => {
    const { rerender } = renderTab({ predictionHistory: [], isLoading: true });
    expect(screen.getByText('Loading...')).toBeTruthy();
    rerender(
      <TopicDetailPredictionHistoryTab predictionHistory={[]} sortedOptions={OPTIONS} getBetOptionColor={getBetOptionColor} hasNextPage={false} />,
    );
    expect(screen.getByText('No prediction records')).toBeTruthy();
    expect(screen.queryByText('No more prediction records')).toBeNull();
  });

  // With no rows and an error, the banner must win over the empty text; otherwise a failed load
  // would look like a topic without trades.
  test('a first load that failed shows the error banner with the message, and its retry refetches', () => {
    const onRetry = jest.fn();
    renderTab({ predictionHistory: [], error: new Error('Network is down'), onRetry });
    expect(screen.getByText('Network is down')).toBeTruthy();
    expect(screen.queryByText('No prediction records')).toBeNull();
    fireEvent.press(screen.getByTestId('list-error-banner-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // An empty object stands for a thrown value with no message to show, so the translated fallback
  // text must appear in the banner.
  test('a failure without a readable message falls back to the history failure text', () => {
    renderTab({ predictionHistory: [], error: {} });
    expect(screen.getByText('Failed to fetch prediction history')).toBeTruthy();
  });

  // Once rows exist the error is left out of the tab, so a failure during a refresh does not wipe
  // what the user is reading.
  test('a failed refetch keeps the rows already shown', () => {
    renderTab({ predictionHistory: [entry(), entry({ id: 'b2' })], error: new Error('Network is down'), onRetry: jest.fn() });
    expect(screen.getAllByTestId(PREDICTION_HISTORY_ROW_TEST_ID)).toHaveLength(2);
    expect(screen.queryByTestId('list-error-banner')).toBeNull();
  });
});
