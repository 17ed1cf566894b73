import { HttpError } from '@/utils/httpError';
import { logger } from '@/utils/logger';
import { asRecord, nonEmptyText } from '@/utils/validation/readers';


import { describeErrorForLog } from './logDetails';
import type { ApiEnvelope } from './types';

export interface TokenRefreshOutcome {
  success: boolean;
  /** Meaningful when `success` is false: the failure was passing, the session may still be good. */
  transient: boolean;
}

export const NETWORK_UNSTABLE_MESSAGE = 'Network is unstable, please retry later';

const REFRESHED: TokenRefreshOutcome = { success: true, transient: false };
const PASSING_FAILURE: TokenRefreshOutcome = { success: false, transient: true };
const FAILURE_FOR_GOOD: TokenRefreshOutcome = { success: false, transient: false };

const MAX_ATTEMPTS = 3;
const BACKOFF_BASE_MS = 500;

/**
 * Only a 401/403 answer or a business rejection says the session is over. Network trouble, time-outs
 * and any other HTTP answer (a failing server above all) say nothing about it, so they must not
 * sign the user out.
 */
export function isTransientRefreshFailure(error: unknown): boolean {
  if (!(error instanceof HttpError)) return true;
  // Told apart by the error itself, never by its data: a business error copies its envelope's
  // members, so a server could put a `raw` text there.
  if (error.isHttpAnswer) return error.status !== 401 && error.status !== 403;
  // No data: network trouble, a time-out or a local failure. Any other data is a business error's
  // envelope, a rejection whatever its code.
  return error.data === undefined;
}

export interface TokenRefreshDeps {
  getRefreshToken: () => Promise<string | null | undefined> | string | null | undefined;
  setTokens: (accessToken: string, refreshToken: string) => Promise<void> | void;
  /** One POST of the refresh endpoint with this body. */
  send: (body: { refreshToken: string }) => Promise<ApiEnvelope>;
  wait: (ms: number) => Promise<void>;
}

/** Exchanges the stored refresh token for a new pair; never fails. */
export async function runTokenRefresh(deps: TokenRefreshDeps): Promise<TokenRefreshOutcome> {
  let refreshToken: string | undefined;
  try {
    refreshToken = nonEmptyText(await deps.getRefreshToken());
  } catch (error) {
    logger.error('Token refresh failed:', describeErrorForLog(error));
    return FAILURE_FOR_GOOD;
  }
  if (!refreshToken) return FAILURE_FOR_GOOD;

  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
    let envelope: ApiEnvelope;
    try {
      envelope = await deps.send({ refreshToken });
    } catch (error) {
      const transient = isTransientRefreshFailure(error);
      if (!transient || attempt === MAX_ATTEMPTS - 1) {
        // A refused or unreachable refresh is handled: sign-out, or the request fails as offline.
        logger.notice('Token refresh failed:', describeErrorForLog(error, true));
        return transient ? PASSING_FAILURE : FAILURE_FOR_GOOD;
      }
      await deps.wait(BACKOFF_BASE_MS * 2 ** attempt);
      continue;
    }
    const data = asRecord(envelope.data);
    const accessToken = nonEmptyText(data?.token);
    if (!accessToken) return FAILURE_FOR_GOOD;
    try {
      await deps.setTokens(accessToken, nonEmptyText(data?.refreshToken) ?? refreshToken);
    } catch (error) {
      // The server has rotated the pair; without the new tokens stored the session is gone.
      logger.error('Token refresh failed:', describeErrorForLog(error));
      return FAILURE_FOR_GOOD;
    }
    return REFRESHED;
  }
  return PASSING_FAILURE;
}
