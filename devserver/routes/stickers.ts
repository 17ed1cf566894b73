import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { ok, sendFail } from '../lib/envelope';
import { SEED_STICKER_LIBRARIES, type DevSticker } from '../seed/stickers';
import type { DevState } from '../state';
import { isUserMedia, mediaPublicUrl } from './media';

// The signed-in user's sticker library. A sticker is made from a media the user uploaded, or
// saved from someone else's sticker by its source media id.

interface StickersState {
  /** Every sticker ever made, kept after it leaves a library: comments still show it. */
  byId: Map<string, DevSticker>;
  /** user id → sticker ids, newest first; a user absent here never had a sticker. */
  libraries: Map<string, string[]>;
  /** "userId|sourceMediaId" → the sticker id that media became for that user. */
  idsByUserMedia: Map<string, string>;
  nextId: number;
}

const states = new WeakMap<DevState, StickersState>();

function stickersState(ctx: DevContext): StickersState {
  let state = states.get(ctx.state);
  if (!state) {
    state = { byId: new Map(), libraries: new Map(), idsByUserMedia: new Map(), nextId: 1 };
    for (const [userId, list] of Object.entries(SEED_STICKER_LIBRARIES)) {
      for (const sticker of list) {
        state.byId.set(sticker.stickerId, { ...sticker });
        state.idsByUserMedia.set(`${userId}|${sticker.sourceMediaId}`, sticker.stickerId);
      }
      state.libraries.set(userId, list.map((sticker) => sticker.stickerId));
    }
    states.set(ctx.state, state);
  }
  return state;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A sticker as the app reads it, in library lists and on comments. */
export function stickerView(ctx: DevContext, stickerId: string): DevSticker | null {
  const sticker = stickersState(ctx).byId.get(stickerId);
  return sticker ? { ...sticker } : null;
}

/** Whether every id names a sticker in the user's library; comments may only attach those. */
export function areUserStickers(ctx: DevContext, userId: string, stickerIds: readonly string[]): boolean {
  const library = stickersState(ctx).libraries.get(userId) ?? [];
  return stickerIds.every((id) => library.includes(id));
}

/** The look of a new sticker for `sourceMediaId`: the user's own upload, or a sticker already made from it. */
function stickerSource(ctx: DevContext, state: StickersState, userId: string, sourceMediaId: string): Omit<DevSticker, 'stickerId'> | null {
  if (isUserMedia(ctx, userId, sourceMediaId)) {
    const url = mediaPublicUrl(ctx, sourceMediaId) ?? '';
    return { sourceMediaId, url, thumbnailUrl: url, shareState: 'private_only' };
  }
  for (const sticker of state.byId.values()) {
    if (sticker.sourceMediaId !== sourceMediaId) continue;
    const { stickerId: _stickerId, ...look } = sticker;
    return { ...look };
  }
  return null;
}

export function registerStickerRoutes(app: FastifyInstance, ctx: DevContext) {
  app.post('/v1/topic/stickers', { preHandler: requireAuth }, async (request, reply) => {
    const userId = authUserId(request);
    const sourceMediaId = text(objectBody(request).sourceMediaId);
    if (sourceMediaId === '') return sendFail(reply, 400, 'sourceMediaId is required');
    const state = stickersState(ctx);
    const key = `${userId}|${sourceMediaId}`;
    let stickerId = state.idsByUserMedia.get(key);
    if (!stickerId) {
      const source = stickerSource(ctx, state, userId, sourceMediaId);
      if (!source) return sendFail(reply, 400, 'Unknown media');
      stickerId = `stk-${state.nextId++}`;
      state.byId.set(stickerId, { stickerId, ...source });
      state.idsByUserMedia.set(key, stickerId);
    }
    // Saving again moves the sticker to the front rather than listing it twice.
    const library = (state.libraries.get(userId) ?? []).filter((id) => id !== stickerId);
    state.libraries.set(userId, [stickerId, ...library]);
    return ok(stickerView(ctx, stickerId));
  });

  app.get('/v1/topic/stickers/mine', { preHandler: requireAuth }, async (request, reply) => {
    const library = stickersState(ctx).libraries.get(authUserId(request));
    if (!library) return sendFail(reply, 404, 'No stickers yet');
    return ok(library.map((id) => stickerView(ctx, id)));
  });

  app.delete('/v1/topic/stickers/:stickerId/mine', { preHandler: requireAuth }, async (request, reply) => {
    const { stickerId } = request.params as { stickerId: string };
    const state = stickersState(ctx);
    const userId = authUserId(request);
    const library = state.libraries.get(userId) ?? [];
    if (!library.includes(stickerId)) return sendFail(reply, 404, 'Sticker not found');
    state.libraries.set(userId, library.filter((id) => id !== stickerId));
    return ok(null);
  });
}
