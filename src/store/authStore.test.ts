/*
 * Runs the auth store together with its real persistence layer against an in-memory secure store
 * and the mocked key-value store. Before each test `startApp` loads a fresh copy of the store
 * module and waits until its read-back has finished; tests then act through `state()` and call
 * `settle()` before they look at what was stored. A second `startApp` within a test plays an app
 * restart: handing it the same secure store keeps the tokens, handing it a new one loses them. The
 * clock is fixed, so times in saved entries can be compared exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeSecureStore, type FakeSecureStore } from '@/platform/secureStore';
import { getAnalyticsUserId } from '@/store/sessionIdentity';

import type * as AuthStoreModule from './authStore';

/**
 * Only the type is imported at the top. A normal import would create a store, and start its
 * read-back, before any test has prepared the two stores.
 */
type Module = typeof AuthStoreModule;

/**
 * Spelled out instead of taken from the store module, so changing the key there alone makes the
 * tests that read the stored record fail.
 */
const KEY = 'auth-storage';
const NOW = new Date('2026-03-01T08:00:00Z').getTime();

/** A fresh store module, as at app start, reading back what the two stores hold. */
async function startApp(secure: FakeSecureStore): Promise<Module> {
  // The `!` is needed because the compiler cannot see that `isolateModules` runs its callback
  // synchronously, so `loaded` is set before it is first read.
  let loaded!: Module;
  // The key-value store and the analytics reader outlive the restart: the test's own instances.
  const asyncStorageModule = jest.requireMock('@react-native-async-storage/async-storage');
  // The fresh store registers its user id provider in this shared instance. With an isolated copy,
  // the `getAnalyticsUserId` imported at the top would not see the store under test.
  const sessionIdentityModule = jest.requireActual('@/store/sessionIdentity');
  // Inside the callback modules are evaluated anew, which gives the store its initial state again.
  // `doMock` is used because, unlike `jest.mock`, it is not hoisted and may use the local
  // variables. The secure store is set before `./authStore` is required, since creating the store
  // already starts the read-back.
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => asyncStorageModule);
    jest.doMock('@/store/sessionIdentity', () => sessionIdentityModule);
    // A fresh module instance needs `require` inside the isolation.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/platform/secureStore').setSecureStore(secure);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./authStore');
  });
  // Acting earlier would race with the read-back, whose result is merged over the state and could
  // undo what the test did.
  await waitFor(() => loaded.useAuthStore.getState().isLoaded);
  return loaded;
}

/**
 * Checks first and then lets one event loop turn pass, up to 100 times. Turns are counted because
 * `Date.now` is mocked to a fixed value here: a deadline based on it would never pass. Throwing at
 * the end turns a store that never loads into a clear failure.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition never held');
}

/** Lets queued persistence writes finish. */
async function settle(): Promise<void> {
  // There is no condition to wait for, so a fixed number of turns is given; every turn lets the
  // pending promise steps of the write loop run on.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Tokens are derived from the trimmed id, so ' 42 ' and '42' both give 'at-42' and an assertion
 * can tell whose token it found. The id itself is passed on raw, and the name is padded with
 * blanks, so that the store has to do the trimming.
 */
function session(userId: unknown, extra: Partial<AuthStoreModule.AuthenticatedSessionInput> = {}): AuthStoreModule.AuthenticatedSessionInput {
  return { token: `at-${String(userId).trim()}`, refreshToken: `rt-${String(userId).trim()}`, userId, username: ` name ${String(userId).trim()} `, phone: '13800000000', phoneVerificationStatus: 'verified', ...extra };
}

/**
 * Both are replaced before each test. The helpers below read `auth` when they are called, so they
 * follow the replacement.
 */
let secure: FakeSecureStore;
let auth: Module;

// The key-value store outlives the tests, so it is cleared before `startApp`; otherwise the new
// store would read back the record of the previous test.
beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await AsyncStorage.clear();
  secure = createFakeSecureStore();
  auth = await startApp(secure);
});

// Also puts back `AsyncStorage.setItem` after the test that slows it down.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The default argument is evaluated on each call, so it means the store of the running test. Ids
 * come in list order, the most recently written entry first.
 */
const ids = (module: Module = auth) => module.useAuthStore.getState().savedAccounts.map((account) => account.userId);
/**
 * Returns the state as of this call. A change replaces the state object, so a value kept from an
 * earlier call still shows the old state.
 */
