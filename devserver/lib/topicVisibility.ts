import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { optionalUserId } from './auth';
import { sendFail } from './envelope';
import { marketWorld } from '../seed/markets';
import { TOPIC_STATUS, type DevTopic } from '../seed/topics';

/** Open, frozen, settled and cancelled topics are anyone's to see; drafts, reviews and rejections are not. */
export function isTopicPublic(topic: DevTopic): boolean {
  return topic.status === TOPIC_STATUS.open || topic.status >= TOPIC_STATUS.frozen;
}

/** A topic that is not public is its author's only: to anyone else it does not exist. */
export function isTopicShownTo(topic: DevTopic, viewerId: string | null): boolean {
  return isTopicPublic(topic) || (viewerId !== null && viewerId === topic.authorUserId);
}

/** The topic the request names, when it exists and the request's user (or a guest) may see it. */
export function shownTopic(ctx: DevContext, request: FastifyRequest, topicId: string | null | undefined): DevTopic | undefined {
  if (topicId === null || topicId === undefined) return undefined;
  const topic = marketWorld(ctx).topics.find((candidate) => candidate.id === topicId);
  return topic && isTopicShownTo(topic, optionalUserId(request)) ? topic : undefined;
}

/** The answer for a topic that does not exist or is not the viewer's to see: the two are alike. */
export function sendTopicNotFound(reply: FastifyReply) {
  return sendFail(reply, 404, 'Topic not found');
}
