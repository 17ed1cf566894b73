/*
 * Turns typed calls into HTTP requests for bets, quotes, charts, leaderboards and prices, and
 * resolves with the envelope the client returns. Methods build a path, mostly through
 * buildPathWithQuery, and send it through the one client the instance holds. Where the answer is
 * parsed, the envelope is copied and its data replaced by the parsed record; elsewhere it passes
 * through unread. submitBet and getMarketBook go further: the first falls back to a tolerant
 * record, the second corrects a default the parser fills in. The client is the sole state here, so
 * calls need no particular order.
 */
import type { ActionTraceContext } from '@/lib/tracing';
import { httpClient, type HttpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';
import {
  type BetRecord,
  type LmsrMarketBook,
  type LmsrQuote,
  type PageRecord,
  parseBetResponse,
  parseLmsrMarketBookResponse,
  parseLmsrQuoteResponse,
  parseUserBetsResponse,
  parseUserSettledPositionsResponse,
  parseUserTopicBetsResponse,
  type SettledPosition,
  type TradeSide,
  type UserTopicBets,
} from '@/services/records';
import { logger } from '@/utils/logger';
import { hasMember, isRecord, toNumberOrUndefined } from '@/utils/validation';

import { buildPathWithQuery } from './topicApi';

// The one gateway to the trading endpoints. As in the topic service, ids are encoded as path
// segments and query values are form-encoded everywhere.

export const BET_BASE_PATH = '/v1/bet';
export const SUBMIT_BET_PATH = BET_BASE_PATH;
/**
 * Given as the request timeout by getRealtimeTransportConfig, so that lookup gives up after three
 * seconds.
 */
export const REALTIME_CONFIG_TIMEOUT_MS = 3000;
export const DEFAULT_TOPIC_PREDICTION_METRIC = 'prediction_count';

export interface SubmitBetRequest {
  topicId: string | number;
  optionId: string | number;
  betAmount: number;
  side?: TradeSide;
  maxPay?: number;
  minProceeds?: number;
  traceContext?: ActionTraceContext;
  /** The submission's key; a fresh one when absent. */
  idempotencyKey?: string;
}

export interface UserTopicBetsParams {
  status?: string | number | null;
  page?: number | null;
  size?: number | null;
}

export interface TopicChartsParams {
  startTime?: string | null;
  endTime?: string | null;
  resolution?: string | null;
  cursor?: string | number | null;
  direction?: string | null;
  /**
   * Typed unknown because getTopicCharts checks it itself: a number above 0 is sent, while "50",
   * 0, -1 and NaN are left out.
   */
  limit?: unknown;
}

export interface TopicPredictionLeaderboardParams {
  metric?: string | null;
  optionId?: string | number | null;
  page?: number;
  size?: number;
}

/**
 * The answer is not parsed into this shape, so a reader has to cope with either member being
 * absent.
 */
export interface RealtimeTransportConfig {
  wsEnabled?: boolean;
  wsPath?: string;
}

type Id = string | number;

/**
 * Keeps an id inside one path segment: "a/b" becomes "a%2Fb" and cannot add a level to the path.
 */
function segment(value: Id): string {
  return encodeURIComponent(String(value));
}

/** Present and not null, false, 0, NaN or the empty text. */
function isSet(value: unknown): boolean {
  // NaN needs its own test because it differs from every value, itself included. The text "0"
  // counts as set, the number 0 does not.
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);
}

/**
 * Anything but a string or a finite number gives '', so callers can chain fallbacks with ||. The
 * number 0 becomes "0", which is truthy and therefore kept.
 */
function trimmedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The trade the server accepted, even when its answer breaks the schema: reporting it as failed
 * would invite a second trade. The raw members are kept so callers can still sync from them.
 */
function tolerantBetRecord(data: unknown, request: SubmitBetRequest): BetRecord {
  // An answer that is no record counts as empty, and the members below then come from the request
  // or from fixed defaults.
  const raw = isRecord(data) ? data : {};
  // Takes the first candidate that converts to a finite number, the answer's before the request's.
  // With no optionId in the answer and "3" in the request, the list is NaN, 3 and the result 3; if
  // neither converts, the record gets 0.
  const optionId = [raw.optionId, request.optionId].map(Number).find(Number.isFinite);
  return {
    ...raw,
    id: trimmedText(raw.id) || trimmedText(raw.betId),
    topicId: trimmedText(raw.topicId) || String(request.topicId),
    optionId: optionId ?? 0,
    betAmount: typeof raw.betAmount === 'number' || typeof raw.betAmount === 'string' ? raw.betAmount : request.betAmount,
    status: typeof raw.status === 'number' ? raw.status : 0,
    createdAt: typeof raw.createdAt === 'string' ? raw.createdAt : '',
    side: request.side ?? 'BUY',
  } as BetRecord;
}

export class BetApi {
  readonly basePath = BET_BASE_PATH;

  /**
   * Every method sends through this client, so passing another one redirects the whole instance.
   */
  constructor(private readonly client: HttpClient = httpClient) {}

