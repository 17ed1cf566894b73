import type { SeedUserSpec } from './users';

// The newcomer programme and the long IQ ledger of the browser and integration tests. Times are
// offsets from the devserver's start, so the programme is on day 3 for the first day of a run.

export const DAY_MS = 86_400_000;
export const NEWCOMER_PROGRAMME_DAYS = 7;

/** On day 3 of 7 with a score that reaches tiers 1 and 2 (both unclaimed). */
export const NEWCOMER_USER = {
  id: '10005',
  username: 'xin_shou',
  nickname: '辛新手',
  phone: '13800010005',
  phoneVerified: true,
  password: null,
  iqBalance: 1200,
} as const satisfies SeedUserSpec;

/** Holds a ledger of 45 entries of varied kinds: three pages of the IQ log at 20 a page. */
export const IQ_LOG_USER = {
  id: '10006',
  username: 'qian_bao',
  nickname: '钱包哥',
  phone: '13800010006',
  phoneVerified: true,
  password: null,
  iqBalance: 5000,
} as const satisfies SeedUserSpec;

/** Holds no IQ and so has no ledger entry: the IQ log's empty page. */
export const EMPTY_WALLET_USER = {
  id: '10007',
  username: 'kong_qianbao',
  nickname: '空钱包',
  phone: '13800010007',
  phoneVerified: true,
  password: null,
  iqBalance: 0,
} as const satisfies SeedUserSpec;

export interface DevNewcomerTier {
  tierNo: number;
  thresholdScore: number;
  rewardAmount: number;
}

export interface DevNewcomerMission {
  taskCode: string;
  dayNo: number;
  taskName: string;
  description: string;
  scoreValue: number;
  requiredValue: number;
  currentValue: number;
  completed: boolean;
}

export interface DevNewcomerProgramme {
  /** Programme start relative to the devserver's start, in ms. */
  startOffsetMs: number;
  tiers: readonly DevNewcomerTier[];
  missions: readonly DevNewcomerMission[];
}

export const NEWCOMER_TIERS: readonly DevNewcomerTier[] = [
  { tierNo: 1, thresholdScore: 20, rewardAmount: 50 },
  { tierNo: 2, thresholdScore: 50, rewardAmount: 100 },
  { tierNo: 3, thresholdScore: 100, rewardAmount: 200 },
  { tierNo: 4, thresholdScore: 200, rewardAmount: 300 },
  { tierNo: 5, thresholdScore: 300, rewardAmount: 500 },
];

function mission(dayNo: number, index: number, name: string, description: string, scoreValue: number, requiredValue: number, currentValue: number): DevNewcomerMission {
  return {
    taskCode: `newcomer_d${dayNo}_${index}`,
    dayNo,
    taskName: name,
    description,
    scoreValue,
    requiredValue,
    currentValue,
    completed: currentValue >= requiredValue,
  };
}

// Days 1 and 2 done, day 3 half done: 60 points, between tiers 2 and 3.
export const NEWCOMER_MISSIONS: readonly DevNewcomerMission[] = [
  mission(1, 1, '完成首次预测', '任选一个话题买入一次', 10, 1, 1),
  mission(1, 2, '浏览三个话题', '打开任意三个话题详情页', 10, 3, 3),
  mission(2, 1, '发表一条评论', '在任意话题下发表评论', 10, 1, 1),
  mission(2, 2, '分享一个话题', '把话题分享给好友', 10, 1, 1),
  mission(3, 1, '累计预测三次', '在不同话题中预测三次', 20, 3, 3),
  mission(3, 2, '完善个人资料', '设置头像和简介', 15, 1, 0),
  mission(4, 1, '预测两个体育话题', '在体育分类中预测两次', 20, 2, 0),
  mission(4, 2, '连续签到', '在每日任务中签到', 10, 1, 0),
  mission(5, 1, '发布一个话题', '创建并提交一个话题', 30, 1, 0),
  mission(6, 1, '邀请一位好友', '好友通过你的邀请码注册', 40, 1, 0),
  mission(6, 2, '点赞五条评论', '为喜欢的评论点赞', 15, 5, 0),
  mission(7, 1, '卖出一次持仓', '在话题页卖出一次', 30, 1, 0),
  mission(7, 2, '完成七天挑战', '坚持到第七天', 70, 1, 0),
];

/** What the server counts for a mission; the app reports none of them. */
export type NewcomerEvent = 'buy' | 'sportsBuy' | 'sell' | 'view' | 'share' | 'checkin' | 'createTopic' | 'invite';

