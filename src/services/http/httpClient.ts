import { API_BASE_URL, API_TIMEOUT } from '@/constants/api';
import { i18n } from '@/i18n';
import { HttpError } from '@/utils/httpError';
import { logger } from '@/utils/logger';
import { traceApiRequestEnd, traceApiRequestStart } from '@/utils/performance/apiBudgetTracer';
import { createRequestId, type ActionTraceContext } from '@/utils/telemetryIds';
import { asRecord, firstText } from '@/utils/validation/readers';

import { carriesCredentials, isAnalyticsEndpoint, isAuthFlowEndpoint, normalizeEndpointPath, REFRESH_TOKEN_PATH } from './endpoints';
import { generateIdempotencyKey } from './idempotency';
import { bodyForLog, describeErrorForLog, urlForLog } from './logDetails';
import { buildDefaultHeaders, removeHeader, setHeader, type HeaderMap } from './requestHeaders';
import { mapErrorResponse } from './responseErrors';
import { createTimeoutGuard } from './timeoutGuard';
import { NETWORK_UNSTABLE_MESSAGE, runTokenRefresh, type TokenRefreshOutcome } from './tokenRefresh';
import type {
  ApiEnvelope,
  AuthOverride,
  HttpClientRuntime,
  HttpMethod,
  HttpRequestOptions,
  RequestTraceEventName,
  RequestTraceProperties,
} from './types';

export const INVALID_JSON_MESSAGE = 'Invalid JSON response';
/** The refresh-failure window: 401s meanwhile pass through without another refresh or sign-out. */
const LOGOUT_WINDOW_MS = 2000;

/** A single attempt may carry a partial trace context; the retry of an untraced request has only a count. */
export type RequestAttemptOptions = Omit<HttpRequestOptions, 'traceContext'> & {
  traceContext?: Partial<ActionTraceContext>;
  /**
   * Sent in place of the runtime's access token (`authOverride` wins): `requestWithRetry` reads the
   * token once, so that it knows which token a 401 refused.
   */
  accessToken?: string | null;
};

/** What a refused attempt calls for: nothing, a refresh, or one retry with the stored token. */
type Recovery = { kind: 'none' } | { kind: 'refresh' } | { kind: 'retryWith'; accessToken: string };

const NO_RECOVERY: Recovery = { kind: 'none' };

interface EffectiveTraceContext extends Partial<ActionTraceContext> {
  requestId: string;
  retryCount: number;
}

/** A failure of the HTTP facility itself (nothing answered, or the connection broke). */
class TransportFailure extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = cause instanceof Error ? cause.name : 'TransportFailure';
  }
}

function viaTransport<T>(promise: Promise<T>): Promise<T> {
  return promise.catch((cause: unknown) => {
    throw new TransportFailure(cause);
  });
}

function normalizeRetryCount(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? Math.max(0, value) : 0;
}

