/*
 * Feeds texts to a fake camera and checks how the QR login screen reacts: with a confirmation
 * dialog, a share route, an error or nothing at all. Camera, dialogs, router, toasts and the
 * confirm request are replaced, while the auth store is the real one and decides whether the
 * scanner shows. Two separate delays run through the tests under fake time: 1200 ms until the
 * screen scans again after a result, and 1500 ms during which the same code stays ignored.
 */
import { i18n, i18nReady } from '@/i18n';
import { DEFAULT_SHORT_LINK_HOST } from '@/lib/linkSettings';
import { showError, showSuccess } from '@/lib/notify';
import { createFakeCameraScanner, type FakeCameraScanner, setCameraScanner } from '@/platform/camera';
import { createFakeDialogPresenter, type FakeDialogPresenter, setDialogPresenter } from '@/platform/dialogs';
import { authApi } from '@/services/authApi';
import { useAuthStore } from '@/store/authStore';
import { act, fireEvent, render, screen } from '@/test-utils';
import { HttpError } from '@/utils/httpError';

import { QrLoginScreen } from './QrLoginScreen';

const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  // Read on access, since the hoisted factory may run before mockRouter is assigned.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
}));
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn() }));

/**
 * Positions in the dialog's button list, passed to answerDialog.
 */
const CONFIRM = 1;
const CANCEL = 0;
let camera: FakeCameraScanner;
let dialogs: FakeDialogPresenter;
let confirmQr: jest.SpyInstance;
/**
 * Undo functions collected by the setup and run after each test, last one first, which also
 * empties the list for the next test.
 */
const restore: (() => void)[] = [];

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Hands back the fake camera's answer: false means the text was not reported to the screen, as
 * when scanning is paused.
 */
async function scan(text: string) {
  let reported = false;
  await act(async () => {
    reported = camera.scan(text);
  });
  return reported;
}

async function answerDialog(index: number) {
  await act(async () => {
    dialogs.last().press(index);
  });
}

function status() {
  return screen.getByTestId('qr-login-status');
}

/**
 * The store is filled before rendering, so the screen starts signed in and never passes through
 * the sign-in prompt.
 */
async function openSignedIn() {
  useAuthStore.setState({ isAuthenticated: true, token: 'token', userId: '1' });
  render(<QrLoginScreen />);
  await settle();
}

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  camera = createFakeCameraScanner();
  dialogs = createFakeDialogPresenter();
  restore.push(setCameraScanner(camera), setDialogPresenter(dialogs));
  // Confirmation succeeds by default; a test that needs a failure overrides the next call only.
  confirmQr = jest.spyOn(authApi, 'confirmQrLogin').mockResolvedValue(undefined);
});

afterEach(() => {
  while (restore.length) restore.pop()!();
  jest.useRealTimers();
});

test('signed out: asks for the camera anyway and shows the sign-in prompt until a user signs in', async () => {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null });
  render(<QrLoginScreen />);
  await settle();
  expect(camera.requestCount).toBe(1);
  expect(screen.queryByTestId('qr-login-scanner')).toBeNull();
  fireEvent.press(screen.getByTestId('qr-login-require-login-action'));
  expect(mockRouter.push).toHaveBeenCalledWith('/(auth)/login');

  // Changing the store is enough to bring up the scanner, with no new render call or navigation.
  await act(async () => {
    useAuthStore.setState({ isAuthenticated: true, token: 'token', userId: '1' });
  });
  expect(screen.getByTestId('qr-login-scanner')).toBeTruthy();
});

test('a refused permission shows the permission view; a granted request brings the scanner', async () => {
  // Must be set before the screen opens, because it asks for the permission on its own when it
  // mounts.
  camera.nextRequestAnswer = 'denied';
  await openSignedIn();
  expect(screen.getByTestId('qr-login-permission-required')).toBeTruthy();
  camera.nextRequestAnswer = 'granted';
  fireEvent.press(screen.getByTestId('qr-login-permission-required-action'));
  await settle();
  expect(screen.getByTestId('qr-login-scanner')).toBeTruthy();
});

