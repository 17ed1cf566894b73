/*
 * Renders the four list-state components and checks what each draws for its props, including the
 * defaults that apply when a prop is left out. Wording is compared in English, so the language is
 * set once before the tests run, and the one test that switches it must switch it back. Absence is
 * checked with the query functions, which return null or an empty list where the get functions
 * would throw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Text } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, render, screen } from '@/test-utils';

import { ListEmpty, ListErrorBanner, ListFooter, ListSkeleton } from './ListStates';

// The language may be changed only after i18n has finished starting, hence the wait first.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
// Leaves the shared i18n object on zh-Hans, whichever language the last test ended in.
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

describe('ListFooter', () => {
  // The second row fixes the precedence: with a load running, "Loading..." is shown even though
  // hasNext is false.
  test.each([
    [{ loadingMore: true, hasNext: true }, 'Loading...', true],
    [{ loadingMore: true, hasNext: false }, 'Loading...', true],
    [{ loadingMore: false, hasNext: false }, 'No more', false],
  ])('%o shows %s', (props, text, spinner) => {
    render(<ListFooter {...props} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
  });

  test('draws nothing while more pages remain', () => {
    render(<ListFooter hasNext />);
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
    expect(screen.queryByTestId('list-footer-end')).toBeNull();
  });

  test('follows a language change at once', async () => {
    render(<ListFooter />);
    // There is no rerender call here, so the new words can only appear if the footer itself reacts
    // to the change; act flushes that update before the query.
    await act(() => i18n.changeLanguage('zh-Hans'));
    expect(screen.getByText('没有更多了')).toBeOnTheScreen();
    // Later tests look for English words, such as the button named "Retry", so English has to be
    // restored here.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('No more')).toBeOnTheScreen();
  });
});

describe('ListErrorBanner', () => {
  test('shows the message and retries through the glyph', () => {
    const onRetry = jest.fn();
    render(<ListErrorBanner message="Could not load" onRetry={onRetry} />);
    expect(screen.getByText('Could not load')).toBeOnTheScreen();
    // The button holds only a glyph, so it is found through its accessibility label.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('without onRetry draws the message alone', () => {
    render(<ListErrorBanner message="Could not load" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ListSkeleton', () => {
  // An undefined count takes the default of 3, whereas 0 is a real value and must draw nothing.
  test.each([
    [undefined, 3],
    [5, 5],
    [0, 0],
  ])('count %p draws %i items', (count, expected) => {
    render(<ListSkeleton count={count} renderItem={(i) => <Text>{`row ${i}`}</Text>} />);
    // The pattern accepts a single digit, so it can count rows 0 to 9 and no further.
    expect(screen.queryAllByText(/^row \d$/)).toHaveLength(expected);
    // Indexes start at 0, so five items end with "row 4"; with none there is no last row to look
    // for.
    if (expected > 0) expect(screen.getByText(`row ${expected - 1}`)).toBeOnTheScreen();
  });
});

describe('ListEmpty', () => {
  test('draws the glyph at 64 by default, and the text alone without icon', () => {
    const { rerender } = render(<ListEmpty icon="heart-outline" text="No favourites" />);
    expect(screen.getByText('No favourites')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'heart-outline', size: 64 });

    rerender(<ListEmpty icon="heart-outline" text="No favourites" showIcon={false} />);
    // The icon name is still passed, which shows that showIcon={false} is enough to hide it.
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
    expect(screen.getByText('No favourites')).toBeOnTheScreen();
  });
});
