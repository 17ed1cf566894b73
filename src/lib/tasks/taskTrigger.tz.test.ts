/*
 * Checks the task reports with a fixed clock and stubbed endpoints, while the memory, the query
 * cache and the claimable-rewards code are the real ones. Each test starts with a new TaskTrigger
 * and an empty cache, signed in as user 42, and by default the server accepts every report. The
 * tests then look at three results: which requests went out, what the cache holds, and whether a
 * toast appeared. Refreshes are not awaited by the reports, so tests flush pending promises before
 * they look at a sync.
 */
import { QueryClient } from '@tanstack/react-query';

import { i18nReady } from '@/i18n';
import { showSuccess } from '@/lib/notify';
import { setQueryClientInstance } from '@/lib/queryClient';
import { taskApi, tasksBffApi } from '@/services/taskApi';
import { useAuthStore } from '@/store/authStore';
import { HttpError } from '@/utils/httpError';

import { buildClaimableTaskRewardsQueryKey } from './claimableRewards';
import { TaskTrigger } from './taskTrigger';

// Also run with TZ=America/New_York: the China day must not follow the device's date.

jest.mock('@/lib/notify', () => ({ showSuccess: jest.fn() }));

/**
 * The message and then the title, in the order showSuccess receives them.
 */
const DEFAULT_TOAST = ['Task complete, reward is ready to claim!', '✅ Task complete'];

let queryClient: QueryClient;
let trigger: TaskTrigger;
let daily: jest.SpyInstance;
let oneTime: jest.SpyInstance;
let dashboard: jest.SpyInstance;
let oneTimeList: jest.SpyInstance;
let invalidate: jest.SpyInstance;

/**
 * A reply the code accepts, because it carries the success flag; tests for a reply that is not
 * accepted write theirs out without it.
 */
const accepted = (data: Record<string, unknown>) => ({ code: 200, success: true, message: 'ok', data });
const DONE = accepted({ completed: true, claimable: true });

/**
 * Sets the id, the flag and the token together, since the sync fetches nothing unless both the
 * flag and the token are there.
 */
function signIn(userId: string | null) {
  useAuthStore.setState({ isAuthenticated: Boolean(userId), userId, token: userId ? `t-${userId}` : null } as never);
}

/**
 * Reads the raw entry, so undefined means that nothing was ever stored, which the normalising
 * reader would hide as an empty state.
 */
const claimableOf = (userId: string) => queryClient.getQueryData(buildClaimableTaskRewardsQueryKey(userId));
// setImmediate is left real: it runs after every pending promise callback.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// The toast texts come from the translations, which must be loaded before the default wording can
// be compared.
beforeAll(() => i18nReady);

beforeEach(() => {
  // Only setImmediate stays real; the flush helper would otherwise wait for a clock that nobody
  // advances.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Noon in China, so a test that does not move the clock stays far from the change of day.
  jest.setSystemTime(Date.parse('2026-03-10T04:00:00Z'));
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The trigger looks the client up through this module-wide holder at each refresh, so it has to
  // be set before a report runs.
  setQueryClientInstance(queryClient);
  trigger = new TaskTrigger();
  signIn('42');
  daily = jest.spyOn(taskApi, 'completeDailyTask').mockResolvedValue(DONE);
  oneTime = jest.spyOn(taskApi, 'completeOneTimeTask').mockResolvedValue(DONE);
  // An empty list by default, so one-time checks go on to send their report.
  oneTimeList = jest.spyOn(taskApi, 'getUnifiedTasks').mockResolvedValue(accepted({ oneTimeTasks: [] }));
  // One claimable daily task, which makes a completed sync store a count of 1 wherever a test does
  // not say otherwise.
  dashboard = jest.spyOn(tasksBffApi, 'getTaskDashboard').mockResolvedValue({ code: 200, data: { taskList: { dailyTasks: [{ completeStatus: 1 }] } } });
  // A spy without a replacement: the real invalidation still runs.
  invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  jest.mocked(showSuccess).mockClear();
});

