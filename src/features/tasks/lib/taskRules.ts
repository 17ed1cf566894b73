/*
 * Pure functions over task records; besides their arguments they read only the clock, as a default
 * for `now`, and the first-party origin. Small predicates carry the rest: `rank` asks the banner
 * and claim checks, and the comparator asks `rank` before it looks at progress, claim time or
 * reward. Selection puts daily tasks ahead of one-time ones, and because the sort is stable that
 * order still decides between equal tasks. Expiry, claim times and displayed deadlines all go
 * through the same date parser, so an unreadable date is handled as an absent one.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';


import { primitiveColors, semanticColors } from '@/constants/tokens';
import { getFirstPartyWebOrigin } from '@/lib/linkSettings';
import { parseApiDate } from '@/utils/dateUtils';
import { URL } from '@/utils/whatwgUrl';

import type { TaskItem, UnifiedTasks } from './taskList';

// The rules of the task centre's list: which tasks show, their order, and where a press leads.
// Task codes are compared lower-cased throughout.

export const HERO_BANNER_CARD_STYLE = 'HERO_BANNER';
export const OPEN_URL_PRIMARY_ACTION = 'OPEN_URL';
export const CHINA_TIME_ZONE = 'Asia/Shanghai';

/**
 * Entries must be lower case, because they are compared with the lower-cased result of `code`.
 */
const PROFILE_TASK_CODES = new Set(['complete_profile', 'complete_personal_info']);
const TUTORIAL_CODE_PREFIX = 'tutorial_l';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
export type TaskIconName = ComponentProps<typeof Ionicons>['name'];

export interface TaskIconConfig {
  name: TaskIconName;
  color: string;
  size: number;
}

/**
 * A missing code becomes an empty string, which matches no profile code and no tutorial prefix.
 */
const code = (task: Pick<TaskItem, 'taskCode'>) => String(task.taskCode ?? '').toLowerCase();
const isOneTime = (task: Pick<TaskItem, 'taskType'>) => task.taskType === 'ONETIME';

/**
 * A one-time task can be claimed once it is completed, even without the server's `claimable` flag.
 * A daily task depends on that flag.
 */
export function canClaimTask(task: TaskItem): boolean {
  if (task.claimed) return false;
  return Boolean(task.claimable) || (isOneTime(task) && Boolean(task.completed));
}

export function isHeroBannerTask(task: TaskItem): boolean {
  return isOneTime(task) && task.cardStyle === HERO_BANNER_CARD_STYLE;
}

/**
 * A link made only of whitespace counts as none.
 */
export function hasTaskActionUrl(task: TaskItem): boolean {
  return isOneTime(task) && typeof task.actionUrl === 'string' && task.actionUrl.trim() !== '';
}

/**
 * A hero banner opens its link whatever its `primaryAction` says; other tasks must ask for it with
 * `OPEN_URL`. Without a link neither does.
 */
export function shouldOpenTaskUrl(task: TaskItem): boolean {
  return hasTaskActionUrl(task) && (task.primaryAction === OPEN_URL_PRIMARY_ACTION || isHeroBannerTask(task));
}

/** A task without `endAt` (every daily task among them) never expires. */
export function isOneTimeTaskExpired(task: Pick<TaskItem, 'endAt'>, now: number = Date.now()): boolean {
  const end = parseApiDate(task.endAt ?? null);
  return end !== null && now >= end.getTime();
}

/**
 * Progress that is missing or not a finite number counts as 0, so such a task still leads to the
 * editor.
 */
export function shouldNavigateToProfileEditor(task: TaskItem): boolean {
  const progress = typeof task.progress === 'number' && Number.isFinite(task.progress) ? task.progress : 0;
  return isOneTime(task) && PROFILE_TASK_CODES.has(code(task)) && progress < 100 && !task.completed && !task.claimable && !task.claimed;
}

/** An unfinished one-time tutorial task: its press leads into the tutorial rather than a claim. */
export function isOpenTutorialTask(task: TaskItem): boolean {
  return isOneTime(task) && code(task).startsWith(TUTORIAL_CODE_PREFIX) && !task.completed && !task.claimed;
}

export interface ProfileTaskRoute {
  pathname: '/(tabs)/(profile)/edit-profile';
  params: { returnTo: 'tasks'; focus?: 'location' };
}

export function buildProfileTaskRoute(task: Pick<TaskItem, 'taskCode'>): ProfileTaskRoute {
  return {
    pathname: '/(tabs)/(profile)/edit-profile',
    params: code(task) === 'complete_personal_info' ? { returnTo: 'tasks', focus: 'location' } : { returnTo: 'tasks' },
  };
}

/**
 * Keys must be lower case: the lookup lowers the code first, so a key with capitals would never be
 * found.
 */
