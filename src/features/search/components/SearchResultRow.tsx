/*
 * Chooses the topic or the user layout for one search row by its kind, and pairs the row's record
 * with the matching press handler.
 */
import { memo } from 'react';

import { TopicResultRow, UserResultRow } from './SearchResultRows';
import type { SearchRow } from '../hooks/useSearchScreen';
import type { TopicSummary, UserSearchItem } from '../lib/searchPages';

export interface SearchResultRowProps {
  row: SearchRow;
  onPressTopic: (topic: TopicSummary) => void;
  onPressUser: (user: UserSearchItem) => void;
  testID?: string;
}

/**
 * memo skips a re-render while the props keep their identity, so callers should pass stable
 * handlers.
 */
export const SearchResultRow = memo(function SearchResultRow({ row, onPressTopic, onPressUser, testID }: SearchResultRowProps) {
  return row.kind === 'topic' ? (
    <TopicResultRow topic={row.topic} onPress={onPressTopic} testID={testID} />
  ) : (
    <UserResultRow user={row.user} onPress={onPressUser} testID={testID} />
  );
});
