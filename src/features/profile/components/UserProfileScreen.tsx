/*
 * Turns the route parameters into one identity, loads a profile with it, and feeds the resulting
 * user id to the topics, statistics and leaderboard queries. Until a profile is there, a status
 * view takes the place of the page. After that the collapsible layout receives the header, two
 * copies of the tab bar and the content of each tab, while three scroll bindings tie the tab pages
 * to the layout's shared scroll handler. Image taps set a single viewer state, which drives the
 * modal rendered beside the layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { type FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '@/analytics/client';
import { CollapsibleTabLayout, useCollapsibleTabLayout, useTabScrollSyncer } from '@/components/collapsible-tab-layout';
import { LoadingState } from '@/components/loading';
import { NavigationTabs } from '@/components/navigation-tabs';
import { componentColorTokens, FONT_SIZE, FONT_WEIGHT, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { ImageViewerModal } from '@/features/media/components/ImageViewerModal';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { TOPIC_DETAIL_ROUTE } from '@/navigation/rootNavigation';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';
import { useAuthStore } from '@/store/authStore';

import type { TopicGridCardTopic } from './TopicGridCard';
import { UserProfileBackground, UserProfileHeader, UserProfileStickyHeader } from './UserProfileHeader';
import { UserProfileStatsTab } from './UserProfileStatsTab';
import { UserProfileLeaderboardTab, UserProfileTopicsTab } from './UserProfileTabs';
import { useUserLeaderboard } from '../hooks/useUserLeaderboard';
import { useUserProfile } from '../hooks/useUserProfile';
import { useUserProfileActions } from '../hooks/useUserProfileActions';
import { useUserStats } from '../hooks/useUserStats';
import { useUserTopics } from '../hooks/useUserTopics';
import { PROFILE_TOP_TOKENS } from '../lib/profileTopTokens';
import {
  isUserProfileBlocked,
  isUserProfileMenuOffered,
  resolveProfileUserId,
  resolveTargetId,
  resolveUserProfileDisplayName,
  resolveUserProfileRoute,
  resolveViewerOwnerId,
  selectVisibleUserTopics,
  toUserLeaderboardEntries,
  type UserProfileRouteParams,
} from '../lib/userProfileScreen';

const HOME_ROOT = '/(tabs)/(home)/';
const LEADERBOARD_LIMIT = 10;
// Until the header has measured itself: its usual height below a status bar of at least 32.
const HEADER_BASE_HEIGHT = 240;
const MIN_TOP_INSET = 32;
const STATE_ICON_SIZE = 64;

type TabKey = 'topics' | 'stats' | 'leaderboard';
type ViewerSource = 'profile_cover' | 'profile_avatar';

/**
 * Prefers the previous screen; with nothing to return to, as after opening a link directly, it
 * goes to the home tab instead of leaving the button dead.
 */
function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.navigate(HOME_ROOT as Href);
}

// Both tab groups open the home tab's topic page.
function openTopic(topicId: string): void {
  if (!topicId) return;
  // Encoding keeps the id a single query value: 'a&b' becomes 'a%26b' rather than starting a
  // second parameter.
  router.push(`${TOPIC_DETAIL_ROUTE}?id=${encodeURIComponent(topicId)}` as Href);
}

