/*
 * Checks the claim hook from the outside: what it returns, which rows it reports as busy, and in
 * what order it sends requests, touches the query cache, tracks events and shows messages. The
 * set-up before each test makes a fresh query client and wraps these collaborators so that they
 * append a word to the shared steps array, which the tests compare as a whole. Tests of
 * overlapping claims hold a request or refetch open with a deferred promise and look at the hook
 * while it waits. An override installed inside a test replaces the recording version, so its calls
 * are missing from steps unless it records them itself.
 */
import type { QueryClient } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { buildClaimableTaskRewardsQueryKey } from '@/lib/tasks/claimableRewards';
import { taskApi, tasksBffApi } from '@/services/taskApi';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, renderHook } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { useClaimTask } from './useClaimTask';
import { normalizeUnifiedTasksResponse, type ClaimTaskInput } from '../lib/taskList';

// Jest hoists these calls above the imports, so the hook receives the fakes too. They start
// without behaviour; the set-up before each test gives them their recording versions.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));

/**
 * The two kinds of claim go to different API methods: the daily one is sent by its task id 7,
 * which matches the seeded row, the one-time one by its code.
 */
const DAILY: ClaimTaskInput = { taskType: 'DAILY', taskCode: 'place_bet', taskId: 7 };
const ONE_TIME: ClaimTaskInput = { taskType: 'ONETIME', taskCode: 'complete_profile', taskId: 303 };

let queryClient: QueryClient;
let steps: string[];
let claimDaily: jest.SpyInstance;
let claimOneTime: jest.SpyInstance;

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so
 * resolve and reject are already the real functions when the object is returned, and the empty
 * initial ones are never handed out.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Returning the promise makes Jest wait for the translations; the tests compare finished texts
// such as "Claimed 20 IQ", not keys.
beforeAll(() => i18nReady);

beforeEach(() => {
  // The user id must agree with the '42' used for the claimable-rewards key, since the count is
  // cached per user.
  useAuthStore.setState({ isAuthenticated: true, userId: '42', token: 't' } as never);
  queryClient = createTestQueryClient();
  steps = [];
  // Both seeds are written before the spies go in, so they leave no entry in steps. They are the
  // starting point for later checks: one completed task in the summary and two claimable ones in
  // the count.
  queryClient.setQueryData(['tasks', 'all'], normalizeUnifiedTasksResponse({ dailyTasks: [{ taskId: 7, taskCode: 'place_bet', completeStatus: 1, reward: 20 }], summary: { completedTasks: 1 } }));
  queryClient.setQueryData(buildClaimableTaskRewardsQueryKey('42'), { claimableTasksCount: 2, hasClaimableTaskRewards: true });
  // The real method is bound before the spy replaces it. Calling queryClient.setQueryData inside
  // the mock instead would call the mock again without end. The cache therefore really changes,
  // and the write is recorded as well.
  const setData = queryClient.setQueryData.bind(queryClient);
  jest.spyOn(queryClient, 'setQueryData').mockImplementation(((key: readonly unknown[], value: unknown) => {
    steps.push(`set ${key.join('/')}`);
    return setData(key, value as never);
  }) as never);
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(((filters: { queryKey: unknown[] }) => {
    steps.push(`invalidate ${filters.queryKey.join('/')}`);
    return invalidate(filters);
  }) as never);
  // The dashboard answers with no daily tasks, so a claimable count taken from this sync is 0,
  // which differs from the seeded 2 and shows whether a sync took place.
  jest.spyOn(tasksBffApi, 'getTaskDashboard').mockImplementation(async () => {
    steps.push('sync');
    return { code: 200, data: { taskList: { dailyTasks: [] } } };
  });
  claimDaily = jest.spyOn(taskApi, 'claimDailyTaskReward').mockImplementation(async () => {
    steps.push('request');
    return { code: 200, data: { rewardAmount: 20 } };
  });
  claimOneTime = jest.spyOn(taskApi, 'claimOneTimeTaskReward').mockImplementation(async () => {
    steps.push('request');
    return { code: 200, data: { rewardAmount: 50 } };
  });
  // The toast entry keeps its text while the error entry is a bare word, so tests that care about
  // an error's content look at the mock's arguments.
  jest.mocked(trackEvent).mockImplementation((name) => void steps.push(`event ${name}`));
  jest.mocked(showSuccess).mockImplementation((message) => void steps.push(`toast ${message}`));
  jest.mocked(showError).mockImplementation(() => {
    steps.push('error');
    return undefined as never;
  });
});

