/*
 * Exercises the viewer host through the global store: a request is opened, the lazily loaded
 * window renders, and the assertions read what the pager, action sheet, analytics and store then
 * hold. The pager, clipboard and system share are replaced by fakes through their setters, while
 * analytics, toasts and image saving are module mocks. Page gestures are not performed; the tests
 * call the callback props the host handed to its pages. Fake timers are on during the tests, so
 * reports and promises move forward only through `act` and explicit clock steps.
 */
import { Children, type ReactElement } from 'react';
import { Dimensions, Modal, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { trackEvent } from '@/analytics/client';
import type { MediaItem } from '@/features/media/lib/mediaItems';
import { setSystemShare, type SystemShare } from '@/features/media/lib/systemShare';
import { closeMediaViewer, openMediaViewer, useMediaViewerStore, type OpenMediaViewerInput } from '@/features/media/store/mediaViewerStore';
import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { createFakeClipboard, setClipboard, type ClipboardLayer, type FakeClipboard } from '@/platform/clipboard';
import { createFakePager, setPagerView, type FakePagerControl } from '@/platform/pager';
import { act, fireEvent, renderWithProviders, screen } from '@/test-utils';

import { MEDIA_VIEWER_TEST_IDS } from './AnimatedMediaViewerHost';
import { MediaViewerHost } from './MediaViewerHost';
import type { MediaViewerPageProps } from './MediaViewerPage';

jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn(), showSuccess: jest.fn() }));
/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the declarations and accepts outside
 * variables in a factory only under such names. The factory reads it inside the hook function, by
 * which time it is initialised.
 */
const mockSaveImage = jest.fn();
jest.mock('@/features/media/hooks/useImageSaveAction', () => ({ useImageSaveAction: () => ({ saveImage: mockSaveImage, isSavingImage: false }) }));

const track = trackEvent as jest.Mock;
/**
 * The layout expectations are computed from this 390 × 844 window.
 */
const WINDOW = { width: 390, height: 844, scale: 2, fontScale: 1 };

/**
 * The query string in the URI is deliberate material for the save test, which expects the file
 * name without it.
 */
const image = (n: number): MediaItem => ({
  id: `topic_comment:c1:m${n}`,
  uri: `https://cdn.test/images/p${n}.png?x-oss-process=resize`,
  width: 400,
  height: 300,
  aspectRatio: 4 / 3,
  type: 'image',
  meta: {},
});
/**
 * Array positions are zero-based and image numbers start at 1, so `FIVE[1]` is `m2` with the file
 * `p2.png`.
 */
const FIVE = [1, 2, 3, 4, 5].map(image);

let pager: FakePagerControl;
let restorePager: () => void;
let clipboard: FakeClipboard;
let previousClipboard: ClipboardLayer;
let previousShare: SystemShare;
let share: { isAvailable: jest.Mock; share: jest.Mock };
let originalWindow: ReturnType<typeof Dimensions.get>;

beforeAll(async () => {
  // The language is switched only once i18n is ready, because the tests find buttons and toasts by
  // their zh-Hans text.
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
  // Read before the first `beforeEach` overwrites the window, so `afterAll` can put the real value
  // back.
  originalWindow = Dimensions.get('window');
});
afterAll(() => {
  Dimensions.set({ window: originalWindow, screen: originalWindow });
});
beforeEach(() => {
  jest.useFakeTimers();
  Dimensions.set({ window: WINDOW, screen: WINDOW });
  track.mockClear();
  mockSaveImage.mockClear();
  (showSuccess as jest.Mock).mockClear();
  (showError as jest.Mock).mockClear();
  // A new pager for each test keeps the props recorded by an earlier one from satisfying an
  // assertion.
  pager = createFakePager();
  restorePager = setPagerView(pager.component);
  clipboard = createFakeClipboard();
  previousClipboard = setClipboard(clipboard);
  // Sharing is unavailable unless a test turns it on, which the share cases do before they render.
  share = { isAvailable: jest.fn(() => false), share: jest.fn(() => Promise.resolve()) };
  previousShare = setSystemShare(share);
});
afterEach(() => {
  // The store is module-wide, so a request left open would show up in the next test. `act` is
  // needed because a mounted host subscribes to it.
  act(() => useMediaViewerStore.getState().closeViewer());
  // The setters return what was installed before, or a function restoring it, so these lines undo
  // the swaps made in `beforeEach`.
  restorePager();
  setClipboard(previousClipboard);
  setSystemShare(previousShare);
  jest.useRealTimers();
});

