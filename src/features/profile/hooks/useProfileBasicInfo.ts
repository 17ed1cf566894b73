import { useQuery, useQueryClient, type QueryClient, type QueryObserverResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { setUserLocaleHint } from '@/i18n/languagePreferences';
import { readProfileCache, writeProfileCache } from '@/lib/profileCache';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import type { UserInfo } from '@/services/records';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { apiQuery } from '@/utils/apiHelpers';

import { attachUsername } from '../lib/resolveUsername';

/** The signed-in user as "/v1/user/me" returns it, every server field kept, the username resolved. */
export interface ProfileBasicInfo extends UserInfo {
  country?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  locale?: string | null;
}

export const PROFILE_BASIC_INFO_STALE_TIME_MS = 300_000;
export const PROFILE_BASIC_INFO_GC_TIME_MS = 600_000;

function hintLocale(profile: { locale?: unknown }): void {
  if (typeof profile.locale === 'string' && profile.locale.trim() !== '') setUserLocaleHint(profile.locale);
}

/** Thrown inside a load that was cancelled, so nothing after the cancellation writes anywhere. */
class LoadCancelled extends Error {}

function throwIfCancelled(signal: AbortSignal): void {
  if (signal.aborted) throw new LoadCancelled('cancelled');
}

interface LoadContext {
  queryClient: QueryClient;
  runs: boolean;
  userId: string | null;
  signal: AbortSignal;
}

/**
 * Seeds the key from the user's local cache entry so screens show the last known profile at once,
 * then asks the server and waits for the cache write before resolving.
 */
export async function loadProfileBasicInfo({ queryClient, runs, userId, signal }: LoadContext): Promise<ProfileBasicInfo | null> {
  if (!runs) return queryClient.getQueryData<ProfileBasicInfo>(PROFILE_QUERY_KEYS.basicInfo) ?? null;
  const cached = attachUsername(await readProfileCache<ProfileBasicInfo>(userId));
  throwIfCancelled(signal);
  if (cached) {
    hintLocale(cached);
    queryClient.setQueryData(PROFILE_QUERY_KEYS.basicInfo, cached);
  }
  const fetched = await apiQuery(() => userApi.getCurrentUser(), i18n.t('profile.errors.fetchUserInfoFailed'));
  throwIfCancelled(signal);
  const profile = attachUsername<ProfileBasicInfo>(fetched);
  if (!profile) return null;
  hintLocale(profile);
  await writeProfileCache(profile, userId);
  return profile;
}

/**
 * The signed-in user's basic profile, under the key the warm-up fills at start. `basicInfo` is null
 * while the hook does not run (disabled or signed out), even when a record is held.
 */
export function useProfileBasicInfo({ enabled = true }: { enabled?: boolean } = {}) {
  const queryClient = useQueryClient();
  const { isAuthenticated } = useAuthGuard();
  const userId = useAuthStore((state) => state.userId);
  const runs = enabled && isAuthenticated;
  const query = useQuery<ProfileBasicInfo | null>({
    queryKey: PROFILE_QUERY_KEYS.basicInfo,
    queryFn: ({ signal }) => loadProfileBasicInfo({ queryClient, signal, runs, userId }),
    enabled: runs,
    staleTime: PROFILE_BASIC_INFO_STALE_TIME_MS,
    gcTime: PROFILE_BASIC_INFO_GC_TIME_MS,
  });
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(
    (): Promise<QueryObserverResult<ProfileBasicInfo | null> | undefined> => (runs ? refetchQuery() : Promise.resolve(undefined)),
    [refetchQuery, runs],
  );
  return { ...query, basicInfo: runs ? (query.data ?? null) : null, refetch };
}
