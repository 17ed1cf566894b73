/*
 * Checks the cover uploader from the tap on the drop area to the callbacks the form receives, and
 * the video handling through its hook. Picker, file system and dialogs are swapped for fakes
 * before each test and put back afterwards, while the cropper is a stub whose promises the test
 * settles by hand. A typical case queues a picker result, renders, answers the dialog, waits for
 * the crop to open, settles it, then checks the callbacks and error messages. The queue must be
 * filled before the dialog is answered, since that answer sets the picker going.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { InteractionManager } from 'react-native';

import type { CroppedImage } from '@/features/media/cropper/cropImageFile';
import { ImageCropCancelledError } from '@/features/media/cropper/imageCropErrors';
import type { CropImageOptions } from '@/features/media/cropper/ImageCropperProvider';
import { i18n, i18nReady } from '@/i18n';
import { showError } from '@/lib/notify';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { createFakeFileSystem, setFileSystem, type FakeFileSystem, type FileSystem } from '@/platform/fileSystem';
import { createFakeImagePicker, setImagePicker, type FakeImagePicker, type ImagePicker, type PickedImage } from '@/platform/imagePicker';
import { act, createAppWrapper, fireEvent, renderHook, renderWithProviders, screen, waitFor } from '@/test-utils';

import {
  MEDIA_UPLOADER_BUSY_TEST_ID,
  MEDIA_UPLOADER_DROP_AREA_TEST_ID,
  MEDIA_UPLOADER_IMAGE_TEST_ID,
  MEDIA_UPLOADER_REMOVE_TEST_ID,
  MEDIA_UPLOADER_VIDEO_TEST_ID,
  MediaUploader,
  type MediaUploaderProps,
} from './MediaUploader';
import { useMediaUploader } from '../hooks/useMediaUploader';
import { CROP_OPEN_TIMEOUT_MS, type SelectedMediaAsset } from '../lib/mediaUploaderRules';


// expo-video's player has no jest build; the preview only needs to show which address it plays.
jest.mock('./CoverVideoPreview', () => {
  // Jest lifts this factory above the imports, so it has to load React Native itself. The address
  // goes into accessibilityLabel, where the preview-switching test reads it back.
  const { View } = jest.requireActual('react-native');
  return { CoverVideoPreview: ({ uri, testID }: { uri: string; testID?: string }) => <View testID={testID} accessibilityLabel={uri} /> };
});
// Keeps the rest of the module real and replaces just the error display, so messages can be
// checked without showing anything.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));

/**
 * One crop request with the arguments it was given and the two functions that settle its promise.
 */
interface OpenCrop {
  asset: PickedImage;
  presetId: string | undefined;
  options: CropImageOptions | undefined;
  resolve: (image: CroppedImage) => void;
  reject: (error: unknown) => void;
}

// A cropper that does what the test says: each crop waits until the test settles it.
const mockCropper = {
  crops: [] as OpenCrop[],
  cancelReasons: [] as (string | undefined)[],
  cropImage: (asset: PickedImage, presetId?: string, options?: CropImageOptions) =>
    new Promise<CroppedImage>((resolve, reject) => {
        // A promise executor runs at once, so the request is on the list as soon as cropImage has
        // been called.
        mockCropper.crops.push({ asset, presetId, options, resolve, reject });
    }),
  // Keeps the reason for the time-out test and rejects the newest crop, as a cancelled crop screen
  // would. With no crop open nothing is rejected, and rejecting one that is already settled has no
  // effect.
  cancelActiveCrop: (reason?: string) => {
    mockCropper.cancelReasons.push(reason);
    mockCropper.crops[mockCropper.crops.length - 1]?.reject(new ImageCropCancelledError(reason));
  },
};

// Jest permits a lifted factory to refer to an outside variable when its name starts with "mock".
// The object is read when the hook is called, by which time it has been initialised.
jest.mock('@/features/media/cropper/ImageCropperProvider', () => ({
  useImageCropper: () => ({ cropImage: mockCropper.cropImage, cancelActiveCrop: mockCropper.cancelActiveCrop }),
}));

/**
 * Binary megabyte, 1048576 bytes, so 10 * MB is 10485760, the image limit used in the size tests.
 */
