/*
 * Checks the coach overlay as a user meets it: placement and copy, which parts are drawn, when the
 * glow and the entrance start, and where taps go. Tests render one set of base props and override
 * what they need. Timers are faked and the animation loop is replaced, so glow starts and stops
 * can be counted; both are restored after each test.
 */
import { Animated, Text } from 'react-native';

import { act, fireEvent, render, screen } from '@/test-utils';

import { CoachOverlayHost, type CoachOverlayHostProps } from './CoachOverlayHost';

const BASE: CoachOverlayHostProps = {
  screenWidth: 390,
  screenHeight: 844,
  topInset: 47,
  bottomInset: 34,
  rect: { x: 20, y: 300, width: 350, height: 60 },
  body: '标题：看走势｜内容：现在买入 **是**',
  lockMode: 'blockAll',
  presentation: 'plain',
  actionVariant: 'outline',
};

/**
 * Styles may be nested arrays with false or undefined entries, so they are flattened and merged in
 * order, later ones winning as in React Native.
 */
function flatStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  return Object.assign({}, ...[element.props.style].flat(Infinity).filter(Boolean));
}

describe('CoachOverlayHost', () => {
  let loopStops: jest.Mock[];
  let loopSpy: jest.SpyInstance;
  let parallelSpy: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    loopStops = [];
    // The stub never animates; it records one `stop` per loop, by which a test can tell that each
    // glow started so far was stopped. `parallel` below stays real and is only counted, as the
    // sign of an entrance.
    loopSpy = jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const stop = jest.fn();
      loopStops.push(stop);
      return { start: jest.fn(), stop, reset: jest.fn() };
    });
    parallelSpy = jest.spyOn(Animated, 'parallel');
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('places the parsed copy below the anchor with its emphasis run', () => {
    render(<CoachOverlayHost {...BASE} title="第一步" />);
    expect(screen.getByText('第一步')).toBeTruthy();
    expect(screen.getByText('看走势')).toBeTruthy();
    expect(screen.getByText('是')).toBeTruthy();
    expect(screen.queryByText(/\*\*/)).toBeNull();
    // The anchor ends at 300 + 60 = 360, so the block starts 10 below it.
    expect(flatStyle(screen.getByTestId('coach-overlay-content'))).toMatchObject({ top: 370, left: 20, right: 20 });
  });

  // Three spaces make no copy and there is no action, so the panel is left out; the picture and
  // the decorations are drawn outside it.
  it('draws no panel for a blank body without title or action, but still the picture, decorations and mask', () => {
    render(<CoachOverlayHost {...BASE} body="   " auxiliary={<Text>arrow</Text>} overlayDecorations={<Text>pointer</Text>} />);
    expect(screen.queryByTestId('coach-overlay-panel')).toBeNull();
    expect(screen.getByText('arrow')).toBeTruthy();
    expect(screen.getByTestId('coach-overlay-decorations').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('onboard-spotlight-mask')).toBeTruthy();
  });

  it('shows no button and starts no glow for a label without a handler', () => {
    render(<CoachOverlayHost {...BASE} actionLabel="Next" />);
    expect(screen.queryByTestId('coach-overlay-action')).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    expect(loopSpy).not.toHaveBeenCalled();
  });

  it('starts the glow 1600 ms after each content key, stops it on press before the handler runs', () => {
    const order: string[] = [];
    // `every` also holds for an empty list, so the check that one loop has begun must come before
    // the press.
    const onAction = jest.fn(() => order.push(loopStops.every((stop) => stop.mock.calls.length > 0) ? 'action after stop' : 'action first'));
    const view = render(<CoachOverlayHost {...BASE} actionLabel="Next" onAction={onAction} />);
    act(() => jest.advanceTimersByTime(1599));
    expect(loopSpy).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(loopSpy).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('coach-overlay-action'));
    expect(order).toEqual(['action after stop']);

    view.rerender(<CoachOverlayHost {...BASE} body="内容：下一步" actionLabel="Next" onAction={onAction} />);
    act(() => jest.advanceTimersByTime(1599));
    expect(loopSpy).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(loopSpy).toHaveBeenCalledTimes(2);
  });

  it('cancels the pending glow on removal', () => {
    const view = render(<CoachOverlayHost {...BASE} actionLabel="Next" onAction={jest.fn()} />);
    // At 1000 ms the 1600 ms wait is still running, so only its cancelling on unmount can keep the
    // loop from starting.
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(loopSpy).not.toHaveBeenCalled();
  });

  it('replays the entrance on a new content key only', () => {
    const onAction = jest.fn();
    const view = render(<CoachOverlayHost {...BASE} actionLabel="Next" onAction={onAction} />);
    expect(parallelSpy).toHaveBeenCalledTimes(1);
    // The rectangle is no part of the content key, so a moved anchor leaves the entrance alone;
    // the title changed below is part of it.
    view.rerender(<CoachOverlayHost {...BASE} actionLabel="Next" onAction={onAction} rect={{ x: 0, y: 100, width: 50, height: 50 }} />);
    expect(parallelSpy).toHaveBeenCalledTimes(1);
    view.rerender(<CoachOverlayHost {...BASE} title="新标题" actionLabel="Next" onAction={onAction} />);
    expect(parallelSpy).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['allowOnlyAnchor', 1],
    ['blockAll', 0],
  ] as const)('under %s a tap in the hole reaches the hole handler %i times', (lockMode, calls) => {
    const onHolePress = jest.fn();
    render(<CoachOverlayHost {...BASE} lockMode={lockMode} onHolePress={onHolePress} />);
    fireEvent.press(screen.getByTestId('onboard-spotlight-hole'));
    expect(onHolePress).toHaveBeenCalledTimes(calls);
    // A press beside the hole must not count, hence the same total as before.
    fireEvent.press(screen.getByTestId('onboard-spotlight-blocker-top'));
    expect(onHolePress).toHaveBeenCalledTimes(calls);
  });
});
