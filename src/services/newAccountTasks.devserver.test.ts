/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import { CHECKIN_REFUSALS } from '../../devserver/routes/checkin';
import { INVITE_REGISTER_REWARD } from '../../devserver/seed/checkin';
import { NEWCOMER_PROGRAMME_DAYS, NEWCOMER_TIERS } from '../../devserver/seed/newcomer';
import { ONBOARDING_PHONES } from '../../devserver/seed/onboardUsers';
import { SHOP_PRODUCTS } from '../../devserver/seed/shop';
import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { NEW_USER_IQ_BALANCE, seedUsers, TASKS_USER, UNREGISTERED_PHONES, VERIFIED_USER } from '../../devserver/seed/users';

// An account made by signing in with a new phone starts the newcomer programme on day 1, with the
// missions of every day, and is offered only tasks the app can take it through. What it does moves
// its missions, and every change of its balance is on its ledger.

const dev = withDevServer();

/**
 * Returns the parsed envelope even when the server refuses the call, so a caller that cares must
 * check `code` itself. Several tests ignore the result of a setup call and let a later assertion
 * on the ledger or the missions expose a refusal. Leaving out the token sends no Authorization
 * header, as the sign-in calls need.
 */
async function post(path: string, body: unknown, token?: string): Promise<{ code: number; data: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return (await (await fetch(`${dev.server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as { code: number; data: Record<string, unknown> };
}

/**
 * Unwraps `data` and drops `code`, so a refused read shows up in the caller's assertions. `T` is a
 * cast and nothing checks the answer against it.
 */
async function get<T>(path: string, token: string): Promise<T> {
  return ((await (await fetch(`${dev.server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: T }).data;
}

/**
 * Signs up through the public routes in their required order: the SMS must be sent before its code
 * can be read from the dev route, the code yields a session token, and completing with that token
 * yields the account. `JSON.stringify` drops an undefined `inviteCode`, so without one the body
 * has no such member.
 */
async function newAccount(phone: string, inviteCode?: string): Promise<{ token: string; userId: string }> {
  await post('/v1/sms/send', { phoneNumber: phone });
  const code = ((await dev.server.get(`/__dev/sms/last?phone=${phone}`)) as { data: { code: string } }).data.code;
  const verified = await post('/v1/auth/verify-code', { phone, verificationCode: code });
  const session = await post('/v1/auth/complete', { sessionToken: verified.data.sessionToken, platform: 'web', inviteCode });
  // Fails early when the phone already has an account. The tests take different entries of the
  // phone lists for this reason.
  expect(session.data.isNewUser).toBe(true);
  return { token: session.data.token as string, userId: session.data.userId as string };
}

const newAccountToken = async (phone: string) => (await newAccount(phone)).token;

interface LedgerEntry {
  amount: number;
  balance: number;
  type: number;
  operationType?: string;
}

/** Oldest first. */
const ledgerOf = async (userId: string) => ((await dev.server.get(`/__dev/ledger?userId=${userId}`)) as { data: LedgerEntry[] }).data.reverse();
/**
 * Compares amounts as whole hundredths, because sums of fractions drift: 0.1 + 0.2 gives
 * 0.30000000000000004, and both that and 0.3 become 30.
 */
const cents = (value: number) => Math.round(value * 100);

interface Status {
  unlockedDay: number;
  totalScore: number;
  startAt: string;
  rewardTiers: { tierNo: number; claimable: boolean; claimed: boolean }[];
  tasks: { dayNo: number; taskName: string; currentValue: number; completed: boolean }[];
}

test('a new account is on day 1 of the newcomer programme, with missions on every day and none begun', async () => {
  const before = Date.now();
  const token = await newAccountToken(UNREGISTERED_PHONES[30]);
  const status = await get<Status>('/v1/user/newcomer/activity/status', token);
  expect(status).toMatchObject({ unlockedDay: 1, totalScore: 0 });
  // The second of slack accepts a start time cut down to whole seconds, which may lie up to 999 ms
  // before `before`.
  expect(Date.parse(status.startAt)).toBeGreaterThanOrEqual(before - 1000);
  // With a score of 0 no tier may be claimable yet, and the server must list the tiers in the
  // seed's order.
  expect(status.rewardTiers.map((tier) => [tier.tierNo, tier.claimable, tier.claimed])).toEqual(NEWCOMER_TIERS.map((tier) => [tier.tierNo, false, false]));
  const days = new Set(status.tasks.map((task) => task.dayNo));
  // The expected list is 1 up to NEWCOMER_PROGRAMME_DAYS, so a day without missions fails as
  // surely as a day too many.
  expect([...days].sort()).toEqual(Array.from({ length: NEWCOMER_PROGRAMME_DAYS }, (_, index) => index + 1));
  expect(status.tasks.every((task) => task.currentValue === 0 && !task.completed)).toBe(true);
  // The task centre's card reads the same programme.
  const dashboard = await get<{ sections: { taskDashboard: { data: { newcomer: Status | null } } } }>('/v1/bff/bootstrap/v1/tasks', token);
  // Compares the card's whole task list with the status answer, so the two routes may not drift
  // apart in order or progress.
  expect(dashboard.sections.taskDashboard.data.newcomer).toMatchObject({ unlockedDay: 1, tasks: status.tasks });
});

// Each row holds a function instead of a token, because the table is built while the file loads
// and signing in has to wait until the test runs.
test.each([
  ['a new account', () => newAccountToken(UNREGISTERED_PHONES[31])],
  ['a seeded user', async () => ((await dev.server.post('/__dev/auth/session', { userId: TASKS_USER.id })) as { data: { token: string } }).data.token],
])("%s's tasks ask only for what the profile editor holds (no gender, no birthday)", async (_who, tokenOf) => {
  const tasks = await get<{ dailyTasks: { description: string }[]; oneTimeTasks: { taskCode: string; description: string }[] }>('/v1/user/me/tasks', await tokenOf());
  const all = [...tasks.dailyTasks, ...tasks.oneTimeTasks];
  // Without this check an empty task list would pass the wording check below for the wrong reason.
  expect(all.length).toBeGreaterThan(0);
  // The pattern looks for the Chinese words for gender and birthday. Comparing the matches with an
  // empty list makes a failure print the offending tasks.
  expect(all.filter((task) => /性别|生日/.test(task.description))).toEqual([]);
  expect(tasks.oneTimeTasks.find((task) => task.taskCode === 'complete_personal_info')?.description).toBe('填写所在地');
});

test("every seeded account's ledger sums to its balance", async () => {
  // The password callback returns its input unchanged, since just the id and the balance of the
  // seed users are read here.
  for (const user of seedUsers((password) => password)) {
    const ledger = await ledgerOf(user.id);
    // Sets the server's ledger against the balance in the seed, so an account that had already
    // earned or spent something would fail. The invite test, which pays VERIFIED_USER, stands
    // further down. The id is on both sides so that a failure names the account.
    expect([user.id, cents(ledger.reduce((sum, entry) => sum + entry.amount, 0))]).toEqual([user.id, cents(user.iqBalance)]);
  }
});

test("a new account's walk through every money route writes each change on the ledger, of its own kind, summing to the balance", async () => {
  const { token, userId } = await newAccount(ONBOARDING_PHONES[0]);
  // Takes four topics: one to trade and propose on, three to view. The later tests slice from 24,
  // 26 and 30 onwards, so no topic is shared between them.
  const [topicId, ...viewed] = TEST_TOPIC_IDS.slice(20, 24);
  const winner = `${topicId}1`;
  // The order matters: the sale needs the shares of the buy, the tier claim needs the missions
  // done before it, and the expected ledger below lists the entries in this same order.
  const steps: [string, unknown][] = [
    [`/v1/topic/${topicId}/proposals`, { proposalKind: 'OUTCOME', optionId: winner, text: '主队获胜' }],
    ['/v1/bet', { topicId, optionId: winner, side: 'BUY', betAmount: 50 }],
    ['/v1/bet', { topicId, optionId: winner, side: 'SELL', betAmount: 10 }],
    ['/v1/user/exchange/orders', { productId: SHOP_PRODUCTS.coupon.id, quantity: 1 }],
    ['/v1/user/checkin', {}],
    ...viewed.map((id): [string, unknown] => [`/v1/topic/${id}/views`, {}]),
    // A buy, three topics viewed and the check-in reach the first tier.
    ['/v1/user/newcomer/activity/rewards/claim', { tierNo: 1 }],
    ['/v1/user/me/daily-tasks/complete', { taskCode: 'place_bet' }],
    ['/v1/user/me/daily-tasks/claim', { taskId: 201 }],
    ['/v1/user/me/onboard/finish', {}],
  ];
  // Runs the steps one after another, because parallel calls could reach the ledger in a different
  // order. The path in both arrays tells which step was refused.
  for (const [path, body] of steps) expect([path, (await post(path, body, token)).code]).toEqual([path, 200]);
  // Settling on the option that was both proposed and bought brings the last three entries: the
  // stake returned, the proposal's reward and the bet's reward.
  expect((await dev.server.post('/__dev/topics/settle', { topicId, resultOptionId: winner })) as { code: number }).toMatchObject({ code: 200 });

  const ledger = await ledgerOf(userId);
  // The topic views move no money, and the two daily-task calls leave one entry between them. The
  // type alone is not enough to tell entries apart: a buy and a sale share 1, and the opening
  // reward and the tier reward share 20.
  expect(ledger.map((entry) => [entry.type, entry.operationType])).toEqual([
    [20, 'new_account_reward'],
    [13, 'proposal_stake'],
    [1, 'bet_buy'],
    [1, 'bet_sell'],
    [8, 'exchange'],
    [3, 'daily_checkin'],
    [20, 'activity_reward'],
    [7, 'daily_task'],
    [9, 'onboard_reward'],
    [19, 'proposal_refund'],
    [14, 'proposal_reward'],
    [2, 'bet_reward'],
  ]);
  expect(ledger[0].amount).toBe(NEW_USER_IQ_BALANCE);
  // Carries the recorded balance forward instead of a computed sum, so a wrong entry fails at its
  // own place. It starts from 0 because the opening balance is itself an entry.
  ledger.reduce((before, entry) => {
    expect(cents(entry.balance)).toBe(cents(before + entry.amount));
    return entry.balance;
  }, 0);
  const { balanceAmount } = await get<{ balanceAmount: number }>('/v1/user/me/iq-points', token);
  expect(cents(ledger.reduce((sum, entry) => sum + entry.amount, 0))).toBe(cents(balanceAmount));
  // Ties the ledger to the account: the sum of the amounts, the last recorded balance and the
  // balance route must agree.
  expect(ledger.at(-1)?.balance).toBe(balanceAmount);
});

test('a proposal not adopted forfeits its stake; a cancelled topic returns it', async () => {
  const { token, userId } = await newAccount(UNREGISTERED_PHONES[32]);
  const [kept, cancelled] = TEST_TOPIC_IDS.slice(24, 26);
  for (const topicId of [kept, cancelled]) await post(`/v1/topic/${topicId}/proposals`, { proposalKind: 'OUTCOME', optionId: `${topicId}1`, text: '甲方获胜' }, token);
  // The proposal was for option 1 and option 2 wins, so it is not adopted and no refund follows
  // for this topic.
  await dev.server.post('/__dev/topics/settle', { topicId: kept, resultOptionId: `${kept}2` });
  await dev.server.post('/__dev/topics/settle', { topicId: cancelled, cancelled: true });
  // `slice(1)` skips the opening reward. What remains is two stakes of 100 and one refund, for the
  // cancelled topic.
  expect((await ledgerOf(userId)).slice(1).map((entry) => [entry.amount, entry.operationType])).toEqual([
    [-100, 'proposal_stake'],
    [-100, 'proposal_stake'],
    [100, 'proposal_refund'],
  ]);
  // The two stakes take 200 and the refund gives back 100, so the account ends 100 below its
  // opening balance.
  expect((await get<{ balanceAmount: number }>('/v1/user/me/iq-points', token)).balanceAmount).toBe(NEW_USER_IQ_BALANCE - 100);
});

test("a buy and three topics viewed advance a new account's first missions; the tutorial's prediction completes its task", async () => {
  const token = await newAccountToken(UNREGISTERED_PHONES[33]);
  const [bought, ...viewed] = TEST_TOPIC_IDS.slice(26, 30);
  await post('/v1/bet', { topicId: bought, optionId: `${bought}1`, side: 'BUY', betAmount: 20 }, token);
  // Fetches the status anew on each call, so the same helper shows the missions before and after
  // the third view.
  const progress = async () => (await get<Status>('/v1/user/newcomer/activity/status', token)).tasks.filter((task) => task.dayNo === 1);
  // The same topic viewed again is not a second topic.
  for (const topicId of [viewed[0], viewed[0], viewed[1]]) await post(`/v1/topic/${topicId}/views`, {}, token);
  // Three view calls on two different topics count as 2, one short of the mission's three.
  expect((await progress()).map((task) => [task.taskName, task.currentValue, task.completed])).toEqual([
    ['完成首次预测', 1, true],
    ['浏览三个话题', 2, false],
  ]);
  await post(`/v1/topic/${viewed[2]}/views`, {}, token);
  expect((await progress()).map((task) => [task.currentValue, task.completed])).toEqual([
    [1, true],
    [3, true],
  ]);
  const status = await get<Status>('/v1/user/newcomer/activity/status', token);
  // With both day 1 missions completed the score stands at 20, which makes the first tier
  // claimable.
  expect(status.totalScore).toBe(20);
  expect(status.rewardTiers[0]).toMatchObject({ tierNo: 1, claimable: true });

  const tutorialTask = async () =>
    (await get<{ oneTimeTasks: { taskCode: string; completed: boolean }[] }>('/v1/user/me/tasks', token)).oneTimeTasks.find((task) => task.taskCode === 'tutorial_l1_predict');
  // A task missing from the list would be undefined and fail this match, so the check also proves
  // that the task is offered.
  expect(await tutorialTask()).toMatchObject({ completed: false });
  await post('/v1/user/me/onboard/complete-chapter', { chapterId: 'chapter_1_prediction' }, token);
  expect(await tutorialTask()).toMatchObject({ completed: true });
});

test("the other missions count what they name: a comment, a like, a sale, a check-in", async () => {
  const token = await newAccountToken(UNREGISTERED_PHONES[37]);
  const topicId = TEST_TOPIC_IDS[30];
  // The comment's id is needed for the like on the next line; the account likes its own comment.
  const comment = (await post(`/v1/topic/${topicId}/comments`, { content: '我看好主队' }, token)).data.comment as { id: string };
  await post(`/v1/topic/comments/${comment.id}/like`, {}, token);
  await post('/v1/bet', { topicId, optionId: `${topicId}1`, side: 'BUY', betAmount: 20 }, token);
  await post('/v1/bet', { topicId, optionId: `${topicId}1`, side: 'SELL', betAmount: 5 }, token);
  await post('/v1/user/checkin', {}, token);
  const { tasks } = await get<Status>('/v1/user/newcomer/activity/status', token);
  const named = (name: string) => tasks.find((task) => task.taskName === name)?.currentValue;
  // An unknown mission name gives undefined and fails the comparison. The last name is the mission
  // of viewing three topics: it stays at 0 because commenting, liking and trading on a topic do
  // not count as viewing it.
  expect(['发表一条评论', '点赞五条评论', '卖出一次持仓', '连续签到', '浏览三个话题'].map(named)).toEqual([1, 1, 1, 1, 0]);
});

test('a new account cannot make up a check-in for a day before it existed', async () => {
  const { token, userId } = await newAccount(UNREGISTERED_PHONES[34]);
  const dashboard = await get<{ sections: { taskDashboard: { data: { daily: { canMakeupYesterday: boolean } } } } }>('/v1/bff/bootstrap/v1/tasks', token);
  expect(dashboard.sections.taskDashboard.data.daily.canMakeupYesterday).toBe(false);
  expect(await post('/v1/user/checkin/makeup', {}, token)).toMatchObject(CHECKIN_REFUSALS.beforeFirstDay);
  // The opening reward is still the sole entry, so the refused make-up neither charged nor paid
  // anything.
  expect((await ledgerOf(userId)).map((entry) => entry.operationType)).toEqual(['new_account_reward']);
});

test("a sign-up with an account's invite code pays the inviter and the new account the stated reward, and the inviter's card counts it", async () => {
  const inviter = ((await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } }).data.token;
  const invite = async () => (await get<{ sections: { taskDashboard: { data: { invite: { stats: { inviteeCount: number; totalRewardAmount: number } } } } } }>('/v1/bff/bootstrap/v1/tasks', inviter)).sections.taskDashboard.data.invite.stats;
  // Taken before the sign-up so that the check at the end compares differences and does not depend
  // on invitees the inviter already has.
  const before = await invite();
  // Spaces around the code and a lower-case prefix must still find the inviter.
  const { userId } = await newAccount(UNREGISTERED_PHONES[35], ` gl${VERIFIED_USER.id} `);
  // Pins the amounts as plain numbers; the checks below use the constant and would follow a change
  // of it unnoticed.
  expect(INVITE_REGISTER_REWARD).toEqual({ inviter: 100, invitee: 100 });
  expect((await ledgerOf(VERIFIED_USER.id)).at(-1)).toMatchObject({ amount: INVITE_REGISTER_REWARD.inviter, type: 10, operationType: 'invite_register' });
  expect((await ledgerOf(userId)).map((entry) => [entry.amount, entry.type])).toEqual([
    [NEW_USER_IQ_BALANCE, 20],
    [INVITE_REGISTER_REWARD.invitee, 10],
  ]);
  expect(await invite()).toEqual({ inviteeCount: before.inviteeCount + 1, totalRewardAmount: before.totalRewardAmount + INVITE_REGISTER_REWARD.inviter });
  // An unknown code is ignored.
  expect((await ledgerOf((await newAccount(UNREGISTERED_PHONES[36], 'GL99999999')).userId)).map((entry) => entry.type)).toEqual([20]);
});
