import { maxHeaderSize } from 'node:http';
import type { Duplex } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import type { DevContext } from './context';
import { fail } from './lib/envelope';
import { registerFaultInjection } from './lib/faults';
import { DEFAULT_MESSAGE_LANGUAGE, localizeMessage, requestLanguage } from './lib/messages';
import { parseQueryString, registerQueryReader } from './lib/queryParams';
import { registerRequestLog } from './lib/requestLog';
import { cleanJsonStrings } from './lib/userText';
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

/**
 * Node counts the request line and the headers against one limit. The address is what is too long
 * when the packet's request line takes most of it (or does not end within the packet); otherwise
 * the headers are.
 */
function overflowMessage(raw: unknown): string {
  const text = Buffer.isBuffer(raw) ? raw.toString('latin1') : '';
  if (!/^[A-Z]+ /.test(text)) return 'The request headers are too large';
  const lineEnd = text.indexOf('\r\n');
  return lineEnd === -1 || lineEnd > maxHeaderSize / 2 ? 'The request address is too long' : 'The request headers are too large';
}

/**
 * Answers the socket of a request the HTTP parser refused (an address or headers over Node's
 * 16 KB, a malformed request line) with the envelope, in the default language: the parser gave no
 * headers to read one from.
 */
function answerClientError(error: NodeJS.ErrnoException & { rawPacket?: unknown }, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', overflowMessage(error.rawPacket)]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'The request took too long to arrive']
        : [400, 'Bad Request', 'The request is malformed'];
  const body = JSON.stringify(fail(status, localizeMessage(message, DEFAULT_MESSAGE_LANGUAGE)));
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy(error);
}

function isEnvelope(payload: unknown): payload is { message: string } {
  return typeof payload === 'object' && payload !== null && 'code' in payload && 'success' in payload && typeof (payload as { message?: unknown }).message === 'string';
}

export async function buildDevServer(options: BuildOptions = {}): Promise<{ app: FastifyInstance; ctx: DevContext }> {
  // Stalled fault answers keep their sockets open; closing the server must not wait for them.
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    routerOptions: { querystringParser: parseQueryString },
    // A path with a bad percent-escape, or a parameter over the router's length: the envelope
    // rather than the framework's own body. These answers bypass the hooks, CORS's included.
    frameworkErrors: (error, request, reply) => {
      const origin = request.headers.origin;
      if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) reply.header('Access-Control-Allow-Origin', origin);
      const message = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'The request address is too long' : 'The request address is malformed';
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      void (reply as FastifyReply).code(status).send(fail(status, localizeMessage(message, requestLanguage(request))));
    },
  });
  const ctx: DevContext = { state: createState() };
  app.decorate('devContext', ctx);
  // Set before anything is registered: a route keeps the error handler in force when it is added
  // (plugins registered with await load the routes before them at once), and without this the
  // framework's own body answered a malformed JSON body instead of the envelope.
  app.setErrorHandler((error: { statusCode?: number; message?: string; code?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    // The framework's own refusals (a body over the limit, a length that does not match) speak of
    // its internals; ours are written for the user.
    const framework = typeof error.code === 'string' && error.code.startsWith('FST_');
    const message =
      status === 500 ? 'Internal server error' : status === 413 ? 'The request is too large' : framework ? 'The request is malformed' : error.message ?? 'Bad request';
    reply.code(status).send(fail(status, message));
  });
  // Every envelope's message in the language the request asks for.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!isEnvelope(payload)) return payload;
    const message = localizeMessage(payload.message, requestLanguage(request));
    return message === payload.message ? payload : { ...payload, message };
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
  // Every text in a body is cleaned as it is parsed (lib/userText.ts).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text, cleanJsonStrings));
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  // The API reads JSON only; the uploads register their multipart readers in their own scopes.
  // Without this refusal a form or a text body reached a route as a string and was answered as if
  // it held no fields.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') return done(null, undefined);
    done(Object.assign(new Error('Unsupported content type: send a JSON body'), { statusCode: 415 }), undefined);
  });

  // Recording runs before fault injection so that faulted requests are recorded too.
  registerRequestLog(app, ctx);
  registerFaultInjection(app, ctx);
  registerQueryReader(app);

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
