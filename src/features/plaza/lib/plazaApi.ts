/*
 * Turns calls for posts, comments, replies and likes into HTTP requests, and the replies into
 * plain records. A method builds its path, query or body and hands the pending request to `data`
 * or `done`; `data` yields a payload for the readers, `done` yields nothing. The readers build on
 * each other: scalar rules first, then media, stickers and topics, then posts, threads and pages,
 * where list entries without an id are dropped. The class holds only its HTTP client, so its calls
 * need no order. The guards at the end tell which attachment of a post is complete enough to use.
 */
import type { Sticker, StickerShareState } from '@/features/stickers/lib/sticker';
import { normalizeBuyPreview, type BuyPreview } from '@/lib/market/buyPreview';
import { withBusinessFailureText } from '@/services/businessFailureText';
import { httpClient, type HttpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';
import { buildQueryString, checkApiResponse, handleApiResponse } from '@/utils/apiHelpers';
import { normalizeAuthorBadges, type AuthorBadge } from '@/utils/authorBadges';
import { isRecord, type JsonRecord } from '@/utils/validation/readers';

// The app's only client of the plaza endpoints. Every reply is unwrapped and normalised here, so
// screens never see the server's raw shapes; the normalisers never fail.

export const PLAZA_BASE_PATH = '/v1/plaza';
/**
 * Both page sizes are only defaults: a caller's own limit or size goes to the server unchecked.
 */
export const PLAZA_FEED_PAGE_SIZE = 20;
export const PLAZA_COMMENT_PAGE_SIZE = 20;
/**
 * Stands in for a missing or blank username, so an author record never has an empty name.
 */
const ANONYMOUS_AUTHOR = 'Anonymous';

export type PlazaComponentType = 'topic_card' | 'position_snapshot' | 'settled_position_snapshot';
export type PlazaOriginType = 'comment_share' | 'comment_seed' | 'direct_post';
export type PlazaSourceState = 'available' | 'unavailable';
export type PlazaSettlementOutcome = 'won' | 'lost' | 'cancelled';
/** A snapshot amount exactly as the server sent it; the cards convert it when they draw. */
export type PlazaSnapshotAmount = number | string | null | undefined;

export interface PlazaAuthor {
  /**
   * Empty when the server sent none, while the optional fields below are left out in that case.
   */
  userId: string;
  username: string;
  avatarUrl?: string;
  avatarFrameUrl?: string;
  badges: AuthorBadge[];
}

export interface PlazaMedia {
  mediaId: string;
  url: string;
  thumbnailUrl?: string;
  width?: number;
  height?: number;
}

export interface PlazaTopicCardOption {
  optionId: string;
  label?: string;
  chancePercent?: number;
  paletteSlot?: number;
  /**
   * Kept even when null, so a reader tests for null here and not for a missing field.
   */
  buyPreview: BuyPreview | null;
}

/** The topic attached to a post, as the server captured it. */
export interface PlazaTopicCard {
  /**
   * The id or the title may be empty, but not both: such a topic is dropped by its normaliser.
   */
  topicId: string;
  title: string;
  imageUrl?: string;
  /** A code of the shared topic status scale. */
  status?: number;
  paletteKey?: string;
  primaryOptionLabel?: string;
  /** 0 to 100. */
  primaryChancePercent?: number;
  /** Present only when the server sent a list. */
  options?: PlazaTopicCardOption[];
  /** False: the viewer can no longer open the topic; absent counts as accessible. */
  accessible?: boolean;
}

/** A position captured when the post was made. Rates are fractions; amounts are IQ. */
export interface PlazaPositionSnapshot {
  /**
   * Empty when only a label came; the snapshot guards at the end then refuse the component.
   */
  optionId: string;
  optionLabel?: string;
  shares?: PlazaSnapshotAmount;
  avgEntryPriceIq?: PlazaSnapshotAmount;
  costIq?: PlazaSnapshotAmount;
  markValueIq?: PlazaSnapshotAmount;
  unrealizedPnlIq?: PlazaSnapshotAmount;
  unrealizedPnlRate?: PlazaSnapshotAmount;
  payoutIq?: PlazaSnapshotAmount;
  realizedPnlIq?: PlazaSnapshotAmount;
  realizedPnlRate?: PlazaSnapshotAmount;
  markChancePercent?: number;
  settlementOutcome?: PlazaSettlementOutcome;
  resultOptionId?: string;
  resultOptionLabel?: string;
  capturedAt?: string;
  settledAt?: string;
}

/** The one attachment of a post; a snapshot post carries its topic as well. */
export interface PlazaPostComponent {
  type: PlazaComponentType;
  topic?: PlazaTopicCard;
  snapshot?: PlazaPositionSnapshot;
}

export interface PlazaPostOrigin {
  type: PlazaOriginType;
  sourceCommentId?: string;
  /** "unavailable": the shared comment can no longer be seen. */
  sourceState?: PlazaSourceState;
}

/** Where likes and comments of the post go. */
export interface PlazaPostInteraction {
  /**
   * Mode, target type and target id are read one by one, each with its own fallback. A post
   * without interaction data therefore gets `local`, `plaza_post` and its own id.
   */
  mode: 'source_comment_proxy' | 'local';
  targetType: 'topic_comment' | 'plaza_post';
  targetId: string;
  /** False switches liking and commenting off on the card. */
  enabled: boolean;
  likeCount: number;
  commentCount: number;
  liked: boolean;
}

export interface PlazaPostContent {
  text?: string;
  media: PlazaMedia[];
  stickers: Sticker[];
}

export interface PlazaPost {
  id: string;
  author: PlazaAuthor;
  content: PlazaPostContent;
  component?: PlazaPostComponent;
  origin: PlazaPostOrigin;
  interaction: PlazaPostInteraction;
  /** A server time text; empty when missing. */
  createdAt: string;
}

/** The two names of the like count and of the liked flag always carry the same value. */
export interface PlazaComment {
  /**
   * Never empty inside a list, but it can be empty in the comment that `createComment` returns.
   */
  id: string;
  postId: string;
  parentId?: string;
  rootId?: string;
  replyToUserId?: string;
  replyToUsername?: string;
  author: PlazaAuthor;
  content: string;
  likeCount: number;
  likes: number;
  isLiked: boolean;
  liked: boolean;
  images: PlazaMedia[];
  stickers: Sticker[];
  createdAt: string;
}

export interface PlazaCommentThread {
  rootComment: PlazaComment;
  replyCount: number;
  hasMoreReplies: boolean;
  previewReplies: PlazaComment[];
}

export interface PlazaFeedPage {
  items: PlazaPost[];
  /** An opaque server cursor. */
  nextCursor?: string;
  /**
   * Read independently of `nextCursor`, so true does not prove that a cursor is present.
   */
  hasMore: boolean;
}

/** A page of threads (the comments of a post) or of comments (the replies of a root). */
export interface PlazaCommentPage<T = PlazaCommentThread> {
  content: T[];
  /**
   * The server's totals, not lowered when entries of `content` are dropped for lack of an id.
   */
  totalElements: number;
  totalPages: number;
  size: number;
  /** From 0. */
  number: number;
  last: boolean;
}

export interface PlazaPostCreateRequest {
  content?: { text?: string; mediaIds?: string[]; stickerIds?: string[] };
  component?: { type: PlazaComponentType; topicId: string; optionId?: string };
}

export interface PlazaCommentCreateRequest {
  content?: string;
  parentId?: string;
  rootId?: string;
  mediaIds?: string[];
  stickerIds?: string[];
}

// ---- conversion rules ----

function text(value: unknown): string {
  // Ids may be numbers or text: 42 and " 42 " both give "42". Null, booleans, lists and objects
  // give the empty text, which the callers treat as missing.
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/**
 * Blank text becomes undefined, so `assignDefined` leaves the field out. The number 0 is not
 * blank: it gives "0".
 */
function optionalText(value: unknown): string | undefined {
  const result = text(value);
  return result === '' ? undefined : result;
}

/**
 * Never parses text: 50 stays 50, but "50" counts as missing. `count` and `finiteNumber` are the
 * readers that parse.
 */
function jsonNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** Text that is not a number counts as 0: the server sends numbers, and a count is never absent. */
function count(value: unknown): number {
  // Negative and fractional numbers pass unchanged; no range is enforced.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  // "12" gives 12 and "1,000" gives 0, because `Number` cannot read the comma. A blank text also
  // ends as 0.
  const reading = Number(value.trim());
  return Number.isFinite(reading) ? reading : 0;
}

/**
 * Unlike `count`, this keeps "missing" apart from 0: undefined or unreadable text stays undefined.
 */
function finiteNumber(value: unknown): number | undefined {
  // An explicit null is a value here and reads as 0; only an absent field stays absent.
  if (value === null) return 0;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const reading = typeof value === 'number' ? value : Number(value.trim());
  return Number.isFinite(reading) ? reading : undefined;
}

/**
 * For JSON values this matches JavaScript truthiness: 1, "x" and {} are true, and a missing field
 * is false.
 */
function flag(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/**
 * No conversion, so 0 or null leaves the field absent. For a topic's `accessible` that matters,
 * because absent counts as accessible and only a real false closes it.
 */
function booleanOnly(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * Anything but an array gives an empty list. An entry is dropped when `read` returns undefined;
 * the others keep their order, duplicates included. Three media of which the second has no url
 * give two.
 */
function list<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== undefined) result.push(item);
  }
  return result;
}

/**
 * Lets a normaliser read fields from any input: for null, a text or a number, each field simply
 * reads as undefined and takes its fallback.
 */
function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/**
 * 0, false and the empty text are present. `normalizeComment` relies on this to keep a real 0 or
 * false from falling through to the older-style second name.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Sets `key` only when the value is there, so records never carry explicit undefined fields. */
function assignDefined<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  // Tests for undefined alone, so 0, false and null would be stored.
  if (value !== undefined) target[key] = value;
}

