/*
 * Serves a social feed: posts with attachments, their likes and two-level comment threads, held in
 * memory per server state. Write routes record the request, check it and its attachments, then
 * change the stored arrays; read routes build fresh views from them for the given reader. A post
 * that shares a topic comment stays tied to that live comment, which holds the likes and decides
 * whether the post can still be liked or commented on. Topic cards are worked out from the market
 * at each read, while position snapshots are stored once, when the post is made.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { settledPositionsOf, settledSnapshotOf } from './holdings';
import { isUserMedia, mediaPublicUrl } from './media';
import { areUserStickers, stickerView } from './stickers';
import { readPaging } from './topic';
import { optionalUserId , authUserId, requireAuth } from '../lib/auth';
import { ok, sendFail } from '../lib/envelope';
import { idempotencyStore } from '../lib/idempotency';
import { buyPreview, lmsrPrices, sellValueAfterFee } from '../lib/lmsr';
import { solidColourPng } from '../lib/png';
import { queryOf } from '../lib/queryParams';
import { keepRecent, recordedBody } from '../lib/requestLog';
import { absoluteServerUrl } from '../lib/serverOrigin';
import { TEXT_LIMITS } from '../lib/textLimits';
import { isTopicPublic, isTopicShownTo } from '../lib/topicVisibility';
import { blocksFor } from '../seed/blocks';
import type { DevComment } from '../seed/comments';
import { marketWorld, type MarketWorld } from '../seed/markets';
import {
  PLAZA_MEDIA_FILES,
  PLAZA_MEDIA_PATH,
  seedPlazaComments,
  seedPlazaPosts,
  type DevPlazaComment,
  type DevPlazaComponent,
  type DevPlazaComponentType,
  type DevPlazaImage,
  type DevPlazaPost,
  type DevPlazaSnapshot,
  type DevPlazaSticker,
} from '../seed/plaza';
import { TOPIC_STATUS } from '../seed/topics';
import { heldShares } from '../seed/tradeLedger';
import type { DevState } from '../state';

// The plaza: a cursor-paged feed of posts, posts with likes and comment threads, and topic comments
// shared to the plaza (linked from routes/comments.ts). State lives per server state object, so
// "/__dev/reset" starts it afresh.

type Body = Record<string, unknown>;

/**
 * Names the feed accepts in `window`; another one is refused with a 400, and none at all means
 * "latest".
 */
const FEED_WINDOWS = ['latest'];
const DEFAULT_FEED_LIMIT = 20;
const MAX_FEED_LIMIT = 50;
/**
 * Replies sent along with each root comment; `hasMoreReplies` is set when a thread has more than
 * this.
 */
const PREVIEW_REPLY_COUNT = 2;
const MAX_POST_TEXT = TEXT_LIMITS.plazaPost;
const MAX_COMMENT_TEXT = TEXT_LIMITS.comment;
/**
 * Applies to comments as well as posts, since both go through `resolveAttachments`.
 */
const MAX_POST_IMAGES = 9;
const COMPONENT_TYPES: readonly DevPlazaComponentType[] = ['topic_card', 'position_snapshot', 'settled_position_snapshot'];

/** A topic comment shared to the plaza: the live comment, and whether it is gone from its topic. */
interface SharedSource {
  /**
   * The topic's own object, not a copy: a like added through the plaza changes the comment seen in
   * its topic.
   */
  comment: DevComment;
  /**
   * Asked at each view and each like, so the removal of the comment shows on the post without the
   * plaza being told.
   */
  isGone: () => boolean;
}

interface ReceivedWrite {
  method: string;
  /** As requested, percent-encoding kept. */
  url: string;
  body: unknown;
}

interface PlazaState {
  posts: DevPlazaPost[];
  comments: DevPlazaComment[];
  /** post id → its shared topic comment, for shares made while the server runs. */
  sources: Map<string, SharedSource>;
  received: ReceivedWrite[];
  /**
   * Only goes up, so the id of a deleted post isn't given to a later one.
   */
  nextPostId: number;
  nextCommentId: number;
}

const states = new WeakMap<DevState, PlazaState>();

/**
 * Creates the posts and comments on first use. Their seed gets the market world's start time, so
 * both are dated from the same moment.
 */
function plazaState(ctx: DevContext): PlazaState {
  let state = states.get(ctx.state);
  if (!state) {
    const startedAt = marketWorld(ctx).startedAt;
    state = { posts: seedPlazaPosts(startedAt), comments: seedPlazaComments(startedAt), sources: new Map(), received: [], nextPostId: 1, nextCommentId: 1 };
    states.set(ctx.state, state);
  }
  return state;
}

/**
 * Called by the topic comment route when a comment is shared to the plaza: the post shows the
 * comment with its topic, and its likes go to the comment itself.
 */
