/*
 * Loads the signed-in user's badges through a single cached query whose staleness and refetch
 * rules come from the shared session policy. Signed out, or with enabled false, the query does not
 * start by itself.
 */
import { useQuery } from '@tanstack/react-query';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import type { OwnedBadge } from '@/services/records';
import { userApi } from '@/services/userApi';
import { apiQuery } from '@/utils/apiHelpers';

const SESSION = QUERY_POLICY_MATRIX.session;

/** The badges issued to the signed-in user; one malformed entry fails the whole list. */
export function useMyBadges({ enabled = true }: { enabled?: boolean } = {}) {
  const { isAuthenticated } = useAuthGuard();
  return useQuery<OwnedBadge[]>({
    queryKey: PROFILE_QUERY_KEYS.badges,
    // The translated text is looked up when the query runs, so it follows the language set at that
    // moment.
    queryFn: () => apiQuery(() => userApi.getMyBadges(), i18n.t('userProfile.badges.errors.loadFailed')),
    enabled: enabled && isAuthenticated,
    staleTime: SESSION.staleTime,
    refetchOnMount: SESSION.refetchOnMount,
    refetchOnWindowFocus: SESSION.refetchOnWindowFocus,
    refetchOnReconnect: SESSION.refetchOnReconnect,
  });
}