/**
 * Opens the five images on the second one unless overridden. It needs a mounted host for anything
 * to appear, and can be called again in the same test to open a further request.
 */
async function open(request: Partial<OpenMediaViewerInput> = {}) {
  act(() => {
    openMediaViewer({ items: FIVE, initialIndex: 1, source: 'topic_comment', ownerKey: 'topic_comment:c1', ...request });
  });
  // The viewer window is loaded lazily on first use.
  await act(async () => undefined);
  // Drops whatever the opening recorded, so later checks that nothing was tracked cover only the
  // test's own steps.
  track.mockClear();
}

/**
 * Checks the root at once, so a window that failed to load shows up here and not as a puzzling
 * missing element later.
 */
async function renderHost(request: Partial<OpenMediaViewerInput> = {}) {
  renderWithProviders(<MediaViewerHost />);
  await open(request);
  expect(screen.getByTestId(MEDIA_VIEWER_TEST_IDS.root)).toBeTruthy();
}

/** The props of the pages the host rendered last, as the pager received them. */
const pages = () => Children.toArray(pager.props?.children).map((child) => (child as ReactElement<MediaViewerPageProps>).props);
/**
 * Looks the props up afresh on every call. Keeping the result in a variable across an update would
 * hold the callbacks and flags of an older render.
 */
const page = (index: number) => pages()[index];
const counter = () => screen.getByTestId(MEDIA_VIEWER_TEST_IDS.counter).props.children;
/**
 * The zero-length clock step runs callbacks that are already due; the empty async `act` then lets
 * pending promises settle and their state updates render.
 */
const flush = async () => {
  act(() => jest.advanceTimersByTime(0));
  await act(async () => undefined);
};
/**
 * The payload expected on viewer events for the default request; `index` is the page current when
 * the event is recorded.
 */
const eventProps = (index: number, count = 5) => ({ source: 'topic_comment', owner_key: 'topic_comment:c1', media_type: 'image', index, count });

async function longPress(index: number) {
  act(() => page(index).onLongPress());
  await flush();
}
/**
 * Matching string types keeps only host elements; the component wrappers carry the same props and
 * would list a button more than once. A button without an accessibility label is named by the
 * first plain text inside it.
 */
const sheetLabels = () =>
  screen
    .getByTestId(MEDIA_VIEWER_TEST_IDS.sheetCard)
    .findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'button')
    .map((node) => node.props.accessibilityLabel ?? node.findAll((child) => typeof child.props.children === 'string')[0]?.props.children);

