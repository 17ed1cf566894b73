/*
 * Drives the share modal through its pager, its two share actions and the poster save, with fakes
 * in place of the photo library and the view capture. Toasts are mocked so that their exact
 * arguments can be checked. The fakes are installed before each test, and a test changes them
 * before pressing the tile, since that press starts the save. Presses that begin asynchronous work
 * are wrapped in an async `act`, so the resulting state updates are applied before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n, i18nReady } from '@/i18n';
import { showError, showInfo, showSuccess } from '@/lib/notify';
import { createFakePhotoLibrary, setPhotoLibrary, type FakePhotoLibrary } from '@/platform/photoLibrary';
import { createFakeViewCapture, setViewCapture, type FakeViewCapture } from '@/platform/viewCapture';
import { renderWithProviders } from '@/test-utils';

import { ShareModal, type ShareModalProps } from './ShareModal';
import type { ShareModalData } from '../lib/shareModalEntries';

// Only the three toast functions are replaced; the module's other exports stay real.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showInfo: jest.fn(), showSuccess: jest.fn() }));

/**
 * The third option has no `optionId` and a fractional probability, so the pager also covers an
 * incomplete entry.
 */
const THREE: ShareModalData = {
  topicId: 't1',
  topicTitle: 'Will it rain?',
  options: [
    { optionId: 'a', optionLabel: 'Yes', amount: 100, profit: 80, probability: 55 },
    { optionId: 'b', optionLabel: 'No', amount: 50, profit: -10, probability: 45 },
    { optionLabel: 'Maybe', amount: 10, profit: 5, probability: 12.5 },
  ],
};

/**
 * Has no `options` list, so the single entry is built from the fields on the data itself.
 */
const SINGLE: ShareModalData = { topicId: 't2', topicTitle: 'Sun?', optionLabel: 'Sunny', amount: 20, profit: 7, probability: 33 };

/**
 * Held outside the tests so that a test can alter the fake the modal will use, for example by
 * refusing permission.
 */
let library: FakePhotoLibrary;
let capture: FakeViewCapture;

/**
 * Both share actions resolve to true by default, which the modal takes as shared and answers by
 * closing.
 */
function props(overrides: Partial<ShareModalProps> = {}): ShareModalProps {
  return { visible: true, data: THREE, onClose: jest.fn(), onShareWechat: jest.fn(async () => true), onCopyLink: jest.fn(async () => true), ...overrides };
}

/**
 * Reads the text of the first match, since the prediction may be rendered in more than one place.
 */
const prediction = () => screen.getAllByText(/^My prediction:/)[0].props.children;
/**
 * Accepts either way of marking an element as disabled, because the rendered element may carry
 * `aria-disabled` or an accessibility state.
 */
const isDisabled = (testID: string) => {
  const { accessibilityState, 'aria-disabled': ariaDisabled } = screen.getByTestId(testID).props;
  return ariaDisabled === true || accessibilityState?.disabled === true;
};
const TILES = ['share-modal-wechat', 'share-modal-copy-link', 'share-modal-poster'];

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// New fakes start with no recorded calls or saved files. The toast mocks are created once for the
// whole file, so their calls have to be cleared here or counts would leak between tests.
beforeEach(() => {
  library = createFakePhotoLibrary();
  capture = createFakeViewCapture();
  setPhotoLibrary(library);
  setViewCapture(capture);
  jest.mocked(showError).mockClear();
  jest.mocked(showInfo).mockClear();
  jest.mocked(showSuccess).mockClear();
  // Keeps logged errors out of the test output; the spy is undone after each test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('entries and the pager', () => {
  test('one entry shows no pager; three count from 1 with back disabled and forward moving on', () => {
    const { rerender } = renderWithProviders(<ShareModal {...props({ data: SINGLE })} />);
    expect(screen.queryByTestId('share-modal-pager')).toBeNull();
    // Rerendering the same modal with three options makes the pager appear.
    rerender(<ShareModal {...props()} />);
    expect(screen.getByTestId('share-modal-counter').props.children).toBe('Option 1 / 3');
    expect(isDisabled('share-modal-previous')).toBe(true);
    // Back is disabled on the first entry, so this press must leave 'Yes' on show.
    fireEvent.press(screen.getByTestId('share-modal-previous'));
    expect(prediction()).toBe('My prediction: Yes');
    fireEvent.press(screen.getByTestId('share-modal-next'));
    fireEvent.press(screen.getByTestId('share-modal-next'));
    expect(screen.getByTestId('share-modal-counter').props.children).toBe('Option 3 / 3');
    expect(isDisabled('share-modal-next')).toBe(true);
    // The probability is shown with its fraction, not rounded to 13%.
    expect(screen.getAllByText('12.5%').length).toBeGreaterThan(0);
  });

  // Each case returns the props to render in turn: reopening needs a hidden step and then a
  // visible one, while a new topic needs just one.
  test.each([
    ['reopening', (data: ShareModalData) => [props({ data, visible: false }), props({ data })]],
    ['another topic', (data: ShareModalData) => [props({ data: { ...data, topicId: 't9' } })]],
  ])('%s starts again at the first entry', (_name, next) => {
    const { rerender } = renderWithProviders(<ShareModal {...props()} />);
    // Moves off the first entry, otherwise the return to it would prove nothing.
    fireEvent.press(screen.getByTestId('share-modal-next'));
    expect(prediction()).toBe('My prediction: No');
    for (const step of next(THREE)) rerender(<ShareModal {...step} />);
    expect(prediction()).toBe('My prediction: Yes');
  });

  // An empty list is treated like a missing one. Only the probability is given here, so the label
  // is empty and the amounts read 0 IQ.
  test('an empty options list falls back to the single fields, missing ones to "" and 0', () => {
    renderWithProviders(<ShareModal {...props({ data: { topicId: 't3', topicTitle: 'X', options: [], probability: 41 } })} />);
    expect(screen.queryByTestId('share-modal-pager')).toBeNull();
    expect(prediction()).toBe('My prediction: ');
    expect(screen.getAllByText('41%').length).toBeGreaterThan(0);
    expect(screen.getAllByText('0 IQ').length).toBeGreaterThan(0);
  });
});

