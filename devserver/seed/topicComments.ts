/*
 * Supplies the accounts, the topic assignments and the starting comments for the comment
 * scenarios. The target constants are read again when the comment specs are built, so each
 * target's id and text are written only once. seedTopicComments lists the specs with ages in
 * minutes, and root expands each into a full record dated from the start time passed in. No state
 * is kept between calls.
 */
import type { DevComment } from './comments';
import { TEST_TOPIC_IDS } from './topics';
import type { SeedUserSpec } from './users';

// The topic comment browser tests: each signs in as its own verified user on its own pool topic,
// which already holds comments by other users. Times count back from the devserver's start.

const account = (id: string, username: string, nickname: string): SeedUserSpec => ({
  id,
  username,
  nickname,
  phone: `138000${id}`,
  phoneVerified: true,
  password: null,
  iqBalance: 2000,
});

/**
 * account derives the phone from the id, so '10010' gives 13800010010 and distinct ids also keep
 * the phones distinct.
 */
export const TOPIC_COMMENT_WRITER = account('10010', 'xie_pinglun', '谢评论');
export const TOPIC_COMMENT_REPLIER = account('10011', 'hui_fu', '惠回复');
export const TOPIC_COMMENT_LIKER = account('10012', 'dian_zan', '点赞君');
export const TOPIC_COMMENT_DELETER = account('10013', 'shan_chu', '单删除');
/** Authors of the seeded comments; no test signs in as them. */
export const TOPIC_COMMENT_AUTHORS = [account('10015', 'lao_zhang', '老张看盘'), account('10016', 'xiao_li', '小李预测')] as const;

export const TOPIC_COMMENT_USERS: readonly SeedUserSpec[] = [TOPIC_COMMENT_WRITER, TOPIC_COMMENT_REPLIER, TOPIC_COMMENT_LIKER, TOPIC_COMMENT_DELETER, ...TOPIC_COMMENT_AUTHORS];

/**
 * TEST_TOPIC_IDS counts up from 30101, so index 16 is 30117 and index 20 is 30121. Two scenarios
 * on one index would see each other's comments.
 */
export const TOPIC_COMMENTS_TOPICS = {
  write: TEST_TOPIC_IDS[16],
  reply: TEST_TOPIC_IDS[17],
  like: TEST_TOPIC_IDS[18],
  delete: TEST_TOPIC_IDS[19],
  guest: TEST_TOPIC_IDS[20],
} as const;

/** The comment the reply test answers. */
export const REPLY_TARGET_COMMENT = { id: 'tc-reply-1', content: '这个话题我看好第一个选项', author: TOPIC_COMMENT_AUTHORS[0] } as const;
/** The comment the like test likes: three likes to start with. */
export const LIKE_TARGET_COMMENT = { id: 'tc-like-1', content: '大家觉得会怎么走？', seededLikes: 3 } as const;
/** The deleter's own comment. */
export const OWN_COMMENT_TO_DELETE = { id: 'tc-delete-own', content: '这条评论稍后会被我删掉' } as const;

const MINUTE_MS = 60_000;

interface SeedCommentSpec {
  id: string;
  topicId: string;
  author: SeedUserSpec;
  content: string;
  /**
   * Counts into the past, so a larger number is an older comment.
   */
  minutesAgo: number;
  seededLikes?: number;
}

/**
 * Builds a top-level comment, which is why parentId and rootId are empty and the reply fields
 * null. The username field takes the author's nickname, not the account's username. Each call
 * makes its own likedBy set, so comments never share likes; seededLikes is a plain count with no
 * users behind it, 0 when the spec omits it.
 */
function root(spec: SeedCommentSpec, startedAt: number): DevComment {
  return {
    id: spec.id,
    topicId: spec.topicId,
    userId: spec.author.id,
    username: spec.author.nickname,
    avatar: null,
    content: spec.content,
    parentId: '',
    rootId: '',
    createdAt: new Date(startedAt - spec.minutesAgo * MINUTE_MS).toISOString(),
    status: 1,
    replyToCommentId: null,
    replyToUserId: null,
    replyToUsername: null,
    images: [],
    stickerIds: [],
    likedBy: new Set(),
    seededLikes: spec.seededLikes ?? 0,
  };
}

export function seedTopicComments(startedAt: number): DevComment[] {
  const [zhang, li] = TOPIC_COMMENT_AUTHORS;
  // The list is not in time order: the reply target, 60 minutes old, stands before a comment 100
  // minutes old.
  const specs: SeedCommentSpec[] = [
    { id: 'tc-write-1', topicId: TOPIC_COMMENTS_TOPICS.write, author: zhang, content: '先占个楼', minutesAgo: 120 },
    { id: 'tc-write-2', topicId: TOPIC_COMMENTS_TOPICS.write, author: li, content: '我觉得悬', minutesAgo: 90 },
    { id: REPLY_TARGET_COMMENT.id, topicId: TOPIC_COMMENTS_TOPICS.reply, author: REPLY_TARGET_COMMENT.author, content: REPLY_TARGET_COMMENT.content, minutesAgo: 60 },
    { id: 'tc-reply-2', topicId: TOPIC_COMMENTS_TOPICS.reply, author: li, content: '再观望一下', minutesAgo: 100 },
    { id: LIKE_TARGET_COMMENT.id, topicId: TOPIC_COMMENTS_TOPICS.like, author: li, content: LIKE_TARGET_COMMENT.content, minutesAgo: 45, seededLikes: LIKE_TARGET_COMMENT.seededLikes },
    { id: OWN_COMMENT_TO_DELETE.id, topicId: TOPIC_COMMENTS_TOPICS.delete, author: TOPIC_COMMENT_DELETER, content: OWN_COMMENT_TO_DELETE.content, minutesAgo: 30 },
    { id: 'tc-delete-2', topicId: TOPIC_COMMENTS_TOPICS.delete, author: zhang, content: '楼上说得对', minutesAgo: 80 },
    { id: 'tc-guest-1', topicId: TOPIC_COMMENTS_TOPICS.guest, author: zhang, content: '游客也能看到我', minutesAgo: 50 },
  ];
  return specs.map((spec) => root(spec, startedAt));
}
