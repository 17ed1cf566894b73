import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import type { DevComment } from './comments';
import { TEST_TOPIC_IDS } from './topics';
import { SECOND_VERIFIED_USER } from './users';
import { sendFail } from '../lib/envelope';
import { solidColourPng } from '../lib/png';

// The media viewer's browser test: one comment with three images on a topic of its own. The images
// are small PNGs this server serves itself, so the browser shows them offline. Comment answers carry
// absolute image URLs, and the server learns its own origin only once it listens (tests pick a free
// port), so the URLs are built from the origin recorded then.

export const MEDIA_VIEWER_TOPIC_ID = TEST_TOPIC_IDS[21];
export const MEDIA_VIEWER_COMMENT_ID = 'cmt-media-viewer';
export const MEDIA_VIEWER_COMMENT_TEXT = '三张图的评论，点开看看';
export const MEDIA_VIEWER_MEDIA_PATH = '/media-viewer-seed';

/** The served PNGs: name → size and colour; three aspect ratios, so the pages fit them differently. */
const FILES: Readonly<Record<string, { width: number; height: number; rgb: readonly [number, number, number] }>> = {
  'viewer-wide.png': { width: 60, height: 40, rgb: [244, 114, 182] },
  'viewer-tall.png': { width: 40, height: 60, rgb: [56, 189, 248] },
  'viewer-square.png': { width: 50, height: 50, rgb: [163, 230, 53] },
};
const IMAGE_ORDER = ['viewer-wide.png', 'viewer-tall.png', 'viewer-square.png'] as const;

const origins = new WeakMap<DevContext, string>();

function ownOrigin(ctx: DevContext): string {
  return origins.get(ctx) ?? `http://127.0.0.1:${process.env.PORT ?? 4010}`;
}

/** The seeded comment, its image URLs under this server's origin; dated at the server's start. */
export function seedMediaViewerComments(ctx: DevContext, startedAt: number): DevComment[] {
  const origin = ownOrigin(ctx);
  return [
    {
      id: MEDIA_VIEWER_COMMENT_ID,
      topicId: MEDIA_VIEWER_TOPIC_ID,
      userId: SECOND_VERIFIED_USER.id,
      username: SECOND_VERIFIED_USER.nickname,
      avatar: null,
      content: MEDIA_VIEWER_COMMENT_TEXT,
      parentId: '',
      rootId: '',
      createdAt: new Date(startedAt - 10 * 60_000).toISOString(),
      status: 1,
      replyToCommentId: null,
      replyToUserId: null,
      replyToUsername: null,
      images: IMAGE_ORDER.map((file, index) => {
        const url = `${origin}${MEDIA_VIEWER_MEDIA_PATH}/${file}`;
        return { mediaId: `med-viewer-${index + 1}`, url, thumbnailUrl: url };
      }),
      stickerIds: [],
      likedBy: new Set(),
      seededLikes: 0,
    },
  ];
}

const PNGS = new Map(Object.entries(FILES).map(([name, file]) => [name, solidColourPng(file.width, file.height, file.rgb)]));

/** Serves the seeded images and records the origin the comment answers put before them. */
export function registerMediaViewerSeed(app: FastifyInstance, ctx: DevContext) {
  app.addHook('onListen', async function recordOrigin() {
    const address = app.server.address();
    if (address && typeof address === 'object') origins.set(ctx, `http://127.0.0.1:${address.port}`);
  });

  app.get(`${MEDIA_VIEWER_MEDIA_PATH}/:file`, async (request, reply) => {
    const png = PNGS.get((request.params as { file: string }).file);
    if (!png) return sendFail(reply, 404, 'No such image');
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });
}
