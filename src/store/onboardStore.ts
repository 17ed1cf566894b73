import { create } from 'zustand';

// The journey's unions live here, below the onboarding feature, because the store may not import
// the feature; the feature's tables are typed with them.

export type OnboardChapterId = 'entry' | 'chapter_1_trade_setup' | 'chapter_2_market_resolution' | 'chapter_3_finish_retry';

export type OnboardSceneId =
  | 'entry_confirmation'
  | 'chapter_1_detail_intro'
  | 'chapter_1_amount_input'
  | 'chapter_1_success_interstitial'
  | 'chapter_2_guided_playback'
  | 'chapter_2_settled_detail'
  | 'finish_retry';

export type OnboardPlaybackPhase = 'intro' | 'rally_animation' | 'rally_review' | 'settlement_intro' | 'settlement_animation' | 'completed';

export type OnboardSourcePage = 'home' | 'resume' | 'verify_phone';

export type OnboardHomeTourStep = 'shop' | 'search' | 'daily_tasks' | 'notifications' | 'finish';

export interface OnboardSessionFields {
  activeSceneId: OnboardSceneId | null;
  activeChapterId: OnboardChapterId | null;
  sourcePage: OnboardSourcePage;
  playbackPhase: OnboardPlaybackPhase;
  /** The coach step reached within the detail intro (0 to 2). */
  transientCoachIndex: number;
  shopTourActive: boolean;
  homeCardSpotlightActive: boolean;
  homeTourStep: OnboardHomeTourStep | null;
}

export interface OnboardState extends OnboardSessionFields {
  setActiveScene: (sceneId: OnboardSceneId | null, chapterId?: OnboardChapterId | null) => void;
  setSourcePage: (sourcePage: OnboardSourcePage) => void;
  setPlaybackPhase: (phase: OnboardPlaybackPhase) => void;
  setTransientCoachIndex: (index: number) => void;
  setShopTourActive: (active: boolean) => void;
  setHomeCardSpotlightActive: (active: boolean) => void;
  setHomeTourStep: (step: OnboardHomeTourStep | null) => void;
  /** Every field back to its initial value, the tours and the spotlight included. */
  resetOnboardSession: () => void;
}

export const ONBOARD_SESSION_INITIAL: Readonly<OnboardSessionFields> = {
  activeSceneId: null,
  activeChapterId: null,
  sourcePage: 'home',
  playbackPhase: 'intro',
  transientCoachIndex: 0,
  shopTourActive: false,
  homeCardSpotlightActive: false,
  homeTourStep: null,
};

/**
 * The onboarding session shared by the journey's screens. Memory only and kept across logout: a
 * journey in progress is picked up again from the server's status, not from here.
 */
export const useOnboardStore = create<OnboardState>()((set) => ({
  ...ONBOARD_SESSION_INITIAL,
  setActiveScene: (sceneId, chapterId = null) => set({ activeSceneId: sceneId, activeChapterId: chapterId }),
  setSourcePage: (sourcePage) => set({ sourcePage }),
  setPlaybackPhase: (playbackPhase) => set({ playbackPhase }),
  setTransientCoachIndex: (transientCoachIndex) => set({ transientCoachIndex }),
  setShopTourActive: (shopTourActive) => set({ shopTourActive }),
  setHomeCardSpotlightActive: (homeCardSpotlightActive) => set({ homeCardSpotlightActive }),
  setHomeTourStep: (homeTourStep) => set({ homeTourStep }),
  resetOnboardSession: () => set({ ...ONBOARD_SESSION_INITIAL }),
}));
