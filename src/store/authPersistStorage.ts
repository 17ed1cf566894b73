import type { PersistStorage, StorageValue } from 'zustand/middleware';

import { getSecureStore } from '@/platform/secureStore';
import { logger } from '@/utils/logger';

import type { AuthState, SavedAccountSession } from './authStore';
import { createPersistStorage } from './persistStorage';

const TAG = '[AuthStore]';
export const CURRENT_SESSION_SECURE_KEY = 'glimra_auth_current';
const ACCOUNT_SECURE_KEY_PREFIX = 'glimra_auth_account_';

type SessionFields = 'token' | 'refreshToken' | 'userId' | 'username' | 'phone' | 'phoneVerificationStatus' | 'isAuthenticated';

/** The current-session fields of a signed-out state; the saved accounts are not among them. */
export const SIGNED_OUT_SESSION: Readonly<Pick<AuthState, SessionFields>> = {
  token: null,
  refreshToken: null,
  userId: null,
  username: null,
  phone: null,
  phoneVerificationStatus: 'unknown',
  isAuthenticated: false,
};

interface StoredPair {
  userId: string;
  token: string;
  refreshToken: string | null;
}

/** Secure-store keys allow only letters, digits, ".", "-" and "_"; a user id may hold anything. */
export function accountSecureKey(userId: string): string {
  const hex = Array.from(userId, (char) => (char.codePointAt(0) ?? 0).toString(16)).join('-');
  return `${ACCOUNT_SECURE_KEY_PREFIX}${hex}`;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function parsePair(text: string | null): StoredPair | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredPair> | null;
    if (!value || !isText(value.userId) || !isText(value.token)) return null;
    return { userId: value.userId, token: value.token, refreshToken: isText(value.refreshToken) ? value.refreshToken : null };
  } catch {
    return null;
  }
}

/** A record written before the tokens moved out of the JSON still holds them; it is read as it is. */
function holdsTokenValues(state: Partial<AuthState>): boolean {
  if (isText(state.token) || isText(state.refreshToken)) return true;
  return Array.isArray(state.savedAccounts) && state.savedAccounts.some((account) => isText(account?.token));
}

function withoutTokens(state: AuthState): AuthState {
  return {
    ...state,
    token: null,
    refreshToken: null,
    savedAccounts: state.savedAccounts.map((account) => ({ ...account, token: null, refreshToken: null }) as unknown as SavedAccountSession),
  };
}

function secureEntries(state: AuthState): Map<string, string> {
  const entries = new Map<string, string>();
  if (isText(state.token) && isText(state.userId)) {
    entries.set(CURRENT_SESSION_SECURE_KEY, JSON.stringify({ userId: state.userId, token: state.token, refreshToken: state.refreshToken }));
  }
  for (const account of state.savedAccounts) {
    if (!isText(account.token)) continue;
    entries.set(accountSecureKey(account.userId), JSON.stringify({ userId: account.userId, token: account.token, refreshToken: account.refreshToken }));
  }
  return entries;
}

/**
 * The "auth-storage" persistence: the JSON record goes to the key-value store through the tolerant
 * adapter with every token member written as null, the tokens to the secure store; reading back
 * joins the two. Writes run one at a time and a write waiting behind a running one is replaced by
 * a newer one, so an older state never lands after a newer one.
 */
export function createAuthPersistStorage(): PersistStorage<AuthState> {
  const base = createPersistStorage<AuthState>();
  // What the secure store holds, as far as this process knows: written values are not written again.
  const written = new Map<string, string>();
  let queued: { name: string; value: StorageValue<AuthState> } | null = null;
  let draining: Promise<void> | null = null;

  async function readPair(key: string): Promise<StoredPair | null> {
    try {
      const text = await getSecureStore().getItem(key);
      if (text) written.set(key, text);
      return parsePair(text);
    } catch (error) {
      logger.warn(`${TAG} reading a stored token failed`, error);
      return null;
    }
  }

  async function writeSecure(state: AuthState): Promise<void> {
    const store = getSecureStore();
    const next = secureEntries(state);
    for (const [key, text] of next) {
      if (written.get(key) === text) continue;
      try {
        await store.setItem(key, text);
        written.set(key, text);
      } catch (error) {
        logger.warn(`${TAG} storing a token failed`, error);
      }
    }
    for (const key of [...written.keys()]) {
      if (next.has(key)) continue;
      try {
        await store.removeItem(key);
        written.delete(key);
      } catch (error) {
        logger.warn(`${TAG} removing a stored token failed`, error);
      }
    }
  }

  async function drain(): Promise<void> {
    while (queued) {
      const { name, value } = queued;
      queued = null;
      try {
        await writeSecure(value.state);
        await base?.setItem(name, { ...value, state: withoutTokens(value.state) });
      } catch (error) {
        logger.warn(`${TAG} storing the session failed`, error);
      }
    }
    draining = null;
  }

  return {
    getItem: async (name) => {
      const record = (await base?.getItem(name)) ?? null;
      if (!record || !record.state || typeof record.state !== 'object') return record;
      const state = record.state as Partial<AuthState>;
      if (holdsTokenValues(state)) return record;

      const current = await readPair(CURRENT_SESSION_SECURE_KEY);
      const savedAccounts: SavedAccountSession[] = [];
      for (const account of Array.isArray(state.savedAccounts) ? state.savedAccounts : []) {
        if (!account || !isText(account.userId)) continue;
        const pair = await readPair(accountSecureKey(account.userId));
        const matches = pair?.userId === account.userId;
        savedAccounts.push({ ...account, token: matches ? pair.token : '', refreshToken: matches ? pair.refreshToken : null });
      }

      const joined: Partial<AuthState> = { ...state, savedAccounts };
      if (current && isText(state.userId) && current.userId === state.userId) {
        joined.token = current.token;
        joined.refreshToken = current.refreshToken;
      } else {
        // A record that says signed in while its token is gone (a new browser tab: tokens live in
        // the tab's sessionStorage, the record in localStorage) starts signed out.
        if (state.isAuthenticated || isText(state.userId)) logger.log(`${TAG} stored session has no token; starting signed out`);
        Object.assign(joined, SIGNED_OUT_SESSION);
      }
      return { ...record, state: joined as AuthState };
    },

    setItem: (name, value) => {
      queued = { name, value };
      draining ??= drain();
      return draining;
    },

    removeItem: async (name) => {
      await base?.removeItem(name);
      const store = getSecureStore();
      for (const key of [...written.keys()]) {
        await store.removeItem(key).catch(() => undefined);
        written.delete(key);
      }
    },
  };
}
