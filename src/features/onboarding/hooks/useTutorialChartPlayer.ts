import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getFrameScheduler, type FrameHandle } from '@/platform/frameScheduler';

import { interpolateSeriesValue, resolveTutorialPhaseTarget, type TutorialChartPhase, type TutorialChartPlan } from '../lib/tutorialChart';

export interface TutorialChartPlayerOptions {
  chartPlan: TutorialChartPlan;
  phase: TutorialChartPhase | string;
  durationMs?: number;
  onPhaseAnimationComplete?: (phase: string) => void;
  animatePhaseOneOnMount?: boolean;
  animationKey?: unknown;
}

export interface TutorialChartPlayerState {
  animatedIndex: number;
  revealRatio: number;
  currentYes: number;
  currentNo: number;
  isAnimating: boolean;
}

const MIN_INDEX_STEP = 0.001;
const DEFAULT_DURATION_MS = 1600;

function startsFromZero(phase: string, animatePhaseOneOnMount: boolean): boolean {
  return animatePhaseOneOnMount && resolvesToPhaseOne(phase);
}

function resolvesToPhaseOne(phase: string): boolean {
  return phase !== 'phase_0' && phase !== 'phase_2' && phase !== 'phase_3';
}

/** Reveals the tutorial chart one phase at a time, linearly over `durationMs` per run. */
export function useTutorialChartPlayer({
  chartPlan,
  phase,
  durationMs = DEFAULT_DURATION_MS,
  onPhaseAnimationComplete,
  animatePhaseOneOnMount = true,
  animationKey = null,
}: TutorialChartPlayerOptions): TutorialChartPlayerState {
  const [animatedIndex, setAnimatedIndex] = useState(() =>
    startsFromZero(phase, animatePhaseOneOnMount) ? 0 : resolveTutorialPhaseTarget(chartPlan, phase),
  );
  const [isAnimating, setIsAnimating] = useState(false);

  const lastIndex = useRef(animatedIndex);
  const shownIndex = useRef(animatedIndex);
  const pendingFrame = useRef<FrameHandle | null>(null);
  const mounted = useRef(true);
  const seen = useRef<{ phase: string; key: unknown } | null>(null);
  const latest = useRef({ chartPlan, durationMs, onPhaseAnimationComplete });

  useEffect(() => {
    latest.current = { chartPlan, durationMs, onPhaseAnimationComplete };
  }, [chartPlan, durationMs, onPhaseAnimationComplete]);

  const cancelFrame = useCallback(() => {
    if (pendingFrame.current !== null) getFrameScheduler().cancel(pendingFrame.current);
    pendingFrame.current = null;
  }, []);

  const setIndex = useCallback((value: number) => {
    lastIndex.current = value;
    if (Math.abs(value - shownIndex.current) < MIN_INDEX_STEP) return;
    shownIndex.current = value;
    setAnimatedIndex(value);
  }, []);

  const requestFrame = useCallback((callback: () => void) => {
    pendingFrame.current = getFrameScheduler().request(() => {
      pendingFrame.current = null;
      if (mounted.current) callback();
    });
  }, []);

  const startPhaseAnimation = useCallback(
    (runPhase: string) => {
      cancelFrame();
      setIsAnimating(false);
      // The plan, duration and callback of a run are those current when it starts.
      const { chartPlan: plan, durationMs: duration, onPhaseAnimationComplete: onComplete } = latest.current;
      const from = lastIndex.current;
      const to = resolveTutorialPhaseTarget(plan, runPhase);
      if (Math.abs(to - from) < MIN_INDEX_STEP || to < from) {
        setIndex(to);
        return;
      }
      setIsAnimating(true);
      const scheduler = getFrameScheduler();
      const startedAt = scheduler.now();
      const step = () => {
        const progress = duration > 0 ? Math.min((getFrameScheduler().now() - startedAt) / duration, 1) : 1;
        setIndex(from + (to - from) * progress);
        if (progress < 1) {
          requestFrame(step);
          return;
        }
        setIsAnimating(false);
        onComplete?.(runPhase);
      };
      requestFrame(step);
    },
    [cancelFrame, requestFrame, setIndex],
  );

  useEffect(() => {
    const previous = seen.current;
    seen.current = { phase, key: animationKey };
    if (previous === null) {
      if (startsFromZero(phase, animatePhaseOneOnMount)) requestFrame(() => startPhaseAnimation(phase));
      return;
    }
    if (previous.phase !== phase) {
      startPhaseAnimation(phase);
    } else if (previous.key !== animationKey && startsFromZero(phase, animatePhaseOneOnMount)) {
      cancelFrame();
      setIsAnimating(false);
      setIndex(0);
      requestFrame(() => startPhaseAnimation(phase));
    }
  }, [phase, animationKey, animatePhaseOneOnMount, cancelFrame, requestFrame, setIndex, startPhaseAnimation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelFrame();
    };
  }, [cancelFrame]);

  const derived = useMemo(() => {
    const { phase3End } = chartPlan.phaseBoundaries;
    return {
      revealRatio: Math.max(0, Math.min(1, animatedIndex / Math.max(phase3End, 1))),
      currentYes: interpolateSeriesValue(chartPlan.yesSeries, animatedIndex),
      currentNo: interpolateSeriesValue(chartPlan.noSeries, animatedIndex),
    };
  }, [animatedIndex, chartPlan]);

  return { animatedIndex, isAnimating, ...derived };
}
