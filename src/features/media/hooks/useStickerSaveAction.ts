import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { stickerApi } from '@/features/stickers/lib/stickerApi';
import { addStickerToMineCache } from '@/features/stickers/lib/stickerCache';
import { confirm } from '@/lib/dialog';
import { showError, showSuccess } from '@/lib/notify';

/** Saving a sticker seen in a comment or post into the user's own collection, after a confirmation. */
export function useStickerSaveAction() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const { ensureAuthenticated } = useAuthGuard();

  const mutation = useMutation({
    mutationFn: (sourceMediaId: string) => stickerApi.saveSticker(sourceMediaId),
    onSuccess: (sticker) => {
      addStickerToMineCache(queryClient, sticker);
      showSuccess(t('stickers.saveSuccess'));
    },
    onError: (error) => showError(error, t('stickers.saveFailed')),
  });
  const { mutateAsync } = mutation;

  // Not limited by the busy flag: a second confirmed prompt starts a second save.
  const promptSaveSticker = useCallback(
    async (sourceMediaId: string | number | null | undefined) => {
      const id = sourceMediaId === null || sourceMediaId === undefined ? '' : String(sourceMediaId).trim();
      if (!id) return;
      if (!ensureAuthenticated({ actionName: t('stickers.saveAction') })) return;
      const accepted = await confirm({
        title: t('stickers.saveTitle'),
        message: t('stickers.savePrompt'),
        cancelText: t('common.actions.cancel'),
        confirmText: t('stickers.saveAction'),
      });
      if (!accepted) return;
      try {
        await mutateAsync(id);
      } catch {
        // Shown by the mutation's onError.
      }
    },
    [ensureAuthenticated, mutateAsync, t],
  );

  return { promptSaveSticker, isSavingSticker: mutation.isPending };
}
