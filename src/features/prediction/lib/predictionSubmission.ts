/*
 * Takes one purchase from the released dock to the success route. The guards judge a snapshot of
 * the screen first, then a tutorial run goes straight to the success screen while a real trade is
 * sent through the idempotency keeper and its reply is turned into cost, profit and probability.
 * The in-flight flag is shared with the screen and must be set before the first await, so that a
 * second press is ignored. Clock, navigation, analytics and network calls arrive as injected
 * dependencies. Failures up to the server's acceptance end in an error message; later ones are
 * logged and the flow goes on.
 */
import type { LocalBuyQuote } from '@/features/market/hooks/useLocalBuyQuote';
import { i18n } from '@/i18n';
import { createActionTraceContext, createRequestId, toTraceEventProps, type ActionTraceContext } from '@/lib/tracing';
import type { SubmitBetRequest } from '@/services/betApi';
import type { IdempotencyKeeper } from '@/services/http/idempotency';
import { isEnvelopeRefused, readEnvelopeData, readEnvelopeFailureMessage } from '@/services/http/readEnvelope';
import type { ApiEnvelope } from '@/services/http/types';
import type { BetRecord } from '@/services/records';

import { PREDICTION_SUCCESS_ROUTE, type ParsedPredictionAmountParams } from './predictionAmountRules';
import { MIN_RESULT_MS, optionPercent, toRequestMaxPay } from './predictionQuoteRules';
import { tradeFingerprint } from './tradeIdempotency';
import { validatePredictionParams } from './validatePredictionParams';

type Props = Record<string, string | number | boolean>;

/** What the screen knows at the moment of the release (or of the submission's start). */
export interface SubmissionSnapshot {
  params: ParsedPredictionAmountParams;
  amount: number;
  quote: LocalBuyQuote | null;
  loading: boolean;
  syncing: boolean;
  /**
   * Doubles as the fallback for the amount spent when the server's record holds no usable figure.
   */
  cashRequired: number;
  maxPay: number;
  currentPrices: Readonly<Record<string, unknown>> | null;
  roundedCurrentPercent: number | null;
  insufficientBalance: boolean;
  exceedsLimit: boolean;
  effectiveMax: number;
}

export type SubmitGuardFailure = { message: string; limitExceeded?: boolean };

/** Guards 2 to 5 of a submission: the first failing one, or null. */
export function checkSubmitGuards(snapshot: SubmissionSnapshot, inFlight = false): SubmitGuardFailure | null {
  const { params, amount } = snapshot;
  const check = validatePredictionParams({ topicId: params.topicId, optionId: params.optionId, amount });
  if (!check.valid) return { message: check.reason || i18n.t('prediction.amount.errors.invalidParamsRetry') };
  if (snapshot.exceedsLimit) {
    return { message: i18n.t('prediction.amount.errors.maxPredictionExceeded', { amount: formatWhole(snapshot.effectiveMax) }), limitExceeded: true };
  }
  if (snapshot.insufficientBalance) return { message: i18n.t('prediction.amount.errors.insufficientBalanceReduce') };
  // A missing quote and one still loading or syncing are refused alike, because cost and payout
  // fall back to the quoted figures after the trade.
  if (!snapshot.quote || snapshot.loading || snapshot.syncing || inFlight) return { message: i18n.t('prediction.amount.errors.quoteSyncing') };
  return null;
}

function formatWhole(value: number): string {
  return String(Math.round(value));
}

function firstNonZero(...values: unknown[]): number {
  for (const value of values) {
    // Numeric text is converted, while blank text stays a string and is skipped by the type check
    // below. Zero, NaN and infinities are passed over too, so ("0", "12.5", 30) gives 12.5.
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof number === 'number' && Number.isFinite(number) && number !== 0) return number;
  }
  return 0;
}

/**
 * Halves round towards positive infinity: 1.125 becomes 1.13, but -1.125 becomes -1.12.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The server's record outranks the screen's estimate. With a cashAmount of 0 and a betAmount of 25
 * the result is 25; a null bet leaves cashRequired.
 */
export function resolveSpent(bet: Partial<BetRecord> | null | undefined, cashRequired: number): number {
  return firstNonZero(bet?.cashAmount, bet?.betAmount, cashRequired);
}

/**
 * Filled shares come first, then the expected payout, then the quoted shares; with none of them
 * usable the payout is 0.
 */
export function resolvePayout(bet: Partial<BetRecord> | null | undefined, quote: LocalBuyQuote | null): number {
  return firstNonZero(bet?.filledShares, bet?.expectedPayout, quote?.shares);
}