const MB = 1024 * 1024;
const showErrorMock = showError as jest.MockedFunction<typeof showError>;
/**
 * Expected texts go through the same translations as the component, so rewording a message does
 * not break a test. The casts are for keys built at run time, which the typed key list cannot
 * check.
 */
const k = (key: string, values?: Record<string, unknown>): string => String(i18n.t(key as never, values as never));

let picker: FakeImagePicker;
let files: FakeFileSystem;
let dialogs: FakeDialogPresenter;
/**
 * The setters return what was installed before; afterEach needs these values to undo the swap.
 */
let previousPicker: ImagePicker;
let previousFiles: FileSystem;
let restoreDialogs: () => void;

// Translations must be loaded before the language is switched and before any test looks up an
// expected text.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // The stub object outlives each test, so its lists are replaced here. Its methods reach them
  // through mockCropper and therefore see the new arrays.
  mockCropper.crops = [];
  mockCropper.cancelReasons = [];
  showErrorMock.mockClear();
  picker = createFakeImagePicker();
  files = createFakeFileSystem();
  dialogs = createFakeDialogPresenter();
  previousPicker = setImagePicker(picker);
  previousFiles = setFileSystem(files);
  restoreDialogs = setDialogPresenter(dialogs);
  // Runs deferred work immediately, so no test depends on when interactions end. The returned
  // object just has the shape of the real handle and does nothing.
  jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation(((task: () => void) => {
    task();
    return { then: () => undefined, done: () => undefined, cancel: () => undefined };
  }) as unknown as typeof InteractionManager.runAfterInteractions);
});

afterEach(() => {
  setImagePicker(previousPicker);
  setFileSystem(previousFiles);
  restoreDialogs();
  jest.restoreAllMocks();
  // Some tests switch to fake timers; without this the next test would wait on a clock that nobody
  // advances.
  jest.useRealTimers();
});

const photo: PickedImage = { uri: 'file:///photos/IMG_7.JPG', fileName: 'IMG_7.JPG', width: 4000, height: 3000 };

/**
 * Overrides are spread last, so even an explicit undefined wins: passing sizeBytes as undefined
 * removes the 2 MB default, which the size-source cases rely on.
 */
const cropped = (overrides: Partial<CroppedImage> = {}): CroppedImage => ({
  uri: 'file:///cache/IMG_7-cropped.jpg',
  fileName: 'IMG_7-cropped.jpg',
  mimeType: 'image/jpeg',
  width: 1280,
  height: 720,
  sizeBytes: 2 * MB,
  sourceUri: photo.uri,
  presetId: 'topic_cover',
  ...overrides,
});

/**
 * Given props are spread after the mocks. A test that passes its own callback must check that one,
 * because the returned mock is then not connected.
 */
function renderUploader(props: Partial<MediaUploaderProps> = {}) {
  const onAssetSelected = jest.fn();
  const onAssetCleared = jest.fn();
  const view = renderWithProviders(<MediaUploader onAssetSelected={onAssetSelected} onAssetCleared={onAssetCleared} {...props} />);
  return { ...view, onAssetSelected, onAssetCleared };
}

/**
 * The query throws unless exactly one Image is rendered, so reading the address also proves that a
 * single picture is on show.
 */
const shownImageUri = () => (screen.UNSAFE_getByType(Image).props.source as { uri: string }).uri;
const dropArea = () => screen.getByTestId(MEDIA_UPLOADER_DROP_AREA_TEST_ID);

/** Taps the drop area and answers the dialog with the button at `index` (0 camera, 1 album, 2 cancel). */
async function choose(index: number) {
  fireEvent.press(dropArea());
  // The async act lets the code waiting for the dialog's answer carry on before the test does.
  await act(async () => dialogs.last().press(index));
}

/**
 * Waits because the crop starts several asynchronous steps after the dialog's answer. The length
 * must equal count exactly, so an unexpected extra crop fails as well.
 */
async function cropOpened(count = 1) {
  await waitFor(() => expect(mockCropper.crops).toHaveLength(count));
  return mockCropper.crops[count - 1];
}

/**
 * Settling a promise only queues its followers. The five microtask turns let a chain of awaits
 * behind the crop finish inside act, so state and callbacks are up to date when the test checks
 * them.
 */
