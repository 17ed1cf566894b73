import { useQuery } from '@tanstack/react-query';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { userApi, type UserApi } from '@/services/userApi';
import { handleApiResponse } from '@/utils/apiHelpers';

export type ProfileBasicInfo = Awaited<ReturnType<UserApi['getCurrentUser']>>['data'];

/** The signed-in user's basic information, under the key the warm-up fills at start. */
export function useProfileBasicInfo({ enabled = true }: { enabled?: boolean } = {}) {
  const { isAuthenticated } = useAuthGuard();
  const query = useQuery({
    queryKey: PROFILE_QUERY_KEYS.basicInfo,
    queryFn: async () => handleApiResponse(await userApi.getCurrentUser(), i18n.t('home.errors.fetchCurrentUserFailed')),
    enabled: enabled && isAuthenticated,
  });
  return {
    basicInfo: enabled && isAuthenticated ? (query.data ?? null) : null,
    isSuccess: query.isSuccess,
    isError: query.isError,
    isPending: query.isPending,
    error: query.error,
  };
}
