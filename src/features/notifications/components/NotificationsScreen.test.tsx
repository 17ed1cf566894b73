/*
 * Tests the screen with its data hook, analytics sender and toast replaced by mocks, while the
 * auth store and the attribution store are real. Signed-in tests feed the list through `pageData`
 * and report visible rows by hand, then read the recorded analytics calls. The signed-out test
 * sets the opposite auth state and checks that the data hook is not even called.
 */
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { getNotificationAttribution, resetTopicAttributionForTests } from '@/analytics/topicAttribution';
import { i18n } from '@/i18n';
import { showError } from '@/lib/notify';
import { useAuthStore } from '@/store/authStore';
import { render, screen } from '@/test-utils';

import { NotificationsScreen } from './NotificationsScreen';
import { useNotificationsPageData } from '../hooks/useNotificationsPageData';

// Jest moves these mocks above the imports, so the screen already receives the replaced modules
// when it loads.
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, push: jest.fn(), replace: jest.fn() }),
  useIsFocused: () => true,
}));
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));
jest.mock('../hooks/useNotificationsPageData', () => ({ useNotificationsPageData: jest.fn() }));

const track = trackEvent as jest.Mock;
const NOTIFICATIONS = [
  { id: 3, notificationType: 10, title: 'three', topicId: 'T3' },
  { id: 2, notificationType: 1, title: 'two' },
];

/**
 * A complete answer of the data hook in its settled state; a test overrides only the fields it is
 * about.
 */
function pageData(overrides = {}) {
  return {
    notifications: NOTIFICATIONS,
    loading: false,
    refreshing: false,
    loadingMore: false,
    hasMore: false,
    unreadCount: 0,
    handleRefresh: jest.fn(),
    handleLoadMore: jest.fn(),
    markAllAsRead: jest.fn(),
    ...overrides,
  };
}

/**
 * No real scrolling or layout happens in the test, so the list's handler is called directly with
 * the tokens a `FlatList` would pass.
 */
function reportVisible(indexes: number[]) {
  const list = screen.getByTestId('notifications-list');
  list.props.onViewableItemsChanged({
    viewableItems: indexes.map((index) => ({ item: NOTIFICATIONS[index], index, key: String(index), isViewable: true })),
    changed: [],
  });
}

const impressions = () => track.mock.calls.filter(([event]) => event === 'notification_impression');

// `clearAllMocks` forgets calls but keeps return values, so the default page data must be set
// again or a test would inherit the overrides of the one before it.
beforeEach(async () => {
  jest.clearAllMocks();
  resetTopicAttributionForTests();
  await i18n.changeLanguage('en');
  (useNotificationsPageData as jest.Mock).mockReturnValue(pageData());
});

describe('signed in', () => {
  beforeEach(() => useAuthStore.setState({ isAuthenticated: true, token: 'token', userId: 'u1' }));

  // Reporting rows 0 and 1 and then row 0 again gives two impressions, not three. After unmounting
  // and mounting again, row 0 counts once more, which makes three.
  test('records one view and one impression per notification per visit; a new visit counts again', () => {
    const first = render(<NotificationsScreen />);
    expect(track.mock.calls.filter(([event]) => event === 'notifications_view')).toHaveLength(1);
    reportVisible([0, 1]);
    reportVisible([0]);
    expect(impressions()).toHaveLength(2);
    expect(impressions()[0][1]).toMatchObject({ notification_id: 3, notification_type: 10, topic_id: 'T3', index: 0, source_page: 'notifications_list' });
    // The stored attribution must hold the same impression id as the event that was sent, or later
    // actions could not be tied to that impression.
    expect(getNotificationAttribution(3)).toMatchObject({ impressionId: impressions()[0][1].impression_id, sourcePage: 'notifications_list', index: 0 });

    first.unmount();
    render(<NotificationsScreen />);
    reportVisible([0]);
    expect(impressions()).toHaveLength(3);
  });

  test('the list asks for the next page half a screen before its end and counts a row visible at 50%', () => {
    render(<NotificationsScreen />);
    const list = screen.getByTestId('notifications-list');
    expect(list.props.onEndReachedThreshold).toBe(0.5);
    expect(list.props.viewabilityConfig).toEqual({ itemVisiblePercentThreshold: 50 });
  });

  // Both rows have an empty list; only `loading` decides between the spinner text and the empty
  // state.
  test.each([
    [{ loading: true, notifications: [] }, 'Loading...'],
    [{ notifications: [] }, 'No notifications'],
  ])('state %p shows %p', (overrides, text) => {
    (useNotificationsPageData as jest.Mock).mockReturnValue(pageData(overrides));
    render(<NotificationsScreen />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

// Stands outside the signed-in group, so that group's `beforeEach` does not run and the signed-out
// state set here holds.
test('signed out: draws nothing, shows the sign-in toast with the action and opens the login screen', () => {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null });
  render(<NotificationsScreen />);
  expect(screen.queryByText('three')).toBeNull();
  expect((showError as jest.Mock).mock.calls[0][0].message).toBe('Please log in before view notifications');
  expect(router.push).toHaveBeenCalledTimes(1);
  // The data hook lives in the signed-in child component, which is not mounted here, so nothing
  // could have been loaded.
  expect(useNotificationsPageData).not.toHaveBeenCalled();
});
