/*
 * Pins how a loosely typed task payload becomes the unified list, and how a claim is identified
 * and then written into that list. The first three groups normalize raw entries and check the
 * items and the summary. The claims group builds its starting list through the same normalizer, so
 * a change there can shift its numbers too.
 */
import { applyClaimToUnifiedTasks, claimTaskKey, normalizeUnifiedTasksResponse, usableDailyTaskId } from './taskList';

/**
 * Sends one entry through the whole normalizer, since the item builders are not exported.
 */
const daily = (entry: Record<string, unknown>) => normalizeUnifiedTasksResponse({ dailyTasks: [entry] }).dailyTasks[0];
const oneTime = (entry: Record<string, unknown>) => normalizeUnifiedTasksResponse({ oneTimeTasks: [entry] }).onetimeTasks[0];

describe('normalizeUnifiedTasksResponse: daily items', () => {
  // Status 1 is completed and still claimable, and 2 is claimed, also when given as text. A met
  // condition with status 0 completes the item but does not make it claimable. When both ids are
  // present, `id` 9 wins over `taskId` 4, and an id such as 'abc' is kept in `id` while `taskId`
  // falls to 0.
  test.each([
    { entry: { taskId: '7', completeStatus: 1 }, expected: { taskId: 7, id: '7', completed: true, claimable: true, claimed: false, progress: 100, lastClaimedAt: null } },
    { entry: { completeStatus: 0, meetCondition: true }, expected: { completed: true, claimable: false, progress: 100 } },
    { entry: { completeStatus: 1, rewardClaimed: true }, expected: { claimed: true, claimable: false } },
    { entry: { completeStatus: 1, claimed: true, updatedAt: 't1' }, expected: { claimed: true, claimedToday: true, lastClaimedAt: 't1', lastCompletedAt: 't1' } },
    { entry: { completeStatus: '2' }, expected: { claimed: true, claimable: false, completed: true } },
    { entry: { taskType: 3 }, expected: { taskCode: 'create_topic', completed: false, progress: 0, taskId: 0, reward: 0 } },
    { entry: { taskType: 5 }, expected: { taskCode: '' } },
    { entry: { id: 9, taskId: 4, taskCode: 'place_bet', reward: '20' }, expected: { taskId: 9, id: 9, taskCode: 'place_bet', reward: 20, taskType: 'DAILY', expiresAt: '' } },
    { entry: { taskId: 'abc' }, expected: { taskId: 0, id: 'abc' } },
  ])('$entry', ({ entry, expected }) => {
    const item = daily(entry);
    expect(item).toMatchObject(expected);
    // The key must exist even when its value is null.
    expect(item).toHaveProperty('lastClaimedAt');
  });
});

describe('normalizeUnifiedTasksResponse: one-time items', () => {
  // A given progress of 40 is kept although the task is completed; only without one does
  // completion decide between 100 and 0. Text fields are trimmed, and a `cardStyle` of 7 becomes
  // null because it is not text.
  test.each([
    { entry: { completed: true, progress: 40 }, expected: { claimable: true, progress: 40 } },
    { entry: { completed: false }, expected: { claimable: false, progress: 0 } },
    { entry: { completed: true }, expected: { progress: 100 } },
    { entry: { completed: true, claimed: true, completedAt: 'c1' }, expected: { claimed: true, claimable: false, completedAt: 'c1', claimedAt: 'c1' } },
    { entry: { taskCode: 42, actionUrl: ' https://glimra.com/a/x ', cardStyle: 7, startAt: ' s ' }, expected: { taskCode: '42', taskType: 'ONETIME', actionUrl: 'https://glimra.com/a/x', cardStyle: null, startAt: 's', endAt: null, claimedAt: null } },
  ])('$entry', ({ entry, expected }) => {
    const item = oneTime(entry);
    expect(item).toMatchObject(expected);
    expect(item).not.toHaveProperty('lastClaimedAt');
  });
});

