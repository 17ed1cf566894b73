/*
 * Gathers what the home screen shows around its feeds from one bootstrap request, with separate
 * queries standing in for sections that request does not deliver. The bootstrap result drives the
 * rest: its category section becomes the tabs, its counters set the claimable-rewards state and
 * give a first unread number. Once categories have settled by either route, a timer opens a gate
 * for the balance and unread queries, which also wait for a stable auth state. The hook order
 * matters less than these enabling flags, since each later query derives its own from the state of
 * earlier ones.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { useUnreadCount } from '@/features/notifications/hooks/useUnreadCount';
import { useOnboardStatus } from '@/features/onboarding/hooks/useOnboardStatus';
import { useIqBalance } from '@/features/profile/hooks/useIqBalance';
import { useProfileBasicInfo } from '@/features/profile/hooks/useProfileBasicInfo';
import { useClaimableTaskRewardsState } from '@/features/tasks/hooks/useClaimableTaskRewardsState';
import { i18n } from '@/i18n';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { resolveHomeUserScope } from '@/lib/cache/homeUserScope';
import { HOME_QUERY_KEYS } from '@/lib/query/queryKeys';
import { setClaimableTaskRewardsState } from '@/lib/tasks/claimableRewards';
import { okEnvelopeData, okEnvelopeList, readEnvelopeVisibleMessage } from '@/services/http/readEnvelope';
import { topicApi } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { getBootstrapSection, isBootstrapSectionSuccess } from '@/utils/apiHelpers';

import { homeBffApi } from '../lib/homeBffApi';
import { extractBffUnreadCount, HOME_BOOTSTRAP_DEFAULT_FEED_SIZE, type HomeCounters } from '../lib/homeBootstrap';
import { applyHomeBootstrapSeed, claimableStateOfCounters } from '../lib/homeBootstrapSeed';
import { buildHomeCategoryTabs, resolveIsAuthStable } from '../lib/homePresentation';

/**
 * A remount within this minute reuses the cached bootstrap unless it was invalidated, so the query
 * function and the seeding inside it do not run again.
 */
export const HOME_BOOTSTRAP_STALE_TIME_MS = 60_000;
export const HOME_CATEGORIES_STALE_TIME_MS = 300_000;
/** The IQ balance and unread count wait this long after the categories settle, off the first paint. */
export const HOME_SECONDARY_QUERY_DELAY_MS = 800;

