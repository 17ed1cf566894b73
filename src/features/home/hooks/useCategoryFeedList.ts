/*
 * Runs one category page of the home feed: it decides when to fetch, turns the query result into a
 * list state, and measures what the user sees. Values that affect drawing live in React state,
 * while impressions, dwell times and scroll flags live in mutable trackers tied to one list
 * identity of category, user and filters. After each commit a snapshot of the current values is
 * put in a ref, and the list callbacks read that ref, so they can stay the same functions for the
 * life of the page. Visibility reports fill the trackers, an interval turns long enough dwell into
 * a view mark, and a picked option reuses the attribution stored at its impression.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ViewToken } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { buildTopicAttributionProps, createImpressionId, createPredictionEntryId, getTopicAttribution, setTopicAttribution } from '@/analytics/topicAttribution';
import { resolveAsyncState, resolveQueryAsyncState, type AsyncState } from '@/components/async-state';
import { isTopicFrozenForUi } from '@/features/market/lib/topicStatus';
import { showFrozenExplainIfNeeded } from '@/features/market/store/frozenExplainStore';
import { PREDICTION_AMOUNT_ROUTE } from '@/features/topic-detail/hooks/useTopicPageActions';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { createFlowId } from '@/lib/tracing';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import type { HomeFeedFilters } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';

import { useHomeFeed } from './useHomeFeed';
import {
  BLOCKED_USERS_DELAY_MS,
  buildCategoryFeedListIdentity,
  buildCategoryFeedSourceName,
  buildPickerPredictionParams,
  collectViewableTopics,
  computeSettlementHours,
  DWELL_CHECK_INTERVAL_MS,
  findDwellDueIds,
  HOME_FEED_SOURCE_PAGE,
  isHomeTabCategory,
  isNewWebScrollGesture,
  nextDataLatch,
  topicIdText,
  type FeedTopic,
} from '../lib/categoryFeedList';
import { resolveHomeFeedPresentationState } from '../lib/homePresentation';

/**
 * `isActive` says that this page is the one selected in the pager; the hook combines it with
 * screen focus itself. `shouldActivateData` can be true without `isActive`, so a page may load
 * before it is shown.
 */
export interface UseCategoryFeedListInput extends HomeFeedFilters {
  categoryId: string;
  categoryName?: string;
  isActive: boolean;
  shouldActivateData: boolean;
  isAuthStable: boolean;
  onFirstUsableData?: () => void;
}

/** Bookkeeping of one list identity; plain mutable values so that updates never re-render. */
interface FeedListTrackers {
  /**
   * Ids are not removed while the identity lasts, so a topic that scrolls out and back counts one
   * impression.
   */
  impressed: Set<string>;
  /**
   * When each topic in view was first reported, in milliseconds. An entry goes when the topic
   * leaves the view or has been marked as viewed.
   */
  dwellStarts: Map<string, number>;
  /**
   * The ids of the latest report, replaced as a whole each time.
   */
  visible: Set<string>;
  /**
   * Already marked topics; being in here keeps a topic from starting a new dwell.
   */
  viewed: Set<string>;
  /**
   * Set in an effect and read by the next render, to tell a list that once had topics from one
   * that never did.
   */
  hasShownContent: boolean;
  firstUsableReported: boolean;
  /**
   * Blocks repeated load-more calls until the next gesture clears it.
   */
  loadMoreRequested: boolean;
  /**
   * Stays true once set; only a new identity starts again from false.
   */
  userScrolled: boolean;
}

/**
 * A new object with new collections per call, since the trackers are mutated in place and must not
 * be shared between identities.
 */
function createTrackers(): FeedListTrackers {
  return {
    impressed: new Set(),
    dwellStarts: new Map(),
    visible: new Set(),
    viewed: new Set(),
    hasShownContent: false,
    firstUsableReported: false,
    loadMoreRequested: false,
    userScrolled: false,
  };
}

/** Keeps the trackers of the current list identity; a new identity gets new ones when first asked. */
class FeedListTrackerBox {
  /**
   * Null matches no identity, so the first request replaces the initial trackers.
   */
  private identity: string | null = null;
  private trackers: FeedListTrackers = createTrackers();

