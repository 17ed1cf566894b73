/*
 * Turns raw bet answers into typed trades, settled positions and holdings in one topic. A strict
 * parser reads the members and reports what is wrong to a collector; when the answer is invalid,
 * the list and holdings readers hand the raw payload to a lenient fall-back, while a single trade
 * throws. Both ways copy the raw members first and then write the converted ones over them, so
 * unknown members survive. The strict way uses `writeDefined`, which leaves the raw member alone
 * when there is no value, and the fall-back uses `writeMember`, which removes it.
 */
import {
  getMember,
  isRecord,
  parseWithRuntimeValidation,
  readArray,
  readOptionalBooleanLike,
  readOptionalNumber,
  readOptionalNumberish,
  readOptionalNumberRecord,
  readOptionalString,
  readRecord,
  readRequiredEnum,
  textOrUndefined,
  readRequiredId,
  readRequiredNumber,
  readRequiredNumberish,
  readRequiredString,
  toBooleanLike,
  toId,
  toIdOrUndefined,
  toNumberishOrUndefined,
  toNumberOrUndefined,
  type ValidationCollector,
} from '@/utils/validation';

import { createFallbackPage, type PageRecord, parsePageRecord } from './pageRecord';
import {
  copyMembers,
  type PassThroughMembers,
  readFirstNonEmptyText,
  readIdFromBoth,
  type RecordFallback,
  TRADE_SIDES,
  type TradeSide,
  writeDefined,
  writeMember,
} from './shared';

/**
 * A trade. `optionId` is a number here, unlike the text option ids elsewhere. Other members of the
 * trade answer pass through; the buy and sell flows read "cashAmount", "filledShares" and
 * "expectedPayout" from them.
 */
export interface BetRecord extends PassThroughMembers {
  id: string;
  topicId: string;
  optionId: number;
  /**
   * May be text: `10.50` is kept as sent, so convert it before doing arithmetic.
   */
  betAmount: number | string;
  status: number;
  /**
   * Taken from `betTime` when the answer has no `createdAt`; empty text in a fall-back record that
   * has neither.
   */
  createdAt: string;
  side?: TradeSide | null;
  settledAt?: string | null;
  updatedAt?: string | null;
  /** Option id to price. */
  prices?: Record<string, number> | null;
}

/**
 * Its ids are texts, `optionId` included, unlike the number in `BetRecord`. The amounts keep the
 * form the server sent, number or text.
 */
export interface SettledPosition extends PassThroughMembers {
  id: string;
  topicId: string;
  topicTitle?: string | null;
  topicStatus?: number | null;
  thumbnailUrl?: string | null;
  optionId: string;
  optionLabel?: string | null;
  shares: number | string;
  costAmount: number | string;
  payoutAmount: number | string;
  realizedPnl: number | string;
  profitPercent?: number | string | null;
  status: number;
  settledAt: string;
}

/** A position the user holds in a topic. */
export interface TopicMinePosition extends PassThroughMembers {
  optionId: string;
  optionLabel?: string | null;
  shares?: number | string | null;
  totalCost?: number | string | null;
  averagePrice?: number | string | null;
  currentPrice?: number | string | null;
  currentValue?: number | string | null;
  unrealizedPnl?: number | string | null;
  sellable?: boolean | null;
  /**
   * The two chances are converted to numbers even when sent as text, unlike the amounts around
   * them.
   */
  buyChancePercent?: number | null;
  currentChancePercent?: number | null;
  potentialPayout?: number | string | null;
  maxSellableAmount?: number | string | null;
}

/** The user's holdings and trades in one topic. */
export interface UserTopicBets extends PassThroughMembers {
  /**
   * Empty text in a fall-back whose payload had no usable topic id, so check it before using it as
   * a key.
   */
  topicId: string;
  topicTitle?: string | null;
  topicStatus?: number | null;
  tradable?: boolean | null;
  positions: TopicMinePosition[];
  trades: PageRecord<BetRecord>;
}

// ---- Trades ----

