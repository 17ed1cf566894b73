/*
 * Keeps the signed-in account and a short list of saved accounts in one persisted zustand store.
 * Changes to the current session are mirrored into the list, so the entry of the signed-in user
 * follows its tokens and profile, and switching accounts only has to copy an entry back. On
 * creation the stored state is read back asynchronously and `isLoaded` turns true afterwards;
 * until then the state is the signed-out default. A token refresh brackets its request with
 * `captureRefreshOrigin` and `setTokensIfSessionUnchanged`, so that late tokens do not land in
 * another session.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { setAnalyticsUserIdProvider } from '@/store/sessionIdentity';
import { logger } from '@/utils/logger';

import { createAuthPersistStorage, SIGNED_OUT_SESSION } from './authPersistStorage';

/**
 * Names the stored record. Under another key an existing record is not found, and the app starts
 * signed out with no saved accounts.
 */
export const AUTH_STORAGE_KEY = 'auth-storage';
/**
 * Counts the signed-in account's own entry too. It is applied when an entry is put in, so a longer
 * list that was read back is cut at the next such change.
 */
export const MAX_SAVED_ACCOUNTS = 5;

export type PhoneVerificationStatus = 'unknown' | 'unverified' | 'verified';

/**
 * A copy of one user's session, complete enough to sign in with. `userId` is the key:
 * `upsertSavedAccount` keeps one entry per user.
 */
export interface SavedAccountSession {
  userId: string;
  username: string | null;
  phone: string | null;
  /** Empty once the account was signed out: it needs a new sign-in before it can be used. */
  token: string;
  refreshToken: string | null;
  phoneVerificationStatus: PhoneVerificationStatus;
  /**
   * Milliseconds since the epoch. The order of the list comes from the upserts, not from this
   * value.
   */
  lastUsedAt: number;
}

/**
 * The part of the store that is persisted. `isAuthenticated` does not imply a user id: `setTokens`
 * can sign in before the id is known.
 */
export interface AuthState {
  token: string | null;
  refreshToken: string | null;
  userId: string | null;
  username: string | null;
  phone: string | null;
  phoneVerificationStatus: PhoneVerificationStatus;
  savedAccounts: SavedAccountSession[];
  isAuthenticated: boolean;
  /**
   * Not part of the signed-out fields, so a logout leaves it as it is.
   */
  isLoaded: boolean;
}

/**
 * Id, name and phone are `unknown` because they are checked at run time: only strings are
 * accepted, so a numeric id makes the sign-in be skipped.
 */
export interface AuthenticatedSessionInput {
  token: string;
  refreshToken?: string | null;
  userId: unknown;
  username?: unknown;
  phone?: unknown;
  phoneVerificationStatus: PhoneVerificationStatus;
}

/**
 * Absent and null differ by member. For `username` and `phone` an absent member keeps the value
 * and null clears it; for `userId` and `phoneVerificationStatus` null keeps the value as well.
 */
export interface CurrentSessionPatch {
  userId?: unknown;
  username?: unknown;
  phone?: unknown;
  phoneVerificationStatus?: PhoneVerificationStatus | null;
}

export interface AuthActions {
  setAuthenticatedSession: (session: AuthenticatedSessionInput) => void;
  setTokens: (token: string, refreshToken: string | null) => void;
  setUserInfo: (userId: string | null, username: string | null, phone: string | null) => void;
  setPhoneVerificationStatus: (status: PhoneVerificationStatus) => void;
  updateCurrentSession: (patch: CurrentSessionPatch) => void;
  switchToSavedAccount: (userId: unknown) => SavedAccountSession | null;
  removeSavedAccount: (userId: unknown) => void;
  /** Empties the tokens of one saved entry; the entry stays listed. */
  clearSavedAccountTokens: (userId: unknown) => void;
  clearSavedAccounts: () => void;
  logout: () => void;
  setLoaded: () => void;
}

export type AuthStore = AuthState & AuthActions;

/**
 * Also the base over which a stored record is merged, so members missing from the record take
 * their values from here.
 */
export const INITIAL_AUTH_STATE: AuthState = {
  ...SIGNED_OUT_SESSION,
  savedAccounts: [],
  isLoaded: false,
};

const TAG = '[AuthStore]';

/**
 * ' 42 ' gives '42'; '   ' and the number 42 both give null.
 */
function trimmedOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Does not trim: a string of blanks counts as non-empty, in line with tokens being kept as given.
 */
function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * For log lines, so that they tell whether a token is there without containing it.
 */
function presence(value: string | null | undefined): 'present' | 'missing' {
  return nonEmpty(value) ? 'present' : 'missing';
}

export interface SavedAccountInput {
  userId: string;
  username?: unknown;
  phone?: unknown;
  token: string;
  refreshToken?: unknown;
  phoneVerificationStatus: PhoneVerificationStatus;
  lastUsedAt?: number;
}

/**
 * Members are copied one by one, so extra ones from a spread argument do not get into the list.
 * The token is taken over untouched, and the id must already be trimmed by the caller. An absent
 * or undefined `lastUsedAt` becomes the current time.
 */