// Real timers, the original methods and an empty client holder come back, so nothing leaks into
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setQueryClientInstance(null);
});

describe('the China day', () => {
  // Adding eight hours to 15:59Z gives 23:59 on the same day, and to 16:01Z gives 00:01 on the
  // next. The last case lands exactly on midnight and also changes the year.
  test.each([
    ['2026-03-10T15:59:00Z', '2026-03-10'],
    ['2026-03-10T16:01:00Z', '2026-03-11'],
    ['2026-03-10T04:59:00Z', '2026-03-10'],
    ['2026-12-31T16:00:00Z', '2027-01-01'],
  ])('%s is %s in China', (now, day) => {
    jest.setSystemTime(Date.parse(now));
    expect(trigger.getTodayInChina()).toBe(day);
  });

  test('done at 23:59 China time, reported again at 00:01, not again that day', async () => {
    jest.setSystemTime(Date.parse('2026-03-10T15:59:00Z'));
    await trigger.triggerPlaceBet('b1', 't1');
    jest.setSystemTime(Date.parse('2026-03-10T16:01:00Z'));
    await trigger.triggerPlaceBet('b2', 't1');
    // It is 23:58 in China on the 11th, still the day of the second report, so this third bet must
    // send nothing.
    jest.setSystemTime(Date.parse('2026-03-11T15:58:00Z'));
    await trigger.triggerPlaceBet('b3', 't1');
    expect(daily.mock.calls.map(([request]) => request.context.betId)).toEqual(['b1', 'b2']);
  });

  test('a new device date inside the same China day does not open the task again', async () => {
    // 04:59 and 05:01 UTC straddle midnight in New York but not in China.
    jest.setSystemTime(Date.parse('2026-03-10T04:59:00Z'));
    await trigger.triggerPlaceBet('b1', 't1');
    jest.setSystemTime(Date.parse('2026-03-10T05:01:00Z'));
    await trigger.triggerPlaceBet('b2', 't1');
    expect(daily).toHaveBeenCalledTimes(1);
  });
});

