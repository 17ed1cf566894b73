/*
 * Normalises raw comment payloads and computes edited copies of the paged lists built from them:
 * threads with their root and reply previews, and the replies of one thread. Edits descend from
 * data to page to item through mapPages or removeFromPages, and nearly all match ids in normalised
 * form. The module keeps no state and writes to no cache, so a caller has to store the returned
 * value. Threads and replies are separate structures: a like, replacement or removal that should
 * show in both needs one call for each. The optimistic helpers merge a fresh load with local items
 * that are still unconfirmed.
 */
import type { InfiniteData } from '@tanstack/react-query';

import { resolveUsername } from '@/features/profile/lib/resolveUsername';
import { normalizeAuthorBadges, type AuthorBadge } from '@/utils/authorBadges';
import { isRecord } from '@/utils/validation/readers';

import { isOptimisticCommentId, normalizeId } from './replyOrdering';

// Records of a topic's comment threads and the pure patches over their cached pages. Every patch
// leaves its input alone, keeps untouched records as the same objects and returns its very input
// when nothing changes, so memoised rows recompute only on real change.

export interface TopicCommentImage {
  mediaId?: string;
  url?: string;
  thumbnailUrl?: string;
}

/**
 * Like data has two spellings. applyCommentLikeState reads isLiked and likeCount first, falls back
 * to liked and likes, and writes all four so that readers of either spelling agree.
 */
export interface TopicComment {
  id: string | number;
  topicId?: string | number;
  userId?: string | number | null;
  user?: { id?: unknown; username?: unknown; avatar?: unknown; avatarFrameUrl?: unknown } | null;
  username?: string;
  avatar?: string | null;
  avatarUrl?: string | null;
  userAvatar?: string | null;
  avatarFrameUrl?: string | null;
  badges?: AuthorBadge[];
  content?: string;
  parentId?: string | number | null;
  rootId?: string | number | null;
  createdAt?: string | null;
  likeCount?: number;
  likes?: number;
  liked?: boolean;
  isLiked?: boolean;
  /** 0 pending review, 1 visible (also when absent), 2 rejected. */
  status?: number;
  replyToCommentId?: string | number | null;
  replyToUserId?: string | number | null;
  replyToUsername?: string | null;
  images?: TopicCommentImage[];
  stickers?: unknown[];
  reviewNote?: string;
  plazaShareStatus?: 'shared' | 'queued' | 'failed' | string | null;
  plazaPostId?: string | null;
}

/**
 * replyCount covers the whole thread while previewReplies holds only some of it. Local reply edits
 * recompute hasMoreReplies as replyCount > previewReplies.length, so the three have to change
 * together.
 */
export interface CommentThread {
  rootComment: TopicComment;
  replyCount?: number;
  hasMoreReplies?: boolean;
  previewReplies?: TopicComment[];
}

export interface CommentPageable {
  pageNumber: number;
  pageSize: number;
  sort: unknown;
  offset: number;
  unpaged: boolean;
  paged: boolean;
}

/**
 * The counts are optional. Where one is absent, the edits below start from the length of that
 * page's own content.
 */
export interface CommentPage<T> {
  content: T[];
  totalElements?: number;
  totalPages?: number;
  size?: number;
  number?: number;
  numberOfElements?: number;
  first?: boolean;
  last?: boolean;
  empty?: boolean;
  sort?: unknown;
  pageable?: CommentPageable;
}

export type ThreadsData = InfiniteData<CommentPage<CommentThread>, number>;
/**
 * Declares only pages, which is all the reply edits need. They spread the incoming object, so
 * further fields such as page params survive at run time.
 */
export interface RepliesData {
  pages: CommentPage<TopicComment>[];
}

