/*
 * Runs the sticker and image save hooks against fake dialogs, files and photo library, so a case
 * can read back what was asked, downloaded, saved and deleted. New fakes and a signed-in session
 * are set up before each test, and the previous implementations are put back afterwards. A typical
 * case renders a hook through renderSaveHook, starts its action, presses a button of the dialog
 * that opens, then waits for the message or the recorded files. Expected texts are English, so the
 * language is fixed before the first test. The last test covers the live-photo bridge, which is
 * absent here.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Platform } from 'react-native';

import type { Sticker } from '@/features/stickers/lib/sticker';
import { STICKER_MINE_QUERY_KEY, stickerApi } from '@/features/stickers/lib/stickerApi';
import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { createFakeDialogPresenter, type FakeDialogPresenter, setDialogPresenter } from '@/platform/dialogs';
import { createFakeFileSystem, type FakeFileSystem, setFileSystem } from '@/platform/fileSystem';
import { createFakePhotoLibrary, type FakePhotoLibrary, setPhotoLibrary } from '@/platform/photoLibrary';
import { useAuthStore } from '@/store/authStore';
import { createAppWrapper, createTestQueryClient } from '@/test-utils';

import { useImageSaveAction } from './useImageSaveAction';
import { useStickerSaveAction } from './useStickerSaveAction';
import { isLivePhotoBridgeAvailable, saveLivePhoto } from '../lib/livePhotoBridge';

// Jest hoists these mocks above the imports, so the hooks receive the same mock functions that the
// assertions read.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));

/**
 * Index of the confirming button in a dialog's button list; 0 is Cancel.
 */
const CONFIRM = 1;
let dialogs: FakeDialogPresenter;
let files: FakeFileSystem;
let library: FakePhotoLibrary;
/**
 * setDialogPresenter returns a function that undoes it, whereas the two setters below return the
 * previous implementation, which has to be set again.
 */
let restoreDialogs: () => void;
let previousFiles: ReturnType<typeof setFileSystem>;
let previousLibrary: ReturnType<typeof setPhotoLibrary>;

/**
 * The two ids differ on purpose: sticker('b') has the source media id 'src-b', so a test shows
 * which of them the hook was given and passed on.
 */
function sticker(id: string): Sticker {
  return { stickerId: id, sourceMediaId: `src-${id}`, url: `https://x/${id}.gif` };
}

/**
 * Filled by renderSaveHook and emptied after each test.
 */
const clients: QueryClient[] = [];

/**
 * Each render gets its own query client, so no cached data passes between tests; the client is
 * returned so that a test can seed or spy on its cache.
 */
function renderSaveHook<T>(hook: () => T) {
  const queryClient = createTestQueryClient();
  clients.push(queryClient);
  return { queryClient, ...renderHook(hook, { wrapper: createAppWrapper({ queryClient }) }) };
}

/** Starts an action, answers the dialog it opens with the button at `index`, and waits for the action's end. */
async function answerNext(start: () => Promise<void>, index: number) {
  // Counting from the dialogs already opened lets a test call this repeatedly: with one dialog
  // recorded, it waits for the second.
  const opened = dialogs.dialogs.length;
  // Not awaited yet: the action ends only after its dialog is answered, so waiting here would
  // hang.
  const pending = start();
  await waitFor(() => expect(dialogs.dialogs.length).toBe(opened + 1));
  // The press and the rest of the action run inside act, so the state updates they cause are
  // applied before the caller asserts.
  await act(async () => {
    dialogs.last().press(index);
    await pending;
  });
}

beforeAll(async () => {
  // Initialisation has to finish first, so that it cannot override the language chosen next.
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // The module-level mocks are shared by all tests; without this, calls from an earlier test would
  // satisfy or break later assertions.
  jest.clearAllMocks();
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
  files = createFakeFileSystem();
  library = createFakePhotoLibrary();
  previousFiles = setFileSystem(files);
  previousLibrary = setPhotoLibrary(library);
  // Signed in is the default state; cases about guests log out themselves.
  act(() => useAuthStore.getState().setAuthenticatedSession({ token: 'at', refreshToken: 'rt', userId: '1', phone: null, phoneVerificationStatus: 'unknown' }));
});

afterEach(() => {
  // A finished mutation keeps a collection timer for minutes; clearing drops it so jest can exit.
  clients.splice(0).forEach((client) => client.clear());
  restoreDialogs();
  setFileSystem(previousFiles);
  setPhotoLibrary(previousLibrary);
  // Puts back methods replaced with spyOn, such as stickerApi.saveSticker, which would otherwise
  // stay stubbed in later tests.
  jest.restoreAllMocks();
});