describe('MediaViewerHost pages and pager', () => {
  it('shows "2 / 5", the current page active and only its neighbours loading the full image', async () => {
    await renderHost();
    expect(counter()).toBe('2 / 5');
    // Opened at index 1, the full image goes to indexes 0, 1 and 2, while 3 and 4 wait.
    expect(pages().map((p) => [p.isActive, p.shouldRenderFullImage])).toEqual([
      [false, true],
      [true, true],
      [false, true],
      [false, false],
      [false, false],
    ]);
    expect(pager.props).toMatchObject({ initialPage: 1, scrollEnabled: true });
  });

  it('never pages a single image', async () => {
    await renderHost({ items: [image(1)], initialIndex: 0 });
    expect(counter()).toBe('1 / 1');
    expect(pager.props?.scrollEnabled).toBe(false);
  });

  it('stops paging while the current page is zoomed or dismissing, and ignores reports from other pages', async () => {
    await renderHost();
    // Page 0 is not current, so its zoom report must neither lock the pager nor mark it zoomed.
    act(() => page(0).onZoomStateChange(0, true));
    expect(pager.props?.scrollEnabled).toBe(true);
    expect(page(0).isZoomed).toBe(false);

    act(() => page(1).onZoomStateChange(1, true));
    expect(pager.props?.scrollEnabled).toBe(false);
    // `canDismiss` stays true during a zoom: the host does not fold zoom into it, and the page
    // switches off its own dismiss drag when `isZoomed` is set.
    expect(page(1)).toMatchObject({ isZoomed: true, canDismiss: true });
    act(() => page(1).onZoomStateChange(1, false));
    expect(pager.props?.scrollEnabled).toBe(true);

    act(() => page(1).onDismissStateChange(1, true));
    expect(pager.props?.scrollEnabled).toBe(false);
    expect(page(1).isDismissing).toBe(true);
  });

  it('moves to the settled page with a swipe event; settling on the same page resets it and records nothing', async () => {
    await renderHost();
    // Zooming first gives the settle something to reset; without it the `isZoomed` check would
    // hold trivially.
    act(() => page(1).onZoomStateChange(1, true));
    act(() => {
      pager.drag();
      pager.release();
      pager.settle(1);
    });
    expect(page(1).isZoomed).toBe(false);
    expect(track).not.toHaveBeenCalled();

    act(() => pager.swipeTo(2));
    expect(counter()).toBe('3 / 5');
    // The event carries the index arrived at, 2, not the one that was left.
    expect(track).toHaveBeenCalledWith('media_viewer_swipe', eventProps(2));
    expect(pages().map((p) => p.shouldRenderFullImage)).toEqual([false, true, true, true, false]);
    // The page that has just stopped being current can no longer change the host's state.
    act(() => page(1).onZoomStateChange(1, true));
    expect(pager.props?.scrollEnabled).toBe(true);
  });

  it('allows a dismiss drag only while the pager is at rest and no sheet is open', async () => {
    await renderHost();
    act(() => pager.drag());
    expect(page(1).canDismiss).toBe(false);
    // Releasing the finger is not yet rest, as the pager may still be gliding. Only the settle
    // report allows the drag again.
    act(() => pager.release());
    expect(page(1).canDismiss).toBe(false);
    act(() => pager.settle(1));
    expect(page(1).canDismiss).toBe(true);
    await longPress(1);
    expect(page(1).canDismiss).toBe(false);
    expect(page(0).canDismiss).toBe(false);
  });
});

describe('MediaViewerHost layout', () => {
  const viewportStyle = () => StyleSheet.flatten(screen.getByTestId(MEDIA_VIEWER_TEST_IDS.viewport).props.style);

  // The band is added to the bottom inset of 34: 844 − 103 − 58 gives 683, and 844 − 103 − 122
  // gives 619.
  it.each([
    ['without a primary action, a band of 24', undefined, 683, false],
    ['with a primary action, a band of 88', { label: '更换', onPress: () => undefined }, 619, true],
  ])('leaves %s below the viewport', async (_name, primaryAction, height, hasBottomBar) => {
    await renderHost({ primaryAction });
    // 844 − (47 + 44 + 12) − (34 + band).
    expect(viewportStyle()).toMatchObject({ top: 103, height });
    // The page must receive the same height the viewport is drawn with, since it fits the image
    // and limits panning by it.
    expect(page(1).viewportHeight).toBe(height);
    expect(screen.queryByTestId(MEDIA_VIEWER_TEST_IDS.bottomBar) !== null).toBe(hasBottomBar);
  });

  it('holds a viewport below 180 points at 180', async () => {
    // The plain sum would be 300 − 103 − 58 = 139, which is under the minimum.
    Dimensions.set({ window: { ...WINDOW, height: 300 }, screen: { ...WINDOW, height: 300 } });
    await renderHost();
    expect(page(1).viewportHeight).toBe(180);
  });

  it('takes the measured width, ignoring changes of a point or less', async () => {
    await renderHost();
    const viewport = screen.getByTestId(MEDIA_VIEWER_TEST_IDS.viewport);
    // 390.9 differs from 390 by only 0.9 and is ignored; 402.4 below differs by 12.4 and is taken
    // as the whole number 402.
    fireEvent(viewport, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390.9, height: 683 } } });
    expect(page(1).viewportWidth).toBe(390);
    fireEvent(viewport, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 402.4, height: 683 } } });
    expect(page(1).viewportWidth).toBe(402);
  });

  it('fades the backdrop to 12 % and the bars out at full dismiss progress', async () => {
    await renderHost();
    act(() => {
      // These are the shared values the host gave the page, so setting them drives the backdrop,
      // bars and viewport as a real drag would. One 16 ms frame lets the animated styles
      // recompute.
      page(1).dismissProgress.set(1);
      page(1).dismissOffsetY.set(200);
      jest.advanceTimersByTime(16);
    });
    expect(getAnimatedStyle(screen.getByTestId(MEDIA_VIEWER_TEST_IDS.backdrop)).opacity).toBeCloseTo(0.12, 9);
    const bars = getAnimatedStyle(screen.getByTestId(MEDIA_VIEWER_TEST_IDS.topBar));
    expect(bars.opacity).toBe(0);
    expect(bars.transform).toEqual([{ translateY: 44 }]);
    // The viewport follows the raw offset of 200, while its scale comes from the progress.
    expect(getAnimatedStyle(screen.getByTestId(MEDIA_VIEWER_TEST_IDS.viewport)).transform).toEqual([{ translateY: 200 }, { scale: 0.96 }]);
  });
});

