/*
 * Builds the signed-in user's profile page: a cover and header that collapse over four tab pages,
 * with pull to refresh, a cover viewer and a share modal. One page-data hook supplies the header
 * and the stats, while the topic lists are only told when they are enabled. The tab layout owns
 * the active tab and the scroll position; the cover, the refresh badge and each page take theirs
 * from it. Until a basic record exists, a loading, error or empty view replaces the whole layout.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type Animated from 'react-native-reanimated';
import type { ScrollHandlerProcessed } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AsyncStateView, resolveQueryAsyncState } from '@/components/async-state';
import {
  CollapsibleTabLayout,
  useCollapsibleTabLayout,
  useTabScrollSyncer,
  type TabItem,
  type TabScrollSyncerBinding,
} from '@/components/collapsible-tab-layout';
import { NavigationTabs } from '@/components/navigation-tabs';
import { semanticColors } from '@/constants/tokens';
import { ImageViewerModal } from '@/features/media/components/ImageViewerModal';
import { ShareModal } from '@/features/share/components/ShareModal';
import { useShareActions } from '@/features/share/hooks/useShareActions';
import type { ShareModalData, ShareModalEntry } from '@/features/share/lib/shareModalEntries';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { isFocusRefetchPolicyV2Enabled, isPersistentBottomTabsEnabled } from '@/lib/featureFlags';
import { TabBarSlot } from '@/navigation/tabs/tabBarSlot';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { useAuthStore } from '@/store/authStore';

import { MyHoldingsList } from './MyHoldingsList';
import { ProfileCoverBackground } from './ProfileCoverBackground';
import { ProfileRefreshIndicator } from './ProfileRefreshIndicator';
import { ProfileScreenHeader, ProfileStickyHeader } from './ProfileScreenHeader';
import { ProfileStatsTab } from './ProfileStatsTab';
import { MyFavoriteList, MyTopicList } from './ProfileTopicGrid';
import type { HoldingTopic } from '../hooks/useMyHoldings';
import { useProfileMediaEditor } from '../hooks/useProfileMediaEditor';
import { type ProfilePageData, useProfilePageData } from '../hooks/useProfilePageData';
import { useProfilePageRefresh } from '../hooks/useProfilePageRefresh';
import { useProfilePullRefresh } from '../hooks/useProfilePullRefresh';
import { useProfileFocusRefresh, useProfileViewEvent } from '../hooks/useProfileScreenFocus';
import { useProfileTabSwitchHandlers } from '../hooks/useProfileTabSwitchHandlers';
import { resolveCoverFillColor } from '../lib/coverFillColor';
import { buildHoldingShareData, isProfileTabKey, PROFILE_TAB_KEYS, PROFILE_TAB_LABEL_KEYS, resolveInitialProfileHeaderHeight } from '../lib/profileScreen';
import type { ProfileTabKey } from '../lib/profileTabs';
import { PROFILE_TOP_TOKENS } from '../lib/profileTopTokens';
import { resolveUsername } from '../lib/resolveUsername';

const SETTINGS_ROUTE = '/(tabs)/(profile)/settings';
const IQ_LOG_ROUTE = '/(tabs)/(profile)/iq-log';
const TOPIC_ROUTE = '/(tabs)/(profile)/topic-detail';
// The pages never over-scroll, so any pull the header follows is the whole pull.
const PULL_DOWN_UNBOUNDED = Number.MAX_SAFE_INTEGER;
const STATS_TAB_INDEX = 3;

type PageScrollHandler = ScrollHandlerProcessed<Record<string, unknown>>;

/** The profile tab's root: the signed-in user's own profile over four collapsing tab pages. */
export function ProfileScreen() {
  // The check sits in its own component so that the hooks below run only while signed in. Signing
  // out unmounts the inner screen and drops its state.
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  if (!isAuthenticated) return <View style={styles.root} testID="profile-screen" />;
  return <SignedInProfileScreen />;
}

