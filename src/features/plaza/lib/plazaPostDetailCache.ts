import type { QueryClient } from '@tanstack/react-query';

import { normalizeId } from '@/features/comments/lib/replyOrdering';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';

import { PLAZA_COMMENT_PAGE_SIZE, type PlazaComment, type PlazaCommentThread, type PlazaPost } from './plazaApi';
import type { PlazaFeedData } from './plazaFeedRules';
import type { PlazaCommentsData, PlazaReplyState, PlazaReplyStateMap } from './plazaPostCommentState';

// Pure patches of the post detail's caches and reply states. Each leaves every record it does not
// change as the same object and gives no data back for no data.

function clampNonNegative(value: number): number {
  return Math.max(0, value);
}

function toFiniteNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

const sameId = (value: unknown, id: string) => id !== '' && normalizeId(value) === id;

/** The last n entries; the list itself when it holds n or fewer. */
export function takeLastReplies<T>(list: T[], n = 2): T[] {
  return list.length <= n ? list : list.slice(list.length - n);
}

/** Every page's content passed through `change`; the very data when no page changes. */
function mapThreads(data: PlazaCommentsData, change: (threads: PlazaCommentThread[]) => PlazaCommentThread[]): PlazaCommentsData {
  let changed = false;
  const pages = data.pages.map((page) => {
    const content = page?.content ?? [];
    const next = change(content);
    if (next === content) return page;
    changed = true;
    return { ...page, content: next };
  });
  return changed ? { ...data, pages } : data;
}

function mapEach<T>(list: T[], change: (entry: T) => T): T[] {
  let changed = false;
  const next = list.map((entry) => {
    const result = change(entry);
    if (result !== entry) changed = true;
    return result;
  });
  return changed ? next : list;
}

/** On every page, the thread of `rootId` replaced by change(thread). */
export function updateThread(
  data: PlazaCommentsData | undefined,
  rootId: string,
  change: (thread: PlazaCommentThread) => PlazaCommentThread,
): PlazaCommentsData | undefined {
  if (!data) return data;
  const key = normalizeId(rootId);
  return mapThreads(data, (threads) => mapEach(threads, (thread) => (sameId(thread.rootComment?.id, key) ? change(thread) : thread)));
}

/** A new thread at the end of the last loaded page; a first page when nothing is cached. */
export function appendOptimisticRootThread(data: PlazaCommentsData | undefined, comment: PlazaComment): PlazaCommentsData {
  const thread: PlazaCommentThread = { rootComment: comment, replyCount: 0, hasMoreReplies: false, previewReplies: [] };
  if (!data?.pages?.length) {
    return {
      pageParams: [0],
      pages: [{ content: [thread], totalElements: 1, totalPages: 1, size: PLAZA_COMMENT_PAGE_SIZE, number: 0, last: true }],
    };
  }
  const lastIndex = data.pages.length - 1;
  const pages = data.pages.map((page, index) =>
    index === lastIndex ? { ...page, content: [...(page.content ?? []), thread], totalElements: toFiniteNumber(page.totalElements) + 1 } : page,
  );
  return { ...data, pages };
}

/** The optimistic root's thread gets the server's comment; its counts and previews stay. */
export function replaceOptimisticRootThread(data: PlazaCommentsData | undefined, optimisticId: string, comment: PlazaComment): PlazaCommentsData | undefined {
  return updateThread(data, optimisticId, (thread) => ({ ...thread, rootComment: comment }));
}

/** In thread `rootId`, the preview with `optimisticId` replaced by the server's comment. */
export function replaceOptimisticReplyPreview(
  data: PlazaCommentsData | undefined,
  rootId: string,
  optimisticId: string,
  comment: PlazaComment,
): PlazaCommentsData | undefined {
  const key = normalizeId(optimisticId);
  return updateThread(data, rootId, (thread) => {
    const previewReplies = mapEach(thread.previewReplies ?? [], (reply) => (sameId(reply.id, key) ? comment : reply));
    return previewReplies === thread.previewReplies ? thread : { ...thread, previewReplies };
  });
}

export function updatePostCommentCount(post: PlazaPost, delta: number): PlazaPost;
export function updatePostCommentCount(post: PlazaPost | undefined, delta: number): PlazaPost | undefined;
export function updatePostCommentCount(post: PlazaPost | undefined, delta: number): PlazaPost | undefined {
  if (!post) return post;
  const commentCount = clampNonNegative(toFiniteNumber(post.interaction?.commentCount) + delta);
  return { ...post, interaction: { ...post.interaction, commentCount } };
}

export function updatePostLike(post: PlazaPost, liked: boolean): PlazaPost;
export function updatePostLike(post: PlazaPost | undefined, liked: boolean): PlazaPost | undefined;
export function updatePostLike(post: PlazaPost | undefined, liked: boolean): PlazaPost | undefined {
  if (!post) return post;
  const likeCount = clampNonNegative(toFiniteNumber(post.interaction?.likeCount) + (liked ? 1 : -1));
  return { ...post, interaction: { ...post.interaction, liked, likeCount } };
}

/** The comment with the given like state, its count moved by one when the state changes. */
export function applyPlazaCommentLikeState(comment: PlazaComment, liked: boolean): PlazaComment {
  const current = Boolean(comment.isLiked ?? comment.liked);
  let count = clampNonNegative(toFiniteNumber(comment.likeCount ?? comment.likes));
  if (current !== liked) count = clampNonNegative(count + (liked ? 1 : -1));
  if (comment.isLiked === liked && comment.liked === liked && comment.likeCount === count && comment.likes === count) return comment;
  return { ...comment, isLiked: liked, liked, likeCount: count, likes: count };
}