function parseBetRecord(value: unknown, collector: ValidationCollector, path: string): BetRecord | undefined {
  const record = readRecord(value, collector, path);
  if (!record) return undefined;
  const id = readIdFromBoth(record, ['id', 'betId'], collector, path);
  // The key lookup leaves a missing id unreported, so the issue is added here and names both
  // accepted keys.
  if (id === undefined) collector.addIssue(`${path}.id`, 'id in `id` or `betId`', undefined);
  const topicId = readRequiredId(record, 'topicId', collector, path);
  const optionId = readRequiredNumber(record, 'optionId', collector, path);
  const betAmount = readRequiredNumberish(record, 'betAmount', collector, path);
  const status = readRequiredNumber(record, 'status', collector, path);
  const createdAt = readFirstNonEmptyText(record, ['createdAt', 'betTime'], collector, path);
  // An empty `createdAt` lands here even when `betTime` is filled.
  if (createdAt === undefined) collector.addIssue(`${path}.createdAt`, 'string in `createdAt` or `betTime`', undefined);
  const rawSide = getMember(record, 'side');
  // Null means "no side" and skips the check; the null itself stays in the record through the copy
  // below. Any other value must match a trade side exactly, so `buy` is an issue.
  const side = rawSide === undefined || rawSide === null ? undefined : readRequiredEnum(record, 'side', TRADE_SIDES, collector, path);
  const settledAt = readOptionalString(record, 'settledAt', collector, path);
  const updatedAt = readOptionalString(record, 'updatedAt', collector, path);
  // Checked after the reads above, so one pass reports all the required members that are wrong and
  // not just the first.
  if (
    id === undefined ||
    topicId === undefined ||
    optionId === undefined ||
    betAmount === undefined ||
    status === undefined ||
    createdAt === undefined
  ) {
    return undefined;
  }

  // The spread comes first so that the converted values win: an `optionId` sent as `3` ends up as
  // the number 3.
  const bet = { ...record, id, topicId, optionId, betAmount, status, createdAt } as BetRecord;
  writeDefined(bet, 'side', side);
  writeDefined(bet, 'settledAt', settledAt);
  writeDefined(bet, 'updatedAt', updatedAt);
  // Read after the required members have passed, so bad prices go unreported on a trade that is
  // already invalid. On an otherwise valid trade they still make the answer invalid, although the
  // bet is returned.
  writeDefined(bet, 'prices', readOptionalNumberRecord(record, 'prices', collector, path));
  return bet;
}

const parseUserBetListItem = parseBetRecord;

/** A placed or read trade; a malformed answer throws. */
export function parseBetResponse(payload: unknown, endpoint: string): BetRecord {
  // No fall-back is given, so the caller gets a full trade or an error. A made-up trade with
  // amounts of 0 could be taken for a real one.
  return parseWithRuntimeValidation({ endpoint, payload, parse: (value, collector) => parseBetRecord(value, collector, 'data') });
}

function parseUserBetsPageRecord(value: unknown, collector: ValidationCollector, path: string): PageRecord<BetRecord> | undefined {
  const record = readRecord(value, collector, path);
  // The page reader calls the item parser with a path per element, which gives issues such as
  // `data.trades.content[0].status`.
  return record ? parsePageRecord(record, collector, path, parseUserBetListItem) : undefined;
}

/** A fall-back page item keeps `prices` only when it already maps option ids to numbers. */
function isNumberMap(value: unknown): value is Record<string, number> {
  // `Number.isFinite` also refuses NaN and the infinities. An empty object passes, since it has no
  // price to refuse.
  return isRecord(value) && Object.values(value).every((price) => typeof price === 'number' && Number.isFinite(price));
}

function createFallbackBet(element: unknown, index: number): BetRecord | undefined {
  if (!isRecord(element)) return undefined;
  const topicId = toIdOrUndefined(getMember(element, 'topicId'));
  // The topic id is the one member that cannot be defaulted: without it the bet belongs to no
  // topic, and the synthetic id could not be built.
  if (topicId === undefined) return undefined;
  const rawCreatedAt = getMember(element, 'createdAt');
  const rawBetTime = getMember(element, 'betTime');
  const rawSide = getMember(element, 'side');
  // Ids are tried in the order `id`, `betId`, then topic and index, so the third bet of a list, in
  // topic 8, becomes `8-2`. The index keeps ids distinct when several bets of a topic lack one.
  // Required members that cannot be converted become 0 or empty text.
  const bet = {
    ...element,
    id: toIdOrUndefined(getMember(element, 'id')) ?? toIdOrUndefined(getMember(element, 'betId')) ?? `${topicId}-${index}`,
    topicId,
    optionId: toNumberOrUndefined(getMember(element, 'optionId')) ?? 0,
    betAmount: toNumberishOrUndefined(getMember(element, 'betAmount')) ?? 0,
    status: toNumberOrUndefined(getMember(element, 'status')) ?? 0,
    createdAt: typeof rawCreatedAt === 'string' ? rawCreatedAt : typeof rawBetTime === 'string' ? rawBetTime : '',
  } as BetRecord;
  // An unknown side is written as undefined, which removes the raw value copied by the spread.
  writeMember(bet, 'side', rawSide === 'BUY' || rawSide === 'SELL' ? rawSide : undefined);
  writeMember(bet, 'settledAt', textOrUndefined(getMember(element, 'settledAt')));
  writeMember(bet, 'updatedAt', textOrUndefined(getMember(element, 'updatedAt')));
  // The spread has already copied the raw prices, so a map that fails the check has to be deleted.
  // One text price is enough to lose the whole map.
  if (!isNumberMap(getMember(element, 'prices'))) delete bet.prices;
  return bet;
}

