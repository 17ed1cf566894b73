/**
 * A scroller that holds no control takes a Tab stop of its own, so a keyboard can scroll it in the
 * browser; a stop needs a role and a name, or a screen reader announces nothing there.
 */
export function scrollStopProps(label: string) {
  return { tabIndex: 0, role: 'group', 'aria-label': label } as const;
}