function resolveTraceContext(context?: Partial<ActionTraceContext>): EffectiveTraceContext {
  return { ...context, requestId: context?.requestId || createRequestId(), retryCount: normalizeRetryCount(context?.retryCount) };
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function encodeBody(method: HttpMethod, body: unknown, headers: HeaderMap): BodyInit | undefined {
  if (!body || method === 'GET') return undefined;
  if (isFormData(body)) {
    // The facility writes the multipart type with its boundary; any preset type would break it.
    removeHeader(headers, 'Content-Type');
    return body;
  }
  if (typeof body === 'object') return JSON.stringify(body);
  return String(body);
}

function readServerRequestId(headers: Headers): string | undefined {
  for (const name of ['x-request-id', 'x-requestid', 'request-id']) {
    const value = headers.get(name);
    if (value) return value;
  }
  return undefined;
}

/** The facility's own abort report; an error the server's text produced never counts. */
function isAbortFailure(failure: unknown): boolean {
  if (!(failure instanceof TransportFailure)) return false;
  const cause = failure.cause;
  return cause instanceof Error && (cause.name === 'AbortError' || cause.name === 'TimeoutError');
}

/** The facility's own report only: a server text that happens to say so is still an answer. */
function isNetworkFailure(failure: unknown): boolean {
  if (failure instanceof TransportFailure) return true;
  return failure instanceof Error && !(failure instanceof HttpError) && failure.message.includes('Network request failed');
}

/**
 * The status of a business error, or none for success: only an absent code, 0 and 200 mean
 * success; any other present value (JSON null included) is a rejection.
 */
function businessErrorStatus(code: unknown): number | undefined {
  if (code === undefined || code === 0 || code === 200) return undefined;
  const numeric = typeof code === 'number' ? code : Number(code);
  return Number.isFinite(numeric) ? numeric : 0;
}

export interface HttpClientConfig {
  baseURL?: string;
  defaultTimeout?: number;
}

export class HttpClient {
  readonly baseURL: string;
  readonly defaultTimeout: number;
  refreshTokenPromise: Promise<TokenRefreshOutcome> | null = null;
  isLoggingOut = false;
  runtime: HttpClientRuntime = {};

  constructor(config: HttpClientConfig = {}) {
    this.baseURL = config.baseURL ?? API_BASE_URL;
    this.defaultTimeout = config.defaultTimeout ?? API_TIMEOUT;
  }

  configureRuntime(runtime: Partial<HttpClientRuntime>): void {
    this.runtime = { ...this.runtime, ...runtime };
  }

  resetRuntime(): void {
    this.runtime = {};
  }

  get<T = unknown>(path: string, options: HttpRequestOptions = {}): Promise<ApiEnvelope<T>> {
    return this.requestWithRetry<T>(path, { ...options, method: 'GET' });
  }

  delete<T = unknown>(path: string, options: HttpRequestOptions = {}): Promise<ApiEnvelope<T>> {
    return this.requestWithRetry<T>(path, { ...options, method: 'DELETE' });
  }

  post<T = unknown>(path: string, body?: unknown, options: HttpRequestOptions = {}): Promise<ApiEnvelope<T>> {
    return this.requestWithRetry<T>(path, { ...options, method: 'POST', body });
  }

  put<T = unknown>(path: string, body?: unknown, options: HttpRequestOptions = {}): Promise<ApiEnvelope<T>> {
    return this.requestWithRetry<T>(path, { ...options, method: 'PUT', body });
  }

  patch<T = unknown>(path: string, body?: unknown, options: HttpRequestOptions = {}): Promise<ApiEnvelope<T>> {
    return this.requestWithRetry<T>(path, { ...options, method: 'PATCH', body });
  }

  getDefaultHeaders(authOverride?: AuthOverride): Promise<HeaderMap> {
    return buildDefaultHeaders(this.runtime, authOverride);
  }

  /** One attempt; turns every failure into an `HttpError`. */
  async request<T = unknown>(path: string, options: RequestAttemptOptions = {}): Promise<ApiEnvelope<T>> {
    const method: HttpMethod = options.method ?? 'GET';
    const url = `${this.baseURL}${path}`;
    const endpoint = normalizeEndpointPath(path);
    const reportsTrace = !isAnalyticsEndpoint(path);
    const logFailures = !options.suppressErrorLog;
    // The URL is the base followed by the path: "@evil.example/x" or ".evil.example" would name
    // another host, and the bearer token would go there.
    if (!path.startsWith('/')) {
      if (logFailures) logger.error('[HttpClient] refused a request path that does not begin with "/"', urlForLog(path));
      throw new HttpError(0, i18n.t('errors.unknownError'));
    }

    let headers: HeaderMap;
    try {
      const pinned = options.accessToken === undefined ? undefined : { accessToken: options.accessToken };
      headers = await this.getDefaultHeaders(options.authOverride ?? pinned);
    } catch (error) {
      // A throwing runtime getter is a local failure; callers only ever see HttpError.
      if (logFailures) logger.error(`❌ Request failed: ${method} ${urlForLog(url)}`, describeErrorForLog(error));
      throw new HttpError(0, i18n.t('errors.unknownError'));
    }
    for (const [name, value] of Object.entries(options.headers ?? {})) setHeader(headers, name, value);
    const idempotencyKey = options.idempotencyKey || (options.idempotent ? generateIdempotencyKey() : undefined);
    if (idempotencyKey) setHeader(headers, 'Idempotency-Key', idempotencyKey);
    const trace = resolveTraceContext(options.traceContext);
    setHeader(headers, 'X-Request-Id', trace.requestId);
    if (trace.traceId) setHeader(headers, 'X-Trace-Id', trace.traceId);
    if (trace.actionId) setHeader(headers, 'X-Action-Id', trace.actionId);
    if (trace.flowId) setHeader(headers, 'X-Flow-Id', trace.flowId);
    setHeader(headers, 'X-Retry-Count', String(trace.retryCount));

    const budgetHandle = traceApiRequestStart({ method, endpoint: path });
    const startedAt = Date.now();
    const traceProps: RequestTraceProperties = {
      method,
      endpoint,
      request_id: trace.requestId,
      trace_id: trace.traceId || undefined,
      action_id: trace.actionId || undefined,
      flow_id: trace.flowId || undefined,
      retry_count: trace.retryCount,
    };
    const latency = () => Math.max(0, Date.now() - startedAt);
    if (reportsTrace) this.emitTrace('network_request_start', traceProps);

    const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
    let timedOut = false;
    // The guard stays armed until the body has been read: a body that stalls is a time-out too.
    const guard = createTimeoutGuard(options.timeout ?? this.defaultTimeout, () => {
      timedOut = true;
      if (controller && !controller.signal.aborted) controller.abort();
    });
    let responseStatus: number | undefined;

    try {
      const body = encodeBody(method, options.body, headers);
      const response = await Promise.race([viaTransport(fetch(url, { method, headers, body, signal: controller?.signal })), guard.promise]);
      responseStatus = response.status;
      const serverRequestId = readServerRequestId(response.headers) ?? trace.requestId;

      if (response.status < 200 || response.status > 299) {
        const raw = await Promise.race([viaTransport(response.text()), guard.promise]);
        if (logFailures) {
          logger.notice(`❌ ${method} ${urlForLog(url)} - ${response.status} [request-id: ${serverRequestId}]: ${bodyForLog(raw, carriesCredentials(path))}`);
        }
        const { error, action } = mapErrorResponse(response.status, raw, serverRequestId);
        if (action === 'serverFailure') this.notify('onServerFailure');
        if (action === 'phoneVerificationRequired') this.notify('onPhoneVerificationRequired');
        throw error;
      }

      this.notify('onServerSuccess');
      const text = await Promise.race([viaTransport(response.text()), guard.promise]);
      const envelope = parseEnvelope<T>(text, carriesCredentials(path));
      const businessStatus = businessErrorStatus(envelope.code);
      if (businessStatus !== undefined) {
        const message = firstText(envelope.message, asRecord(envelope.data)?.message) ?? i18n.t('errors.operationFailed');
        logger.notice(`❌ 业务错误 - code: ${String(envelope.code)}, message: ${message}`);
        throw new HttpError(businessStatus, message, { ...envelope, requestId: trace.requestId });
      }

      traceApiRequestEnd(budgetHandle, { status: response.status, ok: true });
      if (reportsTrace) this.emitTrace('network_request_success', { ...traceProps, status: response.status, latency_ms: latency() });
      return envelope;
    } catch (failure) {
      // The caller gets the failure and handles it; a failure nothing handles is reported as uncaught.
      if (logFailures) logger.notice(`❌ Request failed: ${method} ${urlForLog(url)}`, describeErrorForLog(failure, carriesCredentials(path)));
      const status = failure instanceof HttpError ? failure.status : responseStatus;
      const message = failure instanceof Error ? failure.message : String(failure);
      traceApiRequestEnd(budgetHandle, { status, ok: false, errorMessage: message });
      if (reportsTrace) this.emitTrace('network_request_fail', { ...traceProps, status, latency_ms: latency(), error: message });

      // Only the guard's own firing is a time-out: an answer saying "Request timeout" stays an answer.
      if (timedOut || isAbortFailure(failure)) {
        if (reportsTrace) this.emitTrace('network_request_timeout', { ...traceProps, status, latency_ms: latency() });
        this.notify('onServerFailure');
        throw new HttpError(0, i18n.t('errors.networkTimeout'));
      }
      if (isNetworkFailure(failure)) {
        this.notify('onServerFailure');
        throw new HttpError(0, i18n.t('errors.networkOffline'));
      }
      if (failure instanceof HttpError) throw failure;
      throw new HttpError(0, message.startsWith('HTTP ') ? i18n.t('errors.generic') : message || i18n.t('errors.unknownError'));
    } finally {
      guard.cancel();
    }
  }

  /**
   * Every verb runs through here: one attempt, and on a qualifying 401 one retry, after a refresh
   * unless the refused token has already been replaced.
   */
  async requestWithRetry<T = unknown>(path: string, options: HttpRequestOptions = {}): Promise<ApiEnvelope<T>> {
    // Fixed once so that the first attempt and the retry send the same key.
    const idempotencyKey = options.idempotencyKey || (options.idempotent ? generateIdempotencyKey() : undefined);
    const attempt: HttpRequestOptions = idempotencyKey ? { ...options, idempotent: true, idempotencyKey } : options;
    const sent = attempt.authOverride ? undefined : await this.readAccessToken();
    try {
      return await this.request<T>(path, sent ? { ...attempt, accessToken: sent.token } : attempt);
    } catch (error) {
      const recovery = await this.recoveryFor(error, path, attempt, sent?.token);
      if (recovery.kind === 'none') throw error;

      const caller = attempt.traceContext;
      const retryCount = normalizeRetryCount(caller?.retryCount) + 1;
      this.emitTrace('network_request_retry', {
        method: attempt.method ?? 'GET',
        endpoint: normalizeEndpointPath(path),
        reason: 'auth_refresh',
        retry_count: retryCount,
        request_id: caller?.requestId || undefined,
        trace_id: caller?.traceId || undefined,
        action_id: caller?.actionId || undefined,
        flow_id: caller?.flowId || undefined,
      });
      const retry: RequestAttemptOptions = { ...attempt, traceContext: { ...caller, retryCount } };

      // Another request's refresh has already replaced the refused token: refreshing again would
      // rotate away the pair its retries were just sent with.
      if (recovery.kind === 'retryWith') return this.request<T>(path, { ...retry, accessToken: recovery.accessToken });
      const outcome = await this.handleTokenRefresh();
      if (outcome.success) return this.request<T>(path, retry);
      if (outcome.transient) throw new HttpError(0, NETWORK_UNSTABLE_MESSAGE);
      throw error;
    }
  }

  /**
   * One refresh at a time: every request failing while it runs shares its outcome. A failure for
   * good signs out before the refresh counts as ended, so a late 401 finds either the refresh or the
   * sign-out under way and never starts a second exchange. Never fails.
   */
  handleTokenRefresh(): Promise<TokenRefreshOutcome> {
    if (this.refreshTokenPromise) return this.refreshTokenPromise;
    const pending = runTokenRefresh({
      getRefreshToken: () => this.runtime.getRefreshToken?.(),
      setTokens: (accessToken, refreshToken) => this.runtime.setTokens?.(accessToken, refreshToken),
      send: (body) => this.request(REFRESH_TOKEN_PATH, { method: 'POST', body }),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    })
      .then(async (outcome) => {
        if (!outcome.success && !outcome.transient) await this.endSessionAfterRefreshFailure();
        return outcome;
      })
      .finally(() => {
        if (this.refreshTokenPromise === pending) this.refreshTokenPromise = null;
      });
    this.refreshTokenPromise = pending;
    return pending;
  }

  /** The stored access token, or undefined when reading it fails (the attempt then fails on its own). */
  private async readAccessToken(): Promise<{ token: string | null } | undefined> {
    try {
      const token = await this.runtime.getAccessToken?.();
      return { token: typeof token === 'string' && token !== '' ? token : null };
    } catch {
      return undefined;
    }
  }

  private async recoveryFor(error: unknown, path: string, options: HttpRequestOptions, sentToken: string | null | undefined): Promise<Recovery> {
    if (!(error instanceof HttpError) || error.status !== 401) return NO_RECOVERY;
    // A request with its own identity (a saved account's token) must never refresh, or sign out,
    // the active account.
    if (options.disableAuthRetry || options.authOverride) return NO_RECOVERY;
    if (path.includes('/auth/refresh-token') || isAuthFlowEndpoint(path)) return NO_RECOVERY;
    const stored = await this.readAccessToken();
    if (!stored?.token || this.isLoggingOut) return NO_RECOVERY;
    // A refresh under way is for the refused token or a later one; either way its result is the
    // token to retry with.
    if (this.refreshTokenPromise || stored.token === sentToken) return { kind: 'refresh' };
    return { kind: 'retryWith', accessToken: stored.token };
  }

  private async endSessionAfterRefreshFailure(): Promise<void> {
    if (this.isLoggingOut) return;
    // Set before awaiting, so requests reaching here together invoke the handler once.
    this.isLoggingOut = true;
    try {
      await this.runtime.onAuthRefreshFailure?.();
    } catch (error) {
      logger.error('Auth refresh failure handler error:', describeErrorForLog(error));
    }
    setTimeout(() => {
      this.isLoggingOut = false;
    }, LOGOUT_WINDOW_MS);
  }

  private notify(name: 'onServerSuccess' | 'onServerFailure' | 'onPhoneVerificationRequired'): void {
    try {
      this.runtime[name]?.();
    } catch (error) {
      logger.warn(`[HttpClient] ${name} callback failed:`, error);
    }
  }

  private emitTrace(eventName: RequestTraceEventName, properties: RequestTraceProperties): void {
    const onRequestTrace = this.runtime.onRequestTrace;
    if (!onRequestTrace) return;
    const present: RequestTraceProperties = {};
    for (const [key, value] of Object.entries(properties)) if (value !== undefined) present[key] = value;
    try {
      onRequestTrace(eventName, present);
    } catch (error) {
      logger.warn('[HttpClient] onRequestTrace callback failed:', error);
    }
  }
}

function parseEnvelope<T>(text: string, carriesSecrets: boolean): ApiEnvelope<T> {
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // A parse error quotes the body; credential answers may only be named.
    logger.error('JSON解析失败:', carriesSecrets ? 'SyntaxError' : describeErrorForLog(error));
    throw new Error(INVALID_JSON_MESSAGE);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    logger.error('JSON解析失败:', 'the body is not a JSON object');
    throw new Error(INVALID_JSON_MESSAGE);
  }
  return parsed as ApiEnvelope<T>;
}

/** The one client of the app; every service imports it. */
export const httpClient = new HttpClient();

/** Replaces the callbacks the argument names and keeps the others. */
export function configureHttpClientRuntime(runtime: Partial<HttpClientRuntime>): void {
  httpClient.configureRuntime(runtime);
}

export function resetHttpClientRuntime(): void {
  httpClient.resetRuntime();
}

export { generateIdempotencyKey } from './idempotency';
export { createTimeoutGuard } from './timeoutGuard';
export { isAuthFlowEndpoint, normalizeEndpointPath } from './endpoints';
export { HttpError } from '@/utils/httpError';
export type { TokenRefreshOutcome } from './tokenRefresh';
