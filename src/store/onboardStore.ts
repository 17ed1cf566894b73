import { create } from 'zustand';

export type OnboardHomeTourStep = 'shop' | 'search' | 'daily_tasks' | 'notifications' | 'finish';

export interface OnboardState {
  sourcePage: string;
  homeCardSpotlightActive: boolean;
  homeTourStep: OnboardHomeTourStep | null;
  /** The scripted playback's phase on the tutorial topic page ("intro" when a scene starts). */
  playbackPhase: string | null;
  activeSceneId: string | null;
  activeChapterId: string | null;
  /** Back to the initial journey state. */
  resetOnboardSession: () => void;
  setSourcePage: (page: string) => void;
  setHomeCardSpotlightActive: (active: boolean) => void;
  setHomeTourStep: (step: OnboardHomeTourStep | null) => void;
  setPlaybackPhase: (phase: string) => void;
  setActiveScene: (sceneId: string, chapterId?: string | null) => void;
}

const INITIAL_JOURNEY = {
  sourcePage: 'home',
  homeCardSpotlightActive: false,
  homeTourStep: null,
  playbackPhase: null,
  activeSceneId: null,
  activeChapterId: null,
} as const;

/** The onboarding journey's state; in memory only. */
export const useOnboardStore = create<OnboardState>()((set) => ({
  ...INITIAL_JOURNEY,
  resetOnboardSession: () => set(INITIAL_JOURNEY),
  setSourcePage: (page) => set({ sourcePage: page }),
  setHomeCardSpotlightActive: (active) => set({ homeCardSpotlightActive: active }),
  setHomeTourStep: (step) => set({ homeTourStep: step }),
  setPlaybackPhase: (phase) => set({ playbackPhase: phase }),
  setActiveScene: (sceneId, chapterId = null) => set({ activeSceneId: sceneId, activeChapterId: chapterId }),
}));