/** One expanded thread's reply-loading state. */
export interface ThreadRepliesMeta {
  /**
   * False while no page is loaded, and hasNextPage is false then too, so the two are not simply
   * opposites.
   */
  terminalReached: boolean;
  hasNextPage: boolean;
  isLoading: boolean;
  isFetchingNextPage: boolean;
  isFetchingReplies: boolean;
  isRefetchingReplies: boolean;
}

export const COMMENT_PAGE_SIZE = 20;
/**
 * Stands in while a user is signed in but the id is still absent; shouldEnableCommentFoldsQuery
 * refuses to run under it.
 */
export const PENDING_AUTH_COMMENT_FOLDS_SCOPE = '__auth_pending__';
export const GUEST_COMMENT_FOLDS_SCOPE = 'guest';

/** Comment ids compare as trimmed text; absent is the empty text. */
export const normalizeCommentId = normalizeId;

// ---- normalising ----

export function normalizeComment<T extends TopicComment>(comment: T): T;
export function normalizeComment(comment: null | undefined): undefined;
export function normalizeComment<T extends TopicComment>(comment: T | null | undefined): T | undefined;
/**
 * Only a null or undefined username falls back to the nested user's name; an empty one is passed
 * to resolveUsername as it is. The result is a shallow copy, so the raw comment stays unchanged.
 */
export function normalizeComment<T extends TopicComment>(comment: T | null | undefined): T | undefined {
  if (!isRecord(comment)) return undefined;
  const name = comment.username !== undefined && comment.username !== null ? comment.username : isRecord(comment.user) ? comment.user.username : undefined;
  return { ...comment, username: resolveUsername({ username: name }), badges: normalizeAuthorBadges(comment.badges) };
}

/**
 * Entries that are not records are skipped, so the result can be shorter than the input. Anything
 * but an array gives an empty list.
 */
function normalizeComments(list: unknown): TopicComment[] {
  if (!Array.isArray(list)) return [];
  const comments: TopicComment[] = [];
  for (const entry of list) {
    const normalized = normalizeComment(entry as TopicComment);
    if (normalized) comments.push(normalized);
  }
  return comments;
}

export function normalizeThread(thread: CommentThread): CommentThread;
export function normalizeThread(thread: null | undefined): undefined;
export function normalizeThread(thread: CommentThread | null | undefined): CommentThread | undefined;
export function normalizeThread(thread: CommentThread | null | undefined): CommentThread | undefined {
  if (!isRecord(thread)) return undefined;
  // The cast hides that rootComment can be undefined here; normalizeThreadsPage tests for that
  // before keeping a thread. Absent previews become an empty array.
  return { ...thread, rootComment: normalizeComment(thread.rootComment) as TopicComment, previewReplies: normalizeComments(thread.previewReplies) };
}

/** A server page of threads; threads without a root comment cannot be shown and are dropped. */
export function normalizeThreadsPage(data: unknown): CommentPage<CommentThread> {
  // A payload that is not a record yields a page holding just an empty content. Otherwise the
  // page's counts stay as sent, so totalElements does not shrink when entries are dropped.
  const page = isRecord(data) ? data : {};
  const content: CommentThread[] = [];
  for (const entry of Array.isArray(page.content) ? page.content : []) {
    const thread = normalizeThread(entry as CommentThread);
    if (thread && thread.rootComment) content.push(thread);
  }
  return { ...(page as Partial<CommentPage<CommentThread>>), content };
}

export function normalizeRepliesPage(data: unknown): CommentPage<TopicComment> {
  const page = isRecord(data) ? data : {};
  // As for threads, unusable entries leave the content but the page's own counts are kept.
  return { ...(page as Partial<CommentPage<TopicComment>>), content: normalizeComments(page.content) };
}

/** The page a first local write builds when there is none yet. */
export function buildLocalCommentPage<T>(item: T): CommentPage<T> {
  // The fields have to agree on a single complete page: with last true and number 0 of 1 page,
  // resolveThreadRepliesMeta reports the end and offers no next page.
  return {
    content: [item],
    totalElements: 1,
    totalPages: 1,
    size: COMMENT_PAGE_SIZE,
    number: 0,
    numberOfElements: 1,
    first: true,
    last: true,
    empty: false,
    sort: [],
    pageable: { pageNumber: 0, pageSize: COMMENT_PAGE_SIZE, sort: [], offset: 0, unpaged: false, paged: true },
  };
}

