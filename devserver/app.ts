import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { DevContext } from './context';
import { fail } from './lib/envelope';
import { registerAppConfigRoutes } from './routes/appConfig';
import { registerDevRoutes } from './routes/dev';
import { createState } from './state';

export interface BuildOptions {
  logger?: boolean;
}

export async function buildDevServer(options: BuildOptions = {}): Promise<{ app: FastifyInstance; ctx: DevContext }> {
  const app = Fastify({ logger: options.logger ?? false });
  const ctx: DevContext = { state: createState() };

  // The web app is served from another local port.
  await app.register(cors, { origin: true, credentials: false, maxAge: 600 });

  registerAppConfigRoutes(app, ctx);
  registerDevRoutes(app, ctx);

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(fail(404, `Not found: ${request.method} ${request.url.split('?')[0]}`));
  });
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    reply.code(status).send(fail(status, status === 500 ? 'Internal server error' : error.message ?? 'Bad request'));
  });

  return { app, ctx };
}