// restoreAllMocks puts back the methods of the shared API objects. The module fakes are reset
// explicitly, because a call left over from an earlier test would spoil the call counts and the
// lookup in eventProps.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(trackEvent).mockReset();
  jest.mocked(showSuccess).mockReset();
  jest.mocked(showError).mockReset();
});

/**
 * The hook gets the same client that was seeded and spied on; with another one, neither the cache
 * checks nor the recorded steps would concern it.
 */
const renderClaim = () => renderHook(() => useClaimTask(), { wrapper: createAppWrapper({ queryClient }) });
/**
 * Returns the properties of the first event with that name, or undefined if none was sent. A test
 * that expects several events of one name has to filter the calls itself.
 */
const eventProps = (name: string) => jest.mocked(trackEvent).mock.calls.find(([event]) => event === name)?.[1] as Record<string, unknown> | undefined;

test('a daily claim runs its steps in order and patches the cached list and count', async () => {
  const { result } = renderClaim();
  await act(async () => {
    expect(await result.current.claimTask(DAILY)).toBe(true);
  });
  // The comparison is exact, so an extra, missing or moved step fails. The local patches come
  // before the sync and the invalidations, and the success event and toast come last.
  expect(steps).toEqual([
    'event reward_claim_start',
    'request',
    'set tasks/all',
    'set tasks/claimable-rewards/42',
    'sync',
    'invalidate tasks',
    'invalidate profile/iq-balance',
    'invalidate profile/shop-iq-balance',
    'event reward_claim_success',
    'toast Claimed 20 IQ',
  ]);
  expect(claimDaily).toHaveBeenCalledWith(7, expect.objectContaining({ requestId: expect.stringMatching(/^req_/), traceId: expect.stringMatching(/^trc_/) }));
  expect(eventProps('reward_claim_success')).toMatchObject({ task_code: 'place_bet', task_type: 'DAILY', task_id: 7, source_page: 'tasks', reward_amount: 20, request_id: expect.any(String) });
  // The summary goes from the seeded 1 completed task to 2 by the local patch, and the row can no
  // longer be claimed.
  expect(queryClient.getQueryData(['tasks', 'all'])).toMatchObject({ dailyTasks: [{ claimed: true, claimable: false }], summary: { completedTasks: 2, claimableTasks: 0 } });
  expect(jest.mocked(showSuccess)).toHaveBeenCalledWith('Claimed 20 IQ', '🎉 Reward claimed');
});

test('a one-time claim sends only the code and its events carry no task id; no amount shows "0"', async () => {
  // The answer lacks rewardAmount, which must become 0 in both the event and the message, not
  // undefined or NaN.
  claimOneTime.mockResolvedValueOnce({ code: 200, data: {} });
  const { result } = renderClaim();
  await act(async () => {
    await result.current.claimTask(ONE_TIME);
  });
  expect(claimOneTime).toHaveBeenCalledWith('complete_profile', expect.any(Object));
  expect(eventProps('reward_claim_start')).not.toHaveProperty('task_id');
  expect(eventProps('reward_claim_success')).toMatchObject({ reward_amount: 0 });
  expect(jest.mocked(showSuccess)).toHaveBeenCalledWith('Claimed 0 IQ', '🎉 Reward claimed');
});

