import { isHttpError } from './httpError';

// The kinds a caller may tell apart in an `HttpError`, read from its status (an HTTP status or the
// envelope's business code: the server uses the same numbers for both). Code above the services
// asks for a kind here instead of comparing status numbers itself.

export type HttpErrorKind =
  | 'noAnswer'
  | 'badRequest'
  | 'unauthorized'
  | 'forbidden'
  | 'notFound'
  | 'conflict'
  | 'invalid'
  | 'tooManyRequests'
  | 'server'
  | 'other';

const KIND_BY_STATUS: Readonly<Record<number, HttpErrorKind>> = {
  0: 'noAnswer',
  400: 'badRequest',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'notFound',
  409: 'conflict',
  422: 'invalid',
  429: 'tooManyRequests',
};

/** The kind of a status number; 500–599 are all 'server'. */
export function httpStatusKind(status: number): HttpErrorKind {
  if (status >= 500 && status <= 599) return 'server';
  return KIND_BY_STATUS[status] ?? 'other';
}

/** The kind of a thrown value, or null when it is not an `HttpError`. */
export function httpErrorKind(error: unknown): HttpErrorKind | null {
  return isHttpError(error) ? httpStatusKind(error.status) : null;
}

/** True when the value is an `HttpError` of one of the kinds given. */
export function isHttpErrorOfKind(error: unknown, ...kinds: readonly HttpErrorKind[]): boolean {
  const kind = httpErrorKind(error);
  return kind !== null && kinds.includes(kind);
}