const ICONS: Readonly<Record<string, Omit<TaskIconConfig, 'size'>>> = {
  share_topic: { name: 'share-outline', color: semanticColors.success },
  place_bet: { name: 'card-outline', color: semanticColors.warning },
  create_topic: { name: 'add-circle-outline', color: primitiveColors.green450 },
  complete_profile: { name: 'person-outline', color: primitiveColors.violet500 },
  complete_personal_info: { name: 'location-outline', color: primitiveColors.blue600 },
  tutorial_l1_predict: { name: 'game-controller-outline', color: semanticColors.brandPrimary },
  tutorial_l2_trend: { name: 'trending-up-outline', color: primitiveColors.green450 },
  tutorial_l3_create: { name: 'create-outline', color: primitiveColors.violet400 },
  tutorial_l4_proposal: { name: 'git-compare-outline', color: semanticColors.warning },
};
const DEFAULT_ICON: Omit<TaskIconConfig, 'size'> = { name: 'checkmark-circle-outline', color: semanticColors.brandPrimary };

export function getTaskIconConfig(taskCode: string | null | undefined): TaskIconConfig {
  return { ...(ICONS[String(taskCode ?? '').toLowerCase()] ?? DEFAULT_ICON), size: 24 };
}

/** Every daily task, then the one-time tasks neither claimed nor expired at `now`; server order kept. */
export function selectShownTasks(tasks: UnifiedTasks | null | undefined, now: number = Date.now()): TaskItem[] {
  if (!tasks) return [];
  // Builds a new array, so sorting or changing the result leaves the caller's `tasks` untouched.
  return [...tasks.dailyTasks, ...tasks.onetimeTasks.filter((task) => !task.claimed && !isOneTimeTaskExpired(task, now))];
}

/** -1 hero banner, 0 claimable, 1 unfinished, 3 completed but not claimable, 2 claimed. */
export function rank(task: TaskItem): number {
  // The order of these checks matters. The banner test comes first, so a banner keeps -1 even when
  // it is completed or claimable. Past the claim test, a completed and unclaimed task can't be a
  // one-time one, so 3 is left to daily tasks.
  if (isHeroBannerTask(task)) return -1;
  if (canClaimTask(task)) return 0;
  if (!task.completed) return 1;
  if (!task.claimed) return 3;
  return 2;
}

/**
 * Keeps NaN out of the subtractions in the comparator, where it would make the order
 * unpredictable.
 */
const finiteOrZero = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Chooses the field by the presence of the `lastClaimedAt` key, not by its value. A missing or
 * unreadable time gives 0, which places the task after those with a known claim time.
 */
function claimTime(task: TaskItem): number {
  const value = 'lastClaimedAt' in task ? task.lastClaimedAt : task.claimedAt;
  if (value === undefined || value === null || value === '') return 0;
  const parsed = parseApiDate(typeof value === 'number' ? value : String(value));
  return parsed ? parsed.getTime() : 0;
}

/** The list's comparator; `Array.prototype.sort` is stable, so equal tasks keep their shown order. */
export function compareTasks(a: TaskItem, b: TaskItem): number {
  const rankA = rank(a);
  const rankB = rank(b);
  if (rankA !== rankB) return rankA - rankB;
  // Banners tie on purpose here, so they keep their incoming order whatever their rewards.
  if (rankA === -1) return 0;
  if (rankA === 1) {
    // Subtracting `a` from `b` sorts in descending order: with 40 in `a` and 70 in `b` the result
    // is 30, which puts `b` first.
    const byProgress = finiteOrZero(b.progress) - finiteOrZero(a.progress);
    if (byProgress !== 0) return byProgress;
  }
  if (rankA === 2) {
    const byClaim = claimTime(b) - claimTime(a);
    if (byClaim !== 0) return byClaim;
  }
  // Decides directly for ranks 0 and 3, and breaks ties in progress or claim time for ranks 1 and
  // 2. The higher reward comes first.
  return finiteOrZero(b.reward) - finiteOrZero(a.reward);
}

/**
 * Copies before sorting, because `sort` works in place and the input is read-only.
 */
export function sortShownTasks(tasks: readonly TaskItem[]): TaskItem[] {
  return [...tasks].sort(compareTasks);
}

/** A link's path for analytics: host, query values and fragment stay out. */
export function safeTaskTargetPath(text: string): string {
  try {
    // A relative link can't be parsed without a base. An absolute link ignores it, and since only
    // path and query are read afterwards, the placeholder host never reaches the result.
    const origin = getFirstPartyWebOrigin() ?? 'https://invalid.invalid';
    const url = new URL(text, `${origin}/`);
    return `${url.pathname}${url.search !== '' ? '?redacted=1' : ''}`;
  } catch {
    const beforeQuery = text.split('?')[0];
    return beforeQuery === '' ? text : beforeQuery;
  }
}

/** "M/D HH:mm" (or the locale's month-day form) in China time, whatever the device's zone. */
export function formatShanghaiMonthDayTime(text: string | null | undefined, language: string = 'zh-Hans'): string {
  const value = text ?? '';
  const date = parseApiDate(value);
  if (!date) return value;
  // Only the exact tag `en` selects English; every other language is formatted as Chinese.
  const locale = language === 'en' ? 'en-US' : 'zh-CN';
  const monthDay = new Intl.DateTimeFormat(locale, { timeZone: CHINA_TIME_ZONE, month: 'numeric', day: 'numeric' }).format(date);
  // `h23` writes midnight as 00. Date and time are formatted separately and joined by a plain
  // space, so no locale's own separator, such as the English comma, gets in.
  const time = new Intl.DateTimeFormat(locale, { timeZone: CHINA_TIME_ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
  return `${monthDay} ${time}`;
}
