/*
 * Serves topic comment threads, along with posting, deleting and liking comments, user blocks,
 * safety reports and comment folds, plus development controls that preset an outcome and show what
 * was received. The handlers share one CommentsState per server state, apart from blocks, which
 * sit in the map from blocksFor. Thread reads filter by what the viewer may see, sort, shape the
 * result with view and cut it with page. A post claims its idempotency key first, then validates,
 * takes any preset outcome, stores the comment, shares it if asked and remembers the answer last.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { isUserMedia, mediaPublicUrl } from './media';
import { recordPlazaCommentShare } from './plaza';
import { areUserStickers, stickerView } from './stickers';
import { readPaging } from './topic';
import { optionalUserId , authUserId, requireAuth } from '../lib/auth';
import { BOUNDS, isIdWithinBound } from '../lib/bounds';
import { ok, sendFail } from '../lib/envelope';
import { idempotencyStore } from '../lib/idempotency';
import { queryOf } from '../lib/queryParams';
import { keepRecent, recordedBody } from '../lib/requestLog';
import { firstTooLong, isTooLong, TEXT_LIMITS, tooLongMessage } from '../lib/textLimits';
import { isTopicPublic, isTopicShownTo, sendTopicNotFound, shownTopic } from '../lib/topicVisibility';
import { blocksFor } from '../seed/blocks';
import { seedComments, type DevComment } from '../seed/comments';
import { marketWorld } from '../seed/markets';
import { seedMediaViewerComments } from '../seed/mediaViewer';
import type { DevState } from '../state';

// Topic comments, blocks, safety reports and comment folds. State lives per server state object,
// so "/__dev/reset" starts it afresh.

type Body = Record<string, unknown>;

/**
 * A thread with 3 visible replies previews the oldest 2, reports replyCount 3 and sets
 * hasMoreReplies.
 */
const PREVIEW_COUNT = 2;
const REPORT_TARGET_MAX_LENGTH = BOUNDS.idLength;
/**
 * Both the type below and the runtime check in the next-outcome control come from this one list,
 * so a status added here is accepted by both.
 */
const PLAZA_SHARE_STATUSES = ['shared', 'queued', 'failed'] as const;
type PlazaShareStatus = (typeof PLAZA_SHARE_STATUSES)[number];

/**
 * Status 1 shows the comment to everyone who sees the topic, 0 to its author alone, and 2 to
 * nobody. An absent plazaShareStatus counts as 'shared' when a share is asked for.
 */
interface CommentOutcome {
  status: 0 | 1 | 2;
  reviewNote?: string;
  plazaShareStatus?: PlazaShareStatus;
}

interface RecordedReport {
  userId: string;
  at: number;
  /** The body as received; its key order is the order the client sent. */
  body: Body;
  reportId: string;
}

/**
 * A log entry for a request, kept apart from the folds themselves. Folding an already folded
 * comment is logged again, while an unfold is logged only for a list that held the comment.
 */
interface RecordedFold {
  userId: string;
  topicId: string;
  commentId: string;
  action: 'fold' | 'unfold';
}

interface CommentsState {
  comments: DevComment[];
  /**
   * Goes up with each created comment and never down, so deleting cmt-new-1 does not free its id
   * for the next comment.
   */
  nextId: number;
  /** topic id → the outcome of its next comment. */
  outcomes: Map<string, CommentOutcome>;
  /** Comments published with shareToPlaza, kept for the plaza. */
  plazaShares: { commentId: string; topicId: string; plazaPostId: string | null; status: PlazaShareStatus }[];
  reports: RecordedReport[];
  nextReportId: number;
  /** "userId|topicId" → folded comment ids, in fold order. */
  folds: Map<string, string[]>;
  foldRequests: RecordedFold[];
}

/**
 * The weak key lets a discarded server state take its comments with it, and a new state object
 * finds no entry and is seeded again.
 */
const states = new WeakMap<DevState, CommentsState>();

function commentsState(ctx: DevContext): CommentsState {
  let state = states.get(ctx.state);
  if (!state) {
    state = {
      comments: [...seedComments(marketWorld(ctx).startedAt), ...seedMediaViewerComments(ctx, marketWorld(ctx).startedAt)],
      nextId: 1,
      outcomes: new Map(),
      plazaShares: [],
      reports: [],
      nextReportId: 1,
      folds: new Map(),
      foldRequests: [],
    };
    // Stored before it is returned, because callers change this object in place and later calls
    // must get the same one.
    states.set(ctx.state, state);
  }
  return state;
}

