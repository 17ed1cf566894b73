/*
 * Drives a single viewer page by calling its gesture callbacks directly and reading back the
 * transform, the shared dismiss values and the reports to the host. The helpers build on one
 * another: `call` fires one callback, while `pinch` and `drag` string callbacks into whole
 * gestures. Two kinds of waiting are needed: `advance` moves animations along the fake clock, and
 * `flushReports` delivers reports posted to the host. The host's side is played by the test, so a
 * zoom the page reports has no effect on its props until `rerender` passes `isZoomed` back.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import type { MediaItem } from '@/features/media/lib/mediaItems';
import { act, renderWithProviders, screen } from '@/test-utils';

import { MediaViewerPage, RESET_ANIMATION_DURATION_MS, mediaViewerPageTestIds, type MediaViewerPageProps } from './MediaViewerPage';

/**
 * At the test width of 390 this 4:3 image is fitted to 390 × 292.5, the size behind the expected
 * offsets.
 */
const ITEM: MediaItem = {
  id: 'topic_comment:c1:m1',
  uri: 'https://cdn.test/full.png',
  thumbnailUri: 'https://cdn.test/thumb.png',
  width: 400,
  height: 300,
  aspectRatio: 4 / 3,
  type: 'image',
  meta: {},
};
const ids = mediaViewerPageTestIds(0);
/**
 * Captured at load, before the fake timers replace the global, so `rerender` can wait on a real
 * one.
 */
const realSetImmediate = setImmediate;

type Handlers = Record<string, ((event: Record<string, unknown>, success?: boolean) => void) | undefined>;
/** The recogniser's own callbacks, called as the gesture system would call them. */
const handlers = (testId: string) => (getByGestureTestId(testId) as unknown as { handlers: Handlers }).handlers;
/**
 * Wrapped in `act` because a callback may update React state. A name the gesture has no callback
 * for is skipped silently.
 */
