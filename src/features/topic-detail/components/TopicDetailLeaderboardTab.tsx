import { View } from 'react-native';

export const TOPIC_DETAIL_LEADERBOARD_TAB_TEST_ID = 'topic-detail-leaderboard-tab';

export interface TopicDetailLeaderboardTabProps {
  shouldShowLoading: boolean;
  isError: boolean;
  entries: readonly unknown[];
  me: unknown;
  hasEntries: boolean;
  hasMe: boolean;
  onUserPress?: (userId: string, username?: string) => void;
}

/** Stands in until the settled-topic leaderboard lands; it draws an empty frame only. */
export function TopicDetailLeaderboardTab(_props: TopicDetailLeaderboardTabProps) {
  return <View testID={TOPIC_DETAIL_LEADERBOARD_TAB_TEST_ID} />;
}
