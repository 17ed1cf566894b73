import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { trackEvent } from '@/analytics/client';
import { useSendSms } from '@/features/auth/hooks/useAuthMutations';
import { digitsWithinLimit, phoneEventProps, validatePhone } from '@/features/auth/lib/signInFlow';
import { formatPhoneDisplay } from '@/features/auth/lib/validation';
import { i18n } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { readPath, textOrUndefined } from '@/utils/validation/readers';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** Translates in the language of the moment; the keys come from the rule tables. */
export function translateKey(key: string, options?: Record<string, unknown>): string {
  return (i18n.t as unknown as Translate)(key, options);
}

type PhoneCodeMessages = Partial<Record<'phone' | 'code' | 'general', string>>;

/** The phone and SMS code fields of a phone form: digits only, each edit clearing its own message. */
export function usePhoneCodeFields<M extends PhoneCodeMessages>(setMessages: Dispatch<SetStateAction<M>>) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const handlePhoneChange = useCallback(
    (text: string) => {
      const digits = digitsWithinLimit(text, 11);
      if (digits === null) return;
      setPhone(digits);
      setMessages(({ phone: _cleared, ...rest }) => rest as M);
    },
    [setMessages],
  );
  const handleCodeChange = useCallback(
    (text: string) => {
      const digits = digitsWithinLimit(text, 6);
      if (digits === null) return;
      setCode(digits);
      setMessages(({ code: _cleared, ...rest }) => rest as M);
    },
    [setMessages],
  );
  return { phone, setPhone, code, setCode, handlePhoneChange, handleCodeChange };
}

export interface SmsCodeSendOptions<M extends PhoneCodeMessages> {
  /** The analytics prefix of the flow's send events. */
  flow: 'reset_password' | 'verify_phone';
  sentMessageKey: string;
  sentTitleKey: string;
  /** The text shown when the failure carries none of its own. */
  failedText: () => string;
  failedTitleKey: string;
  setMessages: Dispatch<SetStateAction<M>>;
  startCountdown: () => Promise<unknown>;
  onFailure?: (error: unknown) => void;
}

/** Sends a code to a checked phone with the flow's events, toasts and messages; `onSent` runs after a success. */
export function useSmsCodeSend<M extends PhoneCodeMessages>({
  flow,
  sentMessageKey,
  sentTitleKey,
  failedText,
  failedTitleKey,
  setMessages,
  startCountdown,
  onFailure,
}: SmsCodeSendOptions<M>) {
  const sendSms = useSendSms();
  const { mutate } = sendSms;
  const send = useCallback(
    (phone: string, onSent?: () => void) => {
      setMessages({} as M);
      const failure = validatePhone(phone);
      if (failure) {
        setMessages(failure as M);
        return;
      }
      const sentTo = phone;
      trackEvent(`${flow}_sms_send_start`, phoneEventProps(sentTo));
      mutate(sentTo, {
        onSuccess: () => {
          void startCountdown();
          trackEvent(`${flow}_sms_send_success`, phoneEventProps(sentTo));
          showSuccess(translateKey(sentMessageKey, { phone: formatPhoneDisplay(sentTo) }), translateKey(sentTitleKey));
          onSent?.();
        },
        onError: (error) => {
          onFailure?.(error);
          const text = textOrUndefined(readPath(error, ['message'])) || failedText();
          setMessages({ general: text } as M);
          trackEvent(`${flow}_sms_send_fail`, { ...phoneEventProps(sentTo), error: text });
          showError({ message: text }, translateKey(failedTitleKey));
        },
      });
    },
    [failedText, failedTitleKey, flow, mutate, onFailure, sentMessageKey, sentTitleKey, setMessages, startCountdown],
  );
  return { send, sendPending: sendSms.isPending };
}
