import { httpClient, type HttpClient } from '@/services/http/httpClient';
import { mapEnvelopeData } from '@/services/http/readEnvelope';
import type { ApiEnvelope } from '@/services/http/types';
import { parseTopicDetailResponse, type TopicDetail } from '@/services/records';
import { buildPathWithQuery, normalizeTopicPresentationContract } from '@/services/topicApi';
import { normalizeTopicOracleSummary, withNormalizedOracleSummary } from '@/services/topicOracleSummary';
import { getBootstrapSection, isBootstrapSectionSuccess } from '@/utils/apiHelpers';
import { isRecord } from '@/utils/validation';

export const TOPIC_DETAIL_BOOTSTRAP_PATH_PREFIX = '/v1/bff/topic/';
export const TOPIC_DETAIL_BOOTSTRAP_SECTION = 'topicDetail';

export function buildTopicDetailBootstrapPath(topicId: string): string {
  return `${TOPIC_DETAIL_BOOTSTRAP_PATH_PREFIX}${encodeURIComponent(topicId)}/bootstrap`;
}

/** The topic page's bootstrap payload; its topic record sits at sections.topicDetail.data.topicDetail. */
export interface TopicDetailBootstrap {
  schemaVersion?: string;
  surface?: string;
  quality?: string;
  generatedAt?: string;
  sections?: Record<string, unknown>;
  [field: string]: unknown;
}

/** One participant's leading position in a topic; other fields pass through. */
export interface TopicTopPosition {
  userId: string | number;
  optionId?: string | number;
  optionLabel?: string;
  totalCost?: number;
  [field: string]: unknown;
}

/**
 * A topic record of the bootstrap that breaks the topic schema (no id, say) is still laid over the
 * plain topic, so only members that would break readers are dropped: options that are not a list
 * of records.
 */
function looseTopicRecord(record: Record<string, unknown>): Record<string, unknown> {
  const next = { ...record };
  if ('options' in next) {
    if (Array.isArray(next.options)) next.options = next.options.filter(isRecord);
    else delete next.options;
  }
  return next;
}

/**
 * The payload with the section's topic record parsed where it reads as a topic (ids as text,
 * numeric statuses). Everything else is kept as the server sent it: the readers decide what is usable.
 */
export function normalizeTopicDetailBootstrap(payload: unknown, endpoint: string): TopicDetailBootstrap {
  if (!isRecord(payload)) return { sections: {} };
  const section = getBootstrapSection(payload, TOPIC_DETAIL_BOOTSTRAP_SECTION);
  if (!section || !isRecord(section.data) || !isRecord(section.data.topicDetail)) return payload as TopicDetailBootstrap;
  const raw = section.data.topicDetail;
  let topic: Record<string, unknown>;
  try {
    topic = parseTopicDetailResponse(raw, endpoint) as unknown as Record<string, unknown>;
    // The parser drops a summary that does not normalise; a null the server sent must stay visible
    // to the reader, where it removes the plain topic's summary.
    if ('oracleSummary' in raw && !('oracleSummary' in topic)) topic = { ...topic, oracleSummary: raw.oracleSummary };
  } catch {
    topic = looseTopicRecord(raw);
  }
  const data = { ...section.data, topicDetail: topic };
  return { ...payload, sections: { ...(payload.sections as Record<string, unknown>), [TOPIC_DETAIL_BOOTSTRAP_SECTION]: { ...section, data } } };
}

function usableSectionData(payload: unknown): Record<string, unknown> | undefined {
  const section = getBootstrapSection(payload, TOPIC_DETAIL_BOOTSTRAP_SECTION);
  if (!section || !isBootstrapSectionSuccess(section)) return undefined;
  return isRecord(section.data) ? section.data : {};
}

/** Whether the payload holds a "topicDetail" section with status "SUCCESS". */
export function hasUsableTopicDetailSection(payload: unknown): boolean {
  return usableSectionData(payload) !== undefined;
}

/**
 * The bootstrap's topic laid over `fallback` (the cached plain topic): the viewer's favourite flag
 * when it is a boolean, the section's topic id when the record has none, and the oracle summary as
 * the bootstrap gives it (a null one removes the fallback's). Without a usable section: the fallback.
 */
export function extractTopicFromBootstrap(payload: unknown, fallback: TopicDetail | null = null): TopicDetail | null {
  const data = usableSectionData(payload);
  if (!data) return fallback ?? null;
  const detail = isRecord(data.topicDetail) ? data.topicDetail : {};
  const favoriteStatus = isRecord(data.favoriteStatus) ? data.favoriteStatus : {};
  const merged: Record<string, unknown> = { ...(fallback ?? {}), ...detail };
  if (!merged.id && typeof data.topicId === 'string') merged.id = data.topicId;
  if (typeof favoriteStatus.isFavorited === 'boolean') merged.isFavorited = favoriteStatus.isFavorited;
  if (Object.prototype.hasOwnProperty.call(detail, 'oracleSummary')) {
    const summary = normalizeTopicOracleSummary(detail.oracleSummary);
    if (summary) merged.oracleSummary = summary;
    else delete merged.oracleSummary;
  }
  return normalizeTopicPresentationContract(withNormalizedOracleSummary(merged)) as unknown as TopicDetail;
}

/** The top positions a usable section carries, or nothing. */
export function extractTopPositionsFromBootstrap(payload: unknown): TopicTopPosition[] | undefined {
  const data = usableSectionData(payload);
  const items = data && isRecord(data.topPositions) ? data.topPositions.items : undefined;
  return Array.isArray(items) ? (items as TopicTopPosition[]) : undefined;
}

/** "QUERY_ERROR" for a failed request; else the section's status, or "MISSING". */
export function getTopicDetailBootstrapStatus(payload: unknown, queryFailed: boolean): string {
  if (queryFailed) return 'QUERY_ERROR';
  const status = getBootstrapSection(payload, TOPIC_DETAIL_BOOTSTRAP_SECTION)?.status;
  return typeof status === 'string' && status !== '' ? status : 'MISSING';
}

export function createTopicDetailBffApi(client: HttpClient) {
  return {
    async getTopicDetailBootstrap(topicId: string, include?: string): Promise<ApiEnvelope<TopicDetailBootstrap>> {
      const path = buildTopicDetailBootstrapPath(topicId);
      const trimmed = typeof include === 'string' ? include.trim() : '';
      const reply = await client.get<unknown>(trimmed === '' ? path : buildPathWithQuery(path, { include: trimmed }));
      return mapEnvelopeData(reply, (data) => normalizeTopicDetailBootstrap(data, path));
    },
  };
}

export type TopicDetailBffApi = ReturnType<typeof createTopicDetailBffApi>;

export const topicDetailBffApi: TopicDetailBffApi = createTopicDetailBffApi(httpClient);
