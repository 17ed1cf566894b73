/*
 * Fixes the behaviour of the stream's protocol helpers: reading messages of several shapes,
 * building the socket URL, headers and commands, and ordering the sequences that decide where a
 * replay starts. Most cases are table rows that pair an input with its exact result, so a new rule
 * usually means a new row. No socket is opened. The tests share no state: those that need cursors
 * or a query client create their own.
 */
import { QueryClient } from '@tanstack/react-query';

import {
  buildRealtimeHandshakeHeaders,
  buildRealtimeWsUrl,
  buildWsCommand,
  compareRealtimeSeq,
  parseRealtimeControlMessage,
  parseRealtimeEnvelope,
  readRealtimeTransportConfig,
  RealtimeReplayCursors,
  resolveRealtimeReplayScopeKey,
  resolveSubscriptionSinceSeq,
  shouldSendRealtimeCredentials,
} from './realtimeProtocol';

describe('parseRealtimeEnvelope', () => {
  // Type and payload may each come under three names, and spellings such as `market_state` or
  // `topic.oracle` are mapped to one hyphenated type.
  test.each([
    ['type alias with data', { type: 'price', data: { topicId: 1 } }, 'price', { topicId: 1 }],
    ['event alias with payload', { event: 'price', payload: { topicId: 2 } }, 'price', { topicId: 2 }],
    ['kind alias with body', { kind: 'market_state', body: { topicId: 3 } }, 'market-state', { topicId: 3 }],
    ['oracle aliases', { type: 'topic.oracle', data: { a: 1 } }, 'topic-oracle', { a: 1 }],
    ['counter aliases', { type: 'counters', data: { unreadCount: 1 } }, 'user-counter', { unreadCount: 1 }],
    ['null data falls to payload', { type: 'proposal', data: null, payload: { p: 1 } }, 'proposal', { p: 1 }],
  ])('%s', (_name, message, type, data) => {
    // The message goes in as JSON text here and as a plain object in the next tests, so both
    // inputs are covered. `toMatchObject` tolerates further fields on the envelope.
    expect(parseRealtimeEnvelope(JSON.stringify(message))).toMatchObject({ type, data });
  });

  test('a declared type without data uses the whole message', () => {
    const message = { type: 'topic-status', topicId: 9, status: 2 };
    // With no payload field to unwrap, `data` is the entire message, its `type` included.
    expect(parseRealtimeEnvelope(message)).toEqual({ type: 'topic-status', data: message });
  });

  // The type is guessed from the fields present, and the order of the guesses matters: the third
  // row has both `options` and the market fields and must still come out as a price.
  test.each([
    ['"topic.price" is a channel, so the type is inferred', { type: 'topic.price', topicId: 7, options: [] }, 'price'],
    ['only type is looked at: "message" hides event "price"', { type: 'message', event: 'price', topicId: 7, status: 1 }, 'topic-status'],
    ['price before market-state', { topicId: 7, options: [], marketVersion: 1, bParam: 1 }, 'price'],
    ['market-state needs both fields, null counts', { topicId: 7, marketVersion: null, bParam: 2 }, 'market-state'],
    ['an own null oracleSummary', { topicId: 7, oracleSummary: null }, 'topic-oracle'],
    ['status needs a set topic id', { topicId: 7, status: 1 }, 'topic-status'],
    ['proposal', { topicId: '7', proposalId: 'p1' }, 'proposal'],
    ['user counters', { unread_count: '3' }, 'user-counter'],
  ])('inference: %s', (_name, message, type) => {
    const envelope = parseRealtimeEnvelope(message);
    // The optional chaining turns an unexpected null into a failed comparison instead of a thrown
    // error.
    expect(envelope?.type).toBe(type);
    expect(envelope?.data).toEqual(message);
  });

  // A control message must give null here, so that it is not handled as an event. In the fourth
  // row `options` alone would suggest a price, but a topic id of 0 counts as missing.
  test.each([
    ['not JSON', 'nope{'],
    ['JSON list', '[1,2]'],
    ['a control message', JSON.stringify({ type: 'subscribed', detail: { channel: 'topic.price' } })],
    ['topic id 0 is not set', JSON.stringify({ topicId: 0, options: [] })],
    ['a non-text declared type with nothing to infer', JSON.stringify({ type: 5 })],
  ])('no envelope: %s', (_name, text) => {
    expect(parseRealtimeEnvelope(text)).toBeNull();
  });

  test('meta keeps seq and replayToken as text and seqScope untrimmed', () => {
    // The number 12 becomes '12', the empty replay token is not passed on as '', and the leading
    // space of the scope stays. Trimming the scope is left to the cursors, as their test below
    // shows.
    expect(parseRealtimeEnvelope({ type: 'price', data: {}, seq: 12, seqScope: ' topic:topic.price:1', replayToken: '' })?.meta).toEqual({
      seq: '12',
      seqScope: ' topic:topic.price:1',
    });
    expect(parseRealtimeEnvelope({ type: 'price', data: {} })).not.toHaveProperty('meta');
  });
});

