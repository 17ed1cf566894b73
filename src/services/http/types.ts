import type { ActionTraceContext } from '@/lib/tracing';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/**
 * The parsed JSON body of a successful answer, returned unchanged. `code` 200 (or 0, or none) is
 * success; any other value is a business error. An empty body yields an empty record.
 */
export interface ApiEnvelope<T = unknown> {
  code?: number;
  message?: string;
  data?: T;
  /** Sent by some endpoints beside `code`. */
  success?: boolean;
  [field: string]: unknown;
}

/** Identity sent instead of the runtime's, to check a saved account's session with its own token. */
export interface AuthOverride {
  /** Present but empty means: send no token. */
  accessToken?: string | null;
  userId?: string | null;
}

export interface HttpRequestOptions {
  method?: HttpMethod;
  /** Extra headers; they replace default headers of the same name. */
  headers?: Record<string, string>;
  /** A record or list goes out as JSON, a `FormData` as multipart, anything else as its text. Ignored for GET. */
  body?: unknown;
  /** Milliseconds; default `API_TIMEOUT`. */
  timeout?: number;
  idempotent?: boolean;
  /** Wins over `idempotent`. */
  idempotencyKey?: string;
  traceContext?: ActionTraceContext;
  authOverride?: AuthOverride;
  /** Never refresh and retry this request on 401. */
  disableAuthRetry?: boolean;
  suppressErrorLog?: boolean;
}

export type RequestTraceEventName =
  | 'network_request_start'
  | 'network_request_success'
  | 'network_request_fail'
  | 'network_request_timeout'
  | 'network_request_retry';

export type RequestTraceProperties = Record<string, string | number | undefined>;

type MaybePromise<T> = T | Promise<T>;

/**
 * The callbacks the app shell installs; every one is optional and the client calls only what is
 * present. The client holds no sign-in state of its own.
 */
export interface HttpClientRuntime {
  getAccessToken?: () => MaybePromise<string | null | undefined>;
  getRefreshToken?: () => MaybePromise<string | null | undefined>;
  getUserId?: () => MaybePromise<string | number | null | undefined>;
  setTokens?: (accessToken: string, refreshToken: string) => MaybePromise<void>;
  /** Once per 2xx answer, before its body is read. */
  onServerSuccess?: () => void;
  /** On a 5xx answer, a network failure and a time-out. */
  onServerFailure?: () => void;
  /** On a 403 that asks for phone verification, before the error is thrown. */
  onPhoneVerificationRequired?: () => void;
  /** After a refresh that failed for good; awaited until the sign-out it starts has finished. */
  onAuthRefreshFailure?: () => MaybePromise<void>;
  onRequestTrace?: (eventName: RequestTraceEventName, properties: RequestTraceProperties) => void;
}
