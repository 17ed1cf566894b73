import { useCallback, useEffect, useRef, useState } from 'react';

import { SPACING } from '@/constants/tokens';
import { TOPIC_STATUS_FINALIZED } from '@/features/market/lib/topicStatus';

import type { TopicDetailTabKey } from './topicDetailTabs';
import type { TopicPageActionsState } from './useTopicPageActions';
import { hasSeenSettlementCelebration, markSettlementCelebrationSeen, shouldShowSettlementCelebration } from '../lib/settlementCelebration';

interface TopicSettlementCelebrationInput {
  topicId: string;
  isScreenFocused: boolean;
  rawStatus: unknown;
  /** The signed-in user's id; empty for a guest. */
  userId: string;
  hasMeEntry: boolean;
  setActiveTab: (tab: TopicDetailTabKey) => void;
  scrollViewRef: TopicPageActionsState['scrollViewRef'];
  tabBarTopRef: TopicPageActionsState['tabBarTopRef'];
}

/**
 * The settlement card: shown once per user and topic when a settled topic has the user on its
 * board; "view detail" opens the leaderboard tab and scrolls it into view.
 */
export function useTopicSettlementCelebration({ topicId, isScreenFocused, rawStatus, userId, hasMeEntry, setActiveTab, scrollViewRef, tabBarTopRef }: TopicSettlementCelebrationInput) {
  const [celebrationVisible, setCelebrationVisible] = useState(false);
  const celebrationKey = useRef<string | null>(null);
  useEffect(() => {
    const key = `${userId || 'guest'}:${topicId}`;
    if (!isScreenFocused || rawStatus !== TOPIC_STATUS_FINALIZED || !userId || !hasMeEntry) {
      if (celebrationKey.current !== key) celebrationKey.current = null;
      return undefined;
    }
    if (celebrationKey.current === key) return undefined;
    celebrationKey.current = key;
    // A superseded read is not repeated for this key while the page lives; nothing was marked, so a
    // later visit shows the card.
    let superseded = false;
    void hasSeenSettlementCelebration(userId, topicId).then((hasSeen) => {
      if (superseded || !shouldShowSettlementCelebration({ topicStatus: rawStatus, hasMeEntry: true, hasSeen })) return;
      setCelebrationVisible(true);
      void markSettlementCelebrationSeen(userId, topicId);
    });
    return () => {
      superseded = true;
    };
  }, [isScreenFocused, userId, hasMeEntry, rawStatus, topicId]);

  const scrollFrames = useRef<number[]>([]);
  useEffect(
    () => () => {
      for (const frame of scrollFrames.current) cancelAnimationFrame(frame);
    },
    [],
  );
  const onCelebrationClose = useCallback(() => setCelebrationVisible(false), []);
  const onCelebrationViewDetail = useCallback(() => {
    setCelebrationVisible(false);
    setActiveTab('leaderboard');
    // Two frames: the tab switch must have laid out before the tab bar's position means anything.
    const first = requestAnimationFrame(() => {
      const second = requestAnimationFrame(() => {
        scrollFrames.current = [];
        scrollViewRef.current?.scrollTo({ y: Math.max(0, tabBarTopRef.current - SPACING.MEDIUM), animated: true });
      });
      scrollFrames.current = [second];
    });
    scrollFrames.current = [first];
  }, [setActiveTab, scrollViewRef, tabBarTopRef]);

  return { celebrationVisible, onCelebrationClose, onCelebrationViewDetail };
}