describe('daily reports', () => {
  test('each report carries its code and context', async () => {
    await trigger.triggerPlaceBet('b1', 't1');
    await trigger.triggerCreateTopic('t2');
    await trigger.triggerShareTopic('t3', 'copy_link', 'https://s.glimra.com/x');
    await trigger.triggerLongComment('c1', 't4', '这是一条足够长的评论内容');
    // The whole request is compared, so an extra or renamed field fails as well. The comment has
    // 12 characters and no whitespace, hence the count of 12.
    expect(daily.mock.calls.map(([request]) => request)).toEqual([
      { taskCode: 'place_bet', context: { betId: 'b1', topicId: 't1' } },
      { taskCode: 'create_topic', context: { topicId: 't2' } },
      { taskCode: 'share_topic', context: { topicId: 't3', shareMethod: 'copy_link', link: 'https://s.glimra.com/x' } },
      { taskCode: 'comment_long', context: { topicId: 't4', commentId: 'c1', content: '这是一条足够长的评论内容', effectiveCharCount: 12 } },
    ]);
  });

  // The limit is 10 units without whitespace: the first text has exactly 10 and the second 9. Five
  // emoji make 10 units and pass; four emoji and an x make 9 and do not.
  test.each([
    { content: 'abcde fghij', reported: true },
    { content: ' a b c d e f g h i ', reported: false },
    { content: '😀😀😀😀😀', reported: true },
    { content: '\n\t😀😀😀😀 x', reported: false },
  ])('a comment "$content" is reported: $reported', async ({ content, reported }) => {
    await trigger.triggerLongComment('c1', 't1', content);
    expect(daily).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  // 'short' has 5 characters and ends before the task is marked, so the 14 of the second text are
  // still reported.
  test('a short comment does not block a later long one', async () => {
    await trigger.triggerLongComment('c1', 't1', 'short');
    await trigger.triggerLongComment('c2', 't1', 'long enough text');
    expect(daily).toHaveBeenCalledTimes(1);
  });

  test('a second bet while the first report runs sends nothing and is not repeated', async () => {
    let answer: (value: unknown) => void = () => {};
    // Keeps the first report open until the test calls `answer`, so the second bet meets the
    // pending mark.
    daily.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = trigger.triggerPlaceBet('b1', 't1');
    expect(await trigger.triggerPlaceBet('b2', 't1')).toBeUndefined();
    // The envelope is a success even though the data says otherwise, so the report is accepted.
    // The blocked bet was dropped and not queued, which is why the count stays at 1.
    answer(accepted({ success: false }));
    await first;
    await flush();
    expect(daily).toHaveBeenCalledTimes(1);
  });

  // The two refusals are recognised by a part of their text, with other words around it. They
  // close the code and refresh; a time-out says nothing about the task, so it does neither.
  test.each([
    { name: '"已完成" blocks the code for the day', error: new HttpError(40030, '今日任务已完成'), blocked: true, refreshed: true },
    { name: '"已领取" blocks the code for the day', error: new HttpError(40032, '奖励已领取'), blocked: true, refreshed: true },
    { name: 'a time-out leaves it open', error: new HttpError(0, 'Request timed out'), blocked: false, refreshed: false },
  ])('a failure: $name', async ({ error, blocked, refreshed }) => {
    daily.mockRejectedValueOnce(error);
    expect(await trigger.triggerPlaceBet('b1', 't1')).toBeUndefined();
    await flush();
    expect(invalidate).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    expect(dashboard).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    // The 1 comes from the stubbed dashboard through the sync, as a refusal writes no mark of its
    // own.
    expect(claimableOf('42')).toEqual(refreshed ? { claimableTasksCount: 1, hasClaimableTaskRewards: true } : undefined);
    expect(showSuccess).not.toHaveBeenCalled();
    // A second bet shows the state of the memory: it is sent only when the failure left the code
    // open.
    await trigger.triggerPlaceBet('b2', 't1');
    expect(daily).toHaveBeenCalledTimes(blocked ? 1 : 2);
  });

  test('a reply without success is not accepted: nothing remembered, refreshed or shown', async () => {
    // The data claims completion and the code is 200, but without the success flag the reply does
    // not count.
    daily.mockResolvedValueOnce({ code: 200, data: { completed: true, claimable: true } });
    expect(await trigger.triggerPlaceBet('b1', 't1')).toBeUndefined();
    await flush();
    expect(invalidate).not.toHaveBeenCalled();
    expect(showSuccess).not.toHaveBeenCalled();
    expect(trigger.canTriggerDailyTask('place_bet')).toBe(true);
  });

  // The cases cover both ways to be available. In the third, `rewardClaimed` cancels the success;
  // in the fourth, neither pair is complete.
  test.each([
    { name: 'completed and claimable', data: { completed: true, claimable: true }, available: true },
    { name: 'success alone counts as available', data: { success: true }, available: true },
    { name: 'success with the reward claimed', data: { success: true, rewardClaimed: true }, available: false },
    { name: 'completed but not claimable', data: { completed: true, claimable: false, success: false }, available: false },
  ])('an accepted reply, $name: marked and toasted only when available, always synced', async ({ data, available }) => {
    daily.mockResolvedValueOnce(accepted(data));
    expect(await trigger.triggerPlaceBet('b1', 't1')).toEqual(data);
    await flush();
    expect(showSuccess).toHaveBeenCalledTimes(available ? 1 : 0);
    if (available) expect(showSuccess).toHaveBeenCalledWith(...DEFAULT_TOAST);
    // Synced in every case, available or not, because the server's count may have changed either
    // way.
    expect(dashboard).toHaveBeenCalledTimes(1);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['tasks'] });
    // Each of these replies closes the task for the day, even when there is nothing to claim.
    expect(trigger.canTriggerDailyTask('place_bet')).toBe(false);
  });

  // Holding the dashboard reply back separates the two writes, which would otherwise follow each
  // other too closely to tell apart.
  test('the mark lands before the sync replaces it with the server count', async () => {
    let answer: (value: unknown) => void = () => {};
    dashboard.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await trigger.triggerPlaceBet('b1', 't1');
    // The sync is still waiting, so this 1 can only come from the local mark.
    expect(claimableOf('42')).toEqual({ claimableTasksCount: 1, hasClaimableTaskRewards: true });
    answer({ code: 200, data: { taskList: { dailyTasks: [{ completeStatus: 1 }, { completeStatus: 1 }, { completeStatus: 1 }] } } });
    await flush();
    // Three entries at status 1 replace the mark; the server's number is taken as it is and not
    // added to the 1.
    expect(claimableOf('42')).toEqual({ claimableTasksCount: 3, hasClaimableTaskRewards: true });
  });

  test('the server message is shown when it has one', async () => {
    daily.mockResolvedValueOnce(accepted({ completed: true, claimable: true, message: '预测任务完成' }));
    await trigger.triggerPlaceBet('b1', 't1');
    // Only the text is replaced; the title stays the default one.
    expect(showSuccess).toHaveBeenCalledWith('预测任务完成', DEFAULT_TOAST[1]);
  });

  test('without a query cache the report still counts; only the refresh is skipped', async () => {
    // Stands for a report made before the app has set its query client: the refresh ends early,
    // and the task is still remembered as done.
    setQueryClientInstance(null);
    expect(await trigger.triggerPlaceBet('b1', 't1')).toEqual({ completed: true, claimable: true });
    expect(invalidate).not.toHaveBeenCalled();
    expect(trigger.canTriggerDailyTask('place_bet')).toBe(false);
  });
});

