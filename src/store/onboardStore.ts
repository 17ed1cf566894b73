import { create } from 'zustand';

export interface OnboardState {
  sourcePage: string;
  /** Back to the initial journey state. */
  resetOnboardSession: () => void;
  setSourcePage: (page: string) => void;
}

const INITIAL_JOURNEY = { sourcePage: 'home' } as const;

/** The onboarding journey's state; in memory only. */
export const useOnboardStore = create<OnboardState>()((set) => ({
  ...INITIAL_JOURNEY,
  resetOnboardSession: () => set(INITIAL_JOURNEY),
  setSourcePage: (page) => set({ sourcePage: page }),
}));
