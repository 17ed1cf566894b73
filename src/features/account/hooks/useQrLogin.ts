/*
 * Runs the QR scan flow: it asks for camera permission, sorts scanned text by kind and acts on it.
 * A login code opens a dialog and, once accepted, is confirmed with the server; a share code leads
 * to its topic; other text is reported as invalid. useQrScanPhase supplies the phase, the block on
 * repeated codes and the timed return to idle. A new code is acted on only in the idle phase, and
 * handled codes are blocked so that one still in view does not fire again at once.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLanguage } from '@/i18n/useAppLanguage';
import { dialog } from '@/lib/dialog';
import { showError, showSuccess } from '@/lib/notify';
import { type CameraPermissionStatus, getCameraScanner } from '@/platform/camera';
import { authApi } from '@/services/authApi';
import { logger } from '@/utils/logger';

import { useQrScanPhase } from './useQrScanPhase';
import { buildShareRoute, isBlockedByRepeat, parseScanPayload } from '../lib/scanPayload';

export type QrLoginPhase = 'idle' | 'awaiting-confirm' | 'confirming' | 'handling-result' | 'navigating';

const TAG = '[QrLogin]';

export function useQrLogin() {
  const { t } = useAppLanguage();
  const scanner = getCameraScanner();
  const [permission, setPermission] = useState<CameraPermissionStatus>(null);
  const { phase, statusText, setStatusText, phaseRef, blockRef, attemptRef, setPhase, cancelReset, returnToIdle, scheduleReturnToIdle, block } = useQrScanPhase(t);
  const mountedRef = useRef(true);

  const requestPermission = useCallback(
    () =>
      scanner.requestPermission().then(
        (status) => {
          if (mountedRef.current) setPermission(status);
        },
        (error: unknown) => {
          logger.warn(`${TAG} camera permission request failed`, error);
          // A failed request counts as a refusal, which lets the screen offer its grant button
          // instead of waiting on null forever.
          if (mountedRef.current) setPermission('denied');
        },
      ),
    [scanner],
  );

  // The status is unreported on entry, so the permission is asked for at once.
  useEffect(() => {
    mountedRef.current = true;
    void requestPermission();
    return () => {
      mountedRef.current = false;
      // Cancels the pending return to idle so that it does not fire after the screen is left.
      cancelReset();
    };
  }, [cancelReset, requestPermission]);

  // Success and failure end the same way: the result is shown, the code is blocked and a return to
  // idle is scheduled. If the screen is left during the request, the method stops without a
  // message, though the server may still have confirmed the login.
  const confirmLogin = useCallback(
    async (sessionId: string, fingerprint: string) => {
      setPhase('confirming');
      setStatusText(t('settings.qrLogin.status.confirming'));
      try {
        await authApi.confirmQrLogin({ sessionId });
        if (!mountedRef.current) return;
        showSuccess(t('settings.qrLogin.success.loggedIn'));
        setStatusText(t('settings.qrLogin.status.confirmSuccess'));
      } catch (error) {
        if (!mountedRef.current) return;
        showError(error, t('settings.qrLogin.errors.confirmFailedTitle'));
        setStatusText(t('settings.qrLogin.status.confirmFailed'));
      }
      setPhase('handling-result');
      block(fingerprint);
      scheduleReturnToIdle();
    },
    [block, scheduleReturnToIdle, setPhase, setStatusText, t],
  );

  const handleScanned = useCallback(
    async (data: string | undefined) => {
      const text = (data ?? '').trim();
      if (text === '') return;
      const payload = parseScanPayload(text);
      const now = Date.now();
      // A block ends at its expiry time exactly: with expiresAt 5000 it still holds at 4999 and is
      // cleared at 5000.
      if (blockRef.current && blockRef.current.expiresAt <= now) blockRef.current = null;
      if (isBlockedByRepeat(blockRef.current, payload.fingerprint, now)) return;
      // The ref is read because the camera may deliver several reads before a re-render, and the
      // phase captured by this callback could be out of date.
      if (phaseRef.current !== 'idle') return;

      if (payload.kind === 'qr-login') {
        setPhase('awaiting-confirm');
        // Each dialog takes its own number. If this one got 3 and attemptRef has reached 4 when
        // the answer comes, the answer belongs to an abandoned attempt and is dropped.
        const attempt = ++attemptRef.current;
        let confirmed: boolean;
        try {
          confirmed = await dialog.confirm({
            title: t('settings.qrLogin.dialog.confirmTitle'),
            message: t('settings.qrLogin.dialog.confirmMessage'),
            confirmText: t('settings.qrLogin.dialog.confirmAction'),
            cancelText: t('common.actions.cancel'),
          });
        } catch (error) {
          if (!mountedRef.current || attempt !== attemptRef.current) return;
          showError(error, t('settings.qrLogin.errors.confirmFailedTitle'));
          setStatusText(t('settings.qrLogin.status.confirmFailed'));
          setPhase('handling-result');
          block(payload.fingerprint);
          scheduleReturnToIdle();
          return;
        }
        // Rescan pressed while the dialog showed, or the screen left: the answer no longer counts.
        if (!mountedRef.current || attempt !== attemptRef.current) return;
        if (confirmed) {
          await confirmLogin(payload.sessionId, payload.fingerprint);
        } else {
          // Declining returns to idle without delay, so the block is what keeps the same code from
          // reopening the dialog while the camera still points at it.
          block(payload.fingerprint);
          returnToIdle();
        }
        return;
      }

      if (payload.kind === 'share') {
        // No return to idle is scheduled here, because replace takes the scanner out of the
        // history and going back does not lead to it.
        setPhase('navigating');
        block(payload.fingerprint);
        setStatusText(t('share.redirect.status.openingTopic'));
        router.replace(buildShareRoute(payload.shareShortId));
        return;
      }

      // Text that is neither a login nor a share code ends here. It is blocked too, or the same
      // message would come up again as soon as the phase is idle.
      setPhase('handling-result');
      block(payload.fingerprint);
      showError(new Error(t('settings.qrLogin.errors.invalidQr')), t('common.toast.info'));
      setStatusText(t('settings.qrLogin.status.invalidQr'));
      scheduleReturnToIdle();
    },
    [attemptRef, block, blockRef, confirmLogin, phaseRef, returnToIdle, scheduleReturnToIdle, setPhase, setStatusText, t],
  );

  // busy covers every phase but idle, including the wait for the dialog. rescan is the plain
  // return to idle and lifts no block itself here.
  return {
    scanner,
    permission,
    phase,
    busy: phase !== 'idle',
    confirming: phase === 'confirming',
    statusText,
    handleScanned,
    requestPermission,
    rescan: returnToIdle,
  };
}
