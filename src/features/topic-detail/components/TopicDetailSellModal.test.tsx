/*
 * Drives the sell dialog through a harness that holds the target and the percent in state, as a
 * parent would. A pick or a typed share calls setSellPercent, the harness works out the amount
 * again with the real market rules, and the dialog redraws with it. Tests read the amount, the
 * proceeds and the confirm button by test id, and call the helpers for typing and arrow keys
 * directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { resolveWholeSaleAmount, sellAmountForPercent } from '@/features/topic-detail/lib/topicDetailMarketRules';
import { styles } from '@/features/topic-detail/styles';
import { i18n, i18nReady } from '@/i18n';
import type { TopicMinePosition } from '@/services/records/betRecords';
import { renderWithProviders } from '@/test-utils';
import { toNumberOrZero } from '@/utils/validation';

import { nextSellPercentText, stepSellPick, TopicDetailSellModal } from './TopicDetailSellModal';

// Many tests look elements up by their English text, so the translations must be loaded and the
// language fixed first.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

/**
 * Shares and maximum differ on purpose: at 100 % the amount is 10, which shows that it follows
 * maxSellableAmount and not the 40 shares.
 */
const POSITION: TopicMinePosition = { optionId: '11', optionLabel: 'Yes', shares: 40, maxSellableAmount: 10 };

interface HarnessProps {
  target?: TopicMinePosition | null;
  quote?: { cashAmount?: unknown } | null;
  loading?: boolean;
  submitting?: boolean;
  /** Called with the amount the controller would sell: what its state held when confirm was tapped. */
  onConfirm?: (amount: number) => void;
}

/** The controller's state as the page hands it over: a new target starts at 100 %, the amount follows the percent. */
function Harness({ target = POSITION, quote = { cashAmount: 9.6 }, loading = false, submitting = false, onConfirm = jest.fn() }: HarnessProps) {
  // A null target means a closed dialog. The default position replaces only undefined, so a null
  // passed in stays null; the same holds for a null quote.
  const [sellTarget, setTarget] = useState<TopicMinePosition | null>(target);
  const [sellPercent, setSellPercent] = useState(100);
  // Derived on each render instead of stored, so the amount cannot drift from the percent. For a
  // whole amount of 10, a percent of 33 gives 3.3; without a target it is 0.
  const sellAmount = sellTarget ? sellAmountForPercent(resolveWholeSaleAmount(sellTarget), sellPercent) : 0;
  const setSellTarget = (next: TopicMinePosition | null) => {
    setTarget(next);
    // Resets on closing as well as on opening, since both go through this function.
    setSellPercent(100);
  };
  // As the controller does: the sale reads what the last committed render held.
  const latestAmount = useRef(sellAmount);
  // Has no dependency list, so it runs after every commit. A confirm that came before a typed
  // percent was committed would therefore send the older amount, and the last group of tests would
  // notice.
  useLayoutEffect(() => {
    latestAmount.current = sellAmount;
  });
  return (
    <>
      <TopicDetailSellModal
        sellTarget={sellTarget}
        sellAmount={sellAmount}
        sellPercent={sellPercent}
        sellQuote={quote}
        sellQuoteLoading={loading}
        isSubmittingSell={submitting}
        setSellTarget={setSellTarget}
        setSellPercent={setSellPercent}
        onConfirmSell={() => onConfirm(latestAmount.current)}
        toNumber={toNumberOrZero}
        styles={styles}
      />
      {/* Reopens the sheet after it closed, as the mine tab's sell button does. */}
      <ReopenButton onPress={() => setSellTarget(POSITION)} />
    </>
  );
}

function ReopenButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} testID="reopen">
      <Text>reopen</Text>
    </Pressable>
  );
}

const amountText = () => screen.getByTestId('topic-detail-sell-amount');
const confirm = () => screen.getByTestId('topic-detail-sell-confirm');

/**
 * Goes through the whole edit: a press swaps the percent for an input, the text is changed, and
 * leaving the field ends the editing. The input is looked up again before the blur, so the event
 * goes to the field as it was last drawn.
 */
function typePercent(text: string) {
  fireEvent.press(screen.getByTestId('topic-detail-sell-percent'));
  const input = screen.getByTestId('topic-detail-sell-percent-input');
  fireEvent.changeText(input, text);
  fireEvent(screen.getByTestId('topic-detail-sell-percent-input'), 'blur');
}

