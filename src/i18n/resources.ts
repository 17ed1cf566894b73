/*
 * Gathers the English and Chinese text trees into one i18next resource table; its static imports
 * load both trees as soon as the module is imported.
 */
import en from './locales/en';
import zhHans from './locales/zh-Hans';

/**
 * The outer keys are the language codes and translation is i18next's default namespace, so lookups
 * need no namespace prefix. The const assertion keeps the codes as literal, read-only keys for
 * types derived from the table.
 */
export const resources = {
  'zh-Hans': { translation: zhHans },
  en: { translation: en },
} as const;
