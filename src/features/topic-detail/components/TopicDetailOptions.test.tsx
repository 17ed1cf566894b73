/*
 * Tests the option list of a topic and the percent button in its rows. The list tests cover how
 * many rows appear, which statuses hide or freeze them, where colours and multipliers come from,
 * and which rows redraw when percentages move. renderOptions supplies an open topic with matching
 * options, colours and stats, and a test overrides what it needs. The button tests then check
 * label, clamping, throttling and press handling on their own. Animations are off except where
 * digits or throttling are under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import type { TopicOption } from '@/services/records';
import { renderWithProviders } from '@/test-utils';
import { TOPIC_OPTION_CONTRACT_VIOLATION_COLOR } from '@/utils/market/topicOptionPresentation';

import { FROZEN_TAG_TEST_ID } from './FrozenTag';
import { OPTION_ROW_FILL_TEST_ID } from './OptionRow';
import { ROLLING_PERCENT_BUTTON_TEST_ID, RollingPercentButton } from './RollingPercentButton';
import { TopicDetailOptions, type TopicDetailOptionsProps } from './TopicDetailOptions';

// Counts the rows' draws, for the driven bars' test.
let mockRowDraws = 0;
// Keeps the real module and wraps only OptionRow. Jest hoists the factory above the imports, so it
// loads React itself and may refer to an outer variable only if the name starts with "mock".
jest.mock('./OptionRow', () => {
  const actual = jest.requireActual('./OptionRow');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // The wrapper is a plain function without memo, so the counter rises whenever the component
    // above renders it. A count of 0 thus means that the update was stopped before reaching
    // OptionRow.
    OptionRow: (props: object) => {
      mockRowDraws += 1;
      return createElement(actual.OptionRow, props);
    },
  };
});

beforeAll(async () => {
  await i18nReady;
});

/**
 * Ids and labels carry the index, so option 1 is 'o1' with the label "Option 1".
 */
function makeOptions(count: number): TopicOption[] {
  return Array.from({ length: count }, (_, i) => ({ id: `o${i}`, label: `Option ${i}`, buyPreview: { payoutIfWin: 20, betAmount: 10 } }));
}

/**
 * Row i gets 10 + i percent, which gives neighbouring rows different values. Props come last and
 * win; a test that overrides sortedOptions should use its own array, because the returned options
 * are still the generated ones.
 */
function renderOptions(count: number, props: Partial<TopicDetailOptionsProps> = {}) {
  const options = makeOptions(count);
  const onOptionPress = jest.fn();
  renderWithProviders(
    <TopicDetailOptions
      topicStatus={1}
      topicEffectiveStatus={1}
      sortedOptions={options}
      optionColorMap={Object.fromEntries(options.map((option) => [option.id, '#123456']))}
      currentStats={options.map((option, i) => ({ optionId: option.id, label: option.label, percent: 10 + i }))}
      canPredict
      onOptionPress={onOptionPress}
      disableAnimations
      {...props}
    />,
  );
  return { options, onOptionPress };
}

