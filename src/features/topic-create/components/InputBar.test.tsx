/*
 * Tests the input bar and the composer sheet that it opens, mostly with fixed props and mock
 * callbacks. The platform parts for files, image picking and image manipulation are replaced by
 * fakes before each test and put back after it, and the upload call is mocked, so nothing leaves
 * the process. The tests cover the text shown in the bar, when each send button is enabled, the
 * opening, focus and keyboard spacing of the sheet, and the image controls. The last test uses a
 * small stateful host, because there a picked image has to travel through the callbacks and come
 * back as props.
 */
import { useState } from 'react';
import { DeviceEventEmitter, TextInput } from 'react-native';

import type { ImageDraft } from '@/features/media/components/ImagePickerRow';
import { imagePickerUploadService } from '@/features/media/lib/imagePickerUploadService';
import { i18n, i18nReady } from '@/i18n';
import { showError } from '@/lib/notify';
import { createFakeFileSystem, type FakeFileSystem, setFileSystem } from '@/platform/fileSystem';
import { createFakeImageManipulator, setImageManipulator } from '@/platform/imageManipulator';
import { createFakeImagePicker, type FakeImagePicker, setImagePicker } from '@/platform/imagePicker';
import type { MediaUploadResult } from '@/services/mediaUploadRecords';
import { act, fireEvent, render, screen, TEST_SAFE_AREA_METRICS, within } from '@/test-utils';

import { InputBar, type InputBarProps } from './InputBar';
import type { CategoryOption } from '../lib/categoryConfig';

// Replaces showError alone and keeps the rest of the module real.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));

/**
 * One label is Chinese and one is English. The labels matter: the selected category is matched by
 * label and not by id.
 */
const CATEGORIES: CategoryOption[] = [
  { id: '1', label: '体育', icon: 'football-outline', promptType: 'sports' },
  { id: '2', label: 'Tech', icon: 'hardware-chip-outline', promptType: 'tech' },
];

/**
 * A finished draft by default, with a media id and full progress. The fields override this, and a
 * test passes mediaId as undefined to take the id away.
 */
const draft = (n: number, fields: Partial<ImageDraft> = {}): ImageDraft => ({
  localUri: `file:///d${n}.jpg`,
  mediaId: `m${n}`,
  publicUrl: `https://cdn.test/${n}.jpg`,
  uploading: false,
  uploadProgress: 100,
  error: false,
  ...fields,
});

let files: FakeFileSystem;
let picker: FakeImagePicker;
/**
 * Undo steps registered by beforeEach and run by afterEach.
 */
const restore: (() => void)[] = [];

// The expected placeholders and the Send label are English, so the language is fixed before any
// test runs.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(() => {
  // The mock lives as long as the module, so calls from an earlier test are dropped here.
  jest.mocked(showError).mockClear();
  files = createFakeFileSystem();
  picker = createFakeImagePicker();
  const manipulator = createFakeImageManipulator();
  // The fake manipulator returns a new uri, and the fake file system has no file under it. Copying
  // the source entry to that uri lets later steps find the processed image.
  manipulator.onResult = (result, call) => {
    const source = files.files.get(call.uri);
    if (source) files.files.set(result.uri, source);
  };
  // Starts again for each test, so the first upload in a test gets the id up1.
  let uploads = 0;
  // Stands in for the network upload and resolves at once with a media id and a public address.
  // The cast is there because just these two parts of the result are filled in.
  const spy = jest.spyOn(imagePickerUploadService, 'uploadPreparedMedia').mockImplementation(async () => {
    uploads += 1;
    return { mediaId: `up${uploads}`, detail: { publicUrl: `https://cdn.test/up${uploads}.jpg` } } as MediaUploadResult;
  });
  // Each setter returns the implementation it replaces, which the undo step below needs.
  const previous = [setFileSystem(files), setImagePicker(picker), setImageManipulator(manipulator)] as const;
  restore.push(() => {
    spy.mockRestore();
    setFileSystem(previous[0]);
    setImagePicker(previous[1]);
    setImageManipulator(previous[2]);
  });
});

afterEach(() => {
  // The splice empties the list while handing over its entries, so an undo step runs once and is
  // not repeated after the next test.
  restore.splice(0).forEach((undo) => undo());
  // The focus test switches to fake timers; this keeps them out of the tests that follow, even if
  // that test fails halfway.
  jest.useRealTimers();
});