/** The root comment or preview reply with `id` replaced by change(comment). */
export function patchCommentInThreadsData(
  data: PlazaCommentsData | undefined,
  id: string,
  change: (comment: PlazaComment) => PlazaComment,
): PlazaCommentsData | undefined {
  if (!data) return data;
  const key = normalizeId(id);
  if (key === '') return data;
  return mapThreads(data, (threads) =>
    mapEach(threads, (thread) => {
      const rootComment = sameId(thread.rootComment?.id, key) ? change(thread.rootComment) : thread.rootComment;
      const previews = thread.previewReplies ?? [];
      const previewReplies = mapEach(previews, (reply) => (sameId(reply.id, key) ? change(reply) : reply));
      if (rootComment === thread.rootComment && previewReplies === previews) return thread;
      return { ...thread, rootComment, previewReplies };
    }),
  );
}

/** In every root's items, the comment with `id` replaced by change(comment); the very map when nothing matched. */
export function patchCommentInReplyState(states: PlazaReplyStateMap, id: string, change: (comment: PlazaComment) => PlazaComment): PlazaReplyStateMap {
  const key = normalizeId(id);
  if (key === '') return states;
  let next: Map<string, PlazaReplyState> | null = null;
  for (const [rootId, state] of states) {
    const items = mapEach(state.items, (item) => (sameId(item.id, key) ? change(item) : item));
    if (items === state.items) continue;
    next ??= new Map(states);
    next.set(rootId, { ...state, items });
  }
  return next ?? states;
}

/** Every copy of thread `rootId` removed, each page's totalElements lowered by the copies over all pages. */
export function removeRootThreadFromCommentsData(data: PlazaCommentsData | undefined, rootId: string): PlazaCommentsData | undefined {
  if (!data) return data;
  const key = normalizeId(rootId);
  const matches = (thread: PlazaCommentThread) => sameId(thread.rootComment?.id, key);
  const removed = data.pages.reduce((sum, page) => sum + (page?.content ?? []).filter(matches).length, 0);
  if (removed === 0) return data;
  const pages = data.pages.map((page) => {
    const content = page?.content ?? [];
    const total = page?.totalElements === undefined || page?.totalElements === null ? content.length : toFiniteNumber(page.totalElements);
    return { ...page, content: content.filter((thread) => !matches(thread)), totalElements: clampNonNegative(total - removed) };
  });
  return { ...data, pages };
}

/** In thread `rootId`: the preview `replyId` removed and the reply count lowered by one. */
export function removeReplyFromCommentsData(data: PlazaCommentsData | undefined, rootId: string, replyId: string): PlazaCommentsData | undefined {
  const key = normalizeId(replyId);
  return updateThread(data, rootId, (thread) => {
    const previews = thread.previewReplies ?? [];
    const previewReplies = previews.filter((reply) => !sameId(reply.id, key));
    const replyCount = clampNonNegative(toFiniteNumber(thread.replyCount) - 1);
    return { ...thread, previewReplies, replyCount, hasMoreReplies: replyCount > previewReplies.length };
  });
}

/** The root's items without `id`; the very map when the root has no state. */
export function removeCommentFromReplyState(states: PlazaReplyStateMap, rootId: string, id: string): PlazaReplyStateMap {
  const rootKey = normalizeId(rootId);
  const state = states.get(rootKey);
  if (!state) return states;
  const key = normalizeId(id);
  const items = state.items.filter((item) => !sameId(item.id, key));
  if (items.length === state.items.length) return states;
  const next = new Map(states);
  next.set(rootKey, { ...state, items });
  return next;
}

/** The feed data with the item `postId` replaced by change(item) on every page; the very data when none changes. */
export function patchFeedPostData(
  data: PlazaFeedData | undefined,
  postId: string,
  change: (post: PlazaPost) => PlazaPost | null | undefined,
): PlazaFeedData | undefined {
  const key = normalizeId(postId);
  if (!data?.pages || key === '') return data;
  let changed = false;
  const pages = data.pages.map((page) => {
    const items = page?.items;
    if (!Array.isArray(items)) return page;
    const next = mapEach(items, (item) => (sameId(item?.id, key) ? (change(item) ?? item) : item));
    if (next === items) return page;
    changed = true;
    return { ...page, items: next };
  });
  return changed ? { ...data, pages } : data;
}

/** Every cached feed query's copy of `postId` replaced by change(post); other posts and queries untouched. */
export function patchFeedPost(queryClient: QueryClient, postId: string, change: (post: PlazaPost) => PlazaPost | null | undefined): void {
  for (const [key, data] of queryClient.getQueriesData<PlazaFeedData>({ queryKey: PLAZA_QUERY_KEYS.feed })) {
    if (!data) continue;
    const next = patchFeedPostData(data, postId, change);
    if (next !== data) queryClient.setQueryData(key, next);
  }
}

/** Invalidates the post, its thread pages and the feed together and waits for all three. */
export async function refreshPostDetail(queryClient: QueryClient, postId: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.postDetail(postId) }),
    queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.postComments(postId) }),
    queryClient.invalidateQueries({ queryKey: PLAZA_QUERY_KEYS.feed }),
  ]);
}
