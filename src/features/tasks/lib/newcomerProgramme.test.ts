/*
 * Pins the pure functions that turn the server's newcomer status into what a screen shows: tiers,
 * score bar, markers, claimable tiers, day entries, mission progress and date texts. Most cases
 * are tables of an input and its expected result, and many feed missing, textual or out-of-range
 * values, since the server's fields are optional and loosely typed. The date texts depend on the
 * time zone the tests run in.
 */
import {
  buildNewcomerDayEntries,
  clampNewcomerUnlockedDay,
  formatLocalUnlockDateTime,
  formatNewcomerEndDate,
  type NewcomerRewardTier,
  resolveClaimableNewcomerTiers,
  resolveInitialNewcomerDay,
  resolveNewcomerMilestoneMarkers,
  resolveNewcomerMissionProgress,
  resolveNewcomerScoreScale,
  resolveNewcomerTaskDay,
  resolveShownNewcomerTiers,
} from './newcomerProgramme';

/**
 * The reward equals the threshold unless `extra` overrides it, and `extra` is spread last so that
 * it can replace any field.
 */
const tier = (tierNo: number | string, thresholdScore: number, extra: Partial<NewcomerRewardTier> = {}): NewcomerRewardTier => ({
  tierNo,
  thresholdScore,
  rewardAmount: thresholdScore,
  ...extra,
});

describe('shown tiers', () => {
  // The number filter runs before the cut to five. In the row of repeated numbers all six tiers
  // pass the filter, and the cut then drops the second 3.
  test.each([
    ['six numbered 1–6 keep 1–5', [1, 2, 3, 4, 5, 6].map((n) => tier(n, n * 10)), [1, 2, 3, 4, 5]],
    ['"3" as text counts as 3', [tier('3', 30), tier('x', 40), tier(9, 90)], ['3']],
    ['server order, never sorted', [tier(4, 40), tier(1, 10), tier(2, 20)], [4, 1, 2]],
    ['numbered 0 and negative are left out', [tier(0, 0), tier(-1, 5), tier(2, 20)], [2]],
    ['at most the first five of repeated numbers', [1, 1, 2, 2, 3, 3].map((n, i) => tier(n, i)), [1, 1, 2, 2, 3]],
    ['missing list', undefined, []],
    ['not a list', 'tiers', []],
  ])('%s', (_name, tiers, tierNos) => {
    // Compares the tier numbers as received, so "3" stays text: it is read as a number only for
    // the filter.
    expect(resolveShownNewcomerTiers(tiers).map((shown) => shown.tierNo)).toEqual(tierNos);
  });
});

describe('score scale', () => {
  const tiers = [tier(1, 100), tier(2, 300)];
  // The total comes from the last shown tier, else from `maxScore`, else from the last server
  // tier, else it is 0. With a score of 420 and a last threshold of 300, current is min(420, 300)
  // = 300 and the ratio 1. With only server tier 7 at 160, a score of 40 gives 40 / 160 = 0.25. A
  // negative score stays as it is in `current`; only the ratio is held at 0.
  test.each([
    ['score above the last threshold shows the threshold and a full bar', { totalScore: 420 }, tiers, { current: 300, total: 300, ratio: 1 }],
    ['score within', { totalScore: 150 }, tiers, { current: 150, total: 300, ratio: 0.5 }],
    ['scale ends at the last shown tier (tier 6 left out)', { totalScore: 50 }, resolveShownNewcomerTiers([tier(5, 100), tier(6, 900)]), { current: 50, total: 100, ratio: 0.5 }],
    ['no tiers: maxScore', { totalScore: 40, maxScore: 80 }, [], { current: 40, total: 80, ratio: 0.5 }],
    ['no shown tier: the last server tier’s threshold', { totalScore: 40, rewardTiers: [tier(7, 160)] }, [], { current: 40, total: 160, ratio: 0.25 }],
    ['no tiers and no maxScore: 0, the score as it is', { totalScore: 40 }, [], { current: 40, total: 0, ratio: 0 }],
    ['missing score counts as 0', {}, tiers, { current: 0, total: 300, ratio: 0 }],
    ['negative score clamps the bar at 0', { totalScore: -5 }, tiers, { current: -5, total: 300, ratio: 0 }],
  ])('%s', (_name, status, shown, expected) => {
    expect(resolveNewcomerScoreScale(status, shown)).toEqual(expected);
  });

  test('signed out (no status): 0 over 0', () => {
    // A total of 0 must not be divided by, so the ratio is a plain 0 and not NaN.
    expect(resolveNewcomerScoreScale(undefined, [])).toEqual({ current: 0, total: 0, ratio: 0 });
  });
});

