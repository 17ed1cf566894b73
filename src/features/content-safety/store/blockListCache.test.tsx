/*
 * Runs the screen-level block and unblock flows through their real hooks and checks that the
 * cached block lists and the blocked-users store agree afterwards. Each test gets a fresh query
 * client, seeded with lists under the screen key and the feed key, while the API calls are stubbed
 * to succeed and a fake presenter stands in for dialogs. A flow is started, its dialogs are
 * answered by button text, and then the store is refilled from each cached list to prove that the
 * refill does not undo the change. A second group calls the two cache helpers directly for
 * ordering, blank ids, absent lists and user scopes.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { usePlazaFeedActions } from '@/features/plaza/hooks/usePlazaFeedActions';
import { usePlazaPostDetailActions } from '@/features/plaza/hooks/usePlazaPostDetailActions';
import type { PlazaPost } from '@/features/plaza/lib/plazaApi';
import { useBlockedUsersList } from '@/features/profile/hooks/useBlockedUsersList';
import { useUserProfileActions } from '@/features/profile/hooks/useUserProfileActions';
import { useTopicDetailSafetyActions } from '@/features/topic-detail/hooks/useTopicDetailSafetyActions';
import { i18n, i18nReady } from '@/i18n';
import { CONTENT_SAFETY_QUERY_KEYS, USER_QUERY_KEYS } from '@/lib/query/queryKeys';
import { setQueryClientInstance } from '@/lib/queryClient';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { contentSafetyApi, type BlockedUserRecord } from '@/services/contentSafetyApi';
import { useAuthStore } from '@/store/authStore';
import { createAppWrapper, createTestQueryClient } from '@/test-utils';

import { useBlockedUsersStore } from './blockedUsersStore';
import { addBlockToCachedLists, removeBlockFromCachedLists } from './blockListCache';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), canDismiss: jest.fn(() => true), dismissTo: jest.fn(), replace: jest.fn() } }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
// Only the two message functions are replaced; the rest of the notify module stays real.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showSuccess: jest.fn(), showError: jest.fn() }));
jest.mock('@/features/content-safety/lib/submitSafetyReport', () => ({ submitTrackedSafetyReport: jest.fn(async () => ({ reportId: 'r-1' })) }));

const TARGET = 'u-42';
const OTHER: BlockedUserRecord = { userId: 'u-1', username: 'Kept', blockedAt: '2026-01-01T00:00:00Z' };
/**
 * Both keys belong to user `me`, the id that `beforeEach` signs in. The helpers match by key
 * prefix, so the last part does not limit what they edit.
 */
const SCREEN_KEY = CONTENT_SAFETY_QUERY_KEYS.blockedUsers('me');
const FEED_KEY = USER_QUERY_KEYS.blocks('me');

let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;
let queryClient: QueryClient;

// The flows pick dialog buttons by their English text, so the language has to be loaded and fixed
// before any flow runs.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
  queryClient = createTestQueryClient();
  // The cache helpers fall back to this shared instance when they are called without a client, so
  // it must be the same client that the assertions read.
  setQueryClientInstance(queryClient);
  useAuthStore.setState({ userId: 'me', isAuthenticated: true, token: 't' } as never);
  // The store is a module-level singleton, so blocks left by an earlier test would otherwise count
  // as already present.
  useBlockedUsersStore.setState({ blockedUsers: {} });
  jest.spyOn(contentSafetyApi, 'blockUser').mockResolvedValue(undefined);
  jest.spyOn(contentSafetyApi, 'unblockUser').mockResolvedValue(undefined);
  // A fetch made by a mounted hook gets back whatever the screen list holds at that moment. A
  // fixed answer could overwrite the edit under test.
  jest.spyOn(contentSafetyApi, 'getBlockedUsers').mockImplementation(async () => queryClient.getQueryData<BlockedUserRecord[]>(SCREEN_KEY) ?? []);
});

afterEach(() => {
  setQueryClientInstance(null);
  queryClient.clear();
  restoreDialogs();
  jest.restoreAllMocks();
});

/**
 * Both keys receive the same array. That is harmless because the helpers build a new array for a
 * change and do not modify the cached one.
 */
