/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';
import WebSocket from 'ws';

import { clearTopicChartEngine, getTopicChartEngine } from '@/features/topic-detail/lib/chart/topicChartEngine';
import { registerAllRealtimeCachePatchersForTests } from '@/lib/cache/realtimeCachePatchersForTests';
import { HOME_QUERY_KEYS, PLAZA_QUERY_KEYS, PROFILE_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { nodeRealtimeSocketPlatform } from '@/platform/realtimeSocket/nodeSocket';
import { BetApi } from '@/services/betApi';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';
import { createPredictionApi } from '@/services/predictionApi';
import { useAuthStore } from '@/store/authStore';
import { useMarketStateStore } from '@/store/marketStateStore';
import { usePredictionTickerStore } from '@/store/predictionTickerStore';
import { useRealtimeStatusStore } from '@/store/realtimeStatusStore';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';

import { PriceStreamHost } from './lib/priceStreamHost';
import { TEST_TOPIC_IDS } from '../../../devserver/seed/topics';
import { VERIFIED_USER } from '../../../devserver/seed/users';

// The patchers the app registers at start-up.
registerAllRealtimeCachePatchersForTests();

/**
 * Expected prices are read from this topic's book at run time rather than written as constants.
 */
const TOPIC = TEST_TOPIC_IDS[0];
const dev = withDevServer();

/**
 * An optionId may be a number or a text, which is why it goes through String before it serves as a
 * key.
 */
interface Book {
  outcomes: { optionId: string | number; price: number }[];
}

/**
 * The server's own view of an open socket, used to check what the stream really subscribed to and
 * from which position.
 */
interface Connection {
  id: number;
  userId: string | null;
  subscriptions: { channel: string; topicId: string | null; sinceSeq: string | null }[];
}

/**
 * beforeEach sets the token and the client, startStream sets stop, and afterEach calls it.
 */
let token = '';
let client: QueryClient;
let stop: (() => void) | null = null;

/**
 * Checks again 25 ms after each failed check until the deadline. An exception inside the check
 * ends the wait at once, and the thrown message names what was being waited for.
 */
async function waitUntil(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function book(): Promise<Book> {
  return ((await dev.server.get(`/v1/bet/lmsr/markets/${TOPIC}/book`)) as { data: Book }).data;
}

async function connections(): Promise<Connection[]> {
  return ((await dev.server.get('/__dev/realtime/connections')) as { data: Connection[] }).data;
}

/**
 * Places a real bet over HTTP with the session token, so beforeEach must have run. The seq it
 * returns is the one the tests then look for in the stream's stores.
 */
async function trade(optionId: string, betAmount: number): Promise<{ seq: string; balanceAfter: number }> {
  const res = await fetch(`${dev.server.url}/v1/bet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ topicId: TOPIC, optionId, betAmount, side: 'BUY' }),
  });
  const answer = (await res.json()) as { code: number; data: { seq: string; balanceAfter: number } };
  // The answer's own code is checked, not the HTTP status, so a refused bet fails here instead of
  // as a timeout later on.
  expect(answer.code).toBe(200);
  return answer.data;
}

/**
 * Reads the record that beforeEach puts in the cache; without that record this throws.
 */
function cachedPrices(): Record<string, number> {
  const record = client.getQueryData(TOPIC_DETAIL_QUERY_KEYS.legacyDetail(TOPIC)) as { options: { id: string; currentPrice: number }[] };
  return Object.fromEntries(record.options.map((option) => [option.id, option.currentPrice]));
}

function bookPrices(value: Book): Record<string, number> {
  return Object.fromEntries(value.outcomes.map((outcome) => [String(outcome.optionId), outcome.price]));
}

/**
 * The keys come from b alone. A key missing from a turns into NaN, which fails the comparison, and
 * an empty b counts as not close, so an empty book can never satisfy a wait. For example, {x: 0.5}
 * against {x: 0.5, y: 0.5} is false.
 */
function close(a: Record<string, number>, b: Record<string, number>): boolean {
  const keys = Object.keys(b);
  return keys.length > 0 && keys.every((key) => Math.abs((a[key] ?? Number.NaN) - b[key]) < 1e-9);
}

/** A matcher for a record of the same prices, each within the same tolerance. */
function closeTo(expected: Record<string, number>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(expected).map(([key, value]) => [key, expect.closeTo(value, 9)]));
}

/** A socket of the test's own; `next` takes the next messages, parsed, and `texts` them as sent. */
async function openRaw(headers: Record<string, string> = {}) {
  const socket = new WebSocket(`${dev.server.url.replace('http', 'ws')}/v1/bet/realtime/ws`, { headers });
  const inbox: string[] = [];
  // Listening starts before the wait for the open event, so a message sent right after opening is
  // not lost.
  socket.on('message', (data) => inbox.push(data.toString()));
  await new Promise((resolve) => socket.on('open', resolve));
  const send = (command: unknown) => socket.send(JSON.stringify(command));
  const texts = async (count: number) => {
    await waitUntil(() => inbox.length >= count, `${count} messages`);
    // Takes exactly count messages from the front and leaves the rest for the next call. With
    // three waiting, a call for two leaves one behind, so each test has to account for every
    // message it causes.
    return inbox.splice(0, count);
  };
  const next = async (count: number) => (await texts(count)).map((text) => JSON.parse(text) as Record<string, unknown>);
  return { socket, send, next, texts };
}

/**
 * Starts a real host against the dev server. The identity goes to three places, the HTTP client,
 * the auth store and host.start, and they have to agree on whether a user is signed in.
 */
async function startStream(withToken: boolean): Promise<PriceStreamHost> {
  const http = new HttpClient({ baseURL: dev.server.url });
  http.configureRuntime({ getAccessToken: () => (withToken ? token : null), getUserId: () => (withToken ? VERIFIED_USER.id : null) });
  useAuthStore.setState({ token: withToken ? token : null, userId: withToken ? VERIFIED_USER.id : null });
  const host = new PriceStreamHost({
    api: createPredictionApi(new BetApi(http)),
    baseUrl: dev.server.url,
    // The app always counts as active, and no change of state is ever reported.
    socketPlatform: () => nodeRealtimeSocketPlatform,
    appState: { current: () => 'active', subscribe: () => () => {} },
    getQueryClient: () => client,
  });
  // Kept before the wait below, so afterEach can still stop the host when the subscription never
  // completes.
  stop = host.start({ enabled: true, token: withToken ? token : null, userId: withToken ? VERIFIED_USER.id : null });
  // Being connected is not enough, since an event sent before the subscriptions exist could be
  // missed. Five is the number of topic channels for the one topic made visible in beforeEach; a
  // signed-in stream may have the user channel as well.
  await waitUntil(async () => useRealtimeStatusStore.getState().connected && (await connections()).some((c) => c.subscriptions.length >= 5), 'the stream to subscribe');
  return host;
}

// Clears the stores, which are shared by the tests in this module, and then seeds the cache and
// the market store from one reading of the book, so each test begins with both equal to the
// server.
beforeEach(async () => {
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  token = session.data.token;
  client = new QueryClient();
  useMarketStateStore.getState().clearAll();
  usePredictionTickerStore.setState({ predictions: {} });
  clearTopicChartEngine();
  useVisibleTopicIdsStore.setState({ sources: {} });
  // The stream follows visible topics, so without this entry it would have no topic to subscribe
  // to.
  useVisibleTopicIdsStore.getState().setSource(`detail-${TOPIC}`, new Set([TOPIC]));
  const initial = await book();
  // The bet totals are plain zeros; the tests read only the option ids and prices from this
  // record.
  client.setQueryData(TOPIC_DETAIL_QUERY_KEYS.legacyDetail(TOPIC), {
    id: TOPIC,
    status: 1,
    title: 'probe',
    options: initial.outcomes.map((outcome) => ({ id: String(outcome.optionId), currentPrice: outcome.price, totalBetAmount: 0, betAmount: 0, totalBetCount: 0 })),
  });
  useMarketStateStore.getState().upsertFromMarketBook(initial as never);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  stop?.();
  stop = null;
  client.clear();
  jest.restoreAllMocks();
  // Waits for the server to see the sockets gone. A leftover connection could satisfy the wait in
  // startStream, or spoil the count in the reconnect test, so sockets a test opens itself must be
  // closed by that test.
  await waitUntil(async () => (await connections()).length === 0, 'the sockets to close');
});

test('a trade moves the cached price, feeds the chart engine and sends the trader’s balance', async () => {
  const engine = getTopicChartEngine(TOPIC);
  // Gives the engine an earlier point, one second old, to build on. Its values are percentages, so
  // 50 stands for a price of 0.5, and the check below multiplies the book price by 100.
  engine.ingestSnapshot([{ topicId: TOPIC, ts: Date.now() - 1000, values: { [String((await book()).outcomes[0].optionId)]: 50 } }]);
  await startStream(true);
  const optionId = String((await book()).outcomes[0].optionId);
  const { seq, balanceAfter } = await trade(optionId, 25);
  const after = bookPrices(await book());

  await waitUntil(() => close(cachedPrices(), after), 'the cached prices to move');
  // There is no further wait here, so the engine must have taken the event by the time the cached
  // prices have moved.
  expect(engine.getLastAppliedSeq()).toBe(seq);
  expect(engine.getLastKnownValues()[optionId]).toBeCloseTo(after[optionId] * 100, 6);
  // Exactly one entry is expected, with the trade's seq as its id; an event counted twice would
  // fail this.
  expect(usePredictionTickerStore.getState().predictions[TOPIC]?.map((item) => item.id)).toEqual([seq]);
  // The balance has a wait of its own, because moved prices do not show that it has arrived too.
  await waitUntil(() => client.getQueryData(PROFILE_QUERY_KEYS.iqBalance) === balanceAfter, 'the balance delta');
});

test('a trade moves every figure of a plaza topic card: its percentages and its multipliers, from the same prices', async () => {
  interface TopicOptionView {
    id: string;
    currentPrice: number;
    buyPreview: { multiplier: number } | null;
  }
  const topicOptions = async () => ((await dev.server.get(`/v1/topic/${TOPIC}`)) as { data: { options: TopicOptionView[] } }).data.options;
  const cardOptions = (options: TopicOptionView[]) =>
    options.map((option) => ({ optionId: option.id, label: option.id, chancePercent: option.currentPrice * 100, buyPreview: option.buyPreview }));
  // The card is built from the server's topic answer, so its percentages and multipliers start out
  // consistent with each other.
  const post = { id: 'plaza-card', component: { type: 'topic_card', topic: { topicId: TOPIC, status: 1, options: cardOptions(await topicOptions()) } } };
  client.setQueryData(PLAZA_QUERY_KEYS.feed, { pages: [{ items: [post] }], pageParams: [0] });
  useVisibleTopicIdsStore.getState().setSource('plaza-feed', new Set([TOPIC]));
  // Maps the cached card to new plain objects, so the values kept in before do not change when the
  // cache does.
  const shown = () =>
    (client.getQueryData(PLAZA_QUERY_KEYS.feed) as { pages: { items: typeof post[] }[] }).pages[0].items[0].component.topic.options.map((option) => ({
      percent: option.chancePercent,
      multiplier: option.buyPreview?.multiplier,
    }));
  const before = shown();
  await startStream(true);

  // The stake has to be large enough to shift the multiplier visibly, since the last check
  // compares it at two decimals.
  await trade(String((await book()).outcomes[0].optionId), 400);
  const now = cardOptions(await topicOptions()).map((option) => ({ percent: option.chancePercent, multiplier: option.buyPreview?.multiplier }));
  // Only the first percentage is waited for. The multipliers are then checked at once, so they
  // have to be written together with the percentages and not in a later step.
  await waitUntil(() => shown()[0].percent !== before[0].percent, 'the card\'s percentages to move');
  expect(shown()).toEqual(now.map(({ percent, multiplier }) => ({ percent: expect.closeTo(percent, 9), multiplier: expect.closeTo(multiplier ?? Number.NaN, 9) })));
  // Rules out a pass in which the multiplier never changed: it must differ from the old one by at
  // least 0.005.
  expect(shown()[0].multiplier).not.toBeCloseTo(before[0].multiplier ?? 0, 2);
});

test('a dropped connection reconnects after 2000 ms and replays from its cursor', async () => {
  await startStream(true);
  const optionId = String((await book()).outcomes[0].optionId);
  const first = await trade(optionId, 10);
  // The first event must have been applied before the drop, because its seq is the position the
  // new subscription is expected to ask from.
  await waitUntil(() => useMarketStateStore.getState().getTopicState(TOPIC)?.seq === first.seq, 'the first trade');

  // Taken before the close is requested, so the measured time can only be longer than the real
  // delay. The check for 1900 ms leaves 100 ms of slack below the 2000.
  const closedAt = Date.now();
  await dev.server.post('/__dev/realtime/close', { code: 1012, reason: 'restart' });
  await waitUntil(() => !useRealtimeStatusStore.getState().connected, 'the close');
  // Made while the stream is disconnected, so the event can reach it only after the reconnect.
  const second = await trade(optionId, 10);
  await waitUntil(async () => (await connections()).length === 1 && useRealtimeStatusStore.getState().connected, 'the reconnect');
  expect(Date.now() - closedAt).toBeGreaterThanOrEqual(1900);
  const [connection] = await connections();
  // No chart is cached in this test, so the position comes from the stream's cursor and not from a
  // snapshot.
  expect(connection.subscriptions.find((s) => s.channel === 'topic.price')?.sinceSeq).toBe(first.seq);
  const after = bookPrices(await book());
  await waitUntil(() => close(cachedPrices(), after) && useMarketStateStore.getState().getTopicState(TOPIC)?.seq === second.seq, 'the missed trade');
});

test('after duplicated, skipped and dropped events the market store and cached prices equal the book', async () => {
  await startStream(true);
  const options = (await book()).outcomes.map((outcome) => String(outcome.optionId));
  const first = await trade(options[0], 30);
  await waitUntil(() => useMarketStateStore.getState().getTopicState(TOPIC)?.seq === first.seq, 'the first trade');
  // A stale copy of an older event, with prices that are no longer true.
  await dev.server.post('/__dev/realtime/push', {
    channel: 'topic.price',
    topicId: TOPIC,
    message: { type: 'price', data: { topicId: TOPIC, seq: first.seq, options: options.map((optionId) => ({ optionId, currentPrice: 0.01 })) } },
  });
  // Opens a gap in the topic's sequence, so the next trade does not directly follow the last event
  // heard.
  await dev.server.post('/__dev/realtime/skip', { topicId: TOPIC, count: 3 });
  await trade(options[1], 40);
  await dev.server.post('/__dev/realtime/close', { code: 1001 });
  await trade(options[0], 15);

  // Read once after the last trade. Nothing trades after this, so the values stay valid for the
  // whole wait.
  const expected = await book();
  await waitUntil(
    () => close(useMarketStateStore.getState().getTopicState(TOPIC)?.prices ?? {}, bookPrices(expected)) && close(cachedPrices(), bookPrices(expected)),
    'the store and caches to match the book',
  );
});

describe('after a sequence gap the store and every cached copy equal the book within one batch poll', () => {
  const HOME = HOME_QUERY_KEYS.unviewedTopics('guest');
  const CHART = TOPIC_DETAIL_QUERY_KEYS.charts(TOPIC, '1d', 'auto');
  // The topic counts as visible while either source lists it, so both must be removed to take it
  // off screen.
  const SOURCES = [`detail-${TOPIC}`, 'home-all'];

  type Options = { id: string; currentPrice: number }[];
  const pricesOf = (options: Options) => Object.fromEntries(options.map((option) => [option.id, option.currentPrice]));
  const homeTopic = () => (client.getQueryData(HOME) as { pages: { topics: { options: Options }[] }[] }).pages[0].topics[0];
  const pageTopic = () => (client.getQueryData(TOPIC_DETAIL_QUERY_KEYS.bootstrap(TOPIC)) as { sections: { topicDetail: { data: { topicDetail: { options: Options } } } } }).sections.topicDetail.data.topicDetail;
  // The chart holds percentages, so they are divided by 100 to compare with prices: 37.5 becomes
  // 0.375.
  const chartPrices = () =>
    Object.fromEntries((client.getQueryData(CHART) as { options: { optionId: string; percentage: number }[] }).options.map((option) => [option.optionId, option.percentage / 100]));

  // Runs after the outer beforeEach, which provides the record copied here. The same topic then
  // sits in the cache in four shapes: home list, page sections, legacy record and chart.
  beforeEach(() => {
    const record = client.getQueryData(TOPIC_DETAIL_QUERY_KEYS.legacyDetail(TOPIC)) as { options: Options };
    client.setQueryData(HOME, { pages: [{ topics: [{ ...record }] }], pageParams: [0] });
    client.setQueryData(TOPIC_DETAIL_QUERY_KEYS.bootstrap(TOPIC), { sections: { topicDetail: { data: { topicId: TOPIC, topicDetail: { ...record } } } } });
    // No snapshot seq: a subscription resumes from the stream's own cursor.
    client.setQueryData(CHART, { topicId: TOPIC, options: record.options.map((option) => ({ optionId: option.id, percentage: option.currentPrice * 100 })) });
    for (const source of SOURCES) useVisibleTopicIdsStore.getState().setSource(source, new Set([TOPIC]));
  });

  /** The topic's events sent while the stream has the topic off screen and so hears none of them. */
  async function withStreamDeaf(channels: string[], change: () => Promise<void>, count: number): Promise<string[]> {
    // A second socket captures what the server sends, so that a test can later deliver the same
    // texts in an order of its own.
    const raw = await openRaw();
    try {
      for (const channel of channels) raw.send({ op: 'subscribe', channel, topicId: TOPIC });
      // Waits for one reply to each subscribe before anything changes; otherwise the change could
      // come before the subscription, or a reply could be taken for an event.
      await raw.next(channels.length);
      for (const source of SOURCES) useVisibleTopicIdsStore.getState().removeSource(source);
      // The stream's connection is recognised by its user, since the raw socket is opened without
      // any identity.
      const stream = async () => (await connections()).find((connection) => connection.userId === VERIFIED_USER.id);
      // While the connection is not found the optional chain gives undefined, and the comparison
      // with true keeps the wait going.
      await waitUntil(async () => (await stream())?.subscriptions.every((subscription) => subscription.topicId !== TOPIC) === true, 'the stream to unsubscribe');
      await change();
      return await raw.texts(count);
    } finally {
      // Closed even when the change fails, so afterEach can reach zero connections. The topic
      // stays off screen on return, and the test itself shows it again later.
      raw.socket.close();
    }
  }

  async function deliver(texts: string[]): Promise<void> {
    // Each push is awaited before the next, so the texts are sent in exactly the order given.
    for (const text of texts) await dev.server.post('/__dev/realtime/push', { raw: text });
  }

  const seqOf = (text: string) => String((JSON.parse(text) as { seq: string }).seq);

  // Each case disturbs the sequence in its own way and returns a check that tells when the stream
  // has heard all of it. That check is polled, so it must be cheap and free of side effects.
  test.each<[string, (host: PriceStreamHost, options: string[]) => Promise<() => boolean>]>([
    [
      'skipped events',
      async (host, options) => {
        await dev.server.post('/__dev/realtime/skip', { topicId: TOPIC, count: 3 });
        const { seq } = await trade(options[1], 40);
        // The stream has passed the gap once the last price sequence it holds is that of the trade
        // made after it.
        return () => host.dispatcher.getLastPriceSeq(TOPIC) === seq;
      },
    ],
    [
      'two events in reverse order',
      async (host, options) => {
        const [first, second] = await withStreamDeaf(['topic.price'], async () => {
          await trade(options[1], 40);
          await trade(options[0], 15);
        }, 2);
        // The spy is set after the capture and before the delivery, so events from the warm-up are
        // not counted. It still calls the real method.
        const seen = jest.spyOn(host.dispatcher, 'applyPriceEvent');
        await deliver([second, first]);
        // Joining the sequences checks number and order together: if the trades were 11 and 12,
        // only "12,11" passes, and a missing or repeated event does not.
        return () => seen.mock.calls.map(([event]) => String(event.seq)).join() === [seqOf(second), seqOf(first)].join();
      },
    ],
    [
      "a new market version's price before its market-state event",
      async (host, options) => {
        const [marketState, price] = await withStreamDeaf(['topic.price', 'topic.market'], async () => {
          // The shares grow with the option's position, 0, 30, 60 and so on, so the new version's
          // prices differ from those before it, which the shared test body requires.
          await dev.server.post('/__dev/market', { topicId: TOPIC, marketVersion: 2, shares: options.map((_, index) => 30 * index) });
        }, 2);
        // Confirms that the server sends the market state first; otherwise delivering the two
        // swapped would not put the price ahead of it.
        expect([JSON.parse(marketState).type, JSON.parse(price).type]).toEqual(['market-state', 'price']);
        const seen = jest.spyOn(host.dispatcher, 'applyMarketEvent');
        await deliver([price, marketState]);
        return () => seen.mock.calls.length === 1 && useMarketStateStore.getState().getTopicState(TOPIC)?.marketVersion === 2;
      },
    ],
  ])('%s', async (_name, drive) => {
    const host = await startStream(true);
    const api = createPredictionApi(new BetApi(new HttpClient({ baseURL: dev.server.url })));
    const options = (await book()).outcomes.map((outcome) => String(outcome.optionId));
    // A trade heard in order first, so the stream knows where the topic's sequence stands.
    const warmUp = await trade(options[0], 10);
    const before = bookPrices(await book());
    // Both conditions matter: the stream has to know the sequence, and the cache has to show the
    // same prices, before the disturbance begins.
    await waitUntil(() => host.dispatcher.getLastPriceSeq(TOPIC) === warmUp.seq && close(cachedPrices(), before), 'the first trade');
    const heard = await drive(host, options);
    // Read after the case has made all its changes, so it is the final state that every copy has
    // to reach.
    const expected = bookPrices(await book());
    // If the prices had not moved, copies that were never updated would pass the comparison at the
    // end.
    expect(close(before, expected)).toBe(false);
    const store = () => useMarketStateStore.getState().getTopicState(TOPIC);
    // The gap is handled: the stream heard it all and the store holds the book.
    await waitUntil(() => heard() && store()?.awaitingPriceVersion === undefined && close(store()?.prices ?? {}, expected), 'the store to hold the book');
    // What the gap queued is written while the topic is still off screen where it was; then the
    // topic is shown again and the home list must not keep what it held.
    host.dispatcher.flushPendingPriceEvents();
    for (const source of SOURCES) useVisibleTopicIdsStore.getState().setSource(source, new Set([TOPIC]));

    // Stands for a single poll, made by hand. The checks below allow no second one, so whatever
    // the gap left stale must be repaired by this answer.
    await host.dispatcher.applyBatchPriceItems((await api.getBatchPrices([TOPIC])).data);
    // Writes the queued changes now, so the checks can follow at once without waiting for a timer.
    host.dispatcher.flushPendingPriceEvents();

    // The store already matched before the poll; this makes sure the poll did not move it away
    // from the book.
    expect(close(store()?.prices ?? {}, expected)).toBe(true);
    // All four copies are compared in one assertion, so a failure shows at a glance which of them
    // is stale.
    expect({ home: pricesOf(homeTopic().options), page: pricesOf(pageTopic().options), legacy: cachedPrices(), chart: chartPrices() }).toEqual({
      home: closeTo(expected),
      page: closeTo(expected),
      legacy: closeTo(expected),
      chart: closeTo(expected),
    });
  });
});

test('without a token the socket carries no identity and no "user.delta"; "X-User-Id" alone is not trusted', async () => {
  // Starts the stream signed out, which removes the identity from the HTTP client, the auth store
  // and the host alike.
  await startStream(false);
  const [connection] = await connections();
  expect(connection.userId).toBeNull();
  expect(connection.subscriptions.map((s) => s.channel)).not.toContain('user.delta');
  expect(useRealtimeStatusStore.getState().userChannelLive).toBe(false);

  // A socket of the test's own, as the stream would not send a user id without a token. It shows
  // how the server answers a connection that merely names a user.
  const socket = new WebSocket(`${dev.server.url.replace('http', 'ws')}/v1/bet/realtime/ws`, { headers: { 'X-User-Id': VERIFIED_USER.id } });
  // The promise resolves with the first message only, and it listens before the socket opens.
  const reply = new Promise<string>((resolve) => socket.on('message', (data) => resolve(data.toString())));
  await new Promise((resolve) => socket.on('open', resolve));
  socket.send(JSON.stringify({ op: 'subscribe', channel: 'user.delta' }));
  // The server replies with an error message in place of "subscribed"; the socket itself stays
  // open until the test closes it.
  expect(JSON.parse(await reply)).toEqual({ type: 'error', detail: { channel: 'user.delta', code: 'UNAUTHORIZED' } });
  socket.close();
});

describe('the devserver socket', () => {
  test('replays kept events above sinceSeq, refuses a position older than its history, and sends market changes', async () => {
    // No stream host runs in this test, so the messages on this socket are the server's answers
    // alone.
    const raw = await openRaw();
    const optionId = String((await book()).outcomes[0].optionId);
    const first = await trade(optionId, 10);
    const second = await trade(optionId, 10);

    // Both trades happened before this subscribe, so whatever arrives now is replay. The position
    // is exclusive: asking from the first trade returns only the second.
    raw.send({ op: 'subscribe', channel: 'topic.price', topicId: TOPIC, sinceSeq: first.seq });
    const [replayed, subscribed] = await raw.next(2);
    // The scope has the same form as the key built by resolveRealtimeReplayScopeKey, so a position
    // raised from an event and one raised from a subscribe reply land on the same cursor.
    expect(replayed).toMatchObject({ type: 'price', seq: second.seq, seqScope: `topic:topic.price:${TOPIC}`, data: { seq: second.seq, trade: { optionId, betAmount: 10, side: 'BUY' } } });
    // The reply comes after the replayed events and names the last of them, which is the value
    // raiseFromSubscribed stores.
    expect(subscribed).toEqual({ type: 'subscribed', detail: { channel: 'topic.price', topicId: TOPIC, replayToInclusive: second.seq } });

    // A repeated subscribe starts afresh and replays again.
    raw.send({ op: 'subscribe', channel: 'topic.price', topicId: TOPIC, sinceSeq: first.seq });
    expect((await raw.next(2)).map((message) => message.type)).toEqual(['price', 'subscribed']);

    await dev.server.post('/__dev/realtime/forget', { topicId: TOPIC });
    raw.send({ op: 'subscribe', channel: 'topic.price', topicId: TOPIC, sinceSeq: first.seq });
    // A position the server can no longer serve gets one error, with no partial replay before it.
    expect(await raw.next(1)).toEqual([{ type: 'error', detail: { channel: 'topic.price', topicId: TOPIC, code: 'REPLAY_GAP' } }]);

    raw.send({ op: 'subscribe', channel: 'topic.market', topicId: TOPIC });
    // Takes the reply to the subscribe, so that the next message read is the market event.
    await raw.next(1);
    await dev.server.post('/__dev/market', { topicId: TOPIC, marketVersion: 3 });
    const [marketState] = await raw.next(1);
    expect(marketState).toMatchObject({ type: 'market-state', seqScope: `topic:topic.market:${TOPIC}` });
    // The exact set of fields is checked, sorted because their order does not matter. There are no
    // prices among them, so a new market version still needs its price event.
    expect(Object.keys(marketState.data as object).sort()).toEqual(['bParam', 'feeRate', 'marketVersion', 'tradable', 'topicId'].sort());

    await dev.server.post('/__dev/realtime/config', { wsEnabled: false });
    expect(((await dev.server.get('/v1/bet/summary/realtime/config')) as { data: { wsEnabled: boolean } }).data.wsEnabled).toBe(false);
    // The setting lives on the server and not in this test's objects, so it is put back before the
    // test ends.
    await dev.server.post('/__dev/realtime/config', { wsEnabled: true });
    raw.socket.close();
  });
});
