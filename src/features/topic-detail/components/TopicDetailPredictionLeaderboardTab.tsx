import { View } from 'react-native';

import type { TopicOption } from '@/services/records';

export const TOPIC_DETAIL_PREDICTION_LEADERBOARD_TAB_TEST_ID = 'topic-detail-prediction-leaderboard-tab';

export interface TopicDetailPredictionLeaderboardTabProps {
  isLoading: boolean;
  isError: boolean;
  entries: readonly unknown[];
  me: unknown;
  selectedMetric: string;
  selectedOptionId: string;
  sortedOptions: readonly TopicOption[];
  getBetOptionColor: (option: { optionId: string; optionLabel: string }) => string;
  onMetricChange: (metric: string) => void;
  onOptionChange: (optionId: string) => void;
  onUserPress?: (userId: string, username?: string) => void;
}

/** Stands in until the topic prediction leaderboard lands; it draws an empty frame only. */
export function TopicDetailPredictionLeaderboardTab(_props: TopicDetailPredictionLeaderboardTabProps) {
  return <View testID={TOPIC_DETAIL_PREDICTION_LEADERBOARD_TAB_TEST_ID} />;
}
