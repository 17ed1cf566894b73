/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';

import { i18nReady } from '@/i18n';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { holdRequests, withDevServer } from '@/services/http/devServerForTests';
import { configureHttpClientRuntime, httpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import type { UserInfo } from '@/services/records';
import { useAuthStore } from '@/store/authStore';
import { useUserStore } from '@/store/userStore';
import { act, createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import type { ProfileMediaUpload } from './profileMediaMutation';
import { useUpdateAvatar } from './useUpdateAvatar';
import { useUpdateCover } from './useUpdateCover';
import { useUpdateSettings } from './useUpdateSettings';
import { PROFILE_AUTHOR, PROFILE_OWNER } from '../../../../devserver/seed/profileUsers';

/**
 * The server is not reset between tests, so state left by an earlier upload may still be there.
 * The tests therefore compare images with the address in the current reply, not with a fixed one.
 */
const dev = withDevServer({ resetBeforeEach: false });

/**
 * Cache entries are keyed by user id, which lets a test tell a write for the owner from one for
 * the next user.
 */
const OWNER_KEY = `user_profile_cache:${PROFILE_OWNER.id}`;
const AVATAR_PATH = '/v1/user/me/avatar';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

/**
 * Replaced by a fresh spy before each test, so a "not called" expectation covers that test alone.
 */
let taskCheck: jest.SpyInstance;

/**
 * Takes a real session from the dev server and puts it in the auth store. One test calls this
 * again while hooks are mounted to switch users, hence the `act`.
 */
async function signIn(userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { userId: string; token: string; refreshToken: string } };
  await act(async () => {
    await useAuthStore.getState().setAuthenticatedSession({ ...session.data, phoneVerificationStatus: 'verified' });
  });
}

// The fake secure store is in place before the first `signIn` sets a session. The two getters read
// the auth store on each call, so a later change of user needs no new configuration.
beforeAll(async () => {
  await i18nReady;
  Object.assign(httpClient, { baseURL: dev.server.url });
  setSecureStore(createFakeSecureStore());
  configureHttpClientRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => useAuthStore.getState().userId ?? null });
});

beforeEach(async () => {
  await signIn(PROFILE_OWNER.id);
  // Clearing comes after signing in, so whatever that stored is gone and the entries a test reads
  // were written during the test itself.
  await AsyncStorage.clear();
  useUserStore.setState({ userInfo: null });
  taskCheck = jest.spyOn(taskTrigger, 'checkProfileCompletionTasks').mockResolvedValue(undefined);
});

afterEach(() => {
  taskCheck.mockRestore();
});

afterAll(() => {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null } as never);
  resetHttpClientRuntime();
});

/**
 * Called without an argument, `optimisticUrl` is undefined; the mutation's `start` then returns
 * false and neither patches a copy nor writes the cache before the reply.
 */
function upload(optimisticUrl?: string): ProfileMediaUpload {
  const formData = new FormData();
  formData.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'avatar.jpg');
  return { formData, optimisticUrl };
}

const OWNER_BASIC = { id: PROFILE_OWNER.id, username: 'Owner', avatar: 'https://old/a.jpg', avatarUrl: 'https://old/a.jpg', coverUrl: 'https://old/c.jpg', bio: 'bio' };

/**
 * Passing null leaves all three copies unset, while passing undefined falls back to `OWNER_BASIC`.
 * The user store gets its own shallow copy; the two query entries share one object.
 */
function seedCopies(queryClient: QueryClient, basic: Record<string, unknown> | null = OWNER_BASIC) {
  if (basic) queryClient.setQueryData(PROFILE_QUERY_KEYS.basicInfo, basic);
  if (basic) queryClient.setQueryData(PROFILE_QUERY_KEYS.meBootstrap, { basic, radar: null });
  if (basic) useUserStore.setState({ userInfo: { ...basic } as UserInfo });
}

