import { useEffect, useState } from 'react';

/**
 * A held copy of `value` that follows it only once it stayed unchanged for `delayMs`; the first
 * value is held at once and unmounting cancels a pending update.
 */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [held, setHeld] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setHeld(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return held;
}
