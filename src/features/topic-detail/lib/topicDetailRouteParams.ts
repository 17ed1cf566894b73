import { isSafeLinkId } from '@/lib/shareRedirect';
import type { TopicDetail } from '@/services/records';
import { resolveTopicCardImageUrl, resolveTopicHeroImageUrl, resolveTopicThumbnailUrl } from '@/services/topicApi';

/** A route parameter as the router hands it over: a text, a repeated parameter as a list, or nothing. */
export type RouteParamValue = string | readonly string[] | undefined;

export interface TopicDetailRouteParams {
  id?: RouteParamValue;
  sourcePage?: RouteParamValue;
  impressionId?: RouteParamValue;
  flowId?: RouteParamValue;
  shareShortId?: RouteParamValue;
  topicPrefetch?: RouteParamValue;
  [param: string]: unknown;
}

/** The fields an opener copies into a prefetch; nothing else of a prefetch reaches the page. */
export type TopicPrefetch = Partial<
  Pick<TopicDetail, 'id' | 'title' | 'tags' | 'status'> & {
    description: string;
    heroImageUrl: string;
    cardImageUrl: string;
    thumbnailUrl: string;
    totalViews: number;
  }
> & { id: string };

export interface TopicDetailScreenInputs {
  /** The empty text when the route carries no usable id. */
  topicId: string;
  initialTopic: TopicPrefetch | null;
  sourcePage?: string;
  impressionId?: string;
  flowId?: string;
  shareShortId?: string;
}

export interface TopicDetailRouteReading {
  topicId: string;
  /** The id was absent, not a text, or failed the id check. */
  idMissing: boolean;
  sourcePage?: string;
  impressionId?: string;
  flowId?: string;
  shareShortId?: string;
  /** The raw prefetch text, parsed separately so the page gets the same object for the same text. */
  topicPrefetchText?: string;
}

/** A text as it is; a repeated parameter gives its first element; anything else counts as missing. */
export function readTopicRouteIdParam(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/** Only a single text counts; a repeated parameter gives none. */
export function readSingleRouteText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Route ids reach requests and the visible-topic store, so they pass the app's id check first;
 * a bad one is treated like a missing one.
 */
export function isValidTopicRouteId(value: unknown): value is string {
  return isSafeLinkId(value);
}

export function readTopicDetailRouteParams(params: TopicDetailRouteParams | null | undefined): TopicDetailRouteReading {
  const source = params ?? {};
  const rawId = readTopicRouteIdParam(source.id);
  const idMissing = !isValidTopicRouteId(rawId);
  return {
    topicId: idMissing ? '' : (rawId as string),
    idMissing,
    sourcePage: readSingleRouteText(source.sourcePage),
    impressionId: readSingleRouteText(source.impressionId),
    flowId: readSingleRouteText(source.flowId),
    shareShortId: readSingleRouteText(source.shareShortId),
    topicPrefetchText: readSingleRouteText(source.topicPrefetch),
  };
}

/**
 * The display-only summary an opener hands to the topic page (JSON, then one URI-component
 * encoding), so the page can draw before its own request ends.
 */
export function encodeTopicPrefetch(topic: Record<string, unknown>, id: unknown): string {
  return encodeURIComponent(
    JSON.stringify({
      id,
      title: topic.title,
      description: topic.description,
      heroImageUrl: resolveTopicHeroImageUrl(topic),
      cardImageUrl: resolveTopicCardImageUrl(topic),
      thumbnailUrl: resolveTopicThumbnailUrl(topic),
      totalViews: topic.totalViews,
      tags: topic.tags,
      status: topic.status,
    }),
  );
}

/** One URI-component decoding step, then JSON; any failure gives no value. */
export function decodeTopicPrefetch(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(decodeURIComponent(text));
  } catch {
    return undefined;
  }
}

const PREFETCH_TEXT_FIELDS = ['title', 'description', 'heroImageUrl', 'cardImageUrl', 'thumbnailUrl'] as const;
const PREFETCH_NUMBER_FIELDS = ['totalViews', 'status'] as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idAsText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * A prefetch is kept only when it is an object for this very topic whose listed fields have their
 * types, so a malformed or mismatched one can neither break the hero nor show another topic's data.
 * Only the listed fields are kept; a field sent as null counts as absent.
 */
export function sanitizeTopicPrefetch(value: unknown, topicId: string): TopicPrefetch | null {
  if (!isPlainObject(value) || topicId === '') return null;
  if (idAsText(value.id) !== topicId) return null;
  const prefetch: Record<string, unknown> = { id: topicId };
  for (const key of PREFETCH_TEXT_FIELDS) {
    const field = value[key];
    if (field === undefined || field === null) continue;
    if (typeof field !== 'string') return null;
    prefetch[key] = field;
  }
  for (const key of PREFETCH_NUMBER_FIELDS) {
    const field = value[key];
    if (field === undefined || field === null) continue;
    if (typeof field !== 'number' || !Number.isFinite(field)) return null;
    prefetch[key] = field;
  }
  if (value.tags !== undefined && value.tags !== null) {
    if (!Array.isArray(value.tags) || !value.tags.every((tag) => typeof tag === 'string')) return null;
    prefetch.tags = [...value.tags];
  }
  return prefetch as TopicPrefetch;
}

export function parseTopicPrefetch(text: string | undefined, topicId: string): TopicPrefetch | null {
  return sanitizeTopicPrefetch(decodeTopicPrefetch(text), topicId);
}