function setup(basic?: Record<string, unknown> | null) {
  const queryClient = createTestQueryClient();
  seedCopies(queryClient, basic);
  // The spy still calls through, so invalidation really happens and is counted as well.
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  const { result } = renderHook(() => ({ avatar: useUpdateAvatar(), cover: useUpdateCover(), settings: useUpdateSettings() }), {
    wrapper: createAppWrapper({ queryClient }),
  });
  const basicInfo = () => queryClient.getQueryData<Record<string, unknown>>(PROFILE_QUERY_KEYS.basicInfo);
  const bootstrapBasic = () => queryClient.getQueryData<{ basic?: Record<string, unknown> }>(PROFILE_QUERY_KEYS.meBootstrap)?.basic;
  // Settling an upload invalidates both the basic-info and the bootstrap key. Counting just the
  // first makes one settled upload count as 1.
  const basicInvalidations = () => invalidate.mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey) === '["profile","basic-info"]').length;
  return { queryClient, result, basicInfo, bootstrapBasic, basicInvalidations };
}

/**
 * The rule is spread after the default, so a caller could override `method`.
 */
async function fault(rule: Record<string, unknown>) {
  await dev.server.post('/__dev/faults', { method: 'PUT', ...rule });
}

/** The next PUT of `path` waits, unsent, until released. */
const held = (path: string) => holdRequests(path, { method: 'PUT' });

/**
 * Waits inside `act` so the state updates of settling are flushed. `allSettled` turns a rejection
 * into a value, so a failing upload does not throw here and the caller checks `status`.
 */
async function settle<T>(promise: Promise<T>): Promise<PromiseSettledResult<T>> {
  let outcome!: PromiseSettledResult<T>;
  await act(async () => {
    [outcome] = await Promise.allSettled([promise]);
  });
  return outcome;
}

/**
 * An absent entry reads as null, which stays distinct from a stored empty object.
 */
const storedOwner = async () => JSON.parse((await AsyncStorage.getItem(OWNER_KEY)) ?? 'null') as Record<string, unknown> | null;

test('without an optimistic image nothing changes until the reply, which lands in every copy, the cache and the task check', async () => {
  const { result, basicInfo, bootstrapBasic } = setup();
  const answer = held(AVATAR_PATH);
  let pending!: Promise<unknown>;
  act(() => {
    pending = result.current.avatar.mutateAsync(upload());
  });
  // Waiting for the pending state shows the mutation is under way, so the old address on the next
  // line is not just the value from before it began.
  await waitFor(() => expect(result.current.avatar.isPending).toBe(true));
  expect(basicInfo()?.avatarUrl).toBe('https://old/a.jpg');
  answer.release();
  await settle(pending);
  const served = basicInfo()?.avatarUrl as string;
  expect(served.startsWith(`${dev.server.url}/oss/`)).toBe(true);
  expect(basicInfo()?.avatar).toBe(served);
  expect(bootstrapBasic()?.avatarUrl).toBe(served);
  expect(useUserStore.getState().userInfo?.avatarUrl).toBe(served);
  expect((await storedOwner())?.avatarUrl).toBe(served);
  expect(taskCheck).toHaveBeenCalledWith({ includeCompleteProfile: true, includeCompletePersonalInfo: true });
  // Fetching the served address proves that the multipart body arrived whole, not merely that an
  // address came back.
  const image = await fetch(served);
  expect(image.headers.get('content-type')).toBe('image/jpeg');
  expect(new Uint8Array(await image.arrayBuffer())).toEqual(JPEG);
});

test('of two uploads the second is kept; the first, replying last, patches and reloads nothing', async () => {
  const { result, basicInfo, basicInvalidations } = setup();
  // Holds one PUT only: the first upload waits while the second goes straight through.
  const firstAnswer = held(AVATAR_PATH);
  let first!: Promise<unknown>;
  let second!: Promise<unknown>;
  act(() => {
    first = result.current.avatar.mutateAsync(upload('file:///first.jpg'));
  });
  // `onMutate` awaits the query cancellations before patching, so this wait ensures the first
  // upload has taken its number and snapshot before the second starts.
  await waitFor(() => expect(basicInfo()?.avatarUrl).toBe('file:///first.jpg'));
  act(() => {
    second = result.current.avatar.mutateAsync(upload('file:///second.jpg'));
  });
  const secondReply = (await settle(second)) as PromiseFulfilledResult<{ data: { avatarUrl: string } }>;
  const kept = secondReply.value.data.avatarUrl;
  expect(basicInfo()?.avatarUrl).toBe(kept);
  expect(basicInvalidations()).toBe(1);
  firstAnswer.release();
  const firstReply = (await settle(first)) as PromiseFulfilledResult<{ data: { avatarUrl: string } }>;
  // The caller of the older upload still receives its own reply; being outdated only stops the
  // callbacks from applying it.
  expect(firstReply.value.data.avatarUrl).not.toBe(kept);
  expect(basicInfo()?.avatarUrl).toBe(kept);
  expect((await storedOwner())?.avatarUrl).toBe(kept);
  // `onSettled` also returns early for an outdated upload, so the count stays at 1 after both have
  // finished.
  expect(basicInvalidations()).toBe(1);
});

