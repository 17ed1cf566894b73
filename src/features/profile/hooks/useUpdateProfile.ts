/*
 * Sends a partial profile update, merges the returned fields into the cached basic profile and
 * then has that query refetched.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { isEnvelopeOk, readEnvelopeData } from '@/services/http/readEnvelope';
import type { ApiEnvelope } from '@/services/http/types';
import { userApi } from '@/services/userApi';

import type { ProfileBasicInfo } from './useProfileBasicInfo';

/** A plain partial profile update: not optimistic; the reply lands in the basic profile only. */
export function useUpdateProfile() {
  const queryClient = useQueryClient();
  return useMutation<ApiEnvelope, Error, Record<string, unknown>>({
    retry: false,
    mutationFn: (variables) => userApi.updateUserInfo(variables),
    onSuccess: async (reply) => {
      const changed = isEnvelopeOk(reply) ? readEnvelopeData(reply) : undefined;
      // A reply that isn't ok gives undefined and stops here, so neither the cache write nor the
      // refetch happens.
      if (changed === null || typeof changed !== 'object') return;
      const data = changed as Partial<ProfileBasicInfo>;
      queryClient.setQueryData<ProfileBasicInfo | null>(PROFILE_QUERY_KEYS.basicInfo, (current) => ({ ...(current ?? {}), ...data }) as ProfileBasicInfo);
      // Awaited, so the mutation stays pending until the refetch of a mounted basic profile query
      // has finished.
      await queryClient.invalidateQueries({ queryKey: PROFILE_QUERY_KEYS.basicInfo });
    },
  });
}
