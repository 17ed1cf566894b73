import { useCallback } from 'react';

import { useOnboardStore } from '@/store/onboardStore';

import { advanceOnboardPlayback, completeOnboardAnimatedPhase } from '../lib/onboardPlayback';

export interface OnboardPlaybackOptions {
  /** Only `false` turns the user's moves off. */
  enabled?: boolean;
  /** Called once the settlement animation has ended. */
  onComplete?: () => void;
}

export interface OnboardPlaybackControls {
  startPlayback: () => void;
  advancePlayback: () => void;
  completeAnimatedPhase: () => void;
}

/**
 * The chapter-2 playback machine over the store's phase. Each move reads the phase at the moment
 * of the call, so screens that share the store never act on a phase they rendered earlier. It keeps
 * no timer: the caller reports the end of each reveal animation.
 */
export function useOnboardPlayback({ enabled, onComplete }: OnboardPlaybackOptions = {}): OnboardPlaybackControls {
  const active = enabled !== false;

  const startPlayback = useCallback(() => {
    useOnboardStore.getState().setPlaybackPhase('intro');
  }, []);

  const advancePlayback = useCallback(() => {
    if (!active) return;
    const store = useOnboardStore.getState();
    const next = advanceOnboardPlayback(store.playbackPhase);
    if (next !== store.playbackPhase) store.setPlaybackPhase(next);
  }, [active]);

  const completeAnimatedPhase = useCallback(() => {
    const store = useOnboardStore.getState();
    const next = completeOnboardAnimatedPhase(store.playbackPhase);
    if (next === store.playbackPhase) return;
    store.setPlaybackPhase(next);
    if (next === 'completed') onComplete?.();
  }, [onComplete]);

  return { startPlayback, advancePlayback, completeAnimatedPhase };
}
