/*
 * Connects the topic's charts query to the share poster's capture. The charts hook is pinned to
 * the "all" range and runs only once the sheet is shown and a topic is loaded. The capture hook
 * receives the query's refetch, reduced to its data, and a callback that closes the sheet, so it
 * can ask for chart data when it needs it instead of being handed the current result.
 */
import { useCallback } from 'react';
import { Dimensions } from 'react-native';

import { useTopicCharts } from '@/features/topic-detail/hooks/useTopicCharts';
import type { TopicDetailPageData } from '@/features/topic-detail/hooks/useTopicDetailPageData';
import { type TopicSharePosterCapture, type UseTopicSharePosterCaptureInput, useTopicSharePosterCapture } from '@/features/topic-detail/hooks/useTopicSharePosterCapture';

interface UseTopicDetailPosterCaptureInput {
  topicId: string;
  topic: TopicDetailPageData['topic'];
  showShareModal: boolean;
  setShowShareModal: (shown: boolean) => void;
  posterOptions: UseTopicSharePosterCaptureInput['posterOptions'];
  chartOptionAuthority: UseTopicSharePosterCaptureInput['chartOptionAuthority'];
  shareTrackingProps: UseTopicSharePosterCaptureInput['shareTrackingProps'];
}

/** The share poster's capture, fed by the "all"-range charts, fetched only while the share sheet is open. */
export function useTopicDetailPosterCapture({
  topicId,
  topic,
  showShareModal,
  setShowShareModal,
  posterOptions,
  chartOptionAuthority,
  shareTrackingProps,
}: UseTopicDetailPosterCaptureInput): TopicSharePosterCapture {
  // A date that isn't a string goes in as null. The width is read from the window on each render.
  const posterCharts = useTopicCharts({
    topicId,
    rangeKey: 'all',
    topicApprovedAt: typeof topic?.approvedAt === 'string' ? topic.approvedAt : null,
    topicCreatedAt: typeof topic?.createdAt === 'string' ? topic.createdAt : null,
    chartWidthPx: Dimensions.get('window').width,
    enabled: showShareModal && Boolean(topic),
  });
  const refetchPosterCharts = posterCharts.refetch;
  // Unwraps the query result so that the capture sees only the data.
  const refetchChartData = useCallback(async () => (await refetchPosterCharts()).data, [refetchPosterCharts]);
  const closeShareSheet = useCallback(() => setShowShareModal(false), [setShowShareModal]);
  return useTopicSharePosterCapture({
    topicId,
    topic,
    posterOptions,
    chartOptionAuthority,
    refetchChartData,
    closeShareSheet,
    shareTrackingProps,
  });
}
