/*
 * Drives the avatar and cover editor from source dialog to upload, with fakes for the dialogs,
 * picker, settings link, file system and image manipulator, and mocks for the cropper and the
 * requests. A test starts an edit, answers the dialog by button index, and then awaits the edit's
 * own promise. The shared log records the order of preview and request, while the fakes record
 * what they were asked to do. The platform fakes are global replacements, so each test installs
 * fresh ones and puts the former ones back afterwards.
 */
import { QueryClient } from '@tanstack/react-query';

import type { CroppedImage } from '@/features/media/cropper/cropImageFile';
import { ImageCropCancelledError } from '@/features/media/cropper/imageCropErrors';
import { i18nReady } from '@/i18n';
import { showError } from '@/lib/notify';
import { createFakeAppLinking, setAppLinking, type AppLinking, type FakeAppLinking } from '@/platform/appLinking';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { createFakeFileSystem, setFileSystem, type FileSystem } from '@/platform/fileSystem';
import { createFakeImageManipulator, setImageManipulator, type FakeImageManipulator, type ImageManipulator } from '@/platform/imageManipulator';
import { createFakeImagePicker, setImagePicker, type FakeImagePicker, type ImagePicker } from '@/platform/imagePicker';
import { userApi } from '@/services/userApi';
import { act, createAppWrapper, renderHook, waitFor } from '@/test-utils';

import { useProfileMediaEditor } from './useProfileMediaEditor';

jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));

/**
 * The `mock` prefix lets the hoisted module factory below refer to this variable.
 */
const mockCropImage = jest.fn<Promise<CroppedImage>, [unknown, string]>();
jest.mock('@/features/media/cropper/ImageCropperProvider', () => ({
  // Wrapped in an arrow function, so the mock is looked up when a crop starts and not when the
  // hoisted factory is set up.
  useImageCropper: () => ({ cropImage: (asset: unknown, presetId: string) => mockCropImage(asset, presetId), cancelActiveCrop: jest.fn() }),
}));

/**
 * A HEIC source on purpose: the upload must carry the cropper's JPEG name and type, not these.
 */
const PICKED = { uri: 'file:///picked/photo.heic', width: 4032, height: 3024, fileName: 'photo.heic', mimeType: 'image/heic', assetId: 'ph-1' };

let dialogs: FakeDialogPresenter;
let picker: FakeImagePicker;
let linking: FakeAppLinking;
let manipulator: FakeImageManipulator;
let restore: { picker: ImagePicker; linking: AppLinking; files: FileSystem; manipulator: ImageManipulator; dialogs: () => void };
let log: string[];

/**
 * The cropper's result for a preset: 512 by 512 for 'avatar', 1280 by 960 for any other id. The
 * URI is derived from the preset, so the tests can tell which crop was previewed and uploaded.
 */
function cropped(presetId: string): CroppedImage {
  const [width, height] = presetId === 'avatar' ? [512, 512] : [1280, 960];
  return { uri: `file:///cache/crop-${presetId}.jpg`, fileName: `crop-${presetId}.jpg`, mimeType: 'image/jpeg', width, height, sizeBytes: 2048, sourceUri: PICKED.uri, presetId: presetId as CroppedImage['presetId'] };
}

beforeAll(async () => {
  await i18nReady;
});

beforeEach(() => {
  log = [];
  dialogs = createFakeDialogPresenter();
  picker = createFakeImagePicker([PICKED]);
  linking = createFakeAppLinking();
  manipulator = createFakeImageManipulator();
  const files = createFakeFileSystem();
  // Registers both crop results in the fake file system under the URIs the cropper mock returns,
  // with 2048 bytes to match their `sizeBytes`.
  for (const presetId of ['avatar', 'profile_cover']) {
    const image = cropped(presetId);
    files.files.set(image.uri, { fileName: image.fileName, bytes: new Uint8Array(2048), mimeType: 'image/jpeg' });
  }
  // Each setter hands back what is needed to undo it: the dialog setter a restoring function, the
  // others the previous implementation.
  restore = {
    dialogs: setDialogPresenter(dialogs),
    picker: setImagePicker(picker),
    linking: setAppLinking(linking),
    files: setFileSystem(files),
    manipulator: setImageManipulator(manipulator),
  };
  // Drops any implementation an earlier test gave the cropper, such as a rejection or a gated
  // promise, before setting the default success.
  mockCropImage.mockReset().mockImplementation(async (_asset, presetId) => cropped(presetId));
  // Builds a successful upload reply whose data holds the new URL under the given field. It logs
  // when the request is made, which lets a test compare that moment with the preview.
  const reply = (field: string) => async () => {
    log.push('request');
    return { code: 200, message: 'ok', success: true, data: { [field]: 'https://cdn/new.jpg' } };
  };
  jest.spyOn(userApi, 'updateAvatar').mockImplementation(reply('avatarUrl'));
  jest.spyOn(userApi, 'updateCover').mockImplementation(reply('coverUrl'));
  // One mock serves the whole module, and some tests compare its complete call list.
  jest.mocked(showError).mockClear();
});

