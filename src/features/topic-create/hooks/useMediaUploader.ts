/*
 * Turns a picked image or video into the one asset a form holds. An image is cropped, measured and
 * checked against the caller's limit; a video is measured and checked against a fixed limit. The
 * asset then goes to the caller's callback, while a file over the limit or a failure shows an
 * error and calls the clearing callback. The previews are local state that the handlers set at
 * once and that is set again when the caller's asset changes. Refs carry the latest inputs, the
 * mounted flag and the open-dialog flag across the awaits.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { type CroppedImage } from '@/features/media/cropper/cropImageFile';
import type { CropPresetId } from '@/features/media/cropper/cropPresets';
import { isImageCropCancelledError } from '@/features/media/cropper/imageCropErrors';
import { useImageCropper } from '@/features/media/cropper/ImageCropperProvider';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { dialog } from '@/lib/dialog';
import { showError } from '@/lib/notify';
import { getFileSystem } from '@/platform/fileSystem';
import type { PickedImage } from '@/platform/imagePicker';
import { logger } from '@/utils/logger';

import { useMediaPickers } from './useMediaPickers';
import { buildCroppedImageAsset, buildPickedVideoAsset } from '../lib/mediaAssetBuilders';
import { CROP_OPEN_TIMEOUT_MS, VIDEO_MAX_FILE_SIZE, formatFileTooLargeValues, isKnownSize, waitForNativePickerDismiss, type SelectedMediaAsset } from '../lib/mediaUploaderRules';

export interface UseMediaUploaderInput {
  onAssetSelected: (asset: SelectedMediaAsset) => void;
  /**
   * Called on removal, on a file over the limit and on a failure, but not when the user cancels
   * the crop.
   */
  onAssetCleared?: () => void;
  disabled: boolean;
  previewAsset: SelectedMediaAsset | null;
  /**
   * In bytes, and for cropped images only; videos are held to their own constant.
   */
  maxFileSize: number;
  cropPresetId: CropPresetId;
  uploading: boolean;
}

export interface MediaUploaderState {
  imagePreviewUri: string | null;
  videoPreviewUri: string | null;
  /** Processing a picked file, or the owner uploading. */
  busy: boolean;
  showImageOptions: () => Promise<void>;
  takePhoto: () => Promise<void>;
  selectFromLibrary: () => Promise<void>;
  handleImageSelected: (pickedAsset: PickedImage) => Promise<void>;
  selectVideoFromLibrary: () => Promise<void>;
  recordVideo: () => Promise<void>;
  handleVideoSelected: (pickedAsset: PickedImage) => Promise<void>;
  removeAsset: () => void;
}

/**
 * Accepts plain objects with a message too, as a rejection need not be an Error. Empty text makes
 * the callers show their retry prompt.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

type Translate = ReturnType<typeof useAppLanguage>['t'];

/**
 * Crops the picked image, failing if the crop screen has not come up within its limit. Once the
 * screen is up the limit stops: framing takes as long as the user needs.
 */
async function cropWithinOpenLimit(
  cropper: Pick<ReturnType<typeof useImageCropper>, 'cropImage' | 'cancelActiveCrop'>,
  pickedAsset: PickedImage,
  presetId: CropPresetId,
  t: Translate,
): Promise<CroppedImage> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Clearing and nulling together make a repeated call do nothing: the opened callback and the
  // finally block can both run it.
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  try {
    return await new Promise<CroppedImage>((resolve, reject) => {
      timer = setTimeout(() => {
        timer = null;
        // The time-out settles first, so it is what the user is told; the cancellation that
        // follows only closes a crop screen that may still come up.
        reject(new Error(t('upload.mediaUploader.errors.cropOpenTimeout')));
        cropper.cancelActiveCrop(t('upload.mediaUploader.errors.cropTimeoutCanceled'));
      }, CROP_OPEN_TIMEOUT_MS);
      // Whichever settles first decides: once the time-out has rejected, a later result of the
      // crop is ignored by the promise.
      cropper.cropImage(pickedAsset, presetId, { onOpened: stopTimer }).then(resolve, reject);
    });
  } finally {
    // Covers a crop that ends before the screen reported itself open, whose timer would otherwise
    // still fire and cancel.
    stopTimer();
  }
}

