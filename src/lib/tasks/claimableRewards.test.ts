/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { TasksBffApi, tasksBffApi } from '@/services/taskApi';
import { useAuthStore } from '@/store/authStore';

import {
  buildClaimableTaskRewardsQueryKey,
  decrementClaimableTaskRewardsState,
  EMPTY_CLAIMABLE_TASK_REWARDS_STATE,
  extractClaimableTaskRewardsStateFromTaskDashboard,
  fetchClaimableTaskRewardsState,
  markClaimableTaskRewardsAvailable,
  normalizeClaimableTaskRewardsState,
  readClaimableTaskRewardsState,
  setClaimableTaskRewardsState,
  syncClaimableTaskRewardsState,
} from './claimableRewards';
import { TASKS_USER, VERIFIED_USER } from '../../../devserver/seed/users';

/**
 * Only the last group talks to this dev server; the groups before it work on in-memory query
 * clients and the auth store.
 */
const dev = withDevServer();

const state = (claimableTasksCount: number, hasClaimableTaskRewards: boolean) => ({ claimableTasksCount, hasClaimableTaskRewards });

/**
 * The token follows from the id unless one is given: '7' signs in with 'token-7', and null clears
 * both id and token. The devserver tests pass the session's real token instead.
 */
function signIn(userId: string | null, token: string | null = userId ? `token-${userId}` : null) {
  useAuthStore.setState({ isAuthenticated: Boolean(userId), userId, token } as never);
}

/**
 * Seeds the entry only when a value is given, so leaving it out tests a key that was never
 * written. With retries off, a failing fetch rejects at once.
 */
function cacheWith(cached?: unknown, userId = '42') {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  if (cached !== undefined) client.setQueryData(buildClaimableTaskRewardsQueryKey(userId), cached);
  return client;
}

// The auth store is shared by the whole module, so a user left over from one test would change the
// default scope of the next.
beforeEach(() => signIn(null));

