import { useCallback, useRef, useState } from 'react';

import type { useAppLanguage } from '@/i18n/useAppLanguage';

import type { QrLoginPhase } from './useQrLogin';
import { type RepeatBlock, SCAN_REPEAT_BLOCK_MS, SCAN_RESULT_RESET_MS } from '../lib/scanPayload';

/**
 * The scanner's phase and status line, the timed return to scanning after a result, and the block that
 * keeps the same code from being handled again at once.
 */
export function useQrScanPhase(t: ReturnType<typeof useAppLanguage>['t']) {
  const [phase, setPhaseState] = useState<QrLoginPhase>('idle');
  const [statusText, setStatusText] = useState(() => t('settings.qrLogin.status.scanHint'));
  const phaseRef = useRef<QrLoginPhase>('idle');
  const blockRef = useRef<RepeatBlock | null>(null);
  const resetRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each code handled gets a number; a dialog answer for an earlier one is set aside.
  const attemptRef = useRef(0);

  const setPhase = useCallback((next: QrLoginPhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);

  const cancelReset = useCallback(() => {
    if (resetRef.current !== null) clearTimeout(resetRef.current);
    resetRef.current = null;
  }, []);

  const returnToIdle = useCallback(() => {
    cancelReset();
    attemptRef.current += 1;
    setPhase('idle');
    setStatusText(t('settings.qrLogin.status.scanHint'));
  }, [cancelReset, setPhase, t]);

  const scheduleReturnToIdle = useCallback(() => {
    cancelReset();
    resetRef.current = setTimeout(() => {
      resetRef.current = null;
      returnToIdle();
    }, SCAN_RESULT_RESET_MS);
  }, [cancelReset, returnToIdle]);

  const block = useCallback((fingerprint: string) => {
    blockRef.current = { fingerprint, expiresAt: Date.now() + SCAN_REPEAT_BLOCK_MS };
  }, []);

  return { phase, statusText, setStatusText, phaseRef, blockRef, attemptRef, setPhase, cancelReset, returnToIdle, scheduleReturnToIdle, block };
}
