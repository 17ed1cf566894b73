/*
 * Holds the composer's decisions as functions that take plain values and return new ones, with no
 * state kept here. Raw topics, holdings and settled positions are first turned into picker rows; a
 * tap on a row changes the attachment state, and the preview cards are built from the same rows.
 * The draft joins text, images, sticker and attachment: canPublishPlazaPost decides whether it may
 * go out, and buildPlazaPostCreateRequest turns it into the request. After that, prependPostToFeed
 * can place the created post in a cached feed. Functions that change state or feed data copy it
 * and leave their input as it was.
 */
import type { InfiniteData } from '@tanstack/react-query';

import type { AuthorPresentation } from '@/features/comments/lib/authorPresentation';
import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import type { HoldingTopic } from '@/features/profile/hooks/useMyHoldings';
import type { Sticker } from '@/features/stickers/lib/sticker';
import type { SettledPosition } from '@/services/records';

import type { PlazaComponentType, PlazaFeedPage, PlazaPost, PlazaPostCreateRequest, PlazaTopicCard } from './plazaApi';

// The composer's pure rules: the text cut, the box height, the pickers' rows and preview cards,
// when publishing is allowed, the request and the feed prepend.

export const PLAZA_COMPOSER_TEXT_LIMIT = 500;
export const PLAZA_COMPOSER_MAX_IMAGES = 3;
/**
 * The two minimum heights belong together: resolveComposerInputHeight picks one of them by its
 * compact flag.
 */
export const PLAZA_COMPOSER_MIN_INPUT_HEIGHT = 220;
export const PLAZA_COMPOSER_COMPACT_INPUT_HEIGHT = 56;
export const PLAZA_COMPOSER_HOLDINGS_PAGE_SIZE = 20;
export const PLAZA_COMPOSER_SETTLED_PAGE_SIZE = 8;
export const PLAZA_COMPOSER_SOURCE_PAGE = 'plaza_compose';
// A modal above the composer, which stays underneath with its draft.
export const PLAZA_COMPOSER_TOPIC_ROUTE = '/(modals)/plaza-topic-detail';

/**
 * What is attached now, as opposed to ComposerTab, which is the picker being shown. The two can
 * differ, for example when the topic picker is open while a holding is still attached.
 */
export type ComposerAttachmentKind = 'none' | PlazaComponentType;
export type ComposerTab = PlazaComponentType;

export const PLAZA_COMPOSER_TABS: readonly ComposerTab[] = ['position_snapshot', 'settled_position_snapshot', 'topic_card'];

// ---- text ----

function isHighSurrogate(code: number): boolean {
  // Tests for the first half of a surrogate pair; the second half follows in the next code unit.
  return code >= 0xd800 && code <= 0xdbff;
}

/** The first 500 UTF-16 code units; a character the cut would split is dropped whole. */
export function cutComposerText(value: string, limit: number = PLAZA_COMPOSER_TEXT_LIMIT): string {
  if (value.length <= limit) return value;
  // Looks at the last unit that would be kept. If it opens a pair, its other half lies beyond the
  // limit, so the cut moves back by one. With 499 letters and an emoji, the unit at index 499
  // opens the pair and 499 units remain.
  const end = isHighSurrogate(value.charCodeAt(limit - 1)) ? limit - 1 : limit;
  return value.slice(0, end);
}

/**
 * Counts the same code units as cutComposerText, so an emoji of two units uses up two. Text over
 * the limit reads 0, not a negative number.
 */
export function getComposerRemainingCount(value: string, limit: number = PLAZA_COMPOSER_TEXT_LIMIT): number {
  return Math.max(0, limit - value.length);
}

/** The hidden copy the box measures: a trailing line break then counts at once. */
export function getComposerMeasureText(value: string): string {
  // The added break gives the last line of the text a follower, so a break just typed already adds
  // height. An empty text becomes a space so that the copy is never empty.
  return value === '' ? ' ' : `${value}\n`;
}

export interface ComposerInputHeightInput {
  compact: boolean;
  contentHeight: number;
  measuredHeight: number;
}

