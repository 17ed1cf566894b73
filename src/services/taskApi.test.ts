/** @jest-environment node */
import { i18nReady } from '@/i18n';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { extractTaskDashboardData, extractTaskDashboardSection, mapDailyTaskCodeToType, TaskApi, TasksBffApi, TaskType } from './taskApi';
import { buildDevServer } from '../../devserver/app';
import { NEWCOMER_USER } from '../../devserver/seed/newcomer';
import { DAILY_TASKS } from '../../devserver/seed/tasks';
import { TASKS_USER, VERIFIED_USER } from '../../devserver/seed/users';

/**
 * Several tests below compare the whole ledger or the whole list of received bodies, so they count
 * on the server's records starting over for each test.
 */
const dev = withDevServer();

interface Recorded {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
}

// mapDailyTaskCodeToType takes its error text from the translations, so the message checks below
// need them loaded first.
beforeAll(() => i18nReady);

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// This also puts back the Date.now spy of the China day suite; a clock left frozen would carry
// over into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The token is fetched once and closed over, so every request of the returned client belongs to
 * the same session and user.
 */
async function clientFor(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
  return client;
}

/**
 * Both APIs share one client, and the client is handed out too, so a test can change something
 * through an API and read an unwrapped endpoint as the same user.
 */
const apisFor = async (userId: string) => {
  const client = await clientFor(userId);
  return { api: new TaskApi(client), bff: new TasksBffApi(client), client };
};

/**
 * Reads of this log do not add to it: the unknown-code test calls this twice with no request
 * between and expects the same length. That is also why at(-1) is the last API request and not the
 * read itself.
 */
async function requests(): Promise<Recorded[]> {
  return ((await dev.server.get('/__dev/requests')) as { data: Recorded[] }).data;
}

/**
 * Entries also carry a userId that this return type leaves out; a toEqual on a whole entry still
 * has to list it.
 */
async function received(): Promise<{ path: string; body: unknown }[]> {
  return ((await dev.server.get('/__dev/tasks/received')) as { data: { path: string; body: unknown }[] }).data;
}

/** Marks daily tasks done today at the devserver: no seeded user starts with one done. */
async function dailyDoneToday(userId: string, dailyDone: string[]) {
  // The reply is checked here so that a refused setup fails at this point and not later as a
  // puzzling claim or status mismatch.
  expect(await dev.server.post('/__dev/tasks/state', { userId, dailyDone })).toMatchObject({ code: 200 });
}

/** The user's ledger since the start, newest first: the seeded opening entry left out. */
async function ledger(userId: string) {
  const entries = ((await dev.server.get(`/__dev/ledger?userId=${userId}`)) as { data: { amount: number; balance: number; type: number; operationType?: string }[] }).data;
  // Only the opening entry is dropped. An entry without an operationType stays, so an unexpected
  // one still breaks the exact comparisons.
  return entries.filter((entry) => entry.operationType !== 'seed_opening');
}

describe('mapDailyTaskCodeToType', () => {
  // Letter case does not matter, and two codes lead to the same type: comment_long and
  // comment_10_chars both give 5.
  test.each([
    ['place_bet', TaskType.PLACE_BET],
    ['PLACE_BET', TaskType.PLACE_BET],
    ['create_topic', TaskType.CREATE_TOPIC],
    ['Share_Topic', TaskType.SHARE_TOPIC],
    ['comment_long', TaskType.COMMENT_LONG],
    ['comment_10_chars', TaskType.COMMENT_LONG],
  ])('%s → %i', (code, type) => {
    expect(mapDailyTaskCodeToType(code)).toBe(type);
  });

  // The last row shows that codes are lowercased but not trimmed: a leading space is enough to
  // make place_bet unknown. Given a string, toThrow looks for it anywhere in the message.
  test.each([['daily_signin'], [''], [undefined], [' place_bet']])('%p is refused with the code unchanged in the message', (code) => {
    expect(() => mapDailyTaskCodeToType(code)).toThrow(`Unknown daily task code: ${code ?? ''}`);
  });
});