const state = () => auth.useAuthStore.getState();

describe('saved accounts', () => {
  // For A, B, A the list goes [A], then [B, A], then [A, B]: the older entry of a user is taken
  // out before the new one goes to the front. With six users the list reaches [U6, U5, U4, U3, U2,
  // U1] and the cut to five drops U1.
  test.each([
    { name: 'one sign-in', sequence: ['A'], expected: ['A'] },
    { name: 'the account left stands second', sequence: ['A', 'B'], expected: ['B', 'A'] },
    { name: 'signing in again moves the user to the front, never twice', sequence: ['A', 'B', 'A'], expected: ['A', 'B'] },
    { name: 'a sixth user drops the one written longest ago', sequence: ['U1', 'U2', 'U3', 'U4', 'U5', 'U6'], expected: ['U6', 'U5', 'U4', 'U3', 'U2'] },
    { name: 'ids are trimmed', sequence: [' 42 ', '42'], expected: ['42'] },
  ])('$name', ({ sequence, expected }) => {
    for (const userId of sequence) state().setAuthenticatedSession(session(userId));
    expect(ids()).toEqual(expected);
  });

  // The number 42 is refused as well, since only strings count as ids. `toBe` compares identity:
  // the action has to return before it calls `set`, not merely write equal values.
  test.each([[''], ['   '], [null], [42]])('setAuthenticatedSession with user id %p changes nothing', (userId) => {
    const before = state();
    state().setAuthenticatedSession(session(userId));
    expect(state()).toBe(before);
  });

  // The blanks around ' at ' must survive, both in the session and in the saved entry, while the
  // other texts are trimmed in both places.
  test('entries trim texts, a blank refresh token becomes null, the token is kept as given', () => {
    state().setAuthenticatedSession({ token: ' at ', refreshToken: '   ', userId: ' 42 ', username: '  ', phone: ' 138 ', phoneVerificationStatus: 'unknown' });
    expect(state()).toMatchObject({ userId: '42', token: ' at ', refreshToken: null, username: null, phone: '138', isAuthenticated: true });
    expect(state().savedAccounts[0]).toEqual({ userId: '42', username: null, phone: '138', token: ' at ', refreshToken: null, phoneVerificationStatus: 'unknown', lastUsedAt: NOW });
  });

  // In the first half there is no user id, so no entry could be keyed and the list stays empty. In
  // the second half the switch makes the list [A, B], and the new tokens must land in A's entry.
  test('setTokens without a user id signs in and leaves the list alone; with one it mirrors the new tokens first', () => {
    state().setTokens('t1', 'r1');
    expect(state()).toMatchObject({ token: 't1', refreshToken: 'r1', isAuthenticated: true, savedAccounts: [] });

    state().setAuthenticatedSession(session('A'));
    state().setAuthenticatedSession(session('B'));
    state().switchToSavedAccount('A');
    state().setTokens('t2', 'r2');
    expect(state().savedAccounts[0]).toMatchObject({ userId: 'A', token: 't2', refreshToken: 'r2' });
  });

  // The list is reversed by hand to [A, B] while B is signed in. An empty patch changes no session
  // field but still mirrors the current account, which is visible only because B has to move back
  // to the front.
  test('updateCurrentSession keeps absent members, clears a null name and ignores a blank id', () => {
    state().setAuthenticatedSession(session('A'));
    state().setAuthenticatedSession(session('B'));
    auth.useAuthStore.setState({ savedAccounts: [...state().savedAccounts].reverse() });
    state().updateCurrentSession({});
    expect(ids()).toEqual(['B', 'A']);

    // `username: null` is a member that is present, so it clears the name. The blank id falls back
    // to B, and the absent phone keeps its value.
    state().updateCurrentSession({ username: null, userId: '  ' });
    expect(state()).toMatchObject({ userId: 'B', username: null, phone: '13800000000' });
  });

  // B is still listed after its tokens are cleared, so the last null comes from the empty token
  // and not from a missing entry.
  test('switchToSavedAccount signs in with the entry; an unknown, blank or signed-out entry gives null', () => {
    state().setAuthenticatedSession(session('A'));
    state().setAuthenticatedSession(session('B'));
    expect(state().switchToSavedAccount(' A ')).toMatchObject({ userId: 'A', token: 'at-A' });
    expect(state()).toMatchObject({ userId: 'A', token: 'at-A', isAuthenticated: true });
    expect(ids()).toEqual(['A', 'B']);

    const before = state();
    expect(state().switchToSavedAccount('nobody')).toBeNull();
    expect(state().switchToSavedAccount('  ')).toBeNull();
    state().clearSavedAccountTokens('B');
    expect(state().switchToSavedAccount('B')).toBeNull();
    expect(state().userId).toBe(before.userId);
  });

  // Removal touches the list only. The session still holds a token and an id, which is all that
  // the next mirrored change needs to build the entry again.
  test('removeSavedAccount keeps the user signed in; the next mirrored change writes the entry back', () => {
    state().setAuthenticatedSession(session('A'));
    state().removeSavedAccount('A');
    expect(state()).toMatchObject({ userId: 'A', isAuthenticated: true, savedAccounts: [] });
    state().setPhoneVerificationStatus('unverified');
    expect(state().savedAccounts).toEqual([expect.objectContaining({ userId: 'A', phoneVerificationStatus: 'unverified' })]);
  });

  // A's entry keeps its tokens too, so `switchToSavedAccount` could sign A in again without a new
  // login.
  test('logout clears the current account and keeps the saved ones', () => {
    state().setAuthenticatedSession(session('A'));
    state().logout();
    expect(state()).toMatchObject({ token: null, refreshToken: null, userId: null, username: null, phone: null, phoneVerificationStatus: 'unknown', isAuthenticated: false });
    expect(ids()).toEqual(['A']);
  });

  // The provider reads the store at the moment of the call, so no second registration is needed
  // after the logout.
  test('analytics records read the signed-in user id', () => {
    state().setAuthenticatedSession(session('A'));
    expect(getAnalyticsUserId()).toBe('A');
    state().logout();
    expect(getAnalyticsUserId()).toBeNull();
  });
});

