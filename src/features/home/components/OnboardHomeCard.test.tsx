/*
 * Checks the tutorial card of the home feed as a user meets it: its drifting price, its taps, its
 * clean-up and its words in two languages. Fake timers move the price cycle on by hand, and the
 * price is read back from the accessibility label of the first vote button. The app language is
 * shared state, set to Chinese once for the whole file and put back to English at the end, so a
 * test that switches it has to switch it back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ROLLING_PERCENT_BUTTON_TEST_ID } from '@/features/topic-detail/components/RollingPercentButton';
import { i18n, i18nReady } from '@/i18n';
import { renderWithProviders } from '@/test-utils';

import { ONBOARD_HOME_CARD_BADGE_TEST_ID, OnboardHomeCard } from './OnboardHomeCard';
import { TOPIC_LIST_CARD_TEST_ID } from './TopicListCard';

/**
 * The first button in tree order belongs to the first row, the yes option.
 */
function yesLabel(): string {
  return screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)[0].props.accessibilityLabel;
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});
afterAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the yes price steps every 5 s through the cycle and round again; the demo title is in the app language', () => {
  renderWithProviders(<OnboardHomeCard onPress={jest.fn()} />);
  expect(screen.getByText('《流浪地球》首周票房是否超过 15 亿？')).toBeTruthy();
  expect(yesLabel()).toContain('45%');
  // 12 s hold two ticks, at 5 s and 10 s, so the card is at step 2. Another 28 s make 40 s and
  // step 8, where 45% shows again.
  act(() => jest.advanceTimersByTime(12_000));
  expect(yesLabel()).toContain('41%');
  act(() => jest.advanceTimersByTime(28_000));
  expect(yesLabel()).toContain('45%');
});

test('a tap on the card and on either vote button calls onPress', () => {
  const onPress = jest.fn();
  renderWithProviders(<OnboardHomeCard onPress={onPress} />);
  fireEvent.press(screen.getByTestId(TOPIC_LIST_CARD_TEST_ID));
  for (const button of screen.getAllByTestId(ROLLING_PERCENT_BUTTON_TEST_ID)) fireEvent.press(button);
  // One call from the card itself and one from each of the two vote buttons.
  expect(onPress).toHaveBeenCalledTimes(3);
});

test('the cycle stops when the card goes', () => {
  const started = jest.spyOn(global, 'setInterval');
  const cleared = jest.spyOn(global, 'clearInterval');
  const view = renderWithProviders(<OnboardHomeCard onPress={jest.fn()} />);
  // Other code may start intervals too, so the card's own is found by its 5000 ms delay; calls and
  // results share their indexes.
  const cycle = started.mock.results[started.mock.calls.findIndex(([, ms]) => ms === 5000)]?.value;
  expect(cycle).toBeDefined();
  view.unmount();
  expect(cleared).toHaveBeenCalledWith(cycle);
});

test('the badge names the tutorial in the app language, the card says it too, and both follow a switch', async () => {
  renderWithProviders(<OnboardHomeCard onPress={jest.fn()} />);
  // The drawn badge is hidden from screen readers: the card's own name says it.
  const badge = () => screen.getByTestId(ONBOARD_HOME_CARD_BADGE_TEST_ID, { includeHiddenElements: true });
  const card = () => screen.getByRole('link');
  expect(within(badge()).getByText('开始新手教程', { includeHiddenElements: true })).toBeTruthy();
  expect(within(card()).getByText('开始新手教程')).toBeTruthy();
  await act(() => i18n.changeLanguage('en'));
  expect(within(badge()).getByText('Start the onboard flow', { includeHiddenElements: true })).toBeTruthy();
  expect(within(card()).getByText('Start the onboard flow')).toBeTruthy();
  // The language was set once for the file, not before each test, so it goes back here.
  await act(() => i18n.changeLanguage('zh-Hans'));
});