/** Keeps every bet with a usable topic id; a synthetic id uses the bet's position in the server's list. */
export function createUserBetsFallback(payload: unknown): PageRecord<BetRecord> {
  return createFallbackPage(payload, createFallbackBet);
}

/**
 * Reads a page of the user's bets. One malformed bet sends the whole payload to the fall-back,
 * which then keeps the other bets. A caller can pass its own fall-back, for instance one that
 * throws, to see the issues.
 */
export function parseUserBetsResponse(
  payload: unknown,
  endpoint: string,
  fallback: RecordFallback<PageRecord<BetRecord>> = createUserBetsFallback,
): PageRecord<BetRecord> {
  return parseWithRuntimeValidation({
    endpoint,
    payload,
    parse: (value, collector) => parseUserBetsPageRecord(value, collector, 'data'),
    fallback,
  });
}

// ---- Settled positions ----

function parseSettledPositionListItem(value: unknown, collector: ValidationCollector, path: string): SettledPosition | undefined {
  const record = readRecord(value, collector, path);
  if (!record) return undefined;
  // Just text is accepted here, while the two ids below may be numbers and are turned into text.
  const id = readRequiredString(record, 'id', collector, path);
  const topicId = readRequiredId(record, 'topicId', collector, path);
  const optionId = readRequiredId(record, 'optionId', collector, path);
  const shares = readRequiredNumberish(record, 'shares', collector, path);
  const costAmount = readRequiredNumberish(record, 'costAmount', collector, path);
  const payoutAmount = readRequiredNumberish(record, 'payoutAmount', collector, path);
  const realizedPnl = readRequiredNumberish(record, 'realizedPnl', collector, path);
  const status = readRequiredNumber(record, 'status', collector, path);
  const settledAt = readRequiredString(record, 'settledAt', collector, path);
  // As with trades, the required members are read first and judged together, so a broken position
  // reports its faults in one go.
  if (
    id === undefined ||
    topicId === undefined ||
    optionId === undefined ||
    shares === undefined ||
    costAmount === undefined ||
    payoutAmount === undefined ||
    realizedPnl === undefined ||
    status === undefined ||
    settledAt === undefined
  ) {
    return undefined;
  }

  // The normalised members overwrite the raw ones. The optional ones follow separately, so those
  // the server left out do not appear as keys holding undefined.
  const position = { ...record, id, topicId, optionId, shares, costAmount, payoutAmount, realizedPnl, status, settledAt } as SettledPosition;
  writeDefined(position, 'topicTitle', readOptionalString(record, 'topicTitle', collector, path));
  writeDefined(position, 'topicStatus', readOptionalNumber(record, 'topicStatus', collector, path));
  writeDefined(position, 'thumbnailUrl', readOptionalString(record, 'thumbnailUrl', collector, path));
  writeDefined(position, 'optionLabel', readOptionalString(record, 'optionLabel', collector, path));
  writeDefined(position, 'profitPercent', readOptionalNumberish(record, 'profitPercent', collector, path));
  return position;
}

function parseSettledPositionsPageRecord(value: unknown, collector: ValidationCollector, path: string): PageRecord<SettledPosition> | undefined {
  const record = readRecord(value, collector, path);
  return record ? parsePageRecord(record, collector, path, parseSettledPositionListItem) : undefined;
}

