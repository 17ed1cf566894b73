/*
 * Fetches a topic's settlement proposals and keeps them fresh by polling while the realtime
 * connection is down. The fetch turns a bad reply into a thrown HttpError, which the query then
 * holds as its error. The hook remembers when the present outage began, and the poll delay is
 * worked out from that start and the store's current connection state.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { resolveTopicProposalsRefetchInterval, type SettlementProposal } from '@/features/topic-detail/lib/settlementProposalCard';
import { i18n } from '@/i18n';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { readEnvelopeMessage } from '@/services/http/readEnvelope';
import type { ApiEnvelope } from '@/services/http/types';
import { topicApi } from '@/services/topicApi';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';
import { handleApiResponse } from '@/utils/apiHelpers';
import { HttpError } from '@/utils/httpError';
import { isRecord } from '@/utils/validation/readers';

export const TOPIC_PROPOSALS_STALE_TIME_MS = 60_000;
export const TOPIC_PROPOSALS_GC_TIME_MS = 600_000;

export async function fetchTopicProposals(topicId: string | null | undefined): Promise<SettlementProposal[]> {
  if (!topicId) throw new HttpError(0, i18n.t('topicDetail.api.missingTopicId'));
  const fallback = i18n.t('topicDetail.api.fetchProposalsFailed');
  const reply: ApiEnvelope = await topicApi.getTopicProposals(topicId);
  const data = handleApiResponse(reply, fallback);
  // A successful envelope whose data is not a list still fails, with the envelope's own message
  // where it has one.
  if (!Array.isArray(data)) throw new HttpError(0, readEnvelopeMessage(reply, fallback));
  // Entries that are not records cannot be matched to a decision and are dropped.
  return data.filter(isRecord) as SettlementProposal[];
}

/** The topic's proposal list; polled with back-off only while the realtime socket is down. */
export function useTopicProposals(topicId: string | null | undefined, enabled = true) {
  const on = Boolean(topicId) && enabled;
  const connected = useRealtimeStatusStore((state) => state.connected);

  // Per screen; written after each commit, read only when the cache schedules the next poll.
  const outageStartedAt = useRef<number | null>(null);
  useEffect(() => {
    // Cleared while connected or switched off, and set only when empty, so the start is that of
    // the current outage and not of an earlier one.
    if (!on || connected) outageStartedAt.current = null;
    else if (outageStartedAt.current === null) outageStartedAt.current = Date.now();
  }, [on, connected]);

  const query = useQuery({
    queryKey: TOPIC_DETAIL_QUERY_KEYS.proposals(topicId ?? ''),
    queryFn: () => fetchTopicProposals(topicId),
    enabled: on,
    staleTime: TOPIC_PROPOSALS_STALE_TIME_MS,
    gcTime: TOPIC_PROPOSALS_GC_TIME_MS,
    refetchOnWindowFocus: true,
    refetchOnReconnect: false,
    refetchIntervalInBackground: false,
    // A function, so the delay is worked out anew each time; the store is read directly because
    // the value from the last render may be out of date. An outage just begun gives 60 s, one 150
    // s old gives 240 s.
    refetchInterval: () => resolveTopicProposalsRefetchInterval({ connected: useRealtimeStatusStore.getState().connected, outageStartedAt: outageStartedAt.current }),
  });
  return { ...query, proposals: query.data };
}
