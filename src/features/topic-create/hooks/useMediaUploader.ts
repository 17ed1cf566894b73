import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { type CroppedImage } from '@/features/media/cropper/cropImageFile';
import type { CropPresetId } from '@/features/media/cropper/cropPresets';
import { isImageCropCancelledError } from '@/features/media/cropper/imageCropErrors';
import { useImageCropper } from '@/features/media/cropper/ImageCropperProvider';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { dialog } from '@/lib/dialog';
import { inferFileNameFromUri } from '@/lib/mediaAssetUpload';
import { showError } from '@/lib/notify';
import { getFileSystem } from '@/platform/fileSystem';
import { getImagePicker, type PickedImage } from '@/platform/imagePicker';
import { logger } from '@/utils/logger';

import {
  CROP_OPEN_TIMEOUT_MS,
  DEFAULT_VIDEO_MIME_TYPE,
  PICKER_QUALITY,
  VIDEO_MAX_DURATION_SECONDS,
  VIDEO_MAX_FILE_SIZE,
  formatFileTooLargeValues,
  isKnownSize,
  waitForNativePickerDismiss,
  type SelectedMediaAsset,
} from '../lib/mediaUploaderRules';

export interface UseMediaUploaderInput {
  onAssetSelected: (asset: SelectedMediaAsset) => void;
  onAssetCleared?: () => void;
  disabled: boolean;
  previewAsset: SelectedMediaAsset | null;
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

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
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
  useLayoutEffect(() => {
    inputRef.current = input;
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const whileMounted = useCallback((update: () => void) => {
    if (mountedRef.current) update();
  }, []);

  // Following the form: each change of its asset sets the previews, during the render that sees it.
  const previewUri = input.previewAsset?.uri ?? null;
  const previewType = input.previewAsset?.type ?? null;
  const followedKey = previewUri === null ? null : `${previewType}:${previewUri}`;
  const [followed, setFollowed] = useState<string | null | undefined>(undefined);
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
      let timer: ReturnType<typeof setTimeout> | null = null;
      const stopTimer = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      try {
        await waitForNativePickerDismiss();
        const cropped = await new Promise<CroppedImage>((resolve, reject) => {
          timer = setTimeout(() => {
            timer = null;
            // The time-out settles first, so it is what the user is told; the cancellation that
            // follows only closes a crop screen that may still come up.
            reject(new Error(t('upload.mediaUploader.errors.cropOpenTimeout')));
            cancelActiveCrop(t('upload.mediaUploader.errors.cropTimeoutCanceled'));
          }, CROP_OPEN_TIMEOUT_MS);
          // Once the crop screen is up the limit stops: framing takes as long as the user needs.
          cropImage(pickedAsset, inputRef.current.cropPresetId, { onOpened: stopTimer }).then(resolve, reject);
        });
        stopTimer();
        whileMounted(() => setProcessing(true));
        let sizeBytes: number | undefined;
        if (isKnownSize(cropped.sizeBytes)) {
          sizeBytes = cropped.sizeBytes;
        } else {
          const info = await getFileSystem().getInfo(cropped.uri);
          if (info.exists && isKnownSize(info.size)) sizeBytes = info.size;
        }
        const { maxFileSize, onAssetSelected } = inputRef.current;
        if (sizeBytes !== undefined && sizeBytes > maxFileSize) {
          showError(t('upload.mediaUploader.errors.fileTooLargeMessage', formatFileTooLargeValues(maxFileSize, sizeBytes)), t('upload.mediaUploader.errors.fileTooLargeTitle'));
          clearAsset();
          return;
        }
        const asset: SelectedMediaAsset = { uri: cropped.uri, mimeType: cropped.mimeType, type: 'image' };
        if (isKnownSize(cropped.width)) asset.width = cropped.width;
        if (isKnownSize(cropped.height)) asset.height = cropped.height;
        if (sizeBytes !== undefined) asset.sizeBytes = sizeBytes;
        if (cropped.fileName) asset.originalFileName = cropped.fileName;
        whileMounted(() => setImagePreviewUri(cropped.uri));
        onAssetSelected(asset);
      } catch (error) {
        if (isImageCropCancelledError(error)) return;
        logger.error('上传失败:', error);
        showError(messageOf(error) || t('upload.mediaUploader.errors.retryPrompt'), t('upload.mediaUploader.errors.uploadFailedTitle'));
        whileMounted(() => setImagePreviewUri(null));
        clearAsset();
      } finally {
        stopTimer();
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
        const sizeBytes = info.exists && isKnownSize(info.size) ? info.size : pickerSize;
        const tooLarge = (size: number | undefined) => size !== undefined && size > VIDEO_MAX_FILE_SIZE;
        if (tooLarge(pickerSize) || tooLarge(sizeBytes)) {
          showError(t('upload.mediaUploader.errors.videoTooLarge'), t('upload.mediaUploader.errors.fileTooLargeTitle'));
          clearAsset();
          return;
        }
        const asset: SelectedMediaAsset = {
          uri: pickedAsset.uri,
          mimeType: pickedAsset.mimeType || DEFAULT_VIDEO_MIME_TYPE,
          type: 'video',
          originalFileName: pickedAsset.fileName || inferFileNameFromUri(pickedAsset.uri, 'mp4'),
        };
        if (isKnownSize(pickedAsset.duration)) asset.duration = pickedAsset.duration;
        if (sizeBytes !== undefined) asset.sizeBytes = sizeBytes;
        if (isKnownSize(pickedAsset.width) && pickedAsset.width > 0) asset.width = pickedAsset.width;
        if (isKnownSize(pickedAsset.height) && pickedAsset.height > 0) asset.height = pickedAsset.height;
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

  /** Permission, then the system picker; a refusal, a cancel and a failure each end it here. */
  const pickWith = useCallback(
    async (source: PickSource): Promise<PickedImage | null> => {
      const picker = getImagePicker();
      try {
        const granted = source.camera ? await picker.requestCameraPermission() : await picker.requestLibraryPermission();
        if (!granted) {
          showError(t(source.permissionKey), t('upload.mediaUploader.errors.permissionTitle'));
          return null;
        }
        return await source.pick();
      } catch (error) {
        logger.error(source.logLabel, error);
        showError(t(source.failureKey), t('upload.mediaUploader.errors.errorTitle'));
        return null;
      }
    },
    [t],
  );

  const takePhoto = useCallback(async () => {
    const picked = await pickWith({
      camera: true,
      pick: () => getImagePicker().takePhoto({ quality: PICKER_QUALITY }),
      permissionKey: 'upload.mediaUploader.errors.cameraPermissionForPhoto',
      failureKey: 'upload.mediaUploader.errors.takePhotoFailed',
      logLabel: '拍照失败:',
    });
    if (picked) await handleImageSelected(picked);
  }, [pickWith, handleImageSelected]);

  const selectFromLibrary = useCallback(async () => {
    const picked = await pickWith({
      camera: false,
      pick: () => getImagePicker().pickImage({ quality: PICKER_QUALITY }),
      permissionKey: 'upload.mediaUploader.errors.albumPermissionForMedia',
      failureKey: 'upload.mediaUploader.errors.selectMediaFailed',
      logLabel: '选择媒体失败:',
    });
    if (picked) await handleImageSelected(picked);
  }, [pickWith, handleImageSelected]);

  const selectVideoFromLibrary = useCallback(async () => {
    const picked = await pickWith({
      camera: false,
      pick: () => getImagePicker().pickVideo({ maxDurationSeconds: VIDEO_MAX_DURATION_SECONDS }),
      permissionKey: 'upload.mediaUploader.errors.albumPermissionForVideo',
      failureKey: 'upload.mediaUploader.errors.selectVideoFailed',
      logLabel: '选择视频失败:',
    });
    if (picked) await handleVideoSelected(picked);
  }, [pickWith, handleVideoSelected]);

  const recordVideo = useCallback(async () => {
    const picked = await pickWith({
      camera: true,
      pick: () => getImagePicker().recordVideo({ maxDurationSeconds: VIDEO_MAX_DURATION_SECONDS }),
      permissionKey: 'upload.mediaUploader.errors.cameraPermissionForVideo',
      failureKey: 'upload.mediaUploader.errors.recordVideoFailed',
      logLabel: '录制视频失败:',
    });
    if (picked) await handleVideoSelected(picked);
  }, [pickWith, handleVideoSelected]);

  const showImageOptions = useCallback(async () => {
    const { disabled, uploading } = inputRef.current;
    if (dialogOpenRef.current || processing || uploading || disabled) return;
    dialogOpenRef.current = true;
    Keyboard.dismiss();
    let choice: string | undefined;
    try {
      choice = await dialog.choose({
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
      choice = undefined;
    } finally {
      dialogOpenRef.current = false;
    }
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

type MediaUploaderErrorKey =
  | 'upload.mediaUploader.errors.cameraPermissionForPhoto'
  | 'upload.mediaUploader.errors.albumPermissionForMedia'
  | 'upload.mediaUploader.errors.albumPermissionForVideo'
  | 'upload.mediaUploader.errors.cameraPermissionForVideo'
  | 'upload.mediaUploader.errors.takePhotoFailed'
  | 'upload.mediaUploader.errors.selectMediaFailed'
  | 'upload.mediaUploader.errors.selectVideoFailed'
  | 'upload.mediaUploader.errors.recordVideoFailed';

interface PickSource {
  camera: boolean;
  pick: () => Promise<PickedImage | null>;
  permissionKey: MediaUploaderErrorKey;
  failureKey: MediaUploaderErrorKey;
  logLabel: string;
}
