import { createTimedId } from './ids';

/** A session ends after this long without activity. */
export const ANALYTICS_SESSION_IDLE_MS = 1800000;
const SESSION_ID_RANDOM_LENGTH = 6;

export interface AnalyticsSession {
  sessionId: string | null;
  sessionStartAt: number;
  lastActiveAt: number;
}

export const EMPTY_SESSION: AnalyticsSession = { sessionId: null, sessionStartAt: 0, lastActiveAt: 0 };

export function createAnalyticsSession(now: number): AnalyticsSession {
  return { sessionId: createTimedId(now, SESSION_ID_RANDOM_LENGTH), sessionStartAt: now, lastActiveAt: now };
}

/** Missing, never active, or idle for more than the idle limit (exactly the limit still counts as live). */
export function isSessionStale(session: AnalyticsSession, now: number): boolean {
  return !session.sessionId || !session.lastActiveAt || now - session.lastActiveAt > ANALYTICS_SESSION_IDLE_MS;
}

function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The stored session; an id that is not text counts as none, times that are not numbers as 0. */
export function parseStoredSession(raw: string | null): AnalyticsSession {
  if (raw === null) return EMPTY_SESSION;
  const parsed: unknown = JSON.parse(raw);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return EMPTY_SESSION;
  const record = parsed as Record<string, unknown>;
  return {
    sessionId: typeof record.sessionId === 'string' && record.sessionId.length > 0 ? record.sessionId : null,
    sessionStartAt: numberOrZero(record.sessionStartAt),
    lastActiveAt: numberOrZero(record.lastActiveAt),
  };
}
