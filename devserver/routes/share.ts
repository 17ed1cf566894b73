import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { fail, ok } from '../lib/envelope';
import { SHARE_LINKS } from '../seed/shareLinks';

function findLink(shortId: string) {
  return SHARE_LINKS.find((link) => link.shortId === shortId);
}

// Short-link lookups are public: the app sends them before anyone signs in.
export function registerShareRoutes(app: FastifyInstance, _ctx: DevContext) {
  app.get('/v1/topic/content/:shortId', async (request, reply) => {
    const { shortId } = request.params as { shortId: string };
    const link = findLink(shortId);
    if (!link?.topicId) return reply.code(404).send({ ...fail(404, 'Share link not found'), success: false });
    return { ...ok({ topicId: link.topicId }), success: true };
  });

  // The resolve carries `redirectUrl` both at the top level and inside `data`: readers of either shape exist.
  app.get('/v1/topic/share/resolve/:shortId', async (request, reply) => {
    const { shortId } = request.params as { shortId: string };
    const link = findLink(shortId);
    if (!link) return reply.code(404).send({ ...fail(404, 'Share link not found'), success: false });
    if (link.expired || !link.redirectUrl) return reply.code(410).send({ ...fail(410, 'Share link has expired'), success: false });
    return { ...ok({ redirectUrl: link.redirectUrl }), success: true, redirectUrl: link.redirectUrl };
  });
}
