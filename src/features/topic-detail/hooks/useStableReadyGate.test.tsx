/*
 * Checks when the ready gate opens and closes, with interactions and animation frames replaced by
 * queues that move only when a test says so. Rendering the gate fills the interaction queue, and
 * the two helpers then drain one queue each inside act, so the order of their calls is the
 * timeline under test. Both queues are rebuilt before each test.
 */
import { InteractionManager } from 'react-native';

import { act, renderHook } from '@/test-utils';

import { useStableReadyGate } from './useStableReadyGate';

type Callback = () => void;

let interactions: { callback: Callback; cancelled: boolean }[];
let frames: Map<number, Callback>;
let nextFrame: number;

beforeEach(() => {
  interactions = [];
  frames = new Map();
  nextFrame = 1;
  jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation(((callback: Callback) => {
    const entry = { callback, cancelled: false };
    interactions.push(entry);
    // Cancelling only marks the entry; it stays queued until finishInteractions discards it
    // uncalled.
    return { cancel: () => (entry.cancelled = true), then: jest.fn(), done: jest.fn() };
  }) as never);
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    const id = nextFrame++;
    frames.set(id, () => callback(0));
    return id;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') frames.delete(id);
  });
});

afterEach(() => jest.restoreAllMocks());

/** Finishes the running interactions that were not cancelled. */
function finishInteractions() {
  act(() => {
    for (const entry of interactions.splice(0)) if (!entry.cancelled) entry.callback();
  });
}

function runFrame() {
  act(() => {
    // Copying and clearing first means a frame requested by a callback waits for the next call, so
    // two nested frames need two calls.
    const pending = [...frames.entries()];
    frames.clear();
    for (const [, callback] of pending) callback();
  });
}

function renderGate(condition: boolean) {
  return renderHook(({ value }: { value: boolean }) => useStableReadyGate(value), { initialProps: { value: condition } });
}

test('opens only after the interactions and two frames', () => {
  const { result } = renderGate(true);
  expect(result.current).toBe(false);
  // A frame that passes before the interactions finish does not count towards the two.
  runFrame();
  expect(result.current).toBe(false);
  finishInteractions();
  expect(result.current).toBe(false);
  runFrame();
  expect(result.current).toBe(false);
  runFrame();
  expect(result.current).toBe(true);
});

test('a false condition closes it at once, and a new true waits afresh', () => {
  const { result, rerender } = renderGate(true);
  finishInteractions();
  runFrame();
  runFrame();
  rerender({ value: false });
  expect(result.current).toBe(false);
  rerender({ value: true });
  expect(result.current).toBe(false);
  finishInteractions();
  runFrame();
  runFrame();
  expect(result.current).toBe(true);
});

test('true then false within one frame never opens it', () => {
  const { result, rerender } = renderGate(true);
  finishInteractions();
  // One of the two frames has passed here, so the gate is closed halfway through its wait.
  runFrame();
  rerender({ value: false });
  runFrame();
  runFrame();
  expect(result.current).toBe(false);
  expect(frames.size).toBe(0);
});

test('a change before the interactions finish cancels the wait; so does unmounting', () => {
  const { result, rerender, unmount } = renderGate(true);
  rerender({ value: false });
  finishInteractions();
  runFrame();
  runFrame();
  expect(result.current).toBe(false);

  rerender({ value: true });
  finishInteractions();
  // No frame runs after the interactions finish, so the frame map can be empty below only if
  // unmounting cancelled the pending request.
  unmount();
  expect(frames.size).toBe(0);
  expect(interactions).toHaveLength(0);
});
