/*
 * Runs the two tracing hooks against the API budget tracer, with the clock, the session sink and
 * the AppState subscription under test control. Rendering a hook makes its effects start, mark or
 * end the tracer's active session; an ended session's summary is pushed into a shared array, where
 * the tests read page, end reason and times. The active session lives in the tracer, outside
 * React, so it is reset before each test. A summary exists only after its session has ended, which
 * is why tests unmount the route hook before checking it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import {
  configureApiBudgetTracerRuntime,
  endActiveApiBudgetSession,
  resetApiBudgetTracerForTests,
  type ApiBudgetPageId,
  type ApiBudgetSessionSummary,
} from '@/utils/performance/apiBudgetTracer';

import { useApiBudgetRouteTracking, useApiFirstUsableData } from './performanceTracers';

let clock = 0;
let ended: ApiBudgetSessionSummary[] = [];
/**
 * Handler of the current subscription; null again after removal, so a late status change reaches
 * nobody.
 */
let appStateHandler: ((status: AppStateStatus) => void) | null = null;
let removed = 0;

beforeEach(() => {
  resetApiBudgetTracerForTests();
  clock = 1_700_000_000_000;
  ended = [];
  appStateHandler = null;
  removed = 0;
  // Both callbacks read the variables when called, so changing clock moves the tracer's time and
  // the array assigned above is the one filled.
  configureApiBudgetTracerRuntime({ now: () => clock, onSessionSample: ({ summary }) => ended.push(summary) });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandler = handler as (status: AppStateStatus) => void;
    return {
      remove: () => {
        removed += 1;
        appStateHandler = null;
      },
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const endings = () => ended.map((summary) => [summary.pageId, summary.endReason]);

describe('useApiBudgetRouteTracking', () => {
  test('starts nothing before consent, and a session for the current path once enabled', () => {
    const { rerender, unmount } = renderHook(({ enabled }: { enabled: boolean }) => useApiBudgetRouteTracking('/(tabs)/(home)', { enabled }), {
      initialProps: { enabled: false },
    });
    expect(AppState.addEventListener).not.toHaveBeenCalled();
    // Ending yields undefined when no session is active, so this probe proves the disabled hook
    // started none.
    expect(endActiveApiBudgetSession('probe')).toBeUndefined();
    rerender({ enabled: true });
    expect(AppState.addEventListener).toHaveBeenCalledTimes(1);
    unmount();
    expect(endings()).toEqual([['home_feed', 'root_unmount']]);
  });

  test('turning tracking off ends the session and the subscription', () => {
    const { rerender } = renderHook(({ enabled }: { enabled: boolean }) => useApiBudgetRouteTracking('/search', { enabled }), {
      initialProps: { enabled: true },
    });
    rerender({ enabled: false });
    // Disabling runs the same effect cleanup as unmounting, hence the same end reason.
    expect(endings()).toEqual([['search', 'root_unmount']]);
    expect(removed).toBe(1);
  });

  test('a route change ends the session and starts one for the new page', () => {
    const { rerender, unmount } = renderHook(({ path }: { path: string }) => useApiBudgetRouteTracking(path), { initialProps: { path: '/(tabs)/(home)' } });
    clock += 1000;
    rerender({ path: '/(tabs)/(home)/topic-detail' });
    // The path effect has no cleanup: starting the next session is what closes the running one,
    // with its own reason.
    expect(endings()).toEqual([['home_feed', 'route_change']]);
    unmount();
    expect(endings()).toEqual([
      ['home_feed', 'route_change'],
      ['topic_detail', 'root_unmount'],
    ]);
    // The subscription depends on enabled alone, so the path change did not renew it and one
    // removal is the total.
    expect(removed).toBe(1);
  });

  test('leaving the foreground ends the session; returning starts a fresh one for the latest path', () => {
    const { rerender, unmount } = renderHook(({ path }: { path: string }) => useApiBudgetRouteTracking(path), { initialProps: { path: '/(tabs)/(home)' } });
    rerender({ path: '/' });
    act(() => appStateHandler?.('inactive'));
    // The session already ended at inactive, so this second status adds no entry to the list.
    act(() => appStateHandler?.('background'));
    act(() => appStateHandler?.('active'));
    unmount();
    expect(endings()).toEqual([
      ['home_feed', 'route_change'],
      ['home_feed', 'app_inactive'],
      ['home_feed', 'root_unmount'],
    ]);
    // The handler was subscribed under the first path; seeing the second one here proves it reads
    // the ref and not a stale closure.
    expect(ended[2].route).toBe('/');
    expect(ended[2].sessionId).not.toBe(ended[1].sessionId);
  });

  test('going to the background straight from active ends with app_background', () => {
    const { unmount } = renderHook(() => useApiBudgetRouteTracking('/(tabs)/(home)'));
    act(() => appStateHandler?.('background'));
    unmount();
    expect(endings()).toEqual([['home_feed', 'app_background']]);
  });
});

describe('useApiFirstUsableData', () => {
  function visit(path: string) {
    return renderHook(() => useApiBudgetRouteTracking(path));
  }

  test('marks the first usable data of the active page once, at the first usable render', () => {
    // The route hook must render first, because a mark needs an active session of the same page.
    const route = visit('/(tabs)/(home)/topic-detail');
    const { rerender } = renderHook(({ usable }: { usable: boolean }) => useApiFirstUsableData('topic_detail', usable, 't1'), {
      initialProps: { usable: false },
    });
    clock += 1200;
    rerender({ usable: true });
    clock += 3000;
    rerender({ usable: true });
    route.unmount();
    // Usable renders happen at start + 1200 and start + 4200; the second mark must not move the
    // first.
    expect(ended[0].firstUsableDataAt).toBe(ended[0].startedAt + 1200);
  });

  test('a usable flag on another page marks nothing', () => {
    const route = visit('/(tabs)/(home)');
    const page: ApiBudgetPageId = 'search';
    renderHook(() => useApiFirstUsableData(page, true));
    route.unmount();
    expect(ended[0].firstUsableDataAt).toBeUndefined();
  });
});
