import { useLayoutEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { focusFirstUsable, isUsableControl, TABBABLE } from './focusFallback';

/**
 * Web only: each time `step` changes (a coach or tour step shows), the keyboard focus goes to the
 * step's button, else to the first control inside `layerRef` (a spotlight's target); a step drawn
 * over the page takes every control away, so the focus would otherwise fall to the page body or
 * stay on a box with nothing in it. A `step` of null (nothing shown) leaves the focus alone.
 */
export function useFocusOnStep(step: string | null, buttonRef: RefObject<unknown>, layerRef?: RefObject<unknown>): void {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || step === null || typeof document === 'undefined') return;
    const button = buttonRef.current as HTMLElement | null;
    if (button && isUsableControl(button)) {
      button.focus();
      return;
    }
    const layer = layerRef?.current as HTMLElement | null | undefined;
    if (layer && typeof layer.querySelectorAll === 'function') focusFirstUsable(Array.from(layer.querySelectorAll<HTMLElement>(TABBABLE)));
  }, [step, buttonRef, layerRef]);
}