// ---- folds ----

export function addFoldedCommentId(ids: readonly unknown[] | null | undefined, id: unknown): string[] {
  // The whole list is rebuilt in normalised form without blanks or duplicates, keeping first-seen
  // order: [' 7', '7', ''] with '9' added gives ['7', '9']. A new array comes back even if the id
  // was already held.
  const target = normalizeCommentId(id);
  // A blank id returns the list exactly as given, not normalised; an absent list becomes an empty
  // one.
  if (target === '') return (ids as string[] | null | undefined) ?? [];
  const result: string[] = [];
  for (const entry of ids ?? []) {
    const normalized = normalizeCommentId(entry);
    if (normalized !== '' && !result.includes(normalized)) result.push(normalized);
  }
  if (!result.includes(target)) result.push(target);
  return result;
}

/**
 * Unlike adding, removal leaves the surviving entries as they were, neither trimmed nor
 * deduplicated. Every spelling of the target goes, since each entry is normalised for the
 * comparison.
 */
export function removeFoldedCommentId(ids: readonly unknown[] | null | undefined, id: unknown): string[] {
  const target = normalizeCommentId(id);
  if (target === '') return (ids as string[] | null | undefined) ?? [];
  return (ids ?? []).filter((entry) => normalizeCommentId(entry) !== target) as string[];
}

export interface CommentFoldsScopeInput {
  authUserId: unknown;
  isAuthenticated: boolean;
}

export function resolveCommentFoldsUserScope({ authUserId, isAuthenticated }: CommentFoldsScopeInput): string {
  if (!isAuthenticated) return GUEST_COMMENT_FOLDS_SCOPE;
  // normalizeCommentId turns an absent id into empty text, which is falsy, so || selects the
  // pending scope.
  return normalizeCommentId(authUserId) || PENDING_AUTH_COMMENT_FOLDS_SCOPE;
}

export function shouldEnableCommentFoldsQuery({
  isAuthenticated,
  isEnabled,
  topicId,
  userScope,
}: {
  isAuthenticated: boolean;
  isEnabled: boolean;
  topicId: unknown;
  userScope: string;
}): boolean {
  // The last test matters during sign-in: isAuthenticated may already be true while the user id is
  // unknown, and without it folds would be queried under the placeholder scope.
  return isEnabled && isAuthenticated && normalizeCommentId(topicId) !== '' && userScope !== PENDING_AUTH_COMMENT_FOLDS_SCOPE;
}

// ---- thread data ----

function hasPages<T>(data: { pages?: CommentPage<T>[] } | null | undefined): data is { pages: CommentPage<T>[] } {
  // Checks the outer shape only. A single page may still be null or lack content, which is why the
  // walkers below guard with page?.content.
  return isRecord(data) && Array.isArray(data.pages);
}

/** Maps every item of every page; pages and data keep their identity where nothing changed. */
function mapPages<D extends { pages: CommentPage<T>[] }, T>(data: D, map: (item: T) => T): D {
  let changed = false;
  const pages = data.pages.map((page) => {
    const content = page?.content;
    if (!Array.isArray(content)) return page;
    let pageChanged = false;
    const next = content.map((item) => {
      const mapped = map(item);
      // Change is judged by identity, not by equality. A callback that returns an equal copy marks
      // the page as changed, so it must hand back the item itself when it has nothing to do.
      if (mapped !== item) pageChanged = true;
      return mapped;
    });
    if (!pageChanged) return page;
    changed = true;
    return { ...page, content: next };
  });
  // map has built a new pages array in any case; it is thrown away when no page changed, so the
  // caller gets its original data object.
  return changed ? { ...data, pages } : data;
}

