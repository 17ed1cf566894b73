/*
 * Tests the support contact screen against fakes for the clipboard, the photo library and the
 * bundled images. The first test covers copying the chat id and opening the mail link. The second
 * group opens the QR dialog and long-presses the picture, then checks what was saved and which
 * toast appeared, including the ways a save can fail. Each fake is installed by a setter that
 * returns the one it replaced, and that one is put back afterwards.
 */
import { Linking } from 'react-native';

import { SUPPORT_EMAIL_ADDRESS, SUPPORT_WECHAT_ID } from '@/constants/support';
import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { createFakeClipboard, setClipboard } from '@/platform/clipboard';
import { createFakeBundledImages, createFakePhotoLibrary, setBundledImages, setPhotoLibrary, type FakeBundledImages, type FakePhotoLibrary } from '@/platform/photoLibrary';
import { act, fireEvent, render, screen } from '@/test-utils';

import { ContactUsScreen } from './ContactUsScreen';
import { GROUP_QR_IMAGE } from './GroupQrDialog';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});
// Puts the shared i18n instance back to Chinese once the English assertions are done.
afterAll(() => i18n.changeLanguage('zh-Hans'));
// Resets the recorded calls, so counts and "not called" checks start from zero in each test.
beforeEach(() => jest.clearAllMocks());

test('copying the WeChat id confirms with the id; a refused write shows nothing; e-mail opens mailto', async () => {
  const clipboard = createFakeClipboard();
  const previous = setClipboard(clipboard);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  try {
    render(<ContactUsScreen />);
    fireEvent.press(screen.getByText(SUPPORT_WECHAT_ID));
    // The handler goes on after an awaited write; this lets its promises run before the toast is
    // checked.
    await act(() => Promise.resolve());
    expect(clipboard.writes).toEqual([SUPPORT_WECHAT_ID]);
    expect(showSuccess).toHaveBeenCalledWith(`WeChat ID ${SUPPORT_WECHAT_ID} copied to clipboard`, 'Copied');
    clipboard.writeError = new Error('refused');
    fireEvent.press(screen.getByText(SUPPORT_WECHAT_ID));
    await act(() => Promise.resolve());
    // Still the one call from the first copy, so the refused write added no confirmation.
    expect(showSuccess).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText(SUPPORT_EMAIL_ADDRESS));
    expect(openURL).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL_ADDRESS}`);
  } finally {
    // In finally, so a failed assertion doesn't leave the fake installed for later tests.
    setClipboard(previous);
  }
});

describe('the group QR dialog', () => {
  let library: FakePhotoLibrary;
  let bundled: FakeBundledImages;
  let restore: () => void;
  beforeEach(() => {
    library = createFakePhotoLibrary();
    bundled = createFakeBundledImages();
    // The fake looks addresses up by the image constant, so the test and the dialog must share
    // GROUP_QR_IMAGE.
    bundled.addresses.set(GROUP_QR_IMAGE, 'file:///cache/qr.jpg');
    const previousLibrary = setPhotoLibrary(library);
    const previousBundled = setBundledImages(bundled);
    // Built here because the replaced objects are known only now; afterEach calls it.
    restore = () => {
      setPhotoLibrary(previousLibrary);
      setBundledImages(previousBundled);
    };
  });
  afterEach(() => restore());

  async function openDialogAndLongPress() {
    render(<ContactUsScreen />);
    fireEvent.press(screen.getByText('View QR'));
    expect(screen.getByText('Scan to join official group')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('group-qr-image'), 'longPress');
    // Saving awaits the permission, the address and the write in turn, so one flush is not enough.
    // Six rounds let the chain run to its end.
    for (let i = 0; i < 6; i += 1) await act(() => Promise.resolve());
  }

  test('a long press saves the bundled picture and confirms', async () => {
    await openDialogAndLongPress();
    expect(library.savedFiles).toEqual([{ uri: 'file:///cache/qr.jpg', fileName: 'glimra-group-qr.jpg' }]);
    expect(showSuccess).toHaveBeenCalledWith('QR image saved to gallery', 'Saved');
    expect(showError).not.toHaveBeenCalled();
  });

  // Each row gives a change to the fakes, the expected message and the number of address lookups.
  // A refused permission expects 0, as the save stops before the lookup; the others get that far
  // and expect 1.
  test.each([
    ['a refused permission: its message, nothing resolved or saved', (l: FakePhotoLibrary) => (l.permission = false), 'Please allow photo permission in system settings first', 0],
    ['no address for the picture', (_l: FakePhotoLibrary, b: FakeBundledImages) => b.addresses.set(GROUP_QR_IMAGE, null), 'Failed to load QR resource. Please try again.', 1],
    ['a failed download: its own message', (_l: FakePhotoLibrary, b: FakeBundledImages) => b.addresses.set(GROUP_QR_IMAGE, new Error('Asset download failed')), 'Asset download failed', 1],
    ['a failed save without a message: the general one', (l: FakePhotoLibrary) => (l.saveFileError = new Error('')), 'Save failed, please try again later', 1],
  ])('%s', async (_name, arrange: (l: FakePhotoLibrary, b: FakeBundledImages) => unknown, message, resolves) => {
    arrange(library, bundled);
    await openDialogAndLongPress();
    expect(showError).toHaveBeenCalledWith(message, 'Save Failed');
    expect(library.savedFiles).toEqual([]);
    expect(bundled.resolved).toHaveLength(resolves);
    expect(showSuccess).not.toHaveBeenCalled();
  });

  test('a short tap on the picture does nothing; a tap inside the card keeps it; the overlay and the button close it', async () => {
    render(<ContactUsScreen />);
    fireEvent.press(screen.getByText('View QR'));
    fireEvent.press(screen.getByTestId('group-qr-image'));
    fireEvent.press(screen.getByText('Long press to save image, then scan in WeChat'));
    // Gives a save that had been started by mistake time to show up before the check that nothing
    // was resolved.
    await act(() => Promise.resolve());
    expect(bundled.resolved).toEqual([]);
    expect(screen.getByText('Scan to join official group')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('base-modal-backdrop'));
    expect(screen.queryByText('Scan to join official group')).toBeNull();
    // Opened again, because the backdrop has closed it and the button is a second way out to
    // check.
    fireEvent.press(screen.getByText('View QR'));
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Scan to join official group')).toBeNull();
  });
});
