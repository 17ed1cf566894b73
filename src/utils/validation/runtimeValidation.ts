import { logger } from '@/utils/logger';
import { redactSensitive } from '@/utils/redaction';

/**
 * Absent members are `undefined` (the key is missing) and JSON null is `null`; `JSON.parse` never
 * yields `undefined`, so the two stay apart all the way through the readers.
 */
export interface ValidationIssue {
  /** Where the problem lies, e.g. "data.options[2].id". */
  path: string;
  /** The reader's expectation text, e.g. "non-empty string". */
  expected: string;
  /** The kind of value found: "null", "array", "object", "string", "number", "boolean", "bigint" or "undefined". */
  received: string;
}

export interface ValidationCollector {
  readonly issues: ValidationIssue[];
  addIssue(path: string, expected: string, value: unknown): void;
}

export class RuntimeValidationError extends Error {
  readonly endpoint: string;
  readonly issues: ValidationIssue[];

  constructor(endpoint: string, issues: ValidationIssue[]) {
    super(`Runtime validation failed for ${endpoint}`);
    this.name = 'RuntimeValidationError';
    this.endpoint = endpoint;
    this.issues = issues;
    // Keeps `instanceof` working where the class is compiled down to ES5.
    Object.setPrototypeOf(this, RuntimeValidationError.prototype);
  }
}

export function isRuntimeValidationError(value: unknown): value is RuntimeValidationError {
  return value instanceof RuntimeValidationError;
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function joinPath(parent: string, key: string): string {
  if (!parent) return key;
  if (key.startsWith('[')) return `${parent}${key}`;
  return `${parent}.${key}`;
}

export function createValidationCollector(): ValidationCollector {
  const issues: ValidationIssue[] = [];
  return {
    issues,
    addIssue(path, expected, value) {
      issues.push({ path, expected, received: describeValue(value) });
    },
  };
}

const PREVIEW_LIMIT = 600;
// Session secrets never reach the logs, whatever the logger's own redaction does.
const PREVIEW_OMITTED_KEYS = new Set(['token', 'refreshToken', 'sessionToken']);

/**
 * Redacted before it becomes text: the logger cannot see keys inside a text, and a cut preview
 * would no longer parse as the record it was.
 */
export function previewPayload(payload: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(redactSensitive(payload, { cycles: 'throw' }), (key, value: unknown) => (PREVIEW_OMITTED_KEYS.has(key) ? undefined : value));
  } catch {
    return '[unserializable payload]';
  }
  if (text === undefined) return 'undefined';
  return text.length > PREVIEW_LIMIT ? `${text.slice(0, PREVIEW_LIMIT)}...` : text;
}

export interface RuntimeValidationOptions<T> {
  /** Names the endpoint in the logs and the error; services pass the request path. */
  endpoint: string;
  payload: unknown;
  /** Returns the record (or nothing) and records every problem in the collector. */
  parse: (payload: unknown, collector: ValidationCollector) => T | undefined;
  /** Builds a tolerant record instead of throwing; its result is not validated. */
  fallback?: (payload: unknown, error: RuntimeValidationError) => T;
}

/**
 * Runs one parse. A parse that recorded any issue is invalid even when it returned a value (a list
 * with a refused element left out, say). Exceptions raised by `parse` or `fallback` propagate.
 */
export function parseWithRuntimeValidation<T>({ endpoint, payload, parse, fallback }: RuntimeValidationOptions<T>): T {
  const collector = createValidationCollector();
  const result = parse(payload, collector);
  if (result !== undefined && result !== null && collector.issues.length === 0) return result;

  const error = new RuntimeValidationError(endpoint, collector.issues);
  logger.error('[runtime-schema] parse failed', { endpoint, issues: collector.issues, payload: previewPayload(payload) });
  if (!fallback) throw error;
  logger.warn('[runtime-schema] fallback applied', { endpoint });
  return fallback(payload, error);
}
