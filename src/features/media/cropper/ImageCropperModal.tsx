/*
 * Shows a picked image behind a fixed crop frame and, on confirm, hands the caller the part of the
 * source that lies inside the frame. The window, insets and preset give the frame, and the
 * source's size gives the size at which the image just covers it at scale 1. Gestures write an
 * offset and a scale into shared values. Drawing, gestures and confirming all pass these through
 * clampFrame, so the exported rectangle matches what is on screen. Until both sizes are known a
 * spinner replaces the image, and confirming does nothing. The component only reports the
 * rectangle; it does not cut the image itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spinner } from '@/components/loading';
import { BLACK_ALPHA, FONT_SIZE, SPACING, semanticColors } from '@/constants/tokens';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import type { PickedImageAsset } from '@/lib/mediaAssetUpload';
import { getImageManipulator } from '@/platform/imageManipulator';

import {
  CROP_FOOTER_HEIGHT,
  CROP_HEADER_HEIGHT,
  DEFAULT_CROP_MAX_SCALE,
  calculateCoverBaseSize,
  calculateCropAreaSize,
  calculateCropFrameSize,
  clampCropScale,
  clampOffset,
  mapFrameToSourceCropRect,
  type CropOffset,
  type CropSize,
  type SourceCropRect,
} from './cropGeometry';
import type { CropPreset } from './cropPresets';

export const CROP_PAN_TEST_ID = 'image-cropper-pan';
export const CROP_PINCH_TEST_ID = 'image-cropper-pinch';
export const CROP_IMAGE_TEST_ID = 'image-cropper-image';
export const CROP_FRAME_TEST_ID = 'image-cropper-frame';
export const CROP_LOADING_TEST_ID = 'image-cropper-loading';

export interface ImageCropperModalProps {
  visible: boolean;
  asset: PickedImageAsset | null;
  preset: CropPreset | null;
  /**
   * While true, gestures and both header buttons are off, but the modal's own close request still
   * reaches onCancel.
   */
  processing: boolean;
  onCancel: () => void;
  /**
   * The rectangle is in source pixels, not screen points.
   */
  onConfirm: (rect: SourceCropRect) => void;
  /** Called after the modal has drawn visible, so callers know the crop screen is up. */
  onShown?: () => void;
}

/**
 * Stands for "not known yet". Being one shared object, it also keeps the memos that depend on a
 * size from running again.
 */
const ZERO_SIZE: CropSize = { width: 0, height: 0 };
const BUTTON_SIZE = 36;
const FRAME_BORDER_WIDTH = 1.5;
const FRAME_CORNER_RADIUS = 12;
const PROCESSING_OPACITY = 0.6;

/**
 * Turns away undefined, NaN, infinity, zero and negative numbers, any of which would spoil the
 * divisions behind the frame and crop sizes.
 */
function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** Offset and scale as every reader must see them: the scale within its limits, the frame covered. */
function clampFrame(offset: CropOffset, scale: number, zoomLimit: number, base: CropSize, frame: CropSize): { offset: CropOffset; scale: number } {
  'worklet';
  // The scale comes first because the offset's limits depend on it. With a 340 × 255 image in a
  // 340 × 191 frame, an x offset of 300 becomes 170 at scale 2 but 0 at scale 1, where no width is
  // left over.
  const s = clampCropScale(scale, zoomLimit);
  return { offset: clampOffset(offset, base, frame, s), scale: s };
}

