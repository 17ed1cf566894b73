/*
 * Holds the state and actions for viewing account bindings, changing the phone number and linking
 * WeChat. The binding status is fetched on entry and again after a phone change, and loadStatus is
 * also handed to useWechatBinding so that it can ask for a reload. The phone form goes through two
 * steps that share newPhone: handleSendCode requests an SMS code and starts the countdown, then
 * handleChangePhone submits the number with that code.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { usePersistentCountdown } from '@/features/auth/hooks/usePersistentCountdown';
import { buildCountdownKey } from '@/features/auth/lib/countdownKeys';
import { validateChinesePhone } from '@/features/auth/lib/validation';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { runAction, showError, showSuccess } from '@/lib/notify';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';
import { authApi } from '@/services/authApi';
import type { BindingStatus } from '@/services/records';
import { wechatService } from '@/services/wechatService';

import { useWechatBinding } from './useWechatBinding';

const COUNTDOWN_SECONDS = 60;

export function useAccountBinding() {
  const { t } = useAppLanguage();
  const { capabilities } = useRuntimeAdapter();
  const wechatAuth = capabilities.wechatAuth;
  const appleEnabled = capabilities.appleAuth.enabled;

  // Stays null until a load succeeds. A failed load leaves the previous value in place and only
  // ends the loading state.
  const [status, setStatus] = useState<BindingStatus | null>(null);
  // Starts as true because the first fetch calls fetchStatus directly, which never turns loading
  // on by itself.
  const [loading, setLoading] = useState(true);
  const [formOpen, setFormOpen] = useState(false);
  const [newPhone, setNewPhone] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [changing, setChanging] = useState(false);
  const mountedRef = useRef(true);
  // The countdown key is built from the typed number, so it changes with each edit of newPhone.
  const { countdown, startCountdown } = usePersistentCountdown(buildCountdownKey('changePhone', newPhone), COUNTDOWN_SECONDS);

  // Loads are not serialised: when two overlap, the one that ends last decides what shows.
  const fetchStatus = useCallback(
    () =>
      authApi.getBindingStatus().then(
        (next) => {
          // A reply that arrives after the screen is left is dropped, so it sets no state; the
          // failure path below also skips its message.
          if (!mountedRef.current) return;
          setStatus(next);
          setLoading(false);
        },
        (error: unknown) => {
          if (!mountedRef.current) return;
          showError(error, t('settings.accountBinding.errors.loadStatusFailed'));
          setLoading(false);
        },
      ),
    [t],
  );

  const loadStatus = useCallback(() => {
    setLoading(true);
    void fetchStatus();
  }, [fetchStatus]);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // once more on the same instance, as Strict Mode does in development. Without it the ref would
    // stay false and later loads would be ignored.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const wechatUsable = useMemo(() => wechatAuth.enabled && wechatService.isAvailable(), [wechatAuth.enabled]);

  // Runs again only when the WeChat sign-in capability changes, not on every render.
  useEffect(() => {
    void fetchStatus();
    // A failed registration is swallowed on purpose: it must neither surface as an unhandled
    // rejection nor disturb the status load started beside it.
    if (wechatUsable) void wechatService.register().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wechatUsable]);

  const tellInvalid = useCallback((message: string) => showError(new Error(message), t('common.toast.info')), [t]);

  const handleSendCode = useCallback(async () => {
    if (newPhone.trim() === '') return void tellInvalid(t('settings.accountBinding.validation.phoneRequired'));
    if (!validateChinesePhone(newPhone)) return void tellInvalid(t('settings.accountBinding.validation.phoneInvalid'));
    setSending(true);
    await runAction(
      async () => {
        // The countdown starts only once the send has succeeded, so a rejected request does not
        // make the user wait before trying again.
        await authApi.sendSms({ phoneNumber: newPhone });
        showSuccess(t('settings.accountBinding.success.codeSent'));
        await startCountdown();
      },
      {
        onError: (error) => void showError(error, t('settings.accountBinding.errors.sendCodeFailed')),
        onFinally: () => setSending(false),
      },
    );
  }, [newPhone, startCountdown, t, tellInvalid]);

  // Checks run in field order and stop at the first failure, so one message shows at a time and
  // nothing is sent until the number and the code both pass.
  const handleChangePhone = useCallback(async () => {
    if (newPhone.trim() === '') return void tellInvalid(t('settings.accountBinding.validation.newPhoneRequired'));
    if (!validateChinesePhone(newPhone)) return void tellInvalid(t('settings.accountBinding.validation.phoneInvalid'));
    if (code.trim() === '') return void tellInvalid(t('settings.accountBinding.validation.verificationCodeRequired'));
    setChanging(true);
    await runAction(
      async () => {
        await authApi.changePhone({ newPhone, verificationCode: code });
        showSuccess(t('settings.accountBinding.success.phoneChanged'));
        setFormOpen(false);
        setNewPhone('');
        setCode('');
        // The reload is not awaited, so changing can end while loading is still true.
        loadStatus();
      },
      {
        onError: (error) => void showError(error, t('settings.accountBinding.errors.changePhoneFailed')),
        onFinally: () => setChanging(false),
      },
    );
  }, [code, loadStatus, newPhone, t, tellInvalid]);

  const { binding, unbinding, handleBindWechat, handleUnbindWechat } = useWechatBinding({ wechatUsable, wechatAuth, loadStatus });

  return {
    status,
    loading,
    /** A reload of the status, for the failure view. */
    reload: loadStatus,
    appleEnabled,
    wechatUsable,
    formOpen,
    // Closing the form this way keeps the typed number and code; only a successful change clears
    // them.
    toggleForm: () => setFormOpen((open) => !open),
    newPhone,
    setNewPhone,
    code,
    setCode,
    countdown,
    sending,
    changing,
    binding,
    unbinding,
    handleSendCode,
    handleChangePhone,
    handleBindWechat,
    handleUnbindWechat,
  };
}