export function recordPlazaCommentShare(ctx: DevContext, postId: string, comment: DevComment, isGone: () => boolean): void {
  const state = plazaState(ctx);
  // Sharing under the same post id again changes nothing; the first source stays linked.
  if (state.posts.some((post) => post.id === postId)) return;
  state.sources.set(postId, { comment, isGone });
  // Text, images and stickers are copied as they are now. The empty `likedBy` is the post's own
  // and counts only once the source is gone; until then `likeHolder` uses the comment's.
  state.posts.push({
    id: postId,
    authorId: comment.userId,
    authorName: comment.username,
    avatarUrl: comment.avatar,
    badges: [],
    text: comment.content,
    images: comment.images.map((entry) => ({ mediaId: entry.mediaId, url: entry.url, width: 0, height: 0 })),
    stickers: comment.stickerIds.map((id) => stickerView(ctx, id)).filter((entry): entry is DevPlazaSticker => entry !== null),
    component: { type: 'topic_card', topicId: comment.topicId },
    origin: { type: 'comment_share', sourceCommentId: comment.id, sourceTopicId: comment.topicId },
    createdAt: comment.createdAt ?? new Date().toISOString(),
    likedBy: new Set(),
    seededLikes: 0,
  });
}

function objectBody(request: FastifyRequest): Body | null {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null;
}

/**
 * Numbers and booleans become trimmed text, so 12 and " 12 " both read "12". Objects and arrays
 * count as absent, which keeps "[object Object]" out of ids and content.
 */
function text(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value).trim();
}

/**
 * An unreadable date counts as time 0 and sorts as very old; NaN would make the comparisons below
 * inconsistent.
 */
function timeOf(value: string): number {
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : 0;
}

