/*
 * Draws one of three results, tried in order: a preview frame when the hook gives an image or
 * video address, nothing when hasImage is set, and otherwise a drop area to press. The component
 * keeps no state of its own. Props go into useMediaUploader, which returns the preview addresses,
 * the busy flag and the two actions wired to the buttons. While busy, both the frame and the drop
 * area swap their control or prompt for a spinner with one shared text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { lazy, Suspense } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spinner } from '@/components/loading';
import { BLACK_ALPHA, FONT_SIZE, RADIUS, SPACING, semanticColors } from '@/constants/tokens';
import type { CropPresetId } from '@/features/media/cropper/cropPresets';
import { useAppLanguage } from '@/i18n/useAppLanguage';

import { loadCoverVideoPreview } from './coverVideoPreviewLoader';
import { useMediaUploader } from '../hooks/useMediaUploader';
import { COVER_MAX_FILE_SIZE, type SelectedMediaAsset } from '../lib/mediaUploaderRules';


export const MEDIA_UPLOADER_DROP_AREA_TEST_ID = 'media-uploader-drop-area';
export const MEDIA_UPLOADER_PREVIEW_TEST_ID = 'media-uploader-preview';
export const MEDIA_UPLOADER_IMAGE_TEST_ID = 'media-uploader-image';
export const MEDIA_UPLOADER_VIDEO_TEST_ID = 'media-uploader-video';
export const MEDIA_UPLOADER_REMOVE_TEST_ID = 'media-uploader-remove';
/**
 * Used by both the preview overlay and the drop area. The two branches exclude each other, so at
 * most one element per uploader carries it.
 */
export const MEDIA_UPLOADER_BUSY_TEST_ID = 'media-uploader-busy';

/**
 * React.lazy needs a default export, so the named CoverVideoPreview is wrapped as one. The loader
 * first runs when a video preview renders, which keeps it out of image-only use. Keep this at
 * module level: a lazy component created during render would be a new type each time and would
 * remount.
 */
const CoverVideoPreview = lazy(() => loadCoverVideoPreview().then((module) => ({ default: module.CoverVideoPreview })));

/**
 * Width over height: a frame 320 wide becomes 180 high. The preview and the drop area share it, so
 * the layout keeps its height when one replaces the other.
 */
const COVER_ASPECT_RATIO = 16 / 9;
/**
 * The styles halve this for the corner radius, so 28 gives a radius of 14 and a full circle. The
 * press area is larger than the circle because of hitSlop.
 */
const REMOVE_BUTTON_SIZE = 28;
const DISABLED_OPACITY = 0.5;

export interface MediaUploaderProps {
  onAssetSelected: (asset: SelectedMediaAsset) => void;
  onAssetCleared?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The asset the form holds now; the preview follows it. */
  previewAsset?: SelectedMediaAsset | null;
  /**
   * Falls back to COVER_MAX_FILE_SIZE when omitted; the value is only passed on to the hook.
   */
  maxFileSize?: number;
  /** When set and nothing is previewed, the drop area is hidden too. */
  hasImage?: boolean;
  /** Accepted and ignored: no control offers the video path. */
  allowVideo?: boolean;
  cropPresetId?: CropPresetId;
  /** The owner is uploading; counts as busy. */
  uploading?: boolean;
  /**
   * Replaces the general processing text only while uploading is true. If the uploader is busy for
   * another reason, this text is not shown.
   */
  uploadReminderText?: string;
  /** Set while the form refuses a missing cover: the id of the text that says why. */
  errorId?: string | null;
}

/**
 * The 16:9 cover picker: a tap asks for the camera or the album, the picture is cropped and
 * size-checked, and the result goes to the form, which owns it. It uploads nothing itself.
 */
