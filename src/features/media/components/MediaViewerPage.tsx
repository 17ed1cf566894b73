import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { RADIUS, WHITE_ALPHA } from '@/constants/tokens';
import type { MediaItem } from '@/features/media/lib/mediaItems';
import {
  clamp,
  clampViewerOffset,
  getContainedSize,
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
export const LONG_PRESS_DELAY_MS = 280;
/** Downward travel before a dismiss drag starts. */
export const DISMISS_ACTIVATION_DISTANCE = 12;
/** Sideways travel that abandons a dismiss drag not yet started, leaving the swipe to the pager. */
export const DISMISS_FAIL_DISTANCE = 16;
export const FULL_IMAGE_TRANSITION_MS = 120;

export const mediaViewerPageTestIds = (index: number) => ({
  page: `media-viewer-page-${index}`,
  content: `media-viewer-content-${index}`,
  image: `media-viewer-image-${index}`,
  emptyBox: `media-viewer-empty-${index}`,
  doubleTap: `media-viewer-double-tap-${index}`,
  pinch: `media-viewer-pinch-${index}`,
  zoomPan: `media-viewer-zoom-pan-${index}`,
  dismissPan: `media-viewer-dismiss-${index}`,
  longPress: `media-viewer-long-press-${index}`,
});

export interface MediaViewerPageProps {
  item: MediaItem;
  index: number;
  isActive: boolean;
  isZoomed: boolean;
  isDismissing: boolean;
  shouldRenderFullImage: boolean;
  canDismiss: boolean;
  viewportWidth: number;
  viewportHeight: number;
  /** Owned by the host, which draws the backdrop and bars from them; written by this page's dismiss drag. */
  dismissOffsetY: SharedValue<number>;
  dismissProgress: SharedValue<number>;
  onLongPress: () => void;
  onZoomStateChange: (index: number, zoomed: boolean) => void;
  onDismissStateChange: (index: number, active: boolean) => void;
  onRequestDismiss: () => void;
  /** What assistive technology announces for the page (the host passes its position, "2 / 5"). */
  accessibilityLabel?: string;
}

const IMAGE_CACHE_POLICY = 'memory-disk';

/**
 * One page of the full-screen viewer: the image fitted into the viewport, zoomed by pinch or double
 * tap, panned while zoomed, dragged down to dismiss. Gestures and the drawn transform run per frame
 * on the animation thread; only changes of state are posted back to the host.
 */
export const MediaViewerPage = memo(function MediaViewerPage(props: MediaViewerPageProps) {
  const {
    item,
    index,
    isActive,
    isZoomed,
    isDismissing,
    shouldRenderFullImage,
    canDismiss,
    viewportWidth,
    viewportHeight,
    dismissOffsetY,
    dismissProgress,
  } = props;
  const ids = mediaViewerPageTestIds(index);

  const scale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const panStartX = useSharedValue(0);
  const panStartY = useSharedValue(0);
  const pinchStartScale = useSharedValue(1);
  const pinchStartX = useSharedValue(0);
  const pinchStartY = useSharedValue(0);
  const zoomedState = useSharedValue(false);
  const dismissState = useSharedValue(false);

  const { onZoomStateChange, onDismissStateChange, onRequestDismiss, onLongPress } = props;
  const reportZoom = useCallback((zoomed: boolean) => onZoomStateChange(index, zoomed), [onZoomStateChange, index]);
  const reportDismiss = useCallback((active: boolean) => onDismissStateChange(index, active), [onDismissStateChange, index]);

  const aspectRatio = item.aspectRatio;
  const safeWidth = Math.max(1, viewportWidth);
  const safeHeight = Math.max(1, viewportHeight);
  const baseSize = useMemo(() => getContainedSize({ aspectRatio }, safeWidth, safeHeight), [aspectRatio, safeWidth, safeHeight]);

  const resetToIdentity = useCallback(
    (animated: boolean) => {
      cancelAnimation(scale);
      cancelAnimation(translateX);
      cancelAnimation(translateY);
      if (!animated) {
        scale.set(1);
        translateX.set(0);
        translateY.set(0);
        zoomedState.set(false);
        reportZoom(false);
        return;
      }
      translateX.set(withTiming(0, { duration: RESET_ANIMATION_DURATION_MS }));
      translateY.set(withTiming(0, { duration: RESET_ANIMATION_DURATION_MS }));
      scale.set(
        withTiming(1, { duration: RESET_ANIMATION_DURATION_MS }, (finished) => {
          'worklet';
          // A cut-off return (a new pinch or tap) leaves the page zoomed.
          if (!finished) return;
          zoomedState.set(false);
          scheduleOnRN(reportZoom, false);
        }),
      );
    },
    [scale, translateX, translateY, zoomedState, reportZoom],
  );

  useEffect(() => {
    if (isActive) return;
    zoomedState.set(false);
    dismissState.set(false);
    cancelAnimation(dismissOffsetY);
    cancelAnimation(dismissProgress);
    dismissOffsetY.set(0);
    dismissProgress.set(0);
    resetToIdentity(false);
  }, [isActive, zoomedState, dismissState, dismissOffsetY, dismissProgress, resetToIdentity]);

  useEffect(
    () => () => {
      cancelAnimation(scale);
      cancelAnimation(translateX);
      cancelAnimation(translateY);
      cancelAnimation(dismissOffsetY);
      cancelAnimation(dismissProgress);
    },
    [scale, translateX, translateY, dismissOffsetY, dismissProgress],
  );

  const contentGesture = useMemo(() => {
    const params = { baseSize, viewportWidth: safeWidth, viewportHeight: safeHeight };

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

    const doubleTap = Gesture.Tap()
      .withTestId(ids.doubleTap)
      .numberOfTaps(2)
      .enabled(isActive)
      .onStart((event) => {
        if (scale.get() > ZOOMED_SCALE_THRESHOLD) {
          scheduleOnRN(resetToIdentity, true);
          return;
        }
        const focalPoint = getLocalFocalPoint({ touchX: event.x, touchY: event.y, contentSize: baseSize });
        const target = clampViewerOffset(
          getOffsetForFocalScale({ currentScale: 1, nextScale: DOUBLE_TAP_SCALE, currentOffset: { x: 0, y: 0 }, focalPoint }),
          { ...params, scale: DOUBLE_TAP_SCALE },
        );
        scale.set(withTiming(DOUBLE_TAP_SCALE, { duration: RESET_ANIMATION_DURATION_MS }));
        translateX.set(withTiming(target.x, { duration: RESET_ANIMATION_DURATION_MS }));
        translateY.set(withTiming(target.y, { duration: RESET_ANIMATION_DURATION_MS }));
        syncZoomState(DOUBLE_TAP_SCALE);
      });

    const pinch = Gesture.Pinch()
      .withTestId(ids.pinch)
      .enabled(isActive)
      .onStart(() => {
        pinchStartScale.set(scale.get());
        pinchStartX.set(translateX.get());
        pinchStartY.set(translateY.get());
        if (dismissState.get()) {
          setDismissActive(false);
          cancelAnimation(dismissOffsetY);
          cancelAnimation(dismissProgress);
          dismissOffsetY.set(0);
          dismissProgress.set(0);
        }
      })
      .onUpdate((event) => {
        const nextScale = clamp(pinchStartScale.get() * event.scale, 1, MAX_SCALE);
        // The recogniser reports the focal point in the content view's own (unscaled) frame; through the
        // drawn scale and offset it becomes the point relative to the viewport's centre.
        const drawnScale = clamp(scale.get(), 1, MAX_SCALE);
        const drawn = clampViewerOffset({ x: translateX.get(), y: translateY.get() }, { ...params, scale: drawnScale });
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
        if (current <= ZOOMED_SCALE_THRESHOLD) {
          scheduleOnRN(resetToIdentity, true);
          return;
        }
        const next = clampViewerOffset({ x: translateX.get(), y: translateY.get() }, { ...params, scale: current });
        translateX.set(next.x);
        translateY.set(next.y);
        syncZoomState(current);
      });

    const zoomPan = Gesture.Pan()
      .withTestId(ids.zoomPan)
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
        const next = clampViewerOffset({ x: translateX.get(), y: translateY.get() }, { ...params, scale: scale.get() });
        translateX.set(next.x);
        translateY.set(next.y);
      });

    const dismissPan = Gesture.Pan()
      .withTestId(ids.dismissPan)
      .enabled(isActive && canDismiss && !isZoomed)
      // One bound only: the drag starts past 12 points downward and never upward.
      .activeOffsetY(DISMISS_ACTIVATION_DISTANCE)
      .failOffsetX([-DISMISS_FAIL_DISTANCE, DISMISS_FAIL_DISTANCE])
      .onUpdate((event) => {
        if (!isVerticalDismissIntent(event.translationX, event.translationY)) return;
        const distance = Math.max(0, event.translationY);
        setDismissActive(distance > 0);
        dismissOffsetY.set(distance);
        dismissProgress.set(getDismissProgress(distance, safeHeight));
      })
      .onEnd((event, success) => {
        if (!dismissState.get()) return;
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

    return Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinch, zoomPan, dismissPan));
  }, [
    baseSize,
    safeWidth,
    safeHeight,
    isActive,
    isZoomed,
    canDismiss,
    ids.doubleTap,
    ids.pinch,
    ids.zoomPan,
    ids.dismissPan,
    scale,
    translateX,
    translateY,
    panStartX,
    panStartY,
    pinchStartScale,
    pinchStartX,
    pinchStartY,
    zoomedState,
    dismissState,
    dismissOffsetY,
    dismissProgress,
    reportZoom,
    reportDismiss,
    onRequestDismiss,
    resetToIdentity,
  ]);

  const longPressGesture = useMemo(
    () =>
      Gesture.LongPress()
        .withTestId(ids.longPress)
        .minDuration(LONG_PRESS_DELAY_MS)
        .enabled(!isDismissing)
        .onStart(() => {
          scheduleOnRN(onLongPress);
        }),
    [ids.longPress, isDismissing, onLongPress],
  );

  const contentStyle = useAnimatedStyle(() => {
    const s = clamp(scale.get(), 1, MAX_SCALE);
    const o = clampViewerOffset({ x: translateX.get(), y: translateY.get() }, { baseSize, viewportWidth: safeWidth, viewportHeight: safeHeight, scale: s });
    return { transform: [{ translateX: o.x }, { translateY: o.y }, { scale: s }] };
  });

  const sizeStyle = { width: baseSize.width, height: baseSize.height };

  return (
    <GestureDetector gesture={longPressGesture}>
      <View
        testID={ids.page}
        style={[styles.page, { width: safeWidth }]}
        collapsable={false}
        accessible
        focusable
        accessibilityRole="image"
        accessibilityLabel={props.accessibilityLabel}
      >
        <GestureDetector gesture={contentGesture}>
          <Animated.View testID={ids.content} style={[sizeStyle, contentStyle]}>
            <PageContent item={item} shouldRenderFullImage={shouldRenderFullImage} testIds={ids} />
          </Animated.View>
        </GestureDetector>
      </View>
    </GestureDetector>
  );
});

