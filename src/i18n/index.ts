import i18next, { type i18n as I18nInstance, type LanguageDetectorAsyncModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import {
  DEFAULT_APP_LANGUAGE,
  detectPreferredLanguage,
  normalizeLocale,
  persistLanguage,
  SUPPORTED_APP_LANGUAGES,
} from './languagePreferences';
import { resources } from './resources';

export const appLanguageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  init: () => {},
  detect: async () => {
    try {
      return await detectPreferredLanguage();
    } catch {
      return DEFAULT_APP_LANGUAGE;
    }
  },
  cacheUserLanguage: (language: string) => {
    void persistLanguage(normalizeLocale(language) ?? DEFAULT_APP_LANGUAGE);
  },
};

// The facility keeps and mutates the trees it is given; each instance gets its own copy so the
// shipped trees stay intact and can always be re-applied.
function copyResources() {
  return JSON.parse(JSON.stringify(resources)) as typeof resources;
}

export function syncResourceBundles(instance: I18nInstance): void {
  for (const [language, bundle] of Object.entries(copyResources())) {
    instance.addResourceBundle(language, 'translation', bundle.translation, true, true);
  }
}

/**
 * Initialises the instance once. An instance that is already initialised (a reloaded module) only
 * gets both trees merged in again and keeps its language.
 */
export function setUpTranslation(instance: I18nInstance): Promise<void> {
  if (instance.isInitialized) {
    syncResourceBundles(instance);
    return Promise.resolve();
  }
  return instance
    .use(appLanguageDetector)
    .use(initReactI18next)
    .init({
      resources: copyResources(),
      supportedLngs: [...SUPPORTED_APP_LANGUAGES],
      fallbackLng: DEFAULT_APP_LANGUAGE,
      load: 'currentOnly',
      ns: ['translation'],
      defaultNS: 'translation',
      initAsync: true,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      returnNull: false,
      returnEmptyString: false,
    })
    .then(() => {
      syncResourceBundles(instance);
    });
}

export const i18n = i18next;
export const i18nReady: Promise<void> = setUpTranslation(i18next);

export default i18n;
