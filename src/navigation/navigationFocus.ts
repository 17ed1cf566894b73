/**
 * Web only: where the keyboard focus goes when navigation changes the shown screen. Every screen
 * registers its root element here; the focus the user last had inside a screen is remembered, so
 *  - after going forward, the new screen's heading (or, before it has one, its first control) takes
 *    the focus that the pressed control's screen lost under the new one;
 *  - after going back, the control that was pressed to leave the screen gets it back.
 *  - when the control that has the focus in the shown screen goes away or stops taking it, or a
 *    dialog closes whose opener has gone, the nearest control that remains takes it (else the
 *    screen's heading or first control);
 *  - a control that blurs itself (a text field on Enter, a keyboard dismissed) keeps it: only a
 *    press elsewhere takes the focus off a control that remains.
 * Without this the focus stays on a covered screen, or falls to the page body when the screen it
 * was on goes, and the next Tab starts from the top of the page.
 */

import { controlsNearest, focusFirstUsable, HEADING, isUsableControl, isVisibleBox, TABBABLE } from '@/components/keyboard/focusFallback';

const DIALOG = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';

/** Where the focus was when it last left a screen for nothing or for a dialog. */
interface LostPlace {
  element: HTMLElement;
  /** The screen's other controls then, nearest first. */
  nearest: HTMLElement[];
}

interface ScreenEntry {
  element: HTMLElement;
  focused: boolean;
  /** The last element inside the screen that had the focus. */
  lastFocused: HTMLElement | null;
  lostPlace: LostPlace | null;
}

const screens = new Map<symbol, ScreenEntry>();
/** The screen that holds (or last held before it was covered or left) the focus; null outside every screen. */
let focusOwner: symbol | null = null;
let listening = false;
/** Whether anything on the page has had the focus since it loaded. */
let focusSeen = false;
/** Set from a pointer's press until its click: a blur then is the user's, beside the control. */
let pointerPressing = false;

const isShown = (element: Element) => element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');

function screenOf(node: Node): symbol | null {
  let found: symbol | null = null;
  let depth = Infinity;
  // The innermost screen holding the node (screens do not nest today; this stays right if they do).
  for (const [id, entry] of screens) {
    if (!entry.element.contains(node)) continue;
    let d = 0;
    for (let at: Node | null = node; at && at !== entry.element; at = at.parentNode) d += 1;
    if (d < depth) {
      depth = d;
      found = id;
    }
  }
  return found;
}

function onFocusIn(event: FocusEvent) {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  focusSeen = true;
  // Focus inside a dialog or sheet drawn over the page leaves the page's owner as it was: those
  // give the focus back to their opener themselves.
  if (target.closest(DIALOG)) return;
  const id = screenOf(target);
  // A covered or left screen never keeps the focus. A dialog that closes as its button navigates
  // gives the focus back to its opener on the screen being left, and it may do so after the new
  // screen has placed its own focus (its closing animation outlasts that frame).
  const shown = id && !screens.get(id)!.focused ? shownScreen() : null;
  if (shown) {
    moveFocusInto(shown);
    return;
  }
  focusOwner = id;
  if (id) {
    const entry = screens.get(id)!;
    entry.lastFocused = target;
    entry.lostPlace = null;
  }
}

const inDialog = (node: EventTarget | null) => node instanceof Element && node.closest(DIALOG) !== null;

/**
 * The browser moves the focus to the body, with a blur, when its element is removed, disabled or
 * hidden: the place is read now, while the element still stands in it, and judged once the change
 * that caused the blur has run its course.
 */
function onFocusOut(event: FocusEvent) {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const next = event.relatedTarget;
  if (!inDialog(target)) {
    const id = screenOf(target);
    const entry = id ? screens.get(id) : undefined;
    if (entry && (next === null || inDialog(next))) entry.lostPlace = { element: target, nearest: controlsNearest(target, entry.element) };
  }
  if (next === null) queueMicrotask(() => recoverLostFocus(target));
}

function recoverLostFocus(left: HTMLElement) {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  if (isUsableControl(left)) {
    // Still there and usable: a press beside it left it on purpose; else it blurred itself.
    if (!pointerPressing && shownScreen()?.element.contains(left)) left.focus();
    return;
  }
  const entry = shownScreen();
  if (!entry) return;
  const place = entry.lostPlace;
  entry.lostPlace = null;
  // A dialog that closed gives the focus back to its opener, or to where the opener stood.
  if (place && isUsableControl(place.element)) place.element.focus();
  else if (!place || !focusFirstUsable(place.nearest)) moveFocusInto(entry);
}

