import { useCallback, useMemo, useState } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { useOnboardStore } from '@/store/onboardStore';

import { useOnboardStatus, type OnboardStatusResult } from './useOnboardStatus';

export interface OnboardEntryResult extends OnboardStatusResult {
  shouldShowHomeCard: boolean;
  isConfirmVisible: boolean;
  isStarting: boolean;
  openConfirm: () => void;
  handleConfirmDismiss: () => void;
  handleConfirmLater: () => void;
  handleConfirmStart: () => void;
}

/**
 * The tutorial's entry from the home feed. The guided tutorial itself is not in the app yet: a
 * signed-in user is never offered the card, and confirming only closes the question.
 */
export function useOnboardEntry({ enabled }: { enabled: boolean }): OnboardEntryResult {
  const status = useOnboardStatus({ enabled });
  const { ensureAuthenticated } = useAuthGuard();
  const [isConfirmVisible, setConfirmVisible] = useState(false);

  const openConfirm = useCallback(() => {
    if (!ensureAuthenticated({ silent: true })) return;
    useOnboardStore.getState().setSourcePage('home');
    setConfirmVisible(true);
  }, [ensureAuthenticated]);
  const close = useCallback(() => setConfirmVisible(false), []);

  return useMemo(
    () => ({
      ...status,
      shouldShowHomeCard: false,
      isConfirmVisible,
      isStarting: false,
      openConfirm,
      handleConfirmDismiss: close,
      handleConfirmLater: close,
      handleConfirmStart: close,
    }),
    [status, isConfirmVisible, openConfirm, close],
  );
}
