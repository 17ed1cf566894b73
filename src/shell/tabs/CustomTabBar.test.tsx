/*
 * Drives the tab bar through presses and checks where each one leads: the router, the caller's tab
 * callback, the login screen or the publish sheet. The router, analytics and the feature flag are
 * mocked, while the auth store and the sheet are real. Time is faked, because the sheet opens and
 * closes through animations and a chosen route is pushed only when the closing has ended. Every
 * test starts signed in, on the home tab, with persistent tabs on.
 */
import { Modal } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { isPersistentBottomTabsEnabled } from '@/lib/featureFlags';
import { useAuthStore } from '@/store/authStore';
import { act, fireEvent, render, screen } from '@/test-utils';

import { CustomTabBar, SHEET_ANIMATION_MS } from './CustomTabBar';

/**
 * One shared object, so every render gets the same functions; their calls must be cleared between
 * tests.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() };
/**
 * Both are read by the mocked hooks on each render, so a test can move to another route by
 * assigning them and rendering again.
 */
let mockPathname = '/';
let mockSegments: string[] = ['(tabs)', '(home)'];

jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => mockPathname,
  useSegments: () => mockSegments,
}));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('@/lib/featureFlags', () => ({ isPersistentBottomTabsEnabled: jest.fn(() => true) }));

function signIn(signedIn: boolean) {
  useAuthStore.setState({ isAuthenticated: signedIn, token: signedIn ? 'token' : null });
}

const press = (entry: string) => fireEvent.press(screen.getByTestId(`tab-bar-${entry}`));
/**
 * Reads the modal's own prop, which stays true during the closing slide and turns false only once
 * that has finished.
 */
const sheetOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
// Resets everything a test may have changed, including the flag that one test turns off and the
// session that others end.
beforeEach(() => {
  jest.useFakeTimers();
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  jest.mocked(trackEvent).mockClear();
  jest.mocked(isPersistentBottomTabsEnabled).mockReturnValue(true);
  mockPathname = '/';
  mockSegments = ['(tabs)', '(home)'];
  signIn(true);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CustomTabBar', () => {
  test('shows the five entries with their labels', () => {
    render(<CustomTabBar />);
    for (const label of ['Home', 'Plaza', 'Post', 'Leaderboard', 'Me']) expect(screen.getByText(label)).toBeTruthy();
  });

  // The click is recorded before the active check, so pressing the current tab still counts
  // although no navigation follows.
  test('pressing the active entry records the click and changes nothing', () => {
    render(<CustomTabBar />);
    press('home');
    expect(trackEvent).toHaveBeenCalledWith('tab_click', { tab: 'home', route: '/(tabs)/(home)' });
    expect(mockRouter.navigate).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // The publish entry has no route, so its event carries only the tab name, while the profile
  // event also names its route.
  test.each([
    ['upload', { tab: 'upload' }],
    ['profile', { tab: 'profile', route: '/(tabs)/(profile)' }],
  ])('signed out, %s records the click and pushes the login screen', (entry, event) => {
    signIn(false);
    render(<CustomTabBar />);
    press(entry);
    expect(trackEvent).toHaveBeenCalledWith('tab_click', event);
    expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/login');
    expect(sheetOpen()).toBe(false);
  });

  test('signed out, the other tabs switch normally', () => {
    signIn(false);
    render(<CustomTabBar />);
    press('leaderboard');
    expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)/(leaderboard)');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // The first press goes to the callback with the group name, the second to the router with the
  // full route, because the rerender drops the callback.
  test('persistent tabs: the tab callback switches when given, else the router navigates', () => {
    const onNavigateTab = jest.fn();
    const { rerender } = render(<CustomTabBar onNavigateTab={onNavigateTab} activeTabName="(home)" />);
    press('plaza');
    expect(onNavigateTab).toHaveBeenCalledWith('(plaza)');
    rerender(<CustomTabBar />);
    press('plaza');
    expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)/(plaza)');
  });

  // The callback is passed on purpose: with the flag off it must be ignored in favour of the
  // router.
  test('without persistent tabs the entry replaces the current route', () => {
    jest.mocked(isPersistentBottomTabsEnabled).mockReturnValue(false);
    render(<CustomTabBar onNavigateTab={jest.fn()} />);
    press('plaza');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/(plaza)');
  });

  // Three sources in turn: a post page inside the plaza group keeps Plaza selected, the caller's
  // name then wins over those same segments, and the composer in the modal group selects the
  // publish entry.
  test('the active entry follows the caller, else the route segments', () => {
    mockSegments = ['(tabs)', '(plaza)', 'post', '[postId]'];
    const { rerender } = render(<CustomTabBar />);
    expect(screen.getByTestId('tab-bar-plaza')).toBeSelected();
    expect(screen.getByTestId('tab-bar-home')).not.toBeSelected();
    rerender(<CustomTabBar activeTabName="(leaderboard)" />);
    expect(screen.getByTestId('tab-bar-leaderboard')).toBeSelected();
    expect(screen.getByTestId('tab-bar-plaza')).not.toBeSelected();
    mockSegments = ['(modals)', 'plaza-compose'];
    rerender(<CustomTabBar />);
    expect(screen.getByTestId('tab-bar-upload')).toBeSelected();
  });

  test('a hidden bar takes no touches and is hidden from assistive technology', () => {
    const { rerender } = render(<CustomTabBar />);
    expect(screen.getByTestId('bottom-tab-bar').props.pointerEvents).toBe('auto');
    rerender(<CustomTabBar visible={false} />);
    // The hidden bar is still mounted, so the query has to be told to include hidden elements.
    const bar = screen.getByTestId('bottom-tab-bar', { includeHiddenElements: true });
    expect(bar.props.pointerEvents).toBe('none');
    expect(bar.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.getByTestId('tab-bar-home', { includeHiddenElements: true }).props.tabIndex).toBe(-1);
  });
});

describe('publish sheet', () => {
  // Presses the publish entry and lets the opening slide run its full length, so each test starts
  // from a sheet at rest.
  async function openSheet() {
    render(<CustomTabBar />);
    press('upload');
    await act(async () => jest.advanceTimersByTime(SHEET_ANIMATION_MS));
    expect(sheetOpen()).toBe(true);
  }

  test('the topic choice pushes the topic guide only after the sheet has closed', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('Publish a prediction topic'));
    // The choice has only started the closing slide; pushing now would open a screen while the
    // modal is still up.
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The extra 50 ms leaves room for the frame that notices the animation has reached its end.
    await act(async () => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    expect(sheetOpen()).toBe(false);
    expect(mockRouter.push).toHaveBeenCalledWith('/(modals)/topic-guide');
  });

  test('the post choice pushes the plaza composer', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('Post to plaza'));
    await act(async () => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    expect(mockRouter.push).toHaveBeenCalledWith('/(modals)/plaza-compose');
  });

  // The second tap stops the first closing, whose follow-up is then skipped, and starts a new one
  // without a follow-up. Two full durations are enough for the restarted slide to end.
  test('a backdrop tap during the closing restarts it: the sheet closes, the push never happens', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('Publish a prediction topic'));
    fireEvent.press(screen.getByTestId('publish-sheet-backdrop', { includeHiddenElements: true }));
    await act(async () => jest.advanceTimersByTime(SHEET_ANIMATION_MS * 2));
    expect(sheetOpen()).toBe(false);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('cancel and the system back request close the sheet and leave the route alone', async () => {
    await openSheet();
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    expect(sheetOpen()).toBe(false);

    press('upload');
    await act(async () => jest.advanceTimersByTime(SHEET_ANIMATION_MS));
    // Calls the handler that the platform invokes for a back request, as there is no button to
    // press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await act(async () => jest.advanceTimersByTime(SHEET_ANIMATION_MS + 50));
    expect(sheetOpen()).toBe(false);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
