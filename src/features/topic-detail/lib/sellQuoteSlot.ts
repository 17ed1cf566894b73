import { i18n } from '@/i18n';
import type { TopicMinePosition } from '@/services/records/betRecords';
import type { MarketState } from '@/store/marketStateStore';

import { quoteSellFromMarketState, type SellQuoteInput, type SellQuoteOutcome, shouldRequoteSell, type TopicDetailSellQuote } from './topicDetailMarketRules';

/** The derived local quote, with what it was computed from so that a change recomputes it. */
export interface QuoteSlot {
  topicId: string;
  target: TopicMinePosition | null;
  amount: number;
  marketState: MarketState | undefined;
  syncing: boolean;
  quote: TopicDetailSellQuote | null;
  input: SellQuoteInput | null;
}

export function slotOf(args: Omit<QuoteSlot, 'quote' | 'input'>): QuoteSlot {
  const outcome = quoteSellFromMarketState(args);
  return outcome.kind === 'quoted' ? { ...args, quote: outcome.quote, input: outcome.input } : { ...args, quote: null, input: null };
}

/** The held quote while it is fresh and made for these inputs; otherwise a new one, or the reason there is none. */
export function chooseQuote(
  seen: { slot: QuoteSlot; marketState: MarketState | undefined; syncing: boolean },
  topicId: string,
  target: TopicMinePosition,
  amount: number,
  setSlot: (slot: QuoteSlot) => void,
): TopicDetailSellQuote {
  const held = seen.slot;
  const optionId = String(target.optionId ?? '');
  if (held.quote && held.target === target && !shouldRequoteSell(held.input, { topicId, optionId, amount })) return held.quote;
  const outcome: SellQuoteOutcome = quoteSellFromMarketState({ topicId, target, amount, marketState: seen.marketState, syncing: seen.syncing });
  if (outcome.kind === 'syncing') throw new Error(i18n.t('topicDetail.market.marketSyncingRetry'));
  if (outcome.kind !== 'quoted') throw new Error(i18n.t('topicDetail.market.quoteUnavailableRetry'));
  setSlot({ ...held, topicId, target, amount, marketState: seen.marketState, syncing: seen.syncing, quote: outcome.quote, input: outcome.input });
  return outcome.quote;
}
