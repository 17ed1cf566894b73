// The one scrubber of diagnostic and analytics output. Error logs carry server bodies, URLs and
// request bodies; analytics carries error texts the server wrote. Neither may carry a secret or a
// whole phone number, whether it sits under a key, inside a text, or in a JSON text in a field.

export const SECRET_KEY_PATTERN = /token|password|secret|authorization|sms.?code|verif\w*code/i;
const PHONE_KEY_PATTERN = /phone|mobile/i;
const BEARER_PATTERN = /\bBearer\s+[^\s"',;]+/gi;
// Mainland mobile numbers: 11 digits starting with 1, optionally behind +86, written together or in
// 3-4-4 groups split by blanks or dashes; never part of a longer digit run (timestamps, ids).
const PHONE_TEXT_PATTERN = /(?<![\d])(?:\+?86[- ]?)?(1\d{2}[- ]?\d{4}[- ]?)(\d{4})(?![\d])/g;
// `key=value` pairs of query strings and form bodies.
const KEY_VALUE_PAIR = /(^|[^\w-])([\w.-]+)=([^&\s;,]*)/g;
// `"key": value` pairs of JSON texts that are cut short or embedded in other text.
const QUOTED_PAIR = /"([^"\\]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
// A `phone=` or `"mobile":` pair anywhere in a text.
const PHONE_PAIR = new RegExp(`(?:^|[^\\w-])[\\w.-]*(?:${PHONE_KEY_PATTERN.source})[\\w.-]*=|"[^"]*(?:${PHONE_KEY_PATTERN.source})[^"]*"\\s*:`, 'i');
export const REDACTED = '[REDACTED]';
const MAX_DEPTH = 8;

export interface RedactionOptions {
  /**
   * What happens to a value under a secret-looking key (and the code of a phone-bearing body):
   * "mask" puts "[REDACTED]" in its place (logs, where the key itself helps), "drop" removes the
   * member (analytics, whose properties the server stores as given). Texts always get "[REDACTED]".
   */
  secrets?: 'mask' | 'drop';
  /** "throw" for callers that report a cyclic value as unserialisable; default "[Circular]". */
  cycles?: 'mark' | 'throw';
}

interface Walk {
  secrets: 'mask' | 'drop';
  cycles: 'mark' | 'throw';
  /** The objects on the way down: only these make a cycle, a shared sub-record is fine. */
  ancestors: Set<object>;
}

export function maskPhone(value: string): string {
  const digits = value.replace(/\D/g, '');
  if (digits.length <= 4) return '*'.repeat(digits.length);
  return `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}`;
}

function countDigits(value: string): number {
  return value.replace(/\D/g, '').length;
}

/** Phone keys mask only values that can be a number: a `phone_last4` of four digits stays. */
function holdsPhoneNumber(value: unknown): value is string | number {
  return (typeof value === 'string' || typeof value === 'number') && countDigits(String(value)) > 4;
}

function maskPhoneNumbersInText(text: string): string {
  return text.replace(PHONE_TEXT_PATTERN, (_match, head: string, tail: string) => `${head.replace(/\d/g, '*')}${tail}`);
}

function parseJsonContainer(text: string): object | undefined {
  const trimmed = text.trim();
  if (!(trimmed.startsWith('{') && trimmed.endsWith('}')) && !(trimmed.startsWith('[') && trimmed.endsWith(']'))) return undefined;
  try {
    const parsed: unknown = JSON.parse(trimmed);
    return parsed !== null && typeof parsed === 'object' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function redactPairs(text: string): string {
  // The code of a sign-in or SMS body is only a secret beside a phone, as with records.
  const hasPhonePair = PHONE_PAIR.test(text);
  const isSecretKey = (key: string) => SECRET_KEY_PATTERN.test(key) || (hasPhonePair && key === 'code');
  return text
    .replace(KEY_VALUE_PAIR, (match, lead: string, key: string) => (isSecretKey(key) ? `${lead}${key}=${REDACTED}` : match))
    .replace(QUOTED_PAIR, (match, key: string, colon: string) => (isSecretKey(key) ? `"${key}"${colon}"${REDACTED}"` : match));
}

function redactTextWith(text: string, walk: Walk, depth: number): string {
  const container = parseJsonContainer(text);
  if (container !== undefined) return JSON.stringify(redactValue(container, walk, depth));
  return maskPhoneNumbersInText(redactPairs(text.replace(BEARER_PATTERN, `Bearer ${REDACTED}`)));
}

/**
 * A text safe to print: a JSON text is redacted as the record it holds; bearer tokens, the values
 * of secret-looking `key=value` and `"key": "value"` pairs (and the code beside a phone pair) and
 * phone numbers are hidden.
 */
export function redactText(text: string): string {
  return redactTextWith(text, { secrets: 'mask', cycles: 'mark', ancestors: new Set() }, 0);
}

function isPhoneBearingBody(record: Record<string, unknown>): boolean {
  return Object.keys(record).some((key) => PHONE_KEY_PATTERN.test(key));
}

function isSecretEntry(key: string, inner: unknown, owner: Record<string, unknown>): boolean {
  // A truth value reveals nothing ("has_token" of the start-up event must stay).
  if (typeof inner === 'boolean') return false;
  if (SECRET_KEY_PATTERN.test(key)) return true;
  return key === 'code' && isPhoneBearingBody(owner) && (typeof inner === 'string' || typeof inner === 'number');
}

function redactEntries(target: Record<string, unknown>, owner: Record<string, unknown>, walk: Walk, depth: number): void {
  for (const [key, inner] of Object.entries(owner)) {
    if (inner === null || inner === undefined) {
      target[key] = inner;
    } else if (isSecretEntry(key, inner, owner)) {
      if (walk.secrets === 'mask') target[key] = REDACTED;
    } else if (PHONE_KEY_PATTERN.test(key) && holdsPhoneNumber(inner)) {
      target[key] = maskPhone(String(inner));
    } else {
      target[key] = redactValue(inner, walk, depth + 1);
    }
  }
}

function redactValue(value: unknown, walk: Walk, depth: number): unknown {
  if (typeof value === 'string') return redactTextWith(value, walk, depth);
  if (value === null || typeof value !== 'object') return value;
  if (walk.ancestors.has(value)) {
    if (walk.cycles === 'throw') throw new TypeError('Converting circular structure');
    return '[Circular]';
  }
  if (depth >= MAX_DEPTH) return '[Truncated]';
  walk.ancestors.add(value);
  try {
    if (value instanceof Error) {
      const copy = new Error(redactTextWith(value.message, walk, depth));
      copy.name = value.name;
      copy.stack = value.stack ? redactTextWith(value.stack, walk, depth) : undefined;
      redactEntries(copy as unknown as Record<string, unknown>, value as unknown as Record<string, unknown>, walk, depth);
      return copy;
    }
    if (Array.isArray(value)) return value.map((item) => redactValue(item, walk, depth + 1));
    const out: Record<string, unknown> = {};
    redactEntries(out, value as Record<string, unknown>, walk, depth);
    return out;
  } finally {
    walk.ancestors.delete(value);
  }
}

/**
 * A copy of `value` without secrets or whole phone numbers, at any depth: values under
 * secret-looking keys, the `code` of sign-in and SMS bodies (recognised by their phone field),
 * secrets inside texts, and phone numbers under phone keys or anywhere in a text. Truth values stay.
 */
export function redactSensitive<T>(value: T, options: RedactionOptions = {}): T {
  return redactValue(value, { secrets: options.secrets ?? 'mask', cycles: options.cycles ?? 'mark', ancestors: new Set() }, 0) as T;
}
