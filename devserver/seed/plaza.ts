import { SEED_BLOCKS } from './blocks';
import { seedPlazaComment, type SeedPlazaCommentFields } from './plazaComments';
import { seedPlazaDetailComments, seedPlazaDetailPosts } from './plazaDetailPosts';
import { PLAZA_AUTHORS, PLAZA_VIEWER } from './plazaUsers';
import { BUY_SELL_TOPIC, CANCELLED_TOPIC, EIGHT_OPTION_TOPIC, FINALIZED_TOPIC, FROZEN_TOPIC, MULTI_OPTION_TOPIC, REVIEWING_TOPIC } from './topics';
import { VERIFIED_USER } from './users';

// The plaza's seeded posts and their authors. Times count back from the devserver's start, so
// answers are the same on every start; images and stickers are small PNGs the devserver serves
// itself under "/plaza-media/" (see routes/plaza.ts), so the browser shows them offline.
//
// Browser tests: `PLAZA_TEST_POST_IDS` names posts reserved for them, one test each, never touched
// by any other seed or test. Each carries a distinctive text (`PLAZA_TEST_POSTS[i].text`) so a test
// finds its post on screen by that text; they are the newest seeded posts, so they sit on the feed's
// first page (other files may publish newer posts while tests run in parallel). Tests that like or
// comment take one of these and never a post another file reads. A file that needs more adds
// entries to `PLAZA_TEST_POSTS` (one line each).

/** A user `VERIFIED_USER` blocks (blocks seed): the feed leaves their posts out for that viewer. */
export const PLAZA_BLOCKED_AUTHOR = SEED_BLOCKS[VERIFIED_USER.id][0];

export type DevPlazaComponentType = 'topic_card' | 'position_snapshot' | 'settled_position_snapshot';

export interface DevPlazaSnapshot {
  optionId: string;
  optionLabel: string;
  [field: string]: unknown;
}

export interface DevPlazaComponent {
  type: DevPlazaComponentType;
  topicId: string;
  /** What the card shows when the topic is gone or the viewer may no longer open it. */
  capturedTitle?: string;
  snapshot?: DevPlazaSnapshot;
}

/** An image of a post or comment; `path` is under the devserver's own origin. */
export interface DevPlazaImage {
  mediaId: string;
  /** Either a path served here ("/plaza-media/…") or an absolute URL of an upload. */
  url: string;
  width: number;
  height: number;
}

export interface DevPlazaSticker {
  stickerId: string;
  sourceMediaId: string;
  url: string;
  width?: number;
  height?: number;
  shareState?: 'private_only' | 'shareable';
}

export interface DevPlazaOrigin {
  type: 'direct_post' | 'comment_share' | 'comment_seed';
  sourceCommentId?: string;
  sourceTopicId?: string;
  /** Seeded shares whose source is already gone. */
  sourceGone?: boolean;
}

export interface DevPlazaPost {
  id: string;
  authorId: string;
  authorName: string;
  avatarUrl: string | null;
  badges: { type: string; text: string; backgroundColorHex: string; foregroundColorHex: string }[];
  text: string;
  images: DevPlazaImage[];
  stickers: DevPlazaSticker[];
  component: DevPlazaComponent | null;
  origin: DevPlazaOrigin;
  createdAt: string;
  likedBy: Set<string>;
  /** Likes counted before the server started, beside the ones in `likedBy`. */
  seededLikes: number;
}

export interface DevPlazaComment {
  id: string;
  postId: string;
  userId: string;
  username: string;
  content: string;
  /** Empty for a root comment. */
  parentId: string;
  rootId: string;
  replyToUserId: string | null;
  replyToUsername: string | null;
  images: DevPlazaImage[];
  stickers: DevPlazaSticker[];
  createdAt: string;
  likedBy: Set<string>;
  seededLikes: number;
}