async function settle(step: () => void) {
  await act(async () => {
    step();
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('MediaUploader source dialog', () => {
  it('opens one dialog for two quick taps, with the camera, album and cancel choices', async () => {
    renderUploader();
    fireEvent.press(dropArea());
    // Pressed again with no await in between, while the first dialog is still unanswered.
    fireEvent.press(dropArea());
    expect(dialogs.dialogs).toHaveLength(1);
    const { request } = dialogs.last();
    expect(request.title).toBe(k('upload.mediaUploader.dialog.chooseImageTitle'));
    expect(request.message).toBe(k('upload.mediaUploader.dialog.chooseImageMessage'));
    expect(request.buttons).toEqual([
      { text: k('upload.mediaUploader.actions.takePhoto') },
      { text: k('upload.mediaUploader.actions.chooseFromAlbum') },
      { text: k('common.actions.cancel'), style: 'cancel' },
    ]);
    // Answers the open dialog so that its waiting code ends inside this test.
    await act(async () => dialogs.last().dismiss());
  });

  it.each([
    ['Cancel', (dialog: FakeDialogPresenter) => dialog.last().press(2)],
    ['a dismissal', (dialog: FakeDialogPresenter) => dialog.last().dismiss()],
  ])('changes nothing after %s, and a later tap opens the dialog again', async (_, answer) => {
    const { onAssetSelected, onAssetCleared } = renderUploader();
    fireEvent.press(dropArea());
    await act(async () => answer(dialogs));
    expect(picker.calls).toHaveLength(0);
    // The sum is zero only if neither permission was requested, which shows that permission is
    // asked after a source is chosen, not on the tap.
    expect(picker.permissionRequests + picker.cameraPermissionRequests).toBe(0);
    expect(onAssetSelected).not.toHaveBeenCalled();
    expect(onAssetCleared).not.toHaveBeenCalled();
    fireEvent.press(dropArea());
    // A second dialog proves that the guard against double taps was released by the first answer.
    expect(dialogs.dialogs).toHaveLength(2);
  });

  it('opens nothing while disabled or while the owner uploads', () => {
    const { rerender, onAssetSelected } = renderUploader({ disabled: true });
    fireEvent.press(dropArea());
    // The new props leave out disabled, so this second press is blocked by uploading alone.
    rerender(<MediaUploader onAssetSelected={onAssetSelected} uploading />);
    fireEvent.press(dropArea());
    expect(dialogs.dialogs).toHaveLength(0);
  });
});

describe('MediaUploader permissions and pickers', () => {
  // The arrange steps are functions because the table is built before beforeEach has created the
  // picker. A refusal expects the permission title; a thrown error expects the general one.
  it.each([
    ['the camera permission is refused', 0, () => (picker.cameraPermission = false), 'cameraPermissionForPhoto', 'permissionTitle'],
    ['the album permission is refused', 1, () => (picker.permission = false), 'albumPermissionForMedia', 'permissionTitle'],
    ['the camera permission request fails', 0, () => (picker.cameraPermission = new Error('no camera')), 'takePhotoFailed', 'errorTitle'],
    ['the camera fails', 0, () => picker.queue.push(new Error('camera broke')), 'takePhotoFailed', 'errorTitle'],
    ['the album permission request fails', 1, () => (picker.permission = new Error('no album')), 'selectMediaFailed', 'errorTitle'],
    ['the album picker fails', 1, () => picker.queue.push(new Error('album broke')), 'selectMediaFailed', 'errorTitle'],
  ])('reports it when %s, and the form is not touched', async (_, index, arrange, messageKey, titleKey) => {
    // These failures are also logged, and the spy keeps the expected log out of the test output.
    // afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    const { onAssetSelected, onAssetCleared } = renderUploader();
    await choose(index);
    await waitFor(() => expect(showErrorMock).toHaveBeenCalledTimes(1));
    expect(showErrorMock).toHaveBeenCalledWith(k(`upload.mediaUploader.errors.${messageKey}`), k(`upload.mediaUploader.errors.${titleKey}`));
    expect(mockCropper.crops).toHaveLength(0);
    expect(onAssetSelected).not.toHaveBeenCalled();
    // Nothing was picked yet, so an existing cover must survive. A failure after picking is
    // different: the crop and size tests expect it to be cleared.
    expect(onAssetCleared).not.toHaveBeenCalled();
  });

  it.each([
    ['camera', 0, 'camera'],
    ['album', 1, 'library'],
  ] as const)('opens the %s for one still image at quality 0.8 and crops it as a topic cover', async (_, index, kind) => {
    picker.queue.push(photo);
    renderUploader();
    await choose(index);
    const crop = await cropOpened();
    expect(picker.calls).toEqual([{ kind, options: { quality: 0.8 } }]);
    expect(crop.asset).toEqual(photo);
    expect(crop.presetId).toBe('topic_cover');
    // Closes the pending crop by cancelling, which reports no error, so no unfinished work is left
    // behind.
    await settle(() => crop.reject(new ImageCropCancelledError()));
  });

  // Nothing is put in the picker's queue here, which stands for a user who backs out of the
  // camera.
  it('does nothing for a cancelled capture', async () => {
    renderUploader();
    await choose(0);
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    // An empty act flushes pending work first; otherwise the checks that nothing happened could
    // pass too early.
    await act(async () => undefined);
    expect(mockCropper.crops).toHaveLength(0);
    expect(showErrorMock).not.toHaveBeenCalled();
  });
});

describe('MediaUploader crop and size check', () => {
  it('stays silent for a cancelled crop, calls neither callback and is ready for another tap', async () => {
    picker.queue.push(photo);
    const { onAssetSelected, onAssetCleared } = renderUploader();
    await choose(1);
    const crop = await cropOpened();
    await settle(() => crop.reject(new ImageCropCancelledError()));
    expect(showErrorMock).not.toHaveBeenCalled();
    expect(onAssetSelected).not.toHaveBeenCalled();
    expect(onAssetCleared).not.toHaveBeenCalled();
    // This tap would open no dialog if the cancelled crop had left the uploader busy.
    fireEvent.press(dropArea());
    expect(dialogs.dialogs).toHaveLength(2);
  });

  // The limit is inclusive: 10 * 1024 * 1024 = 10485760 passes. No maxFileSize is given, so the
  // component's default is what applies here.
  it('accepts exactly 10485760 bytes and hands the cropped picture to the form with its preview', async () => {
    picker.queue.push(photo);
    const { onAssetSelected, onAssetCleared } = renderUploader();
    await choose(1);
    const crop = await cropOpened();
    await settle(() => crop.resolve(cropped({ sizeBytes: 10485760 })));
    expect(onAssetSelected).toHaveBeenCalledWith({
      uri: 'file:///cache/IMG_7-cropped.jpg',
      mimeType: 'image/jpeg',
      type: 'image',
      width: 1280,
      height: 720,
      sizeBytes: 10485760,
      originalFileName: 'IMG_7-cropped.jpg',
    });
    expect(onAssetCleared).not.toHaveBeenCalled();
    expect(shownImageUri()).toBe('file:///cache/IMG_7-cropped.jpg');
  });

  // 10485761 / 1048576 is about 10.000001, which becomes "10.0" with one decimal, so the message
  // shows the same number for size and limit.
  it('refuses one byte more with limitMb 10 and actualMb 10.0 and clears the form cover', async () => {
    picker.queue.push(photo);
    const { onAssetSelected, onAssetCleared } = renderUploader({ maxFileSize: 10485760 });
    await choose(1);
    const crop = await cropOpened();
    await settle(() => crop.resolve(cropped({ sizeBytes: 10485761 })));
    expect(showErrorMock).toHaveBeenCalledWith(
      k('upload.mediaUploader.errors.fileTooLargeMessage', { limitMb: 10, actualMb: '10.0' }),
      k('upload.mediaUploader.errors.fileTooLargeTitle'),
    );
    // The check above builds both sides from the same translation and would pass even if the text
    // left out the size; this one proves that the number appears in it.
    expect(k('upload.mediaUploader.errors.fileTooLargeMessage', { limitMb: 10, actualMb: '10.0' })).toContain('10.0');
    expect(onAssetCleared).toHaveBeenCalledTimes(1);
    expect(onAssetSelected).not.toHaveBeenCalled();
    expect(screen.queryByTestId(MEDIA_UPLOADER_IMAGE_TEST_ID)).toBeNull();
  });

  it.each([
    ['the cropper', 1234, null, 1234],
    ['the file facts', undefined, 5678, 5678],
    ['nowhere', undefined, null, undefined],
  ])('takes the size from %s', async (_, fromCropper, onDisk, expected) => {
    // Gives the fake file as many bytes as the size expected from it, under the address of the
    // cropped picture.
    if (onDisk !== null) files.files.set('file:///cache/IMG_7-cropped.jpg', { fileName: 'x.jpg', bytes: new Uint8Array(onDisk), mimeType: 'image/jpeg' });
    picker.queue.push(photo);
    const { onAssetSelected } = renderUploader();
    await choose(1);
    const crop = await cropOpened();
    await settle(() => crop.resolve(cropped({ sizeBytes: fromCropper })));
    const asset = onAssetSelected.mock.calls[0][0] as SelectedMediaAsset;
    expect(asset.sizeBytes).toBe(expected);
    // A plain comparison cannot tell a missing property from one set to undefined. With no known
    // size, the property must be absent.
    expect('sizeBytes' in asset).toBe(expected !== undefined);
  });

  // An error with an empty message has nothing to show, so the retry prompt takes its place; null
  // in the table stands for that prompt.
  it.each([
    ['its own message', new Error('mediaCrop says no'), 'mediaCrop says no'],
    ['the retry prompt when it has none', new Error(''), null],
  ])('reports another crop failure with %s and clears the form cover', async (_, failure, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    picker.queue.push(photo);
    const { onAssetSelected, onAssetCleared } = renderUploader();
    await choose(1);
    const crop = await cropOpened();
    await settle(() => crop.reject(failure));
    expect(showErrorMock).toHaveBeenCalledWith(message ?? k('upload.mediaUploader.errors.retryPrompt'), k('upload.mediaUploader.errors.uploadFailedTitle'));
    expect(onAssetCleared).toHaveBeenCalledTimes(1);
    expect(onAssetSelected).not.toHaveBeenCalled();
  });
});

describe('MediaUploader crop-open limit', () => {
  it('keeps a crop confirmed after 20 s once the crop screen was up', async () => {
    // Must come before rendering, so that the delays and the limit started by the component run on
    // the fake clock.
    jest.useFakeTimers();
    picker.queue.push(photo);
    const { onAssetSelected, onAssetCleared } = renderUploader();
    await choose(1);
    await act(async () => {
      // The picker's settle time; the limit starts with the crop.
      await jest.advanceTimersByTimeAsync(120);
    });
    const crop = await cropOpened();
    // Signals that the crop screen is up, which ends the opening limit. The 20000 ms that follow
    // exceed the 15000 ms limit, yet no cancellation may occur.
    act(() => crop.options?.onOpened?.());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20000);
    });
    expect(mockCropper.cancelReasons).toHaveLength(0);
    await settle(() => crop.resolve(cropped()));
    expect(onAssetSelected).toHaveBeenCalledTimes(1);
    expect(onAssetCleared).not.toHaveBeenCalled();
    expect(showErrorMock).not.toHaveBeenCalled();
  });

  it('fails at 15000 ms when the cropper never signals, cancelling the crop and reporting the time-out', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    picker.queue.push(photo);
    const { onAssetSelected, onAssetCleared } = renderUploader();
    await choose(1);
    await act(async () => {
      // The picker's settle time; the limit starts with the crop.
      await jest.advanceTimersByTimeAsync(120);
    });
    await cropOpened();
    await act(async () => {
      // Stops one millisecond short, at 14999 ms after the crop began, where nothing may have been
      // cancelled; the single millisecond added next must trigger the time-out.
      await jest.advanceTimersByTimeAsync(CROP_OPEN_TIMEOUT_MS - 1);
    });
    expect(mockCropper.cancelReasons).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // Cancelling makes the stub reject the crop with the cancellation error, which is silent when
    // the user cancels. Here the time-out must still be reported, and just the form's cover is
    // cleared.
    expect(mockCropper.cancelReasons).toEqual([k('upload.mediaUploader.errors.cropTimeoutCanceled')]);
    expect(showErrorMock).toHaveBeenCalledWith(k('upload.mediaUploader.errors.cropOpenTimeout'), k('upload.mediaUploader.errors.uploadFailedTitle'));
    expect(onAssetCleared).toHaveBeenCalledTimes(1);
    expect(onAssetSelected).not.toHaveBeenCalled();
  });
});

