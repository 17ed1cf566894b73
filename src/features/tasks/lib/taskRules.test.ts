/*
 * Checks the pure functions of `taskRules` with tables of cases, from single predicates up to the
 * selection and order of a whole list. Two builders supply complete daily and one-time tasks, so a
 * row spells out just the fields its rule depends on. Functions that read the clock are given one
 * fixed instant, so results don't change with the day of the run. The list is tested in two
 * stages: selection, which filters and keeps server order, and sorting, which ranks tasks and then
 * breaks ties.
 */
import { semanticColors } from '@/constants/tokens';

import type { TaskItem, UnifiedTasks } from './taskList';
import {
  buildProfileTaskRoute,
  canClaimTask,
  compareTasks,
  formatShanghaiMonthDayTime,
  getTaskIconConfig,
  hasTaskActionUrl,
  isHeroBannerTask,
  isOneTimeTaskExpired,
  rank,
  safeTaskTargetPath,
  selectShownTasks,
  shouldNavigateToProfileEditor,
  shouldOpenTaskUrl,
  sortShownTasks,
} from './taskRules';

// Keeps the real module and replaces just the origin getter. Relative links are resolved against
// that origin, so pinning it frees the path cases from the environment's configuration.
jest.mock('@/lib/linkSettings', () => ({ ...jest.requireActual('@/lib/linkSettings'), getFirstPartyWebOrigin: () => 'https://glimra.com' }));

/**
 * Noon on 28 December in China. The expiry cases sit 1 ms or 1 s to either side of this instant,
 * so changing it means changing their `endAt` values too.
 */
const NOW = Date.parse('2026-12-28T04:00:00Z');

/**
 * An unfinished, unclaimed daily task, which ranks 1. The overrides are spread last, so a row can
 * replace any default.
 */
function daily(overrides: Partial<TaskItem> = {}): TaskItem {
  return {
    taskId: 1,
    id: 1,
    taskCode: 'place_bet',
    name: 'Bet',
    description: '',
    reward: 20,
    taskType: 'DAILY',
    completed: false,
    claimed: false,
    claimable: false,
    progress: 0,
    lastClaimedAt: null,
    ...overrides,
  };
}

/**
 * An unfinished one-time task with no end. It must not gain a `lastClaimedAt` key, not even a null
 * one: the comparator picks the claim-time field by whether that key exists, and `claimedAt` would
 * then be ignored.
 */
function oneTime(overrides: Partial<TaskItem> = {}): TaskItem {
  return {
    taskId: 2,
    id: 2,
    taskCode: 'spring',
    name: 'Spring',
    description: '',
    reward: 50,
    taskType: 'ONETIME',
    completed: false,
    claimed: false,
    claimable: false,
    progress: 0,
    actionUrl: null,
    coverImageUrl: null,
    cardStyle: null,
    primaryAction: null,
    endAt: null,
    claimedAt: null,
    ...overrides,
  };
}

