import { isRecord } from '@/lib/validation/readers';

export interface ImageGridItem {
  id: string;
  /** What the grid draws: the thumbnail when there is one, else the full picture. */
  uri: string | null;
  fullUri: string | null;
}

const ID_FIELDS = ['mediaId', 'objectKey', 'publicUrl', 'url', 'thumbnailUrl'] as const;

function readKeyText(value: unknown): string | null {
  if (typeof value === 'string' && value.trim()) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function readUrl(record: Record<string, unknown>, fields: readonly string[]): string | null {
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'string' && value.trim()) return value;
  }
  return null;
}

function fingerprint(record: Record<string, unknown>): string | null {
  const address = readUrl(record, ['uri', 'localUri', 'path']);
  if (!address) return null;
  const size = [record.width, record.height, record.size].map((value) => readKeyText(value) ?? '').join('x');
  const type = readKeyText(record.mimeType) ?? readKeyText(record.type) ?? '';
  return `fp:${address}|${size}|${type}`;
}

/** One media item per raw image record, each with an id that stays the same across refetches. */
export function buildImageGridItems(images: readonly unknown[] | null | undefined, ownerKey: string): ImageGridItem[] {
  if (!Array.isArray(images)) return [];
  return images.map((raw, index) => {
    const record = isRecord(raw) ? raw : {};
    const own = ID_FIELDS.map((field) => readKeyText(record[field])).find((value) => value !== null) ?? fingerprint(record);
    return {
      id: own ? `${ownerKey}:${own}` : `synthetic:${ownerKey}:${index}`,
      uri: readUrl(record, ['thumbnailUrl', 'publicUrl', 'url', 'uri']),
      fullUri: readUrl(record, ['publicUrl', 'url', 'thumbnailUrl', 'uri']),
    };
  });
}

export type ImageGridLayout = { kind: 'none' } | { kind: 'single' } | { kind: 'pair' } | { kind: 'mosaic'; hiddenCount: number };

/** One frame; two squares; three or more as a large tile and two stacked ones, the last counting the rest. */
export function resolveImageGridLayout(count: number): ImageGridLayout {
  if (count <= 0) return { kind: 'none' };
  if (count === 1) return { kind: 'single' };
  if (count === 2) return { kind: 'pair' };
  return { kind: 'mosaic', hiddenCount: count - 3 };
}
