import { TEST_TOPIC_IDS } from './topics';
import type { SeedUserSpec } from './users';

// The keyboard-only browser test's own account and topic: it signs in by keys and comments on the
// topic, so no other test waits out its SMS interval or reads its comments.

export const KEYBOARD_USER = {
  id: '10135',
  username: 'jian_pan',
  nickname: '键盘君',
  phone: '13800010135',
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
} as const satisfies SeedUserSpec;

/** Opens the topic form's end-time picker; an account of its own, so its sign-in waits on no other. */
export const KEYBOARD_PICKER_USER = {
  id: '10136',
  username: 'jian_pan_shijian',
  nickname: '键盘选时',
  phone: '13800010136',
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
} as const satisfies SeedUserSpec;

/** Opens the publish sheet by keys: a signed-in account of its own. */
export const KEYBOARD_PUBLISH_USER = {
  id: '10197',
  username: 'jian_pan_fabu',
  nickname: '键盘发布',
  phone: '13800010197',
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
} as const satisfies SeedUserSpec;

/** Walks the exchange screen by Tab: an account of its own, so its sign-in waits on no other. */
export const KEYBOARD_EXCHANGE_USER = {
  id: '10477',
  username: 'jian_pan_duihuan',
  nickname: '键盘兑换',
  phone: '13800010477',
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
} as const satisfies SeedUserSpec;

export const KEYBOARD_TOPIC_ID = TEST_TOPIC_IDS[19];

export const KEYBOARD_SEED_USERS: readonly SeedUserSpec[] = [KEYBOARD_USER, KEYBOARD_PICKER_USER, KEYBOARD_PUBLISH_USER, KEYBOARD_EXCHANGE_USER];
