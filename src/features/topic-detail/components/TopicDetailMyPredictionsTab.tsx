import { View } from 'react-native';

export const TOPIC_DETAIL_MY_PREDICTIONS_TAB_TEST_ID = 'topic-detail-my-predictions-tab';

export interface TopicDetailMyPredictionsTabProps {
  isLoading: boolean;
  isError: boolean;
  items: readonly unknown[];
}

/** Stands in until the closed-topic predictions list lands; it draws an empty frame only. */
export function TopicDetailMyPredictionsTab(_props: TopicDetailMyPredictionsTabProps) {
  return <View testID={TOPIC_DETAIL_MY_PREDICTIONS_TAB_TEST_ID} />;
}
