/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { i18nReady } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { holdRequests, withDevServer } from '@/services/http/devServerForTests';
import { configureHttpClientRuntime, httpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import type { OwnedAvatarFrame, OwnedBadge, UserInfo } from '@/services/records';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { useUserStore } from '@/store/userStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { useUpdateAvatarFrame } from './useUpdateAvatarFrame';
import { useUpdateBadges } from './useUpdateBadges';
import { useUpdateProfile } from './useUpdateProfile';
import { useUpdateSettings } from './useUpdateSettings';
import { PROFILE_OWNER } from '../../../../devserver/seed/profileUsers';

const dev = withDevServer();

/**
 * Seeded ids of the owner's two frames; gold is the one worn at the start.
 */
const GOLD = 'frame-10110-gold';
const SILVER = 'frame-10110-silver';
/**
 * Listed in owned order, which the clamping tests depend on: the first three are identity badges,
 * the last a prediction badge.
 */
const [CREATOR, EARLY, SPORTS, ORACLE] = ['badge-10110-creator', 'badge-10110-early', 'badge-10110-sports', 'badge-10110-oracle'];

let taskCheck: jest.SpyInstance;
/**
 * The owned lists as the server gives them before each test; they seed the cache and are the
 * yardstick for a rollback.
 */
let frames: OwnedAvatarFrame[];
let badges: OwnedBadge[];

beforeAll(async () => {
  await i18nReady;
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
  configureHttpClientRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => useAuthStore.getState().userId ?? null });
});

// Signing in comes first because the two list requests need its token. Storage is cleared after
// it, so a cached profile found later was written by the test itself.
beforeEach(async () => {
  const session = (await dev.server.post('/__dev/auth/session', { userId: PROFILE_OWNER.id })) as { data: { userId: string; token: string; refreshToken: string } };
  await act(async () => {
    await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
  });
  await AsyncStorage.clear();
  frames = (await userApi.getMyAvatarFrames()).data ?? [];
  badges = (await userApi.getMyBadges()).data ?? [];
  // Stubbed so that no real task check runs and its calls can be inspected. afterEach restores
  // every spy, so this one is made anew each time.
  taskCheck = jest.spyOn(taskTrigger, 'checkProfileCompletionTasks').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
  resetHttpClientRuntime();
});

/**
 * The starting profile. Its frame URL is made up rather than taken from the server, so finding it
 * again after a failure shows that the earlier value was put back.
 */
const BASIC = {
  id: PROFILE_OWNER.id,
  username: 'Owner',
  bio: 'old bio',
  avatarFrameId: GOLD,
  avatarFrameUrl: 'https://frames/gold.png',
  badges: [{ type: 'identity', text: '优质作者', backgroundColorHex: '#F59E0B', foregroundColorHex: '#111827' }],
};

/**
 * Seeds the three places that hold the user's profile (basic info, page bootstrap and user store),
 * then mounts the four mutations on one client. Both caches hold BASIC itself, so an update that
 * changed the object in place would spoil later tests too.
 */
function setup({ ownedLists = true } = {}) {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(PROFILE_QUERY_KEYS.basicInfo, BASIC);
  queryClient.setQueryData(PROFILE_QUERY_KEYS.meBootstrap, { basic: BASIC });
  useUserStore.setState({ userInfo: { ...BASIC } as UserInfo });
  // Leaving the lists out imitates a user who saves before the owned frames or badges have been
  // loaded.
  if (ownedLists) {
    queryClient.setQueryData(PROFILE_QUERY_KEYS.avatarFrames, frames);
    queryClient.setQueryData(PROFILE_QUERY_KEYS.badges, badges);
  }
  // Spied on after seeding and before the hooks mount, so the recorded calls are those of the
  // mutations.
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  const { result } = renderHook(
    () => ({ frame: useUpdateAvatarFrame(), badges: useUpdateBadges(), settings: useUpdateSettings(), profile: useUpdateProfile() }),
    { wrapper: createAppWrapper({ queryClient }) },
  );
  return {
    queryClient,
    result,
    invalidate,
    // The readers are functions because the cache changes during a test; each call gives the value
    // of that moment.
    basicInfo: () => queryClient.getQueryData<Record<string, unknown>>(PROFILE_QUERY_KEYS.basicInfo),
    bootstrapBasic: () => queryClient.getQueryData<{ basic: Record<string, unknown> }>(PROFILE_QUERY_KEYS.meBootstrap)?.basic,
    ownedFrames: () => queryClient.getQueryData<OwnedAvatarFrame[]>(PROFILE_QUERY_KEYS.avatarFrames),
    ownedBadges: () => queryClient.getQueryData<OwnedBadge[]>(PROFILE_QUERY_KEYS.badges),
  };
}

