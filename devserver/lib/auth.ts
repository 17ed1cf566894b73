import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { BOUNDS } from './bounds';
import { sendFail } from './envelope';

declare module 'fastify' {
  interface FastifyInstance {
    devContext: DevContext;
  }
  interface FastifyRequest {
    authUserId?: string;
  }
}

export function readBearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * preHandler for protected routes: answers the 401 envelope unless the request carries a valid
 * access token, and otherwise leaves the user id on `request.authUserId`.
 *
 *   app.get('/v1/thing', { preHandler: requireAuth }, handler)
 */
/** The signed-in user when a valid token came along; public routes still answer without one. */
export function optionalUserId(request: FastifyRequest): string | null {
  const token = readBearerToken(request);
  return token ? request.server.devContext.state.tokens.verifyAccess(token) : null;
}

export async function requireAuth(request: FastifyRequest, reply: FastifyReply) {
  const token = readBearerToken(request);
  const userId = token ? request.server.devContext.state.tokens.verifyAccess(token) : null;
  if (!userId) {
    return sendFail(reply, 401, 'Login expired, please log in again');
  }
  request.authUserId = userId;
}

/** The signed-in user of a request that passed `requireAuth`. */
export function authUserId(request: FastifyRequest): string {
  if (!request.authUserId) throw new Error('authUserId read on a route without requireAuth');
  return request.authUserId;
}

// ---------------------------------------------------------------------------------------------
// Sign-in support: password hashes, SMS codes, phone-code verification sessions, session answers.

// A fixed salt is enough for a development server whose state dies with the process.
export function hashDevPassword(password: string): string {
  return scryptSync(password, 'glimra-devserver', 32, { N: 1024 }).toString('hex');
}

