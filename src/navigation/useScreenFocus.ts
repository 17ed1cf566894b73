import { useIsFocused } from 'expo-router';
import { useEffect, useEffectEvent, useRef } from 'react';

/** The calling screen's navigation focus; `fallback` only when the router reports no boolean. */
export function useScreenFocus(fallback = false): boolean {
  const focused: unknown = useIsFocused();
  return typeof focused === 'boolean' ? focused : fallback;
}

/**
 * Calls `onVisit` once each time `focused` turns true: the mark set then is cleared only when focus
 * is lost, so re-renders and changing inputs while focused record nothing more.
 */
export function useOncePerFocus(focused: boolean, onVisit: () => void): void {
  const recorded = useRef(false);
  const visit = useEffectEvent(onVisit);
  useEffect(() => {
    if (!focused) {
      recorded.current = false;
      return;
    }
    if (recorded.current) return;
    recorded.current = true;
    visit();
  }, [focused]);
}