/**
 * Gives null for a missing body, a primitive or an array. Posting and folding then go on with an
 * empty object and fail on their own field checks, while a report is refused directly.
 */
function objectBody(request: FastifyRequest): Body | null {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null;
}

/**
 * Turns any value into trimmed text, so 42 becomes "42" and null becomes an empty string. Callers
 * treat the empty string as "not given".
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

/**
 * Anything but an array counts as no ids. Order and duplicates are kept and blanks dropped: [" a
 * ", null, 7] gives ["a", "7"].
 */
function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter((id) => id !== '') : [];
}

function timeOf(comment: DevComment): number {
  const time = comment.createdAt ? Date.parse(comment.createdAt) : NaN;
  return Number.isFinite(time) ? time : NaN;
}

/** Oldest first; undated comments last, in seed order. */
function byTimeAscending(a: DevComment, b: DevComment): number {
  const ta = timeOf(a);
  const tb = timeOf(b);
  // If only a is undated this is 1 - 0 = 1, which puts a after b; if both are, it is 0 and the
  // stable sort leaves them as they were. Subtracting a NaN time instead would make an undated
  // comment tie with every other and leave the order unreliable.
  if (Number.isNaN(ta) || Number.isNaN(tb)) return Number(Number.isNaN(ta)) - Number(Number.isNaN(tb));
  return ta - tb;
}

/** What the viewer may see: visible comments, and their own ones still pending review. */
function isShown(comment: DevComment, viewerId: string | null): boolean {
  // The author sees their own comment at status 0 but not at status 2. A guest has a null viewerId
  // and sees status 1 only.
  return comment.status === 1 || (comment.status === 0 && viewerId !== null && comment.userId === viewerId);
}

/**
 * The comment an id names, when the viewer may see both it and its topic. A comment on a topic the
 * viewer may not see is answered as an unknown one, so its existence cannot be probed.
 */
function seenComment(ctx: DevContext, commentId: string, viewerId: string | null): DevComment | undefined {
  const comment = commentsState(ctx).comments.find((candidate) => candidate.id === commentId);
  if (!comment || !isShown(comment, viewerId)) return undefined;
  // A comment whose topic is no longer among the world's topics also comes out as undefined.
  const topic = marketWorld(ctx).topics.find((candidate) => candidate.id === comment.topicId);
  return topic && isTopicShownTo(topic, viewerId) ? comment : undefined;
}

/**
 * Shapes a stored comment for one viewer. Stored empty parentId and rootId go out as null, and a
 * sticker that stickerView cannot resolve gets a placeholder entry built from its id, so the
 * sticker count stays the same.
 */
function view(ctx: DevContext, comment: DevComment, viewerId: string | null) {
  const liked = viewerId !== null && comment.likedBy.has(viewerId);
  // Seeded likes have no users behind them, so they are added as a plain number: 12 seeded and 3
  // in likedBy give 15.
  const likeCount = comment.seededLikes + comment.likedBy.size;
  return {
    id: comment.id,
    topicId: comment.topicId,
    userId: comment.userId,
    username: comment.username,
    avatar: comment.avatar,
    content: comment.content,
    parentId: comment.parentId || null,
    rootId: comment.rootId || null,
    createdAt: comment.createdAt,
    status: comment.status,
    likeCount,
    liked,
    replyToCommentId: comment.replyToCommentId,
    replyToUserId: comment.replyToUserId,
    replyToUsername: comment.replyToUsername,
    images: comment.images,
    stickers: comment.stickerIds.map((id) => stickerView(ctx, id) ?? { stickerId: id, sourceMediaId: '', url: `https://cdn.example.invalid/stickers/${encodeURIComponent(id)}.png` }),
  };
}

/**
 * Cuts one zero-based page out of the full list; size must be above zero. With 45 items and size
 * 20 there are 3 pages, and page 2 holds 5 items and is last. An empty list has 0 pages, yet last
 * is still true because 0 >= -1. An index past the end gives empty content.
 */
function page<T>(all: T[], pageIndex: number, size: number) {
  const totalElements = all.length;
  const totalPages = Math.ceil(totalElements / size);
  const content = all.slice(pageIndex * size, pageIndex * size + size);
  return {
    content,
    totalElements,
    totalPages,
    size,
    number: pageIndex,
    numberOfElements: content.length,
    first: pageIndex === 0,
    last: pageIndex >= totalPages - 1,
    empty: content.length === 0,
    sort: [],
    pageable: { pageNumber: pageIndex, pageSize: size, sort: [], offset: pageIndex * size, unpaged: false, paged: true },
  };
}

