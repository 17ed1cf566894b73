import * as Haptics from 'expo-haptics';
import { useLayoutEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';

import { createIdempotencyKeeper } from '@/services/http/idempotency';

import { createDockPanHandlers, type DockPanState } from '../lib/dockPanHandlers';
import { DOCK_RESET_MS } from '../lib/predictionQuoteRules';
import {
  checkSubmitGuards,
  refuseSubmission,
  runPredictionSubmission,
  type SubmissionDeps,
  type SubmissionOutcome,
  type SubmissionSnapshot,
} from '../lib/predictionSubmission';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const DOCK_ACTIVATION_PX = 10;
export const PREDICTION_DOCK_PAN_TEST_ID = 'prediction-dock-pan';

/** What the screen supplies; the dock adds its own reset, flags and timing. */
export type SubmissionServices = Omit<SubmissionDeps, 'resetDock' | 'setSubmitting' | 'now' | 'sleep' | 'playSuccessHaptic'>;

interface Latest {
  snapshot: SubmissionSnapshot;
  dock: DockPanState;
  services: SubmissionServices;
}

interface DockUi {
  setSwiping: (swiping: boolean) => void;
  setReadyToSubmit: (ready: boolean) => void;
  setIsSubmitting: (submitting: boolean) => void;
}

const now = () => Date.now();
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Haptics are a nicety: a platform without them (the browser) must not break the flow. */
export function playHaptic(play: () => Promise<unknown>): Promise<void> {
  try {
    return play().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/**
 * The dock's mutable side (drag offset, haptic marker, in-flight flag) and its pan recogniser.
 * Gesture callbacks read the values of the latest commit, so a quote that moves during a drag
 * counts at once.
 */
class PredictionDockController {
  readonly dragY = { current: 0 };
  readonly hasTriggeredHaptic = { current: false };
  readonly inFlight = { current: false };
  private readonly idempotency = createIdempotencyKeeper('bet');
  private submitting = false;
  readonly dockY = new Animated.Value(0);
  readonly gesture: PanGesture;
  private latest: Latest | null = null;

  constructor(private readonly ui: DockUi) {
    const handlers = createDockPanHandlers(
      () => this.latest?.dock ?? { introBlocking: true, isSubmitting: false, amount: 0, swipeSubmitReady: false, maxDockLift: 0 },
      this,
      {
        setSwiping: ui.setSwiping,
        setReadyToSubmit: ui.setReadyToSubmit,
        setDockOffset: (y) => this.dockY.setValue(y),
        playReadyHaptic: () => void playHaptic(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
        resetDock: this.resetDock,
        onRelease: this.release,
      },
    );
    this.gesture = Gesture.Pan()
      .withTestId(PREDICTION_DOCK_PAN_TEST_ID)
      .runOnJS(true)
      .activeOffsetY([-DOCK_ACTIVATION_PX, DOCK_ACTIVATION_PX])
      .onBegin(() => handlers.onBegin())
      .onUpdate((event) => handlers.onUpdate(event.translationY))
      .onEnd(() => handlers.onEnd())
      .onFinalize(() => handlers.onFinalize());
  }

  sync(latest: Latest): void {
    this.latest = latest;
  }

  resetDock = (animated = true): void => {
    this.hasTriggeredHaptic.current = false;
    this.ui.setReadyToSubmit(false);
    this.ui.setSwiping(false);
    this.dragY.current = 0;
    this.dockY.stopAnimation();
    if (animated) Animated.timing(this.dockY, { toValue: 0, duration: DOCK_RESET_MS, easing: Easing.out(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }).start();
    else this.dockY.setValue(0);
  };

  private deps(): SubmissionDeps | null {
    if (!this.latest) return null;
    return {
      ...this.latest.services,
      resetDock: this.resetDock,
      setSubmitting: (submitting) => {
        this.submitting = submitting;
        this.ui.setIsSubmitting(submitting);
      },
      playSuccessHaptic: () => playHaptic(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
      now,
      sleep,
    };
  }

  performSubmit = async (): Promise<SubmissionOutcome> => {
    const deps = this.deps();
    if (!deps || !this.latest) return 'ignored';
    return runPredictionSubmission(this.latest.snapshot, { inFlight: this.inFlight, isSubmitting: () => this.submitting, idempotency: this.idempotency }, deps);
  };

  /**
   * Enter, Space or the screen reader's activate action on the dock: a completed swipe without the
   * drag, through the same guards to the same single submission. Silent while one runs, as the dock
   * then takes no touches.
   */
  activate = (): void => {
    const dock = this.latest?.dock;
    if (!dock || dock.introBlocking || dock.amount === 0 || this.submitting || this.inFlight.current) return;
    this.release();
  };

  private release = (): void => {
    const deps = this.deps();
    if (!deps || !this.latest) return;
    const failure = checkSubmitGuards(this.latest.snapshot, this.inFlight.current);
    if (failure) {
      refuseSubmission(failure, this.latest.snapshot, deps);
      return;
    }
    Animated.spring(this.dockY, { toValue: -this.latest.dock.maxDockLift, tension: 40, friction: 8, useNativeDriver: USE_NATIVE_DRIVER }).start();
    void this.performSubmit();
  };
}

export interface SubmitDockInput {
  snapshot: SubmissionSnapshot;
  introBlocking: boolean;
  swipeSubmitReady: boolean;
  maxDockLift: number;
  services: SubmissionServices;
}

export interface SubmitDock {
  gesture: PanGesture;
  dockY: Animated.Value;
  isSubmitting: boolean;
  readyToSubmit: boolean;
  swiping: boolean;
  performSubmit: () => Promise<SubmissionOutcome>;
  /** Submits as a completed swipe does; for the keyboard and assistive technology. */
  activate: () => void;
}

/** The swipe-up dock and the submission it starts, one at a time. */
export function usePredictionSubmitDock({ snapshot, introBlocking, swipeSubmitReady, maxDockLift, services }: SubmitDockInput): SubmitDock {
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [readyToSubmit, setReadyToSubmit] = useState(false);
  const [swiping, setSwiping] = useState(false);
  const [controller] = useState(() => new PredictionDockController({ setSwiping, setReadyToSubmit, setIsSubmitting }));

  useLayoutEffect(() => {
    controller.sync({ snapshot, dock: { introBlocking, isSubmitting, amount: snapshot.amount, swipeSubmitReady, maxDockLift }, services });
  });

  const gesture = useMemo(() => controller.gesture.enabled(!introBlocking), [controller, introBlocking]);
  return { gesture, dockY: controller.dockY, isSubmitting, readyToSubmit, swiping, performSubmit: controller.performSubmit, activate: controller.activate };
}
