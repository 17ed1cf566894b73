import { buildBlockedUsersMap, useBlockedUsersStore } from './blockedUsersStore';

test('replacing the blocked users keys them by trimmed id, skips entries without one and parses times', () => {
  jest.spyOn(Date, 'now').mockReturnValue(42);
  useBlockedUsersStore.getState().replaceBlockedUsers([
    { userId: ' 7 ', username: ' A ', blockedAt: '2026-01-02T08:00:00.000Z' },
    { userId: '  ', username: 'none' },
    { userId: 8, blockedAt: 'not a time' },
    'junk',
  ]);
  expect(useBlockedUsersStore.getState().blockedUsers).toEqual({
    '7': { userId: '7', username: 'A', blockedAt: Date.parse('2026-01-02T08:00:00.000Z') },
    '8': { userId: '8', username: '', blockedAt: 42 },
  });
  expect(buildBlockedUsersMap(null)).toEqual({});
});