/** The full-screen crop: a fixed frame over the image, moved with one finger and zoomed about its centre with two. */
export function ImageCropperModal({ visible, asset, preset, processing, onCancel, onConfirm, onShown }: ImageCropperModalProps) {
  const { t } = useAppLanguage();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The offset is in screen points from the centred position. These values outlive a hidden modal
  // as long as the component stays mounted, hence the reset effect below.
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const scale = useSharedValue(1);
  const panStartX = useSharedValue(0);
  const panStartY = useSharedValue(0);
  const pinchStartScale = useSharedValue(1);

  const sourceSize = useCropSourceSize(visible, asset);

  const area = calculateCropAreaSize({ windowWidth: window.width, windowHeight: window.height, insetTop: insets.top, insetBottom: insets.bottom });
  const aspectRatio = preset?.aspectRatio;
  // Depends on the area's two numbers because the area object is rebuilt on each render. Without a
  // preset the frame stays at zero, which keeps ready false.
  const frameSize = useMemo(
    () => (aspectRatio === undefined ? ZERO_SIZE : calculateCropFrameSize({ width: area.width, height: area.height }, aspectRatio, 1, 1)),
    [area.width, area.height, aspectRatio],
  );
  // The image's size at scale 1, the smallest that fills the frame: 4000 × 3000 in a 340 × 191
  // frame gives 340 × 255.
  const baseSize = useMemo(() => calculateCoverBaseSize(sourceSize, frameSize), [sourceSize, frameSize]);
  const ready = frameSize.width > 0 && frameSize.height > 0 && sourceSize.width > 0 && sourceSize.height > 0;
  // A preset whose maxScale is missing, zero or not finite gets the default limit.
  const zoomLimit = preset && isPositiveNumber(preset.maxScale) ? preset.maxScale : DEFAULT_CROP_MAX_SCALE;
  const gesturesEnabled = ready && !processing;

  // Also runs when onShown changes while the modal is visible, so a caller who wants one call per
  // showing passes a stable function.
  useEffect(() => {
    if (visible) onShown?.();
  }, [visible, onShown]);

  // Returns the image to the centre at scale 1 each time the modal becomes visible, so the
  // previous crop does not carry over.
  useEffect(() => {
    if (!visible) return;
    offsetX.set(0);
    offsetY.set(0);
    scale.set(1);
  }, [visible, offsetX, offsetY, scale]);

  // Plain numbers for the gesture and style below: a new size object with equal values then does
  // not rebuild the gesture.
  const baseWidth = baseSize.width;
  const baseHeight = baseSize.height;
  const frameWidth = frameSize.width;
  const frameHeight = frameSize.height;

  // The callbacks capture the sizes, the limit and the enabled flag, so a change in any of them
  // needs a new gesture. Position and zoom live in the shared values and survive the rebuild.
  const gesture = useMemo(
    () => buildCropGesture({ offsetX, offsetY, scale, panStartX, panStartY, pinchStartScale }, { width: baseWidth, height: baseHeight }, { width: frameWidth, height: frameHeight }, zoomLimit, gesturesEnabled),
    [baseWidth, baseHeight, frameWidth, frameHeight, gesturesEnabled, zoomLimit, offsetX, offsetY, scale, panStartX, panStartY, pinchStartScale],
  );

  const imageStyle = useAnimatedStyle(() => {
    // Clamped on reading as well, because a rotation or a new source can change the limits while
    // the stored values stay as they were.
    const drawn = clampFrame({ x: offsetX.get(), y: offsetY.get() }, scale.get(), zoomLimit, { width: baseWidth, height: baseHeight }, { width: frameWidth, height: frameHeight });
    // Translation stands before scale so that the offset stays in screen points; after it, a
    // 50-point move at scale 2 would be drawn as 100.
    return { transform: [{ translateX: drawn.offset.x }, { translateY: drawn.offset.y }, { scale: drawn.scale }] };
  });

  // Applies the same clamp as the drawing before converting to source pixels. At scale 2 with the
  // image moved 50 points right, 170 - 50 = 120 points are hidden on the left; at 0.17 points per
  // pixel the crop starts at x = 706.
  const handleConfirm = useCallback(() => {
    if (!preset || !ready || processing) return;
    const read = clampFrame({ x: offsetX.get(), y: offsetY.get() }, scale.get(), zoomLimit, baseSize, frameSize);
    onConfirm(mapFrameToSourceCropRect({ sourceSize, frameSize, baseDisplaySize: baseSize, scale: read.scale, offset: read.offset }));
  }, [preset, ready, processing, offsetX, offsetY, scale, zoomLimit, baseSize, frameSize, sourceSize, onConfirm]);

  // An empty title falls back to the default too, which ?? would not do.
  const title = preset?.title || t('mediaCrop.ui.defaultTitle');
  const hint = !preset ? '' : preset.id === 'avatar' ? t('mediaCrop.ui.hints.avatar') : t('mediaCrop.ui.hints.fixedRatio');
  // Half the width rounds a square frame into a circle: 340 wide gives 170.
  const frameRadius = preset?.overlayShape === 'circle' ? frameWidth / 2 : FRAME_CORNER_RADIUS;
  const confirmDisabled = processing || !ready;

  // The image box is centred with left and top, so offset 0 means centred: a 255-point-high image
  // in a 191-point frame gets top = -32. The detector wraps a view that fills the frame, not the
  // image, so the touch area stays put while the image moves.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onCancel} statusBarTranslucent aria-label={title}>
      {/* Gestures inside a modal need a root of their own on Android. */}
      <GestureHandlerRootView style={styles.screen}>
        <CropHeader title={title} insetTop={insets.top} processing={processing} confirmDisabled={confirmDisabled} onCancel={onCancel} onConfirm={handleConfirm} />
        <View style={styles.body}>
          <View testID={CROP_FRAME_TEST_ID} style={[styles.frame, { width: frameWidth, height: frameHeight, borderRadius: frameRadius }]}>
            {ready && asset ? (
              <GestureDetector gesture={gesture}>
                <View style={styles.fill}>
                  <Animated.View
                    testID={CROP_IMAGE_TEST_ID}
                    style={[
                      styles.image,
                      { width: baseWidth, height: baseHeight, left: (frameWidth - baseWidth) / 2, top: (frameHeight - baseHeight) / 2 },
                      imageStyle,
                    ]}
                  >
                    <Image source={{ uri: asset.uri }} style={styles.fill} contentFit="cover" accessibilityLabel="" />
                  </Animated.View>
                </View>
              </GestureDetector>
            ) : (
              <View style={styles.loading} testID={CROP_LOADING_TEST_ID}>
                <Spinner size="large" />
                <Text style={styles.loadingText}>{t('mediaCrop.ui.loading')}</Text>
              </View>
            )}
            {/* Drawn over the image so the border does not shift the image's layout box. */}
            <View pointerEvents="none" style={[styles.frameBorder, { borderRadius: frameRadius }]} />
          </View>
        </View>
        <View style={[styles.footer, { marginBottom: insets.bottom }]}>
          <Text style={styles.hint}>{hint}</Text>
          <Text style={styles.outputSize}>
            {t('mediaCrop.ui.outputSize', { width: preset?.exportWidth ?? 0, height: preset?.exportHeight ?? 0 })}
          </Text>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/** A source's size: the picker's own when it gave one, else measured once the modal shows it (zero until then). */
function useCropSourceSize(visible: boolean, asset: PickedImageAsset | null): CropSize {
  // Measured sizes of sources the picker handed over without one, keyed by URI.
  const [measured, setMeasured] = useState<{ uri: string; size: CropSize } | null>(null);
  const assetUri = asset?.uri;
  const assetWidth = asset?.width;
  const assetHeight = asset?.height;
  // Both sides must be usable; a width without a height is measured like a source with no size.
  const sizeKnown = isPositiveNumber(assetWidth) && isPositiveNumber(assetHeight);
  const sourceSize = useMemo<CropSize>(() => {
    if (sizeKnown) return { width: assetWidth as number, height: assetHeight as number };
    // The URI check keeps the size of the previous source from being applied to a new one while
    // that is still being measured.
    return measured && measured.uri === assetUri ? measured.size : ZERO_SIZE;
  }, [sizeKnown, assetWidth, assetHeight, measured, assetUri]);

  useEffect(() => {
    if (!visible || !assetUri || sizeKnown) return;
    // Set to false by the cleanup, so an answer that arrives after the source changed or the modal
    // closed is dropped.
    let current = true;
    getImageManipulator()
      .getImageSize(assetUri)
      .then(
        (size) => {
          // A measured size with a zero or invalid side is stored as zero, which leaves the
          // spinner up just as a failed measurement does.
          if (current) setMeasured({ uri: assetUri, size: isPositiveNumber(size.width) && isPositiveNumber(size.height) ? size : ZERO_SIZE });
        },
        () => {
          // The loading state stays: nothing can be framed without the source's size.
          if (current) setMeasured({ uri: assetUri, size: ZERO_SIZE });
        },
      );
    return () => {
      current = false;
    };
  }, [visible, assetUri, sizeKnown]);
  return sourceSize;
}

/**
 * The offset and scale are what gets drawn; the start values are copied in onBegin and serve as
 * the base for that gesture's updates.
 */
interface CropMotion {
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
  scale: SharedValue<number>;
  panStartX: SharedValue<number>;
  panStartY: SharedValue<number>;
  pinchStartScale: SharedValue<number>;
}

/** One finger moves the image under the frame, two zoom it; the frame stays covered throughout. */
function buildCropGesture(motion: CropMotion, base: CropSize, frame: CropSize, zoomLimit: number, gesturesEnabled: boolean) {
  const { offsetX, offsetY, scale, panStartX, panStartY, pinchStartScale } = motion;
  const pan = Gesture.Pan()
    .withTestId(CROP_PAN_TEST_ID)
    .enabled(gesturesEnabled)
    .onBegin(() => {
      panStartX.set(offsetX.get());
      panStartY.set(offsetY.get());
    })
    .onUpdate((event) => {
      // The translation counts from the gesture's start, so it is added to the start offset, not
      // the current one. The scale is read afresh because a pinch may be changing it at the same
      // time.
      const next = clampFrame({ x: panStartX.get() + event.translationX, y: panStartY.get() + event.translationY }, scale.get(), zoomLimit, base, frame);
      offsetX.set(next.offset.x);
      offsetY.set(next.offset.y);
    })
    .onEnd(() => {
      const next = clampFrame({ x: offsetX.get(), y: offsetY.get() }, scale.get(), zoomLimit, base, frame);
      offsetX.set(next.offset.x);
      offsetY.set(next.offset.y);
    });
  // Zoom acts about the image's centre; the focal point is deliberately not followed.
  const pinch = Gesture.Pinch()
    .withTestId(CROP_PINCH_TEST_ID)
    .enabled(gesturesEnabled)
    .onBegin(() => {
      pinchStartScale.set(scale.get());
    })
    .onUpdate((event) => {
      // The offset is not multiplied by the zoom, only pulled back within the new limits. Going
      // from scale 2 to 1.5 in a 340-point-wide frame lowers the x limit from 170 to 85, so an
      // offset of 170 becomes 85, while one of 50 stays.
      const next = clampFrame({ x: offsetX.get(), y: offsetY.get() }, pinchStartScale.get() * event.scale, zoomLimit, base, frame);
      offsetX.set(next.offset.x);
      offsetY.set(next.offset.y);
      // Stores the limited scale, so fingers spread beyond the maximum leave no hidden excess for
      // the next pinch to start from.
      scale.set(next.scale);
    })
    .onEnd(() => {
      // Only the offset is written back; the scale was already limited by each update.
      const next = clampFrame({ x: offsetX.get(), y: offsetY.get() }, scale.get(), zoomLimit, base, frame);
      offsetX.set(next.offset.x);
      offsetY.set(next.offset.y);
    });
  // Lets both recognisers be active together, so the image can be moved and zoomed in one motion.
  return Gesture.Simultaneous(pan, pinch);
}

interface CropHeaderProps {
  title: string;
  insetTop: number;
  processing: boolean;
  /**
   * Wider than processing: also true while there is no frame or no source size.
   */
  confirmDisabled: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Closing is blocked only during processing, so the user can still leave while the image loads or
 * when its size cannot be measured. Confirming also needs a framed image, and its icon gives way
 * to a spinner during processing.
 */
function CropHeader({ title, insetTop, processing, confirmDisabled, onCancel, onConfirm }: CropHeaderProps) {
  const { t } = useAppLanguage();
  return (
    <View style={[styles.header, { marginTop: insetTop }]}>
      <Pressable
        style={styles.button}
        onPress={onCancel}
        disabled={processing}
        accessibilityRole="button"
        accessibilityLabel={t('common.actions.close')}
        aria-disabled={processing}
      >
        <Ionicons name="close" size={24} color={semanticColors.textPrimary} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        style={[styles.button, processing && styles.processing]}
        onPress={onConfirm}
        disabled={confirmDisabled}
        accessibilityRole="button"
        accessibilityLabel={t('common.actions.confirm')}
        aria-disabled={confirmDisabled}
        aria-busy={processing}
      >
        {processing ? <Spinner size="small" color={semanticColors.textPrimary} /> : <Ionicons name="checkmark" size={24} color={semanticColors.textPrimary} />}
      </Pressable>
    </View>
  );
}

/**
 * The frame's hidden overflow cuts the larger image to the crop area. The image is positioned
 * absolutely, so its size cannot stretch the frame, and the border is a separate layer that takes
 * no space from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.bgPrimary },
  fill: { flex: 1 },
  header: {
    height: CROP_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.LARGE,
  },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  processing: { opacity: PROCESSING_OPACITY },
  title: { flex: 1, textAlign: 'center', color: semanticColors.textPrimary, fontSize: FONT_SIZE.TITLE, fontWeight: '600', marginHorizontal: SPACING.SMALL },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden', backgroundColor: BLACK_ALPHA.A40 },
  frameBorder: { ...StyleSheet.absoluteFill, borderWidth: FRAME_BORDER_WIDTH, borderColor: semanticColors.textPrimary },
  image: { position: 'absolute' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: SPACING.SMALL },
  loadingText: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION },
  footer: { height: CROP_FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: SPACING.TINY, paddingHorizontal: SPACING.LARGE },
  hint: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.CAPTION, textAlign: 'center' },
  outputSize: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL },
});
