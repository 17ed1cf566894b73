
/*
 * Turns calls about topics, their comments, proposals, categories, tags and favourites into HTTP
 * requests and hands back the server's envelope. A method builds its path, adds a query through
 * buildPathWithQuery where it has parameters, and passes both to the injected client. Topic
 * detail, comment creation and topic creation also reshape the envelope's data; the remaining
 * calls return what the client gives. An instance holds just its base path and client, so calls
 * need no particular order. The exported normalisers and image pickers are pure functions that
 * leave their input unchanged.
 */
import { httpClient, type HttpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';
import { createTopicDetailFallback, parseTopicDetailResponse, type TopicDetail } from '@/services/records';
import type { QueryParams } from '@/utils/apiHelpers';
import { resolveTopicOptionContractId, toTopicOptionPaletteSlot } from '@/utils/market/topicOptionPresentation';
import { isRecord, type JsonRecord } from '@/utils/validation';
import { URLSearchParams } from '@/utils/whatwgUrl';

// The one gateway to the topic endpoints. Every id goes into its path segment URI-encoded and every
// query value form-encoded: ids arrive from links and pushes as well as from the server.

export const TOPIC_BASE_PATH = '/v1/topic';

export interface HomeFeedFilters {
  settlementWithinHours?: number | string | null;
  settlementSort?: string | null;
  topicType?: string | number | null;
  topicStatus?: string | number | null;
}

export interface CreateProposalRequest {
  userId?: string | number | null;
  proposalKind: string;
  optionId?: string | number | null;
  text?: string | null;
  rationale?: string | null;
  mediaIds?: (string | number)[] | null;
  aiContext?: unknown;
}

/**
 * topicId is used for the path and taken out of the body. Through the index signature any further
 * field is accepted and sent along under its own name.
 */
export interface CreateCommentRequest {
  topicId: string | number;
  content?: string | null;
  mediaIds?: unknown[] | null;
  stickerIds?: unknown[] | null;
  [field: string]: unknown;
}

export interface AlsoPredictedParams {
  limit?: number;
  includeReasons?: unknown;
  refreshCount?: number;
}

export interface TopicCreateForm {
  title: string;
  titleEntities?: TextEntity[];
  description?: string;
  imageUrl?: string | null;
  visibility?: number;
  categoryIds?: string[];
  liquidityTier?: unknown;
  startTime?: unknown;
}

/**
 * offset and length count UTF-16 units in the source text and include the leading # or @, while
 * text leaves that sign out.
 */
export interface TextEntity {
  type: 'hashtag' | 'mention';
  offset: number;
  length: number;
  text: string;
  display?: string;
}

/**
 * topicId is the empty text when the answer carries no usable id, so check it before navigating to
 * the topic.
 */
export interface CreatedTopic {
  topicId: string;
  imageUrl?: unknown;
  thumbnailUrl?: unknown;
  publishStatus?: unknown;
  createdAt?: unknown;
}

/**
 * The order here is the order of the filters in the query. A filter added to HomeFeedFilters is
 * not sent until its key is listed here too.
 */
const FEED_FILTER_KEYS = ['settlementWithinHours', 'settlementSort', 'topicType', 'topicStatus'] as const;

/** Present and not null, false, 0, NaN or the empty text. */
function isSet(value: unknown): boolean {
  // Neither blanks nor text zero are caught: ' ' and '0' both count as set.
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);
}

/**
 * Escapes characters that would end or split the path segment: 'a/b?c' becomes 'a%2Fb%3Fc'.
 */
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Form-encodes the parameters in their order; only absent and null values are left out. */
export function buildPathWithQuery(path: string, params: QueryParams): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    // Zero, false and the empty text are kept, so { q: '', page: 0 } gives '?q=&page=0'. The first
    // page depends on this.
    if (value !== undefined && value !== null) query.append(key, String(value));
  }
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/**
 * page and size go in unconditionally, so page 0 is sent. Filters pass through isSet: a
 * topicStatus of number 0 is left out, whereas '0' as text is sent.
 */
function feedQuery(page: number, size: number, filters?: HomeFeedFilters | null): QueryParams {
  const params: QueryParams = { page, size };
  for (const key of FEED_FILTER_KEYS) {
    const value = filters?.[key];
    if (isSet(value)) params[key] = value as string | number;
  }
  return params;
}