function createFallbackSettledPosition(element: unknown, index: number): SettledPosition | undefined {
  if (!isRecord(element)) return undefined;
  const topicId = toIdOrUndefined(getMember(element, 'topicId'));
  const optionId = toIdOrUndefined(getMember(element, 'optionId'));
  // Both ids are needed, because together with the index they form the replacement id: topic 7,
  // option 3 at index 1 gives `7:3:1`.
  if (topicId === undefined || optionId === undefined) return undefined;
  const rawId = getMember(element, 'id');
  const rawSettledAt = getMember(element, 'settledAt');
  // Amounts that cannot be read become 0, so here a 0 can mean "unknown". An unusable `settledAt`
  // becomes empty text, which is not a date.
  const position = {
    ...element,
    // A numeric id is replaced too: settled position ids are texts.
    id: typeof rawId === 'string' && rawId.trim() ? rawId.trim() : `${topicId}:${optionId}:${index}`,
    topicId,
    optionId,
    shares: toNumberishOrUndefined(getMember(element, 'shares')) ?? 0,
    costAmount: toNumberishOrUndefined(getMember(element, 'costAmount')) ?? 0,
    payoutAmount: toNumberishOrUndefined(getMember(element, 'payoutAmount')) ?? 0,
    realizedPnl: toNumberishOrUndefined(getMember(element, 'realizedPnl')) ?? 0,
    status: toNumberOrUndefined(getMember(element, 'status')) ?? 0,
    settledAt: typeof rawSettledAt === 'string' ? rawSettledAt : '',
  } as SettledPosition;
  // A value that is not usable text is removed, so the raw one cannot slip through under a type it
  // does not have.
  for (const key of ['topicTitle', 'thumbnailUrl', 'optionLabel']) writeMember(position, key, textOrUndefined(getMember(element, key)));
  writeMember(position, 'topicStatus', toNumberOrUndefined(getMember(element, 'topicStatus')));
  writeMember(position, 'profitPercent', toNumberishOrUndefined(getMember(element, 'profitPercent')));
  return position;
}

export function createUserSettledPositionsFallback(payload: unknown): PageRecord<SettledPosition> {
  return createFallbackPage(payload, createFallbackSettledPosition);
}

/**
 * Works as the reader of the bets page does: strict first, and the fall-back for the whole page as
 * soon as one position is invalid.
 */
export function parseUserSettledPositionsResponse(
  payload: unknown,
  endpoint: string,
  fallback: RecordFallback<PageRecord<SettledPosition>> = createUserSettledPositionsFallback,
): PageRecord<SettledPosition> {
  return parseWithRuntimeValidation({
    endpoint,
    payload,
    parse: (value, collector) => parseSettledPositionsPageRecord(value, collector, 'data'),
    fallback,
  });
}

// ---- Holdings in one topic ----

const POSITION_NUMBERISH_KEYS = ['shares', 'totalCost', 'averagePrice', 'currentPrice', 'currentValue', 'unrealizedPnl'] as const;
/**
 * Kept apart from the amounts because these are read as numbers: `40` becomes 40, while an amount
 * such as `5` may stay text.
 */
const POSITION_CHANCE_KEYS = ['buyChancePercent', 'currentChancePercent'] as const;
const POSITION_AMOUNT_KEYS = ['potentialPayout', 'maxSellableAmount'] as const;

function parseTopicMinePosition(value: unknown, collector: ValidationCollector, path: string): TopicMinePosition | undefined {
  const record = readRecord(value, collector, path);
  if (!record) return undefined;
  const rawOptionId = getMember(record, 'optionId');
  const optionId = toId(rawOptionId);
  if (optionId === undefined) {
    // Passes the raw value along, so a blank id is reported as `string` and a missing one as
    // `undefined`.
    collector.addIssue(`${path}.optionId`, 'id in `optionId`', rawOptionId);
    return undefined;
  }
  const position = { ...record, optionId } as TopicMinePosition;
  writeDefined(position, 'optionLabel', readOptionalString(record, 'optionLabel', collector, path));
  // A malformed optional member does not stop the loop: the collector takes the issue and the
  // remaining keys are still read.
  for (const key of POSITION_NUMBERISH_KEYS) writeDefined(position, key, readOptionalNumberish(record, key, collector, path));
  writeDefined(position, 'sellable', readOptionalBooleanLike(record, 'sellable', collector, path));
  for (const key of POSITION_CHANCE_KEYS) writeDefined(position, key, readOptionalNumber(record, key, collector, path));
  for (const key of POSITION_AMOUNT_KEYS) writeDefined(position, key, readOptionalNumberish(record, key, collector, path));
  return position;
}