/** Posts reserved for browser tests (see the header). */
export const PLAZA_TEST_POSTS = [
  { id: 'pp-test-01', text: '【广场测试帖 01】这条帖子留给点赞测试，请勿在其他测试中使用。', topicId: null },
  { id: 'pp-test-02', text: '【广场测试帖 02】带话题卡片的测试帖，点开看看详情。', topicId: BUY_SELL_TOPIC.id },
  { id: 'pp-test-03', text: '【广场测试帖 03】游客点赞会被带到登录页。', topicId: null },
  { id: 'pp-test-04', text: '【广场测试帖 04】预留给评论测试。', topicId: null },
  { id: 'pp-test-05', text: '【广场测试帖 05】预留给删除与编辑测试。', topicId: MULTI_OPTION_TOPIC.id },
  { id: 'pp-test-06', text: '【广场测试帖 06】预留给举报与拉黑测试。', topicId: null },
] as const satisfies readonly { id: string; text: string; topicId: string | null }[];

export const PLAZA_TEST_POST_IDS: readonly string[] = PLAZA_TEST_POSTS.map((post) => post.id);

/** Text only, by `PLAZA_VIEWER`: the service tests edit and delete it. */
export const PLAZA_OWN_POST_ID = 'pp-own-01';
/** Carries comment threads: 25 roots (two pages of 20), the newest with 5 replies. */
export const PLAZA_COMMENTED_POST_ID = 'pp-comments-01';
export const PLAZA_COMMENTED_ROOT_COUNT = 25;
export const PLAZA_LONG_ROOT_ID = 'pc-r01';
export const PLAZA_LONG_ROOT_REPLY_COUNT = 5;
/** A topic card on an open topic, with live prices and buy previews. */
export const PLAZA_OPEN_TOPIC_POST_ID = 'pp-topic-open';
export const PLAZA_FIVE_OPTION_TOPIC_POST_ID = 'pp-topic-many';
export const PLAZA_FROZEN_TOPIC_POST_ID = 'pp-topic-frozen';
export const PLAZA_SETTLED_TOPIC_POST_ID = 'pp-topic-settled';
export const PLAZA_CANCELLED_TOPIC_POST_ID = 'pp-topic-cancelled';
/** A topic under review: the viewer may no longer open it. */
export const PLAZA_INACCESSIBLE_TOPIC_POST_ID = 'pp-topic-hidden';
/** A topic that no longer exists: only the captured title remains. */
export const PLAZA_MISSING_TOPIC_POST_ID = 'pp-topic-gone';
export const PLAZA_POSITION_POST_ID = 'pp-position';
export const PLAZA_SETTLED_POSITION_POST_ID = 'pp-settled-won';
export const PLAZA_CANCELLED_POSITION_POST_ID = 'pp-settled-cancelled';
/** A shared topic comment whose source is gone: interaction off, a notice on the card. */
export const PLAZA_SOURCE_GONE_POST_ID = 'pp-share-gone';
export const PLAZA_SHARED_COMMENT_POST_ID = 'pp-share-live';
export const PLAZA_COMMENT_SEED_POST_ID = 'pp-comment-seed';
export const PLAZA_BLOCKED_AUTHOR_POST_ID = 'pp-blocked-author';
export const PLAZA_ONE_STICKER_POST_ID = 'pp-sticker-1';
export const PLAZA_TWO_STICKERS_POST_ID = 'pp-sticker-2';
/** Posts with one to five images, index i holding i + 1. */
export const PLAZA_IMAGE_POST_IDS: readonly string[] = [1, 2, 3, 4, 5].map((count) => `pp-images-${count}`);
export const PLAZA_TEXT_POST_COUNT = 24;

