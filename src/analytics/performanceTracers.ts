import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import {
  endActiveApiBudgetSession,
  markApiBudgetFirstUsableData,
  startApiBudgetSessionForPath,
  type ApiBudgetPageId,
} from '@/utils/performance/apiBudgetTracer';

export interface ApiBudgetRouteTrackingOptions {
  /** The root layout passes whether privacy consent has been read back and given. */
  enabled?: boolean;
}

/**
 * Keeps exactly one API budget session per foreground visit of a route: a new path, and every
 * return to the foreground, starts one; leaving the foreground and tearing down end it.
 */
export function useApiBudgetRouteTracking(routePath: string, { enabled = true }: ApiBudgetRouteTrackingOptions = {}): void {
  const latestPath = useRef(routePath);

  // Declared first so the app-state handler below always sees the current path.
  useEffect(() => {
    latestPath.current = routePath;
  }, [routePath]);

  useEffect(() => {
    if (enabled) startApiBudgetSessionForPath(routePath);
  }, [routePath, enabled]);

  useEffect(() => {
    if (!enabled) return;
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') startApiBudgetSessionForPath(latestPath.current);
      else if (status === 'background' || status === 'inactive') endActiveApiBudgetSession(`app_${status}`);
    });
    return () => {
      subscription.remove();
      endActiveApiBudgetSession('root_unmount');
    };
  }, [enabled]);
}

/**
 * Marks the page's first usable data after every render in which it is usable; the tracer keeps
 * only the first mark of the active session, and only for that session's page.
 */
export function useApiFirstUsableData(pageId: ApiBudgetPageId, usable: boolean, scopeKey?: string): void {
  useEffect(() => {
    if (usable) markApiBudgetFirstUsableData(pageId, scopeKey);
  });
}

export interface RenderBaselineOptions {
  key?: string;
  sampleEvery?: number;
  warnThresholdMs?: number;
}

/** Render-time marker of the heavy screens; it deliberately measures and reports nothing. */
export function useRenderBaseline(_screenName: string, _options?: RenderBaselineOptions): void {}
