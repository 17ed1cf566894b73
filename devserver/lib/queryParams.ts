import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendFail } from './envelope';

/** A request's query: every parameter read once, as one string. */
export type QueryParams = Readonly<Record<string, string | undefined>>;

/** Parsed queries that named a key more than once, with the first such key. */
const repeatedKeys = new WeakMap<object, string>();

/**
 * The server's one query reader (the router's `querystringParser`). Every value is a string, so no
 * route meets an array; a key sent twice is remembered here and the request refused before any
 * route reads it, since which of the two values was meant cannot be told.
 */
export function parseQueryString(search: string): Record<string, string> {
  const query: Record<string, string> = Object.create(null) as Record<string, string>;
  let repeated: string | null = null;
  for (const [key, value] of new URLSearchParams(search)) {
    if (Object.hasOwn(query, key)) repeated ??= key;
    else query[key] = value;
  }
  if (repeated !== null) repeatedKeys.set(query, repeated);
  return query;
}

/** The request's query, as `parseQueryString` read it. */
export function queryOf(request: FastifyRequest): QueryParams {
  return request.query as QueryParams;
}

/** Refuses, in the envelope, a request whose query names a key more than once. */
export function registerQueryReader(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const query = request.query;
    const key = query && typeof query === 'object' ? repeatedKeys.get(query) : undefined;
    if (key !== undefined) return sendFail(reply, 400, 'A query parameter is repeated', { parameter: key });
  });
}