describe('normalizeUnifiedTasksResponse: lists and summary', () => {
  // The null and the 'x' are dropped, which leaves two daily items and one one-time item. Two of
  // the three are claimable, worth 20 + 50 = 70.
  const items = {
    dailyTasks: [{ completeStatus: 1, reward: 20 }, { completeStatus: 0 }, null, 'x'],
    oneTimeTasks: [{ completed: true, reward: 50 }],
  };

  // Totals from the payload win when present, even 0, while the claimable count and the rewards
  // are counted from the items in each case.
  test.each([
    { name: 'counted when the payload has no summary', payload: items, summary: { totalTasks: 3, completedTasks: 2, claimableTasks: 2, totalRewardsAvailable: 70 } },
    { name: 'a summary of zeros is kept', payload: { ...items, summary: { totalTasks: 0, completedTasks: 0 } }, summary: { totalTasks: 0, completedTasks: 0, claimableTasks: 2, totalRewardsAvailable: 70 } },
    { name: 'null summary values are counted', payload: { ...items, summary: { totalTasks: null } }, summary: { totalTasks: 3, completedTasks: 2, claimableTasks: 2, totalRewardsAvailable: 70 } },
    { name: 'a missing payload is empty', payload: undefined, summary: { totalTasks: 0, completedTasks: 0, claimableTasks: 0, totalRewardsAvailable: 0 } },
  ])('$name', ({ payload, summary }) => {
    expect(normalizeUnifiedTasksResponse(payload).summary).toEqual(summary);
  });

  test('onetimeTasks wins over oneTimeTasks; entries that are not records are left out', () => {
    // The two spellings are not merged: once `onetimeTasks` is a list, the other is ignored.
    const result = normalizeUnifiedTasksResponse({ onetimeTasks: [{ taskCode: 'a' }], oneTimeTasks: [{ taskCode: 'b' }], dailyTasks: 'x' });
    expect(result.onetimeTasks.map((item) => item.taskCode)).toEqual(['a']);
    expect(result.dailyTasks).toEqual([]);
    expect(normalizeUnifiedTasksResponse({ oneTimeTasks: [{ taskCode: 'b' }, 3] }).onetimeTasks.map((item) => item.taskCode)).toEqual(['b']);
  });
});

describe('claims', () => {
  // The rewards start at 20 + 30 + 50 = 100 and the claimable count at 3, both counted from these
  // items.
  const list = normalizeUnifiedTasksResponse({
    dailyTasks: [{ taskId: 7, taskCode: 'place_bet', completeStatus: 1, reward: 20 }, { taskId: 8, taskCode: 'create_topic', completeStatus: 1, reward: 30 }],
    oneTimeTasks: [{ taskCode: 'complete_profile', completed: true, reward: 50 }],
    summary: { completedTasks: 3 },
  });

  test('a daily claim patches only the item of that id and the summary, never below zero', () => {
    // The text id '7' matches the item's numeric 7. Taking 500 from 100 would give -400, so the
    // rewards stop at 0.
    const next = applyClaimToUnifiedTasks(list, { taskType: 'DAILY', taskCode: 'place_bet', taskId: '7' }, 500, 'now');
    expect(next.dailyTasks[0]).toMatchObject({ claimed: true, claimable: false, completed: true, progress: 100, lastClaimedAt: 'now' });
    // `toBe` checks for the same object: an item the claim does not touch is passed on, not
    // copied.
    expect(next.dailyTasks[1]).toBe(list.dailyTasks[1]);
    expect(next.summary).toEqual({ totalTasks: 3, completedTasks: 4, claimableTasks: 2, totalRewardsAvailable: 0 });
  });

  test('a one-time claim patches the item of that code', () => {
    // No task id is given, as one-time items are matched by code. The rewards fall from 100 to 50.
    const next = applyClaimToUnifiedTasks(list, { taskType: 'ONETIME', taskCode: 'complete_profile' }, 50, 'now');
    expect(next.onetimeTasks[0]).toMatchObject({ claimed: true, claimable: false, completed: true });
    expect(next.onetimeTasks[0]).not.toHaveProperty('lastClaimedAt', 'now');
    expect(next.dailyTasks).toEqual(list.dailyTasks);
    expect(next.summary.totalRewardsAvailable).toBe(50);
  });

  // An id of 0 is unusable because the normalizer gives 0 to items without a readable id.
  test.each([
    [7, 7],
    ['7', 7],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    [-3, undefined],
    ['x', undefined],
  ])('daily task id %p → %p', (taskId, expected) => {
    expect(usableDailyTaskId(taskId)).toBe(expected);
  });

  test('a claim is identified by type, code and id together', () => {
    // The id goes into the key as text, so 7 and '7' name the same claim.
    const key = claimTaskKey({ taskType: 'DAILY', taskCode: 'place_bet', taskId: 7 });
    expect(claimTaskKey({ taskType: 'DAILY', taskCode: 'place_bet', taskId: '7' })).toBe(key);
    expect(claimTaskKey({ taskType: 'DAILY', taskCode: 'place_bet', taskId: 8 })).not.toBe(key);
    expect(claimTaskKey({ taskType: 'ONETIME', taskCode: 'place_bet', taskId: 7 })).not.toBe(key);
  });
});
