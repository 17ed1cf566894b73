/*
 * Renders the tab through a shared helper with default props and checks what the user can see and
 * press. The first group covers the position cards: which buttons appear, which callback each one
 * fires, and how amounts, chances and missing labels are printed. The second group covers the
 * loading, failed and empty states and the entry that leads to the prediction records. Rules from
 * the position card helpers run for real here, so a change in them can break these expectations as
 * well.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { i18n, i18nReady } from '@/i18n';
import type { BetRecord, TopicMinePosition } from '@/services/records/betRecords';
import { renderWithProviders } from '@/test-utils';

import {
  POSITION_CARD_TEST_ID,
  POSITION_STATUS_BADGE_TEST_ID,
  PREDICTION_RECORDS_ENTRY_TEST_ID,
  TopicMyTab,
  type TopicMyTabProps,
} from './TopicMyTab';

/**
 * An end time far enough ahead that the default topic counts as not yet ended; PAST is its
 * counterpart, and no clock is mocked.
 */
const FUTURE = '2099-01-01T00:00:00Z';
const PAST = '2020-01-01T00:00:00Z';

// The expected texts are English, so the translations have to be ready before the language is
// switched and before the first render.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

/**
 * The spread comes last, so a key passed as undefined replaces the default: position({ sellable:
 * undefined }) has no usable sellable value, rather than true.
 */
function position(fields: Partial<TopicMinePosition> = {}): TopicMinePosition {
  return { optionId: '7', optionLabel: 'Yes', totalCost: 12.5, shares: 3, sellable: true, ...fields };
}

/**
 * Only some fields are filled in, hence the cast. The tab reads just the length of the predictions
 * list, so the values do not affect these tests.
 */
function trade(id: string): BetRecord {
  return { id, topicId: 't1', optionId: 7, betAmount: 10, status: 1 } as BetRecord;
}

/**
 * Props are spread after the handlers, so a test may replace a mock, for instance with
 * onViewPredictionHistory: undefined. The returned object still holds the original mocks.
 */
