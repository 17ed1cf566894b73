/*
 * Exercises the account binding screen through its rendered rows, with authApi and wechatService
 * spied on and a fake dialog presenter and runtime adapter underneath. The shared hooks make
 * STATUS the answer to getBindingStatus before each test, then open renders the screen and waits
 * for the first load. A test that wants a different answer has to change getStatus before the open
 * or press that triggers the load. Timers are fake, so mocked promises and the countdown move on
 * through settle, not by waiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { createFakeDialogPresenter, type FakeDialogPresenter, setDialogPresenter } from '@/platform/dialogs';
import { createFakeRuntimeAdapter, RuntimeAdapterProvider } from '@/platform/runtimeAdapter';
import { authApi } from '@/services/authApi';
import type { BindingStatus } from '@/services/records';
import { wechatService } from '@/services/wechatService';
import { act, fireEvent, render, screen } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { AccountBindingScreen } from './AccountBindingScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
// The rest of notify stays real; just the two functions whose calls are asserted are replaced.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn() }));

/**
 * Apple is bound here on purpose for the first test: with appleBound true, a missing Apple row can
 * only come from the adapter's capability, not from the status.
 */
const STATUS: BindingStatus = { phone: '13800010001', phoneVerified: true, wechatBound: false, appleBound: true };
let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;
let getStatus: jest.SpyInstance;

/**
 * Even with 0 ms this lets resolved promises run their follow-ups, and act applies the resulting
 * state updates before the next assertion.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Settles without moving the clock forward, so a press does not use up countdown seconds; tests
 * that need time to pass call settle(1000) themselves.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Capabilities are fixed when the adapter is created, so they are chosen per call. By the time
 * this returns, the first status load has either succeeded or failed.
 */
async function open({ wechat = true, apple = false } = {}) {
  const adapter = createFakeRuntimeAdapter({
    capabilities: { wechatAuth: { enabled: wechat, showEntry: wechat, unavailableReason: wechat ? null : 'Not here' }, appleAuth: { enabled: apple } },
  });
  render(
    <RuntimeAdapterProvider adapter={adapter}>
      <AccountBindingScreen />
    </RuntimeAdapterProvider>,
  );
  await settle();
}

/**
 * BindingRow adds "-value" to its own testID, so value('phone') finds account-binding-phone-value.
 * It throws while the rows are not drawn.
 */
function value(row: string) {
  return screen.getByTestId(`account-binding-${row}-value`);
}

// The assertions compare English text, so the language is switched once i18n has finished
// starting.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  jest.useFakeTimers();
  // This clears recorded calls but not implementations, which is why the default answers are set
  // again below for each test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  dialogs = createFakeDialogPresenter();
  // setDialogPresenter hands back a function that undoes the replacement; afterEach must call it
  // so that the fake does not leak into other tests.
  restoreDialogs = setDialogPresenter(dialogs);
  getStatus = jest.spyOn(authApi, 'getBindingStatus').mockResolvedValue(STATUS);
  jest.spyOn(wechatService, 'isAvailable').mockReturnValue(true);
  jest.spyOn(wechatService, 'register').mockResolvedValue(true);
});

afterEach(() => {
  restoreDialogs();
  jest.useRealTimers();
});

test('shows the masked phone and the bindings; Apple only where the adapter enables it', async () => {
  await open();
  expect(value('phone')).toHaveTextContent('138****0001');
  expect(screen.getByTestId('account-binding-phone-action')).toHaveTextContent('Change');
  expect(value('wechat')).toHaveTextContent('Unbound');
  expect(screen.queryByTestId('account-binding-apple')).toBeNull();
  // Counterpart of the last test, where an unusable WeChat must not register.
  expect(wechatService.register).toHaveBeenCalled();
});

test('a failed first load is told and shows the failure with Retry, not every account unbound; Retry loads the status', async () => {
  // Only the first load fails. The retry falls through to the STATUS answer set in beforeEach.
  getStatus.mockRejectedValueOnce(new HttpError(500, 'Server error'));
  await open({ apple: true });
  expect(showError).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }), 'Failed to load binding status');
  expect(screen.getByTestId('account-binding-failed')).toBeTruthy();
  expect(screen.queryByTestId('account-binding-phone-action')).toBeNull();
  fireEvent.press(screen.getByTestId('error-state-retry'));
  await settle();
  expect(screen.queryByTestId('account-binding-failed')).toBeNull();
  expect(screen.getByTestId('account-binding-phone-action')).toHaveTextContent('Change');
});