// ---- normalisers (private: the records are the module's interface) ----

function normalizeAuthor(raw: unknown): PlazaAuthor {
  // A missing author still yields a record, with an empty user id and the fallback name, so a post
  // or comment can be drawn without a null check.
  const source = record(raw);
  const author: PlazaAuthor = {
    userId: text(source.userId),
    username: text(source.username) || ANONYMOUS_AUTHOR,
    badges: normalizeAuthorBadges(source.badges),
  };
  assignDefined(author, 'avatarUrl', optionalText(source.avatarUrl));
  assignDefined(author, 'avatarFrameUrl', optionalText(source.avatarFrameUrl));
  return author;
}

/**
 * The url is the one thing a media entry needs; without it the entry leaves the list. A missing
 * media id is tolerated and becomes empty.
 */
function normalizeMedia(raw: unknown): PlazaMedia | undefined {
  const source = record(raw);
  const url = text(source.url);
  if (url === '') return undefined;
  const media: PlazaMedia = { mediaId: text(source.mediaId), url };
  assignDefined(media, 'thumbnailUrl', optionalText(source.thumbnailUrl));
  assignDefined(media, 'width', jsonNumber(source.width));
  assignDefined(media, 'height', jsonNumber(source.height));
  return media;
}

function normalizeSticker(raw: unknown): Sticker | undefined {
  const source = record(raw);
  const stickerId = text(source.stickerId);
  const url = text(source.url);
  // Both are required, unlike media, where the url suffices. A missing source media id does not
  // drop the sticker.
  if (stickerId === '' || url === '') return undefined;
  const sticker: Sticker = { stickerId, sourceMediaId: text(source.sourceMediaId), url };
  assignDefined(sticker, 'thumbnailUrl', optionalText(source.thumbnailUrl));
  assignDefined(sticker, 'width', jsonNumber(source.width));
  assignDefined(sticker, 'height', jsonNumber(source.height));
  // Compared without trimming; an unknown state leaves the field out instead of guessing one.
  if (source.shareState === 'private_only' || source.shareState === 'shareable') sticker.shareState = source.shareState as StickerShareState;
  return sticker;
}

