/**
 * The browser's first preferred language, the same list expo-localization reads, without building
 * its full locale records (number separators, Intl.Locale for every language): at start-up only
 * the first tag is needed.
 */
export function firstSystemLocaleTag(): string | undefined {
  if (typeof navigator !== 'undefined') {
    const tag = navigator.languages?.[0] ?? navigator.language;
    if (tag) return tag;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale || undefined;
}
