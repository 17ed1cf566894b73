/*
 * Holds at most one active session in module state and records the start and end times of requests
 * made while it is active. Finalising turns those times into metrics, compares them with the
 * page's thresholds, passes the result to the hooks and then drops the session. The first usable
 * data mark, or failing that the cold window, splits a visit into a cold part, judged by count and
 * chain depth, and an ongoing part, judged by rate. Callers must hand the handle from a request's
 * start back at its end.
 */
import { logger } from '@/utils/logger';

import apiBudgetManifest from './api-budget.manifest.json';

// Watches the API traffic of each visit to a page with a traffic budget. A visit (session) starts
// when route tracking reports a budget page and ends on the next route change, when the app leaves
// the foreground or when the root layout goes away; its summary and breaches go to the hooks.

export type ApiBudgetPageId = 'home_feed' | 'topic_detail' | 'search' | 'profile';

/**
 * Thresholds are built by walking this list. A page id added to the type but not here would have
 * no thresholds, and the cast in resolveApiBudgetThresholds keeps the type checker from noticing.
 */
export const API_BUDGET_PAGE_IDS: readonly ApiBudgetPageId[] = ['home_feed', 'topic_detail', 'search', 'profile'];

export interface ApiBudgetThreshold {
  label: string;
  coldCallCount: number;
  ongoingRequestRatePerMin: number;
  waterfallDepth: number;
  firstUsableDataMs: number;
  /**
   * Limits the cold part only when the visit has no first data mark.
   */
  coldWindowMs: number;
  /**
   * The ongoing part must last at least this long before its rate is checked against the budget.
   */
  ongoingRateGraceMs: number;
}

export interface ApiBudgetRequestTrace {
  traceId: string;
  startedAt: number;
  /**
   * Absent while the request is running.
   */
  endedAt?: number;
}

export interface ApiBudgetSession {
  sessionId: string;
  pageId: ApiBudgetPageId;
  route: string;
  startedAt: number;
  firstUsableDataAt?: number;
  /**
   * In the order they were started. Entries are never removed during a session, because trace ids
   * are built from the length.
   */
  requests: ApiBudgetRequestTrace[];
  realtime: { reconnectCount: number; errorCount: number };
}

export interface ApiBudgetMetrics {
  coldCallCount: number;
  ongoingRequestRatePerMin: number;
  waterfallDepth: number;
  /**
   * Time from the visit's start to the mark, or the length of the whole visit when no mark came.
   */
  firstUsableDataMs: number;
  sessionDurationMs: number;
  coldWindowDurationMs: number;
  ongoingWindowDurationMs: number;
  wsReconnectRatePerMin: number;
  wsErrorRatePerMin: number;
}

export type ApiBudgetMetric = 'coldCallCount' | 'waterfallDepth' | 'firstUsableDataMs' | 'ongoingRequestRatePerMin';

export interface ApiBudgetBreach {
  metric: ApiBudgetMetric;
  actual: number;
  budget: number;
}

export type ApiBudgetEndReason = 'route_change' | 'app_background' | 'app_inactive' | 'root_unmount';

export interface ApiBudgetSessionSummary {
  sessionId: string;
  pageId: ApiBudgetPageId;
  pageLabel: string;
  route: string;
  startedAt: number;
  endedAt: number;
  firstUsableDataAt?: number;
  endReason: string;
  metrics: ApiBudgetMetrics;
  breaches: ApiBudgetBreach[];
}

export interface ApiBudgetTracerRuntime {
  now?: () => number;
  onBudgetBreach?: (event: { summary: ApiBudgetSessionSummary; breach: ApiBudgetBreach }) => void;
  onSessionSample?: (event: { summary: ApiBudgetSessionSummary }) => void;
}

export interface ApiBudgetRequestHandle {
  traceId: string;
}

export interface ApiBudgetRequestEnd {
  status?: number;
  ok: boolean;
  errorMessage?: string;
}

const DEFAULT_THRESHOLD: Omit<ApiBudgetThreshold, 'label'> = {
  coldCallCount: 8,
  ongoingRequestRatePerMin: 18,
  waterfallDepth: 3,
  firstUsableDataMs: 2500,
  coldWindowMs: 10000,
  ongoingRateGraceMs: 30000,
};

/** A request fired within this long after another one's answer deepens the chain. */
const WATERFALL_GAP_MS = 250;
/**
 * countApiRequestsStartedBetween sees no more than this many of the latest starts.
 */
const MAX_REMEMBERED_STARTS = 500;
const UNTRACED_ENDPOINT_PREFIXES = ['/v1/user/analytics/track', '/v1/auth/refresh-token'];

