/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { i18nReady } from '@/i18n';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { withDevServer } from '@/services/http/devServerForTests';
import { configureHttpClientRuntime, httpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import { useAuthStore } from '@/store/authStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { useMyAvatarFrames } from './useMyAvatarFrames';
import { useMyBadges } from './useMyBadges';
import { useMyFavoriteTopics } from './useMyFavoriteTopics';
import { useMyHoldings } from './useMyHoldings';
import { useMyTopics } from './useMyTopics';
import { useProfileBasicInfo } from './useProfileBasicInfo';
import { useProfilePageData } from './useProfilePageData';
import { useProfileStats } from './useProfileStats';
import { useUserLeaderboard } from './useUserLeaderboard';
import { useUserProfile } from './useUserProfile';
import { useUserRadarStats } from './useUserRadarStats';
import { useUserStats } from './useUserStats';
import { useUserTopics } from './useUserTopics';
import {
  PROFILE_AUTHOR,
  PROFILE_OWNER,
  PROFILE_OWNER_FAVORITE_TOPIC_IDS,
  PROFILE_OWNER_HELD_TOPIC_IDS,
  PROFILE_OWNER_PUBLIC_TOPIC_IDS,
  PROFILE_OWNER_TOPIC_IDS,
  PROFILE_RADAR_SCORES,
  PROFILE_TRADER,
} from '../../../../devserver/seed/profileUsers';

// Stands in for a navigator: a hook that asks finds its screen focused and the route inside the
// profile tab.
jest.mock('expo-router', () => ({ useIsFocused: () => true, useSegments: () => ['(tabs)', '(profile)'] }));

/**
 * The tests share the one session opened in beforeAll, so the server is not reset between them.
 */
const dev = withDevServer({ resetBeforeEach: false });

// The order matters: address, token storage and client runtime are in place before the session is
// stored, so that what follows goes to the dev server with the right identity.
beforeAll(async () => {
  await i18nReady;
  // Read inside the hook rather than at module load, because withDevServer registers its own setup
  // first.
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
  // These are functions that read the store on each call, so they can be installed before anyone
  // is signed in and still give the later token.
  configureHttpClientRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => useAuthStore.getState().userId ?? null });
  const session = (await dev.server.post('/__dev/auth/session', { userId: PROFILE_OWNER.id })) as { data: { userId: string; token: string; refreshToken: string } };
  await act(async () => {
    await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
  });
});

// Signs out and removes the runtime getters, so no identity is left in the shared store or client.
afterAll(() => {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
  resetHttpClientRuntime();
});

/**
 * A new query client for each call keeps one test's cached answers from satisfying another's
 * waits.
 */
function renderOnce<T>(hook: () => T) {
  const queryClient = createTestQueryClient();
  return { ...renderHook(hook, { wrapper: createAppWrapper({ queryClient }) }), queryClient };
}

const ids = (topics: unknown[]) => topics.map((topic) => (topic as { id: string }).id);

test('the owner’s basic profile carries cover, frame, badges, bio, location and language, and lands in the local cache', async () => {
  const { result } = renderOnce(() => useProfileBasicInfo());
  // Success alone could be met by data already held while a request is still running; waiting for
  // the fetch to end makes the checks see the server's answer.
  await waitFor(() => expect(result.current.isSuccess && !result.current.isFetching).toBe(true));
  expect(result.current.basicInfo).toMatchObject({
    id: PROFILE_OWNER.id,
    username: PROFILE_OWNER.nickname,
    coverUrl: expect.stringMatching(/^https:/),
    avatarFrameId: 'frame-10110-gold',
    avatarFrameUrl: expect.stringMatching(/^https:/),
    badges: [expect.objectContaining({ type: 'identity', text: '优质作者' }), expect.objectContaining({ type: 'prediction' })],
    city: '杭州市',
    locale: 'zh-CN',
  });
  // The profile is also stored on the device under a key that holds the user's id. A missing entry
  // becomes null and fails the match.
  expect(JSON.parse((await AsyncStorage.getItem(`user_profile_cache:${PROFILE_OWNER.id}`)) ?? 'null')).toMatchObject({ id: PROFILE_OWNER.id, coverUrl: expect.any(String) });
});

