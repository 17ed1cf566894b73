/**
 * Web only, installed once for the whole page: the keyboard patterns screen-reader and keyboard
 * users expect of tabs, radio buttons and checkboxes, for every control that carries those roles.
 * react-native-web presses a control on Enter, but on Space only when it is a button, and knows
 * nothing of groups. Here:
 *  - Space presses a tab, radio button or checkbox (Enter already does);
 *  - the arrow keys (and Home, End) move between the tabs of a tab strip or the radio buttons of a
 *    group; a radio button they reach is chosen, as radio groups do, while a tab waits for Enter
 *    or Space (a tab may open a screen or load a page, too much for a key that only looks along);
 *  - a tab strip or radio group is one tab stop: Tab enters it on its chosen item and leaves it
 *    from any item in one press;
 *  - a click on a control drawn inside a link (a card's buttons) is that control's alone: the
 *    browser would otherwise also follow the link around it;
 *  - a control focused from the keyboard is scrolled clear of whatever is drawn over it (a tab bar,
 *    a header, a footer of buttons): the browser scrolls it into its scroller only.
 * The controls stay the app's own Pressables; a press is their click, which they handle as a tap.
 */

type GroupRole = 'tab' | 'radio';

const SPACE_ROLES = new Set(['tab', 'radio', 'checkbox']);
const NATIVE_CONTROLS = new Set(['INPUT', 'BUTTON', 'A', 'SELECT', 'TEXTAREA']);
const CONTAINER_ROLE: Record<GroupRole, string> = { tab: 'tablist', radio: 'radiogroup' };
const CHOSEN_ATTRIBUTE: Record<GroupRole, string> = { tab: 'aria-selected', radio: 'aria-checked' };
const NEXT_KEYS: Record<GroupRole, readonly string[]> = { tab: ['ArrowRight'], radio: ['ArrowRight', 'ArrowDown'] };
const PREVIOUS_KEYS: Record<GroupRole, readonly string[]> = { tab: ['ArrowLeft'], radio: ['ArrowLeft', 'ArrowUp'] };

let installed = false;
/** Set while the browser carries out a Tab press, so a focus it causes is known to come from the keyboard. */
let tabbing = false;

function roleOf(element: Element): string | null {
  return element.getAttribute('role');
}

function groupRoleOf(element: Element): GroupRole | null {
  const role = roleOf(element);
  return role === 'tab' || role === 'radio' ? role : null;
}

function isUsable(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !element.closest('[inert], [aria-hidden="true"]')
  );
}

/**
 * The items of `item`'s group: the tabs of its tab list, the radios of its radio group, or, where
 * a group has no such container, those of the nearest ancestor that holds more than one.
 */
function groupItems(item: HTMLElement, role: GroupRole): HTMLElement[] {
  const selector = `[role="${role}"]`;
  const container = item.closest<HTMLElement>(`[role="${CONTAINER_ROLE[role]}"]`);
  if (container) return Array.from(container.querySelectorAll<HTMLElement>(selector)).filter(isUsable);
  for (let at = item.parentElement; at && at !== document.body; at = at.parentElement) {
    const found = Array.from(at.querySelectorAll<HTMLElement>(selector)).filter(isUsable);
    if (found.length > 1) return found;
  }
  return [item];
}

function chosenItem(items: HTMLElement[], role: GroupRole): HTMLElement | undefined {
  return items.find((item) => item.getAttribute(CHOSEN_ATTRIBUTE[role]) === 'true');
}

function isPatternTarget(target: EventTarget | null): target is HTMLElement {
  return target instanceof HTMLElement && !NATIVE_CONTROLS.has(target.tagName);
}

/** The tab or radio button or checkbox whose Space press is under way, pressed when the key comes up. */
let spaceTarget: HTMLElement | null = null;

/** Tab: noted before anything else sees it (text fields stop their key events). */
function onTabKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Tab') return;
  tabbing = true;
  setTimeout(() => {
    tabbing = false;
  }, 0);
  if (isPatternTarget(event.target)) leaveGroupInOnePress(event.target);
}

/**
 * Space and the arrows, once the page's own handlers had their turn (bubbling up to the
 * document): a control that handles these keys itself stops the default, and is left alone.
 */
function onKeyDown(event: KeyboardEvent) {
  const target = event.target;
  if (event.key === ' ') spaceTarget = null;
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || !isPatternTarget(target)) return;
  const role = roleOf(target);
  if (event.key === ' ' && role !== null && SPACE_ROLES.has(role)) {
    // The press comes on key up, as a button's does; stopping the default keeps the page from scrolling.
    event.preventDefault();
    spaceTarget = target;
    return;
  }
  const groupRole = groupRoleOf(target);
  if (!groupRole) return;
  const items = groupItems(target, groupRole);
  const index = items.indexOf(target);
  if (index < 0 || items.length < 2) return;
  let next: number | null = null;
  if (NEXT_KEYS[groupRole].includes(event.key)) next = (index + 1) % items.length;
  else if (PREVIOUS_KEYS[groupRole].includes(event.key)) next = (index - 1 + items.length) % items.length;
  else if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = items.length - 1;
  if (next === null) return;
  event.preventDefault();
  const item = items[next];
  item.focus();
  if (groupRole === 'radio' && item.getAttribute(CHOSEN_ATTRIBUTE[groupRole]) !== 'true') item.click();
}

