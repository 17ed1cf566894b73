/*
 * Types translation keys after the Chinese tree, so TypeScript knows them.
 */
import 'i18next';

import type zhHans from './locales/zh-Hans';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof zhHans };
    returnNull: false;
  }
}
