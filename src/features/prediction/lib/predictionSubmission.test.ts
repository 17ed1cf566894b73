/** @jest-environment node */
import type { LocalBuyQuote } from '@/features/market/hooks/useLocalBuyQuote';
import { i18n, i18nReady } from '@/i18n';
import { BetApi } from '@/services/betApi';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { createIdempotencyKeeper } from '@/services/http/idempotency';
import { createPredictionApi } from '@/services/predictionApi';
import type { BetRecord } from '@/services/records';
import { computeLocalBuyQuote } from '@/utils/market/lmsr';

import { parsePredictionAmountParams } from './predictionAmountRules';
import { computeMaxPay } from './predictionQuoteRules';
import { checkSubmitGuards, runPredictionSubmission, type SubmissionDeps, type SubmissionSnapshot } from './predictionSubmission';
import { TEST_TOPIC_IDS } from '../../../../devserver/seed/topics';
import { UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../../../devserver/seed/users';

const TOPIC_ID = TEST_TOPIC_IDS[9];
/**
 * Option ids here are the topic id with a digit appended; the unknown-option test appends 9
 * instead.
 */
const OPTION_ID = `${TOPIC_ID}1`;

const dev = withDevServer();
/**
 * Shared by the client and the direct balance request. Signing in again within a test therefore
 * switches the account for both.
 */
let token = '';
let client: HttpClient;

async function signIn(userId: string) {
  token = ((await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } }).data.token;
}

// The tests compare message texts, so the translations must be loaded and English selected before
// the first one runs.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  await signIn(VERIFIED_USER.id);
  client = new HttpClient({ baseURL: dev.server.url });
  // The token is read through a function at call time, not copied, so the client picks up a later
  // sign-in without being rebuilt.
  client.configureRuntime({ getAccessToken: () => token, getUserId: () => VERIFIED_USER.id });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Prices a purchase from the dev server's current market book, using the same local calculation as
 * the quote type expects. Call it again after a trade, because the trade moves the book and the
 * old quote no longer matches it.
 */
async function bookQuote(amount: number): Promise<{ quote: LocalBuyQuote; currentPrices: Record<string, number> }> {
  const book = (await new BetApi(client).getMarketBook(TOPIC_ID)).data;
  const local = computeLocalBuyQuote(book, OPTION_ID, amount, book?.feeRate);
  // Stops the test during setup. Otherwise a null quote would reach the submission and fail there
  // for an unrelated reason.
  if (!book || !local) throw new Error('no quote');
  // Keys are turned into text and prices into numbers so that they can be looked up by the text
  // option id, like the quote's own prices.
  const currentPrices = Object.fromEntries(book.outcomes.map((outcome) => [String(outcome.optionId), Number(outcome.price)]));
  return {
    quote: { topicId: TOPIC_ID, optionId: OPTION_ID, side: 'BUY', shares: local.shares, deltaCost: local.deltaCost, fee: local.fee, cashAmount: local.cash, prices: local.prices },
    currentPrices,
  };
}

/**
 * Builds a snapshot that is ready to submit once a quote is given. Cash and max pay follow from
 * that quote, so cash of 100 gives a max pay of 102, and without a quote both are 0. The amount
 * does not follow the quote: a test that quotes another amount must pass it as well.
 */
function snapshotOf(overrides: Partial<SubmissionSnapshot> & { rawParams?: Record<string, string> } = {}): SubmissionSnapshot {
  // The raw route parameters are taken out here so that they don't land in the snapshot. They go
  // through the real parser instead, which turns a malformed id into empty text.
  const { rawParams, ...rest } = overrides;
  const quote = rest.quote ?? null;
  const cashRequired = quote?.cashAmount ?? 0;
  return {
    params: parsePredictionAmountParams({ topicId: TOPIC_ID, optionId: OPTION_ID, sourcePage: 'topic_detail', flowId: 'flow_screen', predictionEntryId: 'pred_1', topicTitle: 'T', ...rawParams }),
    amount: 100,
    quote,
    loading: false,
    syncing: false,
    cashRequired,
    maxPay: computeMaxPay(cashRequired),
    currentPrices: null,
    roundedCurrentPercent: null,
    insufficientBalance: false,
    exceedsLimit: false,
    effectiveMax: 999999,
    ...rest,
  };
}

