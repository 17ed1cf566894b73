/*
 * Mounts the whole profile screen with the network calls spied on and routing, sharing, media
 * editing and tracking mocked. The screen's own queries and tab layout stay real, so the tests can
 * tell when a page is built and when its request goes out. Each test starts signed in with one
 * topic, one favourite and one holding, and changes the spies or the auth store before rendering
 * if it needs another start.
 */
import { Dimensions, ScrollView } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { topicApi } from '@/services/topicApi';
import { useAuthStore } from '@/store/authStore';
import { act, fireEvent, render, screen, waitFor } from '@/test-utils';

import { ProfileScreen } from './ProfileScreen';
import { profileBffApi } from '../lib/profileBffApi';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: (...args: unknown[]) => mockPush(...args), back: jest.fn() },
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  // Focus is fixed to true, since the screen enables its queries and view tracking only while
  // focused.
  useIsFocused: () => true,
  useSegments: () => ['(tabs)', '(profile)'],
}));
const mockStartEdit = jest.fn();
const mockShareToWechat = jest.fn();
const mockCopyShareLink = jest.fn();
jest.mock('@/features/share/hooks/useShareActions', () => ({
  useShareActions: () => ({ shareToWechat: mockShareToWechat, copyShareLink: mockCopyShareLink, isSharing: false }),
}));
jest.mock('../hooks/useProfileMediaEditor', () => ({ useProfileMediaEditor: () => ({ startEdit: mockStartEdit, isEditing: false }) }));
// Everything but trackEvent stays real, so other exports of the module keep working for the code
// that imports them.
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));

const envelope = <T,>(data: T) => ({ code: 200, message: 'ok', data, success: true });
const BASIC = { id: 'me-1', username: 'Rainmaker', bio: 'Weather nerd', handle: 'rain' };
/**
 * Two positions give the share modal two options. The first has a label, which the WeChat share
 * must pass on; the far end time keeps the topic from having ended.
 */
const HOLDING = {
  topicId: 'h1',
  topicTitle: 'Held topic',
  topicStatus: 1,
  endTime: '2099-01-01T00:00:00Z',
  positions: [{ optionId: 11, optionLabel: 'Yes', shares: 3, currentChancePercent: 61.6 }, { optionId: 12, shares: 1, totalCost: 5, unrealizedPnl: 1 }],
};

let bootstrap: jest.SpyInstance;
let myTopics: jest.SpyInstance;
let favorites: jest.SpyInstance;
let holdings: jest.SpyInstance;

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  mockPush.mockReset();
  jest.mocked(trackEvent).mockClear();
  // setState merges, so only these fields change and the rest of the store is kept.
  useAuthStore.setState({ userId: 'me-1', isAuthenticated: true, token: 't' } as never);
  bootstrap = jest.spyOn(profileBffApi, 'getProfileMeBootstrap').mockResolvedValue(envelope({ basic: BASIC, radar: null, balance: { balanceAmount: '12.5' } }) as never);
  myTopics = jest.spyOn(topicApi, 'getMyTopics').mockResolvedValue(envelope({ topics: [{ id: 'm1', title: 'Mine', status: 1 }], totalPages: 1 }) as never);
  favorites = jest.spyOn(topicApi, 'getUserFavorites').mockResolvedValue(envelope({ topics: [{ id: 'f1', title: 'Favourite', status: 1 }], totalPages: 1 }) as never);
  holdings = jest.spyOn(profileBffApi, 'getProfileHoldings').mockResolvedValue(envelope({ topics: [HOLDING], page: 0, hasNext: false }) as never);
});

// Restoring the spies and signing out keeps one test's answers and session from reaching the next.
afterEach(() => {
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
});

/**
 * The pager is the horizontal scroll view; looking for that property skips vertical scroll views
 * on the page.
 */
function pager() {
  return screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.horizontal === true)!;
}

/**
 * Imitates a swipe by its two ends only. The page is told by the final offset: index 1 in a
 * 750-point window ends at x = 750.
 */
async function swipeTo(index: number) {
  const view = pager();
  const width = Dimensions.get('window').width;
  await act(async () => {
    fireEvent(view, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    fireEvent(view, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: index * width, y: 0 } } });
  });
}

