/*
 * Helpers for a realtime WebSocket stream: they settle the address and credentials, build
 * commands, read incoming messages and track how far each scope has been read. An incoming message
 * becomes an envelope through parseRealtimeEnvelope, and its meta has the shape that
 * RealtimeReplayCursors.raiseFromMeta takes. For a new subscription, resolveSubscriptionSinceSeq
 * picks the replay position from those cursors or, for prices, from cached chart data, and
 * buildWsCommand accepts the result as it is. The cursors are the only state here that changes;
 * the other helpers work from their arguments.
 */
import type { QueryClient } from '@tanstack/react-query';

import { normalizeUserCounterDelta } from '@/lib/cache/userCounterDeltas';
import { TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { readEnvelopeData } from '@/services/http/readEnvelope';

export const DEFAULT_REALTIME_WS_PATH = '/v1/bet/realtime/ws';

/** Topic channels, always subscribed together and in this order. */
export const REALTIME_TOPIC_CHANNELS = ['topic.price', 'topic.status', 'topic.proposal', 'topic.market', 'topic.oracle'] as const;
export const REALTIME_USER_CHANNEL = 'user.delta';
export type RealtimeChannel = (typeof REALTIME_TOPIC_CHANNELS)[number] | typeof REALTIME_USER_CHANNEL;

export type RealtimeEnvelopeType = 'price' | 'market-state' | 'topic-status' | 'proposal' | 'topic-oracle' | 'user-counter';

export interface RealtimeEnvelopeMeta {
  seq?: string;
  seqScope?: string;
  replayToken?: string;
}

export interface RealtimeEnvelope {
  type: RealtimeEnvelopeType;
  data: unknown;
  meta?: RealtimeEnvelopeMeta;
}

export interface RealtimeControlMessage {
  type: string;
  detail: Record<string, unknown> | null;
}

export interface RealtimeWsCommand {
  op: 'subscribe' | 'unsubscribe';
  channel: string;
  topicId?: string;
  sinceSeq?: string;
}

export type RealtimeTransportMode = 'ws';

type AnyRecord = Record<string, unknown>;

/**
 * Arrays are ruled out by hand because typeof gives "object" for them too.
 */
function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Present and not null, false, 0, NaN or the empty text. */
function isSet(value: unknown): boolean {
  return isPresent(value) && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);
}

/** Ids from the server: a text as it is, a finite number as its decimal text, else "". */
export function readRealtimeId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Unlike readRealtimeId this trims and also takes a bigint. Its callers treat "" as "no sequence",
 * so an unusable value never reaches BigInt.
 */
function seqTextOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return '';
}

// ---- transport configuration and URL ----

export function normalizeRealtimeWsPath(path: unknown): string {
  if (typeof path !== 'string') return DEFAULT_REALTIME_WS_PATH;
  const trimmed = path.trim();
  if (trimmed === '') return DEFAULT_REALTIME_WS_PATH;
  // A path without a leading slash would otherwise run into the host: "rt" becomes "/rt". A path
  // that already has one is unchanged, so normalizing twice does no harm.
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

export interface RealtimeTransportDecision {
  wsEnabled: boolean;
  wsPath: string;
}

/** The configuration answer as the stream reads it; a failed request is `undefined` here. */
export function readRealtimeTransportConfig(envelope: { data?: unknown } | null | undefined): RealtimeTransportDecision {
  // No answer at all leaves the socket enabled on the default path, while an answer whose data is
  // not an object turns it off.
  if (!envelope) return { wsEnabled: true, wsPath: DEFAULT_REALTIME_WS_PATH };
  const data = readEnvelopeData(envelope);
  if (!isRecord(data)) return { wsEnabled: false, wsPath: DEFAULT_REALTIME_WS_PATH };
  // Only the boolean true enables the socket; the text "true" or the number 1 does not.
  return { wsEnabled: data.wsEnabled === true, wsPath: normalizeRealtimeWsPath(data.wsPath) };
}

export function buildRealtimeWsUrl(baseUrl: string, path: unknown = DEFAULT_REALTIME_WS_PATH): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  let origin: string;
  if (base.startsWith('https://')) origin = `wss://${base.slice('https://'.length)}`;
  else if (base.startsWith('http://')) origin = `ws://${base.slice('http://'.length)}`;
  else if (base.startsWith('wss://') || base.startsWith('ws://')) origin = base;
  else origin = `wss://${base}`;
  return origin + normalizeRealtimeWsPath(path);
}