/** The plain numeric reading: numbers as they are, text by its number (blank reads 0), true 1, false and null 0. */
function numericReading(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value.trim() === '' ? 0 : value);
  if (value === true) return 1;
  if (value === false || value === null) return 0;
  return Number.NaN;
}

/**
 * Returns the first usable id as text, or '' when there is none. Blank text, '0', number 0 and
 * non-finite numbers are passed over: ('0', 0, 42) gives '42'. Text is returned untrimmed.
 */
function firstSetId(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '' && value.trim() !== '0') return value;
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  }
  return '';
}

/**
 * Works on a shallow copy and replaces a member only when a usable reading exists; otherwise the
 * server's value stays as it came. A value that is not a record is returned as it is, which lets
 * the topic normaliser map over mixed lists.
 */
export function normalizeTopicOptionPresentationContract<T extends JsonRecord>(option: T): T {
  if (!isRecord(option)) return option;
  const next: JsonRecord = { ...option };
  const id = resolveTopicOptionContractId(option);
  if (id !== '') next.id = id;
  for (const key of ['displayOrder', 'sortOrder'] as const) {
    const reading = numericReading(option[key]);
    // Rounds down, so '2.7' becomes 2 and -0.5 becomes -1. The key check keeps an absent order
    // absent, and an unreadable text such as 'x' stays untouched because it reads NaN.
    if (key in option && Number.isFinite(reading)) next[key] = Math.floor(reading);
  }
  const slot = toTopicOptionPaletteSlot(option.paletteSlot);
  if (slot !== undefined) next.paletteSlot = slot;
  return next as T;
}

/**
 * A missing topic gives an empty record instead of undefined, so callers can read members without
 * a null check, but T's required members may then be absent. Options are normalised one by one in
 * their order; an options value that is not a list is left alone.
 */
export function normalizeTopicPresentationContract<T extends JsonRecord>(topic: T | null | undefined): T {
  if (!isRecord(topic)) return {} as T;
  const next: JsonRecord = { ...topic };
  if (typeof topic.paletteKey === 'string' && topic.paletteKey.trim() !== '') next.paletteKey = topic.paletteKey.trim();
  if (Array.isArray(topic.options)) next.options = topic.options.map((option: unknown) => normalizeTopicOptionPresentationContract(option as JsonRecord));
  return next as T;
}

type TopicImageFields = Partial<Record<'cardImageUrl' | 'thumbnailUrl' | 'heroImageUrl' | 'imageUrl', unknown>>;

/**
 * The order of keys is the order of preference. Blank text counts as no image, and the chosen URL
 * is returned untrimmed.
 */