test('opening builds only the topics page; the first swipe to favourites builds it and starts its query; a visited page stays built', async () => {
  render(<ProfileScreen />);
  expect(await screen.findByTestId('my-topic-list')).toBeTruthy();
  expect(screen.getAllByText('Rainmaker').length).toBeGreaterThan(0);
  expect(myTopics).toHaveBeenCalled();
  // Neither the list nor its request may exist yet: an unvisited page is not built ahead.
  expect(screen.queryByTestId('my-favorite-list')).toBeNull();
  expect(screen.queryByTestId('my-holdings-list')).toBeNull();
  expect(favorites).not.toHaveBeenCalled();
  expect(holdings).not.toHaveBeenCalled();
  expect(trackEvent).toHaveBeenCalledWith('profile_view');

  await swipeTo(1);
  await waitFor(() => expect(favorites).toHaveBeenCalledTimes(1));
  expect(await screen.findByTestId('my-favorite-list')).toBeTruthy();
  // Built still, though hidden from assistive technology while another tab shows.
  expect(screen.getByTestId('my-topic-list', { includeHiddenElements: true })).toBeTruthy();
  // Queries skip hidden elements by default. Together with the line above, this shows that the
  // page is built but hidden, not removed.
  expect(screen.queryByTestId('my-topic-list')).toBeNull();
  expect(holdings).not.toHaveBeenCalled();
});

test('a holding opens the share modal at its first of two options; a refused copy keeps it open, a WeChat share of the shown option closes it', async () => {
  mockCopyShareLink.mockResolvedValue({ success: false });
  mockShareToWechat.mockResolvedValue({ success: true });
  render(<ProfileScreen />);
  await screen.findByTestId('my-topic-list');
  await act(async () => {
    // The search starts inside "profile-tabs" because the sticky strip is drawn with the same
    // tabs. Several nodes can carry the ID, so the first is pressed.
    fireEvent.press(screen.getByTestId('profile-tabs').findAllByProps({ testID: 'navigation-tab-participate' })[0]);
  });
  fireEvent.press(await screen.findByTestId('holding-card-h1-share'));
  expect(await screen.findByTestId('share-modal')).toBeTruthy();
  expect(screen.getByTestId('share-modal-counter')).toHaveTextContent('Option 1 / 2');

  await act(async () => {
    fireEvent.press(screen.getByTestId('share-modal-copy-link'));
  });
  // Copying sends the topic alone, without the shown option; the WeChat share below adds its
  // label.
  expect(mockCopyShareLink).toHaveBeenCalledWith({ topicId: 'h1', topicTitle: 'Held topic' });
  expect(screen.getByTestId('share-modal')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByTestId('share-modal-wechat'));
  });
  expect(mockShareToWechat).toHaveBeenCalledWith({ topicId: 'h1', topicTitle: 'Held topic', optionLabel: 'Yes' });
  await waitFor(() => expect(screen.queryByTestId('share-modal')).toBeNull());
});

test.each<[string, () => void, string, string]>([
  ['a bootstrap without basic shows the empty view', () => bootstrap.mockResolvedValue(envelope({ radar: null }) as never), 'No profile info available', 'Refresh'],
  ['a failed first load shows the error view with its own message', () => bootstrap.mockResolvedValue({ code: 500, message: 'Profile service down', data: null } as never), 'Profile service down', 'Retry'],
])('%s; its button runs a visible refresh', async (_name, arrange, text, button) => {
  arrange();
  render(<ProfileScreen />);
  expect(await screen.findByText(text)).toBeTruthy();
  // Counted after the first answer has been drawn, so the press must add exactly one request. The
  // next answer has a basic record, which lets the same mounted screen move on to its lists.
  const calls = bootstrap.mock.calls.length;
  bootstrap.mockResolvedValue(envelope({ basic: BASIC }) as never);
  fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(bootstrap.mock.calls.length).toBe(calls + 1));
  expect(await screen.findByTestId('my-topic-list')).toBeTruthy();
});

test('signed out, the screen draws and tracks nothing', () => {
  useAuthStore.setState({ isAuthenticated: false } as never);
  render(<ProfileScreen />);
  // The root view is still there for the layout but has no children, and neither the request nor
  // the view event is made.
  expect(screen.getByTestId('profile-screen').children).toHaveLength(0);
  expect(bootstrap).not.toHaveBeenCalled();
  expect(trackEvent).not.toHaveBeenCalled();
});
