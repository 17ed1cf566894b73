/*
 * Offers four ways to get a photo or video from the camera or the library and passes the result to
 * the caller's handler for its kind. A table holds what differs between the ways, and one shared
 * routine walks through permission, picker and error message. That routine answers with a file or
 * null, so the four actions run their handler only when there is a file. The image and video
 * handlers come from the caller, who also owns what happens after the hand-over.
 */
import { useCallback } from 'react';

import { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError } from '@/lib/notify';
import { getImagePicker, type PickedImage } from '@/platform/imagePicker';
import { logger } from '@/utils/logger';

import { PICKER_QUALITY, VIDEO_MAX_DURATION_SECONDS } from '../lib/mediaUploaderRules';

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
  /**
   * True asks for the camera permission, false for the library permission.
   */
  camera: boolean;
  /**
   * Null stands for a pick that gave no file, such as a cancel; a failure is a rejected promise.
   */
  pick: () => Promise<PickedImage | null>;
  permissionKey: MediaUploaderErrorKey;
  failureKey: MediaUploaderErrorKey;
  logLabel: string;
}

/** The four ways to pick a file: which permission each asks, which picker it opens and what it says on failure. */
const PICK_SOURCES = {
  photo: {
    camera: true,
    // A function, so the platform picker is looked up at the time of the pick and not when this
    // module loads.
    pick: () => getImagePicker().takePhoto({ quality: PICKER_QUALITY }),
    permissionKey: 'upload.mediaUploader.errors.cameraPermissionForPhoto',
    failureKey: 'upload.mediaUploader.errors.takePhotoFailed',
    logLabel: '拍照失败:',
  },
  libraryImage: {
    camera: false,
    pick: () => getImagePicker().pickImage({ quality: PICKER_QUALITY }),
    permissionKey: 'upload.mediaUploader.errors.albumPermissionForMedia',
    failureKey: 'upload.mediaUploader.errors.selectMediaFailed',
    logLabel: '选择媒体失败:',
  },
  libraryVideo: {
    camera: false,
    pick: () => getImagePicker().pickVideo({ maxDurationSeconds: VIDEO_MAX_DURATION_SECONDS }),
    permissionKey: 'upload.mediaUploader.errors.albumPermissionForVideo',
    failureKey: 'upload.mediaUploader.errors.selectVideoFailed',
    logLabel: '选择视频失败:',
  },
  recordedVideo: {
    camera: true,
    pick: () => getImagePicker().recordVideo({ maxDurationSeconds: VIDEO_MAX_DURATION_SECONDS }),
    permissionKey: 'upload.mediaUploader.errors.cameraPermissionForVideo',
    failureKey: 'upload.mediaUploader.errors.recordVideoFailed',
    logLabel: '录制视频失败:',
  },
} as const satisfies Record<string, PickSource>;

/** The camera and library actions: permission, the system picker, then the picked file to its handler. */
export function useMediaPickers(handleImageSelected: (picked: PickedImage) => Promise<void>, handleVideoSelected: (picked: PickedImage) => Promise<void>) {
  const { t } = useAppLanguage();

  /** Permission, then the system picker; a refusal, a cancel and a failure each end it here. */
  const pickWith = useCallback(
    async (source: PickSource): Promise<PickedImage | null> => {
      const picker = getImagePicker();
      try {
        const granted = source.camera ? await picker.requestCameraPermission() : await picker.requestLibraryPermission();
        if (!granted) {
          // A refusal has its own message and is not logged; the failure message below is for
          // thrown errors.
          showError(t(source.permissionKey), t('upload.mediaUploader.errors.permissionTitle'));
          return null;
        }
        // The await is needed here: returning the bare promise would leave the try block before a
        // rejection arrives, and the catch would miss it.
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
    const picked = await pickWith(PICK_SOURCES.photo);
    // Runs outside the shared routine, so an error thrown by the handler is not reported as a
    // picker failure.
    if (picked) await handleImageSelected(picked);
  }, [pickWith, handleImageSelected]);

  const selectFromLibrary = useCallback(async () => {
    const picked = await pickWith(PICK_SOURCES.libraryImage);
    if (picked) await handleImageSelected(picked);
  }, [pickWith, handleImageSelected]);

  const selectVideoFromLibrary = useCallback(async () => {
    const picked = await pickWith(PICK_SOURCES.libraryVideo);
    // Both video actions end in the same handler, which is not told whether the clip was recorded
    // or chosen.
    if (picked) await handleVideoSelected(picked);
  }, [pickWith, handleVideoSelected]);

  const recordVideo = useCallback(async () => {
    const picked = await pickWith(PICK_SOURCES.recordedVideo);
    if (picked) await handleVideoSelected(picked);
  }, [pickWith, handleVideoSelected]);

  return { takePhoto, selectFromLibrary, selectVideoFromLibrary, recordVideo };
}