/**
 * Zero is a valid budget, one that the first request or millisecond exceeds. Numbers written as
 * text are not parsed and take the default.
 */
function readBudgetNumber(row: Record<string, unknown>, key: keyof typeof DEFAULT_THRESHOLD): number {
  const value = row[key];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : DEFAULT_THRESHOLD[key];
}

/** Thresholds of the four budget pages; missing or invalid values take the defaults. */
export function resolveApiBudgetThresholds(manifest: unknown): Record<ApiBudgetPageId, ApiBudgetThreshold> {
  // A manifest without a usable pages object becomes an empty one, so each page below logs a
  // warning and gets the defaults.
  const pages =
    manifest && typeof manifest === 'object' && 'pages' in manifest && manifest.pages && typeof manifest.pages === 'object'
      ? (manifest.pages as Record<string, unknown>)
      : {};
  const resolved = {} as Record<ApiBudgetPageId, ApiBudgetThreshold>;
  for (const pageId of API_BUDGET_PAGE_IDS) {
    const raw = pages[pageId];
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
      logger.warn('[api-budget] missing threshold in manifest, using defaults', pageId);
    }
    // An array passes this test, but it has none of the named keys and so ends with the defaults
    // too.
    const row = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const label = typeof row.label === 'string' && row.label.trim() !== '' ? row.label : pageId;
    resolved[pageId] = {
      label,
      coldCallCount: readBudgetNumber(row, 'coldCallCount'),
      ongoingRequestRatePerMin: readBudgetNumber(row, 'ongoingRequestRatePerMin'),
      waterfallDepth: readBudgetNumber(row, 'waterfallDepth'),
      firstUsableDataMs: readBudgetNumber(row, 'firstUsableDataMs'),
      coldWindowMs: readBudgetNumber(row, 'coldWindowMs'),
      ongoingRateGraceMs: readBudgetNumber(row, 'ongoingRateGraceMs'),
    };
  }
  return resolved;
}

/**
 * Resolved once when the module loads, so warnings about the manifest appear at import, before any
 * session.
 */
const thresholds = resolveApiBudgetThresholds(apiBudgetManifest);

let runtime: ApiBudgetTracerRuntime = {};
let activeSessionId: string | null = null;
/**
 * Part of the session id, which keeps ids distinct for sessions that start in the same
 * millisecond.
 */
let sessionCounter = 0;
const sessions = new Map<string, ApiBudgetSession>();
/**
 * Keyed by trace id. Each entry points to the same trace object as the session's request list, so
 * setting its end time here updates the session.
 */
const runningRequests = new Map<string, { sessionId: string; trace: ApiBudgetRequestTrace }>();
/**
 * Not cleared when a session ends, so a count can span several visits.
 */
let recentStarts: number[] = [];

function now(): number {
  return runtime.now ? runtime.now() : Date.now();
}

function activeSession(): ApiBudgetSession | undefined {
  return activeSessionId ? sessions.get(activeSessionId) : undefined;
}

export function configureApiBudgetTracerRuntime(hooks: Partial<ApiBudgetTracerRuntime>): void {
  // Hooks left out keep their earlier value; one passed explicitly as undefined is removed, and
  // for the clock that means returning to Date.now.
  runtime = { ...runtime, ...hooks };
}

export function resolveApiBudgetPage(routePath: string | null | undefined): ApiBudgetPageId | undefined {
  if (!routePath) return undefined;
  // One trailing slash is cut, but the root path "/" is left whole, as it would otherwise become
  // empty.
  const path = routePath.length > 1 && routePath.endsWith('/') ? routePath.slice(0, -1) : routePath;
  if (path === '/' || path === '/(tabs)/(home)' || path === '/(tabs)/(home)/index' || path === '/index') return 'home_feed';
  // Topic detail and search match anywhere in the path, while home and profile need an exact
  // match, so a settings screen under the profile tab has no budget. A path containing both parts
  // counts as topic detail.
  if (path.includes('/topic-detail')) return 'topic_detail';
  if (path.includes('/search')) return 'search';
  if (path === '/(tabs)/(profile)' || path === '/(tabs)/(profile)/index') return 'profile';
  return undefined;
}

export function getApiBudgetThreshold(pageId: ApiBudgetPageId): ApiBudgetThreshold {
  return thresholds[pageId];
}

export function getApiBudgetPageLabel(pageId: ApiBudgetPageId): string {
  return thresholds[pageId].label;
}

