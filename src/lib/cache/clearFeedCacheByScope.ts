import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/utils/logger';

import { FEED_CACHE_KEY_PREFIX, FEED_RECENT_SEEN_KEY_PREFIX, isLegacyFeedCacheKey, resolveFeedStorageScope } from './feedCache';

export type FeedCacheScope = 'guest' | { userId: unknown };

/**
 * Removes one scope's stored feeds and recent-seen list in one removal; the guest scope also takes
 * the legacy unscoped entries. A blank user id removes nothing. Never rejects.
 */
export async function clearFeedCacheByScope(target: FeedCacheScope): Promise<void> {
  try {
    let scope: string;
    if (target === 'guest') scope = 'guest';
    else {
      const userId = target && typeof target === 'object' ? target.userId : undefined;
      if (userId === undefined || userId === null || String(userId).trim() === '') return;
      scope = resolveFeedStorageScope(userId);
    }
    const feedPrefix = `${FEED_CACHE_KEY_PREFIX}${scope}_`;
    const recentSeenKey = `${FEED_RECENT_SEEN_KEY_PREFIX}${scope}`;
    const keys = (await AsyncStorage.getAllKeys()).filter(
      (key) => key.startsWith(feedPrefix) || key === recentSeenKey || (scope === 'guest' && isLegacyFeedCacheKey(key)),
    );
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  } catch (error) {
    logger.warn('Failed to clear scoped feed cache:', error);
  }
}
