/*
 * Shows the own topics and the favourites as one kind of card grid. Each exported list runs its
 * query, describes its texts and icon in a variant and hands both to ProfileTopicGrid, which
 * filters the topics and picks between a loading page and the list. Own topics also carry a count
 * of device drafts, read apart from the query and shown as a row above the cards. A pull refreshes
 * the query, the drafts and the host page together, and reaching the end asks for the next page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps, type RefObject } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { ListEmpty, ListErrorBanner, ListFooter } from '@/components/list-states';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { DraftStorage } from '@/lib/draftStorage';
import { isListPerfV1Enabled } from '@/lib/featureFlags';
import { useScreenFocus } from '@/navigation/useScreenFocus';

import { TopicGridSkeleton } from './ProfileSkeletons';
import { TopicGridCard } from './TopicGridCard';
import { useMyFavoriteTopics } from '../hooks/useMyFavoriteTopics';
import { useMyTopics } from '../hooks/useMyTopics';
import { GRID_CONFIG } from '../lib/cardDimensions';
import { PROFILE_LIST_BOTTOM_SPACE, PROFILE_LIST_SCROLL_PROPS, resolveListErrorMessage, resolveListTuning, TOPIC_GRID_TUNING, type ProfileListHostProps } from '../lib/profileListHost';
import { selectVisibleProfileTopics } from '../lib/profileTopicGrid';

/**
 * A fraction of the visible length: the next page is asked for when the end is within a fifth of a
 * screenful.
 */
const PAGE_END_THRESHOLD = 0.2;
const DRAFTS_ROUTE = '/(modals)/drafts';
/**
 * Worked out once when the module loads, so a later change of the flag does not reach lists in the
 * same run.
 */
const tuning = resolveListTuning(TOPIC_GRID_TUNING, isListPerfV1Enabled());