describe('control messages', () => {
  // A detail that is not an object becomes null while the message itself is kept; a missing or
  // blank type discards the whole message.
  test.each([
    [{ type: 'subscribed', detail: { channel: 'topic.price' } }, { type: 'subscribed', detail: { channel: 'topic.price' } }],
    [{ type: 'error', detail: 'x' }, { type: 'error', detail: null }],
    [{ type: '  ' }, null],
    [{ detail: {} }, null],
    ['garbage', null],
  ])('%j', (message, expected) => {
    // 'garbage' is passed raw because stringifying it would add quotes and turn it into valid
    // JSON.
    expect(parseRealtimeControlMessage(typeof message === 'string' ? message : JSON.stringify(message))).toEqual(expected);
  });
});

describe('socket URL, configuration and credentials', () => {
  // http becomes ws, while https or a missing scheme becomes wss. A path in the base is kept,
  // slashes are neither doubled nor lost, and a missing, blank or non-text path falls back to the
  // default.
  test.each([
    ['https://api.example.com/', 'rt', 'wss://api.example.com/rt'],
    ['api.example.com', undefined, 'wss://api.example.com/v1/bet/realtime/ws'],
    ['http://localhost:8787/base', '/ws', 'ws://localhost:8787/base/ws'],
    ['ws://10.0.0.2:1', '  ', 'ws://10.0.0.2:1/v1/bet/realtime/ws'],
    ['wss://x.test', 7, 'wss://x.test/v1/bet/realtime/ws'],
  ])('%s + %p', (base, path, url) => {
    expect(buildRealtimeWsUrl(base, path)).toBe(url);
  });

  // No envelope at all leaves the socket enabled, whereas an answer without data turns it off.
  // `wsEnabled` must be the boolean true.
  test.each([
    ['a failed request', null, { wsEnabled: true, wsPath: '/v1/bet/realtime/ws' }],
    ['no data', { data: null }, { wsEnabled: false, wsPath: '/v1/bet/realtime/ws' }],
    ['enabled with a bare path', { data: { wsEnabled: true, wsPath: ' rt ' } }, { wsEnabled: true, wsPath: '/rt' }],
    ['a truthy text is not true', { data: { wsEnabled: 'true' } }, { wsEnabled: false, wsPath: '/v1/bet/realtime/ws' }],
  ])('config: %s', (_name, envelope, decision) => {
    expect(readRealtimeTransportConfig(envelope)).toEqual(decision);
  });

  // Two conditions must both hold: the platform can send headers, and the URL is either wss or
  // plain ws to a loopback host. The look-alike row shows that the whole host name is compared and
  // not just its start.
  test.each([
    ['wss anywhere', 'wss://api.example.com/ws', true, true],
    ['ws to localhost', 'ws://localhost:8787/ws', true, true],
    ['ws to 127.0.0.1', 'ws://127.0.0.1:1/ws', true, true],
    ['ws to [::1]', 'ws://[::1]:1/ws', true, true],
    ['plain ws to another host', 'ws://192.168.1.5:8787/ws', true, false],
    ['a look-alike host', 'ws://localhost.evil.test/ws', true, false],
    ['a platform without headers (web)', 'wss://api.example.com/ws', false, false],
  ])('credentials: %s', (_name, url, platformSendsHeaders, expected) => {
    expect(shouldSendRealtimeCredentials(url, platformSendsHeaders)).toBe(expected);
  });

  test('handshake headers only for what is held', () => {
    expect(buildRealtimeHandshakeHeaders({ token: 't', userId: '7' })).toEqual({ Authorization: 'Bearer t', 'X-User-Id': '7' });
    expect(buildRealtimeHandshakeHeaders({ token: null, userId: null })).toEqual({});
  });
});

describe('commands', () => {
  // `sinceSeq` is trimmed, left out when blank and never sent with an unsubscribe. The user
  // channel drops the topic id even when one is given.
  test.each([
    [['subscribe', 'topic.price', '42', { sinceSeq: ' 17 ' }], '{"op":"subscribe","channel":"topic.price","topicId":"42","sinceSeq":"17"}'],
    [['subscribe', 'topic.status', '42', { sinceSeq: '  ' }], '{"op":"subscribe","channel":"topic.status","topicId":"42"}'],
    [['unsubscribe', 'topic.price', '42', { sinceSeq: '17' }], '{"op":"unsubscribe","channel":"topic.price","topicId":"42"}'],
    [['subscribe', 'user.delta', '42', { sinceSeq: '3' }], '{"op":"subscribe","channel":"user.delta","sinceSeq":"3"}'],
    [['subscribe', 'topic.oracle', '', {}], '{"op":"subscribe","channel":"topic.oracle"}'],
  ] as const)('%j', (args, text) => {
    // Comparing the text also fixes the order of the keys. The cast is needed because `as const`
    // makes the argument lists readonly.
    expect(JSON.stringify(buildWsCommand(...(args as unknown as Parameters<typeof buildWsCommand>)))).toBe(text);
  });
});