/**
 * Renders the bar with a full set of props, with the given ones applied last. It returns the
 * merged props next to the render result, so that a test can rerender with one change and the same
 * mock callbacks.
 */
function renderBar(props: Partial<InputBarProps> = {}, options: Parameters<typeof render>[1] = {}) {
  const all: InputBarProps = {
    value: '',
    onChangeText: jest.fn(),
    onSubmit: jest.fn(),
    isAnalyzing: false,
    selectedCategory: null,
    categories: CATEGORIES,
    mediaIds: [],
    onMediaIdsChange: jest.fn(),
    imageDrafts: [],
    onImageDraftsChange: jest.fn(),
    bottomPadding: 34,
    ...props,
  };
  return { ...render(<InputBar {...all} />, options), props: all };
}

const openSheet = () => fireEvent.press(screen.getByTestId('topic-ai-input-bar-open'));
/**
 * Testing Library is set up here to skip hidden elements, so finding the closed sheet needs this
 * option.
 */
const hiddenToo = { includeHiddenElements: true } as const;
/**
 * Asks for disabled buttons by role, so it checks the state that accessibility tools see. It is
 * also false when no button with that id is on screen, so a false result says no more than that
 * there is no disabled one.
 */
const disabled = (testID: string) => screen.queryAllByRole('button', { disabled: true }).some((button) => button.props.testID === testID);

