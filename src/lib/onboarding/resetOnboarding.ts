import AsyncStorage from '@react-native-async-storage/async-storage';

export const ONBOARDING_FLAG_KEYS = ['@onboarding_shown_v1', '@onboarding_shown_v2', '@tutorial_dismissed'] as const;

/** Forgets the local onboarding flags so a new account sees the journey; never fails. */
export async function resetOnboarding(): Promise<void> {
  try {
    await AsyncStorage.multiRemove([...ONBOARDING_FLAG_KEYS]);
  } catch {
    // A flag left behind only skips the journey's intro; nothing to report.
  }
}