function renderTab(props: Partial<TopicMyTabProps> = {}) {
  const handlers = { onRetry: jest.fn(), onBuy: jest.fn(), onSell: jest.fn(), onViewPredictionHistory: jest.fn() };
  renderWithProviders(
    <TopicMyTab
      loading={false}
      error={null}
      positions={[position()]}
      predictions={[]}
      tradable
      topicStatus={1}
      topicEndTime={FUTURE}
      topicTitle="Will it rain?"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('TopicMyTab position cards', () => {
  test.each([
    ['0.5 shares, sellable, tradable', true, { shares: 0.5, sellable: true }, true],
    ['shares "0"', true, { shares: '0' }, false],
    ['sellable missing', true, { sellable: undefined }, false],
    ['sellable false', true, { sellable: false }, false],
    ['shares 0', true, { shares: 0 }, false],
  ])('%s: "Buy In", and "Sell" only when it can be sold', (_label, tradable, fields, sell) => {
    const { onBuy, onSell } = renderTab({ tradable, positions: [position(fields)] });
    // getByTestId throws unless exactly one node matches, so this also proves that a single
    // position gives a single card.
    const card = within(screen.getByTestId(POSITION_CARD_TEST_ID));
    // The column label and the button both read "Buy In".
    expect(card.getAllByText('Buy In')).toHaveLength(2);
    // The role picks the button, because the text alone would match the column label too.
    fireEvent.press(card.getByRole('button', { name: 'Buy In' }));
    expect(onBuy).toHaveBeenCalledWith(expect.objectContaining({ optionId: '7' }));
    if (sell) {
      // The press is fired on the text and travels up to the nearest enclosing press handler.
      fireEvent.press(card.getByText('Sell'));
      expect(onSell).toHaveBeenCalledWith(expect.objectContaining({ optionId: '7' }));
    } else {
      expect(card.queryByText('Sell')).toBeNull();
    }
  });

  // The hint and the badge take their words separately: with no status the hint says "Current
  // status" while the badge says "Unknown". Status 1 with an end in 2020 reads "Frozen" in both,
  // and an open topic has a hint but no badge.
  test.each([
    ['an open topic', 1, FUTURE, 'Live, trading unavailable', null],
    ['no status at all', undefined, FUTURE, 'Current status, trading unavailable', 'Unknown'],
    ['an open topic past its end', 1, PAST, 'Frozen, trading unavailable', 'Frozen'],
  ])('not tradable on %s: no buttons, the hint and the badge', (_label, topicStatus, topicEndTime, hint, badge) => {
    // Two positions are used so that the counts below show the hint and the badge repeating on
    // each card.
    renderTab({ tradable: false, topicStatus, topicEndTime, positions: [position(), position({ optionId: '8' })] });
    expect(screen.queryByRole('button', { name: 'Buy In' })).toBeNull();
    expect(screen.queryByText('Sell')).toBeNull();
    expect(screen.getAllByText(hint)).toHaveLength(2);
    if (badge) {
      const badges = screen.getAllByTestId(POSITION_STATUS_BADGE_TEST_ID);
      expect(badges).toHaveLength(2);
      badges.forEach((node) => expect(within(node).getByText(badge)).toBeTruthy());
    } else {
      expect(screen.queryByTestId(POSITION_STATUS_BADGE_TEST_ID)).toBeNull();
    }
  });

  // Worked values: 40 shares at a current chance of 25 percent are worth 40 × 0.25 = 10 now. The
  // undefined payout prints as 0, the cost 12.49 keeps its cents, and 33.333 is not rounded. The
  // empty label falls back to "Option 3", built from the option id.
  test('prints amounts in cents, chances as received and the option fall-back', () => {
    renderTab({
      positions: [
        position({ optionId: '3', optionLabel: '', totalCost: 12.49, shares: 40, currentChancePercent: 25, buyChancePercent: 33.333, potentialPayout: undefined }),
      ],
    });
    const card = within(screen.getByTestId(POSITION_CARD_TEST_ID));
    expect(card.getByText('Option 3')).toBeTruthy();
    expect(card.getByText('12.49')).toBeTruthy();
    expect(card.getByText('10')).toBeTruthy();
    expect(card.getByText('0')).toBeTruthy();
    expect(card.getByText('33.333% probability')).toBeTruthy();
    expect(card.getByText('25% probability')).toBeTruthy();
    expect(card.getByText('Max Return')).toBeTruthy();
    expect(card.getByText('Will it rain?')).toBeTruthy();
  });
});

describe('TopicMyTab states and records entry', () => {
  test('the records entry counts the loaded trades and opens the records', () => {
    const { onViewPredictionHistory } = renderTab({ predictions: [trade('a')] });
    const entry = screen.getByTestId(PREDICTION_RECORDS_ENTRY_TEST_ID);
    expect(within(entry).getByText('Prediction Records')).toBeTruthy();
    expect(within(entry).getByText('1 predictions')).toBeTruthy();
    fireEvent.press(entry);
    expect(onViewPredictionHistory).toHaveBeenCalledTimes(1);
  });

  // Sold positions leave the list while their trades remain, so the empty message and the records
  // entry have to be able to appear together.
  test('every position sold: "No position yet" above the records entry', () => {
    renderTab({ positions: [], predictions: [trade('a'), trade('b')] });
    expect(screen.getByText('No position yet')).toBeTruthy();
    expect(screen.getByText('2 predictions')).toBeTruthy();
  });

  // Both conditions are needed for the entry: at least one trade and a handler to open the
  // records.
  test.each([
    ['no trades', { predictions: [] }],
    ['no handler', { predictions: [trade('a')], onViewPredictionHistory: undefined }],
  ])('no records entry with %s', (_label, props) => {
    renderTab(props);
    expect(screen.queryByTestId(PREDICTION_RECORDS_ENTRY_TEST_ID)).toBeNull();
  });

  test('loading with nothing cached shows the spinner line only', () => {
    renderTab({ loading: true, positions: [], predictions: [] });
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('No position yet')).toBeNull();
  });

  // renderTab supplies one position by default, so the error has to win over data that is present
  // for the card to disappear.
  test('a failure after data was shown replaces the cards; "Reload" retries', () => {
    const { onRetry } = renderTab({ error: new Error('offline'), predictions: [trade('a')] });
    expect(screen.queryByTestId(POSITION_CARD_TEST_ID)).toBeNull();
    expect(screen.getByText('Failed to load data')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