function seedLists(withTarget: boolean) {
  const list = withTarget ? [{ userId: TARGET, username: 'Target', blockedAt: '2026-01-02T00:00:00Z' }, OTHER] : [OTHER];
  queryClient.setQueryData(SCREEN_KEY, list);
  queryClient.setQueryData(FEED_KEY, list);
}

/**
 * An absent list reads as empty here, so tests that care about the difference call `getQueryData`
 * themselves.
 */
const cachedIds = (key: readonly unknown[]) => (queryClient.getQueryData<BlockedUserRecord[]>(key) ?? []).map((entry) => entry.userId);

/**
 * Hands back the live result holder, not a snapshot; callers read `result.current` when they start
 * the flow and so get the handlers of the latest render.
 */
function hook<T>(run: () => T) {
  return renderHook(run, { wrapper: createAppWrapper({ queryClient }) }).result;
}

/**
 * Answers the newest dialog. The presenter takes a button index, so the text is looked up first,
 * and a miss throws with the texts that were on offer.
 */
async function press(text: string) {
  const index = dialogs.last().request.buttons.findIndex((button) => button.text === text);
  if (index < 0) throw new Error(`no button "${text}" in ${dialogs.last().request.buttons.map((button) => button.text).join(', ')}`);
  await act(async () => {
    dialogs.last().press(index);
    // One timer turn lets pending promise callbacks run, so a follow-up dialog opened by this
    // answer is already the last one when the next answer is given.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Starts the caller's flow and answers its dialogs in order. */
async function run(start: () => unknown, answers: string[]) {
  // The promise is kept but not awaited yet, since a flow may settle only after its dialogs are
  // answered. Awaiting it here could wait forever.
  let done: unknown;
  act(() => {
    done = start();
  });
  for (const answer of answers) await press(answer);
  await act(async () => {
    await done;
  });
}

const post = { id: 'p-1', author: { userId: TARGET, username: 'Target' }, content: { text: 'hello' } } as unknown as PlazaPost;

// [caller, blocks (else unblocks), writes the store itself, the flow]
type Caller = [string, boolean, boolean, () => Promise<void>];
/**
 * The second flag also chooses the starting state: a blocking flow begins without the target in
 * the lists, an unblocking flow begins with it there.
 */
const callers: Caller[] = [
  [
    'block on the profile',
    true,
    true,
    async () => {
      const result = hook(() => useUserProfileActions({ targetId: TARGET, displayName: 'Target', blocked: false }));
      await run(() => result.current.openMenu(), ['Block User', 'Block']);
    },
  ],
  [
    'block from the topic page’s actions',
    true,
    true,
    async () => {
      // This hook receives the store's actions as arguments, so the real ones are passed in; with
      // stubs the store assertion would prove nothing.
      const result = hook(() =>
        useTopicDetailSafetyActions({
          topicId: 't-1',
          topic: { title: 'Rain?', userId: TARGET, username: 'Target' },
          topicAuthorName: 'Target',
          authUserId: 'me',
          blockedUsers: {},
          blockUser: useBlockedUsersStore.getState().blockUser,
          unblockUser: useBlockedUsersStore.getState().unblockUser,
          deleteComment: async () => undefined,
          ensureAuthenticated: () => true,
        }),
      );
      await run(() => result.current.handleTopicSafetyActionPress(), ['Block Author', 'Block']);
    },
  ],
  [
    // The feed leaves the store to the next refill.
    'block on the plaza feed',
    true,
    false,
    async () => {
      const result = hook(() => usePlazaFeedActions(() => ({ impressionId: 'i', flowId: 'f' })));
      await run(() => result.current.onMorePost(post), ['Block user']);
    },
  ],
  [
    'block on the plaza post detail',
    true,
    true,
    async () => {
      const result = hook(() => usePlazaPostDetailActions({ post, tracking: { impressionId: 'i', flowId: 'f' }, mutations: {} as never }));
      await run(() => result.current.openPostActions(post), ['Block user']);
    },
  ],
  [
    'unblock on the profile',
    false,
    true,
    async () => {
      const result = hook(() => useUserProfileActions({ targetId: TARGET, displayName: 'Target', blocked: true }));
      await run(() => result.current.openMenu(), ['Unblock This User']);
    },
  ],
  [
    'unblock on the blocked users screen',
    false,
    true,
    async () => {
      const result = hook(() => useBlockedUsersList());
      await run(() => result.current.handleUnblockPress(TARGET, 'Target'), ['Confirm']);
    },
  ],
];

test.each(callers)('%s edits both cached lists, and a refill from them keeps the store as it left it', async (_label, blocks, writesStore, act_) => {
  // Starts from the opposite of the expected end state, so a flow that does nothing fails the
  // test.
  seedLists(!blocks);
  if (!blocks) useBlockedUsersStore.getState().blockUser(TARGET, 'Target');
  await act_();
  for (const key of [SCREEN_KEY, FEED_KEY]) {
    // One check serves both directions: the target must be present after a block and gone after an
    // unblock. The next line rules out an edit that drops the other entries too.
    expect(cachedIds(key).includes(TARGET)).toBe(blocks);
    expect(cachedIds(key)).toContain(OTHER.userId);
  }
  // The plaza feed row is left out here; its store entry is checked only after the refill below.
  if (writesStore) expect(useBlockedUsersStore.getState().isBlocked(TARGET)).toBe(blocks);
  // What the blocked users screen and the home feed do with a cached list.
  useBlockedUsersStore.getState().replaceBlockedUsers(queryClient.getQueryData(FEED_KEY));
  expect(useBlockedUsersStore.getState().isBlocked(TARGET)).toBe(blocks);
  // A refill rebuilds the whole map from its list, so this second one tests the screen list
  // independently of the feed list.
  useBlockedUsersStore.getState().replaceBlockedUsers(queryClient.getQueryData(SCREEN_KEY));
  expect(useBlockedUsersStore.getState().isBlocked(TARGET)).toBe(blocks);
});

describe('the helper', () => {
  test('a new entry leads with the time of now; an old entry of the same id is replaced', () => {
    seedLists(true);
    const before = Date.now();
    // The padded id is trimmed before it is compared, so the seeded record of the same user is
    // filtered out. The list ends as target, other, and not as three entries.
    addBlockToCachedLists(` ${TARGET} `, 'Renamed', queryClient);
    const [first, ...rest] = queryClient.getQueryData<BlockedUserRecord[]>(SCREEN_KEY) ?? [];
    expect(first).toMatchObject({ userId: TARGET, username: 'Renamed' });
    expect(Date.parse(first.blockedAt ?? '')).toBeGreaterThanOrEqual(before - 1000);
    expect(rest.map((entry) => entry.userId)).toEqual([OTHER.userId]);
  });

  test('lists not fetched yet stay absent; blank ids and a missing client change nothing', () => {
    // No query exists yet, and the helper updates matching cached queries without creating new
    // ones.
    addBlockToCachedLists(TARGET, 'Target', queryClient);
    expect(queryClient.getQueryData(SCREEN_KEY)).toBeUndefined();
    expect(queryClient.getQueryData(FEED_KEY)).toBeUndefined();
    seedLists(true);
    const list = queryClient.getQueryData(SCREEN_KEY);
    removeBlockFromCachedLists(' ', queryClient);
    // An explicit `null` is needed, because leaving the argument out would fall back to the shared
    // instance.
    removeBlockFromCachedLists(TARGET, null);
    // Comparing by identity shows that the cached array was not even replaced by an equal copy.
    expect(queryClient.getQueryData(SCREEN_KEY)).toBe(list);
  });

  // The signed-in user is `me`, yet lists cached for `other` change as well, because the prefixes
  // are cut off before the user id.
  test('every user scope is edited', () => {
    queryClient.setQueryData(CONTENT_SAFETY_QUERY_KEYS.blockedUsers('other'), [OTHER]);
    queryClient.setQueryData(USER_QUERY_KEYS.blocks('other'), [OTHER]);
    addBlockToCachedLists(TARGET, undefined, queryClient);
    expect(cachedIds(CONTENT_SAFETY_QUERY_KEYS.blockedUsers('other'))).toEqual([TARGET, OTHER.userId]);
    expect(cachedIds(USER_QUERY_KEYS.blocks('other'))).toEqual([TARGET, OTHER.userId]);
  });
});
