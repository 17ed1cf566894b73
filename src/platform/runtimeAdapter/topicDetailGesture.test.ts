/*
 * Checks the swipe thresholds an adapter carries and the test that tells a deliberate sideways
 * swipe from other finger movement. The settings are read through real adapters for three
 * platforms and through the fake, while the swipe test gets plain motion values and a threshold of
 * its own, so changing a platform's settings leaves its cases alone.
 */
import { createRuntimeAdapter } from './defaultAdapter';
import { createFakeRuntimeAdapter } from './fake';
import {
  getTopicDetailGestureConfig,
  isIntentionalTopicDetailHorizontalSwipe,
  shouldEnableLayoutAnimationExperimental,
  type TopicDetailPanMotion,
} from './topicDetailGesture';

describe('topic page gesture settings', () => {
  test.each(['android', 'ios', 'web'])('%s has thresholds that let a swipe activate before it fails', (os) => {
    const config = getTopicDetailGestureConfig(createRuntimeAdapter(os));
    expect(config.edgeWidth).toBeGreaterThan(0);
    expect(config.activationOffsetX).toBeGreaterThan(0);
    expect(config.failOffsetY).toBeGreaterThan(0);
    expect(typeof config.disableBackInTabContent).toBe('boolean');
  });

  test('on a phone the edge zone reaches past the stack back gesture zone of 30 points', () => {
    // A zone of 30 or less would lie wholly inside the stack's own back gesture zone.
    expect(getTopicDetailGestureConfig(createRuntimeAdapter('android')).edgeWidth).toBeGreaterThan(30);
  });

  test('the fake takes single overrides and keeps the rest', () => {
    const adapter = createFakeRuntimeAdapter({ topicDetailGesture: { disableBackInTabContent: true } });
    // The fake defaults to Android, so the real Android settings are the base to compare with;
    // only the overridden flag may differ.
    expect(getTopicDetailGestureConfig(adapter)).toEqual({ ...getTopicDetailGestureConfig(createRuntimeAdapter('android')), disableBackInTabContent: true });
    expect(shouldEnableLayoutAnimationExperimental(createFakeRuntimeAdapter({ layoutAnimationExperimental: true }))).toBe(true);
  });

  test.each(['android', 'ios', 'web'])('%s leaves the experimental layout animation switch alone', (os) => {
    expect(shouldEnableLayoutAnimationExperimental(createRuntimeAdapter(os))).toBe(false);
  });
});

describe('isIntentionalTopicDetailHorizontalSwipe', () => {
  // Travel of 12 stays under this 16 and is refused even at a velocity of 2000.
  const config = { activationOffsetX: 16 };
  // Velocities default to 0, so the long drags of 90 have to pass on distance alone.
  const motion = (translationX: number, translationY: number, velocityX = 0, velocityY = 0): TopicDetailPanMotion => ({
    translationX,
    translationY,
    velocityX,
    velocityY,
  });

  // Travel of 30 is too short by itself: it passes at velocity 800, but not at 100, nor at -800,
  // which points against the travel. The vertical part can also veto, by distance (90 across, 80
  // down) or by speed (600 across, 900 down). NaN must end in false, although comparisons with it
  // do not throw.
  test.each([
    ['a long sideways drag to the right', motion(90, 10), true],
    ['a long sideways drag to the left', motion(-90, -12), true],
    ['a short quick flick', motion(30, 4, 800, 50), true],
    ['a short slow drag', motion(30, 4, 100, 0), false],
    ['a flick against its own travel', motion(30, 4, -800, 0), false],
    ['a diagonal that is mostly vertical', motion(90, 80), false],
    ['a flick that is faster vertically', motion(30, 5, 600, 900), false],
    ['travel below the activation offset', motion(12, 0, 2000, 0), false],
    ['no travel', motion(0, 0, 0, 0), false],
    ['a broken reading', motion(Number.NaN, 0, 900, 0), false],
  ])('%s: %s', (_name, input, expected) => {
    expect(isIntentionalTopicDetailHorizontalSwipe(input, config)).toBe(expected);
  });
});
