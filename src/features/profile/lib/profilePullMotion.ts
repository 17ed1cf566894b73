// Everything here runs per frame on the animation thread, hence the worklet directives and the
// plain records: only the refresh request crosses back to the event thread.

/** A pull of this many points arms the refresh and gives a refresh progress of 1. */
export const PROFILE_PULL_REFRESH_TRIGGER = 56;
/** A pull counts as released when the offset comes back to −4 or above from below it. */
export const PROFILE_PULL_RELEASE_TRIGGER = 4;
/** The pull distance that would give the full stretch. */
export const PROFILE_PULL_STRETCH_DISTANCE = 140;
export const PROFILE_PULL_STRETCH_SCALE_MAX = 1.18;
/** Below the stretch distance, so the cover never reaches the full scale (at most ≈1.1131). */
export const PROFILE_COVER_PULL_STRETCH_MAX_DISTANCE = 88;

const INDICATOR_REST_OFFSET = 18;
const INDICATOR_SCALE_MIN = 0.92;

export interface ProfilePullMotion {
  pullDistance: number;
  topTranslateY: number;
  bodyTranslateY: number;
  refreshProgress: number;
}

export function resolveProfilePullMotion(scrollY: number, refreshTrigger: number = PROFILE_PULL_REFRESH_TRIGGER): ProfilePullMotion {
  'worklet';
  const pullDistance = Math.max(0, -scrollY);
  return {
    pullDistance,
    topTranslateY: pullDistance,
    bodyTranslateY: pullDistance > 0 ? -pullDistance : 0,
    refreshProgress: Math.min(pullDistance / Math.max(1, refreshTrigger), 1),
  };
}

export interface ProfilePullSample {
  y: number;
  refreshing: boolean;
}

export interface ProfilePullDetectorState {
  armed: boolean;
  locked: boolean;
  previous: ProfilePullSample | null;
}

export const INITIAL_PROFILE_PULL_DETECTOR_STATE: ProfilePullDetectorState = { armed: false, locked: false, previous: null };

export interface ProfilePullDetectorStep {
  state: ProfilePullDetectorState;
  /** True on the one sample that should ask for a page refresh. */
  fire: boolean;
}

/**
 * One sample of the pull detector. A pull fires once when it reached the trigger and comes back to
 * within the release distance of the top; the next fires only after the offset was back at 0, and
 * none fires while a page refresh runs.
 */
export function stepProfilePullDetector(state: ProfilePullDetectorState, sample: ProfilePullSample): ProfilePullDetectorStep {
  'worklet';
  const { y, refreshing } = sample;
  const previousY = state.previous ? state.previous.y : y;
  let armed = state.armed;
  let locked = state.locked;
  let fire = false;
  if (refreshing) {
    armed = false;
  } else {
    if (locked && y >= 0) locked = false;
    if (y <= -PROFILE_PULL_REFRESH_TRIGGER) armed = true;
    const wasPulled = previousY < -PROFILE_PULL_RELEASE_TRIGGER;
    const released = y >= -PROFILE_PULL_RELEASE_TRIGGER;
    if (armed && wasPulled && released && !locked) {
      armed = false;
      locked = true;
      fire = true;
    }
    if (y >= 0) armed = false;
  }
  return { state: { armed, locked, previous: { y, refreshing } }, fire };
}

/** Scrolling up takes the header away by at most its height; a pull moves it down by the whole pull. */
export function resolveProfileHeaderTranslateY(scrollY: number, headerHeight: number, topTranslateY: number): number {
  'worklet';
  return -Math.min(Math.max(scrollY, 0), headerHeight) + topTranslateY;
}

export interface ProfileCoverStretch {
  translateY: number;
  scale: number;
}

export function resolveProfileCoverStretch(pullDistance: number, topTranslateY: number): ProfileCoverStretch {
  'worklet';
  const capped = Math.min(pullDistance, PROFILE_COVER_PULL_STRETCH_MAX_DISTANCE);
  const progress = Math.min(capped / PROFILE_PULL_STRETCH_DISTANCE, 1);
  const extra = PROFILE_PULL_STRETCH_SCALE_MAX - 1;
  return { translateY: topTranslateY - extra * capped, scale: 1 + extra * progress };
}

export interface ProfileRefreshIndicatorMotion {
  opacity: number;
  translateY: number;
  scale: number;
}

export function resolveProfileRefreshIndicatorMotion(refreshProgress: number, refreshing: boolean): ProfileRefreshIndicatorMotion {
  'worklet';
  return {
    opacity: refreshing ? 1 : refreshProgress,
    translateY: -INDICATOR_REST_OFFSET + INDICATOR_REST_OFFSET * refreshProgress,
    scale: INDICATOR_SCALE_MIN + (1 - INDICATOR_SCALE_MIN) * refreshProgress,
  };
}
