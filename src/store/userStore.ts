import { create } from 'zustand';

import type { UserInfo } from '@/services/records';
import { userApi } from '@/services/userApi';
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
      const envelope = await userApi.getCurrentUser();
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
