/*
 * Shows the notification list to a signed-in user, and a blank view plus a sign-in request to
 * anyone else. The outer component decides only on the auth state; the inner one owns the data
 * hook, the press handling and the list. As rows become visible, each notification is recorded
 * once per mount: its attribution is stored and an impression event with the same ids is sent.
 * Loading, failure, emptiness and paging all follow from the fields of the data hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { createImpressionId, setNotificationAttribution } from '@/analytics/topicAttribution';
import { ErrorState } from '@/components/async-state';
import { Screen } from '@/components/base';
import { ScreenHeader } from '@/components/headers';
import { Spinner } from '@/components/loading';
import { semanticColors } from '@/constants/tokens';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { createFlowId } from '@/lib/tracing';
import { backOrDismissToHome } from '@/navigation/rootNavigation';
import { useOncePerFocus, useScreenFocus } from '@/navigation/useScreenFocus';
import { formatUTCToRelative } from '@/utils/dateUtils';

import { NotificationCardItem } from './NotificationCardItem';
import { NOTIFICATIONS_SOURCE_PAGE, useNotificationActions } from '../hooks/useNotificationActions';
import { useNotificationsPageData } from '../hooks/useNotificationsPageData';
import type { NotificationItem } from '../lib/notificationList';

const SCREEN_TEST_ID = 'notifications-screen';
/** Tab bar height (60) plus breathing room, so the empty state sits clear of the bar. */
const EMPTY_VERTICAL_PADDING = 92;
/**
 * Kept outside the component because `FlatList` does not support a viewability configuration that
 * changes between renders.
 */
const VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: 50 };
const FAINT_WHITE = 'rgba(255, 255, 255, 0.08)';

/**
 * The split into two components lets the auth check return early without skipping hooks: the data
 * and action hooks belong to the child and run only once it is mounted.
 */
export function NotificationsScreen() {
  const { t, language } = useAppLanguage();
  const { isAuthenticated, ensureAuthenticated } = useAuthGuard();

  // Asked on the first signed-out draw and on a language change only: coming back from the
  // sign-in screen without signing in must not send the user there again.
  useEffect(() => {
    // `ensureAuthenticated` and `t` are left out of the dependencies on purpose; a new identity of
    // either would otherwise ask for sign-in again.
    if (!isAuthenticated) ensureAuthenticated({ actionName: t('home.feed.actions.openNotifications') });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAuthenticated, language]);

  if (!isAuthenticated) return <View testID={SCREEN_TEST_ID} style={styles.blank} />;
  return <SignedInNotifications />;
}

function SignedInNotifications() {
  const { t } = useAppLanguage();
  const router = useRouter();
  const focused = useScreenFocus(true);
  const data = useNotificationsPageData();
  const { handleNotificationPress } = useNotificationActions();

  useOncePerFocus(focused, () => trackEvent('notifications_view'));

  // One impression per notification per visit: the set lives as long as the screen is mounted.
  const seen = useRef(new Set<string>());
  // FlatList refuses a changing handler, so this one never changes.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<NotificationItem>[] }) => recordNotificationImpressions(viewableItems, seen.current),
    [],
  );

  // Keeps its identity until the press handler changes, so other redraws of the screen do not give
  // the list a new renderer. A notification without `createdAt` gets an empty time label.
  const renderItem = useCallback(
    ({ item }: { item: NotificationItem }) => (
      <NotificationCardItem
        notification={item}
        timeLabel={item.createdAt ? formatUTCToRelative(item.createdAt) : ''}
        onPress={() => void handleNotificationPress(item)}
      />
    ),
    [handleNotificationPress],
  );

  // Only a load with nothing to show yet replaces the list. While earlier notifications exist the
  // list stays mounted, and so keeps its scroll position.
  const showSpinner = data.loading && data.notifications.length === 0;

  // With an empty list, `loadFailed` is checked before the empty state, so a failed load offers a
  // retry instead of claiming there are no notifications. The container style is set only when
  // empty: it lets the content grow to the full height, so the empty state can be centred.
  return (
    <Screen scroll={false} testID={SCREEN_TEST_ID} backgroundColor={semanticColors.bgPrimary}>
      <ScreenHeader title={t('nav.home.notifications')} showBackButton onBackPress={() => backOrDismissToHome(router)} />
      {showSpinner ? (
        <View style={styles.loading}>
          <Spinner size="large" />
          <Text style={styles.loadingText}>{t('notifications.screen.loading')}</Text>
        </View>
      ) : (
        <FlatList
          data={data.notifications}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={data.loadFailed ? <ErrorState title={t('notifications.errors.fetchListFailed')} onRetry={data.retry} style={styles.failed} /> : EmptyNotifications}
          ListFooterComponent={data.loadingMore ? <Spinner size="small" style={styles.footer} /> : null}
          onEndReached={data.handleLoadMore}
          onEndReachedThreshold={0.5}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY_CONFIG}
          refreshControl={<RefreshControl refreshing={data.refreshing} onRefresh={() => void data.handleRefresh()} tintColor={semanticColors.brandPrimary} />}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={data.notifications.length === 0 ? styles.emptyContainer : undefined}
          testID="notifications-list"
        />
      )}
    </Screen>
  );
}

