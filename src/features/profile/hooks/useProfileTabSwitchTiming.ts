import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import {
  createTabSwitchTimingTracker,
  type TabDescription,
  type TabSwitchTimingTracker,
  type TabSwitchTracerPort,
} from '@/components/tab-pager';
import { getFrameScheduler, type FrameHandle } from '@/platform/frameScheduler';

import { PROFILE_TAB_SURFACE_ID } from '../lib/profileScreen';
import type { ProfileTabKey } from '../lib/profileTabs';

export interface ProfileTabSwitchTiming {
  /** A tab press, before the layout moves. */
  tabPressed: (from: ProfileTabKey, to: ProfileTabKey) => void;
  /** The pager reported "dragging" while `from` was shown. */
  dragStarted: (from: ProfileTabKey) => void;
  /** The pager came to rest on `tab` after a swipe (or the landing of a press). */
  pageSettled: (tab: ProfileTabKey) => void;
}

export interface ProfileTabSwitchTimingOptions {
  activeTab: ProfileTabKey;
  describeTab: (key: ProfileTabKey) => TabDescription;
  tracer?: TabSwitchTracerPort;
}

/**
 * Times the profile's tab switches. The pager reports a rest only after a swipe, so a press gives its
 * sample once the pressed tab is the shown one and one frame has been drawn with it.
 */
export function useProfileTabSwitchTiming({ activeTab, describeTab, tracer }: ProfileTabSwitchTimingOptions): ProfileTabSwitchTiming {
  const describeRef = useRef(describeTab);
  useLayoutEffect(() => {
    describeRef.current = describeTab;
  });
  const trackerRef = useRef<TabSwitchTimingTracker<ProfileTabKey> | null>(null);
  const tracker = useCallback(() => {
    trackerRef.current ??= createTabSwitchTimingTracker<ProfileTabKey>({
      surfaceId: PROFILE_TAB_SURFACE_ID,
      describeTab: (key) => describeRef.current(key),
      ...(tracer ? { tracer } : {}),
    });
    return trackerRef.current;
  }, [tracer]);

  const pressedTo = useRef<ProfileTabKey | null>(null);
  const frame = useRef<FrameHandle | null>(null);

  const cancelFrame = useCallback(() => {
    if (frame.current !== null) getFrameScheduler().cancel(frame.current);
    frame.current = null;
  }, []);

  const tabPressed = useCallback(
    (from: ProfileTabKey, to: ProfileTabKey) => {
      if (from === to) return;
      cancelFrame();
      pressedTo.current = to;
      tracker().tabPressed(from, to);
    },
    [cancelFrame, tracker],
  );

  const dragStarted = useCallback((from: ProfileTabKey) => tracker().dragStarted(from), [tracker]);

  const pageSettled = useCallback(
    (tab: ProfileTabKey) => {
      cancelFrame();
      pressedTo.current = null;
      tracker().pageSettled(tab);
    },
    [cancelFrame, tracker],
  );

  useEffect(() => {
    const target = pressedTo.current;
    if (target === null || target !== activeTab) return;
    cancelFrame();
    frame.current = getFrameScheduler().request(() => {
      frame.current = null;
      if (pressedTo.current !== target) return;
      pressedTo.current = null;
      tracker().pageSettled(target);
    });
  }, [activeTab, cancelFrame, tracker]);

  useEffect(
    () => () => {
      cancelFrame();
      trackerRef.current?.reset();
    },
    [cancelFrame],
  );

  return { tabPressed, dragStarted, pageSettled };
}