function SignedInProfileScreen() {
  const { t } = useAppLanguage();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const focused = useScreenFocus();
  const policyV2 = isFocusRefetchPolicyV2Enabled();

  // Rebuilt when t changes, so the labels follow a language switch while the keys and their order
  // stay the same.
  const tabs = useMemo<TabItem[]>(() => PROFILE_TAB_KEYS.map((key) => ({ key, label: t(PROFILE_TAB_LABEL_KEYS[key]) })), [t]);
  const layout = useCollapsibleTabLayout({
    tabs,
    initialTab: 'mine',
    initialHeaderHeight: resolveInitialProfileHeaderHeight(insets.top),
    preloadDistance: 0,
    enablePullDownTranslation: true,
    pullDownMaxOffset: PULL_DOWN_UNBOUNDED,
  });
  // The layout knows its tabs as plain strings, so the key is narrowed here; an unknown one counts
  // as "mine", the tab the layout starts on.
  const activeTab: ProfileTabKey = isProfileTabKey(layout.activeTab) ? layout.activeTab : 'mine';

  const page = useProfilePageData({ activeTab, enabled: focused });
  const { refreshProfilePage, refreshing } = useProfilePageRefresh();
  // Fixes the argument to false, so a button or list can call it with whatever it passes, such as
  // a press event, without that being read as the flag.
  const visibleRefresh = useCallback(() => refreshProfilePage(false), [refreshProfilePage]);
  useProfileFocusRefresh({ focused, isAuthenticated: true, policyV2, refresh: refreshProfilePage });
  useProfileViewEvent(focused, true);

  const basic = page.basicInfo;
  const name = resolveUsername(basic, t('userProfile.screen.common.user'));
  // The || also skips an empty string, so an empty avatarUrl falls back to avatar and then to
  // null.
  const avatar = basic?.avatarUrl || basic?.avatar || null;
  const coverUri = basic?.coverUrl || null;
  const ownerId = basic?.id ? String(basic.id) : 'me';

  const mediaEditor = useProfileMediaEditor();
  const [coverViewerVisible, setCoverViewerVisible] = useState(false);
  const fillColor = useCoverFillColor(coverUri);

  const share = useHoldingShare();

  // The layout's own handlers go in here and come back wrapped. The strips and the layout below
  // must be given the returned ones, or tab changes bypass this hook.
  const { handleTabPress, handleSwipeState, handleDidChangeTab } = useProfileTabSwitchHandlers({
    activeTab,
    describeTab: (key) => ({ id: key, label: t(PROFILE_TAB_LABEL_KEYS[key]) }),
    onTabPress: layout.onTabPress,
    onSwipeStateChange: layout.onSwipeStateChange,
  });
  // Hands the refresh flag back as a shared value, which the indicator can read on the animation
  // thread; the plain refreshing flag goes to the pages.
  const refreshingShared = useProfilePullRefresh(layout.scrollY, refreshing, refreshProfilePage);

  const openTopic = useCallback((topicId: string) => router.push({ pathname: TOPIC_ROUTE, params: { id: topicId } }), [router]);
  const openSettings = useCallback(() => router.push(SETTINGS_ROUTE), [router]);
  // Null when the persistent tab bar flag is on; otherwise this screen places the bar's slot
  // itself, under the state view as well as under the page.
  const bottomTabBar = isPersistentBottomTabsEnabled() ? null : <TabBarSlot />;

  // isEmpty can be constant because hasData already tells the cases apart: a finished load without
  // a basic record is the empty case, and one with a record goes on to the page.
  const asyncState = resolveQueryAsyncState({
    query: { isLoading: page.loadingBasicInfo, isError: page.isBasicInfoError, error: page.basicInfoError },
    hasData: basic !== null,
    isEmpty: true,
    error: { title: t('userProfile.screen.errors.loadFailed'), fallbackMessage: t('userProfile.screen.errors.loadFailed'), onRetry: visibleRefresh, retryText: t('common.actions.retry') },
    empty: { title: t('userProfile.screen.empty.noProfileInfo'), message: t('common.state.errorMessage'), onAction: visibleRefresh, actionText: t('common.actions.refresh') },
  });

  // This return must stay below all the hooks above, since React needs them called in the same
  // order whether or not the record has arrived.
  if (asyncState.status !== 'success') {
    return (
      <View style={styles.root} testID="profile-screen">
        <StatusBar style="light" />
        <AsyncStateView state={asyncState} style={styles.fill} />
        {bottomTabBar}
      </View>
    );
  }

  // A plain function, not a component, so it must not call hooks itself; the pages that need a
  // scroll binding are components of their own.
  const renderTabContent = (tab: TabItem, index: number) =>
    renderProfileTabPage(tab, index, {
      layout,
      page,
      focused,
      activeTab,
      refreshing,
      onPageRefresh: visibleRefresh,
      onTopicPress: openTopic,
      onShare: share.open,
      noHoldingsText: t('userProfile.screen.empty.noHoldings'),
    });

  // Drawn twice, in the header and in the sticky header. Both copies share the active tab and the
  // press handler, so they agree when one takes over from the other.
  const tabStrip = (testID: string) => (
    <NavigationTabs tabs={tabs} activeTab={layout.activeTab} onTabChange={handleTabPress} density="compact" style={styles.tabStrip} testID={testID} />
  );

  // The layout's values are spread first so that the wrapped swipe handler after them wins. The
  // viewer and the share modal stay outside the collapsing layout and do not move with its scroll.
  return (
    <View style={styles.root} testID="profile-screen">
      <StatusBar style="light" />
      <CollapsibleTabLayout
        {...layout}
        tabs={tabs}
        onSwipeStateChange={handleSwipeState}
        onDidChangeTab={handleDidChangeTab}
        animateTabSwitch={false}
        renderBackground={() => <ProfileCoverBackground coverUri={coverUri} fillColor={fillColor} windowWidth={windowWidth} scrollY={layout.scrollY} />}
        renderHeader={() => (
          <ProfileScreenHeader
            topInset={insets.top}
            basic={basic}
            coverUri={coverUri}
            avatar={avatar}
            name={name}
            iqBalance={page.iqBalance}
            onCoverPress={() => setCoverViewerVisible(true)}
            onSettingsPress={openSettings}
            onAvatarEdit={() => void mediaEditor.startEdit('avatar')}
            onWalletPress={() => router.push(IQ_LOG_ROUTE)}
          />
        )}
        tabBarComponent={tabStrip('profile-tabs')}
        renderStickyHeader={() => <ProfileStickyHeader topInset={insets.top} avatar={avatar} name={name} settingsLabel={t('settings.title')} onSettingsPress={openSettings} />}
        stickyTabBarComponent={tabStrip('profile-sticky-tabs')}
        renderTabContent={renderTabContent}
      >
        <ProfileRefreshIndicator scrollY={layout.scrollY} refreshing={refreshingShared} topInset={insets.top} />
      </CollapsibleTabLayout>
      {bottomTabBar}
      <ImageViewerModal
        visible={coverViewerVisible}
        imageUrl={coverUri}
        source="profile_cover"
        ownerKey={`user_cover:${ownerId}`}
        onClose={() => setCoverViewerVisible(false)}
        onEdit={() => void mediaEditor.startEdit('cover')}
        editLabel={t('userProfile.screen.actions.changeCover')}
      />
      {share.data ? (
        <ShareModal visible={share.visible} data={share.data} onClose={share.close} onShareWechat={share.shareWechat} onCopyLink={share.copyLink} isLoading={share.isSharing} />
      ) : null}
    </View>
  );
}