/** The screen shown now, when one is registered and drawn. */
function shownScreen(): ScreenEntry | null {
  let shown: ScreenEntry | null = null;
  for (const entry of screens.values()) if (entry.focused && isShown(entry.element)) shown = entry;
  return shown;
}

/** Onto the control the user last had in the screen, else its heading or first control. */
function moveFocusInto(entry: ScreenEntry) {
  if (entry.lastFocused && isShown(entry.lastFocused)) {
    entry.lastFocused.focus({ preventScroll: true });
    return;
  }
  const target = entryPoint(entry.element);
  if (target) target.focus({ preventScroll: true });
  else focusEntryWhenDrawn(entry);
}

function ensureListening() {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
  const pressStarts = () => {
    pointerPressing = true;
  };
  // A touch blurs on the mouse events that follow its pointer up, just before the click.
  const pressEnds = () => setTimeout(() => (pointerPressing = false), 0);
  document.addEventListener('pointerdown', pressStarts, true);
  document.addEventListener('click', pressEnds, true);
  document.addEventListener('pointercancel', pressEnds, true);
  document.addEventListener('keydown', pressEnds, true);
}

/** The heading of the screen, else its first control; null while it shows neither. */
function entryPoint(element: HTMLElement): HTMLElement | null {
  const heading = Array.from(element.querySelectorAll<HTMLElement>(HEADING)).find(
    (candidate) => isShown(candidate) && isVisibleBox(candidate),
  );
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    return heading;
  }
  return (
    Array.from(element.querySelectorAll<HTMLElement>(TABBABLE)).find((candidate) => !candidate.hasAttribute('disabled') && isShown(candidate)) ??
    null
  );
}

/** How long a screen that is still drawing (sliding in, loading its code) is watched for its heading. */
const ENTRY_WAIT_FRAMES = 300;

/**
 * Holds the focus on the screen itself until its heading or first control shows, then moves it
 * there, unless the user has moved it meanwhile or the screen was left.
 */
function focusEntryWhenDrawn(entry: ScreenEntry) {
  const { element } = entry;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  let frames = 0;
  const look = () => {
    if (!entry.focused || document.activeElement !== element || frames >= ENTRY_WAIT_FRAMES) return;
    frames += 1;
    const target = entryPoint(element);
    if (target) target.focus({ preventScroll: true });
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Whether the focus is somewhere the user can no longer see or act from: the page body, a covered or gone screen. */
function focusIsStranded(shown: symbol): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  if (!isShown(active)) return true;
  const owner = screenOf(active);
  return owner !== null && owner !== shown && !screens.get(owner)?.focused;
}

function placeFocus(id: symbol) {
  const entry = screens.get(id);
  if (!entry || !entry.focused) return;
  const previousOwner = focusOwner;
  // Not the first screen of a visit (nothing had the focus yet), not a move within the screen.
  if ((previousOwner === null && !focusSeen) || previousOwner === id) return;
  if (previousOwner !== null && screens.get(previousOwner)?.focused) return;
  // A tab bar switch leaves the focus on its tab, unless the new screen hides the bar (the sign-in).
  if (!focusIsStranded(id)) return;
  moveFocusInto(entry);
}

export interface ScreenFocusHandle {
  /** Tells whether the screen is the one shown now (its navigation focus). */
  setFocused(focused: boolean): void;
  dispose(): void;
}

export function registerScreen(element: HTMLElement): ScreenFocusHandle {
  ensureListening();
  const id = Symbol('screen');
  const entry: ScreenEntry = { element, focused: false, lastFocused: null, lostPlace: null };
  screens.set(id, entry);
  if (document.activeElement && element.contains(document.activeElement)) focusOwner = id;
  let frame: number | null = null;
  return {
    setFocused(focused) {
      entry.focused = focused;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      if (!focused) return;
      // A frame later: the screen left behind has reported its own change by then, and the new
      // screen has drawn its first content.
      frame = requestAnimationFrame(() => {
        frame = null;
        placeFocus(id);
      });
    },
    dispose() {
      if (frame !== null) cancelAnimationFrame(frame);
      screens.delete(id);
      // The owner stays pointed at the gone screen, so the screen shown next knows where focus came from.
    },
  };
}
