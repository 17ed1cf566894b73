import type { LmsrMarketBook, LmsrOutcome } from '@/services/records';
import * as validation from '@/utils/validation';

// Bound once: compiled to CommonJS, every use of an imported name reads a getter on the module's
// exports (two, through the index), which cost more than the quote's own arithmetic.
const { isRecord, toBoolean, toId, toNumberOrUndefined, toNumberOrZero } = validation;

/** Option id (text) to probability. */
export type PriceMap = Record<string, number>;

/** A local quote; every figure is unrounded, rounding is the caller's (maxPay, minProceeds). */
export interface LocalLmsrQuote {
  /** Shares bought or sold; a share pays 1 IQ if its option wins. */
  shares: number;
  /** How far the market maker's cost moves, before the fee. */
  deltaCost: number;
  fee: number;
  /** What the user pays for a buy, or receives for a sell. */
  cash: number;
  effectivePrice: number;
  /** Option id to probability after the trade. */
  prices: PriceMap;
}

/** The fields of a topic's market state that a book is built from. */
export interface MarketStateQuoteInput {
  topicId: string;
  bParam: number;
  feeRate: number;
  marketVersion: number;
  tradable: boolean;
  prices: PriceMap;
  awaitingPriceVersion?: number | null;
}

export const LMSR_MIN_PROBABILITY = 1e-9;
export const LMSR_MAX_PROBABILITY = 0.999999999;
export const DEFAULT_LMSR_FEE_RATE = 0.01;
// The price assumed for an option that a map being repriced does not hold.
const UNKNOWN_OPTION_PROBABILITY = 0.5;

export function clampProbability(value: number): number {
  return Math.min(LMSR_MAX_PROBABILITY, Math.max(LMSR_MIN_PROBABILITY, value));
}

export function clampPercentage(value: number): number {
  return Math.min(100, Math.max(0, value));
}

function readPriceNumber(value: unknown): number {
  if (value === true) return 1;
  if (value === false) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return Number.NaN;
}

/** A probability from 0 to 1; values above 1 and up to 100 are percentages. */
export function toFiniteProbability(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const reading = readPriceNumber(value);
  if (!Number.isFinite(reading) || reading < 0) return null;
  if (reading <= 1) return reading;
  if (reading <= 100) return reading / 100;
  return null;
}

export function toFinitePercentFromCurrentPrice(value: unknown): number | null {
  const probability = toFiniteProbability(value);
  return probability === null ? null : clampPercentage(probability * 100);
}

