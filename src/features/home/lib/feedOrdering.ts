import type { RecentSeenEntry } from '@/lib/cache/feedCache';

// The home feed's arrangement: recently seen topics sink (in tiers, so a topic seen minutes ago
// sinks further than one seen yesterday), then the top window is shuffled with a seed that changes
// per user, per UTC day and per refresh, so each pull gives a new but reproducible order.

export const SHUFFLE_WINDOW = 18;
export const FRESH_TOPIC_THRESHOLD = 12;
export const RECENT_COOLDOWN_MS = 21_600_000;
export const DAY_COOLDOWN_MS = 86_400_000;
export const WEIGHT_SPREAD_FACTOR = 0.55;

export interface OrderableTopic {
  id?: unknown;
  [field: string]: unknown;
}

/** The id as trimmed text; numbers count as their text, anything else as no id. */
export function topicIdOf(topic: unknown): string {
  if (typeof topic !== 'object' || topic === null) return '';
  const id = (topic as OrderableTopic).id;
  return typeof id === 'string' ? id.trim() : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

/** 32-bit FNV-1a over the UTF-16 code units, as an unsigned number. */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32 seeded with the FNV-1a hash of the text (0 replaced by 1); draws lie in [0, 1). */
export function createSeededRandom(seedText: string): () => number {
  let state = fnv1a32(seedText) || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** "user scope:YYYY-MM-DD (UTC):refresh counter". */
export function buildShuffleSeedText(userScope: string, refreshCount: number, now: number = Date.now()): string {
  return `${userScope}:${new Date(now).toISOString().slice(0, 10)}:${refreshCount}`;
}

/**
 * Sorts by viewed rank (server-flagged viewed last), then by recent-seen tier, then by seen time
 * (never seen first), then by position. With fewer than 12 fresh topics the tiers are ignored, so a
 * thin feed is not reshuffled by what little is left.
 */
export function applyRecentSeenPenalty<T>(topics: readonly T[], recentSeen: readonly RecentSeenEntry[] | null | undefined, viewedIds: ReadonlySet<string> | readonly string[] | null | undefined): T[] {
  if (topics.length < 2) return [...topics];
  const seen = new Map<string, number>();
  for (const entry of recentSeen ?? []) {
    const id = typeof entry?.topicId === 'string' ? entry.topicId.trim() : '';
    if (id === '') continue;
    const time = typeof entry.seenAt === 'number' ? entry.seenAt : Number(entry.seenAt);
    seen.set(id, Number.isFinite(time) ? time : 0);
  }
  const viewed = viewedIds instanceof Set ? viewedIds : new Set(viewedIds ?? []);
  const now = Date.now();
  const ranked = topics.map((topic, index) => {
    const id = topicIdOf(topic);
    const seenAt = seen.get(id) ?? 0;
    const viewedRank = viewed.has(id) ? 1 : 0;
    let tier = 0;
    if (seenAt !== 0) {
      const age = now - seenAt;
      tier = age < RECENT_COOLDOWN_MS ? 2 : age < DAY_COOLDOWN_MS ? 1 : 0;
    }
    return { topic, index, seenAt, viewedRank, tier };
  });
  const fresh = ranked.filter((item) => item.viewedRank === 0 && item.tier === 0).length;
  if (fresh < FRESH_TOPIC_THRESHOLD) for (const item of ranked) item.tier = 0;
  ranked.sort((a, b) => a.viewedRank - b.viewedRank || a.tier - b.tier || a.seenAt - b.seenAt || a.index - b.index);
  return ranked.map((item) => item.topic);
}

/** A weighted draw without replacement over the first 18 topics; the rest keep their places. */
export function shuffleTopWindow<T>(topics: readonly T[], seedText: string): T[] {
  const n = topics.length;
  if (n <= 2) return [...topics];
  const w = Math.min(SHUFFLE_WINDOW, n);
  const spread = Math.max(1, WEIGHT_SPREAD_FACTOR * w);
  const remaining = topics.slice(0, w).map((topic, i) => ({ topic, weight: Math.exp((w - i) / spread) }));
  const random = createSeededRandom(seedText);
  const drawn: T[] = [];
  while (remaining.length > 0) {
    let r = random() * remaining.reduce((sum, item) => sum + item.weight, 0);
    let taken = 0;
    for (let i = 0; i < remaining.length; i += 1) {
      r -= remaining[i].weight;
      if (r <= 0) {
        taken = i;
        break;
      }
    }
    // When rounding leaves r above 0 after the last weight, taken stays at the first remaining.
    drawn.push(remaining[taken].topic);
    remaining.splice(taken, 1);
  }
  return [...drawn, ...topics.slice(w)];
}

/** Penalty then shuffle; the arrangement as trimmed ids. */
export function orderHomeFeed(topics: readonly unknown[], recentSeen: readonly RecentSeenEntry[], viewedIds: ReadonlySet<string>, seedText: string): string[] {
  return shuffleTopWindow(applyRecentSeenPenalty(topics, recentSeen, viewedIds), seedText).map(topicIdOf);
}

/** The order's ids still present, each once, then the ids of the topics not in it, in topic order. */
export function reconcileOrder(order: readonly string[], topics: readonly unknown[]): string[] {
  const present = new Set(topics.map(topicIdOf));
  const result: string[] = [];
  const taken = new Set<string>();
  for (const id of order) {
    if (present.has(id) && !taken.has(id)) {
      taken.add(id);
      result.push(id);
    }
  }
  for (const topic of topics) {
    const id = topicIdOf(topic);
    if (!taken.has(id)) {
      taken.add(id);
      result.push(id);
    }
  }
  return result;
}

/** The topics in the order's order (ids without a topic skipped), then those the order lacks. */
export function arrangeByOrder<T>(topics: readonly T[], order: readonly string[]): T[] {
  if (topics.length <= 1 || order.length === 0) return [...topics];
  const byId = new Map<string, T>();
  for (const topic of topics) {
    const id = topicIdOf(topic);
    if (!byId.has(id)) byId.set(id, topic);
  }
  const result: T[] = [];
  const placed = new Set<string>();
  for (const id of order) {
    const topic = byId.get(id);
    if (topic !== undefined && !placed.has(id)) {
      placed.add(id);
      result.push(topic);
    }
  }
  for (const topic of topics) if (!placed.has(topicIdOf(topic))) result.push(topic);
  return result;
}

/** All pages' topics in order; topics without an id are dropped and only a topic's first copy stays. */
export function collectFeedTopics<T = Record<string, unknown>>(pages: readonly unknown[] | null | undefined): T[] {
  const result: T[] = [];
  const seen = new Set<string>();
  for (const page of pages ?? []) {
    const list = typeof page === 'object' && page !== null ? (page as { topics?: unknown }).topics : undefined;
    if (!Array.isArray(list)) continue;
    for (const topic of list) {
      const id = topicIdOf(topic);
      if (id === '' || seen.has(id)) continue;
      seen.add(id);
      result.push(topic as T);
    }
  }
  return result;
}

export function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
