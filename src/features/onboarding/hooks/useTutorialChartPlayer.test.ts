/*
 * Checks the chart player by stepping a fake frame scheduler by hand, so every position can be
 * worked out exactly. The plan is a real generated one, and its phases end at indexes 0, 131, 348
 * and 399. With the default run of 1600 ms and frames of 100 ms, a run takes 16 frames, and the
 * expected numbers follow from that. The cases cover forward runs, backward jumps, interruption,
 * replay by key, a changed plan and unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createFakeFrameScheduler, setFrameScheduler, type FakeFrameScheduler } from '@/platform/frameScheduler';

import { useTutorialChartPlayer, type TutorialChartPlayerOptions } from './useTutorialChartPlayer';
import { generateTutorialChartPlan } from '../lib/tutorialChart';


const PLAN = generateTutorialChartPlan({ variantId: 'tutorial-entertainment', chartWidthPx: 390 });

let fake: FakeFrameScheduler;
let restore: () => void;

// The player asks for the current scheduler whenever it needs a frame or the time, so the fake has
// to be installed before anything renders.
beforeEach(() => {
  fake = createFakeFrameScheduler(1000);
  restore = setFrameScheduler(fake);
});
afterEach(() => restore());

function frames(count: number, ms = 100) {
  // Each frame gets its own `act`, so React applies the state and effects of one frame before the
  // next one runs.
  for (let i = 0; i < count; i += 1) act(() => fake.frame(ms));
}

/**
 * A rerender replaces the props rather than merging them, so an option a test leaves out falls
 * back to its default. That is why the tests repeat `animatePhaseOneOnMount: false`.
 */
function renderPlayer(initial: Partial<TutorialChartPlayerOptions>) {
  return renderHook((props: Partial<TutorialChartPlayerOptions>) => useTutorialChartPlayer({ chartPlan: PLAN, phase: 'phase_1', ...props }), {
    initialProps: initial,
  });
}

