/*
 * Runs the settings screen against fake push, app-linking and runtime layers, with the router,
 * dialogs, notices, logout and settings mutation mocked. Each test sets the fakes and the dialog
 * answers first, then renders, lets pending promises finish, and fires presses or switch changes.
 * Time is faked as well, so the pause before signing out passes only when a test advances the
 * clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';

import { i18n, i18nReady } from '@/i18n';
import { dialog } from '@/lib/dialog';
import { clearAllCachesAndLogout } from '@/lib/logout';
import { showError } from '@/lib/notify';
import { createFakeAppLinking, setAppLinking, type AppLinking } from '@/platform/appLinking';
import { createFakePush, setPushLayer, type PushLayer } from '@/platform/push';
import { createFakeRuntimeAdapter, setRuntimeAdapter } from '@/platform/runtimeAdapter';
import { userApi } from '@/services/userApi';
import { useAuthStore } from '@/store/authStore';
import { act, fireEvent, render, screen } from '@/test-utils';

import { SettingsScreen, displayedAppVersion } from './SettingsScreen';
import { useUpdateSettings } from '../hooks/useUpdateSettings';

/**
 * The router mock hands out this very object, so a test changes its fields before rendering
 * instead of replacing it.
 */
const params: { returnTo?: string } = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), navigate: jest.fn() },
  useLocalSearchParams: () => params,
  useIsFocused: () => true,
}));
jest.mock('@/lib/dialog', () => ({ dialog: { choose: jest.fn(), confirm: jest.fn() } }));
jest.mock('@/lib/logout', () => ({ clearAllCachesAndLogout: jest.fn(async () => undefined) }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn(), showSuccess: jest.fn(), showInfo: jest.fn() }));
jest.mock('../hooks/useUpdateSettings', () => ({ useUpdateSettings: jest.fn() }));

const updateSettings = jest.fn();
/**
 * Built anew for each test, so a permission or a count of opened settings pages does not carry
 * over.
 */
let push: ReturnType<typeof createFakePush>;
let linking: ReturnType<typeof createFakeAppLinking>;
let previousPush: PushLayer;
let previousLinking: AppLinking;

beforeAll(async () => {
  await i18nReady;
});
beforeEach(async () => {
  // The screen's `setTimeout` pause is held by the fake clock, while `nextTick` and `setImmediate`
  // stay real so that asynchronous work can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  // The language test ends in English, and later tests look for Chinese text, so the language is
  // set back each time.
  await act(() => i18n.changeLanguage('zh-Hans'));
  // Clears recorded calls but keeps implementations, so the mocked logout still resolves after
  // this.
  jest.clearAllMocks();
  delete params.returnTo;
  updateSettings.mockResolvedValue({ code: 200 });
  jest.mocked(useUpdateSettings).mockReturnValue({ mutateAsync: updateSettings } as unknown as ReturnType<typeof useUpdateSettings>);
  push = createFakePush();
  linking = createFakeAppLinking();
  // The setter returns the layer it replaces, which `afterEach` puts back.
  previousPush = setPushLayer(push);
  previousLinking = setAppLinking(linking);
});
afterEach(() => {
  setPushLayer(previousPush);
  setAppLinking(previousLinking);
  jest.useRealTimers();
});

let restoreAdapter: (() => void) | null = null;
// The optional call covers a test that renders nothing, where there is no adapter to restore.
afterEach(() => restoreAdapter?.());

function renderScreen(pushEnabled = true) {
  // Restoring before installing keeps fake adapters from stacking up when one test renders several
  // times, as the push test does.
  restoreAdapter?.();
  restoreAdapter = setRuntimeAdapter(createFakeRuntimeAdapter({ capabilities: { pushNotifications: { enabled: pushEnabled } } }));
  return render(<SettingsScreen />);
}

