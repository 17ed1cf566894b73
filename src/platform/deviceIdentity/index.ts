import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';

import { logger } from '@/utils/logger';

export const GUEST_DEVICE_ID_STORAGE_KEY = 'guest-device-id';

// The two forms `createDeviceId` makes (a platform's UUID may come in upper case; the hex form is
// written here in lower case). The identifier travels as a request header, so a stored value of
// any other form (corrupted, or written by something else) is replaced, never sent: an oversized
// header makes servers drop every connection.
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const HEX_FORM = /^[0-9a-f]{32}$/;

function isWellFormedDeviceId(value: string): boolean {
  return UUID_FORM.test(value) || HEX_FORM.test(value);
}

let deviceId: string | null = null;
let lookup: Promise<string> | null = null;

function createDeviceId(): string {
  try {
    const uuid = Crypto.randomUUID?.();
    if (uuid) return uuid;
  } catch {
    // fall through to random bytes
  }
  const bytes = Crypto.getRandomBytes(16);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function lookUpDeviceId(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(GUEST_DEVICE_ID_STORAGE_KEY);
    if (stored && isWellFormedDeviceId(stored)) {
      deviceId = stored;
      return stored;
    }
  } catch (error) {
    logger.warn('[DeviceId] Failed to read guest device id', error);
  }
  const created = createDeviceId();
  deviceId = created;
  try {
    await AsyncStorage.setItem(GUEST_DEVICE_ID_STORAGE_KEY, created);
  } catch (error) {
    logger.warn('[DeviceId] Failed to persist guest device id', error);
  }
  return created;
}

/**
 * The installation's identifier, made on first request. Callers test privacy consent first: nothing
 * may create or send it before the user has agreed.
 */
export async function getDeviceId(): Promise<string> {
  if (deviceId) return deviceId;
  if (!lookup) {
    lookup = lookUpDeviceId().finally(() => {
      lookup = null;
    });
  }
  return lookup;
}

export function getDeviceIdSync(): string | undefined {
  return deviceId ?? undefined;
}

export async function ensureDeviceIdReady(): Promise<void> {
  await getDeviceId();
}

/** Test hook: forget the in-memory copy, as a restart would. */
export function resetDeviceIdForTests(): void {
  deviceId = null;
  lookup = null;
}
