/*
 * Answers topic searches with a feed page and title suggestions with id and title pairs. Both
 * routes normalise the keyword the same way, refuse one that is too long, and filter the public
 * topics only. An empty keyword finds nothing.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { feedPage, publicTopics, readPaging } from './topic';
import { ok, sendFail } from '../lib/envelope';
import { queryOf, type QueryParams } from '../lib/queryParams';
import { isTooLong, TEXT_LIMITS, tooLongMessage } from '../lib/textLimits';
import { marketWorld } from '../seed/markets';
import type { DevTopic } from '../seed/topics';

const MAX_TITLE_SUGGESTIONS = 20;

function keywordOf(query: QueryParams): string {
  return (query.q ?? '').trim().toLowerCase();
}

/**
 * Expects a keyword already in lower case. The line break between title and description stops a
 * plain phrase from matching across the two.
 */
function matches(topic: DevTopic, keyword: string): boolean {
  return keyword !== '' && `${topic.title}\n${topic.description}`.toLowerCase().includes(keyword);
}

/** Topic search and title suggestions; the user search and the hot topics live beside their kin. */
export function registerSearchRoutes(app: FastifyInstance, ctx: DevContext) {
  const world = () => marketWorld(ctx);

  app.get('/v1/topic/search', async (request, reply) => {
    const query = queryOf(request);
    const keyword = keywordOf(query);
    if (isTooLong(keyword, TEXT_LIMITS.searchQuery)) return sendFail(reply, 400, tooLongMessage('A search', TEXT_LIMITS.searchQuery));
    const { page, size } = readPaging(query, 20);
    return ok(feedPage(world(), publicTopics(world()).filter((topic) => matches(topic, keyword)), page, size));
  });

  app.get('/v1/topic/search/titles', async (request, reply) => {
    const query = queryOf(request);
    const keyword = keywordOf(query);
    if (isTooLong(keyword, TEXT_LIMITS.searchQuery)) return sendFail(reply, 400, tooLongMessage('A search', TEXT_LIMITS.searchQuery));
    // Zero or text that is no number falls back to 10, negatives become 1, and 50 is cut to 20.
    // The fallback has to come before the clamping, since NaN would pass through Math.max and
    // Math.min.
    const size = Math.min(MAX_TITLE_SUGGESTIONS, Math.max(1, Math.floor(Number(query.size ?? 10)) || 10));
    const found = publicTopics(world()).filter((topic) => keyword !== '' && topic.title.toLowerCase().includes(keyword));
    return ok(found.slice(0, size).map((topic) => ({ id: topic.id, title: topic.title })));
  });
}
