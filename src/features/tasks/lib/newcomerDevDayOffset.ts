import AsyncStorage from '@react-native-async-storage/async-storage';

import { clampNewcomerUnlockedDay, NEWCOMER_PROGRAMME_DAYS } from './newcomerProgramme';

// A debug offset of programme days. No screen reads or applies it: the newcomer screen always
// follows the server's unlocked day and the real clock.

export const NEWCOMER_DEV_DAY_OFFSET_STORAGE_KEY = 'tasks.newcomer.dev-day-offset';
export const MAX_NEWCOMER_DEV_DAY_OFFSET = 14;

export function clampNewcomerDevDayOffset(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(MAX_NEWCOMER_DEV_DAY_OFFSET, Math.max(0, Math.floor(value)));
}

export async function loadNewcomerDevDayOffset(): Promise<number> {
  const stored = await AsyncStorage.getItem(NEWCOMER_DEV_DAY_OFFSET_STORAGE_KEY);
  return clampNewcomerDevDayOffset(stored === null ? 0 : Number(stored));
}

/** Stores the clamped offset (0 removes the entry) and gives it. */
export async function persistNewcomerDevDayOffset(offset: unknown): Promise<number> {
  const clamped = clampNewcomerDevDayOffset(offset);
  if (clamped === 0) {
    await AsyncStorage.removeItem(NEWCOMER_DEV_DAY_OFFSET_STORAGE_KEY);
    return 0;
  }
  await AsyncStorage.setItem(NEWCOMER_DEV_DAY_OFFSET_STORAGE_KEY, String(clamped));
  return clamped;
}

export function resolveEffectiveUnlockedDay(unlockedDay: unknown, offset: unknown): number {
  return Math.min(NEWCOMER_PROGRAMME_DAYS, clampNewcomerUnlockedDay(unlockedDay) + clampNewcomerDevDayOffset(offset));
}

/** `now` moved forward by the offset in calendar days (the local clock's days, across DST changes). */
export function resolveSimulatedNow(offset: unknown, now: Date = new Date()): Date {
  const simulated = new Date(now.getTime());
  simulated.setDate(simulated.getDate() + clampNewcomerDevDayOffset(offset));
  return simulated;
}