afterEach(() => {
  // Called as a function, unlike the others, because the dialog setter returned a restorer.
  restore.dialogs();
  setImagePicker(restore.picker);
  setAppLinking(restore.linking);
  setFileSystem(restore.files);
  setImageManipulator(restore.manipulator);
  jest.restoreAllMocks();
});

function renderEditor() {
  // Mutations kept forever: a collection timer would keep the test run from exiting.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } } });
  return renderHook(() => useProfileMediaEditor(), { wrapper: createAppWrapper({ queryClient }) }).result;
}

/** Starts an edit and answers the source dialog with the button at `index`. */
async function startAndChoose(editor: ReturnType<typeof renderEditor>, kind: 'avatar' | 'cover', index: number, onLocalPreview?: (uri: string) => void) {
  let done!: Promise<void>;
  // Not awaited: the edit stays pending until its dialog is answered, so waiting here would never
  // end.
  act(() => {
    done = editor.current.startEdit(kind, { onLocalPreview });
  });
  await waitFor(() => expect(dialogs.dialogs.length).toBeGreaterThan(0));
  // Index 0 takes a photo, 1 opens the album and 2 cancels, in the order of the dialog's buttons.
  act(() => dialogs.last().press(index));
  // Wrapped, so awaiting this helper does not wait for the whole edit.
  return { done };
}


test.each([
  ['avatar', 'avatar', 'Change Avatar', 'updateAvatar', 512, 512],
  ['cover', 'profile_cover', 'Change Cover', 'updateCover', 1280, 960],
] as const)('%s: the cropper’s JPEG is previewed, then uploaded as is', async (kind, presetId, title, method, width, height) => {
  // Spied on the prototype because the hook builds its own form, which the test cannot reach
  // beforehand.
  const append = jest.spyOn(FormData.prototype, 'append');
  const editor = renderEditor();
  const previews: string[] = [];
  const { done } = await startAndChoose(editor, kind, 1, (uri) => {
    previews.push(uri);
    log.push('preview');
  });
  expect(dialogs.dialogs[0].request).toMatchObject({ title, message: 'Choose image source' });
  expect(dialogs.dialogs[0].request.buttons.map((button) => button.text)).toEqual(['Take Photo', 'Choose from Album', 'Cancel']);
  await act(() => done);
  expect(picker.picks).toEqual([{ quality: 0.8 }]);
  expect(mockCropImage).toHaveBeenCalledWith(PICKED, presetId);
  // The local preview comes before the request, so the caller can show the new image without
  // waiting for the upload.
  expect(log).toEqual(['preview', 'request']);
  expect(previews).toEqual([`file:///cache/crop-${presetId}.jpg`]);
  // No further resize or conversion takes place: the cropper's file goes out unchanged.
  expect(manipulator.calls).toEqual([]);
  expect(append).toHaveBeenCalledTimes(1);
  // React Native's form accepts a file as an object with uri, name and type; the runtime reads the
  // bytes from that URI.
  expect(append).toHaveBeenCalledWith('file', { uri: `file:///cache/crop-${presetId}.jpg`, name: `crop-${presetId}.jpg`, type: 'image/jpeg' });
  expect(jest.mocked(userApi[method]).mock.calls[0][0]).toBeInstanceOf(FormData);
  expect(cropped(presetId)).toMatchObject({ width, height });
  expect(showError).not.toHaveBeenCalled();
  await waitFor(() => expect(editor.current.isEditing).toBe(false));
});

describe('a second start while an edit runs returns at once without a dialog', () => {
  test.each(['dialog', 'picker', 'cropper', 'upload'] as const)('during the %s', async (stage) => {
    let release!: () => void;
    // Holds one stage open until released. The dialog stage needs no gate, since an unanswered
    // dialog already holds the edit there.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    if (stage === 'picker') jest.spyOn(picker, 'pickImage').mockImplementation(() => gate.then(() => PICKED));
    if (stage === 'cropper') mockCropImage.mockImplementation((_asset, presetId) => gate.then(() => cropped(presetId)));
    if (stage === 'upload') {
      jest.spyOn(userApi, 'updateAvatar').mockImplementation(() => gate.then(() => ({ code: 200, message: 'ok', success: true, data: { avatarUrl: 'https://cdn/a.jpg' } })));
    }
    const editor = renderEditor();
    let first!: Promise<void>;
    act(() => {
      first = editor.current.startEdit('avatar');
    });
    await waitFor(() => expect(dialogs.dialogs).toHaveLength(1));
    if (stage !== 'dialog') act(() => dialogs.last().press(1));
    // Waits until the edit has really entered the gated stage, so the second start does not land
    // in an earlier one.
    if (stage === 'upload') await waitFor(() => expect(userApi.updateAvatar).toHaveBeenCalled());
    else if (stage === 'cropper') await waitFor(() => expect(mockCropImage).toHaveBeenCalled());
    // Under the source menu nothing is busy yet (the buttons stay enabled, for the focus), but the edit already counts.
    if (stage === 'dialog') expect(editor.current.isEditing).toBe(false);
    else await waitFor(() => expect(editor.current.isEditing).toBe(true));
    let second!: Promise<void>;
    act(() => {
      // Uses the other kind, which shows that the guard covers the editor as a whole and not one
      // kind at a time.
      second = editor.current.startEdit('cover');
    });
    // Finishes while the first edit is still held; a queued second start would hang here.
    await act(() => second);
    expect(dialogs.dialogs).toHaveLength(1);
    // In this stage the source dialog is still open, so Cancel is what lets the first edit end.
    // The other stages end through the gate.
    if (stage === 'dialog') act(() => dialogs.last().press(2));
    release();
    await act(() => first);
    await waitFor(() => expect(editor.current.isEditing).toBe(false));
  });
});

