import type { FastifyReply } from 'fastify';

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 200, message, data };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data };
}

/** Answers with an HTTP status and the same code in the envelope. */
export function sendFail(reply: FastifyReply, status: number, message: string, data: unknown = null) {
  return reply.code(status).send(fail(status, message, data));
}