interface ProfileTabPageContext {
  /**
   * Only the parts of the layout that a page needs: registering its scroller, the shared scroll
   * handler, and the spacer that leaves room for the header.
   */
  layout: Pick<ReturnType<typeof useCollapsibleTabLayout>, 'registerTabScroll' | 'scrollHandler' | 'headerSpacer'>;
  page: Pick<ProfilePageData, 'radarStats' | 'loadingRadarStats'>;
  focused: boolean;
  activeTab: ProfileTabKey;
  refreshing: boolean;
  onPageRefresh: () => void;
  onTopicPress: (topicId: string) => void;
  onShare: (holding: HoldingTopic) => void;
  noHoldingsText: string;
}

/** One tab's page: the stats page, or one of the three topic lists bound to the shared scroll. */
function renderProfileTabPage(
  tab: TabItem,
  index: number,
  { layout, page, focused, activeTab, refreshing, onPageRefresh, onTopicPress, onShare, noHoldingsText }: ProfileTabPageContext,
) {
  // A page is enabled only while the screen is focused and its tab is active. After a move from
  // "mine" to "favorites" the topic list stays mounted but gets enabled false.
  const listPage = (key: ProfileTabKey) => ({
    enabled: focused && activeTab === key,
    screenHeader: layout.headerSpacer,
    externalRefreshing: refreshing,
    enableNativeRefreshControl: true,
    onPageRefresh,
    onTopicPress,
  });

  // The cast holds because the tabs are built from PROFILE_TAB_KEYS alone.
  const key = tab.key as ProfileTabKey;
  if (key === 'stats') {
    return (
      <StatsPage
        registerTabScroll={layout.registerTabScroll}
        scrollHandler={layout.scrollHandler}
        headerSpacer={layout.headerSpacer}
        stats={page.radarStats}
        loading={page.loadingRadarStats}
        refreshing={refreshing}
        onRefresh={onPageRefresh}
      />
    );
  }
  // The last branch takes any key that is not stats, mine or favorites, so a key added to
  // PROFILE_TAB_KEYS shows the holdings until it gets a branch here.
  return (
    <ListPage registerTabScroll={layout.registerTabScroll} scrollHandler={layout.scrollHandler} index={index}>
      {(scroll) =>
        key === 'mine' ? (
          <MyTopicList {...listPage(key)} {...scroll} />
        ) : key === 'favorites' ? (
          <MyFavoriteList {...listPage(key)} {...scroll} />
        ) : (
          <MyHoldingsList {...listPage(key)} {...scroll} emptyText={noHoldingsText} onShare={onShare} />
        )
      }
    </ListPage>
  );
}

