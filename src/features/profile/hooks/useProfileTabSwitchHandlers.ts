/*
 * Sits between the tab layout and the screen's own handlers to measure tab switches. A press or a
 * drag reports the tab being left, and the settled page reports the tab reached. Presses and swipe
 * phases are then passed on unchanged, while the page change goes to the timing alone.
 */
import { useCallback } from 'react';

import type { TabScrollState } from '@/components/collapsible-tab-layout';

import { useProfileTabSwitchTiming, type ProfileTabSwitchTimingOptions } from './useProfileTabSwitchTiming';
import { isProfileTabKey, PROFILE_TAB_KEYS } from '../lib/profileScreen';
import type { ProfileTabKey } from '../lib/profileTabs';

interface ProfileTabSwitchHandlersInput {
  activeTab: ProfileTabKey;
  describeTab: ProfileTabSwitchTimingOptions['describeTab'];
  onTabPress: (key: string) => void;
  onSwipeStateChange: (phase: TabScrollState) => void;
}

/** The layout's tab press, swipe and page-change handlers, each first telling the tab switch timing what happened. */
export function useProfileTabSwitchHandlers({ activeTab, describeTab, onTabPress, onSwipeStateChange }: ProfileTabSwitchHandlersInput) {
  const timing = useProfileTabSwitchTiming({ activeTab, describeTab });
  const handleTabPress = useCallback(
    (key: string) => {
      // Reported before onTabPress, while activeTab is still the tab being left. An unknown key
      // skips the timing but is passed on all the same.
      if (isProfileTabKey(key)) timing.tabPressed(activeTab, key);
      onTabPress(key);
    },
    [activeTab, onTabPress, timing],
  );
  const handleSwipeState = useCallback(
    (phase: TabScrollState) => {
      // Only the start of a drag concerns the timing; the other phases are just passed on.
      if (phase === 'dragging') timing.dragStarted(activeTab);
      onSwipeStateChange(phase);
    },
    [activeTab, onSwipeStateChange, timing],
  );
  const handleDidChangeTab = useCallback(
    (index: number) => {
      // The index counts along PROFILE_TAB_KEYS; one outside the list gives undefined and is
      // ignored.
      const key = PROFILE_TAB_KEYS[index];
      if (key) timing.pageSettled(key);
    },
    [timing],
  );
  return { handleTabPress, handleSwipeState, handleDidChangeTab };
}