export function resolveComposerInputHeight({ compact, contentHeight, measuredHeight }: ComposerInputHeightInput): number {
  const minimum = compact ? PLAZA_COMPOSER_COMPACT_INPUT_HEIGHT : PLAZA_COMPOSER_MIN_INPUT_HEIGHT;
  // Math.max returns NaN as soon as one argument is NaN, so a reading that is not finite is turned
  // into 0 first. Rounding up keeps a fraction of a line from being cut off: 240.2 becomes 241.
  const reading = (value: number) => (Number.isFinite(value) ? Math.ceil(value) : 0);
  return Math.max(minimum, reading(contentHeight), reading(measuredHeight));
}

// ---- picker rows ----

/** A topic offered by the topic picker; search results pass as the search returns them. */
export interface ComposerTopicItem {
  id: string;
  title: string;
  status?: number;
  description?: string;
  cardImageUrl?: string;
  heroImageUrl?: string;
  thumbnailUrl?: string;
  imageUrl?: string;
  /**
   * Lets further fields travel with the topic. They are typed unknown, so a reader has to check
   * them before use.
   */
  [field: string]: unknown;
}

/**
 * Copied by normalizeComposerTopicItem when they are strings, exactly as given, without trimming;
 * any other type is left out.
 */
const TEXT_FIELDS = [
  'description',
  'cardImageUrl',
  'heroImageUrl',
  'thumbnailUrl',
  'imageUrl',
  'oracleId',
  'createdAt',
  'updatedAt',
  'favoritedAt',
  'startTime',
  'endTime',
  'username',
  'name',
  'handle',
  'avatarUrl',
] as const;
/**
 * Copied without a check of their type, so a reader must expect any value here, null included.
 */
const PASSED_FIELDS = ['totalBetAmount', 'participantIq', 'deposit'] as const;

/**
 * Numbers count as text, so an id of 42 and an id of '42' end up equal. Any other type reads as an
 * empty string, which callers treat as missing.
 */
function trimmedText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A hot topic as the picker holds it; null for a record without an id or without a title. */
export function normalizeComposerTopicItem(raw: unknown): ComposerTopicItem | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const source = raw as Record<string, unknown>;
  // Uses || rather than ??, because a blank id reads as an empty string and must also fall through
  // to topicId.
  const id = trimmedText(source.id) || trimmedText(source.topicId);
  const title = trimmedText(source.title);
  if (id === '' || title === '') return null;
  // A status that is not a number, such as the text '3', becomes 1, which isSelectableTopicStatus
  // accepts.
  const item: ComposerTopicItem = { id, title, status: typeof source.status === 'number' ? source.status : 1 };
  for (const key of TEXT_FIELDS) if (typeof source[key] === 'string') item[key] = source[key];
  if (isFiniteNumber(source.totalComments)) item.totalComments = source.totalComments;
  if (isFiniteNumber(source.totalViews)) item.totalViews = source.totalViews;
  // Unlike the two counts above, which stay absent when they are unusable, this one is set in any
  // case and falls back to 0.
  item.favoriteCount = isFiniteNumber(source.favoriteCount) ? source.favoriteCount : 0;
  // Tests for the key and not for the value, so a null deposit is kept and a missing one does not
  // appear as undefined.
  for (const key of PASSED_FIELDS) if (key in source) item[key] = source[key];
  return item;
}

const SELECTABLE_TOPIC_STATUSES: readonly number[] = [1, 3, 4, 5];

/** Absent, open, frozen, finalized or cancelled; drafts (-1), reviews (0) and rejections (2) are not offered. */
export function isSelectableTopicStatus(status: unknown): boolean {
  if (status === undefined || status === null) return true;
  return typeof status === 'number' && SELECTABLE_TOPIC_STATUSES.includes(status);
}

/** A search result as the picker holds it: its own fields, id and title read as text. */
export function toComposerSearchItem(raw: unknown): ComposerTopicItem | null {
  // More lenient than normalizeComposerTopicItem: a blank title is accepted and a missing status
  // stays missing. On the other hand, topicId does not stand in for a missing id.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const source = raw as Record<string, unknown>;
  const id = trimmedText(source.id);
  if (id === '') return null;
  // The spread comes first so that the cleaned id and title replace the raw ones.
  return { ...source, id, title: trimmedText(source.title) } as ComposerTopicItem;
}

