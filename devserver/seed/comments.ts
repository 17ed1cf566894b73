import { SEED_BLOCKS } from './blocks';
import { seedTopicComments } from './topicComments';
import { BUY_SELL_TOPIC, MULTI_OPTION_TOPIC } from './topics';
import { SECOND_VERIFIED_USER, UNVERIFIED_PHONE_USER, VERIFIED_USER } from './users';

export interface DevCommentImage {
  mediaId: string;
  url: string;
  thumbnailUrl: string;
}

export interface DevComment {
  id: string;
  topicId: string;
  userId: string;
  username: string;
  avatar: string | null;
  content: string;
  /** Empty for a root comment. */
  parentId: string;
  /** Empty for a root comment. */
  rootId: string;
  /** Null for the deliberately undated seed reply. */
  createdAt: string | null;
  /** 0 pending review, 1 visible, 2 rejected. */
  status: number;
  replyToCommentId: string | null;
  replyToUserId: string | null;
  replyToUsername: string | null;
  images: DevCommentImage[];
  stickerIds: string[];
  likedBy: Set<string>;
  /** Likes counted before the server started, beside the ones in `likedBy`. */
  seededLikes: number;
}

/** Over 20 threads, newest first; the newest holds a long thread. */
export const COMMENT_THREADS_TOPIC_ID = BUY_SELL_TOPIC.id;
/** A topic with no comment at the start. */
export const EMPTY_COMMENTS_TOPIC_ID = MULTI_OPTION_TOPIC.id;
export const SEEDED_ROOT_COUNT = 25;
/** The newest root: 45 replies (three pages), nested ones, an undated one, an orphan and replies by a blocked user. */
export const LONG_THREAD_ROOT_ID = 'cmt-r01';
export const LONG_THREAD_REPLY_COUNT = 45;
export const ORPHAN_REPLY_ID = 'cmt-r01-22';
export const UNDATED_REPLY_ID = 'cmt-r01-21';
/** Blocked by `VERIFIED_USER` in the blocks seed. */
export const BLOCKED_COMMENT_AUTHOR = SEED_BLOCKS[VERIFIED_USER.id][0];

const MINUTE_MS = 60_000;

interface Author {
  id: string;
  name: string;
}

const AUTHORS: readonly Author[] = [
  { id: VERIFIED_USER.id, name: VERIFIED_USER.nickname },
  { id: UNVERIFIED_PHONE_USER.id, name: UNVERIFIED_PHONE_USER.nickname },
  { id: SECOND_VERIFIED_USER.id, name: SECOND_VERIFIED_USER.nickname },
];
const BLOCKED: Author = { id: BLOCKED_COMMENT_AUTHOR.userId, name: BLOCKED_COMMENT_AUTHOR.username };

function comment(fields: Partial<DevComment> & Pick<DevComment, 'id' | 'topicId' | 'userId' | 'username' | 'content' | 'createdAt'>): DevComment {
  return {
    avatar: null,
    parentId: '',
    rootId: '',
    status: 1,
    replyToCommentId: null,
    replyToUserId: null,
    replyToUsername: null,
    images: [],
    stickerIds: [],
    likedBy: new Set(),
    seededLikes: 0,
    ...fields,
  };
}

function reply(root: DevComment, parent: DevComment | { id: string; userId: string; username: string }, id: string, author: Author, at: number | null): DevComment {
  return comment({
    id,
    topicId: root.topicId,
    userId: author.id,
    username: author.name,
    content: `回复 ${id}`,
    parentId: parent.id,
    rootId: root.id,
    createdAt: at === null ? null : new Date(at).toISOString(),
    replyToCommentId: parent.id,
    replyToUserId: parent.userId,
    replyToUsername: parent.username,
  });
}

/** The seeded comments; times count back from `startedAt` so answers are the same on every start. */
export function seedComments(startedAt: number): DevComment[] {
  const comments: DevComment[] = [];
  const roots: DevComment[] = [];
  for (let index = 1; index <= SEEDED_ROOT_COUNT; index += 1) {
    const author = AUTHORS[index % AUTHORS.length];
    const root = comment({
      id: `cmt-r${String(index).padStart(2, '0')}`,
      topicId: COMMENT_THREADS_TOPIC_ID,
      userId: author.id,
      username: author.name,
      content: `第 ${index} 条评论`,
      // Older the higher the index, an hour apart.
      createdAt: new Date(startedAt - index * 60 * MINUTE_MS).toISOString(),
      seededLikes: index % 4,
    });
    roots.push(root);
    comments.push(root);
  }

  const long = roots[0];
  const longStart = Date.parse(long.createdAt ?? '') + MINUTE_MS;
  const replies: DevComment[] = [];
  for (let index = 1; index <= LONG_THREAD_REPLY_COUNT; index += 1) {
    const id = `${long.id}-${String(index).padStart(2, '0')}`;
    const at = longStart + index * MINUTE_MS;
    let author = AUTHORS[index % AUTHORS.length];
    let parent: DevComment | { id: string; userId: string; username: string } = long;
    if (index === 6 || index === 14) author = BLOCKED;
    // Nested: answers to the reply just before.
    if (index === 5 || index === 9 || index === 13 || index === 15) parent = replies[index - 2];
    if (id === ORPHAN_REPLY_ID) parent = { id: 'cmt-gone', userId: SECOND_VERIFIED_USER.id, username: SECOND_VERIFIED_USER.nickname };
    replies.push(reply(long, parent, id, author, id === UNDATED_REPLY_ID ? null : at));
  }
  comments.push(...replies);

  // A few short threads; one reply of the second is by a blocked author.
  const second = roots[1];
  const secondStart = Date.parse(second.createdAt ?? '');
  comments.push(
    reply(second, second, `${second.id}-01`, AUTHORS[0], secondStart + MINUTE_MS),
    reply(second, second, `${second.id}-02`, BLOCKED, secondStart + 2 * MINUTE_MS),
    reply(second, second, `${second.id}-03`, AUTHORS[2], secondStart + 3 * MINUTE_MS),
  );
  const third = roots[2];
  comments.push(reply(third, third, `${third.id}-01`, AUTHORS[1], Date.parse(third.createdAt ?? '') + MINUTE_MS));
  comments.push(...seedTopicComments(startedAt));
  return comments;
}
