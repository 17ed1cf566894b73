/*
 * Sets up the cover upload on the shared media mutation, with its own request, reply field and
 * kept values.
 */
import { userApi } from '@/services/userApi';

import { useProfileMediaMutation, type MediaSnapshotFields } from './profileMediaMutation';
import type { SequenceCounter } from './profileOptimistic';

/**
 * Lives at module level so all uses of the hook share it, apart from the avatar's counter.
 */
export const coverUploadSequence: SequenceCounter = { current: 0 };

const COVER_SNAPSHOT: MediaSnapshotFields = {
  basic: { coverUrl: 'previousCoverUrl' },
  bootstrap: { coverUrl: 'previousBootstrapCoverUrl' },
  user: { coverUrl: 'previousUserCoverUrl' },
};

export function useUpdateCover() {
  return useProfileMediaMutation({
    sequence: coverUploadSequence,
    upload: (formData) => userApi.updateCover(formData),
    snapshotFields: COVER_SNAPSHOT,
    replyField: 'coverUrl',
  });
}
