/*
 * Runs the settlement modal on fake timers and checks both what it draws and when it calls back.
 * `renderCard` supplies a full set of props with fresh mocks, so a test names just the values it
 * cares about. The confetti is a recording stub, and `advance` moves the clock to an exact point
 * of the opening or closing animation. The expected texts are English, so the language is set
 * before the tests run.
 */
import { StyleSheet } from 'react-native';

import { semanticColors } from '@/constants/tokens';
import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, render, screen } from '@/test-utils';

import {
  SETTLEMENT_CELEBRATION_BACKDROP_TEST_ID,
  SETTLEMENT_CELEBRATION_TEST_ID,
  SettlementCelebrationModal,
  type SettlementCelebrationModalProps,
} from './SettlementCelebrationModal';

/**
 * `overrides` is spread last and wins over the defaults. The returned `props` hold the very mocks
 * the card received.
 */
function renderCard(overrides: Partial<SettlementCelebrationModalProps> = {}) {
  const props: SettlementCelebrationModalProps = {
    visible: true,
    iqEarned: 250.4,
    rank: 3,
    amount: 100,
    rewardAmount: 350.4,
    onClose: jest.fn(),
    onViewDetail: jest.fn(),
    ...overrides,
  };
  const view = render(<SettlementCelebrationModal {...props} />);
  return { props, ...view };
}

// The confetti has its own tests; here only what the card asks of it matters (and its 80 animated
// pieces would make every timer step slow).
const mockConfetti = jest.fn((_props: Record<string, unknown>) => null);
// Jest hoists this call above the imports, before `mockConfetti` has its value; the wrapping arrow
// reads it only when the card renders.
jest.mock('@/components/celebration', () => ({ __esModule: true, default: (props: Record<string, unknown>) => mockConfetti(props) }));

/** The signed amount as its text pieces read together, with the colour they are drawn in. */
function earnedText(): { text: string; color: unknown } {
  // Host nodes have the string 'Text' as their type, so the component wrapped around each one is
  // not counted as a second piece.
  const pieces = screen.getByTestId('settlement-celebration-earned').findAll((node) => (node.type as unknown) === 'Text');
  const text = pieces.map((piece) => [piece.props.children].flat().join('')).join('');
  return { text, color: StyleSheet.flatten(pieces[0].props.style).color };
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Icon, title and colour follow the raw sign, the text follows the rounded value: -0.4 reads "0
// IQ" yet is drawn as a loss, and -0.6 reads "-1 IQ". Zero counts as a gain and gets no plus.
test.each([
  [250.4, 'trophy', 'Prediction Settled', '+250 IQ', semanticColors.success],
  [0, 'trophy', 'Prediction Settled', '0 IQ', semanticColors.success],
  [-0.4, 'trend-down', 'Prediction Closed', '0 IQ', semanticColors.danger],
  [-0.6, 'trend-down', 'Prediction Closed', '-1 IQ', semanticColors.danger],
])('an iqEarned of %p gives the %s icon, "%s" and %p', (iqEarned, icon, title, amount, color) => {
  renderCard({ iqEarned });

  expect(screen.getByTestId(`settlement-celebration-${icon}`)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
  expect(earnedText()).toEqual({ text: amount, color });
});

test('shows the invested and returned amounts and the rank under 80 rising confetti pieces', () => {
  renderCard();

  expect(mockConfetti).toHaveBeenLastCalledWith(expect.objectContaining({ visible: true, count: 80, mode: 'up', durationMs: 4000, showGlowOverlay: false }));

  expect(screen.getByText('100 IQ')).toBeTruthy();
  expect(screen.getByText('350 IQ')).toBeTruthy();
  expect(screen.getByText('#3')).toBeTruthy();
  expect(screen.getByText('View Leaderboard')).toBeTruthy();
});

test('draws nothing while not visible', () => {
  renderCard({ visible: false });
  expect(screen.queryByTestId(SETTLEMENT_CELEBRATION_TEST_ID)).toBeNull();
});

test.each([
  ['the backdrop', SETTLEMENT_CELEBRATION_BACKDROP_TEST_ID, 'onClose'],
  ['the button', 'topic-detail-settlement-celebration-view', 'onViewDetail'],
] as const)('%s plays the closing animation first and then calls its callback once', (_name, testID, callback) => {
  const { props } = renderCard();
  advance(1000);

  fireEvent.press(screen.getByTestId(testID));
  // The second press lands while the close is running and must be swallowed, or the callback would
  // run twice.
  fireEvent.press(screen.getByTestId(testID));
  expect(props[callback]).not.toHaveBeenCalled();
  advance(1000);

  expect(props[callback]).toHaveBeenCalledTimes(1);
  expect(props[callback === 'onClose' ? 'onViewDetail' : 'onClose']).not.toHaveBeenCalled();
});

test('a press on the backdrop before the card has come in closes it all the same', () => {
  const { props } = renderCard();
  // The backdrop has faded in (250 ms); the card still waits for its entrance (300 ms).
  advance(285);

  // If the press left the entrance going, its delay would end 15 ms later, the card's animations
  // would take over the values, and the close would end unfinished without calling `onClose`.
  fireEvent.press(screen.getByTestId(SETTLEMENT_CELEBRATION_BACKDROP_TEST_ID));
  advance(1000);

  expect(props.onClose).toHaveBeenCalledTimes(1);
});
