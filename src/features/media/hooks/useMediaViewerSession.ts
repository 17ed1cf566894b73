import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { cancelAnimation, type SharedValue } from 'react-native-reanimated';

import { trackEvent } from '@/analytics/client';
import {
  closeMediaViewer,
  type MediaViewerAction,
  type MediaViewerActionContext,
  type MediaViewerRequest,
} from '@/features/media/store/mediaViewerStore';
import type { PagerPageSelected, PagerScrollState } from '@/platform/pager';

export interface SessionState {
  sessionId: string;
  index: number;
  zoomed: boolean;
  dismissing: boolean;
  scrollState: PagerScrollState;
  sheet: { actions: MediaViewerAction[]; context: MediaViewerActionContext } | null;
}

function sessionStart(request: MediaViewerRequest): SessionState {
  return { sessionId: request.viewerSessionId, index: request.initialIndex, zoomed: false, dismissing: false, scrollState: 'idle', sheet: null };
}

/** The props every viewer event carries: the request's source and owner, the item's type and place. */
export function eventProps(request: MediaViewerRequest, index: number) {
  const item = request.items[index] ?? request.items[0];
  return { source: request.source, owner_key: request.ownerKey, media_type: item?.type ?? 'image', index, count: request.items.length };
}

/**
 * One viewer request's session: the current page, its zoom and dismiss flags, the pager's scroll
 * state and the open sheet, reset in the same render when a new `viewerSessionId` arrives; the
 * close and the pager's and pages' reports that move it.
 */
export function useMediaViewerSession(request: MediaViewerRequest, dismissOffsetY: SharedValue<number>, dismissProgress: SharedValue<number>) {
  const [state, setState] = useState<SessionState>(() => sessionStart(request));
  // Read by the page reports at once: a report from a page that has just stopped being current is dropped.
  const indexRef = useRef({ sessionId: request.viewerSessionId, index: request.initialIndex });
  const closedSession = useRef<string | null>(null);

  let session = state;
  if (state.sessionId !== request.viewerSessionId) {
    // A new request took over: its first frame already shows the new session's state.
    session = sessionStart(request);
    setState(session);
  }
  // Before any page effect of the new session can report.
  const sessionId = request.viewerSessionId;
  const initialIndex = request.initialIndex;
  useLayoutEffect(() => {
    indexRef.current = { sessionId, index: initialIndex };
  }, [sessionId, initialIndex]);

  const resetDismissValues = useCallback(() => {
    cancelAnimation(dismissOffsetY);
    cancelAnimation(dismissProgress);
    dismissOffsetY.set(0);
    dismissProgress.set(0);
  }, [dismissOffsetY, dismissProgress]);

  const requestRef = useRef(request);
  useLayoutEffect(() => {
    requestRef.current = request;
  });

  const close = useCallback(() => {
    const current = requestRef.current;
    if (closedSession.current === current.viewerSessionId) return;
    closedSession.current = current.viewerSessionId;
    trackEvent('media_viewer_close', eventProps(current, indexRef.current.index));
    indexRef.current = { sessionId: '', index: 0 };
    setState({ sessionId: current.viewerSessionId, index: 0, zoomed: false, dismissing: false, scrollState: 'idle', sheet: null });
    resetDismissValues();
    closeMediaViewer();
  }, [resetDismissValues]);

  const onPageSelected = useCallback(
    ({ position }: PagerPageSelected) => {
      const current = requestRef.current;
      resetDismissValues();
      if (position === indexRef.current.index) {
        setState((previous) => (previous.zoomed || previous.dismissing ? { ...previous, zoomed: false, dismissing: false } : previous));
        return;
      }
      indexRef.current = { sessionId: current.viewerSessionId, index: position };
      setState((previous) => ({ ...previous, index: position, zoomed: false, dismissing: false }));
      trackEvent('media_viewer_swipe', eventProps(current, position));
    },
    [resetDismissValues],
  );

  const onScrollStateChanged = useCallback((scrollState: PagerScrollState) => {
    setState((previous) => (previous.scrollState === scrollState ? previous : { ...previous, scrollState }));
  }, []);

  const onZoomStateChange = useCallback(
    (index: number, zoomed: boolean) => {
      if (index !== indexRef.current.index) return;
      setState((previous) => (previous.zoomed === zoomed ? previous : { ...previous, zoomed }));
      if (!zoomed) resetDismissValues();
    },
    [resetDismissValues],
  );

  const onDismissStateChange = useCallback((index: number, active: boolean) => {
    if (index !== indexRef.current.index) return;
    setState((previous) => (previous.dismissing === active ? previous : { ...previous, dismissing: active }));
  }, []);

  return { session, setState, requestRef, close, onPageSelected, onScrollStateChanged, onZoomStateChange, onDismissStateChange };
}
