/*
 * Tests the crop modal through its rendered tree, with simulated pan and pinch events and a fake
 * image manipulator in place of the real one. The window is fixed at 400 × 800 without insets, so
 * frame sizes, offsets and crop rectangles can be checked as exact numbers. Most cases use a 4000
 * × 3000 source in a 340 × 191 frame: the image covers it at 340 × 255, which is 0.085 points per
 * source pixel. Timers are fake in each test, so animation frames are advanced by hand, and a
 * rerender has to wait on the real setImmediate.
 */
import { ActivityIndicator, Dimensions, Modal, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { i18n, i18nReady } from '@/i18n';
import type { PickedImageAsset } from '@/lib/mediaAssetUpload';
import { createFakeImageManipulator, setImageManipulator, type FakeImageManipulator, type ImageManipulator } from '@/platform/imageManipulator';
import { act, fireEvent, renderWithProviders, screen, within } from '@/test-utils';

import { getCropPreset, type CropPresetId } from './cropPresets';
import {
  CROP_FRAME_TEST_ID,
  CROP_IMAGE_TEST_ID,
  CROP_LOADING_TEST_ID,
  CROP_PAN_TEST_ID,
  CROP_PINCH_TEST_ID,
  ImageCropperModal,
  type ImageCropperModalProps,
} from './ImageCropperModal';

const NO_INSETS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const WINDOW = { width: 400, height: 800, scale: 2, fontScale: 1 };
const SOURCE: PickedImageAsset = { uri: 'file:///photos/wide.jpg', width: 4000, height: 3000 };

/**
 * Taken while the module loads, before beforeEach installs fake timers; the faked version would
 * not fire by itself and rerender would hang.
 */
const realSetImmediate = setImmediate;
let originalWindow: ReturnType<typeof Dimensions.get>;
let manipulator: FakeImageManipulator;
let previousManipulator: ImageManipulator;

beforeAll(async () => {
  await i18nReady;
  // The queries below match Chinese labels and texts, so the language has to be set before
  // anything renders.
  await i18n.changeLanguage('zh-Hans');
  originalWindow = Dimensions.get('window');
  Dimensions.set({ window: WINDOW, screen: WINDOW });
});
afterAll(() => {
  Dimensions.set({ window: originalWindow, screen: originalWindow });
});
beforeEach(() => {
  jest.useFakeTimers();
  manipulator = createFakeImageManipulator();
  // The setter returns the manipulator it replaces, which afterEach puts back so the fake does not
  // leak into other tests.
  previousManipulator = setImageManipulator(manipulator);
});
afterEach(() => {
  setImageManipulator(previousManipulator);
  jest.useRealTimers();
});

function renderModal(overrides: Partial<ImageCropperModalProps> = {}, presetId: CropPresetId = 'topic_cover') {
  const props: ImageCropperModalProps = {
    visible: true,
    asset: SOURCE,
    preset: getCropPreset(presetId),
    processing: false,
    onCancel: jest.fn(),
    onConfirm: jest.fn(),
    ...overrides,
  };
  const view = renderWithProviders(<ImageCropperModal {...props} />, { safeAreaMetrics: NO_INSETS });
  const rerender = async (next: Partial<ImageCropperModalProps>) => {
    // Changes the same object the test received, so successive rerenders build on each other and
    // the mock callbacks stay the same.
    Object.assign(props, next);
    view.rerender(<ImageCropperModal {...props} />);
    // The detector hands changed gesture settings to its handlers on the real `setImmediate` it bound at load.
    await act(async () => {
      await new Promise((resolve) => realSetImmediate(resolve));
    });
  };
  return { props, rerender };
}

/** The drawn transform, one animation frame after the last gesture step. */
const transform = () => {
  act(() => jest.advanceTimersByTime(16));
  // Reads by position, so the order must match the transform array in the component's animated
  // style.
  const [translateX, translateY, scale] = getAnimatedStyle(screen.getByTestId(CROP_IMAGE_TEST_ID)).transform as [
    { translateX: number },
    { translateY: number },
    { scale: number },
  ];
  return { x: translateX.translateX, y: translateY.translateY, scale: scale.scale };
};

/**
 * BEGAN has to come first, since the component copies its starting offset in onBegin. Translations
 * count from the start of the gesture, so the second ACTIVE event replaces the first and does not
 * add to it.
 */
function pan(translationX: number, translationY = 0) {
  fireGestureHandler(getByGestureTestId(CROP_PAN_TEST_ID), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
    { state: State.ACTIVE, translationX, translationY },
    { state: State.END, translationX, translationY },
  ]);
}

/**
 * The factor is relative to the scale at the pinch's start: pinch(2) followed by pinch(3) would
 * ask for 6.
 */
function pinch(scale: number) {
  fireGestureHandler(getByGestureTestId(CROP_PINCH_TEST_ID), [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: (1 + scale) / 2 },
    { state: State.ACTIVE, scale },
    { state: State.END, scale },
  ]);
}

const confirmButton = () => screen.getByLabelText('确认');
const closeButton = () => screen.getByLabelText('关闭');