describe('useStickerSaveAction', () => {
  test('an id of blanks shows nothing, not even the sign-in message', async () => {
    // Logged out on purpose: the blank id has to be rejected before the sign-in check, or the gate
    // message would appear.
    act(() => useAuthStore.getState().logout());
    const { result } = renderSaveHook(() => useStickerSaveAction());
    await act(() => result.current.promptSaveSticker('   '));
    expect(dialogs.dialogs).toHaveLength(0);
    expect(showError).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  test('a guest is sent to sign in with the gate message and sees no dialog', async () => {
    act(() => useAuthStore.getState().logout());
    const { result } = renderSaveHook(() => useStickerSaveAction());
    await act(() => result.current.promptSaveSticker('m1'));
    expect(showError).toHaveBeenCalledWith({ message: 'Please log in before Save sticker' }, 'Login required', { useErrorStore: false });
    expect(router.push).toHaveBeenCalledWith('/(auth)/login');
    expect(dialogs.dialogs).toHaveLength(0);
  });

  test('a confirmed save moves an already cached sticker to the front, refetches and says so', async () => {
    // Same ids but a new address, so the final comparison shows that the cached entry was replaced
    // by the server's answer and not just moved.
    const saved = { ...sticker('b'), url: 'https://x/b-new.gif' };
    const save = jest.spyOn(stickerApi, 'saveSticker').mockResolvedValue(saved);
    const { result, queryClient } = renderSaveHook(() => useStickerSaveAction());
    queryClient.setQueryData(STICKER_MINE_QUERY_KEY, [sticker('a'), sticker('b'), sticker('c')]);
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

    // The blanks around the id must be trimmed: the API call is expected with 'src-b'.
    const pending = result.current.promptSaveSticker(' src-b ');
    await waitFor(() => expect(dialogs.dialogs).toHaveLength(1));
    expect(dialogs.last().request).toMatchObject({
      title: 'Save this sticker?',
      message: 'You can reuse it later in comments and Plaza posts.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Save sticker', style: 'default' },
      ],
    });
    await act(async () => {
      dialogs.last().press(CONFIRM);
      await pending;
    });
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Sticker saved'));
    expect(save).toHaveBeenCalledWith('src-b');
    // From [a, b, c] the list becomes [saved b, a, c]: the old entry is gone, the others keep
    // their order, and there is no duplicate.
    expect(queryClient.getQueryData(STICKER_MINE_QUERY_KEY)).toEqual([saved, sticker('a'), sticker('c')]);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: STICKER_MINE_QUERY_KEY });
  });

  test('cancel saves nothing; a failed save goes to showError with its title', async () => {
    const failure = new Error('quota');
    const save = jest.spyOn(stickerApi, 'saveSticker').mockRejectedValue(failure);
    const { result } = renderSaveHook(() => useStickerSaveAction());
    await answerNext(() => result.current.promptSaveSticker('m1'), 0);
    expect(save).not.toHaveBeenCalled();

    // The same hook instance is used again, so this also shows that a cancelled attempt does not
    // block the next one.
    await answerNext(() => result.current.promptSaveSticker('m1'), CONFIRM);
    // The rejected error itself is passed on, unlike in the image hook, which wraps the message in
    // a new Error.
    await waitFor(() => expect(showError).toHaveBeenCalledWith(failure, 'Failed to save sticker'));
    expect(result.current.isSavingSticker).toBe(false);
  });
});

