import { randomBytes } from 'node:crypto';

import { BOUNDS } from './bounds';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

interface TokenRecord {
  sessionId: string;
  expiresAt: number;
}

/** One sign-in: the pair it holds now, and the refresh tokens it rotated away. */
interface Session {
  userId: string;
  accessToken: string;
  refreshToken: string;
  retired: string[];
}

export const ACCESS_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * Rotated refresh tokens remembered per session, so a second use of one is known for what it is;
 * older ones are simply unknown.
 */
export const RETIRED_REFRESH_TOKENS_KEPT = 20;

// Random even in the devserver: a guessable token would let any local page call protected routes.
function newToken(kind: 'at' | 'rt' | 'ss'): string {
  return `${kind}_${randomBytes(24).toString('base64url')}`;
}

/**
 * Issued token pairs, one per session. Refreshing rotates the pair: the old refresh and access
 * tokens stop working, and the old refresh token presented again ends the session, since one of
 * its two holders is not the user.
 */
export class TokenRegistry {
  private readonly access = new Map<string, TokenRecord>();
  private readonly refresh = new Map<string, TokenRecord>();
  private readonly sessions = new Map<string, Session>();
  private readonly retired = new Map<string, string>();

  constructor(private readonly now: () => number = Date.now) {}

  mint(userId: string): TokenPair {
    // Sessions are kept in sign-in order: past the bound the user's oldest sign-in ends.
    const own = [...this.sessions].filter(([, session]) => session.userId === userId);
    for (const [oldest] of own.slice(0, Math.max(0, own.length - BOUNDS.sessionsPerUser + 1))) this.endSession(oldest);
    const sessionId = newToken('ss');
    const pair = this.issue(sessionId);
    this.sessions.set(sessionId, { userId, ...pair, retired: [] });
    return pair;
  }

  private issue(sessionId: string): TokenPair {
    const pair = { accessToken: newToken('at'), refreshToken: newToken('rt') };
    this.access.set(pair.accessToken, { sessionId, expiresAt: this.now() + ACCESS_TOKEN_TTL_MS });
    this.refresh.set(pair.refreshToken, { sessionId, expiresAt: this.now() + REFRESH_TOKEN_TTL_MS });
    return pair;
  }

  /** The user id of a valid access token, else null. */
  verifyAccess(accessToken: string): string | null {
    const record = this.access.get(accessToken);
    if (!record || record.expiresAt <= this.now()) return null;
    return this.sessions.get(record.sessionId)?.userId ?? null;
  }

  /**
   * A new pair for a live refresh token, else null (unknown, revoked or expired). A token this
   * session already rotated away ends the session.
   */
  rotate(refreshToken: string): { userId: string; pair: TokenPair } | null {
    const reusedIn = this.retired.get(refreshToken);
    if (reusedIn !== undefined) {
      this.endSession(reusedIn);
      return null;
    }
    const record = this.refresh.get(refreshToken);
    const session = record ? this.sessions.get(record.sessionId) : undefined;
    if (!record || !session) return null;
    if (record.expiresAt <= this.now()) {
      this.endSession(record.sessionId);
      return null;
    }
    this.refresh.delete(refreshToken);
    this.access.delete(session.accessToken);
    session.retired.push(refreshToken);
    this.retired.set(refreshToken, record.sessionId);
    for (const forgotten of session.retired.splice(0, Math.max(0, session.retired.length - RETIRED_REFRESH_TOKENS_KEPT))) this.retired.delete(forgotten);
    Object.assign(session, this.issue(record.sessionId));
    return { userId: session.userId, pair: { accessToken: session.accessToken, refreshToken: session.refreshToken } };
  }

  /** The access token is refused from now on; its refresh token still works. */
  expireAccess(accessToken: string): boolean {
    const record = this.access.get(accessToken);
    if (!record) return false;
    record.expiresAt = 0;
    return true;
  }

  /** The refresh token is refused from now on, as when it runs out. */
  expireRefresh(refreshToken: string): boolean {
    const record = this.refresh.get(refreshToken);
    if (!record) return false;
    record.expiresAt = 0;
    return true;
  }

  /**
   * Ends every session of a user (account deletion, a merge, a password reset), except the one the
   * given access token belongs to, when it is given and is that user's.
   */
  revokeUser(userId: string, keepAccessToken?: string | null): void {
    const kept = keepAccessToken ? this.access.get(keepAccessToken)?.sessionId : undefined;
    for (const [sessionId, session] of this.sessions) {
      if (session.userId === userId && sessionId !== kept) this.endSession(sessionId);
    }
  }

  /** Ends the session that the given access or refresh token belongs to. */
  revoke(token: string): boolean {
    const sessionId = this.access.get(token)?.sessionId ?? this.refresh.get(token)?.sessionId;
    if (sessionId === undefined) return false;
    this.endSession(sessionId);
    return true;
  }

  private endSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    this.sessions.delete(sessionId);
    this.access.delete(session.accessToken);
    this.refresh.delete(session.refreshToken);
    for (const token of session.retired) this.retired.delete(token);
  }
}