test('a refused camera permission reports the text, offers the settings and never opens the camera', async () => {
  picker.cameraPermission = false;
  const editor = renderEditor();
  const { done } = await startAndChoose(editor, 'avatar', 0);
  // The first entry is the answered source dialog; the second is the permission notice.
  await waitFor(() => expect(dialogs.dialogs).toHaveLength(2));
  // Called with the message first and the title second.
  expect(showError).toHaveBeenCalledWith('Camera permission is required to take a photo', 'Permission Required');
  expect(dialogs.last().request).toMatchObject({ title: 'Permission Notice', message: 'Camera permission is required to take a photo' });
  expect(dialogs.last().request.buttons.map((button) => button.text)).toEqual(['Cancel', 'Open Settings']);
  act(() => dialogs.last().press(1));
  await act(() => done);
  expect(linking.settingsOpened).toBe(1);
  // Opening the settings ends the edit; the picker is not tried again afterwards.
  expect(picker.calls).toEqual([]);
  expect(userApi.updateAvatar).not.toHaveBeenCalled();
});

test('settings that cannot be opened show the second error', async () => {
  // This flag covers the album, while the camera test uses its own flag.
  picker.permission = false;
  linking.settingsFail = true;
  const editor = renderEditor();
  const { done } = await startAndChoose(editor, 'cover', 1);
  await waitFor(() => expect(dialogs.dialogs).toHaveLength(2));
  act(() => dialogs.last().press(1));
  await act(() => done);
  // Compares the full list, so the order of the two errors matters and a third would fail the
  // test.
  expect(jest.mocked(showError).mock.calls).toEqual([
    ['Album permission is required to choose an image', 'Permission Required'],
    ['Unable to open system settings. Please enable permission manually', 'Permission Required'],
  ]);
  expect(picker.picks).toEqual([]);
});

// The index -1 matches no button; it selects the dismissal branch below.
test.each([
  ['Cancel', 2],
  ['a dismissal', -1],
])('%s in the source dialog ends the edit quietly', async (_name, index) => {
  const editor = renderEditor();
  let done!: Promise<void>;
  act(() => {
    done = editor.current.startEdit('avatar');
  });
  await waitFor(() => expect(dialogs.dialogs).toHaveLength(1));
  act(() => (index < 0 ? dialogs.last().dismiss() : dialogs.last().press(index)));
  await act(() => done);
  // The sum is zero only when neither permission was asked for, so leaving the dialog triggers no
  // system prompt.
  expect(picker.cameraPermissionRequests + picker.permissionRequests).toBe(0);
  expect(showError).not.toHaveBeenCalled();
});

test('a cancelled crop shows nothing and uploads nothing', async () => {
  // The dedicated error type is what separates a cancelled crop from a failed one, which would be
  // shown.
  mockCropImage.mockRejectedValue(new ImageCropCancelledError('cancelled'));
  const editor = renderEditor();
  const { done } = await startAndChoose(editor, 'avatar', 1);
  await act(() => done);
  expect(showError).not.toHaveBeenCalled();
  expect(userApi.updateAvatar).not.toHaveBeenCalled();
});

test('a failed upload is shown with the kind’s title and never reaches the caller', async () => {
  const failure = new Error('Upload broke');
  jest.spyOn(userApi, 'updateCover').mockRejectedValue(failure);
  const editor = renderEditor();
  const { done } = await startAndChoose(editor, 'cover', 1);
  // A sentinel: it turns into undefined only if the edit's promise resolves, so a promise
  // resolving with a value would be noticed.
  let settled: unknown = 'pending';
  await act(async () => {
    settled = await done;
  });
  expect(settled).toBeUndefined();
  expect(userApi.updateCover).toHaveBeenCalled();
  // The error object itself is passed on, with the cover's own title beside it.
  expect(showError).toHaveBeenCalledWith(failure, 'Failed to change cover');
  // The busy flag must clear after a failure too, otherwise the editor would stay busy.
  await waitFor(() => expect(editor.current.isEditing).toBe(false));
});