describe('persistence', () => {
  // The key list is compared with its order, which is the order in `partialize`; writing null over
  // the tokens does not move them. The same secure store is handed to the restart, so each token
  // can be matched to its user again.
  test('the stored JSON holds every field but no token value; a restart joins the tokens back', async () => {
    state().setAuthenticatedSession(session('A'));
    state().setAuthenticatedSession(session('B'));
    await settle();

    const text = (await AsyncStorage.getItem(KEY)) ?? '';
    for (const secret of ['at-A', 'rt-A', 'at-B', 'rt-B']) expect(text).not.toContain(secret);
    const stored = JSON.parse(text);
    expect(stored.version).toBe(0);
    expect(Object.keys(stored.state)).toEqual(['token', 'refreshToken', 'userId', 'username', 'phone', 'phoneVerificationStatus', 'savedAccounts', 'isAuthenticated', 'isLoaded']);
    expect(stored.state).toMatchObject({ token: null, userId: 'B', isAuthenticated: true });

    const restarted = await startApp(secure);
    expect(restarted.useAuthStore.getState()).toMatchObject({ token: 'at-B', refreshToken: 'rt-B', userId: 'B', isAuthenticated: true, isLoaded: true });
    expect(restarted.useAuthStore.getState().savedAccounts.map((account) => [account.userId, account.token, account.refreshToken])).toEqual([
      ['B', 'at-B', 'rt-B'],
      ['A', 'at-A', 'rt-A'],
    ]);
  });

  // The logout removes the pair of the current session but not the one stored for A as a saved
  // account, so the restart finds A in the list and nobody signed in.
  test('after logout and a restart: signed out, status unknown, saved accounts still there', async () => {
    state().setAuthenticatedSession(session('A'));
    state().logout();
    await settle();
    const restarted = await startApp(secure);
    expect(restarted.useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null, phoneVerificationStatus: 'unknown' });
    expect(ids(restarted)).toEqual(['A']);
  });

  // The empty fake holds no pair for A. The session is therefore reset, while the saved entry
  // stays with an empty token, which marks it as needing a new sign-in.
  test('a record whose current token is missing from the secure store starts signed out, keeping the saved accounts', async () => {
    state().setAuthenticatedSession(session('A'));
    await settle();
    // A new browser tab: localStorage survived, the tab's sessionStorage did not.
    const restarted = await startApp(createFakeSecureStore());
    expect(restarted.useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null, userId: null });
    expect(restarted.useAuthStore.getState().savedAccounts).toEqual([expect.objectContaining({ userId: 'A', token: '', refreshToken: null })]);
  });

  // The seeded version equals the store's version 0, so zustand reads the record without a
  // migration. Members it lacks, such as the phone, keep their initial values.
  test('a record written with its tokens inside is read unchanged; the next write moves them out', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ state: { token: 'legacy-at', refreshToken: 'legacy-rt', userId: '7', isAuthenticated: true, savedAccounts: [] }, version: 0 }));
    const restarted = await startApp(secure);
    expect(restarted.useAuthStore.getState()).toMatchObject({ token: 'legacy-at', refreshToken: 'legacy-rt', userId: '7', isAuthenticated: true });

    // A change writes the whole state again: the token pair goes to the secure store and the
    // record gets null in its place. The prefix 'legacy-' covers both tokens in one check.
    restarted.useAuthStore.getState().setPhoneVerificationStatus('verified');
    await settle();
    expect(await AsyncStorage.getItem(KEY)).not.toContain('legacy-');
    expect([...secure.entries.values()].join(' ')).toContain('legacy-at');
  });

  // In both cases `isLoaded` still has to turn true, or `startApp` throws after its 100 turns.
  test.each([
    { name: 'nothing stored', prepare: async () => {} },
    { name: 'an unreadable record', prepare: () => AsyncStorage.setItem(KEY, '{not json') },
  ])('$name: loaded and signed out with no saved accounts', async ({ prepare }) => {
    // The store started in `beforeEach` may already have written a record when it marked itself
    // loaded, so clearing once more is what makes "nothing stored" true.
    await AsyncStorage.clear();
    await prepare();
    const restarted = await startApp(secure);
    expect(restarted.useAuthStore.getState()).toMatchObject({ isLoaded: true, isAuthenticated: false, savedAccounts: [] });
  });

  // The first write is held back until `releaseFirst` runs. Meanwhile the states after B's sign-in
  // and after the logout arrive; the second replaces the first in the queue, so the logout state
  // is written last.
  test('a slower older write never lands after a newer one', async () => {
    const original = AsyncStorage.setItem;
    let releaseFirst!: () => void;
    let calls = 0;
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      calls += 1;
      if (calls === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
      return original(key, value);
    });
    // Settling here lets the write loop reach the held `setItem`, which is also what assigns
    // `releaseFirst`.
    state().setAuthenticatedSession(session('A'));
    await settle();
    state().setAuthenticatedSession(session('B'));
    state().logout();
    await settle();
    releaseFirst();
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? '{}').state).toMatchObject({ userId: null, isAuthenticated: false });
  });

  // U1's pair may be stored before the sixth sign-in pushes U1 off the list; the write that
  // follows has to remove it. U2 is the last of the five that stay, so its token marks the other
  // side of the cut.
  test('secure keys of dropped accounts are removed', async () => {
    for (const userId of ['U1', 'U2', 'U3', 'U4', 'U5', 'U6']) state().setAuthenticatedSession(session(userId));
    await settle();
    const stored = [...secure.entries.values()].join(' ');
    expect(stored).not.toContain('at-U1');
    expect(stored).toContain('at-U2');
  });
});

