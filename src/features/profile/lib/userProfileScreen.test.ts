/*
 * Exercises the pure functions that another user's profile screen relies on, following the order
 * in which its values depend on each other. Route parameters become an id, a username and an
 * identity; the id, or the loaded profile's id, then decides the menu, the blocked state and the
 * viewer's owner. The remaining tests cover the display name, the filtering of topic pages and the
 * conversion of leaderboard rows. No rendering or store is involved, so each case is plain input
 * and output.
 */
import {
  isUserProfileBlocked,
  isUserProfileMenuOffered,
  resolveProfileUserId,
  resolveTargetId,
  resolveUserProfileDisplayName,
  resolveUserProfileRoute,
  resolveViewerOwnerId,
  selectVisibleUserTopics,
  toUserLeaderboardEntries,
  type UserProfileRouteParams,
} from './userProfileScreen';

/**
 * Made only of permitted letters, so its length alone is what makes the id fail.
 */
const LONG_ID = 'a'.repeat(65);

describe('the route values', () => {
  // A rejected value comes back as an empty string, which lets the next source take over: 'a/b'
  // becomes empty and 'u-5' is used. A list offers its first entry only. The identity prefers the
  // id, so a username matters there only when no id is accepted.
  test.each<[string, UserProfileRouteParams, { routeUserId: string; routeUsername: string; identity: string }]>([
    ['id alone', { id: 'u-1' }, { routeUserId: 'u-1', routeUsername: '', identity: 'u-1' }],
    ['only userId behaves as id', { userId: 'u-2' }, { routeUserId: 'u-2', routeUsername: '', identity: 'u-2' }],
    ['id wins over userId', { id: 'u-1', userId: 'u-2' }, { routeUserId: 'u-1', routeUsername: '', identity: 'u-1' }],
    ['only username: the profile by username', { username: ' 李四 ' }, { routeUserId: '', routeUsername: '李四', identity: '李四' }],
    ['id and username: the id is the identity', { id: 'u-1', username: 'li' }, { routeUserId: 'u-1', routeUsername: 'li', identity: 'u-1' }],
    ['a list takes its first text', { id: ['u-3', 'u-4'] }, { routeUserId: 'u-3', routeUsername: '', identity: 'u-3' }],
    ['nothing at all', {}, { routeUserId: '', routeUsername: '', identity: '' }],
    ['".." as id counts as empty', { id: '..' }, { routeUserId: '', routeUsername: '', identity: '' }],
    ['a 65-character id counts as empty', { id: LONG_ID }, { routeUserId: '', routeUsername: '', identity: '' }],
    ['a bad id falls through to a good userId', { id: 'a/b', userId: 'u-5' }, { routeUserId: 'u-5', routeUsername: '', identity: 'u-5' }],
    ['".." as username counts as empty', { username: '..' }, { routeUserId: '', routeUsername: '', identity: '' }],
    ['a bad id with a username leaves only the username', { id: '../me', username: 'li' }, { routeUserId: '', routeUsername: 'li', identity: 'li' }],
  ])('%s', (_label, params, expected) => {
    expect(resolveUserProfileRoute(params)).toEqual(expected);
  });
});

describe('the profile user id and what hangs on it', () => {
  // The profile is consulted only when the route id is empty, and its id must pass the same format
  // check, so 'a b' leaves the result empty.
  test.each<[string, string, { id?: unknown } | undefined, string]>([
    ['the route id first', 'u-1', { id: 'other' }, 'u-1'],
    ['a username route waits for the loaded profile', '', undefined, ''],
    ['then uses its id', '', { id: 'u-9' }, 'u-9'],
    ['an accepted profile without an id leaves it empty', '', { id: '' }, ''],
    ['a profile id not of the id format leaves it empty', '', { id: 'a b' }, ''],
  ])('%s', (_label, routeUserId, profile, expected) => {
    const profileUserId = resolveProfileUserId(routeUserId, profile);
    expect(profileUserId).toBe(expected);
    // The viewer owner is the one value here that may not be empty: an empty profile id turns into
    // 'unknown'.
    expect(resolveViewerOwnerId(profileUserId)).toBe(expected || 'unknown');
  });

  // The signed-in id is trimmed before the comparison, so ' u-1 ' still matches 'u-1' and hides
  // the menu. A null id becomes empty text, which differs from any real target, so a signed-out
  // visitor still gets the menu.
  test.each<[string, string, unknown, boolean]>([
    ['another user, signed in', 'u-1', 'me', true],
    ['another user, signed out', 'u-1', null, true],
    ['the signed-in user’s own id', 'u-1', ' u-1 ', false],
    ['no target', '', 'me', false],
  ])('menu offered: %s', (_label, profileUserId, authUserId, offered) => {
    expect(isUserProfileMenuOffered(resolveTargetId(profileUserId), authUserId)).toBe(offered);
  });

  test.each<[string, string, boolean]>([
    ['a stored entry', 'u-1', true],
    ['no entry', 'u-2', false],
    ['an empty target', '', false],
  ])('blocked: %s', (_label, targetId, blocked) => {
    // Only the presence of the target as an own key counts; the stored entry's contents are not
    // read.
    expect(isUserProfileBlocked(targetId, { 'u-1': { userId: 'u-1', blockedAt: 1 } })).toBe(blocked);
  });
});