/** Deps with a clock that moves only when the flow sleeps, so the 900 ms wait is observable. */
function depsOf(overrides: Partial<SubmissionDeps> = {}) {
  // Because requests take no time on this clock, the wait that the flow asks for can be compared
  // exactly.
  let clock = 1_000;
  const sleeps: number[] = [];
  const deps: SubmissionDeps = {
    // The one dependency that does real work by default: it posts to the dev server. The client is
    // looked up when called, so it is the one made for the current test.
    submitPrediction: (request) => createPredictionApi(new BetApi(client)).submitPrediction(request),
    syncAfterPrediction: jest.fn(async () => undefined),
    triggerPlaceBet: jest.fn(async () => undefined),
    invalidateTasks: jest.fn(),
    track: jest.fn(),
    showError: jest.fn(),
    playSuccessHaptic: jest.fn(async () => undefined),
    replace: jest.fn(),
    push: jest.fn(),
    shake: jest.fn(),
    resetDock: jest.fn(),
    setSubmitting: jest.fn(),
    onLimitExceeded: jest.fn(),
    log: jest.fn(),
    now: () => clock,
    // Records the wait and moves the clock forward at once, so the tests that use it don't really
    // wait.
    sleep: async (ms) => {
      sleeps.push(ms);
      clock += ms;
    },
    ...overrides,
  };
  return { deps, sleeps };
}

/**
 * Each call gives a new in-flight flag and idempotency keeper, like a newly opened screen. Tests
 * about retries or double submits must reuse one result, or there would be nothing to share
 * between the calls.
 */
const flags = () => ({ inFlight: { current: false }, isSubmitting: () => false, idempotency: createIdempotencyKeeper('bet') });
/**
 * Lists event names in the order they were tracked, leaving out their payloads.
 */
const events = (deps: SubmissionDeps) => (deps.track as jest.Mock).mock.calls.map(([event]) => event);

async function tradeRequests() {
  return ((await dev.server.get('/__dev/bet/requests')) as { data: { body: unknown; idempotencyKey: string | null }[] }).data;
}

/**
 * Takes the headers of the latest POST, skipping other methods on the same path. With no POST
 * recorded it gives an empty object, so the header assertions fail rather than the lookup.
 */
async function recordedBetHeaders(): Promise<Record<string, string | undefined>> {
  const recorded = ((await dev.server.get(`/__dev/requests?path=${encodeURIComponent('/v1/bet')}`)) as { data: { method: string; headers: Record<string, string | undefined> }[] }).data;
  return recorded.filter((request) => request.method === 'POST').pop()?.headers ?? {};
}

/**
 * Asks the server directly instead of going through the client under test, so the figure is what
 * the server has booked. It belongs to whoever the current token signs in.
 */
async function balance(): Promise<number> {
  const res = await fetch(`${dev.server.url}/v1/user/me/iq-points`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { balanceAmount: number } }).data.balanceAmount;
}

