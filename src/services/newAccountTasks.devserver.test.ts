/** @jest-environment node */
import { withDevServer } from '@/services/http/devServerForTests';

import { NEWCOMER_PROGRAMME_DAYS, NEWCOMER_TIERS } from '../../devserver/seed/newcomer';
import { TASKS_USER, UNREGISTERED_PHONES } from '../../devserver/seed/users';

// An account made by signing in with a new phone starts the newcomer programme on day 1, with the
// missions of every day, and is offered only tasks the app can take it through.

const dev = withDevServer();

async function post(path: string, body: unknown, token?: string): Promise<{ data: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return (await (await fetch(`${dev.server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as { data: Record<string, unknown> };
}

async function get<T>(path: string, token: string): Promise<T> {
  return ((await (await fetch(`${dev.server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: T }).data;
}

async function newAccountToken(phone: string): Promise<string> {
  await post('/v1/sms/send', { phoneNumber: phone });
  const code = ((await dev.server.get(`/__dev/sms/last?phone=${phone}`)) as { data: { code: string } }).data.code;
  const verified = await post('/v1/auth/verify-code', { phone, verificationCode: code });
  const session = await post('/v1/auth/complete', { sessionToken: verified.data.sessionToken, platform: 'web' });
  expect(session.data.isNewUser).toBe(true);
  return session.data.token as string;
}

interface Status {
  unlockedDay: number;
  totalScore: number;
  startAt: string;
  rewardTiers: { tierNo: number; claimable: boolean; claimed: boolean }[];
  tasks: { dayNo: number; currentValue: number; completed: boolean }[];
}

test('a new account is on day 1 of the newcomer programme, with missions on every day and none begun', async () => {
  const before = Date.now();
  const token = await newAccountToken(UNREGISTERED_PHONES[30]);
  const status = await get<Status>('/v1/user/newcomer/activity/status', token);
  expect(status).toMatchObject({ unlockedDay: 1, totalScore: 0 });
  expect(Date.parse(status.startAt)).toBeGreaterThanOrEqual(before - 1000);
  expect(status.rewardTiers.map((tier) => [tier.tierNo, tier.claimable, tier.claimed])).toEqual(NEWCOMER_TIERS.map((tier) => [tier.tierNo, false, false]));
  const days = new Set(status.tasks.map((task) => task.dayNo));
  expect([...days].sort()).toEqual(Array.from({ length: NEWCOMER_PROGRAMME_DAYS }, (_, index) => index + 1));
  expect(status.tasks.every((task) => task.currentValue === 0 && !task.completed)).toBe(true);
  // The task centre's card reads the same programme.
  const dashboard = await get<{ sections: { taskDashboard: { data: { newcomer: Status | null } } } }>('/v1/bff/bootstrap/v1/tasks', token);
  expect(dashboard.sections.taskDashboard.data.newcomer).toMatchObject({ unlockedDay: 1, tasks: status.tasks });
});

test.each([
  ['a new account', () => newAccountToken(UNREGISTERED_PHONES[31])],
  ['a seeded user', async () => ((await dev.server.post('/__dev/auth/session', { userId: TASKS_USER.id })) as { data: { token: string } }).data.token],
])("%s's tasks ask only for what the profile editor holds (no gender, no birthday)", async (_who, tokenOf) => {
  const tasks = await get<{ dailyTasks: { description: string }[]; oneTimeTasks: { taskCode: string; description: string }[] }>('/v1/user/me/tasks', await tokenOf());
  const all = [...tasks.dailyTasks, ...tasks.oneTimeTasks];
  expect(all.length).toBeGreaterThan(0);
  expect(all.filter((task) => /性别|生日/.test(task.description))).toEqual([]);
  expect(tasks.oneTimeTasks.find((task) => task.taskCode === 'complete_personal_info')?.description).toBe('填写所在地');
});
