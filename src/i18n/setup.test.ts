/*
 * Checks how a translation instance starts: which language it picks, where lookups fall back, how
 * values are inserted and when each language tree arrives. Every test fakes the device locale,
 * creates its own i18next instance and runs the set-up on it, so no language state carries over
 * through the instance. Storage is shared between instances, which the first test uses to imitate
 * a later start of the app. Work that the set-up leaves running in the background is given time
 * with flush before it is checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Localization from 'expo-localization';
import { createInstance } from 'i18next';

import { setUpTranslation } from './index';
import { APP_LANGUAGE_STORAGE_KEY, resetUserLocaleHintForTests } from './languagePreferences';

/**
 * Makes the device report a single preferred locale; 'en-GB' yields the language code 'en', the
 * part before the hyphen. The double cast is needed because a real locale record has many more
 * fields. It must run before setUpTranslation, which reads the locale while starting.
 */
function deviceLocale(languageTag: string) {
  jest.spyOn(Localization, 'getLocales').mockReturnValue([{ languageTag, languageCode: languageTag.split('-')[0] }] as unknown as ReturnType<typeof Localization.getLocales>);
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets short
 * background chains finish without a fixed delay.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// A language stored by one test would outrank the device locale faked in the next, so storage has
// to be empty before each start. Restoring the mocks also removes the previous fake locale.
beforeEach(async () => {
  jest.restoreAllMocks();
  resetUserLocaleHintForTests();
  await AsyncStorage.clear();
});

describe('translation set-up', () => {
  test('the first start stores the detected language, and later starts ignore the device locale', async () => {
    deviceLocale('en-GB');
    const first = createInstance();
    await setUpTranslation(first);
    expect(first.language).toBe('en');
    // The set-up does not wait for its write to storage, so reading straight away could still find
    // nothing.
    await flush();
    expect(await AsyncStorage.getItem(APP_LANGUAGE_STORAGE_KEY)).toBe('en');

    // Storage is deliberately kept while the device switches to Chinese: a new instance that still
    // starts in English proves that the stored choice wins over detection.
    deviceLocale('zh-CN');
    const second = createInstance();
    await setUpTranslation(second);
    expect(second.language).toBe('en');
  });

  test('lookups: current language, then Chinese, then the default text, then the key path', async () => {
    deviceLocale('en-US');
    const instance = createInstance();
    await setUpTranslation(instance);
    // Adding the key to the Chinese tree alone makes an English lookup miss first, so the result
    // can only come from the fallback language.
    instance.addResource('zh-Hans', 'translation', 'onlyChinese', '只有中文');
    expect(instance.t('errors.networkTimeout')).toBe('Request timed out, please retry later');
    // The casts get keys past the type check, since neither is part of the typed key set.
    expect(instance.t('onlyChinese' as never)).toBe('只有中文');
    expect(instance.t('missing.key' as never, { defaultValue: 'Fallback' })).toBe('Fallback');
    expect(instance.t('missing.key' as never)).toBe('missing.key');
  });

  test('placeholder values are inserted without escaping, and a count is an ordinary value', async () => {
    deviceLocale('en-US');
    const instance = createInstance();
    await setUpTranslation(instance);
    // With i18next's default escaping the < would come out as &lt; and the quotes as &quot;, and
    // the user would be asked to confirm an address that differs from the real link.
    expect(instance.t('common.linkable.confirmMessage', { url: 'https://a.example/?q=<b>&x="y"' })).toBe(
      'You are about to open an external link:\n\nhttps://a.example/?q=<b>&x="y"\n\nContinue?',
    );
    // i18next normally uses count to choose a plural form; passing it next to value must still
    // give the plain minutesAgo text.
    expect(instance.t('time.minutesAgo', { value: 5, count: 5 })).toBe('5m ago');
  });

  test('a second set-up of an initialised instance keeps its language and re-applies both trees', async () => {
    deviceLocale('en-US');
    const instance = createInstance();
    await setUpTranslation(instance);
    // Moving away from the detected language makes the test meaningful: a set-up that ran
    // detection again would switch back to English.
    await instance.changeLanguage('zh-Hans');
    // Overwrites one English text so that the last expectation can tell whether the second set-up
    // put the original tree back.
    instance.addResource('en', 'translation', 'errors.generic', 'changed');
    await expect(setUpTranslation(instance)).resolves.toBeUndefined();
    expect(instance.language).toBe('zh-Hans');
    // The instance is still in Chinese here, so lng asks for the English text explicitly.
    expect(instance.t('errors.generic', { lng: 'en' })).toBe('Something went wrong, please try again');
  });

  test('a Chinese start holds only the Chinese tree at first; English arrives in the background and on a change', async () => {
    deviceLocale('zh-CN');
    const instance = createInstance();
    await setUpTranslation(instance);
    expect(instance.language).toBe('zh-Hans');
    // No flush comes before this change, so the English texts have to be ready through the change
    // itself and not through lucky timing of the background load.
    await instance.changeLanguage('en');
    expect(instance.t('errors.networkTimeout')).toBe('Request timed out, please retry later');

    // The second instance never changes language, so its English tree must come from the set-up's
    // own background work, which flush lets finish.
    const other = createInstance();
    await setUpTranslation(other);
    await flush();
    expect(other.hasResourceBundle('en', 'translation')).toBe(true);
    expect(other.t('errors.networkTimeout', { lng: 'en' })).toBe('Request timed out, please retry later');
  });

  // With fr-FR there is no matching tree, and the home tab must show its Chinese label instead of
  // the key path.
  test('an unsupported language falls back to Chinese texts', async () => {
    deviceLocale('fr-FR');
    const instance = createInstance();
    await setUpTranslation(instance);
    expect(instance.t('nav.tabs.home')).toBe('首页');
  });
});
