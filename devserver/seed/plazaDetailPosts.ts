import type { DevPlazaComment, DevPlazaPost } from './plaza';
import { seedPlazaComment, type SeedPlazaCommentFields } from './plazaComments';
import { PLAZA_AUTHORS } from './plazaUsers';
import type { SeedUserSpec } from './users';

// The plaza post detail's browser tests: one post and one signed-in user per test, never read by
// any other seed or test. Every post carries 25 threads beside the test user's own (the newest),
// so a second thread page exists (pages of 20, newest root first); the linked thread sits on that
// second page, and its linked reply beyond the thread's first reply page (pages of 20, oldest reply
// first). The posts are dated ten days back, below every post the feed's first page shows.

const user = (id: number, username: string, nickname: string): SeedUserSpec => ({
  id: String(id),
  username,
  nickname,
  phone: `138000${id}`,
  phoneVerified: true,
  password: null,
  iqBalance: 1000,
});

export const PLAZA_DETAIL_FOCUS_USER = user(10060, 'plaza_detail_focus', '详情定位');
export const PLAZA_DETAIL_COMMENT_USER = user(10061, 'plaza_detail_comment', '详情评论');
export const PLAZA_DETAIL_EDIT_USER = user(10062, 'plaza_detail_edit', '详情编辑');
export const PLAZA_DETAIL_DELETE_USER = user(10063, 'plaza_detail_delete', '详情删除');

export const PLAZA_DETAIL_SEED_USERS: readonly SeedUserSpec[] = [
  PLAZA_DETAIL_FOCUS_USER,
  PLAZA_DETAIL_COMMENT_USER,
  PLAZA_DETAIL_EDIT_USER,
  PLAZA_DETAIL_DELETE_USER,
];

export const PLAZA_DETAIL_THREAD_COUNT = 25;
/** Among the 25, newest first; with the user's own root above them it is the 24th thread, on the second page. */
export const PLAZA_DETAIL_LINKED_THREAD_INDEX = 22;
export const PLAZA_DETAIL_LINKED_REPLY_COUNT = 24;
/** Oldest first, the linked reply is the 23rd: the third of the second reply page. */
export const PLAZA_DETAIL_LINKED_REPLY_INDEX = 22;

export interface PlazaDetailTestPost {
  id: string;
  text: string;
  /** The signed-in user of the test that reads this post. */
  user: SeedUserSpec;
  linkedRootId: string;
  linkedReplyId: string;
  linkedReplyText: string;
  /** A root comment by `user`, newest of the post: on the first page. */
  ownCommentId: string;
  ownCommentText: string;
}

function testPost(key: string, text: string, viewer: SeedUserSpec): PlazaDetailTestPost {
  const linkedRootId = `pdc-${key}-r${PLAZA_DETAIL_LINKED_THREAD_INDEX + 1}`;
  return {
    id: `pp-detail-${key}`,
    text,
    user: viewer,
    linkedRootId,
    linkedReplyId: `${linkedRootId}-${PLAZA_DETAIL_LINKED_REPLY_INDEX + 1}`,
    linkedReplyText: `【${key}】被链接的回复`,
    ownCommentId: `pdc-${key}-own`,
    ownCommentText: `【${key}】我自己的评论`,
  };
}

export const PLAZA_DETAIL_TEST_POSTS = {
  focus: testPost('focus', '【详情测试帖 focus】从链接定位到一条回复。', PLAZA_DETAIL_FOCUS_USER),
  comment: testPost('comment', '【详情测试帖 comment】发评论，再回复它。', PLAZA_DETAIL_COMMENT_USER),
  edit: testPost('edit', '【详情测试帖 edit】编辑自己的评论。', PLAZA_DETAIL_EDIT_USER),
  remove: testPost('remove', '【详情测试帖 remove】删除自己的评论。', PLAZA_DETAIL_DELETE_USER),
} as const;

const MINUTE_MS = 60_000;
const POSTS_AGE_MS = 10 * 24 * 60 * MINUTE_MS;

export function seedPlazaDetailPosts(startedAt: number): DevPlazaPost[] {
  return Object.values(PLAZA_DETAIL_TEST_POSTS).map((spec, index) => {
    const author = PLAZA_AUTHORS[index % PLAZA_AUTHORS.length];
    return {
      id: spec.id,
      authorId: author.id,
      authorName: author.nickname,
      avatarUrl: null,
      badges: [],
      text: spec.text,
      images: [],
      stickers: [],
      component: null,
      origin: { type: 'direct_post' },
      createdAt: new Date(startedAt - POSTS_AGE_MS - index * MINUTE_MS).toISOString(),
      likedBy: new Set(),
      seededLikes: 0,
    };
  });
}

export function seedPlazaDetailComments(startedAt: number): DevPlazaComment[] {
  const comments: DevPlazaComment[] = [];
  const base = startedAt - 2 * 24 * 60 * MINUTE_MS;
  for (const spec of Object.values(PLAZA_DETAIL_TEST_POSTS)) {
    const key = spec.id.replace('pp-detail-', '');
    const make = (fields: SeedPlazaCommentFields) => seedPlazaComment(spec.id, fields);
    // Newest root first: r1 is the newest, r25 the oldest.
    for (let index = 0; index < PLAZA_DETAIL_THREAD_COUNT; index += 1) {
      const author = PLAZA_AUTHORS[index % PLAZA_AUTHORS.length];
      comments.push(
        make({
          id: `pdc-${key}-r${index + 1}`,
          userId: author.id,
          username: author.nickname,
          content: `【${key}】第 ${index + 1} 条评论`,
          createdAt: new Date(base - index * 10 * MINUTE_MS).toISOString(),
        }),
      );
    }
    const root = comments[comments.length - PLAZA_DETAIL_THREAD_COUNT + PLAZA_DETAIL_LINKED_THREAD_INDEX];
    for (let index = 0; index < PLAZA_DETAIL_LINKED_REPLY_COUNT; index += 1) {
      const author = PLAZA_AUTHORS[(index + 1) % PLAZA_AUTHORS.length];
      comments.push(
        make({
          id: `${root.id}-${index + 1}`,
          userId: author.id,
          username: author.nickname,
          content: index === PLAZA_DETAIL_LINKED_REPLY_INDEX ? spec.linkedReplyText : `【${key}】回复 ${index + 1}`,
          parentId: root.id,
          rootId: root.id,
          replyToUserId: root.userId,
          replyToUsername: root.username,
          createdAt: new Date(Date.parse(root.createdAt) + (index + 1) * MINUTE_MS).toISOString(),
        }),
      );
    }
    comments.push(
      make({
        id: spec.ownCommentId,
        userId: spec.user.id,
        username: spec.user.nickname,
        content: spec.ownCommentText,
        createdAt: new Date(base + MINUTE_MS).toISOString(),
      }),
    );
  }
  return comments;
}
