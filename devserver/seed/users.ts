import { CHECKIN_SEED_USERS } from './checkin';
import { CREATE_TOPIC_SEED_USERS } from './createTopicUsers';
import { FOCUS_USER } from './focusUsers';
import { KEYBOARD_SEED_USERS } from './keyboardUsers';
import { EMPTY_WALLET_USER, IQ_LOG_USER, NEWCOMER_USER } from './newcomer';
import { NOTIFICATION_SEED_USERS } from './notifications';
import { NOTIFICATION_SCREEN_SEED_USERS } from './notificationScreen';
import { ONBOARD_SEED_USERS } from './onboardUsers';
import { PLAZA_COMPOSER_SEED_USERS } from './plazaComposerUsers';
import { PLAZA_DETAIL_SEED_USERS } from './plazaDetailPosts';
import { PLAZA_FEED_SEED_USERS } from './plazaFeedUsers';
import { PLAZA_SEED_USERS } from './plazaUsers';
import { PROFILE_EDIT_SEED_USERS, seedEditorProfile } from './profileEditUsers';
import { PROFILE_SCREEN_SEED_USERS } from './profileScreenUsers';
import { PROFILE_SEED_USERS, seedUserProfile, type DevUserProfile } from './profileUsers';
import { SELL_RACE_TRADER } from './sellRace';
import { SETTINGS_SEED_USERS } from './settingsUsers';
import { SHARE_SEED_USERS } from './shareUsers';
import { SHOP_SEED_USERS } from './shop';
import { TOPIC_COMMENT_USERS } from './topicComments';
import { USER_PROFILE_VIEW_SEED_USERS, seedViewedAuthorProfile } from './userProfileViewUsers';
import { hashDevPassword } from '../lib/auth';

// The seeded accounts, named in one place so the browser tests can import them. Ids and phones are
// stable across restarts. These passwords exist only in this development server.

export interface DevUser {
  id: string;
  username: string;
  nickname: string;
  avatar: string | null;
  /** The bound phone, 11 digits, or null. */
  phone: string | null;
  phoneVerified: boolean;
  /** Plain text in the seed; the state keeps only a hash (see lib/auth.ts). */
  passwordHash: string | null;
  iqBalance: number;
  wechatBound: boolean;
  appleBound: boolean;
  handle: string | null;
  bio: string | null;
  /** When an account made while the server runs was created (ms); seeded accounts predate the server. */
  createdAt?: number;
  /** Set by account deletion: the account can no longer sign in. */
  deleted?: boolean;
  /** Cover, frame, badges, location and language of the seeded profile users. */
  profile?: DevUserProfile;
}

export interface SeedUserSpec {
  id: string;
  username: string;
  nickname: string;
  phone: string | null;
  phoneVerified: boolean;
  password: string | null;
  iqBalance: number;
}

/** Signs in with a phone code or a password; verified phone, well above 1,000 IQ. */
export const VERIFIED_USER = {
  id: '10001',
  username: 'lin_xiaoyu',
  nickname: '林小雨',
  phone: '13800010001',
  phoneVerified: true,
  password: 'Glimra-dev-2026',
  iqBalance: 12500,
} as const satisfies SeedUserSpec;

/** Has a phone on file that was never verified; signs in with its password. */
export const UNVERIFIED_PHONE_USER = {
  id: '10002',
  username: 'chen_mo',
  nickname: '陈默',
  phone: '13800010002',
  phoneVerified: false,
  password: 'Glimra-dev-2026',
  iqBalance: 800,
} as const satisfies SeedUserSpec;

/** A second verified account, without a password (for account switching). */
export const SECOND_VERIFIED_USER = {
  id: '10003',
  username: 'alex_w',
  nickname: 'Alex W',
  phone: '13800010003',
  phoneVerified: true,
  password: null,
  iqBalance: 3000,
} as const satisfies SeedUserSpec;

