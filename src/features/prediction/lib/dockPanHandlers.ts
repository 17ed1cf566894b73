import { SWIPE_THRESHOLD, UNREADY_DOCK_LIFT } from './predictionQuoteRules';

export interface DockPanState {
  introBlocking: boolean;
  isSubmitting: boolean;
  amount: number;
  swipeSubmitReady: boolean;
  maxDockLift: number;
}

export interface DockPanRefs {
  dragY: { current: number };
  hasTriggeredHaptic: { current: boolean };
}

export interface DockPanActions {
  setSwiping: (swiping: boolean) => void;
  setReadyToSubmit: (ready: boolean) => void;
  setDockOffset: (y: number) => void;
  playReadyHaptic: () => void;
  resetDock: (animated: boolean) => void;
  /** The drag went far enough: the screen runs its guards and submits. */
  onRelease: () => void;
}

export interface DockPanHandlers {
  onBegin: () => void;
  onUpdate: (translationY: number) => void;
  onEnd: () => void;
  onFinalize: () => void;
}

/**
 * The dock's pan callbacks, on the event thread. State is read at each call, so a quote that
 * changes during the drag moves the allowed lift at once.
 */
export function createDockPanHandlers(readState: () => DockPanState, refs: DockPanRefs, actions: DockPanActions): DockPanHandlers {
  const idle = (state: DockPanState) => state.introBlocking || state.isSubmitting || state.amount === 0;
  return {
    onBegin: () => {
      if (!idle(readState())) actions.setSwiping(true);
    },
    onUpdate: (translationY) => {
      const state = readState();
      if (state.introBlocking || state.isSubmitting) return;
      // Without a tradable quote the dock gives a little, so the user feels it but never reaches the threshold.
      const allowed = state.swipeSubmitReady ? state.maxDockLift : UNREADY_DOCK_LIFT;
      const y = Math.min(0, Math.max(-allowed, Number.isFinite(translationY) ? translationY : 0));
      refs.dragY.current = y;
      actions.setDockOffset(y);
      if (state.amount === 0) return;
      const ready = y <= SWIPE_THRESHOLD;
      actions.setReadyToSubmit(ready);
      if (ready && !refs.hasTriggeredHaptic.current) {
        refs.hasTriggeredHaptic.current = true;
        actions.playReadyHaptic();
      } else if (!ready) {
        refs.hasTriggeredHaptic.current = false;
      }
    },
    onEnd: () => {
      if (idle(readState()) || refs.dragY.current > SWIPE_THRESHOLD) {
        actions.resetDock(true);
        return;
      }
      actions.onRelease();
    },
    onFinalize: () => actions.setSwiping(false),
  };
}