function normalizeTopicOption(raw: unknown): PlazaTopicCardOption | undefined {
  const source = record(raw);
  const optionId = text(source.optionId);
  // An option without an id is dropped, so the topic's option list can be shorter than the one
  // sent.
  if (optionId === '') return undefined;
  const option: PlazaTopicCardOption = { optionId, buyPreview: normalizeBuyPreview(source.buyPreview) };
  assignDefined(option, 'label', optionalText(source.label));
  assignDefined(option, 'chancePercent', jsonNumber(source.chancePercent));
  // More lenient than the chance above: "3" gives 3 and null gives 0, while a missing slot stays
  // absent.
  assignDefined(option, 'paletteSlot', finiteNumber(source.paletteSlot));
  return option;
}

function normalizeTopicCard(raw: unknown): PlazaTopicCard | undefined {
  if (!isRecord(raw)) return undefined;
  const topicId = text(raw.topicId);
  const title = text(raw.title);
  // One of the two is enough to keep the topic. A topic with only a title survives here but fails
  // `isPlazaTopicCardComponent`, which asks for the id.
  if (topicId === '' && title === '') return undefined;
  const topic: PlazaTopicCard = { topicId, title };
  assignDefined(topic, 'imageUrl', optionalText(raw.imageUrl));
  assignDefined(topic, 'status', jsonNumber(raw.status));
  assignDefined(topic, 'paletteKey', optionalText(raw.paletteKey));
  assignDefined(topic, 'primaryOptionLabel', optionalText(raw.primaryOptionLabel));
  assignDefined(topic, 'primaryChancePercent', jsonNumber(raw.primaryChancePercent));
  // The test comes first because `list` would turn a missing value into an empty list, and the two
  // cases must stay distinguishable.
  if (Array.isArray(raw.options)) topic.options = list(raw.options, normalizeTopicOption);
  assignDefined(topic, 'accessible', booleanOnly(raw.accessible));
  return topic;
}

