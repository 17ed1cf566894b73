import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { ONBOARD_HOME_ROUTE } from '@/features/onboarding/lib/onboardConfig';
import type { SpotlightRect } from '@/features/onboarding/lib/spotlightGeometry';
import { measureInWindow } from '@/platform/measure';
import { useOnboardStore } from '@/store/onboardStore';

/** The first card settles its layout (list, safe area) before it is measured. */
export const SHOP_TOUR_MEASURE_DELAY_MS = 50;
/** The card's own corner radius, so the hole hugs it. */
export const SHOP_TOUR_RECT_RADIUS = 22;

export interface ShopTour {
  active: boolean;
  rect: SpotlightRect | null;
  firstCardRef: RefObject<View | null>;
  /** The first card's layout callback while the tour runs. */
  onFirstCardLayout: () => void;
  /** The tour's only way out: the spotlit card or the panel's button. */
  end: () => void;
}

/**
 * The onboarding tour over the first product. It ends only when dismissed; leaving the screen
 * otherwise keeps the flag, so the next visit shows it again.
 */
export function useShopTour(productCount: number): ShopTour {
  const active = useOnboardStore((state) => state.shopTourActive);
  const firstCardRef = useRef<View | null>(null);
  const [rect, setRect] = useState<SpotlightRect | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The wait is not cancelled: the flag is read again when the answer comes, so a measurement
  // that lands after the tour ended (or the screen went) is dropped there.
  const measure = useCallback(() => {
    if (!useOnboardStore.getState().shopTourActive) return;
    setTimeout(() => {
      void measureInWindow(firstCardRef).then((measured) => {
        if (!mounted.current || !useOnboardStore.getState().shopTourActive || !measured) return;
        setRect({ ...measured, borderRadius: SHOP_TOUR_RECT_RADIUS });
      });
    }, SHOP_TOUR_MEASURE_DELAY_MS);
  }, []);

  useEffect(() => {
    if (active && productCount > 0) measure();
  }, [active, productCount, measure]);

  const end = useCallback(() => {
    setRect(null);
    trackEvent('onboard_shop_tour_dismiss');
    const { setShopTourActive, setHomeTourStep } = useOnboardStore.getState();
    setShopTourActive(false);
    setHomeTourStep('shop');
    router.dismissTo(ONBOARD_HOME_ROUTE as Href);
  }, []);

  // Once the flag is off the rectangle is gone, whoever turned it off.
  return { active, rect: active ? rect : null, firstCardRef, onFirstCardLayout: measure, end };
}