test('a confirmed login: one dialog, the confirmation, no reporting while busy, and the same code blocked until 1500 ms after the result', async () => {
  await openSignedIn();
  // The surrounding spaces must not matter: the request below receives plain 's1' as the session
  // id.
  await scan('  glimra://qr-login/s1 ');
  expect(dialogs.dialogs).toHaveLength(1);
  expect(dialogs.last().request.title).toBe('Confirm Web Login');
  // While the dialog is open the camera reports nothing, so even a different code cannot open a
  // second dialog.
  expect(await scan('glimra://qr-login/other')).toBe(false);

  await answerDialog(CONFIRM);
  expect(confirmQr).toHaveBeenCalledWith({ sessionId: 's1' });
  expect(showSuccess).toHaveBeenCalledWith('Logged in on web');
  expect(status()).toHaveTextContent('Login confirmed successfully');
  expect(screen.getByTestId('qr-login-rescan')).toBeTruthy();

  // Measured from the result: at 1200 ms the prompt is back, but the same code is still ignored
  // and the count stays at 1. A further 300 ms reaches 1500 ms, and the code opens a second
  // dialog.
  await settle(1200);
  expect(status()).toHaveTextContent('Align with the web QR code to log in');
  await scan('glimra://qr-login/s1');
  expect(dialogs.dialogs).toHaveLength(1);
  await settle(300);
  await scan('glimra://qr-login/s1');
  expect(dialogs.dialogs).toHaveLength(2);
});

test('a failed confirmation is reported and scanning resumes 1200 ms later', async () => {
  confirmQr.mockRejectedValueOnce(new HttpError(400, 'This QR code is invalid or has expired'));
  await openSignedIn();
  // A web address with a sessionId parameter also counts as a login code, not only the app's own
  // scheme.
  await scan('https://web.example/login?sessionId=abc');
  await answerDialog(CONFIRM);
  expect(showError).toHaveBeenCalledWith(expect.objectContaining({ status: 400 }), 'QR login failed');
  expect(status()).toHaveTextContent('Login failed, please try again');
  await settle(1200);
  expect(screen.queryByTestId('qr-login-rescan')).toBeNull();
});

test('cancelling returns to scanning at once; the same code is ignored for 1500 ms, another is handled', async () => {
  await openSignedIn();
  await scan('glimra://qr-login/s1');
  await answerDialog(CANCEL);
  expect(confirmQr).not.toHaveBeenCalled();
  await scan('glimra://qr-login/s1');
  expect(dialogs.dialogs).toHaveLength(1);
  // The block holds for one code, not for scanning as a whole, so s2 is handled at once while s1
  // is still ignored.
  await scan('glimra://qr-login/s2');
  expect(dialogs.dialogs).toHaveLength(2);
  await answerDialog(CANCEL);
  await settle(1500);
  await scan('glimra://qr-login/s1');
  expect(dialogs.dialogs).toHaveLength(3);
});

test('a share link replaces the scanner with the share route', async () => {
  await openSignedIn();
  // Builds the link from the configured host, so the test follows that constant if it changes.
  await scan(`https://${DEFAULT_SHORT_LINK_HOST}/share/Ab_12`);
  expect(mockRouter.replace).toHaveBeenCalledWith('/share/Ab_12');
  expect(status()).toHaveTextContent('Opening topic...');
  // Opening a share link needs no confirmation.
  expect(dialogs.dialogs).toHaveLength(0);
});

test('an unreadable code: error toast and status; rescan resumes at once without lifting the block', async () => {
  await openSignedIn();
  await scan('Ab12');
  expect(showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Invalid or unsupported QR code' }), 'Info');
  expect(status()).toHaveTextContent('Invalid QR code, please try again');
  // Rescan skips the wait but not the block: the same text right afterwards raises no second
  // error.
  fireEvent.press(screen.getByTestId('qr-login-rescan'));
  expect(status()).toHaveTextContent('Align with the web QR code to log in');
  await scan('Ab12');
  expect(showError).toHaveBeenCalledTimes(1);
  // Blank text is dropped silently instead of being reported as an invalid code.
  await scan('   ');
  expect(showError).toHaveBeenCalledTimes(1);
  await settle(1500);
  await scan('Ab12');
  expect(showError).toHaveBeenCalledTimes(2);
});
