import type { SeedUserSpec } from './users';

// Check-in histories and invitation figures of the seeded users. Days are China calendar days
// counted from the devserver's start (0 is that day, -1 the day before).

/** Has not checked in today and missed yesterday: today's check-in and yesterday's make-up are open. */
export const CHECKIN_USER = {
  id: '10030',
  username: 'qian_dao',
  nickname: '钱签到',
  phone: '13800010030',
  phoneVerified: true,
  password: null,
  iqBalance: 1500,
} as const satisfies SeedUserSpec;

/** Six days in a row up to yesterday: today's check-in is the seventh and pays the bonus. */
export const CHECKIN_STREAK_USER = {
  id: '10031',
  username: 'lian_qian',
  nickname: '连签达人',
  phone: '13800010031',
  phoneVerified: true,
  password: null,
  iqBalance: 1500,
} as const satisfies SeedUserSpec;

/** The check-in users, in the order of the seed list. */
export const CHECKIN_SEED_USERS: readonly SeedUserSpec[] = [CHECKIN_USER, CHECKIN_STREAK_USER];

export interface DevCheckinSeed {
  /** Day offsets checked in, none of them by a make-up. */
  checkedDays: readonly number[];
  inviteeCount: number;
  totalRewardAmount: number;
}

export const SEED_CHECKINS: Readonly<Record<string, DevCheckinSeed>> = {
  // Three days in a row, ending the day before yesterday: no run reaches a seventh day.
  [CHECKIN_USER.id]: { checkedDays: [-4, -3, -2], inviteeCount: 2, totalRewardAmount: 400 },
  [CHECKIN_STREAK_USER.id]: { checkedDays: [-6, -5, -4, -3, -2, -1], inviteeCount: 0, totalRewardAmount: 0 },
};

export const CHECKIN_REWARD = 10;
export const CHECKIN_MILESTONE_BONUS = 5;
/** Every seventh day of a streak pays the bonus. */
export const CHECKIN_MILESTONE_EVERY = 7;
export const CHECKIN_MAKEUP_COST = 30;

/** What a sign-up with an invite code pays each side, as the sign-in's invite step and the task centre both state it. */
export const INVITE_REGISTER_REWARD = { inviter: 100, invitee: 100 } as const;

const INVITE_CODE_PREFIX = 'GL';

/** The account id an invite code names, or null for a text that is no invite code. */
export function inviterIdOf(code: unknown): string | null {
  if (typeof code !== 'string') return null;
  const match = /^GL(\d{1,12})$/.exec(code.trim().toUpperCase());
  return match ? match[1] : null;
}

/** The dashboard's invitation section of a user; `since` adds the invitations made while the server runs. */
export function inviteSection(userId: string, since: { inviteeCount: number; totalRewardAmount: number } = { inviteeCount: 0, totalRewardAmount: 0 }) {
  const seed = SEED_CHECKINS[userId];
  const inviteCode = `${INVITE_CODE_PREFIX}${userId}`;
  return {
    code: { inviteCode, shareText: `我在 Glimra 预测，邀请码 ${inviteCode}`, shareUrl: `https://glimra.com/invite/${inviteCode}` },
    stats: { totalRewardAmount: (seed?.totalRewardAmount ?? 0) + since.totalRewardAmount, inviteeCount: (seed?.inviteeCount ?? 0) + since.inviteeCount },
  };
}
