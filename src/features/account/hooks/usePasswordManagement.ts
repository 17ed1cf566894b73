/*
 * Holds the forms and actions for setting a password by SMS code, changing it with the current
 * password, and deleting the account. Both password forms follow one path: validate, set the
 * submitting flag, call the API, report success and go back. The two forms keep separate field
 * values but share submitting and the three reveal flags. mode is kept here for the caller, and
 * the handlers do not read it. Deletion asks for confirmation first and finishes by signing out.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { usePersistentCountdown } from '@/features/auth/hooks/usePersistentCountdown';
import { buildCountdownKey } from '@/features/auth/lib/countdownKeys';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { dialog } from '@/lib/dialog';
import { clearAllCachesAndLogout } from '@/lib/logout';
import { runAction, showError, showSuccess } from '@/lib/notify';
import { HOME_ROUTE } from '@/navigation/rootNavigation';
import { authApi } from '@/services/authApi';
import { userApi } from '@/services/userApi';

import { type FormFailure, validateChangePasswordForm, validateCodeRequest, validateSetPasswordForm } from '../lib/passwordForms';

export type PasswordMode = 'change' | 'set';

const COUNTDOWN_SECONDS = 60;
/** The home tab is shown before the sign-out clears the session underneath it. */
export const SIGN_OUT_AFTER_DEACTIVATION_MS = 100;

/**
 * Resolves after the given number of milliseconds and cannot be cancelled, so code awaiting it
 * carries on even if the screen has gone by then.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function usePasswordManagement() {
  const { t } = useAppLanguage();
  const [mode, setMode] = useState<PasswordMode>('change');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The "set" prefix here means the set-password form: setNewPassword is the typed value and
  // setSetNewPassword its setter. The same holds for setConfirmation and setSetConfirmation, so
  // calling setNewPassword as a function would fail.
  const [setNewPassword, setSetNewPassword] = useState('');
  const [setConfirmation, setSetConfirmation] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [changeNewPassword, setChangeNewPassword] = useState('');
  const [changeConfirmation, setChangeConfirmation] = useState('');
  const [sendingCode, setSendingCode] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNew, setShowNew] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  // The key is built from the typed phone and the purpose 'password', so it changes as the number
  // is edited.
  const { countdown, startCountdown } = usePersistentCountdown(buildCountdownKey('password', phone), COUNTDOWN_SECONDS);

  // Validators return a translation key with its parameters, not finished text. The message is
  // translated here and shown under the neutral info title, since a bad entry is not a failed
  // request.
  const tellInvalid = useCallback(
    (failure: FormFailure) => {
      showError(new Error(t(failure.key, failure.params)), t('common.toast.info'));
    },
    [t],
  );

  const handleSendCode = useCallback(async () => {
    const failure = validateCodeRequest(phone);
    if (failure) return tellInvalid(failure);
    setSendingCode(true);
    await runAction(
      async () => {
        // The countdown begins after the SMS request succeeds; a rejected request skips both the
        // success message and the wait.
        await authApi.sendSms({ phoneNumber: phone });
        showSuccess(t('settings.password.success.codeSent'));
        await startCountdown();
      },
      {
        onError: (error) => void showError(error, t('settings.password.errors.sendCodeFailed')),
        onFinally: () => setSendingCode(false),
      },
    );
  }, [phone, startCountdown, t, tellInvalid]);

  // This form proves ownership with the phone number and SMS code and never asks for an old
  // password.
  const handleSetPassword = useCallback(async () => {
    const failure = validateSetPasswordForm({ phone, code, newPassword: setNewPassword, confirmation: setConfirmation });
    if (failure) return tellInvalid(failure);
    setSubmitting(true);
    await runAction(
      async () => {
        await userApi.setPassword({ phone, verificationCode: code, newPassword: setNewPassword });
        showSuccess(t('settings.password.success.setPasswordSuccess'));
        // Going back happens only after the API call succeeds, so after a failure the user stays
        // on the form with the entries intact.
        router.back();
      },
      {
        onError: (error) => void showError(error, t('settings.password.errors.setPasswordFailed')),
        onFinally: () => setSubmitting(false),
      },
    );
  }, [code, phone, setConfirmation, setNewPassword, t, tellInvalid]);

  // Unlike setting a password, this needs no SMS code: the current password is sent along as
  // oldPassword. The confirmation is used for the local check and is not sent.
  const handleChangePassword = useCallback(async () => {
    const failure = validateChangePasswordForm({ currentPassword, newPassword: changeNewPassword, confirmation: changeConfirmation });
    if (failure) return tellInvalid(failure);
    setSubmitting(true);
    await runAction(
      async () => {
        await userApi.changePassword({ oldPassword: currentPassword, newPassword: changeNewPassword });
        showSuccess(t('settings.password.success.changePasswordSuccess'));
        router.back();
      },
      {
        onError: (error) => void showError(error, t('settings.password.errors.changePasswordFailed')),
        onFinally: () => setSubmitting(false),
      },
    );
  }, [changeConfirmation, changeNewPassword, currentPassword, t, tellInvalid]);

  const handleDeleteAccount = useCallback(async () => {
    const confirmed = await dialog.confirm({
      title: t('settings.password.dialog.deleteAccountTitle'),
      message: t('settings.password.dialog.deleteAccountMessage'),
      confirmText: t('settings.password.dialog.confirmDeleteAccount'),
      cancelText: t('common.actions.cancel'),
      destructive: true,
    });
    // Declining the dialog ends here, before the deleting flag is set or any request is made.
    if (!confirmed) return;
    setDeleting(true);
    await runAction(
      async () => {
        // The order matters. The account is deleted first, so a rejected request leaves the user
        // signed in and on this screen. Then the home route is opened, and after 100 ms the caches
        // and session are cleared, by which time the home tab should have replaced the screens
        // that depend on the session.
        await userApi.deleteAccount();
        showSuccess(t('settings.password.success.deleteAccountSuccess'));
        router.navigate(HOME_ROUTE);
        await wait(SIGN_OUT_AFTER_DEACTIVATION_MS);
        await clearAllCachesAndLogout();
      },
      {
        onError: (error) => void showError(error, t('settings.password.errors.deleteAccountFailed')),
        onFinally: () => setDeleting(false),
      },
    );
  }, [t]);

  // Inside setForm and changeForm the fields get the same plain names, so one set of inputs can
  // serve either form. Here setForm.setNewPassword is the real setter, unlike the local variable
  // of that name, and setForm itself is an object, not a function.
  return {
    mode,
    setMode,
    setForm: { phone, setPhone, code, setCode, newPassword: setNewPassword, setNewPassword: setSetNewPassword, confirmation: setConfirmation, setConfirmation: setSetConfirmation },
    changeForm: {
      currentPassword,
      setCurrentPassword,
      newPassword: changeNewPassword,
      setNewPassword: setChangeNewPassword,
      confirmation: changeConfirmation,
      setConfirmation: setChangeConfirmation,
    },
    reveal: {
      current: showCurrent,
      // The updater form flips the latest value, so two quick taps return to the starting state.
      toggleCurrent: () => setShowCurrent((shown) => !shown),
      new: showNew,
      toggleNew: () => setShowNew((shown) => !shown),
      confirmation: showConfirmation,
      toggleConfirmation: () => setShowConfirmation((shown) => !shown),
    },
    countdown,
    sendingCode,
    submitting,
    deleting,
    handleSendCode,
    handleSetPassword,
    handleChangePassword,
    handleDeleteAccount,
  };
}
