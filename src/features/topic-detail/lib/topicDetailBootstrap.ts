import { isRecord } from '@/lib/validation';
import { httpClient, type HttpClient } from '@/services/http/httpClient';
import { parseTopicDetailResponse, type TopicDetail } from '@/services/records';
import { normalizeTopicPresentationContract } from '@/services/topicApi';
import { getBootstrapSection, isBootstrapSectionSuccess } from '@/utils/apiHelpers';

export const TOPIC_DETAIL_BOOTSTRAP_PATH_PREFIX = '/v1/bff/topic/';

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

/**
 * The payload with its topic record parsed and normalised; a section whose record does not read as a
 * topic is marked failed, so the page falls back to the plain detail instead of drawing a broken one.
 */
export function normalizeTopicDetailBootstrap(payload: unknown, endpoint: string): TopicDetailBootstrap {
  if (!isRecord(payload)) return { sections: {} };
  const section = getBootstrapSection(payload, 'topicDetail');
  if (!section || !isBootstrapSectionSuccess(section) || !isRecord(section.data)) return payload as TopicDetailBootstrap;
  let topic: TopicDetail;
  try {
    topic = normalizeTopicPresentationContract(parseTopicDetailResponse(section.data.topicDetail, endpoint));
  } catch {
    const failed = { ...section, status: 'FAILED', data: null };
    return { ...payload, sections: { ...(payload.sections as Record<string, unknown>), topicDetail: failed } };
  }
  const data = { ...section.data, topicDetail: topic };
  return { ...payload, sections: { ...(payload.sections as Record<string, unknown>), topicDetail: { ...section, data } } };
}

/** The usable topic of a cached bootstrap: only from a successful section whose record is an object. */
export function readTopicFromBootstrap(payload: unknown): TopicDetail | undefined {
  const section = getBootstrapSection<{ topicDetail?: unknown }>(payload, 'topicDetail');
  if (!section || !isBootstrapSectionSuccess(section) || !isRecord(section.data)) return undefined;
  const topic = section.data.topicDetail;
  return isRecord(topic) ? (topic as TopicDetail) : undefined;
}

export function createTopicDetailBffApi(client: HttpClient) {
  return {
    async getTopicDetailBootstrap(topicId: string): Promise<TopicDetailBootstrap> {
      const path = buildTopicDetailBootstrapPath(topicId);
      const envelope = await client.get<unknown>(path);
      return normalizeTopicDetailBootstrap(envelope.data, path);
    },
  };
}

export type TopicDetailBffApi = ReturnType<typeof createTopicDetailBffApi>;

export const topicDetailBffApi: TopicDetailBffApi = createTopicDetailBffApi(httpClient);
