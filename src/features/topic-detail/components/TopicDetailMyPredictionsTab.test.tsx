/*
 * Checks the tab of the user's own predictions through what it renders: which state wins when
 * several apply, how totals are rounded, signed and coloured, and what a single row shows. The
 * item helper builds input records and netProfit reads the headline figure back as text plus
 * colour. Amounts with fractions are used because rounding affects the text but not the choice of
 * colour.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import {
  MY_PREDICTIONS_LOADING_TEST_ID,
  MY_PREDICTIONS_NET_PROFIT_TEST_ID,
  MY_PREDICTIONS_ROW_PROFIT_TEST_ID,
  MY_PREDICTIONS_ROW_TEST_ID,
  TopicDetailMyPredictionsTab,
} from './TopicDetailMyPredictionsTab';

beforeAll(async () => {
  await i18nReady;
});

/**
 * Leaves the payoutAmount key out entirely when no payout is given, so an unknown payout stays
 * distinct from a payout of 0.
 */
function item(id: string, amount: number, payoutAmount?: number) {
  return {
    id,
    topicId: 't1',
    topicTitle: 'T',
    optionId: 'o1',
    optionLabel: `Option ${id}`,
    amount,
    placedAt: '2026-03-05T06:07:00Z',
    status: 1,
    ...(payoutAmount === undefined ? {} : { payoutAmount }),
  };
}

/**
 * The amount may be split over several text nodes, so their contents are joined before comparing.
 * The colour is read from the last of them.
 */
function netProfit() {
  const node = screen.getByTestId(MY_PREDICTIONS_NET_PROFIT_TEST_ID);
  const texts = within(node).getAllByText(/./);
  return {
    text: texts.map((text) => text.props.children).join(''),
    color: StyleSheet.flatten(texts[texts.length - 1].props.style).color,
  };
}

describe('TopicDetailMyPredictionsTab', () => {
  test.each([
    ['loading wins over an error', { isLoading: true, isError: true, items: [] }, 'loading'],
    ['an error wins over an empty list', { isLoading: false, isError: true, items: [] }, 'Failed to load'],
    ['an error wins over items too', { isLoading: false, isError: true, items: [item('a', 10)] }, 'Failed to load'],
    ['an empty list', { isLoading: false, isError: false, items: [] }, 'No prediction records'],
  ])('%s', (_label, props, expected) => {
    renderWithProviders(<TopicDetailMyPredictionsTab {...props} />);
    if (expected === 'loading') expect(screen.getByTestId(MY_PREDICTIONS_LOADING_TEST_ID)).toBeTruthy();
    else expect(screen.getByText(expected)).toBeTruthy();
    // The summary title must be missing in all four cases, so no totals appear beside a spinner,
    // an error or the empty text.
    expect(screen.queryByText('Settlement PnL')).toBeNull();
  });

  // The colour follows the exact value and the text the rounded one: 9.6 - 10 = -0.4 reads "0 IQ"
  // without a sign, yet in the danger colour. A gain of 25.6 - 10 = 15.6 reads "+16 IQ". Absent
  // payouts count as nothing returned, so stakes of 10 and 5 give -15.
  test.each([
    ['a net profit of 0.4', '0 IQ', semanticColors.success, [item('a', 10, 10.4)]],
    ['a net loss of 0.4', '0 IQ', semanticColors.danger, [item('a', 10, 9.6)]],
    ['a payout equal to the stake', '0 IQ', semanticColors.success, [item('a', 10, 10)]],
    ['payouts all absent', '-15 IQ', semanticColors.danger, [item('a', 10), item('b', 5)]],
    ['a gain', '+16 IQ', semanticColors.success, [item('a', 10, 25.6)]],
  ])('%s reads %s in its colour', (_label, text, color, items) => {
    renderWithProviders(<TopicDetailMyPredictionsTab isLoading={false} isError={false} items={items} />);
    expect(netProfit()).toEqual({ text, color });
  });

  // Stakes 10 + 5 + 20.4 = 35.4 read "35 IQ", returns 18 + 0 = 18, and the net of -17.4 reads "-17
  // IQ".
  test('the summary totals, the count, and every row including repeated ids; gains only where a payout is known', () => {
    renderWithProviders(
      <TopicDetailMyPredictionsTab isLoading={false} isError={false} items={[item('a', 10, 18), item('a', 5), item('b', 20.4, 0)]} />,
    );
    expect(screen.getByText('Settlement PnL')).toBeTruthy();
    expect(screen.getByText('35 IQ')).toBeTruthy();
    expect(screen.getByText('18 IQ')).toBeTruthy();
    expect(screen.getByText('3 predictions')).toBeTruthy();
    expect(netProfit()).toEqual({ text: '-17 IQ', color: semanticColors.danger });

    // Two items share the id 'a'; both must survive as separate rows, in the order they were
    // passed.
    const rows = screen.getAllByTestId(MY_PREDICTIONS_ROW_TEST_ID);
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByText('Option a')).toBeTruthy();
    expect(within(rows[1]).getByText('Option a')).toBeTruthy();
    // The UTC time in the pinned Shanghai zone.
    expect(within(rows[0]).getByText('2026-03-05 14:07')).toBeTruthy();
    // Row 1 has no payout, so it shows no profit at all, although the summary counts its stake as
    // invested.
    expect(within(rows[1]).queryByTestId(MY_PREDICTIONS_ROW_PROFIT_TEST_ID)).toBeNull();
    // Looks inside one row, because the profit test id repeats from row to row. It throws for a
    // row without a profit.
    const profitText = (row: number) =>
      within(within(rows[row]).getByTestId(MY_PREDICTIONS_ROW_PROFIT_TEST_ID))
        .getAllByText(/./)
        .map((text) => text.props.children)
        .join('');
    expect(profitText(0)).toBe('+8 IQ');
    // A known payout of 0 is a full loss, not a missing value: 0 - 20.4 rounds to -20.
    expect(profitText(2)).toBe('-20 IQ');
  });
});