export function resolveRealtimeTransportMode(_runtimeAdapter?: unknown): RealtimeTransportMode {
  return 'ws';
}

/**
 * Anchored at both ends, so a longer name that merely begins with "localhost" does not match.
 */
const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function hostOf(url: string): string {
  const rest = url.replace(/^[a-z]+:\/\//i, '');
  const authority = rest.split(/[/?#]/, 1)[0] ?? '';
  const host = authority.includes('@') ? authority.slice(authority.lastIndexOf('@') + 1) : authority;
  // A bracketed IPv6 host has colons of its own, so it is cut at "]" with the brackets kept, the
  // form LOOPBACK_HOST expects.
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  return host.split(':', 1)[0] ?? '';
}

/**
 * Credentials travel only where nobody on the way can read them: over "wss://", or to this
 * machine. A platform that cannot put headers on the handshake (the browser) never sends them.
 */
export function shouldSendRealtimeCredentials(url: string, platformSendsHeaders: boolean): boolean {
  if (!platformSendsHeaders) return false;
  if (url.startsWith('wss://')) return true;
  return url.startsWith('ws://') && LOOPBACK_HOST.test(hostOf(url));
}

/**
 * An empty or null token or user id adds no header. The URL is not looked at here;
 * shouldSendRealtimeCredentials makes that decision.
 */
export function buildRealtimeHandshakeHeaders({ token, userId }: { token?: string | null; userId?: string | null }): Record<string, string> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (userId) headers['X-User-Id'] = String(userId);
  return headers;
}

// ---- commands ----

export function buildWsCommand(op: 'subscribe' | 'unsubscribe', channel: string, topicId?: string | null, { sinceSeq }: { sinceSeq?: string | null } = {}): RealtimeWsCommand {
  const command: RealtimeWsCommand = { op, channel };
  const isTopicChannel = channel !== REALTIME_USER_CHANNEL;
  // The user channel is tied to the user rather than a topic, so a topic id passed with it is
  // dropped.
  if (isTopicChannel && topicId) command.topicId = topicId;
  const since = typeof sinceSeq === 'string' ? sinceSeq.trim() : '';
  // Only a subscribe can carry a replay position, and a blank one is left out, so the "" from
  // resolveSubscriptionSinceSeq means no sinceSeq at all.
  if (op === 'subscribe' && since !== '') command.sinceSeq = since;
  return command;
}

// ---- envelopes and control messages ----

const DECLARED_TYPES: Readonly<Record<string, RealtimeEnvelopeType>> = {
  price: 'price',
  'topic-status': 'topic-status',
  proposal: 'proposal',
  'topic-oracle': 'topic-oracle',
  'topic.oracle': 'topic-oracle',
  oracle: 'topic-oracle',
  'market-state': 'market-state',
  market_state: 'market-state',
  market: 'market-state',
  'user-counter': 'user-counter',
  user_counter: 'user-counter',
  'user-delta': 'user-counter',
  counter: 'user-counter',
  counters: 'user-counter',
  user: 'user-counter',
};

/**
 * Takes raw JSON text or an object already parsed. Broken JSON, and JSON that holds an array or a
 * plain value, both give null.
 */
function toMessageObject(message: unknown): AnyRecord | null {
  if (typeof message === 'string') {
    try {
      const parsed: unknown = JSON.parse(message);
      return isRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return isRecord(message) ? message : null;
}

/**
 * Returns undefined rather than an empty object, so an envelope without sequence details has no
 * meta key.
 */
function readMeta(message: AnyRecord): RealtimeEnvelopeMeta | undefined {
  const meta: RealtimeEnvelopeMeta = {};
  const seq = typeof message.seq === 'string' || typeof message.seq === 'number' ? String(message.seq) : '';
  if (seq !== '') meta.seq = seq;
  if (typeof message.seqScope === 'string' && message.seqScope !== '') meta.seqScope = message.seqScope;
  const token = typeof message.replayToken === 'string' || typeof message.replayToken === 'number' ? String(message.replayToken) : '';
  if (token !== '') meta.replayToken = token;
  return Object.keys(meta).length > 0 ? meta : undefined;
}

function declaredTypeOf(message: AnyRecord): RealtimeEnvelopeType | null {
  // The first present field decides, even when its value is unknown: type "x" beside event "price"
  // gives null, and the caller then infers the type from the fields.
  const declared = isPresent(message.type) ? message.type : isPresent(message.event) ? message.event : message.kind;
  if (typeof declared !== 'string') return null;
  // The own-property check keeps inherited names such as "constructor" from being taken for a
  // declared type.
  return Object.prototype.hasOwnProperty.call(DECLARED_TYPES, declared) ? DECLARED_TYPES[declared] : null;
}

/**
 * Guesses the type from the fields, and the first match wins. A message with a topicId, an options
 * array and a status is therefore a price, not a topic status.
 */
function inferType(message: AnyRecord): RealtimeEnvelopeType | null {
  const topicSet = isSet(message.topicId);
  if (topicSet && Array.isArray(message.options)) return 'price';
  if (topicSet && 'marketVersion' in message && 'bParam' in message) return 'market-state';
  if (topicSet && Object.prototype.hasOwnProperty.call(message, 'oracleSummary')) return 'topic-oracle';
  if (topicSet && isSet(message.status)) return 'topic-status';
  if (topicSet && isSet(message.proposalId)) return 'proposal';
  // Tried last, after the tests that need a topicId, and the only one that can match without one.
  if (normalizeUserCounterDelta(message)) return 'user-counter';
  return null;
}

export function parseRealtimeEnvelope(message: unknown): RealtimeEnvelope | null {
  const record = toMessageObject(message);
  if (!record) return null;
  const meta = readMeta(record);
  const declared = declaredTypeOf(record);
  let type: RealtimeEnvelopeType | null;
  let data: unknown;
  if (declared) {
    type = declared;
    // Null and undefined wrappers are passed over, but 0, false and "" count as present. With no
    // wrapper the whole message is the data.
    data = [record.data, record.payload, record.body].find(isPresent) ?? record;
  } else {
    type = inferType(record);
    data = record;
  }
  if (!type) return null;
  return meta ? { type, data, meta } : { type, data };
}

export function parseRealtimeControlMessage(message: unknown): RealtimeControlMessage | null {
  const record = toMessageObject(message);
  if (!record || typeof record.type !== 'string' || record.type.trim() === '') return null;
  // The type is returned untrimmed, and a detail that is not an object becomes null while the
  // message itself is kept.
  return { type: record.type, detail: isRecord(record.detail) ? record.detail : null };
}

// ---- sequences and replay cursors ----

const DIGITS = /^[0-9]+$/;

export function isDigitSeq(value: unknown): boolean {
  return DIGITS.test(seqTextOf(value));
}

/** Digit texts compare as integers of any length, other texts by character code; "" is lowest. */
export function compareRealtimeSeq(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = seqTextOf(a);
  const y = seqTextOf(b);
  if (x === '' || y === '') return x === y ? 0 : x === '' ? -1 : 1;
  // Compared as text, "9" would rank above "10". BigInt gets this right and stays exact beyond the
  // safe integer range of a number; "07" and "7" count as equal.
  if (DIGITS.test(x) && DIGITS.test(y)) {
    const difference = BigInt(x) - BigInt(y);
    return difference === 0n ? 0 : difference < 0n ? -1 : 1;
  }
  return x === y ? 0 : x < y ? -1 : 1;
}

/**
 * Builds the key of a cursor, such as "topic:topic.price:T1" or "user:user.delta:U1". Null means
 * the id or channel is missing, and RealtimeReplayCursors ignores a null key.
 */
export function resolveRealtimeReplayScopeKey(channel: unknown, topicId: unknown, userId: unknown): string | null {
  const name = typeof channel === 'string' ? channel.trim() : '';
  if (name === '') return null;
  if (name === REALTIME_USER_CHANNEL) {
    const user = readRealtimeId(userId).trim();
    return user ? `user:${REALTIME_USER_CHANNEL}:${user}` : null;
  }
  const topic = readRealtimeId(topicId).trim();
  return topic ? `topic:${name}:${topic}` : null;
}

/** The highest sequence read per scope; only ever raised, kept for the app run. */
export class RealtimeReplayCursors {
  private readonly cursors = new Map<string, string>();

  get(key: string | null): string | undefined {
    return key ? this.cursors.get(key) : undefined;
  }

  raise(key: string | null, value: unknown): void {
    if (!key) return;
    const next = seqTextOf(value);
    if (next === '') return;
    const held = this.cursors.get(key);
    // An equal or older sequence leaves the cursor alone, so a replayed or late message cannot
    // move it back.
    if (held === undefined || compareRealtimeSeq(next, held) > 0) this.cursors.set(key, next);
  }

  raiseFromMeta(meta: RealtimeEnvelopeMeta | undefined): void {
    const scope = meta?.seqScope?.trim();
    if (!scope) return;
    // A replayToken takes precedence over seq whenever it is present; seq is then not looked at,
    // even if it is higher.
    this.raise(scope, meta?.replayToken !== undefined ? meta.replayToken : meta?.seq);
  }

  raiseFromSubscribed(detail: Record<string, unknown> | null, userId: unknown): void {
    if (!detail) return;
    // The detail of a user channel names no user here, so the caller supplies the id that
    // completes the key.
    this.raise(resolveRealtimeReplayScopeKey(detail.channel, detail.topicId, userId), detail.replayToInclusive);
  }
}

function snapshotSeqOfPayload(value: unknown): string {
  // Infinite-query data keeps its payloads in pages, so each page is searched in turn and the
  // first sequence found wins.
  if (isRecord(value) && Array.isArray(value.pages) && Array.isArray(value.pageParams)) {
    for (const page of value.pages) {
      const seq = snapshotSeqOfPayload(page);
      if (seq) return seq;
    }
    return '';
  }
  return isRecord(value) ? seqTextOf(value.snapshotSeq) : '';
}

/** The first non-empty snapshot sequence of the topic's cached chart data, in cache order. */
export function readChartSnapshotSeq(queryClient: QueryClient | null, topicId: string): string {
  if (!queryClient) return '';
  for (const [, data] of queryClient.getQueriesData({ queryKey: TOPIC_DETAIL_QUERY_KEYS.chartsBase(topicId) })) {
    const seq = snapshotSeqOfPayload(data);
    if (seq) return seq;
  }
  return '';
}

/** Where a new subscription asks the server to replay from; "" for none. */
export function resolveSubscriptionSinceSeq(queryClient: QueryClient | null, cursors: RealtimeReplayCursors, channel: string, topicId: string | null, userId: string | null): string {
  if (channel === REALTIME_USER_CHANNEL) return userId ? cursors.get(resolveRealtimeReplayScopeKey(channel, null, userId)) ?? '' : '';
  if (!topicId) return '';
  if (channel === 'topic.price') {
    // The chart's own position comes before the cursor, even when the cursor is higher. A chart
    // cached at 40 with the cursor at 55 asks from 40, so the events the chart lacks are requested
    // again.
    const snapshot = readChartSnapshotSeq(queryClient, topicId);
    if (snapshot) return snapshot;
  }
  return cursors.get(resolveRealtimeReplayScopeKey(channel, topicId, null)) ?? '';
}
