import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { hardwareKeyToKeypadKey, type KeypadKey } from '../lib/predictionAmountRules';

/**
 * On the web, digits, "." and Backspace typed on a hardware keyboard press the amount keypad while
 * `enabled` (the screen focused, no dialog over it, no submission running). Keys typed into a text
 * field stay that field's.
 */
export function useHardwareKeypad(enabled: boolean, onKey: (key: KeypadKey) => void): void {
  // The listener outlives renders; it must press with the amount of the latest one.
  const latest = useRef(onKey);
  useLayoutEffect(() => {
    latest.current = onKey;
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isTextField(event.target)) return;
      const key = hardwareKeyToKeypadKey(event);
      if (key === null) return;
      // Backspace must not take the browser back a page.
      event.preventDefault();
      latest.current(key);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}

function isTextField(target: EventTarget | null): boolean {
  if (!target || typeof (target as HTMLElement).tagName !== 'string') return false;
  const element = target as HTMLElement;
  return element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.isContentEditable;
}
