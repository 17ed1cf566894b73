import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { useOnboardStore, type OnboardHomeTourStep } from '@/store/onboardStore';

import { HOME_TOUR_STEPS, TOUR_MEASURE_DELAY_MS, tourRectRadius, type HomeTourButton, type SpotlightRectValue } from '../lib/homeFeedScreen';

export type HomeTourRects = Record<HomeTourButton, SpotlightRectValue | null>;

const NO_RECTS: HomeTourRects = { shop: null, search: null, daily_tasks: null, notifications: null };
const BUTTONS: readonly HomeTourButton[] = ['shop', 'search', 'daily_tasks', 'notifications'];

export interface HomeTour {
  step: OnboardHomeTourStep | null;
  /** The highlighted control's rect for the current step; null for "finish" or before it is measured. */
  rect: SpotlightRectValue | null;
  buttonRefs: Record<HomeTourButton, RefObject<View | null>>;
  /** The panel's button: the next step, or the end of the tour after "finish". */
  advance: () => void;
}

/**
 * The four-step tour over the header buttons. The home screen never starts it: the shop screen's
 * own tour sets the first step as it hands over to the home tab.
 */
export function useHomeTour(focused: boolean): HomeTour {
  const step = useOnboardStore((state) => state.homeTourStep);
  const shop = useRef<View | null>(null);
  const search = useRef<View | null>(null);
  const dailyTasks = useRef<View | null>(null);
  const notifications = useRef<View | null>(null);
  const [buttonRefs] = useState(() => ({ shop, search, daily_tasks: dailyTasks, notifications }));
  const [rects, setRects] = useState<HomeTourRects>(NO_RECTS);

  const running = step !== null;
  useEffect(() => {
    if (!running || !focused) return undefined;
    let current = true;
    // The header settles its layout first (safe area, tab bar); one measurement then serves every step.
    const timer = setTimeout(() => {
      for (const button of BUTTONS) {
        buttonRefs[button].current?.measureInWindow((x, y, width, height) => {
          if (!current || !(width > 0) || !(height > 0)) return;
          setRects((previous) => ({ ...previous, [button]: { x, y, width, height, borderRadius: tourRectRadius(button) } }));
        });
      }
    }, TOUR_MEASURE_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
      // A cleared step (or lost focus) forgets the rects; the next run measures afresh.
      setRects(NO_RECTS);
    };
  }, [running, focused, buttonRefs]);

  const advance = useCallback(() => {
    const { homeTourStep, setHomeTourStep } = useOnboardStore.getState();
    if (homeTourStep === null) return;
    setHomeTourStep(HOME_TOUR_STEPS[homeTourStep].next);
  }, []);

  const target = step ? HOME_TOUR_STEPS[step].target : null;
  return { step, rect: target ? rects[target] : null, buttonRefs, advance };
}