export function buildSavedAccountSession(input: SavedAccountInput): SavedAccountSession {
  return {
    userId: input.userId,
    username: trimmedOrNull(input.username),
    phone: trimmedOrNull(input.phone),
    token: input.token,
    refreshToken: trimmedOrNull(input.refreshToken),
    phoneVerificationStatus: input.phoneVerificationStatus,
    lastUsedAt: input.lastUsedAt ?? Date.now(),
  };
}

/** The new entry first, then every other user's entry in order, cut to the cap. */
export function upsertSavedAccount(list: readonly SavedAccountSession[], entry: SavedAccountSession): SavedAccountSession[] {
  // The user's older entry is filtered out before the cut, so writing a listed user again costs
  // nobody a place: five entries stay five. Only a new sixth user pushes out the last one. The
  // given list is not changed.
  return [entry, ...list.filter((account) => account.userId !== entry.userId)].slice(0, MAX_SAVED_ACCOUNTS);
}

/**
 * The empty fallbacks only satisfy the types: callers first check that the token and the id are
 * there.
 */
function currentEntry(state: AuthState): SavedAccountSession {
  return buildSavedAccountSession({
    userId: state.userId ?? '',
    username: state.username,
    phone: state.phone,
    token: state.token ?? '',
    refreshToken: state.refreshToken,
    phoneVerificationStatus: state.phoneVerificationStatus,
  });
}

/** The current-session fields with `entry` as the signed-in account. */
function signedInAs(entry: SavedAccountSession) {
  // Leaves out `savedAccounts` and `isLoaded`, which `set` then keeps unless the caller adds them.
  // `satisfies` checks the members against the state without widening the result.
  return {
    token: entry.token,
    refreshToken: entry.refreshToken,
    userId: entry.userId,
    username: entry.username,
    phone: entry.phone,
    phoneVerificationStatus: entry.phoneVerificationStatus,
    isAuthenticated: true,
  } satisfies Partial<AuthState>;
}

/** The saved list after `next` became the state: the current account at the front when it holds a token and an id. */
function mirrored(next: AuthState): SavedAccountSession[] {
  // Returns the same array, so changes made while signed out leave the list alone.
  if (!nonEmpty(next.token) || !nonEmpty(next.userId)) return next.savedAccounts;
  return upsertSavedAccount(next.savedAccounts, currentEntry(next));
}

/**
 * The extra pair of parentheses is zustand's curried form, which TypeScript needs to infer the
 * types through the middleware.
 */
