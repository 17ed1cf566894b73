import type { QueryClient } from '@tanstack/react-query';

import type { BuyPreview } from '@/lib/market/buyPreview';
import type { QueryKeySpec } from '@/lib/query/queryKeySpecs';
import type { VisibleTopicSources } from '@/store/visibleTopicIdsStore';

// The realtime cache patches write a topic's change into every cached copy of it. The topic's own
// records (lists of topic entities, the topic page) are written here; a feature whose cache holds
// the topic in a shape of its own registers a patcher at start-up, and the patches call it at its
// step. Each hook queues its rewrites into the running patch session (`queueCacheRewrite`,
// `queueKeyedCacheRewrite`), so nothing is written until the session ends.

/** A topic's new option prices (probabilities) and buy previews, keyed by option id. */
export interface TopicPriceChange {
  topic: string;
  prices: ReadonlyMap<string, number>;
  /** Options whose price became unusable: the field goes. */
  removedPrices: ReadonlySet<string>;
  previews: ReadonlyMap<string, BuyPreview>;
  removedPreviews: ReadonlySet<string>;
}

/** A topic's option percentages (price × 100) as the chart draws them. */
export interface OptionPercentagesChange {
  topic: string;
  percentages: ReadonlyMap<string, number>;
  /** Time in ms the change is marked with. */
  updatedAt: number;
  removedOptionIds: ReadonlySet<string>;
  /**
   * The rewrite makes a new object only where a value changed, so the write may skip the query
   * library's structural sharing (see `queueKeyedCacheRewrite`).
   */
  sharing: boolean;
}

/** One trade's volume, by the option it bought or sold. */
export interface RealtimeTrade {
  option: string;
  amount: number;
  isBuy: boolean;
}

export interface RealtimeCachePatcher {
  /**
   * The feature's caches of topic-entity lists that show the topic under these visible sources.
   * The price, statistics and oracle patches rewrite the topic's entities in them.
   */
  listTargets?(sources: VisibleTopicSources, topic: string): readonly QueryKeySpec[];
  /** Whether `patchPrice` has the topic's caches to reach under these sources; without it, always. */
  showsPrices?(sources: VisibleTopicSources, topic: string): boolean;
  /** The price patch's rewrite of the feature's own shapes, after the topic's lists. */
  patchPrice?(queryClient: QueryClient, change: TopicPriceChange): void;
  /** The rewrite of option percentages, after the topic page; the price patch ends with it. */
  patchOptionPercentages?(queryClient: QueryClient, change: OptionPercentagesChange): void;
  /**
   * The statistics rewrite of the feature's own shapes, after the topic page. Trades of the same
   * topic that follow at once join `trades` until the session writes: read it in the updater.
   */
  patchTradeStats?(queryClient: QueryClient, topic: string, trades: readonly RealtimeTrade[]): void;
}

let patchers: readonly RealtimeCachePatcher[] = [];

/**
 * Adds a patcher; the patches call the patchers in the order they were registered. Registering
 * one already there changes nothing. Gives back the function that removes it.
 */
export function registerRealtimeCachePatcher(patcher: RealtimeCachePatcher): () => void {
  if (!patchers.includes(patcher)) patchers = [...patchers, patcher];
  return () => {
    patchers = patchers.filter((each) => each !== patcher);
  };
}

/** The registered patchers, in registration order (a new list after each change, never mutated). */
export function realtimeCachePatchers(): readonly RealtimeCachePatcher[] {
  return patchers;
}

/** Whether a visible source whose name begins with `prefix` holds the topic. */
export function sourcesShowWithPrefix(sources: VisibleTopicSources, prefix: string, id: string): boolean {
  for (const name in sources) if (name.startsWith(prefix) && Object.prototype.hasOwnProperty.call(sources, name) && sources[name].has(id)) return true;
  return false;
}