describe('milestone markers', () => {
  test('at the threshold fraction, the last pinned to the right end, states from the claim flags', () => {
    // Tier 1 sits at 50 / 200 = 0.25, and its claimed flag wins over claimable. Tier 3 would sit
    // at 120 / 200 = 0.6 but is last, so it goes to 1.
    const markers = resolveNewcomerMilestoneMarkers([tier(1, 50, { claimed: true, claimable: true }), tier(2, 100, { claimable: true }), tier(3, 120)], 200);
    expect(markers.map(({ tierNo, position, state }) => ({ tierNo, position, state }))).toEqual([
      { tierNo: 1, position: 0.25, state: 'claimed' },
      { tierNo: 2, position: 0.5, state: 'claimable' },
      { tierNo: 3, position: 1, state: 'plain' },
    ]);
  });

  // With a total of 10 the first marker's 50 / 10 = 5 is clamped to 1. The last marker is 1 in
  // both rows because it is pinned, whatever the total.
  test.each([
    ['a total of 0 puts all but the last at 0', 0, [0, 1]],
    ['thresholds above the total are clamped', 10, [1, 1]],
  ])('%s', (_name, total, positions) => {
    expect(resolveNewcomerMilestoneMarkers([tier(1, 50), tier(2, 100)], total).map((marker) => marker.position)).toEqual(positions);
  });
});

describe('claim buttons', () => {
  // Both flags are compared with `true` itself, so the text 'true' does not make a tier claimable,
  // and a claimed tier is left out even while it is still flagged claimable.
  test.each([
    ['claimable', { claimable: true }, true],
    ['claimable and claimed', { claimable: true, claimed: true }, false],
    ['claimed', { claimed: true }, false],
    ['neither', {}, false],
    ['claimable given as text', { claimable: 'true' as unknown as boolean }, false],
  ])('%s', (_name, flags, shown) => {
    expect(resolveClaimableNewcomerTiers([tier(1, 10, flags)])).toHaveLength(shown ? 1 : 0);
  });

  test('in shown order', () => {
    // Tier 3 stays ahead of tier 2: filtering keeps the given order.
    expect(resolveClaimableNewcomerTiers([tier(3, 30, { claimable: true }), tier(1, 10), tier(2, 20, { claimable: true })]).map((t) => t.tierNo)).toEqual([3, 2]);
  });
});

describe('day entries', () => {
  // Only a value that cannot be read as a number has no day. Missing, 0 and negative values land
  // on day 1, and 12 is pulled back to day 7.
  test.each([
    [12, 7],
    [0, 1],
    [undefined, 1],
    [null, 1],
    [-3, 1],
    ['4', 4],
    ['day two', undefined],
  ])('dayNo %p goes to day %p', (dayNo, day) => {
    expect(resolveNewcomerTaskDay(dayNo)).toBe(day);
  });

  test('seven days with their missions in server order, counts and completeness; a text day goes nowhere', () => {
    // Mission c has no day and joins a on day 1, b moves from 12 to day 7, and d is dropped
    // because 'soon' is not a number.
    const days = buildNewcomerDayEntries(
      [
        { taskCode: 'a', dayNo: 1, completed: true },
        { taskCode: 'b', dayNo: 12, completed: true },
        { taskCode: 'c', completed: false },
        { taskCode: 'd', dayNo: 'soon' },
        { taskCode: 'e', dayNo: 2, completed: true },
      ],
      2,
    );
    expect(days).toHaveLength(7);
    expect(days[0]).toMatchObject({ dayNo: 1, locked: false, completedCount: 1, totalCount: 2, complete: false });
    expect(days[0].tasks.map((task) => task.taskCode)).toEqual(['a', 'c']);
    expect(days[1]).toMatchObject({ dayNo: 2, locked: false, complete: true });
    // An empty day is not complete, although its 0 done equals its 0 missions.
    expect(days[2]).toMatchObject({ dayNo: 3, locked: true, totalCount: 0, complete: false });
    // Locked and complete are worked out separately, so a day beyond the unlocked one can be both.
    expect(days[6]).toMatchObject({ dayNo: 7, locked: true, complete: true });
    expect(days.flatMap((day) => day.tasks).map((task) => task.taskCode)).not.toContain('d');
  });

  // Here 0 is a valid result and locks all seven days, unlike a mission's day number, whose lowest
  // value is 1. A day is locked when its number is greater than the clamped value, so 3 leaves
  // days 1 to 3 open.
  test.each([
    [9, 7, [false, false, false, false, false, false, false]],
    [-1, 0, [true, true, true, true, true, true, true]],
    [undefined, 0, [true, true, true, true, true, true, true]],
    [3, 3, [false, false, false, true, true, true, true]],
  ])('unlockedDay %p counts as %p', (unlockedDay, clamped, locked) => {
    expect(clampNewcomerUnlockedDay(unlockedDay)).toBe(clamped);
    expect(buildNewcomerDayEntries([], unlockedDay).map((day) => day.locked)).toEqual(locked);
  });

  test.each([
    [{ unlockedDay: 3 }, 3],
    [{ unlockedDay: 0 }, 1],
    [{ unlockedDay: 9 }, 7],
    [undefined, 1],
  ])('first selected day for %p is %p', (status, day) => {
    // With nothing unlocked the selection still needs a day to show, so 0 becomes 1.
    expect(resolveInitialNewcomerDay(status)).toBe(day);
  });
});

