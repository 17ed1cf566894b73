import type { SeedUserSpec } from './users';

// The create-topic browser tests' users; their own file so the users seed can list them.

/** Publishes one topic from the tab bar's publish sheet; 1,000 IQ pays the 100-IQ tier. */
export const CREATE_TOPIC_PUBLISHER = { id: '10080', username: 'ct_publisher', nickname: '发布测试', phone: '13800010080', phoneVerified: true, password: null, iqBalance: 1000 } as const satisfies SeedUserSpec;

/** Saves a draft, reopens and updates it. */
export const CREATE_TOPIC_DRAFTER = { id: '10081', username: 'ct_drafter', nickname: '草稿测试', phone: '13800010081', phoneVerified: true, password: null, iqBalance: 1000 } as const satisfies SeedUserSpec;

/** Presses 发布 on an empty form; publishes nothing. */
export const CREATE_TOPIC_CHECKER = { id: '10082', username: 'ct_checker', nickname: '校验测试', phone: '13800010082', phoneVerified: true, password: null, iqBalance: 1000 } as const satisfies SeedUserSpec;

export const CREATE_TOPIC_SEED_USERS: readonly SeedUserSpec[] = [CREATE_TOPIC_PUBLISHER, CREATE_TOPIC_DRAFTER, CREATE_TOPIC_CHECKER];