describe('TopicDetailOptions', () => {
  // The collapsed list holds five rows, so seven options leave 7 - 5 = 2 for the expand control.
  test('seven options show five rows and "+2 more options", then all seven and "Collapse"', () => {
    renderOptions(7);
    expect(screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)).toHaveLength(5);
    fireEvent.press(screen.getByText('+2 more options'));
    expect(screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)).toHaveLength(7);
    fireEvent.press(screen.getByText('Collapse'));
    expect(screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)).toHaveLength(5);
  });

  // Five is the boundary at which nothing is hidden, so no control appears. With showAllOptions
  // the limit does not apply, even to twelve.
  test.each([
    ['exactly five options', 5, {}, 5],
    ['twelve options shown all', 12, { showAllOptions: true }, 12],
  ])('%s: every row and no control', (_label, count, props, rows) => {
    renderOptions(count, props);
    expect(screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)).toHaveLength(rows);
    expect(screen.queryByText(/more options/)).toBeNull();
  });

  // In the first case the raw status still says 1 while the effective status is 3: the effective
  // one decides, and the tag replaces the percent button in the rows.
  test.each([
    ['raw open past its end (effective frozen)', { topicStatus: 1, topicEffectiveStatus: 3 }],
    ['frozen', { topicStatus: 3, topicEffectiveStatus: 3 }],
  ])('%s: every row shows the frozen tag', (_label, props) => {
    renderOptions(3, props);
    expect(screen.getAllByTestId(FROZEN_TAG_TEST_ID)).toHaveLength(3);
    expect(screen.queryByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)).toBeNull();
  });

  // The last case keeps the default open status, so it shows that missing stats alone are enough
  // to hide the list.
  test.each([
    ['reviewing', { topicStatus: 0, topicEffectiveStatus: 0 }],
    ['rejected', { topicStatus: 2, topicEffectiveStatus: 2 }],
    ['finalized', { topicStatus: 4, topicEffectiveStatus: 4 }],
    ['cancelled', { topicStatus: 5, topicEffectiveStatus: 5 }],
    ['empty stats', { currentStats: [] }],
  ])('a %s topic shows nothing', (_label, props) => {
    renderOptions(3, props);
    expect(screen.queryByTestId('topic-detail-options')).toBeNull();
  });

  test('presses reach the handler with option and index; without canPredict the buttons are disabled and inert', () => {
    const { options, onOptionPress } = renderOptions(3);
    fireEvent.press(screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)[1]);
    expect(onOptionPress).toHaveBeenCalledWith(options[1], 1);
    // The first tree is removed before the second render, so the queries below find only the
    // disabled buttons.
    screen.unmount();

    const second = renderOptions(3, { canPredict: false });
    const buttons = screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID);
    expect(buttons[0]).toBeDisabled();
    fireEvent.press(buttons[0]);
    expect(second.onOptionPress).not.toHaveBeenCalled();
  });

  test.each([
    { language: 'zh-Hans', labels: ['涨', '跌'], names: ['涨 10%', '跌 11%'] },
    { language: 'en', labels: ['Up', 'Down'], names: ['Up 10%', 'Down 11%'] },
  ])('in $language each percent button is named by its option and percentage', async ({ language, labels, names }) => {
    // The language change outlives the test. The English case runs last, so the tests after it
    // continue in English.
    await i18n.changeLanguage(language);
    const options = labels.map((label, i) => ({ id: `o${i}`, label }));
    renderOptions(2, { sortedOptions: options, currentStats: options.map((option, i) => ({ optionId: option.id, label: option.label, percent: 10 + i })) });
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // Only o0 has a colour. The gap at o1 is made visible with a dedicated colour instead of
  // borrowing one or leaving the bar unfilled.
  test('an option missing from the colour map is drawn in the contract-violation colour', () => {
    renderOptions(2, { optionColorMap: { o0: '#123456' } });
    const fills = screen.getAllByTestId(OPTION_ROW_FILL_TEST_ID).map((fill) => StyleSheet.flatten(fill.props.style).backgroundColor);
    expect(fills).toEqual(['#123456', TOPIC_OPTION_CONTRACT_VIOLATION_COLOR]);
  });

  // Option a has a null override and uses its own preview, 18.5 / 10 = 1.85. Option b has neither
  // source. Option c has no preview of its own, so its 2.50x can only come from the override.
  test('a null override preview falls back to the option preview; with neither the multiplier reads "--"', () => {
    const options: TopicOption[] = [
      { id: 'a', label: 'A', buyPreview: { payoutIfWin: 18.5, betAmount: 10 } },
      { id: 'b', label: 'B' },
      { id: 'c', label: 'C' },
    ];
    renderOptions(3, {
      sortedOptions: options,
      currentStats: options.map((option) => ({ optionId: option.id, label: option.label, percent: 30 })),
      previewOverrides: { a: null, b: null, c: { betAmount: 10, payoutIfWin: 25, multiplier: 2.5 } },
    });
    expect(screen.getByText('1.85x')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('2.50x')).toBeTruthy();
  });

  test('driven bars take their row\'s style; a frame redraws only the rows whose stepped percent moved', () => {
    const options = makeOptions(2);
    // Created once and reused by both rerenders, so the fills keep their identity while the
    // percentages change.
    const rowFills = [
      { style: { width: '9.6%' as const }, percent: 9 },
      { style: { width: '11.1%' as const }, percent: 11 },
    ];
    const onOptionPress = jest.fn();
    // Each call builds a new colour map and new stats objects, as a parent's redraw would. Rows
    // must therefore be held back by comparing values, not the identity of these objects.
    const list = (yes: number, no: number) => (
      <TopicDetailOptions
        topicStatus={1}
        sortedOptions={options}
        optionColorMap={{ o0: '#123456', o1: '#654321' }}
        currentStats={[
          { optionId: 'o0', label: 'Option 0', percent: yes },
          { optionId: 'o1', label: 'Option 1', percent: no },
        ]}
        actionDisplayStep={3}
        rowFills={rowFills}
        canPredict
        onOptionPress={onOptionPress}
        disableAnimations
      />
    );
    const { rerender } = renderWithProviders(list(9.6, 11.1));
    // A function rather than a stored result, so it reads the tree again after a rerender.
    const widths = () => screen.getAllByTestId(OPTION_ROW_FILL_TEST_ID).map((fill) => StyleSheet.flatten(fill.props.style).width);
    expect(widths()).toEqual(['9.6%', '11.1%']);
    expect(screen.getByRole('button', { name: 'Option 0 9%' })).toBeTruthy();

    // Cleared after the first render, so the counts below cover only the updates.
    mockRowDraws = 0;
    // 10.4 and 11.4 keep the buttons' stepped 9 and 12.
    rerender(list(10.4, 11.4));
    expect(mockRowDraws).toBe(0);
    // With a step of 3, 13.6 is nearest to 15 while 11.4 stays at 12, so just the first row
    // redraws.
    rerender(list(13.6, 11.4));
    expect(mockRowDraws).toBe(1);
    // The bar widths come from the supplied styles and stay put although the percentages in the
    // stats have moved.
    expect(widths()).toEqual(['9.6%', '11.1%']);
  });

  // The callback measures one button as the primary action; on further rows it would report
  // several layouts to the same handler.
  test('only the first row carries the measuring callback', () => {
    const onPrimaryActionLayout = jest.fn();
    renderOptions(3, { onPrimaryActionLayout });
    const buttons = screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID);
    expect(buttons[0].props.onLayout).toBe(onPrimaryActionLayout);
    expect(buttons[1].props.onLayout).toBeUndefined();
  });
});