/** The account-switcher browser test's own pair: signed in one after the other, then switched between. */
export const ACCOUNT_SWITCH_USERS = [
  { id: '10101', username: 'switch_first', nickname: 'Switch First', phone: '13800010101', phoneVerified: true, password: null, iqBalance: 2000 },
  { id: '10102', username: 'switch_second', nickname: 'Switch Second', phone: '13800010102', phoneVerified: true, password: null, iqBalance: 2000 },
] as const satisfies readonly SeedUserSpec[];

/** Starts with a claimable one-time task (seed/tasks.ts); its tests mark daily tasks done at `POST /__dev/tasks/state`. */
export const TASKS_USER = { id: '10004', username: 'su_renwu', nickname: '苏任务', phone: '13800010004', phoneVerified: true, password: null, iqBalance: 2000 } as const satisfies SeedUserSpec;

/** The lost-claim browser test's own account: the same unclaimed one-time task as TASKS_USER (seed/tasks.ts). */
export const LOST_CLAIM_USER = { id: '10064', username: 'diu_lingqu', nickname: '丢领取', phone: '13800010064', phoneVerified: true, password: null, iqBalance: 2000 } as const satisfies SeedUserSpec;

export const SEED_USERS: readonly SeedUserSpec[] = [
  VERIFIED_USER,
  UNVERIFIED_PHONE_USER,
  SECOND_VERIFIED_USER,
  ...ACCOUNT_SWITCH_USERS,
  TASKS_USER,
  LOST_CLAIM_USER,
  NEWCOMER_USER,
  IQ_LOG_USER,
  EMPTY_WALLET_USER,
  ...PLAZA_SEED_USERS,
  ...PLAZA_FEED_SEED_USERS,
  ...CHECKIN_SEED_USERS,
  ...TOPIC_COMMENT_USERS,
  ...CREATE_TOPIC_SEED_USERS,
  ...PLAZA_COMPOSER_SEED_USERS,
  ...PLAZA_DETAIL_SEED_USERS,
  ...PROFILE_SEED_USERS,
  ...USER_PROFILE_VIEW_SEED_USERS,
  ...PROFILE_SCREEN_SEED_USERS,
  ...PROFILE_EDIT_SEED_USERS,
  ...NOTIFICATION_SEED_USERS,
  ...NOTIFICATION_SCREEN_SEED_USERS,
  ...SHARE_SEED_USERS,
  ...SETTINGS_SEED_USERS,
  ...ONBOARD_SEED_USERS,
  ...KEYBOARD_SEED_USERS,
  ...SHOP_SEED_USERS,
  FOCUS_USER,
  SELL_RACE_TRADER,
];

/**
 * Phone numbers no account has yet: a phone-code sign-in with one creates a new user. Tests running
 * in parallel each take their own (the devserver is never reset between test files).
 */
export const UNREGISTERED_PHONES: readonly string[] = Array.from({ length: 40 }, (_, index) => `139000${String(index + 1).padStart(5, '0')}`);

/** IQ a newly created account starts with. */
export const NEW_USER_IQ_BALANCE = 1000;

export function seedUsers(hashPassword: (password: string) => string = hashDevPassword): DevUser[] {
  return SEED_USERS.map((spec) => ({
    id: spec.id,
    username: spec.username,
    nickname: spec.nickname,
    avatar: null,
    phone: spec.phone,
    phoneVerified: spec.phoneVerified,
    passwordHash: spec.password === null ? null : hashPassword(spec.password),
    iqBalance: spec.iqBalance,
    wechatBound: false,
    appleBound: false,
    handle: spec.username,
    bio: null,
    ...(seedUserProfile(spec.id) ? { profile: seedUserProfile(spec.id) } : {}),
    ...(seedViewedAuthorProfile(spec.id) ? { profile: seedViewedAuthorProfile(spec.id) } : {}),
    ...(seedEditorProfile(spec.id) ? { profile: seedEditorProfile(spec.id) } : {}),
  }));
}
