/*
 * Turns the pages of one infinite query, with help from lists kept on the device, into the topics
 * a pager page shows. Control starts with the local reads, which hold the query back until both
 * have answered; the loaded pages are then flattened, arranged by a held list of ids and filtered
 * by blocked author. The home feed's order is worked out either by an effect after render or by
 * the refresh itself, while a category feed keeps the order of its pages. Refs shared by the local
 * reads, the order effect and the refresh carry the reorder flag, the viewed snapshot, the refresh
 * count and the reason, so changing one causes no render by itself.
 */
import { type QueryClient, useInfiniteQuery, useQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { getRecentSeen, type RecentSeenEntry, setCachedFeed } from '@/lib/cache/feedCache';
import { resolveHomeUserScope } from '@/lib/cache/homeUserScope';
import { USER_QUERY_KEYS } from '@/lib/query/queryKeys';
import { contentSafetyApi } from '@/services/contentSafetyApi';
import type { HomeFeedFilters } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';

import { useHomeFeedLocalReads } from './useHomeFeedLocalReads';
import { useHomeFeedViewMarks } from './useHomeFeedViewMarks';
import { arrangeByOrder, buildShuffleSeedText, collectFeedTopics, orderHomeFeed, reconcileOrder, sameIds, topicIdOf } from '../lib/feedOrdering';
import { buildCategoryFeedFilteredQueryKey, buildHomeFeedFilteredQueryKey, type HomeFeedAnyPage } from '../lib/homeBootstrap';
import { fetchHomeFeedPage, getHomeFeedNextPageParam, resolveFeedCategoryId } from '../lib/homeFeedPages';

/**
 * 86,400,000 ms is 24 hours: how long the query client keeps a feed's pages after the last
 * component using them unmounts.
 */
export const HOME_FEED_CACHE_TIME_MS = 86_400_000;
/**
 * 180,000 ms is three minutes: a mount within that time reuses the fetched blocks instead of
 * asking again.
 */
export const BLOCKED_USERS_STALE_TIME_MS = 180_000;

export type HomeFeedTopic = Record<string, unknown>;

export interface UseHomeFeedOptions extends HomeFeedFilters {
  enabled?: boolean;
  categoryId?: string | null;
  enableBlockedUsersQuery?: boolean;
}

type FeedData = InfiniteData<HomeFeedAnyPage, unknown>;

/**
 * Shared empty values keep one reference across renders; a fresh array literal for a missing order
 * would look like a change to the memo and effect that depend on it.
 */
const NO_VIEWED: ReadonlySet<string> = new Set();
const NO_IDS: string[] = [];

/**
 * Brings ids to one text form, so 12 and ' 12 ' both give '12'. Null, NaN and objects give '',
 * which callers treat as having no id.
 */
function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Only a strict true counts, so a topic with a missing flag or a value such as 1 is taken as not
 * viewed.
 */
function viewedIdsOf(topics: readonly HomeFeedTopic[]): Set<string> {
  return new Set(topics.filter((topic) => topic.isViewed === true).map(topicIdOf));
}

// The user scope whose blocked authors the store last held in this run. The first sight leaves the
// persisted list in place for a signed-in user, so blocked authors stay hidden while the blocks
// query is still on its way or failing.
let blockedUsersScopeSeen: string | undefined;

/** Forgets which user the blocked-users store was last matched to (a new run, or tests). */
export function resetBlockedUsersScopeSeen(): void {
  // Undefined makes the next run of the scope effect a first sight again, which leaves a signed-in
  // user's persisted list alone.
  blockedUsersScopeSeen = undefined;
}

/** The home order held for one identity: a category feed keeps none, and a new home identity starts without one. */
function useHomeFeedOrderList(identity: string, isHome: boolean) {
  // The ids are stored with the identity they were made for, so no effect has to reset them when
  // the category or user changes.
  const [orderState, setOrderState] = useState<{ identity: string; ids: string[] }>({ identity, ids: [] });
  // A mismatch reads as empty in the very render where the identity changes, so ids of the
  // previous user or category are not applied even once.
  const orderList = isHome && orderState.identity === identity ? orderState.ids : NO_IDS;
  const setOrderList = useCallback(
    (next: string[] | ((current: string[]) => string[])) =>
      setOrderState((state) => {
        // An updater function must not see another identity's ids either; it starts from the empty
        // list in that case.
        const current = state.identity === identity ? state.ids : NO_IDS;
        const ids = typeof next === 'function' ? next(current) : next;
        // Handing back the same state object lets React skip the update, so an updater that
        // returns its argument unchanged costs nothing.
        return state.identity === identity && ids === state.ids ? state : { identity, ids };
      }),
    [identity],
  );
  return { orderList, setOrderList };
}

/** Keeps the blocked-users store matched to the signed-in user's blocks and drops their topics from `shown`. */
function useBlockedAuthorsHidden(shown: HomeFeedTopic[], userScope: string, signedInWithId: boolean, queryEnabled: boolean): HomeFeedTopic[] {
  const replaceBlockedUsers = useBlockedUsersStore((state) => state.replaceBlockedUsers);
  const blockedUsers = useBlockedUsersStore((state) => state.blockedUsers);
  const blocksQuery = useQuery({
    queryKey: USER_QUERY_KEYS.blocks(userScope),
    queryFn: () => contentSafetyApi.getBlockedUsers(),
    enabled: queryEnabled && signedInWithId,
    staleTime: BLOCKED_USERS_STALE_TIME_MS,
  });
  // The previous scope is read before it is overwritten. If the first scope is u1 and signed in,
  // the list stays; a later change to u2 empties it. The variable is shared by all mounted pages,
  // so the first page to notice a new scope clears the store and the others find the scope already
  // matching. This effect must stay above the next one: effects run in order, so blocks already
  // cached for the new user are written after the clearing, not wiped by it.
  useEffect(() => {
    const previous = blockedUsersScopeSeen;
    blockedUsersScopeSeen = userScope;
    if (!signedInWithId || (previous !== undefined && previous !== userScope)) replaceBlockedUsers([]);
  }, [userScope, signedInWithId, replaceBlockedUsers]);
  // A pending or failed first request writes nothing, so the store keeps what it had. The array
  // check keeps an answer of another shape out of the store.
  useEffect(() => {
    if (signedInWithId && blocksQuery.isSuccess && Array.isArray(blocksQuery.data)) replaceBlockedUsers(blocksQuery.data);
  }, [signedInWithId, blocksQuery.isSuccess, blocksQuery.data, replaceBlockedUsers]);

  return useMemo(
    () =>
      shown.filter((topic) => {
        // A topic without a readable author id cannot be matched to a block, so it stays visible.
        const author = idText(topic.userId);
        // The own-property check stops an id such as 'constructor' from matching a name inherited
        // from Object.prototype.
        return author === '' || !Object.prototype.hasOwnProperty.call(blockedUsers, author);
      }),
    [shown, blockedUsers],
  );
}

type FlagRef<T> = { current: T };

interface HomeFeedOrderStepInput {
  isHome: boolean;
  topics: HomeFeedTopic[];
  orderList: string[];
  orderingList: readonly RecentSeenEntry[];
  /**
   * The effect does not read this number; it is a dependency that makes the step run again after a
   * refresh has swapped the snapshot ref, which React cannot observe.
   */
  viewedSnapshotVersion: number;
  userScope: string;
  /**
   * A function, so the refresh count is read when the ordering happens and not when the component
   * rendered.
   */
  seedText: () => string;
  setOrderList: (next: string[]) => void;
  reorderRef: FlagRef<boolean>;
  viewedSnapshotRef: FlagRef<ReadonlySet<string>>;
  reorderReasonRef: FlagRef<string>;
}

function useHomeFeedOrderStep({
  isHome,
  topics,
  orderList,
  orderingList,
  viewedSnapshotVersion,
  userScope,
  seedText,
  setOrderList,
  reorderRef,
  viewedSnapshotRef,
  reorderReasonRef,
}: HomeFeedOrderStepInput) {
  // The order step. It runs after the data it arranges has rendered because it also records the
  // arrangement and flips the reorder flag; it writes only when the ids differ, so it settles.
  useEffect(() => {
    if (!isHome || topics.length === 0) {
       
      if (orderList.length > 0) setOrderList([]);
      return;
    }
    // With no reorder asked for, another page or a raised view count only reconciles the held
    // order and does not shuffle the list under the reader. The comparison before writing matters
    // because orderList is a dependency: storing an equal but new array would run this effect
    // again without end.
    if (!reorderRef.current && orderList.length > 0) {
      const next = reconcileOrder(orderList, topics);
      if (!sameIds(next, orderList)) setOrderList(next);
      return;
    }
    // Before any refresh the topics' own flags supply the snapshot. Once it holds ids it is left
    // alone here, so topics marked viewed while reading do not enter it until a refresh replaces
    // it.
    if (viewedSnapshotRef.current.size === 0) {
      const flagged = viewedIdsOf(topics);
      if (flagged.size > 0) viewedSnapshotRef.current = flagged;
    }
    const snapshot = viewedSnapshotRef.current;
    const next = orderHomeFeed(topics, orderingList, snapshot, seedText());
    // Lowered before the new order is stored, so the run caused by that write takes the reconcile
    // branch and does not order and report a second time.
    reorderRef.current = false;
    if (!sameIds(next, orderList)) setOrderList(next);
    trackEvent('home_feed_reorder_applied', { reason: reorderReasonRef.current, category_id: 'all', topic_count: next.length });
  }, [isHome, topics, orderList, orderingList, viewedSnapshotVersion, userScope, seedText, setOrderList, reorderRef, viewedSnapshotRef, reorderReasonRef]);
}

interface HomeFeedRefreshInput {
  feedEnabled: boolean;
  categorySegment: string;
  userScope: string;
  isHome: boolean;
  query: { refetch: () => Promise<{ data?: FeedData }> };
  queryClient: QueryClient;
  queryKey: readonly unknown[];
  userId: string | null;
  seedText: () => string;
  setOrderList: (next: string[] | ((current: string[]) => string[])) => void;
  setRecentSeenRead: (read: { userScope: string; list: RecentSeenEntry[] }) => void;
  setViewedSnapshotVersion: (update: (version: number) => number) => void;
  refs: {
    refreshingRef: FlagRef<boolean>;
    refreshCountRef: FlagRef<number>;
    reorderReasonRef: FlagRef<string>;
    viewedSnapshotRef: FlagRef<ReadonlySet<string>>;
    reorderRef: FlagRef<boolean>;
  };
}

/** The pull (or any other reason) to refetch; the home feed also re-reads what was seen and orders afresh. */
function useHomeFeedRefresh({
  feedEnabled,
  categorySegment,
  userScope,
  isHome,
  query,
  queryClient,
  queryKey,
  userId,
  seedText,
  setOrderList,
  setRecentSeenRead,
  setViewedSnapshotVersion,
  refs: { refreshingRef, refreshCountRef, reorderReasonRef, viewedSnapshotRef, reorderRef },
}: HomeFeedRefreshInput) {
  // Refetches first, then orders the result directly from local values, because the state set here
  // is not readable until the next render. Failures of the recent-seen read or the ordering reach
  // the caller as a rejected promise.
  return useCallback(
    async (reason: string = 'manual_pull') => {
      // A ref changes at once, so a second call made before the next render is ignored too. It
      // also outlives the callback, which is rebuilt when the query result changes.
      if (!feedEnabled || refreshingRef.current) return;
      refreshingRef.current = true;
      try {
        trackEvent('home_feed_refetch', { reason, category_id: categorySegment, user_scope: userScope });
        if (isHome) {
          // Raised before the refetch, so the seed text for this refresh is built from a new
          // count: 0 for the first load, 1 for the first refresh.
          refreshCountRef.current += 1;
          reorderReasonRef.current = reason;
        }
        const result = await query.refetch();
        let fresh = collectFeedTopics<HomeFeedTopic>(result.data?.pages);
        // When the refetch result holds no topics, the pages still in the query cache for this key
        // are used.
        if (fresh.length === 0) fresh = collectFeedTopics<HomeFeedTopic>(queryClient.getQueryData<FeedData>(queryKey)?.pages);
        if (!isHome) return;
        const list = await getRecentSeen(userId);
        const snapshot = viewedIdsOf(fresh);
        setRecentSeenRead({ userScope, list });
        viewedSnapshotRef.current = snapshot;
        setViewedSnapshotVersion((version) => version + 1);
        // Stays raised only if there is nothing to order yet, so the order step arranges the first
        // topics that arrive. Otherwise it is lowered below, before the effect gets to run.
        reorderRef.current = true;
        if (fresh.length === 0) {
          setOrderList([]);
          return;
        }
        const next = orderHomeFeed(fresh, list, snapshot, seedText());
        // Keeping the current array when the ids match avoids a needless render.
        setOrderList((current) => (sameIds(current, next) ? current : next));
        reorderRef.current = false;
        trackEvent('home_feed_reorder_applied', { reason, category_id: 'all', topic_count: next.length });
      } finally {
        // Runs on the early returns and on errors as well; without it one failed refresh would
        // block every later one.
        refreshingRef.current = false;
      }
    },
    [
      feedEnabled,
      categorySegment,
      userScope,
      isHome,
      query,
      queryClient,
      queryKey,
      userId,
      seedText,
      setOrderList,
      setRecentSeenRead,
      setViewedSnapshotVersion,
      refreshingRef,
      refreshCountRef,
      reorderReasonRef,
      viewedSnapshotRef,
      reorderRef,
    ],
  );
}

/** One page of the home pager: the home feed (category absent or "all") or a category feed. */
export function useHomeFeed(options: UseHomeFeedOptions = {}) {
  const { enabled = true, categoryId, enableBlockedUsersQuery = true } = options;
  const { settlementWithinHours = null, settlementSort = null, topicType = null, topicStatus = null } = options;
  const queryClient = useQueryClient();
  const { isAuthenticated } = useAuthGuard();
  const rawUserId = useAuthStore((state) => state.userId);
  // A blank or unreadable id becomes null, so the rest of the hook has one value for "no user".
  const userId = idText(rawUserId) || null;
  const userScope = resolveHomeUserScope(userId);
  const category = resolveFeedCategoryId(categoryId);
  const isHome = category === null;
  const categorySegment = category ?? 'all';

  // Built from the four single values, so a caller passing a new options object on each render
  // does not produce a new query key.
  const filters = useMemo<HomeFeedFilters>(
    () => ({ settlementWithinHours, settlementSort, topicType, topicStatus }),
    [settlementWithinHours, settlementSort, topicType, topicStatus],
  );
  const queryKey = useMemo(
    () => (isHome ? buildHomeFeedFilteredQueryKey(userId, filters) : buildCategoryFeedFilteredQueryKey(category, userId, filters)),
    [isHome, category, userId, filters],
  );

  // Category 7 for scope s gives '7|s', and the home feed gives 'all|s'.
  const identity = `${categorySegment}|${userScope}`;
  const { orderList, setOrderList } = useHomeFeedOrderList(identity, isHome);
  const viewedSnapshotRef = useRef<ReadonlySet<string>>(NO_VIEWED);
  const [viewedSnapshotVersion, setViewedSnapshotVersion] = useState(0);
  // Starts raised so that the first topics are ordered and not merely reconciled.
  const reorderRef = useRef(true);
  const cacheOrderRef = useRef(false);
  const refreshCountRef = useRef(0);
  const reorderReasonRef = useRef('initial');
  const refreshingRef = useRef(false);
  const { cacheReadDone, cachedTopics, recentSeenReadDone, orderingList, setRecentSeenRead } = useHomeFeedLocalReads({
    isHome,
    categorySegment,
    userId,
    userScope,
    identity,
    cacheOrderRef,
    reorderRef,
    setOrderList,
  });

  // The recent-seen list feeds the ordering, so the query waits for it and for the cache read of
  // the current identity.
  const feedEnabled = enabled && cacheReadDone && recentSeenReadDone;
  // Data never goes stale and the automatic refetches are off, so the list does not move on focus,
  // reconnect or remount; a refetch comes from the refresh below.
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchHomeFeedPage({ categoryId: category, pageParam, filters }),
    initialPageParam: null as unknown,
    getNextPageParam: (lastPage) => getHomeFeedNextPageParam(lastPage),
    enabled: feedEnabled,
    staleTime: Infinity,
    gcTime: HOME_FEED_CACHE_TIME_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  const topics = useMemo(() => collectFeedTopics<HomeFeedTopic>(query.data?.pages), [query.data]);

  const seedText = useCallback(() => buildShuffleSeedText(userScope, refreshCountRef.current), [userScope]);

  useHomeFeedOrderStep({ isHome, topics, orderList, orderingList, viewedSnapshotVersion, userScope, seedText, setOrderList, reorderRef, viewedSnapshotRef, reorderReasonRef });

  // An order changes nothing for fewer than two topics, and a category feed has no held order, so
  // both pass through as they are.
  const arranged = useMemo(
    () => (isHome && topics.length > 1 && orderList.length > 0 ? arrangeByOrder(topics, orderList) : topics),
    [isHome, topics, orderList],
  );
  const shown = arranged.length > 0 ? arranged : cachedTopics;

  // The cache keeps the arrangement before blocked authors are hidden.
  useEffect(() => {
    // An empty list is not written, so the stored feed survives until there are topics to replace
    // it.
    if (arranged.length > 0) void setCachedFeed(categorySegment, arranged, userId);
  }, [arranged, categorySegment, userId]);

  const signedInWithId = isAuthenticated && userId !== null;
  const visibleTopics = useBlockedAuthorsHidden(shown, userScope, signedInWithId, enabled && enableBlockedUsersQuery);

  const refresh = useHomeFeedRefresh({
    feedEnabled,
    categorySegment,
    userScope,
    isHome,
    query,
    queryClient,
    queryKey,
    userId,
    seedText,
    setOrderList,
    setRecentSeenRead,
    setViewedSnapshotVersion,
    refs: { refreshingRef, refreshCountRef, reorderReasonRef, viewedSnapshotRef, reorderRef },
  });

  const markTopicAsViewed = useHomeFeedViewMarks({ isHome, userId, signedInWithId, queryKey });

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  // The guard lets repeated end-of-list events through only once; by default fetchNextPage cancels
  // a fetch already running and starts over.
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Local reads count as loading only while the page is enabled, so a disabled page does not wait
  // on them. Any visible topic, cached ones included, ends the initial loading.
  const isInitialLoading = visibleTopics.length === 0 && (query.isLoading || (enabled && (!cacheReadDone || !recentSeenReadDone)));

  // Fetching a further page also counts as refetching in the query library, so isRefreshing leaves
  // it out.
  return {
    topics: visibleTopics,
    query,
    isInitialLoading,
    isRefreshing: query.isRefetching && !query.isFetchingNextPage,
    loadMore,
    hasMore: Boolean(hasNextPage),
    refresh,
    markTopicAsViewed,
    hasCachedData: cachedTopics.length > 0,
  };
}