/** The PNGs served under "/plaza-media/{name}.png": name → size and colour. */
export const PLAZA_MEDIA_FILES: Readonly<Record<string, { width: number; height: number; rgb: readonly [number, number, number] }>> = {
  'img-coral': { width: 48, height: 32, rgb: [248, 113, 113] },
  'img-teal': { width: 32, height: 48, rgb: [0, 217, 163] },
  'img-sky': { width: 40, height: 40, rgb: [96, 165, 250] },
  'img-amber': { width: 64, height: 36, rgb: [251, 191, 36] },
  'img-violet': { width: 36, height: 64, rgb: [167, 139, 250] },
  'stk-sun': { width: 24, height: 24, rgb: [250, 204, 21] },
  'stk-leaf': { width: 24, height: 12, rgb: [74, 222, 128] },
};

export const PLAZA_MEDIA_PATH = '/plaza-media';

function image(name: string, index: number): DevPlazaImage {
  const file = PLAZA_MEDIA_FILES[name];
  return { mediaId: `med-plaza-${name}-${index}`, url: `${PLAZA_MEDIA_PATH}/${name}.png`, width: file.width * 10, height: file.height * 10 };
}

function sticker(name: string): DevPlazaSticker {
  const file = PLAZA_MEDIA_FILES[name];
  return { stickerId: `stk-plaza-${name}`, sourceMediaId: `med-plaza-${name}`, url: `${PLAZA_MEDIA_PATH}/${name}.png`, width: file.width * 5, height: file.height * 5, shareState: 'shareable' };
}

const IMAGE_NAMES = ['img-coral', 'img-teal', 'img-sky', 'img-amber', 'img-violet'];
const BADGES: DevPlazaPost['badges'] = [{ type: 'identity', text: '资深玩家', backgroundColorHex: '#FDE68A', foregroundColorHex: '#92400E' }];
const MINUTE_MS = 60_000;

const TEXT_LINES = [
  '今天的盘口波动有点大，大家怎么看？',
  '我觉得这个结果没有悬念了。',
  '新手求问：概率和赔率怎么换算？',
  '周末的比赛谁来一起聊聊。',
  'Anyone else watching the launch tonight?',
  '顺手分享一个链接 https://example.com/glimra-notes 供参考。',
  '冷门选项的价格被低估了。',
  '今天只观望，不下注。',
];

interface PostSpec extends Partial<Omit<DevPlazaPost, 'likedBy'>> {
  id: string;
  author: { id: string; nickname: string };
}

function post(spec: PostSpec, at: number): DevPlazaPost {
  const { author, ...fields } = spec;
  return {
    authorId: author.id,
    authorName: author.nickname,
    avatarUrl: null,
    badges: [],
    text: '',
    images: [],
    stickers: [],
    component: null,
    origin: { type: 'direct_post' },
    seededLikes: 0,
    ...fields,
    createdAt: fields.createdAt ?? new Date(at).toISOString(),
    likedBy: new Set(),
  };
}