export function updateThreadData<D extends ThreadsData | null | undefined>(data: D, update: (thread: CommentThread) => CommentThread): D {
  // Null, undefined or data without a pages array passes straight through, so callers may patch a
  // cache that has not been filled yet.
  if (!hasPages(data)) return data;
  return mapPages<ThreadsData, CommentThread>(data as ThreadsData, update) as D;
}

/**
 * The id is looked for in the root and in the previews alike, so callers need not know which kind
 * of comment they hold. The patch runs once for each match and must return its argument to signal
 * no change.
 */
export function applyCommentPatchToThread(thread: CommentThread, commentId: unknown, patch: (comment: TopicComment) => TopicComment): CommentThread {
  const id = normalizeCommentId(commentId);
  if (id === '' || !isRecord(thread)) return thread;
  const root = thread.rootComment && normalizeCommentId(thread.rootComment.id) === id ? patch(thread.rootComment) : thread.rootComment;
  const previews = thread.previewReplies;
  let previewsChanged = false;
  const nextPreviews = Array.isArray(previews)
    ? previews.map((reply) => {
        if (!reply || normalizeCommentId(reply.id) !== id) return reply;
        const next = patch(reply);
        if (next !== reply) previewsChanged = true;
        return next;
      })
    : previews;
  if (root === thread.rootComment && !previewsChanged) return thread;
  // When only the root changed, the old previews array is reused, so anything memoised on it stays
  // valid.
  return { ...thread, rootComment: root, previewReplies: previewsChanged ? nextPreviews : previews };
}

/**
 * Accepts true, 1 and the text 'true'; everything else, the text '1' included, counts as not
 * liked.
 */
function likedFlag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true';
}

/**
 * Numeric text is converted, negatives are raised to 0, and blank text or anything without a
 * finite value becomes 0: '12' gives 12, -3 gives 0, 'abc' gives 0.
 */
function likeCountOf(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(count) ? Math.max(0, count) : 0;
}

export function applyCommentLikeState<T extends TopicComment>(comment: T, liked: boolean): T {
  const wasLiked = likedFlag(comment.isLiked !== undefined && comment.isLiked !== null ? comment.isLiked : comment.liked);
  let count = likeCountOf(comment.likeCount !== undefined && comment.likeCount !== null ? comment.likeCount : comment.likes);
  // The count moves only when the flag flips, so repeating a call is harmless: 4 likes, not liked,
  // then liked gives 5, and the same call again keeps 5. Removing a like at 0 stays at 0.
  if (wasLiked !== liked) count = Math.max(0, count + (liked ? 1 : -1));
  // All four fields must already match. A comment carrying only isLiked and likeCount is therefore
  // copied once to fill in the other pair, and returned as is from then on.
  if (comment.isLiked === liked && comment.liked === liked && comment.likeCount === count && comment.likes === count) return comment;
  return { ...comment, isLiked: liked, liked, likeCount: count, likes: count };
}

export function patchCommentLikeInThreadData<D extends ThreadsData | null | undefined>(data: D, commentId: unknown, liked: boolean): D {
  if (normalizeCommentId(commentId) === '') return data;
  return updateThreadData(data, (thread) => applyCommentPatchToThread(thread, commentId, (comment) => applyCommentLikeState(comment, liked)));
}

/**
 * The new thread goes on top of the first page, which may then hold more items than its size, for
 * example 21 of 20. There is no check for duplicates, so call it once per new comment.
 */