describe('performSubmit against the devserver', () => {
  test('amount 100 posts exactly the purchase with its trace headers and replaces itself with the success route', async () => {
    const { quote, currentPrices } = await bookQuote(100);
    // Read before the submission, because the later check is on the difference and not on a fixed
    // starting balance.
    const before = await balance();
    const { deps, sleeps } = depsOf();
    const outcome = await runPredictionSubmission(snapshotOf({ quote, currentPrices, roundedCurrentPercent: 50 }), flags(), deps);

    expect(outcome).toBe('succeeded');
    const trades = await tradeRequests();
    expect(trades).toHaveLength(1);
    // The max pay of 102 is the quoted cash of 100 with its 2 percent headroom.
    expect(trades[0].body).toEqual({ topicId: TOPIC_ID, optionId: OPTION_ID, betAmount: 100, side: 'BUY', maxPay: 102 });
    const headers = await recordedBetHeaders();
    expect(headers['idempotency-key']).toEqual(expect.any(String));
    expect(headers['x-request-id']).toMatch(/^req_/);
    expect(headers['x-trace-id']).toMatch(/^trc_/);
    expect(headers['x-action-id']).toMatch(/^act_/);
    // The flow id is the one from the route parameters, so the request can be tied to the screen
    // that started it.
    expect(headers['x-flow-id']).toBe('flow_screen');
    expect(headers['x-retry-count']).toBe('0');

    expect(await balance()).toBeCloseTo(before - 100, 2);
    expect(events(deps)).toEqual(['bet_submit_start', 'bet_submit_success', 'bet_submit_client_success']);
    expect((deps.track as jest.Mock).mock.calls[0][1]).toMatchObject({ topic_id: TOPIC_ID, side: 'BUY', bet_amount: 100, max_pay: 102, flow_id: 'flow_screen', request_id: headers['x-request-id'] });
    // The patch carries the quote's prices and a balance change of -100, so the screens can show
    // the trade before fresh data arrives.
    expect(deps.syncAfterPrediction).toHaveBeenCalledWith(TOPIC_ID, {
      optimisticPatch: { optionId: OPTION_ID, side: 'BUY', amount: 100, quotePrices: quote.prices, iqBalanceDelta: -100 },
    });
    expect(sleeps).toHaveLength(1);
    const [pathname, params] = (deps.replace as jest.Mock).mock.calls[0];
    expect(pathname).toBe('/(modals)/prediction-success');
    expect(params).toMatchObject({ topicId: TOPIC_ID, optionId: OPTION_ID, topicTitle: 'T', sourcePage: 'topic_detail', flowId: 'flow_screen', cost: '100' });
    expect(params.probability).toBe(String(Math.round(quote.prices[OPTION_ID] * 100)));
    // Profit is the shares bought less the 100 paid, compared to two decimals because it travels
    // as text.
    expect(Number(params.profit)).toBeCloseTo(quote.shares - 100, 2);
    // The snapshot has no impression id, and an empty one is left out of the route rather than
    // passed on as empty text.
    expect(params).not.toHaveProperty('impressionId');
    expect(deps.showError).not.toHaveBeenCalled();
    // Checks the whole list of calls: the flag goes up once and comes down once, with no extra
    // toggling in between.
    expect((deps.setSubmitting as jest.Mock).mock.calls).toEqual([[true], [false]]);
  });

  test('a buy whose answer was lost, swiped again, is answered with the first fill: one trade, the success route', async () => {
    const { quote, currentPrices } = await bookQuote(100);
    const before = await balance();
    // Kept for all three submissions, because the idempotency key that links the retry to the lost
    // purchase lives in here.
    const screen = flags();
    // The server carries out the trade but its answer never arrives. To the app this looks like a
    // failure although the money is gone.
    await dev.server.post('/__dev/faults', { path: '/v1/bet', method: 'POST', dropAnswer: true });
    const lost = depsOf();
    expect(await runPredictionSubmission(snapshotOf({ quote, currentPrices }), screen, lost.deps)).toBe('failed');
    expect(lost.deps.showError).toHaveBeenCalledWith(expect.any(String), 'Prediction failed');
    // The balance has already dropped by 100 even though the outcome was "failed". This is why the
    // retry must not count as a new purchase.
    expect(await balance()).toBeCloseTo(before - 100, 2);

    // The book has moved with the first fill: the retry quotes anew, for the same trade.
    const moved = await bookQuote(100);
    const retry = depsOf();
    // The quote differs from the first attempt while topic, option and amount stay the same. The
    // key must survive that difference, or the server would see a second purchase.
    expect(await runPredictionSubmission(snapshotOf({ quote: moved.quote, currentPrices: moved.currentPrices }), screen, retry.deps)).toBe('succeeded');

    const trades = await tradeRequests();
    expect(trades).toHaveLength(2);
    // Two requests reached the server, but the shared key makes it book one trade: the balance
    // below is still only 100 lower.
    expect(trades[1].idempotencyKey).toBe(trades[0].idempotencyKey);
    expect(await balance()).toBeCloseTo(before - 100, 2);
    expect(retry.deps.showError).not.toHaveBeenCalled();
    expect(retry.deps.replace).toHaveBeenCalledWith('/(modals)/prediction-success', expect.objectContaining({ cost: '100' }));

    // Answered, the key is spent: the next purchase of the same amount is a trade of its own.
    await runPredictionSubmission(snapshotOf({ quote: (await bookQuote(100)).quote }), screen, depsOf().deps);
    // Skips the first two requests. The third has a new key and brings the total spent to 200.
    const [, , third] = await tradeRequests();
    expect(third.idempotencyKey).not.toBe(trades[0].idempotencyKey);
    expect(await balance()).toBeCloseTo(before - 200, 2);
  });

  test('a failed post-trade sync still reaches the success route', async () => {
    const { quote } = await bookQuote(100);
    const { deps } = depsOf({ syncAfterPrediction: jest.fn(async () => Promise.reject(new Error('cache write failed'))) });
    await runPredictionSubmission(snapshotOf({ quote }), flags(), deps);
    // The last event is a client failure and not a failed submit, because the server had already
    // accepted the trade when the sync broke.
    expect(events(deps)).toEqual(['bet_submit_start', 'bet_submit_success', 'bet_submit_client_fail']);
    expect((deps.track as jest.Mock).mock.calls[2][1]).toMatchObject({ result_stage: 'client_fail', error: 'cache write failed' });
    expect(deps.replace).toHaveBeenCalledTimes(1);
    expect(deps.showError).not.toHaveBeenCalled();
  });

  test('nothing after an accepted trade turns into "Prediction failed", not even a throwing task report or event', async () => {
    const { quote } = await bookQuote(100);
    const { deps } = depsOf({
      // Throws straight away instead of returning a rejected promise. A catch attached to the
      // returned promise would miss this, so the call itself has to be guarded.
      triggerPlaceBet: () => {
        throw new Error('task service down');
      },
      track: jest.fn((event: string) => {
        // Only the success event throws, which places the error just after the trade was accepted.
        // The start event still passes.
        if (event === 'bet_submit_success') throw new Error('analytics down');
      }),
    });
    await runPredictionSubmission(snapshotOf({ quote }), flags(), deps);
    expect(deps.replace).toHaveBeenCalledTimes(1);
    expect(deps.showError).not.toHaveBeenCalled();
    expect(await tradeRequests()).toHaveLength(1);
  });

  test('a report that completes the task invalidates the tasks queries', async () => {
    const { quote } = await bookQuote(100);
    const { deps } = depsOf({ triggerPlaceBet: jest.fn(async () => ({ completed: true })) });
    await runPredictionSubmission(snapshotOf({ quote }), flags(), deps);
    // Gives promise callbacks still pending after the submission a turn to run. Checking at once
    // could miss the invalidation that follows the task report.
    await new Promise((resolve) => setImmediate(resolve));
    expect(deps.triggerPlaceBet).toHaveBeenCalledWith(expect.any(String), TOPIC_ID);
    expect(deps.invalidateTasks).toHaveBeenCalledTimes(1);
  });

  // Both refusals come from the server. The snapshot keeps its balance flag false, so even the
  // purchase of 20,000 passes the local guards and is actually sent.
  test.each([
    { name: 'an unverified phone', userId: UNVERIFIED_PHONE_USER.id, amount: 100, message: /phone/i },
    { name: 'a short balance', userId: VERIFIED_USER.id, amount: 20_000, message: /Insufficient IQ balance/ },
  ])('$name: "Prediction failed" with the server message, flags cleared, no navigation', async ({ userId, amount, message }) => {
    // Replaces the token before quoting, so that the quote, the balance and the purchase all use
    // the account of this row.
    await signIn(userId);
    const { quote } = await bookQuote(amount);
    const { deps } = depsOf();
    const before = await balance();
    await runPredictionSubmission(snapshotOf({ quote, amount }), flags(), deps);
    expect(events(deps)).toEqual(['bet_submit_start', 'bet_submit_fail']);
    expect(deps.showError).toHaveBeenCalledWith(expect.stringMatching(message), 'Prediction failed');
    expect(deps.replace).not.toHaveBeenCalled();
    expect(deps.resetDock).toHaveBeenCalledWith(true);
    // A failure must clear the flag too; left at true, it would keep the screen in its submitting
    // state.
    expect((deps.setSubmitting as jest.Mock).mock.calls).toEqual([[true], [false]]);
    expect(await balance()).toBe(before);
  });

  test('an unknown option is refused with its business message and trades nothing', async () => {
    const { quote } = await bookQuote(100);
    const { deps } = depsOf();
    // Only the route's option id changes. The quote still belongs to the valid option, so the
    // submission gets past the quote guard and the server is the one to refuse.
    await runPredictionSubmission(snapshotOf({ quote, rawParams: { optionId: `${TOPIC_ID}9` } }), flags(), deps);
    expect(deps.showError).toHaveBeenCalledWith('Unknown option', 'Prediction failed');
    expect(deps.replace).not.toHaveBeenCalled();
  });

  test('tutorial mode gives probability "20", cost "200", profit "800" and sends nothing', async () => {
    const { deps, sleeps } = depsOf();
    const params = { tutorialMode: '1', sourcePage: 'onboard', flowId: 'onboard_v2', optionId: 'yes', tutorialGiftedAmount: '200', tutorialPayout: '1000', tutorialProbability: '20', tutorialNextScene: 'chapter_2_guided_playback' };
    // Has the shape the tutorial quote builder produces for these values: shares are the payout,
    // cost is the gifted amount, and the price is 1.
    const quote: LocalBuyQuote = { topicId: TOPIC_ID, optionId: 'yes', side: 'BUY', shares: 1000, deltaCost: 200, fee: 0, cashAmount: 200, prices: { yes: 1 } };
    await runPredictionSubmission(snapshotOf({ rawParams: params, quote, amount: 200 }), flags(), deps);
    expect(deps.playSuccessHaptic).toHaveBeenCalled();
    // Nothing else moves the clock in this mode, so the whole minimum wait of 900 ms remains.
    expect(sleeps).toEqual([900]);
    expect(deps.replace).not.toHaveBeenCalled();
    // Profit is 1000 - 200 = 800. The probability is the 20 from the route parameters, not the 100
    // percent that the quote's price of 1 would give. The route is pushed, where a real purchase
    // replaces the screen.
    expect(deps.push).toHaveBeenCalledWith('/(modals)/prediction-success', expect.objectContaining({ probability: '20', cost: '200', profit: '800', tutorialMode: '1', tutorialNextScene: 'chapter_2_guided_playback' }));
    expect(deps.track).not.toHaveBeenCalled();
    // False resets the dock without animation, unlike after a failed or refused submission.
    expect(deps.resetDock).toHaveBeenCalledWith(false);
    expect(await tradeRequests()).toHaveLength(0);
  });
});