/** The cropped file's size: as the crop reported it, else as the file system reads it, else unknown. */
async function measureCroppedSize(cropped: CroppedImage): Promise<number | undefined> {
  if (isKnownSize(cropped.sizeBytes)) return cropped.sizeBytes;
  const info = await getFileSystem().getInfo(cropped.uri);
  return info.exists && isKnownSize(info.size) ? info.size : undefined;
}

/** Asks camera or library; a dialog that fails to open counts as no choice. */
async function askImageSource(t: Translate): Promise<string | undefined> {
  try {
    return await dialog.choose({
      title: t('upload.mediaUploader.dialog.chooseImageTitle'),
      message: t('upload.mediaUploader.dialog.chooseImageMessage'),
      options: [
        { key: 'camera', text: t('upload.mediaUploader.actions.takePhoto') },
        { key: 'library', text: t('upload.mediaUploader.actions.chooseFromAlbum') },
        { key: 'cancel', text: t('common.actions.cancel'), style: 'cancel' },
      ],
    });
  } catch (error) {
    logger.error('[MediaUploader] source dialog failed:', error);
    return undefined;
  }
}

/** The cover picker's state and actions: source dialog, permissions, pickers, crop, size check and hand-over. */
export function useMediaUploader(input: UseMediaUploaderInput): MediaUploaderState {
  const { t } = useAppLanguage();
  const { cropImage, cancelActiveCrop } = useImageCropper();
  const [imagePreviewUri, setImagePreviewUri] = useState<string | null>(null);
  const [videoPreviewUri, setVideoPreviewUri] = useState<string | null>(null);
  const [processing, setProcessing] = useState(false);
  // Set while the source dialog is open; a ref, so two taps within one frame see it.
  const dialogOpenRef = useRef(false);
  const mountedRef = useRef(true);
  // The inputs are read at the moment they are needed, not when an action started.
  const inputRef = useRef(input);
  // Without a dependency list this runs after each commit, so an action that resumes after an
  // await finds the inputs of the last committed render.
  useLayoutEffect(() => {
    inputRef.current = input;
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Guards local state only. The owner's callbacks are called outside it, so a finished asset is
  // still handed over after unmounting.
  const whileMounted = useCallback((update: () => void) => {
    if (mountedRef.current) update();
  }, []);

  // Following the form: each change of its asset sets the previews, during the render that sees it.
  const previewUri = input.previewAsset?.uri ?? null;
  const previewType = input.previewAsset?.type ?? null;
  // The type is part of the key, so one address whose type changes counts as a new asset; an image
  // at a.jpg gives image:a.jpg.
  const followedKey = previewUri === null ? null : `${previewType}:${previewUri}`;
  // Undefined differs from both null and a key, so the first render always copies the form's asset
  // into the previews.
  const [followed, setFollowed] = useState<string | null | undefined>(undefined);
  // The condition ends the loop: React renders again at once, finds the keys equal and sets
  // nothing.
  if (followed !== followedKey) {
    setFollowed(followedKey);
    setImagePreviewUri(previewUri !== null && previewType === 'image' ? previewUri : null);
    setVideoPreviewUri(previewUri !== null && previewType !== 'image' ? previewUri : null);
  }

  const busy = processing || input.uploading;

  const clearAsset = useCallback(() => inputRef.current.onAssetCleared?.(), []);

  const handleImageSelected = useCallback(
    async (pickedAsset: PickedImage) => {
      whileMounted(() => setVideoPreviewUri(null));
      try {
        await waitForNativePickerDismiss();
        // The preset is read after the wait, so a change made meanwhile counts.
        const cropped = await cropWithinOpenLimit({ cropImage, cancelActiveCrop }, pickedAsset, inputRef.current.cropPresetId, t);
        // Switched on after the crop, so the framing itself does not count as processing.
        whileMounted(() => setProcessing(true));
        const sizeBytes = await measureCroppedSize(cropped);
        // Read again after the crop, which may have lasted long enough for the limit or the
        // callback to change.
        const { maxFileSize, onAssetSelected } = inputRef.current;
        // An unknown size passes: with a limit of 1000, a size of 1001 is refused, while 1000 and
        // undefined go on.
        if (sizeBytes !== undefined && sizeBytes > maxFileSize) {
          showError(t('upload.mediaUploader.errors.fileTooLargeMessage', formatFileTooLargeValues(maxFileSize, sizeBytes)), t('upload.mediaUploader.errors.fileTooLargeTitle'));
          clearAsset();
          return;
        }
        const asset = buildCroppedImageAsset(cropped, sizeBytes);
        whileMounted(() => setImagePreviewUri(cropped.uri));
        onAssetSelected(asset);
      } catch (error) {
        // A cancel shows no message and clears no asset; the finally block still runs.
        if (isImageCropCancelledError(error)) return;
        logger.error('上传失败:', error);
        showError(messageOf(error) || t('upload.mediaUploader.errors.retryPrompt'), t('upload.mediaUploader.errors.uploadFailedTitle'));
        whileMounted(() => setImagePreviewUri(null));
        clearAsset();
      } finally {
        whileMounted(() => setProcessing(false));
      }
    },
    [t, cropImage, cancelActiveCrop, whileMounted, clearAsset],
  );

  const handleVideoSelected = useCallback(
    async (pickedAsset: PickedImage) => {
      whileMounted(() => {
        setImagePreviewUri(null);
        setProcessing(true);
      });
      try {
        const info = await getFileSystem().getInfo(pickedAsset.uri);
        const pickerSize = isKnownSize(pickedAsset.fileSize) ? pickedAsset.fileSize : undefined;
        // The file system's figure wins over the picker's, which is used when the file is not
        // found or has no known size.
        const sizeBytes = info.exists && isKnownSize(info.size) ? info.size : pickerSize;
        const tooLarge = (size: number | undefined) => size !== undefined && size > VIDEO_MAX_FILE_SIZE;
        // Either figure over the limit refuses the video, so a large size reported by the picker
        // counts even if the file system reads less.
        if (tooLarge(pickerSize) || tooLarge(sizeBytes)) {
          showError(t('upload.mediaUploader.errors.videoTooLarge'), t('upload.mediaUploader.errors.fileTooLargeTitle'));
          clearAsset();
          return;
        }
        const asset = buildPickedVideoAsset(pickedAsset, sizeBytes);
        whileMounted(() => setVideoPreviewUri(pickedAsset.uri));
        inputRef.current.onAssetSelected(asset);
      } catch (error) {
        logger.error('上传失败:', error);
        showError(messageOf(error) || t('upload.mediaUploader.errors.retryPrompt'), t('upload.mediaUploader.errors.uploadFailedTitle'));
        whileMounted(() => setVideoPreviewUri(null));
        clearAsset();
      } finally {
        whileMounted(() => setProcessing(false));
      }
    },
    [t, whileMounted, clearAsset],
  );

  const { takePhoto, selectFromLibrary, selectVideoFromLibrary, recordVideo } = useMediaPickers(handleImageSelected, handleVideoSelected);

  const showImageOptions = useCallback(async () => {
    const { disabled, uploading } = inputRef.current;
    // The dialog flag is a ref and the uploading and disabled values come from the input ref;
    // processing comes from the render, hence its place in the dependencies.
    if (dialogOpenRef.current || processing || uploading || disabled) return;
    dialogOpenRef.current = true;
    Keyboard.dismiss();
    let choice: string | undefined;
    try {
      choice = await askImageSource(t);
    } finally {
      // Released before the picker opens, and after a failure too, or the dialog could never be
      // opened again.
      dialogOpenRef.current = false;
    }
    // Cancel and an undefined choice match neither branch, so nothing happens.
    if (choice === 'camera') await takePhoto();
    else if (choice === 'library') await selectFromLibrary();
  }, [t, processing, takePhoto, selectFromLibrary]);

  const removeAsset = useCallback(() => {
    setImagePreviewUri(null);
    setVideoPreviewUri(null);
    clearAsset();
  }, [clearAsset]);

  return {
    imagePreviewUri,
    videoPreviewUri,
    busy,
    showImageOptions,
    takePhoto,
    selectFromLibrary,
    handleImageSelected,
    selectVideoFromLibrary,
    recordVideo,
    handleVideoSelected,
    removeAsset,
  };
}
