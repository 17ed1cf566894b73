/*
 * Drives the image cropper the way a screen does: a small child component hands the context
 * functions to the tests, which start crops and then press the modal's buttons or call its close
 * handler. The file system and image manipulator are swapped for fakes before a test and put back
 * after it, so nothing touches a real image. The tests share module variables for the fakes and
 * the current cropper functions, so a provider has to be rendered before a crop is started. Later
 * blocks check the hook outside a provider, how cancellations are recognised and how presets are
 * looked up.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Modal } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import type { PickedImageAsset } from '@/lib/mediaAssetUpload';
import { createFakeFileSystem, setFileSystem, type FakeFileSystem, type FileSystem } from '@/platform/fileSystem';
import { createFakeImageManipulator, setImageManipulator, type FakeImageManipulator, type ImageManipulator } from '@/platform/imageManipulator';
import { act, fireEvent, renderWithProviders, screen } from '@/test-utils';

import type { CroppedImage } from './cropImageFile';
import { CROP_PRESETS, getCropPreset, type CropPresetId } from './cropPresets';
import { ImageCropCancelledError, isImageCropCancelledError } from './imageCropErrors';
import { CROP_IMAGE_TEST_ID } from './ImageCropperModal';
import { ImageCropperProvider, useImageCropper, useImageCropperContext, type ImageCropperContextValue } from './ImageCropperProvider';

/**
 * Both texts are the zh-Hans translations, so comparing against them depends on the language set
 * in beforeAll.
 */
const CANCELLED = '用户取消了裁剪';
const REPLACED = '已有进行中的图片裁剪任务，已自动取消上一任务';

let manipulator: FakeImageManipulator;
let files: FakeFileSystem;
let previousManipulator: ImageManipulator;
let previousFiles: FileSystem;

// Buttons are found by their Chinese labels and errors are compared by their Chinese text, so the
// language has to be in place before the first render.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(() => {
  manipulator = createFakeImageManipulator();
  files = createFakeFileSystem();
  // Every output file exists with a few bytes, so its size can be read back.
  manipulator.onResult = (result) => files.files.set(result.uri, { fileName: 'out.jpg', bytes: new Uint8Array(42), mimeType: 'image/jpeg' });
  // The setters return the instance they replace; it is kept so that afterEach can restore it.
  previousManipulator = setImageManipulator(manipulator);
  previousFiles = setFileSystem(files);
});

afterEach(() => {
  setImageManipulator(previousManipulator);
  setFileSystem(previousFiles);
});

/** The small screen a caller would be: it only reaches the provider's functions. */
function CropCaller({ onReady }: { onReady: (value: ImageCropperContextValue) => void }) {
  const value = useImageCropper();
  // The provider memoises its context value, so this runs after the first commit and not again
  // while the functions stay the same. The arrow returns what onReady returns, so onReady must not
  // return a function: React would take it for a cleanup.
  useEffect(() => onReady(value), [onReady, value]);
  return null;
}

let cropper: ImageCropperContextValue;
/**
 * Defined at module level so that its identity is stable and a re-render does not rerun the
 * caller's effect.
 */
const keepCropper = (value: ImageCropperContextValue) => {
  cropper = value;
};

function renderProvider() {
  return renderWithProviders(
    <ImageCropperProvider>
      <CropCaller onReady={keepCropper} />
    </ImageCropperProvider>,
  );
}

/**
 * A local 4 : 3 photo. The spread also copies keys set to undefined, so a test can remove the name
 * or the size by passing undefined.
 */
const photo = (overrides: Partial<PickedImageAsset> = {}): PickedImageAsset => ({
  uri: 'file:///photos/IMG_1.JPG',
  fileName: 'IMG_1.JPG',
  width: 4000,
  height: 3000,
  ...overrides,
});

interface Tracked {
  promise: Promise<CroppedImage>;
  settled: () => { status: 'pending' | 'resolved' | 'rejected'; value?: CroppedImage; error?: unknown };
}

