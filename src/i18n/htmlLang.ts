import type { i18n as I18nInstance } from 'i18next';
import { Platform } from 'react-native';

import { DEFAULT_APP_LANGUAGE, normalizeLocale } from './languagePreferences';

/**
 * Keeps `<html lang>` on the app's language in the browser, so screen readers, hyphenation and
 * font selection treat Chinese pages as Chinese. Set at once (to the default until detection has
 * run) and again on every language change. Does nothing off the web. Returns the unsubscribe.
 */
export function installHtmlLangSync(instance: I18nInstance, root?: { lang: string }): () => void {
  const target = root ?? (Platform.OS === 'web' && typeof document !== 'undefined' ? document.documentElement : undefined);
  if (!target) return () => {};
  const apply = (language?: string) => {
    target.lang = normalizeLocale(language) ?? DEFAULT_APP_LANGUAGE;
  };
  apply(instance.resolvedLanguage ?? instance.language);
  instance.on('languageChanged', apply);
  return () => instance.off('languageChanged', apply);
}