/**
 * The fields copied by the loop in `normalizeSnapshot`. An amount added to the interface must be
 * added here too, or it is never copied; `satisfies` makes the compiler reject a name that is no
 * snapshot field.
 */
const SNAPSHOT_AMOUNTS = [
  'shares',
  'avgEntryPriceIq',
  'costIq',
  'markValueIq',
  'unrealizedPnlIq',
  'unrealizedPnlRate',
  'payoutIq',
  'realizedPnlIq',
  'realizedPnlRate',
] as const satisfies readonly (keyof PlazaPositionSnapshot)[];
const SETTLEMENT_OUTCOMES: readonly PlazaSettlementOutcome[] = ['won', 'lost', 'cancelled'];

function normalizeSnapshot(raw: unknown): PlazaPositionSnapshot | undefined {
  if (!isRecord(raw)) return undefined;
  const optionId = text(raw.optionId);
  const optionLabel = optionalText(raw.optionLabel);
  // A label alone keeps the snapshot, with an empty option id; with neither, nothing says which
  // option was held.
  if (optionId === '' && optionLabel === undefined) return undefined;
  const snapshot: PlazaPositionSnapshot = { optionId };
  assignDefined(snapshot, 'optionLabel', optionLabel);
  // No parsing or rounding: "1.50" stays that text and null stays null, while a missing amount
  // stays absent.
  for (const key of SNAPSHOT_AMOUNTS) {
    const value = raw[key];
    // Kept as sent; anything but a number, a text or null is not an amount at all.
    if (typeof value === 'number' || typeof value === 'string' || value === null) snapshot[key] = value;
  }
  assignDefined(snapshot, 'markChancePercent', jsonNumber(raw.markChancePercent));
  // The cast only lets `includes` accept the text; the membership test on the next line decides. "
  // won " passes because `text` trims, "WON" does not and leaves the outcome absent.
  const outcome = text(raw.settlementOutcome) as PlazaSettlementOutcome;
  if (SETTLEMENT_OUTCOMES.includes(outcome)) snapshot.settlementOutcome = outcome;
  assignDefined(snapshot, 'resultOptionId', optionalText(raw.resultOptionId));
  assignDefined(snapshot, 'resultOptionLabel', optionalText(raw.resultOptionLabel));
  assignDefined(snapshot, 'capturedAt', optionalText(raw.capturedAt));
  assignDefined(snapshot, 'settledAt', optionalText(raw.settledAt));
  return snapshot;
}

/**
 * A new component type must be listed here as well as in the union; otherwise `normalizeComponent`
 * drops the attachment.
 */
const COMPONENT_TYPES: readonly PlazaComponentType[] = ['topic_card', 'position_snapshot', 'settled_position_snapshot'];

