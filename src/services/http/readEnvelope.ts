import { HttpError } from '@/utils/httpError';

import type { ApiEnvelope } from './types';

// Small readers of an `ApiEnvelope` for callers whose rule differs from `handleApiResponse` (a
// default instead of a failure, data of any code, the server's message in an error of their own).
// They keep the reading of `code`, `data` and `message` here, below the screens and stores.

type MaybeEnvelope<T> = ApiEnvelope<T> | null | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the answer is an envelope whose code is 200. */
export function isEnvelopeOk(envelope: unknown): boolean {
  return isRecord(envelope) && envelope.code === 200;
}

/** The envelope's data as it came, whatever its code; undefined without an envelope. */
export function readEnvelopeData<T>(envelope: MaybeEnvelope<T>): T | undefined;
export function readEnvelopeData(envelope: unknown): unknown;
export function readEnvelopeData(envelope: unknown): unknown {
  return isRecord(envelope) ? envelope.data : undefined;
}

/** The data of a code-200 envelope when present and not null; otherwise undefined. */
export function okEnvelopeData<T>(envelope: MaybeEnvelope<T>): T | undefined;
export function okEnvelopeData(envelope: unknown): unknown;
export function okEnvelopeData(envelope: unknown): unknown {
  if (!isRecord(envelope) || envelope.code !== 200) return undefined;
  const data = envelope.data;
  return data === undefined || data === null ? undefined : data;
}

/** Like `okEnvelopeData`, but falsy data (0, '', false) also counts as none: for callers that test data by truthiness. */
export function okEnvelopeTruthyData<T>(envelope: MaybeEnvelope<T>): T | undefined;
export function okEnvelopeTruthyData(envelope: unknown): unknown;
export function okEnvelopeTruthyData(envelope: unknown): unknown {
  const data = okEnvelopeData(envelope);
  return data ? data : undefined;
}

/** The envelope's code when a number, else 0 (the status an `HttpError` made from it carries). */
export function readEnvelopeCode(envelope: unknown): number {
  return isRecord(envelope) && typeof envelope.code === 'number' ? envelope.code : 0;
}

/** The envelope's `message` when a non-empty text, else the fallback. */
export function readEnvelopeMessage(envelope: unknown, fallback: string): string {
  const message = isRecord(envelope) ? envelope.message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** Like `readEnvelopeMessage`, but a message of blanks only also gives the fallback (kept untrimmed otherwise). */
export function readEnvelopeVisibleMessage(envelope: unknown, fallback: string): string {
  const message = isRecord(envelope) ? envelope.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** The message of a failed answer: its `message`, else its `data.message` (non-empty texts), else the fallback. */
export function readEnvelopeFailureMessage(envelope: unknown, fallback: string): string {
  if (!isRecord(envelope)) return fallback;
  const own = envelope.message;
  if (typeof own === 'string' && own !== '') return own;
  const nested = isRecord(envelope.data) ? envelope.data.message : undefined;
  return typeof nested === 'string' && nested !== '' ? nested : fallback;
}

/** The failure of an unusable answer: its code (0 without one) and its message, else the fallback; no data attached. */
export function toEnvelopeFailure(envelope: unknown, fallback: string): HttpError {
  return new HttpError(readEnvelopeCode(envelope), readEnvelopeMessage(envelope, fallback));
}

/** True when the answer carries `success` true (some endpoints report success by that flag, not by the code). */
export function isEnvelopeFlaggedSuccess(envelope: unknown): boolean {
  return isRecord(envelope) && envelope.success === true;
}

/** True when the answer carries a code and it is not 200 (an answer without a code is not refused). */
export function isEnvelopeRefused(envelope: unknown): boolean {
  return isRecord(envelope) && envelope.code !== undefined && envelope.code !== 200;
}

/** The list a code-200 envelope carries as its data; any other answer gives an empty list. */
export function okEnvelopeList(envelope: unknown): unknown[] {
  const data = isEnvelopeOk(envelope) ? readEnvelopeData(envelope) : undefined;
  return Array.isArray(data) ? data : [];
}

/** The same envelope with its data replaced by `map(data)`; every other field is kept. */
export function mapEnvelopeData<T, U>(envelope: ApiEnvelope<T>, map: (data: T | undefined) => U): ApiEnvelope<U> {
  return { ...envelope, data: map(envelope.data) };
}
