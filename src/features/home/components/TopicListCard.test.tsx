/*
 * Renders the topic card with its real child components and checks what a user sees and can press.
 * Time is under test control: the clock starts at NOW, end times are offsets from it, and app
 * state changes are sent by calling the captured listeners. Most tests build a topic with
 * makeTopic, render it through renderCard and read the result by test id or accessibility label.
 * The countdown hook keeps its real behaviour but is wrapped in a mock, so its calls tell whether
 * the memoized card was drawn again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { useSettlementCountdown } from '@/features/home/hooks/useSettlementCountdown';
import type { TopicListCardOption, TopicListCardTopic } from '@/features/home/lib/topicListCard';
import { FROZEN_TAG_TEST_ID } from '@/features/topic-detail/components/FrozenTag';
import { OPTION_ROW_FILL_TEST_ID } from '@/features/topic-detail/components/OptionRow';
import { OPTIONS_PICKER_TEST_ID } from '@/features/topic-detail/components/OptionsPickerModal';
import { ROLLING_PERCENT_BUTTON_TEST_ID } from '@/features/topic-detail/components/RollingPercentButton';
import { TOPIC_ORACLE_MEDIA_SLOT_TEST_ID } from '@/features/topic-detail/components/TopicOracleScoreboard';
import { i18n, i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import {
  TOPIC_LIST_CARD_COUNTDOWN_TEST_ID,
  TOPIC_LIST_CARD_FROZEN_BADGE_TEST_ID,
  TOPIC_LIST_CARD_IMAGE_TEST_ID,
  TOPIC_LIST_CARD_MORE_OPTIONS_TEST_ID,
  TOPIC_LIST_CARD_TEST_ID,
  TOPIC_LIST_CARD_TIER_BADGE_TEST_ID,
  TopicListCard,
  type TopicListCardProps,
} from './TopicListCard';

// The countdown hook runs once per render of a card: counting its calls counts the renders.
jest.mock('@/features/home/hooks/useSettlementCountdown', () => {
  const actual = jest.requireActual('@/features/home/hooks/useSettlementCountdown');
  return { ...actual, useSettlementCountdown: jest.fn(actual.useSettlementCountdown) };
});
const countdownCalls = useSettlementCountdown as jest.MockedFunction<typeof useSettlementCountdown>;

/**
 * The start of the faked clock. It is a constant so that topics built while the file loads, before
 * the clock is faked, still agree with it.
 */
const NOW = Date.parse('2026-12-28T12:00:00Z');
const HOUR = 3_600_000;

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeAll(async () => {
  await i18nReady;
});