describe('one-time checks', () => {
  test('both flags false send nothing; both claimable show one toast', async () => {
    await trigger.checkProfileCompletionTasks({});
    expect(oneTime).not.toHaveBeenCalled();
    await trigger.checkProfileCompletionTasks({ includeCompleteProfile: true, includeCompletePersonalInfo: true });
    // The order shows that the checks run one after the other.
    expect(oneTime.mock.calls.map(([code]) => code)).toEqual(['COMPLETE_PROFILE', 'COMPLETE_PERSONAL_INFO']);
    // Both replies are claimable, yet the single checks stay silent and the caller shows one
    // message for the two.
    expect(showSuccess).toHaveBeenCalledTimes(1);
    expect(showSuccess).toHaveBeenCalledWith(...DEFAULT_TOAST);
  });

  test('progress 100 alone: completed, not claimable; synced, not marked, no toast, never reported again', async () => {
    // Progress is the only sign of completion here, so `claimable` is false while the task still
    // counts as done.
    oneTime.mockResolvedValueOnce(accepted({ progress: 100 }));
    expect(await trigger.checkCompleteProfile()).toEqual({ completed: true, claimable: false, response: { progress: 100 } });
    // Read before the flush, while the sync has stored nothing yet; a local mark would already be
    // visible.
    expect(claimableOf('42')).toBeUndefined();
    await flush();
    expect(dashboard).toHaveBeenCalledTimes(1);
    expect(showSuccess).not.toHaveBeenCalled();
    expect(await trigger.checkCompleteProfile()).toBeUndefined();
    expect(oneTime).toHaveBeenCalledTimes(1);
  });

  // The unaccepted reply still hands its data back in `response`, whereas an error has none. Only
  // the "already" refusal counts as completed and closes the task.
  test.each([
    { name: 'a reply without success', reply: { code: 200, data: { completed: true } }, result: { completed: false, claimable: false, response: { completed: true } }, again: true },
    { name: 'an "already" failure', reply: new HttpError(40031, '任务已完成'), result: { completed: true, claimable: false }, again: false },
    { name: 'a network failure', reply: new HttpError(0, 'offline'), result: { completed: false, claimable: false }, again: true },
  ])('$name', async ({ reply, result, again }) => {
    if (reply instanceof Error) oneTime.mockRejectedValueOnce(reply);
    else oneTime.mockResolvedValueOnce(reply);
    expect(await trigger.checkCompletePersonalInfo()).toEqual(result);
    // Asked of the memory and not by sending again, so the check also proves that the pending mark
    // was cleared.
    expect(trigger.canTriggerOneTimeTask('complete_personal_info')).toBe(again);
    expect(showSuccess).not.toHaveBeenCalled();
  });
});

