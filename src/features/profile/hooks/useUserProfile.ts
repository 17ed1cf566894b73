import { useQuery } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import { USER_PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { readEnvelopeData, readEnvelopeMessage, isEnvelopeFlaggedSuccess } from '@/services/http/readEnvelope';
import type { UserInfo } from '@/services/records';
import { userApi } from '@/services/userApi';

import { toUserProfileIdentity } from '../lib/profileIdentity';
import { attachUsername } from '../lib/resolveUsername';

export const USER_PROFILE_STALE_TIME_MS = 300_000;
export const USER_PROFILE_GC_TIME_MS = 1_800_000;

// Straight from the registry's group, under its own members' names: a second map called
// USER_PROFILE_QUERY_KEYS would shadow the registry's.
const profileKeys = { all: USER_PROFILE_QUERY_KEYS.profileAll, detail: USER_PROFILE_QUERY_KEYS.profileDetail } as const;

/** Accepted only with `success` true and data; the username is resolved once, here. */
export async function loadUserProfile(identity: string): Promise<UserInfo> {
  const reply = await userApi.getUserByUsername(identity);
  const user = readEnvelopeData(reply);
  if (isEnvelopeFlaggedSuccess(reply) && user !== undefined && user !== null) return attachUsername(user) as UserInfo;
  throw new Error(readEnvelopeMessage(reply, i18n.t('profile.errors.fetchUserInfoFailed')));
}

/** Another user's public profile, by user id or username; an unusable identity stays idle. */
export function useUserProfile(identity: string | null | undefined) {
  const checked = toUserProfileIdentity(identity);
  return useQuery<UserInfo>({
    queryKey: profileKeys.detail(checked),
    queryFn: () => loadUserProfile(checked),
    enabled: checked !== '',
    staleTime: USER_PROFILE_STALE_TIME_MS,
    gcTime: USER_PROFILE_GC_TIME_MS,
  });
}
