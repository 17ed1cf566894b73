import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendFail } from '../lib/envelope';
import { requestLanguage } from '../lib/messages';
import { solidColourPng } from '../lib/png';
import { absoluteServerUrl } from '../lib/serverOrigin';
import { CATEGORY_ICON_FILES, CATEGORY_ICON_PATH, type DevCategory } from '../seed/topics';

// The categories as answered, and the PNG icons some of them name, drawn on start and served here
// so the app shows them offline.

const PNGS = new Map(Object.entries(CATEGORY_ICON_FILES).map(([name, file]) => [name, solidColourPng(file.width, file.height, file.rgb)]));

/**
 * A category as the server answers it: named in the request's language (the app reads `name`
 * only), a served icon as an absolute URL under the server's origin.
 */
export function categoryView(request: FastifyRequest, { pngIconPath, ...seeded }: DevCategory) {
  const category = requestLanguage(request) === 'en' ? { ...seeded, name: seeded.nameEn } : seeded;
  return pngIconPath ? { ...category, pngIconUrl: absoluteServerUrl(request, pngIconPath) } : category;
}

export function registerCategoryIconRoutes(app: FastifyInstance) {
  app.get(`${CATEGORY_ICON_PATH}/:file`, async (request, reply) => {
    const png = PNGS.get((request.params as { file: string }).file);
    if (!png) return sendFail(reply, 404, 'No such image');
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });
}
