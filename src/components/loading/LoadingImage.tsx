/*
 * Shows an image inside a frame, with a layer over it while it loads or when there is nothing to
 * show. The component holds one set of flags tied to the current source; load and error events
 * pass through the pure functions of loadingImageState to give the next flags, and resolveLayers
 * turns flags and sources into what is drawn. The flags are therefore the only state, and they
 * must be matched to the current source before anything else in a render reads them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageContentFit, type ImageContentPosition, type ImageErrorEventData, type ImageProps } from 'expo-image';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { FONT_SIZE, WHITE_ALPHA, semanticColors } from '@/constants/tokens';
import { logger } from '@/utils/logger';

import {
  flagsAfterError,
  flagsAfterLoad,
  initialFlags,
  isRemoteSource,
  resolveLayers,
  shownSource,
  sourceIdentity,
  type LoadingImageFlags,
  type LoadingImageSource,
} from './loadingImageState';
import { Spinner } from './Spinner';

export const LOADING_IMAGE_SPINNER_TEST_ID = 'loading-image-spinner';

export interface LoadingImageProps extends Omit<ViewProps, 'style' | 'children'> {
  source?: LoadingImageSource | null;
  fallbackSource?: LoadingImageSource | null;
  /** Replaces the spinner while loading and the picture icon when there is nothing to show. */
  placeholder?: ReactNode;
  /**
   * Should give the frame its size: the image and both layers are absolutely positioned, so they
   * add no width or height.
   */
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Older name of `contentFit`; used only when `contentFit` is absent. */
  resizeMode?: ImageContentFit;
  contentPosition?: ImageContentPosition;
  cachePolicy?: ImageProps['cachePolicy'];
  priority?: ImageProps['priority'];
  recyclingKey?: string | null;
  /**
   * Length of the fade-in, in milliseconds.
   */
  transition?: number;
}

export function LoadingImage({
  source,
  fallbackSource,
  placeholder,
  style,
  contentFit,
  resizeMode,
  contentPosition,
  cachePolicy = 'memory-disk',
  priority,
  recyclingKey,
  transition = 120,
  ...rest
}: LoadingImageProps) {
  // Sources are compared by this key and not by reference, so a caller may build an equal record
  // on every render without restarting the load.
  const sourceKey = sourceIdentity(source);
  const [stored, setStored] = useState<LoadingImageFlags>(() => initialFlags(source));

  // A new source resets the flags during render, so the previous source's failure never shows
  // against the new one for a frame.
  let flags = stored;
  // Setting state while rendering makes React render again at once. The condition ends that,
  // provided initialFlags stores the same key that sourceIdentity returns for this source; a
  // mismatch would loop.
  if (stored.sourceKey !== sourceKey) {
    flags = initialFlags(source);
    setStored(flags);
  }

  // Reports from an image that has since been replaced are ignored.
  const update = useCallback(
    (next: (current: LoadingImageFlags) => LoadingImageFlags) => {
      // The key is compared inside the updater, against the newest flags and not those of the
      // render that made the callback. Returning current unchanged leaves the state as it was.
      setStored((current) => (current.sourceKey === sourceKey ? next(current) : current));
    },
    [sourceKey],
  );

  const handleLoad = useCallback(() => {
    update((current) => flagsAfterLoad(current, fallbackSource));
  }, [update, fallbackSource]);

  const handleError = useCallback(
    (event: ImageErrorEventData) => {
      // Worked out from this render's flags, before the update below, so the log names the image
      // that failed and not the one that takes its place.
      const failedSource = shownSource(flags, source, fallbackSource);
      logger.warn('Image load failed:', isRemoteSource(failedSource) ? failedSource.uri : failedSource, event?.error);
      update((current) => flagsAfterError(current, fallbackSource));
    },
    [update, flags, source, fallbackSource],
  );

  // Uses flags and not stored, which may still describe the previous source during this render.
  const layers = resolveLayers(flags, source, fallbackSource);

  return (
    <View style={[styles.frame, style]} {...rest}>
      {layers.image != null ? (
        <Image
          source={layers.image}
          style={[StyleSheet.absoluteFill, { opacity: layers.imageHidden ? 0 : 1 }]}
          contentFit={contentFit ?? resizeMode ?? 'cover'}
          contentPosition={contentPosition}
          cachePolicy={cachePolicy}
          priority={priority}
          recyclingKey={recyclingKey}
          transition={transition}
          onLoad={handleLoad}
          onError={handleError}
          accessibilityLabel=""
          testID="loading-image-image"
        />
      ) : null}
      {layers.loadingLayer ? (
        <View style={styles.layer} testID={LOADING_IMAGE_SPINNER_TEST_ID}>
          {placeholder ?? <Spinner size="small" color={semanticColors.textSecondary} />}
        </View>
      ) : null}
      {layers.emptyLayer ? (
        <View style={styles.layer} testID="loading-image-empty">
          {placeholder ?? <Ionicons name="image-outline" size={FONT_SIZE.TITLE} color={semanticColors.textTertiary} />}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both overlays ignore touches, so a press reaches whatever lies beneath; the frame clips its
 * content, which lets rounded corners from the caller's style cut the image.
 */
const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: WHITE_ALPHA.A08,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