export function startApiBudgetSessionForPath(routePath?: string | null): void {
  const pageId = resolveApiBudgetPage(routePath);
  const route = routePath ?? '';
  const current = activeSession();
  if (current && pageId && current.pageId === pageId && current.route === route) return;
  // The old session is summarised before the new one exists, so its hooks run first. This also
  // happens for a page without a budget, which then leaves no session active.
  if (activeSessionId) finalizeSession(activeSessionId, 'route_change');
  if (!pageId) return;
  const startedAt = now();
  const session: ApiBudgetSession = {
    sessionId: `${pageId}_${startedAt.toString(36)}_${sessionCounter.toString(36)}`,
    pageId,
    route,
    startedAt,
    requests: [],
    realtime: { reconnectCount: 0, errorCount: 0 },
  };
  sessionCounter += 1;
  sessions.set(session.sessionId, session);
  activeSessionId = session.sessionId;
}

export function endActiveApiBudgetSession(endReason: ApiBudgetEndReason | string): ApiBudgetSessionSummary | undefined {
  return finalizeSession(activeSessionId, endReason);
}

/** The scope (which part of the page marked its data) is accepted for callers' clarity and ignored. */
export function markApiBudgetFirstUsableData(pageId: ApiBudgetPageId, _scope?: string): void {
  const session = activeSession();
  // Only the first mark of a visit counts. The page check drops a late mark from a screen the user
  // has already left.
  if (!session || session.pageId !== pageId || session.firstUsableDataAt !== undefined) return;
  session.firstUsableDataAt = now();
}

export function traceApiRequestStart(request: { method?: string; endpoint?: string | null }): ApiBudgetRequestHandle | undefined {
  const session = activeSession();
  const endpoint = request.endpoint;
  // The undefined result can go straight to traceApiRequestEnd, which ignores it, so callers need
  // not know whether a session is active.
  if (!session || !endpoint) return undefined;
  if (UNTRACED_ENDPOINT_PREFIXES.some((prefix) => endpoint.startsWith(prefix))) return undefined;
  const startedAt = now();
  const trace: ApiBudgetRequestTrace = { traceId: `${session.sessionId}_${session.requests.length.toString(36)}`, startedAt };
  session.requests.push(trace);
  runningRequests.set(trace.traceId, { sessionId: session.sessionId, trace });
  recentStarts.push(startedAt);
  if (recentStarts.length > MAX_REMEMBERED_STARTS) recentStarts = recentStarts.slice(-MAX_REMEMBERED_STARTS);
  return { traceId: trace.traceId };
}

// The final status and error are reported for symmetry with the client; the metrics need only times.
export function traceApiRequestEnd(handle: ApiBudgetRequestHandle | null | undefined, _result?: ApiBudgetRequestEnd): void {
  if (!handle) return;
  const running = runningRequests.get(handle.traceId);
  // Reached when the request has already ended or its session is finished. Returning here keeps
  // the first end time and leaves reported sessions alone.
  if (!running) return;
  running.trace.endedAt = now();
  runningRequests.delete(handle.traceId);
}

export function recordRealtimeStreamReconnect(): void {
  const session = activeSession();
  if (session) session.realtime.reconnectCount += 1;
}

export function recordRealtimeStreamError(): void {
  const session = activeSession();
  if (session) session.realtime.errorCount += 1;
}

export function countApiRequestsStartedBetween(a: number, b: number): number {
  const from = Math.min(a, b);
  const to = Math.max(a, b);
  return recentStarts.filter((startedAt) => startedAt >= from && startedAt <= to).length;
}

function ratePerMin(count: number, durationMs: number): number {
  // Scaled to a minute and rounded to two decimals: 1 event in 7000 ms gives 8.57. A duration
  // below 1 ms counts as 1, which avoids dividing by zero.
  return Math.round(((count * 60000) / Math.max(1, durationMs)) * 100) / 100;
}

/**
 * Length of the longest chain in which each request starts 0 to 250 ms after the previous one's
 * answer. With A from 0 to 100, B from 200 to 300 and C at 500, the gaps of 100 and 200 ms give
 * depths 1, 2 and 3; with C at 551 the gap is 251, C falls back to 1 and the result is 2.
 */
export function computeWaterfallDepth(requests: readonly { startedAt: number; endedAt?: number }[]): number {
  if (requests.length === 0) return 0;
  // Array sort is stable: equal starts keep their recorded order.
  const ordered = [...requests].sort((x, y) => x.startedAt - y.startedAt);
  const depths = ordered.map(() => 1);
  for (let i = 0; i < ordered.length; i += 1) {
    // Only earlier starts are examined, and their depths are already final because the list is
    // ordered by start time.
    for (let j = 0; j < i; j += 1) {
      const endedAt = ordered[j].endedAt;
      if (endedAt === undefined) continue;
      const gap = ordered[i].startedAt - endedAt;
      // A negative gap means the two requests overlapped, so the later one did not wait for the
      // earlier one.
      if (gap >= 0 && gap <= WATERFALL_GAP_MS) depths[i] = Math.max(depths[i], depths[j] + 1);
    }
  }
  // The early return for an empty list matters here, since Math.max without arguments gives
  // -Infinity.
  return Math.max(...depths);
}