describe('the display name', () => {
  // The route username stands in only while no profile is loaded. Once one is, a blank name goes
  // straight to the fallback and 'route-name' is ignored.
  test.each<[string, { username?: unknown } | undefined, string, string]>([
    ['the loaded profile’s name', { username: '王五' }, 'route-name', '王五'],
    ['the route username while none is loaded', undefined, 'route-name', 'route-name'],
    ['the fallback without either', undefined, '', 'User'],
    ['a loaded profile with a blank name falls back', { username: '  ' }, 'route-name', 'User'],
  ])('%s', (_label, profile, routeUsername, expected) => {
    expect(resolveUserProfileDisplayName(profile, routeUsername, 'User')).toBe(expected);
  });
});

describe('visible topics', () => {
  test('every loaded page in order, without those under review or rejected', () => {
    // Statuses are compared as numbers, so the text '4' is read as 4 and its topic stays, while 0
    // and 2 are dropped. A page that is null or has no topic array is skipped without ending the
    // walk.
    const pages = [
      { topics: [{ id: 'a', status: 1 }, { id: 'b', status: 0 }, { id: 'c', status: 3 }] },
      { topics: [{ id: 'd', status: 2 }, { id: 'e', status: '4' }, { id: 'f', status: 5 }] },
      { topics: null },
      null,
    ];
    expect(selectVisibleUserTopics<{ id: string }>(pages).map((topic) => topic.id)).toEqual(['a', 'c', 'e', 'f']);
  });

  test('topics all in status 0 or 2 leave nothing', () => {
    expect(selectVisibleUserTopics([{ topics: [{ id: 'a', status: 0 }, { id: 'b', status: 2 }] }])).toEqual([]);
    expect(selectVisibleUserTopics(undefined)).toEqual([]);
  });
});

describe('leaderboard rows', () => {
  // Row two has no rank, so index 1 gives rank 2, and its text amount '80.5' becomes a number. In
  // row three the blank avatarUrl is passed over and, with no avatar either, ends as null.
  test('server order; rank falls back to position + 1, score to 0, avatarUrl to avatar, name to the fallback', () => {
    const entries = toUserLeaderboardEntries(
      [
        { userId: 'p1', avatarUrl: 'https://a/1.png', avatar: 'https://a/x.png', username: ' 甲 ', rank: 1, totalBetAmount: 190 },
        { userId: 2, avatar: 'https://a/2.png', username: '', totalBetAmount: '80.5' },
        { userId: 'p3', avatarUrl: ' ', rank: '7', totalBetAmount: null },
      ],
      'User',
    );
    // The key is left out of this comparison and checked below for uniqueness alone, so its format
    // can change without breaking the test.
    expect(entries.map(({ userId, avatarUrl, username, rank, score }) => ({ userId, avatarUrl, username, rank, score }))).toEqual([
      { userId: 'p1', avatarUrl: 'https://a/1.png', username: '甲', rank: 1, score: 190 },
      { userId: '2', avatarUrl: 'https://a/2.png', username: 'User', rank: 2, score: 80.5 },
      { userId: 'p3', avatarUrl: null, username: 'User', rank: 7, score: 0 },
    ]);
    expect(new Set(entries.map((entry) => entry.entryKey)).size).toBe(3);
  });

  test('a missing list is no rows', () => {
    expect(toUserLeaderboardEntries(null, 'User')).toEqual([]);
  });
});