export interface NewcomerMissionCount {
  event: NewcomerEvent;
  /** Counts different topics (or comments), not repeats. */
  distinct?: boolean;
}

/**
 * How each mission advances: by what the server counted, or read from the state itself: 'profile'
 * (avatar and bio set), 'lastDay' (the programme's last day reached), 'comment' and 'commentLike'
 * (comments written since the start, comments liked).
 */
export const NEWCOMER_MISSION_COUNTS: Readonly<Record<string, NewcomerMissionCount | 'profile' | 'lastDay' | 'comment' | 'commentLike'>> = {
  newcomer_d1_1: { event: 'buy' },
  newcomer_d1_2: { event: 'view', distinct: true },
  newcomer_d2_1: 'comment',
  newcomer_d2_2: { event: 'share' },
  newcomer_d3_1: { event: 'buy', distinct: true },
  newcomer_d3_2: 'profile',
  newcomer_d4_1: { event: 'sportsBuy' },
  newcomer_d4_2: { event: 'checkin' },
  newcomer_d5_1: { event: 'createTopic' },
  newcomer_d6_1: { event: 'invite' },
  newcomer_d6_2: 'commentLike',
  newcomer_d7_1: { event: 'sell' },
  newcomer_d7_2: 'lastDay',
};

/** The category whose buys count for the sports mission. */
export const NEWCOMER_SPORTS_CATEGORY_ID = '1';

/** The programme of an account made while the server runs: the same missions, none begun, from day 1. */
export const NEW_ACCOUNT_MISSIONS: readonly DevNewcomerMission[] = NEWCOMER_MISSIONS.map((entry) => ({ ...entry, currentValue: 0, completed: false }));

export const SEED_NEWCOMER_PROGRAMMES: Readonly<Record<string, DevNewcomerProgramme>> = {
  [NEWCOMER_USER.id]: { startOffsetMs: -2 * DAY_MS, tiers: NEWCOMER_TIERS, missions: NEWCOMER_MISSIONS },
};

export interface DevSeedLedgerEntry {
  amount: number;
  type: number;
  operationType?: string;
  /** When, relative to the devserver's start, in ms (negative: before it). */
  atOffsetMs: number;
}

// Type and operation type of each kind the IQ log names, cycled through the long ledger (after the
// account's opening entry, which the ledger seeding adds to every seeded account).
const LEDGER_KINDS: readonly { type: number; operationType?: string; amount: number }[] = [
  { type: 1, operationType: 'bet_buy', amount: -50 },
  { type: 1, operationType: 'bet_sell', amount: 42.6 },
  { type: 2, operationType: 'bet_reward', amount: 120 },
  { type: 3, amount: 10 },
  { type: 7, operationType: 'daily_task', amount: 20 },
  { type: 7, operationType: 'task_share_topic', amount: 15 },
  { type: 9, operationType: 'onetime_task', amount: 100 },
  { type: 13, operationType: 'proposal_stake', amount: -100 },
  { type: 14, operationType: 'proposal_reward', amount: 150 },
  { type: 15, operationType: 'topic_deposit', amount: -200 },
  { type: 15, operationType: 'topic_deposit_refund', amount: 200 },
  { type: 17, amount: -5 },
  { type: 18, amount: 30 },
  { type: 20, operationType: 'campaign_register', amount: 500 },
  { type: 6, amount: -0.4 },
];

/** Oldest first; one entry an hour up to an hour before the start. */
function longLedger(count: number): DevSeedLedgerEntry[] {
  return Array.from({ length: count }, (_, index) => {
    const kind = LEDGER_KINDS[index % LEDGER_KINDS.length];
    return { ...kind, atOffsetMs: -(count - index) * 3_600_000 };
  });
}

export const IQ_LOG_USER_LEDGER_SIZE = 45;

/** The seeded histories, oldest first; each ends at the user's seeded balance, its opening entry included. */
export const SEED_LEDGERS: Readonly<Record<string, readonly DevSeedLedgerEntry[]>> = {
  [IQ_LOG_USER.id]: longLedger(IQ_LOG_USER_LEDGER_SIZE - 1),
  [NEWCOMER_USER.id]: [
    { type: 3, amount: 10, atOffsetMs: -2 * DAY_MS + 3_600_000 },
    { type: 7, operationType: 'daily_task', amount: 20, atOffsetMs: -DAY_MS + 3_600_000 },
  ],
};
