/*
 * Checks two pure functions that turn server data into what the profile page shows, without
 * rendering or a server. Both must accept missing or badly typed input and still give usable
 * numbers.
 */
import { deriveProfilePageFields, type ProfileMeBootstrap } from './useProfilePageData';
import { toProfileStats } from './useProfileStats';

describe('the profile page’s fields from its bootstrap', () => {
  const basic = { id: 'u1', username: 'Ann' };
  const radar = { creatorRadar: { scores: { popularity: { score: 40 } } } };
  // Balances given as text are converted ('12.5' gives 12.5) and a missing one becomes 0. A
  // numeric id yields a text profileUserId, so 7 gives '7'.
  test.each<[string, ProfileMeBootstrap | undefined, Record<string, unknown>]>([
    ['no data yet', undefined, { userInfo: null, basicInfo: null, radarStats: null, iqBalance: 0 }],
    ['no basic: no user and no profileUserId', { radar, balance: { balanceAmount: 5 } }, { userInfo: null, basicInfo: null, radarStats: radar, iqBalance: 5 }],
    ['no balance: 0', { basic, radar }, { userInfo: basic, basicInfo: basic, profileUserId: 'u1', radarStats: radar, iqBalance: 0 }],
    ['a numeric id and a text balance', { basic: { id: 7 } as never, balance: { balanceAmount: '12.5' } }, { userInfo: { id: 7 }, basicInfo: { id: 7 }, profileUserId: '7', radarStats: null, iqBalance: 12.5 }],
    ['an empty id gives no profileUserId', { basic: { id: '', username: 'x' } }, { userInfo: { id: '', username: 'x' }, basicInfo: { id: '', username: 'x' }, radarStats: null, iqBalance: 0 }],
  ])('%s', (_name, data, expected) => {
    // toEqual treats an undefined property like a missing one, so rows without profileUserId
    // accept either.
    expect(deriveProfilePageFields(data)).toEqual(expected);
  });
});

// Null, NaN and empty text count as 0, and '62.5' becomes 62.5. participatedTopics follows
// totalBets (7 gives 7), while createdTopics stays 0 even when 9 is supplied.
test.each<[unknown, Record<string, number>]>([
  [{ totalBets: 7 }, { totalBets: 7, participatedTopics: 7, createdTopics: 0, winRate: 0 }],
  [{ winRate: '62.5', totalBets: null, winBets: NaN, loseBets: '', settledBets: 3, createdTopics: 9 }, { winRate: 62.5, totalBets: 0, winBets: 0, loseBets: 0, settledBets: 3, createdTopics: 0, participatedTopics: 0 }],
  [null, { totalBets: 0, pendingBets: 0, totalBetAmount: 0 }],
])('statistics %j', (data, expected) => {
  expect(toProfileStats(data)).toMatchObject(expected);
});