describe('extractTaskDashboardSection', () => {
  // The same fixture serves as the wrapped input and, through its inner section, as the expected
  // output.
  const dashboard = { taskDashboard: { status: 'SUCCESS', data: { taskList: {} }, error: null } };
  test.each([
    { name: 'a record holding taskList, even null, is the dashboard itself', data: { taskList: null }, expected: { status: 'SUCCESS', data: { taskList: null }, error: null } },
    { name: 'the bootstrap section', data: { sections: dashboard }, expected: dashboard.taskDashboard },
    { name: 'a failed section as it came', data: { sections: { taskDashboard: { status: 'FAILED', error: { message: 'x' } } } }, expected: { status: 'FAILED', error: { message: 'x' } } },
    { name: 'only other dashboard keys and no sections', data: { daily: {}, invite: {}, newcomer: {} }, expected: undefined },
    { name: 'sections without taskDashboard', data: { sections: { other: { status: 'SUCCESS' } } }, expected: undefined },
    { name: 'a section that is no record', data: { sections: { taskDashboard: 'x' } }, expected: undefined },
    { name: 'no record at all', data: ['taskList'], expected: undefined },
  ])('$name', ({ data, expected }) => {
    // toEqual treats a key holding undefined like a missing one, so the failed section matches
    // whether or not its data key is present.
    expect(extractTaskDashboardSection(data)).toEqual(expected);
    // The data must follow from the same section, so a failed section, a malformed one and a
    // missing one all come out as undefined here.
    expect(extractTaskDashboardData(data)).toEqual(expected?.data);
  });
});

describe('completions against the devserver', () => {
  test.each([
    ['PLACE_BET', 2],
    ['comment_10_chars', 5],
  ])('%s is sent unchanged with taskType %i and the context', async (taskCode, taskType) => {
    const { api } = await apisFor(VERIFIED_USER.id);
    const reply = await api.completeDailyTask({ taskCode, context: { topicId: 't1' } });
    expect(reply).toMatchObject({ code: 200, success: true, data: { completed: true, claimable: true } });
    // The code keeps the caller's spelling while the type comes from the lowercased lookup:
    // PLACE_BET goes out as PLACE_BET with 2. The list is compared whole, so a second completion
    // or an extra body field would fail.
    expect(await received()).toEqual([{ path: '/v1/user/me/daily-tasks/complete', userId: VERIFIED_USER.id, body: { taskCode, taskType, context: { topicId: 't1' } } }]);
  });

  test('an unknown daily code fails before any request', async () => {
    const { api } = await apisFor(VERIFIED_USER.id);
    // Taken after apisFor, so the session setup cannot count as a request made by the completion.
    const before = (await requests()).length;
    // The call is wrapped in a function because the error is thrown at once, before any promise
    // exists; a rejects assertion would not catch it.
    expect(() => api.completeDailyTask({ taskCode: 'daily_signin' })).toThrow('Unknown daily task code: daily_signin');
    expect((await requests()).length).toBe(before);
  });

  test('a task already done today is refused with a business code whose message says so', async () => {
    await dailyDoneToday(TASKS_USER.id, ['place_bet']);
    const { api } = await apisFor(TASKS_USER.id);
    const error = await expectHttpFailure(api.completeDailyTask({ taskCode: 'place_bet' }));
    // The exact code is left open. What the test fixes is that the failure does not carry 200 as
    // its status and that the message names the reason.
    expect(error.status).not.toBe(200);
    expect(error.message).toContain('already done');
  });

  test('a one-time completion sends only the code; a second one is refused as done', async () => {
    const { api } = await apisFor(VERIFIED_USER.id);
    expect(await api.completeOneTimeTask('COMPLETE_PERSONAL_INFO')).toMatchObject({ success: true, data: { completed: true, claimable: true } });
    // Unlike a daily completion, the body holds no taskType, because one-time codes do not pass
    // through the daily mapping.
    expect((await received()).map((entry) => entry.body)).toEqual([{ taskCode: 'COMPLETE_PERSONAL_INFO' }]);
    expect((await expectHttpFailure(api.completeOneTimeTask('COMPLETE_PERSONAL_INFO'))).message).toContain('already done');
  });
});