describe('task tests', () => {
  // `completed` alone is enough for a one-time task, while a daily task needs the `claimable`
  // flag. `claimed` overrules both.
  test.each([
    ['claimable daily', daily({ claimable: true }), true],
    ['completed one-time without the claimable flag', oneTime({ completed: true }), true],
    ['completed daily without the claimable flag', daily({ completed: true }), false],
    ['claimable but claimed', daily({ claimable: true, claimed: true }), false],
  ])('canClaimTask: %s', (_name, task, expected) => {
    expect(canClaimTask(task)).toBe(expected);
  });

  // Each row checks three predicates at once because they build on each other: opening needs a
  // link plus either `OPEN_URL` or the banner style. The daily row has both style and link and
  // still fails all three, since they hold for one-time tasks only.
  test.each([
    ['hero one-time with a link', oneTime({ cardStyle: 'HERO_BANNER', actionUrl: '/a/x' }), { hero: true, url: true, open: true }],
    ['hero daily', daily({ cardStyle: 'HERO_BANNER', actionUrl: '/a/x' }), { hero: false, url: false, open: false }],
    ['OPEN_URL with a blank link', oneTime({ primaryAction: 'OPEN_URL', actionUrl: '   ' }), { hero: false, url: false, open: false }],
    ['a link without OPEN_URL, not a banner', oneTime({ primaryAction: 'CLAIM', actionUrl: 'https://x.com' }), { hero: false, url: true, open: false }],
    ['OPEN_URL with a link', oneTime({ primaryAction: 'OPEN_URL', actionUrl: 'https://x.com' }), { hero: false, url: true, open: true }],
  ])('banner and link tests: %s', (_name, task, expected) => {
    expect({ hero: isHeroBannerTask(task), url: hasTaskActionUrl(task), open: shouldOpenTaskUrl(task) }).toEqual(expected);
  });

  // The end instant itself counts as expired, while 1 ms before it does not. An end that can't be
  // parsed is treated like a missing one, so the task stays open.
  test.each([
    ['no endAt', null, false],
    ['unparsable endAt', 'soon', false],
    ['exactly now', new Date(NOW).toISOString(), true],
    ['1 ms ahead', new Date(NOW + 1).toISOString(), false],
  ])('isOneTimeTaskExpired: %s', (_name, endAt, expected) => {
    expect(isOneTimeTaskExpired({ endAt }, NOW)).toBe(expected);
  });

  // The progress limit is strict, so a task at 100 no longer leads to the editor even while
  // `completed` is still false. A claimable task is turned away as well, because its press should
  // claim.
  test.each([
    ['unfinished complete_profile', oneTime({ taskCode: 'complete_profile' }), true],
    ['upper-case code', oneTime({ taskCode: 'COMPLETE_PERSONAL_INFO', progress: 40 }), true],
    ['progress 100 but not completed', oneTime({ taskCode: 'complete_profile', progress: 100 }), false],
    ['claimable', oneTime({ taskCode: 'complete_profile', claimable: true }), false],
    ['a daily task', daily({ taskCode: 'complete_profile' }), false],
    ['another code', oneTime({ taskCode: 'create_topic' }), false],
  ])('shouldNavigateToProfileEditor: %s', (_name, task, expected) => {
    expect(shouldNavigateToProfileEditor(task)).toBe(expected);
  });

  test('buildProfileTaskRoute adds focus "location" only for the personal-info task', () => {
    expect(buildProfileTaskRoute({ taskCode: 'complete_personal_info' })).toEqual({ pathname: '/(tabs)/(profile)/edit-profile', params: { returnTo: 'tasks', focus: 'location' } });
    expect(buildProfileTaskRoute({ taskCode: 'complete_profile' })).toEqual({ pathname: '/(tabs)/(profile)/edit-profile', params: { returnTo: 'tasks' } });
  });

  test('getTaskIconConfig reads codes in any case and falls back to the check mark', () => {
    // The size is the same for known and unknown codes, since it is added after the lookup.
    expect(getTaskIconConfig('PLACE_BET')).toEqual({ name: 'card-outline', color: semanticColors.warning, size: 24 });
    expect(getTaskIconConfig('unknown')).toEqual({ name: 'checkmark-circle-outline', color: semanticColors.brandPrimary, size: 24 });
  });
});

describe('selectShownTasks', () => {
  // Daily tasks are never filtered: `a` is claimed and `b` ended in 2020, yet both stay. Among the
  // one-time tasks, `expired` ended one second before `NOW` and `open` ends one second after it,
  // so only the latter is kept.
  test('every daily task, then the one-time tasks neither claimed nor expired, each in server order', () => {
    const tasks: UnifiedTasks = {
      dailyTasks: [daily({ taskCode: 'a', claimed: true, completed: true }), daily({ taskCode: 'b', endAt: '2020-01-01T00:00:00Z' })],
      onetimeTasks: [
        oneTime({ taskCode: 'claimed', claimed: true, completed: true }),
        oneTime({ taskCode: 'expired', endAt: '2026-12-28T03:59:59Z' }),
        oneTime({ taskCode: 'open', endAt: '2026-12-28T04:00:01Z' }),
        oneTime({ taskCode: 'forever' }),
      ],
      summary: { totalTasks: 6, completedTasks: 1, claimableTasks: 0, totalRewardsAvailable: 0 },
    };
    expect(selectShownTasks(tasks, NOW).map((task) => task.taskCode)).toEqual(['a', 'b', 'open', 'forever']);
    // Before the tasks have loaded there is nothing to show, and the result is an empty list
    // rather than an error.
    expect(selectShownTasks(undefined, NOW)).toEqual([]);
  });
});

