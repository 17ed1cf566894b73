import type { SeedUserSpec } from './users';

// The plaza's seeded authors, apart from seed/plaza.ts so that the users seed can list them
// without importing the posts (which import the users seed).

export const PLAZA_AUTHORS = [
  { id: '10040', username: 'guangchang_xu', nickname: '许广场', phone: '13800010040', phoneVerified: true, password: null, iqBalance: 2000 },
  { id: '10041', username: 'market_tang', nickname: '唐市场', phone: '13800010041', phoneVerified: true, password: null, iqBalance: 2000 },
  { id: '10042', username: 'ye_guancha', nickname: '叶观察', phone: '13800010042', phoneVerified: true, password: null, iqBalance: 2000 },
  { id: '10043', username: 'zoe_trader', nickname: 'Zoe Trader', phone: '13800010043', phoneVerified: true, password: null, iqBalance: 2000 },
  { id: '10044', username: 'he_yuce', nickname: '何预测', phone: '13800010044', phoneVerified: true, password: null, iqBalance: 2000 },
  { id: '10045', username: 'song_pinglun', nickname: '宋评论', phone: '13800010045', phoneVerified: true, password: null, iqBalance: 2000 },
] as const satisfies readonly SeedUserSpec[];

/** Signs in for the plaza's service tests: author of `PLAZA_OWN_POST_ID`, likes nothing at the start. */
export const PLAZA_VIEWER = { id: '10048', username: 'plaza_viewer', nickname: '广场读者', phone: '13800010048', phoneVerified: true, password: null, iqBalance: 2000 } as const satisfies SeedUserSpec;

export const PLAZA_SEED_USERS: readonly SeedUserSpec[] = [...PLAZA_AUTHORS, PLAZA_VIEWER];

