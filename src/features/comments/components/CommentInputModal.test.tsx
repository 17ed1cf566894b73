/*
 * Drives the comment sheet through a small stateful owner, with the file system, image picker and
 * image manipulator faked and the upload and sticker requests stubbed. An upload started by a
 * press stays open until the test settles its entry in `uploads`, which lets a case look at the
 * states during and after it. The usual path is to queue a file, press the image button, settle
 * the upload, then read the rendered sheet or the owner's draft. Fakes and stubs are installed
 * afresh before each test and undone after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, type Ref, useImperativeHandle, useState } from 'react';
import { BackHandler, Keyboard, StyleSheet } from 'react-native';

import type { ImageDraft } from '@/features/media/lib/imagePickerRules';
import { imagePickerUploadService } from '@/features/media/lib/imagePickerUploadService';
import type { Sticker } from '@/features/stickers/lib/sticker';
import { stickerApi } from '@/features/stickers/lib/stickerApi';
import { i18n, i18nReady } from '@/i18n';
import { createFakeFileSystem, type FakeFileSystem, setFileSystem } from '@/platform/fileSystem';
import { createFakeImageManipulator, setImageManipulator } from '@/platform/imageManipulator';
import { createFakeImagePicker, type FakeImagePicker, setImagePicker } from '@/platform/imagePicker';
import type { MediaUploadResult } from '@/services/mediaUploadRecords';
import { renderWithProviders, TEST_SAFE_AREA_METRICS } from '@/test-utils';

import {
  COMMENT_INPUT_BOTTOM_TEST_ID,
  COMMENT_INPUT_IMAGE_BUTTON_TEST_ID,
  COMMENT_INPUT_MODAL_TEST_ID,
  COMMENT_INPUT_REMAINING_TEST_ID,
  COMMENT_INPUT_SEND_TEST_ID,
  COMMENT_INPUT_SHARE_TEST_ID,
  COMMENT_INPUT_STICKER_BUTTON_TEST_ID,
  COMMENT_INPUT_TEXT_TEST_ID,
  CommentInputModal,
  type CommentInputModalProps,
} from './CommentInputModal';

// Just `showError` is replaced; the rest of the module stays real.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));

const STICKER: Sticker = { stickerId: 's1', sourceMediaId: 'sm1', url: 'https://cdn.test/s1.png', width: 100, height: 100 };
const BOTTOM_INSET = TEST_SAFE_AREA_METRICS.insets.bottom;

/**
 * One upload call held open. The test ends it by hand with a media id or an error.
 */
interface PendingUpload {
  localUri: string;
  resolve: (mediaId: string) => void;
  reject: (error: Error) => void;
}

let files: FakeFileSystem;
let picker: FakeImagePicker;
let uploads: PendingUpload[];
/**
 * Undo steps run after each test. A test that installs its own spy can push one here, and it then
 * runs even if an expectation fails.
 */
const restore: (() => void)[] = [];

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  files = createFakeFileSystem();
  picker = createFakeImagePicker();
  const manipulator = createFakeImageManipulator();
  // Copies the source's entry to the result's uri, so that a manipulated image also exists in the
  // fake file system for whatever reads it next.
  manipulator.onResult = (result, call) => {
    const source = files.files.get(call.uri);
    if (source) files.files.set(result.uri, source);
  };
  uploads = [];
  // The promise settles when the test says so, and calls are recorded in order: `uploads[0]` is
  // the first image's upload.
  const uploadSpy = jest.spyOn(imagePickerUploadService, 'uploadPreparedMedia').mockImplementation(
    (localUri) =>
      new Promise<MediaUploadResult>((resolve, reject) => {
        uploads.push({
          localUri,
          // Of the detail, just the public address is filled in, derived from the media id; the
          // cast covers the other fields.
          resolve: (mediaId) => resolve({ mediaId, detail: { publicUrl: `https://cdn.test/${mediaId}.jpg` } as MediaUploadResult['detail'] }),
          reject,
        });
      }),
  );
  const stickersSpy = jest.spyOn(stickerApi, 'getMine').mockResolvedValue([STICKER]);
  // Each setter hands back the implementation it replaced, which the undo step below puts back.
  const previous = [setFileSystem(files), setImagePicker(picker), setImageManipulator(manipulator)] as const;
  restore.push(() => {
    uploadSpy.mockRestore();
    stickersSpy.mockRestore();
    setFileSystem(previous[0]);
    setImagePicker(previous[1]);
    setImageManipulator(previous[2]);
  });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so an undo step cannot run a
  // second time after a later test.
  restore.splice(0).forEach((undo) => undo());
});