describe('compareTasks', () => {
  // The numbers are sort keys, lowest first. A claimed task (2) therefore comes before a completed
  // daily that can't be claimed (3), although the checks inside `rank` run in another order.
  test.each([
    ['hero banner', oneTime({ cardStyle: 'HERO_BANNER' }), -1],
    ['claimable', daily({ completed: true, claimable: true }), 0],
    ['unfinished', daily(), 1],
    ['completed, not claimable, not claimed', daily({ completed: true }), 3],
    ['claimed', daily({ completed: true, claimed: true }), 2],
  ])('rank of a %s task', (_name, task, expected) => {
    expect(rank(task)).toBe(expected);
  });

  // Reduces the sorted list to its codes, so a failure shows the two orders side by side.
  const order = (tasks: TaskItem[]) => sortShownTasks(tasks).map((task) => task.taskCode);

  // The first case feeds the tasks in exactly the reverse of the expected order, so every rank has
  // to do its part. In the last case `o-10` is claimable through `completed` alone and ties with
  // `d-10` at 10 points, so it stays behind it as in the input.
  test.each<[string, TaskItem[], string[]]>([
    [
      'ranks: hero, claimable, unfinished, claimed, completed-unclaimable',
      [
        daily({ taskCode: 'r3', completed: true }),
        daily({ taskCode: 'r2', completed: true, claimed: true }),
        daily({ taskCode: 'r1' }),
        daily({ taskCode: 'r0', completed: true, claimable: true }),
        oneTime({ taskCode: 'hero', cardStyle: 'HERO_BANNER' }),
      ],
      ['hero', 'r0', 'r1', 'r2', 'r3'],
    ],
    ['unfinished: progress 70 before 40', [oneTime({ taskCode: 'p40', progress: 40 }), oneTime({ taskCode: 'p70', progress: 70 })], ['p70', 'p40']],
    ['unfinished, equal progress: higher reward first', [oneTime({ taskCode: 'low', progress: 40, reward: 10 }), oneTime({ taskCode: 'high', progress: 40, reward: 90 })], ['high', 'low']],
    [
      'claimed dailies: later lastClaimedAt first, no time last',
      [
        daily({ taskCode: 'none', completed: true, claimed: true, lastClaimedAt: null }),
        daily({ taskCode: 'early', completed: true, claimed: true, lastClaimedAt: '2026-12-28T01:00:00Z' }),
        daily({ taskCode: 'late', completed: true, claimed: true, lastClaimedAt: '2026-12-28T03:00:00Z' }),
      ],
      ['late', 'early', 'none'],
    ],
    [
      'hero banners are not ordered by reward',
      [oneTime({ taskCode: 'h1', cardStyle: 'HERO_BANNER', reward: 1 }), oneTime({ taskCode: 'h2', cardStyle: 'HERO_BANNER', reward: 999 })],
      ['h1', 'h2'],
    ],
    [
      'claimable ties by reward, then stay in shown order',
      [
        daily({ taskCode: 'd-10', completed: true, claimable: true, reward: 10 }),
        daily({ taskCode: 'd-30', completed: true, claimable: true, reward: 30 }),
        oneTime({ taskCode: 'o-10', completed: true, reward: 10 }),
      ],
      ['d-30', 'd-10', 'o-10'],
    ],
  ])('%s', (_name, tasks, expected) => {
    expect(order(tasks)).toEqual(expected);
  });

  // A positive result puts `a` after `b`. Both rank 2, and `b` was claimed a day later, so the
  // difference is 86,400,000 ms in favour of `b`.
  test('a one-time claimed task uses claimedAt', () => {
    const a = oneTime({ taskCode: 'a', completed: true, claimed: true, claimedAt: '2026-12-01T00:00:00Z' });
    const b = oneTime({ taskCode: 'b', completed: true, claimed: true, claimedAt: '2026-12-02T00:00:00Z' });
    expect(compareTasks(a, b)).toBeGreaterThan(0);
  });
});

describe('safeTaskTargetPath', () => {
  // Query values are replaced by a fixed marker and the fragment is dropped. The last input makes
  // the URL parser throw, so it shows the fallback, which cuts the text at the question mark and
  // adds no marker.
  test.each([
    ['https://x/p/q?a=1#f', '/p/q?redacted=1'],
    ['https://glimra.com/a/spring', '/a/spring'],
    ['/a/event?token=secret', '/a/event?redacted=1'],
    ['http://[bad/path?x=1', 'http://[bad/path'],
  ])('%s → %s', (input, expected) => {
    expect(safeTaskTargetPath(input)).toBe(expected);
  });
});

describe('formatShanghaiMonthDayTime', () => {
  // China is eight hours ahead of UTC, so 16:05 on 31 December becomes 00:05 on 1 January, written
  // with hour 00 and not 24. The `undefined` row takes the default language, and text that is no
  // date comes back unchanged.
  test.each([
    ['2026-12-31T16:05:00Z', 'zh-Hans', '1/1 00:05'],
    ['2026-12-31T16:05:00Z', 'en', '1/1 00:05'],
    ['2026-07-04T01:30:00Z', undefined, '7/4 09:30'],
    ['not a time', 'en', 'not a time'],
  ])('%s in %s → %s', (input, language, expected) => {
    expect(formatShanghaiMonthDayTime(input, language)).toBe(expected);
  });
});
