/*
 * Builds the gesture set for one page of the media viewer: double-tap zoom, pinch, panning while
 * zoomed, and a downward drag that closes the viewer. The gestures share one set of animated
 * values, so a drag that starts while a pinch is running works on the scale and offset the pinch
 * has just written. Zoom offsets pass through clampViewerOffset with the scale they will be shown
 * at. The zoomed and dismissing flags are compared before each report, so the React side hears
 * about changes and not about every frame. Those reports come back as plain options, and a rebuild
 * with them decides which of the two pans is enabled.
 */
import { Gesture } from 'react-native-gesture-handler';
import { cancelAnimation, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  clamp,
  clampViewerOffset,
  getDismissProgress,
  getLocalFocalPoint,
  getOffsetForFocalScale,
  isVerticalDismissIntent,
  shouldDismissViewer,
} from '@/features/media/lib/viewerMath';

export const DOUBLE_TAP_SCALE = 2.5;
export const MAX_SCALE = 4;
/** The page counts as zoomed only above this scale, so a pinch that barely moved is no zoom. */
export const ZOOMED_SCALE_THRESHOLD = 1.02;
/** The double-tap zoom, every return to scale 1 and the spring-back of a dismiss drag. */
export const RESET_ANIMATION_DURATION_MS = 180;
/** Downward travel before a dismiss drag starts. */
export const DISMISS_ACTIVATION_DISTANCE = 12;
/** Sideways travel that abandons a dismiss drag not yet started, leaving the swipe to the pager. */
export const DISMISS_FAIL_DISTANCE = 16;

/** A viewer page's animated values: its drawn transform, each gesture's start, the states it reports. */
export interface MediaViewerPageMotion {
  /**
   * Scale 1 with both translations at 0 is the resting page.
   */
  scale: SharedValue<number>;
  translateX: SharedValue<number>;
  translateY: SharedValue<number>;
  /**
   * Start values are copied when a gesture starts, because its events report movement and scale
   * relative to that moment.
   */
  panStartX: SharedValue<number>;
  panStartY: SharedValue<number>;
  pinchStartScale: SharedValue<number>;
  pinchStartX: SharedValue<number>;
  pinchStartY: SharedValue<number>;
  /**
   * The last value reported through reportZoom or reportDismiss; a report goes out only when the
   * new value differs.
   */
  zoomedState: SharedValue<boolean>;
  dismissState: SharedValue<boolean>;
  /** Owned by the host; written by the page's dismiss drag. */
  dismissOffsetY: SharedValue<number>;
  dismissProgress: SharedValue<number>;
}

export interface MediaViewerContentGestureOptions {
  motion: MediaViewerPageMotion;
  baseSize: { width: number; height: number };
  safeWidth: number;
  safeHeight: number;
  isActive: boolean;
  isZoomed: boolean;
  canDismiss: boolean;
  testIds: { doubleTap: string; pinch: string; zoomPan: string; dismissPan: string };
  /**
   * These callbacks are ordinary functions on the React Native runtime, so worklets reach them
   * through scheduleOnRN and never call them directly.
   */
  reportZoom: (zoomed: boolean) => void;
  reportDismiss: (active: boolean) => void;
  onRequestDismiss: () => void;
  resetToIdentity: (animated: boolean) => void;
}

type ViewerParams = { baseSize: { width: number; height: number }; viewportWidth: number; viewportHeight: number };

// What the gestures share besides the options: the offset bounds and the state reports, as worklets.
interface ContentGestureScope extends MediaViewerContentGestureOptions {
  params: ViewerParams;
  syncZoomState: (nextScale: number) => void;
  setDismissActive: (active: boolean) => void;
  springBackDismiss: () => void;
}

/**
 * The page content's gestures: a double tap first, else pinch, zoomed pan and the dismiss drag
 * together. Each gesture's callbacks run on the animation thread.
 */
