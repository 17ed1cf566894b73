/*
 * Checks the playback hook against the real onboarding store, with no timers or mocked modules.
 * Each case puts the store in a phase, calls a move and reads the phase back from the store, not
 * from the hook's result. The store outlives a single test, so it is reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOnboardStore } from '@/store/onboardStore';

import { useOnboardPlayback } from './useOnboardPlayback';
import type { OnboardPlaybackPhase } from '../lib/onboardConfig';

beforeEach(() => useOnboardStore.getState().resetOnboardSession());

const phase = () => useOnboardStore.getState().playbackPhase;

describe('the six phases under both moves', () => {
  // Columns: starting phase, phase after advancing, phase after the animation end, and onComplete
  // calls over both moves. From "settlement_animation" advancing changes nothing, while the
  // animation end gives "completed" and one call.
  test.each<[OnboardPlaybackPhase, OnboardPlaybackPhase, OnboardPlaybackPhase, number]>([
    ['intro', 'rally_animation', 'intro', 0],
    ['rally_animation', 'rally_animation', 'rally_review', 0],
    ['rally_review', 'settlement_intro', 'rally_review', 0],
    ['settlement_intro', 'settlement_animation', 'settlement_intro', 0],
    ['settlement_animation', 'settlement_animation', 'completed', 1],
    ['completed', 'completed', 'completed', 0],
  ])('%s: advance gives %s, the animation end gives %s (onComplete %i times)', (from, advanced, completed, calls) => {
    const onComplete = jest.fn();
    const { result } = renderHook(() => useOnboardPlayback({ enabled: true, onComplete }));

    useOnboardStore.getState().setPlaybackPhase(from);
    act(() => result.current.advancePlayback());
    expect(phase()).toBe(advanced);

    // Set back because the advance above may have moved the phase.
    useOnboardStore.getState().setPlaybackPhase(from);
    act(() => result.current.completeAnimatedPhase());
    expect(phase()).toBe(completed);
    expect(onComplete).toHaveBeenCalledTimes(calls);
  });
});

test('each move reads the phase at the moment of the call, not the one rendered', () => {
  const { result } = renderHook(() => useOnboardPlayback());
  act(() => result.current.advancePlayback());
  // The second press finds "rally_animation", which only the animation end can leave, so the phase
  // stays there.
  act(() => result.current.advancePlayback());
  expect(phase()).toBe('rally_animation');
  act(() => useOnboardStore.getState().setPlaybackPhase('rally_review'));
  act(() => result.current.advancePlayback());
  expect(phase()).toBe('settlement_intro');
});

test('disabled, the user cannot advance; the animation end still moves on, and start returns to the intro', () => {
  const onComplete = jest.fn();
  const { result } = renderHook(() => useOnboardPlayback({ enabled: false, onComplete }));
  act(() => result.current.advancePlayback());
  expect(phase()).toBe('intro');

  useOnboardStore.getState().setPlaybackPhase('settlement_animation');
  act(() => result.current.completeAnimatedPhase());
  // The repeat finds "completed", which leads to itself, so the hook returns before calling
  // onComplete again.
  act(() => result.current.completeAnimatedPhase());
  expect(phase()).toBe('completed');
  expect(onComplete).toHaveBeenCalledTimes(1);

  act(() => result.current.startPlayback());
  expect(phase()).toBe('intro');
});
