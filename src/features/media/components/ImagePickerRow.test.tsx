/*
 * Tests the image picker row through a host component, with fakes for the file system, the picker
 * and the image manipulator and an upload function the tests settle by hand. A pick starts with
 * queuePick, which stores a file and queues it for the picker; pick() then runs the row's own
 * pickImage, and an accepted file turns up in uploads. From there a test calls progress, resolve
 * or reject on that entry and compares the reports in the log, the buttons on screen and the
 * messages given to showError.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, type RefObject, useState } from 'react';
import { Pressable } from 'react-native';

import { imagePickerUploadService } from '@/features/media/lib/imagePickerUploadService';
import { showError } from '@/lib/notify';
import { createFakeFileSystem, type FakeFileSystem, setFileSystem } from '@/platform/fileSystem';
import { createFakeImageManipulator, setImageManipulator } from '@/platform/imageManipulator';
import { createFakeImagePicker, type FakeImagePicker, type PickedImage, setImagePicker } from '@/platform/imagePicker';
import type { MediaUploadResult, PreparedUploadFileInfo, UploadOptions } from '@/services/mediaUploadRecords';
import { renderWithProviders } from '@/test-utils';

import { type ImageDraft, ImagePickerRow, type ImagePickerRowHandle, type ImagePickerRowProps } from './ImagePickerRow';

jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));

interface PendingUpload {
  localUri: string;
  fileInfo: PreparedUploadFileInfo;
  options: UploadOptions;
  progress: (percent: number) => void;
  resolve: (mediaId: string) => void;
  reject: (error: Error) => void;
}

let files: FakeFileSystem;
let picker: FakeImagePicker;
let uploads: PendingUpload[];
const restore: (() => void)[] = [];

beforeEach(() => {
  jest.mocked(showError).mockClear();
  files = createFakeFileSystem();
  picker = createFakeImagePicker();
  const manipulator = createFakeImageManipulator();
  // A re-encode keeps the byte size, so a test sets the prepared size through the source.
  manipulator.onResult = (result, call) => {
    const source = files.files.get(call.uri);
    if (source) files.files.set(result.uri, source);
  };
  uploads = [];
  // The returned promise stays open until a test calls resolve or reject on the recorded entry, so
  // a draft can be held in the uploading state for as long as a test needs.
  const spy = jest.spyOn(imagePickerUploadService, 'uploadPreparedMedia').mockImplementation(
    (localUri, fileInfo, onProgress, options = {}) =>
      new Promise<MediaUploadResult>((resolve, reject) => {
        uploads.push({
          localUri,
          fileInfo,
          options,
          progress: (value) => onProgress?.(value, 'put'),
          resolve: (mediaId) => resolve({ mediaId, detail: { publicUrl: `https://cdn.test/${mediaId}.jpg` } as MediaUploadResult['detail'] }),
          reject,
        });
      }),
  );
  // Each setter installs a fake and returns what was there before, which the undo step needs to
  // put back.
  const previous = [setFileSystem(files), setImagePicker(picker), setImageManipulator(manipulator)] as const;
  restore.push(() => {
    spy.mockRestore();
    setFileSystem(previous[0]);
    setImagePicker(previous[1]);
    setImageManipulator(previous[2]);
  });
});

afterEach(() => {
  // splice(0) empties the list as it hands out the entries, so an undo step runs once and not
  // again after a later test.
  restore.splice(0).forEach((undo) => undo());
});

let fileCounter = 0;
/** Queues one pick of a local file of `size` bytes. */
function queuePick(extension: string, size: number, extra: Partial<PickedImage> = {}): string {
  fileCounter += 1;
  const uri = `file:///picked/${fileCounter}.${extension}`;
  files.files.set(uri, { fileName: `${fileCounter}.${extension}`, bytes: new Uint8Array(size), mimeType: '' });
  picker.queue.push({ uri, width: 1200, height: 900, ...extra });
  return uri;
}

/**
 * One log for the three callbacks, tagged by kind, so a test can check the order between them and
 * not just the values.
 */
type Report = ['ids', string[]] | ['uploading', boolean] | ['images', ImageDraft[]];

/**
 * The host owns the ids and their callback, so a test cannot pass them. Other row props can be
 * set, and they override the host's defaults because rest is spread last (maxImages: 2 replaces
 * 3).
 */