/** Whole percent after the purchase: the reply's price, the quote's, then the book's. */
export function resolveSuccessProbability(input: {
  optionId: string;
  replyPrices: unknown;
  quotePrices: Readonly<Record<string, unknown>> | null | undefined;
  currentPrices: Readonly<Record<string, unknown>> | null | undefined;
  roundedCurrentPercent: number | null;
}): number {
  const reply = input.replyPrices && typeof input.replyPrices === 'object' ? (input.replyPrices as Record<string, unknown>) : null;
  for (const prices of [reply, input.quotePrices, input.currentPrices]) {
    const percent = optionPercent(prices, input.optionId);
    // The test is against null, so a price of 0 percent is an answer and does not fall through to
    // the next source.
    if (percent !== null) return Math.round(percent);
  }
  return input.roundedCurrentPercent ?? 0;
}

export type PredictionSuccessParams = Record<string, string>;

export function buildPredictionSuccessParams(
  params: ParsedPredictionAmountParams,
  result: { probability: number; cost: number; profit: number },
): PredictionSuccessParams {
  // Both ids are written even when empty, unlike the optional texts below, which are dropped.
  const out: PredictionSuccessParams = { topicId: params.topicId, optionId: params.optionId };
  const optional = {
    topicTitle: params.topicTitle,
    topicImage: params.topicImage,
    optionLabel: params.optionLabel,
    sourcePage: params.sourcePage,
    plazaPostId: params.plazaPostId,
    impressionId: params.impressionId,
    flowId: params.flowId,
  };
  for (const [key, value] of Object.entries(optional)) if (value) out[key] = value;
  // Route parameters are text, so the numbers are stringified here and parsed back by
  // parsePredictionSuccessParams.
  out.probability = String(result.probability);
  out.cost = String(result.cost);
  out.profit = String(result.profit);
  if (params.tutorialMode) {
    // The success screen's parser compares with exactly '1'; a value such as 'true' would switch
    // tutorial mode off there.
    out.tutorialMode = '1';
    out.tutorialNextScene = params.tutorialNextScene;
  }
  return out;
}

export function buildTraceContext(flowId: string): ActionTraceContext {
  const context = createActionTraceContext();
  // A flow id from the route replaces the generated one, keeping the purchase in the flow that led
  // here. The request id is new for each submission.
  return { ...context, flowId: flowId || context.flowId, requestId: createRequestId() };
}

/** The properties every event of this screen carries; empty values left out. */
export function basePredictionEventProps(params: ParsedPredictionAmountParams): Props {
  const props: Props = { side: 'BUY' };
  const named: Record<string, string> = {
    topic_id: params.topicId,
    option_id: params.optionId,
    source_page: params.sourcePage,
    impression_id: params.impressionId,
    prediction_entry_id: params.predictionEntryId,
    plaza_post_id: params.plazaPostId,
  };
  for (const [key, value] of Object.entries(named)) if (value) props[key] = value;
  return props;
}

export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message;
  // Values without a text message are stringified: a thrown 'timeout' reads as itself, undefined
  // as 'undefined'.
  return String(error);
}

/** Resolves once `minimumMs` have passed since `startedAt`. */
export async function ensureMinimumElapsed(startedAt: number, minimumMs: number, now: () => number, sleep: (ms: number) => Promise<void>): Promise<void> {
  // Time already used counts towards the minimum: with 900 required and 300 elapsed it sleeps 600,
  // and with 1200 elapsed it returns without sleeping.
  const remaining = minimumMs - (now() - startedAt);
  if (remaining > 0) await sleep(remaining);
}

export interface SyncOptions {
  /**
   * The balance delta is signed, so a purchase passes a negative number.
   */
  optimisticPatch: { optionId: string; side: 'BUY'; amount: number; quotePrices: Readonly<Record<string, number>> | null; iqBalanceDelta: number };
}

