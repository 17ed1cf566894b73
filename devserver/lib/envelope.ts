import type { FastifyReply } from 'fastify';

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
  /** True exactly when `code` is 200; some services read it instead of the code. */
  success: boolean;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 200, message, data, success: true };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data, success: code === 200 };
}

/** Answers with an HTTP status and the same code in the envelope. */
export function sendFail(reply: FastifyReply, status: number, message: string, data: unknown = null) {
  return reply.code(status).send(fail(status, message, data));
}