interface HostProps extends Partial<Omit<ImagePickerRowProps, 'mediaIds' | 'onMediaIdsChange'>> {
  rowRef: RefObject<ImagePickerRowHandle | null>;
  log: Report[];
}

/** A host that keeps the reported ids and hands them back, with a send button that clears them. */
function Host({ rowRef, log, ...rest }: HostProps) {
  const [ids, setIds] = useState<string[]>([]);
  return (
    <>
      <ImagePickerRow
        ref={rowRef}
        maxImages={3}
        mediaIds={ids}
        onMediaIdsChange={(next) => {
          log.push(['ids', next]);
          setIds(next);
        }}
        onUploadingChange={(uploading) => log.push(['uploading', uploading])}
        onImagesChange={(drafts) => log.push(['images', drafts])}
        {...rest}
      />
      <Pressable testID="host-send" onPress={() => setIds([])} />
    </>
  );
}

function renderRow(props: Partial<HostProps> = {}) {
  const rowRef = createRef<ImagePickerRowHandle>();
  const log: Report[] = [];
  renderWithProviders(<Host rowRef={rowRef} log={log} {...props} />);
  const lastImages = () => (log.filter((entry) => entry[0] === 'images').at(-1)?.[1] ?? []) as ImageDraft[];
  const lastIds = () => (log.filter((entry) => entry[0] === 'ids').at(-1)?.[1] ?? []) as string[];
  const pick = async () => {
    let outcome: unknown = 'pending';
    await act(async () => {
      outcome = await rowRef.current!.pickImage();
    });
    return outcome;
  };
  return { rowRef, log, lastImages, lastIds, pick };
}

describe('adding an image', () => {
  // The limit is 4,194,304 bytes, and the message gives the size in units of 1,048,576: 5,560,000
  // comes to 5.30, shown as 5.3, and 6,000,000 gives 5.7. The large BMP fails on both counts and
  // gets the size message, so the size is checked first; the small one reaches the type check.
  test.each([
    ['a JPEG of 5,560,000 bytes', 'jpg', 5_560_000, 'Image size must be smaller than 4MB (current 5.3MB)'],
    ['a large BMP (size before type)', 'bmp', 6_000_000, 'Image size must be smaller than 4MB (current 5.7MB)'],
    ['a small BMP', 'bmp', 20_000, 'Only JPG, PNG, GIF, and WebP formats are supported'],
  ])('%s is refused with its message and adds nothing', async (_name, extension, size, message) => {
    const row = renderRow();
    queuePick(extension, size);
    await row.pick();
    expect(showError).toHaveBeenCalledWith(message);
    expect(uploads).toHaveLength(0);
    expect(row.lastImages()).toEqual([]);
  });

  // 4194304 is 4 x 1024 x 1024, the limit itself, so the comparison must let equality through. The
  // manipulator fake keeps the size, so the prepared file is at the limit too.
  test('exactly 4194304 bytes is accepted and uploaded with the prepared file facts', async () => {
    const row = renderRow();
    queuePick('jpg', 4194304, { fileName: 'IMG_1.jpg' });
    await row.pick();
    expect(showError).not.toHaveBeenCalled();
    expect(uploads).toHaveLength(1);
    expect(uploads[0].options).toEqual({ waitReady: false, type: 'image' });
    expect(uploads[0].fileInfo).toMatchObject({
      fileName: 'IMG_1.jpg',
      mimeType: 'image/jpeg',
      sizeBytes: 4194304,
      convertedToJpeg: true,
      prepareMaxEdge: 1600,
      prepareMaxSizeBytes: 4194304,
      prepareCompress: 0.82,
      prepareForceTransform: true,
      preparePreserveOriginalWithinThreshold: true,
    });
    expect(uploads[0].fileInfo.expectedMd5).toBeUndefined();
    expect(picker.picks).toEqual([{ quality: 1 }]);
    expect(row.lastImages()).toEqual([{ localUri: uploads[0].localUri, uploading: true, uploadProgress: 0, error: false }]);
  });

  // The uploaded path is the picked one, which shows that these types skip the re-encode, here
  // below the size limit.
  test.each(['gif', 'webp'])('a %s is uploaded as it is', async (extension) => {
    const row = renderRow();
    const uri = queuePick(extension, 3_000_000);
    await row.pick();
    expect(uploads.map((upload) => [upload.localUri, upload.fileInfo.mimeType])).toEqual([[uri, `image/${extension}`]]);
  });

  // The arrange steps are functions because the table is built before beforeEach creates the
  // picker. An error with an empty message falls back to the general text, while a message of its
  // own is shown as it is.
  test.each([
    ['a refused permission', () => (picker.permission = false), 'Please allow photo library access in settings'],
    ['a failing permission request', () => (picker.permission = new Error('')), 'Failed to select image, please retry'],
    ['a failing picker', () => picker.queue.push(new Error('Picker crashed')), 'Picker crashed'],
  ])('%s is reported and pickImage resolves', async (_name, arrange, message) => {
    const row = renderRow();
    arrange();
    await expect(row.pick()).resolves.toBeUndefined();
    expect(showError).toHaveBeenCalledWith(message);
    expect(uploads).toHaveLength(0);
  });

  test('a cancelled pick says nothing and adds nothing', async () => {
    const row = renderRow();
    await row.pick();
    expect(picker.picks).toHaveLength(1);
    expect(showError).not.toHaveBeenCalled();
    expect(row.lastImages()).toEqual([]);
  });
});