describe('one-time tasks the task list shows done (reported in an earlier process)', () => {
  // The listed code is in lower case while the report uses capitals, so each match here also
  // covers the comparison without case.
  const listed = (entry: Record<string, unknown>) => accepted({ oneTimeTasks: [{ taskCode: 'complete_personal_info', ...entry }] });

  // Any one of the three signs holds the report back. Another task's completion does not, and a
  // list that cannot be fetched must not stop the report either.
  test.each([
    { name: 'completed', list: listed({ completed: true, rewardClaimed: false }), reported: false },
    { name: 'claimed', list: listed({ completed: false, rewardClaimed: true }), reported: false },
    { name: 'at progress 100', list: listed({ progress: 100 }), reported: false },
    { name: 'open', list: listed({ completed: false, rewardClaimed: false, progress: 0 }), reported: true },
    { name: 'absent from the list', list: accepted({ oneTimeTasks: [{ taskCode: 'complete_profile', completed: true }] }), reported: true },
    { name: 'a failed list', list: new HttpError(0, 'offline'), reported: true },
  ])('$name: reported $reported', async ({ list, reported }) => {
    if (list instanceof Error) oneTimeList.mockRejectedValueOnce(list);
    else oneTimeList.mockResolvedValueOnce(list);
    const result = await trigger.checkCompletePersonalInfo();
    expect(oneTimeList).toHaveBeenCalledWith('onetime');
    expect(oneTime).toHaveBeenCalledTimes(reported ? 1 : 0);
    // A reported task passes on the data of the accepted reply; a listed one has no reply, so
    // `response` is missing and `claimable` is false.
    expect(result).toEqual(reported ? { completed: true, claimable: true, response: DONE.data } : { completed: true, claimable: false });
    // Closed in every case: either the list showed the task done or the report was accepted.
    expect(trigger.canTriggerOneTimeTask('complete_personal_info')).toBe(false);
    expect(showSuccess).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});

describe('memory per user', () => {
  test('after an account switch the next user reports again; switching back finds the first user done', async () => {
    await trigger.triggerPlaceBet('b1', 't1');
    signIn('43');
    await trigger.triggerPlaceBet('b2', 't1');
    // Signed out is a scope of its own, so this bet is reported too and does not mix with either
    // user.
    signIn(null);
    await trigger.triggerPlaceBet('b3', 't1');
    signIn('42');
    await trigger.triggerPlaceBet('b4', 't1');
    // Only b4 is missing: user 42's memory outlived the two switches and still holds today's date.
    expect(daily.mock.calls.map(([request]) => request.context.betId)).toEqual(['b1', 'b2', 'b3']);
  });

  test('a report that ends after a switch updates the scope it was sent for', async () => {
    let answer: (value: unknown) => void = () => {};
    daily.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const pending = trigger.triggerPlaceBet('b1', 't1');
    // The switch happens while the report is on its way; the scope was taken at the start, so the
    // answer must still be booked for user 42.
    signIn('43');
    answer(DONE);
    await pending;
    await flush();
    // Without a scope the question is about user 43, who has reported nothing; the next line asks
    // about the sender.
    expect(trigger.canTriggerDailyTask('place_bet')).toBe(true);
    expect(trigger.canTriggerDailyTask('place_bet', '42')).toBe(false);
    // The local mark is written under the sender's key, as it needs no credentials.
    expect(claimableOf('42')).toEqual({ claimableTasksCount: 1, hasClaimableTaskRewards: true });
    expect(claimableOf('43')).toBeUndefined();
    // The next user's credentials would fill the old scope: no sync for it.
    expect(dashboard).not.toHaveBeenCalled();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['tasks'] });
  });
});
