import type { SeedUserSpec } from './users';

// The plaza feed's browser-test users; their own file so the users seed can list them.

/** Signs in and likes `PLAZA_TEST_POSTS[0]` (devserver/seed/plaza.ts); likes nothing at the start. */
export const PLAZA_FEED_LIKER = { id: '10020', username: 'plaza_liker', nickname: '广场点赞', phone: '13800010020', phoneVerified: true, password: null, iqBalance: 1500 } as const satisfies SeedUserSpec;

export const PLAZA_FEED_SEED_USERS: readonly SeedUserSpec[] = [PLAZA_FEED_LIKER];