describe('MediaViewerHost action sheet', () => {
  it('lists save, share and copy link, then the provider’s own; Cancel and the dimmed layer record nothing', async () => {
    const report = jest.fn();
    // The provider's entry is expected after the built-in ones and before Cancel.
    await renderHost({ actionProvider: () => [{ key: 'report', label: '举报', destructive: true, onPress: report }] });
    await longPress(1);
    expect(sheetLabels()).toEqual(['保存', '分享图片', '复制图片链接', '举报', '取消']);
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId(MEDIA_VIEWER_TEST_IDS.sheet)).toBeNull();
    await longPress(1);
    fireEvent.press(screen.getByTestId(MEDIA_VIEWER_TEST_IDS.sheetDim));
    expect(screen.queryByTestId(MEDIA_VIEWER_TEST_IDS.sheet)).toBeNull();
    expect(track).not.toHaveBeenCalled();

    await longPress(1);
    fireEvent.press(screen.getByText('举报'));
    // A provider's action is recorded under its own key just like a built-in one, and its handler
    // also receives the item and request context.
    expect(track).toHaveBeenCalledWith('media_action_click', { ...eventProps(1), action_key: 'report' });
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ index: 1, item: FIVE[1], source: 'topic_comment', ownerKey: 'topic_comment:c1' }));
    expect(screen.queryByTestId(MEDIA_VIEWER_TEST_IDS.sheet)).toBeNull();
  });

  it('saves the image under its file name', async () => {
    await renderHost();
    await longPress(1);
    fireEvent.press(screen.getByText('保存'));
    expect(mockSaveImage).toHaveBeenCalledWith(FIVE[1].uri, 'p2.png');
    expect(track).toHaveBeenCalledWith('media_action_click', { ...eventProps(1), action_key: 'save-image' });
  });

  it('copies the link with the copied toast, and shows nothing when the write is refused', async () => {
    await renderHost();
    await longPress(1);
    fireEvent.press(screen.getByText('复制图片链接'));
    await flush();
    expect(clipboard.text).toBe(FIVE[1].uri);
    expect(showSuccess).toHaveBeenCalledWith('图片链接已复制', '成功');

    (showSuccess as jest.Mock).mockClear();
    // Makes the fake clipboard reject the next write, so neither a success nor an error toast may
    // appear.
    clipboard.writeError = new Error('denied');
    await longPress(1);
    fireEvent.press(screen.getByText('复制图片链接'));
    await flush();
    expect(showSuccess).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });

  // Columns: case name, whether a share sheet exists, the error it rejects with, and which
  // outcomes are expected. `AbortError` is the name browsers give a share the user dismissed, so
  // it is told apart from a real failure.
  it.each([
    ['opens the share sheet with the link as URL and message', true, null, { share: true, error: false, copied: false }],
    ['reports a failed share under "分享失败"', true, new Error('boom'), { share: true, error: true, copied: false }],
    ['stays quiet when the user closes the browser sheet', true, Object.assign(new Error('closed'), { name: 'AbortError' }), { share: true, error: false, copied: false }],
    ['copies the link where the platform has no share sheet', false, null, { share: false, error: false, copied: true }],
  ])('share image %s', async (_name, available, failure, expected) => {
    share.isAvailable.mockReturnValue(available);
    // Without a failure the default from `beforeEach` stands and the share resolves.
    if (failure) share.share.mockRejectedValue(failure);
    await renderHost();
    await longPress(1);
    fireEvent.press(screen.getByText('分享图片'));
    await flush();
    expect(share.share.mock.calls.length > 0).toBe(expected.share);
    if (expected.share) expect(share.share).toHaveBeenCalledWith({ url: FIVE[1].uri, message: FIVE[1].uri });
    // Comparing the whole call list also proves that no second toast appeared; the original error
    // is passed on beside the title.
    expect((showError as jest.Mock).mock.calls).toEqual(expected.error ? [[failure, '分享失败']] : []);
    expect(clipboard.text).toBe(expected.copied ? FIVE[1].uri : '');
    expect((showSuccess as jest.Mock).mock.calls).toEqual(expected.copied ? [['图片链接已复制', '成功']] : []);
  });
});

