/*
 * Loads the own profile page with a single query and reshapes the answer for the page. The loader
 * unwraps the reply or throws, the query caches the bootstrap under a shared key, and each render
 * derives the user, the radar statistics and the balance from that cached object. As one request
 * feeds everything, the separately named loading flags and refetch functions all lead back to the
 * same query.
 */
import { useQuery } from '@tanstack/react-query';

import { i18n } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { QUERY_POLICY_MATRIX } from '@/lib/query/queryPolicies';
import { toEnvelopeFailure, okEnvelopeData } from '@/services/http/readEnvelope';
import { isRecord } from '@/utils/validation/readers';

import type { ProfileBasicInfo } from './useProfileBasicInfo';
import type { UserRadarStats } from './useUserRadarStats';
import { profileBffApi } from '../lib/profileBffApi';
import { resolveProfileTabQueryEnabled, type ProfileTabKey, type ProfileTabQueryEnabled } from '../lib/profileTabs';

/** The own profile page's bootstrap, kept exactly as the server sends it. */
export interface ProfileMeBootstrap {
  /** The user record, with the username as the server sends it. */
  basic?: ProfileBasicInfo | null;
  radar?: UserRadarStats | null;
  balance?: { balanceAmount?: unknown; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export interface ProfilePageData {
  userInfo: ProfileBasicInfo | null;
  basicInfo: ProfileBasicInfo | null;
  /**
   * Left out altogether, not set to empty text, when the bootstrap holds no usable id.
   */
  profileUserId?: string;
  tabQueryEnabled: ProfileTabQueryEnabled;
  radarStats: UserRadarStats | null;
  /**
   * 0 stands for a real zero as well as for a missing or unreadable balance.
   */
  iqBalance: number;
  loadingBasicInfo: boolean;
  loadingRadarStats: boolean;
  isBasicInfoError: boolean;
  basicInfoError: Error | null;
  isBootstrapRefetching: boolean;
  /**
   * This and the three refetch functions below are the same function, so calling any one of them
   * renews the whole bootstrap.
   */
  refetchBootstrap: () => Promise<unknown>;
  refetchBasicInfo: () => Promise<unknown>;
  refetchRadarStats: () => Promise<unknown>;
  refetchIqBalance: () => Promise<unknown>;
}

/**
 * Only undefined counts as a failed reading. The throw is what puts the query into its error
 * state, which the page sees as isBasicInfoError.
 */
export async function loadProfileMeBootstrap(): Promise<ProfileMeBootstrap> {
  const reply = await profileBffApi.getProfileMeBootstrap();
  const bootstrap = okEnvelopeData(reply);
  if (bootstrap !== undefined) return bootstrap;
  throw toEnvelopeFailure(reply, i18n.t('profile.errors.fetchPageDataFailed'));
}

/**
 * An id of 42 becomes '42'; null, objects and other types give empty text, which
 * deriveProfilePageFields treats as no id.
 */
function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * A balanceAmount of '12.5' reads as 12.5, while 'abc' turns into NaN and so into 0. Blank text,
 * infinite values and a balance that is no record end as 0 too.
 */
function balanceNumber(balance: unknown): number {
  const value = isRecord(balance) ? balance.balanceAmount : undefined;
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? reading : 0;
}

/** What the page reads of its bootstrap, derived at every render so patches of the data show at once. */
export function deriveProfilePageFields(data: ProfileMeBootstrap | undefined) {
  const basic = isRecord(data?.basic) ? (data.basic as ProfileBasicInfo) : null;
  const profileUserId = idText(basic?.id);
  return {
    userInfo: basic,
    basicInfo: basic,
    ...(profileUserId !== '' ? { profileUserId } : {}),
    radarStats: isRecord(data?.radar) ? (data.radar as UserRadarStats) : null,
    iqBalance: balanceNumber(data?.balance),
  };
}

/** The own profile page: one bootstrap request; the profile screen passes its focus as `enabled`. */
export function useProfilePageData({ activeTab = 'mine', enabled = true }: { activeTab?: ProfileTabKey; enabled?: boolean } = {}): ProfilePageData {
  const query = useQuery({
    queryKey: PROFILE_QUERY_KEYS.meBootstrap,
    queryFn: loadProfileMeBootstrap,
    enabled,
    staleTime: QUERY_POLICY_MATRIX.session.staleTime,
    refetchOnMount: QUERY_POLICY_MATRIX.session.refetchOnMount,
    refetchOnWindowFocus: QUERY_POLICY_MATRIX.session.refetchOnWindowFocus,
    refetchOnReconnect: QUERY_POLICY_MATRIX.session.refetchOnReconnect,
  });
  const { refetch } = query;
  // True only during a load with no data to show yet; a refetch over cached data appears in
  // isBootstrapRefetching instead, so the page can keep its content.
  const loading = query.isLoading;
  return {
    ...deriveProfilePageFields(query.data),
    tabQueryEnabled: resolveProfileTabQueryEnabled(activeTab),
    loadingBasicInfo: loading,
    loadingRadarStats: loading,
    isBasicInfoError: query.isError,
    basicInfoError: query.error,
    isBootstrapRefetching: query.isRefetching,
    refetchBootstrap: refetch,
    refetchBasicInfo: refetch,
    refetchRadarStats: refetch,
    refetchIqBalance: refetch,
  };
}
