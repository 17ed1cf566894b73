import AsyncStorage from '@react-native-async-storage/async-storage';

import { useAuthStore } from '@/store/authStore';

import { markHomeCardSpotlightDismissed, readHomeCardSpotlightDismissed } from './homeCardSpotlight';
import { buildSpotlightMaskPath, resolveSpotlightHole, resolveSpotlightHoleMargin } from './spotlightGeometry';

describe('home card spotlight dismissal', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    useAuthStore.setState({ userId: null });
  });

  it('stores "true" per scope and reads only that exact text back', async () => {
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
    await markHomeCardSpotlightDismissed('  ');
    expect(await AsyncStorage.getItem('@onboard_home_card_spotlight_dismissed_v1:7')).toBe('true');
  });

  it('treats a failed read as not dismissed and ignores a failed write', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await expect(readHomeCardSpotlightDismissed(1)).resolves.toBe(false);
    await expect(markHomeCardSpotlightDismissed(1)).resolves.toBeUndefined();
  });
});

describe('spotlight geometry', () => {
  it.each([
    [300, 600, 6],
    [390, 844, 6],
    [600, 900, 7],
    [1200, 1600, 12],
  ])('a %i x %i screen widens the hole by %i', (w, h, margin) => {
    expect(resolveSpotlightHoleMargin(w, h)).toBe(margin);
  });

  it('widens the rect on every side and adds the margin to the corner radius (20 by default)', () => {
    expect(resolveSpotlightHole({ x: 10, y: 20, width: 100, height: 50 }, 390, 844)).toEqual({
      left: 4,
      top: 14,
      width: 112,
      height: 62,
      borderRadius: 26,
    });
    expect(resolveSpotlightHole({ x: 0, y: 0, width: 10, height: 10, borderRadius: 8 }, 390, 844).borderRadius).toBe(14);
  });

  it('dims the whole screen without a hole and cuts one out with it', () => {
    expect(buildSpotlightMaskPath(100, 200, null)).toBe('M0 0H100V200H0Z');
    const path = buildSpotlightMaskPath(100, 200, { left: 10, top: 10, width: 20, height: 20, borderRadius: 50 });
    // The radius is clamped to half the hole so the arc stays inside it.
    expect(path).toContain('M20 10H20A10 10');
  });
});
