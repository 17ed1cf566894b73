/*
 * Computes on the device what a cash amount would buy in a topic's market, without asking the
 * server for a quote. The hook normalises loosely typed inputs, reads the topic's entry through
 * useTopicMarketState and, if that entry can be traded on, passes a book built from it to the LMSR
 * helper. The result is built in one memo, so quote, error and prices describe the same state.
 * While the hook is active, a missing quote comes with either an error or loading set.
 */
import { useMemo } from 'react';

import { buildMarketBookFromMarketState, computeLocalBuyQuote } from '@/utils/market/lmsr';

import { useTopicMarketState } from './useTopicMarketState';

export const LOCAL_QUOTE_FRESHNESS_MS = 12_000;

// Fixed English texts in both languages.
export const LOCAL_QUOTE_ERRORS = {
  syncing: 'Market is syncing, please wait',
  unavailable: 'Quote is currently unavailable',
  notTradable: 'Market is currently not tradable',
  snapshotMissing: 'Market snapshot missing, please refresh',
} as const;

export interface LocalBuyQuote {
  topicId: string;
  optionId: string;
  side: 'BUY';
  shares: number;
  deltaCost: number;
  fee: number;
  cashAmount: number;
  prices: Record<string, number>;
}

export interface LocalBuyQuoteInput {
  topicId?: unknown;
  optionId?: unknown;
  amount?: unknown;
  enabled?: boolean;
  freshnessMs?: number;
}

export interface LocalBuyQuoteResult {
  quote: LocalBuyQuote | null;
  loading: boolean;
  error: string | null;
  /**
   * When the market state behind the quote was written, not when the quote was computed; null
   * without a quote.
   */
  quoteFetchedAt: number | null;
  quoteIsFresh: boolean;
  refresh: () => void;
  marketSyncing: boolean;
  currentPrices: Record<string, number> | null;
}

// Freshness is judged when the result is computed, from the wall clock at that moment; nothing
// re-evaluates it as time passes, so the amount screen re-quotes on its own changes only.
const readClock = () => Date.now();

/**
 * A number id becomes text, 12 to '12'; NaN or any other type gives empty text, which leaves the
 * hook inactive.
 */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The amount screen's quote: computed locally from the topic's market state, with why there is none. */
export function useLocalBuyQuote({ topicId, optionId, amount, enabled = true, freshnessMs = LOCAL_QUOTE_FRESHNESS_MS }: LocalBuyQuoteInput): LocalBuyQuoteResult {
  const topic = idText(topicId);
  const option = idText(optionId);
  // Text is not parsed: '50' counts as 0, as do NaN and negative amounts.
  const stake = typeof amount === 'number' && Number.isFinite(amount) ? Math.max(0, amount) : 0;
  // The reader does not depend on option or amount, so currentPrices can be shown before an amount
  // is entered.
  const reader = useTopicMarketState(topic, { enabled: enabled && topic !== '' });
  const { marketState, loading, syncing, error: readerError, refresh } = reader;
  const active = enabled && topic !== '' && option !== '' && stake > 0;

  return useMemo(() => {
    const currentPrices = marketState?.prices ?? null;
    if (!active) {
      return { quote: null, loading: false, error: null, quoteFetchedAt: null, quoteIsFresh: false, refresh, marketSyncing: false, currentPrices };
    }
    const awaiting = marketState?.awaitingPriceVersion !== undefined;
    let quote: LocalBuyQuote | null = null;
    if (marketState && !awaiting && marketState.tradable && marketState.bParam > 0) {
      const local = computeLocalBuyQuote(buildMarketBookFromMarketState(marketState), option, stake, marketState.feeRate);
      if (local) {
        quote = { topicId: topic, optionId: option, side: 'BUY', shares: local.shares, deltaCost: local.deltaCost, fee: local.fee, cashAmount: local.cash, prices: local.prices };
      }
    }
    let error: string | null;
    if (marketState) {
      // Syncing outranks not tradable when both hold. A reader error shows only if no quote could
      // be made, so a failed refresh does not block quoting from the entry already stored.
      if (awaiting || syncing) error = LOCAL_QUOTE_ERRORS.syncing;
      else if (!marketState.tradable) error = LOCAL_QUOTE_ERRORS.notTradable;
      else error = quote ? null : (readerError ?? LOCAL_QUOTE_ERRORS.unavailable);
    } else {
      error = readerError ?? (loading ? null : LOCAL_QUOTE_ERRORS.snapshotMissing);
    }
    const quoteFetchedAt = quote && marketState ? marketState.updatedAt : null;
    const quoteIsFresh = Boolean(quoteFetchedAt) && readClock() - (quoteFetchedAt as number) <= freshnessMs;
    return { quote, loading: quote ? false : loading, error, quoteFetchedAt, quoteIsFresh, refresh, marketSyncing: syncing, currentPrices };
  }, [active, marketState, topic, option, stake, syncing, loading, readerError, refresh, freshnessMs]);
}
