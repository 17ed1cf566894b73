import type { SeedUserSpec } from './users';

// The own profile screen's test user: own topics (one refused), three holdings (the first on both
// options), radar scores and a cover, apart from every other test's data. The topics and trades are
// in profileScreenTopics.ts, which needs the markets seed.

export const PROFILE_SCREEN_USER = { id: '10220', username: 'profile_screen', nickname: '主页访客', phone: '13800010220', phoneVerified: true, password: null, iqBalance: 3456.78 } as const satisfies SeedUserSpec;

export const PROFILE_SCREEN_SEED_USERS: readonly SeedUserSpec[] = [PROFILE_SCREEN_USER];

export const PROFILE_SCREEN_COVER_URL = 'https://picsum.photos/seed/glimra-cover-10220/1200/600';

/** Open, open, open, refused, under review. */
export const PROFILE_SCREEN_TOPIC_IDS: readonly string[] = ['1022001', '1022002', '1022003', '1022004', '1022005'];
export const PROFILE_SCREEN_REJECTED_TOPIC_ID = PROFILE_SCREEN_TOPIC_IDS[3];
/** Held topics, most recently traded first as the holdings list shows them; the first has two positions. */
export const PROFILE_SCREEN_HELD_TOPIC_IDS: readonly string[] = [PROFILE_SCREEN_TOPIC_IDS[0], PROFILE_SCREEN_TOPIC_IDS[1], PROFILE_SCREEN_TOPIC_IDS[2]];

export function profileScreenTopicTitle(index: number): string {
  return `主页访客的话题 ${index + 1}：新品会按期发布吗？`;
}
