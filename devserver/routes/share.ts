import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { countNewcomerEvent } from './newcomer';
import { optionalUserId } from '../lib/auth';
import { BOUNDS, keepNewest } from '../lib/bounds';
import { fail, ok, sendFail } from '../lib/envelope';
import { solidColourPng } from '../lib/png';
import { keepRecent } from '../lib/requestLog';
import { shownTopic } from '../lib/topicVisibility';
import { marketWorld } from '../seed/markets';
import { SHARE_LINKS, SHORT_LINK_HOST, UNKNOWN_SHARE_TOPIC_CODE, type DevShareLink } from '../seed/shareLinks';
import type { DevState } from '../state';

interface GeneratedShareLink extends DevShareLink {
  type: 'topic' | 'result';
  selection?: string;
  userId: string | null;
}

interface ShareCompletionRecord {
  shortId: string;
  channel: string;
  status: string;
  userId: string | null;
}

interface ShareState {
  generated: GeneratedShareLink[];
  completions: ShareCompletionRecord[];
  next: number;
}

const states = new WeakMap<DevState, ShareState>();
const QR_PNG = solidColourPng(120, 120, [0, 0, 0]);
const CHANNELS = new Set(['wechat', 'copy']);
const STATUSES = new Set(['success', 'failed', 'cancelled']);

function shareState(ctx: DevContext): ShareState {
  let state = states.get(ctx.state);
  if (!state) {
    state = { generated: [], completions: [], next: 1 };
    states.set(ctx.state, state);
  }
  return state;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The link, unless it names a topic the request's user may not see: such a link does not exist for them. */
function findLink(ctx: DevContext, request: FastifyRequest, shortId: string): DevShareLink | undefined {
  const link = SHARE_LINKS.find((candidate) => candidate.shortId === shortId) ?? shareState(ctx).generated.find((candidate) => candidate.shortId === shortId);
  return link?.topicId && !shownTopic(ctx, request, link.topicId) ? undefined : link;
}

function shortUrlOf(shortId: string): string {
  return `https://${SHORT_LINK_HOST}/${shortId}`;
}

const SIGN_IN_NEEDED = 'Login expired, please log in again';

// Short-link lookups are public: the app sends them before anyone signs in. Making and completing
// a share needs a signed-in user, except a topic's link: the topic page lets a signed-out reader
// copy or send it, so a topic link may be made without a token, and the completion of a link made
// that way may be recorded without one. A prediction result is only ever shared by its owner.
export function registerShareRoutes(app: FastifyInstance, ctx: DevContext) {
  app.get('/v1/topic/content/:shortId', async (request, reply) => {
    const { shortId } = request.params as { shortId: string };
    const link = findLink(ctx, request, shortId);
    if (!link?.topicId) return reply.code(404).send({ ...fail(404, 'Share link not found'), success: false });
    return { ...ok({ topicId: link.topicId }), success: true };
  });

  // The resolve carries `redirectUrl` both at the top level and inside `data`: readers of either shape exist.
  app.get('/v1/topic/share/resolve/:shortId', async (request, reply) => {
    const { shortId } = request.params as { shortId: string };
    const link = findLink(ctx, request, shortId);
    if (!link) return reply.code(404).send({ ...fail(404, 'Share link not found'), success: false });
    if (link.expired || !link.redirectUrl) return reply.code(410).send({ ...fail(410, 'Share link has expired'), success: false });
    return { ...ok({ redirectUrl: link.redirectUrl }), success: true, redirectUrl: link.redirectUrl };
  });

  // The same topic and selection give a new link each time, as the real service does for each share.
  app.post('/v1/topic/share/generate', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const topicId = text(body.topicId);
    const type = body.type === 'result' ? 'result' : body.type === 'topic' ? 'topic' : null;
    if (!type) return fail(400, 'Unknown share type');
    const userId = optionalUserId(request);
    if (type === 'result' && !userId) return sendFail(reply, 401, SIGN_IN_NEEDED);
    if (!shownTopic(ctx, request, topicId)) return fail(UNKNOWN_SHARE_TOPIC_CODE, 'Topic not found');
    const state = shareState(ctx);
    const shortId = `sh${String(state.next).padStart(5, '0')}`;
    state.next += 1;
    const selection = text(body.selection);
    keepNewest(state.generated, {
      shortId,
      topicId,
      redirectUrl: `/topic-detail?id=${encodeURIComponent(topicId)}`,
      type,
      ...(selection ? { selection } : {}),
      userId,
    }, BOUNDS.shareLinks);
    return ok({ shortId, shortUrl: shortUrlOf(shortId) });
  });

  app.get('/v1/topic/wechat/share/config/:shortId', async (request) => {
    const { shortId } = request.params as { shortId: string };
    const link = findLink(ctx, request, shortId);
    if (!link) return fail(404, 'Share link not found');
    const topic = link.topicId ? marketWorld(ctx).topics.find((entry) => entry.id === link.topicId) : undefined;
    const url = text((request.query as Record<string, unknown>).url);
    return ok({
      title: topic?.title ?? '霁鸣',
      description: '快来参与预测吧',
      imageUrl: '',
      link: url || shortUrlOf(shortId),
    });
  });

  app.post('/v1/topic/share/complete', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const shortId = text(body.shortId);
    const channel = text(body.channel);
    const status = text(body.status);
    const userId = optionalUserId(request);
    const guestLink = shareState(ctx).generated.some((link) => link.shortId === shortId && link.type === 'topic' && link.userId === null);
    if (!userId && !guestLink) return sendFail(reply, 401, SIGN_IN_NEEDED);
    if (!shortId || !CHANNELS.has(channel) || !STATUSES.has(status)) return fail(400, 'Invalid share completion');
    keepRecent(shareState(ctx).completions, { shortId, channel, status, userId });
    if (userId && status === 'success') countNewcomerEvent(ctx, userId, 'share', shortId);
    return ok(null);
  });

  // What the share endpoints received, oldest first, optionally of one user.
  app.get('/__dev/share/completions', async (request) => {
    const userId = text((request.query as Record<string, unknown>).userId);
    const { completions } = shareState(ctx);
    return ok(userId ? completions.filter((entry) => entry.userId === userId) : completions);
  });
  app.get('/__dev/share/links', async () => ok(shareState(ctx).generated));

  // Stands in for the outside QR-image service: any request gets the same small picture.
  app.get('/v1/create-qr-code/', async (_request, reply) =>
    reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=3600').send(QR_PNG),
  );
}
