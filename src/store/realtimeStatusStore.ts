import { create } from 'zustand';

export interface RealtimeStatusState {
  /** Whether the realtime socket is open; false until it first opens. */
  connected: boolean;
  setConnected: (connected: boolean) => void;
  /** True while "user.delta" is subscribed on an open socket; per-user counters poll otherwise. */
  userChannelLive: boolean;
  setUserChannelLive: (live: boolean) => void;
}

/** Written only by the price stream; pollers read it to poll only while the socket is down. In memory only. */
export const useRealtimeStatusStore = create<RealtimeStatusState>()((set, get) => ({
  connected: false,
  setConnected: (connected) => {
    if (get().connected !== connected) set({ connected });
  },
  userChannelLive: false,
  setUserChannelLive: (live) => {
    if (get().userChannelLive !== live) set({ userChannelLive: live });
  },
}));
