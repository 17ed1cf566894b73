import type { PeopleAlsoPredictedEventProps } from '@/analytics/events';
import { i18n } from '@/i18n';
import { isSafeLinkId } from '@/lib/shareRedirect';
import { TOPIC_DETAIL_ROUTE } from '@/navigation/rootNavigation';
import { isEnvelopeOk, okEnvelopeData, readEnvelopeData, readEnvelopeFailureMessage } from '@/services/http/readEnvelope';
import { resolveTopicThumbnailUrl, topicApi, type TopicApi } from '@/services/topicApi';
import { isHttpErrorOfKind } from '@/utils/errorKinds';
import { isRecord, type JsonRecord } from '@/utils/validation';

import { readRouteParam } from './predictionAmountRules';

/** Recommendations shown at most, asked for and kept after filtering. */
export const PAT_ITEM_LIMIT = 3;
export const PAT_SOURCE_PAGE = 'bet_pat';

export interface AlsoPredictedTopic extends JsonRecord {
  id: string;
  title?: unknown;
  thumbnailUrl?: unknown;
  status?: unknown;
}

export interface AlsoPredictedItem extends JsonRecord {
  topicId: string;
  score?: unknown;
  topic?: AlsoPredictedTopic | unknown;
}

export interface AlsoPredictedResult extends JsonRecord {
  topicId: string;
  generatedAt?: unknown;
  items: AlsoPredictedItem[];
}

/** A text unchanged (not trimmed), a finite number as its decimal text, anything else empty. */
export function normalizeTopicId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number floored and raised to at least 0; anything else 0. */
export function normalizeRefreshCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

function isMissingOrZero(value: unknown): boolean {
  const id = normalizeTopicId(value);
  return id === '' || id === '0';
}

/** The server's recommendations without the origin topic and repeats, three at most. */
export function filterPatItems(originId: unknown, items: unknown): AlsoPredictedItem[] {
  if (!Array.isArray(items)) return [];
  const origin = normalizeTopicId(originId);
  const taken = new Set<string>();
  const kept: AlsoPredictedItem[] = [];
  for (const item of items) {
    if (kept.length >= PAT_ITEM_LIMIT) break;
    if (!isRecord(item)) continue;
    const topic = isRecord(item.topic) ? item.topic : undefined;
    const id = normalizeTopicId(topic && !isMissingOrZero(topic.id) ? topic.id : item.topicId);
    if (id === '' || id === origin || taken.has(id)) continue;
    taken.add(id);
    kept.push(topic ? { ...item, topicId: id, topic: { ...topic, id } } : { ...item, topicId: id });
  }
  return kept;
}

/** Hot topics in the shape of recommendations (score 0), without the origin and repeats, three at most. */
export function mapFallbackTopics(originId: unknown, hotTopics: unknown): AlsoPredictedItem[] {
  if (!Array.isArray(hotTopics)) return [];
  const origin = normalizeTopicId(originId);
  const taken = new Set<string>();
  const built: AlsoPredictedItem[] = [];
  for (const hot of hotTopics) {
    if (built.length >= PAT_ITEM_LIMIT) break;
    if (!isRecord(hot)) continue;
    const id = normalizeTopicId(hot.id === undefined || hot.id === null ? hot.topicId : hot.id);
    if (id === '' || id === origin || taken.has(id)) continue;
    taken.add(id);
    built.push({
      topicId: id,
      score: 0,
      topic: {
        id,
        title: typeof hot.title === 'string' ? hot.title : '',
        thumbnailUrl: resolveTopicThumbnailUrl(hot),
        status: hot.status,
      },
    });
  }
  return built;
}

/** The item's `topic.id`, else its `topicId`; empty when neither is a text or a finite number. */
export function getRecommendedTopicId(item: unknown): string {
  if (!isRecord(item)) return '';
  const topic = isRecord(item.topic) ? item.topic : undefined;
  return normalizeTopicId(topic?.id) || normalizeTopicId(item.topicId);
}

