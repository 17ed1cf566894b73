/*
 * Checks the blocked-users map directly through the store's state, with no component rendered. The
 * map is emptied and the clock fixed at 42 before each test, so a time of 42 in a result means
 * that the current time was used.
 */
import { useBlockedUsersStore } from './blockedUsersStore';

const store = () => useBlockedUsersStore.getState();

beforeEach(() => {
  store().clearBlockedUsers();
  jest.spyOn(Date, 'now').mockReturnValue(42);
});

afterEach(() => jest.restoreAllMocks());

describe('replaceBlockedUsers', () => {
  test('keys by trimmed id, skips blank ids, keeps the later of two records and parses times, else now', () => {
    // The two records for id 7 collide after trimming and the one later in the list wins. Id 8 has
    // an unreadable time and id 9 has the epoch itself, so both fall back to 42.
    store().replaceBlockedUsers([
      { userId: ' 7 ', username: 'A', blockedAt: '2026-01-02T08:00:00.000Z' },
      { userId: '  ', username: 'none' },
      { userId: '8', blockedAt: 'not a time' },
      { userId: '9', blockedAt: '1970-01-01T00:00:00Z' },
      { userId: '7', username: 'A again', blockedAt: '2026-01-03 08:00:00' },
    ]);
    expect(store().blockedUsers).toEqual({
      '7': { userId: '7', username: 'A again', blockedAt: Date.parse('2026-01-03T08:00:00.000Z') },
      '8': { userId: '8', username: undefined, blockedAt: 42 },
      '9': { userId: '9', username: undefined, blockedAt: 42 },
    });
  });

  test('without a list the map empties', () => {
    store().blockUser('1', 'x');
    store().replaceBlockedUsers(undefined);
    expect(store().blockedUsers).toEqual({});
  });
});

test('block, test and unblock go by the trimmed id; every change is a new map', () => {
  const before = store().blockedUsers;
  store().blockUser('u1', ' Name ');
  const afterBlock = store().blockedUsers;
  // Selectors compare by identity, so a change made inside the old map would go unnoticed.
  expect(afterBlock).not.toBe(before);
  expect(afterBlock).toEqual({ u1: { userId: 'u1', username: ' Name ', blockedAt: 42 } });
  expect(store().isBlocked('  u1 ')).toBe(true);
  expect(store().isBlocked('')).toBe(false);

  jest.mocked(Date.now).mockReturnValue(50);
  store().blockUser(' u1 ', 'Name');
  // Blocking again replaces the entry, which moves its time from 42 to 50.
  expect(store().blockedUsers.u1.blockedAt).toBe(50);

  store().blockUser('   ', 'nobody');
  expect(Object.keys(store().blockedUsers)).toEqual(['u1']);
  store().unblockUser(' u1 ');
  expect(store().isBlocked('u1')).toBe(false);
});
