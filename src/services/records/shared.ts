import {
  isRecord,
  type JsonRecord,
  readOptionalId,
  readOptionalString,
  type RuntimeValidationError,
  type ValidationCollector,
} from '@/utils/validation';

/** Builds a tolerant record from the payload alone; replaces a parser's default where one exists. */
export type RecordFallback<T> = (payload: unknown, error: RuntimeValidationError) => T;

export type TradeSide = 'BUY' | 'SELL';
export const TRADE_SIDES: readonly TradeSide[] = ['BUY', 'SELL'];

/** The server's other members, kept as received beside the named ones. */
export interface PassThroughMembers {
  [member: string]: unknown;
}

/** The payload's own members when it is an object; the base of every pass-through record. */
export function copyMembers(payload: unknown): JsonRecord {
  return isRecord(payload) ? { ...payload } : {};
}

/** Writes a named member, or removes it when the reader gave no value, whatever the server sent there. */
export function writeMember(target: JsonRecord, key: string, value: unknown): void {
  if (value === undefined) delete target[key];
  else target[key] = value;
}

/** Writes a named member only when the reader gave a value; otherwise the server's value (absent or null) stays. */
export function writeDefined(target: JsonRecord, key: string, value: unknown): void {
  if (value !== undefined) target[key] = value;
}

/** Both keys are read, so a malformed second key is reported even when the first gives an id. */
export function readIdFromBoth(
  record: JsonRecord,
  keys: readonly [string, string],
  collector: ValidationCollector,
  path: string,
): string | undefined {
  const first = readOptionalId(record, keys[0], collector, path);
  const second = readOptionalId(record, keys[1], collector, path);
  return first ?? second;
}

/**
 * Reads text keys in turn: the next only when the previous gave no value. An empty text stops the
 * search yet counts as missing, so a blank "title" never falls through to "topicTitle".
 */
export function readFirstNonEmptyText(
  record: JsonRecord,
  keys: readonly string[],
  collector: ValidationCollector,
  path: string,
): string | undefined {
  for (const key of keys) {
    const text = readOptionalString(record, key, collector, path);
    if (text !== undefined) return text || undefined;
  }
  return undefined;
}
