import Constants from 'expo-constants';
import { URL } from 'react-native-url-polyfill';

export type AppExtras = Record<string, unknown>;

/** The extras of the app configuration record, read anew on every call; an empty record when absent. */
export function getAppExtras(): AppExtras {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as AppExtras) : {};
}

export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

/** The first-party web origin (scheme, host and port), or null when none is configured or it is unreadable. */
export function getFirstPartyWebOrigin(): string | null {
  const configured = getAppExtras().firstPartyWebOrigin;
  if (typeof configured !== 'string' || !configured.trim()) return null;
  try {
    const origin = new URL(configured.trim()).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** Whether a link leads to the first-party web origin; anything else needs the user's confirmation to open. */
export function isFirstPartyWebUrl(url: string): boolean {
  const origin = getFirstPartyWebOrigin();
  if (!origin) return false;
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}
