/*
 * Renders the sticker components and checks what they show, which callbacks they fire and in what
 * order. The attachment and the library panel get plain props, while the picker modal runs with
 * its real query and upload hooks on top of a fake image picker, a fake file system and spies on
 * the shared sticker API and upload service. The picker tests read the outcome from the callbacks
 * and from the query cache under the my-stickers key. The fakes are module-wide, so they are
 * swapped in before each picker test and the previous ones put back after it.
 */
import { QueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import { i18n, i18nReady } from '@/i18n';
import * as notify from '@/lib/notify';
import { createFakeFileSystem, setFileSystem, type FileSystem } from '@/platform/fileSystem';
import { createFakeImagePicker, setImagePicker, type FakeImagePicker, type ImagePicker } from '@/platform/imagePicker';
import type { MediaUploadResult } from '@/services/mediaUploadRecords';
import { act, fireEvent, render, screen, waitFor } from '@/test-utils';

import StickerAttachment from './StickerAttachment';
import { StickerLibraryPanel, STICKER_PANEL_TEST_ID, STICKER_UPLOAD_CELL_TEST_ID } from './StickerLibraryPanel';
import StickerPickerModal, { STICKER_PICKER_BACKDROP_TEST_ID } from './StickerPickerModal';
import { stickerUploadService } from '../hooks/useStickerUploadMutation';
import type { Sticker } from '../lib/sticker';
import { STICKER_MINE_QUERY_KEY, stickerApi } from '../lib/stickerApi';

const sticker = (stickerId: string, size: Partial<Pick<Sticker, 'width' | 'height'>> = {}): Sticker => ({
  stickerId,
  sourceMediaId: `med-${stickerId}`,
  url: `https://x/${stickerId}.png`,
  ...size,
});

// Nothing is collected during a test, so no collection timer outlives the file.
function createClient() {
  // Without retries a failing query settles at once instead of waiting through the library's
  // default back-off.
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } } });
}

function frameOf(testID: string) {
  // A style prop may be a nested array, so it is flattened before reading. Returning just the two
  // sizes keeps the assertions independent of other styling.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width: style.width, height: style.height };
}

beforeAll(async () => {
  // The language can be switched only once i18n has finished loading. English is fixed because the
  // tests look up texts such as "Add sticker" and "Failed to upload sticker".
  await i18nReady;
  await i18n.changeLanguage('en');
});

