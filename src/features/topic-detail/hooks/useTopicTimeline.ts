/*
 * Loads a topic's timeline through react-query and hands it out in display order. The fetch
 * unwraps the API envelope, rejects an answer whose events are not a list, and sorts before
 * returning, so the cache holds events already in order. Anything thrown on the way becomes the
 * query's error.
 */
import { useQuery } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { topicApi } from '@/services/topicApi';
import { handleApiResponse } from '@/utils/apiHelpers';
import { parseApiDate } from '@/utils/dateUtils';
import { HttpError } from '@/utils/httpError';
import { isRecord } from '@/utils/validation/readers';

// Realtime status and proposal events invalidate the timeline, so it is rarely refetched otherwise.
export const TOPIC_TIMELINE_STALE_TIME_MS = 300_000;
/**
 * Unused data is kept for 30 minutes but is stale after 5, so a remount after 10 minutes shows the
 * cached timeline while a refetch runs.
 */
export const TOPIC_TIMELINE_GC_TIME_MS = 1_800_000;

/**
 * Every member is optional because a list entry that is not a record is turned into an empty
 * event.
 */
export interface TopicTimelineEvent {
  type?: string;
  timestamp?: string | number | null;
  title?: string;
  description?: string;
  displayTimestamp?: string;
  active?: boolean;
  [member: string]: unknown;
}

export interface TopicTimeline {
  topicId: unknown;
  events: TopicTimelineEvent[];
}

/**
 * Only the order of these numbers matters, and only between events with equal times.
 */
export const TOPIC_TIMELINE_TYPE_RANKS: Readonly<Record<string, number>> = {
  TOPIC_APPROVED: 10,
  PROPOSAL_RESULT: 20,
  PROPOSAL_PENDING: 22,
  PROPOSAL_VOIDED: 25,
  DISPUTE: 30,
  TOPIC_CLOSED: 40,
  TOPIC_SETTLED: 50,
  TOPIC_CANCELLED: 60,
};

/**
 * An event whose time can't be parsed gets 0, the epoch, which puts it before present-day events.
 */
function eventTime(event: TopicTimelineEvent): number {
  return parseApiDate(event.timestamp)?.getTime() ?? 0;
}

/**
 * The own-property check stops a type such as "toString" from picking up an inherited function as
 * its rank.
 */
function eventRank(event: TopicTimelineEvent): number | undefined {
  return typeof event.type === 'string' && Object.prototype.hasOwnProperty.call(TOPIC_TIMELINE_TYPE_RANKS, event.type) ? TOPIC_TIMELINE_TYPE_RANKS[event.type] : undefined;
}

/** Earliest first; at the same time by type rank. An unknown type ties with its neighbours, and the sort is stable. */
export function sortTopicTimelineEvents(events: readonly TopicTimelineEvent[]): TopicTimelineEvent[] {
  // The mapping builds a new array, so sorting leaves the caller's list as it was, and each time
  // is parsed once instead of at each comparison.
  return events
    .map((event) => ({ event, time: eventTime(event), rank: eventRank(event) }))
    .sort((a, b) => {
      if (a.time !== b.time) return a.time - b.time;
      return a.rank === undefined || b.rank === undefined ? 0 : a.rank - b.rank;
    })
    .map(({ event }) => event);
}

export async function fetchTopicTimeline(topicId: string): Promise<TopicTimeline> {
  const fallback = i18n.t('topicDetail.api.fetchTimelineFailed');
  const data = handleApiResponse(await topicApi.getTopicTimeline(topicId), fallback);
  const events = isRecord(data) ? data.events : undefined;
  // An empty list passes as a valid timeline; a missing or malformed one fails, so the two stay
  // distinguishable.
  if (!Array.isArray(events)) throw new HttpError(0, fallback);
  return {
    topicId: isRecord(data) ? data.topicId : undefined,
    events: sortTopicTimelineEvents(events.map((event) => (isRecord(event) ? (event as TopicTimelineEvent) : {}))),
  };
}

export interface UseTopicTimelineInput {
  topicId: string;
  enabled?: boolean;
}

export function useTopicTimeline({ topicId, enabled = true }: UseTopicTimelineInput) {
  const query = useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.timeline(topicId),
    queryFn: () => fetchTopicTimeline(topicId),
    enabled: Boolean(topicId) && enabled,
    staleTime: TOPIC_TIMELINE_STALE_TIME_MS,
    gcTime: TOPIC_TIMELINE_GC_TIME_MS,
    refetchOnMount: true,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  // The spread reads every field of the result, so callers re-render on any change of the query,
  // not just on new data.
  return { ...query, timeline: query.data };
}