  forIdentity(identity: string): FeedListTrackers {
    // Only the latest identity is remembered: going from A to B and back to A gives A empty
    // trackers, and its topics count impressions again. Repeated calls with the same identity
    // return the same object, which makes the call during a render repeatable.
    if (this.identity !== identity) {
      this.identity = identity;
      this.trackers = createTrackers();
    }
    return this.trackers;
  }
}

function nonBlank(value: string | undefined): string | undefined {
  // Trimming serves the test only: " A " comes back with its spaces, "   " becomes undefined.
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** What the stable list callbacks read; brought up to date after every render. */
interface FeedListSnapshot {
  topics: FeedTopic[];
  /**
   * The same mutable object the box holds, so callbacks writing through the snapshot update the
   * real bookkeeping.
   */
  trackers: FeedListTrackers;
  active: boolean;
  categoryId: string;
  categoryName: string;
  sourceName: string;
  hasMore: boolean;
  isFetchingNextPage: boolean;
  loadMore: () => void;
  refresh: (reason?: string) => Promise<void>;
  markTopicAsViewed: (topicId: unknown) => void;
}

/**
 * Takes in what the list shows now: new topics count an impression (with attribution), dwell timing
 * starts and stops, and an active page publishes its visible ids (and explains a frozen topic in view).
 */
function reportViewableTopics(state: FeedListSnapshot, viewableItems: ViewToken[]): void {
  // Impressions and dwell starts are recorded whether or not the page is active. Only publishing
  // the visible ids and explaining a frozen topic depend on `active`.
  const { trackers: current } = state;
  const store = useVisibleTopicIdsStore.getState();
  // With nothing in view, running dwells are dropped, but `impressed` and `viewed` survive so that
  // nothing is counted twice later.
  if (viewableItems.length === 0) {
    current.visible = new Set();
    current.dwellStarts.clear();
    if (state.active) store.removeSource(state.sourceName);
    return;
  }
  const now = Date.now();
  const next = new Set<string>();
  let frozenInView = false;
  for (const { topic, index } of collectViewableTopics(viewableItems, state.topics)) {
    const id = topicIdText(topic);
    if (state.active && isTopicFrozenForUi(topic)) frozenInView = true;
    next.add(id);
    // An earlier start is kept: a topic reported at 1000 and again at 1600 still counts from 1000.
    // This has to come before the impression check, whose `continue` would otherwise keep a
    // returning topic from dwelling again.
    if (!current.dwellStarts.has(id) && !current.viewed.has(id)) current.dwellStarts.set(id, now);
    if (current.impressed.has(id)) continue;
    current.impressed.add(id);
    const impressionId = createImpressionId();
    const flowId = createFlowId();
    // Stored under the topic id with the same ids the event carries, so that a later option click
    // can be joined to this impression.
    setTopicAttribution(id, { impressionId, flowId, sourcePage: HOME_FEED_SOURCE_PAGE, categoryId: state.categoryId, categoryName: state.categoryName, index });
    trackEvent('home_topic_impression', {
      topic_id: id,
      topic_status: topic.status as string | number | undefined,
      index,
      category_id: state.categoryId,
      category_name: state.categoryName,
      source_page: HOME_FEED_SOURCE_PAGE,
      impression_id: impressionId,
      flow_id: flowId,
      settlement_hours: computeSettlementHours(topic.endTime, now),
    });
  }
  current.visible = next;
  // Dwell must be unbroken: a topic that leaves after 400 ms and returns starts from zero.
  for (const id of [...current.dwellStarts.keys()]) if (!next.has(id)) current.dwellStarts.delete(id);
  if (!state.active) return;
  store.setSource(state.sourceName, next);
  if (frozenInView) void showFrozenExplainIfNeeded();
}

/** Load-more waits for the user's own scroll, and asks once per gesture. */
function useFeedListScroll(latestRef: RefObject<FeedListSnapshot>) {
  const onScrollStart = useCallback(() => {
    // Opens load-more for this identity. Before it, `onEndReached` is ignored, as a list shorter
    // than the screen can report its end without any scrolling.
    latestRef.current.trackers.userScrolled = true;
    latestRef.current.trackers.loadMoreRequested = false;
  }, [latestRef]);
  const onScrollEndDrag = useCallback(() => {
    latestRef.current.trackers.loadMoreRequested = false;
  }, [latestRef]);
  // Null until the first scroll event.
  const lastWebScrollAt = useRef<number | null>(null);
  const onWebScroll = useCallback(() => {
    const now = Date.now();
    if (isNewWebScrollGesture(lastWebScrollAt.current, now)) onScrollStart();
    // Updated on each event, not just at gesture starts, so the gap is measured between
    // neighbouring events and a long continuous scroll remains one gesture.
    lastWebScrollAt.current = now;
  }, [onScrollStart]);
  const onEndReached = useCallback(() => {
    const state = latestRef.current;
    const current = state.trackers;
    if (!current.userScrolled) return;
    if (!state.hasMore || state.isFetchingNextPage || current.loadMoreRequested) return;
    // Set before the call because `isFetchingNextPage` changes only after a render; a second end
    // report arriving in between is stopped by this flag.
    current.loadMoreRequested = true;
    trackEvent('home_feed_load_more_start', { category_id: state.categoryId, category_name: state.categoryName });
    state.loadMore();
  }, [latestRef]);

  return { onScrollStart, onScrollEndDrag, onWebScroll, onEndReached };
}

/** A picked option opens the prediction amount screen, carrying the topic's attribution. */
function openPredictionPicker(topic: FeedTopic, option: Record<string, unknown>, index: number, categoryId: string): void {
  // The entry id is created once and goes into both the event and the route parameters, which
  // links the click to the prediction screen it opens.
  const id = topicIdText(topic);
  const attribution = getTopicAttribution(id);
  const attributionProps = buildTopicAttributionProps(id);
  const predictionEntryId = createPredictionEntryId();
  const params = buildPickerPredictionParams(topic, option, index, attribution, predictionEntryId);
  trackEvent('home_topic_predict_option_click', {
    topic_id: id,
    option_id: params.optionId,
    option_value: index,
    source_page: HOME_FEED_SOURCE_PAGE,
    category_id: categoryId,
    impression_id: attributionProps.impression_id,
    flow_id: attributionProps.flow_id,
    prediction_entry_id: predictionEntryId,
  });
  router.push({ pathname: PREDICTION_AMOUNT_ROUTE, params: { ...params } });
}

/**
 * Plain values only, so the state can be worked out without touching the query or the callbacks.
 */
interface CategoryFeedStateInput {
  topicsLength: number;
  presentation: ReturnType<typeof resolveHomeFeedPresentationState>;
  error: unknown;
  isHomeTab: boolean;
  categoryName: string;
  t: ReturnType<typeof useAppLanguage>['t'];
}

/** The page's loading, offline, error or empty state, without its buttons. */
function resolveCategoryFeedState({ topicsLength, presentation, error, isHomeTab, categoryName, t }: CategoryFeedStateInput): AsyncState {
  // Topics on hand win over everything else: a failed or offline refetch leaves the old list
  // standing. Offline is tested next, so it gets its own message before the general loading, error
  // and empty handling.
  return topicsLength > 0
    ? { status: 'success' }
    : presentation.shouldShowOffline
      ? resolveAsyncState({
          hasData: false,
          isError: true,
          error: { title: t('home.feed.errors.loadFailedTitle'), message: t('errors.networkOffline'), retryText: t('common.actions.retry') },
        })
      : resolveQueryAsyncState({
          query: { isLoading: presentation.shouldShowLoading, isError: presentation.shouldExposeError, error },
          hasData: false,
          isEmpty: presentation.isListEmpty,
          error: {
            title: t('home.feed.errors.loadFailedTitle'),
            fallbackMessage: t('home.feed.errors.loadTopicsFailedRetry'),
            retryText: t('home.feed.states.reload'),
          },
          empty: {
            iconName: 'document-text-outline',
            title: t('home.feed.states.emptyTitle'),
            message: isHomeTab ? t('home.feed.states.emptyAll') : t('home.feed.states.emptyByCategory', { category: categoryName }),
            actionText: t('common.actions.refresh'),
          },
        });
}

/** The behaviour of one page of the home pager; the list component only draws what this returns. */
export function useCategoryFeedList(input: UseCategoryFeedListInput) {
  const { categoryId, isActive, shouldActivateData, isAuthStable, onFirstUsableData } = input;
  // Missing filters become null, so leaving a filter out and passing null give the same query and
  // the same identity.
  const { settlementWithinHours = null, settlementSort = null, topicType = null, topicStatus = null } = input;
  const { t } = useAppLanguage();
  const isFocused = useScreenFocus();
  // Both are needed: the selected page of a home screen that lies behind another screen is not
  // active.
  const active = isActive && isFocused;
  const categoryName = nonBlank(input.categoryName) ?? t('home.feed.defaults.categoryName');
  const isHomeTab = isHomeTabCategory(categoryId);
  const userId = useAuthStore((state) => state.userId);
  const filters = useMemo<HomeFeedFilters>(
    () => ({ settlementWithinHours, settlementSort, topicType, topicStatus }),
    [settlementWithinHours, settlementSort, topicType, topicStatus],
  );
  const identity = buildCategoryFeedListIdentity(categoryId, userId, filters);
  const sourceName = buildCategoryFeedSourceName(categoryId);

  // Held across renders: opens once data, focus and settled auth meet; only unsettled auth shuts it.
  const [dataLatch, setDataLatch] = useState(() => shouldActivateData && isAuthStable && isFocused);
  const latch = nextDataLatch(dataLatch, { shouldActivateData, isAuthStable, isFocused });
  // State set during a render makes React render again at once, and the comparison ends the loop.
  // This pass already uses `latch`, so the query does not lag behind.
  if (latch !== dataLatch) setDataLatch(latch);

  const [feedHasBeenUsable, setFeedHasBeenUsable] = useState(false);
  const [blockedUsersEnabled, setBlockedUsersEnabled] = useState(false);
  const [trackedIdentity, setTrackedIdentity] = useState(identity);
  // In the render that notices a new identity, the state variables still hold the old list's
  // values. The flag masks them until the reset below has taken effect, so the new list starts
  // without the blocked-users query.
  const identityChanged = trackedIdentity !== identity;
  if (identityChanged) {
    setTrackedIdentity(identity);
    setFeedHasBeenUsable(false);
    setBlockedUsersEnabled(false);
  }
  // Detected during the render, so a new identity never counts against the old one's trackers.
  const [trackerBox] = useState(() => new FeedListTrackerBox());
  const trackers = trackerBox.forIdentity(identity);

  // The home tab passes no category, which selects the overall feed.
  const feed = useHomeFeed({
    enabled: latch && isAuthStable,
    enableBlockedUsersQuery: blockedUsersEnabled && !identityChanged,
    categoryId: isHomeTab ? undefined : categoryId,
    settlementWithinHours,
    settlementSort,
    topicType,
    topicStatus,
  });
  const { topics, query, isInitialLoading, hasMore, loadMore, refresh, markTopicAsViewed } = feed;
  const isFetchingNextPage = query.isFetchingNextPage;
  // Fetching a next page is not a refresh; this keeps the refresh indicator apart from the footer
  // spinner.
  const isRefreshing = query.isRefetching && !isFetchingNextPage;

  const presentation = resolveHomeFeedPresentationState({
    topicsLength: topics.length,
    isAuthStable,
    isInitialLoading,
    queryIsError: query.isError,
    queryIsSuccess: query.isSuccess,
    queryIsFetching: query.isFetching,
    queryIsPaused: query.isPaused,
    isRefreshing,
    hasEverShownContent: trackers.hasShownContent,
  });
  const { isFeedUsable } = presentation;
  // Skipped while the identity is changing, as it would undo the reset queued above.
  if (!identityChanged && isFeedUsable && !feedHasBeenUsable) setFeedHasBeenUsable(true);

  // What the stable list callbacks read; brought up to date after every render.
  const snapshot: FeedListSnapshot = { topics: topics as FeedTopic[], trackers, active, categoryId, categoryName, sourceName, hasMore, isFetchingNextPage, loadMore, refresh, markTopicAsViewed };
  const latest = useRef(snapshot);
  // No dependency list, so it runs after each commit. As a layout effect it comes before the
  // ordinary effects below, which therefore read current values.
  useLayoutEffect(() => {
    latest.current = snapshot;
  });

  // `identity` is a dependency because a new identity brings empty trackers even if the topics
  // array stays the same.
  useEffect(() => {
    if (topics.length > 0) latest.current.trackers.hasShownContent = true;
  }, [topics, identity]);

  useEffect(() => {
    const current = latest.current.trackers;
    // The flag allows one report per identity, even when the callback changes. A page that loaded
    // in the background reports once it becomes active.
    if (!active || !isFeedUsable || current.firstUsableReported) return;
    current.firstUsableReported = true;
    onFirstUsableData?.();
  }, [active, isFeedUsable, identity, onFirstUsableData]);

  // Turns false when the page becomes inactive, which cancels the timer; coming back waits the
  // full delay again. It also turns false once the query is enabled, so no second timer starts.
  const blockedUsersDue = feedHasBeenUsable && active && !blockedUsersEnabled;
  useEffect(() => {
    if (!blockedUsersDue) return;
    const timer = setTimeout(() => setBlockedUsersEnabled(true), BLOCKED_USERS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [blockedUsersDue]);

  // Dwell to viewed, checked only while the page is active; dwell starts wait meanwhile.
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => {
      // Read anew on each tick, so a changed identity is picked up without restarting the
      // interval.
      const { trackers: current, markTopicAsViewed: mark } = latest.current;
      for (const id of findDwellDueIds(current.visible, current.dwellStarts, current.viewed, Date.now())) {
        // Recorded before the mark is sent, so the next tick can't send it again.
        current.viewed.add(id);
        current.dwellStarts.delete(id);
        mark(id);
      }
    }, DWELL_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [active]);

  // Leaving the page, the screen or the category withdraws the ids; the next report publishes again.
  useEffect(() => {
    if (!active) return;
    // The cleanup holds the source name it was created with, so a category change withdraws the
    // old name and not the new one.
    return () => useVisibleTopicIdsStore.getState().removeSource(sourceName);
  }, [active, sourceName]);

  // Must remain the same function: React Native's lists throw when `onViewableItemsChanged`
  // changes after mounting.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => reportViewableTopics(latest.current, viewableItems), []);

  const { onScrollStart, onScrollEndDrag, onWebScroll, onEndReached } = useFeedListScroll(latest);

  // Returns a promise that ends with the refresh, so a caller can wait for it; the button handler
  // below discards it.
  const onRefresh = useCallback(async () => {
    const state = latest.current;
    trackEvent('home_feed_refresh', { category_id: state.categoryId, category_name: state.categoryName });
    await state.refresh('manual_pull');
  }, []);
  const onStateAction = useCallback(() => {
    void onRefresh();
  }, [onRefresh]);

  const onOptionSelect = useCallback(
    (topic: FeedTopic, option: Record<string, unknown>, index: number) => openPredictionPicker(topic, option, index, latest.current.categoryId),
    [],
  );

  const resolvedState = resolveCategoryFeedState({ topicsLength: topics.length, presentation, error: query.error, isHomeTab, categoryName, t });
  // The buttons are attached here: the resolver only reads values.
  const asyncState: AsyncState =
    resolvedState.status === 'error'
      ? { ...resolvedState, onRetry: onStateAction }
      : resolvedState.status === 'empty'
        ? { ...resolvedState, onAction: onStateAction }
        : resolvedState;

  // Drag and momentum share one start handler, so a fling that continues after the finger lifts
  // may ask for another page.
  return {
    topics: topics as FeedTopic[],
    asyncState,
    isRefreshing,
    showFooterSpinner: isFetchingNextPage && hasMore,
    onViewableItemsChanged,
    onScrollBeginDrag: onScrollStart,
    onMomentumScrollBegin: onScrollStart,
    onScrollEndDrag,
    onWebScroll,
    onEndReached,
    onRefresh,
    onOptionSelect,
  };
}
