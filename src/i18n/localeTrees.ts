import type { i18n as I18nInstance } from 'i18next';

import type { AppLanguage } from './languagePreferences';
import { loadEnglishTree } from './loadEnglishTree';
import type { LocaleResource } from './locales/types';
import zhHans from './locales/zh-Hans';

/**
 * The Chinese tree ships with the start-up code: it is the default and the fallback of every
 * lookup. The English tree is a chunk of its own, fetched when English is detected or chosen (and
 * in the background once the start has settled), so a Chinese first screen does not wait for it.
 */
export const DEFAULT_LOCALE_TREE: LocaleResource = zhHans;
const loaded: Partial<Record<AppLanguage, LocaleResource>> = { 'zh-Hans': DEFAULT_LOCALE_TREE };
let englishLoad: Promise<LocaleResource> | undefined;

export function loadLocaleTree(language: AppLanguage): Promise<LocaleResource> {
  const tree = loaded[language];
  if (tree) return Promise.resolve(tree);
  englishLoad ??= loadEnglishTree().then(
    (tree) => {
      loaded.en = tree;
      return tree;
    },
    (error: unknown) => {
      // A failed fetch (offline) may succeed on the next language change.
      englishLoad = undefined;
      throw error;
    },
  );
  return englishLoad;
}

/** The trees in memory now: always the Chinese one, the English one once it has loaded. */
export function loadedLocaleTrees(): Partial<Record<AppLanguage, LocaleResource>> {
  return { ...loaded };
}

/**
 * Puts a language's tree into the instance before it becomes current. The facility does not
 * fetch a tree again after a failed attempt, so a language change goes through here: it fetches
 * anew, and a tree that still cannot be had fails the change instead of showing the fallback.
 */
export async function ensureLanguageTree(instance: I18nInstance, language: AppLanguage): Promise<void> {
  if (instance.hasResourceBundle(language, 'translation')) return;
  const tree = await loadLocaleTree(language);
  instance.addResourceBundle(language, 'translation', JSON.parse(JSON.stringify(tree)), true, true);
}
