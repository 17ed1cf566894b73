import type { SeedUserSpec } from './users';

// Accounts and journeys of the onboarding tests. Every other account (seeded or made by a sign-in)
// starts with a rewarded journey and its preferences done, so it lands on the home tab as before;
// a sign-in with one of ONBOARDING_PHONES makes an account whose journey starts as a real new
// user's does.

export type DevJourneyStatus = 'NOT_STARTED' | 'IN_PROGRESS' | 'FINISH_RETRY' | 'REWARDED';

/** One user's journey, with ids in the server's forms. */
export interface DevOnboardJourney {
  eligible: boolean;
  preferencesCompleted: boolean;
  selectedPreferences: string[];
  status: DevJourneyStatus;
  currentChapter: string | null;
  currentRecoveryNode: string | null;
  currentRecoveryNodeVersion: number;
  completedChapters: string[];
  rewardAmount: number;
  /** Set once the reward was paid; a later finish pays nothing. */
  rewardPaid: boolean;
}

export const ONBOARD_REWARD_AMOUNT = 1000;

/** Phone numbers no account has: signing in with one makes an account owing preferences. */
export const ONBOARDING_PHONES: readonly string[] = Array.from({ length: 11 }, (_, index) => `1391600${String(index + 1).padStart(4, '0')}`);

/** Preferences done, journey not started: the home card, its spotlight and its entry modal. */
export const ONBOARD_NOT_STARTED_USER = {
  id: '10160',
  username: 'xin_shou',
  nickname: '新手小白',
  phone: '13800010160',
  phoneVerified: true,
  password: null,
  iqBalance: 500,
} as const satisfies SeedUserSpec;

/** A journey paused at the amount input: the entry resumes it without a request. */
export const ONBOARD_IN_PROGRESS_USER = {
  id: '10161',
  username: 'xin_shou_jinxing',
  nickname: '教程进行中',
  phone: '13800010161',
  phoneVerified: true,
  password: null,
  iqBalance: 500,
} as const satisfies SeedUserSpec;

/** Used by the service's tests over HTTP: the reward is still owed. */
export const ONBOARD_FINISH_USER = {
  id: '10162',
  username: 'xin_shou_wancheng',
  nickname: '教程待领奖',
  phone: '13800010162',
  phoneVerified: true,
  password: null,
  iqBalance: 500,
} as const satisfies SeedUserSpec;

/** A journey paused at the settled page, whose finish the reward browser test makes fail once. */
export const ONBOARD_SETTLED_USER = {
  id: '10270',
  username: 'xin_shou_jiesuan',
  nickname: '教程待结算',
  phone: '13800010270',
  phoneVerified: true,
  password: null,
  iqBalance: 500,
} as const satisfies SeedUserSpec;

export const ONBOARD_SEED_USERS: readonly SeedUserSpec[] = [ONBOARD_NOT_STARTED_USER, ONBOARD_IN_PROGRESS_USER, ONBOARD_FINISH_USER, ONBOARD_SETTLED_USER];

export function newUserJourney(): DevOnboardJourney {
  return {
    eligible: true,
    preferencesCompleted: false,
    selectedPreferences: [],
    status: 'NOT_STARTED',
    currentChapter: null,
    currentRecoveryNode: null,
    currentRecoveryNodeVersion: 1,
    completedChapters: [],
    rewardAmount: ONBOARD_REWARD_AMOUNT,
    rewardPaid: false,
  };
}

export function rewardedJourney(): DevOnboardJourney {
  return {
    ...newUserJourney(),
    preferencesCompleted: true,
    selectedPreferences: ['finance'],
    status: 'REWARDED',
    completedChapters: ['entry_gate', 'chapter_1_prediction', 'chapter_2_replay', 'chapter_3_completion'],
    rewardPaid: true,
  };
}

/** The journeys the onboarding accounts start with; anyone else gets `rewardedJourney`. */
export function seedOnboardJourney(userId: string, phone: string | null): DevOnboardJourney {
  switch (userId) {
    case ONBOARD_NOT_STARTED_USER.id:
    case ONBOARD_FINISH_USER.id:
      return { ...newUserJourney(), preferencesCompleted: true, selectedPreferences: ['sports'] };
    case ONBOARD_IN_PROGRESS_USER.id:
      return {
        ...newUserJourney(),
        preferencesCompleted: true,
        selectedPreferences: ['tech'],
        status: 'IN_PROGRESS',
        currentChapter: 'chapter_1_prediction',
        currentRecoveryNode: 'chapter_1_amount_input',
        completedChapters: ['entry_gate'],
      };
    case ONBOARD_SETTLED_USER.id:
      return {
        ...newUserJourney(),
        preferencesCompleted: true,
        selectedPreferences: ['gaming'],
        status: 'IN_PROGRESS',
        currentChapter: 'chapter_2_replay',
        currentRecoveryNode: 'chapter_2_result_conditions',
        completedChapters: ['entry_gate', 'chapter_1_prediction'],
      };
    default:
      return phone !== null && ONBOARDING_PHONES.includes(phone) ? newUserJourney() : rewardedJourney();
  }
}