test('the newest upload failing after an older one succeeded goes back to the values held when it started, then reloads', async () => {
  const { result, basicInfo, bootstrapBasic, basicInvalidations } = setup();
  // The older upload is answered as usual, the newest with a failure; each when released.
  await fault({ path: AVATAR_PATH });
  await fault({ path: AVATAR_PATH, status: 500, message: 'upload broke' });
  const olderAnswer = held(AVATAR_PATH);
  const newestAnswer = held(AVATAR_PATH);
  let older!: Promise<unknown>;
  let newest!: Promise<unknown>;
  act(() => {
    older = result.current.avatar.mutateAsync(upload('file:///older.jpg'));
  });
  await waitFor(() => expect(basicInfo()?.avatarUrl).toBe('file:///older.jpg'));
  act(() => {
    newest = result.current.avatar.mutateAsync(upload('file:///newest.jpg'));
  });
  // Both handlers are attached at once so the later rejection is never unhandled. `settle`
  // therefore reports "fulfilled", with the string "rejected" as its value.
  const newestOutcome = newest.then(() => 'fulfilled', () => 'rejected');
  olderAnswer.release();
  await settle(older);
  // The older reply succeeded, but the counter had already moved on, so its stored address is not
  // applied over the newest local image.
  expect(basicInfo()?.avatarUrl).toBe('file:///newest.jpg');
  newestAnswer.release();
  expect(await settle(newestOutcome)).toEqual({ status: 'fulfilled', value: 'rejected' });
  // The rollback restores the image fields alone, so `bio` keeps its value.
  expect(basicInfo()).toMatchObject({ avatar: 'file:///older.jpg', avatarUrl: 'file:///older.jpg', bio: 'bio' });
  expect(bootstrapBasic()?.avatarUrl).toBe('file:///older.jpg');
  expect(useUserStore.getState().userInfo?.avatarUrl).toBe('file:///older.jpg');
  expect(basicInvalidations()).toBe(1);
  expect(taskCheck).not.toHaveBeenCalled();
});

test('with no basic profile held, a failure clears the optimistic record’s image and writes it to the user’s entry', async () => {
  const { result, basicInfo } = setup(null);
  await fault({ path: AVATAR_PATH, status: 500 });
  expect((await settle(result.current.avatar.mutateAsync(upload('file:///local.jpg')))).status).toBe('rejected');
  // The optimistic patch created the record. Its start values were null, so `restoreFields`
  // deletes the image fields and leaves `{}`; that object is truthy, so it is written to the cache
  // instead of the entry being cleared.
  expect(basicInfo()).toStrictEqual({});
  expect(await storedOwner()).toStrictEqual({});
  // Patching the user store merges into an existing record only, so nothing is created here.
  expect(useUserStore.getState().userInfo).toBeNull();
});

test('a reply without success or data leaves the optimistic image until the reload', async () => {
  const { result, basicInfo, basicInvalidations } = setup();
  // With `data` null, `replyImage` gives undefined, not null. Null would have overwritten the
  // image, whereas undefined skips both the patch and the success hook, and settling still
  // invalidates.
  await fault({ path: '/v1/user/me/cover', body: { code: 200, message: 'ok', data: null } });
  await settle(result.current.cover.mutateAsync(upload('file:///cover.jpg')));
  expect(basicInfo()?.coverUrl).toBe('file:///cover.jpg');
  expect(basicInfo()?.avatarUrl).toBe('https://old/a.jpg');
  expect(basicInvalidations()).toBe(1);
  expect(taskCheck).not.toHaveBeenCalled();
});