describe('MediaUploader following the form', () => {
  const draftCover: SelectedMediaAsset = { uri: 'file:///documents/topic-draft-cover-1.jpg', mimeType: 'image/jpeg', type: 'image' };

  it('previews a draft cover without size or name and removes it', async () => {
    const { onAssetCleared } = renderUploader({ previewAsset: draftCover });
    expect(shownImageUri()).toBe(draftCover.uri);
    fireEvent.press(screen.getByTestId(MEDIA_UPLOADER_REMOVE_TEST_ID));
    expect(onAssetCleared).toHaveBeenCalledTimes(1);
    // The owner still passes the same previewAsset, as nothing re-rendered it, so the uploader has
    // to hide the removed cover by itself.
    expect(screen.getByTestId(MEDIA_UPLOADER_DROP_AREA_TEST_ID)).toBeTruthy();
  });

  it('covers the preview with the reminder while uploading, without the remove button', () => {
    const reminder = k('upload.screen.media.uploadReminder');
    // With a cover on show, the busy state lies over the preview; the next test covers the same
    // state without a cover, where it appears in the drop area.
    renderUploader({ previewAsset: draftCover, uploading: true, disabled: true, uploadReminderText: reminder });
    expect(screen.getByTestId(MEDIA_UPLOADER_BUSY_TEST_ID)).toBeTruthy();
    expect(screen.getByText(reminder)).toBeTruthy();
    expect(screen.queryByTestId(MEDIA_UPLOADER_REMOVE_TEST_ID)).toBeNull();
  });

  it('shows the processing text in a busy drop area when no reminder is given', () => {
    renderUploader({ uploading: true });
    expect(screen.getByText(k('upload.mediaUploader.states.processing'))).toBeTruthy();
    expect(dropArea()).toBeDisabled();
  });

  it('hides the drop area when the owner says it has an image and nothing is previewed', () => {
    renderUploader({ hasImage: true });
    expect(screen.queryByTestId(MEDIA_UPLOADER_DROP_AREA_TEST_ID)).toBeNull();
  });

  it('drops both previews when the form rebuilds it by key', async () => {
    // An owner that ignores the hand-over: only the picker's own preview shows the picture.
    let rebuild!: () => void;
    // Passes no previewAsset, so the picture can come from the uploader's own state alone. A
    // changed key makes React discard that instance and mount a new one, which is what must empty
    // the preview.
    function Owner() {
      const [key, setKey] = useState(0);
      rebuild = () => setKey((value) => value + 1);
      return <MediaUploader key={key} onAssetSelected={() => undefined} />;
    }
    picker.queue.push(photo);
    renderWithProviders(<Owner />);
    await choose(1);
    const crop = await cropOpened();
    await settle(() => crop.resolve(cropped()));
    expect(screen.getByTestId(MEDIA_UPLOADER_IMAGE_TEST_ID)).toBeTruthy();
    act(() => rebuild());
    expect(screen.queryByTestId(MEDIA_UPLOADER_IMAGE_TEST_ID)).toBeNull();
    expect(dropArea()).toBeTruthy();
  });

  it('switches between the image and video previews as the form asset changes', async () => {
    const onAssetSelected = jest.fn();
    const { rerender } = renderWithProviders(<MediaUploader onAssetSelected={onAssetSelected} previewAsset={draftCover} />);
    rerender(<MediaUploader onAssetSelected={onAssetSelected} previewAsset={{ uri: 'file:///v.mp4', mimeType: 'video/mp4', type: 'video' }} />);
    await act(async () => undefined);
    expect(screen.queryByTestId(MEDIA_UPLOADER_IMAGE_TEST_ID)).toBeNull();
    expect((await screen.findByTestId(MEDIA_UPLOADER_VIDEO_TEST_ID)).props.accessibilityLabel).toBe('file:///v.mp4');
    rerender(<MediaUploader onAssetSelected={onAssetSelected} previewAsset={null} />);
    expect(screen.queryByTestId(MEDIA_UPLOADER_VIDEO_TEST_ID)).toBeNull();
    expect(dropArea()).toBeTruthy();
  });
});

