/*
 * Writes a live price change of one topic into the cached plaza feeds and posts. The patcher
 * queues one rewrite function for the feed keys and the post keys; that function finds the posts
 * in whatever shape the cache holds and passes each down to its topic card. Price and preview
 * changes travel together as maps of new values and sets of removed ones, keyed by option id.
 * Nothing is mutated: at each level an unchanged value comes back as the same reference, and the
 * level above relies on that to decide whether it must copy.
 */
import type { QueryClient } from '@tanstack/react-query';

import { sourcesShowWithPrefix, type RealtimeCachePatcher, type TopicPriceChange } from '@/lib/cache/realtimeCachePatchers';
import { queueCacheRewrite } from '@/lib/cache/realtimeCacheSession';
import { hasList, mapOptions, mapPages, patchPreview, withoutField } from '@/lib/cache/recordRewrites';
import { hasOwn, isInfiniteData, isObject, readNumber, sameTopicId, toIdString, type AnyRecord } from '@/lib/cache/recordTests';
import type { BuyPreview } from '@/lib/market/buyPreview';
import { PLAZA_QUERY_KEYS } from '@/lib/query/queryKeys';
import { queryKeySpec } from '@/lib/query/queryKeySpecs';

// The plaza caches hold a topic as the topic card of a post, with its own option fields
// (chancePercent in percent, the primary option): a live price is written into the cards of the
// topic while a plaza screen shows it.

type PriceMap = ReadonlyMap<string, number>;
type PreviewMap = ReadonlyMap<string, BuyPreview>;

/**
 * Gives a new card, or null when the card belongs to another topic or nothing in it changed.
 * Options are patched first, because the primary label and chance are then derived from the
 * patched list.
 */
export function patchPlazaTopicCardPrice(
  card: unknown,
  topicId: string,
  prices: PriceMap,
  removedPrices: ReadonlySet<string>,
  previews: PreviewMap,
  removedPreviews: ReadonlySet<string>,
): AnyRecord | null {
  if (!isObject(card) || !sameTopicId(card.topicId, topicId)) return null;
  const sourceOptions = Array.isArray(card.options) ? card.options : [];
  const patched = mapOptions(sourceOptions, (option) => {
    // The maps are looked up by text ids, so the option's id is converted first; optionId wins
    // over id when both are set.
    const key = toIdString(option.optionId ?? option.id);
    let next = option;
    const price = prices.get(key);
    if (price !== undefined) {
      // Prices are fractions and the card holds percent: 0.25 becomes 25. The option is copied
      // only if that differs from what it shows, so a repeated price causes no new object.
      const percent = price * 100;
      if (readNumber(next.chancePercent) !== percent) next = { ...next, chancePercent: percent };
    } else if (removedPrices.has(key) && hasOwn(next, 'chancePercent')) {
      next = withoutField(next, 'chancePercent');
    }
    return patchPreview(next, key, previews, removedPreviews);
  });
  const options = patched ?? sourceOptions;
  let changed = patched !== null;
  let primaryOptionLabel = card.primaryOptionLabel;
  let primaryChancePercent = card.primaryChancePercent;
  let primary: AnyRecord | null = null;
  // Picks the option with the highest finite chance. The comparison is strict, so with 40, 60, 60
  // the second option wins and the third does not replace it. If no option has a chance, the card
  // keeps its former primary fields.
  for (const option of options) {
    if (!isObject(option) || typeof option.chancePercent !== 'number' || !Number.isFinite(option.chancePercent)) continue;
    if (!primary || option.chancePercent > (primary.chancePercent as number)) primary = option;
  }
  // This runs even when no option was patched, so a card whose primary fields disagree with its
  // own options is brought into line too.
  if (primary) {
    // A blank label on the winning option does not erase the card's label; the chance is still
    // taken from that option.
    const label = typeof primary.label === 'string' && primary.label.trim() !== '' ? primary.label : card.primaryOptionLabel;
    if (label !== primaryOptionLabel) {
      primaryOptionLabel = label;
      changed = true;
    }
    if (readNumber(primaryChancePercent) !== primary.chancePercent) {
      primaryChancePercent = primary.chancePercent;
      changed = true;
    }
  }
  return changed ? { ...card, options, primaryOptionLabel, primaryChancePercent } : null;
}

