import {
  getMember,
  hasMember,
  parseWithRuntimeValidation,
  readArray,
  readOptionalNumberish,
  readOptionalNumberishRecord,
  readRecord,
  readRequiredBooleanLike,
  readRequiredEnum,
  readRequiredId,
  readRequiredNumberish,
  toNumberOrUndefined,
  type ValidationCollector,
} from '@/utils/validation';

import { TRADE_SIDES, type TradeSide } from './shared';

/** The server's quote for buying or selling an option. Numeric text stays text. */
export interface LmsrQuote {
  topicId: string;
  optionId: string;
  side: TradeSide;
  shares: number | string;
  deltaCost: number | string;
  fee: number | string;
  cashAmount: number | string;
  /** Option id to price after the trade. */
  prices?: Record<string, number | string>;
}

/** One option's state in a market book. */
export interface LmsrOutcome {
  optionId: string;
  /** The option's current price (probability), as sent: a number or a non-blank text, unchecked. */
  price: number | string;
  shares?: number | string;
}

/**
 * A topic's market book, as sent. The three defaulted numbers are finite but otherwise unchecked:
 * `bParam` may be 0 or negative and `feeRate` outside [0, 1); whoever prices a trade from a book
 * must refuse those.
 */
export interface LmsrMarketBook {
  topicId: string;
  /** The LMSR liquidity parameter b; default 1. */
  bParam: number;
  /** Default 0. */
  feeRate: number;
  /** Default 1. */
  marketVersion: number;
  tradable: boolean;
  outcomes: LmsrOutcome[];
}

export const LMSR_BOOK_DEFAULT_B_PARAM = 1;
export const LMSR_BOOK_DEFAULT_FEE_RATE = 0;
export const LMSR_BOOK_DEFAULT_MARKET_VERSION = 1;

function parseLmsrQuote(payload: unknown, collector: ValidationCollector): LmsrQuote | undefined {
  const record = readRecord(payload, collector, 'data');
  if (!record) return undefined;
  const topicId = readRequiredId(record, 'topicId', collector, 'data');
  const optionId = readRequiredId(record, 'optionId', collector, 'data');
  const side = readRequiredEnum(record, 'side', TRADE_SIDES, collector, 'data');
  const shares = readRequiredNumberish(record, 'shares', collector, 'data');
  const deltaCost = readRequiredNumberish(record, 'deltaCost', collector, 'data');
  const fee = readRequiredNumberish(record, 'fee', collector, 'data');
  const cashAmount = readRequiredNumberish(record, 'cashAmount', collector, 'data');
  const prices = readOptionalNumberishRecord(record, 'prices', collector, 'data');
  if (
    topicId === undefined ||
    optionId === undefined ||
    side === undefined ||
    shares === undefined ||
    deltaCost === undefined ||
    fee === undefined ||
    cashAmount === undefined
  ) {
    return undefined;
  }
  return { topicId, optionId, side, shares, deltaCost, fee, cashAmount, ...(prices !== undefined ? { prices } : {}) };
}

export function parseLmsrQuoteResponse(payload: unknown, endpoint: string): LmsrQuote {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseLmsrQuote });
}

function parseLmsrOutcome(value: unknown, collector: ValidationCollector, path: string): LmsrOutcome | undefined {
  const record = readRecord(value, collector, path);
  if (!record) return undefined;
  const optionId = readRequiredId(record, 'optionId', collector, path);
  const price = readRequiredNumberish(record, 'price', collector, path);
  const shares = readOptionalNumberish(record, 'shares', collector, path);
  if (optionId === undefined || price === undefined) return undefined;
  return { optionId, price, ...(shares !== undefined ? { shares } : {}) };
}

function parseLmsrMarketBook(payload: unknown, collector: ValidationCollector): LmsrMarketBook | undefined {
  const record = readRecord(payload, collector, 'data');
  if (!record) return undefined;
  const topicId = readRequiredId(record, 'topicId', collector, 'data');
  // "bParam" wins whenever the key is sent, even as null; older servers send "bparam".
  // These three never report: an unreadable value quietly takes the default, a blank text reads as 0.
  const bParam = toNumberOrUndefined(getMember(record, hasMember(record, 'bParam') ? 'bParam' : 'bparam')) ?? LMSR_BOOK_DEFAULT_B_PARAM;
  const feeRate = toNumberOrUndefined(getMember(record, 'feeRate')) ?? LMSR_BOOK_DEFAULT_FEE_RATE;
  const marketVersion = toNumberOrUndefined(getMember(record, 'marketVersion')) ?? LMSR_BOOK_DEFAULT_MARKET_VERSION;
  const tradable = readRequiredBooleanLike(record, 'tradable', collector, 'data');
  const list = readArray(getMember(record, 'outcomes'), collector, 'data.outcomes');
  const outcomes: LmsrOutcome[] = [];
  list?.forEach((element, index) => {
    const outcome = parseLmsrOutcome(element, collector, `data.outcomes[${index}]`);
    if (outcome) outcomes.push(outcome);
  });
  if (topicId === undefined || tradable === undefined || !list) return undefined;
  return { topicId, bParam, feeRate, marketVersion, tradable, outcomes };
}

/** One bad outcome fails the whole book. */
export function parseLmsrMarketBookResponse(payload: unknown, endpoint: string): LmsrMarketBook {
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseLmsrMarketBook });
}