function onKeyUp(event: KeyboardEvent) {
  if (event.key !== ' ') return;
  const target = spaceTarget;
  spaceTarget = null;
  if (!target || event.target !== target || !isUsable(target)) return;
  event.preventDefault();
  target.click();
}

/** Items taken out of the tab order for a Tab press under way, with the tabindex each had before. */
const suppressed = new Map<HTMLElement, string | null>();
let restoreQueued = false;

/** Takes the group's other items out of the tab order for the one Tab press being handled. */
function leaveGroupInOnePress(target: HTMLElement) {
  const role = groupRoleOf(target);
  if (!role) return;
  for (const item of groupItems(target, role)) {
    if (item === target) continue;
    // A second Tab before the first one's restore keeps the value from before the first.
    if (!suppressed.has(item)) suppressed.set(item, item.getAttribute('tabindex'));
    item.setAttribute('tabindex', '-1');
  }
  if (restoreQueued) return;
  restoreQueued = true;
  // The browser has moved the focus by the time a task queued now runs.
  setTimeout(() => {
    restoreQueued = false;
    for (const [item, value] of suppressed) {
      if (value === null) item.removeAttribute('tabindex');
      else item.setAttribute('tabindex', value);
    }
    suppressed.clear();
  }, 0);
}

/** Tab arriving at a group from outside lands on its chosen item, wherever that stands in it. */
function onFocusIn(event: FocusEvent) {
  if (!tabbing || !isPatternTarget(event.target)) return;
  const target = event.target;
  const role = groupRoleOf(target);
  if (!role) return;
  const items = groupItems(target, role);
  const from = event.relatedTarget;
  if (from instanceof Node && items.some((item) => item === from || item.contains(from))) return;
  const chosen = chosenItem(items, role);
  if (chosen && chosen !== target) chosen.focus();
}

const INNER_CONTROL =
  'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], [role="menuitem"], [role="option"]';

function onClickInLink(event: MouseEvent) {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const anchor = target.closest('a[href]');
  if (anchor && target.closest(INNER_CONTROL) !== anchor) event.preventDefault();
}

/** Room left between a revealed control and the bar it was under. */
const REVEAL_MARGIN_PX = 8;

function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    if (at.scrollHeight > at.clientHeight && /auto|scroll/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}

/** What is drawn over `element` at its middle, top or bottom: the outermost layer not holding it. */
function coverOf(element: HTMLElement): HTMLElement | null {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  for (const y of [box.top + box.height / 2, box.top + 1, box.bottom - 1]) {
    const hit = document.elementFromPoint(x, y);
    if (!(hit instanceof HTMLElement) || hit === element || element.contains(hit) || hit.contains(element)) continue;
    let cover = hit;
    while (cover.parentElement && !cover.parentElement.contains(element)) cover = cover.parentElement;
    return cover;
  }
  return null;
}

/**
 * Measured at the time, so bars of any height, shown or not, count as they stand. A control taller
 * than the room between the bars shows its top.
 */
function revealFromCover(element: HTMLElement) {
  if (document.activeElement !== element) return;
  const scroller = scrollerOf(element);
  if (!scroller) return;
  let topEdge = -Infinity;
  for (let round = 0; round < 4; round += 1) {
    const cover = coverOf(element);
    if (!cover) return;
    const box = element.getBoundingClientRect();
    const bar = cover.getBoundingClientRect();
    const port = scroller.getBoundingClientRect();
    let delta: number;
    // A bar belongs to the edge of the scroller it sits nearer to, whatever part of the control it hides.
    if (bar.top + bar.height / 2 < port.top + port.height / 2) {
      topEdge = bar.bottom + REVEAL_MARGIN_PX;
      delta = box.top - topEdge;
    } else {
      delta = Math.min(box.bottom - bar.top + REVEAL_MARGIN_PX, box.top - topEdge);
      if (delta <= 0) return;
    }
    const before = scroller.scrollTop;
    scroller.scrollTop += delta;
    if (scroller.scrollTop === before) return;
  }
}

function onFocusReveal(event: FocusEvent) {
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches(':focus-visible')) return;
  // After the browser's own scroll into view.
  requestAnimationFrame(() => revealFromCover(target));
}

export function installWebKeyboardPatterns(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onTabKeyDown, true);
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keyup', onKeyUp);
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('click', onClickInLink, true);
  document.addEventListener('focusin', onFocusReveal);
}