describe('setTokensIfSessionUnchanged', () => {
  // The table is built before any store exists, so each change is a function that looks up the
  // store only when it runs. The three refusals each break a different part of the check: signed
  // in, same user, same refresh token.
  test.each([
    { name: 'the session is unchanged', change: () => {}, stored: true },
    { name: 'the user signed out meanwhile', change: () => state().logout(), stored: false },
    { name: 'another account was switched to', change: () => state().switchToSavedAccount('B'), stored: false },
    { name: 'the refresh token changed', change: () => state().setTokens('x', 'other-rt'), stored: false },
  ])('stores the refreshed tokens only when $name', ({ change, stored }) => {
    // B signs in first so that it is a saved account to switch to, and A is the current one. The
    // origin is therefore user A with 'rt-A'.
    state().setAuthenticatedSession(session('B'));
    state().setAuthenticatedSession(session('A'));
    const origin = auth.captureRefreshOrigin();
    change();
    expect(auth.setTokensIfSessionUnchanged(origin, 'new-at', 'new-rt')).toBe(stored);
    // Comparing with `stored` checks both directions: after a refusal the new token may be neither
    // in the session nor in any saved entry.
    expect(state().token === 'new-at').toBe(stored);
    expect(state().savedAccounts.some((account) => account.token === 'new-at')).toBe(stored);
  });
});
