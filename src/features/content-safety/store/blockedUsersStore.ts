import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { createPersistStorage } from '@/store/persistStorage';

export const BLOCKED_USERS_STORAGE_KEY = 'blocked-users-storage';

export interface BlockedUserEntry {
  userId: string;
  username: string;
  /** Milliseconds since the epoch. */
  blockedAt: number;
}

export interface BlockedUsersState {
  blockedUsers: Record<string, BlockedUserEntry>;
  replaceBlockedUsers: (list: readonly unknown[] | null | undefined) => void;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function blockedTime(value: unknown, now: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Date.parse(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return now;
}

/** The map of a blocked-users list: entries without a user id are skipped, times parsed, else now. */
export function buildBlockedUsersMap(list: readonly unknown[] | null | undefined): Record<string, BlockedUserEntry> {
  const now = Date.now();
  const map: Record<string, BlockedUserEntry> = {};
  for (const entry of Array.isArray(list) ? list : []) {
    if (typeof entry !== 'object' || entry === null) continue;
    const record = entry as Record<string, unknown>;
    const userId = idText(record.userId);
    if (userId === '') continue;
    map[userId] = { userId, username: typeof record.username === 'string' ? record.username.trim() : '', blockedAt: blockedTime(record.blockedAt, now) };
  }
  return map;
}

export const useBlockedUsersStore = create<BlockedUsersState>()(
  persist(
    (set) => ({
      blockedUsers: {},
      replaceBlockedUsers: (list) => set({ blockedUsers: buildBlockedUsersMap(list) }),
    }),
    {
      name: BLOCKED_USERS_STORAGE_KEY,
      storage: createPersistStorage<Pick<BlockedUsersState, 'blockedUsers'>>(),
      partialize: (state) => ({ blockedUsers: state.blockedUsers }),
    },
  ),
);
