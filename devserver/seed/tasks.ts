import { FOCUS_USER, FOCUS_USER_TASK } from './focusUsers';
import { LOST_CLAIM_USER, TASKS_USER } from './users';

// Task definitions and the starting task state of the seeded users. Daily tasks count by the China
// calendar day (UTC+8), whatever the machine's zone.

export const CHINA_OFFSET_MS = 8 * 3_600_000;

/** "yyyy-MM-dd" of the China calendar day at `at`. */
export function chinaDay(at: number = Date.now()): string {
  return new Date(at + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

export interface DevDailyTaskDef {
  id: number;
  taskCode: string;
  taskType: number;
  name: string;
  description: string;
  reward: number;
}

export const DAILY_TASKS: readonly DevDailyTaskDef[] = [
  { id: 201, taskCode: 'place_bet', taskType: 2, name: '完成一次预测', description: '参与任意话题的预测', reward: 20 },
  { id: 202, taskCode: 'create_topic', taskType: 3, name: '发布一个话题', description: '发布一个新的预测话题', reward: 30 },
  { id: 203, taskCode: 'share_topic', taskType: 4, name: '分享一个话题', description: '把话题分享给好友', reward: 10 },
  { id: 204, taskCode: 'comment_long', taskType: 5, name: '发表一条长评论', description: '发表不少于 10 个字的评论', reward: 15 },
];

/** Daily codes the server also takes under another name. */
export const DAILY_CODE_ALIASES: Readonly<Record<string, string>> = { comment_10_chars: 'comment_long' };

export interface DevOneTimeTaskDef {
  id: number;
  taskCode: string;
  name: string;
  description: string;
  reward: number;
  actionUrl: string | null;
  coverImageUrl: string | null;
  cardStyle: string | null;
  primaryAction: string | null;
  /** Offsets from the server's start, in ms; null: no limit. */
  startOffsetMs: number | null;
  endOffsetMs: number | null;
}

const DAY_MS = 86_400_000;

export const ONE_TIME_TASKS: readonly DevOneTimeTaskDef[] = [
  {
    id: 301,
    taskCode: 'spring_carnival',
    name: '新春预测嘉年华',
    description: '参与活动页的预测挑战',
    reward: 100,
    actionUrl: 'https://glimra.com/a/spring-carnival',
    coverImageUrl: 'https://cdn.glimra.com/banners/spring-carnival.png',
    cardStyle: 'HERO_BANNER',
    primaryAction: 'OPEN_URL',
    startOffsetMs: -DAY_MS,
    endOffsetMs: 14 * DAY_MS,
  },
  {
    id: 302,
    taskCode: 'autumn_quiz',
    name: '秋季竞猜活动',
    description: '活动已结束',
    reward: 50,
    actionUrl: 'https://glimra.com/a/autumn-quiz',
    coverImageUrl: null,
    cardStyle: null,
    primaryAction: 'OPEN_URL',
    startOffsetMs: -30 * DAY_MS,
    endOffsetMs: -2 * DAY_MS,
  },
  { id: 303, taskCode: 'complete_profile', name: '完善个人资料', description: '上传头像并填写昵称', reward: 50, actionUrl: null, coverImageUrl: null, cardStyle: null, primaryAction: null, startOffsetMs: null, endOffsetMs: null },
  { id: 304, taskCode: 'complete_personal_info', name: '完善个人信息', description: '填写所在地', reward: 50, actionUrl: null, coverImageUrl: null, cardStyle: null, primaryAction: null, startOffsetMs: null, endOffsetMs: null },
  { id: 305, taskCode: 'tutorial_l1_predict', name: '新手教程：第一次预测', description: '跟随教程完成一次预测', reward: 30, actionUrl: null, coverImageUrl: null, cardStyle: null, primaryAction: null, startOffsetMs: null, endOffsetMs: null },
];

// No daily task starts done: a seeded one would belong to the China day of the server's start and
// be gone once that day ends, mid-run. A test that needs one done today marks it at
// `POST /__dev/tasks/state` just before.
export interface DevUserTaskSeed {
  /** One-time codes done, unclaimed. */
  oneTimeDone: readonly string[];
}

export const SEED_TASK_STATE: Readonly<Record<string, DevUserTaskSeed>> = {
  [TASKS_USER.id]: { oneTimeDone: ['complete_profile'] },
  [LOST_CLAIM_USER.id]: { oneTimeDone: ['complete_profile'] },
  [FOCUS_USER.id]: { oneTimeDone: [FOCUS_USER_TASK] },
};