/** The seeded posts, newest first. */
export function seedPlazaPosts(startedAt: number): DevPlazaPost[] {
  const authors = PLAZA_AUTHORS;
  const by = (index: number) => authors[index % authors.length];
  const specs: PostSpec[] = [
    ...PLAZA_TEST_POSTS.map((reserved, index): PostSpec => ({
      id: reserved.id,
      author: by(index),
      text: reserved.text,
      component: reserved.topicId ? { type: 'topic_card', topicId: reserved.topicId } : null,
    })),
    { id: PLAZA_OPEN_TOPIC_POST_ID, author: by(0), text: '这场德比我站主队，价格还很便宜。', component: { type: 'topic_card', topicId: BUY_SELL_TOPIC.id }, seededLikes: 12, badges: BADGES },
    { id: PLAZA_POSITION_POST_ID, author: by(1), text: '晒一下我的持仓。', component: { type: 'position_snapshot', topicId: BUY_SELL_TOPIC.id, snapshot: positionSnapshot(startedAt) }, seededLikes: 3 },
    { id: PLAZA_FIVE_OPTION_TOPIC_POST_ID, author: by(2), text: '选项太多了，只看前两个。', component: { type: 'topic_card', topicId: EIGHT_OPTION_TOPIC.id } },
    { id: PLAZA_FROZEN_TOPIC_POST_ID, author: by(3), text: 'Frozen for now, waiting for the numbers.', component: { type: 'topic_card', topicId: FROZEN_TOPIC.id } },
    { id: PLAZA_SETTLED_TOPIC_POST_ID, author: by(4), text: '这个话题已经结算了。', component: { type: 'topic_card', topicId: FINALIZED_TOPIC.id } },
    { id: PLAZA_CANCELLED_TOPIC_POST_ID, author: by(5), text: '演唱会取消，话题也取消了。', component: { type: 'topic_card', topicId: CANCELLED_TOPIC.id } },
    { id: PLAZA_SETTLED_POSITION_POST_ID, author: by(0), text: '赢了一把！', component: { type: 'settled_position_snapshot', topicId: FINALIZED_TOPIC.id, snapshot: settledSnapshot('won', startedAt) }, seededLikes: 8 },
    { id: PLAZA_CANCELLED_POSITION_POST_ID, author: by(1), text: '本金退回了。', component: { type: 'settled_position_snapshot', topicId: CANCELLED_TOPIC.id, snapshot: settledSnapshot('cancelled', startedAt) } },
    { id: PLAZA_INACCESSIBLE_TOPIC_POST_ID, author: by(2), text: '这个话题还在审核中。', component: { type: 'topic_card', topicId: REVIEWING_TOPIC.id } },
    { id: PLAZA_MISSING_TOPIC_POST_ID, author: by(3), text: '话题已经被删除了，只剩快照。', component: { type: 'topic_card', topicId: '39999', capturedTitle: '已下线的话题：年底会下雪吗？' } },
    {
      id: PLAZA_SOURCE_GONE_POST_ID,
      author: by(4),
      text: '这条评论的原文已经不见了。',
      origin: { type: 'comment_share', sourceCommentId: 'cmt-plaza-gone', sourceTopicId: BUY_SELL_TOPIC.id, sourceGone: true },
      component: { type: 'topic_card', topicId: BUY_SELL_TOPIC.id },
      seededLikes: 4,
    },
    {
      id: PLAZA_SHARED_COMMENT_POST_ID,
      author: by(5),
      text: '从话题评论区分享过来的观点。',
      origin: { type: 'comment_share', sourceCommentId: 'cmt-plaza-shared', sourceTopicId: MULTI_OPTION_TOPIC.id },
      component: { type: 'topic_card', topicId: MULTI_OPTION_TOPIC.id },
    },
    { id: PLAZA_COMMENT_SEED_POST_ID, author: by(0), text: '官方话题讨论串。', origin: { type: 'comment_seed', sourceTopicId: BUY_SELL_TOPIC.id } },
    { id: PLAZA_BLOCKED_AUTHOR_POST_ID, author: { id: PLAZA_BLOCKED_AUTHOR.userId, nickname: PLAZA_BLOCKED_AUTHOR.username }, text: '被拉黑用户发的帖子。' },
    { id: PLAZA_ONE_STICKER_POST_ID, author: by(1), text: '', stickers: [sticker('stk-sun')] },
    { id: PLAZA_TWO_STICKERS_POST_ID, author: by(2), text: '两个贴纸只显示第一个。', stickers: [sticker('stk-leaf'), sticker('stk-sun')] },
    ...PLAZA_IMAGE_POST_IDS.map((id, index): PostSpec => ({
      id,
      author: by(index + 3),
      text: `${index + 1} 张图片`,
      images: IMAGE_NAMES.slice(0, index + 1).map((name) => image(name, index + 1)),
    })),
    { id: PLAZA_COMMENTED_POST_ID, author: by(4), text: '评论区很热闹的一条帖子。', seededLikes: 30 },
    { id: PLAZA_OWN_POST_ID, author: PLAZA_VIEWER, text: '广场读者的第一条帖子。' },
    ...Array.from({ length: PLAZA_TEXT_POST_COUNT }, (_, index): PostSpec => ({
      id: `pp-text-${String(index + 1).padStart(2, '0')}`,
      author: by(index),
      text: `${TEXT_LINES[index % TEXT_LINES.length]}（#${index + 1}）`,
      seededLikes: index % 5,
    })),
  ];
  // Newest first, seven minutes apart, so that the feed order is the order above.
  return [...specs.map((spec, index) => post(spec, startedAt - (index + 1) * 7 * MINUTE_MS)), ...seedPlazaDetailPosts(startedAt)];
}