describe('MediaViewerHost closing and sessions', () => {
  it('records "media_viewer_close" with the current index on Close, runs onClose and draws nothing', async () => {
    const onClose = jest.fn();
    await renderHost({ onClose });
    // Moving away from the opening page shows that the close event uses the current index, 3, and
    // not the initial 1.
    act(() => pager.swipeTo(3));
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(track).toHaveBeenLastCalledWith('media_viewer_close', eventProps(3));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(useMediaViewerStore.getState().activeRequest).toBeNull();
    expect(screen.queryByTestId(MEDIA_VIEWER_TEST_IDS.root)).toBeNull();
  });

  it('closes on the back button even with the sheet open, and on a dismiss request', async () => {
    await renderHost();
    await longPress(1);
    // React Native calls `onRequestClose` for the Android back button, so calling the prop stands
    // for that press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(track).toHaveBeenCalledWith('media_viewer_close', eventProps(1));
    expect(screen.queryByTestId(MEDIA_VIEWER_TEST_IDS.root)).toBeNull();

    // Reopens on the host that is still mounted. `open` also clears the tracker, so the first
    // close event cannot satisfy the second check.
    await open();
    act(() => page(1).onRequestDismiss());
    expect(track).toHaveBeenCalledWith('media_viewer_close', eventProps(1));
    expect(useMediaViewerStore.getState().activeRequest).toBeNull();
  });

  it('runs the primary action 300 ms after closing', async () => {
    const onPress = jest.fn();
    await renderHost({ primaryAction: { label: '更换', onPress } });
    fireEvent.press(screen.getByText('更换'));
    expect(track).toHaveBeenCalledWith('media_viewer_close', eventProps(1));
    expect(useMediaViewerStore.getState().activeRequest).toBeNull();
    // Stepping 299 ms and then 1 ms pins the delay from both sides.
    act(() => jest.advanceTimersByTime(299));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('replaces a shown request with a second one on a fresh pager, without the first one’s onClose', async () => {
    const firstClose = jest.fn();
    await renderHost({ onClose: firstClose });
    // The first request is left zoomed and with its sheet open, so the checks below show that
    // neither state carries over to the second.
    act(() => page(1).onZoomStateChange(1, true));
    await longPress(1);
    await open({ items: [image(7), image(8), image(9)], initialIndex: 2, ownerKey: 'topic_comment:c2' });
    expect(firstClose).not.toHaveBeenCalled();
    expect(counter()).toBe('3 / 3');
    expect(screen.queryByTestId(MEDIA_VIEWER_TEST_IDS.sheet)).toBeNull();
    expect(pager.props).toMatchObject({ initialPage: 2, scrollEnabled: true });
    expect(page(2)).toMatchObject({ isActive: true, isZoomed: false });
    expect(track).not.toHaveBeenCalled();
  });

  it('goes away without a close event when another caller ends the request', async () => {
    await renderHost();
    // Ends the request through the store instead of the host's own controls; those are where the
    // close event is recorded.
    act(() => closeMediaViewer());
    expect(screen.queryByTestId(MEDIA_VIEWER_TEST_IDS.root)).toBeNull();
    expect(track).not.toHaveBeenCalled();
  });
});
