import { useEffect } from 'react';
import { create } from 'zustand';

interface CoachPresenceState {
  /** How many coach steps (or screens of the journey the user is walked through) are shown now. */
  shown: number;
}

/** Read by the app's other dialog hosts, which hold their dialogs back while a step shows. */
export const useCoachPresenceStore = create<CoachPresenceState>(() => ({ shown: 0 }));

export const useCoachStepShown = () => useCoachPresenceStore((state) => state.shown > 0);

/** Counts the caller as a shown step for as long as it is mounted (and `active`). */
export function useMarkCoachStepShown(active = true): void {
  useEffect(() => {
    if (!active) return undefined;
    useCoachPresenceStore.setState((state) => ({ shown: state.shown + 1 }));
    return () => useCoachPresenceStore.setState((state) => ({ shown: state.shown - 1 }));
  }, [active]);
}