/** Newest first; equal times by id, descending, so that the order is total and cursors are stable. */
function byNewest(a: { createdAt: string; id: string }, b: { createdAt: string; id: string }): number {
  // For equal times with ids "a" and "b", `byNewest(a, b)` is 1, so "b" comes first. Zero is
  // returned only for the same time and id.
  return timeOf(b.createdAt) - timeOf(a.createdAt) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

function byOldest(a: { createdAt: string; id: string }, b: { createdAt: string; id: string }): number {
  return -byNewest(a, b);
}

// The cursor names the last post of a page by its place in the order, so posts published while a
// user pages never shift the pages that follow.
function encodeCursor(post: DevPlazaPost): string {
  return Buffer.from(JSON.stringify({ t: timeOf(post.createdAt), id: post.id })).toString('base64url');
}

/**
 * Gives a position with the same two fields as a post, so `byNewest` can compare posts with it
 * directly.
 */
function decodeCursor(cursor: string): { createdAt: string; id: string } | null {
  try {
    const value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as { t?: unknown; id?: unknown };
    if (typeof value.t !== 'number' || typeof value.id !== 'string') return null;
    // `toISOString` throws on a number outside the date range; the catch turns that, like broken
    // JSON, into null and so into a 400.
    return { createdAt: new Date(value.t).toISOString(), id: value.id };
  } catch {
    return null;
  }
}

/**
 * Turns a price as a fraction into a percentage with one decimal: 0.4567 becomes 457 / 10 = 45.7.
 * It doesn't limit the range.
 */
function clampChance(price: number): number {
  return Math.round(price * 1000) / 10;
}

/**
 * Builds as much of the card as the reader may have: a missing topic gives only the title captured
 * earlier, a hidden one no title, one shown but not public its basic data, and a public one the
 * options and chances too.
 */
function topicCardView(world: MarketWorld, component: DevPlazaComponent, viewerId: string | null) {
  const topic = world.topics.find((candidate) => candidate.id === component.topicId);
  if (!topic) return { topicId: component.topicId, title: component.capturedTitle ?? '', accessible: false };
  // A topic the reader may not see reads as one that is gone, with nothing of it on the card.
  if (!isTopicShownTo(topic, viewerId)) return { topicId: component.topicId, title: '', accessible: false };
  const accessible = isTopicPublic(topic);
  const card: Record<string, unknown> = {
    topicId: topic.id,
    title: topic.title,
    imageUrl: topic.thumbnailUrl,
    status: topic.status,
    accessible,
  };
  if (!accessible) return card;
  const market = world.markets.get(topic.id);
  // Without a market the options share the chance evenly: four options get 0.25 each, shown as 25.
  const prices = market ? lmsrPrices(market.shares, market.bParam) : topic.options.map(() => 1 / topic.options.length);
  const chances = topic.options.map((option, index) => {
    // Once the topic is finalized the result replaces prices: the winning option shows 100 and the
    // others 0.
    if (topic.status === TOPIC_STATUS.finalized) return option.id === topic.resultOptionId ? 100 : 0;
    return clampChance(prices[index] ?? 0);
  });
  // `buyPreview` is null unless the market is open to trading, so settled topics still list their
  // options.
  card.options = topic.options.map((option, index) => ({
    optionId: option.id,
    label: option.label,
    chancePercent: chances[index],
    paletteSlot: option.paletteSlot,
    buyPreview: market && market.tradable ? buyPreview(market.shares, market.bParam, market.feeRate, index) : null,
  }));
  // A cancelled topic has no leading option, so both primary fields are left off the card.
  if (topic.status !== TOPIC_STATUS.cancelled) {
    let best = 0;
    chances.forEach((chance, index) => {
      // The strict comparison keeps the earlier option on a tie: with chances 50 and 50 the first
      // one leads.
      if (chance > chances[best]) best = index;
    });
    card.primaryOptionLabel = topic.options[best]?.label;
    card.primaryChancePercent = chances[best];
  }
  return card;
}

function imageView(request: FastifyRequest, image: DevPlazaImage) {
  const url = absoluteServerUrl(request, image.url);
  const view: Record<string, unknown> = { mediaId: image.mediaId, url, thumbnailUrl: url };
  // A size of 0 stands for unknown, as uploads and shared comments are stored, and is left out of
  // the view.
  if (image.width > 0 && image.height > 0) Object.assign(view, { width: image.width, height: image.height });
  return view;
}

function stickerOut(request: FastifyRequest, sticker: DevPlazaSticker) {
  return { ...sticker, url: absoluteServerUrl(request, sticker.url) };
}

/**
 * Returns roots and replies together, unsorted, in a new array, so callers can sort it without
 * disturbing the stored order.
 */
function visibleComments(state: PlazaState, postId: string): DevPlazaComment[] {
  return state.comments.filter((comment) => comment.postId === postId);
}

/**
 * Turns a stored post into the reply form for one reader; `viewerId` is null for an anonymous one
 * and affects the topic card and `liked`.
 */
function postView(ctx: DevContext, request: FastifyRequest, post: DevPlazaPost, viewerId: string | null) {
  const state = plazaState(ctx);
  const world = marketWorld(ctx);
  const source = state.sources.get(post.id);
  const isShare = post.origin.type === 'comment_share';
  // A share is gone if the seed says so or its live source does. A seeded share has no entry in
  // `sources` and depends on `sourceGone` alone.
  const gone = isShare && (post.origin.sourceGone === true || (source ? source.isGone() : false));
  const likes = likeHolder(state, post);
  // The topic card is rebuilt here at each read, while a snapshot is passed on as it was captured.
  const component = post.component
    ? {
        type: post.component.type,
        topic: topicCardView(world, post.component, viewerId),
        ...(post.component.snapshot ? { snapshot: post.component.snapshot } : {}),
      }
    : null;
  return {
    id: post.id,
    author: { userId: post.authorId, username: post.authorName, avatarUrl: post.avatarUrl, avatarFrameUrl: null, badges: post.badges },
    content: {
      text: post.text,
      media: post.images.map((image) => imageView(request, image)),
      stickers: post.stickers.map((sticker) => stickerOut(request, sticker)),
    },
    component,
    origin: {
      type: post.origin.type,
      sourceCommentId: post.origin.sourceCommentId ?? null,
      sourceState: isShare ? (gone ? 'unavailable' : 'available') : null,
    },
    interaction: {
      mode: isShare ? 'source_comment_proxy' : 'local',
      targetType: isShare ? 'topic_comment' : 'plaza_post',
      targetId: isShare ? (post.origin.sourceCommentId ?? post.id) : post.id,
      enabled: !gone,
      likeCount: likes.seededLikes + likes.likedBy.size,
      commentCount: visibleComments(state, post.id).length,
      liked: viewerId !== null && likes.likedBy.has(viewerId),
    },
    createdAt: post.createdAt,
  };
}

/** A shared comment's likes are the comment's own; every other post keeps its own. */
function likeHolder(state: PlazaState, post: DevPlazaPost): { likedBy: Set<string>; seededLikes: number } {
  const source = state.sources.get(post.id);
  // When the source is gone the post falls back to its own likes, which start at zero for a share
  // made while running.
  return source && !source.isGone() ? source.comment : post;
}

/**
 * Must agree with `gone` in `postView`. If they differed, a post could show `enabled` and still
 * answer likes and comments with a 409.
 */
function isInteractionEnabled(state: PlazaState, post: DevPlazaPost): boolean {
  if (post.origin.type !== 'comment_share') return true;
  const source = state.sources.get(post.id);
  return post.origin.sourceGone !== true && !(source?.isGone() ?? false);
}

/**
 * Parent and root ids are null for a top-level comment, since it belongs to no thread but its own.
 */
function commentView(request: FastifyRequest, comment: DevPlazaComment, viewerId: string | null) {
  return {
    id: comment.id,
    postId: comment.postId,
    author: { userId: comment.userId, username: comment.username, avatarUrl: null, badges: [] },
    content: comment.content,
    parentId: comment.parentId || null,
    rootId: comment.rootId || null,
    replyToUserId: comment.replyToUserId,
    replyToUsername: comment.replyToUsername,
    likeCount: comment.seededLikes + comment.likedBy.size,
    isLiked: viewerId !== null && comment.likedBy.has(viewerId),
    images: comment.images.map((image) => imageView(request, image)),
    stickers: comment.stickers.map((sticker) => stickerOut(request, sticker)),
    createdAt: comment.createdAt,
  };
}

/**
 * With 45 items, size 20 and index 2: 3 pages, 5 items in `content` and `last` true. An empty list
 * has 0 pages and is both first and last. An index past the end gives empty content.
 */
function page<T>(all: T[], pageIndex: number, size: number) {
  const totalElements = all.length;
  const totalPages = Math.ceil(totalElements / size);
  const content = all.slice(pageIndex * size, pageIndex * size + size);
  return { content, totalElements, totalPages, size, number: pageIndex, numberOfElements: content.length, first: pageIndex === 0, last: pageIndex >= totalPages - 1, empty: content.length === 0 };
}

/**
 * Tells a missing list (empty) from a value that isn't a list (null), so callers can refuse the
 * second. Numeric ids become text and blank ones are dropped.
 */
function idList(value: unknown): string[] | null {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.map(text).filter((id) => id !== '') : null;
}

/**
 * Prefers the nickname. Posts and comments store the result when they are created, so a later
 * rename doesn't change them.
 */
function usernameOf(ctx: DevContext, userId: string): string {
  const user = ctx.state.users.find((candidate) => candidate.id === userId);
  return user ? user.nickname || user.username : '';
}

/**
 * Lets the resolvers report a refusal as a message, which the route sends as a 400, without
 * touching the reply themselves.
 */
type Resolved<T> = { ok: true; value: T } | { ok: false; message: string };

/** The uploads and stickers a post or comment attaches: only the author's own. */
function resolveAttachments(ctx: DevContext, userId: string, body: Body): Resolved<{ images: DevPlazaImage[]; stickers: DevPlazaSticker[] }> {
  const mediaIds = idList(body.mediaIds);
  const stickerIds = idList(body.stickerIds);
  if (mediaIds === null) return { ok: false, message: 'mediaIds must be a list of ids' };
  if (stickerIds === null) return { ok: false, message: 'stickerIds must be a list of ids' };
  if (mediaIds.length > MAX_POST_IMAGES) return { ok: false, message: `At most ${MAX_POST_IMAGES} images` };
  // One id that isn't this user's upload refuses the whole request; attachments are never dropped
  // silently here.
  if (mediaIds.some((mediaId) => !isUserMedia(ctx, userId, mediaId))) return { ok: false, message: 'Unknown media' };
  if (!areUserStickers(ctx, userId, stickerIds)) return { ok: false, message: 'Unknown sticker' };
  // Upload sizes aren't looked up, so 0 is stored and `imageView` leaves the dimensions out.
  return {
    ok: true,
    value: {
      images: mediaIds.map((mediaId) => ({ mediaId, url: mediaPublicUrl(ctx, mediaId) ?? '', width: 0, height: 0 })),
      stickers: stickerIds.map((id) => stickerView(ctx, id)).filter((entry): entry is DevPlazaSticker => entry !== null),
    },
  };
}

/** The attachment of a new post; a snapshot is taken now from the author's trades. */
function resolveComponent(ctx: DevContext, userId: string, raw: unknown): Resolved<DevPlazaComponent | null> {
  if (raw === undefined || raw === null) return { ok: true, value: null };
  if (typeof raw !== 'object' || Array.isArray(raw)) return { ok: false, message: 'component must be an object' };
  const fields = raw as Body;
  const type = text(fields.type) as DevPlazaComponentType;
  // The cast above proves nothing at run time; this test is what makes `type` one of the known
  // values for the code below.
  if (!COMPONENT_TYPES.includes(type)) return { ok: false, message: 'Unknown component type' };
  const world = marketWorld(ctx);
  const topic = world.topics.find((candidate) => candidate.id === text(fields.topicId));
  // A topic that isn't public gets the same answer as one that doesn't exist, so the reply doesn't
  // tell them apart.
  if (!topic || !isTopicPublic(topic)) return { ok: false, message: 'Topic not found' };
  // Only the id is stored; `topicCardView` fills in the rest at each read.
  if (type === 'topic_card') return { ok: true, value: { type, topicId: topic.id } };

  const option = topic.options.find((candidate) => candidate.id === text(fields.optionId));
  if (!option) return { ok: false, message: 'Option not found' };
  const settled = topic.status === TOPIC_STATUS.finalized || topic.status === TOPIC_STATUS.cancelled;
  // The snapshot type must match the topic's state: `position_snapshot` needs an open topic,
  // `settled_position_snapshot` a finalized or cancelled one. Either mismatch is refused.
  if (settled !== (type === 'settled_position_snapshot')) return { ok: false, message: settled ? 'The topic is settled' : 'The topic is not settled' };
  // A recorded settlement comes first; without one the result is worked out below from the shares
  // held.
  const ledgerEntry = settled ? settledPositionsOf(ctx, userId).find((entry) => entry.topicId === topic.id && entry.optionId === option.id) : undefined;
  if (ledgerEntry) return { ok: true, value: { type, topicId: topic.id, snapshot: settledSnapshotOf(topic, ledgerEntry) } };
  const held = heldShares(world, topic.id, userId).get(option.id);
  // Written as a negated test so that NaN is refused along with zero and negative holdings. This
  // also keeps the average price below from dividing by zero.
  if (!held || !(held.shares > 0)) return { ok: false, message: 'No position on this option' };
  const capturedAt = new Date().toISOString();
  const base: DevPlazaSnapshot = { optionId: option.id, optionLabel: option.label, shares: held.shares, costIq: held.cost };
  if (!settled) {
    const market = world.markets.get(topic.id);
    // Prices and shares in the market are arrays by option position, so the id has to be turned
    // into an index first.
    const index = market ? market.optionIds.indexOf(option.id) : -1;
    const price = market ? (lmsrPrices(market.shares, market.bParam)[index] ?? 0) : 0;
    // Marked at what the position would fetch if sold now, as the holdings list values it.
    const markValue = market ? sellValueAfterFee(market.shares, market.bParam, market.feeRate, index, held.shares) : 0;
    // Example: 10 shares that cost 4 and would sell for 5 give an average entry of 0.4, a gain of
    // 1 and a rate of 0.25. With a cost of 0 the rate is null, since there is nothing to divide
    // by.
    const pnl = markValue - held.cost;
    return {
      ok: true,
      value: {
        type,
        topicId: topic.id,
        snapshot: { ...base, avgEntryPriceIq: held.cost / held.shares, markValueIq: markValue, unrealizedPnlIq: pnl, unrealizedPnlRate: held.cost > 0 ? pnl / held.cost : null, markChancePercent: clampChance(price), capturedAt },
      },
    };
  }
  const cancelled = topic.status === TOPIC_STATUS.cancelled;
  const won = !cancelled && topic.resultOptionId === option.id;
  // A cancelled topic returns the cost, a winning share pays 1 and a losing one 0. For 10 shares
  // that cost 4, winning pays 10 (gain 6, rate 1.5), losing gives -4 (rate -1) and cancelling
  // gives 0.
  const payout = cancelled ? held.cost : won ? held.shares : 0;
  // Undefined when no option matches the result; the result fields are then left out of the
  // snapshot, as they are for a cancelled topic.
  const result = topic.options.find((candidate) => candidate.id === topic.resultOptionId);
  return {
    ok: true,
    value: {
      type,
      topicId: topic.id,
      snapshot: {
        ...base,
        payoutIq: payout,
        realizedPnlIq: payout - held.cost,
        realizedPnlRate: held.cost > 0 ? (payout - held.cost) / held.cost : null,
        settlementOutcome: cancelled ? 'cancelled' : won ? 'won' : 'lost',
        ...(result && !cancelled ? { resultOptionId: result.id, resultOptionLabel: result.label } : {}),
        settledAt: capturedAt,
        capturedAt,
      },
    },
  };
}

// ---- the served images: solid-colour PNGs made on start ----

const PNG_FILES = new Map(Object.entries(PLAZA_MEDIA_FILES).map(([name, file]) => [`${name}.png`, solidColourPng(file.width, file.height, file.rgb)]));

export function registerPlazaRoutes(app: FastifyInstance, ctx: DevContext) {
  // Reads the state anew on each call, because a reset brings a new state object and a delete
  // replaces the posts array.
  const findPost = (postId: string) => plazaState(ctx).posts.find((post) => post.id === postId);
  // Write handlers call this first, so requests they go on to refuse are kept as well. Those
  // stopped earlier by `requireAuth` don't get this far.
  const record = (request: FastifyRequest) => {
    keepRecent(plazaState(ctx).received, { method: request.method, url: request.url, body: recordedBody(request.body) });
  };
  /** The post of the route, or a 404 sent. */
  const postOf = (request: FastifyRequest, reply: FastifyReply): DevPlazaPost | null => {
    const post = findPost((request.params as { postId: string }).postId);
    // The reply is sent here, so a caller that gets null must stop and return `reply`, which tells
    // Fastify that an async handler has already answered.
    if (!post) void sendFail(reply, 404, 'Post not found');
    return post ?? null;
  };
  const commentOf = (request: FastifyRequest, reply: FastifyReply, post: DevPlazaPost): DevPlazaComment | null => {
    const { commentId } = request.params as { commentId: string };
    // The comment must belong to the post in the path; its id under another post gives a 404.
    const comment = plazaState(ctx).comments.find((candidate) => candidate.id === commentId && candidate.postId === post.id);
    if (!comment) void sendFail(reply, 404, 'Comment not found');
    return comment ?? null;
  };

  app.get(`${PLAZA_MEDIA_PATH}/:file`, async (request, reply) => {
    // Looked up by exact name among the images made at start, so the request never becomes a file
    // path.
    const png = PNG_FILES.get((request.params as { file: string }).file);
    if (!png) return sendFail(reply, 404, 'No such image');
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });

  app.get('/v1/plaza/feed', async (request, reply) => {
    const query = queryOf(request);
    const window = text(query.window) || 'latest';
    if (!FEED_WINDOWS.includes(window)) return sendFail(reply, 400, `Unknown feed window: ${window}`);
    // Out-of-range limits are adjusted, not refused: "200" becomes 50, "-5" becomes 1 and "2.9"
    // becomes 2. "abc" and "0" are both falsy after the floor and give 20.
    const limit = Math.min(MAX_FEED_LIMIT, Math.max(1, Math.floor(Number(query.limit ?? DEFAULT_FEED_LIMIT)) || DEFAULT_FEED_LIMIT));
    const viewerId = optionalUserId(request);
    // Holds the authors this reader has blocked; an anonymous reader has no such list and sees all
    // posts.
    const blocked = new Set(viewerId ? (blocksFor(ctx.state).get(viewerId) ?? []).map((entry) => entry.userId) : []);
    // The filter makes a new array, so the in-place sort leaves the stored posts in their order.
    let posts = plazaState(ctx)
      .posts.filter((post) => !blocked.has(post.authorId))
      .sort(byNewest);
    const cursor = text(query.cursor);
    if (cursor !== '') {
      const after = decodeCursor(cursor);
      if (!after) return sendFail(reply, 400, 'Invalid cursor');
      // Keeps what comes strictly after the cursor. The named post compares as 0 and isn't
      // repeated, and as only its place is used, paging goes on even if it was deleted meanwhile.
      posts = posts.filter((post) => byNewest(post, after) > 0);
    }
    const items = posts.slice(0, limit);
    // Known from the whole remaining list, so a page that ends exactly at the last post offers no
    // further cursor.
    const hasMore = posts.length > limit;
    return ok({
      items: items.map((post) => postView(ctx, request, post, viewerId)),
      nextCursor: hasMore ? encodeCursor(items[items.length - 1]) : null,
      hasMore,
    });
  });

  app.post('/v1/plaza/posts', { preHandler: requireAuth }, async (request, reply) => {
    record(request);
    const userId = authUserId(request);
    const state = plazaState(ctx);
    // Claimed before any post is built, so a replay returns the remembered answer and no second
    // post is made. Only the successful end of the handler calls `remember`.
    const keyed = idempotencyStore(ctx).claim<unknown>(request, reply, userId);
    if (keyed.status === 'refused') return keyed.reply;
    if (keyed.status === 'replay') return keyed.answer;
    const body = objectBody(request);
    if (!body) return sendFail(reply, 400, 'Body must be a JSON object');
    // Absent content counts as an empty object, so a post may consist of a component alone.
    const content = body.content === undefined || body.content === null ? {} : body.content;
    if (typeof content !== 'object' || Array.isArray(content)) return sendFail(reply, 400, 'content must be an object');
    const postText = text((content as Body).text);
    if (postText.length > MAX_POST_TEXT) return sendFail(reply, 400, `A post holds at most ${MAX_POST_TEXT} characters`);
    const attachments = resolveAttachments(ctx, userId, content as Body);
    if (!attachments.ok) return sendFail(reply, 400, attachments.message);
    const component = resolveComponent(ctx, userId, body.component);
    if (!component.ok) return sendFail(reply, 400, component.message);
    const { images, stickers } = attachments.value;
    // Tested after the attachments are resolved, because a single image, sticker or component is
    // enough without text.
    if (postText === '' && images.length === 0 && stickers.length === 0 && !component.value) return sendFail(reply, 400, 'Post is empty');
    const post: DevPlazaPost = {
      id: `pp-new-${state.nextPostId++}`,
      authorId: userId,
      authorName: usernameOf(ctx, userId),
      avatarUrl: null,
      badges: [],
      text: postText,
      images,
      stickers,
      component: component.value,
      origin: { type: 'direct_post' },
      createdAt: new Date().toISOString(),
      likedBy: new Set(),
      seededLikes: 0,
    };
    // Added at the end whatever its date; the feed sorts when it is read.
    state.posts.push(post);
    return keyed.remember(ok(postView(ctx, request, post, userId)));
  });

  app.get('/v1/plaza/posts/:postId', async (request, reply) => {
    const post = postOf(request, reply);
    if (!post) return reply;
    return ok(postView(ctx, request, post, optionalUserId(request)));
  });

  app.put('/v1/plaza/posts/:postId', { preHandler: requireAuth }, async (request, reply) => {
    record(request);
    const post = postOf(request, reply);
    if (!post) return reply;
    // For a shared comment the author is whoever wrote the comment, not a separate sharer.
    if (post.authorId !== authUserId(request)) return sendFail(reply, 403, 'Only the author can edit this post');
    // Editing takes `contentText` from the top of the body, unlike creation, which reads
    // `content.text`. Only the post's text changes; a shared comment keeps its own in its topic.
    const postText = text(objectBody(request)?.contentText);
    if (postText.length > MAX_POST_TEXT) return sendFail(reply, 400, `A post holds at most ${MAX_POST_TEXT} characters`);
    // Attachments can't be edited here, so clearing the text is allowed only if the post still has
    // one or carries a component.
    if (postText === '' && post.images.length === 0 && post.stickers.length === 0 && !post.component) return sendFail(reply, 400, 'Post is empty');
    post.text = postText;
    return ok(null);
  });

  app.delete('/v1/plaza/posts/:postId', { preHandler: requireAuth }, async (request, reply) => {
    record(request);
    const post = postOf(request, reply);
    if (!post) return reply;
    if (post.authorId !== authUserId(request)) return sendFail(reply, 403, 'Only the author can delete this post');
    const state = plazaState(ctx);
    // The post's comments and its link to a source go with it, so no entry is left pointing at a
    // missing post. The shared comment itself stays in its topic.
    state.posts = state.posts.filter((candidate) => candidate !== post);
    state.comments = state.comments.filter((comment) => comment.postId !== post.id);
    state.sources.delete(post.id);
    return ok(null);
  });

  // Builds the handler for both liking and unliking. Likes are a set of user ids, so repeating
  // either call leaves the count as it is.
  const likePost = (liked: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    record(request);
    const post = postOf(request, reply);
    if (!post) return reply;
    const state = plazaState(ctx);
    if (!isInteractionEnabled(state, post)) return sendFail(reply, 409, 'Interaction is disabled for this post');
    // Chosen only after the check above, so a like on a running share lands on the live topic
    // comment.
    const holder = likeHolder(state, post);
    const userId = authUserId(request);
    if (liked) holder.likedBy.add(userId);
    else holder.likedBy.delete(userId);
    return ok({ liked, likeCount: holder.seededLikes + holder.likedBy.size });
  };
  app.post('/v1/plaza/posts/:postId/like', { preHandler: requireAuth }, likePost(true));
  app.delete('/v1/plaza/posts/:postId/like', { preHandler: requireAuth }, likePost(false));

  app.get('/v1/plaza/posts/:postId/comments', async (request, reply) => {
    const post = postOf(request, reply);
    if (!post) return reply;
    const viewerId = optionalUserId(request);
    const { page: pageIndex, size } = readPaging(queryOf(request), 20);
    const all = visibleComments(plazaState(ctx), post.id);
    // Paging counts threads, not comments: a root with five replies takes one place here, while
    // the post's `commentCount` counts six.
    const threads = all
      .filter((comment) => comment.rootId === '')
      .sort(byNewest)
      .map((root) => {
        // Matched by root and not by parent, so answers to replies appear in the same flat list,
        // oldest first.
        const replies = all.filter((comment) => comment.rootId === root.id).sort(byOldest);
        return {
          rootComment: commentView(request, root, viewerId),
          replyCount: replies.length,
          hasMoreReplies: replies.length > PREVIEW_REPLY_COUNT,
          previewReplies: replies.slice(0, PREVIEW_REPLY_COUNT).map((comment) => commentView(request, comment, viewerId)),
        };
      });
    return ok(page(threads, pageIndex, size));
  });

  app.get('/v1/plaza/posts/:postId/comments/:commentId/replies', async (request, reply) => {
    const post = postOf(request, reply);
    if (!post) return reply;
    const root = commentOf(request, reply, post);
    if (!root) return reply;
    const viewerId = optionalUserId(request);
    const { page: pageIndex, size } = readPaging(queryOf(request), 20);
    // Uses the same match and order as the previews, so the first page here begins with the
    // replies the thread list already showed.
    const replies = visibleComments(plazaState(ctx), post.id)
      .filter((comment) => comment.rootId === root.id)
      .sort(byOldest);
    return ok(page(replies.map((comment) => commentView(request, comment, viewerId)), pageIndex, size));
  });

  app.post('/v1/plaza/posts/:postId/comments', { preHandler: requireAuth }, async (request, reply) => {
    record(request);
    // Claimed before the post is looked up, so a replay gets its remembered answer even if the
    // post has since been deleted.
    const keyed = idempotencyStore(ctx).claim<unknown>(request, reply, authUserId(request));
    if (keyed.status === 'refused') return keyed.reply;
    if (keyed.status === 'replay') return keyed.answer;
    const post = postOf(request, reply);
    if (!post) return reply;
    const state = plazaState(ctx);
    if (!isInteractionEnabled(state, post)) return sendFail(reply, 409, 'Interaction is disabled for this post');
    const body = objectBody(request) ?? {};
    const userId = authUserId(request);
    const content = text(body.content);
    if (content.length > MAX_COMMENT_TEXT) return sendFail(reply, 400, `A comment holds at most ${MAX_COMMENT_TEXT} characters`);
    const attachments = resolveAttachments(ctx, userId, body);
    if (!attachments.ok) return sendFail(reply, 400, attachments.message);
    const { images, stickers } = attachments.value;
    if (content === '' && images.length === 0 && stickers.length === 0) return sendFail(reply, 400, 'Comment is empty');
    const parentId = text(body.parentId);
    let parent: DevPlazaComment | undefined;
    if (parentId !== '') {
      // The parent must be on the same post; otherwise a thread could hold replies from another
      // one.
      parent = state.comments.find((comment) => comment.id === parentId && comment.postId === post.id);
      if (!parent) return sendFail(reply, 404, 'Comment not found');
    }
    // Example: a reply to root pc-new-1 becomes pc-new-2 with that root. Answering pc-new-2 stores
    // it as parent, but the root stays pc-new-1 and `replyToUserId` names the author of pc-new-2.
    // Threads thus never go deeper than two levels.
    const created: DevPlazaComment = {
      id: `pc-new-${state.nextCommentId++}`,
      postId: post.id,
      userId,
      username: usernameOf(ctx, userId),
      content,
      parentId,
      // The thread's root comes from the parent; the client's `rootId` is not trusted.
      rootId: parent ? parent.rootId || parent.id : '',
      replyToUserId: parent ? parent.userId : null,
      replyToUsername: parent ? parent.username : null,
      images,
      stickers,
      createdAt: new Date().toISOString(),
      likedBy: new Set(),
      seededLikes: 0,
    };
    state.comments.push(created);
    return keyed.remember(ok(commentView(request, created, userId)));
  });

  app.put('/v1/plaza/posts/:postId/comments/:commentId', { preHandler: requireAuth }, async (request, reply) => {
    record(request);
    const post = postOf(request, reply);
    if (!post) return reply;
    const comment = commentOf(request, reply, post);
    if (!comment) return reply;
    if (comment.userId !== authUserId(request)) return sendFail(reply, 403, 'Only the author can edit this comment');
    const content = text(objectBody(request)?.content);
    if (content.length > MAX_COMMENT_TEXT) return sendFail(reply, 400, `A comment holds at most ${MAX_COMMENT_TEXT} characters`);
    // Images and stickers stay as they were, so an emptied text is accepted only when the comment
    // has one of them.
    if (content === '' && comment.images.length === 0 && comment.stickers.length === 0) return sendFail(reply, 400, 'Comment is empty');
    comment.content = content;
    return ok(null);
  });

  app.delete('/v1/plaza/posts/:postId/comments/:commentId', { preHandler: requireAuth }, async (request, reply) => {
    record(request);
    const post = postOf(request, reply);
    if (!post) return reply;
    const comment = commentOf(request, reply, post);
    if (!comment) return reply;
    if (comment.userId !== authUserId(request)) return sendFail(reply, 403, 'Only the author can delete this comment');
    const state = plazaState(ctx);
    // A root takes its replies with it.
    state.comments = state.comments.filter((candidate) => candidate !== comment && candidate.rootId !== comment.id);
    return ok(null);
  });

  // These likes belong to the plaza comment itself, also under a shared post; only the likes of
  // the post go to the topic comment.
  const likeComment = (liked: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    record(request);
    const post = postOf(request, reply);
    if (!post) return reply;
    const comment = commentOf(request, reply, post);
    if (!comment) return reply;
    const userId = authUserId(request);
    if (liked) comment.likedBy.add(userId);
    else comment.likedBy.delete(userId);
    return ok({ liked, likeCount: comment.seededLikes + comment.likedBy.size });
  };
  app.post('/v1/plaza/posts/:postId/comments/:commentId/like', { preHandler: requireAuth }, likeComment(true));
  app.delete('/v1/plaza/posts/:postId/comments/:commentId/like', { preHandler: requireAuth }, likeComment(false));

  // ---- development controls ----

  // The bodies the plaza's write routes received, oldest first, with the URL as requested.
  app.get('/__dev/plaza/received', async () => ok(plazaState(ctx).received));

  // Likes on a post by the given users, as if they had tapped it (for tests that need a count).
  app.post('/__dev/plaza/posts/:postId/likes', async (request, reply) => {
    const post = findPost((request.params as { postId: string }).postId);
    if (!post) return sendFail(reply, 404, 'Post not found');
    // A missing or malformed list adds nothing and the current count is returned. The ids aren't
    // compared with the known users.
    const ids = idList(objectBody(request)?.userIds) ?? [];
    // Goes through `likeHolder` as a real tap does, so on a share with a live source the likes
    // appear on the topic comment.
    const holder = likeHolder(plazaState(ctx), post);
    for (const id of ids) holder.likedBy.add(id);
    return ok({ likeCount: holder.seededLikes + holder.likedBy.size });
  });
}
