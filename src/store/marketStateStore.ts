/*
 * Keeps one merged entry per topic from three inputs: books that carry a full set of prices,
 * market events that carry parameters, and price events that change single options. The market
 * version ranks the inputs first, and seq then orders price events within a version. When an event
 * raises the version, the entry loses its prices and waits; a book, or a price event of the
 * awaited version, ends the wait. Callers act on the returned flags, such as fetching a book when
 * requiresSnapshot is true. Besides the store, the only state is the set of topics whose last book
 * was refused.
 */
import { create } from 'zustand';

import type { LmsrMarketBook } from '@/services/records';
import { toFiniteProbability } from '@/utils/market/lmsr';
import { toBoolean } from '@/utils/validation';

// Where market books (snapshots), realtime market events and realtime price events meet and are put
// in order, one entry per topic. Entries are replaced whole on every write; an entry a write does
// not touch keeps its identity, so readers of other topics are not woken.

export type RealtimeSeq = string | number;

export interface MarketState {
  topicId: string;
  bParam: number;
  feeRate: number;
  marketVersion: number;
  tradable: boolean;
  /** Option id to probability in [0, 1]; an option without a known price is absent. */
  prices: Record<string, number>;
  /**
   * Highest sequence basis for price events. It is dropped on a version jump and by
   * markLiveUnavailable, so numbering may then start again lower.
   */
  seq?: RealtimeSeq;
  /** Client time of the last write, or the fetch time of the book that made it. */
  updatedAt: number;
  /** Present while the entry waits for prices of this market version. */
  awaitingPriceVersion?: number;
}

export interface RealtimePriceOption {
  optionId?: unknown;
  currentPrice?: unknown;
  buyPreview?: unknown;
  [field: string]: unknown;
}

/**
 * Payload fields are typed unknown and pass through the readers below before use. Of these fields,
 * applyPriceEvent reads only topicId, options, seq and marketVersion.
 */
export interface RealtimePriceEvent {
  topicId?: unknown;
  options?: RealtimePriceOption[] | null;
  seq?: RealtimeSeq | null;
  marketVersion?: unknown;
  serverTime?: unknown;
  trade?: { optionId?: unknown; betAmount?: unknown; side?: unknown } | null;
  liveState?: string | null;
  [field: string]: unknown;
}

export interface RealtimeMarketEvent {
  topicId?: unknown;
  marketVersion?: unknown;
  bParam?: unknown;
  feeRate?: unknown;
  tradable?: unknown;
}

export interface UpsertBookOptions {
  /** When the book was fetched (the query's data time); now when absent. */
  fetchedAt?: number;
}

export interface MarketStateStore {
  byTopic: Readonly<Record<string, MarketState>>;
  /** Whether the book was applied: a book of a lower version than the entry's is refused once. */
  upsertFromMarketBook: (book: LmsrMarketBook | null | undefined, options?: UpsertBookOptions) => boolean;
  applyMarketEvent: (event: RealtimeMarketEvent | null | undefined) => { accepted: boolean; versionJumped: boolean };
  /**
   * requiresSnapshot is true in one case: the event's version is above the entry's, so the prices
   * held were cleared.
   */
  applyPriceEvent: (event: RealtimePriceEvent | null | undefined) => { accepted: boolean; requiresSnapshot: boolean };
  markLiveUnavailable: (topicId: unknown) => void;
  getTopicState: (topicId: string) => MarketState | undefined;
  clearTopic: (topicId: string) => void;
  clearAll: () => void;
}

/**
 * Also used for option ids. The number 42 and the text "42" give the same key, and 0 gives "0";
 * empty text, NaN and other types give undefined.
 */