export function appendTopLevelThread(data: ThreadsData | null | undefined, rootComment: TopicComment): ThreadsData {
  const thread: CommentThread = { rootComment, replyCount: 0, hasMoreReplies: false, previewReplies: [] };
  // InfiniteData pairs each page with a page param, so the first local page comes with the param
  // 0, equal to its number.
  if (!hasPages(data) || data.pages.length === 0) return { pages: [buildLocalCommentPage(thread)], pageParams: [0] };
  const [first, ...rest] = data.pages;
  const content = Array.isArray(first?.content) ? first.content : [];
  const nextFirst: CommentPage<CommentThread> = {
    ...first,
    content: [thread, ...content],
    totalElements: (first.totalElements ?? content.length) + 1,
    numberOfElements: (first.numberOfElements ?? content.length) + 1,
    empty: false,
  };
  return { ...data, pages: [nextFirst, ...rest] };
}

/**
 * The new reply goes in front of the previews, while appendReplyToRepliesData puts it at the end
 * of the list. Because the root id is matched strictly, 7 does not find a thread whose root id is
 * '7'.
 */
export function appendReplyToThreadPreview<D extends ThreadsData | null | undefined>(data: D, rootId: string | number | null | undefined, reply: TopicComment): D {
  // Without this exit an undefined rootId would equal the missing id of a thread that has no root,
  // and the reply would land there.
  if (normalizeCommentId(rootId) === '') return data;
  return updateThreadData(data, (thread) => {
    // Compared as given: the caller passes the root id as the thread carries it.
    if (thread?.rootComment?.id !== rootId) return thread;
    // At most two previews stay, and the one pushed out still counts. With replyCount 5 and
    // previews [a, b], the result is [reply, a], replyCount 6 and hasMoreReplies true; a first
    // reply gives 1 preview, count 1 and false.
    const previews = [reply, ...(thread.previewReplies ?? [])].slice(0, 2);
    const replyCount = (thread.replyCount ?? 0) + 1;
    return { ...thread, previewReplies: previews, replyCount, hasMoreReplies: replyCount > previews.length };
  });
}

/**
 * The old comment is replaced whole, with nothing merged from it, and the new one may carry
 * another id, as when a confirmed comment takes an optimistic one's place. replyCount is not
 * touched.
 */
export function replaceCommentInThreadData<D extends ThreadsData | null | undefined>(data: D, commentId: unknown, comment: TopicComment): D {
  if (normalizeCommentId(commentId) === '') return data;
  return updateThreadData(data, (thread) => applyCommentPatchToThread(thread, commentId, () => comment));
}

/**
 * The shared path for likes and replacements in a replies list. Pages without a match keep their
 * identity through mapPages.
 */
export function patchCommentInRepliesData<D extends RepliesData | null | undefined>(data: D, commentId: unknown, patch: (comment: TopicComment) => TopicComment): D {
  const id = normalizeCommentId(commentId);
  if (id === '' || !hasPages(data)) return data;
  return mapPages<RepliesData, TopicComment>(data as RepliesData, (reply) => (reply && normalizeCommentId(reply.id) === id ? patch(reply) : reply)) as D;
}

export function patchCommentLikeInRepliesData<D extends RepliesData | null | undefined>(data: D, commentId: unknown, liked: boolean): D {
  return patchCommentInRepliesData(data, commentId, (comment) => applyCommentLikeState(comment, liked));
}

export function replaceCommentInRepliesData<D extends RepliesData | null | undefined>(data: D, commentId: unknown, comment: TopicComment): D {
  return patchCommentInRepliesData(data, commentId, () => comment);
}

export function appendReplyToRepliesData(data: RepliesData | null | undefined, reply: TopicComment): RepliesData {
  // With no page to extend, one is built around the reply, and other fields already on data are
  // carried over.
  if (!hasPages(data) || data.pages.length === 0) return { ...(isRecord(data) ? data : {}), pages: [buildLocalCommentPage(reply)] };
  // The array is copied before its last slot is overwritten; assigning into data.pages would alter
  // the cached input.
  const pages = [...data.pages];
  const last = pages[pages.length - 1];
  const content = Array.isArray(last?.content) ? last.content : [];
  pages[pages.length - 1] = {
    ...last,
    content: [...content, reply],
    totalElements: (last.totalElements ?? content.length) + 1,
    numberOfElements: (last.numberOfElements ?? content.length) + 1,
    empty: false,
  };
  return { ...data, pages };
}