describe('StickerAttachment', () => {
  // Scaling 400 × 100 down to a width of 160 would give a height of 40, yet 72 is expected, so the
  // frame does not follow the picture's proportions there. A size already between those bounds,
  // 100 × 100, stays as it is.
  test.each([
    ['100 × 100 kept', { width: 100, height: 100 }, { width: 100, height: 100 }],
    ['400 × 100 shown at 160 × 72', { width: 400, height: 100 }, { width: 160, height: 72 }],
    ['no size shown at 160 × 160', {}, { width: 160, height: 160 }],
  ])('%s in the default box', (_name, size, expected) => {
    render(<StickerAttachment sticker={sticker('s', size)} testID="frame" />);
    expect(frameOf('frame')).toEqual(expected);
    // With no long-press handler the attachment must not announce itself as a button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('takes a long press only when given one', () => {
    const onLongPress = jest.fn();
    render(<StickerAttachment sticker={sticker('s')} onLongPress={onLongPress} accessibilityLabel="Save sticker" />);
    fireEvent(screen.getByRole('button', { name: 'Save sticker' }), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('StickerLibraryPanel', () => {
  // Three different natural sizes, so that equal 72 × 72 frames show that the panel's cells do not
  // depend on the size.
  const stickers = [sticker('square', { width: 100, height: 100 }), sticker('wide', { width: 400, height: 100 }), sticker('unsized')];

  test('the upload cell first, then every sticker in a 72 × 72 frame; taps select and upload', () => {
    const onSelect = jest.fn();
    const onUpload = jest.fn();
    render(<StickerLibraryPanel isLoading={false} isUploading={false} stickers={stickers} onSelect={onSelect} onUpload={onUpload} />);
    for (const entry of stickers) expect(frameOf(`sticker-frame-${entry.stickerId}`)).toEqual({ width: 72, height: 72 });
    // Matches come back in tree order, so index 0 is the first button on the panel. Four buttons
    // are the upload cell plus three stickers.
    const buttons = screen.getAllByRole('button');
    expect(buttons[0]).toBe(screen.getByRole('button', { name: 'Add sticker' }));
    expect(buttons).toHaveLength(4);
    fireEvent.press(screen.getByTestId('sticker-cell-wide'));
    expect(onSelect).toHaveBeenCalledWith(stickers[1]);
    fireEvent.press(screen.getByTestId(STICKER_UPLOAD_CELL_TEST_ID));
    expect(onUpload).toHaveBeenCalledTimes(1);
  });

  test('while uploading the upload cell is disabled; while loading only a spinner shows', () => {
    const onUpload = jest.fn();
    const view = render(<StickerLibraryPanel isLoading={false} isUploading stickers={[]} onSelect={jest.fn()} onUpload={onUpload} />);
    // The press comes first to show that the handler is really cut off; the disabled state is then
    // checked separately, as assistive technology sees it.
    fireEvent.press(screen.getByTestId(STICKER_UPLOAD_CELL_TEST_ID));
    expect(onUpload).not.toHaveBeenCalled();
    expect(screen.getByTestId(STICKER_UPLOAD_CELL_TEST_ID)).toBeDisabled();

    // The list is filled this time, so the missing buttons show that loading wins over stickers
    // that are already there.
    view.rerender(<StickerLibraryPanel isLoading isUploading={false} stickers={stickers} onSelect={jest.fn()} onUpload={onUpload} />);
    expect(screen.getByTestId(STICKER_PANEL_TEST_ID)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('StickerPickerModal', () => {
  const pickedUri = 'file:///picked/smile.gif';
  let picker: FakeImagePicker;
  let previousPicker: ImagePicker;
  let previousFiles: FileSystem;
  let showError: jest.SpyInstance;
  let getMine: jest.SpyInstance;

  beforeEach(() => {
    picker = createFakeImagePicker();
    previousPicker = setImagePicker(picker);
    const files = createFakeFileSystem();
    // The 300 bytes come back as `sizeBytes` in the upload test below, and the uri must match the
    // one the fake picker hands out.
    files.files.set(pickedUri, { fileName: 'smile.gif', bytes: new Uint8Array(300), mimeType: 'image/gif' });
    previousFiles = setFileSystem(files);
    showError = jest.spyOn(notify, 'showError').mockImplementation(() => undefined);
    // The query function looks up `getMine` on the shared instance at each call, so a spy on that
    // object is enough to replace the server.
    getMine = jest.spyOn(stickerApi, 'getMine').mockResolvedValue([sticker('old')]);
  });

  afterEach(() => {
    setImagePicker(previousPicker);
    setFileSystem(previousFiles);
    // This also undoes spies made inside single tests, including the frozen `Date.now`.
    jest.restoreAllMocks();
  });

  // The handlers and the view are returned so a test can rerender with the same callbacks; the
  // client is returned for reading the cache.
  function renderPicker(queryClient: QueryClient = createClient()) {
    const props = { onClose: jest.fn(), onSelect: jest.fn() };
    const view = render(<StickerPickerModal visible {...props} />, { queryClient });
    return { ...props, view, queryClient };
  }

  test('loads the library when shown; a chosen sticker is selected, then the sheet closes', async () => {
    const { onClose, onSelect } = renderPicker();
    fireEvent.press(await screen.findByTestId('sticker-cell-old'));
    expect(onSelect).toHaveBeenCalledWith(sticker('old'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so the two numbers can be compared:
    // the selection must come before the close.
    expect(onSelect.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
    // The parent here never sets `visible` to false, so the backdrop is still present and gives a
    // second close.
    fireEvent.press(screen.getByTestId(STICKER_PICKER_BACKDROP_TEST_ID));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('a hidden picker fetches nothing; a list younger than 60 s is reused on opening', async () => {
    // The clock stands still, so the lists' ages are exactly as set however long the test takes.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-01T08:00:00Z'));
    const queryClient = createClient();
    // 30 s is under the stale time of 60 s, so enabling the query on opening serves this list
    // without a request.
    queryClient.setQueryData(STICKER_MINE_QUERY_KEY, [sticker('cached')], { updatedAt: Date.now() - 30_000 });
    const props = { onClose: jest.fn(), onSelect: jest.fn() };
    const view = render(<StickerPickerModal visible={false} {...props} />, { queryClient });
    view.rerender(<StickerPickerModal visible {...props} />);
    expect(await screen.findByTestId('sticker-cell-cached')).toBeTruthy();
    expect(getMine).not.toHaveBeenCalled();

    view.rerender(<StickerPickerModal visible={false} {...props} />);
    // The age is set while the picker is hidden, since it is the change to enabled that triggers
    // the fetch. At 61 s the list is stale, and the server's "old" sticker replaces "cached".
    queryClient.setQueryData(STICKER_MINE_QUERY_KEY, [sticker('cached')], { updatedAt: Date.now() - 61_000 });
    view.rerender(<StickerPickerModal visible {...props} />);
    expect(await screen.findByTestId('sticker-cell-old')).toBeTruthy();
    expect(getMine).toHaveBeenCalledTimes(1);
  });

  test('a cancelled pick shows nothing and changes nothing', async () => {
    picker.queue = [null];
    const upload = jest.spyOn(stickerUploadService, 'uploadPreparedMedia');
    const { onSelect, queryClient } = renderPicker();
    await screen.findByTestId('sticker-cell-old');
    fireEvent.press(screen.getByTestId(STICKER_UPLOAD_CELL_TEST_ID));
    await waitFor(() => expect(picker.picks).toHaveLength(1));
    // The cell is enabled again only when the mutation has settled. Checking earlier would let the
    // negative assertions below pass before anything could have gone wrong.
    await waitFor(() => expect(screen.getByTestId(STICKER_UPLOAD_CELL_TEST_ID)).toBeEnabled());
    expect(showError).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
    expect(queryClient.getQueryData(STICKER_MINE_QUERY_KEY)).toEqual([sticker('old')]);
  });

  test('a refused permission and a failed upload are shown under the upload title; the cache is untouched', async () => {
    picker.permission = false;
    const { queryClient } = renderPicker();
    await screen.findByTestId('sticker-cell-old');
    fireEvent.press(screen.getByTestId(STICKER_UPLOAD_CELL_TEST_ID));
    await waitFor(() => expect(showError).toHaveBeenCalledWith(new Error('Photo library access is required to upload stickers'), 'Failed to upload sticker'));

    picker.permission = true;
    picker.queue = [{ uri: pickedUri, fileName: 'smile.gif', mimeType: 'image/gif', width: 200, height: 200 }];
    jest.spyOn(stickerUploadService, 'uploadPreparedMedia').mockRejectedValue(new Error('Media processing failed: bad'));
    // A press on a cell still disabled by the first attempt would be lost, so the second attempt
    // waits for it.
    await waitFor(() => expect(screen.getByTestId(STICKER_UPLOAD_CELL_TEST_ID)).toBeEnabled());
    fireEvent.press(screen.getByTestId(STICKER_UPLOAD_CELL_TEST_ID));
    // The first failure is already recorded on the spy, hence the check on the last call.
    await waitFor(() => expect(showError).toHaveBeenLastCalledWith(new Error('Media processing failed: bad'), 'Failed to upload sticker'));
    expect(queryClient.getQueryData(STICKER_MINE_QUERY_KEY)).toEqual([sticker('old')]);
  });

  test('an upload that ends after the picker closed still selects the new sticker, first in the cache', async () => {
    picker.queue = [{ uri: pickedUri, fileName: 'smile.gif', mimeType: 'image/gif', width: 200, height: 200 }];
    // The no-op is a placeholder until the mocked upload runs and stores its real `resolve` here,
    // which lets the test decide when the upload ends.
    let finishUpload: (result: MediaUploadResult) => void = () => undefined;
    const upload = jest.spyOn(stickerUploadService, 'uploadPreparedMedia').mockImplementation(
      () =>
        new Promise((resolve) => {
          finishUpload = resolve;
        }),
    );
    const created = sticker('new');
    jest.spyOn(stickerApi, 'saveSticker').mockResolvedValue(created);
    const { onClose, onSelect, view, queryClient } = renderPicker();
    await screen.findByTestId('sticker-cell-old');
    fireEvent.press(screen.getByTestId(STICKER_UPLOAD_CELL_TEST_ID));
    // Waiting for this call also guarantees that `finishUpload` now holds the real resolver.
    await waitFor(() => expect(upload).toHaveBeenCalledWith(pickedUri, expect.objectContaining({ fileName: 'smile.gif', mimeType: 'image/gif', sizeBytes: 300 }), undefined, { type: 'image', waitReady: true }));
    expect(screen.getByTestId(STICKER_UPLOAD_CELL_TEST_ID)).toBeDisabled();

    // The picker is hidden while the upload is pending, with the same callbacks, so a later
    // selection can only come from the upload.
    view.rerender(<StickerPickerModal visible={false} onClose={onClose} onSelect={onSelect} />);
    await act(async () => finishUpload({ mediaId: 'med-new', detail: {} as never }));
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith(created));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(stickerApi.saveSticker).toHaveBeenCalledWith('med-new');
    // The cache update also invalidates the key, but a hidden picker fetches nothing. Otherwise
    // the mocked `getMine` would bring back a list holding just "old".
    expect(queryClient.getQueryData(STICKER_MINE_QUERY_KEY)).toEqual([created, sticker('old')]);
    expect(showError).not.toHaveBeenCalled();
  });
});
