/*
 * Checks the pull gesture's arithmetic and its refresh detector against numbers worked out by
 * hand. The motion tests turn one scroll offset into a pull, then feed its progress and distance
 * to the indicator and cover functions. The detector tests replay a series of offsets instead,
 * because whether a sample fires depends on the state left by the samples before it.
 */
import {
  INITIAL_PROFILE_PULL_DETECTOR_STATE,
  resolveProfileCoverStretch,
  resolveProfileHeaderTranslateY,
  resolveProfilePullMotion,
  resolveProfileRefreshIndicatorMotion,
  stepProfilePullDetector,
  type ProfilePullSample,
} from './profilePullMotion';

/**
 * Chains the three functions: the indicator takes the progress, the cover takes the distance and
 * top shift. A negative scrollY is a pull.
 */
function motionAt(scrollY: number, refreshing = false) {
  const motion = resolveProfilePullMotion(scrollY);
  return {
    motion,
    indicator: resolveProfileRefreshIndicatorMotion(motion.refreshProgress, refreshing),
    cover: resolveProfileCoverStretch(motion.pullDistance, motion.topTranslateY),
  };
}

describe('pull motion', () => {
  test('a pull of 28 half-shows the indicator and stretches the cover a little', () => {
    const { motion, indicator, cover } = motionAt(-28);
    // Progress is 28 / 56 = 0.5, which puts the indicator at -18 + 9 = -9.
    expect(motion).toEqual({ pullDistance: 28, topTranslateY: 28, bodyTranslateY: -28, refreshProgress: 0.5 });
    expect(indicator.opacity).toBe(0.5);
    expect(indicator.translateY).toBeCloseTo(-9, 10);
    expect(indicator.scale).toBeCloseTo(0.96, 10);
    // 1 + 0.18 × 28 / 140 = 1.036, and the shift is 28 - 0.18 × 28 = 22.96.
    expect(cover.scale).toBeCloseTo(1.036, 10);
    expect(cover.translateY).toBeCloseTo(22.96, 10);
  });

  test('a pull of 100 caps the stretch at 88 points and puts the indicator at rest', () => {
    const { indicator, cover } = motionAt(-100);
    // Only 88 of the 100 points stretch, 1 + 0.18 × 88 / 140, but the shift still starts from the
    // full pull: 100 - 0.18 × 88 = 84.16.
    expect(cover.scale).toBeCloseTo(1.1131, 4);
    expect(cover.translateY).toBeCloseTo(84.16, 10);
    expect(indicator).toEqual({ opacity: 1, translateY: 0, scale: 1 });
  });

  test('without a pull nothing moves, and a running refresh shows the indicator above its rest position', () => {
    const { motion, indicator, cover } = motionAt(120, true);
    // toEqual tells -0 from 0, so bodyTranslateY has to be a plain 0 here, not a negated one.
    expect(motion).toEqual({ pullDistance: 0, topTranslateY: 0, bodyTranslateY: 0, refreshProgress: 0 });
    expect(cover).toEqual({ translateY: 0, scale: 1 });
    expect(indicator).toEqual({ opacity: 1, translateY: -18, scale: 0.92 });
  });

  test.each([
    [50, 200, 0, -50],
    [500, 200, 0, -200],
    [-30, 200, 30, 30],
  ])('header at scroll %p (height %p, pull %p) moves by %p', (y, height, top, expected) => {
    expect(resolveProfileHeaderTranslateY(y, height, top)).toBe(expected);
  });
});

/**
 * Threads each returned state into the next step and collects the offsets that fired. Bare numbers
 * stand for samples with no refresh running.
 */
function run(samples: (number | ProfilePullSample)[]): number[] {
  let state = INITIAL_PROFILE_PULL_DETECTOR_STATE;
  const fired: number[] = [];
  for (const sample of samples) {
    const next = typeof sample === 'number' ? { y: sample, refreshing: false } : sample;
    const step = stepProfilePullDetector(state, next);
    state = step.state;
    if (step.fire) fired.push(next.y);
  }
  return fired;
}

describe('pull detector', () => {
  // The jump from -60 to 10 fires because the detector tests for release before it disarms at 0 or
  // above. In the second row -60 arms again, but the lock from the first fire holds until an
  // offset of 0 or more.
  test.each<[string, (number | ProfilePullSample)[], number[]]>([
    ['fires once when a full pull comes back near the top', [-20, -60, -30, -3], [-3]],
    ['does not fire a second time without passing 0', [-20, -60, -30, -3, -60, -3], [-3]],
    ['fires again after the offset reached 0', [-60, -3, 0, -60, -3], [-3, -3]],
    ['ignores a pull released short of the trigger', [-20, -50, -3, 0], []],
    ['fires on a jump from a full pull straight past the top', [-60, 10], [10]],
    ['fires nothing while a refresh runs', [{ y: -60, refreshing: true }, { y: -3, refreshing: true }], []],
  ])('%s', (_name, samples, expected) => {
    expect(run(samples)).toEqual(expected);
  });

  test('a pull during a refresh leaves nothing armed for after it', () => {
    const during = stepProfilePullDetector(INITIAL_PROFILE_PULL_DETECTOR_STATE, { y: -60, refreshing: true });
    expect(during.state.armed).toBe(false);
    // The previous offset is still -60, so this sample counts as a release; only the cleared armed
    // flag keeps it from firing.
    const after = stepProfilePullDetector(during.state, { y: -3, refreshing: false });
    expect(after.fire).toBe(false);
  });
});
