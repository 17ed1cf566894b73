/*
 * Sets up the avatar upload by giving the shared media mutation its request, its sequence counter,
 * the reply field to read and the names under which earlier values are kept. A check of the
 * profile tasks is passed along as the success callback.
 */
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { userApi } from '@/services/userApi';

import { useProfileMediaMutation, type MediaSnapshotFields } from './profileMediaMutation';
import type { SequenceCounter } from './profileOptimistic';

// Shared by every screen for the app's lifetime, so two screens' uploads still meet one order.
export const avatarUploadSequence: SequenceCounter = { current: 0 };

const AVATAR_SNAPSHOT: MediaSnapshotFields = {
  basic: { avatar: 'previousAvatar', avatarUrl: 'previousAvatarUrl' },
  bootstrap: { avatar: 'previousBootstrapAvatar', avatarUrl: 'previousBootstrapAvatarUrl' },
  user: { avatar: 'previousUserAvatar', avatarUrl: 'previousUserAvatarUrl' },
};

/**
 * Not awaited, and a rejection is swallowed, so a failed task check cannot turn a finished upload
 * into an error.
 */
function checkProfileTasks(): void {
  void taskTrigger.checkProfileCompletionTasks({ includeCompleteProfile: true, includeCompletePersonalInfo: true }).catch(() => undefined);
}

export function useUpdateAvatar() {
  return useProfileMediaMutation({
    sequence: avatarUploadSequence,
    upload: (formData) => userApi.updateAvatar(formData),
    snapshotFields: AVATAR_SNAPSHOT,
    replyField: 'avatarUrl',
    onSucceeded: checkProfileTasks,
  });
}