describe('what the dialog shows', () => {
  test('the title, the amount and the proceeds in cents', () => {
    renderWithProviders(<Harness />);
    expect(screen.getByText('Sell "Yes"')).toBeTruthy();
    expect(screen.getByText('100')).toBeTruthy();
    expect(amountText()).toHaveTextContent('10');
    expect(screen.getByTestId('topic-detail-sell-proceeds')).toHaveTextContent('9.6');
  });

  // A quote may be null, a number or text. 98.0199 tells rounding down from ordinary rounding,
  // which would give 98.02, and 0.004 falls below one cent. Even without a quote the sale stays
  // possible, because confirm depends on the amount and not on the proceeds.
  test.each([
    { name: 'no quote', props: { quote: null }, proceeds: '--' },
    { name: 'a quote of 2.4', props: { quote: { cashAmount: '2.4' } }, proceeds: '2.4' },
    { name: 'a quote of 98.0199 (rounded down, as the server pays)', props: { quote: { cashAmount: 98.0199 } }, proceeds: '98.01' },
    { name: 'a quote of 0.004', props: { quote: { cashAmount: 0.004 } }, proceeds: '0' },
  ])('$name reads "$proceeds"; confirm stays enabled', ({ props, proceeds }) => {
    renderWithProviders(<Harness {...props} />);
    expect(screen.getByTestId('topic-detail-sell-proceeds')).toHaveTextContent(proceeds);
    expect(confirm()).toBeEnabled();
  });

  test('a position without a label is named by its id', () => {
    renderWithProviders(<Harness target={{ ...POSITION, optionLabel: '' }} />);
    expect(screen.getByText('Sell "Option 11"')).toBeTruthy();
  });

  test('a quote in progress shows a spinner instead of the proceeds', () => {
    renderWithProviders(<Harness loading />);
    expect(screen.queryByTestId('topic-detail-sell-proceeds')).toBeNull();
  });
});

describe('choosing the amount', () => {
  // The third case fixes the rounding: 75 % of 0.98 is 0.735, which is cut to 0.73, so the amount
  // is not rounded up. The first needs no rounding, as 25 % of 7 is exactly 1.75.
  test.each([
    { pick: 25, max: 7, amount: '1.75' },
    { pick: 50, max: 10, amount: '5' },
    { pick: 75, max: 0.98, amount: '0.73' },
  ])('the $pick % pick of a max of $max asks $amount and is highlighted', ({ pick, max, amount }) => {
    renderWithProviders(<Harness target={{ ...POSITION, maxSellableAmount: max }} />);
    fireEvent.press(screen.getByTestId(`topic-detail-sell-pick-${pick}`));
    expect(amountText()).toHaveTextContent(amount);
    expect(screen.getByTestId(`topic-detail-sell-pick-${pick}`)).toBeChecked();
    // The dialog opens at 100 %, so this shows that the choice moved and that two picks are not
    // marked at once.
    expect(screen.getByTestId('topic-detail-sell-pick-100')).not.toBeChecked();
  });

  test.each([
    { language: 'en', pick: 50, name: 'Confirm Sell 50%' },
    { language: 'zh-Hans', pick: 25, name: '确认卖出 25%' },
  ])('in $language the confirm button names the chosen share: "$name"', async ({ language, pick, name }) => {
    await i18n.changeLanguage(language);
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByTestId(`topic-detail-sell-pick-${pick}`));
    // Accepts the name under either prop, as the button may carry it as accessibilityLabel or as
    // aria-label.
    expect(confirm().props.accessibilityLabel ?? confirm().props['aria-label']).toBe(name);
    // The i18n instance is shared by the whole file, so English is put back for the tests that
    // follow.
    await i18n.changeLanguage('en');
  });

  test('the picks are one radio group with a single tab stop: the chosen pick, or the first while a typed share matches none', () => {
    renderWithProviders(<Harness />);
    // Lists the picks that the Tab key can reach, those with tabIndex 0. Exactly one is expected
    // at any time: with none, the group could not be reached from the keyboard.
    const tabStops = () => [25, 50, 75, 100].filter((pick) => screen.getByTestId(`topic-detail-sell-pick-${pick}`).props.tabIndex === 0);
    expect(tabStops()).toEqual([100]);
    typePercent('33');
    expect(tabStops()).toEqual([25]);
  });

  // Right and Down go to the next larger pick, Left and Up to the next smaller one, wrapping at
  // both ends: 100 goes on to 25, and 25 goes back to 100. A typed 33 lies between picks, so it
  // moves to its neighbours 50 and 25. A key that is not an arrow gives null, meaning no move.
  test.each([
    { percent: 100, key: 'ArrowLeft', next: 75 },
    { percent: 100, key: 'ArrowRight', next: 25 },
    { percent: 25, key: 'ArrowUp', next: 100 },
    { percent: 50, key: 'ArrowDown', next: 75 },
    { percent: 33, key: 'ArrowRight', next: 50 },
    { percent: 33, key: 'ArrowLeft', next: 25 },
    { percent: 50, key: 'Enter', next: null },
  ])('from $percent %, $key moves the choice to $next', ({ percent, key, next }) => {
    expect(stepSellPick(percent, key)).toBe(next);
  });

  // In the second case the letter is dropped, so "3a" counts as 3 % and sells 0.3 of the 10.
  test.each([
    { typed: '33', percent: '33', amount: '3.3' },
    { typed: '3a', percent: '3', amount: '0.3' },
    { typed: '100', percent: '100', amount: '10' },
  ])('typing "$typed" sets $percent % and an amount of $amount', ({ typed, percent, amount }) => {
    renderWithProviders(<Harness />);
    typePercent(typed);
    expect(screen.getByTestId('topic-detail-sell-percent')).toHaveTextContent(`${percent}%`);
    expect(amountText()).toHaveTextContent(amount);
  });

  // Each row holds the text before, the text the field reports and the text that is kept.
  // Characters that are not digits are removed first, so "9x9" becomes "99"; a result above 100 is
  // refused and the previous text stays, as with "150" after "15".
  test.each([
    ['15', '150', '15'],
    ['', 'ab', ''],
    ['9', '9x9', '99'],
    ['10', '101', '10'],
  ])('after "%s", the change "%s" leaves "%s"', (previous, typed, kept) => {
    expect(nextSellPercentText(previous, typed)).toBe(kept);
  });

  test('"150" typed one key at a time stays at "15"', () => {
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByTestId('topic-detail-sell-percent'));
    // Each change carries the whole text of the field, as React Native reports it, not just the
    // new character.
    for (const text of ['1', '15', '150']) fireEvent.changeText(screen.getByTestId('topic-detail-sell-percent-input'), text);
    expect(screen.getByTestId('topic-detail-sell-percent-input').props.value).toBe('15');
  });

  test('an empty editor keeps the values; "0" asks nothing and disables confirm', () => {
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByTestId('topic-detail-sell-pick-50'));
    // Leaving the field empty is not the same as typing 0: the 50 chosen before stays in force,
    // and with it the amount of 5.
    typePercent('');
    expect(screen.getByTestId('topic-detail-sell-percent')).toHaveTextContent('50%');
    expect(amountText()).toHaveTextContent('5');
    typePercent('0');
    expect(amountText()).toHaveTextContent('0');
    // An amount of 0 leaves nothing to sell, so confirm is blocked here, unlike in the case
    // without a quote.
    expect(confirm()).toBeDisabled();
  });

  test('closing forgets the editor, so the next opening starts fresh', () => {
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByTestId('topic-detail-sell-percent'));
    // Leaves the editor open with text in it, so closing happens in the middle of an edit.
    fireEvent.changeText(screen.getByTestId('topic-detail-sell-percent-input'), '4');
    fireEvent.press(screen.getByTestId('topic-detail-sell-cancel'));
    // The Modal element stays in the tree after closing, so the test reads its visible prop
    // instead of expecting the element to be gone.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    fireEvent.press(screen.getByTestId('reopen'));
    // The missing input shows that the dialog has dropped its own editing state. The 100 % on the
    // next line comes from the harness, which resets the percent with each new target.
    expect(screen.queryByTestId('topic-detail-sell-percent-input')).toBeNull();
    expect(screen.getByTestId('topic-detail-sell-percent')).toHaveTextContent('100%');
  });
});

