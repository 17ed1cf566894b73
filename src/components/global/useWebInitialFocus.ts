import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Moves the keyboard focus onto a control of a dialog when it opens on web, where the modal's own
 * focus trap starts from the page and a keyboard or screen-reader user would land outside it.
 */
export function useWebInitialFocus(target: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    target.current?.focus?.();
  }, [target, active]);
}
