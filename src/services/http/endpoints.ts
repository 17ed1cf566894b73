export const REFRESH_TOKEN_PATH = '/v1/auth/refresh-token';
export const ANALYTICS_TRACK_PATH = '/v1/user/analytics/track';

const AUTH_FLOW_PATHS: ReadonlySet<string> = new Set([
  '/v1/auth/login',
  '/v1/auth/apple/login',
  '/v1/auth/verify-code',
  '/v1/auth/complete',
  '/v1/sms/send',
]);

/** The path up to its first "?". */
export function normalizeEndpointPath(path: string): string {
  const queryAt = path.indexOf('?');
  return queryAt === -1 ? path : path.slice(0, queryAt);
}

/** The sign-in paths: their 401 means wrong credentials, never an expired session. */
export function isAuthFlowEndpoint(path: string): boolean {
  return AUTH_FLOW_PATHS.has(normalizeEndpointPath(path));
}

/** Analytics uploads produce no request trace events, so sending analytics never makes analytics. */
export function isAnalyticsEndpoint(path: string): boolean {
  return normalizeEndpointPath(path).startsWith(ANALYTICS_TRACK_PATH);
}

// Sign-in, SMS, password, phone and token exchanges all live under these.
const CREDENTIAL_PATH_PREFIXES = ['/v1/auth/', '/v1/sms/'];

/** Requests whose bodies and answers carry credentials or codes; their bodies are never logged. */
export function carriesCredentials(path: string): boolean {
  const endpoint = normalizeEndpointPath(path);
  return CREDENTIAL_PATH_PREFIXES.some((prefix) => endpoint.startsWith(prefix));
}
