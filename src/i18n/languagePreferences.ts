/*
 * Decides which language the app uses and remembers the choice. Codes from storage, the server or
 * the device pass through normalizeLocale, which gives an AppLanguage or undefined, so callers can
 * fall through to the next source. Storage failures are swallowed, so losing the disk costs
 * persistence and not the running session. The hint lives in a module variable with a stored copy
 * behind it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { firstSystemLocaleTag } from './systemLocale';

export type AppLanguage = 'zh-Hans' | 'en';
/**
 * Kept apart from AppLanguage because the server uses other tags; normalizeLocale maps both of
 * them back, 'zh-CN' to 'zh-Hans' and 'en-US' to 'en'.
 */
export type ServerLocale = 'zh-CN' | 'en-US';

export const DEFAULT_APP_LANGUAGE: AppLanguage = 'zh-Hans';
export const DEFAULT_SERVER_LOCALE: ServerLocale = 'zh-CN';
/**
 * normalizeLocale does not read this list, so a new language has to be added there as well.
 */
export const SUPPORTED_APP_LANGUAGES: readonly AppLanguage[] = ['zh-Hans', 'en'];
export const APP_LANGUAGE_STORAGE_KEY = 'app_language';
export const APP_USER_LOCALE_HINT_STORAGE_KEY = 'app_user_locale_hint';

/**
 * Undefined means no recognised hint is held in memory; a stored one may still exist until
 * detection reads it.
 */
let userLocaleHint: AppLanguage | undefined;

export function normalizeLocale(code: string | null | undefined): AppLanguage | undefined {
  if (typeof code !== 'string') return undefined;
  const value = code.trim().toLowerCase();
  if (!value) return undefined;
  // Exact matches keep Traditional Chinese tags such as 'zh-TW' from being taken for Simplified.
  if (value === 'zh-hans' || value === 'zh_cn' || value === 'zh-cn' || value === 'zh') return 'zh-Hans';
  if (value === 'en' || value === 'en-us' || value === 'en_us' || value.startsWith('en-')) return 'en';
  return undefined;
}

async function readNormalized(key: string): Promise<AppLanguage | undefined> {
  try {
    // The await has to stay inside the try, or a rejected read would escape the catch.
    return normalizeLocale(await AsyncStorage.getItem(key));
  } catch {
    return undefined;
  }
}

export const readPersistedLanguage = () => readNormalized(APP_LANGUAGE_STORAGE_KEY);
export const readPersistedUserLocaleHint = () => readNormalized(APP_USER_LOCALE_HINT_STORAGE_KEY);

export function getUserLocaleHint(): AppLanguage | undefined {
  return userLocaleHint;
}

/** Keeps the server's idea of the user's language; it beats the device locale while nothing is stored. */
export function setUserLocaleHint(locale: string | null | undefined): void {
  userLocaleHint = normalizeLocale(locale);
  // An unrecognised locale removes the key, so an older hint cannot come back after a restart.
  const write = userLocaleHint
    ? AsyncStorage.setItem(APP_USER_LOCALE_HINT_STORAGE_KEY, userLocaleHint)
    : AsyncStorage.removeItem(APP_USER_LOCALE_HINT_STORAGE_KEY);
  // Nobody awaits this write, so without the handler a failure would surface as an unhandled
  // rejection.
  write.catch(() => {});
}

export async function persistLanguage(language: AppLanguage): Promise<void> {
  try {
    await AsyncStorage.setItem(APP_LANGUAGE_STORAGE_KEY, language);
  } catch {
    // The language stays active for this run only.
  }
}

/** Only the device's first preferred locale counts. */
export function resolveSystemLanguage(): AppLanguage {
  let tag: string | undefined;
  try {
    tag = firstSystemLocaleTag();
  } catch {
    tag = undefined;
  }
  return normalizeLocale(tag) ?? DEFAULT_APP_LANGUAGE;
}

export function resolveServerLocale(language?: string | null): ServerLocale {
  return normalizeLocale(language) === 'en' ? 'en-US' : DEFAULT_SERVER_LOCALE;
}

/**
 * Takes the first answer from the stored language, the hint in memory, the stored hint and the
 * device. With 'de' stored and a stored hint of 'en-US', the first gives undefined and the hint
 * gives 'en'.
 */
export async function detectPreferredLanguage(): Promise<AppLanguage> {
  try {
    const stored = await readPersistedLanguage();
    if (stored) return stored;
    // Memory is asked before storage because a write by setUserLocaleHint may still be pending or
    // may have failed.
    if (userLocaleHint) return userLocaleHint;
    const storedHint = await readPersistedUserLocaleHint();
    if (storedHint) {
      userLocaleHint = storedHint;
      return storedHint;
    }
    return resolveSystemLanguage();
  } catch {
    return DEFAULT_APP_LANGUAGE;
  }
}

/** Test hook: forget the in-memory hint, as a restart would. */
export function resetUserLocaleHintForTests(): void {
  userLocaleHint = undefined;
}
