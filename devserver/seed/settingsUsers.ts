import type { SeedUserSpec } from './users';

// The settings screen's test accounts: a user whose language, guide flag, feedback and log-out the
// browser test changes, and a phone no account has, whose sign-in makes the account it deactivates.

export const SETTINGS_USER = { id: '10210', username: 'settings_user', nickname: '设置用户', phone: '13800010210', phoneVerified: true, password: null, iqBalance: 2000 } as const satisfies SeedUserSpec;

/** Switches to English and reads the home screen again (e2e/tests/language.test.ts). */
export const LANGUAGE_SWITCH_USER = { id: '10211', username: 'language_user', nickname: '语言用户', phone: '13800010211', phoneVerified: true, password: null, iqBalance: 2000 } as const satisfies SeedUserSpec;

export const SETTINGS_SEED_USERS: readonly SeedUserSpec[] = [SETTINGS_USER, LANGUAGE_SWITCH_USER];

/** No seeded account has it, and no other test signs in with it. */
export const SETTINGS_NEW_PHONE = '13910210001';