describe('performSubmit without a server', () => {
  const quote: LocalBuyQuote = { topicId: 't', optionId: 'o', side: 'BUY', shares: 180, deltaCost: 98, fee: 2, cashAmount: 100, prices: { o: 0.62 } };
  // Wraps partial data in a successful envelope. The cast lets a row leave out fields, which is
  // how the fallbacks are reached.
  const reply = (data: Partial<BetRecord>) => jest.fn(async () => ({ code: 200, message: 'success', data: { id: '9', topicId: 't', optionId: 1, status: 1, createdAt: '', ...data } as BetRecord }));
  const local = (overrides: Partial<SubmissionSnapshot> = {}) => snapshotOf({ rawParams: { topicId: 't', optionId: 'o' }, quote, ...overrides });

  // Values missing from the reply are filled from the quote of 180 shares, 100 cash and price
  // 0.62. In the full reply, 170 shares less 99.5 paid give 70.5, and 0.655 is shown as 66. With
  // only an expected payout of 150, profit is 150 - 100 = 50; with neither payout nor shares, the
  // quoted 180 give 80.
  test.each([
    { name: 'a full reply', data: { cashAmount: 99.5, betAmount: 100, filledShares: 170, prices: { o: 0.655 } }, cost: '99.5', profit: '70.5', probability: '66' },
    { name: 'a reply without cashAmount and betAmount', data: { betAmount: 0, filledShares: 170 }, cost: '100', profit: '70', probability: '62' },
    { name: 'a reply without filledShares and expectedPayout', data: { cashAmount: 100 }, cost: '100', profit: '80', probability: '62' },
    { name: 'a reply with only expectedPayout', data: { cashAmount: 100, expectedPayout: 150 }, cost: '100', profit: '50', probability: '62' },
  ])('$name: cost $cost, profit $profit, probability $probability', async ({ data, cost, profit, probability }) => {
    const { deps } = depsOf({ submitPrediction: reply(data) });
    await runPredictionSubmission(local(), flags(), deps);
    expect((deps.replace as jest.Mock).mock.calls[0][1]).toMatchObject({ cost, profit, probability });
  });

  test('the success route waits until 900 ms after the start, counted before the request', async () => {
    jest.useFakeTimers();
    try {
      const { deps } = depsOf({ submitPrediction: reply({ cashAmount: 100 }), now: () => Date.now(), sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) });
      // Not awaited here: the wait ends only when the fake clock is moved, so awaiting it now
      // would hang the test.
      const running = runPredictionSubmission(local(), flags(), deps);
      // One millisecond short of the limit. The async variant also lets promise callbacks run, so
      // the stubbed reply is processed and only the wait holds back the route.
      await jest.advanceTimersByTimeAsync(899);
      expect(deps.replace).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await running;
      expect(deps.replace).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  test('one submission at a time: a second call while one is in flight does nothing', async () => {
    const { deps } = depsOf({ submitPrediction: reply({ cashAmount: 100 }) });
    const shared = flags();
    // Left running on purpose. The second call follows in the same tick, so the in-flight flag has
    // to be set before the first one gives up control.
    const first = runPredictionSubmission(local(), shared, deps);
    expect(await runPredictionSubmission(local(), shared, deps)).toBe('ignored');
    await first;
    expect(deps.submitPrediction).toHaveBeenCalledTimes(1);
    // The flag is released at the end; otherwise the screen could never submit again.
    expect(shared.inFlight.current).toBe(false);
  });

  test('a network error shows its message as "Prediction failed" and keeps the amount', async () => {
    const { deps } = depsOf({ submitPrediction: jest.fn(async () => Promise.reject(new Error('Network unavailable'))) });
    expect(await runPredictionSubmission(local(), flags(), deps)).toBe('failed');
    expect(deps.showError).toHaveBeenCalledWith('Network unavailable', 'Prediction failed');
    // Index 1 because the start event comes first. The stage is the server's here, in contrast to
    // a sync that fails after the trade.
    expect((deps.track as jest.Mock).mock.calls[1]).toEqual(['bet_submit_fail', expect.objectContaining({ result_stage: 'server_fail', error: 'Network unavailable' })]);
  });

  test('a reply with another code is a failure with its message', async () => {
    // The promise resolves, so the failure shows only in the code of the reply. The outer message
    // is empty, and the text is taken from the data instead.
    const { deps } = depsOf({ submitPrediction: jest.fn(async () => ({ code: 500, message: '', data: { message: 'Busy' } as never })) });
    await runPredictionSubmission(local(), flags(), deps);
    expect(deps.showError).toHaveBeenCalledWith('Busy', 'Prediction failed');
    expect(deps.replace).not.toHaveBeenCalled();
  });
});

describe('guards', () => {
  const quote: LocalBuyQuote = { topicId: 't', optionId: 'o', side: 'BUY', shares: 180, deltaCost: 98, fee: 2, cashAmount: 100, prices: { o: 0.62 } };
  // Passes the guards as it stands, which the in-flight test below confirms. Rows that spread it
  // change a single condition, so the message can come from nothing else.
  const ready = () => snapshotOf({ rawParams: { topicId: 't', optionId: 'o' }, quote });
  // The malformed option id "../x" is emptied by the parser and therefore reads as missing. A
  // missing quote and a syncing market share one message, since in both cases trying again later
  // is the remedy.
  test.each([
    { name: 'no topic', snapshot: () => snapshotOf({ rawParams: { topicId: '' }, quote }), message: 'Missing topic ID' },
    { name: 'a bad option id', snapshot: () => snapshotOf({ rawParams: { optionId: '../x' }, quote }), message: 'Missing option ID' },
    { name: 'amount 0', snapshot: () => ({ ...ready(), amount: 0 }), message: 'Invalid prediction amount' },
    { name: 'over the limit', snapshot: () => ({ ...ready(), exceedsLimit: true, effectiveMax: 250 }), message: 'You can predict up to 250 IQ right now' },
    { name: 'a short balance', snapshot: () => ({ ...ready(), insufficientBalance: true }), message: 'Insufficient balance, please reduce the amount' },
    { name: 'no quote', snapshot: () => ({ ...ready(), quote: null }), message: 'Quote is syncing, please try again shortly' },
    { name: 'a syncing market', snapshot: () => ({ ...ready(), syncing: true }), message: 'Quote is syncing, please try again shortly' },
  ])('$name: "$message"', ({ snapshot, message }) => {
    expect(checkSubmitGuards(snapshot())?.message).toBe(message);
  });

  test('a release while a submission is in flight is refused as syncing', () => {
    // The second argument says that a submission is in flight. Leaving it out means none is, and
    // null then stands for "may submit".
    expect(checkSubmitGuards(ready(), true)?.message).toBe('Quote is syncing, please try again shortly');
    expect(checkSubmitGuards(ready())).toBeNull();
  });

  test('a refused submission shakes, resets the dock animated and snaps an over-limit amount', async () => {
    const { deps } = depsOf();
    await runPredictionSubmission({ ...ready(), exceedsLimit: true, effectiveMax: 250 }, flags(), deps);
    // Passes on the maximum of 250, so the screen can set the amount to what is allowed.
    expect(deps.onLimitExceeded).toHaveBeenCalledWith(250);
    expect(deps.showError).toHaveBeenCalledWith('You can predict up to 250 IQ right now', 'Submit failed');
    expect(deps.shake).toHaveBeenCalled();
    expect(deps.resetDock).toHaveBeenCalledWith(true);
    // A refusal happens before the submitting state begins, so the flag is neither raised nor
    // cleared. The title differs as well: "Submit failed" here, "Prediction failed" once a request
    // was made.
    expect(deps.setSubmitting).not.toHaveBeenCalled();
  });
});