function isPositiveFinite(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

function toOptionIdText(optionId: unknown): string {
  return typeof optionId === 'string' ? optionId : (toId(optionId) ?? '');
}

/** The override when usable, else the book's rate; only a negative book rate falls back to 0.01. */
export function resolveFeeRate(book: Pick<LmsrMarketBook, 'feeRate'> | null | undefined, override?: number | null): number {
  if (typeof override === 'number' && Number.isFinite(override) && override >= 0) return override;
  const bookRate = toNumberOrZero(book?.feeRate);
  return bookRate >= 0 ? bookRate : DEFAULT_LMSR_FEE_RATE;
}

// An own member even for an id such as "__proto__", which plain assignment would turn into a prototype.
function setEntry(map: PriceMap, id: string, value: number): void {
  if (id === '__proto__') Object.defineProperty(map, id, { value, enumerable: true, writable: true, configurable: true });
  else map[id] = value;
}

function hasOwn(map: PriceMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

interface BookPrices {
  map: PriceMap;
  /** False when some outcome's price does not read as a number. */
  allReadable: boolean;
}

function readBookPrices(book: Pick<LmsrMarketBook, 'outcomes'> | null | undefined): BookPrices {
  const outcomes = Array.isArray(book?.outcomes) ? book.outcomes : [];
  const map: PriceMap = {};
  let priced = 0;
  let allReadable = true;
  for (const outcome of outcomes) {
    const reading = toNumberOrUndefined(outcome?.price);
    if (reading === undefined) allReadable = false;
    const id = toOptionIdText(outcome?.optionId);
    if (!id || reading === undefined || !(reading > 0)) continue;
    setEntry(map, id, clampProbability(reading));
    priced += 1;
  }
  if (priced === 0 && outcomes.length > 0) {
    const even = clampProbability(1 / outcomes.length);
    for (const outcome of outcomes) {
      const id = toOptionIdText(outcome?.optionId);
      if (id) setEntry(map, id, even);
    }
  }
  return { map, allReadable };
}

/** Priced outcomes by id; when the book prices none of its outcomes, each counts 1/n. */
export function buildPriceMap(book: Pick<LmsrMarketBook, 'outcomes'> | null | undefined): PriceMap {
  return readBookPrices(book).map;
}

export const computePrices = buildPriceMap;

/** The traded option moves to newPrice; the others keep their proportions to each other. */
export function repriceAfterSingleLeg(map: PriceMap, optionId: string, newPrice: number): PriceMap {
  const present = hasOwn(map, optionId);
  const oldPrice = clampProbability(present ? map[optionId] : UNKNOWN_OPTION_PROBABILITY);
  const next = clampProbability(newPrice);
  const factor = Math.max(LMSR_MIN_PROBABILITY, 1 - next) / Math.max(LMSR_MIN_PROBABILITY, 1 - oldPrice);
  const result: PriceMap = {};
  for (const id of Object.keys(map)) setEntry(result, id, id === optionId ? next : clampProbability(map[id] * factor));
  if (!present) setEntry(result, optionId, next);
  return result;
}

export function buildMarketBookFromMarketState(state: MarketStateQuoteInput): LmsrMarketBook {
  return {
    topicId: state.topicId,
    bParam: state.bParam,
    feeRate: state.feeRate,
    marketVersion: state.marketVersion,
    tradable: state.tradable,
    outcomes: Object.entries(state.prices ?? {}).map(([optionId, price]) => ({ optionId, price })),
  };
}

// Per-quote scratch: the book's priced outcomes in book order, repeats included. Written in that
// order, a repeated id keeps its first place and its last price, as in buildPriceMap. Reused across
// calls so a quote allocates only its result; nothing that could start another quote runs between
// filling and reading them.
const scratchIds: string[] = [];
const scratchPrices: number[] = [];
let scratchCount = 0;

/**
 * The option's probability when the book quotes, else NaN; fills the scratch with the book's prices.
 * A book quotes only when b is a positive number, it has outcomes, every outcome price reads as a
 * number and the option itself is priced. An unpriced option would otherwise be quoted at the
 * floor probability, promising payouts of hundreds of times the stake.
 */
function readQuotedOption(outcomes: readonly LmsrOutcome[], id: string): number {
  let count = 0;
  let p = Number.NaN;
  const n = outcomes.length;
  for (let i = 0; i < n; i += 1) {
    const outcome = outcomes[i];
    const reading = toNumberOrUndefined(outcome?.price);
    if (reading === undefined) return Number.NaN;
    if (!(reading > 0)) continue;
    const raw = outcome.optionId;
    const optionId = typeof raw === 'string' ? raw : toOptionIdText(raw);
    if (!optionId) continue;
    const price = clampProbability(reading);
    scratchIds[count] = optionId;
    scratchPrices[count] = price;
    count += 1;
    if (optionId === id) p = price;
  }
  if (count === 0) {
    const even = clampProbability(1 / n);
    for (let i = 0; i < n; i += 1) {
      const optionId = toOptionIdText(outcomes[i]?.optionId);
      if (!optionId) continue;
      scratchIds[count] = optionId;
      scratchPrices[count] = even;
      count += 1;
      if (optionId === id) p = even;
    }
  }
  scratchCount = count;
  return p;
}

/** The scratch prices repriced with the quoted option at newPrice, as repriceAfterSingleLeg does. */
function repriceScratch(id: string, p: number, newPrice: number): PriceMap {
  const next = clampProbability(newPrice);
  const factor = Math.max(LMSR_MIN_PROBABILITY, 1 - next) / Math.max(LMSR_MIN_PROBABILITY, 1 - p);
  const result: PriceMap = {};
  for (let i = 0; i < scratchCount; i += 1) {
    const optionId = scratchIds[i];
    setEntry(result, optionId, optionId === id ? next : clampProbability(scratchPrices[i] * factor));
  }
  return result;
}

/** Spending cash IQ on the option, the fee charged on top of the market cost. */
export function computeLocalBuyQuote(
  book: LmsrMarketBook | null | undefined,
  optionId: string | number | null | undefined,
  cash: number,
  feeRateOverride?: number | null,
): LocalLmsrQuote | null {
  if (typeof cash !== 'number' || !isPositiveFinite(cash)) return null;
  if (!book) return null;
  const id = typeof optionId === 'string' ? optionId : toOptionIdText(optionId);
  if (!id) return null;
  const b = toNumberOrZero(book.bParam);
  if (!isPositiveFinite(b)) return null;
  const outcomes = book.outcomes;
  if (!Array.isArray(outcomes) || outcomes.length === 0) return null;
  const p = readQuotedOption(outcomes, id);
  if (!isPositiveFinite(p)) return null;
  const feeRate = resolveFeeRate(book, feeRateOverride);
  if (!isPositiveFinite(1 + feeRate)) return null;
  const deltaCost = cash / (1 + feeRate);
  if (!isPositiveFinite(deltaCost)) return null;
  // x = (e^(c/b) − 1 + p) / p, kept as 1 + growth so small trades keep their precision.
  const growth = Math.expm1(deltaCost / b) / p;
  const x = 1 + growth;
  if (!isPositiveFinite(x)) return null;
  const shares = b * Math.log1p(growth);
  if (!isPositiveFinite(shares)) return null;
  const nextPrice = clampProbability((p * x) / (1 - p + p * x));
  return {
    shares,
    deltaCost,
    fee: Math.max(0, cash - deltaCost),
    cash,
    effectivePrice: cash / shares,
    prices: repriceScratch(id, p, nextPrice),
  };
}

/** Receiving wantedCash IQ after the fee by selling part of heldShares; capped at a full sale. */
export function computeLocalSellQuote(
  book: LmsrMarketBook | null | undefined,
  optionId: string | number | null | undefined,
  wantedCash: number,
  heldShares: number,
  feeRateOverride?: number | null,
): LocalLmsrQuote | null {
  if (typeof wantedCash !== 'number' || !isPositiveFinite(wantedCash)) return null;
  if (typeof heldShares !== 'number' || !isPositiveFinite(heldShares)) return null;
  if (!book) return null;
  const id = typeof optionId === 'string' ? optionId : toOptionIdText(optionId);
  if (!id) return null;
  const b = toNumberOrZero(book.bParam);
  if (!isPositiveFinite(b)) return null;
  const outcomes = book.outcomes;
  if (!Array.isArray(outcomes) || outcomes.length === 0) return null;
  const p = readQuotedOption(outcomes, id);
  if (!isPositiveFinite(p)) return null;
  const feeRate = resolveFeeRate(book, feeRateOverride);
  const keep = 1 - feeRate;
  if (!isPositiveFinite(keep)) return null;

  // Market value of selling s shares: −b·ln(1 − p + p·e^(−s/b)).
  const saleValue = (s: number) => -b * Math.log1p(p * Math.expm1(-s / b));
  const fullNet = Math.max(0, saleValue(heldShares) * keep);
  const gross = Math.min(wantedCash, fullNet) / keep;

  let wanted = 0;
  if (gross > 0) {
    const shrink = Math.expm1(-gross / b) / p;
    const y = 1 + shrink;
    wanted = Number.isFinite(y) && y > 0 ? -b * Math.log1p(shrink) : heldShares;
  }
  const shares = Math.min(heldShares, Math.max(0, wanted));
  if (!isPositiveFinite(shares)) return null;
  const deltaCost = saleValue(shares);
  if (!isPositiveFinite(deltaCost)) return null;
  const fee = Math.max(0, deltaCost * feeRate);
  const cash = Math.max(0, deltaCost - fee);
  const decay = p * Math.exp(-shares / b);
  const nextPrice = clampProbability(decay / (1 - p + decay));
  return {
    shares,
    deltaCost,
    fee,
    cash,
    effectivePrice: cash / shares,
    prices: repriceScratch(id, p, nextPrice),
  };
}

/** Reads any value as a book; numbers that read 0 take b = 1 and version 1. */
export function normaliseMarketBook(raw: unknown): LmsrMarketBook {
  if (!isRecord(raw)) {
    return { topicId: '', bParam: 1, feeRate: DEFAULT_LMSR_FEE_RATE, marketVersion: 1, tradable: false, outcomes: [] };
  }
  const outcomes: LmsrOutcome[] = (Array.isArray(raw.outcomes) ? raw.outcomes : []).filter(isRecord).map((outcome) => ({
    optionId: toOptionIdText(outcome.optionId),
    price: toNumberOrZero(outcome.price),
    shares: toNumberOrZero(outcome.shares),
  }));
  return {
    topicId: toOptionIdText(raw.topicId),
    bParam: toNumberOrZero(raw.bParam) || 1,
    feeRate: toNumberOrZero(raw.feeRate),
    marketVersion: toNumberOrZero(raw.marketVersion) || 1,
    tradable: toBoolean(raw.tradable) === true,
    outcomes,
  };
}

/** Decimal odds, at least 1.01; 0 for a missing or non-positive price. */
export function implyOddsFromPrice(price: unknown): number {
  const reading = toNumberOrZero(price);
  if (!(reading > 0)) return 0;
  return Math.max(1.01, Math.round((1 / reading) * 100) / 100);
}
