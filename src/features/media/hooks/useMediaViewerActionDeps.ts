import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { BuiltInViewerActionDeps } from '@/features/media/lib/mediaViewerActions';
import { getSystemShare, isShareDismissal } from '@/features/media/lib/systemShare';
import type { useAppLanguage } from '@/i18n/useAppLanguage';
import { showError, showSuccess } from '@/lib/notify';
import { getClipboard } from '@/platform/clipboard';

/**
 * What the sheet's built-in actions run (save, share, copy the link), behind a ref so that the
 * sheet's opener stays one function while the language or the save action changes.
 */
export function useMediaViewerActionDeps(t: ReturnType<typeof useAppLanguage>['t'], saveImage: BuiltInViewerActionDeps['saveImage']) {
  const shareImage = useCallback(
    (uri: string) => {
      const copyLink = () =>
        getClipboard()
          .setText(uri)
          .then(
            () => showSuccess(t('common.imageViewer.linkCopied'), t('common.toast.success')),
            // A refused write is not reported; only the success toast stays away.
            () => undefined,
          );
      const systemShare = getSystemShare();
      // A browser without a share sheet: the link goes to the clipboard instead of a failure for a
      // facility the platform lacks.
      if (!systemShare.isAvailable()) {
        void copyLink();
        return;
      }
      systemShare.share({ url: uri, message: uri }).catch((error: unknown) => {
        if (isShareDismissal(error)) return;
        showError(error, t('common.imageViewer.shareFailed'));
      });
    },
    [t],
  );

  const copyImageLink = useCallback(
    (uri: string) => {
      getClipboard()
        .setText(uri)
        .then(
          () => showSuccess(t('common.imageViewer.linkCopied'), t('common.toast.success')),
          () => undefined,
        );
    },
    [t],
  );

  const actionDeps = useMemo(() => ({ t, saveImage, shareImage, copyImageLink }), [t, saveImage, shareImage, copyImageLink]);
  const actionDepsRef = useRef(actionDeps);
  useLayoutEffect(() => {
    actionDepsRef.current = actionDeps;
  });
  return actionDepsRef;
}