/** The items the screen draws: every one with an id of its own. */
export function selectShownPatItems(result: AlsoPredictedResult | undefined): AlsoPredictedItem[] {
  const seen = new Set<string>();
  return (result?.items ?? []).filter((item) => {
    const id = getRecommendedTopicId(item);
    if (id === '' || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function fetchFailedText(): string {
  return i18n.t('prediction.pat.errors.fetchFailed');
}

type PatTopicApi = Pick<TopicApi, 'getAlsoPredicted' | 'getHotTopics'>;

/**
 * The recommendations for a topic. A 404 means the server has none for it: hot topics stand in.
 * Every other failure is the caller's (the query retries the whole once).
 */
export async function fetchPeopleAlsoPredicted(topicId: string, refreshCount: number, api: PatTopicApi = topicApi): Promise<AlsoPredictedResult> {
  let reply;
  try {
    reply = await api.getAlsoPredicted(topicId, { limit: PAT_ITEM_LIMIT, includeReasons: false, refreshCount });
  } catch (error) {
    if (!isHttpErrorOfKind(error, 'notFound')) throw error;
    return fetchFallback(topicId, api);
  }
  const answer = okEnvelopeData(reply);
  if (answer === undefined) throw new Error(readEnvelopeFailureMessage(reply, fetchFailedText()));
  const data: JsonRecord = isRecord(answer) ? answer : {};
  return { ...data, topicId: normalizeTopicId(data.topicId) || topicId, generatedAt: data.generatedAt, items: filterPatItems(topicId, data.items) };
}

async function fetchFallback(topicId: string, api: PatTopicApi): Promise<AlsoPredictedResult> {
  const reply = await api.getHotTopics();
  if (!isEnvelopeOk(reply)) throw new Error(readEnvelopeFailureMessage(reply, fetchFailedText()));
  return { topicId, generatedAt: new Date().toISOString(), items: mapFallbackTopics(topicId, readEnvelopeData(reply)) };
}

export interface PatRouteParams {
  topicId: string;
  sourcePage: string;
  plazaPostId: string;
  impressionId: string;
  flowId: string;
}

/** The modal's parameters; an origin id that breaks the id pattern counts as missing. */
export function readPatRouteParams(raw: Record<string, unknown>): PatRouteParams {
  const topicId = readRouteParam(raw.topicId);
  return {
    topicId: isSafeLinkId(topicId) ? topicId : '',
    sourcePage: readRouteParam(raw.sourcePage),
    plazaPostId: readRouteParam(raw.plazaPostId),
    impressionId: readRouteParam(raw.impressionId),
    flowId: readRouteParam(raw.flowId),
  };
}

/** The properties every "bet_pat_*" event carries; empty route values are left out. */
export function buildPatEventProps(params: PatRouteParams, itemCount: number, refreshCount: number): PeopleAlsoPredictedEventProps {
  const props: PeopleAlsoPredictedEventProps = { item_count: itemCount, refresh_count: refreshCount };
  if (params.topicId) props.origin_topic_id = params.topicId;
  if (params.sourcePage) props.source_page = params.sourcePage;
  if (params.plazaPostId) props.plaza_post_id = params.plazaPostId;
  if (params.impressionId) props.impression_id = params.impressionId;
  if (params.flowId) props.flow_id = params.flowId;
  return props;
}

/** Where a recommendation leads: the topic page with the origin's impression and flow, no prefetch. */
export function buildRecommendedTopicRoute(topicId: string, params: PatRouteParams) {
  const routeParams: Record<string, string> = { id: topicId, sourcePage: PAT_SOURCE_PAGE };
  if (params.impressionId) routeParams.impressionId = params.impressionId;
  if (params.flowId) routeParams.flowId = params.flowId;
  return { pathname: TOPIC_DETAIL_ROUTE, params: routeParams };
}