export const useAuthStore = create<AuthStore>()(
  persist(
    (set, get) => ({
      ...INITIAL_AUTH_STATE,

      setAuthenticatedSession: (session) => {
        const userId = trimmedOrNull(session.userId);
        if (!userId) {
          logger.warn(`${TAG} setAuthenticatedSession skipped: invalid userId`);
          return;
        }
        const entry = buildSavedAccountSession({ ...session, userId });
        logger.log(`${TAG} setAuthenticatedSession`, userId);
        set((state) => {
          let savedAccounts = state.savedAccounts;
          // The account being left is written once more from the live session, then the new one
          // goes in front of it: with A signed in, B's sign-in gives [B, A]. If both are the same
          // user, the second upsert replaces the first.
          if (nonEmpty(state.token) && nonEmpty(state.userId)) savedAccounts = upsertSavedAccount(savedAccounts, currentEntry(state));
          return { ...signedInAs(entry), savedAccounts: upsertSavedAccount(savedAccounts, entry) };
        });
      },

      setTokens: (token, refreshToken) => {
        logger.log(`${TAG} setTokens`, { token: presence(token), refreshToken: presence(refreshToken) });
        set((state) => {
          // `mirrored` needs the state as it will be after the change, so it is put together
          // before the partial update is returned. A null refresh token replaces the old one; a
          // caller who wants to keep that has to pass it again.
          const next = { ...state, token, refreshToken, isAuthenticated: true };
          return { token, refreshToken, isAuthenticated: true, savedAccounts: nonEmpty(state.userId) ? mirrored(next) : state.savedAccounts };
        });
      },

      // The id is taken as given, and null clears it, unlike in `updateCurrentSession`. With a
      // null id the saved list stays as it is.
      setUserInfo: (userId, username, phone) => {
        logger.log(`${TAG} setUserInfo`, userId, username, phone);
        set((state) => {
          const next = { ...state, userId, username, phone };
          return { userId, username, phone, savedAccounts: mirrored(next) };
        });
      },

      setPhoneVerificationStatus: (status) => {
        logger.log(`${TAG} setPhoneVerificationStatus`, status);
        set((state) => ({ phoneVerificationStatus: status, savedAccounts: mirrored({ ...state, phoneVerificationStatus: status }) }));
      },

      updateCurrentSession: (patch) => {
        set((state) => {
          // A patch can change the id but not clear it; signing out is left to `logout`.
          const userId = trimmedOrNull(patch.userId) ?? state.userId;
          // Tested with `in` and not by value, so that an explicit null can clear the name while a
          // patch without the member keeps it.
          const username = 'username' in patch ? trimmedOrNull(patch.username) : state.username;
          const phone = 'phone' in patch ? trimmedOrNull(patch.phone) : state.phone;
          const phoneVerificationStatus = patch.phoneVerificationStatus ?? state.phoneVerificationStatus;
          const next = { ...state, userId, username, phone, phoneVerificationStatus };
          return { userId, username, phone, phoneVerificationStatus, savedAccounts: mirrored(next) };
        });
      },

      // The account being left is not written again here: its entry already holds what the last
      // mirrored change put there.
      switchToSavedAccount: (rawUserId) => {
        const userId = trimmedOrNull(rawUserId);
        if (!userId) return null;
        const saved = get().savedAccounts.find((account) => account.userId === userId);
        // A signed-out entry has no token left to switch with.
        if (!saved || !nonEmpty(saved.token)) return null;
        // The undefined time makes the builder stamp the entry with the current one.
        const entry = buildSavedAccountSession({ ...saved, lastUsedAt: undefined });
        logger.log(`${TAG} switchToSavedAccount`, userId);
        set((state) => ({ ...signedInAs(entry), savedAccounts: upsertSavedAccount(state.savedAccounts, entry) }));
        return entry;
      },

      // Removing the signed-in user's entry does not sign out, and the next mirrored change adds
      // the entry again.
      removeSavedAccount: (rawUserId) => {
        const userId = trimmedOrNull(rawUserId);
        if (!userId) return;
        set((state) => ({ savedAccounts: state.savedAccounts.filter((account) => account.userId !== userId) }));
      },

      clearSavedAccountTokens: (rawUserId) => {
        const userId = trimmedOrNull(rawUserId);
        if (!userId) return;
        // Works on the list only. If the entry belongs to the signed-in user, the session keeps
        // its tokens and the next mirrored change writes them back into the entry.
        set((state) => ({
          savedAccounts: state.savedAccounts.map((account) => (account.userId === userId ? { ...account, token: '', refreshToken: null } : account)),
        }));
      },

      clearSavedAccounts: () => set({ savedAccounts: [] }),

      // The saved entry keeps its tokens, so the user can switch back without a login. A caller
      // who wants a new sign-in to be needed also calls `clearSavedAccountTokens`.
      logout: () => {
        logger.log(`${TAG} logout`);
        set({ ...SIGNED_OUT_SESSION });
      },

      setLoaded: () => set({ isLoaded: true }),
    }),
    {
      name: AUTH_STORAGE_KEY,
      version: 0,
      storage: createAuthPersistStorage(),
      // Leaves out the actions, which JSON could not hold. Because of the declared return type, a
      // new state member does not compile until it is listed here. The tokens are passed on too;
      // the storage is what separates them from the record.
      partialize: (state): AuthState => ({
        token: state.token,
        refreshToken: state.refreshToken,
        userId: state.userId,
        username: state.username,
        phone: state.phone,
        phoneVerificationStatus: state.phoneVerificationStatus,
        savedAccounts: state.savedAccounts,
        isAuthenticated: state.isAuthenticated,
        isLoaded: state.isLoaded,
      }),
      // Called after a read-back, also when nothing was stored or the read failed: the root layout
      // waits for `isLoaded` and must never wait for good.
      onRehydrateStorage: () => (_state, error) => {
        // `useAuthStore` can be used here because the storage reads asynchronously: the callback
        // runs after the constant was assigned. With a synchronous storage it would run during
        // `create` and fail.
        if (error) logger.warn(`${TAG} reading the stored session failed`, error);
        useAuthStore.getState().setLoaded();
      },
    },
  ),
);

// Registered once when the module loads; the function reads the id on each call, so it follows
// sign-ins and logouts.
setAnalyticsUserIdProvider(() => useAuthStore.getState().userId);

/** The session a token refresh starts from. */
export interface RefreshOrigin {
  userId: string | null;
  /**
   * Tells apart two sessions of the same user: after a new sign-in the id is equal but the refresh
   * token normally is not.
   */
  refreshToken: string | null;
}

/**
 * Call it before the refresh request is sent. Taken afterwards, it would compare the changed
 * session with itself.
 */
export function captureRefreshOrigin(): RefreshOrigin {
  const { userId, refreshToken } = useAuthStore.getState();
  return { userId, refreshToken };
}

/**
 * Stores refreshed tokens unless the session changed while the refresh ran (a sign-out, a switch
 * to another account, a new sign-in): writing them then would sign a signed-out user back in, or
 * give one account the other's tokens. Returns whether they were stored.
 */
export function setTokensIfSessionUnchanged(origin: RefreshOrigin, token: string, refreshToken: string | null): boolean {
  const state = useAuthStore.getState();
  // With origin A and 'rt-A', a switch to B fails on the id, and new tokens for A fail on the
  // refresh token. Check and write run without an `await` between them, so the session cannot
  // change in between.
  if (!state.isAuthenticated || state.userId !== origin.userId || state.refreshToken !== origin.refreshToken) {
    logger.log(`${TAG} refreshed tokens dropped: the session changed meanwhile`);
    return false;
  }
  state.setTokens(token, refreshToken);
  return true;
}
