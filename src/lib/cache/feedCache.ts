import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/utils/logger';

// Two small per-user records in the key-value store: each feed's last shown topics (so the home tab
// shows something at once after a restart) and the recently dwelt-on topics of the home feed. Every
// operation goes to the store and back and never rejects: failures are logged and read as empty.

export const FEED_CACHE_KEY_PREFIX = 'feed_cache_';
export const FEED_RECENT_SEEN_KEY_PREFIX = 'feed_recent_seen_';

export const FEED_CACHE_MAX_TOPICS = 30;
export const FEED_CACHE_MAX_AGE_MS = 86_400_000;
export const RECENT_SEEN_MAX_AGE_MS = 172_800_000;
export const RECENT_SEEN_MAX_ENTRIES = 100;

export interface FeedCacheEntry {
  topics: unknown[];
  timestamp: number;
}

export interface RecentSeenEntry {
  topicId: string;
  seenAt: number;
}

function idText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

/** "u" + the trimmed user id, or "guest"; only storage keys carry the "u". */
export function resolveFeedStorageScope(userId: unknown): string {
  const id = idText(userId);
  return id === '' ? 'guest' : `u${id}`;
}

/** The trimmed category id; a missing or blank one stands for the home feed, "all". */
export function resolveFeedCategorySegment(categoryId: unknown): string {
  const id = idText(categoryId);
  return id === '' ? 'all' : id;
}

export function buildCacheKey(categoryId: unknown, userId: unknown): string {
  return `${FEED_CACHE_KEY_PREFIX}${resolveFeedStorageScope(userId)}_${resolveFeedCategorySegment(categoryId)}`;
}

function legacyCacheKey(categoryId: unknown): string {
  return `${FEED_CACHE_KEY_PREFIX}${resolveFeedCategorySegment(categoryId)}`;
}

function recentSeenKey(userId: unknown): string {
  return `${FEED_RECENT_SEEN_KEY_PREFIX}${resolveFeedStorageScope(userId)}`;
}

export function isFeedCacheKey(key: string): boolean {
  return key.startsWith(FEED_CACHE_KEY_PREFIX) || key.startsWith(FEED_RECENT_SEEN_KEY_PREFIX);
}

/** Entries written before feeds were kept per user: "feed_cache_" + category, with no scope segment. */
export function isLegacyFeedCacheKey(key: string): boolean {
  if (!key.startsWith(FEED_CACHE_KEY_PREFIX)) return false;
  const separator = key.indexOf('_', FEED_CACHE_KEY_PREFIX.length);
  return separator === -1 || separator === FEED_CACHE_KEY_PREFIX.length;
}

/** Parses a stored entry; unreadable text and expired entries are removed. Null means absent. */
async function parseEntry(key: string, raw: string): Promise<FeedCacheEntry | null> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    logger.warn('Failed to parse feed cache:', error);
    await AsyncStorage.removeItem(key);
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { topics, timestamp } = parsed as Record<string, unknown>;
  if (!Array.isArray(topics)) return null;
  const time = typeof timestamp === 'number' ? timestamp : Number(timestamp);
  if (!Number.isFinite(time) || Date.now() - time > FEED_CACHE_MAX_AGE_MS) {
    await AsyncStorage.removeItem(key);
    return null;
  }
  return { topics, timestamp: time };
}

/** The stored topics of a feed with their write time, or null; a legacy entry moves under the user's key. */
export async function getCachedFeedWithMeta(categoryId: unknown, userId: unknown): Promise<FeedCacheEntry | null> {
  try {
    const key = buildCacheKey(categoryId, userId);
    const raw = await AsyncStorage.getItem(key);
    // A scoped entry, even an expired or unreadable one, hides the legacy entry.
    if (raw !== null) return await parseEntry(key, raw);

    const legacyKey = legacyCacheKey(categoryId);
    const legacyRaw = await AsyncStorage.getItem(legacyKey);
    if (legacyRaw === null) return null;
    const legacy = await parseEntry(legacyKey, legacyRaw);
    if (!legacy || legacy.topics.length === 0) return null;
    await setCachedFeed(categoryId, legacy.topics, userId);
    await AsyncStorage.removeItem(legacyKey);
    return legacy;
  } catch (error) {
    logger.warn('Failed to read feed cache:', error);
    return null;
  }
}

/** The stored topics of a feed, or null. */
export async function getCachedFeed(categoryId: unknown, userId: unknown): Promise<unknown[] | null> {
  const entry = await getCachedFeedWithMeta(categoryId, userId);
  return entry ? entry.topics : null;
}

/** Stores the first 30 topics with the current time, replacing the feed's entry. */
export async function setCachedFeed(categoryId: unknown, topics: readonly unknown[], userId: unknown): Promise<void> {
  try {
    const categorySegment = resolveFeedCategorySegment(categoryId);
    const entry = { topics: Array.isArray(topics) ? topics.slice(0, FEED_CACHE_MAX_TOPICS) : [], timestamp: Date.now(), categoryId: categorySegment };
    await AsyncStorage.setItem(buildCacheKey(categorySegment, userId), JSON.stringify(entry));
  } catch (error) {
    logger.warn('Failed to save feed cache:', error);
  }
}