function positionSnapshot(startedAt: number): DevPlazaSnapshot {
  return {
    optionId: `${BUY_SELL_TOPIC.id}1`,
    optionLabel: BUY_SELL_TOPIC.labels[0],
    shares: 180,
    avgEntryPriceIq: 0.5,
    costIq: 90,
    markValueIq: 120,
    unrealizedPnlIq: 30,
    unrealizedPnlRate: 0.3333,
    markChancePercent: 66.7,
    capturedAt: new Date(startedAt - 26 * 60 * MINUTE_MS).toISOString(),
  };
}

function settledSnapshot(outcome: 'won' | 'cancelled', startedAt: number): DevPlazaSnapshot {
  const topic = outcome === 'won' ? FINALIZED_TOPIC : CANCELLED_TOPIC;
  const common = {
    optionId: `${topic.id}1`,
    optionLabel: topic.labels[0],
    shares: 200,
    costIq: 100,
    settlementOutcome: outcome,
    settledAt: new Date(startedAt - 24 * 60 * MINUTE_MS).toISOString(),
  };
  return outcome === 'won'
    ? { ...common, payoutIq: 200, realizedPnlIq: 100, realizedPnlRate: 1, resultOptionId: `${topic.id}1`, resultOptionLabel: topic.labels[0] }
    : { ...common, payoutIq: 100, realizedPnlIq: 0, realizedPnlRate: 0 };
}

/** The seeded comments of `PLAZA_COMMENTED_POST_ID`, newest root first. */
export function seedPlazaComments(startedAt: number): DevPlazaComment[] {
  const comments: DevPlazaComment[] = [];
  const base = startedAt - 3 * MINUTE_MS;
  const comment = (fields: SeedPlazaCommentFields) => seedPlazaComment(PLAZA_COMMENTED_POST_ID, fields);
  for (let index = 1; index <= PLAZA_COMMENTED_ROOT_COUNT; index += 1) {
    const author = PLAZA_AUTHORS[index % PLAZA_AUTHORS.length];
    comments.push(
      comment({
        id: `pc-r${String(index).padStart(2, '0')}`,
        userId: author.id,
        username: author.nickname,
        content: `广场评论 ${index}`,
        createdAt: new Date(base - index * 10 * MINUTE_MS).toISOString(),
        seededLikes: index % 3,
        images: index === 2 ? [image('img-sky', 0)] : [],
      }),
    );
  }
  const root = comments[0];
  let parent = root;
  for (let index = 1; index <= PLAZA_LONG_ROOT_REPLY_COUNT; index += 1) {
    const author = PLAZA_AUTHORS[(index + 2) % PLAZA_AUTHORS.length];
    const reply = comment({
      id: `${root.id}-${String(index).padStart(2, '0')}`,
      userId: author.id,
      username: author.nickname,
      content: `回复 ${index}`,
      parentId: parent.id,
      rootId: root.id,
      replyToUserId: parent.userId,
      replyToUsername: parent.username,
      createdAt: new Date(Date.parse(root.createdAt) + index * MINUTE_MS).toISOString(),
    });
    comments.push(reply);
    // Every other reply answers the one before it.
    parent = index % 2 === 1 ? reply : root;
  }
  return [...comments, ...seedPlazaDetailComments(startedAt)];
}
