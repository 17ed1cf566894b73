/*
 * Draws a single page of the full-screen media viewer and joins the host's state to the gestures
 * that move the image. The host passes flags and two shared values in; useMediaViewerPageMotion
 * returns the page's own shared scale and translation, and buildMediaViewerContentGesture receives
 * them together with the callbacks. An animated style reads the same values back and clamps them
 * before drawing. Long press sits on a separate outer detector, and the image source is picked
 * independently of all motion.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { RADIUS, WHITE_ALPHA } from '@/constants/tokens';
import type { MediaItem } from '@/features/media/lib/mediaItems';
import { clamp, clampViewerOffset, getContainedSize } from '@/features/media/lib/viewerMath';

import { buildMediaViewerContentGesture, MAX_SCALE } from './mediaViewerPageGestures';
import { useMediaViewerPageMotion } from '../hooks/useMediaViewerPageMotion';

export {
  DISMISS_ACTIVATION_DISTANCE,
  DISMISS_FAIL_DISTANCE,
  DOUBLE_TAP_SCALE,
  MAX_SCALE,
  RESET_ANIMATION_DURATION_MS,
  ZOOMED_SCALE_THRESHOLD,
} from './mediaViewerPageGestures';
export const LONG_PRESS_DELAY_MS = 280;
export const FULL_IMAGE_TRANSITION_MS = 120;

/**
 * Ids carry the page index so that several mounted pages can be told apart. The call returns a new
 * object each time, so memo dependencies must list its strings and not the object.
 */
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
  /**
   * Comes from the host and is handed to the gesture builder; the page announces zoom changes
   * through onZoomStateChange, together with its index.
   */
  isZoomed: boolean;
  isDismissing: boolean;
  /**
   * While false, the page draws the thumbnail or an empty box and does not request the full
   * address.
   */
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

  const { onZoomStateChange, onDismissStateChange, onRequestDismiss, onLongPress } = props;
  // Binding the index here lets the motion hook and the gestures pass a bare boolean. The stable
  // identity matters because both reporters are dependencies of the gesture memo below.
  const reportZoom = useCallback((zoomed: boolean) => onZoomStateChange(index, zoomed), [onZoomStateChange, index]);
  const reportDismiss = useCallback((active: boolean) => onDismissStateChange(index, active), [onDismissStateChange, index]);

  const aspectRatio = item.aspectRatio;
  // A zero or negative measurement becomes 1, so the fitting and clamping maths never work with an
  // empty viewport.
  const safeWidth = Math.max(1, viewportWidth);
  const safeHeight = Math.max(1, viewportHeight);
  // Keyed on the ratio rather than on the item, so a new item object with the same shape keeps the
  // same baseSize object and does not rebuild the gestures.
  const baseSize = useMemo(() => getContainedSize({ aspectRatio }, safeWidth, safeHeight), [aspectRatio, safeWidth, safeHeight]);

  const { motion, resetToIdentity } = useMediaViewerPageMotion(isActive, dismissOffsetY, dismissProgress, reportZoom);
  const { scale, translateX, translateY } = motion;

  // A rebuilt gesture has to be attached again, so it is rebuilt only when an input changes. A
  // host callback that is new on every render would defeat this.
  const contentGesture = useMemo(
    () =>
      buildMediaViewerContentGesture({
        motion,
        baseSize,
        safeWidth,
        safeHeight,
        isActive,
        isZoomed,
        canDismiss,
        testIds: { doubleTap: ids.doubleTap, pinch: ids.pinch, zoomPan: ids.zoomPan, dismissPan: ids.dismissPan },
        reportZoom,
        reportDismiss,
        onRequestDismiss,
        resetToIdentity,
      }),
    [
      motion,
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
      reportZoom,
      reportDismiss,
      onRequestDismiss,
      resetToIdentity,
    ],
  );

  // Attached to the page-sized outer view, so a hold beside the image counts too. It is switched
  // off while a dismiss is under way.
  const longPressGesture = useMemo(
    () =>
      Gesture.LongPress()
        .withTestId(ids.longPress)
        .minDuration(LONG_PRESS_DELAY_MS)
        .enabled(!isDismissing)
        .onStart(() => {
          // The handler runs on the UI thread, where a plain JavaScript callback cannot be called
          // directly, so the call is posted to the React Native thread.
          scheduleOnRN(onLongPress);
        }),
    [ids.longPress, isDismissing, onLongPress],
  );

  const contentStyle = useAnimatedStyle(() => {
    // Only the drawn value is limited; the shared scale is left as it is. A shared scale of 0.8,
    // for instance, is drawn as 1.
    const s = clamp(scale.get(), 1, MAX_SCALE);
    // The offset limit uses the clamped scale, so it matches the size that is really drawn.
    const o = clampViewerOffset({ x: translateX.get(), y: translateY.get() }, { baseSize, viewportWidth: safeWidth, viewportHeight: safeHeight, scale: s });
    // Translation comes before scale, so offsets stay in screen points: x = 40 at scale 2 moves
    // the image by 40, not 80.
    return { transform: [{ translateX: o.x }, { translateY: o.y }, { scale: s }] };
  });

  const sizeStyle = { width: baseSize.width, height: baseSize.height };

  // With collapsable off, Android keeps the native view that the outer detector needs. The
  // accessible flag makes the page a single element for assistive technology.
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

/**
 * Picks the full image, then the thumbnail, then an empty box. All three fill the sized wrapper
 * absolutely, so switching between them moves nothing and the wrapper's transform applies to each.
 */
function PageContent({ item, shouldRenderFullImage, testIds }: { item: MediaItem; shouldRenderFullImage: boolean; testIds: ReturnType<typeof mediaViewerPageTestIds> }) {
  const blurhashPlaceholder = item.blurhash ? { blurhash: item.blurhash } : undefined;
  // The thumbnail stands in while the full image loads; the blurhash is used only when there is no
  // thumbnail.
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
  // Reached when the full image is not wanted and there is no thumbnail, even if the item has a
  // blurhash.
  return <View testID={testIds.emptyBox} style={[StyleSheet.absoluteFill, styles.emptyBox]} />;
}

/**
 * The hidden overflow clips a zoomed image to its own page.
 */
const styles = StyleSheet.create({
  page: { height: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  emptyBox: { borderRadius: RADIUS.MEDIUM, backgroundColor: WHITE_ALPHA.A08 },
});
