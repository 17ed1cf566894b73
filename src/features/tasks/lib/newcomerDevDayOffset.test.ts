/*
 * Pins how the debug day offset is clamped, stored and applied to the unlocked day and the clock.
 * The storage test runs one sequence of writes and reads, where each step builds on the entry left
 * by the one before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clampNewcomerDevDayOffset,
  loadNewcomerDevDayOffset,
  NEWCOMER_DEV_DAY_OFFSET_STORAGE_KEY,
  persistNewcomerDevDayOffset,
  resolveEffectiveUnlockedDay,
  resolveSimulatedNow,
} from './newcomerDevDayOffset';

// The storage outlives a single test, so it is emptied first.
beforeEach(() => AsyncStorage.clear());

// Infinity gives 0, not 14, because non-finite values are refused before clamping.
test.each([
  [3, 3],
  [3.9, 3],
  [-2, 0],
  [20, 14],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
  ['5', 0],
  [undefined, 0],
])('clamps the offset %p to %p', (value, clamped) => {
  expect(clampNewcomerDevDayOffset(value)).toBe(clamped);
});

test('persists the clamped offset as text, 0 removes the entry, and loads it back clamped', async () => {
  await expect(persistNewcomerDevDayOffset(30)).resolves.toBe(14);
  await expect(AsyncStorage.getItem(NEWCOMER_DEV_DAY_OFFSET_STORAGE_KEY)).resolves.toBe('14');
  await expect(loadNewcomerDevDayOffset()).resolves.toBe(14);
  // `Number('garbage')` is NaN, which clamps to 0.
  await AsyncStorage.setItem(NEWCOMER_DEV_DAY_OFFSET_STORAGE_KEY, 'garbage');
  await expect(loadNewcomerDevDayOffset()).resolves.toBe(0);
  await expect(persistNewcomerDevDayOffset(0)).resolves.toBe(0);
  await expect(AsyncStorage.getItem(NEWCOMER_DEV_DAY_OFFSET_STORAGE_KEY)).resolves.toBeNull();
  await expect(loadNewcomerDevDayOffset()).resolves.toBe(0);
});

test.each([
  [3, 2, 5],
  [6, 14, 7],
  [-1, 2, 2],
  [9, 0, 7],
])('unlocked day %p with offset %p is effectively %p', (unlockedDay, offset, effective) => {
  // Both parts are clamped before adding: -1 becomes 0, so 0 + 2 = 2, while 6 + 14 = 20 is capped
  // at 7.
  expect(resolveEffectiveUnlockedDay(unlockedDay, offset)).toBe(effective);
});

test('the simulated now moves forward by calendar days and leaves its input alone', () => {
  const now = new Date('2026-12-28T10:00:00+08:00');
  expect(resolveSimulatedNow(3, now).toISOString()).toBe('2026-12-31T02:00:00.000Z');
  expect(resolveSimulatedNow(-4, now).getTime()).toBe(now.getTime());
  expect(now.toISOString()).toBe('2026-12-28T02:00:00.000Z');
});
