import AsyncStorage from '@react-native-async-storage/async-storage';

import { useAuthStore } from '@/store/authStore';

export const HOME_CARD_SPOTLIGHT_DISMISSED_KEY_PREFIX = '@onboard_home_card_spotlight_dismissed_v1:';

/** The given id as trimmed text, else the signed-in user, else "guest". */
function resolveSpotlightScope(scope?: string | number | null): string {
  const given = scope == null ? '' : String(scope).trim();
  if (given) return given;
  const signedIn = useAuthStore.getState().userId;
  const current = signedIn == null ? '' : String(signedIn).trim();
  return current || 'guest';
}

export function getHomeCardSpotlightDismissedKey(scope?: string | number | null): string {
  return HOME_CARD_SPOTLIGHT_DISMISSED_KEY_PREFIX + resolveSpotlightScope(scope);
}

/** True only when the flag reads exactly "true"; a failed read counts as not dismissed. */
export async function readHomeCardSpotlightDismissed(scope?: string | number | null): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(getHomeCardSpotlightDismissedKey(scope))) === 'true';
  } catch {
    return false;
  }
}

/** A failed write only means the spotlight may show again after a restart. */
export async function markHomeCardSpotlightDismissed(scope?: string | number | null): Promise<void> {
  try {
    await AsyncStorage.setItem(getHomeCardSpotlightDismissedKey(scope), 'true');
  } catch {
    // ignored on purpose
  }
}