function normalizeComponent(raw: unknown): PlazaPostComponent | undefined {
  if (!isRecord(raw)) return undefined;
  const type = text(raw.type) as PlazaComponentType;
  // An unknown type costs the post its attachment, not its place in the feed.
  if (!COMPONENT_TYPES.includes(type)) return undefined;
  const component: PlazaPostComponent = { type };
  // The type is kept even if the topic or snapshot turns out unusable, so a known type alone does
  // not promise its data. The guards at the end check both.
  assignDefined(component, 'topic', normalizeTopicCard(raw.topic));
  assignDefined(component, 'snapshot', normalizeSnapshot(raw.snapshot));
  return component;
}

const ORIGIN_TYPES: readonly PlazaOriginType[] = ['comment_share', 'comment_seed', 'direct_post'];

function normalizeOrigin(raw: unknown): PlazaPostOrigin {
  const source = record(raw);
  const type = text(source.type) as PlazaOriginType;
  // A missing or unknown type reads as a direct post. The source comment id and state below are
  // still copied, whatever the type.
  const origin: PlazaPostOrigin = { type: ORIGIN_TYPES.includes(type) ? type : 'direct_post' };
  assignDefined(origin, 'sourceCommentId', optionalText(source.sourceCommentId));
  // Compared as sent: a state in another case or with spaces is not one the server gives.
  if (source.sourceState === 'available' || source.sourceState === 'unavailable') origin.sourceState = source.sourceState;
  return origin;
}

/**
 * `postId` is the fallback target: for post "7" without a target id, likes and comments point at
 * "7". Only a literal false disables the interaction; a missing or null `enabled` leaves it on.
 */
function normalizeInteraction(raw: unknown, postId: string): PlazaPostInteraction {
  const source = record(raw);
  return {
    mode: text(source.mode) === 'source_comment_proxy' ? 'source_comment_proxy' : 'local',
    targetType: text(source.targetType) === 'topic_comment' ? 'topic_comment' : 'plaza_post',
    targetId: text(source.targetId) || postId,
    enabled: source.enabled !== false,
    likeCount: count(source.likeCount),
    commentCount: count(source.commentCount),
    liked: flag(source.liked),
  };
}

function normalizePost(raw: unknown): PlazaPost {
  const source = record(raw);
  // Read before the record is built because the interaction needs it as a fallback. It may be
  // empty: the feed drops such a post, while `getPost` and `createPost` return it.
  const id = text(source.id);
  const content = record(source.content);
  const post: PlazaPost = {
    id,
    author: normalizeAuthor(source.author),
    content: { media: list(content.media, normalizeMedia), stickers: list(content.stickers, normalizeSticker) },
    origin: normalizeOrigin(source.origin),
    interaction: normalizeInteraction(source.interaction, id),
    createdAt: text(source.createdAt),
  };
  // Optional parts are set after the literal, so a post without text or attachment lacks the field
  // altogether.
  assignDefined(post.content, 'text', optionalText(content.text));
  assignDefined(post, 'component', normalizeComponent(source.component));
  return post;
}

function normalizeComment(raw: unknown): PlazaComment {
  const source = record(raw);
  // The first name wins whenever it is present: `likeCount` 0 with `likes` 5 gives 0, but
  // `likeCount` null with `likes` 5 gives 5.
  const likeCount = count(isPresent(source.likeCount) ? source.likeCount : source.likes);
  // Same order for the flag: `isLiked` false beats `liked` true.
  const liked = flag(isPresent(source.isLiked) ? source.isLiked : source.liked);
  // Both names are filled from the single readings above, which is what keeps them equal. Code
  // that changes one on a copy must change the other too.
  const comment: PlazaComment = {
    id: text(source.id),
    postId: text(source.postId),
    author: normalizeAuthor(source.author),
    content: text(source.content),
    likeCount,
    likes: likeCount,
    isLiked: liked,
    liked,
    images: list(source.images, normalizeMedia),
    stickers: list(source.stickers, normalizeSticker),
    createdAt: text(source.createdAt),
  };
  assignDefined(comment, 'parentId', optionalText(source.parentId));
  assignDefined(comment, 'rootId', optionalText(source.rootId));
  assignDefined(comment, 'replyToUserId', optionalText(source.replyToUserId));
  assignDefined(comment, 'replyToUsername', optionalText(source.replyToUsername));
  return comment;
}