export function summarizeApiBudgetSession(session: ApiBudgetSession, endedAt: number, endReason: string): ApiBudgetSessionSummary {
  const threshold = thresholds[session.pageId];
  // Requests still running are taken as answered at the session's end, in copies, so the session's
  // own traces stay unchanged.
  const requests = session.requests.map((request) => ({ startedAt: request.startedAt, endedAt: request.endedAt ?? endedAt }));
  // Without a mark the cold part ends at the cold window or the visit's end, whichever is earlier.
  // A mark is used as it is, even when it comes later than the cold window.
  const cut = session.firstUsableDataAt ?? Math.min(endedAt, session.startedAt + threshold.coldWindowMs);
  // A request started in the same millisecond as the cut still counts as cold.
  const cold = requests.filter((request) => request.startedAt <= cut);
  const ongoingCount = requests.length - cold.length;
  const sessionDurationMs = Math.max(1, endedAt - session.startedAt);
  const ongoingWindowDurationMs = Math.max(1, endedAt - cut);
  const metrics: ApiBudgetMetrics = {
    coldCallCount: cold.length,
    ongoingRequestRatePerMin: ratePerMin(ongoingCount, ongoingWindowDurationMs),
    waterfallDepth: computeWaterfallDepth(cold),
    firstUsableDataMs: Math.max(0, (session.firstUsableDataAt ?? endedAt) - session.startedAt),
    sessionDurationMs,
    coldWindowDurationMs: Math.max(1, cut - session.startedAt),
    ongoingWindowDurationMs,
    wsReconnectRatePerMin: ratePerMin(session.realtime.reconnectCount, sessionDurationMs),
    wsErrorRatePerMin: ratePerMin(session.realtime.errorCount, sessionDurationMs),
  };
  const breaches: ApiBudgetBreach[] = [];
  const check = (metric: ApiBudgetMetric) => {
    // A value equal to its budget passes; only a larger one is a breach.
    if (metrics[metric] > threshold[metric]) breaches.push({ metric, actual: metrics[metric], budget: threshold[metric] });
  };
  // The order of these checks is the order of the breach list, and so the order in which the
  // breach hook is called.
  check('coldCallCount');
  check('waterfallDepth');
  check('firstUsableDataMs');
  // A short stretch inflates the rate: 2 requests in 3000 ms already make 40 per minute. Below the
  // grace time the metric is still reported but not judged.
  if (ongoingWindowDurationMs >= threshold.ongoingRateGraceMs) check('ongoingRequestRatePerMin');
  return {
    sessionId: session.sessionId,
    pageId: session.pageId,
    pageLabel: threshold.label,
    route: session.route,
    startedAt: session.startedAt,
    endedAt,
    firstUsableDataAt: session.firstUsableDataAt,
    endReason,
    metrics,
    breaches,
  };
}

/**
 * Keeps an exception thrown by a hook from reaching route tracking and from skipping the clean-up
 * in finalizeSession.
 */
function callHook(name: string, call: () => void) {
  try {
    call();
  } catch (error) {
    logger.warn(`[api-budget] ${name} hook failed:`, error);
  }
}

function finalizeSession(sessionId: string | null, endReason: string): ApiBudgetSessionSummary | undefined {
  if (!sessionId) return undefined;
  const session = sessions.get(sessionId);
  if (!session) return undefined;
  const summary = summarizeApiBudgetSession(session, now(), endReason);
  for (const breach of summary.breaches) callHook('onBudgetBreach', () => runtime.onBudgetBreach?.({ summary, breach }));
  callHook('onSessionSample', () => runtime.onSessionSample?.({ summary }));
  // Forgets requests that are still running, so a late answer finds no entry and cannot alter a
  // finished session.
  for (const request of session.requests) runningRequests.delete(request.traceId);
  // Once removed, finalising the same id again returns undefined and reports nothing.
  sessions.delete(sessionId);
  if (activeSessionId === sessionId) activeSessionId = null;
  return summary;
}

/** Test hook: back to the state of a fresh app run. */
export function resetApiBudgetTracerForTests(): void {
  runtime = {};
  activeSessionId = null;
  sessionCounter = 0;
  sessions.clear();
  runningRequests.clear();
  recentStarts = [];
}