describe('useImageSaveAction', () => {
  // Renders the hook, accepts the confirmation and returns once the action has ended, whether the
  // save succeeded or failed.
  async function saveConfirmed(uri: string, filename?: string) {
    const hook = renderSaveHook(() => useImageSaveAction());
    await answerNext(() => hook.result.current.saveImage(uri, filename), CONFIRM);
    return hook;
  }

  test('a local file is saved as it is: no download, no temporary file', async () => {
    await saveConfirmed('file:///data/p.png');
    await waitFor(() => expect(showSuccess).toHaveBeenCalledWith('Image saved to gallery', 'Saved'));
    expect(dialogs.dialogs[0].request).toMatchObject({ title: 'Save this image?', buttons: [{ text: 'Cancel' }, { text: 'Save' }] });
    expect(library.savedFiles).toEqual([{ uri: 'file:///data/p.png' }]);
    expect(files.downloads).toHaveLength(0);
    expect(files.deleted).toHaveLength(0);
  });

  // The extension comes from the given name first ('poster.heic' beats '.webp'), then from the
  // address without its query and in lower case ('a.PNG?x=1' gives '.png'). A missing or
  // unaccepted one, such as '.bmp', becomes '.jpg'. The upper-case scheme checks that 'HTTPS:'
  // still counts as remote.
  test.each([
    ['https://cdn.x/a.PNG?x=1', undefined, '.png'],
    ['HTTPS://cdn.x/a', undefined, '.jpg'],
    ['https://cdn.x/a.webp', 'poster.heic', '.heic'],
    ['http://cdn.x/a.bmp', undefined, '.jpg'],
  ])('%s (name %p) downloads into a temporary "%s" file, saved and then deleted', async (uri, filename, extension) => {
    await saveConfirmed(uri, filename);
    await waitFor(() => expect(showSuccess).toHaveBeenCalled());
    const [download] = files.downloads;
    expect(download.url).toBe(uri);
    // The name has varying parts, so its shape is checked here and the recorded value is used for
    // the later comparisons.
    expect(download.toUri).toMatch(/^file:\/\/\/fake-cache\/saved-image-\d+-[0-9a-z]+\.[a-z]+$/);
    expect(download.toUri.endsWith(extension)).toBe(true);
    expect(library.savedFiles).toEqual([{ uri: download.toUri, ...(filename ? { fileName: filename } : {}) }]);
    // Deletion has its own wait, so the test does not depend on whether clean-up ends before or
    // after the success message.
    await waitFor(() => expect(files.deleted).toEqual([download.toUri]));
  });

  test('without a cache directory the document directory holds the download; with neither it fails', async () => {
    files.cacheDir = null;
    await saveConfirmed('https://cdn.x/a.jpg');
    await waitFor(() => expect(files.downloads[0]?.toUri).toMatch(/^file:\/\/\/fake-documents\/saved-image-/));

    // Now both directories are missing, so there is nowhere to put a download.
    files.documentDir = null;
    await saveConfirmed('https://cdn.x/b.jpg');
    // Jest compares errors by their message, so a newly built Error matches the one the hook
    // created.
    await waitFor(() => expect(showError).toHaveBeenCalledWith(new Error('Save failed, please try again later'), 'Save Failed'));
    // Still the one download from the first half: the second save stopped before fetching
    // anything.
    expect(files.downloads).toHaveLength(1);
  });

  test('a refused permission fails before any download', async () => {
    library.permission = false;
    await saveConfirmed('https://cdn.x/a.jpg');
    await waitFor(() => expect(showError).toHaveBeenCalledWith(new Error('Album permission is required to save image'), 'Save Failed'));
    expect(files.downloads).toHaveLength(0);
    expect(library.savedFiles).toHaveLength(0);
  });

  test('a failed download deletes the temporary file and shows its message', async () => {
    files.downloadError = new Error('HTTP 404 while downloading');
    await saveConfirmed('https://cdn.x/gone.jpg');
    await waitFor(() => expect(showError).toHaveBeenCalledWith(new Error('HTTP 404 while downloading'), 'Save Failed'));
    expect(library.savedFiles).toHaveLength(0);
    // The target is deleted even though the download failed, because a broken transfer may leave a
    // partial file.
    await waitFor(() => expect(files.deleted).toEqual([files.downloads[0].toUri]));
    expect(showSuccess).not.toHaveBeenCalled();
  });

  test('a failure without a message shows the general text; a failed clean-up changes nothing', async () => {
    // An empty message would give the user a blank notice, so the hook has to fall back to its
    // general text.
    library.saveFileError = new Error('');
    // Clean-up fails on top of the save; 'busy' must not replace the message about the save
    // itself.
    files.deleteFile = jest.fn(async () => {
      throw new Error('busy');
    });
    await saveConfirmed('https://cdn.x/a.jpg');
    await waitFor(() => expect(showError).toHaveBeenCalledWith(new Error('Save failed, please try again later'), 'Save Failed'));
    expect(files.deleteFile).toHaveBeenCalledTimes(1);
  });

  test('a second save while one runs opens nothing; afterwards saving is possible again', async () => {
    // Replaced by the promise's resolve function once saveFile is called; until the test calls it,
    // the first save stays in progress.
    let finish: () => void = () => undefined;
    library.saveFile = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { result } = renderSaveHook(() => useImageSaveAction());
    const first = result.current.saveImage('file:///data/a.png');
    await waitFor(() => expect(dialogs.dialogs).toHaveLength(1));
    await act(async () => dialogs.last().press(CONFIRM));
    await waitFor(() => expect(result.current.isSavingImage).toBe(true));
    // Returns without a dialog because the first save still runs, so the dialog count below stays
    // at 1.
    await act(() => result.current.saveImage('file:///data/b.png'));
    expect(dialogs.dialogs).toHaveLength(1);
    await act(async () => {
      finish();
      await first;
    });
    await waitFor(() => expect(result.current.isSavingImage).toBe(false));
    // Cancelling is enough here: that a second dialog opens at all proves the lock was released.
    await answerNext(() => result.current.saveImage('file:///data/b.png'), 0);
    expect(dialogs.dialogs).toHaveLength(2);
  });

  test('an empty address opens no dialog', async () => {
    const { result } = renderSaveHook(() => useImageSaveAction());
    await act(() => result.current.saveImage('  '));
    expect(dialogs.dialogs).toHaveLength(0);
  });

  test('in the browser a remote image goes straight to the library download', async () => {
    const os = Platform.OS;
    // Configurable, so that the finally block can define the property again; restoreAllMocks would
    // not undo this, and later tests would run as web.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
    try {
      await saveConfirmed('https://cdn.x/a.jpg', 'a.jpg');
      await waitFor(() => expect(showSuccess).toHaveBeenCalled());
      // The library gets the remote address itself, not a temporary file.
      expect(library.savedFiles).toEqual([{ uri: 'https://cdn.x/a.jpg', fileName: 'a.jpg' }]);
      expect(files.downloads).toHaveLength(0);
    } finally {
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    }
  });
});

test('there is no live-photo bridge here', async () => {
  expect(isLivePhotoBridgeAvailable()).toBe(false);
  await expect(saveLivePhoto({ imageUri: 'file:///a.heic', videoUri: 'file:///a.mov' })).rejects.toThrow('LivePhotoBridge unavailable');
});
