/*
 * Adapts loosely typed leaderboard data to the shared list component. Entries and the viewer's own
 * record pass through the same object check and the same row conversion, then go to the list with
 * the loading and error flags. The derived values are memoized, so they keep their identity while
 * their inputs do.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { LeaderboardList } from '@/features/leaderboard/components/LeaderboardList';
import { toSettledLeaderboardRow, type TopicLeaderboardEntry } from '@/features/topic-detail/lib/topicLeaderboardRules';

export const TOPIC_DETAIL_LEADERBOARD_TAB_TEST_ID = 'topic-detail-leaderboard-tab';

/**
 * The has flags decide whether the data is used at all: with hasEntries false the rows are empty
 * even if entries holds items, and hasMe gates me likewise.
 */
export interface TopicDetailLeaderboardTabProps {
  shouldShowLoading: boolean;
  isError: boolean;
  entries: readonly unknown[];
  me: unknown;
  hasEntries: boolean;
  hasMe: boolean;
  onUserPress?: (userId: string, username?: string) => void;
}

/**
 * Proves only that the value is a non-null, non-array object; its fields are not checked before
 * the cast.
 */
const asEntry = (value: unknown): TopicLeaderboardEntry | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as TopicLeaderboardEntry) : null;

/** The settled topic's board: users ranked by the IQ the settlement earned them, the viewer first. */
export function TopicDetailLeaderboardTab({ shouldShowLoading, isError, entries, me, hasEntries, hasMe, onUserPress }: TopicDetailLeaderboardTabProps) {
  const { t } = useTranslation();
  const rows = useMemo(
    () => (hasEntries ? entries.map(asEntry).filter((entry): entry is TopicLeaderboardEntry => entry !== null).map(toSettledLeaderboardRow) : []),
    [entries, hasEntries],
  );
  // The cast returns the same object, so the memo below recomputes only when the me record itself
  // is replaced.
  const meEntry = hasMe ? asEntry(me) : null;
  const meRow = useMemo(() => (meEntry ? toSettledLeaderboardRow(meEntry) : null), [meEntry]);
  // The list may give a numeric id while the caller expects text, so 9 is passed on as '9'.
  // Without a caller's handler the list gets undefined, not an empty function.
  const handleUserPress = useMemo(
    () => (onUserPress ? (userId: string | number, username: string) => onUserPress(String(userId), username) : undefined),
    [onUserPress],
  );

  return (
    <View testID={TOPIC_DETAIL_LEADERBOARD_TAB_TEST_ID}>
      <LeaderboardList
        isLoading={shouldShowLoading}
        isError={isError}
        entries={rows}
        me={meRow}
        emptyText={t('topicDetail.leaderboard.empty')}
        errorText={t('topicDetail.leaderboard.loadFailed')}
        onUserPress={handleUserPress}
      />
    </View>
  );
}
