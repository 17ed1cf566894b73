import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export const COUNTDOWN_TICK_MS = 1000;

/**
 * Whole seconds left before the end time stored under `key`; 0 when none is stored, it has passed,
 * or the store fails. An end time further ahead than the full duration means the device clock was
 * set back: it is replaced by now + duration, or the wait would never end.
 */
export async function readCountdownRemaining(key: string, seconds: number, now: number = Date.now()): Promise<number> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch {
    return 0;
  }
  if (!text) return 0;
  const endAt = parseInt(text, 10);
  if (Number.isNaN(endAt)) return 0;
  const left = Math.ceil((endAt - now) / 1000);
  if (!Number.isFinite(left) || left <= 0) return 0;
  if (left > seconds) {
    await AsyncStorage.setItem(key, String(now + seconds * 1000)).catch(() => undefined);
    return seconds;
  }
  return left;
}

export interface PersistentCountdown {
  countdown: number;
  startCountdown: () => Promise<void>;
  resetCountdown: () => Promise<void>;
  isActive: boolean;
}

/** A resend countdown whose end time is stored, so it survives leaving the screen and restarts. */
export function usePersistentCountdown(key: string, seconds = 60): PersistentCountdown {
  const [countdown, setCountdown] = useState(0);
  const keyRef = useRef(key);
  const tickRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const mountedRef = useRef(true);
  const appStateRef = useRef<AppStateStatus>(AppState.currentState);

  const stopTick = useCallback(() => {
    if (tickRef.current !== null) clearInterval(tickRef.current);
    tickRef.current = null;
  }, []);

  // Readings that complete after the key changed, or after unmount, are dropped.
  const isCurrent = useCallback((forKey: string) => mountedRef.current && keyRef.current === forKey, []);

  const tick = useCallback(async () => {
    const forKey = keyRef.current;
    const left = await readCountdownRemaining(forKey, seconds);
    if (!isCurrent(forKey)) return;
    setCountdown(left);
    if (left > 0) return;
    try {
      await AsyncStorage.removeItem(forKey);
    } catch {
      // The tick stays and tries the removal again a second later.
      return;
    }
    if (isCurrent(forKey)) stopTick();
  }, [isCurrent, seconds, stopTick]);

  const startTick = useCallback(() => {
    stopTick();
    tickRef.current = setInterval(() => void tick(), COUNTDOWN_TICK_MS);
  }, [stopTick, tick]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    keyRef.current = key;
    stopTick();
    void readCountdownRemaining(key, seconds).then((left) => {
      if (!isCurrent(key)) return;
      setCountdown(left);
      if (left > 0) startTick();
    });
    return stopTick;
  }, [key, seconds, isCurrent, startTick, stopTick]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const last = appStateRef.current;
      appStateRef.current = next;
      if ((last !== 'inactive' && last !== 'background') || next !== 'active') return;
      // Timers are held back in the background: the display catches up from the stored end time.
      void (async () => {
        const forKey = keyRef.current;
        await tick();
        const left = await readCountdownRemaining(forKey, seconds);
        if (isCurrent(forKey) && left > 0 && tickRef.current === null) startTick();
      })();
    });
    return () => subscription.remove();
  }, [isCurrent, seconds, startTick, tick]);

  const startCountdown = useCallback(async () => {
    const forKey = keyRef.current;
    // Stored first, so a screen opened next reads what this one shows; a failure changes nothing.
    await AsyncStorage.setItem(forKey, String(Date.now() + seconds * 1000));
    if (!isCurrent(forKey)) return;
    setCountdown(seconds);
    startTick();
  }, [isCurrent, seconds, startTick]);

  const resetCountdown = useCallback(async () => {
    const forKey = keyRef.current;
    await AsyncStorage.removeItem(forKey);
    if (!isCurrent(forKey)) return;
    setCountdown(0);
    stopTick();
  }, [isCurrent, stopTick]);

  return { countdown, startCountdown, resetCountdown, isActive: countdown > 0 };
}