function parseUserTopicBets(payload: unknown, collector: ValidationCollector): UserTopicBets | undefined {
  const record = readRecord(payload, collector, 'data');
  if (!record) return undefined;
  const topicId = readRequiredId(record, 'topicId', collector, 'data');
  // Stops here, so neither positions nor trades are checked when the topic id is unusable.
  if (topicId === undefined) return undefined;

  const rawPositions = getMember(record, 'positions');
  const positions: TopicMinePosition[] = [];
  if (rawPositions !== undefined) {
    // JSON null is refused here: only an absent list means "no positions".
    const list = readArray(rawPositions, collector, 'data.positions');
    if (!list) return undefined;
    // Goes on after a bad position, so the issues of the later ones are collected too. The
    // shortened list does not reach the caller as a valid answer, because a recorded issue makes
    // the answer invalid.
    list.forEach((element, index) => {
      const position = parseTopicMinePosition(element, collector, `data.positions[${index}]`);
      if (position) positions.push(position);
    });
  }

  // Unlike the positions, the trades are required: an absent `trades` is reported as a missing
  // object and not read as an empty page.
  const trades = parseUserBetsPageRecord(getMember(record, 'trades'), collector, 'data.trades');
  if (!trades) return undefined;

  // Positions and trades replace the raw lists copied by the spread, so the caller sees the
  // converted items.
  const holdings = { ...record, topicId, positions, trades } as UserTopicBets;
  writeDefined(holdings, 'topicTitle', readOptionalString(record, 'topicTitle', collector, 'data'));
  writeDefined(holdings, 'topicStatus', readOptionalNumber(record, 'topicStatus', collector, 'data'));
  writeDefined(holdings, 'tradable', readOptionalBooleanLike(record, 'tradable', collector, 'data'));
  return holdings;
}

function createFallbackPosition(element: unknown): TopicMinePosition | undefined {
  if (!isRecord(element)) return undefined;
  const optionId = toIdOrUndefined(getMember(element, 'optionId'));
  // No replacement is made up for a missing option id, so this builder needs no index, unlike
  // those for bets and settled positions.
  if (optionId === undefined) return undefined;
  const position = { ...element, optionId } as TopicMinePosition;
  writeMember(position, 'optionLabel', textOrUndefined(getMember(element, 'optionLabel')));
  // Both groups can share one loop here, since numbers and numeric text are kept alike; other
  // values, such as empty text, are removed.
  for (const key of [...POSITION_NUMBERISH_KEYS, ...POSITION_AMOUNT_KEYS]) {
    writeMember(position, key, toNumberishOrUndefined(getMember(element, key)));
  }
  // Reads flag-like values, so 0 gives false. Text such as `no` gives undefined, which removes the
  // member instead of claiming that the position cannot be sold.
  writeMember(position, 'sellable', toBooleanLike(getMember(element, 'sellable')));
  for (const key of POSITION_CHANCE_KEYS) writeMember(position, key, toNumberOrUndefined(getMember(element, key)));
  return position;
}

export function createUserTopicBetsFallback(payload: unknown): UserTopicBets {
  const record = copyMembers(payload);
  const rawPositions = getMember(record, 'positions');
  // JSON null and other non-lists count as no positions here, although the strict parser refuses
  // them. The filter then takes out the elements that had no usable option id.
  const positions = (Array.isArray(rawPositions) ? rawPositions : [])
    .map(createFallbackPosition)
    .filter((position): position is TopicMinePosition => position !== undefined);
  // The trades go through the same fall-back as the bets page, so synthetic trade ids follow the
  // same pattern, and absent trades give an empty page with sizes of 0.
  const holdings = {
    ...record,
    topicId: toIdOrUndefined(getMember(record, 'topicId')) ?? '',
    positions,
    trades: createUserBetsFallback(getMember(record, 'trades')),
  } as UserTopicBets;
  writeMember(holdings, 'topicTitle', textOrUndefined(getMember(record, 'topicTitle')));
  writeMember(holdings, 'topicStatus', toNumberOrUndefined(getMember(record, 'topicStatus')));
  writeMember(holdings, 'tradable', toBooleanLike(getMember(record, 'tradable')));
  return holdings;
}

export function parseUserTopicBetsResponse(
  payload: unknown,
  endpoint: string,
  fallback: RecordFallback<UserTopicBets> = createUserTopicBetsFallback,
): UserTopicBets {
  // The parser is passed directly, because it sets the root path `data` itself instead of taking a
  // path as the item parsers do.
  return parseWithRuntimeValidation({ endpoint, payload, parse: parseUserTopicBets, fallback });
}

