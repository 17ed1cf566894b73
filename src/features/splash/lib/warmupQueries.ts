/*
 * Fills the query cache for a signed-in start and reports the outcome as one analytics event. The
 * current user is fetched first, then the home bootstrap is asked for. If it answers, its sections
 * are written straight into the cache and the work ends there. If not, balances, unread count and
 * first feed page are requested separately. Failures of single requests stay local to their step,
 * and anything that still escapes is logged and recorded as a failed warm-up instead of being
 * thrown.
 */
import type { QueryClient } from '@tanstack/react-query';

import { trackEvent } from '@/analytics/client';
import { homeBffApi as defaultHomeBffApi, type HomeBffApi } from '@/features/home/lib/homeBffApi';
import { buildHomeFeedInfiniteSeed, buildHomeFeedQueryKey, buildLegacyHomeFeedCursor, extractBffClaimableTasksCount, extractBffHasClaimableTaskRewards, extractBffIqBalanceSnapshot, extractBffNotificationCounterUpdatedAt, extractBffNotificationCounterVersion, extractBffUnreadCount, HOME_BOOTSTRAP_DEFAULT_FEED_SIZE } from '@/features/home/lib/homeBootstrap';
import { i18n } from '@/i18n';
import { resolveHomeUserScope } from '@/lib/cache/homeUserScope';
import { applyNotificationCounterUpdate } from '@/lib/cache/notificationCounter';
import { patchIqBalanceSnapshotAcrossCaches } from '@/lib/cache/userCounterDeltas';
import { HOME_QUERY_KEYS, NOTIFICATIONS_QUERY_KEYS, PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { setClaimableTaskRewardsState } from '@/lib/tasks/claimableRewards';
import { okEnvelopeData, readEnvelopeMessage } from '@/services/http/readEnvelope';
import type { ApiEnvelope } from '@/services/http/types';
import { topicApi as defaultTopicApi, type TopicApi } from '@/services/topicApi';
import { userApi as defaultUserApi, type UserApi } from '@/services/userApi';
import { getBootstrapSection, isBootstrapSectionSuccess } from '@/utils/apiHelpers';
import { logger as defaultLogger, type Logger } from '@/utils/logger';
import { isRecord } from '@/utils/validation';

/**
 * shouldPrefetchSecure alone decides whether anything is fetched. userId may be null even when it
 * is true, in which case user-bound entries go under the guest scope.
 */
export interface WarmupInput {
  shouldPrefetchSecure: boolean;
  userId: string | null;
  queryClient: QueryClient;
}

/** Replacements for the services the warm-up calls; the real ones stand in for any not given. */
export interface WarmupDeps {
  userApi?: Pick<UserApi, 'getCurrentUser' | 'getIQPoints' | 'getNotificationsState'>;
  topicApi?: Pick<TopicApi, 'getUnviewedTopics'>;
  homeBffApi?: Pick<HomeBffApi, 'getHomeBootstrap'>;
  logger?: Pick<Logger, 'warn'>;
  /**
   * Further members are accepted and ignored, so a caller can pass a larger set of services as it
   * is.
   */
  [other: string]: unknown;
}

const FIRST_FEED_PAGE_SIZE = 10;

/** The data of a good answer, or a failure with the server's message (else the fallback text). */
function dataOrThrow<T>(response: ApiEnvelope<T> | null | undefined, fallback: string): T {
  const data = okEnvelopeData(response);
  // Only undefined marks a bad answer, so data such as null, 0 or an empty list passes through.
  if (data !== undefined) return data;
  throw new Error(readEnvelopeMessage(response, fallback));
}

/**
 * Reads a number or a numeric text and turns everything else into 0: '3' gives 3, while '', 'abc'
 * and Infinity give 0.
 */
function finite(value: unknown): number {
  const reading = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(reading) ? reading : 0;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Fills the query cache while the splash shows, once per start and only for a signed-in user:
 * from the home bootstrap when it answers, else from separate prefetches. Never rejects.
 */
export async function warmupQueries({ shouldPrefetchSecure, userId, queryClient }: WarmupInput, deps: WarmupDeps = {}): Promise<void> {
  const startedAt = Date.now();
  const hasUserId = Boolean(userId);
  const users = deps.userApi ?? defaultUserApi;
  const topics = deps.topicApi ?? defaultTopicApi;
  const bff = deps.homeBffApi ?? defaultHomeBffApi;
  const log = deps.logger ?? defaultLogger;
  // Held at 0 or above, since the wall clock can be set back while the warm-up runs.
  const duration = () => Math.max(0, Date.now() - startedAt);

  if (!shouldPrefetchSecure) {
    trackEvent('app_warmup_skip', { has_user_id: hasUserId, reason: 'guest_mode' });
    return;
  }

  try {
    // prefetchQuery keeps a failure in the query's state and does not reject, so the warm-up goes
    // on without the user.
    await queryClient.prefetchQuery({
      queryKey: PROFILE_QUERY_KEYS.basicInfo,
      queryFn: async () => dataOrThrow(await users.getCurrentUser(), i18n.t('home.errors.fetchCurrentUserFailed')),
    });

    let seeded = false;
    try {
      const bootstrap = okEnvelopeData(await bff.getHomeBootstrap({ activeTab: 'all', size: HOME_BOOTSTRAP_DEFAULT_FEED_SIZE }));
      if (bootstrap) {
        // Set before the writing starts. If a section then throws, the error is logged below, but
        // the run still counts as seeded and the fallback does not start on top of entries already
        // written.
        seeded = true;
        seedFromBootstrap(queryClient, bootstrap, userId);
      }
    } catch (error) {
      log.warn('[Bootstrap] home bff warmup failed:', error);
    }

    if (seeded) {
      trackEvent('app_warmup_success', { has_user_id: hasUserId, mode: 'bff_seed', duration_ms: duration() });
      return;
    }

    // Both balances come from one IQ-points answer, asked once by whichever prefetch runs first.
    let iqPoints: ReturnType<typeof users.getIQPoints> | undefined;
    // The promise is stored before it is awaited, so the second balance query finds it and sends
    // no request. A failed answer is shared the same way and fails both queries.
    const readIqPoints = async () => dataOrThrow(await (iqPoints ??= users.getIQPoints()), i18n.t('home.errors.fetchIqBalanceFailed'));
    // The prefetches do not depend on each other, and a failed one does not reject, so the others
    // still finish and the feed step below is reached.
    await Promise.all([
      queryClient.prefetchQuery({ queryKey: PROFILE_QUERY_KEYS.iqBalance, queryFn: async () => (await readIqPoints()).balanceAmount ?? 0 }),
      queryClient.prefetchQuery({ queryKey: PROFILE_QUERY_KEYS.shopIqBalance, queryFn: async () => (await readIqPoints()).exchangeAvailableAmount ?? 0 }),
      queryClient.prefetchQuery({
        queryKey: NOTIFICATIONS_QUERY_KEYS.unreadCount(),
        queryFn: async () => dataOrThrow(await users.getNotificationsState(), i18n.t('notifications.errors.fetchUnreadFailed')).unreadCount,
      }),
    ]);

    try {
      // Called directly and not through a prefetch, because the answer has to be reshaped into an
      // infinite-query entry. It therefore needs its own catch.
      const data = okEnvelopeData(await topics.getUnviewedTopics(0, FIRST_FEED_PAGE_SIZE));
      if (isRecord(data)) {
        const totalPages = finite(data.totalPages ?? 0);
        // Pages count from 0, so the next one is 1. With totalPages at 2 a cursor for page 1 is
        // set; with 1, or an unreadable total, there is none.
        const page = { ...data, page: data.page ?? 0, nextCursor: totalPages > 1 ? buildLegacyHomeFeedCursor(1) : undefined };
        // An infinite query pairs each page with the parameter that loaded it, so both lists need
        // the same length.
        queryClient.setQueryData(buildHomeFeedQueryKey(userId), { pageParams: [undefined], pages: [page] });
      }
    } catch (error) {
      log.warn('[Bootstrap] topic warmup failed:', error);
    }

    // Success means that this route ran to its end; single prefetches may still have failed.
    trackEvent('app_warmup_success', { has_user_id: hasUserId, mode: 'fallback_prefetch', duration_ms: duration() });
  } catch (error) {
    try {
      log.warn('[Bootstrap] warmup queries failed:', error);
    } catch {
      // The start-up never sees a failure of the warm-up, not even of its logger.
    }
    trackEvent('app_warmup_fail', { has_user_id: hasUserId, duration_ms: duration(), error: errorText(error) });
  }
}

/** Writes an accepted bootstrap's sections; a failure here ends the seeding but not the warm-up's success. */
function seedFromBootstrap(queryClient: QueryClient, payload: unknown, userId: string | null): void {
  const scope = resolveHomeUserScope(userId);
  // The whole payload is stored first, whatever the state of its sections, so readers of the
  // bootstrap entry get it even when nothing below is written.
  queryClient.setQueryData(HOME_QUERY_KEYS.bootstrap(scope), payload);

  const categories = getBootstrapSection(payload, 'homeCategories');
  // A section marked successful is still checked for a list, so a malformed one cannot replace the
  // categories.
  if (isBootstrapSectionSuccess(categories) && Array.isArray(categories?.data)) queryClient.setQueryData(HOME_QUERY_KEYS.categories, categories.data);

  const feed = getBootstrapSection(payload, 'homeFeed');
  if (isBootstrapSectionSuccess(feed)) queryClient.setQueryData(buildHomeFeedQueryKey(userId), buildHomeFeedInfiniteSeed(feed?.data));

  const counters = getBootstrapSection(payload, 'homeCounters');
  // Unread count, balances and rewards all come from this section, so without it none of them is
  // touched.
  if (!isBootstrapSectionSuccess(counters)) return;
  const data = counters?.data;
  const unread = extractBffUnreadCount(data);
  // Compared with undefined because 0 is a real count and has to be written.
  if (unread !== undefined) {
    applyNotificationCounterUpdate(queryClient, {
      unreadCount: unread,
      counterVersion: extractBffNotificationCounterVersion(data),
      counterUpdatedAt: extractBffNotificationCounterUpdatedAt(data),
      source: 'warmup_bootstrap_seed',
      allowSeedWhenEmpty: true,
    });
  }
  const snapshot = extractBffIqBalanceSnapshot(data);
  if (snapshot) patchIqBalanceSnapshotAcrossCaches(queryClient, snapshot);
  const count = extractBffClaimableTasksCount(data) ?? 0;
  // An explicit flag wins, even over the count; without one the count decides. A count of 3 and no
  // flag gives true, a flag of true and no count gives 0 and true, and neither gives 0 and false.
  const has = extractBffHasClaimableTaskRewards(data) ?? count > 0;
  setClaimableTaskRewardsState(queryClient, { claimableTasksCount: count, hasClaimableTaskRewards: has }, { userId });
}
