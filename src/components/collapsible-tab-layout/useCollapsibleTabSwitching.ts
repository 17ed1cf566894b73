import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { appendVisitedIndex } from './tabPreload';
import type { RegisterTabScroll, TabScrollSyncer } from './tabScrollSyncer';
import type { TabItem } from './types';
import {
  commitActiveTab,
  createTabSwitchState,
  requestTabSwitch,
  updateTabScrollState,
  type TabScrollState,
  type TabSwitchState,
} from '../tab-pager/tabSwitchMachine';

/**
 * After the pager rests, page scroll events stay ignored this long: the pages just synced to the
 * shared offset report that move, and it must not jolt the header.
 */
export const UNFREEZE_DELAY_MS = 80;

interface CollapsibleTabSwitchingInput {
  tabs: readonly TabItem[];
  startKey: string;
  scrollY: SharedValue<number>;
  frozen: SharedValue<boolean>;
  setActiveTab: Dispatch<SetStateAction<string>>;
  setVisitedIndices: Dispatch<SetStateAction<readonly number[]>>;
}

/**
 * Tab presses and swipes through the tab switch machine: the pages' scroll views registered and kept at
 * the shared offset, the page scroll frozen while the pager moves, and the committed tab.
 */
export function useCollapsibleTabSwitching({ tabs, startKey, scrollY, frozen, setActiveTab, setVisitedIndices }: CollapsibleTabSwitchingInput) {
  const switchState = useRef<TabSwitchState<string>>(createTabSwitchState(startKey));
  // The page the shared offset belongs to: syncing skips it, it is the one being scrolled.
  const lastCommittedIndex = useRef(Math.max(0, indexOfTab(tabs, startKey)));
  const registry = useRef(new Map<number, TabScrollSyncer>());
  const unfreezeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const syncOthers = useCallback((y: number, skipIndex: number) => {
    registry.current.forEach((syncer, index) => {
      if (index !== skipIndex) syncer.scrollTo(y);
    });
  }, []);

  const registerTabScroll = useCallback<RegisterTabScroll>(
    (index, syncer) => {
      registry.current.set(index, syncer);
      syncer.scrollTo(scrollY.get());
    },
    [scrollY],
  );

  const commitKey = useCallback(
    (key: string) => {
      setActiveTab(key);
      const index = indexOfTab(tabs, key);
      if (index >= 0) {
        setVisitedIndices((visited) => appendVisitedIndex(visited, index));
        lastCommittedIndex.current = index;
      }
      switchState.current = commitActiveTab(switchState.current, key);
    },
    [setActiveTab, setVisitedIndices, tabs],
  );

  const onTabPress = useCallback(
    (key: string) => {
      syncOthers(scrollY.get(), lastCommittedIndex.current);
      const result = requestTabSwitch(switchState.current, key, { immediateWhenSettling: true });
      switchState.current = result.state;
      const index = indexOfTab(tabs, key);
      // Mount the tapped page now, even when the move itself is held back until the pager rests.
      if (index >= 0) setVisitedIndices((visited) => appendVisitedIndex(visited, index));
      if (result.navigateTo !== null) commitKey(result.navigateTo);
    },
    [commitKey, scrollY, setVisitedIndices, syncOthers, tabs],
  );

  const onSwipeStateChange = useCallback(
    (phase: TabScrollState) => {
      if (phase === 'idle') {
        // Deliberately never cancelled by a new drag: a drag that starts within the delay is
        // unfrozen when it fires.
        const timer = setTimeout(() => {
          unfreezeTimers.current.delete(timer);
          if (frozen.get()) frozen.set(false);
        }, UNFREEZE_DELAY_MS);
        unfreezeTimers.current.add(timer);
      } else {
        frozen.set(true);
        syncOthers(scrollY.get(), lastCommittedIndex.current);
      }
      const result = updateTabScrollState(switchState.current, phase);
      switchState.current = result.state;
      if (result.navigateTo !== null) commitKey(result.navigateTo);
    },
    [commitKey, frozen, scrollY, syncOthers],
  );

  const onSwipeTabChange = useCallback(
    (key: string) => {
      commitKey(key);
      frozen.set(false);
    },
    [commitKey, frozen],
  );

  useEffect(() => {
    const timers = unfreezeTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  return { registerTabScroll, onTabPress, onSwipeStateChange, onSwipeTabChange };
}

export function indexOfTab(tabs: readonly TabItem[], key: string): number {
  return tabs.findIndex((tab) => tab.key === key);
}
