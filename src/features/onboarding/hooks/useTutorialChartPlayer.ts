import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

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

/**
 * The shown reveal point, read and followed outside the component that runs the player: the page
 * runs it, and only the part that draws the reveal follows its frames.
 */
export interface TutorialRevealSource {
  get(): number;
  subscribe(listener: () => void): () => void;
}

interface RevealStore extends TutorialRevealSource {
  set(value: number): void;
}

function createRevealStore(initial: number): RevealStore {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type TutorialRevealState = Omit<TutorialChartPlayerState, 'isAnimating'>;

const MIN_INDEX_STEP = 0.001;
const DEFAULT_DURATION_MS = 1600;

function startsFromZero(phase: string, animatePhaseOneOnMount: boolean): boolean {
  return animatePhaseOneOnMount && resolvesToPhaseOne(phase);
}

function resolvesToPhaseOne(phase: string): boolean {
  return phase !== 'phase_0' && phase !== 'phase_2' && phase !== 'phase_3';
}

/**
 * Runs the tutorial chart's reveal one phase at a time, linearly over `durationMs` per run. The
 * reveal point goes to the returned source, so the component running the player does not draw
 * again on every frame; `isAnimating` is its own state.
 */
export function useTutorialChartReveal({
  chartPlan,
  phase,
  durationMs = DEFAULT_DURATION_MS,
  onPhaseAnimationComplete,
  animatePhaseOneOnMount = true,
  animationKey = null,
}: TutorialChartPlayerOptions): { reveal: TutorialRevealSource; isAnimating: boolean } {
  const [reveal] = useState(() => createRevealStore(startsFromZero(phase, animatePhaseOneOnMount) ? 0 : resolveTutorialPhaseTarget(chartPlan, phase)));
  const [isAnimating, setIsAnimating] = useState(false);

  const lastIndex = useRef(reveal.get());
  const shownIndex = useRef(reveal.get());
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
    reveal.set(value);
  }, [reveal]);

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

  return { reveal, isAnimating };
}

/**
 * Follows a reveal frame by frame: the reveal point and what it reads of the plan, recomputed only
 * when the point or the plan changes.
 */
export function useTutorialRevealState(reveal: TutorialRevealSource, chartPlan: TutorialChartPlan): TutorialRevealState {
  const animatedIndex = useSyncExternalStore(reveal.subscribe, reveal.get, reveal.get);
  return useMemo(() => readTutorialReveal(chartPlan, animatedIndex), [animatedIndex, chartPlan]);
}

/** The reveal state at a point of the plan. */
export function readTutorialReveal(chartPlan: TutorialChartPlan, animatedIndex: number): TutorialRevealState {
  const { phase3End } = chartPlan.phaseBoundaries;
  return {
    animatedIndex,
    revealRatio: Math.max(0, Math.min(1, animatedIndex / Math.max(phase3End, 1))),
    currentYes: interpolateSeriesValue(chartPlan.yesSeries, animatedIndex),
    currentNo: interpolateSeriesValue(chartPlan.noSeries, animatedIndex),
  };
}

/** Reveals the tutorial chart one phase at a time and follows the reveal in the same component. */
export function useTutorialChartPlayer(options: TutorialChartPlayerOptions): TutorialChartPlayerState {
  const { reveal, isAnimating } = useTutorialChartReveal(options);
  return { ...useTutorialRevealState(reveal, options.chartPlan), isAnimating };
}