/**
 * The list version of `normalizeComment`: an id is needed to address a comment in paths, so one
 * without it is dropped.
 */
function shownComment(raw: unknown): PlazaComment | undefined {
  const comment = normalizeComment(raw);
  return comment.id === '' ? undefined : comment;
}

/**
 * Never returns undefined: without a root comment it builds one with an empty id, and
 * `shownThread` recognises the thread by that.
 */
function normalizeCommentThread(raw: unknown): PlazaCommentThread {
  const source = record(raw);
  return {
    rootComment: normalizeComment(source.rootComment),
    replyCount: count(source.replyCount),
    hasMoreReplies: flag(source.hasMoreReplies),
    previewReplies: list(source.previewReplies, shownComment),
  };
}

function shownThread(raw: unknown): PlazaCommentThread | undefined {
  const thread = normalizeCommentThread(raw);
  // Without a root id the whole thread goes, its preview replies included.
  return thread.rootComment.id === '' ? undefined : thread;
}

function normalizeFeedPage(raw: unknown): PlazaFeedPage {
  const source = record(raw);
  const page: PlazaFeedPage = {
    items: list(source.items, (entry) => {
      // `normalizePost` accepts anything, so the test for an id has to be made here. Dropping
      // posts does not touch `hasMore`: a page may be empty and still have a successor.
      const post = normalizePost(entry);
      return post.id === '' ? undefined : post;
    }),
    hasMore: flag(source.hasMore),
  };
  // A blank cursor is treated as none.
  assignDefined(page, 'nextCursor', optionalText(source.nextCursor));
  return page;
}

/** The server's value as a number, else what was asked for. */
function numberOr(value: unknown, asked: number): number {
  // Unlike `count`, a missing or unreadable value falls back to the request: with 20 asked,
  // undefined and "" give 20, "10" gives 10. A sent 0 is kept.
  if (typeof value === 'number') return Number.isFinite(value) ? value : asked;
  if (typeof value !== 'string' || value.trim() === '') return asked;
  const reading = Number(value.trim());
  return Number.isFinite(reading) ? reading : asked;
}

/**
 * `read` decides what a page holds: `shownThread` for comments, `shownComment` for replies. With
 * 20 entries sent and one lacking an id, `content` has 19 while `size` stays 20, so the length of
 * `content` does not tell whether the page was full.
 */
function normalizeCommentPage<T>(raw: unknown, read: (entry: unknown) => T | undefined, page: number, size: number): PlazaCommentPage<T> {
  const source = record(raw);
  return {
    content: list(source.content, read),
    totalElements: count(source.totalElements),
    totalPages: count(source.totalPages),
    size: numberOr(source.size, size),
    number: numberOr(source.number, page),
    last: flag(source.last),
  };
}

// ---- request bodies ----

function cleanIds(ids: readonly unknown[]): string[] {
  // Ids are trimmed and blanks removed; order and duplicates stay. [" 5 ", "", 6] gives ["5",
  // "6"].
  return ids.map(text).filter((id) => id !== '');
}

/**
 * Blank texts and ids are left out of the body instead of being sent empty. No check is made that
 * anything remains; an empty request gives an empty body.
 */
function buildCreatePostBody(request: PlazaPostCreateRequest): JsonRecord {
  const body: JsonRecord = {};
  // `content` is sent whenever the caller gave one, even if blank text leaves it as an empty
  // object.
  if (request.content) {
    const content: JsonRecord = {};
    const postText = text(request.content.text);
    if (postText !== '') content.text = postText;
    // A given list is sent even when cleaning empties it; only an omitted list is left out.
    if (request.content.mediaIds) content.mediaIds = cleanIds(request.content.mediaIds);
    if (request.content.stickerIds) content.stickerIds = cleanIds(request.content.stickerIds);
    body.content = content;
  }
  if (request.component) {
    const component: JsonRecord = { type: request.component.type };
    const topicId = text(request.component.topicId);
    if (topicId !== '') component.topicId = topicId;
    if ('optionId' in request.component) {
      const optionId = text(request.component.optionId);
      if (optionId !== '') component.optionId = optionId;
    }
    body.component = component;
  }
  return body;
}

