/** @jest-environment node */
import WebSocket from 'ws';

import { withDevServer } from '@/services/http/devServerForTests';

import { SMS_CODE_TTL_MS, SmsCodes, VerificationSessions } from '../../devserver/lib/auth';
import { BOUNDS } from '../../devserver/lib/bounds';
import { REALTIME_WS_PATH } from '../../devserver/lib/realtimeHub';
import { TokenRegistry } from '../../devserver/lib/tokens';
import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { VERIFIED_USER } from '../../devserver/seed/users';

// What a client can make the server keep is bounded: a socket message, the ids it names, the
// channels one connection holds, the ids a fold names.

const dev = withDevServer();

/**
 * Everything a test needs from one connection. Messages are kept whole and in arrival order, so a
 * test can note `messages.length` as a mark and later look only at what came after it.
 */
interface Socket {
  ws: WebSocket;
  messages: Record<string, unknown>[];
  /**
   * Resolves with the close code and never rejects. It can be awaited after the close has already
   * happened.
   */
  closed: Promise<number>;
  send: (command: Record<string, unknown>) => void;
  /** The first message received since `from` that `match` accepts. */
  next: (match: (message: Record<string, unknown>) => boolean, from?: number) => Promise<Record<string, unknown>>;
}

const sockets: WebSocket[] = [];
// The next test counts connections: wait until the server has seen these ones go.
afterEach(async () => {
  // `splice(0)` empties the shared list while handing out its sockets, so the next test starts
  // with none. `terminate` drops the connection at once, without waiting for a closing handshake.
  for (const ws of sockets.splice(0)) ws.terminate();
  // Each pass is one round trip to the server. There is no limit of its own here: a connection
  // that stays listed keeps the hook running until Jest times it out.
  for (;;) {
    const { data } = (await dev.server.get('/__dev/realtime/connections')) as { data: unknown[] };
    if (data.length === 0) return;
  }
});

