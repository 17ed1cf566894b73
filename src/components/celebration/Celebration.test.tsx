/*
 * Runs the celebration overlay under Jest's fake clock and checks its order of events: haptic,
 * fade-in, throw of the pieces, fade-out, then the end callback. The helpers read live animated
 * values from the rendered tree, so progress is seen through opacity and the first piece's
 * vertical offset rather than through internal state. Every test depends on the setup hooks, which
 * install the fake clock and rearm the shared haptics mock before anything is rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Dimensions } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import Celebration, { CELEBRATION_OVERLAY_TEST_ID, CELEBRATION_PIECE_TEST_ID } from './Celebration';

// The fake returns a promise because the component chains `.catch` onto the result of the request.
jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

const notificationAsync = jest.mocked(Haptics.notificationAsync);
const WINDOW_HEIGHT = Dimensions.get('window').height;
const FRAME_MS = 16;

function overlayOpacity() {
  return getAnimatedStyle(screen.getByTestId(CELEBRATION_OVERLAY_TEST_ID)).opacity;
}

/**
 * Reads entry 0 of the transform, so it relies on the piece's style listing `translateY` before
 * the rotation and the sideways drift.
 */
function firstPieceOffset() {
  const [piece] = screen.getAllByTestId(CELEBRATION_PIECE_TEST_ID);
  const transform = getAnimatedStyle(piece).transform as { translateY?: number }[];
  return transform[0].translateY;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** Plays a 1000 ms celebration from the start and returns when, after mounting, `onEnd` ran. */
function playAndTimeEnd() {
  // The fake timers replace `Date` as well, so this difference is simulated time and comes out the
  // same on every run.
  const startedAt = Date.now();
  let endedAt: number | null = null;
  let opacityAtEnd: unknown;
  const onEnd = jest.fn(() => {
    endedAt = Date.now() - startedAt;
    // Sampled inside the callback, which shows the opacity at the moment the owner is told, not
    // after the clock has run on.
    opacityAtEnd = overlayOpacity();
  });
  render(<Celebration visible mode="up" count={20} durationMs={1000} onEnd={onEnd} />);
  advance(10_000);
  return { onEnd, endedAt, opacityAtEnd };
}

describe('Celebration', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The reset clears the call counts, but also the implementation given in the mock factory, so
    // the resolved promise has to be set again afterwards.
    notificationAsync.mockReset();
    notificationAsync.mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('shown from the start, it plays once: haptic, fade-in, flight, then onEnd after the fade-out', () => {
    // Every draw 0: no delay, 1300 ms flights, so the first piece moves on the frame it is thrown.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const onEnd = jest.fn();
    render(<Celebration visible mode="up" count={20} durationMs={1000} onEnd={onEnd} />);

    expect(notificationAsync).toHaveBeenCalledTimes(1);
    expect(notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    expect(screen.getAllByTestId(CELEBRATION_PIECE_TEST_ID)).toHaveLength(20);
    expect(overlayOpacity()).toBe(0);

    let elapsed = 0;
    // An upward piece rests 40 points below the window until it is thrown, so the first change of
    // offset marks the throw. The throw needs both the 220 ms fade-in and the scale spring to
    // finish, hence only a lower bound below. The cap ends the loop if no piece ever moves.
    while (firstPieceOffset() === WINDOW_HEIGHT + 40 && elapsed < 5_000) {
      advance(FRAME_MS);
      elapsed += FRAME_MS;
    }
    const thrownAt = elapsed;
    expect(thrownAt).toBeGreaterThanOrEqual(220);
    expect(overlayOpacity()).toBe(1);

    while (onEnd.mock.calls.length === 0 && elapsed < 20_000) {
      advance(FRAME_MS);
      elapsed += FRAME_MS;
    }
    // A full duration after the fade-in, then the 280 ms fade-out (give or take the frames that
    // the first piece's move and the end callback take to show).
    expect(elapsed - thrownAt).toBeGreaterThanOrEqual(1_000 + 280 - 2 * FRAME_MS);
    // With 16 ms frames the accepted span runs from 1248 ms up to, but not including, 1360 ms.
    expect(elapsed - thrownAt).toBeLessThan(1_000 + 280 + 5 * FRAME_MS);
    expect(onEnd).toHaveBeenCalledTimes(1);

    // The transparent overlay stays until its owner hides it; the pieces land above the top.
    advance(5_000);
    // The 1300 ms flight is long over by now, and -60 is where an upward path ends.
    expect(firstPieceOffset()).toBe(-60);
    expect(overlayOpacity()).toBe(0);
    expect(screen.getByTestId(CELEBRATION_OVERLAY_TEST_ID)).toBeTruthy();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(notificationAsync).toHaveBeenCalledTimes(1);
  });

  test('calls onEnd only once the overlay has faded out', () => {
    const { onEnd, opacityAtEnd } = playAndTimeEnd();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(opacityAtEnd).toBe(0);
  });

  // The two cases take different routes through the component: a rejection reaches the promise's
  // `.catch`, while a synchronous throw reaches the surrounding `catch` block.
  test.each([
    ['rejects', () => notificationAsync.mockRejectedValue(new Error('no haptic hardware'))],
    [
      'throws',
      () =>
        notificationAsync.mockImplementation(() => {
          throw new Error('native module missing');
        }),
    ],
  ])('a haptic request that %s changes nothing in the sequence', async (_name, breakHaptics) => {
    const reference = playAndTimeEnd();
    screen.unmount();

    breakHaptics();
    const broken = playAndTimeEnd();
    // Gives the rejected promise a turn to settle, so that its handling falls within this test.
    await act(async () => undefined);

    expect(broken.onEnd).toHaveBeenCalledTimes(1);
    expect(broken.endedAt).toBe(reference.endedAt);
  });

  test('hiding removes the overlay at once and drops the pending end; showing again replays', () => {
    const onEnd = jest.fn();
    const view = render(<Celebration visible={false} durationMs={1000} onEnd={onEnd} />);
    expect(screen.queryByTestId(CELEBRATION_OVERLAY_TEST_ID)).toBeNull();
    expect(notificationAsync).not.toHaveBeenCalled();

    view.rerender(<Celebration visible durationMs={1000} onEnd={onEnd} />);
    advance(500);
    view.rerender(<Celebration visible={false} durationMs={1000} onEnd={onEnd} />);
    expect(screen.queryByTestId(CELEBRATION_OVERLAY_TEST_ID)).toBeNull();
    advance(10_000);
    // Hiding runs the effect's cleanup, which clears the fade-out timer, cancels both animations
    // and marks the run inactive, so no later time can bring the callback.
    expect(onEnd).not.toHaveBeenCalled();

    view.rerender(<Celebration visible durationMs={1000} onEnd={onEnd} />);
    // The shared opacity outlives the hidden phase; the new run has to set it back to 0 before
    // fading in.
    expect(overlayOpacity()).toBe(0);
    advance(10_000);
    expect(notificationAsync).toHaveBeenCalledTimes(2);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('shown again, the pieces wait at their starting edge until the new fade-in has finished', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const view = render(<Celebration visible mode="up" count={20} durationMs={1000} />);
    for (let elapsed = 0; elapsed < 5_000; elapsed += FRAME_MS) advance(FRAME_MS);
    expect(firstPieceOffset()).toBe(-60);

    view.rerender(<Celebration visible={false} mode="up" count={20} durationMs={1000} />);
    view.rerender(<Celebration visible mode="up" count={20} durationMs={1000} />);
    // Five frames are 80 ms, well inside the 220 ms fade-in. The throw count is already above zero
    // from the first run, so a piece that failed to compare it with its count at mounting would be
    // flying here.
    advance(5 * FRAME_MS);
    expect(firstPieceOffset()).toBe(WINDOW_HEIGHT + 40);

    for (let elapsed = 0; elapsed < 1_000; elapsed += FRAME_MS) advance(FRAME_MS);
    expect(firstPieceOffset()).not.toBe(WINDOW_HEIGHT + 40);
  });
});
