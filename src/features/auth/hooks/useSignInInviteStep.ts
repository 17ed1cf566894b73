/*
 * Turns what the user enters on the invite step into an invite code and a touch source, then
 * finishes the login with the verification token held in the shared flow state. Text goes through
 * resolveInviteInputChange, which may give a value at once, a short id to look up, or a failure.
 * The lookup is asynchronous, so the handlers share inviteSequenceRef to tell a late answer from a
 * current one. Submitting and skipping both end in handleCompleteLogin.
 */
import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { buildAttributionEventProps, type SignInMethod } from '@/features/auth/lib/signInFlow';
import { resolveInviteInputChange, touchSourceAfterClear } from '@/features/auth/lib/signInFlowInvite';
import { resolveInviteCodeFromShareShortId } from '@/lib/channelStorage';
import { useClipboardDeepLink } from '@/lib/clipboardDeepLink';

import { translateSignIn, type SignInFlowState } from './useSignInFlowState';

export interface SignInInviteStepInput {
  handleCompleteLogin: (token: string, invite: string | undefined, method?: SignInMethod) => Promise<void>;
}

/** A new account's invite code: typed, pasted as a share link, read from the clipboard, or skipped. */
export function useSignInInviteStep(flow: SignInFlowState, { handleCompleteLogin }: SignInInviteStepInput) {
  const { step, inviteCode, setInviteCode, verificationToken, attributionRef, inviteSequenceRef, setAttribution, clearErrors, setGeneralError } = flow;

  const handleInviteCodeChange = useCallback(
    (text: string) => {
      const change = resolveInviteInputChange(text, attributionRef.current.touchSource);
      // Each edit takes a new number, even one that fails to parse, so an older lookup can't fill
      // the field afterwards. If a share link took 5 and the user then types, the counter is 6;
      // the lookup's answer finds 6 !== 5 and is dropped.
      const sequence = inviteSequenceRef.current + 1;
      inviteSequenceRef.current = sequence;
      if (change.kind === 'parseFailed') {
        setInviteCode('');
        setGeneralError(translateSignIn('clipboardDeepLink.inviteParseFailedMessage'));
        return;
      }
      // Runs after the parse-failure return, so text that can't be read leaves the recorded touch
      // source as it was.
      setAttribution((state) => ({ ...state, touchSource: change.touchSource }));
      if (change.kind === 'resolveShortId') {
        setInviteCode('');
        clearErrors();
        void resolveInviteCodeFromShareShortId(change.shortId).then((resolved) => {
          if (inviteSequenceRef.current !== sequence) return;
          if (resolved) {
            setInviteCode(resolved);
            clearErrors();
          } else {
            setInviteCode('');
            setGeneralError(translateSignIn('clipboardDeepLink.inviteParseFailedMessage'));
          }
        });
        return;
      }
      setInviteCode(change.value);
      clearErrors();
    },
    [attributionRef, clearErrors, inviteSequenceRef, setAttribution, setGeneralError, setInviteCode],
  );

  const handleInviteClear = useCallback(() => {
    // Clearing counts as an edit too: without the new number, a lookup still under way would put
    // its code back into the emptied field.
    inviteSequenceRef.current += 1;
    setInviteCode('');
    setAttribution((state) => ({ ...state, touchSource: touchSourceAfterClear(state.touchSource) }));
  }, [inviteSequenceRef, setAttribution, setInviteCode]);

  useClipboardDeepLink({
    enabled: step === 'invite' && inviteCode.trim() === '',
    onInviteCodeResolved: (resolved) => {
      setInviteCode(resolved);
      // An earlier source is kept; 'clipboard' is recorded just where the source is still empty.
      setAttribution((state) => ({ ...state, touchSource: state.touchSource !== '' ? state.touchSource : 'clipboard' }));
      clearErrors();
    },
  });

  const handleInviteSubmit = useCallback(async () => {
    clearErrors();
    Keyboard.dismiss();
    const trimmed = inviteCode.trim();
    const state = attributionRef.current;
    // Takes sid and touch_id out of the event's properties; the rest is sent along with
    // has_invite.
    const { sid: _sid, touch_id: _touchId, ...props } = buildAttributionEventProps(state, trimmed);
    trackEvent('register_invite_submit', { ...props, has_invite: trimmed !== '' });
    // A field of spaces trims to '' and goes on as undefined, the same value that skipping passes.
    await handleCompleteLogin(verificationToken, trimmed === '' ? undefined : trimmed, 'sms');
  }, [attributionRef, clearErrors, handleCompleteLogin, inviteCode, verificationToken]);

  const handleSkipInvite = useCallback(() => handleCompleteLogin(verificationToken, undefined, 'sms'), [handleCompleteLogin, verificationToken]);

  return { handleInviteCodeChange, handleInviteClear, handleInviteSubmit, handleSkipInvite };
}
