/** @jest-environment node */
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { BetApi } from './betApi';
import { createPredictionApi } from './predictionApi';
import { TopicApi } from './topicApi';
import { BUY_SELL_TOPIC, CANCELLED_TOPIC, FINALIZED_TOPIC, REVIEWING_TOPIC, TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { VERIFIED_USER } from '../../devserver/seed/users';

const dev = withDevServer();

/**
 * Opens a dev session for the given user and builds the APIs over one client, so they act as the
 * same viewer. With null no session is opened and the token getter returns null, which makes the
 * caller a guest.
 */
async function apisFor(userId: string | null) {
  let token = '';
  if (userId) token = ((await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } }).data.token;
  const client = new HttpClient({ baseURL: dev.server.url });
  // The getters close over this call's token and userId, so several viewers can be used side by
  // side in one test.
  client.configureRuntime({ getAccessToken: () => (token ? token : null), getUserId: () => userId });
  const bet = new BetApi(client);
  return { topic: new TopicApi(client), bet, prediction: createPredictionApi(bet) };
}

type Row = Record<string, unknown>;

// Keeps the expected request failures out of the test output. The spies are set again before each
// test because restoreAllMocks removes them after each one.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('favourites', () => {
  test('add and remove move the count per topic; the status reads the viewer', async () => {
    const { topic } = await apisFor(VERIFIED_USER.id);
    // The count is read first and later checks are relative to it, so the test does not depend on
    // the seeded number.
    const before = (await topic.getFavoriteStatus(BUY_SELL_TOPIC.id)).data as { isFavorited: boolean; favoriteCount: number };
    expect(before.isFavorited).toBe(false);
    await topic.addFavorite(BUY_SELL_TOPIC.id);
    // The second add is deliberate: the count below may rise by one only, which shows that adding
    // twice has the effect of adding once.
    await topic.addFavorite(BUY_SELL_TOPIC.id);
    expect((await topic.getFavoriteStatus(BUY_SELL_TOPIC.id)).data).toEqual({ isFavorited: true, favoriteCount: before.favoriteCount + 1 });
    const guest = (await apisFor(null)).topic;
    // A guest sees the raised count but not the other viewer's mark, so the count belongs to the
    // topic and the flag to the viewer.
    expect((await guest.getFavoriteStatus(BUY_SELL_TOPIC.id)).data).toEqual({ isFavorited: false, favoriteCount: before.favoriteCount + 1 });
    await topic.removeFavorite(BUY_SELL_TOPIC.id);
    expect((await topic.getFavoriteStatus(BUY_SELL_TOPIC.id)).data).toEqual(before);
  });

  test('a change needs sign-in, and a topic under review cannot be favourited', async () => {
    expect((await expectHttpFailure((await apisFor(null)).topic.addFavorite(BUY_SELL_TOPIC.id))).status).toBe(401);
    // Signed in this time, so the 404 comes from the topic's state and not from a missing session.
    expect((await expectHttpFailure((await apisFor(VERIFIED_USER.id)).topic.addFavorite(REVIEWING_TOPIC.id))).status).toBe(404);
  });
});

describe('timeline', () => {
  test('a settled topic lists approval, close, proposals and settlement', async () => {
    const data = (await (await apisFor(null)).topic.getTopicTimeline(FINALIZED_TOPIC.id)).data as { topicId: string; events: Row[] };
    expect(data.topicId).toBe(FINALIZED_TOPIC.id);
    // Sorting makes the check independent of the order in the answer, while a missing, extra or
    // repeated event type still fails it.
    expect(data.events.map((event) => event.type).sort()).toEqual(['PROPOSAL_RESULT', 'PROPOSAL_VOIDED', 'TOPIC_APPROVED', 'TOPIC_CLOSED', 'TOPIC_SETTLED']);
    for (const event of data.events) expect(event).toEqual(expect.objectContaining({ timestamp: expect.any(String), title: expect.any(String) }));
  });

  test('an open topic has only its approval; an unknown one is 404', async () => {
    const { topic } = await apisFor(null);
    expect(((await topic.getTopicTimeline(BUY_SELL_TOPIC.id)).data as { events: Row[] }).events.map((event) => event.type)).toEqual(['TOPIC_APPROVED']);
    expect((await expectHttpFailure(topic.getTopicTimeline('no-such-topic'))).status).toBe(404);
  });
});

describe('own positions and the public history', () => {
  test('positions carry their chance and sellable value; a trade through POST /v1/bet shows first in both lists', async () => {
    const { bet, prediction } = await apisFor(VERIFIED_USER.id);
    const topicId = TEST_TOPIC_IDS[5];
    // Option ids are the topic id with a digit appended, so this bets on option 2 of the topic.
    const placed = await bet.submitBet({ topicId, optionId: `${topicId}2`, betAmount: 20 });
    const mine = (await prediction.getUserTopicPredictions(topicId, { page: 0, size: 10 })).data!;
    const placedId = placed.data!.id;
    expect(mine.tradable).toBe(true);
    // A position's prices must agree with each other: 20 paid for 40 shares means a bought-at
    // chance of 50 percent. The comparison to one digit allows a difference below 0.05.
    for (const position of mine.positions) {
      expect(position).toEqual(expect.objectContaining({ shares: expect.any(Number), maxSellableAmount: expect.any(Number), currentValue: expect.any(Number) }));
      expect(position.currentChancePercent).toBeGreaterThan(0);
      expect(position.currentChancePercent).toBeLessThan(100);
      // The bought-at chance is the average price paid per share.
      expect(position.buyChancePercent).toBeCloseTo((Number(position.totalCost) / Number(position.shares)) * 100, 1);
      expect(position.buyChancePercent).toBeGreaterThan(0);
    }
    expect(mine.trades.content[0].id).toBe(placedId);

    const history = (await prediction.getPredictionHistory(topicId, 0, 10)).data as { content: Row[] };
    expect(history.content[0]).toEqual(expect.objectContaining({ betId: placedId, betTime: expect.any(String), userId: VERIFIED_USER.id }));
    const times = history.content.map((item) => Date.parse(item.betTime as string));
    // Sorts a copy from newest to oldest and expects the original order back; equal times pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  test('trades of settled and cancelled topics carry their status and reward', async () => {
    // Trades are gathered from three users, each row paired with its topic, because the expected
    // status depends on the topic.
    const rows: { topic: string; row: Row }[] = [];
    for (const userId of ['10001', '10002', '10003']) {
      const { prediction } = await apisFor(userId);
      for (const topic of [FINALIZED_TOPIC.id, CANCELLED_TOPIC.id]) {
        const data = (await prediction.getMyPredictions(topic, 0, 100)).data as { trades: { content: Row[] } };
        rows.push(...data.trades.content.map((row) => ({ topic, row })));
      }
    }
    // Both topics must contribute at least one row, otherwise the loop below could pass without
    // checking that topic.
    expect(rows.some(({ topic }) => topic === FINALIZED_TOPIC.id)).toBe(true);
    expect(rows.some(({ topic }) => topic === CANCELLED_TOPIC.id)).toBe(true);
    // Cancelled trades must have status 3. On the settled topic a trade has either status 2 with a
    // positive reward or status 4 with a reward of exactly 0.
    for (const { topic, row } of rows) {
      if (topic === CANCELLED_TOPIC.id) expect(row).toEqual(expect.objectContaining({ status: 3 }));
      else if (row.status === 2) expect(row.rewardAmount).toBeGreaterThan(0);
      else expect(row).toEqual(expect.objectContaining({ status: 4, rewardAmount: 0 }));
    }
  });
});