export function checkDevPassword(password: unknown, hash: string | null): boolean {
  if (typeof password !== 'string' || !hash) return false;
  const given = Buffer.from(hashDevPassword(password), 'hex');
  const stored = Buffer.from(hash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

export const SMS_RESEND_INTERVAL_MS = 60_000;
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong entries a code survives; then it is dead and a new one must be sent. */
export const SMS_CODE_MAX_WRONG_TRIES = 5;
export const WRONG_CODE_MESSAGE = 'Invalid or expired verification code';
export const SPENT_CODE_MESSAGE = 'Too many wrong codes, please request a new one';
const PHONE_PATTERN = /^[0-9]{11}$/;

export function isDevPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE_PATTERN.test(value);
}

export function maskDevPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

// A six-digit code dies after a few wrong tries, but codes can be sent again and again; what stops
// a guesser is this count of failures per phone (or account), which locks the key for a while.
export const SIGN_IN_FAILURE_LIMIT = 10;
export const SIGN_IN_FAILURE_WINDOW_MS = 15 * 60_000;
export const SIGN_IN_LOCK_MS = 15 * 60_000;

/** The refusal of a locked key, in whole minutes (at least one). */
export function lockedMessage(retryAfterSeconds: number): string {
  return `Too many failed attempts, please try again in ${Math.max(1, Math.ceil(retryAfterSeconds / 60))} minutes`;
}

/** Failed sign-in attempts per key; `SIGN_IN_FAILURE_LIMIT` of them within the window lock it. */
export class FailureThrottle {
  private readonly failures = new Map<string, { count: number; since: number; lockedUntil: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Seconds until the key may try again; 0 when it may now. */
  retryAfterSeconds(key: string): number {
    const record = this.failures.get(key);
    const left = record ? record.lockedUntil - this.now() : 0;
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  fail(key: string): void {
    const now = this.now();
    // Records that can no longer count or lock are dropped, so the map holds only recent keys.
    for (const [other, record] of this.failures) {
      if (record.lockedUntil <= now && now - record.since > SIGN_IN_FAILURE_WINDOW_MS) this.failures.delete(other);
    }
    const record = this.failures.get(key) ?? { count: 0, since: now, lockedUntil: 0 };
    record.count += 1;
    if (record.count >= SIGN_IN_FAILURE_LIMIT) {
      record.lockedUntil = now + SIGN_IN_LOCK_MS;
      record.count = 0;
      record.since = now;
    }
    this.failures.set(key, record);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

export interface SentSms {
  phone: string;
  code: string;
  sentAt: number;
}

export type SmsSendResult = { ok: true; sms: SentSms } | { ok: false; retryAfterSeconds: number };

export type CodeCheck = { ok: true } | { ok: false; reason: 'wrong' | 'spent' } | { ok: false; reason: 'locked'; retryAfterSeconds: number };

/**
 * The codes sent, one per phone. A code is accepted once, within its lifetime and its wrong tries;
 * so is the code in `DEV_SMS_CODE` when that is set (local runs only).
 */
export class SmsCodes {
  private readonly sent = new Map<string, SentSms & { used: boolean; wrongTries: number }>();
  readonly failures: FailureThrottle;

  constructor(private readonly now: () => number = Date.now) {
    this.failures = new FailureThrottle(now);
  }

  send(phone: string): SmsSendResult {
    const previous = this.sent.get(phone);
    const now = this.now();
    // A code killed by wrong tries holds back no new one: the phone's failure count does that.
    const spent = previous !== undefined && previous.wrongTries >= SMS_CODE_MAX_WRONG_TRIES;
    if (previous && !spent && now - previous.sentAt < SMS_RESEND_INTERVAL_MS) {
      return { ok: false, retryAfterSeconds: Math.ceil((SMS_RESEND_INTERVAL_MS - (now - previous.sentAt)) / 1000) };
    }
    const sms = { phone, code: randomInt(0, 1_000_000).toString().padStart(6, '0'), sentAt: now };
    // A code past its lifetime can neither sign in nor hold back a new one, so it is forgotten; a
    // flood of phones beyond the bound drops the oldest codes first (the map keeps sending order).
    this.sent.delete(phone);
    for (const [other, record] of this.sent) {
      if (now - record.sentAt <= SMS_CODE_TTL_MS && this.sent.size < BOUNDS.pendingSignIns) break;
      this.sent.delete(other);
    }
    this.sent.set(phone, { ...sms, used: false, wrongTries: 0 });
    return { ok: true, sms };
  }

  last(phone: string): SentSms | null {
    const record = this.sent.get(phone);
    return record ? { phone: record.phone, code: record.code, sentAt: record.sentAt } : null;
  }

  /** Whether the code is good for the phone; a good generated code is used up, a wrong one counted. */
  consume(phone: string, code: unknown): CodeCheck {
    const retryAfterSeconds = this.failures.retryAfterSeconds(phone);
    if (retryAfterSeconds > 0) return { ok: false, reason: 'locked', retryAfterSeconds };
    const devCode = process.env.DEV_SMS_CODE;
    if (devCode && code === devCode) return { ok: true };
    const record = this.sent.get(phone);
    const live = record !== undefined && !record.used && this.now() - record.sentAt <= SMS_CODE_TTL_MS;
    if (live && record.wrongTries < SMS_CODE_MAX_WRONG_TRIES && typeof code === 'string' && code === record.code) {
      record.used = true;
      this.failures.clear(phone);
      return { ok: true };
    }
    this.failures.fail(phone);
    if (!record || !live) return { ok: false, reason: 'wrong' };
    if (record.wrongTries >= SMS_CODE_MAX_WRONG_TRIES) return { ok: false, reason: 'spent' };
    record.wrongTries += 1;
    return { ok: false, reason: record.wrongTries >= SMS_CODE_MAX_WRONG_TRIES ? 'spent' : 'wrong' };
  }
}

const VERIFICATION_SESSION_TTL_MS = 10 * 60_000;

/** Phone-code sign-ins between "/v1/auth/verify-code" and "/v1/auth/complete". */
export class VerificationSessions {
  private readonly sessions = new Map<string, { phone: string; expiresAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  create(phone: string): string {
    const token = `vs_${randomBytes(18).toString('base64url')}`;
    const now = this.now();
    // Created in order of expiry: drop the expired ones at the front, and the oldest past the bound.
    for (const [other, session] of this.sessions) {
      if (session.expiresAt > now && this.sessions.size < BOUNDS.pendingSignIns) break;
      this.sessions.delete(other);
    }
    this.sessions.set(token, { phone, expiresAt: now + VERIFICATION_SESSION_TTL_MS });
    return token;
  }

  /** The phone of a live session; the session is used up. */
  take(token: unknown): string | null {
    if (typeof token !== 'string') return null;
    const session = this.sessions.get(token);
    this.sessions.delete(token);
    return session && session.expiresAt > this.now() ? session.phone : null;
  }
}
