import type { ApiEnvelope } from '@/services/http/types';
import { HttpError, type HttpErrorData } from '@/utils/httpError';
import { isRecord } from '@/utils/validation/readers';
import { URLSearchParams } from '@/utils/whatwgUrl';

// Envelope helpers turn an `ApiEnvelope` into its `data` or an `HttpError`; the bootstrap helpers
// read the per-section results of the screen bootstrap endpoints.

/** Fixed English texts; they win over the caller's fallback for these codes. */
const ERROR_CODE_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Invalid request parameters',
  401: 'Unauthorized, please log in again',
  403: 'Permission denied',
  404: 'Resource not found',
  409: 'Data conflict',
  422: 'Validation failed',
  429: 'Too many requests, please try again later',
  500: 'Internal server error',
  502: 'Bad gateway',
  503: 'Service temporarily unavailable',
  504: 'Gateway timeout',
};

const NO_ENVELOPE_MESSAGE = 'Service temporarily unavailable';
const OPERATION_FAILED = 'Operation failed';

export function getErrorMessage(code: number | null | undefined, fallback?: string | null): string {
  const known = typeof code === 'number' ? ERROR_CODE_MESSAGES[code] : undefined;
  return known ?? (fallback ? fallback : OPERATION_FAILED);
}

function toEnvelopeError(envelope: ApiEnvelope<unknown> | null | undefined, fallback?: string): HttpError {
  if (!envelope || typeof envelope !== 'object') return new HttpError(0, NO_ENVELOPE_MESSAGE);
  const code = typeof envelope.code === 'number' ? envelope.code : 0;
  const message = typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : getErrorMessage(code, fallback);
  return new HttpError(code, message, { ...envelope } as HttpErrorData);
}

/** The envelope's data; a success envelope without data is a failure here. */
export function handleApiResponse<T>(envelope: ApiEnvelope<T> | null | undefined, fallback?: string): T {
  if (envelope && envelope.code === 200 && envelope.data !== undefined && envelope.data !== null) return envelope.data;
  throw toEnvelopeError(envelope, fallback);
}

/** For calls whose answer carries no data: only the code counts. */
export function checkApiResponse(envelope: ApiEnvelope<unknown> | null | undefined, fallback?: string): void {
  if (envelope && envelope.code === 200) return;
  throw toEnvelopeError(envelope, fallback);
}

export type ApiRequestFunction<T> = () => Promise<ApiEnvelope<T>>;

export async function apiQuery<T>(requestFunction: ApiRequestFunction<T>, fallback?: string): Promise<T> {
  return handleApiResponse(await requestFunction(), fallback);
}

export function createApiQuery<T>(requestFunction: ApiRequestFunction<T>, fallback?: string): () => Promise<T> {
  return () => apiQuery(requestFunction, fallback);
}

/** The validation runs at once: its failure is raised here, not as a failed result. */
export function apiQueryWithValidation<T>(validation: () => unknown, requestFunction: ApiRequestFunction<T>, fallback?: string): Promise<T> {
  validation();
  return apiQuery(requestFunction, fallback);
}

/** The validation runs on each call; its failure becomes that call's failed result. */
export function createApiQueryWithValidation<T>(
  validation: () => unknown,
  requestFunction: ApiRequestFunction<T>,
  fallback?: string,
): () => Promise<T> {
  return async () => {
    validation();
    return apiQuery(requestFunction, fallback);
  };
}

export interface BootstrapSection<T = unknown> {
  /** "SUCCESS" means the section is usable; anything else means it failed. */
  status?: string;
  data?: T;
  error?: { message?: string } | null;
}


export function getBootstrapSection<T = unknown>(bootstrapData: unknown, name: string): BootstrapSection<T> | undefined {
  const sections = isRecord(bootstrapData) ? bootstrapData.sections : undefined;
  const section = isRecord(sections) ? sections[name] : undefined;
  return isRecord(section) ? (section as BootstrapSection<T>) : undefined;
}

export function isBootstrapSectionSuccess(section: BootstrapSection<unknown> | null | undefined): boolean {
  return section?.status === 'SUCCESS';
}

export function resolveBootstrapSectionErrorMessage(section: BootstrapSection<unknown> | null | undefined, fallback: string): string {
  const message = isRecord(section?.error) ? section.error.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : fallback;
}

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

/**
 * The form-encoded query of the parameters that have a value (absent, null and "" are left out),
 * in their given order, without the "?"; a blank becomes "+".
 */
export function buildQueryString(params: QueryParams = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    query.append(key, String(value));
  }
  return query.toString();
}

export const SURFACE_BOOTSTRAP_PATH_PREFIX = '/v1/bff/bootstrap/v1/';

export function buildSurfaceBootstrapPath(surface: string, params: QueryParams = {}): string {
  const query = buildQueryString(params);
  const path = `${SURFACE_BOOTSTRAP_PATH_PREFIX}${encodeURIComponent(surface)}`;
  return query ? `${path}?${query}` : path;
}