describe('useTutorialChartPlayer', () => {
  it.each([
    ['phase_0 to phase_1', 'phase_0', 'phase_1', 131],
    ['phase_1 to phase_3', 'phase_1', 'phase_3', 399],
  ])('a run from %s lasts durationMs whatever its distance', (_name, first, next, target) => {
    const onDone = jest.fn();
    const view = renderPlayer({ phase: first, animatePhaseOneOnMount: false, onPhaseAnimationComplete: onDone });
    view.rerender({ phase: next, animatePhaseOneOnMount: false, onPhaseAnimationComplete: onDone });
    expect(view.result.current.isAnimating).toBe(true);
    // Fifteen frames are 1500 of 1600 ms, or 0.9375 of the way: about 122.8 on the run to 131, and
    // 382.25 on the run from 131 to 399.
    frames(15);
    expect(onDone).not.toHaveBeenCalled();
    expect(view.result.current.animatedIndex).toBeLessThan(target);
    frames(1);
    expect(view.result.current.animatedIndex).toBe(target);
    expect(view.result.current.isAnimating).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(next);
    expect(fake.pendingCount()).toBe(0);
  });

  it('animates phase_1 from 0 on mount, reading the series on the way', () => {
    const view = renderPlayer({ durationMs: 1600 });
    expect(view.result.current).toMatchObject({ animatedIndex: 0, currentYes: 45, currentNo: 55, revealRatio: 0 });
    frames(1); // the frame after mounting starts the run
    frames(8);
    // The run's clock starts on the first frame, so eight more give 800 of 1600 ms, half of 131.
    // The ratio divides by the end of the last phase, 399, not by this phase's target.
    expect(view.result.current.animatedIndex).toBeCloseTo(65.5, 6);
    expect(view.result.current.revealRatio).toBeCloseTo(65.5 / 399, 6);
  });

  it('jumps back without animation or callback, and a phase at the current index snaps', () => {
    const onDone = jest.fn();
    const view = renderPlayer({ phase: 'phase_3', animatePhaseOneOnMount: false, onPhaseAnimationComplete: onDone });
    expect(view.result.current.animatedIndex).toBe(399);
    view.rerender({ phase: 'phase_1', animatePhaseOneOnMount: false, onPhaseAnimationComplete: onDone });
    expect(view.result.current).toMatchObject({ animatedIndex: 131, isAnimating: false });
    // An unknown phase name resolves to the phase_1 target, which is 131 and already shown, so
    // there is no distance to run.
    view.rerender({ phase: 'other', animatePhaseOneOnMount: false, onPhaseAnimationComplete: onDone });
    expect(view.result.current.isAnimating).toBe(false);
    // Longer than a full run of 16 frames, so a callback wrongly left pending would have fired by
    // now.
    frames(20);
    expect(onDone).not.toHaveBeenCalled();
    expect(fake.pendingCount()).toBe(0);
  });

  it('a phase change mid-run continues from the current point for a full duration, with the new phase and callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = renderPlayer({ phase: 'phase_1', animatePhaseOneOnMount: false, onPhaseAnimationComplete: first });
    view.rerender({ phase: 'phase_2', animatePhaseOneOnMount: false, onPhaseAnimationComplete: first });
    frames(8); // halfway from 131 to 348
    const midway = view.result.current.animatedIndex;
    expect(midway).toBeCloseTo(239.5, 6);
    view.rerender({ phase: 'phase_3', animatePhaseOneOnMount: false, onPhaseAnimationComplete: second });
    frames(8);
    // The second run starts at 239.5 with a fresh 1600 ms, so eight frames cover half of the
    // remaining 159.5 and reach 319.25.
    expect(view.result.current.animatedIndex).toBeCloseTo(midway + (399 - midway) / 2, 6);
    frames(8);
    expect(view.result.current.animatedIndex).toBe(399);
    // Starting the new run cancels the old one's pending frame, so the interrupted run never
    // reaches its completion step.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('phase_3');
    expect(fake.pendingCount()).toBe(0);
  });

  it.each([
    [true, 0],
    [false, 131],
  ])('an animationKey change with animatePhaseOneOnMount %p leaves the index at %p', (animate, index) => {
    const view = renderPlayer({ animatePhaseOneOnMount: animate, animationKey: 'a' });
    // One frame to start plus 16 to run makes 17, so 20 are enough to finish.
    frames(20);
    expect(view.result.current.animatedIndex).toBe(131);
    view.rerender({ animatePhaseOneOnMount: animate, animationKey: 'b' });
    expect(view.result.current.animatedIndex).toBe(index);
    frames(20);
    expect(view.result.current.animatedIndex).toBe(131);
  });

  it('a new plan alone does not move the index', () => {
    const view = renderPlayer({ animatePhaseOneOnMount: false });
    const wider = generateTutorialChartPlan({ variantId: 'tutorial-entertainment', chartWidthPx: 600 });
    view.rerender({ animatePhaseOneOnMount: false, chartPlan: wider });
    expect(view.result.current.animatedIndex).toBe(131);
    // The index stays while the ratio is read from the new plan, so its divisor is that plan's own
    // last boundary.
    expect(view.result.current.revealRatio).toBeCloseTo(131 / wider.phaseBoundaries.phase3End, 9);
  });

  it('unmounting mid-run cancels the frame and calls nothing', () => {
    const onDone = jest.fn();
    const view = renderPlayer({ onPhaseAnimationComplete: onDone });
    // One frame starts the run and four advance it to a quarter, so a frame is still pending at
    // unmount.
    frames(5);
    view.unmount();
    expect(fake.pendingCount()).toBe(0);
    frames(30);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('reads 45.9 halfway between 45 and 46.8 and keeps revealRatio within 0..1', () => {
    const onDone = jest.fn();
    // At 26200 ms for 131 indexes, each index takes 200 ms, so a single 100 ms frame lands on 0.5,
    // midway between the first two points of the series.
    const view = renderPlayer({ phase: 'phase_0', animatePhaseOneOnMount: false, durationMs: 131 * 2 * 100 });
    view.rerender({ phase: 'phase_1', animatePhaseOneOnMount: false, durationMs: 131 * 2 * 100, onPhaseAnimationComplete: onDone });
    frames(1);
    expect(view.result.current.animatedIndex).toBeCloseTo(0.5, 9);
    expect(view.result.current.currentYes).toBeCloseTo(45.9, 9);
    expect(view.result.current.currentNo).toBeCloseTo(54.1, 9);
    // A zero duration counts as full progress, which avoids dividing by zero and completes the run
    // on its first frame.
    view.rerender({ phase: 'phase_3', animatePhaseOneOnMount: false, durationMs: 0, onPhaseAnimationComplete: onDone });
    frames(1);
    expect(view.result.current.revealRatio).toBe(1);
  });
});
