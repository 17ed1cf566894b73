import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { trimmedText, type BlockedUserRecord } from '@/services/contentSafetyApi';
import { createPersistStorage } from '@/store/persistStorage';
import { parseApiDate } from '@/utils/dateUtils';

export const BLOCKED_USERS_STORAGE_KEY = 'blocked-users-storage';

export interface BlockedUser {
  userId: string;
  /** As the caller gave it. */
  username?: string;
  /** Milliseconds since the epoch. */
  blockedAt: number;
}

export interface BlockedUsersState {
  blockedUsers: Record<string, BlockedUser>;
  isBlocked: (userId: unknown) => boolean;
  blockUser: (userId: unknown, username?: string) => void;
  unblockUser: (userId: unknown) => void;
  replaceBlockedUsers: (records: readonly BlockedUserRecord[] | null | undefined) => void;
  clearBlockedUsers: () => void;
}

function blockedTime(text: unknown, now: number): number {
  const time = parseApiDate(typeof text === 'string' ? text : null)?.getTime();
  // A time that reads as the epoch itself is a server default, not a real block time.
  return time === undefined || !Number.isFinite(time) || time === 0 ? now : time;
}

/** The store's map of a server list: blank ids skipped, a later record of an id wins, unreadable times are now. */
export function buildBlockedUsersMap(records: readonly BlockedUserRecord[] | null | undefined): Record<string, BlockedUser> {
  const now = Date.now();
  const map: Record<string, BlockedUser> = {};
  for (const record of Array.isArray(records) ? records : []) {
    const userId = trimmedText(record?.userId);
    if (userId === '') continue;
    map[userId] = { userId, username: record.username, blockedAt: blockedTime(record.blockedAt, now) };
  }
  return map;
}

// Only the map is persisted; every change writes a new map so selectors see it.
export const useBlockedUsersStore = create<BlockedUsersState>()(
  persist(
    (set, get) => ({
      blockedUsers: {},
      isBlocked: (userId) => {
        const id = trimmedText(userId);
        return id !== '' && Object.prototype.hasOwnProperty.call(get().blockedUsers, id);
      },
      blockUser: (userId, username) => {
        const id = trimmedText(userId);
        if (id === '') return;
        set({ blockedUsers: { ...get().blockedUsers, [id]: { userId: id, username, blockedAt: Date.now() } } });
      },
      unblockUser: (userId) => {
        const id = trimmedText(userId);
        if (id === '' || !Object.prototype.hasOwnProperty.call(get().blockedUsers, id)) return;
        const { [id]: _removed, ...rest } = get().blockedUsers;
        set({ blockedUsers: rest });
      },
      replaceBlockedUsers: (records) => set({ blockedUsers: buildBlockedUsersMap(records) }),
      clearBlockedUsers: () => set({ blockedUsers: {} }),
    }),
    {
      name: BLOCKED_USERS_STORAGE_KEY,
      storage: createPersistStorage<Pick<BlockedUsersState, 'blockedUsers'>>(),
      partialize: (state) => ({ blockedUsers: state.blockedUsers }),
    },
  ),
);
