// One channel for diagnostic output. Only `error` prints, in every build; errors carry server
// bodies and URLs, so everything printed goes through `redactForLog` first.

const SECRET_KEY_PATTERN = /token|password|secret|authorization|sms.?code|verif\w*code/i;
const PHONE_KEY_PATTERN = /phone|mobile/i;
const BEARER_PATTERN = /\bBearer\s+[^\s"',;]+/gi;
// Mainland mobile numbers: 11 digits starting with 1, optionally behind +86; not part of a longer digit run.
const PHONE_TEXT_PATTERN = /(?<![\d])(\+?86[- ]?)?(1\d{6})(\d{4})(?![\d])/g;
const REDACTED = '[REDACTED]';
const MAX_DEPTH = 8;

export type LogFn = (...values: unknown[]) => void;

export interface Logger {
  log: LogFn;
  info: LogFn;
  debug: LogFn;
  warn: LogFn;
  error: LogFn;
}

export function maskPhone(value: string): string {
  const digits = value.replace(/\D/g, '');
  if (digits.length <= 4) return '*'.repeat(digits.length);
  return `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}`;
}

export function redactText(text: string): string {
  return text
    .replace(BEARER_PATTERN, `Bearer ${REDACTED}`)
    .replace(PHONE_TEXT_PATTERN, (_m, _cc: string | undefined, head: string, tail: string) => `${'*'.repeat(head.length)}${tail}`);
}

function isPhoneBearingBody(record: Record<string, unknown>): boolean {
  return Object.keys(record).some((key) => PHONE_KEY_PATTERN.test(key));
}

/**
 * A copy of `value` safe to print: secrets under sensitive keys, bearer tokens in texts, the `code`
 * of sign-in and SMS bodies (recognised by their phone field) and phone numbers are hidden.
 */
export function redactForLog(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[Truncated]';
  seen.add(value);

  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    copy.stack = value.stack ? redactText(value.stack) : undefined;
    for (const [key, inner] of Object.entries(value)) {
      (copy as unknown as Record<string, unknown>)[key] = redactEntry(key, inner, value as unknown as Record<string, unknown>, depth, seen);
    }
    return copy;
  }
  if (Array.isArray(value)) return value.map((item) => redactForLog(item, depth + 1, seen));

  const record = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(record)) {
    out[key] = redactEntry(key, inner, record, depth, seen);
  }
  return out;
}

function redactEntry(key: string, inner: unknown, owner: Record<string, unknown>, depth: number, seen: WeakSet<object>): unknown {
  if (inner === null || inner === undefined) return inner;
  if (SECRET_KEY_PATTERN.test(key)) return REDACTED;
  if (key === 'code' && isPhoneBearingBody(owner) && (typeof inner === 'string' || typeof inner === 'number')) return REDACTED;
  if (PHONE_KEY_PATTERN.test(key) && (typeof inner === 'string' || typeof inner === 'number')) return maskPhone(String(inner));
  return redactForLog(inner, depth + 1, seen);
}

const silent: LogFn = () => {};

export const logger: Logger = {
  log: silent,
  info: silent,
  debug: silent,
  warn: silent,
  error: (...values: unknown[]) => {
    console.error(...values.map((value) => redactForLog(value)));
  },
};

export default logger;