/**
 * Flattens in page order; a page whose content is not an array adds nothing.
 */
function pageItems<T>(pages: readonly CommentPage<T>[]): T[] {
  return pages.flatMap((page) => (Array.isArray(page?.content) ? page.content : []));
}

/**
 * `fetched` with the optimistic replies of `current` it lacks put back at its end. A load that
 * answers after a reply was sent does not hold that reply, and its create's outcome has to find it
 * in the list to put the confirmed reply in its place (or to take it away).
 */
export function keepOptimisticReplies(fetched: RepliesData, current: RepliesData | null | undefined): RepliesData {
  if (!hasPages(current)) return fetched;
  // Only replies with an optimistic id are carried over. A confirmed reply absent from the load is
  // not restored, so a reply deleted on the server does disappear.
  const pending = pageItems(current.pages).filter((reply) => isOptimisticCommentId(reply?.id));
  if (pending.length === 0) return fetched;
  const held = new Set(pageItems(fetched.pages).map((reply) => normalizeId(reply?.id)));
  // Starts from fetched and appends one reply at a time, which keeps their order and raises the
  // last page's counts by one each. If every pending reply is already held, fetched itself is
  // returned.
  return pending.reduce((data, reply) => (held.has(normalizeId(reply.id)) ? data : appendReplyToRepliesData(data, reply)), fetched);
}

/** A loaded first page of threads with the optimistic root comments of `current` it lacks put back on top, as for replies. */
export function keepOptimisticRootThreads(fetched: CommentPage<CommentThread>, current: ThreadsData | null | undefined): CommentPage<CommentThread> {
  if (!hasPages(current)) return fetched;
  // Pending roots are gathered from all cached pages, though they are put back on the first page
  // only.
  const pending = pageItems(current.pages).filter((thread) => isOptimisticCommentId(thread?.rootComment?.id));
  if (pending.length === 0) return fetched;
  const content = Array.isArray(fetched.content) ? fetched.content : [];
  const held = new Set(content.map((thread) => normalizeId(thread?.rootComment?.id)));
  const kept = pending.filter((thread) => !held.has(normalizeId(thread.rootComment.id)));
  if (kept.length === 0) return fetched;
  // The kept threads precede the loaded ones in their cached order, and both counts rise by their
  // number: totalElements 30 with 2 kept becomes 32.
  return {
    ...fetched,
    content: [...kept, ...content],
    totalElements: (fetched.totalElements ?? content.length) + kept.length,
    numberOfElements: (fetched.numberOfElements ?? content.length) + kept.length,
    empty: false,
  };
}

/** Drops the matching items from every page and lowers the page counts. */
function removeFromPages<D extends { pages: CommentPage<T>[] }, T>(data: D, matches: (item: T) => boolean): D {
  // Matches are counted before anything is rebuilt, because each page's totalElements describes
  // the whole list and must drop by the overall number, which is known only after all pages are
  // seen.
  const removedPerPage = data.pages.map((page) => (Array.isArray(page?.content) ? page.content.filter(matches).length : 0));
  const removed = removedPerPage.reduce((sum, count) => sum + count, 0);
  if (removed === 0) return data;
  const pages = data.pages.map((page, index) => {
    if (!Array.isArray(page?.content)) return page;
    const length = page.content.length;
    const content = removedPerPage[index] === 0 ? page.content : page.content.filter((item) => !matches(item));
    // With pages of 20 and 5 items and a total of 25, removing one item from the second page gives
    // both a total of 24 and leaves numberOfElements at 20 and 4. A page that lost nothing is
    // still a new object but keeps its content array.
    return {
      ...page,
      content,
      totalElements: Math.max(0, (page.totalElements ?? length) - removed),
      numberOfElements: Math.max(0, (page.numberOfElements ?? length) - removedPerPage[index]),
      empty: content.length === 0,
    };
  });
  return { ...data, pages };
}