/**
 * Flat, unlike the post body: the text sits directly in `content` and the id lists beside it.
 * `parentId` and `rootId` are what make the comment a reply.
 */
function buildCreateCommentBody(request: PlazaCommentCreateRequest): JsonRecord {
  const body: JsonRecord = {};
  const content = text(request.content);
  if (content !== '') body.content = content;
  if (request.mediaIds) body.mediaIds = cleanIds(request.mediaIds);
  if (request.stickerIds) body.stickerIds = cleanIds(request.stickerIds);
  const parentId = text(request.parentId);
  if (parentId !== '') body.parentId = parentId;
  const rootId = text(request.rootId);
  if (rootId !== '') body.rootId = rootId;
  return body;
}

function segment(id: string | number): string {
  // Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb" and cannot add a level to
  // the path.
  return encodeURIComponent(String(id));
}

export class PlazaApi {
  /**
   * The shared client is the default; another one can be passed in, for example in a test.
   */
  constructor(private readonly client: HttpClient = httpClient) {}

  private postPath(postId: string | number): string {
    return `${PLAZA_BASE_PATH}/posts/${segment(postId)}`;
  }

  private commentPath(postId: string | number, commentId: string | number): string {
    return `${this.postPath(postId)}/comments/${segment(commentId)}`;
  }

  /** The data of a reply that must carry some. */
  private async data(request: Promise<ApiEnvelope<unknown>>, failureText: string): Promise<unknown> {
    // The same failure text goes to both steps, so each has it at hand for its own kind of
    // failure. The request has already been started by the caller's client call.
    return handleApiResponse(await withBusinessFailureText(request, failureText), failureText);
  }

  /** A reply whose data nobody reads: only its code counts. */
  private async done(request: Promise<ApiEnvelope<unknown>>, failureText: string): Promise<void> {
    // Used by likes, edits and deletions, which resolve to nothing: the caller must update its own
    // copy of the post or comment.
    checkApiResponse(await withBusinessFailureText(request, failureText), failureText);
  }

  async getFeed(window: string, cursor?: string, limit: number = PLAZA_FEED_PAGE_SIZE): Promise<PlazaFeedPage> {
    // An empty cursor becomes undefined, so it means the same as none: the first page.
    const query = buildQueryString({ window, limit, cursor: cursor || undefined });
    return normalizeFeedPage(await this.data(this.client.get(`${PLAZA_BASE_PATH}/feed?${query}`), 'Failed to load plaza feed'));
  }

  async createPost(request: PlazaPostCreateRequest, options: { idempotencyKey?: string } = {}): Promise<PlazaPost> {
    const body = buildCreatePostBody(request);
    // Creating calls are marked idempotent and pass on the caller's key, if any. Likes, edits and
    // deletions send no such options.
    const posted = this.client.post(`${PLAZA_BASE_PATH}/posts`, body, { idempotent: true, idempotencyKey: options.idempotencyKey });
    return normalizePost(await this.data(posted, 'Failed to create plaza post'));
  }

  async getPost(postId: string | number): Promise<PlazaPost> {
    return normalizePost(await this.data(this.client.get(this.postPath(postId)), 'Failed to load plaza post'));
  }

  /**
   * Uses the post id as given; the `targetId` of the post's interaction plays no part here.
   */
  likePost(postId: string | number): Promise<void> {
    return this.done(this.client.post(`${this.postPath(postId)}/like`), 'Failed to like plaza post');
  }

  unlikePost(postId: string | number): Promise<void> {
    return this.done(this.client.delete(`${this.postPath(postId)}/like`), 'Failed to unlike plaza post');
  }

  /**
   * `page` counts from 0. Page and size are used twice: in the query, and as fallbacks when the
   * reply does not repeat them.
   */
  async getComments(postId: string | number, page = 0, size: number = PLAZA_COMMENT_PAGE_SIZE): Promise<PlazaCommentPage<PlazaCommentThread>> {
    const data = await this.data(this.client.get(`${this.postPath(postId)}/comments?${buildQueryString({ page, size })}`), 'Failed to load plaza comments');
    return normalizeCommentPage(data, shownThread, page, size);
  }