const call = (testId: string, name: string, event: Record<string, unknown> = {}, success = true) => {
  act(() => handlers(testId)[name]?.(event, success));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Defaults describe a current, unzoomed page that may be dismissed. The returned `props` give
 * access to the mocks and the shared values.
 */
function renderPage(overrides: Partial<MediaViewerPageProps> = {}) {
  const props: MediaViewerPageProps = {
    item: ITEM,
    index: 0,
    isActive: true,
    isZoomed: false,
    isDismissing: false,
    shouldRenderFullImage: true,
    canDismiss: true,
    viewportWidth: 390,
    viewportHeight: 600,
    dismissOffsetY: makeMutable(0),
    dismissProgress: makeMutable(0),
    onLongPress: jest.fn(),
    onZoomStateChange: jest.fn(),
    onDismissStateChange: jest.fn(),
    onRequestDismiss: jest.fn(),
    ...overrides,
  };
  const view = renderWithProviders(<MediaViewerPage {...props} />);
  const rerender = async (next: Partial<MediaViewerPageProps>) => {
    // Changes pile up in the same object: a prop set by one rerender keeps its value in the next
    // unless it is passed again.
    Object.assign(props, next);
    view.rerender(<MediaViewerPage {...props} />);
    // The detector hands changed gesture settings to its handlers on the real `setImmediate` it bound at load.
    await act(async () => {
      await new Promise((resolve) => realSetImmediate(resolve));
    });
  };
  return { props, rerender };
}

/** Reports posted from the animation thread arrive as microtasks, which the fake clock runs on a tick. */
const flushReports = async () => {
  // Until this runs, a report to the host has not arrived, so assertions on the mocks must come
  // after it.
  act(() => jest.advanceTimersByTime(0));
  await act(async () => undefined);
};

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Steps one frame first, because the animated style is recomputed on a frame. The unpacking relies
 * on the order translateX, translateY, scale.
 */
function transform() {
  advance(16);
  const [x, y, s] = getAnimatedStyle(screen.getByTestId(ids.content)).transform as [{ translateX: number }, { translateY: number }, { scale: number }];
  return { x: x.translateX, y: y.translateY, scale: s.scale };
}

/**
 * The default focal point is the centre of the 390 × 292.5 content, so the zoom adds no sideways
 * shift.
 */
function pinch(scale: number, focalX = 195, focalY = 146.25) {
  call(ids.pinch, 'onStart', { scale: 1, focalX, focalY });
  call(ids.pinch, 'onUpdate', { scale, focalX, focalY });
  call(ids.pinch, 'onEnd', { scale, focalX, focalY });
}

/**
 * Plays a complete pan. Frames are total distances from the start, not steps, and the list must
 * not be empty because the last one is repeated on release. `success` false stands for a cancelled
 * gesture.
 */
function drag(testId: string, frames: [number, number][], success = true) {
  call(testId, 'onBegin', { translationX: 0, translationY: 0 });
  call(testId, 'onStart', { translationX: 0, translationY: 0 });
  for (const [translationX, translationY] of frames) call(testId, 'onUpdate', { translationX, translationY });
  const [lastX, lastY] = frames[frames.length - 1];
  call(testId, 'onEnd', { translationX: lastX, translationY: lastY }, success);
  call(testId, 'onFinalize', { translationX: lastX, translationY: lastY }, success);
}

describe('MediaViewerPage zoom', () => {
  it('zooms a double tap to 2.5 about the tapped point, clamped, and a second one returns to rest', async () => {
    const { props } = renderPage();
    // 100 points right of and 50 above the centre of the 390 × 292.5 content.
    call(ids.doubleTap, 'onStart', { x: 295, y: 96.25 });
    await flushReports();
    expect(props.onZoomStateChange).toHaveBeenLastCalledWith(0, true);
    advance(RESET_ANIMATION_DURATION_MS);
    // The tap sits 100 right of centre, so the content moves 100 × 1.5 = 150 left. Vertically 50 ×
    // 1.5 = 75 is wanted, but the limit is (292.5 × 2.5 − 600) / 2 = 65.625.
    expect(transform()).toEqual({ x: -150, y: 65.625, scale: 2.5 });

    // The second tap lands elsewhere on purpose: returning to rest does not depend on the point.
    call(ids.doubleTap, 'onStart', { x: 10, y: 10 });
    await flushReports();
    advance(RESET_ANIMATION_DURATION_MS);
    // The return reports "not zoomed" when its animation ends, so a second flush is needed after
    // the clock has moved.
    await flushReports();
    expect(transform()).toEqual({ x: 0, y: 0, scale: 1 });
    expect(props.onZoomStateChange).toHaveBeenLastCalledWith(0, false);
  });

  it('holds a pinch within 1 .. 4', async () => {
    renderPage();
    pinch(0.5);
    await flushReports();
    // The clock moves past the return animation before the lower bound is read; the upper bound
    // below holds straight after the pinch.
    advance(RESET_ANIMATION_DURATION_MS);
    expect(transform().scale).toBe(1);
    pinch(10);
    expect(transform().scale).toBe(4);
  });

  it('returns a pinch released at 1.02 over 180 ms, and reports "not zoomed" only when that completes', async () => {
    const { props } = renderPage();
    // 1.02 is the last scale that still counts as unzoomed; the 1.03 case further down is kept.
    pinch(1.02, 390, 146.25);
    await flushReports();
    // Halfway, at 90 ms, the scale is already shrinking but the host has heard nothing.
    advance(RESET_ANIMATION_DURATION_MS / 2);
    await flushReports();
    expect(props.onZoomStateChange).not.toHaveBeenCalled();
    expect(transform().scale).toBeLessThan(1.02);
    advance(RESET_ANIMATION_DURATION_MS);
    await flushReports();
    expect(props.onZoomStateChange).toHaveBeenCalledWith(0, false);
    expect(transform()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('tells the host at once when a pinch comes back to 1.02 or below while the fingers are still down', async () => {
    const { props } = renderPage();
    // No `onEnd` is sent, so the fingers count as still down when the second report goes out.
    call(ids.pinch, 'onStart', { scale: 1, focalX: 195, focalY: 146.25 });
    call(ids.pinch, 'onUpdate', { scale: 2, focalX: 195, focalY: 146.25 });
    call(ids.pinch, 'onUpdate', { scale: 1.01, focalX: 195, focalY: 146.25 });
    await flushReports();
    // Comparing the whole list shows one report per change of state and not one per frame.
    expect((props.onZoomStateChange as jest.Mock).mock.calls).toEqual([
      [0, true],
      [0, false],
    ]);
  });

  it('keeps a pinch released at 1.03, its offset clamped', async () => {
    const { props } = renderPage();
    // Pinched about a point far right: the unclamped offset would leave a gap at the image's edge.
    pinch(1.03, 390, 146.25);
    await flushReports();
    advance(RESET_ANIMATION_DURATION_MS);
    const drawn = transform();
    expect(drawn.scale).toBeCloseTo(1.03, 9);
    // (390 × 1.03 − 390) / 2 = 5.85 either way; nothing vertically, the image is shorter than the viewport.
    expect(drawn.x).toBeCloseTo(-5.85, 9);
    expect(drawn.y).toBe(0);
    expect(props.onZoomStateChange).toHaveBeenLastCalledWith(0, true);
  });

  it('pans only while the host reports the page zoomed, up to the edge', async () => {
    const { rerender } = renderPage();
    // The same drag that works further down is tried first with `isZoomed` false and must move
    // nothing.
    drag(ids.zoomPan, [[80, 0]]);
    expect(transform()).toEqual({ x: 0, y: 0, scale: 1 });

    pinch(2);
    // The pinch alone does not enable panning; the host's `isZoomed` has to come back as a prop.
    await rerender({ isZoomed: true });
    drag(ids.zoomPan, [[100, 20], [1000, 20]]);
    // At 2 the 390 × 292.5 image may move 195 sideways and none vertically in 600 points.
    expect(transform()).toEqual({ x: 195, y: 0, scale: 2 });
  });

  it('drops its zoom at once when it stops being the current page', async () => {
    const { props, rerender } = renderPage();
    pinch(3);
    await flushReports();
    await rerender({ isActive: false });
    await flushReports();
    // Only the single frame inside `transform` has passed, far less than the 180 ms return, so the
    // reset cannot be animated.
    expect(transform()).toEqual({ x: 0, y: 0, scale: 1 });
    expect(props.onZoomStateChange).toHaveBeenLastCalledWith(0, false);
  });
});

describe('MediaViewerPage dismiss drag', () => {
  it('starts after 12 points downward and fails after 16 sideways', () => {
    renderPage();
    // The offsets are read from the recogniser's configuration, since calling callbacks directly
    // bypasses its activation rules.
    const config = (getByGestureTestId(ids.dismissPan) as unknown as { config: Record<string, unknown> }).config;
    expect(config).toMatchObject({ activeOffsetYEnd: 12, failOffsetXStart: -16, failOffsetXEnd: 16 });
    // With no upward limit set, an upward move does not start the dismiss drag.
    expect(config.activeOffsetYStart).toBeUndefined();
  });

  it('follows steep frames, skips shallow ones and dismisses at exactly the threshold', async () => {
    const { props } = renderPage();
    call(ids.dismissPan, 'onStart', { translationX: 0, translationY: 0 });
    call(ids.dismissPan, 'onUpdate', { translationX: 0, translationY: 50 });
    await flushReports();
    expect(props.onDismissStateChange).toHaveBeenLastCalledWith(0, true);
    expect(props.dismissOffsetY.get()).toBe(50);
    // 60 sideways against 60 down is too shallow, so the offset keeps the 50 of the previous
    // frame.
    call(ids.dismissPan, 'onUpdate', { translationX: 60, translationY: 60 });
    expect(props.dismissOffsetY.get()).toBe(50);
    call(ids.dismissPan, 'onUpdate', { translationX: 0, translationY: 126 });
    expect(props.dismissProgress.get()).toBeCloseTo(0.5, 9);
    // The decision uses the release distance: 120 is enough, though the last drawn frame was 126.
    call(ids.dismissPan, 'onEnd', { translationX: 0, translationY: 120 });
    call(ids.dismissPan, 'onFinalize', { translationX: 0, translationY: 120 });
    await flushReports();
    expect(props.onRequestDismiss).toHaveBeenCalledTimes(1);
    expect(props.onDismissStateChange).toHaveBeenLastCalledWith(0, false);
    advance(RESET_ANIMATION_DURATION_MS);
    // After a dismissal the offset stays at 126, so the image does not jump back while the viewer
    // closes.
    expect(props.dismissOffsetY.get()).toBe(126);
  });

  it.each([
    ['released below the threshold', true],
    ['cancelled', false],
  ])('springs back over 180 ms when %s', async (_name, success) => {
    const { props } = renderPage();
    // 119 is one point short of the distance that dismisses.
    drag(ids.dismissPan, [[0, 119]], success);
    await flushReports();
    expect(props.onRequestDismiss).not.toHaveBeenCalled();
    expect(props.onDismissStateChange).toHaveBeenLastCalledWith(0, false);
    // The additional 16 ms frame lets the animation write its final value.
    advance(RESET_ANIMATION_DURATION_MS + 16);
    expect(props.dismissOffsetY.get()).toBe(0);
    expect(props.dismissProgress.get()).toBe(0);
  });

  it('does nothing on release when no steep frame ever came', async () => {
    const { props } = renderPage();
    // 30 sideways and 20 down is shallow, so the drag never begins as a dismissal and there is no
    // state to report or undo.
    drag(ids.dismissPan, [[30, 20]]);
    await flushReports();
    expect(props.onDismissStateChange).not.toHaveBeenCalled();
    expect(props.onRequestDismiss).not.toHaveBeenCalled();
  });

  it('is dropped at once, without a spring-back, when a pinch starts', async () => {
    const { props } = renderPage();
    call(ids.dismissPan, 'onStart', { translationX: 0, translationY: 0 });
    call(ids.dismissPan, 'onUpdate', { translationX: 0, translationY: 90 });
    call(ids.pinch, 'onStart', { scale: 1, focalX: 195, focalY: 146 });
    // Read without moving the clock, which shows the values are set directly and not animated.
    expect(props.dismissOffsetY.get()).toBe(0);
    expect(props.dismissProgress.get()).toBe(0);
    await flushReports();
    expect(props.onDismissStateChange).toHaveBeenLastCalledWith(0, false);
    // 300 would be far past the threshold, but the pinch has already ended this drag, so its
    // release must not dismiss.
    call(ids.dismissPan, 'onEnd', { translationX: 0, translationY: 300 });
    await flushReports();
    expect(props.onRequestDismiss).not.toHaveBeenCalled();
  });

  // Each case changes one default of `renderPage`, showing that any one of them is enough to
  // switch the drag off.
  it.each([
    ['zoomed', { isZoomed: true }],
    ['not allowed to dismiss', { canDismiss: false }],
    ['not the current page', { isActive: false }],
  ])('is off while %s', (_name, overrides) => {
    renderPage(overrides);
    expect((getByGestureTestId(ids.dismissPan) as unknown as { config: { enabled: boolean } }).config.enabled).toBe(false);
  });
});

describe('MediaViewerPage long press and content', () => {
  it('opens the action list after a hold, but not while dismissing', async () => {
    const { props, rerender } = renderPage({ isDismissing: true });
    // A function, so the configuration is read again after the rerender.
    const longPress = () => (getByGestureTestId(ids.longPress) as unknown as { config: { enabled: boolean; minDurationMs: number } }).config;
    expect(longPress().enabled).toBe(false);
    await rerender({ isDismissing: false });
    expect(longPress()).toMatchObject({ enabled: true, minDurationMs: 280 });
    call(ids.longPress, 'onStart');
    await flushReports();
    expect(props.onLongPress).toHaveBeenCalledTimes(1);
  });

  it('shows the full image with its thumbnail as placeholder and a 120 ms fade near the current page', () => {
    renderPage();
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: ITEM.uri },
      placeholder: { uri: ITEM.thumbnailUri },
      transition: 120,
    });
  });

  it('shows a far page its thumbnail without a fade, or an empty box of the fitted size', async () => {
    // Far from the current page the thumbnail becomes the main image, and the blurhash takes over
    // as placeholder.
    const { rerender } = renderPage({ shouldRenderFullImage: false, isActive: false, item: { ...ITEM, blurhash: 'LKO2?U%2Tw=w' } });
    const thumbnail = screen.UNSAFE_getByType(Image).props;
    expect(thumbnail).toMatchObject({ source: { uri: ITEM.thumbnailUri }, placeholder: { blurhash: 'LKO2?U%2Tw=w' } });
    expect(thumbnail.transition).toBeUndefined();

    // The blurhash is still set here but does not bring up an image by itself.
    await rerender({ item: { ...ITEM, thumbnailUri: undefined } });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId(ids.emptyBox)).toBeTruthy();
    // The box keeps the fitted size, 390 / (4 / 3) = 292.5 high, even with nothing to show in it.
    expect(StyleSheet.flatten(screen.getByTestId(ids.content).props.style)).toMatchObject({ width: 390, height: 292.5 });
  });
});