test('the page bootstrap, statistics, radar scores, frames and badges', async () => {
  // All five hooks run under one query client, as they would on one screen.
  const { result } = renderOnce(() => ({
    page: useProfilePageData({ activeTab: 'stats' }),
    stats: useProfileStats(),
    radar: useUserRadarStats(PROFILE_OWNER.id),
    frames: useMyAvatarFrames(),
    badges: useMyBadges(),
  }));
  // The page reports a loading flag, so it is awaited as false while the others are awaited as
  // true. Comparing one array shows in the failure which hook lagged.
  await waitFor(() => {
    const { page, stats, radar, frames, badges } = result.current;
    expect([page.loadingBasicInfo, stats.isSuccess, radar.isSuccess, frames.isSuccess, badges.isSuccess]).toEqual([false, true, true, true, true]);
  });
  const { page, stats, radar, frames, badges } = result.current;
  // With the stats tab active the radar query is enabled and the own-topics query is not.
  expect(page).toMatchObject({ profileUserId: PROFILE_OWNER.id, iqBalance: PROFILE_OWNER.iqBalance, tabQueryEnabled: { radarStats: true, mineTopics: false } });
  // The page and the separate radar hook must agree on the same scores.
  expect(page.radarStats).toEqual(radar.data);
  expect(radar.data?.bettorRadar?.scores?.accuracy?.score).toBe(PROFILE_RADAR_SCORES[PROFILE_OWNER.id].bettor.accuracy);
  // All four seeded bets are still pending and add up to 300.
  expect(stats.data).toMatchObject({ totalBets: 4, pendingBets: 4, participatedTopics: 4, createdTopics: 0, totalBetAmount: 300 });
  expect(frames.data?.map((frame) => [frame.id, frame.isEquipped])).toEqual([
    ['frame-10110-gold', true],
    ['frame-10110-silver', false],
  ]);
  // Every owned badge is listed, worn or not, whereas the basic profile above carries just two.
  expect(badges.data?.map((badge) => badge.type)).toEqual(['identity', 'identity', 'identity', 'prediction']);
});

test('own topics take two pages of ten, drafts and refused ones included; favourites are one page of three', async () => {
  const { result } = renderOnce(() => ({ mine: useMyTopics(), favorites: useMyFavoriteTopics() }));
  await waitFor(() => expect(result.current.mine.isSuccess && result.current.favorites.isSuccess).toBe(true));
  // The first page holds ten of eleven topics; the second brings the last one and ends the paging.
  expect(result.current.mine.topics).toHaveLength(10);
  expect(result.current.mine.hasNextPage).toBe(true);
  await act(async () => {
    await result.current.mine.fetchNextPage();
  });
  await waitFor(() => expect(result.current.mine.topics).toHaveLength(11));
  expect(result.current.mine.hasNextPage).toBe(false);
  // Compared as sets, so the order of topics is left open.
  expect(new Set(ids(result.current.mine.topics))).toEqual(new Set(PROFILE_OWNER_TOPIC_IDS));
  expect(new Set(ids(result.current.favorites.favorites))).toEqual(new Set(PROFILE_OWNER_FAVORITE_TOPIC_IDS));
  expect(result.current.favorites.hasNextPage).toBe(false);
});

test('holdings: three topics, the first with two positions in option order', async () => {
  const { result } = renderOnce(() => useMyHoldings());
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(new Set(result.current.holdings.map((topic) => topic.topicId))).toEqual(new Set(PROFILE_OWNER_HELD_TOPIC_IDS));
  // Looked up by id because the order of the topics is not asserted; the order of positions inside
  // one is.
  const first = result.current.holdings.find((topic) => topic.topicId === PROFILE_OWNER_HELD_TOPIC_IDS[0]);
  expect(first?.positions.map((position) => position.sortOrder)).toEqual([0, 1]);
});

// Five public reads in one render; the id and the username must lead to the same person.
test('another user’s profile by id and by username, public topics, scores and the author’s betamount leaderboard', async () => {
  const { result } = renderOnce(() => ({
    byId: useUserProfile(PROFILE_OWNER.id),
    byName: useUserProfile(PROFILE_OWNER.username),
    topics: useUserTopics(PROFILE_OWNER.id),
    stats: useUserStats(PROFILE_AUTHOR.id),
    board: useUserLeaderboard(PROFILE_AUTHOR.id),
  }));
  await waitFor(() => {
    const { byId, byName, topics, stats, board } = result.current;
    expect([byId.isSuccess, byName.isSuccess, topics.isSuccess, stats.isSuccess, board.isSuccess]).toEqual([true, true, true, true, true]);
  });
  const { byId, byName, topics, stats, board } = result.current;
  expect(byId.data).toMatchObject({ id: PROFILE_OWNER.id, coverUrl: expect.any(String), bio: expect.any(String), handle: PROFILE_OWNER.username });
  // Another user's phone may be absent or null, but never a value.
  expect(byId.data?.phone ?? null).toBeNull();
  expect(byName.data?.id).toBe(PROFILE_OWNER.id);
  // Pages are flattened before comparing, and a page without topics adds nothing. Only the owner's
  // public topics are expected, not the full list that the owner sees.
  expect(new Set(ids(topics.data?.pages.flatMap((page) => page.topics ?? []) ?? []))).toEqual(new Set(PROFILE_OWNER_PUBLIC_TOPIC_IDS));
  expect(topics.hasNextPage).toBe(false);
  expect(stats.data?.creatorRadar?.scores?.popularity?.score).toBe(PROFILE_RADAR_SCORES[PROFILE_AUTHOR.id].creator.popularity);
  // Here the order counts: the trader ranks above the owner.
  expect(board.data?.map((row) => row.userId)).toEqual([PROFILE_TRADER.id, PROFILE_OWNER.id]);
});
