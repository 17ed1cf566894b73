/*
 * Takes a new avatar or cover from the source menu to the upload. The permission answer gates the
 * picker, the picked asset passes through the cropper and the upload preparation, and the prepared
 * file feeds both the local preview and the mutation that fits the kind. A ref keeps a second edit
 * out while one runs, and a state flag joined with the pending flags of both mutations tells the
 * screen that it is busy. Backing out of any step before the upload ends the edit without one.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getCropPreset, type CropPresetId } from '@/features/media/cropper/cropPresets';
import { isImageCropCancelledError } from '@/features/media/cropper/imageCropErrors';
import { useImageCropper } from '@/features/media/cropper/ImageCropperProvider';
import { dialog } from '@/lib/dialog';
import { buildImageUploadFormData, prepareImageAssetForUpload } from '@/lib/mediaAssetUpload';
import { showError } from '@/lib/notify';
import { getAppLinking } from '@/platform/appLinking';
import { getImagePicker } from '@/platform/imagePicker';

import { useUpdateAvatar } from './useUpdateAvatar';
import { useUpdateCover } from './useUpdateCover';

export type ProfileMediaKind = 'avatar' | 'cover';

export interface StartEditOptions {
  /** Receives the prepared image's local address just before the upload starts. */
  onLocalPreview?: (uri: string) => void;
}

type Source = 'camera' | 'library';

const PICK_QUALITY = 0.8;
const UPLOAD_COMPRESS = 0.8;
const UPLOAD_CACHE_PREFIX = 'profile-upload';

/**
 * Changes the avatar or the cover: source choice, permission (with the way to the system
 * settings), pick, crop, prepare, local preview and the optimistic upload. One edit at a time per
 * editor; every failure is shown here, never thrown at the caller.
 */
export function useProfileMediaEditor() {
  const { t } = useTranslation();
  const { cropImage } = useImageCropper();
  const updateAvatar = useUpdateAvatar();
  const updateCover = useUpdateCover();
  // Taken out so that startEdit depends on the functions alone and not on the result objects,
  // which also carry the pending flags.
  const { mutateAsync: uploadAvatar } = updateAvatar;
  const { mutateAsync: uploadCover } = updateCover;
  const [starting, setStarting] = useState(false);
  // A ref, not state: a second tap in the same frame must already see the first edit.
  const inFlightRef = useRef(false);

  // Resolves to false after a refusal even when the user went on to the settings, so the edit ends
  // there and has to be started again once access is granted.
  const ensurePermission = useCallback(
    async (source: Source): Promise<boolean> => {
      const picker = getImagePicker();
      const granted = source === 'camera' ? await picker.requestCameraPermission() : await picker.requestLibraryPermission();
      if (granted) return true;
      const title = t('userProfile.mediaEditor.permission.title');
      const message = t(source === 'camera' ? 'userProfile.mediaEditor.permission.cameraRequired' : 'userProfile.mediaEditor.permission.albumRequired');
      showError(message, title);
      const openSettings = await dialog.confirm({
        title: t('userProfile.mediaEditor.permission.hintTitle'),
        message,
        confirmText: t('userProfile.mediaEditor.actions.goSettings'),
        cancelText: t('common.actions.cancel'),
      });
      if (openSettings) {
        // Caught here because a throw would otherwise reach the catch in startEdit and be shown as
        // a failed avatar or cover change.
        try {
          await getAppLinking().openSettings();
        } catch {
          showError(t('userProfile.mediaEditor.permission.openSettingsFailed'), title);
        }
      }
      return false;
    },
    [t],
  );

  const startEdit = useCallback(
    async (requestedKind: ProfileMediaKind, options: StartEditOptions = {}): Promise<void> => {
      // The check and the set stand before the first await, so no other call can get in between
      // them. A call during a running edit resolves at once and does nothing.
      if (inFlightRef.current) return;
      inFlightRef.current = true;
      // Any value other than 'avatar' counts as the cover, so the crop preset, the texts, the file
      // name and the mutation all follow the same choice.
      const kind: ProfileMediaKind = requestedKind === 'avatar' ? 'avatar' : 'cover';
      const presetId: CropPresetId = kind === 'avatar' ? 'avatar' : 'profile_cover';
      try {
        const source = await dialog.choose({
          title: t(kind === 'avatar' ? 'userProfile.mediaEditor.actions.changeAvatar' : 'userProfile.mediaEditor.actions.changeCover'),
          message: t('userProfile.mediaEditor.actions.chooseSource'),
          options: [
            { key: 'camera', text: t('userProfile.mediaEditor.actions.takePhoto') },
            { key: 'library', text: t('userProfile.mediaEditor.actions.chooseFromAlbum') },
            { key: 'cancel', text: t('common.actions.cancel'), style: 'cancel' },
          ],
        });
        // Cancel and any other answer end the edit before the busy flag goes up; the finally block
        // still frees the ref.
        if (source !== 'camera' && source !== 'library') return;
        // Busy only from here: the buttons stay enabled under the source menu, so its cancel can give the focus back to the one that opened it.
        setStarting(true);
        if (!(await ensurePermission(source))) return;
        const picker = getImagePicker();
        const asset = source === 'camera' ? await picker.takePhoto({ quality: PICK_QUALITY }) : await picker.pickImage({ quality: PICK_QUALITY });
        // Without an asset there is nothing to edit, so this ends quietly, with no error message.
        if (!asset) return;

        const cropped = await cropImage(asset, presetId);
        const preset = getCropPreset(presetId);
        // The longer side of the preset's export size becomes the limit: an export of 1200 by 400,
        // for instance, would give a maxEdge of 1200.
        const prepared = await prepareImageAssetForUpload(
          { uri: cropped.uri, width: cropped.width, height: cropped.height, fileName: cropped.fileName, mimeType: cropped.mimeType, fileSize: cropped.sizeBytes },
          { maxEdge: Math.max(preset.exportWidth, preset.exportHeight), compress: UPLOAD_COMPRESS, preferJpeg: true, cacheFilePrefix: UPLOAD_CACHE_PREFIX },
        );
        // Called after the preparation, so the preview shows the very file that is uploaded. If
        // the callback throws, the catch below reports it and no upload starts.
        options.onLocalPreview?.(prepared.uri);
        const formData = await buildImageUploadFormData(prepared, kind === 'avatar' ? 'avatar.jpg' : 'cover.jpg');
        // Awaited so that the ref stays set until the upload has settled and a rejection reaches
        // the catch below.
        await (kind === 'avatar' ? uploadAvatar : uploadCover)({ formData, optimisticUrl: prepared.uri });
      } catch (error) {
        // Leaving the cropper arrives as a rejection, but it is the user's choice and gets no
        // message.
        if (isImageCropCancelledError(error)) return;
        showError(error, t(kind === 'avatar' ? 'userProfile.mediaEditor.errors.changeAvatarFailed' : 'userProfile.mediaEditor.errors.changeCoverFailed'));
      } finally {
        // Reached on every way out, early returns included; without this reset one cancelled menu
        // would block all later edits of this editor.
        inFlightRef.current = false;
        setStarting(false);
      }
    },
    [cropImage, ensurePermission, t, uploadAvatar, uploadCover],
  );

  // Stays false while the source menu is open, although startEdit already ignores further calls by
  // then.
  return { startEdit, isEditing: starting || updateAvatar.isPending || updateCover.isPending };
}
