export { TOPIC_DETAIL_QUERY_KEYS, TOPIC_QUERY_KEYS } from './queryKeys';
export { useTopicDetailPageData } from './useTopicDetailPageData';
export { resolveTopicDetailTabQueryEnabled, resolveTopicDetailTopic, shouldEnableLegacyTopicDetailQuery } from '../lib/topicDetailPageDataRules';
export { getTopicDetailBootstrapStatus } from '../lib/topicDetailBootstrap';
export { useTopicFavorite } from './useTopicFavorite';
export { hasVisiblePositionShares, sortPredictionsByApiTimeDesc, useTopicMine } from './useTopicMine';
export { useMyPredictions } from './useMyPredictions';
export { useTopicPredictionHistory } from './useTopicPredictionHistory';
export { useTopicDetailCharts } from './useTopicDetailCharts';
export { useTopicTimeline } from './useTopicTimeline';
export { resolveSettlementSyncEligibility, useLeaderboard } from './useLeaderboard';
export {
  DEFAULT_TOPIC_PREDICTION_LEADERBOARD_METRIC,
  TOPIC_PREDICTION_LEADERBOARD_ALL_OPTION_ID,
  useTopicPredictionLeaderboard,
} from './useTopicPredictionLeaderboard';
export { useTopicProposals } from './useTopicProposals';
export { shouldRefreshTopicChartsOnScreenEntry, useTopicCharts } from './useTopicCharts';
export { useStableTopicChart } from './useStableTopicChart';
export { usePredictionChartFrame } from './usePredictionChartFrame';
export { getNextThreadsPageParam, useTopicThreads } from '@/features/comments/hooks/useTopicThreads';
export { useTopicDetailComments } from '@/features/comments/hooks/useTopicDetailComments';
export { useTopicDetailCommentThreads } from '@/features/comments/hooks/useTopicDetailCommentThreads';
export { useTopicDetailSafetyActions } from '@/features/topic-detail/hooks/useTopicDetailSafetyActions';
export { useTopicDetailShare } from './useTopicDetailShare';