export interface ProfileTopicListProps extends ProfileListHostProps {
  onTopicPress?: (id: string) => void;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The part of a query result that the grid relies on. Topics stay unknown here;
 * selectVisibleProfileTopics turns them into the items that the cards receive.
 */
interface GridQuery {
  topics: unknown[];
  isLoading: boolean;
  isError: boolean;
  error: unknown;
  isRefetching: boolean;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => Promise<unknown>;
  refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
}

interface GridVariant {
  testID: string;
  /** The tab's name: the browser makes a scroller with no control inside (an empty grid) a Tab stop. */
  label: string;
  emptyIcon: IconName;
  emptyText: string;
  errorFallback: string;
  /** The "mine" grid's count of device drafts; absent on favourites. */
  draftCount?: number;
  /**
   * Absent on favourites, where a pull has no drafts to read.
   */
  reloadDrafts?: () => Promise<void>;
}

/** The own topics grid, with a row leading to the drafts when the device holds any. */
export function MyTopicList({ enabled = true, ...props }: ProfileTopicListProps) {
  const { t } = useAppLanguage();
  const query = useMyTopics({ enabled });
  // The same enabled flag holds back both the topics and the draft read, so a disabled tab starts
  // neither.
  const drafts = useDraftCount(enabled);
  const variant: GridVariant = {
    testID: 'my-topic-list',
    label: t('userProfile.screen.tabs.topics'),
    emptyIcon: 'document-text-outline',
    emptyText: t('userProfile.screen.empty.noWorks'),
    errorFallback: t('common.state.defaultErrorMessage'),
    draftCount: drafts.count,
    reloadDrafts: drafts.reload,
  };
  return <ProfileTopicGrid {...props} query={query} variant={variant} />;
}

export function MyFavoriteList({ enabled = true, ...props }: ProfileTopicListProps) {
  const { t } = useAppLanguage();
  const favorites = useMyFavoriteTopics({ enabled });
  // Renames the favourites to topics to fit the shared grid. The wrapper is new on each render,
  // but its fields are passed on as they are, so the grid's memos depend on those and not on the
  // wrapper.
  const query = { ...favorites, topics: favorites.favorites };
  const variant: GridVariant = {
    testID: 'my-favorite-list',
    label: t('userProfile.screen.tabs.favorites'),
    emptyIcon: 'heart-outline',
    emptyText: t('profile.empty.noFavorites'),
    errorFallback: t('profile.errors.fetchFavoritesFailed'),
  };
  return <ProfileTopicGrid {...props} query={query} variant={variant} />;
}

/** The device's draft count, read when enabled, on each focus while enabled, and on request. */
function useDraftCount(enabled: boolean) {
  const focused = useScreenFocus(true);
  const [count, setCount] = useState(0);
  // The empty dependency list keeps this function the same across renders, and with it the grid's
  // refresh handler. It does not reject on a failed read, because readDraftCount answers 0 then.
  const reload = useCallback(() => readDraftCount().then(setCount), []);
  useEffect(() => {
    // Losing focus also runs the effect but reads nothing, so the last count stays until the
    // screen is focused again.
    if (enabled && focused) void readDraftCount().then(setCount);
  }, [enabled, focused]);
  return { count, reload };
}

/** A store that cannot be read holds no drafts. */
async function readDraftCount(): Promise<number> {
  try {
    const drafts = await DraftStorage.getAllDrafts();
    return Array.isArray(drafts) ? drafts.length : 0;
  } catch {
    return 0;
  }
}

function ProfileTopicGrid({
  query,
  variant,
  onTopicPress,
  screenHeader,
  onScroll,
  scrollEventThrottle = 16,
  listRef,
  onPageRefresh,
  externalRefreshing = false,
  enableNativeRefreshControl = true,
  pullBodyPinStyle,
}: Omit<ProfileTopicListProps, 'enabled'> & { query: GridQuery; variant: GridVariant }) {
  const { t } = useAppLanguage();
  const router = useRouter();
  // Holds the running pull. A ref, because the guard has to be visible at once to a second pull
  // and needs no render.
  const pullTask = useRef<Promise<void> | null>(null);
  const visible = useMemo(() => selectVisibleProfileTopics(query.topics), [query.topics]);
  const { refetch, fetchNextPage, hasNextPage, isFetchingNextPage } = query;
  const { reloadDrafts } = variant;

  // Stable for the memoised cards, which keep the handler of their last render.
  const latestPress = useRef(onTopicPress);
  // Runs after each commit and has no dependency list, so a card rendered earlier still calls the
  // newest handler.
  useLayoutEffect(() => {
    latestPress.current = onTopicPress;
  });
  const handlePress = useCallback(
    (id: string) => {
      // The host's handler replaces the default navigation; the topic page opens only when none
      // was given.
      if (latestPress.current) latestPress.current(id);
      else router.push({ pathname: '/topic-detail', params: { id } });
    },
    [router],
  );

  const onRefresh = useCallback(() => {
    // A pull during a running one is dropped, not queued.
    if (pullTask.current) return;
    // allSettled waits for all three parts even if one fails, so a rejected refetch still releases
    // the guard. The missing reloadDrafts of favourites counts as settled. Calling onPageRefresh
    // inside then turns an error it throws into a rejection, which would otherwise leave the
    // callback before the guard is set.
    pullTask.current = Promise.allSettled([
      refetch({ cancelRefetch: false }),
      reloadDrafts?.(),
      Promise.resolve().then(() => onPageRefresh?.()),
    ]).then(() => {
      pullTask.current = null;
    });
  }, [onPageRefresh, refetch, reloadDrafts]);

  const onEndReached = useCallback(() => {
    // The list can report its end again while a page is on its way, so the second condition
    // prevents a double request.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // Shared by the loading page and the list. Retry repeats the query alone, while a pull also
  // covers the drafts and the host page.
  const errorBanner = query.isError ? <ListErrorBanner message={resolveListErrorMessage(query.error, variant.errorFallback)} onRetry={() => void refetch({ cancelRefetch: false })} /> : null;
  const contentStyle = [styles.content, pullBodyPinStyle];
  const scrollProps = { onScroll, scrollEventThrottle, ...PROFILE_LIST_SCROLL_PROPS };

  // Tests the unfiltered topics: a loaded page whose topics are all hidden goes on to the list and
  // its empty text, not back to the skeleton. The loading page gets the same ref, scroll handler
  // and screen header as the list, so the host's header keeps working, but it has no drafts row
  // and no refresh control.
  if (query.isLoading && query.topics.length === 0) {
    return (
      <Animated.ScrollView {...scrollProps} ref={listRef as RefObject<Animated.ScrollView>} style={styles.fill} contentContainerStyle={contentStyle} testID={`${variant.testID}-loading`}>
        {screenHeader}
        {errorBanner}
        <TopicGridSkeleton />
      </Animated.ScrollView>
    );
  }

  const draftCount = variant.draftCount ?? 0;
  // A background refetch shows the spinner only over visible cards, while the host's own flag
  // shows it regardless. With two topics that are both hidden, isRefetching alone gives false.
  const refreshing = (query.isRefetching && visible.length > 0) || externalRefreshing;
  // The empty text waits until loading is over and gives way to an error, so a failed load is not
  // presented as an empty list. The footer needs at least one visible card, which keeps it from
  // appearing below the empty text.
  return (
    <Animated.FlatList
      {...scrollProps}
      {...tuning}
      ref={listRef as RefObject<never>}
      style={styles.fill}
      data={visible}
      numColumns={GRID_CONFIG.COLUMNS}
      keyExtractor={(topic) => topic.id}
      columnWrapperStyle={styles.row}
      renderItem={({ item }) => <TopicGridCard topic={item} onPress={handlePress} />}
      ListHeaderComponent={
        <>
          {screenHeader}
          {errorBanner}
          {draftCount > 0 ? <DraftsRow count={draftCount} onPress={() => router.push(DRAFTS_ROUTE)} label={t('upload.drafts.title')} /> : null}
        </>
      }
      ListFooterComponent={visible.length > 0 ? <ListFooter loadingMore={isFetchingNextPage} hasNext={hasNextPage} /> : null}
      ListEmptyComponent={query.isLoading || query.isError ? null : <ListEmpty icon={variant.emptyIcon} text={variant.emptyText} />}
      contentContainerStyle={contentStyle}
      onEndReached={onEndReached}
      onEndReachedThreshold={PAGE_END_THRESHOLD}
      refreshControl={
        enableNativeRefreshControl ? (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={semanticColors.brandPrimary} colors={[semanticColors.brandPrimary]} />
        ) : undefined
      }
      role="group"
      aria-label={variant.label}
      testID={variant.testID}
    />
  );
}

function DraftsRow({ count, label, onPress }: { count: number; label: string; onPress: () => void }) {
  // The flexible spacer pushes the chevron to the far end, while the label and count stay together
  // at the start.
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.drafts, pressed ? styles.pressed : null]} accessibilityRole="button" testID="my-topic-drafts-row">
      <Ionicons name="file-tray-outline" size={16} color={semanticColors.textPrimary} />
      <Text style={styles.draftsLabel}>{label}</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
      <View style={styles.spacer} />
      <Ionicons name="chevron-forward" size={16} color={semanticColors.textSecondary} />
    </Pressable>
  );
}

/**
 * The drafts row takes the grid's horizontal padding as its margin, so its edges line up with the
 * outer cards. The badge is at least 20 by 20 with radius 10: a circle for a short count, widening
 * to a pill for a longer one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: PROFILE_LIST_BOTTOM_SPACE },
  row: { gap: GRID_CONFIG.COLUMN_GAP, paddingHorizontal: GRID_CONFIG.CONTAINER_PADDING_H, marginBottom: 6 },
  drafts: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: GRID_CONFIG.CONTAINER_PADDING_H,
    marginBottom: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: semanticColors.bgSurface,
  },
  pressed: { opacity: 0.8 },
  draftsLabel: { fontSize: FONT_SIZE.BODY, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
  badge: { minWidth: 20, minHeight: 20, paddingHorizontal: 6, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: componentColorTokens.button.primaryBg },
  badgeText: { fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
  spacer: { flex: 1 },
});