describe('drafts', () => {
  test('the limit hides the add button and stops picking; removing a draft brings it back', async () => {
    const row = renderRow({ maxImages: 2 });
    queuePick('gif', 10);
    queuePick('gif', 10);
    await row.pick();
    await row.pick();
    // Both uploads are settled first, since a draft still uploading offers no delete button.
    await act(async () => {
      uploads[0].resolve('m1');
      uploads[1].resolve('m2');
    });
    expect(screen.queryByLabelText('Add image')).toBeNull();
    queuePick('gif', 10);
    await row.pick();
    // Still 2: at the limit pickImage returns before it opens the picker, so the third queued file
    // stays unused.
    expect(picker.picks).toHaveLength(2);

    fireEvent.press(screen.getAllByLabelText('Delete')[0]);
    expect(row.lastIds()).toEqual(['m2']);
    expect(screen.getByLabelText('Add image')).toBeTruthy();
  });

  test('a failed upload keeps the thumbnail with retry and remove; a retry starts again from 0', async () => {
    const row = renderRow();
    queuePick('gif', 10);
    await row.pick();
    await act(async () => uploads[0].progress(60));
    expect(row.lastImages()[0].uploadProgress).toBe(60);
    await act(async () => uploads[0].reject(new Error('OSS timeout while sending')));
    expect(showError).toHaveBeenCalledWith('OSS timeout while sending');
    // The draft keeps the progress it had reached, 60, and the error flag is what marks it as
    // failed; the retry sets the progress back to 0.
    expect(row.lastImages()).toEqual([{ localUri: uploads[0].localUri, uploading: false, uploadProgress: 60, error: true }]);
    expect(screen.getByLabelText('Delete')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Retry'));
    expect(uploads).toHaveLength(2);
    // The same object, not an equal one: the retry reuses the prepared file and does not prepare
    // it again.
    expect(uploads[1].fileInfo).toBe(uploads[0].fileInfo);
    expect(row.lastImages()[0]).toMatchObject({ uploading: true, uploadProgress: 0, error: false });
    expect(screen.queryByLabelText('Delete')).toBeNull();

    await act(async () => uploads[1].resolve('m9'));
    expect(row.lastImages()[0]).toEqual({ localUri: uploads[0].localUri, mediaId: 'm9', publicUrl: 'https://cdn.test/m9.jpg', uploading: false, uploadProgress: 100, error: false });
    expect(row.lastIds()).toEqual(['m9']);
  });

  test('an upload failure without a message gets the row text', async () => {
    const row = renderRow();
    queuePick('gif', 10);
    await row.pick();
    await act(async () => uploads[0].reject(new Error('')));
    expect(showError).toHaveBeenCalledWith('Image upload failed, tap to retry');
  });

  test('reports ids, then uploading, then drafts, on first show and after every change', async () => {
    const row = renderRow();
    expect(row.log).toEqual([
      ['ids', []],
      ['uploading', false],
      ['images', []],
    ]);
    queuePick('gif', 10);
    await row.pick();
    const localUri = uploads[0].localUri;
    await act(async () => uploads[0].progress(30));
    await act(async () => uploads[0].resolve('m1'));
    // The first three entries come from the first show and are cut off. The nine left are three
    // changes (upload started, progress 30, done) with three reports each; ids are reported even
    // when they have not changed.
    expect(row.log.slice(3)).toEqual([
      ['ids', []],
      ['uploading', true],
      ['images', [{ localUri, uploading: true, uploadProgress: 0, error: false }]],
      ['ids', []],
      ['uploading', true],
      ['images', [{ localUri, uploading: true, uploadProgress: 30, error: false }]],
      ['ids', ['m1']],
      ['uploading', false],
      ['images', [{ localUri, mediaId: 'm1', publicUrl: 'https://cdn.test/m1.jpg', uploading: false, uploadProgress: 100, error: false }]],
    ]);
  });

  test('two concurrent uploads land their progress and results on their own drafts', async () => {
    const row = renderRow();
    queuePick('gif', 10);
    queuePick('webp', 10);
    await row.pick();
    await row.pick();
    const [first, second] = uploads;
    // The progress calls interleave inside one act, so each update must build on the latest drafts
    // and find its own one, or a value would be lost. The second ends at 70, its last value.
    await act(async () => {
      second.progress(40);
      first.progress(10);
      second.progress(70);
    });
    expect(row.lastImages().map((draft) => [draft.localUri, draft.uploadProgress])).toEqual([
      [first.localUri, 10],
      [second.localUri, 70],
    ]);
    await act(async () => first.resolve('m1'));
    expect(row.lastImages().map((draft) => [draft.mediaId, draft.uploading, draft.uploadProgress])).toEqual([
      ['m1', false, 100],
      [undefined, true, 70],
    ]);
    expect(row.log.filter((entry) => entry[0] === 'uploading').at(-1)).toEqual(['uploading', true]);
  });
});

describe('host clears', () => {
  // The host's ids fall back to an empty list here as well, but because the row itself reported
  // it. The row must tell this from a host that clears the ids after sending, or the draft still
  // uploading would be dropped with the removed one.
  test('removing the only uploaded draft beside one still uploading keeps the other and its result', async () => {
    const row = renderRow();
    queuePick('gif', 10);
    queuePick('gif', 10);
    await row.pick();
    await row.pick();
    await act(async () => uploads[0].resolve('m1'));
    expect(row.lastIds()).toEqual(['m1']);

    // getByLabelText fails on more than one match, so this also checks that the uploading draft
    // has no delete button.
    fireEvent.press(screen.getByLabelText('Delete'));
    expect(row.lastIds()).toEqual([]);
    expect(row.lastImages().map((draft) => draft.localUri)).toEqual([uploads[1].localUri]);

    await act(async () => uploads[1].resolve('m2'));
    expect(row.lastIds()).toEqual(['m2']);
  });

  test('a host that empties its ids after sending empties the row; reset() does the same', async () => {
    const row = renderRow();
    queuePick('gif', 10);
    await row.pick();
    await act(async () => uploads[0].resolve('m1'));
    // The host empties its ids on its own, without a report from the row, and the row takes this
    // as a sign to drop its drafts.
    fireEvent.press(screen.getByTestId('host-send'));
    expect(row.lastImages()).toEqual([]);
    expect(screen.queryAllByTestId('image-picker-row-thumb')).toHaveLength(0);

    queuePick('gif', 10);
    await row.pick();
    expect(row.lastImages()).toHaveLength(1);
    // Here the ids are already empty and the upload is still running, so the ids could not signal
    // a clear; reset() drops the draft directly.
    act(() => row.rowRef.current!.reset());
    expect(row.lastImages()).toEqual([]);
    // The dropped draft's upload ends without bringing it back or saying anything.
    await act(async () => uploads[1].reject(new Error('late')));
    expect(row.lastImages()).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('rendering', () => {
  // The disabled prop acts on the button alone; the handle's pickImage goes ahead regardless, so a
  // host can offer its own way to pick.
  test('disabled greys the add button, while pickImage from the host still works', async () => {
    const row = renderRow({ disabled: true, uploadingIndicator: 'spinner' });
    expect(screen.getByLabelText('Add image')).toBeDisabled();
    queuePick('gif', 10);
    await row.pick();
    expect(uploads).toHaveLength(1);
    expect(screen.getByTestId('image-picker-row-upload-spinner')).toBeTruthy();
  });

  // Without drafts and the add button the row renders nothing, not an empty container that could
  // still take up space.
  test('nothing is drawn with no draft and the add button hidden', () => {
    renderRow({ hideAddButton: true });
    expect(screen.queryByTestId('image-picker-row')).toBeNull();
  });
});
