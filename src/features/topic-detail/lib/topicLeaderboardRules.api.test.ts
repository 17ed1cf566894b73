/** @jest-environment node */
import { BetApi } from '@/services/betApi';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { createPredictionApi, type PredictionApi } from '@/services/predictionApi';

import { emptyTopicLeaderboard, readTopicLeaderboard, type TopicLeaderboard } from './topicLeaderboardRules';
import { FINALIZED_TOPIC, MULTI_OPTION_TOPIC } from '../../../../devserver/seed/topics';
import { SECOND_VERIFIED_USER, UNVERIFIED_PHONE_USER, VERIFIED_USER } from '../../../../devserver/seed/users';

const dev = withDevServer();
let api: PredictionApi;
/**
 * Shared by signIn and the client's token callback; it is reset before each test so a sign-in does
 * not carry over to the next one.
 */
let token = '';

beforeEach(() => {
  token = '';
  const client = new HttpClient({ baseURL: dev.server.url });
  // The callback reads the variable when it is called, so a sign-in after the client is built
  // still takes effect. Passing the string itself would freeze the value from setup.
  client.configureRuntime({ getAccessToken: () => token });
  api = createPredictionApi(new BetApi(client));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Has to be awaited before the board is requested, or that request may still go out with the old
 * token.
 */
async function signIn(userId: string) {
  token = ((await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } }).data.token;
}

/**
 * The fallback board repeats the topic, page and size of the request, so a reply without data
 * still describes what was asked.
 */
async function settledBoard(topicId: string): Promise<TopicLeaderboard> {
  return readTopicLeaderboard((await api.getLeaderboard(topicId, 0, 20)).data, emptyTopicLeaderboard(topicId, 0, 20));
}

/**
 * Metric and option go into both the request and the fallback; keep the two in step when changing
 * either.
 */
async function predictionBoard(topicId: string, metric: string, optionId: string): Promise<TopicLeaderboard> {
  const envelope = await api.getTopicPredictionLeaderboard(topicId, { metric, optionId, page: 0, size: 20 });
  return readTopicLeaderboard(envelope.data, emptyTopicLeaderboard(topicId, 0, 20, { metric, optionId }));
}

/**
 * Board values can be texts, as `total` is, and the numeric matchers below need real numbers.
 */
const num = (value: unknown) => Number(value);
/**
 * Typed as plain strings so that `includes` accepts any user id found on a board.
 */
const SIGNABLE: string[] = [VERIFIED_USER.id, SECOND_VERIFIED_USER.id, UNVERIFIED_PHONE_USER.id];

describe('the settled board', () => {
  // The board is read twice: first without a session, where `me` is null, then as one of its own
  // traders.
  test('ranks the traders of a finalized topic by the IQ earned; stake and reward only on `me`', async () => {
    const board = await settledBoard(FINALIZED_TOPIC.id);
    expect(board.entries.length).toBeGreaterThan(0);
    // Holds while every trader fits on the single page of 20; a longer seeded board would have a
    // total above the entries returned.
    expect(board.total).toBe(String(board.entries.length));
    expect(board.me).toBeNull();
    // Ranks run 1, 2, 3 without gaps, so equal earnings do not share a rank.
    expect(board.entries.map((entry) => entry.rank)).toEqual(board.entries.map((_, index) => index + 1));
    const earned = board.entries.map((entry) => num(entry.iqEarned));
    // Sorting works in place, so a copy is sorted; without it the list would be compared with
    // itself and always match.
    expect(earned).toEqual([...earned].sort((a, b) => b - a));
    for (const entry of board.entries) expect(entry).not.toHaveProperty('betAmount');

    // The seeded board must hold at least one of the signable users, otherwise the second half has
    // nobody to sign in as.
    const trader = board.entries.find((entry) => SIGNABLE.includes(String(entry.userId)));
    expect(trader).toBeDefined();
    await signIn(String(trader?.userId));
    const mine = await settledBoard(FINALIZED_TOPIC.id);
    expect(mine.me).toMatchObject({ userId: trader?.userId, rank: trader?.rank, iqEarned: trader?.iqEarned });
    expect(num(mine.me?.betAmount)).toBeGreaterThan(0);
    // Earned IQ is the reward minus the stake: a stake of 100 with a reward of 150 gives 50. One
    // decimal of precision leaves room for rounding.
    expect(num(mine.me?.iqEarned)).toBeCloseTo(num(mine.me?.rewardAmount) - num(mine.me?.betAmount), 1);
  });

  test('a topic that is not settled has an empty board', async () => {
    await expect(settledBoard(MULTI_OPTION_TOPIC.id)).resolves.toMatchObject({ total: '0', entries: [], me: null });
  });

  test('a reply without data reads as the empty board', async () => {
    const path = `/v1/bet/topics/${FINALIZED_TOPIC.id}/leaderboard`;
    // The envelope reports success while its data is null, so the request itself does not fail and
    // the reader has to supply the fallback board.
    await dev.server.post('/__dev/faults', { path, body: { code: 200, message: 'ok', success: true, data: null } });
    await expect(settledBoard(FINALIZED_TOPIC.id)).resolves.toEqual(emptyTopicLeaderboard(FINALIZED_TOPIC.id, 0, 20));
  });

  // Both kinds of failure arrive in the same `status` field: the HTTP status in one case, the
  // business code from the reply in the other.
  test.each([
    ['an HTTP 500', { status: 500 }, 500],
    ['a business error', { businessCode: 50001 }, 50001],
  ])('%s fails with HttpError', async (_name, fault, code) => {
    await dev.server.post('/__dev/faults', { path: `/v1/bet/topics/${FINALIZED_TOPIC.id}/leaderboard`, ...fault });
    const error = await expectHttpFailure(settledBoard(FINALIZED_TOPIC.id));
    expect(error.status).toBe(code);
  });
});

describe('the prediction board', () => {
  test('ranks by amount or count and filters by option, echoing what was asked', async () => {
    const all = await predictionBoard(MULTI_OPTION_TOPIC.id, 'prediction_amount', 'all');
    expect(all).toMatchObject({ metric: 'prediction_amount', optionId: 'all' });
    expect(all.entries.length).toBeGreaterThan(0);
    const amounts = all.entries.map((entry) => num(entry.predictionAmount));
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));

    // Counts get their own request because the order by amount need not match the order by count.
    const byCount = await predictionBoard(MULTI_OPTION_TOPIC.id, 'prediction_count', 'all');
    const counts = byCount.entries.map((entry) => num(entry.predictionCount));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));

    const topics = (await dev.server.get(`/v1/topic/${MULTI_OPTION_TOPIC.id}`)) as { data: { options: { id: string }[] } };
    // Promise.all returns results in the order of the options, whichever reply lands first, so the
    // id comparison below can go by position.
    const perOption = await Promise.all(topics.data.options.map((option) => predictionBoard(MULTI_OPTION_TOPIC.id, 'prediction_amount', option.id)));
    expect(perOption.map((board) => board.optionId)).toEqual(topics.data.options.map((option) => option.id));
    // Splitting by option must neither lose nor double an amount: a trader with 30 on one option
    // and 20 on another counts as 50 on the full board. This too relies on the boards fitting
    // within 20 entries.
    const filteredTotal = perOption.reduce((sum, board) => sum + board.entries.reduce((inner, entry) => inner + num(entry.predictionAmount), 0), 0);
    expect(filteredTotal).toBeCloseTo(amounts.reduce((sum, value) => sum + value, 0), 1);
  });
});

describe('top positions', () => {
  test("each trader's leading position, largest first", async () => {
    const positions = (await api.getTopicTopPositions(MULTI_OPTION_TOPIC.id)).data as { userId: string; optionId: string; optionLabel: string; totalCost: number }[];
    expect(positions.length).toBeGreaterThan(0);
    // A set drops repeated user ids, so equal sizes mean no trader is listed twice, even one
    // holding several options.
    expect(new Set(positions.map((item) => item.userId)).size).toBe(positions.length);
    const costs = positions.map((item) => item.totalCost);
    expect(costs).toEqual([...costs].sort((a, b) => b - a));
    for (const item of positions) expect(item.optionLabel).not.toBe('');
  });

  test('an unknown topic is a 404', async () => {
    const error = await expectHttpFailure(api.getTopicTopPositions('39999'));
    expect(error.status).toBe(404);
  });
});