  /**
   * Rejects when the request itself fails, but resolves once the client has accepted the answer,
   * whatever the shape of its data. Side defaults to BUY both in the body and in the tolerant
   * record, so the two agree.
   */
  async submitBet(request: SubmitBetRequest): Promise<ApiEnvelope<BetRecord>> {
    const body: Record<string, unknown> = {
      topicId: request.topicId,
      optionId: request.optionId,
      betAmount: request.betAmount,
      side: request.side ?? 'BUY',
    };
    // Compared with undefined and null instead of tested for truth, so a limit of 0 is still sent.
    // An absent limit leaves its key out of the body.
    if (request.maxPay !== undefined && request.maxPay !== null) body.maxPay = request.maxPay;
    if (request.minProceeds !== undefined && request.minProceeds !== null) body.minProceeds = request.minProceeds;
    // Stays outside the try block: a rejected request must reach the caller as a failure, and only
    // an unreadable answer may be turned into a kept trade. Two calls without a key are two
    // separate submissions, so a caller repeating one has to pass the same key again.
    const envelope = await this.client.post<unknown>(SUBMIT_BET_PATH, body, { idempotent: true, idempotencyKey: request.idempotencyKey, traceContext: request.traceContext });
    let bet: BetRecord;
    try {
      bet = parseBetResponse(envelope.data, SUBMIT_BET_PATH);
    } catch (error) {
      logger.error('[BetApi] accepted trade with a malformed answer; kept as sent:', error);
      bet = tolerantBetRecord(envelope.data, request);
    }
    return { ...envelope, data: bet };
  }

  async getMySettledPositions(page = 0, size = 20): Promise<ApiEnvelope<PageRecord<SettledPosition>>> {
    // Held in a variable because the parser takes the path along with the data.
    const path = buildPathWithQuery(`${this.basePath}/me/settled-positions`, { page, size });
    const envelope = await this.client.get<unknown>(path);
    return { ...envelope, data: parseUserSettledPositionsResponse(envelope.data, path) };
  }

  /**
   * Shares the /me endpoint with getUserBets and getMyBets; here a topicId narrows it and the
   * answer is parsed.
   */
  async getUserTopicBets(topicId: Id, { status, page, size }: UserTopicBetsParams = {}): Promise<ApiEnvelope<UserTopicBets>> {
    const path = buildPathWithQuery(`${this.basePath}/me`, { topicId: String(topicId), status, page, size });
    const envelope = await this.client.get<unknown>(path);
    return { ...envelope, data: parseUserTopicBetsResponse(envelope.data, path) };
  }

  getTopicCharts(topicId: Id, params: TopicChartsParams = {}): Promise<ApiEnvelope> {
    const { startTime, endTime, resolution, cursor, direction, limit } = params;
    const query: Record<string, string | number | undefined> = { topicId: String(topicId) };
    const optional = { startTime, endTime, resolution, cursor, direction };
    // Only set values reach the query: { cursor: 0, resolution: "1h", endTime: "" } adds
    // resolution alone. A cursor of "0" as text would be sent.
    for (const [key, value] of Object.entries(optional)) if (isSet(value)) query[key] = value as string | number;
    if (typeof limit === 'number' && limit > 0) query.limit = limit;
    return this.client.get(buildPathWithQuery(`${this.basePath}/summary/charts`, query));
  }