describe('the bar', () => {
  // The bracketed tag goes together with the space after it, and not only at the start of the
  // text: the second row removes it from the middle and joins A and B.
  test.each([
    ['【体育】 谁会赢', '谁会赢'],
    ['A【x】 B', 'AB'],
  ])('shows %p as %p', (value, shown) => {
    renderBar({ value });
    expect(screen.getByTestId('topic-ai-input-bar-text')).toHaveTextContent(shown);
  });

  test('placeholders and the image badge', () => {
    // A value that is nothing but a tag counts as empty for display, so the bar shows the
    // placeholder.
    const view = renderBar({ value: '【体育】' });
    expect(screen.getByTestId('topic-ai-input-bar-text')).toHaveTextContent('Tell XiaoJi what you are thinking…');
    expect(screen.queryByTestId('topic-ai-input-bar-badge')).toBeNull();
    openSheet();
    expect(screen.getByTestId('topic-ai-composer-input').props.placeholder).toBe('Tell XiaoJi what you are thinking…');

    // With images present, both the bar and the sheet change to the other placeholder. The badge
    // counts drafts whatever their state, so one finished and one uploading draft make 2.
    view.rerender(<InputBar {...view.props} value="" imageDrafts={[draft(1), draft(2, { uploading: true, mediaId: undefined })]} />);
    expect(screen.getByTestId('topic-ai-input-bar-text')).toHaveTextContent('Add details or send the image directly…');
    expect(screen.getByTestId('topic-ai-input-bar-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('topic-ai-composer-input').props.placeholder).toBe('Add details or send the image directly…');
  });
});

describe('send rules of the bar and the sheet', () => {
  // The two booleans say whether the send button of the bar and that of the sheet are enabled.
  // They differ in one row: a tag alone is not enough for the bar but is accepted by the sheet. A
  // draft that is uploading, has failed or lacks a media id blocks both, even when there is text.
  test.each<[string, Partial<InputBarProps>, boolean, boolean]>([
    ['a tag alone', { value: '【体育】' }, false, true],
    ['no text and one finished image', { imageDrafts: [draft(1)] }, true, true],
    ['a draft that finished without a media id', { value: 'idea', imageDrafts: [draft(1), draft(2, { mediaId: undefined })] }, false, false],
    ['a draft still uploading', { value: 'idea', imageDrafts: [draft(1, { uploading: true, mediaId: undefined, uploadProgress: 30 })] }, false, false],
    ['a failed draft', { value: 'idea', imageDrafts: [draft(1, { error: true, mediaId: undefined })] }, false, false],
    ['an analysis running', { value: 'idea', isAnalyzing: true }, false, false],
  ])('%s', (_name, props, barEnabled, sheetEnabled) => {
    const { props: all } = renderBar(props);
    expect(disabled('topic-ai-input-bar-send')).toBe(!barEnabled);
    // Pressed whether enabled or not, so the count at the end also proves that a disabled button
    // does nothing.
    fireEvent.press(screen.getByTestId('topic-ai-input-bar-send'));

    openSheet();
    expect(disabled('topic-ai-composer-send')).toBe(!sheetEnabled);
    fireEvent.press(screen.getByTestId('topic-ai-composer-send'));
    // Each enabled button adds one call. The tag alone gives 0 + 1 = 1, one finished image gives 1
    // + 1 = 2, and the blocked rows give 0.
    expect(all.onSubmit).toHaveBeenCalledTimes(Number(barEnabled) + Number(sheetEnabled));
  });

  test('while an analysis runs both sends show spinners and the image controls are off', () => {
    // Includes a finished draft so that the image row with its add tile is on screen and can be
    // checked as disabled.
    renderBar({ value: 'idea', isAnalyzing: true, imageDrafts: [draft(1)] });
    expect(screen.getByTestId('topic-ai-input-bar-spinner')).toBeTruthy();
    openSheet();
    expect(screen.getByTestId('topic-ai-composer-spinner')).toBeTruthy();
    expect(within(screen.getByTestId('topic-ai-composer-send')).queryByText('Send')).toBeNull();
    expect(disabled('topic-ai-composer-image-button')).toBe(true);
    expect(disabled('image-picker-row-add')).toBe(true);
  });
});

describe('the sheet', () => {
  test('the image button and the add tile at three and at four drafts', () => {
    // Three drafts are one below the limit, so both ways of adding an image are still open.
    const view = renderBar({ imageDrafts: [draft(1), draft(2), draft(3)] });
    openSheet();
    expect(disabled('topic-ai-composer-image-button')).toBe(false);
    expect(screen.getByTestId('image-picker-row-add')).toBeTruthy();

    // At four the two controls behave differently: the image button stays but is disabled, while
    // the add tile is gone.
    view.rerender(<InputBar {...view.props} imageDrafts={[draft(1), draft(2), draft(3), draft(4)]} />);
    expect(disabled('topic-ai-composer-image-button')).toBe(true);
    expect(screen.queryByTestId('image-picker-row-add')).toBeNull();
  });

  test('the category chip shows only for a label of the offered categories', () => {
    const view = renderBar({ selectedCategory: '体育' });
    openSheet();
    expect(within(screen.getByTestId('topic-ai-composer-category')).getByText('体育')).toBeTruthy();
    // A label that is not among the categories draws no chip, where the first render did for a
    // known one.
    view.rerender(<InputBar {...view.props} selectedCategory="Gone" />);
    expect(screen.queryByTestId('topic-ai-composer-category')).toBeNull();
  });

  test('opens on a tap, closes from the backdrop, and refuses text past 500 units', () => {
    renderBar({ value: 'idea' });
    expect(screen.queryByTestId('topic-ai-composer-sheet')).toBeNull();
    // The sheet is already mounted while closed, just hidden. The same element is kept in a
    // variable and checked through opening and closing.
    const sheet = screen.getByTestId('topic-ai-composer-sheet', hiddenToo);
    expect(sheet).not.toBeVisible();
    openSheet();
    expect(sheet).toBeVisible();
    expect(screen.getByTestId('topic-ai-composer-input').props).toMatchObject({ value: 'idea', multiline: true, maxLength: 500 });
    fireEvent.press(screen.getByTestId('topic-ai-composer-backdrop'));
    expect(sheet).not.toBeVisible();
  });

  test('focuses the input one frame after opening; a close before that frame drops the request', () => {
    // Focus is requested on a later frame, so the test has to control when that frame comes.
    jest.useFakeTimers();
    renderBar();
    // The jest preset's TextInput keeps its methods on the prototype; this tree has one input.
    const focus = jest.spyOn(TextInput.prototype as { focus: () => void }, 'focus');
    // Drops calls counted before this point, so the checks below see only what opening the sheet
    // causes.
    focus.mockClear();

    fireEvent.press(screen.getByTestId('topic-ai-input-bar-open'));
    // No time has passed since the press above, so the frame is still waiting when the sheet
    // closes. The 100 ms that follow are long enough for it to run if it had not been dropped.
    fireEvent.press(screen.getByTestId('topic-ai-composer-backdrop'));
    act(() => jest.advanceTimersByTime(100));
    expect(focus).not.toHaveBeenCalled();

    // The second opening shows that the dropped request does not stop a later one, and that focus
    // is asked for just once.
    fireEvent.press(screen.getByTestId('topic-ai-input-bar-open'));
    act(() => jest.advanceTimersByTime(100));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the safe-area inset', TEST_SAFE_AREA_METRICS, 34],
    ['at least 12 points', { ...TEST_SAFE_AREA_METRICS, insets: { top: 0, left: 0, right: 0, bottom: 0 } }, 12],
  ])('without keyboard events the spacer is %s', (_name, safeAreaMetrics, height) => {
    // The bottomPadding prop stays 34 in both rows, yet the second expects 12, so the height of
    // the spacer comes from the safe-area insets and not from that prop.
    renderBar({}, { safeAreaMetrics });
    openSheet();
    expect(screen.getByTestId('topic-ai-composer-spacer')).toHaveStyle({ height });
  });

  test('follows the keyboard where the platform reports it', () => {
    renderBar();
    openSheet();
    // The event is sent by hand because no real keyboard opens in a test; act lets the resulting
    // state change render before the check.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 280, screenX: 0, screenY: 500, width: 390 } });
    });
    // The spacer takes the keyboard's height as it is, 280, without adding the inset of 34.
    expect(screen.getByTestId('topic-ai-composer-spacer')).toHaveStyle({ height: 280 });
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 844, width: 390 } });
    });
    // After the keyboard hides, the spacer falls back to the inset and not to the height of 0 in
    // the event.
    expect(screen.getByTestId('topic-ai-composer-spacer')).toHaveStyle({ height: 34 });
  });
});

