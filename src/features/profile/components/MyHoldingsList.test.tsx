/*
 * Tests the holdings list with its data hook mocked, so each case sets the query state directly.
 * List and refresh callbacks are called through their props, because the test renderer produces no
 * real scrolling or pulling. The cases cover rounding and colours on a card, paging limited by
 * gestures, overlapping refreshes, the states without rows, and the two press targets of a card.
 */
import { RefreshControl } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { i18nReady } from '@/i18n';
import { act, fireEvent, render, screen } from '@/test-utils';

import { MyHoldingsList } from './MyHoldingsList';
import { useMyHoldings, type HoldingTopic } from '../hooks/useMyHoldings';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('../hooks/useMyHoldings', () => ({ ...jest.requireActual('../hooks/useMyHoldings'), useMyHoldings: jest.fn() }));

type HoldingsQuery = ReturnType<typeof useMyHoldings>;

/**
 * The figures are chosen for their rounding: the values add up to 203.6 and the card is expected
 * to read 204, while the results -4.5 and 0.4 are expected as -5 and 0. The second position has no
 * label, which brings out the fallback name.
 */
const HOLDING: HoldingTopic = {
  topicId: 't1',
  topicTitle: 'Rain tomorrow?',
  topicStatus: 1,
  endTime: '2099-01-01T00:00:00Z',
  positions: [
    { optionId: 1, optionLabel: 'Yes', currentValue: 123.6, unrealizedPnl: -4.5, shares: 5 },
    { optionId: 7, currentValue: 80, unrealizedPnl: 0.4, shares: 3 },
  ],
};

/**
 * The defaults describe a settled list with one holding and a further page; `fields` overrides
 * single entries. The returned object is the one the component reads, so a test can check the
 * calls on its mock functions.
 */
function mockQuery(fields: Partial<HoldingsQuery> = {}) {
  const query = {
    holdings: [HOLDING],
    isLoading: false,
    isError: false,
    error: null,
    isRefetching: false,
    hasNextPage: true,
    isFetchingNextPage: false,
    fetchNextPage: jest.fn(() => Promise.resolve()),
    refetch: jest.fn(() => Promise.resolve()),
    resetHoldings: jest.fn(),
    ...fields,
  };
  jest.mocked(useMyHoldings).mockReturnValue(query as unknown as HoldingsQuery);
  return query;
}

beforeAll(async () => {
  await i18nReady;
});

test('a card shows the total and a row per position with its bracket coloured by the rounded sign', () => {
  mockQuery();
  render(<MyHoldingsList />);
  expect(screen.getByTestId('holding-card-t1-total')).toHaveTextContent('204 IQ');
  const rows = screen.getAllByTestId('holding-card-t1-position');
  expect(rows[0]).toHaveTextContent('Yes124 IQ (-5 IQ)');
  // The texts run together without a space: this is the fallback name "Option 7" followed by "80
  // IQ". A result that rounds to 0 takes the success colour, as checked below.
  expect(rows[1]).toHaveTextContent('Option 780 IQ (0 IQ)');
  expect(screen.getByText(' (-5 IQ)')).toHaveStyle({ color: semanticColors.danger });
  expect(screen.getByText(' (0 IQ)')).toHaveStyle({ color: semanticColors.success });
});

test('a short first page never asks for the next before a drag, and asks at most once per gesture', () => {
  const query = mockQuery();
  render(<MyHoldingsList />);
  const list = screen.getByTestId('my-holdings-list');
  act(() => list.props.onEndReached());
  // Reaching the end before any gesture must not load a page. The drag then permits one request,
  // the second end event of that drag is dropped, and the start of momentum counts as a new
  // gesture that permits another.
  expect(query.fetchNextPage).not.toHaveBeenCalled();
  act(() => list.props.onScrollBeginDrag());
  act(() => list.props.onEndReached());
  act(() => list.props.onEndReached());
  expect(query.fetchNextPage).toHaveBeenCalledTimes(1);
  act(() => list.props.onMomentumScrollBegin());
  act(() => list.props.onEndReached());
  expect(query.fetchNextPage).toHaveBeenCalledTimes(2);
});

test('two quick pulls run one refresh: the holdings reset once, with the host refresh beside it', async () => {
  // Holding back `resolve` keeps the first refresh pending, so the second pull arrives while it is
  // still running.
  let finish!: () => void;
  const query = mockQuery({ refetch: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))) as never });
  const onPageRefresh = jest.fn();
  render(<MyHoldingsList onPageRefresh={onPageRefresh} />);
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => control.props.onRefresh());
  act(() => control.props.onRefresh());
  expect(query.resetHoldings).toHaveBeenCalledTimes(1);
  expect(query.refetch).toHaveBeenCalledTimes(1);
  // Finishing the refetch and letting the queued promise callbacks run releases the guard. That is
  // why the third pull below resets the holdings again.
  await act(async () => {
    finish();
    await Promise.resolve();
  });
  expect(onPageRefresh).toHaveBeenCalledTimes(1);
  await act(async () => {
    control.props.onRefresh();
    await Promise.resolve();
  });
  expect(query.resetHoldings).toHaveBeenCalledTimes(2);
});

// Each row sets only the fields that differ from the defaults of `mockQuery`. Together they show
// that placeholders, error banner and empty text exclude one another when there are no holdings.
test.each<[string, Partial<HoldingsQuery>, { skeletons: number; empty: boolean; banner: boolean }]>([
  ['the first load shows three placeholders and no empty text', { holdings: [], isLoading: true }, { skeletons: 3, empty: false, banner: false }],
  ['a failed first load shows the banner and no empty text', { holdings: [], isError: true, error: new Error('Holdings are down') }, { skeletons: 0, empty: false, banner: true }],
  ['an idle list without rows shows its empty text', { holdings: [] }, { skeletons: 0, empty: true, banner: false }],
])('%s', (_name, fields, expected) => {
  mockQuery(fields);
  render(<MyHoldingsList emptyText="Nothing held" />);
  expect(screen.queryAllByTestId('list-item-skeleton')).toHaveLength(expected.skeletons);
  expect(screen.queryByText('Nothing held') !== null).toBe(expected.empty);
  expect(screen.queryByText('Holdings are down') !== null).toBe(expected.banner);
});

test('the share button hands the whole holding over without pressing the card', () => {
  mockQuery();
  const onShare = jest.fn();
  const onTopicPress = jest.fn();
  render(<MyHoldingsList onShare={onShare} onTopicPress={onTopicPress} />);
  // The share control must not also trigger the card's press. It passes the complete holding,
  // while opening the card passes only the topic ID.
  fireEvent.press(screen.getByTestId('holding-card-t1-share'));
  expect(onShare).toHaveBeenCalledWith(HOLDING);
  expect(onTopicPress).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('holding-card-t1-open'));
  expect(onTopicPress).toHaveBeenCalledWith('t1');
});
