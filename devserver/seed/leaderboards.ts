import { SECOND_VERIFIED_USER, UNVERIFIED_PHONE_USER, VERIFIED_USER } from './users';

const DAY_MS = 86_400_000;

// Last settled week's top three, fixed so the badge tests know who wears which rank. The week is
// the one before the current weekly window ([start - 7 days, start]) of the weekly leaderboard.
const SETTLED_TOP3 = [
  { rank: 1, user: VERIFIED_USER, profitIq: 1280.5 },
  { rank: 2, user: SECOND_VERIFIED_USER, profitIq: 640 },
  { rank: 3, user: UNVERIFIED_PHONE_USER, profitIq: 215.25 },
] as const;

export function seedSettledWeeklyTop3(startedAt: number) {
  const weekEnd = startedAt - 7 * DAY_MS;
  const weekStart = weekEnd - 7 * DAY_MS;
  return {
    weekStart: new Date(weekStart).toISOString(),
    weekEnd: new Date(weekEnd).toISOString(),
    settledAt: new Date(weekEnd + DAY_MS / 24).toISOString(),
    entries: SETTLED_TOP3.map(({ rank, user, profitIq }) => ({
      rank,
      userId: user.id,
      username: user.nickname,
      avatarUrl: '',
      avatarFrameUrl: '',
      badges: [],
      profitIq,
    })),
  };
}
