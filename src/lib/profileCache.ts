import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '@/utils/validation/readers';

// One profile record per user, so the last known profile shows at once while the fresh one loads.
// Sign-out removes the signed-out user's entry: it holds their whole phone number.
export const PROFILE_CACHE_KEY_PREFIX = 'user_profile_cache:';
// The unkeyed entry of older builds: migrated to its owner's key on first read, and still the key
// used while no user id is known.
export const LEGACY_PROFILE_CACHE_KEY = 'user_profile_cache';

function trimmedId(userId: unknown): string {
  return typeof userId === 'string' ? userId.trim() : '';
}

export function resolveProfileCacheKey(userId?: string | null): string {
  const id = trimmedId(userId);
  return id === '' ? LEGACY_PROFILE_CACHE_KEY : `${PROFILE_CACHE_KEY_PREFIX}${id}`;
}

function ownerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * Whose record this is: its `id` when the field exists (a null `id` gives no owner, even beside a
 * matching `userId`), else its `userId`; trimmed, "" when neither is there.
 */
export function resolveCachedProfileOwnerId(record: unknown): string {
  if (!isRecord(record)) return '';
  if ('id' in record) return ownerText(record.id).trim();
  return ownerText(record.userId).trim();
}

export async function readProfileCache<T = Record<string, unknown>>(userId?: string | null): Promise<T | null> {
  try {
    const key = resolveProfileCacheKey(userId);
    const stored = await AsyncStorage.getItem(key);
    if (stored !== null) return JSON.parse(stored) as T;
    const id = trimmedId(userId);
    if (id === '') return null;
    const legacy = await AsyncStorage.getItem(LEGACY_PROFILE_CACHE_KEY);
    if (legacy === null) return null;
    const record: unknown = JSON.parse(legacy);
    if (resolveCachedProfileOwnerId(record) !== id) return null;
    await AsyncStorage.setItem(key, legacy);
    await AsyncStorage.removeItem(LEGACY_PROFILE_CACHE_KEY);
    return record as T;
  } catch {
    return null;
  }
}

export async function writeProfileCache(profile: unknown, userId?: string | null): Promise<void> {
  if (profile === undefined || profile === null) return;
  try {
    const key = resolveProfileCacheKey(userId);
    await AsyncStorage.setItem(key, JSON.stringify(profile));
    if (key !== LEGACY_PROFILE_CACHE_KEY) await AsyncStorage.removeItem(LEGACY_PROFILE_CACHE_KEY);
  } catch {
    // The cache only speeds up the next start; a failed write costs nothing else.
  }
}

export async function clearProfileCache(userId?: string | null): Promise<void> {
  try {
    const key = resolveProfileCacheKey(userId);
    await AsyncStorage.removeItem(key);
    if (key !== LEGACY_PROFILE_CACHE_KEY) await AsyncStorage.removeItem(LEGACY_PROFILE_CACHE_KEY);
  } catch {
    // Nothing to undo: the entry stays until the next write.
  }
}