/**
 * Tells the dev server to fail matching requests. PUT is the default method, and a rule can
 * replace it because it is spread last.
 */
async function fault(rule: Record<string, unknown>) {
  await dev.server.post('/__dev/faults', { method: 'PUT', ...rule });
}

/** The next PUT of `path` waits, unsent, until released. */
const held = (path: string) => holdRequests(path, { method: 'PUT' });

/** Runs a mutation to its end inside act; resolves how it settled. */
async function run(start: () => Promise<unknown>): Promise<'fulfilled' | 'rejected'> {
  // The rejection is turned into a word, so act can finish and apply the pending updates, and the
  // test can then inspect the state after a failure.
  let status: 'fulfilled' | 'rejected' = 'fulfilled';
  await act(async () => {
    await start().catch(() => {
      status = 'rejected';
    });
  });
  return status;
}

describe('avatar frame', () => {
  test('id null unequips every owned frame and shows no frame image at once', async () => {
    const { result, basicInfo, bootstrapBasic, ownedFrames } = setup();
    // Holding the request keeps the mutation open, so whatever is seen before the release is the
    // optimistic state and not the reply.
    const answer = held('/v1/user/me/avatar-frame');
    let pending!: Promise<unknown>;
    // Started without being awaited; awaiting it here would wait for a request that is still held.
    act(() => {
      pending = result.current.frame.mutateAsync({ avatarFrameId: null });
    });
    await waitFor(() => expect(basicInfo()).toMatchObject({ avatarFrameId: null, avatarFrameUrl: null }));
    // The same two fields must change in the bootstrap and in the user store, or parts of the app
    // would show different frames.
    expect(bootstrapBasic()).toMatchObject({ avatarFrameId: null, avatarFrameUrl: null });
    expect(useUserStore.getState().userInfo).toMatchObject({ avatarFrameId: null, avatarFrameUrl: null });
    expect(ownedFrames()?.every((frame) => !frame.isEquipped)).toBe(true);
    answer.release();
    expect(await run(() => pending)).toBe('fulfilled');
    // The reply must confirm the optimistic value rather than bring the old frame back.
    expect(basicInfo()).toMatchObject({ avatarFrameId: null, avatarFrameUrl: null });
    // After success the change is also in the profile stored on the device.
    expect(JSON.parse((await AsyncStorage.getItem(`user_profile_cache:${PROFILE_OWNER.id}`)) ?? 'null')).toMatchObject({ avatarFrameId: null });
  });

  test('an owned frame shows its image at once and the reply’s after', async () => {
    const { result, basicInfo, ownedFrames } = setup();
    // The expected image comes from the owned list, which is where the hook can find a URL before
    // any reply.
    const silverImage = frames.find((frame) => frame.id === SILVER)?.imageUrl;
    expect(await run(() => result.current.frame.mutateAsync({ avatarFrameId: SILVER }))).toBe('fulfilled');
    expect(basicInfo()).toMatchObject({ avatarFrameId: SILVER, avatarFrameUrl: silverImage });
    // Wearing silver takes gold off: one frame is equipped at a time.
    expect(ownedFrames()?.map((frame) => [frame.id, frame.isEquipped])).toEqual([[GOLD, false], [SILVER, true]]);
  });

  test('an id not owned shows no image until the reply; the refusal puts the frame and the owned list back', async () => {
    const { result, basicInfo, bootstrapBasic, ownedFrames } = setup();
    const answer = held('/v1/user/me/avatar-frame');
    let pending!: Promise<unknown>;
    act(() => {
      pending = result.current.frame.mutateAsync({ avatarFrameId: 'frame-not-owned' });
    });
    // The id changes at once, but with no owned frame to take a URL from, the image is null
    // instead of the old gold one.
    await waitFor(() => expect(basicInfo()).toMatchObject({ avatarFrameId: 'frame-not-owned', avatarFrameUrl: null }));
    answer.release();
    // The handler for the refusal is attached in the same turn as the release, before the answer
    // can arrive, so the rejection never goes unhandled.
    expect(await run(() => pending)).toBe('rejected');
    expect(basicInfo()).toMatchObject({ avatarFrameId: GOLD, avatarFrameUrl: 'https://frames/gold.png' });
    expect(bootstrapBasic()).toMatchObject({ avatarFrameId: GOLD });
    expect(useUserStore.getState().userInfo).toMatchObject({ avatarFrameId: GOLD, avatarFrameUrl: 'https://frames/gold.png' });
    // The whole owned list equals the one from before, not just the equipped flags.
    expect(ownedFrames()).toEqual(frames);
  });

  // Two saves overlap: the frame request waits while a settings save starts and succeeds, then the
  // frame fails. Restoring a full snapshot of the profile would undo the new name and bio, so the
  // rollback has to touch only its own fields.
  test('a failure sets back only the frame fields, so a settings save that succeeded meanwhile stays', async () => {
    const { result, basicInfo, bootstrapBasic } = setup();
    // The fault and the hold both name the frame path, so the settings request passes freely.
    await fault({ path: '/v1/user/me/avatar-frame', status: 500 });
    const answer = held('/v1/user/me/avatar-frame');
    let frame!: Promise<unknown>;
    act(() => {
      frame = result.current.frame.mutateAsync({ avatarFrameId: SILVER });
    });
    // Handlers are attached right away because other awaits come before the outcome is read; a
    // bare promise could reject with nobody listening.
    const frameOutcome = frame.then(() => 'fulfilled', () => 'rejected');
    // The settings save must start after the optimistic frame is in place, or the overlap would
    // not be tested.
    await waitFor(() => expect(basicInfo()?.avatarFrameId).toBe(SILVER));
    expect(await run(() => result.current.settings.mutateAsync({ username: 'Renamed', bio: 'new bio' }))).toBe('fulfilled');
    answer.release();
    let outcome = '';
    await act(async () => {
      outcome = await frameOutcome;
    });
    expect(outcome).toBe('rejected');
    // All three copies must end with the new texts and the old frame.
    for (const record of [basicInfo(), bootstrapBasic(), useUserStore.getState().userInfo]) {
      expect(record).toMatchObject({ username: 'Renamed', bio: 'new bio', avatarFrameId: GOLD, avatarFrameUrl: 'https://frames/gold.png' });
    }
  });
});

