import type { PlatformId, RuntimeAdapter, TopicDetailGestureConfig } from './types';

export interface TopicDetailPanMotion {
  translationX: number;
  translationY: number;
  velocityX: number;
  velocityY: number;
}

// A pan counts as a swipe once it travelled this far sideways, or was flung sideways this fast (points per second).
const SWIPE_MIN_TRAVEL = 56;
const SWIPE_MIN_VELOCITY = 450;
// Sideways travel must clearly dominate: a vertical scroll with some drift is not a swipe.
const HORIZONTAL_DOMINANCE = 1.5;

/**
 * The stack's own back gesture answers within 30 points of the start edge, so the page's edge zone is a
 * little wider: a swipe that starts just past the stack's zone still goes back through the page.
 * In the browser nothing else listens to the edge and a mouse drag over the tab lists means tabs, not back.
 */
export function createTopicDetailGestureConfig(id: PlatformId): TopicDetailGestureConfig {
  if (id === 'web') return { edgeWidth: 24, activationOffsetX: 20, failOffsetY: 14, disableBackInTabContent: true };
  return { edgeWidth: 36, activationOffsetX: 16, failOffsetY: 12, disableBackInTabContent: false };
}

export function getTopicDetailGestureConfig(adapter: RuntimeAdapter): TopicDetailGestureConfig {
  return adapter.topicDetailGesture;
}

/** Whether a finished pan was a sideways swipe rather than the wobble of a vertical scroll; runs in the gesture's frame context. */
export function isIntentionalTopicDetailHorizontalSwipe(
  { translationX, translationY, velocityX, velocityY }: TopicDetailPanMotion,
  config: Pick<TopicDetailGestureConfig, 'activationOffsetX'>,
): boolean {
  'worklet';
  const travelX = Math.abs(translationX);
  const travelY = Math.abs(translationY);
  if (!Number.isFinite(travelX) || !Number.isFinite(travelY)) return false;
  if (travelX < config.activationOffsetX || travelX < travelY * HORIZONTAL_DOMINANCE) return false;
  if (travelX >= SWIPE_MIN_TRAVEL) return true;
  const speedX = Math.abs(velocityX);
  // A fling only counts in the direction it travelled.
  return speedX >= SWIPE_MIN_VELOCITY && speedX > Math.abs(velocityY) && Math.sign(velocityX) === Math.sign(translationX);
}

export function shouldEnableLayoutAnimationExperimental(adapter: RuntimeAdapter): boolean {
  return adapter.layoutAnimationExperimental;
}