function firstImage(topic: TopicImageFields | null | undefined, keys: readonly (keyof TopicImageFields)[]): string | undefined {
  if (!topic) return undefined;
  for (const key of keys) {
    const value = topic[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
}

/**
 * The three resolvers differ only in preference. Given just a hero and a thumbnail image, the card
 * and thumbnail resolvers pick the thumbnail and the hero resolver picks the hero; imageUrl is the
 * last resort in each.
 */
export function resolveTopicCardImageUrl(topic: TopicImageFields | null | undefined): string | undefined {
  return firstImage(topic, ['cardImageUrl', 'thumbnailUrl', 'heroImageUrl', 'imageUrl']);
}

export function resolveTopicHeroImageUrl(topic: TopicImageFields | null | undefined): string | undefined {
  return firstImage(topic, ['heroImageUrl', 'cardImageUrl', 'thumbnailUrl', 'imageUrl']);
}

export function resolveTopicThumbnailUrl(topic: TopicImageFields | null | undefined): string | undefined {
  return firstImage(topic, ['thumbnailUrl', 'cardImageUrl', 'heroImageUrl', 'imageUrl']);
}

export class TopicApi {
  readonly basePath = TOPIC_BASE_PATH;

  constructor(private readonly client: HttpClient = httpClient) {}

  /**
   * Encodes the topic id but joins the further parts as they are. A caller passing another id must
   * run it through segment first, as getTopicThreadReplies does.
   */
  private topicPath(topicId: string | number, ...rest: string[]): string {
    return [`${this.basePath}/${segment(topicId)}`, ...rest].join('/');
  }

  async getTopicDetail(topicId: string | number): Promise<ApiEnvelope<TopicDetail>> {
    const path = this.topicPath(topicId);
    const envelope = await this.client.get<unknown>(path);
    // The parser gets the path along with the payload, and a callback that can build a fallback
    // detail for the requested id. Whatever it returns is normalised next, so a fallback topic
    // takes the same route as a parsed one.
    const topic = parseTopicDetailResponse(envelope.data, path, (payload) => createTopicDetailFallback(String(topicId), payload));
    return { ...envelope, data: normalizeTopicPresentationContract(topic) };
  }

  getTopicsByUserId(userId: string | number, page = 0, size = 10): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/by-user/${segment(userId)}`, { page, size }));
  }

  getMyTopics(page = 0, size = 10): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/me`, { page, size }));
  }

  getUnviewedTopics(page = 0, size = 10, filters?: HomeFeedFilters | null): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/me/unviewed`, feedQuery(page, size, filters)));
  }

  markTopicAsViewed(topicId: string | number): Promise<ApiEnvelope> {
    return this.client.post(this.topicPath(topicId, 'views'));
  }

  /** The caller owns the Idempotency-Key: it keeps one across retries of an unanswered attempt. */
  createProposal(topicId: string | number, request: CreateProposalRequest, options: { idempotencyKey?: string } = {}): Promise<ApiEnvelope> {
    const body: JsonRecord = {
      userId: request.userId,
      proposalKind: request.proposalKind,
      optionId: request.optionId ?? null,
      text: request.text,
      rationale: request.rationale,
      aiContext: request.aiContext,
    };
    // An empty list is left out of the body, the same as no list at all.
    if (Array.isArray(request.mediaIds) && request.mediaIds.length > 0) body.mediaIds = request.mediaIds;
    const path = this.topicPath(topicId, 'proposals');
    // An empty key counts as none, and then no options argument is passed to the client.
    return options.idempotencyKey ? this.client.post(path, body, { idempotencyKey: options.idempotencyKey }) : this.client.post(path, body);
  }

  getTopicProposals(topicId: string | number): Promise<ApiEnvelope> {
    return this.client.get(this.topicPath(topicId, 'proposals'));
  }

  getAllCategories(): Promise<ApiEnvelope> {
    return this.client.get(`${this.basePath}/categories/all`);
  }

  getTemplates(): Promise<ApiEnvelope> {
    return this.client.get(`${this.basePath}/templates`);
  }

  getLiquidityTiers(): Promise<ApiEnvelope> {
    return this.client.get(`${this.basePath}/liquidity/tiers`);
  }

  getTopicsByCategory(categoryId: string | number, page = 0, size = 10, filters?: HomeFeedFilters | null): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/categories/${segment(categoryId)}/topics`, feedQuery(page, size, filters)));
  }

  /**
   * Sends the trimmed content, or no content member when it is blank or not text, so a comment
   * made of stickers or media alone carries no empty text. The request object itself is not
   * altered, because the edits are made on a copy.
   */
  async createComment(request: CreateCommentRequest, options: { idempotencyKey?: string } = {}): Promise<ApiEnvelope> {
    const { topicId, ...fields } = request;
    const body: JsonRecord = { ...fields };
    const content = typeof fields.content === 'string' ? fields.content.trim() : '';
    if (content === '') delete body.content;
    else body.content = content;
    for (const key of ['mediaIds', 'stickerIds'] as const) {
      if (!Array.isArray(fields[key]) || (fields[key] as unknown[]).length === 0) delete body[key];
    }
    const envelope = await this.client.post<unknown>(this.topicPath(topicId, 'comments'), body, { idempotent: true, idempotencyKey: options.idempotencyKey });
    const data = envelope.data;
    // Anything but code 200 with a comment record inside is handed back untouched, so callers must
    // check the envelope before reading comment members. On success the nested comment is lifted
    // to the top of data, and the two plaza members are written after the spread so that they win
    // over same-named comment members.
    if (envelope.code !== 200 || !isRecord(data) || !isRecord(data.comment)) return envelope;
    const postId = data.plazaPostId;
    return {
      ...envelope,
      data: {
        ...data.comment,
        plazaShareStatus: data.plazaShareStatus,
        plazaPostId: postId === undefined || postId === null ? null : String(postId),
      },
    };
  }

  /**
   * Liking, unliking and reading the like status share one path and differ by HTTP method; it is
   * keyed by the comment id alone, without the topic.
   */
  likeComment(commentId: string | number): Promise<ApiEnvelope> {
    return this.client.post(`${this.basePath}/comments/${segment(commentId)}/like`);
  }

  unlikeComment(commentId: string | number): Promise<ApiEnvelope> {
    return this.client.delete(`${this.basePath}/comments/${segment(commentId)}/like`);
  }

  getTopicThreads(topicId: string | number, page = 0, size = 20): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(this.topicPath(topicId, 'threads'), { page, size }));
  }

  getTopicThreadReplies(topicId: string | number, rootCommentId: string | number, page = 0, size = 20): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(this.topicPath(topicId, 'threads', segment(rootCommentId), 'replies'), { page, size }));
  }

  deleteComment(commentId: string | number): Promise<ApiEnvelope> {
    return this.client.delete(`${this.basePath}/comments/${segment(commentId)}`);
  }

  addFavorite(topicId: string | number): Promise<ApiEnvelope> {
    return this.client.post(this.topicPath(topicId, 'favorite'));
  }

  removeFavorite(topicId: string | number): Promise<ApiEnvelope> {
    return this.client.delete(this.topicPath(topicId, 'favorite'));
  }

  getFavoriteStatus(topicId: string | number): Promise<ApiEnvelope> {
    return this.client.get(this.topicPath(topicId, 'favorite'));
  }

  getUserFavorites(page = 0, size = 10): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/me/favorites`, { page, size }));
  }

  searchTopics(query: string, page = 0, size = 20): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/search`, { q: query, page, size }));
  }

  searchTopicTitles(query: string, size = 10): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/search/titles`, { q: query, size }));
  }

  /**
   * Maps a successful answer to CreatedTopic, taking the id from postId, then topicId, then id. If
   * data is not a record, topicId becomes '' and the other members undefined. An envelope whose
   * success is not exactly true keeps its original data.
   */
  async createTopicWithMedia(request: JsonRecord, options: { idempotencyKey?: string } = {}): Promise<ApiEnvelope> {
    const envelope = await this.client.post<unknown>(`${this.basePath}/posts`, request, { idempotent: true, idempotencyKey: options.idempotencyKey });
    if (envelope.success !== true) return envelope;
    const data = isRecord(envelope.data) ? envelope.data : {};
    const created: CreatedTopic = {
      topicId: firstSetId(data.postId, data.topicId, data.id),
      imageUrl: isSet(data.coverUrl) ? data.coverUrl : data.imageUrl,
      thumbnailUrl: data.thumbnailUrl,
      publishStatus: data.publishStatus ?? data.status,
      createdAt: data.createdAt,
    };
    return { ...envelope, data: created };
  }

  getHotTopics(): Promise<ApiEnvelope> {
    // Lies outside the topic base path, so a change of TOPIC_BASE_PATH does not move it.
    return this.client.get('/v1/bet/summary/hot-topics');
  }

  getTopicTimeline(topicId: string | number): Promise<ApiEnvelope> {
    return this.client.get(this.topicPath(topicId, 'timeline'));
  }

  getAlsoPredicted(topicId: string | number, { limit, includeReasons, refreshCount }: AlsoPredictedParams = {}): Promise<ApiEnvelope> {
    // Forces a whole number of at least 1: 2.9 gives 2, 0 and -5 give 1, and a missing or
    // non-finite limit gives 3. The refresh count is treated alike, with 0 as both its floor and
    // its default.
    const L = typeof limit === 'number' && Number.isFinite(limit) ? Math.max(1, Math.floor(limit)) : 3;
    const S = typeof refreshCount === 'number' && Number.isFinite(refreshCount) ? Math.max(0, Math.floor(refreshCount)) : 0;
    const R = isSet(includeReasons) ? 'true' : 'false';
    return this.client.get(buildPathWithQuery(this.topicPath(topicId, 'also-traded'), { limit: L, includeReasons: R, refreshSeq: S }));
  }

  // ---- Operations nothing else calls yet ----

  getUserTopics(userId: string | number, page = 0, size = 10): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/user/${segment(userId)}`, { page, size }));
  }

  async createTopic(form: TopicCreateForm): Promise<ApiEnvelope<{ topicId: string }>> {
    // visibility decides two members: 1 gives a public topic, 0 a private draft, and any other or
    // missing value a private topic that is no draft. Title entities supplied by the form win over
    // parsing, even when the list is empty.
    const body: JsonRecord = {
      media: form.imageUrl ? [{ mediaId: form.imageUrl, altText: '', isCover: true }] : [],
      title: { text: form.title, entities: form.titleEntities ?? this.parseTextEntities(form.title) },
      visibility: form.visibility === 1 ? 'public' : 'private',
      allowComments: true,
      isDraft: form.visibility === 0,
      categoryIds: form.categoryIds ?? [],
      liquidityTier: form.liquidityTier,
      startTime: form.startTime,
    };
    if (form.description !== undefined) body.description = { text: form.description, entities: this.parseTextEntities(form.description) };
    const envelope = await this.createTopicWithMedia(body);
    // Reads the id from the data createTopicWithMedia produced. After a failed call it is usually
    // '', while the envelope's own success and code are kept, so test those first.
    const created = isRecord(envelope.data) && typeof envelope.data.topicId === 'string' ? envelope.data.topicId : '';
    return { ...envelope, data: { topicId: created } };
  }

  parseTextEntities(text: string): TextEntity[] {
    const entities: TextEntity[] = [];
    for (const match of text.matchAll(/#([^\s#]+)/g)) {
      entities.push({ type: 'hashtag', offset: match.index ?? 0, length: match[0].length, text: match[1] });
    }
    for (const match of text.matchAll(/@([^\s@]+)/g)) {
      entities.push({ type: 'mention', offset: match.index ?? 0, length: match[0].length, text: match[1], display: match[0] });
    }
    return entities;
  }

  updateTopic(topicId: string | number, body: JsonRecord): Promise<ApiEnvelope> {
    return this.client.put(this.topicPath(topicId), body);
  }

  deleteTopic(topicId: string | number): Promise<ApiEnvelope> {
    return this.client.delete(this.topicPath(topicId));
  }

  getCategories(page = 0, size = 10): Promise<ApiEnvelope> {
    // This endpoint spells its size parameter "pagesize".
    return this.client.get(buildPathWithQuery(`${this.basePath}/categories`, { page, pagesize: size }));
  }

  uploadTopicImage(topicId: string | number, file: Blob | { uri: string; name?: string; type?: string }): Promise<ApiEnvelope> {
    const form = new FormData();
    // The cast is for the type checker alone; a { uri, name, type } object is appended as it
    // stands.
    form.append('file', file as Blob);
    return this.client.post(this.topicPath(topicId, 'image'), form);
  }

  getCommentLikeStatus(commentId: string | number): Promise<ApiEnvelope> {
    return this.client.get(`${this.basePath}/comments/${segment(commentId)}/like`);
  }

  getTopicComments(topicId: string | number, page = 0, size = 20): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(this.topicPath(topicId, 'comments'), { page, size }));
  }

  getRecommendedTopics(page = 0, size = 10): Promise<ApiEnvelope> {
    // Shares the unviewed feed's endpoint, without filters.
    return this.getUnviewedTopics(page, size);
  }

  checkFavorites(body: JsonRecord): Promise<ApiEnvelope> {
    return this.client.post(`${this.basePath}/favorites/check`, body);
  }

  getHotTags(limit = 20): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/tags/hot`, { limit }));
  }

  getRecommendedTags(limit = 10): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/tags/recommended`, { limit }));
  }

  searchTags(keyword: string, limit = 10): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/tags/search`, { keyword, limit }));
  }

  getTagByName(name: string): Promise<ApiEnvelope> {
    return this.client.get(`${this.basePath}/tags/name/${segment(name)}`);
  }

  getAllTags(): Promise<ApiEnvelope> {
    return this.client.get(`${this.basePath}/tags/all`);
  }
}

export const topicApi = new TopicApi(httpClient);