function PageContent({ item, shouldRenderFullImage, testIds }: { item: MediaItem; shouldRenderFullImage: boolean; testIds: ReturnType<typeof mediaViewerPageTestIds> }) {
  const blurhashPlaceholder = item.blurhash ? { blurhash: item.blurhash } : undefined;
  if (shouldRenderFullImage) {
    return (
      <Image
        testID={testIds.image}
        source={{ uri: item.uri }}
        placeholder={item.thumbnailUri ? { uri: item.thumbnailUri } : blurhashPlaceholder}
        placeholderContentFit="contain"
        contentFit="contain"
        transition={FULL_IMAGE_TRANSITION_MS}
        cachePolicy={IMAGE_CACHE_POLICY}
        style={StyleSheet.absoluteFill}
        // The page itself carries the name; the image inside it is presentation.
        accessibilityLabel=""
      />
    );
  }
  if (item.thumbnailUri) {
    return (
      <Image
        testID={testIds.image}
        source={{ uri: item.thumbnailUri }}
        placeholder={blurhashPlaceholder}
        placeholderContentFit="contain"
        contentFit="contain"
        cachePolicy={IMAGE_CACHE_POLICY}
        style={StyleSheet.absoluteFill}
        // The page itself carries the name; the image inside it is presentation.
        accessibilityLabel=""
      />
    );
  }
  return <View testID={testIds.emptyBox} style={[StyleSheet.absoluteFill, styles.emptyBox]} />;
}

const styles = StyleSheet.create({
  page: { height: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  emptyBox: { borderRadius: RADIUS.MEDIUM, backgroundColor: WHITE_ALPHA.A08 },
});