describe('claims against the devserver', () => {
  // Looked up by code so that the id and the reward follow the seed; the assertions below then
  // hold when the seeded amounts change.
  const placeBet = DAILY_TASKS.find((task) => task.taskCode === 'place_bet')!;

  test('a daily task done today pays its reward into the balance and the ledger; a second claim is refused as claimed', async () => {
    await dailyDoneToday(TASKS_USER.id, ['place_bet']);
    const { api, client } = await apisFor(TASKS_USER.id);
    expect(await api.claimDailyTaskReward(placeBet.id)).toMatchObject({ code: 200, data: { rewardAmount: placeBet.reward } });
    expect((await received()).map((entry) => entry.body)).toEqual([{ taskId: placeBet.id }]);
    // The same payment is checked in three places: the claim reply, the balance read through the
    // API and the ledger entry. The last two must both equal the seeded balance plus the reward.
    const points = (await client.get('/v1/user/me/iq-points')) as { data: { balanceAmount: number } };
    expect(points.data.balanceAmount).toBe(TASKS_USER.iqBalance + placeBet.reward);
    // The whole ledger is compared before the second claim, so exactly one entry may exist at this
    // point.
    expect(await ledger(TASKS_USER.id)).toEqual([
      expect.objectContaining({ amount: placeBet.reward, balance: TASKS_USER.iqBalance + placeBet.reward, type: 7, operationType: 'daily_task' }),
    ]);
    expect((await expectHttpFailure(api.claimDailyTaskReward(placeBet.id))).message).toContain('already been claimed');
  });

  test('the seeded one-time claim by code; an unfinished task is not paid', async () => {
    const { api } = await apisFor(TASKS_USER.id);
    // No setup call is needed: the seed already has complete_profile done and unclaimed for this
    // user.
    expect(await api.claimOneTimeTaskReward('complete_profile')).toMatchObject({ data: { rewardAmount: 50 } });
    expect((await expectHttpFailure(api.claimOneTimeTaskReward('complete_profile'))).message).toContain('already been claimed');
    expect((await expectHttpFailure(api.claimOneTimeTaskReward('tutorial_l1_predict'))).status).not.toBe(200);
    // Three claims were sent and only the first was paid, so a single entry proves that neither
    // refusal wrote to the ledger.
    expect((await ledger(TASKS_USER.id)).map((entry) => entry.type)).toEqual([9]);
  });
});