async function openSocket(): Promise<Socket> {
  // Only the leading `http` is replaced, so an `https` address would become `wss`.
  const ws = new WebSocket(`${dev.server.url.replace(/^http/, 'ws')}${REALTIME_WS_PATH}`);
  // Listed before the connection opens, so a socket whose opening fails is still terminated after
  // the test.
  sockets.push(ws);
  const messages: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  // Attached before the open is awaited; a message sent right on connecting would otherwise be
  // lost.
  ws.on('message', (data) => {
    messages.push(JSON.parse(data.toString()) as Record<string, unknown>);
    // Wakes every waiter, whether or not the message suits it, because each one checks its own
    // match again. The list is emptied first, so a waiter that has to wait on joins a new list for
    // the next message.
    for (const wake of waiters.splice(0)) wake();
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // Stays attached after the open, where its `reject` no longer changes the settled promise.
    ws.once('error', reject);
  });
  // Searches the stored messages before waiting, so an answer that came before the call is found
  // too. Nothing is awaited between the search and joining the waiters, so no message can slip in
  // unseen. With no match it waits until the test times out.
  const next = async (match: (message: Record<string, unknown>) => boolean, from = 0) => {
    for (;;) {
      const found = messages.slice(from).find(match);
      if (found) return found;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  return { ws, messages, closed, send: (command) => ws.send(JSON.stringify(command)), next };
}

const ofType = (type: string) => (message: Record<string, unknown>) => message.type === type;

async function subscriptionsOfOnlyConnection() {
  const { data } = (await dev.server.get('/__dev/realtime/connections')) as { data: { subscriptions: { topicId: string | null }[] }[] };
  // Makes `data[0]` surely the caller's connection. It holds because the hook above waits for
  // earlier connections to go.
  expect(data).toHaveLength(1);
  return data[0].subscriptions;
}

describe('the realtime socket', () => {
  test('a message over the bound closes the socket as too big, and is never echoed', async () => {
    const socket = await openSocket();
    // The id alone fills the bound at one byte per letter, so the JSON around it takes the message
    // over.
    socket.send({ op: 'subscribe', channel: 'topic.price', topicId: 'x'.repeat(BOUNDS.socketMessageBytes) });
    // 1009 is the WebSocket close code for a message too big. Waiting for the close first gives
    // the empty list below its meaning, as nothing can arrive afterwards.
    expect(await socket.closed).toBe(1009);
    expect(socket.messages).toEqual([]);
  });

  test('an id over the bound is refused without being kept or echoed; one at the bound is taken', async () => {
    const socket = await openSocket();
    socket.send({ op: 'subscribe', channel: 'topic.price', topicId: 'y'.repeat(BOUNDS.idLength + 1) });
    expect(await socket.next(ofType('error'))).toEqual({ type: 'error', detail: { channel: 'topic.price', topicId: null, code: 'BAD_CHANNEL' } });
    // Sent on the same socket, so this also shows that the refusal left the connection open.
    socket.send({ op: 'subscribe', channel: 'topic.price', topicId: 'y'.repeat(BOUNDS.idLength) });
    await socket.next(ofType('subscribed'));
    // Exactly one entry, the id at the bound: the refused one left no subscription behind.
    expect(await subscriptionsOfOnlyConnection()).toEqual([expect.objectContaining({ topicId: 'y'.repeat(BOUNDS.idLength) })]);
  });

  test('one connection holds at most the bound of channels; a held one may be subscribed again', async () => {
    const socket = await openSocket();
    const ids = Array.from({ length: BOUNDS.socketSubscriptions }, (_, index) => `t${index}`);
    for (const topicId of ids) socket.send({ op: 'subscribe', channel: 'topic.status', topicId });
    // Waiting for the last id relies on answers coming in the order of the commands. Then all the
    // earlier answers lie before the mark taken next.
    await socket.next((message) => message.type === 'subscribed' && (message.detail as { topicId: string }).topicId === ids[ids.length - 1]);

    const from = socket.messages.length;
    socket.send({ op: 'subscribe', channel: 'topic.status', topicId: 'one-too-many' });
    // A different channel with a real topic is refused as well, so the bound counts across
    // channels and not per channel.
    socket.send({ op: 'subscribe', channel: 'topic.price', topicId: TEST_TOPIC_IDS[0] });
    socket.send({ op: 'subscribe', channel: 'topic.status', topicId: ids[0] });
    // Only the third command can succeed, so its answer marks the end of all three and the slice
    // below is complete.
    await socket.next(ofType('subscribed'), from);
    expect(socket.messages.slice(from)).toEqual([
      { type: 'error', detail: { channel: 'topic.status', topicId: 'one-too-many', code: 'TOO_MANY_SUBSCRIPTIONS' } },
      { type: 'error', detail: { channel: 'topic.price', topicId: TEST_TOPIC_IDS[0], code: 'TOO_MANY_SUBSCRIPTIONS' } },
      expect.objectContaining({ type: 'subscribed', detail: expect.objectContaining({ topicId: ids[0] }) }),
    ]);
    expect(await subscriptionsOfOnlyConnection()).toHaveLength(BOUNDS.socketSubscriptions);
  });
});

// Each row has one id a single character over the bound and keeps the other within it, so the
// refusal can only come from the long one.
test.each([
  ['a comment id', { topicId: TEST_TOPIC_IDS[0], commentId: 'c'.repeat(BOUNDS.idLength + 1) }],
  ['a topic id', { topicId: 't'.repeat(BOUNDS.idLength + 1), commentId: 'cmt-1' }],
])('a fold naming %s over the bound is refused as an unknown comment and kept nowhere', async (_what, target) => {
  const { data } = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  const res = await fetch(`${dev.server.url}/v1/user/me/comment-folds`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en', Authorization: `Bearer ${data.token}` },
    body: JSON.stringify(target),
  });
  expect({ status: res.status, body: await res.json() }).toEqual({ status: 404, body: { code: 404, message: 'Comment not found', data: null, success: false } });
  // In the second row this asks about the overlong topic id itself.
  const received = (await dev.server.get(`/__dev/comments/${encodeURIComponent(target.topicId)}/received`)) as { data: { folds: unknown[] } };
  expect(received.data.folds).toEqual([]);
});

describe("a user's lists stop at their bounds", () => {
  // Every call mints a new session for the same user, so what the tests fill up belongs to the
  // user and not to one session.
  async function send(method: string, path: string, body?: unknown) {
    const { data } = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
    const res = await fetch(`${dev.server.url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en', Authorization: `Bearer ${data.token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as { code: number; message: string; data: unknown };
  }

  test('a shop address past the bound is refused and none is kept', async () => {
    const address = { recipientName: '张三', phone: '13800138000', province: '北京市', city: '北京市', district: '海淀区', detailAddress: '科技园 1 号' };
    // One post here and up to the bound in the loop: with a bound of 3, at most 4. The loop ends
    // at the first refusal, so addresses the user already had do no harm.
    let answer = await send('POST', '/v1/user/exchange/addresses', address);
    for (let tries = 0; answer.code === 200 && tries < BOUNDS.addressesPerUser; tries += 1) answer = await send('POST', '/v1/user/exchange/addresses', address);
    expect(answer).toMatchObject({ code: 400, message: 'You have saved too many addresses' });
    expect(((await send('GET', '/v1/user/exchange/addresses')).data as unknown[]).length).toBe(BOUNDS.addressesPerUser);
  });

  test('a push device past the bound replaces the oldest', async () => {
    // `<=` registers one device more than the bound. With a bound of 3, `dev-0` to `dev-3` are
    // sent and `dev-1`, `dev-2`, `dev-3` remain, oldest first.
    for (let index = 0; index <= BOUNDS.pushDevicesPerUser; index += 1) {
      expect(await send('POST', '/v1/user/me/push-token', { token: `tok-${index}`, platform: 'ios', deviceId: `dev-${index}` })).toMatchObject({ code: 200 });
    }
    const { data } = (await dev.server.get(`/__dev/push-tokens?userId=${VERIFIED_USER.id}`)) as { data: { tokens: { deviceId: string }[] } };
    expect(data.tokens.map((record) => record.deviceId)).toEqual(Array.from({ length: BOUNDS.pushDevicesPerUser }, (_, index) => `dev-${index + 1}`));
  });
});

describe('sign-in state stays bounded', () => {
  test("a sign-in past the user's session bound ends that user's oldest session only", () => {
    const tokens = new TokenRegistry();
    // Minted before all the others, so dropping by age across users would hit this session first.
    const other = tokens.mint('other');
    const pairs = Array.from({ length: BOUNDS.sessionsPerUser + 1 }, () => tokens.mint('user'));
    expect(tokens.verifyAccess(pairs[0].accessToken)).toBeNull();
    expect(tokens.rotate(pairs[0].refreshToken)).toBeNull();
    // The second pair is now the user's oldest, so its survival shows that just one session was
    // ended.
    expect(tokens.verifyAccess(pairs[1].accessToken)).toBe('user');
    expect(tokens.verifyAccess(pairs[BOUNDS.sessionsPerUser].accessToken)).toBe('user');
    expect(tokens.verifyAccess(other.accessToken)).toBe('other');
  });

  test('a code past its lifetime is forgotten at the next send; the bound drops the oldest live ones', () => {
    let now = 0;
    // The clock reads `now` at each call, so assigning to `now` moves time without waiting.
    const codes = new SmsCodes(() => now);
    codes.send('13900000000');
    now = SMS_CODE_TTL_MS + 1;
    codes.send('13900000001');
    expect(codes.last('13900000000')).toBeNull();
    expect(codes.last('13900000001')).not.toBeNull();
    // Adds as many codes as the bound to the one still held, making one too many. The clock stands
    // still, so `13900000001` goes for being the oldest and not for its age.
    for (let index = 0; index < BOUNDS.pendingSignIns; index += 1) codes.send(`1380000${String(index).padStart(4, '0')}`);
    expect(codes.last('13900000001')).toBeNull();
    expect(codes.last('13800000000')).not.toBeNull();
  });

  test('an expired or surplus phone-code sign-in is dropped when another starts', () => {
    let now = 0;
    const sessions = new VerificationSessions(() => now);
    const first = sessions.create('13900000000');
    const second = sessions.create('13900000001');
    // One millisecond past ten minutes, with both earlier sign-ins started at 0.
    now = 10 * 60_000 + 1;
    const third = sessions.create('13900000002');
    expect(sessions.take(first)).toBeNull();
    expect(sessions.take(second)).toBeNull();
    expect(sessions.take(third)).toBe('13900000002');
    // One more than the bound, all at the same moment: the first is surplus, and the last, at the
    // index equal to the bound, must still give its phone.
    const tokens = Array.from({ length: BOUNDS.pendingSignIns + 1 }, (_, index) => sessions.create(`1380000${String(index).padStart(4, '0')}`));
    expect(sessions.take(tokens[0])).toBeNull();
    expect(sessions.take(tokens[BOUNDS.pendingSignIns])).toBe(`1380000${String(BOUNDS.pendingSignIns).padStart(4, '0')}`);
  });
});