test('a cover upload lands in the three copies and runs no task check', async () => {
  const { result, basicInfo, bootstrapBasic } = setup();
  const reply = (await settle(result.current.cover.mutateAsync(upload('file:///cover.jpg')))) as PromiseFulfilledResult<{ data: { coverUrl: string } }>;
  expect(basicInfo()?.coverUrl).toBe(reply.value.data.coverUrl);
  expect(bootstrapBasic()?.coverUrl).toBe(reply.value.data.coverUrl);
  expect(useUserStore.getState().userInfo?.coverUrl).toBe(reply.value.data.coverUrl);
  expect(taskCheck).not.toHaveBeenCalled();
});

test('replies arriving after the signed-in user changed leave the next user’s records and the old user’s entry alone', async () => {
  const { queryClient, result, basicInfo, bootstrapBasic, basicInvalidations } = setup();
  const avatarAnswer = held(AVATAR_PATH);
  await fault({ path: '/v1/user/me/settings', status: 500 });
  const settingsAnswer = held('/v1/user/me/settings');
  let avatar!: Promise<unknown>;
  let settings!: Promise<unknown>;
  act(() => {
    avatar = result.current.avatar.mutateAsync(upload('file:///owner.jpg'));
    settings = result.current.settings.mutateAsync({ bio: 'owner bio' });
  });
  // Collected before any answer is released, so the settings failure already has a handler when it
  // arrives.
  const outcomes = Promise.allSettled([avatar, settings]);
  await waitFor(() => expect(basicInfo()).toMatchObject({ avatarUrl: 'file:///owner.jpg', bio: 'owner bio' }));
  // The shared callbacks start cache writes without awaiting them, so a patched query does not
  // mean a stored entry. Polling here makes the raw string taken next include the owner's bio.
  await waitFor(async () => expect((await storedOwner())?.bio).toBe('owner bio'));
  const ownerEntry = await AsyncStorage.getItem(OWNER_KEY);

  await signIn(PROFILE_AUTHOR.id);
  const next = { id: PROFILE_AUTHOR.id, username: 'Author', phone: '13800010111', avatarUrl: 'https://author/a.jpg', bio: 'author bio' };
  // Fills the shared copies with the next user's profile while both requests are still held, so
  // any late patch or rollback would show up as a difference.
  act(() => seedCopies(queryClient, next));

  avatarAnswer.release();
  settingsAnswer.release();
  let statuses: string[] = [];
  await act(async () => {
    statuses = (await outcomes).map((outcome) => outcome.status);
  });
  // The promises still report each request's real outcome, even though neither result touches the
  // records.
  expect(statuses).toEqual(['fulfilled', 'rejected']);
  expect(basicInfo()).toStrictEqual(next);
  expect(bootstrapBasic()).toStrictEqual(next);
  expect(useUserStore.getState().userInfo).toStrictEqual(next);
  expect(await AsyncStorage.getItem(OWNER_KEY)).toBe(ownerEntry);
  expect(await AsyncStorage.getItem(`user_profile_cache:${PROFILE_AUTHOR.id}`)).toBeNull();
  expect(taskCheck).not.toHaveBeenCalled();
  // `onSettled` checks the counter but not the user, so the upload's invalidation runs even after
  // the switch.
  expect(basicInvalidations()).toBe(1);
});

test('without a captured user id the cache writes go to the legacy entry', async () => {
  const { result } = setup();
  // Changed after seeding but before the mutation starts. The token stays in the store, so the
  // request can still carry it.
  act(() => useAuthStore.setState({ userId: '' } as never));
  await settle(result.current.settings.mutateAsync({ bio: 'legacy bio' }));
  expect(JSON.parse((await AsyncStorage.getItem('user_profile_cache')) ?? 'null')).toMatchObject({ bio: 'legacy bio' });
  expect(await AsyncStorage.getItem(OWNER_KEY)).toBeNull();
});