/** The category segments this user has stored feeds for, legacy entries included, in the store's key order. */
export async function listCachedFeedCategoryIds(userId: unknown): Promise<string[]> {
  try {
    const scope = resolveFeedStorageScope(userId);
    const ids: string[] = [];
    for (const key of await AsyncStorage.getAllKeys()) {
      if (!key.startsWith(FEED_CACHE_KEY_PREFIX)) continue;
      const rest = key.slice(FEED_CACHE_KEY_PREFIX.length);
      const separator = rest.indexOf('_');
      let segment = '';
      if (separator <= 0) segment = rest;
      else if (rest.slice(0, separator) === scope) segment = rest.slice(separator + 1);
      if (segment !== '' && !ids.includes(segment)) ids.push(segment);
    }
    return ids;
  } catch (error) {
    logger.warn('Failed to list feed cache keys:', error);
    return [];
  }
}

// ---- recent-seen list ----

function seenTime(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? Number.NaN : Number(value);
  return Number.NaN;
}

/** One entry per topic (its latest time), newest first, nothing older than 48 h, at most 100. */
export function sanitizeRecentSeen(entries: unknown, now: number = Date.now()): RecentSeenEntry[] {
  if (!Array.isArray(entries)) return [];
  const latest = new Map<string, number>();
  for (const element of entries) {
    if (typeof element !== 'object' || element === null) continue;
    const record = element as Record<string, unknown>;
    const topicId = typeof record.topicId === 'string' || typeof record.topicId === 'number' ? String(record.topicId).trim() : '';
    const seenAt = seenTime(record.seenAt);
    if (topicId === '' || !Number.isFinite(seenAt) || now - seenAt > RECENT_SEEN_MAX_AGE_MS) continue;
    const known = latest.get(topicId);
    if (known === undefined || seenAt > known) latest.set(topicId, seenAt);
  }
  // Array.prototype.sort is stable, so equal times keep their first-appearance order.
  return [...latest]
    .map(([topicId, seenAt]) => ({ topicId, seenAt }))
    .sort((a, b) => b.seenAt - a.seenAt)
    .slice(0, RECENT_SEEN_MAX_ENTRIES);
}

// Read-modify-writes of one list run one after another, so two additions close together never
// read the same old list and lose one of the two.
const recentSeenQueues = new Map<string, Promise<unknown>>();

function serialised<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = recentSeenQueues.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => undefined);
  recentSeenQueues.set(key, tail);
  void tail.then(() => {
    if (recentSeenQueues.get(key) === tail) recentSeenQueues.delete(key);
  });
  return run;
}

async function readRecentSeen(userId: unknown): Promise<RecentSeenEntry[]> {
  const key = recentSeenKey(userId);
  let stored: unknown;
  try {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return [];
    stored = JSON.parse(raw);
  } catch (error) {
    logger.warn('Failed to read recent seen cache:', error);
    return [];
  }
  try {
    if (!Array.isArray(stored)) {
      await AsyncStorage.removeItem(key);
      return [];
    }
    const sanitised = sanitizeRecentSeen(stored);
    if (sanitised.length !== stored.length) await AsyncStorage.setItem(key, JSON.stringify(sanitised));
    return sanitised;
  } catch (error) {
    logger.warn('Failed to read recent seen cache:', error);
    return [];
  }
}

async function writeRecentSeen(entries: unknown, userId: unknown): Promise<RecentSeenEntry[]> {
  try {
    const sanitised = sanitizeRecentSeen(entries);
    await AsyncStorage.setItem(recentSeenKey(userId), JSON.stringify(sanitised));
    return sanitised;
  } catch (error) {
    logger.warn('Failed to save recent seen cache:', error);
    return [];
  }
}

/** The user's recent-seen list, sanitised (and rewritten when sanitising changed its length). */
export function getRecentSeen(userId: unknown): Promise<RecentSeenEntry[]> {
  return serialised(recentSeenKey(userId), () => readRecentSeen(userId));
}

/** Stores the sanitised list and gives it back; an empty list when the write failed. */
export function setRecentSeen(entries: readonly unknown[], userId: unknown): Promise<RecentSeenEntry[]> {
  return serialised(recentSeenKey(userId), () => writeRecentSeen(entries, userId));
}

/** Puts the topic at the front with the given time; a blank id changes nothing. */
export function addRecentSeen(topicId: unknown, userId: unknown, seenAt: number = Date.now()): Promise<RecentSeenEntry[]> {
  return serialised(recentSeenKey(userId), async () => {
    const current = await readRecentSeen(userId);
    const id = idText(topicId);
    if (id === '') return current;
    return writeRecentSeen([{ topicId: id, seenAt }, ...current], userId);
  });
}

/** Removes the stored feeds and recent-seen lists of every user, guests and legacy entries, in one removal. */
export async function clearAllFeedCache(): Promise<void> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter(isFeedCacheKey);
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  } catch (error) {
    logger.warn('Failed to clear feed cache:', error);
  }
}
