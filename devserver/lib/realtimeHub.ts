/*
 * Tracks open sockets and their subscriptions, and fans events out to them by scope, a string key
 * built from the channel and a topic or user id. Client commands add or remove scopes on a
 * connection and may replay kept events first. The publish methods serialise an event once, keep
 * it under its scope and send it to the subscribers of that scope. Sequences, kept events and
 * pending skips belong to one market world, so the public methods that use them check for a
 * replaced world before touching them. One hub exists per context, and the trade and market
 * helpers at the end publish through it.
 */
import type { WebSocket } from 'ws';

import type { DevContext } from '../context';
import { BOUNDS, isIdWithinBound } from './bounds';
import { pricedOptions } from './lmsr';
import { marketWorld, type DevMarket, type MarketWorld } from '../seed/markets';

// The server side of the realtime socket: who is connected, what each subscribed, the kept
// events per stream for replays, and the controls tests drive it with.

export const REALTIME_WS_PATH = '/v1/bet/realtime/ws';
export const TOPIC_CHANNELS = ['topic.price', 'topic.status', 'topic.proposal', 'topic.market', 'topic.oracle'] as const;
export const USER_CHANNEL = 'user.delta';

/**
 * The `type` an event of each channel carries. A new channel needs an entry here: without one the
 * type is undefined and JSON.stringify leaves the field out.
 */
const CHANNEL_TYPES: Readonly<Record<string, string>> = {
  'topic.price': 'price',
  'topic.status': 'topic-status',
  'topic.proposal': 'proposal',
  'topic.market': 'market-state',
  'topic.oracle': 'topic-oracle',
  'user.delta': 'user-counter',
};

/**
 * An event as it was first sent. Keeping the serialised text makes a replay identical to the live
 * message; `seq` stays beside it so a replay can filter without parsing.
 */
interface KeptEvent {
  seq: bigint;
  text: string;
}

interface Subscription {
  channel: string;
  topicId: string | null;
  sinceSeq: string | null;
}

export interface HubConnection {
  id: number;
  /** From the handshake's bearer token only. */
  userId: string | null;
  socket: WebSocket;
  subscriptions: Map<string, Subscription>;
}

/**
 * The id that does not belong to the channel is ignored: topic channels share one scope among all
 * users, while the user channel has one per user. Null means the needed id is absent, so there is
 * nothing to subscribe or publish to.
 */
export function scopeKey(channel: string, topicId: string | null, userId: string | null): string | null {
  if (channel === USER_CHANNEL) return userId ? `user:${USER_CHANNEL}:${userId}` : null;
  return topicId ? `topic:${channel}:${topicId}` : null;
}

/**
 * Reads a sequence as a bigint, or null when it is not plain digits: " 12 " gives 12n, while "-1",
 * "1.5" and "" give null. A null makes a subscribe skip the replay instead of failing.
 */
function digitsOf(value: unknown): bigint | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(Math.floor(value)) : typeof value === 'string' ? value.trim() : '';
  return /^[0-9]+$/.test(text) ? BigInt(text) : null;
}

export class RealtimeHub {
  private enabled = true;
  readonly connections = new Map<number, HubConnection>();
  private nextConnectionId = 1;
  private world: MarketWorld | null = null;
  private kept = new Map<string, KeptEvent[]>();
  /** Latest sequence per scope, for scopes other than prices (whose sequence is the market's). */
  private scopeSeq = new Map<string, bigint>();
  /**
   * Sequence numbers still to be jumped over, by topic id; used up by that topic's next price
   * event.
   */
  private skipNext = new Map<string, number>();

  constructor(private readonly ctx: DevContext) {}

  /** What the realtime configuration answers; a reset turns the socket back on. */
  get wsEnabled(): boolean {
    this.currentWorld();
    return this.enabled;
  }

  set wsEnabled(value: boolean) {
    // The reset check has to come before the assignment. Otherwise the next call would notice the
    // new world and turn the flag back on, losing a value of false.
    this.currentWorld();
    this.enabled = value;
  }

