import { isRecord } from '@/utils/validation/readers';

export type StickerShareState = 'private_only' | 'shareable';

/** A sticker of the user's library, or one attached to a comment or post. */
export interface Sticker {
  stickerId: string;
  /** The uploaded media the sticker was made from; saving someone else's sticker goes by this id. */
  sourceMediaId: string;
  url: string;
  /** Carried, not shown. */
  thumbnailUrl?: string;
  /** Natural size in pixels, as the server sends it. */
  width?: number;
  height?: number;
  /** The server's sharing state; carried, not interpreted. */
  shareState?: StickerShareState;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

/** Reads any server value as a `Sticker`; never fails. Whether it can be shown is the caller's call. */
export function normalizeSticker(raw: unknown): Sticker {
  const source = isRecord(raw) ? raw : {};
  const sticker: Sticker = {
    stickerId: text(source.stickerId),
    sourceMediaId: text(source.sourceMediaId),
    url: text(source.url),
  };
  const thumbnailUrl = text(source.thumbnailUrl);
  if (thumbnailUrl !== '') sticker.thumbnailUrl = thumbnailUrl;
  if (typeof source.width === 'number') sticker.width = source.width;
  if (typeof source.height === 'number') sticker.height = source.height;
  if (source.shareState === 'private_only' || source.shareState === 'shareable') sticker.shareState = source.shareState;
  return sticker;
}
