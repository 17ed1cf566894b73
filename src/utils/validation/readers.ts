import { joinPath, type ValidationCollector } from './runtimeValidation';

export type JsonRecord = Record<string, unknown>;

export const EXPECT_OBJECT = 'object';
export const EXPECT_ARRAY = 'array';
export const EXPECT_STRING = 'string';
export const EXPECT_NON_EMPTY_STRING = 'non-empty string';
export const EXPECT_NUMBER = 'number';
export const EXPECT_NUMBERISH = 'number|string';
export const EXPECT_ID = 'id (string|number|bigint)';
export const EXPECT_BOOLEAN = 'boolean';
export const EXPECT_NULLABLE_STRING = 'string|null';
export const EXPECT_NULLABLE_ID = 'id|string|null';

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own members only: a payload without "constructor" must not read `Object`. */
export function getMember(record: JsonRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** True when the key is there, even holding JSON null. */
export function hasMember(record: JsonRecord, key: string): boolean {
  return getMember(record, key) !== undefined;
}

/** The value when it is a record, else nothing. */
export function asRecord(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** An own member of `value` when it is a record, else nothing. */
export function memberOf(value: unknown, key: string): unknown {
  return isRecord(value) ? getMember(value, key) : undefined;
}

/**
 * Follows `path` through any objects, errors and lists included, reading inherited members too:
 * for error-shaped values (`error.response.data.message`), not for payloads.
 */
export function readPath(value: unknown, path: readonly string[]): unknown {
  let current: unknown = value;
  for (const key of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as JsonRecord)[key];
  }
  return current;
}

/** A text, the empty one included; anything else gives nothing. */
export function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text that is not empty (blanks count as content); anything else gives nothing. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The first of the values that is a non-empty text. */
export function firstText(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

// ---- Strict forms ----

/** A finite number, or a whole text in numeric-literal syntax (sign, fraction, exponent, 0x/0o/0b). */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!text) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Numeric text stays text: callers convert it when they compute with it. */
export function toNumberish(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && !isBlank(value)) return value;
  return undefined;
}

/** Ids are always text; `String` gives the shortest round-trip form (42 → "42"). */
export function toId(value: unknown): string | undefined {
  if (typeof value === 'string') return isBlank(value) ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'bigint') return value.toString();
  return undefined;
}

export function toBoolean(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

// ---- Lenient conversions (fall-back builders); they never record an issue ----

/** Unlike `toNumber`, an empty or blank text gives 0, as the standard text-to-number conversion does. */
export function toNumberOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

export function toNumberOrZero(value: unknown): number {
  return toNumberOrUndefined(value) ?? 0;
}

export const toNumberishOrUndefined = toNumberish;
export const toIdOrUndefined = toId;
export const toBooleanLike = toBoolean;

// ---- Structural readers ----

export function readRecord(value: unknown, collector: ValidationCollector, path: string): JsonRecord | undefined {
  if (isRecord(value)) return value;
  collector.addIssue(path, EXPECT_OBJECT, value);
  return undefined;
}

export function readArray(value: unknown, collector: ValidationCollector, path: string): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  collector.addIssue(path, EXPECT_ARRAY, value);
  return undefined;
}

// ---- Member readers: (object, key, collector, parent path) ----

type MemberReader<T> = (record: JsonRecord, key: string, collector: ValidationCollector, parentPath: string) => T | undefined;

/** A member converted or reported; an optional member that is absent or JSON null passes unreported. */
function memberReader<T>(convert: (value: unknown) => T | undefined, expected: string, optional: boolean): MemberReader<T> {
  return (record, key, collector, parentPath) => {
    const value = getMember(record, key);
    if (optional && (value === undefined || value === null)) return undefined;
    const converted = convert(value);
    if (converted === undefined) collector.addIssue(joinPath(parentPath, key), expected, value);
    return converted;
  };
}

const readRequired = <T>(convert: (value: unknown) => T | undefined, expected: string) => memberReader(convert, expected, false);
const readOptional = <T>(convert: (value: unknown) => T | undefined, expected: string) => memberReader(convert, expected, true);