  /** A reset of the devserver reseeds the markets; kept history belongs to the old ones. */
  private currentWorld(): MarketWorld {
    const world = marketWorld(this.ctx);
    // Compared by identity: a new world object is what marks a reset. Connections and their
    // subscriptions are left in place, so clients stay subscribed while sequences start over.
    if (world !== this.world) {
      this.world = world;
      this.kept = new Map();
      this.scopeSeq = new Map();
      this.skipNext = new Map();
      this.enabled = true;
    }
    return world;
  }

  add(socket: WebSocket, userId: string | null): HubConnection {
    const connection: HubConnection = { id: this.nextConnectionId++, userId, socket, subscriptions: new Map() };
    this.connections.set(connection.id, connection);
    // The entry is dropped by the socket's own close event, so a connection closed from either end
    // leaves the map the same way.
    socket.on('close', () => this.connections.delete(connection.id));
    return connection;
  }

  /**
   * The highest sequence published or reached in a scope, 0n when there is none. Prices read the
   * market itself, because its sequence lives there and not in `scopeSeq`.
   */
  private latestSeq(scope: string, channel: string, topicId: string | null): bigint {
    if (channel === 'topic.price' && topicId) {
      const market = this.currentWorld().markets.get(topicId);
      if (market) return BigInt(market.seq);
    }
    return this.scopeSeq.get(scope) ?? 0n;
  }

  private nextScopeSeq(scope: string): bigint {
    const next = (this.scopeSeq.get(scope) ?? 0n) + 1n;
    this.scopeSeq.set(scope, next);
    return next;
  }

  // ---- commands from a client ----