/**
 * Plays the part of the parent screen: it holds the text, the media ids and the drafts in state
 * and feeds them back. With the fixed props of renderBar, a picked image would be reported but
 * would never show up.
 */
function Host({ onSubmit }: { onSubmit: () => void }) {
  const [value, setValue] = useState('');
  const [mediaIds, setMediaIds] = useState<string[]>([]);
  const [imageDrafts, setImageDrafts] = useState<ImageDraft[]>([]);
  return (
    <InputBar
      value={value}
      onChangeText={setValue}
      onSubmit={onSubmit}
      isAnalyzing={false}
      selectedCategory="体育"
      categories={CATEGORIES}
      mediaIds={mediaIds}
      onMediaIdsChange={setMediaIds}
      imageDrafts={imageDrafts}
      onImageDraftsChange={setImageDrafts}
      bottomPadding={0}
    />
  );
}

test('an image picked in the sheet stays over a close and reopen, and the bar counts it', async () => {
  const onSubmit = jest.fn();
  render(<Host onSubmit={onSubmit} />);
  // The file has to exist in the fake file system under the same uri that the picker returns next,
  // so that the upload path can read it.
  files.files.set('file:///picked/1.jpg', { fileName: '1.jpg', bytes: new Uint8Array(2048), mimeType: 'image/jpeg' });
  // The fake picker hands out queued results, so this has to come before the press that opens it.
  picker.queue.push({ uri: 'file:///picked/1.jpg', width: 800, height: 600, mimeType: 'image/jpeg' });

  openSheet();
  // Without drafts the image area is mounted but hidden, which is why the query includes hidden
  // elements.
  expect(screen.getByTestId('topic-ai-composer-images', hiddenToo)).not.toBeVisible();
  // The async form of act waits for the pick, the processing and the mocked upload to settle, so
  // the draft is finished when the checks run.
  await act(async () => {
    fireEvent.press(screen.getByTestId('topic-ai-composer-image-button'));
  });
  expect(screen.getByTestId('topic-ai-composer-images')).toBeVisible();
  expect(screen.getAllByTestId('image-picker-row-thumb')).toHaveLength(1);

  fireEvent.press(screen.getByTestId('topic-ai-composer-backdrop'));
  expect(screen.getByTestId('topic-ai-input-bar-badge')).toHaveTextContent('1');
  // The text is still empty, so the button is enabled by the one finished image alone.
  expect(disabled('topic-ai-input-bar-send')).toBe(false);

  // The default query skips hidden elements, so null here means that the sheet is closed, not that
  // it is unmounted.
  expect(screen.queryByTestId('topic-ai-composer-sheet')).toBeNull();
  openSheet();
  // The thumbnail is there again because the drafts live in the host and not in the sheet.
  expect(screen.getAllByTestId('image-picker-row-thumb')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('topic-ai-composer-send'));
  expect(onSubmit).toHaveBeenCalledTimes(1);
});