/** Another user's public profile with its topics, statistics and predictor ranking, and the safety menu. */
export function UserProfileScreen() {
  const { t } = useAppLanguage();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams() as UserProfileRouteParams;
  // identity is empty when the route names no usable user, for instance with both values missing
  // or an id of '..'. That one value decides between the missing-user view and a load, and holds
  // back the view event.
  const { routeUserId, routeUsername, identity } = resolveUserProfileRoute(params);
  const authUserId = useAuthStore((state) => state.userId);
  const blockedUsers = useBlockedUsersStore((state) => state.blockedUsers);

  // Entry order is a contract: the scroll syncers below register topics as 0, stats as 1 and
  // leaderboard as 2. Memoised so that the array changes only with the translation function.
  const tabs = useMemo(
    () => [
      { key: 'topics' as TabKey, label: t('userProfile.screen.tabs.topics') },
      { key: 'stats' as TabKey, label: t('userProfile.screen.tabs.stats') },
      { key: 'leaderboard' as TabKey, label: t('userProfile.screen.tabs.leaderboard') },
    ],
    [t],
  );
  // A top inset of 20 is raised to 32 and gives an estimate of 272; an inset of 47 gives 287.
  const layout = useCollapsibleTabLayout({
    tabs,
    initialTab: 'topics',
    initialHeaderHeight: HEADER_BASE_HEIGHT + Math.max(insets.top, MIN_TOP_INSET),
  });

  const profileQuery = useUserProfile(identity);
  const profile = profileQuery.data;
  // An id in the route lets the queries below start alongside the profile. With just a username
  // this stays empty until the profile answers with its id, and they wait.
  const profileUserId = resolveProfileUserId(routeUserId, profile);
  const topicsQuery = useUserTopics(profileUserId);
  // Fetched on the first visit to the tab, since the query is enabled only while that tab is
  // active.
  const statsQuery = useUserStats(profileUserId, { enabled: layout.activeTab === 'stats' });
  const leaderboardQuery = useUserLeaderboard(profileUserId, LEADERBOARD_LIMIT);

  const targetId = resolveTargetId(profileUserId);
  const menuOffered = isUserProfileMenuOffered(targetId, authUserId);
  const blocked = isUserProfileBlocked(targetId, blockedUsers);
  const displayName = resolveUserProfileDisplayName(profile, routeUsername, t('userProfile.screen.common.user'));
  const viewerOwnerId = resolveViewerOwnerId(profileUserId);
  const topics = useMemo(() => selectVisibleUserTopics<TopicGridCardTopic>(topicsQuery.data?.pages), [topicsQuery.data]);
  const leaderboardEntries = useMemo(() => toUserLeaderboardEntries(leaderboardQuery.data, t('userProfile.screen.common.user')), [leaderboardQuery.data, t]);

  const { openMenu } = useUserProfileActions({ targetId, displayName, blocked });
  const [viewer, setViewer] = useState<{ uri: string; source: ViewerSource } | null>(null);

  const focused = useScreenFocus(true);
  // Reports the route's own values, not the loaded profile's, so a view counts even when the load
  // fails. A missing value leaves its key out: a route with just an id sends user_id alone.
  useOncePerFocus(focused && identity !== '', () => {
    trackEvent('user_profile_view', {
      ...(routeUserId ? { user_id: routeUserId } : {}),
      ...(routeUsername ? { username: routeUsername } : {}),
    });
  });

  // The number ties each binding to its place in tabs, and the last argument names the kind of
  // scroller its ref will hold. These hooks have to run on every render, whichever tab is showing.
  const topicsPage = useTabScrollSyncer<typeof layout.scrollHandler, FlatList<TopicGridCardTopic>>(layout.registerTabScroll, layout.scrollHandler, 0, 'flatlist');
  const statsPage = useTabScrollSyncer<typeof layout.scrollHandler, Animated.ScrollView>(layout.registerTabScroll, layout.scrollHandler, 1, 'scrollview');
  const leaderboardPage = useTabScrollSyncer<typeof layout.scrollHandler, Animated.ScrollView>(layout.registerTabScroll, layout.scrollHandler, 2, 'scrollview');

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = topicsQuery;
  const loadNextTopics = useCallback(() => {
    // onEndReached can fire repeatedly near the end of the list, so a call with nothing left or a
    // page under way is dropped.
    if (!hasNextPage || isFetchingNextPage) return;
    // cancelRefetch: false leaves a fetch already running to finish instead of restarting it. The
    // catch keeps a rejection from surfacing as unhandled.
    fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // Calls refetch on the queries directly, which runs them even when disabled; statistics are
  // therefore reloaded although their tab may never have been opened.
  const retryAll = () => {
    const reloads: Promise<unknown>[] = [profileQuery.refetch()];
    // Without a usable id the other three have nothing to ask for.
    if (profileUserId !== '') reloads.push(topicsQuery.refetch(), statsQuery.refetch(), leaderboardQuery.refetch());
    void Promise.all(reloads);
  };

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render. isError wins over data, so a failed refetch replaces a profile that was already
  // showing.
  if (identity === '' || profileQuery.isLoading || profileQuery.isError || !profile) {
    return <UserProfileStatusView status={identity === '' ? 'missing' : profileQuery.isLoading ? 'loading' : 'error'} topInset={insets.top} onRetry={retryAll} />;
  }

  // Field types are checked at run time and anything but a string becomes null. A blank avatar URL
  // counts as none too, so tapping the avatar then opens nothing.
  const coverUrl = typeof profile.coverUrl === 'string' ? profile.coverUrl : null;
  const avatarUrl = typeof profile.avatarUrl === 'string' && profile.avatarUrl.trim() !== '' ? profile.avatarUrl : null;
  // Built twice, for the bar under the header and the sticky one. Both read the same activeTab and
  // handler, so they can't disagree about the selection.
  const tabBar = (sticky: boolean) => (
    <NavigationTabs tabs={tabs} activeTab={layout.activeTab} onTabChange={layout.onTabPress} isSticky={sticky} style={styles.tabBar} testID={sticky ? 'user-profile-sticky-tabs' : 'user-profile-tabs'} />
  );

  return (
    <View style={styles.root} testID="user-profile-screen">
      <StatusBar style="light" />
      <CollapsibleTabLayout
        {...layout}
        tabs={tabs}
        renderBackground={() => <UserProfileBackground coverUrl={coverUrl} />}
        renderHeader={() => (
          <UserProfileHeader
            topInset={insets.top}
            displayName={displayName}
            avatarUrl={avatarUrl}
            avatar={typeof profile.avatar === 'string' ? profile.avatar : null}
            coverUrl={coverUrl}
            bio={typeof profile.bio === 'string' ? profile.bio : null}
            handle={typeof profile.handle === 'string' ? profile.handle : null}
            menuOffered={menuOffered}
            onBack={goBack}
            onMenu={() => void openMenu()}
            onCoverPress={() => coverUrl && setViewer({ uri: coverUrl, source: 'profile_cover' })}
            onAvatarPress={() => avatarUrl && setViewer({ uri: avatarUrl, source: 'profile_avatar' })}
          />
        )}
        renderStickyHeader={() => (
          <UserProfileStickyHeader
            topInset={insets.top}
            displayName={displayName}
            avatarUrl={avatarUrl}
            onBack={goBack}
            onMenu={menuOffered ? () => void openMenu() : undefined}
          />
        )}
        tabBarComponent={tabBar(false)}
        stickyTabBarComponent={tabBar(true)}
        renderTabContent={(tab) => {
          // Content is chosen by key while each scroll binding was registered by index, so a new
          // tab needs a branch here, a binding and an entry in tabs.
          if (tab.key === 'topics') {
            return (
              <UserProfileTopicsTab
                headerSpacer={layout.headerSpacer}
                scrollProps={topicsPage}
                topics={topics}
                loading={topicsQuery.isLoading}
                loadingMore={isFetchingNextPage}
                onEndReached={loadNextTopics}
                onTopicPress={openTopic}
              />
            );
          }
          if (tab.key === 'stats') {
            return (
              <UserProfileStatsTab
                headerSpacer={layout.headerSpacer}
                scrollProps={statsPage}
                stats={statsQuery.data}
                loading={statsQuery.isLoading}
                onRefresh={() => void statsQuery.refetch()}
              />
            );
          }
          return (
            <UserProfileLeaderboardTab
              headerSpacer={layout.headerSpacer}
              scrollProps={leaderboardPage}
              entries={leaderboardEntries}
              loading={leaderboardQuery.isLoading}
              error={leaderboardQuery.isError}
            />
          );
        }}
      />
      <ImageViewerModal
        visible={viewer !== null}
        imageUrl={viewer?.uri}
        source={viewer?.source ?? 'profile_avatar'}
        ownerKey={`${viewer?.source === 'profile_cover' ? 'user_cover:' : 'user_avatar:'}${viewerOwnerId}`}
        onClose={() => setViewer(null)}
      />
    </View>
  );
}

/** The screen in place of a profile it cannot show: no user named, the first load, or a failed load with its retry. */
function UserProfileStatusView({ status, topInset, onRetry }: { status: 'missing' | 'loading' | 'error'; topInset: number; onRetry: () => void }) {
  const { t } = useAppLanguage();
  let body;
  if (status === 'missing') {
    // No retry props are passed: with no user named, asking again could not help, and Back is the
    // one way on.
    body = <ScreenMessage message={t('userProfile.screen.errors.missingUser')} backLabel={t('userProfile.screen.actions.back')} testID="user-profile-missing" />;
  } else if (status === 'loading') {
    body = <LoadingState message={t('common.state.loadingFallback')} testID="user-profile-loading" />;
  } else {
    body = (
      <ScreenMessage
        message={t('userProfile.screen.errors.loadFailed')}
        backLabel={t('userProfile.screen.actions.back')}
        retryLabel={t('common.actions.retry')}
        onRetry={onRetry}
        testID="user-profile-error"
      />
    );
  }
  // The collapsible layout isn't mounted here, so the top inset is applied as padding to keep the
  // message clear of the status bar.
  return (
    <View style={[styles.root, { paddingTop: topInset }]} testID="user-profile-screen">
      <StatusBar style="light" />
      {body}
    </View>
  );
}

/**
 * retryLabel and onRetry belong together; leave out either and the Retry button is not drawn.
 */
interface ScreenMessageProps {
  message: string;
  backLabel: string;
  retryLabel?: string;
  onRetry?: () => void;
  testID: string;
}

/** The missing-user and failed-load views: the message, an optional Retry and the Back text button. */
function ScreenMessage({ message, backLabel, retryLabel, onRetry, testID }: ScreenMessageProps) {
  return (
    <View style={styles.message} testID={testID}>
      <Ionicons name="alert-circle-outline" size={STATE_ICON_SIZE} color={semanticColors.textTertiary} />
      <Text style={styles.messageText}>{message}</Text>
      {onRetry && retryLabel ? (
        <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" testID="user-profile-retry">
          <Text style={styles.retryText}>{retryLabel}</Text>
        </Pressable>
      ) : null}
      <Pressable style={styles.backText} onPress={goBack} accessibilityRole="button" testID="user-profile-state-back">
        <Text style={styles.backTextLabel}>{backLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * root is shared by the loaded page and the status view, and tabBar by both copies of the tab bar,
 * so a change to either shows in two places.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  tabBar: {
    backgroundColor: semanticColors.bgPrimary,
    borderTopLeftRadius: PROFILE_TOP_TOKENS.contentTopRadius,
    borderTopRightRadius: PROFILE_TOP_TOKENS.contentTopRadius,
  },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SPACING.HORIZONTAL },
  messageText: { marginTop: SPACING.MEDIUM, fontSize: FONT_SIZE.BODY, color: semanticColors.textSecondary, textAlign: 'center' },
  retry: {
    marginTop: SPACING.XLARGE,
    paddingHorizontal: SPACING.XXLARGE,
    paddingVertical: SPACING.SMALL,
    borderRadius: RADIUS.ROUND,
    backgroundColor: componentColorTokens.button.primaryBg,
  },
  retryText: { fontSize: FONT_SIZE.CAPTION, fontWeight: FONT_WEIGHT.SEMIBOLD, color: semanticColors.textPrimary },
  backText: { marginTop: SPACING.MEDIUM, padding: SPACING.SMALL },
  backTextLabel: { fontSize: FONT_SIZE.CAPTION, color: semanticColors.brandPrimary },
});