export interface SubmissionDeps {
  submitPrediction: (request: SubmitBetRequest) => Promise<ApiEnvelope<BetRecord>>;
  syncAfterPrediction: (topicId: string, options: SyncOptions) => Promise<unknown>;
  triggerPlaceBet: (betId: string, topicId: string) => Promise<{ completed?: unknown; claimable?: unknown } | undefined | void>;
  invalidateTasks: () => Promise<unknown> | void;
  track: (event: SubmissionEvent, props: Props) => void;
  showError: (message: string, title: string) => void;
  playSuccessHaptic: () => Promise<unknown>;
  replace: (pathname: string, params: PredictionSuccessParams) => void;
  push: (pathname: string, params: PredictionSuccessParams) => void;
  shake: () => void;
  resetDock: (animated: boolean) => void;
  setSubmitting: (submitting: boolean) => void;
  onLimitExceeded: (effectiveMax: number) => void;
  log: (message: string, error: unknown) => void;
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

export type SubmissionEvent = 'bet_submit_start' | 'bet_submit_success' | 'bet_submit_fail' | 'bet_submit_client_success' | 'bet_submit_client_fail';

export interface SubmissionFlags {
  /**
   * A mutable holder rather than a plain boolean, so that a change is visible at once to every
   * caller sharing the object.
   */
  inFlight: { current: boolean };
  isSubmitting: () => boolean;
  /** The screen's trade key across presses: a lost answer's key goes to the next press of the same trade. */
  idempotency: IdempotencyKeeper;
}

/**
 * 'ignored' leaves everything untouched, 'refused' means a guard stopped the press, and 'failed'
 * covers a thrown request as well as a refused reply. 'succeeded' is also returned when steps
 * after the accepted trade failed.
 */
export type SubmissionOutcome = 'ignored' | 'refused' | 'failed' | 'succeeded';

/** Shows a guard's message as the screen does for every refusal: toast, shake, dock back. */
export function refuseSubmission(failure: SubmitGuardFailure, snapshot: SubmissionSnapshot, deps: Pick<SubmissionDeps, 'showError' | 'shake' | 'resetDock' | 'onLimitExceeded'>): void {
  if (failure.limitExceeded) deps.onLimitExceeded(snapshot.effectiveMax);
  deps.showError(failure.message, i18n.t('prediction.amount.errors.submitFailedTitle'));
  deps.shake();
  deps.resetDock(true);
}

/**
 * One purchase from the released dock to the success route. Once the server has accepted the
 * trade nothing may report it as failed (a retry would trade twice), so every later step is
 * guarded on its own and the flow always ends on the success screen.
 */
export async function runPredictionSubmission(snapshot: SubmissionSnapshot, flags: SubmissionFlags, deps: SubmissionDeps): Promise<SubmissionOutcome> {
  // Nothing is awaited between this check and setting the flag below, so two quick presses cannot
  // both get through.
  if (flags.inFlight.current || flags.isSubmitting()) return 'ignored';
  const failure = checkSubmitGuards(snapshot);
  if (failure) {
    refuseSubmission(failure, snapshot, deps);
    return 'refused';
  }
  const { params, amount, quote } = snapshot;
  const traceContext = buildTraceContext(params.flowId);
  const startedAt = deps.now();
  // Shared exit of the tutorial, failed and accepted paths. The flag is released first, so an
  // error in the calls after it cannot leave the screen locked by the flag.
  const finish = (animated: boolean) => {
    flags.inFlight.current = false;
    deps.setSubmitting(false);
    deps.resetDock(animated);
  };

  if (params.tutorialMode) {
    flags.inFlight.current = true;
    deps.setSubmitting(true);
    // A rejected haptic skips the wait but not the navigation, since the error is logged and the
    // code below still runs.
    try {
      await deps.playSuccessHaptic();
      await ensureMinimumElapsed(startedAt, MIN_RESULT_MS, deps.now, deps.sleep);
    } catch (error) {
      deps.log('[PredictionAmount] tutorial result wait failed', error);
    }
    finish(false);
    deps.push(
      PREDICTION_SUCCESS_ROUTE,
      buildPredictionSuccessParams(params, {
        probability: params.tutorialProbability,
        cost: params.tutorialGiftedAmount,
        profit: round2(params.tutorialPayout - params.tutorialGiftedAmount),
      }),
    );
    return 'succeeded';
  }

  flags.inFlight.current = true;
  deps.setSubmitting(true);
  // The same trace context goes into the request, which lets the events be matched with it.
  const eventProps: Props = { ...basePredictionEventProps(params), bet_amount: amount, ...toTraceEventProps(traceContext) };
  deps.track('bet_submit_start', { ...eventProps, cash_required: snapshot.cashRequired, max_pay: snapshot.maxPay });

  let reply: ApiEnvelope<BetRecord>;
  try {
    // Kept inside the try so that an error here also reports a failure and releases the dock. An
    // undefined result leaves maxPay out of the request altogether.
    const maxPay = toRequestMaxPay(snapshot.maxPay);
    const trade = { topicId: params.topicId, optionId: params.optionId, side: 'BUY', amount } as const;
    // The fingerprint covers topic, option, side and amount but not maxPay or the trace. Pressing
    // again after the price has moved therefore still counts as the same trade.
    reply = await flags.idempotency.send(tradeFingerprint(trade), (idempotencyKey) =>
      deps.submitPrediction({
        topicId: params.topicId,
        optionId: params.optionId,
        betAmount: amount,
        side: 'BUY',
        ...(maxPay !== undefined ? { maxPay } : {}),
        traceContext,
        idempotencyKey,
      }),
    );
  } catch (error) {
    deps.track('bet_submit_fail', { ...eventProps, result_stage: 'server_fail', error: errorText(error) });
    deps.showError(errorText(error), i18n.t('prediction.common.predictFailed'));
    finish(true);
    return 'failed';
  }

  // A refusal arrives as a normal reply rather than an exception, so it must be caught before
  // anything below treats the trade as accepted.
  if (isEnvelopeRefused(reply)) {
    const message = readEnvelopeFailureMessage(reply, i18n.t('errors.serviceUnavailable'));
    deps.track('bet_submit_fail', { ...eventProps, result_stage: 'server_fail', error: message });
    deps.showError(message, i18n.t('prediction.common.predictFailed'));
    finish(true);
    return 'failed';
  }

  // From here on the trade has happened.
  const guarded = async (label: string, step: () => unknown) => {
    try {
      await step();
    } catch (error) {
      deps.log(`[PredictionAmount] ${label} failed after an accepted trade`, error);
    }
  };
  const bet = readEnvelopeData(reply) ?? null;
  // These starting values are the screen's own estimates; they stand if reading the reply throws.
  let spent = snapshot.cashRequired;
  let profit = 0;
  let probability = snapshot.roundedCurrentPercent ?? 0;
  let betId = '';
  await guarded('success haptic', () => {
    // Not awaited, so the haptic cannot delay the result; the catch prevents an unhandled
    // rejection.
    void deps.playSuccessHaptic().catch(() => undefined);
  });
  await guarded('result reading', () => {
    spent = resolveSpent(bet, snapshot.cashRequired);
    // Compared with null and undefined rather than tested for truth, so an id of 0 would become
    // '0' and still count as an id.
    betId = bet?.id === undefined || bet?.id === null ? '' : String(bet.id);
    probability = resolveSuccessProbability({
      optionId: params.optionId,
      replyPrices: bet?.prices,
      quotePrices: quote?.prices,
      currentPrices: snapshot.currentPrices,
      roundedCurrentPercent: snapshot.roundedCurrentPercent,
    });
    // Needs the spent amount read above: a payout of 40 for 25.5 spent gives 14.5. With no usable
    // payout the whole cost shows as a loss.
    profit = round2(resolvePayout(bet, quote) - spent);
  });
  const betProps = { ...eventProps, spent, ...(betId ? { bet_id: betId } : {}) };
  await guarded('success event', () => deps.track('bet_submit_success', { ...betProps, result_stage: 'server_success' }));
  await guarded('post-trade sync', async () => {
    // The inner try exists to send the client failure event; the guard around it catches whatever
    // that event call itself throws.
    try {
      // Awaited, so the success screen opens after the sync has settled. The delta is negated
      // after rounding to mirror the displayed magnitude: 1.125 spent gives -1.13, where rounding
      // the negative would give -1.12.
      await deps.syncAfterPrediction(params.topicId, {
        optimisticPatch: { optionId: params.optionId, side: 'BUY', amount, quotePrices: quote?.prices ?? null, iqBalanceDelta: -round2(spent) },
      });
      deps.track('bet_submit_client_success', { ...betProps, result_stage: 'client_success' });
    } catch (error) {
      const { spent: _spent, ...failProps } = betProps;
      deps.track('bet_submit_client_fail', { ...failProps, result_stage: 'client_fail', error: error instanceof Error && error.message ? error.message : 'post_trade_sync_failed' });
    }
  });
  if (betId) {
    await guarded('task report', () => {
      // Runs in the background, so a slow task report does not hold back the result.
      // Promise.resolve accepts a dependency that returns nothing, and the final catch also covers
      // a rejected invalidateTasks because its promise is returned into the chain.
      void Promise.resolve(deps.triggerPlaceBet(betId, params.topicId))
        .then((result) => (result && (result.completed === true || result.claimable === true) ? deps.invalidateTasks() : undefined))
        .catch((error: unknown) => deps.log('[PredictionAmount] task report failed', error));
    });
  }
  // Measured from before the request was sent, so a slow trade and sync use up the minimum and add
  // no further delay.
  await guarded('result wait', () => ensureMinimumElapsed(startedAt, MIN_RESULT_MS, deps.now, deps.sleep));
  await guarded('dock reset', () => finish(true));
  flags.inFlight.current = false;
  await guarded('success navigation', () => deps.replace(PREDICTION_SUCCESS_ROUTE, buildPredictionSuccessParams(params, { probability, cost: spent, profit })));
  return 'succeeded';
}
