/*
 * Checks that the `lang` of a root object follows an i18next instance from installation until the
 * returned function is called. A plain object takes the place of the page's root element.
 */
import { createInstance } from 'i18next';

import { installHtmlLangSync } from './htmlLang';

describe('installHtmlLangSync', () => {
  test('starts on the default language and follows every change', async () => {
    const instance = createInstance();
    const root = { lang: 'en' };
    const stop = installHtmlLangSync(instance, root);
    // The instance has no language before `init`, so the default replaces "en" at once.
    expect(root.lang).toBe('zh-Hans');

    await instance.init({ lng: 'en', supportedLngs: ['zh-Hans', 'en'], fallbackLng: 'zh-Hans', resources: {} });
    expect(root.lang).toBe('en');
    await instance.changeLanguage('zh-Hans');
    expect(root.lang).toBe('zh-Hans');

    stop();
    await instance.changeLanguage('en');
    expect(root.lang).toBe('zh-Hans');
  });

  test('an unrecognised language gives the default', async () => {
    const instance = createInstance();
    const root = { lang: '' };
    installHtmlLangSync(instance, root);
    // Without `supportedLngs` the instance accepts "fr" itself, so the default comes from `apply`.
    await instance.init({ lng: 'fr', resources: {} });
    expect(root.lang).toBe('zh-Hans');
  });

  test('does nothing off the web', () => {
    const instance = createInstance();
    expect(() => installHtmlLangSync(instance)()).not.toThrow();
  });
});
