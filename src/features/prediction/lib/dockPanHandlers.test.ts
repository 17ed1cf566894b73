/*
 * Drives the dock's pan callbacks with plain numbers, without a gesture library. Each `setup`
 * gives a state, two refs and mocked actions, and the tests call the handlers in the order of a
 * gesture. The refs link the steps: the offset `onUpdate` stores in `dragY` decides whether
 * `onEnd` submits or resets. The expected values rest on a threshold of -110 and a lift of 30
 * without a quote.
 */
import { createDockPanHandlers, type DockPanState } from './dockPanHandlers';

function setup(overrides: Partial<DockPanState> = {}) {
  const state: DockPanState = { introBlocking: false, isSubmitting: false, amount: 100, swipeSubmitReady: true, maxDockLift: 797, ...overrides };
  const refs = { dragY: { current: 0 }, hasTriggeredHaptic: { current: false } };
  const actions = {
    setSwiping: jest.fn(),
    setReadyToSubmit: jest.fn(),
    setDockOffset: jest.fn(),
    playReadyHaptic: jest.fn(),
    resetDock: jest.fn((_animated: boolean) => {
      // `onEnd` clears neither ref but leaves that to `resetDock`, so the mock has to do it.
      refs.dragY.current = 0;
      refs.hasTriggeredHaptic.current = false;
    }),
    onRelease: jest.fn(),
  };
  return { state, refs, actions, handlers: createDockPanHandlers(() => state, refs, actions) };
}

describe('dock pan', () => {
  test('a release at -100 springs back without submitting', () => {
    // -100 lies above -110, so `onEnd` resets, and `onFinalize` ends the swipe either way.
    const { handlers, actions } = setup();
    handlers.onBegin();
    handlers.onUpdate(-100);
    handlers.onEnd();
    handlers.onFinalize();
    expect(actions.setSwiping.mock.calls).toEqual([[true], [false]]);
    expect(actions.resetDock).toHaveBeenCalledWith(true);
    expect(actions.onRelease).not.toHaveBeenCalled();
    expect(actions.playReadyHaptic).not.toHaveBeenCalled();
  });

  test('each crossing of -110 fires one haptic', () => {
    const { handlers, actions } = setup();
    handlers.onBegin();
    // -110 itself counts as ready and fires the first haptic; -140 and -200 find the flag set. -90
    // clears it, -120 fires the second and -300 stays silent.
    for (const t of [-50, -110, -140, -200, -90, -120, -300]) handlers.onUpdate(t);
    expect(actions.playReadyHaptic).toHaveBeenCalledTimes(2);
    expect(actions.setReadyToSubmit.mock.calls.map(([ready]) => ready)).toEqual([false, true, true, true, false, true, true]);
    handlers.onEnd();
    expect(actions.onRelease).toHaveBeenCalledTimes(1);
  });

  test('without a tradable quote the dock lifts 30 px at most and never reaches the threshold', () => {
    const { handlers, actions, refs } = setup({ swipeSubmitReady: false });
    // max(-30, -400) is -30, short of -110, so the release resets although the amount is 100.
    handlers.onUpdate(-400);
    expect(actions.setDockOffset).toHaveBeenLastCalledWith(-30);
    expect(refs.dragY.current).toBe(-30);
    handlers.onEnd();
    expect(actions.onRelease).not.toHaveBeenCalled();
    expect(actions.resetDock).toHaveBeenCalled();
  });

  test('a ready quote allows the whole lift; a downward drag stays at 0', () => {
    const { handlers, actions } = setup();
    handlers.onUpdate(-2000);
    expect(actions.setDockOffset).toHaveBeenLastCalledWith(-797);
    handlers.onUpdate(50);
    expect(actions.setDockOffset).toHaveBeenLastCalledWith(0);
  });

  test.each([
    { name: 'the tutorial intro', overrides: { introBlocking: true } },
    { name: 'a running submission', overrides: { isSubmitting: true } },
  ])('$name ignores the drag and resets on release', ({ overrides }) => {
    const { handlers, actions } = setup(overrides);
    handlers.onBegin();
    handlers.onUpdate(-300);
    handlers.onEnd();
    // `dragY` is still 0 here, but the idle check alone already makes `onEnd` reset.
    expect(actions.setSwiping).not.toHaveBeenCalledWith(true);
    expect(actions.setDockOffset).not.toHaveBeenCalled();
    expect(actions.resetDock).toHaveBeenCalled();
    expect(actions.onRelease).not.toHaveBeenCalled();
  });

  test('amount 0 moves the dock but is never ready', () => {
    // `onUpdate` moves the dock before it looks at the amount, so readiness isn't reported at all,
    // not even as false.
    const { handlers, actions } = setup({ amount: 0, swipeSubmitReady: false });
    handlers.onBegin();
    handlers.onUpdate(-20);
    handlers.onEnd();
    expect(actions.setSwiping).not.toHaveBeenCalledWith(true);
    expect(actions.setDockOffset).toHaveBeenCalledWith(-20);
    expect(actions.setReadyToSubmit).not.toHaveBeenCalled();
    expect(actions.onRelease).not.toHaveBeenCalled();
  });
});
