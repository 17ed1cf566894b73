import * as Localization from 'expo-localization';

/** The device's first preferred locale as a language tag (or, when that is empty, its language code). */
export function firstSystemLocaleTag(): string | undefined {
  const first = Localization.getLocales()[0];
  return first ? first.languageTag || first.languageCode || undefined : undefined;
}