  getTopicBetHistory(topicId: Id, page = 0, size = 20): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/history`, { topicId: String(topicId), page, size }));
  }

  getUserBetStats(): Promise<ApiEnvelope> {
    return this.client.get(`${this.basePath}/me/stats`);
  }

  getUserStatsByUserId(userId: Id): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/summary/user-stats`, { userId: String(userId) }));
  }

  /**
   * Selected by the author's user id; no topic id is involved.
   */
  getTopicLeaderboard(authorUserId: Id, limit = 10, type = 'profit'): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/summary/leaderboard`, { authorUserId: String(authorUserId), limit, type }));
  }

  async getMarketBook(topicId: Id): Promise<ApiEnvelope<LmsrMarketBook>> {
    const path = `${this.basePath}/lmsr/markets/${segment(topicId)}/book`;
    const envelope = await this.client.get<unknown>(path);
    const book = parseLmsrMarketBookResponse(envelope.data, path);
    // The parser fills in b = 1 when the book has none; priced from that, a quote would be
    // invented. Such a book goes on with b = 0, which the market state reads as "unknown".
    const raw = isRecord(envelope.data) ? envelope.data : {};
    // Read from the raw answer because the parsed book cannot tell a 1 that was sent from a 1 that
    // was filled in. When bParam is present, bparam is not consulted.
    const rawB = hasMember(raw, 'bParam') ? raw.bParam : raw.bparam;
    // A book with neither spelling is parsed with 1 and leaves here with 0; a book that really
    // sent 1 keeps it.
    if (toNumberOrUndefined(rawB) === undefined) book.bParam = 0;
    return { ...envelope, data: book };
  }

  getTopicTopPositions(topicId: Id): Promise<ApiEnvelope> {
    return this.client.get(`${this.basePath}/topic/${segment(topicId)}/top-positions`);
  }

  getLeaderboard(topicId: Id, page = 0, size = 20): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/topics/${segment(topicId)}/leaderboard`, { page, size }));
  }

  getTopicPredictionLeaderboard(topicId: Id, { metric, optionId, page = 0, size = 20 }: TopicPredictionLeaderboardParams = {}): Promise<ApiEnvelope> {
    // A missing or blank option means all options, while option 0 becomes "0" and is kept as a
    // real choice.
    const option = trimmedText(optionId) || 'all';
    return this.client.get(
      buildPathWithQuery(`${this.basePath}/topics/${segment(topicId)}/leaderboard`, {
        metric: metric || DEFAULT_TOPIC_PREDICTION_METRIC,
        optionId: option,
        page,
        size,
      }),
    );
  }

  getWeeklyProfitLeaderboard(categoryId?: string | number | null): Promise<ApiEnvelope> {
    // A blank category is handed to the query builder as undefined, the same as no category.
    const category = trimmedText(categoryId);
    return this.client.get(buildPathWithQuery(`${this.basePath}/leaderboards/weekly-profit`, { categoryId: category || undefined }), {
      suppressErrorLog: true,
    });
  }

  getWeeklyProfitSettledTop3(): Promise<ApiEnvelope> {
    return this.client.get(`${this.basePath}/leaderboards/weekly-profit/settled-top3`, { suppressErrorLog: true });
  }

  /** Ids are encoded one by one and joined with ","; no ids, no request. */
  async getBatchPrices(topicIds: readonly Id[]): Promise<ApiEnvelope<unknown[]>> {
    // Resolves with a success envelope made here, so callers need no special case for an empty
    // list.
    if (topicIds.length === 0) return { code: 200, data: [], message: 'ok' };
    // Encoding comes before joining so a comma inside an id cannot pass for a separator: "a,b" and
    // 7 give "a%2Cb,7". The path is put together by hand because form-encoding the joined text
    // would encode the separators too.
    const ids = topicIds.map((id) => encodeURIComponent(String(id))).join(',');
    return this.client.get(`${this.basePath}/summary/prices?topicIds=${ids}`, { suppressErrorLog: true });
  }

  getRealtimeTransportConfig(): Promise<ApiEnvelope<RealtimeTransportConfig>> {
    return this.client.get(`${this.basePath}/summary/realtime/config`, { timeout: REALTIME_CONFIG_TIMEOUT_MS, suppressErrorLog: true });
  }

  /**
   * Like getUserTopicBets, but without a status filter, with page defaults and with the data left
   * unparsed.
   */
  getMyBets(topicId: Id, page = 0, size = 20): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/me`, { topicId: String(topicId), page, size }));
  }

  // ---- Operations nothing else calls yet ----

  async quoteTrade({ topicId, optionId, side, betAmount }: Omit<SubmitBetRequest, 'traceContext' | 'maxPay' | 'minProceeds'>): Promise<ApiEnvelope<LmsrQuote>> {
    const path = `${this.basePath}/quote`;
    // Sent without the idempotency options of submitBet, since it asks for a quote and places no
    // trade.
    const envelope = await this.client.post<unknown>(path, { topicId, optionId, side: side ?? 'BUY', betAmount });
    return { ...envelope, data: parseLmsrQuoteResponse(envelope.data, path) };
  }

  async getBetDetail(betId: Id): Promise<ApiEnvelope<BetRecord>> {
    const path = `${this.basePath}/${segment(betId)}`;
    const envelope = await this.client.get<unknown>(path);
    // No tolerant fallback as in submitBet: a parse error rejects the call, which is harmless for
    // a plain read.
    return { ...envelope, data: parseBetResponse(envelope.data, path) };
  }

  async getUserBets({ status, page, size }: UserTopicBetsParams = {}): Promise<ApiEnvelope<PageRecord<BetRecord>>> {
    const path = buildPathWithQuery(`${this.basePath}/me`, { status, page, size });
    const envelope = await this.client.get<unknown>(path);
    return { ...envelope, data: parseUserBetsResponse(envelope.data, path) };
  }

  /**
   * Uses the same charts endpoint as getTopicCharts, selecting by a period instead of a time range
   * and cursor.
   */
  getTopicBets(topicId: Id, period = 'day'): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/summary/charts`, { topicId: String(topicId), period }));
  }

  getTopicSettlement(topicId: Id): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/settlement`, { topicId: String(topicId) }));
  }

  getUserEarnings(): Promise<ApiEnvelope> {
    return this.client.get(`${this.basePath}/me/earnings`);
  }

  getUserBetCharts(period = 'week'): Promise<ApiEnvelope> {
    return this.client.get(buildPathWithQuery(`${this.basePath}/me/charts`, { period }));
  }
}

export const betApi = new BetApi(httpClient);
