/*
 * Issues the two profile reads through the shared HTTP client. Nothing is checked or cached here,
 * and a rejection passes straight to the caller. The type arguments are compile-time claims only,
 * so holdings stay `unknown` until the caller narrows them.
 */
import { httpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';
import { buildQueryString } from '@/utils/apiHelpers';

import type { ProfileMeBootstrap } from '../hooks/useProfilePageData';

export const PROFILE_HOLDINGS_PATH = '/v1/bff/profile/holdings';
export const PROFILE_ME_BOOTSTRAP_PATH = '/v1/bff/profile/me/bootstrap';

/** The profile screens' bootstrap endpoints; each returns the reply envelope as it came. */
export const profileBffApi = {
  getProfileHoldings(page = 0, size = 20): Promise<ApiEnvelope<unknown>> {
    return httpClient.get<unknown>(`${PROFILE_HOLDINGS_PATH}?${buildQueryString({ page, size })}`);
  },
  getProfileMeBootstrap(): Promise<ApiEnvelope<ProfileMeBootstrap>> {
    return httpClient.get<ProfileMeBootstrap>(PROFILE_ME_BOOTSTRAP_PATH);
  },
};
