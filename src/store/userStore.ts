import { create } from 'zustand';

import type { ApiEnvelope } from '@/services/http/types';
import type { UserInfo } from '@/services/records';
import { errorHandler } from '@/store/errorStore';

import { useAuthStore } from './authStore';

export interface UserStoreState {
  userInfo: UserInfo | null;
  loading: boolean;
  error: string | null;
  fetchUserInfo: () => Promise<void>;
  updateUserInfo: (patch: Partial<UserInfo>) => void;
  clearUserInfo: () => void;
}

const FETCH_CONTEXT = { store: 'userStore', action: 'fetchUserInfo' } as const;

type CurrentUserFetcher = () => Promise<ApiEnvelope<UserInfo>>;

// The user service sits above the stores, so the app hands its request in as it starts.
let fetchCurrentUser: CurrentUserFetcher = () => Promise.reject(new Error('[userStore] No current-user request installed'));

/** Sets the request `fetchUserInfo` sends; the shell installs the user service's. */
export function setCurrentUserFetcher(fetcher: CurrentUserFetcher): void {
  fetchCurrentUser = fetcher;
}

/** The signed-in user's record, in memory only; profile mutations patch it optimistically. */
export const useUserStore = create<UserStoreState>()((set, get) => ({
  userInfo: null,
  loading: false,
  error: null,

  fetchUserInfo: async () => {
    const { isAuthenticated, token } = useAuthStore.getState();
    if (!isAuthenticated || !token) {
      set({ userInfo: null, loading: false, error: null });
      return;
    }
    set({ loading: true, error: null });
    try {
      const envelope = await fetchCurrentUser();
      if (envelope.code === 200 && envelope.data) {
        set({ userInfo: envelope.data, loading: false });
        return;
      }
      const record = errorHandler.handle(envelope, FETCH_CONTEXT);
      set({ error: record.message, loading: false });
    } catch (error) {
      const record = errorHandler.handle(error, FETCH_CONTEXT);
      set({ error: record.message, loading: false });
    }
  },

  updateUserInfo: (patch) => {
    const current = get().userInfo;
    if (!current) return;
    set({ userInfo: { ...current, ...patch } });
  },

  clearUserInfo: () => set({ userInfo: null, loading: false, error: null }),
}));
