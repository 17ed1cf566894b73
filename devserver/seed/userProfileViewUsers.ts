import type { DevUserProfile } from './profileUsers';
import type { SeedUserSpec } from './users';

// Another user's profile, as the browser test and the screen's tests read it: a viewer with no
// blocks, an author with a cover, a bio and topics in every status (two public pages), two
// predictors on those topics, and an author without avatar, cover or topics. The topics and trades
// are in userProfileViewTopics.ts, which needs the markets seed.

export const USER_PROFILE_VIEWER = { id: '10230', username: 'profile_viewer', nickname: '资料访客', phone: '13800010230', phoneVerified: true, password: null, iqBalance: 2000 } as const satisfies SeedUserSpec;
export const VIEWED_AUTHOR = { id: '10231', username: 'viewed_author', nickname: '被看作者', phone: '13800010231', phoneVerified: true, password: null, iqBalance: 3000 } as const satisfies SeedUserSpec;
export const BARE_AUTHOR = { id: '10232', username: 'bare_author', nickname: '素面作者', phone: '13800010232', phoneVerified: true, password: null, iqBalance: 1000 } as const satisfies SeedUserSpec;
export const VIEWED_AUTHOR_PREDICTORS = [
  { id: '10233', username: 'viewed_predictor_a', nickname: '预测者甲', phone: '13800010233', phoneVerified: true, password: null, iqBalance: 3000 },
  { id: '10234', username: 'viewed_predictor_b', nickname: '预测者乙', phone: '13800010234', phoneVerified: true, password: null, iqBalance: 3000 },
] as const satisfies readonly SeedUserSpec[];

export const USER_PROFILE_VIEW_SEED_USERS: readonly SeedUserSpec[] = [USER_PROFILE_VIEWER, VIEWED_AUTHOR, BARE_AUTHOR, ...VIEWED_AUTHOR_PREDICTORS];

export const VIEWED_AUTHOR_COVER_URL = 'https://picsum.photos/seed/glimra-cover-10231/1200/600';
export const VIEWED_AUTHOR_BIO = '只写体育和天气的话题。';

/** The author's topics in order, each with its status (TOPIC_STATUS codes). */
export const VIEWED_AUTHOR_TOPICS: readonly { id: string; status: number; title: string }[] = [
  ...Array.from({ length: 8 }, (_, index) => ({ id: `102310${String(index + 1).padStart(2, '0')}`, status: 1, title: `被看作者的公开话题 ${index + 1}：明天会下雨吗？` })),
  { id: '1023109', status: 3, title: '被看作者的冻结话题：比赛会延期吗？' },
  { id: '1023110', status: 4, title: '被看作者的已结算话题：主队赢了吗？' },
  { id: '1023111', status: 5, title: '被看作者的已取消话题：活动会举办吗？' },
  { id: '1023112', status: 0, title: '被看作者的审核中话题：会发布新品吗？' },
  { id: '1023113', status: 2, title: '被看作者的被拒话题：这条不该出现' },
  { id: '1023114', status: -1, title: '被看作者的草稿话题：还没写完' },
];

/** Who predicts how much on which of the author's topics (by index into VIEWED_AUTHOR_TOPICS). */
export const VIEWED_AUTHOR_TRADES: readonly { userId: string; topicIndex: number; optionIndex: number; amount: number }[] = [
  { userId: VIEWED_AUTHOR_PREDICTORS[0].id, topicIndex: 0, optionIndex: 0, amount: 150 },
  { userId: VIEWED_AUTHOR_PREDICTORS[1].id, topicIndex: 1, optionIndex: 1, amount: 80 },
  { userId: VIEWED_AUTHOR_PREDICTORS[0].id, topicIndex: 2, optionIndex: 1, amount: 40 },
];

/** A fresh copy of the author's profile fields, or nothing for other users. */
export function seedViewedAuthorProfile(userId: string): DevUserProfile | undefined {
  return userId === VIEWED_AUTHOR.id ? { coverUrl: VIEWED_AUTHOR_COVER_URL, bio: VIEWED_AUTHOR_BIO } : undefined;
}
