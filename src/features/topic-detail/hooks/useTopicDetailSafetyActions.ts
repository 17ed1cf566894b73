import { useCallback } from 'react';

import type { AuthGuardOptions } from '@/features/auth/hooks/useAuthGuard';
import type { BlockedUser } from '@/features/content-safety/store/blockedUsersStore';

export interface UseTopicDetailSafetyActionsInput {
  topicId: string;
  topic: unknown;
  topicAuthorName: string;
  authUserId: string | null | undefined;
  blockedUsers: Readonly<Record<string, BlockedUser>>;
  blockUser: (userId: unknown, username?: string) => void;
  unblockUser: (userId: unknown) => void;
  deleteComment: (...args: never[]) => unknown;
  foldedCommentIds: readonly string[];
  toggleCommentFold: (...args: never[]) => unknown;
  ensureAuthenticated: (options?: AuthGuardOptions) => boolean;
}

/** Stand-in until the topic page's report and block actions land: both presses do nothing yet. */
export function useTopicDetailSafetyActions(_input: UseTopicDetailSafetyActionsInput) {
  const handleCommentActionPress = useCallback(() => {}, []);
  const handleTopicSafetyActionPress = useCallback(() => {}, []);
  return { handleCommentActionPress, handleTopicSafetyActionPress };
}