describe('lists and the dashboard', () => {
  // Leaving the type out selects the default all, and all is expressed by sending no type
  // parameter, so the first two rows give the same URL.
  test.each([
    [undefined, '/v1/user/me/tasks'],
    ['all', '/v1/user/me/tasks'],
    ['daily', '/v1/user/me/tasks?type=daily'],
    // Form-encoded, so a type cannot add parameters of its own.
    ['daily&x=1 y', '/v1/user/me/tasks?type=daily%26x%3D1+y'],
  ])('getUnifiedTasks(%p) requests %s', async (type, url) => {
    const { api } = await apisFor(VERIFIED_USER.id);
    await api.getUnifiedTasks(type);
    // The last logged request is the one just awaited; checking its full URL also catches a stray
    // query string.
    expect((await requests()).at(-1)?.url).toBe(url);
  });

  test('the seeded user’s list: four daily tasks, place_bet done, and the one-time seed', async () => {
    await dailyDoneToday(TASKS_USER.id, ['place_bet']);
    const { api } = await apisFor(TASKS_USER.id);
    const { data } = await api.getUnifiedTasks();
    // The pairs are compared by position, so the order of the daily tasks counts as well as their
    // status. A 1 is done but not yet claimed, a 0 is pending.
    expect(data?.dailyTasks?.map((task) => [(task as { taskCode: string }).taskCode, (task as { completeStatus: number }).completeStatus])).toEqual([
      ['place_bet', 1],
      ['create_topic', 0],
      ['share_topic', 0],
      ['comment_long', 0],
    ]);
    // The payload types its lists as unknown[], so the fields read below are asserted by this cast
    // and not checked by the compiler.
    const oneTime = data?.oneTimeTasks as { taskCode: string; completed: boolean; cardStyle: string | null; actionUrl: string | null; endAt: string | null }[];
    expect(oneTime.map((task) => task.taskCode)).toEqual(['spring_carnival', 'autumn_quiz', 'complete_profile', 'complete_personal_info', 'tutorial_l1_predict']);
    expect(oneTime.find((task) => task.cardStyle === 'HERO_BANNER')?.actionUrl).toMatch(/^https:\/\/glimra\.com\/a\//);
    // Index 1 is autumn_quiz, as the order check above has just fixed. Its end lies in the past,
    // so a task that has ended still stays in the list.
    expect(Date.parse(oneTime[1].endAt!)).toBeLessThan(Date.now());
    expect(oneTime.find((task) => task.taskCode === 'complete_profile')?.completed).toBe(true);
  });

  // A token of blanks counts as no token. In the last row the outer spaces are trimmed away and
  // only the inner one is encoded, so ' tok 1 ' becomes tok+1.
  test.each([
    [{}, '/v1/bff/bootstrap/v1/tasks'],
    [{ sinceToken: '   ' }, '/v1/bff/bootstrap/v1/tasks'],
    [{ sinceToken: ' tok 1 ' }, '/v1/bff/bootstrap/v1/tasks?sinceToken=tok+1'],
  ])('getTaskDashboard(%p) requests %s and gets the taskDashboard section', async (options, url) => {
    const { bff } = await apisFor(TASKS_USER.id);
    const reply = await bff.getTaskDashboard(options);
    expect((await requests()).at(-1)?.url).toBe(url);
    const section = extractTaskDashboardSection(reply.data);
    expect(section?.status).toBe('SUCCESS');
    // Sorting makes the comparison independent of key order, while toEqual still demands exactly
    // these four sections.
    expect(Object.keys(section?.data ?? {}).sort()).toEqual(['daily', 'invite', 'newcomer', 'taskList']);
  });

  test('the newcomer section is the programme status for a newcomer, null for anyone else', async () => {
    const newcomer = await apisFor(NEWCOMER_USER.id);
    const status = extractTaskDashboardData((await newcomer.bff.getTaskDashboard()).data)?.newcomer as { unlockedDay: number; endAt: string } | null;
    expect(status?.unlockedDay).toBe(3);
    expect(Date.parse(status?.endAt ?? '')).toBeGreaterThan(Date.now());
    const other = await apisFor(TASKS_USER.id);
    // toBeNull does not accept undefined, so this tells a newcomer field sent as null from a
    // section or field that is absent.
    expect(extractTaskDashboardData((await other.bff.getTaskDashboard()).data)?.newcomer).toBeNull();
  });

  test('the home counters count the same rewards, and one fewer after a claim', async () => {
    await dailyDoneToday(TASKS_USER.id, ['place_bet']);
    const { api, client } = await apisFor(TASKS_USER.id);
    // Kept as a function so that each use makes a new request; a stored result could not show the
    // effect of the claim below.
    const counters = async () => ((await client.get('/v1/bff/home/bootstrap')) as { data: { sections: { homeCounters: { data: Record<string, unknown> } } } }).data.sections.homeCounters.data;
    // The total is the sum of the breakdown: one daily task, marked done above, plus one one-time
    // task, complete_profile from the seed. Claiming the latter takes 2 down to 1 and oneTime down
    // to 0.
    expect(await counters()).toMatchObject({ claimableTasksCount: 2, claimableTasksBreakdown: { daily: 1, oneTime: 1 }, hasClaimableTaskRewards: true });
    await api.claimOneTimeTaskReward('complete_profile');
    expect(await counters()).toMatchObject({ claimableTasksCount: 1, claimableTasksBreakdown: { daily: 1, oneTime: 0 } });
  });

  test('the operations nothing calls yet go to their paths', async () => {
    const { api } = await apisFor(VERIFIED_USER.id);
    // The calls are wrapped in functions so that none starts before its turn. In the full history
    // row page 0 stays in the URL while the blank taskType is dropped.
    const calls: [() => Promise<unknown>, string, string][] = [
      [() => api.getDailyTasks(), 'GET', '/v1/user/me/daily-tasks'],
      [() => api.getOneTimeTasks(), 'GET', '/v1/user/me/onetime-tasks'],
      [() => api.getTaskStats(), 'GET', '/v1/user/me/task-stats'],
      [() => api.getTaskHistory(), 'GET', '/v1/user/me/task-history'],
      [() => api.getTaskHistory({ page: 0, size: 20, taskType: '', startDate: '2026-01-01', endDate: '2026-01-31' }), 'GET', '/v1/user/me/task-history?page=0&size=20&startDate=2026-01-01&endDate=2026-01-31'],
      [() => api.claimTaskReward({ taskCode: 'x' }, 'key-1'), 'POST', '/v1/user/me/tasks/claim'],
      [() => api.completeDailySignin(), 'POST', '/v1/user/me/tasks/trigger'],
    ];
    for (const [call, method, url] of calls) {
      // Awaited one at a time so that the last logged request belongs to this call. A refusal is
      // swallowed because only the method and URL are under test.
      await call().catch(() => undefined);
      expect((await requests()).at(-1)).toMatchObject({ method, url });
    }
    // The log gives header names in lower case, although the client sends Idempotency-Key.
    expect((await requests()).find((entry) => entry.url === '/v1/user/me/tasks/claim')?.headers['idempotency-key']).toBe('key-1');
  });
});

describe('the ledger', () => {
  test('a purchase appends a debit with the balance after it', async () => {
    const client = await clientFor(TASKS_USER.id);
    // The topic and option ids come from the server's own list, so the purchase does not depend on
    // particular seeded ids.
    const topics = (await client.get('/v1/bet/summary/hot-topics')) as { data: { id: string; options: { id: string }[] }[] };
    const topic = topics.data[0];
    const reply = (await client.post('/v1/bet', { topicId: topic.id, optionId: topic.options[0].id, betAmount: 10, side: 'BUY' })) as { data: { balanceAfter: number; cashAmount: number } };
    // The expected amount is taken from the reply and not from the requested 10, because
    // cashAmount is what was charged. A debit is stored as a negative amount, with the balance
    // that remains after it.
    expect(await ledger(TASKS_USER.id)).toEqual([
      expect.objectContaining({ amount: -reply.data.cashAmount, balance: reply.data.balanceAfter, type: 1, operationType: 'bet_buy' }),
    ]);
  });
});

describe('the China day at the devserver', () => {
  // 23:59 in Shanghai, a minute before its day ends (16:00 UTC).
  const BEFORE_MIDNIGHT = Date.parse('2026-03-09T15:59:00Z');
  const HOUR_MS = 3_600_000;
  let now = BEFORE_MIDNIGHT;

  // The spy reads the variable at every call, so a test moves the clock just by assigning to now.
  // Resetting it here keeps the hours added by one test out of the next. Only Date.now is
  // replaced: timers and a bare new Date() keep real time.
  beforeEach(() => {
    now = BEFORE_MIDNIGHT;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  async function inProcessServer() {
    // app.inject hands requests to a server living in this process, so server code that calls
    // Date.now sees the mocked clock. It is built after the clock was set, which makes 9 March in
    // Shanghai its first day.
    const { app } = await buildDevServer();
    const call = async (method: 'GET' | 'POST', url: string, payload?: object, token?: string) =>
      (await app.inject({ method, url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} })).json() as { code: number; data: never };
    // A fresh session for each request, as access tokens run out over the hours the clock moves.
    const asUser = async (method: 'GET' | 'POST', url: string, payload?: object) =>
      call(method, url, payload, ((await call('POST', '/__dev/auth/session', { userId: TASKS_USER.id })).data as { token: string }).token);
    // Turns the list into a map from task code to completeStatus, so a whole day can be compared
    // in one assertion.
    const dailyStatus = async () =>
      Object.fromEntries(((await asUser('GET', '/v1/user/me/tasks?type=daily')).data as { dailyTasks: { taskCode: string; completeStatus: number }[] }).dailyTasks.map((task) => [task.taskCode, task.completeStatus]));
    return { app, call, asUser, dailyStatus };
  }

  // The clock in Shanghai time: it starts at 23:59 on 9 March, moves to 00:01 on the 10th for the
  // marking, to 23:01 on the 10th for the claim and to 00:01 on the 11th for the last check.
  test('a daily task marked done after the server’s first day ended is claimable, and pending again the next day', async () => {
    const { app, call, asUser, dailyStatus } = await inProcessServer();
    try {
      expect(await dailyStatus()).toEqual({ place_bet: 0, create_topic: 0, share_topic: 0, comment_long: 0 });
      now = BEFORE_MIDNIGHT + 2 * 60_000;
      // The mark has to count for the day that is current at the request. Were it booked to the
      // day the server started on, the status below would stay 0.
      expect((await call('POST', '/__dev/tasks/state', { userId: TASKS_USER.id, dailyDone: ['place_bet'] })).code).toBe(200);
      expect(await dailyStatus()).toMatchObject({ place_bet: 1 });
      // Nearly a whole day later but still the same date, so the claim must be paid.
      now += 23 * HOUR_MS;
      const placeBet = DAILY_TASKS.find((task) => task.taskCode === 'place_bet')!;
      expect(await asUser('POST', '/v1/user/me/daily-tasks/claim', { taskId: placeBet.id })).toMatchObject({ code: 200, data: { rewardAmount: placeBet.reward } });
      now += HOUR_MS;
      // The claimed task is back to 0 and does not stay at 2, since the daily status belongs to
      // the new day.
      expect(await dailyStatus()).toMatchObject({ place_bet: 0 });
    } finally {
      // In a finally block so that a failing assertion still shuts this instance down;
      // withDevServer knows nothing of it.
      await app.close();
    }
  });

  // In order: a user that does not exist, a code that is no daily task, and a list field given as
  // a plain string.
  test.each([
    [{ userId: 'nobody', dailyDone: ['place_bet'] }, 404],
    [{ userId: TASKS_USER.id, dailyDone: ['daily_signin'] }, 400],
    [{ userId: TASKS_USER.id, oneTimeDone: 'complete_profile' }, 400],
  ])('the control refuses %p with %i', async (body, status) => {
    const { app } = await inProcessServer();
    try {
      // Uses app.inject directly because the call helper returns only the parsed body and drops
      // the HTTP status.
      expect((await app.inject({ method: 'POST', url: '/__dev/tasks/state', payload: body })).statusCode).toBe(status);
    } finally {
      await app.close();
    }
  });
});