describe('normalisation and writes', () => {
  // Traces each reading of the count: '3' becomes 3, -2 is raised to 0, 2.7 is cut to 2, and a
  // blank, 'x' or Infinity gives 0. A flag that is no boolean, such as 'yes', is ignored and
  // derived from the count, so a lone count of 4 yields true.
  test.each([
    { value: { claimableTasksCount: '3', hasClaimableTaskRewards: true }, expected: state(3, true) },
    { value: { claimableTasksCount: -2, hasClaimableTaskRewards: false }, expected: state(0, false) },
    { value: { claimableTasksCount: 2.7, hasClaimableTaskRewards: true }, expected: state(2, true) },
    { value: { claimableTasksCount: ' ' }, expected: state(0, false) },
    { value: { claimableTasksCount: 'x', hasClaimableTaskRewards: 'yes' }, expected: state(0, false) },
    { value: { claimableTasksCount: Infinity }, expected: state(0, false) },
    { value: { claimableTasksCount: 4 }, expected: state(4, true) },
    { value: null, expected: state(0, false) },
  ])('normalises $value', ({ value, expected }) => {
    expect(normalizeClaimableTaskRewardsState(value)).toEqual(expected);
  });

  // The current state always brings a boolean flag into the merge, so a patch of only a count
  // never derives a new one: 3 over nothing stays false, and 0 over a true flag stays true.
  test.each([
    { name: 'only a count over nothing keeps the empty flag', cached: undefined, patch: { claimableTasksCount: 3 }, expected: state(3, false) },
    { name: 'a zero count keeps the cached flag', cached: state(3, true), patch: { claimableTasksCount: 0 }, expected: state(0, true) },
    { name: 'only the flag keeps the cached count', cached: state(3, true), patch: { hasClaimableTaskRewards: false }, expected: state(3, false) },
    { name: 'a field given as undefined is not given', cached: state(3, true), patch: { claimableTasksCount: undefined }, expected: state(3, true) },
    { name: 'a corrupt cached value reads as empty', cached: 'junk', patch: { claimableTasksCount: '2', hasClaimableTaskRewards: true }, expected: state(2, true) },
  ])('set: $name', ({ cached, patch, expected }) => {
    const client = cacheWith(cached);
    expect(setClaimableTaskRewardsState(client, patch, { userId: '42' })).toEqual(expected);
    // Reading back through the cache shows that the returned state is also the stored one.
    expect(readClaimableTaskRewardsState(client, { userId: '42' })).toEqual(expected);
  });

  // The step is never below 1: an amount left out, 0 and 0.5 all take one away. Taking 5 from 2
  // stops at 0 and drops the flag with it.
  test.each([
    { cached: state(0, false), amount: undefined, expected: state(0, false) },
    { cached: state(2, true), amount: 0, expected: state(1, true) },
    { cached: state(2, true), amount: 0.5, expected: state(1, true) },
    { cached: state(2, true), amount: 5, expected: state(0, false) },
    { cached: state(3, true), amount: 2, expected: state(1, true) },
  ])('decrement $cached by $amount', ({ cached, amount, expected }) => {
    expect(decrementClaimableTaskRewardsState(cacheWith(cached), amount, { userId: '42' })).toEqual(expected);
  });

  // The minimum is a floor and not an increment: 4 stays 4, 1 with minimum 3 becomes 3, and a
  // minimum of 0 counts as 1, which leaves 2 at 2. The flag turns true in each case.
  test.each([
    { cached: state(0, false), minimumCount: undefined, expected: state(1, true) },
    { cached: state(4, true), minimumCount: undefined, expected: state(4, true) },
    { cached: state(1, true), minimumCount: 3, expected: state(3, true) },
    { cached: state(2, false), minimumCount: 0, expected: state(2, true) },
  ])('mark available on $cached with minimum $minimumCount', ({ cached, minimumCount, expected }) => {
    expect(markClaimableTaskRewardsAvailable(cacheWith(cached), { minimumCount, userId: '42' })).toEqual(expected);
  });

  test('the scope: a trimmed id, else the signed-in user, else guest', () => {
    expect(buildClaimableTaskRewardsQueryKey(' 42 ')).toEqual(['tasks', 'claimable-rewards', '42']);
    expect(buildClaimableTaskRewardsQueryKey()).toEqual(['tasks', 'claimable-rewards', 'guest']);
    signIn('7');
    expect(buildClaimableTaskRewardsQueryKey()).toEqual(['tasks', 'claimable-rewards', '7']);
    const client = cacheWith();
    // No scope is passed, so the write must land under the signed-in user; the raw key is read
    // next to prove it without the module's own key builder.
    setClaimableTaskRewardsState(client, state(2, true));
    expect(client.getQueryData(['tasks', 'claimable-rewards', '7'])).toEqual(state(2, true));
  });
});

describe('extractClaimableTaskRewardsStateFromTaskDashboard', () => {
  // Five entries count. Daily: 1, '1' and 1.5 (cut to 1) do, while 2, 0 and 'junk' do not.
  // One-time: the 'TRUE' entry and the one with completed 1 do, since 0 and 'false' read as not
  // claimed; the claimed entry and 'yes' do not.
  const taskList = {
    dailyTasks: [{ completeStatus: 1 }, { completeStatus: 2 }, { completeStatus: '1' }, { completeStatus: 0 }, 'junk', { completeStatus: 1.5 }],
    oneTimeTasks: [
      { completed: 'TRUE', rewardClaimed: 0 },
      // Shown as claimed by the task list, so not counted.
      { completed: true, claimed: true },
      { completed: 1, rewardClaimed: 'false' },
      { completed: 'yes' },
    ],
  };

  // The first case has no `sections` key and is taken as the dashboard itself. `daily` alone is
  // enough to be recognised as one, but without a task list it counts nothing, and neither does a
  // reply with no dashboard section.
  test.each([
    { name: 'the dashboard itself; claimed under either key is not counted', data: { taskList }, expected: state(5, true) },
    { name: 'the bootstrap section', data: { sections: { taskDashboard: { status: 'SUCCESS', data: { taskList } } } }, expected: state(5, true) },
    { name: 'onetimeTasks when oneTimeTasks is no list', data: { taskList: { oneTimeTasks: 'x', onetimeTasks: [{ completed: true }] } }, expected: state(1, true) },
    { name: 'a dashboard without a task list', data: { daily: {} }, expected: state(0, false) },
    { name: 'no dashboard at all', data: { sections: {} }, expected: state(0, false) },
  ])('$name', ({ data, expected }) => {
    expect(extractClaimableTaskRewardsStateFromTaskDashboard(data)).toEqual(expected);
  });

  // The section's message is trimmed before it is appended; a blank one leaves out the colon as
  // well.
  test.each([
    { error: { message: '  timeout  ' }, message: 'Task dashboard bootstrap section is not ready (FAILED): timeout' },
    { error: { message: '   ' }, message: 'Task dashboard bootstrap section is not ready (FAILED)' },
    { error: null, message: 'Task dashboard bootstrap section is not ready (FAILED)' },
  ])('a section that is not ready fails: $message', ({ error, message }) => {
    // An Error object makes toThrow compare the whole message. A plain string would match as a
    // substring, and the short message is a prefix of the long one.
    expect(() => extractClaimableTaskRewardsStateFromTaskDashboard({ sections: { taskDashboard: { status: 'FAILED', error } } })).toThrow(new Error(message));
  });
});