// Drives the hook directly, because the source dialog offers a photo or the album but has no
// button for these video actions.
describe('the video path', () => {
  function renderVideoHook() {
    const onAssetSelected = jest.fn();
    const onAssetCleared = jest.fn();
    const hook = renderHook(
      () =>
        useMediaUploader({ onAssetSelected, onAssetCleared, disabled: false, previewAsset: null, maxFileSize: 10 * MB, cropPresetId: 'topic_cover', uploading: false }),
      { wrapper: createAppWrapper() },
    );
    return { ...hook, onAssetSelected, onAssetCleared };
  }

  it('accepts 200 MiB without cropping, with the defaults for type and name', async () => {
    const { result, onAssetSelected } = renderVideoHook();
    // 200 * 1024 * 1024 = 209715200 is still allowed. The address has no extension and no type is
    // given, so the type falls back to video/mp4 and the name "clip" becomes "clip.mp4".
    await act(() => result.current.handleVideoSelected({ uri: 'file:///videos/clip', fileSize: 209715200, duration: 12.5 }));
    expect(mockCropper.crops).toHaveLength(0);
    expect(onAssetSelected).toHaveBeenCalledWith({
      uri: 'file:///videos/clip',
      mimeType: 'video/mp4',
      type: 'video',
      duration: 12.5,
      sizeBytes: 209715200,
      originalFileName: 'clip.mp4',
    });
    expect(result.current.videoPreviewUri).toBe('file:///videos/clip');
  });

  it('refuses a video above 200 MiB and clears the form cover', async () => {
    const { result, onAssetSelected, onAssetCleared } = renderVideoHook();
    // One byte over the limit. The refusal clears the form's cover, as an oversized image does,
    // and leaves no video preview.
    await act(() => result.current.handleVideoSelected({ uri: 'file:///videos/big.mov', fileSize: 209715201, mimeType: 'video/quicktime' }));
    expect(showErrorMock).toHaveBeenCalledWith(k('upload.mediaUploader.errors.videoTooLarge'), k('upload.mediaUploader.errors.fileTooLargeTitle'));
    expect(onAssetCleared).toHaveBeenCalledTimes(1);
    expect(onAssetSelected).not.toHaveBeenCalled();
    expect(result.current.videoPreviewUri).toBeNull();
  });

  // The literal types from "as const" let each action name index the hook's result. Each refuse
  // step is a function, so it changes the picker made for the current test.
  it.each([
    [
      'recordVideo',
      'videoCamera',
      () => {
        picker.cameraPermission = false;
      },
      'cameraPermissionForVideo',
    ],
    [
      'selectVideoFromLibrary',
      'videoLibrary',
      () => {
        picker.permission = false;
      },
      'albumPermissionForVideo',
    ],
  ] as const)('%s asks its permission, reports a refusal and picks at most 60 s', async (action, kind, refuse, messageKey) => {
    picker.queue.push({ uri: 'file:///videos/a.mp4', fileName: 'a.mp4', mimeType: 'video/mp4' });
    const { result, onAssetSelected } = renderVideoHook();
    await act(() => result.current[action]());
    expect(picker.calls).toEqual([{ kind, options: { maxDurationSeconds: 60 } }]);
    // A name supplied by the picker is kept as it is, unlike the name derived from the address in
    // the earlier case.
    expect(onAssetSelected).toHaveBeenCalledWith(expect.objectContaining({ type: 'video', originalFileName: 'a.mp4' }));

    refuse();
    await act(() => result.current[action]());
    expect(showErrorMock).toHaveBeenCalledWith(k(`upload.mediaUploader.errors.${messageKey}`), k('upload.mediaUploader.errors.permissionTitle'));
    // Still the one call from the first run: after a refused permission the picker must not open.
    expect(picker.calls).toHaveLength(1);
  });
});
