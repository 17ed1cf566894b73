/*
 * Serves the seeded topic templates on one GET route, shallow-copying each so the answer does not
 * share their top-level objects.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { ok } from '../lib/envelope';
import { SEED_TEMPLATES } from '../seed/templates';

export function registerTopicTemplateRoutes(app: FastifyInstance, _ctx: DevContext) {
  app.get('/v1/topic/templates', async () => ok(SEED_TEMPLATES.map((template) => ({ ...template }))));
}
