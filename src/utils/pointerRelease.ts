// In a browser a press on a control first moves the focus, so a field's blur runs between the
// press's pointerdown and its click. A layout change made on that blur moves the control from under
// the pointer, and the click lands on whatever is there now: the press is lost. Such changes wait
// for the pointer's release here. On devices a tap on a control keeps the field focused, and there
// is no document: the change runs at once.

interface PressTracker {
  /** Pointers down now, by id: a release the page never saw is undone by that pointer's next press. */
  pressed: Set<number>;
  waiting: Set<() => void>;
}

type PointerLike = { pointerId?: number };

type PointerTarget = Pick<EventTarget, 'addEventListener'>;

const trackers = new WeakMap<PointerTarget, PressTracker>();

function defaultTarget(): PointerTarget | null {
  const doc = (globalThis as { document?: PointerTarget }).document;
  return doc && typeof doc.addEventListener === 'function' ? doc : null;
}

/**
 * Starts following presses on `target` (the page's document by default); call it before a press
 * can begin, e.g. when a field gains focus. Repeated calls follow the target once.
 */
export function watchPointerPresses(target: PointerTarget | null = defaultTarget()): void {
  if (!target || trackers.has(target)) return;
  const tracker: PressTracker = { pressed: new Set(), waiting: new Set() };
  trackers.set(target, tracker);
  const idOf = (event: Event) => (event as PointerLike).pointerId ?? 0;
  target.addEventListener('pointerdown', (event) => {
    tracker.pressed.add(idOf(event));
  }, true);
  const release = (event: Event) => {
    if (!tracker.pressed.delete(idOf(event))) return;
    if (tracker.pressed.size > 0 || tracker.waiting.size === 0) return;
    // The click of this release is dispatched in the same task, after pointerup: run once it has been.
    setTimeout(() => {
      if (tracker.pressed.size > 0) return;
      const runs = [...tracker.waiting];
      tracker.waiting.clear();
      for (const run of runs) run();
    }, 0);
  };
  target.addEventListener('pointerup', release, true);
  target.addEventListener('pointercancel', release, true);
}

/**
 * Runs `run` now, or, while a followed pointer is pressed, once it is released and its click has
 * been handled. The returned function cancels a run that has not happened yet.
 */
export function runWhenPointerReleased(run: () => void, target: PointerTarget | null = defaultTarget()): () => void {
  const tracker = target ? trackers.get(target) : undefined;
  if (!tracker || tracker.pressed.size === 0) {
    run();
    return () => {};
  }
  const once = () => run();
  tracker.waiting.add(once);
  return () => {
    tracker.waiting.delete(once);
  };
}