function patchPlazaPost(post: unknown, topicId: string, prices: PriceMap, removedPrices: ReadonlySet<string>, previews: PreviewMap, removedPreviews: ReadonlySet<string>): unknown {
  if (!isObject(post) || Array.isArray(post)) return post;
  const component = post.component;
  // Posts with any other component pass through untouched, so a mixed feed can be handed in whole.
  if (!isObject(component) || component.type !== 'topic_card' || !isObject(component.topic)) return post;
  const topic = patchPlazaTopicCardPrice(component.topic, topicId, prices, removedPrices, previews, removedPreviews);
  return topic ? { ...post, component: { ...component, topic } } : post;
}

export function patchPlazaPostsArrayPrice(
  posts: readonly unknown[],
  topicId: string,
  prices: PriceMap,
  removedPrices: ReadonlySet<string>,
  previews: PreviewMap,
  removedPreviews: ReadonlySet<string>,
): readonly unknown[] {
  // The copy is made at the first changed post and reused for later ones. With no change the input
  // array itself is returned, which the identity check in patchHolder depends on.
  let copy: unknown[] | null = null;
  posts.forEach((post, index) => {
    const next = patchPlazaPost(post, topicId, prices, removedPrices, previews, removedPreviews);
    if (next === post) return;
    copy ??= posts.slice();
    copy[index] = next;
  });
  return copy ?? posts;
}

/**
 * Accepts an infinite query's pages, a single page with items, a bare array of posts or one post,
 * and returns the same shape. A page without an items list is passed on unchanged.
 */
export function patchPlazaPriceInUnknownShape<T>(
  value: T,
  topicId: string,
  prices: PriceMap,
  removedPrices: ReadonlySet<string>,
  previews: PreviewMap,
  removedPreviews: ReadonlySet<string>,
): T {
  if (value === null || value === undefined) return value;
  const patchHolder = (holder: AnyRecord) => {
    const items = holder.items as unknown[];
    const next = patchPlazaPostsArrayPrice(items, topicId, prices, removedPrices, previews, removedPreviews);
    return next === items ? holder : { ...holder, items: next };
  };
  if (isInfiniteData(value)) return mapPages(value, (page) => (hasList(page, 'items') ? patchHolder(page) : page)) as T;
  if (hasList(value, 'items')) return patchHolder(value) as T;
  if (Array.isArray(value)) return patchPlazaPostsArrayPrice(value, topicId, prices, removedPrices, previews, removedPreviews) as T;
  return patchPlazaPost(value, topicId, prices, removedPrices, previews, removedPreviews) as T;
}

/**
 * One function serves both keys because it recognises the shape of the cached value itself.
 */
function patchPlazaPrice(queryClient: QueryClient, { topic, prices, removedPrices, previews, removedPreviews }: TopicPriceChange): void {
  const plazaPatch = (value: unknown) => patchPlazaPriceInUnknownShape(value, topic, prices, removedPrices, previews, removedPreviews);
  queueCacheRewrite(queryClient, queryKeySpec(PLAZA_QUERY_KEYS.feed, false), plazaPatch);
  queueCacheRewrite(queryClient, queryKeySpec(PLAZA_QUERY_KEYS.post, false), plazaPatch);
}

export const plazaRealtimeCachePatcher: RealtimeCachePatcher = {
  // Sources built by buildPlazaPostVisibleSource begin with this prefix, as in `plaza-post-p1`;
  // the two have to stay in step.
  showsPrices: (sources, topic) => sourcesShowWithPrefix(sources, 'plaza-', topic),
  patchPrice: patchPlazaPrice,
};
