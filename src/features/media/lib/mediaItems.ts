import { isRecord } from '@/utils/validation/readers';

export type MediaItemType = 'image' | 'video';

/** One image or video as galleries and the viewer see it. */
export interface MediaItem {
  /** Unique within its owner; galleries key their tiles by it. */
  id: string;
  /** The full image address; an item without one is never shown. */
  uri: string;
  /** 1 when unknown. */
  width: number;
  height: number;
  aspectRatio: number;
  type: MediaItemType;
  thumbnailUri?: string;
  blurhash?: string;
  meta: { size?: number; format?: string };
}

/** What the item builders read; any field may be missing, null or of another kind. */
export interface RawMediaRecord {
  mediaId?: unknown;
  objectKey?: unknown;
  publicUrl?: unknown;
  url?: unknown;
  thumbnailUrl?: unknown;
  thumbnailUri?: unknown;
  width?: unknown;
  height?: unknown;
  type?: unknown;
  mimeType?: unknown;
  blurhash?: unknown;
  sizeBytes?: unknown;
}

const DIRECT_KEY_FIELDS = ['mediaId', 'objectKey', 'publicUrl', 'url', 'thumbnailUrl'] as const;
const URI_FIELDS = ['publicUrl', 'url', 'thumbnailUrl', 'thumbnailUri'] as const;
const THUMBNAIL_FIELDS = ['thumbnailUri', 'thumbnailUrl'] as const;
const FORMAT_URL_FIELDS = ['url', 'publicUrl', 'thumbnailUrl', 'thumbnailUri'] as const;
const EXTENSION_PATTERN = /\.([A-Za-z0-9]+)(?:[?#].*)?$/;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return '';
}

/**
 * The first field whose text is non-empty, trimmed. A field of blanks is still the one chosen
 * (and gives ""), so adding whitespace to a field never moves an item onto another field's key.
 */
function firstNonEmptyTrimmed(record: Record<string, unknown>, fields: readonly string[]): string {
  for (const field of fields) {
    const text = asText(record[field]);
    if (text.length > 0) return text.trim();
  }
  return '';
}

function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

function readRecord(raw: unknown): Record<string, unknown> {
  return isRecord(raw) ? raw : {};
}

function directKey(record: Record<string, unknown>): string {
  return firstNonEmptyTrimmed(record, DIRECT_KEY_FIELDS);
}

function readFormat(record: Record<string, unknown>): string | undefined {
  const mime = asText(record.mimeType).trim();
  if (mime) return mime;
  const address = firstNonEmptyTrimmed(record, FORMAT_URL_FIELDS);
  const match = EXTENSION_PATTERN.exec(address);
  return match ? match[1].toLowerCase() : undefined;
}

function buildFields(record: Record<string, unknown>): Omit<MediaItem, 'id'> {
  const width = positiveNumber(record.width) ?? 1;
  const height = positiveNumber(record.height) ?? 1;
  const thumbnailUri = firstNonEmptyTrimmed(record, THUMBNAIL_FIELDS);
  const blurhash = asText(record.blurhash).trim();
  const size = positiveNumber(record.sizeBytes);
  const format = readFormat(record);
  return {
    uri: firstNonEmptyTrimmed(record, URI_FIELDS),
    width,
    height,
    aspectRatio: width / height,
    type: record.type === 'video' ? 'video' : 'image',
    ...(thumbnailUri ? { thumbnailUri } : {}),
    ...(blurhash ? { blurhash } : {}),
    meta: { ...(size !== undefined ? { size } : {}), ...(format !== undefined ? { format } : {}) },
  };
}

/** The addresses, sizes and type joined by NUL; none when the record has no image address at all. */
function fingerprint(record: Record<string, unknown>, fields: Omit<MediaItem, 'id'>): string | undefined {
  const thumbnail = fields.thumbnailUri ?? '';
  if (!fields.uri && !thumbnail) return undefined;
  const width = positiveNumber(record.width);
  const height = positiveNumber(record.height);
  return [fields.uri, thumbnail, width !== undefined ? String(width) : '', height !== undefined ? String(height) : '', fields.type].join('\u0000');
}

export interface ToMediaItemStaticInput {
  ownerKey: string;
  /** The record's position in its owner's list. */
  absoluteIndex: number;
  raw: RawMediaRecord | unknown;
}

/** An item whose id stays the same across refetches as long as the record keeps its key or its addresses. */
export function toMediaItemStatic({ ownerKey, absoluteIndex, raw }: ToMediaItemStaticInput): MediaItem {
  const record = readRecord(raw);
  const fields = buildFields(record);
  const key = directKey(record) || fingerprint(record, fields) || `synthetic:${ownerKey}:${absoluteIndex}`;
  return { id: `${ownerKey}:${key}`, ...fields };
}

export interface ToMediaItemStableInput {
  ownerKey: string;
  /** The caller's own key, used when the record has none. */
  stableItemKey?: string | null;
  raw: RawMediaRecord | unknown;
}

/** Like `toMediaItemStatic`, but falls back to a key the caller keeps instead of the list position. */
export function toMediaItemStable({ ownerKey, stableItemKey, raw }: ToMediaItemStableInput): MediaItem {
  const record = readRecord(raw);
  const fields = buildFields(record);
  const key = directKey(record) || asText(stableItemKey).trim() || fingerprint(record, fields) || `stable-missing:${ownerKey}`;
  return { id: `${ownerKey}:${key}`, ...fields };
}