export function toMarketTopicId(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The plain numeric reading: text by its number (blank 0), true 1, false and null 0, absent NaN. */
function numericReading(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  if (value === true) return 1;
  if (value === false || value === null) return 0;
  return Number.NaN;
}

function readAmount(value: unknown): number {
  const reading = numericReading(value);
  return Number.isFinite(reading) ? reading : 0;
}

/**
 * Versions are whole numbers from 1: "3.7" reads as 3, while null, 0, negative and unreadable
 * values read as 1.
 */
function readVersion(value: unknown): number {
  const reading = Math.floor(numericReading(value));
  return Number.isFinite(reading) && reading >= 1 ? reading : 1;
}

/**
 * Plain truthiness decides only when toBoolean gives null or undefined.
 */
function readFlag(value: unknown): boolean {
  return toBoolean(value) ?? Boolean(value);
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function seqText(value: unknown): string {
  return isMissing(value) ? '' : String(value).trim();
}

const DIGITS = /^[0-9]+$/;

/** Digit texts compare as integers of any length, other texts by code unit; the empty text is lowest. */
function compareSeqValues(a: unknown, b: unknown): number {
  const x = seqText(a);
  const y = seqText(b);
  // An entry without a sequence ranks below any event that has one, so the first numbered event
  // gets through.
  if (x === '' || y === '') return x === y ? 0 : x === '' ? -1 : 1;
  // As text "9" would rank above "10". BigInt also keeps integers above 2^53 exact, where Number
  // would merge neighbours.
  if (DIGITS.test(x) && DIGITS.test(y)) {
    const big = BigInt(x) - BigInt(y);
    return big === 0n ? 0 : big < 0n ? -1 : 1;
  }
  return x === y ? 0 : x < y ? -1 : 1;
}

/**
 * The number 0 and empty text count as no sequence, so such an event skips the order check; the
 * text "0" is compared.
 */
function hasSeq(value: unknown): boolean {
  return !isMissing(value) && value !== '' && value !== 0;
}

function withoutSeqAndWait(entry: MarketState): MarketState {
  const { seq: _seq, awaitingPriceVersion: _wait, ...rest } = entry;
  return rest;
}

// Topics whose last book was refused for its version: their next book is applied whatever its
// version, so a server that reset its market version still recovers.
const refusedBookTopics = new Set<string>();

const IGNORED_PRICE = { accepted: false, requiresSnapshot: false } as const;

export const useMarketStateStore = create<MarketStateStore>()((set, get) => {
  // The map is copied and one key replaced. Zustand merges the result into the state, so the
  // actions stay.
  const write = (entry: MarketState) => set((state) => ({ byTopic: { ...state.byTopic, [entry.topicId]: entry } }));

  return {
    byTopic: {},

    upsertFromMarketBook: (book, options = {}) => {
      const topicId = toMarketTopicId(book?.topicId);
      if (!book || !topicId) return false;
      const previous = get().byTopic[topicId];
      // A book without a version takes the entry's, so it cannot be refused as older.
      const marketVersion = isMissing(book.marketVersion) ? (previous?.marketVersion ?? 1) : readVersion(book.marketVersion);
      // With the entry at version 7, a first book of version 5 returns false and marks the topic;
      // a second one is applied and takes the entry down to 5.
      if (previous && marketVersion < previous.marketVersion && !refusedBookTopics.has(topicId)) {
        refusedBookTopics.add(topicId);
        return false;
      }
      // Any applied book removes the mark, so a later older book is refused once again.
      refusedBookTopics.delete(topicId);
      // Built from nothing, so an option the book no longer lists loses its price.
      const prices: Record<string, number> = {};
      for (const outcome of Array.isArray(book.outcomes) ? book.outcomes : []) {
        const optionId = toMarketTopicId(outcome?.optionId);
        const price = toFiniteProbability(outcome?.price);
        if (optionId && price !== null) prices[optionId] = price;
      }
      // A bParam that reads as 0 keeps the entry's value, whereas a feeRate that reads as 0 is
      // stored.
      const bParam = readAmount(book.bParam);
      // awaitingPriceVersion is left out, which ends a wait: the book brings its own prices.
      const entry: MarketState = {
        topicId,
        bParam: bParam !== 0 ? bParam : (previous?.bParam ?? 0),
        feeRate: readAmount(book.feeRate),
        marketVersion,
        tradable: readFlag(book.tradable),
        prices,
        updatedAt: options.fetchedAt ?? Date.now(),
      };
      // Keeping the sequence means price events already overtaken stay refused after the book.
      if (previous?.seq !== undefined) entry.seq = previous.seq;
      write(entry);
      return true;
    },

    applyMarketEvent: (event) => {
      const topicId = toMarketTopicId(event?.topicId);
      if (!event || !topicId) return { accepted: false, versionJumped: false };
      const previous = get().byTopic[topicId];
      // A missing version reads as 1 here, so such an event is refused once the entry is past 1.
      const version = readVersion(event.marketVersion);
      if (previous && version < previous.marketVersion) return { accepted: false, versionJumped: false };
      // The first event for an unknown topic counts as a jump too: its entry starts without prices
      // and waits for them.
      const versionJumped = !previous || version > previous.marketVersion;
      // A field the event leaves out (or sends as null) keeps the entry's value.
      const entry: MarketState = {
        topicId,
        bParam: isMissing(event.bParam) ? (previous?.bParam ?? 0) : readAmount(event.bParam),
        feeRate: isMissing(event.feeRate) ? (previous?.feeRate ?? 0) : readAmount(event.feeRate),
        marketVersion: version,
        tradable: isMissing(event.tradable) ? (previous?.tradable ?? false) : readFlag(event.tradable),
        prices: versionJumped ? {} : (previous?.prices ?? {}),
        updatedAt: Date.now(),
      };
      // A jump also drops seq, so the first price event of the new version is not measured against
      // the old numbering. Without a jump, both seq and a pending wait carry over.
      if (versionJumped) entry.awaitingPriceVersion = version;
      else {
        if (previous?.seq !== undefined) entry.seq = previous.seq;
        if (previous?.awaitingPriceVersion !== undefined) entry.awaitingPriceVersion = previous.awaitingPriceVersion;
      }
      write(entry);
      return { accepted: true, versionJumped };
    },

    applyPriceEvent: (event) => {
      const topicId = toMarketTopicId(event?.topicId);
      if (!event || !topicId) return IGNORED_PRICE;
      const previous = get().byTopic[topicId];
      // Only an absent key means "no version". A key that is present but null reads as version 1.
      const version = 'marketVersion' in event ? readVersion(event.marketVersion) : undefined;
      if (previous) {
        // The event's own prices are not used, as it may name only some options. With the entry at
        // 4, an event of version 5 empties it and asks for a snapshot; the next event of version 5
        // passes the checks below and starts filling it.
        if (version !== undefined && version > previous.marketVersion) {
          write({ ...withoutSeqAndWait(previous), marketVersion: version, prices: {}, updatedAt: Date.now(), awaitingPriceVersion: version });
          return { accepted: false, requiresSnapshot: true };
        }
        if (version !== undefined && version < previous.marketVersion) return IGNORED_PRICE;
        const awaited = previous.awaitingPriceVersion;
        // During a wait, an event without a version cannot show that its prices belong to the new
        // market, so it is ignored.
        if (awaited !== undefined && (version === undefined || version < awaited)) return IGNORED_PRICE;
        // Equal counts as old, so a repeated delivery is ignored.
        if (hasSeq(event.seq) && compareSeqValues(event.seq, previous.seq) <= 0) return IGNORED_PRICE;
      }
      // Edits go to a copy, because readers may still hold the entry's current prices object.
      const prices: Record<string, number> = { ...(previous?.prices ?? {}) };
      let changed = false;
      for (const option of Array.isArray(event.options) ? event.options : []) {
        const optionId = toMarketTopicId(option?.optionId);
        if (!optionId) continue;
        const price = toFiniteProbability(option?.currentPrice);
        // A listed option without a usable price loses the one it had; options the event does not
        // list keep theirs.
        if (price === null) {
          if (optionId in prices) {
            delete prices[optionId];
            changed = true;
          }
        } else if (prices[optionId] !== price) {
          prices[optionId] = price;
          changed = true;
        }
      }
      // Without a changed price nothing is written, so seq and updatedAt stay as they were and an
      // unknown topic gets no entry.
      if (!changed) return IGNORED_PRICE;
      // A topic first seen through a price event starts tradable, whereas applyMarketEvent starts
      // one as not tradable when the event does not say.
      const entry: MarketState = {
        topicId,
        bParam: previous?.bParam ?? 0,
        feeRate: previous?.feeRate ?? 0,
        tradable: previous?.tradable ?? true,
        marketVersion: version ?? previous?.marketVersion ?? 1,
        prices,
        updatedAt: Date.now(),
      };
      const seq = isMissing(event.seq) ? previous?.seq : (event.seq as RealtimeSeq);
      if (seq !== undefined) entry.seq = seq;
      // An applied event of the awaited version ends the wait, because the new entry is written
      // without the field.
      const awaited = previous?.awaitingPriceVersion;
      if (awaited !== undefined && !(version !== undefined && version >= awaited)) entry.awaitingPriceVersion = awaited;
      write(entry);
      return { accepted: true, requiresSnapshot: false };
    },

    // Clears the prices and the sequence but keeps the parameters, the version and any wait. An
    // unknown topic is left alone.
    markLiveUnavailable: (topicId) => {
      const id = toMarketTopicId(topicId);
      const previous = id ? get().byTopic[id] : undefined;
      if (!previous) return;
      const { seq: _seq, ...rest } = previous;
      write({ ...rest, prices: {}, updatedAt: Date.now() });
    },

    getTopicState: (topicId) => get().byTopic[topicId],

    clearTopic: (topicId) => {
      // Done before the entry check, so the mark goes even when the topic has no entry.
      refusedBookTopics.delete(topicId);
      if (!(topicId in get().byTopic)) return;
      set((state) => {
        const { [topicId]: _removed, ...rest } = state.byTopic;
        return { byTopic: rest };
      });
    },

    clearAll: () => {
      refusedBookTopics.clear();
      set({ byTopic: {} });
    },
  };
});