/** The picker's list: the remembered topic first, and no second entry with its id. */
export function orderComposerTopics(items: readonly ComposerTopicItem[], remembered: ComposerTopicItem | null): ComposerTopicItem[] {
  // Returns a fresh array here too, so the caller never gets its own list back.
  if (!remembered || remembered.id === '') return [...items];
  return [remembered, ...items.filter((item) => item.id !== remembered.id)];
}

/**
 * One position of one topic; topicId and optionId together identify it. The amounts stay as
 * received and go through readComposerAmount when a rate is computed.
 */
export interface ComposerHoldingRow {
  topicId: string;
  topicTitle: string;
  optionId: string;
  optionLabel?: string;
  cardImageUrl?: string;
  shares: unknown;
  totalCost: unknown;
  currentValue: unknown;
  unrealizedPnl: unknown;
  currentChancePercent?: number;
}

/**
 * Turns blank text into undefined, so that callers can chain fallbacks with ?? or leave the field
 * out.
 */
function optionalString(value: unknown): string | undefined {
  const result = trimmedText(value);
  return result === '' ? undefined : result;
}

export function toComposerHoldingRows(holdings: readonly HoldingTopic[]): ComposerHoldingRow[] {
  // A topic with two positions yields two rows that repeat the topic's fields; a topic without
  // positions yields none.
  return holdings.flatMap((topic) =>
    topic.positions.map((position) => {
      const row: ComposerHoldingRow = {
        topicId: topic.topicId,
        topicTitle: topic.topicTitle,
        optionId: trimmedText(position.optionId),
        shares: position.shares,
        totalCost: position.totalCost,
        currentValue: position.currentValue,
        unrealizedPnl: position.unrealizedPnl,
      };
      // Optional fields are assigned only when there is a value, so a row has no keys that hold
      // undefined.
      const label = optionalString(position.optionLabel);
      if (label !== undefined) row.optionLabel = label;
      // Both images pass through optionalString, because a blank card image would otherwise stop
      // ?? from reaching the cover.
      const image = optionalString(topic.cardImageUrl) ?? optionalString(topic.coverImage);
      if (image !== undefined) row.cardImageUrl = image;
      // The buy chance steps in when the current chance is missing or not finite. It is checked in
      // turn on the next line, so a row may end up without a chance.
      const chance = isFiniteNumber(position.currentChancePercent) ? position.currentChancePercent : position.buyChancePercent;
      if (isFiniteNumber(chance)) row.currentChancePercent = chance;
      return row;
    }),
  );
}

/**
 * Unlike a holding row, its amounts are already plain numbers, so readers can calculate with them
 * directly.
 */
export interface ComposerSettledRow {
  id: string;
  topicId: string;
  optionId: string;
  topicTitle: string;
  optionLabel?: string;
  thumbnailUrl?: string;
  shares: number;
  costAmount: number;
  payoutAmount: number;
  realizedPnl: number;
  /** Computed here (the server's own percentage is not used); absent without a cost. */
  profitPercent?: number;
}

