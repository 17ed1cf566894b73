/*
 * Checks how language codes are normalised, how a start-up language is chosen and how the server's
 * hint is kept, with the device locales mocked and AsyncStorage standing for the disk. The module
 * under test holds its hint in memory, so a test can affect the next one unless that hint and the
 * storage are both reset. Writes of the hint are not awaited by the caller, so tests that look at
 * storage afterwards go through flush first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Localization from 'expo-localization';

import {
  APP_LANGUAGE_STORAGE_KEY,
  APP_USER_LOCALE_HINT_STORAGE_KEY,
  detectPreferredLanguage,
  getUserLocaleHint,
  normalizeLocale,
  resetUserLocaleHintForTests,
  resolveServerLocale,
  resolveSystemLanguage,
  setUserLocaleHint,
} from './languagePreferences';

/**
 * Builds one locale per tag and takes the language code from the part before the first hyphen:
 * 'zh-Hans-CN' gives 'zh'. The cast is needed because just two fields are filled in.
 */
function deviceLocales(...tags: string[]) {
  jest.spyOn(Localization, 'getLocales').mockReturnValue(
    tags.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] })) as unknown as ReturnType<typeof Localization.getLocales>,
  );
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives the unawaited
 * storage write time to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Mocks are restored first, so a getItem or setItem made to fail in one test works again in the
  // next.
  jest.restoreAllMocks();
  resetUserLocaleHintForTests();
  await AsyncStorage.clear();
});

describe('normalizeLocale', () => {
  // The rows pin the uneven edges: 'en-GB' passes by its 'en-' prefix while 'en_gb' does not, and
  // 'zh-Hans-CN' is unknown although 'zh-Hans' is known.
  test.each([
    ['zh-Hans', 'zh-Hans'],
    [' ZH_CN ', 'zh-Hans'],
    ['zh-cn', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['en', 'en'],
    ['EN-us ', 'en'],
    ['en_us', 'en'],
    ['en-GB', 'en'],
    ['zh-Hant', undefined],
    ['zh-TW', undefined],
    ['zh-Hans-CN', undefined],
    ['zh_hans', undefined],
    ['en_gb', undefined],
    ['de', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s -> %s', (input, expected) => {
    expect(normalizeLocale(input)).toBe(expected);
  });
});

describe('resolveServerLocale', () => {
  test.each([
    ['en', 'en-US'],
    ['EN', 'en-US'],
    ['en-AU', 'en-US'],
    ['en_us', 'en-US'],
    ['zh-Hans', 'zh-CN'],
    ['fr', 'zh-CN'],
    [undefined, 'zh-CN'],
  ])('%s -> %s', (input, expected) => {
    expect(resolveServerLocale(input)).toBe(expected);
  });
});

describe('language detection', () => {
  // The last row shows that a second preference is not consulted: 'fr-FR' comes first and is
  // unknown, so the default wins over 'en-US'.
  test.each([
    [['en-GB'], 'en'],
    [['fr-FR'], 'zh-Hans'],
    [['zh-Hant-TW'], 'zh-Hans'],
    [['zh-Hans-CN'], 'zh-Hans'],
    [[], 'zh-Hans'],
    [['fr-FR', 'en-US'], 'zh-Hans'],
  ])('first launch on a device with locales %j starts in %s', async (tags, expected) => {
    deviceLocales(...tags);
    expect(await detectPreferredLanguage()).toBe(expected);
  });

  test('a device locale that reports only a language code still counts', () => {
    jest.spyOn(Localization, 'getLocales').mockReturnValue([{ languageTag: '', languageCode: 'en' }] as unknown as ReturnType<typeof Localization.getLocales>);
    expect(resolveSystemLanguage()).toBe('en');
  });

  test('a stored language wins over the device locale, and is read leniently', async () => {
    deviceLocales('zh-CN');
    await AsyncStorage.setItem(APP_LANGUAGE_STORAGE_KEY, 'EN-us ');
    expect(await detectPreferredLanguage()).toBe('en');
  });

  test('an unknown stored language is ignored and the stored hint decides, becoming the in-memory hint', async () => {
    deviceLocales('zh-CN');
    await AsyncStorage.setItem(APP_LANGUAGE_STORAGE_KEY, 'de');
    await AsyncStorage.setItem(APP_USER_LOCALE_HINT_STORAGE_KEY, 'en-US');
    expect(await detectPreferredLanguage()).toBe('en');
    // Detection copies the stored hint into memory, so the getter agrees without a call to
    // setUserLocaleHint.
    expect(getUserLocaleHint()).toBe('en');
  });

  test('the in-memory hint beats the device locale while nothing is stored', async () => {
    deviceLocales('en-US');
    setUserLocaleHint('zh-CN');
    expect(await detectPreferredLanguage()).toBe('zh-Hans');
  });

  test('storage read failures count as nothing stored', async () => {
    deviceLocales('en-US');
    // The mock rejects for both keys, so the language read and the hint read each yield undefined
    // and the device decides.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    expect(await detectPreferredLanguage()).toBe('en');
  });
});

describe('setUserLocaleHint', () => {
  test('a recognised locale is stored normalised', async () => {
    setUserLocaleHint('en-US');
    expect(getUserLocaleHint()).toBe('en');
    await flush();
    expect(await AsyncStorage.getItem(APP_USER_LOCALE_HINT_STORAGE_KEY)).toBe('en');
  });

  test.each(['ja', ''])('%j clears the hint and removes the stored key', async (value) => {
    setUserLocaleHint('en');
    // The first write must land before the clearing call, or the final null would not prove a
    // removal.
    await flush();
    setUserLocaleHint(value);
    expect(getUserLocaleHint()).toBeUndefined();
    await flush();
    expect(await AsyncStorage.getItem(APP_USER_LOCALE_HINT_STORAGE_KEY)).toBeNull();
  });

  test('a failing write is ignored', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    expect(() => setUserLocaleHint('en')).not.toThrow();
    await flush();
    // Memory is updated before the write starts, so the failure leaves the hint in place.
    expect(getUserLocaleHint()).toBe('en');
  });
});