/**
 * Ten rounds let chains of awaited promises finish and their state updates reach the tree. No fake
 * time passes here, so a pending 100 ms pause stays pending.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await act(() => Promise.resolve());
}

test('the version row shows v1.0.0 when the record carries none', () => {
  expect(displayedAppVersion('0.0.0')).toBe('v1.0.0');
  expect(displayedAppVersion('')).toBe('v1.0.0');
  expect(displayedAppVersion('2.3.1')).toBe('v2.3.1');
});

test('the current language sends nothing; another switches, then sends the locale without waiting, and a failed send keeps it with the sync message', async () => {
  renderScreen();
  await settle();
  jest.mocked(dialog.choose).mockResolvedValueOnce('zh-Hans');
  fireEvent.press(screen.getByTestId('settings-language'));
  await settle();
  expect(updateSettings).not.toHaveBeenCalled();

  // Applies to the next call only; after that the resolved default from `beforeEach` holds again.
  updateSettings.mockRejectedValueOnce(new Error('offline'));
  jest.mocked(dialog.choose).mockResolvedValueOnce('en');
  fireEvent.press(screen.getByTestId('settings-language'));
  await settle();
  expect(i18n.language).toBe('en');
  expect(updateSettings).toHaveBeenCalledWith({ locale: 'en' });
  // The English text shows that the message is looked up after the switch; the translator of the
  // render that handled the press would have given Chinese.
  expect(jest.mocked(showError).mock.calls[0][0]).toBe('Language changed, but failed to sync to server');
  expect(screen.getByText('Settings')).toBeTruthy();
});

test('with the stored flag "true" the guide switch is off; switching it on removes the flag', async () => {
  await AsyncStorage.setItem('topic_guide_dismissed', 'true');
  renderScreen();
  await settle();
  const guide = screen.getByTestId('settings-topic-guide-switch');
  expect(guide.props.value).toBe(false);
  fireEvent(guide, 'valueChange', true);
  await settle();
  expect(await AsyncStorage.getItem('topic_guide_dismissed')).toBeNull();
});

test('the push switch shows the granted permission; on asks, a refusal offers the settings page; off opens it; without push it is off and disabled', async () => {
  // The switch starts off and the request is refused too, which leads to the dialog; its mocked
  // yes then opens the settings page.
  push.permission = 'denied';
  push.permissionAfterRequest = 'denied';
  jest.mocked(dialog.confirm).mockResolvedValue(true);
  const { unmount } = renderScreen();
  await settle();
  expect(screen.getByTestId('settings-push-switch').props.value).toBe(false);
  fireEvent(screen.getByTestId('settings-push-switch'), 'valueChange', true);
  await settle();
  expect(dialog.confirm).toHaveBeenCalledTimes(1);
  expect(linking.settingsOpened).toBe(1);
  expect(screen.getByTestId('settings-push-switch').props.value).toBe(false);
  unmount();

  push.permission = 'granted';
  const second = renderScreen();
  await settle();
  expect(screen.getByTestId('settings-push-switch').props.value).toBe(true);
  fireEvent(screen.getByTestId('settings-push-switch'), 'valueChange', false);
  await settle();
  // The same fake is used across both renders, so this is the first opening plus one more.
  expect(linking.settingsOpened).toBe(2);
  second.unmount();

  // The permission is still granted here, so the switch being off comes from the missing
  // capability alone.
  renderScreen(false);
  await settle();
  expect(screen.getByTestId('settings-push-switch').props.value).toBe(false);
  expect(screen.getByTestId('settings-push-switch').props.disabled).toBe(true);
});

test('a failed deactivation keeps the user signed in with the buttons enabled', async () => {
  jest.mocked(dialog.confirm).mockResolvedValue(true);
  jest.spyOn(userApi, 'deleteAccount').mockRejectedValue(new Error('Network request failed'));
  renderScreen();
  await settle();
  fireEvent.press(screen.getByTestId('settings-delete-account'));
  await settle();
  expect(showError).toHaveBeenCalledWith(expect.any(Error), '注销账号失败');
  expect(clearAllCachesAndLogout).not.toHaveBeenCalled();
  // Shows that the busy state is released after a failure, so the user can try again.
  expect(screen.getByTestId('settings-delete-account').props.accessibilityState).toMatchObject({ disabled: false });
});

test('a successful deactivation drops the saved account, goes home, then signs out 100 ms later', async () => {
  jest.mocked(dialog.confirm).mockResolvedValue(true);
  jest.spyOn(userApi, 'deleteAccount').mockResolvedValue({ code: 200, message: 'ok', data: null });
  const removeSavedAccount = jest.fn();
  // Replaces only these two fields of the real store, since `setState` merges; the screen reads
  // both through `getState` when the button is pressed.
  useAuthStore.setState({ userId: 'u-42', removeSavedAccount });
  renderScreen();
  await settle();
  fireEvent.press(screen.getByTestId('settings-delete-account'));
  await settle();
  expect(removeSavedAccount).toHaveBeenCalledWith('u-42');
  expect(router.navigate).toHaveBeenCalledWith('/(tabs)/(home)');
  // The handler is now waiting on the faked 100 ms timer, so the sign-out must not have started
  // yet.
  expect(clearAllCachesAndLogout).not.toHaveBeenCalled();
  // The async form also lets promises run around the timer, so the call after the pause has
  // happened by the next line.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(clearAllCachesAndLogout).toHaveBeenCalledTimes(1);
});

test('opened from the tasks, back lands on the daily tasks and the profile row keeps returnTo', async () => {
  params.returnTo = 'tasks';
  renderScreen();
  await settle();
  fireEvent.press(screen.getByText('个人资料'));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/(tabs)/(profile)/edit-profile', params: { returnTo: 'tasks' } });
  // The pattern accepts the back label in either language.
  fireEvent.press(screen.getByLabelText(/返回|Back/));
  expect(router.navigate).toHaveBeenCalledWith('/(tabs)/(home)/daily-tasks');
});