// Covers zero, empty, absent and non-numeric ids. The start event is sent before the id is
// checked, so a failed attempt still shows up as a start and fail pair, with no request between
// them.
test.each([[0], [''], [undefined], ['abc']])('a daily claim with taskId %p fails before any request', async (taskId) => {
  const { result } = renderClaim();
  await act(async () => {
    expect(await result.current.claimTask({ ...DAILY, taskId })).toBe(false);
  });
  expect(claimDaily).not.toHaveBeenCalled();
  expect(steps).toEqual(['event reward_claim_start', 'event reward_claim_fail', 'error']);
  expect(eventProps('reward_claim_fail')).toMatchObject({ error: 'Claiming daily task reward requires taskId' });
  expect(eventProps('reward_claim_fail')).not.toHaveProperty('task_id');
});

/**
 * Unlike the list for a successful claim, this one has no "set" entries: the server is asked for
 * the state and nothing is patched by hand.
 */
const REFRESH_STEPS = ['sync', 'invalidate tasks', 'invalidate profile/iq-balance', 'invalidate profile/shop-iq-balance'];

// A refusal saying "already claimed" or "already done" follows a claim that went through (its answer
// lost): no failure shown, the rows and balances refetched, nothing patched locally.
test.each<[string, ClaimTaskInput, HttpError, boolean]>([
  ['a daily claim refused as already claimed', DAILY, new HttpError(40032, '奖励已领取'), true],
  ['a one-time claim refused as already claimed', ONE_TIME, new HttpError(40032, '奖励已领取'), true],
  ['a claim refused as done today', DAILY, new HttpError(40030, '今日任务已完成'), true],
  ['a one-time claim refused as done', ONE_TIME, new HttpError(40031, '任务已完成'), true],
  ['a claim refused as not yet done', DAILY, new HttpError(40033, '任务尚未完成'), false],
  ['a claim refused as ended', ONE_TIME, new HttpError(40035, '活动已结束'), false],
  ['a claim that got no answer', DAILY, new HttpError(0, 'Network request failed'), false],
])('%s', async (_name, task, refusal, alreadyDone) => {
  // The override applies to one call of the method that fits the task type. It records "request"
  // itself before throwing, because it stands in for the version that would have done so.
  (task.taskType === 'DAILY' ? claimDaily : claimOneTime).mockImplementationOnce(async () => {
    steps.push('request');
    throw refusal;
  });
  // Kept as a reference, so the toBe check further down proves that the cached list is the very
  // same object, not merely an equal one.
  const before = queryClient.getQueryData(['tasks', 'all']);
  const { result } = renderClaim();
  await act(async () => {
    expect(await result.current.claimTask(task)).toBe(false);
  });
  // The fail event is sent in either case. After it comes either the refresh or the error message,
  // never both, and the claim returns false even when the reward was already granted.
  expect(steps).toEqual(['event reward_claim_start', 'request', 'event reward_claim_fail', ...(alreadyDone ? REFRESH_STEPS : ['error'])]);
  expect(eventProps('reward_claim_fail')).toMatchObject({ error: refusal.message, trace_id: expect.any(String) });
  if (!alreadyDone) {
    expect(jest.mocked(showError)).toHaveBeenCalledWith(expect.objectContaining({ message: refusal.message, traceContext: expect.any(Object) }), 'Claim failed');
  }
  expect(queryClient.getQueryData(['tasks', 'all'])).toBe(before);
  // With an "already done" refusal the count drops from 2 to the 0 of the synced dashboard; with
  // another refusal it keeps the seeded 2.
  expect(queryClient.getQueryData(buildClaimableTaskRewardsQueryKey('42'))).toEqual(alreadyDone ? { claimableTasksCount: 0, hasClaimableTaskRewards: false } : { claimableTasksCount: 2, hasClaimableTaskRewards: true });
  expect(jest.mocked(showSuccess)).not.toHaveBeenCalled();
});

