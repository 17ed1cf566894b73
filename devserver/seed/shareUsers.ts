import { TEST_TOPIC_IDS } from './topics';
import type { SeedUserSpec } from './users';

// The sharing browser test's own account and topic: it copies the topic's share link, buys on it
// and shares the result, so no other test reads its completions or its balance.

export const SHARE_USER = {
  id: '10140',
  username: 'fen_xiang',
  nickname: '分享君',
  phone: '13800010140',
  phoneVerified: true,
  password: null,
  iqBalance: 5000,
} as const satisfies SeedUserSpec;

export const SHARE_TOPIC_ID = TEST_TOPIC_IDS[21];

export const SHARE_SEED_USERS: readonly SeedUserSpec[] = [SHARE_USER];
