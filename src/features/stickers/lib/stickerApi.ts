import { httpClient, type HttpClient } from '@/services/http/httpClient';
import { handleApiResponse } from '@/utils/apiHelpers';
import { isHttpErrorOfKind } from '@/utils/errorKinds';

import { normalizeSticker, type Sticker } from './sticker';

export const STICKER_BASE_PATH = '/v1/topic/stickers';

/** The signed-in user's stickers, in the server's order. */
export const STICKER_MINE_QUERY_KEY = ['stickers', 'mine'] as const;

function trimmedId(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

export class StickerApi {
  constructor(private readonly client: HttpClient = httpClient) {}

  /** Turns an uploaded media (the user's own, or the source of a sticker seen elsewhere) into a library sticker. */
  async saveSticker(sourceMediaId: unknown): Promise<Sticker> {
    const reply = await this.client.post(STICKER_BASE_PATH, { sourceMediaId: trimmedId(sourceMediaId) });
    return normalizeSticker(handleApiResponse(reply, 'Failed to save sticker'));
  }

  /** The user's library; a user who never had a sticker gets 404 from the server, which is an empty library. */
  async getMine(): Promise<Sticker[]> {
    let data: unknown;
    try {
      const reply = await this.client.get(`${STICKER_BASE_PATH}/mine`, { suppressErrorLog: true });
      data = handleApiResponse(reply, 'Failed to load stickers');
    } catch (error) {
      if (isHttpErrorOfKind(error, 'notFound')) return [];
      throw error;
    }
    if (!Array.isArray(data)) return [];
    return data.map(normalizeSticker).filter((sticker) => sticker.stickerId !== '' && sticker.url !== '');
  }

  async deleteMine(stickerId: unknown): Promise<void> {
    await this.client.delete(`${STICKER_BASE_PATH}/${encodeURIComponent(trimmedId(stickerId))}/mine`);
  }
}

export const stickerApi = new StickerApi();
