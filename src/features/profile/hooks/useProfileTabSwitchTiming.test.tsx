/*
 * Runs the tab switch timing hook on fake timers with a mocked tracer and checks which samples
 * reach that tracer. The tests report gestures through the hook's callbacks, change `activeTab` by
 * rerendering, and advance the clock so a requested frame can run before the samples are read. A
 * press needs both the rerender and the frame, while a swipe needs only its settle.
 */
import type { TabSwitchTracerPort } from '@/components/tab-pager';
import { act, renderHook } from '@/test-utils';

import { useProfileTabSwitchTiming } from './useProfileTabSwitchTiming';
import type { ProfileTabKey } from '../lib/profileTabs';

function setup() {
  const recordTabSwitchSample = jest.fn();
  const tracer: TabSwitchTracerPort = {
    buildTabSwitchRuntimeFallbackMetrics: () => ({ jsLongTaskMaxMs: 0, avgFps: 60, backgroundRequestCount: 0, idleRequestRatePerMin: 0 }),
    recordTabSwitchSample,
  };
  const hook = renderHook(({ activeTab }: { activeTab: ProfileTabKey }) => useProfileTabSwitchTiming({ activeTab, describeTab: (key) => ({ id: key, label: key.toUpperCase() }), tracer }), {
    initialProps: { activeTab: 'mine' as ProfileTabKey },
  });
  // Reads the mock's calls afresh each time, so a test can check for silence first and for the
  // sample later.
  const samples = () => recordTabSwitchSample.mock.calls.map(([sample]) => sample as Record<string, unknown>);
  return { ...hook, samples };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a press gives its sample once the pressed tab is shown and a frame has passed', () => {
  const { result, rerender, samples } = setup();
  act(() => result.current.tabPressed('mine', 'participate'));
  // The press is pending here, but `activeTab` is still 'mine', so the hook has requested no
  // frame.
  act(() => jest.advanceTimersByTime(40));
  expect(samples()).toEqual([]);
  rerender({ activeTab: 'participate' });
  expect(samples()).toEqual([]);
  act(() => jest.advanceTimersByTime(20));
  expect(samples()).toEqual([
    expect.objectContaining({ surfaceId: 'profile_tabs', fromTab: 'mine', toTab: 'participate', fromLabel: 'MINE', toLabel: 'PARTICIPATE', trigger: 'press', animated: false }),
  ]);
  // The clock starts at the press: 40 ms pass before the tab is shown, and the wait for the frame
  // can only add to that.
  expect(samples()[0].durationMs).toBeGreaterThanOrEqual(40);
  // The pager's later rest on the same page records nothing more.
  act(() => result.current.pageSettled('participate'));
  expect(samples()).toHaveLength(1);
});

test('a swipe gives its sample when it settles on another tab; a swipe back to its start gives none', () => {
  const { result, rerender, samples } = setup();
  act(() => result.current.dragStarted('mine'));
  act(() => jest.advanceTimersByTime(120));
  act(() => result.current.pageSettled('favorites'));
  rerender({ activeTab: 'favorites' });
  act(() => jest.advanceTimersByTime(50));
  expect(samples()).toEqual([expect.objectContaining({ fromTab: 'mine', toTab: 'favorites', trigger: 'swipe', animated: true })]);

  act(() => result.current.dragStarted('favorites'));
  act(() => result.current.pageSettled('favorites'));
  act(() => jest.advanceTimersByTime(50));
  expect(samples()).toHaveLength(1);
});

test('a press on the shown tab, or one overtaken by a swipe elsewhere, gives no press sample', () => {
  const { result, rerender, samples } = setup();
  act(() => result.current.tabPressed('mine', 'mine'));
  act(() => jest.advanceTimersByTime(50));
  act(() => result.current.tabPressed('mine', 'stats'));
  act(() => result.current.dragStarted('mine'));
  // This settle also drops the pending press on 'stats', so the rerender below finds no pressed
  // tab and requests no frame.
  act(() => result.current.pageSettled('favorites'));
  rerender({ activeTab: 'favorites' });
  act(() => jest.advanceTimersByTime(50));
  expect(samples()).toEqual([expect.objectContaining({ toTab: 'favorites', trigger: 'swipe' })]);
});