describe('fetch and sync against the devserver', () => {
  // Opens a session on the dev server and gives it a client of its own, so the request carries
  // this user's token. The auth store is filled last with the same user and token, because the
  // fetch checks the store before it sends anything.
  async function signInAt(userId: string) {
    const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
    const client = new HttpClient({ baseURL: dev.server.url });
    client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
    const devApi = new TasksBffApi(client);
    // The code under test calls the shared tasksBffApi object, so its method is redirected here to
    // the client bound to the dev server.
    jest.spyOn(tasksBffApi, 'getTaskDashboard').mockImplementation((options) => devApi.getTaskDashboard(options));
    signIn(userId, session.data.token);
  }

  afterEach(() => jest.restoreAllMocks());

  test('signed out: the empty state without a request', async () => {
    const spy = jest.spyOn(tasksBffApi, 'getTaskDashboard');
    expect(await fetchClaimableTaskRewardsState()).toEqual(EMPTY_CLAIMABLE_TASK_REWARDS_STATE);
    expect(spy).not.toHaveBeenCalled();
  });

  test('a daily task done today and the seeded one-time task are two rewards waiting; a sync stores them even over a fresh entry', async () => {
    // Marks one daily task done for this user; together with the one-time task already in the seed
    // data that makes the expected count of 2.
    await dev.server.post('/__dev/tasks/state', { userId: TASKS_USER.id, dailyDone: ['place_bet'] });
    await signInAt(TASKS_USER.id);
    // The seeded entry has only just been written and so is still within the stale time. A plain
    // cached fetch would hand back its 0, so the 2 below proves that the sync went to the server.
    const client = cacheWith(state(0, false), TASKS_USER.id);
    expect(await syncClaimableTaskRewardsState(client)).toEqual(state(2, true));
    expect(readClaimableTaskRewardsState(client)).toEqual(state(2, true));
  });

  test('a user with nothing done has none', async () => {
    await signInAt(VERIFIED_USER.id);
    expect(await fetchClaimableTaskRewardsState()).toEqual(state(0, false));
  });

  test('a failed dashboard rejects the sync and keeps the cached state', async () => {
    await signInAt(TASKS_USER.id);
    // The fault is set after the sign-in and answers the dashboard path with a body whose message
    // must come out as the rejection.
    await dev.server.post('/__dev/faults', { path: '/v1/bff/bootstrap/v1/tasks', body: { message: 'nope' } });
    const client = cacheWith(state(3, true), TASKS_USER.id);
    await expect(syncClaimableTaskRewardsState(client)).rejects.toThrow('nope');
    // A failed fetch leaves the earlier data in the query cache, so the last known count survives.
    expect(readClaimableTaskRewardsState(client)).toEqual(state(3, true));
  });
});
