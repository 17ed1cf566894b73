import { create } from 'zustand';

/** Server failures in a row from which the server counts as unreachable. */
export const SERVER_UNREACHABLE_AFTER_FAILURES = 3;

export interface ServerStatusState {
  isMaintenanceMode: boolean;
  isServerUnreachable: boolean;
  consecutiveFailures: number;
  reportFailure: () => void;
  /** Clears the failure count only: maintenance is the server's announcement, not a failure. */
  reportSuccess: () => void;
  setMaintenance: (flag: boolean) => void;
  reset: () => void;
}

const INITIAL_STATUS = {
  isMaintenanceMode: false,
  isServerUnreachable: false,
  consecutiveFailures: 0,
} as const;

/** In memory only: every launch starts healthy. */
export const useServerStatusStore = create<ServerStatusState>()((set) => ({
  ...INITIAL_STATUS,
  reportFailure: () =>
    set((state) => {
      const consecutiveFailures = state.consecutiveFailures + 1;
      return { consecutiveFailures, isServerUnreachable: consecutiveFailures >= SERVER_UNREACHABLE_AFTER_FAILURES };
    }),
  reportSuccess: () => set({ consecutiveFailures: 0, isServerUnreachable: false }),
  setMaintenance: (flag) => set({ isMaintenanceMode: flag }),
  reset: () => set(INITIAL_STATUS),
}));
