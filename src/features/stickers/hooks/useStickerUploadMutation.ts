import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { i18n } from '@/i18n';
import { prepareImageAssetForUpload } from '@/lib/mediaAssetUpload';
import { showError } from '@/lib/notify';
import { getImagePicker } from '@/platform/imagePicker';
import { MediaUploadService } from '@/services/mediaUploadApi';

import type { Sticker } from '../lib/sticker';
import { stickerApi } from '../lib/stickerApi';
import { addStickerToMineCache } from '../lib/stickerCache';
import { isStickerPickerCancelled, uploadStickerFromLibrary } from '../lib/stickerUpload';

/** Sticker uploads have their own two upload slots, apart from the app-wide and the picker row's. */
export const stickerUploadService = new MediaUploadService();

export interface StickerUploadMutationOptions {
  /** Called with the new sticker after the cache update, even when the surface has closed meanwhile. */
  onUploaded?: (sticker: Sticker) => void;
}

export function useStickerUploadMutation({ onUploaded }: StickerUploadMutationOptions = {}) {
  const queryClient = useQueryClient();
  const onUploadedRef = useRef(onUploaded);
  useEffect(() => {
    onUploadedRef.current = onUploaded;
  }, [onUploaded]);

  // The callbacks live on the mutation, not on `mutate`, so they still run when the upload ends
  // after the surface that started it was hidden or unmounted.
  return useMutation<Sticker, unknown, void>({
    mutationFn: () =>
      uploadStickerFromLibrary({
        picker: getImagePicker(),
        prepare: prepareImageAssetForUpload,
        service: stickerUploadService,
        api: stickerApi,
      }),
    onSuccess: (sticker) => {
      addStickerToMineCache(queryClient, sticker);
      onUploadedRef.current?.(sticker);
    },
    onError: (error) => {
      if (isStickerPickerCancelled(error)) return;
      showError(error, i18n.t('stickers.uploadFailed'));
    },
  });
}
