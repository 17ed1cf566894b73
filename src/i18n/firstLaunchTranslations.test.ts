import { createFirstLaunchTranslations, detectLanguageSync } from './firstLaunchTranslations';
import { APP_LANGUAGE_STORAGE_KEY, APP_USER_LOCALE_HINT_STORAGE_KEY } from './languagePreferences';
import * as systemLocale from './systemLocale';

/**
 * Gives null for an absent key, as the browser's `getItem` does, so a missing entry moves
 * detection on to the next source.
 */
const storageWith = (values: Record<string, string>) => ({ getItem: (key: string) => values[key] ?? null });

describe('detectLanguageSync', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['the stored choice beats the hint and the device', { [APP_LANGUAGE_STORAGE_KEY]: 'en', [APP_USER_LOCALE_HINT_STORAGE_KEY]: 'zh-Hans' }, 'zh-CN', 'en'],
    ['the stored hint beats the device', { [APP_USER_LOCALE_HINT_STORAGE_KEY]: 'en' }, 'zh-CN', 'en'],
    ['an unknown stored value falls through to the device', { [APP_LANGUAGE_STORAGE_KEY]: 'fr' }, 'en-GB', 'en'],
    ['nothing stored, another device language: the default', {}, 'de-DE', 'zh-Hans'],
  ])('%s', (_name, stored, device, expected) => {
    jest.spyOn(systemLocale, 'firstSystemLocaleTag').mockReturnValue(device);
    expect(detectLanguageSync(storageWith(stored))).toBe(expected);
  });

  test('a storage that throws reads as nothing stored', () => {
    jest.spyOn(systemLocale, 'firstSystemLocaleTag').mockReturnValue('en-US');
    // The throw is caught separately for each key, so both reads give undefined and the device tag
    // decides.
    const blocked = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(detectLanguageSync(blocked)).toBe('en');
  });
});

test.each([
  ['zh-Hans', '同意并进入', '隐私政策'],
  ['en', 'Agree and Continue', 'Privacy Policy'],
] as const)('the gate translations are ready at once in %s', (language, accept, policyTitle) => {
  // Nothing is awaited between creation and the lookups: they pass only because `initAsync: false`
  // loads the resources during `init`.
  const instance = createFirstLaunchTranslations(language);
  expect(instance.t('auth.privacyGate.acceptAction')).toBe(accept);
  expect(instance.t('legal.screen.privacyPolicyTitle')).toBe(policyTitle);
  expect(instance.t('auth.privacyGate.rules', { returnObjects: true })).toHaveLength(7);
});
