/*
 * Runs a prediction market for the dev server: it takes trades and serves the books, histories,
 * charts, prices and leaderboards built from them. A trade claims its idempotency key, passes the
 * checks, gets a fill from the LMSR functions, then changes the balance, the ledger and the market
 * before it is published and its answer remembered. The views read the same MarketWorld, so a
 * trade shows in them at once. Public topic routes look topics up through shownTopic, while the
 * control route finds them without regard to visibility.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { countNewcomerEvent } from './newcomer';
import { publicTopics, readPaging, topicView } from './topic';
import { settledTopicLeaderboard } from './topicLeaderboard';
import { optionalUserId , authUserId, requireAuth } from '../lib/auth';
import { fail, ok, sendFail } from '../lib/envelope';
import { idempotencyStore, readIdempotencyKey } from '../lib/idempotency';
import { appendLedgerEntry, LEDGER_TYPE } from '../lib/ledger';
import { asksForWholeHolding, fillBuy, fillSellAll, fillSellForCash, lmsrPrices, pricedOptions, sellValueAfterFee } from '../lib/lmsr';
import { queryOf } from '../lib/queryParams';
import { publishMarketChange, publishTrade, realtimeHubOf } from '../lib/realtimeHub';
import { keepRecent, recordedBody } from '../lib/requestLog';
import { sendTopicNotFound, shownTopic } from '../lib/topicVisibility';
import { marketWorld, SEED_TRADER_NAMES, type DevMarket, type DevTrade, type MarketWorld } from '../seed/markets';
import { PROFILE_USER_NAMES } from '../seed/profileUsers';
import { TOPIC_STATUS, type DevTopic } from '../seed/topics';
import { heldShares, priceRecord, recordFill } from '../seed/tradeLedger';

type Query = Record<string, string | undefined>;
type Body = Record<string, unknown>;

/** Business codes of a refused trade (answered with HTTP 200, as the server does). */
export const TRADE_REFUSALS = {
  notTradable: { code: 40010, message: 'Market is currently not tradable' },
  insufficientBalance: { code: 40011, message: 'Insufficient IQ balance' },
  aboveMaxPay: { code: 40012, message: 'Price moved: the purchase would cost more than allowed' },
  belowMinProceeds: { code: 40013, message: 'Price moved: the sale would return less than allowed' },
  notEnoughShares: { code: 40014, message: 'Not enough shares to sell' },
  unknownOption: { code: 40015, message: 'Unknown option' },
  belowMinimumBuy: { code: 40016, message: 'The smallest purchase is 0.01 IQ' },
  belowMinimumSale: { code: 40017, message: 'A sale must return at least 0.01 IQ' },
} as const;

/**
 * Chart bucket widths in milliseconds. A text that isn't a key here makes chartView use 1h.
 */
const RESOLUTION_MS: Readonly<Record<string, number>> = {
  '1s': 1000, '5s': 5000, '10s': 10000, '30s': 30000, '1m': 60000, '2m': 120000, '5m': 300000, '10m': 600000,
  '15m': 900000, '30m': 1800000, '1h': 3600000, '2h': 7200000, '4h': 14400000, '6h': 21600000, '8h': 28800000,
  '12h': 43200000, '1d': 86400000, '2d': 172800000, '3d': 259200000, '7d': 604800000,
};
const DEFAULT_CHART_LIMIT = 200;
const MAX_CHART_LIMIT = 1000;

/**
 * Rounds to the nearest cent, for figures that are shown and for clearing float noise after sums
 * of whole cents. What a trade charges or pays goes through the two directed roundings below
 * instead.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

// Money moves in whole cents, and rounding never favours the trader: what a buy costs is rounded
// up, what a sale pays is rounded down. Rounding a balance to cents after an unrounded trade let
// sub-cent buys cost nothing and sub-cent sales pay a whole cent. The slack absorbs float noise
// (0.29 * 100 is 28.999…) and the bisection's last digits, far below a cent over any sequence.
const CENT_SLACK = 1e-7;
const MIN_TRADE_IQ = 0.01;
/**
 * 0.291 becomes 0.30. In floats 0.07 * 100 is slightly above 7, and without the slack it would be
 * charged as 0.08.
 */
