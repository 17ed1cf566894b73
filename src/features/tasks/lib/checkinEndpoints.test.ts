/** @jest-environment node */
import { i18nReady } from '@/i18n';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TasksBffApi, type CheckinStatus, extractTaskDashboardData } from '@/services/taskApi';
import { UserApi } from '@/services/userApi';

import { CHECKIN_STREAK_USER, CHECKIN_USER } from '../../../../devserver/seed/checkin';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

/**
 * Provides the dev server that the helpers below reach through `dev.server`; its `/__dev` routes
 * open sessions and expose the ledger.
 */
const dev = withDevServer();

beforeAll(() => i18nReady);

/**
 * Opens a session for a seeded user and builds both APIs over one client carrying that token. Each
 * call makes its own client, so one user's credentials never end up in another's requests.
 */
async function apisFor(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return { user: new UserApi(client), bff: new TasksBffApi(client) };
}

async function daily(bff: TasksBffApi): Promise<CheckinStatus> {
  // The cast is unchecked: a dashboard without a daily section returns undefined here and fails in
  // the caller's assertions.
  const dashboard = extractTaskDashboardData((await bff.getTaskDashboard()).data) as { daily: CheckinStatus };
  return dashboard.daily;
}

/** The user's ledger since the start, newest first: the seeded opening entry left out. */
async function ledger(userId: string) {
  const entries = ((await dev.server.get(`/__dev/ledger?userId=${userId}`)) as { data: { amount: number; balance: number; type: number; operationType?: string }[] }).data;
  return entries.filter((entry) => entry.operationType !== 'seed_opening');
}

/**
 * Finds a day by its distance from today: 0 is today, -1 yesterday. Undefined if the week has no
 * such day.
 */
const cell = (status: CheckinStatus, offset: number) => status.weekRewards?.find((day) => day.offset === offset);

describe('check-in endpoints and the dashboard daily section', () => {
  test('the seeded user: today open, yesterday missed; a check-in, a refused second one, then the make-up', async () => {
    const { user, bff } = await apisFor(CHECKIN_USER.id);
    const before = await daily(bff);
    // The streak is 0 because yesterday is missed and today not yet checked, even though the day
    // before yesterday is checked.
    expect(before).toMatchObject({ currentStreak: 0, canCheckinToday: true, canMakeupYesterday: true, todayReward: 10, todayMilestoneBonus: 0 });
    expect(before.weekRewards?.map((day) => day.offset)).toEqual([-3, -2, -1, 0, 1, 2, 3]);
    expect(cell(before, -2)).toMatchObject({ isChecked: true, isMakeup: false });
    expect(cell(before, -1)).toMatchObject({ isChecked: false });

    expect(await user.dailyCheckin()).toMatchObject({ code: 200, data: { rewardAmount: 10, milestoneBonus: 0, makeupCost: 0, makeup: false, milestone: false } });
    // The refusal must also leave the balance alone; the ledger at the end of the test shows no
    // entry for it.
    const second = await expectHttpFailure(user.dailyCheckin());
    expect(second.message).toBe('Already checked in today');
    // Only today counts so far, as the gap at -1 cuts it off from the earlier days. Checking in
    // today does not use up the make-up.
    expect(await daily(bff)).toMatchObject({ currentStreak: 1, canCheckinToday: false, canMakeupYesterday: true });

    // The make-up pays the normal 10 and costs 30, so it lowers the balance by 20.
    expect(await user.dailyCheckinMakeup()).toMatchObject({ code: 200, data: { rewardAmount: 10, makeupCost: 30, makeup: true } });
    expect((await expectHttpFailure(user.dailyCheckinMakeup())).message).toBe('Yesterday needs no make-up check-in');
    const after = await daily(bff);
    // Filling the gap joins the runs on both sides: three earlier days, yesterday and today make
    // 5, where the streak was 1 before.
    expect(after).toMatchObject({ currentStreak: 5, longestStreak: 5, canCheckinToday: false, canMakeupYesterday: false });
    expect(cell(after, -1)).toMatchObject({ isChecked: true, isMakeup: true });
    expect(cell(after, 0)).toMatchObject({ isChecked: true, isMakeup: false });

    // Read from the bottom up: today's check-in, then the make-up's cost, then its reward. Cost
    // and reward are separate entries rather than one of -20.
    expect((await ledger(CHECKIN_USER.id)).map(({ amount, type }) => ({ amount, type }))).toEqual([
      { amount: 10, type: 3 },
      { amount: -30, type: 17 },
      { amount: 10, type: 3 },
    ]);
  });

  test('the newcomer endpoints share the same calendar', async () => {
    const { user } = await apisFor(CHECKIN_USER.id);
    // The first test already checked this user in, so a 200 here depends on the seed being fresh
    // for each test.
    expect((await user.newcomerCheckin()).code).toBe(200);
    // The newcomer check-in has used up today for the daily endpoint as well.
    await expectHttpFailure(user.dailyCheckin());
    expect((await user.newcomerCheckinMakeup()).data).toMatchObject({ makeup: true, makeupCost: 30 });
  });

  test('a user without history: two days in a row, and no day of the shown week is a seventh', async () => {
    const { user, bff } = await apisFor(VERIFIED_USER.id);
    // Yesterday can be made up even by a user who has never checked in.
    expect(await daily(bff)).toMatchObject({ currentStreak: 0, canMakeupYesterday: true, todayMilestoneBonus: 0 });
    expect((await user.dailyCheckin()).data).toMatchObject({ milestoneBonus: 0, milestone: false });
    expect((await user.dailyCheckinMakeup()).data).toMatchObject({ milestoneBonus: 0 });
    // Streak 2 through today: days +1..+3 would be the 3rd to 5th, none a seventh.
    expect((await daily(bff)).weekRewards?.filter((day) => (day.offset ?? 0) > 0).map((day) => day.reward)).toEqual([10, 10, 10]);
  });

  test('the seventh day of a streak pays 5 more, announced by the dashboard beforehand', async () => {
    const { user, bff } = await apisFor(CHECKIN_STREAK_USER.id);
    const before = await daily(bff);
    // Today is still open, so the 6 runs through yesterday and today would be the seventh day.
    expect(before).toMatchObject({ currentStreak: 6, canMakeupYesterday: false, todayMilestoneBonus: 5 });
    // The calendar shows the sum, 10 + 5, while the check-in reply below gives the two parts
    // separately.
    expect(cell(before, 0)?.reward).toBe(15);
    expect((await user.dailyCheckin()).data).toMatchObject({ rewardAmount: 10, milestoneBonus: 5, milestone: true });
    expect(await daily(bff)).toMatchObject({ currentStreak: 7, longestStreak: 7 });
    // Reward and bonus are booked as one entry of 15, unlike the make-up with its two.
    expect((await ledger(CHECKIN_STREAK_USER.id)).map(({ amount, type }) => ({ amount, type }))).toEqual([{ amount: 15, type: 3 }]);
  });

  test('protected: no token, 401', async () => {
    // Uses plain `fetch` because the client built by `apisFor` would send a token.
    const response = await fetch(`${dev.server.url}/v1/user/checkin`, { method: 'POST' });
    expect(response.status).toBe(401);
  });
});
