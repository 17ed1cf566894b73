import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/utils/logger';

export const FEED_CACHE_KEY_PREFIX = 'feed_cache_';
export const FEED_RECENT_SEEN_KEY_PREFIX = 'feed_recent_seen_';

export function isFeedCacheKey(key: string): boolean {
  return key.startsWith(FEED_CACHE_KEY_PREFIX) || key.startsWith(FEED_RECENT_SEEN_KEY_PREFIX);
}

/** Removes the stored feed pages and recent-seen lists of every user, in one removal. Never fails. */
export async function clearAllFeedCache(): Promise<void> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter(isFeedCacheKey);
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  } catch (error) {
    logger.warn('[FeedCache] clearing the stored feed caches failed', error);
  }
}