const centsUp = (value: number) => Math.ceil(value * 100 - CENT_SLACK) / 100;
/**
 * 4.567 becomes 4.56. 0.29 stays 0.29, where without the slack its float product just under 29
 * would give 0.28.
 */
const centsDown = (value: number) => Math.floor(value * 100 + CENT_SLACK) / 100;

/**
 * Null marks a body that isn't an object, which lets the handlers refuse it instead of reading
 * missing fields.
 */
function objectBody(request: FastifyRequest): Body | null {
  const value = request.body;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : null;
}

/**
 * Clients may send ids as numbers or texts: 42 and " 42 " both become "42", the form in which
 * topics and options are compared. Blank texts and other types give null.
 */
function idText(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Keeps an absent bound (null, no limit) apart from a wrong one ('invalid', refused). The text "5"
 * is invalid, as it isn't converted.
 */
function optionalAmount(value: unknown): number | null | 'invalid' {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : 'invalid';
}

function refuse(reply: FastifyReply, refusal: { code: number; message: string }) {
  return reply.code(200).send(fail(refusal.code, refusal.message));
}

/**
 * An open topic stops trading by itself once its end time passes, without a status change. An end
 * time that can't be parsed compares as false, so the topic isn't tradable.
 */
function isTradable(topic: DevTopic, market: DevMarket, now = Date.now()): boolean {
  return market.tradable && topic.status === TOPIC_STATUS.open && Date.parse(topic.endTime) > now;
}

/**
 * Option ids, shares and prices are matched by position, so the market's arrays must keep the same
 * order and length.
 */
export function marketBookView(topic: DevTopic, market: DevMarket) {
  const prices = lmsrPrices(market.shares, market.bParam);
  return {
    topicId: market.topicId,
    bParam: market.bParam,
    feeRate: market.feeRate,
    marketVersion: market.marketVersion,
    tradable: isTradable(topic, market),
    seq: String(market.seq),
    outcomes: market.optionIds.map((optionId, index) => ({ optionId, price: prices[index], shares: market.shares[index] })),
  };
}

/** The name a trade is listed under: the account's, as its comments show it; a seeded trader's otherwise. */
function traderName(ctx: DevContext, userId: string): string {
  // The search doesn't skip merged-away accounts, so their old trades keep a name.
  const user = ctx.state.users.find((candidate) => candidate.id === userId);
  if (user) return user.nickname || user.username;
  return SEED_TRADER_NAMES[userId] ?? userId;
}

/**
 * Some values go out under two names, such as id and betId or shares and filledShares. A winning
 * share pays 1 IQ, so the expected payout of a purchase is its number of shares; a sale has none.
 * If the topic is gone, its title and option label are null.
 */
function tradeView(ctx: DevContext, world: MarketWorld, trade: DevTrade) {
  const topic = world.topics.find((t) => t.id === trade.topicId);
  return {
    id: trade.id,
    betId: trade.id,
    topicId: trade.topicId,
    topicTitle: topic?.title ?? null,
    optionId: Number(trade.optionId),
    optionLabel: topic?.options.find((option) => option.id === trade.optionId)?.label ?? null,
    userId: trade.userId,
    username: traderName(ctx, trade.userId),
    side: trade.side,
    betAmount: trade.betAmount,
    cashAmount: round2(trade.cashAmount),
    filledShares: trade.shares,
    shares: trade.shares,
    fee: trade.fee,
    deltaCost: trade.deltaCost,
    expectedPayout: trade.side === 'BUY' ? trade.shares : null,
    prices: trade.pricesAfter,
    ...settlementView(topic, trade),
    createdAt: trade.createdAt,
    betTime: trade.createdAt,
    updatedAt: trade.createdAt,
  };
}

/** Trade status: 1 open (and every sale); a purchase on a settled topic 2 won (reward = shares) or 4 lost; 3 refunded on a cancelled topic. */
function settlementView(topic: DevTopic | undefined, trade: DevTrade): { status: number; rewardAmount?: number } {
  // A sale is settled by its own cash, so the topic's outcome doesn't change its status.
  if (trade.side !== 'BUY') return { status: 1 };
  if (topic?.status === TOPIC_STATUS.cancelled) return { status: 3 };
  if (topic?.status !== TOPIC_STATUS.finalized) return { status: 1 };
  // A purchase of 12.5 shares gives status 2 with reward 12.5 on the winning option, and status 4
  // with reward 0 on another.
  return trade.optionId === topic.resultOptionId ? { status: 2, rewardAmount: round2(trade.shares) } : { status: 4, rewardAmount: 0 };
}

/**
 * Pages count from 0: 45 items at size 20 make 3 pages, and page 2 holds the last 5. An empty list
 * still reports one page, and an index past the end gives empty content.
 */
function page<T>(items: T[], pageIndex: number, size: number) {
  const totalElements = items.length;
  return {
    content: items.slice(pageIndex * size, pageIndex * size + size),
    totalElements,
    totalPages: Math.max(1, Math.ceil(totalElements / size)),
    size,
    number: pageIndex,
  };
}

function positionsView(world: MarketWorld, topic: DevTopic, market: DevMarket | undefined, userId: string) {
  const held = heldShares(world, topic.id, userId);
  const prices = market ? lmsrPrices(market.shares, market.bParam) : [];
  // Leftovers of float subtraction below the threshold don't count as a holding. The filter also
  // keeps the average price from dividing by zero shares.
  return [...held.entries()]
    .filter(([, entry]) => entry.shares > 1e-9)
    .map(([optionId, entry]) => {
      const index = market ? market.optionIds.indexOf(optionId) : -1;
      // This is what selling the whole holding would return after the fee, not shares times price,
      // because the sale itself pushes the price down.
      const value = market ? sellValueAfterFee(market.shares, market.bParam, market.feeRate, index, entry.shares) : 0;
      // When trading is closed the holding stays listed with a maximum of 0. Otherwise the maximum
      // is the value rounded down, so 4.567 is offered as 4.56 and doesn't promise more than a
      // sale pays.
      const sellable = Boolean(market && isTradable(topic, market));
      return {
        optionId,
        optionLabel: topic.options.find((option) => option.id === optionId)?.label ?? null,
        shares: entry.shares,
        totalCost: round2(entry.cost),
        averagePrice: entry.cost / entry.shares,
        currentPrice: index >= 0 ? prices[index] : null,
        currentChancePercent: index >= 0 ? round2(prices[index] * 100) : null,
        // The average price paid, as a chance: what the holdings list shows as the bought-at chance.
        buyChancePercent: Math.min(100, round2((entry.cost / entry.shares) * 100)),
        currentValue: round2(value),
        unrealizedPnl: round2(value - entry.cost),
        potentialPayout: entry.shares,
        sellable,
        maxSellableAmount: sellable ? centsDown(value) : 0,
      };
    });
}

/**
 * Lays a grid of time buckets over the requested range, fills it in one walk through the price
 * history, and adds totals taken from the topic's trades. Bad parameters fall back to defaults and
 * aren't refused.
 */
function chartView(world: MarketWorld, topic: DevTopic, market: DevMarket | undefined, query: Query, viewerId: string | null) {
  const resolution = query.resolution && RESOLUTION_MS[query.resolution.trim()] ? query.resolution.trim() : '1h';
  const step = RESOLUTION_MS[resolution];
  const requestedLimit = Math.floor(Number(query.limit));
  // "5000" is cut to 1000, while "0", a negative number or a word gives 200.
  const limit = Number.isFinite(requestedLimit) && requestedLimit > 0 ? Math.min(MAX_CHART_LIMIT, requestedLimit) : DEFAULT_CHART_LIMIT;
  const parsedEnd = query.endTime ? Date.parse(query.endTime) : Number.NaN;
  const end = Number.isFinite(parsedEnd) ? parsedEnd : Date.now();
  const history = market?.history ?? [];
  const first = history[0]?.at ?? end;
  const parsedStart = query.startTime ? Date.parse(query.startTime) : Number.NaN;
  // The chart doesn't start before the first price record, even if asked to. Without a start time
  // it reaches back `limit` buckets from the end.
  const start = Math.max(first, Number.isFinite(parsedStart) ? parsedStart : end - limit * step);
  const buckets: number[] = [];
  // Buckets start at whole multiples of the step, so their bounds don't shift from one request to
  // the next.
  for (let at = Math.floor(start / step) * step; at <= end; at += step) buckets.push(at);
  // Keeps the newest buckets. Rounding the start down can add one too many: limit 3 at 1h ending
  // 10:25 starts at 7:25, which gives 7:00 to 10:00, and 7:00 is dropped.
  const kept = buckets.slice(-limit);
  let cursor = 0;
  const timeline = kept.map((at) => {
    // Each bucket shows the last price recorded up to its end: with records at 10:05, 10:50 and
    // 11:20, the 10:00 bucket takes that of 10:50. A bucket without records repeats the earlier
    // price. The cursor moves forward only, so the history must be in time order.
    while (cursor + 1 < history.length && history[cursor + 1].at <= at + step) cursor += 1;
    const prices = history[cursor]?.prices ?? [];
    return {
      bucket: new Date(at).toISOString(),
      percentages: Object.fromEntries((market?.optionIds ?? []).map((id, index) => [id, round2((prices[index] ?? 0) * 100)])),
    };
  });
  const approvedAt = topic.approvedAt ? Date.parse(topic.approvedAt) : null;
  // Finds the first bucket that ends after the approval. An approval older than the chart marks
  // bucket 0, and one later than the chart is answered as null.
  const approvedIndex = approvedAt === null ? -1 : kept.findIndex((at) => at + step > approvedAt);
  const trades = world.trades.filter((trade) => trade.topicId === topic.id);
  // The options below read these prices by position, so the topic's options must stand in the same
  // order as the market's optionIds.
  const current = market ? lmsrPrices(market.shares, market.bParam) : [];
  // Amounts add up purchases only, while the bet counts include sales.
  const total = trades.filter((trade) => trade.side === 'BUY').reduce((sum, trade) => sum + trade.cashAmount, 0);
  return {
    topicId: topic.id,
    resolution,
    options: topic.options.map((option, index) => {
      const own = trades.filter((trade) => trade.optionId === option.id);
      const amount = round2(own.filter((trade) => trade.side === 'BUY').reduce((sum, trade) => sum + trade.cashAmount, 0));
      return {
        optionId: option.id,
        optionLabel: option.label,
        percentage: round2((current[index] ?? 0) * 100),
        displayOrder: option.displayOrder,
        displayBetAmount: amount,
        realBetAmount: amount,
        betCount: own.length,
      };
    }),
    timeline,
    displayTotalAmount: round2(total),
    realTotalAmount: round2(total),
    totalBets: trades.length,
    approvedBucketIndex: approvedIndex >= 0 ? approvedIndex : null,
    snapshotSeq: String(market?.seq ?? 0),
    liveState: market && topic.status === TOPIC_STATUS.open ? 'LIVE' : 'UNAVAILABLE',
    approvedAt: topic.approvedAt,
    createdAt: topic.createdAt,
    endTime: topic.endTime,
    cursor: { limit },
    myTradeMarkers: viewerId
      ? trades
          .filter((trade) => trade.userId === viewerId)
          .map((trade) => ({ id: trade.id, optionId: trade.optionId, side: trade.side, betAmount: trade.betAmount, createdAt: trade.createdAt }))
      : [],
  };
}

/** A topic the viewer may not see is answered as one without a market. */
function priceEvent(world: MarketWorld, topicId: string, shown: boolean) {
  const market = shown ? world.markets.get(topicId) : undefined;
  if (!market) return { topicId, options: [], liveState: 'UNAVAILABLE' };
  return {
    topicId,
    options: pricedOptions(market.optionIds, market.shares, market.bParam, market.feeRate, market.tradable),
    seq: String(market.seq),
    marketVersion: market.marketVersion,
    serverTime: Date.now(),
  };
}

/**
 * Groups the trades by user and ranks the users by the score function passed in, so one routine
 * serves boards with different measures.
 */
function leaderboardEntries(world: MarketWorld, trades: DevTrade[], score: (own: DevTrade[]) => number) {
  const byUser = new Map<string, DevTrade[]>();
  for (const trade of trades) byUser.set(trade.userId, [...(byUser.get(trade.userId) ?? []), trade]);
  // Sorting uses the unrounded score, so two users who show the same rounded score may still
  // differ. Real ties are ordered by user id and get separate ranks, counted from 1.
  return [...byUser.entries()]
    .map(([userId, own]) => ({ userId, own, score: score(own) }))
    .sort((a, b) => b.score - a.score || a.userId.localeCompare(b.userId))
    .map(({ userId, own, score: value }, index) => ({
      rank: index + 1,
      userId,
      username: SEED_TRADER_NAMES[userId] ?? PROFILE_USER_NAMES[userId] ?? '',
      avatarUrl: '',
      avatarFrameUrl: '',
      badges: [],
      predictionCount: own.length,
      predictionAmount: round2(own.filter((trade) => trade.side === 'BUY').reduce((sum, trade) => sum + trade.cashAmount, 0)),
      score: round2(value),
    }));
}

/** Realised cash flow of the week: sales received less purchases paid. */
function weeklyProfit(own: DevTrade[]): number {
  // Purchases of 10 and 5 and a sale of 8 give -7. Shares still held add nothing.
  return own.reduce((sum, trade) => sum + (trade.side === 'SELL' ? trade.cashAmount : -trade.cashAmount), 0);
}

export function registerBetRoutes(app: FastifyInstance, ctx: DevContext) {
  const world = () => marketWorld(ctx);
  // Ignores visibility, so the control route can also change topics that viewers can't see. Public
  // routes use `shown` below.
  const findTopic = (id: string | null) => (id === null ? undefined : world().topics.find((topic) => topic.id === id));
  const shown = (request: FastifyRequest, id: string | null | undefined) => shownTopic(ctx, request, id);
  const auth = { preHandler: requireAuth };

  // The refusals come before the first change to the balance, the ledger or the market, so a
  // refused trade leaves those as they were. A new check belongs above that point too.
  app.post('/v1/bet', auth, async (request, reply) => {
    const w = world();
    const userId = authUserId(request);
    const idempotencyKey = readIdempotencyKey(request);
    // Recorded before the key and the body are checked, so resends and malformed requests also
    // appear in the request list of the control route.
    keepRecent(w.tradeRequests, { at: Date.now(), body: recordedBody(request.body), idempotencyKey });
    // The price bounds follow the live quote, so a resend of the same trade may carry others.
    const keyed = idempotencyStore(ctx).claim<unknown>(request, reply, userId, { volatileFields: ['maxPay', 'minProceeds'] });
    // Refused means the claim already has its reply. A replay returns the stored answer and ends
    // here, so a resend doesn't trade twice.
    if (keyed.status === 'refused') return keyed.reply;
    if (keyed.status === 'replay') return keyed.answer;

    const body = objectBody(request);
    if (!body) return sendFail(reply, 400, 'Body must be a JSON object');
    const topic = shown(request, idText(body.topicId));
    const optionId = idText(body.optionId);
    // A request without a side is a purchase.
    const side = body.side === undefined || body.side === null ? 'BUY' : body.side;
    const betAmount = body.betAmount;
    const maxPay = optionalAmount(body.maxPay);
    const minProceeds = optionalAmount(body.minProceeds);
    if (!topic) return sendFail(reply, 404, 'Topic not found');
    if (side !== 'BUY' && side !== 'SELL') return sendFail(reply, 400, 'side must be "BUY" or "SELL"');
    // The amount is IQ on both sides: what to spend on a purchase, or what to receive from a sale.
    // It is not a number of shares.
    if (typeof betAmount !== 'number' || !Number.isFinite(betAmount) || betAmount <= 0) return sendFail(reply, 400, 'betAmount must be a positive number');
    if (maxPay === 'invalid' || minProceeds === 'invalid') return sendFail(reply, 400, 'maxPay and minProceeds must be numbers');
    const market = w.markets.get(topic.id);
    // A topic without a market also gives -1 and is answered as an unknown option. The market test
    // two lines down narrows the type.
    const optionIndex = market && optionId ? market.optionIds.indexOf(optionId) : -1;
    if (optionIndex < 0) return refuse(reply, TRADE_REFUSALS.unknownOption);
    if (!market || !isTradable(topic, market)) return refuse(reply, TRADE_REFUSALS.notTradable);
    // A token can outlive its account, so the account is looked up again and a merged-away one is
    // refused.
    const user = ctx.state.users.find((candidate) => candidate.id === userId && !candidate.deleted);
    if (!user) return sendFail(reply, 401, 'Login expired, please log in again');
    if (!user.phoneVerified) return sendFail(reply, 403, 'PHONE_VERIFICATION_REQUIRED');

    let trade: DevTrade;
    if (side === 'BUY') {
      // The tolerance lets 0.01 through despite float noise, while 0.005 is refused although
      // rounding up would have made it 0.01.
      if (betAmount < MIN_TRADE_IQ - CENT_SLACK / 100) return refuse(reply, TRADE_REFUSALS.belowMinimumBuy);
      // The amount in whole cents is both what is charged and what buys the shares.
      const cost = centsUp(betAmount);
      // Both limits are held against the rounded cost: an amount of 1.234 costs 1.24, so a maxPay
      // of 1.23 refuses it.
      if (maxPay !== null && cost > maxPay) return refuse(reply, TRADE_REFUSALS.aboveMaxPay);
      if (cost > user.iqBalance) return refuse(reply, TRADE_REFUSALS.insufficientBalance);
      const fill = fillBuy(market.shares, market.bParam, market.feeRate, optionIndex, cost);
      if (!fill) return refuse(reply, TRADE_REFUSALS.notTradable);
      // Changed before the ledger entry is written, because the entry carries the new balance.
      user.iqBalance = round2(user.iqBalance - cost);
      appendLedgerEntry(ctx, userId, { amount: -cost, balance: user.iqBalance, type: LEDGER_TYPE.bet, operationType: 'bet_buy' });
      // The charged cents override the cash figure of the fill, so the trade, the ledger and the
      // balance agree to the cent.
      trade = recordFill(w, market, { userId, optionIndex, side, betAmount, at: Date.now() }, { ...fill, cashAmount: cost });
    } else {
      const held = heldShares(w, topic.id, userId).get(optionId as string)?.shares ?? 0;
      // Worked out first because the amount asked for decides between closing the position and
      // selling part of it.
      const wholeValue = sellValueAfterFee(market.shares, market.bParam, market.feeRate, optionIndex, held);
      // The test for a holding keeps someone with no shares, whose holding is worth 0, from
      // passing as a full sale.
      const whole = held > 0 && asksForWholeHolding(betAmount, wholeValue);
      // A partial sale asks for whole cents; closing the whole position is allowed whatever it pays, 0 included.
      const asked = centsDown(betAmount);
      // A partial sale for 0.005 rounds down to 0 and is refused here.
      if (!whole && asked < MIN_TRADE_IQ) return refuse(reply, TRADE_REFUSALS.belowMinimumSale);
      // Closing sells the exact number of shares held, so no fraction is left behind. A partial
      // sale works out how many shares yield the cash asked for, with the holding as its limit.
      const fill = whole
        ? fillSellAll(market.shares, market.bParam, market.feeRate, optionIndex, held)
        : fillSellForCash(market.shares, market.bParam, market.feeRate, optionIndex, asked, held);
      if (!fill) return refuse(reply, TRADE_REFUSALS.notEnoughShares);
      // The payout is rounded down before it is held against the lower bound, so the bound applies
      // to what is really credited.
      const proceeds = centsDown(fill.cashAmount);
      if (minProceeds !== null && proceeds < minProceeds) return refuse(reply, TRADE_REFUSALS.belowMinProceeds);
      user.iqBalance = round2(user.iqBalance + proceeds);
      appendLedgerEntry(ctx, userId, { amount: proceeds, balance: user.iqBalance, type: LEDGER_TYPE.bet, operationType: 'bet_sell' });
      trade = recordFill(w, market, { userId, optionIndex, side, betAmount, at: Date.now() }, { ...fill, cashAmount: proceeds });
    }
    // The trade stands by now. Counting and publishing come after it so that a refused trade
    // triggers neither.
    countNewcomerEvent(ctx, userId, side === 'BUY' ? 'buy' : 'sell', topic.id);
    publishTrade(ctx, market, trade, user.iqBalance);
    // The market's version and seq are read after the fill has been recorded, so they go with the
    // prices in the same answer.
    const answer = ok({ ...tradeView(ctx, w, trade), marketVersion: market.marketVersion, seq: String(market.seq), balanceAfter: user.iqBalance });
    // A later resend gets this very answer, including the balance as it was right after the trade.
    return keyed.remember(answer);
  });

  app.get('/v1/bet/lmsr/markets/:topicId/book', async (request, reply) => {
    const { topicId } = request.params as { topicId: string };
    const topic = shown(request, topicId);
    if (!topic) return sendTopicNotFound(reply);
    const market = world().markets.get(topic.id);
    if (!market) return sendFail(reply, 404, 'Market not found');
    return ok(marketBookView(topic, market));
  });

  app.get('/v1/bet/me', auth, async (request, reply) => {
    const w = world();
    const userId = authUserId(request);
    const query = queryOf(request);
    const { page: pageIndex, size } = readPaging(query, 20);
    // The filter makes a new array, so reversing it leaves the shared trade list in its order.
    const own = w.trades.filter((trade) => trade.userId === userId).reverse();
    // Without a topic id the answer is a plain page of trades; with one it also holds the topic
    // and the positions.
    if (query.topicId === undefined) return ok(page(own.map((trade) => tradeView(ctx, w, trade)), pageIndex, size));
    const topic = shown(request, query.topicId);
    if (!topic) return sendTopicNotFound(reply);
    const market = w.markets.get(topic.id);
    const trades = page(own.filter((trade) => trade.topicId === topic.id).map((trade) => tradeView(ctx, w, trade)), pageIndex, size);
    return ok({
      topicId: topic.id,
      topicTitle: topic.title,
      topicStatus: topic.status,
      tradable: Boolean(market && isTradable(topic, market)),
      positions: positionsView(w, topic, market, userId),
      trades,
      // The trade page's own members too: the plain trade list reads them from the top.
      ...trades,
    });
  });

  app.get('/v1/bet/history', async (request, reply) => {
    const w = world();
    const query = queryOf(request);
    const topic = shown(request, query.topicId);
    if (!topic) return sendTopicNotFound(reply);
    const { page: pageIndex, size } = readPaging(query, 20);
    const trades = w.trades.filter((trade) => trade.topicId === topic.id).reverse();
    return ok(page(trades.map((trade) => tradeView(ctx, w, trade)), pageIndex, size));
  });

  app.get('/v1/bet/summary/charts', async (request, reply) => {
    const query = queryOf(request);
    const topic = shown(request, query.topicId);
    if (!topic) return sendTopicNotFound(reply);
    // The viewer is optional: a guest gets the same chart with an empty list of own trade markers.
    return ok(chartView(world(), topic, world().markets.get(topic.id), query, optionalUserId(request)));
  });

  app.get('/v1/bet/summary/prices', async (request) => {
    // "5, 7,,5" becomes 5, 7 and 5 here, and the set below drops the repeat.
    const ids = (queryOf(request).topicIds ?? '').split(',').map((id) => id.trim()).filter(Boolean);
    // Duplicates go before the cut to 100, so they don't use up places. An unknown or hidden id
    // still gets an entry, marked UNAVAILABLE, which lets the caller match answers to ids.
    return ok([...new Set(ids)].slice(0, 100).map((id) => priceEvent(world(), id, shown(request, id) !== undefined)));
  });

  app.get('/v1/bet/summary/realtime/config', async () => ok({ wsEnabled: realtimeHubOf(ctx).wsEnabled, wsPath: '/v1/bet/realtime/ws' }));

  app.get('/v1/bet/summary/hot-topics', async () => {
    const w = world();
    // Takes the first ten open topics in the order publicTopics gives; trading activity isn't
    // weighed here.
    return ok(publicTopics(w).filter((topic) => topic.status === TOPIC_STATUS.open).slice(0, 10).map((topic) => topicView(w, topic)));
  });

  app.get('/v1/bet/topics/:topicId/leaderboard', async (request, reply) => {
    const w = world();
    const { topicId } = request.params as { topicId: string };
    const topic = shown(request, topicId);
    if (!topic) return sendTopicNotFound(reply);
    const query = queryOf(request);
    const { page: pageIndex, size } = readPaging(query, 20);
    // The presence of a metric chooses the board: without one the settled leaderboard answers, in
    // its own shape.
    if (query.metric === undefined) return ok(settledTopicLeaderboard(ctx, w, topic, optionalUserId(request), pageIndex, size));
    const metric = query.metric ?? 'prediction_amount';
    const optionFilter = query.optionId && query.optionId !== 'all' ? query.optionId : null;
    const trades = w.trades.filter((trade) => trade.topicId === topic.id && (!optionFilter || trade.optionId === optionFilter));
    // The text prediction_count ranks by number of trades, sales included; another metric ranks by
    // the IQ spent on purchases.
    const entries = leaderboardEntries(w, trades, (own) =>
      metric === 'prediction_count' ? own.length : own.filter((trade) => trade.side === 'BUY').reduce((sum, trade) => sum + trade.cashAmount, 0),
    );
    // The viewer is sought in the full ranking and not in the page, so they see their rank
    // wherever it falls. A guest or someone who hasn't traded gets null.
    const viewer = optionalUserId(request);
    return ok({
      topicId: topic.id,
      page: pageIndex,
      size,
      total: String(entries.length),
      entries: entries.slice(pageIndex * size, pageIndex * size + size),
      me: entries.find((entry) => entry.userId === viewer) ?? null,
      ...(query.metric !== undefined ? { metric, optionId: query.optionId ?? 'all' } : {}),
    });
  });

  app.get('/v1/bet/summary/leaderboard', async (request) => {
    const w = world();
    const query = queryOf(request);
    // 0 or a word gives 10, -5 gives 1 and 999 gives 50.
    const limit = Math.max(1, Math.min(50, Math.floor(Number(query.limit ?? 10)) || 10));
    // Without an author the set holds the ids of all topics, so one filter on the trades serves
    // both cases.
    const authored = new Set(w.topics.filter((topic) => !query.authorUserId || topic.authorUserId === query.authorUserId).map((topic) => topic.id));
    const trades = w.trades.filter((trade) => authored.has(trade.topicId));
    const score = query.type === 'betamount' ? (own: DevTrade[]) => own.reduce((sum, trade) => sum + trade.cashAmount, 0) : weeklyProfit;
    const rows = leaderboardEntries(w, trades, score).slice(0, limit);
    // The author's board ranks by the IQ put into their topics and says so in `totalBetAmount`.
    return ok(query.type === 'betamount' ? rows.map((row) => ({ ...row, totalBetAmount: row.score })) : rows);
  });

  // ---- Controls ----

  /** Sets a topic's status and any of its market's fields; `shares` replaces the outstanding shares. */
  app.post('/__dev/market', async (request, reply) => {
    const body = objectBody(request);
    const topic = findTopic(idText(body?.topicId));
    if (!body || !topic) return sendFail(reply, 404, 'Topic not found');
    const market = world().markets.get(topic.id);
    const shares = body.shares;
    // Shares are checked before anything is written, so a refused request changes neither the
    // topic nor the market.
    if (shares !== undefined && market) {
      const valid = Array.isArray(shares) && shares.length === market.optionIds.length && shares.every((q) => typeof q === 'number' && Number.isFinite(q));
      if (!valid) return sendFail(reply, 400, `shares must be ${market.optionIds.length} finite numbers`);
    }
    // Unlike the shares, a field of the wrong type or range from here on is skipped without an
    // error, and the others still apply.
    if (typeof body.status === 'number') topic.status = body.status;
    if (typeof body.endTime === 'string' && Number.isFinite(Date.parse(body.endTime))) topic.endTime = body.endTime;
    if (market) {
      if (typeof body.bParam === 'number' && body.bParam > 0) market.bParam = body.bParam;
      if (typeof body.feeRate === 'number' && body.feeRate >= 0 && body.feeRate < 1) market.feeRate = body.feeRate;
      // 2.9 is stored as 2, and 0 or less as 1.
      if (typeof body.marketVersion === 'number') market.marketVersion = Math.max(1, Math.floor(body.marketVersion));
      if (typeof body.tradable === 'boolean') market.tradable = body.tradable;
      // Comes after bParam, because the prices added to the history must use the new value. A
      // change of bParam alone adds no history point and leaves seq as it is.
      if (shares !== undefined) {
        market.shares = shares as number[];
        market.seq += 1;
        market.history.push({ at: Date.now(), prices: lmsrPrices(market.shares, market.bParam) });
      }
    }
    // Sent for any accepted request on a topic with a market, even if just the status changed; the
    // flag tells whether the shares were replaced.
    if (market) publishMarketChange(ctx, market, shares !== undefined);
    return ok({ topic: topicView(world(), topic), book: market ? marketBookView(topic, market) : null, prices: market ? priceRecord(market) : null });
  });

  app.get('/__dev/bet/requests', async () => ok(world().tradeRequests));
}