/**
 * What a list needs to take part in the shared scroll; it is spread into the list as props, so the
 * names must match the lists' own.
 */
type ListScroll = {
  listRef: TabScrollSyncerBinding<PageScrollHandler>['ref'];
  onScroll: PageScrollHandler;
  scrollEventThrottle: number;
};

/**
 * Exists to give each list page a component in which the scroll hook can run. The binding goes to
 * the list through the children function, because the list is created by the caller.
 */
function ListPage({
  registerTabScroll,
  scrollHandler,
  index,
  children,
}: {
  registerTabScroll: ReturnType<typeof useCollapsibleTabLayout>['registerTabScroll'];
  scrollHandler: PageScrollHandler;
  index: number;
  children: (scroll: ListScroll) => React.ReactNode;
}) {
  const binding = useTabScrollSyncer(registerTabScroll, scrollHandler, index, 'flatlist');
  return <>{children({ listRef: binding.ref, onScroll: binding.onScroll, scrollEventThrottle: binding.scrollEventThrottle })}</>;
}

function StatsPage({
  registerTabScroll,
  scrollHandler,
  headerSpacer,
  stats,
  loading,
  refreshing,
  onRefresh,
}: {
  registerTabScroll: ReturnType<typeof useCollapsibleTabLayout>['registerTabScroll'];
  scrollHandler: PageScrollHandler;
  headerSpacer: React.ReactNode;
  stats: ReturnType<typeof useProfilePageData>['radarStats'];
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  // The index is fixed here rather than passed in, so STATS_TAB_INDEX has to match the place of
  // "stats" in PROFILE_TAB_KEYS; the list pages get theirs from the layout.
  const scrollProps = useTabScrollSyncer<PageScrollHandler, Animated.ScrollView>(registerTabScroll, scrollHandler, STATS_TAB_INDEX, 'scrollview');
  return <ProfileStatsTab headerSpacer={headerSpacer} scrollProps={scrollProps} stats={stats} loading={loading} refreshing={refreshing} enableNativeRefreshControl onRefresh={onRefresh} />;
}

/** The cover's fill colour; a colour that arrives for a replaced cover (or after unmount) is dropped. */
function useCoverFillColor(coverUri: string | null): string {
  // The colour is stored with its cover's address, so it can be recognised as outdated as soon as
  // the cover changes.
  const [fill, setFill] = useState<{ uri: string; color: string } | null>(null);
  useEffect(() => {
    if (!coverUri) return;
    // Each run of the effect has its own flag. When the cover changes from A to B, the cleanup
    // clears A's flag, and a late answer for A cannot overwrite the colour of B.
    let current = true;
    void resolveCoverFillColor(coverUri).then((color) => {
      if (current) setFill({ uri: coverUri, color });
    });
    return () => {
      current = false;
    };
  }, [coverUri]);
  // Between a cover change and its new colour the stored address no longer matches, so the default
  // background shows instead of the old cover's colour.
  return coverUri && fill?.uri === coverUri ? fill.color : semanticColors.bgPrimary;
}

/** The holdings page's share: the prediction share modal, kept with its data after closing. */
function useHoldingShare() {
  const { shareToWechat, copyShareLink, isSharing } = useShareActions();
  // Data and visibility are kept apart: closing only hides the modal, which stays mounted with its
  // last holding until another one replaces it.
  const [data, setData] = useState<ShareModalData | null>(null);
  const [visible, setVisible] = useState(false);
  const open = useCallback((holding: HoldingTopic) => {
    setData(buildHoldingShareData(holding));
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  const shareWechat = useCallback(
    async (entry: ShareModalEntry) => {
      // With no holding opened yet there is nothing to share, and false is returned as for a
      // refused share.
      if (!data) return false;
      // The label and image are added only when they have a value, so a position without a label
      // is shared as the topic alone.
      const result = await shareToWechat({
        topicId: data.topicId,
        topicTitle: data.topicTitle,
        ...(entry.optionLabel ? { optionLabel: entry.optionLabel } : {}),
        ...(data.topicImage ? { topicImage: data.topicImage } : {}),
      });
      // The result tells the modal how it went: after true it closes, after false it stays open
      // for another try.
      return result.success;
    },
    [data, shareToWechat],
  );
  // Copies a link to the topic as a whole, so unlike the WeChat share it takes no entry and sends
  // no option label.
  const copyLink = useCallback(async () => {
    if (!data?.topicId) return false;
    return (await copyShareLink({ topicId: data.topicId, topicTitle: data.topicTitle })).success;
  }, [copyShareLink, data]);
  return { data, visible, open, close, shareWechat, copyLink, isSharing };
}

const TAB_STRIP_TOP_SPACE = 12;
// The compact tab bar's height (NavigationTabs).
const COMPACT_TAB_BAR_HEIGHT = 32;

/**
 * The tab strip comes to 32 + 12 = 44 points. Its background is the page colour, so the rounded
 * top corners stand out against the cover behind them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  fill: { flex: 1 },
  tabStrip: {
    backgroundColor: semanticColors.bgPrimary,
    borderTopLeftRadius: PROFILE_TOP_TOKENS.contentTopRadius,
    borderTopRightRadius: PROFILE_TOP_TOKENS.contentTopRadius,
    paddingTop: TAB_STRIP_TOP_SPACE,
    // The bar's own height holds its padding: without the extra space the tabs reach below the bar
    // (over the first cards) and the underline, pinned to its bottom, runs into the labels.
    height: COMPACT_TAB_BAR_HEIGHT + TAB_STRIP_TOP_SPACE,
  },
});
