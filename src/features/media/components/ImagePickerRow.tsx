/*
 * Draws a horizontal strip of image drafts followed by an optional add button. The drafts and the
 * operations on them come from `useImagePickerDrafts`; the row keeps no state of its own and hands
 * the host's limit, ids and callbacks to that hook. A draft becomes one thumbnail whose overlay
 * and buttons follow from its `uploading` and `error` fields, and a press there goes back to the
 * hook with the draft's local URI. A host holding the ref can start a pick or clear the drafts
 * without the visible button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { type Ref, useImperativeHandle } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CircularProgressSpinner } from '@/components/brand/CircularProgressSpinner';
import { Spinner } from '@/components/loading/Spinner';
import { alphaTokens, RADIUS, semanticColors, SPACING } from '@/constants/tokens';
import { useImagePickerDrafts } from '@/features/media/hooks/useImagePickerDrafts';
import type { ImageDraft, ImagePickerDraftState } from '@/features/media/lib/imagePickerRules';

export type { ImageDraft } from '@/features/media/lib/imagePickerRules';

export interface ImagePickerRowHandle {
  /** The add button's action; `disabled` does not guard it. */
  pickImage: () => Promise<void>;
  /** Drops every draft, as a host clearing its ids does. */
  reset: () => void;
}

export interface ImagePickerRowProps {
  /**
   * Reaching this count removes the add button from the row rather than disabling it.
   */
  maxImages: number;
  /** The host's ids; watched only to notice that the host emptied what the row reported. */
  mediaIds: readonly string[];
  onMediaIdsChange: (mediaIds: string[]) => void;
  onImagesChange?: (drafts: ImageDraft[]) => void;
  onUploadingChange?: (uploading: boolean) => void;
  /**
   * 'progress' draws a ring filled from the draft's upload progress; 'spinner' ignores that number
   * and just turns.
   */
  uploadingIndicator?: 'progress' | 'spinner';
  /**
   * Affects the add button alone: thumbnails keep their retry and remove buttons while it is set.
   */
  disabled?: boolean;
  /**
   * Suits a host that starts picks through the ref. With no drafts the row then renders nothing.
   */
  hideAddButton?: boolean;
  /** Passed to the upload: resolve only once the server has processed the media. */
  waitReady?: boolean;
  /**
   * Applied after the base style, so it can override size or border, but before the disabled
   * opacity, which wins.
   */
  addButtonStyle?: StyleProp<ViewStyle>;
  ref?: Ref<ImagePickerRowHandle>;
}

/**
 * Shared by the thumbnail, its image and the add button, so the strip keeps one height.
 */
const THUMB_SIZE = 64;
const CLOSE_SIZE = 20;

/** The strip of image thumbnails under a composer: pick, prepare, upload in the background, retry, remove. */
export function ImagePickerRow({
  maxImages,
  mediaIds,
  onMediaIdsChange,
  onImagesChange,
  onUploadingChange,
  uploadingIndicator = 'progress',
  disabled = false,
  hideAddButton = false,
  waitReady = false,
  addButtonStyle,
  ref,
}: ImagePickerRowProps) {
  const { t } = useTranslation();
  const { drafts, pickImage, retry, remove, reset } = useImagePickerDrafts({ maxImages, mediaIds, onMediaIdsChange, onImagesChange, onUploadingChange, waitReady });
  // Runs before the early return below, so the handle is attached even while the row draws
  // nothing, and a hidden row can still be asked to pick.
  useImperativeHandle(ref, () => ({ pickImage, reset }), [pickImage, reset]);

  // With `maxImages` 3, two drafts still show the button, a third hides it, and removing one
  // brings it back.
  const showAddButton = !hideAddButton && drafts.length < maxImages;
  // Has to stay below the hooks, which React needs in the same order on every render.
  if (drafts.length === 0 && !showAddButton) return null;

  return (
    <View style={styles.row} testID="image-picker-row">
      {drafts.map((draft, index) => (
        <DraftThumbnail
          // Local URIs can repeat (the same local file picked twice), so the position joins the key.
          key={`${draft.localUri}:${index}`}
          draft={draft}
          indicator={uploadingIndicator}
          retryLabel={t('common.actions.retry')}
          removeLabel={t('common.actions.delete')}
          onRetry={retry}
          onRemove={remove}
        />
      ))}
      {showAddButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('topicDetail.commentInput.addImage')}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => void pickImage()}
          style={[styles.addButton, addButtonStyle, disabled && styles.disabled]}
          testID="image-picker-row-add"
        >
          <Ionicons name="add" size={28} color={semanticColors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The labels arrive already translated, so a thumbnail needs no translation hook of its own.
 */
interface DraftThumbnailProps {
  draft: ImagePickerDraftState;
  indicator: 'progress' | 'spinner';
  retryLabel: string;
  removeLabel: string;
  onRetry: (localUri: string) => void;
  onRemove: (localUri: string) => void;
}

/**
 * While uploading, a dimmed indicator covers the image and there are no buttons; `uploadProgress`
 * runs to 100 and the ring takes a fraction, so 40 becomes 0.4. A failed draft turns the whole
 * thumbnail into a retry button, but only once `uploading` is false, so an error still set during
 * a retry stays hidden. The remove button is drawn last, which keeps its corner above the retry
 * overlay.
 */
function DraftThumbnail({ draft, indicator, retryLabel, removeLabel, onRetry, onRemove }: DraftThumbnailProps) {
  return (
    <View style={styles.thumb} testID="image-picker-row-thumb">
      <Image source={{ uri: draft.localUri }} style={styles.image} contentFit="cover" accessibilityLabel="" />
      {draft.uploading ? (
        <View style={styles.overlay} pointerEvents="none">
          {indicator === 'spinner' ? (
            <Spinner size="small" color={semanticColors.textPrimary} testID="image-picker-row-upload-spinner" />
          ) : (
            <CircularProgressSpinner progress={draft.uploadProgress / 100} testID="image-picker-row-upload-progress" />
          )}
        </View>
      ) : null}
      {draft.error && !draft.uploading ? (
        <Pressable style={styles.overlay} accessibilityRole="button" accessibilityLabel={retryLabel} onPress={() => onRetry(draft.localUri)} testID="image-picker-row-retry">
          <Ionicons name="refresh" size={22} color={semanticColors.textPrimary} />
        </Pressable>
      ) : null}
      {!draft.uploading ? (
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={removeLabel}
          hitSlop={6}
          onPress={() => onRemove(draft.localUri)}
          testID="image-picker-row-remove"
        >
          <Ionicons name="close" size={14} color={semanticColors.textPrimary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the thumbnail clips the square image and overlays to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: SPACING.SMALL,
  },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: RADIUS.SMALL,
    overflow: 'hidden',
    backgroundColor: semanticColors.bgSecondary,
  },
  image: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alphaTokens.black.A40,
  },
  close: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alphaTokens.black.A60,
  },
  addButton: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: RADIUS.SMALL,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: semanticColors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {
    opacity: 0.4,
  },
});
