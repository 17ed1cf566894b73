import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { withViewerFields } from './homeState';
import { topicView } from './topic';
import { viewerFavoriteStatus } from './topicDetail';
import { topicTopPositions } from './topicLeaderboard';
import { optionalUserId } from '../lib/auth';
import { ok } from '../lib/envelope';
import { shownTopic } from '../lib/topicVisibility';
import { marketWorld, SEED_TRADER_NAMES } from '../seed/markets';
import { PROFILE_USER_NAMES } from '../seed/profileUsers';

export const TOPIC_BOOTSTRAP_PATH = '/v1/bff/topic/:topicId/bootstrap';

export function registerTopicBootstrapRoutes(app: FastifyInstance, ctx: DevContext) {
  // The topic page's first answer. Like the home bootstrap it answers 200 and reports a topic it
  // cannot deliver as a failed section, so the app falls back to the plain detail endpoint. Any other
  // section status, or a failed answer, is injected through "/__dev/faults" with an exact body.
  app.get(TOPIC_BOOTSTRAP_PATH, async (request) => {
    const { topicId } = request.params as { topicId: string };
    const world = marketWorld(ctx);
    const topic = shownTopic(ctx, request, topicId);
    const base = { schemaVersion: 'v1', surface: 'topic-detail', generatedAt: new Date().toISOString() };
    if (!topic) {
      return ok({
        ...base,
        quality: 'PARTIAL',
        sections: { topicDetail: { status: 'FAILED', data: null, error: { message: 'Topic not found' } } },
      });
    }
    const viewerId = optionalUserId(request);
    const [view] = withViewerFields(ctx, request, [topicView(world, topic)]);
    const record = { ...view, username: SEED_TRADER_NAMES[topic.authorUserId] ?? PROFILE_USER_NAMES[topic.authorUserId] ?? topic.authorUserId };
    const data: Record<string, unknown> = { topicId: topic.id, topicDetail: record, topPositions: { items: topicTopPositions(ctx, world, topic) } };
    // Only a signed-in viewer has a favourite flag; a guest's section carries none.
    if (viewerId) data.favoriteStatus = { isFavorited: viewerFavoriteStatus(ctx, topic.id, viewerId).isFavorited };
    return ok({
      ...base,
      quality: 'FULL',
      sections: { topicDetail: { status: 'SUCCESS', data, error: null } },
    });
  });
}
