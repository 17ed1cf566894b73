// The analytics client reads the signed-in user's id each time it builds a record. The auth store
// installs its reader here when it is created; until then every record goes out without a user id.
export type AnalyticsUserIdProvider = () => string | number | null | undefined;

let provider: AnalyticsUserIdProvider | null = null;

export function setAnalyticsUserIdProvider(next: AnalyticsUserIdProvider | null): void {
  provider = next;
}

/** The signed-in user's id as text, or null when nobody is signed in (or the reader fails). */
export function getAnalyticsUserId(): string | null {
  if (!provider) return null;
  try {
    const value = provider();
    if (value === null || value === undefined) return null;
    const text = String(value);
    return text.length > 0 ? text : null;
  } catch {
    return null;
  }
}