function foldCount(state: CommentsState, userId: string): number {
  let count = 0;
  // The limit runs across all of a user's topics, hence the sum over lists. The "|" in the prefix
  // keeps user "u1" from also counting the lists of "u10".
  for (const [key, list] of state.folds) if (key.startsWith(`${userId}|`)) count += list.length;
  return count;
}

function usernameOf(ctx: DevContext, userId: string): string {
  const user = ctx.state.users.find((candidate) => candidate.id === userId);
  if (user) return user.nickname || user.username;
  // An author without an account still gets a name, taken from the first comment under that id, or
  // an empty string if there is none.
  return commentsState(ctx).comments.find((comment) => comment.userId === userId)?.username ?? '';
}

/**
 * Handlers ask for commentsState on each request instead of holding it from here, so they follow
 * ctx.state when it is replaced.
 */
export function registerCommentRoutes(app: FastifyInstance, ctx: DevContext) {
  app.get('/v1/topic/:topicId/threads', async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    if (!shownTopic(ctx, request, topicId)) return sendTopicNotFound(reply);
    const viewerId = optionalUserId(request);
    const { page: pageIndex, size } = readPaging(queryOf(request), 20);
    // Filtering before grouping keeps comments hidden from this viewer out of replyCount as well
    // as out of the previews.
    const shown = commentsState(ctx).comments.filter((comment) => comment.topicId === topicId && isShown(comment, viewerId));
    // Swapping the arguments turns the order round to newest first, which also puts undated roots
    // ahead of dated ones.
    const roots = shown.filter((comment) => comment.rootId === '').sort((a, b) => byTimeAscending(b, a));
    const threads = roots.map((root) => {
      const replies = shown.filter((comment) => comment.rootId === root.id).sort(byTimeAscending);
      return {
        rootComment: view(ctx, root, viewerId),
        replyCount: replies.length,
        hasMoreReplies: replies.length > PREVIEW_COUNT,
        previewReplies: replies.slice(0, PREVIEW_COUNT).map((comment) => view(ctx, comment, viewerId)),
      };
    });
    // Paging comes after all threads are built, so the totals cover the whole topic and count
    // roots, not replies.
    return ok(page(threads, pageIndex, size));
  });

  app.get('/v1/topic/:topicId/threads/:rootId/replies', async (request, reply) => {
    const { topicId, rootId } = request.params as { topicId: string; rootId: string };
    if (!shownTopic(ctx, request, topicId)) return sendTopicNotFound(reply);
    const viewerId = optionalUserId(request);
    const { page: pageIndex, size } = readPaging(queryOf(request), 20);
    const root = seenComment(ctx, rootId, viewerId);
    // The id must name a root of this very topic. A reply's id, or a root from another topic, gets
    // the same 404 as an unknown one.
    if (!root || root.topicId !== topicId || root.rootId !== '') return sendFail(reply, 404, 'Comment not found');
    const replies = commentsState(ctx).comments.filter((comment) => comment.rootId === rootId && isShown(comment, viewerId)).sort(byTimeAscending);
    return ok(page(replies.map((comment) => view(ctx, comment, viewerId)), pageIndex, size));
  });

  app.post('/v1/topic/:topicId/comments', { preHandler: requireAuth }, async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    if (!shownTopic(ctx, request, topicId)) return sendTopicNotFound(reply);
    const userId = authUserId(request);
    const state = commentsState(ctx);
    // Claimed before anything is read or stored, so a replayed request gets its earlier answer and
    // adds no second comment. The refusals further down return without calling remember.
    const keyed = idempotencyStore(ctx).claim<unknown>(request, reply, userId);
    if (keyed.status === 'refused') return keyed.reply;
    if (keyed.status === 'replay') return keyed.answer;

    const body = objectBody(request) ?? {};
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    const mediaIds = idList(body.mediaIds);
    const stickerIds = idList(body.stickerIds);
    // Any one of text, media or stickers is enough. A body that is not an object also ends here,
    // since it was replaced by an empty one.
    if (content === '' && mediaIds.length === 0 && stickerIds.length === 0) return sendFail(reply, 400, 'Comment is empty');
    if (isTooLong(content, TEXT_LIMITS.comment)) return sendFail(reply, 400, tooLongMessage('A comment', TEXT_LIMITS.comment));
    // Only the author's own uploads may be attached; anyone else's media id is refused.
    if (mediaIds.some((mediaId) => !isUserMedia(ctx, userId, mediaId))) return sendFail(reply, 400, 'Unknown media');
    // Stickers likewise resolve to the author's own library.
    if (!areUserStickers(ctx, userId, stickerIds)) return sendFail(reply, 400, 'Unknown sticker');

    const parentId = text(body.parentId);
    let rootId = '';
    let parent: DevComment | undefined;
    if (parentId !== '') {
      parent = state.comments.find((comment) => comment.id === parentId && comment.topicId === topicId);
      // Another user's comment still under review is as unknown as a removed one.
      if (!parent || !isShown(parent, userId)) return sendFail(reply, 404, 'Comment not found');
      // Only the author can get this far with a pending parent, so the 409 tells them nothing new;
      // others have already been given the 404.
      if (parent.status === 0) return sendFail(reply, 409, 'The comment is still under review');
      // Threads stay two levels deep. Replying to c5, whose root is c1, stores parentId c5 and
      // rootId c1, so the thread routes find every reply by rootId alone.
      rootId = parent.rootId || parent.id;
    }

    // Taken only once all checks have passed, so a refused post does not use up the preset
    // outcome. It serves one comment, and the next on this topic falls back to status 1.
    const outcome = state.outcomes.get(topicId) ?? { status: 1 };
    state.outcomes.delete(topicId);
    const created: DevComment = {
      id: `cmt-new-${state.nextId++}`,
      topicId,
      userId,
      username: usernameOf(ctx, userId),
      avatar: null,
      content,
      parentId,
      rootId,
      createdAt: new Date().toISOString(),
      status: outcome.status,
      replyToCommentId: parent ? parent.id : null,
      replyToUserId: parent ? parent.userId : null,
      replyToUsername: parent ? parent.username : null,
      images: mediaIds.map((mediaId) => {
        const url = mediaPublicUrl(ctx, mediaId) ?? '';
        return { mediaId, url, thumbnailUrl: url };
      }),
      stickerIds,
      likedBy: new Set(),
      seededLikes: 0,
    };
    // Must come before the plaza share, whose callback treats a comment absent from this list as
    // gone.
    state.comments.push(created);

    let plazaShareStatus: PlazaShareStatus | null = null;
    let plazaPostId: string | null = null;
    // Only the boolean true asks for a share. Without it, or with status 2, both plaza fields are
    // answered as null.
    if (body.shareToPlaza === true && created.status !== 2) {
      // Only a public topic's comment reaches the plaza, where everyone reads it.
      const topic = marketWorld(ctx).topics.find((candidate) => candidate.id === topicId);
      // A topic that is not public fails the share even when the preset outcome says 'shared'.
      plazaShareStatus = topic && isTopicPublic(topic) ? (outcome.plazaShareStatus ?? 'shared') : 'failed';
      // A queued share gets a post id too, but only a shared one is recorded with the plaza below.
      plazaPostId = plazaShareStatus === 'failed' ? null : `plaza-${created.id}`;
      keepRecent(state.plazaShares, { commentId: created.id, topicId, plazaPostId, status: plazaShareStatus });
      // The callback looks up the current list on each call because deleting replaces the array; a
      // captured array would still contain the deleted comment.
      if (plazaPostId && plazaShareStatus === 'shared') recordPlazaCommentShare(ctx, plazaPostId, created, () => !commentsState(ctx).comments.includes(created));
    }
    // The review note appears in this answer only. It is not stored on the comment, so later reads
    // do not carry it.
    const answer = ok({
      comment: { ...view(ctx, created, userId), ...(outcome.reviewNote ? { reviewNote: outcome.reviewNote } : {}) },
      plazaShareStatus,
      plazaPostId,
    });
    return keyed.remember(answer);
  });

  app.delete('/v1/topic/comments/:commentId', { preHandler: requireAuth }, async (request, reply) => {
    const { commentId } = request.params as { commentId: string };
    const state = commentsState(ctx);
    const target = seenComment(ctx, commentId, authUserId(request));
    if (!target) return sendFail(reply, 404, 'Comment not found');
    // Reached only for a comment the user can see, so the 403 does not reveal a hidden one.
    if (target.userId !== authUserId(request)) return sendFail(reply, 403, 'Only the author can delete this comment');
    // A root takes its replies with it.
    state.comments = state.comments.filter((comment) => comment.id !== commentId && comment.rootId !== commentId);
    return ok(null);
  });

  // Builds the handler for both like routes. likedBy is a set, so repeating a like or an unlike
  // leaves the count unchanged, and the count cannot fall below the seeded likes.
  const likeRoute = (liked: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const { commentId } = request.params as { commentId: string };
    const userId = authUserId(request);
    const target = seenComment(ctx, commentId, userId);
    if (!target) return sendFail(reply, 404, 'Comment not found');
    if (liked) target.likedBy.add(userId);
    else target.likedBy.delete(userId);
    return ok({ liked, likeCount: target.seededLikes + target.likedBy.size });
  };
  app.post('/v1/topic/comments/:commentId/like', { preHandler: requireAuth }, likeRoute(true));
  app.delete('/v1/topic/comments/:commentId/like', { preHandler: requireAuth }, likeRoute(false));

  // Blocks; the list itself is answered by the home routes from the same state.
  app.post('/v1/user/me/blocks/:userId', { preHandler: requireAuth }, async (request, reply) => {
    const { userId: target } = request.params as { userId: string };
    const userId = authUserId(request);
    if (target.trim() === '') return sendFail(reply, 400, 'Missing block target');
    if (target === userId) return sendFail(reply, 400, 'You cannot block yourself');
    if (!isIdWithinBound(target)) return sendFail(reply, 404, 'User not found');
    const blocks = blocksFor(ctx.state);
    // Dropping an earlier entry first lets a user at the limit block the same person again, which
    // moves the entry to the end with a new time. The filter also makes a copy, so the refusal
    // below leaves the stored list untouched.
    const list = (blocks.get(userId) ?? []).filter((entry) => entry.userId !== target);
    if (list.length >= BOUNDS.blocksPerUser) return sendFail(reply, 409, 'You have blocked too many users');
    list.push({ userId: target, username: usernameOf(ctx, target), blockedAt: new Date().toISOString() });
    blocks.set(userId, list);
    return ok(null);
  });

  app.delete('/v1/user/me/blocks/:userId', { preHandler: requireAuth }, async (request) => {
    const { userId: target } = request.params as { userId: string };
    const userId = authUserId(request);
    const blocks = blocksFor(ctx.state);
    // Unblocking someone who is not on the list succeeds and changes nothing in it.
    blocks.set(userId, (blocks.get(userId) ?? []).filter((entry) => entry.userId !== target));
    return ok(null);
  });

  app.post('/v1/user/me/safety/reports', { preHandler: requireAuth }, async (request, reply) => {
    const userId = authUserId(request);
    // A replayed report is answered with its first reportId and is not recorded twice.
    const keyed = idempotencyStore(ctx).claim<unknown>(request, reply, userId);
    if (keyed.status === 'refused') return keyed.reply;
    if (keyed.status === 'replay') return keyed.answer;
    const body = objectBody(request);
    if (!body || text(body.targetId) === '') return sendFail(reply, 400, 'Missing report target');
    // The target is measured after trimming, the reason and detail as they were sent. Only the
    // first field over its limit is named in the refusal.
    const tooLong = firstTooLong([
      ['The report target', text(body.targetId), REPORT_TARGET_MAX_LENGTH],
      ['The reason', body.reason, TEXT_LIMITS.reportReason],
      ['The detail', body.detail, TEXT_LIMITS.reportDetail],
    ]);
    if (tooLong) return sendFail(reply, 400, tooLong);
    const state = commentsState(ctx);
    // The number is taken after the checks, so a refused report leaves no gap in the ids.
    const reportId = `rpt-${state.nextReportId++}`;
    keepRecent(state.reports, { userId, at: Date.now(), body: recordedBody(body) as Body, reportId });
    return keyed.remember(ok({ reportId }));
  });

  app.get('/v1/user/me/comment-folds', { preHandler: requireAuth }, async (request, reply) => {
    const topicId = text(queryOf(request).topicId);
    if (topicId === '') return sendFail(reply, 400, 'Missing topic id');
    return ok(commentsState(ctx).folds.get(`${authUserId(request)}|${topicId}`) ?? []);
  });

  app.post('/v1/user/me/comment-folds', { preHandler: requireAuth }, async (request, reply) => {
    const body = objectBody(request) ?? {};
    const topicId = text(body.topicId);
    const commentId = text(body.commentId);
    if (topicId === '' || commentId === '') return sendFail(reply, 400, 'Missing fold target');
    const state = commentsState(ctx);
    const userId = authUserId(request);
    if (!isIdWithinBound(topicId) || !isIdWithinBound(commentId)) return sendFail(reply, 404, 'Comment not found');
    const key = `${userId}|${topicId}`;
    const list = state.folds.get(key) ?? [];
    // Folding a comment again skips both the limit and the list, so it succeeds even for a user
    // who has reached the limit.
    if (!list.includes(commentId)) {
      if (foldCount(state, userId) >= BOUNDS.foldsPerUser) return sendFail(reply, 409, 'You have folded too many comments');
      state.folds.set(key, [...list, commentId]);
    }
    keepRecent(state.foldRequests, { userId, topicId, commentId, action: 'fold' });
    return ok(null);
  });

  app.delete('/v1/user/me/comment-folds/:commentId', { preHandler: requireAuth }, async (request) => {
    const { commentId } = request.params as { commentId: string };
    const state = commentsState(ctx);
    const userId = authUserId(request);
    // The route names no topic, so all of this user's lists are searched. Setting a key that
    // already exists keeps its place in the map, so the loop does not visit it again.
    for (const [key, list] of state.folds) {
      if (!key.startsWith(`${userId}|`) || !list.includes(commentId)) continue;
      state.folds.set(key, list.filter((id) => id !== commentId));
      // The topic id is whatever follows the user id and the separator: for "u1|t9" the slice
      // starts at 3 and gives "t9". Cutting by length keeps a "|" inside the topic id intact.
      keepRecent(state.foldRequests, { userId, topicId: key.slice(userId.length + 1), commentId, action: 'unfold' });
    }
    return ok(null);
  });

  // ---- development controls ----

  // The outcome of the next comment posted to a topic: {status 0|1|2, reviewNote?, plazaShareStatus?}.
  app.post('/__dev/comments/:topicId/next-outcome', async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    const body = objectBody(request) ?? {};
    // A missing status means 1, and numeric text such as "2" is accepted.
    const status = body.status === undefined ? 1 : Number(body.status);
    if (status !== 0 && status !== 1 && status !== 2) return sendFail(reply, 400, 'status must be 0, 1 or 2');
    const share = body.plazaShareStatus;
    if (share !== undefined && !PLAZA_SHARE_STATUSES.includes(share as PlazaShareStatus)) {
      return sendFail(reply, 400, `plazaShareStatus must be one of ${PLAZA_SHARE_STATUSES.join(', ')}`);
    }
    const outcome: CommentOutcome = { status };
    if (typeof body.reviewNote === 'string') outcome.reviewNote = body.reviewNote;
    if (share !== undefined) outcome.plazaShareStatus = share as PlazaShareStatus;
    // A second call before the next post replaces the first; outcomes do not queue up.
    commentsState(ctx).outcomes.set(topicId, outcome);
    return ok(outcome);
  });

  // What the server received for a topic: reports naming it, fold and unfold requests, plaza shares.
  app.get('/__dev/comments/:topicId/received', async (request) => {
    const { topicId } = request.params as { topicId: string };
    const state = commentsState(ctx);
    // Reports are matched by the topicId in their recorded body, so one that names no topic is
    // found only through the full list below.
    return ok({
      reports: state.reports.filter((report) => text(report.body.topicId) === topicId),
      folds: state.foldRequests.filter((fold) => fold.topicId === topicId),
      plazaShares: state.plazaShares.filter((share) => share.topicId === topicId),
    });
  });

  // Every report received, for reports that name no topic.
  app.get('/__dev/safety/reports', async () => ok(commentsState(ctx).reports));
}

/** What a user did with comments since `since` (ms): comments written, and comments they like. */
export function commentActivityOf(ctx: DevContext, userId: string, since: number): { written: number; liked: number } {
  // A comment written exactly at since counts, whatever its status, while an undated one does not.
  // Likes are stored without a time, so liked covers all of them regardless of since.
  const { comments } = commentsState(ctx);
  return {
    written: comments.filter((comment) => comment.userId === userId && comment.createdAt !== null && Date.parse(comment.createdAt) >= since).length,
    liked: comments.filter((comment) => comment.likedBy.has(userId)).length,
  };
}
