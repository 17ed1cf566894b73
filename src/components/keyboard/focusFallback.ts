/**
 * Web only: where the keyboard focus goes when the control that has it goes away or stops taking
 * it (removed, disabled, hidden, made inert). The browser drops the focus to the page body then,
 * and the next Tab starts from the top of the page; here it moves to the nearest control that
 * remains. "Nearest" is read from the tree, not the screen: the control sharing the deepest
 * ancestor with the lost one (a field beside its clear button, the other buttons of a row), the
 * one after it before the one before it (the next row takes a removed row's place). A heading
 * counts as such a place too, between the two: once a list's last row has gone, its heading is
 * nearer than the header's back button.
 */

export const TABBABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

export const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

const isHeading = (element: HTMLElement) => element.matches(HEADING);

/** Whether the element is drawn, takes the focus and is not shut away from the keyboard. */
export function isUsableControl(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    !element.hasAttribute('disabled') &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !element.closest('[inert], [aria-hidden="true"]')
  );
}

/**
 * Whether a sighted user sees the element where the focus ring would be: a box larger than a
 * point and not transparent. A title kept for screen readers only (1 × 1, no opacity) is no place
 * for the keyboard focus.
 */
export function isVisibleBox(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 1 && box.height > 1 && getComputedStyle(element).opacity !== '0';
}

function ancestorsOf(node: Node, root: Node): Node[] {
  const chain: Node[] = [];
  for (let at: Node | null = node; at; at = at.parentNode) {
    chain.push(at);
    if (at === root) break;
  }
  return chain;
}

/**
 * The controls of `root` other than `element`, nearest first (see the module's note). Read while
 * `element` is still in place: once it is gone its place can no longer be told.
 */
export function controlsNearest(element: HTMLElement, root: HTMLElement): HTMLElement[] {
  const chain = ancestorsOf(element, root);
  const depthOf = new Map(chain.map((node, index) => [node, index]));
  const ranked = Array.from(root.querySelectorAll<HTMLElement>(`${TABBABLE}, ${HEADING}`))
    .filter(
      (control) =>
        control !== element &&
        !element.contains(control) &&
        isUsableControl(control) &&
        // A heading drawn inside a control is reached through that control; a hidden title is no place to land.
        (!isHeading(control) || (!control.parentElement?.closest(TABBABLE) && isVisibleBox(control))),
    )
    .map((control, order) => {
      let shared = 0;
      for (let at: Node | null = control; at; at = at.parentNode) {
        const depth = depthOf.get(at);
        if (depth !== undefined) {
          shared = depth;
          break;
        }
      }

      const after = (element.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      // Among equals: the controls after, then the headings, then the controls before.
      const side = after && !isHeading(control) ? 0 : isHeading(control) ? 1 : 2;
      return { control, shared, after, side, order };
    });
  ranked.sort((a, b) => {
    if (a.shared !== b.shared) return a.shared - b.shared;
    if (a.side !== b.side) return a.side - b.side;
    // Among the ones after, the first; among the ones before, the last.
    return a.after ? a.order - b.order : b.order - a.order;
  });
  return ranked.map((entry) => entry.control);
}

/** Focuses the first of `candidates` still usable; false when none is. */
export function focusFirstUsable(candidates: readonly HTMLElement[]): boolean {
  const target = candidates.find(isUsableControl);
  if (!target) return false;
  if (isHeading(target) && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
  return document.activeElement === target;
}

const TEXT_FIELD = 'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea, [contenteditable="true"]';
const DIALOG_SCOPE = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';

/**
 * Focuses the text field after `field` in its dialog (or, outside every dialog, on the page);
 * false when `field` is the last one there.
 */
export function focusNextTextField(field: HTMLElement): boolean {
  const scope = field.closest(DIALOG_SCOPE) ?? document.body;
  const fields = Array.from(scope.querySelectorAll<HTMLElement>(TEXT_FIELD)).filter(
    (candidate) => candidate === field || (isUsableControl(candidate) && !candidate.hasAttribute('readonly') && (scope !== document.body || !candidate.closest(DIALOG_SCOPE))),
  );
  const next = fields[fields.indexOf(field) + 1];
  if (!next) return false;
  next.focus();
  return document.activeElement === next;
}
