import { randomBytes } from 'node:crypto';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

interface AccessRecord {
  userId: string;
  refreshToken: string;
  expiresAt: number;
}

interface RefreshRecord {
  userId: string;
  accessToken: string;
  expiresAt: number;
}

export const ACCESS_TOKEN_TTL_MS = 2 * 60 * 60 * 1000;
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

// Random even in the devserver: a guessable token would let any local page call protected routes.
function newToken(kind: 'at' | 'rt'): string {
  return `${kind}_${randomBytes(24).toString('base64url')}`;
}

/** Issued token pairs. Refreshing rotates the pair: the old refresh and access tokens stop working. */
export class TokenRegistry {
  private readonly access = new Map<string, AccessRecord>();
  private readonly refresh = new Map<string, RefreshRecord>();

  constructor(private readonly now: () => number = Date.now) {}

  mint(userId: string): TokenPair {
    const pair = { accessToken: newToken('at'), refreshToken: newToken('rt') };
    this.access.set(pair.accessToken, { userId, refreshToken: pair.refreshToken, expiresAt: this.now() + ACCESS_TOKEN_TTL_MS });
    this.refresh.set(pair.refreshToken, { userId, accessToken: pair.accessToken, expiresAt: this.now() + REFRESH_TOKEN_TTL_MS });
    return pair;
  }

  /** The user id of a valid access token, else null. */
  verifyAccess(accessToken: string): string | null {
    const record = this.access.get(accessToken);
    if (!record || record.expiresAt <= this.now()) return null;
    return record.userId;
  }

  /** A new pair for a known refresh token, else null (unknown, already rotated, revoked or expired). */
  rotate(refreshToken: string): { userId: string; pair: TokenPair } | null {
    const record = this.refresh.get(refreshToken);
    if (!record) return null;
    this.refresh.delete(refreshToken);
    this.access.delete(record.accessToken);
    if (record.expiresAt <= this.now()) return null;
    return { userId: record.userId, pair: this.mint(record.userId) };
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

  /** Ends every pair of a user (account deletion, a merge). */
  revokeUser(userId: string): void {
    for (const [accessToken, record] of this.access) {
      if (record.userId !== userId) continue;
      this.access.delete(accessToken);
      this.refresh.delete(record.refreshToken);
    }
    for (const [refreshToken, record] of this.refresh) if (record.userId === userId) this.refresh.delete(refreshToken);
  }

  /** Ends the whole pair that the given access or refresh token belongs to. */
  revoke(token: string): boolean {
    const viaAccess = this.access.get(token);
    const viaRefresh = this.refresh.get(token);
    const accessToken = viaAccess ? token : viaRefresh?.accessToken;
    const refreshToken = viaRefresh ? token : viaAccess?.refreshToken;
    if (!accessToken && !refreshToken) return false;
    if (accessToken) this.access.delete(accessToken);
    if (refreshToken) this.refresh.delete(refreshToken);
    return true;
  }
}
