/*
 * Asks for confirmation, saves the image through a mutation and shows the outcome as a message.
 * saveImage does the guarding: a blank address or a running save ends it before the dialog, and an
 * accepted dialog leads to the mutation. The mutation's callbacks show success or failure, so
 * callers need not handle a failed save.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { saveImageToLibrary } from '@/features/media/lib/imageSave';
import { confirm } from '@/lib/dialog';
import { showError, showSuccess } from '@/lib/notify';
import { getFileSystem } from '@/platform/fileSystem';
import { getPhotoLibrary } from '@/platform/photoLibrary';

interface SaveImageVariables {
  uri: string;
  filename?: string;
}

function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim();
}

/**
 * Saving an image to the photo library after a confirmation, one save at a time for the screen
 * that holds it.
 */
export function useImageSaveAction() {
  const { t } = useTranslation();
  // The mutation's pending flag updates a render later; a second press in between must see the first.
  const running = useRef(false);

  const mutation = useMutation({
    // Services and texts are looked up per save, so a replaced service or a changed language takes
    // effect.
    mutationFn: ({ uri, filename }: SaveImageVariables) =>
      saveImageToLibrary({
        uri,
        filename,
        fileSystem: getFileSystem(),
        photoLibrary: getPhotoLibrary(),
        downloadsInLibrary: Platform.OS === 'web',
        texts: {
          invalidSource: t('common.imageSave.errors.invalidSource'),
          albumPermissionRequired: t('common.imageSave.errors.albumPermissionRequired'),
          saveFailed: t('common.imageSave.errors.saveFailedMessage'),
        },
      }),
    onSuccess: () => showSuccess(t('common.imageSave.successMessage'), t('common.imageSave.successTitle')),
    // Wrapped in a new Error so that a blank message can be replaced by the general text.
    onError: (error) =>
      showError(new Error(failureMessage(error) || t('common.imageSave.errors.saveFailedMessage')), t('common.imageSave.errors.saveFailedTitle')),
  });
  const { mutateAsync } = mutation;

  const saveImage = useCallback(
    async (uri: string, filename?: string) => {
      const source = typeof uri === 'string' ? uri.trim() : '';
      if (!source || running.current) return;
      const accepted = await confirm({
        title: t('common.imageSave.title'),
        message: t('common.imageSave.prompt'),
        cancelText: t('common.actions.cancel'),
        confirmText: t('common.actions.save'),
      });
      // Checked again because the lock is taken after the dialog: another save may have started
      // while this one was open.
      if (!accepted || running.current) return;
      running.current = true;
      try {
        await mutateAsync({ uri: source, filename });
      } catch {
        // Shown by the mutation's onError.
      } finally {
        // Released after a failure too, or no further save would be possible.
        running.current = false;
      }
    },
    [mutateAsync, t],
  );

  return { saveImage, isSavingImage: mutation.isPending };
}
