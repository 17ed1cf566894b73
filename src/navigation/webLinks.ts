import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';


import { semanticColors } from '@/constants/tokens';
import { getFirstPartyWebOrigin } from '@/lib/linkSettings';
import { URL } from '@/utils/whatwgUrl';

const ACTIVITY_PATH_PREFIX = '/a/';

/**
 * The absolute URL of a first-party activity page, or null for anything else. A bare path is taken
 * on the first-party origin; another scheme, host or port is refused. Never throws.
 */
export function normalizeFirstPartyActivityUrl(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const text = input.trim();
  if (!text) return null;
  const origin = getFirstPartyWebOrigin();
  let parsed: URL;
  try {
    parsed = new URL(text, `${origin}/`);
  } catch {
    return null;
  }
  if (parsed.origin !== origin) return null;
  return parsed.pathname.startsWith(ACTIVITY_PATH_PREFIX) ? parsed.href : null;
}

/**
 * Shows an outside page in the in-app browser, else hands it to the system. When no app can open
 * it, nothing happens; a failure of the system's handler reaches the caller.
 */
export async function openExternalWebUrl(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
      controlsColor: semanticColors.brandPrimary,
      showTitle: true,
      enableBarCollapsing: true,
    });
    return;
  } catch {
    // The in-app browser is missing or refused the page; the system may still open it.
  }
  if (await Linking.canOpenURL(url)) {
    await Linking.openURL(url);
  }
}
