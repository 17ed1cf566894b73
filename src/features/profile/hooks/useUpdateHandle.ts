import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

import { showError, showSuccess } from '@/lib/notify';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { isEnvelopeFlaggedSuccess, isEnvelopeOk, readEnvelopeData } from '@/services/http/readEnvelope';
import type { ApiEnvelope } from '@/services/http/types';
import { userApi } from '@/services/userApi';
import { isRecord } from '@/utils/validation/readers';

import type { ProfileBasicInfo } from './useProfileBasicInfo';

/** The reply's record: its `data`, or the reply itself when it carries none. */
function replyRecord(reply: ApiEnvelope): Record<string, unknown> {
  const data = readEnvelopeData(reply);
  return isRecord(data) ? data : (reply as Record<string, unknown>);
}

/**
 * Saves the public handle. Not optimistic: the cached basic profile takes the server's handle once
 * it answers (keeping the cached one when the reply names none); the page bootstrap and the user
 * store are left to their next load.
 */
export function useUpdateHandle() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  return useMutation<ApiEnvelope, Error, string>({
    retry: false,
    mutationFn: (handle) => userApi.updateHandle(handle),
    onSuccess: (reply) => {
      if (!isEnvelopeFlaggedSuccess(reply) && !isEnvelopeOk(reply)) return;
      const handle = replyRecord(reply).handle;
      queryClient.setQueryData<ProfileBasicInfo | null>(PROFILE_QUERY_KEYS.basicInfo, (current) =>
        current && typeof handle === 'string' && handle !== '' ? { ...current, handle } : current,
      );
      showSuccess(t('profile.editHandle.success.updated'), t('common.toast.success'));
      void queryClient.invalidateQueries({ queryKey: PROFILE_QUERY_KEYS.basicInfo });
    },
    onError: (error) => {
      showError(error, t('profile.editHandle.errors.updateFailed'));
    },
  });
}