/**
 * Not reset between tests, so no two queued files share a uri.
 */
let fileCounter = 0;
/**
 * Puts a ten-byte file into the fake file system and queues it as the picker's next answer. Call
 * it before the press that should pick it; a press that opens no picker leaves it in the queue.
 */
function queuePick(): void {
  fileCounter += 1;
  const uri = `file:///picked/${fileCounter}.gif`;
  files.files.set(uri, { fileName: `${fileCounter}.gif`, bytes: new Uint8Array(10), mimeType: '' });
  picker.queue.push({ uri, width: 400, height: 300 });
}

/**
 * The test's hold on the owner: changes made from outside the sheet, and a look at the draft as
 * the owner has it.
 */
interface OwnerControls {
  setVisible: (visible: boolean) => void;
  setReplyTo: (replyTo: { username: string } | null) => void;
  setSubmitting: (submitting: boolean) => void;
  /** What the topic controller does on a discard or a sent comment: every part of the draft dropped. */
  resetDraft: () => void;
  drafts: () => ImageDraft[];
  ids: () => string[];
}

/** An owner holding the whole draft the way the topic comment controller does. */
function Owner({ ref, overrides }: { ref: Ref<OwnerControls>; overrides: Partial<CommentInputModalProps> }) {
  const [visible, setVisible] = useState(true);
  const [replyTo, setReplyTo] = useState<{ username: string } | null>(null);
  const [isSubmitting, setSubmitting] = useState(false);
  const [text, setText] = useState('');
  const [ids, setIds] = useState<string[]>([]);
  const [drafts, setDrafts] = useState<ImageDraft[]>([]);
  const [sticker, setSticker] = useState<Sticker | null>(null);
  const [panel, setPanel] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [share, setShare] = useState(true);
  // Without a dependency list the handle is rebuilt on each render, so `drafts` and `ids` close
  // over the state of the latest one.
  useImperativeHandle(ref, () => ({
    setVisible,
    setReplyTo,
    setSubmitting,
    // The share choice, the reply target, the sticker panel and the visibility are left as they
    // are.
    resetDraft: () => {
      setText('');
      setIds([]);
      setDrafts([]);
      setSticker(null);
      setUploading(false);
    },
    drafts: () => drafts,
    ids: () => ids,
  }));
  return (
    <CommentInputModal
      visible={visible}
      onClose={() => setVisible(false)}
      commentText={text}
      onCommentTextChange={setText}
      replyTo={replyTo}
      onSubmit={() => {}}
      isSubmitting={isSubmitting}
      mediaIds={ids}
      onMediaIdsChange={(next) => {
        setIds(next);
        // Images and a sticker exclude each other. An empty list must leave the sticker alone, or
        // clearing the images for a newly chosen sticker could drop that sticker again.
        if (next.length > 0) setSticker(null);
      }}
      imageDrafts={drafts}
      onImageDraftsChange={setDrafts}
      selectedSticker={sticker}
      stickerPickerVisible={panel}
      onOpenStickerPicker={() => setPanel(true)}
      onCloseStickerPicker={() => setPanel(false)}
      onSelectSticker={(chosen) => {
        // The other half of the exclusion: ids, drafts and the uploading flag go together, so no
        // leftover flag makes the sheet think an upload still runs.
        setSticker(chosen);
        setIds([]);
        setDrafts([]);
        setUploading(false);
      }}
      onClearSticker={() => setSticker(null)}
      isUploadingImage={uploading}
      onUploadingChange={setUploading}
      shareToPlaza={share}
      onShareToPlazaChange={setShare}
      canShareToPlaza
      {...overrides}
    />
  );
}

/**
 * Overrides are spread after the owner's own props and so win over its state: a prop given here
 * stays fixed whatever the callbacks set.
 */
function renderOwner(overrides: Partial<CommentInputModalProps> = {}) {
  const ref = createRef<OwnerControls>();
  renderWithProviders(<Owner ref={ref} overrides={overrides} />);
  // Read through the ref at each call: the handle is replaced on every render.
  return {
    setVisible: (visible: boolean) => ref.current!.setVisible(visible),
    setReplyTo: (replyTo: { username: string } | null) => ref.current!.setReplyTo(replyTo),
    setSubmitting: (submitting: boolean) => ref.current!.setSubmitting(submitting),
    resetDraft: () => ref.current!.resetDraft(),
    drafts: () => ref.current!.drafts(),
    ids: () => ref.current!.ids(),
  } satisfies OwnerControls;
}

