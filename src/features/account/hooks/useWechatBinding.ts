/*
 * Links and unlinks a WeChat identity, exposing one handler and one busy flag for each direction.
 * Binding goes from an availability check to an auth code from wechatService and then to
 * authApi.bindWechat, while unbinding starts with a confirmation dialog. Both hand their server
 * work to runAction with handlers for errors and for the end of the run. loadStatus is called only
 * once the server call has resolved.
 */
import { useCallback, useState } from 'react';

import { useAppLanguage } from '@/i18n/useAppLanguage';
import { dialog } from '@/lib/dialog';
import { runAction, showError, showSuccess } from '@/lib/notify';
import type { WechatAuthCapability } from '@/platform/runtimeAdapter';
import { authApi } from '@/services/authApi';
import { wechatService } from '@/services/wechatService';

import { isBindingCancelled } from '../lib/accountBinding';

interface WechatBindingInput {
  wechatUsable: boolean;
  /** Read when a bind is asked for: its reason text follows the language of that moment. */
  wechatAuth: WechatAuthCapability;
  /** Reloads the binding status after a change. */
  loadStatus: () => void;
}

/** Binding WeChat to the account (through its sign-in) and unbinding it after a confirmation, each with its busy flag. */
export function useWechatBinding({ wechatUsable, wechatAuth, loadStatus }: WechatBindingInput) {
  const { t } = useAppLanguage();
  const [binding, setBinding] = useState(false);
  const [unbinding, setUnbinding] = useState(false);

  const handleBindWechat = useCallback(async () => {
    // Returns before the busy flag is raised, so nothing has to be cleared. An empty reason also
    // falls back to the translated text, because || is used.
    if (!wechatUsable) {
      showError(new Error(wechatAuth.unavailableReason || t('settings.accountBinding.errors.wechatUnavailable')), t('common.toast.info'));
      return;
    }
    setBinding(true);
    await runAction(
      async () => {
        // A rejection here skips the bind call, the success message and the status reload.
        const authCode = await wechatService.requestAuthCode();
        await authApi.bindWechat({ code: authCode });
        showSuccess(t('settings.accountBinding.success.bindWechatSuccess'));
        loadStatus();
      },
      {
        onError: (error) => {
          // The translated cancel word is passed in because the message may be in the user's
          // language; a cancelled sign-in then ends without an error message.
          if (isBindingCancelled(error, t('common.actions.cancel'))) return;
          showError(error, t('settings.accountBinding.errors.bindWechatFailed'));
        },
        onFinally: () => setBinding(false),
      },
    );
  }, [loadStatus, t, wechatAuth.unavailableReason, wechatUsable]);

  const handleUnbindWechat = useCallback(async () => {
    const confirmed = await dialog.confirm({
      title: t('settings.accountBinding.dialog.unbindWechatTitle'),
      message: t('settings.accountBinding.dialog.unbindWechatMessage'),
      confirmText: t('settings.accountBinding.dialog.confirmUnbindWechat'),
      cancelText: t('common.actions.cancel'),
      destructive: true,
    });
    // Declining leaves unbinding false throughout.
    if (!confirmed) return;
    setUnbinding(true);
    await runAction(
      async () => {
        await authApi.unbindWechat();
        showSuccess(t('settings.accountBinding.success.unbindWechatSuccess'));
        loadStatus();
      },
      {
        onError: (error) => void showError(error, t('settings.accountBinding.errors.unbindWechatFailed')),
        onFinally: () => setUnbinding(false),
      },
    );
  }, [loadStatus, t]);

  return { binding, unbinding, handleBindWechat, handleUnbindWechat };
}
