import { useEffect, useState } from 'react';

export const COMMENT_QUERIES_ENABLE_DELAY_MS = 120;

/**
 * Follows `value`, switching on only after it has stayed true for `delayMs` (so focus changes in
 * quick succession start no fetches) and switching off at once.
 */
export function useDebouncedEnabled(value: boolean, delayMs: number = COMMENT_QUERIES_ENABLE_DELAY_MS): boolean {
  const [enabled, setEnabled] = useState(value);
  const [previousValue, setPreviousValue] = useState(value);
  // Switching off happens in the same render, so no fetch can start in between.
  if (previousValue !== value) {
    setPreviousValue(value);
    if (!value) setEnabled(false);
  }
  useEffect(() => {
    if (!value) return undefined;
    const timer = setTimeout(() => setEnabled(true), Math.max(0, delayMs));
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return value && enabled;
}