/** Starts a crop and records how it settles, so a test can assert that it did not. */
function startCrop(asset: PickedImageAsset, presetId?: CropPresetId): Tracked {
  let state: ReturnType<Tracked['settled']> = { status: 'pending' };
  // Assigned inside the synchronous act callback, which the type checker cannot follow, hence the
  // definite assignment.
  let promise!: Promise<CroppedImage>;
  // cropImage sets state in the provider as it is called, so it runs inside act for the modal to
  // be rendered afterwards.
  act(() => {
    promise = cropper.cropImage(asset, presetId);
  });
  // Both handlers are attached at once, so a crop rejected by a replacement, a cancel or the
  // unmount never becomes an unhandled rejection, even when the test does not await it.
  promise.then(
    (value) => {
      state = { status: 'resolved', value };
    },
    (error: unknown) => {
      state = { status: 'rejected', error };
    },
  );
  // A function and not a value: state is reassigned on settling, and a copy taken here would stay
  // pending.
  return { promise, settled: () => state };
}

async function flush() {
  // Lets chained promise callbacks run for several microtask turns inside act, so the state
  // updates they make are rendered before the next assertion.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Throws unless exactly one image is in the tree, so it also fails when two crop screens are
 * stacked.
 */
const shownUri = () => (screen.UNSAFE_getByType(Image).props.source as { uri: string }).uri;
/**
 * The modal is not mounted before the first crop; the query then gives an empty list, and the
 * answer is false as for a closed modal.
 */
const modalVisible = () => screen.UNSAFE_queryAllByType(Modal).some((modal) => modal.props.visible);

async function confirm() {
  // The modal is loaded lazily, so the first crop has to wait for its button. The helper does not
  // await the crop promise, which lets it return while a held manipulation is still processing.
  const button = await screen.findByLabelText('确认');
  await act(async () => {
    fireEvent.press(button);
  });
}

/** Holds the next manipulation until released; the provider stays in its processing state meanwhile. */
function holdManipulation(): () => Promise<void> {
  // Bound because the fake keeps its records on itself. The original runs only after the gate
  // opens, so calls stays empty until release.
  const original = manipulator.manipulate.bind(manipulator);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Replaces the method on this test's fake only; beforeEach builds a new one, so nothing has to
  // be undone.
  manipulator.manipulate = async (...args) => {
    await gate;
    return original(...args);
  };
  return async () => {
    release();
    await flush();
  };
}

describe('ImageCropperProvider sessions', () => {
  it('crops at the confirmed rectangle, resizes to the export size and reports the file', async () => {
    renderProvider();
    const crop = startCrop(photo());
    await confirm();
    const image = await crop.promise;

    expect(manipulator.calls).toHaveLength(1);
    const [call] = manipulator.calls;
    expect(call.uri).toBe('file:///photos/IMG_1.JPG');
    // Order matters: the crop is step 0 in source pixels, and the resize to the export size comes
    // after it.
    expect(call.steps[1]).toEqual({ resize: { width: 1280, height: 720 } });
    expect(call.options).toEqual({ compress: 0.85, format: 'jpeg' });
    // Zoom 1 without a pan: the full width and the middle band of the 4 : 3 source.
    const rect = (call.steps[0] as { crop: { originX: number; originY: number; width: number; height: number } }).crop;
    expect(rect.originX).toBe(0);
    expect(rect.width).toBe(4000);
    // A centred band has equal margins, so twice the origin plus the height is the source height.
    // Origin and height are rounded separately, which can shift the sum by one: 376 and 2247 give
    // 2999.
    expect(rect.originY * 2 + rect.height).toBeGreaterThanOrEqual(2999);
    expect(rect.originY * 2 + rect.height).toBeLessThanOrEqual(3001);
    expect(image).toEqual({
      uri: expect.stringMatching(/^file:\/\/\/fake-manipulated\//),
      fileName: 'IMG_1-cropped.jpg',
      mimeType: 'image/jpeg',
      width: 1280,
      height: 720,
      sizeBytes: 42,
      sourceUri: 'file:///photos/IMG_1.JPG',
      presetId: 'topic_cover',
    });
    // The provider clears its session before it resolves the promise, so the modal is already
    // closed once the caller has its file.
    expect(modalVisible()).toBe(false);
  });

  // The sources are a tall one, one smaller than its export size and a very wide one; 300 × 200
  // has to be enlarged to reach 1280 × 960. The const assertion keeps the ids as literals, so they
  // fit the preset id type.
  it.each([
    ['avatar', { width: 512, height: 512 }, { width: 800, height: 2400 }],
    ['profile_cover', { width: 1280, height: 960 }, { width: 300, height: 200 }],
    ['topic_cover', { width: 1280, height: 720 }, { width: 6000, height: 1000 }],
  ] as const)('delivers every %s at %o as JPEG at 0.85, whatever the source', async (presetId, size, source) => {
    renderProvider();
    const crop = startCrop(photo(source), presetId);
    await confirm();
    const image = await crop.promise;
    expect({ width: image.width, height: image.height }).toEqual(size);
    expect(manipulator.calls[0].options).toEqual({ compress: 0.85, format: 'jpeg' });
    expect(image.presetId).toBe(presetId);
  });

  // Only the part after the last dot is dropped, so a.b.c keeps a.b. Without a name the last
  // segment of the URI takes its place.
  it.each([
    ['a name with an extension', { fileName: 'IMG_1.JPG' }, 'IMG_1-cropped.jpg'],
    ['no name, a URI ending in /abc', { fileName: undefined, uri: 'file:///photos/abc' }, 'abc-cropped.jpg'],
    ['a name with several dots', { fileName: 'a.b.c' }, 'a.b-cropped.jpg'],
  ])('names the result from %s', async (_, overrides, expected) => {
    renderProvider();
    const crop = startCrop(photo(overrides));
    await confirm();
    expect((await crop.promise).fileName).toBe(expected);
  });

  it('rejects the first crop when a second one opens, and shows the second asset', async () => {
    renderProvider();
    const first = startCrop(photo({ uri: 'file:///photos/first.jpg' }));
    await screen.findByLabelText('确认');
    const second = startCrop(photo({ uri: 'file:///photos/second.jpg' }));
    // The first promise is rejected while the second crop is being opened, but its handler runs in
    // a later microtask, so the status is read only after this flush.
    await flush();

    expect(first.settled().status).toBe('rejected');
    const error = first.settled().error as Error;
    expect(isImageCropCancelledError(error)).toBe(true);
    expect(error.message).toBe(REPLACED);
    expect(shownUri()).toBe('file:///photos/second.jpg');

    await confirm();
    expect((await second.promise).sourceUri).toBe('file:///photos/second.jpg');
  });

  it('refuses a new crop while one is processing and lets the running crop complete', async () => {
    renderProvider();
    // Has to be in place before the confirm, or the manipulation would finish without ever being
    // held.
    const release = holdManipulation();
    const running = startCrop(photo());
    await confirm();

    // The busy check comes before the provider looks at an earlier session, so this refusal leaves
    // the running crop untouched instead of replacing it.
    await expect(cropper.cropImage(photo({ uri: 'file:///photos/other.jpg' }))).rejects.toThrow('图片裁剪处理中，请稍后重试');
    // A second confirm while busy is ignored too.
    fireEvent.press(screen.getByLabelText('确认'));
    await release();

    expect(running.settled().status).toBe('resolved');
    // A second manipulation would have waited at the same gate and shown up here after the
    // release.
    expect(manipulator.calls).toHaveLength(1);
  });

  it('cancels on the system back action during processing and does not deliver the finished file', async () => {
    renderProvider();
    const release = holdManipulation();
    const crop = startCrop(photo());
    await confirm();

    // Calls the handler React Native runs for the Android back action. It rejects the crop
    // immediately, although the manipulation is still waiting at the gate.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await flush();
    expect(crop.settled().status).toBe('rejected');
    expect((crop.settled().error as Error).message).toBe(CANCELLED);
    expect(isImageCropCancelledError(crop.settled().error)).toBe(true);
    expect(modalVisible()).toBe(false);

    await release();
    // The manipulation itself is not aborted by the cancel. Its result reaches a promise that is
    // already rejected, and resolving that changes nothing.
    expect(manipulator.calls).toHaveLength(1);
    expect(crop.settled().status).toBe('rejected');
    // Processing has ended: a new crop opens.
    const next = startCrop(photo());
    await flush();
    // A refused crop would have been rejected by the end of the flush, so pending shows that the
    // busy guard was lifted.
    expect(next.settled().status).toBe('pending');
    expect(modalVisible()).toBe(true);
  });

  it('closes with the default or a given message through cancelActiveCrop and the close button', async () => {
    renderProvider();
    const byButton = startCrop(photo());
    // The provider wraps the close handler so that it calls cancelActiveCrop without arguments;
    // otherwise a value passed by the button could end up as the message.
    fireEvent.press(await screen.findByLabelText('关闭'));
    await flush();
    expect((byButton.settled().error as Error).message).toBe(CANCELLED);

    const byCall = startCrop(photo());
    act(() => cropper.cancelActiveCrop('timed out'));
    await flush();
    expect(byCall.settled().error).toBeInstanceOf(ImageCropCancelledError);
    expect((byCall.settled().error as Error).message).toBe('timed out');
    // Nothing open: nothing happens.
    expect(() => act(() => cropper.cancelActiveCrop())).not.toThrow();
  });

  it('shows the local copy of a non-local source only while its session is open', async () => {
    // The fake needs an entry under this URI for the provider's local copy to have something to
    // read.
    files.files.set('content://media/7', { fileName: 'seven.jpg', bytes: new Uint8Array(3), mimeType: 'image/jpeg' });
    renderProvider();
    const crop = startCrop(photo({ uri: 'content://media/7', fileName: 'seven.jpg' }));
    await screen.findByLabelText('确认');
    // The modal opens with the picked URI; the session switches to the local copy only when the
    // copy has finished.
    await flush();
    const localUri = shownUri();
    expect(localUri).toMatch(/^file:\/\/\/fake-cache\/crop-source-\d+-[0-9a-z]+\.jpg$/);

    await confirm();
    const image = await crop.promise;
    // The confirmed session carries the local copy, so both the manipulator and the reported
    // source use it and not the content URI.
    expect(manipulator.calls[0].uri).toBe(localUri);
    expect(image.sourceUri).toBe(localUri);

    // A copy that arrives after its session was replaced changes nothing.
    const originalCopy = files.copy.bind(files);
    let finishCopy!: () => void;
    // finishCopy is assigned only when the provider asks for a copy, so the flush after the next
    // crop has to come before finishCopy is called.
    files.copy = (from, to) =>
      new Promise<void>((resolve, reject) => {
        finishCopy = () => originalCopy(from, to).then(resolve, reject);
      });
    startCrop(photo({ uri: 'content://media/7', fileName: 'seven.jpg' }));
    await flush();
    startCrop(photo({ uri: 'file:///photos/second.jpg' }));
    await flush();
    // The late copy belongs to the replaced session. The provider compares the promise handles of
    // both sessions, finds them different and drops the result.
    await act(async () => finishCopy());
    await flush();
    expect(shownUri()).toBe('file:///photos/second.jpg');
  });

  it('rejects with the failure message, or the retry text when there is none', async () => {
    renderProvider();
    // The asset below has no width or height, so its size has to come from this entry.
    manipulator.sizes.set('file:///photos/broken.jpg', { width: 400, height: 300 });
    const unmeasurable = startCrop(photo({ uri: 'file:///photos/broken.jpg', width: undefined, height: undefined }));
    await screen.findByTestId(CROP_IMAGE_TEST_ID);
    // The modal measured it; by confirm time it cannot be read any more.
    manipulator.sizes.delete('file:///photos/broken.jpg');
    await confirm();
    await expect(unmeasurable.promise).rejects.toThrow('Unable to load the image');
    // A failure is passed on as a plain error, so callers can tell it from a cancellation and show
    // it.
    expect(isImageCropCancelledError(unmeasurable.settled().error)).toBe(false);
    expect(manipulator.calls).toHaveLength(0);

    // With no message to pass on, the provider falls back to its translated retry text.
    manipulator.error = new Error('');
    const silent = startCrop(photo());
    await confirm();
    await expect(silent.promise).rejects.toThrow('图片裁剪失败，请重试');
    expect(modalVisible()).toBe(false);
  });

  it('rejects a crop without an image at once', async () => {
    renderProvider();
    await expect(cropper.cropImage({ uri: '' })).rejects.toThrow('未找到可裁剪的图片');
    // The refusal comes before a session is created, so the modal is never requested.
    expect(modalVisible()).toBe(false);
  });

  it('rejects the open crop when the provider goes away', async () => {
    const { unmount } = renderProvider();
    const crop = startCrop(photo());
    await screen.findByLabelText('确认');
    // The provider's cleanup rejects the open session; without that the caller would wait forever.
    unmount();
    await flush();
    expect(crop.settled().error).toBeInstanceOf(ImageCropCancelledError);
    expect((crop.settled().error as Error).message).toBe('裁剪流程已中断');
  });
});

describe('the crop screen signal', () => {
  it('tells each crop once that its screen is up, also a crop that replaces an open one', async () => {
    renderProvider();
    const firstOpened = jest.fn();
    const secondOpened = jest.fn();
    let first!: Promise<CroppedImage>;
    act(() => {
      first = cropper.cropImage(photo({ uri: 'file:///photos/first.jpg' }), 'topic_cover', { onOpened: firstOpened });
    });
    // This test needs the options argument and so bypasses startCrop. The first crop is rejected
    // when the second replaces it, and that rejection needs a handler.
    first.catch(() => undefined);
    await screen.findByLabelText('确认');
    await flush();
    expect(firstOpened).toHaveBeenCalledTimes(1);

    let second!: Promise<CroppedImage>;
    act(() => {
      second = cropper.cropImage(photo({ uri: 'file:///photos/second.jpg' }), 'topic_cover', { onOpened: secondOpened });
    });
    await flush();
    // The modal stays on screen during the replacement, so this signal depends on the provider
    // passing a new handler for the second crop.
    expect(secondOpened).toHaveBeenCalledTimes(1);
    expect(firstOpened).toHaveBeenCalledTimes(1);

    await confirm();
    await second;
    expect(secondOpened).toHaveBeenCalledTimes(1);
  });

  it('never signals a crop refused at once', async () => {
    renderProvider();
    const onOpened = jest.fn();
    await expect(cropper.cropImage({ uri: '' }, 'topic_cover', { onOpened })).rejects.toThrow('未找到可裁剪的图片');
    // Gives a late signal the chance to arrive before its absence is asserted.
    await flush();
    expect(onOpened).not.toHaveBeenCalled();
  });
});

describe('the cropper outside a provider', () => {
  it('throws from useImageCropper and gives nothing from useImageCropperContext', () => {
    // React logs an error thrown during render, and this one is expected, so the log is muted.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderWithProviders(<CropCaller onReady={keepCropper} />)).toThrow('useImageCropper must be used within ImageCropperProvider');
    const seen = jest.fn();
    function ContextReader() {
      const context = useImageCropperContext();
      useEffect(() => seen(context), [context]);
      return null;
    }
    renderWithProviders(<ContextReader />);
    // The context defaults to null, which lets a component with optional cropping check for the
    // provider without a throw.
    expect(seen).toHaveBeenCalledWith(null);
    jest.restoreAllMocks();
  });
});

describe('isImageCropCancelledError', () => {
  // A matching code or name is enough, even on a plain object, while the cancel text alone is not.
  // The table is built before beforeAll sets the language, so no expectation here may depend on a
  // translation.
  it.each([
    [new ImageCropCancelledError(), true],
    [{ code: 'IMAGE_CROP_CANCELLED' }, true],
    [{ name: 'ImageCropCancelledError' }, true],
    [new Error(CANCELLED), false],
    [null, false],
    [undefined, false],
    [CANCELLED, false],
    [42, false],
  ])('%p → %p', (value, expected) => {
    expect(isImageCropCancelledError(value)).toBe(expected);
  });

  it('defaults its message to the cancel text and carries the code', () => {
    const error = new ImageCropCancelledError();
    expect(error).toMatchObject({ message: CANCELLED, code: 'IMAGE_CROP_CANCELLED', name: 'ImageCropCancelledError' });
  });
});

describe('getCropPreset', () => {
  // The language is shared by the whole file, and the next test expects a Chinese title.
  afterEach(async () => {
    await i18n.changeLanguage('zh-Hans');
  });

  it('fills the title in the language current at the call', async () => {
    expect(getCropPreset('avatar').title).toBe('裁剪头像');
    await i18n.changeLanguage('en');
    // The title is looked up on each call and not stored, so the same function answers in Chinese
    // above and in English here.
    expect(getCropPreset('profile_cover')).toEqual({ ...CROP_PRESETS.profile_cover, title: 'Crop Background' });
  });

  // An id without a preset does not throw; it yields the complete topic cover preset.
  it('gives the topic cover with its title for an unknown id', () => {
    expect(getCropPreset('banner')).toEqual({ ...CROP_PRESETS.topic_cover, title: '裁剪话题封面' });
  });
});