beforeEach(async () => {
  // Must come before any render: the card compares the topic's end with the clock while it draws.
  jest.useFakeTimers({ now: NOW });
  await i18n.changeLanguage('en');
  countdownCalls.mockClear();
  appStateListeners = [];
  // Keeps each listener in a list, so a test can play the app's return to the foreground. The
  // returned remove drops it again, so an unmounted card is no longer called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((each) => each !== listener)) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `extra` is spread last, so it can also take a default away: `{ buyPreview: undefined }` gives an
 * option without a preview.
 */
function option(id: string, displayOrder: number, currentPrice: unknown, extra: Partial<TopicListCardOption> = {}): TopicListCardOption {
  return { id, label: `Option ${id}`, displayOrder, currentPrice, betAmount: 10, buyPreview: { betAmount: 10, payoutIfWin: 18, multiplier: 1.8 }, ...extra };
}

/**
 * By default an open topic 72 hours from its end, too far off for a countdown, with a pair of
 * options. `change` replaces whole fields, so a test that passes `options` gives the full list.
 */
function makeTopic(change: Partial<TopicListCardTopic> = {}): TopicListCardTopic {
  return {
    id: 't1',
    title: 'Will it rain?',
    status: 1,
    endTime: new Date(NOW + 72 * HOUR).toISOString(),
    totalBetAmount: 40,
    totalComments: 3,
    options: [option('yes', 1, 0.4), option('no', 2, 0.6)],
    ...change,
  };
}

/**
 * A summary the card accepts for its media slot; the test for another template changes nothing but
 * `template`.
 */
const SCOREBOARD = {
  oracleId: 'o1',
  template: 'scoreboard',
  status: 'LIVE',
  title: 'Derby',
  homeTeam: { name: 'Reds' },
  awayTeam: { name: 'Blues' },
  score: { home: 2, away: 1 },
  updatedAt: '2026-12-28T11:00:00Z',
};

/**
 * `rerender` lays the new props over those of the first render, not over those of the previous
 * `rerender`. A change that should last has to be passed again, and handlers left out go back to
 * the original mocks.
 */
function renderCard(props: Partial<TopicListCardProps> = {}) {
  const handlers = { onPress: jest.fn(), onVotePress: jest.fn(), onOptionSelect: jest.fn() };
  const all = { topic: makeTopic(), ...handlers, ...props };
  const view = renderWithProviders(<TopicListCard {...all} />);
  const rerender = (next: Partial<TopicListCardProps>) => view.rerender(<TopicListCard {...all} {...next} />);
  return { ...view, ...handlers, rerender };
}

/**
 * Reads the spoken names, which hold label and percentage together. It throws when there are no
 * buttons, so it suits open topics with a pair of options.
 */
function percentLabels(): string[] {
  return screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID).map((button) => button.props.accessibilityLabel);
}

describe('re-rendering', () => {
  test('fields outside the signature and new callbacks do not re-render; a bet amount or a preview field does', () => {
    const topic = makeTopic();
    const { rerender } = renderCard({ topic });
    const renders = () => countdownCalls.mock.calls.length;
    // Later counts are compared with this one, so the test does not depend on how many renders
    // mounting takes.
    const first = renders();

    // The topic is a new object and all three handlers are new functions, yet the comparison finds
    // nothing that is drawn changed.
    rerender({ topic: { ...topic, isViewed: true, totalViews: 50 }, onPress: jest.fn(), onVotePress: jest.fn(), onOptionSelect: jest.fn() });
    expect(renders()).toBe(first);

    // The first option is passed on as it was; the second differs by its bet amount alone, 10 to
    // 11.
    const withBet = { ...topic, options: [topic.options![0], { ...topic.options![1], betAmount: 11 }] };
    rerender({ topic: withBet });
    expect(renders()).toBe(first + 1);

    // Built on `withBet`, the topic drawn last, so the multiplier's step from 1.8 to 1.9 is the
    // single difference.
    const withPreview = { ...withBet, options: [{ ...withBet.options[0], buyPreview: { betAmount: 10, payoutIfWin: 18, multiplier: 1.9 } }, withBet.options[1]] };
    rerender({ topic: withPreview });
    expect(renders()).toBe(first + 2);
  });

  test('a card that is not re-rendered keeps calling the callbacks of its last render', () => {
    const topic = makeTopic();
    const { rerender, onVotePress } = renderCard({ topic });
    const fresh = jest.fn();
    rerender({ topic: { ...topic, isViewed: true }, onVotePress: fresh });
    // The skipped render never handed `fresh` to the component, so the second button still reports
    // its 0 to the first handler.
    fireEvent.press(screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)[1]);
    expect(onVotePress).toHaveBeenCalledWith(0);
    expect(fresh).not.toHaveBeenCalled();
  });
});

