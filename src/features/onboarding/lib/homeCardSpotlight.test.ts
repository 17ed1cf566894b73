/*
 * Checks the stored dismissal flag of the home card spotlight against real key texts: how the
 * scope is chosen, which value counts as dismissed, and that storage errors do not reach the
 * caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useAuthStore } from '@/store/authStore';

import { markHomeCardSpotlightDismissed, readHomeCardSpotlightDismissed } from './homeCardSpotlight';

describe('home card spotlight dismissal', () => {
  beforeEach(async () => {
    // Both the storage and the signed-in user feed the key and its value, so each test starts with
    // neither.
    await AsyncStorage.clear();
    useAuthStore.setState({ userId: null });
  });

  it('stores "true" per scope and reads only that exact text back', async () => {
    // The padded text and the number 42 below must reach the same key, since the scope is turned
    // into text and trimmed.
    await markHomeCardSpotlightDismissed(' 42 ');
    expect(await AsyncStorage.getItem('@onboard_home_card_spotlight_dismissed_v1:42')).toBe('true');
    expect(await readHomeCardSpotlightDismissed(42)).toBe(true);
    expect(await readHomeCardSpotlightDismissed(43)).toBe(false);
    await AsyncStorage.setItem('@onboard_home_card_spotlight_dismissed_v1:44', 'TRUE');
    expect(await readHomeCardSpotlightDismissed('44')).toBe(false);
  });

  it('falls back to the signed-in user, then "guest"', async () => {
    await markHomeCardSpotlightDismissed();
    expect(await AsyncStorage.getItem('@onboard_home_card_spotlight_dismissed_v1:guest')).toBe('true');
    useAuthStore.setState({ userId: 7 as never });
    // A blank scope counts as not given, so the user id 7 is used.
    await markHomeCardSpotlightDismissed('  ');
    expect(await AsyncStorage.getItem('@onboard_home_card_spotlight_dismissed_v1:7')).toBe('true');
  });

  it('treats a failed read as not dismissed and ignores a failed write', async () => {
    // The rejections are one-shot: each is used up by the single call made below.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await expect(readHomeCardSpotlightDismissed(1)).resolves.toBe(false);
    await expect(markHomeCardSpotlightDismissed(1)).resolves.toBeUndefined();
  });
});