/** What the home screen needs around its feeds; called once by the home screen. */
export function useHomePageData() {
  const queryClient = useQueryClient();
  const { isAuthenticated, ensureAuthenticated, ensurePhoneVerified } = useAuthGuard();
  const userId = useAuthStore((state) => state.userId);
  const authLoaded = useAuthStore((state) => state.isLoaded);
  const userScope = resolveHomeUserScope(userId);
  const onboardStatus = useOnboardStatus({ enabled: isAuthenticated });

  // Guests load at once, while a signed-in user waits until the onboarding status is resolved.
  // With no retries, the first failure already hands over to the fallback queries.
  const bootstrapQuery = useQuery({
    queryKey: HOME_QUERY_KEYS.bootstrap(userScope),
    queryFn: async () => {
      const reply = await homeBffApi.getHomeBootstrap({ activeTab: 'all', size: HOME_BOOTSTRAP_DEFAULT_FEED_SIZE });
      const bootstrap = okEnvelopeData(reply);
      // An envelope without data has to become a thrown error: isError is what switches on the
      // category and claimable fallbacks.
      if (!bootstrap) throw new Error(readEnvelopeVisibleMessage(reply, i18n.t('home.errors.bootstrapFailed')));
      applyHomeBootstrapSeed(queryClient, bootstrap, userId);
      return bootstrap;
    },
    enabled: !isAuthenticated || onboardStatus.hasResolvedStatus,
    retry: 0,
    staleTime: HOME_BOOTSTRAP_STALE_TIME_MS,
  });

  const categoriesSection = getBootstrapSection(bootstrapQuery.data, 'homeCategories');
  // Undefined means the section gave no usable list. An empty array is still an answer and does
  // not trigger the fallback.
  const sectionCategories = isBootstrapSectionSuccess(categoriesSection) && Array.isArray(categoriesSection?.data) ? (categoriesSection.data as unknown[]) : undefined;
  // While the bootstrap is pending both sides are false, so the category request is not sent
  // alongside it.
  const fallbackNeeded = bootstrapQuery.isError || (bootstrapQuery.isSuccess && sectionCategories === undefined);
  const categoriesFallbackQuery = useQuery({
    queryKey: HOME_QUERY_KEYS.categories,
    queryFn: async () => {
      return okEnvelopeList(await topicApi.getAllCategories());
    },
    enabled: fallbackNeeded,
    staleTime: HOME_CATEGORIES_STALE_TIME_MS,
  });
  // Follows whichever query currently answers for the categories, so a bootstrap that succeeds
  // without them does not count as settled while the fallback is still loading.
  const categoriesQuery = fallbackNeeded ? categoriesFallbackQuery : bootstrapQuery;
  const categoriesData = useMemo<unknown[]>(
    () => sectionCategories ?? (fallbackNeeded && Array.isArray(categoriesFallbackQuery.data) ? categoriesFallbackQuery.data : []),
    [sectionCategories, fallbackNeeded, categoriesFallbackQuery.data],
  );
  // Read here rather than inside the memo, so a language switch builds the tabs again.
  const { t } = useAppLanguage();
  const allCategoryName = t('home.search.allCategory');
  const categoryTabs = useMemo(() => buildHomeCategoryTabs(categoriesData, allCategoryName), [categoriesData, allCategoryName]);

  // Counters: a patched cached bootstrap (or another user) sets the claimable state again.
  const countersSection = getBootstrapSection<HomeCounters>(bootstrapQuery.data, 'homeCounters');
  const countersUsable = isBootstrapSectionSuccess(countersSection);
  const countersData = countersUsable ? countersSection?.data : undefined;
  useEffect(() => {
    // Seeding happens during a fetch, so this effect covers data that arrives from the cache
    // without one.
    if (countersUsable) setClaimableTaskRewardsState(queryClient, claimableStateOfCounters(countersData), { userId });
  }, [countersUsable, countersData, userId, queryClient]);
  const claimable = useClaimableTaskRewardsState({
    enabled: isAuthenticated && (bootstrapQuery.isError || (bootstrapQuery.isSuccess && !countersUsable)),
  });

  // The 800 ms gate of the secondary queries.
  const categoriesSettled = categoriesQuery.isSuccess || categoriesQuery.isError;
  const [gateOpen, setGateOpen] = useState(false);
  // If the bootstrap ends at 300 ms without categories and the fallback at 500 ms, the timer
  // starts at 500 and the gate opens at about 1300 ms.
  useEffect(() => {
    if (!categoriesSettled) return undefined;
    const timer = setTimeout(() => setGateOpen(true), HOME_SECONDARY_QUERY_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // Closes the gate when the categories become unsettled, so the next settling waits the full
      // delay again.
      setGateOpen(false);
    };
  }, [categoriesSettled]);
  // Both flags are needed: when the categories become unsettled, gateOpen is still true for that
  // render, until the effect cleanup has run.
  const secondaryEnabled = categoriesSettled && gateOpen;

  const profile = useProfileBasicInfo({ enabled: authLoaded });
  const isAuthStable = resolveIsAuthStable({
    authLoaded,
    isAuthenticated,
    profileSucceeded: profile.isSuccess,
    profileFailed: profile.isError,
    profileError: profile.error,
  });

  useIqBalance({ enabled: secondaryEnabled && isAuthStable });
  const unread = useUnreadCount({ enabled: secondaryEnabled && isAuthStable, staleTime: 60_000 });
  const bootstrapUnread = countersUsable ? extractBffUnreadCount(countersData) : undefined;
  // The unread query wins over the bootstrap number, and 0 is the last resort. The typeof checks
  // matter: a fetched 0 replaces a bootstrap 3, where a truthiness test would keep showing 3.
  const unreadCount = typeof unread.data === 'number' ? unread.data : typeof bootstrapUnread === 'number' ? bootstrapUnread : 0;

  return {
    categoriesQuery,
    categoriesData,
    categoryTabs,
    unreadCount,
    hasClaimableTaskRewards: isAuthenticated && claimable.data?.hasClaimableTaskRewards === true,
    isAuthStable,
    ensureAuthenticated,
    ensurePhoneVerified,
  };
}