describe('badges', () => {
  test('three identity badges selected: the first two in owned order are equipped and sent; prediction badges are not limited', async () => {
    const { result, basicInfo, ownedBadges } = setup();
    const sent = jest.spyOn(userApi, 'updateMyBadges');
    const answer = held('/v1/user/me/badges');
    let pending!: Promise<unknown>;
    act(() => {
      // Cleaning drops the blank and the second EARLY. In owned order that leaves CREATOR, EARLY,
      // SPORTS, ORACLE; the limit of two identity badges removes SPORTS, and ORACLE stays as a
      // prediction badge, so three remain.
      pending = result.current.badges.mutateAsync({ badgeIds: [SPORTS, ORACLE, EARLY, CREATOR, ' ', EARLY] });
    });
    // Waits for the count to go from one badge to three, which marks the optimistic update.
    await waitFor(() => expect((basicInfo()?.badges as unknown[]).length).toBe(3));
    expect((basicInfo()?.badges as { text: string }[]).map((badge) => badge.text)).toEqual(['优质作者', '早期用户', '预测先锋']);
    expect(ownedBadges()?.filter((badge) => badge.isEquipped).map((badge) => badge.id)).toEqual([CREATOR, EARLY, ORACLE]);
    answer.release();
    expect(await run(() => pending)).toBe('fulfilled');
    // What is sent equals what was shown, so the reply does not make badges jump.
    expect(sent).toHaveBeenCalledWith({ badgeIds: [CREATOR, EARLY, ORACLE] });
    expect((basicInfo()?.badges as { text: string }[]).map((badge) => badge.text)).toEqual(['优质作者', '早期用户', '预测先锋']);
  });

  test('with no owned list held the cleaned selection is sent unclamped and no badges show until the reply', async () => {
    const { result, basicInfo, ownedBadges } = setup({ ownedLists: false });
    const sent = jest.spyOn(userApi, 'updateMyBadges');
    const answer = held('/v1/user/me/badges');
    let pending!: Promise<unknown>;
    // SPORTS is repeated and one entry is blank; cleaning keeps the first of each id in the order
    // chosen.
    act(() => {
      pending = result.current.badges.mutateAsync({ badgeIds: [SPORTS, ' ', EARLY, CREATOR, SPORTS] });
    });
    // Without owned records there is no text or colour to draw a badge from, so the old badges
    // give way to an empty list until the reply.
    await waitFor(() => expect(basicInfo()?.badges).toEqual([]));
    // Nothing was cached under this key before, and the mutation leaves an empty list there, not
    // undefined.
    expect(ownedBadges()).toEqual([]);
    answer.release();
    expect(await run(() => pending)).toBe('fulfilled');
    // Three ids go out, because without the owned list the types are unknown and the limit cannot
    // be applied here.
    expect(sent).toHaveBeenCalledWith({ badgeIds: [SPORTS, EARLY, CREATOR] });
    // The server keeps two identity badges, in its own order.
    expect((basicInfo()?.badges as unknown[]).length).toBe(2);
  });

  test('a failure sets back only `badges`, restores the owned list and keeps a settings save that landed meanwhile', async () => {
    const { result, basicInfo, ownedBadges } = setup();
    // This failure is given by a business code and a message instead of an HTTP status; the
    // mutation has to reject all the same.
    await fault({ path: '/v1/user/me/badges', businessCode: 40301, message: 'not yours' });
    const answer = held('/v1/user/me/badges');
    let pending!: Promise<unknown>;
    act(() => {
      pending = result.current.badges.mutateAsync({ badgeIds: [ORACLE] });
    });
    // Turned into a word at once for the same reason as in the frame test: a settings save is
    // awaited before this outcome is read.
    const outcome = pending.then(() => 'fulfilled', () => 'rejected');
    // The first badge changes from the starting one to ORACLE's, which shows that the optimistic
    // update has landed.
    await waitFor(() => expect((basicInfo()?.badges as { text: string }[])[0]?.text).toBe('预测先锋'));
    expect(await run(() => result.current.settings.mutateAsync({ city: 'Suzhou' }))).toBe('fulfilled');
    answer.release();
    let status = '';
    await act(async () => {
      status = await outcome;
    });
    expect(status).toBe('rejected');
    // The badges return to their starting value while the city saved in between stays.
    expect(basicInfo()).toMatchObject({ badges: BASIC.badges, city: 'Suzhou' });
    expect(useUserStore.getState().userInfo).toMatchObject({ badges: BASIC.badges, city: 'Suzhou' });
    expect(ownedBadges()).toEqual(badges);
  });
});