export function buildMediaViewerContentGesture(options: MediaViewerContentGestureOptions) {
  const { baseSize, safeWidth, safeHeight, reportZoom, reportDismiss } = options;
  const { zoomedState, dismissState, dismissOffsetY, dismissProgress } = options.motion;
  const params = { baseSize, viewportWidth: safeWidth, viewportHeight: safeHeight };

  // Called on every pinch update but reports only when the threshold is crossed: moving from 1.01
  // to 1.5 sends one true, and going on to 3 sends nothing. Exactly 1.02 counts as not zoomed.
  const syncZoomState = (nextScale: number) => {
    'worklet';
    const zoomed = nextScale > ZOOMED_SCALE_THRESHOLD;
    if (zoomed === zoomedState.get()) return;
    zoomedState.set(zoomed);
    scheduleOnRN(reportZoom, zoomed);
  };
  const setDismissActive = (active: boolean) => {
    'worklet';
    if (active === dismissState.get()) return;
    dismissState.set(active);
    scheduleOnRN(reportDismiss, active);
  };
  const springBackDismiss = () => {
    'worklet';
    dismissOffsetY.set(withTiming(0, { duration: RESET_ANIMATION_DURATION_MS }));
    dismissProgress.set(withTiming(0, { duration: RESET_ANIMATION_DURATION_MS }));
  };

  const scope: ContentGestureScope = { ...options, params, syncZoomState, setDismissActive, springBackDismiss };
  // Exclusive gives the double tap priority, so the other three wait until it has failed. Those
  // three may then run together, which lets a pinch take over from a pan already in progress.
  return Gesture.Exclusive(doubleTapGesture(scope), Gesture.Simultaneous(pinchGesture(scope), zoomPanGesture(scope), dismissPanGesture(scope)));
}

function doubleTapGesture({ motion, baseSize, isActive, testIds, params, syncZoomState, resetToIdentity }: ContentGestureScope) {
  const { scale, translateX, translateY } = motion;
  return Gesture.Tap()
    .withTestId(testIds.doubleTap)
    .numberOfTaps(2)
    .enabled(isActive)
    .onStart((event) => {
      if (scale.get() > ZOOMED_SCALE_THRESHOLD) {
        scheduleOnRN(resetToIdentity, true);
        return;
      }
      const focalPoint = getLocalFocalPoint({ touchX: event.x, touchY: event.y, contentSize: baseSize });
      // The page is at scale 1.02 or less here, so the target is worked out as if from rest: scale
      // 1, offset 0. The bounds use the final scale of 2.5, not the current one, since the offset
      // has to fit once the animation ends.
      const target = clampViewerOffset(
        getOffsetForFocalScale({ currentScale: 1, nextScale: DOUBLE_TAP_SCALE, currentOffset: { x: 0, y: 0 }, focalPoint }),
        { ...params, scale: DOUBLE_TAP_SCALE },
      );
      scale.set(withTiming(DOUBLE_TAP_SCALE, { duration: RESET_ANIMATION_DURATION_MS }));
      translateX.set(withTiming(target.x, { duration: RESET_ANIMATION_DURATION_MS }));
      translateY.set(withTiming(target.y, { duration: RESET_ANIMATION_DURATION_MS }));
      // Reported as the animation starts, without waiting for the scale to pass the threshold.
      syncZoomState(DOUBLE_TAP_SCALE);
    });
}

