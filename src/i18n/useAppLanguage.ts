/*
 * Gives components the translate function, the current app language and a way to change it.
 * useTranslation re-renders the component when the language changes, which in turn recomputes
 * language and rebuilds setLanguage. A change runs in a fixed order: load the texts, switch the
 * instance, then store the choice, and a failure at any step rejects to the caller and skips the
 * rest.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { DEFAULT_APP_LANGUAGE, normalizeLocale, persistLanguage, type AppLanguage } from './languagePreferences';
import { ensureLanguageTree } from './localeTrees';

export function useAppLanguage() {
  const { t, i18n } = useTranslation();
  // resolvedLanguage is the language whose texts are actually in use, while language is the one
  // asked for, so the first is preferred. If French was requested and Chinese texts are shown, the
  // result is zh-Hans. The default covers the case where neither normalises to a supported
  // language.
  const language: AppLanguage =
    normalizeLocale(i18n.resolvedLanguage) ?? normalizeLocale(i18n.language) ?? DEFAULT_APP_LANGUAGE;

  const setLanguage = useCallback(
    async (next: AppLanguage) => {
      // Choosing the current language again neither switches nor writes to storage.
      if (next === language) return;
      // The texts must be present before the switch; otherwise views would re-render with fallback
      // texts for the new language.
      await ensureLanguageTree(i18n, next);
      await i18n.changeLanguage(next);
      // Stored last, so a language that could not be applied is not remembered for the next start.
      await persistLanguage(next);
    },
    [i18n, language],
  );

  return { language, setLanguage, t };
}
