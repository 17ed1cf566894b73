import type { FastifyRequest } from 'fastify';

/** The request's Idempotency-Key, trimmed, or null when it sent none. */
export function readIdempotencyKey(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  return typeof header === 'string' && header.trim() !== '' ? header.trim() : null;
}
