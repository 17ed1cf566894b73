import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

const TABBABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

export interface DialogFocusOptions {
  /** Whether the dialog is open now. */
  active: boolean;
  /**
   * The dialog's own element, for dialogs drawn without the platform's modal (which traps Tab
   * itself): Tab and Shift+Tab then cycle inside it and Escape pressed inside it calls `onEscape`.
   */
  containerRef?: RefObject<unknown>;
  onEscape?: () => void;
}

/** Focusable controls of a dialog that the user can reach by Tab, in document order. */
export function tabbableElements(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      !element.closest('[inert]') &&
      element.getClientRects().length > 0,
  );
}

/**
 * Web only: when the dialog closes, focus goes back to the control that had it when the dialog
 * opened (the control that opened it), instead of falling to the page body as it does when the
 * focused control inside the dialog disappears. A control that left the page meanwhile is skipped,
 * and focus the user already moved elsewhere is left alone.
 */
export function useDialogFocusReturn({ active, containerRef, onEscape }: DialogFocusOptions): void {
  const openerRef = useRef<HTMLElement | null>(null);
  const onEscapeRef = useRef(onEscape);
  useLayoutEffect(() => {
    onEscapeRef.current = onEscape;
  });

  // A layout effect, so the opener is read before the dialog moves focus into itself.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return undefined;
    const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    openerRef.current = opener;
    const container = () => (containerRef?.current ?? null) as HTMLElement | null;
    return () => {
      const target = openerRef.current;
      openerRef.current = null;
      if (!target || !target.isConnected) return;
      const focused = document.activeElement;
      // The dialog's element may still be on its way out (a closing animation) when this runs.
      const focusLost =
        !focused ||
        focused === document.body ||
        !focused.isConnected ||
        (container()?.contains(focused) ?? false) ||
        (focused instanceof HTMLElement && focused.getClientRects().length === 0);
      if (focusLost) target.focus();
    };
  }, [active, containerRef]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !active || !containerRef) return undefined;
    const element = containerRef.current as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && onEscapeRef.current) {
        event.preventDefault();
        event.stopPropagation();
        onEscapeRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = tabbableElements(element);
      if (controls.length === 0) {
        event.preventDefault();
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      const current = document.activeElement;
      if (event.shiftKey && (current === first || !element.contains(current))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !element.contains(current))) {
        event.preventDefault();
        first.focus();
      }
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [active, containerRef]);
}