describe('sequences and cursors', () => {
  // Missing values (null, undefined, '') are equal to each other and rank below '0'. Digits
  // compare by value, so 10 beats 9 and '007' equals 7, and the 20-digit rows differ only in a
  // last digit that a Number would round away. Other text compares character by character, which
  // puts 'a10' before 'a9'.
  test.each([
    ['', undefined, 0],
    ['1', '', 1],
    [null, '0', -1],
    ['10', '9', 1],
    ['007', 7, 0],
    ['12345678901234567891', '12345678901234567890', 1],
    ['12345678901234567890', '12345678901234567891', -1],
    ['a10', 'a9', -1],
    ['b2', 'b1', 1],
    [' 5 ', '5', 0],
  ])('compare(%p, %p) = %p', (a, b, expected) => {
    expect(compareRealtimeSeq(a, b)).toBe(expected);
  });

  // Topic channels are keyed by topic id and the user channel by user id. The fourth row has a
  // topic id but no user, which is not enough for `user.delta`. A missing part gives null, not a
  // partial key.
  test.each([
    ['topic.status', 42, null, 'topic:topic.status:42'],
    [' topic.price ', '7', null, 'topic:topic.price:7'],
    ['user.delta', null, '10001', 'user:user.delta:10001'],
    ['user.delta', '7', null, null],
    ['topic.price', '', null, null],
    ['', '7', '1', null],
  ])('scope key %p %p %p', (channel, topicId, userId, key) => {
    expect(resolveRealtimeReplayScopeKey(channel, topicId, userId)).toBe(key);
  });

  test('cursors only rise; envelopes raise by replayToken else seq; subscribed by replayToInclusive', () => {
    const cursors = new RealtimeReplayCursors();
    cursors.raiseFromMeta({ seq: '5', seqScope: ' topic:topic.price:1 ' });
    expect(cursors.get('topic:topic.price:1')).toBe('5');
    // The replay token decides although the seq is higher: the cursor goes from 5 to 7, not to 9.
    cursors.raiseFromMeta({ seq: '9', replayToken: '7', seqScope: 'topic:topic.price:1' });
    expect(cursors.get('topic:topic.price:1')).toBe('7');
    // 6 is below the stored 7, so nothing changes.
    cursors.raiseFromSubscribed({ channel: 'topic.price', topicId: '1', replayToInclusive: '6' }, null);
    expect(cursors.get('topic:topic.price:1')).toBe('7');
    // The numeric topic id 1 reaches the same cursor as the text '1', and the 20-digit value is
    // kept exactly.
    cursors.raiseFromSubscribed({ channel: 'topic.price', topicId: 1, replayToInclusive: '99999999999999999999' }, null);
    expect(cursors.get('topic:topic.price:1')).toBe('99999999999999999999');
    cursors.raiseFromSubscribed({ channel: 'user.delta', replayToInclusive: 4 }, '10001');
    expect(cursors.get('user:user.delta:10001')).toBe('4');
    // A null replay end leaves the cursor as it was.
    cursors.raiseFromSubscribed({ channel: 'topic.price', topicId: '1', replayToInclusive: null }, null);
    expect(cursors.get('topic:topic.price:1')).toBe('99999999999999999999');
  });

  test('sinceSeq: the chart snapshot beats a higher cursor; other channels and the user use cursors', () => {
    const client = new QueryClient();
    const cursors = new RealtimeReplayCursors();
    cursors.raise('topic:topic.price:42', '90');
    cursors.raise('topic:topic.status:42', '3');
    cursors.raise('user:user.delta:10001', '8');
    // No chart is cached yet, so the cursor's 90 is used.
    expect(resolveSubscriptionSinceSeq(client, cursors, 'topic.price', '42', null)).toBe('90');
    // An empty `snapshotSeq` must be passed over and not end the search.
    client.setQueryData(['topic-detail', 'charts', '42', '1d'], { snapshotSeq: '' });
    // An infinite query keeps its data in pages; the usable value is on the second page and is
    // trimmed to '40'. It wins over the higher cursor, so the replay begins where the cached chart
    // data ends.
    client.setQueryData(['topic-detail', 'charts', '42', 'all'], { pages: [{ snapshotSeq: null }, { snapshotSeq: ' 40 ' }], pageParams: [null, 'c'] });
    expect(resolveSubscriptionSinceSeq(client, cursors, 'topic.price', '42', null)).toBe('40');
    expect(resolveSubscriptionSinceSeq(client, cursors, 'topic.status', '42', null)).toBe('3');
    // Neither a snapshot nor a cursor exists for this channel, which gives '' and so no `sinceSeq`
    // in the command.
    expect(resolveSubscriptionSinceSeq(client, cursors, 'topic.market', '42', null)).toBe('');
    expect(resolveSubscriptionSinceSeq(client, cursors, 'user.delta', null, '10001')).toBe('8');
    expect(resolveSubscriptionSinceSeq(client, cursors, 'user.delta', null, null)).toBe('');
    // Drops the cached queries together with any clean-up timers they hold, which could otherwise
    // keep the test process alive.
    client.clear();
  });
});
