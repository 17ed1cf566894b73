/** @jest-environment node */
import { BetApi } from '@/services/betApi';
import { expectHttpFailure, withDevServer } from '@/services/http/devServerForTests';
import { httpClient, HttpClient } from '@/services/http/httpClient';

import { fetchMyHoldingsPage } from './useMyHoldings';
import { COMPOSER_HELD_TOPIC_IDS, COMPOSER_SERVICE_USER } from '../../../../devserver/seed/plazaComposerUsers';
import { ACCOUNT_SWITCH_USERS } from '../../../../devserver/seed/users';

/**
 * The server keeps its state between tests here, which works because they sign in and read
 * positions but place no bets.
 */
const dev = withDevServer({ resetBeforeEach: false });

beforeAll(() => {
  Object.assign(httpClient, { baseURL: dev.server.url });
});

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Drops the runtime that signInAs set on the shared client; otherwise the guest test would send
// the previous user's token and not get a 401.
afterEach(() => {
  jest.restoreAllMocks();
  httpClient.resetRuntime();
});

/**
 * The session comes from the dev server, but its token is bound to the client passed in, so a test
 * can sign in the shared client or one of its own.
 */
async function signInAs(client: HttpClient, userId: string) {
  const session = (await dev.server.post('/__dev/auth/session', { userId })) as { data: { token: string } };
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => userId });
}

describe('the signed-in user’s positions on the devserver', () => {
  test('holdings list the two held topics with their open positions; a user without trades holds nothing', async () => {
    await signInAs(httpClient, COMPOSER_SERVICE_USER.id);
    const page = await fetchMyHoldingsPage(0, 20);
    // Both sides are sorted because the order is not under test; the seed list is copied first
    // since sort changes an array in place.
    expect(page.content.map((topic) => topic.topicId).sort()).toEqual([...COMPOSER_HELD_TOPIC_IDS].sort());
    expect(page.hasNext).toBe(false);
    for (const topic of page.content) {
      expect(topic.cardImageUrl).toMatch(/^https:/);
      expect(topic.positions).toHaveLength(1);
      expect(Number(topic.positions[0].shares)).toBeGreaterThan(0);
    }

    await signInAs(httpClient, ACCOUNT_SWITCH_USERS[0].id);
    // A user without trades gets an empty list, not an error.
    expect((await fetchMyHoldingsPage(0, 20)).content).toEqual([]);
  });

  test.each(COMPOSER_HELD_TOPIC_IDS)('a holding in topic %s is worth what the topic’s own position says: its sale now, after the fee', async (topicId) => {
    await signInAs(httpClient, COMPOSER_SERVICE_USER.id);
    const holding = (await fetchMyHoldingsPage(0, 20)).content.find((topic) => topic.topicId === topicId);
    const [held] = holding?.positions ?? [];
    // Matches the holding to the topic's own position by optionId. Number() on both sides of the
    // checks below lets 2.5 equal the text "2.5".
    const own = (await new BetApi(httpClient).getUserTopicBets(topicId)).data?.positions.find((position) => position.optionId === held?.optionId);
    expect(own).toBeDefined();
    expect(Number(held.currentValue)).toBe(Number(own?.currentValue));
    expect(Number(held.unrealizedPnl)).toBe(Number(own?.unrealizedPnl));
    // A sale moves the price against the seller and pays a fee: less than the shares at today's price.
    expect(Number(held.currentValue)).toBeLessThan(Number(held.shares) * Number(own?.currentPrice));
  });

  test('holdings and settled positions refuse a guest', async () => {
    expect((await expectHttpFailure(fetchMyHoldingsPage(0, 20))).status).toBe(401);
    // A new client without a configured runtime has no session, whatever the shared one holds.
    expect((await expectHttpFailure(new BetApi(new HttpClient({ baseURL: dev.server.url })).getMySettledPositions(0, 8))).status).toBe(401);
  });

  test('nine settled positions come as a page of eight with a next page, then the last one, the free one', async () => {
    const client = new HttpClient({ baseURL: dev.server.url });
    await signInAs(client, COMPOSER_SERVICE_USER.id);
    const bets = new BetApi(client);
    const first = (await bets.getMySettledPositions(0, 8)).data;
    expect(first?.content).toHaveLength(8);
    expect(first).toMatchObject({ number: 0, hasNext: true });
    // Page numbers start at 0, so page 1 begins at the ninth position: 9 - 8 = 1 entry, and no
    // page after it.
    const last = (await bets.getMySettledPositions(1, 8)).data;
    expect(last?.content).toHaveLength(1);
    expect(last).toMatchObject({ number: 1, hasNext: false });
    expect(Number(last?.content[0].costAmount)).toBe(0);
  });
});
