import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import type { DevState } from '../state';
import { BOUNDS } from './bounds';
import { sendFail } from './envelope';

const MAX_IDEMPOTENCY_KEY_LENGTH = BOUNDS.idempotencyKeyLength;
/** How long an answered key is replayed; after that the key is forgotten and may be used again. */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;
const MAX_KEYS_PER_USER = BOUNDS.idempotencyKeysPerUser;
const MAX_KEYS = BOUNDS.idempotencyKeys;
/** Answered for a key sent again with another method, path or body (as payment APIs do). */
export const KEY_REUSED_STATUS = 422;
export const KEY_REUSED_MESSAGE = 'Idempotency-Key reused with a different request';
export const KEY_TOO_LONG_MESSAGE = `Idempotency-Key is longer than ${MAX_IDEMPOTENCY_KEY_LENGTH} characters`;

/** The request's Idempotency-Key, trimmed, or null when it sent none. */
export function readIdempotencyKey(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  return typeof header === 'string' && header.trim() !== '' ? header.trim() : null;
}

/** JSON with every object's keys sorted, so the same body sent in another key order is the same request. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => canonicalJson(item ?? null)).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/**
 * What makes two requests the same: method, path (with its ids, without the query) and body.
 * A body that is not parsed JSON (raw bytes or text) counts as its bytes; `volatileFields` are
 * top-level fields a client may resend with other values for the same intent.
 */
function fingerprintOf(request: FastifyRequest, volatileFields: readonly string[]): string {
  const hash = createHash('sha256');
  hash.update(`${request.method} ${request.url.split('?')[0]}\n`);
  const body = request.body;
  if (Buffer.isBuffer(body)) hash.update(body);
  else if (typeof body === 'string') hash.update(`text:${body}`);
  else if (body && typeof body === 'object' && !Array.isArray(body) && volatileFields.length > 0) {
    const kept = Object.fromEntries(Object.entries(body as Record<string, unknown>).filter(([field]) => !volatileFields.includes(field)));
    hash.update(canonicalJson(kept));
  } else hash.update(canonicalJson(body));
  return hash.digest('hex');
}

interface AnsweredKey {
  fingerprint: string;
  answer: unknown;
  answeredAt: number;
}

/** How a keyed create request stands before its route does any work. */
export type KeyedRequest<T> =
  /** New work: `remember` keeps a success for the key, if any; a refusal is simply not remembered. */
  | { status: 'new'; remember: (answer: T) => T }
  /** The same request was answered before: give this again and write nothing. */
  | { status: 'replay'; answer: T }
  /** The key is refused (too long, or reused for another request); the refusal is already sent. */
  | { status: 'refused'; reply: FastifyReply };

/**
 * The successful answers given to create requests, by user and Idempotency-Key over every route:
 * a key names one request (method, path and body), so a resend after a lost answer gets the first
 * answer and the key sent with anything else is refused. Only successes are kept: a refusal
 * answered once must not be given again to a corrected body. Answered keys are forgotten after a
 * day, and the oldest go first past a cap per user and overall.
 *
 * The routes do their checks and writes without awaiting between `claim` and `remember`, so two
 * requests with one key arriving together run one after the other: the second finds the first's
 * answer.
 */
export class IdempotencyStore {
  /** user id → key → answer, oldest first. */
  private readonly byUser = new Map<string, Map<string, AnsweredKey>>();
  /** "user\nkey" of every answer, oldest first, for the overall cap. */
  private readonly order = new Map<string, { userId: string; key: string }>();

  claim<T>(request: FastifyRequest, reply: FastifyReply, userId: string, { volatileFields = [] }: { volatileFields?: readonly string[] } = {}): KeyedRequest<T> {
    const key = readIdempotencyKey(request);
    if (key === null) return { status: 'new', remember: (answer) => answer };
    if (key.length > MAX_IDEMPOTENCY_KEY_LENGTH) return { status: 'refused', reply: sendFail(reply, 400, KEY_TOO_LONG_MESSAGE) };
    this.dropExpired();
    const fingerprint = fingerprintOf(request, volatileFields);
    const earlier = this.byUser.get(userId)?.get(key);
    if (earlier && !this.isExpired(earlier)) {
      if (earlier.fingerprint !== fingerprint) return { status: 'refused', reply: sendFail(reply, KEY_REUSED_STATUS, KEY_REUSED_MESSAGE) };
      return { status: 'replay', answer: earlier.answer as T };
    }
    if (earlier) this.forget(userId, key);
    return { status: 'new', remember: (answer) => this.keep(userId, key, { fingerprint, answer, answeredAt: Date.now() }, answer) };
  }

  /** Makes one answered key as old as the lifetime (a development control); false when unknown. */
  expire(userId: string, key: string): boolean {
    const answered = this.byUser.get(userId)?.get(key);
    if (!answered) return false;
    answered.answeredAt = Date.now() - IDEMPOTENCY_KEY_TTL_MS;
    return true;
  }

  private keep<T>(userId: string, key: string, answered: AnsweredKey, answer: T): T {
    let keys = this.byUser.get(userId);
    if (!keys) {
      keys = new Map();
      this.byUser.set(userId, keys);
    }
    keys.set(key, answered);
    this.order.set(`${userId}\n${key}`, { userId, key });
    if (keys.size > MAX_KEYS_PER_USER) this.forget(userId, keys.keys().next().value as string);
    if (this.order.size > MAX_KEYS) {
      const oldest = this.order.values().next().value as { userId: string; key: string };
      this.forget(oldest.userId, oldest.key);
    }
    return answer;
  }

  private isExpired(answered: AnsweredKey): boolean {
    return Date.now() - answered.answeredAt >= IDEMPOTENCY_KEY_TTL_MS;
  }

  /** Drops expired answers from the oldest end (kept in answer order). */
  private dropExpired() {
    for (const { userId, key } of this.order.values()) {
      const answered = this.byUser.get(userId)?.get(key);
      if (answered && !this.isExpired(answered)) return;
      this.forget(userId, key);
    }
  }

  private forget(userId: string, key: string) {
    const keys = this.byUser.get(userId);
    keys?.delete(key);
    if (keys && keys.size === 0) this.byUser.delete(userId);
    this.order.delete(`${userId}\n${key}`);
  }
}

const storesByState = new WeakMap<DevState, IdempotencyStore>();

/** The answered keys of this state ("/__dev/reset" starts afresh). */
export function idempotencyStore(ctx: DevContext): IdempotencyStore {
  let store = storesByState.get(ctx.state);
  if (!store) {
    store = new IdempotencyStore();
    storesByState.set(ctx.state, store);
  }
  return store;
}