describe('ImageCropperModal', () => {
  // The avatar's radius is half its 340-point width, which makes the square frame a circle; the
  // other two use the fixed corner radius.
  it.each([
    ['topic_cover', 340, 191, 12],
    ['profile_cover', 340, 255, 12],
    ['avatar', 340, 340, 170],
  ] as const)('draws the %s frame at %d × %d with corner radius %d in a 400 × 800 window', (presetId, width, height, radius) => {
    renderModal({}, presetId);
    expect(StyleSheet.flatten(screen.getByTestId(CROP_FRAME_TEST_ID).props.style)).toMatchObject({ width, height, borderRadius: radius });
  });

  it('confirms the worked example at zoom 1 and at zoom 2 moved 50 points right', () => {
    const { props } = renderModal();
    fireEvent.press(confirmButton());
    pinch(2);
    pan(50);
    fireEvent.press(confirmButton());
    // At zoom 1 the image is 64 points taller than the frame, so 32 are hidden above it: 32 /
    // 0.085 rounds to 376, and 191 / 0.085 to 2247.
    expect(props.onConfirm).toHaveBeenNthCalledWith(1, { originX: 0, originY: 376, width: 4000, height: 2247 });
    // At zoom 2 a source pixel takes 0.17 points and 170 points are hidden on the left; moving 50
    // right leaves 120, and 120 / 0.17 rounds to 706.
    expect(props.onConfirm).toHaveBeenNthCalledWith(2, { originX: 706, originY: 938, width: 2000, height: 1124 });
  });

  it('moves only along the overflowing axis at zoom 1, by at most half the overflow', () => {
    renderModal();
    pan(80, 500);
    // The width fits exactly, so the 80 points sideways are dropped, and 500 down is cut to (255 -
    // 191) / 2 = 32.
    expect(transform()).toEqual({ x: 0, y: expect.closeTo(32, 9), scale: 1 });
  });

  it('holds a pinch to 1 .. 6', () => {
    renderModal();
    pinch(10);
    expect(transform().scale).toBe(6);
    // Starts from the 6 just reached, so 0.06 is requested and raised to 1.
    pinch(0.01);
    expect(transform().scale).toBe(1);
  });

  it('pulls the offset back in when zooming out after a pan, so the frame stays covered', () => {
    const { props } = renderModal();
    pinch(2);
    pan(500, -500);
    // The image is 680 × 510 at zoom 2, so the limits are (680 - 340) / 2 = 170 and (510 - 191) /
    // 2 = 159.5.
    expect(transform()).toEqual({ x: 170, y: expect.closeTo(-159.5, 9), scale: 2 });
    pinch(0.75);
    // At 1.5 the image overflows the 340-point frame by 170 points: 85 to either side.
    expect(transform().scale).toBe(1.5);
    expect(transform().x).toBeCloseTo(85, 9);
    fireEvent.press(confirmButton());
    const rect = (props.onConfirm as jest.Mock).mock.calls[0][0];
    // The image sits at its right and lower limits are reached from below, so the crop touches the
    // source's left and bottom edges.
    expect(rect.originX).toBe(0);
    expect(rect.originY + rect.height).toBe(3000);
  });

  it('starts at offset 0 and scale 1 on every showing', async () => {
    const { rerender } = renderModal();
    pinch(3);
    pan(-120, 40);
    // Proves the gestures moved the image; without it the final check could pass with no reset at
    // all.
    expect(transform()).not.toEqual({ x: 0, y: 0, scale: 1 });
    await rerender({ visible: false });
    await rerender({ visible: true });
    expect(transform()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it('shows the spinner until a source without a size is measured, and for good when it cannot be', async () => {
    manipulator.sizes.set('file:///photos/unsized.jpg', { width: 1000, height: 1000 });
    const { props, rerender } = renderModal({ asset: { uri: 'file:///photos/unsized.jpg' } }, 'avatar');
    expect(screen.getByTestId(CROP_LOADING_TEST_ID)).toBeTruthy();
    expect(screen.getByText('图片加载中...')).toBeTruthy();
    expect(confirmButton()).toBeDisabled();
    expect(await screen.findByTestId(CROP_IMAGE_TEST_ID)).toBeTruthy();
    expect(confirmButton()).toBeEnabled();

    // No size is registered for this URI. The earlier source's measured size must not be used for
    // it either, so the spinner has to return.
    await rerender({ asset: { uri: 'file:///photos/broken.jpg' } });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId(CROP_LOADING_TEST_ID)).toBeTruthy();
    expect(screen.queryByTestId(CROP_IMAGE_TEST_ID)).toBeNull();
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(confirmButton());
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  it('turns gestures and both buttons off while processing, shows the confirm spinner, and still cancels on back', async () => {
    const { props, rerender } = renderModal();
    pinch(2);
    await rerender({ processing: true });

    pan(100);
    pinch(4);
    // Still the scale of 2 from before processing began: neither the pan nor the second pinch may
    // have any effect.
    expect(transform()).toEqual({ x: 0, y: 0, scale: 2 });
    expect(confirmButton()).toBeDisabled();
    expect(closeButton()).toBeDisabled();
    expect(within(confirmButton()).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(confirmButton());
    fireEvent.press(closeButton());
    expect(props.onConfirm).not.toHaveBeenCalled();
    expect(props.onCancel).not.toHaveBeenCalled();

    // Calls the modal's own close request, the path of the Android back button, which does not go
    // through the disabled close button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['topic_cover', '裁剪话题封面', '移动并缩放图片，使内容适配固定比例裁剪框', '输出尺寸：1280 × 720'],
    ['avatar', '裁剪头像', '移动并缩放图片，调整头像显示范围', '输出尺寸：512 × 512'],
  ] as const)('shows the %s title, hint and output size', (presetId, title, hint, output) => {
    renderModal({}, presetId);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText(output)).toBeTruthy();
  });

  it('falls back to the default title and a zero output size without a preset', () => {
    renderModal({ preset: null });
    expect(screen.getByText('裁剪图片')).toBeTruthy();
    expect(screen.getByText('输出尺寸：0 × 0')).toBeTruthy();
    // Without a preset there is no aspect ratio, so the frame is zero-sized and nothing can be
    // confirmed.
    expect(confirmButton()).toBeDisabled();
  });
});
