/*
 * Runs sign-in through WeChat or Apple, from the button press to the finished session. Both
 * handlers clear old errors, require the accepted agreement, raise their busy flag and ask the
 * provider for its credential. A shared step then sends that credential to the server with
 * attribution and invite, and hands the answer to the sign-in completion. Failures end in the
 * handler's own error branch, where a cancellation is told apart from a real failure before
 * anything is tracked.
 */
import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { buildAttributionBody, buildAttributionEventProps, errorMessageOf, isAppleCancel, isAppleUnsupportedEnvironment, isWechatCancel, type SignInBodyMembers } from '@/features/auth/lib/signInFlow';
import { dialog } from '@/lib/dialog';
import { runAction, showInfo } from '@/lib/notify';
import { appleAuthService } from '@/services/appleAuthService';
import { authApi } from '@/services/authApi';
import type { AuthSession } from '@/services/records';
import { wechatService } from '@/services/wechatService';
import { useAuthStore } from '@/store/authStore';
import { isHttpError } from '@/utils/httpError';

import type { SignInCompletion } from './useSignInCompletion';
import { signInErrorText, signInRequest, translateSignIn, type SignInFlowState } from './useSignInFlowState';

/** WeChat and Apple sign-in: the provider's answer goes to the server with the attribution and the typed invite. */
export function useProviderSignIn(flow: SignInFlowState, { continueAfterNonSmsLogin }: SignInCompletion) {
  const { wechatAuth, platformId, inviteCode, agreementAccepted, setWechatBusy, setAppleBusy, attributionRef, clearErrors, setGeneralError, showFailure } = flow;

  /** A WeChat or Apple sign-in once the provider has answered: the request carries the attribution and the typed invite. */
  const completeProviderLogin = useCallback(
    async (method: 'wechat' | 'apple', login: (attribution: SignInBodyMembers) => Promise<AuthSession | null | undefined>) => {
      // The invite comes from the render that built this callback, without surrounding spaces,
      // while the attribution is read from its ref only now, after the provider has answered. An
      // attribution that arrived in the meantime is therefore included.
      const invite = inviteCode.trim();
      const state = attributionRef.current;
      // Read before the request goes out, so the completion can compare the new user with the one
      // the store held until then.
      const previousUserId = useAuthStore.getState().userId;
      const answer = await login(buildAttributionBody(state, invite, platformId));
      // Without a session in the answer the completion is skipped, and no error is raised here.
      if (answer) {
        await continueAfterNonSmsLogin({ method, response: answer, previousUserId, successEventProps: buildAttributionEventProps(state, invite) });
      }
    },
    [attributionRef, continueAfterNonSmsLogin, inviteCode, platformId],
  );

  // Puts the text in two places: the form keeps it after the dialog is closed. The dialog is not
  // awaited, so the calling handler goes on while it is open.
  const showWechatDialog = useCallback(
    (message: string, title: string = translateSignIn('common.toast.info')) => {
      setGeneralError(message);
      void dialog.alert({ title, message, okText: translateSignIn('common.actions.ok') });
    },
    [setGeneralError],
  );

  const handleWechatLogin = useCallback(async () => {
    clearErrors();
    Keyboard.dismiss();
    // Checked before availability and before the busy flag, so a missing agreement tracks no event
    // and never opens WeChat.
    if (!agreementAccepted) {
      showWechatDialog(translateSignIn('auth.login.validation.termsRequired'), translateSignIn('common.toast.info'));
      return;
    }
    // This failure is tracked without a preceding start event, because the start is recorded only
    // once WeChat is really going to be asked.
    if (!wechatAuth.enabled) {
      const reason = wechatAuth.unavailableReason || translateSignIn('auth.login.errors.wechatUnavailable');
      trackEvent('login_fail', { method: 'wechat', is_new_user: false, error: reason });
      showWechatDialog(reason, translateSignIn('auth.login.errors.wechatUnavailableTitle'));
      return;
    }
    // Raised only after the early returns: the flag is lowered in onFinally alone, so returning
    // after this line without reaching runAction would leave the button busy.
    setWechatBusy(true);
    await runAction(
      async () => {
        trackEvent('login_wechat_start');
        const authCode = await wechatService.requestAuthCode();
        // The attribution is spread last, so a member of the same name in it would replace the
        // login type or the code.
        await completeProviderLogin('wechat', (attribution) => authApi.login(signInRequest({ loginType: 'WECHAT', code: authCode, ...attribution })));
      },
      {
        onError: (error) => {
          // Tested first, so backing out is tracked as a cancel and does not count as login_fail.
          // The user still gets a dialog about it.
          if (isWechatCancel(error, translateSignIn('common.actions.cancel'))) {
            trackEvent('login_wechat_cancel');
            showWechatDialog(translateSignIn('auth.login.errors.wechatCanceled'), translateSignIn('common.toast.info'));
            return;
          }
          // The WeChat service's own failures (not installed, timed out) carry the app's texts;
          // a refused sign-in request gets the app's text for its kind.
          const shown = isHttpError(error)
            ? signInErrorText(error, { fallback: 'auth.login.errors.wechatLoginFailed' })
            : errorMessageOf(error) || translateSignIn('auth.login.errors.wechatLoginFailed');
          // The event carries the same text the user sees, already translated, so its wording
          // depends on the app language.
          trackEvent('login_fail', { method: 'wechat', is_new_user: false, error: shown });
          showWechatDialog(shown, translateSignIn('auth.login.errors.wechatLoginFailedTitle'));
        },
        onFinally: () => setWechatBusy(false),
      },
    );
  }, [agreementAccepted, clearErrors, completeProviderLogin, setWechatBusy, showWechatDialog, wechatAuth.enabled, wechatAuth.unavailableReason]);

  const handleAppleLogin = useCallback(async () => {
    clearErrors();
    Keyboard.dismiss();
    if (!agreementAccepted) {
      const text = translateSignIn('auth.login.validation.termsRequired');
      setGeneralError(text);
      // Apple shows its hint as a toast beside the form message, where WeChat opens a dialog.
      showInfo(text, translateSignIn('common.toast.info'));
      return;
    }
    setAppleBusy(true);
    await runAction(
      async () => {
        trackEvent('login_apple_start');
        const credential = await appleAuthService.signIn();
        // The user name is added only when the credential holds a full name; otherwise the member
        // is left out of the request entirely. The nonce travels with the identity token from the
        // same credential.
        await completeProviderLogin('apple', (attribution) =>
          authApi.appleLogin(
            signInRequest({
              identityToken: credential.identityToken,
              nonce: credential.nonce,
              ...(credential.fullName ? { username: credential.fullName } : {}),
              ...attribution,
            }),
          ),
        );
      },
      {
        onError: (error) => {
          const message = errorMessageOf(error);
          // Cancelling ends silently, unlike with WeChat: one event, but no message and no toast.
          if (isAppleCancel(message)) {
            trackEvent('login_apple_cancel');
            return;
          }
          // The unsupported environment is recognised from the raw message, so it has to be tested
          // before signInErrorText picks a text. For example, a refused request that matches
          // neither test gets the text for its kind, with appleLoginFailed as the fallback.
          const shown = isAppleUnsupportedEnvironment(message)
            ? translateSignIn('auth.login.errors.appleUnsupportedEnv')
            : signInErrorText(error, { fallback: 'auth.login.errors.appleLoginFailed' });
          trackEvent('login_fail', { method: 'apple', is_new_user: false, error: shown });
          showFailure(shown, 'auth.login.errors.appleLoginFailedTitle');
        },
        // Runs after a cancel as well, so returning early from onError does not leave the button
        // busy.
        onFinally: () => setAppleBusy(false),
      },
    );
  }, [agreementAccepted, clearErrors, completeProviderLogin, setAppleBusy, setGeneralError, showFailure]);

  return { handleWechatLogin, handleAppleLogin };
}