/**
 * The previews go with the thread because they are part of it; a separate replies list for the
 * same root is not touched.
 */
export function removeRootThreadFromData<D extends ThreadsData | null | undefined>(data: D, rootId: unknown): D {
  const id = normalizeCommentId(rootId);
  if (id === '' || !hasPages(data)) return data;
  return removeFromPages<ThreadsData, CommentThread>(data as ThreadsData, (thread) => normalizeCommentId(thread?.rootComment?.id) === id) as D;
}

/**
 * Call this once per removed reply: the count drops each time the root matches, whether or not the
 * reply is among the previews.
 */
export function removeReplyFromThreadData<D extends ThreadsData | null | undefined>(data: D, rootId: unknown, replyId: unknown): D {
  const root = normalizeCommentId(rootId);
  const target = normalizeCommentId(replyId);
  if (root === '' || target === '') return data;
  return updateThreadData(data, (thread) => {
    if (normalizeCommentId(thread?.rootComment?.id) !== root) return thread;
    const previews = (thread.previewReplies ?? []).filter((reply) => normalizeCommentId(reply?.id) !== target);
    // The count drops also for a reply beyond the previews.
    const replyCount = Math.max(0, (thread.replyCount ?? 0) - 1);
    // Previews are not refilled. From replyCount 3 with 2 previews, removing a previewed reply
    // leaves 2 and 1, so hasMoreReplies is true; removing one outside the previews leaves 2 and 2,
    // so it is false.
    return { ...thread, previewReplies: previews, replyCount, hasMoreReplies: replyCount > previews.length };
  });
}

export function removeCommentFromRepliesData<D extends RepliesData | null | undefined>(data: D, commentId: unknown): D {
  const id = normalizeCommentId(commentId);
  if (id === '' || !hasPages(data)) return data;
  return removeFromPages<RepliesData, TopicComment>(data as RepliesData, (reply) => normalizeCommentId(reply?.id) === id) as D;
}

/**
 * The map's keys must be normalised ids, since the lookup uses that form. The map is copied only
 * when the key is present, so otherwise its identity signals no change.
 */
export function removeVisibleReplyCount(counts: ReadonlyMap<string, number>, rootId: unknown): ReadonlyMap<string, number> {
  const id = normalizeCommentId(rootId);
  if (id === '' || !counts.has(id)) return counts;
  const next = new Map(counts);
  next.delete(id);
  return next;
}

// ---- reply-loading state ----

export interface RepliesQueryState {
  data: RepliesData | undefined;
  isLoading: boolean;
  isFetching: boolean;
}

export function resolveThreadRepliesMeta(query: RepliesQueryState, isFetchingNextPage: boolean): ThreadRepliesMeta {
  const pages = query.data?.pages ?? [];
  const last = pages.length > 0 ? pages[pages.length - 1] : undefined;
  // Page numbers start at 0, so with totalPages 3 the page numbered 2 is the last. Missing values
  // count as number 0 of 1 page, so a page without paging data ends the list, as does totalPages
  // 0.
  const terminalReached = last !== undefined && (last.last === true || (last.number ?? 0) >= Math.max(0, (last.totalPages ?? 1) - 1));
  // isLoading also covers a fetch that starts while no page is held, even if the query does not
  // call it loading; isRefetchingReplies can be true at the same time. The latter leaves out the
  // query's own first load and next-page fetches.
  return {
    terminalReached,
    hasNextPage: last !== undefined && !terminalReached,
    isLoading: query.isLoading || (query.isFetching && pages.length === 0),
    isFetchingNextPage,
    isFetchingReplies: query.isFetching,
    isRefetchingReplies: query.isFetching && !query.isLoading && !isFetchingNextPage,
  };
}
