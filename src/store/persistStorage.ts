import AsyncStorage from '@react-native-async-storage/async-storage';
import { createJSONStorage } from 'zustand/middleware';

// Writes that fail are dropped: the store carries on in memory, and an unhandled rejection from a
// background write must never surface as a crash.
const tolerantAsyncStorage = {
  getItem: (name: string) => AsyncStorage.getItem(name),
  setItem: (name: string, value: string) => AsyncStorage.setItem(name, value).catch(() => undefined),
  removeItem: (name: string) => AsyncStorage.removeItem(name).catch(() => undefined),
};

/** JSON persistence in the key-value store for zustand's `persist`, stored as {"state": …, "version": n}. */
export function createPersistStorage<S>() {
  return createJSONStorage<S>(() => tolerantAsyncStorage);
}
