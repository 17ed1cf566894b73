import {
  getMember,
  isRecord,
  type JsonRecord,
  joinPath,
  readArray,
  readOptionalBooleanLike,
  readOptionalNumber,
  toBooleanLike,
  toNumberOrUndefined,
  type ValidationCollector,
} from '@/utils/validation';

/** One server page of a list; `number` counts from 0. */
export interface PageRecord<T> {
  content: T[];
  totalElements: number;
  totalPages: number;
  size: number;
  number: number;
  hasNext: boolean;
  hasPrevious: boolean;
}

export interface PageMembers {
  number?: number;
  size?: number;
  totalElements?: number;
  totalPages?: number;
  hasNext?: boolean;
  hasPrevious?: boolean;
}

/**
 * Fills the members the server left out. Each default builds on those settled before it, in this
 * order: number, size, totalElements, totalPages, hasNext, hasPrevious.
 */
export function createPageRecord<T>(content: T[], members: PageMembers = {}): PageRecord<T> {
  const number = members.number ?? 0;
  const size = members.size ?? content.length;
  const totalElements = members.totalElements ?? content.length;
  const totalPages = members.totalPages ?? defaultTotalPages(totalElements, size);
  const hasNext = members.hasNext ?? number < totalPages - 1;
  const hasPrevious = members.hasPrevious ?? number > 0;
  return { content, totalElements, totalPages, size, number, hasNext, hasPrevious };
}

function defaultTotalPages(totalElements: number, size: number): number {
  if (!(size > 0)) return 0;
  const pages = Math.ceil(totalElements / size);
  // A fractional size near zero overflows to Infinity, which would promise a next page forever
  // (and turns into null once the page is stored as JSON); count such a page as the only one.
  return Number.isFinite(pages) ? Math.max(1, pages) : 1;
}

export type ItemParser<T> = (value: unknown, collector: ValidationCollector, path: string) => T | undefined;

/** Reads the page at `path`; items that fail are left out with their issues. No list in "content", no page. */
export function parsePageRecord<T>(
  record: JsonRecord,
  collector: ValidationCollector,
  path: string,
  parseItem: ItemParser<T>,
): PageRecord<T> | undefined {
  const contentPath = joinPath(path, 'content');
  const list = readArray(getMember(record, 'content'), collector, contentPath);
  if (!list) return undefined;
  const content: T[] = [];
  list.forEach((element, index) => {
    const item = parseItem(element, collector, `${contentPath}[${index}]`);
    if (item !== undefined) content.push(item);
  });
  return createPageRecord(content, {
    number: readOptionalNumber(record, 'number', collector, path),
    size: readOptionalNumber(record, 'size', collector, path),
    totalElements: readOptionalNumber(record, 'totalElements', collector, path),
    totalPages: readOptionalNumber(record, 'totalPages', collector, path),
    hasNext: readOptionalBooleanLike(record, 'hasNext', collector, path),
    hasPrevious: readOptionalBooleanLike(record, 'hasPrevious', collector, path),
  });
}

/**
 * The tolerant page of the fall-back builders. `buildItem` receives each element with its position
 * in the server's list, which still counts elements that were dropped.
 */
export function createFallbackPage<T>(payload: unknown, buildItem: (element: unknown, index: number) => T | undefined): PageRecord<T> {
  const record = isRecord(payload) ? payload : {};
  const list = getMember(record, 'content');
  const content: T[] = [];
  if (Array.isArray(list)) {
    list.forEach((element: unknown, index) => {
      const item = buildItem(element, index);
      if (item !== undefined) content.push(item);
    });
  }
  return createPageRecord(content, {
    number: toNumberOrUndefined(getMember(record, 'number')),
    size: toNumberOrUndefined(getMember(record, 'size')),
    totalElements: toNumberOrUndefined(getMember(record, 'totalElements')),
    totalPages: toNumberOrUndefined(getMember(record, 'totalPages')),
    hasNext: toBooleanLike(getMember(record, 'hasNext')),
    hasPrevious: toBooleanLike(getMember(record, 'hasPrevious')),
  });
}