const toNonBlankString = (value: unknown) => (typeof value === 'string' && !isBlank(value) ? value : undefined);
const toAnyString = (value: unknown) => (typeof value === 'string' ? value : undefined);

export const readRequiredString = readRequired(toNonBlankString, EXPECT_NON_EMPTY_STRING);
export const readOptionalString = readOptional(toAnyString, EXPECT_STRING);
export const readRequiredNumber = readRequired(toNumber, EXPECT_NUMBER);
export const readOptionalNumber = readOptional(toNumber, EXPECT_NUMBER);
export const readRequiredNumberish = readRequired(toNumberish, EXPECT_NUMBERISH);
export const readOptionalNumberish = readOptional(toNumberish, EXPECT_NUMBERISH);
export const readRequiredId = readRequired(toId, EXPECT_ID);
export const readOptionalId = readOptional(toId, EXPECT_ID);
export const readRequiredBooleanLike = readRequired(toBoolean, EXPECT_BOOLEAN);
export const readOptionalBooleanLike = readOptional(toBoolean, EXPECT_BOOLEAN);

export function readRequiredEnum<T extends string>(
  record: JsonRecord,
  key: string,
  allowed: readonly T[],
  collector: ValidationCollector,
  parentPath: string,
): T | undefined {
  const value = getMember(record, key);
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  collector.addIssue(joinPath(parentPath, key), `one of: ${allowed.join(', ')}`, value);
  return undefined;
}

/** Absent gives nothing, JSON null gives null, any text is kept. */
export function readOptionalNullableString(
  record: JsonRecord,
  key: string,
  collector: ValidationCollector,
  parentPath: string,
): string | null | undefined {
  const value = getMember(record, key);
  if (value === undefined) return undefined;
  if (value === null || typeof value === 'string') return value;
  collector.addIssue(joinPath(parentPath, key), EXPECT_NULLABLE_STRING, value);
  return undefined;
}

/** Absent gives nothing, JSON null gives null, an id form gives its text. */
export function readOptionalNullableId(
  record: JsonRecord,
  key: string,
  collector: ValidationCollector,
  parentPath: string,
): string | null | undefined {
  const value = getMember(record, key);
  if (value === undefined) return undefined;
  if (value === null) return null;
  const id = toId(value);
  if (id === undefined) collector.addIssue(joinPath(parentPath, key), EXPECT_NULLABLE_ID, value);
  return id;
}

function readOptionalEntries<T>(
  convert: (value: unknown) => T | undefined,
  expected: string,
): MemberReader<Record<string, T>> {
  return (record, key, collector, parentPath) => {
    const value = getMember(record, key);
    if (value === undefined || value === null) return undefined;
    const path = joinPath(parentPath, key);
    if (!isRecord(value)) {
      collector.addIssue(path, EXPECT_OBJECT, value);
      return undefined;
    }
    const entries: [string, T][] = [];
    for (const [entryKey, entryValue] of Object.entries(value)) {
      const converted = convert(entryValue);
      if (converted === undefined) collector.addIssue(`${path}.${entryKey}`, expected, entryValue);
      else entries.push([entryKey, converted]);
    }
    // fromEntries defines own members, so an entry keyed "__proto__" cannot reach the prototype.
    return Object.fromEntries(entries);
  };
}

export const readOptionalNumberRecord = readOptionalEntries(toNumber, EXPECT_NUMBER);
export const readOptionalNumberishRecord = readOptionalEntries(toNumberish, EXPECT_NUMBERISH);

export function readOptionalStringArray(
  record: JsonRecord,
  key: string,
  collector: ValidationCollector,
  parentPath: string,
): string[] | undefined {
  const value = getMember(record, key);
  if (value === undefined || value === null) return undefined;
  const path = joinPath(parentPath, key);
  if (!Array.isArray(value)) {
    collector.addIssue(path, EXPECT_ARRAY, value);
    return undefined;
  }
  const texts: string[] = [];
  value.forEach((element: unknown, index) => {
    if (typeof element === 'string') texts.push(element);
    else collector.addIssue(`${path}[${index}]`, EXPECT_STRING, element);
  });
  return texts;
}

/** true, a non-zero number, or "1" / "true" in any case: how the task replies write a flag. */
export function readsTrue(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true';
  }
  return false;
}
