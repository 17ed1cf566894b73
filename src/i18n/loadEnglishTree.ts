import en from './locales/en';
import type { LocaleResource } from './locales/types';

/** Native builds ship one bundle, so the English tree is already in it. */
export function loadEnglishTree(): Promise<LocaleResource> {
  return Promise.resolve(en);
}