export function MediaUploader({
  onAssetSelected,
  onAssetCleared,
  disabled = false,
  style,
  previewAsset = null,
  maxFileSize = COVER_MAX_FILE_SIZE,
  hasImage = false,
  cropPresetId = 'topic_cover',
  uploading = false,
  uploadReminderText,
  errorId,
}: MediaUploaderProps) {
  const { t } = useAppLanguage();
  // Must stay above the early returns below, because React needs the same hooks to run in the same
  // order on every render.
  const uploader = useMediaUploader({ onAssetSelected, onAssetCleared, disabled, previewAsset, maxFileSize, cropPresetId, uploading });
  const { imagePreviewUri, videoPreviewUri, busy } = uploader;
  // An empty reminder is falsy, so it falls back to the translated text and does not leave a blank
  // line beside the spinner.
  const busyText = uploading && uploadReminderText ? uploadReminderText : t('upload.mediaUploader.states.processing');

  // Comes before the hasImage check, so a preview shows even when hasImage is true. An image
  // address wins if both are present. The cast on the video address holds because this condition
  // passed and the image address was falsy.
  if (imagePreviewUri || videoPreviewUri) {
    return (
      <View style={[styles.container, style]}>
        <View style={styles.frame} testID={MEDIA_UPLOADER_PREVIEW_TEST_ID}>
          {imagePreviewUri ? (
            <Image source={{ uri: imagePreviewUri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" testID={MEDIA_UPLOADER_IMAGE_TEST_ID} />
          ) : (
            <Suspense fallback={null}>
              <CoverVideoPreview uri={videoPreviewUri as string} testID={MEDIA_UPLOADER_VIDEO_TEST_ID} />
            </Suspense>
          )}
          {busy ? (
            <View style={[StyleSheet.absoluteFill, styles.overlay]} testID={MEDIA_UPLOADER_BUSY_TEST_ID}>
              <Spinner size="small" color={semanticColors.textPrimary} />
              <Text style={styles.busyText}>{busyText}</Text>
            </View>
          ) : (
            <Pressable
              style={styles.removeButton}
              onPress={uploader.removeAsset}
              accessibilityRole="button"
              accessibilityLabel={t('common.actions.delete')}
              testID={MEDIA_UPLOADER_REMOVE_TEST_ID}
              hitSlop={SPACING.SMALL}
            >
              <Ionicons name="close" size={18} color={semanticColors.textPrimary} />
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  // Reached only without a preview, and it applies even while busy, so no spinner appears in this
  // case.
  if (hasImage) return null;

  // Both reasons block the press and dim the area, but only busy swaps the prompt for the spinner;
  // a merely disabled area still shows its prompt. The error attributes are spread in only for a
  // non-empty errorId, so a valid field carries neither of them.
  const inactive = busy || disabled;
  return (
    <View style={[styles.container, style]}>
      <Pressable
        style={[styles.frame, styles.dropArea, inactive && styles.inactive]}
        onPress={() => void uploader.showImageOptions()}
        disabled={inactive}
        accessibilityRole="button"
        aria-disabled={inactive}
        aria-busy={busy}
        {...(errorId ? { 'aria-invalid': true, 'aria-describedby': errorId } : {})}
        testID={MEDIA_UPLOADER_DROP_AREA_TEST_ID}
      >
        {busy ? (
          <View style={styles.centre} testID={MEDIA_UPLOADER_BUSY_TEST_ID}>
            <Spinner size="small" />
            <Text style={styles.hint}>{busyText}</Text>
          </View>
        ) : (
          <View style={styles.centre}>
            <Ionicons name="cloud-upload-outline" size={32} color={semanticColors.textSecondary} />
            <Text style={styles.title}>{t('upload.mediaUploader.states.addImage')}</Text>
            <Text style={styles.hint}>{t('upload.mediaUploader.states.takeOrChoose')}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The frame clips its overflow so that the absolutely filled image and busy overlay follow the
 * rounded corners. The drop area adds its dashed border on top of the same frame style.
 */
const styles = StyleSheet.create({
  container: { width: '100%' },
  frame: {
    width: '100%',
    aspectRatio: COVER_ASPECT_RATIO,
    borderRadius: RADIUS.MEDIUM,
    overflow: 'hidden',
    backgroundColor: semanticColors.bgSurface,
  },
  dropArea: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: semanticColors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: DISABLED_OPACITY },
  centre: { alignItems: 'center', justifyContent: 'center', gap: SPACING.TINY },
  title: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.BODY },
  hint: { color: semanticColors.textSecondary, fontSize: FONT_SIZE.SMALL, textAlign: 'center', paddingHorizontal: SPACING.LARGE },
  overlay: { backgroundColor: BLACK_ALPHA.A60, alignItems: 'center', justifyContent: 'center', gap: SPACING.SMALL },
  busyText: { color: semanticColors.textPrimary, fontSize: FONT_SIZE.SMALL, textAlign: 'center', paddingHorizontal: SPACING.LARGE },
  removeButton: {
    position: 'absolute',
    top: SPACING.SMALL,
    right: SPACING.SMALL,
    width: REMOVE_BUTTON_SIZE,
    height: REMOVE_BUTTON_SIZE,
    borderRadius: REMOVE_BUTTON_SIZE / 2,
    backgroundColor: BLACK_ALPHA.A60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
