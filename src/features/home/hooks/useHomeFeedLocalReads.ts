import { useEffect, useState, type RefObject } from 'react';

import { getCachedFeedWithMeta, getRecentSeen, type RecentSeenEntry } from '@/lib/cache/feedCache';
import { resolveHomeUserScope } from '@/lib/cache/homeUserScope';

import { topicIdOf } from '../lib/feedOrdering';

type FeedTopic = Record<string, unknown>;

const NO_TOPICS: FeedTopic[] = [];
const NO_ENTRIES: RecentSeenEntry[] = [];

interface LocalReadsInput {
  isHome: boolean;
  categorySegment: string;
  userId: string | null;
  userScope: string;
  /** `${categorySegment}|${userScope}`: the identity a cache read belongs to. */
  identity: string;
  /** Set while the order held came from the cached home list. */
  cacheOrderRef: RefObject<boolean>;
  /** Set when the next order step must arrange the list afresh. */
  reorderRef: RefObject<boolean>;
  setOrderList: (next: string[] | ((current: string[]) => string[])) => void;
}

/** Reads the feed cache and the recent-seen list kept on the device, each for the identity it belongs to. */
export function useHomeFeedLocalReads({ isHome, categorySegment, userId, userScope, identity, cacheOrderRef, reorderRef, setOrderList }: LocalReadsInput) {
  // Answers are kept with the identity they belong to, so a change of category or user reads as
  // "not answered yet" at once and a late answer for another identity is never used.
  const [cacheRead, setCacheRead] = useState<{ identity: string; topics: FeedTopic[] } | null>(null);
  const [recentSeenRead, setRecentSeenRead] = useState<{ userScope: string; list: RecentSeenEntry[] } | null>(null);
  const cacheReadDone = cacheRead?.identity === identity;
  const cachedTopics = cacheReadDone ? cacheRead.topics : NO_TOPICS;
  const recentSeenReadDone = recentSeenRead?.userScope === userScope;
  const orderingList = recentSeenReadDone ? recentSeenRead.list : NO_ENTRIES;

  // A new identity (category or user) reads its feed cache; a cached home list lends its order
  // unless an order is already held.
  useEffect(() => {
    let cancelled = false;
    cacheOrderRef.current = false;
    if (isHome) reorderRef.current = true;
    void getCachedFeedWithMeta(categorySegment, userId).then((entry) => {
      if (cancelled) return;
      const topics = entry && entry.topics.length > 0 ? (entry.topics as FeedTopic[]) : NO_TOPICS;
      setCacheRead({ identity: `${categorySegment}|${resolveHomeUserScope(userId)}`, topics });
      const ids = [...new Set(topics.map(topicIdOf).filter((id) => id !== ''))];
      if (isHome && ids.length > 0) {
        cacheOrderRef.current = true;
        reorderRef.current = false;
        setOrderList((current) => (current.length === 0 ? ids : current));
      }
    });
    return () => {
      cancelled = true;
    };
  }, [isHome, categorySegment, userId, setOrderList, cacheOrderRef, reorderRef]);

  // The user's recent-seen list is the ordering input until the next refresh.
  useEffect(() => {
    let cancelled = false;
    void getRecentSeen(userId).then((list) => {
      if (cancelled) return;
      if (!cacheOrderRef.current) reorderRef.current = true;
      setRecentSeenRead({ userScope: resolveHomeUserScope(userId), list });
    });
    return () => {
      cancelled = true;
    };
  }, [userId, cacheOrderRef, reorderRef]);

  return { cacheReadDone, cachedTopics, recentSeenReadDone, orderingList, setRecentSeenRead };
}