describe('option rows and footer', () => {
  test('two options: both rows in authoring order, their percents, "No more options" and no link', () => {
    // The options come in reverse order, and their prices in two scales: 0.456 is read as a
    // fraction and 45.6 as a percentage, and both round to 46%.
    renderCard({ topic: makeTopic({ options: [option('b', 2, 45.6), option('a', 1, 0.456)] }) });
    expect(screen.getByText('Option a')).toBeTruthy();
    expect(percentLabels()).toEqual(['Option a 46%', 'Option b 46%']);
    expect(screen.getByText('No more options')).toBeTruthy();
    expect(screen.queryByTestId(TOPIC_LIST_CARD_MORE_OPTIONS_TEST_ID)).toBeNull();
  });

  test.each([
    { language: 'zh-Hans', labels: ['是', '否'], names: ['是 40%', '否 60%'] },
    { language: 'en', labels: ['Yes', 'No'], names: ['Yes 40%', 'No 60%'] },
  ])('in $language each percent button is named by its option and percentage', async ({ language, labels, names }) => {
    await i18n.changeLanguage(language);
    const [yes, no] = labels;
    // The words come from the options' own labels; the same label and percentage make up the
    // button's name in either language.
    renderCard({ topic: makeTopic({ options: [option('yes', 1, 0.4, { label: yes }), option('no', 2, 0.6, { label: no })] }) });
    expect(percentLabels()).toEqual(names);
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('the percent buttons report 1 and 0 and never open the topic', () => {
    const { onVotePress, onPress } = renderCard();
    const [first, second] = screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID);
    fireEvent.press(first);
    fireEvent.press(second);
    // The value tells the row, not the option's id: 1 for the first, 0 for the second. The press
    // stays with the button, although it lies inside the pressable card.
    expect(onVotePress.mock.calls).toEqual([[1], [0]]);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('unusable prices show "--"', () => {
    // A price of exactly 1 still counts as a fraction and gives 100%. 150 fits neither scale, so
    // its row stays but shows "--".
    renderCard({ topic: makeTopic({ options: [option('a', 1, 1), option('b', 2, 150)] }) });
    expect(percentLabels()).toEqual(['Option a 100%', 'Option b --']);
  });

  test('five options: the first two by display order, "+3 more options", and the picker\'s fourth pick is (option, 3)', () => {
    // Neither the order of the list nor that of the prices matches the display order: the dearest
    // option, e at 0.9, comes last. A card sorted by price would not show a and b.
    const options = [option('e', 5, 0.9), option('c', 3, 0.02), option('a', 1, 0.01), option('d', 4, 0.03), option('b', 2, 0.04)];
    const { onOptionSelect, onPress } = renderCard({ topic: makeTopic({ options }) });
    const rows = screen.getAllByText(/^Option [a-e]$/).map((node) => node.props.children);
    expect(rows).toEqual(['Option a', 'Option b']);
    // Five options less the two rows leave three.
    expect(within(screen.getByTestId(TOPIC_LIST_CARD_MORE_OPTIONS_TEST_ID)).getByText('+3 more options')).toBeTruthy();

    fireEvent.press(screen.getByTestId(TOPIC_LIST_CARD_MORE_OPTIONS_TEST_ID));
    expect(onPress).not.toHaveBeenCalled();
    const sheet = screen.getByTestId(OPTIONS_PICKER_TEST_ID);
    // The picker lists all five, the two already on the card included, so its indexes count from
    // the first option.
    expect(within(sheet).getAllByText(/^Option [a-e]$/).map((node) => node.props.children)).toEqual(['Option a', 'Option b', 'Option c', 'Option d', 'Option e']);
    fireEvent.press(within(sheet).getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)[3]);
    expect(onOptionSelect).toHaveBeenCalledTimes(1);
    expect(onOptionSelect.mock.calls[0][0]).toMatchObject({ id: 'd' });
    // The index starts at 0 in the order a, b, c, d, e, so the fourth option, d, is 3.
    expect(onOptionSelect.mock.calls[0][1]).toBe(3);
  });

  // A single option is treated like none at all: it gets no row and no button.
  test.each([[[]], [[option('a', 1, 0.5)]]])('fewer than two options: "No options" and "No more options" (%#)', (options) => {
    renderCard({ topic: makeTopic({ options }) });
    expect(screen.getByText('No options')).toBeTruthy();
    expect(screen.getByText('No more options')).toBeTruthy();
    expect(screen.queryByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)).toBeNull();
  });

  test.each([
    ['default', '--'],
    ['onboard', '2.50x'],
  ] as const)('without a preview the %s card shows the multiplier %s', (variant, text) => {
    // The first option has no preview. The onboard card falls back on its price, 1 / 0.4 = 2.50x,
    // while the default card shows "--". The second option keeps its preview's 1.80x in both.
    renderCard({ variant, topic: makeTopic({ options: [option('a', 1, 0.4, { buyPreview: undefined }), option('b', 2, 0.6)] }) });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('1.80x')).toBeTruthy();
  });

  test('comment count and pool figure', () => {
    // Both figures are in units of ten thousand but round differently: 99,999 comments keep one
    // decimal and become 10.0w, while a pool of 25,000 is rounded to a whole 3w.
    renderCard({ topic: makeTopic({ totalComments: 99_999, totalBetAmount: 25_000 }) });
    // Each figure is said with what it counts, which its icon shows to the eye.
    expect(screen.getByText('Comments 10.0w')).toBeTruthy();
    expect(screen.getByText('Pool 3w')).toBeTruthy();
  });
});

