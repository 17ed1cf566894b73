import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { DevContext } from './context';
import { fail } from './lib/envelope';
import { registerFaultInjection } from './lib/faults';
import { registerRequestLog } from './lib/requestLog';
import { registerActivityRoutes } from './routes/activity';
import { registerAiRoutes } from './routes/ai';
import { registerAlsoTradedRoutes } from './routes/alsoTraded';
import { registerAnalyticsRoutes } from './routes/analytics';
import { registerAppConfigRoutes } from './routes/appConfig';
import { registerAuthRoutes } from './routes/auth';
import { registerBetRoutes } from './routes/bet';
import { registerBffRoutes } from './routes/bff';
import { registerCategoryIconRoutes } from './routes/categoryIcons';
import { registerCheckinRoutes } from './routes/checkin';
import { registerCommentRoutes } from './routes/comments';
import { registerDevRoutes } from './routes/dev';
import { registerDevSeedRoutes } from './routes/devSeed';
import { registerHoldingsRoutes } from './routes/holdings';
import { registerHomeRoutes } from './routes/home';
import { registerLeaderboardRoutes } from './routes/leaderboard';
import { registerLegalRoutes } from './routes/legal';
import { registerLiquidityTierRoutes } from './routes/liquidityTiers';
import { registerMediaRoutes } from './routes/media';
import { registerNewcomerRoutes } from './routes/newcomer';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOnboardRoutes } from './routes/onboard';
import { registerPlazaRoutes } from './routes/plaza';
import { registerProfileRoutes } from './routes/profile';
import { registerProposalRoutes } from './routes/proposals';
import { registerPushTokenRoutes } from './routes/pushToken';
import { registerRealtimeRoutes } from './routes/realtime';
import { registerSearchRoutes } from './routes/search';
import { registerShareRoutes } from './routes/share';
import { registerShopRoutes } from './routes/shop';
import { registerStickerRoutes } from './routes/stickers';
import { registerSupportRoutes } from './routes/support';
import { registerTaskRoutes } from './routes/tasks';
import { registerTopicRoutes } from './routes/topic';
import { registerTopicBootstrapRoutes } from './routes/topicBootstrap';
import { registerTopicDetailRoutes } from './routes/topicDetail';
import { registerTopicLeaderboardRoutes } from './routes/topicLeaderboard';
import { registerTopicPostRoutes } from './routes/topicPosts';
import { registerTopicTemplateRoutes } from './routes/topicTemplates';
import { registerUserRoutes } from './routes/user';
import { registerMediaViewerSeed } from './seed/mediaViewer';
import { createState } from './state';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

export interface BuildOptions {
  logger?: boolean;
}

export async function buildDevServer(options: BuildOptions = {}): Promise<{ app: FastifyInstance; ctx: DevContext }> {
  // Stalled fault answers keep their sockets open; closing the server must not wait for them.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const ctx: DevContext = { state: createState() };
  app.decorate('devContext', ctx);
  // Set before anything is registered: a route keeps the error handler in force when it is added
  // (plugins registered with await load the routes before them at once), and without this the
  // framework's own body answered a malformed JSON body instead of the envelope.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    reply.code(status).send(fail(status, status === 500 ? 'Internal server error' : error.message ?? 'Bad request'));
  });

  // The web app is served from another local port. Only loopback pages may read answers: the
  // controls hand out sessions and recorded headers. The plugin's default methods leave out PUT,
  // PATCH and DELETE, whose preflights the browser would then refuse.
  await app.register(cors, {
    origin: LOOPBACK_ORIGIN,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    credentials: false,
    maxAge: 600,
  });

  // The app sends "Content-Type: application/json" on every request, bodiless ones included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  // Multipart and other bodies reach the routes as text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Recording runs before fault injection so that faulted requests are recorded too.
  registerRequestLog(app, ctx);
  registerFaultInjection(app, ctx);

  registerAppConfigRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerAnalyticsRoutes(app, ctx);
  registerLegalRoutes(app, ctx);
  registerShareRoutes(app, ctx);
  registerActivityRoutes(app, ctx);
  registerTopicRoutes(app, ctx);
  registerTopicDetailRoutes(app, ctx);
  registerTopicLeaderboardRoutes(app, ctx);
  registerAlsoTradedRoutes(app, ctx);
  registerBetRoutes(app, ctx);
  registerLeaderboardRoutes(app, ctx);
  await registerRealtimeRoutes(app, ctx);
  registerBffRoutes(app, ctx);
  registerCategoryIconRoutes(app);
  registerTopicBootstrapRoutes(app, ctx);
  registerHomeRoutes(app, ctx);
  registerCommentRoutes(app, ctx);
  registerMediaViewerSeed(app, ctx);
  registerPlazaRoutes(app, ctx);
  registerProposalRoutes(app, ctx);
  registerOnboardRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerStickerRoutes(app, ctx);
  registerSearchRoutes(app, ctx);
  registerTaskRoutes(app, ctx);
  registerCheckinRoutes(app, ctx);
  registerTopicPostRoutes(app, ctx);
  registerLiquidityTierRoutes(app, ctx);
  registerShopRoutes(app, ctx);
  registerHoldingsRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerNewcomerRoutes(app, ctx);
  registerAiRoutes(app, ctx);
  registerTopicTemplateRoutes(app, ctx);
  registerPushTokenRoutes(app, ctx);
  registerSupportRoutes(app, ctx);
  registerDevRoutes(app, ctx);
  registerDevSeedRoutes(app, ctx);

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(fail(404, `Not found: ${request.method} ${request.url.split('?')[0]}`));
  });

  return { app, ctx };
}