/** A number, or 0 when it is missing or not finite (numeric text counts). */
export function readComposerAmount(value: unknown): number {
  if (isFiniteNumber(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    // Number reads the whole text or gives NaN: '80' becomes 80, while 'abc' and '1,200' both
    // become 0.
    const reading = Number(value.trim());
    return Number.isFinite(reading) ? reading : 0;
  }
  return 0;
}

/**
 * Cost and P&L are read first because the rate at the end needs them as numbers, not as the text
 * they may arrive as.
 */
export function toComposerSettledRow(position: SettledPosition): ComposerSettledRow {
  const costAmount = readComposerAmount(position.costAmount);
  const realizedPnl = readComposerAmount(position.realizedPnl);
  const row: ComposerSettledRow = {
    id: trimmedText(position.id),
    topicId: trimmedText(position.topicId),
    optionId: trimmedText(position.optionId),
    topicTitle: trimmedText(position.topicTitle),
    shares: readComposerAmount(position.shares),
    costAmount,
    payoutAmount: readComposerAmount(position.payoutAmount),
    realizedPnl,
  };
  const label = optionalString(position.optionLabel);
  if (label !== undefined) row.optionLabel = label;
  const thumbnail = optionalString(position.thumbnailUrl);
  if (thumbnail !== undefined) row.thumbnailUrl = thumbnail;
  // A percentage: a P&L of 50 on a cost of 200 gives 25. A cost of 0, which is also what
  // unreadable text yields, leaves the field out and avoids a division by zero.
  if (costAmount > 0) row.profitPercent = (realizedPnl / costAmount) * 100;
  return row;
}

/** P&L over cost as a fraction; absent without a cost. */
export function getHoldingPnlRate(row: Pick<ComposerHoldingRow, 'totalCost' | 'unrealizedPnl'>): number | undefined {
  const cost = readComposerAmount(row.totalCost);
  // Not scaled by 100, unlike profitPercent on a settled row: 50 on 200 gives 0.25. Code that
  // shows both has to treat them differently.
  return cost > 0 ? readComposerAmount(row.unrealizedPnl) / cost : undefined;
}

// ---- preview cards ----

function firstPresentText(...values: unknown[]): string | undefined {
  for (const value of values) {
    const result = optionalString(value);
    if (result !== undefined) return result;
  }
  return undefined;
}

/**
 * Reads the fields defensively, since a topic item may carry loosely typed values from a search
 * result. Without an id there is no card.
 */
export function toTopicPreviewCard(item: ComposerTopicItem | null | undefined): PlazaTopicCard | null {
  if (!item || trimmedText(item.id) === '') return null;
  const card: PlazaTopicCard = { topicId: trimmedText(item.id), title: trimmedText(item.title), accessible: true };
  // The card image is preferred, then the thumbnail, the hero image and the plain image.
  const image = firstPresentText(item.cardImageUrl, item.thumbnailUrl, item.heroImageUrl, item.imageUrl);
  if (image !== undefined) card.imageUrl = image;
  if (typeof item.status === 'number') card.status = item.status;
  return card;
}

/**
 * The image fallback was already settled when toComposerHoldingRows built the row, so it is just
 * copied. A holding card has no status, because the row carries none.
 */
export function toHoldingPreviewCard(row: ComposerHoldingRow | null | undefined): PlazaTopicCard | null {
  if (!row || row.topicId === '') return null;
  const card: PlazaTopicCard = { topicId: row.topicId, title: row.topicTitle, accessible: true };
  if (row.cardImageUrl !== undefined) card.imageUrl = row.cardImageUrl;
  return card;
}

/**
 * Same shape as the holding card, but the image comes from the row's thumbnail.
 */
export function toHistoryPreviewCard(row: ComposerSettledRow | null | undefined): PlazaTopicCard | null {
  if (!row || row.topicId === '') return null;
  const card: PlazaTopicCard = { topicId: row.topicId, title: row.topicTitle, accessible: true };
  if (row.thumbnailUrl !== undefined) card.imageUrl = row.thumbnailUrl;
  return card;
}

// ---- attachment choice ----

export interface ComposerAttachmentState {
  kind: ComposerAttachmentKind;
  activeTab: ComposerTab;
  topic: ComposerTopicItem | null;
  holding: ComposerHoldingRow | null;
  settled: ComposerSettledRow | null;
}

export const INITIAL_COMPOSER_ATTACHMENT: ComposerAttachmentState = { kind: 'none', activeTab: 'position_snapshot', topic: null, holding: null, settled: null };

/**
 * Tells whether the picker's choice has the ids its request component needs: a topic id for a
 * topic, and both a topic id and an option id for the two snapshots.
 */
function hasRememberedChoice(state: ComposerAttachmentState, kind: ComposerTab): boolean {
  switch (kind) {
    case 'topic_card':
      return trimmedText(state.topic?.id) !== '';
    case 'position_snapshot':
      return (state.holding?.topicId ?? '') !== '' && (state.holding?.optionId ?? '') !== '';
    case 'settled_position_snapshot':
      return (state.settled?.topicId ?? '') !== '' && (state.settled?.optionId ?? '') !== '';
  }
}

/**
 * A kind alone is not enough: a holding with an empty optionId can be the current kind and still
 * be incomplete.
 */
export function isComposerAttachmentComplete(state: ComposerAttachmentState): boolean {
  return state.kind !== 'none' && hasRememberedChoice(state, state.kind);
}

export function selectComposerTab(state: ComposerAttachmentState, tab: ComposerTab): ComposerAttachmentState {
  // Opening a tab with a usable choice makes that choice the attachment. With nothing usable
  // there, the earlier kind stays, so looking into an empty picker does not drop the attachment.
  return { ...state, activeTab: tab, kind: hasRememberedChoice(state, tab) ? tab : state.kind };
}

export type ComposerRowChoice =
  | { kind: 'topic_card'; topic: ComposerTopicItem }
  | { kind: 'position_snapshot'; holding: ComposerHoldingRow }
  | { kind: 'settled_position_snapshot'; settled: ComposerSettledRow };

export function isComposerRowSelected(state: ComposerAttachmentState, choice: ComposerRowChoice): boolean {
  // A choice remembered for another kind does not count as selected, so tapping its row attaches
  // it again instead of clearing it.
  if (state.kind !== choice.kind) return false;
  switch (choice.kind) {
    case 'topic_card':
      return state.topic !== null && state.topic.id === choice.topic.id;
    case 'position_snapshot':
      // Both ids are needed, since one topic can have several positions.
      return state.holding !== null && state.holding.topicId === choice.holding.topicId && state.holding.optionId === choice.holding.optionId;
    case 'settled_position_snapshot':
      // The row's own id decides, so two settled rows of the same topic and option stay distinct.
      return state.settled !== null && state.settled.id === choice.settled.id;
  }
}

/**
 * Links each kind to the state field that holds its choice. toggleComposerRow and
 * removeComposerAttachment both write through it, so a new kind needs an entry here.
 */
const REMEMBERED_FIELD = { topic_card: 'topic', position_snapshot: 'holding', settled_position_snapshot: 'settled' } as const;

/** A tap on a picker row: the current attachment is cleared, any other row becomes it. */
export function toggleComposerRow(state: ComposerAttachmentState, choice: ComposerRowChoice): ComposerAttachmentState {
  const field = REMEMBERED_FIELD[choice.kind];
  // Clears just this kind's field. The choices of the other pickers stay and can be attached again
  // through their tabs.
  if (isComposerRowSelected(state, choice)) return { ...state, [field]: null, kind: 'none' };
  const value = choice.kind === 'topic_card' ? choice.topic : choice.kind === 'position_snapshot' ? choice.holding : choice.settled;
  return { ...state, [field]: value, kind: choice.kind };
}

/** The preview's remove control: forgets the current kind's choice. */
export function removeComposerAttachment(state: ComposerAttachmentState): ComposerAttachmentState {
  if (state.kind === 'none') return state;
  // activeTab and the other remembered choices are kept, and no other choice moves up to take the
  // place of the removed one.
  return { ...state, [REMEMBERED_FIELD[state.kind]]: null, kind: 'none' };
}

// ---- publishing ----

export interface ComposerDraft {
  text: string;
  mediaIds: readonly string[];
  imageDrafts: readonly Pick<ImageDraft, 'uploading' | 'error' | 'mediaId'>[];
  imagesUploading: boolean;
  sticker: Sticker | null;
  attachment: ComposerAttachmentState;
}

/** An image that failed, or finished without an id: it would never reach the post. */
export function hasBrokenComposerImage(imageDrafts: ComposerDraft['imageDrafts']): boolean {
  // An image still uploading without an error is not broken yet; canPublishPlazaPost holds the
  // draft back through imagesUploading instead.
  return imageDrafts.some((draft) => draft.error || (!draft.uploading && trimmedText(draft.mediaId) === ''));
}

/**
 * Text made of spaces and line breaks does not count. The attachment is left out on purpose of
 * this test, since it travels as the component and not as content.
 */
export function hasComposerContent(draft: Pick<ComposerDraft, 'text' | 'mediaIds' | 'sticker'>): boolean {
  return draft.text.trim() !== '' || draft.mediaIds.length > 0 || draft.sticker !== null;
}

export function canPublishPlazaPost(draft: ComposerDraft, publishing: boolean): boolean {
  // Checked before anything else, so a running upload blocks publishing even when a sticker or
  // text is present.
  if (publishing || draft.imagesUploading) return false;
  // With a sticker chosen, failed images no longer block the post.
  if (draft.sticker === null && hasBrokenComposerImage(draft.imageDrafts)) return false;
  // A complete attachment is enough without any text, image or sticker.
  return hasComposerContent(draft) || isComposerAttachmentComplete(draft.attachment);
}

/**
 * Does not repeat the checks of canPublishPlazaPost. An empty draft yields an empty object, so the
 * caller has to ask first.
 */
export function buildPlazaPostCreateRequest(draft: Pick<ComposerDraft, 'text' | 'mediaIds' | 'sticker' | 'attachment'>): PlazaPostCreateRequest {
  const request: PlazaPostCreateRequest = {};
  // Content is added only when there is something in it, so a post with just an attachment is sent
  // without an empty content object.
  if (hasComposerContent(draft)) {
    const content: NonNullable<PlazaPostCreateRequest['content']> = {};
    const text = draft.text.trim();
    if (text !== '') content.text = text;
    if (draft.mediaIds.length > 0) content.mediaIds = [...draft.mediaIds];
    if (draft.sticker) content.stickerIds = [draft.sticker.stickerId];
    request.content = content;
  }
  const { attachment } = draft;
  // The completeness test keeps out choices that are remembered but not current, as well as
  // snapshots without an option id. The extra check in each branch narrows the nullable field for
  // the compiler.
  if (isComposerAttachmentComplete(attachment)) {
    if (attachment.kind === 'topic_card' && attachment.topic) request.component = { type: 'topic_card', topicId: attachment.topic.id };
    if (attachment.kind === 'position_snapshot' && attachment.holding) {
      request.component = { type: 'position_snapshot', topicId: attachment.holding.topicId, optionId: attachment.holding.optionId };
    }
    if (attachment.kind === 'settled_position_snapshot' && attachment.settled) {
      request.component = { type: 'settled_position_snapshot', topicId: attachment.settled.topicId, optionId: attachment.settled.optionId };
    }
  }
  return request;
}

export interface ViewerProfileFields {
  id?: unknown;
  username?: unknown;
  name?: unknown;
  avatar?: unknown;
  avatarUrl?: unknown;
  avatarFrameUrl?: unknown;
  badges?: unknown;
}

/**
 * Stricter than trimmedText: numbers are refused and the text is not trimmed. It returns null
 * rather than an empty string, so ?? can move on to the next candidate.
 */
function presentText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The viewer as the author of a post just made; every field null when the profile lacks it. */
export function buildViewerAuthorPresentation(profile: ViewerProfileFields | null | undefined): AuthorPresentation | null {
  if (!profile) return null;
  // The two avatar fields stand in for each other: a profile with just one of them gives an author
  // with both filled.
  const avatar = presentText(profile.avatar);
  const avatarUrl = presentText(profile.avatarUrl);
  return {
    userId: typeof profile.id === 'string' || typeof profile.id === 'number' ? profile.id : null,
    username: presentText(profile.username) ?? presentText(profile.name),
    avatar: avatar ?? avatarUrl,
    avatarUrl: avatarUrl ?? avatar,
    avatarFrameUrl: presentText(profile.avatarFrameUrl),
    badges: Array.isArray(profile.badges) ? (profile.badges as AuthorPresentation['badges']) : null,
  };
}

/** The new post first in page one, without a second copy; other pages untouched; no feed, no change. */
export function prependPostToFeed(
  data: InfiniteData<PlazaFeedPage, string | undefined> | undefined,
  post: PlazaPost,
): InfiniteData<PlazaFeedPage, string | undefined> | undefined {
  // Hands back the same reference, so a comparison by identity sees no change.
  if (!data || data.pages.length === 0) return data;
  const [first, ...rest] = data.pages;
  // The filter removes an earlier copy by id before the post goes in front: a, new, b becomes new,
  // a, b. The spreads keep the page's other fields and the page parameters, and build new objects
  // instead of changing the cached ones.
  return { ...data, pages: [{ ...first, items: [post, ...first.items.filter((item) => item.id !== post.id)] }, ...rest] };
}