/**
 * Awaits an async `act`, so the promise steps between the press and the upload call can run before
 * the test goes on. The upload itself is still pending afterwards.
 */
async function tapImageButton() {
  await act(async () => {
    fireEvent.press(screen.getByTestId(COMMENT_INPUT_IMAGE_BUTTON_TEST_ID));
  });
}

/**
 * Looks the control up by role and disabled state, as assistive technology would meet it. A
 * control that is missing or hidden also gives false, so false alone does not prove that it is
 * there.
 */
const disabledOf = (testID: string) => screen.queryAllByRole(/^(button|checkbox)$/, { disabled: true }).some((control) => control.props.testID === testID);
/**
 * Throws when the box is absent, so a height is never compared for something not rendered.
 */
const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
/**
 * Hidden elements count too: the row stays mounted while the sheet is hidden, and its images must
 * be countable then.
 */
const thumbnails = () => screen.queryAllByTestId('image-picker-row-thumb', { includeHiddenElements: true });

describe('buttons', () => {
  test('blank text leaves send disabled; text enables it; a running submission disables every control and shows a spinner', () => {
    const controls = renderOwner();
    expect(disabledOf(COMMENT_INPUT_SEND_TEST_ID)).toBe(true);
    // Three spaces are text but blank, so send has to stay disabled.
    fireEvent.changeText(screen.getByTestId(COMMENT_INPUT_TEXT_TEST_ID), '   ');
    expect(disabledOf(COMMENT_INPUT_SEND_TEST_ID)).toBe(true);
    fireEvent.changeText(screen.getByTestId(COMMENT_INPUT_TEXT_TEST_ID), 'Nice call');
    expect(disabledOf(COMMENT_INPUT_SEND_TEST_ID)).toBe(false);
    expect(screen.getByText('Send')).toBeTruthy();

    act(() => controls.setSubmitting(true));
    expect([COMMENT_INPUT_SEND_TEST_ID, COMMENT_INPUT_IMAGE_BUTTON_TEST_ID, COMMENT_INPUT_STICKER_BUTTON_TEST_ID, COMMENT_INPUT_SHARE_TEST_ID].map(disabledOf)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // While the submission runs, the label has given way to the spinner.
    expect(screen.queryByText('Send')).toBeNull();
  });

  test('the text stops at 2000 characters and, once something is typed, the sheet shows how many are left', () => {
    renderOwner();
    const input = screen.getByTestId(COMMENT_INPUT_TEXT_TEST_ID);
    expect(input.props.maxLength).toBe(2000);
    expect(screen.queryByTestId(COMMENT_INPUT_REMAINING_TEST_ID)).toBeNull();
    fireEvent.changeText(input, 'Nice call');
    // "Nice call" has 9 characters, and 2000 - 9 = 1991.
    expect(screen.getByTestId(COMMENT_INPUT_REMAINING_TEST_ID)).toHaveTextContent('1991 characters left');
    fireEvent.changeText(input, 'x'.repeat(2000));
    expect(screen.getByTestId(COMMENT_INPUT_REMAINING_TEST_ID)).toHaveTextContent('0 characters left');
  });

  test('the share row toggles the switch, and is absent when sharing is not offered whatever the switch holds', () => {
    renderOwner();
    const share = () => screen.getByTestId(COMMENT_INPUT_SHARE_TEST_ID);
    expect(share()).toBeChecked();
    fireEvent.press(share());
    expect(share()).not.toBeChecked();
    // The first sheet goes away before the second is rendered, because `screen` follows the latest
    // render.
    screen.unmount();

    // The switch is given as on, so the row's absence can come from `canShareToPlaza` alone.
    renderOwner({ canShareToPlaza: false, shareToPlaza: true });
    expect(screen.queryByTestId(COMMENT_INPUT_SHARE_TEST_ID)).toBeNull();
  });

  test('the placeholder names the reply target', () => {
    const controls = renderOwner({ placeholderText: 'Add a comment' });
    expect(screen.getByTestId(COMMENT_INPUT_TEXT_TEST_ID).props.placeholder).toBe('Add a comment');
    act(() => controls.setReplyTo({ username: 'Mia' }));
    expect(screen.getByTestId(COMMENT_INPUT_TEXT_TEST_ID).props.placeholder).toBe('Reply @Mia');
  });
});

describe('images and stickers', () => {
  test('a new comment takes three images: the row add button shows after one and two, not after three', async () => {
    renderOwner();
    // The expected presence of the add button after the first, second and third pick; the third
    // reaches the limit.
    for (const expected of [true, true, false]) {
      queuePick();
      await tapImageButton();
      expect(screen.queryByTestId('image-picker-row-add') !== null).toBe(expected);
    }
    // The fourth file stays queued. The press opens no picker, so both counts remain at 3.
    queuePick();
    await tapImageButton();
    expect(picker.picks).toHaveLength(3);
    expect(thumbnails()).toHaveLength(3);
  });

  test('a reply takes one image: no add button after it, and the toolbar image button opens no picker', async () => {
    const controls = renderOwner();
    // The reply target is set before picking, since it is what lowers the limit from three images
    // to one.
    act(() => controls.setReplyTo({ username: 'Mia' }));
    queuePick();
    await tapImageButton();
    expect(screen.queryByTestId('image-picker-row-add')).toBeNull();
    queuePick();
    await tapImageButton();
    expect(picker.picks).toHaveLength(1);
  });

  test('an image still uploading leaves send enabled and disables the sticker button; a failed one disables send', async () => {
    renderOwner();
    queuePick();
    await tapImageButton();
    // A running upload does not block send, because the owner may defer the submission until it
    // ends. It does block the sticker button, as a sticker would replace the image.
    expect(disabledOf(COMMENT_INPUT_SEND_TEST_ID)).toBe(false);
    expect(disabledOf(COMMENT_INPUT_STICKER_BUTTON_TEST_ID)).toBe(true);
    // Rejecting inside an async `act` lets the failure reach the owner's state before the next
    // checks.
    await act(async () => uploads[0].reject(new Error('OSS timeout')));
    // The two buttons swap: a failed image can no longer be sent, but a sticker may now take its
    // place.
    expect(disabledOf(COMMENT_INPUT_SEND_TEST_ID)).toBe(true);
    expect(disabledOf(COMMENT_INPUT_STICKER_BUTTON_TEST_ID)).toBe(false);
  });

  test('a chosen sticker disables the image button and hides the row; its remove button clears it', async () => {
    renderOwner();
    fireEvent.press(screen.getByTestId(COMMENT_INPUT_STICKER_BUTTON_TEST_ID));
    // The list comes from a promise, so the cell has to be awaited rather than read at once.
    fireEvent.press(await screen.findByTestId('sticker-cell-s1'));
    expect(screen.getByTestId('comment-input-selected-sticker')).toBeTruthy();
    // Choosing a sticker closes the panel without a further press.
    expect(screen.queryByTestId('sticker-library-panel')).toBeNull();
    expect(disabledOf(COMMENT_INPUT_IMAGE_BUTTON_TEST_ID)).toBe(true);
    expect(disabledOf(COMMENT_INPUT_SEND_TEST_ID)).toBe(false);
    fireEvent.press(screen.getByLabelText('Remove sticker'));
    expect(screen.queryByTestId('comment-input-selected-sticker')).toBeNull();
    expect(disabledOf(COMMENT_INPUT_IMAGE_BUTTON_TEST_ID)).toBe(false);
  });
});

describe('layout', () => {
  test('the sticker panel opened before any keyboard is 300 minus the bottom inset; later the keyboard height', () => {
    // Keeps the sheet's keyboard listeners by event name, so the test can fire the events itself.
    // A new subscription to the same event replaces the earlier one.
    const keyboard = new Map<string, (event: unknown) => void>();
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      keyboard.set(name, listener as (event: unknown) => void);
      return { remove: () => keyboard.delete(name) } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    restore.push(() => addListener.mockRestore());
    renderOwner();
    fireEvent.press(screen.getByTestId(COMMENT_INPUT_STICKER_BUTTON_TEST_ID));
    // With no keyboard height known yet, the panel falls back to 300.
    expect(heightOf(COMMENT_INPUT_BOTTOM_TEST_ID)).toBe(300 - BOTTOM_INSET);
    fireEvent.press(screen.getByTestId(COMMENT_INPUT_STICKER_BUTTON_TEST_ID));
    // The second press closes the panel and leaves the filler, which equals the inset as long as
    // the test inset is 12 or more.
    expect(heightOf(COMMENT_INPUT_BOTTOM_TEST_ID)).toBe(BOTTOM_INSET);

    act(() => keyboard.get('keyboardDidShow')!({ endCoordinates: { height: 280, screenX: 0, screenY: 0, width: 390 } }));
    // The keyboard's room is its full height; the inset is taken off for the sticker panel alone.
    expect(heightOf(COMMENT_INPUT_BOTTOM_TEST_ID)).toBe(280);
    // The panel is opened while the keyboard is still up, and the hide event follows, as on a
    // device. The remembered 280 must survive that event for the panel to take it over.
    fireEvent.press(screen.getByTestId(COMMENT_INPUT_STICKER_BUTTON_TEST_ID));
    act(() => keyboard.get('keyboardDidHide')!({}));
    expect(heightOf(COMMENT_INPUT_BOTTOM_TEST_ID)).toBe(280 - BOTTOM_INSET);
  });

  test('the text box grows with its content up to 120, scrolls there, and is back at 22 after closing and reopening', () => {
    const controls = renderOwner();
    const input = () => screen.getByTestId(COMMENT_INPUT_TEXT_TEST_ID, { includeHiddenElements: true });
    const minHeight = () => StyleSheet.flatten(input().props.style).minHeight;
    // 57.3 is rounded up to 58, so the content fits without scrolling.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 57.3 } } });
    expect([minHeight(), input().props.scrollEnabled]).toEqual([58, false]);
    // A content height of 300 is held at 120, the point where scrolling starts.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 300 } } });
    expect([minHeight(), input().props.scrollEnabled]).toEqual([120, true]);
    // Two separate `act` calls: inside a single one both changes would be batched, and the sheet
    // would never render as hidden.
    act(() => controls.setVisible(false));
    act(() => controls.setVisible(true));
    expect(minHeight()).toBe(22);
  });
});

describe('while hidden', () => {
  test('the sheet stays mounted out of sight, touch and screen readers, and the hardware back closes it only while shown', () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    const controls = renderOwner();
    // The most recent registration's second argument, the back handler itself.
    const handler = addListener.mock.calls.at(-1)![1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = handler();
    });
    // True tells React Native that the press was consumed, so the default back action does not
    // follow. The handler has also hidden the sheet through `onClose`.
    expect(handled).toBe(true);
    // The sheet has left the accessibility tree, so the query must ask for hidden elements. The
    // plain query for the send button further down finds nothing for the same reason, though the
    // button is still mounted.
    const sheet = screen.getByTestId(COMMENT_INPUT_MODAL_TEST_ID, { includeHiddenElements: true });
    expect(sheet.props).toMatchObject({ pointerEvents: 'none', accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
    expect(StyleSheet.flatten(sheet.props.style).display).toBe('none');
    expect(screen.queryByTestId(COMMENT_INPUT_SEND_TEST_ID)).toBeNull();

    // Counted while hidden, so the one extra call after reopening belongs to the sheet being shown
    // again.
    const calls = addListener.mock.calls.length;
    act(() => controls.setVisible(true));
    expect(addListener.mock.calls.length).toBe(calls + 1);
    // With `box-none` the container takes no touch itself, while the backdrop and the sheet inside
    // it still do.
    expect(screen.getByTestId(COMMENT_INPUT_MODAL_TEST_ID).props.pointerEvents).toBe('box-none');
    addListener.mockRestore();
  });

  test('an upload running while the sheet is hidden still ends and reaches the owner; the draft is there on reopening', async () => {
    const controls = renderOwner();
    queuePick();
    await tapImageButton();
    act(() => controls.setVisible(false));
    // The upload ends while nothing is shown. Had the row been unmounted with the sheet, its
    // result would have had no row to report it.
    await act(async () => uploads[0].resolve('m1'));
    expect(controls.ids()).toEqual(['m1']);
    expect(controls.drafts()).toEqual([expect.objectContaining({ mediaId: 'm1', uploading: false })]);
    act(() => controls.setVisible(true));
    expect(thumbnails()).toHaveLength(1);
  });

  test('the owner dropping its drafts resets the row even while every upload still runs (no ids to clear yet)', async () => {
    const controls = renderOwner();
    queuePick();
    await tapImageButton();
    queuePick();
    await tapImageButton();
    // Two drafts but no ids: an id reaches the owner when its upload ends.
    expect([thumbnails().length, controls.ids()]).toEqual([2, []]);

    act(() => controls.setVisible(false));
    // The ids go from empty to empty here, which is no visible change, so the emptied drafts have
    // to be what resets the row.
    act(() => controls.resetDraft());
    expect(thumbnails()).toHaveLength(0);
    // The uploads end into nothing.
    await act(async () => {
      uploads[0].resolve('m1');
      uploads[1].resolve('m2');
    });
    // Results that arrive after the reset must not bring back a dropped image.
    expect([controls.drafts(), controls.ids()]).toEqual([[], []]);
    act(() => controls.setVisible(true));
    expect(thumbnails()).toHaveLength(0);
  });
});