function pinchGesture({ motion, baseSize, isActive, testIds, params, syncZoomState, setDismissActive, resetToIdentity }: ContentGestureScope) {
  const { scale, translateX, translateY, pinchStartScale, pinchStartX, pinchStartY, dismissState, dismissOffsetY, dismissProgress } = motion;
  return Gesture.Pinch()
    .withTestId(testIds.pinch)
    .enabled(isActive)
    .onStart(() => {
      pinchStartScale.set(scale.get());
      pinchStartX.set(translateX.get());
      pinchStartY.set(translateY.get());
      // A second finger turns a dismiss drag into a pinch. The flag is cleared first: while it
      // stays false, the drag's onEnd and onFinalize return early and neither close the viewer nor
      // start a spring-back over the zero written here.
      if (dismissState.get()) {
        setDismissActive(false);
        cancelAnimation(dismissOffsetY);
        cancelAnimation(dismissProgress);
        dismissOffsetY.set(0);
        dismissProgress.set(0);
      }
    })
    .onUpdate((event) => {
      // event.scale counts from the pinch's start, hence the stored start scale: 2 × 1.5 gives 3,
      // while 2.5 × 2 gives 5 and is held to 4.
      const nextScale = clamp(pinchStartScale.get() * event.scale, 1, MAX_SCALE);
      // The recogniser reports the focal point in the content view's own (unscaled) frame; through the
      // drawn scale and offset it becomes the point relative to the viewport's centre.
      const drawnScale = clamp(scale.get(), 1, MAX_SCALE);
      const drawn = clampViewerOffset({ x: translateX.get(), y: translateY.get() }, { ...params, scale: drawnScale });
      // With a content width of 400, a drawn offset of -50 and a drawn scale of 2, focalX 300
      // becomes -50 + (300 - 200) × 2 = 150, right of the centre.
      const focalPoint = {
        x: drawn.x + (event.focalX - baseSize.width / 2) * drawnScale,
        y: drawn.y + (event.focalY - baseSize.height / 2) * drawnScale,
      };
      const next = clampViewerOffset(
        getOffsetForFocalScale({
          currentScale: pinchStartScale.get(),
          nextScale,
          currentOffset: { x: pinchStartX.get(), y: pinchStartY.get() },
          focalPoint,
        }),
        { ...params, scale: nextScale },
      );
      scale.set(nextScale);
      translateX.set(next.x);
      translateY.set(next.y);
      syncZoomState(nextScale);
    })
    .onEnd(() => {
      const current = scale.get();
      // The same boundary as in syncZoomState, so a page reported as not zoomed also returns to
      // exact rest instead of staying at, say, 1.01.
      if (current <= ZOOMED_SCALE_THRESHOLD) {
        scheduleOnRN(resetToIdentity, true);
        return;
      }
      const next = clampViewerOffset({ x: translateX.get(), y: translateY.get() }, { ...params, scale: current });
      translateX.set(next.x);
      translateY.set(next.y);
      syncZoomState(current);
    });
}

/**
 * Needs isZoomed where the dismiss drag needs the opposite, so one build never enables both pans.
 */
function zoomPanGesture({ motion, isActive, isZoomed, testIds, params }: ContentGestureScope) {
  const { scale, translateX, translateY, panStartX, panStartY } = motion;
  return Gesture.Pan()
    .withTestId(testIds.zoomPan)
    .enabled(isActive && isZoomed)
    .onStart(() => {
      panStartX.set(translateX.get());
      panStartY.set(translateY.get());
    })
    .onUpdate((event) => {
      const next = clampViewerOffset(
        { x: panStartX.get() + event.translationX, y: panStartY.get() + event.translationY },
        { ...params, scale: scale.get() },
      );
      translateX.set(next.x);
      translateY.set(next.y);
    })
    .onEnd(() => {
      // Clamped again with the scale at release, which a simultaneous pinch may have changed since
      // the last pan update.
      const next = clampViewerOffset({ x: translateX.get(), y: translateY.get() }, { ...params, scale: scale.get() });
      translateX.set(next.x);
      translateY.set(next.y);
    });
}

function dismissPanGesture({ motion, isActive, isZoomed, canDismiss, testIds, safeHeight, setDismissActive, springBackDismiss, onRequestDismiss }: ContentGestureScope) {
  const { dismissState, dismissOffsetY, dismissProgress } = motion;
  return Gesture.Pan()
    .withTestId(testIds.dismissPan)
    .enabled(isActive && canDismiss && !isZoomed)
    // One bound only: the drag starts past 12 points downward and never upward.
    .activeOffsetY(DISMISS_ACTIVATION_DISTANCE)
    .failOffsetX([-DISMISS_FAIL_DISTANCE, DISMISS_FAIL_DISTANCE])
    .onUpdate((event) => {
      if (!isVerticalDismissIntent(event.translationX, event.translationY)) return;
      // Travel back above the starting point counts as 0, which also marks the drag as inactive.
      const distance = Math.max(0, event.translationY);
      setDismissActive(distance > 0);
      dismissOffsetY.set(distance);
      dismissProgress.set(getDismissProgress(distance, safeHeight));
    })
    .onEnd((event, success) => {
      if (!dismissState.get()) return;
      // Clearing the flag before either outcome matters because onFinalize runs after onEnd: it
      // then finds no active drag and does not spring back a page that is being closed. An
      // accepted dismiss leaves the offset where the finger let go.
      setDismissActive(false);
      if (success && shouldDismissViewer(Math.max(0, event.translationY), safeHeight)) {
        scheduleOnRN(onRequestDismiss);
        return;
      }
      springBackDismiss();
    })
    .onFinalize(() => {
      // Cancelled or failed while a drag was shown.
      if (!dismissState.get()) return;
      setDismissActive(false);
      springBackDismiss();
    });
}
