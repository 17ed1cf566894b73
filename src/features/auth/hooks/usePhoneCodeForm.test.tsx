/*
 * Tests the phone and code fields together with the SMS sender, joined over one message state as
 * in a form. The mutation hook is real and runs inside the app wrapper, while the API call,
 * analytics and toasts are spied on. A case edits a field or calls send, then checks the messages,
 * the events and the callbacks that followed.
 */
import { useState } from 'react';

import * as analytics from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import * as notify from '@/lib/notify';
import { authApi } from '@/services/authApi';
import { act, createAppWrapper, renderHook, waitFor } from '@/test-utils';

import { usePhoneCodeFields, useSmsCodeSend } from './usePhoneCodeForm';

/**
 * The fields and the sender write into the same object, so a case can see whether one of them
 * wipes a message it should keep.
 */
type Messages = Partial<Record<'phone' | 'code' | 'general', string>>;

const PHONE = '13800138000';
let track: jest.SpyInstance;
let success: jest.SpyInstance;
let failure: jest.SpyInstance;

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  track = jest.spyOn(analytics, 'trackEvent').mockImplementation(() => undefined);
  success = jest.spyOn(notify, 'showSuccess').mockImplementation(() => undefined);
  failure = jest.spyOn(notify, 'showError').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds a fresh form for each case. The countdown mock is created outside the render callback, so
 * it stays the same function across renders and its calls add up.
 */
function setup(onFailure?: (error: unknown) => void) {
  const startCountdown = jest.fn(async () => undefined);
  const hook = renderHook(
    () => {
      // The old general message makes clearing visible: it has to be gone after a send, whether or
      // not the phone passed its check.
      const [messages, setMessages] = useState<Messages>({ general: 'old' });
      const fields = usePhoneCodeFields(setMessages);
      const sender = useSmsCodeSend({
        flow: 'verify_phone',
        sentMessageKey: 'auth.login.success.smsSentTo',
        sentTitleKey: 'auth.login.success.smsSentTitle',
        failedText: () => 'fallback text',
        failedTitleKey: 'auth.login.errors.smsSendFailedTitle',
        setMessages,
        startCountdown,
        onFailure,
      });
      return { messages, setMessages, ...fields, ...sender };
    },
    { wrapper: createAppWrapper() },
  );
  return { hook, startCountdown };
}

const events = () => track.mock.calls.map(([name]) => name);

test('the fields keep digits up to their length and clear only their own message', () => {
  const { hook } = setup();
  act(() => hook.result.current.setMessages({ phone: 'bad phone', code: 'bad code', general: 'kept' }));
  // This text holds 12 digits, one over the limit of 11. The edit is dropped as a whole, not cut
  // short, so the field stays empty and its message remains.
  act(() => hook.result.current.handlePhoneChange('138 0013 8000 9'));
  expect(hook.result.current.phone).toBe('');
  expect(hook.result.current.messages.phone).toBe('bad phone');
  act(() => hook.result.current.handlePhoneChange(PHONE));
  expect(hook.result.current.messages).toEqual({ code: 'bad code', general: 'kept' });
  // The letter is stripped and the two digits are kept; a short code is accepted while typing.
  act(() => hook.result.current.handleCodeChange('12a'));
  expect([hook.result.current.phone, hook.result.current.code]).toEqual([PHONE, '12']);
  expect(hook.result.current.messages).toEqual({ general: 'kept' });
});

test('a phone that fails its check shows its message and sends nothing', () => {
  const send = jest.spyOn(authApi, 'sendSms');
  const { hook } = setup();
  // The sender clears all messages, then writes the one from the phone check and returns before
  // the start event and the request.
  act(() => hook.result.current.send('123'));
  expect(send).not.toHaveBeenCalled();
  expect(hook.result.current.messages.phone).toBeTruthy();
  expect(hook.result.current.messages.general).toBeUndefined();
  expect(track).not.toHaveBeenCalled();
});

test('a sent code starts the countdown, reports success and runs the follow-up', async () => {
  jest.spyOn(authApi, 'sendSms').mockResolvedValue(true);
  const { hook, startCountdown } = setup();
  const onSent = jest.fn();
  act(() => hook.result.current.send(PHONE, onSent));
  // The follow-up is the last step of the success handler, so once it has run, the countdown,
  // event and toast can be checked without further waiting.
  await waitFor(() => expect(onSent).toHaveBeenCalledTimes(1));
  expect(startCountdown).toHaveBeenCalledTimes(1);
  expect(events()).toEqual(['verify_phone_sms_send_start', 'verify_phone_sms_send_success']);
  expect(track).toHaveBeenCalledWith('verify_phone_sms_send_success', { phone_last4: '8000' });
  expect(success).toHaveBeenCalledWith(expect.stringContaining('8000'), expect.any(String));
  // Sending cleared the old message at its start, and a success writes no new one.
  expect(hook.result.current.messages).toEqual({});
});

// An empty error message counts as no text, so the second row falls back to failedText.
test.each([
  ['the failure’s own text', new Error('Too many codes'), 'Too many codes'],
  ['the fallback for a failure without text', new Error(''), 'fallback text'],
])('a failed send shows %s under the form and in the toast', async (_name, error, shown) => {
  jest.spyOn(authApi, 'sendSms').mockRejectedValue(error);
  const onFailure = jest.fn();
  const { hook, startCountdown } = setup(onFailure);
  const onSent = jest.fn();
  act(() => hook.result.current.send(PHONE, onSent));
  // The error handler sets the message, tracks and shows the toast in one synchronous run, so
  // waiting for the message covers the other two.
  await waitFor(() => expect(hook.result.current.messages).toEqual({ general: shown }));
  expect(onFailure).toHaveBeenCalledWith(error);
  expect(failure).toHaveBeenCalledWith({ message: shown }, expect.any(String));
  expect(track).toHaveBeenLastCalledWith('verify_phone_sms_send_fail', { phone_last4: '8000', error: shown });
  // Neither the follow-up nor the countdown ran: a failed send starts no waiting time.
  expect([onSent, startCountdown].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
});