test('a row refused as already claimed stays busy until the refetch of the task queries has landed', async () => {
  claimDaily.mockRejectedValueOnce(new HttpError(40032, '奖励已领取'));
  const refetch = deferred<void>();
  const invalidate = jest.mocked(queryClient.invalidateQueries).getMockImplementation()!;
  // Only the invalidation of the bare ['tasks'] key is held open; the balance keys still go to the
  // recording version fetched just above.
  jest.mocked(queryClient.invalidateQueries).mockImplementation(((filters: { queryKey: unknown[] }) =>
    filters.queryKey.length === 1 && filters.queryKey[0] === 'tasks' ? refetch.promise : invalidate(filters)) as never);
  const { result } = renderClaim();
  let claim: Promise<boolean> = Promise.resolve(true);
  // The claim is stored, not awaited: awaiting it here would hang, as it cannot finish before the
  // refetch is resolved below.
  await act(async () => {
    claim = result.current.claimTask(DAILY);
  });
  await act(async () => {
    expect(await result.current.claimTask(DAILY)).toBe(false);
  });
  expect(result.current.isClaimBusy(DAILY)).toBe(true);
  await act(async () => {
    refetch.resolve();
    await claim;
  });
  expect(result.current.isClaimBusy(DAILY)).toBe(false);
  expect(claimDaily).toHaveBeenCalledTimes(1);
});

// Busy state is kept per task, not for the hook as a whole: an open claim for one row blocks a
// repeat of that row but leaves another row free.
test('A, B, A claims A once; B runs beside it', async () => {
  const first = deferred<unknown>();
  claimDaily.mockReturnValueOnce(first.promise);
  const { result } = renderClaim();
  let a1: Promise<boolean> = Promise.resolve(false);
  let b: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    // Both claims start in the same tick, before React can render again, and the daily request
    // stays open until first is resolved.
    a1 = result.current.claimTask(DAILY);
    b = result.current.claimTask(ONE_TIME);
  });
  expect(result.current.isClaimBusy(DAILY)).toBe(true);
  await act(async () => {
    expect(await result.current.claimTask(DAILY)).toBe(false);
  });
  await act(async () => {
    first.resolve({ code: 200, data: { rewardAmount: 20 } });
    await Promise.all([a1, b]);
  });
  expect(claimDaily).toHaveBeenCalledTimes(1);
  expect(claimOneTime).toHaveBeenCalledTimes(1);
  // Three calls but two start events: the repeated claim is turned away before anything is tracked
  // or requested.
  expect(jest.mocked(trackEvent).mock.calls.filter(([name]) => name === 'reward_claim_start')).toHaveLength(2);
  expect(result.current.isClaimBusy(DAILY)).toBe(false);
});

test('a row just paid stays busy until the refetch of the task queries has landed', async () => {
  const refetch = deferred<void>();
  const invalidate = jest.mocked(queryClient.invalidateQueries).getMockImplementation()!;
  jest.mocked(queryClient.invalidateQueries).mockImplementation(((filters: { queryKey: unknown[] }) =>
    filters.queryKey.length === 1 && filters.queryKey[0] === 'tasks' ? refetch.promise : invalidate(filters)) as never);
  const { result } = renderClaim();
  let claim: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    claim = result.current.claimTask(DAILY);
  });
  // The success message is already out while the refetch is still pending, so the user is not kept
  // waiting for it; only the row's busy state lasts longer.
  expect(jest.mocked(showSuccess)).toHaveBeenCalledTimes(1);
  await act(async () => {
    expect(await result.current.claimTask(DAILY)).toBe(false);
  });
  expect(result.current.isClaimBusy(DAILY)).toBe(true);
  await act(async () => {
    refetch.resolve();
    await claim;
  });
  expect(result.current.isClaimBusy(DAILY)).toBe(false);
  expect(claimDaily).toHaveBeenCalledTimes(1);
});

// A failure without an answer must release the row without waiting for a refetch. The rejection
// covers one call, so the second attempt reaches the succeeding mock from the set-up, and two
// requests are counted.
test('a failed claim can be tried again at once', async () => {
  claimDaily.mockRejectedValueOnce(new HttpError(0, 'offline'));
  const { result } = renderClaim();
  await act(async () => {
    expect(await result.current.claimTask(DAILY)).toBe(false);
  });
  await act(async () => {
    expect(await result.current.claimTask(DAILY)).toBe(true);
  });
  expect(claimDaily).toHaveBeenCalledTimes(2);
});