describe('the buttons', () => {
  test('confirm calls the controller; cancel and back close the dialog', () => {
    const onConfirm = jest.fn();
    renderWithProviders(<Harness onConfirm={onConfirm} />);
    fireEvent.press(confirm());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // React Native calls onRequestClose for the Android back button. The test calls the prop
    // directly, so it needs act for the state change to be drawn.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  test('while a sale is submitted, cancel, confirm and back do nothing', () => {
    const onConfirm = jest.fn();
    renderWithProviders(<Harness submitting onConfirm={onConfirm} />);
    fireEvent.press(confirm());
    fireEvent.press(screen.getByTestId('topic-detail-sell-cancel'));
    // Back does not go through a button that could be disabled, so the handler itself has to
    // ignore the request during a sale.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.queryByText('Confirm Sell')).toBeNull();
  });
});

describe('the typed percentage, before the field loses focus', () => {
  // On a phone a tap on confirm does not blur the field: what it shows is applied as it is typed.
  test.each([
    { keys: ['1', '15'], label: 'Confirm Sell 15%', sent: 1.5 },
    { keys: ['1', '15', '150'], label: 'Confirm Sell 15%', sent: 1.5 },
    { keys: ['7'], label: 'Confirm Sell 7%', sent: 0.7 },
    { keys: ['10', '100'], label: 'Confirm Sell 100%', sent: 10 },
    { keys: [''], label: 'Confirm Sell 50%', sent: 5 },
  ])('typing $keys labels confirm "$label" and sells $sent', ({ keys, label, sent }) => {
    const onConfirm = jest.fn();
    renderWithProviders(<Harness onConfirm={onConfirm} />);
    // Starts from 50 rather than the opening 100, so a result left at the default cannot pass. The
    // empty text must fall back to this 50 and sell 5.
    fireEvent.press(screen.getByTestId('topic-detail-sell-pick-50'));
    fireEvent.press(screen.getByTestId('topic-detail-sell-percent'));
    for (const text of keys) fireEvent.changeText(screen.getByTestId('topic-detail-sell-percent-input'), text);
    // Still typing: the field has not been left.
    expect(screen.getByTestId('topic-detail-sell-percent-input')).toBeTruthy();
    // The label and the amount sent are checked separately: the label shows what the user agrees
    // to, the call what is really sold. For "15" they must agree on 15 % and 1.5, and a refused
    // "150" must leave both unchanged.
    expect(confirm().props.accessibilityLabel ?? confirm().props['aria-label']).toBe(label);
    fireEvent.press(confirm());
    expect(onConfirm).toHaveBeenCalledWith(sent);
  });
});
