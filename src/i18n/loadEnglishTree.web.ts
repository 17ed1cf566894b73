import type { LocaleResource } from './locales/types';

/** In the browser the English tree is a chunk of its own, fetched on first use. */
export function loadEnglishTree(): Promise<LocaleResource> {
  return import('./locales/en').then((module) => module.default);
}