describe('settings', () => {
  // What is shown and what is sent differ for the name: '' leaves 'Owner' on screen but travels
  // unchanged, so the server can refuse it. For the bio, '' is a real value and clears the text.
  test('an empty username keeps the shown name while the empty text is sent, and the server refuses it; an empty bio clears at once', async () => {
    const { result, basicInfo } = setup();
    const sent = jest.spyOn(userApi, 'updateSettings');
    const answer = held('/v1/user/me/settings');
    let pending!: Promise<unknown>;
    act(() => {
      pending = result.current.settings.mutateAsync({ username: '', bio: '' });
    });
    await waitFor(() => expect(basicInfo()).toMatchObject({ username: 'Owner', bio: '' }));
    expect(useUserStore.getState().userInfo).toMatchObject({ username: 'Owner', bio: '' });
    expect(sent).toHaveBeenCalledWith({ username: '', bio: '' });
    answer.release();
    expect(await run(() => pending)).toBe('rejected');
    expect(basicInfo()).toMatchObject({ username: 'Owner' });
    // A refused save must not count towards a profile task.
    expect(taskCheck).not.toHaveBeenCalled();
  });

  // A change of language alone triggers no task check; a change of location checks the
  // personal-info task and not the complete-profile one.
  test.each([
    [{ locale: 'en' }, null],
    [{ city: 'Suzhou', district: 'Gusu' }, { includeCompleteProfile: false, includeCompletePersonalInfo: true }],
  ])('%j: task check %j', async (variables, expected) => {
    const { result, basicInfo } = setup();
    expect(await run(() => result.current.settings.mutateAsync(variables))).toBe('fulfilled');
    expect(basicInfo()).toMatchObject(variables);
    if (expected) expect(taskCheck).toHaveBeenCalledWith(expected);
    else expect(taskCheck).not.toHaveBeenCalled();
  });

  // The language is the exception to the rollback: basic info keeps 'en' after the failed request,
  // while the bio sent with it returns to 'old bio'.
  test('a failure puts back the touched fields but leaves the language at the new value', async () => {
    const { result, basicInfo, bootstrapBasic, invalidate } = setup();
    await fault({ path: '/v1/user/me/settings', status: 500 });
    expect(await run(() => result.current.settings.mutateAsync({ locale: 'en', bio: 'typed bio' }))).toBe('rejected');
    expect(basicInfo()).toMatchObject({ locale: 'en', bio: 'old bio', username: 'Owner' });
    expect(bootstrapBasic()).toMatchObject({ bio: 'old bio' });
    expect(useUserStore.getState().userInfo).toMatchObject({ bio: 'old bio' });
    // Failed settings refresh nothing, unlike a failed frame or badge save, which invalidates the
    // same keys as a successful one.
    expect(invalidate).not.toHaveBeenCalled();
    expect(taskCheck).not.toHaveBeenCalled();
  });

  test('the server keeps the language and location it was sent', async () => {
    const { result } = setup();
    await run(() => result.current.settings.mutateAsync({ locale: 'en', province: '江苏省', city: '苏州市', district: null }));
    // Read back from the server and not from the cache, so this shows that the values were stored,
    // including the null that clears the district.
    expect((await userApi.getCurrentUser()).data).toMatchObject({ locale: 'en', province: '江苏省', city: '苏州市', district: null });
  });
});