describe('sharing', () => {
  // Moving to the second entry first shows that the callback gets the entry on display, not simply
  // the first one.
  test('WeChat receives the entry shown and closes the sheet when it shared', async () => {
    const p = props();
    renderWithProviders(<ShareModal {...p} />);
    fireEvent.press(screen.getByTestId('share-modal-next'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-modal-wechat'));
    });
    expect(p.onShareWechat).toHaveBeenCalledWith({ optionId: 'b', optionLabel: 'No', amount: 50, profit: -10, probability: 45 });
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  test('a copy that failed leaves the sheet open; while it runs every tile is disabled and the overlay shows', async () => {
    // Filled in with the promise's resolver when the copy starts, which lets the test hold the
    // action open and end it later.
    let finish: (value: boolean) => void = () => {};
    const p = props({ onCopyLink: jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve))) });
    renderWithProviders(<ShareModal {...p} />);
    fireEvent.press(screen.getByTestId('share-modal-copy-link'));
    expect(screen.getByText('Sharing...')).toBeTruthy();
    expect(TILES.map(isDisabled)).toEqual([true, true, true]);
    // A second action must not start while the first is still pending.
    fireEvent.press(screen.getByTestId('share-modal-wechat'));
    expect(p.onShareWechat).not.toHaveBeenCalled();
    // Resolving to false reports a copy that did not succeed: the sheet stays open and the tiles
    // become usable again.
    await act(async () => finish(false));
    expect(p.onClose).not.toHaveBeenCalled();
    expect(TILES.map(isDisabled)).toEqual([false, false, false]);
  });

  // Here no action was started inside the modal; `isLoading` from outside is enough to block the
  // tiles.
  test("the caller's busy state disables every tile", () => {
    renderWithProviders(<ShareModal {...props({ isLoading: true })} />);
    expect(TILES.map(isDisabled)).toEqual([true, true, true]);
  });
});

describe('saving the poster', () => {
  // The async `act` lets the promise steps of the save settle before the caller checks the
  // outcome.
  async function save(p: ShareModalProps) {
    renderWithProviders(<ShareModal {...p} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-modal-poster'));
    });
  }

  test('saves the captured poster, shows "Saved" and closes', async () => {
    const p = props();
    await save(p);
    expect(capture.calls).toHaveLength(1);
    // The file name carries the topic id, here t1.
    expect(library.saved).toEqual([expect.objectContaining({ fileName: 'glimra_prediction_t1.png' })]);
    expect(showSuccess).toHaveBeenCalledWith('Poster saved to gallery', 'Saved');
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  // Permission is asked for before the capture, so a refusal leaves both the capture calls and the
  // saved list empty.
  test('a refused permission shows the info toast and saves nothing', async () => {
    library.permission = false;
    const p = props();
    await save(p);
    expect(showInfo).toHaveBeenCalledWith('Album permission is required to save image');
    expect(capture.calls).toHaveLength(0);
    expect(library.saved).toEqual([]);
    expect(p.onClose).not.toHaveBeenCalled();
  });

  test('a capture failure shows the error toast directly, not through the error store', async () => {
    // Makes the fake capture fail after permission was granted.
    capture.error = new Error('no canvas');
    const p = props();
    await save(p);
    expect(showError).toHaveBeenCalledWith('Save failed, please retry', 'Save Failed', { useErrorStore: false });
    expect(p.onClose).not.toHaveBeenCalled();
    // The tile must be usable again after a failure, so that the user can retry.
    expect(isDisabled('share-modal-poster')).toBe(false);
  });

  test('while saving every tile is disabled', async () => {
    // A permission request that does not settle keeps the save in progress, so the busy state can
    // be checked.
    library.requestAddPermission = () => new Promise(() => {});
    renderWithProviders(<ShareModal {...props()} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-modal-poster'));
    });
    expect(TILES.map(isDisabled)).toEqual([true, true, true]);
  });
});
