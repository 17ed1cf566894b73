/*
 * Loads one topic for the detail page from up to two requests and folds them into one query-like
 * result. The bootstrap request comes first; its payload, error and fetched state decide whether
 * the plain topic request is enabled too. Both answers and the route's prefetch go through a
 * resolver that picks the topic to show, and the loading and error flags are worked out again
 * around that pick. A separate effect sends the fall-back report to analytics and the log when the
 * report's key changes.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import { topicDetailBffApi, type TopicDetailBootstrap } from '@/features/topic-detail/lib/topicDetailBootstrap';
import { buildTopicDetailFallbackReport, resolveTopicDetailTopic, shouldEnableLegacyTopicDetailQuery } from '@/features/topic-detail/lib/topicDetailPageDataRules';
import type { TopicPrefetch } from '@/features/topic-detail/lib/topicDetailRouteParams';
import { i18n } from '@/i18n';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import type { TopicDetail } from '@/services/records';
import { topicApi } from '@/services/topicApi';
import { handleApiResponse } from '@/utils/apiHelpers';
import { logger } from '@/utils/logger';

// The bootstrap takes the realtime row's freshness but not its polling: the realtime stream patches
// the cached payload in between. Retries are the client default (one).
const detailPolicy = QUERY_POLICY_MATRIX.realtimeDerived;
/**
 * Both queries spread these options, so the two requests go stale and refetch by the same rules.
 */
const DETAIL_QUERY_OPTIONS = {
  staleTime: detailPolicy.staleTime,
  refetchOnMount: detailPolicy.refetchOnMount,
  refetchOnWindowFocus: detailPolicy.refetchOnWindowFocus,
  refetchOnReconnect: detailPolicy.refetchOnReconnect,
  refetchInterval: false,
} as const;

async function fetchTopicDetailBootstrap(topicId: string): Promise<TopicDetailBootstrap> {
  // A query function must not resolve to undefined, so a reply without data becomes an empty
  // sections object. The query then counts as successful, and the fall-back decision has to work
  // from that payload, not from an error.
  return readEnvelopeData(await topicDetailBffApi.getTopicDetailBootstrap(topicId)) ?? { sections: {} };
}

async function fetchLegacyTopicDetail(topicId: string): Promise<TopicDetail> {
  return handleApiResponse(await topicApi.getTopicDetail(topicId), i18n.t('topicDetail.screen.topicMissing'));
}

interface TopicDetailTopicQueryInput {
  topicId: string;
  initialTopic: TopicPrefetch | TopicDetail | null | undefined;
  sourcePage?: string;
  isScreenFocused: boolean;
}

/**
 * The topic itself: the bootstrap, with the plain topic request as fall-back, the route's prefetch
 * standing in meanwhile; reports each distinct fall-back outcome once per page instance.
 */
export function useTopicDetailTopicQuery({ topicId, initialTopic, sourcePage, isScreenFocused }: TopicDetailTopicQueryInput) {
  // With an empty id the bootstrap stays disabled, and detailQuery below does not turn into an
  // error.
  const hasId = topicId !== '';

  const bootstrapQuery = useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.bootstrap(topicId),
    queryFn: () => fetchTopicDetailBootstrap(topicId),
    enabled: isScreenFocused && hasId,
    ...DETAIL_QUERY_OPTIONS,
  });
  const bootstrapPayload = bootstrapQuery.data;
  const bootstrapFailed = bootstrapQuery.isError;
  const bootstrapFetched = bootstrapQuery.isFetched;
  const legacyFallbackEnabled = useMemo(
    () =>
      shouldEnableLegacyTopicDetailQuery({
        topicId,
        isScreenFocused,
        detailBootstrapPayload: bootstrapPayload,
        detailBootstrapFetched: bootstrapFetched,
        detailBootstrapError: bootstrapFailed,
      }),
    [topicId, isScreenFocused, bootstrapPayload, bootstrapFetched, bootstrapFailed],
  );
  const legacyQuery = useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.legacyDetail(topicId),
    queryFn: () => fetchLegacyTopicDetail(topicId),
    enabled: legacyFallbackEnabled,
    ...DETAIL_QUERY_OPTIONS,
  });
  const legacyTopic = legacyQuery.data;
  // isLoading holds only during a first fetch without data, so a background refetch does not bring
  // the loading state back.
  const bootstrapFirstLoad = bootstrapQuery.isLoading;
  const legacyFirstLoad = legacyQuery.isLoading;

  const topic = useMemo(
    () =>
      resolveTopicDetailTopic({
        detailBootstrapPayload: bootstrapPayload,
        legacyTopic,
        // The prefetch carries only display fields; it stands in while the first answer is on its way.
        initialTopic: (initialTopic ?? null) as TopicDetail | null,
        detailBootstrapLoading: bootstrapFirstLoad,
        legacyFallbackEnabled,
        legacyTopicLoading: legacyFirstLoad,
      }),
    [bootstrapPayload, legacyTopic, initialTopic, bootstrapFirstLoad, legacyFallbackEnabled, legacyFirstLoad],
  );

  const detailQuery = useMemo(() => {
    // Any topic, even the prefetch, ends the loading state. The plain request counts only while it
    // is enabled.
    const loading = !topic && (bootstrapFirstLoad || (legacyFallbackEnabled && legacyFirstLoad));
    // An error needs every enabled source to have finished without a topic. If the bootstrap fails
    // and the plain request is still in flight, legacyQuery.isFetched is false, so the page keeps
    // loading; once that request fails too, this turns true. With no fall-back enabled, a fetched
    // bootstrap without a topic is enough, even if it raised no error.
    const failed =
      !topic && hasId && bootstrapFetched && (!legacyFallbackEnabled || (legacyQuery.isFetched && legacyQuery.isError));
    const error = legacyFallbackEnabled ? (legacyQuery.error ?? bootstrapQuery.error) : bootstrapQuery.error;
    // The overrides describe the merged topic; the remaining fields, refetch among them, still
    // belong to the bootstrap query alone.
    return { ...bootstrapQuery, data: topic, isLoading: loading, isError: failed, error };
  }, [topic, bootstrapQuery, legacyQuery.isFetched, legacyQuery.isError, legacyQuery.error, bootstrapFirstLoad, legacyFirstLoad, legacyFallbackEnabled, hasId, bootstrapFetched]);

  // ---- Fall-back report, once per distinct outcome on this page instance ----

  const lastReport = useRef<string | null>(null);
  const report = buildTopicDetailFallbackReport({
    topicId,
    legacyFallbackEnabled,
    legacyFetched: legacyQuery.isFetched,
    detailBootstrapPayload: bootstrapPayload,
    detailBootstrapError: bootstrapFailed,
    legacyHit: Boolean(legacyTopic),
  });
  // The report is rebuilt on each render, so the effect depends on its key instead of the object's
  // identity.
  const reportKey = report?.key ?? null;
  useEffect(() => {
    // The last key sent survives a render without a report: key A, then null, then A again sends
    // one event.
    if (!report || report.key === lastReport.current) return;
    lastReport.current = report.key;
    const props = { topic_id: topicId, source_page: sourcePage || 'unknown', bff_status: report.bffStatus, fallback_hit: report.fallbackHit };
    trackEvent('topic_detail_bff_fallback_used', props);
    logger.warn('[TopicDetail] BFF fallback used', props);
    // The key holds every field of the report.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reportKey]);

  return { bootstrapQuery, legacyQuery, bootstrapPayload, topic, detailQuery };
}
