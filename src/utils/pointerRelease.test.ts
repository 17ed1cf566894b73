/*
 * Checks when a waiting function runs: at once if no followed pointer is down, otherwise once
 * after the last release and its click. Bare event targets take the place of the document, and
 * faked timers hold back the zero-delay timeout that a release sets until a test runs them.
 */
import { runWhenPointerReleased, watchPointerPresses } from './pointerRelease';

/**
 * A plain event with an id attached is enough, since the tracking reads only `pointerId`.
 */
function pointer(type: string, pointerId = 1): Event {
  return Object.assign(new Event(type), { pointerId });
}

describe('runWhenPointerReleased', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs at once when nothing is pressed, when presses are not followed, and with no document', () => {
    const followed = new EventTarget();
    watchPointerPresses(followed);
    const unfollowed = new EventTarget();
    unfollowed.dispatchEvent(pointer('pointerdown'));
    const runs = [jest.fn(), jest.fn(), jest.fn()];
    runWhenPointerReleased(runs[0], followed);
    runWhenPointerReleased(runs[1], unfollowed);
    runWhenPointerReleased(runs[2], null);
    for (const run of runs) expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits while a pointer is down and runs once after its release, after the click has been dispatched', () => {
    const target = new EventTarget();
    watchPointerPresses(target);
    // The second call must add no listeners and no second tracker.
    watchPointerPresses(target);
    const run = jest.fn();
    // The expectation sits inside the click handler, because it has to hold at the moment of the
    // click.
    const clicked = jest.fn(() => expect(run).not.toHaveBeenCalled());
    target.addEventListener('click', clicked);

    target.dispatchEvent(pointer('pointerdown'));
    runWhenPointerReleased(run, target);
    target.dispatchEvent(pointer('pointerup'));
    target.dispatchEvent(new Event('click'));
    expect(run).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledTimes(1);
    // A later press and release must not run it again; the waiting list was emptied by the first.
    target.dispatchEvent(pointer('pointerdown'));
    target.dispatchEvent(pointer('pointerup'));
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (target: EventTarget, cancel: () => void) => void, number]>([
    ['cancelled before the release: no run', (target: EventTarget, cancel: () => void) => {
      cancel();
      target.dispatchEvent(pointer('pointerup'));
    }, 0],
    ['released while a second pointer is down: no run yet', (target: EventTarget) => {
      target.dispatchEvent(pointer('pointerdown', 2));
      target.dispatchEvent(pointer('pointerup'));
    }, 0],
    ['both pointers released: one run', (target: EventTarget) => {
      target.dispatchEvent(pointer('pointerdown', 2));
      target.dispatchEvent(pointer('pointerup'));
      // A cancelled pointer counts as released, and the last one up starts the run.
      target.dispatchEvent(pointer('pointercancel', 2));
    }, 1],
    ['a release the page missed, then the same pointer pressed and released: one run', (target: EventTarget) => {
      // Pointer 1 is down already. The set holds its id once, so one release empties it.
      target.dispatchEvent(pointer('pointerdown'));
      target.dispatchEvent(pointer('pointerup'));
    }, 1],
  ])('%s', (_case, act, expected) => {
    const target = new EventTarget();
    watchPointerPresses(target);
    target.dispatchEvent(pointer('pointerdown'));
    const run = jest.fn();
    const cancel = runWhenPointerReleased(run, target);
    act(target, cancel);
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(expected);
  });
});
