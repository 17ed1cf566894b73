/*
 * Exercises the image picker hook from choosing a picture to its uploaded URL. Fakes stand in for
 * the file system, picker, manipulator and dialogs, while the image preparation in between runs
 * for real. The upload service is replaced by a spy that records each call and can be told to fail
 * once. A test queues a picture, calls the hook, then reads the hook's state, the recorded uploads
 * and the toasts.
 */
import { Linking } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import * as mediaAssetUpload from '@/lib/mediaAssetUpload';
import { showError } from '@/lib/notify';
import { createFakeDialogPresenter, type FakeDialogPresenter, setDialogPresenter } from '@/platform/dialogs';
import { createFakeFileSystem, type FakeFileSystem, setFileSystem } from '@/platform/fileSystem';
import { createFakeImageManipulator, setImageManipulator } from '@/platform/imageManipulator';
import { createFakeImagePicker, type FakeImagePicker, setImagePicker } from '@/platform/imagePicker';
import { mediaUploadService } from '@/services/mediaUploadApi';
import type { MediaUploadResult, PreparedUploadFileInfo, UploadOptions } from '@/services/mediaUploadRecords';
import { act, createAppWrapper, renderHook } from '@/test-utils';

import { useImagePicker } from './useImagePicker';

// Only `showError` is replaced; the rest of the module keeps its real behaviour.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));

/**
 * The arguments of one upload call, kept so a test can check how the file was prepared.
 */
interface Upload {
  localUri: string;
  fileInfo: PreparedUploadFileInfo;
  options: UploadOptions;
}

let files: FakeFileSystem;
let picker: FakeImagePicker;
let dialogs: FakeDialogPresenter;
let uploads: Upload[];
/**
 * Set by a test to make the next upload throw; the spy clears it first, so later uploads succeed
 * again.
 */
let failNext: Error | null;
const restore: (() => void)[] = [];

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// The language is shared state, so it is switched back once these tests are done.
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(() => {
  jest.mocked(showError).mockClear();
  files = createFakeFileSystem();
  picker = createFakeImagePicker();
  dialogs = createFakeDialogPresenter();
  const manipulator = createFakeImageManipulator();
  // Stores the source file again under the result's URI, so the manipulated image can be read
  // back. Its size therefore equals the picked size: a 5 MB pick is still 5 MB after preparation.
  manipulator.onResult = (result, call) => {
    const source = files.files.get(call.uri);
    if (source) files.files.set(result.uri, source);
  };
  uploads = [];
  failNext = null;
  const spy = jest.spyOn(mediaUploadService, 'uploadPreparedMedia').mockImplementation(async (localUri, fileInfo, onProgress, options = {}) => {
    uploads.push({ localUri, fileInfo, options });
    // Progress is reported before a possible failure, so a failing upload has already moved to 50
    // when it throws.
    onProgress?.(50, 'put');
    if (failNext) {
      const error = failNext;
      failNext = null;
      throw error;
    }
    // Ids follow the order of upload calls: the first is `m1`, the second `m2`.
    const mediaId = `m${uploads.length}`;
    return { mediaId, detail: { publicUrl: `https://cdn.test/${mediaId}.jpg` } } as MediaUploadResult;
  });
  // Each setter installs its fake and returns what was there before, which the undo function puts
  // back.
  const previous = [setFileSystem(files), setImagePicker(picker), setImageManipulator(manipulator)] as const;
  const restoreDialogs = setDialogPresenter(dialogs);
  restore.push(() => {
    spy.mockRestore();
    setFileSystem(previous[0]);
    setImagePicker(previous[1]);
    setImageManipulator(previous[2]);
    restoreDialogs();
  });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so an undo function runs once and
  // does not pile up over the tests.
  restore.splice(0).forEach((undo) => undo());
  jest.restoreAllMocks();
});

/**
 * Not reset between tests, so picked URIs stay unique. The first test expects `1.jpg` and must
 * therefore remain the first one to queue a picture.
 */
let counter = 0;
/**
 * Call this before picking: it creates the file and lines up the picker's next answer, which
 * serves the library and the camera alike. The default of 2048 bytes is far below the size limit.
 */
function queuePick(size = 2048): void {
  counter += 1;
  const uri = `file:///picked/${counter}.jpg`;
  files.files.set(uri, { fileName: `${counter}.jpg`, bytes: new Uint8Array(size), mimeType: 'image/jpeg' });
  picker.queue.push({ uri, width: 1200, height: 900, mimeType: 'image/jpeg', fileSize: size });
}

function renderPicker() {
  return renderHook(() => useImagePicker(), { wrapper: createAppWrapper() });
}

