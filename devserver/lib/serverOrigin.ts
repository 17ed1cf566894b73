import type { AddressInfo } from 'node:net';

import type { FastifyRequest } from 'fastify';

/**
 * The origin of the URLs the server hands out and stores: the address it listens on (loopback,
 * its configured port), never the request's Host header, which any client sets as it likes.
 */
export function serverOrigin(request: FastifyRequest): string {
  const address = request.server.server.address() as AddressInfo | string | null;
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** A server path as an absolute URL under the server's origin; an absolute URL stays as it is. */
export function absoluteServerUrl(request: FastifyRequest, url: string): string {
  return url.startsWith('/') ? `${serverOrigin(request)}${url}` : url;
}