describe('status looks', () => {
  test('an open topic with a pool of 1000 IQ shows the gold tier and percent buttons', () => {
    renderCard({ topic: makeTopic({ totalBetAmount: 1000 }) });
    expect(screen.getByTestId(TOPIC_LIST_CARD_TIER_BADGE_TEST_ID).props.accessibilityLabel).toBe('Premium liquidity');
    expect(screen.queryByTestId(TOPIC_LIST_CARD_FROZEN_BADGE_TEST_ID)).toBeNull();
  });

  // Two ways to be frozen: by status, or by an end that has passed while the status still says
  // open. A pool of 6000 would earn a tier on an open topic, so the missing badge is due to the
  // freeze.
  test.each([
    ['status 3', makeTopic({ status: 3, totalBetAmount: 6000 })],
    ['status 1 past its end', makeTopic({ endTime: new Date(NOW - 1000).toISOString(), totalBetAmount: 6000 })],
  ])('%s: frozen badge, no tier, pills instead of buttons, a pill tap opens the topic', (_name, topic) => {
    const { onPress } = renderCard({ topic });
    expect(within(screen.getByTestId(TOPIC_LIST_CARD_FROZEN_BADGE_TEST_ID)).getByText('Frozen')).toBeTruthy();
    expect(screen.queryByTestId(TOPIC_LIST_CARD_TIER_BADGE_TEST_ID)).toBeNull();
    expect(screen.getAllByTestId(FROZEN_TAG_TEST_ID)).toHaveLength(2);
    expect(screen.queryByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)).toBeNull();
    // The pill takes no press for itself, so the tap reaches the card around it.
    fireEvent.press(screen.getAllByTestId(FROZEN_TAG_TEST_ID)[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a valid scoreboard replaces the image and every badge, even within 24 hours of the end', () => {
    // With the image in place this topic would show a tier for its pool and a countdown for its
    // last two hours; the scoreboard takes the place of both.
    renderCard({ topic: makeTopic({ oracleSummary: SCOREBOARD, totalBetAmount: 6000, endTime: new Date(NOW + 2 * HOUR).toISOString() }) });
    expect(screen.getByTestId(TOPIC_ORACLE_MEDIA_SLOT_TEST_ID)).toBeTruthy();
    expect(screen.queryByTestId(TOPIC_LIST_CARD_IMAGE_TEST_ID)).toBeNull();
    expect(screen.queryByTestId(TOPIC_LIST_CARD_TIER_BADGE_TEST_ID)).toBeNull();
    expect(screen.queryByTestId(TOPIC_LIST_CARD_COUNTDOWN_TEST_ID)).toBeNull();
  });

  test('a summary of another template leaves the image in place', () => {
    renderCard({ topic: makeTopic({ oracleSummary: { ...SCOREBOARD, template: 'bracket' } }) });
    expect(screen.getByTestId(TOPIC_LIST_CARD_IMAGE_TEST_ID)).toBeTruthy();
    expect(screen.queryByTestId(TOPIC_ORACLE_MEDIA_SLOT_TEST_ID)).toBeNull();
  });
});

describe('countdown', () => {
  const countdownText = () => within(screen.getByTestId(TOPIC_LIST_CARD_COUNTDOWN_TEST_ID)).getByText(/^\d+:\d\d:\d\d$/).props.children;
  // The ticks set state, so time has to move inside `act` for the new text to be on screen when it
  // is read.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('counts down each second and goes away at 0, when the frozen look follows', () => {
    renderCard({ topic: makeTopic({ endTime: new Date(NOW + (3 * 3600 + 2 * 60 + 5) * 1000).toISOString() }) });
    expect(countdownText()).toBe('03:02:05');
    advance(1000);
    expect(countdownText()).toBe('03:02:04');
    // One second has already passed, so this lands exactly on the end. The render that removes the
    // countdown also checks the clock again and finds the topic frozen.
    advance((3 * 3600 + 2 * 60 + 4) * 1000);
    expect(screen.queryByTestId(TOPIC_LIST_CARD_COUNTDOWN_TEST_ID)).toBeNull();
    expect(screen.getByTestId(TOPIC_LIST_CARD_FROZEN_BADGE_TEST_ID)).toBeTruthy();
  });

  test('none at 30 hours, and none after 7 hours pass, until the app returns active', () => {
    renderCard({ topic: makeTopic({ endTime: new Date(NOW + 30 * HOUR).toISOString() }) });
    expect(screen.queryByTestId(TOPIC_LIST_CARD_COUNTDOWN_TEST_ID)).toBeNull();
    // 23 hours are left now, near enough for a countdown, but nothing has drawn the card again
    // since it mounted at 30 hours.
    advance(7 * HOUR);
    expect(screen.queryByTestId(TOPIC_LIST_CARD_COUNTDOWN_TEST_ID)).toBeNull();
    // Coming back to the foreground makes the card look at the clock again: 30 - 7 leaves 23
    // hours.
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(countdownText()).toBe('23:00:00');
  });

  test('cards share one ticker and each shows its own time', () => {
    // The spy has to be in place before the cards mount, as the shared interval starts then.
    const intervals = jest.spyOn(globalThis, 'setInterval');
    renderWithProviders(
      <>
        <TopicListCard topic={makeTopic({ id: 'a', endTime: new Date(NOW + 2 * HOUR).toISOString() })} />
        <TopicListCard topic={makeTopic({ id: 'b', endTime: new Date(NOW + 5000).toISOString() })} />
      </>,
    );
    expect(intervals).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(screen.getAllByText(/^\d+:\d\d:\d\d$/).map((node) => node.props.children)).toEqual(['01:59:59', '00:00:04']);
  });
});