describe('RollingPercentButton', () => {
  // Anything but a real number reads "--": the string '50' is not converted. Numbers outside the
  // range are clamped, 120 to 100% and -5 to 0%.
  test.each([
    [null, '--'],
    ['50', '--'],
    [Number.NaN, '--'],
    [63, '63%'],
    [120, '100%'],
    [-5, '0%'],
  ])('percent %p reads %p', (percent, label) => {
    renderWithProviders(<RollingPercentButton percent={percent} color="#fff" disableAnimations />);
    expect(screen.getByTestId(ROLLING_PERCENT_BUTTON_TEST_ID).props.accessibilityLabel).toBe(label);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // Animation stays on here, so 42 is drawn as two digit columns. The query includes hidden
  // elements because the columns are hidden from assistive tech.
  test('rolling digits draw one column per digit plus "%"', () => {
    renderWithProviders(<RollingPercentButton percent={42} color="#fff" />);
    expect(screen.getAllByTestId('rolling-digit', { includeHiddenElements: true })).toHaveLength(2);
  });

  test('the shown value follows the throttle: 40 until 800 ms after 41, then 43', () => {
    jest.useFakeTimers();
    try {
      const view = renderWithProviders(<RollingPercentButton percent={40} color="#fff" updateThrottleMs={800} />);
      const label = () => screen.getByTestId(ROLLING_PERCENT_BUTTON_TEST_ID).props.accessibilityLabel;
      // Three updates arrive 100 ms apart, so 300 ms have passed since 41 when the loop ends.
      for (const percent of [41, 42, 43]) {
        view.rerender(<RollingPercentButton percent={percent} color="#fff" updateThrottleMs={800} />);
        act(() => jest.advanceTimersByTime(100));
      }
      expect(label()).toBe('40%');
      // 300 + 499 = 799 ms is still inside the window, and one more millisecond completes the 800.
      // The later values do not restart the wait, and when it ends the newest value, 43, is shown;
      // 41 and 42 are skipped.
      act(() => jest.advanceTimersByTime(499));
      expect(label()).toBe('40%');
      act(() => jest.advanceTimersByTime(1));
      expect(label()).toBe('43%');
    } finally {
      // Runs even when an assertion fails, so fake timers do not leak into the next test.
      jest.useRealTimers();
    }
  });

  // The button has its own handler, and the press must stop there: a surrounding card with its own
  // onPress must not react as well.
  test('a press inside a pressable card triggers only the button', () => {
    const onCard = jest.fn();
    const onButton = jest.fn();
    renderWithProviders(
      <Pressable onPress={onCard}>
        <RollingPercentButton percent={50} color="#fff" onPress={onButton} disableAnimations />
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId(ROLLING_PERCENT_BUTTON_TEST_ID));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onCard).not.toHaveBeenCalled();
  });
});
