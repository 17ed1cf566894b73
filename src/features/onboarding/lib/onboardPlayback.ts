import type { OnboardPlaybackPhase } from './onboardConfig';

interface PlaybackMoves {
  /** Where the user's "next" leads. */
  advance: OnboardPlaybackPhase;
  /** Where the end of the chart's reveal animation leads. */
  complete: OnboardPlaybackPhase;
}

// The user moves the still phases on; the two animated phases end only with their animation.
const PLAYBACK_MOVES: Readonly<Record<OnboardPlaybackPhase, PlaybackMoves>> = {
  intro: { advance: 'rally_animation', complete: 'intro' },
  rally_animation: { advance: 'rally_animation', complete: 'rally_review' },
  rally_review: { advance: 'settlement_intro', complete: 'rally_review' },
  settlement_intro: { advance: 'settlement_animation', complete: 'settlement_intro' },
  settlement_animation: { advance: 'settlement_animation', complete: 'completed' },
  completed: { advance: 'completed', complete: 'completed' },
};

export function advanceOnboardPlayback(phase: OnboardPlaybackPhase): OnboardPlaybackPhase {
  return PLAYBACK_MOVES[phase]?.advance ?? phase;
}

export function completeOnboardAnimatedPhase(phase: OnboardPlaybackPhase): OnboardPlaybackPhase {
  return PLAYBACK_MOVES[phase]?.complete ?? phase;
}