describe('bar animation', () => {
  // Reads the width at the current moment of the animation, not the one it is heading for.
  const barWidths = () => screen.getAllByTestId(OPTION_ROW_FILL_TEST_ID).map((fill) => getAnimatedStyle(fill).width);

  test('the first render sets the bars without animating; a later change animates over 600 ms', () => {
    const topic = makeTopic({ options: [option('yes', 1, 0.55), option('no', 2, 0.45)] });
    const { rerender } = renderCard({ topic });
    expect(barWidths()).toEqual(['55%', '45%']);

    rerender({ topic: { ...topic, options: [option('yes', 1, 0.4), option('no', 2, 0.6)] } });
    // 100 of the 600 ms have passed, so the yes bar is somewhere between 55% and 40%. The test
    // gives a range because the exact width depends on the easing.
    act(() => jest.advanceTimersByTime(100));
    const [midYes] = barWidths().map((width) => Number.parseFloat(String(width)));
    expect(midYes).toBeGreaterThan(40);
    expect(midYes).toBeLessThan(55);
    // 700 ms in all, past the end of the animation, so the widths are exact again.
    act(() => jest.advanceTimersByTime(600));
    expect(barWidths()).toEqual(['40%', '60%']);
  });
});

test('the card opens its topic on a tap', () => {
  const { onPress } = renderCard();
  fireEvent.press(screen.getByTestId(TOPIC_LIST_CARD_TEST_ID));
  expect(onPress).toHaveBeenCalledTimes(1);
});
