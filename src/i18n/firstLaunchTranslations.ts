import { createInstance, type i18n as I18nInstance } from 'i18next';

import {
  APP_LANGUAGE_STORAGE_KEY,
  APP_USER_LOCALE_HINT_STORAGE_KEY,
  DEFAULT_APP_LANGUAGE,
  normalizeLocale,
  resolveSystemLanguage,
  type AppLanguage,
} from './languagePreferences';
import { auth as enAuth } from './locales/en/auth';
import { common as enCommon } from './locales/en/common';
import { legal as enLegal } from './locales/en/legal';
import { auth as zhAuth } from './locales/zh-Hans/auth';
import { common as zhCommon } from './locales/zh-Hans/common';
import { legal as zhLegal } from './locales/zh-Hans/legal';

// Only what the consent gate and its two documents draw, in both languages: a first launch in the
// browser shows the gate before the app's translation set-up (and its trees) has even loaded.
const GATE_TREES: Record<AppLanguage, object> = {
  'zh-Hans': { common: zhCommon, auth: { privacyGate: zhAuth.privacyGate }, legal: zhLegal },
  en: { common: enCommon, auth: { privacyGate: enAuth.privacyGate }, legal: enLegal },
};

/**
 * The app's language as the translation set-up will detect it (the stored choice, then the stored
 * hint from the server, then the browser's first language), read synchronously from the
 * browser's storage, which is where the key-value store keeps them on the web.
 */
export function detectLanguageSync(storage?: Pick<Storage, 'getItem'> | null): AppLanguage {
  const read = (key: string) => {
    try {
      const source = storage === undefined ? globalThis.localStorage : storage;
      return normalizeLocale(source?.getItem(key));
    } catch {
      return undefined;
    }
  };
  return read(APP_LANGUAGE_STORAGE_KEY) ?? read(APP_USER_LOCALE_HINT_STORAGE_KEY) ?? resolveSystemLanguage();
}

/** A translation instance of its own for the gate, ready when this returns. */
export function createFirstLaunchTranslations(language: AppLanguage): I18nInstance {
  const instance = createInstance();
  void instance.init({
    resources: Object.fromEntries(Object.entries(GATE_TREES).map(([lng, tree]) => [lng, { translation: tree }])),
    lng: language,
    fallbackLng: DEFAULT_APP_LANGUAGE,
    supportedLngs: Object.keys(GATE_TREES),
    ns: ['translation'],
    defaultNS: 'translation',
    initAsync: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    returnNull: false,
    returnEmptyString: false,
  });
  return instance;
}