describe('mission progress', () => {
  // The fill is the larger of the true percentage and a floor, which is 4 normally and 100 once
  // completed. So 0 of 3 fills 4, 1 of 2 fills 50, and a completed 0 of 3 fills 100 while its
  // shown count stays 0.
  test.each([
    ['7 of 5 shows 5 / 5 and a full bar', { currentValue: 7, requiredValue: 5 }, { shownCurrent: 5, required: 5, fillPercent: 100 }],
    ['required 0 needs 1', { currentValue: 0, requiredValue: 0 }, { shownCurrent: 0, required: 1, fillPercent: 4 }],
    ['missing counts: 0 of 1, the 4 % sliver', {}, { shownCurrent: 0, required: 1, fillPercent: 4 }],
    ['halfway', { currentValue: 1, requiredValue: 2 }, { shownCurrent: 1, required: 2, fillPercent: 50 }],
    ['negative current counts as 0', { currentValue: -2, requiredValue: 3 }, { shownCurrent: 0, required: 3, fillPercent: 4 }],
    ['completed is full whatever its counts', { currentValue: 0, requiredValue: 3, completed: true }, { shownCurrent: 0, required: 3, fillPercent: 100 }],
  ])('%s', (_name, task, expected) => {
    expect(resolveNewcomerMissionProgress(task)).toMatchObject(expected);
  });
});

// These texts hold only when the tests run in that zone: 02:05 UTC is 10:05 there.
describe('unlock and end texts (device zone Asia/Shanghai)', () => {
  const startAt = '2026-12-26T02:05:00Z';
  // Day 1 unlocks at the start itself, and day 3 two full days later, on Dec 28 at the same hour.
  test.each([
    ['en', 1, 'Dec 26, 10:05 AM'],
    ['en', 3, 'Dec 28, 10:05 AM'],
    ['zh-Hans', 3, '12/28 10:05'],
  ])('%s day %p', (language, day, text) => {
    expect(formatLocalUnlockDateTime(startAt, day, language)).toBe(text);
  });

  // Days count from 1, so 0 and below have no unlock time even with a readable start.
  test.each([
    [undefined, 2],
    ['not a date', 2],
    [startAt, 0],
    [startAt, -1],
  ])('nothing for start %p and day %p', (start, day) => {
    expect(formatLocalUnlockDateTime(start, day, 'en')).toBeUndefined();
  });

  test('end date in both languages, nothing when missing or unreadable', () => {
    expect(formatNewcomerEndDate('2027-01-02T02:05:00Z', 'en')).toBe('Jan 2, 10:05 AM');
    // The end may also come as epoch milliseconds; this number is the same instant as the text
    // date above.
    expect(formatNewcomerEndDate(1798855500000, 'zh-Hans')).toBe('1/2 10:05');
    expect(formatNewcomerEndDate(undefined, 'en')).toBeUndefined();
    expect(formatNewcomerEndDate('soon', 'en')).toBeUndefined();
  });
});