test('uploads each pick with the topic-ai preparation and stops at four images', async () => {
  const prepare = jest.spyOn(mediaAssetUpload, 'prepareImageAssetForUpload');
  const { result } = renderPicker();
  act(() => result.current.showImagePickerOptions());
  expect(result.current.showImageOptions).toBe(true);

  for (let n = 0; n < 3; n += 1) {
    queuePick();
    // Each pick is awaited in its own `act`, so the next one runs with the updated image list.
    await act(() => result.current.pickImageFromLibrary());
  }
  queuePick();
  await act(() => result.current.takePhoto());

  expect(result.current.showImageOptions).toBe(false);
  expect(picker.calls.map((call) => [call.kind, call.options])).toEqual([
    ['library', { quality: 0.8 }],
    ['library', { quality: 0.8 }],
    ['library', { quality: 0.8 }],
    ['camera', { quality: 0.8 }],
  ]);
  expect(uploads[0].options).toEqual({ type: 'image', waitReady: true });
  // 4194304 is 4 × 1024 × 1024 bytes, the same 4 MB that the refusal message names.
  expect(uploads[0].fileInfo).toMatchObject({ prepareMaxEdge: 1600, prepareMaxSizeBytes: 4194304, prepareCompress: 0.82, prepareForceTransform: true, preparePreserveOriginalWithinThreshold: true });
  expect(prepare).toHaveBeenCalledTimes(4);
  expect(prepare.mock.calls[0]).toEqual([
    expect.objectContaining({ uri: 'file:///picked/1.jpg', width: 1200, height: 900 }),
    { maxEdge: 1600, maxSizeBytes: 4194304, compress: 0.82, preferJpeg: true, cacheFilePrefix: 'topic-ai', preserveOriginalWithinThreshold: true, forceTransform: true },
  ]);
  expect(result.current.selectedImages).toHaveLength(4);
  // The image's URI is that of the prepared file that was uploaded, not the one the picker
  // returned.
  expect(result.current.selectedImages[0]).toMatchObject({ isUploading: false, uploadProgress: 100, mediaId: 'm1', publicUrl: 'https://cdn.test/m1.jpg', uri: uploads[0].localUri });
  expect(result.current).toMatchObject({ canAddMore: false, hasUploadingImages: false, hasFailedImages: false });
  expect(result.current.uploadedImageUrls).toEqual(['https://cdn.test/m1.jpg', 'https://cdn.test/m2.jpg', 'https://cdn.test/m3.jpg', 'https://cdn.test/m4.jpg']);

  // With four images held, both sources are refused before a picker opens: the call count stays at
  // 4 and this queued picture is left unused.
  queuePick();
  await act(() => result.current.pickImageFromLibrary());
  await act(() => result.current.takePhoto());
  expect(showError).toHaveBeenCalledTimes(2);
  expect(showError).toHaveBeenCalledWith('You can add up to 4 images');
  expect(picker.calls).toHaveLength(4);

  // Removal goes by position: index 1 is the second image, so `m2` disappears and the others keep
  // their order.
  act(() => result.current.removeImage(1));
  expect(result.current.uploadedImageUrls).toEqual(['https://cdn.test/m1.jpg', 'https://cdn.test/m3.jpg', 'https://cdn.test/m4.jpg']);
  expect(result.current.canAddMore).toBe(true);
  act(() => result.current.clearImages());
  expect(result.current.selectedImages).toEqual([]);
});

test('an upload failure marks the image and reaches showError without the error store', async () => {
  const { result } = renderPicker();
  failNext = new Error('Upload credential expired');
  queuePick();
  await act(() => result.current.pickImageFromLibrary());

  // The failed image stays in the list with its error, while its URL is left out of the uploaded
  // ones.
  expect(result.current.selectedImages[0]).toMatchObject({ isUploading: false, error: 'Upload credential expired' });
  expect(result.current.hasFailedImages).toBe(true);
  expect(result.current.uploadedImageUrls).toEqual([]);
  expect(showError).toHaveBeenCalledWith('Upload credential expired', undefined, { useErrorStore: false });
});

test('a prepared file over 4 MB is refused with its size', async () => {
  const { result } = renderPicker();
  // 5 × 1048576 is 5242880 bytes, above the limit of 4194304. The check comes after preparation
  // and before the upload, so no upload is recorded.
  queuePick(5 * 1048576);
  await act(() => result.current.pickImageFromLibrary());
  expect(uploads).toHaveLength(0);
  expect(result.current.selectedImages[0]).toMatchObject({ isUploading: false, error: 'File size cannot exceed 4MB (current 5.0MB)' });
  expect(showError).toHaveBeenCalledWith('File size cannot exceed 4MB (current 5.0MB)', undefined, { useErrorStore: false });
});

test('a refused permission offers the settings; when they cannot open, a direct toast says so', async () => {
  // The rejection forces the fallback path, where the user is told to change the setting by hand.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('unsupported'));
  picker.cameraPermission = false;
  const { result } = renderPicker();
  act(() => result.current.showImagePickerOptions());
  let done: Promise<void> = Promise.resolve();
  // `takePhoto` stays pending until the dialog is answered. Its promise is kept and not awaited
  // here, since waiting for it before pressing a button would never end.
  await act(async () => {
    done = result.current.takePhoto();
  });
  expect(dialogs.last().request).toMatchObject({
    title: 'Permission Required',
    message: 'Camera permission is required to take photos',
    buttons: [{ text: 'Cancel' }, { text: 'Go to Settings' }],
  });
  await act(async () => {
    // Buttons count from 0, so 1 is "Go to Settings". Awaiting `done` afterwards lets the failed
    // opening reach its toast before the checks.
    dialogs.last().press(1);
    await done;
  });
  expect(openSettings).toHaveBeenCalled();
  expect(showError).toHaveBeenCalledWith('Unable to open system settings, please enable permissions manually', undefined, { useErrorStore: false });
  expect(picker.calls).toHaveLength(0);
  // No picker ran, so the options sheet is still up.
  expect(result.current).toMatchObject({ selectedImages: [], showImageOptions: true });
});
