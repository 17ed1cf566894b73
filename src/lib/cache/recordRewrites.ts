import { normalizeBuyPreview, type BuyPreview } from '@/lib/market/buyPreview';

import { hasOwn, isObject, toIdString, type AnyRecord } from './recordTests';

// Copy-on-change rewrites of the records a cache patch touches, shared by every cache shape's
// patcher: each gives back the very same object when nothing in it changed.

export function sameBuyPreview(a: unknown, b: unknown): boolean {
  const left = normalizeBuyPreview(a);
  const right = normalizeBuyPreview(b);
  if (!left && !right) return true;
  if (!left || !right) return false;
  return left.betAmount === right.betAmount && left.payoutIfWin === right.payoutIfWin && left.multiplier === right.multiplier;
}

export function withoutField(record: AnyRecord, field: string): AnyRecord {
  const { [field]: _removed, ...rest } = record;
  return rest;
}

export function patchPreview(option: AnyRecord, key: string, previews: ReadonlyMap<string, BuyPreview>, removedPreviews: ReadonlySet<string>): AnyRecord {
  const preview = previews.get(key);
  if (preview) return sameBuyPreview(option.buyPreview, preview) ? option : { ...option, buyPreview: preview };
  if (removedPreviews.has(key) && hasOwn(option, 'buyPreview')) return withoutField(option, 'buyPreview');
  return option;
}

/** The options with each changed one replaced, every unchanged one kept; null when none changed. */
export function mapOptions(options: readonly unknown[], patchOption: (option: AnyRecord) => AnyRecord): unknown[] | null {
  let copy: unknown[] | null = null;
  for (let index = 0; index < options.length; index += 1) {
    const option = options[index];
    if (!isObject(option) || Array.isArray(option)) continue;
    const next = patchOption(option);
    if (next === option) continue;
    copy ??= options.slice();
    copy[index] = next;
  }
  return copy;
}

export function hasList(value: unknown, field: string): value is AnyRecord {
  return isObject(value) && !Array.isArray(value) && Array.isArray(value[field]);
}

/** Rewrites a page list; the data is copied only when some page changed. */
export function mapPages(data: AnyRecord & { pages: unknown[] }, patchPage: (page: unknown) => unknown): AnyRecord {
  let pages: unknown[] | null = null;
  for (let index = 0; index < data.pages.length; index += 1) {
    const page = data.pages[index];
    const next = patchPage(page);
    if (next === page) continue;
    pages ??= data.pages.slice();
    pages[index] = next;
  }
  return pages ? { ...data, pages } : data;
}

export type CounterAdditions = readonly (readonly [field: string, amount: number])[];

/** Adds each amount to its field where that holds a number; a copy only when some value changes. */
export function addToCounters(record: AnyRecord, additions: CounterAdditions): AnyRecord {
  let next: AnyRecord | null = null;
  for (let index = 0; index < additions.length; index += 1) {
    const [field, amount] = additions[index];
    const current = record[field];
    if (typeof current !== 'number') continue;
    const sum = current + amount;
    if (sum === current) continue;
    next ??= { ...record };
    next[field] = sum;
  }
  return next ?? record;
}

/**
 * Adds each trade's counters, in order, to the options whose id is its option. `matched`: some
 * trade found its option; `options` is null when no value changed; `equalCopy`: some trade found
 * its option without a counter to change (on its own, its rewrite makes an equal copy).
 */
export function addTradesToOptions<Trade extends { option: string }>(
  list: readonly unknown[],
  idField: 'id' | 'optionId',
  trades: readonly Trade[],
  additionsOf: (trade: Trade, index: number) => CounterAdditions,
  onMatch?: (trade: Trade, index: number) => void,
): { matched: boolean; options: unknown[] | null; equalCopy: boolean } {
  let matched = false;
  let equalCopy = false;
  let options: unknown[] | null = null;
  for (let tradeIndex = 0; tradeIndex < trades.length; tradeIndex += 1) {
    const trade = trades[tradeIndex];
    const current: readonly unknown[] = options ?? list;
    let tradeMatched = false;
    let tradeChanged = false;
    for (let index = 0; index < current.length; index += 1) {
      const candidate = current[index];
      if (!isObject(candidate) || toIdString(candidate[idField]) !== trade.option) continue;
      tradeMatched = true;
      const next = addToCounters(candidate, additionsOf(trade, tradeIndex));
      if (next === candidate) continue;
      tradeChanged = true;
      options ??= list.slice();
      options[index] = next;
    }
    if (!tradeMatched) continue;
    matched = true;
    if (!tradeChanged) equalCopy = true;
    onMatch?.(trade, tradeIndex);
  }
  return { matched, options, equalCopy };
}
