import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { markHomeCardSpotlightDismissed, readHomeCardSpotlightDismissed } from '@/features/onboarding/lib/homeCardSpotlight';
import { useOnboardStore } from '@/store/onboardStore';

import { hasSpotlightRectMoved, SPOTLIGHT_AUTO_START_DELAY_MS, spotlightRectFromCard, type SpotlightRectValue } from '../lib/homeFeedScreen';

export interface HomeSpotlightInput {
  focused: boolean;
  isAuthenticated: boolean;
  userId: string | null;
  homeCardShown: boolean;
  openConfirm: () => void;
}

export interface HomeSpotlight {
  /** Put on the view that wraps the home card; measured every frame while the spotlight shows. */
  cardWrapperRef: RefObject<View | null>;
  visible: boolean;
  rect: SpotlightRectValue | null;
  dismiss: () => void;
  onHolePress: () => void;
}

interface DismissalRead {
  /** The user the answer belongs to. */
  userId: string;
  dismissed: boolean;
}

/**
 * The spotlight that points at the home card once per user: the stored dismissal, the delayed
 * auto-start, and the hole that follows the card frame by frame.
 */
export function useHomeSpotlight({ focused, isAuthenticated, userId, homeCardShown, openConfirm }: HomeSpotlightInput): HomeSpotlight {
  const flagOn = useOnboardStore((state) => state.homeCardSpotlightActive);
  const [read, setRead] = useState<DismissalRead | null>(null);
  const autoStartSpent = useRef(false);

  useEffect(() => {
    autoStartSpent.current = false;
    if (!isAuthenticated || !userId) return undefined;
    let current = true;
    void readHomeCardSpotlightDismissed(userId).then((dismissed) => {
      // A read that finishes after the user or the sign-in state changed belongs to nobody.
      if (current) setRead({ userId, dismissed });
    });
    return () => {
      current = false;
    };
  }, [isAuthenticated, userId]);

  // Signed out: nothing to wait for. Signed in: resolved once this user's flag has been read.
  const ownRead = isAuthenticated && userId !== null && read?.userId === userId ? read : null;
  const dismissal = isAuthenticated ? { dismissed: ownRead?.dismissed ?? false, resolved: ownRead !== null } : { dismissed: false, resolved: true };

  const eligible = isAuthenticated && homeCardShown && dismissal.resolved && (flagOn || !dismissal.dismissed);

  useEffect(() => {
    if (!eligible || autoStartSpent.current) return undefined;
    const { homeCardSpotlightActive, homeTourStep } = useOnboardStore.getState();
    if (homeCardSpotlightActive || homeTourStep !== null) return undefined;
    autoStartSpent.current = true;
    const timer = setTimeout(() => useOnboardStore.getState().setHomeCardSpotlightActive(true), SPOTLIGHT_AUTO_START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [eligible]);

  useEffect(() => {
    if (flagOn && !eligible) useOnboardStore.getState().setHomeCardSpotlightActive(false);
  }, [flagOn, eligible]);

  const cardWrapperRef = useRef<View | null>(null);
  const [rect, setRect] = useState<SpotlightRectValue | null>(null);
  const measuring = eligible && flagOn && focused;
  useEffect(() => {
    if (!measuring) return undefined;
    let last: SpotlightRectValue | null = null;
    let handle: number | null = null;
    let stopped = false;
    const frame = () => {
      if (stopped) return;
      cardWrapperRef.current?.measureInWindow((x, y, width, height) => {
        if (stopped) return;
        const next = spotlightRectFromCard(x, y, width, height);
        // Sub-pixel jitter of the measurement must not re-render the modal every frame.
        if (next && hasSpotlightRectMoved(last, next)) {
          last = next;
          setRect(next);
        }
      });
      handle = requestAnimationFrame(frame);
    };
    handle = requestAnimationFrame(frame);
    return () => {
      stopped = true;
      if (handle !== null) cancelAnimationFrame(handle);
      setRect(null);
    };
  }, [measuring]);

  const dismiss = useCallback(() => {
    useOnboardStore.getState().setHomeCardSpotlightActive(false);
    if (!userId) return;
    setRead({ userId, dismissed: true });
    void markHomeCardSpotlightDismissed(userId);
  }, [userId]);

  const onHolePress = useCallback(() => {
    dismiss();
    openConfirm();
  }, [dismiss, openConfirm]);

  return { cardWrapperRef, visible: measuring && rect !== null, rect, dismiss, onHolePress };
}