  handleCommand(connection: HubConnection, text: string): void {
    let command: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      // Valid JSON that is not an object, such as `null`, `5` or `[]`, is thrown into the same
      // catch as a syntax error, so both get BAD_COMMAND.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      command = parsed as Record<string, unknown>;
    } catch {
      this.send(connection, { type: 'error', detail: { code: 'BAD_COMMAND' } });
      return;
    }
    const channel = typeof command.channel === 'string' ? command.channel : '';
    const topicId = typeof command.topicId === 'string' && command.topicId.trim() !== '' ? command.topicId.trim() : null;
    const known = channel === USER_CHANNEL || (TOPIC_CHANNELS as readonly string[]).includes(channel);
    // An id past the bound is neither kept nor echoed back.
    if (topicId !== null && !isIdWithinBound(topicId)) {
      this.send(connection, { type: 'error', detail: { channel: known ? channel : null, topicId: null, code: 'BAD_CHANNEL' } });
      return;
    }
    if (!known || (channel !== USER_CHANNEL && !topicId)) {
      this.send(connection, { type: 'error', detail: { channel, topicId, code: 'BAD_CHANNEL' } });
      return;
    }
    if (channel === USER_CHANNEL && !connection.userId) {
      this.send(connection, { type: 'error', detail: { channel, code: 'UNAUTHORIZED' } });
      return;
    }
    // The cast holds because the checks above guarantee a topic id for a topic channel and a user
    // id for the user channel.
    const scope = scopeKey(channel, topicId, connection.userId) as string;
    if (command.op === 'unsubscribe') {
      // Deleting a scope that was not subscribed is harmless, so unsubscribing twice gets the same
      // answer both times.
      connection.subscriptions.delete(scope);
      this.send(connection, { type: 'unsubscribed', detail: { channel, topicId } });
      return;
    }
    if (command.op !== 'subscribe') {
      this.send(connection, { type: 'error', detail: { channel, topicId, code: 'BAD_COMMAND' } });
      return;
    }
    // Only a new scope counts against the bound; a client at the limit can still repeat a
    // subscribe to replay one it holds.
    if (!connection.subscriptions.has(scope) && connection.subscriptions.size >= BOUNDS.socketSubscriptions) {
      this.send(connection, { type: 'error', detail: { channel, topicId, code: 'TOO_MANY_SUBSCRIPTIONS' } });
      return;
    }
    const sinceSeq = typeof command.sinceSeq === 'string' ? command.sinceSeq : null;
    // A repeated subscribe starts afresh: the old one is replaced, and the replay runs again.
    connection.subscriptions.set(scope, { channel, topicId, sinceSeq });
    const latest = this.latestSeq(scope, channel, topicId);
    const since = digitsOf(sinceSeq);
    if (since !== null && since < latest) {
      const kept = this.kept.get(scope) ?? [];
      // With nothing kept, the oldest available counts as one past the latest, so every client
      // that is behind is treated as having a gap.
      const oldestAvailable = kept.length > 0 ? kept[0].seq : latest + 1n;
      // Say events 6 to 10 are kept. A client at 5 needs 6 next, and 6 < 6 is false, so it gets
      // all five; a client at 4 needs 5, which is gone, and gets REPLAY_GAP with its subscription
      // removed. Other channels have no such refusal: they replay whatever is kept.
      if (since + 1n < oldestAvailable && channel === 'topic.price') {
        connection.subscriptions.delete(scope);
        this.send(connection, { type: 'error', detail: { channel, topicId, code: 'REPLAY_GAP' } });
        return;
      }
      for (const event of kept) if (event.seq > since) this.sendText(connection, event.text);
    }
    // Sent after the replayed events, so the client knows the replay is over. Nothing here awaits,
    // so no live event can slip in between. `replayToInclusive` is null while the scope has no
    // sequence yet.
    this.send(connection, { type: 'subscribed', detail: { channel, topicId, replayToInclusive: latest > 0n ? String(latest) : null } });
  }

  // ---- publishing ----

  private sendText(connection: HubConnection, text: string): void {
    // A socket that is closing may still be in the map until its close event, so its messages are
    // dropped here.
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(text);
  }

  private send(connection: HubConnection, message: unknown): void {
    this.sendText(connection, JSON.stringify(message));
  }

  private subscribers(scope: string, userId: string | null): HubConnection[] {
    return [...this.connections.values()].filter((connection) => connection.subscriptions.has(scope) && (userId === null || connection.userId === userId));
  }

  /**
   * Does not check for a reset itself: callers run `currentWorld` first, or the event would be
   * kept among those of the old world.
   */
  private publish(channel: string, topicId: string | null, userId: string | null, data: unknown, seq: bigint): void {
    const scope = scopeKey(channel, topicId, userId);
    if (!scope) return;
    // The sequence goes out as a string because JSON.stringify throws on a bigint.
    const text = JSON.stringify({ type: CHANNEL_TYPES[channel], data, seq: String(seq), seqScope: scope });
    const kept = this.kept.get(scope) ?? [];
    kept.push({ seq, text });
    // One event is added per call, so removing one is enough to hold the bound. The list stays
    // oldest first, which the replay's order and gap check rely on.
    if (kept.length > BOUNDS.keptEventsPerStream) kept.shift();
    this.kept.set(scope, kept);
    for (const connection of this.subscribers(scope, userId)) this.sendText(connection, text);
  }

  /** Sequences the next price event of the topic jumps over. */
  skipPriceSeqs(topicId: string, count: number): void {
    // Checked first so that a skip requested right after a reset is not wiped by the next call.
    // Repeated requests add up: 2 and then 3 skip five.
    this.currentWorld();
    this.skipNext.set(topicId, (this.skipNext.get(topicId) ?? 0) + count);
  }

  /** Before the trade's price is published: a pending skip moves the market's sequence on. */
  private applySkip(market: DevMarket): void {
    const skip = this.skipNext.get(market.topicId) ?? 0;
    // Changes the market itself, so later events continue from the jump: at sequence 8 with a skip
    // of 3, this event and the market both stand at 11.
    if (skip > 0) market.seq += skip;
    this.skipNext.delete(market.topicId);
  }

  publishPrice(market: DevMarket, trade?: { optionId: string; betAmount: number; side: string }): void {
    this.currentWorld();
    // Must run before `data` is built, since the payload and the envelope both read `market.seq`
    // and have to agree.
    this.applySkip(market);
    const data: Record<string, unknown> = {
      topicId: market.topicId,
      options: pricedOptions(market.optionIds, market.shares, market.bParam, market.feeRate, market.tradable),
      seq: String(market.seq),
      marketVersion: market.marketVersion,
      serverTime: Date.now(),
    };
    if (trade) data.trade = trade;
    this.publish('topic.price', market.topicId, null, data, BigInt(market.seq));
  }

  publishMarketState(market: DevMarket): void {
    this.currentWorld();
    const scope = scopeKey('topic.market', market.topicId, null) as string;
    const data = { topicId: market.topicId, marketVersion: market.marketVersion, bParam: market.bParam, feeRate: market.feeRate, tradable: market.tradable };
    // Market state has its own counter per topic, apart from the price sequence; clients can
    // relate the two streams by `marketVersion`.
    this.publish('topic.market', market.topicId, null, data, this.nextScopeSeq(scope));
  }

  publishUserDelta(userId: string, data: Record<string, unknown>): void {
    this.currentWorld();
    const scope = scopeKey(USER_CHANNEL, null, userId) as string;
    this.publish(USER_CHANNEL, null, userId, data, this.nextScopeSeq(scope));
  }

  /** A control's push: sent as given to the subscribers of a scope, or to every connection. */
  pushRaw(text: string, target: { channel?: string; topicId?: string | null; userId?: string | null }): number {
    const scope = target.channel ? scopeKey(target.channel, target.topicId ?? null, target.userId ?? null) : null;
    // The text is neither kept nor given a sequence, so a later subscriber does not get it as a
    // replay.
    const targets = scope ? this.subscribers(scope, null) : [...this.connections.values()];
    for (const connection of targets) this.sendText(connection, text);
    return targets.length;
  }

  /**
   * Drops the kept events of the topic's channels. Subscriptions and sequence counters stay, so a
   * client that is behind on prices gets REPLAY_GAP.
   */
  forgetTopic(topicId: string): void {
    this.currentWorld();
    for (const channel of TOPIC_CHANNELS) this.kept.delete(scopeKey(channel, topicId, null) as string);
  }

  closeAll(code: number, reason: string): number {
    const all = [...this.connections.values()];
    for (const connection of all) connection.socket.close(code, reason);
    return all.length;
  }

  list() {
    // The subscriptions are turned from a Map into an array, since a Map becomes `{}` in JSON.
    return [...this.connections.values()].map((connection) => ({
      id: connection.id,
      userId: connection.userId,
      subscriptions: [...connection.subscriptions.values()],
    }));
  }
}

/**
 * Keyed weakly by context, so separate contexts do not share connections and a discarded one can
 * be collected with its hub.
 */
const hubs = new WeakMap<DevContext, RealtimeHub>();

export function realtimeHubOf(ctx: DevContext): RealtimeHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = new RealtimeHub(ctx);
    hubs.set(ctx, hub);
  }
  return hub;
}

/** Called by the trade route once a trade is filled: the topic's price event and the trader's balance. */
export function publishTrade(ctx: DevContext, market: DevMarket, trade: { userId: string; optionId: string; betAmount: number; side: string }, iqBalance: number): void {
  const hub = realtimeHubOf(ctx);
  // The price goes to all subscribers of the topic; the balance that follows reaches only the
  // trader's own connections.
  hub.publishPrice(market, { optionId: trade.optionId, betAmount: trade.betAmount, side: trade.side });
  hub.publishUserDelta(trade.userId, { iqBalance });
}

/** Called by the market control: the new configuration, and the prices when the shares changed. */
export function publishMarketChange(ctx: DevContext, market: DevMarket, pricesChanged: boolean): void {
  const hub = realtimeHubOf(ctx);
  hub.publishMarketState(market);
  if (pricesChanged) hub.publishPrice(market);
}