/** Records the first sighting of each visible notification in this visit and stores its attribution. */
function recordNotificationImpressions(viewableItems: readonly ViewToken<NotificationItem>[], seen: Set<string>): void {
  // The handler receives all rows visible at the moment, not just the new ones, so rows already
  // counted come back here and have to be filtered out.
  for (const token of viewableItems) {
    const notification = token.item;
    // Without a position or a usable id there is nothing to attribute. The checks are spelled out
    // because a plain truthiness test would also drop index 0, the first row, and a numeric id of
    // 0.
    if (token.index === null || token.index === undefined || notification?.id === undefined || notification.id === null || notification.id === '') continue;
    // The id is turned into text, so 5 and '5' count as the same notification.
    const key = `notification:${String(notification.id)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const impressionId = createImpressionId();
    const flowId = createFlowId();
    // Stored under the notification's id with the same impression and flow ids as the event below,
    // which links what is read from the attribution later to this impression.
    setNotificationAttribution(notification.id, { impressionId, flowId, sourcePage: NOTIFICATIONS_SOURCE_PAGE, index: token.index });
    trackEvent('notification_impression', {
      notification_id: notification.id,
      notification_type: typeof notification.notificationType === 'number' ? notification.notificationType : undefined,
      topic_id: notification.topicId,
      index: token.index,
      source_page: NOTIFICATIONS_SOURCE_PAGE,
      impression_id: impressionId,
      flow_id: flowId,
    });
  }
}

/**
 * The `index:` prefix keeps the fallback apart from real ids: a row without an id at position 3
 * gets `index:3`, while the notification with id 3 gets `3`.
 */
function keyOf(item: NotificationItem, index: number): string {
  return item.id === undefined || item.id === null ? `index:${index}` : String(item.id);
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Handed to the list as a component, not as an element, so it calls the language hook itself.
 */
function EmptyNotifications() {
  const { t } = useAppLanguage();
  return (
    <View style={styles.empty} testID="notifications-empty">
      <View style={styles.emptyCircle}>
        <Ionicons name="notifications-off-outline" size={64} color={semanticColors.textTertiary} />
      </View>
      <Text style={styles.emptyTitle}>{t('notifications.screen.empty.title')}</Text>
      <Text style={styles.emptySubtitle}>{t('notifications.screen.empty.subtitle')}</Text>
    </View>
  );
}

/**
 * `emptyContainer` and `empty` work together: `flex: 1` fills the screen only because the content
 * container around it may grow.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, fontSize: 14, color: semanticColors.textSecondary },
  footer: { paddingVertical: 16 },
  separator: { height: 1, backgroundColor: FAINT_WHITE },
  emptyContainer: { flexGrow: 1 },
  failed: { paddingVertical: EMPTY_VERTICAL_PADDING },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: EMPTY_VERTICAL_PADDING },
  emptyCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
    marginBottom: 16,
  },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: semanticColors.textPrimary, marginBottom: 8 },
  emptySubtitle: { fontSize: 16, color: semanticColors.textSecondary },
});