// The narrowest of the four mutations: the bootstrap and the user store keep the old bio, so a
// caller cannot count on them being in step afterwards.
test('a plain profile update lays the reply over the basic profile only', async () => {
  const { result, basicInfo, bootstrapBasic } = setup();
  expect(await run(() => result.current.profile.mutateAsync({ bio: 'plain bio' }))).toBe('fulfilled');
  expect(basicInfo()).toMatchObject({ bio: 'plain bio', id: PROFILE_OWNER.id });
  expect(bootstrapBasic()?.bio).toBe('old bio');
  expect(useUserStore.getState().userInfo?.bio).toBe('old bio');
});

/**
 * The query keys a frame change must refresh, from the user's own profile to lists where other
 * people see the frame. Invalidation matches by prefix, so ['plaza'] covers each longer key that
 * begins with it.
 */
const FRAME_PREFIXES = [
  ['profile', 'basic-info'],
  ['profile', 'me-bootstrap'],
  ['profile', 'avatar-frames'],
  ['search', 'users'],
  ['plaza'],
  ['topic-detail'],
  ['leaderboard'],
  ['user-profile'],
  ['notifications'],
];
/**
 * Nine frame prefixes, less the avatar frames and the notifications, plus the owned badges, make
 * eight.
 */
const BADGE_PREFIXES = FRAME_PREFIXES.filter((key) => key[1] !== 'avatar-frames' && key[0] !== 'notifications').concat([['profile', 'badges']]);

// Frames and badges expect the same prefixes after success and failure: a refused change also
// leaves the app in need of the server's version.
test.each([
  ['frame success', 'frame', { avatarFrameId: SILVER }, FRAME_PREFIXES],
  ['frame failure', 'frame', { avatarFrameId: 'frame-not-owned' }, FRAME_PREFIXES],
  ['badges success', 'badges', { badgeIds: [ORACLE] }, BADGE_PREFIXES],
  ['badges failure', 'badges', { badgeIds: ['badge-not-owned'] }, BADGE_PREFIXES],
  ['settings success', 'settings', { bio: 'b' }, [['profile', 'basic-info'], ['profile', 'me-bootstrap']]],
  ['profile success', 'profile', { bio: 'b' }, [['profile', 'basic-info']]],
] as const)('%s invalidates its prefixes', async (_name, hook, variables, prefixes) => {
  const { result, invalidate } = setup();
  // The four mutations take different inputs, so their union cannot be called directly; the cast
  // lets one table drive them all.
  await run(() => (result.current[hook].mutateAsync as (input: unknown) => Promise<unknown>)(variables));
  const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
  // arrayContaining accepts extra entries, so the length check is what catches an unexpected or
  // repeated invalidation. The order of the calls stays free.
  expect(keys).toHaveLength(prefixes.length);
  expect(keys).toEqual(expect.arrayContaining(prefixes.map((key) => [...key])));
});
