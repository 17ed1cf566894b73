/*
 * Renders the leaderboard list and checks which of its states wins, how the `me` row joins the
 * entries, and what a row draws and reports when tapped. Rows are found by test ids, made from
 * `entryKey` where an entry has one and from the user id otherwise. Several tests rerender the
 * same list to move it from one state to another.
 */
import { StyleSheet } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import type { LeaderboardEntry } from '@/features/leaderboard/lib/leaderboardList';
import { fireEvent, render, screen, within } from '@/test-utils';

import { LeaderboardList } from './LeaderboardList';

// Avatars open profiles through the router; rows switch that off, but the module still loads.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * `extra` is spread last, so it can replace the defaults. Rank 1 scores 1000.5, a fraction that
 * shows whether the row rounds.
 */
const entry = (userId: string | number | undefined, rank: number, extra: Partial<LeaderboardEntry> = {}): LeaderboardEntry => ({
  userId,
  rank,
  username: `user ${String(userId)}`,
  score: rank * 1000.5,
  ...extra,
});

const texts = { emptyText: 'Nobody yet', errorText: 'Could not load' };

/**
 * The ids come in tree order, which makes this a check of row order. `getAllByTestId` throws when
 * nothing matches, so a list without rows needs a `query` call instead.
 */
const rowIds = () => screen.getAllByTestId(/^leaderboard-row-/).map((row) => row.props.testID as string);

describe('LeaderboardList', () => {
  test('shows the spinner while loading, even when the load also failed', () => {
    // Loading, error and an entry are all given at once, so the test settles their precedence.
    render(<LeaderboardList {...texts} isLoading isError entries={[entry(1, 1)]} />);
    expect(screen.getByTestId('leaderboard-loading')).toBeTruthy();
    expect(screen.queryByText('Could not load')).toBeNull();
    expect(screen.queryByTestId(/^leaderboard-row-/)).toBeNull();
  });

  test('shows the error text on failure and the empty text with nothing to list', () => {
    const view = render(<LeaderboardList {...texts} isError entries={[entry(1, 1)]} />);
    expect(screen.getByText('Could not load')).toBeTruthy();
    // `rerender` replaces the whole set of props: leaving out `isError` clears it.
    view.rerender(<LeaderboardList {...texts} entries={[]} me={null} />);
    expect(screen.getByText('Nobody yet')).toBeTruthy();
  });

  test('lists me once, first, then the entries in the given order', () => {
    // User 7 is second by rank and also `me`: the row moves to the top and its entry is not listed
    // again.
    render(<LeaderboardList {...texts} entries={[entry(1, 1), entry(7, 2), entry(3, 3), entry(4, 4)]} me={entry(7, 2)} />);
    expect(rowIds()).toEqual(['leaderboard-row-7', 'leaderboard-row-1', 'leaderboard-row-3', 'leaderboard-row-4']);
    expect(screen.getAllByText('user 7')).toHaveLength(1);
  });

  test('highlights only the me row, and a full pulse lights every row', () => {
    const lit = { backgroundColor: 'rgba(255,255,255,0.08)' };
    const view = render(<LeaderboardList {...texts} entries={[entry(1, 1)]} me={entry(7, 2)} />);
    expect(screen.getByTestId('leaderboard-row-7')).toHaveStyle(lit);
    expect(screen.getByTestId('leaderboard-row-1')).not.toHaveStyle(lit);
    // Left mounted, this list would stand beside the next one, and a lookup of `leaderboard-row-1`
    // would find two rows and throw.
    view.unmount();

    // A shared value fixed at 1 holds the pulse at its peak, with no animation to wait for.
    render(<LeaderboardList {...texts} entries={[entry(1, 1)]} me={entry(7, 2)} refreshPulse={makeMutable(1)} />);
    // The colour interpolation quantises the alpha (0.078 rather than 0.08).
    const pulsed = StyleSheet.flatten(screen.getByTestId('leaderboard-row-1').props.style) as { backgroundColor: string };
    const [red, green, blue, alpha] = pulsed.backgroundColor.match(/[\d.]+/g)!.map(Number);
    expect([red, green, blue]).toEqual([255, 255, 255]);
    // Two digits allow a difference below 0.005, so 0.078 passes for 0.08.
    expect(alpha).toBeCloseTo(0.08, 2);
  });

  test('me 7 and an entry "7" are two rows; me alone replaces the empty text', () => {
    // Ids are matched without conversion, so the number 7 and the text "7" are different users.
    // The `entryKey` keeps their row ids apart, as both would otherwise read `leaderboard-row-7`.
    const view = render(<LeaderboardList {...texts} entries={[entry('7', 1, { entryKey: 'text-7' })]} me={entry(7, 1)} />);
    expect(rowIds()).toEqual(['leaderboard-row-7', 'leaderboard-row-text-7']);
    view.rerender(<LeaderboardList {...texts} entries={[]} me={entry(7, 9)} />);
    expect(rowIds()).toEqual(['leaderboard-row-7']);
    expect(screen.queryByText('Nobody yet')).toBeNull();
  });

  test('draws medals for the top three, the number from 4 on, and the score or its label', () => {
    render(
      <LeaderboardList
        {...texts}
        entries={[entry(1, 1), entry(2, 2), entry(3, 3), entry(4, 4, { scoreLabel: '3 picks', showCoinIcon: false })]}
      />,
    );
    for (const medal of ['one', 'two', 'three']) expect(screen.getByTestId(`leaderboard-medal-${medal}`)).toBeTruthy();
    const fourth = within(screen.getByTestId('leaderboard-row-4'));
    expect(fourth.getByText('4')).toBeTruthy();
    expect(fourth.getByText('3 picks')).toBeTruthy();
    expect(fourth.queryByTestId('coin-icon')).toBeNull();
    const first = within(screen.getByTestId('leaderboard-row-1'));
    // 1000.5 is rounded up and its digits grouped.
    expect(first.getByText('1,001')).toBeTruthy();
    expect(first.getByTestId('coin-icon')).toBeTruthy();
  });

  test('a tap hands over the id and name; rows without an id, or without a handler, ignore taps', () => {
    const onUserPress = jest.fn();
    // The second entry has no user id to hand over; its `entryKey` still gives the row an id to
    // find it by.
    const view = render(<LeaderboardList {...texts} entries={[entry(5, 1), entry(undefined, 2, { entryKey: 'ghost' })]} onUserPress={onUserPress} />);
    fireEvent.press(screen.getByText('user 5'));
    fireEvent.press(screen.getByText('user undefined'));
    // Both rows were pressed, so the single recorded call shows that the second press was ignored.
    // The id arrives as the number 5, not as text.
    expect(onUserPress.mock.calls).toEqual([[5, 'user 5']]);
    // A row that ignores taps must not be announced as a button either.
    expect(within(screen.getByTestId('leaderboard-row-ghost')).queryByRole('button')).toBeNull();

    view.rerender(<LeaderboardList {...texts} entries={[entry(5, 1)]} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
