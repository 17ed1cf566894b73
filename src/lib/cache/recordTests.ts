// Record tests shared by every cache writer: ids are compared as text, and a cached value only
// counts as a topic when it carries a numeric status and a title or options.

export type AnyRecord = Record<string, unknown>;

/** A text as it is, a number as its decimal text, anything else as the empty text. */
export function toIdString(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

export function sameTopicId(a: unknown, b: unknown): boolean {
  const left = toIdString(a);
  return left !== '' && left === toIdString(b);
}

/** Any non-null object, lists included. */
export function isObject(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null;
}

function hasNumericStatus(status: unknown): boolean {
  if (typeof status === 'number') return Number.isFinite(status);
  if (typeof status === 'string') return status.trim() !== '' && Number.isFinite(Number(status));
  return false;
}

export function looksLikeTopicEntity(value: unknown): value is AnyRecord {
  if (!isObject(value)) return false;
  if (!hasNumericStatus(value.status)) return false;
  const hasTitle = typeof value.title === 'string' && value.title.trim() !== '';
  return hasTitle || Array.isArray(value.options);
}

/**
 * The plain numeric reading of a cached value: blank text, false and null read 0, true reads 1,
 * anything else that is not a number or numeric text reads NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  if (value === true) return 1;
  if (value === false || value === null) return 0;
  return Number.NaN;
}

/** Present and not null, false, 0, NaN or the empty text. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** Infinite-query data: a pages list next to a page-parameters list. */
export function isInfiniteData(value: unknown): value is AnyRecord & { pages: unknown[]; pageParams: unknown[] } {
  return isObject(value) && Array.isArray(value.pages) && Array.isArray(value.pageParams);
}

export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}