test('changing the phone: checks, the per-number countdown, and a success that closes and empties the form', async () => {
  // The first send is refused and later ones succeed, so one test covers both outcomes.
  const send = jest.spyOn(authApi, 'sendSms').mockRejectedValueOnce(new HttpError(429, 'Too fast')).mockResolvedValue(true);
  // The service itself moves the store to the new, verified phone (tested with it).
  const change = jest.spyOn(authApi, 'changePhone').mockResolvedValue(undefined);
  await open();
  await press('account-binding-phone-action');
  await press('account-binding-confirm-change');
  // showError collects calls over the whole test, so the newest one is read instead of a fixed
  // index.
  expect((showError as jest.Mock).mock.calls.at(-1)[0].message).toBe('Please enter a new phone number');

  fireEvent.changeText(screen.getByTestId('account-binding-new-phone'), '13900000001');
  await press('account-binding-send-code');
  // A refused send starts no countdown: the label is still Send and the next press goes through.
  expect(screen.getByTestId('account-binding-send-code')).toHaveTextContent('Send');
  await press('account-binding-send-code');
  expect(send).toHaveBeenLastCalledWith({ phoneNumber: '13900000001' });
  await settle(1000);
  expect(screen.getByTestId('account-binding-send-code')).toBeDisabled();
  // The countdown belongs to the number it was sent to. One second after sending to 13900000001
  // the button is disabled, yet typing 13900000002 enables it again.
  fireEvent.changeText(screen.getByTestId('account-binding-new-phone'), '13900000002');
  await settle(1000);
  expect(screen.getByTestId('account-binding-send-code')).not.toBeDisabled();
  fireEvent.changeText(screen.getByTestId('account-binding-new-phone'), '13900000001');

  await press('account-binding-confirm-change');
  expect((showError as jest.Mock).mock.calls.at(-1)[0].message).toBe('Please enter the verification code');
  fireEvent.changeText(screen.getByTestId('account-binding-code'), '123456');
  // Queued before the press so the status read that follows the change returns the new phone; any
  // later read would get STATUS again.
  getStatus.mockResolvedValueOnce({ ...STATUS, phone: '13900000001' });
  await press('account-binding-confirm-change');
  expect(change).toHaveBeenCalledWith({ newPhone: '13900000001', verificationCode: '123456' });
  expect(showSuccess).toHaveBeenCalledWith('Phone number changed successfully');
  expect(screen.queryByTestId('account-binding-phone-form')).toBeNull();
  expect(value('phone')).toHaveTextContent('139****0001');
  // Reopening the form proves the success emptied the field and did not merely hide it.
  await press('account-binding-phone-action');
  expect(screen.getByTestId('account-binding-new-phone').props.value).toBe('');
});

// The first two rows differ in error class and in the case of "cancelled", and both must stay
// silent. The third lacks the word and must be shown once.
test.each([
  ['a cancelled authorisation', new Error('User cancelled the authorisation'), false],
  ['a server text with the cancel word', new HttpError(400, 'Request Cancelled upstream'), false],
  ['any other failure', new HttpError(400, 'WeChat authorisation failed'), true],
])('binding WeChat: %s', async (_name, failure, told) => {
  jest.spyOn(wechatService, 'requestAuthCode').mockResolvedValue('wx-code');
  jest.spyOn(authApi, 'bindWechat').mockRejectedValueOnce(failure);
  await open();
  await press('account-binding-wechat-bind');
  expect(showError).toHaveBeenCalledTimes(told ? 1 : 0);
  if (told) expect(showError).toHaveBeenCalledWith(failure, 'Failed to bind WeChat');
  // A failure of either kind must release the busy state, or the user could not try again.
  expect(screen.getByTestId('account-binding-wechat-bind')).not.toBeDisabled();
});

test('binding WeChat succeeds and reloads; unbinding asks first', async () => {
  jest.spyOn(wechatService, 'requestAuthCode').mockResolvedValue('wx-code');
  const bind = jest.spyOn(authApi, 'bindWechat').mockResolvedValue(undefined);
  const unbind = jest.spyOn(authApi, 'unbindWechat').mockResolvedValue(undefined);
  await open();
  // Changed after open, so the first load showed WeChat unbound and only the reload after binding
  // reports it bound.
  getStatus.mockResolvedValue({ ...STATUS, wechatBound: true });
  await press('account-binding-wechat-bind');
  expect(bind).toHaveBeenCalledWith({ code: 'wx-code' });
  expect(showSuccess).toHaveBeenCalledWith('WeChat bound successfully');
  expect(value('wechat')).toHaveTextContent('Bound');

  await press('account-binding-wechat-unbind');
  expect(dialogs.last().request.message).toBe('After unbinding, WeChat login will no longer be available. Continue?');
  // Button 0 backs out of the dialog and button 1 confirms, so unbindWechat must stay uncalled
  // here.
  await act(async () => dialogs.last().press(0));
  expect(unbind).not.toHaveBeenCalled();
  await press('account-binding-wechat-unbind');
  // STATUS has wechatBound false, so the reload after the confirmed unbind shows Unbound.
  getStatus.mockResolvedValue(STATUS);
  await act(async () => dialogs.last().press(1));
  await settle();
  expect(unbind).toHaveBeenCalledTimes(1);
  expect(value('wechat')).toHaveTextContent('Unbound');
});

test('WeChat unusable: the bind button is disabled and nothing registers', async () => {
  // isAvailable still answers true from beforeEach, so the adapter's capability alone is what
  // disables the button.
  await open({ wechat: false });
  expect(screen.getByTestId('account-binding-wechat-bind')).toBeDisabled();
  expect(wechatService.register).not.toHaveBeenCalled();
});
