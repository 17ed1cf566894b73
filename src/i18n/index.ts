import i18next, { type BackendModule, type i18n as I18nInstance, type LanguageDetectorAsyncModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { afterStartSettles } from '@/i18n/afterStart';

import { installHtmlLangSync } from './htmlLang';
import {
  DEFAULT_APP_LANGUAGE,
  detectPreferredLanguage,
  normalizeLocale,
  persistLanguage,
  SUPPORTED_APP_LANGUAGES,
} from './languagePreferences';
import { DEFAULT_LOCALE_TREE, loadedLocaleTrees, loadLocaleTree } from './localeTrees';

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
function copyTree<T>(tree: T): T {
  return JSON.parse(JSON.stringify(tree)) as T;
}

/** Hands the facility a tree that is not in memory yet (English), waiting for its chunk. */
export const lazyLocaleBackend: BackendModule = {
  type: 'backend',
  init: () => {},
  read: (language, _namespace, callback) => {
    const supported = normalizeLocale(language);
    if (!supported) {
      callback(null, {});
      return;
    }
    // `false` on failure: not retried now, so the start falls back to the Chinese texts instead of
    // waiting; the next language change fetches again.
    loadLocaleTree(supported).then(
      (tree) => callback(null, copyTree(tree)),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

/**
 * Puts the trees in memory into the instance. `missingOnly` skips languages it already holds: right
 * after a first set-up those are the very trees just handed over, and merging a copy of each into
 * itself again costs the start a few milliseconds for nothing.
 */
export function syncResourceBundles(instance: I18nInstance, { missingOnly = false } = {}): void {
  for (const [language, tree] of Object.entries(loadedLocaleTrees())) {
    if (missingOnly && instance.hasResourceBundle(language, 'translation')) continue;
    instance.addResourceBundle(language, 'translation', copyTree(tree), true, true);
  }
}

/**
 * Once the start has settled and the first screen is up, the languages not yet in memory load in
 * the background, so that lookups in a named language and a later language change find both
 * trees. A language change before then waits for its tree.
 */
function preloadOtherLanguages(instance: I18nInstance): void {
  afterStartSettles(() => {
    instance.loadLanguages([...SUPPORTED_APP_LANGUAGES]).catch(() => undefined);
  });
}

/**
 * Initialises the instance once. An instance that is already initialised (a reloaded module) only
 * gets the trees in memory merged in again and keeps its language.
 */
export function setUpTranslation(instance: I18nInstance): Promise<void> {
  if (instance.isInitialized) {
    syncResourceBundles(instance);
    preloadOtherLanguages(instance);
    return Promise.resolve();
  }
  return instance
    .use(appLanguageDetector)
    .use(lazyLocaleBackend)
    .use(initReactI18next)
    .init({
      // The Chinese tree is bundled; the detected language's tree, when another, loads before
      // the set-up settles.
      resources: { [DEFAULT_APP_LANGUAGE]: { translation: copyTree(DEFAULT_LOCALE_TREE) } },
      partialBundledLanguages: true,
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
      syncResourceBundles(instance, { missingOnly: true });
      preloadOtherLanguages(instance);
    });
}

export const i18n = i18next;
installHtmlLangSync(i18next);
export const i18nReady: Promise<void> = setUpTranslation(i18next);

export default i18n;