  async getCommentReplies(postId: string | number, commentId: string | number, page = 0, size: number = PLAZA_COMMENT_PAGE_SIZE): Promise<PlazaCommentPage<PlazaComment>> {
    const path = `${this.commentPath(postId, commentId)}/replies?${buildQueryString({ page, size })}`;
    // Replies are flat comments, so each entry is read by `shownComment`, not as a thread.
    return normalizeCommentPage(await this.data(this.client.get(path), 'Failed to load plaza comment replies'), shownComment, page, size);
  }

  deletePost(postId: string | number): Promise<void> {
    return this.done(this.client.delete(this.postPath(postId)), 'Failed to delete plaza post');
  }

  /**
   * The edit carries only text, in a flat `contentText` field, where `createPost` nests it as
   * `content.text`. Blank text sends an empty object, without the field.
   */
  updatePost(postId: string | number, postText: string): Promise<void> {
    const contentText = text(postText);
    return this.done(this.client.put(this.postPath(postId), contentText === '' ? {} : { contentText }), 'Failed to update plaza post');
  }

  deleteComment(postId: string | number, commentId: string | number): Promise<void> {
    return this.done(this.client.delete(this.commentPath(postId, commentId)), 'Failed to delete plaza comment');
  }

  updateComment(postId: string | number, commentId: string | number, commentText: string): Promise<void> {
    // Sent even when empty: whether a comment may lose its text is the server's call.
    return this.done(this.client.put(this.commentPath(postId, commentId), { content: text(commentText) }), 'Failed to update plaza comment');
  }

  /**
   * Liking and unliking share one path and differ only in the HTTP method, as for posts.
   */
  likeComment(postId: string | number, commentId: string | number): Promise<void> {
    return this.done(this.client.post(`${this.commentPath(postId, commentId)}/like`), 'Failed to like plaza comment');
  }

  unlikeComment(postId: string | number, commentId: string | number): Promise<void> {
    return this.done(this.client.delete(`${this.commentPath(postId, commentId)}/like`), 'Failed to unlike plaza comment');
  }

  /**
   * Root comments and replies go to the same path; only the ids in the body tell them apart. The
   * result is not filtered by id as list entries are.
   */
  async createComment(postId: string | number, request: PlazaCommentCreateRequest, options: { idempotencyKey?: string } = {}): Promise<PlazaComment> {
    const posted = this.client.post(`${this.postPath(postId)}/comments`, buildCreateCommentBody(request), { idempotent: true, idempotencyKey: options.idempotencyKey });
    return normalizeComment(await this.data(posted, 'Failed to create plaza comment'));
  }
}

/**
 * The instance for general use, bound to the default HTTP client.
 */
export const plazaApi = new PlazaApi();

// ---- attachment readers ----

/** The post's component topic, whatever the component type. */
export function getPlazaPostTopic(post: Pick<PlazaPost, 'component'> | null | undefined): PlazaTopicCard | undefined {
  // A missing post, component or topic all give undefined. The topic may have an empty id, as this
  // is not the card guard.
  return post?.component?.topic;
}

/**
 * Narrows the type so that callers can read `topic` without another check. A topic with only a
 * title fails, and so does a snapshot post that carries a complete topic.
 */
export function isPlazaTopicCardComponent(component: PlazaPostComponent | null | undefined): component is PlazaPostComponent & { topic: PlazaTopicCard } {
  return component?.type === 'topic_card' && (component.topic?.topicId ?? '') !== '';
}

/**
 * A snapshot known only by its label fails. The post's topic is not examined, so it may still be
 * absent.
 */
export function isPlazaPositionSnapshotComponent(component: PlazaPostComponent | null | undefined): component is PlazaPostComponent & { snapshot: PlazaPositionSnapshot } {
  return component?.type === 'position_snapshot' && (component.snapshot?.optionId ?? '') !== '';
}

/**
 * The same test for the settled type, so no component passes both snapshot guards. The settlement
 * outcome is not part of the test and may be absent.
 */
export function isPlazaSettledSnapshotComponent(component: PlazaPostComponent | null | undefined): component is PlazaPostComponent & { snapshot: PlazaPositionSnapshot } {
  return component?.type === 'settled_position_snapshot' && (component.snapshot?.optionId ?? '') !== '';
}
